/**
 * The loopback cloud: one HTTP server on 127.0.0.1 that answers what the client calls of the
 * maker's cloud services — the API operations (found by name in the operation tables), the
 * drive announcement and its form upload, uploads by policy, the search index, the analytics
 * report and the error notifier — with the reply envelope {code, data, msg}, from an in-memory
 * store. It records every request (never a token value), and a test can script any route: a
 * reply code, an HTTP status, a delay or a malformed body.
 */
import http from 'node:http';
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { isRecord } from '../../common/guards';
import { envelope, type Reply } from './operation';
import { createReplies } from './replies';
import { boundLogText } from '../../common/logText';
import {
  MAX_BODY_BYTES,
  MAX_RECORDED_TEXT,
  boundRecorded,
  declaresTooMuch,
} from './gate';
import { keepRecord } from '../../common/records';
import { gateRefusal } from '../../common/loopbackGate';
import {
  parseBody,
  queryOf,
  readBody,
  recordedBody,
  recordedHeaders,
  type ParsedBody,
} from './requests';
import { CloudPath, CloudRoute, routeOf } from './routes';
import {
  LIVE_START_REPLIES,
  createStore,
  readSeed,
  type CloudStore,
  type LiveStartReply,
  type Seed,
} from './store';
import { accountOperations } from './accounts';
import { interactionOperations, type InteractionBook } from './interactions';
import { quizDetailOperations } from './quizDetails';
import { createQrSignIn, type QrControl } from './qrSignIn';
import { STAND_IN_ATTENDEES, StudentPath, createAttendance } from './attendance';
import { createClassGroups } from './classGroups';
import { createForum } from './forum';
import { createRandomPick } from './randomPick';

/** The operations whose success opens a classroom for students to join. */
const OPENING_ROUTES: ReadonlySet<string> = new Set([
  'PostV1ClassroomStart',
  'PutV1ClassroomContinue',
]);

const QR_ROUTES: ReadonlySet<string> = new Set([
  CloudRoute.qrPicture,
  CloudRoute.qrStatus,
  CloudRoute.qrPage,
  CloudRoute.qrAction,
]);

export { CloudPath, CloudRoute } from './routes';

/** What a test makes a route answer; every member is optional. */
export interface RouteScript {
  /** Reply code of the envelope (over HTTP 200 unless `status` says otherwise). */
  code?: number;
  msg?: string;
  data?: unknown;
  /** A whole reply body of its own (for routes that do not answer with the envelope). */
  body?: unknown;
  /** HTTP status of the reply. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer with a body that is not JSON. */
  malformed?: boolean;
  /** Apply to this many requests, then fall back to the normal answer; every request when unset. */
  times?: number;
}

export interface RecordedRequest {
  /** An operation name, a `CloudRoute`, or "unknown". */
  route: string;
  method: string;
  path: string;
  query: Record<string, string[]>;
  /** Lower-case names; a token header shows "[token]" when it was set. */
  headers: Record<string, string>;
  /** The JSON body (secrets masked), a form summary, or the text. */
  body: unknown;
}

export interface CloudServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** A socket already listening (bound by whoever started the stand-in); `port` is then unused. */
  listener?: { fd: number };
  seed?: Seed;
  /** Which page origins may call it from a browser; the shell's page origins when omitted. */
  allowOrigin?: (origin: string) => boolean;
  /** The shell's page port, for the default origin rule; any port when omitted. */
  shellPort?: number;
  /** Serve the control route (program runs with the test flag only). */
  controlRoute?: boolean;
  /** How long a QR code stays valid, by `clock` (the system clock when omitted). */
  qrExpiryMs?: number;
  clock?: () => number;
  /** How a scripted delay waits. */
  sleep?: (ms: number) => Promise<void>;
  maxBodyBytes?: number;
  /** Scripted students answer one more every this many ms; one per result fetch when unset. */
  answerPaceMs?: number;
  /** The edge store the cloud names at sign-in; none when unset. */
  edgeAddress?: () => string;
  /** A student wins each rush answer this long after its start; only on `rushAnswered` when unset. */
  rushAnswerAfterMs?: number;
  /** A student posts in each open classroom's forum this often; never when unset. */
  forumPostEveryMs?: number;
  /** Told of each classroom started or continued, with the student page that joins it. */
  onClassroomOpened?: (classroom: { classroomCode: string; joinAddress: string }) => void;
}

export interface CloudServer {
  /** "http://127.0.0.1:<port>". */
  readonly url: string;
  readonly port: number;
  readonly store: CloudStore;
  readonly requests: readonly RecordedRequest[];
  /** The QR sign-in codes: scan, confirm or expire one as a phone would. */
  readonly qr: QrControl;
  /** The digits of a captcha the stand-in handed out. */
  captchaText(key: string): string | undefined;
  /** A student of the classroom wins its rush answer (a push into the feed); false without one. */
  rushAnswered(classroomId: string): boolean;
  /** Students of the open classroom post this many texts at once; answers how many went. */
  forumPosted(classroomId: string, count: number): number;
  script(route: string, script: RouteScript): void;
  clearScripts(): void;
  clearRequests(): void;
  close(): Promise<void>;
}

/** A window page of the shell: "http://<id>.localhost:<port>". */
export function isShellPageOrigin(origin: string, shellPort?: number): boolean {
  const found = /^http:\/\/[a-z0-9-]+\.localhost(?::(\d+))?$/.exec(origin);
  if (!found) return false;
  return shellPort === undefined || Number(found[1]) === shellPort;
}

export async function startCloudServer(options: CloudServerOptions = {}): Promise<CloudServer> {
  const store = createStore(options.seed ?? readSeed());
  const requests: RecordedRequest[] = [];
  const scripts = new Map<string, RouteScript>();
  const sleep =
    options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const allowOrigin =
    options.allowOrigin ?? ((origin: string) => isShellPageOrigin(origin, options.shellPort));
  const maxBody = options.maxBodyBytes ?? MAX_BODY_BYTES;
  let base = '';
  let port = 0;
  const accounts = accountOperations(store);
  const attendance = createAttendance(store, options.clock);
  const classGroups = createClassGroups(
    (classroomId) => attendance.roster(classroomId),
    (classroomId) => store.classrooms.get(classroomId)?.courseClassId,
  );
  // As the participants the stand-in counts, every open classroom has students online: those of
  // its class, or, in a class nobody joined yet, the students it plays; a closed one has none.
  const members = (classroomId: string) => {
    if (!store.classrooms.get(classroomId)?.open) return [];
    const joined = attendance.roster(classroomId).members;
    return joined.length > 0 ? joined : STAND_IN_ATTENDEES;
  };
  const forum = createForum(store, { members, feed: attendance.feed, base: () => base });
  const randomPick = createRandomPick({ members, feed: attendance.feed });
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
  const forumPosts =
    options.forumPostEveryMs === undefined
      ? undefined
      : setInterval(forum.studentPosts, options.forumPostEveryMs);
  const book: InteractionBook = new Map();
  const answer = createReplies(store, () => base, {
    ...accounts.operations,
    ...forum.operations,
    ...randomPick.operations,
    ...attendance.operations,
    ...classGroups.operations,
    ...interactionOperations({
      paceMs: options.answerPaceMs,
      edgeAddress: options.edgeAddress,
      book,
    }),
    ...quizDetailOperations(store, () => base, book, { paceMs: options.answerPaceMs }),
  });
  const qr = createQrSignIn(store, () => base, {
    expiryMs: options.qrExpiryMs,
    now: options.clock,
  });

  function control(req: http.IncomingMessage, pathname: string, body: ParsedBody): Reply {
    const what = pathname.slice(CloudPath.control.length);
    if (what === '/script' && req.method === 'POST' && isRecord(body.json)) {
      const { route, script } = body.json;
      if (typeof route !== 'string' || !isRecord(script))
        return envelope(400, null, 'route, script');
      scripts.set(route, script as RouteScript);
      return envelope(0);
    }
    if (what === '/script' && req.method === 'DELETE') {
      scripts.clear();
      return envelope(0);
    }
    if (what === '/signedNum' && req.method === 'POST' && isRecord(body.json)) {
      const { classroomId, num } = body.json;
      if (typeof classroomId !== 'string' || typeof num !== 'number')
        return envelope(400, null, 'classroomId, num');
      store.signedNums.set(classroomId, num);
      return envelope(0);
    }
    if (what === '/liveStart' && req.method === 'POST' && isRecord(body.json)) {
      const { reply } = body.json;
      if (!LIVE_START_REPLIES.includes(reply as LiveStartReply)) {
        return envelope(400, null, `reply: one of ${LIVE_START_REPLIES.join(', ')}`);
      }
      store.liveStartReply = reply as LiveStartReply;
      return envelope(0);
    }
    if (what === '/qr/pendingCodes' && req.method === 'GET') {
      return envelope(0, qr.control.pendingCodes());
    }
    const qrAction = /^\/qr\/(scan|confirm|expire)$/.exec(what);
    if (qrAction && req.method === 'POST' && isRecord(body.json)) {
      const { t, uid } = body.json;
      const id = typeof t === 'string' ? t : '';
      const done =
        qrAction[1] === 'scan'
          ? qr.control.scan(id)
          : qrAction[1] === 'expire'
            ? qr.control.expire(id)
            : qr.control.confirm(id, typeof uid === 'string' ? uid : '');
      return envelope(done ? 0 : 400, done);
    }
    if (what === '/rushAnswer' && req.method === 'POST' && isRecord(body.json)) {
      const { classroomId } = body.json;
      if (typeof classroomId !== 'string') return envelope(400, null, 'classroomId');
      return envelope(randomPick.rushAnswered(classroomId) ? 0 : 404);
    }
    // The mobile-teaching QR code renewed (to the given address or a new code) or closed, as
    // the cloud pushes it to the teacher's client.
    if (what === '/teachingQrCode' && req.method === 'POST' && isRecord(body.json)) {
      const { action, url } = body.json;
      if (action === 'close') {
        attendance.feed('teachQrClose', '', '');
        return envelope(0);
      }
      if (action !== 'refresh') return envelope(400, null, 'action: refresh or close');
      const next = typeof url === 'string' ? url : `${base}/mobile-teaching?code=${randomUUID()}`;
      attendance.feed('teachQrRefresh', '', '', { url: next });
      return envelope(0, { url: next });
    }
    if (what === '/requests' && req.method === 'GET') return envelope(0, requests);
    if (what === '/requests' && req.method === 'DELETE') {
      requests.length = 0;
      return envelope(0);
    }
    return { status: 404, body: { code: 404, data: null, msg: 'no such control' } };
  }

  function scripted(route: string): RouteScript | undefined {
    const script = scripts.get(route);
    if (!script) return undefined;
    if (typeof script.times === 'number') {
      if (script.times <= 1) scripts.delete(route);
      else scripts.set(route, { ...script, times: script.times - 1 });
    }
    return script;
  }

  /** Answers at once and closes the connection, reading nothing more of the request. */
  function refuse(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    status: number,
    msg: string,
  ): void {
    res.writeHead(status, {
      'content-type': 'application/json;charset=utf-8',
      connection: 'close',
    });
    res.end(JSON.stringify({ code: status, data: null, msg }));
    req.resume();
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    // The scan page posts from the stand-in's own origin, which the gate admits.
    const refusal = gateRefusal(req.headers, { port, pageHosts: true, allowOrigin });
    if (refusal) return refuse(req, res, 403, refusal);
    const origin = req.headers.origin;
    const cors: Record<string, string> = {};
    if (typeof origin === 'string') {
      cors['access-control-allow-origin'] = origin;
      cors.vary = 'Origin';
      // The QR status is read with the cookies of its picture.
      if (req.url?.startsWith('/scan/')) cors['access-control-allow-credentials'] = 'true';
    }
    if (req.method === 'OPTIONS') {
      const asked = req.headers['access-control-request-headers'];
      res.writeHead(204, {
        ...cors,
        'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'access-control-allow-headers': typeof asked === 'string' ? asked : 'content-type',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }

    const url = new URL(req.url ?? '/', base);
    const method = req.method ?? 'GET';
    const raw = declaresTooMuch(req, maxBody) ? 'too-large' : await readBody(req, maxBody);
    if (raw === 'too-large') {
      res.writeHead(413, {
        ...cors,
        'content-type': 'application/json;charset=utf-8',
        connection: 'close',
      });
      res.end(JSON.stringify({ code: 413, data: null, msg: 'body too large' }));
      // The rest of the body is read and thrown away, never kept.
      req.resume();
      return;
    }
    const body = await parseBody(raw, req.headers['content-type'] ?? '');

    if (options.controlRoute && url.pathname.startsWith(`${CloudPath.control}/`)) {
      send(res, cors, control(req, url.pathname, body));
      return;
    }

    // The student pages behind the attendance QR codes, opened by a phone's browser.
    const studentReply = method === 'GET' ? attendance.studentPage(url) : undefined;
    if (studentReply) {
      send(res, cors, studentReply);
      return;
    }

    const { route, known, params } = routeOf(method, url.pathname);
    keepRecord(requests, {
      route,
      method,
      // The sign-on cookie in the exchange path is a secret like a token.
      path: boundLogText(
        route === CloudRoute.tokenExchange
          ? `${CloudPath.tokenExchange}[ticket]/exchange`
          : url.pathname,
        MAX_RECORDED_TEXT,
      ),
      query: boundRecorded(queryOf(url)) as Record<string, string[]>,
      headers: boundRecorded(recordedHeaders(req.headers)) as Record<string, string>,
      body: boundRecorded(recordedBody(body)),
    });

    const script = scripted(route);
    if (script?.delayMs) await sleep(script.delayMs);
    if (res.destroyed) return;
    if (!known && !script) {
      send(res, cors, { status: 404, body: { code: 404, data: null, msg: 'no such route' } });
      return;
    }
    let reply: Reply;
    if (script?.malformed) {
      reply = { status: 200, body: null, raw: '<html>not json', contentType: 'text/html' };
    } else if (script?.body !== undefined) {
      reply = { status: 200, body: script.body };
    } else if (script?.code !== undefined) {
      reply = envelope(script.code, script.data ?? null, script.msg ?? `scripted ${script.code}`);
    } else if (script?.status !== undefined && script.status >= 400) {
      reply = envelope(script.status, null, `scripted status ${script.status}`);
    } else if (QR_ROUTES.has(route)) {
      reply = (await qr.route(req, url, body)) ?? envelope(404, null, 'no such route');
    } else {
      reply = await answer(req, route, url.pathname, body, params);
    }
    if (script?.status !== undefined) reply = { ...reply, status: script.status };
    if (OPENING_ROUTES.has(route)) tellOpened(reply);
    if (route === 'PostV1TeachingInteractionRushanswerStart') rushStarted(reply, body);
    send(res, cors, reply);
  }

  /** With a delay set, a student wins the rush answer the reply started. */
  function rushStarted(reply: Reply, body: ParsedBody): void {
    const code = isRecord(reply.body) ? reply.body.code : undefined;
    const classroomId = isRecord(body.json) ? body.json.classroomId : undefined;
    if (code !== 0 || typeof classroomId !== 'string' || options.rushAnswerAfterMs === undefined)
      return;
    later(options.rushAnswerAfterMs, () => void randomPick.rushAnswered(classroomId));
  }

  /** Names the join page of a classroom the reply opened. */
  function tellOpened(reply: Reply): void {
    const body = isRecord(reply.body) ? reply.body : {};
    const data = isRecord(body.data) ? body.data : {};
    if (body.code !== 0 || typeof data.classroomCode !== 'string') return;
    const code = data.classroomCode;
    options.onClassroomOpened?.({
      classroomCode: code,
      joinAddress: `${base}${StudentPath.join}${encodeURIComponent(code)}`,
    });
  }

  function send(res: http.ServerResponse, cors: Record<string, string>, reply: Reply): void {
    if (res.destroyed || res.writableEnded) return;
    const payload = reply.raw ?? JSON.stringify(reply.body);
    res.writeHead(reply.status, {
      ...reply.headers,
      ...cors,
      'content-type': reply.contentType ?? 'application/json;charset=utf-8',
    });
    res.end(payload);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent)
        res.writeHead(500, { 'content-type': 'application/json;charset=utf-8' });
      if (!res.writableEnded)
        res.end(JSON.stringify({ code: 500, data: null, msg: 'stand-in error' }));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    const listening = () => {
      server.off('error', reject);
      resolve();
    };
    if (options.listener) server.listen(options.listener, listening);
    else server.listen(options.port ?? 0, '127.0.0.1', listening);
  });
  port = (server.address() as AddressInfo).port;
  base = `http://127.0.0.1:${port}`;

  return {
    url: base,
    port,
    store,
    requests,
    qr: qr.control,
    captchaText: accounts.captchaText,
    rushAnswered: randomPick.rushAnswered,
    forumPosted: forum.studentPostsIn,
    script(route, script) {
      scripts.set(route, { ...script });
    },
    clearScripts() {
      scripts.clear();
    },
    clearRequests() {
      requests.length = 0;
    },
    close() {
      clearInterval(forumPosts);
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}
