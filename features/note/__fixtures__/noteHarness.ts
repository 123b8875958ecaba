/**
 * The annotation handlers on the handler harness, with the real board clients over a board
 * service that records every call and answers a show with a window handle.
 */
import { vi } from 'vitest';
import { createBoards, BoardList, type BoardService } from '../../../src/main/service/board';
import {
  makeHandlerHarness,
  type HandlerHarnessOptions,
} from '../../../src/main/service/handlers/__fixtures__/handlerHarness';
import { registerNote } from '../index';

export interface BoardCall {
  operation: string;
  params: Record<string, unknown>;
}

export function makeNoteHarness(options: HandlerHarnessOptions = {}) {
  const h = makeHandlerHarness(options);
  const boardCalls: BoardCall[] = [];
  let handle = 100;
  const request = async (_board: string, operation: string, params: Record<string, unknown>) => {
    boardCalls.push({ operation, params: { ...params } });
    await Promise.resolve();
    if (operation === 'PostShowboardById') return { windowHandle: (handle += 1) };
    return {};
  };
  const service = {
    request,
    requestWithRetries: request,
    checkHealth: async () => undefined,
  } as unknown as BoardService;
  const list = new BoardList(h.stateManager);
  const boards = createBoards({
    service,
    list,
    windows: { hide: vi.fn(), close: vi.fn(), isShow: () => false, nativeHandle: () => undefined },
    setWindowParent: vi.fn(),
    displayIdOf: (id) => (typeof id === 'number' ? id : h.shell.screen.getPrimaryDisplay().id),
    log: h.log,
    dataFolder: '/data',
    now: options.now,
  });
  const programBoardOnTop = vi.fn(() => false);
  const note = registerNote({ ...h.services, boardClients: boards, programBoardOnTop });
  h.watch('IntegrationMainToolbar', 'CommonWindowShowToPoint', 'NoteMainOpen');
  /** Every message sent to a window, by channel. */
  const sentTo = vi.spyOn(h.windows, 'send');
  const dispose = () => {
    note.dispose();
    h.dispose();
  };
  return { ...h, boards, list, boardCalls, note, sentTo, programBoardOnTop, dispose };
}

export type NoteHarness = ReturnType<typeof makeNoteHarness>;
