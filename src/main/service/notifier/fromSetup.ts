/**
 * The notifier as the start configures it: on in production and test only, the index hook with
 * the PC's MAC addresses as the device mark until registration sets `meta`, and the bridge's
 * `wxNotifyForGlobal` with the maintainers and the group-chat key of the settings.
 */
import type { NotifierSetup } from '../../log/notifierSetup';
import {
  createIndexHook,
  createNotifier,
  createWxNotifyForGlobal,
  type Notifier,
  type NotifierConsole,
} from './notifier';

export interface ConfiguredNotifier {
  notifier: Notifier;
  wxNotifyForGlobal: (content: unknown) => void;
}

export function notifierFromSetup(
  setup: NotifierSetup,
  config: () => { esReportUrl: string; esDataId?: string },
  deps: { fetch?: typeof fetch; console?: NotifierConsole } = {},
): ConfiguredNotifier {
  const notifier = createNotifier(deps);
  notifier.setConfig({
    open: setup.enabled,
    appId: setup.appId,
    serverUrl: setup.server,
    version: setup.version,
    meta: '',
    beforeNotify: createIndexHook({ config, macAddresses: setup.deviceId, fetch: deps.fetch }),
  });
  const wxNotifyForGlobal = createWxNotifyForGlobal(notifier, {
    authors: setup.authors,
    hash: setup.groupKey,
    console: deps.console,
  });
  return { notifier, wxNotifyForGlobal };
}
