/**
 * The broker on the in-memory shell with the real IPC wrapper and window manager; a test opens
 * windows and acts as their pages, and reads what the broker logged.
 */
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { getWindowName, type WindowDesignation } from '../../../../../common/utils';
import {
  createMemoryShell,
  type MemoryPage,
  type MemoryWindow,
} from '../../../../../platform/shell/memory';
import { createIpc } from '../../../messages/ipc';
import { createPageLocator, createWindowManager, type WindowHalvo } from '../../../window';
import { createBrokerServices } from '../index';
import type { LocalLinkFrame } from '../relays';

export interface HarnessOptions {
  /**
   * Reaches the broker services only; the window manager's halvo stays at isDev false.
   */
  isDev?: boolean;
  dataPath?: string;
}

/**
 * Each call builds its own shell, broker and logs, so tests share no subscriptions. The caller has
 * to dispose the result and restore mocks, since console.log is silenced through a spy.
 */
export function makeBrokerHarness(options: HarnessOptions = {}) {
  const shell = createMemoryShell({ autoReady: false });
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const ipc = createIpc({ shell, log });
  const appState = { current: {} as Record<string, unknown> };
  const halvo: WindowHalvo = {
    isDev: false,
    env: 'production',
    log,
    ipc,
    appState,
    // Runs the recipe straight on the current object, so a change is visible at once.
    changeAppState: (recipe) => recipe(appState.current),
    stateManager: { current: {}, modify: (recipe) => recipe({}) },
  };
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const windowManager = createWindowManager({
    shell,
    halvo: () => halvo,
    pages: createPageLocator({ preloadDir: '/app/preload', pagesDir: '/app/pages', env: {} }),
  });
  const services = createBrokerServices({
    ipc,
    windowManager,
    log,
    isDev: options.isDev,
    dataPath: options.dataPath,
  });

  const frames = new Subject<LocalLinkFrame>();
  // What a test pushes into frames comes out of socket$. The relays are not running yet; a test
  // starts them by passing this link to startRelays.
  const link = { send: vi.fn(), socket$: frames.asObservable() };

  const flush = async () => {
    // Ten turns of the microtask queue let chained promises settle without moving a timer.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };

  /** Opens the window and waits for its page; returns the test's handle on the page. */
  const open = async (designation: WindowDesignation): Promise<MemoryPage> => {
    windowManager.show(designation);
    await flush();
    return pageOf(designation);
  };

  const pageOf = (designation: WindowDesignation): MemoryPage => {
    const record = windowManager.windows().get(getWindowName(designation)?.instanceName ?? '');
    const win = record?.instance as MemoryWindow | null | undefined;
    // Fails with the designation in the message, instead of a later error on an undefined page.
    if (!win) throw new Error(`no window ${JSON.stringify(designation)}`);
    return shell.pageOf(win);
  };

  /** The lines logged at a level, each as its arguments. */
  const lines = (level: keyof typeof log) => log[level].mock.calls;
  // Looks at the first argument alone, so a text passed as a later argument is not found.
  const logged = (level: keyof typeof log, start: string) =>
    lines(level).filter((args) => typeof args[0] === 'string' && args[0].startsWith(start));

  return {
    shell,
    log,
    ipc,
    windowManager,
    ...services,
    broker: services.mqService,
    frames,
    link,
    flush,
    open,
    pageOf,
    logged,
  };
}

export type BrokerHarness = ReturnType<typeof makeBrokerHarness>;
