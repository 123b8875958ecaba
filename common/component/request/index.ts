export {
  ApiServer,
  INVALID_REPLY_FAILURE,
  REQUEST_TIMEOUT_MS,
  TIMEOUT_FAILURE,
  createPageRequestClient,
  isCloudFailure,
  reportLog,
  requestApi,
  retryWithBackoff,
  type CloudFailure,
  type CloudRequest,
  type PageRequestClient,
  type ReportLogEntry,
  type RequestApiOptions,
  type RequestFailure,
} from './requestClient';
export {
  UPLOAD_FAILED,
  createPageUploader,
  uploadByPolicy,
  uploadFile,
  type FileMeta,
  type PageUploader,
  type PolicyField,
  type PolicyUploadResult,
  type UploadByPolicyOptions,
  type UploadFileResult,
  type UploadFileSuccess,
} from './upload';
export { DIGEST_CHUNK_SIZE, fileDigest, readWithFileReader, type SliceReader } from './digest';
export type { PageRequestBridge } from './requestBridge';
export type { CloudConfig, CloudLog } from '../../http/bridge';
