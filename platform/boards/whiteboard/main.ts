/**
 * The whiteboard stand-in as a program, started as the real one is (`Plandro5C.exe` and its
 * command line). One instance at a time: a later start hands its arguments to the running one
 * over the control port and ends. Settings (environment): HALVO_WHITEBOARD_PORT (3123),
 * HALVO_WHITEBOARD_CONTROL_PORT (the link port + 1), HALVO_DISPLAYS (the shell's displays),
 * HALVO_WHITEBOARD_IMAGE_DIR (where it writes its page pictures).
 *
 * The control port (HTTP on 127.0.0.1) lets tests and demos drive it: POST /args {argv},
 * POST /frame {id, body, cuts}, POST /raw {base64, cuts}, POST /close, POST /silent {silent},
 * POST /upload {type, page, imagePath, originAppFlag, windowId} (a page upload as its save and
 * send buttons ask), GET /state (with the upload answers), and the board control routes under
 * /__control/boards that draw its boards on the desktop.
 */
import fs from 'node:fs';
import http from 'node:http';
import { isRecord } from '../../../common/guards';
import { serveBoardControl } from '../board-service/view';
import {
  displayRects,
  startWhiteboardStandIn,
  whiteboardBoards,
  whiteboardPorts,
  type WhiteboardStandIn,
} from './server';

const MAX_CONTROL_BODY = 1024 * 1024;

function post(port: number, route: string, body: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const payload = JSON.stringify(body);
    const req = http.request(
      { host: '127.0.0.1', port, path: route, method: 'POST', timeout: 2000 },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end(payload);
  });
}

function control(stand: WhiteboardStandIn, port: number): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_CONTROL_BODY) chunks.push(chunk);
    });
    req.on('end', () => {
      // Its boards as a shell draws them on the desktop.
      if (serveBoardControl(req, res, whiteboardBoards(stand.windows))) return;
      const reply = (status: number, body: unknown = {}) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      let body: Record<string, unknown> = {};
      try {
        const text = Buffer.concat(chunks).toString('utf8');
        const parsed: unknown = text === '' ? {} : JSON.parse(text);
        if (isRecord(parsed)) body = parsed;
      } catch {
        return reply(400, { error: 'not JSON' });
      }
      const cuts = Array.isArray(body.cuts) ? body.cuts.map(Number) : [];
      switch (`${req.method} ${req.url}`) {
        case 'GET /state':
          return reply(200, {
            pid: process.pid,
            windows: stand.windows,
            received: stand.received,
            uploadAnswers: stand.uploadAnswers,
          });
        case 'POST /upload':
          return reply(200, { taskId: stand.requestUpload(body) });
        case 'POST /args':
          stand.handleArgs(Array.isArray(body.argv) ? body.argv.map(String) : []);
          return reply(200);
        case 'POST /frame':
          stand.sendFrame(Number(body.id), body.body, cuts);
          return reply(200);
        case 'POST /raw':
          stand.sendRaw(Buffer.from(String(body.base64 ?? ''), 'base64'), cuts);
          return reply(200);
        case 'POST /close':
          stand.closeClients();
          return reply(200);
        case 'POST /silent':
          stand.silent = body.silent !== false;
          return reply(200);
        default:
          return reply(404, { error: 'no such control' });
      }
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

async function main(argv: readonly string[]): Promise<void> {
  const { link: port, control: controlPort } = whiteboardPorts();
  const log = (line: string) => process.stdout.write(`${line}\n`);
  // A running instance takes the command line over.
  try {
    if ((await post(controlPort, '/args', { argv })) === 200) {
      log('[Plandro5C] handed over to the running instance');
      return;
    }
  } catch {
    // Nobody listens: this start is the instance.
  }
  const stand = await startWhiteboardStandIn({
    port,
    displays: displayRects(process.env.HALVO_DISPLAYS),
    log,
    imageFolder: process.env.HALVO_WHITEBOARD_IMAGE_DIR?.trim() || undefined,
  });
  const server = await control(stand, controlPort);
  const pidFile = process.env.HALVO_WHITEBOARD_PID_FILE;
  if (pidFile) fs.writeFileSync(pidFile, String(process.pid));
  stand.handleArgs(argv);
  const end = () => {
    if (pidFile) fs.rmSync(pidFile, { force: true });
    server.close();
    void stand.close().then(() => process.exit(0));
  };
  process.once('SIGTERM', end);
  process.once('SIGINT', end);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  process.stderr.write(`[Plandro5C] ${(error as Error).message}\n`);
  process.exit(1);
});
