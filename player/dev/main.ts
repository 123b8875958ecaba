/**
 * The demo page: a plain host creating the player through its entry on the demo package of the
 * courseware stand-in serving this page, with Next and Previous buttons turning its slides, and
 * the stage's own controls: pager with its page list, teaching-tool row and more-tools panel.
 * Query switches: `phone=portrait|landscape` (a phone stage), `inner=1` (inner-board mode),
 * `hostTools=1` (a host button and an element tool in the row). What the player announces is
 * kept on `window.__demo` for the browser test. With `?edit=1` the player edits rather than
 * presents: arrow keys move the selection and resizes snap. With `?host=1` the host adds a stage
 * button of its own beside the full-screen one.
 */
import '@fontsource/noto-sans-sc/400.css';
import { tenuEntry } from '../index';
import { installRemotePanel } from './remotePanel';

interface Heard {
  name: string;
  pageIndex?: unknown;
}

interface StageHandle {
  set(key: string, value: unknown): void;
}

/** The partner site of the video tool's list: the stand-in's list page, set by the dev server. */
declare const __DEMO_VIDEO_SITE__: string;

const heard: Heard[] = [];
/** A host stage button: it only counts its clicks and shows the active look. */
const stageHostTools = [
  {
    type: 'demoHost',
    text: 'Host',
    order: 1,
    cb: () => heard.push({ name: 'demoHost' }),
  },
];
const status = document.getElementById('status') as HTMLElement;
const query = new URLSearchParams(window.location.search);
const editing = query.get('edit') === '1';
const phone = query.get('phone');
const size =
  phone === 'portrait'
    ? { width: 390, height: 700, platform: 'mobile' }
    : phone === 'landscape'
      ? { width: 800, height: 400, platform: 'mobile' }
      : { width: 1280, height: 720 };
const player = document.getElementById('player') as HTMLElement;
player.style.width = `${size.width}px`;
player.style.height = `${size.height}px`;

const STAR =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#ffd54a" d="M12 2l3 7h7l-5.5 4.5 2 7.5-6.5-4.5-6.5 4.5 2-7.5L2 9h7z"/></svg>',
  );

const hostTools =
  query.get('hostTools') === '1'
    ? {
        customSlideTool: [
          {
            type: 'demoStar',
            text: 'Star',
            order: 99,
            iconImgSrc: STAR,
            keepSelect: false,
            cb: () => {
              status.textContent = 'host button pressed';
            },
          },
        ],
        teachingToolConfig: { defaultTeachingTool: [{ type: 'Timer', order: 4 }] },
      }
    : {};

const sdk = tenuEntry({
  container: '#player',
  options: { ...size, thirdResourceUrl: __DEMO_VIDEO_SITE__ },
  features: {
    toolbarConfig: {
      redo: { isShow: true },
      laserPointer: { isShow: true },
      moreTool: { isShow: true },
    },
    pager: { showThumbnailSelector: true, lastPageAddIcon: true, maxAddPage: 19 },
    ...hostTools,
    ...(query.get('host') === '1' ? { customStageTool: stageHostTools } : {}),
  },
  dataProvidor: {
    type: 'fetch',
    // No baseURL: the stand-in serves this page, so the page's own origin is the service.
    options: { accessType: 'normal', pldxId: 'demo', version: 1, protocol: 'http' },
  },
  lifeCycle: {
    afterSlideMount: (payload: { pageIndex?: unknown }) => {
      if (editing) sdk.stage?._proxyMethod('stage', 'switchEditMode')({ state: true });
      if (query.get('inner') === '1' && heard.length === 0) {
        // Inner-board mode is the inner board's own kernel setting; the demo sets it by hand.
        const kernel = (sdk as unknown as { _kernel?: { modelManager: { getStage(): unknown } } })
          ._kernel;
        (kernel?.modelManager.getStage() as StageHandle | undefined)?.set('innerBoardMode', true);
      }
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
