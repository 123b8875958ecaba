/**
 * What the drawing-board stand-in's boards look like, on its own control routes (not the
 * service's): each board is a small page of its colour, its background picture and its page
 * number, so a shell can draw a board window where it lies, under the toolbars floating over it.
 */
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { readOverlayBounds } from '../../../common/integrationChannel';

/** The stand-in's own routes: the boards as JSON, and each board's look. */
export const BOARDS_CONTROL_PATH = '/__control/boards';

/** Where a board window lies: screen pixels, as the client named them when it showed it. */
export interface BoardRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a board's look shows, read by its page. */
export interface BoardLook {
  /** The board's colour, or none for a see-through board. */
  colour: string | null;
  /** Changes whenever the background picture does; none without one. */
  picture: string | null;
  /** "2 / 3", or none for a board without pages. */
  page: string | null;
}

/** The part of a board its look reads. */
export interface LookedAtBoard {
  config: Record<string, unknown>;
  pages: number;
  slide: number;
}

const PICTURE_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
};

/** The background picture of a board: an absolute path to an existing JPG or PNG, else none. */
export function backgroundPicture(board: LookedAtBoard): string | undefined {
  const file = board.config.backgroundImage;
  if (typeof file !== 'string' || !path.isAbsolute(file)) return undefined;
  if (!(path.extname(file).toLowerCase() in PICTURE_TYPES)) return undefined;
  return fs.existsSync(file) ? file : undefined;
}

export function boardLook(board: LookedAtBoard): BoardLook {
  const colour = board.config.background;
  const picture = backgroundPicture(board);
  const paged = picture !== undefined || board.pages > 1;
  return {
    colour: typeof colour === 'string' && /^#[0-9a-f]{3,8}$/i.test(colour) ? colour : null,
    picture: picture ?? null,
    page: paged ? `${board.slide + 1} / ${board.pages}` : null,
  };
}

/** Reads a rectangle of four finite numbers with a size; none otherwise: no board lies empty. */
export function readBoardRect(body: Record<string, unknown>): BoardRect | undefined {
  const rect = readOverlayBounds(body);
  return rect && rect.width > 0 && rect.height > 0 ? rect : undefined;
}

/**
 * The page of one board. It reads its look from the address it was loaded at without
 * "/view", and again a few times a second, as a board window redraws when it is told to.
 */
export const boardViewMarkup = `<!doctype html>
<html><head><meta charset="utf-8"><title>board</title>
<style>
html, body { margin: 0; height: 100%; overflow: hidden; background: transparent; }
#board { position: absolute; inset: 0; background-position: center; background-size: cover; }
#page { position: absolute; left: 24px; top: 24px; padding: 4px 12px; border-radius: 14px;
  font: 16px/20px system-ui, sans-serif; color: #fff; background: rgba(0, 0, 0, 0.4); }
#page:empty { display: none; }
</style></head>
<body><div id="board"></div><div id="page"></div>
<script>
const source = location.pathname.replace(/\\/view$/, '');
const board = document.getElementById('board');
const page = document.getElementById('page');
let shown = '';
const draw = (look) => {
  const text = JSON.stringify(look);
  if (text === shown) return;
  shown = text;
  board.style.backgroundColor = look.colour || 'transparent';
  page.textContent = look.page || '';
  document.body.dataset.page = look.page || '';
  const showPicture = (address) => {
    board.style.backgroundImage = address ? 'url("' + address + '")' : 'none';
    document.body.dataset.picture = look.picture || '';
  };
  if (!look.picture) return showPicture('');
  // The picture is named once it has loaded, so whoever looks for it sees it drawn.
  const address = source + '/background?v=' + encodeURIComponent(look.picture);
  const loading = new Image();
  loading.onload = () => text === shown && showPicture(address);
  loading.src = address;
};
const read = () =>
  fetch(source + '/look')
    .then((reply) => (reply.ok ? reply.json() : undefined))
    .then((look) => look && draw(look))
    .catch(() => undefined)
    .finally(() => setTimeout(read, 200));
read();
</script></body></html>
`;

const sendJson = (res: http.ServerResponse, status: number, body: unknown) => {
  res.writeHead(status, { 'Content-Type': 'application/json;charset=utf-8' });
  res.end(JSON.stringify(body));
};

/**
 * Answers the control routes: the list, and per board its look, its page and its background
 * picture. False when the request is not one of them.
 */
export function serveBoardControl(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  boards: ReadonlyMap<string, LookedAtBoard>,
): boolean {
  const url = (req.url ?? '/').split('?')[0];
  if (req.method !== 'GET' || !url.startsWith(BOARDS_CONTROL_PATH)) return false;
  if (url === BOARDS_CONTROL_PATH) {
    sendJson(res, 200, [...boards.values()]);
    return true;
  }
  const match = /^\/([^/]+)\/(look|view|background)$/.exec(url.slice(BOARDS_CONTROL_PATH.length));
  if (!match) return false;
  const board = boards.get(decodeURIComponent(match[1]));
  if (!board) {
    sendJson(res, 404, { error: 'no such board' });
    return true;
  }
  switch (match[2]) {
    case 'look':
      sendJson(res, 200, boardLook(board));
      return true;
    case 'view':
      res.writeHead(200, { 'Content-Type': 'text/html;charset=utf-8' });
      res.end(boardViewMarkup);
      return true;
    default: {
      const file = backgroundPicture(board);
      if (!file) {
        sendJson(res, 404, { error: 'no background picture' });
        return true;
      }
      res.writeHead(200, { 'Content-Type': PICTURE_TYPES[path.extname(file).toLowerCase()] });
      fs.createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
      return true;
    }
  }
}
