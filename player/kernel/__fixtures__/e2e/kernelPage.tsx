/**
 * The browser fixture page of the kernel: a one-slide document with a box turned by 30°, a kind
 * that throws and a neighbour, rendered in edit mode by the real kernel entry over the stand-in
 * stage; with `?elements=N` a slide of N boxes instead (some turned, some with own outlines).
 * The page keeps the kernel, what it reported and the style creator on `window.__kernelPage`
 * for the test to read.
 */
import { eventEmitterManager, init, initI18n, registerStageOverlays } from '../../index';
import { AnimationManager } from '../../managers/animationManager';
import { cssCreator } from '../../utils/cssCreator';
import { createFakeAnimationEngine } from '../fakeAnimationEngine';
import {
  effectComponents,
  effectsDocument,
  fixtureComponents,
  manyBoxesDocument,
  oneSlideDocument,
} from '../fixtureElements';
import { registerStandInStage } from '../standInStage';

interface PageState {
  kernel: ReturnType<typeof init>;
  cssCreator: typeof cssCreator;
  errors: { code: unknown; message: unknown }[];
  monitor: unknown[];
  performance: unknown[];
}

const state: Omit<PageState, 'kernel' | 'cssCreator'> = {
  errors: [],
  monitor: [],
  performance: [],
};
const page = window as unknown as Record<string, unknown>;
page.pushPerformance = (record: unknown) => state.performance.push(record);
page.feMonitor = { push: (record: unknown) => state.monitor.push(record) };

const query = new URLSearchParams(window.location.search);
const many = Number(query.get('elements') ?? 0);
const effects = query.get('scene') === 'effects';
const engine = effects ? createFakeAnimationEngine() : undefined;
const effectsState = { ended: 0, dialogs: [] as unknown[], linkTo: [] as unknown[] };

void initI18n('zh-CN');
registerStandInStage();
const channel = eventEmitterManager.registerEventEmitter('main');
channel.on('errorCaptured', (payload: { code: unknown; message: unknown }) => {
  state.errors.push({ code: payload.code, message: payload.message });
});
const data = effects
  ? effectsDocument()
  : many > 0
    ? manyBoxesDocument(many)
    : oneSlideDocument({ isEditMode: true });
const kernel = init(
  { components: effects ? effectComponents : fixtureComponents, data, options: {} },
  channel,
);
kernel.render(document.getElementById('app') as HTMLElement);
page.__kernelPage = { ...state, kernel, cssCreator } satisfies PageState;

if (effects && engine) {
  // A 50 ms fade the page's own style sheet defines, played through the engine's subscriber.
  const sheet = document.createElement('style');
  sheet.textContent = '@keyframes fixtureFadeOut { from { opacity: 1 } to { opacity: 0 } }';
  document.head.append(sheet);
  registerStageOverlays({ showThirdPart: (options) => effectsState.dialogs.push(options) });
  channel.on('element.common.linkTo', (payload: unknown) => effectsState.linkTo.push(payload));
  const slide = kernel.modelManager.getSlide('s1');
  const manager = new AnimationManager();
  if (slide) {
    manager.init(slide, 's1', kernel.modelManager);
    manager.updateAnimationData();
  }
  page.__effects = {
    state: effectsState,
    play() {
      const key = 's1-anim';
      engine.engine.animationSubscriber.notify(
        key,
        {
          targetId: key,
          triggerSource: '',
          category: 1,
          animateState: {
            play: {
              animationName: 'fixtureFadeOut',
              animationDuration: '50ms',
              animationFillMode: 'forwards',
            },
            end: { opacity: 0 },
            reset: { opacity: 1 },
          },
        },
        () => {
          effectsState.ended += 1;
        },
      );
    },
    subscribed: () => engine.handlers.has('s1-anim'),
  };
}
