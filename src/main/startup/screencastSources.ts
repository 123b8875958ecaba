/**
 * What the screencast feature is handed from the start's services: the stores, the link, the
 * shell's displays, the windows and their native handles, the analytics tracker and the error
 * notifier, the focus bounds and the app bar's blur.
 */
import { getWindowName } from '../../../common/utils';
import { WindowName } from '../../../common/windowName';
import type { ContextSources } from '../../../features';
import { requestApi } from '../service/http';
import { uploadByPolicy } from '../service/upload';
import {
  handleOfLiveWindow,
  windowHandleOf,
  windowHandlesExcept,
  type OpenWindows,
} from '../service/capture';
import { extendedAppBar } from '../utils/windows';
import type { HandlerLoadContext } from './types';

export function screencastSources(context: HandlerLoadContext): ContextSources {
  const { halvo, link, shell, appStore, mainUtils } = context;
  const windows = halvo.windowManager;
  const open = (): OpenWindows => windows.windows();
  return {
    state: halvo.stateManager,
    appState: appStore.appState,
    changeAppState: (recipe) => void appStore.changeAppState(recipe as never),
    link,
    requestApi: (name, params) => requestApi(name, params),
    screen: shell.screen,
    store: halvo.store,
    t: halvo.t,
    log: halvo.log,
    ipc: halvo.ipc,
    windows,
    trackEvent: (name, data) => halvo.trelly.trackEvent(name, data),
    reportError: (record) => mainUtils.reportEvent(record as never),
    setFocusBounds: (bounds) =>
      appStore.changeAppState((draft) => {
        draft.focusBounds = bounds;
      }),
    blurAppBar(displayId) {
      const primary = shell.screen.getPrimaryDisplay().id === displayId;
      const name = getWindowName(primary ? WindowName.AppBar : extendedAppBar)?.instanceName;
      const bar = name === undefined ? undefined : windows.windows().get(name)?.instance;
      bar?.blur();
    },
    scaleFactor: () => halvo.scaleFactor,
    uploadTemporary: (bytes) => uploadByPolicy(bytes, { isTemp: true }),
    windowHandles: {
      of: (instanceName) => windowHandleOf(open(), instanceName),
      ofWindow: (window) => handleOfLiveWindow(window),
      except: (names) => windowHandlesExcept(open(), names),
    },
  };
}
