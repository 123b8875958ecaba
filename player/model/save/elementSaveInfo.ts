/**
 * The serializer base of slide elements: the fifteen fields every element has, and the road
 * back from a save-form element record to the element's model record.
 */
import { v4 as uuid } from 'uuid';
import { isRecord } from '../../base/guards';
import { SAVED_NAMES } from '../schema/names';
import { AnimationSaveInfo } from './animationSaveInfo';
import {
  PointSaveInfo,
  MATRIX_PARTS,
  SaveInfoBase,
  compact,
  deepCopy,
  mergeSkippingMissing,
  joinParts,
  listOf,
  pointText,
  type SaveRecord,
} from './saveInfoBase';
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

/** The common block, in its written order (not the model form's). */
export const ELEMENT_JSONX_ORDER = [
  'id',
  'isErasable',
  'isErased',
  'x',
  'y',
  'height',
  'width',
  'canClone',
  'hyperlink',
  'isLocked',
  'rotation',
  'showRotateOrigin',
  'rotateOrigin',
  'animations',
  'hasMask',
] as const;

const BEHAVIOR_FIELDS = [
  'isLoopPlay',
  'isAutoPlay',
  'isCrossSlidePlay',
  'stopPlayPageNumber',
] as const;

/** The element's matrix transform as its save form, "m11,m12,m21,m22,offsetX,offsetY". */
function transformText(transform: unknown): string | undefined {
  if (typeof transform === 'string') return transform;
  return isRecord(transform) ? joinParts(transform, MATRIX_PARTS) : undefined;
}

/** The playback behaviour (loop, autoplay, cross-slide, stop page) as held. */
function behaviorJsonx(behavior: unknown): SaveRecord | undefined {
  if (!isRecord(behavior)) return undefined;
  const out: SaveRecord = {};
  for (const name of BEHAVIOR_FIELDS) out[name] = behavior[name];
  return compact(out);
}

/**
 * The key an element kind is saved under: its saved name, which for a few kinds differs from
 * the class name its model holds (an ink decodes as "HardPenInk" but is read back only from
 * "Ink"), with its first letter upper-cased.
 */
export function elementKindKey(type: string): string {
  const saved = Object.hasOwn(SAVED_NAMES, type) ? (SAVED_NAMES[type] ?? type) : type;
  return saved.charAt(0).toUpperCase() + saved.slice(1);
}

/** The save form of a kind without its own serializer: its common block under its kind key. */
export function defaultElementJsonx(data: unknown): SaveRecord {
  const type = isRecord(data) && typeof data._type === 'string' ? data._type : 'Unknown';
  return { [elementKindKey(type)]: new ElementSaveInfo(data).toJsonxWithoutPrefix() };
}

export class ElementSaveInfo<
  Q extends ElementQuillform = ElementQuillform,
> extends SaveInfoBase<Q> {
  /** The element's matrix transform and playback behaviour, kept beside the model record. */
  protected readonly transform: unknown;
  protected readonly elementBehavior: unknown;

  /** Built from no data it holds no record (only its `toModelJson` is used then). */
  constructor(data?: unknown) {
    super(data);
    if (!isRecord(data)) return;
    const quillform: SaveRecord = {};
    for (const name of ELEMENT_COMMON_FIELDS) {
      if (data[name] !== undefined) quillform[name] = deepCopy(data[name]);
    }
    if (!Array.isArray(quillform.animations)) quillform.animations = [];
    this.quillform = quillform as Q;
    this.transform = deepCopy(data.transform);
    this.elementBehavior = deepCopy(data.elementBehavior);
  }

  /** Merges a subclass's own fields into the record: deep, skipping absent values. */
  protected mergeOwn(fields: SaveRecord): void {
    this.quillform = mergeSkippingMissing(this.quillform ?? {}, fields) as Q;
  }

  /** The held record (an empty one when the serializer was built from no data). */
  protected get held(): SaveRecord {
    return this.quillform ?? {};
  }

  /**
   * The common element fields as a plain record, in their written order, as held: no defaults
   * are filled in and absent values are left out. The matrix transform and the playback
   * behaviour follow when the element has them.
   */
  toJsonxWithoutPrefix(): SaveRecord {
    return this.commonBlock();
  }

  /**
   * The common block with some fields overwritten by a kind's own values; an overwritten field
   * keeps its place in the order, also when the element itself has no value for it.
   */
  protected commonBlock(overrides: SaveRecord = {}): SaveRecord {
    const q = this.held;
    const out: SaveRecord = {};
    for (const name of ELEMENT_JSONX_ORDER) {
      if (Object.hasOwn(overrides, name)) out[name] = overrides[name];
      else if (name === 'rotateOrigin') out.rotateOrigin = pointText(q.rotateOrigin);
      else if (name === 'animations') {
        out.animations = listOf(q.animations).map((item) => new AnimationSaveInfo(item).toJsonx());
      } else out[name] = q[name];
    }
    out.transform = transformText(this.transform);
    out.elementBehavior = behaviorJsonx(this.elementBehavior);
    return compact(out);
  }

  /** The common block, for an element serializer to spread first into its kind record. */
  override toJsonx(): SaveRecord {
    return { common: this.toJsonxWithoutPrefix() };
  }

  /** The model form of the common fields, with their defaults filled in. */
  override toJson(): SaveRecord {
    const q = this.held;
    return {
      id: q.id ?? uuid(),
      isErasable: q.isErasable ?? false,
      canClone: q.canClone ?? false,
      isErased: q.isErased ?? false,
      x: q.x ?? 0,
      y: q.y ?? 0,
      height: q.height ?? 50,
      width: q.width ?? 100,
      hyperlink: q.hyperlink ?? '',
      isLocked: q.isLocked ?? false,
      rotation: q.rotation ?? 0,
      showRotateOrigin: q.showRotateOrigin ?? false,
      rotateOrigin: new PointSaveInfo(q.rotateOrigin).toJson(),
      animations: listOf(q.animations).map((item) => new AnimationSaveInfo(item).toJson()),
      hasMask: q.hasMask ?? false,
    };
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
