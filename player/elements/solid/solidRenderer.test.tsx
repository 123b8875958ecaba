// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/preact';
import type { WebGLRenderer } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContextHarness } from '../../kernel/__fixtures__/contextHarness';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import type { KernelContext } from '../../kernel/types/kernel';
import { IDENTITY_3D } from './__fixtures__/identity';
import { CubeModel, ConeModel, type SolidModel } from './solidModel';
import { ConeRenderer, CubeRenderer, SolidRenderer } from './solidRenderer';

const { logs } = useKernelSingletons();

/** A renderer that records its calls; its read-back shows a box of pixels, or none. */
function fakeRenderer(box: [number, number, number, number] | null) {
  const calls: string[] = [];
  const canvas = document.createElement('canvas');
  const renderer = {
    domElement: canvas,
    setRenderTarget: (target: unknown) => calls.push(target ? 'target' : 'screen'),
    render: () => calls.push('render'),
    readRenderTargetPixels: (
      _target: unknown,
      _x: number,
      _y: number,
      w: number,
      _h: number,
      pixels: Uint8Array,
    ) => {
      calls.push('read');
      if (!box) return;
      const [minX, maxX, minY, maxY] = box;
      for (let y = minY; y <= maxY; y++)
        for (let x = minX; x <= maxX; x++) pixels[(y * w + x) * 4 + 3] = 255;
    },
    forceContextLoss: () => calls.push('lost'),
    dispose: () => calls.push('disposed'),
  };
  return { renderer, calls, canvas };
}

const ownFactory = SolidRenderer.rendererFactory;
const factory = vi.fn();

afterEach(() => {
  cleanup();
  factory.mockReset();
  SolidRenderer.rendererFactory = ownFactory;
});

function cube(data: Record<string, unknown> = {}, Model: typeof CubeModel = CubeModel): SolidModel {
  return Model.create(
    {
      id: 'c',
      _type: Model === ConeModel ? 'Cone' : 'Cube',
      width: 200,
      height: 100,
      expandType: 0,
      size: { x: 1, y: 1, z: 1 },
      transform3D: IDENTITY_3D,
      surfaces: [{ fill: { color: 'rgba(255,0,0,1)' } }],
      ...data,
    },
    {},
  ) as SolidModel;
}

function mount(
  model: SolidModel,
  {
    box = [40, 160, 20, 80] as [number, number, number, number] | null,
    slide = 's1',
    fails = false,
    View = CubeRenderer as typeof CubeRenderer,
  } = {},
) {
  const fake = fakeRenderer(box);
  factory.mockImplementation(() => {
    if (fails) throw new Error('no WebGL');
    return fake.renderer as unknown as WebGLRenderer;
  });
  SolidRenderer.rendererFactory = factory;
  const stage = { getCurrentSlideId: () => 's1', get: () => undefined };
  const context = {
    currentSlideId: slide,
    stageModel: stage,
    modelManager: { getStage: () => stage },
  } as unknown as KernelContext;
  let view: CubeRenderer | null = null;
  const tree = (next: SolidModel) => (
    <ContextHarness context={context}>
      <View
        model={next}
        data={next.data}
        ref={(instance: CubeRenderer | null) => {
          view = instance;
        }}
      />
    </ContextHarness>
  );
  const result = render(tree(model));
  return {
    ...fake,
    ...result,
    view: () => view as CubeRenderer | null,
    update: () => result.rerender(tree(model)),
    press: () => {
      const event = new MouseEvent('mousedown', { bubbles: true });
      result.container.querySelector('.tenu__cube, .tenu__cone')?.dispatchEvent(event);
      return (event as MouseEvent & { canDrag?: boolean }).canDrag;
    },
  };
}

const warned = (text: string) =>
  logs.filter(
    (line) => line.method === 'warn' && line.args.some((arg) => String(arg).includes(text)),
  );

describe('a solid view', () => {
  it('builds nothing off the current slide', () => {
    const { container } = mount(cube(), { slide: 's2' });
    expect(factory).not.toHaveBeenCalled();
    expect(container.querySelector('canvas')).toBeNull();
    expect(container.querySelector('.tenu__cube')?.id).toBe('tenu__cube');
  });

  it('draws at origin size, scaled by the element, its canvas inside', () => {
    const model = cube({ scaleRatio: { width: 1.5, height: 1.5 } });
    const { container, canvas } = mount(model);
    const root = container.querySelector<HTMLElement>('.tenu__cube') as HTMLElement;
    expect(root.style.transform).toBe('scale(1.5)');
    expect(root.style.width).toBe('200px');
    expect(root.contains(canvas)).toBe(true);
  });

  it('fits in two passes, draws once to the screen and binds its control, off until rotation is on', async () => {
    const model = cube();
    const { calls, view, press, update } = mount(model);
    await waitFor(() => expect(view()?.control).toBeDefined());
    expect(calls).toEqual([
      'target',
      'render',
      'screen',
      'read',
      'target',
      'render',
      'screen',
      'read',
      'render',
    ]);
    expect(view()?.control?.enabled).toBe(false);
    expect(press()).toBe(true);
    model.set('isRotating', true);
    update();
    expect(view()?.control?.enabled).toBe(true);
    expect(press()).toBe(false);
  });

  it('leaves presses unmarked on a net, which gets no control', async () => {
    const model = cube({ expandType: 3 });
    const { calls, view, press } = mount(model);
    await waitFor(() => expect(calls).toContain('read'));
    await waitFor(() => expect(calls.at(-1)).toBe('render'));
    expect(view()?.control).toBeUndefined();
    expect(press()).toBeUndefined();
  });

  it('stores the turn a gesture ends with, and a rebuilt view takes it back', async () => {
    const model = cube();
    model.set('isRotating', true);
    const first = mount(model);
    await waitFor(() => expect(first.view()?.control).toBeDefined());
    const canvas = first.canvas;
    const pointer = (type: string, x: number) =>
      canvas.dispatchEvent(
        new PointerEvent(type, { pointerId: 1, button: 0, clientX: x, clientY: 5 }),
      );
    pointer('pointerdown', 0);
    pointer('pointermove', 30);
    pointer('pointerup', 30);
    const turn = model.get('rotateData') as { x: number; y: number; z: number };
    expect(turn).toEqual(first.view()?.control?.getTurnState());
    first.unmount();
    expect(first.calls.slice(-2)).toEqual(['lost', 'disposed']);
    const second = mount(model);
    await waitFor(() => expect(second.view()?.control).toBeDefined());
    expect(second.view()?.control?.getTurnState()).toEqual(turn);
  });

  it.each([
    ['a text number', { x: '1', y: 0, z: 0 }],
    ['a number missing', { x: 1, y: 0 }],
  ])('keeps the saved orientation when rotateData holds %s, and says so', async (_, rotateData) => {
    const { view } = mount(cube({ rotateData }));
    await waitFor(() => expect(view()?.control).toBeDefined());
    expect(view()?.control?.getTurnState()).toEqual({
      x: expect.closeTo(0),
      y: expect.closeTo(0),
      z: expect.closeTo(0),
    });
    expect(warned('rotateData is not a turn')).toHaveLength(1);
  });

  it.each([
    ['a size member that is not positive', { size: { x: 1, y: 0, z: 1 } }, 'size is not positive'],
    [
      'a transform3D short of a number',
      { transform3D: { ...IDENTITY_3D, m44: null } },
      'transform3D',
    ],
    ['a net the table has not', { expandType: 12 }, 'no net 12'],
  ])('builds nothing from %s, and logs it once', (_, data, text) => {
    const { container } = mount(cube(data));
    expect(factory).not.toHaveBeenCalled();
    expect(container.querySelector('canvas')).toBeNull();
    expect(warned(text)).toHaveLength(1);
    expect(warned('立方体')).toHaveLength(1);
  });

  it('keeps the first camera and draws nothing when the body leaves no pixel', async () => {
    const { calls } = mount(cube(), { box: null });
    await waitFor(() => expect(warned('no pixel')).toHaveLength(1));
    expect(calls).toEqual(['target', 'render', 'screen', 'read']);
  });

  it('logs a set-up failure as a warning with the kind word', () => {
    mount(cube({}, ConeModel), { fails: true, View: ConeRenderer as typeof CubeRenderer });
    const [line] = warned('圆锥');
    expect(line.args).toEqual(['圆锥', expect.objectContaining({ message: 'no WebGL' })]);
  });
});
