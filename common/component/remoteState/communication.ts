/**
 * The page's link to the shared state: a synchronous read of the whole state from the main
 * process (the last good copy when the reply is empty), and the change reports that mark the
 * copy stale and re-render the components that read a changed key.
 */
import type { PageBridge, PageIpc } from '../../bridge';
import { isRecord } from '../../guards';
import { IpcChannel } from '../../ipcChannel';
import { CommunicationBase, createRemoteStateProxy, type StateCopy } from './reaction';
import { pageBridge } from '../pageBridge';

/** The page's bridge as far as the mirror needs it, with the mirror it puts there. */
export type MirrorBridge = Partial<Pick<PageBridge, 'processName'>> &
  Pick<PageBridge, 'registerTarget'> & {
    ipc: Pick<PageIpc, 'sendSync' | 'on'>;
    remoteState?: Readonly<StateCopy>;
    communication?: RemoteStateCommunication;
  };

export class RemoteStateCommunication extends CommunicationBase {
  private lastGood: StateCopy | undefined;

  constructor(private readonly bridge: MirrorBridge) {
    super();
  }

  /** The whole state: a fresh copy, or the last good one when the reply is empty. */
  getState(): StateCopy | undefined {
    const reply = this.bridge.ipc.sendSync(IpcChannel.RemoteStateMainGetState, undefined, 'debug');
    let copy: unknown = reply;
    if (typeof reply === 'string') {
      try {
        copy = reply === '' ? undefined : JSON.parse(reply);
      } catch {
        copy = undefined;
      }
    }
    if (isRecord(copy)) this.lastGood = copy;
    return this.lastGood;
  }
}

/** The page's bridge object, for the mirror. */
export function mirrorBridge(): MirrorBridge {
  const halvo = pageBridge<MirrorBridge | undefined>();
  if (!halvo) throw new Error('the page has no bridge object halvo');
  return halvo;
}

/**
 * Starts the mirror once per page: listens to change reports, registers the page's window for
 * them and puts `remoteState` and `communication` on the bridge.
 */
export function startRemoteState(bridge: MirrorBridge = mirrorBridge()): {
  remoteState: Readonly<StateCopy>;
  communication: RemoteStateCommunication;
} {
  if (bridge.remoteState && bridge.communication) {
    return { remoteState: bridge.remoteState, communication: bridge.communication };
  }
  const communication = new RemoteStateCommunication(bridge);
  bridge.ipc.on(
    IpcChannel.RemoteStateMainReportChange,
    (_event, data) => {
      const chains = isRecord(data) && Array.isArray(data.trackChains) ? data.trackChains : [];
      communication.receiveChange(
        chains.filter((path): path is string => typeof path === 'string'),
      );
    },
    'debug',
  );
  bridge.registerTarget(bridge.processName);
  const remoteState = createRemoteStateProxy(communication);
  bridge.remoteState = remoteState;
  bridge.communication = communication;
  return { remoteState, communication };
}
