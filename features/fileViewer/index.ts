/**
 * The file viewer feature: opening teaching files (cloud drive, edge store, local path) in the
 * program's own viewer or the PC's program, and the handlers of the viewer windows.
 */
import { IpcChannel } from '../../common/ipcChannel';
import type { Disposer } from '../../common/lifecycle';
import type { FileViewerServices } from './context';
import { createOpenTransactions, type OpenTransactions } from './openTransactions';
import { registerViewerHandlers } from './viewerHandlers';
import { createViewTransactions, type ViewTransactions } from './viewTransactions';

export type { FileViewerServices, ViewerBoards } from './context';

/** The channels this feature handles, from pages or on the in-process bus. */
export const fileViewerChannels: readonly IpcChannel[] = Object.freeze([
  IpcChannel.FileviewerMainOpenCloudFile,
  IpcChannel.FileviewerMainOpenLocalFile,
  IpcChannel.FileviewerMainShow,
  IpcChannel.FileviewerMainCancelOpenFile,
  IpcChannel.FileviewerMainRetryOpenFile,
  IpcChannel.FileviewerMainToggleOcr,
  IpcChannel.FileviewerMainFullScreen,
  IpcChannel.FileviewerMainExitFullScreen,
  IpcChannel.FileviewerMainMoveStart,
  IpcChannel.FileviewerMainMoveEnd,
  IpcChannel.FileviewerMainMinimize,
  IpcChannel.AnswerQuestionBoxOpenImage,
]);

export interface FileViewer {
  open: OpenTransactions;
  view: ViewTransactions;
  dispose: Disposer;
}

export function registerFileViewer(services: FileViewerServices): FileViewer {
  const view = createViewTransactions(services);
  const open = createOpenTransactions(services, view);
  const removeHandlers = registerViewerHandlers(services, open);
  return {
    open,
    view,
    dispose() {
      removeHandlers();
      open.dispose();
      view.dispose();
    },
  };
}
