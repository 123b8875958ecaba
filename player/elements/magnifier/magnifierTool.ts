/**
 * The magnifying glass's tool: hides the stage's tools, hands the pen channel over, asks the host
 * for a picture of the stage and, on its answer, adds the glass as a high-level element.
 */
import { v4 as uuid } from 'uuid';
import { translate } from '../../kernel/i18n/i18n';
import { showToast } from '../../kernel/overlays/notices';
import type { KernelContext } from '../../kernel/types/kernel';
import { emitQuietly } from '../../kernel/utils/emitQuietly';
import { GLASS_SIZE, MAGNIFIER_TYPE } from './magnifierModel';
import { MAGNIFIER_NAMESPACE } from './texts';

export const END_START_TRANSFER_EVENT = 'writingBoard.android.endStartTransfer';
export const MAGNIFIER_ADD_EVENT = 'element.MagnifyingGlass.add';
export const ASK_DELAY_MS = 50;
export const ADD_DELAY_MS = 300;
export const CLEAR_SELECTION_DELAY_MS = 300;
export const MAGNIFIER_Z_INDEX = 10001;

interface StageLike {
  getActiveElements?(): string[];
  setShowStageTool?(flag?: boolean): void;
  addHighLevelElements?(records: readonly unknown[]): void;
  clearActiveElements?(): void;
}

/** Opens the glass: the selection is read first, then the host is asked for its picture. */
export function openMagnifier(context: KernelContext, closePanel?: () => void): void {
  const stage = (context.stageModel ?? context.modelManager?.getStage?.()) as StageLike | undefined;
  const selection = [...(stage?.getActiveElements?.() ?? [])];
  const emitter = context.eventEmitter;
  stage?.setShowStageTool?.(false);
  emitQuietly(emitter, END_START_TRANSFER_EVENT, {});
  setTimeout(() => {
    // The host may answer at any time, or never: nothing times it out.
    const addMagnifyingGlass = (source?: unknown) => {
      showToast({ text: translate(`${MAGNIFIER_NAMESPACE}:opening`), isShowMask: true });
      setTimeout(() => {
        stage?.addHighLevelElements?.([
          {
            id: `${MAGNIFIER_TYPE}-${uuid()}`,
            _type: MAGNIFIER_TYPE,
            imgSrc: typeof source === 'string' ? source : '',
            glassWidth: GLASS_SIZE,
            glassHeight: GLASS_SIZE,
            activeElementIds: selection,
            zIndex: MAGNIFIER_Z_INDEX,
          },
        ]);
      }, ADD_DELAY_MS);
    };
    emitQuietly(emitter, MAGNIFIER_ADD_EVENT, { addMagnifyingGlass });
    setTimeout(() => stage?.clearActiveElements?.(), CLEAR_SELECTION_DELAY_MS);
  }, ASK_DELAY_MS);
  closePanel?.();
}
