/**
 * What the annotation feature stands on: the handler services and the board clients.
 */
import type { HandlerServices } from '../../src/main/service/handlers';
import type { BoardEntry, BoardList, BoardParams, ShowReply } from '../../src/main/service/board';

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
};

export type { BoardEntry };
