// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { Map as ImmutableMap } from 'immutable';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import tenuStaticMap, { setAssetHost } from '../../base/tenuStaticMap';
import { initI18n } from '../../kernel/i18n/i18n';
import { HistoryActionManager } from '../../kernel/managers/historyActionManager';
import { ModelManager } from '../../kernel/models/modelManager';
import { StageModel } from '../../kernel/stage/stageModel';
import type { KernelContext } from '../../kernel/types/kernel';
import { ContextHarness } from '../../kernel/__fixtures__/contextHarness';
import { mainChannel, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { FakeSlideModel } from '../../kernel/__fixtures__/standInStage';
import { PlanetModel } from './planetModel';
import { buildPlanetSlide, PLANET_ELEMENT_ID, planetSlideTemplate } from './planetSlideTemplate';
import { PlanetToolPanel } from './planetToolPanel';

useKernelSingletons();
// The assertions compare English names and asset addresses, so the host and the language have to
// be set before the first panel is drawn.
beforeAll(async () => {
  setAssetHost('https://assets.test');
  await initI18n('en');
});
afterAll(() => setAssetHost(undefined));
afterEach(cleanup);

/** A real stage of `count` slides of 1280 × 720 on the real history, showing `current`. */
function scene(count: number, current: number) {
  const channel = mainChannel();
  const history = new HistoryActionManager();
  const modelManager = new ModelManager(history);
  modelManager.setEventEmitter(channel);
  // Ids follow position, s0, s1 and so on, so an inserted slide stands out by having an id outside
  // this pattern.
  const ids = Array.from({ length: count }, (_, i) => `s${i}`);
  const stageModel = StageModel.create(
    {
      cid: 'doc',
      version: 1,
      slides: ids.map((id) => ({ id, _type: 'Slide', width: 1280, height: 720 })),
      style: { width: 1280, height: 720 },
      targetSlideId: ids[current],
    },
    { eventEmitter: channel, appConfig: ImmutableMap(), modelManager },
  );
  // The stage gets its slides as plain records; the slide models are created separately, under the
  // same ids and on the same model manager.
  for (const id of ids) {
    FakeSlideModel.create(
      { id, width: 1280, height: 720 },
      { modelManager, eventEmitter: channel },
    );
  }
  const context = {
    modelManager,
    stageModel,
    historyActionManager: history,
    eventEmitter: channel,
  };
  // The history is built before the model manager that needs it, so it can receive the context,
  // which holds both, only at this point.
  history.init(context);
  // Reads the stage anew at each call, so one helper serves before and after an insert or an undo.
  const slideIds = () =>
    stageModel
      .getSlides()
      .map((slide) => String(slide.get('id')))
      .toArray();
  return { context: context as unknown as KernelContext, stageModel, history, slideIds };
}

/**
 * The insert handler discards what addSlide and nextSlide return, which leaves a test no promise
 * to await. Ten microtask turns let such work finish; timers do not run in between.
 */
async function settle() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

function panel(context: KernelContext) {
  let closed = 0;
  const view = render(
    <ContextHarness context={context}>
      <PlanetToolPanel closePanel={() => (closed += 1)} />
    </ContextHarness>,
  );
  const choose = async (name: string) => {
    fireEvent.click(view.container.querySelector(`[data-planet="${name}"]`) as Element);
    await settle();
  };
  // The count is handed out as a function because a plain value would be copied here and stay 0.
  return { view, choose, closed: () => closed };
}

describe('the planet tool panel', () => {
  it('shows the nine bodies in order with their icons and names', () => {
    const { view } = panel(scene(1, 0).context);
    const buttons = [
      ...view.container.querySelectorAll('.tenu__panel-planet .tenu__toolPanel-btn'),
    ];
    expect(buttons.map((button) => button.textContent)).toEqual([
      'Earth',
      'Sun',
      'Mercury',
      'Venus',
      'Mars',
      'Jupiter',
      'Saturn',
      'Uranus',
      'Neptune',
    ]);
    // Index 4 is Mars in the order asserted above, counting from 0.
    const icon = buttons[4].querySelector('img.tenu__icon-32') as HTMLImageElement;
    expect(icon.getAttribute('src')).toBe(tenuStaticMap.tenu_images_planet_icon_mars);
    expect(buttons[4].querySelector('.tenu__icon-text')).not.toBeNull();
  });

  it('Mars on a 1280 × 720 slide: a dark-sky slide after it, a locked 3D Mars, shown; one undo removes it', async () => {
    const { context, stageModel, history, slideIds } = scene(2, 0);
    const { choose, closed } = panel(context);
    await choose('mars');
    const ids = slideIds();
    expect(ids).toHaveLength(3);
    // The current slide has index 0, so the new one goes in at 0 + 1 = 1 and pushes s1 to index 2.
    expect([ids[0], ids[2]]).toEqual(['s0', 's1']);
    expect(stageModel.getCurrentSlideId()).toBe(ids[1]);
    expect(closed()).toBe(1);
    const inserted = stageModel.getSlides().get(1)?.toJS() as Record<string, unknown>;
    expect(inserted).toMatchObject({
      width: 1280,
      height: 720,
      background: { _type: 'ImageBrush', source: tenuStaticMap.tenu_images_planet_texture_darksky },
      duration: { ticks: 8000000 },
    });
    const [element] = inserted.elements as Record<string, unknown>[];
    expect(element).toMatchObject({
      id: PLANET_ELEMENT_ID,
      planetType: 4,
      width: 1280,
      height: 720,
      x: 0,
      y: 0,
      modelType: 0,
      textureSource: tenuStaticMap.tenu_images_planet_texture_mars,
      textureSourceP: tenuStaticMap.tenu_images_planet_texture_mars,
    });
    // The lock is read from a model built from the inserted record, so this checks what the model
    // reports and not just what the record stores.
    expect(PlanetModel.create({ ...element, _type: 'GeographyModelElement' }).get('isLocked')).toBe(
      true,
    );

    // Adding the slide and moving to it run inside one history push, so a single step back has to
    // restore the original two slides.
    history.goBackActions();
    await settle();
    expect(slideIds()).toEqual(['s0', 's1']);
  });

  it('on the last slide it appends; two inserts share the element id, not the slide id', async () => {
    const { context, slideIds, stageModel } = scene(1, 0);
    const { choose } = panel(context);
    await choose('earth');
    // The second insert depends on the first having moved the stage on: Earth lands at index 1 and
    // becomes current, so Sun goes to index 2. Had s0 stayed current, Sun would land before Earth
    // and the last assertion would fail.
    await choose('sun');
    const ids = slideIds();
    expect(ids).toHaveLength(3);
    expect(ids[0]).toBe('s0');
    expect(new Set(ids).size).toBe(3);
    // The first slide is skipped because it was created without elements, and reading its first
    // element would throw.
    const elementIds = stageModel
      .getSlides()
      .toArray()
      .slice(1)
      .map((slide) => (slide.toJS() as { elements: { id: string }[] }).elements[0].id);
    expect(elementIds).toEqual([PLANET_ELEMENT_ID, PLANET_ELEMENT_ID]);
    expect(stageModel.getCurrentSlideId()).toBe(ids[2]);
  });

  it('building a slide leaves the template as it was', () => {
    const before = JSON.stringify(planetSlideTemplate);
    const slide = buildPlanetSlide('venus', {
      get: (key: string) => ({ width: 800, height: 600 })[key],
    });
    expect(slide).toMatchObject({
      width: 800,
      height: 600,
      elements: [{ width: 800, height: 600, planetType: 2 }],
    });
    // Comparing the serialized text also catches a change deep inside. The size is written to the
    // nested element as well as to the slide, so a shallow copy of the template would fail here.
    expect(JSON.stringify(planetSlideTemplate)).toBe(before);
  });
});
