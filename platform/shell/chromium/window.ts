/**
 * One window of the Chromium shell: its state lives here, in the main process, and the
 * desktop page draws it as a frame. Every call changes the state at once (so reads and events
 * are synchronous, as in any desktop shell) and tells the desktop page what to draw.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { WebSocket } from 'ws';
import { toCarriable } from '../carry';
import { displayMatching } from '../displays';
import { Emitter, preventableEvent } from '../emitter';
import {
  alwaysOnTopLevels,
  type AlwaysOnTopLevel,
  type Disposer,
  type Display,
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
} from '../types';
import type { DesktopCommand, FrameLook } from './desktopStart';
import type { ShellLog } from './log';
import { placeholderMarkup } from './placeholder';
import type { Site } from './server';
import { encodeWire } from './wire';

/** What a window needs of its shell. */
export interface WindowHost {
  readonly log: ShellLog;
  readonly placeholders: boolean;
  readonly siteRoot: string | undefined;
  displays(): readonly Display[];
  origin(windowId: number): string;
  /** True when the address is one of the shell's own hosts. */
  isShellAddress(url: URL): boolean;
  /** Registers the window's start script; resolves once new documents get it. */
  addStartScript(window: ChromiumWindowImpl): Promise<() => Promise<void>>;
  command(command: DesktopCommand): void;
  /** The window's frame must be drawn anew. */
  changed(window: ChromiumWindowImpl): void;
  /** The window has been drawn anew (a load, a show): screenshots may be due. */
  rendered(window: ChromiumWindowImpl): void;
  nextStack(): number;
  /** Moves the desktop page's focus to the window's frame (0: to no frame). */
  focusFrame(windowId: number): void;
  focused(): ChromiumWindowImpl | null;
  setFocused(window: ChromiumWindowImpl | null): void;
  emitFocus(window: ChromiumWindowImpl, focused: boolean): void;
  /** The window is gone from the shell's list (before its `closed` event). */
  removed(window: ChromiumWindowImpl): void;
  /** After a window's `closed` event. */
  afterClosed(): void;
}

/** What a window currently looks like. */
export interface ChromiumWindowState {
  visible: boolean;
  bounds: Rectangle;
  opacity: number;
  alwaysOnTop: boolean;
  level: AlwaysOnTopLevel;
  relativeLevel: number;
  ignoreMouseEvents: boolean;
  focusable: boolean;
  skipTaskbar: boolean;
  resizable: boolean;
  fullScreen: boolean;
  minimized: boolean;
  title: string;
  stack: number;
}

/** A page document of a window, as its IPC channel knows it. */
export interface PageDoc {
  readonly docId: string;
  /** The load of the window that the document belongs to. */
  nav: number;
  socket: WebSocket | null;
  loaded: boolean;
}

let nextHandle = 0x30000;

const clampOpacity = (value: number) =>
  Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1;

/** A colour option as CSS: "#AARRGGBB" and "#ARGB" carry their alpha first, as shells write it. */
export function cssColour(colour: string | undefined, transparent: boolean): string {
  if (colour === undefined) return transparent ? 'transparent' : '#ffffff';
  const hex = /^#([0-9a-f]+)$/i.exec(colour.trim())?.[1];
  if (!hex) return colour;
  const pairs = (text: string) => (text.match(/../g) ?? []).map((pair) => parseInt(pair, 16));
  const expand = (text: string) => [...text].map((digit) => digit + digit).join('');
  let argb: number[];
  if (hex.length === 3) argb = [255, ...pairs(expand(hex))];
  else if (hex.length === 4) argb = pairs(expand(hex));
  else if (hex.length === 6) argb = [255, ...pairs(hex)];
  else if (hex.length === 8) argb = pairs(hex);
  else return colour;
  const [a, r, g, b] = argb;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

interface PendingLoad {
  nav: number;
  url: string;
  ownOrigin: boolean;
  resolve(): void;
  reject(error: Error): void;
  grace: ReturnType<typeof setTimeout> | null;
}

/** A load: what the window's host serves and where its frame goes. */
interface LoadPlan {
  site: Site;
  frameUrl: string;
  ownOrigin: boolean;
  /** A check before the frame goes there; a text is the failure (code and description). */
  probe?: () => Promise<[number, string] | null>;
}

const OUTBOX_LIMIT = 10_000;
/** How long a loaded frame may wait for its page's channel before the load counts as done. */
const CHANNEL_GRACE_MS = 3000;

export class ChromiumWebContents implements WebContents {
  readonly events = new Emitter<WebContentsEvents>();
  url = '';
  destroyed = false;
  loading = false;
  zoomFactor = 1;
  openHandler: WindowOpenHandler | null = null;

  constructor(
    readonly id: number,
    private readonly owner: ChromiumWindowImpl,
  ) {}

  getURL(): string {
    return this.url;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  isLoading(): boolean {
    return this.loading;
  }
  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) throw new Error('Object has been destroyed');
    if (typeof channel !== 'string') throw new TypeError('an IPC channel must be a text');
    this.owner.deliver(0, channel, toCarriable(args, { copyBytes: false }) as unknown[]);
  }
  setZoomFactor(factor: number): void {
    if (typeof factor !== 'number' || !Number.isFinite(factor) || factor <= 0) return;
    this.zoomFactor = factor;
    this.owner.control(['zoom', factor]);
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
}

export class ChromiumWindowImpl implements ShellWindow {
  readonly events = new Emitter<WindowEvents>();
  readonly webContents: ChromiumWebContents;
  readonly handle = (nextHandle += 4);
  readonly state: ChromiumWindowState;
  readonly messageHooks = new Map<number, WindowMessageCallback>();
  /** The documents of this window that have a channel, by id. */
  readonly docs = new Map<string, PageDoc>();
  name: ShellWindowName | undefined = undefined;
  destroyed = false;
  site: Site = { kind: 'none' };
  /** The document that main-process messages go to: the newest of the latest load. */
  current: PageDoc | null = null;
  nav = 0;
  private readonly outbox: Uint8Array[] = [];
  private outboxFull = false;
  private pending: PendingLoad | null = null;
  private readonly scriptReady: Promise<() => Promise<void>>;
  readonly background: string;
  readonly preload: string | null;

  constructor(
    readonly id: number,
    webContentsId: number,
    readonly token: string,
    readonly options: Readonly<WindowOptions>,
    private readonly host: WindowHost,
  ) {
    this.webContents = new ChromiumWebContents(webContentsId, this);
    const primary = host.displays()[0].workArea;
    const width = Math.round(options.width ?? 800);
    const height = Math.round(options.height ?? 600);
    this.state = {
      visible: false,
      bounds: {
        x: Math.round(options.x ?? primary.x + (primary.width - width) / 2),
        y: Math.round(options.y ?? primary.y + (primary.height - height) / 2),
        width,
        height,
      },
      opacity: clampOpacity(options.opacity ?? 1),
      alwaysOnTop: options.alwaysOnTop ?? false,
      level: options.alwaysOnTop ? 'floating' : 'normal',
      relativeLevel: 0,
      ignoreMouseEvents: false,
      focusable: options.focusable ?? true,
      skipTaskbar: options.skipTaskbar ?? false,
      resizable: options.resizable ?? true,
      fullScreen: options.fullscreen ?? false,
      minimized: false,
      title: options.title ?? '',
      stack: host.nextStack(),
    };
    this.background = cssColour(options.backgroundColor, options.transparent ?? false);
    this.preload = readPreload(options.webPreferences?.preload, host.log);
    this.scriptReady = host.addStartScript(this);
    this.scriptReady.catch((error: unknown) =>
      host.log('error', `[shell] window ${id}: its start script could not be added`, error),
    );
  }

  // ----- drawing -----

  look(): FrameLook {
    const state = this.state;
    const rect = state.fullScreen
      ? displayMatching(this.host.displays(), state.bounds).bounds
      : state.bounds;
    const band = state.alwaysOnTop ? 1 + alwaysOnTopLevels.indexOf(state.level) : 0;
    const relative = Math.min(9, Math.max(0, Math.round(state.relativeLevel)));
    return {
      ...rect,
      visible: state.visible && !state.minimized && !this.destroyed,
      opacity: state.opacity,
      z: band * 10_000_000 + relative * 1_000_000 + (state.stack % 1_000_000),
      ignoreMouse: state.ignoreMouseEvents,
      background: this.background,
      title: state.title,
    };
  }

  private changed(): void {
    if (!this.destroyed) this.host.changed(this);
  }

  private raise(): void {
    this.state.stack = this.host.nextStack();
    this.changed();
  }

  // ----- loading -----

  loadURL(url: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return this.failAtOnce(-300, 'ERR_INVALID_URL', String(url));
    }
    if (parsed.protocol === 'file:') {
      const query = Object.fromEntries(parsed.searchParams.entries());
      return this.loadFile(fileURLToPath(parsed), {
        query,
        ...(parsed.hash ? { hash: parsed.hash.slice(1) } : {}),
      });
    }
    if (parsed.href === 'about:blank') {
      return this.load(parsed.href, {
        site: { kind: 'none' },
        frameUrl: 'about:blank',
        ownOrigin: false,
      });
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      return this.failAtOnce(-300, 'ERR_INVALID_URL', parsed.href);
    }
    if (this.host.isShellAddress(parsed)) {
      // Another window's host (or the desktop's) in this window would mix up who is who.
      this.host.log(
        'warn',
        `[shell] window ${this.id} may not load a shell address:`,
        parsed.origin,
      );
      return this.failAtOnce(-300, 'ERR_INVALID_URL', parsed.href);
    }
    if (['127.0.0.1', 'localhost', '[::1]'].includes(parsed.hostname)) {
      // A server on this machine (the development server) is served through the window's own
      // host, so that the page has its window's origin and IPC.
      const frameUrl = `${this.host.origin(this.id)}${parsed.pathname}${parsed.search}${parsed.hash}`;
      return this.load(parsed.href, {
        site: { kind: 'proxy', target: parsed.origin },
        frameUrl,
        ownOrigin: true,
        probe: () => probeServer(parsed),
      });
    }
    return this.load(parsed.href, {
      site: { kind: 'none' },
      frameUrl: parsed.href,
      ownOrigin: false,
    });
  }

  loadFile(filePath: string, options?: LoadFileOptions): Promise<void> {
    const file = path.resolve(filePath);
    const root =
      this.host.siteRoot && isInside(this.host.siteRoot, file)
        ? path.resolve(this.host.siteRoot)
        : path.dirname(file);
    const relative = path.relative(root, file).split(path.sep).map(encodeURIComponent).join('/');
    const address = new URL(`${this.host.origin(this.id)}/${relative}`);
    for (const [key, value] of Object.entries(options?.query ?? {})) {
      address.searchParams.set(key, value);
    }
    if (options?.hash !== undefined) address.hash = options.hash;
    const fileUrl = pathToFileURL(file).href;
    let exists = false;
    try {
      exists = fs.statSync(file).isFile();
    } catch {
      exists = false;
    }
    if (!exists && this.host.placeholders) {
      const site: Site = {
        kind: 'placeholder',
        path: `/${path.relative(root, file).split(path.sep).join('/')}`,
        markup: placeholderMarkup(path.basename(path.dirname(file))),
      };
      return this.load(fileUrl, { site, frameUrl: address.href, ownOrigin: true });
    }
    if (!exists) return this.failAtOnce(-6, 'ERR_FILE_NOT_FOUND', fileUrl);
    return this.load(fileUrl, {
      site: { kind: 'files', root },
      frameUrl: address.href,
      ownOrigin: true,
    });
  }

  private failAtOnce(code: number, description: string, url: string): Promise<void> {
    if (this.destroyed) return Promise.reject(new Error('Object has been destroyed'));
    this.abortPending();
    this.webContents.loading = true;
    return Promise.resolve().then(() => {
      if (this.destroyed) return;
      this.webContents.loading = false;
      this.webContents.events.emit('did-fail-load', code, description, url);
      throw new Error(`${description} (${code}) loading '${url}'`);
    });
  }

  private abortPending(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    if (pending.grace) clearTimeout(pending.grace);
    this.webContents.events.emit('did-fail-load', -3, 'ERR_ABORTED', pending.url);
    pending.reject(new Error(`ERR_ABORTED (-3) loading '${pending.url}'`));
  }

  private load(url: string, plan: LoadPlan): Promise<void> {
    if (this.destroyed) return Promise.reject(new Error('Object has been destroyed'));
    this.abortPending();
    const contents = this.webContents;
    contents.loading = true;
    // Messages sent from now on are for the page being loaded, not for the one going away.
    this.current = null;
    this.nav += 1;
    const nav = this.nav;
    return new Promise<void>((resolve, reject) => {
      const pending: PendingLoad = {
        nav,
        url,
        ownOrigin: plan.ownOrigin,
        resolve,
        reject,
        grace: null,
      };
      this.pending = pending;
      const go = async () => {
        const failure = plan.probe ? await plan.probe() : null;
        await this.scriptReady;
        if (this.pending !== pending || this.destroyed) return;
        if (failure) {
          this.pending = null;
          contents.loading = false;
          contents.events.emit('did-fail-load', failure[0], failure[1], url);
          reject(new Error(`${failure[1]} (${failure[0]}) loading '${url}'`));
          return;
        }
        this.site = plan.site;
        contents.url = plan.frameUrl;
        this.host.command({
          kind: 'navigate',
          id: this.id,
          nav,
          url: plan.frameUrl,
          look: this.look(),
        });
      };
      go().catch((error: unknown) => {
        if (this.pending !== pending) return;
        this.pending = null;
        contents.loading = false;
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
  }

  private finishLoad(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    if (pending.grace) clearTimeout(pending.grace);
    this.webContents.loading = false;
    this.webContents.events.emit('did-finish-load');
    pending.resolve();
    if (this.destroyed) return;
    this.events.emit('ready-to-show');
    this.host.rendered(this);
  }

  /** The desktop page saw the frame of load `nav` finish loading. */
  frameLoaded(nav: number): void {
    const pending = this.pending;
    if (!pending || pending.nav !== nav) return;
    if (!pending.ownOrigin) return this.finishLoad();
    if (this.current?.loaded && this.current.nav === nav) return this.finishLoad();
    pending.grace ??= setTimeout(() => {
      if (this.pending !== pending) return;
      this.host.log(
        'warn',
        `[shell] window ${this.id}: the page loaded but its IPC channel did not open`,
      );
      this.finishLoad();
    }, CHANNEL_GRACE_MS);
  }

  /** A document of this window opened its channel. */
  docOpened(doc: PageDoc): void {
    if (doc.nav === this.nav) this.current = doc;
  }

  /** A document of this window has finished loading (its load event, its channel open). */
  docLoaded(doc: PageDoc, url: string): void {
    doc.loaded = true;
    if (doc !== this.current) return;
    this.webContents.url = url;
    this.pump();
    if (this.pending?.nav === doc.nav) this.finishLoad();
    else if (!this.pending) {
      // The page loaded again by itself (a reload, a link).
      this.webContents.events.emit('did-finish-load');
      this.host.rendered(this);
    }
  }

  docAddress(doc: PageDoc, url: string): void {
    if (doc === this.current) this.webContents.url = url;
  }

  docClosed(doc: PageDoc): void {
    doc.socket = null;
    this.docs.delete(doc.docId);
  }

  // ----- messages to the page -----

  /** Queues a message for the current page; it goes out once that page has loaded. */
  deliver(senderId: number, channel: string, args: unknown[]): void {
    if (this.destroyed) return;
    this.outbox.push(encodeWire(['message', senderId, channel, args]));
    if (this.outbox.length > OUTBOX_LIMIT) {
      this.outbox.shift();
      if (this.outboxFull) return;
      this.outboxFull = true;
      this.host.log(
        'warn',
        `[shell] window ${this.id}: too many messages waiting for its page; the oldest dropped`,
      );
    }
    this.pump();
  }

  /** A message for the start script itself, to the current page only. */
  control(frame: unknown[]): void {
    const socket = this.current?.socket;
    if (socket && socket.readyState === socket.OPEN) socket.send(encodeWire(frame));
  }

  private pump(): void {
    const doc = this.current;
    const socket = doc?.socket;
    if (!doc?.loaded || !socket || socket.readyState !== socket.OPEN) return;
    for (const bytes of this.outbox.splice(0)) socket.send(bytes);
    this.outboxFull = false;
  }

  // ----- showing -----

  show(): void {
    if (this.destroyed) return;
    this.unminimize();
    this.setVisible(true);
    this.raise();
    this.giveFocus();
    this.host.rendered(this);
  }
  showInactive(): void {
    if (this.destroyed) return;
    this.setVisible(true);
    this.host.rendered(this);
  }
  hide(): void {
    if (this.destroyed) return;
    if (this.host.focused() === this) this.takeFocus();
    this.setVisible(false);
  }
  isVisible(): boolean {
    return this.state.visible;
  }
  close(): void {
    if (this.destroyed) return;
    const event = preventableEvent();
    this.events.emit('close', event);
    if (!event.defaultPrevented) this.finish();
  }
  destroy(): void {
    this.finish();
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }

  focus(): void {
    if (this.destroyed) return;
    this.raise();
    this.giveFocus();
  }
  blur(): void {
    if (this.host.focused() === this) this.takeFocus();
  }
  isFocused(): boolean {
    return this.host.focused() === this;
  }
  setFocusable(focusable: boolean): void {
    this.state.focusable = focusable;
    if (!focusable && this.host.focused() === this) this.takeFocus();
  }
  isFocusable(): boolean {
    return this.state.focusable;
  }
  moveTop(): void {
    if (!this.destroyed) this.raise();
  }

  getBounds(): Rectangle {
    return { ...this.state.bounds };
  }
  setBounds(bounds: Partial<Rectangle>): void {
    this.applyBounds(bounds);
  }
  getPosition(): [number, number] {
    return [this.state.bounds.x, this.state.bounds.y];
  }
  setPosition(x: number, y: number): void {
    this.applyBounds({ x, y });
  }
  getSize(): [number, number] {
    return [this.state.bounds.width, this.state.bounds.height];
  }
  setSize(width: number, height: number): void {
    this.applyBounds({ width, height });
  }

  setAlwaysOnTop(flag: boolean, level: AlwaysOnTopLevel = 'floating', relativeLevel = 0): void {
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
    this.state.opacity = clampOpacity(opacity);
    this.changed();
  }
  getOpacity(): number {
    return this.state.opacity;
  }
  setIgnoreMouseEvents(ignore: boolean, _options?: { forward?: boolean }): void {
    // Moves are not forwarded to a click-through frame: the browser gives it no mouse events.
    this.state.ignoreMouseEvents = ignore;
    this.changed();
  }
  setSkipTaskbar(skip: boolean): void {
    this.state.skipTaskbar = skip;
  }
  setResizable(resizable: boolean): void {
    this.state.resizable = resizable;
  }
  setFullScreen(flag: boolean): void {
    this.state.fullScreen = flag;
    this.changed();
  }
  isFullScreen(): boolean {
    return this.state.fullScreen;
  }
  minimize(): void {
    if (this.destroyed || this.state.minimized) return;
    this.state.minimized = true;
    if (this.host.focused() === this) this.takeFocus();
    this.changed();
    this.events.emit('minimize');
  }
  restore(): void {
    if (!this.destroyed) this.unminimize();
  }
  isMinimized(): boolean {
    return this.state.minimized;
  }
  setTitle(title: string): void {
    this.state.title = String(title);
    this.changed();
  }
  getTitle(): string {
    return this.state.title;
  }
  getNativeWindowHandle(): Buffer {
    const buffer = Buffer.alloc(4);
    buffer.writeUInt32LE(this.handle, 0);
    return buffer;
  }
  hookWindowMessage(message: number, callback: WindowMessageCallback): void {
    this.messageHooks.set(message, callback);
  }
  isWindowMessageHooked(message: number): boolean {
    return this.messageHooks.has(message);
  }
  unhookWindowMessage(message: number): void {
    this.messageHooks.delete(message);
  }
  unhookAllWindowMessages(): void {
    this.messageHooks.clear();
  }
  on<K extends keyof WindowEvents>(event: K, listener: WindowEvents[K]): Disposer {
    return this.events.on(event, listener);
  }
  once<K extends keyof WindowEvents>(event: K, listener: WindowEvents[K]): Disposer {
    return this.events.once(event, listener);
  }

  // ----- focus, kept by the shell -----

  /** Focus asked for by the user (a click into the frame). */
  userFocus(): boolean {
    if (this.destroyed || !this.state.focusable || !this.state.visible || this.state.minimized) {
      return false;
    }
    this.raise();
    this.giveFocus();
    return true;
  }

  giveFocus(): void {
    if (!this.state.focusable || this.host.focused() === this) return;
    this.host.focused()?.takeFocus();
    this.host.setFocused(this);
    this.host.focusFrame(this.id);
    this.events.emit('focus');
    this.host.emitFocus(this, true);
  }

  takeFocus(): void {
    if (this.host.focused() !== this) return;
    this.host.setFocused(null);
    this.host.focusFrame(0);
    this.events.emit('blur');
    this.host.emitFocus(this, false);
  }

  private applyBounds(bounds: Partial<Rectangle>): void {
    if (this.destroyed) return;
    const before = this.state.bounds;
    const next: Partial<Rectangle> = {};
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      const value = bounds[key];
      if (typeof value === 'number' && Number.isFinite(value)) next[key] = Math.round(value);
    }
    this.state.bounds = { ...before, ...next };
    this.changed();
    if (this.state.bounds.x !== before.x || this.state.bounds.y !== before.y)
      this.events.emit('move');
    if (this.state.bounds.width !== before.width || this.state.bounds.height !== before.height) {
      this.events.emit('resize');
      if (this.state.visible) this.host.rendered(this);
    }
  }
  private unminimize(): void {
    if (!this.state.minimized) return;
    this.state.minimized = false;
    this.changed();
    this.events.emit('restore');
  }
  private setVisible(visible: boolean): void {
    if (this.state.visible === visible) return;
    this.state.visible = visible;
    this.changed();
    this.events.emit(visible ? 'show' : 'hide');
  }

  /** Ends the window: no more events but `destroyed` and `closed`. */
  finish(): void {
    if (this.destroyed) return;
    if (this.host.focused() === this) this.takeFocus();
    this.destroyed = true;
    this.state.visible = false;
    this.messageHooks.clear();
    const pending = this.pending;
    this.pending = null;
    if (pending?.grace) clearTimeout(pending.grace);
    // A load cut short by the window's end settles quietly, as the window is gone anyway.
    pending?.resolve();
    this.outbox.length = 0;
    for (const doc of this.docs.values()) doc.socket?.close(1000, 'window closed');
    this.docs.clear();
    this.current = null;
    this.host.command({ kind: 'remove', id: this.id });
    this.scriptReady.then((dispose) => dispose()).catch(() => {});
    this.webContents.destroyed = true;
    this.webContents.loading = false;
    this.webContents.events.emit('destroyed');
    this.host.removed(this);
    this.events.emit('closed');
    this.host.afterClosed();
  }
}

function isInside(folder: string, file: string): boolean {
  const relative = path.relative(path.resolve(folder), file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/** The start-up script of a window, when it is a script a page can run as it is. */
function readPreload(file: string | undefined, log: ShellLog): string | null {
  if (!file) return null;
  if (path.extname(file) !== '.js') {
    log('debug', '[shell] start-up script not run (not a plain script):', file);
    return null;
  }
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    log('debug', '[shell] start-up script not found:', file);
    return null;
  }
}

/** Whether a server on this machine answers at the address; the failure otherwise. */
async function probeServer(url: URL): Promise<[number, string] | null> {
  try {
    const answer = await fetch(url, { method: 'HEAD', signal: AbortSignal.timeout(3000) });
    await answer.body?.cancel();
    return null;
  } catch (error) {
    const cause = (error as { cause?: { code?: string } }).cause;
    if (cause?.code === 'ECONNREFUSED') return [-102, 'ERR_CONNECTION_REFUSED'];
    return [-118, 'ERR_CONNECTION_TIMED_OUT'];
  }
}
