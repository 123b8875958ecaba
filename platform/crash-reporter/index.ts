/**
 * Our stand-in for the crash-reporting client: the same calls as the common crash SDK (`init`,
 * `setTag`, `captureException`, `captureMessage`, `flush`), with a `beforeSend` hook that may add
 * attachments. Instead of posting to the crash service it records what it would send. Without a
 * project address (DSN) nothing is sent, as with the real client.
 */

export type CrashLevel = 'fatal' | 'error' | 'warning' | 'info' | 'debug';

export interface CrashAttachment {
  filename: string;
  data: string | Uint8Array;
}

export interface CrashEvent {
  event_id: string;
  timestamp: number;
  level: CrashLevel;
  message?: string;
  exception?: { type: string; value: string; stacktrace?: string };
  tags: Record<string, string>;
  /** Data of this event alone, shown beside it. */
  extra?: Record<string, unknown>;
  user?: CrashUser;
  environment: string;
  release: string;
  dist: string;
}

export interface CrashHint {
  /** Files sent with the event; `beforeSend` may add to them. */
  attachments: CrashAttachment[];
  originalException?: unknown;
}

export interface CrashReporterOptions {
  /** Project address: "https://<public key>@<host>/<project number>". Unset: nothing is sent. */
  dsn?: string;
  environment: string;
  release: string;
  dist: string;
  /** Whether the client also sends its own statistics (dropped events and the like). */
  sendClientReports: boolean;
  /** Runs before each event is sent; returning null drops the event. */
  beforeSend?: (
    event: CrashEvent,
    hint: CrashHint,
  ) => CrashEvent | null | Promise<CrashEvent | null>;
}

export interface CrashReporter {
  init(options: CrashReporterOptions): void;
  setTag(key: string, value: string): void;
  /** The user that later reports name; null clears it. */
  setUser(user: CrashUser | null): void;
  /** Reports an error; resolves with the event id, or undefined when nothing was sent. */
  captureException(error: unknown): Promise<string | undefined>;
  captureMessage(
    message: string,
    level?: CrashLevel,
    context?: { extra?: Record<string, unknown> },
  ): Promise<string | undefined>;
  /** Resolves once every report in progress has been handled. */
  flush(): Promise<void>;
}

export interface CrashUser {
  id: string;
  username: string;
}

export interface SentReport {
  dsn: string;
  event: CrashEvent;
  attachments: CrashAttachment[];
}

export interface CrashRecorder extends CrashReporter {
  readonly options: Readonly<CrashReporterOptions> | undefined;
  readonly tags: Readonly<Record<string, string>>;
  readonly user: Readonly<CrashUser> | null;
  /** What would have been posted to the crash service, oldest first. */
  readonly sent: readonly SentReport[];
  /** Why nothing is sent ("no project address", "bad project address"), or undefined. */
  readonly disabledReason: string | undefined;
}

/** A project address needs a public key (user part) and a project number (path). */
function checkDsn(dsn: string | undefined): string | undefined {
  if (!dsn) return 'no project address';
  try {
    const url = new URL(dsn);
    const validProtocol = url.protocol === 'https:' || url.protocol === 'http:';
    if (!validProtocol || !url.username || !/^\/\d+$/.test(url.pathname)) {
      return 'bad project address';
    }
    return undefined;
  } catch {
    return 'bad project address';
  }
}

export function createCrashRecorder(): CrashRecorder {
  let options: CrashReporterOptions | undefined;
  let disabledReason: string | undefined = 'not started';
  const tags: Record<string, string> = {};
  let user: CrashUser | null = null;
  const sent: SentReport[] = [];
  const pending = new Set<Promise<unknown>>();
  let counter = 0;

  const send = (
    partial: Pick<CrashEvent, 'level' | 'message' | 'exception' | 'extra'>,
    original?: unknown,
  ): Promise<string | undefined> => {
    if (!options || disabledReason) return Promise.resolve(undefined);
    const current = options;
    counter += 1;
    const event: CrashEvent = {
      event_id: `${Date.now().toString(16)}${counter.toString(16).padStart(8, '0')}`,
      timestamp: Date.now() / 1000,
      tags: { ...tags },
      ...(user ? { user: { ...user } } : {}),
      environment: current.environment,
      release: current.release,
      dist: current.dist,
      ...partial,
    };
    const hint: CrashHint = { attachments: [], originalException: original };
    const task = (async () => {
      let final: CrashEvent | null = event;
      try {
        if (current.beforeSend) final = await current.beforeSend(event, hint);
      } catch {
        // A failing hook drops the event, as the real client does; it never reaches the caller.
        final = null;
      }
      if (!final) return undefined;
      sent.push({ dsn: current.dsn as string, event: final, attachments: hint.attachments });
      return final.event_id;
    })();
    pending.add(task);
    const settle = () => pending.delete(task);
    task.then(settle, settle);
    return task;
  };

  return {
    get options() {
      return options;
    },
    get tags() {
      return tags;
    },
    get user() {
      return user;
    },
    get sent() {
      return sent;
    },
    get disabledReason() {
      return disabledReason;
    },
    init(next) {
      options = { ...next };
      disabledReason = checkDsn(next.dsn);
    },
    setTag(key, value) {
      tags[key] = String(value);
    },
    setUser(next) {
      user = next ? { id: String(next.id), username: String(next.username) } : null;
    },
    captureException(error) {
      const exception =
        error instanceof Error
          ? { type: error.name, value: error.message, stacktrace: error.stack }
          : { type: 'Error', value: String(error) };
      return send({ level: 'error', exception }, error);
    },
    captureMessage(message, level = 'info', context) {
      return send({ level, message, ...(context?.extra ? { extra: { ...context.extra } } : {}) });
    },
    async flush() {
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },
  };
}
