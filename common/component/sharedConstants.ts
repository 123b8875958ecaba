/**
 * The shared contracts as a window page links them. A page names local-service operations only
 * through its own few names (`LocalInvoke` and `LocalPush` here are the page subsets) and never
 * sees a local-service URI, a real-time push table or the board-control table: those stay in the
 * main process.
 */
export * from '../sharedEnums';
export * from '../castStatus';
export * from '../pptMode';
export * from '../windowName';
export * from '../routes';
export * from '../locale';
export * from '../ipcChannel';
export { HttpMethod, type OperationRow } from '../operationName';
export {
  PageLocalInvoke as LocalInvoke,
  PageLocalPush as LocalPush,
  PageLocalInvokes,
  PageLocalPushes,
} from '../localPageNames';
export * from '../webHttp';
export * from '../apiTable';
export * from '../evaluationApi';
export { utils } from '../utils';
export { ApiServer, requestApi } from './request';
