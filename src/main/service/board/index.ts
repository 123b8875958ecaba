/**
 * The drawing boards and the whiteboard program as one service of the main process: the
 * board-service client with its board kinds and board list, the whiteboard link and the
 * launcher. Made without side effects; `start` warms the service up and opens the link.
 */
import type { BoardServiceDeps } from './boardService';
import { BoardService } from './boardService';
import { BoardList, type BoardsMirror } from './boardList';
import { createBoards, type BoardContext, type Boards } from './boards';
import {
  createWhiteboardLink,
  type WhiteboardLink,
  type WhiteboardLinkOptions,
} from './whiteboardLink';
import {
  createWhiteboardProgram,
  type WhiteboardProgram,
  type WhiteboardProgramOptions,
} from './whiteboardProgram';

export * from './boardService';
export * from './boardList';
export * from './boardOnTop';
export * from './boards';
export * from './whiteboardLink';
export * from './whiteboardProgram';
export { boardHttp, BOARD_CONTENT_TYPE, BOARD_TIMEOUT_MS } from './boardHttp';

export interface BoardServicesDeps {
  service: BoardServiceDeps;
  mirror: BoardsMirror;
  board: Omit<BoardContext, 'service' | 'list' | 'log' | 'dataFolder'>;
  link: Omit<WhiteboardLinkOptions, 'log'>;
  program: Omit<WhiteboardProgramOptions, 'link' | 'log'>;
}

export interface BoardServices extends Boards {
  service: BoardService;
  whiteboardLink: WhiteboardLink;
  whiteboardProgram: WhiteboardProgram;
  /** Starts the board service (free memory permitting) and connects the link. */
  start(): void;
  /** Ends the link and the launcher's listening. */
  dispose(): void;
}

export function createBoardServices(deps: BoardServicesDeps): BoardServices {
  const { log, dataFolder } = deps.service;
  const service = new BoardService(deps.service);
  const boardList = new BoardList(deps.mirror);
  const boards = createBoards({ ...deps.board, service, list: boardList, log, dataFolder });
  const whiteboardLink = createWhiteboardLink({ ...deps.link, log });
  const whiteboardProgram = createWhiteboardProgram({ ...deps.program, link: whiteboardLink, log });
  let started = false;
  return {
    ...boards,
    service,
    whiteboardLink,
    whiteboardProgram,
    start() {
      if (started) return;
      started = true;
      void service.warmUp();
      whiteboardLink.connect();
    },
    dispose() {
      whiteboardProgram.dispose();
      whiteboardLink.close();
    },
  };
}
