/**
 * The tray icon: created once, on the normal start, after the post-connect steps. Its menu
 * hides the app bars or exits; a click on it shows the app bars.
 */
import type { Shell, ShellTray } from '../../../platform/shell';
import { IpcChannel } from '../../../common/ipcChannel';
import { WindowInstance, WindowName } from '../../../common/windowName';

export const TrayText = {
  ToolTip: '启堂教师端',
  HideToTray: '隐藏到托盘',
  Exit: '退出',
} as const;

export interface TrayDeps {
  shell: Pick<Shell, 'tray'>;
  iconPath: string;
  t(key: string): string;
  emit(channel: string, data?: unknown): void;
  log: { info(...args: unknown[]): void; error(...args: unknown[]): void };
}

/** Creates the icon; a failure is logged and gives nothing. */
export function createTrayIcon(deps: TrayDeps): ShellTray | undefined {
  const { emit, t } = deps;
  try {
    const tray = deps.shell.tray.create(deps.iconPath);
    tray.setToolTip(t(TrayText.ToolTip));
    tray.setContextMenu([
      {
        label: t(TrayText.HideToTray),
        click: () => {
          emit(IpcChannel.CommonWindowHide, { name: WindowName.AppBar });
          emit(IpcChannel.CommonWindowHide, {
            name: { name: WindowName.AppBar, instance: WindowInstance.AppBarExtends },
          });
        },
      },
      {
        label: t(TrayText.Exit),
        click: () => emit(IpcChannel.CommonUserExitApp, { skipCheck: false, quit: true }),
      },
    ]);
    tray.on('click', () => {
      emit(IpcChannel.CommonWindowShowAppBar);
      emit(IpcChannel.CommonWindowShowExtendAppBar);
    });
    deps.log.info('[tray] icon created');
    return tray;
  } catch (error) {
    deps.log.error('托盘错误：', error);
    return undefined;
  }
}
