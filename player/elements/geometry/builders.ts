/**
 * The figure builders of the geometry tool: from the placed slide points, the element record of
 * a line, a circle or a polygon with its angle marks, added as one undo step and selected.
 */
import { v4 as uuid } from 'uuid';
import type { KernelContext } from '../../kernel/types/kernel';
import type { Point } from '../../kernel/utils/geometry';
import { DEFAULT_STROKE, FigureKind, SegmentType } from './figures';
import { isInPolygon } from './planeGeometry';
import { currentSlide, stageOf } from './stageOps';

export const GEOMETRY_ELEMENT_TYPE = 'GeometryElement';
export const BUILDER_THICKNESS = 2;
/** How far along the bisector the inside test of a polygon corner looks. */
export const BISECTOR_PROBE = 1;

/**
 * Points are relative to the element's box, not to the slide. For an ellipse they are the centre
 * and then a rim point; for a line or polygon they are the ends or corners in drawing order.
 */
export interface FigureRecord {
  type: number;
  points: Point[];
  lineType: number;
  segmentType: number;
  strokeThickness: number;
  stroke: { color: string };
  angleOfEllipse: number;
}

/**
 * The corner is curPoint, with prePoint and nextPoint as the neighbours its arms run to, all in
 * the element's local coordinates; the angle is in degrees.
 */
export interface AngleRecord {
  angle: number;
  curPoint: Point;
  prePoint: Point;
  nextPoint: Point;
}

export type BuilderKind = 'line' | 'circle' | 'polygon';

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

function figure(type: number, points: Point[], extra: Partial<FigureRecord> = {}): FigureRecord {
  return {
    type,
    points,
    lineType: 1,
    segmentType: SegmentType.Line,
    strokeThickness: BUILDER_THICKNESS,
    stroke: { color: DEFAULT_STROKE },
    angleOfEllipse: 0,
    ...extra,
  };
}

/**
 * The constructor fixes the box and the local points once, and the subclasses derive figures and
 * angles from those. Calling record() builds the data without touching the slide, while add() also
 * inserts and selects it.
 */
export abstract class GeometryBuilder {
  readonly rect: { x: number; y: number; width: number; height: number };
  readonly local: Point[];

  constructor(
    readonly points: readonly Point[],
    readonly kind: BuilderKind,
    readonly context: KernelContext | undefined,
  ) {
    // The box has to come first because the local points are measured from its corner.
    // boundingRect() runs inside the constructor, so an override may read points and kind but no
    // field that a subclass initialises itself.
    this.rect = this.boundingRect();
    this.local = points.map((p) => ({ x: p.x - this.rect.x, y: p.y - this.rect.y }));
  }

  boundingRect() {
    const points = this.points;
    // A circle's box comes from its radius, not from the extent of its two points: centre (300,
    // 200) and rim (300, 300) give r = 100 and a box at (200, 100) of 200 × 200. Both points must
    // be present.
    if (this.kind === 'circle') {
      const [c, rim] = points;
      const r = distance(c, rim);
      return { x: c.x - r, y: c.y - r, width: 2 * r, height: 2 * r };
    }
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  }

  abstract figures(): FigureRecord[];
  abstract angles(): AngleRecord[];

  /** The element record, its first figure in the shared geometry colour. */
  record(id: string): Record<string, unknown> {
    // The shared colour is used only when it is a string; a missing model or an unset key falls
    // back to the default stroke.
    const color = this.context?.sharedModel?.get('geometryStrokeColor');
    const strokeColor = typeof color === 'string' ? color : DEFAULT_STROKE;
    const geometries = this.figures();
    // Replaces the first figure with a copy, so the record the subclass built is left unmodified.
    // Without figures there is nothing to recolour.
    if (geometries[0]) geometries[0] = { ...geometries[0], stroke: { color: strokeColor } };
    // Width and height are raised to at least 1 below: a line from (100, 100) to (200, 100) has
    // height 0 and is stored with height 1, while its points stay at local y 0.
    const { x, y, width, height } = this.rect;
    return {
      _type: GEOMETRY_ELEMENT_TYPE,
      id,
      x,
      y,
      width: width > 1 ? width : 1,
      height: height > 1 ? height : 1,
      angles: this.angles(),
      geometries,
      marks: [],
      paints: [],
      strokeColor,
    };
  }

  /** Adds the element to the current slide as one undo step and selects it alone. */
  add(): string {
    // The id is made up front so that the same value can go into the record, be selected and be
    // returned. The insertion is not awaited; selection is requested straight after it.
    const id = uuid();
    void currentSlide(this.context)?.addElements?.([this.record(id)], true, undefined, true);
    stageOf(this.context)?.setActiveElements?.([id]);
    return id;
  }
}

export class LineBuilder extends GeometryBuilder {
  constructor(points: readonly Point[], context?: KernelContext) {
    super(points, 'line', context);
  }
  /**
   * Takes the first two points and no others, so the ends of the line must lead the list.
   */
  figures() {
    return [figure(FigureKind.Line, this.local.slice(0, 2), { segmentType: SegmentType.Segment })];
  }
  angles() {
    return [];
  }
}

export class CircleBuilder extends GeometryBuilder {
  constructor(points: readonly Point[], context?: KernelContext) {
    super(points, 'circle', context);
  }
  figures() {
    return [figure(FigureKind.Ellipse, this.local.slice(0, 2), { angleOfEllipse: 360 })];
  }
  /**
   * A full turn starts and ends at the same place, hence the rim serves as both neighbours. With a
   * point missing there is no angle to record.
   */
  angles() {
    const [centre, rim] = this.local;
    if (!centre || !rim) return [];
    return [{ angle: 360, curPoint: centre, prePoint: rim, nextPoint: rim }];
  }
}

/** The corner's angle in whole degrees, reflex when the bisector points out of the polygon. */
export function cornerAngle(
  pre: Point,
  cur: Point,
  next: Point,
  polygon: readonly Point[],
): number {
  const a = { x: pre.x - cur.x, y: pre.y - cur.y };
  const b = { x: next.x - cur.x, y: next.y - cur.y };
  const la = Math.hypot(a.x, a.y);
  const lb = Math.hypot(b.x, b.y);
  // A neighbour lying on the corner has no direction, and dividing by its zero length would give
  // NaN.
  if (la === 0 || lb === 0) return 0;
  // Rounding can push the quotient slightly past ±1, where acos returns NaN.
  const cos = Math.max(-1, Math.min(1, (a.x * b.x + a.y * b.y) / (la * lb)));
  const angle = Math.round((Math.acos(cos) * 180) / Math.PI);
  // Adding unit vectors gives the true bisector; adding the raw arms would lean towards the longer
  // one.
  const bisector = { x: a.x / la + b.x / lb, y: a.y / la + b.y / lb };
  const size = Math.hypot(bisector.x, bisector.y);
  // On a straight corner the unit vectors cancel, leaving no side to probe, so the 180 stands.
  if (size === 0) return angle;
  const probe = {
    x: cur.x + (bisector.x / size) * BISECTOR_PROBE,
    y: cur.y + (bisector.y / size) * BISECTOR_PROBE,
  };
  // In the dart (0, 0), (10, 5), (0, 10), (4, 5), the arms at (4, 5) enclose 103°. The bisector
  // points left and the probe (3, 5) falls in the notch outside the outline, so the interior angle
  // is 360 − 103 = 257.
  return isInPolygon(probe, polygon) ? angle : 360 - angle;
}

export class PolygonBuilder extends GeometryBuilder {
  constructor(points: readonly Point[], context?: KernelContext) {
    super(points, 'polygon', context);
  }
  figures() {
    return [figure(FigureKind.Polygon, this.local)];
  }
  angles() {
    const vertices = this.local;
    const n = vertices.length;
    return vertices.map((curPoint, i) => {
      // Adding n before the remainder keeps the index from going negative: with four vertices,
      // vertex 0 takes vertex 3 as its predecessor, and vertex 3 takes vertex 0 as its successor.
      const prePoint = vertices[(i + n - 1) % n];
      const nextPoint = vertices[(i + 1) % n];
      return {
        angle: cornerAngle(prePoint, curPoint, nextPoint, vertices),
        curPoint,
        prePoint,
        nextPoint,
      };
    });
  }
}
