/**
 * One open window: a page in a shell window, built from its configuration, with the
 * configuration's life-cycle hooks run at their moments and messages delivered to its page in
 * the order sent, once the page has loaded.
 */
import deepmerge from 'deepmerge';
import { isPlainRecord } from '../../../common/guards';
import type { Disposer } from '../../../common/lifecycle';
import type {
  AlwaysOnTopLevel,
  Rectangle,
  Shell,
  ShellWindow,
  WebContents,
  WindowOptions,
} from '../../../platform/shell';
import { getWindowName, ignoreBuffer } from '../../../common/utils';
import type { IpcChannel } from '../../../common/ipcChannel';
import type { WindowName } from '../../../common/windowName';
import { getSecondaryDisplay } from '../utils/display';
import { isLogLevel, type LogLevel } from '../../../common/logLevel';
import type {
  CloudCall,
  PageLocator,
  PlaceWindow,
  WindowDesignation,
  WindowHalvo,
  WindowLog,
} from './context';

/** The hooks a configuration may give; each runs with the record as `this`. */
export const windowHooks = [
  'willMount',
  'didMount',
  'onBlur',
  'onFocus',
  'onHide',
  'onShow',
  'didUnmount',
  'willUnmount',
  'extraEvent',
] as const;
export type WindowHook = (typeof windowHooks)[number];

export type WindowHookFn = (this: Window) => void;

/** The configuration of one window name. */
export interface WindowConfig extends Partial<Record<WindowHook, WindowHookFn>> {
  /** The window name; informative only. */
  name?: string;
  /** The shell's window options. */
  options: WindowOptions;
  /** Kept above other windows once placed full screen or raised for a moment. */
  isAlwaysOnTop?: boolean;
  /** The always-on-top band the window is kept in from its creation. */
  level?: AlwaysOnTopLevel;
  /** Opened at the top-left corner of the secondary display, when there is one. */
  useMinorScreen?: boolean;
  /** Position (and perhaps size) options for a window created for this rectangle. */
  getPos?(rect: Rectangle): Partial<WindowOptions>;
}

/** The one registry of the client's open windows (made by the manager module). */
export interface WindowManager {
  /** True when a record exists under the instance name (also when its window is gone). */
  hasWindow(designation: WindowDesignation): boolean;
  /** The record's shown flag; false without a record. */
  isShow(designation: WindowDesignation): boolean;
  /**
   * A new record from the table, for the rectangle when given; an earlier window of the same
   * instance is closed first. Nothing for a name without configuration.
   */
  create(designation: WindowDesignation, rect?: Rectangle): Window | undefined;
  /** Shows the window, creating it when it is missing or gone. */
  show(designation: WindowDesignation): Window | undefined;
  hide(designation: WindowDesignation): void;
  close(designation: WindowDesignation): void;
  /** To each target; to every registered window when the list is empty. */
  send(
    targets: readonly WindowDesignation[],
    channel: IpcChannel | string,
    data?: unknown,
    level?: LogLevel,
  ): void;
  /** The registry, for reading. */
  windows(): ReadonlyMap<string, Window>;
  /** The live shell window, creating the window when it is missing or gone. */
  getWindow(designation: WindowDesignation, rect?: Rectangle): ShellWindow | undefined;
  /** The given designations, each plain name followed by the registered instances of it. */
  getAllInstance(list: readonly WindowDesignation[]): WindowDesignation[];
  sendToAllInstances(
    list: readonly WindowDesignation[],
    channel: IpcChannel | string,
    data?: unknown,
    level?: LogLevel,
  ): void;
  /** The table's configuration of the designation, with `getPos(rect)` applied when given. */
  resolveWindowConfig(designation: WindowDesignation, rect?: Rectangle): WindowConfig | undefined;
  /** Where a window goes beside another one (either is created when missing); not applied. */
  placeWindow: PlaceWindow;
  /** Told the instance name of every window that `close` removes (the broker forgets it). */
  onRemoved(listener: (instanceName: string) => void): Disposer;
}

/** What records and the table's factories stand on. */
export interface WindowContext {
  readonly shell: Shell;
  /** The bridge object at the moment of the call. */
  halvo(): WindowHalvo;
  readonly manager: WindowManager;
  readonly placeWindow: PlaceWindow;
  readonly requestApi: CloudCall;
  readonly pages: PageLocator;
}

/** Title of every window: the product name, a dash, the window name. */
export const TITLE_PREFIX = '栎峰启堂——';

/** Deep merge of plain records only: a window or other object in the options is kept as it is. */
export function mergeOptions<T>(base: Partial<T>, over: Partial<T>): T {
  return deepmerge<T>(base, over, { isMergeableObject: isPlainRecord });
}

export class Window {
  readonly windowType: WindowDesignation;
  readonly config: WindowConfig;
  readonly windowName: WindowName;
  readonly instanceName: string;
  /** True after `show`, false after `hide` and after clean-up; only what went through here. */
  isShow = false;

  private win: ShellWindow | null;
  private readonly contents: Promise<WebContents | null>;
  private settle!: (contents: WebContents | null) => void;
  private settled = false;
  private loadedId: number | undefined;
  private mounted = false;
  /** Listeners and subscriptions that end with the window. */
  private readonly owned = new Set<Disposer>();

  constructor(
    windowType: WindowDesignation,
    config: WindowConfig,
    readonly context: WindowContext,
  ) {
    const names = getWindowName(windowType);
    if (!names) throw new TypeError(`not a window designation: ${String(windowType)}`);
    this.windowType = windowType;
    this.config = config;
    this.windowName = names.windowName;
    this.instanceName = names.instanceName;
    this.contents = new Promise((resolve) => {
      this.settle = (value) => {
        if (this.settled) return;
        this.settled = true;
        resolve(value);
      };
    });

    const halvo = context.halvo();
    // The fixed options win over the configuration's. Pages are always isolated, sandboxed,
    // without Node and with web security: the shell offers no other kind of page.
    const options = mergeOptions<WindowOptions>(config.options, {
      show: false,
      webPreferences: {
        preload: context.pages.preload(this.windowName),
        devTools: halvo.env !== 'production',
      },
    });
    if (config.useMinorScreen) {
      const secondary = getSecondaryDisplay(context.shell.screen);
      if (secondary) {
        options.x = secondary.bounds.x;
        options.y = secondary.bounds.y;
      }
    }

    const win = context.shell.windows.create(options);
    this.win = win;
    const contents = win.webContents;
    contents.setWindowOpenHandler(({ url }) => {
      this.log.warn(`[window] ${this.instanceName} may not open windows, refused:`, url);
      return { action: 'deny' };
    });
    this.own(contents.on('did-finish-load', () => this.pageLoaded(contents)));
    this.own(
      contents.on('did-fail-load', (code, description) => {
        this.log.error(`[window] ${this.instanceName} page failed to load:`, code, description);
        this.settle(null);
      }),
    );
    this.load(win, halvo.isDev);

    win.name = windowType;
    if (config.level) win.setAlwaysOnTop(true, config.level);
    this.runHook('willMount');

    const mount = () => this.mount();
    this.own(win.once('ready-to-show', mount));
    this.own(win.once('show', mount));
  }

  /** The shell window while it exists and is not destroyed. */
  get instance(): ShellWindow | null {
    return this.win && !this.win.isDestroyed() ? this.win : null;
  }

  /** The page once it has loaded; null when loading failed or the window is gone. */
  get webContents(): Promise<WebContents | null> {
    return this.contents;
  }

  get halvo(): WindowHalvo {
    return this.context.halvo();
  }

  get log(): WindowLog {
    return this.context.halvo().log;
  }

  /** Keeps a disposer to run when the window is cleaned up; returns it. */
  own(dispose: Disposer): Disposer {
    this.owned.add(dispose);
    return dispose;
  }

  show(): void {
    const win = this.instance;
    if (!win) {
      this.close();
      return;
    }
    win.show();
    this.isShow = true;
  }

  hide(): void {
    const win = this.instance;
    if (!win) {
      this.close();
      return;
    }
    win.hide();
    this.isShow = false;
  }

  /** Runs `willUnmount`, destroys the window at once (the page is not asked), cleans up. */
  close(): void {
    const win = this.instance;
    if (win) {
      this.runHook('willUnmount');
      win.destroy();
    }
    this.cleanUp();
  }

  /**
   * Delivers `data` on `channel` once the page has loaded, in the order of the calls. Messages
   * to a page that failed to load or is gone are dropped. The promise fails when the shell
   * cannot carry the data (the failure is logged as well).
   */
  send(channel: IpcChannel | string, data?: unknown, level: LogLevel = 'info'): Promise<void> {
    const at = isLogLevel(level) ? level : 'info';
    const delivered = this.contents.then((contents) => {
      if (!contents || contents.isDestroyed()) return;
      contents.send(channel, data);
      this.log[at](`message:${channel} target:${this.instanceName} data:`, ignoreBuffer(data));
    });
    delivered.catch((error: unknown) =>
      this.log.error(`message:${channel} target:${this.instanceName} failed:`, error),
    );
    return delivered;
  }

  private load(win: ShellWindow, isDev: boolean): void {
    const source = this.context.pages.page(this.windowName, isDev);
    const loading = 'url' in source ? win.loadURL(source.url) : win.loadFile(source.file);
    loading.catch((error: unknown) => {
      this.log.error(`[window] ${this.instanceName} page failed to load:`, error);
      this.settle(null);
    });
  }

  private pageLoaded(contents: WebContents): void {
    try {
      contents.setZoomFactor(1);
      const id = contents.id;
      const instanceName = this.instanceName;
      this.halvo.changeAppState((draft) => {
        (draft.windowIdsMap ??= {})[instanceName] = id;
      });
      this.loadedId = id;
      this.settle(contents);
    } catch (error) {
      this.log.error('did-finish-load catch errror: ', error);
      this.settle(null);
    }
  }

  private mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    const win = this.instance;
    if (!win) return;
    const events = [
      ['blur', 'onBlur'],
      ['focus', 'onFocus'],
      ['hide', 'onHide'],
      ['show', 'onShow'],
    ] as const;
    for (const [event, hook] of events) {
      if (this.config[hook]) this.own(win.on(event, () => this.runHook(hook)));
    }
    if (this.config.didUnmount) {
      this.own(
        win.on('closed', () => {
          this.runHook('didUnmount');
          this.cleanUp();
        }),
      );
    }
    this.runHook('extraEvent');
    this.runHook('didMount');
  }

  /** A failing hook is logged; it must not break the window's life cycle or its caller. */
  private runHook(hook: WindowHook): void {
    const fn = this.config[hook];
    if (!fn) return;
    try {
      fn.call(this);
    } catch (error) {
      this.log.error(`[window] ${this.instanceName} ${hook} error:`, error);
    }
  }

  /** Forgets the window: out of `windowIdsMap`, listeners removed, no longer shown. */
  private cleanUp(): void {
    for (const dispose of this.owned) dispose();
    this.owned.clear();
    this.win = null;
    this.isShow = false;
    // Messages still waiting for the page are dropped.
    this.settle(null);
    const id = this.loadedId;
    this.loadedId = undefined;
    if (id === undefined) return;
    const instanceName = this.instanceName;
    try {
      // Only our own entry: a newer window of the same instance may have registered since.
      if (this.halvo.appState.current.windowIdsMap?.[instanceName] !== id) return;
      this.halvo.changeAppState((draft) => {
        if (draft.windowIdsMap?.[instanceName] === id) delete draft.windowIdsMap[instanceName];
      });
    } catch (error) {
      this.log.error(`[window] ${instanceName} clean-up error:`, error);
    }
  }
}
