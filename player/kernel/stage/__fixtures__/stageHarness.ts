/**
 * A stage model over the real bus, with a scripted animation engine and a recording history.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { hear, mainChannel } from '../../__fixtures__/recording';
import { registerAnimationEngine, type AnimationEngine } from '../../services/animationEngine';
import { StageModel } from '../stageModel';

/**
 * Makes plain page records, not immutable ones. The extra fields are spread last, so they can
 * replace the id or type: slides(2) gives s0 and s1.
 */
export function slides(count: number, extra: (i: number) => Record<string, unknown> = () => ({})) {
  return Array.from({ length: count }, (_, i) => ({ id: `s${i}`, _type: 'Slide', ...extra(i) }));
}

/** Steps left to play and steps played, per call of the engine's switch operations. */
export function scriptedEngine(state: { left: number; played: number }) {
  const calls: string[] = [];
  const manager = {
    isTriggerElement: () => false,
    playEleAni() {},
    playNextSwitchAni() {
      calls.push('playNextSwitchAni');
      // An exhausted side answers true and leaves both counters alone, so left plus played stays
      // constant. From left 2, played 0, three calls answer false, false, true and end at left 0,
      // played 2.
      if (state.left === 0) return { hasPlayDone: true };
      state.left -= 1;
      state.played += 1;
      return { hasPlayDone: false };
    },
    resetLastSwitchAni() {
      calls.push('resetLastSwitchAni');
      if (state.played === 0) return { hasPlayDone: true };
      state.played -= 1;
      state.left += 1;
      return { hasPlayDone: false };
    },
    // Computed from the caller's own state object at each call, so a test may change the counters
    // between calls.
    getAnimationPlayStatus: () => ({ backDone: state.played === 0, playDone: state.left === 0 }),
    getElementAnimations: (ids: readonly string[]) => ids.flatMap((id) => [`${id}-a1`, `${id}-a2`]),
  };
  const engine = { animationSubscriber: { subscribe() {}, unsubscribe() {}, reset() {} }, manager };
  // The cast is needed because only part of the engine is scripted; page turns reach this manager
  // through switchEngine.
  registerAnimationEngine(engine as unknown as AnimationEngine);
  return { calls, engine: manager };
}

export const SWITCH_EVENTS = [
  'slide.syncGoto',
  'slide.goto',
  'beforeSlideSwitch',
  'afterSlideSwitch',
  'stage.addSlide',
  'stage.delSlide',
  'stage.adjustSlide',
  'event.thumbnailsChange',
];

export function stage(record: Record<string, unknown> = {}, context: Record<string, unknown> = {}) {
  const channel = mainChannel();
  // Listening starts before the model is created, so events emitted during its creation can be
  // recorded too.
  const listened = hear(channel, ...SWITCH_EVENTS);
  const model = StageModel.create(
    { cid: 'doc', version: 1, slides: slides(3), style: { width: 1280, height: 960 }, ...record },
    { eventEmitter: channel, appConfig: ImmutableMap(), ...context },
  );
  return { channel, model, ...listened };
}

export { fromJS };
