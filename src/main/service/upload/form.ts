/**
 * What both uploads end in: a multipart form posted to an address the cloud handed out. The
 * address must be https; plain http is accepted only for the loopback stand-in (127.0.0.1) in
 * the demo and test run modes, so a tampered reply cannot send a teacher's file elsewhere in
 * the clear.
 */
import { fetchText, type TextReply } from '../http/transport';

export const FORM_UPLOAD_TIMEOUT_MS = 300_000;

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

export interface FormUpload {
  url: string;
  /** Form fields in sending order; the file goes after them. */
  fields: ReadonlyArray<readonly [string, string]>;
  fileField: string;
  file: Blob;
  fileName?: string;
  headers: Readonly<Record<string, string>>;
  signal?: AbortSignal;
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
    signal: upload.signal,
    timeoutMs: FORM_UPLOAD_TIMEOUT_MS,
  });
}
