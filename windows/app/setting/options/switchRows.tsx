/**
 * Five switch rows of the option list: each shows a value of the shared state (or the settings
 * store) and asks the main process for the opposite; all but the blackboard linkage take the
 * first and the last click of 500 ms.
 */
import { IpcChannel } from '../../../../common/ipcChannel';
import { CallerOrigin } from '../../../../common/sharedEnums';
import { useUpdateComponent } from '../../../../common/component/hooks';
import { observer } from '../../../../common/component/remoteState';
import { useAppServices } from '../../appServices';
import { shared, storeValue } from '../settingState';
import { SettingRow, useFirstAndLastClick } from './SettingRow';

export const DOUBLE_BLACKBOARD_SETTING = 'userSetting.doubleBlackboard';

const on = (...path: string[]) => shared(...path) === true;

export const HideToTrayRow = observer(function HideToTrayRow() {
  const services = useAppServices();
  const click = useFirstAndLastClick(() =>
    services.send(IpcChannel.SettingBootModeSetHideToTray, {
      status: !on('config', 'hideToTrayWhenBoot'),
    }),
  );
  return (
    <SettingRow
      title="开启自动隐藏到托盘"
      desc="开启之后，开机启堂工具栏将自动隐藏到托盘"
      status={on('config', 'hideToTrayWhenBoot')}
      onClick={click}
    />
  );
});

export const StartBroadcastOnLaunchRow = observer(function StartBroadcastOnLaunchRow() {
  const services = useAppServices();
  const click = useFirstAndLastClick(() =>
    services.send(IpcChannel.ScreenBroadcastSetStartOnLaunch, {
      status: !on('broadcast', 'features', 'startOnLaunch'),
      from: CallerOrigin.Client,
    }),
  );
  return (
    <SettingRow
      title="自动开启同屏"
      status={on('broadcast', 'features', 'startOnLaunch')}
      disabled={on('halvoBox', 'useHdmi')}
      onClick={click}
    />
  );
});

/** Read from the store at each draw; redrawn when the main process says it stored the value. */
export function DoubleBlackboardRow() {
  const services = useAppServices();
  useUpdateComponent();
  const open = storeValue(DOUBLE_BLACKBOARD_SETTING) === true;
  return (
    <SettingRow
      title="开启黑板联动"
      desc="多屏黑板将同时展开，分别收起（仅多屏下适用）"
      status={open}
      onClick={() => services.send(IpcChannel.SettingToggleDoubleBlackboard, { open: !open })}
    />
  );
}

export const CenterControlRow = observer(function CenterControlRow() {
  const services = useAppServices();
  const click = useFirstAndLastClick(() =>
    services.send(IpcChannel.SettingBootModeOpenCenterControl, {
      status: !on('config', 'openCenterControl'),
    }),
  );
  return (
    <SettingRow
      title="开启中控"
      desc="此功能需搭配启堂中控使用"
      status={on('config', 'openCenterControl')}
      onClick={click}
    />
  );
});

export const HdmiDetectRow = observer(function HdmiDetectRow() {
  const services = useAppServices();
  const click = useFirstAndLastClick(() =>
    services.send(IpcChannel.ScreenHalvoBoxDetectHdmiInput, {
      mode: on('halvoBox', 'hdmiDetect') ? 0 : 1,
    }),
  );
  return (
    <SettingRow title="HDMI端口接入检测" status={on('halvoBox', 'hdmiDetect')} onClick={click} />
  );
});
