/**
 * What the drawing-board stand-in's boards look like, on its own control routes (not the
 * service's): each board is a small page of its colour, its background picture and, where its
 * pages are its own, its page number, so a shell can draw a board window where it lies, under
 * the toolbars floating over it.
 * While its tool is the pen or the eraser the page takes the pointer and draws or rubs ink, as
 * the service's board window does; in any other mode input passes through it.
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
  /** "2 / 3", or none for a board without pages of its own. */
  page: string | null;
  /** The tool a press takes: ink, a rubber, or none (the board lets input through). */
  tool: BoardTool | null;
  /** The ink a pen stroke is drawn in. */
  ink: { colour: string; width: number };
  /** Counts the board's clears: the page wipes its ink whenever it changes. */
  clears: number;
}

export type BoardTool = 'pen' | 'eraser';

/** The part of a board its look reads. */
export interface LookedAtBoard {
  config: Record<string, unknown>;
  pages: number;
  slide: number;
  /** The board's mode as it was last switched; a board that never was takes the pen. */
  mode?: string;
  /** The kind its last show named: "desktop" for a see-through board over the screen. */
  type?: string;
  clears?: number;
}

const DEFAULT_INK = { colour: '#F14426', width: 3 };
/** Thicker ink than this is a bad setting, not a pen. */
const MAX_INK_WIDTH = 64;
const hexColour = (value: unknown): string | undefined =>
  typeof value === 'string' && /^#[0-9a-f]{3,8}$/i.test(value) ? value : undefined;

/** The tool a press on the board takes: the pen and the eraser draw, every other mode passes. */
export function boardTool(board: Pick<LookedAtBoard, 'mode'>): BoardTool | null {
  const mode = board.mode ?? 'pen';
  return mode === 'pen' || mode === 'eraser' ? mode : null;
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

/**
 * Whether a board's pages are its own to count. A board over the desktop (the annotation over
 * the screen or over a show) is turned with what lies beneath it but never told how many pages
 * that has: the pages it was turned to are no count of them, and a badge of them would
 * contradict the show's own pager.
 */
function ownsItsPages(board: LookedAtBoard): boolean {
  return board.type !== 'desktop';
}

export function boardLook(board: LookedAtBoard): BoardLook {
  const picture = backgroundPicture(board);
  const paged = ownsItsPages(board) && (picture !== undefined || board.pages > 1);
  const width = Number(board.config.penThickness);
  return {
    colour: hexColour(board.config.background) ?? null,
    picture: picture ?? null,
    page: paged ? `${board.slide + 1} / ${board.pages}` : null,
    tool: boardTool(board),
    ink: {
      colour: hexColour(board.config.penColor) ?? DEFAULT_INK.colour,
      width: width > 0 && width <= MAX_INK_WIDTH ? width : DEFAULT_INK.width,
    },
    clears: board.clears ?? 0,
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
  font: 16px/20px system-ui, sans-serif; color: #fff; background: rgba(0, 0, 0, 0.4);
  pointer-events: none; z-index: 1; }
#page:empty { display: none; }
#ink { position: absolute; inset: 0; width: 100%; height: 100%; touch-action: none; }
</style></head>
<body><div id="board"></div><canvas id="ink"></canvas><div id="page"></div>
<script>
const source = location.pathname.replace(/\\/view$/, '');
const board = document.getElementById('board');
const page = document.getElementById('page');
const ink = document.getElementById('ink');
const pen = ink.getContext('2d');
let shown = '';
let current = null;
let clears = null;
let strokes = 0;
const fit = () => {
  const scale = window.devicePixelRatio || 1;
  const width = Math.round(innerWidth * scale);
  const height = Math.round(innerHeight * scale);
  if (ink.width === width && ink.height === height) return;
  ink.width = width;
  ink.height = height;
  pen.setTransform(scale, 0, 0, scale, 0, 0);
};
fit();
addEventListener('resize', fit);
// A press on the board takes the focus from the windows of the desktop it is drawn on.
document.addEventListener('pointerdown', () => {
  if (parent !== window) parent.postMessage({ kind: 'outsideWindowPress' }, '*');
}, true);
// One stroke from press to release: the pen lays ink, the eraser rubs it out under a wide tip.
let last = null;
ink.addEventListener('pointerdown', (event) => {
  if (!current || !current.tool || event.button !== 0) return;
  ink.setPointerCapture(event.pointerId);
  last = { x: event.offsetX, y: event.offsetY, id: event.pointerId };
});
ink.addEventListener('pointermove', (event) => {
  if (!last || event.pointerId !== last.id || !current || !current.tool) return;
  const erasing = current.tool === 'eraser';
  pen.globalCompositeOperation = erasing ? 'destination-out' : 'source-over';
  pen.strokeStyle = current.ink.colour;
  pen.lineWidth = erasing ? Math.max(24, current.ink.width * 6) : current.ink.width;
  pen.lineCap = 'round';
  pen.lineJoin = 'round';
  pen.beginPath();
  pen.moveTo(last.x, last.y);
  pen.lineTo(event.offsetX, event.offsetY);
  pen.stroke();
  last = { x: event.offsetX, y: event.offsetY, id: last.id, moved: true };
});
const endStroke = (event) => {
  if (!last || event.pointerId !== last.id) return;
  if (last.moved) document.body.dataset.strokes = String((strokes += 1));
  last = null;
};
ink.addEventListener('pointerup', endStroke);
ink.addEventListener('pointercancel', endStroke);
const draw = (look) => {
  const text = JSON.stringify(look);
  if (text === shown) return;
  shown = text;
  current = look;
  if (clears !== null && look.clears !== clears) pen.clearRect(0, 0, ink.width, ink.height);
  clears = look.clears;
  document.body.dataset.tool = look.tool || '';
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
