/**
 * Cost of thinning a recording: the recorder's `simplify` of 100 000 generated actions (strokes
 * of 40 "slide.drawMove" 5 ms apart, other keys between them), beside 4 × `simplify` of 25 000
 * from the same generator in the same run. Linear work gives a ratio near 1. Target: ≤ 1.5×.
 */
import { EventEmitterManager } from '../player/base/eventBus';
import type { SdkAction } from '../player/sdk/actionBase';
import type { ActionRecorder } from '../player/sdk/actionRecorder';
import { SdkAtions } from '../player/sdk/sdkActions';

const ROUNDS = 7;
const LARGE = 100_000;
const PARTS = 4;
const TARGET_RATIO = 1.5;
const KernelTypes = { main: 'main', examination: 'examination', innerboard: 'innerboard' };
const BETWEEN = ['slide.goto', 'element.common.setPosition', 'animation.next', 'no.such.member'];

/** Strokes of 40 moves 5 ms apart, each followed by one action of another key. */
function generate(count: number): SdkAction[] {
  const actions: SdkAction[] = [];
  let time = 0;
  let stroke = 0;
  while (actions.length < count) {
    const id = `stroke-${stroke}`;
    for (let move = 0; move < 40 && actions.length < count; move += 1) {
      actions.push({
        key: 'slide.drawMove',
        params: { id, slideId: 's1', xAxis: move, yAxis: move, channelName: 'main' },
        time,
        index: actions.length,
      });
      time += 5;
    }
    if (actions.length < count) {
      actions.push({
        key: BETWEEN[stroke % BETWEEN.length],
        params: { id: `e${stroke}`, slideId: 's1', channelName: 'main' },
        time,
        index: actions.length,
      });
      time += 30;
    }
    stroke += 1;
  }
  return actions;
}

function recorder(): ActionRecorder {
  const bus = new EventEmitterManager();
  const channel = bus.registerEventEmitter(KernelTypes.main);
  const sdk = new SdkAtions(undefined, {}, { eventEmitter: bus, kernelTypes: { ...KernelTypes } });
  sdk.init({ modelManager: {}, eventEmitter: channel });
  return sdk.record as ActionRecorder;
}

function timed(run: () => void): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export function run(): { ratio: number; pass: boolean } {
  const record = recorder();
  const large = generate(LARGE);
  const part = generate(LARGE / PARTS);
  let kept = 0;
  let whole = Infinity;
  let parts = Infinity;
  for (let round = 0; round < ROUNDS; round += 1) {
    whole = Math.min(
      whole,
      timed(() => {
        kept = record.simplify({ data: large }).length;
      }),
    );
    parts = Math.min(
      parts,
      timed(() => {
        for (let i = 0; i < PARTS; i += 1) record.simplify({ data: part });
      }),
    );
  }
  const ratio = whole / parts;
  const pass = ratio <= TARGET_RATIO;
  console.log(`simplify of ${LARGE} actions (${kept} kept)  ${whole.toFixed(2).padStart(8)} ms`);
  console.log(
    `${PARTS} x simplify of ${LARGE / PARTS}           ${parts.toFixed(2).padStart(8)} ms`,
  );
  console.log(
    `ratio ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}): ${pass ? 'ok' : 'ABOVE TARGET'}`,
  );
  return { ratio, pass };
}

if (import.meta.url === `file://${process.argv[1]}`) run();
