/**
 * Our stand-in for the drawing-board service: the board-control routes over HTTP on the
 * loopback, JSON bodies on GET and POST alike, boards by id. A show answers a window handle
 * from a range of its own, a capture writes one PNG a page ("0.png", "1.png" …). A script
 * makes it fail health checks, answer late, fail one route, or exit. Only the loopback on its
 * own port may name it, and no page of another origin may call it (403, before any work).
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { BoardApiTable, type BoardApi } from '../../../common/boardApi';
import { isRecord } from '../../../common/guards';
import { gateRefusal } from '../../../common/loopbackGate';
import { pagePng } from './png';
import { BOARDS_CONTROL_PATH, readBoardRect, serveBoardControl, type BoardRect } from './view';

export { BOARDS_CONTROL_PATH };

export interface BoardServiceScript {
  /** The first this many health checks answer 503. */
  healthFailures?: number;
  /** Every answer waits this long. */
  delayMs?: number;
  /** This call answers 500. */
  failRoute?: BoardApi;
  /** The process exits after this many answered requests (main only). */
  exitAfter?: number;
  /** The device type `GetCheckdevice` answers; "interactive" when unset. */
  deviceType?: string;
}

export interface StandInBoard {
  id: string;
  shown: boolean;
  closed: boolean;
  mode: string;
  /** The kind its last show named ("desktop", "blackboard" or a device type), if any. */
  type?: string;
  config: Record<string, unknown>;
  pages: number;
  slide: number;
  /** How often it was cleared: its page wipes the ink it drew each time. */
  clears: number;
  windowHandle: number;
  /** Where its window lies, as the last show named it. */
  rect?: BoardRect;
}

export interface BoardServiceRequest {
  route: BoardApi;
  method: string;
  path: string;
  body: unknown;
}

export interface BoardServiceStandIn {
  readonly port: number;
  readonly boards: ReadonlyMap<string, StandInBoard>;
  readonly requests: readonly BoardServiceRequest[];
  /** Called after each answered request. */
  onAnswered?: (count: number) => void;
  close(): Promise<void>;
}

/** First handle of the stand-in's board windows. */
export const BOARD_WINDOW_BASE = 0x00b0_0000;
const MAX_BODY_BYTES = 1024 * 1024;

interface Route {
  name: BoardApi;
  method: string;
  pattern: RegExp;
}

const routes: Route[] = (Object.keys(BoardApiTable) as BoardApi[]).map((name) => {
  const { uri, method } = BoardApiTable[name];
  const pattern = new RegExp(`^${uri.replace('/:id', '/([^/?]+)')}(?:\\?.*)?$`);
  return { name, method, pattern };
});

class Reply extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readBody(req: http.IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Reply(413, 'body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (text === '') return resolve({});
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new Reply(400, 'body is not JSON'));
      }
    });
    req.on('error', reject);
  });
}

export function startBoardServiceStandIn(
  options: { port?: number; script?: BoardServiceScript; log?: (line: string) => void } = {},
): Promise<BoardServiceStandIn> {
  const script = options.script ?? {};
  const log = options.log ?? (() => undefined);
  const boards = new Map<string, StandInBoard>();
  const requests: BoardServiceRequest[] = [];
  let healthFailures = script.healthFailures ?? 0;
  let nextHandle = BOARD_WINDOW_BASE;
  let answered = 0;

  const boardOf = (id: string): StandInBoard => {
    let board = boards.get(id);
    if (!board) {
      board = {
        id,
        shown: false,
        closed: false,
        mode: 'pen',
        config: {},
        pages: 1,
        slide: 0,
        clears: 0,
        windowHandle: (nextHandle += 1),
      };
      boards.set(id, board);
    }
    return board;
  };

  const answer = (route: BoardApi, id: string | undefined, body: Record<string, unknown>) => {
    if (route === 'GetCheckhealth') {
      if (healthFailures > 0) {
        healthFailures -= 1;
        throw new Reply(503, 'not healthy yet');
      }
      return { status: 'ok' };
    }
    if (route === 'GetCheckdevice') return { type: script.deviceType ?? 'interactive' };
    if (route === 'GetExit') return {};
    if (id === undefined) throw new Reply(404, 'no board id');
    const board = boardOf(id);
    switch (route) {
      case 'PostShowboardById':
        board.shown = true;
        board.closed = false;
        board.rect = readBoardRect(body) ?? board.rect;
        if (typeof body.type === 'string') board.type = body.type;
        return { windowHandle: board.windowHandle };
      case 'GetHideboardById':
        board.shown = false;
        return {};
      case 'GetCloseboardById':
        board.shown = false;
        board.closed = true;
        return {};
      case 'PostSwitchmodeById':
        board.mode = String(body.mode);
        return {};
      case 'GetClearById':
        board.clears += 1;
        return {};
      case 'PostSetconfigById':
      case 'PostSetinitconfigById':
        Object.assign(board.config, body);
        return {};
      case 'PostGotoslideById': {
        const page = Number(body.pageNum);
        if (Number.isInteger(page) && page >= 0) {
          board.slide = page;
          board.pages = Math.max(board.pages, page + 1);
        }
        return {};
      }
      case 'PostTakeimageById': {
        const folder = body.imageFolderPath;
        if (typeof folder !== 'string' || !path.isAbsolute(folder)) {
          throw new Reply(400, 'imageFolderPath must be an absolute folder');
        }
        fs.mkdirSync(folder, { recursive: true });
        const wanted =
          body.pages === undefined
            ? Array.from({ length: board.pages }, (_, page) => page)
            : [Number(body.pages)];
        for (const page of wanted) {
          fs.writeFileSync(
            path.join(folder, `${page}.png`),
            pagePng(64, 36, [25, 30, 34], page + 1),
          );
        }
        return { files: wanted.map((page) => `${page}.png`) };
      }
      default:
        return {};
    }
  };

  const server = http.createServer((req, res) => {
    // Its own board pages read their looks from its own origin.
    const refusal = gateRefusal(req.headers, { port: stand.port });
    if (refusal) {
      res.writeHead(403, { 'Content-Type': 'application/json;charset=utf-8', Connection: 'close' });
      res.end(JSON.stringify({ error: refusal }));
      req.resume();
      return;
    }
    const url = req.url ?? '/';
    const match = routes
      .map((route) => ({ route, found: route.method === req.method && route.pattern.exec(url) }))
      .find((candidate) => candidate.found);
    const send = (status: number, body: unknown) => {
      const text = JSON.stringify(body);
      res.writeHead(status, { 'Content-Type': 'application/json;charset=utf-8' });
      res.end(text);
      answered += 1;
      stand.onAnswered?.(answered);
    };
    // The stand-in's own routes: what each board was told, and how it looks.
    if (serveBoardControl(req, res, boards)) return;
    void (async () => {
      try {
        if (!match || !match.found) throw new Reply(404, `no route ${req.method} ${url}`);
        const body = await readBody(req);
        const name = match.route.name;
        requests.push({ route: name, method: req.method ?? '', path: url, body });
        if (script.delayMs) await new Promise((resolve) => setTimeout(resolve, script.delayMs));
        if (script.failRoute === name) throw new Reply(500, `${name} fails by script`);
        const id = match.found[1] === undefined ? undefined : decodeURIComponent(match.found[1]);
        send(200, answer(name, id, isRecord(body) ? body : {}));
      } catch (error) {
        const status = error instanceof Reply ? error.status : 500;
        log(`[BoardService] ${req.method} ${url} -> ${status}`);
        send(status, { error: (error as Error).message });
      }
    })();
  });

  const stand: BoardServiceStandIn = {
    get port() {
      const address = server.address();
      return typeof address === 'object' && address ? address.port : 0;
    },
    boards,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      log(`[BoardService] listening on 127.0.0.1:${stand.port}`);
      resolve(stand);
    });
  });
}
