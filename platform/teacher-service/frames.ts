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

/** A picture of the colour bars, with the counter in binary along its foot. */
export function colourBarsPicture(options: BarsOptions): PreviewFrame {
  const { width, height, stride, counter } = options;
  const chromaStride = stride / 2;
  const chromaLines = height / 2;
  const frame = new Uint8Array(stride * height + 2 * chromaStride * chromaLines);
  const uAt = stride * height;
  const vAt = uAt + chromaStride * chromaLines;
  const barOf = (x: number) => COLOUR_BARS[Math.min(7, Math.floor((x * 8) / width))];
  const footTop = height - Math.max(2, Math.floor(height / 10));
  const squareWidth = Math.max(1, Math.floor(width / COUNTER_SQUARES));
  const counterColour = (x: number): readonly [number, number, number] => {
    const bit = Math.floor(x / squareWidth);
    const on = bit < COUNTER_SQUARES && ((counter >> bit) & 1) === 1;
    return on ? COLOUR_BARS[0] : COLOUR_BARS[7];
  };
  const colourAt = (x: number, line: number) => {
    if (x >= width) return FILLER;
    return line >= footTop ? counterColour(x) : barOf(x);
  };
  for (let line = 0; line < height; line += 1) {
    for (let x = 0; x < stride; x += 1) frame[line * stride + x] = colourAt(x, line)[0];
  }
  for (let line = 0; line < chromaLines; line += 1) {
    for (let x = 0; x < chromaStride; x += 1) {
      const [, cb, cr] = colourAt(x * 2, line * 2);
      frame[uAt + line * chromaStride + x] = cb;
      frame[vAt + line * chromaStride + x] = cr;
    }
  }
  return {
    videoId: options.videoId,
    width,
    height,
    y: stride,
    u: chromaStride,
    v: chromaStride,
    frame,
  };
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
  let timer: ReturnType<typeof setInterval> | undefined;

  const tick = () => {
    counter += 1;
    for (const videoId of playing) {
      const packet = encodeFramePacket(
        colourBarsPicture({ videoId, width, height, stride, counter }),
      );
      for (const socket of sockets) if (!socket.destroyed) socket.write(packet);
    }
  };
  const run = () => {
    if (timer || playing.size === 0) return;
    timer = setInterval(tick, 1000 / (options.fps ?? FRAMES_PER_SECOND));
  };
  const halt = () => {
    if (playing.size > 0 || !timer) return;
    clearInterval(timer);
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
