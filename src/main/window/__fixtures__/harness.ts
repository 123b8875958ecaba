/**
 * A window manager on the in-memory shell, with a bridge-object double whose stores are plain
 * records changed in place and whose log is made of spies.
 */
import { vi } from 'vitest';
import { getWindowName } from '../../../../common/utils';
import { type DisplaySpec } from '../../../../platform/shell';
import { createMemoryShell, type MemoryWindow } from '../../../../platform/shell/memory';
import { createIpc } from '../../messages/ipc';
import {
  createPageLocator,
  type AppStateView,
  type CloudCall,
  type SharedStateView,
  type WindowDesignation,
  type WindowHalvo,
} from '../context';
import { createWindowManager, type WindowManagerOptions } from '../manager';

export interface HarnessOptions {
  displays?: DisplaySpec[];
  appState?: AppStateView;
  state?: SharedStateView;
  env?: string;
  isDev?: boolean;
  requestApi?: CloudCall;
  manager?: Partial<WindowManagerOptions>;
}

export function makeHarness(options: HarnessOptions = {}) {
  const shell = createMemoryShell({ displays: options.displays, autoReady: false });
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const ipc = createIpc({ shell, log });
  const appState = { current: structuredClone(options.appState ?? {}) };
  const stateManager = {
    current: structuredClone(options.state ?? {}),
    modify: vi.fn((recipe: (draft: SharedStateView) => void) => recipe(stateManager.current)),
  };
  const halvo: WindowHalvo = {
    isDev: options.isDev ?? false,
    env: options.env ?? 'production',
    log,
    ipc,
    appState,
    changeAppState: (recipe) => recipe(appState.current),
    stateManager,
  };
  const requestApi = vi.fn<CloudCall>(options.requestApi ?? (() => Promise.resolve(null)));
  const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  const manager = createWindowManager({
    shell,
    halvo: () => halvo,
    requestApi,
    pages: createPageLocator({ preloadDir: '/app/preload', pagesDir: '/app/pages', env: {} }),
    ...options.manager,
  });
  const bus = ipc.event;

  /** Lets pending loads and their follow-ups run. */
  const flush = async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };
  /** The live shell window of a designation, as the memory shell's window. */
  const windowOf = (designation: WindowDesignation) =>
    manager.windows().get(getWindowName(designation)?.instanceName ?? '')?.instance as
      MemoryWindow | null | undefined;

  return {
    shell,
    log,
    ipc,
    bus,
    appState,
    stateManager,
    halvo,
    requestApi,
    consoleLog,
    manager,
    flush,
    windowOf,
  };
}

export type Harness = ReturnType<typeof makeHarness>;
