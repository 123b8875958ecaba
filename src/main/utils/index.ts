export { createMainUtils, type MainUtils, type MainUtilsDeps } from './mainUtils';
export {
  APP_FUNCTIONS,
  DEVICE_REPORT_RETRIES,
  DeviceReportFailure,
  PRACTICE_QUERY_RETRIES,
  REGISTER_RETRY_MS,
  REGISTER_STREAM_ERROR,
  practiceTerminalsAvailable,
  registerDevice,
  registrationOf,
  type RegisterDeviceDeps,
  type Registration,
} from './registerDevice';
export {
  DEVICE_NAME_LENGTH,
  announceDeviceId,
  collectServiceInfo,
  deviceNameOf,
  type AnnounceDeps,
  type ServiceInfo,
  type ServiceInfoDeps,
} from './serviceInfo';
export { checkVrMachine, openLiveRoom, setHalvoBoxWorkMode } from './device';
export {
  MONITOR_QUERY,
  SCREEN_CHANGED_MESSAGE,
  getDisplayById,
  getDisplayByIndex,
  getDisplayOfFocus,
  getFocusDisplayScreenRect,
  getMonitorCount,
  getScreenRectByIndex,
  getSecondaryDisplay,
  getTaskbarInfo,
  isPrimaryDisplay,
  runPowerShell,
  screenInfoChanged,
  screensOf,
  taskbarInfoOf,
  toScreenRect,
  type PowerShellRunner,
  type ScreenEntry,
  type TaskbarInfo,
} from './displays';
export {
  ON_DISPLAY_SLACK,
  answerDetailSizes,
  extendedAppBar,
  getWindowConfig,
  hideBadgeNotice,
  isOnDisplay,
  setWindowToPointDisplay,
  showWindowWithToast,
  type PointDisplayOptions,
} from './windows';
export {
  callerLocation,
  createReportEvent,
  reportEventContent,
  type ReportEventDeps,
  type ReportEventInput,
} from './reportEvent';
export { fileMd5, getFreePort } from './system';
export { Countdown, POLL_MS, WAIT_UNTIL_DEFAULT_MS, waitUntil, type CountdownLog } from './timing';
export type {
  UtilsAppState,
  UtilsAppStateDraft,
  UtilsLink,
  UtilsLog,
  UtilsSharedState,
  UtilsSharedStateDraft,
} from './types';
