/**
 * The hanzi card's model: one to seven character cells at 180 × 261 each in its own units, the
 * load-time lookup of their glyphs, strokes and recordings, the list update of the editor and
 * the SDK, and the remote commands that the views act on at their next update.
 */
import { fromJS } from 'immutable';
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import type { ElementDataRequest } from '../../kernel/types/dataRoad';
import { toPlain } from '../../kernel/utils/plainData';
import { fetchCells, getHanziInfo, hanziLog, savedCells, type HanziInfo } from './hanziData';

export const HANZI_CARD_TYPE = 'HanziCard';
export const CELL_WIDTH = 180;
export const CARD_HEIGHT = 261;
export const MAX_CELLS = 7;
/**
 * The prefix is case-sensitive. `emitEvent('updateHanziList')` sends
 * element.HanziCard.updateHanziList, while the view sends enterEdit and existEdit under a literal
 * prefix with a small h.
 */
export const HANZI_EVENT_PREFIX = 'element.HanziCard.';

/** Remote commands with their argument defaults; each is stored with flag true. */
export const HANZI_COMMANDS = {
  continuityWrite: { index: 0, status: 0 },
  stepWrite: { index: 0 },
  openTone: { index: 0 },
  closeTone: { index: 0 },
  changeTone: { index: 0, tone: '', isPlayTone: true },
  playSingleSound: { index: 0 },
  playAllSound: {},
} as const;
export type HanziCommand = keyof typeof HANZI_COMMANDS;

/**
 * With `transform` true, `hanzi` must already be a list of cells; otherwise it must be a string
 * whose characters are looked up first. `originWidth` is unscaled, and the view passes `width` as
 * the scale times `originWidth`.
 */
export interface UpdateHanziList {
  hanzi: unknown;
  width: number;
  originWidth: number;
  transform?: boolean;
}

/**
 * Remote commands do not run here. `command` stores one under its own name with flag true, the
 * view reads it at its next update, and `clearCommand` lowers the flag so that it runs once.
 */
export class HanziCardModel extends ElementModel {
  static override isDebug = false;
  static override isRemoveAddition = true;
  static override fields: FieldTable = {
    hanziList: 'array',
    scaleRatio: 'object',
    originWidth: 'number',
    originHeight: 'number',
  };
  /**
   * A size of 0 counts as not set: the view then draws 180 units per cell and a height of 261.
   */
  static override defaultData: PlainData = {
    hanziList: [],
    ctrlRatioLocked: true,
    ctrlRotate: false,
    scaleRatio: { width: 1, height: 1 },
    originHeight: 0,
    originWidth: 0,
  };

  /**
   * Derives the natural size from the cells and the scale from the height alone, using it on both
   * axes so that the cells keep their proportions. Three cells at height 522 give originWidth 540,
   * originHeight 261 and a scale of 2 by 2.
   */
  static transform(data: ModelData): ModelData {
    const cells = savedCells(toPlain(data.get('hanziList')));
    const ratio = Number(data.get('height')) / CARD_HEIGHT;
    return data.merge({
      originWidth: CELL_WIDTH * cells.length,
      originHeight: CARD_HEIGHT,
      scaleRatio: fromJS({ width: ratio, height: ratio }),
    });
  }

  static async fetch(data: ModelData, request: ElementDataRequest): Promise<ModelData> {
    const cells = await fetchCells(savedCells(toPlain(data.get('hanziList'))), request);
    return data.set('hanziList', fromJS(cells));
  }

  /** The cells as plain records, checked. */
  cells(): HanziInfo[] {
    return savedCells(toPlain(this.get('hanziList')));
  }

  override init(): void {}

  updateModelData(list: unknown): void {
    this.set('hanziList', fromJS(Array.isArray(list) ? list : []));
  }

  /**
   * With `transform` true nothing is awaited, so the merge is done before the call returns. The
   * view relies on this when it runs the update inside a history action.
   */
  async updateHanziList({ hanzi, width, originWidth, transform = false }: UpdateHanziList) {
    let list: unknown = hanzi;
    if (!transform) {
      if (typeof hanzi !== 'string') {
        hanziLog.warn('updateHanziList refused: the characters are not a text');
        return;
      }
      list = await getHanziInfo(hanzi);
    }
    // One merge changes the list and both widths together. Anything that is not an array becomes
    // an empty list.
    this.merge({ hanziList: fromJS(Array.isArray(list) ? list : []), width, originWidth });
  }

  emitEvent(name: string, fields: Record<string, unknown> = {}): void {
    const stage = this.context?.stageModel as { getCurrentSlideId?(): unknown } | undefined;
    // The fields come from a function, so the ids are read when the emitter calls it. The stage's
    // current slide wins over the model's own slideId, and `fields`, spread last, can replace
    // either id.
    void this.context?.eventEmitter?.emit(`${HANZI_EVENT_PREFIX}${name}`, () => ({
      id: this.get('id'),
      slideId: stage?.getCurrentSlideId?.() ?? this.get('slideId'),
      ...fields,
    }));
  }

  /** Stores a remote command for the views; an index that is no cell is ignored. */
  command(name: HanziCommand, argument: unknown): void {
    // A string would spread into single characters, so any argument that is not an object counts
    // as empty and the defaults apply. The flag is spread last, so no argument can lower it.
    const given = argument !== null && typeof argument === 'object' ? argument : {};
    const record: Record<string, unknown> = { ...HANZI_COMMANDS[name], ...given, flag: true };
    // `playAllSound` has no index among its defaults and normally skips this check. With three
    // cells the indexes 0 to 2 pass; -1, 3, 1.5 and the text '1' are refused.
    if ('index' in record) {
      const index = record.index;
      if (
        !Number.isInteger(index) ||
        (index as number) < 0 ||
        (index as number) >= this.cells().length
      ) {
        hanziLog.warn(`${name} ignored: cell ${String(index)} does not exist`);
        return;
      }
    }
    this.set(name, fromJS(record));
  }

  /** Clears a command once a view has acted on it. */
  clearCommand(name: HanziCommand): void {
    // The arguments stay stored and only the flag drops. A value that is not an object is left as
    // it is.
    const current = toPlain(this.get(name));
    if (current && typeof current === 'object') this.set(name, fromJS({ ...current, flag: false }));
  }

  continuityWrite(argument?: unknown): void {
    this.command('continuityWrite', argument);
  }
  stepWrite(argument?: unknown): void {
    this.command('stepWrite', argument);
  }
  openTone(argument?: unknown): void {
    this.command('openTone', argument);
  }
  closeTone(argument?: unknown): void {
    this.command('closeTone', argument);
  }
  changeTone(argument?: unknown): void {
    this.command('changeTone', argument);
  }
  playSingleSound(argument?: unknown): void {
    this.command('playSingleSound', argument);
  }
  playAllSound(): void {
    this.command('playAllSound', {});
  }
}
