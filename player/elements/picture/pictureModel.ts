/**
 * The picture element's model: its fields, its natural size from the transform service, its
 * save form and summary, its resource record, its hit outline and the replacement of its source.
 */
import type { ElementDataRequest } from '../../kernel/types/dataRoad';
import { PictureSaveInfo } from '../../model';
import { isRecord } from '../../base/guards';
import { getLogger } from '../../base/logger';
import { ElementModel } from '../../kernel/models/elementModel';
import type { ModelData, ModelQuery, PlainData } from '../../kernel/models/baseModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { pathStrokeBounds, rotatePath } from '../../kernel/utils/pathGeometry';
import { toPlain } from '../../kernel/utils/plainData';
import { plainRecordOf } from '../../kernel/utils/plainRecordOf';

/**
 * Emitted both by a live model and by updateCacheData, so listeners hear of a new source either
 * way.
 */
export const UPDATE_SOURCE_EVENT = 'element.Picture.updateSource';
export const PRELOAD_FAILED = '图片预加载出错';
/**
 * Stored as the format when the size did not come from a usable service entry. The spelling is
 * part of the data.
 */
export const UNKNOWN_FORMAT = 'unknow';
export const RESOURCE_FOLDER = 'Resources\\';

const log = getLogger('picture');

/**
 * Letters and digits only, at least one, so dots and slashes cannot enter the resource path:
 * '../x' is refused.
 */
const SAFE_HASH = /^[A-Za-z0-9]+$/;
/**
 * A dot and one to eight letters or digits; the empty text fails, so a picture without an
 * extension yields no resource.
 */
const SAFE_EXTENSION = /^\.[A-Za-z0-9]{1,8}$/;

/** The part of an address between the first "/" after "//" and a host, and the last "?". */
export function pictureKey(source: unknown): string {
  if (typeof source !== 'string') return '';
  const match = /\/\/[^/]+\/(.*)\?/s.exec(source);
  return match?.[1] ?? '';
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Gives an empty record for a missing or unusable region, so callers can read its fields and fall
 * back with ??.
 */
function regionOf(data: ModelData): PlainData {
  const region = data.get('displayRegion') as unknown;
  return plainRecordOf(region) ?? {};
}

/** Decodes base64 (with or without a data-address head) into a blob; null when it does not decode. */
export function base64Blob(source: string): Blob | null {
  // Group 1 is the media type and group 3 the body. Text without a data head does not match and is
  // decoded whole, with an empty type.
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(source);
  const body = match ? match[3] : source;
  const type = match?.[1] ?? '';
  try {
    // atob returns one character per byte, with codes 0 to 255, so each code fits a Uint8Array
    // slot unchanged.
    const bytes = Uint8Array.from(atob(body ?? ''), (char) => char.charCodeAt(0));
    return new Blob([bytes], { type });
  } catch (error) {
    log.warn('base64 picture data does not decode', error);
    return null;
  }
}

/** An off-screen image load; the constructor is looked up at each call so tests can replace it. */
export function preloadImage(source: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // The handlers are attached before src is set, so the outcome of the load cannot be missed.
    image.onload = () => resolve();
    image.onerror = (error) => reject(error);
    image.src = source;
  });
}

export interface PictureResource {
  Relationship: { Id: string; Target: string; Hash: string };
  hash: string;
  extension: string;
  blob: Blob | null;
}

/**
 * The static methods work on data before or without a live model: fetch adds the natural size,
 * transform fills gaps, getQuillform and toJsonx turn plain data into other forms. Instance
 * methods read the live fields and keep the hash and the decoded blob once they have been asked
 * for.
 */
export class PictureModel extends ElementModel {
  static override isDebug = false;
  static override isRemoveAddition = true;
  static override fields: FieldTable = {
    id: 'string',
    hash: 'string?',
    source: 'string',
    pictureName: 'string?',
    alpha: 'number?',
    displayRegion: 'object?',
    style: 'object?',
    width: 'number',
    height: 'number',
    metaWidth: 'number?',
    metaHeight: 'number?',
    format: 'string?',
    canCollapse: 'boolean?',
    watermark: 'string?',
    watermarkStyle: 'object?',
    isNewPicture: 'boolean?',
    extension: 'string?',
    size: 'number?',
  };
  static override defaultData = { ctrlRatioLocked: true, watermark: '' };

  /**
   * Fills in absent keys and leaves present ones alone, even when their value is null. The data is
   * immutable, so each step has to carry on with the returned copy.
   */
  static transform(data: ModelData): ModelData {
    let next = data;
    if (!next.has('style')) next = next.set('style', emptyRecord(next));
    if (!next.has('pictureName')) next = next.set('pictureName', '');
    if (!next.has('displayRegion')) next = next.set('displayRegion', emptyRecord(next));
    const size = next.getIn(['metaData', 'pictureSize']) as unknown;
    const list = toPlain(size);
    // Takes a pair of finite numbers and nothing else: [800, 600] sets metaWidth 800 and
    // metaHeight 600, while [800] or ['a', 600] leaves the size as it was.
    if (Array.isArray(list) && list.length === 2 && list.every(finite)) {
      next = next.merge({ metaWidth: list[0], metaHeight: list[1], format: UNKNOWN_FORMAT });
    }
    return next;
  }

  /**
   * Resolves with size and format merged in, whatever the shape of the reply. A rejected request
   * is not caught here and reaches the caller.
   */
  static async fetch(data: ModelData, request: ElementDataRequest): Promise<unknown> {
    // Such data can bring its own size, which transform reads, so no request is sent.
    if (data.has('metaData')) return data;
    const key = pictureKey(data.get('source'));
    const reply = await request({
      pictureInfo: {
        pldxId: Math.random(),
        version: 0,
        files: [{ name: key, path: '123x.jpg' }],
      },
    });
    // A reply of the wrong shape ends as an empty list and so takes the fallback path below
    // instead of throwing.
    const info = isRecord(reply) ? reply.pictureInfo : undefined;
    const origin = isRecord(info) && Array.isArray(info.originInfo) ? info.originInfo : [];
    // One reply can list files of several pictures, so the entry is chosen by key and not by
    // position.
    const entry = origin.find((item): item is PlainData => isRecord(item) && item.fileKey === key);
    // The error must be exactly the empty text; an entry without an error field counts as
    // unusable. Within a usable one, ?? keeps a size of 0 and replaces just a missing one.
    if (entry && entry.error === '') {
      return data.merge({
        metaHeight: entry.height ?? data.get('height'),
        metaWidth: entry.width ?? data.get('width'),
        format: entry.format,
      });
    }
    // Width and height fall back one by one, first to the display region and then to the element.
    const region = regionOf(data);
    return data.merge({
      metaHeight: region.height ?? data.get('height'),
      metaWidth: region.width ?? data.get('width'),
      format: UNKNOWN_FORMAT,
    });
  }

  static override getQuillform(data: PlainData, next?: (query: ModelQuery) => unknown): PlainData {
    const summary: PlainData = {
      ...ElementModel.getQuillform(data, next),
      hash: data.hash,
      pictureName: data.pictureName,
      alpha: data.alpha,
      metaWidth: data.metaWidth,
      metaHeight: data.metaHeight,
      displayRegion: regionSummary(data),
    };
    const style = data.style;
    // Null and undefined mean that no style was given and get explicit defaults; a style record
    // passes on the keys it has and gets no defaults.
    if (style === undefined || style === null) {
      summary.styleType = 0;
      summary.picturePresetStyle = 'None';
    } else if (isRecord(style)) {
      if ('styleType' in style) summary.styleType = style.styleType;
      if ('picturePresetStyle' in style) summary.picturePresetStyle = style.picturePresetStyle;
    }
    return summary;
  }

  static override toJsonx(data: PlainData): unknown {
    return new PictureSaveInfo(data).toJsonx();
  }

  /**
   * Undefined means not decoded yet and null means decoding gave nothing, so a failed attempt is
   * not repeated.
   */
  #blob: Blob | null | undefined;
  #hash: unknown;
  /**
   * A separate flag, because the hash itself may be undefined and could not show that it was read.
   */
  #hashRead = false;

  /**
   * The empty body replaces the inherited init, so the parent's version does not run for pictures.
   */
  override init(): void {}

  /**
   * Keeps the value of the first read; a hash set afterwards is not seen by this method or by
   * getResource.
   */
  getHash(): unknown {
    if (!this.#hashRead) {
      this.#hash = this.get('hash');
      this.#hashRead = true;
    }
    return this.#hash;
  }

  /**
   * Pictures not flagged as new give null without touching the source. For new ones the first call
   * decodes and later calls return the same blob, even after the source has changed.
   */
  getBlob(): Blob | null {
    if (this.get('isNewPicture') !== true) return null;
    if (this.#blob === undefined) {
      const source = this.get('source');
      this.#blob = typeof source === 'string' ? base64Blob(source) : null;
    }
    return this.#blob;
  }

  /** The record the save collects; none when the hash or extension could leave the folder. */
  getResource(): PictureResource | undefined {
    const hash = this.getHash();
    const extension = this.get('extension') ?? '';
    if (typeof hash !== 'string' || !SAFE_HASH.test(hash)) {
      log.warn('picture resource skipped: hash is not a plain name');
      return undefined;
    }
    if (typeof extension !== 'string' || !SAFE_EXTENSION.test(extension)) {
      log.warn('picture resource skipped: extension is not a plain one');
      return undefined;
    }
    // Hash 'a1b2' with extension '.png' gives the target Resources\a1b2.png; the hash also serves
    // as the relationship id.
    return {
      Relationship: { Id: hash, Target: `${RESOURCE_FOLDER}${hash}${extension}`, Hash: hash },
      hash,
      extension,
      blob: this.getBlob(),
    };
  }

  isEllipse(): boolean {
    return this.getIn(['displayRegion', '_name']) === 'Ellipse';
  }

  override getSelfPath(margin?: number): string {
    if (!this.isEllipse()) return super.getSelfPath(margin);
    const w = Number(this.get('width'));
    const h = Number(this.get('height'));
    // One arc from the middle of the left edge around to a point 0.001 lower. SVG draws nothing
    // for an arc whose ends coincide, hence the tiny gap. A 400 by 300 picture gives 'M0 150 A200
    // 150 0 1 1 0 150.001'.
    return `M0 ${h / 2} A${w / 2} ${h / 2} 0 1 1 0 ${h / 2 + 0.001}`;
  }

  getBoundingClientRectAfterRotate(): { x: number; y: number; width: number; height: number } {
    const w = Number(this.get('width'));
    const h = Number(this.get('height'));
    // The trailing || 0 turns a rotation that is not a number into no rotation, which keeps NaN
    // out of the path.
    const rotation = Number(this.get('rotation') ?? 0) || 0;
    // The rotation happens in the element's own coordinates, around its centre, and x and y are
    // added afterwards. A 400 by 300 rectangle after a quarter turn measures 300 by 400 and starts
    // at 50, -50 relative to the element's position.
    const path = rotatePath(this.getSelfPath(0), rotation, { x: w / 2, y: h / 2 });
    const box = pathStrokeBounds(path, 0);
    return {
      x: box.x + Number(this.get('x') ?? 0),
      y: box.y + Number(this.get('y') ?? 0),
      width: box.width,
      height: box.height,
    };
  }

  /** Emits at once (peers listen), then applies the new source once it has loaded. */
  updateSource(params: unknown): Promise<void> {
    const source = isRecord(params) ? params.source : undefined;
    if (typeof source !== 'string') {
      log.warn('updateSource refused: no source text');
      return Promise.resolve();
    }
    const loading = preloadImage(source);
    void this.eventEmit(UPDATE_SOURCE_EVENT, { source });
    // Both outcomes resolve, so a caller cannot tell a failed load from the promise; the log and
    // the unchanged source show it.
    return loading.then(
      () => {
        // The model may have lost its data while the image was loading, in which case there is
        // nothing to set.
        if (this.data) this.set('source', source);
      },
      (error: unknown) => {
        log.warn(PRELOAD_FAILED, error);
      },
    );
  }
}

function emptyRecord(data: ModelData): unknown {
  // An immutable empty map, of the same kind as the data holding it.
  return data.clear();
}

/**
 * Gives "left,top,width,height". An ellipse is turned into its bounding box: centre 100,100 with
 * radii 50 and 25 becomes "50,75,100,50".
 */
function regionSummary(data: PlainData): string {
  const region = isRecord(data.displayRegion) ? data.displayRegion : {};
  if (region._name === 'Ellipse' || region._type === 'Ellipse') {
    const cx = Number(region.centerX);
    const cy = Number(region.centerY);
    const rx = Number(region.radiusX);
    const ry = Number(region.radiusY);
    return [cx - rx, cy - ry, 2 * rx, 2 * ry].join(',');
  }
  // Keys starting with an underscore are not counted as geometry, so a region holding just _type
  // or _name is treated like none and the full element is given.
  if (Object.keys(region).filter((key) => !key.startsWith('_')).length === 0) {
    return [0, 0, data.width, data.height].join(',');
  }
  return [region.left, region.top, region.width, region.height].join(',');
}

/** Replaces the cached source of a picture whose model is not alive, then tells the bus. */
export function updateCacheData(entry: unknown, params: unknown, eventBus: unknown): void {
  const source = isRecord(params) ? params.source : undefined;
  if (typeof source !== 'string') {
    log.warn('updateCacheData refused: no source text');
    return;
  }
  const replace = isRecord(entry) ? entry.replace : undefined;
  // The cache is changed before the event goes out, so a listener that reads it finds the new
  // source. An entry without a replace function is passed over and the event is still sent.
  if (typeof replace === 'function')
    (replace as (path: string, value: unknown) => void)('source', source);
  const emit = isRecord(eventBus) ? eventBus.emit : undefined;
  if (typeof emit === 'function') {
    // Called on the bus itself, since a detached method would lose its receiver. The payload is
    // the caller's whole params, including fields besides source.
    void (emit as (name: string, payload: unknown) => unknown).call(
      eventBus,
      UPDATE_SOURCE_EVENT,
      params,
    );
  }
}
