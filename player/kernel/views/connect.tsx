/**
 * Wrappers that re-render a view when chosen fields of chosen models change. The mapping
 * operation gets the wrapper's properties laid under the kernel context and the model manager,
 * and answers an observer declaration (see `collectData`).
 *
 * `connect` hands the view every observed value and re-renders when any of them changes
 * (at most once per 50 ms of quiet while the pen or the eraser is in use); `changeConnect` hands
 * the view only what the model that just changed contributed.
 */
import { Map as ImmutableMap } from 'immutable';
import { Component, h, type ComponentType } from 'preact';
import { DisposerStore, type Disposer } from '../../base/lifecycle';
import { shallowEqual } from '../../base/objectUtils';
import type { BaseModel } from '../models/baseModel';
import type { ModelManager } from '../models/modelManager';
import type { KernelContext } from '../types/kernel';
import {
  collectObserverChangeData,
  collectObserverIds,
  ObserverCollector,
  type ObserverData,
} from '../utils/collectData';

export const NO_WRAPPED_COMPONENT = 'WrappedComponent can not be undefined';
/** Quiet time before a re-render while the pen or the eraser is drawing. */
export const DRAWING_DEBOUNCE_MS = 50;
/**
 * Typed as a set of unknown values because the tool is read out of the observed data, where it may
 * be missing or of another type; `has` then answers false without a cast.
 */
const DRAWING_TOOLS: ReadonlySet<unknown> = new Set(['pen', 'eraser']);

export type ObserverMapping = (
  props: Record<string, unknown>,
  modelManager: ModelManager | undefined,
) => unknown;

type Props = Record<string, unknown>;

/**
 * Reads the tool from the observed values, not from the stage model. A mapping that does not ask
 * for the stage's `toolType` gets undefined here, so its wrapper re-renders without the quiet time
 * even during a stroke.
 */
function toolOf(data: ObserverData): unknown {
  return data.getIn(['stage', 'toolType']);
}

/** Both renders belong to one pen (or eraser) stroke. */
function whileDrawing(next: ObserverData, last: ObserverData): boolean {
  // Taking up or putting down a tool is not a stroke: from 'selector' to 'pen', or from 'pen' to
  // 'eraser', the two values differ and the wrapper draws at once.
  const tool = toolOf(next);
  return DRAWING_TOOLS.has(tool) && tool === toolOf(last);
}

/**
 * Runs the mapping and pairs its answer with the manager. Both wrappers call it from their
 * constructor, so the declaration is fixed for the life of the instance and later properties do
 * not change what is observed.
 */
function specOf(
  mapping: unknown,
  props: Props,
  context: KernelContext,
): { spec: unknown; modelManager: ModelManager | undefined } {
  const modelManager = context?.modelManager;
  // The context is spread last, so a kernel field wins over a property of the same name. Without a
  // mapping function the declaration stays undefined and the wrapper observes nothing.
  const spec =
    typeof mapping === 'function'
      ? (mapping as ObserverMapping)({ ...props, ...context }, modelManager)
      : undefined;
  return { spec, modelManager };
}

/**
 * Adds one listener per id and returns a single disposer that drops them all. Without a manager it
 * still returns a disposer, which then has nothing to release.
 */
function listen(
  modelManager: ModelManager | undefined,
  ids: readonly string[],
  callback: (model: BaseModel) => void,
  tag: string,
): Disposer {
  const listeners = new DisposerStore();
  if (modelManager) {
    for (const id of ids) listeners.add(modelManager.addModelListener(callback, id, tag));
  }
  return () => listeners.dispose();
}

export function connect(mapping?: ObserverMapping) {
  return function wrap<P extends Props>(WrappedComponent: ComponentType<P> | undefined) {
    if (!WrappedComponent) throw new Error(NO_WRAPPED_COMPONENT);
    return class ConnectWrapper extends Component<P> {
      connectHOCWrapper: unknown = null;
      readonly spec: unknown;
      readonly modelManager: ModelManager | undefined;
      readonly ids: string[] = [];
      /**
       * The observed values handed over at the last render. Change events and parent draws are
       * both compared with it, so it must move together with what the view was given.
       */
      lastObserverData: ObserverData = ImmutableMap();
      readonly #collector: ObserverCollector | undefined;
      #stop: (() => void) | undefined;
      #timer: ReturnType<typeof setTimeout> | undefined;

      constructor(props: P, context: KernelContext) {
        super(props, context);
        const { spec, modelManager } = specOf(mapping, props, context ?? {});
        this.spec = spec;
        this.modelManager = modelManager;
        if (spec !== undefined && modelManager) {
          this.ids = collectObserverIds(spec, modelManager);
          this.#collector = new ObserverCollector(spec, modelManager);
          this.lastObserverData = this.#collector.collect();
        }
      }

      collect(): ObserverData {
        return this.#collector?.collect() ?? ImmutableMap();
      }

      /**
       * Also forgets the handle, so a cancelled timer is never mistaken for a pending one.
       */
      #cancel(): void {
        if (this.#timer !== undefined) clearTimeout(this.#timer);
        this.#timer = undefined;
      }

      /**
       * An arrow field, because it is passed as a bare callback and needs its `this`. It gives up
       * when the model's data matches the `data` property, or when the observed values are those
       * already drawn.
       */
      onModelChange = (model: BaseModel) => {
        if (shallowEqual(model.data, this.props.data)) return;
        const fresh = this.collect();
        const last = this.lastObserverData;
        if (shallowEqual(fresh, last)) return;
        // Restarts the quiet time: changes at 0, 20 and 40 ms give one draw at 90 ms. Outside a
        // stroke it drops the waiting draw, which the immediate one below makes needless.
        this.#cancel();
        if (whileDrawing(fresh, last)) {
          this.#timer = setTimeout(() => {
            this.#timer = undefined;
            this.forceUpdate();
          }, DRAWING_DEBOUNCE_MS);
          return;
        }
        // A forced update skips `shouldComponentUpdate`; `render` collects the values again and
        // records them.
        this.forceUpdate();
      };

      override componentDidMount(): void {
        this.#stop = listen(this.modelManager, this.ids, this.onModelChange, 'connectHOC');
      }

      /**
       * The timer has to go along with the listeners, or it would force an update on a wrapper
       * that is already gone.
       */
      override componentWillUnmount(): void {
        this.#stop?.();
        this.#cancel();
      }

      /**
       * Comparing properties alone would miss observed values that moved without a draw, for
       * instance while the quiet time is still running; a parent draw then shows them early.
       */
      override shouldComponentUpdate(next: P): boolean {
        return (
          !shallowEqual(this.props, next) || !shallowEqual(this.collect(), this.lastObserverData)
        );
      }

      /**
       * Kept as one function for the life of the instance, since a new function on each render
       * would make Preact detach and attach the ref again.
       */
      #setRef = (instance: unknown) => {
        this.connectHOCWrapper = instance;
      };

      render() {
        // Collected at draw time rather than taken from the change event, so a delayed draw shows
        // the newest values and not those that started the timer.
        const observerData = this.collect();
        this.lastObserverData = observerData;
        return h(WrappedComponent as ComponentType<Props>, {
          ...this.props,
          observerData,
          ref: this.#setRef,
        });
      }
    };
  };
}

export function changeConnect(mapping?: ObserverMapping) {
  return function wrap<P extends Props>(WrappedComponent: ComponentType<P> | undefined) {
    if (!WrappedComponent) throw new Error(NO_WRAPPED_COMPONENT);
    return class ChangeConnectWrapper extends Component<P> {
      readonly spec: unknown;
      readonly modelManager: ModelManager | undefined;
      readonly ids: string[] = [];
      lastObserverData: ObserverData = ImmutableMap();
      /**
       * Tells `render` who caused it: true after a model change, false for the first draw and for
       * draws caused by new properties, which hand the view an empty map.
       */
      changeDriven = false;
      #stop: (() => void) | undefined;

      constructor(props: P, context: KernelContext) {
        super(props, context);
        const { spec, modelManager } = specOf(mapping, props, context ?? {});
        this.spec = spec;
        this.modelManager = modelManager;
        if (spec !== undefined && modelManager) this.ids = collectObserverIds(spec, modelManager);
      }

      onModelChange = (model: BaseModel) => {
        if (this.spec === undefined) return;
        // Reads the declaration against the changed model alone. A change to a field that is not
        // observed gives the same contribution as before and ends at the comparison below.
        const changed = collectObserverChangeData(this.spec, model.data);
        if (shallowEqual(changed, this.lastObserverData)) return;
        this.lastObserverData = changed;
        // Must be set before the forced update. That update skips `shouldComponentUpdate`, the one
        // place that clears the flag, so it is still true when `render` reads it.
        this.changeDriven = true;
        this.forceUpdate();
      };

      override componentDidMount(): void {
        this.#stop = listen(this.modelManager, this.ids, this.onModelChange, 'changeConnect');
      }

      override componentWillUnmount(): void {
        this.#stop?.();
      }

      /**
       * Observed values play no part here: equal properties stop the draw, and differing ones turn
       * it into a parent draw without a contribution.
       */
      override shouldComponentUpdate(next: P): boolean {
        if (shallowEqual(this.props, next)) return false;
        this.changeDriven = false;
        return true;
      }

      render() {
        const observerData = this.changeDriven ? this.lastObserverData : ImmutableMap();
        return h(WrappedComponent as ComponentType<Props>, { ...this.props, observerData });
      }
    };
  };
}
