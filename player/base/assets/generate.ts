/**
 * Makes the player's placeholder assets: per key a 16 × 16 PNG in a colour taken from the key,
 * the artboard's stamp tips as white-on-transparent discs and grains sized by the brush size,
 * or, for a sound, a short WAV tone whose pitch is taken from the key; the piano's samples are
 * tuned tones at their pitch and its key pictures key shapes; the planet's textures, sky and
 * icons are drawn by their own rule. All are byte-stable
 * (PNG without compression, integer-only samples), so a hash that saved documents keep never
 * moves. Also writes the asset list module the map reads. Run by `npm run assets`.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import {
  ASSET_KEYS,
  isSoundKey,
  PIANO_KEY_SHAPES,
  PIANO_KEY_STATES,
  PIANO_SAMPLE_CODES,
  PIANO_SAMPLE_KEY_PREFIX,
  usesPlainSlash,
} from './assetKeys';
import { planetPicture, planetPictureOf } from './planetAssets';

export interface GeneratedAsset {
  key: string;
  extname: '.png' | '.wav';
  bytes: Buffer;
}

export interface AssetListEntry {
  name: string;
  hash: string;
  fileSize: number;
  extname: string;
  plainSlash: boolean;
}

const SIDE = 16;
const SAMPLE_RATE = 8000;
const SAMPLES = 1200; // 0.15 s

const keyDigest = (key: string) => createHash('md5').update(key).digest();
export const md5Hex = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/** The key's colour: the first three bytes of its digest. */
export function keyColour(key: string): [number, number, number] {
  const digest = keyDigest(key);
  return [digest[0], digest[1], digest[2]];
}

function picture(key: string): Buffer {
  const [red, green, blue] = keyColour(key);
  const png = new PNG({ width: SIDE, height: SIDE, colorType: 2, inputHasAlpha: false });
  for (let index = 0; index < SIDE * SIDE; index += 1) {
    png.data[index * 4] = red;
    png.data[index * 4 + 1] = green;
    png.data[index * 4 + 2] = blue;
    png.data[index * 4 + 3] = 255;
  }
  return PNG.sync.write(png, { colorType: 2, deflateLevel: 0, filterType: 0 });
}

/** The artboard's stamp tips: the tool and brush size (and the pencil's variant) in a key. */
const STAMP_KEY = /^tenu_images_artboard_(?:pencil(\d+)(\d)|(WritingBrush|PaintBrush)(\d+))$/;

export interface StampTip {
  tool: 'pencil' | 'WritingBrush' | 'PaintBrush';
  size: number;
  variant: number;
}

export function stampTipOf(key: string): StampTip | undefined {
  const match = STAMP_KEY.exec(key);
  if (!match) return undefined;
  if (match[1] !== undefined) {
    return { tool: 'pencil', size: Number(match[1]), variant: Number(match[2]) };
  }
  return { tool: match[3] as StampTip['tool'], size: Number(match[4]), variant: 0 };
}

/** Seeded from the key, so a rerun draws the same grains. */
function seededRandom(key: string): () => number {
  let state = keyDigest(key).readUInt32LE(0) || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x100000000;
  };
}

/**
 * A tip: the writing brush a hard disc, the paint brush a softer, wider disc with streaks, the
 * pencil a small grainy disc; white, so the board's tint gives it its colour.
 */
function stampPicture(key: string, { tool, size }: StampTip): Buffer {
  const side =
    tool === 'pencil' ? 2 + 2 * size : tool === 'PaintBrush' ? 4 + 4 * size : 3 + 3 * size;
  const radius = side / 2;
  const random = seededRandom(key);
  const png = new PNG({ width: side, height: side, colorType: 6 });
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const distance = Math.hypot(x + 0.5 - radius, y + 0.5 - radius);
      const edge = Math.min(1, Math.max(0, radius - distance));
      let alpha = 0;
      if (tool === 'WritingBrush') alpha = 255 * edge;
      else if (tool === 'PaintBrush') alpha = 200 * edge * (0.75 + 0.25 * random());
      else alpha = random() < 0.6 ? 255 * edge * (0.6 + 0.4 * random()) : 0;
      const index = (y * side + x) * 4;
      png.data[index] = 255;
      png.data[index + 1] = 255;
      png.data[index + 2] = 255;
      png.data[index + 3] = Math.round(alpha);
    }
  }
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 0, filterType: 0 });
}

/** The tone's period in samples: 300 to 899 Hz at 8 kHz. */
export function tonePeriod(key: string): number {
  const digest = keyDigest(key);
  const frequency = 300 + (((digest[0] << 8) | digest[1]) % 600);
  return Math.max(2, Math.round(SAMPLE_RATE / frequency));
}

function chunk(id: string, body: Buffer): Buffer {
  const header = Buffer.alloc(8);
  header.write(id, 0, 'ascii');
  header.writeUInt32LE(body.length, 4);
  const padding = body.length % 2 === 1 ? Buffer.alloc(1) : Buffer.alloc(0);
  return Buffer.concat([header, body, padding]);
}

/** A triangle tone, 8-bit mono, with the key as its title so no two sounds share a hash. */
function sound(key: string): Buffer {
  const period = tonePeriod(key);
  const samples = Buffer.alloc(SAMPLES);
  for (let index = 0; index < SAMPLES; index += 1) {
    const phase = index % period;
    const half = period / 2;
    const level = phase < half ? phase / half : (period - phase) / half; // 0 … 1
    samples[index] = 128 + Math.round((level * 2 - 1) * 64);
  }
  return wave(key, SAMPLE_RATE, samples);
}

const PIANO_RATE = 16000;
const PIANO_SAMPLES = 16000; // 1 s

/** The pitch of a piano sample key in Hz (A4 = 440, equal temperament), or undefined. */
export function pianoSampleFrequency(key: string): number | undefined {
  if (!key.startsWith(PIANO_SAMPLE_KEY_PREFIX)) return undefined;
  const code = key.slice(PIANO_SAMPLE_KEY_PREFIX.length);
  const name = PIANO_SAMPLE_CODES.find(([, each]) => each === code)?.[0];
  const match = name === undefined ? null : /^([A-G])(#?)(\d)$/.exec(name);
  if (!match) return undefined;
  const semitone = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 }[match[1]] as number;
  const midi = (Number(match[3]) + 1) * 12 + semitone + (match[2] ? 1 : 0);
  return 440 * 2 ** ((midi - 69) / 12);
}

/**
 * A decaying tone with three harmonics below the Nyquist limit, 8-bit mono. Rounded to
 * integers sample by sample from the same float operations, so the bytes never move.
 */
function pianoSample(frequency: number): Buffer {
  const samples = Buffer.alloc(PIANO_SAMPLES);
  const harmonics = [1, 0.4, 0.2].filter((_, index) => (index + 1) * frequency < PIANO_RATE / 2);
  for (let index = 0; index < PIANO_SAMPLES; index += 1) {
    const t = index / PIANO_RATE;
    let level = 0;
    harmonics.forEach((weight, harmonic) => {
      level += weight * Math.sin(2 * Math.PI * frequency * (harmonic + 1) * t);
    });
    const envelope = Math.exp(-3 * t) * Math.min(1, index / 80);
    samples[index] = 128 + Math.round((level / 1.6) * envelope * 100);
  }
  return samples;
}

function wave(key: string, rate: number, samples: Buffer): Buffer {
  const format = Buffer.alloc(16);
  format.writeUInt16LE(1, 0); // PCM
  format.writeUInt16LE(1, 2); // mono
  format.writeUInt32LE(rate, 4);
  format.writeUInt32LE(rate, 8); // bytes per second
  format.writeUInt16LE(1, 12); // block align
  format.writeUInt16LE(8, 14); // bits per sample
  const title = chunk('INAM', Buffer.from(`${key}\0`, 'ascii'));
  const info = chunk('LIST', Buffer.concat([Buffer.from('INFO', 'ascii'), title]));
  const body = Buffer.concat([
    Buffer.from('WAVE', 'ascii'),
    chunk('fmt ', format),
    chunk('data', samples),
    info,
  ]);
  return chunk('RIFF', body);
}

const PIANO_KEY_PICTURE = new RegExp(
  `^tenu_images_piano_(${PIANO_KEY_SHAPES.join('|')})(${PIANO_KEY_STATES.join('|')})_key$`,
);
const KEY_FILL: Record<string, Record<string, [number, number, number]>> = {
  white: {
    nomal: [255, 255, 255],
    click: [214, 214, 214],
    foucs: [255, 226, 150],
    press: [150, 200, 255],
  },
  black: { nomal: [34, 34, 34], click: [80, 80, 80], foucs: [190, 140, 20], press: [40, 100, 200] },
};

/** A key at design size: white 48 × 242 with its cut-outs left transparent, black 26 × 132. */
function pianoKeyPicture(shape: string, state: string): Buffer {
  const black = shape === 'black_';
  const [width, height] = black ? [26, 132] : [48, 242];
  const cutLeft = shape === 'left_white_' || shape === 'middle_white_' ? 13 : 0;
  const cutRight = shape === 'right_white_' || shape === 'middle_white_' ? 13 : 0;
  const [red, green, blue] = KEY_FILL[black ? 'black' : 'white'][state];
  const png = new PNG({ width, height, colorType: 6 });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const index = (y * width + x) * 4;
      const cut = y < 138 && (x < cutLeft || x >= width - cutRight);
      const edge = x === 0 || x === width - 1 || y === height - 1;
      const shade = edge ? 0.6 : 1;
      png.data[index] = Math.round(red * shade);
      png.data[index + 1] = Math.round(green * shade);
      png.data[index + 2] = Math.round(blue * shade);
      png.data[index + 3] = cut ? 0 : 255;
    }
  }
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 0, filterType: 0 });
}

function pictureOf(key: string): Buffer {
  const keyPicture = PIANO_KEY_PICTURE.exec(key);
  if (keyPicture) return pianoKeyPicture(keyPicture[1], keyPicture[2]);
  const planet = planetPictureOf(key);
  if (planet) return planetPicture(planet);
  const tip = stampTipOf(key);
  return tip ? stampPicture(key, tip) : picture(key);
}

function soundOf(key: string): Buffer {
  const frequency = pianoSampleFrequency(key);
  return frequency === undefined ? sound(key) : wave(key, PIANO_RATE, pianoSample(frequency));
}

export function renderAsset(key: string): GeneratedAsset {
  return isSoundKey(key)
    ? { key, extname: '.wav', bytes: soundOf(key) }
    : { key, extname: '.png', bytes: pictureOf(key) };
}

/** The placeholders of every key, in code-unit order of their names; fails on a shared hash. */
export function renderAll(keys: readonly string[] = ASSET_KEYS): GeneratedAsset[] {
  const assets = [...keys]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => renderAsset(key));
  const seen = new Map<string, string>();
  for (const asset of assets) {
    const hash = md5Hex(asset.bytes);
    const other = seen.get(hash);
    if (other) throw new Error(`${asset.key} and ${other} would share one file`);
    seen.set(hash, asset.key);
  }
  return assets;
}

export function listEntries(assets: readonly GeneratedAsset[]): AssetListEntry[] {
  return assets.map((asset) => ({
    name: asset.key.slice('tenu_'.length),
    hash: md5Hex(asset.bytes),
    fileSize: asset.bytes.length,
    extname: asset.extname,
    plainSlash: usesPlainSlash(asset.key),
  }));
}

/** The text of the generated list module. */
export function listModuleText(entries: readonly AssetListEntry[]): string {
  const lines = entries.map(
    (entry) =>
      `  ['${entry.name}', '${entry.hash}', ${entry.fileSize}, '${entry.extname}'` +
      `${entry.plainSlash ? ', true' : ''}],`,
  );
  return [
    '/**',
    ' * The asset list, made by `npm run assets` from the keys in assetKeys.ts: name, content hash',
    ' * (MD5), size in bytes, extension and, for the few stored under the plain-slash path, true.',
    ' * Do not edit by hand.',
    ' */',
    'export type AssetListRow = readonly [string, string, number, string, true?];',
    '',
    'export const ASSET_LIST: readonly AssetListRow[] = [',
    ...lines,
    '];',
    '',
  ].join('\n');
}

export const ASSET_FOLDER = path.join(import.meta.dirname, 'files');
export const LIST_MODULE = path.join(import.meta.dirname, 'assetList.ts');

/** File name of an asset in the folder: its name and extension. */
export const fileNameOf = (asset: GeneratedAsset) =>
  `${asset.key.slice('tenu_'.length)}${asset.extname}`;

/** Writes the files and the list module, and removes files no key makes any more. */
export function writeAssets(folder = ASSET_FOLDER, listModule = LIST_MODULE): GeneratedAsset[] {
  const assets = renderAll();
  fs.mkdirSync(folder, { recursive: true });
  const wanted = new Set(assets.map(fileNameOf));
  for (const name of fs.readdirSync(folder)) {
    if (!wanted.has(name)) fs.rmSync(path.join(folder, name));
  }
  for (const asset of assets) fs.writeFileSync(path.join(folder, fileNameOf(asset)), asset.bytes);
  fs.writeFileSync(listModule, listModuleText(listEntries(assets)));
  return assets;
}
