/**
 * The desktop shell's face: its interface and the helpers product code uses. The memory shell
 * is for tests, which import it from `./memory` itself.
 */
export * from './types';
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
  instanceLockFile,
  lockHeldElsewhere,
  withSingleInstance,
  type InstanceNotice,
  type SingleInstanceOptions,
  type SingleInstanceShell,
} from './singleInstance';
export { prelaunchBrowser, type PrelaunchedBrowser } from './chromium/prelaunch';
