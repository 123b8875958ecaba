/**
 * Cookies, data URLs, blobs and their digests, as the picture model, the analytics reporter and
 * partner pages read them.
 */
import SparkMD5 from 'spark-md5';

export const DEFAULT_SLICE_SIZE = 512;

/** The value of the named cookie of the page, or empty text; values are never logged. */
export function getCookie(name: string): string {
  const text = (globalThis as { document?: { cookie?: string } }).document?.cookie;
  const prefix = `${name}=`;
  for (const part of String(text ?? '').split(';')) {
    const trimmed = part.trim();
    if (trimmed.startsWith(prefix)) return trimmed.slice(prefix.length);
  }
  return '';
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const MARKER = 'base64,';

function base64Content(dataUrl: string): string {
  const text = String(dataUrl ?? '');
  const at = text.indexOf(MARKER);
  const content = at < 0 ? '' : text.slice(at + MARKER.length);
  if (at < 0 || content.length % 4 === 1 || !BASE64.test(content)) {
    throw new TypeError('data URL holds no valid Base64 content');
  }
  return content;
}

/** The bytes of the data URL's Base64 content, in slices of the given size. */
export function base64toArrayBuffer(dataUrl: string, sliceSize = DEFAULT_SLICE_SIZE): Uint8Array[] {
  const binary = atob(base64Content(dataUrl));
  const size = Number.isInteger(sliceSize) && sliceSize > 0 ? sliceSize : DEFAULT_SLICE_SIZE;
  const slices: Uint8Array[] = [];
  for (let offset = 0; offset < binary.length; offset += size) {
    const chunk = binary.slice(offset, offset + size);
    const bytes = new Uint8Array(chunk.length);
    for (let index = 0; index < chunk.length; index += 1) bytes[index] = chunk.charCodeAt(index);
    slices.push(bytes);
  }
  return slices;
}

/** A blob of the data URL's bytes, typed as the URL says (data:image/png;base64,… is image/png). */
export function b64toBlob(dataUrl: string, sliceSize = DEFAULT_SLICE_SIZE): Blob {
  const slices = base64toArrayBuffer(dataUrl, sliceSize);
  const text = String(dataUrl);
  const type = text.slice('data:'.length, text.indexOf(MARKER) - 1);
  return new Blob(slices as BlobPart[], { type });
}

/** The MD5 digest of the blob's bytes, in hexadecimal. */
export async function getHashFromBlob(blob: Blob): Promise<string> {
  return SparkMD5.ArrayBuffer.hash(await blob.arrayBuffer());
}

export function getTextFromBlob(blob: Blob): Promise<string> {
  return blob.text();
}
