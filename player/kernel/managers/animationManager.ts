/**
 * Turns a slide's element animations into the slide's plan (page transition, click sequence,
 * one sequence per trigger element, each cut into steps and groups) and hands it to the page's
 * animation engine. The kernel holds one without a context; the slide view makes one for the
 * current slide.
 */
import { fromJS, List } from 'immutable';
import { isRecord } from '../../base/guards';
import { log } from '../../base/logger';
import type { BaseModel } from '../models/baseModel';
import type { ModelManager, StageModel } from '../models/modelManager';
import {
  getAnimationEngine,
  type AnimationEngine,
  type AnimationIndexUpdate,
  type AnimationPlayStatus,
  type AnimationStepResult,
} from '../services/animationEngine';
import type { KernelContext } from '../types/kernel';
import type { Listener } from '../../base/eventEmitter';
import { toPlain } from '../utils/plainData';

/**
 * The constructor and destroy both use this name, so the listener added by one is the listener
 * removed by the other.
 */
export const SET_ACT_ANIMATIONS_FROM_SDK = 'stage.setActAnimationsFromSDK';

/** `triggerSource` values of the document model: what starts an animation. */
export const AnimationTrigger = { Click: 0, Before: 1, After: 2 } as const;

/**
 * Stored fields such as `trigger`, `number` and `type` come through the index signature as
 * unknown, so each reader checks or compares them itself. The `getReal…` members are functions and
 * measure when called, not when the plan is built.
 */
export type AnimationEntry = Record<string, unknown> & {
  id?: unknown;
  elementId?: unknown;
  targetId?: string;
  getRealWidth?: () => number;
  getRealHeight?: () => number;
  getRealOffsetX?: () => number;
  getRealOffsetY?: () => number;
};

/** A group plays its entries together; a step plays its groups one after another. */
export type AnimationGroup = AnimationEntry[];
export interface AnimationStep {
  series: AnimationGroup[];
}
/**
 * A freshly built queue starts at index 0. Later positions arrive through updateDataIndex, which
 * puts a new value in place of the whole section.
 */
export interface AnimationQueue {
  index: number;
  queue: AnimationStep[];
}
export interface PageAnimation {
  animationType: unknown;
  duration: unknown;
}
/**
 * `page` and `switch` may be empty objects, which is their state before a slide has been
 * transformed. `elements` is keyed by formatElementId, so a key carries the slide id when there is
 * one.
 */
export interface AnimationPlan {
  page: PageAnimation | Record<string, never>;
  switch: AnimationQueue | Record<string, never>;
  elements: Record<string, AnimationQueue>;
}

interface Split {
  click: AnimationEntry[];
  triggers: Map<string, AnimationEntry[]>;
}

interface MeasuredModel {
  getBoundingClientRect?: () => {
    width?: number;
    height?: number;
    offsetX?: number;
    offsetY?: number;
  };
}

function emptyPlan(): AnimationPlan {
  return { page: {}, elements: {}, switch: {} };
}

/**
 * NaN and the infinities count as missing, so callers can fall back with `??`.
 */
function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The match is case-sensitive, and a type that is not a string contains nothing.
 */
function contains(type: unknown, part: string): boolean {
  return typeof type === 'string' && type.includes(part);
}

/**
 * A missing or malformed list reads as an empty one, so callers can loop without a check.
 */
function listOf(value: unknown): unknown[] {
  const plain = toPlain(value);
  return Array.isArray(plain) ? plain : [];
}

/**
 * Zero is accepted. Negative numbers, fractions and numeric text such as "1" are not, and
 * differentiate drops entries that carry them.
 */
function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** A click-sequence entry: its `triggerSource` is empty (or not given at all). */
function isClickEntry(entry: AnimationEntry): boolean {
  const source = entry.triggerSource;
  return source === '' || source === undefined || source === null;
}

/** Keeps at most one entry per target in a group, preferring entrances; a replacement goes last. */
export function thinGroup(group: AnimationGroup): AnimationGroup {
  // An empty or single-entry group comes back as the same array, not as a copy.
  if (group.length <= 1) return group;
  const kept: AnimationGroup = [];
  for (const entry of group) {
    const at = kept.findIndex((item) => item.targetId === entry.targetId);
    if (at < 0) {
      kept.push(entry);
      continue;
    }
    // For one target, an 'In' type followed by one without 'In' keeps the first, while the reverse
    // order ends with the 'In' entry. Two of the same kind keep the later one.
    const replaces = contains(entry.type, 'In') || !contains(kept[at]?.type, 'In');
    if (replaces) {
      // Removing and appending changes the order: with A and B as targets, [A1, B1, A2] becomes
      // [B1, A2] when A2 replaces A1.
      kept.splice(at, 1);
      kept.push(entry);
    }
  }
  return kept;
}

export class AnimationManager {
  /**
   * The plan under construction. After a rebuild in init, animationFormatData refers to this same
   * object.
   */
  animationCollection: AnimationPlan = emptyPlan();
  readonly animationManager: AnimationEngine;
  readonly context: KernelContext | undefined;
  slideId: string | undefined = undefined;
  modelManager: ModelManager | undefined = undefined;
  /**
   * The slide a plan is built from. init sets it only when it rebuilds, so it stays unset while a
   * stored plan is reused.
   */
  animationData: BaseModel | undefined = undefined;
  /**
   * The plan in use, rebuilt or restored, and undefined until init has run. The engine hand-over,
   * the id lookup and the index callback all read this field.
   */
  animationFormatData: AnimationPlan | undefined = undefined;
  #selectTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(context?: KernelContext) {
    this.animationManager = getAnimationEngine();
    this.context = context;
    // The listener is an arrow-function field, so it keeps `this` when the emitter calls it, and
    // destroy can pass the same reference to remove it.
    context?.eventEmitter?.on(SET_ACT_ANIMATIONS_FROM_SDK, this.activeElementsByActivedAnimations);
  }

  /**
   * Cancelling the timer matters as much as unsubscribing: a selection already waiting would
   * otherwise still reach the stage after this manager is gone.
   */
  destroy(): void {
    this.context?.eventEmitter?.off(
      SET_ACT_ANIMATIONS_FROM_SDK,
      this.activeElementsByActivedAnimations,
    );
    if (this.#selectTimer !== undefined) clearTimeout(this.#selectTimer);
    this.#selectTimer = undefined;
  }

  /**
   * The context's own stage wins, then that of the manager given to init, then that of the
   * context's manager. Callers must handle undefined.
   */
  #stage(): StageModel | undefined {
    return (
      this.context?.stageModel ??
      this.modelManager?.getStage() ??
      this.context?.modelManager?.getStage()
    );
  }

  init(
    slideModel: BaseModel,
    slideId: string | undefined,
    modelManager: ModelManager | undefined,
    force = false,
  ): AnimationPlan | undefined {
    // Both fields must be set before the plan is built, because formatElementId and the size
    // readers depend on them.
    this.slideId = slideId;
    this.modelManager = modelManager;
    const stored = toPlain(slideModel.get('animationData'));
    // No plan and `{}` both mean that nothing has been built yet, so they lead to a rebuild
    // without the error logged for malformed data.
    const empty =
      stored === undefined ||
      stored === null ||
      (isRecord(stored) && Object.keys(stored).length === 0);
    // Only the three sections are checked, not their contents. A `switch` without a queue passes,
    // which is why findElementsByAnimationIds tests the queue again.
    const usable =
      isRecord(stored) &&
      isRecord(stored.page) &&
      isRecord(stored.switch) &&
      isRecord(stored.elements);
    if (!empty && !usable) log.error('stored animation plan is malformed, rebuilding it', stored);
    if (empty || !usable || force) {
      this.animationData = slideModel;
      this.animationFormatData = this.generateAnimationData();
      // The slide gets an immutable copy, so the next init can reuse it unless forced. The plain
      // plan kept here is a separate object, and index moves written to it do not change that
      // copy.
      slideModel.set('animationData', fromJS(this.animationFormatData));
    } else {
      this.animationFormatData = stored as unknown as AnimationPlan;
    }
    return this.animationFormatData;
  }

  /**
   * Starts from a fresh empty plan, so nothing is left over from an earlier build. Without a
   * source slide the result is that empty plan.
   */
  generateAnimationData(): AnimationPlan {
    this.animationCollection = emptyPlan();
    this.transformAnimationData();
    return this.animationCollection;
  }

  /**
   * Call init first, since the engine receives whatever animationFormatData holds at that moment.
   * The callback passed along lets the engine report positions back into the same plan.
   */
  updateAnimationData(switchSource?: string, reset = true): void {
    this.animationManager.manager.update(
      this.animationFormatData,
      this.updateDataIndex,
      switchSource,
      reset,
    );
  }

  nextAnimation(emit = true): AnimationStepResult {
    return this.animationManager.manager.playNextSwitchAni(emit);
  }

  prevAnimation(emit = true): AnimationStepResult {
    return this.animationManager.manager.resetLastSwitchAni(emit);
  }

  /** The click sequence and the trigger sequences (by trigger key), entries by `number`. */
  differentiate(lists: readonly AnimationEntry[][]): {
    click: AnimationQueue;
    elements: Record<string, AnimationQueue>;
  } {
    const split: Split = { click: [], triggers: new Map() };
    const buckets = new Map<string, Map<number, AnimationEntry[]>>();
    // Trigger keys share the map with the click sequence. The leading NUL character keeps this key
    // apart from ordinary element ids.
    const CLICK = '\u0000click';
    const bucketOf = (sequence: string, number: number) => {
      let sequenceBuckets = buckets.get(sequence);
      if (!sequenceBuckets) buckets.set(sequence, (sequenceBuckets = new Map()));
      let bucket = sequenceBuckets.get(number);
      if (!bucket) sequenceBuckets.set(number, (bucket = []));
      return bucket;
    };
    for (const list of lists) {
      for (const entry of list) {
        // An entry without a valid `number` has no place in the order and is left out of the plan
        // entirely.
        if (!isWholeNumber(entry.number)) continue;
        const sequence = isClickEntry(entry)
          ? CLICK
          : this.formatElementId(String(entry.triggerSource));
        bucketOf(sequence, entry.number).push(entry);
      }
    }
    for (const [sequence, sequenceBuckets] of buckets) {
      // The numeric comparison is needed because the default sort compares as text and would put
      // 10 before 2. Entries with equal numbers keep their input order, so numbers 2, 0, 2, 1 play
      // as 0, 1, 2, 2 with the two 2s in slide order.
      const ordered = [...sequenceBuckets.keys()]
        .sort((a, b) => a - b)
        .flatMap((n) => sequenceBuckets.get(n) ?? []);
      if (sequence === CLICK) split.click = ordered;
      else split.triggers.set(sequence, ordered);
    }
    const elements: Record<string, AnimationQueue> = {};
    for (const [key, entries] of split.triggers)
      elements[key] = { index: 0, queue: this.manager(entries) };
    return { click: { index: 0, queue: this.manager(split.click) }, elements };
  }

  /** Cuts one sequence into steps and groups by `trigger`, then thins the groups. */
  manager(entries: readonly AnimationEntry[]): AnimationStep[] {
    const steps: AnimationStep[] = [];
    for (const entry of entries) {
      const last = steps[steps.length - 1];
      // Triggers Click, Before, After, Click on entries a, b, c, d give two steps: the first with
      // groups [a, b] and [c], the second with [d]. The first entry opens a step whatever its
      // trigger, as there is nothing yet to join.
      if (entry.trigger === AnimationTrigger.Before && last) {
        const group = last.series[last.series.length - 1];
        if (group) group.push(entry);
        else last.series.push([entry]);
      } else if (entry.trigger === AnimationTrigger.After && last) {
        last.series.push([entry]);
      } else {
        steps.push({ series: [[entry]] });
      }
    }
    // With this stage flag set the groups stay unthinned, so one target may occur several times in
    // a group.
    if (this.#stage()?.get('forbidAnimations')) return steps;
    return steps.map((step) => ({ series: step.series.map(thinGroup) }));
  }

  getAnimationData(): AnimationPlan | undefined {
    return this.animationFormatData;
  }

  getAnimationPlayStatus(): AnimationPlayStatus {
    return this.animationManager.manager.getAnimationPlayStatus();
  }

  transformAnimationData(): void {
    const slide = this.animationData;
    if (!slide) return;
    this.addPageAnimation(slide);
    const { click, elements } = this.differentiate(this.transformElementData());
    this.addElementAnimation(elements);
    this.addSwitchAnimation(click);
  }

  addElementAnimation(elements: Record<string, AnimationQueue>): void {
    this.animationCollection.elements = elements;
  }

  addSwitchAnimation(click: AnimationQueue): void {
    this.animationCollection.switch = click;
  }

  addPageAnimation(slide: BaseModel | undefined = this.animationData): void {
    this.animationCollection.page = {
      animationType: slide?.get('transitionKey'),
      // Ticks of 100 ns, as stored: the engine converts them.
      duration: slide?.getIn(['duration', 'ticks']),
    };
  }

  /**
   * The slide prefix keeps equal element ids on different slides apart: slide "s1" and element
   * "e5" give "s1-e5". Target ids and trigger keys both use this form.
   */
  formatElementId(elementId: string): string {
    return this.slideId ? `${this.slideId}-${elementId}` : elementId;
  }

  /**
   * Returns plain element ids without the slide prefix, first those of the click sequence and then
   * those of the trigger sequences. Without a plan the result is empty.
   */
  findElementsByAnimationIds(animationIds: readonly unknown[]): unknown[] {
    const plan = this.animationFormatData;
    if (!plan) return [];
    const wanted = new Set(animationIds);
    const found: unknown[] = [];
    const queues: unknown[] = [plan.switch, ...Object.values(plan.elements ?? {})];
    for (const record of queues) {
      const steps =
        isRecord(record) && Array.isArray(record.queue) ? (record.queue as AnimationStep[]) : [];
      for (const step of steps) {
        for (const group of step?.series ?? []) {
          for (const entry of group ?? []) {
            // An element with several of the wanted animations is reported once, at its first
            // place.
            if (wanted.has(entry.id) && !found.includes(entry.elementId))
              found.push(entry.elementId);
          }
        }
      }
    }
    return found;
  }

  /** The listener of the SDK's animation selection: selects the animated elements a turn later. */
  activeElementsByActivedAnimations: Listener = (payload: unknown) => {
    const ids = isRecord(payload) ? payload.tenuEventValue : undefined;
    const stage = this.#stage();
    // The event is dropped when the stage shows another slide than this manager's, or when the
    // payload has no id array.
    if (!stage || !Array.isArray(ids) || stage.getCurrentSlideId() !== this.slideId) return;
    // A newer event replaces one still waiting, so only the last selection of a burst is applied.
    if (this.#selectTimer !== undefined) clearTimeout(this.#selectTimer);
    this.#selectTimer = setTimeout(() => {
      this.#selectTimer = undefined;
      // The flag and the plan are read when the timer fires, so changes made in the meantime
      // count.
      if (!stage.get('isShowAnimationNumberMark')) return;
      stage.setActiveElements(this.findElementsByAnimationIds(ids) as string[], {
        triggerByAnimationNumberMark: true,
      });
    }, 0);
  };

  /** The engine's index callback: keeps the moved position in the current plan. */
  updateDataIndex = ({ type, data }: AnimationIndexUpdate): void => {
    const plan = this.animationFormatData;
    // Other types are ignored, which leaves the `page` section untouched.
    if (!plan || (type !== 'switch' && type !== 'elements')) return;
    (plan as unknown as Record<string, unknown>)[type] = data;
  };

  /** One entry list per animated element (and per child of an animated group), slide order. */
  transformElementData = (): AnimationEntry[][] => {
    const slide = this.animationData;
    if (!slide) return [];
    // The list serves only as a filter: an animation whose id is not in it is skipped. Play order
    // comes from `number`, not from the position in this list.
    const orders = new Set(listOf(slide.get('animationOrders')));
    const lists: AnimationEntry[][] = [];
    const elements = slide.get('elements');
    const records = List.isList(elements)
      ? (elements as List<unknown>).toArray()
      : listOf(elements);
    for (const record of records) {
      const data = toPlain(record);
      if (!isRecord(data)) continue;
      const elementId = String(data.id);
      // When a live model exists for the element, its data is used instead of the slide's own
      // record.
      const live = this.context?.modelManager?.getElement(elementId, this.slideId);
      const source = live ? (live.toJS() as Record<string, unknown>) : data;
      const own = () => this.#entriesOf(source, elementId, orders);
      const kept = own();
      if (kept.length > 0) lists.push(kept);
      if (source.tmType === 'Group') {
        for (const child of listOf(source.elements)) {
          if (!isRecord(child)) continue;
          const childId = String(child.id);
          // Each child repeats the group's animations with the same `number` and trigger source.
          // The forced Before trigger then makes manager add them to the group element's own play
          // group, so a clicked group with two children becomes one step with one group of three
          // entries.
          lists.push(
            own().map((entry) => ({
              ...entry,
              id: childId,
              elementId: childId,
              trigger: AnimationTrigger.Before,
              targetId: this.formatElementId(childId),
              targetTmType: child.originTmType,
            })),
          );
        }
      }
    }
    return lists;
  };

  #entriesOf(
    element: Record<string, unknown>,
    elementId: string,
    orders: Set<unknown>,
  ): AnimationEntry[] {
    const animations = listOf(element.animations).filter(
      (animation): animation is Record<string, unknown> =>
        isRecord(animation) && orders.has(animation.id),
    );
    // A fresh copy per call, so group children never share records with the group.
    return animations.map((animation) => ({
      ...(structuredClone(animation) as Record<string, unknown>),
      elementId: element.id,
      targetId: this.formatElementId(elementId),
      targetTmType: element.tmType,
      ...this.#sizeReaders(elementId),
    }));
  }

  /**
   * The readers look the model up on each call, so they give the size at play time, even if it
   * changed after the plan was built.
   */
  #sizeReaders(elementId: string) {
    const measure = () => {
      const model = this.modelManager?.getElement(elementId, this.slideId);
      const rect = (model as (BaseModel & MeasuredModel) | undefined)?.getBoundingClientRect?.();
      return { model, rect };
    };
    const side = (key: 'width' | 'height') => () => {
      const { model, rect } = measure();
      const measured = finite(rect?.[key]);
      // A measured size of 0 counts as not measured: with a rect width of 0 and a model width of
      // 200 the result is 200. Without either value it is 0.
      return measured ? measured : (finite(model?.get(key)) ?? 0);
    };
    // Zero is a valid offset, so it is kept, and there is no fallback to the model.
    const offset = (key: 'offsetX' | 'offsetY') => () => finite(measure().rect?.[key]) ?? 0;
    return {
      getRealWidth: side('width'),
      getRealHeight: side('height'),
      getRealOffsetX: offset('offsetX'),
      getRealOffsetY: offset('offsetY'),
    };
  }
}
