/**
 * The one entry of the classroom features: registers every feature's handlers. The channels
 * not handled yet (the device id) are listened to by a placeholder that logs what it gets; a
 * feature that is built registers its own `features/<feature>/index.ts` here and takes its
 * channels out of the list.
 */
import { IpcChannel } from '../common/ipcChannel';
import type { Disposer } from '../common/lifecycle';
import { registerPlaceholder, type HandlerContext } from '../src/main/service/handlers';
import {
  registerLiveRoomCamera,
  type LiveRoomCameraContext,
} from '../src/main/service/localService';
import { registerScreencast, type ScreencastContext } from './screencast';
import { registerAnswer, type AnswerServices } from './answer';
import { registerFileViewer, type FileViewerServices } from './fileViewer';
import { registerNote, type NoteServices } from './note';
import { registerIntegration, type IntegrationServices } from './integration';
import { registerBlackboard, type BlackboardServices } from './blackboard';
import { registerLiveRoomFeature, type LiveRoomServices } from './liveRoom';
import { registerRelays, type RelayServices } from './relay';
import { registerSettings, type SettingServices } from './setting';
import { registerCourseware, type CoursewareFeatureServices } from './courseware';
import { registerPpt, type PptFeatureServices } from './ppt';
import { registerMiracast, type MiracastServices } from './miracast';
import { registerDisplay, type DisplayServices } from './display';
import { registerTimer, type TimerServices } from './timer';
import { registerGroupDevice, type GroupDeviceServices } from './groupDevice';
import { registerFolder, type FolderServices } from './folder';
import { registerVRResource, type VRResourceServices } from './vrResource';

export {
  createScreencastContext,
  screencastChannels,
  type ContextSources,
  type ScreencastContext,
} from './screencast';
export { answerChannels, type AnswerServices } from './answer';
export { fileViewerChannels, type FileViewerServices, type ViewerBoards } from './fileViewer';
export { noteChannels, type NoteServices } from './note';
export { integrationChannels, type IntegrationServices } from './integration';
export { blackboardChannels, type BlackboardServices } from './blackboard';
export { liveRoomChannels, type LiveRoomServices } from './liveRoom';
export { relayChannels, type RelayServices } from './relay';
export { settingChannels, type SettingServices } from './setting';
export { coursewareChannels, type CoursewareFeatureServices } from './courseware';
export { pptChannels, type PptFeatureServices } from './ppt';
export { miracastChannels, type MiracastServices } from './miracast';
export { displayChannels, type DisplayServices } from './display';
export { timerChannels, type TimerServices } from './timer';
export { groupDeviceChannels, type GroupDeviceServices } from './groupDevice';
export { folderChannels, type FolderServices } from './folder';
export { vrResourceChannels, type VRResourceServices } from './vrResource';

/** The channels of the features not built yet, reached by the start sequence and the pages. */
export const featureChannels: readonly IpcChannel[] = Object.freeze([
  // Emitted by the start sequence.
  IpcChannel.CommonUtilGetDeviceId,
]);

export interface FeatureContext extends HandlerContext {
  /** What the live room's camera frame link stands on; without it the link is not loaded. */
  liveRoomCamera?: LiveRoomCameraContext;
  /** What the screencast feature stands on; without it (handler-only tests) it is not loaded. */
  screencast?: ScreencastContext;
  /** What the quiz and the file viewer features stand on; each is loaded when given. */
  answer?: AnswerServices;
  fileViewer?: FileViewerServices;
  /** What the annotation handlers and the toolbar routing stand on; each loaded when given. */
  note?: NoteServices;
  integration?: IntegrationServices;
  blackboard?: BlackboardServices;
  /** What the live room stands on; the camera's frame link is added here. */
  liveRoom?: Omit<LiveRoomServices, 'frameLink'>;
  /** What the relays and the settings handlers stand on; each loaded when given. */
  relay?: RelayServices;
  setting?: SettingServices;
  /** What the courseware play and the PPT show handlers stand on; each loaded when given. */
  courseware?: CoursewareFeatureServices;
  ppt?: PptFeatureServices;
  /** What wireless casting, the display and recorder handlers and the timer stand on. */
  miracast?: MiracastServices;
  display?: DisplayServices;
  timer?: TimerServices;
  /** What the group device commands and the disk and folder listing stand on. */
  groupDevice?: GroupDeviceServices;
  folder?: FolderServices;
  vrResource?: VRResourceServices;
}

/** Registers every feature's handlers; returns the remover of them all. */
export function registerFeatureHandlers(context: FeatureContext): Disposer {
  const removers = [registerPlaceholder(context, 'features', featureChannels)];
  const camera = context.liveRoomCamera && registerLiveRoomCamera(context.liveRoomCamera);
  if (camera) removers.push(camera.dispose);
  if (context.screencast) {
    // The previews share the camera's frame link.
    const screencast = {
      frameLink: camera?.link,
      frameTargets: camera?.targets,
      ...context.screencast,
    };
    removers.push(registerScreencast(screencast).dispose);
  }
  if (context.answer) removers.push(registerAnswer(context.answer).dispose);
  if (context.fileViewer) removers.push(registerFileViewer(context.fileViewer).dispose);
  if (context.note) removers.push(registerNote(context.note).dispose);
  if (context.integration) removers.push(registerIntegration(context.integration).dispose);
  if (context.blackboard) removers.push(registerBlackboard(context.blackboard).dispose);
  if (context.liveRoom) {
    const liveRoom = { ...context.liveRoom, frameLink: camera?.link };
    removers.push(registerLiveRoomFeature(liveRoom).dispose);
  }
  if (context.relay) removers.push(registerRelays(context.relay));
  if (context.setting) removers.push(registerSettings(context.setting));
  if (context.courseware) removers.push(registerCourseware(context.courseware).dispose);
  if (context.ppt) removers.push(registerPpt(context.ppt).dispose);
  if (context.miracast) removers.push(registerMiracast(context.miracast));
  if (context.display) removers.push(registerDisplay(context.display));
  if (context.timer) removers.push(registerTimer(context.timer));
  if (context.groupDevice) removers.push(registerGroupDevice(context.groupDevice));
  if (context.folder) removers.push(registerFolder(context.folder));
  if (context.vrResource) removers.push(registerVRResource(context.vrResource));
  return () => removers.splice(0).forEach((remove) => remove());
}
