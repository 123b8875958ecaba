/**
 * The stage controls' browser fixture page: twelve fixture pages with coloured thumbnails on a
 * real kernel and stage, with the pager, the teaching-tool row (redo, pointer and more shown)
 * and two fixture element tools in the more panel. Query switches: `size=large|normal|small`
 * (stage 1920 × 1080, 1280 × 720 or 800 × 450), `inner=1` (inner-board mode),
 * `phone=portrait|landscape` (a 390 × 700 or 800 × 400 phone stage). Handles on
 * `window.__controls`.
 */
import { fromJS } from 'immutable';
import { eventEmitterManager } from '../../../base/eventBus';
import { initI18n } from '../../../kernel/i18n/i18n';
import { init } from '../../../kernel/managers/kernel';
import type { StageModel } from '../../../kernel/stage/stageModel';
import { registerStageComponents } from '../../stage/stageComponent';
import { ColorBoxModel, ColorBoxView, colorBox, fixtureSlides, stageKinds } from '../stageKinds';

type Size = 'large' | 'normal' | 'small';
const SIZES: Record<Size, [number, number]> = {
  large: [1920, 1080],
  normal: [1280, 720],
  small: [800, 450],
};
const COLORS = ['#2f6fd6', '#d63a2f', '#2fa36b', '#d6a12f', '#7b3fd6', '#3fb8d6'];

const query = new URLSearchParams(window.location.search);
const phone = query.get('phone');
/**
 * The cast checks nothing: an unknown value such as size=huge finds no entry below and falls back
 * to 1280 × 720.
 */
const size = (query.get('size') ?? 'normal') as Size;
const [width, height] =
  phone === 'portrait'
    ? [390, 700]
    : phone === 'landscape'
      ? [800, 400]
      : (SIZES[size] ?? SIZES.normal);

/**
 * Texts of the tools used, in order of use. The handles expose this same array, so later entries
 * show up there too.
 */
const ran: string[] = [];

function thumbnail(fill: string): string {
  // The markup must be URI-encoded because the # of a colour would otherwise start a fragment and
  // cut the image off.
  return (
    'data:image/svg+xml;charset=utf-8,' +
    encodeURIComponent(
      `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90"><rect width="160" height="90" fill="#ffffff"/><rect x="20" y="20" width="60" height="50" fill="${fill}"/></svg>`,
    )
  );
}

const tool = (iconName: string, text: string, extra: Record<string, unknown> = {}) => ({
  enable: true,
  component: {
    renderer: ColorBoxView,
    model: ColorBoxModel,
    stageTool: {
      iconName,
      text,
      // A tool with content of its own leaves the panel open; one without closes it as soon as it
      // has run.
      callback: ({ closePanel }: { closePanel(): void }) => {
        ran.push(text);
        if (!extra.content) closePanel();
      },
      ...extra,
    },
  },
});

/**
 * Positions repeat after four slides and colours after six, so twelve consecutive slides all
 * differ in the pair: i = 1 and i = 7 share a colour but stand at x = 320 and x = 720.
 */
const slides = fixtureSlides(12, (i) => ({
  elements: [
    colorBox(`e${i}`, 'ColorBox', {
      x: 120 + (i % 4) * 200,
      y: 120,
      width: 320,
      height: 240,
      color: COLORS[i % COLORS.length],
    }),
  ],
}));

async function start() {
  // Awaited first, so that no control is drawn before the texts have been set up.
  await initI18n('zh-CN');
  registerStageComponents();
  const channel = eventEmitterManager.registerEventEmitter('main');
  const kernel = init(
    {
      components: {
        ...stageKinds,
        Timer: tool('icon-tool-timer-32', 'Timer'),
        Shape: tool('icon-tool-shape-32', 'Shape', {
          content: () => <div class="fixture-shape-chooser">Shapes</div>,
        }),
      },
      data: {
        cid: 'controls',
        version: 1,
        slides,
        thumbnails: slides.map((_, i) => ({
          pageIndex: i,
          downloadUrl: thumbnail(COLORS[i % COLORS.length]),
        })),
        forbidAnimations: true,
        innerBoardMode: query.get('inner') === '1',
        toolbarConfig: {
          redo: { isShow: true },
          laserPointer: { isShow: true },
          moreTool: { isShow: true },
        },
        pagerConfig: { showThumbnailSelector: true, lastPageAddIcon: true, maxAddPage: 19 },
      },
      options: {
        width,
        height,
        ...(phone ? { platform: 'mobile' } : { platform: 'pc' }),
        stage: { background: 'rgb(39, 39, 39)' },
      },
    },
    channel,
  );
  const app = document.getElementById('app') as HTMLElement;
  // The host element gets the same width and height as the kernel's options, before rendering.
  app.style.width = `${width}px`;
  app.style.height = `${height}px`;
  kernel.render(app);
  const stage = () => kernel.modelManager.getStage() as unknown as StageModel;
  // Looked up at each call by the current slide's id, so ink and lines follow a page change.
  // Without a board, ink does nothing and lines gives undefined.
  const board = () => kernel.modelManager.getWidget(`WritingBoard-${stage().getCurrentSlideId()}`);
  (window as unknown as { __controls: unknown }).__controls = {
    ran,
    stage,
    index: () => stage().getSlideIndex(),
    // Writes a whole new list instead of appending: ink(2) leaves the ids l0 and l1, and ink(0) an
    // empty list.
    ink: (count: number) =>
      board()?.set('allLines', fromJS(Array.from({ length: count }, (_, i) => ({ id: `l${i}` })))),
    lines: () => (board()?.get('allLines') as { size?: number } | undefined)?.size,
    undoSteps: () => kernel.historyActionManager.historyModels.length,
  };
  // Looks every 10 ms for the first drawn box, without a limit; if none ever appears, the ready
  // flag stays unset.
  const ready = () => {
    if (document.querySelector('.fixture-color-box')) {
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          // Set in the second of two nested animation frames, which gives the browser a chance to
          // paint the drawn box before the flag is seen.
          (window as unknown as { __ready: boolean }).__ready = true;
        }),
      );
    } else setTimeout(ready, 10);
  };
  ready();
}

// The promise is dropped, so window.__ready is the only sign that the page has finished starting.
void start();
