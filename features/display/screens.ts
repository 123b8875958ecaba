/**
 * Displays coming and going: what a display change closes, re-shows or advises (a restart
 * when the arrangement really changed), the PowerPoint board reopened on the new arrangement,
 * and the start-up check that two displays are alike.
 */
import { debounceTime, take } from 'rxjs';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { ownedTimeouts, type DisposerStore } from '../../common/lifecycle';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { ModalRoute } from '../../common/routes';
import { WindowName } from '../../common/windowName';
import type { Display } from '../../platform/shell';
import { onBus } from '../../src/main/service/handlers/listen';
import { localPush$ } from '../../src/main/service/handlers/pushes';
import { extendedAppBar } from '../../src/main/utils';
import type { DisplayServices } from './context';

/**
 * The quiet time restarts with each push: pushes at 0, 40 and 90 ms lead to one run at about 190
 * ms.
 */
export const DISPLAY_CHANGE_QUIET_MS = 100;
export const PPT_BOARD_REOPEN_MS = 2000;
export const MODAL_READY_MS = 30;

/** The modal's exclusion pages this feature shows. */
export const ExclusionType = Object.freeze({ Restart: 3, AdjustDisplays: 4 });

interface Monitor {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The monitor list of the service's answer; undefined when one entry is not four numbers. */
export function monitorsOf(data: unknown): Monitor[] | undefined {
  const list = isRecord(data) ? data.monitorInfos : undefined;
  if (!Array.isArray(list)) return undefined;
  const fields = ['left', 'top', 'right', 'bottom'] as const;
  // Number.isFinite refuses numeric strings, NaN and infinities. An empty list passes, so callers
  // must check the length themselves.
  const ok = list.every(
    (entry) => isRecord(entry) && fields.every((key) => Number.isFinite(entry[key])),
  );
  return ok ? (list as Monitor[]) : undefined;
}

export function registerScreens(services: DisplayServices, store: DisposerStore): void {
  const { log, windows, shell, screens, appStore, stateManager } = services;
  const emit = (channel: IpcChannel, data?: unknown) => services.ipc.event.emit(channel, data);
  const later = ownedTimeouts(store);
  const showExclusion = (type: number) =>
    emit(IpcChannel.CommonWindowShow, {
      name: WindowName.Modal,
      route: ModalRoute.Exclusion,
      routeParam: { type },
    });

  // The baseline is taken at registration, so the first change is compared with the arrangement at
  // that moment. Each completed run of changed replaces it.
  let lastDisplays: Display[] = shell.screen.getAllDisplays();
  let lastMonitors = screens.getMonitorCount();

  const changed = () => {
    const displays = shell.screen.getAllDisplays();
    log.info('display-metrics-changed: ');
    log.info('displays length:  ', displays);
    if (displays.length <= 1) {
      windows.send(
        [WindowName.NoteToolbarMenu, WindowName.AppUtil],
        IpcChannel.FullscreenMinorScreenClose,
        null,
      );
      windows.close(WindowName.FullscreenMinor);
      windows.close(extendedAppBar);
    } else {
      emit(IpcChannel.FullscreenMinorScreenOpen);
    }
    const monitors = screens.getMonitorCount();
    const isChanged = screens.hasScreenInfoChanged(lastDisplays, displays, lastMonitors, monitors);
    // Not awaited, so the rest of the change is handled while the board closes. The function
    // catches its own failures, which keeps the dropped promise from rejecting.
    if (isChanged && appStore.appState.current.coursewareAbout.type === 'ppt') {
      void reopenPptBoard();
    }
    // Each run does one or the other: an unchanged arrangement toggles the primary screen, a
    // changed one shows the restart advice below.
    if (!isChanged) emit(IpcChannel.ScreenMainTogglePrimaryScreen);
    screens.refreshScreens();
    if (isChanged) showExclusion(ExclusionType.Restart);
    // The baseline moves only at the end, so if a step above throws, the next change is still
    // compared with the older arrangement.
    lastDisplays = displays;
    lastMonitors = monitors;
  };

  const reopenPptBoard = async () => {
    const board = services.pptBoard;
    if (!board) return;
    try {
      // A failed close is logged and the reopening is still scheduled.
      await board.closePptBoard({ isExitPpt: false });
    } catch (error) {
      log.error('[display] closing the PPT board failed:', error);
    }
    later(PPT_BOARD_REOPEN_MS, () => {
      // Read when the delay ends, so a toolbar minimised during those two seconds keeps the board
      // closed.
      if (stateManager.current.toolbar.isMinimizedClose) return;
      board.openPptBoard().catch((error: unknown) => {
        log.error('[display] reopening the PPT board failed:', error);
      });
    });
  };

  const pushes = localPush$(services, LocalPush.PushV1SystemDisplayChange)
    .pipe(debounceTime(DISPLAY_CHANGE_QUIET_MS))
    .subscribe(() => {
      // The catch logs a failure here instead of letting it surface from the subscription as an
      // uncaught error.
      try {
        changed();
      } catch (error) {
        log.error('[display] the display change failed:', error);
      }
    });
  store.add(() => pushes.unsubscribe());

  onBus(services, store, IpcChannel.CommonScreenCheck, () => {
    const displays = shell.screen.getAllDisplays();
    if (displays.length <= 1) return;
    // Subscribed before the request is sent below, so even an immediate answer is caught; take(1)
    // ends the subscription after one answer.
    const answer = localPush$(services, LocalPush.PushV1SystemMonitorsResult)
      .pipe(take(1))
      .subscribe((data) => {
        const monitors = monitorsOf(data);
        if (!monitors) {
          log.warn('[display] monitor list dropped:', data);
          return;
        }
        if (monitors.length < 2) return;
        const [a, b] = monitors;
        // Sizes are compared, not positions: 0,0,1920,1080 and 1920,0,3840,1080 are both 1920 by
        // 1080 and count as alike.
        const sizeDiffers =
          a.right - a.left !== b.right - b.left || a.bottom - a.top !== b.bottom - b.top;
        // The service's entries are checked only for edges, so the scale comes from the shell's
        // list. Only a difference matters, so the two lists needn't share an order.
        const scaleDiffers = displays[0].scaleFactor !== displays[1].scaleFactor;
        if (!sizeDiffers && !scaleDiffers) return;
        windows.create(WindowName.Modal);
        // The window is created first and given a moment before the route is emitted to it.
        later(MODAL_READY_MS, () => showExclusion(ExclusionType.AdjustDisplays));
      });
    store.add(() => answer.unsubscribe());
    services.link()?.send(LocalInvoke.InvokeV1SystemMonitors, {});
  });
}
