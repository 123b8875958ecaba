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
import {
  alwaysOnTopLevels,
  type Display,
  type LoadFileOptions,
  type Rectangle,
  type WindowOptions,
} from '../types';
import {
  ShellWindowCore,
  WebContentsCore,
  initialWindowState,
  type WindowKeeper,
  type WindowStateCore,
} from '../windowCore';
import type { DesktopCommand, FrameLook } from './desktopStart';
import type { ShellLog } from './log';
import { placeholderMarkup } from './placeholder';
import type { Site } from './server';
import { encodeWire } from './wire';
import { startMark } from '../../../common/startMarks';

/** What a window needs of its shell. */
export interface WindowHost extends WindowKeeper<ChromiumWindowImpl> {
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
  /** The window is closing; its frame stays until the returned promise settles (a picture). */
  closing?(window: ChromiumWindowImpl): Promise<void> | undefined;
  nextStack(): number;
  /** Moves the desktop page's focus to the window's frame (0: to no frame). */
  focusFrame(windowId: number): void;
}

/** What a window currently looks like. */
export interface ChromiumWindowState extends WindowStateCore {
  /** Its place among the windows of its level: higher is nearer the top. */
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

/** The z-order step of one always-on-top band; the ordinary windows form band 0, below it. */
const BAND_Z = 10_000_000;
const TOPMOST_OUTSIDE_Z = 9_000_000;
/**
 * Where a window of another program (a board) stands once it comes up: among the ordinary
 * windows, above those stacked before it and below those raised after, as a program's window on
 * a desktop (below every always-on-top band). A board its program keeps topmost stands above
 * every ordinary window, raised or not (ordinary windows stay under 1 000 000), still under the
 * toolbar layer and the always-on-top bands.
 */
export const outsideZ = (stack: number, topmost = false): number =>
  topmost ? TOPMOST_OUTSIDE_Z + (stack % 100_000) : stack % 1_000_000;
/**
 * An ordinary click-through window with areas that take input is the toolbar layer over those
 * programs' windows (its areas stand for the native input windows over the toolbars): it stands
 * above them.
 */
const TOOLBAR_LAYER_Z = 9_500_000;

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

export class ChromiumWebContents extends WebContentsCore {
  constructor(
    id: number,
    private readonly owner: ChromiumWindowImpl,
  ) {
    super(id);
  }

  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) throw new Error('Object has been destroyed');
    if (typeof channel !== 'string') throw new TypeError('an IPC channel must be a text');
    this.owner.deliver(0, channel, toCarriable(args, { copyBytes: false }) as unknown[]);
  }
  protected override zoomed(factor: number): void {
    this.owner.control(['zoom', factor]);
  }
}

export class ChromiumWindowImpl extends ShellWindowCore<ChromiumWindowState> {
  readonly webContents: ChromiumWebContents;
  /** The documents of this window that have a channel, by id. */
  readonly docs = new Map<string, PageDoc>();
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
    options: Readonly<WindowOptions>,
    private readonly host: WindowHost,
  ) {
    const primary = host.displays()[0].workArea;
    const width = Math.round(options.width ?? 800);
    const height = Math.round(options.height ?? 600);
    const bounds = {
      x: Math.round(options.x ?? primary.x + (primary.width - width) / 2),
      y: Math.round(options.y ?? primary.y + (primary.height - height) / 2),
      width,
      height,
    };
    const state = { ...initialWindowState(options, bounds), stack: host.nextStack() };
    super(options, state, (nextHandle += 4), host);
    this.webContents = new ChromiumWebContents(webContentsId, this);
    this.background = cssColour(options.backgroundColor, options.transparent ?? false);
    this.preload = readPreload(options.webPreferences?.preload, host.log);
    this.scriptReady = host.addStartScript(this);
    this.scriptReady.catch((error: unknown) =>
      host.log('error', `[shell] window ${id}: its start script could not be added`, error),
    );
  }

  // ----- drawing -----

  /** Areas of a click-through window that still take input (window coordinates). */
  private hitRegions: Rectangle[] = [];

  setHitRegions(regions: readonly Rectangle[]): void {
    // An emptied region (no size) takes no input.
    this.hitRegions = regions
      .filter(({ width, height }) => width > 0 && height > 0)
      .map(({ x, y, width, height }) => ({ x, y, width, height }));
    this.changed();
  }

  /** Whether the window showed (not hidden, not minimized) as its end began. */
  private shownAtEnd = false;

  /**
   * Whether the window shows (not hidden, not minimized) or, once it has ended, showed as its
   * end began: a closing window's frame stays drawn as it was until its picture is taken.
   */
  get shownOnScreen(): boolean {
    return this.destroyed ? this.shownAtEnd : this.state.visible && !this.state.minimized;
  }

  override finish(): void {
    if (!this.destroyed) this.shownAtEnd = this.state.visible && !this.state.minimized;
    super.finish();
  }

  look(): FrameLook {
    const state = this.state;
    const rect = state.fullScreen
      ? displayMatching(this.host.displays(), state.bounds).bounds
      : state.bounds;
    const band = state.alwaysOnTop ? 1 + alwaysOnTopLevels.indexOf(state.level) : 0;
    const relative = Math.min(9, Math.max(0, Math.round(state.relativeLevel)));
    const toolbarLayer = band === 0 && state.ignoreMouseEvents && this.hitRegions.length > 0;
    return {
      ...rect,
      visible: state.visible && !state.minimized && !this.destroyed,
      opacity: state.opacity,
      z: toolbarLayer
        ? TOOLBAR_LAYER_Z + (state.stack % 100_000)
        : band * BAND_Z + Math.min(relative * 1_000_000, 8_000_000) + (state.stack % 1_000_000),
      ignoreMouse: state.ignoreMouseEvents,
      ...(this.hitRegions.length > 0 ? { hitRegions: this.hitRegions.map((r) => ({ ...r })) } : {}),
      background: this.background,
      title: state.title,
    };
  }

  protected override changed(): void {
    if (!this.destroyed) this.host.changed(this);
  }

  protected override raise(): void {
    this.state.stack = this.host.nextStack();
    this.changed();
  }

  protected override rendered(): void {
    this.host.rendered(this);
  }

  protected override focusMoved(focused: boolean): void {
    this.host.focusFrame(focused ? this.id : 0);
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
        markup: placeholderMarkup(
          path.basename(path.dirname(file)),
          this.options.transparent === true,
        ),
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
        startMark(`shell: window ${this.id} navigated`);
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
    startMark(`shell: window ${this.id} loaded`);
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

  // ----- focus -----

  /** Focus asked for by the user (a click into the frame). */
  userFocus(): boolean {
    if (this.destroyed || !this.state.focusable || !this.state.visible || this.state.minimized) {
      return false;
    }
    this.raise();
    this.giveFocus();
    return true;
  }

  /** The end of the window: its load, its page's channels, its frame and its start script. */
  protected override release(): void {
    const pending = this.pending;
    this.pending = null;
    if (pending?.grace) clearTimeout(pending.grace);
    // A load cut short by the window's end settles quietly, as the window is gone anyway.
    pending?.resolve();
    this.outbox.length = 0;
    for (const doc of this.docs.values()) doc.socket?.close(1000, 'window closed');
    this.docs.clear();
    this.current = null;
    const remove = () => this.host.command({ kind: 'remove', id: this.id });
    const picture = this.host.closing?.(this);
    if (picture) void picture.catch(() => undefined).then(remove);
    else remove();
    this.scriptReady.then((dispose) => dispose()).catch(() => {});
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
