/**
 * A page for the FLV view's browser test: the view on the address the test sets with
 * `window.play(url)`, its states in `window.states` and the kit's log lines in `window.logs`.
 */
import { createRoot } from 'react-dom/client';
import { FlvPlayer } from '../FlvPlayer';

interface FlvPageWindow {
  states: number[];
  logs: string[];
  play(url: string): void;
  halvo: unknown;
}

const page = window as unknown as FlvPageWindow;
page.states = [];
page.logs = [];
const keep =
  (level: string) =>
  (first: unknown, ...rest: unknown[]) =>
    void page.logs.push(`${level} ${String(first)} ${rest.map((part) => String(part)).join(' ')}`);
page.halvo = { log: { info: keep('info'), error: keep('error') } };

const host = document.createElement('div');
host.style.width = '64px';
host.style.height = '48px';
document.body.append(host);
const root = createRoot(host);
page.play = (url) =>
  root.render(<FlvPlayer streamUrl={url} onStateChange={(state) => page.states.push(state)} />);
