/**
 * The app bar page: the signed-in user and the layout around the bar drawn by its status, in
 * the language's class. The window cannot be closed by Alt+F4; it plays the timer's bell and
 * keeps its display id right when the primary display changes. The plain bar starts the
 * broadcast of the screen the screencast-setting window chose.
 */
import { useEffect } from 'react';
import type { PageBridge } from '../../common/bridge';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { Language } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { SideBar, SideBarLayoutContainer } from '../../common/component/appBar';
import { UserInfoContainer } from '../../common/component/hooks';
import { composeProviders } from '../../common/component/kit';
import { observer } from '../../common/component/remoteState';
import { playSound, ringBell, type PlaySound } from '../../common/component/kit/bell';
import { pageBridge } from '../../common/component/pageBridge';

const Providers = composeProviders([UserInfoContainer, SideBarLayoutContainer]);

type BarBridge = Pick<
  PageBridge,
  'ipc' | 'log' | 'assetsPath' | 'getDisplayId' | 'displayId' | 'processName'
> & {
  remoteState?: { language?: unknown };
};
const barBridge = () => pageBridge<BarBridge>();

/** Alt+F4 would close the window: the key goes no further. */
export function swallowAltF4(event: KeyboardEvent): void {
  if (event.key === 'F4' && event.altKey) {
    event.preventDefault();
    event.stopPropagation();
  }
}

function useBarWindow(play: PlaySound): void {
  useEffect(() => {
    const bridge = barBridge();
    window.addEventListener('keydown', swallowAltF4, true);
    const offs = [
      bridge.ipc.on(IpcChannel.TimerMainPalyBell, (_event, payload) =>
        ringBell(payload, barBridge().assetsPath, barBridge().log, play),
      ),
      bridge.ipc.on(IpcChannel.ScreenMainTogglePrimaryScreen, () => {
        const id = barBridge().getDisplayId();
        if (id !== undefined) barBridge().displayId = id;
      }),
      bridge.ipc.on(IpcChannel.ScreencastMainStartBySetting, (_event, payload) => {
        const screenIndex = isRecord(payload) ? payload.screenIndex : undefined;
        if (barBridge().processName !== WindowName.AppBar) return;
        if (screenIndex !== 0 && screenIndex !== 1) return;
        barBridge().ipc.send(IpcChannel.ScreenBroadcastStart, {
          from: 0,
          openDisplaySelect: false,
          screenIndex,
          mode: 0,
        });
      }),
    ];
    return () => {
      window.removeEventListener('keydown', swallowAltF4, true);
      offs.forEach((off) => off());
    };
  }, [play]);
}

export const AppBar = observer(function AppBar({ play = playSound }: { play?: PlaySound }) {
  useBarWindow(play);
  const language = barBridge().remoteState?.language;
  return (
    <div
      className={language === undefined || language === Language.ZH_CHS ? 'zh' : 'en'}
      style={{ height: '100%' }}
    >
      <Providers>
        <SideBar />
      </Providers>
    </div>
  );
});
