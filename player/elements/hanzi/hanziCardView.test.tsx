// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import { bindDataRoad } from '../../kernel/models/dataRoad';
import {
  hear,
  mainChannel,
  recordingMediaPools,
  useKernelSingletons,
} from '../../kernel/__fixtures__/recording';
import { initMediaHack } from '../../kernel/services/mediaPools';
import { HanziCardModel } from './hanziCardModel';
import { emptyHanziInfo, type HanziInfo } from './hanziData';
import { HanziCardView, SPACE_TIP_KEY, type Cursor } from './hanziCardView';
import { HanziSoundQueue } from './hanziSoundQueue';

/**
 * `vi.mock` is lifted above the imports, so the array its factory pushes to is created through
 * `vi.hoisted`.
 */
const toasts = vi.hoisted(() => [] as { text: string; type: number; duration: number }[]);
vi.mock('../../kernel/overlays', () => ({
  showToast: (options: { text: string; type: number; duration: number }) => toasts.push(options),
}));

useKernelSingletons();

// The toasts are compared with English texts, so the language must be loaded before any card is
// rendered.
beforeAll(async () => {
  await initI18n('en');
});
beforeEach(() => {
  toasts.length = 0;
  localStorage.clear();
  // Date is faked along with the timers because the view measures its repeat window with
  // `Date.now()`. Advancing the clock moves both together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Answers each looked-up text with the reading `p-` plus the text, the same reading that
  // `cellOf` gives to ready-made cells. A rich-text query gets empty data.
  bindDataRoad({
    request: async (query) => {
      const record = query as {
        richText?: { data: { text: string }[] };
        hanziStroke?: { data: { text: string }[] };
      };
      const texts = (record.richText ?? record.hanziStroke)?.data.map((item) => item.text) ?? [];
      const data = Object.fromEntries(
        texts.map((text) => [text, { pinyin: `p-${text}`, pinyinList: `p-${text}` }]),
      );
      return record.richText ? { richText: { data: {} } } : { hanziStroke: { data } };
    },
  });
});
// Unmounting takes the view's listeners off the window. A card left in editing would otherwise
// stop the key events of the next test.
afterEach(() => {
  cleanup();
});

const mediaHack = () => initMediaHack(() => undefined, mainChannel(), true, false);

/**
 * A space stands for an empty cell here, and `text` in `scene` turns it back into a space, so the
 * cells before and after an edit can be written as plain strings.
 */
const cellOf = (hanzi: string): HanziInfo =>
  hanzi === ' '
    ? emptyHanziInfo()
    : { ...emptyHanziInfo(), hanzi, pinyin: `p-${hanzi}`, pinyinList: [`p-${hanzi}`] };

/**
 * `extra` overrides single cells by index; the sound tests use it to give recordings to chosen
 * cells.
 */
function scene(text: string, extra: Partial<Record<number, Partial<HanziInfo>>> = {}) {
  const channel = mainChannel();
  const bus = hear(
    channel,
    'element.HanziCard.editor',
    'element.hanziCard.enterEdit',
    'element.hanziCard.existEdit',
    'element.HanziCard.updateHanziList',
    'element.HanziCard.playAllSound',
  );
  const history = {
    steps: 0,
    // Runs the action at once and counts it, so `steps` is the number of undo entries an edit
    // made.
    doWithPushingHistory: (action: () => void) => ((history.steps += 1), action()),
  };
  const cells = [...text].map((hanzi, index) => ({ ...cellOf(hanzi), ...extra[index] }));
  const model = HanziCardModel.create(
    {
      id: 'h1',
      slideId: 's1',
      height: 261,
      hanziList: cells,
      originWidth: 180 * cells.length,
      originHeight: 261,
    },
    {
      eventEmitter: channel,
      historyActionManager: history,
      stageModel: {
        // The view ignores double-clicks and double taps unless this key is exactly true.
        get: (key: string) => key === 'isCanEditInTeaching',
        getCurrentSlideId: () => 's1',
      },
      mediaHack: mediaHack(),
    },
  );
  const view = render(<HanziCardView model={model} />);
  const rerender = () => view.rerender(<HanziCardView model={model} />);
  const squares = () => [...view.container.querySelectorAll('.ec-hanzi-square')] as HTMLElement[];
  // One millisecond is enough to fire the zero-delay timers, among them the one that puts the
  // cursor back after an edit. The new render then makes the view read the model again.
  const settle = async () => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    rerender();
  };
  const text$ = () =>
    model
      .cells()
      .map((cell) => cell.hanzi || ' ')
      .join('');
  return { view, model, bus, history, squares, settle, rerender, text: text$ };
}

const MAX_TEXT = 'Supports typing in no more than 7 characters at a time';
const SPACE_TEXT = 'Tap on space to add another Squrare Grid';

/**
 * A 'key' step holds a keyCode: 8 is Backspace, 37 Left and 39 Right. A 'wait' step holds
 * milliseconds.
 */
type Step = ['type', string] | ['key', number] | ['wait', number];

/** Enters editing at the cursor by a double-click, then plays the steps. */
async function edit(text: string, [cell, side]: Cursor, steps: Step[], tipSeen = true) {
  // Marks the Space tip as already shown, so that only the toast for the maximum can turn up. The
  // tests of the tip itself pass false.
  if (tipSeen) localStorage.setItem(SPACE_TIP_KEY, '1');
  const card = scene(text);
  const square = card.squares()[cell];
  // Gives the clicked square a centre at 50, so a click at 90 lands on side 1 and a click at 10 on
  // side 0.
  square.getBoundingClientRect = () => ({ left: 0, width: 100, top: 0, height: 100 }) as DOMRect;
  await act(async () => {
    fireEvent.dblClick(square, { clientX: side === 1 ? 90 : 10 });
  });
  const input = (value: string) => {
    const box = card.view.container.querySelector('.hanzi-input') as HTMLInputElement;
    box.value = value;
    fireEvent.input(box);
  };
  for (const step of steps) {
    if (step[0] === 'type') await act(async () => input(step[1]));
    else if (step[0] === 'key')
      await act(async () => {
        // Sent to the window itself, where the view registers its key listener on entering the
        // edit.
        fireEvent.keyDown(window, { keyCode: step[1] });
      });
    else
      await act(async () => {
        await vi.advanceTimersByTimeAsync(step[1]);
      });
    // After a change the view's cursor is empty until its timer has run, and a key or text sent
    // before that would have no effect. Each step is therefore settled before the next.
    await card.settle();
  }
  const caret = card.view.container.querySelector('.hanzi-cursor') as HTMLElement | null;
  // A caretCell of -1 means that no caret is drawn.
  const at = caret ? card.squares().findIndex((square) => square.contains(caret)) : -1;
  return { ...card, caretCell: at, caretLeft: caret?.style.left };
}

describe('editing', () => {
  // Each row holds the name, starting cells, cursor, steps, resulting cells, caret cell, expected
  // toasts and number of undo entries. In the 5 + 3 row two cells are free, so 六七 go in at 5 and
  // 6, 八 is dropped and the caret ends in cell 6. In the row with two empty cells the card is
  // full, yet the run of two gives room for both characters. In the last row the second 中 arrives
  // about 1 ms after the first, within the 100 ms window.
  it.each<[string, string, Cursor, Step[], string, number, string[], number]>([
    ['three characters into a new card', ' ', [0, 0], [['type', '中好矗']], '中好矗', 2, [], 1],
    [
      '5 + 3 inserts two and toasts',
      '一二三四五',
      [4, 1],
      [['type', '六七八']],
      '一二三四五六七',
      6,
      ['hanzi:max_number'],
      1,
    ],
    [
      'Space on 7 cells toasts',
      '一二三四五六七',
      [3, 1],
      [['type', ' ']],
      '一二三四五六七',
      3,
      ['hanzi:max_number'],
      0,
    ],
    [
      'empty cells are filled first',
      '一二  五六七',
      [2, 0],
      [['type', '中好']],
      '一二中好五六七',
      3,
      [],
      1,
    ],
    [
      'Backspace after a character leaves an empty cell',
      '一二',
      [1, 1],
      [['key', 8]],
      '一 ',
      1,
      [],
      1,
    ],
    [
      'Backspace again removes the empty cell',
      '一二',
      [1, 1],
      [
        ['key', 8],
        ['key', 8],
      ],
      '一',
      0,
      [],
      2,
    ],
    [
      'Backspace before a character empties the previous one',
      '一二',
      [1, 0],
      [['key', 8]],
      ' 二',
      0,
      [],
      1,
    ],
    [
      'Space after a character adds an empty cell and moves there',
      '一',
      [0, 1],
      [['type', ' ']],
      '一 ',
      1,
      [],
      1,
    ],
    [
      'Left and Right move the cursor without changes',
      '一二',
      [0, 0],
      [
        ['key', 39],
        ['key', 39],
        ['key', 37],
      ],
      '一二',
      0,
      [],
      0,
    ],
    [
      'the same text twice within 100 ms counts once',
      ' ',
      [0, 0],
      [
        ['type', '中'],
        ['type', '中'],
      ],
      '中',
      0,
      [],
      1,
    ],
  ])('%s', async (_name, text, cursor, steps, cells, caretCell, toastKeys, undo) => {
    const result = await edit(text, cursor, steps);
    await result.settle();
    expect(result.text()).toBe(cells);
    expect(result.caretCell).toBe(caretCell);
    // The keys serve only as a count: each one stands for one toast with the text for the maximum.
    expect(toasts).toEqual(toastKeys.map(() => ({ text: MAX_TEXT, type: 1, duration: 2000 })));
    expect(result.history.steps).toBe(undo);
    // The card is 261 high, so its scale is 1 and the width is 180 per cell. Rows without an undo
    // entry make no claim about the width.
    expect(result.model.get('width')).toBe(undo ? 180 * cells.length : result.model.get('width'));
  });
});

describe('the Space tip', () => {
  // Three cards share one storage. The second is a new view with no memory of the tip, so only the
  // stored mark holds the toast back. The third starts from an empty storage, where typing Space
  // first writes the mark and no toast follows.
  it('shows once per machine on the first typed text, and an earlier Space suppresses it', async () => {
    const first = await edit(' ', [0, 0], [['type', '中']], false);
    expect(toasts).toEqual([{ text: SPACE_TEXT, type: 1, duration: 5000 }]);
    expect(localStorage.getItem(SPACE_TIP_KEY)).toBe('1');
    first.view.unmount();
    toasts.length = 0;
    await edit(' ', [0, 0], [['type', '好']], false);
    expect(toasts).toEqual([]);
    localStorage.clear();
    await edit(
      '一',
      [0, 1],
      [
        ['type', ' '],
        ['type', '好'],
      ],
      false,
    );
    expect(toasts).toEqual([]);
    expect(localStorage.getItem(SPACE_TIP_KEY)).toBe('1');
  });
});

describe('entering and leaving', () => {
  // `editor` comes before `enterEdit` because the view sends it before it starts the edit. No
  // `existEdit` precedes them, since there was no running edit to leave.
  it('announces editor and enterEdit, and existEdit on a press outside', async () => {
    const card = await edit('一二', [0, 0], []);
    expect(card.bus.heard.map((entry) => entry.name)).toEqual([
      'element.HanziCard.editor',
      'element.hanziCard.enterEdit',
    ]);
    // The body lies in no square of the card, which is what the window listener takes as a press
    // outside.
    await act(async () => {
      fireEvent.mouseDown(document.body);
    });
    await card.settle();
    expect(card.bus.heard.map((entry) => entry.name).at(-1)).toBe('element.hanziCard.existEdit');
    expect(card.view.container.querySelector('.hanzi-cursor')).toBeNull();
  });
});

describe('sound', () => {
  // The list is keyed by reading, and the key must equal the cell's pinyin for the view to find
  // the recording. For 一 both are `p-一`.
  const recorded = (url: string) => ({
    pinyinAudioList: { [`p-${url}`]: `https://a.test/${url}.mp3` },
  });

  it('play-all plays the recorded cells 100 ms apart; the sound button of a cell stops it', async () => {
    const pools = recordingMediaPools();
    // Cell 1 has no recording, so play-all must go from 一 straight to 三.
    const card = scene('一二三', { 0: recorded('一'), 2: recorded('三') });
    const button = card.view.container.querySelector('.ec-hanzi-voice') as HTMLElement;
    expect(button.style.opacity).toBe('1');
    await act(async () => {
      fireEvent.mouseDown(button);
    });
    expect(card.bus.of('element.HanziCard.playAllSound')).toEqual([
      expect.objectContaining({ slideId: 's1', id: 'h1' }),
    ]);
    expect(pools.audio.allocated.map((entry) => entry.media.src)).toEqual([
      'https://a.test/一.mp3',
    ]);
    expect(button.className).toContain('ec-hanzi-playing');
    // The end of a clip starts the pause before the next one: at 99 ms there is still one audio,
    // and the next millisecond brings the second.
    await act(async () => {
      pools.audio.allocated[0].media.end();
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(99);
    });
    expect(pools.audio.allocated).toHaveLength(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(pools.audio.allocated.map((entry) => entry.media.src)).toEqual([
      'https://a.test/一.mp3',
      'https://a.test/三.mp3',
    ]);
    expect(pools.audio.freedIds).toEqual(['audio-1']);
    const sound = card.view.container.querySelectorAll('.ec-hanzi-audio')[0];
    // The click plays a single sound, which stops 三 and reports it as ended. The view's count of
    // clips left goes from 1 to 0, so the button also leaves its playing state.
    await act(async () => {
      fireEvent.click(sound);
    });
    expect(pools.audio.allocated[1].media.paused).toBe(true);
    expect(pools.audio.allocated.at(-1)?.media.src).toBe('https://a.test/一.mp3');
    expect(button.className).not.toContain('ec-hanzi-playing');
  });

  // The button needs more than one filled cell to appear, and at least one recording to act.
  // Without recordings it is drawn at half opacity and has no press handler, so no event is sent.
  it('one character: no play-all; two without recordings: dimmed and inert', async () => {
    expect(scene('一').view.container.querySelector('.ec-hanzi-voice')).toBeNull();
    cleanup();
    const card = scene('一二');
    const button = card.view.container.querySelector('.ec-hanzi-voice') as HTMLElement;
    expect(button.style.opacity).toBe('0.5');
    await act(async () => {
      fireEvent.mouseDown(button);
    });
    expect(card.bus.of('element.HanziCard.playAllSound')).toEqual([]);
  });

  // `play` lines clip 2 up behind clip 1. `single` reports both as ended, the running one and the
  // waiting one, so that a caller who counts clips can finish. Clip 2 never gets an audio of its
  // own, and only addresses 1 and 3 show up in the pool.
  it('a clip that never ends holds the queue until the next single sound', () => {
    const pools = recordingMediaPools();
    const hack = mediaHack();
    const queue = new HanziSoundQueue(() => hack.audioHack);
    const ended: string[] = [];
    queue.play('https://a.test/1.mp3', () => ended.push('1'));
    queue.play('https://a.test/2.mp3', () => ended.push('2'));
    expect(pools.audio.allocated).toHaveLength(1);
    queue.single('https://a.test/3.mp3', () => ended.push('3'));
    expect(ended).toEqual(['1', '2']);
    expect(pools.audio.allocated.map((entry) => entry.media.src)).toEqual([
      'https://a.test/1.mp3',
      'https://a.test/3.mp3',
    ]);
    // After `dispose` both audios that were handed out are back in the pool, including the one for
    // clip 3, which had not ended.
    queue.dispose();
    expect(pools.audio.freedIds).toEqual(['audio-1', 'audio-2']);
  });
});
