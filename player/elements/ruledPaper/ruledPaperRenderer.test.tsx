// @vitest-environment happy-dom
import { fromJS } from 'immutable';
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextHarness } from '../../kernel/__fixtures__/contextHarness';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import type { KernelContext } from '../../kernel/types/kernel';
import type { KeyboardKeyPress, KeyboardShowOptions } from '../../kernel/types/neighbours';
import { getKeyBoardXY } from '../keyboard/index';
import { RuledPaperModel } from './ruledPaperModel';
import { RuledPaperRenderer } from './ruledPaperRenderer';
import type { TextMeasure } from './ruledPaperRules';

useKernelSingletons();
/**
 * The containers that world() has mounted, kept so that afterEach can take them down.
 */
const roots: HTMLElement[] = [];
/** Every character 10 wide. */
const measure: TextMeasure = (_size, text) => text.length * 10;

// The fake clock is in place before a paper is mounted, so the view's delayed steps run only when
// a test advances it. The console is silenced.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Unmounting makes each paper remove its listeners from document and window; a paper left over
// would react to the presses of the next test. splice(0) empties the list while handing over its
// entries.
afterEach(() => {
  for (const root of roots.splice(0)) {
    render(null, root);
    root.remove();
  }
  vi.restoreAllMocks();
});

/**
 * The origin sizes are unscaled, and scale holds the width ratio first and the height ratio
 * second.
 */
interface WorldOptions {
  canEdit?: boolean;
  words?: string;
  originWidth?: number;
  originHeight?: number;
  scale?: [number, number];
  x?: number;
  y?: number;
  active?: string[];
  keyboard?: boolean;
}

/**
 * Builds a model, a stage, a keyboard and a history that record what the view asks of them, mounts
 * the paper and returns the handles the tests use. By default one unscaled paper of 200 × 152
 * stands at (100, 100) and is the only selected element.
 */
function world({
  canEdit = true,
  words = 'ab',
  originWidth = 200,
  originHeight = 152,
  scale = [1, 1],
  x = 100,
  y = 100,
  active = ['rp'],
  keyboard = true,
}: WorldOptions = {}) {
  // The scaled sizes are derived from the origin sizes and the ratios, so the three agree as they
  // do after a write through the model.
  const model = RuledPaperModel.create(
    {
      id: 'rp',
      _type: 'RuledPaper',
      words,
      x,
      y,
      originWidth,
      originHeight,
      width: originWidth * scale[0],
      height: originHeight * scale[1],
      scaleRatio: fromJS({ width: scale[0], height: scale[1] }),
    },
    {} as never,
  );
  // The slide's size sets the limits the layout cases count with: 1280 to the right and 720 down.
  const slide = { get: (key: string) => ({ width: 1280, height: 720 })[key] };
  // A copy, because setActiveElements changes the list in place and the caller's array should stay
  // as it was.
  const activeIds = [...active];
  // Only the editing permission is answered by get. The selection is one array that is spliced
  // rather than replaced, so the activeIds handed to a test shows later changes.
  const stage = {
    get: (key: string) => (key === 'isCanEditInTeaching' ? canEdit : undefined),
    getCurrentSlideModel: () => slide,
    getActiveElements: () => activeIds,
    setActiveElements: (ids: readonly string[]) => activeIds.splice(0, Infinity, ...ids),
  };
  const shown: KeyboardShowOptions[] = [];
  // Counts every hide, including the one the view makes when it is mounted, so a fresh world
  // already stands at 1.
  let hidden = 0;
  let keyCallback: ((press: KeyboardKeyPress) => void) | undefined;
  let closeCallback: (() => void) | undefined;
  // Placement uses the real getKeyBoardXY, while the position 7, 8 marks a keyboard that was shown
  // without being placed.
  const keyboardWidget = {
    get: (key: string) => ({ x: 7, y: 8 })[key],
    getKeyBoardXY,
    show: (options: KeyboardShowOptions) => shown.push(options),
    hide: () => {
      hidden += 1;
    },
    // The two callbacks are kept so that key() and close() can act as the keyboard would.
    setClickCB: (callback: (press: KeyboardKeyPress) => void) => {
      keyCallback = callback;
    },
    setCloseCB: (callback: () => void) => {
      closeCallback = callback;
    },
  };
  let steps = 0;
  const context = {
    stageModel: stage,
    modelManager: {
      // Any other widget id gives undefined, so redraw finds no control box to update here.
      getWidget: (id: string) => (id === 'keyboard' && keyboard ? keyboardWidget : undefined),
    },
    historyActionManager: {
      // Counts the undo steps and runs the action at once, which lets a test read the model
      // straight after a key.
      doWithPushingHistory: (action: () => void) => {
        steps += 1;
        action();
      },
    },
  } as unknown as KernelContext;
  const root = document.createElement('div');
  document.body.append(root);
  roots.push(root);
  // Besides the paper's own box the page holds another element, a keyboard and an empty spot, one
  // target for each kind of press that cancelEditor tells apart.
  const draw = () =>
    render(
      <ContextHarness context={context}>
        <div class="tenu-element" id="this-box">
          <RuledPaperRenderer model={model} measure={measure} />
        </div>
        <div class="tenu-element" id="other-box">
          <span id="other" />
        </div>
        <div class="tenu-keyboard">
          <span id="key" />
        </div>
        <div id="empty" />
      </ContextHarness>,
      root,
    );
  draw();
  // Queried anew on each call, since splitting a line adds a field.
  const fields = () => [...root.querySelectorAll<HTMLInputElement>('.tenu__ruled-paper-input')];
  // Editing is read from the page, not from the component's state: the fields are visible only in
  // that mode.
  const editing = () => fields()[0]?.style.visibility === 'visible';
  const shownText = (index = 0) =>
    root.querySelectorAll<HTMLElement>('.tenu__ruled-paper-input-value')[index]!;
  // Runs the delayed steps and then draws from the root, so that a test can read the result
  // without awaiting anything.
  const settle = () => {
    vi.runAllTimers();
    draw();
  };
  // The event starts on the letters of a line and bubbles to the paper, which also lets the view
  // find the line's index.
  const doubleClick = (index = 0) => {
    shownText(index).dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    settle();
  };
  // Sends a single touch; a double tap is two calls with the clock moved in between.
  const touch = (index = 0) => {
    shownText(index).dispatchEvent(new Event('touchstart', { bubbles: true }));
    settle();
  };
  // Has to bubble, because the listener that ends editing sits on the document.
  const pressOn = (selector: string) => {
    root.querySelector(selector)!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    settle();
  };
  // Does nothing before the keyboard has been shown, as the view hands over its callback only
  // then.
  const key = (press: KeyboardKeyPress) => {
    keyCallback?.(press);
    settle();
  };
  const state = () => ({
    lines: model.lines(),
    cursor: [model.get('cursorPosStartIndex'), model.get('cursorPosEndIndex')],
    index: model.get('currentEditInputIndex'),
  });
  return {
    model,
    root,
    draw,
    fields,
    editing,
    doubleClick,
    touch,
    pressOn,
    key,
    state,
    shown,
    activeIds,
    settle,
    // The counters are returned as functions because a plain number would be frozen at its value
    // on return; shown and activeIds are arrays and stay current by themselves.
    hidden: () => hidden,
    steps: () => steps,
    close: () => closeCallback?.(),
    hasKeyCallback: () => keyCallback !== undefined,
  };
}

describe('entering and leaving editing', () => {
  it('without editing in class a double-click does nothing', () => {
    const w = world({ canEdit: false });
    w.doubleClick();
    expect(w.editing()).toBe(false);
    expect(w.shown).toEqual([]);
  });

  // The keyboard is expected at the paper's left edge, 100, and 10 under its bottom edge: 100 +
  // 152 + 10 = 262. The cursor stands after the two letters.
  it('a double-click shows the fields and the keyboard beside the paper, and selects only it', () => {
    const w = world({ active: ['rp', 'other'] });
    // This is the hide made at mounting.
    expect(w.hidden()).toBe(1);
    w.doubleClick();
    expect(w.editing()).toBe(true);
    expect(w.fields()[0]!.value).toBe('ab');
    expect(w.fields()[0]!.id).toBe('rp-0');
    // Focusing the field shows it where it stands; then it is placed beside the paper.
    expect(w.shown.at(-1)).toEqual({
      x: 100,
      y: 262,
      punctuation: { enable: true, type: 'en', isShow: false },
      capital: { enable: true, isCapital: false },
      isShowEnter: true,
    });
    expect(w.activeIds).toEqual(['rp']);
    expect(w.state()).toEqual({ lines: ['ab'], cursor: [2, 2], index: 0 });
  });

  // The limit is 200 ms, so the two gaps lie on either side of it.
  it.each([
    [150, true],
    [250, false],
  ])('two touches %i ms apart enter editing: %s', (gap, enters) => {
    const w = world();
    w.touch();
    // The fake clock drives Date.now as well, which is what the view compares between touches.
    vi.advanceTimersByTime(gap);
    w.touch();
    expect(w.editing()).toBe(enters);
  });

  // The keyboard must be hidden exactly once when editing ends and left alone when it goes on.
  it.each([
    ['another element', '#other', false],
    ['the empty slide', '#empty', false],
    ['the keyboard', '#key', true],
    ['this element', '.tenu__ruled-paper-input', true],
  ])('a press on %s: editing goes on = %s', (_name, selector, stays) => {
    const w = world();
    w.doubleClick();
    // Taken after entering, so that the hide at mounting does not count.
    const hiddenBefore = w.hidden();
    w.pressOn(selector);
    expect(w.editing()).toBe(stays);
    expect(w.hidden() - hiddenBefore).toBe(stays ? 0 : 1);
  });

  it.each([
    ['Ctrl', { ctrlKey: true }],
    ['Cmd', { metaKey: true, ctrlKey: true }],
  ])('%s+Z in a line leaves editing and hides the keyboard', (_name, modifiers) => {
    const w = world();
    w.doubleClick();
    w.fields()[0]!.dispatchEvent(
      new KeyboardEvent('keydown', { keyCode: 90, bubbles: true, ...modifiers }),
    );
    w.settle();
    expect(w.editing()).toBe(false);
    // One hide from mounting and one from leaving.
    expect(w.hidden()).toBe(2);
  });

  it('the keyboard close button leaves editing', () => {
    const w = world();
    w.doubleClick();
    w.close();
    w.settle();
    expect(w.editing()).toBe(false);
  });

  it('phones get no keyboard but still edit', () => {
    // The spy has to be set before the paper is drawn, since the view asks for the device while it
    // works; afterEach restores it.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS)');
    const w = world();
    w.doubleClick();
    expect(w.editing()).toBe(true);
    expect(w.shown).toEqual([]);
  });

  it('without a keyboard widget editing works with the physical keys', () => {
    const w = world({ keyboard: false });
    w.doubleClick();
    expect(w.editing()).toBe(true);
  });

  // The listener sits on the paper's parent. The first press, at rest, gets through; the second,
  // during editing, is stopped at the paper, so the count stays at 1.
  it('while editing a press on the paper does not reach the element below', () => {
    const w = world();
    const below = vi.fn();
    w.root.querySelector('#this-box')!.addEventListener('mousedown', below);
    w.pressOn('.tenu__ruled-paper-line');
    expect(below).toHaveBeenCalledTimes(1);
    w.doubleClick();
    w.pressOn('.tenu__ruled-paper-line');
    expect(below).toHaveBeenCalledTimes(1);
  });
});

describe('on-screen keys', () => {
  it.each([
    ['a letter', 'abc', 1, { key: 'x', keyCode: 88 }, ['axbc'], [2, 2], 0],
    ['"..." moves the cursor by 3', 'abc', 3, { key: '...', keyCode: 50 }, ['abc...'], [6, 6], 0],
    ['Backspace', 'abc', 2, { key: 'Backspace', keyCode: 8 }, ['ac'], [1, 1], 0],
    ['Enter splits the line', 'abcd', 2, { keyCode: 108 }, ['ab', 'cd'], [0, 0], 1],
    [
      'a mark outside the letters is dropped',
      'abc',
      1,
      { key: '，', keyCode: 188 },
      ['abc'],
      [1, 1],
      0,
    ],
  ])('%s, one undo step', (_name, words, cursor, press, lines, after, index) => {
    const w = world({ words });
    w.doubleClick();
    // Entering puts the cursor after the last letter, so the row's position is written afterwards.
    w.model.updateModelData({ posStart: cursor, posEnd: cursor });
    const before = w.steps();
    w.key(press);
    expect(w.state()).toEqual({ lines, cursor: after, index });
    expect(w.steps() - before).toBe(1);
    // The fields must show the same lines as the model, including a field added by Enter.
    expect(w.fields().map((field) => field.value)).toEqual(lines);
  });

  // The two keys only change state; the focus event then causes the show that carries it. Position
  // 7, 8 proves that this show left the keyboard where it stood.
  it('shift and the punctuation key flip the states the next show passes on', () => {
    const w = world();
    w.doubleClick();
    w.key({ key: '', keyCode: -1 });
    w.key({ key: '', keyCode: -2 });
    w.fields()[0]!.dispatchEvent(new FocusEvent('focus'));
    w.settle();
    expect(w.shown.at(-1)).toMatchObject({
      x: 7,
      y: 8,
      punctuation: { isShow: true },
      capital: { isCapital: true },
    });
  });
});

describe('typing into a field', () => {
  // Copies what a browser does for one letter: value and caret change first, then come input and
  // keyup. A dispatched event does not alter the field, so both are set by hand.
  function typeInto(w: ReturnType<typeof world>, index: number, letter: string) {
    const field = w.fields()[index]!;
    field.focus();
    const at = field.value.length;
    field.value = field.value + letter;
    field.setSelectionRange(at + 1, at + 1);
    field.dispatchEvent(new InputEvent('input', { data: letter, bubbles: true }));
    field.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 65, key: letter }));
    w.settle();
  }

  // With 10 per character the long line measures 400 and the short one ends at 22 letters, or 220.
  // The first line stays the widest, so the width must not move.
  it('twenty letters into the shorter of two lines leave the width where it was', () => {
    const long = 'a'.repeat(40);
    const w = world({ words: `${long}\nab`, originWidth: 600, originHeight: 300 });
    w.doubleClick(1);
    // Read after entering and before typing, so only the typing is judged.
    const width = w.model.get('originWidth');
    for (let i = 0; i < 20; i += 1) typeInto(w, 1, 'b');
    expect(w.model.lines()).toEqual([long, `ab${'b'.repeat(20)}`]);
    expect(w.model.get('originWidth')).toBe(width);
  });

  it('a typed letter outside the kept characters changes nothing but the cursor', () => {
    const w = world({ words: 'ab' });
    w.doubleClick();
    const field = w.fields()[0]!;
    // The field already shows the digit when the event arrives, as in a browser; the view has to
    // put the old text back.
    field.value = 'ab1';
    field.dispatchEvent(new InputEvent('input', { data: '1', bubbles: true }));
    w.settle();
    expect(w.model.lines()).toEqual(['ab']);
    expect(field.value).toBe('ab');
  });
});

describe('layout', () => {
  // Reads the inline style, which is where the view puts its sizes and scales.
  const box = (w: ReturnType<typeof world>, selector: string) =>
    w.root.querySelector<HTMLElement>(selector)!.style;

  // Expected are the outer width and height, then the scales of the inner box and the line block.
  // Here p is the width ratio and f the height ratio. At x 1200 with p = 0.5 the paper ends at
  // 1300, past 1280; the 80 left are divided by 0.5 to give 160. At y 650 with f = 0.5 it ends at
  // 726, and the 70 left give 140.
  it.each([
    ['at rest, p = f = 1', {}, false, ['200px', '152px', 'scale(1, 1)', 'scale(1, 1)']],
    [
      'at rest, p = f = 1.5',
      { scale: [1.5, 1.5] },
      false,
      ['300px', '152px', 'scale(1, 1)', 'scale(1.5, 1.5)'],
    ],
    [
      'at rest, p = f = 0.5',
      { scale: [0.5, 0.5] },
      false,
      ['200px', '152px', 'scale(0.5, 0.5)', 'scale(1, 1)'],
    ],
    [
      'editing past the right edge, p = 1.5',
      { x: 1100, scale: [1.5, 1.5] },
      true,
      ['180px', '100%', 'scale(1, 1)', 'scale(1.5, 1.5)'],
    ],
    [
      'editing past the right edge, p = 0.5',
      { x: 1200, scale: [0.5, 0.5] },
      true,
      ['160px', '152px', 'scale(0.5, 0.5)', 'scale(1, 1)'],
    ],
    [
      'editing past the bottom, f = 2',
      { y: 600, scale: [2, 2] },
      true,
      ['400px', '120px', 'scale(1, 1)', 'scale(2, 2)'],
    ],
    [
      'editing past the bottom, f = 0.5',
      { y: 650, scale: [0.5, 0.5] },
      true,
      ['200px', '140px', 'scale(0.5, 0.5)', 'scale(1, 1)'],
    ],
  ] as const)('%s', (_name, options, edit, [width, height, inner, lines]) => {
    const w = world(options as WorldOptions);
    // Limits apply only during editing, so the rows at rest skip this step.
    if (edit) w.doubleClick();
    expect([
      box(w, '.tenu__ruled-paper').width,
      box(w, '.tenu__ruled-paper').height,
      box(w, '.tenu__ruled-paper-inner').transform,
      box(w, '.tenu__ruled-paper-lines').transform,
    ]).toEqual([width, height, inner, lines]);
  });

  // The small paper ends at 650 + 76 = 726 and the large one at 600 + 304 = 904, both past 720.
  // For the large one the outer box must clip while the inner box scrolls.
  it('scrolls down in the line block when editing past the bottom at f ≤ 1, in the inner box at f > 1', () => {
    const small = world({ y: 650, scale: [0.5, 0.5] });
    small.doubleClick();
    expect(box(small, '.tenu__ruled-paper-lines').overflowY).toBe('auto');
    const large = world({ y: 600, scale: [2, 2] });
    large.doubleClick();
    expect(box(large, '.tenu__ruled-paper-inner').overflowY).toBe('auto');
    expect(box(large, '.tenu__ruled-paper').overflowY).toBe('hidden');
  });
});
