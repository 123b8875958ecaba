/*
 * Checks that the asset generator, the key list and the committed output agree. The first tests
 * compare a fresh render of every key with the files and list module on disk, so a change to the
 * drawing code or the keys fails until the assets are generated again. The later tests render
 * single keys in memory and decode the PNG or WAV bytes, judging size, transparency and pitch from
 * the data itself. They write nothing to disk and need no order.
 */
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { ASSET_KEYS, isSoundKey, PIANO_SAMPLE_CODES, PIANO_SAMPLE_KEY_PREFIX } from './assetKeys';
import { ASSET_LIST } from './assetList';
import {
  ASSET_FOLDER,
  fileNameOf,
  keyColour,
  LIST_MODULE,
  listEntries,
  listModuleText,
  md5Hex,
  pianoSampleFrequency,
  renderAll,
  renderAsset,
  stampTipOf,
} from './generate';

describe('the placeholder assets', () => {
  // Rendered while the suite is being collected, so two keys with the same bytes throw here before
  // any test starts.
  const assets = renderAll();

  it('regenerating reproduces the committed files and list byte for byte', () => {
    expect(fs.readFileSync(LIST_MODULE, 'utf8')).toBe(listModuleText(listEntries(assets)));
    const committed = fs.readdirSync(ASSET_FOLDER).sort();
    // Both sides are sorted because an extension can change the order: "x" precedes "x-y", yet
    // "x-y.png" precedes "x.png". A leftover file fails here too.
    expect(committed).toEqual(assets.map(fileNameOf).sort());
    for (const asset of assets) {
      expect(
        fs.readFileSync(path.join(ASSET_FOLDER, fileNameOf(asset))).equals(asset.bytes),
        asset.key,
      ).toBe(true);
    }
  });

  it('the list holds every key once, with the hash of its file', () => {
    expect(ASSET_LIST.map(([name]) => `tenu_${name}`).sort()).toEqual([...ASSET_KEYS].sort());
    for (const [name, hash, size] of ASSET_LIST) {
      // The dot ends the name; without it "images_planet_texture" could also match
      // "images_planet_texture_darksky.png".
      const file = fs.readdirSync(ASSET_FOLDER).find((entry) => entry.startsWith(`${name}.`));
      const bytes = fs.readFileSync(path.join(ASSET_FOLDER, file as string));
      expect([md5Hex(bytes), bytes.length]).toEqual([hash, size]);
    }
  });

  it('a picture is a 16 × 16 PNG in the colour of its key', () => {
    const asset = renderAsset('tenu_images_common_loading');
    const png = PNG.sync.read(asset.bytes);
    expect([png.width, png.height]).toEqual([16, 16]);
    expect([...png.data.subarray(0, 3)]).toEqual(keyColour('tenu_images_common_loading'));
  });

  // The last digit of a pencil key is its variant, so "112" reads as size 11, variant 2. The sides
  // follow from the size: pencil 2 + 2 × 11 = 24, writing brush 3 + 3 × 5 = 18, paint brush 4 + 4
  // × 11 = 48.
  it.each<[string, { tool: string; size: number; variant: number }, number]>([
    ['tenu_images_artboard_pencil10', { tool: 'pencil', size: 1, variant: 0 }, 4],
    ['tenu_images_artboard_pencil52', { tool: 'pencil', size: 5, variant: 2 }, 12],
    ['tenu_images_artboard_pencil112', { tool: 'pencil', size: 11, variant: 2 }, 24],
    ['tenu_images_artboard_WritingBrush5', { tool: 'WritingBrush', size: 5, variant: 0 }, 18],
    ['tenu_images_artboard_PaintBrush11', { tool: 'PaintBrush', size: 11, variant: 0 }, 48],
  ])('%s is a white stamp tip on transparency, %j, %i px', (key, tip, side) => {
    expect(stampTipOf(key)).toEqual(tip);
    const png = PNG.sync.read(renderAsset(key).bytes);
    expect([png.width, png.height]).toEqual([side, side]);
    expect(png.data[3]).toBe(0);
    // Every side here is even, so this is a whole pixel index: side 4 gives (2 × 4 + 2) × 4 = 40.
    // Only the colour is compared, as a pencil grain may be transparent at this spot.
    const centre = ((side / 2) * side + side / 2) * 4;
    expect([...png.data.subarray(centre, centre + 3)]).toEqual([255, 255, 255]);
    const inked = [...Array(side * side).keys()].filter((i) => (png.data[i * 4 + 3] ?? 0) > 0);
    expect(inked.length).toBeGreaterThan(0);
  });

  it.each(['tenu_images_artboard_bg_paper', 'tenu_images_artboard_tool_ic_art_pipette'])(
    '%s stays a placeholder',
    (key) => {
      expect(stampTipOf(key)).toBeUndefined();
    },
  );

  it('a sound is a short PCM WAV', () => {
    const asset = renderAsset('tenu_images_timer_TimerEnding');
    expect(asset.extname).toBe('.wav');
    expect(asset.bytes.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(asset.bytes.readUInt32LE(4)).toBe(asset.bytes.length - 8);
    expect(asset.bytes.subarray(8, 12).toString('ascii')).toBe('WAVE');
  });

  // "audio" counts only as a part after the area, so the audio area's own "plyr" is a picture;
  // timer keys are sounds by their prefix.
  it.each([
    ['tenu_images_animation_audio_Applause', true],
    ['tenu_images_dictation_audio_Ready_startdictation_male', true],
    ['tenu_images_timer_TimerWarning', true],
    ['tenu_images_audio_plyr', false],
    ['tenu_images_common_loading', false],
  ])('%s is a sound: %s', (key, sound) => {
    expect(isSoundKey(key)).toBe(sound);
  });

  /** The mean period between upward zero crossings of the first 0.8 s, interpolated. */
  function fundamental(wav: Buffer): number {
    const rate = wav.readUInt32LE(24);
    const data = wav.indexOf('data', 12, 'ascii') + 8;
    // 8-bit WAV samples are unsigned with silence at 128.
    const level = (index: number) => wav[data + index] - 128;
    const crossings: number[] = [];
    for (let index = 1; index < rate * 0.8; index += 1) {
      const [before, after] = [level(index - 1), level(index)];
      // A step from -3 to 1 crosses zero three quarters of the way between the two samples.
      if (before < 0 && after >= 0) crossings.push(index - 1 + -before / (after - before));
    }
    // Crossings bound one period fewer than their number; periods × rate / samples spanned gives
    // Hz.
    return ((crossings.length - 1) * rate) / (crossings.at(-1)! - crossings[0]);
  }

  it('each piano sample is a 1 s mono tone within 1 % of its pitch', () => {
    expect(pianoSampleFrequency(`${PIANO_SAMPLE_KEY_PREFIX}a80`)).toBe(440);
    expect(pianoSampleFrequency(`${PIANO_SAMPLE_KEY_PREFIX}a84`)).toBeCloseTo(261.6256, 3);
    for (const [name, code] of PIANO_SAMPLE_CODES) {
      const key = `${PIANO_SAMPLE_KEY_PREFIX}${code}`;
      const frequency = pianoSampleFrequency(key) as number;
      const wav = renderAsset(key).bytes;
      expect(wav.readUInt16LE(22), key).toBe(1);
      expect(wav.readUInt32LE(wav.indexOf('data', 12, 'ascii') + 4) / wav.readUInt32LE(24)).toBe(1);
      // Neighbouring semitones lie about 6 % apart, so a sample tuned to the wrong note fails.
      expect(Math.abs(fundamental(wav) / frequency - 1), name).toBeLessThan(0.01);
    }
  });

  it.each([
    ['tenu_images_piano_left_white_nomal_key', [48, 242], true, false],
    ['tenu_images_piano_middle_white_press_key', [48, 242], true, true],
    ['tenu_images_piano_right_white_foucs_key', [48, 242], false, true],
    ['tenu_images_piano_black_click_key', [26, 132], false, false],
  ] as const)('%s is a key shape %j, cut left %s, right %s', (key, size, left, right) => {
    const png = PNG.sync.read(renderAsset(key).bytes);
    expect([png.width, png.height]).toEqual(size);
    const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
    // Row 10 lies in the upper part, where the cut-outs are 13 pixels wide; the next check reads
    // below them, where every shape is opaque.
    expect([alpha(2, 10) === 0, alpha(png.width - 3, 10) === 0]).toEqual([left, right]);
    expect(alpha(png.width / 2, png.height - 10)).toBe(255);
  });

  it('refuses keys that would share one file', () => {
    expect(() => renderAll(['tenu_images_a_b', 'tenu_images_a_b'])).toThrow(/share one file/);
  });
});
