/**
 * Polling one question's group result: a start requests at once; each successful reply, while
 * the repeat flag holds, schedules the next request 2000 ms later; a failure schedules nothing,
 * so polling ends until it is started again; a stop clears the flag and the pending timer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useApiSource } from '../../../common/component/hooks/useApiSource';

export const GROUP_POLL_MS = 2000;

export interface GroupPoll {
  groupReply: unknown;
  start: (subjectId: unknown, repeat: boolean) => void;
  stop: () => void;
}

export function useGroupResultPoll(operation: string): GroupPoll {
  const [counter, setCounter] = useState(0);
  const [subjectId, setSubjectId] = useState<unknown>(undefined);
  const repeat = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancelTimer = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const { data } = useApiSource(
    operation,
    { subjectId },
    {
      deps: [counter],
      shouldRequest: counter > 0 && subjectId !== undefined && subjectId !== null,
      onSuccess: () => {
        cancelTimer();
        if (repeat.current) {
          timer.current = setTimeout(() => setCounter((n) => n + 1), GROUP_POLL_MS);
        }
      },
    },
  );
  const start = useCallback((id: unknown, again: boolean) => {
    cancelTimer();
    repeat.current = again;
    setSubjectId(id);
    setCounter((n) => n + 1);
  }, []);
  const stop = useCallback(() => {
    repeat.current = false;
    cancelTimer();
  }, []);
  useEffect(() => stop, [stop]);
  return { groupReply: data, start, stop };
}
