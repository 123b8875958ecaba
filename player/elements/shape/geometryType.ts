/**
 * The names of shape geometries, the open figures among them and the outline styles a shape's
 * `lineType` selects.
 */

/** Geometry type names; each value equals its name. */
export const GeometryType = Object.freeze({
  Line: 'Line',
  LineArrowEnd: 'LineArrowEnd',
  LineArrowStartEnd: 'LineArrowStartEnd',
  Rectangle: 'Rectangle',
  RoundRectangle: 'RoundRectangle',
  Circle: 'Circle',
  Triangle: 'Triangle',
  RightTriangle: 'RightTriangle',
  Rhomboid: 'Rhomboid',
  Rhombus: 'Rhombus',
  Trapezoid: 'Trapezoid',
  Polygon: 'Polygon',
  ArrowEnd: 'ArrowEnd',
  ArrowStartEnd: 'ArrowStartEnd',
  ArrowSwallow: 'ArrowSwallow',
  CircleBubble: 'CircleBubble',
  RectangleBubble: 'RectangleBubble',
  Star: 'Star',
  Bracket: 'Bracket',
  Brace: 'Brace',
  Flag: 'Flag',
  FreeShape: 'FreeShape',
  FreeLine: 'FreeLine',
  Medal: 'Medal',
  SmilingFace: 'SmilingFace',
  Fire: 'Fire',
  Scroll: 'Scroll',
  Banner: 'Banner',
  RotationArrow: 'RotationArrow',
} as const);

export type GeometryType = (typeof GeometryType)[keyof typeof GeometryType];

/** Open figures: the free-shape drawing always gives them their outline. */
export const NotFillShape: readonly string[] = Object.freeze([
  'FreeLine',
  'Bracket',
  'Brace',
  'LineArrowStartEnd',
  'LineArrowEnd',
  'Line',
]);

/** The saved name of each `lineType`, by number. */
export const LineTypeNames: readonly string[] = Object.freeze([
  'None',
  'Normal',
  'Dash',
  'DotDash',
  'LongDash',
  'StartArrow',
  'EndArrow',
  'DoubleArrow',
  'StartDotArrow',
  'EndDotArrow',
  'DoubleDotArrow',
]);

/** Dash patterns by `lineType`, from n = 3 × thickness; types not listed are solid. */
export const DASH_PATTERNS: Readonly<Record<number, (n: number) => number[]>> = Object.freeze({
  2: (n: number) => [n, n / 3],
  3: (n: number) => [2 * n, n / 2],
  4: (n: number) => [n, n / 3, 3 * n, n / 3],
  8: (n: number) => [n, n / 3],
  9: (n: number) => [n, n / 3],
  10: (n: number) => [n, n / 3],
});
