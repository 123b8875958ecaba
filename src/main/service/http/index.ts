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
export { createReportLog, postSearchIndex, reportLog, type ReportLogEntry } from './searchIndex';
export type { CloudBridge, CloudConfig, CloudLog } from './bridge';
