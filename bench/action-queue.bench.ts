/**
 * Cost of the facade's action queue: 10 000 "slide.drawMove" actions sent one by one through
 * `sendAction` to a fixture member (no "actionsQueueChange" listener, so no payload is built),
 * beside a loop awaiting the same member with the same params 10 000 times. The queue must
 * stay within 3× the loop.
 *
 * Method: both sides get a fresh list of the same action records, built before the clock
 * starts, so each pays alike for the collector carrying those records while it runs. The first
 * rounds warm up the compiled code of both sides and are not counted; the sides then alternate
 * which goes first, and their medians are compared.
 */
import { EventEmitterManager } from '../player/base/eventBus';
import type { SdkAction } from '../player/sdk/actionBase';
import { SdkAtions } from '../player/sdk/sdkActions';
import { median } from './median';

const WARM_UP_ROUNDS = 8;
const ROUNDS = 21;
const ACTIONS = 10_000;
const TARGET_RATIO = 3;
const KernelTypes = { main: 'main', examination: 'examination', innerboard: 'innerboard' };

let moves = 0;
/** The round's last move: reached, the drained queue's waiter goes on. */
let lastMove = -1;
let drained: () => void = () => undefined;

async function drawMove(_params: unknown): Promise<void> {
  moves += 1;
  if (moves === lastMove) drained();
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

function actions(): SdkAction[] {
  const list: SdkAction[] = [];
  for (let i = 0; i < ACTIONS; i += 1) list.push({ key: 'slide.drawMove', params: { x: i, y: i } });
  return list;
}

async function queued(): Promise<number> {
  const sdk = facade();
  const list = actions();
  const done = new Promise<void>((resolve) => (drained = resolve));
  lastMove = moves + ACTIONS;
  const start = process.hrtime.bigint();
  for (let i = 0; i < ACTIONS; i += 1) sdk.sendAction(list[i]);
  await done;
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function direct(): Promise<number> {
  const list = actions();
  const start = process.hrtime.bigint();
  for (let i = 0; i < ACTIONS; i += 1) await drawMove(list[i].params);
  return Number(process.hrtime.bigint() - start) / 1e6;
}


export async function run(): Promise<{ ratio: number; pass: boolean }> {
  const queue: number[] = [];
  const loop: number[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
    // Alternating which side goes first spreads any drift of the machine over both.
    const loopFirst = round % 2 === 0;
    let loopTime = loopFirst ? await direct() : 0;
    const queueTime = await queued();
    if (!loopFirst) loopTime = await direct();
    if (round < WARM_UP_ROUNDS) continue;
    queue.push(queueTime);
    loop.push(loopTime);
  }
  const queueMedian = median(queue);
  const loopMedian = median(loop);
  const ratio = queueMedian / loopMedian;
  const pass = ratio <= TARGET_RATIO;
  console.log(
    `sendAction x ${ACTIONS} through the queue   ${queueMedian.toFixed(2).padStart(8)} ms (median of ${ROUNDS})`,
  );
  console.log(
    `await member x ${ACTIONS}                ${loopMedian.toFixed(2).padStart(8)} ms (median of ${ROUNDS})`,
  );
  console.log(
    `ratio ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}): ${pass ? 'ok' : 'ABOVE TARGET'}`,
  );
  return { ratio, pass };
}

if (import.meta.url === `file://${process.argv[1]}`) void run();
