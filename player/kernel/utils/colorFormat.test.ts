/*
 * Pins the exact output of the five colour converters, mostly through tables in which each row is
 * one input and its expected result. Rows mix well-formed colours with near misses, wrong types
 * and empty input, because each converter has its own fallback: the input itself, undefined or
 * black. The gradient fixtures at the end are shared between a plain brush and its immutable form,
 * so both must give one description.
 */
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import {
  PDgradientColorFormat,
  ahexArgbFormat,
  ahexColorFormat,
  ahexFormat,
  formatColorObject,
} from './colorFormat';

describe('ahexColorFormat', () => {
  // Exactly eight hex digits trigger the move: "#80FF0000" splits into "80" and "FF0000" and
  // becomes "#FF000080". Seven digits, nine digits or a "G" miss the pattern, so the input comes
  // back as it is, numbers and undefined included.
  it.each<[unknown, unknown]>([
    ['#80FF0000', '#FF000080'],
    ['#80ff00aa', '#ff00aa80'],
    ['#FF0000', '#FF0000'],
    ['#F008', '#F008'],
    ['red', 'red'],
    ['#80FF000', '#80FF000'],
    ['#80FF00001', '#80FF00001'],
    ['#80GG0000', '#80GG0000'],
    ['', ''],
    [12, 12],
    [undefined, undefined],
  ])('%j gives %j', (text, expected) => {
    expect(ahexColorFormat(text)).toEqual(expected);
  });
});

describe('PDgradientColorFormat', () => {
  // Offsets 0.07 and 0.29 guard the rounding: in floating point 0.07 * 100 is 7.000000000000001,
  // and cutting it to 12 significant digits gives "7%". A lone colour has no space or comma, so it
  // returns before any offset handling.
  it.each<[unknown, string | undefined]>([
    ['#FFFF0000,0 #80FFFFFF,0.5', '#FF0000FF 0%,#FFFFFF80 50%'],
    ['#ffff0000,0 #80ffffff,1', '#ff0000ff 0%,#ffffff80 100%'],
    ['#FF00FF00', '#00FF00FF'],
    ['#FF00FF00,0.25', '#00FF00FF 25%'],
    ['#FFFF0000,0.07 #FF0000FF,0.29', '#FF0000FF 7%,#0000FFFF 29%'],
    ['red,0 blue,1', 'red 0%,blue 100%'],
    // Only the first offset of a piece is rewritten.
    ['#FFFF0000,0,1', '#FF0000FF 0%,1'],
    ['#FF0000', '#FF0000'],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j gives %j', (text, expected) => {
    expect(PDgradientColorFormat(text)).toBe(expected);
  });
});

describe('ahexFormat', () => {
  // Alpha comes last here. Seven digits double the final one: "#00FF008" reads alpha 88, 136 /
  // 255, hence 0.53. Digits past the eighth are dropped, and five digits are cut to four, so
  // "#F00F0" reads as "#F00F". Full and zero alpha print as "1" and "0", without decimals.
  it.each<[unknown, unknown]>([
    ['#FF000080', 'rgba(255, 0, 0, 0.50)'],
    ['#ff000080', 'rgba(255, 0, 0, 0.50)'],
    ['#FF0000FF', 'rgba(255, 0, 0, 1)'],
    ['#FF000000', 'rgba(255, 0, 0, 0)'],
    ['#FF0000', 'rgb(255, 0, 0)'],
    ['#F00', 'rgb(255, 0, 0)'],
    ['#F008', 'rgba(255, 0, 0, 0.53)'],
    ['#00FF008', 'rgba(0, 255, 0, 0.53)'],
    ['#0000FF80AB', 'rgba(0, 0, 255, 0.50)'],
    ['#F00F0', 'rgba(255, 0, 0, 1)'],
    ['red', 'red'],
    ['#GG0000', '#GG0000'],
    ['#F0', '#F0'],
    ['#', '#'],
    [7, 7],
    [null, null],
  ])('%j gives %j', (text, expected) => {
    expect(ahexFormat(text)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['#FF000080', { r: 255, g: 0, b: 0, a: 0.5 }],
    ['#FF0000FF', { r: 255, g: 0, b: 0, a: 1 }],
    ['#F008', { r: 255, g: 0, b: 0, a: 0.53 }],
    ['#FF0000', { r: 255, g: 0, b: 0, a: Number.NaN }],
    ['#0F0', { r: 0, g: 255, b: 0, a: Number.NaN }],
  ])('%s as record gives %j', (text, expected) => {
    // `toEqual` treats NaN as equal to NaN, which the rows without alpha rely on.
    expect(ahexFormat(text, true)).toEqual(expected);
  });

  it('leaves a text with non-hex digits unchanged as record too', () => {
    // The digits are checked before the record flag is looked at, so a caller asking for a record
    // can still receive a string.
    expect(ahexFormat('#FF00ZZ', true)).toBe('#FF00ZZ');
  });
});

describe('ahexArgbFormat', () => {
  // Unlike `ahexFormat`, three digits give black here, not red, and full alpha prints as "1.00".
  it.each<[unknown, string]>([
    ['#80FF0000', 'rgba(255, 0, 0, 0.50)'],
    ['#80ff0000', 'rgba(255, 0, 0, 0.50)'],
    ['#FFFF0000', 'rgba(255, 0, 0, 1.00)'],
    ['#00FF0000', 'rgba(255, 0, 0, 0.00)'],
    ['#00FF00', 'rgb(0, 255, 0)'],
    ['#F00', 'rgb(0, 0, 0)'],
    ['#80FF00001', 'rgb(0, 0, 0)'],
    ['#80FFZZ00', 'rgb(0, 0, 0)'],
    ['', 'rgb(0, 0, 0)'],
    [undefined, 'rgb(0, 0, 0)'],
  ])('%j gives %s', (text, expected) => {
    expect(ahexArgbFormat(text)).toBe(expected);
  });
});

describe('formatColorObject', () => {
  const gradient = {
    _type: 'LinearGradientBrush',
    startPoint: { x: 0.5, y: 0 },
    endPoint: { x: 0.5, y: 1 },
    gradientStops: '#FFFF0000,0 #80FFFFFF,0.5',
  };
  const described = {
    type: 'LinearGradientBrush',
    startPoint: { x: 0.5, y: 0 },
    endPoint: { x: 0.5, y: 1 },
    colors: [
      { color: 'rgba(255, 0, 0, 1.00)', offset: '0' },
      { color: 'rgba(255, 255, 255, 0.50)', offset: '0.5' },
    ],
  };

  // A colour brush returns its text untouched, still alpha first, while gradient stops are
  // converted to rgba(). A piece counts only if splitting at commas gives exactly two parts, so of
  // the three pieces "#FFFF0000", "#FF00FF00,0.3" and "#FF0000FF,0,1" just the middle one
  // survives.
  it.each<[string, unknown, unknown]>([
    ['no brush', undefined, undefined],
    ['null', null, undefined],
    ['a colour brush', { color: '#80FF0000' }, '#80FF0000'],
    ['a gradient brush', gradient, described],
    [
      'a gradient without points',
      { _type: 'LinearGradientBrush', gradientStops: '#FF00FF00,1' },
      {
        type: 'LinearGradientBrush',
        startPoint: { x: 0, y: 0 },
        endPoint: { x: 0, y: 1 },
        colors: [{ color: 'rgba(0, 255, 0, 1.00)', offset: '1' }],
      },
    ],
    [
      'stop pieces without offset or with two commas',
      { _type: 'LinearGradientBrush', gradientStops: '#FFFF0000 #FF00FF00,0.3 #FF0000FF,0,1' },
      {
        type: 'LinearGradientBrush',
        startPoint: { x: 0, y: 0 },
        endPoint: { x: 0, y: 1 },
        colors: [{ color: 'rgba(0, 255, 0, 1.00)', offset: '0.3' }],
      },
    ],
    ['a gradient without stops', { _type: 'LinearGradientBrush' }, undefined],
    ['stops that are no text', { _type: 'LinearGradientBrush', gradientStops: 3 }, undefined],
    ['another kind', { _type: 'ImageBrush', source: 'a.png' }, undefined],
    ['no record', 'red', undefined],
  ])('%s', (_name, brush, expected) => {
    expect(formatColorObject(brush)).toEqual(expected);
  });

  it('reads model-form brushes as it reads plain ones', () => {
    // `fromJS` also turns the nested points into maps, so this holds only while they are converted
    // back to plain objects.
    expect(formatColorObject(fromJS(gradient))).toEqual(described);
    expect(formatColorObject(fromJS({ color: 'red' }))).toBe('red');
    expect(formatColorObject(fromJS({ _type: 'LinearGradientBrush' }))).toBeUndefined();
  });
});
