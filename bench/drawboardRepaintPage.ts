/**
 * The drawboard repaint benchmark's page: the sketchpad's full repaint (`repaintLines`, what its
 * view runs) of 300 WriteLines of 100 points and 50 EraserLines (paths of 20 curves) on a
 * 1280 × 720 canvas, through the real line models; beside it the reference, a bare 2-D context clearing and drawing the same polylines
 * and paths with the same composite operations.
 */
import { EraserLineModel } from '../player/elements/drawboard/eraserLineModel';
import { translate, type PathCommands } from '../player/elements/drawboard/lineRoutines';
import { repaintLines } from '../player/elements/drawboard/lineRepaint';
import { WriteLineModel } from '../player/elements/drawboard/writeLineModel';
import { median } from './median';

const WIDTH = 1280;
const HEIGHT = 720;
const PEN_LINES = 300;
const POINTS = 100;
const ERASER_LINES = 50;

type Point = { x: number; y: number };

function penPoints(line: number): Point[] {
  return Array.from({ length: POINTS }, (_, i) => ({
    x: Math.round((20 + ((line * 37 + i * 11) % 1240)) * 10) / 10,
    y: Math.round((20 + ((line * 13 + Math.sin(i / 9) * 80 + 400) % 680)) * 10) / 10,
  }));
}

/**
 * The path is in the eraser line's own coordinates, from 0,0 to 200,40, which matches the width
 * and height given to its model. The control height varies with the line number, from 0 to 18.
 */
function eraserPath(line: number): PathCommands {
  const path: PathCommands = [['M', 0, 0]];
  for (let i = 1; i <= 20; i += 1) path.push(['Q', i * 10 - 5, (line % 7) * 3, i * 10, i * 2]);
  return path;
}

/**
 * Returns the raw points and paths along with the models built from them, so the reference draws
 * the very same data.
 */
function scene() {
  const lines: [string, WriteLineModel][] = [];
  const pen = Array.from({ length: PEN_LINES }, (_, i) => penPoints(i));
  const erasers = Array.from({ length: ERASER_LINES }, (_, i) => eraserPath(i));
  for (let i = 0; i < PEN_LINES; i += 1) {
    lines.push([
      `w${i}`,
      WriteLineModel.create({
        id: `w${i}`,
        _type: 'WriteLine',
        x: 0,
        y: 0,
        width: 1,
        height: 1,
        color: '#d81e06',
        strokeWidth: 3,
        path: [],
        points: pen[i],
      }) as WriteLineModel,
    ]);
    // An eraser follows every sixth pen line (i = 5, 11, … 299), which gives e = 0 to 49. The
    // position in the list matters, because an eraser takes out just what was drawn before it.
    if (i % 6 === 5) {
      const e = (i - 5) / 6;
      lines.push([
        `e${e}`,
        EraserLineModel.create({
          id: `e${e}`,
          _type: 'EraserLine',
          x: 100 + e * 20,
          y: 100 + e * 10,
          width: 200,
          height: 40,
          eraserSize: { width: 38, height: 57, icon: true },
          path: erasers[e],
        }) as WriteLineModel,
      ]);
    }
  }
  return { lines, pen, erasers };
}

/**
 * Swapping out the body's children leaves one canvas in the document, so neither side is measured
 * with the other's canvas still on the page.
 */
function freshCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  document.body.replaceChildren(canvas);
  return canvas;
}

/**
 * Canvas calls may be queued, so reading one pixel back makes the time include the drawing itself.
 * Without a canvas just the call is timed.
 */
function timed(run: () => void, canvas: HTMLCanvasElement | undefined): number {
  const started = performance.now();
  run();
  canvas?.getContext('2d')?.getImageData(0, 0, 1, 1);
  return performance.now() - started;
}

/**
 * Walks the pen lines with the same eraser interleaving as scene(); a change to the order, offsets
 * or styles there has to be repeated here or the two sides stop doing equal work.
 */
function reference(ctx: CanvasRenderingContext2D, pen: Point[][], erasers: PathCommands[]): void {
  ctx.globalCompositeOperation = 'source-over';
  ctx.clearRect(0, 0, WIDTH, HEIGHT);
  let eraser = 0;
  for (let i = 0; i < pen.length; i += 1) {
    const points = pen[i] as Point[];
    // The whole style is set again for every pen line, since an eraser leaves width 38, round caps
    // and destination-out behind, and the next pen line would then erase instead of draw.
    ctx.strokeStyle = '#d81e06';
    ctx.lineWidth = 3;
    ctx.globalAlpha = 1;
    ctx.lineCap = 'square';
    ctx.lineJoin = 'round';
    ctx.globalCompositeOperation = 'source-over';
    ctx.beginPath();
    ctx.moveTo((points[0] as Point).x, (points[0] as Point).y);
    for (let p = 1; p < points.length; p += 1)
      ctx.lineTo((points[p] as Point).x, (points[p] as Point).y);
    ctx.stroke();
    if (i % 6 === 5) {
      // The offsets equal the x and y given to the models: eraser 2 sits at 140, 120.
      const path = translate(erasers[eraser] as PathCommands, 100 + eraser * 20, 100 + eraser * 10);
      eraser += 1;
      ctx.lineWidth = 38;
      ctx.lineCap = 'round';
      ctx.globalCompositeOperation = 'destination-out';
      ctx.beginPath();
      // eraserPath produces just M and Q commands, so anything that is not M is taken as a
      // quadratic curve with four numbers.
      for (const [letter, ...n] of path) {
        if (letter === 'M') ctx.moveTo(n[0] as number, n[1] as number);
        else ctx.quadraticCurveTo(n[0] as number, n[1] as number, n[2] as number, n[3] as number);
      }
      ctx.stroke();
    }
  }
}

// The bench script finds this object by its global name, so the name must match the string passed
// to runPageBench.
(globalThis as unknown as { drawboardRepaintBench: unknown }).drawboardRepaintBench = {
  async run(rounds: number) {
    const { lines, pen, erasers } = scene();
    // One map serves all rounds, so whatever repaintLines keeps in it carries over from one
    // repaint to the next.
    const lastPointIndex = new Map<string, number>();
    const own: number[] = [];
    const plain: number[] = [];
    for (let index = 0; index < rounds; index += 1) {
      const board = freshCanvas();
      const boardCtx = board.getContext('2d') as CanvasRenderingContext2D;
      own.push(
        timed(() => repaintLines(boardCtx as never, lines, WIDTH, HEIGHT, lastPointIndex), board),
      );
      const canvas = freshCanvas();
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      plain.push(timed(() => reference(ctx, pen, erasers), canvas));
      // Gives the browser's event loop a turn between rounds, outside both timed spans.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // The count is 350; the bench script divides the board's median by it, so 7 ms would be
    // reported as 0.02 ms per line.
    return { board: median(own), plain: median(plain), lines: PEN_LINES + ERASER_LINES };
  },
};
