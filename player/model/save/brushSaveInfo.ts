/**
 * Brush serializers: colour, image and linear-gradient brushes, and the brush of any record,
 * normalised by its kind. Colours are stored "#aarrggbb" (alpha first, lower case).
 */
import { isRecord } from '../../base/guards';
import { getUrlSource, type MediaRecord } from '../../base/urlExchange';
import { BrushMappingMode, Stretch, TileMode } from '../schema/enums';
import { TRANSPARENT, parseColour, toArgbText, toRgbaHexText, type Rgba } from './colour';
import {
  MATRIX_PARTS,
  SaveInfoBase,
  compact,
  joinParts,
  nameOf,
  pointText,
  recordOf,
  type SaveRecord,
} from './saveInfoBase';

export interface ColorBrushModel {
  _type: 'ColorBrush';
  /** "#rrggbbaa". */
  color: string;
}

export type ColorBrushJsonx = { colorBrush: string };

export class ColorBrush extends SaveInfoBase<SaveRecord> {
  readonly rgba: Rgba;

  /** Transparent black unless the colour is a valid CSS colour text. */
  constructor(colour?: unknown) {
    super();
    this.rgba = parseColour(colour) ?? { ...TRANSPARENT };
  }

  override toJson(): ColorBrushModel {
    return { _type: 'ColorBrush', color: toRgbaHexText(this.rgba) };
  }

  override toJsonx(): ColorBrushJsonx {
    return { colorBrush: toArgbText(this.rgba) };
  }
}

const RECT_DEFAULT = Object.freeze({ top: 0, left: 0, width: 1, height: 1 });
const MATRIX_DEFAULT = Object.freeze({ m11: 1, m12: 0, m21: 0, m22: 1, offsetX: 0, offsetY: 0 });
const RECT_PARTS = ['left', 'top', 'width', 'height'] as const;

/** The held record, or the default when the value is not a record. */
const recordOr = (value: unknown, fallback: SaveRecord): SaveRecord =>
  isRecord(value) ? value : { ...fallback };

export class ImageBrush extends SaveInfoBase<SaveRecord> {
  override quillform: SaveRecord;

  constructor(record?: unknown) {
    super(record);
    const held = recordOf(record);
    this.quillform = {
      ...held,
      _type: 'ImageBrush',
      source: held.source ?? '',
      opacity: held.opacity ?? 1,
      viewbox: recordOr(held.viewbox, RECT_DEFAULT),
      viewport: recordOr(held.viewport, RECT_DEFAULT),
      relativeMatrixTransform: recordOr(held.relativeMatrixTransform, MATRIX_DEFAULT),
      viewportUnits: held.viewportUnits ?? 1,
      viewboxUnits: held.viewboxUnits ?? 1,
      stretch: held.stretch ?? 0,
      tileMode: held.tileMode ?? 0,
      urlId: held.urlId,
    };
  }

  override toJson(): SaveRecord {
    return compact(this.quillform);
  }

  override toJsonx(): { imageBrush: SaveRecord } {
    const q = this.quillform;
    return {
      imageBrush: compact({
        _type: 'ImageBrush',
        source: getUrlSource(q as MediaRecord) ?? '',
        opacity: q.opacity,
        viewbox: joinParts(q.viewbox as SaveRecord, RECT_PARTS),
        viewport: joinParts(q.viewport as SaveRecord, RECT_PARTS),
        relativeMatrixTransform: joinParts(q.relativeMatrixTransform as SaveRecord, MATRIX_PARTS),
        viewportUnits: nameOf(BrushMappingMode, q.viewportUnits),
        viewboxUnits: nameOf(BrushMappingMode, q.viewboxUnits),
        stretch: nameOf(Stretch, q.stretch),
        tileMode: nameOf(TileMode, q.tileMode),
        urlId: q.urlId,
      }),
    };
  }
}

const POINT_DEFAULT = Object.freeze({ x: 0, y: 0 });

export class LinearGradientBrush extends SaveInfoBase<SaveRecord> {
  override quillform: SaveRecord;

  constructor(record?: unknown) {
    super(record);
    const held = recordOf(record);
    this.quillform = {
      ...held,
      _type: 'LinearGradientBrush',
      gradientStops: held.gradientStops ?? '',
      // Unlike an image brush, a gradient without opacity is fully transparent.
      opacity: held.opacity ?? 0,
      startPoint: recordOr(held.startPoint, POINT_DEFAULT),
      endPoint: recordOr(held.endPoint, POINT_DEFAULT),
    };
  }

  override toJson(): SaveRecord {
    return compact(this.quillform);
  }

  override toJsonx(): { linearGradientBrush: SaveRecord } {
    const q = this.quillform;
    return {
      linearGradientBrush: {
        _type: 'LinearGradientBrush',
        gradientStops: q.gradientStops,
        opacity: q.opacity,
        startPoint: pointText(q.startPoint),
        endPoint: pointText(q.endPoint),
      },
    };
  }
}

export type BrushJsonx =
  ColorBrushJsonx | { imageBrush: SaveRecord } | { linearGradientBrush: SaveRecord };

/**
 * Any brush record, normalised by its kind: image and gradient brushes by their classes,
 * everything else (a colour brush, another kind, no kind, no record) as a colour brush of the
 * record's colour, or of the fallback colour when the record has none.
 */
export class BrushSaveInfo extends SaveInfoBase<SaveRecord> {
  readonly brush: ColorBrush | ImageBrush | LinearGradientBrush;

  constructor(record?: unknown, fallbackColour?: string) {
    super(record);
    const held = recordOf(record);
    if (held._type === 'ImageBrush') this.brush = new ImageBrush(held);
    else if (held._type === 'LinearGradientBrush') this.brush = new LinearGradientBrush(held);
    else this.brush = new ColorBrush(held.color ?? fallbackColour);
  }

  override toJson(): SaveRecord {
    return this.brush.toJson() as unknown as SaveRecord;
  }

  override toJsonx(): BrushJsonx {
    return this.brush.toJsonx();
  }
}

/** The brush JSONX of a held brush record, or nothing when there is none. */
export function brushJsonxOf(record: unknown): BrushJsonx | undefined {
  return record === undefined || record === null ? undefined : new BrushSaveInfo(record).toJsonx();
}
