/**
 * The broadcast start page: pictures of the two screens, one selected, and "开始同屏", which
 * starts the broadcast of the selected screen unless a live class runs.
 */
import { useEffect } from 'react';
import { transmit } from '../../common/bridge';
import { IpcChannel } from '../../common/ipcChannel';
import { FunctionId } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { useUpdateComponent } from '../../common/component/hooks';
import { PageHeader } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { ScreenPicker } from '../../common/component/screenPicker';
import { appState, send, showMessage, useRequester, utilBridge } from './utilBridge';

/**
 * Kept untranslated; start passes it through tr when it shows the message.
 */
export const LIVE_RUNNING_TEXT = '结束直播即可开启同屏';

function isLiveRunning(): boolean {
  // A missing or odd value in the app state counts as "no live class", because only an array can
  // hold the function id.
  const active = appState('activeFunctions');
  return Array.isArray(active) && active.includes(FunctionId.liveRoom);
}

export function ScreencastSetting() {
  useUpdateComponent();
  const requester = useRequester();

  useEffect(
    () =>
      utilBridge().ipc.on(IpcChannel.FullscreenMinorScreenClose, () => {
        // The requester is told first and the utility window hidden afterwards. With no requester
        // there is nobody to tell, but the window still hides. The effect depends on requester, so
        // a new one replaces the old subscription and the handler does not answer to an earlier
        // window.
        if (requester) transmit(utilBridge().ipc, IpcChannel.ScreencastMainShow, [requester]);
        send(IpcChannel.CommonWindowHide, { name: WindowName.AppUtil });
      }),
    [requester],
  );

  const start = (screenIndex: number) => {
    // Asked at the moment of the click, not at render. While a live class runs, the method ends
    // here: nothing is started and the window stays open with the message.
    if (isLiveRunning()) {
      showMessage(tr(LIVE_RUNNING_TEXT));
      return;
    }
    // The index comes from ScreenPicker, where the user has already chosen, so the request goes
    // out with openDisplaySelect off. The window is hidden once the request has been sent, without
    // waiting for a reply.
    send(IpcChannel.ScreenBroadcastStart, {
      from: 0,
      openDisplaySelect: false,
      screenIndex,
      mode: 0,
    });
    send(IpcChannel.CommonWindowHide, { name: WindowName.AppUtil });
  };

  return (
    <div className="screencast-setting" style={{ height: '100%', background: '#ffffff' }}>
      <PageHeader
        title={tr('同屏')}
        onClose={() => send(IpcChannel.CommonWindowHide, { name: WindowName.AppUtil })}
      />
      <ScreenPicker onStart={start} />
    </div>
  );
}
