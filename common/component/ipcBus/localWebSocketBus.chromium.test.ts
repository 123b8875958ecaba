/**
 * The page bus in real browser pages: two window pages on origins of their own talk to a
 * stand-in of the main process (a broker that knows each page by its connection, and a local
 * service that records requests and sends pushes). Skipped where no Chromium is installed.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundlePage } from '../__fixtures__/bundlePage';
import { WebSocketServer, type WebSocket } from 'ws';
import { MqChannel, MqMessageType } from '../../mqMessage';
import { findChromium } from '../../../platform/shell/chromium/browser';

const executable = findChromium();
const here = path.dirname(fileURLToPath(import.meta.url));

interface Message {
  channel: string;
  data: Record<string, unknown>;
}

/** The main process as far as the pages can tell: broker, and the service behind it. */
function mainStandIn() {
  const pages = new Map<string, WebSocket>();
  const wire: Array<Message & { window: string }> = [];
  const subscribers = new Map<string, Set<string>>();
  const serviceRequests: unknown[] = [];
  const key = (type: unknown, channel: unknown) => `${String(type)}/${String(channel)}`;

  const connect = (socket: WebSocket, window: string) => {
    pages.set(window, socket);
    socket.on('message', (bytes) => {
      const message = JSON.parse(bytes.toString()) as Message;
      wire.push({ ...message, window });
      const { channel, data } = message;
      const list = subscribers.get(key(data.messageType, data.channel)) ?? new Set<string>();
      subscribers.set(key(data.messageType, data.channel), list);
      // The subscriber is the page the message came from, never a field of it.
      if (channel === MqChannel.IpcIpcRenderSubscriber) list.add(window);
      if (channel === MqChannel.IpcIpcRenderUnSubscriber) list.delete(window);
      if (
        channel === MqChannel.IpcIpcRenderPublisher &&
        data.messageType === MqMessageType.LocalWebSocket &&
        data.channel === MqChannel.IpcIpcWsLocalPublisher
      ) {
        serviceRequests.push(data.data);
      }
    });
  };

  const deliver = (window: string, channel: string, record: unknown) =>
    pages.get(window)?.send(JSON.stringify({ channel, data: record }));

  let trace = 0;
  /** A push of the local service, handed to every page subscribed to its name. */
  const servicePush = (name: string, data: unknown) => {
    trace += 1;
    const record = {
      data,
      header: {
        from: 'main',
        traceId: String(trace).padStart(32, '0'),
        sendType: 'publisher',
        messageType: MqMessageType.LocalWebSocket,
      },
    };
    for (const window of subscribers.get(key(MqMessageType.LocalWebSocket, name)) ?? []) {
      deliver(window, name, record);
    }
  };

  return { connect, wire, serviceRequests, servicePush, deliver, subscribers, key };
}

describe.skipIf(!executable)('localWebSocketBus in Chromium', () => {
  const main = mainStandIn();
  let server: http.Server;
  let sockets: WebSocketServer;
  let browser: Browser;
  let volumeA: Page;
  let volumeB: Page;
  let port: number;

  const received = (page: Page) =>
    page.evaluate(() => (window as unknown as { received: unknown[] }).received.slice());

  const openPage = async (window: string): Promise<Page> => {
    const page = await browser.newPage();
    await page.goto(`http://${window.toLowerCase()}.localhost:${port}/?window=${window}`);
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
    return page;
  };

  beforeAll(async () => {
    const script = await bundlePage(path.join(here, '__fixtures__/chromiumPage.ts'));
    server = http.createServer((req, res) => {
      if (req.url === '/page.js') {
        res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
        res.end(script);
        return;
      }
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><script src="/page.js"></script>');
    });
    sockets = new WebSocketServer({ server, path: '/ipc' });
    sockets.on('connection', (socket, request) => {
      const window = new URL(request.url ?? '/', 'http://x').searchParams.get('window') ?? '';
      main.connect(socket, window);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
    browser = await chromium.launch({
      executablePath: executable,
      headless: true,
      args: ['--no-sandbox'],
    });
    volumeA = await openPage('liveToolbar');
    volumeB = await openPage('appUtil');
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
    sockets?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  const subscribed = () =>
    [...(main.subscribers.get(main.key('LocalWebSocket', 'PushV1MicrophoneVolume')) ?? [])].sort();

  it('gives both subscribed pages every push of PushV1MicrophoneVolume', async () => {
    for (const page of [volumeA, volumeB]) {
      await page.evaluate(() =>
        (window as unknown as { start: (p: string) => void }).start('PushV1MicrophoneVolume'),
      );
    }
    await expect.poll(subscribed).toEqual(['appUtil', 'liveToolbar']);
    for (const volume of [10, 20, 30]) main.servicePush('PushV1MicrophoneVolume', { volume });
    for (const page of [volumeA, volumeB]) {
      await expect
        .poll(() => received(page))
        .toEqual([{ volume: 10 }, { volume: 20 }, { volume: 30 }]);
    }
  });

  it('brings a publish of InvokeV1MicrophoneTestStart to the service', async () => {
    await volumeA.evaluate(() =>
      (window as unknown as { publish: (n: string, d: unknown) => void }).publish(
        'InvokeV1MicrophoneTestStart',
        { deviceId: 'mic-1' },
      ),
    );
    await expect
      .poll(() => main.serviceRequests)
      .toEqual([{ channel: 'InvokeV1MicrophoneTestStart', data: { deviceId: 'mic-1' } }]);
    const publish = main.wire.find((m) => m.channel === MqChannel.IpcIpcRenderPublisher);
    expect(publish?.data.header).toMatchObject({
      from: 'liveToolbar',
      traceId: expect.stringMatching(/^[0-9a-f]{32}$/),
      sendType: 'publisher',
    });
  });

  it('passes on only "publisher" messages of the subscribed type', async () => {
    const before = (await received(volumeB)).length;
    const header = {
      from: 'main',
      traceId: 't',
      sendType: 'publisher',
      messageType: 'LocalWebSocket',
    };
    main.deliver('appUtil', 'PushV1MicrophoneVolume', {
      data: { volume: -1 },
      header: { ...header, sendType: 'request' },
    });
    main.deliver('appUtil', 'PushV1MicrophoneVolume', {
      data: { volume: -2 },
      header: { ...header, messageType: 'IpcBase' },
    });
    main.deliver('appUtil', 'PushV1MicrophoneVolume', { data: { volume: 99 }, header });
    await expect
      .poll(async () => (await received(volumeB)).slice(before))
      .toEqual([{ volume: 99 }]);
  });

  it('sends one unsubscribe when a page ends its subscription, and hears no more', async () => {
    await volumeA.evaluate(() => (window as unknown as { stop: () => void }).stop());
    await expect.poll(subscribed).toEqual(['appUtil']);
    const unsubscribes = main.wire.filter((m) => m.channel === MqChannel.IpcIpcRenderUnSubscriber);
    const subscribes = main.wire.filter(
      (m) => m.channel === MqChannel.IpcIpcRenderSubscriber && m.window === 'liveToolbar',
    );
    expect(unsubscribes).toHaveLength(1);
    expect(unsubscribes[0].data).toEqual(subscribes[0].data);
    expect(unsubscribes[0].data).toEqual({
      channel: 'PushV1MicrophoneVolume',
      from: 'liveToolbar',
      messageType: 'LocalWebSocket',
    });
    const seenA = (await received(volumeA)).length;
    main.servicePush('PushV1MicrophoneVolume', { volume: 40 });
    await expect.poll(async () => (await received(volumeB)).at(-1)).toEqual({ volume: 40 });
    expect(await received(volumeA)).toHaveLength(seenA);
    expect(
      await volumeA.evaluate(() =>
        (window as unknown as { listening: (c: string) => number }).listening(
          'PushV1MicrophoneVolume',
        ),
      ),
    ).toBe(0);
  });
});
