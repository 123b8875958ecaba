/**
 * The page's animation engine, as the kernel sees it: the subscriber registry of element
 * handlers and the queue manager that plays slide plans. The engine registers itself here;
 * until then nothing plays and no element triggers anything.
 */

export interface AnimationHandlers {
  reset?(state: unknown): void;
  execute?(item: unknown, done: () => void): void;
  back?(state: unknown): void;
  unset?(state: unknown): void;
}

export interface AnimationSubscriber {
  subscribe(key: string, handlers: AnimationHandlers): void;
  unsubscribe(key: string): void;
  /** Clears the registry (the kernel's reset). */
  reset(): void;
}

export interface AnimationQueueManager {
  /** True when clicking the element (by element key) starts animations. */
  isTriggerElement(key: string): boolean;
  /** Plays the next series that clicking the element triggers. */
  playEleAni(key: string): void;
}

export interface AnimationEngine {
  animationSubscriber: AnimationSubscriber;
  manager: AnimationQueueManager;
}

function idleEngine(): AnimationEngine {
  return {
    animationSubscriber: { subscribe: () => {}, unsubscribe: () => {}, reset: () => {} },
    manager: { isTriggerElement: () => false, playEleAni: () => {} },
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
