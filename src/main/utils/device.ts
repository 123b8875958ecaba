/** The box work mode, the VR-machine check and the live-class entry. */
import { firstValueFrom } from 'rxjs';
import { IpcChannel } from '../../../common/ipcChannel';
import { LocalInvoke, LocalPush } from '../../../common/localTables';
import { AppUtilRoute, MainRoute } from '../../../common/routes';
import { FunctionId } from '../../../common/sharedEnums';
import { WindowName } from '../../../common/windowName';
import { isRecord } from '../../../common/guards';
import type { UtilsAppState, UtilsLink, UtilsSharedStateDraft } from './types';

/** Tells the service the box's work mode: the given number, else 1. */
export function setHalvoBoxWorkMode(link: Pick<UtilsLink, 'send'>, mode?: unknown): void {
  link.send(LocalInvoke.InvokeV1HalvoboxWorkMode, { mode: typeof mode === 'number' ? mode : 1 });
}

/**
 * Asks the service whether this PC is a VR machine and keeps the answer in the shared state.
 * There is no time limit; a failing push stream fails the promise.
 */
export async function checkVrMachine(
  link: UtilsLink,
  modify: (recipe: (draft: UtilsSharedStateDraft) => void) => unknown,
): Promise<void> {
  // Listen before asking: a quick answer must not pass unheard.
  const answer = firstValueFrom(link.get$(LocalPush.PushV1VrMachineCheckResult));
  link.send(LocalInvoke.InvokeV1VrMachineCheck, {});
  const frame = await answer;
  const isVRMachine = isRecord(frame.data) && frame.data.result === true;
  modify((draft) => {
    draft.vRResource.isVRMachine = isVRMachine;
  });
}

/**
 * The live-class entry: nothing while a live class runs; otherwise the live introduction for
 * a teacher not signed in, the class list (with its "no class" message) when no class runs,
 * else the live-room settings in the utility window.
 */
export function openLiveRoom(
  appState: UtilsAppState,
  emit: (channel: string, data?: unknown) => void,
): Promise<void> {
  if (appState.activeFunctions.includes(FunctionId.liveRoom)) return Promise.resolve();
  if (!appState.userInfo.token) {
    emit(IpcChannel.CommonWindowShowToPoint, { name: WindowName.App, route: MainRoute.LiveIntro });
  } else if (!appState.classroom.info) {
    emit(IpcChannel.CommonWindowShowToPoint, {
      name: WindowName.App,
      route: MainRoute.ClassList,
      routeQuery: { showNoClassMessage: 1 },
    });
  } else {
    emit(IpcChannel.AppUtilMainOpen, {
      route: AppUtilRoute.LiveRoomSettingpage,
      target: WindowName.AppBar,
    });
  }
  return Promise.resolve();
}
