/**
 * The frame link: at most one TCP connection to the local service's frame server (announced for
 * discovery as `orvelHalvoTeacherServiceTcp`), whose bytes the frame reader turns into picture
 * records (the packet format is in common/previewFrame.ts).
 *
 * The stream comes from another program, so the reader never trusts it: bytes that do not start
 * a packet are skipped to the next 171, a length above the cap (or too short for the header) is
 * refused as a false start, and each such fault is logged once per reader.
 */
import net from 'node:net';
import {
  FRAME_DATA_OFFSET,
  FRAME_HEADER_BYTES,
  FRAME_MAGIC,
  FRAME_PREFIX_BYTES,
  type PreviewFrame,
} from '../../../../common/previewFrame';
import { DiscoveryName, type Discovery } from './discovery';

const PREFIX = FRAME_PREFIX_BYTES;
const HEADER = FRAME_HEADER_BYTES;
/** The default cap of a packet's length L. */
export const DEFAULT_MAX_FRAME_BYTES = 16 * 1024 * 1024;

export interface FrameLog {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

export interface FrameReaderOptions {
  onFrame(record: PreviewFrame): void;
  log: FrameLog;
  /** Longest L taken; longer ones are false starts. */
  maxLength?: number;
}

export interface FrameReader {
  push(chunk: Uint8Array): void;
  /** Bytes held for a packet not complete yet. */
  readonly pending: number;
}

export function createFrameReader(options: FrameReaderOptions): FrameReader {
  const maxLength = options.maxLength ?? DEFAULT_MAX_FRAME_BYTES;
  let buffer: Buffer = Buffer.alloc(0);
  const logged = new Set<string>();
  const once = (fault: string, ...details: unknown[]) => {
    if (logged.has(fault)) return;
    logged.add(fault);
    options.log.warn(`[tcp] ${fault}`, ...details);
  };
  /** Drops bytes up to the next magic byte after `from` (everything when there is none). */
  const resync = (from: number) => {
    const next = buffer.indexOf(FRAME_MAGIC, from);
    buffer = next < 0 ? Buffer.alloc(0) : buffer.subarray(next);
  };

  return {
    get pending() {
      return buffer.length;
    },
    push(chunk) {
      buffer = buffer.length === 0 ? Buffer.from(chunk) : Buffer.concat([buffer, chunk]);
      while (buffer.length > 0) {
        if (buffer[0] !== FRAME_MAGIC) {
          once('skipped bytes that do not start a frame');
          resync(0);
          continue;
        }
        if (buffer.length < PREFIX) return;
        const length = buffer.readInt32LE(1);
        if (length < HEADER || length > maxLength) {
          once('refused a frame length out of bounds:', length);
          resync(1);
          continue;
        }
        if (buffer.length < PREFIX + length) return;
        const at = (offset: number) => buffer.readInt32LE(offset);
        const size = at(29);
        if (size < 0 || size > length - HEADER) {
          once('refused a frame whose data overruns it:', size);
          resync(1);
          continue;
        }
        const record: PreviewFrame = {
          videoId: at(5),
          width: at(9),
          height: at(13),
          y: at(17),
          u: at(21),
          v: at(25),
          // A copy: the record outlives the buffer it was read from.
          frame: Uint8Array.prototype.slice.call(
            buffer,
            FRAME_DATA_OFFSET,
            FRAME_DATA_OFFSET + size,
          ) as Uint8Array,
        };
        buffer = buffer.subarray(PREFIX + length);
        options.onFrame(record);
      }
    },
  };
}

/** Why a 4:2:0 record cannot be drawn, or undefined when it can. */
export function frameFault(record: PreviewFrame): string | undefined {
  const { width, height, y, u, frame } = record;
  if (width <= 0 || height <= 0 || y <= 0 || u < 0) return 'sizes that are not positive';
  if (width > y) return 'a width above the luma stride';
  const planes = y * height + 2 * u * Math.ceil(height / 2);
  if (planes > frame.length) return 'planes larger than its data';
  return undefined;
}

export interface FrameLinkOptions {
  discovery: Pick<Discovery, 'RegisterDiscover' | 'StopDiscover'>;
  log: FrameLog;
  /** Every record that can be drawn. */
  onFrame(record: PreviewFrame): void;
  maxLength?: () => number | undefined;
  /** Opens the connection; a loopback TCP socket when omitted. */
  connect?: (port: number) => net.Socket;
}

export interface FrameLink {
  /** Searches the frame server and connects once found; nothing while a link runs or is sought. */
  start(): void;
  /** Ends the search and destroys the connection. */
  stop(): void;
  readonly connected: boolean;
  readonly searching: boolean;
}

export function createFrameLink(options: FrameLinkOptions): FrameLink {
  const { discovery, log } = options;
  const connect = options.connect ?? ((port: number) => net.connect({ host: '127.0.0.1', port }));
  let socket: net.Socket | undefined;
  let searching = false;
  const dropped = new Set<number>();

  const forward = (record: PreviewFrame) => {
    const fault = frameFault(record);
    if (!fault) {
      options.onFrame(record);
      return;
    }
    if (dropped.has(record.videoId)) return;
    dropped.add(record.videoId);
    log.warn('[tcp] dropped frames of video', record.videoId, 'with', fault);
  };

  const close = () => {
    const current = socket;
    socket = undefined;
    current?.removeAllListeners();
    current?.on('error', () => undefined);
    current?.destroy();
  };

  const open = (port: number) => {
    close();
    const reader = createFrameReader({
      onFrame: forward,
      log,
      maxLength: options.maxLength?.() ?? DEFAULT_MAX_FRAME_BYTES,
    });
    const created = connect(port);
    socket = created;
    created.on('connect', () => log.info('[tcp] port:', port, 'connect success'));
    created.on('data', (chunk: Buffer) => reader.push(chunk));
    created.on('error', (error) => log.warn('[tcp] port:', port, 'error:', error.message));
    created.on('close', () => {
      if (socket === created) socket = undefined;
      log.info('[tcp] port:', port, 'closed');
    });
  };

  return {
    get connected() {
      return socket !== undefined;
    },
    get searching() {
      return searching;
    },
    start() {
      if (socket || searching) return;
      searching = true;
      discovery.RegisterDiscover(DiscoveryName.OrvelHalvoTeacherServiceTcp, ({ port }) => {
        if (!searching) return;
        searching = false;
        log.info('[rpc discovery] live room tcp server discovered, port:', port);
        open(port);
        discovery.StopDiscover();
      });
    },
    stop() {
      if (searching) {
        searching = false;
        discovery.StopDiscover();
      }
      close();
      dropped.clear();
    },
  };
}

/** The cap of a frame's length from the configuration's `frameLinkMaxBytes`, when it is usable. */
export function frameLinkMaxBytes(config: Readonly<Record<string, unknown>>): number | undefined {
  const value = config.frameLinkMaxBytes;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}
