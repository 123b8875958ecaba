/*
 * These tests start the service in this process on a temporary folder and talk to it over a real
 * websocket, as the client would. A fresh folder and service are set up before each test, and a
 * test that needs other options swaps the service through withScenario or startService. The
 * connection helper opens the link, checks the service's proof and queues incoming frames, so a
 * test sends a request and reads the answers in arrival order. Where a request brings no push, the
 * test waits on the service's own record of received messages instead. The scenario and reply
 * script readers are also tested directly, without a link.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  LocalInvokeTable,
  LocalPush,
  LocalPushTable,
  type LocalInvoke,
} from '../../common/localTables';
import {
  CLIENT_PROOF_HEADER,
  NONCE_HEADER,
  SERVICE_PROOF_HEADER,
  handshakeProof,
} from '../../common/localServiceHandshake';
import { FRAME_SERVER_NAME } from './frames';
import { SERVICE_NAME, registryFileOf } from './protocol';
import { checkServiceReplyScript } from './replyScript';
import {
  LONG_HOSTNAME,
  RegisterMode,
  parseServiceScenario,
  type ServiceScenario,
} from './scenario';
import {
  STAND_IN_CAMERAS,
  STAND_IN_MICROPHONES,
  createTeacherService,
  type TeacherService,
  type TeacherServiceOptions,
} from './service';
import packageJson from '../../package.json';
import { MAX_KEPT_RECORDS } from '../../common/records';

/**
 * The service is started with this same text, so proofs computed here match the ones it expects.
 * The refusal cases sign with another secret to get a mismatch.
 */
const secret = 'a'.repeat(64);
/**
 * It is fixed so that the service's proof can be computed in advance and compared. Its length
 * matters: a two-character nonce is refused below even though its proof is computed with the right
 * secret.
 */
const nonce = '0123456789abcdef0123456789abcdef';

/**
 * The helpers read these variables when they are called, not when they are defined. That is why
 * connect reaches the replacement after withScenario has swapped the service in the middle of a
 * test.
 */
let dir: string;
let service: TeacherService;
let serviceLog: string[];
/**
 * Sockets are listed as soon as they are created, refused ones included, so the cleanup can end
 * links that a failed test left open.
 */
const sockets: WebSocket[] = [];

/**
 * One open link as a test sees it. Frames that nobody has read yet wait in the array, and next
 * takes the oldest first. A test can therefore send several requests before reading, or check that
 * the array is empty to show that nothing more came.
 */
interface Client {
  socket: WebSocket;
  frames: Array<{ method: string; data: unknown }>;
  request(name: keyof typeof LocalInvokeTable, data?: unknown): void;
  next(): Promise<{ method: string; data: unknown }>;
}

/**
 * Resolves with a client once the link is open, or with the HTTP status when the upgrade is
 * refused. It has no rejecting path: if neither event comes, for example because nothing listens
 * on the port, the promise stays pending and the test runs into its time limit.
 */
function connect(headers: Record<string, string>): Promise<Client | { status: number }> {
  return new Promise((resolve) => {
    const socket = new WebSocket(`ws://127.0.0.1:${service.port}/signal`, { headers });
    sockets.push(socket);
    // Node throws an 'error' event that has no listener. This one keeps a socket that is cut off
    // or refused from failing the run; the outcome is read from the other events.
    socket.on('error', () => undefined);
    const frames: Client['frames'] = [];
    // At most one of the two queues holds something: a frame is stored only when nobody waits, and
    // a waiter is added only when no frame is stored. Breaking that would hand frames out in the
    // wrong order.
    const waiters: Array<(frame: Client['frames'][number]) => void> = [];
    socket.on('message', (bytes) => {
      const frame = JSON.parse(bytes.toString()) as Client['frames'][number];
      const waiter = waiters.shift();
      if (waiter) waiter(frame);
      else frames.push(frame);
    });
    // The ws library emits this when the server answers the upgrade with an ordinary HTTP
    // response. It makes a 401 a value that tests can compare rather than an error.
    socket.on('unexpected-response', (_req, res) => resolve({ status: res.statusCode ?? 0 }));
    // The response headers are available only in this event, which comes before 'open'. The proof
    // is bound to the side that makes it, so the client's own proof sent back would not match
    // here.
    socket.on('upgrade', (res) => {
      expect(res.headers[SERVICE_PROOF_HEADER]).toBe(handshakeProof(secret, 'service', nonce));
    });
    socket.on('open', () =>
      resolve({
        socket,
        frames,
        // Tests use table names while the wire carries the uri of that name, so the table is
        // translated here once. Data defaults to an empty record, and the trace id is the same for
        // each request because answers are matched by order.
        request: (name, data = {}) =>
          socket.send(JSON.stringify({ method: LocalInvokeTable[name].uri, traceId: 'x', data })),
        // There is no time limit here: when no frame comes, the test fails by the runner's own
        // limit. For that reason silence is shown by a marker request or a short pause, not by
        // waiting on this promise.
        next: () =>
          frames.length > 0
            ? Promise.resolve(frames.shift()!)
            : new Promise((done) => waiters.push(done)),
      }),
    );
  });
}

/**
 * The pair belongs together: the proof is computed over this very nonce, so changing one without
 * the other gets the upgrade refused.
 */
const goodHeaders = {
  [NONCE_HEADER]: nonce,
  [CLIENT_PROOF_HEADER]: handshakeProof(secret, 'client', nonce),
};

/**
 * Opens an accepted link and consumes the first push, so the next frame a test reads belongs to
 * its own request. A scenario with another conflict type has to be passed in: with conflictType 2
 * the call is client(2), and a plain client() would fail on the comparison.
 */
async function client(conflictType = 0): Promise<Client> {
  const result = await connect(goodHeaders);
  if ('status' in result) throw new Error(`refused: ${result.status}`);
  // The first push on connect tells the start whether conflicting software runs.
  expect(await result.next()).toEqual({
    method: LocalPushTable.PushV1ProductOtherRun.uri,
    data: { type: conflictType },
  });
  return result;
}

/**
 * Starts a service with an empty log on the current folder. The extra options are spread last and
 * so replace the defaults. Starting is awaited because connect needs the port of a listening
 * service.
 */
async function startService(extra: Partial<TeacherServiceOptions> = {}): Promise<void> {
  serviceLog = [];
  service = createTeacherService({
    secret,
    backupDir: path.join(dir, 'backup'),
    registryFile: registryFileOf(dir),
    // The variable is read when a line is written, so a late line from a service that has been
    // replaced would land in the new array, not the old one.
    log: (line) => serviceLog.push(line),
    ...extra,
  });
  await service.start();
}

/** Replaces the running service with one that plays the scenario. */
async function withScenario(scenario: ServiceScenario, extra: Partial<TeacherServiceOptions> = {}) {
  // The running service is closed before the variable is overwritten, because the cleanup closes
  // just the one the variable holds. The folder stays the same, so registry and backup folder
  // carry over, while the log starts empty.
  await service.close();
  await startService({ scenario, ...extra });
}

/**
 * Goes from the uri on the wire back to the table name, so that a failed check shows a readable
 * name. A method that is not in the table gives undefined, which then fails the comparison.
 */
const pushName = (frame: { method: string }) =>
  (Object.keys(LocalPushTable) as Array<keyof typeof LocalPushTable>).find(
    (name) => LocalPushTable[name].uri === frame.method,
  );

/**
 * A socket that has already closed emits no second 'close' event, so the state is checked first;
 * with the listener alone, a link that closed early would leave the test waiting.
 */
const closed = (socket: WebSocket) =>
  new Promise<void>((resolve) => {
    if (socket.readyState === socket.CLOSED) resolve();
    else socket.once('close', () => resolve());
  });

// A default service runs even for tests that replace it at once. The new folder for each test
// keeps registry entries, kept copies and captures of one test out of the next.
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'teacher-service-'));
  await startService();
});

afterEach(async () => {
  // splice(0) empties the shared list and returns its contents, so the next test begins with none.
  // Terminating drops the connections without a closing handshake, before the service itself is
  // closed.
  for (const socket of sockets.splice(0)) socket.terminate();
  // Some tests have already closed the service themselves, such as the registry test, so close has
  // to bear being called a second time.
  await service.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The text starts with a byte order mark, as some editors write one. JSON.parse refuses such text
 * as it stands, so the hand-edit case also shows that the mark does not make a settings file count
 * as broken.
 */
const edited = '\uFEFF{"language":"ZH_CHS","userSetting":{"ocr":true}}';
/** A teacher's edit while the client is stopped: written after the service kept its copy. */
function handEdit(file: string): void {
  fs.writeFileSync(file, edited);
  // utimesSync takes seconds, hence the division. Five seconds ahead puts the edit clearly after
  // the copy, even where both were written within the same tick of the file system's clock.
  const later = Date.now() / 1000 + 5;
  fs.utimesSync(file, later, later);
}

describe('teacher-service stand-in', () => {
  // Two names are expected under one process id, the signal server and the frame server, each with
  // its own port. After closing, the file remains but holds an empty record, since withdrawing
  // deletes entries and not the file.
  it('announces itself in an owner-only registry and withdraws on close', async () => {
    const file = registryFileOf(dir);
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({
      [SERVICE_NAME]: { port: service.port, pid: process.pid },
      [FRAME_SERVER_NAME]: { port: service.frames?.port, pid: process.pid },
    });
    // The mode from stat also carries the file type bits; the mask leaves the permission bits,
    // which can be compared with 0600 here and 0700 for the folder.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(fs.statSync(path.dirname(file)).mode & 0o777).toBe(0o700);
    await service.close();
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({});
  });

  // The cases each spoil one part of the handshake: the proof is absent, made with another secret,
  // made for the other side, or correct but over a nonce that is too short. The last shows that a
  // matching proof alone is not enough.
  it.each([
    ['no proof', { [NONCE_HEADER]: nonce }],
    [
      'a proof of another secret',
      { [NONCE_HEADER]: nonce, [CLIENT_PROOF_HEADER]: handshakeProof('b', 'client', nonce) },
    ],
    [
      'the service side proof',
      { [NONCE_HEADER]: nonce, [CLIENT_PROOF_HEADER]: handshakeProof(secret, 'service', nonce) },
    ],
    [
      'a short nonce',
      { [NONCE_HEADER]: 'ab', [CLIENT_PROOF_HEADER]: handshakeProof(secret, 'client', 'ab') },
    ],
  ])('refuses an upgrade with %s (401)', async (_label, headers) => {
    expect(await connect(headers)).toEqual({ status: 401 });
    expect(service.clients).toBe(0);
  });

  it('restores a kept copy, and answers false without one', async () => {
    const file = path.join(dir, 'config.json');
    fs.writeFileSync(file, '{"language":"EN"}');
    const c = await client();
    c.request('InvokeV1FreezeFileRestore', { path: file });
    expect(await c.next()).toEqual({
      method: LocalPushTable.PushV1FreezeFileRestoreResult.uri,
      data: { result: false },
    });
    c.request('InvokeV1FreezeFileBackup', { path: file });
    // No answer frame is read for a backup, so the test waits for the service's record of the
    // request. Without the wait the file could be overwritten first, and the copy would then hold
    // the broken text.
    await service.waitFor('InvokeV1FreezeFileBackup');
    fs.writeFileSync(file, 'broken');
    c.request('InvokeV1FreezeFileRestore', { path: file });
    expect((await c.next()).data).toEqual({ result: true });
    expect(fs.readFileSync(file, 'utf8')).toBe('{"language":"EN"}');
  });

  // The last column decides both the expected answer and the expected content. A time of 1000
  // seconds after the epoch is older than the copy, and 42 is valid JSON but no settings record.
  // The hand edit is both newer and readable, so it has to survive and the answer is false.
  it.each([
    ['missing', (file: string) => fs.rmSync(file), true],
    ['empty', (file: string) => fs.writeFileSync(file, ''), true],
    ['older than its copy', (file: string) => fs.utimesSync(file, 1_000, 1_000), true],
    ['holding a number', (file: string) => fs.writeFileSync(file, '42'), true],
    ['edited by hand after the copy', (file: string) => handEdit(file), false],
  ])('a settings file %s is restored: %s', async (_label, change, restored) => {
    const file = path.join(dir, 'config.json');
    fs.writeFileSync(file, '{"language":"EN"}');
    const c = await client();
    c.request('InvokeV1FreezeFileBackup', { path: file });
    await service.waitFor('InvokeV1FreezeFileBackup');
    change(file);
    c.request('InvokeV1FreezeFileRestore', { path: file });
    expect((await c.next()).data).toEqual({ result: restored });
    expect(fs.readFileSync(file, 'utf8')).toBe(restored ? '{"language":"EN"}' : edited);
  });

  // The stream address ends in the key, so the log may show the host followed by three asterisks
  // and nothing of the path. The unknown camera answers with error 1, while the RTSP picture opens
  // with error 0 and a window id.
  it('starts a live stream logging only the host, and answers pictures-in-picture', async () => {
    const c = await client();
    c.request('InvokeV1LiveStart', { url: 'rtmp://push.test/live/the-key', videoSource: 1 });
    expect((await c.next()).data).toEqual({ status: 0 });
    expect(serviceLog.join('\n')).toContain('rtmp://push.test/***');
    expect(serviceLog.join('\n')).not.toContain('the-key');
    c.request('InvokeV1CameraPinpStart', { deviceId: 'no-such-camera' });
    expect((await c.next()).data).toEqual({ errorCode: 1 });
    c.request('InvokeV1LiveRtspPinpStart', { url: 'rtsp://10.0.0.2/a' });
    expect((await c.next()).data).toEqual({ errorCode: 0, windowId: 0 });
    c.request('InvokeV1LiveRtspPinpStop', {});
    expect((await c.next()).method).toBe(LocalPushTable.PushV1LiveRtspPinpEnd.uri);
  });

  it('answers the box connect and lets a script replace an answer', async () => {
    const c = await client();
    c.request('InvokeV1HalvoboxTeacherConnect');
    expect(await c.next()).toEqual({
      method: LocalPushTable.PushV1HalvoboxTeacherConnectResult.uri,
      data: { success: true },
    });
    // A reply set while the service runs applies to later requests on links that are already open,
    // so the same request now brings the scripted failure.
    service.reply('InvokeV1HalvoboxTeacherConnect', [
      { push: LocalPush.PushV1HalvoboxTeacherConnectResult, data: { success: false } },
    ]);
    c.request('InvokeV1HalvoboxTeacherConnect');
    expect((await c.next()).data).toEqual({ success: false });
  });

  it('records what arrived, raw text included, and pushes real-time messages wrapped', async () => {
    const c = await client();
    // Text that is not JSON is recorded without a name and with its raw content, which is why the
    // check below falls back from name to raw. The link stays open and takes the next request.
    c.socket.send('not json');
    c.request('InvokeV1UpdateInstall', { a: 1 });
    await service.waitFor('InvokeV1UpdateInstall');
    expect(service.received.map((r) => r.name ?? r.raw)).toEqual([
      'not json',
      'InvokeV1UpdateInstall',
    ]);
    // The message is wrapped twice: the frame's data holds a field, also called data, whose value
    // is JSON text. It has to be parsed a second time to reach the method and its params.
    service.pushRtmq('syncPhotocastStatus', { on: true });
    const frame = await c.next();
    expect(frame.method).toBe(LocalPushTable.PushV1RtmqDataPush.uri);
    expect(JSON.parse((frame.data as { data: string }).data)).toEqual({
      method: 'syncPhotocastStatus',
      params: { on: true },
    });
  });

  // Past the bound the oldest messages go; a wait still counts every frame that came, and once
  // the one asked for has gone it resolves with the oldest of that request still known.
  it.each([
    { count: 1, data: { i: 1 } },
    { count: 2, data: { i: 1 } },
  ])(
    'keeps the newest messages only, and a wait for frame $count still resolves',
    async ({ count, data }) => {
      // Two requests and MAX_KEPT_RECORDS raw texts arrive, two messages more than are kept. The
      // first request and raw-0 therefore fall out, raw-1 becomes the oldest, and one of the two
      // named requests remains.
      const c = await client();
      c.request('InvokeV1UpdateInstall', { i: 0 });
      for (let i = 0; i < MAX_KEPT_RECORDS; i += 1) c.socket.send(`raw-${i}`);
      c.request('InvokeV1UpdateInstall', { i: 1 });
      // The count refers to requests that arrived, not to those still kept. Waiting for the second
      // one resolves although the list holds a single one by now.
      expect((await service.waitFor('InvokeV1UpdateInstall', 2)).data).toEqual({ i: 1 });
      expect(service.received).toHaveLength(MAX_KEPT_RECORDS);
      expect(service.received[0].raw).toBe('raw-1');
      expect(service.received.filter((r) => r.name === 'InvokeV1UpdateInstall')).toHaveLength(1);
      expect((await service.waitFor('InvokeV1UpdateInstall', count)).data).toEqual(data);
      // This wait begins before the request is sent, so it has to stay pending and resolve on
      // arrival. The waits above were for requests that had already come or were on their way.
      const third = service.waitFor('InvokeV1UpdateInstall', 3);
      c.request('InvokeV1UpdateInstall', { i: 2 });
      expect((await third).data).toEqual({ i: 2 });
      // The log keeps a line for each raw text, raw-0 included: the bound applies to the kept
      // records and not to the log.
      expect(serviceLog.filter((line) => line.includes('not JSON'))).toHaveLength(MAX_KEPT_RECORDS);
    },
  );

  it('records sign-in, sign-out, class and disconnect requests, never logging a token', async () => {
    const c = await client();
    const requests = [
      ['InvokeV1AppExchangeInfoUserLogon', { nickname: 'Li', uid: 'u-1', token: 'tok-secret' }],
      ['InvokeV1AppExchangeInfoClassIn', { classroomId: 'room-1' }],
      ['InvokeV1AppExchangeInfoClassOut', {}],
      ['InvokeV1AppExchangeInfoUserLogoff', {}],
      ['InvokeV1RtmqDisconnect', {}],
    ] as const;
    for (const [name, data] of requests) c.request(name, data);
    // Messages on one websocket arrive in the order they were sent, so once the last request is
    // recorded the four before it are too, and the whole list can be compared.
    await service.waitFor('InvokeV1RtmqDisconnect');
    expect(service.received.map((r) => [r.name, r.data])).toEqual(requests);
    expect(serviceLog.join('\n')).not.toContain('tok-secret');
  });

  // The first script fails on its request name before its empty list matters; the second fails on
  // its push name. A valid script comes back with the same content, so checking does not alter it.
  it('checks reply scripts by the tables', () => {
    expect(() => checkServiceReplyScript({ answers: { NotARequest: [] } })).toThrow(
      /not a request/,
    );
    expect(() => checkServiceReplyScript({ onConnect: [{ push: 'Nope' }] })).toThrow(/push/);
    expect(
      checkServiceReplyScript({
        onConnect: [{ push: 'PushV1ProductOtherRun', data: { type: 1 } }],
      }),
    ).toEqual({ onConnect: [{ push: 'PushV1ProductOtherRun', data: { type: 1 } }] });
  });
});

describe('teacher-service stand-in: registration and the real-time queue', () => {
  // Checks the push name before the data is used, so an answer out of turn fails here and not
  // later as a missing token.
  const register = async (c: Client) => {
    c.request('InvokeV1AppExchangeInfoDeviceRegister');
    const frame = await c.next();
    expect(pushName(frame)).toBe('PushV1AppExchangeInfoDeviceRegisterResult');
    return frame.data as { iotId: string; rtmqToken: string };
  };

  it('registers with a device id and a token of this run, and connects the queue with them only', async () => {
    await withScenario({}, { deviceId: 'device-1' });
    const c = await client();
    const first = await register(c);
    expect(first.iotId).toBe('device-1');
    // The token is 24 random bytes written in hexadecimal, two digits a byte, which gives 48
    // characters.
    expect(first.rtmqToken).toMatch(/^[0-9a-f]{48}$/);
    // Asked again, the same registration.
    expect(await register(c)).toEqual(first);

    c.request('InvokeV1RtmqConnect', { cid: 'device-1', token: first.rtmqToken });
    expect(pushName(await c.next())).toBe('PushV1RtmqStateConnected');
    // Each entry misses in one way: a token one character too long, another device's id, no token,
    // nothing at all. Digests of equal length are compared, so the longer token is refused
    // normally instead of making the constant-time comparison throw.
    for (const wrong of [
      { cid: 'device-1', token: `${first.rtmqToken}0` },
      { cid: 'device-2', token: first.rtmqToken },
      { cid: 'device-1' },
      {},
    ]) {
      c.request('InvokeV1RtmqConnect', wrong);
      expect(pushName(await c.next())).toBe('PushV1RtmqStateDisconnected');
    }
    // The token is never in the service's own lines.
    expect(serviceLog.join('\n')).not.toContain(first.rtmqToken);
    expect(serviceLog).toContain('real-time queue connected');

    // Another run hands out another token for the same device.
    await withScenario({}, { deviceId: 'device-1' });
    // The token is made when the service is created, so the replacement has a new one, while the
    // device id was passed in and stays the same.
    const next = await register(await client());
    expect(next.iotId).toBe('device-1');
    expect(next.rtmqToken).not.toBe(first.rtmqToken);
  });

  // The default id is the first 24 hexadecimal digits of a hash over the host name, with nothing
  // random in it, so a second service on this machine arrives at the same value.
  it('gives the same device id on every run of a machine by default', async () => {
    const one = await register(await client());
    await withScenario({});
    const two = await register(await client());
    expect(one.iotId).toMatch(/^[0-9a-f]{24}$/);
    expect(two.iotId).toBe(one.iotId);
  });

  // The first request finds the registration count at 0 and gets an empty token; the second finds
  // it at 1 and gets the real one. The device id is present both times, so the client can tell an
  // incomplete registration by its token.
  it('answers the first registration without a queue token, later ones in full', async () => {
    await withScenario({ register: RegisterMode.IncompleteFirst });
    const c = await client();
    const first = await register(c);
    expect(first.rtmqToken).toBe('');
    expect(first.iotId).not.toBe('');
    const second = await register(c);
    expect(second.iotId).toBe(first.iotId);
    expect(second.rtmqToken).not.toBe('');
  });

  it('never answers registration when told so, and answers everything else', async () => {
    await withScenario({ register: RegisterMode.Never });
    const c = await client();
    c.request('InvokeV1AppExchangeInfoDeviceRegister');
    c.request('InvokeV1VrMachineCheck');
    // The next frame is the VR answer: registration went unanswered.
    expect(await c.next()).toEqual({
      method: LocalPushTable.PushV1VrMachineCheckResult.uri,
      data: { result: false },
    });
    expect(service.received.map((r) => r.name)).toEqual([
      'InvokeV1AppExchangeInfoDeviceRegister',
      'InvokeV1VrMachineCheck',
    ]);
  });
});

describe('teacher-service stand-in: the start questions and scenarios', () => {
  // The three requests are sent before an answer is read, so the expected list also fixes that
  // answers come in the order of the requests.
  it('answers version, display scale and host name; a long host name when told so', async () => {
    const c = await client();
    c.request('InvokeV1AppExchangeInfoVersion');
    c.request('InvokeV1SystemDpiScale');
    c.request('InvokeV1SystemHostnameGet');
    expect([await c.next(), await c.next(), await c.next()]).toEqual([
      // The installed service is the client's own release: it answers the package's version.
      {
        method: LocalPushTable.PushV1AppExchangeInfoVersionResult.uri,
        data: { version: packageJson.version },
      },
      { method: LocalPushTable.PushV1SystemDpiScaleResult.uri, data: { scale: 1 } },
      {
        method: LocalPushTable.PushV1SystemHostnameGetResult.uri,
        data: { hostname: os.hostname() },
      },
    ]);

    await withScenario({ hostname: LONG_HOSTNAME });
    const d = await client();
    d.request('InvokeV1SystemHostnameGet');
    expect((await d.next()).data).toEqual({ hostname: LONG_HOSTNAME });
    // Array.from counts whole characters rather than UTF-16 units, so the length is measured the
    // way a reader would count it.
    expect(Array.from(LONG_HOSTNAME).length).toBeGreaterThan(16);
  });

  it('pushes the conflict type of the scenario on connect; a script still wins', async () => {
    await withScenario({ conflictType: 2 });
    await client(2);
    // The scenario asks for type 2 and the script for type 3. client(3) passes only when the
    // script's push is the first to arrive.
    await service.close();
    await startService({
      scenario: { conflictType: 2 },
      replies: { onConnect: [{ push: LocalPush.PushV1ProductOtherRun, data: { type: 3 } }] },
    });
    await client(3);
  });

  it('closes the link on the named request, unanswered, and keeps listening', async () => {
    await withScenario({ close: { request: 'InvokeV1ZksoftwareTeacherDisconnect' } });
    const c = await client();
    c.request('InvokeV1VrMachineCheck');
    expect(pushName(await c.next())).toBe('PushV1VrMachineCheckResult');
    c.request('InvokeV1ZksoftwareTeacherDisconnect');
    await closed(c.socket);
    // Checked after the link has closed, when no further frame can come, so the empty array shows
    // that the closing request got no answer. The request is still recorded below.
    expect(c.frames).toEqual([]);
    expect(service.received.map((r) => r.name)).toEqual([
      'InvokeV1VrMachineCheck',
      'InvokeV1ZksoftwareTeacherDisconnect',
    ]);
    // A new link is taken as before.
    await client();
  });

  it('closes the link the given time after it connected', async () => {
    await withScenario({ close: { afterMs: 50 } });
    const c = await client();
    const started = Date.now();
    await closed(c.socket);
    // The bound is generous on purpose: it tells a close from the 50 ms timer apart from a hanging
    // link, without depending on how busy the machine is.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('teacher-service stand-in: camera and microphone', () => {
  it('lists its camera and previews it; an unknown camera fails', async () => {
    const c = await client();
    c.request('InvokeV1CameraDevices');
    expect(await c.next()).toEqual({
      method: LocalPushTable.PushV1CamerasDevicesResult.uri,
      data: { devices: STAND_IN_CAMERAS },
    });
    c.request('InvokeV1CameraPreviewStart', { deviceId: STAND_IN_CAMERAS[0].deviceId });
    const preview = await c.next();
    expect(pushName(preview)).toBe('PushV1CameraPreviewResult');
    expect(preview.data).toEqual({ videoId: expect.any(Number), errorCode: 0 });
    expect(service.frames?.playing).toEqual([(preview.data as { videoId: number }).videoId]);
    c.request('InvokeV1CameraPreviewStart', { deviceId: 'gone' });
    expect((await c.next()).data).toEqual({ videoId: 0, errorCode: -1 });
    // The failed start also ended the preview that was running before it, so asking for a camera
    // that is not there leaves nothing playing.
    expect(service.frames?.playing).toEqual([]);
  });

  // The columns are the case name, scenario, request, its data, the expected push and the error
  // code. A camera or address fails when the scenario lists it, and an address with another scheme
  // than RTSP fails with no scenario at all. The second camera exists because that scenario lists
  // two.
  it.each<[string, ServiceScenario, string, Record<string, unknown>, string, number]>([
    [
      'an RTSP address',
      {},
      'InvokeV1LiveRtspPreviewStart',
      { url: 'rtsp://10.0.0.5/live' },
      'PushV1LiveRtspPreviewResult',
      0,
    ],
    [
      'a failing RTSP address',
      { failingDevices: ['rtsp://10.0.0.9/live'] },
      'InvokeV1LiveRtspPreviewStart',
      { url: 'rtsp://10.0.0.9/live' },
      'PushV1LiveRtspPreviewResult',
      -1,
    ],
    [
      'an address that is not RTSP',
      {},
      'InvokeV1LiveRtspPreviewStart',
      { url: 'http://10.0.0.5/live' },
      'PushV1LiveRtspPreviewResult',
      -1,
    ],
    [
      'a failing camera',
      { failingDevices: ['stand-in-camera-1'] },
      'InvokeV1CameraPreviewStart',
      { deviceId: 'stand-in-camera-1' },
      'PushV1CameraPreviewResult',
      -1,
    ],
    [
      'the second of two cameras',
      { cameras: 2 },
      'InvokeV1CameraPreviewStart',
      { deviceId: 'stand-in-camera-2' },
      'PushV1CameraPreviewResult',
      0,
    ],
  ])('previews %s', async (_name, scenario, request, data, push, errorCode) => {
    await withScenario(scenario);
    const c = await client();
    c.request(request as LocalInvoke, data);
    const result = await c.next();
    expect(pushName(result)).toBe(push);
    expect(result.data).toMatchObject({ errorCode, videoId: expect.any(Number) });
  });

  it('lists the cameras of its scenario, none among them', async () => {
    await withScenario({ cameras: 0 });
    const c = await client();
    c.request('InvokeV1CameraDevices');
    expect((await c.next()).data).toEqual({ devices: [] });
  });

  it('sends frames of a running preview on its announced frame server until it stops', async () => {
    const c = await client();
    c.request('InvokeV1LiveRtspPreviewStart', { url: 'rtsp://10.0.0.5/live' });
    const { videoId } = (await c.next()).data as { videoId: number };
    expect(service.frames?.playing).toEqual([videoId]);
    const registry = JSON.parse(fs.readFileSync(registryFileOf(dir), 'utf8')) as Record<
      string,
      unknown
    >;
    // The name is written out here instead of using FRAME_SERVER_NAME, so changing the announced
    // name by accident fails this test.
    expect(registry.orvelHalvoTeacherServiceTcp).toEqual({
      port: service.frames?.port,
      pid: process.pid,
    });
    c.request('InvokeV1LiveRtspPreviewStop');
    await service.waitFor('InvokeV1LiveRtspPreviewStop');
    expect(service.frames?.playing).toEqual([]);
  });

  it('tests a microphone: its result, then its level until stopped', async () => {
    // The short interval between level pushes keeps the test quick and gives the 50 ms pauses
    // below room for several of them.
    await withScenario({}, { volumeIntervalMs: 10 });
    const c = await client();
    c.request('InvokeV1MicrophoneDevices');
    expect(await c.next()).toEqual({
      method: LocalPushTable.PushV1MicrophoneDevicesResult.uri,
      data: { devices: STAND_IN_MICROPHONES },
    });
    c.request('InvokeV1MicrophoneTestStart', { deviceId: STAND_IN_MICROPHONES[0].deviceId });
    expect(await c.next()).toEqual({
      method: LocalPushTable.PushV1MicrophoneTestResult.uri,
      data: { errorCode: 0 },
    });
    for (let i = 0; i < 3; i += 1) {
      const level = await c.next();
      expect(pushName(level)).toBe('PushV1MicrophoneVolume');
      const { volume } = level.data as { volume: number };
      expect(volume).toBeGreaterThanOrEqual(0);
      expect(volume).toBeLessThanOrEqual(100);
    }
    c.request('InvokeV1MicrophoneTestStop');
    await service.waitFor('InvokeV1MicrophoneTestStop');
    // Levels sent before the stop may still be on their way. The first pause lets them arrive, the
    // splice discards them, and the second pause, about five intervals long, has to stay quiet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    c.frames.splice(0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(c.frames).toEqual([]);

    // An unknown device is reported removed, and no level follows.
    c.request('InvokeV1MicrophoneTestStart', { deviceId: 'gone' });
    expect((await c.next()).data).toEqual({ errorCode: -2 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(c.frames).toEqual([]);
  });
});

describe('teacher-service stand-in: scripted microphones', () => {
  // The two outcomes differ in what the device list shows: with no microphones the list is empty
  // and a test answers −2 as for a removed device, while a denied microphone is still listed and
  // answers −1.
  it.each<[string, ServiceScenario, unknown[], number]>([
    ['no microphones: none reported, a test finds none', { noMicrophones: true }, [], -2],
    [
      'a denied microphone: listed, its test answers −1',
      { microphoneDenied: true },
      [...STAND_IN_MICROPHONES],
      -1,
    ],
  ])('%s', async (_name, scenario, devices, errorCode) => {
    await withScenario(scenario, { volumeIntervalMs: 10 });
    const c = await client();
    c.request('InvokeV1MicrophoneDevices');
    expect((await c.next()).data).toEqual({ devices });
    c.request('InvokeV1MicrophoneTestStart', { deviceId: STAND_IN_MICROPHONES[0].deviceId });
    expect(await c.next()).toEqual({
      method: LocalPushTable.PushV1MicrophoneTestResult.uri,
      data: { errorCode },
    });
    // No level follows a failed test.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(c.frames).toEqual([]);
  });

  it('an unplug ends the level, reports the test removed and the devices again without it', async () => {
    await withScenario({ microphoneUnplugMs: 40 }, { volumeIntervalMs: 10 });
    const c = await client();
    c.request('InvokeV1MicrophoneTestStart', { deviceId: STAND_IN_MICROPHONES[0].deviceId });
    expect((await c.next()).data).toEqual({ errorCode: 0 });
    let frame = await c.next();
    // How many levels fit before the unplug depends on timing, roughly three or four at 10 ms
    // within 40 ms, so they are skipped rather than counted.
    while (pushName(frame) === 'PushV1MicrophoneVolume') frame = await c.next();
    expect(frame).toEqual({
      method: LocalPushTable.PushV1MicrophoneTestResult.uri,
      data: { errorCode: -2 },
    });
    expect(await c.next()).toEqual({
      method: LocalPushTable.PushV1MicrophoneDevicesResult.uri,
      data: { devices: [] },
    });
    // The second list is asked for, unlike the one above, and shows that the microphone stays gone
    // after the unplug.
    c.request('InvokeV1MicrophoneDevices');
    expect((await c.next()).data).toEqual({ devices: [] });
  });
});

describe('service scenario from the environment', () => {
  // Spaces around items, words and values are dropped, and no text or an empty one gives an empty
  // scenario. Timed pushes keep the order in which they were written: the delays 20000, 5 and 0
  // stay in that order and are not sorted by time.
  it.each([
    [undefined, {}],
    ['', {}],
    ['conflict=1', { conflictType: 1 }],
    [' conflict = 3 , never-register ', { conflictType: 3, register: RegisterMode.Never }],
    ['incomplete-first-registration', { register: RegisterMode.IncompleteFirst }],
    ['long-hostname', { hostname: LONG_HOSTNAME }],
    ['long-hostname=a-very-long-host-name-indeed', { hostname: 'a-very-long-host-name-indeed' }],
    ['close=InvokeV1UpdateInstall', { close: { request: 'InvokeV1UpdateInstall' } }],
    ['close=2500', { close: { afterMs: 2500 } }],
    ['cameras=0', { cameras: 0 }],
    [
      'failing-device=stand-in-camera-1, failing-device=rtsp://10.0.0.9/live',
      { failingDevices: ['stand-in-camera-1', 'rtsp://10.0.0.9/live'] },
    ],
    [
      'business=0@20000, status=2@5, business=4@0',
      {
        timedPushes: [
          { push: 'PushV1FrontBusinessExecute', data: { businessType: 0 }, afterMs: 20000 },
          { push: 'PushV1ScreencastStatus', data: { status: 2 }, afterMs: 5 },
          { push: 'PushV1FrontBusinessExecute', data: { businessType: 4 }, afterMs: 0 },
        ],
      },
    ],
    [
      'blackboard-open@3000',
      { timedPushes: [{ push: 'PushV1RpcBlackboardOpen', data: {}, afterMs: 3000 }] },
    ],
    ['ppt-show', { pptShow: true }],
    ['ppt-show=8000', { pptShow: true, pptShowPageMs: 8000 }],
    [
      'mask-layer=20000',
      {
        timedPushes: [
          {
            push: 'PushV1HalvoboxMaskLayerOpen',
            data: { x: 0, y: 0, width: 1920, height: 1080 },
            afterMs: 20000,
          },
        ],
      },
    ],
    [
      'no-microphones, microphone-denied, microphone-unplug@5000',
      { noMicrophones: true, microphoneDenied: true, microphoneUnplugMs: 5000 },
    ],
  ])('reads %j', (text, expected) => {
    expect(parseServiceScenario(text)).toEqual(expected);
  });

  // With 10000 as the start, the three single questions fall at 10000, 11000 and 12000 and the
  // whole burst at 13000. Three and twenty make 23 message ids, which must differ.
  it('question=<ms> relays a text, a picture and a long question, then a burst of 20', () => {
    const timed = parseServiceScenario('question=10000').timedPushes ?? [];
    const sent = timed.map((push) => {
      expect(push.push).toBe('PushV1RtmqDataPush');
      const { method, params } = JSON.parse(String(push.data.data)) as {
        method: string;
        params: { messageId: string; content: { text?: string; type: number } };
      };
      expect(method).toBe('notifyNewForumMessage');
      return { afterMs: push.afterMs, ...params };
    });
    expect(sent.slice(0, 3).map(({ afterMs, content }) => [afterMs, content.type])).toEqual([
      [10000, 1],
      [11000, 2],
      [12000, 1],
    ]);
    expect(sent[1]!.content.text).toBeUndefined();
    // The long question is a ten-character phrase repeated six times. It is counted in whole
    // characters, which gives 60.
    expect(Array.from(sent[2]!.content.text!)).toHaveLength(60);
    const burst = sent.slice(3);
    expect(burst).toHaveLength(20);
    expect(new Set(burst.map((question) => question.afterMs))).toEqual(new Set([13000]));
    expect(new Set(sent.map((question) => question.messageId)).size).toBe(23);
  });

  // The connection has to come first in the list. In the hybrid script the messages carry the same
  // 2000 ms as the connection, so their place in the list is what sets the order; the broadcast
  // ones follow at 3000 and 9000.
  it.each([
    ['hybrid', ['hardwareModeNotify', 'notifySpecialGroupStatus']],
    ['broadcast', ['startTeacherBroadcast', 'endTeacherBroadcast']],
  ])('centre-control=%s connects a centre control, then says %j', (value, methods) => {
    const pushes = parseServiceScenario(`centre-control=${value}`).timedPushes ?? [];
    expect(pushes[0]).toMatchObject({ push: 'PushV1WisdomConnected', afterMs: 2000 });
    const said = pushes.slice(1).map((timed) => {
      expect(timed.push).toBe('PushV1WisdomDataPush');
      return (JSON.parse(String(timed.data.content)) as { method: string }).method;
    });
    expect(said).toEqual(methods);
  });

  // The limit for a delay is one day, 86400000 ms, which 99999999999 exceeds. The value toString
  // for the centre control exists on plain objects by inheritance, so it is refused by the
  // own-property check. A timed word without its @ part falls through to the unknown item.
  it.each([
    ['conflict', /conflict type/],
    ['conflict=0', /conflict type/],
    ['conflict=1.5', /conflict type/],
    ['conflict=x', /conflict type/],
    ['never-register=yes', /takes no value/],
    ['long-hostname=', /needs a name/],
    ['close', /request name or milliseconds/],
    ['close=InvokeV1NoSuchThing', /neither a request name nor milliseconds/],
    ['close=99999999999', /more than a day/],
    ['register-twice', /unknown item/],
    ['ppt-show=0', /milliseconds between pages/],
    ['ppt-show=fast', /milliseconds between pages/],
    ['no-microphones=1', /takes no value/],
    ['microphone-unplug', /unknown item/],
    ['microphone-unplug@99999999999', /more than a day/],
    ['cameras=-1', /whole number of cameras/],
    ['cameras=99', /whole number of cameras/],
    ['failing-device=', /camera id or an address/],
    ['business', /<business>@<milliseconds>/],
    ['business=0', /<business>@<milliseconds>/],
    ['business=-1@10', /<business>@<milliseconds>/],
    ['status=1@x', /<status>@<milliseconds>/],
    ['status=1@99999999999', /more than a day/],
    ['blackboard-open@99999999999', /more than a day/],
    ['blackboard-open', /unknown item/],
    ['blackboard-open@x', /unknown item/],
    ['toString@5', /unknown item/],
    ['centre-control', /hybrid, broadcast/],
    ['question', /needs milliseconds/],
    ['question=soon', /needs milliseconds/],
    ['mask-layer', /needs milliseconds/],
    ['mask-layer=99999999999', /more than a day/],
    ['centre-control=toString', /hybrid, broadcast/],
  ])('refuses %j, naming it', (text, message) => {
    expect(() => parseServiceScenario(text)).toThrow(message);
    // The message has to quote the word that was refused, since a scenario may hold several items.
    // Without an equals sign, the whole text is looked for.
    expect(() => parseServiceScenario(text)).toThrow(text.split('=')[0]);
  });
});

describe('teacher-service stand-in: the file parser and unblocking', () => {
  // The three files hold the same single letter, so the page counts cannot come from the content:
  // the deck gets its 23 pages from the 23p in its name. A picture has none, and the answer then
  // carries an empty list with a successful result.
  it.each([
    ['a 23-page deck', 'deck-23p.pptx', 23],
    ['a document', 'notes.docx', 2],
    ['a picture', 'photo.png', 0],
  ])(
    'pages %s into %s PNG thumbnails of 1280 × 720, answered by run id',
    async (_what, name, pages) => {
      const c = await client();
      const file = path.join(dir, name);
      fs.writeFileSync(file, 'x');
      c.request('InvokeV1FileparserThumbnails', { filePath: file, id: 'run-1' });
      const frame = await c.next();
      expect(pushName(frame)).toBe('PushV1FileparserThumbnailsResult');
      const data = frame.data as {
        id: string;
        result: number;
        thumbnails: Array<Record<string, any>>;
      };
      expect(data).toMatchObject({ id: 'run-1', result: 0 });
      expect(data.thumbnails.map((t) => t.pageNumber)).toEqual(
        Array.from({ length: pages }, (_, i) => i + 1),
      );
      if (pages > 0) {
        const png = fs.readFileSync(data.thumbnails[0].thumbnailUrl);
        // A PNG begins with an 8-byte signature, then the length and type of its header chunk at 4
        // bytes each. Width therefore starts at byte 16 and height at byte 20, both big-endian.
        expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1280, 720]);
      }
    },
  );

  it('fails a relative or missing path, and unblocks with a result unless scripted silent', async () => {
    const c = await client();
    c.request('InvokeV1FileparserThumbnails', { filePath: 'rel.pptx', id: 'run-2' });
    expect((await c.next()).data).toEqual({ id: 'run-2', result: 1 });
    c.request('InvokeV1SystemFileUnblock', { filepath: '/tmp/a.pdf' });
    expect(pushName(await c.next())).toBe('PushV1SystemFileUnblockResult');
    // An empty list scripts silence. The box connect sent afterwards is the marker: its answer
    // being the next frame shows that the unblock request brought none.
    service.reply('InvokeV1SystemFileUnblock', []);
    c.request('InvokeV1SystemFileUnblock', { filepath: '/tmp/a.pdf' });
    c.request('InvokeV1HalvoboxTeacherConnect');
    expect(pushName(await c.next())).toBe('PushV1HalvoboxTeacherConnectResult');
  });
});

describe('teacher-service stand-in: mirrors, group previews and captures', () => {
  const groups = [
    { groupDeviceId: 'g-1', groupName: '一组' },
    { groupDeviceId: 'g-2', groupName: '二组' },
  ];
  const named = (frame: { method: string; data: unknown }) => [pushName(frame), frame.data];

  // The display count goes 1, 2, 1, 0 through the steps: two starts, a close and a stop. Changing
  // a mode sends its result and no count. Each result carries the id of the request that caused
  // it, which is how overlapping requests can be told apart.
  it('starts, closes and stops mirrors by id, changes a mode and ends the terminals', async () => {
    await withScenario({}, { groups });
    const c = await client();
    c.request('InvokeV1ScreenmirrorStart', {
      groups: [{ groupId: 'g-1', groupName: '一组', id: 'run-1' }],
      mode: 0,
    });
    expect(named(await c.next())).toEqual([
      'PushV1ScreenmirrorClientStartResult',
      { result: 0, groupId: 'g-1', id: 'run-1' },
    ]);
    expect(named(await c.next())).toEqual(['PushV1ScreenmirrorDisplayCount', { count: 1 }]);
    c.request('InvokeV1ScreenmirrorStart', { groups: [{ groupId: 'g-2', id: 'run-2' }], mode: 1 });
    await c.next();
    await c.next();
    c.request('InvokeV1ScreenmirrorModeModify', { groupId: 'g-2', mode: 0, id: 'run-3' });
    expect(named(await c.next())).toEqual([
      'PushV1ScreenmirrorModeModifyResult',
      { result: 0, groupId: 'g-2', id: 'run-3' },
    ]);
    // The second group was started in mode 1, so the 0 shown for it comes from the mode change and
    // not from the start.
    expect([...service.classroom.mirror.mirrored]).toEqual([
      ['g-1', 0],
      ['g-2', 0],
    ]);
    c.request('InvokeV1ScreenmirrorClose', { groups: [{ groupId: 'g-1', id: 'run-4' }], mode: 0 });
    expect(named(await c.next())).toEqual([
      'PushV1ScreenmirrorClientCloseResult',
      { result: 0, groupId: 'g-1', id: 'run-4' },
    ]);
    expect(named(await c.next())).toEqual(['PushV1ScreenmirrorDisplayCount', { count: 1 }]);
    // Stopping every mirror answers each group still mirrored, with the stop's id.
    c.request('InvokeV1ScreenmirrorStop', { mode: -1, id: 'run-5' });
    expect(named(await c.next())).toEqual([
      'PushV1ScreenmirrorClientCloseResult',
      { result: 0, groupId: 'g-2', id: 'run-5' },
    ]);
    expect(named(await c.next())).toEqual(['PushV1ScreenmirrorDisplayCount', { count: 0 }]);
    c.request('InvokeV1ScreenmirrorTerminalStop');
    expect(named(await c.next())).toEqual(['PushV1ScreenmirrorTerminalState', { state: 0 }]);
  });

  it('follows a script on a mirror start, and tells of a mirror the device ended', async () => {
    // The list is used up one entry per start: the first is answered with result 3 and leaves the
    // count at 0, and the second, an empty entry, lets the start succeed. That gives endMirror a
    // mirror to end.
    await withScenario(
      {},
      {
        groups,
        replies: { classroom: { InvokeV1ScreenmirrorStart: [{ data: { result: 3 } }, {}] } },
      },
    );
    const c = await client();
    c.request('InvokeV1ScreenmirrorStart', { groups: [{ groupId: 'g-1', id: 'a' }] });
    expect((await c.next()).data).toEqual({ result: 3, groupId: 'g-1', id: 'a' });
    expect((await c.next()).data).toEqual({ count: 0 });
    c.request('InvokeV1ScreenmirrorStart', { groups: [{ groupId: 'g-1', id: 'b' }] });
    await c.next();
    await c.next();
    service.endMirror('g-1');
    // No request caused this close, so its id is empty, which sets it apart from the answer to a
    // close the client asked for.
    expect(named(await c.next())).toEqual([
      'PushV1ScreenmirrorClientCloseResult',
      { result: 0, groupId: 'g-1', id: '' },
    ]);
    expect((await c.next()).data).toEqual({ count: 0 });
    // A group that is not mirrored: nothing.
    service.endMirror('g-2');
    c.request('InvokeV1VrMachineCheck');
    expect(pushName(await c.next())).toBe('PushV1VrMachineCheckResult');
  });

  it('plays a video for each previewed group; an unknown group fails; a bare stop ends all', async () => {
    await withScenario({}, { groups });
    const c = await client();
    c.request('InvokeV1ScreenmirrorPreviewStart', {
      groups: [{ groupId: 'g-1' }, { groupId: 'g-2' }, { groupId: 'nobody' }],
    });
    const { data } = await c.next();
    const previews = (data as { groups: Array<{ groupId: string; videoId: number }> }).groups;
    // A result of 1 means success here and 0 failure, the reverse of the errorCode fields
    // elsewhere. The unknown group still gets an entry, with video id 0, and does not stop the
    // other two from playing.
    expect(previews).toEqual([
      { groupId: 'g-1', videoId: expect.any(Number), result: 1 },
      { groupId: 'g-2', videoId: expect.any(Number), result: 1 },
      { groupId: 'nobody', videoId: 0, result: 0 },
    ]);
    const [first, second] = previews.map((preview) => preview.videoId);
    expect(first).not.toBe(second);
    expect(service.frames?.playing).toEqual([first, second]);
    c.request('InvokeV1ScreenmirrorPreviewStop', { groups: [{ groupId: 'g-1' }] });
    await service.waitFor('InvokeV1ScreenmirrorPreviewStop');
    expect(service.frames?.playing).toEqual([second]);
    c.request('InvokeV1ScreenmirrorPreviewStop');
    // The count 2 is needed because the first stop is already recorded; waiting without it would
    // resolve at once, perhaps before the second stop was handled.
    await service.waitFor('InvokeV1ScreenmirrorPreviewStop', 2);
    expect(service.frames?.playing).toEqual([]);
  });

  it('with the scenario hdmi-inputs the box reports the inputs 2 and 7 connected', async () => {
    // The scenario goes through the text reader instead of being written as a record, so this
    // covers the path from the word to the box's answer.
    await withScenario(parseServiceScenario('hdmi-inputs'));
    const c = await client();
    c.request('InvokeV1HalvoboxHdmiInStatus');
    const { data } = await c.next();
    const list = (data as { hdmiList: Array<{ hdmiNumber: number; connected: boolean }> }).hdmiList;
    expect(list.map((input) => [input.hdmiNumber, input.connected])).toEqual([
      [2, true],
      [7, true],
    ]);
  });

  // The four outcomes are a success whose video never plays, a failure with result 2, a group left
  // out of the answer, and a failure with result 0. g-1 therefore has a video id while the list of
  // playing videos stays empty.
  it('answers the scripted outcome of each group preview', async () => {
    await withScenario(
      {},
      {
        groups,
        replies: {
          classroom: {
            InvokeV1ScreenmirrorPreviewStart: {
              data: { outcomes: { 'g-1': 'no-frames', 'g-2': 2, 'g-3': 'none', 'g-4': 0 } },
            },
          },
        },
      },
    );
    const c = await client();
    c.request('InvokeV1ScreenmirrorPreviewStart', {
      groups: ['g-1', 'g-2', 'g-3', 'g-4'].map((groupId) => ({ groupId })),
    });
    const { data } = await c.next();
    expect((data as { groups: unknown[] }).groups).toEqual([
      { groupId: 'g-1', videoId: expect.any(Number), result: 1 },
      { groupId: 'g-2', videoId: 0, result: 2 },
      { groupId: 'g-4', videoId: 0, result: 0 },
    ]);
    expect(service.frames?.playing).toEqual([]);
  });

  it('answers each capture by its id with a JPEG of the asked size showing that id', async () => {
    const { default: jpeg } = await import('jpeg-js');
    const { default: jsQR } = await import('jsqr');
    const c = await client();
    // The three requests cover the ways a size is chosen: the asked 320 × 240 wins over the larger
    // window, without dimensions the window's 400 × 300 is used, and a width of 9000 is refused
    // with an empty path.
    c.request('InvokeV1ScreenCapture', {
      id: 'capture-1',
      windowRect: { x: 0, y: 0, width: 1920, height: 1080 },
      imageDimensions: { imageWidth: 320, imageHeight: 240, keepRatio: true, imageQuality: 65 },
    });
    c.request('InvokeV1ScreenCapture', {
      id: '../capture-2',
      windowRect: { x: 0, y: 0, width: 400, height: 300 },
    });
    c.request('InvokeV1ScreenCapture', {
      id: 'huge',
      imageDimensions: { imageWidth: 9000, imageHeight: 10 },
    });
    const answers = [await c.next(), await c.next(), await c.next()].map(
      (frame) => frame.data as { id: string; imagePath: string; result: number; success: boolean },
    );
    expect(answers.map((answer) => answer.id)).toEqual(['capture-1', '../capture-2', 'huge']);
    expect(answers.map((answer) => answer.success)).toEqual([true, true, false]);
    expect(answers[2].imagePath).toBe('');
    const folder = path.join(dir, 'backup', 'captures');
    for (const [answer, size] of [
      [answers[0], [320, 240]],
      [answers[1], [400, 300]],
    ] as const) {
      // The second id contains a step to the parent folder, yet its picture has to lie in the
      // captures folder like the first, while the answer repeats the id unchanged.
      expect(path.dirname(answer.imagePath)).toBe(folder);
      const picture = jpeg.decode(fs.readFileSync(answer.imagePath), { useTArray: true });
      expect([picture.width, picture.height]).toEqual(size);
      // The picture carries its request's id as a QR code. Reading it back proves that each answer
      // points to its own picture, which size and path alone would not show.
      const code = jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height);
      expect(code?.data).toBe(answer.id);
    }
  });

  // The delays of 20 and 40 ms are far enough apart to fix the order of the two pushes. They need
  // no request from the client: connecting is enough to start them.
  it('sends the business and status pushes of its scenario after the link connects', async () => {
    await withScenario({
      timedPushes: [
        { push: LocalPush.PushV1FrontBusinessExecute, data: { businessType: 0 }, afterMs: 20 },
        { push: LocalPush.PushV1ScreencastStatus, data: { status: 1 }, afterMs: 40 },
      ],
    });
    const c = await client();
    expect(named(await c.next())).toEqual(['PushV1FrontBusinessExecute', { businessType: 0 }]);
    expect(named(await c.next())).toEqual(['PushV1ScreencastStatus', { status: 1 }]);
  });
});
