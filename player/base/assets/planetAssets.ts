/**
 * The planet's own placeholder pictures: a 2:1 texture per body (latitude bands and a meridian
 * grid in the body's colour, continents on the Earth), a grid texture for the switch, a dark
 * starry sky and a 32 × 32 icon per body (a shaded disc on transparency). Integer arithmetic
 * from the key only, so the bytes never move.
 */
import { PNG } from 'pngjs';

export const PLANET_TEXTURE_SIZE = [256, 128] as const;
export const PLANET_SKY_SIZE = [320, 180] as const;
export const PLANET_ICON_SIDE = 32;

type Rgb = [number, number, number];

/** Each body's colour and the strength of its latitude bands (0 to 1). */
export const PLANET_LOOKS: Readonly<Record<string, { colour: Rgb; bands: number }>> = {
  sun: { colour: [245, 166, 35], bands: 0.15 },
  mercury: { colour: [158, 154, 150], bands: 0.1 },
  venus: { colour: [227, 193, 111], bands: 0.2 },
  earth: { colour: [46, 110, 200], bands: 0.05 },
  mars: { colour: [193, 68, 14], bands: 0.15 },
  jupiter: { colour: [216, 166, 107], bands: 0.45 },
  saturn: { colour: [227, 207, 145], bands: 0.35 },
  uranus: { colour: [127, 214, 224], bands: 0.1 },
  neptune: { colour: [63, 95, 209], bands: 0.2 },
};

const KEY = /^tenu_images_planet_(texture|icon)(?:_([a-z]+))?$/;

export type PlanetPicture =
  | { kind: 'texture'; body: string }
  | { kind: 'icon'; body: string }
  | { kind: 'switch' }
  | { kind: 'sky' };

export function planetPictureOf(key: string): PlanetPicture | undefined {
  const match = KEY.exec(key);
  if (!match) return undefined;
  const [, what, name] = match;
  if (what === 'texture' && name === undefined) return { kind: 'switch' };
  if (what === 'texture' && name === 'darksky') return { kind: 'sky' };
  if (name === undefined || !Object.hasOwn(PLANET_LOOKS, name)) return undefined;
  return what === 'texture' ? { kind: 'texture', body: name } : { kind: 'icon', body: name };
}

const clamp = (value: number) => Math.max(0, Math.min(255, Math.round(value)));

function write(png: PNG, alpha: boolean): Buffer {
  const colorType = alpha ? 6 : 2;
  return PNG.sync.write(png, { colorType, deflateLevel: 0, filterType: 0 });
}

function fill(png: PNG, paint: (x: number, y: number) => [number, number, number, number]): void {
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      const index = (y * png.width + x) * 4;
      const [r, g, b, a] = paint(x, y);
      png.data[index] = clamp(r);
      png.data[index + 1] = clamp(g);
      png.data[index + 2] = clamp(b);
      png.data[index + 3] = clamp(a);
    }
  }
}

/** Land on the Earth: a few smooth blobs, so that turning the globe shows where it points. */
function land(x: number, y: number, width: number, height: number): boolean {
  const lon = (x / width) * 2 * Math.PI;
  const lat = (y / height - 0.5) * Math.PI;
  const value =
    Math.sin(lon * 2 + 0.5) * Math.cos(lat * 3) + 0.6 * Math.sin(lon * 3 - lat * 2) - 0.35;
  return value > 0.2 && Math.abs(lat) < 1.3;
}

function texture(body: string): Buffer {
  const [width, height] = PLANET_TEXTURE_SIZE;
  const { colour, bands } = PLANET_LOOKS[body];
  const png = new PNG({ width, height, colorType: 2, inputHasAlpha: false });
  fill(png, (x, y) => {
    const lat = (y / height - 0.5) * Math.PI;
    const band = 1 - bands * (0.5 + 0.5 * Math.sin(lat * 9));
    let [r, g, b] = colour.map((c) => c * band) as Rgb;
    if (body === 'earth' && land(x, y, width, height))
      [r, g, b] = [70 * band, 150 * band, 60 * band];
    if (body === 'earth' && Math.abs(lat) > 1.3) [r, g, b] = [235, 240, 245];
    // The grid: a meridian every 30° and a parallel every 30°, darker.
    const meridian = (x * 12) % width < 12;
    const parallel = y > 0 && (y * 6) % height < 6;
    const grid = meridian || parallel ? 0.6 : 1;
    return [r * grid, g * grid, b * grid, 255];
  });
  return write(png, false);
}

function switchTexture(): Buffer {
  const [width, height] = PLANET_TEXTURE_SIZE;
  const png = new PNG({ width, height, colorType: 2, inputHasAlpha: false });
  fill(png, (x, y) => {
    const cell = (Math.floor(x / 16) + Math.floor(y / 16)) % 2 === 0;
    return cell ? [90, 160, 120, 255] : [230, 230, 210, 255];
  });
  return write(png, false);
}

/** A deterministic scatter of stars over a dark blue gradient. */
function sky(): Buffer {
  const [width, height] = PLANET_SKY_SIZE;
  const png = new PNG({ width, height, colorType: 2, inputHasAlpha: false });
  fill(png, (x, y) => {
    const hash = (Math.imul(x + 1, 73856093) ^ Math.imul(y + 1, 19349663)) >>> 0;
    const star = hash % 97 === 0;
    const shade = 10 + (20 * y) / height;
    return star ? [230, 230, 255, 255] : [shade * 0.4, shade * 0.5, shade * 1.4, 255];
  });
  return write(png, false);
}

function icon(body: string): Buffer {
  const side = PLANET_ICON_SIDE;
  const { colour } = PLANET_LOOKS[body];
  const png = new PNG({ width: side, height: side, colorType: 6 });
  const radius = side / 2 - 1;
  fill(png, (x, y) => {
    const dx = x + 0.5 - side / 2;
    const dy = y + 0.5 - side / 2;
    const distance = Math.hypot(dx, dy);
    const edge = Math.min(1, Math.max(0, radius - distance + 0.5));
    // Lit from the upper left.
    const light = 1.15 - (0.35 * (dx + dy + 2 * radius)) / (4 * radius);
    return [colour[0] * light, colour[1] * light, colour[2] * light, 255 * edge];
  });
  return write(png, true);
}

export function planetPicture(picture: PlanetPicture): Buffer {
  switch (picture.kind) {
    case 'texture':
      return texture(picture.body);
    case 'icon':
      return icon(picture.body);
    case 'switch':
      return switchTexture();
    case 'sky':
      return sky();
  }
}
