/**
 * What the page's cloud client needs of the page bridge `halvo`: the fields every cloud client
 * reads (configuration, app state, run mode, logger), the mirror of the shared state (for the
 * language) and `ipc.send` to tell the main process that the sign-in is no longer valid. Every
 * field is read at the moment of a call.
 */
import type { PageBridge, PageIpc } from '../../bridge';
import type { CloudBridgeFields } from '../../http/bridge';
import { pageBridge } from '../pageBridge';

export type PageRequestBridge = CloudBridgeFields &
  Readonly<Partial<Pick<PageBridge, 'remoteState'>>> & {
    readonly ipc?: Pick<PageIpc, 'send'>;
  };

/** The page's bridge object, for the cloud client: it must have the configuration. */
export function requestBridge(): PageRequestBridge {
  const halvo = pageBridge<PageRequestBridge | undefined>();
  if (!halvo?.config) throw new Error('the page bridge has no configuration yet');
  return halvo;
}
