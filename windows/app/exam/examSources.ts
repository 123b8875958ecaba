/**
 * The exam detail's two cloud reads. Each reply is kept with the key of the request that asked
 * for it, so a reply for an older exam run or question is never taken for the current one. A
 * repeat asked while the last request of the same read still runs is skipped, never cancelling
 * it, so a cloud slower than the interval still updates the page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useApiSource } from '../../../common/component/hooks/useApiSource';

export const EXAM_REPEAT_MS = 2000;

export interface KeyedReply {
  key: string;
  data: unknown;
}

export function useKeyedSource(
  operation: string,
  params: Record<string, unknown>,
  key: string,
  enabled: boolean,
): { reply: KeyedReply | undefined; again: () => void } {
  const [reply, setReply] = useState<KeyedReply>();
  const source = useApiSource(operation, params, {
    deps: [key],
    shouldRequest: enabled,
    onSuccess: (_params, data) => setReply({ key, data }),
  });
  const state = useRef({ busy: source.loading, enabled, trigger: source.trigger });
  state.current = { busy: source.loading, enabled, trigger: source.trigger };
  const again = useCallback(() => {
    const now = state.current;
    if (now.enabled && !now.busy) now.trigger();
  }, []);
  return { reply, again };
}

/** Calls `tick` every `ms` while `running`, first `ms` after it became true. */
export function useFixedInterval(running: boolean, tick: () => void, ms = EXAM_REPEAT_MS): void {
  const latest = useRef(tick);
  latest.current = tick;
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => latest.current(), ms);
    return () => clearInterval(timer);
  }, [running, ms]);
}
