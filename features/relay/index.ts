/**
 * Small relays between the cloud's real-time pushes, the local teacher service and the windows:
 * the barrage and meeting flags fetched at sign-in, the clean-up at class end and sign-out, the
 * synergy window, the NFC casting query, the app bar's menu and the primary-screen toggle, and
 * hiding the app bar's badge when a full-screen view opens.
 */
import path from 'node:path';
import { firstValueFrom, take, timeout } from 'rxjs';
import { isPlainRecord, isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { FullscreenRoute } from '../../common/routes';
import { RtmqPush } from '../../common/rtmqTable';
import { getWindowName, type WindowDesignation } from '../../common/utils';
import { WebHttp } from '../../common/webHttp';
import { WindowName } from '../../common/windowName';
import { isPictureFile, type PictureFormat } from '../../src/main/service/board/pictureFile';
import type { HandlerServices } from '../../src/main/service/handlers';
import { answer, onBoth, onBus, onPage, type Sender } from '../../src/main/service/handlers/listen';
import { localPush$, onRealTimePush } from '../../src/main/service/handlers/pushes';

export type RelayServices = Pick<
  HandlerServices,
  'ipc' | 'log' | 'shell' | 'windows' | 'appStore' | 'stateManager' | 'requestApi' | 'link'
>;

/** How long the NFC query waits for the service's answer. */
export const NFC_QUERY_MS = 10_000;

/** The pictures the writing window's dialog offers, and the formats their bytes may hold. */
const SYNERGY_PICTURE_EXTENSIONS = ['jpg', 'png', 'gif', 'bmp'] as const;
const SYNERGY_PICTURE_FORMATS: readonly PictureFormat[] = ['jpeg', 'png', 'gif', 'bmp'];

/**
 * True for a file the writing window may be served: a regular file (not a link) with a
 * picture's extension whose first bytes are a picture's; a misnamed picture passes, a page or a
 * script with a picture's name does not, nor a picture's bytes under a page's name.
 */
export function isSynergyPicture(file: string): boolean {
  const extension = path.extname(file).slice(1).toLowerCase();
  return (
    (SYNERGY_PICTURE_EXTENSIONS as readonly string[]).includes(extension) &&
    isPictureFile(file, SYNERGY_PICTURE_FORMATS)
  );
}

const BADGE_HIDING_ROUTES = new Set<string>([
  FullscreenRoute.WordCloud,
  FullscreenRoute.QuestionDetail,
  FullscreenRoute.StudentConnect,
  FullscreenRoute.Timer,
  FullscreenRoute.ContentDetail,
]);
const BADGE_HIDING_WINDOWS = new Set<string>([
  WindowName.PldxPreviewFullscreen,
  WindowName.FullscreenSynergy,
]);

/** The relays' own channels, from pages or on the in-process bus. */
export const relayChannels: readonly IpcChannel[] = Object.freeze([
  IpcChannel.SettingNFCGetScreenshareNfCQuery,
  IpcChannel.FullscreenSynergyMainOpenFileDialog,
  IpcChannel.AppBarMainChangeMenu,
  IpcChannel.ScreenMainTogglePrimaryScreen,
]);

/** True when showing the window hides the app bar's badge. */
export function hidesBadge(name: unknown): boolean {
  const names = getWindowName(name as WindowDesignation);
  if (!names) return false;
  if (BADGE_HIDING_WINDOWS.has(names.windowName)) return true;
  if (names.windowName !== WindowName.Fullscreen) return false;
  const instance = isRecord(name) && typeof name.instance === 'string' ? name.instance : '';
  return BADGE_HIDING_ROUTES.has(instance);
}

export function registerRelays(services: RelayServices): Disposer {
  const { log, windows, stateManager } = services;
  const store = new DisposerStore((error) => log.info('[relay] a disposer failed:', error));
  const windowName = (sender: Sender) =>
    sender
      ? [...windows.windows().values()].find((record) => record.instance === sender)?.windowName
      : undefined;
  const request = <T>(name: string) =>
    firstValueFrom(services.requestApi<T>(name, {}), { defaultValue: undefined });

  // ---- flags of the signed-in teacher ---------------------------------------------------------
  /** One flag of the cloud: applied when it is a boolean, else left as it is (logged). */
  const fetchFlag = (operation: string, field: string, apply: (value: boolean) => void) =>
    request<unknown>(operation).then(
      (reply) => {
        const value = isRecord(reply) ? reply[field] : undefined;
        if (typeof value !== 'boolean') {
          log.warn(`[relay] ${operation} ${field} not a boolean, unchanged:`, value);
          return;
        }
        apply(value);
      },
      (error: unknown) => log.info(`[relay] ${operation} not fetched:`, error),
    );
  onBus(services, store, IpcChannel.CommonUserLogin, async () => {
    await Promise.all([
      fetchFlag(WebHttp.GetV1UserBarrageConfig, 'open', (open) => {
        stateManager.modify((draft) => {
          draft.question.openBarrage = open;
        });
        windows.show(WindowName.FullscreenView);
      }),
      fetchFlag(WebHttp.GetV1MeetingAvailable, 'available', (available) =>
        stateManager.modify((draft) => {
          draft.tencentMeeting.isActive = available;
        }),
      ),
    ]);
  });
  onBus(services, store, IpcChannel.CommonUserLogout, () =>
    stateManager.modify((draft) => {
      draft.tencentMeeting.isActive = false;
    }),
  );

  // ---- class end and sign-out -----------------------------------------------------------------
  const afterClass = () => {
    stateManager.modify((draft) => {
      draft.question.newQuestion = false;
      draft.question.openQuestionBox = false;
    });
    if (stateManager.current.evaluation.isOpenEvaluation) {
      windows.close(WindowName.AppUtil);
      stateManager.modify((draft) => {
        draft.evaluation.isOpenEvaluation = false;
      });
    }
  };
  onBoth(services, store, IpcChannel.LifecycleMainAfterCloseClassroom, afterClass);
  onBus(services, store, IpcChannel.LifecycleMainAfterLogout, () => {
    afterClass();
    stateManager.modify((draft) => {
      draft.question.openBarrage = false;
    });
    windows.close(WindowName.FullscreenView);
  });

  // ---- the badge ------------------------------------------------------------------------------
  onBoth(services, store, IpcChannel.CommonWindowShowToPoint, (data) => {
    if (!isPlainRecord(data) || !hidesBadge(data.name)) return;
    windows.send([WindowName.AppBar], IpcChannel.CommonBadgeNoticeHideView, null);
  });

  // ---- NFC query: its answer holds the hotspot's password, for the main window only -----------
  answer(services, store, IpcChannel.SettingNFCGetScreenshareNfCQuery, async (_d, sender) => {
    if (windowName(sender) !== WindowName.App) {
      log.warn('[relay] NFC query not from the main window refused');
      return null;
    }
    const result = firstValueFrom(
      localPush$(services, LocalPush.PushV1ScreenshareNfcQueryResult).pipe(
        take(1),
        timeout({ first: NFC_QUERY_MS }),
      ),
    );
    services.link()?.send(LocalInvoke.InvokeV1ScreenshareNfcQuery, {});
    try {
      const data = await result;
      log.info('[relay] NFC query answered');
      return data;
    } catch {
      log.warn('[relay] NFC query not answered');
      return null;
    }
  });

  // ---- synergy --------------------------------------------------------------------------------
  // The writing window's page draws the chosen picture through the shell, which serves it that
  // one file alone: each answer replaces the window's grant with the picture it returned (none
  // for a cancelled dialog or a file that is not a picture); its grants end with the window.
  const grantPicture = (window: NonNullable<Sender>, file: string) => {
    const files = services.shell.files;
    if (!files) return;
    const picture = file !== '' && path.isAbsolute(file) && isSynergyPicture(file);
    if (file !== '' && !picture)
      log.warn('[relay] the chosen synergy file is not a picture, not served');
    files.grant(window.id, picture ? [file] : []);
  };
  answer(services, store, IpcChannel.FullscreenSynergyMainOpenFileDialog, async (_data, sender) => {
    const owner = windows.windows().get(WindowName.App)?.instance ?? null;
    const chosen = await services.shell.dialog.showOpenDialog(owner, {
      properties: ['openFile'],
      filters: [{ name: 'Images', extensions: [...SYNERGY_PICTURE_EXTENSIONS] }],
    });
    const file = chosen.canceled ? '' : (chosen.filePaths[0] ?? '');
    if (sender && windowName(sender) === WindowName.FullscreenSynergy) {
      grantPicture(sender, typeof file === 'string' ? file : '');
    }
    return file;
  });
  onRealTimePush(services, store, RtmqPush.PushRestartCooperation, () => {
    const win = windows.windows().get(WindowName.FullscreenSynergy)?.instance;
    if (win) void win.loadURL(win.webContents.getURL());
  });
  onRealTimePush(services, store, RtmqPush.PushNotifyRefreshCooperationDevices, () =>
    windows.sendToAllInstances(
      [WindowName.FullscreenSynergy],
      IpcChannel.FullscreenSynergyMainNotifyRefreshDevices,
      null,
    ),
  );

  // ---- the app bar ----------------------------------------------------------------------------
  onPage(services, store, IpcChannel.AppBarMainChangeMenu, (data, sender) => {
    if (windowName(sender) !== WindowName.App) {
      log.warn('[relay] app-bar menu change not from the main window refused');
      return;
    }
    const configs = isPlainRecord(data) ? data.configs : undefined;
    if (configs !== null && !isPlainRecord(configs)) {
      log.warn('[relay] app-bar menu change without a configs record dropped');
      return;
    }
    windows.sendToAllInstances([WindowName.AppBar], IpcChannel.AppBarMainChangeMenu, { configs });
  });
  onBus(services, store, IpcChannel.ScreenMainTogglePrimaryScreen, () =>
    windows.sendToAllInstances(
      [WindowName.AppBar, WindowName.ClassroomCode],
      IpcChannel.ScreenMainTogglePrimaryScreen,
      null,
    ),
  );

  return () => store.dispose();
}
