/**
 * The control box's browser fixture page: one slide of widget fixture boxes (a plain one, one
 * turned by 30 degrees, a text box of kind 1, a labelled box, a line, a second plain box)
 * played by the real kernel, stage and control box in a 1280 × 720 box. `?edit=1` plays it in
 * edit mode; `?phone=1` on a 375 × 667 phone stage. `?bar=1` plays instead three colour shapes,
 * a line with its end points and a wrapping text box, with the stage tools (`&host=1` adds a
 * host button) and a host text field. Ctrl+Z undoes one step. The page keeps its handles on
 * `window.__widget` for the test; full-screen requests are only counted there.
 */
import { eventEmitterManager } from '../../../base/eventBus';
import { initI18n } from '../../../kernel/i18n/i18n';
import { init } from '../../../kernel/managers/kernel';
import type { StageModel } from '../../../kernel/stage/stageModel';
import { toPlain } from '../../../kernel/utils/plainData';
import { registerStageComponents } from '../../stage/stageComponent';
import { ElementModel } from '../../../kernel/models/elementModel';
import { guideCalls, widgetKinds } from '../widgetKinds';

const query = new URLSearchParams(window.location.search);
const edit = query.get('edit') === '1';
const phone = query.get('phone') === '1';
const bar = query.get('bar') === '1';
const hostButton = query.get('host') === '1';
const [width, height] = phone ? [375, 667] : [1280, 720];

const box = (id: string, type: string, x: number, y: number, w: number, h: number, extra = {}) => ({
  id,
  _type: type,
  x,
  y,
  width: w,
  height: h,
  color: '#2f6fd6',
  ...extra,
});

const barElements = [
  box('s1', 'ColourShape', 120, 120, 160, 110, { fill: 'rgba(54,125,218,1)' }),
  box('s2', 'ColourShape', 360, 120, 160, 110, { fill: 'rgba(104,189,45,1)' }),
  box('s3', 'ColourShape', 600, 120, 160, 110, {
    fill: 'rgba(255,156,31,1)',
    elementToolBtn: { type: 1, options: {} },
  }),
  box('pl', 'PointsLine', 140, 460, 200, 1, { points: [0, 0, 200, 0] }),
  box('tx', 'TextKind', 700, 400, 240, 100),
];

const elements = phone
  ? [box('a', bar ? 'ColourShape' : 'FlagBox', 80, 260, 200, 120)]
  : bar
    ? barElements
    : [
        box('a', 'FlagBox', 160, 120, 240, 140),
        box('b', 'FlagBox', 520, 420, 200, 120, { color: '#d63a2f' }),
        box('t', 'FlagBox', 860, 120, 200, 100, { rotation: 30, color: '#2fa84f' }),
        box('k1', 'FlagBox', 160, 460, 220, 60, {
          elementToolBox: { type: 1, options: {} },
          color: '#8a5fd6',
        }),
        box('k2', 'LabelBox', 880, 440, 180, 80, { color: '#d6a22f' }),
        box('ln', 'LineBox', 520, 140, 200, 120, { color: 'transparent' }),
      ];

/** Full-screen requests, counted instead of made (headless has no full screen). */
let fullScreenRequests = 0;
document.documentElement.requestFullscreen = async () => {
  fullScreenRequests += 1;
};

/** The full-screen button's stand-in: asks for the full screen. */
function FullScreenView() {
  return (
    <div
      class="fixture-fullscreen"
      onClick={() => void document.documentElement.requestFullscreen()}
    >
      全屏
    </div>
  );
}

class FullScreenModel extends ElementModel {
  static override defaultData = { width: 40, height: 40 };
}

const fullScreenKind = {
  enable: true,
  component: { renderer: FullScreenView, model: FullScreenModel },
};

const hostClicks: string[] = [];
const stageTools = {
  showStageTool: true,
  isInnerShowPager: true,
  // Only the stage buttons: the pager and the teaching row have pictures of their own.
  pagerConfig: { isShow: false },
  isShowSlideTool: false,
  customStageTool: hostButton
    ? [
        {
          type: 'fixtureHost',
          text: 'Host',
          order: 1,
          iconImgSrc:
            "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Crect width='24' height='24' rx='4' fill='%2336be6e'/%3E%3C/svg%3E",
          cb: () => hostClicks.push('fixtureHost'),
        },
        {
          type: 'fixtureMarkup',
          order: 2,
          tagString:
            '<b class="fixture-markup" onclick="window.__markupRan=1">Mark</b><script>window.__markupRan=1</script>',
        },
      ]
    : [],
};

const channel = eventEmitterManager.registerEventEmitter('main');
let rendered = 0;
channel.on('afterSlideRender', () => {
  rendered += 1;
});

const frames = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );

async function start() {
  await initI18n('zh-CN');
  registerStageComponents();
  const app = document.getElementById('app') as HTMLElement;
  app.style.width = `${width}px`;
  app.style.height = `${height}px`;
  const kernel = init(
    {
      components: { ...widgetKinds, BtnFullScreen: fullScreenKind },
      data: {
        cid: 'widget',
        version: 1,
        forbidAnimations: true,
        isEditMode: edit,
        // The phone's turn-your-device tip is text whose glyphs vary by machine.
        isShowHorizontalTip: false,
        // The pictures are of the control box; the stage's own controls have pictures of theirs,
        // except where a picture is of the stage tools themselves.
        showStageTool: false,
        ...(bar && !phone ? stageTools : {}),
        slides: [
          {
            id: 's0',
            _type: 'Slide',
            _name: 'Slide',
            width,
            height,
            background: { _type: 'ColorBrush', _name: 'ColorBrush', color: '#FFFFFF' },
            elements,
          },
        ],
        thumbnails: [],
      },
      options: {
        width,
        height,
        platform: phone ? 'mobile' : 'pc',
        stage: { background: 'rgb(39, 39, 39)' },
      },
    },
    channel,
  );
  // Listens on the document before the control box does, which stops key-downs there.
  document.addEventListener('keydown', (event) => {
    if (event.ctrlKey && event.key.toLowerCase() === 'z')
      kernel.historyActionManager.goBackActions(1);
  });
  kernel.render(app);
  if (bar) {
    const field = document.createElement('input');
    field.id = 'host-field';
    field.value = 'host text';
    field.style.cssText = 'position:fixed;right:4px;bottom:4px;width:80px';
    document.body.append(field);
  }
  const stage = () => kernel.modelManager.getStage() as unknown as StageModel;
  const element = (id: string) => kernel.modelManager.getElement(id);
  (window as unknown as Record<string, unknown>).__widget = {
    kernel,
    stage,
    guideCalls,
    frames,
    box(id: string) {
      const model = element(id);
      // Three decimals: a resize in several steps gathers float error in the last digits.
      return ['x', 'y', 'width', 'height', 'rotation'].map(
        (key) => Math.round(Number(model?.get(key) ?? 0) * 1000) / 1000,
      );
    },
    async select(ids: string[]) {
      stage().setActiveElements(ids);
      await new Promise((resolve) => setTimeout(resolve, 30));
      await frames();
    },
    history: () => kernel.historyActionManager.historyModels.length,
    fullScreenRequests: () => fullScreenRequests,
    hostClicks,
    get: (id: string, key: string) => toPlain(element(id)?.get(key)),
    exists: (id: string) => element(id) !== undefined,
  };
  while (rendered === 0) await new Promise((resolve) => setTimeout(resolve, 10));
  await frames();
  (window as unknown as Record<string, unknown>).__ready = true;
}

void start();
