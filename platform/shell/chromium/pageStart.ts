/**
 * The start script of a window's page, run by the browser in every frame before any page
 * script. It acts only in the frame that shows the window (a frame directly on the desktop page
 * whose origin is the window's own); there it gives the page one IPC object, then runs the
 * window's start-up script. Every other frame (an embedded view, a frame the page made itself)
 * gets nothing: no IPC object and no token.
 *
 * Transport: one WebSocket for the page's messages and the main's, one synchronous request per
 * `sendSync`. Every message of the page carries a sequence number, so the main process handles
 * them in the order sent whichever road they took.
 */
import type { ShellPageIpc, ShellPageListener } from '../../../common/bridge';
import type { decodeWire, encodeWire } from './wire';
import type { toCarriable } from '../carry';

export interface PageStartConfig {
  /** The window's own origin, such as "http://w7.localhost:41000". */
  origin: string;
  token: string;
  ipcPath: string;
  syncPath: string;
  /** Name of the IPC object in the page's global scope. */
  globalName: string;
  /**
   * Where, on the window's own host, the start-up script run after the IPC object exists is
   * fetched from; null for none.
   */
  preloadPath: string | null;
}

/**
 * The global under which the shell's one shared start script leaves the page start for the
 * window's own script, which takes it away at once.
 */
export const PAGE_STARTER = '__shellPageStart';

/**
 * The shared start script: added once for the run, it carries the page start's code, the large
 * part, so that each window's own start script is only its settings. (Every start script added
 * stays in the browser driver's memory until the run ends, even once released, so a script of
 * the whole code per window would keep growing with the windows a lesson opens.) It leaves the
 * page start only in a window's frame on the desktop.
 */
export function installPageStarter(
  name: string,
  start: typeof pageStart,
  carry: typeof toCarriable,
  encode: typeof encodeWire,
  decode: typeof decodeWire,
): void {
  if (window.parent === window || window.parent !== window.top) return;
  if (!/^shell-window-\d+-\d+$/.test(window.name)) return;
  Object.defineProperty(window, name, {
    value: (config: PageStartConfig) => start(config, carry, encode, decode),
    enumerable: false,
    configurable: true,
    writable: false,
  });
}

/** A window's own start script: in its own frame, it takes the page start away and runs it. */
export function startWindowPage(name: string, config: PageStartConfig): void {
  if (location.origin !== config.origin) return;
  const scope = window as unknown as Record<string, unknown>;
  const start = scope[name];
  delete scope[name];
  if (typeof start === 'function') (start as (config: PageStartConfig) => void)(config);
}

/** The page's global scope once the start script has run. */
export type PageGlobal = Window & Record<string, unknown>;

export function pageStart(
  config: PageStartConfig,
  carry: typeof toCarriable,
  encode: typeof encodeWire,
  decode: typeof decodeWire,
): void {
  if (location.origin !== config.origin) return;
  // Only the window's own frame: a direct child of the desktop page, not a frame inside it.
  if (window.parent === window || window.parent !== window.top) return;

  const NativeWebSocket = WebSocket;
  const NativeRequest = XMLHttpRequest;
  const randomWords = new Uint32Array(4);
  crypto.getRandomValues(randomWords);
  const docId = Array.from(randomWords, (word) => word.toString(16).padStart(8, '0')).join('');
  // The desktop names each frame after its window and load; read before page scripts can change it.
  const frameName = window.name;

  let seq = 0;
  let nextCall = 1;
  let socket: WebSocket | null = null;
  let open = false;
  // Frames made before the socket opened, oldest first; a sendSync takes them along.
  let unsent: unknown[][] = [];
  const calls = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  const listeners = new Map<string, ShellPageListener[]>();

  const checkChannel = (channel: unknown) => {
    if (typeof channel !== 'string') throw new TypeError('an IPC channel must be a text');
  };
  const copyArgs = (args: unknown[]) => carry(args, { copyBytes: false }) as unknown[];

  const post = (frame: unknown[]) => {
    if (open && socket) socket.send(encode(frame));
    else unsent.push(frame);
  };

  const receive = (data: ArrayBuffer) => {
    let frame: unknown;
    try {
      frame = decode(new Uint8Array(data));
    } catch (error) {
      console.error('[shell ipc] undecodable message from the main process', error);
      return;
    }
    if (!Array.isArray(frame)) return;
    const [kind] = frame;
    if (kind === 'message') {
      const [, senderId, channel, args] = frame as [string, number, string, unknown[]];
      for (const listener of [...(listeners.get(channel) ?? [])]) {
        try {
          listener({ senderId }, ...args);
        } catch (error) {
          console.error(`[shell ipc] listener of ${channel} failed`, error);
        }
      }
    } else if (kind === 'result') {
      const [, callId, ok, value] = frame as [string, number, boolean, unknown];
      const call = calls.get(callId);
      if (!call) return;
      calls.delete(callId);
      if (ok) call.resolve(value);
      else call.reject(new Error(String(value)));
    } else if (kind === 'zoom') {
      const factor = Number(frame[1]);
      if (factor > 0) document.documentElement.style.setProperty('zoom', String(factor));
    }
  };

  const connect = () => {
    const address = `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${config.ipcPath}`;
    const created = new NativeWebSocket(address, ['halvo-ipc', config.token]);
    created.binaryType = 'arraybuffer';
    socket = created;
    created.addEventListener('open', () => {
      created.send(encode(['hello', docId, frameName]));
      open = true;
      const waiting = unsent;
      unsent = [];
      for (const frame of waiting) created.send(encode(frame));
    });
    created.addEventListener('message', (event) => receive(event.data as ArrayBuffer));
    created.addEventListener('close', () => {
      open = false;
      socket = null;
      for (const call of calls.values()) call.reject(new Error('the IPC channel closed'));
      calls.clear();
    });
  };

  const sendSync = (channel: string, args: unknown[]): unknown => {
    seq += 1;
    const frames = [...unsent, ['sync', seq, channel, args]];
    unsent = [];
    const request = new NativeRequest();
    request.open('POST', config.syncPath, false);
    request.setRequestHeader('X-Halvo-Token', config.token);
    request.setRequestHeader('X-Halvo-Doc', docId);
    request.overrideMimeType('text/plain; charset=x-user-defined');
    try {
      request.send(encode({ frames }) as Uint8Array<ArrayBuffer>);
    } catch (error) {
      console.error('[shell ipc] sendSync failed', error);
      return undefined;
    }
    if (request.status !== 200) {
      console.error(`[shell ipc] sendSync of ${channel} refused: ${request.status}`);
      return undefined;
    }
    const textReply = request.responseText;
    const bytes = new Uint8Array(textReply.length);
    for (let i = 0; i < textReply.length; i += 1) bytes[i] = textReply.charCodeAt(i) & 0xff;
    return decode(bytes);
  };

  const addListener = (channel: string, listener: ShellPageListener) => {
    checkChannel(channel);
    if (typeof listener !== 'function') throw new TypeError('an IPC listener must be a function');
    const list = listeners.get(channel) ?? [];
    list.push(listener);
    listeners.set(channel, list);
  };
  const removeListener = (channel: string, listener: ShellPageListener) => {
    const list = listeners.get(channel);
    const index = list ? list.indexOf(listener) : -1;
    if (list && index >= 0) list.splice(index, 1);
  };

  const ipc: ShellPageIpc = {
    send(channel, ...args) {
      checkChannel(channel);
      const copy = copyArgs(args);
      seq += 1;
      post(['send', seq, channel, copy]);
    },
    invoke(channel, ...args) {
      try {
        checkChannel(channel);
        const copy = copyArgs(args);
        const callId = nextCall;
        nextCall += 1;
        seq += 1;
        const answer = new Promise<unknown>((resolve, reject) =>
          calls.set(callId, { resolve, reject }),
        );
        post(['invoke', seq, callId, channel, copy]);
        return answer;
      } catch (error) {
        return Promise.reject(error);
      }
    },
    sendSync(channel, ...args) {
      checkChannel(channel);
      return sendSync(channel, copyArgs(args));
    },
    sendTo(webContentsId, channel, ...args) {
      checkChannel(channel);
      if (typeof webContentsId !== 'number') throw new TypeError('sendTo needs a web contents id');
      const copy = copyArgs(args);
      seq += 1;
      post(['sendTo', seq, webContentsId, channel, copy]);
    },
    on(channel, listener) {
      addListener(channel, listener);
      return () => removeListener(channel, listener);
    },
    once(channel, listener) {
      const wrapper: ShellPageListener = (event, ...args) => {
        removeListener(channel, wrapper);
        listener(event, ...args);
      };
      addListener(channel, wrapper);
      return () => removeListener(channel, wrapper);
    },
    removeListener,
    removeAllListeners(channel) {
      if (channel === undefined) listeners.clear();
      else listeners.delete(channel);
    },
  };

  // A page never opens windows of its own: the request goes to the main process, which refuses it.
  const askToOpen = (url: string) => {
    seq += 1;
    post(['open', seq, url]);
  };
  window.open = (url?: string | URL) => {
    askToOpen(url === undefined ? '' : new URL(String(url), location.href).href);
    return null;
  };
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const link =
        target && typeof target.closest === 'function' ? target.closest('a[target]') : null;
      const name = link ? (link.getAttribute('target') ?? '').toLowerCase() : '';
      if (!link || name === '' || name === '_self' || name === '_parent' || name === '_top') return;
      event.preventDefault();
      askToOpen((link as HTMLAnchorElement).href);
    },
    true,
  );

  // A press in the page is the user picking this window: the main process gives it the focus.
  // (The desktop page cannot see a press move the focus from one window's frame to another's.)
  window.addEventListener(
    'pointerdown',
    () => {
      seq += 1;
      post(['activate', seq]);
    },
    true,
  );

  const reportAddress = () => {
    seq += 1;
    post(['url', seq, location.href]);
  };
  window.addEventListener('hashchange', reportAddress);
  window.addEventListener('popstate', reportAddress);
  window.addEventListener('load', () => {
    seq += 1;
    post(['loaded', seq, location.href]);
  });

  // (This function is sent to the browser as text: it refers to nothing outside itself.)
  // Marks a page sets for the shell (`performance.mark("halvo:…")`, e.g. its first paint) are
  // reported with their wall-clock time, so a start can be timed from outside the browser.
  if (typeof PerformanceObserver === 'function') {
    const reportMarks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!entry.name.startsWith('halvo:')) continue;
        seq += 1;
        post(['mark', seq, entry.name, performance.timeOrigin + entry.startTime]);
      }
    });
    try {
      reportMarks.observe({ type: 'mark', buffered: true });
    } catch {
      // A browser without mark entries: nothing to report.
    }
  }

  Object.defineProperty(window, config.globalName, {
    value: Object.freeze(ipc),
    enumerable: false,
    configurable: false,
    writable: false,
  });
  connect();

  if (config.preloadPath) {
    try {
      // Fetched at once from the window's own host: it must run before any page script.
      const request = new NativeRequest();
      request.open('GET', config.preloadPath, false);
      request.send();
      if (request.status !== 200) throw new Error(`its fetch answered ${request.status}`);
      // Indirect eval: the start-up script runs as a classic script of the page's global scope.
      (0, eval)(request.responseText);
    } catch (error) {
      console.error('[shell] the window start-up script failed', error);
    }
  }
}
