/**
 * Serializers of shape geometries with their adjust handles, line ends and line types, border
 * types and a picture's display region. Geometry and region writers never fail outward: a value
 * they cannot write is logged with the value and replaced by a fixed fallback.
 */
import { isRecord } from '../../base/guards';
import { log } from '../../base/logger';
import { BorderType, LineType as LineTypes } from '../schema/enums';
import {
  SaveInfoBase,
  compact,
  joinParts,
  nameOf,
  recordOf,
  type SaveRecord,
} from './saveInfoBase';

export interface AdjustJsonx {
  adjust: { id: unknown; scaleX: unknown; scaleY: unknown };
}

export type GeometryJsonx =
  | { presetGeometry: { geometryType: unknown; adjusts: AdjustJsonx[] } }
  | { customGeometry: { geometryType: unknown; path: unknown } };

/** The straight line a shape falls back to when its geometry cannot be written. */
export function fallbackLineGeometry(): GeometryJsonx {
  return {
    presetGeometry: {
      geometryType: 'Line',
      adjusts: [
        { adjust: { id: '0', scaleX: 1, scaleY: 1 } },
        { adjust: { id: '1', scaleX: 0, scaleY: 0 } },
      ],
    },
  };
}

export class Adjust extends SaveInfoBase<SaveRecord> {
  override quillform: SaveRecord;

  constructor(record?: unknown) {
    super(record);
    this.quillform = isRecord(record) ? record : { id: '0', scaleX: 0, scaleY: 0 };
  }

  override toJsonx(): AdjustJsonx {
    const { id, scaleX, scaleY } = this.quillform;
    return { adjust: { id, scaleX, scaleY } };
  }
}

export class PresetGeometry extends SaveInfoBase<SaveRecord> {
  override quillform: SaveRecord;

  constructor(record?: unknown) {
    super(record);
    const held = recordOf(record);
    this.quillform = { geometryType: held.geometryType, adjusts: held.adjusts };
  }

  override toJsonx(): GeometryJsonx {
    const { geometryType, adjusts } = this.quillform;
    if (!Array.isArray(adjusts)) {
      log.error('preset geometry without adjusts', this.quillform);
      return fallbackLineGeometry();
    }
    return {
      presetGeometry: {
        geometryType,
        adjusts: adjusts.map((adjust) => new Adjust(adjust).toJsonx()),
      },
    };
  }
}

export class CustomGeometry extends SaveInfoBase<SaveRecord> {
  override quillform: SaveRecord;

  constructor(record?: unknown) {
    super(record);
    const held = recordOf(record);
    this.quillform = { geometryType: held.geometryType, path: held.path };
  }

  override toJsonx(): GeometryJsonx {
    const { geometryType, path } = this.quillform;
    return { customGeometry: { geometryType, path } };
  }
}

const CUSTOM_GEOMETRY_TYPES: ReadonlySet<unknown> = new Set(['FreeShape', 'FreeLine']);

/** A shape's geometry: custom for free shapes and lines, preset otherwise. */
export class Geometry extends SaveInfoBase<SaveRecord> {
  readonly data: unknown;

  constructor(data?: unknown) {
    super(data);
    this.data = data;
  }

  override toJsonx(): GeometryJsonx {
    try {
      if (!isRecord(this.data)) throw new TypeError('A shape geometry needs a record');
      return CUSTOM_GEOMETRY_TYPES.has(this.data.geometryType)
        ? new CustomGeometry(this.data).toJsonx()
        : new PresetGeometry(this.data).toJsonx();
    } catch (error) {
      log.error('geometry toJsonx error', error, this.data);
      return fallbackLineGeometry();
    }
  }
}

/** An arrow end: the kind of arrow is not taken from the model. */
export class Arrow extends SaveInfoBase<SaveRecord> {
  override toJsonx(): { arrow: { type: 'Arrow' } } {
    return { arrow: { type: 'Arrow' } };
  }
}

export interface LineJsonx {
  headEnd?: { arrow: { type: 'Arrow' } };
  tailEnd?: { arrow: { type: 'Arrow' } };
}

/** The line ends of a shape; an end the record does not have is left out. */
export class Line extends SaveInfoBase<SaveRecord> {
  override quillform: SaveRecord;

  constructor(record?: unknown) {
    super(record);
    const held = recordOf(record);
    this.quillform = compact({ headEnd: held.headEnd, tailEnd: held.tailEnd });
  }

  override toJsonx(): LineJsonx {
    const { headEnd, tailEnd } = this.quillform;
    return compact({
      headEnd: headEnd == null ? undefined : new Arrow(headEnd).toJsonx(),
      tailEnd: tailEnd == null ? undefined : new Arrow(tailEnd).toJsonx(),
    });
  }
}

/** A value that is saved as its member name in an enumeration; nothing outside the table. */
class EnumerationSaveInfo extends SaveInfoBase<SaveRecord> {
  readonly value: unknown;

  constructor(
    value: unknown,
    private readonly table: Readonly<Record<string, number>>,
  ) {
    super();
    this.value = value;
  }

  override toJson(): unknown {
    return this.value;
  }

  override toJsonx(): string | undefined {
    return nameOf(this.table, this.value);
  }
}

/** The line-type name. */
export class LineType extends EnumerationSaveInfo {
  constructor(value?: unknown) {
    super(value, LineTypes);
  }
}

/** The border-type name. */
export class BorderTypeSaveInfo extends EnumerationSaveInfo {
  constructor(value?: unknown) {
    super(value, BorderType);
  }
}

/** The parts of each region kind, in the order the reader takes them. */
const REGION_PARTS: Readonly<Record<string, readonly string[]>> = {
  // The document's Rectangle value is read height before width.
  Rectangle: ['left', 'top', 'height', 'width'],
  Ellipse: ['centerX', 'centerY', 'radiusX', 'radiusY'],
  RectangleRegion: ['left', 'top', 'width', 'height'],
  EllipseRegion: ['centerX', 'centerY', 'radiusX', 'radiusY'],
  CircleRegion: ['centerX', 'centerY', 'radius'],
};

export function fallbackDisplayRegion(): { Rectangle: string } {
  return { Rectangle: '0,0,500,500' };
}

/** The visible region of a picture, keyed by the region's kind. */
export class DisplayRegion extends SaveInfoBase<SaveRecord> {
  readonly region: unknown;

  constructor(region?: unknown) {
    super(region);
    this.region = region;
  }

  /**
   * The region's JSONX; nothing for an empty region record (the picture then shows whole), the
   * fallback region for a missing or unknown one.
   */
  override toJsonx(): Record<string, string> | undefined {
    const region = this.region;
    if (isRecord(region) && Object.keys(region).length === 0) return undefined;
    const kind = isRecord(region) ? region._type : undefined;
    if (typeof kind === 'string' && Object.hasOwn(REGION_PARTS, kind)) {
      return { [kind]: joinParts(region as SaveRecord, REGION_PARTS[kind]) };
    }
    log.error('display region toJsonx error', region);
    return fallbackDisplayRegion();
  }
}
