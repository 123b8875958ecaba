/**
 * The main process's message broker: routes typed messages between subscribers in the main
 * process ("main") and in window pages (by window designation). A message is addressed by its
 * type and channel; the broker keeps, per type and channel, a list of subscribers without
 * duplicates and delivers each message to every one of them.
 *
 * Pages subscribe, unsubscribe and publish over three IPC channels. The page is untrusted: the
 * subscriber or publisher is the window the IPC came from (never a field of the payload), and
 * what a page may subscribe to or publish comes from the allow-lists in `common/mqMessage`.
 */
import { isDeepStrictEqual } from 'node:util';
import { EMPTY, Observable, Subject, filter, map } from 'rxjs';
import {
  MqChannel,
  MqMessageKind,
  MqMessageType,
  MqSubscriber,
  isMqMessageType,
  pagePublishRefusal,
  pageSubscribeRefusal,
  type MqHeader,
  type MqRecord,
} from '../../../../common/mqMessage';
import {
  getWindowName,
  isWindowDesignation,
  uuid,
  type WindowDesignation,
} from '../../../../common/utils';
import { DisposerStore, type Disposer } from '../../../../common/lifecycle';
import type { IpcMainEvent } from '../../../../platform/shell';
import type { Ipc } from '../../messages/ipc';
import { formatLogValue } from '../../log/logFormat';
import type { LogLevel } from '../../../../common/logLevel';
import { createDevRecord, type DevRecord } from './devRecord';
import { isRecord } from '../../../../common/guards';

export type BrokerLog = Record<LogLevel, (...args: unknown[]) => void>;

/** A registered window as the broker needs it (the window manager's record). */
export interface BrokerWindow {
  /** The live shell window, or null once it is gone. */
  readonly instance: unknown;
  send(channel: string, data?: unknown, level?: LogLevel): unknown;
}

/** What the broker needs of the window manager. */
export interface BrokerWindowManager {
  windows(): ReadonlyMap<string, BrokerWindow>;
  /** Told the instance name of every window it removes. */
  onRemoved(listener: (instanceName: string) => void): Disposer;
}

export interface BrokerOptions {
  ipc: Pick<Ipc, 'on'>;
  windowManager: BrokerWindowManager;
  log: BrokerLog;
  /** Development mode: the subscriber map is written to the record file after every change. */
  isDev?: boolean;
  /** The data folder; the record file is `MqService/config.json` in it. None: no record. */
  dataPath?: string;
}

/** Type → channel → subscribers, as a plain snapshot. */
export type SubscriberMap = Record<MqMessageType, Record<string, MqSubscriber[]>>;

export interface MainDelivery {
  channel: string;
  record: MqRecord;
}

export interface MqService {
  addSubscriber(messageType: MqMessageType, channel: string, subscriber: MqSubscriber): void;
  removeSubscriber(messageType: MqMessageType, channel: string, subscriber: MqSubscriber): void;
  /** Drops a window (by designation or instance name) from every list of every type. */
  removeSubscriberBySubscriber(subscriber: WindowDesignation | string): void;
  /**
   * Registers "main" for the type and channel and returns every record delivered to the main
   * process on that channel. The filter is the channel only: a caller that cares about the
   * type keeps the records whose `header.messageType` is its own (`MainSubscriber` does).
   */
  on$(messageType: MqMessageType, channel: string): Observable<MqRecord>;
  /** Delivers the record to every subscriber of the type and channel, with `messageType` added. */
  emit(messageType: MqMessageType, channel: string, record: MqRecord): void;
  /** A snapshot of the subscriber map. */
  subscriberMap(): SubscriberMap;
  /** Stops listening to pages and to window removal; main streams complete. */
  dispose(): void;
}

const messageTypes = Object.values(MqMessageType);

/** The instance name of a subscriber; a text is its own ("main", or a window's instance name). */
function instanceNameOf(subscriber: MqSubscriber | string): string | undefined {
  return typeof subscriber === 'string' ? subscriber : getWindowName(subscriber)?.instanceName;
}

/** The sending window's designation, or nothing when the IPC came from no live, named window. */
function senderOf(event: IpcMainEvent): WindowDesignation | undefined {
  const win = event.window;
  if (!win || win.isDestroyed()) return undefined;
  const name: unknown = win.name;
  if (!isWindowDesignation(name)) return undefined;
  return typeof name === 'string' ? name : { ...name };
}

export function createBroker(options: BrokerOptions): MqService {
  const { ipc, windowManager, log } = options;
  const lists = new Map<MqMessageType, Map<string, MqSubscriber[]>>();
  const mainDelivery$ = new Subject<MainDelivery>();
  const record: DevRecord | undefined =
    options.dataPath === undefined
      ? undefined
      : createDevRecord({ dataPath: options.dataPath, isDev: options.isDev === true, log });

  // initSubscriberMap: an empty map for each of the four types.
  for (const type of messageTypes) lists.set(type, new Map());

  const subscriberMap = (): SubscriberMap => {
    const snapshot = {} as SubscriberMap;
    for (const type of messageTypes) {
      snapshot[type] = Object.fromEntries(
        [...(lists.get(type) ?? new Map<string, MqSubscriber[]>())].map(([channel, list]) => [
          channel,
          list.map((subscriber) => structuredClone(subscriber)),
        ]),
      );
    }
    return snapshot;
  };

  const changed = () => record?.write(subscriberMap());

  const broker: MqService = {
    addSubscriber(messageType, channel, subscriber) {
      if (!isMqMessageType(messageType) || typeof channel !== 'string') {
        log.warn(
          '[mqService] addSubscriber dropped, unknown type or channel:',
          messageType,
          channel,
        );
        return;
      }
      const channels = lists.get(messageType) as Map<string, MqSubscriber[]>;
      const list = channels.get(channel) ?? [];
      if (list.some((entry) => isDeepStrictEqual(entry, subscriber))) return;
      list.push(subscriber);
      channels.set(channel, list);
      changed();
    },

    removeSubscriber(messageType, channel, subscriber) {
      const channels = lists.get(messageType);
      const list = channels?.get(channel);
      if (!channels || !list) return;
      const kept = list.filter((entry) => !isDeepStrictEqual(entry, subscriber));
      if (kept.length === list.length) return;
      if (kept.length === 0) channels.delete(channel);
      else channels.set(channel, kept);
      changed();
    },

    removeSubscriberBySubscriber(subscriber) {
      const target = instanceNameOf(subscriber);
      if (target === undefined) return;
      let any = false;
      for (const channels of lists.values()) {
        for (const [channel, list] of [...channels]) {
          // Main subscriptions are never removed.
          const kept = list.filter(
            (entry) => entry === MqSubscriber.main || instanceNameOf(entry) !== target,
          );
          if (kept.length === list.length) continue;
          any = true;
          if (kept.length === 0) channels.delete(channel);
          else channels.set(channel, kept);
        }
      }
      if (any) changed();
    },

    on$(messageType, channel) {
      log.info(
        '[mqService] receive main subscriber messageType: ',
        messageType,
        'channel: ',
        channel,
      );
      if (!isMqMessageType(messageType) || typeof channel !== 'string') {
        log.warn('[mqService] main subscriber dropped, unknown type or channel');
        return EMPTY;
      }
      broker.addSubscriber(messageType, channel, MqSubscriber.main);
      return mainDelivery$.pipe(
        filter((delivery) => delivery.channel === channel),
        map((delivery) => delivery.record),
      );
    },

    emit(messageType, channel, given) {
      if (!isMqMessageType(messageType)) {
        log.warn(
          '[mqService] emit dropped, unknown message type:',
          messageType,
          'channel:',
          channel,
        );
        return;
      }
      if (!isRecord(given) || !isRecord(given.header)) {
        log.warn('[mqService] emit dropped, a record needs a header:', messageType, channel);
        return;
      }
      const list = lists.get(messageType)?.get(channel);
      if (!list || list.length === 0) return;
      const header: MqHeader = { ...given.header, messageType };
      const delivered = { ...given, header } as MqRecord;
      // Every line of this emit shows the same record: mask and format it once for all of them.
      let text: string | undefined;
      const recordText = () => (text ??= formatLogValue(delivered));
      // A subscriber may subscribe or unsubscribe while it is being delivered to: walk a copy.
      for (const subscriber of [...list]) {
        if (subscriber === MqSubscriber.main) {
          log.info(
            '[mqService send to main] messageType: ',
            messageType,
            'channel: ',
            channel,
            'params: ',
            recordText(),
          );
          mainDelivery$.next({ channel, record: delivered });
          continue;
        }
        const instanceName = instanceNameOf(subscriber);
        const win =
          instanceName === undefined ? undefined : windowManager.windows().get(instanceName);
        if (!win?.instance) {
          log.info(
            '[mqService send to render] render notfound, messageType: ',
            messageType,
            'channel: ',
            channel,
            'instanceName: ',
            instanceName,
            recordText(),
          );
          continue;
        }
        log.info(
          '[mqService send to render] messageType: ',
          messageType,
          'channel: ',
          channel,
          'instanceName: ',
          instanceName,
          recordText(),
        );
        win.send(channel, delivered, 'debug');
      }
    },

    subscriberMap,

    dispose() {
      disposers.dispose();
      mainDelivery$.complete();
    },
  };

  /** The page's record as far as subscribe and unsubscribe need it; nothing when it is none. */
  const subscribeRecord = (
    payload: unknown,
  ): { channel: string; messageType: MqMessageType } | undefined => {
    if (!isRecord(payload)) return undefined;
    const { channel, messageType } = payload;
    if (typeof channel !== 'string' || !isMqMessageType(messageType)) return undefined;
    return { channel, messageType };
  };

  const sender = (event: IpcMainEvent, what: string, payload: unknown) => {
    const designation = senderOf(event);
    if (!designation) {
      log.warn(`[mqService] render ${what} refused, it came from no window:`, payload);
    }
    return designation;
  };

  const disposers = new DisposerStore((error) =>
    log.error('[mqService] a disposer failed:', error),
  );
  // initRenderSubscriber
  disposers.add(
    ipc.on(
      MqChannel.IpcIpcRenderSubscriber,
      (event, payload) => {
        log.debug('[mqService] receive render subscriber:', payload);
        const from = sender(event, 'subscriber', payload);
        if (!from) return;
        const wanted = subscribeRecord(payload);
        if (!wanted) {
          log.warn('[mqService] render subscriber dropped, not a subscribe record:', payload);
          return;
        }
        const refusal = pageSubscribeRefusal(wanted.messageType, wanted.channel);
        if (refusal) {
          log.warn('[mqService] render subscriber refused:', refusal, {
            ...wanted,
            from: instanceNameOf(from),
          });
          return;
        }
        broker.addSubscriber(wanted.messageType, wanted.channel, from);
      },
      'debug',
    ),
  );
  disposers.add(
    ipc.on(
      MqChannel.IpcIpcRenderUnSubscriber,
      (event, payload) => {
        log.debug('[mqService] render unSubscriber:', payload);
        const from = sender(event, 'unSubscriber', payload);
        if (!from) return;
        const wanted = subscribeRecord(payload);
        if (!wanted) {
          log.warn('[mqService] render unSubscriber dropped, not a subscribe record:', payload);
          return;
        }
        broker.removeSubscriber(wanted.messageType, wanted.channel, from);
      },
      'debug',
    ),
  );
  // initRenderPublisher (the IPC side; the local-service bridge listens in the broker)
  disposers.add(
    ipc.on(
      MqChannel.IpcIpcRenderPublisher,
      (event, payload) => {
        log.debug('[mqService] receive render publisher:', payload);
        const from = sender(event, 'publisher', payload);
        if (!from) return;
        if (
          !isRecord(payload) ||
          typeof payload.channel !== 'string' ||
          !isMqMessageType(payload.messageType) ||
          !isRecord(payload.header)
        ) {
          log.warn('[mqService] render publisher dropped, not a publish record:', payload);
          return;
        }
        const { channel, messageType, data } = payload;
        const refusal = pagePublishRefusal(messageType, channel, data);
        if (refusal) {
          log.warn('[mqService] render publisher refused:', refusal, {
            messageType,
            channel,
            from: instanceNameOf(from),
          });
          return;
        }
        const given = payload.header;
        const header: MqHeader = {
          ...given,
          from,
          traceId: typeof given.traceId === 'string' ? given.traceId : uuid(),
          sendType: MqMessageKind.publisher,
        };
        broker.emit(messageType, channel, { data, header });
      },
      'debug',
    ),
  );
  disposers.add(
    windowManager.onRemoved((instanceName) => broker.removeSubscriberBySubscriber(instanceName)),
  );

  return broker;
}
