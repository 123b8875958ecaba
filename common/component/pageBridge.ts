/**
 * The one way a page reaches its bridge object `halvo`. The page's start script sets it on the
 * page's global before the page's own scripts run (a test may set it late), so it is read at
 * each use. The caller names the part of the bridge it reads, with `| undefined` where it may
 * run without one; `PageBridge` is the whole contract.
 */
import type { PageBridge } from '../bridge';

export function pageBridge<B = PageBridge | undefined>(): B {
  return (globalThis as { halvo?: unknown }).halvo as B;
}
