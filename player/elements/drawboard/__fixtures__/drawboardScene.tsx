/**
 * A real kernel and stage on a slide that names a sketchpad lying over all of it, the drawboard
 * kinds registered, every canvas recording what it is asked to draw; with helpers to press,
 * move and release like a mouse or a finger, and to let the line's element arrive.
 */
import { waitFor } from '@testing-library/preact';
import { afterEach, expect, vi } from 'vitest';
import type { MiddlewareEntry } from '../../../kernel/managers/middlewareManager';
import type { BaseModel } from '../../../kernel/models/baseModel';
import { recordingPageGlobals, useKernelSingletons } from '../../../kernel/__fixtures__/recording';
import { colorBox, fixtureSlides } from '../../../ui/__fixtures__/stageKinds';
import { mountStage, useMountedStages } from '../../../ui/__fixtures__/stageHarness';
import { drawboardComponents } from '../index';
import type { SketchpadModel } from '../sketchpadModel';
import type { WriteLineModel } from '../writeLineModel';
import { recordDrawings, type DrawingRecorder } from '../../../kernel/__fixtures__/drawingRecorder';

export const PAD_ID = 'pad';
export const SLIDE_ID = 's0';

export interface SceneOptions {
  options?: Record<string, unknown>;
  componentMiddlewares?: MiddlewareEntry[];
  elements?: unknown[];
  tool?: string;
}

type Pointer = Record<string, unknown>;

function fire(target: EventTarget, type: string, init: Pointer): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(event, init);
  target.dispatchEvent(event);
  return event;
}

/** A touch list of fingers {identifier, clientX, clientY}. */
export function fingers(...list: [number, number, number][]) {
  return list.map(([identifier, clientX, clientY]) => ({ identifier, clientX, clientY }));
}

export async function drawboardScene({
  options = {},
  componentMiddlewares = [],
  elements = [],
  tool = 'pen',
}: SceneOptions = {}) {
  recordingPageGlobals();
  const contexts = recordDrawings();
  const slides = fixtureSlides(2, (i) =>
    i === 0
      ? {
          sketchpadId: PAD_ID,
          elements: [
            colorBox('box', 'ColorBox'),
            { id: PAD_ID, _type: 'Sketchpad', x: 0, y: 0, width: 1280, height: 720 },
            ...elements,
          ],
        }
      : {},
  );
  const mount = mountStage({
    slides,
    options,
    componentMiddlewares,
    components: {
      Sketchpad: { enable: true, component: drawboardComponents.sketchpad },
      WriteLine: { enable: true, component: drawboardComponents.writeLine },
      EraserLine: { enable: true, component: drawboardComponents.eraserLine },
    },
  });
  const kernel = mount.kernel;
  const stage = mount.stage;
  const input = () => mount.node.querySelector<HTMLCanvasElement>('canvas.tenu__sektchpad');
  await waitFor(() => expect(input()).not.toBeNull());
  stage().set('toolType', tool);
  await waitFor(() => expect(input()?.style.pointerEvents).toBe('auto'));
  if (tool === 'eraser') {
    await waitFor(() => expect(mount.node.querySelector('.tenu__eraserBoard')).not.toBeNull());
  }
  vi.useFakeTimers();
  const canvas = input() as HTMLCanvasElement;
  const root = document.documentElement;
  const slide = () => kernel.modelManager.getSlide(SLIDE_ID) as BaseModel;
  const lineIds = (type?: string) =>
    (slide().get('elements') as { toJS(): { id: string; _type: string }[] })
      .toJS()
      .filter((entry) => (type ? entry._type === type : /Line$/.test(entry._type)))
      .map((entry) => entry.id);
  return {
    ...mount,
    canvas,
    ctx: () => contexts.get(canvas) as DrawingRecorder,
    contexts,
    restore: () => (contexts as unknown as { restore(): void }).restore(),
    pad: () => kernel.modelManager.getWidget(PAD_ID) as unknown as SketchpadModel,
    line: (id: string) => kernel.modelManager.getElement(id, SLIDE_ID) as unknown as WriteLineModel,
    lineIds,
    history: () => kernel.historyActionManager,
    board: () => mount.node.querySelector<HTMLElement>('.tenu__eraserBoard') as HTMLElement,
    cursor: () => mount.node.querySelector<HTMLElement>('.tenu__cursor-eraser') as HTMLElement,
    press: (init: Pointer, target: EventTarget = canvas) =>
      fire(target, 'mousedown', { button: 0, buttons: 1, ...init }),
    move: (init: Pointer) => fire(root, 'mousemove', { buttons: 1, ...init }),
    release: (init: Pointer) => fire(root, 'mouseup', { button: 0, buttons: 0, ...init }),
    touch: (type: string, changed: unknown[], target: EventTarget = canvas) =>
      fire(type === 'touchstart' ? target : root, type, {
        changedTouches: changed,
        touches: type === 'touchend' ? [] : changed,
      }),
    /** Lets the pending tick and the model creation it starts run. */
    settle: async () => {
      for (let i = 0; i < 5; i += 1) await vi.advanceTimersByTimeAsync(0);
    },
  };
}

export type DrawboardScene = Awaited<ReturnType<typeof drawboardScene>>;

/**
 * Call once at the top of a test file: the page-wide singletons reset and the log captured, the
 * stages and the recorder taken down after each test; answers the scene opener and the log.
 */
export function useDrawboardScenes(defaults: SceneOptions = {}) {
  const { logs } = useKernelSingletons();
  useMountedStages();
  let scene: DrawboardScene | undefined;
  afterEach(() => {
    scene?.restore();
    scene = undefined;
    vi.useRealTimers();
  });
  const open = async (options: SceneOptions = {}) => {
    scene = await drawboardScene({ ...defaults, ...options });
    return scene;
  };
  return { open, logs };
}
