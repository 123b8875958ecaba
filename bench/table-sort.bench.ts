/**
 * Cost of a table's row sort: `sortRows` ascending over 1,000 body rows whose sorted column
 * holds 30-character mixed texts (digits, letters of both cases, ideographs, punctuation,
 * blanks), beside `Array.prototype.sort` of the same 1,000 texts with `Intl.Collator("zh")`'s
 * compare. The sort must stay within 8× the reference.
 *
 * Method: every round sorts a fresh table model (made before the clock starts) in its document
 * order, and the reference a fresh copy of the same texts in the same order. The first rounds
 * warm up both sides and are not counted; the sides then alternate which goes first, and the
 * medians of 20 rounds are compared. Then 200 texts "a…ab" of growing length, the rule's
 * slowest case (every round of a comparison removes one unit), are sorted once and timed.
 */
import { TableModel } from '../player/elements/table/tableModel';
import { sort } from '../player/elements/table/compare';
import { tableRecord } from '../player/elements/table/__fixtures__/tables';
import { median } from './median';

const WARM_UP_ROUNDS = 5;
const ROUNDS = 20;
const ROWS = 1_000;
const KEY_LENGTH = 30;
const PATHOLOGICAL = 200;
const TARGET_RATIO = 8;

const UNITS = [
  ...'0123456789',
  ...'abcdefghijklmnopqrstuvwxyz',
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  ...'中文表格排序数学语文英语',
  ...' -.#%',
];

/** A fixed pseudo-random sequence, so every run sorts the same texts. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

function keys(): string[] {
  const next = random(85);
  return Array.from({ length: ROWS }, () =>
    Array.from({ length: KEY_LENGTH }, () => UNITS[Math.floor(next() * UNITS.length)]).join(''),
  );
}

const KEYS = keys();
const collator = new Intl.Collator('zh');

function freshTable(): TableModel {
  return TableModel.create(
    tableRecord({ rows: [['key', 'n'], ...KEYS.map((key, index) => [key, String(index)])] }),
  ) as TableModel;
}

function timed(work: () => void): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export async function run(): Promise<{ ratio: number; pass: boolean }> {
  const table: number[] = [];
  const reference: number[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
    const model = freshTable();
    const texts = [...KEYS];
    // Alternating which side goes first spreads any drift of the machine over both.
    const referenceFirst = round % 2 === 0;
    let referenceTime = referenceFirst ? timed(() => texts.sort(collator.compare)) : 0;
    const tableTime = timed(() => model.sortRows(0, 'asc'));
    if (!referenceFirst) referenceTime = timed(() => texts.sort(collator.compare));
    if (round < WARM_UP_ROUNDS) continue;
    table.push(tableTime);
    reference.push(referenceTime);
  }
  const tableMedian = median(table);
  const referenceMedian = median(reference);
  const ratio = tableMedian / referenceMedian;
  const pass = ratio <= TARGET_RATIO;
  const worst = Array.from({ length: PATHOLOGICAL }, (_, index) => `${'a'.repeat(index + 1)}b`);
  const worstTime = timed(() => sort(worst.reverse()));
  console.log(
    `sortRows asc, ${ROWS} rows of ${KEY_LENGTH}-char texts   ${tableMedian.toFixed(2).padStart(8)} ms (median of ${ROUNDS})`,
  );
  console.log(
    `Array.sort, Intl.Collator("zh").compare   ${referenceMedian.toFixed(2).padStart(8)} ms (median of ${ROUNDS})`,
  );
  console.log(
    `ratio ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}): ${pass ? 'ok' : 'ABOVE TARGET'}`,
  );
  console.log(`${PATHOLOGICAL} texts "a…ab" sorted once   ${worstTime.toFixed(2).padStart(8)} ms`);
  return { ratio, pass };
}

if (import.meta.url === `file://${process.argv[1]}`) void run();
