export {
  DRIVE_FILES_PATH,
  UPLOAD_FAILED,
  createUploader,
  md5Hex,
  uploadByPolicy,
  uploadFile,
  type FileMeta,
  type PolicyField,
  type PolicyUploadResult,
  type UploadByPolicyOptions,
  type UploadFileOptions,
  type UploadFileResult,
  type UploadFileSuccess,
  type Uploader,
} from './uploads';
export {
  READ_CHUNK_BYTES,
  md5Of,
  withOpenedFile,
  type OpenedFile,
  type UploadSource,
} from './localFile';
export { FORM_UPLOAD_TIMEOUT_MS, isAllowedUploadUrl } from '../../../../common/http/upload';
export { ZIP_LEVEL, zipFolder } from './zipFolder';
export { withZipKey } from './zipKey';
