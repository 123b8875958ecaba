/**
 * Undo and redo by snapshots of all model data. Created before the model manager, which asks it
 * which element types to leave out of snapshots; the stage view gives it the kernel context.
 *
 * For now it answers the left-out types only: the stacks are added here.
 */
import type { HistoryTypes } from '../types/history';

export const HISTORY_DISABLE_TYPES: readonly string[] = Object.freeze([
  'ActivityElement',
  'Activity',
  'DictationAnswer',
  'DictationModal',
  'DictationConfirmModal',
  'Timer',
  'Piano',
  'MagnifyingGlass',
  'Artboard.WritingBoard',
]);

export class HistoryActionManager implements HistoryTypes {
  disableType: readonly string[] = HISTORY_DISABLE_TYPES;
  context: Record<string, unknown> | undefined = undefined;

  init(context: Record<string, unknown>): void {
    this.context = context;
  }

  getDisableComponentsType(): readonly string[] {
    return this.disableType;
  }
}
