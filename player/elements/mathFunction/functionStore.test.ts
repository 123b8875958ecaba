/*
 * Checks plain values: a store built over a fixture plot must convert between canvas pixels and
 * axis values, list its functions, and give NaN on an unusable mesh. The text rewriting is then
 * checked directly, without a store.
 */
import { describe, expect, it } from 'vitest';
import { viewer } from './__fixtures__/plots';
import { _fnReplace, FunctionStore } from './functionStore';

const store = (spec: Parameters<typeof viewer>[0] = {}, formulaList: unknown = []) =>
  new FunctionStore({ width: 2000, height: 2000, functionInfo: viewer(spec), formulaList });

describe('the curve store', () => {
  // One cell is 20 px and 1 / 5 = 0.2 axis values, so a value of 1 lies 20 / 0.2 = 100 px from the
  // origin at 1000.
  it('spans −10..10 with 20 px cells, 5 cells a label and a step of 1', () => {
    const plot = store();
    expect(plot.toCanvasCoordinate(1, 1)).toEqual({ x: 1100, y: 900 });
    expect(plot.toAxisCoordinate(0, 0)).toEqual({ x: -10, y: 10 });
    expect(plot.toAxisCoordinate(2000, 2000)).toEqual({ x: 10, y: -10 });
    expect(plot.getUnit()).toEqual({ unitWidth: 20, unitHeight: 20, xValue: 0.2, yValue: 0.2 });
    expect(plot.getDial()).toEqual({ x: 1, y: 1, stepX: 5, stepY: 5 });
    expect([plot.getAxisWidth(), plot.getAxisHeight()]).toEqual([2000, 2000]);
    expect([plot.get('width'), plot.get('height'), plot.get('depth')]).toEqual([
      2000,
      2000,
      undefined,
    ]);
  });

  // With a label step of 10, a cell is worth 0.1, so y = 1000 − 20 / 0.1 = 800; x keeps 1100.
  it.each([
    ['cell', { cellHeight: 40 }, { x: 1100, y: 800 }],
    ['label step', { groupHeight: 10 }, { x: 1100, y: 800 }],
    ['value step', { stepHeight: 2 }, { x: 1100, y: 950 }],
  ])('takes y from the height component of the %s', (_case, spec, expected) => {
    expect(store(spec).toCanvasCoordinate(1, 1)).toEqual(expected);
  });

  // The formula list is one shorter than the functions, so the second `mml` is undefined.
  it('lists each function with its prepared text, type, colour and formula by index', () => {
    const plot = store({ functions: [{ text: 'LN(X)', colour: 'red' }, { text: 'x' }] }, [
      { mathText: '<mi>a</mi>' },
    ]);
    expect(plot.getFunctionCollection()).toEqual([
      { string: 'log(x)', type: 1, color: 'red', mml: '<mi>a</mi>' },
      { string: 'x', type: 1, color: undefined, mml: undefined },
    ]);
  });

  it('has no scale when a mesh size is not a positive number', () => {
    const plot = store({ cell: 0 });
    expect(plot.scale).toBeUndefined();
    expect(plot.toCanvasCoordinate(1, 1).x).toBeNaN();
  });
});

describe('preparing a function text', () => {
  // Bars pair left to right, so two absolute values stay separate.
  it.each([
    ['2X+ln(x)', '2x+log(x)'],
    ['root(x, 3)', 'nthRoot(x, 3)'],
    ['ROOT(x, 3)+Ln(x)', 'nthRoot(x, 3)+log(x)'],
    ['|x|', 'abs(x)'],
    ['|x|+|x-1|', 'abs(x)+abs(x-1)'],
    ['sin(X)', 'sin(x)'],
  ])('%s becomes %s', (text, prepared) => {
    expect(_fnReplace(text)).toBe(prepared);
  });
});
