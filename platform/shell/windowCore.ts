/**
 * What a window and its page contents are in every shell: the window's state (bounds, level,
 * opacity, click-through, focusability, visibility, minimised and full-screen, title), the
 * rules by which calls change it and the events they raise, the focus moving between windows,
 * and the end of a window; the page contents' address, zoom and window-open handler. Each shell
 * adds how a window loads its page, how it is drawn and what else its end releases.
 */
import { Emitter, preventableEvent } from '../../common/emitter';
import type { Disposer } from '../../common/lifecycle';
import {
  alwaysOnTopLevels,
  type AlwaysOnTopLevel,
  type LoadFileOptions,
  type Rectangle,
  type ShellWindow,
  type ShellWindowName,
  type WebContents,
  type WebContentsEvents,
  type WindowEvents,
  type WindowMessageCallback,
  type WindowOpenHandler,
  type WindowOptions,
} from './types';

export function clampOpacity(value: number): number {
  if (!Number.isFinite(value)) return 1;
  return Math.min(1, Math.max(0, value));
}

/** The page contents of a window (or of no window): what every shell keeps of them. */
export abstract class WebContentsCore implements WebContents {
  readonly events = new Emitter<WebContentsEvents>();
  url = '';
  destroyed = false;
  loading = false;
  zoomFactor = 1;
  openHandler: WindowOpenHandler | null = null;

  constructor(readonly id: number) {}

  abstract send(channel: string, ...args: unknown[]): void;

  /** The zoom has changed to the factor. */
  protected zoomed(_factor: number): void {}

  getURL(): string {
    return this.url;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  isLoading(): boolean {
    return this.loading;
  }
  setZoomFactor(factor: number): void {
    if (typeof factor !== 'number' || !Number.isFinite(factor) || factor <= 0) return;
    this.zoomFactor = factor;
    this.zoomed(factor);
  }
  getZoomFactor(): number {
    return this.zoomFactor;
  }
  setWindowOpenHandler(handler: WindowOpenHandler): void {
    this.openHandler = handler;
  }
  openDevTools(): void {}
  closeDevTools(): void {}
  on<K extends keyof WebContentsEvents>(event: K, listener: WebContentsEvents[K]): Disposer {
    return this.events.on(event, listener);
  }
  once<K extends keyof WebContentsEvents>(event: K, listener: WebContentsEvents[K]): Disposer {
    return this.events.once(event, listener);
  }
  /** The page is gone for good. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.loading = false;
    this.events.emit('destroyed');
  }
}

/** What a window looks like in every shell. */
export interface WindowStateCore {
  visible: boolean;
  bounds: Rectangle;
  opacity: number;
  alwaysOnTop: boolean;
  level: AlwaysOnTopLevel;
  relativeLevel: number;
  ignoreMouseEvents: boolean;
  forwardMouseEvents: boolean;
  focusable: boolean;
  skipTaskbar: boolean;
  resizable: boolean;
  fullScreen: boolean;
  minimized: boolean;
  title: string;
  /** The icon file and the taskbar application id, once set. */
  icon?: string;
  appId?: string;
}

/** A new window's state: hidden, at the bounds, the rest from its options. */
export function initialWindowState(options: WindowOptions, bounds: Rectangle): WindowStateCore {
  return {
    visible: false,
    bounds,
    opacity: clampOpacity(options.opacity ?? 1),
    alwaysOnTop: options.alwaysOnTop ?? false,
    level: options.alwaysOnTop ? 'floating' : 'normal',
    relativeLevel: 0,
    ignoreMouseEvents: false,
    forwardMouseEvents: false,
    focusable: options.focusable ?? true,
    skipTaskbar: options.skipTaskbar ?? false,
    resizable: options.resizable ?? true,
    fullScreen: options.fullscreen ?? false,
    minimized: false,
    title: options.title ?? '',
  };
}

/** What a window needs of its shell: the focus it keeps, and its list of windows. */
export interface WindowKeeper<W> {
  focused(): W | null;
  setFocused(window: W | null): void;
  /** The window got (true) or lost the focus: the app's focus events. */
  emitFocus(window: W, focused: boolean): void;
  /** The window is gone from the shell's list (before its `closed` event). */
  removed(window: W): void;
  /** After a window's `closed` event. */
  afterClosed(): void;
}

export abstract class ShellWindowCore<
  S extends WindowStateCore = WindowStateCore,
> implements ShellWindow {
  readonly events = new Emitter<WindowEvents>();
  readonly messageHooks = new Map<number, WindowMessageCallback>();
  name: ShellWindowName | undefined = undefined;
  destroyed = false;
  abstract readonly id: number;
  abstract readonly webContents: WebContentsCore;

  constructor(
    readonly options: Readonly<WindowOptions>,
    readonly state: S,
    readonly handle: number,
    private readonly keeper: WindowKeeper<ShellWindowCore<S>>,
  ) {}

  abstract loadURL(url: string): Promise<void>;
  abstract loadFile(filePath: string, options?: LoadFileOptions): Promise<void>;

  // ----- what each shell adds -----

  /** A call made on the window, before it is acted on. */
  protected asked(_method: string, _args: unknown[]): void {}
  /** The window must be drawn anew. */
  protected changed(): void {}
  /** The window goes on top of the windows of its level. */
  protected raise(): void {}
  /** The window has been drawn anew (shown, or resized while shown). */
  protected rendered(): void {}
  /** The window got (true) or lost the focus, before its own focus event. */
  protected focusMoved(_focused: boolean): void {}
  /** What else the window's end releases, before its page goes. */
  protected release(): void {}

  // ----- showing -----

  show(): void {
    this.asked('show', []);
    if (this.destroyed) return;
    this.unminimize();
    this.setVisible(true);
    this.raise();
    this.giveFocus();
    this.rendered();
  }
  showInactive(): void {
    this.asked('showInactive', []);
    if (this.destroyed) return;
    this.setVisible(true);
    this.rendered();
  }
  hide(): void {
    this.asked('hide', []);
    if (this.destroyed) return;
    if (this.keeper.focused() === this) this.takeFocus();
    this.setVisible(false);
  }
  isVisible(): boolean {
    return this.state.visible;
  }
  close(): void {
    this.asked('close', []);
    if (this.destroyed) return;
    const event = preventableEvent();
    this.events.emit('close', event);
    if (!event.defaultPrevented) this.finish();
  }
  destroy(): void {
    this.asked('destroy', []);
    this.finish();
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }

  focus(): void {
    this.asked('focus', []);
    if (this.destroyed) return;
    this.raise();
    this.giveFocus();
  }
  blur(): void {
    this.asked('blur', []);
    if (this.keeper.focused() === this) this.takeFocus();
  }
  isFocused(): boolean {
    return this.keeper.focused() === this;
  }
  setFocusable(focusable: boolean): void {
    this.asked('setFocusable', [focusable]);
    this.state.focusable = focusable;
    if (!focusable && this.keeper.focused() === this) this.takeFocus();
  }
  isFocusable(): boolean {
    return this.state.focusable;
  }
  moveTop(): void {
    this.asked('moveTop', []);
    if (!this.destroyed) this.raise();
  }

  // ----- bounds and looks -----

  getBounds(): Rectangle {
    return { ...this.state.bounds };
  }
  setBounds(bounds: Partial<Rectangle>): void {
    this.asked('setBounds', [bounds]);
    this.applyBounds(bounds);
  }
  getPosition(): [number, number] {
    return [this.state.bounds.x, this.state.bounds.y];
  }
  setPosition(x: number, y: number): void {
    this.asked('setPosition', [x, y]);
    this.applyBounds({ x, y });
  }
  getSize(): [number, number] {
    return [this.state.bounds.width, this.state.bounds.height];
  }
  setSize(width: number, height: number): void {
    this.asked('setSize', [width, height]);
    this.applyBounds({ width, height });
  }

  setAlwaysOnTop(flag: boolean, level: AlwaysOnTopLevel = 'floating', relativeLevel = 0): void {
    this.asked('setAlwaysOnTop', [flag, level, relativeLevel]);
    this.state.alwaysOnTop = flag;
    this.state.level =
      flag && alwaysOnTopLevels.includes(level) ? level : flag ? 'floating' : 'normal';
    this.state.relativeLevel = flag ? relativeLevel : 0;
    this.changed();
  }
  isAlwaysOnTop(): boolean {
    return this.state.alwaysOnTop;
  }
  getAlwaysOnTopLevel(): AlwaysOnTopLevel {
    return this.state.alwaysOnTop ? this.state.level : 'normal';
  }
  setOpacity(opacity: number): void {
    this.asked('setOpacity', [opacity]);
    this.state.opacity = clampOpacity(opacity);
    this.changed();
  }
  getOpacity(): number {
    return this.state.opacity;
  }
  /** Whether moves still reach a click-through window is each shell's own affair. */
  setIgnoreMouseEvents(ignore: boolean, options?: { forward?: boolean }): void {
    this.asked('setIgnoreMouseEvents', [ignore, options]);
    this.state.ignoreMouseEvents = ignore;
    this.state.forwardMouseEvents = ignore && Boolean(options?.forward);
    this.changed();
  }
  setSkipTaskbar(skip: boolean): void {
    this.asked('setSkipTaskbar', [skip]);
    this.state.skipTaskbar = skip;
  }
  setResizable(resizable: boolean): void {
    this.asked('setResizable', [resizable]);
    this.state.resizable = resizable;
  }
  setFullScreen(flag: boolean): void {
    this.asked('setFullScreen', [flag]);
    this.state.fullScreen = flag;
    this.changed();
  }
  isFullScreen(): boolean {
    return this.state.fullScreen;
  }
  minimize(): void {
    this.asked('minimize', []);
    if (this.destroyed || this.state.minimized) return;
    this.state.minimized = true;
    if (this.keeper.focused() === this) this.takeFocus();
    this.changed();
    this.events.emit('minimize');
  }
  restore(): void {
    this.asked('restore', []);
    if (!this.destroyed) this.unminimize();
  }
  isMinimized(): boolean {
    return this.state.minimized;
  }
  setTitle(title: string): void {
    this.asked('setTitle', [title]);
    this.state.title = String(title);
    this.changed();
  }
  getTitle(): string {
    return this.state.title;
  }
  setIcon(iconPath: string): void {
    this.asked('setIcon', [iconPath]);
    this.state.icon = String(iconPath);
  }
  setAppDetails(details: { appId?: string }): void {
    this.asked('setAppDetails', [details]);
    if (typeof details.appId === 'string') this.state.appId = details.appId;
  }

  // ----- platform window messages -----

  getNativeWindowHandle(): Buffer {
    const buffer = Buffer.alloc(4);
    buffer.writeUInt32LE(this.handle, 0);
    return buffer;
  }
  hookWindowMessage(message: number, callback: WindowMessageCallback): void {
    this.asked('hookWindowMessage', [message]);
    this.messageHooks.set(message, callback);
  }
  isWindowMessageHooked(message: number): boolean {
    return this.messageHooks.has(message);
  }
  unhookWindowMessage(message: number): void {
    this.asked('unhookWindowMessage', [message]);
    this.messageHooks.delete(message);
  }
  unhookAllWindowMessages(): void {
    this.asked('unhookAllWindowMessages', []);
    this.messageHooks.clear();
  }
  /** Delivers a platform window message; true when a hook took it. */
  receiveWindowMessage(message: number, wParam: Buffer, lParam: Buffer): boolean {
    const hook = this.messageHooks.get(message);
    if (!hook) return false;
    hook(wParam, lParam);
    return true;
  }

  on<K extends keyof WindowEvents>(event: K, listener: WindowEvents[K]): Disposer {
    return this.events.on(event, listener);
  }
  once<K extends keyof WindowEvents>(event: K, listener: WindowEvents[K]): Disposer {
    return this.events.once(event, listener);
  }

  // ----- focus, kept by the shell -----

  giveFocus(): void {
    if (!this.state.focusable || this.keeper.focused() === this) return;
    this.keeper.focused()?.takeFocus();
    this.keeper.setFocused(this);
    this.focusMoved(true);
    this.events.emit('focus');
    this.keeper.emitFocus(this, true);
  }

  takeFocus(): void {
    if (this.keeper.focused() !== this) return;
    this.keeper.setFocused(null);
    this.focusMoved(false);
    this.events.emit('blur');
    this.keeper.emitFocus(this, false);
  }

  /** Ends the window: no more events but its page's `destroyed` and its own `closed`. */
  finish(): void {
    if (this.destroyed) return;
    if (this.keeper.focused() === this) this.takeFocus();
    this.destroyed = true;
    this.state.visible = false;
    this.messageHooks.clear();
    this.release();
    this.webContents.destroy();
    this.keeper.removed(this);
    this.events.emit('closed');
    this.keeper.afterClosed();
  }

  protected applyBounds(bounds: Partial<Rectangle>): void {
    if (this.destroyed) return;
    const before = this.state.bounds;
    const next: Partial<Rectangle> = {};
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      const value = bounds[key];
      if (typeof value === 'number' && Number.isFinite(value)) next[key] = Math.round(value);
    }
    this.state.bounds = { ...before, ...next };
    this.changed();
    if (this.state.bounds.x !== before.x || this.state.bounds.y !== before.y) {
      this.events.emit('move');
    }
    if (this.state.bounds.width !== before.width || this.state.bounds.height !== before.height) {
      this.events.emit('resize');
      if (this.state.visible) this.rendered();
    }
  }

  protected unminimize(): void {
    if (!this.state.minimized) return;
    this.state.minimized = false;
    this.changed();
    this.events.emit('restore');
  }

  protected setVisible(visible: boolean): void {
    if (this.state.visible === visible) return;
    this.state.visible = visible;
    this.changed();
    this.events.emit(visible ? 'show' : 'hide');
  }
}
