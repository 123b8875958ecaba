/**
 * Cost of replaying a stroke from a peer: 10 000 "slide.drawMove" of one stroke sent as "remote"
 * (so checked against the peer table) through the queue and the slide sub-API to a recording
 * board, beside 10 000 direct `drawMove` calls on the same sub-API. Target: within 3×.
 */
import { EventEmitterManager } from '../player/base/eventBus';
import { SdkAtions } from '../player/sdk/sdkActions';
import type { SlideApi } from '../player/sdk/slideApi';

const ROUNDS = 5;
const ACTIONS = 10_000;
const TARGET_RATIO = 3;
const KernelTypes = { main: 'main', examination: 'examination', innerboard: 'innerboard' };

/**
 * Shared by every facade and never reset, so a waiter has to compare it with a value taken at its
 * own start.
 */
let painted = 0;
const board = {
  draw: () => {
    painted += 1;
  },
  addLine: () => undefined,
  clearAll: () => undefined,
};

function facade(): SdkAtions {
  const bus = new EventEmitterManager();
  const channel = bus.registerEventEmitter(KernelTypes.main);
  const fields: Record<string, unknown> = {
    currentSlideId: 's1',
    writingBoardId: 'WritingBoard-s1',
  };
  // One object stands in for both the stage and the slide; its `writingBoardId` must equal the id
  // `getWidget` accepts, or the lookup gives undefined instead of the recording board.
  const model = { get: (name: string) => fields[name], getCurrentSlideId: () => 's1' };
  const modelManager = {
    getStage: () => model,
    getSlide: (id: string) => (id === 's1' ? model : undefined),
    getWidget: (id: string) => (id === 'WritingBoard-s1' ? board : undefined),
  };
  const sdk = new SdkAtions(undefined, {}, { eventEmitter: bus, kernelTypes: { ...KernelTypes } });
  sdk.init({ modelManager, eventEmitter: channel });
  sdk.queue?.start();
  // Starts stroke `k` on `s1` before either side's clock runs; the timed moves carry the same two
  // ids.
  sdk.slide?.drawStart({ slideId: 's1', id: 'k', xAxis: 0, yAxis: 0, style: { color: '#000' } });
  return sdk;
}

async function remote(): Promise<number> {
  const sdk = facade();
  // Taken after the facade is built: with `painted` at 20 000, the wait ends at 30 000.
  const done = painted + ACTIONS;
  const start = process.hrtime.bigint();
  for (let i = 0; i < ACTIONS; i += 1) {
    sdk.sendAction(
      { key: 'slide.drawMove', params: { slideId: 's1', id: 'k', xAxis: i, yAxis: i } },
      { source: 'remote' },
    );
  }
  // `sendAction` is not awaited, so completion is read from the board. `setImmediate` gives the
  // event loop a turn between checks; there is no timeout, so fewer than `ACTIONS` draws would
  // leave this waiting forever.
  while (painted < done) await new Promise((resolve) => setImmediate(resolve));
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function direct(): Promise<number> {
  const slide = facade().slide as SlideApi;
  const start = process.hrtime.bigint();
  for (let i = 0; i < ACTIONS; i += 1) {
    // Awaited one by one, so the direct figure includes a promise turn per move.
    await slide.drawMove({ slideId: 's1', id: 'k', xAxis: i, yAxis: i });
  }
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export async function run(): Promise<{ ratio: number; pass: boolean }> {
  let sent = Infinity;
  let called = Infinity;
  for (let round = 0; round < ROUNDS; round += 1) {
    // The sides run in sequence, since direct draws would also advance the counter `remote` waits
    // on. The minimum drops rounds slowed by other work.
    sent = Math.min(sent, await remote());
    called = Math.min(called, await direct());
  }
  // For example, 30 ms against 12 ms gives 2.5 and passes; exactly 3 passes too.
  const ratio = sent / called;
  const pass = ratio <= TARGET_RATIO;
  console.log(`remote drawMove x ${ACTIONS} through the queue ${sent.toFixed(2).padStart(8)} ms`);
  console.log(`direct drawMove x ${ACTIONS}                   ${called.toFixed(2).padStart(8)} ms`);
  console.log(
    `ratio ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}): ${pass ? 'ok' : 'ABOVE TARGET'}`,
  );
  return { ratio, pass };
}

if (import.meta.url === `file://${process.argv[1]}`) void run();
