/**
 * The classroom features' handlers that the start sequence, the command-line actions and the
 * pages reach by channel: annotation, blackboard, courseware, screencast, answer, wireless
 * display, live camera, app-bar menu and the device id.
 */
import { IpcChannel } from '../../../../common/ipcChannel';
import type { Disposer } from '../../../../common/lifecycle';
import { registerPlaceholder, type HandlerContext } from './placeholder';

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

export function registerFeatureHandlers(context: HandlerContext): Disposer {
  return registerPlaceholder(context, 'features', featureChannels);
}
