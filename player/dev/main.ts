/**
 * The demo page: a plain host creating the player through its entry on the demo package of the
 * courseware stand-in serving this page, with Next and Previous buttons turning its slides, and
 * the stage's own controls: pager with its page list, teaching-tool row and more-tools panel.
 * Query switches: `phone=portrait|landscape` (a phone stage), `inner=1` (inner-board mode),
 * `hostTools=1` (a host button and an element tool in the row). What the player announces is
 * kept on `window.__demo` for the browser test. With `?edit=1` the player edits rather than
 * presents: arrow keys move the selection and resizes snap. With `?host=1` the host adds a stage
 * button of its own beside the full-screen one. Record, Stop and Replay record what happens in
 * the player and replay it on a reset stage; the demo adds three pages of its own after
 * the package's: a gap-filling activity (Exam shows it alone in examination mode, Exit closes
 * it), a box drawn with canvas tags, and animated cards that Next, Previous and a click on the
 * trigger card play; and a page of outside content (formulas, embedded pages, a quiz and a
 * read-aloud card) whose pages, like those of the card tools in 更多, are the partner stand-in's;
 * a classify game, the same as a timed race, a group competition and a text match; and, among
 * the later ones, a mind map with an organisation chart; a function plot; the solid bodies,
 * folded and as nets; a planet; a classical poem, a prose piece beside its translation, an
 * English word card and a vocabulary page; a ruled paper; and pinyin cards. With `?canEdit=1`
 * the elements that can be edited while teaching (the pinyin card, the ruled paper) are.
 */
import '@fontsource/noto-sans-sc/400.css';
import { hanziSlide } from './hanziSlide';
import { injectAssetClasses, setAssetHost } from '../base/tenuStaticMap';
import { tenuEntry } from '../index';
import {
  ANIMATION_SLIDE_ID,
  CANVAS_SLIDE_ID,
  demoKinds,
  demoSlides,
  EFFECTS_SLIDE_ID,
  EXAM_SLIDE_ID,
} from './demoKinds';
import { DICTATION_SLIDE_ID, dictationSlide } from './dictationSlide';
import { DRAWBOARD_SLIDE_ID, drawboardSlide } from './drawboardSlide';
import {
  CLASSIFY_SLIDE_ID,
  classifySlide,
  FIGHTING_SLIDE_ID,
  fightingSlide,
  GROUP_SLIDE_ID,
  groupSlide,
  TEXT_MATCH_SLIDE_ID,
  textMatchSlide,
} from './gamePages';
import { JUDGE_SLIDE_ID } from './judgeSlide';
import { MINDMAP_SLIDE_ID, mindmapSlide } from './mindmapSlide';
import { MATH_FUNCTION_SLIDE_ID, mathFunctionSlide } from './mathFunctionSlide';
import { PLANET_SLIDE_ID, planetSlide } from './planetSlide';
import { SOLID_SLIDE_ID, solidSlide } from './solidSlide';
import {
  POEM_SLIDE_ID,
  poemSlide,
  PROSE_SLIDE_ID,
  proseSlide,
  VOCABULARY_SLIDE_ID,
  vocabularySlide,
  WORD_CARD_SLIDE_ID,
  wordCardSlide,
} from './languageSlides';
import { RULED_PAPER_SLIDE_ID, ruledPaperSlide } from './ruledPaperSlide';
import { PINYIN_SLIDE_ID, pinyinSlide } from './pinyinSlide';
import { installRemotePanel } from './remotePanel';
import { OUTSIDE_SLIDE_ID, outsideSlide, pointCardsAt } from './outsidePages';
import { GEOMETRY_SLIDE_ID, geometrySlide } from '../elements/geometry/__fixtures__/figureSlide';
import {
  CHARTS_SLIDE_ID,
  chartsSlide,
  tableKinds,
  TABLES_SLIDE_ID,
  tablesSlide,
} from './tableSlides';

interface Heard {
  name: string;
  pageIndex?: unknown;
  nodeId?: unknown;
}

interface StageHandle {
  set(key: string, value: unknown): void;
}

/**
 * The partner site of the video tool's list and of the cards' pages: the stand-in's pages, set
 * by the dev server.
 */
declare const __DEMO_VIDEO_SITE__: string;

interface ModelHandle {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

interface KernelHandle {
  modelManager: {
    getStage(): unknown;
    getModel(query: { type: string; id: string; slideId: string }): unknown;
  };
  registryComponent(type: string, entry: unknown): void;
}

let pagesAdded = false;

/** The source of the package's first element of a kind on a slide, for the demo's media entries. */
async function packageSource(
  kernel: KernelHandle,
  slideId: string,
  type: string,
): Promise<string | undefined> {
  const stage = kernel.modelManager.getStage() as {
    getOriginSlideData?(id: string): Promise<Record<string, unknown> | undefined>;
  };
  const slide = await stage.getOriginSlideData?.(slideId);
  const elements = Array.isArray(slide?.elements) ? (slide.elements as unknown[]) : [];
  const found = elements.find(
    (record) => (record as Record<string, unknown> | null)?._type === type,
  ) as Record<string, unknown> | undefined;
  return typeof found?.source === 'string' ? found.source : undefined;
}

/** The inner board's page colour under its writing board's ink, as a PNG data URL. */
function innerBoardPicture(): string | undefined {
  const layer = document.getElementById('tenu__upper-layer-innerBoard');
  const ink = layer?.querySelector<HTMLCanvasElement>('canvas.tenu__new-sketchpad');
  if (!layer || !ink) return undefined;
  const picture = document.createElement('canvas');
  picture.width = ink.width;
  picture.height = ink.height;
  const context = picture.getContext('2d');
  if (!context) return undefined;
  context.fillStyle = '#0F261E';
  context.fillRect(0, 0, picture.width, picture.height);
  context.drawImage(ink, 0, 0);
  return picture.toDataURL('image/png');
}

/** The picture slide: the host's watermark on one picture, and the group shown at 1.5 times. */
const PICTURE_SLIDE = 'demo-slide-4';
const GROUP_SCALE = 1.5;

function dressPictureSlide(kernel: KernelHandle | undefined): void {
  const model = (id: string) =>
    kernel?.modelManager.getModel({ type: 'element', id, slideId: PICTURE_SLIDE }) as
      ModelHandle | undefined;
  // The watermark is the host's: documents do not carry one. The picture's model comes once
  // its size is known, which may be after the slide mounts.
  const started = performance.now();
  const watermark = () => {
    const picture = model('watermarked');
    if (picture) picture.set('watermark', 'Demo watermark');
    else if (performance.now() - started < 10_000) requestAnimationFrame(watermark);
  };
  watermark();
  const group = model('group-1');
  if (!group || group.get('scale') !== 1) return;
  const width = Number(group.get('width'));
  const height = Number(group.get('height'));
  void sdk.sendAction({
    key: 'element.common.resize',
    params: { id: 'group-1', width: width * GROUP_SCALE, height: height * GROUP_SCALE },
  });
}

// The stand-in serving this page also serves the player's pictures by content hash; their
// classes (the picture frames' pieces among them) go into the page once.
setAssetHost(window.location.origin);
injectAssetClasses();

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

pointCardsAt(__DEMO_VIDEO_SITE__);

const sdk = tenuEntry({
  container: '#player',
  options: {
    ...size,
    thirdResourceUrl: __DEMO_VIDEO_SITE__,
    ...(query.get('multiEraser') === '1' ? { isMultiEraser: true } : {}),
  },
  features: {
    toolbarConfig: {
      redo: { isShow: true },
      laserPointer: { isShow: true },
      moreTool: { isShow: true },
    },
    pager: { showThumbnailSelector: true, lastPageAddIcon: true, maxAddPage: 19 },
    // A picture that fails to load shows the failure notice.
    isOpenPictureErroTip: true,
    showInnerBoardSave: true,
    // Typing into cards and papers in class.
    ...(query.get('canEdit') === '1' ? { isCanEditInTeaching: true } : {}),
    ...hostTools,
    ...(query.get('host') === '1' ? { customStageTool: stageHostTools } : {}),
  },
  dataProvidor: {
    type: 'fetch',
    // No baseURL: the stand-in serves this page, so the page's own origin is the service.
    options: { accessType: 'normal', pldxId: 'demo', version: 1, protocol: 'http' },
  },
  lifeCycle: {
    afterSlideMount: (payload: { pageIndex?: unknown; pageId?: unknown }) => {
      const kernel = (sdk as unknown as { _kernel?: KernelHandle })._kernel;
      if (!pagesAdded && kernel) {
        pagesAdded = true;
        // The demo's own kinds, then its pages, kept when the stage is reset (a replay).
        for (const [type, entry] of Object.entries({ ...demoKinds, ...tableKinds }))
          kernel.registryComponent(type, entry);
        for (const slide of [...demoSlides, outsideSlide(__DEMO_VIDEO_SITE__), geometrySlide])
          void sdk.stage?.addSlide({ ...slide, isOrigin: true });
        void sdk.stage?.addSlide({ ...drawboardSlide, isOrigin: true });
        for (const slide of [classifySlide, fightingSlide, groupSlide, textMatchSlide])
          void sdk.stage?.addSlide({ ...slide, isOrigin: true });
        void sdk.stage?.addSlide({ ...tablesSlide, isOrigin: true });
        void sdk.stage?.addSlide({ ...dictationSlide(), isOrigin: true });
        void sdk.stage?.addSlide({ ...hanziSlide, isOrigin: true });
        void sdk.stage?.addSlide({ ...mindmapSlide, isOrigin: true });
        void sdk.stage?.addSlide({ ...mathFunctionSlide, isOrigin: true });
        void sdk.stage?.addSlide({ ...solidSlide, isOrigin: true });
        void sdk.stage?.addSlide({ ...planetSlide(), isOrigin: true });
        for (const slide of [poemSlide, proseSlide, wordCardSlide(), vocabularySlide()])
          void sdk.stage?.addSlide({ ...slide, isOrigin: true });
        void sdk.stage?.addSlide({ ...ruledPaperSlide, isOrigin: true });
        void sdk.stage?.addSlide({ ...pinyinSlide, isOrigin: true });
        void Promise.all([
          packageSource(kernel, 'demo-slide-1', 'Audio'),
          packageSource(kernel, 'demo-slide-2', 'Video'),
        ]).then(([audio, video]) =>
          sdk.stage?.addSlide({ ...chartsSlide({ audio, video }), isOrigin: true }),
        );
      }
      if (payload.pageId === PICTURE_SLIDE) dressPictureSlide(kernel);
      // The drawboard page's sketchpad takes the pen there, not the slide's writing board.
      (kernel?.modelManager as { getShared?(): StageHandle | undefined } | undefined)
        ?.getShared?.()
        ?.set('needSketchpad', payload.pageId !== DRAWBOARD_SLIDE_ID);
      if (editing) sdk.stage?._proxyMethod('stage', 'switchEditMode')({ state: true });
      if (query.get('inner') === '1' && heard.length === 0) {
        // Inner-board mode is the inner board's own kernel setting; the demo sets it by hand.
        (kernel?.modelManager.getStage() as StageHandle | undefined)?.set('innerBoardMode', true);
      }
      heard.push({ name: 'afterSlideMount', pageIndex: payload.pageIndex });
      status.textContent = `page ${Number(payload.pageIndex) + 1}`;
    },
    // The host's saver of the inner board: the board's page and its ink as one PNG.
    'element.innerBoard.save': (payload: { cb?: (answer: { image?: string }) => void }) => {
      const image = innerBoardPicture();
      heard.push({ name: 'element.innerBoard.save' });
      (window as unknown as { __demo: { saved?: string } }).__demo.saved = image;
      payload.cb?.({ image });
    },
    // The host's picture of the stage for the magnifying glass: the current slide's thumbnail
    // from the package (the demo's own pages have none, so the glass reports its failure there).
    'element.MagnifyingGlass.add': (payload: {
      addMagnifyingGlass?: (source?: string) => void;
    }) => {
      const stage = (
        sdk as unknown as { _kernel?: KernelHandle }
      )._kernel?.modelManager.getStage() as
        | { getSlideIndex?(): number; getThumbnails?(): { pageIndex: number; url?: unknown }[] }
        | undefined;
      const index = stage?.getSlideIndex?.();
      const entry = stage?.getThumbnails?.().find((thumb) => thumb.pageIndex === index);
      heard.push({ name: 'element.MagnifyingGlass.add', pageIndex: index });
      payload.addMagnifyingGlass?.(typeof entry?.url === 'string' ? entry.url : undefined);
    },
    // A double tap or double click on a mind-map node asks the host to edit it.
    'element.Topic.nodeDblClick': (payload: { nodeId?: unknown }) => {
      heard.push({ name: 'element.Topic.nodeDblClick', nodeId: payload.nodeId });
    },
    'error.fetchData.exception': (payload: { errorCode?: unknown }) => {
      heard.push({ name: 'error.fetchData.exception', pageIndex: payload.errorCode });
    },
  },
});

document.getElementById('next')?.addEventListener('click', () => void sdk.imitateUser?.next());
document.getElementById('prev')?.addEventListener('click', () => void sdk.imitateUser?.prev());
const click = (id: string, act: () => void) =>
  document.getElementById(id)?.addEventListener('click', act);
click('record', () => {
  status.textContent = 'recording';
  sdk.record?.start();
});
click('record-stop', () => {
  sdk.record?.stop();
  status.textContent = `recorded ${sdk.record?.get({ timeStep: 0 }).length ?? 0} actions`;
});
click('replay', () => void sdk.record?.replay());
click('exam', () => void sdk.plugin?.examination.enter({ slideId: EXAM_SLIDE_ID }));
click('exam-exit', () => void sdk.plugin?.examination.exit({ slideId: EXAM_SLIDE_ID }));
installRemotePanel(sdk);

(window as unknown as { __demo: unknown }).__demo = {
  heard,
  sdk,
  slides: {
    exam: EXAM_SLIDE_ID,
    canvas: CANVAS_SLIDE_ID,
    animation: ANIMATION_SLIDE_ID,
    effects: EFFECTS_SLIDE_ID,
    outside: OUTSIDE_SLIDE_ID,
    geometry: GEOMETRY_SLIDE_ID,
    judge: JUDGE_SLIDE_ID,
    drawboard: DRAWBOARD_SLIDE_ID,
    tables: TABLES_SLIDE_ID,
    charts: CHARTS_SLIDE_ID,
    classify: CLASSIFY_SLIDE_ID,
    race: FIGHTING_SLIDE_ID,
    group: GROUP_SLIDE_ID,
    textMatch: TEXT_MATCH_SLIDE_ID,
    dictation: DICTATION_SLIDE_ID,
    mindmap: MINDMAP_SLIDE_ID,
    mathFunction: MATH_FUNCTION_SLIDE_ID,
    planet: PLANET_SLIDE_ID,
    solids: SOLID_SLIDE_ID,
    poem: POEM_SLIDE_ID,
    prose: PROSE_SLIDE_ID,
    wordCard: WORD_CARD_SLIDE_ID,
    vocabulary: VOCABULARY_SLIDE_ID,
    ruledPaper: RULED_PAPER_SLIDE_ID,
    pinyin: PINYIN_SLIDE_ID,
  },
};
