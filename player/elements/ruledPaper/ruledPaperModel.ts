/**
 * The ruled paper's model: the loaded text turned into lines, and the one write operation that
 * the view, the editing rules, the host and mirrored peers all go through.
 */
import { List } from 'immutable';
import { log } from '../../base/logger';
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { emitQuietly } from '../../kernel/utils/emitQuietly';
import { filterLetters, type RuledPaperChange } from './ruledPaperRules';

/**
 * The type name of the element; the event prefix below carries the same word.
 */
export const RULED_PAPER_TYPE = 'RuledPaper';
/**
 * emitEvent appends the event's name to this prefix, so a write is announced as
 * "element.RuledPaper.updateModelData".
 */
export const RULED_PAPER_EVENT = 'element.RuledPaper.';
/** Bounds of a written record: more lines or longer lines than these are refused. */
export const MAX_LINES = 200;
export const MAX_LINE_LENGTH = 500;

/**
 * The keys are in lower case because decodeWords lowers each match before looking it up. The
 * carriage return and the no-break space are dropped, not turned into blanks.
 */
const ENTITIES: Readonly<Record<string, string>> = {
  '&#xd;': '',
  '&nbsp;': '',
  '&amp;': '&',
  '&quot;': '"',
  '&gt;': '>',
  '&lt;': '<',
};
// The carriage return and "&lt;" are matched in any letter case, the others as written.
const ENTITY = /&#[xX][dD];|&nbsp;|&amp;|&quot;|&gt;|&[lL][tT];/g;

/**
 * The stored text as lines. One pass over the text, so an entity that decoding brings about
 * ("&amp;lt;" → "&lt;") stays as it is.
 */
export function decodeWords(words: unknown): string[] {
  // Missing text is an ordinary case and gives one empty line without a log entry; a value of
  // another type gives the same line but is logged.
  if (typeof words !== 'string') {
    if (words !== undefined && words !== null) log.warn('ruled paper words not a text', words);
    return [''];
  }
  // For example "a&nbsp;b&#xD;" followed by a newline and "&LT;c" becomes the two lines "ab" and
  // "<c".
  const text = words.replace(ENTITY, (entity) => ENTITIES[entity.toLowerCase()] ?? entity);
  return text.split('\n');
}

/**
 * Negative integers pass here; updateModelData decides which of them it uses.
 */
const isInteger = (value: unknown) => typeof value === 'number' && Number.isInteger(value);
/**
 * -1 passes as a size but changes nothing, since updateModelData takes only sizes above it.
 */
const isSize = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= -1;

/** The record, its lines cut to the kept characters, or undefined (logged) when refused. */
export function checkChange(given: unknown): RuledPaperChange | undefined {
  // An array is also an object to typeof, so it needs its own test.
  if (typeof given !== 'object' || given === null || Array.isArray(given)) {
    log.warn('ruled paper write refused: not a record');
    return undefined;
  }
  const change = given as Record<string, unknown>;
  // Returns undefined so that a failed check can log and leave in one statement.
  const refuse = (field: string) => {
    log.warn(`ruled paper write refused: ${field}`);
    return undefined;
  };
  const { dealWords } = change;
  if (dealWords !== undefined && dealWords !== null) {
    // One bad line refuses the whole record, sizes and cursor included. The length is measured
    // before the letters are filtered, so a line of 501 characters is refused even if filtering
    // would shorten it.
    if (
      !Array.isArray(dealWords) ||
      dealWords.length > MAX_LINES ||
      !dealWords.every((line) => typeof line === 'string' && line.length <= MAX_LINE_LENGTH)
    ) {
      return refuse('dealWords');
    }
  }
  // Null counts as absent for the lines only; a null size or index is refused.
  for (const field of ['width', 'height'] as const) {
    if (change[field] !== undefined && !isSize(change[field])) return refuse(field);
  }
  for (const field of ['posStart', 'posEnd', 'currentEditInputIndex'] as const) {
    if (change[field] !== undefined && !isInteger(change[field])) return refuse(field);
  }
  // Builds a new record with new lines, so the caller's own record is not altered. Null lines
  // become undefined, which updateModelData reads as "leave the lines".
  return {
    ...(change as RuledPaperChange),
    dealWords: Array.isArray(dealWords) ? dealWords.map(filterLetters) : undefined,
  };
}

/**
 * Loading fills dealWords from words through transform; from then on reads go through lines() and
 * writes through updateModelData, which leaves words as loaded.
 */
export class RuledPaperModel extends ElementModel {
  static override isDebug = false;
  static override isRemoveAddition = true;
  static override fields: FieldTable = Object.freeze({
    words: 'string',
    dealWords: 'array',
    currentEditInputIndex: 'number',
    cursorPosStartIndex: 'number',
    cursorPosEndIndex: 'number',
  });
  static override defaultData: PlainData = {
    ctrlRatioLocked: true,
    currentEditInputIndex: 0,
    cursorPosStartIndex: 0,
    cursorPosEndIndex: 0,
    ctrlRotate: false,
  };

  /**
   * Replaces any dealWords already in the data, so the lines follow from words each time this
   * runs.
   */
  static transform(data: ModelData): ModelData {
    return data.set('dealWords', List(decodeWords(data.get('words'))));
  }

  static notRender(): boolean {
    return false;
  }

  override init(): void {}

  /** The lines as a plain list; never empty. */
  lines(): string[] {
    // The lines may be stored as an immutable list or a plain array. An entry that is not text
    // becomes an empty line instead of being dropped, which keeps the indexes of the lines after
    // it.
    const stored = this.get('dealWords') as { toJS?(): unknown } | unknown[] | undefined;
    const list = Array.isArray(stored) ? stored : (stored as { toJS?(): unknown })?.toJS?.();
    const lines = Array.isArray(list)
      ? list.map((line) => (typeof line === 'string' ? line : ''))
      : [];
    return lines.length > 0 ? lines : [''];
  }

  /**
   * A missing, zero, negative or non-finite ratio counts as 1, so a written size cannot collapse
   * to zero or become NaN.
   */
  #factor(key: 'width' | 'height'): number {
    const value = this.getIn(['scaleRatio', key]);
    return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
  }

  /**
   * The payload is spread last, so an id or slideId in it wins over the ones filled in here.
   */
  emitEvent(name: string, payload: PlainData): void {
    const stage = this.modelManager?.getStage?.() as { get?(key: string): unknown } | undefined;
    emitQuietly(this.context?.eventEmitter, `${RULED_PAPER_EVENT}${name}`, {
      id: this.get('id'),
      slideId: stage?.get?.('currentSlideId'),
      ...payload,
    });
  }

  /**
   * Collects the accepted fields in set and merges them in one go. Lines and sizes are also put in
   * report, while cursor and current line are not, so a mere cursor move emits no event.
   */
  updateModelData(given: unknown): void {
    const change = checkChange(given);
    if (!change) return;
    const set: PlainData = {};
    const report: PlainData = {};
    // An empty array is stored too; lines() then answers with one empty line. The report gets its
    // own plain copy.
    if (change.dealWords) {
      set.dealWords = List(change.dealWords);
      report.dealWords = [...change.dealWords];
    }
    // Sizes arrive unscaled: a width of 200 at a ratio of 1.5 stores width 300 and originWidth
    // 200.
    if (change.width !== undefined && change.width > -1) {
      set.width = change.width * this.#factor('width');
      set.originWidth = change.width;
      report.width = set.width;
      report.originWidth = change.width;
    }
    if (change.height !== undefined && change.height > -1) {
      set.height = change.height * this.#factor('height');
      set.originHeight = change.height;
      report.height = set.height;
      report.originHeight = change.height;
    }
    // -1 is taken as position 0, and -2 or less leaves the stored position alone.
    if (change.posStart !== undefined && change.posStart > -2) {
      set.cursorPosStartIndex = Math.max(change.posStart, 0);
    }
    if (change.posEnd !== undefined && change.posEnd > -2) {
      set.cursorPosEndIndex = Math.max(change.posEnd, 0);
    }
    // The index is not compared with the number of lines, so readers must cope with one past the
    // end.
    if (change.currentEditInputIndex !== undefined && change.currentEditInputIndex > -1) {
      set.currentEditInputIndex = change.currentEditInputIndex;
    }
    // A record with nothing to apply causes neither a merge nor an event.
    if (Object.keys(set).length === 0) return;
    this.merge(set);
    if (Object.keys(report).length > 0) this.emitEvent('updateModelData', report);
  }
}
