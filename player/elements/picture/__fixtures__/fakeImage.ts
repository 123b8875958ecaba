/** A stand-in for the page's `Image`: loads settle only when a test says so. */
import { afterEach, beforeEach, vi } from 'vitest';

interface Pending {
  image: { onload: (() => void) | null; onerror: ((error: unknown) => void) | null };
  src: string;
}

/**
 * Call it while tests are being collected, at the top of a file or in a `describe`, because it
 * registers hooks.
 */
export function fakeImages() {
  let pending: Pending[] = [];
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: ((error: unknown) => void) | null = null;
    /**
     * Setting `src` only queues the load. Handlers are looked up in `settle`, so code may attach
     * them after `src`.
     */
    set src(value: string) {
      pending.push({ image: this, src: value });
    }
  }
  beforeEach(() => {
    pending = [];
    vi.stubGlobal('Image', FakeImage);
  });
  afterEach(() => vi.unstubAllGlobals());
  return {
    sources: () => pending.map((entry) => entry.src),
    settle(src: string, outcome: 'load' | 'error') {
      for (const entry of pending.filter((item) => item.src === src)) {
        if (outcome === 'load') entry.image.onload?.();
        else entry.image.onerror?.(new Error(`${src} failed`));
      }
      // Settled loads leave the queue, so settling the same source again calls nothing.
      pending = pending.filter((item) => item.src !== src);
    },
  };
}
