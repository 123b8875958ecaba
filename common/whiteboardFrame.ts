/**
 * The whiteboard program's frames, both directions: a signed 32-bit little-endian length (the
 * bytes after the length field), a signed 32-bit little-endian message id, then one UTF-8 JSON
 * object. The reader cuts frames by the length field, so frames split across reads or joined in
 * one read come out whole and one by one.
 */

export const WhiteboardMessageId = {
  AppHandshakeMessage: 1,
  ServerContactedMessage: 3,
  UploadImage: 1201,
  UploadImageResult: 1202,
  HideBoard: 1211,
  NotifyBoardChanged: 1212,
  RequestBoards: 1213,
} as const;
export type WhiteboardMessageId = (typeof WhiteboardMessageId)[keyof typeof WhiteboardMessageId];

/** Bytes of the length and id fields. */
export const FRAME_HEADER_BYTES = 8;
/** The largest frame a reader takes by default (bytes after the length field): 16 MiB. */
export const DEFAULT_MAX_FRAME_BYTES = 16 * 1024 * 1024;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8');

/** One frame: the JSON body's UTF-8 length L, the length field L + 4, the id, the body. */
export function writeFrame(id: number, body: unknown): Uint8Array {
  const json = encoder.encode(JSON.stringify(body) ?? 'null');
  const frame = new Uint8Array(FRAME_HEADER_BYTES + json.length);
  const view = new DataView(frame.buffer);
  view.setInt32(0, json.length + 4, true);
  view.setInt32(4, id, true);
  frame.set(json, FRAME_HEADER_BYTES);
  return frame;
}

export interface Frame {
  id: number;
  /** The body bytes, not yet decoded. */
  body: Uint8Array;
}

/** The body as text and parsed JSON; throws when it is not JSON. */
export function parseFrameBody(frame: Frame): unknown {
  return JSON.parse(decoder.decode(frame.body));
}

/** A length field the stream cannot recover from: the link must be ended. */
export class FrameLengthError extends Error {
  constructor(readonly length: number) {
    super(`bad frame length ${length}`);
    this.name = 'FrameLengthError';
  }
}

/**
 * Collects a stream's chunks and yields whole frames. Chunks are kept as they came and only
 * the bytes of one frame are copied out, so a large frame arriving in many small reads costs no
 * copy of the backlog per read. A length field of 0 is skipped; a negative one, 1 to 3, or one
 * over the cap throws {@link FrameLengthError}.
 */
export class FrameReader {
  private readonly chunks: Uint8Array[] = [];
  /** Read position in the first chunk. */
  private offset = 0;
  private buffered = 0;

  constructor(private readonly maxFrameBytes = DEFAULT_MAX_FRAME_BYTES) {}

  /** Bytes waiting for the rest of their frame. */
  get pending(): number {
    return this.buffered;
  }

  /** Adds one chunk and returns the frames it completed. */
  push(chunk: Uint8Array): Frame[] {
    if (chunk.length > 0) {
      this.chunks.push(chunk);
      this.buffered += chunk.length;
    }
    const frames: Frame[] = [];
    while (this.buffered >= 4) {
      const length = this.readInt32(0);
      if (length === 0) {
        this.skip(4);
        continue;
      }
      if (length < 4 || length > this.maxFrameBytes) throw new FrameLengthError(length);
      if (this.buffered < 4 + length) break;
      this.skip(4);
      const bytes = this.take(length);
      const id = new DataView(bytes.buffer, bytes.byteOffset, 4).getInt32(0, true);
      frames.push({ id, body: bytes.subarray(4) });
    }
    return frames;
  }

  private readInt32(at: number): number {
    const bytes = new Uint8Array(4);
    this.copyOut(bytes, at);
    return new DataView(bytes.buffer).getInt32(0, true);
  }

  /** Copies `target.length` bytes starting `at` bytes past the read position. */
  private copyOut(target: Uint8Array, at: number): void {
    let skip = this.offset + at;
    let written = 0;
    for (const chunk of this.chunks) {
      if (written === target.length) break;
      if (skip >= chunk.length) {
        skip -= chunk.length;
        continue;
      }
      const end = Math.min(chunk.length, skip + target.length - written);
      target.set(chunk.subarray(skip, end), written);
      written += end - skip;
      skip = 0;
    }
  }

  private take(count: number): Uint8Array {
    const first = this.chunks[0];
    let out: Uint8Array;
    if (first.length - this.offset >= count) {
      // The whole frame lies in one chunk: no copy.
      out = first.subarray(this.offset, this.offset + count);
    } else {
      out = new Uint8Array(count);
      this.copyOut(out, 0);
    }
    this.skip(count);
    return out;
  }

  private skip(count: number): void {
    this.buffered -= count;
    let left = count;
    while (left > 0) {
      const available = this.chunks[0].length - this.offset;
      if (available > left) {
        this.offset += left;
        return;
      }
      left -= available;
      this.chunks.shift();
      this.offset = 0;
    }
  }
}
