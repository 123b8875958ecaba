/**
 * A page bridge for the answer window's pages mounted alone (a browser test's page, a bench's):
 * every cloud request fails at once, so a page listens for its pushes at once, and the
 * listeners the page adds are kept for the caller to push through.
 */
import { createRemoteStateProxy } from '../../../common/component/remoteState/reaction';

export type PushListener = (event: unknown, data: unknown) => void;

export function installStandAloneBridge(
  classroomId: string,
  log: (...args: unknown[]) => void = () => {},
): Map<string, PushListener> {
  const listeners = new Map<string, PushListener>();
  (globalThis as unknown as { halvo: unknown }).halvo = {
    processName: 'answer',
    t: (key: string) => key,
    log: { debug: log, info: log, warn: log, error: log },
    trelly: { trackEvent() {} },
    ipc: {
      send() {},
      on: (channel: string, listener: PushListener) => {
        listeners.set(channel, listener);
        return () => listeners.delete(channel);
      },
      sendSync: () => undefined,
    },
    config: {},
    appState: { current: { classroom: { info: { classroomId } } } },
    remoteState: createRemoteStateProxy({ getState: () => ({}) }),
    modify() {},
  };
  return listeners;
}
