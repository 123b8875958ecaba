/**
 * `mainUtils` on the in-memory shell and a window manager, with plain stores, a fake link and
 * spies for everything else.
 */
import { of } from 'rxjs';
import { vi } from 'vitest';
import type { DisplaySpec } from '../../../../platform/shell';
import { makeHarness } from '../../window/__fixtures__/harness';
import { createMainUtils, type MainUtilsDeps } from '../mainUtils';
import { fakeLink, keptLog } from './link';

/**
 * Fields left out fall back as `makeUtils` decides: focus bounds of zero size at the origin, no
 * active functions, signed out and no class running.
 */
export interface UtilsHarnessOptions {
  displays?: DisplaySpec[];
  focusBounds?: { x: number; y: number; width: number; height: number };
  signedIn?: boolean;
  classroom?: boolean;
  activeFunctions?: number[];
  overrides?: Partial<MainUtilsDeps>;
}

/**
 * Returns the harness's own members next to the utilities and the doubles behind them. `deps` is
 * the very object the utilities were built from, so a test can reach a spy through it, as in
 * `vi.mocked(deps.notifier.notify)`.
 */
export function makeUtils(options: UtilsHarnessOptions = {}) {
  const harness = makeHarness({ displays: options.displays });
  const link = fakeLink();
  const kept = keptLog();
  // Held by reference: a test may assign `appState.current.focusBounds` after the utilities exist
  // and expect the next call to see it.
  const appState = {
    current: {
      focusBounds: options.focusBounds ?? { x: 0, y: 0, width: 0, height: 0 },
      activeFunctions: options.activeFunctions ?? [],
      device: { id: '', name: 'PC' },
      userInfo: { token: options.signedIn ? 'user-token' : '' },
      classroom: options.classroom ? { info: { classroomId: 'c-1' } } : {},
    },
  };
  const state = {
    screens: {} as Record<string, unknown>,
    config: { hideToTrayWhenBoot: false, blackboard: {} as Record<string, unknown> },
    vRResource: { isVRMachine: false },
  };
  // `modify` runs the recipe directly on `state`, without a draft copy, so a change shows in the
  // returned `state` at once and the spy counts the changes.
  const stateManager = {
    current: state,
    modify: vi.fn((recipe: (draft: typeof state) => void) => recipe(state)),
  };
  const emit = vi.fn();
  // Overrides are spread last and win, but the returned `link`, `emit` and `stateManager` remain
  // the defaults; reach an overriding double through `deps`.
  const deps: MainUtilsDeps = {
    shell: harness.shell,
    link: () => link,
    windowManager: harness.manager,
    appState,
    changeAppState: (recipe) => recipe(appState.current),
    stateManager,
    emit,
    log: kept.log,
    config: () => ({ appCode: 'halvo-teacher', version: '1.0.0' }),
    requestApi: vi.fn(() => of(null)),
    reportLog: vi.fn(),
    trelly: { trackEvent: vi.fn(), updateGlobalConfig: vi.fn() },
    notifier: { setConfig: vi.fn(), notify: vi.fn(() => Promise.resolve()) },
    notifierSettings: { authors: ['maintainer'], groupKey: 'group-key' },
    crashReporter: { captureMessage: vi.fn(() => Promise.resolve(undefined)) },
    runPowerShell: vi.fn(() => ''),
    ...options.overrides,
  };
  const utils = createMainUtils(deps);
  return { ...harness, utils, deps, link, kept, appState, state, stateManager, emit };
}
