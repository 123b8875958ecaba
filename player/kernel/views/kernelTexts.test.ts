/*
 * Checks the text tables for the kernel views and for element type names, along with the usage
 * report that is built from those names. The tests share one i18n service, so their order counts:
 * the first block must run while the service is still uninitialised, and later ones set the
 * language they need. Lookups go through `translate` and `getComponentTypes`, which cover merging,
 * interpolation and fallback. The report tests then run `reportResource` over a small set of
 * models on different slides.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { i18n, initI18n, translate } from '../i18n/i18n';
import { ModelManager } from '../models/modelManager';
import { ElementModel } from '../models/elementModel';
import { makeStage } from '../models/__fixtures__/fakes';
import {
  COMPONENT_TYPE_KEYS,
  getComponentTypes,
  reportResource,
  utilsTexts,
} from '../utils/componentTypes';
import { kernelTexts } from './kernelTexts';

describe('before the service is initialised', () => {
  it('gives the fallback of a missing key', () => {
    // With no texts loaded yet the lookup returns the namespaced key itself, which also shows the
    // key that `Cone` maps to.
    expect(getComponentTypes('Cone')).toBe('utils:solid_geometry');
  });
});

describe('texts', () => {
  beforeAll(async () => {
    // Calls the service directly instead of `initI18n`, so that the `kernel` namespace already
    // holds a host text when the tables are added to it.
    await i18n.init({
      lng: 'en',
      fallbackLng: 'zh-CN',
      initAsync: false,
      interpolation: { escapeValue: false },
      showSupportNotice: false,
      resources: { en: { kernel: { host_text: 'from the host' } } },
    });
  });
  // Leaves the shared service in Chinese and not in the language of the last test.
  afterAll(async () => {
    await initI18n('zh-CN');
  });

  // Adding or removing a kernel text means changing this count. The sorted comparison catches a
  // key that only one language has.
  it('has the 29 kernel keys in both languages', () => {
    expect(Object.keys(kernelTexts.en)).toHaveLength(29);
    expect(Object.keys(kernelTexts['zh-CN']).sort()).toEqual(Object.keys(kernelTexts.en).sort());
    expect(Object.keys(utilsTexts['zh-CN']).sort()).toEqual(Object.keys(utilsTexts.en).sort());
  });

  it('adds "kernel" and "utils" on "initialized" without replacing what the namespace holds', () => {
    expect(translate('kernel:host_text')).toBe('from the host');
    expect(translate('kernel:hyperlink')).toBe('Hyperlink');
    expect(translate('utils:not_support_operation')).toBe('Feature not yet supported');
  });

  it.each([
    ['en', 'Page No. 3', 'Error occurred in Element Table,  running in compatible mode'],
    ['zh-CN', '第3页', '该页面有Table元素出错, 目前以兼容模式运行'],
  ])('reads the page number and the fallback banner in %s', async (language, page, banner) => {
    await initI18n(language);
    expect(translate('kernel:page_number', { page: 3 })).toBe(page);
    expect(translate('kernel:running_in_compatibility_mode', { element: 'Table' })).toBe(banner);
  });

  // The markup comes back unescaped, so it is harmless only as long as the views put it in a text
  // node and never parse it as HTML.
  it('keeps interpolated markup as plain text for the text node', async () => {
    await initI18n('en');
    expect(translate('kernel:page_number', { page: '<b>3</b>' })).toBe('Page No. <b>3</b>');
  });

  it('falls back to Chinese for another language', async () => {
    await initI18n('fr');
    expect(translate('kernel:pen')).toBe('画笔');
  });

  // The three solids share one name. `Group`, `Timer` and an undefined type have none and give an
  // empty string, not a key.
  it.each([
    ['Cone', '立体几何'],
    ['Cube', '立体几何'],
    ['Cylinder', '立体几何'],
    ['HanziCard', '汉子卡'],
    ['MathFormula', '公式'],
    ['Group', ''],
    ['Timer', ''],
    [undefined, ''],
  ])('names the type %s in zh-CN', async (type, name) => {
    await initI18n('zh-CN');
    expect(getComponentTypes(type)).toBe(name);
  });

  it('maps every named type to a key of the table', () => {
    // Catches a type that points to a key the text table does not have.
    for (const key of Object.values(COMPONENT_TYPE_KEYS)) expect(utilsTexts.en[key]).toBeTruthy();
  });

  describe('reportResource', () => {
    // The current slide is `s1`: `t1` and `g1` are on it, `t2` is on another slide, and the timer
    // belongs to `SLIDE_HIGH_LEVEL`.
    function scene() {
      const manager = new ModelManager();
      manager.addModel('stage', 'stage', makeStage({ currentSlideId: 's1' }));
      const context = { modelManager: manager };
      const add = (id: string, _type: string, slideId: string) =>
        ElementModel.create({ id, _type, slideId, x: 0, y: 0, width: 1, height: 1 }, context);
      add('t1', 'Text', 's1');
      add('g1', 'Group', 's1');
      add('Timer', 'Timer', 'SLIDE_HIGH_LEVEL');
      add('t2', 'Text', 's2');
      const reports: unknown[] = [];
      const trellyReporter = {
        report: (event: string, properties?: unknown) => reports.push({ event, properties }),
        initSize: () => {},
      };
      return { manager, reports, trellyReporter };
    }

    it('reports one event for a text, a group and the timer moved together', async () => {
      await initI18n('zh-CN');
      const { manager, reports, trellyReporter } = scene();
      reportResource({
        resource_way: '移动',
        context: { modelManager: manager, trellyReporter },
        actElIds: ['t1', 'g1', 'Timer'],
      });
      // Three ids give one event, and it names only the text, as the group and the timer have no
      // type name.
      expect(reports).toEqual([
        {
          event: 'courseware_resource_make',
          properties: { resource_way: '移动', element_type: '文本' },
        },
      ]);
    });

    // `t2` exists but is on `s2`, so it is left out just like an id that no model has.
    it.each([
      ['an empty list', []],
      ['an element of another slide', ['t2']],
      ['an unknown id', ['zz']],
    ])('reports nothing for %s', (_name, ids) => {
      const { manager, reports, trellyReporter } = scene();
      reportResource({
        resource_way: '删除',
        context: { modelManager: manager, trellyReporter },
        actElIds: ids,
      });
      expect(reports).toEqual([]);
    });
  });
});
