/**
 * The turns the word-cloud layout places its words in. The layout places one word per
 * `setImmediate` turn, and without one of the page's own it posts a window message per word:
 * the page then renders between every two words, one word a frame, and a cloud of a few
 * hundred words takes seconds to fill. Loaded before the layout, this `setImmediate` runs turns
 * back to back within a slice of `SLICE_MS`, then gives the page a task of its own before the
 * next slice: the words come many a frame, and no slice stalls the desktop page.
 */

/** The longest the layout runs before the page gets its turn. */
export const SLICE_MS = 12;

type Turn = () => void;
interface Immediate {
  setImmediate?: (turn: Turn) => number;
  clearImmediate?: (id: number) => void;
}

/** Installs the sliced turns on `target` unless it has a `setImmediate` of its own. */
export function installLayoutTurns(target: Immediate, now: () => number = () => performance.now()) {
  if (target.setImmediate || typeof MessageChannel === 'undefined') return;
  const turns = new Map<number, Turn>();
  let next = 1;
  let scheduled = false;
  const channel = new MessageChannel();
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    channel.port2.postMessage(0);
  };
  channel.port1.onmessage = () => {
    scheduled = false;
    const start = now();
    while (turns.size > 0 && now() - start < SLICE_MS) {
      const [id, turn] = turns.entries().next().value as [number, Turn];
      turns.delete(id);
      turn();
    }
    if (turns.size > 0) schedule();
  };
  target.setImmediate = (turn) => {
    const id = next;
    next += 1;
    turns.set(id, turn);
    schedule();
    return id;
  };
  target.clearImmediate = (id) => void turns.delete(id);
}

if (typeof window !== 'undefined') installLayoutTurns(window as unknown as Immediate);
