/**
 * The main process's side of the broker: a publisher and a subscriber for any message type, and
 * requests with replies over `IpcReqandRes` (between main-process code only: pages may not
 * publish requests or replies).
 */
import { Observable, filter, map, take, tap } from 'rxjs';
import {
  MqChannel,
  MqMessageKind,
  MqMessageType,
  MqSubscriber,
  type MqHeader,
  type MqRecord,
} from '../../../../common/mqMessage';
import { uuid } from '../../../../common/utils';
import type { BrokerLog, MqService } from './mqService';
import { isRecord } from '../../../../common/guards';

/** How a main-process request ended. */
export const IpcRequestErrorCode = {
  suc: 0,
  timeOut: 1,
} as const;
export type IpcRequestErrorCode = (typeof IpcRequestErrorCode)[keyof typeof IpcRequestErrorCode];

/** A request waits this long for its reply. */
export const MAIN_REQUEST_TIMEOUT_MS = 10_000;

/** The data of a request message on `IpcIpcRequest`. */
export interface MqRequestRecord<P = unknown> {
  channel: string;
  data: P;
  header: { traceId: string; [member: string]: unknown };
}

export interface MainRequestSuccess<D = unknown> {
  errorCode: typeof IpcRequestErrorCode.suc;
  data: D;
  header: MqHeader;
}

export interface MainRequestFailure {
  errorCode: typeof IpcRequestErrorCode.timeOut;
}

/** A received request with the operation that answers it. */
export interface MainResponseRequest<P = unknown> extends MqRequestRecord<P> {
  next(answer: unknown): void;
}

export class MainPublisher {
  constructor(
    private readonly broker: Pick<MqService, 'emit'>,
    private readonly log: BrokerLog,
  ) {}

  /** Emits {data, header {from "main", a fresh traceId, sendType "publisher"}}. */
  publisher(messageType: MqMessageType, channel: string, data: unknown): void {
    const traceId = uuid();
    this.log.debug(
      '[MainPublisher] messageType: ',
      messageType,
      'channel: ',
      channel,
      'data: ',
      data,
      'traceId: ',
      traceId,
    );
    this.broker.emit(messageType, channel, {
      data,
      header: { from: MqSubscriber.main, traceId, sendType: MqMessageKind.publisher },
    });
  }
}

export class MainSubscriber {
  constructor(
    private readonly broker: Pick<MqService, 'on$'>,
    private readonly log: BrokerLog,
  ) {}

  /** The broker's stream of the channel, kept to published messages of this type. */
  subscriber$<D = unknown>(messageType: MqMessageType, channel: string): Observable<MqRecord<D>> {
    return this.broker.on$(messageType, channel).pipe(
      filter(
        (record) =>
          isRecord(record.header) &&
          record.header.sendType === MqMessageKind.publisher &&
          record.header.messageType === messageType,
      ),
      tap((record) =>
        this.log.debug('[MainSubscriber from] messageType', messageType, 'receive res', record),
      ),
      map((record) => record as MqRecord<D>),
    );
  }
}

export class MainRequest {
  constructor(
    private readonly publisher: MainPublisher,
    private readonly subscriber: MainSubscriber,
    private readonly log: BrokerLog,
    private readonly timeoutMs = MAIN_REQUEST_TIMEOUT_MS,
  ) {}

  /**
   * Asks the responder of the channel. Resolves with {errorCode 0, data, header} on the first
   * reply that carries this request's trace id; rejects with {errorCode 1} when none came in
   * time. Replies after that are ignored.
   */
  request<D = unknown>(channel: string, params?: unknown): Promise<MainRequestSuccess<D>> {
    const traceId = uuid();
    this.log.info('[MainRequest] send channel: ', channel, 'traceId: ', traceId, 'params:', params);
    return new Promise<MainRequestSuccess<D>>((resolve, reject) => {
      const timer = setTimeout(() => {
        replies.unsubscribe();
        this.log.warn(
          '[MainRequest] time out channel: ',
          channel,
          'traceId: ',
          traceId,
          'params:',
          params,
        );
        const failure: MainRequestFailure = { errorCode: IpcRequestErrorCode.timeOut };
        reject(failure);
      }, this.timeoutMs);
      const replies = this.subscriber
        .subscriber$<D>(MqMessageType.IpcReqandRes, MqChannel.IpcIpcResponse)
        .pipe(
          filter((reply) => reply.header.traceId === traceId),
          take(1),
        )
        .subscribe((reply) => {
          clearTimeout(timer);
          resolve({ ...reply, errorCode: IpcRequestErrorCode.suc });
        });
      const request: MqRequestRecord = { channel, data: params, header: { traceId } };
      this.publisher.publisher(MqMessageType.IpcReqandRes, MqChannel.IpcIpcRequest, request);
    });
  }
}

export class MainResponse {
  private readonly channels = new Set<string>();

  constructor(
    private readonly broker: Pick<MqService, 'emit'>,
    private readonly subscriber: MainSubscriber,
    private readonly log: BrokerLog,
  ) {}

  /**
   * The requests asked on the channel, each with `next`(answer) that replies to its asker. One
   * responder a channel: a second registration logs the repeat and gets nothing.
   */
  response$<P = unknown>(channel: string): Observable<MainResponseRequest<P>> | undefined {
    if (this.channels.has(channel)) {
      this.log.error('[MainResponse][ERROR] response is repeat!!!', channel);
      return undefined;
    }
    this.channels.add(channel);
    return this.subscriber.subscriber$(MqMessageType.IpcReqandRes, MqChannel.IpcIpcRequest).pipe(
      map((message) => message.data),
      filter(
        (request): request is MqRequestRecord<P> =>
          isRecord(request) &&
          request.channel === channel &&
          isRecord(request.header) &&
          typeof request.header.traceId === 'string',
      ),
      tap((request) => this.log.info('[MainResponse] receive data:', request)),
      map((request) => ({
        ...request,
        next: (answer: unknown) =>
          this.broker.emit(MqMessageType.IpcReqandRes, MqChannel.IpcIpcResponse, {
            data: answer,
            header: {
              ...request.header,
              traceId: request.header.traceId,
              from: MqSubscriber.main,
              channel,
              sendType: MqMessageKind.publisher,
            },
          }),
      })),
    );
  }
}

export interface MainBus {
  mainPublisher: MainPublisher;
  mainSubscriber: MainSubscriber;
  mainRequest: MainRequest;
  mainResponse: MainResponse;
}

export function createMainBus({ broker, log }: { broker: MqService; log: BrokerLog }): MainBus {
  const mainPublisher = new MainPublisher(broker, log);
  const mainSubscriber = new MainSubscriber(broker, log);
  return {
    mainPublisher,
    mainSubscriber,
    mainRequest: new MainRequest(mainPublisher, mainSubscriber, log),
    mainResponse: new MainResponse(broker, mainSubscriber, log),
  };
}
