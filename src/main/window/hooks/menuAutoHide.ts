/**
 * Toolbar menus hide themselves 200 ms after losing the focus, unless the menu of the same
 * display is opened again within that time (the click that lost the focus was the one that
 * re-opens it).
 */
import { IpcChannel } from '../../../../common/ipcChannel';
import type { Window } from '../window';

export const MENU_HIDE_DELAY_MS = 200;

const pending = new WeakMap<Window, Map<number, ReturnType<typeof setTimeout>>>();

function timersOf(record: Window): Map<number, ReturnType<typeof setTimeout>> {
  let timers = pending.get(record);
  if (!timers) {
    const created = new Map<number, ReturnType<typeof setTimeout>>();
    timers = created;
    pending.set(record, created);
    record.own(() => {
      for (const timer of created.values()) clearTimeout(timer);
      created.clear();
    });
  }
  return timers;
}

/** `onBlur`: hide the menu in 200 ms, timed under the id of the display that holds it. */
export function scheduleMenuHide(record: Window): void {
  try {
    const win = record.instance;
    if (!win) return;
    const displayId = record.context.shell.screen.getDisplayMatching(win.getBounds()).id;
    const timers = timersOf(record);
    const earlier = timers.get(displayId);
    if (earlier !== undefined) clearTimeout(earlier);
    timers.set(
      displayId,
      setTimeout(() => {
        timers.delete(displayId);
        try {
          if (!record.isShow) return;
          record.hide();
          void record.send(IpcChannel.CommonWindowHide, null).catch(() => {});
        } catch {
          // Hiding a menu is best effort; a menu that stays open is closed by its next blur.
        }
      }, MENU_HIDE_DELAY_MS),
    );
  } catch {
    // As above.
  }
}

/** `didMount`: an opening of the menu on a display keeps a menu hiding there shown. */
export function cancelMenuHideOnOpen(record: Window, openChannel: IpcChannel): void {
  const subscription = record.halvo.ipc.event
    .on$<{ displayId?: unknown } | null | undefined>(openChannel)
    .subscribe(({ data }) => {
      const displayId = data?.displayId;
      if (typeof displayId !== 'number') return;
      const timers = pending.get(record);
      const timer = timers?.get(displayId);
      if (timer === undefined) return;
      clearTimeout(timer);
      timers?.delete(displayId);
    });
  record.own(() => subscription.unsubscribe());
}
