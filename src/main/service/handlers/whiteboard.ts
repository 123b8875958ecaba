/**
 * The drawing boards and the whiteboard program as the handlers use them: the board list, the
 * program's pre-start and hide-all, and the link's readiness and close. The real ones are the
 * board service of the main process (service/board); these are the shapes handlers depend on.
 */
import type { BoardInstance } from '../../../../common/sharedEnums';

/** The fields of a board record that the core reads. */
export interface BoardRecord {
  instance: BoardInstance;
  displayId: number;
  waitSave?: boolean;
  waitSend?: boolean;
  [field: string]: unknown;
}

export interface BoardList {
  /** The live list of boards, in opening order. */
  getList(): readonly BoardRecord[];
}

export interface WhiteboardProgram {
  /** Starts the whiteboard program without waiting for it; the outcome is only logged. */
  init(): Promise<void>;
  /** Hides every board the program reported. */
  hideAllBoard(): void;
}

export interface WhiteboardLink {
  readonly isReady: boolean;
  /** Ends the link for good (just before the program quits). */
  close(): void;
}

export interface WhiteboardServices {
  boardList: BoardList;
  whiteboardProgram: WhiteboardProgram;
  whiteboardLink: WhiteboardLink;
}
