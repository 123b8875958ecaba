/**
 * The four models of the dictation family: the card of the document, and the window, its
 * confirmation and its answer sheet, which the family adds to the current slide for a while.
 * Operations a view fills in do nothing until a view is mounted, and again after it goes.
 */
import { toPlain } from '../../kernel/utils/plainData';
import type { PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import {
  DictationConfirmStatusEnum,
  DictationStatusEnum,
  type DictationConfirmStatus,
  type DictationConfirmType,
  type DictationStatus,
} from './constants';

/**
 * The part of the stage these models use. The optional methods are called with `?.`, so a stage
 * lacking one turns that operation into a no-op.
 */
interface StageLike {
  get(key: string): unknown;
  getCurrentSlideId?(): unknown;
  setShowStageTool?(flag?: boolean): void;
  setActiveElements?(ids: readonly string[]): void;
}

/**
 * Handed out as a copy by slideSize, so a caller that changes its result does not alter the
 * fallback.
 */
const DEFAULT_SLIDE = { width: 1280, height: 720 };
const noop = (): void => {};

/** The names of the operations each view fills in, with their resting form. */
export const MODAL_VIEW_METHODS = [
  'playDictation',
  'pauseDictation',
  'onPlay',
  'setFullScreen',
  'backNormalModal',
  'closeModal',
  'publishAnswer',
  'restart',
] as const;

/**
 * Shared base of the four models: access to the stage and slide, and the few stage operations
 * their views need.
 */
abstract class DictationElementModel extends ElementModel {
  static notRender(): boolean {
    return false;
  }

  /**
   * Looked up at each call instead of being stored, and undefined while the model has no manager
   * or the manager no stage.
   */
  stage(): StageLike | undefined {
    return this.modelManager?.getStage?.() as StageLike | undefined;
  }

  /** The current slide's size (1280 × 720 when none is known). */
  slideSize(): { width: number; height: number } {
    const id = this.stage()?.getCurrentSlideId?.();
    const slide = id ? this.modelManager?.getSlide?.(String(id)) : undefined;
    const width = Number(slide?.get('width'));
    const height = Number(slide?.get('height'));
    // Both sides must be positive or both are replaced: a slide with width 1600 and no height
    // gives NaN for the height, and the result is 1280 × 720, not 1600 × 720.
    return width > 0 && height > 0 ? { width, height } : { ...DEFAULT_SLIDE };
  }

  getRatio(): number {
    const ratio = Number(this.stage()?.get('ratio'));
    // A missing, zero, negative or infinite ratio becomes 1, so callers can divide by the result.
    return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  }

  openRatioLocked(locked: boolean): void {
    // Strict comparison: a truthy value such as 1 or "true" unlocks. The other boolean setters of
    // these models follow the same rule.
    this.set('ctrlRatioLocked', locked === true);
  }

  /** Shows or hides the stage's pager, full-screen button and toolbar; hides without a flag. */
  setStageTool(show?: boolean): void {
    this.stage()?.setShowStageTool?.(show === true);
  }

  /** A press on the family's own controls selects nothing: the stage's selection is cleared. */
  clearSelection(): void {
    this.stage()?.setActiveElements?.([]);
  }

  /** The stage's analytics reporter, when the context has one. */
  report(event: string, properties: PlainData = {}): void {
    const reporter = (
      this.context as { trellyReporter?: { report?(e: string, p: PlainData): void } }
    )?.trellyReporter;
    reporter?.report?.(event, properties);
  }
}

export class DictationCardModel extends DictationElementModel {
  static override fields: FieldTable = {
    unitsInfos: 'array',
    count: 'number',
    settingInfo: 'object',
    title: 'string',
    materialInfo: 'object',
  };
  static override defaultData: PlainData = {
    ctrlRatioLocked: true,
    ctrlCopy: false,
    ctrlRotate: false,
  };

  /**
   * Does nothing until it is replaced from outside; the model itself starts no dictation.
   */
  beginDictation: () => unknown = noop;

  override init(): void {}

  /** The card's dictation data, plain. */
  cardData(): PlainData {
    // The four keys are the ones restModalData of the window model takes. The two nested values go
    // through toPlain, while count and title are passed as read.
    return {
      count: this.get('count'),
      title: this.get('title'),
      unitsInfos: toPlain(this.get('unitsInfos')),
      settingInfo: toPlain(this.get('settingInfo')),
    };
  }
}

export class DictationModalModel extends DictationElementModel {
  static override fields: FieldTable = {
    unitsInfos: 'array',
    count: 'number',
    settingInfo: 'object',
    title: 'string',
    dictationStatus: 'number',
    volume: 'number',
    width: 'number',
    height: 'number',
    x: 'number',
    y: 'number',
    modalVisible: 'boolean',
    isLocked: 'boolean',
  };
  /**
   * No width or height is given here, yet init centres the window with them, so they have to come
   * with the data the model is created from.
   */
  static override defaultData: PlainData = {
    dictationStatus: DictationStatusEnum.VOLUME,
    volume: 0.7,
    isLocked: false,
    modalVisible: false,
    ctrlRatioLocked: true,
    ctrlBox: false,
  };

  /**
   * These eight fields and MODAL_VIEW_METHODS must list the same names, because installViewMethods
   * assigns by that list; a field missing there would keep its old function after the view goes.
   */
  playDictation: (...args: unknown[]) => unknown = noop;
  pauseDictation: (...args: unknown[]) => unknown = noop;
  onPlay: (...args: unknown[]) => unknown = noop;
  setFullScreen: (...args: unknown[]) => unknown = noop;
  backNormalModal: (...args: unknown[]) => unknown = noop;
  closeModal: (...args: unknown[]) => unknown = noop;
  publishAnswer: (...args: unknown[]) => unknown = noop;
  restart: (...args: unknown[]) => unknown = noop;

  override init(): void {
    this.setModalPosCenter();
  }

  /** Puts the view's operations in place, or (with none) the resting ones back. */
  installViewMethods(
    methods?: Partial<Record<(typeof MODAL_VIEW_METHODS)[number], () => unknown>>,
  ) {
    // Each name is assigned on every call, so a partial set also resets the rest: installing just
    // `closeModal` turns a `restart` installed earlier back into noop.
    for (const name of MODAL_VIEW_METHODS) this[name] = methods?.[name] ?? noop;
  }

  setModalPosCenter(): void {
    const { width, height } = this.slideSize();
    // Half of the free space on each side: a 480 × 360 window on a 1280 × 720 slide lands at x
    // 400, y 180. A window larger than the slide gets negative coordinates.
    this.setModalPos(
      (width - Number(this.get('width'))) / 2,
      (height - Number(this.get('height'))) / 2,
    );
  }

  setModalPos(x: number, y: number): void {
    this.merge({ x, y });
  }

  /**
   * Full screen here means the size of the slide, not of the browser's screen.
   */
  getModalFullScreenVal(): { width: number; height: number } {
    return this.slideSize();
  }

  setDictationStatus(status: DictationStatus): void {
    this.set('dictationStatus', status);
  }

  getDictationStatus(): DictationStatus {
    return Number(this.get('dictationStatus')) as DictationStatus;
  }

  setVolume(volume: number): void {
    this.set('volume', volume);
  }

  setIsLocked(locked: boolean): void {
    this.set('isLocked', locked === true);
  }

  restModalData({ unitsInfos, count, settingInfo, title }: PlainData): void {
    // All four keys are passed on, so one absent from the argument reaches merge as undefined.
    this.merge({ unitsInfos, count, settingInfo, title });
  }
}

/**
 * The confirmation takes the slide's full size at init. Its status and visibility are separate
 * attributes: setting an answer does not hide it, and filling in its data does not show it.
 */
export class DictationConfirmModalModel extends DictationElementModel {
  static override fields: FieldTable = {
    width: 'number',
    height: 'number',
    x: 'number',
    y: 'number',
    confirmModalVisible: 'boolean',
    confirmStatus: 'string',
    sureTxt: 'string',
    confirmModalType: 'string',
    cardId: 'string',
  };
  static override defaultData: PlainData = {
    confirmModalVisible: false,
    confirmStatus: DictationConfirmStatusEnum.NORMAL,
    cardId: '',
    isLocked: true,
    ctrlRatioLocked: true,
    ctrlBox: false,
  };

  confirmExit: () => unknown = noop;
  cancelExit: () => unknown = noop;

  override init(): void {
    this.onSetModalFullScreen();
  }

  setConfirmStatus(status: DictationConfirmStatus): void {
    this.set('confirmStatus', status);
  }

  setConfirmVisible(visible: boolean): void {
    this.set('confirmModalVisible', visible === true);
  }

  resetConfirmModalData({
    sureTxt,
    confirmStatus,
    confirmModalType,
    cardId,
  }: {
    sureTxt: string;
    confirmStatus: DictationConfirmStatus;
    confirmModalType: DictationConfirmType;
    cardId: string;
  }): void {
    // One merge for the text, status, type and card, so they are handed over together and not in
    // four separate changes.
    this.merge({ sureTxt, confirmStatus, confirmModalType, cardId });
  }

  onSetModalPos(x: number, y: number): void {
    this.merge({ x, y });
  }

  onGetModalFullScreenVal(): { width: number; height: number } {
    return this.slideSize();
  }

  onSetModalFullScreen(): void {
    this.merge(this.onGetModalFullScreenVal());
  }
}

/**
 * The answer sheet, as large as the slide. Size and voice order are worked out at mount, so
 * settingInfo must be set before that; setAnswerData does not recompute currentEffect.
 */
export class DictationAnswerModel extends DictationElementModel {
  static override fields: FieldTable = {
    unitsInfos: 'array',
    settingInfo: 'object',
    width: 'number',
    height: 'number',
    x: 'number',
    y: 'number',
    currentEffect: 'array',
  };
  static override defaultData: PlainData = {
    currentEffect: [],
    isLocked: true,
    ctrlRatioLocked: true,
    ctrlBox: false,
  };

  closeAnswer: () => unknown = noop;

  override init(): void {}

  override mount(): void {
    this.merge(this.slideSize());
    this.setCurrentEffect();
  }

  /**
   * Stores the voice of each reading for "mixed": two readings give male, female and three give
   * male, female, male, the same orders as the MIXED table of the prompts. Change both together.
   */
  setCurrentEffect(): void {
    const setting = toPlain(this.get('settingInfo')) as PlainData | undefined;
    // Any other effect leaves currentEffect as it was, which is the empty list unless something
    // set it before. The same holds for "mixed" with a frequency other than the numbers 2 and 3.
    if (setting?.readingEffect !== 'mixed') return;
    if (setting.readingFrequency === 2) this.set('currentEffect', ['male', 'female']);
    if (setting.readingFrequency === 3) this.set('currentEffect', ['male', 'female', 'male']);
  }

  setAnswerData({ unitsInfos, settingInfo }: PlainData): void {
    this.merge({ unitsInfos, settingInfo });
  }
}
