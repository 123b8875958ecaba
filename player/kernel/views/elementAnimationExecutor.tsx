/**
 * The element's end of the animation engine (`ElementAnimationExecutor`): it turns the effect
 * states the engine hands it into the model's `animation` style, keeps the element out of
 * pointer reach while an effect runs, detects the end and tells the engine. `EffectContainer`
 * is the plain node around the element's content.
 */
import { fromJS } from 'immutable';
import { Component, type ComponentChildren, type JSX } from 'preact';
import { isRecord } from '../../base/guards';
import { log } from '../../base/logger';
import { batchTransformHumpKeys } from '../../base/objectUtils';
import type { BaseModel } from '../models/baseModel';
import type { ModelManager, StageModel } from '../models/modelManager';
import { runAfterTurn } from '../models/changeBatcher';
import {
  getAnimationEngine,
  type AnimationHandlers,
  type AnimationState,
} from '../services/animationEngine';
import type { KernelContext } from '../types/kernel';
import { toPlain } from '../utils/plainData';

export interface ElementAnimationExecutorProps {
  elementModel: BaseModel;
  elementId: string;
  modelManager: ModelManager | undefined;
  getElementRef: () => Element | null;
  onExecuteStateChange: (executing: boolean) => void;
  children?: ComponentChildren;
}

type Completion = (record?: Record<string, unknown>) => void;

interface AnimateState {
  play?: unknown;
  end?: AnimationState;
  reset?: AnimationState;
  endFunction?: (item: AnimationItem) => AnimationState;
  resetFunction?: (item: AnimationItem) => AnimationState;
}

interface AnimationItem extends Record<string, unknown> {
  targetId?: unknown;
  triggerSource?: unknown;
  category?: unknown;
  animateState?: AnimateState;
}

interface Box {
  width: number;
  height: number;
  offsetX: number;
  offsetY: number;
}

interface MeasuredModel {
  getBoundingClientRect?: () => Partial<Box> | undefined;
  animateEnd?: () => void;
}

const WRAPPER_KEYS = ['innerWrapper', 'outerWrapper'];
const FIELD_KEYS = ['origin', 'translate', 'end', ...WRAPPER_KEYS];
const SIDES = ['left', 'top', 'bottom', 'right'] as const;

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function hasText(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

/** Style keys to CSS names (records stay under their own keys). */
function convert(state: unknown): AnimationState {
  return isRecord(state) ? batchTransformHumpKeys(state) : {};
}

function recordOf(value: unknown): Record<string, unknown> | undefined {
  const plain = toPlain(value);
  return isRecord(plain) ? plain : undefined;
}

/** The CSS part of a state: no model-field records, no wrapper styles. */
function cssOf(style: AnimationState): Record<string, unknown> {
  const css: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    if (!FIELD_KEYS.includes(key) && !isRecord(value)) css[key] = value;
  }
  return css;
}

export class ElementAnimationExecutor extends Component<ElementAnimationExecutorProps> {
  forbidAnimations: boolean;
  isExecutingAnimation = false;
  animationEndState: AnimationState | undefined = undefined;
  animationResetState: AnimationState | undefined = undefined;
  animationEnd: Completion | undefined = undefined;
  _animationItem: AnimationItem | undefined = undefined;

  #content: HTMLElement | null = null;
  #bound: Element | null = null;
  /** The end listeners are on `#bound`. */
  #listening = false;
  #subscribedKey: string | undefined;
  #cancelSubscribe: (() => void) | undefined;

  constructor(props: ElementAnimationExecutorProps, context: KernelContext) {
    super(props, context);
    this.forbidAnimations = Boolean(this.#stage(context)?.get('forbidAnimations'));
    if (!this.forbidAnimations) {
      const initial = getAnimationEngine().animationSubscriber.initState[props.elementId];
      if (initial) this.resetAnimation(initial);
    }
  }

  #stage(context: KernelContext = this.context as KernelContext): StageModel | undefined {
    return context?.stageModel ?? this.props.modelManager?.getStage();
  }

  get #model(): BaseModel {
    return this.props.elementModel;
  }

  #setAnimation(style: AnimationState | undefined): void {
    if (style === undefined) this.#model.remove('animation');
    else this.#model.set('animation', fromJS(style));
  }

  #mergeFields(record: unknown): void {
    const fields = recordOf(record);
    if (fields) this.#model.merge(fields);
  }

  #complete(record?: Record<string, unknown>): void {
    const done = this.animationEnd;
    this.animationEnd = undefined;
    done?.(record);
  }

  readonly #handlers: AnimationHandlers = {
    reset: (state) => this.resetAnimation(state),
    execute: (item, done) => this.executeAnimation(item as AnimationItem, done),
    back: (state) => this.backSwitchQueue(state),
    unset: (state) => this.unsetAnimation(state),
  };

  override componentDidMount(): void {
    const animations = toPlain(this.#model.get('animations'));
    const animated = Array.isArray(animations) && animations.length > 0;
    if (!animated && !this.forbidAnimations) return;
    const batcher = (this.props.modelManager ?? (this.context as KernelContext)?.modelManager)
      ?.changeBatcher;
    this.#cancelSubscribe = runAfterTurn(batcher, () => {
      this.#cancelSubscribe = undefined;
      const key = this.props.elementId;
      const subscriber = getAnimationEngine().animationSubscriber;
      subscriber.subscribe(key, this.#handlers);
      this.#subscribedKey = key;
      this.bindAnimation();
      if (!this.forbidAnimations) subscriber.resetAnimateState(key);
    });
  }

  override componentWillUnmount(): void {
    this.#cancelSubscribe?.();
    this.#cancelSubscribe = undefined;
    // Most elements never ran an effect: a removal of nothing would still queue a change.
    if (this.#model.data?.has('animation')) this.#setAnimation(undefined);
    const item = this._animationItem;
    if (item && hasText(item.triggerSource)) this.#mergeFields(item.animateState?.reset?.origin);
    if (this.#subscribedKey !== undefined) {
      getAnimationEngine().animationSubscriber.unsubscribe(this.#subscribedKey);
      this.#subscribedKey = undefined;
    }
    // The wrapper drops the end listeners (`unbindAnimation`) as it unmounts.
  }

  /**
   * Takes the wrapper's root node as the one whose effect ends count. The end listeners are
   * added once they can matter: an animation end counts only while an effect runs, and a
   * transition end outside one only reaches the model's own `animateEnd`. An element that never
   * runs an effect (most of a page) thus adds and removes none.
   */
  bindAnimation(): void {
    const node = this.props.getElementRef();
    if (!node || node === this.#bound) return;
    this.unbindAnimation();
    this.#bound = node;
    if (
      this.isExecutingAnimation ||
      typeof (this.#model as BaseModel & MeasuredModel).animateEnd === 'function'
    ) {
      this.#listenForEnds();
    }
  }

  #listenForEnds(): void {
    const node = this.#bound;
    if (!node || this.#listening) return;
    node.addEventListener('animationend', this.#onAnimationEnd);
    node.addEventListener('transitionend', this.#onTransitionEnd);
    this.#listening = true;
  }

  /** Drops the animation-end listeners (the wrapper calls it when it unmounts). */
  unbindAnimation(): void {
    if (this.#listening) {
      this.#bound?.removeEventListener('animationend', this.#onAnimationEnd);
      this.#bound?.removeEventListener('transitionend', this.#onTransitionEnd);
      this.#listening = false;
    }
    this.#bound = null;
  }

  /** Only the element's own nodes end an effect: ends bubbling from its content do not. */
  #ownEnd(event: Event): boolean {
    return (
      event.target === this.#bound || (this.#content !== null && event.target === this.#content)
    );
  }

  #onAnimationEnd = (event: Event) => {
    if (this.isExecutingAnimation && this.#ownEnd(event)) this.end();
  };

  #onTransitionEnd = (event: Event) => {
    if (!this.#ownEnd(event)) return;
    (this.#model as BaseModel & MeasuredModel).animateEnd?.();
    // A move after the effect (not one of ours) must not end or reveal anything.
    if (!this.isExecutingAnimation) return;
    const endState = this.animationEndState;
    const fields = recordOf(endState?.end);
    if (fields) {
      this.#setAnimation(undefined);
      this.#model.merge(fields);
    }
    this.#model.set('isDisappear', endState?.opacity === 0);
    this.updateExecuteState(false);
    this.#complete();
  };

  updateExecuteState(flag: boolean): void {
    // Before the effect starts, so that none of its ends is missed.
    if (flag) this.#listenForEnds();
    this.isExecutingAnimation = flag;
    this.props.onExecuteStateChange(flag);
  }

  executeAnimation = (item: AnimationItem, done: Completion): void => {
    const model = this.#model;
    const wasDisappear = model.get('isDisappear');
    let started = false;
    try {
      this._animationItem = item;
      const stage = this.#stage();
      const source = item.triggerSource;
      if (stage) {
        const active = stage.getActiveElements?.() ?? [];
        if (!active.includes(source as string)) stage.setActiveElements([]);
        const ownClick = `${String(stage.getCurrentSlideId())}-${String(source)}`;
        if ((item.category === 1 || item.category === 2) && item.targetId === ownClick) {
          stage.setActiveElements([]);
        }
      }
      const state = item.animateState;
      if (!isRecord(state) || (typeof state.play !== 'function' && !isRecord(state.play))) {
        throw new TypeError('animation item has no usable animateState');
      }
      for (const key of [
        'rotation',
        'originRotation',
        'scale',
        'scaleRatio',
        'x',
        'y',
        'height',
        'width',
      ]) {
        item[key] = toPlain(model.get(key));
      }
      item.originHeight = model.get('originHeight');
      item.originWidth = model.get('originWidth');
      item.originX = model.get('x');
      item.originY = model.get('y');
      if (typeof state.endFunction === 'function') state.end = state.endFunction(item);
      if (typeof state.resetFunction === 'function') state.reset = state.resetFunction(item);
      started = true;
      this.updateExecuteState(true);
      this.animationEnd = done;
      model.set('isDisappear', true);
      const endState = state.end as AnimationState | undefined;
      const resetState = state.reset as AnimationState | undefined;
      if (typeof state.play === 'function') {
        this.animationEndState = endState;
        (state.play as (reset: (s: AnimationState) => void, end: Completion) => void)(
          this.resetAnimation,
          this.end,
        );
      } else {
        const play = convert(state.play);
        this.animationEndState = endState;
        this.animationResetState = resetState;
        if (hasText(source) && resetState) this.#mergeFields(resetState.origin);
        this.#setAnimation(play);
      }
    } catch (error) {
      log.error('executeAnimation error', error);
      // A failed start must not leave the element hidden and busy, nor the engine waiting.
      if (started) this.updateExecuteState(false);
      model.set('isDisappear', wasDisappear);
      this.animationEnd = done;
      this.#complete();
    }
  };

  /** The end of a CSS animation, or the `end` callback of an effect that drives the element. */
  end = (record?: Record<string, unknown>): void => {
    this.updateExecuteState(false);
    const opacity = this.animationEndState?.opacity;
    this.#setAnimation({ opacity });
    this.#model.set('isDisappear', opacity === 0);
    if (record && this.#model.get('x') !== undefined && this.#model.get('y') !== undefined) {
      record.x = this.#model.get('x');
      record.y = this.#model.get('y');
    }
    this.#complete(record);
  };

  /** Puts the element in its state before the animation. */
  resetAnimation = (state: AnimationState): void => {
    const style = convert(state);
    this.#model.set('isDisappear', style.opacity === 0);
    this.#mergeFields(style.translate);
    if (this.props.modelManager?.isDestroyed()) return;
    const origin = recordOf(style.origin);
    if (
      (origin && origin.x !== undefined && origin.y !== undefined) ||
      origin?.rotation !== undefined
    ) {
      this.#model.merge(origin ?? {});
    }
    this.#setAnimation(style);
  };

  /** Going back past a page: the element's state after the animation. */
  backSwitchQueue = (state: AnimationState): void => {
    const style = convert({ ...state, animationName: '' });
    this.#model.set('isDisappear', style.opacity === 0);
    this.#setAnimation(style);
    const fields = recordOf(style.origin) ?? recordOf(style.end);
    if (fields) {
      this.#setAnimation(undefined);
      this.#model.merge(fields);
    }
  };

  /** Cancels the animation. */
  unsetAnimation = (state: AnimationState): void => {
    this.#model.set('isDisappear', false);
    this.#setAnimation(undefined);
    this.#mergeFields(state?.origin);
    this.updateExecuteState(false);
  };

  #box(): Box {
    const model = this.#model;
    const rect = (model as BaseModel & MeasuredModel).getBoundingClientRect?.();
    if (rect) {
      return {
        width: num(rect.width),
        height: num(rect.height),
        offsetX: num(rect.offsetX),
        offsetY: num(rect.offsetY),
      };
    }
    return {
      width: num(model.get('width')),
      height: num(model.get('height')),
      offsetX: 0,
      offsetY: 0,
    };
  }

  #setContent = (node: HTMLElement | null) => {
    this.#content = node;
  };

  render() {
    const animation = recordOf(this.#model.get('animation'));
    // Without an animation the content stands as it is, with no fragment of its own around it:
    // the wrapper below is keyed, so content and wrapper never take each other's place.
    if (!animation || Object.keys(animation).length === 0) return this.props.children ?? null;
    const key = `element-${this.props.elementId}`;
    const box = this.#box();
    const size = { width: `${box.width}px`, height: `${box.height}px` };
    const copy = this.#model.get('isFromClone') && !this.forbidAnimations;
    const content: Record<string, unknown> = copy
      ? { 'animation-name': '', 'animation-fill-mode': 'forwards', 'animation-duration': '' }
      : cssOf(animation);
    const opposite: Record<string, string> = {};
    const offsets = {
      left: box.offsetX,
      top: box.offsetY,
      bottom: -box.offsetY,
      right: -box.offsetX,
    };
    for (const side of SIDES) {
      if (animation[side] === undefined) continue;
      content[side] = `${offsets[side]}px`;
      opposite[side] = `${-offsets[side]}px`;
    }
    return (
      <div
        class="animation-wrapper"
        key={key}
        style={
          {
            position: 'relative',
            ...size,
            ...(recordOf(animation.outerWrapper) ?? {}),
          } as JSX.CSSProperties
        }
      >
        <div
          class="animation-content"
          key={key}
          ref={this.#setContent}
          style={{ ...content, width: '100%', height: '100%' } as JSX.CSSProperties}
        >
          <div
            class="content-wrapper"
            style={
              {
                ...size,
                ...(recordOf(animation.innerWrapper) ?? {}),
                position: 'absolute',
                ...opposite,
              } as JSX.CSSProperties
            }
          >
            <div class="tenu__animation-inner-wrapper" style={size}>
              {this.props.children}
            </div>
          </div>
        </div>
      </div>
    );
  }
}

export interface EffectContainerProps {
  effects: unknown;
  width: number;
  height: number;
  children?: ComponentChildren;
}

export function EffectContainer({ width, height, children }: EffectContainerProps) {
  return (
    <div
      class="tenu__effect-container"
      style={{ width: `${num(width)}px`, height: `${num(height)}px`, fontSize: '14px' }}
    >
      {children}
    </div>
  );
}
