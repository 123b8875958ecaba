/**
 * `useCoursewarePlayer`: binds the courseware player to a container for as long as the page
 * holds an access code, in "preview" or "fullscreen" mode, and rebinds it for every new code.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { bindCoursewarePlayer, coursewareBridge, gotoPage } from './binding';
import type {
  CoursewareLoadStatus,
  CoursewareMode,
  CoursewarePlayer,
  CoursewarePlayerFactory,
} from './types';

export interface CoursewarePlayerHandle {
  /** Turns the player to a 0-based page. */
  changePage(index: number): void;
  loadStatus: CoursewareLoadStatus;
  /** Ends the binding now: the player destroyed, the container emptied (a new code binds again). */
  release(): void;
}

export function useCoursewarePlayer(
  container: HTMLElement | null,
  accessCode: string,
  mode: CoursewareMode,
  createPlayer: CoursewarePlayerFactory,
): CoursewarePlayerHandle {
  // Not reset for a new code: it keeps its value until the new binding's hooks set it.
  const [loadStatus, setLoadStatus] = useState<CoursewareLoadStatus>('');
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const current = useRef<CoursewarePlayer | undefined>(undefined);
  const ending = useRef<() => void>(() => undefined);

  useEffect(() => {
    if (!container || !accessCode) return undefined;
    const binding = bindCoursewarePlayer({
      container,
      accessCode,
      mode,
      createPlayer,
      setLoadStatus,
      rerender,
    });
    current.current = binding.player;
    ending.current = binding.dispose;
    return binding.dispose;
  }, [container, accessCode, mode, createPlayer]);

  // The page going away destroys the last player once more, whatever that costs.
  useEffect(
    () => () => {
      try {
        current.current?.destroy();
      } catch {
        // Already destroyed: nothing is left to end.
      }
    },
    [],
  );

  const changePage = useCallback(
    (index: number) => {
      const bridge = coursewareBridge();
      gotoPage(current.current, index, bridge.log);
      if (mode === 'preview') {
        bridge.modify((draft) => {
          (draft.pldx as { preview: { pageIndex: number } }).preview.pageIndex = index;
        });
      }
    },
    [mode],
  );
  const release = useCallback(() => ending.current(), []);
  return { changePage, loadStatus, release };
}
