/**
 * The annotation feature: desktop annotation over each display and the annotation toolbar's
 * commands to whatever board is on top of a display.
 */
import { IpcChannel } from '../../common/ipcChannel';
import { registerAnnotation, type Annotation } from './annotation';
import { registerBoardImages } from './boardImages';
import { registerProgramUpload } from './programUpload';
import type { NoteServices } from './context';

export type { NoteServices, NoteBoards, NoteImageServices, BoardUploads } from './context';

/** The channels this feature handles, from pages or on the in-process bus. */
export const noteChannels: readonly IpcChannel[] = Object.freeze([
  IpcChannel.NoteMainOpen,
  IpcChannel.NoteMainOpenImpl,
  IpcChannel.NoteMainClickAnnotation,
  IpcChannel.NoteMainClose,
  IpcChannel.NoteMainSwitchEditable,
  IpcChannel.NoteMainCancelTopmost,
  IpcChannel.NoteToolbarChangeTool,
  IpcChannel.NoteToolbarChangePenColor,
  IpcChannel.NoteToolbarChangePenWeight,
  IpcChannel.NoteToolbarClearContent,
  IpcChannel.NoteToolbarUndo,
  IpcChannel.NoteToolbarRedo,
  IpcChannel.NoteToolbarOpenMenu,
  IpcChannel.NoteToolbarExchangePosition,
  IpcChannel.NoteSaveOpenLogin,
  IpcChannel.NoteSendOpenLogin,
  IpcChannel.NoteSaveStart,
  IpcChannel.NoteSendStart,
  IpcChannel.ToolbarQrcodeGenerate,
  IpcChannel.ToolbarQrcodeScreenShot,
]);

export function registerNote(services: NoteServices): Annotation {
  const annotation = registerAnnotation(services);
  if (!services.images) return annotation;
  const images = registerBoardImages(services, services.images);
  const upload = registerProgramUpload(services, services.images);
  return {
    idle: () => annotation.idle(),
    dispose() {
      upload();
      images.dispose();
      annotation.dispose();
    },
  };
}
