/**
 * The models of the English word card and of the vocabulary page: their fields and defaults,
 * the tab commands (host and view alike), the pronunciation request the views serve, the usage
 * reports and the element events a second screen repeats.
 */
import { fromJS } from 'immutable';
import { log } from '../../base/logger';
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';

export const NO_SUCH_TAB = '没有该currentContentType对应的tab';
export const ZOOM_REPORT = 'wordcard_zoom';
export const TAB_REPORTS = [
  'wordcard_view_interpretation',
  'wordcard_view_phrases',
  'wordcard_view_examples',
  'wordcard_view_synonyms',
] as const;
/** The vocabulary page's names of the four tabs, by tab number. */
export const TAB_NAMES = ['Semantic', 'Phrase', 'Sentence', 'Synonym'] as const;
export const TAB_COUNT = TAB_NAMES.length;
/** The value of `triggerSource` while the card waits to be measured again. */
export const TAB_TRIGGER = 'tab';

interface Reporter {
  report(event: string, properties?: Record<string, unknown>): void;
}

interface HistoryLike {
  doWithPushingHistory(action: () => void): void;
}

interface StageLike {
  getCurrentSlideId?(): unknown;
}

/** A tab number as the commands take it: an integer 0 to 3, nothing else. */
export function tabNumber(value: unknown): number | undefined {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < TAB_COUNT
    ? (value as number)
    : undefined;
}

function argumentRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** What both kinds do alike; `eventPrefix` names the kind in its events. */
abstract class TabbedWordModel extends ElementModel {
  abstract readonly eventPrefix: string;

  abstract changeTab(index: number): void;

  protected report(event: string): void {
    (this.context?.trellyReporter as Reporter | undefined)?.report(event);
  }

  protected step(action: () => void): void {
    const history = this.context?.historyActionManager as HistoryLike | undefined;
    if (history) history.doWithPushingHistory(action);
    else action();
  }

  protected reportTab(index: number): void {
    this.report(TAB_REPORTS[index] ?? TAB_REPORTS[3]);
  }

  #currentSlideId(): unknown {
    const stage = (this.context?.stageModel ?? this.context?.modelManager?.getStage()) as
      StageLike | undefined;
    return stage?.getCurrentSlideId?.();
  }

  /** Emits "element.<kind>.<name>"; the payload is made only for a listener. */
  emitSDKEvent(name: string, extra: Record<string, unknown> = {}): void {
    const emitter = this.context?.eventEmitter;
    if (!emitter) return;
    const event = `${this.eventPrefix}${name}`;
    try {
      void emitter
        .emit(event, () => ({ slideId: this.#currentSlideId(), id: this.get('id'), ...extra }))
        .catch((error: unknown) => log.error(`listener of ${event} failed`, error));
    } catch (error) {
      log.error(`listener of ${event} failed`, error);
    }
  }

  override init(): void {}

  resetWidthAndHeight(width: number, height: number): void {
    this.merge({ width, height });
  }

  /** The host's and peers' tab choice: only the numbers of the four tabs are taken. */
  switchTab(args?: unknown): void {
    const index = tabNumber(argumentRecord(args).currentContentType);
    if (index === undefined) {
      log.warn(NO_SUCH_TAB);
      return;
    }
    this.changeTab(index);
  }

  /** Asks the view to play a pronunciation (the word's own by default); not an undo step. */
  playAudio(args?: unknown): void {
    const { containerIndex = 0, audioIndex = 0 } = argumentRecord(args);
    this.merge({
      containerIndex,
      audioIndex,
      playAudio: fromJS({ flag: true }),
      triggerSource: TAB_TRIGGER,
    });
  }

  /** Clears a one-shot request once the view has served it. */
  clearRequest(name: 'playAudio' | 'toggleCollapse'): void {
    this.set(name, fromJS({ flag: false }));
  }

  /** Whether a one-shot request waits for the view. */
  requested(name: 'playAudio' | 'toggleCollapse'): boolean {
    return this.getIn([name, 'flag']) === true;
  }
}

export class WordCardModel extends TabbedWordModel {
  readonly eventPrefix = 'element.WordCard.';
  static override isDebug = false;
  static override isRemoveAddition = true;
  static override fields: FieldTable = {
    word: 'string',
    soundmark: 'string?',
    pronounceSource: 'string',
    semantics: 'array',
    phrases: 'array',
    sentences: 'array',
    synonym: 'array',
    currentContentType: 'number',
    isCollapsed: 'boolean',
    resourcePattern: 'object?',
    width: 'number',
    height: 'number',
    scaleRatio: 'object',
    scaleWidth: 'number',
    triggerSource: 'string',
    containerIndex: 'number',
    audioIndex: 'number',
    originWidth: 'number',
    originHeight: 'number',
  };
  static override defaultData: PlainData = {
    currentContentType: 1,
    pronounceSource: '',
    triggerSource: '',
    scaleWidth: 0,
    ctrlRatioLocked: true,
    scaleRatio: {},
    containerIndex: -1,
    audioIndex: -1,
  };

  /** A card whose data names no tab opens on the phrases tab. */
  static transform(data: ModelData): ModelData {
    const tab = data.get('currentContentType');
    return tab === undefined || tab === null ? data.set('currentContentType', 1) : data;
  }

  changeTab(index: number): void {
    this.reportTab(index);
    this.step(() => {
      if (index === this.get('currentContentType') || index > 3) return;
      this.merge({ currentContentType: index, triggerSource: TAB_TRIGGER });
      this.emitSDKEvent('switchTab', { currentContentType: index });
    });
  }

  toggleCollapse(collapsed: boolean): void {
    this.report(ZOOM_REPORT);
    this.step(() => {
      this.merge({
        isCollapsed: collapsed,
        triggerSource: TAB_TRIGGER,
        toggleCollapse: fromJS({ flag: true }),
      });
      this.emitSDKEvent('toggleChange', { isCollapsed: collapsed });
    });
  }

  toggleChange(args?: unknown): void {
    const { isCollapsed } = argumentRecord(args);
    if (typeof isCollapsed === 'boolean') this.toggleCollapse(isCollapsed);
  }
}

export class VocabularyPageModel extends TabbedWordModel {
  readonly eventPrefix = 'element.VocabularyPage.';
  static override isDebug = false;
  static override isRemoveAddition = true;
  static override fields: FieldTable = {
    word: 'string',
    pronounce: 'string?',
    pronounceSource: 'string',
    semantics: 'array?',
    phrases: 'array?',
    sentences: 'array',
    synonym: 'array',
    englishWordContentType: 'string?',
    containerIndex: 'number',
    audioIndex: 'number',
  };
  static override defaultData: PlainData = {
    ctrlBorderLine: false,
    ctrlPoint: false,
    ctrlPinch: false,
    ctrlDelete: false,
    ctrlToTop: false,
    ctrlCopy: false,
    ctrlRotate: false,
    ctrlBox: true,
    ctrlRatioLocked: true,
    pronounceSource: '',
    containerIndex: -1,
    audioIndex: -1,
  };

  static transform(data: ModelData): ModelData {
    return data.merge({ isLocked: true });
  }

  /** Chooses the tab, also when it is open already: peers then hear the choice again. */
  changeTab(index: number): void {
    this.reportTab(index);
    this.step(() => {
      this.merge({ englishWordContentType: TAB_NAMES[index] });
    });
    this.emitSDKEvent('switchTab', { currentContentType: index });
  }
}
