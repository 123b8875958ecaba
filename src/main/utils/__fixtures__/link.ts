/**
 * A local-service link double: records what is sent, lets a test push frames by push name or
 * fail a push's stream, and counts the listeners of each push at any moment.
 */
import { Observable, Subject } from 'rxjs';
import { vi } from 'vitest';
import type { UtilsLink } from '../types';

export interface Frame {
  method: string;
  data: unknown;
}

export function fakeLink(onSend?: (name: string, data: unknown, link: FakeLink) => void) {
  const subjects = new Map<string, Subject<Frame>>();
  const listening = new Map<string, number>();
  const sent: Array<{ name: string; data: unknown }> = [];
  const subjectOf = (name: string) => {
    let subject = subjects.get(name);
    if (!subject) {
      subject = new Subject<Frame>();
      subjects.set(name, subject);
    }
    return subject;
  };

  const link = {
    sent,
    send: vi.fn((name: string, data?: unknown) => {
      sent.push({ name, data });
      onSend?.(name, data, link);
      return `trace-${sent.length}`;
    }),
    get$: vi.fn(
      (name: string) =>
        new Observable<Frame>((subscriber) => {
          listening.set(name, (listening.get(name) ?? 0) + 1);
          const inner = subjectOf(name).subscribe(subscriber);
          return () => {
            listening.set(name, (listening.get(name) ?? 1) - 1);
            inner.unsubscribe();
          };
        }),
    ),
    /** Sends a frame of the push to its current listeners. */
    push(name: string, data: unknown) {
      subjectOf(name).next({ method: `/uri/of/${name}`, data });
    },
    /** Fails the push's stream for its current listeners. */
    fail(name: string, error: unknown) {
      subjectOf(name).error(error);
      subjects.delete(name);
    },
    listeners: (name: string) => listening.get(name) ?? 0,
    sentNames: () => sent.map((frame) => frame.name),
    count: (name: string) => sent.filter((frame) => frame.name === name).length,
  } satisfies UtilsLink & Record<string, unknown>;
  return link;
}

export type FakeLink = ReturnType<typeof fakeLink>;

/** A log whose lines are kept; `text()` is everything logged, for secret checks. */
export function keptLog() {
  const lines: Array<{ level: string; args: unknown[] }> = [];
  const at =
    (level: string) =>
    (...args: unknown[]) =>
      void lines.push({ level, args });
  const show = (value: unknown) =>
    value instanceof Error ? `${value.name}: ${value.message}` : JSON.stringify(value);
  return {
    lines,
    log: { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') },
    text: () => lines.map((line) => line.args.map(show).join(' ')).join('\n'),
    at: (level: string) => lines.filter((line) => line.level === level).map((line) => line.args),
  };
}
