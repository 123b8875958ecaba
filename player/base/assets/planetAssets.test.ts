/*
 * Renders planet keys through renderAsset, decodes the PNG bytes and checks the size and a few
 * hand-picked pixels, so the drawing rules are held without stored pictures. Keys outside the
 * planet rules are put to planetPictureOf directly.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { renderAsset } from './generate';
import { planetPictureOf } from './planetAssets';

const read = (key: string) => PNG.sync.read(renderAsset(key).bytes);
const pixel = (png: PNG, x: number, y: number) => {
  const index = (y * png.width + x) * 4;
  return [...png.data.subarray(index, index + 4)];
};

describe('planet pictures', () => {
  it.each<[string, [number, number]]>([
    ['tenu_images_planet_texture_mars', [256, 128]],
    ['tenu_images_planet_texture_earth', [256, 128]],
    ['tenu_images_planet_texture', [256, 128]],
    ['tenu_images_planet_texture_darksky', [320, 180]],
    ['tenu_images_planet_icon_saturn', [32, 32]],
  ])('%s is %j', (key, size) => {
    const png = read(key);
    expect([png.width, png.height]).toEqual(size);
  });

  it('a texture is the body colour with a darker meridian grid', () => {
    const png = read('tenu_images_planet_texture_mars');
    const [r, g, b] = pixel(png, 10, 10);
    expect(r).toBeGreaterThan(g + 60);
    expect(r).toBeGreaterThan(b + 60);
    // Column 0 lies on a meridian, as (0 * 12) % 256 is below 12; column 10 gives 120 and is off
    // it. Both pixels share row 10, so the latitude band is equal and the 0.6 grid factor alone
    // makes the difference.
    expect(pixel(png, 0, 10)[0]).toBeLessThan(r);
  });

  it('an icon is a disc on transparency; the sky is dark', () => {
    const icon = read('tenu_images_planet_icon_earth');
    // The corner is about 21.9 pixels from the centre, beyond the radius of 15, so its alpha
    // clamps to 0.
    expect(pixel(icon, 0, 0)[3]).toBe(0);
    expect(pixel(icon, 16, 16)[3]).toBe(255);
    const sky = read('tenu_images_planet_texture_darksky');
    expect(
      pixel(sky, 1, 1)
        .slice(0, 3)
        .every((c) => c < 60),
    ).toBe(true);
  });

  it.each([
    'tenu_images_planet_texture_pluto',
    'tenu_images_planet_icon',
    'tenu_images_common_loading',
  ])('%s takes no planet rule', (key) => expect(planetPictureOf(key)).toBeUndefined());
});
