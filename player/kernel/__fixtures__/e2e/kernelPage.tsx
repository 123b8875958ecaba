/**
 * The browser fixture page of the kernel: a one-slide document with a box turned by 30°, a kind
 * that throws and a neighbour, rendered in edit mode by the real kernel entry over the stand-in
 * stage; with `?elements=N` a slide of N boxes instead (some turned, some with own outlines).
 * The page keeps the kernel, what it reported and the style creator on `window.__kernelPage`
 * for the test to read.
 */
import { eventEmitterManager, init, initI18n } from '../../index';
import { cssCreator } from '../../utils/cssCreator';
import { fixtureComponents, manyBoxesDocument, oneSlideDocument } from '../fixtureElements';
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

const many = Number(new URLSearchParams(window.location.search).get('elements') ?? 0);

void initI18n('zh-CN');
registerStandInStage();
const channel = eventEmitterManager.registerEventEmitter('main');
channel.on('errorCaptured', (payload: { code: unknown; message: unknown }) => {
  state.errors.push({ code: payload.code, message: payload.message });
});
const kernel = init(
  {
    components: fixtureComponents,
    data: many > 0 ? manyBoxesDocument(many) : oneSlideDocument({ isEditMode: true }),
    options: {},
  },
  channel,
);
kernel.render(document.getElementById('app') as HTMLElement);
page.__kernelPage = { ...state, kernel, cssCreator } satisfies PageState;
