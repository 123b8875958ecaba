/**
 * A small PNG of a digit text, drawn with a 3 × 5 pixel font scaled up: the picture of the
 * stand-in's captcha, readable by a person and checkable by a test.
 */
import { crc32, deflateSync } from 'node:zlib';

const GLYPHS: Record<string, string> = {
  '0': '111101101101111',
  '1': '010110010010111',
  '2': '111001111100111',
  '3': '111001111001111',
  '4': '101101111001001',
  '5': '111100111001111',
  '6': '111100111101111',
  '7': '111001001001001',
  '8': '111101111101111',
  '9': '111101111001111',
};

const SCALE = 6;
const GAP = 1;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A grey-scale PNG of the digits (other characters are left blank). */
export function digitsPng(text: string): Buffer {
  const columns = text.length * (3 + GAP) + GAP;
  const rows = 5 + 2 * GAP;
  const width = columns * SCALE;
  const height = rows * SCALE;
  const raw = Buffer.alloc((width + 1) * height, 0xff);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width + 1)] = 0;
    const row = Math.floor(y / SCALE) - GAP;
    if (row < 0 || row >= 5) continue;
    for (let x = 0; x < width; x += 1) {
      const column = Math.floor(x / SCALE) - GAP;
      const index = Math.floor(column / (3 + GAP));
      const inGlyph = column % (3 + GAP);
      const glyph = GLYPHS[text[index] ?? ''];
      if (column < 0 || !glyph || inGlyph >= 3) continue;
      if (glyph[row * 3 + inGlyph] === '1') raw[y * (width + 1) + 1 + x] = 0x22;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey-scale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
