/**
 * The `stateManager`: the shared feature state that every window mirrors. Each change is made
 * by a recipe, becomes a new tree and a list of patches, and is reported to the registered
 * windows as the list of changed paths; windows read values themselves when they need them.
 */
import { applyPatches, produceWithPatches, type Draft } from 'immer';
import { IpcChannel } from '../../../common/ipcChannel';
import { getWindowName, type WindowDesignation } from '../../../common/utils';
import type { WindowName } from '../../../common/windowName';
import type { LogLevel } from '../../../common/logLevel';
import './immerSetup';
import type { Patch } from './immerSetup';
import { checkPagePatches, laneRefusal, patchesToPaths, type PageWriter } from './patches';

export type StateLog = Record<LogLevel, (...args: unknown[]) => void>;

/** The window manager as far as change reports need it. */
export interface ReportWindows {
  /** To each target; to every open window when the list is empty. */
  send(
    targets: readonly WindowDesignation[],
    channel: string,
    data?: unknown,
    level?: LogLevel,
  ): void;
  /** Each designation given, and after each plain name every open instance of that name. */
  getAllInstance(list: readonly WindowDesignation[]): WindowDesignation[];
  /** Whether a window is registered under the designation. */
  hasWindow(designation: WindowDesignation): boolean;
}

/** The link between the manager and the windows. */
export class StateCommunication<S = unknown> {
  /** The manager this link serves (the name is the one callers know). */
  stageManager: StateManager<S> | undefined;

  getState(): S | undefined {
    return this.stageManager?.current;
  }

  reportChange(_paths: string[], _patches: readonly Patch[]): void {
    // The base link tells nobody.
  }
}

export interface MainStateCommunicationOptions {
  log: StateLog;
  /** The window manager at the moment of a report (it is made after the state manager). */
  windows: () => ReportWindows | undefined;
}

/** Reports changes to the windows: every open instance of each registered name, or all. */
export class MainStateCommunication<S = unknown> extends StateCommunication<S> {
  private readonly names: WindowName[] = [];

  constructor(private readonly options: MainStateCommunicationOptions) {
    super();
  }

  /** The window names that receive reports, in registration order. */
  get targets(): readonly WindowName[] {
    return this.names;
  }

  /** Registers the window name of a designation, once. */
  registerTarget(designation: WindowDesignation): void {
    const name = getWindowName(designation)?.windowName;
    if (name && !this.names.includes(name)) this.names.push(name);
  }

  override reportChange(paths: string[], patches: readonly Patch[]): void {
    const { log } = this.options;
    log.info('applyPatches', patches);
    log.debug('reportChange', paths, patches);
    const windows = this.options.windows();
    if (!windows) return;
    const payload = { trackChains: paths };
    if (this.names.length === 0) {
      windows.send([], IpcChannel.RemoteStateMainReportChange, payload, 'debug');
      return;
    }
    // Only the windows open now: a registered page whose window has closed hears nothing (and
    // an empty list must not become "every window").
    const open = windows.getAllInstance(this.names).filter((target) => windows.hasWindow(target));
    if (open.length > 0) {
      windows.send(open, IpcChannel.RemoteStateMainReportChange, payload, 'debug');
    }
  }
}

export type StateRecipe<S> = (draft: Draft<S>) => void | S | undefined;

export interface StateManagerOptions<S> {
  baseState: S;
  communication: StateCommunication<S>;
  /** Where the patches of each change are written; the console when omitted. */
  console?: Pick<Console, 'log'>;
}

/** Whether the process's one manager exists. */
let made = false;

export class StateManager<S = unknown> {
  private tree: S;
  readonly communication: StateCommunication<S>;
  private readonly console: Pick<Console, 'log'>;

  constructor(options: StateManagerOptions<S>) {
    if (made) throw new Error('StateManager should be single instance');
    made = true;
    this.tree = options.baseState;
    this.communication = options.communication;
    this.console = options.console ?? console;
    options.communication.stageManager = this;
  }

  /** The tree. Assigning to it has no effect. */
  get current(): S {
    return this.tree;
  }

  set current(_ignored: S) {
    // The tree changes only through recipes and `internalChange`.
  }

  /** Replaces the tree without a report. */
  internalChange(next: S): void {
    this.tree = next;
  }

  /** Reports the patches' paths (and the patches) to the windows. */
  reportChange(patches: readonly Patch[]): void {
    this.communication.reportChange(patchesToPaths(patches), patches);
  }

  /** Applies the recipe and reports; returns the patches that undo the change. */
  modify(recipe: StateRecipe<S>): Patch[] {
    const [next, patches, inverse] = produceWithPatches(this.tree, recipe as never) as unknown as [
      S,
      Patch[],
      Patch[],
    ];
    this.commit(next, patches);
    return inverse;
  }

  /** Applies patches (normally the inverse patches of a `modify`) and reports them. */
  revert(patches: readonly Patch[]): void {
    this.commit(applyPatches(this.tree as object, patches as Patch[]) as S, patches);
  }

  /**
   * A page's change: its patches, computed on the copy it read, applied to the current tree,
   * so a change made meanwhile by the main process or another page is kept. Patches that are not
   * of keys and indexes, that reach a prototype, that do not apply or of which one lies outside
   * the writer's rows are refused whole (logged, tree unchanged, nothing reported).
   */
  applyPagePatches(patches: unknown, log: StateLog, { name: from, rows }: PageWriter): boolean {
    const check = checkPagePatches(patches);
    if (!check.ok) {
      log.error('[stateManager] patches refused from', from, check.reason);
      return false;
    }
    const outside = laneRefusal(check.patches, rows, this.tree);
    if (outside !== undefined) {
      log.warn('[stateManager] patches refused from', from, 'outside its lane:', outside);
      return false;
    }
    let next: S;
    try {
      next = applyPatches(this.tree as object, check.patches) as S;
    } catch (error) {
      log.error('[stateManager] patches refused from', from, String(error));
      return false;
    }
    this.commit(next, check.patches);
    return true;
  }

  /** Writes the patches out, takes the new tree and reports the change. */
  private commit(next: S, patches: readonly Patch[]): void {
    this.console.log('patches', patches);
    this.internalChange(next);
    this.reportChange(patches);
  }

  /** Gives up the single-instance slot (process end, or a test's fresh manager). */
  dispose(): void {
    made = false;
  }
}
