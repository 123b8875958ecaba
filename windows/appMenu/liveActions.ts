/**
 * The live and meeting actions, shared by the live page and the "more" page: the live class
 * stops, or starts from its setup page; the meeting address is asked of the cloud for the
 * current class and opened in the system browser when it is a web address.
 */
import { isRecord, isWebAddress } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { AppUtilRoute, MainRoute } from '../../common/routes';
import { FunctionId, RequestErrorText } from '../../common/sharedEnums';
import type { WindowDesignation } from '../../common/utils';
import { WindowName } from '../../common/windowName';
import { leadingThrottle } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { isCloudFailure, requestApi } from '../../common/component/request';
import {
  activeFunctions,
  appState,
  classroomInfo,
  menuBridge,
  send,
  showMessage,
} from './menuBridge';

export const MEETING_THROTTLE_MS = 3000;

export const MEETING_FAILURE_TEXTS: Readonly<Record<string, string>> = {
  '9302': '用户账号会议不可用',
  '9304': '会议不可用',
  '9301': '会议配置不存在',
};

export const NO_CLASS_ROUTE = {
  name: WindowName.App,
  route: MainRoute.ClassList,
  routeQuery: { showNoClassMessage: 1 },
};

export function isLive(): boolean {
  return activeFunctions().includes(FunctionId.liveRoom);
}

function signedIn(): boolean {
  const user = appState('userInfo');
  return isRecord(user) && typeof user.token === 'string' && user.token !== '';
}

export function liveAction(opener: WindowDesignation | null): void {
  if (isLive()) return send(IpcChannel.LiveRoomLiveStop);
  if (!signedIn()) {
    return send(IpcChannel.CommonWindowShowToPoint, {
      name: WindowName.App,
      route: MainRoute.LiveIntro,
    });
  }
  if (classroomInfo().classroomId === '') {
    return send(IpcChannel.CommonWindowShowToPoint, NO_CLASS_ROUTE);
  }
  send(IpcChannel.AppUtilMainOpen, { route: AppUtilRoute.LiveRoomSettingpage, target: opener });
}

/** The text of a failed meeting request; the service's codes come as numbers or as texts. */
export function meetingFailureText(failure: unknown): string {
  const code = isCloudFailure(failure) ? String(failure.code) : '';
  const text = Object.hasOwn(MEETING_FAILURE_TEXTS, code) ? MEETING_FAILURE_TEXTS[code] : '';
  return text ? tr(text) : RequestErrorText.Network;
}

function openMeeting(): void {
  const { classroomId } = classroomInfo();
  if (classroomId === '') return send(IpcChannel.CommonWindowShowToPoint, NO_CLASS_ROUTE);
  requestApi<unknown>('GetV1MeetingClassroomByClassroomId', { classroomId }).subscribe({
    next(reply) {
      const meetingUrl = isRecord(reply) ? reply.meetingUrl : undefined;
      // Only a web address goes to the system browser.
      if (!isWebAddress(meetingUrl)) {
        menuBridge().log.warn('[appMenu] meeting reply without a web address:', meetingUrl);
        showMessage(RequestErrorText.Network, 'error');
        return;
      }
      menuBridge().modify((draft) => {
        const meeting = isRecord(draft.tencentMeeting)
          ? draft.tencentMeeting
          : (draft.tencentMeeting = {});
        (meeting as Record<string, unknown>).meetingUrl = meetingUrl;
      });
      send(IpcChannel.CommonUtilOpenExternal, { url: meetingUrl });
    },
    error(failure: unknown) {
      menuBridge().log.error('[appMenu] meeting request failed', failure);
      showMessage(meetingFailureText(failure), 'error');
    },
  });
}

/** One meeting action per page; the first click of each 3 s counts. */
export function createMeetingAction(): () => void {
  return leadingThrottle(openMeeting, MEETING_THROTTLE_MS);
}
