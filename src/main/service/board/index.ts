/**
 * The drawing boards and the whiteboard program as one service of the main process: the
 * board-service client with its board kinds and board list, the whiteboard link and the
 * launcher. Made without side effects; `start` warms the service up and opens the link.
 */
import type { BoardServiceDeps } from './boardService';
import { BoardService } from './boardService';
import { BoardList, type BoardsMirror } from './boardList';
import { createBoards, type BoardContext, type Boards } from './boards';
import { createBlackboardPages, type BlackboardPages } from './blackboardPages';
import { DEFAULT_PICTURE_MAX_BYTES } from './pictureFile';
import {
  WHITEBOARD_PORT,
  createWhiteboardLink,
  type WhiteboardLink,
  type WhiteboardLinkOptions,
} from './whiteboardLink';
import { createPeerCheck } from './whiteboardPeer';
import {
  createWhiteboardProgram,
  type WhiteboardProgram,
  type WhiteboardProgramOptions,
} from './whiteboardProgram';

export * from './boardService';
export * from './boardList';
export * from './boardOnTop';
export * from './blackboardPages';
export * from './pictureFile';
export * from './boards';
export * from './whiteboardLink';
export * from './whiteboardProgram';
export * from './whiteboardPeer';
export { boardHttp, BOARD_CONTENT_TYPE, BOARD_TIMEOUT_MS } from './boardHttp';

export interface BoardServicesDeps {
  service: BoardServiceDeps;
  mirror: BoardsMirror;
  board: Omit<BoardContext, 'service' | 'list' | 'log' | 'dataFolder'>;
  /** With `checkPeer`, the link takes only the program the launcher registered or started. */
  link: Omit<WhiteboardLinkOptions, 'log' | 'acceptPeer'> & { checkPeer?: boolean };
  program: Omit<WhiteboardProgramOptions, 'link' | 'log'>;
  pictures?: PictureSettings;
}

/** Where board pictures may be read from and how large they may be. */
export interface PictureSettings {
  /** The folder the whiteboard program writes its page pictures into; none when not set. */
  programImageFolder?: string;
  maxPictureBytes: number;
}

export interface BoardServices extends Boards {
  service: BoardService;
  whiteboardLink: WhiteboardLink;
  whiteboardProgram: WhiteboardProgram;
  /** The blackboard's current and visited pages per display. */
  blackboardPages: BlackboardPages;
  pictures: PictureSettings;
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
  const { checkPeer, ...linkOptions } = deps.link;
  const port = linkOptions.port ?? WHITEBOARD_PORT;
  // The launcher is made after the link it listens to; the check asks it at connection time.
  const launcher: { current?: WhiteboardProgram } = {};
  const acceptPeer = checkPeer
    ? createPeerCheck({ log, port, program: () => launcher.current })
    : undefined;
  const whiteboardLink = createWhiteboardLink({ ...linkOptions, log, acceptPeer });
  const whiteboardProgram = createWhiteboardProgram({ ...deps.program, link: whiteboardLink, log });
  launcher.current = whiteboardProgram;
  let started = false;
  return {
    ...boards,
    service,
    whiteboardLink,
    whiteboardProgram,
    blackboardPages: createBlackboardPages(),
    pictures: deps.pictures ?? { maxPictureBytes: DEFAULT_PICTURE_MAX_BYTES },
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
