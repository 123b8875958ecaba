/**
 * The pinyin card's model: its text with and without tone marks, its pronunciation entries and
 * glyph outlines, the size of its layout box, the rebuild after an edit and the host actions,
 * which raise one-shot flags that the views serve at their next update.
 */
import { fromJS } from 'immutable';
import { getLogger } from '../../base/logger';
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { toPlain } from '../../kernel/utils/plainData';
import {
  calOriginWidth,
  charactersWithoutGlyph,
  getPathStringSync,
  getToneWidth,
  glyphMapData,
  type GlyphMap,
} from './pinyinGlyphs';
import {
  format,
  generatePronounceList,
  isPinyin2,
  isReadableEntry,
  MARKED_VOWELS,
  tonePinyin2pinyin,
  validateStrIsPinyin,
  type PronounceEntry,
} from './pinyinText';

export const PINYIN_CARD_TYPE = 'PinyinCard';
/** Height of the card's layout box. */
export const ORIGIN_HEIGHT = 170;
export const PINYIN_EVENT_PREFIX = 'element.Pinyin.';

export const pinyinLog = getLogger('pinyin');

/** The host actions that raise a flag for the views, with their argument defaults. */
export const PINYIN_FLAGS = {
  startStroke: { index: 0 },
  openTone: { index: 0 },
  closeTone: { index: 0 },
  changeTone: { index: 0, tone: '' },
  playSingleSound: { index: 0 },
  playAllSound: {},
} as const;
export type PinyinFlag = keyof typeof PINYIN_FLAGS;

/** Longest tone text a host may send, and longest tone of a `changeTone`. */
export const MAX_PINYIN_LENGTH = 200;
export const MAX_TONE_LENGTH = 8;
const TYPABLE = new RegExp(`^[A-Za-z\u00fc${MARKED_VOWELS} ]*$`);

/** Whether a tone text from outside is one the card accepts. */
export function isAcceptedPinyin(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_PINYIN_LENGTH && TYPABLE.test(value);
}

const ratioOf = (height: number) =>
  height === ORIGIN_HEIGHT ? 1 : Math.round((height / ORIGIN_HEIGHT) * 1000) / 1000;

/** Width of the card's layout box, with the tone items when they are unfolded. */
function layoutWidth(
  tonePinyin: string,
  pathInfo: GlyphMap,
  entries: readonly PronounceEntry[],
  withTones: boolean,
): number {
  let width = calOriginWidth(tonePinyin, pathInfo);
  if (withTones) for (const entry of entries) width += getToneWidth(entry.toneName, pathInfo);
  return width;
}

function warnMissingGlyphs(id: unknown, text: string): void {
  const missing = charactersWithoutGlyph(text);
  if (missing.length > 0) {
    pinyinLog.warn(`pinyin card ${String(id)}: no glyph for ${missing.join(' ')}`);
  }
}

export class PinyinCardModel extends ElementModel {
  static override isDebug = false;
  static override isRemoveAddition = true;
  static override fields: FieldTable = {
    pinyin: 'string',
    tonePinyin: 'string',
    pronounceList: 'array',
    isTonePinyinsVisible: 'boolean',
    pathInfo: 'object?',
    writeInfo: 'string?',
    scaleRatio: 'object',
    originWidth: 'number',
    originHeight: 'number',
    itemPadding: 'number',
    isEdit: 'boolean',
    cursorIndex: 'number',
    isPlayingTone: 'boolean',
  };
  static override defaultData: PlainData = {
    pinyin: '',
    tonePinyin: '',
    pronounceList: [],
    isTonePinyinsVisible: false,
    pathInfo: null,
    writeInfo: '',
    scaleRatio: { width: 1, height: 1 },
    originWidth: 0,
    originHeight: 0,
    itemPadding: 0,
    isEdit: false,
    cursorIndex: 0,
    isPlayingTone: false,
    ctrlRatioLocked: true,
    ctrlRotate: false,
  };

  static notRender(): boolean {
    return false;
  }

  /** Saved or new data in the card's form: normalised text, glyphs and size at height 170. */
  static transform(data: ModelData): ModelData {
    const id = data.get('id');
    const saved = toPlain(data.get('pronounceList'));
    if (Array.isArray(saved) && !saved.every(isReadableEntry)) {
      pinyinLog.warn(`pinyin card ${String(id)}: pronunciations without a name skipped`);
    }
    const formatted = format({
      pinyin: data.get('pinyin'),
      tonePinyin: data.get('tonePinyin'),
      pronounceList: saved,
    });
    const pinyin = formatted.pinyin.toLowerCase();
    const tonePinyin = formatted.tonePinyin.toLowerCase();
    warnMissingGlyphs(id, tonePinyin);
    const pathInfo = getPathStringSync(tonePinyin, ORIGIN_HEIGHT);
    const visible = data.get('isTonePinyinsVisible') === true;
    const width = layoutWidth(tonePinyin, pathInfo, formatted.pronounceList, visible);
    let height = Number(data.get('height'));
    if (!Number.isFinite(height) || height <= 0) {
      // A card of no height would vanish and its scale would divide by zero later.
      pinyinLog.warn(`pinyin card ${String(id)}: saved height ${String(data.get('height'))}`);
      height = ORIGIN_HEIGHT;
    }
    const ratio = ratioOf(height);
    return data.merge({
      pinyin,
      tonePinyin,
      pronounceList: fromJS(formatted.pronounceList),
      writeInfo: formatted.writeInfo ?? '',
      originWidth: width,
      originHeight: ORIGIN_HEIGHT,
      width: width * ratio,
      height,
      scaleRatio: fromJS({ width: ratio, height: ratio }),
      pathInfo: glyphMapData(pathInfo),
    });
  }

  override init(): void {}

  /** The tone text as the card shows it. */
  tonePinyin(): string {
    const text = this.get('tonePinyin');
    return typeof text === 'string' ? text : '';
  }

  /** The pronunciation entries as plain records. */
  pronounceList(): PronounceEntry[] {
    const list = toPlain(this.get('pronounceList'));
    return Array.isArray(list) ? (list.filter(isReadableEntry) as PronounceEntry[]) : [];
  }

  /** The glyph map as a plain record. */
  pathInfo(): GlyphMap {
    const map = toPlain(this.get('pathInfo'));
    return map && typeof map === 'object' && !Array.isArray(map) ? (map as GlyphMap) : {};
  }

  /** How many items the layout shows: the main syllable and its tones, or each syllable. */
  itemCount(): number {
    const text = this.tonePinyin();
    return isPinyin2(text) ? text.split(' ').length : 1 + this.pronounceList().length;
  }

  /** Rebuilds the card from a new tone text; the height and scale stay. */
  updatePinyinList(argument?: unknown): void {
    const text = (argument as { pinyin?: unknown } | null | undefined)?.pinyin;
    if (!isAcceptedPinyin(text)) {
      pinyinLog.warn('updatePinyinList refused');
      return;
    }
    warnMissingGlyphs(this.get('id'), text);
    const originHeight = Number(this.get('originHeight')) || ORIGIN_HEIGHT;
    const pathInfo = getPathStringSync(text, originHeight);
    const scale = toPlain(this.get('scaleRatio')) as { width?: unknown } | undefined;
    const scaleWidth = typeof scale?.width === 'number' ? scale.width : 1;
    const formatted = format({
      pinyin: text,
      tonePinyin: text,
      pronounceList: generatePronounceList(text),
    });
    const visible = this.get('isTonePinyinsVisible') === true && validateStrIsPinyin(text);
    const width = layoutWidth(text, pathInfo, formatted.pronounceList, visible && !isPinyin2(text));
    this.merge({
      pinyin: tonePinyin2pinyin(text),
      pathInfo: glyphMapData(pathInfo),
      width: width * scaleWidth,
      originWidth: width,
      tonePinyin: text,
      pronounceList: fromJS(formatted.pronounceList),
      writeInfo: formatted.writeInfo ?? '',
      isTonePinyinsVisible: visible,
    });
    this.emitEvent('updatePinyinList', { pinyin: text });
  }

  /** Sends the card's element event of the name, with its id and the current slide id. */
  emitEvent(name: string, payload: Record<string, unknown> = {}): void {
    const stage = this.context?.stageModel as { getCurrentSlideId?(): unknown } | undefined;
    void this.context?.eventEmitter?.emit(`${PINYIN_EVENT_PREFIX}${name}`, () => ({
      id: this.get('id'),
      slideId: stage?.getCurrentSlideId?.() ?? this.get('slideId'),
      ...payload,
    }));
  }

  /** Raises a flag for the views; a record from outside is checked first. */
  raiseFlag(name: PinyinFlag, argument?: unknown): void {
    const given = argument !== null && typeof argument === 'object' ? argument : {};
    const record: Record<string, unknown> = { ...PINYIN_FLAGS[name], flag: true };
    if ('index' in record) {
      const index = (given as { index?: unknown }).index ?? 0;
      if (
        !Number.isInteger(index) ||
        (index as number) < 0 ||
        (index as number) >= this.itemCount()
      ) {
        pinyinLog.warn(`${name} refused`);
        return;
      }
      record.index = index;
    }
    if ('tone' in record) {
      const tone = (given as { tone?: unknown }).tone ?? '';
      if (typeof tone !== 'string' || tone.length > MAX_TONE_LENGTH) {
        pinyinLog.warn(`${name} refused`);
        return;
      }
      record.tone = tone;
    }
    this.set(name, fromJS(record));
  }

  /** Lowers a flag once a view has acted on it. */
  lowerFlag(name: PinyinFlag): void {
    const current = toPlain(this.get(name));
    if (current && typeof current === 'object') this.set(name, fromJS({ ...current, flag: false }));
  }

  startStroke(argument?: unknown): void {
    this.raiseFlag('startStroke', argument);
  }
  openTone(argument?: unknown): void {
    this.raiseFlag('openTone', argument);
  }
  closeTone(argument?: unknown): void {
    this.raiseFlag('closeTone', argument);
  }
  playSingleSound(argument?: unknown): void {
    this.raiseFlag('playSingleSound', argument);
  }
  changeTone(argument?: unknown): void {
    this.raiseFlag('changeTone', argument);
  }
  playAllSound(): void {
    this.raiseFlag('playAllSound');
  }
}
