/** What the quiz and toolbar pieces read and write through the page bridge `halvo`. */
import type { PageBridge, Recipe, StateTree } from '../../bridge';
import { isRecord, valueAt } from '../../guards';
import { hookBridge, type HookBridge } from '../hooks/bridge';

export type PieceBridge = HookBridge &
  Partial<
    Pick<
      PageBridge,
      | 'trelly'
      | 'changeAppState'
      | 'getDisplayId'
      | 'displayId'
      | 'store'
      | 'config'
      | 'assetsPath'
      | 'yuvframeData'
    >
  > & {
    readonly modify?: (recipe: Recipe<StateTree>) => void;
    readonly remoteState?: unknown;
    readonly ipc: HookBridge['ipc'] & Partial<Pick<PageBridge['ipc'], 'invoke'>>;
  };

export const pieceBridge = (): PieceBridge => hookBridge() as PieceBridge;

export const sharedOf = (...path: string[]): unknown => valueAt(pieceBridge().remoteState, path);
export const appStateOf = (...path: string[]): unknown =>
  valueAt(pieceBridge().appState?.current, path);

export function track(code: string): void {
  pieceBridge().trelly?.trackEvent(code);
}

/** Writes the shared state's `answer` part through `modify`, creating it when missing. */
export function modifyAnswer(write: (answer: Record<string, unknown>) => void): void {
  pieceBridge().modify?.((draft) => {
    if (!isRecord(draft.answer)) draft.answer = {};
    write(draft.answer as Record<string, unknown>);
  });
}

/** The app state's current classroom id, or null. */
export function currentClassroomId(): unknown {
  return appStateOf('classroom', 'info', 'classroomId') ?? null;
}
