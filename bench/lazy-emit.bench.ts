/**
 * Cost of emitting an event nobody listens to: `emit("x", thunk)` on a TenuEventEmitter whose
 * listeners are all for other names, beside a call of an empty function with the same two
 * arguments. The no-listener path must stay close to a plain call.
 */
import { TenuEventEmitter } from '../player/base/eventEmitter';

const ROUNDS = 5;
const CALLS = 2_000_000;
const TARGET_RATIO = 25;

function empty(_name: string, _payload: () => unknown): unknown {
  return undefined;
}

function measure(label: string, call: () => unknown): number {
  let sink = 0;
  let best = Infinity;
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < CALLS; i += 1) {
      if (call() !== undefined) sink += 1;
    }
    const ns = Number(process.hrtime.bigint() - start) / CALLS;
    best = Math.min(best, ns);
  }
  // Printing the consumed results keeps the calls from being optimised away.
  console.log(`${label.padEnd(34)} ${best.toFixed(2).padStart(8)} ns/call  (results: ${sink})`);
  return best;
}

export function run(): { ratio: number; pass: boolean } {
  const emitter = new TenuEventEmitter();
  for (let i = 0; i < 200; i += 1) emitter.on(`listened.${i}`, () => i);
  const thunk = () => ({ heavy: true });
  const lazy = measure('emit("x", thunk), no listener', () => emitter.emit('x', thunk));
  const base = measure('empty(name, thunk)', () => empty('x', thunk));
  const ratio = lazy / base;
  const pass = ratio <= TARGET_RATIO;
  console.log(
    `ratio ${ratio.toFixed(1)} (target <= ${TARGET_RATIO}): ${pass ? 'ok' : 'ABOVE TARGET'}`,
  );
  return { ratio, pass };
}

if (import.meta.url === `file://${process.argv[1]}`) run();
