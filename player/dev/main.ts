/**
 * The demo page: a plain host creating the player through its entry on the demo package of the
 * courseware stand-in serving this page, with Next and Previous buttons turning its slides.
 * What the player announces is kept on `window.__demo` for the browser test. With `?edit=1` the
 * player edits rather than presents: arrow keys move the selection and resizes snap. With
 * `?host=1` the host adds a stage button of its own beside the full-screen one.
 */
import { tenuEntry } from '../index';

interface Heard {
  name: string;
  pageIndex?: unknown;
}

const heard: Heard[] = [];
const query = new URLSearchParams(window.location.search);
const editing = query.get('edit') === '1';
/** A host stage button: it only counts its clicks and shows the active look. */
const hostTools = [
  {
    type: 'demoHost',
    text: 'Host',
    order: 1,
    cb: () => heard.push({ name: 'demoHost' }),
  },
];
const status = document.getElementById('status') as HTMLElement;

const sdk = tenuEntry({
  container: '#player',
  options: { width: 1280, height: 720 },
  features: query.get('host') === '1' ? { customStageTool: hostTools } : {},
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

(window as unknown as { __demo: unknown }).__demo = { heard, sdk };
