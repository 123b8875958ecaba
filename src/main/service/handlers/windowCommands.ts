/** Window commands: show, hide, close, place, drag and the app bars. */
import { IpcChannel } from '../../../../common/ipcChannel';
import type { Disposer } from '../../../../common/lifecycle';
import { registerPlaceholder, type HandlerContext } from './placeholder';

export const windowCommandChannels: readonly IpcChannel[] = Object.freeze([
  IpcChannel.CommonWindowShow,
  IpcChannel.CommonWindowShowToPoint,
  IpcChannel.CommonWindowHide,
  IpcChannel.CommonWindowClose,
  IpcChannel.CommonWindowChangeSize,
  IpcChannel.CommonWindowChangePositon,
  IpcChannel.CommonWindowChangeBounds,
  IpcChannel.CommonWindowChangeIgnoreMouseEvents,
  IpcChannel.CommonWindowSetAlwaysOnTop,
  IpcChannel.CommonWindowMoveStart,
  IpcChannel.CommonWindowMoving,
  IpcChannel.CommonWindowScale,
  IpcChannel.CommonWindowMoveEnd,
  IpcChannel.CommonWindowSwipe,
  IpcChannel.CommonBadgeToggleView,
  IpcChannel.CommonWindowShowAppBar,
  IpcChannel.CommonWindowShowExtendAppBar,
  IpcChannel.FullscreenMinorScreenOpen,
  IpcChannel.CommonWindowShowClassroomCode,
  IpcChannel.CommonWindowAppBarHeightChange,
  IpcChannel.CommonWindowSwitchWindowsScreen,
]);

export function registerWindowCommandHandlers(context: HandlerContext): Disposer {
  return registerPlaceholder(context, 'windowCommands', windowCommandChannels);
}
