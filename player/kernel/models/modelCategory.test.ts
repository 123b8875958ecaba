/*
 * Pins the category names and the merge in effectiveFields, so a field added, dropped or
 * overridden by accident fails here. The cases look at which table a category brings in and at
 * which declaration wins when two tables name the same key.
 */
import { describe, expect, it } from 'vitest';
import {
  COMMON_CATEGORY,
  COMMON_ELEMENT_FIELDS,
  COMMON_FIELDS,
  ELEMENT_CATEGORY,
  MASK_CATEGORY,
  SLIDE_CATEGORY,
  STAGE_CATEGORY,
  effectiveFields,
} from './modelCategory';
import * as categories from './modelCategory';

describe('categories and field tables', () => {
  it('names the five categories; widget has no constant', () => {
    expect([
      ELEMENT_CATEGORY,
      SLIDE_CATEGORY,
      STAGE_CATEGORY,
      MASK_CATEGORY,
      COMMON_CATEGORY,
    ]).toEqual(['element', 'slide', 'stage', 'mask', 'shared']);
    expect(Object.values(categories)).not.toContain('widget');
  });

  it('lays 69 element fields and 5 common fields', () => {
    expect(Object.keys(COMMON_ELEMENT_FIELDS)).toHaveLength(69);
    expect(COMMON_FIELDS).toEqual({
      version: 'number?',
      pldxId: 'string?',
      id: 'string?',
      urlId: 'object?',
      isTransformed: 'boolean?',
    });
  });

  // For an element the common table is spread after the element one, so id ends as "string?"
  // although the element table says "string"; a class's own id comes last and wins.
  it.each<[string, string | undefined, object | undefined, Record<string, string>]>([
    [
      'element without own id',
      'element',
      { title: 'string' },
      { id: 'string?', x: 'number', title: 'string' },
    ],
    ['element declaring id', 'element', { id: 'string' }, { id: 'string' }],
    ['slide', 'slide', undefined, { id: 'string?' }],
  ])('%s', (_name, category, own, expected) => {
    expect(effectiveFields(category, own as never)).toMatchObject(expected);
  });

  it('lays only the common fields under a non-element class', () => {
    // An exact comparison, unlike the one above: a leaked element field would fail it.
    expect(effectiveFields('slide', { title: 'string' })).toEqual({
      ...COMMON_FIELDS,
      title: 'string',
    });
  });
});
