/**
 * The two ways a file goes into the maker's cloud storage, the same in the main process and in
 * pages but for how the file's MD5 is computed and how its bytes become a form part:
 * - `uploadFile`: the drive is told the content's MD5 first and gets the bytes only when it
 *   does not hold that content yet;
 * - `uploadByPolicy`: the cloud hands out an upload policy and the bytes are always sent.
 * Both end in a multipart form posted to an address the cloud handed out. The address must be
 * https; plain http is accepted only for the loopback stand-in (127.0.0.1) in the demo and test
 * run modes, so a tampered reply cannot send a teacher's file elsewhere in the clear. Request
 * headers are never logged: they carry the sign-in token.
 */
import { firstValueFrom } from 'rxjs';
import { uuid } from '../utils';
import { WebHttp } from '../webHttp';
import { deviceIdOf, logOf, tokenOf, type CloudBridgeFields } from './bridge';
import type { RequestApi } from './cloudRequest';
import { HttpStatusError, fetchText, parseJson, type TextReply } from './wire';
import { isRecord } from '../guards';

/** The drive service's announcement path. */
export const DRIVE_FILES_PATH = '/api/v1/store/files';

export const FORM_UPLOAD_TIMEOUT_MS = 300_000;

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

const LOOPBACK_RUN_MODES: ReadonlySet<string> = new Set(['demo', 'test']);

/** Whether a file may be uploaded to this address in this run mode. */
export function isAllowedUploadUrl(url: unknown, env: string | undefined): boolean {
  if (typeof url !== 'string') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return (
    parsed.protocol === 'http:' &&
    parsed.hostname === '127.0.0.1' &&
    LOOPBACK_RUN_MODES.has(env ?? '')
  );
}

export class UploadUrlError extends Error {
  override name = 'UploadUrlError';
  constructor() {
    super('the upload address is not https');
  }
}

/** Own fields of a record as texts, in their order; anything else gives none. */
export function fieldEntries(map: unknown): Array<[string, string]> {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return [];
  return Object.keys(map).map((key) => {
    const value = (map as Record<string, unknown>)[key];
    return [key, typeof value === 'string' ? value : (JSON.stringify(value) ?? '')];
  });
}

/** Header texts of a record; a content type is dropped, as the form sets its own boundary. */
export function formHeaders(map: unknown): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of fieldEntries(map)) {
    if (name.toLowerCase() !== 'content-type') headers[name] = value;
  }
  return headers;
}

/** The file as a form part: its bytes and, when given, the name the form sends. */
export interface FormFile {
  file: Blob;
  fileName?: string;
}

export interface FormUpload extends FormFile {
  url: string;
  /** Form fields in sending order; the file goes after them. */
  fields: ReadonlyArray<readonly [string, string]>;
  fileField: string;
  headers: Readonly<Record<string, string>>;
  signal?: AbortSignal;
}

export async function postForm(fetchFn: typeof fetch, upload: FormUpload): Promise<TextReply> {
  const form = new FormData();
  for (const [name, value] of upload.fields) form.append(name, value);
  if (upload.fileName) form.append(upload.fileField, upload.file, upload.fileName);
  else form.append(upload.fileField, upload.file);
  return fetchText(fetchFn, upload.url, {
    method: 'POST',
    body: form,
    headers: { ...upload.headers },
    credentials: 'omit',
    // A redirect is refused: the checked address is the only one the file goes to. With no
    // redirect to follow and no window, the request is not copied, so the body streams instead
    // of being held whole for a second sending.
    redirect: 'error',
    window: null,
    signal: upload.signal,
    timeoutMs: FORM_UPLOAD_TIMEOUT_MS,
  });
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

export interface UploadDeps<F> {
  bridge: () => CloudBridgeFields;
  fetch: typeof fetch;
  /** The cloud call for the upload policy. */
  requestApi: RequestApi;
  now: () => number;
  /** The file's MD5 as 32 lower-case hexadecimal digits. */
  digest: (file: F) => string | Promise<string>;
  /** The file as a form part; `meta` is given for a drive upload, not for a policy upload. */
  formFile: (file: F, meta?: FileMeta) => FormFile;
}

export interface Uploads<F> {
  uploadFile(file: F, meta: FileMeta, options?: UploadFileOptions): Promise<UploadFileResult>;
  uploadByPolicy(
    file: F,
    params?: Record<string, unknown>,
    options?: UploadByPolicyOptions,
  ): Promise<PolicyUploadResult>;
}

export function createUploads<F>(deps: UploadDeps<F>): Uploads<F> {
  const { fetch: fetchFn } = deps;

  async function uploadFile(
    file: F,
    meta: FileMeta,
    options: UploadFileOptions = {},
  ): Promise<UploadFileResult> {
    const hash = await deps.digest(file);
    const bridge = deps.bridge();
    const log = logOf(bridge);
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
        'x-request-ts': String(deps.now()),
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
        ...deps.formFile(file, meta),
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
    file: F,
    params: Record<string, unknown> = {},
    options: UploadByPolicyOptions = {},
  ): Promise<PolicyUploadResult> {
    const bridge = deps.bridge();
    const log = logOf(bridge);
    try {
      const md5 = await deps.digest(file);
      const policy = await firstValueFrom(
        deps.requestApi<{ policyList?: unknown }>(
          WebHttp.PostV2CstoreUploadPolicy,
          params,
          undefined,
          { successLogLevel: 'debug' },
        ),
      );
      const first = Array.isArray(policy?.policyList) ? policy.policyList[0] : undefined;
      if (!isRecord(first)) throw new Error('the upload policy has no policyList[0]');
      if (!isAllowedUploadUrl(first.uploadUrl, bridge.env)) throw new UploadUrlError();

      const given = Array.isArray(first.formFields) ? (first.formFields as PolicyField[]) : [];
      const chosen = options.onBeforeUpload?.(given) ?? given;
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
        ...deps.formFile(file),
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
