/**
 * The effect players' browser page: a 200 × 120 content box and its wrapper, the effects'
 * key-frame sheet, and the players run on a clock and display frames the test steps by hand,
 * with a seeded random source. The test calls the functions of `effectPage`.
 */
import seedrandom from 'seedrandom';
import {
  effectEnvironment,
  setEffectEnvironment,
} from '../../../player/animation/effectEnvironment';
import { installEffectKeyframes } from '../../../player/animation/effectKeyframes';
import {
  DissolvePlayer,
  RandomizedLinesPlayer,
  dissolveGrid,
  eraseCells,
  type EffectType,
} from '../../../player/animation/effectPlayers';
import { elementEffects } from '../../../player/animation/elementEffects';
import { RipplePlayer } from '../../../player/animation/ripplePlayer';

export const BOX = { width: 200, height: 120 };
/** The players' canvas lies over the box, as the element effects lay it. */
const OVER_BOX = { position: 'absolute', left: '0px', top: '0px' };
const SEED = 'effects';

let clock = 0;
let frames: ((time: number) => void)[] = [];
let tick: (() => void) | undefined;

setEffectEnvironment({
  now: () => clock,
  random: seedrandom(SEED),
  requestFrame: (callback) => frames.push(callback),
  cancelFrame: () => {},
  repeat: (callback) => {
    tick = callback;
    return 1;
  },
  stopRepeat: () => {
    tick = undefined;
  },
});
installEffectKeyframes();

function box(): HTMLElement {
  return document.getElementById('box') as HTMLElement;
}

function wrapper(): HTMLElement {
  return document.getElementById('wrap') as HTMLElement;
}

/** Puts the box back as it was: no style of an earlier effect, no canvas over it. */
function fresh(): void {
  box().removeAttribute('style');
  for (const canvas of Array.from(wrapper().querySelectorAll('canvas'))) canvas.remove();
  effectEnvironment.random = seedrandom(SEED);
  box().getBoundingClientRect();
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** Sets a style record on the box and holds its animations at `atMs`; their names. */
function holdAt(style: Record<string, unknown>, atMs: number): string[] {
  for (const [key, value] of Object.entries(style))
    if (typeof value !== 'object') box().style.setProperty(kebab(key), String(value));
  const animations = document.getAnimations() as CSSAnimation[];
  for (const animation of animations) {
    animation.pause();
    animation.currentTime = atMs;
  }
  return animations.map((animation) => animation.animationName);
}

/** An element effect of the table, 2 s long, held at half time. */
function keyframeEffect(type: string, parameters: Record<string, unknown> = {}): string[] {
  fresh();
  const play = elementEffects[type].play({ duration: { ticks: 20_000_000 }, ...parameters });
  return holdAt(play as Record<string, unknown>, 1000);
}

/** Randomized lines over the box, 2 s long, held at half time. */
async function randomizedLines(direction: 'horizontal' | 'vertical'): Promise<string[]> {
  fresh();
  const player = new RandomizedLinesPlayer({ ...BOX, duration: 2, direction });
  const style = await player.play(() => {});
  return holdAt(style, 1000);
}

function stroked(
  picture: CanvasImageSource,
  cells: Uint32Array,
  effect: { cell: number; columns: number },
): Uint8ClampedArray {
  const canvas = document.createElement('canvas');
  canvas.width = BOX.width;
  canvas.height = BOX.height;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.drawImage(picture, 0, 0, BOX.width, BOX.height);
  context.globalCompositeOperation = 'destination-out';
  context.lineWidth = effect.cell * 2;
  context.beginPath();
  for (const index of cells) {
    const x = (index % effect.columns) * effect.cell;
    const y = Math.floor(index / effect.columns) * effect.cell;
    context.moveTo(x, y);
    context.lineTo(x + effect.cell, y);
  }
  context.stroke();
  return context.getImageData(0, 0, BOX.width, BOX.height).data;
}

/**
 * A dissolve of the box, 2 s long, ticked every 60 ms up to `atMs` and left there. Beside it
 * the same picture with the cells its ticks erased stroked one by one in a plain path: the
 * number of bytes that differ.
 */
async function dissolve(effectType: EffectType, atMs: number): Promise<{ differing: number }> {
  fresh();
  const picture = document.createElement('canvas');
  picture.width = BOX.width;
  picture.height = BOX.height;
  const painter = picture.getContext('2d') as CanvasRenderingContext2D;
  painter.fillStyle = '#2a6fdb';
  painter.fillRect(0, 0, BOX.width, BOX.height);
  painter.fillStyle = '#f2b134';
  painter.fillRect(30, 20, 80, 60);
  // Only the picture maker changes: the clock, frames and timers stay the page's own.
  const makePicture = effectEnvironment.makePicture;
  effectEnvironment.makePicture = () => Promise.resolve(picture);
  try {
    clock = 0;
    const player = new DissolvePlayer({
      ...BOX,
      extraCanvasStyle: OVER_BOX,
      duration: 2,
      effectType,
      getElement: box,
      getWrapper: wrapper,
    });
    await player.play(
      () => {},
      () => {},
    );
    // The same cells, drawn from a second source of the same seed.
    const grid = dissolveGrid(BOX.width, BOX.height);
    const order = new Uint32Array(grid.count);
    for (let index = 0; index < grid.count; index += 1) order[index] = index;
    let remaining = grid.count;
    let drawn = order.slice(remaining);
    const replay = seedrandom(SEED);
    for (clock = 0; clock <= atMs; clock += 60) {
      tick?.();
      const share = clock / 2000;
      const progress = effectType === 'out' ? share : 1 - share;
      const count = Math.floor(grid.count * progress - (grid.count - remaining));
      eraseCells(order, remaining, count, replay, () => {});
      remaining -= Math.max(count, 0);
      // The tick draws the cells erased up to it; those that come back go after the drawing.
      drawn = order.slice(remaining);
      if (count < 0) remaining = Math.min(grid.count, remaining - count);
    }
    const canvas = wrapper().querySelector('canvas') as HTMLCanvasElement;
    const shown = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(
      0,
      0,
      BOX.width,
      BOX.height,
    ).data;
    const expected = stroked(picture, drawn, grid);
    let differing = 0;
    for (let at = 0; at < shown.length; at += 1) if (shown[at] !== expected[at]) differing += 1;
    return { differing };
  } finally {
    effectEnvironment.makePicture = makePicture;
  }
}

/** Runs the frames asked for, on the clock at `time`. */
function stepFrames(time: number): void {
  clock = time;
  const due = frames;
  frames = [];
  for (const frame of due) frame(time);
}

/**
 * A ripple of the box's picture, 2 s long: the mean alpha of the drawn canvas at each given
 * share of the time (each read right after its frame), the canvas left at the last one.
 */
async function ripple(
  effectType: EffectType,
  shares: number[],
): Promise<{ started: boolean; ended: boolean; canvases: number; alpha: number[] }> {
  fresh();
  clock = 0;
  frames = [];
  let started = false;
  let ended = false;
  const player = new RipplePlayer({
    ...BOX,
    extraCanvasStyle: OVER_BOX,
    duration: 2,
    effectType,
    getElement: box,
    getWrapper: wrapper,
  });
  await player.play(
    () => (started = true),
    () => (ended = true),
  );
  const alpha: number[] = [];
  const gl = player.renderer?.gl;
  if (gl) {
    stepFrames(0);
    for (const share of shares) {
      // Each frame draws the progress of the frame before it: two frames a reading.
      stepFrames(share * 2000 - 20);
      stepFrames(share * 2000);
      const pixels = new Uint8Array(BOX.width * BOX.height * 4);
      gl.readPixels(0, 0, BOX.width, BOX.height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
      let sum = 0;
      for (let at = 3; at < pixels.length; at += 4) sum += pixels[at];
      alpha.push(sum / (BOX.width * BOX.height * 255));
    }
  }
  const canvases = wrapper().querySelectorAll('canvas').length;
  return { started, ended, canvases, alpha };
}

(globalThis as { effectPage?: unknown }).effectPage = {
  keyframeEffect,
  randomizedLines,
  dissolve,
  ripple,
  stepFrames,
};
