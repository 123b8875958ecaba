import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { LocalInvokeTable, LocalPush, LocalPushTable } from '../../common/localTables';
import {
  CLIENT_PROOF_HEADER,
  NONCE_HEADER,
  SERVICE_NAME,
  SERVICE_PROOF_HEADER,
  proof,
  registryFileOf,
} from './protocol';
import { checkServiceReplyScript } from './replyScript';
import { createTeacherService, type TeacherService } from './service';

const secret = 'a'.repeat(64);
const nonce = '0123456789abcdef0123456789abcdef';

let dir: string;
let service: TeacherService;
const sockets: WebSocket[] = [];

interface Client {
  socket: WebSocket;
  frames: Array<{ method: string; data: unknown }>;
  request(name: keyof typeof LocalInvokeTable, data?: unknown): void;
  next(): Promise<{ method: string; data: unknown }>;
}

function connect(headers: Record<string, string>): Promise<Client | { status: number }> {
  return new Promise((resolve) => {
    const socket = new WebSocket(`ws://127.0.0.1:${service.port}/signal`, { headers });
    sockets.push(socket);
    socket.on('error', () => undefined);
    const frames: Client['frames'] = [];
    const waiters: Array<(frame: Client['frames'][number]) => void> = [];
    socket.on('message', (bytes) => {
      const frame = JSON.parse(bytes.toString()) as Client['frames'][number];
      const waiter = waiters.shift();
      if (waiter) waiter(frame);
      else frames.push(frame);
    });
    socket.on('unexpected-response', (_req, res) => resolve({ status: res.statusCode ?? 0 }));
    socket.on('upgrade', (res) => {
      expect(res.headers[SERVICE_PROOF_HEADER]).toBe(proof(secret, 'service', nonce));
    });
    socket.on('open', () =>
      resolve({
        socket,
        frames,
        request: (name, data = {}) =>
          socket.send(JSON.stringify({ method: LocalInvokeTable[name].uri, traceId: 'x', data })),
        next: () =>
          frames.length > 0
            ? Promise.resolve(frames.shift()!)
            : new Promise((done) => waiters.push(done)),
      }),
    );
  });
}

const goodHeaders = {
  [NONCE_HEADER]: nonce,
  [CLIENT_PROOF_HEADER]: proof(secret, 'client', nonce),
};

async function client(): Promise<Client> {
  const result = await connect(goodHeaders);
  if ('status' in result) throw new Error(`refused: ${result.status}`);
  // The first push on connect tells the start that no conflicting software runs.
  expect(await result.next()).toEqual({
    method: LocalPushTable.PushV1ProductOtherRun.uri,
    data: { type: 0 },
  });
  return result;
}

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'teacher-service-'));
  service = createTeacherService({
    secret,
    backupDir: path.join(dir, 'backup'),
    registryFile: registryFileOf(dir),
  });
  await service.start();
});

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.terminate();
  await service.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('teacher-service stand-in', () => {
  it('announces itself in an owner-only registry and withdraws on close', async () => {
    const file = registryFileOf(dir);
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({
      [SERVICE_NAME]: { port: service.port, pid: process.pid },
    });
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(fs.statSync(path.dirname(file)).mode & 0o777).toBe(0o700);
    await service.close();
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({});
  });

  it.each([
    ['no proof', { [NONCE_HEADER]: nonce }],
    [
      'a proof of another secret',
      { [NONCE_HEADER]: nonce, [CLIENT_PROOF_HEADER]: proof('b', 'client', nonce) },
    ],
    [
      'the service side proof',
      { [NONCE_HEADER]: nonce, [CLIENT_PROOF_HEADER]: proof(secret, 'service', nonce) },
    ],
    [
      'a short nonce',
      { [NONCE_HEADER]: 'ab', [CLIENT_PROOF_HEADER]: proof(secret, 'client', 'ab') },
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
    await service.waitFor('InvokeV1FreezeFileBackup');
    fs.writeFileSync(file, 'broken');
    c.request('InvokeV1FreezeFileRestore', { path: file });
    expect((await c.next()).data).toEqual({ result: true });
    expect(fs.readFileSync(file, 'utf8')).toBe('{"language":"EN"}');
  });

  it('answers the box connect and lets a script replace an answer', async () => {
    const c = await client();
    c.request('InvokeV1HalvoboxTeacherConnect');
    expect(await c.next()).toEqual({
      method: LocalPushTable.PushV1HalvoboxTeacherConnectResult.uri,
      data: { result: true },
    });
    service.reply('InvokeV1HalvoboxTeacherConnect', [
      { push: LocalPush.PushV1HalvoboxTeacherConnectResult, data: { result: false } },
    ]);
    c.request('InvokeV1HalvoboxTeacherConnect');
    expect((await c.next()).data).toEqual({ result: false });
  });

  it('records what arrived, raw text included, and pushes real-time messages wrapped', async () => {
    const c = await client();
    c.socket.send('not json');
    c.request('InvokeV1UpdateInstall', { a: 1 });
    await service.waitFor('InvokeV1UpdateInstall');
    expect(service.received.map((r) => r.name ?? r.raw)).toEqual([
      'not json',
      'InvokeV1UpdateInstall',
    ]);
    service.pushRtmq('syncPhotocastStatus', { on: true });
    const frame = await c.next();
    expect(frame.method).toBe(LocalPushTable.PushV1RtmqDataPush.uri);
    expect(JSON.parse((frame.data as { data: string }).data)).toEqual({
      method: 'syncPhotocastStatus',
      params: { on: true },
    });
  });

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
