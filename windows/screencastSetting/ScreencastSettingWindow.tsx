/**
 * The screencast-setting window: with two displays attached the teacher picks the one to cast
 * from their pictures; "开始同屏" hands the chosen index to the app bar and the app menu, then
 * the window closes itself.
 */
import { transmit } from '../../common/bridge';
import { IpcChannel } from '../../common/ipcChannel';
import { WindowName } from '../../common/windowName';
import {
  GlobalLoadingContainer,
  useShowRoute,
  useUpdateComponent,
} from '../../common/component/hooks';
import { GlobalLoading, PageHeader } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { pieceBridge } from '../../common/component/quiz/bridge';
import { ScreenPicker } from '../../common/component/screenPicker';

const close = () =>
  pieceBridge().ipc.send(IpcChannel.CommonWindowClose, { name: WindowName.ScreencastSetting });

function start(screenIndex: number): void {
  transmit(
    pieceBridge().ipc,
    IpcChannel.ScreencastMainStartBySetting,
    [WindowName.AppMenu, WindowName.AppBar],
    { screenIndex },
  );
  close();
}

export function ScreencastSettingWindow() {
  useShowRoute();
  useUpdateComponent();
  return (
    <GlobalLoadingContainer.Provider>
      <div className="screencast-setting" style={{ height: '100%', background: '#ffffff' }}>
        <PageHeader title={tr('同屏')} onClose={close} />
        <ScreenPicker onStart={start} />
      </div>
      <GlobalLoading />
    </GlobalLoadingContainer.Provider>
  );
}
