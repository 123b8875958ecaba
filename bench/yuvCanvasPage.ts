/**
 * The page half of the preview-canvas benchmark: a 1280 × 720 4:2:0 frame (luma stride 1344)
 * drawn by the preview's renderer, beside `putImageData` of an RGBA picture of the same size,
 * each draw timed until the drawing surface has it.
 */
import YUVCanvas from 'yuv-canvas';
import { yuvFrameOf } from '../common/component/liveSource/yuvFrame';
import { median } from './median';

const WIDTH = 1280;
const HEIGHT = 720;
const STRIDE = 1344;


function record(seed: number) {
  const chroma = STRIDE / 2;
  const frame = new Uint8Array(STRIDE * HEIGHT + 2 * chroma * (HEIGHT / 2));
  for (let i = 0; i < frame.length; i += 1) frame[i] = (i * 31 + seed * 7) & 0xff;
  return { videoId: 1, width: WIDTH, height: HEIGHT, y: STRIDE, u: chroma, v: chroma, frame };
}

async function run(rounds: number) {
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const sink = YUVCanvas.attach(canvas);
  const gl = canvas.getContext('webgl') ?? canvas.getContext('experimental-webgl');
  const renderer = gl ? 'webgl' : 'software';
  const frames = [record(1), record(2)].map((r) => yuvFrameOf(r));
  if (frames.some((f) => !f)) throw new Error('the benchmark frame does not fit its sizes');

  const plain = document.createElement('canvas');
  plain.width = WIDTH;
  plain.height = HEIGHT;
  document.body.append(plain);
  const context = plain.getContext('2d') as CanvasRenderingContext2D;
  const pictures = [1, 2].map((seed) => {
    const image = new ImageData(WIDTH, HEIGHT);
    for (let i = 0; i < image.data.length; i += 1) image.data[i] = (i * 13 + seed) & 0xff;
    return image;
  });
  /** Waits until the surface holds what was drawn. */
  const settle = (target: HTMLCanvasElement) => {
    if (target === canvas && gl) {
      (gl as WebGLRenderingContext).finish();
      return;
    }
    target.getContext('2d')?.getImageData(0, 0, 1, 1);
  };

  const yuv: number[] = [];
  const rgba: number[] = [];
  for (let i = 0; i < rounds + 5; i += 1) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    let start = performance.now();
    sink.drawFrame(frames[i % 2]!);
    settle(canvas);
    const yuvTime = performance.now() - start;
    start = performance.now();
    context.putImageData(pictures[i % 2], 0, 0);
    settle(plain);
    const rgbaTime = performance.now() - start;
    // The first rounds warm the shaders and the caches.
    if (i >= 5) {
      yuv.push(yuvTime);
      rgba.push(rgbaTime);
    }
  }
  return { renderer, yuv: median(yuv), rgba: median(rgba) };
}

(globalThis as { yuvCanvasBench?: unknown }).yuvCanvasBench = { run };
