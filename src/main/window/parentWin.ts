/**
 * Keeps the fullscreen view above the fullscreen or toolbar window it serves: showing either
 * of them hands the view to it as owner, closing it hands the view back to the desktop. One
 * bound flag serves the whole process, so a bind by the toolbar followed by the close of the
 * fullscreen window still releases the view.
 */
import { getHwnd, getWindowName } from '../../../common/utils';
import { WindowName } from '../../../common/windowName';
import type { ShellWindow } from '../../../platform/shell';
import type { WinUtils } from '../../../platform/native';
import { DESKTOP_WINDOW } from '../utils/winUtils';
import type { WindowManager } from './manager';

/** The windows the view is bound to. */
const OWNERS: readonly string[] = [WindowName.Fullscreen, WindowName.Toolbar];

export interface ParentBinding {
  /** After a window was shown: a showing fullscreen view becomes owned by it. */
  bindParentWin(window: ShellWindow): void;
  /** Before a window closes: a bound view goes back to the desktop. */
  disposeParentWin(window: ShellWindow): void;
  readonly isBound: boolean;
}

export interface ParentBindingOptions {
  winUtils: Pick<WinUtils, 'SetWindowParent'>;
  manager: Pick<WindowManager, 'isShow' | 'windows'>;
  log: () => { info(...args: unknown[]): void };
}

export function createParentBinding(options: ParentBindingOptions): ParentBinding {
  const { winUtils, manager, log } = options;
  let bound = false;

  const applies = (window: ShellWindow) => {
    if (!manager.isShow(WindowName.FullscreenView)) return false;
    const name = window.name === undefined ? undefined : getWindowName(window.name)?.windowName;
    return name !== undefined && OWNERS.includes(name);
  };
  const viewHandle = () => {
    const view = manager.windows().get(WindowName.FullscreenView)?.instance;
    if (!view) throw new Error('the fullscreen view has no window');
    return getHwnd(view);
  };

  return {
    bindParentWin(window) {
      try {
        if (!applies(window)) return;
        winUtils.SetWindowParent(getHwnd(window), viewHandle());
        bound = true;
        log().info('-----------------bindParentWin');
      } catch (error) {
        log().info('bindParentWin error: ', error);
      }
    },
    disposeParentWin(window) {
      try {
        if (!bound || !applies(window)) return;
        winUtils.SetWindowParent(DESKTOP_WINDOW, viewHandle());
        bound = false;
        log().info('-----------------disposeParentWin');
      } catch (error) {
        log().info('disposeParentWin error: ', error);
      }
    },
    get isBound() {
      return bound;
    },
  };
}
