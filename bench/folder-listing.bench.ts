/**
 * Cost of the folder listing the file pages ask for: a generated folder of 10 000 entries (half
 * folders, each with a deep tree below it, half files of the listed kinds and others) listed by
 * the handler's listing beside the floor any listing pays, `fs.promises.readdir` with file types
 * plus one `lstat` per entry, in the same run. Rounds alternate; medians are compared. Target:
 * ratio ≤ 1.5, and the same with trees ten times deeper (the listing reads one level only).
 */
import fs from 'node:fs';
import { lstat, readdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { FileFilter } from '../common/sharedEnums';
import { listFolder } from '../features/folder/tree';

const ENTRIES = 10_000;
const ROUNDS = 9;
const TARGET_RATIO = 1.5;
const NAMES = ['a.pdf', 'b.docx', 'c.mp4', 'd.png', 'e.txt'];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** The folder: half folders with a chain of `depth` folders below each, half files. */
function generate(depth: number): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'folder-bench-'));
  for (let i = 0; i < ENTRIES / 2; i += 1) {
    const below = Array.from({ length: depth }, (_, level) => `d${level}`);
    fs.mkdirSync(path.join(root, `folder-${i}`, ...below), { recursive: true });
    fs.writeFileSync(path.join(root, `${i}-${NAMES[i % NAMES.length]}`), '');
  }
  return root;
}

async function floor(root: string): Promise<number> {
  const start = process.hrtime.bigint();
  const entries = await readdir(root, { withFileTypes: true });
  await Promise.all(entries.map((entry) => lstat(path.join(root, entry.name))));
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function handler(root: string): Promise<number> {
  const start = process.hrtime.bigint();
  const node = await listFolder(root, FileFilter.All);
  if (!node.children || node.children.length === 0) throw new Error('nothing listed');
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function measure(depth: number) {
  const root = generate(depth);
  try {
    await floor(root);
    await handler(root);
    const floors: number[] = [];
    const listings: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      floors.push(await floor(root));
      listings.push(await handler(root));
    }
    return { floor: median(floors), listing: median(listings) };
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

export async function run(): Promise<{ ratio: number; pass: boolean }> {
  let worst = 0;
  for (const depth of [4, 40]) {
    const { floor: reference, listing } = await measure(depth);
    const ratio = listing / reference;
    worst = Math.max(worst, ratio);
    console.log(
      `trees ${String(depth).padStart(2)} deep: listing ${listing.toFixed(2).padStart(8)} ms`,
    );
    console.log(`              readdir + lstat ${reference.toFixed(2).padStart(8)} ms`);
    console.log(`              ratio ${ratio.toFixed(2)} (target <= ${TARGET_RATIO})`);
  }
  const pass = worst <= TARGET_RATIO;
  console.log(
    `worst ratio ${worst.toFixed(2)} (target <= ${TARGET_RATIO}): ${pass ? 'ok' : 'ABOVE TARGET'}`,
  );
  return { ratio: worst, pass };
}

if (import.meta.url === `file://${process.argv[1]}`) void run();
