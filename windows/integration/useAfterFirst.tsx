/** Runs a step whenever its deps change, but not at the first showing. */
import { useEffect, useRef, type DependencyList } from 'react';

export function useAfterFirst(step: () => void, deps: DependencyList): void {
  const first = useRef(true);
  const latest = useRef(step);
  latest.current = step;
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    latest.current();
    // Only the caller's deps decide when the step runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
