/*
 * Checks how the artboard moves between its three colour sources (card, palette, eyedropper) and
 * how the palette mixes a new colour while its knob is dragged. The first group builds a model,
 * applies one change and compares the stored fields, including the flag that a brush change
 * raises. The second group checks the knob geometry as plain numbers, then passes a mix state from
 * one sample to the next, because each sample starts from the colour and point the previous one
 * left. Choosing a source comes before mixing, since that step stores the colour the mix starts
 * from.
 */
import { describe, expect, it } from 'vitest';
import { logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { artboardColors } from './artboardConstants';
import { ArtboardModel } from './artboardModel';
import {
  isCardSelected,
  isSourceMarked,
  modifyPick,
  setCardColor,
  setPaletteColor,
} from './colorSources';
import {
  FIRST_POINT,
  UNREADABLE_MIX,
  clickDirection,
  getPixel,
  knobPlace,
  mixSample,
  type MixState,
} from './paletteMixing';

const { logs } = useKernelSingletons();

const YELLOW = 'rgb(248, 231, 28)';
const GREY = 'rgb(51, 51, 51)';

function artboard(data: Record<string, unknown> = {}) {
  return ArtboardModel.create({ id: 'Artboard', ...data });
}

/**
 * Copies just the fields a source change may touch into a plain object, so a failing case prints
 * them together and unrelated model data stays out of the comparison.
 */
const pick = (model: ArtboardModel) =>
  Object.fromEntries(
    [
      'curColorTool',
      'lastColorTool',
      'cardColor',
      'paletteColor',
      'pickerColor',
      'lastMixColor',
      'isPicking',
      'expandTool',
    ].map((key) => [key, model.get(key)]),
  );

describe('colour sources', () => {
  // Each row holds a name, the starting fields, the change and the fields expected afterwards. The
  // match is partial, so a row names only what matters to it. Rows that repeat the current source
  // expect lastColorTool to stay as it was: palette again after picker still gives picker, because
  // sourceChange returns an empty object when the source is the same.
  it.each<[string, Record<string, unknown>, (m: ArtboardModel) => void, Record<string, unknown>]>([
    [
      'a card while the card is the source',
      {},
      (m) => setCardColor(m, YELLOW),
      { curColorTool: 'card', lastColorTool: 'card', cardColor: YELLOW, lastMixColor: GREY },
    ],
    [
      'a card after the palette',
      { curColorTool: 'palette', paletteColor: 'rgb(9, 9, 9)' },
      (m) => setCardColor(m, YELLOW),
      {
        curColorTool: 'card',
        lastColorTool: 'palette',
        cardColor: YELLOW,
        lastMixColor: 'rgb(9, 9, 9)',
      },
    ],
    [
      'the palette after a card',
      {},
      (m) => setPaletteColor(m, 'rgb(1, 2, 3)'),
      { curColorTool: 'palette', lastColorTool: 'card', paletteColor: 'rgb(1, 2, 3)' },
    ],
    [
      'the palette again keeps the previous source',
      { curColorTool: 'palette', lastColorTool: 'picker' },
      (m) => setPaletteColor(m, 'rgb(1, 2, 3)'),
      { curColorTool: 'palette', lastColorTool: 'picker' },
    ],
    [
      'the eyedropper after the palette',
      { curColorTool: 'palette', paletteColor: 'rgb(7, 7, 7)', isPicking: true, expandTool: false },
      (m) => modifyPick(m, 'rgba(1,2,3,1.00)'),
      {
        curColorTool: 'picker',
        lastColorTool: 'palette',
        pickerColor: 'rgba(1,2,3,1.00)',
        lastMixColor: 'rgb(7, 7, 7)',
        isPicking: false,
        expandTool: true,
      },
    ],
    [
      'the eyedropper again',
      { curColorTool: 'picker', lastColorTool: 'card' },
      (m) => modifyPick(m, 'rgba(255,255,255,1)'),
      { curColorTool: 'picker', lastColorTool: 'card', pickerColor: 'rgba(255,255,255,1)' },
    ],
  ])('%s', (_name, data, change, expected) => {
    const model = artboard(data);
    change(model);
    expect(pick(model)).toMatchObject(expected);
    // Checked for every row, because the flag must go up even when the source itself stays the
    // same.
    expect(model.brushChange.flag).toBe(true);
  });

  // The source stays the card here, yet lastMixColor is still refreshed from paletteColor, so the
  // next mix starts from rgb(5, 5, 5) and not from an older colour.
  it('a repeated card still raises the flag and takes the palette colour as the mix start', () => {
    const model = artboard({ paletteColor: 'rgb(5, 5, 5)' });
    setCardColor(model, GREY);
    expect(model.brushChange.flag).toBe(true);
    expect(model.get('lastMixColor')).toBe('rgb(5, 5, 5)');
  });

  // The last column lists indexes into artboardColors. A palette in use marks a card only if the
  // card was the source before it, so the same yellow card is marked after card and unmarked after
  // picker.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['a fresh artboard marks the black card', {}, [0]],
    ['a chosen card', { cardColor: YELLOW }, [2]],
    [
      'the palette mixing from a card keeps it marked',
      { cardColor: YELLOW, curColorTool: 'palette', lastColorTool: 'card' },
      [2],
    ],
    [
      'the palette mixing from the eyedropper marks none',
      { cardColor: YELLOW, curColorTool: 'palette', lastColorTool: 'picker' },
      [],
    ],
    ['the eyedropper marks none', { curColorTool: 'picker' }, []],
  ])('card marks: %s', (_name, data, marked) => {
    const model = artboard(data);
    // Gathers every marked index instead of stopping at the first, so two cards marked at once
    // would fail the case.
    const selected = artboardColors.flatMap(({ value }, index) =>
      isCardSelected(model, value) ? [index] : [],
    );
    expect(selected).toEqual(marked);
  });

  // The last row shows that lastColorTool counts only while the palette is in use: with the card
  // as source, an earlier picker leaves no mark.
  it.each<[Record<string, unknown>, boolean]>([
    [{ curColorTool: 'picker' }, true],
    [{ curColorTool: 'palette', lastColorTool: 'picker' }, true],
    [{ curColorTool: 'palette', lastColorTool: 'card' }, false],
    [{ curColorTool: 'card', lastColorTool: 'picker' }, false],
  ])('the eyedropper button is marked for %j: %s', (data, marked) => {
    expect(isSourceMarked(artboard(data), 'picker')).toBe(marked);
  });
});

describe('palette geometry and mixing', () => {
  it('places the knob for a direction: straight up, and right for a quarter turn', () => {
    // For direction 0 the centre is x = (46 + 45 + 0) / 2 = 45.5 and y = (46 + 45 − 45) / 2 = 23.
    // Taking off the knob offset of 23 gives left 22.5 and top 0.
    expect(knobPlace(0)).toEqual({ left: 22.5, top: 0 });
    expect(getPixel(0)).toEqual({ x: 45.5, y: 23 });
    const right = getPixel(Math.PI / 2);
    // Compared loosely because the cosine of Math.PI / 2 is a tiny non-zero number in floating
    // point.
    expect(right.x).toBeCloseTo(68, 9);
    expect(right.y).toBeCloseTo(45.5, 9);
  });

  // From the centre (45, 45), the point (47, 1) gives the vector (2, −44), exactly twice the
  // reference vector (1, −22). The two are parallel, so no direction comes back.
  it.each<[string, { x: number; y: number }, number | undefined]>([
    ['right of the centre', { x: 90, y: 45 }, 1],
    ['on the line through the reference', { x: 47, y: 1 }, undefined],
  ])('a click %s', (_name, point, sign) => {
    const theta = clickDirection(point);
    if (sign === undefined) expect(theta).toBeUndefined();
    else expect(Math.sign(theta as number)).toBe(sign);
  });

  // Built anew for each test, since mixSample writes its warned mark into the state object it is
  // given.
  const start = (): MixState => ({
    mix: { r: 51, g: 51, b: 51 },
    last: { ...FIRST_POINT },
    stop: GREY,
  });

  it('a quarter turn after the yellow card gives rgb(75.625, 73.5, 48.125); the blob sits at the previous direction', () => {
    const model = artboard();
    setCardColor(model, YELLOW);
    const result = mixSample(model, start(), { x: 90, y: 45 });
    // The result reports the direction of the point before this sample, here straight up, while
    // the colour already includes the quarter turn. The colour moves one eighth of the way from
    // grey to yellow: red 51 + 197 / 8 = 75.625, green 51 + 180 / 8 = 73.5, blue 51 − 23 / 8 =
    // 48.125.
    expect(result?.theta).toBe(0);
    expect(result && `rgb(${result.color.r}, ${result.color.g}, ${result.color.b})`).toBe(
      'rgb(75.625, 73.5, 48.125)',
    );
    // Passing on the returned state is what moves the direction: its last point is now (90, 45),
    // so this sample reports a quarter turn.
    const next = mixSample(model, result!.state, { x: 45, y: 90 });
    expect(next?.theta).toBeCloseTo(Math.PI / 2, 9);
    setPaletteColor(model, 'rgb(75.625, 73.5, 48.125)');
    expect(isCardSelected(model, YELLOW)).toBe(true);
    expect(model.get('paletteColor')).toBe('rgb(75.625, 73.5, 48.125)');
  });

  // The stop colour is read from the model only while another source is in use. Once the palette
  // is the source, the model's current colour is no longer consulted and the state's own stop is
  // carried on.
  it('while the palette is the source, mixing keeps the stop colour it started with', () => {
    const model = artboard({
      curColorTool: 'palette',
      lastMixColor: GREY,
      paletteColor: 'rgb(60, 60, 60)',
    });
    const result = mixSample(model, { ...start(), stop: YELLOW }, { x: 90, y: 45 });
    expect(result?.state.stop).toBe(YELLOW);
  });

  it.each<[string, { x: number; y: number }]>([
    ['the same direction as before', { x: 45, y: 10 }],
    ['the centre itself', { x: 45, y: 45 }],
  ])('a sample at %s is skipped', (_name, point) => {
    expect(mixSample(artboard(), start(), point)).toBeUndefined();
  });

  // Both calls share one state object on purpose: the first sets its warned mark, and the second
  // finds it and stays silent.
  it('a colour that is not rgb changes nothing and is logged once', () => {
    const model = artboard({ cardColor: '#ff0000' });
    const state = start();
    expect(mixSample(model, state, { x: 90, y: 45 })).toBeUndefined();
    expect(mixSample(model, state, { x: 45, y: 90 })).toBeUndefined();
    expect(logged(logs, UNREADABLE_MIX)).toHaveLength(1);
    logs.length = 0;
  });
});
