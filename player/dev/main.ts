/**
 * The demo page: a plain host creating the player through its entry on the demo package of the
 * courseware stand-in serving this page, with Next and Previous buttons turning its slides.
 * What the player announces is kept on `window.__demo` for the browser test. With `?edit=1` the
 * player edits rather than presents: arrow keys move the selection and resizes snap.
 * The Remote panel sends actions as a remote peer would, so they pass the peer checks: the box
 * moves, turns and hides, and a stage update is refused, as the page's log shows.
 */
import { setLogSink, type LogMethod } from '../base/logger';
import { tenuEntry } from '../index';

interface Heard {
  name: string;
  pageIndex?: unknown;
}

const heard: Heard[] = [];
const editing = new URLSearchParams(window.location.search).get('edit') === '1';
const status = document.getElementById('status') as HTMLElement;

const sdk = tenuEntry({
  container: '#player',
  options: { width: 1280, height: 720 },
  features: {},
  dataProvidor: {
    type: 'fetch',
    // No baseURL: the stand-in serves this page, so the page's own origin is the service.
    options: { accessType: 'normal', pldxId: 'demo', version: 1, protocol: 'http' },
  },
  lifeCycle: {
    afterSlideMount: (payload: { pageIndex?: unknown }) => {
      if (editing) sdk.stage?._proxyMethod('stage', 'switchEditMode')({ state: true });
      heard.push({ name: 'afterSlideMount', pageIndex: payload.pageIndex });
      status.textContent = `page ${Number(payload.pageIndex) + 1}`;
    },
    'error.fetchData.exception': (payload: { errorCode?: unknown }) => {
      heard.push({ name: 'error.fetchData.exception', pageIndex: payload.errorCode });
    },
  },
});

document.getElementById('next')?.addEventListener('click', () => void sdk.imitateUser?.next());
document.getElementById('prev')?.addEventListener('click', () => void sdk.imitateUser?.prev());

/** The player's log lines, printed as before and, for errors, shown on the page. */
const remoteLog = document.getElementById('remote-log') as HTMLElement;
setLogSink((method: LogMethod, args: unknown[]) => {
  const write = method === 'trace' ? console.debug : console[method];
  write.apply(console, args);
  if (method !== 'error') return;
  const line = document.createElement('li');
  line.textContent = args
    .map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg)))
    .join(' ');
  remoteLog.append(line);
});

const BOX = 'shape-1';
const remote = { x: 620, angle: 0, visible: true };
const sendRemote = (key: string, params: unknown) =>
  sdk.sendAction({ key, params }, { source: 'remote' });
const onClick = (id: string, act: () => void) =>
  document.getElementById(id)?.addEventListener('click', act);

onClick('remote-move', () => {
  remote.x = remote.x === 620 ? 320 : 620;
  sendRemote('element.common.setPosition', {
    id: BOX,
    xAxis: remote.x,
    yAxis: 300,
    transition: 500,
  });
});
onClick('remote-rotate', () => {
  remote.angle = (remote.angle + 45) % 360;
  sendRemote('element.common.rotate', { id: BOX, angle: remote.angle, transition: 500 });
});
onClick('remote-visible', () => {
  remote.visible = !remote.visible;
  // The element wrapper reads `visible` as a CSS visibility.
  sendRemote('element.common.setVisible', {
    id: BOX,
    data: { visible: remote.visible ? 'visible' : 'hidden' },
  });
});
onClick('remote-update', () => {
  sendRemote('stage.updateModels', [{ id: BOX, type: 'element', data: { x: 0 } }]);
});

(window as unknown as { __demo: unknown }).__demo = { heard, sdk };
