/**
 * The model manager's holder of the document's board data (keys in lower-camel form).
 */
import { toHungary } from '../../base/objectUtils';

export class BoardManager {
  board: unknown = undefined;

  setBoardData(board: unknown): void {
    this.board = board;
  }

  getBoardData(): unknown {
    return this.board;
  }

  /** A copy of the board in the save form's key case ("boardTheme" → "BoardTheme"). */
  toJsonx(): unknown {
    return toHungary(this.board);
  }
}
