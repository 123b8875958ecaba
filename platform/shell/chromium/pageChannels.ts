/**
 * The main side of the windows' page channels: a page's frames are checked, taken in the order
 * of their sequence numbers whichever road they came by (its socket or a synchronous request),
 * and handed to the IPC registry as the sending window's events.
 */
import type { WebSocket } from 'ws';
import { toCarriable } from '../carry';
import type { IpcRegistry } from '../ipcMain';
import type { IpcMainEvent, IpcMainInvokeEvent } from '../types';
import type { ShellLog } from './log';
import type { ChromiumWindowImpl, PageDoc } from './window';
import { decodeWire, encodeWire } from './wire';

/** What to check in a page's frame before acting on it. */
type PageFrame = unknown[];

/**
 * Zero is out, so a page's numbering starts at 1, the `expected` value a new `DocOrder` begins
 * with. Call ids of `invoke` are held to the same range.
 */
const isSeq = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/** A page frame's shape, by kind: [kind, seq, …]. */
function frameProblem(frame: unknown): string | null {
  if (!Array.isArray(frame) || typeof frame[0] !== 'string') return 'not a message';
  const [kind, seq] = frame;
  // Checked before the kind, so a frame refused further down still has a usable number and can
  // fill its place in the order.
  if (!isSeq(seq)) return 'no sequence number';
  switch (kind) {
    case 'send':
    case 'sync':
      // Only the outer shape is checked: what the argument array holds goes on to the listeners as
      // it came.
      return typeof frame[2] === 'string' && Array.isArray(frame[3]) ? null : 'bad channel or data';
    case 'invoke':
      return isSeq(frame[2]) && typeof frame[3] === 'string' && Array.isArray(frame[4])
        ? null
        : 'bad invocation';
    case 'sendTo':
      return typeof frame[2] === 'number' && typeof frame[3] === 'string' && Array.isArray(frame[4])
        ? null
        : 'bad target, channel or data';
    case 'activate':
      return null;
    case 'open':
    case 'url':
    case 'loaded':
      return typeof frame[2] === 'string' ? null : 'bad address';
    case 'mark':
      return typeof frame[2] === 'string' && frame[2].length <= 100 && Number.isFinite(frame[3])
        ? null
        : 'bad mark';
    default:
      // The kind is the page's own text, so it is quoted and cut to 40 characters before it
      // reaches the log.
      return `unknown kind ${JSON.stringify(kind).slice(0, 40)}`;
  }
}

/**
 * One document's place in its message stream: `expected` is the next number to handle, `held` has
 * the frames that came but were not yet handled, and `timer` runs while a gap is being waited out.
 */
interface DocOrder {
  expected: number;
  /**
   * A null frame is a refused one that only fills its number. `done` is there when a synchronous
   * request waits on that frame.
   */
  held: Map<number, { frame: PageFrame | null; done?: (reply: unknown) => void }>;
  timer: ReturnType<typeof setTimeout> | null;
}

export interface PageChannelsOptions {
  log: ShellLog;
  registry: IpcRegistry;
  /** The shell's windows, as they are now. */
  windows: readonly ChromiumWindowImpl[];
  /** The focused window. */
  focused(): ChromiumWindowImpl | null;
  /** Gives the focus back to the focused window (a frame that may not take it took it). */
  restoreFocus(): void;
  /** How long a page's message may wait for an earlier one that is still on its way. */
  orderWaitMs: number;
}

/** What the shell's endpoint hands a window's channel and synchronous requests to. */
export interface PageChannels {
  pageSocket(windowId: number, socket: WebSocket): void;
  /**
   * Resolves to the encoded reply of the last frame in the body; rejects when the window is
   * unknown or the body is not a list of frames.
   */
  syncMessage(windowId: number, docId: string, body: Uint8Array): Promise<Uint8Array>;
}

/**
 * Both roads end in `acceptFrame` and find the same `PageDoc` by its id, so one `DocOrder` puts
 * socket frames and synchronous ones into a single sequence.
 */
export function createPageChannels(options: PageChannelsOptions): PageChannels {
  const { log, registry, windows, orderWaitMs } = options;
  const byId = (id: number) => windows.find((window) => window.id === id) ?? null;

  // Keyed by the document object, so a newly loaded page starts again at 1, and an order can be
  // collected together with its document.
  const orders = new WeakMap<PageDoc, DocOrder>();
  const orderOf = (doc: PageDoc): DocOrder => {
    let order = orders.get(doc);
    if (!order) {
      order = { expected: 1, held: new Map(), timer: null };
      orders.set(doc, order);
    }
    return order;
  };
  // Whichever road comes first creates the entry. A synchronous request may come before the
  // socket's greeting; the greeting then finds that entry, and its `nav` stays as first set.
  const docOf = (window: ChromiumWindowImpl, docId: string, nav: number): PageDoc => {
    let doc = window.docs.get(docId);
    if (!doc) {
      doc = { docId, nav, socket: null, loaded: false };
      window.docs.set(docId, doc);
    }
    return doc;
  };

  // The setter notes that an answer was given, so a listener that sets `undefined` on purpose is
  // told apart from one that never answered.
  const eventFor = (window: ChromiumWindowImpl) => {
    let answered = false;
    let value: unknown;
    const event: IpcMainEvent = {
      sender: window.webContents,
      window,
      get returnValue() {
        return value;
      },
      set returnValue(next: unknown) {
        answered = true;
        value = next;
      },
      reply: (channel, ...args) => window.webContents.send(channel, ...args),
    };
    return { event, answered: () => answered };
  };

  // Acts on one frame whose turn has come. The casts rely on `frameProblem` having passed it, so a
  // new kind needs a case in both switches.
  const handleFrame = (
    window: ChromiumWindowImpl,
    doc: PageDoc,
    frame: PageFrame,
    done?: (reply: unknown) => void,
  ) => {
    const kind = frame[0] as string;
    // The window may have been destroyed while the frame was held; a waiting `sendSync` still gets
    // an empty reply instead of hanging.
    if (window.destroyed) return done?.(undefined);
    switch (kind) {
      case 'send': {
        const { event } = eventFor(window);
        registry.dispatch(frame[2] as string, event, frame[3] as unknown[]);
        return;
      }
      case 'sync': {
        const channel = frame[2] as string;
        const { event, answered } = eventFor(window);
        registry.dispatch(channel, event, frame[3] as unknown[]);
        if (!answered()) {
          log(
            'warn',
            `[shell] sendSync of window ${window.id} on ${channel} got no answer; empty reply`,
          );
        }
        // Read as soon as the dispatch returns: a listener must set `returnValue` before it
        // returns, since a value set later is not sent.
        return done?.(event.returnValue);
      }
      case 'invoke': {
        const callId = frame[2] as number;
        const channel = frame[3] as string;
        const invokeEvent: IpcMainInvokeEvent = { sender: window.webContents, window };
        const answer = (ok: boolean, value: unknown) => {
          // Looked up when the result is ready, not when the call came. With the socket gone the
          // result is dropped; the page rejects its pending calls itself when its channel closes.
          const socket = doc.socket;
          if (socket && socket.readyState === socket.OPEN) {
            socket.send(encodeWire(['result', callId, ok, value]));
          }
        };
        registry.invoke(channel, invokeEvent, frame[4] as unknown[]).then(
          (value) => {
            // A result that cannot be converted or encoded becomes a rejection in the page, which
            // would otherwise wait for it without end.
            try {
              answer(true, toCarriable(value, { copyBytes: false }));
            } catch (error) {
              answer(false, `Error invoking remote method '${channel}': ${String(error)}`);
            }
          },
          (error: unknown) => answer(false, (error as Error).message),
        );
        return;
      }
      case 'sendTo': {
        // The target is a web contents id, not a window id; a message to one that no window has is
        // dropped silently.
        const target = windows.find((candidate) => candidate.webContents.id === frame[2]);
        if (target)
          target.deliver(window.webContents.id, frame[3] as string, frame[4] as unknown[]);
        return;
      }
      case 'open': {
        const url = frame[2] as string;
        log('info', `[shell] window ${window.id} may not open windows; refused:`, url);
        try {
          window.webContents.openHandler?.({ url });
        } catch (error) {
          log('error', '[shell] window-open handler failed', error);
        }
        return;
      }
      case 'activate':
        if (window !== options.focused() && !window.userFocus()) options.restoreFocus();
        return;
      case 'url':
        return window.docAddress(doc, frame[2] as string);
      case 'loaded':
        return window.docLoaded(doc, frame[2] as string);
      case 'mark':
        log(
          'info',
          `[shell] window ${window.id} mark ${frame[2] as string} at ${new Date(frame[3] as number).toISOString()}`,
        );
        return;
    }
  };

  /** Takes a page's frame in the order of its sequence numbers, whichever road it came by. */
  const acceptFrame = (
    window: ChromiumWindowImpl,
    doc: PageDoc,
    frame: unknown,
    done?: (reply: unknown) => void,
  ) => {
    const problem = frameProblem(frame);
    const seq = Array.isArray(frame) && isSeq(frame[1]) ? frame[1] : null;
    if (problem) log('warn', `[shell] refused a message of window ${window.id}: ${problem}`);
    const order = orderOf(doc);
    // A number below `expected` was already handled or given up on, and one in `held` is still
    // waiting. Either way a synchronous caller is answered at once with nothing.
    if (seq === null || seq < order.expected || order.held.has(seq)) {
      if (!problem) log('warn', `[shell] refused a repeated message of window ${window.id}`);
      done?.(undefined);
      return;
    }
    // A refused message keeps its place, so that the ones after it need not wait for it.
    order.held.set(seq, { frame: problem ? null : (frame as PageFrame), done });
    // Handles frames for as long as the next number is there. With 3 expected and 4 and 5 held,
    // the arrival of 3 handles all three and leaves 6 expected.
    const run = () => {
      for (let next = order.held.get(order.expected); next; next = order.held.get(order.expected)) {
        order.held.delete(order.expected);
        // Moved on before the frame is handled, so a handler that throws cannot block the frames
        // behind it.
        order.expected += 1;
        try {
          if (next.frame) handleFrame(window, doc, next.frame, next.done);
          else next.done?.(undefined);
        } catch (error) {
          log('error', `[shell] message of window ${window.id} failed`, error);
          next.done?.(undefined);
        }
      }
      if (order.held.size === 0 && order.timer) {
        clearTimeout(order.timer);
        order.timer = null;
      }
    };
    run();
    // One timer serves the whole gap: later arrivals do not restart it, so the wait counts from
    // the first frame held.
    if (order.held.size > 0 && !order.timer) {
      // An earlier message is still on its way; past the wait, the ones that came go on.
      order.timer = setTimeout(() => {
        order.timer = null;
        if (order.held.size === 0) return;
        log('warn', `[shell] window ${window.id}: a message never arrived; going on without it`);
        // With 3 expected and 5 and 6 held, this jumps to 5 and both are handled; should 3 or 4
        // come after that, it is refused as repeated.
        order.expected = Math.min(...order.held.keys());
        run();
      }, orderWaitMs);
    }
  };

  const pageSocket = (windowId: number, socket: WebSocket) => {
    const window = byId(windowId);
    if (!window) return socket.close(1008, 'no such window');
    // Null until the greeting is accepted; until then no frame of this socket reaches
    // `acceptFrame`.
    let doc: PageDoc | null = null;
    socket.on('error', (error) =>
      log('warn', `[shell] IPC socket of window ${windowId}:`, error.message),
    );
    socket.on('message', (data, isBinary) => {
      if (!isBinary) {
        log('warn', `[shell] refused a text message of window ${windowId}`);
        return;
      }
      let frame: unknown;
      try {
        frame = decodeWire(toBytes(data));
      } catch (error) {
        log(
          'warn',
          `[shell] refused an undecodable message of window ${windowId}:`,
          (error as Error).message,
        );
        return;
      }
      if (!doc) {
        const [kind, docId, frameName] = Array.isArray(frame) ? frame : [];
        // The frame name carries the window id and the load number: "shell-window-7-2" is load 2
        // of window 7.
        const match = /^shell-window-(\d+)-(\d+)$/.exec(
          typeof frameName === 'string' ? frameName : '',
        );
        if (
          kind !== 'hello' ||
          typeof docId !== 'string' ||
          !/^[0-9a-f]{8,64}$/.test(docId) ||
          !match
        ) {
          log('warn', `[shell] refused a channel of window ${windowId}: no greeting`);
          socket.close(1008, 'greeting expected');
          return;
        }
        if (Number(match[1]) !== windowId) {
          log(
            'warn',
            `[shell] refused a channel of window ${windowId}: its page is in window ${match[1]}'s frame`,
          );
          socket.close(1008, 'wrong frame');
          return;
        }
        doc = docOf(window, docId, Number(match[2]));
        // Set before `docOpened`, so the document already has its socket when the window hears of
        // it.
        doc.socket = socket;
        window.docOpened(doc);
        return;
      }
      acceptFrame(window, doc, frame);
    });
    socket.on('close', () => {
      if (doc) window.docClosed(doc);
    });
  };

  const syncMessage = async (windowId: number, docId: string, body: Uint8Array) => {
    const window = byId(windowId);
    if (!window) throw new Error('no such window');
    const message = decodeWire(body) as { frames?: unknown };
    if (!message || typeof message !== 'object' || !Array.isArray(message.frames)) {
      throw new Error('not a synchronous message');
    }
    const frames = message.frames as unknown[];
    // No greeting comes by this road, so the window's current `nav` stands in for the one in the
    // frame name.
    const doc = docOf(window, docId, window.nav);
    return new Promise<Uint8Array>((resolve) => {
      let replied = false;
      const reply = (value: unknown) => {
        // `run` calls `done` again when a handler fails, which may be after the reply was given;
        // only the first counts.
        if (replied) return;
        replied = true;
        let bytes: Uint8Array;
        try {
          bytes = encodeWire(toCarriable(value, { copyBytes: false }));
        } catch (error) {
          log(
            'warn',
            `[shell] the reply to a sendSync of window ${windowId} cannot travel:`,
            String(error),
          );
          bytes = encodeWire(undefined);
        }
        resolve(bytes);
      };
      // The page sends its unsent frames ahead of the `sync` one, so only the last gets the reply.
      // If an earlier number is still on its way by the socket, the request stays open until it
      // comes or the wait runs out.
      frames.forEach((frame, index) =>
        acceptFrame(window, doc, frame, index === frames.length - 1 ? reply : undefined),
      );
      if (frames.length === 0) reply(undefined);
    });
  };

  return { pageSocket, syncMessage };
}

/**
 * The `ws` library may hand over a message in pieces, which are joined here. A `Buffer` is already
 * a `Uint8Array` and passes through uncopied.
 */
function toBytes(data: Buffer | ArrayBuffer | Buffer[]): Uint8Array {
  if (Array.isArray(data)) return Buffer.concat(data);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return data;
}
