/**
 * What the app menu reads and sends: its page bridge, the mirrored shared state, the app state's
 * user and class, the opener of the last open, analytics, and the in-page message.
 */
import { createContext, useContext } from 'react';
import type { PageBridge } from '../../common/bridge';
import { isRecord, valueAt } from '../../common/guards';
import type { IpcChannel } from '../../common/ipcChannel';
import { Language } from '../../common/sharedEnums';
import type { WindowDesignation } from '../../common/utils';
import { UserInfoContainer, type UserInfo } from '../../common/component/hooks';
import { pageBridge } from '../../common/component/pageBridge';

export type MenuBridge = Pick<
  PageBridge,
  'ipc' | 'log' | 'appState' | 'trelly' | 'modify' | 'processName' | 'config'
> & { remoteState?: unknown };

export const menuBridge = (): MenuBridge => pageBridge<MenuBridge>();

export function send(channel: IpcChannel, data?: unknown): void {
  menuBridge().ipc.send(channel, data);
}

export function track(code: string): void {
  menuBridge().trelly.trackEvent(code);
}

/** A field of the mirrored shared state; undefined where a step is missing. */
export function shared(...path: string[]): unknown {
  return valueAt(menuBridge().remoteState, path);
}

/** A field of the app state. */
export function appState(...path: string[]): unknown {
  return valueAt(menuBridge().appState.current, path);
}

export function useLoginState(): { isLogin: boolean; userInfo: UserInfo } {
  const userInfo = UserInfoContainer.useContainer();
  return { isLogin: userInfo.token !== '', userInfo };
}

export interface ClassroomInfo {
  classroomId: string;
  courseType: unknown;
  courseName: string;
  courseClassName: string;
  attendanceType: unknown;
}

export function classroomInfo(): ClassroomInfo {
  const info = appState('classroom', 'info');
  const record = isRecord(info) ? info : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    classroomId: text(record.classroomId),
    courseType: record.courseType,
    // A class continued from the cloud's list nests its course and course class; one started
    // here carries their fields flat.
    courseName: text(valueAt(record, ['course', 'courseName']) ?? record.courseName),
    courseClassName: text(
      valueAt(record, ['courseClass', 'courseClassName']) ?? record.courseClassName,
    ),
    attendanceType: record.attendanceType,
  };
}

export function useClassroomState(): { isInClassroom: boolean; classroom: ClassroomInfo } {
  const classroom = classroomInfo();
  return { isInClassroom: classroom.classroomId !== '', classroom };
}

/** More than one display is attached (the shared state's dual-display flag). */
export function useDualScreen(): { isDualScreen: boolean } {
  return { isDualScreen: shared('hasUnionScreen') === true };
}

/** The class the system made by itself at sign-in, whose name is confirmed before it ends. */
export const QUICK_COURSE_TYPE = 1;

export function isQuickCourse(): boolean {
  return classroomInfo().courseType === QUICK_COURSE_TYPE;
}

export function activeFunctions(): unknown[] {
  const list = appState('activeFunctions');
  return Array.isArray(list) ? list : [];
}

export function isChinese(): boolean {
  const language = shared('language');
  return language === undefined || language === Language.ZH_CHS;
}

/** The window the last open named; commands that open windows beside it pass it on. */
export const OpenerContext = createContext<WindowDesignation | null>(null);
export const useOpener = () => useContext(OpenerContext);

export {
  MESSAGE_SECONDS,
  configureMessages,
  showMessage,
} from '../../common/component/kit/pageMessage';

/** The usage codes of the menu's pages. */
export const MenuEvent = {
  Logout: 'teacher_menu_logout',
  Feedback: 'teacher_menu_feedback',
  Live: 'teacher_menu_live',
  Meeting: 'teacher_menu_meeting',
  Screenshot: 'teacher_menu_screenshot',
  Timer: 'teacher_menu_timer',
  Magnifier: 'teacher_menu_magnifier',
  VRResource: 'teacher_menu_vr_resource',
  Exit: 'exit',
  Close: 'teacher_menu_close',
} as const;
