// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { Component } from 'preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAssetHost } from '../../base/tenuStaticMap';
import { initI18n } from '../../kernel/i18n/i18n';
import { logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { pinyinScene } from './__fixtures__/pinyinScene';
import type { PinyinCardModel } from './pinyinCardModel';
import { KEY_QUEUE_MS, PinyinCardRenderer, UNDO_MESSAGE } from './pinyinCardRenderer';
import {
  delCharofStrWithIndex,
  getContentIndexAnditemIndexByCursorIndex,
  getCursorByContentIndex,
  insertChar,
} from './pinyinEditing';

const { logs } = useKernelSingletons();

beforeAll(async () => {
  await initI18n('en');
  setAssetHost('https://assets.test');
});
afterAll(() => setAssetHost(undefined));
beforeEach(() => {
  // Only these three are faked, so promises still resolve by themselves, while timers and the
  // clock stand still until a test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
// Unmounting removes the card's listeners; a card left mounted would also hear the window keys of
// the next test.
afterEach(() => cleanup());

describe('caret and text helpers', () => {
  // For part 1 of "ni hao" the caret is 1 for the space plus 2 and 3 for the letters, which makes
  // 6. Missing text counts as empty.
  it.each([
    ['ni hao', 1, 6],
    ['ni hao', 0, 2],
    ['ma', 0, 2],
    ['', 0, 0],
    [undefined, 0, 0],
  ])('getCursorByContentIndex (%j, %i) → %i', (text, index, caret) => {
    expect(getCursorByContentIndex(text, index)).toBe(caret);
  });

  // The text before the caret is split at spaces: caret 4 leaves "ni h", so part 1, position 1.
  // Caret 2 is still the end of part 0, and caret 3 is already the start of part 1.
  it.each([
    ['ni hao', 4, { contentIndex: 1, itemindex: 1 }],
    ['ni hao', 2, { contentIndex: 0, itemindex: 2 }],
    ['ni hao', 3, { contentIndex: 1, itemindex: 0 }],
    ['ma', 1, { contentIndex: 0, itemindex: 1 }],
  ])('getContentIndexAnditemIndexByCursorIndex (%j, %i)', (text, caret, expected) => {
    expect(getContentIndexAnditemIndexByCursorIndex(text, caret)).toEqual(expected);
  });

  // An empty range or a negative start deletes nothing, and an insertion beyond the end is
  // dropped. Inserting exactly at the end is allowed, as the undefined text with position 0 shows.
  it.each([
    [delCharofStrWithIndex('hao', 1, 2), 'ho'],
    [delCharofStrWithIndex('hao', 2, 2), 'hao'],
    [delCharofStrWithIndex('hao', -1, 2), 'hao'],
    [insertChar('ho', 1, 'a'), 'hao'],
    [insertChar('ho', 3, 'a'), 'ho'],
    [insertChar(undefined, 0, 'a'), 'a'],
  ])('%j is %j', (result, expected) => {
    expect(result).toBe(expected);
  });
});

/**
 * Stands in for the stage around a card: it redraws when the model changes and hands the scene's
 * context down through getChildContext, where the renderer's components can read it.
 */
class Host extends Component<{ model: PinyinCardModel; context: object }> {
  override componentDidMount() {
    this.props.model.onChange(() => this.forceUpdate());
  }
  override componentWillUnmount() {
    // Called without a callback, as the counterpart of the registration made on mounting.
    this.props.model.onChange();
  }
  override getChildContext(): object {
    return this.props.context;
  }
  render() {
    return <PinyinCardRenderer model={this.props.model} />;
  }
}

/** A keyboard widget recording what the card asks of it. */
function recordingKeyboard() {
  // One list for all recorded calls, so a test can check their order as well as their arguments.
  const calls: { name: string; args: unknown[] }[] = [];
  const keyboard = {
    click: undefined as ((press: unknown) => void) | undefined,
    close: undefined as (() => void) | undefined,
    // The card's callbacks are kept on the object itself, which lets a test act as the widget by
    // calling click or close.
    setClickCB: (callback: (press: unknown) => void) => {
      keyboard.click = callback;
    },
    setCloseCB: (callback: () => void) => {
      keyboard.close = callback;
    },
    getKeyBoardXY: (request: unknown) => {
      calls.push({ name: 'getKeyBoardXY', args: [request] });
      // Fixed coordinates, which must turn up again as x and y in the options of show.
      return { keyBoardX: 10, keyBoardY: 20 };
    },
    show: (options: unknown) => calls.push({ name: 'show', args: [options] }),
    hide: () => calls.push({ name: 'hide', args: [] }),
    get: () => 0,
  };
  return { keyboard, calls };
}

/**
 * Builds a scene with one card and returns the handles a test needs. The stage switch and the
 * keyboard are put in place before the card is rendered.
 */
async function editing(text: string, canEdit = true) {
  const scene = pinyinScene();
  scene.stageModel.set('isCanEditInTeaching', canEdit);
  const { keyboard, calls } = recordingKeyboard();
  const manager = scene.modelManager as unknown as { getWidget(id: string): unknown };
  // Answers for the keyboard's id alone; any other widget is reported as absent.
  manager.getWidget = (id) => (id === 'keyboard' ? keyboard : undefined);
  const [model] = await scene.addCards([
    { id: 'p', x: 100, y: 50, height: 170, tonePinyin: text, pinyin: text },
  ]);
  const view = render(<Host model={model} context={scene.context} />);
  const settle = async (ms = 0) => {
    // Advancing inside act lets the timers, the promises they release and the resulting redraw
    // finish before the next assertion. Even 0 ms is useful, as it runs whatever is already due.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };
  await settle();
  // Queried anew on each call, since a redraw may replace the elements.
  const areas = () => [...view.container.querySelectorAll<HTMLElement>('.ec-pinyin-content')];
  const start = async (area = 0) => {
    fireEvent.dblClick(areas()[area]);
    await settle();
  };
  const key = async (key: string, keyCode: number, extra: KeyboardEventInit = {}) => {
    // Physical keys are sent to the window, unlike the presses of the keyboard widget, which come
    // through its callback.
    window.dispatchEvent(new KeyboardEvent('keydown', { key, keyCode, bubbles: true, ...extra }));
    await settle();
  };
  // Reads the length of the undo history. Tests compare two readings, so steps recorded earlier do
  // not matter.
  const steps = () =>
    (scene.historyActionManager as unknown as { historyModels: unknown[] }).historyModels.length;
  return { scene, model, view, settle, areas, start, key, keyboard, calls, steps };
}

describe('editing a card', () => {
  it('starts on a double-click on the text, shows a letters-only keyboard and the caret', async () => {
    const { start, model, calls, view } = await editing('');
    await start();
    expect(model.get('isEdit')).toBe(true);
    expect(view.container.querySelectorAll('.ec-pinyin-cursor')).toHaveLength(1);
    expect(view.container.querySelector('.ec-pinyin-tip')).toBeNull();
    // The position is asked for first and its answer passed to show. The request carries the
    // card's place and size, 162 being the width of an empty card.
    expect(calls).toEqual([
      {
        name: 'getKeyBoardXY',
        args: [
          {
            x: 100,
            y: 50,
            elWidth: 162,
            elHeight: 170,
            isShowPunctuation: false,
            slideWidth: 1280,
            slideHeight: 720,
          },
        ],
      },
      {
        name: 'show',
        args: [
          {
            x: 10,
            y: 20,
            punctuation: { enable: false, type: 'cn', isShow: false },
            capital: { enable: false, isCapital: false },
          },
        ],
      },
    ]);
  });

  it('does nothing on a double-click without the stage switch', async () => {
    const { start, model, calls } = await editing('ma', false);
    await start();
    expect(model.get('isEdit')).toBe(false);
    expect(calls).toEqual([]);
  });

  // Each row gives the starting text, the keys, the resulting text and the number of undo steps;
  // arrows and ignored keys add none. In the Delete row the caret starts at 2, moves to 1, "a"
  // goes and "o" lands in its place, giving "mo" in two steps. In the last row the caret starts
  // behind the "a", so Backspace leaves a lone space, which is reduced to empty text before "x" is
  // typed.
  it.each([
    ['a space in an empty card is ignored', '', [[' ', 32]], '', 0],
    [
      'letters, a space and v as ü',
      '',
      [
        ['n', 78],
        ['i', 73],
        [' ', 32],
        ['v', 86],
      ],
      'ni ü',
      4,
    ],
    [
      'Shift and other long keys are ignored',
      'ma',
      [
        ['Shift', 16],
        ['Enter', 13],
      ],
      'ma',
      0,
    ],
    [
      'digits and punctuation are ignored',
      'ma',
      [
        ['3', 51],
        [',', 188],
      ],
      'ma',
      0,
    ],
    ['a capital is typed lower case', 'ma', [['X', 88]], 'max', 1],
    [
      'Backspace at the start changes nothing',
      'ma',
      [
        ['ArrowLeft', 37],
        ['ArrowLeft', 37],
        ['ArrowLeft', 37],
        ['Backspace', 8],
      ],
      'ma',
      0,
    ],
    ['Delete at the end changes nothing', 'ma', [['Delete', 46]], 'ma', 0],
    [
      'Delete keeps the caret',
      'ma',
      [
        ['ArrowLeft', 37],
        ['Delete', 46],
        ['o', 79],
      ],
      'mo',
      2,
    ],
    [
      'a lone space left becomes empty, its caret at 0',
      'a ',
      [
        ['Backspace', 8],
        ['x', 88],
      ],
      'x',
      2,
    ],
  ])('%s', async (_case, text, keys, result, undoSteps) => {
    const { start, key, model, steps } = await editing(text);
    await start();
    // Read after editing has begun, so that only the keys are counted.
    const before = steps();
    for (const [name, code] of keys as [string, number][]) await key(name, code);
    expect(model.get('tonePinyin')).toBe(result);
    expect(steps() - before).toBe(undoSteps);
  });

  it('takes keyboard presses in order, drops records without a code, one undo step a key', async () => {
    const { start, keyboard, model, settle, scene } = await editing('');
    await start();
    // All presses arrive at once, with no time passing between them, so the card has to queue them
    // and must not lose or swap any.
    act(() => {
      for (const [key, keyCode] of [
        ['h', 72],
        ['a', 65],
        ['o', 79],
      ] as const) {
        keyboard.click?.({ key, keyCode });
      }
      keyboard.click?.({ key: 'x' });
    });
    // Time enough for four queue intervals, one for each press sent, including the one that is
    // dropped.
    await settle(KEY_QUEUE_MS * 4);
    expect(model.get('tonePinyin')).toBe('hao');
    // One step back removes just the "o", which shows that the three letters were not merged into
    // one undo step.
    scene.historyActionManager.goBackActions();
    await settle();
    expect(model.get('tonePinyin')).toBe('ha');
  });

  it('Ctrl+Z only logs, and the key never reaches the stage', async () => {
    const { start, key, model } = await editing('ma');
    await start();
    const heard: string[] = [];
    document.addEventListener('keydown', (event) => heard.push(event.key));
    await key('z', 90, { ctrlKey: true });
    // Ctrl is special with Z only: with another letter the key types as usual, so "ma" becomes
    // "maa".
    await key('a', 65, { ctrlKey: true });
    expect(logged(logs, UNDO_MESSAGE)).toHaveLength(1);
    expect(model.get('tonePinyin')).toBe('maa');
    expect(heard).toEqual([]);
  });

  it('keeps editing on a press in the text or on a resize handle, ends on one elsewhere', async () => {
    const { start, model, areas, calls, view, settle } = await editing('ma');
    await start();
    fireEvent.mouseDown(areas()[0]);
    // The handle sits in the body, outside the card, so its class name alone is what keeps the
    // editor open.
    const handle = document.createElement('div');
    handle.className = 'widget-point';
    document.body.appendChild(handle);
    fireEvent.mouseDown(handle);
    await settle();
    expect(model.get('isEdit')).toBe(true);
    // Neither in a content area nor on a handle, so this press ends editing and hides the
    // keyboard.
    fireEvent.mouseDown(document.body);
    await settle();
    expect(model.get('isEdit')).toBe(false);
    expect(calls.at(-1)?.name).toBe('hide');
    expect(view.container.querySelector('.ec-pinyin-cursor')).toBeNull();
  });

  it('ends on a window blur and on the keyboard’s close', async () => {
    const { start, model, keyboard, settle } = await editing('ma');
    await start();
    window.dispatchEvent(new Event('blur'));
    await settle();
    expect(model.get('isEdit')).toBe(false);
    // Starting again after the blur also shows that an ended session leaves the card ready for a
    // new one.
    await start();
    act(() => keyboard.close?.());
    await settle();
    expect(model.get('isEdit')).toBe(false);
  });

  it('starts on two touches less than 200 ms apart', async () => {
    const { areas, model, settle } = await editing('ma');
    fireEvent.touchStart(areas()[0]);
    // 250 ms is over the limit, so the second touch does not start editing. It does count as the
    // first of a new pair: the third touch follows 100 ms later and starts it.
    await settle(250);
    fireEvent.touchStart(areas()[0]);
    await settle();
    expect(model.get('isEdit')).toBe(false);
    await settle(100);
    fireEvent.touchStart(areas()[0]);
    await settle();
    expect(model.get('isEdit')).toBe(true);
  });

  it('takes no key after unmount', async () => {
    const { start, keyboard, model, view, settle } = await editing('');
    await start();
    view.unmount();
    // The recorder still holds the callback after unmounting, so a late press does reach the
    // card's code and has to be ignored there.
    act(() => keyboard.click?.({ key: 'a', keyCode: 65 }));
    // Leaves time for a queued key to be handled, so that a late change to the text would show.
    await settle(100);
    expect(model.get('tonePinyin')).toBe('');
  });
});
