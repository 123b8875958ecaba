/**
 * Cost of free play's note list: 1 000 `changeFreePlayNotesList` calls of one key each on a
 * real piano model whose events a bus listener hears, beside 1 000 pushes onto an immutable
 * list with one plain emit each. The model must stay within 3× the pushes: an append that
 * copied the list as plain data would grow with the list and miss it.
 *
 * Method: a fresh model (or list) per round; the first rounds warm up and are not counted;
 * the sides alternate which goes first, and their medians are compared.
 */
import { List } from 'immutable';
import { EventEmitterManager } from '../player/base/eventBus';
import { PianoModel } from '../player/elements/piano/pianoModel';
import { ModelManager } from '../player/kernel/models/modelManager';
import { median } from './median';

const WARM_UP_ROUNDS = 8;
const ROUNDS = 21;
const CALLS = 1_000;
const TARGET_RATIO = 3;

let heard = 0;

function channel() {
  const bus = new EventEmitterManager();
  const main = bus.registerEventEmitter('main');
  main.on('element.Piano.changeFreePlayNotesList', () => (heard += 1));
  return main;
}

function modelSide(): number {
  const eventEmitter = channel();
  const modelManager = new ModelManager();
  modelManager.setEventEmitter(eventEmitter);
  const model = PianoModel.create(
    { id: 'Piano', _type: 'Piano', slideId: 'SLIDE_HIGH_LEVEL' },
    { modelManager, eventEmitter },
  );
  const records = Array.from({ length: CALLS }, () => ({ value: ['C4_4'] }));
  const start = process.hrtime.bigint();
  for (let i = 0; i < CALLS; i += 1) model.changeFreePlayNotesList(records[i]);
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function listSide(): number {
  const eventEmitter = channel();
  const records = Array.from({ length: CALLS }, () => ({ value: ['C4_4'] }));
  let list = List<string>();
  const start = process.hrtime.bigint();
  for (let i = 0; i < CALLS; i += 1) {
    void eventEmitter.emit('element.Piano.changeFreePlayNotesList', records[i]);
    list = list.push(...records[i].value);
  }
  const time = Number(process.hrtime.bigint() - start) / 1e6;
  if (list.size !== CALLS) throw new Error('the reference lost a push');
  return time;
}

export async function run(): Promise<{ ratio: number; pass: boolean }> {
  const model: number[] = [];
  const pushes: number[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
    const listFirst = round % 2 === 0;
    let listTime = listFirst ? listSide() : 0;
    const modelTime = modelSide();
    if (!listFirst) listTime = listSide();
    if (round < WARM_UP_ROUNDS) continue;
    model.push(modelTime);
    pushes.push(listTime);
  }
  const modelMedian = median(model);
  const listMedian = median(pushes);
  const ratio = modelMedian / listMedian;
  const pass = ratio <= TARGET_RATIO && heard > 0;
  console.log(
    `changeFreePlayNotesList x ${CALLS}   ${modelMedian.toFixed(2).padStart(8)} ms (median of ${ROUNDS})`,
  );
  console.log(
    `List push + emit x ${CALLS}          ${listMedian.toFixed(2).padStart(8)} ms (median of ${ROUNDS})`,
  );
  console.log(
    `ratio ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}): ${pass ? 'ok' : 'ABOVE TARGET'}`,
  );
  return Promise.resolve({ ratio, pass });
}

if (import.meta.url === `file://${process.argv[1]}`) void run();
