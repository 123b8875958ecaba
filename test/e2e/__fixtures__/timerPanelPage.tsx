/**
 * A page for the timer panel's browser test: the panel on a bridge that plays the main process
 * (the init reply is `window.init`), every message the panel sends in `window.sent`, and
 * `window.update(payload)` for the timer's updates.
 */
import { createRoot } from 'react-dom/client';
import { TimerPage } from '../../../windows/appUtil/TimerPage';

type Listener = (event: { senderId: number }, data: unknown) => void;

interface TimerPanelWindow {
  init: unknown;
  sent: { channel: string; data: unknown }[];
  update(payload: unknown): void;
  halvo: unknown;
}

const page = window as unknown as TimerPanelWindow;
page.sent = [];
const listeners = new Map<string, Set<Listener>>();
const quiet = () => undefined;
page.halvo = {
  processName: 'appUtil',
  assetsPath: '/app/assets',
  appState: { current: {} },
  remoteState: { timer: { bell: true } },
  modify: quiet,
  trelly: { trackEvent: quiet },
  log: { debug: quiet, info: quiet, warn: quiet, error: quiet },
  ipc: {
    send: (channel: string, data: unknown) => void page.sent.push({ channel, data }),
    invoke: (channel: string) =>
      Promise.resolve(channel === 'TimerMainInit' ? page.init : undefined),
    on(channel: string, listener: Listener) {
      const set = listeners.get(channel) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(channel, set);
      return () => void set.delete(listener);
    },
  },
};
page.update = (payload) => {
  for (const listener of listeners.get('TimerMainUpdate') ?? []) listener({ senderId: 0 }, payload);
};

const host = document.createElement('div');
host.style.width = '352px';
host.style.height = '532px';
document.body.style.margin = '0';
document.body.append(host);
(window as unknown as { mount(): void }).mount = () => createRoot(host).render(<TimerPage />);
