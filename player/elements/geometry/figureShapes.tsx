/**
 * The vector drawing of one geometry figure or angle mark: lines with end ticks or dots,
 * polygons, full circles with a centre dot, sectors, and arc or right-angle marks with a label.
 */
import type { Point } from '../../kernel/utils/geometry';
import type { AngleMark, Figure } from './figures';
import { FigureKind, SegmentType } from './figures';
import { lineDashArray, segmentNormal } from './planeGeometry';

export const MARK_RADIUS = 15;
export const LABEL_DISTANCE = 30;
/**
 * Added by `AngleMarkShape`, not by `labelAnchor`, whose result is the bare anchor.
 */
export const LABEL_SHIFT = { x: -10, y: 5 } as const;
export const CENTRE_DOT_RADIUS = 2;
export const END_DOT_FACTOR = 1.3;

const add = (a: Point, b: Point): Point => ({ x: a.x + b.x, y: a.y + b.y });
const sub = (a: Point, b: Point): Point => ({ x: a.x - b.x, y: a.y - b.y });

/** The vector scaled to the length; a zero vector counts as (1, 0). */
function toLength(v: Point, length: number): Point {
  // Scaling (3, 4) to 15 gives (9, 12). The zero case is split off because dividing by a size of 0
  // would give NaN coordinates.
  const size = Math.hypot(v.x, v.y);
  return size === 0 ? { x: length, y: 0 } : { x: (v.x / size) * length, y: (v.y / size) * length };
}

const pointText = (p: Point) => `${p.x} ${p.y}`;

function LineFigure({ figure }: { figure: Figure }) {
  const w = figure.strokeThickness;
  // With one point missing the line shrinks to a dot at the other; with none it sits at the
  // origin.
  const [a = { x: 0, y: 0 }, b = a] = figure.points;
  // Rounding comes before the shift by the stroke width: at width 2, x = 10.4 becomes 10 and then
  // 8.
  const start = { x: Math.round(a.x) - w, y: Math.round(a.y) - w };
  const end = { x: Math.round(b.x) - w, y: Math.round(b.y) - w };
  // One offset serves both ends, so the two ticks are parallel, and their length grows with the
  // stroke width.
  const u = segmentNormal(start, end, 3 * w);
  const tick = (p: Point, key: string) => {
    const q = add(p, u);
    return (
      <line key={key} x1={p.x} y1={p.y} x2={q.x} y2={q.y} stroke={figure.stroke} stroke-width={w} />
    );
  };
  const dot = (p: Point, key: string) => (
    <circle
      key={key}
      cx={p.x}
      cy={p.y}
      r={END_DOT_FACTOR * w}
      fill={figure.stroke}
      stroke={figure.stroke}
    />
  );
  // A plain line and an unknown segment type have no entry here; the lookup gives undefined and no
  // marks are drawn.
  const marks = {
    [SegmentType.Ray]: [tick(start, 's')],
    [SegmentType.Segment]: [tick(start, 's'), tick(end, 'e')],
    [SegmentType.DotRay]: [dot(start, 's')],
    [SegmentType.DotSegment]: [dot(start, 's'), dot(end, 'e')],
  }[figure.segmentType];
  return (
    <g data-figure="line">
      <line
        x1={start.x}
        y1={start.y}
        x2={end.x}
        y2={end.y}
        stroke={figure.stroke}
        stroke-width={w}
        stroke-dasharray={lineDashArray(figure.lineType, w)}
        fill="none"
        stroke-linecap="round"
      />
      {marks ?? null}
    </g>
  );
}

function PolygonFigure({ figure, fill }: { figure: Figure; fill: string }) {
  const w = figure.strokeThickness;
  return (
    <polygon
      data-figure="polygon"
      points={figure.points.map((p) => `${p.x}, ${p.y}`).join(' ')}
      stroke={figure.stroke}
      stroke-width={w}
      stroke-dasharray={lineDashArray(figure.lineType, w)}
      fill={fill}
    />
  );
}

/** The sector's path: centre, up the right edge, anticlockwise over the top, back to centre. */
export function sectorPath(c: Point, r: number, degrees: number): string {
  // The sector is symmetric about the upward vertical, so half the angle goes to either side. For
  // centre (50, 50), radius 40 and 90 degrees, the arc runs from about (78.3, 21.7) to (21.7,
  // 21.7).
  const half = (degrees / 2) * (Math.PI / 180);
  const a = { x: c.x + r * Math.sin(half), y: c.y - r * Math.cos(half) };
  const b = { x: c.x - r * Math.sin(half), y: c.y - r * Math.cos(half) };
  const large = degrees > 180 ? 1 : 0;
  return `M ${pointText(c)} L ${pointText(a)} A ${r} ${r} 0 ${large} 0 ${pointText(b)} Z`;
}

function EllipseFigure({ figure, fill }: { figure: Figure; fill: string }) {
  const w = figure.strokeThickness;
  const [c = { x: 0, y: 0 }, rim = c] = figure.points;
  const r = Math.hypot(rim.x - c.x, rim.y - c.y);
  const style = {
    stroke: figure.stroke,
    'stroke-width': w,
    'stroke-dasharray': lineDashArray(figure.lineType, w),
    fill,
  };
  // A full turn needs real circles: as a sector its arc would start and end at practically the
  // same point below the centre, and SVG cannot draw a full circle from that.
  if (figure.angleOfEllipse === 360) {
    return (
      <g data-figure="circle">
        <circle cx={c.x} cy={c.y} r={r} {...style} />
        <circle
          cx={c.x}
          cy={c.y}
          r={CENTRE_DOT_RADIUS}
          fill={figure.stroke}
          stroke={figure.stroke}
          stroke-width={1}
        />
      </g>
    );
  }
  return <path data-figure="sector" d={sectorPath(c, r, figure.angleOfEllipse)} {...style} />;
}

export function FigureShape({ figure, fill }: { figure: Figure; fill: string }) {
  if (figure.type === FigureKind.Polygon) return <PolygonFigure figure={figure} fill={fill} />;
  if (figure.type === FigureKind.Ellipse) return <EllipseFigure figure={figure} fill={fill} />;
  return <LineFigure figure={figure} />;
}

/** The mark's outline path, or "" when its two arm points coincide. */
export function angleMarkPath({ angle: t, curPoint: v, prePoint, nextPoint }: AngleMark): string {
  const a = toLength(sub(prePoint, v), MARK_RADIUS);
  const b = toLength(sub(nextPoint, v), MARK_RADIUS);
  const pa = add(v, a);
  const pb = add(v, b);
  // The corner's far point is the vertex plus both arm vectors, which makes a square for
  // perpendicular arms. This branch comes first, so a 90 mark gets its path even when the arm
  // points coincide.
  if (t === 90) return `M ${pointText(pa)} L ${pointText(add(pa, b))} L ${pointText(pb)}`;
  if (pa.x === pb.x && pa.y === pb.y) return '';
  const large = t > 180 ? 1 : 0;
  // The cross product tells on which side of one arm the other lies, and the factor flips the
  // sense for reflex angles. With arms (15, 0) and (7.5, -13) the product is about -195: at 60
  // degrees times 120 is negative, so sweep 1; at 300 times -120 is positive, so sweep 0.
  const sweep = (a.x * b.y - a.y * b.x) * (180 - t) < 0 ? 1 : 0;
  return `M ${pointText(pb)} A ${MARK_RADIUS} ${MARK_RADIUS} 0 ${large} ${sweep} ${pointText(pa)}`;
}

/** Where the degree label is anchored, before its fixed shift. */
export function labelAnchor({ angle: t, curPoint: v, prePoint, nextPoint }: AngleMark): Point {
  const a = toLength(sub(prePoint, v), MARK_RADIUS);
  const b = toLength(sub(nextPoint, v), MARK_RADIUS);
  // Both arms have equal length here, so their sum points along the bisector.
  let d = add(a, b);
  // Opposite arms add up to zero and give no direction, so the perpendicular of one arm is used.
  // It points to the side where the 180 arc, drawn with sweep 0, bulges.
  if (t === 180) {
    const arm = sub(prePoint, v);
    d = { x: -arm.y, y: arm.x };
  } else if (t > 180) {
    // The bisector of the arms lies inside the smaller angle, so a reflex mark needs the opposite
    // direction.
    d = { x: -d.x, y: -d.y };
  }
  return add(v, toLength(d, LABEL_DISTANCE));
}

export function AngleMarkShape({ mark, color }: { mark: AngleMark; color: string }) {
  const anchor = labelAnchor(mark);
  const path = angleMarkPath(mark);
  return (
    <g data-angle={mark.angle}>
      <text x={anchor.x + LABEL_SHIFT.x} y={anchor.y + LABEL_SHIFT.y} fill={color}>
        {`${mark.angle}°`}
      </text>
      {path ? <path d={path} fill="none" stroke={color} /> : null}
    </g>
  );
}
