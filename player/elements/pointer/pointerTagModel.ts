/**
 * The pointer tag's model: where the tag is, whether it shows and follows the local pointer,
 * its markup, and the events that tell the host of every change.
 */
import { log } from '../../base/logger';
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { emitQuietly } from '../../kernel/utils/emitQuietly';
import { defaultTagString } from './tagMarkup';

/**
 * Prefix of the event names; with showTag it gives widget.pointerTag.showTag.
 */
export const POINTER_TAG_EVENT = 'widget.pointerTag.';

type Args = Record<string, unknown> | undefined;

export class PointerTagModel extends ElementModel {
  static override modelCategory = 'widget';
  static override fields: FieldTable = Object.freeze({
    width: 'number',
    height: 'number',
    x: 'number',
    y: 'number',
    show: 'boolean',
    enable: 'boolean',
    tagString: 'string',
    _type: 'string',
  });
  /**
   * x and y have no default here, so a position has to come from loaded data or setTagPos.
   */
  static override defaultData: PlainData = { width: 1280, height: 720, show: false, enable: false };
  static override isRemoveAddition = true;
  static override isDebug = false;

  /** The default markup names the pointer picture at the asset host known when it is built. */
  static transform(data: ModelData): ModelData {
    // Any text is kept, even an empty one; only a missing or non-text value is filled in.
    return typeof data.get('tagString') === 'string'
      ? data
      : data.set('tagString', defaultTagString());
  }

  static notRender(): boolean {
    return false;
  }

  override init(): void {}

  override getFilterProps(): readonly string[] {
    return ['enable', 'tagString'];
  }

  /**
   * Callers change the model first, so a listener that reads it sees the new value. The fields are
   * spread last and would win over the document's id and version.
   */
  #emit(method: string, fields: PlainData): void {
    emitQuietly(this.context?.eventEmitter, `${POINTER_TAG_EVENT}${method}`, {
      pldxId: this.get('pldxId'),
      version: this.get('version'),
      ...fields,
    });
  }

  setTag({ tag, emit = false }: { tag?: unknown; emit?: boolean } = {}): void {
    // A non-text tag counts as absent.
    const value = typeof tag === 'string' ? tag : undefined;
    this.set('tagString', value ?? defaultTagString());
    // When the default was used, the event carries tag as undefined, not the default markup.
    if (emit === true) this.#emit('setTag', { tag: value });
  }

  /**
   * Both numbers are checked before either is stored, so a refused call leaves the old position
   * whole. Negative values pass, as no range is applied here.
   */
  setTagPos(args?: Args): void {
    const { x, y } = args ?? {};
    if (
      typeof x !== 'number' ||
      !Number.isFinite(x) ||
      typeof y !== 'number' ||
      !Number.isFinite(y)
    ) {
      log.warn('pointer tag position refused, not two finite numbers', x, y);
      return;
    }
    this.merge({ x, y });
    this.#emit('setTagPos', { x, y });
  }

  /**
   * Takes real booleans only, so 'yes' or 1 is refused. An accepted call is announced even if the
   * value stays the same.
   */
  showTag(args?: Args): void {
    const show = args?.show;
    if (typeof show !== 'boolean') {
      log.warn('pointer tag show refused, not a boolean', show);
      return;
    }
    this.set('show', show);
    this.#emit('showTag', { show });
  }

  /**
   * Unlike showTag, it stays silent unless emit is exactly true.
   */
  enableTag(args?: Args): void {
    const enable = args?.enable;
    if (typeof enable !== 'boolean') {
      log.warn('pointer tag enable refused, not a boolean', enable);
      return;
    }
    this.set('enable', enable);
    if (args?.emit === true) this.#emit('enableTag', { enable });
  }
}
