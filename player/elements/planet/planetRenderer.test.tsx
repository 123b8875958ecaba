// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import type { Line, Mesh, OrthographicCamera, Sprite } from 'three';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import tenuStaticMap, { setAssetHost } from '../../base/tenuStaticMap';
import { initI18n } from '../../kernel/i18n/i18n';
import { createUsageReporter } from '../../kernel/services/usageReporter';
import type { KernelContext } from '../../kernel/types/kernel';
import { ContextHarness } from '../../kernel/__fixtures__/contextHarness';
import {
  hear,
  logged,
  mainChannel,
  recordingReporter,
  useKernelSingletons,
} from '../../kernel/__fixtures__/recording';
import { recordingPlatform } from './__fixtures__/recordingPlatform';
import { PlanetModel } from './planetModel';
import { PlanetRenderer } from './planetRenderer';

const { logs } = useKernelSingletons();
/**
 * Replaced before each test; its lists of renderers, controls and loaded addresses are the main
 * evidence in the tests below.
 */
let platform: ReturnType<typeof recordingPlatform>;

// Needed before any scene is built: the fallback textures are compared by address and the notice
// and reports by their English text.
beforeAll(async () => {
  setAssetHost('https://assets.test');
  await initI18n('en');
});
afterAll(() => setAssetHost(undefined));
// Only timeouts and the clock are faked, so throttles and debounces can be stepped by the
// millisecond while promises still run by themselves. The recording platform has to be in place
// before a scene mounts, or its renderers and controls would not be recorded.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  platform = recordingPlatform();
});
// Unmounting comes first, so the view lets go of its renderers and controls while the recording
// platform is still installed.
afterEach(() => {
  cleanup();
  platform.restore();
});

/**
 * The part after # gives the size of the test picture. 512 × 256 is 2:1, which makes a flat map of
 * 4 × 2 units; #400x100 further down makes one of 4 × 1.
 */
const EARTH = 'https://assets.test/earth.png#512x256';

/**
 * Mounts a planet and returns the model, the view and the recorded parts. By default it is an
 * Earth in globe mode on the slide being shown; data overrides model fields, and different values
 * for slide and shown put the element off the current slide.
 */
function scene(data: Record<string, unknown> = {}, { slide = 's1', shown = 's1' } = {}) {
  const channel = mainChannel();
  const bus = hear(
    channel,
    'element.Planet.rotate3D',
    'element.Planet.zoom',
    'element.Planet.transform3D',
  );
  // Collects the usage reports that the tests read as reports.
  const reporter = recordingReporter();
  const stageModel = { getCurrentSlideId: () => shown };
  const model = PlanetModel.create(
    {
      id: 'p1',
      slideId: slide,
      _type: 'GeographyModelElement',
      width: 1280,
      height: 720,
      modelType: 0,
      planetType: 3,
      textureSource: EARTH,
      ...data,
    },
    { eventEmitter: channel, stageModel: stageModel as never },
  );
  // A partial context with just these four entries, hence the cast. It shares the channel and the
  // stage with the model.
  const context = {
    eventEmitter: channel,
    stageModel,
    currentSlideId: slide,
    trellyReporter: createUsageReporter('doc', { environment: 'env_test' }),
  } as unknown as KernelContext;
  // Builds a new element around the same model, so a rerender shows what has changed in the model
  // since.
  const tree = () => (
    <ContextHarness context={context}>
      <PlanetRenderer model={model} />
    </ContextHarness>
  );
  const view = render(tree());
  // Advancing by 0 ms runs what is already due and lets pending promises finish, without reaching
  // a 50 or 70 ms delay. The rerender then lets the view see the changed model and serve its
  // requests.
  const settle = async () => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    view.rerender(tree());
  };
  // Read after the first render, in the order of creation: globe first, map second. When nothing
  // is built these are undefined, so such tests look at the platform's lists instead.
  const [folded, expanded] = platform.controls;
  const [foldedRenderer, expandedRenderer] = platform.renderers;
  // Settles after the click, so the next press starts from the value that this one stored.
  const press = async (action: string) => {
    fireEvent.click(view.container.querySelector(`[data-action="${action}"]`) as Element);
    await settle();
  };
  // Strips the channel name and the ids, leaving just the fields that belong to the command.
  const events = (name: string) =>
    bus.heard
      .filter((entry) => entry.name === `element.Planet.${name}`)
      .map(({ payload }) => {
        const { channelName: _channel, slideId: _slide, id: _id, ...rest } = payload;
        return rest;
      });
  return {
    model,
    view,
    settle,
    press,
    events,
    reports: reporter.reports,
    folded,
    expanded,
    foldedRenderer,
    expandedRenderer,
    // A function, not a value, because folded is undefined in scenes that build nothing and
    // reading its camera here would throw.
    camera3D: () => folded.camera as OrthographicCamera,
    camera2D: () => expanded.camera as OrthographicCamera,
  };
}

describe('building', () => {
  // The globe's canvas takes the element's full 1280 × 720, while the map is 900 × 450 to keep its
  // 2:1 shape.
  it('a 1280 × 720 Earth: canvases 1280 × 720 and 900 × 450, cameras and controls as set', async () => {
    const s = scene();
    await s.settle();
    expect([s.foldedRenderer.domElement.width, s.foldedRenderer.domElement.height]).toEqual([
      1280, 720,
    ]);
    expect([s.expandedRenderer.domElement.width, s.expandedRenderer.domElement.height]).toEqual([
      900, 450,
    ]);
    const c3 = s.camera3D();
    // The globe's camera shows 3 units in height and the canvas proportion in width: 3 × 1280 /
    // 720 = 16 / 3. toBeCloseTo allows for the rounding of that fraction.
    expect(c3.right - c3.left).toBeCloseTo(16 / 3);
    expect(c3.top - c3.bottom).toBe(3);
    expect([c3.position.x, c3.position.y, c3.position.z]).toEqual([0, -5.795, 0.3]);
    const c2 = s.camera2D();
    // 4 × 2 units on 900 × 450 pixels, so a 2:1 picture just fills the view. The camera and its
    // target share y = -0.1, so it looks at the map straight on.
    expect([c2.left, c2.right, c2.top, c2.bottom]).toEqual([-2, 2, 1, -1]);
    expect([c2.position.x, c2.position.y, c2.position.z]).toEqual([0, -0.1, 5]);
    expect(s.folded).toMatchObject({
      enablePan: false,
      screenSpacePanning: false,
      rotateSpeed: 0.5,
      minZoom: 0.2,
    });
    expect(s.folded.target.toArray()).toEqual([0, 0, 0]);
    expect(s.expanded.target.toArray()).toEqual([0, -0.1, 0]);
    for (const control of [s.folded, s.expanded])
      expect(control.named('saveState')).toHaveLength(1);
    expect(s.expanded).toMatchObject({ screenSpacePanning: true, enableRotate: false, minZoom: 1 });
    expect(s.view.container.querySelector('.fold_node canvas')).toBe(s.foldedRenderer.domElement);
    expect(s.view.container.querySelector('.expand_node canvas')).toBe(
      s.expandedRenderer.domElement,
    );
    // The map is built and kept in the page even while the globe is shown; the class alone marks
    // it as inactive.
    expect(s.view.container.querySelector('.expand_node')?.classList.contains('inactive')).toBe(
      true,
    );
    const cover = s.view.container.querySelector('.planet__cover') as HTMLElement;
    expect([cover.style.width, cover.style.height]).toEqual(['900px', '450px']);
    // Both textures loaded: the globe and a 4 × 2 map from the 2:1 picture, then drawn.
    const [globe] = s.foldedRenderer.draws.at(-1)?.scene
      ? [
          (s.foldedRenderer.draws.at(-1)?.scene as { children: Mesh[] }).children.find(
            (c) => c.type === 'Mesh',
          ),
        ]
      : [];
    // A three.js sphere has its poles on the y axis; the quarter turn about x brings them onto the
    // z axis.
    expect(globe?.rotation.x).toBeCloseTo(-Math.PI / 2);
    // Two loads of one address, one for the globe and one for the map, because no textureSourceP
    // is given and the map then uses textureSource.
    expect(platform.loaded).toEqual([EARTH, EARTH]);
  });

  // The map stays 4 units wide and its height follows the picture: 400 × 100 is 4:1, so the height
  // is 1. The globe's picture, at 2:1, has no say in it.
  it('the flat map takes the proportions of its own picture', async () => {
    const s = scene({ modelType: 1, textureSourceP: 'https://assets.test/m.png#400x100' });
    await s.settle();
    const drawn = s.expandedRenderer.draws.at(-1)?.scene as { children: Mesh[] };
    const plane = drawn.children[0].geometry as unknown as {
      parameters: { width: number; height: number; widthSegments: number };
    };
    expect(plane.parameters).toMatchObject({ width: 4, height: 1, widthSegments: 32 });
  });

  // A label is pushed outwards from its point, (0, 0, 1) × 1.4. That needs a direction, which the
  // centre does not have, and a NaN would spoil the position. The last entry has no point at all.
  it('a label for (0, 0, 1) stands at (0, 0, 1.4); points at the centre or not finite are skipped', async () => {
    const s = scene({
      tagSaveInfos: [
        { tagContent: '<b>Pole</b>', startPoint3D: { x: 0, y: 0, z: 1 } },
        { tagContent: 'centre', startPoint3D: { x: 0, y: 0, z: 0 } },
        { tagContent: 'bad', startPoint3D: { x: NaN, y: 0, z: 1 } },
        { tagContent: 'none' },
      ],
    });
    await s.settle();
    // Skipped labels leave no log line, and neither does the rest of the build.
    expect(logs).toEqual([]);
    const children = (
      s.foldedRenderer.draws.at(-1)?.scene as { children: (Mesh | Line | Sprite)[] }
    ).children;
    const sprites = children.filter((child) => child.type === 'Sprite');
    expect(sprites).toHaveLength(1);
    // Rounded to six places, so floating-point remainders of the scaling do not matter.
    expect(sprites[0].position.toArray().map((n) => Number(n.toFixed(6)))).toEqual([0, 0, 1.4]);
    // The globe is a mesh too; the position at z = 1, on the point itself, tells the marker apart
    // from it.
    const marker = children.find((child) => child.type === 'Mesh' && child.position.z === 1);
    expect(marker).toBeDefined();
    expect(children.filter((child) => child.type === 'Line')).toHaveLength(1);
    // The label is drawn as text on a canvas, never put into the page as markup.
    expect(s.view.container.innerHTML).not.toContain('<b>Pole</b>');
  });

  // Two independent reasons not to build: the element's slide is not the one the stage shows, or a
  // newer planet could not be converted. In both cases no renderer is made and no picture is
  // requested.
  it.each<[string, Record<string, unknown>, { slide?: string; shown?: string }]>([
    ['off the current slide', {}, { slide: 's1', shown: 's2' }],
    ['an unsupported newer planet', { isNewPlanet: true, isSupportNewPlanet: false }, {}],
  ])('%s builds nothing', async (_name, data, slides) => {
    const s = scene(data, slides);
    await s.settle();
    expect(platform.renderers).toHaveLength(0);
    expect(platform.loaded).toEqual([]);
  });

  // The notice is there from the first render, so no settle is needed, and it comes without the
  // tool bar.
  it('an unsupported newer planet shows its notice in grey', async () => {
    const s = scene({ isNewPlanet: true, isSupportNewPlanet: false });
    const notice = s.view.container.querySelector('.tenu__planet__unsupported');
    expect(notice?.textContent).toBe('This planet not supported');
    expect(s.view.container.querySelector('.tenu__planet__tool')).toBeNull();
  });

  // The third address names no scheme, yet it leads to another host, so it is refused like the two
  // with an unwanted scheme.
  it.each<[string, string]>([
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['a protocol-relative address', '//elsewhere.test/t.png'],
  ])(
    '%s is refused, logged without the address; the body’s own texture shows',
    async (_name, address) => {
      const s = scene({ textureSource: address });
      await s.settle();
      const own = tenuStaticMap.tenu_images_planet_texture_earth;
      expect(own).not.toBe('');
      // The globe and the map check the address separately: two refusals, two log lines and two
      // loads of the Earth's texture, chosen by planetType 3. The refused address is never
      // requested.
      expect(platform.loaded).toEqual([own, own]);
      const lines = logged(logs, 'planet texture refused: the address is not a picture address');
      expect(lines).toHaveLength(2);
      // The whole log is searched, so the address may not appear in any other line or in extra
      // data either.
      expect(JSON.stringify(logs)).not.toContain(address);
      const drawn = s.foldedRenderer.draws.at(-1)?.scene as { children: Mesh[] } | undefined;
      const globe = drawn?.children.find((child) => child.type === 'Mesh');
      expect(globe?.geometry.type).toBe('SphereGeometry');
    },
  );

  // Here the address itself is acceptable and the load fails, so it is tried first. Both views ask
  // for the broken picture and then both ask for the texture of Mars, planetType 4.
  it('a picture that fails to load gives way to the body’s own texture too', async () => {
    const s = scene({ planetType: 4, textureSource: 'https://assets.test/broken.png' });
    await s.settle();
    const own = tenuStaticMap.tenu_images_planet_texture_mars;
    expect(platform.loaded).toEqual([
      'https://assets.test/broken.png',
      'https://assets.test/broken.png',
      own,
      own,
    ]);
    expect(logged(logs, 'planet texture could not be loaded')).toHaveLength(2);
    expect(s.foldedRenderer.draws.length).toBeGreaterThan(0);
  });

  // Body 42 has no texture of its own to fall back on. The renderers exist, but without a picture
  // nothing is loaded and nothing is drawn.
  it('a body without a placeholder leaves the scene without a planet', async () => {
    const s = scene({ planetType: 42, textureSource: 'javascript:alert(1)' });
    await s.settle();
    expect(platform.loaded).toEqual([]);
    expect(
      logged(logs, 'planet texture refused: the address is not a picture address'),
    ).toHaveLength(2);
    expect(s.foldedRenderer.draws).toHaveLength(0);
  });

  // Browsers allow just a limited number of live WebGL contexts, so each renderer has to give its
  // context up as well as be disposed. Controls are disposed once and keep no listeners, so no
  // late event can reach the removed view.
  it('unmounting lets go of everything', async () => {
    const s = scene();
    await s.settle();
    s.view.unmount();
    for (const renderer of platform.renderers)
      expect([renderer.lost, renderer.disposed]).toEqual([true, true]);
    for (const control of platform.controls) {
      expect(control.named('dispose')).toHaveLength(1);
      expect(control.listenerCount()).toBe(0);
    }
  });
});

describe('gestures', () => {
  // The changes come at 0, 20, 40 and 60 ms. The first one starts the 70 ms window without
  // sending, and later ones replace its state without restarting it. Nothing is sent at 69 ms; at
  // 70 ms one event carries x = 4. The four changes also cost a single draw.
  it('turning: "change" draws and sends rotate3D at most once per 70 ms with the latest state', async () => {
    const s = scene();
    await s.settle();
    const draws = s.foldedRenderer.draws.length;
    for (const [at, x] of [
      [0, 1],
      [20, 2],
      [40, 3],
      [60, 4],
    ]) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(at === 0 ? 0 : 20);
      });
      s.folded.fire({ type: 'change', data: { x, y: 0, z: 5 } });
    }
    await act(async () => {
      await vi.advanceTimersByTimeAsync(9);
    });
    expect(s.events('rotate3D')).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(s.events('rotate3D')).toEqual([{ rotateData: { x: 4, y: 0, z: 5 } }]);
    expect(s.foldedRenderer.draws.length).toBe(draws + 1);
  });

  // The event brings no data, so the state is asked from the control.
  it('a "change" without a state sends the state the control has reached', async () => {
    const s = scene();
    await s.settle();
    s.folded.turnState = { x: 2, y: -5, z: 1 };
    s.folded.fire({ type: 'change' });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(70);
    });
    expect(s.events('rotate3D')).toEqual([{ rotateData: { x: 2, y: -5, z: 1 } }]);
  });

  // A debounce, unlike the throttle for "change": the second end at 30 ms restarts the 50 ms. At
  // 79 ms the model still has null; at 80 ms it takes the second state, and two ends make one save
  // and one report.
  it('the end of a turn is saved 50 ms after the last one, with a report', async () => {
    const s = scene();
    await s.settle();
    s.folded.fire({ type: 'end', data: { x: 1, y: 2, z: 3 } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30);
    });
    s.folded.fire({ type: 'end', data: { x: 4, y: 5, z: 6 } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(49);
    });
    expect(s.model.get('rotateData')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // Checked before settle, while the request is still waiting; the rerender that follows serves
    // it and clears the flag.
    expect(s.model.toJS()).toMatchObject({
      rotateData: { x: 4, y: 5, z: 6 },
      updateRotateData: true,
    });
    expect(s.reports).toEqual([{ event: 'planet_rotate', properties: { planet_type: 'Earth' } }]);
    await s.settle();
    // The saved state goes back to the control through the same request that a host command
    // raises.
    expect(s.folded.named('customReset').at(-1)).toEqual([{ x: 4, y: 5, z: 6 }]);
    expect(s.model.get('updateRotateData')).toBe(false);
  });

  // Both delays run from 0 ms here. The 50 ms debounce has saved 1.3 and the 70 ms throttle has
  // sent one event with the latest zoom, so 1.1 is never sent.
  it('pointer zoom in 3D sends zoom (throttled) and saves it (debounced); the map sends none', async () => {
    const s = scene();
    await s.settle();
    s.folded.fire({ type: 'zoom', zoom: 1.1 });
    s.folded.fire({ type: 'zoom', zoom: 1.3 });
    s.folded.fire({ type: 'zoomEnd', zoom: 1.3 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(70);
    });
    expect(s.events('zoom')).toEqual([{ zoom: 1.3, modelType: 0 }]);
    expect(s.model.toJS()).toMatchObject({ zoom3D: 1.3, updateZoom: true });
    // The end of a pan is saved in move after the same 50 ms; the count of zoom events stays at 1.
    s.expanded.fire({
      type: 'panEnd',
      data: { x: 1, y: -0.1, z: 0 },
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(s.model.toJS()).toMatchObject({
      move: { x: 1, y: -0.1, z: 0 },
      updatePan: true,
    });
    expect(s.events('zoom')).toHaveLength(1);
  });

  // No request flag is set in the data, so the saved turn and pan are applied because they are
  // stored in the model, as part of building.
  it('a saved turn and pan are entered when the view is built', async () => {
    const s = scene({ rotateData: { x: 1, y: -5, z: 2 }, move: { x: 1, y: -0.1, z: 0 } });
    await s.settle();
    expect(s.folded.named('customReset')[0]).toEqual([{ x: 1, y: -5, z: 2 }]);
    expect(s.expanded.named('resetPan')[0]).toEqual([{ x: 1, y: -0.1, z: 0 }]);
  });
});

describe('tool bar', () => {
  // Presses one after another, not all at once, because each step is computed from the zoom stored
  // by the one before.
  async function pressTimes(s: ReturnType<typeof scene>, action: string, times: number) {
    for (let i = 0; i < times; i += 1) await s.press(action);
  }

  // The steps of 0.2 go 1, 0.8, 0.6, 0.4, and the fourth press changes nothing. Plain subtraction
  // would give 0.6000000000000001 after two steps, so these exact comparisons also require rounded
  // values. Three events are sent but four reports, as a press is reported even when the zoom
  // stays.
  it('3D zoom out from 1 steps to 0.8, 0.6, 0.4 and stops; only applied values are sent', async () => {
    const s = scene();
    await s.settle();
    await pressTimes(s, 'zoom-out', 4);
    expect(s.model.get('zoom3D')).toBe(0.4);
    expect(s.camera3D().zoom).toBe(0.4);
    expect(s.events('zoom')).toEqual([
      { zoom: 0.8, modelType: 0 },
      { zoom: 0.6, modelType: 0 },
      { zoom: 0.4, modelType: 0 },
    ]);
    expect(s.reports.filter((r) => r.event === 'planet_zoom')).toHaveLength(4);
  });

  // The map's lower limit is 1. The first press is already at the limit; 1.2 and 1 are then
  // applied and sent, and the last press stops at the limit again, so four presses give two
  // events.
  it('2D zoom never goes below 1: out at 1 keeps 1 and sends nothing; in, then out', async () => {
    const s = scene({ modelType: 1 });
    await s.settle();
    await s.press('zoom-out');
    expect(s.model.get('zoom2D')).toBe(1);
    expect(s.events('zoom')).toEqual([]);
    await s.press('zoom-in');
    await s.press('zoom-out');
    await s.press('zoom-out');
    expect(s.events('zoom')).toEqual([
      { zoom: 1.2, modelType: 1 },
      { zoom: 1, modelType: 1 },
    ]);
    expect(s.camera2D().zoom).toBe(1);
  });

  // The goal is originZoom3D. Going from 1.4 to 1 is a real change, so a zoom event is sent, yet
  // the usage report is a single planet_reset without a planet_zoom.
  it('reset in 3D after turning and zooming: rotateData null, the start view, zoom back with its event', async () => {
    const s = scene({ originZoom3D: 1, zoom3D: 1.4, rotateData: { x: 1, y: 2, z: 3 } });
    await s.settle();
    await s.press('reset');
    expect(s.model.toJS()).toMatchObject({ rotateData: null, zoom3D: 1 });
    expect(s.events('zoom')).toEqual([{ zoom: 1, modelType: 0 }]);
    expect(s.folded.named('reset')).toHaveLength(1);
    expect(s.camera3D().zoom).toBe(1);
    expect(s.reports.map((r) => r.event)).toEqual(['planet_reset']);
  });

  // The control is reset while move in the model keeps its value. Zoom and its origin are both 1
  // by default, so there is no change to send.
  it('reset in 2D leaves the saved pan and sends no zoom at the goal', async () => {
    const s = scene({ modelType: 1, move: { x: 1, y: -0.1, z: 0 } });
    await s.settle();
    await s.press('reset');
    expect(s.expanded.named('reset')).toHaveLength(1);
    expect(s.model.toJS()).toMatchObject({ move: { x: 1, y: -0.1, z: 0 } });
    expect(s.events('zoom')).toEqual([]);
  });

  // Anything but mode 0 shows the map. The button names the mode it leads to, not the current one,
  // with a no-break space in front: "3D" over the map, "2D" over the globe.
  it('an element without a mode shows the map and "3D"; the mode button switches to the globe', async () => {
    const s = scene({ modelType: undefined });
    await s.settle();
    const button = () => s.view.container.querySelector('[data-action="mode"]')?.textContent;
    expect(button()).toBe('\u00a03D');
    expect(s.view.container.querySelector('.fold_node')?.classList.contains('inactive')).toBe(true);
    await s.press('mode');
    expect(s.model.get('modelType')).toBe(0);
    expect(s.events('transform3D')).toEqual([{ modelType: 0 }]);
    expect(s.reports).toEqual([{ event: 'planet_change_dimension', properties: undefined }]);
    expect(button()).toBe('\u00a02D');
    // The request to switch has been served and cleared during the settle inside press.
    expect(s.model.get('toggle2DAnd3D')).toBe(false);
  });

  // The listener on the container stands for the stage. One step, 1 to 1.2, shows that the touch
  // acted once, and the outer listener must stay silent, or the stage would start a gesture of its
  // own.
  it('a touch start acts like a click and does not reach the stage', async () => {
    const s = scene();
    await s.settle();
    const outer = vi.fn();
    s.view.container.addEventListener('touchstart', outer);
    fireEvent.touchStart(s.view.container.querySelector('[data-action="zoom-in"]') as Element);
    await s.settle();
    expect(s.model.get('zoom3D')).toBe(1.2);
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('host commands', () => {
  // A turn cannot be served while the globe is hidden, so the request stays raised in the model
  // instead of being dropped. Once mode 0 is shown it is served a single time and then cleared.
  it('a rotate3D while the map is shown waits until the globe is shown', async () => {
    const s = scene({ modelType: 1 });
    await s.settle();
    s.model.rotate3D({ rotateData: { x: 0, y: -6, z: 1 } });
    await s.settle();
    expect(s.folded.named('customReset')).toEqual([]);
    expect(s.model.get('updateRotateData')).toBe(true);
    s.model.transform3D({ modelType: 0 });
    await s.settle();
    expect(s.folded.named('customReset')).toEqual([[{ x: 0, y: -6, z: 1 }]]);
    expect(s.model.get('updateRotateData')).toBe(false);
  });

  // Unlike a turn, a zoom does not wait for its mode: modelType 1 picks the map's camera although
  // the globe is shown, and the request is cleared at once.
  it('a zoom for the hidden mode reaches its own camera, the shown one keeps its zoom', async () => {
    const s = scene({ modelType: 0 });
    await s.settle();
    s.model.zoom({ zoom: 1.6, modelType: 1 });
    await s.settle();
    expect(s.camera2D().zoom).toBe(1.6);
    expect(s.camera3D().zoom).toBe(1);
    expect(s.model.get('updateZoom')).toBe(false);
  });

  // The own map is 4:1 and so 1 unit high, while the alternative picture gives a height of 2. The
  // height therefore tells which texture is on the map.
  it('toggleTexture true then false: the alternative texture, then the own one in its proportions', async () => {
    const s = scene({ modelType: 1, textureSourceP: 'https://assets.test/own.png#400x100' });
    await s.settle();
    s.model.toggleTexture({ toggleTexture: true });
    // Two rounds, because the alternative picture has to be loaded after the request is seen and
    // before the map can be drawn with it.
    await s.settle();
    await s.settle();
    expect(platform.loaded.at(-1)).toBe(tenuStaticMap.tenu_images_planet_texture);
    // Takes the mesh from the latest draw on every call, since switching the texture may put a new
    // one in the scene.
    const mapOf = () => {
      const drawn = s.expandedRenderer.draws.at(-1)?.scene as { children: Mesh[] };
      return drawn.children[0] as Mesh & {
        geometry: { parameters: { height: number } };
        material: unknown;
      };
    };
    const alternative = mapOf();
    expect(alternative.geometry.parameters.height).toBe(2);
    s.model.toggleTexture({ toggleTexture: false });
    await s.settle();
    expect(mapOf().geometry.parameters.height).toBe(1);
    // Compared by identity: going back must not leave the alternative's material on the map.
    expect(mapOf().material).not.toBe(alternative.material);
    expect(s.model.get('updateTexture')).toBe(false);
  });
});
