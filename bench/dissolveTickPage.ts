/**
 * The page half of the dissolve-tick benchmark: one tick of a 1280 × 720 page dissolve ("out",
 * 1 s, so a tick every 60 ms) taken at 90 %, after the tick at 84 % before it, beside a plain
 * 2-D canvas doing the same tick by the thinnest means: the cells the tick erases chosen by the
 * same rule and marked in a one-pixel-a-cell mask kept from the ticks before, the picture drawn, and the erased area taken
 * out of it in one scaled "destination-out" draw (each pixel erased once). Each side is timed
 * until its drawing surface has the result; the first round also checks that both show the same
 * pixels.
 */
import seedrandom from 'seedrandom';
import { setEffectEnvironment } from '../player/animation/effectEnvironment';
import { DissolvePlayer, dissolveGrid, eraseCells } from '../player/animation/effectPlayers';
import { median } from './median';

const WIDTH = 1280;
const HEIGHT = 720;
const DURATION_S = 1;
const BEFORE_MS = 840;
const AT_MS = 900;
const SEED = 'dissolve-tick';
const WARM_UP = 3;

/** A picture of the page: bands of colour and text, so neither side draws a flat fill. */
function pagePicture(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  const gradient = context.createLinearGradient(0, 0, WIDTH, HEIGHT);
  gradient.addColorStop(0, '#2a6fdb');
  gradient.addColorStop(1, '#f2b134');
  context.fillStyle = gradient;
  context.fillRect(0, 0, WIDTH, HEIGHT);
  context.fillStyle = '#fff';
  context.font = '48px sans-serif';
  for (let row = 0; row < 12; row += 1)
    context.fillText(`Slide text line ${row}`, 40, 60 * row + 50);
  return canvas;
}

/** Flushes the canvas: reading one pixel waits until the drawing has been done. */
function settle(canvas: HTMLCanvasElement): void {
  canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
}

async function playerTick(picture: HTMLCanvasElement, wrapper: HTMLElement) {
  let now = 0;
  let tick: (() => void) | undefined;
  const restore = setEffectEnvironment({
    makePicture: () => Promise.resolve(picture),
    now: () => now,
    random: seedrandom(SEED),
    repeat: (callback) => {
      tick = callback;
      return 1;
    },
    stopRepeat: () => {},
  });
  try {
    const content = document.createElement('div');
    wrapper.append(content);
    const player = new DissolvePlayer({
      width: WIDTH,
      height: HEIGHT,
      duration: DURATION_S,
      effectType: 'out',
      getElement: () => content,
      getWrapper: () => wrapper,
    });
    await player.play(
      () => {},
      () => {},
    );
    if (!tick || !player.canvas) throw new Error('the dissolve did not start');
    const canvas = player.canvas;
    tick();
    now = BEFORE_MS;
    tick();
    settle(canvas);
    now = AT_MS;
    const start = performance.now();
    tick();
    settle(canvas);
    const time = performance.now() - start;
    const pixels = canvas.getContext('2d')?.getImageData(0, 0, WIDTH, HEIGHT).data;
    player.cancel();
    content.remove();
    return { time, pixels };
  } finally {
    restore();
  }
}

/**
 * The erased area at one pixel a cell, opaque where erased: a cell erases its own square and
 * the one above it, so each erased cell marks both.
 */
function plainMask(columns: number, rows: number) {
  const surface = document.createElement('canvas');
  surface.width = columns;
  surface.height = rows;
  const context = surface.getContext('2d') as CanvasRenderingContext2D;
  const cells = context.createImageData(columns, rows);
  const alpha = cells.data;
  return {
    surface,
    mark(index: number) {
      alpha[index * 4 + 3] = 255;
      if (index >= columns) alpha[(index - columns) * 4 + 3] = 255;
    },
    put() {
      context.putImageData(cells, 0, 0);
    },
  };
}

/**
 * The same tick by the thinnest means: after the ticks before it (not timed), the cells this
 * tick erases chosen by the player's rule and marked in the mask, the picture drawn, and the
 * whole erased area taken out of it once.
 */
function plainTick(picture: HTMLCanvasElement, canvas: HTMLCanvasElement) {
  const { cell, columns, rows, count } = dissolveGrid(WIDTH, HEIGHT);
  const mask = plainMask(columns, rows);
  const random = seedrandom(SEED);
  const order = new Uint32Array(count);
  for (let index = 0; index < count; index += 1) order[index] = index;
  let remaining = count;
  const erase = (progress: number) => {
    const fresh = Math.floor(count * progress - (count - remaining));
    eraseCells(order, remaining, fresh, random, mask.mark);
    remaining -= Math.max(fresh, 0);
  };
  erase(0);
  erase(BEFORE_MS / (1000 * DURATION_S));
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  const start = performance.now();
  erase(AT_MS / (1000 * DURATION_S));
  mask.put();
  context.clearRect(0, 0, WIDTH, HEIGHT);
  context.drawImage(picture, 0, 0, WIDTH, HEIGHT);
  context.globalCompositeOperation = 'destination-out';
  context.imageSmoothingEnabled = false;
  context.drawImage(mask.surface, 0, 0, columns * cell, rows * cell);
  context.imageSmoothingEnabled = true;
  context.globalCompositeOperation = 'source-over';
  settle(canvas);
  return { time: performance.now() - start, erased: count - remaining };
}

async function run(rounds: number) {
  const picture = pagePicture();
  const wrapper = document.createElement('div');
  document.body.append(wrapper);
  const plain = document.createElement('canvas');
  plain.width = WIDTH;
  plain.height = HEIGHT;
  document.body.append(plain);
  let erased = 0;
  const player: number[] = [];
  const reference: number[] = [];
  for (let round = 0; round < rounds + WARM_UP; round += 1) {
    const tick = await playerTick(picture, wrapper);
    const floor = plainTick(picture, plain);
    erased = floor.erased;
    if (round === 0) {
      // Both sides must show the same picture, pixel for pixel.
      const expected = plain.getContext('2d')?.getImageData(0, 0, WIDTH, HEIGHT).data;
      const differing = expected?.findIndex((value, at) => tick.pixels?.[at] !== value) ?? 0;
      if (differing !== -1)
        throw new Error(`the tick differs from the plain erasing at ${differing}`);
    }
    // The first rounds warm the caches and the compiler on both sides.
    if (round >= WARM_UP) {
      player.push(tick.time);
      reference.push(floor.time);
    }
  }
  return { player: median(player), plain: median(reference), erased };
}

(globalThis as { dissolveTickBench?: unknown }).dissolveTickBench = { run };
