/*
 * Runs the link from createWhiteboardLink over real loopback sockets against a small local server,
 * while its waits pass on a faked clock. The tests follow one rhythm: `until` waits for something
 * the socket must bring about, then the clock is advanced by hand. That order matters, because a
 * timer armed by a socket event is not there to be advanced before the event has come. What the
 * server received, the lines in the mocked log and `reconnectTimes` show how the link reacted.
 */
import net from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../../common/__fixtures__/wait';
import { startWhiteboardStandIn, type WhiteboardStandIn } from '../../../../platform/boards';
import {
  createWhiteboardLink,
  reconnectDelay,
  WhiteboardMessageId,
  type WhiteboardLink,
} from './whiteboardLink';

const makeLog = () => ({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });
const ids = (stand: WhiteboardStandIn) => stand.received.map((frame) => frame.id);

let stand: WhiteboardStandIn;
let link: WhiteboardLink | undefined;
let log: ReturnType<typeof makeLog>;

beforeEach(async () => {
  // Just these two are faked, so the link's waits stand still until advanced, while `setImmediate`
  // and the socket events go on for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  stand = await startWhiteboardStandIn({ port: 0 });
  log = makeLog();
});
// The link closes first: that clears its timers while the fake clock is still installed, and marks
// it closed, so the server going away starts no reconnection.
afterEach(async () => {
  link?.close();
  link = undefined;
  vi.useRealTimers();
  await stand.close();
});

function open(port = stand.port): WhiteboardLink {
  link = createWhiteboardLink({ log, port, version: '' });
  link.connect();
  return link;
}

describe('the whiteboard link', () => {
  it('sends the handshake without routing fields, then asks for the boards 2 s after contact', async () => {
    const wb = open();
    await until(() => wb.isReady, { what: 'contact' });
    // The handshake is written directly and not through `send`, which is what would add the two
    // app flags.
    expect(stand.received[0]).toEqual({
      id: WhiteboardMessageId.AppHandshakeMessage,
      body: { Paras: ['Halvo', '1.2.43.0'] },
    });
    vi.advanceTimersByTime(1999);
    // One real turn of the event loop, so that a request sent too early has a chance to show up
    // before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ids(stand)).toEqual([1]);
    vi.advanceTimersByTime(1);
    await until(() => stand.received.length === 2);
    // Routing defaults: no destinationId while it is unset.
    expect(stand.received[1]).toEqual({
      id: WhiteboardMessageId.RequestBoards,
      body: { destinationAppFlag: 'Plandro5C', originAppFlag: 'Halvo' },
    });
    // A caller's routing fields win.
    wb.send(WhiteboardMessageId.HideBoard, { windowIds: [1], destinationId: 'd7' });
    await until(() => stand.received.length === 3);
    expect(stand.received[2].body).toEqual({
      windowIds: [1],
      destinationId: 'd7',
      destinationAppFlag: 'Plandro5C',
      originAppFlag: 'Halvo',
    });
  });

  it('sends nothing before contact and repeats the handshake once, after 3000 ms', async () => {
    // Set before the link opens, so that the first handshake already goes unanswered.
    stand.silent = true;
    const wb = open();
    await until(() => stand.received.length === 1);
    expect(wb.send(WhiteboardMessageId.RequestBoards, {})).toBe(false);
    expect(log.info).toHaveBeenCalledWith('[whiteboard] Server is not ready', 1213);
    // The repeat timer is armed right after the handshake is written, so the first frame's arrival
    // means that it is pending.
    vi.advanceTimersByTime(3000);
    await until(() => stand.received.length === 2);
    // The repeat does not arm another timer, so ten more such waits add no frame.
    vi.advanceTimersByTime(30_000);
    await new Promise((resolve) => setImmediate(resolve));
    expect(ids(stand)).toEqual([1, 1]);
  });

  it('delivers frames split or joined by the program, and drops a non-JSON one', async () => {
    const wb = open();
    const got: unknown[] = [];
    wb.on(WhiteboardMessageId.NotifyBoardChanged, (body) => got.push(body));
    await until(() => wb.isReady);
    stand.sendFrame(1212, { windows: [{ id: 1 }] }, [1, 3, 9]);
    // A body that does not parse costs just its own frame: the socket stays open and the valid
    // frame sent next is still delivered.
    stand.sendRaw(Uint8Array.from([7, 0, 0, 0, 0xbc, 4, 0, 0, 0x7b, 0x78, 0x3a]));
    stand.sendFrame(1212, { windows: [] });
    await until(() => got.length === 2);
    expect(got).toEqual([{ windows: [{ id: 1 }] }, { windows: [] }]);
    expect(log.warn).toHaveBeenCalledWith(
      '[whiteboard] a frame that is not JSON was dropped, id',
      1212,
    );
  });

  it('ends the socket on a length it cannot resync from, and reconnects after 5 s', async () => {
    const wb = open();
    await until(() => wb.isReady);
    // One handshake so far. The pending board request cannot raise the count later: it falls due
    // at 2 s, when the failed socket is already destroyed, and `send` then returns false.
    const connections = stand.received.length;
    stand.sendRaw(Uint8Array.from([0xff, 0xff, 0xff, 0xff]));
    await until(() => !wb.isReady || wb.reconnectTimes === 1);
    expect(wb.reconnectTimes).toBe(1);
    vi.advanceTimersByTime(5000);
    await until(() => stand.received.length > connections && wb.isReady, { what: 'a new contact' });
    // Contact resets the count, so a later failure starts again with the 5 s wait.
    expect(wb.reconnectTimes).toBe(0);
    // The close that followed the failure was the failure's, not the program's.
    expect(log.info).not.toHaveBeenCalledWith('[whiteboard] closed by the program');
  });

  it('starts no reconnection after an orderly close', async () => {
    const wb = open();
    await until(() => wb.isReady);
    stand.closeClients();
    await until(() => !wb.isReady);
    expect(log.info).toHaveBeenCalledWith('[whiteboard] closed by the program');
    // Twice the longest reconnection wait, so a retry scheduled by mistake would have fired by
    // now.
    vi.advanceTimersByTime(120_000);
    expect(wb.reconnectTimes).toBe(0);
    expect(stand.received.filter((frame) => frame.id === 1)).toHaveLength(1);
  });

  it('retries a program that is not there, with growing waits', async () => {
    const free = await new Promise<number>((resolve) => {
      // Port 0 lets the system pick a free port; closing the server at once leaves a port where
      // connections are refused.
      const server = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = server.address() as net.AddressInfo;
        server.close(() => resolve(port));
      });
    });
    const wb = open(free);
    await until(() => wb.reconnectTimes === 1);
    // Tries 1 … 10 wait 5 s each, the eleventh and twelfth 15 s: the wait grows.
    for (const [tries, wait] of [
      ...Array.from({ length: 10 }, (_, n) => [n + 1, 5000]),
      [11, 15_000],
      [12, 15_000],
    ]) {
      // The count is raised as a wait is scheduled, so at count n the pending wait is
      // `reconnectDelay(n - 1)`: 5 s at count 10, 15 s at count 11.
      vi.advanceTimersByTime(wait - 1);
      expect(wb.reconnectTimes).toBe(tries);
      vi.advanceTimersByTime(1);
      // Firing the timer merely opens a new socket; the count moves on when its refusal arrives as
      // a real event.
      await until(() => wb.reconnectTimes === tries + 1, { what: `try ${tries + 1}` });
    }
    // The refusal is told once, not at every try.
    expect(log.warn.mock.calls.map(([first, second]) => [first, String(second)])).toEqual([
      ['[whiteboard] link error:', expect.stringContaining('ECONNREFUSED')],
    ]);
  });

  it('tells a failure again once the program had answered in between', async () => {
    const wb = open();
    await until(() => wb.isReady);
    stand.sendRaw(Uint8Array.from([0xff, 0xff, 0xff, 0xff]));
    await until(() => wb.reconnectTimes === 1);
    vi.advanceTimersByTime(5000);
    // Contact also forgets the failure last logged, which is why the same bytes sent again give a
    // second warning.
    await until(() => wb.isReady && wb.reconnectTimes === 0, { what: 'the contact again' });
    stand.sendRaw(Uint8Array.from([0xff, 0xff, 0xff, 0xff]));
    await until(() => wb.reconnectTimes === 1, { what: 'the second failure' });
    expect(log.warn).toHaveBeenCalledTimes(2);
  });
});

// The rows sit on both sides of each threshold: 9 and 10, then 49 and 50; 500 shows that the wait
// stops growing at a minute.
describe('reconnectDelay', () => {
  it.each([
    [0, 5000],
    [9, 5000],
    [10, 15_000],
    [49, 15_000],
    [50, 60_000],
    [500, 60_000],
  ])('try %i waits %i ms', (tries, ms) => {
    expect(reconnectDelay(tries)).toBe(ms);
  });
});
