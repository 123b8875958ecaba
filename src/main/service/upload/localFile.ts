/**
 * A local file as an upload takes it: opened once, its MD5 and its form part both read as
 * streams of bounded chunks from that one handle, so a file of gigabytes costs the process a
 * few chunks and is never looked up again by name.
 */
import { createHash } from 'node:crypto';
import { open, type FileHandle } from 'node:fs/promises';

/** A file opened for an upload, with its size when opened. */
export interface OpenedFile {
  readonly handle: FileHandle;
  readonly size: number;
}

/**
 * Opens the file once for `use`, which hashes and sends it from the handle; the handle is closed
 * whatever `use` comes to.
 */
export async function withOpenedFile<T>(
  file: string,
  use: (opened: OpenedFile) => Promise<T>,
): Promise<T> {
  const handle = await open(file, 'r');
  try {
    return await use({ handle, size: (await handle.stat()).size });
  } finally {
    await handle.close().catch(() => undefined);
  }
}

/** What the main process uploads: bytes already in memory, or a file opened once. */
export type UploadSource = Uint8Array | OpenedFile;

/** Bytes read at once, for the hash and for the form. */
export const READ_CHUNK_BYTES = 256 * 1024;

export function isOpenedFile(source: UploadSource): source is OpenedFile {
  return !(source instanceof Uint8Array);
}

/** The source's size in bytes. */
export function sizeOf(source: UploadSource): number {
  return isOpenedFile(source) ? source.size : source.byteLength;
}

/** The chunks of the file from its start, each read at its own position (one buffer at a time). */
async function* chunksOf(file: OpenedFile): AsyncGenerator<Uint8Array> {
  for (let position = 0; position < file.size;) {
    const chunk = new Uint8Array(Math.min(READ_CHUNK_BYTES, file.size - position));
    const { bytesRead } = await file.handle.read(chunk, 0, chunk.length, position);
    // A file cut short since it was opened ends here; the form's length then tells the cloud.
    if (bytesRead === 0) return;
    position += bytesRead;
    yield bytesRead === chunk.length ? chunk : chunk.subarray(0, bytesRead);
  }
}

/** The MD5 of the source as 32 lower-case hexadecimal digits. */
export async function md5Of(source: UploadSource): Promise<string> {
  const hash = createHash('md5');
  if (!isOpenedFile(source)) return hash.update(source).digest('hex');
  // The hash takes each chunk at once, so one buffer serves the whole file.
  const buffer = new Uint8Array(Math.min(READ_CHUNK_BYTES, source.size));
  for (let position = 0; position < source.size;) {
    const length = Math.min(buffer.length, source.size - position);
    const { bytesRead } = await source.handle.read(buffer, 0, length, position);
    if (bytesRead === 0) break;
    hash.update(buffer.subarray(0, bytesRead));
    position += bytesRead;
  }
  return hash.digest('hex');
}

/**
 * The opened file as a form part: a blob whose stream reads the handle a chunk at a time as the
 * request takes it. The fetch of this platform takes any blob-like value with a stream.
 */
class OpenedFileBlob {
  constructor(
    private readonly file: OpenedFile,
    readonly type: string,
  ) {}

  get size(): number {
    return this.file.size;
  }

  get [Symbol.toStringTag](): string {
    return 'Blob';
  }

  stream(): ReadableStream<Uint8Array> {
    const chunks = chunksOf(this.file);
    return new ReadableStream<Uint8Array>(
      {
        async pull(controller) {
          const next = await chunks.next();
          if (next.done) controller.close();
          else controller.enqueue(next.value);
        },
        async cancel() {
          await chunks.return(undefined);
        },
      },
      { highWaterMark: 1 },
    );
  }

  async arrayBuffer(): Promise<ArrayBuffer> {
    const whole = new Uint8Array(this.file.size);
    let at = 0;
    for await (const chunk of chunksOf(this.file)) {
      whole.set(chunk, at);
      at += chunk.byteLength;
    }
    return whole.buffer.slice(0, at);
  }
}

/** The source as a form part's blob of the given type. */
export function blobOf(source: UploadSource, type: string): Blob {
  if (isOpenedFile(source)) return new OpenedFileBlob(source, type) as unknown as Blob;
  return new Blob([source as Uint8Array<ArrayBuffer>], { type });
}
