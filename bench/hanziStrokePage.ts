/**
 * The page half of the hanzi-stroke benchmark: 矗 (24 strokes) written on the real overlay
 * under a clock the page drives, frame by frame, beside the same canvas calls (clear, draw the
 * outline picture, a "source-in" disc, draw the mask) on bare canvases of that size; and the
 * bounds of its 24 centre lines beside one plain sampling pass of the same points.
 */
import { h, render } from 'preact';
import { svgPathProperties } from 'svg-path-properties';
import fixture from '../platform/courseware/hanzi/hanziData.json';
import { getPathBounds, svg2image } from '../player/elements/hanzi/hanziCardUtils';
import { glyphPlacement } from '../player/elements/hanzi/hanziGlyph';
import {
  CANVAS_SCALE,
  HanziStrokeAnimation,
  outlineDocument,
  strokePiece,
} from '../player/elements/hanzi/hanziStrokeAnimation';
import { median } from './median';

const SIDE = 0.6 * 261;
const FRAME_MS = 16;
const WARM_UP = 1;
const glyph = fixture.richText['orvelCN_矗'] as { path: string; width: number; height: number };
const strokes = fixture.hanziStroke['矗'] as { strokesPath: string[]; order: number[] };

/**
 * This clock and the `pending` slot are shared by the replaced globals and `overlayFrames`.
 * `Date.now` moves only when that loop adds `FRAME_MS`, while `performance.now` is left alone, so
 * the measured times stay real.
 */
let now = 0;
let pending: FrameRequestCallback | undefined;
Date.now = () => now;
// One slot holds the waiting callback, and a second request before the frame runs replaces the
// first. Each request gets the handle 1, so cancelling ignores its argument and empties the slot.
window.requestAnimationFrame = (callback) => {
  pending = callback;
  return 1;
};
window.cancelAnimationFrame = () => {
  pending = undefined;
};

/**
 * `setTimeout` is not replaced, so this gives the event loop a real turn.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Reading one pixel back makes the canvas finish its queued drawing, so that the work falls inside
 * the measured time.
 */
const settle = (canvas: HTMLCanvasElement) => canvas.getContext('2d')?.getImageData(0, 0, 1, 1);

/**
 * Plays the whole animation once and returns the real milliseconds of each frame. The clock
 * restarts at 0, so each playing begins from the same time.
 */
async function overlayFrames(): Promise<number[]> {
  const place = glyphPlacement(glyph, SIDE);
  if (!place) throw new Error('no placement');
  const host = document.createElement('div');
  document.body.append(host);
  let ended = false;
  now = 0;
  render(
    h(HanziStrokeAnimation, {
      width: place.k,
      height: place.O,
      scale: place.C,
      translate: place.translate,
      offsetX: place.A,
      offsetY: place.I,
      path: glyph.path,
      strokesPath: strokes.strokesPath,
      order: strokes.order,
      mode: 'all',
      step: 0,
      toStroke: true,
      strokeStatus: 0,
      side: SIDE,
      onEnd: () => {
        ended = true;
      },
    }),
    host,
  );
  const canvas = host.querySelector('canvas') as HTMLCanvasElement;
  const times: number[] = [];
  // Ends when the overlay calls `onEnd` or leaves no frame requested. The first request must be
  // there when `render` returns, or no frame is timed.
  while (!ended && pending) {
    // Pictures of the outline load between frames, as they do in a page.
    await turn();
    now += FRAME_MS;
    const frame = pending;
    // The slot is emptied before the call, because the callback may request the next frame;
    // emptying it afterwards would lose that request and end the loop early.
    pending = undefined;
    const start = performance.now();
    frame(now);
    settle(canvas);
    times.push(performance.now() - start);
  }
  render(null, host);
  host.remove();
  return times;
}

async function plainFrames(count: number): Promise<number[]> {
  const place = glyphPlacement(glyph, SIDE);
  if (!place) throw new Error('no placement');
  // The accumulated outline of each stroke, as the overlay draws it while that stroke is written.
  const images: HTMLImageElement[] = [];
  let outline = '';
  for (let stroke = 0; stroke < strokes.strokesPath.length; stroke += 1) {
    // Picture k holds the pieces of strokes 0 to k, so the pictures grow as the writing does.
    outline += strokePiece(glyph.path, strokes.order, stroke);
    const image = svg2image(
      outlineDocument({ ...place, width: place.k, height: place.O, scale: place.C }, outline),
    );
    // Decoding is waited for here, outside the timed part, so no frame pays for it.
    await image.decode();
    images.push(image);
  }
  const make = () => {
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(place.k * CANVAS_SCALE);
    canvas.height = Math.round(place.O * CANVAS_SCALE);
    return canvas;
  };
  const visible = make();
  const mask = make();
  document.body.append(visible);
  const maskContext = mask.getContext('2d') as CanvasRenderingContext2D;
  // The mask is drawn in unscaled units from here on. The visible canvas has no such transform,
  // which is why its `drawImage` offsets are multiplied by `CANVAS_SCALE`.
  maskContext.scale(CANVAS_SCALE, CANVAS_SCALE);
  const context = visible.getContext('2d') as CanvasRenderingContext2D;
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    await turn();
    const start = performance.now();
    maskContext.clearRect(0, 0, place.k, place.O);
    // Spreads the pictures evenly over the frames: with 24 pictures and 1500 frames, frames 0 to
    // 62 use picture 0, frame 63 picture 1 and frame 1499 picture 23.
    const image = images[Math.min(images.length - 1, Math.floor((i * images.length) / count))];
    maskContext.drawImage(image, -place.A, -place.I);
    maskContext.globalCompositeOperation = 'source-in';
    maskContext.fillStyle = '#e00';
    maskContext.beginPath();
    maskContext.arc((i % 100) + 10, (i % 80) + 10, 0.09 * SIDE, 0, Math.PI * 2);
    maskContext.fill();
    // Must be put back before the next frame: under "source-in" the outline drawn on the cleared
    // mask would leave nothing.
    maskContext.globalCompositeOperation = 'source-over';
    context.drawImage(mask, place.A * CANVAS_SCALE, place.I * CANVAS_SCALE);
    settle(visible);
    times.push(performance.now() - start);
  }
  visible.remove();
  return times;
}

function boundsTimes(rounds: number) {
  const ours: number[] = [];
  const plain: number[] = [];
  const ourPass = () => {
    const start = performance.now();
    getPathBounds(strokes.strokesPath);
    return performance.now() - start;
  };
  const plainPass = () => {
    const start = performance.now();
    let sum = 0;
    for (const line of strokes.strokesPath) {
      const properties = new svgPathProperties(line);
      const length = properties.getTotalLength();
      for (let at = 0; at <= length; at += 1) sum += properties.getPointAtLength(at).x;
    }
    // Using `sum` keeps the sampling from being dropped as work without a result.
    if (sum < 0) throw new Error('unreachable');
    return performance.now() - start;
  };
  for (let round = 0; round < rounds + WARM_UP; round += 1) {
    const a = round % 2 === 0 ? ourPass() : undefined;
    const b = plainPass();
    // Runs our pass only if it has not gone first this round. `??` keeps a measured 0 ms, which
    // `||` would take for missing and measure again.
    const ours$ = a ?? ourPass();
    if (round >= WARM_UP) {
      ours.push(ours$);
      plain.push(b);
    }
  }
  return { bounds: median(ours), boundsPlain: median(plain) };
}

async function run(rounds: number) {
  const overlay: number[] = [];
  const plain: number[] = [];
  let frames = 0;
  for (let round = 0; round < rounds + WARM_UP; round += 1) {
    // Sides alternate, so neither always runs on a warmer machine.
    const first = round % 2 === 0 ? await overlayFrames() : undefined;
    // In odd rounds the plain side goes first, before any overlay count is known, and draws 1500
    // frames. Medians per frame are compared, so the two counts need not match.
    const reference = await plainFrames(first?.length ?? 1500);
    const second = first ?? (await overlayFrames());
    frames = second.length;
    if (round >= WARM_UP) {
      overlay.push(median(second));
      plain.push(median(reference));
    }
  }
  // Each side's figure is the median of its round medians, and `frames` is the count of the last
  // round. The bounds are timed after all the drawing is over.
  return { overlay: median(overlay), plain: median(plain), frames, ...boundsTimes(rounds) };
}

// `hanzi-stroke.bench.ts` asks for this global by name, so the two must change together.
(globalThis as { hanziStrokeBench?: unknown }).hanziStrokeBench = { run };
