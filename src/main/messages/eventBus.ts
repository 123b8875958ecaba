/**
 * The in-process event bus. It shares the channel names of IPC, so a handler can take a trigger
 * from a page or from main-process code alike. `emit` is synchronous: every current subscriber
 * of the channel receives {data}, in subscription order, before `emit` returns. An event that
 * nobody listens to is lost; there is no replay.
 */
import { Observable } from 'rxjs';
import { isLogLevel, type LogLevel } from '../../../common/logLevel';

export interface BusItem<T = unknown> {
  data: T;
}

export interface EventBus {
  /** Delivers at once. The level is accepted for symmetry with IPC; nothing is logged. */
  emit(channel: string, data?: unknown, level?: LogLevel): void;
  /** Stream of the channel's events; each delivery is logged (masked) at the level. */
  on$<T = unknown>(channel: string, level?: LogLevel): Observable<BusItem<T>>;
}

type BusLog = Record<LogLevel, (...args: unknown[]) => void>;

export function createEventBus(log: BusLog): EventBus {
  const channels = new Map<string, Array<(data: unknown) => void>>();

  return {
    emit(channel, data) {
      for (const deliver of [...(channels.get(channel) ?? [])]) {
        try {
          deliver(data);
        } catch (error) {
          log.error('[ipc main] event listener error channel:', channel, error);
        }
      }
    },
    on$<T>(channel: string, level: LogLevel = 'info') {
      const at = isLogLevel(level) ? level : 'info';
      return new Observable<BusItem<T>>((subscriber) => {
        const deliver = (data: unknown) => {
          const item = { data: data as T };
          log[at]('[ipc main] receive event channel:', channel, 'data:', item);
          subscriber.next(item);
        };
        const list = channels.get(channel) ?? [];
        list.push(deliver);
        channels.set(channel, list);
        return () => {
          const current = channels.get(channel);
          const index = current?.indexOf(deliver) ?? -1;
          if (current && index >= 0) current.splice(index, 1);
          if (current?.length === 0) channels.delete(channel);
        };
      });
    },
  };
}
