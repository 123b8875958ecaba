/**
 * A window page for the browser test: a page bridge whose IPC runs over a websocket to the
 * test's stand-in of the main process, and hooks for the test to subscribe, publish and stop.
 */
import type { Subscription } from 'rxjs';
import { localWebSocketBus } from '../index';

type Listener = (event: { senderId: number }, data: unknown) => void;

const listeners = new Map<string, Set<Listener>>();
/**
 * Holds what the page sends before the socket opens, since send throws while it is still
 * connecting.
 */
const outbox: string[] = [];
const socket = new WebSocket(`ws://${location.host}/ipc${location.search}`);
let open = false;

socket.addEventListener('open', () => {
  open = true;
  // Flushes in the order sent, before ready is set, so a test waiting on ready finds nothing left
  // here.
  for (const text of outbox.splice(0)) socket.send(text);
  (window as unknown as { ready: boolean }).ready = true;
});
socket.addEventListener('message', (event) => {
  const { channel, data } = JSON.parse(String(event.data)) as { channel: string; data: unknown };
  // Iterates over a copy, so listeners added or removed during delivery do not disturb this round.
  // Sender id 0 marks the main process; the bus drops other ids.
  for (const listener of [...(listeners.get(channel) ?? [])]) listener({ senderId: 0 }, data);
});

const processName = new URLSearchParams(location.search).get('window') ?? 'unknown';

// The bus looks the bridge up on each call, so setting it after the import is early enough.
(window as unknown as { halvo: unknown }).halvo = {
  processType: 'renderer',
  processName,
  log: { debug() {}, warn() {} },
  ipc: {
    send(channel: string, data?: unknown) {
      const text = JSON.stringify({ channel, data });
      if (open) socket.send(text);
      else outbox.push(text);
    },
    on(channel: string, listener: Listener) {
      const set = listeners.get(channel) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(channel, set);
      return () => set.delete(listener);
    },
  },
};

const received: unknown[] = [];
let subscription: Subscription | undefined;

Object.assign(window, {
  received,
  listening: (channel: string) => listeners.get(channel)?.size ?? 0,
  start(push: 'PushV1MicrophoneVolume') {
    // Subscribing registers with the broker; received is the same array the test reads from
    // window.
    subscription = localWebSocketBus.subscriber$(push).subscribe((message) => {
      received.push(message.data);
    });
  },
  stop() {
    subscription?.unsubscribe();
  },
  publish(name: 'InvokeV1MicrophoneTestStart', data: unknown) {
    localWebSocketBus.publisher(name, data);
  },
});
