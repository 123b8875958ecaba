// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawingRecorder, recordDrawings } from '../../kernel/__fixtures__/drawingRecorder';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { viewer, type PlotSpec } from './__fixtures__/plots';
import { drawPoints, FunctionLineCanvas, type CurveContext } from './functionLineCanvas';
import { FunctionStore } from './functionStore';
import { TOP, type CurvePoint } from './sampling';

/**
 * Collects the log lines; the tests below read the layer's warnings from it.
 */
const { logs } = useKernelSingletons();

/**
 * The default mesh makes one unit 5 cells of 20 px, 100 px, and the origin falls at the canvas
 * centre (1000, 1000) with y growing downwards. So the point (0, 1) is drawn at (1000, 900), and
 * the expected coordinates below follow the same rule.
 */
const store = new FunctionStore({
  width: 2000,
  height: 2000,
  functionInfo: viewer(),
  formulaList: [],
});
const recorder = () =>
  drawingRecorder() as unknown as CurveContext & ReturnType<typeof drawingRecorder>;

describe('drawing a list of points', () => {
  it('the five-point case: two strokes, the first ending at the top edge above x = 1', () => {
    const context = recorder();
    const points: CurvePoint[] = [
      { x: 0, y: 1 },
      { x: 1, y: TOP },
      { x: 1.5, y: 3 },
      { x: 2, y: 2 },
      { x: 3, y: 1 },
    ];
    drawPoints(context, points, store, '#123456', 2);
    // The point marked TOP serves as both control and end point, at y = 0, which closes the first
    // stroke. The second starts at (1.5, 3), takes (2, 2) as its control point and ends halfway
    // between (2, 2) and (3, 1), at (2.5, 1.5), drawn at (1250, 850).
    expect(context.calls()).toEqual([
      ['beginPath'],
      ['moveTo', 1000, 900],
      ['quadraticCurveTo', 1100, 0, 1100, 0],
      ['stroke'],
      ['beginPath'],
      ['moveTo', 1150, 700],
      ['quadraticCurveTo', 1200, 800, 1250, 850],
      ['stroke'],
    ]);
    // The recorder notes a property assignment as a step whose name starts with `=`. The style is
    // set once for the whole list, not again for the second stroke.
    expect(context.steps.filter(([name]) => name.startsWith('='))).toEqual([
      ['=strokeStyle', '#123456'],
      ['=lineCap', 'round'],
      ['=lineJoin', 'round'],
      ['=lineWidth', 2],
    ]);
  });

  it('"-Infinity" ends at the bottom edge', () => {
    const context = recorder();
    drawPoints(
      context,
      [
        { x: 0, y: 0 },
        { x: 1, y: '-Infinity' },
        { x: 2, y: 0 },
        { x: 3, y: 0 },
      ],
      store,
    );
    // The marker is the text "-Infinity", not the number, and maps to y = 2000, the canvas height.
    // Control and end point coincide, so the line runs straight to the edge.
    expect(context.named('quadraticCurveTo')[0]).toEqual([
      'quadraticCurveTo',
      1100,
      2000,
      1100,
      2000,
    ]);
  });

  it('a gap ends the stroke where it is and the next point begins the next one', () => {
    const context = recorder();
    drawPoints(
      context,
      [
        { x: 0, y: 0 },
        { x: 1, y: 0 },
        { x: 2, y: Number.NaN },
        { x: 5, y: 0 },
        { x: 6, y: 1 },
        { x: 7, y: 1 },
      ],
      store,
    );
    // The point before the gap, (1, 0), closes its stroke exactly where it lies, and the NaN point
    // adds no coordinates. After the gap the stroke starts at x = 5 and ends at the midpoint of x
    // = 6 and x = 7, drawn at 1650.
    expect(context.calls()).toEqual([
      ['beginPath'],
      ['moveTo', 1000, 1000],
      ['quadraticCurveTo', 1100, 1000, 1100, 1000],
      ['stroke'],
      ['beginPath'],
      ['moveTo', 1500, 1000],
      ['quadraticCurveTo', 1600, 900, 1650, 900],
      ['stroke'],
    ]);
  });

  // The outer brackets of a row are the argument list, so the inner array is the list of points.
  it.each([
    [[]],
    [[{ x: 0, y: 0 }]],
    [
      [
        { x: 0, y: 0 },
        { x: 1, y: 1 },
      ],
    ],
  ])('fewer than three points draw nothing: %j', (points) => {
    const context = recorder();
    drawPoints(context, points as CurvePoint[], store);
    // Comparing all the steps, not just the calls, shows that not even a style is set.
    expect(context.steps).toEqual([]);
  });

  // The width argument is left out here, which is where the 1 comes from; the layer's own curves
  // below have width 2.
  it.each([[undefined], [''], [42]])('a colour %j strokes in "#000" at width 1', (colour) => {
    const context = recorder();
    drawPoints(
      context,
      [
        { x: 0, y: 0 },
        { x: 1, y: 1 },
        { x: 2, y: 0 },
      ],
      store,
      colour,
    );
    expect(context.strokeStyle).toBe('#000');
    expect(context.lineWidth).toBe(1);
  });
});

describe('the curve layer', () => {
  let contexts: ReturnType<typeof recordDrawings>;
  let host: HTMLElement;
  beforeEach(() => {
    // The layer draws its curves from timers, so fake ones let a test stop between two curves.
    vi.useFakeTimers();
    contexts = recordDrawings();
    host = document.createElement('div');
    document.body.append(host);
  });
  afterEach(() => {
    // Unmounting comes first, so that the layer can clean up while its canvas and the recording
    // are still in place.
    render(null, host);
    host.remove();
    (contexts as unknown as { restore(): void }).restore();
  });

  const mount = (functions: PlotSpec['functions']) => {
    render(
      <FunctionLineCanvas
        width={2000}
        height={2000}
        functionInfo={viewer({ functions })}
        formulaList={[]}
      />,
      host,
    );
    const canvas = host.querySelector('canvas') as HTMLCanvasElement;
    // Looked up at the time of the call, because mounting returns before any curve is drawn.
    const drawn = () => contexts.get(canvas);
    return { canvas, drawn };
  };

  // The colours in the order they were set, which tells which functions were drawn and in what
  // order.
  const strokeStyles = (context: ReturnType<typeof drawingRecorder> | undefined) =>
    (context?.steps ?? []).filter(([name]) => name === '=strokeStyle').map(([, value]) => value);

  it('draws the functions one after another in their colours, skipping one that does not compile', async () => {
    const { canvas, drawn } = mount([
      { text: 'x', colour: 'red' },
      { text: 'x +* (', colour: 'green' },
      { text: 'x^2', colour: 'blue' },
    ]);
    expect([canvas.width, canvas.height]).toEqual([2000, 2000]);
    // 20 ms is enough for the first curve but not for the rest, which shows that the functions are
    // not drawn in one go.
    await vi.advanceTimersByTimeAsync(20);
    expect(strokeStyles(drawn())).toEqual(['red']);
    expect(drawn()?.lineWidth).toBe(2);
    expect([drawn()?.lineCap, drawn()?.lineJoin]).toEqual(['round', 'round']);
    await vi.runAllTimersAsync();
    expect(strokeStyles(drawn())).toEqual(['red', 'blue']);
    const warnings = logs.filter((line) => line.method === 'warn');
    // The number in the message is the function's zero-based place in the collection, so 1 is the
    // green one.
    expect(warnings.map((line) => line.args[0])).toEqual([
      'function 1 skipped: it cannot be compiled',
    ]);
  });

  // The last text has 1003 characters and fails on length, the others on their content; the layer
  // reports both kinds in the same words.
  it.each([
    ['x+sum(ones(20000,20000))'],
    ['x+sum(zeros(1500,1500))'],
    ['config({number:"BigNumber"}) + x'],
    [`x+${'1+'.repeat(500)}1`],
  ])('refuses %s as a formula that cannot be compiled and draws the others', async (text) => {
    const { drawn } = mount([
      { text: 'x', colour: 'red' },
      { text, colour: 'green' },
      { text: 'x^2', colour: 'blue' },
    ]);
    await vi.runAllTimersAsync();
    expect(strokeStyles(drawn())).toEqual(['red', 'blue']);
    const warnings = logs.filter((line) => line.method === 'warn');
    expect(warnings.map((line) => line.args[0])).toEqual([
      'function 1 skipped: it cannot be compiled',
    ]);
  });

  it('stops a curve whose evaluation is slow, says so once, and draws the next', async () => {
    let time = 0;
    // Every reading of the clock is 60 ms later than the one before, so a single evaluation timed
    // by two readings seems to take 60 ms, over the limit of 50.
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => (time += 60));
    const { drawn } = mount([
      { text: 'x', colour: 'red' },
      { text: 'x^2', colour: 'blue' },
    ]);
    await vi.advanceTimersToNextTimerAsync();
    // The real reading comes back after one timer step, so just the first function meets the slow
    // clock.
    clock.mockRestore();
    await vi.runAllTimersAsync();
    // No red at all: a stopped curve is dropped, not drawn up to where it stopped.
    expect(strokeStyles(drawn())).toEqual(['blue']);
    const warnings = logs.filter((line) => line.method === 'warn');
    expect(warnings.map((line) => line.args)).toEqual([
      [
        'function 0 stopped: its sampling went over its bounds',
        'one evaluation took 60 ms (limit 50 ms)',
      ],
    ]);
  });

  it('draws a function without a brush in "#000"', async () => {
    const { drawn } = mount([{ text: 'x' }]);
    await vi.runAllTimersAsync();
    expect(strokeStyles(drawn())).toEqual(['#000']);
  });

  it('unmounting during the work stops it before the next drawing and empties the canvas', async () => {
    const { canvas, drawn } = mount([{ text: 'x' }, { text: 'x^2' }]);
    await vi.advanceTimersByTimeAsync(20);
    expect(strokeStyles(drawn())).toHaveLength(1);
    // 5 ms more lands between the first drawing and the second, while work is still pending.
    await vi.advanceTimersByTimeAsync(5);
    render(null, host);
    expect([canvas.width, canvas.height]).toEqual([0, 0]);
    await vi.runAllTimersAsync();
    expect(strokeStyles(drawn())).toHaveLength(1);
    // The stroke count stayed at one and no timer is left that could touch the emptied canvas.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is not drawn again when its properties change', async () => {
    const { drawn } = mount([{ text: 'x' }]);
    await vi.runAllTimersAsync();
    // Rendering into the same host updates the mounted component. Only the visible window differs,
    // and moving that needs no new curve, since the canvas holds the whole plot.
    render(
      <FunctionLineCanvas
        width={2000}
        height={2000}
        functionInfo={viewer({
          functions: [{ text: 'x' }],
          visualBounds: { left: 0, top: 0, width: 600, height: 600 },
        })}
        formulaList={[]}
      />,
      host,
    );
    await vi.runAllTimersAsync();
    expect(drawn()?.named('stroke')).toHaveLength(1);
  });

  it('draws nothing when the mesh sizes are unusable', async () => {
    render(
      <FunctionLineCanvas
        width={2000}
        height={2000}
        functionInfo={viewer({ cell: 0, functions: [{ text: 'x' }] })}
        formulaList={[]}
      />,
      host,
    );
    await vi.runAllTimersAsync();
    // No drawing context was recorded for any canvas, so the layer gave up before drawing, not
    // halfway through.
    expect(contexts.size).toBe(0);
  });
});
