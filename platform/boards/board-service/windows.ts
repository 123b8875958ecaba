/**
 * The drawing-board stand-in's board windows as a shell can draw them: the shown boards, where
 * they lie and the address of their look, followed on the stand-in's control route.
 */
import { isRecord } from '../../../common/guards';
import type { Disposer } from '../../../common/lifecycle';
import { BOARDS_CONTROL_PATH, boardTool, readBoardRect, type BoardRect } from './view';

/**
 * A board window: its rectangle in screen pixels as the client named it, its page, whether it
 * takes the pointer (its tool draws) and whether it was asked to stay above ordinary windows.
 */
export interface BoardWindow extends BoardRect {
  key: string;
  url: string;
  input: boolean;
  topmost: boolean;
}

export interface BoardWindowWatch {
  /** The port of the running stand-in, none while it is not started. */
  port(): number | null | undefined;
  /** Told the board windows whenever they change (an empty list once none is shown). */
  onChange(windows: BoardWindow[]): void;
  /** How often the boards are read; 200 ms when unset. */
  intervalMs?: number;
}

/** The shown boards of a control-route answer, each with the address of its look. */
export function boardWindowsOf(answer: unknown, port: number): BoardWindow[] {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((board: unknown) => {
    if (!isRecord(board) || typeof board.id !== 'string') return [];
    if (board.shown !== true || board.closed === true || !isRecord(board.rect)) return [];
    const rect = readBoardRect(board.rect);
    if (!rect) return [];
    const url = `http://127.0.0.1:${port}${BOARDS_CONTROL_PATH}/${encodeURIComponent(board.id)}/view`;
    const mode = typeof board.mode === 'string' ? board.mode : undefined;
    const topmost = isRecord(board.config) && board.config.topmost === true;
    return [{ key: board.id, url, ...rect, input: boardTool({ mode }) !== null, topmost }];
  });
}

/** Follows the board windows until the returned disposer is called. */
export function watchBoardWindows(watch: BoardWindowWatch): Disposer {
  let told = '[]';
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ended = false;
  const tell = (windows: BoardWindow[]) => {
    const text = JSON.stringify(windows);
    if (text === told) return;
    told = text;
    watch.onChange(windows);
  };
  const read = async () => {
    const port = watch.port();
    if (typeof port !== 'number') return tell([]);
    try {
      const reply = await fetch(`http://127.0.0.1:${port}${BOARDS_CONTROL_PATH}`);
      if (!ended) tell(boardWindowsOf(await reply.json(), port));
    } catch {
      // A stand-in that is starting or gone shows no board.
      if (!ended) tell([]);
    }
  };
  const next = () => {
    if (ended) return;
    timer = setTimeout(() => void read().finally(next), watch.intervalMs ?? 200);
  };
  next();
  return () => {
    ended = true;
    clearTimeout(timer);
  };
}
