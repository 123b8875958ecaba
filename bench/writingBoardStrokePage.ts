/**
 * The writing-board stroke benchmark's page: a 2 000-point stroke fed sample by sample through
 * the web channel's `dataProcess` into a real board model, stroke store, bezier painter and
 * history manager on a 1280 × 720 board, timed up to the deferred close of its undo step;
 * beside it the same points as a plain canvas path on a bare 2-D context.
 *
 * The reference draws the same path (one midpoint curve and `stroke()` per point), then waits
 * what the board's close must wait by its rules: the undo step closes after the stroke's event
 * (a zero timer) and after a further zero timer, and the browser may draw a frame in between.
 * Any board that closes its step so waits as long, whatever it draws; then both sides read one
 * pixel. The same path read back at once, without the waits, is printed beside it.
 *
 * Every round of either side starts in a task of its own, as a pen press does: a round begun
 * from the timer that ended the one before would inherit its timer nesting, and the browser
 * stretches deeply nested zero timers to 4 ms, which is the bench's doing, not the board's.
 * Sides alternate which goes first; the first rounds warm both up and are not counted.
 */
import { eventEmitterManager } from '../player/base/eventBus';
import { getChannel } from '../player/elements/sketchpad/channels';
import { WritingBoardModel } from '../player/elements/sketchpad/writingBoardModel';
import { HistoryActionManager } from '../player/kernel/managers/historyActionManager';
import { MiddlewareManager } from '../player/kernel/managers/middlewareManager';
import { ModelManager } from '../player/kernel/models/modelManager';
import { modifyCanvas } from '../player/kernel/utils/modifyCanvas';

const WIDTH = 1280;
const HEIGHT = 720;
const POINTS = 2000;
const STYLE = {
  color: '#d81e06',
  strokeWidth: 3,
  opacity: 1,
  globalCompositeOperation: 'source-over',
};

type Point = { x: number; y: number };

const WARM_UP = 3;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A fresh task (a message, not a timer): it starts with no timer nesting. */
const freshTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(0);
  });

/** A winding stroke over the board, one decimal as the channels deliver points. */
function strokePoints(): Point[] {
  return Array.from({ length: POINTS }, (_, i) => ({
    x: Math.round((40 + (i / POINTS) * 1200) * 10) / 10,
    y: Math.round((360 + Math.sin(i / 40) * 250) * 10) / 10,
  }));
}

function freshCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  document.body.replaceChildren(canvas);
  return canvas;
}

let round = 0;

async function board(points: Point[]): Promise<number> {
  round += 1;
  const canvas = freshCanvas();
  modifyCanvas(canvas, 1);
  const bus = eventEmitterManager.registerEventEmitter(`bench-${round}`);
  const history = new HistoryActionManager();
  const modelManager = new ModelManager(history);
  modelManager.setEventEmitter(bus);
  const stage = {
    get: (key: string) => (key === 'ratio' ? 1 : key === 'currentSlideId' ? 's1' : undefined),
  };
  const context = {
    modelManager,
    eventEmitter: bus,
    middlewareManager: new MiddlewareManager(),
    historyActionManager: history,
    stageModel: stage,
    currentSlideId: 's1',
  };
  history.init(context as never);
  const model = WritingBoardModel.create(
    {
      id: 'WritingBoard-s1',
      belongSlideId: 's1',
      width: WIDTH,
      height: HEIGHT,
      _type: 'WritingBoard',
    },
    { modelManager, eventEmitter: bus },
  );
  const channel = getChannel('web', {
    canvas,
    model,
    context: context as never,
    toolType: 'pen',
    paintType: 'bezier',
    eventEmitter: bus,
  });
  const closed = new Promise<void>((resolve) => bus.on('stage.connectDiff', () => resolve()));
  const sample = (type: 'start' | 'move' | 'end', point: Point) =>
    channel.dataProcess({
      context: context as never,
      model,
      type,
      points: [point],
      fingerId: 0,
      style: STYLE,
      toolType: 'pen',
    });
  const started = performance.now();
  sample('start', points[0] as Point);
  for (let i = 1; i < points.length - 1; i += 1) sample('move', points[i] as Point);
  sample('end', points[points.length - 1] as Point);
  await closed;
  canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
  const time = performance.now() - started;
  channel.close();
  return time;
}

const zeroTimer = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The same path by plain calls, then (when `closing`) the two zero timers of the close. */
async function plainPath(points: Point[], closing: boolean): Promise<number> {
  const canvas = freshCanvas();
  const started = performance.now();
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  ctx.strokeStyle = STYLE.color;
  ctx.lineWidth = STYLE.strokeWidth;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  let from = points[0] as Point;
  for (let i = 1; i < points.length; i += 1) {
    const control = points[i - 1] as Point;
    const point = points[i] as Point;
    const end = { x: (control.x + point.x) / 2, y: (control.y + point.y) / 2 };
    ctx.beginPath();
    ctx.moveTo(from.x, from.y);
    ctx.quadraticCurveTo(control.x, control.y, end.x, end.y);
    ctx.stroke();
    from = end;
  }
  if (closing) {
    await zeroTimer();
    await zeroTimer();
  }
  ctx.getImageData(0, 0, 1, 1);
  return performance.now() - started;
}

(globalThis as unknown as { writingBoardStrokeBench: unknown }).writingBoardStrokeBench = {
  async run(rounds: number) {
    const points = strokePoints();
    const sides = {
      board: () => board(points),
      plain: () => plainPath(points, true),
      atOnce: () => plainPath(points, false),
    };
    const times: Record<keyof typeof sides, number[]> = { board: [], plain: [], atOnce: [] };
    const names = Object.keys(sides) as (keyof typeof sides)[];
    for (let index = 0; index < WARM_UP + rounds; index += 1) {
      // Each round the order turns by one, so no side always follows the same one.
      const order = names.map((_, i) => names[(i + index) % names.length] as keyof typeof sides);
      for (const name of order) {
        await freshTask();
        const time = await sides[name]();
        if (index >= WARM_UP) times[name].push(time);
      }
    }
    return {
      board: median(times.board),
      plain: median(times.plain),
      atOnce: median(times.atOnce),
      samples: points.length,
    };
  },
};
