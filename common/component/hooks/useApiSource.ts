/**
 * `useApiSource`: one cloud operation as component state. It requests at mount, whenever a
 * dependency changes and on `trigger()`; a newer run or unmounting drops the running one, so a
 * late reply never lands. Failures end in `error` and `message`, never in a throw.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { defer, retry } from 'rxjs';
import { isRecord } from '../../guards';
import { ApiServer, requestApi, type RequestFailure } from '../request';
import { hookBridge, translate } from './bridge';

/** Shown when a failure carries no message of its own (transport failures, time-outs). */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后再试';

export interface ApiSourceOptions<P, T> {
  deps?: readonly unknown[];
  shouldRequest?: boolean;
  onSuccess?: (params: P, data: T) => void;
  onError?: (failure: RequestFailure) => void;
  maxRetry?: number;
  initialData?: T;
  server?: ApiServer;
}

export interface ApiSource<T> {
  loading: boolean;
  error: boolean;
  message: string;
  data: T | undefined;
  trigger: () => void;
}

function failureMessage(failure: unknown): string {
  if (isRecord(failure) && typeof failure.message === 'string' && failure.message !== '') {
    return failure.message;
  }
  return translate(hookBridge(), NETWORK_FAILURE_TEXT);
}

function logged(label: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    hookBridge().log?.error(label, error);
  }
}

export function useApiSource<
  T = unknown,
  P extends Record<string, unknown> | null = Record<string, unknown>,
>(name: string, params: P, options: ApiSourceOptions<P, T> = {}): ApiSource<T> {
  const { deps = [], shouldRequest = true, maxRetry = 0, server = ApiServer.main } = options;
  const [data, setData] = useState<T | undefined>(options.initialData);
  // `error` and `message` change together with `loading`, in one update.
  const [status, setStatus] = useState({ loading: false, error: false, message: '' });
  const [count, trigger] = useReducer((n: number) => n + 1, 0);
  // The latest arguments, read when a run starts: params alone never start one.
  const latest = useRef({ name, params, options });
  latest.current = { name, params, options };

  useEffect(() => {
    if (shouldRequest === false) return undefined;
    const { name: op, params: args, options: now } = latest.current;
    setStatus((now) => ({ ...now, loading: true }));
    // A fresh request per attempt; a bridge that throws counts as a failure.
    let stream = defer(() => requestApi<T>(op, args, undefined, { server }));
    if (maxRetry > 0) stream = stream.pipe(retry(maxRetry));
    const subscription = stream.subscribe({
      next(result) {
        setData(result);
        setStatus({ loading: false, error: false, message: '' });
        logged('[useApiSource] onSuccess error', () => now.onSuccess?.(args, result));
      },
      error(failure: RequestFailure) {
        setStatus({ loading: false, error: true, message: failureMessage(failure) });
        logged('[useApiSource] onError error', () => now.onError?.(failure));
      },
    });
    return () => subscription.unsubscribe();
    // The caller's dependency list and the trigger count decide when a run starts.
  }, [...deps, count]);

  const triggerRun = useCallback(() => trigger(), []);
  return {
    loading: status.loading,
    error: status.error,
    message: status.message,
    data,
    trigger: triggerRun,
  };
}
