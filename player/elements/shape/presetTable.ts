/**
 * The 39 presets of the shape tool in selector order: four line presets, then the outline
 * presets with their origin boxes, origin paths and adjust handles.
 */
import { GeometryType } from './geometryType';
import { ORIGIN_PATHS } from './originPaths';
import { LinePreset, Origin, ShapePreset, type PresetAdjust } from './shapePreset';

/**
 * Ties names to the path table, so a preset whose name has no origin path does not compile.
 */
type OutlineName = keyof typeof ORIGIN_PATHS;

/**
 * The scales are not limited to 0 to 1: Moon has a `scaleX` above 1.1 and CircleBubble a `scaleY`
 * of 1.13.
 */
const adjust = (id: string, scaleX: number, scaleY: number): PresetAdjust => ({
  id,
  scaleX,
  scaleY,
});

/**
 * The name does double duty as geometry type and as key of the origin path. Without `adjusts`,
 * each call gets a fresh empty array, so presets don't share one.
 */
function outline(
  name: OutlineName,
  width: number,
  height: number,
  adjusts: PresetAdjust[] = [],
): ShapePreset {
  return new ShapePreset(name, new Origin({ width, height, path: ORIGIN_PATHS[name] }), adjusts);
}

/** `Moon`'s five handles, at full precision. */
const MOON_ADJUSTS = [
  adjust('0', 0.516177711015149, 0.500000001518995),
  adjust('1', 0.666781404170447, 0.500000001518995),
  adjust('2', 1.10267863412347, 0.500000001518995),
  adjust('3', 0.586500923108325, 0.439800001336108),
  adjust('4', 0.666781404170447, 0.500000001518995),
];

export type AnyPreset = ShapePreset | LinePreset;

/**
 * Position matters: the tests look presets up by index, and inserting an entry shifts those after
 * it. The geometry type can't replace the index, as the first two entries are both `Line` and
 * differ only in line type, 1 and 3. The freeze is shallow: entries can't be added or replaced,
 * but the preset objects themselves are not frozen by it.
 */
export const shapeArray: readonly AnyPreset[] = Object.freeze([
  new LinePreset(GeometryType.Line, 1),
  new LinePreset(GeometryType.Line, 3),
  new LinePreset(GeometryType.LineArrowEnd, 6),
  new LinePreset(GeometryType.LineArrowStartEnd, 7),
  outline('Rectangle', 150, 150),
  outline('RoundRectangle', 150, 150),
  outline('Circle', 150, 150),
  outline('Fan', 150, 150),
  outline('Triangle', 173, 150, [adjust('0', 0.5, 0)]),
  outline('RightTriangle', 150, 150, [adjust('0', 0, 0)]),
  outline('Rhomboid', 200, 150, [adjust('0', 0.25, 0)]),
  outline('Rhombus', 150, 150),
  outline('Trapezoid', 200, 150, [adjust('0', 0.25, 0)]),
  outline('Polygon', 143, 136),
  outline('Star', 143, 136),
  outline('Love', 162, 149),
  outline('CurveRhombus', 150, 150),
  outline('Brace', 62, 151, [adjust('0', 0, 0.2)]),
  outline('Bracket', 40, 149, [adjust('0', 0, 0.3)]),
  outline('Thunder', 107, 150),
  outline('Fire', 130, 142),
  outline('Moon', 112, 150, MOON_ADJUSTS),
  outline('Sun', 207, 192),
  outline('Cloud', 148, 105),
  outline('SmilingFace', 150, 150, [adjust('0', 0, 0.193181818181818), adjust('1', 0, 0.59)]),
  outline('Bomb', 148, 132),
  outline('Scroll', 150, 150),
  outline('Banner', 150, 88),
  outline('Medal', 110, 147),
  outline('ArrowEnd', 150, 60),
  outline('ArrowStartEnd', 150, 60),
  outline('ArrowSwallow', 150, 60),
  outline('CurveArrow', 120, 120),
  outline('RotationArrow', 120, 118),
  outline('Flag', 70, 180, [adjust('3', 0, 0.2)]),
  outline('RectangleMark', 200, 110),
  outline('CircleBubble', 150, 113, [adjust('0', 0.1, 1.13)]),
  outline('RectangleBubble', 200, 120),
  outline('Bubble', 148, 106),
]);

/** Whether the preset makes lines (it has no origin path to scale). */
export function isLinePreset(preset: AnyPreset): preset is LinePreset {
  // Checks the class, not the geometry type. On false, TypeScript narrows the preset to
  // `ShapePreset`, which gives callers `origin` and `path`.
  return preset instanceof LinePreset;
}
