/**
 * The one registry of the client's open windows: creates a window on first use from the window
 * table, shows, hides and closes it, and delivers messages to one window, to a list, to every
 * instance of a name, or to all. Windows are keyed by instance name.
 */
import { Emitter } from '../../../common/emitter';
import type { Shell, ShellWindow } from '../../../platform/shell';
import { getWindowName } from '../../../common/utils';
import type { HalvoScope } from '../boot/halvo';
import {
  createPageLocator,
  type CloudCall,
  type PageLocator,
  type WindowDesignation,
  type WindowHalvo,
} from './context';
import { createPlaceWindow } from './placement';
import { windowTable, type WindowTable } from './table';
import { mergeOptions, Window, type WindowContext, type WindowManager } from './window';

export type { WindowManager } from './window';

export interface WindowManagerOptions {
  shell: Shell;
  /** The bridge object at call time; the process's `halvo` when omitted. */
  halvo?: () => WindowHalvo;
  /** The cloud call; until one is given, calls fail (and the hooks ignore that). */
  requestApi?: CloudCall;
  pages?: PageLocator;
  table?: WindowTable;
  /** Releases a window's native parent link before it closes. */
  disposeParentWin?: (window: ShellWindow) => void;
  /** Where the configuration of each window made is written; the process's console when omitted. */
  console?: { log(...args: unknown[]): void };
}

const globalHalvo = (): WindowHalvo => {
  const halvo = (globalThis as HalvoScope).halvo;
  if (!halvo) throw new Error('the bridge object halvo is not there yet');
  return halvo as WindowHalvo;
};

const noCloud: CloudCall = (api) => Promise.reject(new Error(`no cloud client for ${api}`));

function instanceNameOf(designation: WindowDesignation): string | undefined {
  return getWindowName(designation)?.instanceName;
}

export function createWindowManager(options: WindowManagerOptions): WindowManager {
  const { shell } = options;
  const halvo = options.halvo ?? globalHalvo;
  const table: WindowTable = options.table ?? windowTable;
  const registry = new Map<string, Window>();
  const removed = new Emitter<{ removed: (instanceName: string) => void }>();
  const log = () => halvo().log;

  const live = (designation: WindowDesignation) => {
    const name = instanceNameOf(designation);
    const record = name === undefined ? undefined : registry.get(name);
    return record?.instance ? record : undefined;
  };

  const manager: WindowManager = {
    hasWindow(designation) {
      const name = instanceNameOf(designation);
      return name !== undefined && registry.has(name);
    },

    isShow(designation) {
      const name = instanceNameOf(designation);
      return name !== undefined && registry.get(name)?.isShow === true;
    },

    resolveWindowConfig(designation, rect) {
      const names = getWindowName(designation);
      if (!names || !Object.hasOwn(table, names.windowName)) return undefined;
      const entry = table[names.windowName];
      const config = typeof entry === 'function' ? entry(designation, context) : entry;
      if (!rect || !config.getPos) return config;
      return { ...config, options: mergeOptions(config.options, config.getPos(rect)) };
    },

    create(designation, rect) {
      const config = manager.resolveWindowConfig(designation, rect);
      const names = getWindowName(designation);
      if (!config || !names) {
        log().warn('不存在窗口配置', designation);
        return undefined;
      }
      (options.console ?? console).log('窗口配置对象', config);
      // A second create of one instance must not leave the first window open and unreachable.
      if (registry.has(names.instanceName)) manager.close(designation);
      const record = new Window(designation, config, context);
      registry.set(names.instanceName, record);
      return record;
    },

    show(designation) {
      const record = live(designation) ?? manager.create(designation);
      record?.show();
      return record;
    },

    hide(designation) {
      live(designation)?.hide();
    },

    close(designation) {
      const name = instanceNameOf(designation);
      if (name === undefined) return;
      const record = registry.get(name);
      if (!record) return;
      const win = record.instance;
      if (!win) {
        registry.delete(name);
        return;
      }
      try {
        options.disposeParentWin?.(win);
      } catch (error) {
        log().info('disposeParentWin error: ', error);
      }
      record.close();
      // Only when the record is still ours: a hook may have replaced it meanwhile.
      if (registry.get(name) === record) registry.delete(name);
      removed.emit('removed', name);
    },

    send(targets, channel, data, level = 'info') {
      if (targets.length === 0) {
        for (const record of [...registry.values()]) void record.send(channel, data, level);
        return;
      }
      for (const target of targets) {
        const name = instanceNameOf(target);
        const record = name === undefined ? undefined : registry.get(name);
        if (!record) {
          log().warn(
            `[window] message:${channel} target:${JSON.stringify(target)} failed, no such target`,
          );
          continue;
        }
        void record.send(channel, data, level);
      }
    },

    windows: () => registry,

    getWindow(designation, rect) {
      const record = live(designation);
      if (record) return record.instance ?? undefined;
      return manager.create(designation, rect)?.instance ?? undefined;
    },

    getAllInstance(list) {
      // Instances are told apart by instance name: a window listed once is reached once.
      const given = new Set(list.map(instanceNameOf));
      const added = new Set<string>();
      const result: WindowDesignation[] = [];
      for (const designation of list) {
        result.push(designation);
        if (typeof designation !== 'string') continue;
        for (const [name, record] of registry) {
          const type = record.windowType;
          if (typeof type === 'string' || type.name !== designation) continue;
          if (given.has(name) || added.has(name)) continue;
          added.add(name);
          result.push(type);
        }
      }
      return result;
    },

    sendToAllInstances(list, channel, data, level = 'info') {
      manager.send(manager.getAllInstance(list), channel, data, level);
    },

    placeWindow: (target, anchor, placeOptions) => placeWindow(target, anchor, placeOptions),

    onRemoved(listener) {
      return removed.on('removed', listener);
    },
  };

  const placeWindow = createPlaceWindow({ manager, screen: shell.screen });
  const context: WindowContext = {
    shell,
    halvo,
    manager,
    placeWindow,
    requestApi: options.requestApi ?? noCloud,
    pages: options.pages ?? createPageLocator(),
  };

  return manager;
}
