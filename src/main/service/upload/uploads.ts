/**
 * The two ways the main process puts a file into the maker's cloud storage:
 * - `uploadFile`: the drive is told the content's MD5 first and gets the bytes only when it
 *   does not hold that content yet;
 * - `uploadByPolicy`: the cloud hands out an upload policy and the bytes are always sent.
 * Request headers are never logged: they carry the sign-in token.
 */
import { createHash } from 'node:crypto';
import { firstValueFrom } from 'rxjs';
import { WebHttp } from '../../../../common/webHttp';
import { uuid } from '../../../../common/utils';
import { deviceIdOf, globalBridge, logOf, tokenOf, type CloudBridge } from '../http/bridge';
import { requestApi as processRequestApi, type RequestClient } from '../http/requestApi';
import { HttpStatusError } from '../http/requestApi';
import { fetchText, parseJson, type TextReply } from '../http/transport';
import { UploadUrlError, fieldEntries, formHeaders, isAllowedUploadUrl, postForm } from './form';

/** The drive service's announcement path. */
export const DRIVE_FILES_PATH = '/api/v1/store/files';

/** Result of an upload that went wrong in an expected way. */
export const UPLOAD_FAILED = 1;

export interface FileMeta {
  name: string;
  size: number;
  type: string;
}

export interface UploadFileSuccess {
  code: 0;
  data: { size: number; storeId: string; fileKey?: string; downloadUrl?: string };
}

/** Success, 1 for an expected failure, or the cancellation when the upload was cancelled. */
export type UploadFileResult = UploadFileSuccess | typeof UPLOAD_FAILED | Error;

export interface UploadFileOptions {
  /** Cancels the form upload; its reason is then the result. */
  signal?: AbortSignal;
}

export interface PolicyField {
  key: string;
  value: unknown;
}

export interface UploadByPolicyOptions {
  /** Gets the policy's form fields; a list it returns is sent instead. */
  onBeforeUpload?: (formFields: PolicyField[]) => PolicyField[] | undefined | null | void;
  signal?: AbortSignal;
}

/** The form upload's `data` with the file's MD5. */
export type PolicyUploadResult = Record<string, unknown> & { md5: string };

export interface UploaderDeps {
  bridge?: () => CloudBridge;
  fetch?: typeof fetch;
  /** The cloud call for the upload policy; the process's `requestApi` when omitted. */
  requestApi?: RequestClient['requestApi'];
  now?: () => number;
}

export interface Uploader {
  uploadFile(
    file: Uint8Array,
    meta: FileMeta,
    options?: UploadFileOptions,
  ): Promise<UploadFileResult>;
  uploadByPolicy(
    file: Uint8Array,
    params?: Record<string, unknown>,
    options?: UploadByPolicyOptions,
  ): Promise<PolicyUploadResult>;
}

export function md5Hex(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function blobOf(bytes: Uint8Array, type: string): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
}

/** What of a reply may be logged: status, reply headers and the body (parsed when JSON). */
function replyForLog(reply: TextReply): {
  status: number;
  headers: Record<string, string>;
  body: unknown;
} {
  return {
    status: reply.status,
    headers: reply.headers,
    body: parseJson(reply.text) ?? reply.text,
  };
}

/** The body's `data` when the upload reply is a success (status 200 and code 0). */
function formSuccess(reply: TextReply): Record<string, unknown> | undefined {
  const body = parseJson(reply.text);
  if (reply.status !== 200 || !isRecord(body) || body.code !== 0) return undefined;
  return isRecord(body.data) ? body.data : {};
}

function isCancel(error: unknown, signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true && error === signal.reason;
}

function cancellationOf(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

interface DriveEntry {
  valid?: unknown;
  needToUpload?: unknown;
  formUploadMeta?: { url?: unknown; fields?: unknown; fileFieldName?: unknown; headers?: unknown };
  store?: { size?: unknown; id?: unknown };
}

/** The announcement's first record when the drive accepted it, else undefined. */
function acceptedEntry(reply: TextReply): DriveEntry | undefined {
  const body = parseJson(reply.text);
  if (reply.status !== 200 || !isRecord(body) || body.statusCode !== 200) return undefined;
  const entry = Array.isArray(body.data) ? body.data[0] : undefined;
  if (!isRecord(entry) || entry.valid !== true) return undefined;
  return entry as DriveEntry;
}

export function createUploader(deps: UploaderDeps = {}): Uploader {
  const getBridge = deps.bridge ?? globalBridge;
  const fetchFn = deps.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const callCloud = deps.requestApi ?? processRequestApi;
  const now = deps.now ?? Date.now;

  async function uploadFile(
    file: Uint8Array,
    meta: FileMeta,
    options: UploadFileOptions = {},
  ): Promise<UploadFileResult> {
    const bridge = getBridge();
    const log = logOf(bridge);
    const hash = md5Hex(file);
    const { appCode, version, driveServerUrl } = bridge.config;

    const announcement = await fetchText(fetchFn, `${driveServerUrl}${DRIVE_FILES_PATH}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json;charset=utf-8',
        'x-app-code': appCode,
        'x-auth-app': appCode,
        'x-app-version': version,
        'x-auth-token': tokenOf(bridge),
        'x-req-device': deviceIdOf(bridge),
        'x-req-traceid': uuid(),
        'x-request-id': uuid(),
        'x-request-ts': String(now()),
        'x-req-ip': '',
        'xx-real-ip': '',
      },
      body: JSON.stringify([{ name: meta.name, hash, size: meta.size, mimeType: meta.type }]),
      credentials: 'omit',
    });
    if (announcement.status < 200 || announcement.status > 299) {
      throw new HttpStatusError(announcement.status, '');
    }

    const entry = acceptedEntry(announcement);
    const storeSize = entry?.store?.size;
    const storeId = entry?.store?.id;
    const upload = entry?.formUploadMeta;
    const usable =
      entry !== undefined &&
      (entry.needToUpload === false
        ? typeof storeSize === 'number' && typeof storeId === 'string'
        : isRecord(upload) && typeof upload.url === 'string');
    if (!entry || !usable) {
      log.error('校验文件出错', replyForLog(announcement));
      return UPLOAD_FAILED;
    }
    if (entry.needToUpload === false) {
      return { code: 0, data: { size: storeSize as number, storeId: storeId as string } };
    }

    const target = upload as NonNullable<DriveEntry['formUploadMeta']>;
    try {
      if (!isAllowedUploadUrl(target.url, bridge.env)) throw new UploadUrlError();
      const reply = await postForm(fetchFn, {
        url: target.url as string,
        fields: fieldEntries(target.fields),
        fileField: typeof target.fileFieldName === 'string' ? target.fileFieldName : 'file',
        file: blobOf(file, meta.type),
        fileName: meta.name,
        headers: formHeaders(target.headers),
        signal: options.signal,
      });
      const logged = replyForLog(reply);
      log.info('[upload result]', logged);
      const data = formSuccess(reply);
      if (!data) {
        log.error('上传文件出错', logged);
        return UPLOAD_FAILED;
      }
      return {
        code: 0,
        data: {
          size: data.fileSize as number,
          storeId: data.storeid as string,
          fileKey: data.fileKey as string,
          downloadUrl: data.downloadUrl as string,
        },
      };
    } catch (error) {
      if (isCancel(error, options.signal)) {
        log.error('取消上传请求', error);
        return cancellationOf(error);
      }
      log.error('上传文件出错', error);
      return UPLOAD_FAILED;
    }
  }

  async function uploadByPolicy(
    file: Uint8Array,
    params: Record<string, unknown> = {},
    options: UploadByPolicyOptions = {},
  ): Promise<PolicyUploadResult> {
    const bridge = getBridge();
    const log = logOf(bridge);
    try {
      const md5 = md5Hex(file);
      const policy = await firstValueFrom(
        callCloud<{ policyList?: unknown }>(WebHttp.PostV2CstoreUploadPolicy, params, undefined, {
          successLogLevel: 'debug',
        }),
      );
      const first = Array.isArray(policy?.policyList) ? policy.policyList[0] : undefined;
      if (!isRecord(first)) throw new Error('the upload policy has no policyList[0]');
      if (!isAllowedUploadUrl(first.uploadUrl, bridge.env)) throw new UploadUrlError();

      const given = Array.isArray(first.formFields) ? (first.formFields as PolicyField[]) : [];
      const replaced = options.onBeforeUpload?.(given);
      const chosen = replaced ?? given;
      // A later key replaces an earlier one; the first place of a key is kept.
      const fields = new Map<string, string>();
      for (const field of Array.isArray(chosen) ? chosen : []) {
        if (!isRecord(field) || typeof field.key !== 'string') continue;
        fields.set(field.key, typeof field.value === 'string' ? field.value : String(field.value));
      }

      const reply = await postForm(fetchFn, {
        url: first.uploadUrl as string,
        fields: [...fields],
        fileField: 'file',
        file: blobOf(file, ''),
        headers: formHeaders(first.headerFields),
        signal: options.signal,
      });
      const logged = replyForLog(reply);
      log.info('[upload result]', logged);
      const data = formSuccess(reply);
      if (!data) throw new Error('the upload was refused');
      return { ...data, md5 };
    } catch (error) {
      log.error('[upload error]', error);
      throw false;
    }
  }

  return { uploadFile, uploadByPolicy };
}

let shared: Uploader | undefined;

function uploader(): Uploader {
  shared ??= createUploader();
  return shared;
}

/** Uploads through the drive, sending the bytes only when the drive lacks the content. */
export function uploadFile(
  file: Uint8Array,
  meta: FileMeta,
  options?: UploadFileOptions,
): Promise<UploadFileResult> {
  return uploader().uploadFile(file, meta, options);
}

/** Uploads by an upload policy of the cloud; rejects with false on any failure. */
export function uploadByPolicy(
  file: Uint8Array,
  params?: Record<string, unknown>,
  options?: UploadByPolicyOptions,
): Promise<PolicyUploadResult> {
  return uploader().uploadByPolicy(file, params, options);
}
