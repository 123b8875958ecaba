/**
 * The demo page: a plain host creating the player through its entry on the demo package of the
 * courseware stand-in serving this page, with Next and Previous buttons turning its slides.
 * What the player announces is kept on `window.__demo` for the browser test. With `?edit=1` the
 * player edits rather than presents: arrow keys move the selection and resizes snap.
 */
import { tenuEntry } from '../index';
import { installRemotePanel } from './remotePanel';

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
installRemotePanel(sdk);

(window as unknown as { __demo: unknown }).__demo = { heard, sdk };
