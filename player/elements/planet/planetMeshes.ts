/**
 * The planet's meshes: the globe (a textured sphere turned so that its north pole points up
 * the camera's up axis), the flat map (the texture on a plane 4 units wide, in a scene of its
 * own) and the labels on the globe (a yellow line from the centre past the point, a red marker
 * at the point and the text on a sprite at the line's end). A label's picture is at most
 * `MAX_LABEL_TEXTURE_PX` wide, a size every WebGL device takes as a texture: a longer text is cut
 * to what fits, with an ellipsis, rather than lost to a canvas the device cannot hold.
 */
import {
  BufferGeometry,
  CanvasTexture,
  Line,
  LineBasicMaterial,
  Mesh,
  MeshBasicMaterial,
  NearestFilter,
  PlaneGeometry,
  Scene,
  SphereGeometry,
  Sprite,
  SpriteMaterial,
  Vector3,
  type Material,
} from 'three';
import { planetLog } from './planetModel';
import {
  getPixelRatio,
  getPointOnExtendedLine,
  LABEL_DISTANCE,
  type Point3,
} from './planetSceneUtils';

export const LABEL_FONT = '12px 微软雅黑';
export const LABEL_DRAW_FONT = '120px 微软雅黑';
export const LINE_COLOUR = 0xffff00;
export const MARKER_COLOUR = 0xff0000;
export const MARKER_RADIUS = 0.02;
/** The widest label picture, in canvas pixels. */
export const MAX_LABEL_TEXTURE_PX = 4096;
/**
 * The characters of a label that are ever measured: more than the widest picture holds at the
 * label's size even in the narrowest glyphs, so the cut is the same and its cost stays bounded.
 */
export const MAX_LABEL_CHARACTERS = 512;
export const LABEL_ELLIPSIS = '…';

type Track = <T>(resource: T) => T;

/** The globe in the 3D scene, replacing the one there before. */
export function renderFoldedPlanet(
  scene: Scene,
  material: Material,
  track: Track,
  previous: Mesh | undefined,
): Mesh {
  if (previous) scene.remove(previous);
  const globe = track(new Mesh(track(new SphereGeometry(1, 64, 64)), material));
  globe.rotateY(-Math.PI);
  globe.rotateX(-Math.PI / 2);
  scene.add(globe);
  return globe;
}

/** A new 2D scene holding the map, 4 wide and as high as the picture's proportions give. */
export function renderExpandedPlanet(
  material: Material,
  image: { width: number; height: number } | undefined,
  track: Track,
): { scene: Scene; plane: Mesh } {
  const ratio = image && image.width > 0 && image.height > 0 ? image.width / image.height : 2;
  const scene = track(new Scene());
  const plane = track(new Mesh(track(new PlaneGeometry(4, 4 / ratio, 32)), material));
  scene.add(plane);
  return { scene, plane };
}

export interface TagRecord {
  tagContent: string;
  point: Point3;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The labels that can be drawn: a finite point off the centre; the text as plain text. */
export function drawableTags(tags: unknown): TagRecord[] {
  if (!Array.isArray(tags)) return [];
  const out: TagRecord[] = [];
  for (const tag of tags) {
    const record = (tag ?? {}) as { tagContent?: unknown; startPoint3D?: unknown };
    const point = (record.startPoint3D ?? {}) as Partial<Record<'x' | 'y' | 'z', unknown>>;
    const { x, y, z } = point;
    if (!isFiniteNumber(x) || !isFiniteNumber(y) || !isFiniteNumber(z)) continue;
    if (x === 0 && y === 0 && z === 0) continue;
    out.push({
      tagContent: typeof record.tagContent === 'string' ? record.tagContent : '',
      point: { x, y, z },
    });
  }
  return out;
}

export interface DrawnTag {
  line: Line;
  marker: Mesh;
  sprite: Sprite;
}

/** A 2D context that can measure and draw text; some pages (and test pages) have none. */
function textContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D | undefined {
  const context = canvas.getContext('2d');
  return context &&
    typeof context.measureText === 'function' &&
    typeof context.fillText === 'function'
    ? context
    : undefined;
}

/**
 * The longest start of `text`, in whole characters, that measures at most `width` (with the
 * ellipsis when it is cut); the text itself when it fits.
 */
export function fitLabelText(
  text: string,
  width: number,
  measure: (text: string) => number,
): string {
  // Code points, so a cut never splits a pair of surrogates; a pair spans two units at most.
  const characters = Array.from(text.slice(0, 2 * MAX_LABEL_CHARACTERS)).slice(
    0,
    MAX_LABEL_CHARACTERS,
  );
  if (characters.join('') === text && measure(text) <= width) return text;
  let low = 0;
  let high = characters.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (measure(characters.slice(0, middle).join('') + LABEL_ELLIPSIS) <= width) low = middle;
    else high = middle - 1;
  }
  return characters.slice(0, low).join('') + LABEL_ELLIPSIS;
}

/**
 * The label's picture: a white box and the text in black, drawn with `fillText`, the text cut
 * to the widest picture. Gives the text drawn.
 */
function drawLabel(canvas: HTMLCanvasElement, text: string): string {
  const measure = textContext(canvas);
  const ratio = getPixelRatio(measure);
  let width = 0;
  let shown = text;
  if (measure) {
    measure.font = LABEL_FONT;
    const widthOf = (part: string) => measure.measureText(part).width || 0;
    // The picture is (width + 8) × ratio × 10 wide.
    shown = fitLabelText(text, MAX_LABEL_TEXTURE_PX / (ratio * 10) - 8, widthOf);
    width = widthOf(shown);
  }
  canvas.width = (width + 8) * ratio * 10;
  canvas.height = 18 * ratio * 10;
  const context = textContext(canvas);
  if (context) {
    context.scale(ratio, ratio);
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, 10 * (width + 8), 180);
    context.fillStyle = '#000000';
    context.font = LABEL_DRAW_FONT;
    context.fillText(shown, 40, 140);
  }
  return shown;
}

/** Draws a label's picture; the first cut of the label is logged with what it kept. */
function drawLabelOnce(canvas: HTMLCanvasElement, text: string, logged: { cut: boolean }): void {
  const shown = drawLabel(canvas, text);
  if (shown === text || logged.cut) return;
  logged.cut = true;
  let length = 0;
  for (const _character of text) length += 1;
  planetLog.warn(
    `planet label cut to the widest picture: ${Array.from(shown).length - 1} of ${length} characters kept`,
  );
}

/** Resolves once the label face is ready (at once on pages without a font list). */
function labelFaceReady(text: string): Promise<unknown> {
  const fonts = (
    globalThis as { document?: { fonts?: { load?(font: string, text: string): Promise<unknown> } } }
  ).document?.fonts;
  return typeof fonts?.load === 'function'
    ? fonts.load(LABEL_DRAW_FONT, text).catch(() => undefined)
    : Promise.resolve();
}

/**
 * Draws each label into the 3D scene. A face still loading draws the text again once it is
 * there, and `redrawn` is told so the scene can be drawn anew.
 */
export function renderTag3D(
  scene: Scene,
  tags: readonly TagRecord[],
  track: Track,
  redrawn: () => void = () => undefined,
): DrawnTag[] {
  return tags.map(({ tagContent, point }) => {
    const end = getPointOnExtendedLine(point, LABEL_DISTANCE);
    const line = track(
      new Line(
        track(new BufferGeometry().setFromPoints([new Vector3(0, 0, 0), end])),
        track(new LineBasicMaterial({ color: LINE_COLOUR })),
      ),
    );
    const marker = track(
      new Mesh(
        track(new SphereGeometry(MARKER_RADIUS, 16)),
        track(new MeshBasicMaterial({ color: MARKER_COLOUR })),
      ),
    );
    marker.position.set(point.x, point.y, point.z);
    const canvas = document.createElement('canvas');
    const logged = { cut: false };
    drawLabelOnce(canvas, tagContent, logged);
    const texture = track(new CanvasTexture(canvas));
    texture.magFilter = NearestFilter;
    texture.minFilter = NearestFilter;
    const sprite = track(
      new Sprite(track(new SpriteMaterial({ map: texture, sizeAttenuation: false }))),
    );
    const fit = () => {
      const aspect = canvas.height > 0 ? canvas.width / canvas.height : 1;
      sprite.scale.set(0.1 * aspect, 0.1, 1);
    };
    fit();
    sprite.position.copy(end);
    void labelFaceReady(tagContent).then(() => {
      drawLabelOnce(canvas, tagContent, logged);
      // A canvas of another size needs a texture of its own.
      texture.dispose();
      texture.needsUpdate = true;
      fit();
      redrawn();
    });
    scene.add(line, marker, sprite);
    return { line, marker, sprite };
  });
}
