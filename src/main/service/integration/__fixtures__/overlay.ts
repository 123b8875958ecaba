/** Integrations on the memory shell over the native stand-in, with a page to act as. */
import os from 'node:os';
import path from 'node:path';
import { vi, type Mock } from 'vitest';
import { createWinUtils, type StandInWinUtils } from '../../../../../platform/native';
import { createMemoryShell, type MemoryShell } from '../../../../../platform/shell/memory';
import { PartEmitter } from '../events';
import { Integration, type OverlayBlurListener, type OverlayFocusListener } from '../integration';
import { createProxyOverlay } from '../proxyOverlay';

/**
 * The parts a test drives or inspects. The mocks and the emitter are shared by every integration
 * made from one world, so a test with two integrations sees the calls of both in the same place.
 */
export interface OverlayWorld {
  shell: MemoryShell;
  native: StandInWinUtils;
  emitter: PartEmitter;
  log: { info: Mock<(...args: unknown[]) => void>; error: Mock<(...args: unknown[]) => void> };
  onFocus: Mock<OverlayFocusListener>;
  onBlur: Mock<OverlayBlurListener>;
  integrate(bounds?: { x: number; y: number; width: number; height: number }): Integration;
  /** Acts as the integration's page. */
  page(integration: Integration): ReturnType<MemoryShell['pageOf']>;
}

/** Two displays: the first at scale 1.5, the second at (1920, 0). */
export function overlayWorld(): OverlayWorld {
  // The scales differ so that a test can tell which one was used. Overlay bounds are multiplied by
  // the first display's 1.5 even on the second display: x 10 there becomes (1920 + 10) * 1.5 =
  // 2895.
  const shell = createMemoryShell({
    displays: [
      { width: 1920, height: 1080, scaleFactor: 1.5 },
      { width: 1920, height: 1080 },
    ],
  });
  const native = createWinUtils({
    mainMonitor: () => ({ width: 1920, height: 1080 }),
    registryFile: path.join(os.tmpdir(), 'no-registry.json'),
  });
  // The overlay class and the integrations must get this same emitter, or native focus, blur and
  // close events would not reach the integration's listeners.
  const emitter = new PartEmitter();
  const ProxyOverlay = createProxyOverlay({ native, screen: shell.screen, emitter });
  const log = { info: vi.fn(), error: vi.fn() };
  const onFocus = vi.fn<OverlayFocusListener>();
  const onBlur = vi.fn<OverlayBlurListener>();
  return {
    shell,
    native,
    emitter,
    log,
    onFocus,
    onBlur,
    // Each call builds a new integration and window, with `bounds` passed on even when undefined.
    integrate: (bounds) =>
      new Integration('integration', {
        shell,
        bounds,
        log,
        ipc: shell.ipcMain,
        emitter,
        overlay: { type: ProxyOverlay, onFocus, onBlur },
      }),
    page: (integration) => shell.pageOf(integration.win),
  };
}
