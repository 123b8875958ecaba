/*
 * Checks that a file opened through `withOpenedFile` yields the same bytes by each way of reading
 * it: the MD5, the blob's stream, the blob's buffer and a form body. Each test writes its own file
 * into a fresh temporary folder and does its reading inside the callback, because the handle
 * closes once the callback settles. The last two tests cover a file that shrinks while open and a
 * callback that throws.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { open } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { READ_CHUNK_BYTES, blobOf, md5Of, withOpenedFile } from './localFile';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'local-file-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
/** Bytes that differ from chunk to chunk, so a chunk read at the wrong place shows. */
const pattern = (size: number) =>
  Uint8Array.from({ length: size }, (_, i) => (i * 7 + (i >> 9)) & 255);

function fileWith(bytes: Uint8Array): string {
  const file = path.join(dir, 'file.bin');
  fs.writeFileSync(file, bytes);
  return file;
}

describe('a file opened for an upload', () => {
  it.each([
    ['empty', 0],
    ['one byte', 1],
    ['one chunk', READ_CHUNK_BYTES],
    ['one chunk and a byte', READ_CHUNK_BYTES + 1],
    ['several chunks', 3 * READ_CHUNK_BYTES + 123],
  ])('%s: hashes and streams the same bytes as the file holds', async (_case, size) => {
    const bytes = pattern(size);
    const file = fileWith(bytes);
    await withOpenedFile(file, async (opened) => {
      expect(opened.size).toBe(size);
      expect(await md5Of(opened)).toBe(md5(bytes));
      expect(await md5Of(bytes)).toBe(md5(bytes));
      const blob = blobOf(opened, 'video/mp4');
      expect(blob.size).toBe(size);
      expect(blob.type).toBe('video/mp4');
      // `stream()` and `arrayBuffer()` are separate paths through the blob, so each result is
      // hashed on its own; both start at position 0, whatever was read before.
      const streamed = new Uint8Array(await new Response(blob.stream()).arrayBuffer());
      expect(md5(streamed)).toBe(md5(bytes));
      expect(md5(new Uint8Array(await blob.arrayBuffer()))).toBe(md5(bytes));
    });
  });

  it('goes into a form as the file part with its name', async () => {
    const bytes = pattern(READ_CHUNK_BYTES + 5);
    const file = fileWith(bytes);
    const text = await withOpenedFile(file, async (opened) => {
      const form = new FormData();
      form.append('key', 'k');
      form.append('file', blobOf(opened, 'text/plain'), 'notes.txt');
      return new Uint8Array(await new Response(form).arrayBuffer());
    });
    const body = Buffer.from(text);
    expect(body.toString('latin1')).toContain('filename="notes.txt"');
    // Finding the content as one unbroken run, past index 0 because the part headers precede it,
    // shows that the chunk border at 262144 left no gap.
    expect(body.indexOf(Buffer.from(bytes))).toBeGreaterThan(0);
  });

  it('ends the stream where a file cut short since its opening ends', async () => {
    const file = fileWith(pattern(2 * READ_CHUNK_BYTES));
    await withOpenedFile(file, async (opened) => {
      // The size taken at opening stays 524288, so the first read asks for 262144 bytes and gets
      // 10; the next, at position 10, gets 0 and ends the stream.
      fs.truncateSync(file, 10);
      const streamed = await new Response(blobOf(opened, '').stream()).arrayBuffer();
      expect(streamed.byteLength).toBe(10);
    });
  });

  it('closes the handle when its use fails', async () => {
    const file = fileWith(pattern(4));
    let handle: Awaited<ReturnType<typeof open>> | undefined;
    await expect(
      withOpenedFile(file, async (opened) => {
        handle = opened.handle;
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    // A closed handle has no descriptor left.
    expect(handle?.fd).toBe(-1);
  });
});
