// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import {
  hear,
  logged,
  mainChannel,
  useKernelSingletons,
} from '../../kernel/__fixtures__/recording';
import { HanziCardModel } from './hanziCardModel';
import { HanziCellView } from './hanziCellView';
import { glyphPlacement } from './hanziGlyph';
import { emptyHanziInfo, type HanziInfo } from './hanziData';
import { strokePiece } from './hanziStrokeAnimation';

/**
 * The log records collected here are what the test of an unknown reading searches for its warning.
 */
const { logs } = useKernelSingletons();
/**
 * Canvas calls in call order, each stored as its name followed by its arguments, so a test counts
 * dots with the first element 'arc' and pictures with 'drawImage'.
 */
let drawn: unknown[][];

beforeAll(async () => {
  await initI18n('en');
});

// The list and the clock start afresh for each test, so counts and elapsed times do not carry over
// from the one before.
beforeEach(() => {
  drawn = [];
  // Date and the animation frames are faked along with the timers, so drawing progress and
  // timeouts follow the same advanced clock. Promises are left real, which lets Preact flush its
  // queued renders while the async advance awaits.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'Date',
    ],
  });
  // The stub sits on the prototype, so it also covers canvases that the component creates itself
  // and that never enter the page.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function () {
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        drawn.push([name, ...args]);
    return {
      clearRect: record('clearRect'),
      drawImage: record('drawImage'),
      // The no-op methods leave no entry in the list; a dot is counted by its arc call alone.
      beginPath: () => {},
      arc: record('arc'),
      fill: () => {},
      scale: () => {},
      setTransform: () => {},
      // Assigning a property is no call, so a setter is needed to get the blend mode into the same
      // ordered list.
      set globalCompositeOperation(value: string) {
        drawn.push(['composite', value]);
      },
      set fillStyle(_value: string) {},
      set strokeStyle(_value: string) {},
    } as never;
  });
});

// Unmounting comes first, so that the components are torn down while the canvas stub is still in
// place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Five strokes, each a straight line of length 100 with its square outline piece. */
const FIVE: Partial<HanziInfo> = {
  hanzi: '永',
  pinyin: 'yǒng',
  pinyinList: ['yǒng'],
  strokeCount: 5,
  pathInfo: {
    path: [0, 1, 2, 3, 4]
      .map((i) => `M${i * 10} 0L${i * 10 + 8} 0L${i * 10 + 8} 50L${i * 10} 50Z`)
      .join(''),
    width: 50,
    height: 50,
  },
  strokeInfo: { strokesPath: [0, 1, 2, 3, 4].map((i) => `M${i * 10} 0L${i * 10} 100`) },
  order: ['4', 3, 2, 1, 0],
  pinyinAudioList: { yǒng: 'https://a.test/yong3.mp3', yòng: 'https://a.test/yong4.mp3' },
};

/**
 * These are the names handed to hear; the tests compare heard names with exact lists, so order and
 * number of announcements both matter.
 */
const EVENTS = [
  'element.HanziCard.continuityWrite',
  'element.HanziCard.stepWrite',
  'element.HanziCard.openTone',
  'element.HanziCard.closeTone',
  'element.HanziCard.changeTone',
  'element.HanziCard.playSingleSound',
];

/**
 * Builds a one-cell card around a real model and renders that cell at index 0. Fields in info
 * replace those of the empty cell, and extra is spread last, so it can override any default prop,
 * such as isEditing.
 */
function mount(info: Partial<HanziInfo> = FIVE, extra: Record<string, unknown> = {}) {
  const channel = mainChannel();
  const bus = hear(channel, ...EVENTS);
  const cell = { ...emptyHanziInfo(), ...info } as HanziInfo;
  const model = HanziCardModel.create(
    { id: 'h1', slideId: 's1', hanziList: [cell], originWidth: 180, originHeight: 261 },
    { eventEmitter: channel },
  );
  const played: string[] = [];
  const endings: (() => void)[] = [];
  const props = {
    ...cell,
    model,
    index: 0,
    width: 180,
    height: 261,
    cursor: [] as const,
    isEditing: false,
    // Stands in for playback: the address is noted and the ended callback is kept, so a test
    // decides when the sound stops by calling it.
    audioPlay: (url: string | undefined, ended?: () => void) => {
      played.push(String(url));
      if (ended) endings.push(ended);
    },
    ...extra,
  };
  const view = render(<HanziCellView {...props} />);
  // The cell takes model commands in its mount and update hooks, so a test that issues one calls
  // this afterwards. Spreading the model's current cell also brings a stored reading back into the
  // props.
  const rerender = () => view.rerender(<HanziCellView {...props} {...model.cells()[0]} />);
  const overlay = () => view.container.querySelector('canvas.ec-hanzi-stroke');
  // Buttons are found by their English label, which is why the texts are loaded first, and
  // released with mouseUp because that is the event they listen for.
  const press = (text: string) => {
    const button = [...view.container.querySelectorAll('.hanzi-footer-right-item')].find(
      (item) => item.textContent === text,
    ) as Element;
    act(() => {
      fireEvent.mouseUp(button);
    });
  };
  // Outside act, so that renders follow state changes as they do in a page, between timers.
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  return { view, model, bus, played, endings, overlay, press, advance, rerender };
}

describe('glyph placement', () => {
  it.each([
    [
      'wide',
      { path: 'M0 0L100 0L100 50Z', width: 200 },
      { k: 0.8 * 156.6, O: (0.8 * 156.6) / 2, C: (0.8 * 156.6) / 200 },
    ],
    [
      'tall',
      { path: 'M0 0L50 0L50 100Z', height: 200 },
      { k: (0.8 * 156.6) / 2, O: 0.8 * 156.6, C: (0.8 * 156.6) / 200 },
    ],
    ['no sizes', { path: 'M0 0L50 0L50 100Z' }, { C: (0.8 * 156.6) / 40 }],
  ])('%s', (_name, pathInfo, expected) => {
    // The side 156.6 is 0.6 of the cell height 261. The longer edge of the glyph fills 0.8 of it,
    // 125.28, so a path of 100 by 50 becomes 125.28 wide and 62.64 high.
    const placement = glyphPlacement(pathInfo, 156.6);
    for (const [key, value] of Object.entries(expected)) {
      // An undefined placement makes the value undefined and fails here, so the optional access
      // does not hide a missing result.
      expect(placement?.[key as 'k']).toBeCloseTo(value, 6);
    }
  });

  it('an outline piece is found by its order entry; non-whole entries are skipped', () => {
    const path = 'M0 0Z M1 1Z M2 2Z';
    // Stroke 0 stands at position 1 of the order, so the second outline piece is returned, with
    // the space that preceded it. In the next case stroke 1 stands at position 2 and yields the
    // third piece; an empty order yields an empty string.
    expect(strokePiece(path, ['2', 0, 1], 0)).toBe(' M1 1Z');
    expect(strokePiece(path, [1.5, 'x', 1], 1)).toBe(' M2 2Z');
    expect(strokePiece(path, [], 0)).toBe('');
  });
});

describe('continuous writing', () => {
  // Timeline: writing ends at 5000 ms and the overlay goes 2000 ms later. The checks fall on both
  // sides of it, at 6900 ms still shown and at 7100 ms gone.
  it('five strokes take 5 s, stay red 2 s, and announce 5000', async () => {
    const { press, overlay, advance, bus } = mount();
    press('Continuous');
    expect(bus.of('element.HanziCard.continuityWrite')).toEqual([
      expect.objectContaining({ status: 0, duration: 5000, index: 0, id: 'h1', slideId: 's1' }),
    ]);
    expect(overlay()).not.toBeNull();
    await advance(4900);
    // Counted at 4900 ms, while the last stroke is still under way; the larger count later proves
    // that its remaining part was drawn too.
    const dots = drawn.filter((call) => call[0] === 'arc').length;
    await advance(200);
    await advance(1800);
    expect(overlay()).not.toBeNull();
    expect(drawn.filter((call) => call[0] === 'arc').length).toBeGreaterThan(dots);
    // Taken after writing has ended, so the equal length at the end shows that nothing was drawn
    // while the overlay was waiting or being removed.
    const after = drawn.length;
    await advance(200);
    expect(overlay()).toBeNull();
    expect(drawn.length).toBe(after);
  });

  // Visible time adds up to 500 + 4400 + 1900 = 6800 ms at the first check, short of the 7000
  // needed, and to 7100 at the second. If the hidden 3000 ms counted, the overlay would already be
  // gone at the first.
  it('time out of view does not count: 3 s hidden mid-stroke, and it goes on from there', async () => {
    const { press, overlay, advance } = mount();
    press('Continuous');
    await advance(500);
    let hidden = true;
    // The property is defined on the document object itself and shadows the inherited getter, so
    // deleting it at the end brings the real one back. It must be configurable for that.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await advance(3000);
    hidden = false;
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await advance(4400);
    await advance(1900);
    expect(overlay()).not.toBeNull();
    await advance(300);
    expect(overlay()).toBeNull();
    Reflect.deleteProperty(document, 'hidden');
  });

  it('pressing again restarts on a fresh overlay', async () => {
    const { press, overlay, advance } = mount();
    press('Continuous');
    await advance(2500);
    const first = overlay();
    press('Continuous');
    // The restart is put off by a zero timeout, so the clock has to move a little before the new
    // canvas exists.
    await advance(10);
    // A different element proves a remount through a new key; drawing on over the old strokes
    // would keep the same canvas.
    expect(overlay()).not.toBe(first);
    await advance(4900);
    expect(overlay()).not.toBeNull();
    await advance(2200);
    expect(overlay()).toBeNull();
  });

  // Status 2 is announced with the full duration but never opens the overlay. Status 1 puts down
  // one picture and no dots, and its 2000 ms of showing start at once: still there at 1910 ms,
  // gone at 2110.
  it('the command with status 1 shows the whole character and hides 2 s later; status 2 draws nothing', async () => {
    const { model, rerender, overlay, advance, bus } = mount();
    model.continuityWrite({ status: 2 });
    rerender();
    expect(overlay()).toBeNull();
    expect(bus.of('element.HanziCard.continuityWrite')).toEqual([
      expect.objectContaining({ status: 2, duration: 5000 }),
    ]);
    model.continuityWrite({ status: 1 });
    rerender();
    await advance(10);
    expect(drawn.filter((call) => call[0] === 'drawImage')).toHaveLength(1);
    expect(drawn.filter((call) => call[0] === 'arc')).toHaveLength(0);
    await advance(1900);
    expect(overlay()).not.toBeNull();
    await advance(200);
    expect(overlay()).toBeNull();
  });
});

describe('step writing', () => {
  // Each round lasts 1100 ms against 1000 for a stroke, with an extra press at 500 ms. Five
  // announcements after ten presses show that the extra ones were dropped. The press after hiding
  // begins a new run and makes the sixth.
  it('writes a stroke a press, ignores presses mid-stroke, and starts again after the last', async () => {
    const { press, overlay, advance, bus } = mount();
    for (let stroke = 0; stroke < 5; stroke += 1) {
      press('Step by Step');
      await advance(500);
      press('Step by Step');
      await advance(600);
      expect(overlay()).not.toBeNull();
    }
    expect(bus.of('element.HanziCard.stepWrite')).toHaveLength(5);
    await advance(2100);
    expect(overlay()).toBeNull();
    press('Step by Step');
    expect(bus.of('element.HanziCard.stepWrite')).toHaveLength(6);
    expect(overlay()).not.toBeNull();
  });

  // One step is finished at 1100 ms, then the whole run starts from its first stroke: still shown
  // after 4900 ms and gone after 7100, the same times as without the steps.
  it('continuous in the middle of the steps clears them and writes all strokes', async () => {
    const { press, overlay, advance } = mount();
    press('Step by Step');
    await advance(1100);
    press('Continuous');
    await advance(4900);
    expect(overlay()).not.toBeNull();
    await advance(2200);
    expect(overlay()).toBeNull();
  });

  // An empty strokeInfo gives no stroke paths, so the buttons get no handlers at all and the bus
  // hears nothing.
  it('without stroke data the buttons are dimmed and do nothing', () => {
    const { press, overlay, view, bus } = mount({ ...FIVE, strokeInfo: {} });
    press('Continuous');
    press('Step by Step');
    expect(overlay()).toBeNull();
    expect(bus.heard).toEqual([]);
    expect((view.container.querySelector('.hanzi-footer-right') as HTMLElement).style.opacity).toBe(
      '0.4',
    );
  });
});

describe('readings and sound', () => {
  // Both readings have a recording in the fixture, so a change between them can be heard.
  const TWO = { ...FIVE, pinyinList: ['yǒng', 'yòng'] };

  // With a single reading the span carries no class of its own, so it is found through the head
  // element.
  it('one reading: no arrow, no list', () => {
    const { view } = mount();
    fireEvent.mouseDown(view.container.querySelector('.hanzi-head span') as Element);
    expect(view.container.querySelector('.icon-sort-down')).toBeNull();
    expect(view.container.querySelector('.hanzi-pinyin-list')).toBeNull();
  });

  it('choosing another reading speaks it, stores it and announces close and change', async () => {
    const { view, advance, bus, played, model } = mount(TWO);
    act(() => {
      fireEvent.mouseDown(view.container.querySelector('.hanzi-head-pinyin') as Element);
    });
    expect(view.container.querySelector('.icon-sort-up')).not.toBeNull();
    const items = view.container.querySelectorAll('.hanzi-pinyin-item');
    act(() => {
      fireEvent.mouseDown(items[1]);
    });
    // A pressed item leaves the list open for 300 ms, so the clock must pass that before the list
    // can be expected gone.
    await advance(300);
    expect(view.container.querySelector('.hanzi-pinyin-list')).toBeNull();
    expect(played).toEqual(['https://a.test/yong4.mp3']);
    expect(model.cells()[0].pinyin).toBe('yòng');
    // The change is spoken without a playSingleSound announcement, which is why that name is
    // missing from this exact list.
    expect(bus.heard.map((entry) => entry.name)).toEqual([
      'element.HanziCard.openTone',
      'element.HanziCard.closeTone',
      'element.HanziCard.changeTone',
    ]);
    expect(bus.of('element.HanziCard.changeTone')[0]).toMatchObject({ tone: 'yòng' });
  });

  // The cell starts on this same reading, so nothing changes: no sound and no changeTone, but the
  // close is still announced.
  it('the current reading chosen again speaks nothing and only announces the close', () => {
    const { model, rerender, bus, played } = mount(TWO);
    model.changeTone({ tone: 'yǒng' });
    rerender();
    expect(played).toEqual([]);
    expect(bus.heard.map((entry) => entry.name)).toEqual(['element.HanziCard.closeTone']);
  });

  // Two readings are needed here, because a cell with one drops tone commands before the list is
  // checked.
  it('a reading not in the list is logged', () => {
    const { model, rerender } = mount(TWO);
    model.changeTone({ tone: 'ā' });
    rerender();
    expect(logged(logs, '音调ā不存在')).toHaveLength(1);
  });

  it('the sound button speaks the reading once until it ends; without a recording it is dimmed', () => {
    const { view, played, endings, bus } = mount();
    const button = view.container.querySelector('.ec-hanzi-audio') as HTMLElement;
    act(() => {
      fireEvent.click(button);
    });
    // The second click arrives while the first sound is still marked as playing, so it adds
    // neither an address nor an announcement.
    act(() => {
      fireEvent.click(button);
    });
    expect(played).toEqual(['https://a.test/yong3.mp3']);
    expect(button.className).toContain('ec-hanzi-playing');
    // Calling the kept callback plays the part of the recording reaching its end, which frees the
    // button again.
    act(() => endings[0]());
    expect(button.className).toContain('icon-sound');
    expect(bus.of('element.HanziCard.playSingleSound')).toHaveLength(1);
    cleanup();
    const silent = mount({ ...FIVE, pinyinAudioList: {} });
    expect(
      (silent.view.container.querySelector('.ec-hanzi-audio') as HTMLElement).style.opacity,
    ).toBe('0.4');
  });
});

describe('typing into the cell', () => {
  it('shows the composition with apostrophes and hands chosen characters over', () => {
    const typed: string[] = [];
    // The cursor names cell 0 and its right side; together with isEditing this makes the hidden
    // text box appear.
    const { view } = mount(FIVE, {
      isEditing: true,
      cursor: [0, 1],
      onInput: (text: string) => typed.push(text),
    });
    const box = view.container.querySelector('.hanzi-input') as HTMLInputElement;
    // Dispatched as a real DOM event, since the cell attaches its composition listeners with
    // addEventListener.
    act(() => {
      box.dispatchEvent(new CompositionEvent('compositionstart'));
    });
    act(() => {
      box.value = 'zhong guo';
      fireEvent.input(box);
    });
    expect(view.container.querySelector('.hanzi-preview')?.textContent).toBe("zhong'guo");
    act(() => {
      box.value = '中国';
      box.dispatchEvent(new CompositionEvent('compositionend', { data: '中国' }));
    });
    expect(typed).toEqual(['中国']);
    expect(box.value).toBe('');
    expect(view.container.querySelector('.hanzi-preview')).toBeNull();
    // After the composition a lone space is passed on like a character, while plain Latin letters
    // are thrown away and the box is emptied either way.
    act(() => {
      box.value = ' ';
      fireEvent.input(box);
    });
    act(() => {
      box.value = 'abc';
      fireEvent.input(box);
    });
    expect(typed).toEqual(['中国', ' ']);
    expect(box.value).toBe('');
  });
});
