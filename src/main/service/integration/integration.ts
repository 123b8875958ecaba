/**
 * One integration: a transparent, click-through window over a whole display showing the
 * toolbar page, with the overlays its page asks for. Messages sent before the page's first load
 * wait for it and go out in order.
 */
import type { OverlayBounds } from '../../../../common/integrationChannel';
import { getHwnd } from '../../../../common/utils';
import type { Shell, ShellWindow, WindowOptions } from '../../../../platform/shell';
import type { ElementLog, OverlayKind } from './elements';
import { EventType, ee, type PartEmitter } from './events';
import { OverlayManager, type OverlayIpc } from './overlayManager';

export type OverlayFocusListener = (key: string, hwnd: number) => void;
export type OverlayBlurListener = (
  key: string,
  hwnd: number,
  details: { bounds: OverlayBounds | undefined },
) => void;

/**
 * A store change reaches a listener in the order onAction, onPatch, onSnapshot: onAction runs
 * before the store changes, the other two after it.
 */
export interface StoreListener {
  onPatch?: (patch: { op: 'replace' | 'add'; path: string; value: unknown }) => void;
  onSnapshot?: (snapshot: { overlay: Record<string, OverlayBounds> }) => void;
  onAction?: (action: { name: string; path: string; args: unknown[] }) => void;
}

export interface IntegrationOptions {
  shell: Pick<Shell, 'screen' | 'windows'>;
  /** Makes the window by name (the window manager); a new shell window when omitted. */
  create?: (name: unknown) => ShellWindow | undefined;
  options?: WindowOptions;
  bounds?: OverlayBounds;
  log?: ElementLog;
  ipc: OverlayIpc;
  overlay: { type: OverlayKind; onFocus?: OverlayFocusListener; onBlur?: OverlayBlurListener };
  emitter?: PartEmitter;
}

/** A value written as JSON: plain values stay, dates become milliseconds, the rest a kind. */
function jsonSafe(value: unknown): unknown {
  // Undefined is not in this list, so it falls to the last line and becomes "[undefined]".
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) return value;
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'function') return '[function]';
  if (Array.isArray(value)) return value.map(jsonSafe);
  // Only plain objects are walked member by member: { at: new Date(5), list: [1] } gives { at: 5,
  // list: [1] }. A Map becomes "[Map]", and an object without a prototype becomes "[object]".
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, jsonSafe(v)]));
  }
  return `[${typeof value === 'object' ? (value.constructor?.name ?? 'object') : typeof value}]`;
}

/** The overlay bounds by key, with the listeners' reports. */
export class OverlayStore {
  readonly overlay = new Map<string, OverlayBounds>();

  /**
   * The listeners array belongs to the integration and is shared, not copied, so a listener added
   * there later is heard here from the next change on.
   */
  constructor(
    private readonly listeners: StoreListener[],
    private readonly screen: Pick<Shell['screen'], 'getDisplayMatching'>,
  ) {}

  /**
   * Reports the action, stores the bounds, then reports the patch and the snapshot. The first call
   * for key "a" sends op "add" with path "/overlay/a", and the next one for it sends "replace".
   */
  setBounds(key: unknown, bounds: OverlayBounds): void {
    const name = String(key);
    for (const listener of this.listeners) {
      listener.onAction?.({ name: 'setBounds', path: '', args: [name, bounds].map(jsonSafe) });
    }
    // Asked before the set below, since afterwards the name is in the map in either case.
    const op = this.overlay.has(name) ? 'replace' : 'add';
    // The store keeps its own copy, so a caller that changes its bounds object later does not
    // change the stored one.
    this.overlay.set(name, { ...bounds });
    for (const listener of this.listeners) {
      listener.onPatch?.({ op, path: `/overlay/${name}`, value: { ...bounds } });
      // The record is new for each listener, but the bounds in it are the stored objects, so
      // listeners must treat them as read-only.
      listener.onSnapshot?.({ overlay: Object.fromEntries(this.overlay) });
    }
  }

  /**
   * Gives undefined for a key whose bounds were never stored; the display is looked up afresh on
   * each call.
   */
  getDisplayId(key: unknown): number | undefined {
    const bounds = this.overlay.get(String(key));
    return bounds ? this.screen.getDisplayMatching(bounds).id : undefined;
  }
}

export class Integration {
  readonly win: ShellWindow;
  readonly hwnd: number;
  readonly bounds: OverlayBounds;
  readonly om: OverlayManager;
  /**
   * Native handle to overlay key, filled by the focus event and emptied by the blur event below.
   */
  readonly focused = new Map<number, string>();
  readonly listeners: StoreListener[] = [];
  readonly store: OverlayStore;
  readonly log: ElementLog;
  /** Settles with the page once it has loaded, or undefined when that failed. */
  private readonly page: Promise<ShellWindow['webContents'] | undefined>;

  /**
   * The window must exist before its handle can be read, and the handle before the overlay manager
   * is made, because the manager recognises its own page by it. The page load is awaited in the
   * background, so the constructor returns before the page is ready.
   */
  constructor(
    readonly name: unknown,
    options: IntegrationOptions,
  ) {
    const { shell, overlay } = options;
    const emitter = options.emitter ?? ee;
    this.log = options.log ?? console;
    this.store = new OverlayStore(this.listeners, shell.screen);
    // A create function that returns undefined also leads to the default shell window.
    this.win = options.create?.(name) ?? this.create(options.options ?? {}, shell);
    this.bounds = options.bounds ?? { ...shell.screen.getPrimaryDisplay().bounds };
    this.win.setBounds(this.bounds);
    this.win.show();
    this.win.setIgnoreMouseEvents(true);
    this.hwnd = getHwnd(this.win);
    this.log.info('创建集成窗口配置', name, this.bounds);

    // The emitter may be shared by several integrations, so each event is matched against this
    // one's handles; one without a numeric handle, or with a handle not held here, is ignored. The
    // manager is read only when an event arrives, which is why this can stand before its
    // assignment.
    const mine = (payload: unknown) => {
      const hwnd = (payload as { hwnd?: unknown } | undefined)?.hwnd;
      if (typeof hwnd !== 'number') return undefined;
      const key = this.om.getKeyFromHwnd(hwnd);
      return key === undefined ? undefined : { hwnd, key };
    };
    // An overlay is forgotten here, when its window reports the close, and not when the close is
    // requested. Both maps go together so that neither points at a handle the other lacks.
    emitter.on([EventType.Close], (payload) => {
      const found = mine(payload);
      if (!found) return;
      this.om.overlayMap.delete(found.hwnd);
      this.om.keyHwndObject.delete(found.key);
    });
    emitter.on([EventType.Focus], (payload) => {
      const found = mine(payload);
      if (!found) return;
      this.focused.set(found.hwnd, found.key);
      this.log.info('integration: addon focus handle: ', found.hwnd, found.key);
      overlay.onFocus?.(found.key, found.hwnd);
    });
    emitter.on([EventType.Blur], (payload) => {
      const found = mine(payload);
      if (!found) return;
      this.focused.delete(found.hwnd);
      this.log.info('integration: addon blur handle: ', found.hwnd, found.key);
      // The listener is told the bounds held by the element, so without an element there is no
      // call.
      const element = this.om.overlayMap.get(found.hwnd);
      if (element) overlay.onBlur?.(found.key, found.hwnd, { bounds: element.bounds });
    });

    this.om = new OverlayManager(this.hwnd, {
      ipc: options.ipc,
      log: this.log,
      overlay: overlay.type,
      screen: shell.screen,
    });

    // Started once and kept, so every send waits on the same promise. It settles with undefined on
    // failure and does not reject.
    this.page = this.firstLoad();
  }

  private async firstLoad(): Promise<ShellWindow['webContents'] | undefined> {
    try {
      const contents = this.win.webContents;
      // An empty URL means no load has begun yet, so there is still one to wait for. A page
      // already loaded skips the wait, as its finish event would not come again.
      if (contents.isLoading() || contents.getURL() === '') {
        await new Promise<void>((resolve, reject) => {
          // Whichever event comes first removes both listeners, so a later load does not reach
          // them.
          const offs = [
            contents.once('did-finish-load', () => {
              offs.forEach((off) => off());
              resolve();
            }),
            contents.once('did-fail-load', (_code, description) => {
              offs.forEach((off) => off());
              reject(new Error(description));
            }),
          ];
        });
      }
      contents.setZoomFactor(1);
      return contents;
    } catch (error) {
      this.log.info('integration: the page did not load', error);
      return undefined;
    }
  }

  getFocusedWindow(): Record<number, string> {
    return Object.fromEntries(this.focused);
  }

  /**
   * Messages waiting on the one promise resume in the order they were sent. When the load failed
   * or the window is gone, the message is dropped without an error.
   */
  async send(channel: string, data: unknown = {}): Promise<void> {
    const page = await this.page;
    // Checked after the wait, because the window can be closed while the message is still held
    // back.
    if (!page || page.isDestroyed() || this.win.isDestroyed()) return;
    page.send(channel, data);
    this.log.info('integration: main -> render: ', channel, data);
  }

  addEventListener(listener: StoreListener): void {
    this.listeners.push(listener);
  }

  show(): void {
    this.win.show();
  }
  hide(): void {
    this.win.hide();
  }
  close(): void {
    this.win.close();
  }
  /**
   * Moves the window only; the bounds field keeps the rectangle chosen at construction.
   */
  setBounds(bounds: Partial<OverlayBounds>): void {
    this.win.setBounds(bounds);
  }

  /** The default window: a new shell window with these options. */
  create(options: WindowOptions, shell: Pick<Shell, 'windows'>): ShellWindow {
    return shell.windows.create(options);
  }
}
