import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { ASSET_KEYS, isSoundKey } from './assetKeys';
import { ASSET_LIST } from './assetList';
import {
  ASSET_FOLDER,
  fileNameOf,
  keyColour,
  LIST_MODULE,
  listEntries,
  listModuleText,
  md5Hex,
  renderAll,
  renderAsset,
  stampTipOf,
} from './generate';

describe('the placeholder assets', () => {
  const assets = renderAll();

  it('regenerating reproduces the committed files and list byte for byte', () => {
    expect(fs.readFileSync(LIST_MODULE, 'utf8')).toBe(listModuleText(listEntries(assets)));
    const committed = fs.readdirSync(ASSET_FOLDER).sort();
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

  it.each([
    ['tenu_images_animation_audio_Applause', true],
    ['tenu_images_dictation_audio_Ready_startdictation_male', true],
    ['tenu_images_timer_TimerWarning', true],
    ['tenu_images_audio_plyr', false],
    ['tenu_images_common_loading', false],
  ])('%s is a sound: %s', (key, sound) => {
    expect(isSoundKey(key)).toBe(sound);
  });

  it('refuses keys that would share one file', () => {
    expect(() => renderAll(['tenu_images_a_b', 'tenu_images_a_b'])).toThrow(/share one file/);
  });
});
