/**
 * The preset factories of the shape tool: an outline preset scales its origin path into the
 * dragged box and makes the shape record; a line preset makes the record of a line from the
 * drag's ends.
 */
import { scalePathData } from '../../kernel/utils/pathGeometry';
import { UNREADABLE_PATH, shapeLog } from './fillTransform';

/** Side of an origin box that arrives as 0 or not at all. */
export const DEFAULT_ORIGIN_SIDE = 150;

export interface ColorBrushRecord {
  _type: 'ColorBrush';
  _name: 'ColorBrush';
  color: unknown;
}

export function colorBrush(color: unknown): ColorBrushRecord {
  return { _type: 'ColorBrush', _name: 'ColorBrush', color };
}

export interface PresetAdjust {
  id: string;
  scaleX: number;
  scaleY: number;
  _type?: 'Adjust';
  _name?: 'Adjust';
}

export interface PresetGeometry {
  _type: 'PresetGeometry';
  _name: 'PresetGeometry';
  geometryType: string;
  adjusts: PresetAdjust[];
}

/** The line a drag draws: its ends in the box and their fractions of the box. */
export interface CreationLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  adjust: readonly number[];
}

/** What the create-shape overlay hands a preset. */
export interface ShapeCreationRecord {
  id: string;
  slideId: string;
  x: number;
  y: number;
  width: number;
  height: number;
  path?: string;
  line?: CreationLine;
  lineType?: number;
  stroke?: string;
  fill?: string;
  inlineText?: unknown;
  strokeWidth?: number;
  rotation?: number;
}

/** The record of a shape made by a preset. */
export interface ShapeRecord {
  _type: 'Shape';
  id: string;
  slideId: string;
  x: number;
  y: number;
  originX: number;
  originY: number;
  width: number;
  height: number;
  originWidth: number;
  originHeight: number;
  path?: string;
  linePoints?: number[];
  thickness: number;
  lineType: number;
  foreground: ColorBrushRecord;
  background: ColorBrushRecord;
  geometry: PresetGeometry;
  inlineText?: unknown;
  rotation?: number;
  [key: string]: unknown;
}

export interface OriginRecord {
  width?: number;
  height?: number;
  path?: string;
}

/** A preset drawn at its natural size: its path in absolute coordinates of a width × height box. */
export class Origin {
  width?: number;
  height?: number;
  path?: string;

  constructor(record?: OriginRecord) {
    if (!record) return;
    this.width = record.width || DEFAULT_ORIGIN_SIDE;
    this.height = record.height || DEFAULT_ORIGIN_SIDE;
    this.path = record.path;
  }
}

export interface BoxSize {
  width: number;
  height: number;
}

function factor(to: number, from: number | undefined): number {
  const value = to / (from as number);
  return Number.isFinite(value) ? value : 1;
}

/**
 * The origin path scaled into the box: x by size.width / origin.width, y by size.height /
 * origin.height, about (0, 0), so the figure is stretched to the box.
 */
export function getScaleSvgPath(origin: OriginRecord, size: BoxSize): string {
  const path = origin.path ?? '';
  if (path === '') return '';
  const scaled = scalePathData(
    path,
    factor(size.width, origin.width),
    factor(size.height, origin.height),
  );
  if (scaled === undefined) {
    shapeLog.warn(UNREADABLE_PATH, path.slice(0, 40));
    return '';
  }
  return scaled;
}

function presetGeometry(type: string, adjusts: PresetAdjust[]): PresetGeometry {
  return { _type: 'PresetGeometry', _name: 'PresetGeometry', geometryType: type, adjusts };
}

function boxFields(d: ShapeCreationRecord) {
  return {
    _type: 'Shape' as const,
    id: d.id,
    slideId: d.slideId,
    x: d.x,
    originX: d.x,
    y: d.y,
    originY: d.y,
    width: d.width,
    height: d.height,
    originWidth: d.width,
    originHeight: d.height,
  };
}

const present = <T>(value: T | null | undefined, fallback: T): T =>
  value === undefined || value === null ? fallback : value;

/** An outline preset: its geometry type, origin box and adjust handles. */
export class ShapePreset {
  readonly type: string;
  readonly origin: Origin;
  readonly adjusts: readonly PresetAdjust[];

  constructor(type: string, origin: Origin, adjusts: readonly PresetAdjust[] = []) {
    this.type = type;
    this.origin = origin;
    this.adjusts = adjusts;
  }

  /** The origin path in a width × height box. */
  path(width: number, height: number): string {
    return getScaleSvgPath(this.origin, { width, height });
  }

  /** The record at the preset's natural size (a click without a drag). */
  default(data: ShapeCreationRecord): ShapeRecord {
    return this.model({
      ...data,
      path: this.origin.path,
      width: this.origin.width as number,
      height: this.origin.height as number,
    });
  }

  getDefaultModel(d: ShapeCreationRecord): ShapeRecord {
    // The look is set on the box record itself: a spread of it costs a copy more for every
    // shape a page or a drag makes.
    const record = boxFields(d) as Partial<ShapeRecord>;
    record.path = d.path;
    record.thickness = present(d.strokeWidth, 3);
    record.lineType = present(d.lineType, 0);
    record.inlineText = d.inlineText;
    record.foreground = colorBrush(d.stroke);
    record.background = colorBrush(d.fill);
    record.geometry = presetGeometry(this.type, []);
    return record as ShapeRecord;
  }

  /** The record of a dragged shape, its geometry carrying the preset's adjusts. */
  model(data: ShapeCreationRecord): ShapeRecord {
    const record = this.getDefaultModel(data);
    record.geometry.adjusts = this.adjusts.map((adjust) => ({ ...adjust }));
    return record;
  }
}

/** The line a click without a drag makes: horizontal, 300 long, through the box's middle. */
export const DEFAULT_LINE: CreationLine = Object.freeze({
  x1: 0,
  y1: 0.5,
  x2: 300,
  y2: 0.5,
  adjust: Object.freeze([0, 0, 1, 0]),
});

function lineAdjust(id: string, scaleX: number, scaleY: number): PresetAdjust {
  return { _type: 'Adjust', _name: 'Adjust', id, scaleX, scaleY };
}

/** A line preset: its geometry type and the line type its lines get. */
export class LinePreset {
  readonly type: string;
  readonly lineType: number;

  constructor(type: string, lineType: number) {
    this.type = type;
    this.lineType = lineType;
  }

  default(data: ShapeCreationRecord): ShapeRecord {
    return this.model({
      ...data,
      line: { ...DEFAULT_LINE, adjust: [...DEFAULT_LINE.adjust] },
      rotation: 0,
      width: 300,
      height: 1,
    });
  }

  getDefaultModel(d: ShapeCreationRecord): ShapeRecord {
    const line = d.line ?? DEFAULT_LINE;
    const [a0 = 0, a1 = 0, a2 = 0, a3 = 0] = line.adjust ?? [];
    const record = boxFields(d) as Partial<ShapeRecord>;
    record.thickness = present(d.strokeWidth, 2);
    record.lineType = present(d.lineType, 1);
    record.foreground = colorBrush(d.stroke);
    record.background = colorBrush('transparent');
    record.linePoints = [line.x1, line.y1, line.x2, line.y2];
    record.geometry = presetGeometry(this.type, [lineAdjust('0', a0, a1), lineAdjust('1', a2, a3)]);
    if (d.rotation !== undefined) record.rotation = d.rotation;
    return record as ShapeRecord;
  }

  model(data: ShapeCreationRecord): ShapeRecord {
    return { ...this.getDefaultModel(data), lineType: this.lineType };
  }
}
