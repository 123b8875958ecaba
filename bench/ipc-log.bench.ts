/**
 * IPC logging costs, each beside a reference:
 * - masking: mask and format a payload holding a 3 MB buffer, against JSON.stringify of the same
 *   payload without the buffer (ratio at most 2: the buffer's size must not count);
 * - log lines: lines per second through `log.info` into main.log, against a bare write stream
 *   writing the same lines (ratio at least 0.5).
 */
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { formatLogArgs } from '../src/main/log/logFormat';
import { createLogger } from '../src/main/log/logger';
import { machineLoadLine } from './machineLoad';

/**
 * In each row `ratio` is ours divided by reference. `bound` is only the printed text, so it must
 * be kept in step with the comparison that sets `pass`.
 */
interface Row {
  name: string;
  ours: number;
  reference: number;
  unit: string;
  ratio: number;
  bound: string;
  pass: boolean;
}

/**
 * Both variants carry the same fields, `size` included, and differ only in the 3 MB `data` buffer,
 * so a gap between them comes from the buffer.
 */
function payload(withBuffer: boolean) {
  const file = {
    name: 'lesson-3.pptx',
    size: 3 * 1024 * 1024,
    type: 4,
    path: 'C:/Users/teacher/Documents/lesson-3.pptx',
  };
  return {
    displayId: 1,
    processName: 'fileViewer',
    file: withBuffer ? { ...file, data: Buffer.alloc(3 * 1024 * 1024, 7) } : file,
    target: { name: 'answer', instance: 'group', order: 2 },
    options: { openType: 0, resourceType: 1, silent: false },
    currDisplayId: 1,
  };
}

/**
 * Median over rounds of the time per call of each side, in microseconds: the sides take turns
 * going first, round by round, after a warm-up round of each that is not counted.
 */
function microsPerCall(sides: Array<() => unknown>, calls = 20_000, rounds = 15): number[] {
  // Adding up the result lengths uses each result, so the engine can't drop the calls as dead
  // code.
  let sink = 0;
  const times = sides.map(() => [] as number[]);
  // Round -1 is the warm-up: it runs in full, but its times are not stored.
  for (let round = -1; round < rounds; round += 1) {
    for (let step = 0; step < sides.length; step += 1) {
      // With two sides, round -1 starts at index 0, round 0 at index 1, round 1 at index 0 again.
      const index = (round + 1 + step) % sides.length;
      const fn = sides[index];
      const start = process.hrtime.bigint();
      for (let i = 0; i < calls; i += 1) sink += String(fn()).length;
      // Nanoseconds to microseconds, then per call: 40,000,000 ns over 20,000 calls gives 2 µs.
      if (round >= 0) times[index].push(Number(process.hrtime.bigint() - start) / 1000 / calls);
    }
  }
  if (sink === 0) console.log('(nothing formatted)');
  // For 15 rounds this picks index 7, the middle one; an even count would give the upper of the
  // two middle values.
  return times.map((list) => list.sort((a, b) => a - b)[Math.floor(rounds / 2)]);
}

function masking(): Row {
  const heavy = payload(true);
  const light = payload(false);
  const [ours, reference] = microsPerCall([
    () => formatLogArgs(['[ipc main on] receive channel:', 'FileMainSend', 'data:', heavy]),
    () => JSON.stringify(light),
  ]);
  const ratio = ours / reference;
  return {
    name: 'masking',
    ours,
    reference,
    unit: 'µs/call',
    ratio,
    bound: '<= 2',
    pass: ratio <= 2,
  };
}

const LINES = 200_000;
const line = (i: number) => `[ipc main on] receive channel: Ch data: ${i}`;

/**
 * The clock stops only once `close` has resolved, so the time covers more than the `info` calls.
 */
async function loggerRate(dir: string): Promise<number> {
  const log = createLogger({ root: dir, fileName: 'main.log', file: 'info', console: false });
  const start = performance.now();
  for (let i = 0; i < LINES; i += 1) log.info('[ipc main on] receive channel:', 'Ch', 'data:', i);
  await log.close();
  return LINES / ((performance.now() - start) / 1000);
}

async function streamRate(dir: string): Promise<number> {
  // Append mode lets the five rounds share one file without truncating it.
  const stream = fs.createWriteStream(path.join(dir, 'bare.log'), { flags: 'a' });
  const start = performance.now();
  for (let i = 0; i < LINES; i += 1) {
    // A false return means the stream's buffer is full; waiting for `drain` keeps queued lines
    // from piling up in memory. The timestamp is constant, so the reference pays nothing for
    // formatting dates.
    if (!stream.write(`[2024-03-10 08:00:00.000] [info] ${line(i)}\n`)) await once(stream, 'drain');
  }
  stream.end();
  await once(stream, 'finish');
  return LINES / ((performance.now() - start) / 1000);
}

async function logLines(): Promise<Row> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvo-bench-'));
  try {
    const ours: number[] = [];
    const reference: number[] = [];
    for (let round = 0; round < 5; round += 1) {
      ours.push(await loggerRate(dir));
      reference.push(await streamRate(dir));
    }
    // Index 2 is the middle of exactly five values, so it must change together with the round
    // count above.
    const median = (values: number[]) => values.sort((a, b) => a - b)[2];
    // These are rates, so higher is better and the bound is a minimum, unlike in `masking`.
    const ratio = median(ours) / median(reference);
    return {
      name: 'log lines',
      ours: median(ours),
      reference: median(reference),
      unit: 'lines/s',
      ratio,
      bound: '>= 0.5',
      pass: ratio >= 0.5,
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * 1234.6 prints as 1,235 and 2.5 as 2.50.
 */
function figure(value: number): string {
  return value >= 1000 ? Math.round(value).toLocaleString('en-US') : value.toFixed(2);
}

export async function run(): Promise<{ pass: boolean; rows: Row[] }> {
  // Array items are evaluated in order, so masking has finished before any log line is written.
  const rows = [masking(), await logLines()];
  console.log(machineLoadLine());
  console.log(
    `${'case'.padEnd(10)} ${'ours'.padStart(12)} ${'reference'.padStart(12)}  unit      ratio  bound`,
  );
  for (const row of rows) {
    console.log(
      `${row.name.padEnd(10)} ${figure(row.ours).padStart(12)} ${figure(row.reference).padStart(12)}  ` +
        `${row.unit.padEnd(8)} ${row.ratio.toFixed(2).padStart(6)}  ${row.bound}  ${row.pass ? 'ok' : 'MISSED'}`,
    );
  }
  return { pass: rows.every((row) => row.pass), rows };
}

// Runs the bench only when this module is the script that was started; an importer calls `run`
// itself.
if (import.meta.url === `file://${process.argv[1]}`) await run();
