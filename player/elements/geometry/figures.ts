/**
 * The geometry element's stored figures and angle marks read into plain, safe records: lists that
 * are not lists count as empty, coordinates that are not finite count 0, unknown kinds draw a line.
 */
import { isRecord } from '../../base/guards';
import { getLogger } from '../../base/logger';
import type { Point } from '../../kernel/utils/geometry';
import { toPlain } from '../../kernel/utils/plainData';

export const geometryLog = getLogger('geometry');
export const ANGLE_SKIPPED = 'angle marks skipped, a point is missing:';
export const DEFAULT_STROKE = 'rgba(0,0,0,1)';

/** Figure kinds as stored. */
export const FigureKind = { Line: 0, Polygon: 1, Ellipse: 2, Arc: 3 } as const;
/** End marks of a line. */
export const SegmentType = { Line: 0, Ray: 1, Segment: 2, DotRay: 3, DotSegment: 4 } as const;

export interface Figure {
  /** The stored kind; every kind but a polygon and an ellipse draws as a line. */
  type: number;
  points: Point[];
  lineType: number;
  strokeThickness: number;
  stroke: string;
  segmentType: number;
  angleOfEllipse: number;
}

export interface AngleMark {
  angle: number;
  curPoint: Point;
  prePoint: Point;
  nextPoint: Point;
}

const finite = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A stored list as plain values; anything else is empty. */
export function listOf(value: unknown): unknown[] {
  const plain = toPlain(value);
  return Array.isArray(plain) ? plain : [];
}

export function pointOf(value: unknown): Point {
  const record = isRecord(value) ? value : {};
  return { x: finite(record.x, 0), y: finite(record.y, 0) };
}

export function strokeColorOf(value: unknown): string | undefined {
  const stroke = isRecord(value) ? value.stroke : undefined;
  const color = isRecord(stroke) ? stroke.color : undefined;
  return typeof color === 'string' ? color : undefined;
}

export function readFigure(value: unknown): Figure {
  const record = isRecord(value) ? value : {};
  return {
    type: finite(record.type, FigureKind.Line),
    points: listOf(record.points).map(pointOf),
    lineType: finite(record.lineType, 1),
    strokeThickness: finite(record.strokeThickness, 1),
    stroke: strokeColorOf(record) ?? DEFAULT_STROKE,
    segmentType: finite(record.segmentType, SegmentType.Line),
    angleOfEllipse: finite(record.angleOfEllipse, 360),
  };
}

export function readFigures(value: unknown): Figure[] {
  return listOf(value).map(readFigure);
}

/** The angle marks; a record missing one of its three points is skipped, with one warning. */
export function readAngles(value: unknown): AngleMark[] {
  const marks: AngleMark[] = [];
  let skipped = 0;
  for (const entry of listOf(value)) {
    const record = isRecord(entry) ? entry : {};
    const { curPoint, prePoint, nextPoint } = record;
    if (!isRecord(curPoint) || !isRecord(prePoint) || !isRecord(nextPoint)) {
      skipped += 1;
      continue;
    }
    marks.push({
      angle: finite(record.angle, 0),
      curPoint: pointOf(curPoint),
      prePoint: pointOf(prePoint),
      nextPoint: pointOf(nextPoint),
    });
  }
  if (skipped > 0) geometryLog.warn(ANGLE_SKIPPED, skipped);
  return marks;
}
