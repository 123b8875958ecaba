/**
 * The stand-in service's frame server: a TCP server on 127.0.0.1, announced for discovery as
 * "orvelHalvoTeacherServiceTcp", that sends every running preview as packets of generated
 * pictures (common/previewFrame.ts), 25 a second.
 *
 * The picture is eight colour bars with a counter of 16 squares along its foot; every line is
 * wider than the picture and its tail is filled with a loud colour, so a client that draws the
 * filler shows it plainly.
 */
import net from 'node:net';
import { encodeFramePacket, type PreviewFrame } from '../../common/previewFrame';
import { announce, withdraw } from './protocol';

export const FRAME_SERVER_NAME = 'orvelHalvoTeacherServiceTcp';
export const FRAMES_PER_SECOND = 25;

/** The bars as [Y, U, V] (BT.601, studio range): white, yellow, cyan, green, magenta, red, blue, black. */
export const COLOUR_BARS: ReadonlyArray<readonly [number, number, number]> = [
  [235, 128, 128],
  [210, 16, 146],
  [170, 166, 16],
  [145, 54, 34],
  [106, 202, 222],
  [81, 90, 240],
  [41, 240, 110],
  [16, 128, 128],
];
/** The filler after the visible width: a bright green that no bar has. */
export const FILLER: readonly [number, number, number] = [150, 44, 21];
const COUNTER_SQUARES = 16;

export interface BarsOptions {
  videoId: number;
  width: number;
  height: number;
  /** Luma stride, above `width`; chroma stride is half of it. */
  stride: number;
  counter: number;
}

/** Where the planes and the foot lie in a picture of these sizes. */
function layoutOf({ width, height, stride }: Omit<BarsOptions, 'videoId' | 'counter'>) {
  const chromaStride = stride / 2;
  const chromaLines = height / 2;
  const uAt = stride * height;
  return {
    chromaStride,
    chromaLines,
    uAt,
    vAt: uAt + chromaStride * chromaLines,
    bytes: uAt + 2 * chromaStride * chromaLines,
    footTop: height - Math.max(2, Math.floor(height / 10)),
    squareWidth: Math.max(1, Math.floor(width / COUNTER_SQUARES)),
  };
}

/** Paints lines `from` to `to` (exclusive) of the picture with `colourAt` (x, line). */
function paintLines(
  frame: Uint8Array,
  options: Omit<BarsOptions, 'videoId' | 'counter'>,
  from: number,
  to: number,
  colourAt: (x: number, line: number) => readonly [number, number, number],
): void {
  const { stride } = options;
  const { chromaStride, uAt, vAt } = layoutOf(options);
  for (let line = from; line < to; line += 1) {
    for (let x = 0; x < stride; x += 1) frame[line * stride + x] = colourAt(x, line)[0];
  }
  for (let line = Math.ceil(from / 2); line < Math.ceil(to / 2); line += 1) {
    for (let x = 0; x < chromaStride; x += 1) {
      const [, cb, cr] = colourAt(x * 2, line * 2);
      frame[uAt + line * chromaStride + x] = cb;
      frame[vAt + line * chromaStride + x] = cr;
    }
  }
}

/** Paints the counter in binary along the picture's foot (the bars above stay as they are). */
export function paintCounter(frame: Uint8Array, options: Omit<BarsOptions, 'videoId'>): void {
  const { width, height, counter } = options;
  const { footTop, squareWidth } = layoutOf(options);
  paintLines(frame, options, footTop, height, (x) => {
    if (x >= width) return FILLER;
    const bit = Math.floor(x / squareWidth);
    const on = bit < COUNTER_SQUARES && ((counter >> bit) & 1) === 1;
    return on ? COLOUR_BARS[0] : COLOUR_BARS[7];
  });
}

/** A picture of the colour bars, with the counter in binary along its foot. */
export function colourBarsPicture(options: BarsOptions): PreviewFrame {
  const { width, height, stride } = options;
  const layout = layoutOf(options);
  const frame = new Uint8Array(layout.bytes);
  const barOf = (x: number) => COLOUR_BARS[Math.min(7, Math.floor((x * 8) / width))];
  paintLines(frame, options, 0, layout.footTop, (x) => (x >= width ? FILLER : barOf(x)));
  paintCounter(frame, options);
  return {
    videoId: options.videoId,
    width,
    height,
    y: stride,
    u: layout.chromaStride,
    v: layout.chromaStride,
    frame,
  };
}

/**
 * The pictures' size from its setting `<width>x<height>` (even numbers, so the chroma planes
 * are whole): undefined when unset, null when it is not such a size.
 */
export function frameSizeOf(
  setting: string | undefined,
): { width: number; height: number } | undefined | null {
  if (setting === undefined || setting.trim() === '') return undefined;
  const match = /^(\d{1,4})x(\d{1,4})$/.exec(setting.trim());
  const width = Number(match?.[1]);
  const height = Number(match?.[2]);
  const even = (value: number) => value >= 2 && value % 2 === 0;
  return even(width) && even(height) ? { width, height } : null;
}

export interface FrameServerOptions {
  /** Announce the server here once it listens; none: no announcement. */
  registryFile?: string;
  width?: number;
  height?: number;
  stride?: number;
  fps?: number;
  log?: (line: string) => void;
}

export interface FrameServer {
  readonly port: number;
  readonly clients: number;
  start(): Promise<number>;
  /** From now on the pictures of this video id are sent. */
  play(videoId: number): void;
  stop(videoId: number): void;
  readonly playing: readonly number[];
  close(): Promise<void>;
}

export function createFrameServer(options: FrameServerOptions = {}): FrameServer {
  const log = options.log ?? (() => undefined);
  const width = options.width ?? 320;
  const height = options.height ?? 180;
  const stride = options.stride ?? width + 64;
  const sockets = new Set<net.Socket>();
  const playing = new Set<number>();
  let server: net.Server | undefined;
  let port = 0;
  let counter = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The bars are painted once; each tick repaints only the counter along the foot, so the
  // stand-in keeps its rate with many large previews.
  let picture: PreviewFrame | undefined;

  const tick = () => {
    counter += 1;
    if (playing.size === 0) return;
    if (picture) paintCounter(picture.frame, { width, height, stride, counter });
    else picture = colourBarsPicture({ videoId: 0, width, height, stride, counter });
    for (const videoId of playing) {
      const packet = encodeFramePacket({ ...picture, videoId });
      for (const socket of sockets) if (!socket.destroyed) socket.write(packet);
    }
  };
  const period = 1000 / (options.fps ?? FRAMES_PER_SECOND);
  // Ticks are timed by the clock, not by the end of the previous one: an interval timer slips
  // by the time each tick takes, so six large previews went out at 22 a second, not 25.
  const run = () => {
    if (timer || playing.size === 0) return;
    let due = performance.now() + period;
    const next = () => {
      timer = setTimeout(
        () => {
          tick();
          // A tick held up for longer than a period is not made up by a burst.
          due = Math.max(due + period, performance.now());
          next();
        },
        Math.max(0, due - performance.now()),
      );
    };
    next();
  };
  const halt = () => {
    if (playing.size > 0 || !timer) return;
    clearTimeout(timer);
    timer = undefined;
  };

  return {
    get port() {
      return port;
    },
    get clients() {
      return sockets.size;
    },
    get playing() {
      return [...playing];
    },
    start() {
      if (server) return Promise.resolve(port);
      return new Promise((resolve, reject) => {
        const created = net.createServer((socket) => {
          sockets.add(socket);
          log('frame client connected');
          socket.on('error', () => undefined);
          socket.on('close', () => sockets.delete(socket));
          // The client only reads; anything it sends is ignored.
          socket.resume();
        });
        server = created;
        created.once('error', reject);
        created.listen(0, '127.0.0.1', () => {
          const address = created.address();
          port = typeof address === 'object' && address ? address.port : 0;
          if (options.registryFile) announce(options.registryFile, FRAME_SERVER_NAME, port);
          log(`frames on 127.0.0.1:${port}`);
          resolve(port);
        });
      });
    },
    play(videoId) {
      playing.add(videoId);
      run();
    },
    stop(videoId) {
      playing.delete(videoId);
      halt();
    },
    close() {
      playing.clear();
      halt();
      const current = server;
      server = undefined;
      if (options.registryFile) withdraw(options.registryFile, FRAME_SERVER_NAME);
      for (const socket of sockets) socket.destroy();
      sockets.clear();
      if (!current) return Promise.resolve();
      return new Promise((resolve) => current.close(() => resolve()));
    },
  };
}
