// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { fromJS } from 'immutable';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../kernel/i18n/i18n';
import { ComponentManager } from '../kernel/managers/componentManager';
import { BaseModel, type ModelData } from '../kernel/models/baseModel';
import { ModelManager } from '../kernel/models/modelManager';
import { SharedModel } from '../kernel/models/sharedModel';
import { makeStage } from '../kernel/models/__fixtures__/fakes';
import type { KernelContext } from '../kernel/types/kernel';
import { ContainerHOC } from '../kernel/views/containerHOC';
import { ContextHarness } from '../kernel/__fixtures__/contextHarness';
import { hear, mainChannel, useKernelSingletons } from '../kernel/__fixtures__/recording';
import { components } from './registry';

// The chunks behind the lazy kinds cannot be fetched.
vi.mock('./chart/index', () => {
  // Throwing in the factory makes the import of this module fail, which is how an unreachable
  // chunk looks to the loader. The registry itself still loads, because it reaches this module
  // only through its loader.
  throw new Error('chunk unreachable');
});
vi.mock('./mathFunction/index', () => {
  throw new Error('chunk unreachable');
});
vi.mock('./piano/index', () => {
  throw new Error('chunk unreachable');
});

useKernelSingletons();
// Unmounts the rendered tree after each test, so one kind's elements do not stay in the document
// for the next.
afterEach(() => cleanup());

/**
 * A bare slide model, just enough to serve as the context's current slide and hold the element
 * `k1`.
 */
class Slide extends BaseModel {
  static modelCategory = 'slide';
  static override isRemoveAddition = false;
}

/** A slide of one element of the kind, drawn by the registry's records. */
function showKind(kind: string) {
  // One channel serves the model manager, the slide and the context, so an error reported through
  // any of them reaches the listener below.
  const channel = mainChannel();
  const modelManager = new ModelManager();
  modelManager.setEventEmitter(channel);
  const stageModel = makeStage({ currentSlideId: 's1', slides: [{ id: 's1' }] });
  modelManager.addModel('stage', 'stage', stageModel);
  modelManager.addShared(SharedModel.create({ id: 'shared' }));
  const componentManager = new ComponentManager();
  componentManager.registryComponents(components as never);
  const base = { modelManager, eventEmitter: channel };
  // The slide lists only the element's id; its kind, place and size come from the `data` handed to
  // the container.
  const currentSlideModel = Slide.create(
    { id: 's1', width: 400, height: 300, elements: [{ id: 'k1' }] },
    base,
  );
  const context: KernelContext = {
    componentManager,
    modelManager,
    eventEmitter: channel,
    stageModel: stageModel as never,
    currentSlideModel,
    currentSlideId: 's1',
  };
  // Listening starts before the render, so a report made during the first draw is not missed.
  const errors = hear(channel, 'errorCaptured');
  // An immutable map, as the models read their data with `get`. The width of 80 and height of 40
  // are what the notice is later measured against.
  const data = fromJS({ id: 'k1', _type: kind, x: 5, y: 6, width: 80, height: 40 }) as ModelData;
  const view = render(
    <ContextHarness context={context}>
      <ContainerHOC type={kind} data={data} isChildLevel={false} />
    </ContextHarness>,
  );
  return { view, errors, modelManager };
}

/**
 * Waits for the notice, since a failed import only settles after the first draw. Each try lets
 * pending work run and then looks again, until the notice is found or `waitFor` times out.
 */
async function drawn(view: ReturnType<typeof render>): Promise<HTMLElement> {
  let notice: HTMLElement | null = null;
  await vi.waitFor(async () => {
    // The zero timeout gives settled promises a turn to run, and `act` flushes the Preact updates
    // they cause before the DOM is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The wrapper's id joins the slide's id and the element's id: `s1` and `k1` give
    // `element-s1-k1`.
    notice = view.container.querySelector(
      '#element-s1-k1 .tenu__default-element',
    ) as HTMLElement | null;
    expect(notice).not.toBeNull();
  });
  // The double cast is needed because TypeScript does not follow the assignment inside the
  // callback and still takes the variable for null.
  return notice as unknown as HTMLElement;
}

describe('kinds the player cannot draw show the notice at their own size', () => {
  // The notice's text is translated, so the English texts must be ready before a test compares it.
  beforeAll(async () => {
    await initI18n('en');
  });

  it.each(['Chart', 'MathFunction', 'Piano'])(
    'a lazy %s whose chunk fails is reported as 10000 and drawn as the Default kind',
    async (kind) => {
      const { view, errors, modelManager } = showKind(kind);
      const notice = await drawn(view);
      // Matching against an array also checks its length, so the failure must be reported exactly
      // once.
      expect(errors.of('errorCaptured')).toMatchObject([
        { code: 10000, message: '异步chunk解析异常，与之关联的元素无法正常渲染' },
      ]);
      expect(notice.textContent).toBe("This element isn't supported yet");
      expect([notice.style.width, notice.style.height]).toEqual(['80px', '40px']);
      // Drawing the notice must not drop the element: its model is still found under slide `s1`.
      expect(modelManager.getElement('k1', 's1')).toBeDefined();
    },
  );

  it('an unregistered kind is drawn as the Default kind without an error', async () => {
    // This kind has no registry entry, so there is no loader that could fail; the fallback is
    // reached without a report.
    const { view, errors } = showKind('NoSuchKind');
    const notice = await drawn(view);
    expect(notice.querySelector('.tenu__default-element-des')?.textContent).toBe(
      "This element isn't supported yet",
    );
    expect([notice.style.width, notice.style.height]).toEqual(['80px', '40px']);
    expect(errors.of('errorCaptured')).toEqual([]);
  });
});
