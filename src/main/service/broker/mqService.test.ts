/*
 * Exercises the broker end to end: page messages and direct calls go in through a harness, and the
 * tests look at what comes out, namely the subscriber map, the records reaching pages and main
 * streams, and the log lines. Page traffic passes the sender check, then the shape check, then the
 * allow-list, and the log text tells which stage stopped it. The first suite builds a new harness
 * for each test, so every subscriber map starts empty. The second works on a real temporary folder
 * and builds its harnesses inside the tests, because each needs its own mode and file content.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MqChannel, MqMessageType, type MqRecord } from '../../../../common/mqMessage';
import { makeBrokerHarness, type BrokerHarness } from './__fixtures__/harness';

const { LocalWebSocket, IpcBase, IpcReqandRes, RemoteWebSocket } = MqMessageType;
/**
 * A channel that pages may subscribe to but not publish on, so it serves the accepted
 * subscriptions as well as one of the publish refusals.
 */
const VOLUME = 'PushV1MicrophoneVolume';
/**
 * A window designated by a record instead of a text. Its instance name differs from that of the
 * plain 'liveToolbar' window, so both can be open and subscribed side by side.
 */
const toolbar = { name: 'liveToolbar', instance: 'main', order: 1 } as const;

/**
 * The broker reads channel and messageType from this payload and takes the subscriber from the
 * sending window, so from has no effect. Tests pass other windows' names in it to show that.
 */
function subscribeRecord(channel: string, messageType: string, from: unknown = 'someone') {
  return { channel, from, messageType };
}

/**
 * The header has to be a record or the broker drops the message. Its from is overwritten with the
 * sending window, while traceId survives because it is a string.
 */
function publishRecord(channel: string, messageType: string, data: unknown) {
  return {
    channel,
    data,
    messageType,
    header: { from: 'appBar', traceId: 'a'.repeat(32), sendType: 'publisher' },
  };
}

/**
 * The header carries no messageType, so finding one in a delivered record shows that emit added
 * it.
 */
const record = (data: unknown): MqRecord => ({
  data,
  header: { from: 'main', traceId: 't-1', sendType: 'publisher' },
});

describe('the broker between pages and the main process', () => {
  let h: BrokerHarness;
  beforeEach(() => {
    h = makeBrokerHarness();
  });
  afterEach(() => {
    h.dispose();
    vi.restoreAllMocks();
  });

  it('registers the window the subscription came from, once, whatever the payload names', async () => {
    const page = await h.open(toolbar);
    page.send(MqChannel.IpcIpcRenderSubscriber, subscribeRecord(VOLUME, LocalWebSocket, 'appBar'));
    page.send(MqChannel.IpcIpcRenderSubscriber, subscribeRecord(VOLUME, LocalWebSocket, 'login'));
    // Each message yields a new copy of the window's name record, so the second one is recognised
    // by deep equality, not by identity. The names 'appBar' and 'login' from the payloads appear
    // nowhere.
    expect(h.broker.subscriberMap()[LocalWebSocket][VOLUME]).toEqual([toolbar]);
    // The debug line is written before any check, so the duplicate is logged as well although it
    // changes nothing.
    expect(h.logged('debug', '[mqService] receive render subscriber:')).toHaveLength(2);
  });

  // Every object literal here is a new object, so comparing by reference would keep all five
  // entries. Deep comparison leaves three, in the order they were first added.
  it('keeps equal name records once and tells different ones apart', () => {
    h.broker.addSubscriber(LocalWebSocket, VOLUME, { name: 'answer', instance: 1 });
    h.broker.addSubscriber(LocalWebSocket, VOLUME, { name: 'answer', instance: 1 });
    h.broker.addSubscriber(LocalWebSocket, VOLUME, { name: 'answer', instance: 2 });
    h.broker.addSubscriber(LocalWebSocket, VOLUME, 'main');
    h.broker.addSubscriber(LocalWebSocket, VOLUME, 'main');
    expect(h.broker.subscriberMap()[LocalWebSocket][VOLUME]).toEqual([
      { name: 'answer', instance: 1 },
      { name: 'answer', instance: 2 },
      'main',
    ]);
  });

  it('delivers to windows on the channel name with messageType added, and to main', async () => {
    const page = await h.open('liveToolbar');
    page.send(MqChannel.IpcIpcRenderSubscriber, subscribeRecord(VOLUME, LocalWebSocket));
    const main: MqRecord[] = [];
    h.broker.on$(LocalWebSocket, VOLUME).subscribe((r) => main.push(r));
    const given = record({ volume: 7 });
    h.broker.emit(LocalWebSocket, VOLUME, given);
    // The main stream has its record as soon as emit returns, since the subject calls its
    // observers synchronously; the wait is for the page side.
    await h.flush();
    const expected = {
      data: { volume: 7 },
      header: { ...given.header, messageType: LocalWebSocket },
    };
    expect(page.received(VOLUME).map((m) => m.args[0])).toEqual([expected]);
    expect(main).toEqual([expected]);
    // emit spreads the header into a new object before adding messageType, so the caller's record
    // stays as it was and can be emitted again under another type.
    expect(given.header).not.toHaveProperty('messageType');
    expect(h.logged('info', '[mqService send to render] messageType: ')).toHaveLength(1);
    expect(h.logged('info', '[mqService send to main] messageType: ')).toHaveLength(1);
  });

  it('writes each delivery line with the record masked, formatted once per emit', async () => {
    await h.open('liveToolbar');
    await h.open('appUtil');
    // Added directly, a text subscriber must equal the window's instance name, because emit looks
    // the window up by that key.
    h.broker.addSubscriber(LocalWebSocket, VOLUME, 'liveToolbar');
    h.broker.addSubscriber(LocalWebSocket, VOLUME, 'appUtil');
    h.broker.emit(LocalWebSocket, VOLUME, record({ token: 'secret-1', volume: 3 }));
    const lines = h.logged('info', '[mqService send to render] messageType: ');
    // The formatted record is the last argument of the line. The comparison depends on key order:
    // messageType comes last because emit appends it after the spread header. The token is blanked
    // while volume keeps its 3.
    expect(lines.map((args) => args.at(-1))).toEqual([
      '{"data":{"token":"","volume":3},"header":{"from":"main","traceId":"t-1","sendType":"publisher","messageType":"LocalWebSocket"}}',
      '{"data":{"token":"","volume":3},"header":{"from":"main","traceId":"t-1","sendType":"publisher","messageType":"LocalWebSocket"}}',
    ]);
  });

  it('drops a message nobody subscribed to without a log line', () => {
    // Clears the info calls made so far, so that the check below speaks for this emit alone.
    h.log.info.mockClear();
    h.broker.emit(LocalWebSocket, 'PushV1CameraPreviewResult', record(1));
    expect(h.log.info).not.toHaveBeenCalled();
    expect(h.log.warn).not.toHaveBeenCalled();
  });

  // The first row fails the type check; the other three fail the check that both the record and
  // its header are records. Both checks run before the subscriber list is looked up.
  it.each([
    ['an unknown type', 'Nonsense', record(1)],
    ['a record without header', LocalWebSocket, { data: 1 }],
    ['a record whose header is no record', LocalWebSocket, { data: 1, header: 'x' }],
    ['no record at all', LocalWebSocket, null],
  ])('logs and drops %s', (_case, type, given) => {
    const main: unknown[] = [];
    // Registers main on the channel, so a bad record that slipped through would show up in the
    // array instead of vanishing for lack of subscribers.
    h.broker.on$(LocalWebSocket, VOLUME).subscribe((r) => main.push(r));
    h.broker.emit(type as MqMessageType, VOLUME, given as MqRecord);
    expect(main).toEqual([]);
    expect(h.log.warn).toHaveBeenCalled();
  });

  it('logs "render notfound" for a subscriber whose window is gone and reaches nobody', () => {
    // Adding a subscriber does not require an open window. The missing window is noticed at
    // delivery, where emit logs it and goes on to the next subscriber.
    h.broker.addSubscriber(LocalWebSocket, VOLUME, 'appUtil');
    h.broker.emit(LocalWebSocket, VOLUME, record(1));
    const [line] = h.logged('info', '[mqService send to render] render notfound, messageType: ');
    expect(line).toContain('appUtil');
  });

  it('lets a main stream see every type on its channel; MainSubscriber keeps its own type', () => {
    const raw: MqRecord[] = [];
    const typed: MqRecord[] = [];
    h.broker.on$(LocalWebSocket, 'X').subscribe((r) => raw.push(r));
    h.mainSubscriber.subscriber$(LocalWebSocket, 'X').subscribe((r) => typed.push(r));
    // Both streams registered main under LocalWebSocket. Without this entry the IpcBase list would
    // be empty and emit would return before reaching main.
    h.broker.addSubscriber(IpcBase, 'X', 'main');
    h.broker.emit(IpcBase, 'X', record('base'));
    h.broker.emit(LocalWebSocket, 'X', record('local'));
    // Has the right type and channel but is a request, which the typed stream leaves out while the
    // raw one passes it on.
    h.broker.emit(LocalWebSocket, 'X', { data: 'asked', header: { sendType: 'request' } });
    expect(raw.map((r) => r.data)).toEqual(['base', 'local', 'asked']);
    // 'base' is missing because of its type and 'asked' because of its sendType. The raw stream
    // filters by channel alone and so holds all three.
    expect(typed.map((r) => r.data)).toEqual(['local']);
  });

  it('delivers one emit to the list as it was when the emit began', async () => {
    const page = await h.open('liveToolbar');
    // At the first emit the list is just main, and this callback appends the window while that
    // emit is still looping. Because emit walks a copy, the page misses 'first'; looping over the
    // live array would have reached the new entry. The second emit finds both entries, and the
    // repeated add is ignored as a duplicate.
    h.broker.on$(LocalWebSocket, VOLUME).subscribe(() => {
      h.broker.addSubscriber(LocalWebSocket, VOLUME, 'liveToolbar');
    });
    h.broker.emit(LocalWebSocket, VOLUME, record('first'));
    h.broker.emit(LocalWebSocket, VOLUME, record('second'));
    await h.flush();
    expect(page.received(VOLUME).map((m) => (m.args[0] as MqRecord).data)).toEqual(['second']);
  });

  it('removes only the unsubscribing window', async () => {
    const a = await h.open('liveToolbar');
    const b = await h.open('appUtil');
    a.send(MqChannel.IpcIpcRenderSubscriber, subscribeRecord(VOLUME, LocalWebSocket));
    b.send(MqChannel.IpcIpcRenderSubscriber, subscribeRecord(VOLUME, LocalWebSocket));
    // The payload names the other window, yet the sender's own entry goes, since removal uses the
    // window the message came from.
    a.send(MqChannel.IpcIpcRenderUnSubscriber, subscribeRecord(VOLUME, LocalWebSocket, 'appUtil'));
    expect(h.broker.subscriberMap()[LocalWebSocket][VOLUME]).toEqual(['appUtil']);
    expect(h.logged('debug', '[mqService] render unSubscriber:')).toHaveLength(1);
  });

  it('forgets a closed window, whether it stands as a text or as a name record', async () => {
    const a = await h.open('liveToolbar');
    const b = await h.open(toolbar);
    for (const page of [a, b]) {
      page.send(MqChannel.IpcIpcRenderSubscriber, subscribeRecord(VOLUME, LocalWebSocket));
      page.send(
        MqChannel.IpcIpcRenderSubscriber,
        subscribeRecord('PushV1CameraPreviewResult', LocalWebSocket),
      );
    }
    // Main joins one of the two channels, so the closings below can show both outcomes: a list
    // that outlives its windows and a list that empties.
    h.broker.addSubscriber(LocalWebSocket, VOLUME, 'main');
    // Removal reports an instance name, and the broker compares it with the instance name of each
    // entry. That is how a record entry is found from a text, and why 'liveToolbar' stays.
    h.windowManager.close(toolbar);
    expect(h.broker.subscriberMap()[LocalWebSocket]).toEqual({
      [VOLUME]: ['liveToolbar', 'main'],
      PushV1CameraPreviewResult: ['liveToolbar'],
    });
    h.windowManager.close('liveToolbar');
    // The preview channel disappears as a key once its list is empty. The volume channel remains
    // because main entries are skipped when a window is removed.
    expect(h.broker.subscriberMap()[LocalWebSocket]).toEqual({ [VOLUME]: ['main'] });
  });

  it('takes the publisher from the window and keeps the page trace id', async () => {
    const page = await h.open(toolbar);
    const seen: MqRecord[] = [];
    h.broker.on$(LocalWebSocket, MqChannel.IpcIpcWsLocalPublisher).subscribe((r) => seen.push(r));
    // The outer channel is the publisher channel; the request's own name sits inside the data, and
    // the allow-list check receives that data too.
    const data = { channel: 'InvokeV1MicrophoneTestStart', data: { id: 'mic-1' } };
    page.send(
      MqChannel.IpcIpcRenderPublisher,
      publishRecord(MqChannel.IpcIpcWsLocalPublisher, LocalWebSocket, data),
    );
    // The payload claimed 'appBar', but from is the window's full designation. The data passes
    // through unchanged, and the trace id is kept because it was already a string.
    expect(seen).toEqual([
      {
        data,
        header: {
          from: toolbar,
          traceId: 'a'.repeat(32),
          sendType: 'publisher',
          messageType: LocalWebSocket,
        },
      },
    ]);
  });

  describe('what pages may do', () => {
    // Each row is a well-formed subscribe record from a real window, so it passes the sender and
    // shape checks and is stopped by the allow-list.
    it.each([
      ['IpcBase', IpcBase, 'AnyChannel'],
      ['IpcReqandRes replies', IpcReqandRes, MqChannel.IpcIpcResponse],
      ['IpcReqandRes requests', IpcReqandRes, MqChannel.IpcIpcRequest],
      ['RemoteWebSocket', RemoteWebSocket, 'PushDisconnect'],
      ['the local publisher channel', LocalWebSocket, MqChannel.IpcIpcWsLocalPublisher],
      ['a push outside the list', LocalWebSocket, 'PushV1DeviceRegisterResult'],
      ['the real-time carrier push', LocalWebSocket, 'PushV1RtmqDataPush'],
    ])('refuses a subscription to %s with a warning', async (_case, type, channel) => {
      const page = await h.open('liveToolbar');
      page.send(MqChannel.IpcIpcRenderSubscriber, subscribeRecord(channel, type));
      expect(h.broker.subscriberMap()[type]).toEqual({});
      expect(h.logged('warn', '[mqService] render subscriber refused:')).toHaveLength(1);
    });

    it.each([
      ['IpcBase', IpcBase, 'AnyChannel', {}],
      ['a request', IpcReqandRes, MqChannel.IpcIpcRequest, { channel: 'X', data: 1, header: {} }],
      ['a reply', IpcReqandRes, MqChannel.IpcIpcResponse, 1],
      ['RemoteWebSocket', RemoteWebSocket, 'PushDisconnect', {}],
      ['a push of its own', LocalWebSocket, 'PushV1MicrophoneVolume', {}],
      [
        'a request outside the list',
        LocalWebSocket,
        MqChannel.IpcIpcWsLocalPublisher,
        { channel: 'InvokeV1RtmqConnect', data: { token: 'x' } },
      ],
      ['a request without name', LocalWebSocket, MqChannel.IpcIpcWsLocalPublisher, { data: 1 }],
    ])('refuses to publish %s with a warning', async (_case, type, channel, data) => {
      const page = await h.open('liveToolbar');
      const seen: unknown[] = [];
      // Main listens on the exact type and channel before the page publishes, so an empty array
      // means the message was stopped before emit, not that nobody was subscribed.
      h.broker.on$(type, channel).subscribe((r) => seen.push(r));
      page.send(MqChannel.IpcIpcRenderPublisher, publishRecord(channel, type, data));
      expect(seen).toEqual([]);
      expect(h.logged('warn', '[mqService] render publisher refused:')).toHaveLength(1);
    });

    it.each([
      [MqChannel.IpcIpcRenderSubscriber, subscribeRecord(VOLUME, LocalWebSocket)],
      [MqChannel.IpcIpcRenderUnSubscriber, subscribeRecord(VOLUME, LocalWebSocket)],
      [
        MqChannel.IpcIpcRenderPublisher,
        publishRecord(MqChannel.IpcIpcWsLocalPublisher, LocalWebSocket, {
          channel: 'InvokeV1MicrophoneDevices',
          data: {},
        }),
      ],
    ])('refuses %s from a page of no window', (channel, payload) => {
      // Seeds an entry for the unsubscribe row to leave intact. For the subscribe row, the same
      // list shows that nothing was added.
      h.broker.addSubscriber(LocalWebSocket, VOLUME, 'liveToolbar');
      const seen: unknown[] = [];
      h.broker.on$(LocalWebSocket, MqChannel.IpcIpcWsLocalPublisher).subscribe((r) => seen.push(r));
      h.shell.detachedPage().send(channel, payload);
      expect(seen).toEqual([]);
      expect(h.broker.subscriberMap()[LocalWebSocket][VOLUME]).toEqual(['liveToolbar']);
      // The sender is checked before the payload is examined, so all three channels give the same
      // reason even though these payloads are well formed.
      expect(h.log.warn.mock.calls.flat().join(' ')).toContain('it came from no window');
    });

    it('refuses a page whose window carries a name outside the window table', () => {
      // Created directly in the shell, which lets the test give it a name of its own. The window
      // is live, so the name check is what rejects it, with the same message as for no window.
      const win = h.shell.windows.create();
      // @ts-expect-error only window names of the table are designations
      win.name = { name: 'noSuchWindow', instance: 0 };
      h.shell
        .pageOf(win)
        .send(MqChannel.IpcIpcRenderSubscriber, subscribeRecord(VOLUME, LocalWebSocket));
      expect(h.broker.subscriberMap()[LocalWebSocket][VOLUME]).toBeUndefined();
      expect(h.log.warn.mock.calls.flat().join(' ')).toContain('it came from no window');
    });

    it.each([
      ['no record', 'text'],
      ['no channel', { messageType: LocalWebSocket }],
      ['a channel that is no text', { channel: 5, messageType: LocalWebSocket }],
      ['an unknown type', { channel: VOLUME, messageType: 'Other' }],
    ])('drops a subscribe record with %s', async (_case, payload) => {
      const page = await h.open('liveToolbar');
      page.send(MqChannel.IpcIpcRenderSubscriber, payload);
      // Both channels parse the payload with the same helper, so each malformed record is dropped
      // once by each, with its own warning.
      page.send(MqChannel.IpcIpcRenderUnSubscriber, payload);
      expect(h.broker.subscriberMap()[LocalWebSocket]).toEqual({});
      expect(h.logged('warn', '[mqService] render subscriber dropped')).toHaveLength(1);
      expect(h.logged('warn', '[mqService] render unSubscriber dropped')).toHaveLength(1);
    });

    // The middle row is complete except for its type 'X', so it shows the type check by itself.
    // These records are dropped before the allow-list is consulted, hence 'dropped' and not
    // 'refused'.
    it.each([
      ['no header', { channel: MqChannel.IpcIpcWsLocalPublisher, messageType: LocalWebSocket }],
      ['an unknown type', { ...publishRecord(MqChannel.IpcIpcWsLocalPublisher, 'X', {}) }],
      ['no channel', { messageType: LocalWebSocket, header: {}, data: {} }],
    ])('drops a publish record with %s', async (_case, payload) => {
      const page = await h.open('liveToolbar');
      page.send(MqChannel.IpcIpcRenderPublisher, payload);
      expect(h.logged('warn', '[mqService] render publisher dropped')).toHaveLength(1);
    });
  });
});

describe('the development record', () => {
  let dir: string;
  // A function, because dir gets its value in beforeEach, after this line has run.
  const file = () => path.join(dir, 'MqService', 'config.json');
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvo-mq-'));
  });
  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
    vi.restoreAllMocks();
  });

  it('holds the subscriber map after every change in development', async () => {
    const h = makeBrokerHarness({ isDev: true, dataPath: dir });
    const page = await h.open('liveToolbar');
    page.send(MqChannel.IpcIpcRenderSubscriber, subscribeRecord(VOLUME, LocalWebSocket));
    // Read straight after the send with no wait, so the write has to be finished by the time the
    // page message has been handled.
    const saved = JSON.parse(fs.readFileSync(file(), 'utf8')) as { subscriberMap: unknown };
    // All four types appear even when empty, because the snapshot is built from the full list of
    // types.
    expect(saved.subscriberMap).toEqual({
      IpcBase: {},
      IpcReqandRes: {},
      LocalWebSocket: { [VOLUME]: ['liveToolbar'] },
      RemoteWebSocket: {},
    });
    h.windowManager.close('liveToolbar');
    expect(JSON.parse(fs.readFileSync(file(), 'utf8'))).toEqual({
      subscriberMap: { IpcBase: {}, IpcReqandRes: {}, LocalWebSocket: {}, RemoteWebSocket: {} },
    });
    h.dispose();
  });

  it('writes nothing outside development', async () => {
    const h = makeBrokerHarness({ isDev: false, dataPath: dir });
    const page = await h.open('liveToolbar');
    page.send(MqChannel.IpcIpcRenderSubscriber, subscribeRecord(VOLUME, LocalWebSocket));
    // The subscription did change the map, and a data folder was given, so it is the mode that
    // keeps the file from being created.
    expect(fs.existsSync(file())).toBe(false);
    h.dispose();
  });

  // The first text does not parse. The other three are valid JSON but not objects, so a parse
  // check alone would let them through.
  it.each([
    ['text that is no JSON', '{"subscriberMap": '],
    ['a list', '[]'],
    ['a number', '5'],
    ['null', 'null'],
  ])('replaces %s with "{}" in any environment', (_case, content) => {
    fs.mkdirSync(path.dirname(file()), { recursive: true });
    fs.writeFileSync(file(), content);
    // Building the broker is enough to replace the file; no subscriber changes before it is
    // disposed.
    makeBrokerHarness({ isDev: false, dataPath: dir }).dispose();
    expect(fs.readFileSync(file(), 'utf8')).toBe('{}');
  });

  it('leaves a record that holds an object', () => {
    fs.mkdirSync(path.dirname(file()), { recursive: true });
    fs.writeFileSync(file(), '{"note": 1}');
    makeBrokerHarness({ isDev: false, dataPath: dir }).dispose();
    // Compares the exact text: the space after the colon would be lost if the object were parsed
    // and written back in compact form. The object needs no subscriberMap key to be kept.
    expect(fs.readFileSync(file(), 'utf8')).toBe('{"note": 1}');
  });
});
