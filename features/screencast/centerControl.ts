/**
 * The link to the classroom's centre controls through the local service: the wisdom centre
 * control (CC) and the centre-control software (ZK) send JSON {method, data} inside a push and
 * are answered the same way inside a request. Messages flow only while that peer is enabled;
 * the others are logged without their content and dropped. Also the helpers with which the
 * screencast directives are built and answered.
 */
import {
  Observable,
  filter,
  map,
  mergeMap,
  share,
  take,
  tap,
  throwError,
  timeout,
  type MonoTypeOperatorFunction,
} from 'rxjs';
import { isRecord } from '../../common/guards';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { CallerOrigin, FeatureStatus } from '../../common/sharedEnums';
import type { ScreencastContext } from './context';

/** Methods of the centre-control software. */
export const ZkMethod = {
  statusQuery: '/api/v1/status/query',
  statusFeedback: '/api/v1/status/feedback',
  broadcast: '/api/v1/broadcast/event',
  mirror: '/api/v1/mirror/event',
  share: '/api/v1/share/event',
  exceptionFeedback: '/api/v1/exception/feedback',
} as const;
export type ZkMethodKey = keyof typeof ZkMethod;

/** Result codes reported to the centre control. */
export const CenterControlError = {
  TargetScreenNotExist: 0,
  TargetGroupNotExist: 1,
  AlreadyBroadcast: 2,
  AlreadyScreenMirror: 3,
  AlreadyShare: 4,
  Timeout: 5,
} as const;
export type CenterControlError = (typeof CenterControlError)[keyof typeof CenterControlError];

export const BroadcastState = {
  BroadcastClose: 0,
  BroadcastOpen: 1,
} as const;
export type BroadcastState = (typeof BroadcastState)[keyof typeof BroadcastState];

export const BROADCAST_STATUS_METHOD = 'broadcastStatus';
/** How long a dispatched directive may take before it fails with `Timeout`. */
export const DIRECTIVE_TIMEOUT_MS = 10_000;

export interface CenterControlMessage {
  method: string;
  data: unknown;
}

export interface Directive {
  channel: string;
  data: unknown;
}

type Peer = 'CC' | 'ZK';

const peers = {
  CC: {
    push: LocalPush.PushV1WisdomDataPush,
    request: LocalInvoke.InvokeV1WisdomSendMsg,
    enabled: (c: ScreencastContext) => c.state.current.halvoBox.isCenterControlEnable === true,
  },
  ZK: {
    push: LocalPush.PushV1ZksoftwareDataPush,
    request: LocalInvoke.InvokeV1ZksoftwareSendMsg,
    enabled: (c: ScreencastContext) => c.state.current.halvoBox.isZKSoftwareEnable === true,
  },
} as const;

/** The message in a push's `data.content`, or why it is not one. */
export function readContent(data: unknown): { message: CenterControlMessage } | { error: string } {
  const content = isRecord(data) ? data.content : undefined;
  if (typeof content !== 'string') return { error: 'content is not a text' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch (error) {
    return { error: String(error) };
  }
  if (!isRecord(parsed) || typeof parsed.method !== 'string') {
    return { error: 'content is not an object with a text method' };
  }
  return { message: { method: parsed.method, data: parsed.data } };
}

/** Gives a directive's data its origin and time, unless it already carries a numeric origin. */
export function stampDirective(data: unknown, from: CallerOrigin, now: number): unknown {
  if (isRecord(data) && typeof data.from === 'number') return data;
  return { ...(isRecord(data) ? data : {}), from, ts: now };
}

export function isFromCenterControl(from: unknown): boolean {
  return from === CallerOrigin.CC;
}

export class CenterControlLink {
  /** Every readable message of the centre control while it is enabled, shared. */
  readonly cc$: Observable<CenterControlMessage>;
  /** Every readable message of the centre-control software while it is enabled, shared. */
  readonly zk$: Observable<CenterControlMessage>;

  constructor(private readonly context: ScreencastContext) {
    this.cc$ = this.messages('CC');
    this.zk$ = this.messages('ZK');
  }

  private messages(peer: Peer): Observable<CenterControlMessage> {
    const { push, enabled } = peers[peer];
    const { log } = this.context;
    return this.context.link.get$(push).pipe(
      mergeMap((frame) => {
        if (!enabled(this.context)) {
          log.info(`[centerControl] ${push} dropped: ${peer} is not enabled`);
          return [];
        }
        const read = readContent(frame.data);
        if ('error' in read) {
          log.error(`${push} error: `, read.error);
          return [];
        }
        return [read.message];
      }),
      share(),
    );
  }

  /** The data of one centre-control method. */
  ccMethod$(method: string): Observable<unknown> {
    return this.cc$.pipe(
      filter((message) => message.method === method),
      map((message) => message.data),
    );
  }

  /** A directive built from one centre-control method's data. */
  ccDirective$(method: string, build: (data: unknown) => Directive): Observable<Directive> {
    return this.ccMethod$(method).pipe(map(build));
  }

  /** The data of one method of the centre-control software, stamped with its origin. */
  zkMethod$(key: ZkMethodKey): Observable<unknown> {
    return this.zk$.pipe(
      filter((message) => message.method === ZkMethod[key]),
      map((message) => ({
        ...(isRecord(message.data) ? message.data : {}),
        from: CallerOrigin.ZK,
      })),
    );
  }

  /** The local service's business pushes of one type, as a directive. */
  businessDirective$(businessType: number, channel: string): Observable<Directive> {
    return this.context.link.get$(LocalPush.PushV1FrontBusinessExecute).pipe(
      filter((frame) => isRecord(frame.data) && frame.data.businessType === businessType),
      map((frame) => ({ channel, data: frame.data })),
    );
  }

  /** The messages and events of one channel as directives, stamped with their origin. */
  windowDirective$(channel: string, from: CallerOrigin): Observable<Directive> {
    const { ipc, now } = this.context;
    return new Observable<Directive>((subscriber) => {
      const emit = (data: unknown) =>
        subscriber.next({ channel, data: stampDirective(data, from, now()) });
      const off = ipc.on(channel as never, (_event, data) => emit(data));
      const events = ipc.event.on$(channel as never).subscribe(({ data }) => emit(data));
      return () => {
        off();
        events.unsubscribe();
      };
    });
  }

  private send(peer: Peer, method: string, data: unknown): void {
    const { request, enabled } = peers[peer];
    if (!enabled(this.context)) {
      this.context.log.info(`[centerControl] ${method} not sent: ${peer} is not enabled`);
      return;
    }
    this.context.link.send(request, { content: JSON.stringify({ method, data }) });
  }

  sendToCc(method: string, data: unknown): void {
    this.send('CC', method, data);
  }

  sendToZk(key: ZkMethodKey, data: unknown): void {
    this.send('ZK', ZkMethod[key], data);
  }

  replyToCenterControl(method: string, code: number, extra: Record<string, unknown> = {}): void {
    this.sendToCc(method, { code, message: '', ...extra });
  }

  reportBroadcastStatus(code: number, message: string, status: BroadcastState): void {
    this.sendToCc(BROADCAST_STATUS_METHOD, {
      code,
      message,
      status,
      screenNo: this.context.state.current.broadcast.screenIndex,
    });
  }
}

/** The broadcast state of a broadcast status: open while opening or opened. */
export function broadcastStateOf(status: FeatureStatus): BroadcastState {
  return status === FeatureStatus.Opening || status === FeatureStatus.Opened
    ? BroadcastState.BroadcastOpen
    : BroadcastState.BroadcastClose;
}

/**
 * Lets a directive's first result through, or fails it with `Timeout` when none came in time;
 * either way, and on a failure, the queue is released once.
 */
export function withDirectiveTimeout<T>(
  release: () => void,
  ms = DIRECTIVE_TIMEOUT_MS,
): MonoTypeOperatorFunction<T> {
  let released = false;
  const releaseOnce = () => {
    if (released) return;
    released = true;
    release();
  };
  return (source) =>
    source.pipe(
      take(1),
      timeout({ first: ms, with: () => throwError(() => CenterControlError.Timeout) }),
      tap({ next: releaseOnce, error: releaseOnce, complete: releaseOnce }),
    );
}
