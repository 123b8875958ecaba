/**
 * The classical poetry element's model: the work's heading fields, the four part lists (the
 * original, the original beside its translation, that translation, the translation alone), and
 * the teacher's operations on them (uncover a passage, open a note or an introduction, switch
 * the view), each announced as an element event so a second screen can repeat it.
 */
import { List, Map as ImmutableMap } from 'immutable';
import { log } from '../../base/logger';
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';

export const POETRY_TYPE = 'ClassicalWorkElement';
export const POETRY_EVENT_PREFIX = 'element.Poetry.';
/** The log text begins with a backspace control character, as the host's log readers expect. */
export const BAD_STATUS = '\b错误的古诗词 status，有效范围为：0-2';
export const TOPIC_INTRODUCTION_REPORT = 'poem_view_topic_introduction';
export const POET_INTRODUCTION_REPORT = 'poem_view_poet_introduction';

/** The part lists, addressed by their place here (`status` in operations and events). */
export const stateKey = [
  'editors',
  'translationOriginalEditors',
  'translationExpandEditors',
  'translationPackUpEditors',
] as const;
export type EditorListName = (typeof stateKey)[number];

/** The views `classicalWorksState` names. */
export const ClassicalWorkState = {
  OriginalText: 0,
  TranslationExpand: 1,
  TranslationPackUp: 2,
} as const;

export interface PartAddress {
  status?: unknown;
  partIndex?: unknown;
  index?: unknown;
  show?: unknown;
}

interface Reporter {
  report(event: string, properties?: Record<string, unknown>): void;
}

function listIndex(value: unknown, size: number): number | undefined {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < size
    ? (value as number)
    : undefined;
}

export class PoetryModel extends ElementModel {
  static override isDebug = false;
  static override isRemoveAddition = true;
  static override fields: FieldTable = {
    classicalWorksState: 'number',
    isTitleIntroductionShow: 'boolean',
    isAnthorIntroductionShow: 'boolean',
    themeBrush: 'object',
    title: 'string',
    worksIntroduction: 'string?',
    wiki: 'string?',
    author: 'string',
    authorIntroduction: 'string?',
    authorWiki: 'string?',
    editors: 'array',
    translationOriginalEditors: 'array',
    translationExpandEditors: 'array',
    translationPackUpEditors: 'array',
    canDrawSelect: 'boolean?',
  };
  static override defaultData: PlainData = { canDrawSelect: false };

  /** The element is always locked on the slide, whatever the document says. */
  static transform(data: ModelData): ModelData {
    return data.merge({ isLocked: true });
  }

  static stateKey = stateKey;

  #report(event: string): void {
    (this.context?.trellyReporter as Reporter | undefined)?.report(event);
  }

  #emit(name: string, payload: PlainData): void {
    void this.eventEmit(`${POETRY_EVENT_PREFIX}${name}`, payload)?.catch((error: unknown) =>
      log.error(`listener of ${POETRY_EVENT_PREFIX}${name} failed`, error),
    );
  }

  /** The path of an entry of a part (mask or note), when list, part and entry all exist. */
  #entryPath(address: PartAddress, entries: 'maskData' | 'annotationData') {
    const status = listIndex(address.status, stateKey.length);
    if (status === undefined) return undefined;
    const parts = this.get(stateKey[status]);
    if (!List.isList(parts)) return undefined;
    const partIndex = listIndex(address.partIndex, parts.size);
    if (partIndex === undefined) return undefined;
    const list = this.getIn([stateKey[status], partIndex, entries]);
    if (!List.isList(list)) return undefined;
    const index = listIndex(address.index, list.size);
    if (index === undefined || !ImmutableMap.isMap(list.get(index))) return undefined;
    return {
      path: [stateKey[status], partIndex, entries, index] as const,
      payload: { status, partIndex, index },
    };
  }

  maskToggle(address: PartAddress = {}): void {
    const found = this.#entryPath(address, 'maskData');
    if (!found) return;
    const hide =
      typeof address.show === 'boolean'
        ? !address.show
        : this.getIn([...found.path, 'hide']) !== true;
    this.#emit('maskToggle', { ...found.payload, show: !hide });
    this.setIn([...found.path, 'hide'], hide);
  }

  noteToggle(address: PartAddress = {}): void {
    const found = this.#entryPath(address, 'annotationData');
    if (!found) return;
    const editor = [...found.path, 'annotationEditor'];
    if (!ImmutableMap.isMap(this.getIn(editor))) return;
    const show =
      typeof address.show === 'boolean'
        ? address.show
        : this.getIn([...editor, 'isVisible']) !== true;
    this.#emit('noteToggle', { ...found.payload, show });
    this.setIn([...editor, 'isVisible'], show);
  }

  titleToggle({ show }: { show?: unknown } = {}): void {
    const next = typeof show === 'boolean' ? show : this.get('isTitleIntroductionShow') !== true;
    if (next) this.#report(TOPIC_INTRODUCTION_REPORT);
    this.#emit('titleToggle', { show: next });
    this.set('isTitleIntroductionShow', next);
  }

  authorToggle({ show }: { show?: unknown } = {}): void {
    const next = typeof show === 'boolean' ? show : this.get('isAnthorIntroductionShow') !== true;
    this.#emit('authorToggle', { show: next });
    this.set('isAnthorIntroductionShow', next);
    if (next) this.#report(POET_INTRODUCTION_REPORT);
  }

  switcherChange({ status }: { status?: unknown } = {}): void {
    if (status !== 0 && status !== 1 && status !== 2) {
      log.error(BAD_STATUS);
      return;
    }
    this.#emit('switcherChange', { status });
    this.set('classicalWorksState', status);
  }
}
