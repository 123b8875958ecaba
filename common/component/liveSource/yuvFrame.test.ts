/*
 * Checks how `yuvFrameOf` splits one packed buffer into Y, U and V planes. `planar` builds a
 * record whose planes each hold their own value, and `shownBytes` reads back just the visible part
 * of each row, so a wrong offset or stride brings a filler 0 or another plane's value into the
 * result. The refusal cases start from the same valid record and break one property each.
 */
import { describe, expect, it } from 'vitest';
import { yuvFrameOf } from './yuvFrame';

/** A planar 4:2:0 record whose planes are filled with one value each, filler bytes 0. */
function planar(width: number, height: number, y: number, u: number, v: number) {
  const rows = Math.ceil(height / 2);
  const columns = Math.ceil(width / 2);
  // The planes are packed without gaps in the order Y, U, V. For `planar(5, 3, 8, 4, 6)` that is
  // 8·3 + 4·2 + 6·2 = 44 bytes, with U starting at 24 and V at 32.
  const frame = new Uint8Array(y * height + u * rows + v * rows);
  const fill = (offset: number, stride: number, count: number, shown: number, value: number) => {
    for (let row = 0; row < count; row += 1) {
      frame.fill(value, offset + row * stride, offset + row * stride + shown);
    }
  };
  fill(0, y, height, width, 81);
  fill(y * height, u, rows, columns, 90);
  fill(y * height + u * rows, v, rows, columns, 240);
  return { videoId: 7, width, height, y, u, v, frame };
}

/** The shown bytes of a plane, row by row. */
const shownBytes = (plane: { bytes: Uint8Array; stride: number }, rows: number, columns: number) =>
  Array.from({ length: rows }, (_, row) =>
    Array.from(plane.bytes.subarray(row * plane.stride, row * plane.stride + columns)),
  ).flat();

describe('yuvFrameOf', () => {
  it('reads a frame with a wide luma stride, an odd height and distinct chroma strides', () => {
    const frame = yuvFrameOf(planar(5, 3, 8, 4, 6))!;
    expect(frame.format).toMatchObject({ width: 5, height: 3, chromaWidth: 3, chromaHeight: 2 });
    expect([frame.y.stride, frame.u.stride, frame.v.stride]).toEqual([8, 4, 6]);
    expect(new Set(shownBytes(frame.y, 3, 5))).toEqual(new Set([81]));
    expect(new Set(shownBytes(frame.u, 2, 3))).toEqual(new Set([90]));
    expect(new Set(shownBytes(frame.v, 2, 3))).toEqual(new Set([240]));
  });

  it('keeps even sizes as they were: V shares the U stride when the record gives none', () => {
    const record = planar(4, 2, 4, 2, 2);
    // Dropping `v` leaves the buffer as it is: 8 luma bytes, 2 for U, then V at 10 and 11, which
    // is found because the U stride stands in.
    const { v: _v, ...withoutV } = record;
    const frame = yuvFrameOf(withoutV)!;
    expect(frame.v.stride).toBe(2);
    expect(Array.from(frame.v.bytes)).toEqual([240, 240]);
  });

  it.each([
    ['data shorter than its planes', { ...planar(5, 3, 8, 4, 6), frame: new Uint8Array(30) }],
    ['a luma stride below the width', { ...planar(5, 3, 8, 4, 6), y: 4 }],
    ['a V stride below the chroma width', { ...planar(5, 3, 8, 4, 6), v: 2 }],
    ['a size that is no whole number', { ...planar(5, 3, 8, 4, 6), height: 2.5 }],
    ['no buffer', { ...planar(5, 3, 8, 4, 6), frame: [1, 2, 3] }],
    ['no record', 'frame'],
  ])('refuses %s', (_name, record) => {
    expect(yuvFrameOf(record)).toBeUndefined();
  });
});
