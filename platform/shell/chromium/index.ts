export {
  createChromiumShell,
  type ChromiumShell,
  type ChromiumShellOptions,
  type FrameLayout,
} from './shell';
export { findChromium, hasDisplay, noChromiumMessage } from './browser';
export { consoleShellLog, type ShellLog, type ShellLogLevel } from './log';
