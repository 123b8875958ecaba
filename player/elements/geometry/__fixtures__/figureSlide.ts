/**
 * A slide of every geometry figure kind: segments with each end mark and dash, a triangle with
 * its angle marks, a filled square, a full circle and sectors below and above 180°.
 */
export const GEOMETRY_SLIDE_ID = 'demo-geometry';

const black = { color: 'rgba(0,0,0,1)' };
const blue = { color: 'rgba(48,90,174,1)' };
const p = (x: number, y: number) => ({ x, y });

/**
 * Defaults come first and extra is spread last, so a caller's key replaces the default: the sector
 * with lineType 2 loses the default 1 but keeps the black stroke.
 */
const figure = (extra: Record<string, unknown>) => ({
  type: 0,
  lineType: 1,
  strokeThickness: 2,
  stroke: black,
  segmentType: 0,
  angleOfEllipse: 0,
  ...extra,
});

/**
 * Both ends sit at local y 0, so the true height is 0; the record says 1, the same minimum the
 * builders write for a flat line.
 */
const line = (id: string, y: number, segmentType: number, lineType = 1) => ({
  id,
  _type: 'GeometryElement',
  x: 60,
  y,
  width: 300,
  height: 1,
  geometries: [figure({ points: [p(0, 0), p(300, 0)], segmentType, lineType })],
  angles: [],
  marks: [],
  paints: [],
});

/**
 * Size fills both width and height, and extra comes last, so the triangle can swap the square
 * height of 240 for its own 208.
 */
const element = (
  id: string,
  x: number,
  y: number,
  size: number,
  extra: Record<string, unknown>,
) => ({
  id,
  _type: 'GeometryElement',
  x,
  y,
  width: size,
  height: size,
  angles: [],
  marks: [],
  paints: [],
  ...extra,
});

/**
 * Points are local to each element's box. The triangle's apex (120, 0) lands on the slide at (560,
 * 60), and its height of 208 is 240 × √3 / 2 rounded, which is why each corner is recorded as 60.
 * Figures of type 2 give the centre first and then a rim point: (120, 200) and (120, 20) make a
 * sector of radius 180.
 */
export const geometryFigureElements = [
  line('geo-line', 80, 0),
  line('geo-ray', 150, 1, 2),
  line('geo-segment', 220, 2),
  line('geo-dot-ray', 290, 3, 3),
  line('geo-dot-segment', 360, 4, 4),
  element('geo-triangle', 440, 60, 240, {
    height: 208,
    geometries: [figure({ type: 1, stroke: blue, points: [p(0, 208), p(240, 208), p(120, 0)] })],
    angles: [
      { angle: 60, curPoint: p(0, 208), prePoint: p(240, 208), nextPoint: p(120, 0) },
      { angle: 60, curPoint: p(240, 208), prePoint: p(120, 0), nextPoint: p(0, 208) },
      { angle: 60, curPoint: p(120, 0), prePoint: p(0, 208), nextPoint: p(240, 208) },
    ],
  }),
  element('geo-square', 800, 60, 200, {
    geometries: [figure({ type: 1, points: [p(0, 0), p(200, 0), p(200, 200), p(0, 200)] })],
    paints: [{ paintBrush: { color: 'rgba(255,200,0,0.35)' } }],
    angles: [{ angle: 90, curPoint: p(0, 200), prePoint: p(200, 200), nextPoint: p(0, 0) }],
  }),
  element('geo-circle', 80, 440, 200, {
    geometries: [figure({ type: 2, points: [p(100, 100), p(100, 200)], angleOfEllipse: 360 })],
    angles: [{ angle: 360, curPoint: p(100, 100), prePoint: p(100, 200), nextPoint: p(100, 200) }],
  }),
  element('geo-sector-small', 440, 400, 240, {
    geometries: [
      figure({ type: 2, stroke: blue, points: [p(120, 200), p(120, 20)], angleOfEllipse: 90 }),
    ],
  }),
  element('geo-sector-large', 800, 400, 240, {
    geometries: [
      figure({ type: 2, points: [p(120, 130), p(120, 20)], angleOfEllipse: 270, lineType: 2 }),
    ],
    paints: [{ paintBrush: { color: 'rgba(80,180,120,0.3)' } }],
  }),
];

/**
 * The boxes all stay inside 1280 × 720; the lowest edge is at 640, reached by the circle and both
 * sectors.
 */
export const geometrySlide = {
  id: GEOMETRY_SLIDE_ID,
  width: 1280,
  height: 720,
  background: { _type: 'ColorBrush', _name: 'ColorBrush', color: '#FFFFFF' },
  elements: geometryFigureElements,
};
