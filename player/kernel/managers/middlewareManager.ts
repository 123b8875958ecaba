/**
 * Host hooks into user actions: before the player carries out an action it runs the chain of
 * that action type, host entries and its own built-in step ordered by priority. A host entry
 * that runs before the built-in step can stop the action by not passing on.
 */
import { log } from '../../base/logger';
import { compose } from '../../base/objectUtils';

export type MiddlewareNext = () => void;
export type MiddlewareCallback<C = any> = (context: C, next: MiddlewareNext) => void;

export interface MiddlewareEntry<C = any> {
  type?: string;
  priority?: number;
  callback?: MiddlewareCallback<C>;
}

/** Priority of the player's own steps. */
export const BUILT_IN_PRIORITY = 50;
/** Priority of the control box's move-tracking step. */
export const MOVE_TRACKING_PRIORITY = 75;

function priorityOf(entry: MiddlewareEntry): number {
  const value = entry?.priority;
  return typeof value === 'number' && !Number.isNaN(value) ? value : Number.POSITIVE_INFINITY;
}

/** Stable ascending order: entries of equal priority keep their order. */
function byPriority<C>(entries: readonly MiddlewareEntry<C>[]): MiddlewareEntry<C>[] {
  return entries
    .map((entry, index) => ({ entry, index, priority: priorityOf(entry) }))
    .sort((a, b) =>
      a.priority < b.priority ? -1 : a.priority > b.priority ? 1 : a.index - b.index,
    )
    .map(({ entry }) => entry);
}

export class MiddlewareManager {
  componentMiddlewares: MiddlewareEntry[] = [];
  componentMiddlewaresByType = new Map<string, MiddlewareEntry[]>();

  addComponentMiddlewares(entries: readonly MiddlewareEntry[] | unknown): void {
    if (!Array.isArray(entries)) {
      log.error('component middlewares must be a list, ignored');
      return;
    }
    for (const entry of entries as MiddlewareEntry[]) {
      if (typeof entry?.callback !== 'function') {
        // Kept so that the chain ends where the host placed it.
        log.error('component middleware without a callable callback:', entry?.type);
      }
    }
    this.componentMiddlewares.push(...(entries as MiddlewareEntry[]));
    this.componentMiddlewaresByType = this.arrangeByType(this.componentMiddlewares);
  }

  getComponentMiddlewaresByType(type: string): MiddlewareEntry[] {
    return this.componentMiddlewaresByType.get(type) ?? [];
  }

  /** The chain of the type's host entries and the given built-in entries. */
  getCompose<C>(type: string, builtIns: readonly MiddlewareEntry<C>[] = []): (context: C) => C {
    return this.getComposeFromMiddlewares<C>([
      ...(this.getComponentMiddlewaresByType(type) as MiddlewareEntry<C>[]),
      ...builtIns,
    ]);
  }

  getComposeFromMiddlewares<C>(entries: readonly MiddlewareEntry<C>[]): (context: C) => C {
    const callbacks = byPriority(entries).map((entry) => entry?.callback);
    // A missing callback stays in its place: the runner ends the chain there.
    return compose(callbacks as MiddlewareCallback<C>[]);
  }

  arrangeByType(entries: readonly MiddlewareEntry[]): Map<string, MiddlewareEntry[]> {
    const byType = new Map<string, MiddlewareEntry[]>();
    for (const entry of entries) {
      const type = String(entry?.type ?? '');
      const list = byType.get(type);
      if (list) list.push(entry);
      else byType.set(type, [entry]);
    }
    return byType;
  }
}
