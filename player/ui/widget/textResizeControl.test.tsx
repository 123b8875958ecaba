// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { useMountedStages } from '../__fixtures__/stageHarness';
import { flagBox } from '../__fixtures__/widgetKinds';
import { mountBox, type BoxOptions } from '../__fixtures__/widgetHarness';

useKernelSingletons();
useMountedStages();
beforeAll(async () => {
  await initI18n('zh-CN');
});
// textBox switches to fake timers and leaves them on, so the real ones come back here, after every
// test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The defaults put the left edge at 100 and the right edge at 300, the two numbers the expected
 * widths below are worked out from. Fields in extra are spread last and win.
 */
const text = (extra: Record<string, unknown> = {}) =>
  flagBox('t', { _type: 'TextKind', x: 100, y: 100, width: 200, height: 60, ...extra });

/** The text's rendered box grows taller as it narrows: 12000 / width screen pixels. */
async function textBox(options: Partial<BoxOptions> = {}, extra: Record<string, unknown> = {}) {
  // options is spread last, so a test can replace the elements and the selection as well as the
  // stage size.
  const box = await mountBox({ elements: [text(extra)], selection: ['t'], ...options });
  const node = document.getElementById('tenu-text-s0-t');
  if (node) {
    // The width is read at call time, so the height shows when the control measured: 60 at the
    // starting width of 200, but 40 if the box had already been merged at 300.
    node.getBoundingClientRect = () =>
      ({ height: 12000 / Number(box.element('t').get('width')) }) as DOMRect;
  }
  vi.useFakeTimers();
  // The handles are looked up again on each call, in document order: index 0 is the left one,
  // index 1 the right one.
  const sides = () => [...box.node.querySelectorAll('.resize-type-1-point')];
  const press = (side: 'left' | 'right') =>
    sides()[side === 'left' ? 0 : 1].dispatchEvent(
      new MouseEvent('mousedown', { bubbles: true, cancelable: true }),
    );
  const fields = () =>
    ['x', 'width', 'height', 'originWidth', 'originHeight'].map((key) => box.element('t').get(key));
  return { ...box, press, sides, fields };
}

describe('a text box side', () => {
  // The edges at mouse down are 100 and 300. Dragging left to 290 leaves 300 - 290 = 10, which is
  // raised to 40, and x becomes 300 - 40 = 260 so the right edge stays put. Dragging right to 20
  // gives -80, also raised to 40, with x still 100.
  it.each([
    ['right, wider', 'right', 400, [100, 300]],
    ['left, wider', 'left', 50, [50, 250]],
    ['left past the right edge: the minimum, right edge held', 'left', 290, [260, 40]],
    ['right past the left edge: the minimum', 'right', 20, [100, 40]],
  ])('%s', async (_name, side, to, want) => {
    const box = await textBox();
    const before = box.history();
    box.press(side as 'left' | 'right');
    box.mouse.move(to, 130);
    box.mouse.up();
    // The height is the rendered one before the merge: 12000 / the old width.
    const [x, width] = want;
    expect(box.fields()).toEqual([x, width, 60, width, 60]);
    expect(box.history()).toBe(before);
  });

  it('emits the five fields before merging them, rounded to two decimals', async () => {
    const box = await textBox();
    const widthAtEvent: unknown[] = [];
    // The listener samples the model while the event is being sent; 200 there means the merge had
    // not happened yet.
    box.channel.on('element.common.modifyElement', () => {
      widthAtEvent.push(box.element('t').get('width'));
    });
    box.press('right');
    box.mouse.move(333.333, 130);
    box.mouse.up();
    expect(box.of('element.common.modifyElement')).toEqual([
      {
        slideId: 's0',
        id: 't',
        attrs: { width: 233.33, height: 60, x: 100, originWidth: 233.33, originHeight: 60 },
        channelName: 'main',
      },
    ]);
    expect(widthAtEvent).toEqual([200]);
  });

  // The move to 400 runs at once and gives 400 - 100 = 300. The moves to 450 and 500 fall inside
  // the interval, where the later replaces the earlier, so 16 ms on only 500 is applied: width
  // 400, two events for three moves.
  it('one step at once, then the last of a burst 16 ms on', async () => {
    const box = await textBox();
    box.press('right');
    box.mouse.move(400, 130);
    box.mouse.move(450, 130);
    box.mouse.move(500, 130);
    expect(box.element('t').get('width')).toBe(300);
    vi.advanceTimersByTime(16);
    expect(box.element('t').get('width')).toBe(400);
    expect(box.of('element.common.modifyElement')).toHaveLength(2);
  });

  it('a release within the interval still takes the last position', async () => {
    const box = await textBox();
    box.press('right');
    box.mouse.move(400, 130);
    box.mouse.move(450, 130);
    box.mouse.up();
    expect(box.element('t').get('width')).toBe(350);
    // The release has already flushed the waiting move to 450. When the interval timer fires it
    // finds nothing pending, so the count stays at two.
    vi.advanceTimersByTime(20);
    expect(box.of('element.common.modifyElement')).toHaveLength(2);
  });

  it.each(['mouse', 'touch'] as const)('a %s end stops it', async (end) => {
    {
      const box = await textBox();
      box.press('right');
      box.mouse.move(400, 130);
      if (end === 'mouse') box.mouse.up();
      else box.touch.cancel();
      // Letting the interval run out first means a move that still got through would be applied at
      // once instead of waiting.
      vi.advanceTimersByTime(20);
      box.mouse.move(600, 130);
      vi.advanceTimersByTime(20);
      expect(box.element('t').get('width')).toBe(300);
    }
  });

  it('the rendered height is screen pixels: divided by the stage ratio', async () => {
    const box = await textBox({ options: { width: 640, height: 360 } });
    expect(box.stage().get('ratio')).toBe(0.5);
    box.press('right');
    // Pointer 150 at ratio 0.5 is slide position 300, so the width stays 200 and only the height
    // shows the conversion: 60 / 0.5 = 120.
    box.mouse.move(150, 65);
    box.mouse.up();
    expect(box.fields()).toEqual([100, 200, 120, 200, 120]);
  });

  it('a box without its rendered text gets the height 200', async () => {
    const box = await mountBox({
      elements: [flagBox('k', { elementToolBox: { type: 1, options: {} } })],
      selection: ['k'],
    });
    box.node
      .querySelectorAll('.resize-type-1-point')[1]
      .dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    box.mouse.move(350, 130);
    box.mouse.up();
    expect(['width', 'height'].map((key) => box.element('k').get(key))).toEqual([250, 200]);
  });

  // The frame is drawn around the axis-aligned bounds with its rotation forced to 0, even though
  // the element is turned by 30 degrees.
  it('a turned text box gets an unturned frame', async () => {
    const box = await textBox({}, { rotation: 30 });
    const frame = box.node.querySelector('.widget-text-resize');
    expect(frame?.innerHTML).not.toMatch(/rotate\(30deg\)/);
  });
});
