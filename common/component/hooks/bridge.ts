/**
 * What the shared hooks need of the page bridge `halvo`: the page's process name (the window the
 * hooks act for), its IPC wrapper, logger, translation and app state. Read at each use, so a test
 * or a page that sets the bridge late is seen.
 */
import type { PageBridge, PageIpc, PageLogger } from '../../bridge';
import { pageBridge } from '../pageBridge';

export type HookBridge = Readonly<Partial<Pick<PageBridge, 'processName' | 'appState'>>> & {
  readonly ipc: Pick<PageIpc, 'send' | 'on'>;
  readonly log?: Pick<PageLogger, 'debug' | 'info' | 'error'>;
  readonly t?: (key: string) => string;
};

/** The page's bridge object; a hook fails loudly when the page has none. */
export function hookBridge(): HookBridge {
  const halvo = pageBridge<HookBridge | undefined>();
  if (!halvo?.ipc) throw new Error('the page has no bridge object halvo with ipc');
  return halvo;
}

/** The page's translation of a text; the text itself when the page has none yet. */
export function translate(bridge: HookBridge, key: string): string {
  return bridge.t ? bridge.t(key) : key;
}
