/**
 * Mounts a real kernel with the real stage and slide views over the fixture kinds, for the
 * stage and slide tests in happy-dom.
 */
import { afterEach } from 'vitest';
import { init, type Kernel } from '../../kernel/managers/kernel';
import type { MiddlewareEntry } from '../../kernel/managers/middlewareManager';
import type { StageModel } from '../../kernel/stage/stageModel';
import { resetRenderCountForTests } from '../../kernel/views/kernelRoot';
import { mainChannel } from '../../kernel/__fixtures__/recording';
import { registerStageComponents } from '../stage/stageComponent';
import { fixtureSlides, stageKinds } from './stageKinds';

export { fixtureSlides };

/**
 * Both lists are module state shared by all `mountStage` calls: each mount adds to them and the
 * `afterEach` hook of `useMountedStages` empties them.
 */
const nodes: HTMLElement[] = [];
const kernels: Kernel[] = [];

/** Destroys what the tests mounted; call once at the top of a test file. */
export function useMountedStages(): void {
  afterEach(() => {
    // `splice(0)` empties the list as it hands over its items, so a kernel from one test is not
    // destroyed again after the next. Kernels go first, while their nodes are still in the
    // document.
    for (const kernel of kernels.splice(0)) kernel.destroy();
    for (const node of nodes.splice(0)) node.remove();
    resetRenderCountForTests();
  });
}

export interface MountOptions {
  data?: Record<string, unknown>;
  options?: Record<string, unknown>;
  components?: Record<string, unknown>;
  componentMiddlewares?: MiddlewareEntry[];
  slides?: unknown[];
}

/**
 * The caller wins over the defaults: `components` replaces a fixture kind of the same name, and
 * `data` is spread last, so a `slides` key in it replaces the `slides` option.
 */
export function mountStage({
  data = {},
  options = {},
  components = {},
  componentMiddlewares = [],
  slides = fixtureSlides(3),
}: MountOptions = {}) {
  registerStageComponents();
  const channel = mainChannel();
  const kernel = init(
    {
      components: { ...stageKinds, ...components },
      data: {
        cid: 'doc',
        version: 1,
        slides,
        thumbnails: [],
        forbidAnimations: true,
        style: { width: 1280, height: 720 },
        ...data,
      },
      componentMiddlewares,
      options,
    },
    channel,
  );
  const node = document.createElement('div');
  document.body.append(node);
  // Recorded before the render, so a mount that throws while rendering is still cleaned up.
  nodes.push(node);
  kernels.push(kernel);
  kernel.render(node);
  return {
    kernel,
    channel,
    node,
    // Asks the model manager at each call instead of holding on to a stage model.
    stage: () => kernel.modelManager.getStage() as unknown as StageModel,
  };
}
