/**
 * A recording player factory for the courseware kit's tests: each created player keeps its
 * parameters and the calls made on it, and lets a test play its hooks and events.
 */
import type { CoursewarePlayer, CoursewarePlayerParams } from '../types';

export interface RecordingPlayer extends CoursewarePlayer {
  params: CoursewarePlayerParams;
  calls: string[];
  listeners: Map<string, (payload: unknown) => void>;
  /** Makes `destroy` throw, as a player already torn down may. */
  failDestroy: boolean;
  /** Makes page turns reject. */
  failGoto: boolean;
  emit(event: string, payload?: unknown): void;
}

export function recordingPlayers() {
  const created: RecordingPlayer[] = [];
  const factory = (params: CoursewarePlayerParams): RecordingPlayer => {
    const calls: string[] = [];
    const listeners = new Map<string, (payload: unknown) => void>();
    // The player's own loading view, which emptying the container takes away.
    params.container.append(Object.assign(document.createElement('div'), { className: 'mask' }));
    const player: RecordingPlayer = {
      params,
      calls,
      listeners,
      failDestroy: false,
      failGoto: false,
      on: (event, listener) => void listeners.set(event, listener),
      off: (event) => void (calls.push(`off ${event}`), listeners.delete(event)),
      destroy() {
        calls.push('destroy');
        if (player.failDestroy) throw new Error('already destroyed');
      },
      slide: {
        goto({ pageIndex }) {
          calls.push(`goto ${pageIndex}`);
          return player.failGoto ? Promise.reject(new Error('no such page')) : Promise.resolve();
        },
      },
      imitateUser: {
        next: () => void calls.push('next'),
        prev: () => void calls.push('prev'),
      },
      animation: { getSlideAnimation: (pageId) => [`animations of ${String(pageId)}`] },
      stage: { setTool: ({ tool }) => void calls.push(`tool ${tool}`) },
      emit: (event, payload) => listeners.get(event)?.(payload),
    };
    created.push(player);
    return player;
  };
  return { created, factory };
}
