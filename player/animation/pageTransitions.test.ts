// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageAniRequest } from '../kernel/services/animationEngine';
import { captureCssRefusals } from './__fixtures__/cssLog';
import { steppedFrames } from './__fixtures__/frames';
import { EFFECT_KEYFRAMES_CSS, PAGE_KEYFRAMES } from './effectKeyframes';
import { DissolvePlayer } from './effectPlayers';
import { generatorOf } from './generators';
import {
  PLACEHOLDER,
  cancelPageDissolves,
  pageTransitions,
  runningPageDissolves,
} from './pageTransitions';

/**
 * 5,000,000 ticks are the half second that the expected styles below carry. Overrides are spread
 * last and win.
 */
const request = (over: Partial<PageAniRequest> = {}): PageAniRequest => ({
  targetId: 's2',
  animationType: 'Fade',
  duration: 5_000_000,
  direction: 'next',
  realWidth: 1280,
  realHeight: 720,
  forbidAnimations: false,
  switchSource: 'next',
  slideIndex: 1,
  ...over,
});

/**
 * Goes through generatorOf rather than indexing the table, so types it lacks reach the default
 * entry as they do in use.
 */
const play = (type: string, over: Partial<PageAniRequest> = {}) =>
  generatorOf(pageTransitions, type).play(request({ animationType: type, ...over }));

/**
 * The fill key is left out, not set to a falsy value, when no fill is expected.
 */
const half = (name: string, fill = false) => ({
  animationName: name,
  animationDuration: '0.5s',
  ...(fill ? { animationFillMode: 'forwards' } : {}),
});

describe('page transition table', () => {
  // Columns are type, direction, entered page, left page and fill. Magic and SomethingElse have no
  // entry and show the default fade. SlideToLeft alone expects a fill, and CircleIn is CircleOut
  // with its directions exchanged.
  it.each([
    ['Fade', 'next', 'pageFadeIn', 'pageFadeOut', false],
    ['Fade', 'prev', 'pageFadeIn', 'pageFadeOut', false],
    ['Magic', 'next', 'pageFadeIn', 'pageFadeOut', false],
    ['SomethingElse', 'prev', 'pageFadeIn', 'pageFadeOut', false],
    ['SlideToLeft', 'next', 'pageSlideToLeft', 'redirectPageSlideToLeft', true],
    ['SlideToLeft', 'prev', 'pageSlideToRight', 'redirectPageSlideToRight', true],
    ['SlideToRight', 'next', 'pageSlideToRight', 'redirectPageSlideToRight', false],
    ['SlideToRight', 'prev', 'pageSlideToLeft', 'redirectPageSlideToLeft', false],
    ['SlideToTop', 'next', 'pageSlideToTop', 'redirectPageSlideToTop', false],
    ['SlideToTop', 'prev', 'pageSlideToBottom', 'redirectPageSlideToBottom', false],
    ['SlideToBottom', 'next', 'pageSlideToBottom', 'redirectPageSlideToBottom', false],
    ['SlideToBottom', 'prev', 'pageSlideToTop', 'redirectPageSlideToTop', false],
    ['CircleOut', 'next', 'circleOut', 'pageFadeOut', false],
    ['CircleOut', 'prev', 'pageFadeIn', 'circleIn', false],
    ['CircleIn', 'next', 'pageFadeIn', 'circleIn', false],
    ['CircleIn', 'prev', 'circleOut', 'pageFadeOut', false],
    ['LineReveal', 'next', 'wipeIn', 'pageFadeIn', false],
    ['LineReveal', 'prev', 'pageFadeOut', 'wipeOut', false],
  ] as const)('%s going %s: %s / %s', (type, direction, current, last, fill) => {
    expect(play(type, { direction })).toEqual({
      currentPage: half(current, fill),
      lastPage: half(last, fill),
    });
  });

  // Page transitions keep short durations: 0.1 s stays 0.1 s, where effectSeconds would raise an
  // element effect to 0.3.
  it.each([
    [0, '0s'],
    [1_000_000, '0.1s'],
    [Number.NaN, '0s'],
  ])('a transition of %s ticks lasts %s (no floor)', (duration, text) => {
    expect(play('CircleIn', { duration }).currentPage).toMatchObject({ animationDuration: text });
  });

  // Equality of the sorted sets works both ways: a name without key frames fails, and so do key
  // frames that no transition names.
  it('has the key frames of every name it can give, and none it cannot', () => {
    const given = new Set<string>();
    for (const type of Object.keys(pageTransitions))
      for (const direction of ['next', 'prev'] as const) {
        const result = play(type, { direction });
        // Producers are functions and an absent part is undefined, so only ready-made styles add a
        // name here.
        for (const part of [result.currentPage, result.lastPage])
          if (part && typeof part === 'object') given.add(String(part.animationName));
      }
    // The placeholder is given as a name but has no key frames by design, which the last assertion
    // confirms.
    given.delete(PLACEHOLDER);
    expect([...given].sort()).toEqual(Object.keys(PAGE_KEYFRAMES).sort());
    // The space and brace after the name stop a longer name that begins the same way from
    // satisfying the check.
    for (const name of given) expect(EFFECT_KEYFRAMES_CSS).toContain(`@keyframes ${name} {`);
    expect(EFFECT_KEYFRAMES_CSS).not.toContain(`@keyframes ${PLACEHOLDER}`);
  });

  // The generated name carries the size that matters for the direction: the height, 720, for
  // horizontal lines and the width, 1280, for vertical ones.
  it.each([
    ['RandomizedLinesHorizontal', 'randomizedLines-in-horizontal-720'],
    ['RandomizedLinesVertical', 'randomizedLines-in-1280'],
  ])('%s resolves to its generated style over a placeholder', async (type, name) => {
    const frames = steppedFrames();
    const cssLog = captureCssRefusals();
    const result = play(type);
    expect(result.lastPage).toEqual(half(PLACEHOLDER));
    // The entered page is a producer: its style exists only once the function has been called and
    // awaited.
    expect(typeof result.currentPage).toBe('function');
    const produced = await (result.currentPage as () => Promise<unknown>)();
    expect(produced).toEqual({
      animationName: name,
      animationDuration: '0.5s',
      animationFillMode: 'forwards',
      animationDirection: 'normal',
    });
    cssLog.check();
    frames.restore();
  });
});

describe('page dissolve', () => {
  // Running dissolves sit in a set shared by the whole module, so one left over would show up in
  // the next test's count.
  afterEach(() => {
    cancelPageDissolves();
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  // Matches the selectors of the dissolve: the element is the first child of .current-slide and
  // the wrapper is .tenu__slide-container.
  function stage() {
    document.body.innerHTML =
      '<div class="tenu__slide-container"><div class="current-slide"><div class="page">A</div></div></div>';
  }

  // The first row meets all three conditions for coming out of black: slide index 0, an empty
  // switch source and animations forbidden. Each later row breaks exactly one of them and must
  // give "out".
  it.each([
    [
      'the first slide of a document opened without animations',
      { slideIndex: 0, switchSource: '', forbidAnimations: true },
      'in',
    ],
    [
      'a first slide reached by a page turn',
      { slideIndex: 0, switchSource: 'prev', forbidAnimations: true },
      'out',
    ],
    [
      'a first slide with animations',
      { slideIndex: 0, switchSource: '', forbidAnimations: false },
      'out',
    ],
    ['any other slide', { slideIndex: 2, switchSource: '', forbidAnimations: true }, 'out'],
  ])('on %s dissolves "%s"', (_case, over, effectType) => {
    // The promise never settles, and the player has to be still in the running set when it is read
    // below.
    const frames = steppedFrames('tenu', () => new Promise(() => {}));
    stage();
    const result = play('Dissolve', over);
    expect(result.currentPage).toBeUndefined();
    // Not awaited: the producer adds its player to the set before it returns its promise, so the
    // set can be read straight away.
    void (result.lastPage as () => Promise<unknown>)();
    const [player] = runningPageDissolves();
    expect(player.options.effectType).toBe(effectType);
    expect(player.options.extraCanvasStyle).toEqual({
      position: 'absolute',
      left: '0px',
      top: '0px',
      ...(effectType === 'in' ? { backgroundColor: '#000' } : {}),
    });
    expect(player.options.getElement()?.className).toBe('page');
    expect(player.options.getWrapper()?.className).toBe('tenu__slide-container');
    frames.restore();
  });

  it('a second dissolve cancels the first', () => {
    const frames = steppedFrames('tenu', () => new Promise(() => {}));
    stage();
    // The spy still calls the real cancel. Its contexts list holds the this of each call, which
    // shows that the first player was cancelled once and no other was.
    const cancel = vi.spyOn(DissolvePlayer.prototype, 'cancel');
    void (play('Dissolve').lastPage as () => Promise<unknown>)();
    const [first] = runningPageDissolves();
    void (play('Dissolve').lastPage as () => Promise<unknown>)();
    expect(cancel.mock.contexts).toEqual([first]);
    expect([...runningPageDissolves()]).toHaveLength(1);
    // A count of one could also mean that the first player had stayed and the second was never
    // added; this rules that out.
    expect(runningPageDissolves().has(first)).toBe(false);
    frames.restore();
  });
});
