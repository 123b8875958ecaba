/**
 * Our stand-in for the whiteboard program: a TCP server on the loopback that answers the
 * handshake with its contact message, `RequestBoards` with its board windows, and `HideBoard`
 * by hiding them. Its command lines show boards on the displays. A test drives it directly:
 * send any frame or raw bytes (split into several writes or joined into one), close the
 * clients, or go silent.
 */
import net from 'node:net';
import { isRecord } from '../../../common/guards';
import {
  FrameReader,
  WhiteboardMessageId,
  parseFrameBody,
  writeFrame,
} from '../../../common/whiteboardFrame';

export interface StandInRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface StandInWindow extends StandInRect {
  id: number;
  isShow: boolean;
}

export interface ReceivedFrame {
  id: number;
  body: unknown;
}

export interface WhiteboardStandIn {
  readonly port: number;
  readonly received: readonly ReceivedFrame[];
  readonly windows: readonly StandInWindow[];
  /** While silent, nothing is answered. */
  silent: boolean;
  /** Takes a command line as the program's own or one handed over by a later start. */
  handleArgs(argv: readonly string[]): void;
  /** Writes a frame to every client, cut at the given offsets into several writes. */
  sendFrame(id: number, body: unknown, cuts?: readonly number[]): void;
  /** Writes the bytes to every client, cut at the given offsets. */
  sendRaw(bytes: Uint8Array, cuts?: readonly number[]): void;
  /** Ends every client connection in order (FIN). */
  closeClients(): void;
  /** Called with each frame received. */
  onFrame?: (frame: ReceivedFrame) => void;
  close(): Promise<void>;
}

export const WHITEBOARD_STAND_IN_PORT = 3123;
export const MONITOR_INFO_ARG = '--display-window-init-monitor-info@';
const FIRST_WINDOW_ID = 70_001;

/** Screen rectangles of the display setting "1920x1080,1280x720@1.5", left to right. */
export function displayRects(setting: string | undefined): StandInRect[] {
  const text = (setting ?? '').trim();
  const entries = text === '' ? ['1920x1080'] : text.split(',');
  let x = 0;
  const rects: StandInRect[] = [];
  for (const entry of entries) {
    const match = /^(\d+)x(\d+)(?:@(\d+(?:\.\d+)?))?$/.exec(entry.trim());
    if (!match) continue;
    const scale = match[3] === undefined ? 1 : Number(match[3]);
    const width = Math.round(Number(match[1]) * scale);
    const height = Math.round(Number(match[2]) * scale);
    rects.push({ x, y: 0, width, height });
    x += width;
  }
  return rects.length > 0 ? rects : [{ x: 0, y: 0, width: 1920, height: 1080 }];
}

function cutInto(bytes: Uint8Array, cuts: readonly number[]): Uint8Array[] {
  const points = [...new Set(cuts.filter((at) => at > 0 && at < bytes.length))].sort(
    (a, b) => a - b,
  );
  const parts: Uint8Array[] = [];
  let from = 0;
  for (const at of points) {
    parts.push(bytes.subarray(from, at));
    from = at;
  }
  parts.push(bytes.subarray(from));
  return parts;
}

export function startWhiteboardStandIn(
  options: { port?: number; displays?: readonly StandInRect[]; log?: (line: string) => void } = {},
): Promise<WhiteboardStandIn> {
  const log = options.log ?? (() => undefined);
  const displays = options.displays ?? displayRects(undefined);
  const clients = new Set<net.Socket>();
  const received: ReceivedFrame[] = [];
  const windows: StandInWindow[] = [];
  let nextId = FIRST_WINDOW_ID;

  const writeAll = (parts: Uint8Array[]) => {
    for (const client of clients) for (const part of parts) client.write(part);
  };
  const notify = () =>
    stand.sendFrame(WhiteboardMessageId.NotifyBoardChanged, {
      windows: windows.map((window) => ({ ...window })),
    });

  const showOn = (rect: StandInRect) => {
    const existing = windows.find(
      (window) =>
        window.x === rect.x &&
        window.y === rect.y &&
        window.width === rect.width &&
        window.height === rect.height,
    );
    if (existing) existing.isShow = true;
    else windows.push({ id: (nextId += 1), ...rect, isShow: true });
  };

  const answer = (frame: ReceivedFrame) => {
    if (stand.silent) return;
    const body = isRecord(frame.body) ? frame.body : {};
    if (frame.id === WhiteboardMessageId.AppHandshakeMessage) {
      stand.sendFrame(WhiteboardMessageId.ServerContactedMessage, {});
    } else if (frame.id === WhiteboardMessageId.RequestBoards) {
      notify();
    } else if (frame.id === WhiteboardMessageId.HideBoard) {
      const ids = Array.isArray(body.windowIds) ? body.windowIds : [];
      for (const window of windows) if (ids.includes(window.id)) window.isShow = false;
      notify();
    }
  };

  const server = net.createServer((socket) => {
    clients.add(socket);
    const reader = new FrameReader();
    socket.on('data', (chunk: Uint8Array) => {
      let frames;
      try {
        frames = reader.push(chunk);
      } catch (error) {
        log(`[Plandro5C] ${(error as Error).message}; the client is dropped`);
        socket.destroy();
        return;
      }
      for (const raw of frames) {
        let body: unknown;
        try {
          body = parseFrameBody(raw);
        } catch {
          log(`[Plandro5C] frame ${raw.id} is not JSON`);
          continue;
        }
        const frame = { id: raw.id, body };
        received.push(frame);
        stand.onFrame?.(frame);
        answer(frame);
      }
    });
    socket.on('error', () => socket.destroy());
    socket.on('close', () => clients.delete(socket));
  });

  const stand: WhiteboardStandIn = {
    get port() {
      const address = server.address();
      return typeof address === 'object' && address ? address.port : 0;
    },
    received,
    windows,
    silent: false,
    handleArgs(argv) {
      log(`[Plandro5C] command line: ${argv.join(' ')}`);
      const monitor = argv.find((arg) => arg.startsWith(MONITOR_INFO_ARG));
      if (argv.includes('EnsureEmptyDisplayShell')) return;
      if (argv.includes('Plandro5CMulti')) {
        for (const rect of displays) showOn(rect);
      } else if (monitor) {
        const [x, y, width, height] = monitor.slice(MONITOR_INFO_ARG.length).split(',').map(Number);
        if (![x, y, width, height].every(Number.isFinite)) return;
        showOn({ x, y, width, height });
      } else {
        return;
      }
      notify();
    },
    sendFrame(id, body, cuts = []) {
      writeAll(cutInto(writeFrame(id, body), cuts));
    },
    sendRaw(bytes, cuts = []) {
      writeAll(cutInto(bytes, cuts));
    },
    closeClients() {
      for (const client of clients) client.end();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of clients) client.destroy();
        server.close(() => resolve());
      }),
  };

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? WHITEBOARD_STAND_IN_PORT, '127.0.0.1', () => {
      server.off('error', reject);
      log(`[Plandro5C] listening on 127.0.0.1:${stand.port}`);
      resolve(stand);
    });
  });
}
