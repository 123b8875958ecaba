/*
 * Tests the whiteboard framing from both sides: the bytes writeFrame builds are checked field by
 * field, then streams are cut into chunks and pushed through FrameReader. The small helpers
 * assemble streams by hand, including headers that writeFrame would not produce. Frames that come
 * out are compared after parseFrameBody, except where the raw reader state or a thrown error is
 * the point.
 */
import { describe, expect, it } from 'vitest';
import {
  FrameLengthError,
  FrameReader,
  WhiteboardMessageId,
  parseFrameBody,
  writeFrame,
} from './whiteboardFrame';

/**
 * Passing byteOffset matters for subarrays, whose buffer starts before their own first byte.
 */
const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
const header = (length: number, id: number) => {
  const bytes = new Uint8Array(8);
  view(bytes).setInt32(0, length, true);
  view(bytes).setInt32(4, id, true);
  return bytes;
};
const join = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};
const read = (reader: FrameReader, chunks: Uint8Array[]) =>
  chunks.flatMap((chunk) => reader.push(chunk)).map((frame) => [frame.id, parseFrameBody(frame)]);

describe('writeFrame', () => {
  it('writes L + 4, the id and the UTF-8 body (multi-byte text counted in bytes)', () => {
    // The two Chinese characters take six UTF-8 bytes, so a length taken from the string would be
    // four short.
    const body = { Paras: ['Halvo', '1.2.43.0'], note: '画板' };
    const json = new TextEncoder().encode(JSON.stringify(body));
    const frame = writeFrame(WhiteboardMessageId.AppHandshakeMessage, body);
    expect(frame.length).toBe(8 + json.length);
    expect(view(frame).getInt32(0, true)).toBe(json.length + 4);
    expect(view(frame).getInt32(4, true)).toBe(1);
    expect(new TextDecoder().decode(frame.subarray(8))).toBe(JSON.stringify(body));
  });
});

describe('FrameReader', () => {
  const a = writeFrame(1212, { windows: [] });
  const b = writeFrame(3, {});
  // The length is 7: 4 bytes of id plus the 3 bytes of the broken body.
  const notJson = join(header(4 + 3, 1201), new TextEncoder().encode('{x:'));

  it.each([
    ['two frames in one chunk', [join(a, b)]],
    [
      'one frame over three chunks, split inside the length field',
      [a.subarray(0, 2), a.subarray(2, 9), a.subarray(9), b],
    ],
    ['a zero length field is skipped', [join(new Uint8Array(4), a), b]],
    ['byte by byte', [...join(a, b)].map((byte) => Uint8Array.of(byte))],
  ])('%s', (_name, chunks) => {
    // However the bytes are cut, the same two frames must come out in order.
    expect(read(new FrameReader(), chunks)).toEqual([
      [1212, { windows: [] }],
      [3, {}],
    ]);
  });

  it('hands over a non-JSON body as its own frame, so the next one is still read', () => {
    const reader = new FrameReader();
    const frames = reader.push(join(notJson, b));
    expect(frames.map((frame) => frame.id)).toEqual([1201, 3]);
    expect(() => parseFrameBody(frames[0])).toThrow();
    expect(parseFrameBody(frames[1])).toEqual({});
  });

  it('keeps a partial frame waiting', () => {
    const reader = new FrameReader();
    expect(reader.push(a.subarray(0, 10))).toEqual([]);
    // Nothing is consumed early: the length field also stays buffered until the frame is whole.
    expect(reader.pending).toBe(10);
  });

  it.each([
    ['negative', -1],
    ['1 to 3', 3],
    ['over the cap', 65],
  ])('refuses a length field that is %s', (_name, length) => {
    // With a cap of 64, a length of 65 is just too large.
    const reader = new FrameReader(64);
    expect(() => reader.push(header(length, 1))).toThrow(FrameLengthError);
  });
});
