// @vitest-environment happy-dom
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DIGEST_CHUNK_SIZE, fileDigest, readWithFileReader, type SliceReader } from './digest';

const MiB2 = DIGEST_CHUNK_SIZE;

function bytes(size: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i += 1) out[i] = (i * 31 + (i >> 8)) & 0xff;
  return out;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('page file digest', () => {
  it.each([
    [0, [0]],
    [1, [1]],
    [MiB2 - 1, [MiB2 - 1]],
    [MiB2, [MiB2]],
    [MiB2 + 1, [MiB2, 1]],
    [2 * MiB2 + 3, [MiB2, MiB2, 3]],
  ])('reads %i bytes in slices %j, one at a time, and equals Node’s MD5', async (size, slices) => {
    const content = bytes(size);
    const seen: number[] = [];
    let reading = 0;
    const read: SliceReader = async (slice) => {
      reading += 1;
      expect(reading).toBe(1);
      seen.push(slice.size);
      const result = await readWithFileReader(slice);
      reading -= 1;
      return result;
    };
    const digest = await fileDigest(new Blob([content]), read);
    expect(seen).toEqual(slices);
    expect(digest).toBe(createHash('md5').update(content).digest('hex'));
  });

  it('fails with "fileReader Error" after the console warning when the reader fails', async () => {
    class FailingReader {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      error = new Error('disk gone');
      readAsArrayBuffer() {
        queueMicrotask(() => this.onerror?.());
      }
    }
    vi.stubGlobal('FileReader', FailingReader);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(fileDigest(new Blob([bytes(10)]))).rejects.toThrow(new Error('fileReader Error'));
    expect(warn).toHaveBeenCalledWith('oops, something went wrong.');
  });
});
