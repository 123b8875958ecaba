// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import { logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { originCoor2RotatedCoor, degree2Radians } from '../../kernel/utils/geometry';
import { useMountedStages } from '../__fixtures__/stageHarness';
import { flagBox } from '../__fixtures__/widgetKinds';
import { mountBox, type BoxOptions } from '../__fixtures__/widgetHarness';
import { RotateScaleControl } from './rotateScaleControl';

const { logs } = useKernelSingletons();
useMountedStages();
beforeAll(async () => {
  await initI18n('zh-CN');
});
afterEach(() => {
  vi.useRealTimers();
});

/** Mounted with real timers; the gesture runs on fake ones. */
async function gesture(options: BoxOptions) {
  const box = await mountBox(options);
  // From here on, a step or an end that the control schedules runs only when a test advances the
  // clock, so each test can look between event, step and end.
  vi.useFakeTimers();
  return box;
}

/** The pointer at `angle` degrees (0 straight up, clockwise) and 100 units from (cx, cy). */
const at = (cx: number, cy: number, angle: number): [number, number] => [
  cx + 100 * Math.sin(degree2Radians(angle)),
  cy - 100 * Math.cos(degree2Radians(angle)),
];

const A = flagBox('a'); // 100, 100, 200 × 100: centre 200, 150

describe('host steps of the start chains', () => {
  // The host callback never calls next, and 10 comes before the control's own step at 50, so
  // neither #resizeStart nor #listen runs: no undo record is opened, and the move and the release
  // go unheard.
  it('a host step at 10 that does not continue leaves no listener and no undo record', async () => {
    const box = await gesture({
      elements: [A],
      middlewares: [{ type: 'scaleStart', priority: 10, callback: () => {} }],
    });
    box.mouse.press('.widget-right-bottom-point');
    box.mouse.move(500, 400);
    box.mouse.up();
    vi.advanceTimersByTime(200);
    expect(box.box('a')).toEqual([100, 100, 200, 100, 0]);
    expect(box.of('stage.preDiff')).toEqual([]);
    expect([box.history(), box.openRecords()]).toEqual([0, 0]);
  });

  it('runs its own start step at 50, among the host steps', async () => {
    const seen: string[] = [];
    // The host steps are handed over before the box exists, yet they count its events, so they
    // call through this object and the real counter is put in after mounting.
    const started = { count: () => 0 };
    const step = (priority: number) => ({
      type: 'rotateStart',
      priority,
      callback: (context: { activeElementIds: string[] }, next: () => void) => {
        // Each entry holds the priority, the number of undo records opened so far and the selected
        // ids. #rotationStart opens the record, so the count goes from 0 to 1 between 40 and 60.
        seen.push(`${priority}: ${started.count()} ${context.activeElementIds.join()}`);
        next();
      },
    });
    const box = await gesture({ elements: [A], middlewares: [step(80), step(40), step(60)] });
    started.count = () => box.of('stage.preDiff').length;
    box.mouse.press('.widget-rotate-point');
    expect(seen).toEqual(['40: 0 a', '60: 1 a', '80: 1 a']);
  });

  it('listens from its step at 75: a host step at 70 that stops leaves the pointer unheard', async () => {
    const box = await gesture({
      elements: [A],
      middlewares: [{ type: 'scaleStart', priority: 70, callback: () => {} }],
    });
    box.mouse.press('.widget-right-bottom-point');
    box.mouse.move(500, 400);
    vi.advanceTimersByTime(100);
    // The control's step at 50 ran and opened its record, but the chain stopped before #listen, so
    // the move never reached #move and the box kept its size.
    expect(box.of('stage.preDiff')).toHaveLength(1);
    expect(box.box('a')).toEqual([100, 100, 200, 100, 0]);
  });

  // The throw at 60 comes after #rotationStart at 50 has opened an undo record, so #abort has to
  // bring the count of open records back to 0.
  it('a host step that throws is logged and nothing starts', async () => {
    const box = await gesture({
      elements: [A],
      middlewares: [
        {
          type: 'rotateStart',
          priority: 60,
          callback: () => {
            throw new Error('host failed');
          },
        },
      ],
    });
    box.mouse.press('.widget-rotate-point');
    box.mouse.move(...at(200, 150, 90));
    box.mouse.up();
    vi.advanceTimersByTime(200);
    expect(logged(logs, 'rotateStart middleware failed, gesture dropped')).toHaveLength(1);
    expect(box.box('a')[4]).toBe(0);
    expect(box.openRecords()).toBe(0);
    expect(box.of('element.common.rotate')).toEqual([]);
  });
});

describe('rotation', () => {
  // Shift rounds up to a multiple of 15: 7 gives 15, and 352 gives 360, which turn() stores as 0.
  // Without Shift, edit mode pulls 43 to 45 but leaves 39, while play mode keeps 43.
  it.each([
    ['to the right', 90, false, false, 90],
    ['below', 180, false, false, 180],
    ['to the left', 270, false, false, 270],
    ['with Shift, 7 degrees', 7, true, false, 15],
    ['with Shift, 352 degrees, outside edit mode', 352, true, false, 0],
    ['with Shift, 352 degrees, in edit mode', 352, true, true, 0],
    ['43 degrees in edit mode', 43, false, true, 45],
    ['43 degrees outside edit mode', 43, false, false, 43],
    ['39 degrees in edit mode', 39, false, true, 39],
  ])('%s ends at the right angle', async (_name, angle, shiftKey, edit, expected) => {
    const box = await gesture({ elements: [A], edit });
    box.mouse.press('.widget-rotate-point');
    box.mouse.move(...at(200, 150, angle), { shiftKey });
    // The step runs before the release ends the alignment.
    vi.advanceTimersByTime(60);
    box.mouse.up();
    vi.advanceTimersByTime(100);
    expect(box.box('a')[4]).toBeCloseTo(expected, 6);
  });

  it("turns every element by the first one's change, each from its own angle", async () => {
    const instances: RotateScaleControl[] = [];
    const proto = RotateScaleControl.prototype as unknown as { componentDidMount?: () => void };
    // The control has no componentDidMount of its own, so one is lent to the prototype to catch
    // the instance, whose mouseDown and selectionBox are called directly below. The prototype is
    // shared, hence the removal in the finally block.
    proto.componentDidMount = function (this: RotateScaleControl) {
      instances.push(this);
    };
    try {
      const box = await gesture({
        elements: [flagBox('a', { rotation: 300 }), flagBox('b', { x: 500, rotation: 10 })],
        selection: ['a', 'b'],
      });
      const control = instances.at(-1) as RotateScaleControl;
      control.mouseDown(new MouseEvent('mousedown'), 'rotate');
      // The pair's box is centred at (400, 150 ± a little); straight right of it is about 90.
      const { x, y, width, height } = control.selectionBox();
      box.mouse.move(
        x + width / 2 + 20 * Math.sin(degree2Radians(20)),
        y + height / 2 - 20 * Math.cos(degree2Radians(20)),
      );
      box.mouse.up();
      vi.advanceTimersByTime(100);
      expect(box.box('a')[4]).toBeCloseTo(20, 6);
      // 10 + (20 − 300) = −270 turns into 90, not a negative angle.
      expect(box.box('b')[4]).toBeCloseTo(90, 6);
    } finally {
      delete proto.componentDidMount;
    }
  });

  it('ends with one event and one report per element and one undo record', async () => {
    const box = await gesture({ elements: [{ ...A, _type: 'Shape' }] });
    box.mouse.press('.widget-rotate-point');
    box.mouse.move(...at(200, 150, 30));
    box.mouse.move(...at(200, 150, 60));
    box.mouse.up();
    // One millisecond before the 50 ms delay is up, neither the two steps nor the end has run. The
    // next 60 ms let all three run in the order they were scheduled.
    vi.advanceTimersByTime(49);
    expect(box.of('element.common.rotate')).toEqual([]);
    vi.advanceTimersByTime(60);
    expect(box.of('element.common.rotate')).toEqual([
      expect.objectContaining({
        slideId: 's0',
        id: 'a',
        transition: 500,
        minor: { xAxis: 100, yAxis: 100 },
      }),
    ]);
    expect(box.of('element.common.rotate')[0].angle).toBeCloseTo(60, 6);
    expect(box.reporter.reports).toEqual([
      {
        event: 'courseware_resource_make',
        properties: { resource_way: '旋转', element_type: '形状' },
      },
    ]);
    expect([box.history(), box.openRecords()]).toEqual([1, 0]);
    // One undo takes back both steps, since they fell into the same record between preDiff and
    // connectDiff.
    box.kernel.historyActionManager.goBackActions(1);
    vi.advanceTimersByTime(10);
    expect(box.box('a')[4]).toBe(0);
  });

  // #rotationEnd does not look at the step count as #resizeEnd does, so a plain click on the
  // handle sends the event and the report with the angle 12. The history stays at 0 because the
  // element did not change.
  it('a release without a step still reports the unchanged angle', async () => {
    const box = await gesture({ elements: [flagBox('a', { rotation: 12 })] });
    box.mouse.press('.widget-rotate-point');
    box.mouse.up();
    vi.advanceTimersByTime(100);
    expect(box.of('element.common.rotate')).toEqual([
      expect.objectContaining({ id: 'a', angle: 12 }),
    ]);
    expect(box.reporter.reports.map((report) => report.properties?.resource_way)).toEqual(['旋转']);
    expect(box.history()).toBe(0);
  });
});

describe('resize', () => {
  // The corner opposite the dragged one stays put. With the left top corner at 50, 60 the size is
  // 300 − 50 = 250 by 200 − 60 = 140; dragged past the far corner, x is pinned at 300 − 20 = 280
  // and y at 200 − 20 = 180.
  it.each([
    ['rightBottom', [400, 300], [100, 100, 300, 200]],
    ['leftTop', [50, 60], [50, 60, 250, 140]],
    ['rightTop', [350, 40], [100, 40, 250, 160]],
    ['leftBottom', [40, 250], [40, 100, 260, 150]],
    ['rightBottom, past the far corner: held at 20 by 20', [10, 10], [100, 100, 20, 20]],
    ['leftTop, past the far corner: pinned at right − 20', [900, 900], [280, 180, 20, 20]],
  ])('free by the %s corner', async (name, [x, y], expected) => {
    const box = await gesture({ elements: [A] });
    // Only the part before the comma names the corner; the rest is for the test title. A corner
    // name has one capital, so a single replacement turns "rightBottom" into "right-bottom".
    const corner = name.split(',')[0].replace(/[A-Z]/, (c) => `-${c.toLowerCase()}`);
    box.mouse.press(`.widget-${corner}-point`);
    box.mouse.move(x, y);
    box.mouse.up();
    vi.advanceTimersByTime(100);
    expect(box.box('a').slice(0, 4)).toEqual(expected);
  });

  it('keeps an element of scaleMinWidth 50 at least 50 wide from any corner', async () => {
    const box = await gesture({ elements: [{ ...A, _type: 'WideBox' }] });
    box.mouse.press('.widget-left-top-point');
    box.mouse.move(500, 120);
    box.mouse.up();
    vi.advanceTimersByTime(100);
    expect(box.box('a').slice(0, 4)).toEqual([250, 120, 50, 80]);
  });

  // The aspect is 200 / 100 = 2 and the width leads: the pointer asks for 300 by 250, and the
  // height becomes 300 / 2 = 150. The element's own lock counts in play mode only; in edit mode it
  // takes Shift.
  it.each([
    ['Shift in play mode', 'FlagBox', false, true, [100, 100, 300, 150]],
    ['Shift in edit mode', 'FlagBox', true, true, [100, 100, 300, 150]],
    ['a ratio-locked element in play mode', 'LockedBox', false, false, [100, 100, 300, 150]],
    [
      'a ratio-locked element in edit mode, no Shift: free',
      'LockedBox',
      true,
      false,
      [100, 100, 300, 250],
    ],
  ])('keeps the aspect with %s', async (_name, type, edit, shiftKey, expected) => {
    const box = await gesture({ elements: [{ ...A, _type: type }], edit });
    box.mouse.press('.widget-right-bottom-point');
    box.mouse.move(400, 350, { shiftKey });
    box.mouse.up();
    vi.advanceTimersByTime(100);
    expect(box.box('a').slice(0, 4)).toEqual(expected);
  });

  // The aspect is 2 / 300, below 0.01, so the height leads: 500 − 100 = 400, and the width is 400
  // × 2 / 300 = 8 / 3. That lies above the scaleMinWidth of 1, so the floor does not interfere.
  it('follows the vertical distance for a box of aspect 0.01 or less', async () => {
    const box = await gesture({
      elements: [flagBox('a', { width: 2, height: 300, scaleMinWidth: 1 })],
    });
    box.mouse.press('.widget-right-bottom-point');
    box.mouse.move(150, 500, { shiftKey: true });
    box.mouse.up();
    vi.advanceTimersByTime(100);
    const [, , width, height] = box.box('a');
    expect(height).toBe(400);
    expect(width).toBeCloseTo(8 / 3, 6);
  });

  // The elements touch, a from 100 to 200 and b from 200 to 300, so once the joint box is 1 wide,
  // both the span and the sum of the two widths must be 1.
  it('two elements go down to a box of 1 by 1, not less', async () => {
    const box = await gesture({
      elements: [
        flagBox('a', { width: 100, height: 100 }),
        flagBox('b', { x: 200, width: 100, height: 100 }),
      ],
      selection: ['a', 'b'],
    });
    box.mouse.press('.widget-right-bottom-point');
    box.mouse.move(0, 0);
    box.mouse.up();
    vi.advanceTimersByTime(100);
    const [ax, , aw] = box.box('a');
    const [bx, , bw] = box.box('b');
    expect(bx + bw - ax).toBeCloseTo(1, 6);
    expect(aw + bw).toBeCloseTo(1, 6);
  });

  it('keeps the opposite corner of a turned element in place in edit mode', async () => {
    const box = await gesture({ elements: [flagBox('a', { rotation: 30 })], edit: true });
    const corner = (x: number, y: number, w: number, h: number) => {
      // The left top corner as it appears after the turn by 30 degrees. Resizing moves the centre
      // of the box, so x and y must shift for this turned point to stay where it was.
      const turned = originCoor2RotatedCoor(x, y, w, h, degree2Radians(30));
      return [turned.x, turned.y];
    };
    const before = corner(100, 100, 200, 100);
    box.mouse.press('.widget-right-bottom-point');
    box.mouse.move(420, 330);
    box.mouse.up();
    vi.advanceTimersByTime(100);
    const [x, y, w, h] = box.box('a');
    expect(w).not.toBe(200);
    const after = corner(x, y, w, h);
    expect(after[0]).toBeCloseTo(before[0], 6);
    expect(after[1]).toBeCloseTo(before[1], 6);
  });

  it('snaps the dragged side to the slide edge in edit mode, not in play mode', async () => {
    // The right side is dragged to 1277. In edit mode it is drawn 3 units further to 1280, giving
    // 1280 − 100 = 1180; in play mode it stays, giving 1277 − 100 = 1177.
    for (const [edit, width] of [
      [true, 1180],
      [false, 1177],
    ] as const) {
      const box = await gesture({ elements: [A], edit });
      box.mouse.press('.widget-right-bottom-point');
      box.mouse.move(1277, 300);
      vi.advanceTimersByTime(60);
      box.mouse.up();
      vi.advanceTimersByTime(100);
      expect(box.box('a')[2]).toBeCloseTo(width, 6);
      // The loop mounts a second box, which needs real timers before afterEach gets to restore
      // them.
      vi.useRealTimers();
    }
  });

  it('moves, resizes and reports each element per step, and ends once', async () => {
    const box = await gesture({ elements: [{ ...A, _type: 'Shape' }] });
    const resized = box.element('a') as unknown as { resizeEnds: unknown[] };
    const calls: unknown[][] = [];
    // The original method is bound before it is replaced, so the wrapper can note the arguments
    // and still let the element resize.
    const own = (box.element('a').resize as (...args: unknown[]) => void).bind(box.element('a'));
    (box.element('a') as unknown as { resize: (...args: unknown[]) => void }).resize = (
      ...args
    ) => {
      calls.push(args);
      own(...args);
    };
    box.mouse.press('.widget-left-top-point');
    box.mouse.move(50, 50);
    box.mouse.move(0, 80);
    box.mouse.up();
    vi.advanceTimersByTime(100);
    // The ratios run from step to step, not from the press: 250 / 200 = 1.25 and 150 / 100 = 1.5,
    // then 300 / 250 = 1.2 and 120 / 150 = 0.8.
    expect(calls).toEqual([
      [250, 150, { width: 1.25, height: 1.5 }, { newOffsetX: 50, newOffsetY: 50 }],
      [300, 120, { width: 1.2, height: 0.8 }, { newOffsetX: 0, newOffsetY: 80 }],
    ]);
    expect(box.of('element.common.resize')).toEqual([
      {
        slideId: 's0',
        id: 'a',
        width: 250,
        height: 150,
        minor: { xAxis: 50, yAxis: 50 },
        channelName: 'main',
      },
      {
        slideId: 's0',
        id: 'a',
        width: 300,
        height: 120,
        minor: { xAxis: 0, yAxis: 80 },
        channelName: 'main',
      },
    ]);
    expect(box.of('element.common.setPosition').map((p) => [p.xAxis, p.yAxis])).toEqual([
      [50, 50],
      [0, 80],
    ]);
    // Wider but lower than at the press: one growing side is enough.
    expect(box.reporter.reports.map((report) => report.properties?.resource_way)).toEqual(['放大']);
    // The ratios since the press are 300 / 200 = 1.5 and 120 / 100 = 1.2. With the element now at
    // 0, 80, offsetX is 0 + 300 × (0 − 100) / 200 = −150 and offsetY is 80 + 120 × (80 − 100) /
    // 100 = 56.
    expect(resized.resizeEnds).toEqual([
      // Sizes and places by the whole gesture's ratios, taken from where the elements now are.
      { width: 300 * 1.5, height: 120 * 1.2, offsetX: -150, offsetY: 56, originPos: 'leftTop' },
    ]);
    expect([box.history(), box.openRecords()]).toEqual([1, 0]);
    box.kernel.historyActionManager.goBackActions(1);
    vi.advanceTimersByTime(10);
    expect(box.box('a').slice(0, 4)).toEqual([100, 100, 200, 100]);
  });

  it('reports "缩小" when neither side grew', async () => {
    const box = await gesture({ elements: [{ ...A, _type: 'Shape' }] });
    box.mouse.press('.widget-right-bottom-point');
    box.mouse.move(250, 180);
    box.mouse.up();
    vi.advanceTimersByTime(100);
    expect(box.reporter.reports.map((report) => report.properties?.resource_way)).toEqual(['缩小']);
  });

  it('resizes a real-time element without moving it itself, under the mask', async () => {
    const box = await gesture({ elements: [{ ...A, _type: 'RealtimeBox' }] });
    box.mouse.press('.widget-left-top-point');
    box.mouse.move(50, 50);
    vi.advanceTimersByTime(60);
    // The mask comes with a redraw after the step, so it is awaited. It has to be looked for
    // before the end, because #resizeEnd clears scaling and the mask goes with it.
    await vi.waitFor(() => {
      expect((box.node.querySelector('.widget-mask') as HTMLElement).style.visibility).toBe(
        'visible',
      );
    });
    box.mouse.up();
    vi.advanceTimersByTime(100);
    expect(box.of('element.common.setPosition')).toEqual([]);
    expect(box.box('a').slice(0, 4)).toEqual([100, 100, 250, 150]);
  });

  it('a release without a step changes and reports nothing', async () => {
    const box = await gesture({ elements: [{ ...A, _type: 'Shape' }] });
    box.mouse.press('.widget-right-bottom-point');
    box.mouse.up();
    vi.advanceTimersByTime(100);
    expect(box.box('a')).toEqual([100, 100, 200, 100, 0]);
    expect(box.reporter.reports).toEqual([]);
    expect((box.element('a') as unknown as { resizeEnds: unknown[] }).resizeEnds).toEqual([]);
    expect([box.history(), box.openRecords()]).toEqual([0, 0]);
    // The record opened at the press is closed even though no step ran; being empty, it adds
    // nothing to the history.
    expect(box.of('stage.connectDiff')).toHaveLength(1);
  });

  // With a height of 0 there is no height ratio to divide out, so the heights stay 0. The joint
  // box runs from 100 to 600 and its right side goes to 800, a width ratio of 700 / 500 = 1.4.
  it('scales a selection of zero height along its width only, with finite numbers', async () => {
    const box = await gesture({
      elements: [flagBox('a', { height: 0 }), flagBox('b', { x: 400, height: 0 })],
      selection: ['a', 'b'],
    });
    box.mouse.press('.widget-right-bottom-point');
    box.mouse.move(800, 300);
    box.mouse.up();
    vi.advanceTimersByTime(100);
    const numbers = [
      ...box.box('a'),
      ...box.box('b'),
      ...box.of('element.common.resize').flatMap((p) => [p.width, p.height]),
    ];
    expect(numbers.every(Number.isFinite)).toBe(true);
    expect(box.box('a')[3]).toBe(0);
    expect(box.box('b')[0] + box.box('b')[2]).toBeCloseTo(800, 6);
  });
});

describe('release, cancel and alignment', () => {
  it('ends the alignment at the release and the gesture 50 ms later, after the pending steps', async () => {
    // Counted from the first move, its step runs at 50 and the second move comes at 60, so that
    // step is due at 110. The release at 70 puts the end at 120. The checks stand at 60, 70, 110
    // and 130, on either side of each of these moments.
    const box = await gesture({ elements: [A], edit: true });
    box.mouse.press('.widget-right-bottom-point');
    box.mouse.move(400, 300);
    vi.advanceTimersByTime(60); // first step: the guide element is added
    box.mouse.move(500, 320);
    const guides = () => (box.stage().get('highLevelElements') as { size: number }).size;
    expect(guides()).toBe(1);
    vi.advanceTimersByTime(10);
    box.mouse.up();
    expect(guides()).toBe(0);
    expect(box.of('stage.connectDiff')).toEqual([]);
    vi.advanceTimersByTime(40); // the pending step
    const [x, y, width, height] = box.box('a');
    expect([x, y, width]).toEqual([100, 100, 400]);
    expect(height).toBeCloseTo(220, 6);
    expect(box.of('stage.connectDiff')).toEqual([]);
    vi.advanceTimersByTime(20);
    expect(box.of('stage.connectDiff')).toHaveLength(1);
    expect(box.stage().getActiveElements()).toEqual(['a']);
  });

  it.each(['up', 'cancel'] as const)(
    'a touch drag resizes, and a touch %s ends it',
    async (end) => {
      const box = await gesture({ elements: [A] });
      box.touch.press('.widget-right-bottom-point', 300, 200);
      box.touch.move(400, 300);
      if (end === 'up') box.touch.up(400, 300);
      else box.touch.cancel();
      // This move comes after the end of the touch, when #release has already detached the
      // listeners, so the size stays the one from 400, 300.
      box.touch.move(600, 600);
      vi.advanceTimersByTime(200);
      expect(box.box('a').slice(0, 4)).toEqual([100, 100, 300, 200]);
      expect([box.history(), box.openRecords()]).toEqual([1, 0]);
    },
  );
});
