/**
 * The root of the save package: every serializer keeps the kind name of the data it was built
 * from and the normalised model record (`quillform`) it writes from. JSONX is the save form of
 * a part: the stored tree with the first letter of its keys in lower case.
 */
import { isPlainRecord, isRecord } from '../../base/guards';
import { setOwn, transformPropName2 } from '../../base/objectUtils';
import { xml2jsonx } from '../../base/xmlJsonx';

export type SaveRecord = Record<string, unknown>;

export class SaveInfoBase<Q extends SaveRecord = SaveRecord> {
  /** `_type` of the data the serializer was built from, when that data is a record. */
  readonly _type: string | undefined;
  quillform: Q | undefined = undefined;

  constructor(data?: unknown) {
    this._type = isRecord(data) && typeof data._type === 'string' ? data._type : undefined;
  }

  /** The model form of the value. */
  toJson(): unknown {
    return this.quillform;
  }

  /** The JSONX of the value; each serializer writes its own. */
  toJsonx(): unknown {
    return undefined;
  }

  /**
   * Save-form XML read into JSONX. Rejects with the reader's error for malformed text; the
   * reader accepts no DTD. A blank text settles with nothing.
   */
  static parseXml(text: string): Promise<SaveRecord | undefined> {
    return new Promise((resolve, reject) => {
      xml2jsonx(text, (error, tree) => {
        if (error) reject(error);
        else resolve(tree === undefined ? undefined : transformPropName2<SaveRecord>(tree));
      });
    });
  }
}

/** Own, enumerable, non-absent members only: an absent value is left out of the save form. */
export function compact<T extends SaveRecord>(record: T): T {
  const out: SaveRecord = {};
  for (const key of Object.keys(record)) {
    if (record[key] !== undefined) setOwn(out, key, record[key]);
  }
  return out as T;
}

/**
 * A copy of plain data (records and lists, to any depth); other values are shared. Serializers
 * work on copies, so building and writing never change the model's data.
 */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => deepCopy(item)) as T;
  if (!isPlainRecord(value)) return value;
  const copy: SaveRecord = {};
  for (const key of Object.keys(value)) setOwn(copy, key, deepCopy(value[key]));
  return copy as T;
}

/**
 * Merges the source into a copy of the target: nested records merge, anything else (a list
 * too) is replaced by a copy, and members whose value is absent are skipped. A replaced member
 * keeps its place.
 */
export function mergeSkippingMissing(target: SaveRecord, source: SaveRecord): SaveRecord {
  const out: SaveRecord = { ...target };
  for (const key of Object.keys(source)) {
    const value = source[key];
    if (value === undefined) continue;
    const held = out[key];
    setOwn(
      out,
      key,
      isPlainRecord(held) && isPlainRecord(value)
        ? mergeSkippingMissing(held, value)
        : deepCopy(value),
    );
  }
  return out;
}

/** The member at a key, for any value (nothing for non-records). */
export function member(value: unknown, key: string): unknown {
  return isRecord(value) && Object.hasOwn(value, key) ? value[key] : undefined;
}

/** A list as held, or an empty list for anything that is not one. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A record as held, or an empty record for anything that is not one. */
export function recordOf(value: unknown): SaveRecord {
  return isRecord(value) ? value : {};
}

/** The member name of an enumeration value held as a number; nothing outside the column. */
export function nameOf(
  table: Readonly<Record<string, number>>,
  value: unknown,
): string | undefined {
  if (typeof value !== 'number') return undefined;
  for (const name of Object.keys(table)) if (table[name] === value) return name;
  return undefined;
}

/** The members of a matrix in the order of its save form, "m11,m12,m21,m22,offsetX,offsetY". */
export const MATRIX_PARTS = ['m11', 'm12', 'm21', 'm22', 'offsetX', 'offsetY'] as const;

/** Numbers joined by commas without blanks: "50,25". */
export function joinParts(record: SaveRecord, parts: readonly string[]): string {
  return parts.map((part) => String(record[part])).join(',');
}

/** A point's save form: its x and y joined by a comma; a text is taken as written. */
export class PointSaveInfo extends SaveInfoBase<{ x: unknown; y: unknown }> {
  constructor(point?: unknown) {
    super(point);
    const record = recordOf(point);
    this.quillform = { x: record.x ?? 0, y: record.y ?? 0 };
  }

  override toJson(): { x: unknown; y: unknown } {
    return { ...(this.quillform as { x: unknown; y: unknown }) };
  }

  override toJsonx(): string {
    const { x, y } = this.quillform as { x: unknown; y: unknown };
    return `${String(x)},${String(y)}`;
  }
}

/** The point text of a held point: a record is joined, a text kept; anything else is absent. */
export function pointText(point: unknown): string | undefined {
  if (typeof point === 'string') return point;
  return isRecord(point) ? new PointSaveInfo(point).toJsonx() : undefined;
}

/** The save form of a model whose kind has no serializer (or that has no data to save). */
export class UnknownSaveInfo extends SaveInfoBase<SaveRecord> {
  override quillform: SaveRecord;

  constructor(record?: { id?: unknown } & SaveRecord) {
    super(record);
    this.quillform = isRecord(record) ? record : {};
  }

  override toJson(): SaveRecord {
    return this.quillform;
  }

  override toJsonx(): { Unknown: { id: unknown } } {
    return { Unknown: { id: this.quillform.id } };
  }
}
