/**
 * Broker fan-out: 10 000 emits of a 1 KB `LocalWebSocket` push to 20 subscribed windows on the
 * memory shell (real IPC wrapper, window manager and logger at production levels), against an
 * EventEmitter with 20 listeners writing the same log lines. Target: ratio at most 2.
 */
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { MqChannel, MqMessageType, type MqRecord } from '../common/mqMessage';
import { createMemoryShell, type MemoryPage, type MemoryWindow } from '../platform/shell/memory';
import { createIpc } from '../src/main/messages/ipc';
import { createLogger, type Logger } from '../src/main/log/logger';
import { createBroker } from '../src/main/service/broker';
import { createPageLocator, createWindowManager, type WindowHalvo } from '../src/main/window';

const EMITS = 10_000;
const WINDOWS = 20;
const ROUNDS = 5;
const TARGET = 2;
const CHANNEL = 'PushV1MicrophoneVolume';
const TYPE = MqMessageType.LocalWebSocket;

/** A push payload of about 1 KB: the microphone list with the volume of each. */
function payload(): Record<string, unknown> {
  // `data` holds this same array, so each push lengthens the JSON text that the loop condition
  // measures. The loop ends at the first length of 1024 characters or more.
  const devices: Array<Record<string, unknown>> = [];
  const data = { volume: 37, devices };
  for (let i = 0; JSON.stringify(data).length < 1024; i += 1) {
    devices.push({
      deviceId: `USB\\VID_0C76&PID_161F&MI_0${i}\\7&2A1D2E3F&0&000${i}`,
      deviceName: `麦克风 ${i} (USB Audio Device)`,
      isDefault: i === 0,
      volume: 30 + i,
    });
  }
  return data;
}

/**
 * The emit's index becomes a 32-digit hex trace id, so 255 ends in `ff` after 30 zeros. `data` is
 * passed by reference, not copied for each record.
 */
function record(data: unknown, i: number): MqRecord {
  return {
    data,
    header: { from: 'main', traceId: i.toString(16).padStart(32, '0'), sendType: 'publisher' },
  };
}

function logger(dir: string, name: string): Logger {
  return createLogger({ root: dir, fileName: name, file: 'info', console: false });
}

/**
 * Yields one turn of the event loop, so promise callbacks already queued run before the caller
 * goes on.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Shell, windows and subscriptions are set up before the clock starts; only the emits, the
 * settling turn and the closing of the log are timed.
 */
async function brokerRound(dir: string, data: unknown): Promise<number> {
  const log = logger(dir, 'main.log');
  const shell = createMemoryShell({ autoReady: false });
  const ipc = createIpc({ shell, log });
  const appState = { current: {} as Record<string, unknown> };
  const halvo: WindowHalvo = {
    isDev: false,
    env: 'production',
    log,
    ipc,
    appState,
    changeAppState: (recipe) => recipe(appState.current),
    stateManager: { current: {}, modify: (recipe) => recipe({}) },
  };
  const quiet = console.log;
  // Console output is muted while the windows are created, then restored before anything is timed
  // or reported.
  console.log = () => {};
  const windowManager = createWindowManager({
    shell,
    halvo: () => halvo,
    pages: createPageLocator({ preloadDir: '/app/preload', pagesDir: '/app/pages', env: {} }),
  });
  const broker = createBroker({ ipc, windowManager, log });
  const pages: MemoryPage[] = [];
  for (let i = 0; i < WINDOWS; i += 1) {
    // Each pass gives its own instance number under the one window name, and the page behind that
    // window is kept to subscribe and to count what it receives.
    const win = windowManager.show({ name: 'liveCameraView', instance: i })?.instance;
    pages.push(shell.pageOf(win as MemoryWindow));
  }
  console.log = quiet;
  await settle();
  for (const page of pages) {
    // Subscriptions go over the IPC channel as a page would send them. They must be in force
    // before the first emit, or the delivery count below falls short and the round throws.
    page.send(MqChannel.IpcIpcRenderSubscriber, { channel: CHANNEL, from: '', messageType: TYPE });
  }

  const start = performance.now();
  for (let i = 0; i < EMITS; i += 1) broker.emit(TYPE, CHANNEL, record(data, i));
  await settle();
  // Closing the log belongs to the measured time here and in the emitter round, so both sides bear
  // that cost.
  await log.close();
  const elapsed = performance.now() - start;

  // Counted after the clock has stopped. 10 000 emits to 20 windows must give exactly 200 000
  // messages, so a lost or doubled delivery fails the round instead of flattering its time.
  const delivered = pages.reduce((sum, page) => sum + page.received(CHANNEL).length, 0);
  if (delivered !== EMITS * WINDOWS) throw new Error(`delivered ${delivered} messages`);
  broker.dispose();
  return elapsed;
}

async function emitterRound(dir: string, data: unknown): Promise<number> {
  const log = logger(dir, 'reference.log');
  const emitter = new EventEmitter();
  // Node warns of a possible leak above 10 listeners for one event; 21 leaves room for the 20
  // added here.
  emitter.setMaxListeners(WINDOWS + 1);
  for (let i = 0; i < WINDOWS; i += 1) {
    const instanceName = `liveCameraView-${i}-`;
    emitter.on('message', (delivered: MqRecord) =>
      log.info(
        '[mqService send to render] messageType: ',
        TYPE,
        'channel: ',
        CHANNEL,
        'instanceName: ',
        instanceName,
        delivered,
      ),
    );
  }

  const start = performance.now();
  for (let i = 0; i < EMITS; i += 1) {
    const given = record(data, i);
    // The record and its header are copied once per emit to add the message type, and all 20
    // listeners receive that same copy.
    emitter.emit('message', { ...given, header: { ...given.header, messageType: TYPE } });
  }
  await settle();
  await log.close();
  return performance.now() - start;
}

/**
 * Sorts a copy, so the caller's array keeps its order. Five rounds pick index 2, the true middle;
 * an even count would take the upper of the two middle values.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run(): Promise<{ pass: boolean }> {
  const data = payload();
  const ours: number[] = [];
  const reference: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Each round logs into a new temporary folder, where the two sides write differently named
    // files. It is removed even when a round throws.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvo-broker-bench-'));
    try {
      ours.push(await brokerRound(dir, data));
      reference.push(await emitterRound(dir, data));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  const ratio = median(ours) / median(reference);
  const pass = ratio <= TARGET;
  console.log(
    `${EMITS} emits of ${JSON.stringify(data).length} B to ${WINDOWS} windows, median of ${ROUNDS} rounds`,
  );
  console.log(
    `broker: ${median(ours).toFixed(0)} ms   EventEmitter + same log lines: ${median(reference).toFixed(0)} ms   ratio ${ratio.toFixed(2)}  (bound <= ${TARGET})  ${pass ? 'ok' : 'MISSED'}`,
  );
  return { pass };
}

// Runs the bench only when this module is the script given to Node; importing it just provides
// `run`.
if (import.meta.url === `file://${process.argv[1]}`) await run();
