/**
 * The TCP link to the whiteboard program: framed JSON messages on a local port. The handshake
 * goes out on connection and once more 3 s later unless the program answered; once it has,
 * messages may be sent and the board list is asked for 2 s later. A socket error reconnects
 * after a wait that grows with the number of tries; an orderly close by the program does not.
 * A failure is logged once: the same failure again (a program that is not there refuses every
 * try) is retried without a line until the program answers or the failure changes.
 * With a peer check, nothing is sent or taken before the check has accepted the listener; a
 * listener it refuses is left at once and looked at again at the next try.
 */
import net from 'node:net';
import type { Disposer } from '../../../../common/lifecycle';
import { isRecord } from '../../../../common/guards';
import {
  DEFAULT_MAX_FRAME_BYTES,
  FrameLengthError,
  FrameReader,
  WhiteboardMessageId,
  parseFrameBody,
  writeFrame,
} from '../../../../common/whiteboardFrame';

export { WhiteboardMessageId };

/** What `UploadImage` asks for and `UploadImageResult` answers. */
export const UploadKind = { uploadToCloud: 1, sendToStudent: 2 } as const;
export type UploadKind = (typeof UploadKind)[keyof typeof UploadKind];

export const WHITEBOARD_PORT = 3123;
export const HANDSHAKE_REPEAT_MS = 3000;
export const REQUEST_BOARDS_MS = 2000;
export const DEFAULT_PROGRAM_VERSION = '1.2.43.0';
export const DEFAULT_DESTINATION_APP_FLAG = 'Plandro5C';
export const ORIGIN_APP_FLAG = 'Halvo';

/** The wait before reconnection try n (counted from 0). */
export function reconnectDelay(tries: number): number {
  if (tries < 10) return 5000;
  if (tries < 50) return 15_000;
  return 60_000;
}

export type WhiteboardListener = (body: Record<string, unknown>) => void;

export interface WhiteboardLinkLog {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface WhiteboardLinkOptions {
  log: WhiteboardLinkLog;
  /** The port on 127.0.0.1; 3123 when omitted. */
  port?: number;
  /** The program's version for the handshake; "1.2.43.0" when none is known. */
  version?: string;
  /** Frames longer than this (bytes after the length field) end the socket. 16 MiB default. */
  maxFrameBytes?: number;
  /** Opens the socket; a TCP connection to 127.0.0.1 when omitted. */
  createSocket?: (port: number) => net.Socket;
  /** Whether the listener behind a new connection (from our local port) is the program. */
  acceptPeer?: (localPort: number | undefined) => Promise<boolean>;
}

export interface WhiteboardLink {
  readonly isReady: boolean;
  readonly port: number;
  readonly reconnectTimes: number;
  readonly destinationAppFlag: string;
  readonly destinationId: string | undefined;
  connect(): void;
  /** Sends one message once the program answered; dropped (logged) before. */
  send(id: number, body?: Record<string, unknown>): boolean;
  on(id: number, listener: WhiteboardListener): Disposer;
  /** Ends the link for good: no reconnection, no listeners. */
  close(): void;
}

export function createWhiteboardLink(options: WhiteboardLinkOptions): WhiteboardLink {
  const { log } = options;
  const port = options.port ?? WHITEBOARD_PORT;
  const version = options.version || DEFAULT_PROGRAM_VERSION;
  const maxFrameBytes = options.maxFrameBytes ?? DEFAULT_MAX_FRAME_BYTES;
  // Only the local machine: the program listens on the loopback.
  const createSocket =
    options.createSocket ?? ((at: number) => net.createConnection({ host: '127.0.0.1', port: at }));
  const listeners = new Map<number, Set<WhiteboardListener>>();

  let client: net.Socket | undefined;
  let isReady = false;
  let reconnectTimes = 0;
  let closed = false;
  let handshakeTimer: ReturnType<typeof setTimeout> | undefined;
  let boardsTimer: ReturnType<typeof setTimeout> | undefined;
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /** The failure last logged, while no contact has been made since. */
  let loggedFailure: string | undefined;
  const destinationAppFlag = DEFAULT_DESTINATION_APP_FLAG;
  const destinationId: string | undefined = undefined;

  const clearTimer = (timer: ReturnType<typeof setTimeout> | undefined) => {
    if (timer !== undefined) clearTimeout(timer);
  };

  const write = (socket: net.Socket, id: number, body: unknown) => {
    if (!socket.destroyed) socket.write(writeFrame(id, body));
  };
  const handshake = (socket: net.Socket) =>
    write(socket, WhiteboardMessageId.AppHandshakeMessage, { Paras: [ORIGIN_APP_FLAG, version] });

  const dispatch = (id: number, body: Record<string, unknown>) => {
    if (id === WhiteboardMessageId.ServerContactedMessage) {
      if (!isReady) log.info('[whiteboard] link ready on port', port);
      isReady = true;
      reconnectTimes = 0;
      loggedFailure = undefined;
      clearTimer(handshakeTimer);
      handshakeTimer = undefined;
      clearTimer(boardsTimer);
      boardsTimer = setTimeout(() => {
        boardsTimer = undefined;
        link.send(WhiteboardMessageId.RequestBoards, {});
      }, REQUEST_BOARDS_MS);
    }
    for (const listener of [...(listeners.get(id) ?? [])]) {
      try {
        listener(body);
      } catch (error) {
        log.error('[whiteboard] listener of', id, 'failed:', error);
      }
    }
  };

  const scheduleReconnect = () => {
    if (closed || reconnectTimer !== undefined) return;
    const wait = reconnectDelay(reconnectTimes);
    reconnectTimes += 1;
    reconnectTimer = setTimeout(() => {
      reconnectTimer = undefined;
      isReady = false;
      client?.destroy();
      client = undefined;
      link.connect();
    }, wait);
  };

  const endAsError = (socket: net.Socket, reason: unknown) => {
    const failure = reason instanceof Error ? reason.message : String(reason);
    if (failure !== loggedFailure) {
      loggedFailure = failure;
      log.warn(
        '[whiteboard] link error:',
        failure,
        '(retried with a growing wait, not logged again)',
      );
    }
    if (socket !== client) return;
    socket.destroy();
    clearTimer(handshakeTimer);
    handshakeTimer = undefined;
    scheduleReconnect();
  };

  const link: WhiteboardLink = {
    get isReady() {
      return isReady;
    },
    port,
    get reconnectTimes() {
      return reconnectTimes;
    },
    destinationAppFlag,
    destinationId,
    connect() {
      if (closed) return;
      const socket = createSocket(port);
      client = socket;
      const reader = new FrameReader(maxFrameBytes);
      // Set once the socket failed or was refused: its close is then that, already logged.
      let failed = false;
      const fail = (reason: unknown) => {
        failed = true;
        endAsError(socket, reason);
      };
      let accepted = options.acceptPeer === undefined;
      const start = () => {
        handshake(socket);
        clearTimer(handshakeTimer);
        handshakeTimer = setTimeout(() => {
          handshakeTimer = undefined;
          if (!isReady && socket === client) handshake(socket);
        }, HANDSHAKE_REPEAT_MS);
      };
      socket.on('connect', () => {
        log.info('[whiteboard] connected on port', port);
        if (!options.acceptPeer) return start();
        const refused = () => {
          if (socket !== client) return;
          failed = true;
          socket.destroy();
          scheduleReconnect();
        };
        options.acceptPeer(socket.localPort).then(
          (ok) => {
            if (socket !== client || socket.destroyed) return;
            if (!ok) return refused();
            accepted = true;
            start();
          },
          (error: unknown) => {
            log.warn('[whiteboard] the listener could not be checked:', error);
            refused();
          },
        );
      });
      socket.on('data', (chunk: Buffer) => {
        if (socket !== client || !accepted) return;
        let frames;
        try {
          frames = reader.push(chunk);
        } catch (error) {
          if (error instanceof FrameLengthError) return fail(error);
          throw error;
        }
        for (const frame of frames) {
          let body: unknown;
          try {
            body = parseFrameBody(frame);
          } catch {
            log.warn('[whiteboard] a frame that is not JSON was dropped, id', frame.id);
            continue;
          }
          if (!isRecord(body)) {
            log.warn('[whiteboard] a frame whose body is not an object was dropped, id', frame.id);
            continue;
          }
          dispatch(frame.id, body);
        }
      });
      socket.on('error', fail);
      socket.on('close', () => {
        if (socket !== client || failed) return;
        // An orderly close: the program went away on purpose; nothing reconnects.
        log.info('[whiteboard] closed by the program');
        isReady = false;
        clearTimer(handshakeTimer);
        handshakeTimer = undefined;
      });
    },
    send(id, body = {}) {
      if (!isReady || !client || client.destroyed) {
        log.info('[whiteboard] Server is not ready', id);
        return false;
      }
      const routed: Record<string, unknown> = {
        ...body,
        destinationAppFlag: body.destinationAppFlag ?? destinationAppFlag,
        originAppFlag: body.originAppFlag ?? ORIGIN_APP_FLAG,
      };
      const target = body.destinationId ?? destinationId;
      if (target === undefined) delete routed.destinationId;
      else routed.destinationId = target;
      write(client, id, routed);
      return true;
    },
    on(id, listener) {
      let set = listeners.get(id);
      if (!set) listeners.set(id, (set = new Set()));
      set.add(listener);
      return () => {
        listeners.get(id)?.delete(listener);
      };
    },
    close() {
      closed = true;
      isReady = false;
      for (const timer of [handshakeTimer, boardsTimer, reconnectTimer]) clearTimer(timer);
      handshakeTimer = boardsTimer = reconnectTimer = undefined;
      client?.destroy();
      client = undefined;
      listeners.clear();
    },
  };
  return link;
}
