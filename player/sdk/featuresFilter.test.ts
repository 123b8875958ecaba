/*
 * Checks the conversion from the host's feature switches and the data provider's fields to kernel
 * options: which keys come out and in what order, their defaults, the renames and the provider
 * fields. The cases call the function directly, so they need no kernel, stage or set-up.
 */
import { describe, expect, it } from 'vitest';
import { FEATURE_KEYS, featuresFilter } from './featuresFilter';

describe('featuresFilter', () => {
  it('makes exactly the table keys with their defaults, dropping other features', () => {
    const result = featuresFilter({ unknown: 1 }, undefined);
    expect(Object.keys(result)).toEqual(FEATURE_KEYS);
    expect(FEATURE_KEYS).toHaveLength(40);
    expect(result).toMatchObject({
      isShowGuide: true,
      isShowSlideTool: true,
      showMask: true,
      customStageTool: [],
      teachingToolConfig: {},
      penStyle: { color: '#FF1000', strokeWidth: 3, opacity: 1 },
      geometryStrokeColor: 'rgba(0,0,0,1)',
      resizeTransitionTime: 0.5,
      showLoading: true,
      businessKey: '',
      theme: {},
    });
    // The key is present without a value, unlike the dropped feature below, which must not be
    // there at all.
    expect(result.needWebp).toBeUndefined();
    expect(result).not.toHaveProperty('unknown');
  });

  it.each([
    ['pager', { isShow: false }, 'pagerConfig', { isShow: false }],
    ['toolbar', false, 'isShowSlideTool', false],
    ['mask', false, 'showMask', false],
    ['penStyle', { color: '#000' }, 'penStyle', { color: '#000', strokeWidth: 3, opacity: 1 }],
    ['autoPlay', false, 'autoPlay', false],
  ])('renames %s', (feature, value, key, expected) => {
    // The pen style row gives only a colour, so width 3 and opacity 1 have to come from the
    // defaults.
    expect(featuresFilter({ [feature]: value }, {})[key]).toEqual(expected);
  });

  it('takes the provider fields, and gives fresh default lists each time', () => {
    const provider = {
      type: 'fetch',
      options: { needWebp: false, baseURL: 'http://x', protocol: 'https' },
    };
    expect(featuresFilter({}, provider)).toMatchObject({
      needWebp: false,
      baseURL: 'http://x',
      protocol: 'https',
      dataProvidorType: 'fetch',
    });
    const first = featuresFilter({}, provider);
    // If the default list were shared, this entry would turn up in the next call's result.
    (first.customStageTool as unknown[]).push('changed');
    expect(featuresFilter({}, provider).customStageTool).toEqual([]);
  });

  it('counts a non-record features value as absent', () => {
    expect(featuresFilter('nope', null)).toEqual(featuresFilter({}, {}));
  });
});
