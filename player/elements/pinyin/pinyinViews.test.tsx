// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { Component } from 'preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAssetHost } from '../../base/tenuStaticMap';
import { initI18n } from '../../kernel/i18n/i18n';
import {
  hear,
  logged,
  recordingMediaPools,
  useKernelSingletons,
} from '../../kernel/__fixtures__/recording';
import { initMediaHack } from '../../kernel/services/mediaPools';
import { pinyinScene } from './__fixtures__/pinyinScene';
import { calOriginWidth, generatePronounceList, getPathStringSync } from './pinyinCardUtils';
import type { PinyinCardModel } from './pinyinCardModel';
import { PinyinCardRenderer } from './pinyinCardRenderer';
import { partWidths } from './pinyinMultiView';

/** The stroke-writing view, recording what it was asked to draw. */
const strokes = vi.hoisted(() => ({ shown: [] as Record<string, unknown>[] }));
vi.mock('../picture/index', () => ({
  PinyinStrokeAnimation: (props: Record<string, unknown>) => {
    strokes.shown.push(props);
    return <canvas class="recorded-stroke" />;
  },
}));

const { logs } = useKernelSingletons();
const HOST = 'https://assets.test';
const EVENTS = [
  'openTone',
  'closeTone',
  'changeTone',
  'startStroke',
  'playSingleSound',
  'playAllSound',
];

beforeAll(async () => {
  // The tips are compared as English sentences, so the language has to be loaded before the first
  // card is drawn.
  await initI18n('en');
  setAssetHost(HOST);
});
afterAll(() => setAssetHost(undefined));
beforeEach(() => {
  // The list is emptied in place, because the mocked view keeps pushing to this same array.
  strokes.shown.length = 0;
  // Only these three are faked, so the tests can step through the card's delays exactly while
  // promises and other scheduling stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => cleanup());

/** Redraws the card whenever its model changes, as the element container does. */
class Host extends Component<{ model: PinyinCardModel; context: unknown }> {
  override componentDidMount() {
    // The model is changed directly by many tests, with no new props for Host. Without this
    // handler such a change would not redraw the card through Host.
    this.props.model.onChange(() => this.forceUpdate());
  }
  override componentWillUnmount() {
    this.props.model.onChange();
  }
  /**
   * Preact hands this object down to the whole subtree, which is how the card gets the scene's
   * context without a provider around it.
   */
  override getChildContext(): object {
    return this.props.context as object;
  }
  render() {
    return <PinyinCardRenderer model={this.props.model} />;
  }
}

/**
 * Builds a scene with one card and draws it. The order matters: the media pools are recorded
 * before the media service is made, and the event names are listened to before the card is
 * rendered, so that events sent while mounting are caught too. The given fields are spread last
 * and may replace the id "p" and the height 170; tests that compare payload ids or path widths
 * rely on these defaults.
 */
async function card(fields: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  const pools = recordingMediaPools();
  const mediaHack = initMediaHack(() => undefined, undefined as never, true, false);
  const scene = pinyinScene({ extra: { mediaHack, ...extra } });
  const bus = hear(scene.channel, ...EVENTS.map((name) => `element.Pinyin.${name}`));
  const [model] = await scene.addCards([{ id: 'p', height: 170, ...fields }]);
  const view = render(<Host model={model} context={scene.context} />);
  // Moves the faked clock inside act, so state updates and effects are flushed before the next
  // assertion. The async variant also lets promises settle between timers. With the default of 0
  // only work that is already due runs, which is enough for a redraw but not for a delayed sound.
  const settle = async (ms = 0) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };
  await settle();
  // Queries afresh on each call and stays within this card's container, so results reflect the
  // latest redraw. Keep the call, not its result, across a settle.
  const q = (selector: string) => [...view.container.querySelectorAll<HTMLElement>(selector)];
  const reports = () => scene.reporter.reports.map((entry) => entry.event);
  const events = (name: string) => bus.of(`element.Pinyin.${name}`);
  return { scene, model, view, settle, q, pools, reports, events };
}

/**
 * In the unfolded single layout item 0 is the main syllable and the tone items follow it, so index
 * 2 is the second tone. In the multi layout the index is that of the syllable.
 */
const glyphOf = (q: (s: string) => HTMLElement[], item = 0) =>
  q('.ec-pinyin-item')[item].querySelector('.ec-pinyin-glyph') as Element;
const enabled = (button: HTMLElement | undefined) => button?.dataset.enabled === 'true';

describe('the single-syllable layout', () => {
  it('draws a new card as a staff with the two tips and both buttons disabled', async () => {
    const { q } = await card({});
    expect(q('.ec-pinyin-single')).toHaveLength(1);
    expect(q('.ec-pinyin-line')).toHaveLength(4);
    expect(q('.ec-pinyin-tip div').map((line) => line.textContent)).toEqual([
      'Double click to type in',
      'Space and lower case letters are supported',
    ]);
    expect(q('.ec-pinyin-btn').map(enabled)).toEqual([false, false]);
  });

  // The flags stand in drawing order, Stroke and then Tone. "ma" has two letters and so no Stroke,
  // while "b" can be written but has no tones to choose from.
  it.each([
    ['a', [true, true]],
    ['ma', [false, true]],
    ['b', [true, false]],
  ])('%s: Stroke and Tone enabled %j', async (text, flags) => {
    const { q } = await card({
      pinyin: text,
      tonePinyin: text,
      pronounceList: generatePronounceList(text),
    });
    expect(q('.ec-pinyin-btn').map(enabled)).toEqual(flags);
  });

  it('unfolds four tone items, picks the first tone and picks it again to go back', async () => {
    const { q, model, settle, events, reports } = await card({
      pinyin: 'a',
      tonePinyin: 'a',
      pronounceList: generatePronounceList('a'),
    });
    // The folded width is computed with the helpers at the card's own height of 170, so the test
    // can demand an exact return to it after folding.
    const folded = calOriginWidth('a', getPathStringSync('a', 170));
    fireEvent.click(q('.ec-pinyin-btn-tone')[0]);
    await settle();
    expect(q('.ec-pinyin-item')).toHaveLength(5);
    expect(q('.ec-pinyin-btn-tone')[0].classList.contains('ec-pinyin-btn-active')).toBe(true);
    // Four tone items add more than 4 * 48 = 192 to the width, since each needs its glyph's width
    // as well.
    expect(model.get('originWidth') as number).toBeGreaterThan(folded + 4 * 48);
    expect(events('openTone')).toEqual([expect.objectContaining({ index: 0, id: 'p' })]);
    // One click does two things: the button's handler first changes the tone and then triggers the
    // tone toggle. Hence the new tone, the folded width and the hidden items are all checked after
    // a single settle.
    fireEvent.click(q('.ec-pinyin-btn-zhuyin')[0]);
    await settle();
    expect(model.get('tonePinyin')).toBe('ā');
    expect(model.get(['originWidth', 'isTonePinyinsVisible'])).toEqual({
      originWidth: folded,
      isTonePinyinsVisible: false,
    });
    // The marked letter can no longer be written, although the plain "a" could.
    expect(enabled(q('.ec-pinyin-btn-stroke')[0])).toBe(false);
    expect(events('changeTone')).toEqual([expect.objectContaining({ index: 0, tone: 'ā' })]);
    fireEvent.click(q('.ec-pinyin-btn-tone')[0]);
    await settle();
    expect(q('.ec-pinyin-btn-zhuyin')[0].classList.contains('ec-pinyin-btn-active')).toBe(true);
    // Picking the tone that is already active takes the mark off again, so the text returns to "a"
    // rather than staying "ā".
    fireEvent.click(q('.ec-pinyin-btn-zhuyin')[0]);
    await settle();
    expect(model.get('tonePinyin')).toBe('a');
    // Two unfoldings and two picks give four reports. The folding that follows a pick adds none of
    // its own.
    expect(reports()).toEqual([
      'pinyin_single_unfold_tone',
      'pinyin_single_clk_tone_notation',
      'pinyin_single_unfold_tone',
      'pinyin_single_clk_tone_notation',
    ]);
  });

  it('an openTone flag while the tones are shown changes nothing and sends nothing', async () => {
    const { model, settle, events } = await card({
      pinyin: 'ma',
      tonePinyin: 'ma',
      isTonePinyinsVisible: true,
      pronounceList: generatePronounceList('ma'),
    });
    const width = model.get('originWidth');
    // The request must be used up even though there is nothing to open: its flag falls back to
    // false. If it were acted on, the width of the tone items would be added a second time.
    model.openTone({ index: 0 });
    await settle();
    expect(model.get('originWidth')).toBe(width);
    expect(events('openTone')).toEqual([]);
    expect((model.get('openTone') as { toJS(): unknown }).toJS()).toEqual({
      index: 0,
      flag: false,
    });
  });

  it('plays a clicked syllable 200 ms later, ignores clicks while it plays, and clears at its end', async () => {
    const { q, model, settle, pools, events } = await card({
      pinyin: 'ma',
      tonePinyin: 'ma',
      isTonePinyinsVisible: true,
      pronounceList: generatePronounceList('ma'),
    });
    fireEvent.click(glyphOf(q, 2));
    // 199 ms is just short of the delay and 1 ms more completes it, which pins the start of the
    // sound to 200 ms.
    await settle(199);
    expect(pools.audio.allocated).toHaveLength(0);
    await settle(1);
    expect(pools.audio.allocated.map((entry) => entry.media.src || '')).toHaveLength(1);
    expect(model.get('isPlayingTone')).toBe(true);
    expect(q('.ec-pinyin-content')[2].classList.contains('ec-pinyin-svg-active')).toBe(true);
    expect(q('.ec-pinyin-playing')).toHaveLength(1);
    expect(events('playSingleSound')).toEqual([expect.objectContaining({ index: 2 })]);
    fireEvent.click(glyphOf(q, 0));
    // Waiting 300 ms outlasts the 200 ms delay, so a click that had merely been postponed would
    // show up as a second allocation.
    await settle(300);
    expect(pools.audio.allocated).toHaveLength(1);
    pools.audio.allocated[0].media.end();
    await settle();
    expect(model.get('isPlayingTone')).toBe(false);
    expect(q('.ec-pinyin-svg-active')).toHaveLength(0);
  });

  it.each([
    [
      'a media error',
      (pools: ReturnType<typeof recordingMediaPools>) =>
        pools.audio.allocated[0].media.fire('error'),
    ],
    ['a refused play', (pools: ReturnType<typeof recordingMediaPools>) => void pools],
  ])('counts %s as the end of its sound, logged, and the queue goes on', async (name, fail) => {
    const { q, model, settle, pools } = await card({ pinyin: 'ma', tonePinyin: 'ma' });
    // The refusal has to be set before the click, because it applies to the coming play call. The
    // media error is the opposite case: it is fired on an object that is already allocated, which
    // is why only that row's function does something.
    if (name === 'a refused play') pools.audio.nextRefusals = 1;
    fireEvent.click(glyphOf(q));
    await settle(200);
    fail(pools);
    await settle();
    expect(model.get('isPlayingTone')).toBe(false);
    expect(logged(logs, 'pinyin sound failed')).toHaveLength(1);
    // The second click shows that the failed sound no longer blocks the card. Had the playing
    // state stayed set, the click would be ignored and the count would remain 1.
    fireEvent.click(glyphOf(q));
    await settle(200);
    expect(pools.audio.allocated).toHaveLength(2);
  });

  it('counts a media object that cannot be made as ended', async () => {
    const { q, model, settle, scene } = await card({ pinyin: 'ma', tonePinyin: 'ma' });
    const pool = (scene.context.mediaHack as { audioHack: { alloc: unknown } }).audioHack;
    // Here the failure comes before any media object exists, so no end or error event can ever
    // arrive. The rejection itself has to clear the playing state.
    pool.alloc = () => Promise.reject(new Error('no media'));
    fireEvent.click(glyphOf(q));
    await settle(200);
    expect(model.get('isPlayingTone')).toBe(false);
    expect(logged(logs, 'pinyin sound failed')).toHaveLength(1);
  });

  it('ignores glyph clicks and hides the tips in edit mode', async () => {
    const empty = await card({});
    empty.model.set('isEdit', true);
    await empty.settle();
    expect(empty.q('.ec-pinyin-tip')).toHaveLength(0);
    // Unmounts the empty card, so that only the second one is drawn when its glyph is clicked.
    cleanup();
    const { q, model, settle, pools } = await card({ pinyin: 'ma', tonePinyin: 'ma' });
    model.set('isEdit', true);
    await settle();
    fireEvent.click(glyphOf(q));
    await settle(300);
    expect(pools.audio.allocated).toHaveLength(0);
  });

  it('writes a single letter for 2000 ms, keeps it 2000 ms more, and re-sends a repeated request', async () => {
    const { q, settle, reports, events } = await card({
      pinyin: 'a',
      tonePinyin: 'a',
      pronounceList: generatePronounceList('a'),
    });
    fireEvent.click(q('.ec-pinyin-btn-stroke')[0]);
    await settle();
    expect(q('.recorded-stroke')).toHaveLength(1);
    const drawn = strokes.shown.at(-1) as {
      drawStrokeEnd(): void;
      writeInfo: string;
      scale: number;
    };
    expect(drawn).toMatchObject({ scale: 1, writeInfo: expect.stringMatching(/^M50,61/) });
    // A request made while the letter is still on show is reported and sent again, hence two
    // reports and two events.
    fireEvent.click(q('.ec-pinyin-btn-stroke')[0]);
    await settle();
    expect(reports()).toEqual(['pinyin_clk_strokes', 'pinyin_clk_strokes']);
    expect(events('startStroke')).toHaveLength(2);
    act(() => drawn.drawStrokeEnd());
    // The clock counts from the end of the writing: at 1999 ms the letter is still there, and at
    // 2000 ms it is gone.
    await settle(1999);
    expect(q('.recorded-stroke')).toHaveLength(1);
    await settle(1);
    expect(q('.recorded-stroke')).toHaveLength(0);
  });

  it('serves each flag once, for its own item only', async () => {
    const { model, settle, pools, events } = await card({
      pinyin: 'ma',
      tonePinyin: 'ma',
      isTonePinyinsVisible: true,
      pronounceList: generatePronounceList('ma'),
    });
    model.playSingleSound({ index: 3 });
    // The first wait reaches the delayed start, and the further 500 ms and its redraws would
    // expose a flag served twice. One allocation also shows that the other four items left the
    // request for index 3 alone.
    await settle(200);
    await settle(500);
    expect(pools.audio.allocated).toHaveLength(1);
    expect(events('playSingleSound')).toEqual([expect.objectContaining({ index: 3 })]);
    model.changeTone({ index: 0, tone: 'mà' });
    await settle();
    expect(model.get('tonePinyin')).toBe('mà');
    // An empty tone is no choice, so the earlier "mà" has to survive it.
    model.changeTone({ index: 0, tone: '' });
    await settle();
    expect(model.get('tonePinyin')).toBe('mà');
    model.closeTone({ index: 0 });
    await settle();
    expect(model.get('isTonePinyinsVisible')).toBe(false);
    expect(events('closeTone')).toHaveLength(1);
  });

  it('after unmount no timer writes the model', async () => {
    const { q, model, settle, view, pools } = await card({ pinyin: 'ma', tonePinyin: 'ma' });
    fireEvent.click(glyphOf(q));
    // The view goes away inside the 200 ms delay, with the timer still pending. The model outlives
    // the view, so a timer left running could still mark it as playing.
    view.unmount();
    await settle(500);
    expect(pools.audio.allocated).toHaveLength(0);
    expect(model.get('isPlayingTone')).toBe(false);
  });
});

describe('the multi-syllable layout', () => {
  // Keeps the three fields consistent: the pronunciation list is made from the plain text, and the
  // marked text goes to tonePinyin alone.
  const phrase = (text: string, plain = text) => ({
    pinyin: plain,
    tonePinyin: text,
    pronounceList: generatePronounceList(plain),
  });

  it('gives a trailing space an empty item without footer, and no play-all', async () => {
    const { q } = await card(phrase('ma '));
    expect(q('.ec-pinyin-multi')).toHaveLength(1);
    // Splitting at the space leaves "ma" and an empty part, and the empty part still takes up an
    // item.
    expect(q('.ec-pinyin-item')).toHaveLength(2);
    expect(q('.ec-pinyin-item')[1].querySelector('.ec-pinyin-footer')).toBeNull();
    expect(q('.ec-pinyin-play-all')).toHaveLength(0);
  });

  it('shares the room out at the least width and gives 48 otherwise', () => {
    const map = getPathStringSync('a b', 170);
    const [a, b] = partWidths(['a', 'b'], map, 162);
    const glyphs = map.a[0].width + map.b[0].width;
    // At 162, 24 is held back and the two items fill the remaining 138. Each gets its glyph plus
    // an equal half of what the glyphs leave: glyphs of 40 together would give (162 - 40 - 24) / 2
    // = 49 each.
    expect(a + b).toBeCloseTo(162 - 24, 9);
    expect(a - map.a[0].width).toBeCloseTo((162 - glyphs - 24) / 2, 9);
    // At 200 the room no longer depends on the card's width: taking the glyph off each item leaves
    // a fixed 48.
    const rooms = partWidths(['a', 'b'], map, 200).map(
      (width, at) => width - [map.a, map.b][at][0].width,
    );
    for (const room of rooms) expect(room).toBeCloseTo(48, 9);
  });

  it('plays all once while it runs; a syllable click cuts it; play-all ends a playing syllable', async () => {
    const { q, settle, pools, reports, events, model } = await card(phrase('ni hao'));
    fireEvent.click(q('.ec-pinyin-play-all')[0]);
    await settle();
    // The second press is reported as a click but starts nothing, so there are two reports against
    // one event and one allocation.
    fireEvent.click(q('.ec-pinyin-play-all')[0]);
    await settle();
    expect(reports()).toEqual([
      'piniyn_play_multi_pronunciation',
      'piniyn_play_multi_pronunciation',
    ]);
    expect(events('playAllSound')).toHaveLength(1);
    expect(pools.audio.allocated).toHaveLength(1);
    expect(q('.ec-pinyin-play-all .ec-pinyin-playing')).toHaveLength(1);
    // The syllable takes over after its 200 ms: it allocates the second media object, and the
    // first is paused instead of playing on underneath.
    fireEvent.click(glyphOf(q, 1));
    await settle(200);
    expect(pools.audio.allocated).toHaveLength(2);
    expect(pools.audio.allocated[0].media.paused).toBe(true);
    expect(q('.ec-pinyin-play-all .ec-pinyin-playing')).toHaveLength(0);
    expect(model.get('isPlayingTone')).toBe(true);
    // Play-all clears the playing syllable at once and needs no delay, so the third allocation is
    // there without moving the clock.
    fireEvent.click(q('.ec-pinyin-play-all')[0]);
    await settle();
    expect(model.get('isPlayingTone')).toBe(false);
    expect(pools.audio.allocated).toHaveLength(3);
    // The end of one syllable starts the next. "ni hao" has two, so a fourth allocation follows,
    // and its end finishes the run.
    pools.audio.allocated[2].media.end();
    await settle();
    expect(pools.audio.allocated).toHaveLength(4);
    pools.audio.allocated[3].media.end();
    await settle();
    expect(q('.ec-pinyin-play-all .ec-pinyin-playing')).toHaveLength(0);
    expect(reports()).toContain('pinyin_play_single_pronunciation');
  });

  it('only retones without a marked i, and rebuilds for one as one undo step', async () => {
    const { q, settle, model, scene, events } = await card(phrase('ni hao'));
    const steps = () =>
      (scene.historyActionManager as unknown as { historyModels: unknown[] }).historyModels.length;
    const before = steps();
    const map = model.get('pathInfo');
    model.changeTone({ index: 1, tone: 'hǎo' });
    await settle();
    expect(model.get('tonePinyin')).toBe('ni hǎo');
    // toBe compares identity, so this proves the path map was left alone and not rebuilt with
    // equal content.
    expect(model.get('pathInfo')).toBe(map);
    expect(steps()).toBe(before);
    fireEvent.click(q('.ec-pinyin-btn-tone')[0]);
    await settle();
    // The row is found by its text, so the test does not depend on the order of the list.
    const row = q('.pinyinItem').find((item) => item.textContent === 'nǐ') as HTMLElement;
    fireEvent.click(row);
    await settle();
    expect(model.get(['tonePinyin', 'pinyin'])).toEqual({ tonePinyin: 'nǐ hǎo', pinyin: 'ni hao' });
    // The rebuild touches several fields, yet one undo has to take all of them back, so exactly
    // one step may be added.
    expect(steps()).toBe(before + 1);
    expect(events('closeTone')).toHaveLength(2);
    expect(events('changeTone')).toEqual([
      expect.objectContaining({ index: 1, tone: 'hǎo' }),
      expect.objectContaining({ index: 0, tone: 'nǐ' }),
    ]);
  });

  it('disables the Tone button of a part with one entry or none', async () => {
    const { q } = await card({
      pinyin: 'ma b',
      tonePinyin: 'ma b',
      pronounceList: [{ name: 'ma1' }],
    });
    expect(q('.ec-pinyin-btn-tone').map(enabled)).toEqual([false, false]);
  });

  it('closes an open list on an outside press, not on one of its rows', async () => {
    const { q, settle, events } = await card(phrase('ni hao'));
    fireEvent.click(q('.ec-pinyin-btn-tone')[1]);
    await settle();
    expect(q('.pinyinItem')).toHaveLength(4);
    // This row lies outside the card's container on purpose. The list stays open for it, so the
    // class name decides and not the place in the page.
    const row = document.createElement('div');
    row.className = 'pinyinItem';
    document.body.appendChild(row);
    fireEvent.click(row);
    await settle();
    expect(q('.pinyinItem')).toHaveLength(4);
    const outside = document.createElement('div');
    document.body.appendChild(outside);
    fireEvent.click(outside);
    await settle();
    expect(q('.pinyinItem')).toHaveLength(0);
    expect(events('openTone')).toEqual([expect.objectContaining({ index: 1 })]);
    expect(events('closeTone')).toEqual([expect.objectContaining({ index: 1 })]);
  });
});
