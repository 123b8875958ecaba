/**
 * The main process's two stores and what publishes them: `appState` with `changeAppState`, and
 * the `stateManager` with `registerTarget`, whose changes are reported to the windows.
 */
import { createAppStateStore, type AppStateStore } from './appState';
import { createInitialSharedState, type SharedState } from './sharedState';
import {
  MainStateCommunication,
  StateManager,
  type ReportWindows,
  type StateLog,
} from './stateManager';
import type { WindowDesignation } from '../../../common/utils';

export * from './appState';
export * from './sharedState';
export * from './stateManager';
export * from './patches';
export * from './loaders';

export interface SharedStore {
  stateManager: StateManager<SharedState>;
  communication: MainStateCommunication<SharedState>;
  /** Registers a window's name for change reports. */
  registerTarget(designation: WindowDesignation): void;
}

/** The shared state's manager, reporting through the window manager of the moment. */
export function createSharedStore(options: {
  log: StateLog;
  envMode?: string;
  windows: () => ReportWindows | undefined;
  console?: Pick<Console, 'log'>;
}): SharedStore {
  const communication = new MainStateCommunication<SharedState>({
    log: options.log,
    windows: options.windows,
  });
  const stateManager = new StateManager<SharedState>({
    baseState: createInitialSharedState(options.envMode),
    communication,
    console: options.console,
  });
  return {
    stateManager,
    communication,
    registerTarget: (designation) => communication.registerTarget(designation),
  };
}

/** The bridge fields of the app state, in their order. */
export function installAppState(halvo: Record<string, unknown>, store: AppStateStore): void {
  halvo.appState = store.appState;
  halvo.changeAppState = store.changeAppState;
}

/** The bridge fields of the shared state, in their order. */
export function installSharedStore(halvo: Record<string, unknown>, store: SharedStore): void {
  halvo.stateManager = store.stateManager;
  halvo.registerTarget = store.registerTarget;
}

export { createAppStateStore };
