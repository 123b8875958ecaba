/**
 * The judge race's frame loop: one display-frame callback steps a list of frame entities, each
 * showing the next image of a sprite sequence as an element's background or moving an element a
 * little. Frames come from an injectable source (the page's display frames, or a hand-stepped
 * one in tests and benchmarks).
 */
import { judgeConstants } from '../../constants';
import { safePictureSource } from '../../pictureSource';

const { REPLAY_INFINITE, FILL_MODE_AFTER } = judgeConstants;

/** Where display frames come from: a request for the next one, and its cancel. */
export interface FrameSource {
  request(callback: () => void): unknown;
  cancel(handle: unknown): void;
}

/** The page's display frames; a 16 ms timer where the page has none. */
export const pageFrames: FrameSource = {
  request(callback) {
    const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number })
      .requestAnimationFrame;
    return typeof raf === 'function' ? raf(callback) : setTimeout(callback, 16);
  },
  cancel(handle) {
    const caf = (globalThis as { cancelAnimationFrame?: (id: number) => void })
      .cancelAnimationFrame;
    if (typeof caf === 'function') caf(handle as number);
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

let defaultSource: FrameSource = pageFrames;

/** Replaces the source new loops take (`undefined`: back to the page's frames). */
export function setJudgeFrameSource(source: FrameSource | undefined): void {
  defaultSource = source ?? pageFrames;
}

export type FrameRender = (
  element: HTMLElement | undefined,
  frame: string | undefined,
  index: number,
  holdCounter: number,
) => void;

export interface FramesEntityOptions {
  frames?: readonly (string | undefined)[];
  dom?: HTMLElement;
  paused?: boolean;
  startIndex?: number;
  replayTimes?: number | typeof REPLAY_INFINITE;
  fillMode?: string;
  render?: FrameRender;
  repeatTimes?: number;
  onEnd?: () => void;
}

/** A picture as a background value: a quoted URL of a safe source, else none. */
export function pictureBackground(source: unknown): string {
  const safe = safePictureSource(source);
  return safe ? `url(${JSON.stringify(safe)})` : 'none';
}

/** A frame's picture as the element's background, through the style object. */
export function setBackgroundImage(element: HTMLElement | undefined, source: unknown): void {
  element?.style.setProperty('background-image', pictureBackground(source));
}

const showFrame: FrameRender = (element, frame) => setBackgroundImage(element, frame);

export class FramesEntity {
  frames: readonly (string | undefined)[];
  dom: HTMLElement | undefined;
  paused: boolean;
  currentIndex: number;
  readonly replayTimes: number | typeof REPLAY_INFINITE;
  readonly fillMode: string;
  readonly repeatTimes: number;
  readonly render: FrameRender;
  readonly onEnd: (() => void) | undefined;
  fakeIndex: number;
  replayedTimes = 0;
  destroyed = false;

  constructor(options: FramesEntityOptions = {}) {
    this.frames = options.frames ?? [];
    this.dom = options.dom;
    this.paused = options.paused ?? false;
    this.currentIndex = options.startIndex ?? 0;
    this.replayTimes = options.replayTimes ?? REPLAY_INFINITE;
    this.fillMode = options.fillMode ?? FILL_MODE_AFTER;
    this.repeatTimes = options.repeatTimes ?? 0;
    this.render = options.render ?? showFrame;
    this.onEnd = options.onEnd;
    this.fakeIndex = this.currentIndex;
  }

  /** Steps the entity, then draws the frame it is on. */
  renderAndToNext(): void {
    const frame = this.getAndToNext();
    this.render(this.dom, frame, this.currentIndex, this.fakeIndex);
  }

  /** Steps the entity and gives the frame it is now on. */
  getAndToNext(): string | undefined {
    if (this.fakeIndex < this.repeatTimes) {
      this.fakeIndex += 1;
    } else {
      this.fakeIndex = 0;
      this.currentIndex += 1;
      if (this.currentIndex >= this.frames.length) {
        this.currentIndex = 0;
        if (this.replayTimes !== REPLAY_INFINITE) {
          this.replayedTimes += 1;
          if (this.replayedTimes > this.replayTimes) this.#end();
        }
      }
    }
    return this.frames[this.currentIndex];
  }

  #end(): void {
    if (this.fillMode === FILL_MODE_AFTER) this.currentIndex = Math.max(0, this.frames.length - 1);
    this.destroySelf();
    this.onEnd?.();
  }

  setPaused(paused = false): void {
    this.paused = paused;
  }

  destroySelf(): void {
    this.paused = true;
    this.destroyed = true;
  }
}

export class FramesPlayer {
  allEntity: FramesEntity[] = [];
  paused = false;
  readonly #source: FrameSource;
  #pending: unknown;
  #scheduled = false;

  constructor(source: FrameSource = defaultSource) {
    this.#source = source;
  }

  play(): void {
    if (this.paused) return;
    // Ended entities leave the list so a long game does not slow the loop; entities that end
    // callbacks add take part from the next frame.
    const live = this.allEntity;
    const count = live.length;
    for (let i = 0; i < count; i += 1) {
      const entity = live[i]!;
      if (!entity.paused && !entity.destroyed) entity.renderAndToNext();
    }
    // End callbacks may have replaced the list; what they added stays.
    if (this.allEntity.some((entity) => entity.destroyed)) {
      this.allEntity = this.allEntity.filter((entity) => !entity.destroyed);
    }
    this.#schedule();
  }

  #schedule(): void {
    if (this.#scheduled || this.paused) return;
    this.#scheduled = true;
    this.#pending = this.#source.request(this.#onFrame);
  }

  #onFrame = (): void => {
    this.#scheduled = false;
    this.play();
  };

  /** Starts the loop at the next display frame unless it already runs. */
  start(): void {
    this.#schedule();
  }

  addEntity(entity: FramesEntity): void {
    this.allEntity.push(entity);
  }

  setPaused(paused: boolean): void {
    if (this.paused === paused) return;
    this.paused = paused;
    if (paused) this.#cancel();
    else this.#schedule();
  }

  removeEntity(entity: FramesEntity): void {
    this.allEntity = this.allEntity.filter((one) => one !== entity);
  }

  removeAllEntity(): void {
    this.allEntity = [];
  }

  /** Ends the loop for good: no further frames. */
  stop(): void {
    this.paused = true;
    this.#cancel();
    this.removeAllEntity();
  }

  #cancel(): void {
    if (!this.#scheduled) return;
    this.#scheduled = false;
    this.#source.cancel(this.#pending);
  }
}

interface Sourced {
  source?: unknown;
  type?: unknown;
}

const sourceOf = (item: unknown): string =>
  typeof (item as Sourced | null)?.source === 'string' ? ((item as Sourced).source as string) : '';

/** Each item's `source` ("" when missing); no list gives no frames. */
export function createFrames(list: unknown): string[] {
  return Array.isArray(list) ? list.map(sourceOf) : [];
}

/** The sources of the items whose `type` is the punish type. */
export function getPunishTypedFrames(list: unknown, type: number): string[] {
  return Array.isArray(list)
    ? list.filter((item) => (item as Sourced | null)?.type === type).map(sourceOf)
    : [];
}
