/**
 * The model container: wherever something with a model is shown (the stage, each slide, each
 * element, tool components), a `ContainerHOC` finds the type's model class, reuses the model the
 * model manager holds or creates one, re-renders when it changes, registers element models for
 * pointer interaction and renders the type's view as `ConnectHOC` does, with the same update
 * check but without a component of its own. It also counts element mounts for the page's
 * load-time reports.
 */
import { is, isImmutable, List, Map as ImmutableMap } from 'immutable';
import { Component, h, type VNode } from 'preact';
import { v4 as uuid } from 'uuid';
import { log } from '../../base/logger';
import { shallowEqual } from '../../base/objectUtils';
import type { ComponentManager } from '../managers/componentManager';
import type { BaseModel, ModelClass, ModelData } from '../models/baseModel';
import { runAfterTurn } from '../models/changeBatcher';
import type { ModelManager } from '../models/modelManager';
import { getAsset, pushPerformance } from '../services/playerServices';
import type { ChannelEmitter } from '../types/events';
import type { KernelContext } from '../types/kernel';
import { collectObserverData, type ObserverData } from '../utils/collectData';
import { emitQuietly } from '../utils/emitQuietly';
import { ElementWrapper } from './elementWrapper';

export const NO_COMPONENT_MANAGER = 'can not find componentManager in context';
export const LAZY_CHUNK_FAILED = 10000;
export const LAZY_CHUNK_FAILED_MESSAGE = '异步chunk解析异常，与之关联的元素无法正常渲染';
export const STAGE_CREATE_FAILED = 10200;
export const STAGE_CREATE_FAILED_MESSAGE = 'stage初始化失败';
export const ELEMENT_CREATE_FAILED = 10201;
export const ELEMENT_CREATE_FAILED_MESSAGE = '元素组件初始化失败';
export const FIRST_SCREEN_METRIC = 'first_screen_load_time';
export const SWITCH_SLIDE_METRIC = 'switch_slide_load_time';
export const DEFAULT_TYPE = 'Default';

export interface ContainerProps {
  type: string;
  data: ModelData;
  slideId?: string;
  isChildLevel?: boolean;
  [key: string]: unknown;
}

function sizeOf(value: unknown): number | undefined {
  if (List.isList(value)) return (value as List<unknown>).size;
  if (Array.isArray(value)) return value.length;
  return undefined;
}

function idOf(data: ModelData): string {
  const own = data.get('id') ?? data.get('cid');
  return own === undefined || own === null || own === '' ? uuid() : String(own);
}

function toData(value: unknown): ModelData {
  if (ImmutableMap.isMap(value)) return value as ModelData;
  if (isImmutable(value)) return ImmutableMap(value as Iterable<[string, unknown]>);
  return ImmutableMap((value ?? {}) as Record<string, unknown>);
}

/**
 * The record of an element with what its container adds, by record: a page drawn again gives its
 * containers the same records, and the same completed data lets the model kept for the element
 * be recognised at a glance.
 */
const completed = new WeakMap<ModelData, { parts: readonly unknown[]; data: ModelData }>();

function completedData(input: ModelData, parts: readonly unknown[]): ModelData {
  const known = completed.get(input);
  if (known && known.parts.every((part, index) => part === parts[index])) return known.data;
  const [withStage, slideId, pldxId, version, isChildLevel] = parts;
  const data = input.withMutations((map) => {
    if (withStage) map.set('slideId', slideId).set('pldxId', pldxId).set('version', version);
    map.set('isChildLevel', isChildLevel);
  });
  completed.set(input, { parts, data });
  return data;
}

export class ContainerHOC extends Component<ContainerProps> {
  unmounted = false;
  id: string;
  type: string;
  slideId: string | undefined;
  model: BaseModel | undefined = undefined;
  notRender = false;
  data: ModelData;
  componentManager: ComponentManager;
  modelManager: ModelManager | undefined;
  eventEmitter: ChannelEmitter | undefined;
  #mounted = false;
  #stopListening: (() => void) | undefined;
  /** The connected view last drawn, with what it was drawn from. */
  #connected: ConnectedDraw | undefined;

  constructor(props: ContainerProps, context: KernelContext) {
    super(props, context);
    const ctx = (context ?? {}) as KernelContext;
    if (!ctx.componentManager) throw new Error(NO_COMPONENT_MANAGER);
    this.componentManager = ctx.componentManager;
    this.modelManager = ctx.modelManager;
    this.eventEmitter = ctx.eventEmitter;
    this.type = props.type;
    this.slideId = props.slideId;
    const data = toData(props.data);
    this.id = idOf(data);
    this.data = data.set('id', this.id);
    if (!this.#createAtOnce()) {
      this.getModelStructAndCreate().catch((error: unknown) => {
        log.error('ContainerHOC could not create its model', this.type, error);
      });
    }
  }

  /**
   * The common case done without promises: the type's model class is at hand and the model is
   * built, or taken back, without a fetch. The same steps as the asynchronous road, which takes
   * every other case; false when it must.
   */
  #createAtOnce(): boolean {
    try {
      const modelClass = this.componentManager.getComponentModelByType(this.type, this.data);
      if (!modelClass || this.#needsFetch(modelClass, this.data)) return false;
      if (this.#notRendered(modelClass)) return true;
      const model = this.#findOrBuild(modelClass, this.data);
      if (model !== null) this.#attach(model);
    } catch (error) {
      log.error('ContainerHOC could not create its model', this.type, error);
    }
    return true;
  }

  /** A kind that fetches its model does so unless its record comes transformed or cloned. */
  #needsFetch(modelClass: ModelClass, data: ModelData): boolean {
    return (
      typeof modelClass.fetch === 'function' &&
      !data.get('isTransformed') &&
      !data.get('isFromClone')
    );
  }

  #notRendered(modelClass: ModelClass | undefined): boolean {
    const notRender = (modelClass as { notRender?: unknown } | undefined)?.notRender;
    if (typeof notRender === 'function' && notRender(this.props, this.#context) === true) {
      this.notRender = true;
      return true;
    }
    return false;
  }

  get #context(): KernelContext {
    return (this.context ?? {}) as KernelContext;
  }

  #interactive(model: BaseModel): boolean {
    return (
      model.isElement() &&
      this.props.isChildLevel === false &&
      !this.unmounted &&
      !model.get('disChooseAndDrag')
    );
  }

  #rerender(): void {
    if (this.#mounted && !this.unmounted) this.forceUpdate();
  }

  async getModelStructAndCreate(): Promise<void> {
    const components = this.componentManager;
    let modelClass = components.getComponentModelByType(this.type, this.data);
    if (!modelClass) {
      try {
        modelClass = await components.getComponentModelByTypeAsync(this.type, this.data);
      } catch (error) {
        emitQuietly(this.eventEmitter, 'errorCaptured', {
          code: LAZY_CHUNK_FAILED,
          message: LAZY_CHUNK_FAILED_MESSAGE,
          error,
          data: this.data,
        });
        modelClass = undefined;
      }
      setTimeout(() => this.#rerender(), 0);
    }
    if (this.#notRendered(modelClass)) return;
    if (!modelClass) {
      this.type = DEFAULT_TYPE;
      modelClass = components.getComponentModelByType(DEFAULT_TYPE, this.data);
    }
    if (modelClass) await this.create(modelClass, this.data);
  }

  async create(modelClass: ModelClass, input: ModelData): Promise<void> {
    const data = this.#completed(input);
    let model: BaseModel | undefined = this.#held();
    if (!model && this.#needsFetch(modelClass, data)) {
      try {
        model = await modelClass.asyncCreate(data, this.#context);
      } catch (error) {
        if (this.#failed(error)) return;
        model = undefined;
      }
    } else if (!model) {
      const built = this.#build(modelClass, data);
      if (built === null) return;
      model = built;
    }
    if (this.unmounted) return;
    this.#attach(model);
  }

  /** The record with the slide and document it is drawn for; sets the container's slide. */
  #completed(input: ModelData): ModelData {
    const context = this.#context;
    const slideId = this.props.slideId ?? context.currentSlideId;
    this.slideId = slideId;
    const stage = context.stageModel;
    const withStage = stage !== undefined && stage !== null && input.get('pldxId') === undefined;
    const parts = [
      withStage,
      slideId,
      withStage ? stage.getPldxId() : undefined,
      withStage ? stage.getPldxVersion() : undefined,
      this.props.isChildLevel,
    ];
    return completedData(input, parts);
  }

  /** The model the manager already holds under the container's id. */
  #held(): BaseModel | undefined {
    const modelManager = this.modelManager;
    return (
      modelManager?.getElement(this.id, this.slideId) ??
      modelManager?.getSlide(this.id) ??
      modelManager?.getWidget(this.id)
    );
  }

  /** Builds the model without a fetch; undefined when that failed, null when nothing follows. */
  #build(modelClass: ModelClass, data: ModelData): BaseModel | undefined | null {
    try {
      return modelClass.create(data, this.#context);
    } catch (error) {
      return this.#failed(error) ? null : undefined;
    }
  }

  /** Reports a failed build; true for the stage, whose container then does nothing more. */
  #failed(error: unknown): boolean {
    const isStage = this.type === 'stage';
    emitQuietly(this.eventEmitter, 'errorCaptured', {
      code: isStage ? STAGE_CREATE_FAILED : ELEMENT_CREATE_FAILED,
      message: isStage ? STAGE_CREATE_FAILED_MESSAGE : ELEMENT_CREATE_FAILED_MESSAGE,
      error,
      data: this.props,
    });
    return isStage;
  }

  /** The synchronous road's model: held, else built; null when nothing follows. */
  #findOrBuild(modelClass: ModelClass, input: ModelData): BaseModel | undefined | null {
    const data = this.#completed(input);
    return this.#held() ?? this.#build(modelClass, data);
  }

  /** Binds the model (when there is one) to the container and draws again. */
  #attach(model: BaseModel | undefined): void {
    if (this.unmounted) return;
    const context = this.#context;
    const modelManager = this.modelManager;
    if (model) {
      model.unmounted = false;
      model.context = context;
      model.modelManager = context.modelManager;
      model.mount?.();
      const owner = model;
      owner.onChange(() => modelManager?.triggerChange(owner));
      this.model = model;
      if (this.#interactive(model)) context.interactiveManager?.addModel(model);
    }
    this.#rerender();
  }

  /** Counts the mount towards the slide's element count and reports the load time once reached. */
  countElementMount(): void {
    const { currentSlideModel: slide, sharedModel: shared, stageModel: stage } = this.#context;
    if (!slide || !shared || !stage) return;
    const elements = sizeOf(slide.get('elements'));
    const slides = sizeOf(stage.get('slides'));
    if (elements === undefined || slides === undefined) return;
    const count = ((shared.get('loadedEleCount') as number | undefined) ?? 0) + 1;
    shared.set('loadedEleCount', count);
    if (count !== elements && elements !== 0) return;
    const isFirstScreen = Boolean(shared.get('isFirstScreen'));
    pushPerformance({
      metric: isFirstScreen ? FIRST_SCREEN_METRIC : SWITCH_SLIDE_METRIC,
      value: Date.now() - ((shared.get('startLoadTime') as number | undefined) ?? 0),
      elesValue: elements,
      slides,
    });
    shared.set('isFirstScreen', false);
  }

  #onModelChange = () => {
    if (this.model) this.#rerender();
  };

  override componentDidMount(): void {
    this.#mounted = true;
    try {
      this.countElementMount();
    } catch (error) {
      console.error('count element mount error', error);
    }
    this.#stopListening = this.modelManager?.addModelListener(
      this.#onModelChange,
      this.id,
      'ContainerHOC',
    );
  }

  override componentWillUnmount(): void {
    this.#stopListening?.();
    this.#stopListening = undefined;
    const model = this.model;
    const context = this.#context;
    if (model && this.#interactive(model)) context.interactiveManager?.removeModel(model);
    this.unmounted = true;
    if (!model) return;
    model.unmounted = true;
    const modelManager = this.modelManager;
    const type = this.type;
    // One timer serves every container of a page that unmounts.
    runAfterTurn(modelManager?.changeBatcher, () => {
      if (!model.unmounted) return;
      model.onChange();
      if (type !== 'slide') {
        model.context = undefined;
        model.modelManager = undefined;
      }
      if (model.data) {
        modelManager?.unmountModel({
          type: model.getCategory(),
          id: model.get('id'),
          slideId: model.get('slideId'),
          pldxId: model.get('pldxId'),
          version: model.get('version'),
        });
      }
    });
  }

  #placeholder() {
    const context = this.#context;
    if (this.props.isChildLevel) return <div />;
    const slide = context.currentSlideModel;
    if (slide) {
      const source = getAsset('tenu_images_picture_loading');
      return (
        <img
          class="tenu__loading"
          src={source === '' ? undefined : source}
          style={{
            position: 'absolute',
            left: `${Number(slide.get('width') ?? 0) / 2}px`,
            top: `${Number(slide.get('height') ?? 0) / 2}px`,
            transform: 'translate(-50%, -50%)',
          }}
        />
      );
    }
    const stage = context.stageModel;
    return (
      <div
        style={{
          width: `${Number(stage?.get('containerWidth') ?? 0)}px`,
          height: `${Number(stage?.get('containerHeight') ?? 0)}px`,
          background: '#fff',
        }}
      />
    );
  }

  /**
   * The type's view, drawn again only when the connected view's test says so; otherwise the
   * same node as last time, which the renderer then leaves as it is. A view that comes to sit
   * elsewhere in the tree (the visibility block came or went) is mounted anew, and starts from
   * the model's current data and freshly observed values, as a new connected view would.
   */
  #connectedContent(model: BaseModel, data: ModelData, wrapped: boolean): VNode | null {
    const context = this.#context;
    const observe = () => observedValues(this.props.observer, context);
    let connected = this.#connected;
    if (connected && connected.model === model && connected.wrapped === wrapped) {
      if (!connectedChanged(connected, data, observe)) return connected.node;
    } else {
      connected = {
        model,
        wrapped,
        cacheData: data,
        observerData: observe(),
        node: null,
      };
      this.#connected = connected;
    }
    connected.node = connectedView(
      { ...this.props, type: this.type, data, model },
      context,
      connected.observerData,
    );
    return connected.node;
  }

  render() {
    if (this.notRender) return null;
    const model = this.model;
    const data = model?.data;
    if (!model || !data) {
      this.#connected = undefined;
      return this.#placeholder();
    }
    const visible = model.get('visible');
    const wrapped = visible !== undefined && visible !== null;
    const content = this.#connectedContent(model, data, wrapped);
    if (!wrapped) return content;
    return <div style={{ visibility: visible as string }}>{content}</div>;
  }
}

/**
 * The element's position differs: the data differs, found without walking the whole map, which
 * a drag would otherwise do for every element on every move.
 */
function movedElsewhere(data: ModelData | null, last: ModelData | null): boolean {
  if (data === last || !data || !last || !ImmutableMap.isMap(data) || !ImmutableMap.isMap(last)) {
    return false;
  }
  return !is(data.get('x'), last.get('x')) || !is(data.get('y'), last.get('y'));
}

export interface ConnectProps {
  type: string;
  model: BaseModel;
  data: ModelData;
  observer?: unknown;
  [key: string]: unknown;
}

/** What a connected view was last drawn from: its model's data and the observed values. */
interface ConnectedSource {
  cacheData: ModelData | null;
  observerData: ObserverData;
}

interface ConnectedDraw extends ConnectedSource {
  model: BaseModel;
  /** Drawn inside the visibility block. */
  wrapped: boolean;
  node: VNode | null;
}

function observedValues(observer: unknown, context: KernelContext | undefined): ObserverData {
  const modelManager = context?.modelManager;
  if (!observer || !modelManager) return ImmutableMap();
  return collectObserverData(observer, modelManager);
}

/**
 * The connected view's update test, whatever its new properties: true when the model's data
 * is not shallowly equal to the kept data, or else when the freshly observed values are not
 * shallowly equal to the kept ones; what changed is kept for the next test.
 */
function connectedChanged(
  source: ConnectedSource,
  data: ModelData | null,
  observe: () => ObserverData,
): boolean {
  if (movedElsewhere(data, source.cacheData) || !shallowEqual(data, source.cacheData)) {
    source.cacheData = data;
    return true;
  }
  const fresh = observe();
  if (!shallowEqual(fresh, source.observerData)) {
    source.observerData = fresh;
    return true;
  }
  return false;
}

/** An element model's wrapper, else the type's view, with every property and the observed values. */
function connectedView(
  props: ConnectProps,
  context: KernelContext,
  observerData: ObserverData,
): VNode | null {
  const { model, type } = props;
  if (model.isElement()) {
    return <ElementWrapper {...props} observerData={observerData} />;
  }
  const Renderer = context.componentManager?.getComponentRendererByType(type, model.data);
  if (typeof Renderer !== 'function') return null;
  return h(Renderer as never, { ...props, observerData }) as VNode;
}

/** Renders the type's view (an element model: its wrapper) while the model or its observed data changes. */
export class ConnectHOC extends Component<ConnectProps> implements ConnectedSource {
  cacheData: ModelData | null;
  observerData: ObserverData = ImmutableMap();

  constructor(props: ConnectProps, context: KernelContext) {
    super(props, context);
    this.cacheData = props.model.data;
  }

  override componentWillMount(): void {
    this.observerData = observedValues(this.props.observer, this.context as KernelContext);
  }

  override shouldComponentUpdate(next: ConnectProps): boolean {
    return connectedChanged(this, next.model.data, () =>
      observedValues(next.observer, this.context as KernelContext),
    );
  }

  render() {
    return connectedView(this.props, this.context as KernelContext, this.observerData);
  }
}
