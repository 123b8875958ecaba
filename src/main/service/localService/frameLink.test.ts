/*
 * Covers the way of a frame from raw bytes to the callback: the reader that cuts packets out of a
 * stream, the check that a picture can be drawn, the configured cap, and the link that ties them
 * to discovery. The reader tests push hand-made chunks and compare the video ids and warnings that
 * come out. The link tests hold back the discovery callback, so each test decides when the server
 * is found, and use either a real loopback server or a fake socket.
 */
import { EventEmitter } from 'node:events';
import type net from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  colourBarsPicture,
  createFrameServer,
  type FrameServer,
} from '../../../../platform/teacher-service/frames';
import { encodeFramePacket } from '../../../../common/previewFrame';
import { DiscoveryName } from './discovery';
import { createFrameLink, createFrameReader, frameFault, frameLinkMaxBytes } from './frameLink';
import type { PreviewFrame } from '../../../../common/previewFrame';

/**
 * The default of 24 bytes fits exactly: the luma plane takes 4 × 4 = 16 and the two chroma planes
 * 2 × 2 × 2 = 8. The byte values depend on position and video id, so a shifted or mixed-up copy
 * shows.
 */
const picture = (videoId: number, bytes = 24) => ({
  videoId,
  width: 4,
  height: 4,
  y: 4,
  u: 2,
  v: 2,
  frame: Uint8Array.from({ length: bytes }, (_, i) => (i * 7 + videoId) & 0xff),
});
const packet = (videoId: number, bytes?: number) =>
  Buffer.from(encodeFramePacket(picture(videoId, bytes)));

function reader(maxLength?: number) {
  const frames: PreviewFrame[] = [];
  const warnings: unknown[][] = [];
  const read = createFrameReader({
    onFrame: (record) => frames.push(record),
    log: { info: () => undefined, warn: (...args) => warnings.push(args) },
    maxLength,
  });
  return { read, frames, warnings };
}

/** A length prefix of a false start: the magic and a length of `length`. */
const falseStart = (length: number) => {
  const bytes = Buffer.alloc(5);
  bytes[0] = 0xab;
  bytes.writeInt32LE(length, 1);
  return bytes;
};

// Each row gives the chunks, the video ids expected in order and the number of warnings. The cut
// at byte 3 splits the length field (bytes 1 to 4), and the cut at 40 lies past the last header
// field. After a false start the reader looks for the next 171 from byte 1; the length bytes hold
// none, so it lands on the real packet.
describe('frame reader', () => {
  it.each<[string, Buffer[], number[], number]>([
    ['two packets in one chunk', [Buffer.concat([packet(1), packet(2)])], [1, 2], 0],
    [
      'one packet over three chunks',
      [packet(3).subarray(0, 3), packet(3).subarray(3, 40), packet(3).subarray(40)],
      [3],
      0,
    ],
    ['bytes before the magic', [Buffer.concat([Buffer.from([1, 2, 3]), packet(4)])], [4], 1],
    [
      'a length over the cap, then a packet',
      [Buffer.concat([falseStart(1 << 30), packet(5)])],
      [5],
      1,
    ],
    ['a length too short for the header', [Buffer.concat([falseStart(3), packet(6)])], [6], 1],
    ['garbage only', [Buffer.from('no frames here at all')], [], 1],
  ])('%s', (_name, chunks, videoIds, warnings) => {
    const run = reader(4096);
    for (const chunk of chunks) run.read.push(chunk);
    expect(run.frames.map((f) => f.videoId)).toEqual(videoIds);
    expect(run.warnings).toHaveLength(warnings);
    // Nothing may stay behind, even after garbage: without a 171 in it the whole buffer is
    // dropped.
    expect(run.read.pending).toBe(0);
  });

  it('decodes every header field and copies the data', () => {
    const run = reader();
    const chunk = packet(9);
    run.read.push(chunk);
    const [frame] = run.frames;
    expect(frame).toMatchObject({ videoId: 9, width: 4, height: 4, y: 4, u: 2, v: 2 });
    expect([...frame.frame]).toEqual([...picture(9).frame]);
    // Wiping the source chunk shows whether the record still points into it: byte 1 is 7 + 9 = 16
    // and would turn 0.
    chunk.fill(0);
    expect(frame.frame[1]).toBe(picture(9).frame[1]);
  });

  it('logs a repeated fault once and keeps reading', () => {
    const run = reader(4096);
    // The stray 0 before each packet causes the same fault five times; the reader remembers fault
    // texts for its whole life, so only the first is logged.
    for (let i = 0; i < 5; i += 1) run.read.push(Buffer.concat([Buffer.from([0]), packet(i)]));
    expect(run.frames).toHaveLength(5);
    expect(run.warnings).toHaveLength(1);
  });
});

describe('frameFault', () => {
  // Each row changes one field of a picture that fits. 23 bytes are one short of the 24 its planes
  // need, and a width of 5 exceeds the stride of 4.
  it.each<[string, Partial<PreviewFrame>, string | undefined]>([
    ['a frame that fits', {}, undefined],
    ['planes larger than the data', { frame: new Uint8Array(23) }, 'planes larger than its data'],
    ['a width above the luma stride', { width: 5 }, 'a width above the luma stride'],
    ['a zero height', { height: 0 }, 'sizes that are not positive'],
  ])('%s', (_name, fields, fault) => {
    expect(frameFault({ ...picture(1), ...fields })).toBe(fault);
  });

  // Lines of 80 bytes for 64 pixels carry padding, which must not count as a fault.
  it('passes the stand-in picture, whose lines are wider than it', () => {
    const bars = colourBarsPicture({ videoId: 1, width: 64, height: 36, stride: 80, counter: 3 });
    expect(frameFault(bars)).toBeUndefined();
  });
});

describe('frameLinkMaxBytes', () => {
  // A numeric text is not converted. For an undefined result the link falls back to its default
  // cap.
  it.each([
    [{ frameLinkMaxBytes: 1024 }, 1024],
    [{ frameLinkMaxBytes: '1024' }, undefined],
    [{ frameLinkMaxBytes: -1 }, undefined],
    [{}, undefined],
  ])('%j gives %s', (config, expected) => {
    expect(frameLinkMaxBytes(config)).toBe(expected);
  });
});

describe('frame link', () => {
  let server: FrameServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  // Registering only stores the callback, so nothing is found until a test calls it. No connect
  // function is given, so a find opens a real loopback socket.
  function linkTo() {
    const found: Array<(node: { port: number }) => void> = [];
    const discovery = {
      RegisterDiscover: vi.fn((name: string, callback: (node: { port: number }) => void) => {
        expect(name).toBe(DiscoveryName.OrvelHalvoTeacherServiceTcp);
        found.push(callback);
      }),
      StopDiscover: vi.fn(),
    };
    const frames: PreviewFrame[] = [];
    const lines: string[] = [];
    const log = {
      // Joining with spaces turns separate arguments such as 'port:' and the number into the one
      // line the tests compare.
      info: (...args: unknown[]) => lines.push(args.join(' ')),
      warn: (...args: unknown[]) => lines.push(args.join(' ')),
    };
    const link = createFrameLink({ discovery, log, onFrame: (f) => frames.push(f) });
    return { link, discovery, found, frames, lines };
  }

  it('connects once found, forwards drawable frames and closes on stop', async () => {
    server = createFrameServer({ width: 32, height: 18, stride: 48, fps: 50 });
    const port = await server.start();
    const { link, discovery, found, frames, lines } = linkTo();
    link.start();
    // The second start returns early because a search is already running.
    link.start();
    expect(discovery.RegisterDiscover).toHaveBeenCalledTimes(1);
    found[0]({ port });
    expect(discovery.StopDiscover).toHaveBeenCalledTimes(1);
    // The socket is held from the moment it is created, so this start does nothing even if the
    // connection is not up yet.
    link.start();
    server.play(7);
    // Frames come over a real socket, hence the polling; more than one shows that the stream goes
    // on after the first packet.
    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(1), { timeout: 5000 });
    expect(server.clients).toBe(1);
    expect(discovery.RegisterDiscover).toHaveBeenCalledTimes(1);
    expect(frames[0]).toMatchObject({ videoId: 7, width: 32, height: 18, y: 48, u: 24 });
    expect(lines).toContain(`[rpc discovery] live room tcp server discovered, port: ${port}`);
    expect(lines).toContain(`[tcp] port: ${port} connect success`);

    link.stop();
    // The link forgets its socket at once, while the server learns of the end later and has to be
    // waited for.
    expect(link.connected).toBe(false);
    await vi.waitFor(() => expect(server?.clients).toBe(0), { timeout: 5000 });
  });

  it('drops frames that cannot be drawn, logging once per video id', () => {
    // An emitter with a destroy method is all the link uses of a socket.
    const socket = Object.assign(new EventEmitter(), { destroy: vi.fn() });
    const warnings: unknown[][] = [];
    const frames: PreviewFrame[] = [];
    let found: (node: { port: number }) => void = () => undefined;
    const link = createFrameLink({
      discovery: { RegisterDiscover: (_name, callback) => (found = callback), StopDiscover() {} },
      log: { info() {}, warn: (...args) => warnings.push(args) },
      onFrame: (frame) => frames.push(frame),
      connect: () => socket as unknown as net.Socket,
    });
    link.start();
    found({ port: 1 });
    const tooWide = { ...picture(3), width: 5 };
    const short = { ...picture(4), frame: new Uint8Array(10) };
    // Video 3 fails twice but is logged once. Video 4 gets its own line, since drops are
    // remembered per video id.
    for (const bad of [tooWide, tooWide, short]) {
      socket.emit('data', Buffer.from(encodeFramePacket(bad)));
    }
    socket.emit('data', packet(5));
    expect(frames.map((f) => f.videoId)).toEqual([5]);
    // The arguments are a text, the video id, 'with' and the fault; the slice keeps the middle
    // two.
    expect(warnings.map((w) => w.slice(1, 3))).toEqual([
      [3, 'with'],
      [4, 'with'],
    ]);
    link.stop();
    expect(socket.destroy).toHaveBeenCalledOnce();
  });

  it('stops a search that found nothing yet', () => {
    const { link, discovery, found } = linkTo();
    link.start();
    link.stop();
    expect(discovery.StopDiscover).toHaveBeenCalledTimes(1);
    // A find reported after the stop must be ignored, or the link would open with nobody left to
    // close it.
    found[0]({ port: 1 });
    expect(link.connected).toBe(false);
  });
});
