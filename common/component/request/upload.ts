/**
 * The page's uploads, twins of the main process's (see `createUploads`), on page files: the MD5
 * comes from the page's chunked digest, and the file goes into the form as it is.
 */
import type { RequestApi } from '../../http/cloudRequest';
import {
  createUploads,
  type FileMeta,
  type PolicyUploadResult,
  type UploadByPolicyOptions,
  type UploadFileResult,
} from '../../http/upload';
import { fileDigest, readWithFileReader, type SliceReader } from './digest';
import { requestBridge, type PageRequestBridge } from './requestBridge';
import { createPageRequestClient, type PageRequestClient } from './requestClient';

export {
  DRIVE_FILES_PATH,
  FORM_UPLOAD_TIMEOUT_MS,
  UPLOAD_FAILED,
  type FileMeta,
  type PolicyField,
  type PolicyUploadResult,
  type UploadByPolicyOptions,
  type UploadFileResult,
  type UploadFileSuccess,
} from '../../http/upload';

/**
 * `createPageUploader` fills in whatever is left out. A given `bridge` or `fetch` also goes into
 * the request client built there, unless `client` is given, which is then used as it is.
 */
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

/** The page file's own name, size and type, unless `meta` is a record that gives them. */
function metaOf(file: Blob, meta: unknown): FileMeta {
  // Null and lists also have the type 'object', so both are ruled out here and fall back to the
  // file's own values.
  if (typeof meta === 'object' && meta !== null && !Array.isArray(meta)) {
    const given = meta as Record<string, unknown>;
    // A record replaces the file's values as a whole, not field by field: `{ name: 'a.png' }`
    // gives size 0 and an empty type, even when the file has both. A size given as the text '12'
    // becomes the number 12.
    return {
      name: String(given.name ?? ''),
      size: Number(given.size ?? 0),
      type: String(given.type ?? ''),
    };
  }
  // Only a `File` has a name, a plain `Blob` has none, so the field is read as unknown and
  // anything but a text becomes an empty name.
  const name = (file as Blob & { name?: unknown }).name;
  return { name: typeof name === 'string' ? name : '', size: file.size, type: file.type };
}

export function createPageUploader(deps: PageUploaderDeps = {}): PageUploader {
  const getBridge = deps.bridge ?? requestBridge;
  // The wrapper looks up the global `fetch` at each call and calls it as a plain function; stored
  // bare as a member and called through its object, a browser's `fetch` would reject the foreign
  // receiver.
  const fetchFn = deps.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const client = deps.client ?? createPageRequestClient({ bridge: getBridge, fetch: fetchFn });
  const read = deps.read ?? readWithFileReader;
  const uploads = createUploads<Blob>({
    bridge: getBridge,
    fetch: fetchFn,
    requestApi: <T>(...args: Parameters<RequestApi>) => client.requestApi<T>(...args),
    now: deps.now ?? Date.now,
    digest: (file) => fileDigest(file, read),
    // A page file carries its own name into the form.
    formFile: (file) => ({ file }),
  });
  return {
    uploadFile: (file, meta, options) => uploads.uploadFile(file, metaOf(file, meta), options),
    uploadByPolicy: (file, params, options) => uploads.uploadByPolicy(file, params, options),
  };
}

/**
 * Built at the first upload and then kept, so importing this module creates no client, and both
 * functions below go through the same one.
 */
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
