/*
 * Runs the field converters over tables of stored texts, pairing each input with the one value it
 * must give. Bad input is expected to come back as NaN, false, undefined or an empty list, so no
 * case expects a throw. The cases share no state, and the enumeration numbers come from the real
 * tables in enums.
 */
import { describe, expect, it } from 'vitest';
import {
  fromString,
  toBoolean,
  toBooleanTrueByDefault,
  toEnum,
  toEnumList,
  toNumber,
  toNumberOr,
} from './convert';
import { Charts, ShowTypes, BranchType } from './enums';

describe('number conversion', () => {
  it.each([
    ['12', 12],
    [' 12\n', 12],
    ['\u00a012\u3000', 12],
    ['-1.5e2', -150],
    ['', 0],
    ['   ', 0],
    ['12px', NaN],
    ['1,2', NaN],
    [undefined, NaN],
    [{}, NaN],
    [{ A: '1' }, NaN],
    // Number([]) would be 0: a list is not a number.
    [[], NaN],
    [[{ A: '1' }], NaN],
  ])('%j gives %d', (member, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(toNumber(member)).toBe(expected);
  });

  // A stored "0" falls back just like a missing text, so such a field can never yield 0.
  it.each([
    ['0', 28],
    ['', 28],
    [undefined, 28],
    ['x', 28],
    ['14', 14],
  ])('with fallback 28, %j gives %d', (member, expected) => {
    expect(toNumberOr(member, 28)).toBe(expected);
  });
});

describe('boolean conversion', () => {
  // The two converters differ only for undefined and the empty text; a record or list is false in
  // both.
  it.each([
    ['true', true, true],
    ['True', true, true],
    ['TRUE', true, true],
    [' true', false, false],
    ['yes', false, false],
    ['1', false, false],
    ['false', false, false],
    ['', false, true],
    [undefined, false, true],
    [{}, false, false],
    [[], false, false],
  ])('%j gives %s, or %s when true by default', (member, plain, trueByDefault) => {
    expect(toBoolean(member)).toBe(plain);
    expect(toBooleanTrueByDefault(member)).toBe(trueByDefault);
  });
});

describe('enumeration conversion', () => {
  // "toString" and "constructor" exist on every plain object, so they stay unset only because the
  // lookup accepts own keys alone.
  it.each([
    ['Bar', 3],
    ['None', 0],
    ['bar', undefined],
    [' Bar', undefined],
    ['Bar ', undefined],
    ['', undefined],
    [undefined, undefined],
    [{}, undefined],
    ['toString', undefined],
    ['constructor', undefined],
  ])('Charts %j gives %s', (member, expected) => {
    expect(toEnum(Charts, member)).toBe(expected);
  });

  // "Ellipse" is member 0, which must not be mistaken for unset and replaced by the default 4.
  it.each([
    [undefined, 4],
    ['', 4],
    ['Ellipse', 0],
    ['None', 4],
    ['Curvy', undefined],
    [{ X: '1' }, undefined],
  ])('with a default member, %j gives %s', (member, expected) => {
    expect(toEnum(BranchType, member, BranchType.None)).toBe(expected);
  });

  // Unknown and empty entries keep their place as undefined, so positions still match the text.
  it.each([
    ['Graduation, Mesh', [1, 4096]],
    ['Full', [4369]],
    ['None', [65536]],
    [' Mesh ,Mesh', [4096, 4096]],
    ['Mesh,Grid,Graduation', [4096, undefined, 1]],
    ['Mesh,,Graduation', [4096, undefined, 1]],
    ['', []],
    [undefined, []],
    [{ A: 'Mesh' }, []],
  ])('flag list %j gives %j, never combined', (member, expected) => {
    expect(toEnumList(ShowTypes, member)).toEqual(expected);
  });
});

describe('fromString', () => {
  // For "#80FFFFFF" the alpha pair is 128, and 128/255 gives 0.50196...; "#F" has the single digit
  // 15, giving 15/255.
  it.each([
    ['#FF112233', 'rgba(17,34,51,1)'],
    ['#80FFFFFF', 'rgba(255,255,255,0.5019607843137255)'],
    ['#FF000000', 'rgba(0,0,0,1)'],
    ['#00FFFFFF', 'rgba(255,255,255,0)'],
    ['#ff0a0b0c', 'rgba(10,11,12,1)'],
    // Pairs are read by their leading hex digits; one without any is NaN.
    ['#FFG10203', 'rgba(NaN,2,3,1)'],
    ['#FF1G0203', 'rgba(1,2,3,1)'],
    ['#FF 10203', 'rgba(NaN,2,3,1)'],
    ['#FF1122', 'rgba(17,34,NaN,1)'],
    ['#F', 'rgba(NaN,NaN,NaN,0.058823529411764705)'],
    ['', 'rgba(NaN,NaN,NaN,NaN)'],
  ])('"#argb" turns %j into %j', (text, expected) => {
    expect(fromString(text, '#argb')).toBe(expected);
  });

  it.each(['', 'rgb', '#ARGB'])('format %j returns the text unchanged', (format) => {
    expect(fromString('#FF112233', format)).toBe('#FF112233');
    expect(fromString(' 1 ', format)).toBe(' 1 ');
  });
});
