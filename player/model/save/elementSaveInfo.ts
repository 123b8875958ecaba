/**
 * The serializer base of slide elements: the fifteen fields every element has, and the road
 * back from a save-form element record to the element's model record.
 */
import { SaveInfoBase, isSaveRecord, type SaveRecord } from './saveInfoBase';
import { BooleanTransform, RotateOriginTransform, type PointRecord } from './valueTransforms';

/** The common fields, in the order of the model form. */
export const ELEMENT_COMMON_FIELDS = [
  'id',
  'isErasable',
  'canClone',
  'isErased',
  'x',
  'y',
  'height',
  'width',
  'hyperlink',
  'isLocked',
  'rotation',
  'showRotateOrigin',
  'rotateOrigin',
  'animations',
  'hasMask',
] as const;

export type ElementCommonField = (typeof ELEMENT_COMMON_FIELDS)[number];

export type ElementQuillform = Partial<Record<ElementCommonField, unknown>> & SaveRecord;

/** An element's model record as rebuilt from its save form. */
export interface ElementModelRecord extends SaveRecord {
  id: unknown;
  isErasable: boolean;
  canClone: boolean;
  isErased: boolean;
  x: number;
  y: number;
  height: number;
  width: number;
  hyperlink: unknown;
  isLocked: boolean;
  rotation: number;
  showRotateOrigin: boolean;
  rotateOrigin: PointRecord;
  animations: unknown;
  hasMask: boolean;
}

const bool = (value: unknown) => new BooleanTransform(value).transform();

export class ElementSaveInfo<
  Q extends ElementQuillform = ElementQuillform,
> extends SaveInfoBase<Q> {
  /** Built from no data it holds no record (only its `toModelJson` is used then). */
  constructor(data?: unknown) {
    super(data);
    if (!isSaveRecord(data)) return;
    const quillform: SaveRecord = {};
    for (const name of ELEMENT_COMMON_FIELDS) {
      if (data[name] !== undefined) quillform[name] = data[name];
    }
    quillform.animations ??= [];
    this.quillform = quillform as Q;
  }

  /** The model record of a save-form element record whose values are texts. */
  toModelJson(record: SaveRecord): ElementModelRecord {
    return {
      id: record.id,
      isErasable: bool(record.isErasable),
      canClone: bool(record.canClone),
      isErased: bool(record.isErased),
      x: Number(record.x),
      y: Number(record.y),
      height: Number(record.height),
      width: Number(record.width),
      hyperlink: record.hyperlink,
      isLocked: bool(record.isLocked),
      rotation: Number(record.rotation),
      showRotateOrigin: bool(record.showRotateOrigin),
      rotateOrigin: new RotateOriginTransform(record.rotateOrigin).transform(),
      animations: record.animations,
      hasMask: bool(record.hasMask),
    };
  }
}
