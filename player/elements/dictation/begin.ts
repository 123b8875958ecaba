/**
 * How a card starts a dictation on the current slide: the window opens when none is there;
 * with one open, a confirmation of the NEW kind asks first, and the window acts on its answer.
 */
import type { BaseModel, PlainData } from '../../kernel/models/baseModel';
import type { ModelManager } from '../../kernel/models/modelManager';
import { toPlain } from '../../kernel/utils/plainData';
import {
  CONFIRM_SIZE,
  DictationConfirmStatusEnum,
  DictationConfirmTypeEnum,
  DictationEvents,
  DictationReports,
  MODAL_SIZE,
  MODAL_START,
  RUNTIME_Z_INDEX,
  confirmIdOf,
  modalIdOf,
  type DictationConfirmType,
} from './constants';
import type { DictationCardModel, DictationConfirmModalModel, DictationModalModel } from './models';
import { dictationText } from './texts';

interface SlideLike {
  get(key: string): unknown;
  addElements?(records: unknown[], undo?: boolean): Promise<unknown>;
  deleteElements?(ids: string[], undo?: boolean): void;
}

export interface SlideScope {
  slideId: string;
  slide: SlideLike | undefined;
  modelManager: ModelManager | undefined;
}

/** The current slide of the model's stage, and the manager that holds its models. */
export function currentScope(model: BaseModel): SlideScope {
  const modelManager = model.modelManager;
  const stage = modelManager?.getStage?.() as { getCurrentSlideId?(): unknown } | undefined;
  const slideId = String(stage?.getCurrentSlideId?.() ?? model.getSlideId() ?? '');
  const slide = slideId ? (modelManager?.getSlide?.(slideId) as SlideLike | undefined) : undefined;
  return { slideId, slide, modelManager };
}

export function slideHolds(scope: SlideScope, id: string): boolean {
  const elements = toPlain(scope.slide?.get('elements'));
  return Array.isArray(elements) && elements.some((entry) => (entry as PlainData)?.id === id);
}

export function elementIn<T>(scope: SlideScope, id: string): T | undefined {
  return scope.modelManager?.getElement(id, scope.slideId) as T | undefined;
}

export function removeFromSlide(scope: SlideScope, id: string): void {
  scope.slide?.deleteElements?.([id], false);
}

/** Opens the card's window on the slide; a kept window model takes the card's data. */
export function addModal(scope: SlideScope, card: DictationCardModel): Promise<unknown> {
  const id = modalIdOf(scope.slideId);
  const data = card.cardData();
  elementIn<DictationModalModel>(scope, id)?.restModalData(data);
  return (
    scope.slide?.addElements?.(
      [
        {
          id,
          _type: 'DictationModal',
          ...MODAL_SIZE,
          ...MODAL_START,
          zIndex: RUNTIME_Z_INDEX.modal,
          ...data,
        },
      ],
      false,
    ) ?? Promise.resolve()
  );
}

/** Puts the slide's confirmation up (adding it when missing), reset to the given kind. */
export async function showConfirm(
  scope: SlideScope,
  type: DictationConfirmType,
  cardId: string,
): Promise<void> {
  const id = confirmIdOf(scope.slideId);
  const fields = {
    sureTxt: dictationText(type === DictationConfirmTypeEnum.NEW ? 'confirm' : 'exit'),
    confirmStatus: DictationConfirmStatusEnum.NORMAL,
    confirmModalType: type,
    cardId,
  };
  if (!slideHolds(scope, id)) {
    // A model kept from an earlier confirmation still holds its answer and its visibility:
    // cleared first, so the window watching it never reads that answer as this one's.
    const kept = elementIn<DictationConfirmModalModel>(scope, id);
    kept?.resetConfirmModalData(fields);
    kept?.setConfirmVisible(false);
    await scope.slide?.addElements?.(
      [
        {
          id,
          _type: 'DictationConfirmModal',
          ...CONFIRM_SIZE,
          x: 0,
          y: 0,
          zIndex: RUNTIME_Z_INDEX.confirm,
          ...fields,
        },
      ],
      false,
    );
  }
  // A model made anew may have taken over an earlier confirmation's cached answer.
  const confirm = elementIn<DictationConfirmModalModel>(scope, id);
  confirm?.resetConfirmModalData(fields);
  confirm?.setConfirmVisible(true);
}

/** The card's begin: announce, ask the listeners, then open the window or ask to replace it. */
export async function beginFromCard(card: DictationCardModel): Promise<void> {
  const ids = card.getSlideIdAndId();
  void card.eventEmit(DictationEvents.begin, ids);
  card.report(DictationReports.start);
  const results = (await card.eventEmit(DictationEvents.start, ids)) ?? [];
  if (results.some((result) => result === false)) return;
  const scope = currentScope(card);
  if (!scope.slide) return;
  if (!slideHolds(scope, modalIdOf(scope.slideId))) {
    await addModal(scope, card);
  } else if (!slideHolds(scope, confirmIdOf(scope.slideId))) {
    await showConfirm(scope, DictationConfirmTypeEnum.NEW, String(ids.id ?? ''));
  }
}
