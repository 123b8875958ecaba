/**
 * Upload of one page file by the storage's first-version policy: the policy's form fields in
 * their order, then the file, posted to its address. Policy headers, form fields and the
 * returned record are never logged.
 */
import { useCallback, useRef, useState } from 'react';
import { firstValueFrom } from 'rxjs';
import { isRecord } from '../../guards';
import { isAllowedUploadUrl, formHeaders, postForm } from '../../http/upload';
import { WebHttp } from '../../webHttp';
import { requestBridge, type PageRequestBridge } from './requestBridge';
import { createPageRequestClient, type PageRequestClient } from './requestClient';

export interface PolicyUploadDeps {
  bridge?: () => PageRequestBridge;
  fetch?: typeof fetch;
  client?: PageRequestClient;
}

/** The storage's record of the file, or undefined on any failure. */
export async function policyUpload(
  file: Blob,
  deps: PolicyUploadDeps = {},
): Promise<Record<string, unknown> | undefined> {
  const getBridge = deps.bridge ?? requestBridge;
  const fetchFn = deps.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  // The policy's reply carries its fields and headers: its success line is not written.
  const quiet = (): PageRequestBridge => {
    const bridge = getBridge();
    return { ...bridge, log: { ...bridge.log, debug: () => undefined } } as PageRequestBridge;
  };
  const client = deps.client ?? createPageRequestClient({ bridge: quiet, fetch: fetchFn });
  try {
    const policy = await firstValueFrom(
      client.requestApi<{ policyList?: unknown }>(WebHttp.PostV1CstoreUploadPolicy, {}, undefined, {
        successLogLevel: 'debug',
      }),
    );
    const first = Array.isArray(policy?.policyList) ? policy.policyList[0] : undefined;
    if (!isRecord(first) || !isAllowedUploadUrl(first.uploadUrl, getBridge().env)) return undefined;
    const fields = (Array.isArray(first.formFields) ? first.formFields : [])
      .filter((field) => isRecord(field) && typeof field.key === 'string')
      .map((field) => [field.key as string, String(field.value)] as const);
    const reply = await postForm(fetchFn, {
      url: first.uploadUrl as string,
      fields,
      fileField: 'file',
      file,
      // The cloud spells the field so.
      headers: formHeaders(first.headerFileds),
    });
    if (reply.status !== 200) return undefined;
    const body: unknown = JSON.parse(reply.text);
    return isRecord(body) && body.code === 0 && isRecord(body.data) ? body.data : undefined;
  } catch {
    return undefined;
  }
}

/** `upload(file)` gives the record or undefined; `loading` is true while an upload runs. */
export function usePolicyUpload(deps?: PolicyUploadDeps) {
  const [loading, setLoading] = useState(false);
  const running = useRef(0);
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const upload = useCallback(async (file: Blob) => {
    running.current += 1;
    setLoading(true);
    try {
      return await policyUpload(file, depsRef.current);
    } finally {
      running.current -= 1;
      if (running.current === 0) setLoading(false);
    }
  }, []);
  return { upload, loading };
}
