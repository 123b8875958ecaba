/**
 * The page's animation engine, as the kernel sees it: the subscriber registry of element
 * handlers and the queue manager that plays slide plans. The engine registers itself here;
 * until then nothing plays and no element triggers anything.
 */

/** A flat record of CSS properties (camel case), possibly with nested model-field records. */
export type AnimationState = Record<string, unknown>;

export interface AnimationHandlers {
  reset?(state: AnimationState): void;
  execute?(item: unknown, done: (record?: Record<string, unknown>) => void): void;
  back?(state: AnimationState): void;
  unset?(state: AnimationState): void;
}

export interface AnimationSubscriber {
  subscribe(key: string, handlers: AnimationHandlers): void;
  unsubscribe(key: string): void;
  /** Element key → the state kept for an element that was not subscribed when it was set. */
  initState: Record<string, AnimationState | undefined>;
  /** With a state: reset to it and keep it; without: reset to the kept state, name emptied. */
  resetAnimateState(key: string, state?: AnimationState): void;
  notify(key: string, item: unknown, done: (record?: Record<string, unknown>) => void): void;
  backSwitchQueue(key: string, state: AnimationState): void;
  unsetAnimateState(key: string, state: AnimationState): void;
  /** Clears the registry (the kernel's reset). */
  reset(): void;
}

/** One move of a playing position, handed to the plan's owner. */
export interface AnimationIndexUpdate {
  type: 'switch' | 'elements';
  data: unknown;
}

export type AnimationIndexCallback = (update: AnimationIndexUpdate) => void;

export interface AnimationStepResult {
  hasPlayDone: boolean;
  updateData?: unknown;
}

export interface AnimationPlayStatus {
  backDone: boolean;
  playDone: boolean;
}

/** The queue part of the collection the number marks read. */
export interface AnimationCollectionQueue {
  queue?: { series?: { id?: unknown }[][] }[];
}

export interface ElementAnimationCollection {
  switch?: AnimationCollectionQueue;
  [key: string]: unknown;
}

/** A style record of CSS animation properties (camel case) for one slide layer. */
export type PageAniStyle = Record<string, unknown>;
/** An effect that prepares itself first (generated keyframes, a dissolve canvas). */
export type PageAniProducer = () => Promise<PageAniStyle | undefined | void>;

export interface PageAniRequest {
  targetId: unknown;
  animationType: unknown;
  duration: unknown;
  direction: 'next' | 'prev';
  realWidth: unknown;
  realHeight: unknown;
  forbidAnimations: boolean;
  switchSource: unknown;
  slideIndex: number;
}

export interface PageAniResult {
  currentPage?: PageAniStyle | PageAniProducer;
  lastPage?: PageAniStyle | PageAniProducer;
}

export interface AnimationQueueManager {
  /** Takes the kernel context (the stage view calls it once it is built). */
  init?(context: unknown): void;
  /** The page transition of a slide as two layer styles. */
  playPageAni?(request: PageAniRequest): PageAniResult | undefined;
  /** Stops every animation sound. */
  stopAllAnimationAudio?(): void;
  /** Takes the plan and its index callback; the source says how the slide was reached. */
  update(
    plan: unknown,
    onIndex: AnimationIndexCallback,
    switchSource?: string,
    reset?: boolean,
  ): void;
  playNextSwitchAni(emit?: boolean): AnimationStepResult;
  resetLastSwitchAni(emit?: boolean): AnimationStepResult;
  getAnimationPlayStatus(): AnimationPlayStatus;
  /** True when clicking the element (by element key) starts animations. */
  isTriggerElement(key: string): boolean;
  /** Plays the next series that clicking the element triggers. */
  playEleAni(key: string): void;
  /** The plan as the engine holds it, for the number marks. */
  getElementAnimationCollection(): ElementAnimationCollection | undefined;
}

export interface AnimationEngine {
  animationSubscriber: AnimationSubscriber;
  manager: AnimationQueueManager;
}

function idleEngine(): AnimationEngine {
  return {
    animationSubscriber: {
      subscribe: () => {},
      unsubscribe: () => {},
      initState: {},
      resetAnimateState: () => {},
      notify: () => {},
      backSwitchQueue: () => {},
      unsetAnimateState: () => {},
      reset: () => {},
    },
    manager: {
      update: () => {},
      playNextSwitchAni: () => ({ hasPlayDone: true }),
      resetLastSwitchAni: () => ({ hasPlayDone: true }),
      getAnimationPlayStatus: () => ({ backDone: true, playDone: true }),
      isTriggerElement: () => false,
      playEleAni: () => {},
      getElementAnimationCollection: () => undefined,
    },
  };
}

let engine: AnimationEngine = idleEngine();

export function registerAnimationEngine(next: AnimationEngine): void {
  engine = next;
}

export function getAnimationEngine(): AnimationEngine {
  return engine;
}

/** Test hook: the idle engine again. */
export function resetAnimationEngineForTests(): void {
  engine = idleEngine();
}
