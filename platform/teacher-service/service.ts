/**
 * Our stand-in for the local teacher service: a websocket server on 127.0.0.1 that speaks the
 * client's protocol by method URI. It announces itself for discovery once it listens, answers
 * the requests the client's start and settings hand-over need, keeps backup copies of files,
 * and lets a test push anything (a frame, raw text, a real-time message), drop the link and read
 * what arrived.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  LocalInvokeTable,
  LocalPush,
  LocalPushTable,
  type LocalInvoke,
} from '../../common/localTables';
import {
  CLIENT_PROOF_HEADER,
  NONCE_HEADER,
  SERVICE_NAME,
  SERVICE_PROOF_HEADER,
  SIGNAL_PATH,
  announce,
  proof,
  proofMatches,
  withdraw,
} from './protocol';
import type { ScriptedPush, ServiceReplyScript } from './replyScript';

/** A message the service received: its parsed frame, or the raw text when it was not JSON. */
export interface ReceivedFrame {
  /** The request name of the frame's URI, when the table has one. */
  name?: LocalInvoke;
  method?: unknown;
  traceId?: unknown;
  data?: unknown;
  raw: string;
}

export interface TeacherServiceOptions {
  /** The per-run secret the client was started with. */
  secret: string;
  /** Where copies of backed-up files are kept. */
  backupDir: string;
  /** Discovery registry to announce in once listening; none: no announcement. */
  registryFile?: string;
  /** Port to listen on; a free one when omitted. */
  port?: number;
  replies?: ServiceReplyScript;
  /** The service's own log lines (never a secret or a payload's token). */
  log?: (line: string) => void;
}

export interface TeacherService {
  /** Listening port (0 before `start`). */
  readonly port: number;
  /** Every message received, oldest first. */
  readonly received: readonly ReceivedFrame[];
  /** Number of connected clients. */
  readonly clients: number;
  start(): Promise<number>;
  /** Sends a push of the table to every client. */
  push(name: LocalPush, data?: unknown): void;
  /** Sends any value as one JSON text message. */
  pushFrame(frame: unknown): void;
  /** Sends a text message exactly as given. */
  pushRaw(text: string): void;
  /** Sends a real-time message {method: word, params} wrapped in `PushV1RtmqDataPush`. */
  pushRtmq(word: string, params: unknown): void;
  /** Sets the pushes that answer a request, in place of the built-in answer. */
  reply(request: LocalInvoke, pushes: ScriptedPush[]): void;
  /** Resolves with the next received frame of the request (or one already received). */
  waitFor(request: LocalInvoke, count?: number): Promise<ReceivedFrame>;
  /** Closes every client's socket; the server keeps listening. */
  dropClients(): void;
  /** Stops listening, closes the clients and withdraws the announcement. */
  close(): Promise<void>;
}

const requestByUri: ReadonlyMap<string, LocalInvoke> = new Map(
  (Object.keys(LocalInvokeTable) as LocalInvoke[]).map((name) => [
    LocalInvokeTable[name].uri,
    name,
  ]),
);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createTeacherService(options: TeacherServiceOptions): TeacherService {
  const log = options.log ?? (() => undefined);
  const received: ReceivedFrame[] = [];
  const answers = new Map<LocalInvoke, ScriptedPush[]>(
    Object.entries(options.replies?.answers ?? {}) as Array<[LocalInvoke, ScriptedPush[]]>,
  );
  const waiting: Array<{
    request: LocalInvoke;
    count: number;
    resolve: (f: ReceivedFrame) => void;
  }> = [];
  let server: WebSocketServer | undefined;
  let port = 0;

  const sendAll = (text: string) => {
    for (const client of server?.clients ?? []) {
      if (client.readyState === client.OPEN) client.send(text);
    }
  };
  const pushTo = (socket: WebSocket, name: LocalPush, data: unknown) =>
    socket.send(JSON.stringify({ method: LocalPushTable[name].uri, data: data ?? {} }));

  const copyOf = (file: string) =>
    path.join(options.backupDir, `${createHash('sha256').update(file).digest('hex')}.bak`);

  /** A file path the client names: absolute, a regular file (or, to restore, its copy). */
  const fileArgument = (data: unknown): string | undefined => {
    const file = isRecord(data) ? data.path : undefined;
    return typeof file === 'string' && path.isAbsolute(file) ? path.normalize(file) : undefined;
  };

  const builtIn: Partial<Record<LocalInvoke, (data: unknown) => ScriptedPush[]>> = {
    InvokeV1FreezeFileBackup(data) {
      const file = fileArgument(data);
      if (!file) return [];
      try {
        if (!fs.statSync(file).isFile()) return [];
        fs.mkdirSync(options.backupDir, { recursive: true, mode: 0o700 });
        fs.copyFileSync(file, copyOf(file));
        log(`backup kept of ${path.basename(file)}`);
      } catch (error) {
        log(`backup of ${path.basename(file)} failed: ${(error as Error).message}`);
      }
      return [];
    },
    InvokeV1FreezeFileRestore(data) {
      const file = fileArgument(data);
      let result = false;
      if (file && fs.existsSync(copyOf(file))) {
        try {
          fs.mkdirSync(path.dirname(file), { recursive: true });
          fs.copyFileSync(copyOf(file), file);
          result = true;
          log(`restored ${path.basename(file)}`);
        } catch (error) {
          log(`restore of ${path.basename(file)} failed: ${(error as Error).message}`);
        }
      }
      return [{ push: LocalPush.PushV1FreezeFileRestoreResult, data: { result } }];
    },
    InvokeV1HalvoboxTeacherConnect: () => [
      { push: LocalPush.PushV1HalvoboxTeacherConnectResult, data: { result: true } },
    ],
    InvokeV1AppExchangeInfoVersion: () => [
      { push: LocalPush.PushV1AppExchangeInfoVersionResult, data: { version: '1.0.0' } },
    ],
    InvokeV1SystemDpiScale: () => [
      { push: LocalPush.PushV1SystemDpiScaleResult, data: { scale: 1 } },
    ],
    InvokeV1SystemHostnameGet: () => [
      { push: LocalPush.PushV1SystemHostnameGetResult, data: { hostname: os.hostname() } },
    ],
  };

  const onMessage = (socket: WebSocket, raw: string) => {
    let frame: unknown;
    try {
      frame = JSON.parse(raw);
    } catch {
      received.push({ raw });
      log('received a message that is not JSON; ignored');
      return;
    }
    if (!isRecord(frame) || typeof frame.method !== 'string') {
      received.push({ raw });
      log('received a message without a method; ignored');
      return;
    }
    const name = requestByUri.get(frame.method);
    const entry: ReceivedFrame = {
      name,
      method: frame.method,
      traceId: frame.traceId,
      data: frame.data,
      raw,
    };
    received.push(entry);
    log(`request ${name ?? frame.method}`);
    if (!name) return;
    for (let i = waiting.length - 1; i >= 0; i -= 1) {
      const wait = waiting[i];
      if (wait.request !== name) continue;
      const seen = received.filter((r) => r.name === name).length;
      if (seen >= wait.count) {
        waiting.splice(i, 1);
        wait.resolve(entry);
      }
    }
    const pushes = answers.get(name) ?? builtIn[name]?.(frame.data) ?? [];
    for (const { push, data } of pushes) pushTo(socket, push, data);
  };

  const verifyClient = (
    info: { req: IncomingMessage },
    done: (ok: boolean, code?: number, message?: string) => void,
  ) => {
    const nonce = info.req.headers[NONCE_HEADER];
    const given = info.req.headers[CLIENT_PROOF_HEADER];
    if (proofMatches(options.secret, 'client', nonce, given)) done(true);
    else {
      log('refused an upgrade without a valid client proof');
      done(false, 401, 'Unauthorized');
    }
  };

  return {
    get port() {
      return port;
    },
    get received() {
      return received;
    },
    get clients() {
      return server?.clients.size ?? 0;
    },
    start() {
      if (server) return Promise.resolve(port);
      return new Promise<number>((resolve, reject) => {
        const wss = new WebSocketServer({
          host: '127.0.0.1',
          port: options.port ?? 0,
          path: SIGNAL_PATH,
          verifyClient,
        });
        server = wss;
        wss.on('headers', (headers, req) => {
          const nonce = req.headers[NONCE_HEADER];
          if (typeof nonce === 'string') {
            headers.push(`${SERVICE_PROOF_HEADER}: ${proof(options.secret, 'service', nonce)}`);
          }
        });
        wss.on('connection', (socket) => {
          log('client connected');
          socket.on('message', (bytes, isBinary) => {
            if (!isBinary) onMessage(socket, bytes.toString());
          });
          for (const { push, data } of options.replies?.onConnect ?? [
            { push: LocalPush.PushV1ProductOtherRun, data: { type: 0 } },
          ]) {
            pushTo(socket, push, data);
          }
        });
        wss.once('error', reject);
        wss.once('listening', () => {
          const address = wss.address();
          port = typeof address === 'object' && address ? address.port : 0;
          if (options.registryFile) announce(options.registryFile, SERVICE_NAME, port);
          log(`listening on 127.0.0.1:${port}${SIGNAL_PATH}`);
          resolve(port);
        });
      });
    },
    push(name, data) {
      sendAll(JSON.stringify({ method: LocalPushTable[name].uri, data: data ?? {} }));
    },
    pushFrame(frame) {
      sendAll(JSON.stringify(frame));
    },
    pushRaw(text) {
      sendAll(text);
    },
    pushRtmq(word, params) {
      sendAll(
        JSON.stringify({
          method: LocalPushTable.PushV1RtmqDataPush.uri,
          data: { data: JSON.stringify({ method: word, params }) },
        }),
      );
    },
    reply(request, pushes) {
      answers.set(request, pushes);
    },
    waitFor(request, count = 1) {
      const seen = received.filter((r) => r.name === request);
      if (seen.length >= count) return Promise.resolve(seen[count - 1]);
      return new Promise((resolve) => waiting.push({ request, count, resolve }));
    },
    dropClients() {
      for (const client of server?.clients ?? []) client.close();
    },
    close() {
      const wss = server;
      server = undefined;
      if (options.registryFile) withdraw(options.registryFile, SERVICE_NAME);
      if (!wss) return Promise.resolve();
      for (const client of wss.clients) client.terminate();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}
