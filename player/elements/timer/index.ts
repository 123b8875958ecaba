/** The timer's plug-in record (`Timer`): one panel over every slide; loading it registers its texts. */
import type { KernelContext } from '../../kernel/types/kernel';
import { toPlain } from '../../kernel/utils/plainData';
import { TIMER_ID, TIMER_Z_INDEX, TimerModel } from './timerModel';
import { TimerRenderer } from './timerRenderer';
import { TIMER_NAMESPACE } from './texts';

interface StageLike {
  get?(key: string): unknown;
  addHighLevelElements?(records: readonly unknown[]): void;
  clearActiveElements?(): void;
}

/** Adds the timer unless one is open; the panel closes in every case. */
export function openTimer(context: KernelContext, closePanel?: () => void): void {
  const stage = (context.stageModel ?? context.modelManager?.getStage?.()) as StageLike | undefined;
  const listed = toPlain(stage?.get?.('highLevelElements'));
  const open = (Array.isArray(listed) ? listed : []).some(
    (entry) => (entry as { _type?: unknown } | null)?._type === 'Timer',
  );
  if (!open) {
    stage?.addHighLevelElements?.([{ id: TIMER_ID, _type: 'Timer', zIndex: TIMER_Z_INDEX }]);
    stage?.clearActiveElements?.();
  }
  closePanel?.();
}

export const timerComponent = {
  renderer: TimerRenderer,
  model: TimerModel,
  stageTool: () => ({
    iconName: 'icon-tool-timer-32',
    // The panel shows the text of this key.
    text: `${TIMER_NAMESPACE}:timer`,
    callback({ context, closePanel }: { context: unknown; closePanel?(): void }) {
      openTimer((context ?? {}) as KernelContext, closePanel);
    },
  }),
};

export { TimerModel } from './timerModel';
export { TimerRenderer } from './timerRenderer';
