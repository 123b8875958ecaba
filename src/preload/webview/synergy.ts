/**
 * Start script of the guest page in the full-screen synergy window's web view. The action names
 * and guest origins that may use the bridge come from the configuration (`synergyBridge`
 * {origins, actions}); without them nothing passes.
 */
import { BridgeChannel } from '../../../common/bridge';
import { createWebProxy, type GuestHost } from './webProxy';

/** Name of the global under which the shell hands a guest page its line to the host. */
export const SHELL_GUEST_HOST = 'halvoShellGuestHost';

interface GuestShell extends GuestHost {
  sendSync?(channel: string, ...args: unknown[]): unknown;
}

function texts(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

function start(): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  const host = scope[SHELL_GUEST_HOST] as GuestShell | undefined;
  if (!host) return;
  const config = (host.sendSync?.(BridgeChannel.Config) ?? {}) as Record<string, unknown>;
  const allowed = (config.synergyBridge ?? {}) as { origins?: unknown; actions?: unknown };
  createWebProxy({
    contextName: 'hybridContext',
    scope,
    host,
    origin: () => globalThis.location?.origin ?? '',
    allowedOrigins: texts(allowed.origins),
    allowedActions: texts(allowed.actions),
  });
}

if (typeof document !== 'undefined' && document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', start, { once: true });
} else {
  start();
}
