/**
 * Our stand-in for the whiteboard program: a TCP server on the loopback that answers the
 * handshake with its contact message, `RequestBoards` with its board windows, and `HideBoard`
 * by hiding them. Its command lines show boards on the displays. A test drives it directly:
 * send any frame or raw bytes (split into several writes or joined into one), close the
 * clients, go silent, or ask for a page upload as the program's own save and send buttons do
 * (the page is written into its image folder first) and read the client's answers.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { pagePng } from '../board-service/png';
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

/** What one scripted page upload asks; every field has a plain default. */
export interface UploadScript {
  /** 1 saves to the drive, 2 sends to the class (1 when unset); any other value as given. */
  type?: unknown;
  /** The page asked for (1 when unset); `pages` lists the images sent (the page alone). */
  page?: number;
  pages?: number[];
  /** Sent as the image path instead of the page written into the image folder. */
  imagePath?: string;
  originAppFlag?: string;
  /** The board window asking; the first window (or 0) when unset. */
  windowId?: number;
  /** Sent as `taskId`; a fresh one when unset, none when null. */
  taskId?: string | null;
}

/** The client's answer to an upload. */
export interface UploadAnswer {
  taskId: unknown;
  type: unknown;
  code: unknown;
  message: unknown;
  destinationAppFlag: unknown;
  destinationId: unknown;
}

export const PROGRAM_APP_FLAG = 'Plandro5C';
export const PROGRAM_ORIGIN_ID = 'plandro-stand-in';

export interface WhiteboardStandIn {
  readonly port: number;
  /** Where the program writes the pictures of its pages. */
  readonly imageFolder: string | undefined;
  /** The answers to uploads, in the order they came. */
  readonly uploadAnswers: readonly UploadAnswer[];
  /** Writes the page into the image folder and asks the client to upload it; the task id. */
  requestUpload(script?: UploadScript): string | undefined;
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

function portSetting(value: string | undefined, fallback: number): number {
  const port = Number(value);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : fallback;
}

/** The ports of the program: its link (HALVO_WHITEBOARD_PORT) and its control (the link + 1). */
export function whiteboardPorts(env: NodeJS.ProcessEnv = process.env) {
  const link = portSetting(env.HALVO_WHITEBOARD_PORT, WHITEBOARD_STAND_IN_PORT);
  return { link, control: portSetting(env.HALVO_WHITEBOARD_CONTROL_PORT, link + 1) };
}

/** The colour the program's blackboard is drawn in, and the ink its pen writes in. */
export const WHITEBOARD_COLOUR = '#1f3a30';
export const WHITEBOARD_INK = '#ffffff';

/**
 * The program's board windows as the board control routes list and draw them (the drawing
 * board's routes, so a shell follows both alike): each a blackboard of the program's colour
 * that takes the pen, as the program's own board does.
 */
export function whiteboardBoards(windows: readonly StandInWindow[]) {
  return new Map(
    windows.map((window) => {
      const id = `whiteboard-${window.id}`;
      const { x, y, width, height } = window;
      const board = {
        id,
        shown: window.isShow,
        rect: { x, y, width, height },
        config: { background: WHITEBOARD_COLOUR, penColor: WHITEBOARD_INK },
        mode: 'pen',
        pages: 1,
        slide: 0,
      };
      return [id, board] as const;
    }),
  );
}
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
  options: {
    port?: number;
    displays?: readonly StandInRect[];
    log?: (line: string) => void;
    imageFolder?: string;
  } = {},
): Promise<WhiteboardStandIn> {
  const log = options.log ?? (() => undefined);
  const displays = options.displays ?? displayRects(undefined);
  const clients = new Set<net.Socket>();
  const received: ReceivedFrame[] = [];
  const windows: StandInWindow[] = [];
  const uploadAnswers: UploadAnswer[] = [];
  let nextId = FIRST_WINDOW_ID;
  let nextTask = 0;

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
    } else if (frame.id === WhiteboardMessageId.UploadImageResult) {
      const { taskId, type, code, message, destinationAppFlag, destinationId } = body;
      uploadAnswers.push({ taskId, type, code, message, destinationAppFlag, destinationId });
      log(`[Plandro5C] upload ${String(taskId)} answered ${String(code)} ${String(message)}`);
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
    imageFolder: options.imageFolder,
    uploadAnswers,
    requestUpload(script = {}) {
      const page = script.page ?? 1;
      const windowId = script.windowId ?? windows[0]?.id ?? 0;
      let imagePath = script.imagePath;
      if (imagePath === undefined && options.imageFolder) {
        fs.mkdirSync(options.imageFolder, { recursive: true });
        imagePath = path.join(options.imageFolder, `${windowId}-${page}.png`);
        fs.writeFileSync(imagePath, pagePng(64, 36, [18, 60, 44], page));
      }
      const taskId = script.taskId === undefined ? `task-${(nextTask += 1)}` : script.taskId;
      const images = (script.pages ?? [page]).map((each) => ({
        page: each,
        imagePath: each === page ? imagePath : undefined,
      }));
      stand.sendFrame(WhiteboardMessageId.UploadImage, {
        images,
        currentPage: page,
        ...(taskId === null ? {} : { taskId }),
        type: script.type ?? 1,
        originAppFlag: script.originAppFlag ?? PROGRAM_APP_FLAG,
        originId: PROGRAM_ORIGIN_ID,
        windowId,
      });
      return taskId ?? undefined;
    },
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
