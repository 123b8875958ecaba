// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { fromJS } from 'immutable';
import { Component } from 'preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAssetHost } from '../../base/tenuStaticMap';
import { initI18n } from '../../kernel/i18n/i18n';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { pinyinScene } from './__fixtures__/pinyinScene';
import { generatePronounceList } from './pinyinCardUtils';
import type { PinyinCardModel } from './pinyinCardModel';
import { PinyinCardRenderer } from './pinyinCardRenderer';
import { PinyinMultiView, PinyinSyllableItemView } from './pinyinMultiView';
import { equalByValue } from './pinyinRedraw';
import { PinyinSingleItemView } from './pinyinSingleView';

// The stroke animation is replaced by a bare canvas, so these tests draw the card without running
// it.
vi.mock('../picture/index', () => ({
  PinyinStrokeAnimation: () => <canvas class="recorded-stroke" />,
}));

useKernelSingletons();

beforeAll(async () => {
  await initI18n('en');
  setAssetHost('https://assets.test');
});
afterAll(() => setAssetHost(undefined));
beforeEach(() => {
  // Only these timers are faked; promises still resolve on their own, which the awaits in the
  // helpers rely on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  cleanup();
  // The render spies sit on shared prototypes, so they must be removed or they would carry over
  // into the next test.
  vi.restoreAllMocks();
});

describe('equality by value', () => {
  // One function used on both sides of a row, to set identity apart from two functions that merely
  // look alike.
  const same = () => undefined;
  it.each([
    ['equal numbers', 1, 1, true],
    ['different numbers', 1, 2, false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    [
      'a fresh equal list of glyphs',
      [{ path: 'M0 0', width: 1 }],
      [{ path: 'M0 0', width: 1 }],
      true,
    ],
    ['a glyph of another width', [{ path: 'M0 0', width: 1 }], [{ path: 'M0 0', width: 2 }], false],
    ['lists of other lengths', [1, 2], [1], false],
    ['a record with a key more', { a: 1 }, { a: 1, b: undefined }, false],
    ['records with other keys', { a: 1 }, { b: 1 }, false],
    ['a list and a record', [], {}, false],
    ['the same function', { on: same }, { on: same }, true],
    ['two equal functions', { on: () => 1 }, { on: () => 1 }, false],
    ['equal immutable records', fromJS({ a: [1] }), fromJS({ a: [1] }), true],
    ['different immutable records', fromJS({ a: [1] }), fromJS({ a: [2] }), false],
    ['an immutable and a plain record', fromJS({ a: 1 }), { a: 1 }, false],
    ['two equal class instances', new Date(0), new Date(0), false],
    ['null and an empty record', null, {}, false],
  ])('%s: %s', (_name, a, b, expected) => {
    expect(equalByValue(a, b)).toBe(expected);
    // Each pair is compared in both orders, so a check that walks the keys of just one side would
    // fail on the row where the other record has a key more.
    expect(equalByValue(b, a)).toBe(expected);
  });
});

/** Redraws the card whenever its model changes, as the element container does. */
class Host extends Component<{ model: PinyinCardModel; context: unknown }> {
  override componentDidMount() {
    this.props.model.onChange(() => this.forceUpdate());
  }
  override componentWillUnmount() {
    this.props.model.onChange();
  }
  override getChildContext(): object {
    return this.props.context as object;
  }
  render() {
    return <PinyinCardRenderer model={this.props.model} />;
  }
}

/**
 * Mounts one card with the given text and returns it fully drawn, along with helpers to query it,
 * let updates finish, and redraw the host without touching the model.
 */
async function card(text: string) {
  const scene = pinyinScene({});
  const [model] = await scene.addCards([
    {
      id: 'p',
      height: 170,
      pinyin: text,
      tonePinyin: text,
      pronounceList: generatePronounceList(text),
    },
  ]);
  let host: Host | null = null;
  const view = render(
    <Host
      ref={(node) => {
        host = node;
      }}
      model={model}
      context={scene.context}
    />,
  );
  const settle = async () => {
    // Advancing by 0 ms inside act runs the timers already due and flushes pending renders, but
    // lets no longer delay pass.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
  };
  await settle();
  // Queries the container anew on each call, so elements should be fetched after settling rather
  // than kept across a redraw.
  const q = (selector: string) => [...view.container.querySelectorAll<HTMLElement>(selector)];
  return { model, q, settle, redrawHost: () => host?.forceUpdate() };
}

/** Counts the drawings of a view kind by the item position (the layout counts as position 0). */
function countDrawings(kind: { prototype: { render(): unknown } }) {
  // The spy still calls the real render and records the component instance of each call, from
  // which the position is read.
  const spy = vi.spyOn(kind.prototype, 'render');
  return () => {
    const counts: Record<number, number> = {};
    for (const self of spy.mock.contexts as { props: { index?: number } }[]) {
      // The multi-syllable layout has no index among its props and so counts under 0. Calls at
      // positions 0, 1 and 1 give { 0: 1, 1: 2 }.
      const index = self.props.index ?? 0;
      counts[index] = (counts[index] ?? 0) + 1;
    }
    spy.mockClear();
    return counts;
  };
}

type Card = Awaited<ReturnType<typeof card>>;

describe('views keep their drawing while their props are equal by value', () => {
  // Each row gives a title, the card's text, the view kind to count, the action, and the expected
  // drawings per position; an empty record means that no view of that kind was drawn again.
  it.each<[string, string, keyof typeof kinds, (c: Card) => void, Record<number, number>]>([
    [
      'a key typed into the second syllable redraws only that syllable',
      'ni hao',
      'syllable',
      (c) => c.model.updatePinyinList({ pinyin: 'ni hai' }),
      { 1: 1 },
    ],
    [
      'a rebuild to the same text (fresh glyph records) redraws no syllable',
      'ni hao',
      'syllable',
      (c) => c.model.updatePinyinList({ pinyin: 'ni hao' }),
      {},
    ],
    [
      'a card field no syllable draws from redraws the layout but no syllable',
      'ni hao',
      'syllable',
      (c) => c.model.set('isPlayingTone', true),
      {},
    ],
    [
      'the same card field redraws the multi-syllable layout',
      'ni hao',
      'multi',
      (c) => c.model.set('isPlayingTone', true),
      { 0: 1 },
    ],
    [
      'a redraw of the card with nothing changed skips the multi-syllable layout',
      'ni hao',
      'multi',
      (c) => c.redrawHost(),
      {},
    ],
    [
      "opening a syllable's tone list redraws that syllable alone",
      'ni hao',
      'syllable',
      (c) => fireEvent.click(c.q('.ec-pinyin-btn-tone')[0]),
      { 0: 1 },
    ],
    [
      'unfolding the tones redraws the main item and draws the four tone items',
      'ma',
      'single',
      (c) => fireEvent.click(c.q('.ec-pinyin-btn-tone')[0]),
      { 0: 1, 1: 1, 2: 1, 3: 1, 4: 1 },
    ],
    [
      'a card field no item draws from leaves the single layout items alone',
      'ma',
      'single',
      (c) => c.model.set('isPlayingTone', true),
      {},
    ],
    [
      'entering edit mode redraws the main item (its tips hide)',
      'ma',
      'single',
      (c) => c.model.set('isEdit', true),
      { 0: 1 },
    ],
  ])('%s', async (_name, text, kind, act, expected) => {
    const c = await card(text);
    // Counting starts after the card has settled, so its first drawing is not included.
    const drawings = countDrawings(kinds[kind]);
    // This is the row's action, not the testing library's function of the same name, which the
    // parameter hides here; settling afterwards is what flushes the updates.
    act(c);
    await c.settle();
    expect(drawings()).toEqual(expected);
  });

  it('an item left undrawn still carries out a flag raised for it', async () => {
    const c = await card('ni hao');
    const drawings = countDrawings(PinyinSyllableItemView);
    c.model.openTone({ index: 1 });
    await c.settle();
    expect(c.q('.ec-pinyin-tone-list')).toHaveLength(1);
    expect(c.q('.ec-pinyin-item')[1].querySelector('.ec-pinyin-tone-list')).not.toBeNull();
    // The count of one comes from the state change that opens the list. The layout passes the flag
    // on after its own update, and the first syllable is not drawn at all.
    expect(drawings()).toEqual({ 1: 1 });
  });
});

/**
 * Declared below its use, which works because the table above needs only its type and the values
 * are read when the tests run, after the module has loaded.
 */
const kinds = {
  syllable: PinyinSyllableItemView,
  multi: PinyinMultiView,
  single: PinyinSingleItemView,
};
