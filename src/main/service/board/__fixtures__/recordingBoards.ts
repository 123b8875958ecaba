/**
 * The real board clients over a board service that records every call and answers a show
 * with a window handle, for the handler tests of the board features.
 */
import { vi } from 'vitest';
import { BoardList, type BoardsMirror } from '../boardList';
import { createBoards } from '../boards';
import type { BoardService } from '../boardService';

/**
 * One call as the boards made it, kept in call order in the returned `calls`.
 */
export interface BoardCall {
  operation: string;
  params: Record<string, unknown>;
}

export function recordingBoards(
  mirror: BoardsMirror,
  log: { info(...args: unknown[]): void; error(...args: unknown[]): void },
  options: { now?: () => number; firstHandle?: number; fixedHandle?: number } = {},
) {
  const calls: BoardCall[] = [];
  let handle = options.firstHandle ?? 100;
  const request = async (_board: string, operation: string, params: Record<string, unknown>) => {
    // Recorded before the first await, so the entry exists as soon as the call is made. The
    // shallow copy keeps later changes to the caller's top-level fields out of the record.
    calls.push({ operation, params: { ...params } });
    await Promise.resolve();
    if (operation === 'PostShowboardById') {
      // The counter is raised before use: with the default start of 100 the first show answers
      // 101, the next 102. A fixed handle short-circuits the `??`, so the counter then stays where
      // it is.
      return { windowHandle: options.fixedHandle ?? (handle += 1) };
    }
    return {};
  };
  const service = {
    request,
    requestWithRetries: request,
    checkHealth: async () => undefined,
  } as unknown as BoardService;
  const list = new BoardList(mirror);
  const boards = createBoards({
    service,
    list,
    windows: { hide: vi.fn(), close: vi.fn(), isShow: () => false, nativeHandle: () => undefined },
    setWindowParent: vi.fn(),
    displayIdOf: (id) => Number(id),
    log,
    dataFolder: '/data',
    now: options.now,
  });
  return { boards, list, calls };
}
