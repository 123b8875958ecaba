/**
 * The courseware feature: what is presented on the big screen, its pages, its cast to the
 * students, the phone's control of the show and its copy on a second display.
 */
import { IpcChannel } from '../../common/ipcChannel';
import type { Disposer } from '../../common/lifecycle';
import type { CoursewareFeatureServices } from './context';
import { registerPlay } from './play';
import { registerPresent } from './present';

export type { CoursewareFeatureServices } from './context';

/** The channels this feature handles, from pages or on the in-process bus. */
export const coursewareChannels: readonly IpcChannel[] = Object.freeze([
  IpcChannel.PldxPreviewR2MFullscreenPlayStart,
  IpcChannel.ToolbarKeyArrowLeft,
  IpcChannel.ToolbarKeyArrowRight,
  IpcChannel.CoursewarePlayPrevPage,
  IpcChannel.CoursewarePlayNextPage,
  IpcChannel.CoursewarePlayJumpPage,
  IpcChannel.CoursewareMainStartPlayTenu,
  IpcChannel.CoursewareMainSync,
  IpcChannel.CoursewarePlayStop,
  IpcChannel.CoursewareScreenOpenN2N,
  IpcChannel.CoursewareScreenOpenN21,
  IpcChannel.CoursewareScreenCloseN2N,
  IpcChannel.CoursewareMainChangeMode,
  IpcChannel.SettingCoursewarePlayMode,
]);

export function registerCourseware(services: CoursewareFeatureServices): { dispose: Disposer } {
  const present = registerPresent(services);
  const play = registerPlay(services);
  return {
    dispose() {
      play();
      present();
    },
  };
}
