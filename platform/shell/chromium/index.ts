export {
  createChromiumShell,
  type ChromiumShell,
  type ChromiumShellOptions,
  type FrameLayout,
} from './shell';
export type { OutsideWindow } from './desktopStart';
export { findChromium, hasDisplay, noChromiumMessage } from './browser';
export { consoleShellLog, type ShellLog, type ShellLogLevel } from './log';
