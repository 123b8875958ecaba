/** What the bar reads of its page bridge and the mirrored shared state. */
import type { PageBridge } from '../../bridge';
import { isRecord } from '../../guards';
import type { IpcChannel } from '../../ipcChannel';
import { hookBridge } from '../hooks/bridge';

type BarBridge = ReturnType<typeof hookBridge> &
  Partial<
    Pick<PageBridge, 'trelly' | 'changeAppState' | 'isWindows7' | 'getDisplayId' | 'store'>
  > & {
    remoteState?: unknown;
  };

export const barBridge = (): BarBridge => hookBridge() as BarBridge;

export function send(channel: IpcChannel, data?: unknown): void {
  barBridge().ipc.send(channel, data);
}

export function track(code: string): void {
  barBridge().trelly?.trackEvent(code);
}

/** A field path of the shared state's mirror; undefined where a step is missing. */
export function shared(...path: string[]): unknown {
  let at: unknown = barBridge().remoteState;
  for (const key of path) {
    if (!isRecord(at)) return undefined;
    at = at[key];
  }
  return at;
}

export function appStateOf(...path: string[]): unknown {
  let at: unknown = barBridge().appState?.current;
  for (const key of path) {
    if (!isRecord(at)) return undefined;
    at = at[key];
  }
  return at;
}

/** True for the plain `appBar` window, false for its extended instance. */
export function isPlainAppBar(): boolean {
  const name = barBridge().processName as unknown;
  if (name === 'appBar') return true;
  return isRecord(name) && name.name === 'appBar' && name.instance === undefined;
}
