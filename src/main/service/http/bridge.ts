/**
 * The main process's bridge object as the cloud clients read it: the fields both processes'
 * clients read, and the in-process bus on which a lost sign-in is told.
 */
import type { CloudBridgeFields } from '../../../../common/http/bridge';
import { getGlobal } from '../../../../common/utils';

export interface CloudBridge extends CloudBridgeFields {
  readonly ipc?: { readonly event?: { emit(channel: string, data?: unknown): void } };
}

/** The bridge of this process, read through the global scope. */
export function globalBridge(): CloudBridge {
  const halvo = (getGlobal() as { halvo?: CloudBridge }).halvo;
  if (!halvo?.config) throw new Error('the bridge object has no configuration yet');
  return halvo;
}
