/**
 * A hand-stepped effect environment: a clock the test sets, display frames run only when the
 * test steps them, a seeded random source and a stub picture maker.
 */
import seedrandom from 'seedrandom';
import { setEffectEnvironment, type PictureMaker } from '../effectEnvironment';

export interface SteppedFrames {
  now: number;
  /** Sets the clock and runs the frames asked for until then (not those they ask for). */
  step(at: number): void;
  pending(): number;
  restore(): void;
}

export function steppedFrames(seed = 'tenu', makePicture?: PictureMaker): SteppedFrames {
  let queue = new Map<number, (time: number) => void>();
  let next = 1;
  const frames: SteppedFrames = {
    now: 0,
    step(at) {
      frames.now = at;
      const due = queue;
      queue = new Map();
      for (const callback of due.values()) callback(at);
    },
    pending: () => queue.size,
    restore: () => {},
  };
  frames.restore = setEffectEnvironment({
    now: () => frames.now,
    random: seedrandom(seed),
    requestFrame: (callback) => {
      queue.set(next, callback);
      return next++;
    },
    cancelFrame: (handle) => {
      queue.delete(handle);
    },
    ...(makePicture ? { makePicture } : {}),
  });
  return frames;
}
