// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordCanvasCalls } from '../../kernel/__fixtures__/callContext';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { instrumentContext } from './__fixtures__/instrumentContext';
import { renderWithContext } from './__fixtures__/withContext';
import { CompassModel } from './compassModel';
import { CIRCLE_LAYER_ID, CompassView } from './compassView';
import { addInstrument } from './rulerSelector';
import { LINE_LAYER_ID, StraightRulerModel, StraightRulerRenderer } from './straightRuler';

// Mounts the instruments on a recording kernel context, drives them with mouse events and checks
// what reaches the model, the layers, the writing board and the bus. A gesture starts with a press
// on a node, while its moves and release are sent to the window, where the gesture listens.
// Coordinates are written as slide points and converted by the context's `client`. The compass
// reads its geometry from rendered markers, so the tests give those markers fixed rectangles.
useKernelSingletons();

beforeEach(() => {
  recordCanvasCalls();
  // Date is faked together with the timers because the pen holder measures the time between
  // presses with `Date.now()`; advancing the timers moves that clock too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

type Fake = ReturnType<typeof instrumentContext>;

function press(node: Element | null, type: string, at: { clientX: number; clientY: number }) {
  // Bubbling is needed: a press on the pen holder that is too early to draw has to climb to the
  // pen leg. A null node is skipped silently, so a wrong selector shows up only in later
  // expectations.
  node?.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, ...at }));
}

function onWindow(
  type: string,
  at: { clientX: number; clientY: number } = { clientX: 0, clientY: 0 },
) {
  // The default of (0, 0) suits releases, since the compass gesture reads no coordinates when it
  // ends.
  window.dispatchEvent(new MouseEvent(type, at));
}

/** Places an element's screen rectangle at the slide point. */
function stubAt(node: Element, fake: Fake, point: { x: number; y: number }) {
  const { clientX, clientY } = fake.client(point.x, point.y);
  // Only left and top are filled in, the two values a marker reads.
  node.getBoundingClientRect = () => ({ left: clientX, top: clientY }) as DOMRect;
}

describe('compass model', () => {
  it('a new compass has its defaults; a loaded one keeps its angles', () => {
    const fresh = CompassModel.create({ _type: 'Compass', id: 'c1' });
    expect(
      [
        'width',
        'height',
        'rotation',
        'transformOrigin',
        'rightLegAngle',
        'headAngle',
        'disChooseAndDrag',
      ].map((key) => fresh.get(key)),
    ).toEqual([218, 505, 0, '21.5px 475px', -15, 0, true]);
    // The slide draws a kind above the ink by its class defaults.
    expect(CompassModel.defaultData.elementLevel2).toBe(true);
    // The angles differ from the defaults of -15 and 0, so a default overwriting stored data would
    // be noticed.
    const loaded = CompassModel.create({
      _type: 'Compass',
      id: 'c2',
      rightLegAngle: -40,
      headAngle: -12.5,
    });
    expect([loaded.get('rightLegAngle'), loaded.get('headAngle')]).toEqual([-40, -12.5]);
  });
});

describe('compass view', () => {
  const PIN = { x: 500, y: 300 };
  function mount(toolType = 'selector', stored: Record<string, unknown> = {}) {
    const fake = instrumentContext({ toolType });
    // The position puts the needle tip, about (22, 475) inside the box, on the `PIN` point.
    const model = CompassModel.create({ _type: 'Compass', id: 'c1', x: 478, y: -175, ...stored });
    const host = renderWithContext(<CompassView model={model} />, fake.context);
    // Destructured in render order: hinge and needle sit in the needle leg, the pen in the leg
    // after it.
    const [axis, pin, pen] = host.querySelectorAll('.compass_marker');
    stubAt(pin, fake, PIN);
    // The top of a 348 long leg tilted by 15 degrees lies about 90 right of the needle and 336
    // above it. These rectangles stay put when the model changes, so a test that needs a marker to
    // move must stub it again.
    stubAt(axis, fake, { x: PIN.x + 90, y: PIN.y - 336 });
    stubAt(pen, fake, { x: PIN.x + 174, y: PIN.y });
    const node = (name: string) => host.querySelector(`.${name}`);
    return { fake, model, host, node, pen };
  }

  it.each([
    ['far away stops at 160°', { x: 1500, y: 300 }, -145, -65],
    ['onto the needle closes the legs', { x: 500, y: 300 }, 15, 15],
  ])('opening %s, the needle kept', (_name, target, leg, head) => {
    // The stored angles do not enter the results, because the view counts from its own 30, -15 and
    // 0. A distance of 1000 is beyond reach, so the opening stops at 160: 30 - 160 - 15 = -145 and
    // (30 - 160) / 2 = -65. Distance 0 gives a base angle of 90 and an opening of 0, hence 15 and
    // 15.
    const { fake, model, node } = mount('selector', { rightLegAngle: -40, headAngle: -20 });
    // The press falls exactly on the pen point, so the target is also the wanted pen point.
    press(node('right_leg_zoom'), 'mousedown', fake.client(674, 300));
    onWindow('mousemove', fake.client(target.x, target.y));
    onWindow('mouseup');
    expect(model.get('rightLegAngle')).toBeCloseTo(leg);
    expect(model.get('headAngle')).toBeCloseTo(head);
    // The press sets this flag to false, and the compass hands the gesture no end handler that
    // would set it back.
    expect(fake.sharedData.canDrawSelect).toBe(false);
  });

  it('a drag by the needle leg moves it; the pen tool is handed over and back', () => {
    const { fake, model, node } = mount('pen');
    press(node('left_leg'), 'mousedown', fake.client(480, 200));
    onWindow('mousemove', fake.client(530, 180));
    onWindow('mouseup');
    // The pointer moved by (50, -20), and the stored position (478, -175) moves by the same
    // amount.
    expect([model.get('x'), model.get('y')]).toEqual([528, -195]);
    expect(fake.emitted).toEqual([
      'writingBoard.android.endStartTransfer',
      'writingBoard.android.startTransfer',
    ]);
  });

  it('turning by the pen leg adds the swept angle', () => {
    const { fake, model, node } = mount();
    press(node('right_leg'), 'mousedown', fake.client(600, 300));
    onWindow('mousemove', fake.client(500, 400));
    expect(model.get('rotation')).toBe(90);
  });

  it('the pen holder draws once within 500 ms, then turns; the arc lands in the board', () => {
    const { fake, node, pen } = mount();
    press(node('right_leg_pen'), 'mousedown', fake.client(650, 320));
    expect(fake.layers.map((level) => [level.id, level.index])).toEqual([[CIRCLE_LAYER_ID, 10]]);
    // Moves the pen a quarter turn around the needle before the move event, because the drawing
    // asks for the pen point anew.
    stubAt(pen, fake, { x: PIN.x, y: PIN.y + 174 });
    onWindow('mousemove', fake.client(520, 480));
    onWindow('mouseup');
    expect(fake.layers).toHaveLength(0);
    // The second line is the arc: 90 degrees at two samples per degree make 180 steps, thus 181
    // points with both ends.
    expect(fake.drawn.map((line) => line.points.length)).toEqual([2, 181]);
    vi.advanceTimersByTime(200);
    press(node('right_leg_pen'), 'mousedown', fake.client(650, 320));
    expect(fake.layers).toHaveLength(0);
    onWindow('mouseup');
    // The wait counts from the second press, not from the first, and exactly 500 ms is enough to
    // draw again.
    vi.advanceTimersByTime(500);
    press(node('right_leg_pen'), 'mousedown', fake.client(650, 320));
    expect(fake.layers).toHaveLength(1);
    onWindow('mouseup');
  });

  it('the close button deletes on the next tick without an undo step', () => {
    const { fake, node } = mount();
    node('close_bg')?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(fake.deleted).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(fake.deleted).toEqual([{ ids: ['c1'], undo: false }]);
  });
});

describe('straight ruler', () => {
  function mount(stored: Record<string, unknown> = {}) {
    const fake = instrumentContext();
    const model = StraightRulerModel.create({
      _type: 'StraightRuler',
      id: 'r1',
      x: 100,
      y: 100,
      ...stored,
    });
    const host = renderWithContext(<StraightRulerRenderer model={model} />, fake.context);
    const node = (selector: string) => host.querySelector(selector);
    return { fake, model, host, node };
  }

  // A point 200 away from the ruler's position (100, 100), with degrees growing clockwise because
  // y points down.
  const around = (degrees: number) => ({
    x: 100 + 200 * Math.cos((degrees * Math.PI) / 180),
    y: 100 + 200 * Math.sin((degrees * Math.PI) / 180),
  });

  // The readout has the opposite sign of the stored rotation. In the last case 170 + 30 = 200 is
  // stored as -160 and shown as 160°.
  it.each([
    ['30° clockwise', 0, 0, 30, 30, '-30°'],
    ['30° anticlockwise', 0, 0, -30, -30, '30°'],
    ['past 180 wraps', 170, 170, 200, -160, '160°'],
  ])('turning %s', (_name, rotation, from, to, stored, text) => {
    const { fake, model, node } = mount({ rotation, angleText: 'old' });
    const start = around(from);
    press(node('.icon.rotate'), 'mousedown', fake.client(start.x, start.y));
    expect(model.get('angleText')).toBe('');
    const end = around(to);
    onWindow('mousemove', fake.client(end.x, end.y));
    onWindow('mouseup');
    expect(model.get('rotation')).toBeCloseTo(stored);
    expect(model.get('angleText')).toBe(text);
    expect(fake.sharedData.canDrawSelect).toBe(true);
  });

  // The cases expect widths between 600 and 1200: a pull of 1000 ends at the upper limit. At 120
  // degrees the direction flips, so 300 to the left lengthens 600 to 900 and a pull to the right
  // leaves 600.
  it.each([
    ['right on an unturned ruler', 0, 1000, 1200],
    ['left on an unturned ruler', 0, -1000, 600],
    ['left on a ruler turned 120°', 120, -300, 900],
    ['right on a ruler turned 120°', 120, 300, 600],
  ])('lengthening %s', (_name, rotation, dx, width) => {
    const { fake, model, node } = mount({ rotation });
    press(node('.icon.scale'), 'mousedown', fake.client(600, 150));
    onWindow('mousemove', fake.client(600 + dx, 150));
    onWindow('mouseup');
    expect(model.get('width')).toBe(width);
  });

  it('the draw strip reaches 20 above and below the edge and 10 past the ends', () => {
    const { node } = mount({ width: 800 });
    const strip = node('[data-role="draw-strip"]') as HTMLElement;
    expect([strip.style.left, strip.style.top, strip.style.width, strip.style.height]).toEqual([
      '-10px',
      '-20px',
      '820px',
      '40px',
    ]);
  });

  it('a line along the edge shows its length; a drag press meanwhile is ignored', () => {
    const { fake, model, node } = mount();
    // The pointer's heights of 95 and 120 do not show in the result: both ends are expected at y
    // 98, just above the ruler's edge at 100. The length from 150 to 550 is 400 units, and 400 ×
    // 0.025 gives 10.0cm.
    press(node('[data-role="draw-strip"]'), 'mousedown', fake.client(150, 95));
    expect(fake.layers.map((level) => [level.id, level.index])).toEqual([[LINE_LAYER_ID, 10]]);
    press(node('.straightRuler_container'), 'mousedown', fake.client(300, 150));
    onWindow('mousemove', fake.client(550, 120));
    expect([model.get('x'), model.get('y')]).toEqual([100, 100]);
    expect(model.get('angleText')).toBe('10.0cm');
    onWindow('mouseup', fake.client(550, 120));
    // An event dispatched on the window does not reach listeners on the document, so the release
    // is sent there separately.
    document.dispatchEvent(new MouseEvent('mouseup'));
    expect(fake.drawn[0].points.map((p) => [p.x, p.y])).toEqual([
      [150, 98],
      [550, 98],
    ]);
    // The same press as before now moves the ruler by (10, 10), which shows that the end of the
    // line lifted the block.
    press(node('.straightRuler_container'), 'mousedown', fake.client(300, 150));
    onWindow('mousemove', fake.client(310, 160));
    expect([model.get('x'), model.get('y')]).toEqual([110, 110]);
  });

  it('the panel adds each instrument centred, without an undo step but announced', () => {
    const fake = instrumentContext();
    addInstrument(fake.context, 0);
    addInstrument(fake.context, 1);
    // On the 1280 by 720 slide the compass, 218 by 505, is centred at (1280 - 218) / 2 = 531 and
    // (720 - 505) / 2 = 107.5.
    expect(fake.added.map(({ records, undo, emit }) => [records[0], undo, emit])).toEqual([
      [expect.objectContaining({ _type: 'StraightRuler', x: 340, y: 304 }), false, true],
      [expect.objectContaining({ _type: 'Compass', x: 531, y: 107.5 }), false, true],
    ]);
    expect(fake.stageData.hideMoreToolPanel).toBe(true);
  });
});
