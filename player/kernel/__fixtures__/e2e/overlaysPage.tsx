/**
 * The browser fixture page of the stage overlays: the stage containers, the overlays installed
 * at the kernel's registration point, a partner entry whose inserts and events are recorded,
 * and one masked element whose cover the mask manager rubs. Everything the test drives or reads
 * sits on `window.__overlaysPage`.
 */
import { render } from 'preact';
import { MaskManager } from '../../models/maskManager';
import {
  createThirdIframeAndReceiveMsg,
  installStageOverlays,
  showToast,
  type PartnerInsert,
} from '../../overlays';
import { getStageOverlays } from '../../services/stageOverlays';
import { EraserCover } from '../../views/eraserCover';

interface Recorded {
  inserts: Omit<PartnerInsert, 'removeThirdIframeAndListener' | 'context'>[];
  events: { name: string; payload: unknown }[];
  opened: string[];
  closePanel: number;
}

const recorded: Recorded = { inserts: [], events: [], opened: [], closePanel: 0 };
/** Message listeners on the window: added minus removed. */
let messageListeners = 0;
/**
 * Both natives are bound before they are replaced below, so the wrappers reach the browser's own
 * functions and do not call themselves.
 */
const add = window.addEventListener.bind(window);
const remove = window.removeEventListener.bind(window);
// This counts calls, not distinct listeners: adding the same function twice adds 2 although the
// browser keeps one, and removing one that was never added still subtracts 1. The count returns to
// its start only when adds and removes pair up.
window.addEventListener = ((type: string, ...rest: [EventListener]) => {
  if (type === 'message') messageListeners += 1;
  add(type, ...rest);
}) as typeof window.addEventListener;
window.removeEventListener = ((type: string, ...rest: [EventListener]) => {
  if (type === 'message') messageListeners -= 1;
  remove(type, ...rest);
}) as typeof window.removeEventListener;
let lastInsert: PartnerInsert | undefined;

document.body.innerHTML =
  '<div class="tenu__stage-wrap" style="position:relative;width:1000px;height:700px">' +
  '<div class="tenu__stage-slide-container" style="position:relative;width:1000px;height:700px;background:#f4f4f4"></div>' +
  '<div class="tenu__third-part" style="position:fixed;left:0;top:0;width:100%;height:0"></div></div>';
installStageOverlays();
// Opening a window only notes the address and returns null, so no tab appears and the calling code
// gets no window handle back.
window.open = ((url?: string | URL) => {
  recorded.opened.push(String(url));
  return null;
}) as typeof window.open;

function contextOf(channel: string) {
  return {
    eventEmitter: {
      emit: (name: string, payload?: unknown) => {
        recorded.events.push({ name, payload });
        return Promise.resolve([]);
      },
      on: () => {},
      off: () => {},
    },
    modelManager: {
      // Only the 'sketchpad' key has a value here, carrying the channel given to openPartner;
      // every other key reads as undefined.
      getStage: () => ({ get: (key: string) => (key === 'sketchpad' ? { channel } : undefined) }),
    } as never,
  };
}

function openPartner(path: string, channel = 'pc') {
  const entry = createThirdIframeAndReceiveMsg({
    path,
    title: 'Partner &amp; Co',
    callback: (request) => {
      // The whole request is kept so removeLast can undo the insert later, while the recorded
      // entry holds only closePanel and elementInfo.
      lastInsert = request;
      const { closePanel, elementInfo } = request;
      recorded.inserts.push({ closePanel, elementInfo });
    },
  });
  entry({
    context: contextOf(channel),
    closePanel: () => {
      recorded.closePanel += 1;
    },
  });
}

// ---- a masked element -------------------------------------------------------------------

const data: Record<string, unknown> = {
  id: 'answer',
  slideId: 's1',
  x: 100,
  y: 100,
  width: 200,
  height: 150,
  hasMask: true,
  eraserPos: {},
  eraserPoses: [],
  maskClipPath: '',
  hasEraseMaskDone: false,
  isUpdateErasePath: false,
};
const host = document.createElement('div');
host.id = 'cover-host';
host.style.cssText = 'position:absolute;left:100px;top:100px;width:200px;height:150px';
document.querySelector('.tenu__stage-slide-container')?.appendChild(host);

/**
 * A plain-object model over data: set and merge write into data and redraw at once, so the props
 * of the cover always follow the record. set returns the model so calls can be chained.
 */
const model = {
  context: {},
  get: (key: string) => data[key],
  set(key: string, value: unknown) {
    data[key] = value;
    draw();
    return model;
  },
  merge(record: Record<string, unknown>) {
    Object.assign(data, record);
    draw();
  },
  updatePos(position: unknown, trail: unknown) {
    // The three fields go through one merge, which gives one redraw with a matching position and
    // trail. A missing position becomes {} and a missing trail [], and the done flag is cleared
    // until eraserMaskUpdateDone sets it again.
    model.merge({ eraserPos: position ?? {}, eraserPoses: trail ?? [], hasEraseMaskDone: false });
  },
  eraserMaskUpdateDone() {
    model.set('hasEraseMaskDone', true);
  },
};

/**
 * Rendering into the same host each time lets Preact update the mounted EraserCover in place, so
 * its component state survives between redraws.
 */
function draw() {
  render(
    <EraserCover
      width={data.width as number}
      height={data.height as number}
      x={data.x as number}
      y={data.y as number}
      eraserPos={data.eraserPos}
      eraserPoses={data.eraserPoses}
      hasMask
      id="answer"
      elementModel={model as never}
      maskClipPath={data.maskClipPath as string}
    >
      <div
        class="answer"
        style={{ width: '200px', height: '150px', background: 'rgb(255, 0, 0)', color: '#fff' }}
      >
        answer
      </div>
    </EraserCover>,
    host,
  );
}
// Mounts the cover for the first time; later draws come from the model's set and merge.
draw();
const maskManager = new MaskManager();
maskManager.subscribeMask('answer', { model });

(window as unknown as { __overlaysPage: unknown }).__overlaysPage = {
  recorded,
  // The count is exposed through a function because a plain number would be copied once and stay
  // at its value from page load. recorded and cover need no such wrapper, as both objects are
  // changed in place.
  messageListeners: () => messageListeners,
  showToast,
  openPartner,
  overlays: getStageOverlays(),
  removeLast: () => lastInsert?.removeThirdIframeAndListener(),
  maskManager,
  cover: data,
};
