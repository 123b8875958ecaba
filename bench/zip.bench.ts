/**
 * Folder zipping: `zipFolder` over about 100 MB of log text (a day folder of ten files), against
 * Node's native raw deflate at level 9 of the same files. Reports MB/s of both and their ratio
 * (target at least 0.5), and the sizes they reach.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { zipFolder } from '../src/main/service/upload/zipFolder';

/**
 * The ten files of 10 MiB make 104,857,600 bytes. The report divides by 1e6, so this counts as
 * about 104.86 MB.
 */
const FILES = 10;
const FILE_SIZE = 10 * 1024 * 1024;

/**
 * The text depends on the seed alone, so every run compresses the same input. The seed shifts the
 * milliseconds, channel and trace id, which keeps the ten files from being identical copies.
 */
function logText(seed: number): string {
  const channels = [
    'CommonWindowShow',
    'AnswerMainStartAnswer',
    'RemoteStateMainReportChange',
    'ScreenBroadcastStart',
  ];
  const lines: string[] = [];
  let size = 0;
  // The loop is bounded by the characters gathered, not by the line count; i only feeds the
  // varying fields.
  for (let i = 0; size < FILE_SIZE; i += 1) {
    // With i = 150 and seed 3 this is 1053 % 1000 = 53, padded to "053", so the field keeps a
    // width of three.
    const ms = String((i * 7 + seed) % 1000).padStart(3, '0');
    const line =
      `[2024-05-01 08:${String((i >> 6) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}.${ms}] [info] ` +
      `[ipc main on] receive channel: ${channels[(i + seed) % channels.length]} data: ` +
      `{"displayId":${(i % 3) + 1},"processName":"appBar","traceId":"${(i * 2654435761 + seed).toString(16)}","n":${i}}\n`;
    lines.push(line);
    size += line.length;
  }
  // The last line usually overshoots, so the text is cut to exactly FILE_SIZE characters. The
  // lines are pure ASCII, so characters equal bytes on disk and `total` matches what is written.
  return lines.join('').slice(0, FILE_SIZE);
}

export async function run(): Promise<{ pass: boolean }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvo-zip-bench-'));
  try {
    const folder = path.join(dir, '2024-05-01');
    fs.mkdirSync(folder);
    for (let i = 0; i < FILES; i += 1)
      fs.writeFileSync(path.join(folder, `main-${i}.log`), logText(i));
    const total = FILES * FILE_SIZE;

    // The measured time covers the whole zipFolder call, up to the moment its promise settles.
    const oursStart = performance.now();
    await zipFolder(folder, path.join(dir, 'logs.zip'));
    const oursMs = performance.now() - oursStart;
    const oursSize = fs.statSync(path.join(dir, 'logs.zip')).size;

    const referenceStart = performance.now();
    let referenceSize = 0;
    for (let i = 0; i < FILES; i += 1) {
      // File reading is inside the reference time as well. Only the length of each result is kept;
      // nothing is written.
      referenceSize += zlib.deflateRawSync(fs.readFileSync(path.join(folder, `main-${i}.log`)), {
        level: 9,
      }).length;
    }
    const referenceMs = performance.now() - referenceStart;

    const mb = total / 1e6;
    // The megabytes cancel out, leaving referenceMs / oursMs: 4000 ms for ours against 2000 ms for
    // the reference gives 0.5, which still passes.
    const ratio = mb / (oursMs / 1000) / (mb / (referenceMs / 1000));
    const pass = ratio >= 0.5;
    console.log(`case      ours MB/s  reference MB/s  ratio  bound   sizes (ours / reference)`);
    console.log(
      `zip  ${(mb / (oursMs / 1000)).toFixed(1).padStart(14)} ${(mb / (referenceMs / 1000)).toFixed(1).padStart(15)} ` +
        `${ratio.toFixed(2).padStart(6)}  >= 0.5  ${(oursSize / 1e6).toFixed(2)} MB / ${(referenceSize / 1e6).toFixed(2)} MB  ${pass ? 'ok' : 'MISSED'}`,
    );
    // A missed bound is reported through `pass` and the printed line, not by a throw, so the
    // caller decides what a miss means.
    return { pass };
  } finally {
    // Runs after a failure too, so the 100 MB of logs and the archive do not stay in the temp
    // directory.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Importing the module does not start the benchmark; an importer calls run() itself.
if (import.meta.url === `file://${process.argv[1]}`) await run();
