/**
 * The one entry of the classroom features: registers every feature's handlers. The channels of
 * the features not built yet (annotation, blackboard, courseware, screencast, answer, wireless
 * display, live camera, app-bar menu and the device id) are listened to by a placeholder that
 * logs what it gets; a feature that is built registers its own `features/<feature>/index.ts`
 * here and takes its channels out of the list.
 */
import { IpcChannel } from '../common/ipcChannel';
import type { Disposer } from '../common/lifecycle';
import { registerPlaceholder, type HandlerContext } from '../src/main/service/handlers';

/** The channels of the features not built yet, reached by the start sequence and the pages. */
export const featureChannels: readonly IpcChannel[] = Object.freeze([
  // Emitted by the start sequence and the command-line actions.
  IpcChannel.CommonScreenCheck,
  IpcChannel.IntegrationMainInit,
  IpcChannel.ScreenBroadcastStart,
  IpcChannel.NoteMainClickAnnotation,
  IpcChannel.BlackboardMainShow,
  IpcChannel.NoteMainCancelTopmost,
  IpcChannel.MiracastMainQueryRole,
  IpcChannel.ToolbarKeyArrowLeft,
  IpcChannel.ToolbarKeyArrowRight,
  IpcChannel.CommonUtilGetDeviceId,
  // Reached by the core and the pages.
  IpcChannel.NoteSendStart,
  IpcChannel.NoteSaveStart,
  IpcChannel.NoteSaveOpenLogin,
  IpcChannel.NoteSendOpenLogin,
  IpcChannel.NoteMainClose,
  IpcChannel.NoteToolbarRedo,
  IpcChannel.NoteToolbarClearContent,
  IpcChannel.NoteToolbarChangePenColor,
  IpcChannel.NoteToolbarChangePenWeight,
  IpcChannel.NoteToolbarOpenMenu,
  IpcChannel.BlackboardMainHide,
  IpcChannel.CoursewareMainChangeMode,
  IpcChannel.CoursewarePlayStop,
  IpcChannel.CoursewareScreenOpenN2N,
  IpcChannel.CoursewareScreenCloseN2N,
  IpcChannel.ScreenBroadcastEnd,
  IpcChannel.ScreenMirrorEndAll,
  IpcChannel.ScreenMirrorPreviewEnd,
  IpcChannel.AnswerMainChangePositionByTarget,
  IpcChannel.AnswerMainClose,
  IpcChannel.LiveRoomCameraStartTcpClient,
  IpcChannel.LiveRoomCameraStopTcpClient,
  IpcChannel.AppBarMainChangeMenu,
]);

/** Registers every feature's handlers; returns the remover of them all. */
export function registerFeatureHandlers(context: HandlerContext): Disposer {
  return registerPlaceholder(context, 'features', featureChannels);
}
