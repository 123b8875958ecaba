/**
 * The artboard brush benchmark's page: a 1920 × 1080 artboard page board fed a 2 000 px
 * writing-brush stroke at size 11 through its own input (mouse presses on the canvas, moves on
 * the document, spaced past the input's 10 ms move throttle, each timed alone) and, beside it, the
 * reference: a bare 2-D context drawing the same tinted stamps at the positions the board drew
 * them; both sides end with a one-pixel read so the deferred drawing counts. Also the tint of three stamp images for a new colour,
 * and again for the same colour.
 */
import { eventEmitterManager } from '../player/base/eventBus';
import { brushProcess } from '../player/elements/sketchpad/brushTips';
import { getChannel } from '../player/elements/sketchpad/channels/index';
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
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  canvas.style.position = 'absolute';
  canvas.style.left = '0';
  canvas.style.top = '0';
  document.body.append(canvas);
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
  (surface as unknown as { drawImage: (...args: unknown[]) => void }).drawImage = (...args) => {
    drawn.push(args);
    draw(...args);
  };
  return { canvas, surface };
}

async function run(rounds: number) {
  const urls = [tip(SIDE, 0)];
  const points = strokePoints();
  const drawn: unknown[][] = [];
  let stampCount = 0;
  const { canvas, surface } = await boardSide(urls, drawn);
  const plain = document.createElement('canvas');
  plain.width = WIDTH;
  plain.height = HEIGHT;
  const bare = plain.getContext('2d', { willReadFrequently: false }) as CanvasRenderingContext2D;
  const boardTimes: number[] = [];
  const plainTimes: number[] = [];
  // The board's input takes at most one move per 10 ms: the moves are spaced out, and each is
  // timed alone together with the stamps it drew.
  const pause = () => new Promise((resolve) => setTimeout(resolve, 11));
  for (let round = 0; round < rounds; round += 1) {
    surface.clearRect(0, 0, WIDTH, HEIGHT);
    const first = points[0] ?? { x: 0, y: 0 };
    canvas.dispatchEvent(mouse('mousedown', first.x, first.y));
    const perMove: unknown[][][] = [];
    let spent = 0;
    for (const point of points.slice(1)) {
      await pause();
      drawn.length = 0;
      const start = performance.now();
      document.dispatchEvent(mouse('mousemove', point.x, point.y));
      spent += performance.now() - start;
      perMove.push(drawn.slice());
    }
    // Drawing is deferred: a one-pixel read makes each side finish what it queued.
    let start = performance.now();
    surface.getImageData(0, 0, 1, 1);
    boardTimes.push((spent + performance.now() - start) / MOVES);
    document.dispatchEvent(mouse('mouseup', first.x, first.y));
    bare.clearRect(0, 0, WIDTH, HEIGHT);
    bare.getImageData(0, 0, 1, 1);
    start = performance.now();
    for (const stamps of perMove) {
      for (const args of stamps) (bare.drawImage as (...a: unknown[]) => void)(...args);
    }
    bare.getImageData(0, 0, 1, 1);
    plainTimes.push((performance.now() - start) / MOVES);
    stampCount = perMove.reduce((sum, stamps) => sum + stamps.length, 0);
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
    stamps: stampCount,
    tint,
    repeat,
    tips: tips.length,
  };
}

(globalThis as unknown as { artboardBrushBench: unknown }).artboardBrushBench = { run };
