/*
 * Runs the client's link against a real service on the loopback interface: the opening with its
 * mutual proof, sends before and after it, and the streams of pushes. Each test gets a new service
 * and folder, while one secret serves the whole run. Tests that need an open link wait for
 * whenReady first, and those that expect a push subscribe before the service sends it, because
 * pushes are not kept for later subscribers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocketServer } from 'ws';
import { LocalPushTable } from '../../../../common/localTables';
import { RtmqPush } from '../../../../common/rtmqTable';
import { formatLogArgs } from '../../log/logFormat';
import {
  createTeacherService,
  type TeacherService,
} from '../../../../platform/teacher-service/service';
import { createServiceSecret } from './handshake';
import { LocalServiceSocket, whenReady } from './socket';

/**
 * The service and every link share this secret unless a test passes another one in order to be
 * refused.
 */
const secret = createServiceSecret();

/**
 * All levels write into one list, formatted by the program's own log formatter, so a test can
 * search the final text, where a token value would show up. Without a level, texts returns the
 * lines of all levels in the order they were written.
 */
function recordingLog() {
  const lines: Array<{ level: string; text: string }> = [];
  const at =
    (level: string) =>
    (...args: unknown[]) =>
      lines.push({ level, text: formatLogArgs(args) });
  return {
    lines,
    log: { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') },
    texts: (level?: string) => lines.filter((l) => !level || l.level === level).map((l) => l.text),
  };
}

let dir: string;
let service: TeacherService;
const links: LocalServiceSocket[] = [];

/**
 * The default port is read at each call, so it belongs to the service that beforeEach has just
 * started. Every link is also kept in the shared list for the clean-up.
 */
function link(port = service.port, withSecret = secret) {
  const rec = recordingLog();
  const programWillQuit = vi.fn();
  const quit = vi.fn();
  const socket = new LocalServiceSocket(port, {
    log: rec.log,
    secret: withSecret,
    programWillQuit,
    quit,
  });
  links.push(socket);
  return { socket, rec, programWillQuit, quit };
}

/**
 * A short real wait for tests that must show that nothing arrives.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'link-'));
  service = createTeacherService({ secret, backupDir: path.join(dir, 'backup') });
  await service.start();
});

afterEach(async () => {
  // Taking everything out with splice also empties the list, so the next test starts without old
  // links. The clients go before the service they are connected to.
  for (const socket of links.splice(0)) socket.client.terminate();
  await service.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('LocalServiceSocket readiness', () => {
  // Collecting with toArray gives a result only when the stream completes, so the check proves
  // both the single value and the end of the stream.
  it('opens against the service and reports it once', async () => {
    const { socket, rec, quit } = link();
    expect(await whenReady(socket)).toBe(true);
    // A later subscriber still gets the one value.
    expect(await firstValueFrom(socket.ready$.pipe(toArray()))).toEqual([true]);
    expect(rec.texts('info')).toContain('[websocket] connect success');
    expect(quit).not.toHaveBeenCalled();
  });

  // The rows hold functions because the table is built before any service exists; its port can
  // only be read while the test runs.
  it.each([
    ['a service that does not know our secret', () => link(service.port, 'other')],
    ['nothing listening', () => link(1)],
  ])('fails with %s: ProgramWillQuit, then quit', async (_label, make) => {
    const { socket, rec, programWillQuit, quit } = make();
    expect(await whenReady(socket)).toBe(false);
    expect(rec.texts('error')).toContain('[websocket] connect fail, app will quit');
    expect(programWillQuit).toHaveBeenCalledTimes(1);
    expect(quit).toHaveBeenCalledTimes(1);
    // The call order numbers are shared by all mocks, so a smaller one means an earlier call, here
    // ProgramWillQuit before quit.
    expect(programWillQuit.mock.invocationCallOrder[0]).toBeLessThan(
      quit.mock.invocationCallOrder[0],
    );
  });

  it('fails when the peer cannot prove it holds the secret', async () => {
    // A server that lets anyone in but does not know the secret.
    const rogue = new WebSocketServer({ host: '127.0.0.1', port: 0, path: '/signal' });
    // With port 0 the system picks a free port, which is known only once the server is listening.
    await new Promise((resolve) => rogue.once('listening', resolve));
    const port = (rogue.address() as { port: number }).port;
    // The upgrade itself succeeds here, so the link has to fail on the missing service proof
    // alone.
    const { socket, quit } = link(port);
    expect(await whenReady(socket)).toBe(false);
    expect(quit).toHaveBeenCalledTimes(1);
    // The clean-up after each test knows only the shared service, so this server is closed by the
    // test itself.
    await new Promise((resolve) => rogue.close(resolve));
  });
});

describe('LocalServiceSocket sending', () => {
  it('holds sends made before open and sends them after it, in order, with fresh trace ids', async () => {
    const { socket } = link();
    // A send that is held back has no trace id to return yet.
    expect(socket.send('InvokeV1UpdateInstall', { n: 1 })).toBeUndefined();
    expect(socket.send('InvokeV1UpdateQuery', { n: 2 })).toBeUndefined();
    await whenReady(socket);
    // Waiting for the second frame is enough: frames keep their order, so the first has arrived by
    // then.
    await service.waitFor('InvokeV1UpdateQuery');
    const [first, second] = service.received;
    expect([first.name, first.data, second.name, second.data]).toEqual([
      'InvokeV1UpdateInstall',
      { n: 1 },
      'InvokeV1UpdateQuery',
      { n: 2 },
    ]);
    expect(first.traceId).toMatch(/^[0-9a-f]{32}$/);
    expect(second.traceId).toMatch(/^[0-9a-f]{32}$/);
    expect(first.traceId).not.toBe(second.traceId);
  });

  it('returns the trace id once ready and logs the frame without token values', async () => {
    const { socket, rec } = link();
    await whenReady(socket);
    const id = socket.send('InvokeV1AppExchangeInfoUserLogon', {
      token: 'secret-token',
      rtmqToken: 'rt',
      uid: 'u1',
    });
    const frame = await service.waitFor('InvokeV1AppExchangeInfoUserLogon');
    expect(frame.traceId).toBe(id);
    // The service must get the real tokens; they are masked in the log text only, not in the data
    // sent.
    expect(frame.data).toEqual({ token: 'secret-token', rtmqToken: 'rt', uid: 'u1' });
    const logged = rec.texts().join('\n');
    expect(logged).toContain('[websocket] send success');
    expect(logged).not.toContain('secret-token');
    // The quotes matter, since a bare rt also occurs in the key rtmqToken.
    expect(logged).not.toContain('"rt"');
  });

  it('logs an unknown name and sends nothing', async () => {
    const { socket, rec } = link();
    await whenReady(socket);
    expect(socket.send('InvokeV1NoSuchThing', {})).toBeUndefined();
    // A frame sent by mistake gets time to arrive before the empty list is checked.
    await settle();
    expect(service.received).toEqual([]);
    expect(rec.texts('error')).toContain(
      '[websocket] send failed, channel: InvokeV1NoSuchThing is not defined',
    );
  });
});

describe('LocalServiceSocket receiving', () => {
  // Two subscribers share one stream. The one that leaves after its first frame must not end it
  // for the other, which still waits for the second.
  it('shares one stream per push name; each subscriber gets a frame once', async () => {
    const { socket } = link();
    await whenReady(socket);
    expect(socket.get$('PushV1UpdateQueryResult')).toBe(socket.get$('PushV1UpdateQueryResult'));
    const a = firstValueFrom(socket.get$('PushV1UpdateQueryResult').pipe(take(2), toArray()));
    const b = firstValueFrom(socket.get$('PushV1UpdateQueryResult').pipe(take(1), toArray()));
    service.push('PushV1UpdateQueryResult', { v: 1 });
    service.push('PushV1UpdateQueryResult', { v: 2 });
    // A received frame carries the uri from the table as its method, not the push name.
    const uri = LocalPushTable.PushV1UpdateQueryResult.uri;
    expect(await a).toEqual([
      { method: uri, data: { v: 1 } },
      { method: uri, data: { v: 2 } },
    ]);
    expect(await b).toEqual([{ method: uri, data: { v: 1 } }]);
  });

  // The empty list arrives only if the stream completes; one that stayed open would leave the test
  // hanging until its time limit. The link need not be ready for this.
  it.each([
    ['get$', (s: LocalServiceSocket) => s.get$('PushV1Nothing')],
    ['getRtmq$', (s: LocalServiceSocket) => s.getRtmq$('PushNothing')],
  ])('%s of an unknown name logs and completes at once', async (name, get) => {
    const { socket, rec } = link();
    expect(await firstValueFrom(get(socket).pipe(toArray()))).toEqual([]);
    const line = rec.texts('error').find((text) => text.startsWith(`[websocket] ${name} failed`));
    expect(line).toMatch(/channel: \w+ is not defined$/);
  });

  it('yields the params of matching real-time pushes only; a missing inner text matches nothing', async () => {
    const { socket } = link();
    await whenReady(socket);
    // Only the first value is taken, so if one of the two pushes that do not match got through, it
    // would arrive in place of the expected one.
    const got = firstValueFrom(socket.getRtmq$(RtmqPush.PushDisconnect).pipe(take(1)));
    service.pushRtmq('somethingElse', { no: 1 });
    service.push('PushV1RtmqDataPush', {});
    service.pushRtmq('disconnect', { reason: 'kick' });
    expect(await got).toEqual({ reason: 'kick' });
  });

  // The early push reaches the client before the second subscription, so a stream that replayed
  // its last value would yield early instead of late.
  it('loses a push that arrives while nobody listens', async () => {
    const { socket } = link();
    await whenReady(socket);
    // Frames come in order: once a push sent after it has arrived, the early one has too.
    const marker = firstValueFrom(socket.get$('PushV1RtmqDataPush'));
    service.push('PushV1UpdateQueryResult', { early: true });
    service.push('PushV1RtmqDataPush', {});
    await marker;
    const later = firstValueFrom(socket.get$('PushV1UpdateQueryResult'));
    service.push('PushV1UpdateQueryResult', { late: true });
    expect((await later).data).toEqual({ late: true });
  });

  it('drops bad frames and bad real-time texts, logs them, and goes on', async () => {
    const { socket, rec } = link();
    await whenReady(socket);
    // Both subscriptions stay open across all the bad input, so their results show that none of it
    // ended a stream.
    const pushes = firstValueFrom(socket.get$('PushV1UpdateQueryResult').pipe(take(1)));
    const rtmq = firstValueFrom(socket.getRtmq$(RtmqPush.PushDisconnect).pipe(take(1)));
    // Five faults follow: text that is not JSON, an array instead of an object, a method that is
    // not a text, an inner text that is not JSON, and an inner value that is a number. Each has to
    // leave at least one error line, hence the minimum of five below.
    service.pushRaw('{not json');
    service.pushFrame([1, 2]);
    service.pushFrame({ method: 7 });
    service.pushFrame({ method: LocalPushTable.PushV1RtmqDataPush.uri, data: { data: '{bad' } });
    service.pushFrame({ method: LocalPushTable.PushV1RtmqDataPush.uri, data: { data: 5 } });
    service.push('PushV1UpdateQueryResult', { ok: 1 });
    service.pushRtmq('disconnect', { ok: 2 });
    expect((await pushes).data).toEqual({ ok: 1 });
    expect(await rtmq).toEqual({ ok: 2 });
    expect(rec.texts('error').length).toBeGreaterThanOrEqual(5);
  });

  it('logs received frames without token values', async () => {
    const { socket, rec } = link();
    await whenReady(socket);
    const got = firstValueFrom(socket.get$('PushV1UpdateQueryResult'));
    service.push('PushV1UpdateQueryResult', { token: 'tok-123', rtmqToken: 'rtmq-456' });
    // Waiting for the push makes sure its frame has been handled before the log is read.
    await got;
    const logged = rec.texts().join('\n');
    expect(logged).toContain('[websocket] receive raw data:');
    expect(logged).not.toMatch(/tok-123|rtmq-456/);
  });

  it('tells close handlers when the service drops the link', async () => {
    const { socket } = link();
    await whenReady(socket);
    // The handler is added before the service drops its clients. The test has no other check: if
    // the handler were not called, the promise would stay open and the test would time out.
    const closed = new Promise((resolve) => socket.onClose(resolve));
    service.dropClients();
    await closed;
  });
});
