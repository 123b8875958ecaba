/**
 * Page file digest: the page's chunked MD5 (spark-md5 over 2 MiB slices, read one at a time) of
 * a 200 MB blob, against Node's native MD5 of the same bytes. Reports MB/s of both and their
 * ratio (target at least 0.2), and how much memory the digest held beyond the blob at its
 * peak (it should stay about one slice).
 */
import { createHash } from 'node:crypto';
import v8 from 'node:v8';
import vm from 'node:vm';
import {
  DIGEST_CHUNK_SIZE,
  fileDigest,
  type SliceReader,
} from '../common/component/request/digest';

const SIZE = 200 * 1024 * 1024;

function blob(): Blob {
  const chunk = new Uint8Array(DIGEST_CHUNK_SIZE);
  for (let i = 0; i < chunk.length; i += 1) chunk[i] = (i * 131 + (i >> 9)) & 0xff;
  const parts: Array<Uint8Array<ArrayBuffer>> = [];
  for (let left = SIZE; left > 0; left -= chunk.length)
    parts.push(left >= chunk.length ? chunk : chunk.subarray(0, left));
  return new Blob(parts);
}

const held = () => {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
};

/** A full collection, so that what is measured is what is still referenced. */
function collector(): () => void {
  v8.setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc') as () => void;
}

/** Peak memory held beyond the blob while digesting, collected before each reading. */
async function heldAtPeak(file: Blob): Promise<number> {
  const gc = collector();
  gc();
  const baseline = held();
  let peak = 0;
  await fileDigest(file, async (slice) => {
    const bytes = await slice.arrayBuffer();
    gc();
    peak = Math.max(peak, held() - baseline);
    return bytes;
  });
  return peak;
}

export async function run(): Promise<{ pass: boolean }> {
  const file = blob();
  // Node has no FileReader; the blob's own reader reads each slice as raw bytes the same way.
  const read: SliceReader = (slice) => slice.arrayBuffer();

  const oursStart = performance.now();
  const ours = await fileDigest(file, read);
  const oursMs = performance.now() - oursStart;

  const referenceStart = performance.now();
  const hash = createHash('md5');
  for (let start = 0; start < SIZE; start += DIGEST_CHUNK_SIZE) {
    hash.update(new Uint8Array(await file.slice(start, start + DIGEST_CHUNK_SIZE).arrayBuffer()));
  }
  const reference = hash.digest('hex');
  const referenceMs = performance.now() - referenceStart;

  const mb = SIZE / 1e6;
  const oursRate = mb / (oursMs / 1000);
  const referenceRate = mb / (referenceMs / 1000);
  const ratio = oursRate / referenceRate;
  const same = ours === reference;
  const peak = await heldAtPeak(file);
  const pass = same && ratio >= 0.2;
  console.log(`case         ours MB/s  reference MB/s  ratio  bound   held at peak`);
  console.log(
    `digest  ${oursRate.toFixed(1).padStart(14)} ${referenceRate.toFixed(1).padStart(15)} ${ratio.toFixed(2).padStart(6)}  >= 0.2  ` +
      `${(peak / 2 ** 20).toFixed(1)} MiB (slice ${DIGEST_CHUNK_SIZE / 2 ** 20} MiB)  ${same ? '' : 'DIGESTS DIFFER '}${pass ? 'ok' : 'MISSED'}`,
  );
  return { pass };
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
