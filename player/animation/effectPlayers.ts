/**
 * The canvas and clip players of element effects and page transitions: the dissolve (a
 * picture of the content erased, or given back, cell by cell in random order) and the
 * randomized lines (a generated clip animation revealing the box band by band).
 */
import { v4 as uuidv4 } from 'uuid';
import { cssCreator } from '../kernel/utils/cssCreator';
import { effectEnvironment } from './effectEnvironment';

export type PlayerStatus = 'init' | 'playing' | 'end';
export type EffectType = 'in' | 'out';

export class EffectPlayer<Options> {
  status: PlayerStatus = 'init';
  readonly options: Options;

  constructor(options: Options) {
    this.options = options;
  }

  generateId(): string {
    return uuidv4();
  }
}

export interface CanvasPlayerOptions {
  width: number;
  height: number;
  duration: number;
  effectType: EffectType;
  extraCanvasStyle?: Record<string, string>;
  extraElementStyle?: Record<string, string>;
  getElement: () => HTMLElement | null | undefined;
  getWrapper: () => HTMLElement | null | undefined;
}

export const DISSOLVE_CLASS = 'dissolve-animation';
export const PICTURE_ERROR = 'toSvg';

/** 1-pixel cells, or 2-pixel ones above 100,000 pixels. */
export function dissolveCellSize(width: number, height: number): number {
  return width * height > 100_000 ? 2 : 1;
}

/** A tick every 60 ms under 10 s, every 30 ms from there. */
export function dissolvePeriod(duration: number): number {
  return duration < 10 ? 60 : 30;
}

/**
 * The cells of a box: every column and row a cell touches, so an odd size leaves no strip.
 */
export function dissolveGrid(width: number, height: number) {
  const cell = dissolveCellSize(width, height);
  const columns = Math.ceil(width / cell);
  const rows = Math.ceil(height / cell);
  return { cell, columns, rows, count: columns * rows };
}

function usableSize(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

/**
 * Lays a canvas picturing the content over it and runs the animation on it. When the picture
 * cannot be made (or the box is empty) the effect ends at once, so the step goes on.
 */
export abstract class CanvasEffectPlayer extends EffectPlayer<CanvasPlayerOptions> {
  canvas: HTMLCanvasElement | undefined;
  protected abstract readonly canvasClass: string;

  protected makeCanvas(): HTMLCanvasElement {
    const { width, height, extraCanvasStyle } = this.options;
    const canvas = document.createElement('canvas');
    canvas.id = `canvas-${this.generateId()}`;
    canvas.className = this.canvasClass;
    canvas.width = width;
    canvas.height = height;
    Object.assign(canvas.style, extraCanvasStyle ?? {});
    return canvas;
  }

  protected removeCanvases(): void {
    const wrapper = this.options.getWrapper();
    for (const node of Array.from(wrapper?.querySelectorAll(`canvas.${this.canvasClass}`) ?? []))
      node.remove();
  }

  /** Runs on the picture; calls `finish` once at the end of the animation. */
  protected abstract animate(picture: CanvasImageSource, finish: () => void): void;

  /** Whether the animation can run on this canvas; a refusal ends the effect at once. */
  protected prepare(_canvas: HTMLCanvasElement): boolean {
    return true;
  }

  play(onStart: () => void, onEnd: () => void): Promise<void> {
    const { width, height, getElement, extraElementStyle } = this.options;
    const endNow = () => {
      this.status = 'end';
      onStart();
      onEnd();
    };
    const element = getElement();
    if (!element || !usableSize(width) || !usableSize(height)) {
      endNow();
      return Promise.resolve();
    }
    const canvas = this.makeCanvas();
    this.canvas = canvas;
    return effectEnvironment.makePicture(element, extraElementStyle ?? {}).then(
      (picture) => {
        if (this.status === 'end') return;
        this.status = 'playing';
        this.removeCanvases();
        this.options.getWrapper()?.append(canvas);
        onStart();
        if (!this.prepare(canvas)) {
          canvas.remove();
          this.status = 'end';
          onEnd();
          return;
        }
        this.animate(picture, () => {
          setTimeout(() => {
            canvas.remove();
            onEnd();
          }, 0);
        });
      },
      (error: unknown) => {
        console.error(PICTURE_ERROR, error);
        endNow();
      },
    );
  }
}

/**
 * Erases `fresh` cells: each drawn uniformly from the first `remaining − m` places of the list,
 * handed to `erase`, and swapped behind them, so the cells not yet erased stay in front.
 */
export function eraseCells(
  order: Uint32Array,
  remaining: number,
  fresh: number,
  random: () => number,
  erase: (cell: number) => void,
): void {
  for (let m = 0; m < fresh; m += 1) {
    const at = Math.floor(random() * (remaining - m));
    const chosen = order[at];
    erase(chosen);
    order[at] = order[remaining - 1 - m];
    order[remaining - 1 - m] = chosen;
  }
}

/**
 * The erased area as a picture of one pixel a cell, opaque where erased. Erasing a cell is a
 * horizontal stroke from (x, y) to (x + cell, y), twice the cell wide: it covers the cell's own
 * square and the one above it. So a pixel of the mask is opaque while its own cell or the one
 * below it is erased, and the mask is laid once with the erasing mode, scaled up without
 * smoothing: the same pixels as stroking every erased cell, at a cost that does not grow with
 * their number. Which cells are erased is kept beside it (one byte a cell), so a cell that comes
 * back clears only the squares no other erased cell still covers.
 */
function dissolveMask(columns: number, rows: number) {
  const surface = document.createElement('canvas');
  surface.width = columns;
  surface.height = rows;
  const context = surface.getContext('2d');
  if (!context) return undefined;
  const cells = context.createImageData(columns, rows);
  const alpha = cells.data;
  const count = columns * rows;
  const erased = new Uint8Array(count);
  return {
    erase: (index: number) => {
      erased[index] = 1;
      alpha[index * 4 + 3] = 255;
      if (index >= columns) alpha[(index - columns) * 4 + 3] = 255;
    },
    restore: (index: number) => {
      erased[index] = 0;
      const below = index + columns;
      alpha[index * 4 + 3] = below < count && erased[below] === 1 ? 255 : 0;
      if (index >= columns) alpha[(index - columns) * 4 + 3] = erased[index - columns] * 255;
    },
    paint: (target: CanvasRenderingContext2D, cell: number) => {
      context.putImageData(cells, 0, 0);
      const smoothing = target.imageSmoothingEnabled;
      target.globalCompositeOperation = 'destination-out';
      target.imageSmoothingEnabled = false;
      target.drawImage(surface, 0, 0, columns * cell, rows * cell);
      target.imageSmoothingEnabled = smoothing;
      target.globalCompositeOperation = 'source-over';
    },
  };
}

export class DissolvePlayer extends CanvasEffectPlayer {
  protected readonly canvasClass = DISSOLVE_CLASS;
  #timer: unknown;

  protected animate(picture: CanvasImageSource, finish: () => void): void {
    const canvas = this.canvas as HTMLCanvasElement;
    const context = canvas.getContext('2d');
    const { width, height, duration, effectType } = this.options;
    const { cell, columns, rows, count } = dissolveGrid(width, height);
    const order = new Uint32Array(count);
    for (let index = 0; index < count; index += 1) order[index] = index;
    let remaining = count;
    let started: number | undefined;
    const mask = dissolveMask(columns, rows);
    const tick = () => {
      const now = effectEnvironment.now();
      started ??= now;
      const share = duration > 0 ? (now - started) / (1000 * duration) : 1;
      const progress = effectType === 'out' ? share : 1 - share;
      if (context && mask) {
        const fresh = Math.floor(count * Math.min(Math.max(progress, 0), 1) - (count - remaining));
        eraseCells(order, remaining, fresh, effectEnvironment.random, mask.erase);
        context.clearRect(0, 0, width, height);
        context.drawImage(picture, 0, 0, width, height);
        mask.paint(context, cell);
        remaining -= Math.max(fresh, 0);
        if (fresh < 0) {
          // The cells come back after this tick's drawing, the last erased first.
          const back = Math.min(count, remaining - fresh);
          for (let at = remaining; at < back; at += 1) mask.restore(order[at]);
          remaining = back;
        }
      }
      if ((effectType === 'in' && progress <= 0) || (effectType !== 'in' && progress >= 1)) {
        this.#stop();
        this.status = 'end';
        finish();
      }
    };
    this.#timer = effectEnvironment.repeat(tick, dissolvePeriod(duration));
  }

  #stop(): void {
    if (this.#timer !== undefined) effectEnvironment.stopRepeat(this.#timer);
    this.#timer = undefined;
  }

  cancel(): void {
    this.status = 'init';
    this.#stop();
    this.removeCanvases();
  }
}

export interface RandomizedLinesOptions {
  width: number;
  height: number;
  duration: number;
  direction: 'horizontal' | 'vertical';
  effectType?: EffectType;
}

export type LinesStyle = {
  animationName: string;
  animationDuration: string;
  animationFillMode: 'forwards';
  animationDirection: 'normal' | 'reverse';
};

export function randomizedLinesName(options: RandomizedLinesOptions): string {
  const effect = options.effectType ?? 'in';
  return options.direction === 'horizontal'
    ? `randomizedLines-${effect}-horizontal-${Math.round(options.height)}`
    : `randomizedLines-${effect}-${Math.round(options.width)}`;
}

/**
 * The 21 clip frames: bands drawn at random, floor(N ÷ 10) a frame from 5 % on, each shown to
 * a random depth in its frame and whole after it. Percent coordinates, along the bands first;
 * the polygon runs down the near edge band by band and closes up the far one.
 */
export function randomizedLinesFrames(
  bandCount: number,
  vertical: boolean,
  random: () => number = effectEnvironment.random,
): Record<string, Record<string, string>> {
  const count = Math.max(1, Math.floor(Number.isFinite(bandCount) ? bandCount : 1));
  const perFrame = Math.max(1, Math.floor(count / 10));
  const top = (band: number) => Math.floor((100 / count) * band);
  const waiting = Array.from({ length: count }, (_, band) => band);
  const depth: number[] = Array.from({ length: count }, () => 0);
  const whole = new Set<number>();
  const frames: Record<string, Record<string, string>> = {};
  const point = (across: number, along: number) =>
    vertical ? `${along}% ${across}%` : `${across}% ${along}%`;
  for (let frame = 0; frame <= 20; frame += 1) {
    const drawnNow = new Set<number>();
    if (frame === 20) for (let band = 0; band < count; band += 1) whole.add(band);
    else if (frame > 0) {
      // Every band is drawn by the frame at 55 % at the latest.
      const quota = frame >= 11 ? waiting.length : Math.min(perFrame, waiting.length);
      for (let drawn = 0; drawn < quota; drawn += 1) {
        const at = Math.floor(random() * waiting.length);
        const band = waiting.splice(at, 1)[0];
        const start = top(band);
        depth[band] = start + (top(band + 1) - start) * random();
        drawnNow.add(band);
      }
    }
    const points: string[] = [];
    for (let band = 0; band < count; band += 1) {
      const start = top(band);
      const end = top(band + 1);
      const shown = whole.has(band) ? end : drawnNow.has(band) ? depth[band] : start;
      const at = Math.round(shown * 1000) / 1000;
      points.push(point(0, start), point(0, at), point(100, at), point(100, end));
    }
    // Back up the far edge to the start: a straight close from the last corner to the first
    // point would cut the box along its diagonal.
    points.push(point(100, 0));
    for (const band of drawnNow) whole.add(band);
    const polygon = `polygon(${points.join(', ')})`;
    frames[`${frame * 5}%`] = { 'clip-path': polygon, '-webkit-clip-path': polygon };
  }
  return frames;
}

export class RandomizedLinesPlayer extends EffectPlayer<RandomizedLinesOptions> {
  play(onStyle: (style: LinesStyle) => void, _onEnd?: () => void): Promise<LinesStyle> {
    const { width, height, duration, direction } = this.options;
    const vertical = direction !== 'horizontal';
    const name = randomizedLinesName(this.options);
    cssCreator.addKeyframes(name, randomizedLinesFrames(vertical ? width : height, vertical));
    const style: LinesStyle = {
      animationName: name,
      animationDuration: `${duration}s`,
      animationFillMode: 'forwards',
      animationDirection: (this.options.effectType ?? 'in') === 'in' ? 'normal' : 'reverse',
    };
    this.status = 'playing';
    onStyle(style);
    return Promise.resolve(style);
  }

  /** The key-frame animation runs on its own; there is nothing to stop. */
  cancel(): void {}
}
