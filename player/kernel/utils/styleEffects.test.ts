/*
 * Checks the colour helper, the offset trigonometry and the effect-to-CSS functions through their
 * returned strings and objects, with no DOM. A small factory builds a complete drop shadow that
 * single cases override, so each expectation depends on the fields it names. Colour results are
 * compared as exact text, so a space after a comma would fail.
 */
import { describe, expect, it } from 'vitest';
import {
  calShadowOffset,
  generateCSSEffect,
  generateCSSEffects,
  setColorOpacity,
} from './styleEffects';

describe('setColorOpacity', () => {
  it.each([
    ['a hex colour takes the opacity', '#ff0000', 0.3, false, 'rgba(255,0,0,0.3)'],
    ['an eight-digit hex ignores its own alpha', '#ff000080', 0.3, false, 'rgba(255,0,0,0.3)'],
    ['rgba multiplies its alpha', 'rgba(10,20,30,0.5)', 0.5, false, 'rgba(10,20,30,0.25)'],
    ['rgba replaced', 'rgba(10,20,30,0.5)', 0.7, true, 'rgba(10,20,30,0.7)'],
    ['rgb counts as alpha 1', 'rgb(1,2,3)', 0.4, false, 'rgba(1,2,3,0.4)'],
  ])('%s', (_name, colour, opacity, replace, expected) => {
    expect(setColorOpacity(colour, opacity, replace)).toBe(expected);
  });
});

describe('drop shadows', () => {
  const shadow = (extra: Record<string, unknown> = {}) => ({
    _type: 'DropShadow',
    angle: 90,
    offset: 4,
    blurRadius: 2,
    opacity: 0.5,
    shadowBrush: { color: 'rgba(0,0,0,1)' },
    ...extra,
  });

  it('turns angle and distance into unrounded offsets', () => {
    expect(calShadowOffset(30, 10)).toEqual({
      offsetX: 10 * Math.cos(Math.PI / 6),
      offsetY: 10 * Math.sin(Math.PI / 6),
    });
  });

  it('gives the filter with the brush colour at the opacity', () => {
    // In floating point cos 90° is about 6.1e-17, so offsetX is about 2.4e-16 and not 0. The
    // expected text takes it from the same helper, while offsetY is exactly 4.
    const { offsetX } = calShadowOffset(90, 4);
    expect(generateCSSEffect(shadow())).toEqual({
      filter: `drop-shadow(${offsetX}px 4px 2px rgba(0,0,0,0.5))`,
    });
  });

  it.each([
    ['an alpha of 0.1', 0.1, 'rgba(0,0,0,0.1)'],
    ['an alpha of 1', 1, 'rgba(0,0,0,1)'],
  ])('sets %s on the colour itself', (_name, opacity, colour) => {
    expect(generateCSSEffect(shadow({ opacity })).filter).toContain(colour);
  });

  it('gives nothing for other effects, and the last effect wins in a list', () => {
    expect(generateCSSEffect({ _type: 'Glow' })).toEqual({});
    expect(generateCSSEffects(undefined)).toEqual({});
    // Each effect writes the same filter key, so the later blur of 9 replaces the earlier 2.
    expect(generateCSSEffects([shadow(), shadow({ blurRadius: 9 })]).filter).toContain(' 9px ');
  });
});
