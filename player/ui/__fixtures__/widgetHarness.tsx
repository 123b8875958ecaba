/**
 * A mounted stage with the control box over the widget fixture kinds, for the control-box
 * tests in happy-dom: the real kernel, models, history, middlewares, bus and reporter records.
 * Pointer events go to the handles and the page at slide points (the stage sits at 0, 0 at
 * ratio 1); touches carry their points as `touches` and `changedTouches`.
 */
import { waitFor } from '@testing-library/preact';
import { hear, recordingPageGlobals, recordingReporter } from '../../kernel/__fixtures__/recording';
import type { MiddlewareEntry } from '../../kernel/managers/middlewareManager';
import type { BaseModel } from '../../kernel/models/baseModel';
import { mountStage } from './stageHarness';
import { widgetKinds } from './widgetKinds';

/**
 * The bus events `mountBox` records. `onActElementIdsChange` has to stay in the list: `select`
 * waits on it.
 */
export const HEARD = [
  'onActElementIdsChange',
  'element.common.rotate',
  'element.common.resize',
  'element.common.setPosition',
  'stage.preDiff',
  'stage.connectDiff',
  'element.common.foreground',
  'element.common.background',
  'element.common.modifyElement',
];

/**
 * `selection` defaults to the first element alone. `stage` is merged into the document data after
 * `edit`, so an `isEditMode` in it wins.
 */
export interface BoxOptions {
  elements: Record<string, unknown>[];
  selection?: string[];
  edit?: boolean;
  stage?: Record<string, unknown>;
  middlewares?: MiddlewareEntry[];
  /** Player options, e.g. {platform: 'mobile', width, height}. */
  options?: Record<string, unknown>;
  slideSize?: [number, number];
  /** Kinds over the fixture ones, e.g. a named type played by a fixture kind. */
  components?: Record<string, unknown>;
}

export interface PointerInit {
  shiftKey?: boolean;
}

function pointerEvent(type: string, x: number, y: number, init: PointerInit = {}): Event {
  // Touches are plain events with the point lists assigned by hand. A lifted or cancelled finger
  // is no longer in `touches`, only in `changedTouches`: a `touchend` at 40, 60 has `touches` []
  // and `changedTouches` [{clientX: 40, clientY: 60}].
  if (type.startsWith('touch')) {
    const event = new Event(type, { bubbles: true, cancelable: true });
    const touches =
      type === 'touchend' || type === 'touchcancel' ? [] : [{ clientX: x, clientY: y }];
    Object.assign(event, {
      touches,
      changedTouches: [{ clientX: x, clientY: y }],
      shiftKey: init.shiftKey ?? false,
    });
    return event;
  }
  return new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    shiftKey: init.shiftKey ?? false,
  });
}

export async function mountBox({
  elements,
  selection,
  edit = false,
  stage = {},
  middlewares = [],
  options = {},
  slideSize = [1280, 720],
  components = {},
}: BoxOptions) {
  // The page globals and the reporter are set up before the kernel exists, so that they are in
  // place for whatever it does while mounting.
  recordingPageGlobals();
  const reporter = recordingReporter();
  const mounted = mountStage({
    components: { ...widgetKinds, Shape: widgetKinds.FlagBox, ...components },
    data: { isEditMode: edit, ...stage },
    componentMiddlewares: middlewares,
    options,
    slides: [
      {
        id: 's0',
        _type: 'Slide',
        _name: 'Slide',
        width: slideSize[0],
        height: slideSize[1],
        elements,
      },
    ],
  });
  // Listening starts once the stage has been rendered, so the record is no account of what was
  // emitted during the mount itself.
  const listened = hear(mounted.channel, ...HEARD);
  const { kernel, node } = mounted;
  const element = (id: string) =>
    kernel.modelManager.getElement(id) as BaseModel & Record<string, unknown>;
  // `waitFor` calls this again until it stops throwing, so the selection below is made only when
  // each given element has a model.
  await waitFor(() => {
    if (!elements.every((item) => element(String(item.id))))
      throw new Error('elements not mounted');
  });
  /** Selects and waits until the control box of exactly this selection is mounted. */
  const select = async (ids: string[]) => {
    // Only events after this count are looked at, so an earlier selection of the same ids can't
    // end the wait. With two events already heard, `slice(2)` starts at the third.
    const before = listened.of('onActElementIdsChange').length;
    mounted.stage().setActiveElements(ids);
    await waitFor(() => {
      const fresh = listened.of('onActElementIdsChange').slice(before);
      const last = fresh.at(-1)?.actElementIds as string[] | undefined;
      // The newest event decides, and the ids must come in the order asked for: `a,b` does not
      // match `b,a`.
      if (!last || last.join() !== ids.join() || !node.querySelector('.tc-widget')) {
        throw new Error('control box not mounted for the selection');
      }
    });
  };
  await select(selection ?? elements.slice(0, 1).map((item) => String(item.id)));
  // Looks the node up afresh at each call and throws with the selector's name, so a missing handle
  // fails the test there and not in a later step.
  const handle = (selector: string) => {
    const found = node.querySelector(selector);
    if (!found) throw new Error(`no handle ${selector}`);
    return found;
  };
  // A press starts on a handle and bubbles up from it; moves and releases go straight to the
  // document, so a drag may leave the box and needs no handle after its start.
  const pointer = (kind: 'mouse' | 'touch') => ({
    press(selector: string, x = 0, y = 0, init?: PointerInit) {
      handle(selector).dispatchEvent(
        pointerEvent(kind === 'mouse' ? 'mousedown' : 'touchstart', x, y, init),
      );
    },
    move(x: number, y: number, init?: PointerInit) {
      document.dispatchEvent(
        pointerEvent(kind === 'mouse' ? 'mousemove' : 'touchmove', x, y, init),
      );
    },
    // Without arguments the release is at 0, 0, not at the last moved point; pass that point where
    // the release position matters.
    up(x = 0, y = 0) {
      document.dispatchEvent(pointerEvent(kind === 'mouse' ? 'mouseup' : 'touchend', x, y));
    },
    cancel() {
      document.dispatchEvent(pointerEvent('touchcancel', 0, 0));
    },
  });
  return {
    ...mounted,
    ...listened,
    reporter,
    element,
    select,
    handle,
    mouse: pointer('mouse'),
    touch: pointer('touch'),
    // A field that is not set reads as 0. The numbers are not rounded, so a resize in several
    // steps may need a tolerant comparison.
    box: (id: string) => {
      const model = element(id);
      return ['x', 'y', 'width', 'height', 'rotation'].map((key) => Number(model.get(key) ?? 0));
    },
    // Both counts are read at call time, so a test can compare them before, during and after a
    // gesture.
    history: () => kernel.historyActionManager.historyModels.length,
    openRecords: () => kernel.historyActionManager._connectingDiffModels.size,
  };
}
