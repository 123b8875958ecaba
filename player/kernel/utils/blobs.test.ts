// @vitest-environment happy-dom
import SparkMD5 from 'spark-md5';
import { afterEach, describe, expect, it } from 'vitest';
import {
  b64toBlob,
  base64toArrayBuffer,
  getCookie,
  getHashFromBlob,
  getTextFromBlob,
} from './blobs';

function pngDataUrl(size: number): string {
  // The pattern repeats every 251 bytes, which does not divide the slice size of 512, so the
  // second slice starts at value 10 rather than 0 and a misplaced slice would show.
  const bytes = Uint8Array.from({ length: size }, (_, index) => index % 251);
  return `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;
}

afterEach(() => {
  // An expiry date in the past deletes a cookie. The document is shared by the cases, so each name
  // they set is cleared here.
  for (const name of ['a', 'x-auth-token', 'b']) {
    document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  }
});

describe('getCookie', () => {
  it.each([
    ['a plain cookie', ['x-auth-token=t0k3n', 'b=2'], 'x-auth-token', 't0k3n'],
    ['a name only inside another value', ['a=b=c'], 'b', ''],
    ['a value holding "="', ['a=b=c'], 'a', 'b=c'],
    ['a missing name', ['b=2'], 'a', ''],
  ])('%s', (_name, cookies, name, expected) => {
    for (const cookie of cookies) document.cookie = cookie;
    expect(getCookie(name)).toBe(expected);
  });
});

describe('data URLs and blobs', () => {
  it('slices 1300 bytes into 512, 512 and 276, typed image/png', async () => {
    const url = pngDataUrl(1300);
    expect(base64toArrayBuffer(url).map((slice) => slice.length)).toEqual([512, 512, 276]);
    const blob = b64toBlob(url);
    expect(blob.type).toBe('image/png');
    expect(blob.size).toBe(1300);
    // Index 300 lies past the first wrap of the pattern, so the byte expected is 49.
    expect(new Uint8Array(await blob.arrayBuffer())[300]).toBe(300 % 251);
  });

  // Each row trips a different check: the first lacks the marker, `ab$c` has a valid length but a
  // character outside the alphabet, and `abcde` has valid characters but a length of 5, which
  // leaves remainder 1 when divided by 4.
  it.each([
    ['no Base64 marker', 'data:image/png,abc'],
    ['characters outside Base64', 'data:image/png;base64,ab$c'],
    ['a truncated quantum', 'data:image/png;base64,abcde'],
  ])('fails clearly with %s', (_name, url) => {
    expect(() => b64toBlob(url)).toThrow('data URL holds no valid Base64 content');
  });

  it('digests and reads blobs', async () => {
    const blob = new Blob(['hello']);
    expect(await getHashFromBlob(blob)).toBe(SparkMD5.hash('hello'));
    expect(await getTextFromBlob(blob)).toBe('hello');
  });
});
