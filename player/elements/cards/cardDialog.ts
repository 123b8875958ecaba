/**
 * Opening and closing a partner card's page in the stage's dialog frame: the usage reports, the
 * links switch, the quiz hiding the stage's own tools, the bus events, and the host's requests
 * that the card's view carries out at its next update.
 */
import { decodeCharacterReferences } from '../../base/escaping';
import type { BaseModel } from '../../kernel/models/baseModel';
import { getStageOverlays } from '../../kernel/services/stageOverlays';
import type { KernelContext } from '../../kernel/types/kernel';
import { emitQuietly } from '../../kernel/utils/emitQuietly';
import { experimentAddress, quizAddress, sketchboardAddress } from './cardAddresses';
import { textField } from './cardModels';

export const OPEN_DIALOG_EVENT = 'element.ThirdPart.openDialog';
export const CLOSE_DIALOG_EVENT = 'element.ThirdPart.closeDialog';

export interface CardKind {
  openReport: string;
  closeReport: string;
  /** 0: the red close button; 1: the grey one. */
  closeStyle: 0 | 1;
  /** The quiz hides the stage's pager, full-screen button and tool bar while it is open. */
  hidesStageTools: boolean;
  address(displayUrl: unknown): string | undefined;
}

export const CARD_KINDS = {
  NoBookExperiment: {
    openReport: 'experiment_open',
    closeReport: 'experiment_close',
    closeStyle: 0,
    hidesStageTools: false,
    address: experimentAddress,
  },
  QuizzesCard: {
    openReport: 'mathtest_open',
    closeReport: 'mathtest_close',
    closeStyle: 1,
    hidesStageTools: true,
    address: quizAddress,
  },
  TeachingDrawingBoard: {
    openReport: 'sketchpad_open',
    closeReport: 'sketchpad_close',
    closeStyle: 0,
    hidesStageTools: false,
    address: sketchboardAddress,
  },
} as const satisfies Record<string, CardKind>;

export type CardType = keyof typeof CARD_KINDS;

function emitCardEvent(context: KernelContext, name: string, model: BaseModel): void {
  const stage = context.stageModel ?? context.modelManager?.getStage();
  emitQuietly(context.eventEmitter, name, {
    slideId: (stage as { getCurrentSlideId?(): unknown } | undefined)?.getCurrentSlideId?.(),
    id: model.get('id'),
  });
}

function showStageTools(context: KernelContext, flag: boolean): void {
  const stage = (context.stageModel ?? context.modelManager?.getStage()) as
    { setShowStageTool?(flag?: boolean): void } | undefined;
  stage?.setShowStageTool?.(flag);
}

function stageSize(context: KernelContext): [number, number] {
  const stage = context.stageModel ?? context.modelManager?.getStage();
  return [Number(stage?.get('width')) || 0, Number(stage?.get('height')) || 0];
}

/** Opens the card's page: reported first, then only when links may open and the page is ours. */
export function openCardDialog(model: BaseModel, kind: CardKind, context: KernelContext): void {
  context.trellyReporter?.report(kind.openReport);
  const overlays = getStageOverlays();
  const [width, height] = stageSize(context);
  if (!overlays.isOpenLink({ context }, width, height)) return;
  const url = kind.address(model.get('displayUrl'));
  if (!url) return;
  if (kind.hidesStageTools) showStageTools(context, false);
  emitCardEvent(context, OPEN_DIALOG_EVENT, model);
  overlays.showThirdPart(
    {
      title: decodeCharacterReferences(textField(model.get('title'))),
      url,
      cb: () => {
        context.trellyReporter?.report(kind.closeReport);
        emitCardEvent(context, CLOSE_DIALOG_EVENT, model);
        if (kind.hidesStageTools) showStageTools(context, true);
      },
    },
    kind.closeStyle,
  );
}

/** Carries out a pending host request of the card, then clears it. */
export function carryOutHostRequest(
  model: BaseModel,
  kind: CardKind,
  context: KernelContext,
): void {
  if (model.get('isFromSDK') !== true) return;
  const request = model.get('isShowDialog') as { get?(key: string): unknown } | undefined;
  if (request?.get?.('flag') === true) {
    openCardDialog(model, kind, context);
  } else {
    emitCardEvent(context, CLOSE_DIALOG_EVENT, model);
    getStageOverlays().hideThirdPartDialog();
    if (kind.hidesStageTools) showStageTools(context, true);
  }
  model.set('isFromSDK', false);
}
