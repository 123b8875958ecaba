/**
 * What the annotation feature stands on: the handler services and the board clients.
 */
import type { HandlerServices } from '../../src/main/service/handlers';
import type {
  BlackboardPages,
  BoardEntry,
  BoardList,
  BoardParams,
  ShowReply,
  WhiteboardLink,
  WhiteboardWindow,
} from '../../src/main/service/board';
import type { FileMeta, PolicyUploadResult, UploadFileResult } from '../../src/main/service/upload';

export interface NoteBoardClient {
  switchMode(params: { mode: string; id: string }): Promise<void>;
  modifyPdConfig(config: BoardParams): Promise<void>;
  clear(params: BoardParams): Promise<void>;
  undo(params: BoardParams): Promise<void>;
  redo(params: BoardParams): Promise<void>;
}

export interface NoteBoards {
  plain: NoteBoardClient;
  global: NoteBoardClient & {
    setPdConfig(config: BoardParams): Promise<void>;
    updatePdConfig(config: BoardParams): Promise<void>;
    open(params: BoardParams, options: { displayId: number }): Promise<ShowReply | undefined>;
    close(params: BoardParams, options?: { index: number }): Promise<void>;
  };
  boardList: BoardList;
}

export type NoteServices = Pick<
  HandlerServices,
  'ipc' | 'log' | 'windows' | 'appStore' | 'stateManager' | 'shell' | 'store' | 'displays'
> & {
  boardClients: NoteBoards;
  /** Whether the whiteboard program's blackboard is topmost on the display. */
  programBoardOnTop?(displayId: number): boolean;
  /** What saving, sending and QR codes of board pages stand on; without it they are not served. */
  images?: NoteImageServices;
};

/** The two uploads into the cloud's storage. */
export interface BoardUploads {
  uploadFile(file: Uint8Array, meta: FileMeta): Promise<UploadFileResult>;
  uploadByPolicy(file: Uint8Array, params?: Record<string, unknown>): Promise<PolicyUploadResult>;
}

export type NoteImageServices = Pick<HandlerServices, 'requestApi' | 'trelly' | 'link'> & {
  uploads: BoardUploads;
  /** The drawing-board blackboard: its page capture into our blackboard folder. */
  blackboard: {
    readonly imagePath: string;
    getBlackBoardCapture(params: { imageFolderPath?: string; id: string }): Promise<undefined | []>;
  };
  pages: Pick<BlackboardPages, 'current'>;
  whiteboard: {
    link: Pick<WhiteboardLink, 'on' | 'send'>;
    /** The program's board windows as it last reported them. */
    windows(): readonly WhiteboardWindow[] | undefined;
  };
  /** The folder the whiteboard program writes its page pictures into; none refuses its uploads. */
  programImageFolder?: string;
  /** The largest picture read; 20 MiB when unset. */
  maxPictureBytes?: number;
  /** The translation of the words in the names of saved pages. */
  t?(key: string): string;
  now?: () => number;
};

export type { BoardEntry };
