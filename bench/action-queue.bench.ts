/**
 * Cost of the facade's action queue: 10 000 "slide.drawMove" actions sent one by one through
 * `sendAction` to a fixture member (no "actionsQueueChange" listener, so no payload is built),
 * beside a loop awaiting the same member 10 000 times. The queue must stay within 3× the loop.
 */
import { EventEmitterManager } from '../player/base/eventBus';
import { SdkAtions } from '../player/sdk/sdkActions';

const ROUNDS = 5;
const ACTIONS = 10_000;
const TARGET_RATIO = 3;
const KernelTypes = { main: 'main', examination: 'examination', innerboard: 'innerboard' };

let moves = 0;
async function drawMove(): Promise<void> {
  moves += 1;
}

function facade(): SdkAtions {
  const bus = new EventEmitterManager();
  const channel = bus.registerEventEmitter(KernelTypes.main);
  const sdk = new SdkAtions(undefined, {}, { eventEmitter: bus, kernelTypes: { ...KernelTypes } });
  sdk.init({ modelManager: {}, eventEmitter: channel });
  (sdk.slide as unknown as { drawMove: typeof drawMove }).drawMove = drawMove;
  sdk.queue?.start();
  return sdk;
}

async function queued(): Promise<number> {
  const sdk = facade();
  const done = moves + ACTIONS;
  const start = process.hrtime.bigint();
  for (let i = 0; i < ACTIONS; i += 1) {
    sdk.sendAction({ key: 'slide.drawMove', params: { x: i, y: i } });
  }
  while (moves < done) await new Promise((resolve) => setImmediate(resolve));
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function direct(): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < ACTIONS; i += 1) await drawMove();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export async function run(): Promise<{ ratio: number; pass: boolean }> {
  let queue = Infinity;
  let loop = Infinity;
  for (let round = 0; round < ROUNDS; round += 1) {
    queue = Math.min(queue, await queued());
    loop = Math.min(loop, await direct());
  }
  const ratio = queue / loop;
  const pass = ratio <= TARGET_RATIO;
  console.log(`sendAction x ${ACTIONS} through the queue   ${queue.toFixed(2).padStart(8)} ms`);
  console.log(`await member x ${ACTIONS}                ${loop.toFixed(2).padStart(8)} ms`);
  console.log(
    `ratio ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}): ${pass ? 'ok' : 'ABOVE TARGET'}`,
  );
  return { ratio, pass };
}

if (import.meta.url === `file://${process.argv[1]}`) void run();
