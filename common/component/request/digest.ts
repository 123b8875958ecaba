/**
 * The MD5 of a page file, read in slices of 2 MiB one after another, so that only one slice of
 * a large file is held at a time.
 */
import SparkMD5 from 'spark-md5';

export const DIGEST_CHUNK_SIZE = 2_097_152;

/** Reads one slice as raw bytes. */
export type SliceReader = (slice: Blob) => Promise<ArrayBuffer>;

/** The page's file reader. */
export const readWithFileReader: SliceReader = (slice) =>
  new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsArrayBuffer(slice);
  });

/** 32 lower-case hexadecimal digits; a file of size 0 is read once, empty. */
export async function fileDigest(
  file: Blob,
  read: SliceReader = readWithFileReader,
): Promise<string> {
  const chunks = Math.max(1, Math.ceil(file.size / DIGEST_CHUNK_SIZE));
  const spark = new SparkMD5.ArrayBuffer();
  for (let index = 0; index < chunks; index += 1) {
    const start = index * DIGEST_CHUNK_SIZE;
    let bytes: ArrayBuffer;
    try {
      bytes = await read(file.slice(start, Math.min(start + DIGEST_CHUNK_SIZE, file.size)));
    } catch {
      console.warn('oops, something went wrong.');
      throw new Error('fileReader Error');
    }
    spark.append(bytes);
  }
  return spark.end();
}
