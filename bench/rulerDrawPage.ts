/**
 * The ruler drawing benchmark's page (1280 × 720): compass preview moves through the drawing
 * layer (clear, arc) beside the same clear and arc on a bare 2-D context, and the commit of a
 * 540° arc (1,080 points) into a real writing board beside one `stroke()` of that polyline.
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
    sharedModel: { get: () => ({ color: '#d81e06', strokeWidth: 3 }) },
    modelManager: { getSlide: () => slide, getWidget: () => board },
    eventEmitter: { emit: () => Promise.resolve([]) },
  } as unknown as KernelContext;
}

function previewRound(): { layer: number; plain: number } {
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
  const layerTimes: number[] = [];
  for (let i = 1; i <= MOVES; i += 1) {
    step = i;
    const started = performance.now();
    drawing.move(move);
    settle(canvas);
    layerTimes.push(performance.now() - started);
  }
  drawing.dispose();
  const bare = freshCanvas().getContext('2d') as CanvasRenderingContext2D;
  bare.strokeStyle = '#d81e06';
  bare.lineWidth = 3;
  const plainTimes: number[] = [];
  for (let i = 1; i <= MOVES; i += 1) {
    const started = performance.now();
    bare.clearRect(0, 0, 9999, 9999);
    bare.beginPath();
    bare.lineCap = 'round';
    bare.lineJoin = 'round';
    bare.arc(PIN.x, PIN.y, RADIUS, 0, (i * Math.PI) / 180, false);
    bare.stroke();
    settle(bare.canvas);
    plainTimes.push(performance.now() - started);
  }
  return { layer: median(layerTimes), plain: median(plainTimes) };
}

function commitRound(): { board: number; plain: number; points: number } {
  const points = arcPoints(PIN, RADIUS, 0, 3 * Math.PI, penAt(0), penAt(540));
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
  let started = performance.now();
  drawing.release(new MouseEvent('mouseup'));
  settle(canvas);
  const own = performance.now() - started;
  const bare = freshCanvas().getContext('2d') as CanvasRenderingContext2D;
  started = performance.now();
  bare.beginPath();
  bare.moveTo(points[0].x, points[0].y);
  for (let i = 1; i < points.length; i += 1) bare.lineTo(points[i].x, points[i].y);
  bare.stroke();
  settle(bare.canvas);
  return { board: own, plain: performance.now() - started, points: points.length };
}

(globalThis as unknown as { rulerDrawBench: unknown }).rulerDrawBench = {
  async run(rounds: number) {
    const previews: { layer: number; plain: number }[] = [];
    const commits: { board: number; plain: number; points: number }[] = [];
    for (let i = 0; i < rounds; i += 1) {
      previews.push(previewRound());
      commits.push(commitRound());
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return {
      layer: median(previews.map((p) => p.layer)),
      layerPlain: median(previews.map((p) => p.plain)),
      commit: median(commits.map((c) => c.board)),
      commitPlain: median(commits.map((c) => c.plain)),
      points: commits[0]?.points ?? 0,
    };
  },
};
