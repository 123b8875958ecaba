/**
 * The view every element is drawn in: it places the element on the stage, nests the layers all
 * elements share around the kind's own view, draws the remark frame, binds the element to the
 * drag and mask managers, turns a click into animation triggers, and catches the kind's
 * rendering errors: a failing element shows a banner while the rest of the slide goes on.
 */
import { Map as ImmutableMap, List } from 'immutable';
import { Component, h, type ComponentChildren, type JSX, type VNode } from 'preact';
import { log } from '../../base/logger';
import { translate } from '../i18n/i18n';
import type { BaseModel, ModelData, PlainData } from '../models/baseModel';
import { SLIDE_HIGH_LEVEL } from '../models/modelManager';
import { getAnimationEngine } from '../services/animationEngine';
import { getFeMonitor } from '../services/playerServices';
import type { KernelContext } from '../types/kernel';
import { toPlain } from '../utils/plainData';
import { emitQuietly } from '../utils/emitQuietly';
import { AniamtionNumberMark } from './animationNumberMark';
import {
  EffectContainer,
  ElementAnimationExecutor,
  type ElementAnimationExecutorProps,
} from './elementAnimationExecutor';
import { EraserCover } from './eraserCover';
import { hasHyperlink, HyperlinkContainer } from './hyperlinkContainer';
import './kernelTexts';
import { hasEffects, ShadowContainer } from './shadowContainer';

export const ELEMENT_RENDER_ERROR = 10201;
export const ELEMENT_RENDER_ERROR_MESSAGE = '元素渲染错误，部分元素无法渲染，将以兼容模式显示';
export const ELEMENT_CLICK_EVENT = 'element.common.click';
/** The banner slides away this long after it first shows. */
export const BANNER_HIDE_MS = 3000;
export const REMARK_Z_INDEX = 999;

export interface ElementWrapperProps {
  model: BaseModel;
  type: string;
  observerData?: ModelData;
  style?: ModelData | PlainData;
  [key: string]: unknown;
}

interface WrapperState {
  isExecutingAnimation: boolean;
  mouseover: boolean;
  hasError: boolean;
  errorTimeout: boolean;
}

interface MaskManagerLike {
  subscribeMask?(id: string, view: unknown): void;
  unsubscribe?(id: string): void;
}

function isChromium(): boolean {
  return typeof (globalThis as { chrome?: unknown }).chrome !== 'undefined';
}

function num(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The key naming the element towards the animation engine and in node ids. */
export function formatElementId(model: BaseModel, currentSlideId: unknown): string {
  const slideId = model.get('isHighLevelElement') ? SLIDE_HIGH_LEVEL : currentSlideId;
  return `${slideId === undefined || slideId === null ? '' : String(slideId)}-${String(model.get('id'))}`;
}

/**
 * Number marks are drawn for the element's own animations only: without any, its marks view
 * draws nothing whatever the stage shows, so it is not mounted (nor does it observe the stage,
 * its slide and the element). A change of the element's animations draws the wrapper again.
 */
export function mayShowMarks(model: BaseModel): boolean {
  const own = model.get('animations');
  if (List.isList(own)) return own.size > 0;
  return Array.isArray(own) && own.length > 0;
}

/** The root style of the element: box, layer, opacity, transform and transition. */
export function elementRootStyle(model: BaseModel, style?: unknown): JSX.CSSProperties {
  const styles = model.getStyles();
  const x = Math.round(num(styles.x));
  const y = Math.round(num(styles.y));
  const rotation = num(model.get('rotation'));
  const transition = num(model.get('transition'));
  const transform = isChromium()
    ? `translate(${x}px, ${y}px) rotate(${rotation}deg)`
    : `translate3d(${x}px, ${y}px, 0) rotate(${rotation}deg)`;
  const root: Record<string, unknown> = {
    width: `${num(styles.width)}px`,
    height: `${num(styles.height)}px`,
    position: 'absolute',
    zIndex: styles.zIndex,
    opacity: styles.opacity ?? 1,
    display: model.get('hide') ? 'none' : 'block',
    transform,
    transition: `transform ${transition / 1000}s ease`,
  };
  const extra = toPlain(style);
  if (typeof extra === 'object' && extra !== null) Object.assign(root, extra);
  const origin = model.get('transformOrigin');
  if (typeof origin === 'string' && origin !== '') root.transformOrigin = origin;
  if (model.get('isNonInteractive')) root.pointerEvents = 'none';
  return root as JSX.CSSProperties;
}

// Scratch lists for comparing two maps entry by entry; emptied after each comparison.
const lastKeys: unknown[] = [];
const lastValues: unknown[] = [];

/**
 * The new data differs from the last only in the element's position: every other field holds
 * the very same value (a move sets `x` and `y` and keeps the rest of the map as it was). Both
 * maps are walked in step, since maps holding the same keys list them in the same order; a
 * different order only means a full rebuild.
 */
export function onlyPositionMoved(last: ModelData | undefined, data: ModelData): boolean {
  if (last === undefined || last === data || last.size !== data.size) return false;
  let count = 0;
  last.forEach((value, key) => {
    lastKeys[count] = key;
    lastValues[count] = value;
    count += 1;
  });
  let index = 0;
  let same = true;
  data.forEach((value, key) => {
    const kept = key === 'x' || key === 'y' || lastValues[index] === value;
    if (lastKeys[index] !== key || !kept) {
      same = false;
      return false;
    }
    index += 1;
    return true;
  });
  lastKeys.length = 0;
  lastValues.length = 0;
  return same;
}

/**
 * The element's data without its position, by data map: a page shown again hands its kept
 * models' same maps, which then need no new copy.
 */
const positionlessByData = new WeakMap<ModelData, ModelData>();

function positionlessOf(data: ModelData): ModelData {
  let known = positionlessByData.get(data);
  if (known === undefined) {
    known = data.deleteAll(['x', 'y']);
    positionlessByData.set(data, known);
  }
  return known;
}

const MOVABLE = { cursor: 'move' } as const;
const MOVABLE_OWN_POINTER = { cursor: 'move', pointerEvents: 'none' } as const;
const OWN_POINTER = { pointerEvents: 'none' } as const;
const NO_POINTER_STYLE = {} as const;

/**
 * The pointer layer's style, holding only the properties that are set: a property given as
 * undefined would still cost the browser a style write on every mount.
 */
export function pointerStyle(locked: boolean, ownPointer: boolean): JSX.CSSProperties {
  if (locked) return ownPointer ? OWN_POINTER : NO_POINTER_STYLE;
  return ownPointer ? MOVABLE_OWN_POINTER : MOVABLE;
}

/**
 * The content inside a shadow container when the element has effects; without any the
 * container would draw the content as it is, so it is left out (as it would on its own, the
 * content is drawn anew when effects come or go).
 */
function withShadow(model: BaseModel, content: VNode | null): VNode | null {
  return hasEffects(model) ? (
    <ShadowContainer elementModel={model}>{content}</ShadowContainer>
  ) : (
    content
  );
}

/** The layer inside a hyperlink container when the element has a hyperlink; else as it is. */
function withHyperlink(
  model: BaseModel,
  context: KernelContext,
  trigger: boolean,
  layer: VNode,
): VNode {
  const hyperlink = model.get('hyperlink');
  if (!hasHyperlink(hyperlink)) return layer;
  return (
    <HyperlinkContainer
      id={String(model.get('id'))}
      slideId={context.currentSlideId}
      hyperlink={hyperlink}
      modelManager={context.modelManager}
      trellyReporter={context.trellyReporter}
      isTriggerElement={trigger}
    >
      {layer}
    </HyperlinkContainer>
  );
}

/** A layer built last time, kept while every input it was built from is the same value. */
interface KeptLayer {
  inputs: readonly unknown[];
  node: VNode;
}

function keptFor(kept: KeptLayer | undefined, inputs: readonly unknown[]): VNode | undefined {
  if (!kept || kept.inputs.length !== inputs.length) return undefined;
  for (let index = 0; index < inputs.length; index += 1) {
    if (kept.inputs[index] !== inputs[index]) return undefined;
  }
  return kept.node;
}

/** A label longer than four characters shows its first two, "…" and its last two. */
export function shortRemark(text: string): string {
  const chars = Array.from(text);
  return chars.length > 4 ? `${chars.slice(0, 2).join('')}…${chars.slice(-2).join('')}` : text;
}

/** The remark frame: four bars around the element and the label at its top right. */
export function gernerateMark(styles: PlainData, options: unknown) {
  const record = (toPlain(options) ?? {}) as PlainData;
  const w = num(styles.width);
  const hgt = num(styles.height);
  const b = num(record.borderWidth);
  const color = record.borderColor as string | undefined;
  const bar = (left: number, top: number, width: number, height: number) => ({
    position: 'absolute',
    zIndex: REMARK_Z_INDEX,
    background: color,
    left: `${left}px`,
    top: `${top}px`,
    width: `${width}px`,
    height: `${height}px`,
  });
  const text = typeof record.text === 'string' ? record.text : '';
  return (
    <>
      <div class="tenu__remark-bar" style={bar(0, 0, b, hgt + b)} />
      <div class="tenu__remark-bar" style={bar(0, 0, w + b, b)} />
      <div class="tenu__remark-bar" style={bar(w, 0, b, hgt + b)} />
      <div class="tenu__remark-bar" style={bar(0, hgt, w + b, b)} />
      <div
        class="tenu__remark-label"
        style={{
          position: 'absolute',
          zIndex: REMARK_Z_INDEX,
          left: `${w}px`,
          top: '0px',
          color: record.color as string,
          background: record.background as string,
          fontSize: `${num(record.fontSize)}px`,
          padding: '6px',
          display: 'inline-block',
          whiteSpace: 'nowrap',
          wordBreak: 'keep-all',
        }}
      >
        {shortRemark(text)}
      </div>
    </>
  );
}

/**
 * The view registered for the element's type, drawn straight inside the wrapper's layers (one
 * component less per element than a view that looks it up when it renders); nothing when the
 * type has none.
 */
function elementContent(
  context: KernelContext,
  props: { model: BaseModel; data: ModelData; type: string; observerData?: ModelData },
): VNode | null {
  const Renderer = context.componentManager?.getComponentRendererByType(
    props.type,
    props.model.data,
  );
  if (typeof Renderer !== 'function') return null;
  return h(Renderer as never, props) as VNode;
}

export class ElementWrapper extends Component<ElementWrapperProps, WrapperState> {
  /** The mask manager reads the element model of a subscribed view here. */
  get model(): BaseModel {
    return this.props.model;
  }

  override state: WrapperState = {
    isExecutingAnimation: false,
    mouseover: false,
    hasError: false,
    errorTimeout: false,
  };

  root: HTMLDivElement | null = null;
  /**
   * The element's end of the animation engine. It draws nothing of its own but the effect's
   * boxes and keeps no state a render needs, so the wrapper keeps it and calls its steps itself
   * rather than mounting it as one more component per element: its mount comes before the
   * wrapper's, its unmount after, as a child's would.
   */
  executor: ElementAnimationExecutor | null = null;
  /** The model data of the last render, to tell a move from any other change. */
  #lastData: ModelData | undefined;
  /** The data without position handed to the kind's view, kept across moves. */
  #positionless: ModelData | undefined;
  #content: KeptLayer | undefined;
  #pointerLayer: KeptLayer | undefined;
  #reported = false;
  #errorTimer: ReturnType<typeof setTimeout> | undefined;

  get #context(): KernelContext {
    return this.context as KernelContext;
  }

  #key(): string {
    return formatElementId(this.props.model, this.#context.currentSlideId);
  }

  #setRoot = (node: HTMLDivElement | null) => {
    this.root = node;
  };

  #getRoot = () => this.root;

  handleExecuteStateChange = (executing: boolean) => {
    this.setState({ isExecutingAnimation: Boolean(executing) });
  };

  handleItemClick = () => {
    if (this.state.isExecutingAnimation) return;
    const { model } = this.props;
    const context = this.#context;
    const key = this.#key();
    const engine = getAnimationEngine();
    if (engine.manager.isTriggerElement(key)) {
      emitQuietly(context.eventEmitter, ELEMENT_CLICK_EVENT, {
        slideId: model.get('isHighLevelElement') ? SLIDE_HIGH_LEVEL : context.currentSlideId,
        id: model.get('id'),
      });
    }
    if (!context.stageModel?.get('forbidAnimations')) engine.manager.playEleAni(key);
  };

  override componentDidMount(): void {
    this.executor?.componentDidMount();
    const context = this.#context;
    const { model } = this.props;
    context.dragManager?.addDrag(this.root, model, context);
    const mask = context.modelManager?.getMask('mask-manager') as MaskManagerLike | undefined;
    mask?.subscribeMask?.(String(model.get('id')), this);
  }

  override componentWillUnmount(): void {
    const context = this.#context;
    const id = String(this.props.model.get('id'));
    if (this.#errorTimer !== undefined) clearTimeout(this.#errorTimer);
    context.dragManager?.removeDrag(id);
    const mask = context.modelManager?.getMask('mask-manager') as MaskManagerLike | undefined;
    mask?.unsubscribe?.(id);
    this.executor?.unbindAnimation();
    this.#dropExecutor();
  }

  #dropExecutor(): void {
    const executor = this.executor;
    this.executor = null;
    executor?.componentWillUnmount();
  }

  /** The executor's drawing of the layer: made on first need, handed its inputs each time. */
  #animated(
    model: BaseModel,
    key: string,
    context: KernelContext,
    children: VNode,
  ): ComponentChildren {
    const props: ElementAnimationExecutorProps = {
      elementModel: model,
      elementId: key,
      modelManager: context.modelManager,
      getElementRef: this.#getRoot,
      onExecuteStateChange: this.handleExecuteStateChange,
      children,
    };
    let executor = this.executor;
    if (executor === null) {
      executor = new ElementAnimationExecutor(props, context);
      this.executor = executor;
    } else {
      executor.props = props;
      executor.context = context;
    }
    try {
      return executor.render();
    } catch (error) {
      // As a failure of a view inside the wrapper: the wrapper shows its banner.
      this.componentDidCatch(error);
      return null;
    }
  }

  override componentDidCatch(error: unknown): void {
    if (!this.#reported) {
      this.#reported = true;
      const failure = error instanceof Error ? error : new Error(String(error));
      try {
        getFeMonitor()?.push({
          class: 'knwon_error',
          category4: 'element',
          category5: 'component',
          description: failure.message,
          stacktrace: failure.stack,
        });
      } catch (monitorError) {
        log.error('feMonitor push failed', monitorError);
      }
      emitQuietly(this.#context.eventEmitter, 'errorCaptured', {
        error,
        code: ELEMENT_RENDER_ERROR,
        message: ELEMENT_RENDER_ERROR_MESSAGE,
        data: this.props,
      });
      this.#errorTimer = setTimeout(() => {
        this.#errorTimer = undefined;
        this.setState({ errorTimeout: true });
      }, BANNER_HIDE_MS);
    }
    this.setState({ hasError: true });
  }

  #className(): string {
    const model = this.props.model as BaseModel & {
      isInActiveState?: boolean;
      activeClassName?: string;
      inactiveClassName?: string;
    };
    let active = '';
    if (model.isInActiveState === true) active = model.activeClassName ?? '';
    else if (model.isInActiveState === false) active = model.inactiveClassName ?? '';
    let name = 'tenu-element';
    if (model.get('isNonInteractive')) name += ' non-interactive';
    if (model.get('isDisappear')) name += ' disappear';
    return `${name} ${active}`;
  }

  #banner() {
    return (
      <div
        class="tenu__element-error"
        style={{
          position: 'absolute',
          top: '0px',
          left: '0px',
          width: '100%',
          boxSizing: 'border-box',
          fontSize: '16px',
          color: 'white',
          textAlign: 'center',
          background: 'hotpink',
          opacity: 0.35,
          padding: '2px',
          transition: '1s all',
          transform: this.state.errorTimeout ? 'translateY(-100%)' : 'none',
        }}
      >
        {translate('kernel:running_in_compatibility_mode', { element: this.props.type })}
      </div>
    );
  }

  #contentSize(model: BaseModel): { width: number; height: number } {
    const measured = (
      model as BaseModel & { getBoundingClientRect?: () => { width?: number; height?: number } }
    ).getBoundingClientRect?.();
    if (measured && typeof measured.width === 'number' && typeof measured.height === 'number') {
      return { width: measured.width, height: measured.height };
    }
    return { width: num(model.get('width')), height: num(model.get('height')) };
  }

  render() {
    const { model, type, observerData, style } = this.props;
    const context = this.#context;
    const key = this.#key();
    const rootStyle = elementRootStyle(model, style);
    if (this.state.hasError) {
      this.#dropExecutor();
      return (
        <div
          class={this.#className()}
          id={`element-${key}`}
          key={`element-${key}`}
          style={{ ...(rootStyle as object), overflow: 'hidden' }}
        >
          {this.#banner()}
        </div>
      );
    }
    const id = String(model.get('id'));
    const data = model.data ?? ImmutableMap<string, unknown>();
    // A move changes only the position, which lives on the root alone: the layers below keep
    // what they were built from, so they are handed again unchanged and are not redrawn.
    // Every other render builds them afresh.
    const moved = onlyPositionMoved(this.#lastData, data);
    this.#lastData = data;
    if (!moved || this.#positionless === undefined) this.#positionless = positionlessOf(data);
    const positionless = this.#positionless;
    const engine = getAnimationEngine();
    const size = this.#contentSize(model);
    const effects = model.get('effects');
    const contentInputs = [
      model,
      positionless,
      type,
      observerData,
      effects,
      size.width,
      size.height,
    ];
    const content =
      (moved ? keptFor(this.#content, contentInputs) : undefined) ??
      // The effect container is a plain function of its properties: called here, its box is
      // drawn without a component of its own around it.
      this.#keep('content', contentInputs, () =>
        EffectContainer({
          effects,
          width: size.width,
          height: size.height,
          children: withShadow(
            model,
            elementContent(context, { model, data: positionless, type, observerData }),
          ),
        }),
      );
    const masked = context.stageModel?.get('showMask') !== false;
    const hasMask = Boolean(model.get('hasMask'));
    const locked = model.get('disChooseAndDrag') || model.get('isLocked');
    const ownPointer = model.get('hasOwnPointerBehavior');
    const trigger = engine.manager.isTriggerElement(key);
    // Read before the executor is first made: it may put the element in its effect's start
    // state, which the frame, the marks and the class show from the next render on.
    const className = this.#className();
    const remark = model.get('ctrlRemark')
      ? gernerateMark(model.getStyles(), model.get('ctrlRemarkOptions'))
      : null;
    const marks =
      this.state.isExecutingAnimation || model.get('isDisappear') || !mayShowMarks(model) ? null : (
        <AniamtionNumberMark
          elementModel={model}
          modelManager={context.modelManager}
          animationEngine={engine}
        />
      );
    // The eraser cover reads the position only while it covers something, and is drawn only
    // for an element with a mask: without one it would hand its content on as it is.
    const pointerInputs = [
      content,
      masked,
      hasMask,
      locked,
      ownPointer,
      trigger,
      key,
      context.currentSlideId,
      context.modelManager,
      context.trellyReporter,
    ];
    const pointerLayer =
      (moved && !(masked && hasMask) ? keptFor(this.#pointerLayer, pointerInputs) : undefined) ??
      this.#keep('pointer', pointerInputs, () => {
        const covered = !(masked && hasMask) ? (
          content
        ) : (
          <EraserCover
            key={`mask-${id}`}
            width={num(model.get('width'))}
            height={num(model.get('height'))}
            x={num(model.get('x'))}
            y={num(model.get('y'))}
            eraserPos={toPlain(model.get('eraserPos'))}
            eraserPoses={toPlain(model.get('eraserPoses'))}
            hasMask={hasMask}
            id={id}
            elementModel={model}
            maskClipPath={(model.get('maskClipPath') as string) ?? ''}
          >
            {content}
          </EraserCover>
        );
        return (
          <div
            class="tenu__element-pointer"
            style={pointerStyle(Boolean(locked), Boolean(ownPointer))}
          >
            {this.#animated(model, key, context, withHyperlink(model, context, trigger, covered))}
          </div>
        );
      });
    return (
      <div
        class={className}
        id={`element-${key}`}
        key={`element-${key}`}
        style={rootStyle}
        onClick={this.handleItemClick}
        ref={this.#setRoot}
      >
        {remark}
        {marks}
        <div />
        {pointerLayer}
      </div>
    );
  }

  /** Builds a layer and keeps it with the inputs it was built from. */
  #keep(layer: 'content' | 'pointer', inputs: readonly unknown[], build: () => VNode): VNode {
    const node = build();
    if (layer === 'content') this.#content = { inputs, node };
    else this.#pointerLayer = { inputs, node };
    return node;
  }
}
