/**
 * The ruler drawing benchmark's page (1280 × 720): compass preview moves through the drawing
 * layer (clear, arc) beside the same clear and arc on a bare 2-D context, and the commit of a
 * 540° arc (1,080 points) into a real writing board beside the same marks by plain calls.
 *
 * The commit paints with the "line" painter: one piece from each point's predecessor to it (the
 * first of no length), all in one path and one `stroke()`, in the pen's colour and width with
 * round caps and joins. The reference draws exactly that, so its pixels are the board's; a
 * single polyline in the context's default style (1 px, square joins) marks other pixels, far
 * fewer, and is printed apart with no bound.
 *
 * A preview move takes about 0.1 ms, the browser's timer step: the moves of a round are timed
 * together and divided, each still read back on its own. Sides alternate which goes first;
 * the first rounds warm both up and are not counted.
 */
import { WritingBoardModel } from '../player/elements/sketchpad/writingBoardModel';
import { arcPoints } from '../player/elements/ruler/lineMath';
import { IDrawType, RulerDrawing } from '../player/elements/ruler/rulerDrawing';
import type { KernelContext } from '../player/kernel/types/kernel';
import { median } from './median';

const WIDTH = 1280;
const HEIGHT = 720;
const MOVES = 500;
const PIN = { x: 640, y: 360 };
const RADIUS = 200;
const WARM_UP = 2;
const PEN = { color: '#d81e06', strokeWidth: 3 };

function freshCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  document.body.replaceChildren(canvas);
  return canvas;
}

const penAt = (step: number) => {
  const angle = (step * Math.PI) / 180;
  return { x: PIN.x + RADIUS * Math.cos(angle), y: PIN.y + RADIUS * Math.sin(angle) };
};

function settle(canvas: HTMLCanvasElement): void {
  canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
}

function contextWith(board: unknown): KernelContext {
  const slide = {
    get: (key: string) => (key === 'writingBoardId' ? 'WritingBoard-bench' : undefined),
  };
  return {
    stageModel: { get: () => undefined, getCurrentSlideId: () => 'bench' },
    sharedModel: { get: () => PEN },
    modelManager: { getSlide: () => slide, getWidget: () => board },
    eventEmitter: { emit: () => Promise.resolve([]) },
  } as unknown as KernelContext;
}

/** The layer's preview moves, ms per move. */
function layerMoves(): number {
  let step = 0;
  const drawing = new RulerDrawing({
    type: IDrawType.Circle,
    startPosition: PIN,
    compassInfo: { pinPoint: PIN, penPoint: penAt(0), radius: RADIUS },
    getPenPoint: () => penAt(step),
    deleSelf: () => undefined,
    context: contextWith({ drawLine: () => undefined }),
  });
  const canvas = freshCanvas();
  drawing.attach(canvas);
  const move = new MouseEvent('mousemove');
  const started = performance.now();
  for (let i = 1; i <= MOVES; i += 1) {
    step = i;
    drawing.move(move);
    settle(canvas);
  }
  const time = (performance.now() - started) / MOVES;
  drawing.dispose();
  return time;
}

/** The same clear and arc on a bare context, ms per move. */
function bareMoves(): number {
  const bare = freshCanvas().getContext('2d') as CanvasRenderingContext2D;
  bare.strokeStyle = PEN.color;
  bare.lineWidth = PEN.strokeWidth;
  const started = performance.now();
  for (let i = 1; i <= MOVES; i += 1) {
    bare.clearRect(0, 0, 9999, 9999);
    bare.beginPath();
    bare.lineCap = 'round';
    bare.lineJoin = 'round';
    bare.arc(PIN.x, PIN.y, RADIUS, 0, (i * Math.PI) / 180, false);
    bare.stroke();
    settle(bare.canvas);
  }
  return (performance.now() - started) / MOVES;
}

const arc = () => arcPoints(PIN, RADIUS, 0, 3 * Math.PI, penAt(0), penAt(540));

/** The compass's release: the arc written and painted into a real writing board. */
function boardCommit(): number {
  const canvas = freshCanvas();
  const board = WritingBoardModel.create({
    id: 'WritingBoard-bench',
    width: WIDTH,
    height: HEIGHT,
  });
  board.getCanvas = () => canvas;
  const drawing = new RulerDrawing({
    type: IDrawType.Circle,
    startPosition: PIN,
    compassInfo: { pinPoint: PIN, penPoint: penAt(0), radius: RADIUS },
    getPenPoint: () => penAt(0),
    deleSelf: () => undefined,
    context: contextWith(board),
  });
  drawing.endAngle = 3 * Math.PI;
  drawing.lastPen = penAt(540);
  const started = performance.now();
  drawing.release(new MouseEvent('mouseup'));
  settle(canvas);
  return performance.now() - started;
}

/** The board's marks by plain calls: the same pieces, style and single `stroke()`. */
function plainCommit(): number {
  const points = arc();
  const bare = freshCanvas().getContext('2d') as CanvasRenderingContext2D;
  const started = performance.now();
  bare.strokeStyle = PEN.color;
  bare.lineWidth = PEN.strokeWidth;
  bare.lineCap = 'round';
  bare.lineJoin = 'round';
  bare.beginPath();
  let previous = points[0];
  for (const point of points) {
    bare.moveTo(previous.x, previous.y);
    bare.lineTo(point.x, point.y);
    previous = point;
  }
  bare.stroke();
  settle(bare.canvas);
  return performance.now() - started;
}

/** One polyline through the points in the default style: other, fewer pixels (no bound). */
function polylineCommit(): number {
  const points = arc();
  const bare = freshCanvas().getContext('2d') as CanvasRenderingContext2D;
  const started = performance.now();
  bare.beginPath();
  bare.moveTo(points[0].x, points[0].y);
  for (let i = 1; i < points.length; i += 1) bare.lineTo(points[i].x, points[i].y);
  bare.stroke();
  settle(bare.canvas);
  return performance.now() - started;
}

const sides = {
  layer: layerMoves,
  layerPlain: bareMoves,
  commit: boardCommit,
  commitPlain: plainCommit,
  polyline: polylineCommit,
};
type Side = keyof typeof sides;

(globalThis as unknown as { rulerDrawBench: unknown }).rulerDrawBench = {
  async run(rounds: number) {
    const names = Object.keys(sides) as Side[];
    const times = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<
      Side,
      number[]
    >;
    for (let round = 0; round < WARM_UP + rounds; round += 1) {
      // Each pair alternates which side goes first.
      const pairs: Side[][] = [
        ['layer', 'layerPlain'],
        ['commit', 'commitPlain', 'polyline'],
      ];
      for (const pair of pairs) {
        if (round % 2 === 1) pair.reverse();
        for (const name of pair) {
          const time = sides[name]();
          if (round >= WARM_UP) times[name].push(time);
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
      }
    }
    return {
      ...(Object.fromEntries(names.map((name) => [name, median(times[name])])) as Record<
        Side,
        number
      >),
      points: arc().length,
    };
  },
};
