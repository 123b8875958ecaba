/**
 * Minimising the board toolbar closes the boards behind it: the blackboard hides, the PPT show
 * stops and the desktop annotation closes, and for five seconds the state says the toolbar was
 * closed by minimising, so the boards' own close handling can tell.
 */
import { IpcChannel } from '../../../../common/ipcChannel';
import { BoardInstance } from '../../../../common/sharedEnums';
import type { Window } from '../window';

export const MINIMISED_CLOSE_MS = 5000;

export function closeBoardsOnMinimise(record: Window): void {
  const win = record.instance;
  if (!win) return;
  record.own(
    win.on('minimize', () => {
      const { halvo } = record;
      halvo.stateManager.modify((draft) => {
        (draft.toolbar ??= {}).isMinimizedClose = true;
      });
      // Not ended with the window: the flag must come back down even when the toolbar closes.
      setTimeout(() => {
        record.halvo.stateManager.modify((draft) => {
          (draft.toolbar ??= {}).isMinimizedClose = false;
        });
      }, MINIMISED_CLOSE_MS);
      const bus = halvo.ipc.event;
      for (const board of halvo.stateManager.current.boards ?? []) {
        switch (board.instance) {
          case BoardInstance.Blackboard:
            bus.emit(IpcChannel.BlackboardMainHide, { displayId: board.displayId });
            break;
          case BoardInstance.Ppt:
            bus.emit(IpcChannel.CoursewarePlayStop, {});
            break;
          case BoardInstance.Global:
            bus.emit(IpcChannel.NoteMainClose, { displayId: board.displayId });
            break;
          default:
            break;
        }
      }
    }),
  );
}
