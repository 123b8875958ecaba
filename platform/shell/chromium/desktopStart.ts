/**
 * The desktop page: the displays side by side as the display setting lays them out, and every
 * shell window as a borderless, transparent frame on them at its bounds. The main process
 * drives it over one WebSocket; it reports back presses on the desktop itself and when a frame
 * has loaded. It runs as a start script (before the page's own markup is used), so its token
 * stays out of the page.
 */

/** Where a frame goes and how it looks; coordinates are screen coordinates. */
export interface FrameLook {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Shown, and neither hidden nor minimised. */
  visible: boolean;
  opacity: number;
  /** Stacking: higher is drawn above. */
  z: number;
  ignoreMouse: boolean;
  /**
   * Of a click-through frame: the areas (frame coordinates) that still take input, as the
   * native proxy windows over a click-through window do. Empty or absent: none.
   */
  hitRegions?: Array<{ x: number; y: number; width: number; height: number }>;
  background: string;
  title: string;
}

/**
 * A window of another program drawn on the desktop: where it lies (screen coordinates), the
 * page that shows it and, once the shell has placed it, its stacking among the shell's frames
 * (`z`, as a frame's). Unless it takes input (a board whose pen is down), presses pass through
 * it to what lies below; a topmost one stands above every ordinary window.
 */
export interface OutsideWindow {
  key: string;
  url: string;
  x: number;
  y: number;
  width: number;
  height: number;
  input?: boolean;
  topmost?: boolean;
  z?: number;
}

/** Commands of the main process to the desktop page. */
export type DesktopCommand =
  | { kind: 'layout'; displays: Array<{ x: number; y: number; width: number; height: number }> }
  | { kind: 'frame'; id: number; look: FrameLook }
  | { kind: 'navigate'; id: number; nav: number; url: string; look: FrameLook }
  | { kind: 'remove'; id: number }
  /** The windows of other programs, all of them: those not named any more go. */
  | { kind: 'outside'; windows: OutsideWindow[] }
  | { kind: 'focus'; id: number }
  | { kind: 'blur' }
  /** Answered once everything before it is applied and drawn. */
  | { kind: 'ping'; id: number };

/** Reports of the desktop page to the main process. */
export type DesktopReport =
  | { kind: 'ready' }
  | { kind: 'loaded'; id: number; nav: number }
  /** The user pressed on the desktop itself, outside every frame. */
  | { kind: 'background' }
  | { kind: 'pong'; id: number };

export interface DesktopStartConfig {
  origin: string;
  token: string;
  path: string;
}

export function desktopStart(config: DesktopStartConfig): void {
  if (location.origin !== config.origin || window.top !== window) return;
  /** The number of a window's first load (the shell counts them from one). */
  const FIRST_NAV = 1;

  const frames = new Map<number, HTMLIFrameElement>();
  const navs = new Map<number, number>();
  let origin = { x: 0, y: 0 };
  let socket: WebSocket | null = null;
  const waiting: string[] = [];

  const report = (message: DesktopReport) => {
    const text = JSON.stringify(message);
    if (socket && socket.readyState === WebSocket.OPEN) socket.send(text);
    else waiting.push(text);
  };

  const place = (frame: HTMLIFrameElement, look: FrameLook) => {
    const style = frame.style;
    style.left = `${look.x - origin.x}px`;
    style.top = `${look.y - origin.y}px`;
    style.width = `${look.width}px`;
    style.height = `${look.height}px`;
    style.visibility = look.visible ? 'visible' : 'hidden';
    style.opacity = String(look.opacity);
    style.zIndex = String(look.z);
    // A hit clip: input reaches the frame inside its regions only; elsewhere it passes below.
    const regions = look.ignoreMouse ? (look.hitRegions ?? []) : [];
    style.pointerEvents = look.ignoreMouse && regions.length === 0 ? 'none' : 'auto';
    style.clipPath =
      regions.length === 0
        ? ''
        : `path('${regions.map((r) => `M${r.x} ${r.y}h${r.width}v${r.height}h${-r.width}Z`).join(' ')}')`;
    style.background = look.background;
    frame.setAttribute('aria-label', look.title);
    frame.dataset.look = JSON.stringify(look);
  };

  const makeFrame = (id: number, nav: number, look: FrameLook): HTMLIFrameElement => {
    const frame = document.createElement('iframe');
    frame.id = `w${id}`;
    frame.className = 'shell-window';
    // The page's start script reports this name: which window and which load it belongs to.
    frame.name = `shell-window-${id}-${nav}`;
    // No popups, no navigation of the desktop, no modal dialogs that would stall other windows.
    frame.setAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-downloads allow-pointer-lock',
    );
    frame.setAttribute('allow', 'autoplay; fullscreen; clipboard-read; clipboard-write');
    frame.addEventListener('load', () => {
      const nav = navs.get(id);
      if (nav !== undefined && frames.get(id) === frame) report({ kind: 'loaded', id, nav });
    });
    place(frame, look);
    return frame;
  };

  /**
   * A page of another origin than the desktop's: it comes in a document (and a global scope) of
   * its own, never in the blank frame's, which a page of the desktop's origin would take over.
   */
  const leavesDesktop = (url: string) => {
    try {
      const address = new URL(url, location.href);
      return /^https?:$/.test(address.protocol) && address.origin !== location.origin;
    } catch {
      return false;
    }
  };

  const windowsLayer = () => document.getElementById('windows') ?? document.body;

  const outside = new Map<string, HTMLIFrameElement>();
  const placeOutside = (frame: HTMLIFrameElement, window: OutsideWindow) => {
    const style = frame.style;
    style.left = `${window.x - origin.x}px`;
    style.top = `${window.y - origin.y}px`;
    style.width = `${window.width}px`;
    style.height = `${window.height}px`;
    style.zIndex = window.z === undefined ? '' : String(window.z);
    style.pointerEvents = window.input === true ? 'auto' : 'none';
    frame.dataset.look = JSON.stringify(window);
  };
  const showOutside = (windows: OutsideWindow[]) => {
    const layer = document.getElementById('outside') ?? document.body;
    const named = new Set(windows.map((window) => window.key));
    for (const [key, frame] of outside) {
      if (named.has(key)) continue;
      frame.remove();
      outside.delete(key);
    }
    for (const window of windows) {
      let frame = outside.get(window.key);
      if (!frame) {
        frame = document.createElement('iframe');
        frame.className = 'outside-window';
        frame.dataset.key = window.key;
        frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
        outside.set(window.key, frame);
        layer.append(frame);
      }
      if (frame.getAttribute('src') !== window.url) frame.src = window.url;
      placeOutside(frame, window);
    }
  };

  const run = (command: DesktopCommand) => {
    switch (command.kind) {
      case 'layout': {
        const layer = document.getElementById('displays');
        const xs = command.displays.map((d) => d.x);
        const ys = command.displays.map((d) => d.y);
        origin = { x: Math.min(...xs), y: Math.min(...ys) };
        if (layer) {
          layer.replaceChildren(
            ...command.displays.map((display, index) => {
              const element = document.createElement('div');
              element.className = 'display';
              element.dataset.index = String(index);
              element.style.left = `${display.x - origin.x}px`;
              element.style.top = `${display.y - origin.y}px`;
              element.style.width = `${display.width}px`;
              element.style.height = `${display.height}px`;
              return element;
            }),
          );
        }
        for (const frame of frames.values()) {
          const look = JSON.parse(frame.dataset.look ?? 'null') as FrameLook | null;
          if (look) place(frame, look);
        }
        for (const frame of outside.values()) {
          const window = JSON.parse(frame.dataset.look ?? 'null') as OutsideWindow | null;
          if (window) placeOutside(frame, window);
        }
        return;
      }
      case 'outside':
        showOutside(command.windows);
        return;
      case 'frame': {
        const frame = frames.get(command.id);
        if (frame) place(frame, command.look);
        else {
          // Named for the window's first load, which this blank frame takes itself.
          const created = makeFrame(command.id, FIRST_NAV, command.look);
          frames.set(command.id, created);
          windowsLayer().append(created);
        }
        return;
      }
      case 'navigate': {
        const old = frames.get(command.id);
        if (
          old &&
          command.nav === FIRST_NAV &&
          !navs.has(command.id) &&
          leavesDesktop(command.url)
        ) {
          // The blank frame the window started with has loaded nothing yet and bears this load's
          // name: it takes the page itself. A frame made and dropped for every window would stay
          // in the browser driver's records for the whole run.
          navs.set(command.id, command.nav);
          place(old, command.look);
          old.src = command.url;
          return;
        }
        // A fresh frame for every later load: the load event is then the new page's, whatever
        // the address (one that differs only in its hash included).
        const hadFocus = old !== undefined && document.activeElement === old;
        const frame = makeFrame(command.id, command.nav, command.look);
        navs.set(command.id, command.nav);
        frame.src = command.url;
        frames.set(command.id, frame);
        if (old) old.replaceWith(frame);
        else windowsLayer().append(frame);
        if (hadFocus) frame.focus();
        return;
      }
      case 'remove': {
        frames.get(command.id)?.remove();
        frames.delete(command.id);
        navs.delete(command.id);
        return;
      }
      case 'focus': {
        frames.get(command.id)?.focus();
        return;
      }
      case 'ping': {
        const id = command.id;
        requestAnimationFrame(() => requestAnimationFrame(() => report({ kind: 'pong', id })));
        return;
      }
      case 'blur': {
        const active = document.activeElement as HTMLElement | null;
        if (active && active !== document.body) active.blur();
        return;
      }
    }
  };

  const connect = () => {
    const created = new WebSocket(`ws://${location.host}${config.path}`, [
      'halvo-desktop',
      config.token,
    ]);
    socket = created;
    created.addEventListener('open', () => {
      for (const text of waiting.splice(0)) created.send(text);
    });
    created.addEventListener('message', (event) => {
      let commands: DesktopCommand[];
      try {
        commands = JSON.parse(String(event.data)) as DesktopCommand[];
      } catch {
        return;
      }
      for (const command of commands) {
        try {
          run(command);
        } catch (error) {
          console.error('[desktop] command failed', command.kind, error);
        }
      }
    });
  };

  const begin = () => {
    connect();
    // A press inside a frame never reaches this document; the frame's own page reports it.
    document.addEventListener('pointerdown', () => report({ kind: 'background' }), true);
    // A press on another program's window takes the focus from every shell window, as one on
    // the desktop does: its page tells of it ({kind: "outsideWindowPress"}, the board
    // stand-ins' pages). Only the pages of those windows are heard.
    window.addEventListener('message', (event) => {
      const data = event.data as { kind?: unknown } | null;
      if (typeof data !== 'object' || data === null || data.kind !== 'outsideWindowPress') return;
      const from = [...outside.values()].some((frame) => frame.contentWindow === event.source);
      if (from) report({ kind: 'background' });
    });
    report({ kind: 'ready' });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', begin);
  else begin();
}

/**
 * The desktop page's markup: the display layer below, then the windows of other programs and
 * the shell's windows, stacked together by their z-order (the layers form no stacking context).
 */
export const desktopMarkup = `<!doctype html>
<html><head><meta charset="utf-8"><title>desktop</title>
<style>
html, body { margin: 0; padding: 0; overflow: hidden; background: #111; color-scheme: normal; }
#displays, #outside, #windows { position: absolute; left: 0; top: 0; }
.display { position: absolute; background: linear-gradient(160deg, #1d4f73 0%, #2f7f8f 55%, #4f9a7a 100%); }
.display + .display { box-shadow: inset 1px 0 0 rgba(0, 0, 0, 0.35); }
iframe.shell-window { position: absolute; border: 0; margin: 0; padding: 0; color-scheme: normal; }
iframe.outside-window { position: absolute; border: 0; margin: 0; padding: 0; pointer-events: none; }
</style></head>
<body><div id="displays"></div><div id="outside"></div><div id="windows"></div></body></html>
`;
