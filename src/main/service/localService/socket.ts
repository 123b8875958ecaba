/**
 * The one websocket link to the local teacher service. Requests go out by name (looked up in
 * the request table, sent by URI with a fresh trace id); pushes come back by URI and are handed
 * out as shared streams per push name, real-time messages per real-time push name. There is no
 * reconnect: a failed connect, like a close, ends the program.
 */
import {
  EMPTY,
  Observable,
  ReplaySubject,
  filter,
  firstValueFrom,
  map,
  mergeMap,
  share,
  take,
} from 'rxjs';
import WebSocket from 'ws';
import { LocalPush, findLocalInvoke, findLocalPush } from '../../../../common/localTables';
import { RtmqPushPrefix } from '../../../../common/operationName';
import { findRtmqPush, readRtmqText } from '../../../../common/rtmqTable';
import { ignoreBuffer, uuid } from '../../../../common/utils';
import type { LogLevel } from '../../../../common/logLevel';
import { SERVICE_PROOF_HEADER, SIGNAL_PATH } from '../../../../common/localServiceHandshake';
import { createHandshake } from './handshake';
import { isRecord } from '../../../../common/guards';

export type LinkLog = Record<LogLevel, (...args: unknown[]) => void>;

/** A frame received from the service. */
export interface PushFrame<D = unknown> {
  method: string;
  data: D;
}

export interface RequestFrame {
  method: string;
  traceId: string;
  data: unknown;
}

export interface SendOptions {
  logLevel?: LogLevel;
}

export interface LocalServiceSocketOptions {
  log: LinkLog;
  /** The secret the service was started with. */
  secret: string;
  /** Told that the program is about to quit (the Windows utility module). */
  programWillQuit: () => void;
  /** Quits the program. */
  quit: () => void;
  /** Host of the service; loopback. */
  host?: string;
}

/** The copy of a frame that is logged: secrets (token, rtmqToken …) blanked, bytes shortened. */
const forLog = (frame: unknown) => ignoreBuffer(frame);

export class LocalServiceSocket {
  readonly client: WebSocket;
  /** One value: true when the connection opened, false when it failed first. */
  readonly ready$ = new ReplaySubject<boolean>(1);
  /** Every received frame, parsed; shared while anybody listens, nothing replayed. */
  readonly socket$: Observable<PushFrame>;
  private ready = false;
  private decided = false;
  private readonly pushStreams = new Map<string, Observable<PushFrame>>();
  private readonly rtmqStreams = new Map<string, Observable<unknown>>();
  private readonly log: LinkLog;

  constructor(
    readonly port: number,
    options: LocalServiceSocketOptions,
  ) {
    const { log } = options;
    this.log = log;
    const handshake = createHandshake(options.secret);
    this.client = new WebSocket(`ws://${options.host ?? '127.0.0.1'}:${port}${SIGNAL_PATH}`, {
      headers: handshake.headers,
      perMessageDeflate: false,
    });

    const decide = (value: boolean) => {
      if (this.decided) return;
      this.decided = true;
      if (value) {
        log.info('[websocket] connect success');
        this.ready = true;
      } else {
        log.error('[websocket] connect fail, app will quit');
        options.programWillQuit();
        options.quit();
      }
      this.ready$.next(value);
      this.ready$.complete();
    };

    // The service must prove it holds the secret before the link opens.
    this.client.once('upgrade', (response) => {
      if (!handshake.accepts(response.headers[SERVICE_PROOF_HEADER])) {
        log.error('[websocket] the service did not prove itself; closing');
        this.client.terminate();
      }
    });
    this.client.once('open', () => decide(true));
    this.client.on('error', (error) => {
      log.error('[websocket]', error);
      decide(false);
    });
    // A close before open or error (the peer went away during the upgrade) is a failed connect.
    this.client.once('close', () => decide(false));

    this.socket$ = new Observable<PushFrame>((subscriber) => {
      const onMessage = (bytes: WebSocket.RawData, isBinary: boolean) => {
        const frame = this.parseFrame(bytes, isBinary);
        if (frame) subscriber.next(frame);
      };
      this.client.on('message', onMessage);
      return () => {
        this.client.off('message', onMessage);
      };
    }).pipe(share());
  }

  /** True once the connection has opened. */
  get isReady(): boolean {
    return this.ready;
  }

  /** One received message as a frame, or nothing (logged) when it is not one. */
  private parseFrame(bytes: WebSocket.RawData, isBinary: boolean): PushFrame | undefined {
    if (isBinary) {
      this.log.error('[websocket] receive binary data, dropped');
      return undefined;
    }
    const text = bytes.toString();
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch (error) {
      this.log.error('[websocket] receive data is not JSON, dropped:', String(error));
      return undefined;
    }
    if (!isRecord(frame) || typeof frame.method !== 'string') {
      this.log.error('[websocket] receive data without a method, dropped:', forLog(frame));
      return undefined;
    }
    this.log.info('[websocket] receive raw data:', forLog(frame));
    return frame as unknown as PushFrame;
  }

  /**
   * Sends a request by name; returns its trace id. Before the link is ready the request waits
   * for it (in call order) and nothing is returned; an unknown name sends nothing.
   */
  send(requestName: string, data?: unknown, options: SendOptions = {}): string | undefined {
    if (!this.ready) {
      this.ready$.pipe(filter(Boolean), take(1)).subscribe(() => this.send(requestName, data));
      return undefined;
    }
    const row = findLocalInvoke(requestName);
    if (!row) {
      this.log.error('[websocket] send failed, channel:', requestName, 'is not defined');
      return undefined;
    }
    const frame: RequestFrame = {
      method: row.uri,
      traceId: uuid(),
      data: data === undefined ? {} : data,
    };
    this.client.send(JSON.stringify(frame));
    this.log[options.logLevel ?? 'info']('[websocket] send success', forLog(frame));
    return frame.traceId;
  }

  /** Whole frames of one push, shared among subscribers; an unknown name gives an empty stream. */
  get$<D = unknown>(pushName: string): Observable<PushFrame<D>> {
    const row = findLocalPush(pushName);
    if (!row) {
      this.log.error('[websocket] get$ failed, channel:', pushName, 'is not defined');
      return EMPTY;
    }
    let stream = this.pushStreams.get(pushName);
    if (!stream) {
      stream = this.socket$.pipe(
        filter((frame) => frame.method === row.uri),
        share(),
      );
      this.pushStreams.set(pushName, stream);
    }
    return stream as Observable<PushFrame<D>>;
  }

  /** The `params` of one real-time push, shared; an unknown name gives an empty stream. */
  getRtmq$<P = unknown>(realTimePushName: string): Observable<P> {
    const row = findRtmqPush(realTimePushName);
    if (!row) {
      this.log.error('[websocket] getRtmq$ failed, channel:', realTimePushName, 'is not defined');
      return EMPTY;
    }
    let stream = this.rtmqStreams.get(realTimePushName);
    if (!stream) {
      const word = row.uri.replace(RtmqPushPrefix, '');
      stream = this.get$(LocalPush.PushV1RtmqDataPush).pipe(
        mergeMap((frame) => {
          const message = this.parseRtmq(frame);
          return message ? [message] : [];
        }),
        filter((message) => message.method === word),
        map((message) => message.params),
        share(),
      );
      this.rtmqStreams.set(realTimePushName, stream);
    }
    return stream as Observable<P>;
  }

  /** The inner message of a real-time push; nothing (logged) when its text cannot be read. */
  private parseRtmq(frame: PushFrame): { method: string; params: unknown } | undefined {
    const message = readRtmqText(frame.data);
    if (message.ok) return message;
    // The text itself is not logged: real-time messages may carry tokens.
    this.log.error('[websocket] rtmq data dropped:', message.fault);
    return undefined;
  }

  onClose(handler: (code: number, reason: string) => void): () => void {
    const listener = (code: number, reason: Buffer) => handler(code, reason.toString());
    this.client.on('close', listener);
    return () => this.client.off('close', listener);
  }

  onError(handler: (error: Error) => void): () => void {
    this.client.on('error', handler);
    return () => this.client.off('error', handler);
  }

  /** Closes the connection (at shutdown). */
  close(): void {
    this.client.close();
  }
}

/** Resolves with true once the link is open, false when it failed. */
export function whenReady(link: Pick<LocalServiceSocket, 'ready$'>): Promise<boolean> {
  return firstValueFrom(link.ready$);
}
