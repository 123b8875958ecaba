/**
 * The animation queue manager: for the slide on show it keeps the switch queue (stepped by
 * next and previous) and one queue per trigger element (played by a click on it), hands each
 * step to a series runner, keeps every animated element's state in line with the position in
 * the queues, picks the page transition, and emits the switch events.
 */
import { isRecord } from '../base/guards';
import type {
  AnimationIndexCallback,
  AnimationIndexUpdate,
  AnimationPlayStatus,
  AnimationQueueManager as KernelQueueManager,
  AnimationStepResult,
  PageAniRequest,
  PageAniResult,
} from '../kernel/services/animationEngine';
import type { StageModel } from '../kernel/models/modelManager';
import type { KernelContext } from '../kernel/types/kernel';
import { animationAudioManager } from './animationAudioManager';
import { animationSubscriber } from './animationSubscriber';
import {
  animationAudioList,
  categoriesOf,
  elementAnimationList,
  slideAnimationList,
} from './catalogue';
import {
  animateStateOf,
  animationGenerators,
  generatorOf,
  stateOf,
  type AnimationRecord,
} from './generators';
import { installEffectKeyframes } from './effectKeyframes';
import {
  AnimationPreviewManager,
  findAnimationItem,
  type PreviewInElementRequest,
} from './previewManager';
import {
  animationIdsOf,
  AnimationSeriesRunner,
  elementExists,
  seriesOf,
  stepsOf,
  type AnimationGroup,
} from './seriesRunner';

/**
 * Milliseconds between building the switch queue and the check for a self-starting first step.
 * Building it again within that time cancels the pending check.
 */
export const AUTO_PLAY_DELAY_MS = 800;
/**
 * Milliseconds between setting a clicked trigger's reset states and starting its step.
 */
export const TRIGGER_STEP_DELAY_MS = 200;
export const UPDATE_ERROR = 'slide ani update data error';
export const SLIDE_MISSING = 'slide 不存在';

export interface AnimationStep {
  series: AnimationGroup[];
}

/**
 * Both fields are unknown because the slide data is cast, not validated. The switch queue has this
 * shape too: its readers narrow it with playable(), while playEleAni replaces a bad index with 0.
 */
export interface TriggerQueue {
  index: unknown;
  queue: unknown;
}

/**
 * What playable() vouches for: a whole index and a real array. The steps themselves are not
 * checked, which is why they are still read through seriesOf.
 */
interface PlayableQueue {
  index: number;
  queue: AnimationStep[];
}

/**
 * Kept by reference, not copied: the built states and the rewound trigger indexes are written into
 * this object. The keys of `elements` are the ids that isTriggerElement and playEleAni are asked
 * for.
 */
export interface SlideAnimationData {
  page?: unknown;
  elements?: Record<string, TriggerQueue>;
  switch?: TriggerQueue;
}

/** A queue that can be played: a whole index of 0 or more and a list of steps. */
function playable(queue: TriggerQueue | undefined): queue is PlayableQueue {
  // The index counts the steps already played, so it also points at the next one: index 2 of 3
  // means steps 0 and 1 are done. No upper bound is tested, because an index equal to the length
  // is the valid "all played" position and callers handle larger ones themselves.
  return (
    isRecord(queue) &&
    Array.isArray(queue.queue) &&
    typeof queue.index === 'number' &&
    Number.isInteger(queue.index) &&
    queue.index >= 0
  );
}

function targetOf(record: AnimationRecord): string {
  return String(record.targetId);
}

/**
 * Only the first record of the first group decides; a later record with trigger 1 or 2 does not
 * count. An empty series gives false.
 */
function startsByItself(step: unknown): boolean {
  const first = seriesOf(step)[0]?.[0];
  return isRecord(first) && (first.trigger === 1 || first.trigger === 2);
}

export class AnimationQueueManager implements KernelQueueManager {
  _data: SlideAnimationData | undefined = undefined;
  /**
   * Rebuilt by updateEleAniQueue. Each holder is new, but its step list is the one in `_data`.
   */
  _eleAniQueue: Record<string, TriggerQueue> = {};
  /**
   * A holder apart from `_data.switch`: stepping moves only this index, and the owner of the data
   * learns of it through updateIndex.
   */
  _switchAniQueue: TriggerQueue | undefined = undefined;
  context: KernelContext | undefined = undefined;
  updateIndex: AnimationIndexCallback | undefined = undefined;
  previewAnimationManager: AnimationPreviewManager | undefined = undefined;
  /**
   * At most one auto-play check is pending; undefined when none is.
   */
  #autoPlayTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Has to run before previews, which do nothing without the preview manager. That manager gets a
   * function rather than the data, so it sees whatever the latest update stored.
   */
  init(context: unknown): void {
    this.context = isRecord(context) ? (context as KernelContext) : undefined;
    this.previewAnimationManager = new AnimationPreviewManager(this.context, () => this._data);
    installEffectKeyframes();
  }

  /**
   * A stage set directly on the context wins over the model manager's; undefined without a
   * context.
   */
  #stage(): StageModel | undefined {
    return this.context?.stageModel ?? this.context?.modelManager?.getStage();
  }

  /**
   * An undefined payload is left out of the call rather than passed on. Handlers are not awaited,
   * and a rejected result is swallowed so that it cannot surface as an unhandled rejection.
   */
  #emit(name: string, payload?: unknown): void {
    const emitter = this.context?.eventEmitter;
    if (!emitter) return;
    const sent = payload === undefined ? emitter.emit(name) : emitter.emit(name, payload);
    void Promise.resolve(sent).catch(() => {});
  }

  /**
   * Data and callback are stored before the queues are built, because building reads `_data`. A
   * throw while building is logged and does not reach the caller.
   */
  update(
    data: unknown,
    onIndex: AnimationIndexCallback,
    direction?: string,
    initState = true,
  ): void {
    try {
      this._data = data as SlideAnimationData;
      this.updateIndex = onIndex;
      this.updateAnimation(direction, initState);
    } catch (error) {
      console.error(UPDATE_ERROR, error);
    }
  }

  /**
   * Entering forwards puts every index at 0 and elements in their initial state; entering
   * backwards or by the page selector keeps the stored indexes and restores the look that goes
   * with them. Another direction leaves the queues as they are.
   */
  updateAnimation(direction: string | undefined, initState = true): void {
    if (direction === undefined || direction === '' || direction === 'next') {
      this.updateSwitchAniQueue(true, initState);
      if (initState) this.resetSwitchAniQueue();
      this.updateEleAniQueue(true, initState);
      if (initState) this.resetEleAniQueue();
    } else if (direction === 'prev' || direction === 'pageSelector') {
      this.updateSwitchAniQueue(false, initState);
      this.updateEleAniQueue(false, initState);
      // Needs both queues rebuilt first, since it reads their indexes and the states just built on
      // the records. Trigger queues come second, so for an element in both, the trigger's end
      // state is applied last.
      this.backReloadAnimation();
      this.backReloadEleAni();
    }
  }

  /** Builds each record's states from its effect's generator. */
  #buildStates(series: AnimationGroup[]): void {
    // The records belong to the slide data, so the states are stored there and replaced at each
    // update. This has to happen before any method asks stateOf for a reset or end state.
    for (const group of series) {
      for (const record of group)
        if (isRecord(record)) record.animateState = animateStateOf(record);
    }
  }

  updateSwitchAniQueue(resetIndex: boolean, autoPlay = true): void {
    const stored = this._data?.switch;
    if (!isRecord(stored) || !Array.isArray(stored.queue)) return;
    const queue = stored.queue as unknown[];
    // The stored index is taken over unchecked; playable() turns down a bad one when the queue is
    // used.
    this._switchAniQueue = { index: resetIndex ? 0 : stored.index, queue };
    for (let at = queue.length - 1; at >= 0; at -= 1) this.#buildStates(seriesOf(queue[at]));
    // Without this, two updates in quick succession would leave two timers, and the older one
    // could start a step too early in the newer queue.
    if (this.#autoPlayTimer !== undefined) clearTimeout(this.#autoPlayTimer);
    this.#autoPlayTimer = undefined;
    // The stage's flag is read when the timer is set, not when it fires. With no stage, auto-play
    // is allowed.
    if (autoPlay && !this.#stage()?.get('forbidAnimations')) {
      this.#autoPlayTimer = setTimeout(() => {
        this.#autoPlayTimer = undefined;
        this.autoPlaySwitchAnimation();
      }, AUTO_PLAY_DELAY_MS);
    }
  }

  /**
   * The map is emptied first, so the former slide's triggers are gone even when the new data has
   * no `elements`. Entries without a step list are left out and so are not triggers.
   */
  updateEleAniQueue(resetIndex: boolean, initState = true): void {
    this._eleAniQueue = {};
    const stored = this._data?.elements;
    if (!isRecord(stored)) return;
    for (const [key, trigger] of Object.entries(stored)) {
      if (!isRecord(trigger) || !Array.isArray(trigger.queue)) continue;
      const queue = trigger.queue as unknown[];
      for (const step of queue) this.#buildStates(seriesOf(step));
      this._eleAniQueue[key] = { index: resetIndex ? 0 : trigger.index, queue };
      if (initState) {
        // Last step to first, so the earliest one has the final word: for an element used in steps
        // 0 and 2, the reset state of step 2 is set first and then replaced by that of step 0.
        for (let at = queue.length - 1; at >= 0; at -= 1) this.initSeriesState(seriesOf(queue[at]));
      }
    }
  }

  /**
   * Works backwards for the same reason as the trigger queues: an element used in several steps
   * must start as its first step needs it.
   */
  resetSwitchAniQueue(): void {
    const steps = stepsOf(this._switchAniQueue?.queue);
    for (let at = steps.length - 1; at >= 0; at -= 1) this.initSeriesState(seriesOf(steps[at]));
  }

  /**
   * Rewinds the slide data itself, as updateEleAniQueue put 0 only into its new holders. Otherwise
   * a later backward entry would read the old positions again.
   */
  resetEleAniQueue(): void {
    const stored = this._data?.elements;
    if (!isRecord(stored)) return;
    for (const trigger of Object.values(stored)) if (isRecord(trigger)) trigger.index = 0;
  }

  // ---- element states along a series -------------------------------------------------------

  /** Initial state: groups and records last to first, so an element ends at its first effect's. */
  initSeriesState(series: AnimationGroup[]): void {
    // Groups [r1, r2] and [r3] are handled as r3, r2, r1, so r1 decides if all three share a
    // target.
    for (let g = series.length - 1; g >= 0; g -= 1) {
      const group = series[g];
      for (let r = group.length - 1; r >= 0; r -= 1) {
        animationSubscriber.resetAnimateState(targetOf(group[r]), stateOf(group[r], 'reset'));
      }
    }
  }

  /** Before a series plays again: the reset states, first to last. */
  resetSeriesState(series: AnimationGroup[]): void {
    for (const group of series) {
      for (const record of group) {
        animationSubscriber.resetAnimateState(targetOf(record), stateOf(record, 'reset'));
      }
    }
  }

  /** Stepping back over a played series: the end states, first to last (the last one wins). */
  endSeriesState(series: AnimationGroup[]): void {
    for (const group of series) {
      for (const record of group) {
        // Goes to the view's `back` handler, not its `reset` one; undoSeriesState uses the same
        // path with the other state.
        animationSubscriber.backSwitchQueue(targetOf(record), stateOf(record, 'end'));
      }
    }
  }

  /** Undoing a series: the reset states, first to last. */
  undoSeriesState(series: AnimationGroup[]): void {
    for (const group of series) {
      for (const record of group) {
        animationSubscriber.backSwitchQueue(targetOf(record), stateOf(record, 'reset'));
      }
    }
  }

  /** Clearing after a preview: the reset states, first to last. */
  unsetSeriesState(series: AnimationGroup[]): void {
    for (const group of series) {
      for (const record of group) {
        // Unlike the reset and back calls, unsetting does not change the state the subscriber
        // keeps for the element.
        animationSubscriber.unsetAnimateState(targetOf(record), stateOf(record, 'reset'));
      }
    }
  }

  /**
   * With index 1 of 3 steps, steps 2 and 1 take their initial states, then step 0 its end state.
   * The played steps must come second, or an element shared with a later step would look as if it
   * had not been animated yet.
   */
  backReloadAnimation(): void {
    const current = this._switchAniQueue;
    if (!playable(current)) return;
    const { index, queue } = current;
    for (let at = queue.length - 1; at >= index; at -= 1) this.initSeriesState(seriesOf(queue[at]));
    // The bound covers an index beyond the list: index 5 of 3 steps ends steps 0 to 2, and the
    // loop above does nothing.
    for (let at = 0; at < Math.min(index, queue.length); at += 1) {
      this.endSeriesState(seriesOf(queue[at]));
    }
  }

  /**
   * Sets end states only; the initial ones come from updateEleAniQueue when its flag is on. A
   * trigger at 0 has played nothing and is passed over.
   */
  backReloadEleAni(): void {
    for (const trigger of Object.values(this._eleAniQueue)) {
      if (!playable(trigger) || trigger.index <= 0) continue;
      const { index, queue } = trigger;
      for (let at = 0; at < Math.min(index, queue.length); at += 1) {
        this.endSeriesState(seriesOf(queue[at]));
      }
    }
  }

  // ---- playing -------------------------------------------------------------------------------

  /** True when no record of the series names an element the model manager still has. */
  needSkipSeriesAnimation(series: unknown): boolean {
    // A single live record is enough to keep the series. Anything that is not a list, or a list
    // without records, counts as skippable.
    const groups = Array.isArray(series) ? series : [];
    for (const group of groups) {
      if (!Array.isArray(group)) continue;
      for (const record of group) {
        if (isRecord(record) && elementExists(this.context, record)) return false;
      }
    }
    return true;
  }

  #skippable(step: unknown): boolean {
    return this.needSkipSeriesAnimation(seriesOf(step));
  }

  /**
   * Every step gets a fresh runner, and nothing here waits for it, so callers move their index on
   * while the step is still playing.
   */
  #runStep(step: unknown): void {
    new AnimationSeriesRunner(this.context, seriesOf(step)).startTask();
  }

  /**
   * The update holds the live queue, not a copy, and the same object is returned so that a step's
   * result matches what the callback got.
   */
  #record(update: AnimationIndexUpdate): AnimationIndexUpdate {
    this.updateIndex?.(update);
    return update;
  }

  /**
   * Steps whose elements are all gone are passed over: with 3 steps of which 0 and 1 are dead,
   * index 0 moves to 2, step 2 runs and the index becomes 3. `emit` governs only 'animation.next',
   * not the before and after events.
   */
  playNextSwitchAni(emit = true): AnimationStepResult {
    const current = this._switchAniQueue;
    if (!playable(current)) return { hasPlayDone: true };
    const { queue } = current;
    // Every step has been played: sound still running is stopped, and no switch event is sent.
    if (current.index >= queue.length) {
      this.stopAllAnimationAudio();
      return { hasPlayDone: true };
    }
    this.#emit('beforeAnimationSwitch', { type: 'next' });
    const last = queue.length - 1;
    while (current.index < last && this.#skippable(queue[current.index])) current.index += 1;
    const step = queue[current.index];
    // The loop above stops at the last step without judging it, so it is tested here; if it is
    // dead too, nothing runs.
    if (current.index === last && this.#skippable(step)) return { hasPlayDone: true };
    // A step that starts by itself is not announced as a "next", whatever `emit` says.
    const announce = emit && !startsByItself(step);
    this.#runStep(step);
    current.index += 1;
    // Comes after the increment, so the callback sees the number of steps played: 1 after the
    // first step.
    const updateData = this.#record({ type: 'switch', data: current });
    this.#emit('afterAnimationSwitch', { type: 'next' });
    if (announce) this.#emit('animation.next');
    return { hasPlayDone: false, updateData };
  }

  /**
   * Index 0 is required because the user may have stepped on during the delay; the late timer then
   * does nothing.
   */
  autoPlaySwitchAnimation(): void {
    const current = this._switchAniQueue;
    if (!playable(current) || current.index !== 0) return;
    if (startsByItself(current.queue[0])) this.playNextSwitchAni();
  }

  /**
   * Undoing sets states at once instead of playing anything in reverse. Sound is stopped even when
   * there is no step to undo.
   */
  resetLastSwitchAni(emit = true): AnimationStepResult {
    const current = this._switchAniQueue;
    if (!playable(current)) return { hasPlayDone: true };
    this.stopAllAnimationAudio();
    if (current.index === 0) return { hasPlayDone: true };
    const { queue } = current;
    this.#emit('beforeAnimationSwitch', { type: 'prev' });
    // An index past the end (a queue that shrank) steps back from the last step.
    current.index = Math.min(current.index, queue.length);
    // The last played step sits one below the index. With index 3 and step 2 dead, `at` becomes 1
    // and the index 2; step 1 is undone and the index ends at 1.
    let at = current.index - 1;
    while (at > 0 && this.#skippable(queue[at])) {
      at -= 1;
      current.index -= 1;
    }
    const step = queue[at];
    // The loop never judges step 0, so a dead first step is caught here and there is nothing to
    // undo.
    if (at <= 0 && this.#skippable(step)) return { hasPlayDone: true };
    this.undoSeriesState(seriesOf(step));
    current.index -= 1;
    const updateData = this.#record({ type: 'switch', data: current });
    this.#emit('afterAnimationSwitch', { type: 'prev' });
    if (emit && !startsByItself(step)) this.#emit('animation.prev');
    return { hasPlayDone: false, updateData };
  }

  /**
   * Own keys only, so an id such as 'toString' is not mistaken for a trigger.
   */
  isTriggerElement(id: string): boolean {
    return Object.hasOwn(this._eleAniQueue, id);
  }

  /**
   * A trigger queue goes round: once all its steps are played, the next click resets them all and
   * starts again at 0. Otherwise only the step at the current index is reset.
   */
  playEleAni(id: string): void {
    if (!this.isTriggerElement(id)) return;
    const trigger = this._eleAniQueue[id];
    const steps = stepsOf(trigger.queue);
    if (steps.length === 0) return;
    const stored = trigger.index;
    let at = typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 ? stored : 0;
    if (at >= steps.length) {
      for (let s = steps.length - 1; s >= 0; s -= 1) this.resetSeriesState(seriesOf(steps[s]));
      at = 0;
    } else {
      this.resetSeriesState(seriesOf(steps[at]));
    }
    // `passed` limits the search to one full round. With 3 steps and a dead step 2, `at` goes to
    // (2 + 1) % 3 = 0; if all three are dead the click has no effect.
    let passed = 0;
    while (passed < steps.length && this.#skippable(steps[at])) {
      at = (at + 1) % steps.length;
      passed += 1;
    }
    if (passed >= steps.length) return;
    const position = at;
    // The trigger's index moves only when the timer fires, not at the click.
    setTimeout(() => this.playNextEleAni(trigger, id, position), TRIGGER_STEP_DELAY_MS);
  }

  /**
   * The new index may equal the number of steps, which the next click takes as the sign to start
   * over. The callback gets the whole trigger map although one entry moved.
   */
  playNextEleAni(trigger: TriggerQueue, _id: string, index: number): void {
    this.#runStep(stepsOf(trigger.queue)[index]);
    trigger.index = index + 1;
    this.#record({ type: 'elements', data: this._eleAniQueue });
  }

  /**
   * An unusable queue counts as done both ways, and so does an empty one at index 0, as there is
   * nothing to undo or play.
   */
  getAnimationPlayStatus(): AnimationPlayStatus {
    const current = this._switchAniQueue;
    if (!playable(current)) return { backDone: true, playDone: true };
    return { backDone: current.index === 0, playDone: current.index >= current.queue.length };
  }

  /**
   * An unknown or missing type falls back to the generator's default entry, a fade; the request
   * itself is passed on unchanged.
   */
  playPageAni(params: PageAniRequest): PageAniResult {
    const type = isRecord(params) ? params.animationType : undefined;
    return generatorOf(animationGenerators.pageAniGenerator, type).play(params);
  }

  stopAllAnimationAudio(): void {
    animationAudioManager.stopAll();
  }

  // ---- catalogue and queries -----------------------------------------------------------------

  getSlideAnimationList() {
    return slideAnimationList;
  }

  getElementAnimationList() {
    return elementAnimationList;
  }

  getAnimationAudioList() {
    return animationAudioList;
  }

  /**
   * Throws for an unknown slide, but a transition key that is unknown or not a string gives the
   * type ''.
   */
  getSlideAnimation(slideId: string): {
    animationType: string;
    duration: unknown;
    orientation?: number;
  } {
    const slide = this.context?.modelManager?.getSlide(slideId);
    if (!slide) throw new Error(SLIDE_MISSING);
    const given = slide.get('transitionKey');
    const key = typeof given === 'string' ? given : '';
    let entry;
    for (const category of categoriesOf(slideAnimationList)) {
      // Matches by substring, since the stored key may carry a direction: 'SlideToBottom' contains
      // 'SlideTo'. The first hit in catalogue order wins, so order matters where one key contains
      // another.
      entry = slideAnimationList[category].find((item) => key.includes(item.key));
      if (entry) break;
    }
    const result: { animationType: string; duration: unknown; orientation?: number } = {
      animationType: entry?.key ?? '',
      duration: slide.getIn(['duration', 'ticks']),
    };
    // Entries without this function get no `orientation` property at all.
    if (entry?._getOrientationByRealAnimationType) {
      result.orientation = entry._getOrientationByRealAnimationType(key);
    }
    return result;
  }

  /**
   * Hands out the live object from the slide data, and undefined before the first update.
   */
  getElementAnimationCollection() {
    return this._data?.page as Record<string, unknown> | undefined;
  }

  /** The ids of every animation of those elements, element by element; missing ones skipped. */
  getElementAnimations(elementIds: readonly unknown[]): unknown[] {
    return animationIdsOf(this.context, elementIds);
  }

  // ---- previews ------------------------------------------------------------------------------

  /** Resolves once the stage's last move of the preview has been made. */
  previewSlideAnimation(): Promise<void> {
    return this.previewAnimationManager?.previewSlideAnimation() ?? Promise.resolve();
  }

  /** Plays one record; at its end the view is put back to its reset state, then `done`. */
  previewElementAnimation(animationId: unknown, done?: () => void): void {
    this.previewAnimationManager?.previewElementAnimation(animationId, () => {
      // Looked up when the preview ends, as the data may have been replaced meanwhile. A record
      // that is gone is not unset, but `done` is still called.
      const record = findAnimationItem(this._data, animationId);
      if (record) animationSubscriber.unsetAnimateState(targetOf(record), stateOf(record, 'reset'));
      done?.();
    });
  }

  cancelPreviewElementAnimation(animationId: unknown, mode: unknown = 'reset'): void {
    this.previewAnimationManager?.cancelPreviewElementAnimation(animationId, mode);
  }

  previewAnimationInElement(request: PreviewInElementRequest): void {
    this.previewAnimationManager?.previewAnimationInElement(request);
  }

  /** Every switch step from its reset state; after the last one they are all cleared. */
  previewAllSwitchAnimation(onGroup?: (group: unknown) => void, done?: () => void): void {
    const preview = this.previewAnimationManager;
    if (!preview) return;
    const steps = stepsOf(this._data?.switch?.queue);
    // All steps are reset before the first one plays, so later steps' elements do not show their
    // end state early.
    for (let at = steps.length - 1; at >= 0; at -= 1) this.resetSeriesState(seriesOf(steps[at]));
    preview.previewAllSwitchAnimation(onGroup, () => {
      // `done` runs before the steps are cleared, so it still finds their states in place.
      done?.();
      this.#clearSwitchSteps();
    });
  }

  cancelPreviewAllSwitchAnimation(): void {
    this.#clearSwitchSteps();
    this.previewAnimationManager?.cancelPreviewAllSwitchAnimation();
  }

  /**
   * Reads the slide data, not `_switchAniQueue`, so it does not depend on the playing position.
   */
  #clearSwitchSteps(): void {
    const steps = stepsOf(this._data?.switch?.queue);
    for (let at = steps.length - 1; at >= 0; at -= 1) this.unsetSeriesState(seriesOf(steps[at]));
  }
}

/**
 * The shared instance; it has no context until init is called.
 */
export const animationQueueManager = new AnimationQueueManager();
