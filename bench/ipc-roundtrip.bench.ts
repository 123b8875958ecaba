/**
 * IPC round trips over the Chromium shell's transport: the main process sends to a window's
 * page, whose listener sends the message straight back. Two payloads, a small record and a
 * 1 MiB byte buffer, each beside a raw WebSocket echo of the same bytes (a `ws` server and a
 * plain page on loopback, in the same browser, in the same run). Rounds alternate between the
 * two, and the medians are compared. Target: ratio ≤ 1.5 for both.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { WebSocketServer, type WebSocket } from 'ws';
import { chromiumHarness, chromiumMissing } from '../platform/shell/chromium/harness';
import { encodeWire } from '../platform/shell/chromium/wire';
import { median } from './median';

const TARGET = 1.5;

interface Case {
  name: string;
  payload: unknown;
  /**
   * Rounds before the measured ones: until both sides' code is compiled for speed and the
   * machine is warm, a few hundred small round trips are much slower than the steady state.
   */
  warmUp: number;
  rounds: number;
}

interface Row {
  name: string;
  bytes: number;
  ours: number;
  reference: number;
  ratio: number;
  pass: boolean;
}


function cases(): Case[] {
  const buffer = new Uint8Array(1024 * 1024);
  for (let i = 0; i < buffer.length; i += 1) buffer[i] = (i * 7) & 255;
  return [
    {
      name: 'record',
      payload: {
        displayId: 1,
        name: 'screencastSetting',
        visible: true,
        bounds: { x: 1498, y: 267, width: 324, height: 500 },
        title: '投屏设置',
      },
      warmUp: 2000,
      rounds: 1000,
    },
    { name: '1 MiB', payload: buffer, warmUp: 10, rounds: 60 },
  ];
}

/** A byte-for-byte check of what came back. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && Buffer.from(a).equals(Buffer.from(b));
}

/** A `ws` server and a plain page (no start script, no shell) that echoes every message. */
async function rawEcho(open: () => Promise<Page>) {
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end(
      '<!doctype html><title>echo</title><script>' +
        'const socket = new WebSocket(`ws://${location.host}/`);' +
        "socket.binaryType = 'arraybuffer';" +
        'socket.onmessage = (event) => socket.send(event.data);' +
        '</script>',
    );
  });
  const sockets = new WebSocketServer({ server });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const connected = new Promise<WebSocket>((resolve) => sockets.once('connection', resolve));
  const page = await open();
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  const socket = await connected;
  let waiting: ((data: Buffer) => void) | null = null;
  socket.on('message', (data: Buffer) => waiting?.(data));
  return {
    /** One echo of the bytes; the time in ms and what came back. */
    async once(bytes: Uint8Array): Promise<[number, Buffer]> {
      const back = new Promise<Buffer>((resolve) => (waiting = resolve));
      const start = performance.now();
      socket.send(bytes);
      const data = await back;
      return [performance.now() - start, data];
    },
    async close() {
      socket.close();
      await page.close();
      await new Promise((resolve) => sockets.close(resolve));
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

export async function run(): Promise<{ pass: boolean; rows?: Row[] }> {
  const missing = chromiumMissing();
  if (missing) {
    console.log(`ipc round trip ${missing}`);
    return { pass: true };
  }
  const h = await chromiumHarness();
  const echo = await rawEcho(() => h.shell.desktopPage().context().newPage());
  try {
    const window = h.shell.windows.create({ show: false, width: 324, height: 500 });
    await h.load(window, 'echo');
    await h.inPage(window, (shellIpc) => {
      shellIpc.on('Echo', (_event, ...args) => shellIpc.send('Echoed', ...args));
    });
    window.showInactive();
    let waiting: ((args: unknown[]) => void) | null = null;
    h.shell.ipcMain.on('Echoed', (_event, ...args) => waiting?.(args));
    /** One round trip through the shell; the time in ms and what came back. */
    const ours = async (payload: unknown): Promise<[number, unknown[]]> => {
      const back = new Promise<unknown[]>((resolve) => (waiting = resolve));
      const start = performance.now();
      window.webContents.send('Echo', payload);
      const args = await back;
      return [performance.now() - start, args];
    };

    const rows: Row[] = [];
    for (const { name, payload, warmUp, rounds } of cases()) {
      // The bytes the shell puts on the page's socket for this message.
      const bytes = encodeWire(['message', 0, 'Echo', [payload]]);
      const [, came] = await ours(payload);
      const [, raw] = await echo.once(bytes);
      const intact =
        payload instanceof Uint8Array
          ? came[0] instanceof Uint8Array && sameBytes(came[0], payload)
          : JSON.stringify(came[0]) === JSON.stringify(payload);
      if (!intact || !sameBytes(raw, bytes)) throw new Error(`${name}: the echo came back changed`);
      const timesOurs: number[] = [];
      const timesRaw: number[] = [];
      for (let round = 0; round < warmUp + rounds; round += 1) {
        // Each goes first every other round.
        let ourTime: number;
        let rawTime: number;
        if (round % 2 === 0) {
          [ourTime] = await ours(payload);
          [rawTime] = await echo.once(bytes);
        } else {
          [rawTime] = await echo.once(bytes);
          [ourTime] = await ours(payload);
        }
        if (round < warmUp) continue;
        timesOurs.push(ourTime);
        timesRaw.push(rawTime);
      }
      const ratio = median(timesOurs) / median(timesRaw);
      rows.push({
        name,
        bytes: bytes.length,
        ours: median(timesOurs),
        reference: median(timesRaw),
        ratio,
        pass: ratio <= TARGET,
      });
    }

    console.log('median round trip main → page → main, ms; reference: a raw WebSocket echo');
    console.log(
      `${'case'.padEnd(8)} ${'bytes'.padStart(9)} ${'shell'.padStart(8)} ${'raw ws'.padStart(8)}  ratio  bound`,
    );
    for (const row of rows) {
      console.log(
        `${row.name.padEnd(8)} ${String(row.bytes).padStart(9)} ${row.ours.toFixed(3).padStart(8)} ` +
          `${row.reference.toFixed(3).padStart(8)} ${row.ratio.toFixed(2).padStart(6)}  <= ${TARGET}  ` +
          `${row.pass ? 'ok' : 'MISSED'}`,
      );
    }
    return { pass: rows.every((row) => row.pass), rows };
  } finally {
    await echo.close();
    await h.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
