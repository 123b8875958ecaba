/**
 * The main process's uploads into the maker's cloud storage (see `createUploads`), on file
 * bytes or a local file opened once: the MD5 comes from Node's hash, and the content goes into
 * the form with the file's name (a file as a stream read from its handle).
 */
import { createHash } from 'node:crypto';
import {
  createUploads,
  type FileMeta,
  type PolicyUploadResult,
  type UploadByPolicyOptions,
  type UploadFileOptions,
  type UploadFileResult,
  type Uploads,
} from '../../../../common/http/upload';
import { globalBridge, type CloudBridge } from '../http/bridge';
import { requestApi as processRequestApi, type RequestClient } from '../http/requestApi';
import { blobOf, md5Of, type UploadSource } from './localFile';

export {
  DRIVE_FILES_PATH,
  UPLOAD_FAILED,
  type FileMeta,
  type PolicyField,
  type PolicyUploadResult,
  type UploadByPolicyOptions,
  type UploadFileOptions,
  type UploadFileResult,
  type UploadFileSuccess,
} from '../../../../common/http/upload';

export interface UploaderDeps {
  bridge?: () => CloudBridge;
  fetch?: typeof fetch;
  /** The cloud call for the upload policy; the process's `requestApi` when omitted. */
  requestApi?: RequestClient['requestApi'];
  now?: () => number;
}

export type Uploader = Uploads<UploadSource>;

export function md5Hex(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex');
}

export function createUploader(deps: UploaderDeps = {}): Uploader {
  return createUploads<Uint8Array>({
    bridge: deps.bridge ?? globalBridge,
    fetch: deps.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args)),
    requestApi: deps.requestApi ?? processRequestApi,
    now: deps.now ?? Date.now,
    digest: md5Of,
    formFile: (file, meta) =>
      meta ? { file: blobOf(file, meta.type), fileName: meta.name } : { file: blobOf(file, '') },
  });
}

let shared: Uploader | undefined;

function uploader(): Uploader {
  shared ??= createUploader();
  return shared;
}

/** Uploads through the drive, sending the bytes only when the drive lacks the content. */
export function uploadFile(
  file: UploadSource,
  meta: FileMeta,
  options?: UploadFileOptions,
): Promise<UploadFileResult> {
  return uploader().uploadFile(file, meta, options);
}

/** Uploads by an upload policy of the cloud; rejects with false on any failure. */
export function uploadByPolicy(
  file: UploadSource,
  params?: Record<string, unknown>,
  options?: UploadByPolicyOptions,
): Promise<PolicyUploadResult> {
  return uploader().uploadByPolicy(file, params, options);
}
