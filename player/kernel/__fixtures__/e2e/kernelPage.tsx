/**
 * The browser fixture page of the kernel: a one-slide document with a box, a kind that throws
 * and a neighbour, rendered by the real kernel entry over the stand-in stage. The page keeps
 * the kernel and what it reported on `window.__kernelPage` for the test to read.
 */
import { eventEmitterManager, init, initI18n } from '../../index';
import { fixtureComponents, oneSlideDocument } from '../fixtureElements';
import { registerStandInStage } from '../standInStage';

interface PageState {
  kernel: ReturnType<typeof init>;
  errors: { code: unknown; message: unknown }[];
  monitor: unknown[];
  performance: unknown[];
}

const state: Omit<PageState, 'kernel'> = { errors: [], monitor: [], performance: [] };
const page = window as unknown as Record<string, unknown>;
page.pushPerformance = (record: unknown) => state.performance.push(record);
page.feMonitor = { push: (record: unknown) => state.monitor.push(record) };

void initI18n('zh-CN');
registerStandInStage();
const channel = eventEmitterManager.registerEventEmitter('main');
channel.on('errorCaptured', (payload: { code: unknown; message: unknown }) => {
  state.errors.push({ code: payload.code, message: payload.message });
});
const kernel = init(
  { components: fixtureComponents, data: oneSlideDocument(), options: {} },
  channel,
);
kernel.render(document.getElementById('app') as HTMLElement);
page.__kernelPage = { ...state, kernel } satisfies PageState;
