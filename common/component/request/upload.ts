/**
 * The page's uploads, twins of the main process's, with the page's chunked digest:
 * - `uploadFile`: announce the MD5 to the drive, send the bytes only when it lacks them;
 * - `uploadByPolicy`: take an upload policy from the cloud and always send the bytes.
 * Request headers are never logged: they carry the sign-in token.
 */
import { firstValueFrom } from 'rxjs';
import { WebHttp } from '../../webHttp';
import { uuid } from '../../utils';
import { fileDigest, readWithFileReader, type SliceReader } from './digest';
import { deviceIdOf, pageBridge, pageLog, tokenOf, type PageRequestBridge } from './pageBridge';
import { createPageRequestClient, type PageRequestClient } from './requestClient';
import {
  HttpStatusError,
  fetchText,
  fieldEntries,
  formHeaders,
  isAllowedUploadUrl,
  parseJson,
  type TextReply,
} from './wire';

export const DRIVE_FILES_PATH = '/api/v1/store/files';
export const FORM_UPLOAD_TIMEOUT_MS = 300_000;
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

/** Success, 1 for an expected failure, or the cancellation of a cancelled upload. */
export type UploadFileResult = UploadFileSuccess | typeof UPLOAD_FAILED | Error;

export interface PolicyField {
  key: string;
  value: unknown;
}

export interface UploadByPolicyOptions {
  /** Gets the policy's form fields; a list it returns is sent instead. */
  onBeforeUpload?: (formFields: PolicyField[]) => PolicyField[] | undefined | null | void;
  signal?: AbortSignal;
}

export type PolicyUploadResult = Record<string, unknown> & { md5: string };

export interface PageUploaderDeps {
  bridge?: () => PageRequestBridge;
  fetch?: typeof fetch;
  client?: PageRequestClient;
  read?: SliceReader;
  now?: () => number;
}

export interface PageUploader {
  uploadFile(
    file: Blob,
    meta?: unknown,
    options?: { signal?: AbortSignal },
  ): Promise<UploadFileResult>;
  uploadByPolicy(
    file: Blob,
    params?: Record<string, unknown>,
    options?: UploadByPolicyOptions,
  ): Promise<PolicyUploadResult>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class UploadUrlError extends Error {
  override name = 'UploadUrlError';
  constructor() {
    super('the upload address is not https');
  }
}

function replyForLog(reply: TextReply) {
  return {
    status: reply.status,
    headers: reply.headers,
    body: parseJson(reply.text) ?? reply.text,
  };
}

function formSuccess(reply: TextReply): Record<string, unknown> | undefined {
  const body = parseJson(reply.text);
  if (reply.status !== 200 || !isRecord(body) || body.code !== 0) return undefined;
  return isRecord(body.data) ? body.data : {};
}

function postForm(
  fetchFn: typeof fetch,
  url: string,
  fields: ReadonlyArray<readonly [string, string]>,
  fileField: string,
  file: Blob,
  headers: Record<string, string>,
  signal: AbortSignal | undefined,
): Promise<TextReply> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  form.append(fileField, file);
  return fetchText(fetchFn, url, {
    method: 'POST',
    body: form,
    headers,
    credentials: 'omit',
    signal,
    timeoutMs: FORM_UPLOAD_TIMEOUT_MS,
  });
}

/** The page file's own name, size and type, unless `meta` is a record that gives them. */
function metaOf(file: Blob, meta: unknown): FileMeta {
  if (isRecord(meta)) {
    return {
      name: String(meta.name ?? ''),
      size: Number(meta.size ?? 0),
      type: String(meta.type ?? ''),
    };
  }
  const name = (file as Blob & { name?: unknown }).name;
  return { name: typeof name === 'string' ? name : '', size: file.size, type: file.type };
}

export function createPageUploader(deps: PageUploaderDeps = {}): PageUploader {
  const getBridge = deps.bridge ?? pageBridge;
  const fetchFn = deps.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const client = deps.client ?? createPageRequestClient({ bridge: getBridge, fetch: fetchFn });
  const read = deps.read ?? readWithFileReader;
  const now = deps.now ?? Date.now;

  async function uploadFile(
    file: Blob,
    meta?: unknown,
    options: { signal?: AbortSignal } = {},
  ): Promise<UploadFileResult> {
    const hash = await fileDigest(file, read);
    const bridge = getBridge();
    const log = pageLog(bridge);
    const { name, size, type } = metaOf(file, meta);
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
      body: JSON.stringify([{ name, hash, size, mimeType: type }]),
      credentials: 'omit',
    });
    if (announcement.status < 200 || announcement.status > 299) {
      throw new HttpStatusError(announcement.status, '');
    }

    const body = parseJson(announcement.text);
    const entry =
      announcement.status === 200 &&
      isRecord(body) &&
      body.statusCode === 200 &&
      Array.isArray(body.data)
        ? body.data[0]
        : undefined;
    const store = isRecord(entry) && isRecord(entry.store) ? entry.store : undefined;
    const target =
      isRecord(entry) && isRecord(entry.formUploadMeta) ? entry.formUploadMeta : undefined;
    const usable =
      isRecord(entry) &&
      entry.valid === true &&
      (entry.needToUpload === false
        ? typeof store?.size === 'number' && typeof store?.id === 'string'
        : typeof target?.url === 'string');
    if (!usable) {
      log.error('校验文件出错', replyForLog(announcement));
      return UPLOAD_FAILED;
    }
    if (entry.needToUpload === false) {
      return { code: 0, data: { size: store?.size as number, storeId: store?.id as string } };
    }

    try {
      if (!isAllowedUploadUrl(target?.url, bridge.env)) throw new UploadUrlError();
      const reply = await postForm(
        fetchFn,
        target?.url as string,
        fieldEntries(target?.fields),
        typeof target?.fileFieldName === 'string' ? target.fileFieldName : 'file',
        file,
        formHeaders(target?.headers),
        options.signal,
      );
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
      if (options.signal?.aborted && error === options.signal.reason) {
        log.error('取消上传请求', error);
        return error instanceof Error ? error : new Error(String(error));
      }
      log.error('上传文件出错', error);
      return UPLOAD_FAILED;
    }
  }

  async function uploadByPolicy(
    file: Blob,
    params: Record<string, unknown> = {},
    options: UploadByPolicyOptions = {},
  ): Promise<PolicyUploadResult> {
    const bridge = getBridge();
    const log = pageLog(bridge);
    try {
      const md5 = await fileDigest(file, read);
      const policy = await firstValueFrom(
        client.requestApi<{ policyList?: unknown }>(
          WebHttp.PostV2CstoreUploadPolicy,
          params,
          undefined,
          {
            successLogLevel: 'debug',
          },
        ),
      );
      const first = Array.isArray(policy?.policyList) ? policy.policyList[0] : undefined;
      if (!isRecord(first)) throw new Error('the upload policy has no policyList[0]');
      if (!isAllowedUploadUrl(first.uploadUrl, bridge.env)) throw new UploadUrlError();
      const given = Array.isArray(first.formFields) ? (first.formFields as PolicyField[]) : [];
      const chosen = options.onBeforeUpload?.(given) ?? given;
      const fields = new Map<string, string>();
      for (const field of Array.isArray(chosen) ? chosen : []) {
        if (!isRecord(field) || typeof field.key !== 'string') continue;
        fields.set(field.key, typeof field.value === 'string' ? field.value : String(field.value));
      }
      const reply = await postForm(
        fetchFn,
        first.uploadUrl as string,
        [...fields],
        'file',
        file,
        formHeaders(first.headerFields),
        options.signal,
      );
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

let shared: PageUploader | undefined;

function uploader(): PageUploader {
  shared ??= createPageUploader();
  return shared;
}

export function uploadFile(
  file: Blob,
  meta?: unknown,
  options?: { signal?: AbortSignal },
): Promise<UploadFileResult> {
  return uploader().uploadFile(file, meta, options);
}

export function uploadByPolicy(
  file: Blob,
  params?: Record<string, unknown>,
  options?: UploadByPolicyOptions,
): Promise<PolicyUploadResult> {
  return uploader().uploadByPolicy(file, params, options);
}
