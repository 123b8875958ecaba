/**
 * Cost of free play's note list: 1 000 `changeFreePlayNotesList` calls of one key each on a
 * real piano model whose events a bus listener hears, beside the same work done by plain calls.
 * The model must stay within 3× that: an append that copied the list as plain data would grow
 * with the list and miss it.
 *
 * What one call must do, and so what the reference does by the thinnest means: emit
 * "element.Piano.changeFreePlayNotesList" with the call's record over the element's id and slide
 * id; append the keys to the immutable note list and store it in the element's data (an
 * immutable map of the piano's own fields, taken from a real model before the clock starts);
 * then focus the new last note: emit "element.Piano.changeNoteFousNum" with its record (nobody
 * listens to it here, so its payload is handed over lazily, as the bus allows), read the mode and
 * autoplay flag that choose the focus field, and store the focus record as an immutable map. No
 * input check, no change marks, no per-call closures beyond that one.
 *
 * Method: a fresh model (or data) per round; the first rounds warm up and are not counted;
 * the sides alternate which goes first, and their medians are compared.
 */
import { loadavg } from 'node:os';
import { List, Map as ImmutableMap } from 'immutable';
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

const PIANO_RECORD = { id: 'Piano', _type: 'Piano', slideId: 'SLIDE_HIGH_LEVEL' };

function pianoModel(eventEmitter: ReturnType<typeof channel>): PianoModel {
  const modelManager = new ModelManager();
  modelManager.setEventEmitter(eventEmitter);
  return PianoModel.create(PIANO_RECORD, { modelManager, eventEmitter });
}

function modelSide(): number {
  const model = pianoModel(channel());
  const records = Array.from({ length: CALLS }, () => ({ value: ['C4_4'] }));
  const start = process.hrtime.bigint();
  for (let i = 0; i < CALLS; i += 1) model.changeFreePlayNotesList(records[i]);
  const time = Number(process.hrtime.bigint() - start) / 1e6;
  if ((model.get('freePlayNotesList') as List<string>).size !== CALLS) {
    throw new Error('the model lost a note');
  }
  return time;
}

function plainSide(): number {
  const eventEmitter = channel();
  // The data a fresh piano holds; made by a model on a channel of its own, so that its creation
  // is not heard here.
  let data = pianoModel(new EventEmitterManager().registerEventEmitter('main')).get()!;
  const records = Array.from({ length: CALLS }, () => ({ value: ['C4_4'] }));
  const { id, slideId } = PIANO_RECORD;
  const start = process.hrtime.bigint();
  for (let i = 0; i < CALLS; i += 1) {
    const record = records[i];
    void eventEmitter.emit('element.Piano.changeFreePlayNotesList', { id, slideId, ...record });
    const list = (data.get('freePlayNotesList') as List<string>).push(...record.value);
    data = data.set('freePlayNotesList', list);
    const note = list.last();
    const index = list.size - 1;
    void eventEmitter.emit('element.Piano.changeNoteFousNum', () => ({
      id,
      slideId,
      note,
      index,
      isClickScoretrigger: false,
      isManualClick: false,
    }));
    if (data.get('mode') === 1 && data.get('isMusicAutoPlay') !== true) {
      data = data.set(
        'whichNoteIsFous',
        ImmutableMap<string, unknown>()
          .set('note', note)
          .set('index', index)
          .set('isClickScoretrigger', false),
      );
    }
  }
  const time = Number(process.hrtime.bigint() - start) / 1e6;
  if ((data.get('freePlayNotesList') as List<string>).size !== CALLS) {
    throw new Error('the reference lost a note');
  }
  return time;
}

export async function run(): Promise<{ ratio: number; pass: boolean }> {
  const model: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
    const plainFirst = round % 2 === 0;
    let plainTime = plainFirst ? plainSide() : 0;
    const modelTime = modelSide();
    if (!plainFirst) plainTime = plainSide();
    if (round < WARM_UP_ROUNDS) continue;
    model.push(modelTime);
    plain.push(plainTime);
  }
  const modelMedian = median(model);
  const plainMedian = median(plain);
  const ratio = modelMedian / plainMedian;
  const pass = ratio <= TARGET_RATIO && heard > 0;
  console.log(
    `changeFreePlayNotesList x ${CALLS}   ${modelMedian.toFixed(2).padStart(8)} ms (median of ${ROUNDS})`,
  );
  console.log(
    `same work by plain calls x ${CALLS}  ${plainMedian.toFixed(2).padStart(8)} ms (median of ${ROUNDS})`,
  );
  console.log(
    `load ${loadavg()
      .map((value) => value.toFixed(2))
      .join(' ')}`,
  );
  console.log(
    `ratio ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}): ${pass ? 'ok' : 'ABOVE TARGET'}`,
  );
  return Promise.resolve({ ratio, pass });
}

if (import.meta.url === `file://${process.argv[1]}`) void run();
