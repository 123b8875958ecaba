/** A hand-stepped display-frame source: each `step` runs the callbacks waiting for a frame. */
import type { FrameSource } from '../frames';

export interface SteppedFrames extends FrameSource {
  step(count?: number): void;
  /** Callbacks waiting for the next frame. */
  readonly waiting: number;
}

export function steppedFrames(): SteppedFrames {
  let next = 1;
  const queue = new Map<number, () => void>();
  return {
    request(callback) {
      const handle = next;
      next += 1;
      queue.set(handle, callback);
      return handle;
    },
    cancel(handle) {
      queue.delete(handle as number);
    },
    step(count = 1) {
      for (let i = 0; i < count; i += 1) {
        const due = [...queue.values()];
        queue.clear();
        for (const callback of due) callback();
      }
    },
    get waiting() {
      return queue.size;
    },
  };
}
