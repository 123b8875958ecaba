/**
 * Cost of the live model layer beside plain copies of the same data:
 * - creating 200 element models through `create` (with a model manager), against
 *   `structuredClone` of the 200 records in their created plain form;
 * - `getAllModelJSON` over 1 000 such models with one top-level and one nested change each,
 *   against `structuredClone` of the 1 000 plain records.
 */
import { BaseModel, type PlainData } from '../player/kernel/models/baseModel';
import { ElementModel } from '../player/kernel/models/elementModel';
import type { FieldTable } from '../player/kernel/models/modelCategory';
import { ModelManager } from '../player/kernel/models/modelManager';
import { urlExchangerAdd } from '../player/base/urlExchange';
import type { StageOperations } from '../player/kernel/types/stage';
import { median } from './median';

const ROUNDS = 15;
const CREATE_COUNT = 200;
const EXPORT_COUNT = 1_000;
/**
 * Both targets are upper bounds on measured time divided by clone time, inclusive: at 8, creating
 * the models may take at most eight times as long as cloning their plain records.
 */
const CREATE_TARGET = 8;
const EXPORT_TARGET = 4;

const OWN_FIELDS: FieldTable = {
  source: 'string',
  hash: 'string',
  pictureName: 'string',
  alpha: 'number',
  displayRegion: 'object',
  metaWidth: 'number',
  metaHeight: 'number',
  style: 'object',
  border: 'object',
  shadow: 'object',
  elementBehavior: 'object',
  remark: 'object',
  crop: 'object',
  filters: 'array',
  caption: 'string',
  mounted: 'boolean',
  hasOwnLoadingBehavior: 'boolean',
  eraserPos: 'object',
  eraserPoses: 'array',
  updatePosition: 'object',
  hasEraseMaskDone: 'boolean',
  isUpdateErasePath: 'boolean',
};

class BenchPicture extends ElementModel {
  static override fields = OWN_FIELDS;
}

/**
 * A stage with fixed answers and empty setters, enough to satisfy the interface without adding
 * work to the timings. Its current slide id is the same `s1` that `input` gives each element, so
 * keep the two in step.
 */
class BenchStage extends BaseModel implements StageOperations {
  static modelCategory = 'stage';
  static override isRemoveAddition = false;
  getPldxId() {
    return 'bench';
  }
  getPldxVersion() {
    return 1;
  }
  getCurrentSlideId() {
    return 's1';
  }
  setActiveElements() {}
  setInitData() {}
  updateAddSlide() {}
}

function input(index: number): PlainData {
  return {
    id: `e${index}`,
    slideId: 's1',
    _type: 'Picture',
    x: index,
    y: index * 2,
    width: 320.4,
    height: 240.6,
    source: 'id://res1',
    pictureName: `picture ${index}`,
    alpha: 1,
    displayRegion: { _type: 'Rectangle', left: 0, top: 0, height: 240, width: 320 },
    metaWidth: 640,
    metaHeight: 480,
    style: { borderRadius: 4, filter: { blur: 0, brightness: 1 } },
    border: { color: '#000000', width: 1, dash: [4, 2] },
    shadow: { x: 1, y: 1, blur: 2, color: 'rgba(0,0,0,0.3)' },
    elementBehavior: { isAutoPlay: false, isCrossSlidePlay: false },
    remark: { text: '', visible: false },
    crop: { left: 0, top: 0, right: 0, bottom: 0 },
    filters: [{ kind: 'grey', amount: 0 }],
    caption: 'caption',
  };
}

/**
 * Returns a fresh manager with the stage already registered under the id `stage`, before any
 * element model is created against it.
 */
function managerWithStage(): ModelManager {
  const manager = new ModelManager({ getDisableComponentsType: () => [] });
  manager.addModel('stage', 'stage', BenchStage.create({ cid: 'bench', protocol: 'https' }));
  return manager;
}


/**
 * Milliseconds for one synchronous call; if `fn` returned a promise, only the time until it
 * returned would count. The subtraction is done on bigints, so precision is not lost on the large
 * clock value; 2 500 000 ns gives 2.5.
 */
function time(fn: () => unknown): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * A measured 12 ms beside a reference of 2 ms gives ratio 6, which passes a target of 8; a ratio
 * equal to the target passes too. With `quiet` the result is returned but nothing is printed.
 */
function report(label: string, measured: number, reference: number, target: number, quiet = false) {
  const ratio = measured / reference;
  const pass = ratio <= target;
  if (quiet) return { ratio, pass };
  console.log(
    `${label.padEnd(44)} ${measured.toFixed(2).padStart(8)} ms  reference ${reference
      .toFixed(2)
      .padStart(7)} ms  ratio ${ratio.toFixed(1)} (target <= ${target}): ${
      pass ? 'ok' : 'ABOVE TARGET'
    }`,
  );
  return { ratio, pass };
}

function benchCreate(quiet = false) {
  const inputs = Array.from({ length: CREATE_COUNT }, (_, index) => input(index));
  const created: number[] = [];
  const cloned: number[] = [];
  let plain: PlainData[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // The inputs are shared by the rounds and their ids repeat, so each round needs its own
    // manager; otherwise models from earlier rounds would still be registered under the same ids.
    const manager = managerWithStage();
    const models: BaseModel[] = [];
    created.push(
      time(() => {
        for (const data of inputs)
          models.push(BenchPicture.create(data, { modelManager: manager }));
      }),
    );
    // Taken outside both timings. The reference clones the models' created form, not the raw
    // input, so both sides cover the same fields.
    plain = models.map((model) => model.toJS());
    cloned.push(time(() => plain.map((record) => structuredClone(record))));
  }
  return report(
    `create ${CREATE_COUNT} element models`,
    median(created),
    median(cloned),
    CREATE_TARGET,
    quiet,
  );
}

function benchExport(quiet = false) {
  const manager = managerWithStage();
  const models: BaseModel[] = [];
  for (let index = 0; index < EXPORT_COUNT; index += 1) {
    const model = BenchPicture.create(input(index), { modelManager: manager });
    model.set('x', index + 0.5);
    // Together with the `x` above, this gives each model one top-level and one nested change: `x`
    // goes from `index` to `index + 0.5`, and `blur` from 0 to 2.
    model.setIn(['style', 'filter', 'blur'], 2);
    models.push(model);
  }
  // Taken after the changes, so the cloned records hold the same values as the exported ones.
  const plain = models.map((model) => model.toJS());
  const exported: number[] = [];
  const cloned: number[] = [];
  let records = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    exported.push(time(() => (records = manager.getAllModelJSON().length)));
    cloned.push(time(() => plain.map((record) => structuredClone(record))));
  }
  // Guards against timing an export that skipped or added records. The manager also holds the
  // stage, so the check requires that the stage is not among the exported models.
  if (records !== EXPORT_COUNT) throw new Error(`expected ${EXPORT_COUNT} records, got ${records}`);
  return report(
    `getAllModelJSON over ${EXPORT_COUNT} changed models`,
    median(exported),
    median(cloned),
    EXPORT_TARGET,
    quiet,
  );
}

export function run(): { pass: boolean } {
  urlExchangerAdd({ id: 'res1', url: '//cdn.example/res1.png' });
  // Warm-up, so that both sides run optimised code.
  benchCreate(true);
  benchExport(true);
  // Both benches finish before the verdict is formed, so a miss in the first still leaves the
  // second one's figures printed.
  const results = [benchCreate(), benchExport()];
  return { pass: results.every((result) => result.pass) };
}

if (import.meta.url === `file://${process.argv[1]}`) run();
