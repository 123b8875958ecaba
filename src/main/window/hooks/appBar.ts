/**
 * The side bar's first position on a rectangle (normally a display's work area): expanded at
 * the right edge, vertically centred; or, while another bar is shown expanded, collapsed to its
 * badge at the height where that bar's bottom would be.
 */
import { AppBarHeight } from '../../../../common/sharedEnums';
import type { Rectangle } from '../../../../platform/shell';
import type { AppStateView } from '../context';

export const APP_BAR_SIZE = { width: 66, height: 454 } as const;
export const APP_BAR_BADGE = 96;
const EDGE = 16;
const BADGE_LIFT = 88;

export interface AppBarPosition {
  bounds: Rectangle;
  collapsed: boolean;
}

export function appBarPosition(rect: Rectangle, appState: AppStateView): AppBarPosition {
  const y0 = rect.y + Math.floor((rect.height - APP_BAR_SIZE.height) / 2);
  if (appState.appBar?.isShow === true) {
    const signedIn = Boolean(appState.userInfo?.token);
    const height = signedIn ? AppBarHeight.HasLogin : AppBarHeight.Initial;
    return {
      collapsed: true,
      bounds: {
        width: APP_BAR_BADGE,
        height: APP_BAR_BADGE,
        x: rect.x + rect.width - EDGE - APP_BAR_BADGE,
        y: y0 + height - BADGE_LIFT,
      },
    };
  }
  return {
    collapsed: false,
    bounds: {
      width: APP_BAR_SIZE.width,
      height: APP_BAR_SIZE.height,
      x: rect.x + rect.width - APP_BAR_SIZE.width - EDGE,
      y: y0,
    },
  };
}
