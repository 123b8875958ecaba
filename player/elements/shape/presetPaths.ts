/**
 * Outline paths of preset shapes that a document describes only by geometry type, box and
 * adjusts: one generator per kind, and the last data step of the free shape that calls them.
 */
import type { DataMiddleware, ModelData } from '../../kernel/models/baseModel';
import { xMirror } from '../../kernel/utils/path';
import { roundedRectanglePath, unitePaths } from '../../kernel/utils/pathGeometry';
import { toPlain } from '../../kernel/utils/plainData';
import { generateFreeShape } from './fillTransform';
import { GeometryType } from './geometryType';
import { adjustList, buildPath, generateArrow as arrowAt } from './shapeGeometryHelpers';

/** What a generator reads. */
export interface PresetPathInput {
  x: number;
  y: number;
  /**
   * Outlines are drawn in the box's own space, from (0, 0) to (w, h); the position x, y does not
   * enter into them.
   */
  w: number;
  h: number;
  /** The geometry's adjust list as stored; not a list counts as none at all. */
  adjusts: unknown;
  isMirror: boolean;
  /**
   * The unit for corner radii, bracket curves and the lengths of arrow heads, so these do not
   * stretch along with the longer side.
   */
  mv: number;
  path: string;
}

type Pair = readonly [number, number];

const finite = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The input record of a box; `mv` is the smaller side, or 100 when that is 0. */
export function presetInput(
  record: Partial<PresetPathInput> & { w?: number; h?: number },
): PresetPathInput {
  const w = finite(record.w);
  const h = finite(record.h);
  // A 150 × 60 box gets mv 60. Only a smaller side of exactly 0 is replaced by 100, so that
  // adjusts scaled by mv still have an effect on a flat box.
  const min = Math.min(w, h);
  return {
    x: finite(record.x),
    y: finite(record.y),
    w,
    h,
    adjusts: record.adjusts,
    isMirror: record.isMirror === true,
    mv: min === 0 ? 100 : min,
    path: typeof record.path === 'string' ? record.path : '',
  };
}

/** The adjust of that id, its values finite or 0; nothing when the list lacks it. */
function adjustOf(
  input: PresetPathInput,
  id: string,
): { scaleX: number; scaleY: number } | undefined {
  // Ids are compared as text, so a stored number 0 matches "0", and the first of several equal ids
  // wins. Callers rely on the difference between undefined, for which many draw nothing, and an
  // adjust of zeros, which is drawn.
  const found = adjustList(input.adjusts).find((adjust) => String(adjust.id) === id);
  return found ? { scaleX: finite(found.scaleX), scaleY: finite(found.scaleY) } : undefined;
}

/**
 * Tells a missing list from an empty one: the arrow generators return '' without a list, but draw
 * with zeros when the list is there and lacks their ids.
 */
const hasAdjustList = (input: PresetPathInput) => Array.isArray(toPlain(input.adjusts));

/** A closed polygon of the generators: `buildPath`'s text and one more close. */
const polygon = (...points: Pair[]) => `${buildPath(...points)}Z`;

const mirrored = (input: PresetPathInput, path: string) =>
  input.isMirror && path !== '' ? xMirror(path) : path;

/** Commands written letter-first, numbers one blank apart, commands back to back. */
const cmd = (letter: string, ...numbers: number[]) => `${letter}${numbers.join(' ')}`;

export function generateBracket(input: PresetPathInput): string {
  const a = adjustOf(input, '0');
  if (!a) return '';
  const { w, h } = input;
  // In a 40 × 100 box with scaleY 0.3, r = 0.3 × 40 = 12: a quarter ellipse from (40, 0) to (0,
  // 12), a straight line to (0, 88) and a second quarter to (40, 100). The path has no closing Z,
  // so the stroke leaves the right side open.
  const r = a.scaleY * input.mv;
  return mirrored(
    input,
    cmd('M', w, 0) +
      cmd('A', w, r, 0, 0, 0, 0, r) +
      cmd('L', 0, h - r) +
      cmd('A', w, r, 0, 0, 0, w, h),
  );
}

export function generateBrace(input: PresetPathInput): string {
  const a = adjustOf(input, '0');
  if (!a) return '';
  const { w, h } = input;
  // With a 60 × 150 box and scaleY 0.2, r is 12 and the spine stands at x 30. The outer arcs have
  // sweep flag 0 and the two middle ones 1, which bends those outwards to meet in the point at (0,
  // 75).
  const r = input.mv * a.scaleY;
  const half = w / 2;
  return mirrored(
    input,
    cmd('M', w, 0) +
      cmd('A', half, r, 0, 0, 0, half, r) +
      cmd('L', half, h / 2 - r) +
      cmd('A', half, r, 0, 0, 1, 0, h / 2) +
      cmd('A', half, r, 0, 0, 1, half, h / 2 + r) +
      cmd('L', half, h - r) +
      cmd('A', half, r, 0, 0, 0, w, h),
  );
}

export function generateRectangle({ w, h }: PresetPathInput): string {
  return polygon([0, 0], [w, 0], [w, h], [0, h]);
}

/**
 * Shared by the round rectangle and the rectangle bubble. The radius is rounded to a whole number,
 * and a missing adjust "0" means square corners, not an empty path.
 */
function cornerRadius(input: PresetPathInput): number {
  const a = adjustOf(input, '0');
  return a ? Math.round(a.scaleX * input.mv) : 0;
}

export function generateRoundRectangle(input: PresetPathInput): string {
  return roundedRectanglePath(0, 0, input.w, input.h, cornerRadius(input));
}

export function generateCircle({ w, h }: PresetPathInput): string {
  // Two half ellipses are needed because an SVG arc whose start and end coincide is not drawn at
  // all.
  return (
    cmd('M', w / 2, 0) +
    cmd('A', w / 2, h / 2, 0, 1, 1, w / 2, h) +
    cmd('M', w / 2, h) +
    cmd('A', w / 2, h / 2, 0, 1, 1, w / 2, 0) +
    'Z'
  );
}

export function generateTriangle(input: PresetPathInput): string {
  // Only the presence of adjust "0" matters; its values do not move the apex, which stays at w /
  // 2.
  if (!adjustOf(input, '0')) return '';
  const { w, h } = input;
  return cmd('M', w / 2, 0) + cmd('L', w, h) + cmd('L', 0, h) + cmd('L', w / 2, 0);
}

export function generateRightTriangle(input: PresetPathInput): string {
  if (!adjustOf(input, '0')) return '';
  const { w, h } = input;
  return cmd('M', 0, 0) + cmd('L', w, h) + cmd('L', 0, h) + cmd('L', 0, 0);
}

export function generateFlag(input: PresetPathInput): string {
  const a = adjustOf(input, '3');
  if (!a) return '';
  const { w, h } = input;
  // In a 96 × 180 box with scaleY 0.2 the pole is 7 wide and the tip sits at y 36; the pennant
  // leaves the pole from 6 to 66, that is h / 6 = 30 above and below the tip.
  const pole = (7 * w) / 96;
  const tip = a.scaleY * h;
  return mirrored(
    input,
    polygon(
      [0, 0],
      [pole, 0],
      [pole, tip - h / 6],
      [w, tip],
      [pole, tip + h / 6],
      [pole, h],
      [0, h],
    ),
  );
}

const COS_36 = Math.cos((36 * Math.PI) / 180);

export function generatePolygon({ w, h }: PresetPathInput): string {
  // The width of a regular pentagon is its diagonal, 2·cos 36° times its side, so `i` is the side.
  // For w 143 it is about 88.38, which puts the bottom corners 44.19 to either side of the middle.
  const i = w / (2 * COS_36);
  // `o` is the height of the two side corners as a fraction of h. The width cancels out, leaving
  // about 0.4293, or y 58.39 for h 136.
  const o = (i * Math.cos((46 * Math.PI) / 180)) / w;
  return (
    cmd('M', w / 2, 0) +
    cmd('L', w, o * h) +
    cmd('L', w / 2 + i / 2, h) +
    cmd('L', w / 2 - i / 2, h) +
    cmd('L', 0, o * h) +
    cmd('L', w / 2, 0)
  );
}

/** Screen angles (y downwards) of the star's inner points, in polygon order. */
const STAR_INNER = [-54, 18, 90, 162, -126] as const;

export function generateStar({ w, h }: PresetPathInput): string {
  const i = w / (2 * COS_36);
  const o = (i * Math.cos((51 * Math.PI) / 180)) / w;
  const outer: Pair[] = [
    [w / 2, 0],
    [w, o * h],
    [w / 2 + i / 2, h],
    [w / 2 - i / 2, h],
    [0, o * h],
  ];
  // The inner points lie on an ellipse with radii w / 4 and h / 4. For 143 × 136 the first, at
  // -54°, is (71.5 + 35.75·cos 54°, 74.8 - 34·sin 54°), about (92.51, 47.29).
  const inner = STAR_INNER.map((degrees): Pair => {
    const theta = (degrees * Math.PI) / 180;
    return [w / 2 + (w / 4) * Math.cos(theta), (11 * h) / 20 + (h / 4) * Math.sin(theta)];
  });
  // Each outer point is followed by the inner point of the same index, so both lists must keep
  // five entries and run the same way round from the top.
  return polygon(...outer.flatMap((point, index) => [point, inner[index]]));
}

/** The bubble's tail to the tip: its base across the middle, or upright when the tip's y is 0. */
function bubbleTail(w: number, h: number, tip: Pair): string {
  // The base lies inside the body, so after the union only the part towards the tip shows. A tip
  // at (40, 130) in a 200 × 100 box gets the base (50, 50) to (150, 50).
  return tip[1] !== 0
    ? buildPath(tip, [w / 4, h / 2], [(3 * w) / 4, h / 2])
    : buildPath(tip, [w / 2, h / 4], [w / 2, (3 * h) / 4]);
}

export function generateCircleBubble(input: PresetPathInput): string {
  const { w, h } = input;
  const ellipse =
    cmd('M', w / 2, 0) +
    cmd('A', w / 2, h / 2, 0, 1, 0, w / 2, h) +
    cmd('A', w / 2, h / 2, 0, 1, 0, w / 2, 0) +
    'Z';
  // Adjust "0" is the tail's tip here, as fractions of w and h that may fall outside 0 to 1. In
  // the rectangle bubble the tip is adjust "1", because "0" already holds the corner radius.
  const a = adjustOf(input, '0');
  if (!a) return ellipse;
  return unitePaths([ellipse, bubbleTail(w, h, [a.scaleX * w, a.scaleY * h])]);
}

export function generateRectangleBubble(input: PresetPathInput): string {
  const { w, h } = input;
  const rectangle = roundedRectanglePath(0, 0, w, h, cornerRadius(input));
  const a = adjustOf(input, '1');
  if (!a) return rectangle;
  return unitePaths([rectangle, bubbleTail(w, h, [a.scaleX * w, a.scaleY * h])]);
}

export function generateRhomboid(input: PresetPathInput): string {
  const a = adjustOf(input, '0');
  if (!a) return '';
  const { w, h } = input;
  const t = a.scaleX * w;
  // The mirrored form has its own points and does not go through `xMirror`. With w 200 and scaleX
  // 0.25, t is 50: the plain top runs from 50 to 200, the mirrored one from 0 to 150.
  return input.isMirror
    ? polygon([w - t, 0], [0, 0], [t, h], [w, h])
    : polygon([t, 0], [w, 0], [w - t, h], [0, h]);
}

export function generateRhombus({ w, h }: PresetPathInput): string {
  return (
    cmd('M', w / 2, 0) +
    cmd('L', w, h / 2) +
    cmd('L', w / 2, h) +
    cmd('L', 0, h / 2) +
    cmd('L', w / 2, 0)
  );
}

export function generateTrapezoid(input: PresetPathInput): string {
  const a = adjustOf(input, '0');
  if (!a) return '';
  const { w, h } = input;
  // The inset is taken from both ends of the top side: w 200 and scaleX 0.25 leave it from 50 to
  // 150, and at 0.5 it shrinks to a point.
  const t = a.scaleX * w;
  return polygon([t, 0], [w - t, 0], [w, h], [0, h]);
}

export function generateArrowEnd(input: PresetPathInput): string {
  if (!hasAdjustList(input)) return '';
  const { w, h, mv } = input;
  const l = adjustOf(input, '0')?.scaleY ?? 0;
  // The shaft's edge is a fraction of the height, the head's length a fraction of mv. For 150 × 60
  // with 0.25 and 0.6 the shaft starts at y 15 and the head at x 150 - 36 = 114. A missing adjust
  // counts as 0, so an empty list gives a full-height bar without a head.
  const head = w - (adjustOf(input, '2')?.scaleX ?? 0) * mv;
  return mirrored(
    input,
    polygon(
      [0, l * h],
      [head, l * h],
      [head, 0],
      [w, h / 2],
      [head, h],
      [head, h - l * h],
      [0, h - l * h],
    ),
  );
}

export function generateArrowStartEnd(input: PresetPathInput): string {
  if (!hasAdjustList(input)) return '';
  const { w, h, mv } = input;
  const a = (adjustOf(input, '1')?.scaleX ?? 0) * mv;
  const s = (adjustOf(input, '3')?.scaleY ?? 0) * h;
  // The outline is the same from left to right and from right to left, so `isMirror` is not
  // consulted.
  return polygon(
    [a, 0],
    [a, s],
    [w - a, s],
    [w - a, 0],
    [w, h / 2],
    [w - a, h],
    [w - a, h - s],
    [a, h - s],
    [a, h],
    [0, h / 2],
  );
}

export function generateArrowSwallow(input: PresetPathInput): string {
  if (!hasAdjustList(input)) return '';
  const { w, h, mv } = input;
  const c = adjustOf(input, '2')?.scaleY ?? 0;
  // For 200 × 60 with 0.3 and 0.6 the shaft's edge is at y 18, the tail's at a third of that, 6,
  // and the head starts at 200 - 36 = 164. The last point, (10, 30), cuts the notch into the tail.
  const head = w - (adjustOf(input, '4')?.scaleX ?? 0) * mv;
  return mirrored(
    input,
    polygon(
      [0, (c * h) / 3],
      [0.1 * w, (c * h) / 3],
      [0.15 * w, c * h],
      [head, c * h],
      [head, 0],
      [w, h / 2],
      [head, h],
      [head, h - c * h],
      [0.15 * w, h - c * h],
      [0.1 * w, h - (c * h) / 3],
      [0, h - (c * h) / 3],
      [0.05 * w, h / 2],
    ),
  );
}

export function generateFreeShapePath(input: PresetPathInput): string {
  return generateFreeShape(input.path);
}

/** The open chevron of an arrow head with its tip at the origin. */
export function generateOriginArrow(direction: string, strokeWidth: number): number[] {
  return arrowAt({ x: 0, y: 0, direction, strokeWidth: finite(strokeWidth) });
}

type Generator = (input: PresetPathInput) => string;

/** The generator that draws a geometry type stored without a path. */
const BY_TYPE: Readonly<Record<string, Generator>> = {
  [GeometryType.Rectangle]: generateRectangle,
  [GeometryType.RoundRectangle]: generateRoundRectangle,
  [GeometryType.Circle]: generateCircle,
  [GeometryType.RightTriangle]: generateRightTriangle,
  [GeometryType.Triangle]: generateTriangle,
  [GeometryType.Rhomboid]: generateRhomboid,
  [GeometryType.Rhombus]: generateRhombus,
  [GeometryType.Trapezoid]: generateTrapezoid,
  [GeometryType.Polygon]: generatePolygon,
  [GeometryType.Star]: generateStar,
  [GeometryType.CircleBubble]: generateCircleBubble,
  [GeometryType.RectangleBubble]: generateRectangleBubble,
  [GeometryType.Flag]: generateFlag,
  [GeometryType.ArrowEnd]: generateArrowEnd,
  [GeometryType.ArrowStartEnd]: generateArrowStartEnd,
  [GeometryType.ArrowSwallow]: generateArrowSwallow,
  [GeometryType.FreeLine]: generateFreeShapePath,
};

/** Open figures drawn with nothing inside. */
const CLEAR_FILL = 'rgba(0,0,0,0)';

/**
 * The path is the geometry's own, not the shape's top-level `path`, which the calling step tests
 * separately. The casts check nothing; `presetInput` turns unreadable values into 0 or ''.
 */
function inputOf(data: ModelData): PresetPathInput {
  return presetInput({
    x: data.get('x') as number,
    y: data.get('y') as number,
    w: data.get('width') as number,
    h: data.get('height') as number,
    isMirror: data.get('isMirror') === true,
    adjusts: toPlain(data.getIn(['geometry', 'adjusts'])),
    path: toPlain(data.getIn(['geometry', 'path'])) as string,
  });
}

/** The last step of the free shape: a path from the preset when none is stored; brackets and braces always. */
export const presetPathTransform: DataMiddleware = (context) => {
  // The step takes no `next` and so passes control to nothing, which is why it has to stay at the
  // end of its chain.
  const data = context.modelData;
  const type = String(data.get('geometryType') ?? '');
  const path = data.get('path');
  const needed = typeof path !== 'string' || path === '';
  // These kinds go on even with a stored path: bracket and brace to be redrawn from their adjusts
  // and cleared, the free line only to have its fill cleared.
  const always =
    type === GeometryType.Bracket || type === GeometryType.Brace || type === GeometryType.FreeLine;
  // A stored path of any other kind stays as it is: nothing to read or write.
  if (!needed && !always) return;
  const input = inputOf(data);
  context.modelData = data.withMutations((map) => {
    if (needed) {
      const generate = BY_TYPE[type];
      // A type without a generator gets '' so that `path` is a string from here on. Bracket and
      // brace also pass through this line, as they are not in `BY_TYPE`, and are then set below.
      map.set('path', generate ? generate(input) : '');
    }
    // Replaces whatever path is there, with '' when adjust "0" is missing. The fill is overwritten
    // in the same batch, so a background colour from the document does not show inside the open
    // figure.
    if (type === GeometryType.Bracket)
      map.set('path', generateBracket(input)).set('fill', CLEAR_FILL);
    if (type === GeometryType.Brace) map.set('path', generateBrace(input)).set('fill', CLEAR_FILL);
    if (type === GeometryType.FreeLine) map.set('fill', CLEAR_FILL);
  });
};

/** The generators as handed out with the free shape's record and the family entry. */
export const freeshapeTransformUtils = Object.freeze({
  generateBracket,
  generateBrace,
  generateRectangle,
  generateRoundRectangle,
  generateCircle,
  generateTriangle,
  generateRightTriangle,
  generateFlag,
  generatePolygon,
  generateStar,
  generateCircleBubble,
  generateRectangleBubble,
  generateRhomboid,
  generateRhombus,
  generateTrapezoid,
  generateArrowEnd,
  generateArrowStartEnd,
  generateArrowSwallow,
  generateFreeShape: generateFreeShapePath,
  generateArrow: generateOriginArrow,
});
