/**
 * The artboard brush benchmark's page: a 1920 × 1080 artboard page board fed a 2 000 px
 * writing-brush stroke at size 11 through its own input (mouse presses on the canvas, moves on
 * the document, spaced past the input's 10 ms move throttle, each timed alone) and, beside it,
 * the reference: the least any board must do for the same input and marks. The same moves, at
 * the same pace, reach a bare listener on the document that takes them (`preventDefault`, as
 * the board does) and draws, on a bare 2-D context of a canvas laid on the page as the board's
 * is, the same tinted stamps at the positions the board drew them (recorded in an untimed first
 * round). Both sides end with a one-pixel read so the deferred drawing counts; sides alternate
 * which goes first each round.
 * Where the time goes: the same stroke sent straight to the channel's sample step (stroke store
 * and painting) and to the stroke store alone, the same moves to a bare listener that only reads
 * their position (what the platform's dispatch costs), and the stamps' calls alone. Also the
 * tint of three stamp images for a new colour, and again for the same colour.
 * Moves are timed one by one: the page is cross-origin isolated for a clock finer than them.
 */
import { eventEmitterManager } from '../player/base/eventBus';
import { brushProcess } from '../player/elements/sketchpad/brushTips';
import { getChannel } from '../player/elements/sketchpad/channels/index';
import { getStyle } from '../player/elements/sketchpad/channels/channelHelpers';
import { strokeStore } from '../player/elements/sketchpad/strokeStore';
import { EraserCursor } from '../player/elements/sketchpad/eraserCursor';
import { WritingBoardModel } from '../player/elements/sketchpad/writingBoardModel';
import { median } from './median';

const WIDTH = 1920;
const HEIGHT = 1080;
const STROKE_PX = 2000;
const MOVES = 400;
const SIDE = 36; // the writing brush's tip at size 11

/** A white disc tip as a data address, as the asset generator draws it. */
function tip(side: number, seed: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.fillStyle = `rgba(255,255,255,${1 - seed * 0.1})`;
  context.beginPath();
  context.arc(side / 2, side / 2, side / 2, 0, Math.PI * 2);
  context.fill();
  return canvas.toDataURL();
}

function mouse(type: string, x: number, y: number): Event {
  return new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    buttons: 1,
  });
}

/** The stroke's points: a wave across the board, 2 000 px long in all. */
function strokePoints(): { x: number; y: number }[] {
  const step = STROKE_PX / MOVES;
  return Array.from({ length: MOVES + 1 }, (_, i) => ({
    x: 40 + i * step * 0.9,
    y: 540 + Math.sin(i / 20) * 180,
  })).map((point) => ({ x: Math.min(WIDTH - 40, point.x % (WIDTH - 80)), y: point.y }));
}

async function boardSide(urls: string[], drawn: unknown[][]) {
  const canvas = pageCanvas();
  const brushStyles = { urls, color: 'rgb(51, 51, 51)', gap: 2, opacity: 1 };
  await brushProcess(brushStyles);
  const model = WritingBoardModel.create({
    id: 'WritingBoard-Artboard-1',
    width: WIDTH,
    height: HEIGHT,
    brushStyles,
    toolType: 'WritingBrush',
    needCurrentSlide: false,
    _belongTo: 'Artboard',
  });
  const stageData: Record<string, unknown> = { toolType: 'pen', ratio: 1, currentSlideId: 's1' };
  const context = {
    stageModel: { get: (key: string) => stageData[key], getCurrentSlideId: () => 's1' },
    sharedModel: WritingBoardModel.create({ id: 'shared' }),
  };
  const box = document.createElement('div');
  document.body.append(box);
  const channel = getChannel('web', {
    canvas,
    model,
    cursor: new EraserCursor(box),
    context: context as never,
    toolType: 'WritingBrush',
    paintType: 'brush',
    eventEmitter: eventEmitterManager.registerEventEmitter('main'),
  });
  await channel.open();
  const surface = canvas.getContext('2d') as CanvasRenderingContext2D;
  const draw = surface.drawImage.bind(surface) as (...args: unknown[]) => void;
  /** Records the stamps (the untimed first round) or leaves the surface as it is. */
  const record = (on: boolean) => {
    if (!on) {
      delete (surface as unknown as { drawImage?: unknown }).drawImage;
      return;
    }
    (surface as unknown as { drawImage: (...args: unknown[]) => void }).drawImage = (...args) => {
      drawn.push(args);
      draw(...args);
    };
  };
  const style = getStyle({ toolType: 'WritingBrush', context: context as never, model });
  return { canvas, surface, channel, model, style, record };
}

/** A canvas the size of the board, laid on the page as the board is. */
function pageCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  canvas.style.position = 'absolute';
  canvas.style.left = '0';
  canvas.style.top = '0';
  document.body.prepend(canvas);
  return canvas;
}

async function run(rounds: number) {
  const urls = [tip(SIDE, 0)];
  const points = strokePoints();
  const drawn: unknown[][] = [];
  let stampCount = 0;
  const { canvas, surface, channel, model, style, record } = await boardSide(urls, drawn);
  const bare = pageCanvas().getContext('2d') as CanvasRenderingContext2D;
  const boardTimes: number[] = [];
  const plainTimes: number[] = [];
  const stampTimes: number[] = [];
  const sampleTimes: number[] = [];
  const storeTimes: number[] = [];
  // The board's input takes at most one move per 10 ms: the moves are spaced out, and each is
  // timed alone together with the stamps it drew. The page draws its frames in the pauses, as
  // it would between a teacher's moves, for both sides alike.
  const pause = () => new Promise((resolve) => setTimeout(resolve, 11));
  const flushed = (context: CanvasRenderingContext2D) => {
    const start = performance.now();
    context.getImageData(0, 0, 1, 1);
    return performance.now() - start;
  };
  const first = points[0] ?? { x: 0, y: 0 };
  /** The stroke sent straight to the channel's sample step: the stroke store and the painting. */
  const samples = async () => {
    let spent = 0;
    const sample = (type: 'start' | 'move' | 'end', point: { x: number; y: number }) => {
      channel.dataProcess({
        model,
        type,
        points: [point],
        fingerId: 0,
        style,
        toolType: 'WritingBrush',
        pageId: 'WritingBoard-Artboard-1',
        channelType: 'web',
      });
    };
    channel.setPaintType('brush');
    sample('start', first);
    for (const point of points.slice(1)) {
      await pause();
      const start = performance.now();
      sample('move', point);
      spent += performance.now() - start;
    }
    spent += flushed(surface);
    sample('end', points[points.length - 1] ?? first);
    return spent / MOVES;
  };
  // The stroke places the same stamps every round: they are recorded in a first round, which
  // also warms both sides up and is not counted; the timed rounds draw on the surface as it is.
  const perMove: unknown[][][] = [];
  const dispatchTimes: number[] = [];
  /** The same moves, at the same pace, to a bare listener that reads their position only. */
  const bareInput = async () => {
    let spent = 0;
    let x = 0;
    const read = (event: Event) => {
      x += (event as MouseEvent).clientX + (event as MouseEvent).clientY;
    };
    document.addEventListener('mousemove', read);
    try {
      for (const point of points.slice(1)) {
        await pause();
        const move = mouse('mousemove', point.x, point.y);
        const start = performance.now();
        document.dispatchEvent(move);
        spent += performance.now() - start;
      }
    } finally {
      document.removeEventListener('mousemove', read);
    }
    return x === -1 ? 0 : spent / MOVES;
  };
  /** The board's stroke through its input; ms per move. */
  const boardStroke = async (warmUp: boolean) => {
    record(warmUp);
    surface.clearRect(0, 0, WIDTH, HEIGHT);
    canvas.dispatchEvent(mouse('mousedown', first.x, first.y));
    let spent = 0;
    let stamps = 0;
    for (const [index, point] of points.slice(1).entries()) {
      await pause();
      drawn.length = 0;
      // The browser makes the input event before the board sees it: not the board's work.
      const move = mouse('mousemove', point.x, point.y);
      const start = performance.now();
      document.dispatchEvent(move);
      spent += performance.now() - start;
      if (warmUp) perMove.push(drawn.slice());
      stamps += perMove[index]?.length ?? 0;
    }
    // Drawing is deferred: a one-pixel read makes the board finish what it queued.
    spent += flushed(surface);
    document.dispatchEvent(mouse('mouseup', first.x, first.y));
    record(false);
    if (!warmUp) stampCount = stamps;
    return spent / MOVES;
  };
  /**
   * The same moves to a bare document listener that takes each and draws its stamps; ms per
   * move, and of it the stamps' calls alone.
   */
  const plainStroke = async () => {
    bare.clearRect(0, 0, WIDTH, HEIGHT);
    let index = 0;
    let stampsSpent = 0;
    let read = 0;
    const draw = (event: Event) => {
      if (event.cancelable) event.preventDefault();
      read += (event as MouseEvent).clientX + (event as MouseEvent).clientY;
      const stamps = perMove[index] ?? [];
      index += 1;
      const start = performance.now();
      for (const args of stamps) (bare.drawImage as (...a: unknown[]) => void)(...args);
      stampsSpent += performance.now() - start;
    };
    let spent = 0;
    document.addEventListener('mousemove', draw);
    try {
      for (const point of points.slice(1)) {
        await pause();
        const move = mouse('mousemove', point.x, point.y);
        const start = performance.now();
        document.dispatchEvent(move);
        spent += performance.now() - start;
      }
    } finally {
      document.removeEventListener('mousemove', draw);
    }
    const flush = flushed(bare);
    if (read === -1) return { perMove: 0, stamps: 0 };
    return { perMove: (spent + flush) / MOVES, stamps: (stampsSpent + flush) / MOVES };
  };
  for (let round = 0; round <= rounds; round += 1) {
    const warmUp = round === 0;
    let boardSpent = 0;
    let plain = { perMove: 0, stamps: 0 };
    // The first round records the stamps, so the board goes first in it.
    if (round % 2 === 0) {
      boardSpent = await boardStroke(warmUp);
      plain = await plainStroke();
    } else {
      plain = await plainStroke();
      boardSpent = await boardStroke(warmUp);
    }
    surface.clearRect(0, 0, WIDTH, HEIGHT);
    const sampled = await samples();
    strokeStore.preventPaint = true;
    let stored = 0;
    try {
      stored = await samples();
    } finally {
      strokeStore.preventPaint = false;
    }
    const dispatched = await bareInput();
    if (warmUp) continue;
    dispatchTimes.push(dispatched);
    boardTimes.push(boardSpent);
    plainTimes.push(plain.perMove);
    stampTimes.push(plain.stamps);
    sampleTimes.push(sampled);
    storeTimes.push(stored);
  }
  const three = [tip(SIDE, 0), tip(SIDE, 1), tip(SIDE, 2)];
  let start = performance.now();
  const tips = await brushProcess({
    urls: three,
    color: 'rgb(248, 231, 28)',
    gap: 1,
    opacity: 1,
  });
  const tint = performance.now() - start;
  start = performance.now();
  await brushProcess({ urls: three, color: 'rgb(248, 231, 28)', gap: 1, opacity: 1 });
  const repeat = performance.now() - start;
  return {
    board: median(boardTimes),
    plain: median(plainTimes),
    stampsOnly: median(stampTimes),
    samples: median(sampleTimes),
    dispatch: median(dispatchTimes),
    store: median(storeTimes),
    stamps: stampCount,
    tint,
    repeat,
    tips: tips.length,
  };
}

(globalThis as unknown as { artboardBrushBench: unknown }).artboardBrushBench = { run };
