/*
 * Checks how a host's tools are placed into a default list and how settings then decide which
 * tools show. Tools are bare records and results are compared mostly by their `type` strings, so a
 * failure reads as a wrong order of names. The two functions are tested separately, though the
 * gaps the first can leave are also fed to the second as `undefined` entries.
 */
import { describe, expect, it } from 'vitest';
import { filterShownTools, mergerToolByOrder, type ToolRecord } from './toolList';

const tool = (type: string, extra: Partial<ToolRecord> = {}): ToolRecord => ({ type, ...extra });
const types = (list: readonly (ToolRecord | undefined)[]) => list.map((entry) => entry?.type);

describe('mergerToolByOrder', () => {
  const defaults = [tool('d1'), tool('d2'), tool('d3')];

  // The border between inserting and assigning by index is the combined length of both lists. With
  // three defaults and one host it is 4: order 4 is clamped to index 3 and appended, while a
  // higher order is written straight to that index. Hosts are handled in turn, so with order 1
  // twice, B is inserted before A.
  it.each([
    [
      'orders 0 and 99: first in front, second last',
      [tool('A', { order: 0 }), tool('B', { order: 99 })],
      ['A', 'd1', 'd2', 'd3', 'B'],
    ],
    ['order 2 goes between', [tool('A', { order: 2 })], ['d1', 'd2', 'A', 'd3']],
    [
      'order at T = 4 lands at the end of a shorter list',
      [tool('A', { order: 4 })],
      ['d1', 'd2', 'd3', 'A'],
    ],
    ['a negative order goes to the front', [tool('A', { order: -3 })], ['A', 'd1', 'd2', 'd3']],
    [
      'no numeric order: left out',
      [tool('A'), tool('B', { order: Number.NaN })],
      ['d1', 'd2', 'd3'],
    ],
    [
      'two past the end with one order: the later wins',
      [tool('A', { order: 9 }), tool('B', { order: 9 })],
      ['d1', 'd2', 'd3', 'B'],
    ],
    [
      'inserts see the list built so far',
      [tool('A', { order: 1 }), tool('B', { order: 1 })],
      ['d1', 'B', 'A', 'd2', 'd3'],
    ],
  ])('%s', (_name, hosts, expected) => {
    // Order 99 leaves a gap before B, so empty positions are dropped here and only the sequence is
    // compared.
    expect(types(mergerToolByOrder(defaults, hosts)).filter(Boolean)).toEqual(expected);
  });

  it('leaves empty positions between the end and a far order', () => {
    const merged = mergerToolByOrder(defaults, [tool('A', { order: 99 })]);
    expect(merged).toHaveLength(100);
    expect(merged[99]?.type).toBe('A');
    expect(merged[50]).toBeUndefined();
  });

  // With no defaults the host list comes back early, before any order is read, so A survives there
  // but is skipped when defaults exist.
  it('[A without order, B with order 1] into two defaults and into none', () => {
    const hosts = [tool('A'), tool('B', { order: 1 })];
    expect(types(mergerToolByOrder([tool('d1'), tool('d2')], hosts))).toEqual(['d1', 'B', 'd2']);
    expect(types(mergerToolByOrder([], hosts))).toEqual(['A', 'B']);
  });

  // `toBe` pins identity: no copy is made, so changing the result would change the defaults too.
  it('an empty host list gives the default list itself', () => {
    expect(mergerToolByOrder(defaults, [])).toBe(defaults);
    expect(mergerToolByOrder()).toEqual([]);
  });
});

describe('filterShownTools', () => {
  // Visibility is gathered per type, not per tool: one visible pen also brings back the pen whose
  // own `defaultShow` is false.
  it.each([
    [
      'isShow false hides a tool with defaultShow true',
      [tool('pen', { defaultShow: true })],
      { pen: { isShow: false } },
      [],
    ],
    ['defaultShow false and no settings hides', [tool('pen', { defaultShow: false })], {}, []],
    ['no defaultShow and no settings shows', [tool('pen')], {}, ['pen']],
    [
      'isShow true beats defaultShow false',
      [tool('pen', { defaultShow: false })],
      { pen: { isShow: true } },
      ['pen'],
    ],
    [
      'two tools of one type show together',
      [tool('pen'), tool('eraser'), tool('pen', { defaultShow: false })],
      {},
      ['pen', 'eraser', 'pen'],
    ],
    ['empty positions are skipped', [tool('pen'), undefined, tool('redo')], {}, ['pen', 'redo']],
  ])('%s', (_name, tools, settings, expected) => {
    expect(types(filterShownTools(tools, settings))).toEqual(expected);
  });

  // The tools are changed in place, so the assertions read the original records and ignore the
  // returned list.
  it('writes the settings button and icon into the tool, unless they are null', () => {
    const pen = tool('pen', { btnJsx: 'own', iconImgSrc: 'own.png' });
    const redo = tool('redo', { btnJsx: 'own', iconImgSrc: 'own.png' });
    filterShownTools([pen, redo], {
      pen: { btnJsx: 'host', iconImgSrc: 'host.png' },
      redo: { btnJsx: null, iconImgSrc: null },
    });
    expect([pen.btnJsx, pen.iconImgSrc, redo.btnJsx, redo.iconImgSrc]).toEqual([
      'host',
      'host.png',
      'own',
      'own.png',
    ]);
  });
});
