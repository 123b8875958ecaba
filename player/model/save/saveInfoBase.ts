/**
 * The root of the save package: every serializer keeps the kind name of the data it was built
 * from and the normalised model record (`quillform`) it writes from.
 */

export type SaveRecord = Record<string, unknown>;

export function isSaveRecord(value: unknown): value is SaveRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class SaveInfoBase<Q extends SaveRecord = SaveRecord> {
  /** `_type` of the data the serializer was built from, when that data is a record. */
  readonly _type: string | undefined;
  quillform: Q | undefined = undefined;

  constructor(data?: unknown) {
    this._type = isSaveRecord(data) && typeof data._type === 'string' ? data._type : undefined;
  }

  /** The model form of the value. */
  toJson(): Q | undefined {
    return this.quillform;
  }
}
