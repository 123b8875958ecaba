export {
  ApiServer,
  REQUEST_TIMEOUT_MS,
  TIMEOUT_FAILURE,
  createRequestClient,
  isCloudFailure,
  requestApi,
  retryWithBackoff,
  type CloudFailure,
  type CloudRequest,
  type RequestApiOptions,
  type RequestClient,
  type RequestFailure,
} from './requestApi';
export { createMainReportLog, reportLog } from './searchIndex';
export { requestWithToken } from './tokenCheck';
export { postSearchIndex, type ReportLogEntry } from '../../../../common/http/searchIndex';
export type { CloudBridge } from './bridge';
export type { CloudConfig, CloudLog } from '../../../../common/http/bridge';
