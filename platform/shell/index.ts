export * from './types';
export { createMemoryShell } from './memory';
export type {
  MemoryPage,
  MemoryShell,
  MemoryShellOptions,
  MemoryTray,
  MemoryWindow,
  MemoryWindows,
  MemoryWindowState,
  PageListener,
  PageMessage,
  WindowCall,
} from './memory';
export {
  defaultDisplaySpecs,
  displayMatching,
  displayNearestPoint,
  displaysFromSpecs,
  parseDisplaySetting,
  type DisplaySpec,
} from './displays';
export { checkExternalUrl } from './external';
export {
  checkNotice,
  withSingleInstance,
  type InstanceNotice,
  type SingleInstanceOptions,
  type SingleInstanceShell,
} from './singleInstance';
