/**
 * A recording animation engine for the kernel's tests: a subscriber registry that keeps
 * initial states the way the real one does, and a queue manager that records its calls, keeps
 * the plan and index callback `update` got, and lets a test move an index by hand.
 */
import {
  registerAnimationEngine,
  type AnimationEngine,
  type AnimationHandlers,
  type AnimationIndexCallback,
  type AnimationState,
  type ElementAnimationCollection,
} from '../services/animationEngine';

export interface EngineCall {
  name: string;
  args: unknown[];
}

export interface FakeEngineOptions {
  triggers?: readonly string[];
  collection?: ElementAnimationCollection;
}

export function createFakeAnimationEngine({ triggers = [], collection }: FakeEngineOptions = {}) {
  const calls: EngineCall[] = [];
  const handlers = new Map<string, AnimationHandlers>();
  // Calls are kept in order with their arguments as a list: record('unsubscribe', 'a') stores {
  // name: 'unsubscribe', args: ['a'] }.
  const record = (name: string, ...args: unknown[]) => calls.push({ name, args });
  const kept: { plan?: unknown; onIndex?: AnimationIndexCallback } = {};
  // Kept apart from the handlers: neither unsubscribe nor reset clears these states, so an element
  // that subscribes again still finds its own.
  const initState: Record<string, AnimationState | undefined> = {};

  const engine: AnimationEngine = {
    animationSubscriber: {
      initState,
      subscribe(key, given) {
        record('subscribe', key, given);
        handlers.set(key, given);
      },
      unsubscribe(key) {
        record('unsubscribe', key);
        handlers.delete(key);
      },
      resetAnimateState(key, state) {
        record('resetAnimateState', key, state);
        // Without a subscriber the state is only stored, even when undefined. With one, a given
        // state is applied and stored, while a missing state replays the stored one with
        // animationName blanked, so the look returns without the animation running; the stored
        // entry stays as it was.
        const own = handlers.get(key);
        if (!own) {
          initState[key] = state;
          return;
        }
        if (state) {
          own.reset?.(state);
          initState[key] = state;
        } else if (initState[key]) {
          own.reset?.({ ...initState[key], animationName: '' });
        }
      },
      notify(key, item, done) {
        record('notify', key, item);
        // The handler runs before the initial state is dropped, so execute can still read it. With
        // no subscriber done is not called, but the state is dropped all the same.
        handlers.get(key)?.execute?.(item, done);
        delete initState[key];
      },
      backSwitchQueue(key, state) {
        record('backSwitchQueue', key, state);
        // Stepping back is the reverse of notify: the state is handed to the subscriber and stored
        // again as the initial one, with or without a subscriber.
        handlers.get(key)?.back?.(state);
        initState[key] = state;
      },
      unsetAnimateState(key, state) {
        record('unsetAnimateState', key, state);
        handlers.get(key)?.unset?.(state);
      },
      reset() {
        record('subscriberReset');
        handlers.clear();
      },
    },
    manager: {
      update(plan, onIndex, switchSource, reset) {
        // The index callback is left out of the recorded arguments and kept aside, where moveIndex
        // picks it up.
        record('update', plan, switchSource, reset);
        kept.plan = plan;
        kept.onIndex = onIndex;
      },
      playNextSwitchAni(emit) {
        record('playNextSwitchAni', emit);
        // Playing forward or back reports completion at once; emit is recorded but not called.
        return { hasPlayDone: true };
      },
      resetLastSwitchAni(emit) {
        record('resetLastSwitchAni', emit);
        return { hasPlayDone: true };
      },
      getAnimationPlayStatus: () => ({ backDone: true, playDone: true }),
      isTriggerElement: (key) => triggers.includes(key),
      playEleAni: (key) => record('playEleAni', key),
      // A collection given at creation wins; otherwise this is the plan from the latest update,
      // which is undefined before the first one.
      getElementAnimationCollection: () => collection ?? (kept.plan as ElementAnimationCollection),
    },
  };
  registerAnimationEngine(engine);
  return {
    engine,
    calls,
    handlers,
    kept,
    named: (name: string) => calls.filter((call) => call.name === name),
    /** Moves a playing position as the engine would, through the kept index callback. */
    moveIndex(type: 'switch' | 'elements', data: unknown) {
      // Does nothing until update has supplied a callback.
      kept.onIndex?.({ type, data });
    },
  };
}
