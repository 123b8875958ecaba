/**
 * The editor's previews: a slide's entry transition played again, one effect of the slide's
 * queues, an effect that is only being chosen for an element, and the whole switch queue. The
 * records play through the series runner and the subscriber like any step; the stage gets its
 * selection back when a preview ends.
 */
import { v4 as uuidv4 } from 'uuid';
import { isRecord } from '../base/guards';
import type { KernelContext } from '../kernel/types/kernel';
import { animationSubscriber } from './animationSubscriber';
import { categoriesOf, elementAnimationList } from './catalogue';
import { animateStateOf, stateOf, type AnimationRecord } from './generators';
import {
  animationIdsOf,
  AnimationSeriesRunner,
  seriesOf,
  stepsOf,
  type AnimationGroup,
} from './seriesRunner';

/** The wait before a preview starts, so the stage has shown the initial states. */
export const PREVIEW_START_MS = 100;
/** On a later slide: the wait between showing the slide before it and coming back. */
export const PREVIEW_RETURN_MS = 300;

export interface PreviewInElementRequest {
  elementId?: unknown;
  animationType?: unknown;
  property?: unknown;
  callback?: (record: AnimationRecord) => void;
}

/** The slide animation data as the queue manager holds it. */
export interface PreviewSlideData {
  elements?: unknown;
  switch?: unknown;
}

/** What a preview asks of the stage model; each call is skipped when the stage lacks it. */
interface PreviewStage {
  setCanDragItOut?(flag: boolean): void;
  _cancelPageAni?(): void;
  setSwitchSource?(source: string, index: number | null): void;
  gotoSlide?(request: {
    pageIndex?: number;
    direction?: string;
    noAnimation?: boolean;
  }): Promise<unknown>;
  getSlideIndex?(): number;
  getCurrentSlideId?(): string | undefined;
  getActiveElements?(): unknown[];
  getActiveAnimations?(): unknown[];
  setActiveElements?(ids: readonly string[]): void;
  setActiveAnimationsFromSDK?(ids: readonly string[]): void;
}

function records(series: AnimationGroup[]): AnimationRecord[] {
  return series.flat().filter((record) => isRecord(record));
}

function stepsOfQueue(queue: unknown): unknown[] {
  return isRecord(queue) ? stepsOf(queue.queue) : [];
}

/**
 * The record with that id: every trigger queue in key order, then the switch queue, steps,
 * groups and records in order; the first match.
 */
export function findAnimationItem(
  data: PreviewSlideData | undefined,
  animationId: unknown,
): AnimationRecord | undefined {
  if (!isRecord(data)) return undefined;
  const queues = isRecord(data.elements) ? Object.values(data.elements) : [];
  for (const queue of [...queues, data.switch]) {
    for (const step of stepsOfQueue(queue)) {
      const found = records(seriesOf(step)).find((record) => record.id === animationId);
      if (found) return found;
    }
  }
  return undefined;
}

/** The first catalogue category ("0", "1", "2") that lists the type, as a number. */
export function findElementAnimationCategoryByAnimationType(type: unknown): number | undefined {
  return categoriesOf(elementAnimationList).find((category) =>
    elementAnimationList[category].some((entry) => entry.key === type),
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

export class AnimationPreviewManager {
  readonly context: KernelContext | undefined;
  actElements: string[] = [];
  actAnimations: string[] = [];
  readonly #data: () => PreviewSlideData | undefined;

  /** `data` reads the slide animation data the queue manager holds at that moment. */
  constructor(context: KernelContext | undefined, data: () => PreviewSlideData | undefined) {
    this.context = context;
    this.#data = data;
  }

  #stage(): PreviewStage | undefined {
    return (this.context?.stageModel ?? this.context?.modelManager?.getStage()) as
      PreviewStage | undefined;
  }

  /** Resolves once the stage's last move of the preview has been made. */
  async previewSlideAnimation(): Promise<void> {
    const stage = this.#stage();
    if (!stage) return;
    stage.setCanDragItOut?.(false);
    stage._cancelPageAni?.();
    const index = stage.getSlideIndex?.() ?? 0;
    if (index <= 0) {
      await wait(PREVIEW_START_MS);
      stage.setSwitchSource?.('prev', 0);
      await stage.gotoSlide?.({ pageIndex: 0, direction: '', noAnimation: false });
      return;
    }
    stage.setSwitchSource?.('prev', index);
    await stage.gotoSlide?.({ pageIndex: index - 1, direction: 'prev', noAnimation: true });
    await wait(PREVIEW_RETURN_MS);
    stage.setSwitchSource?.('next', stage.getSlideIndex?.() ?? index - 1);
    // Back to the previewed slide itself, also when a listener kept the stage where it was.
    await stage.gotoSlide?.({ pageIndex: index, direction: 'next', noAnimation: false });
  }

  /** Plays one record of the slide's queues; `done` runs after the selection is back. */
  previewElementAnimation(animationId: unknown, done?: () => void): void {
    const record = findAnimationItem(this.#data(), animationId);
    if (!record) return;
    animationSubscriber.resetAnimateState(String(record.targetId), stateOf(record, 'reset'));
    setTimeout(() => {
      const stage = this.#stage();
      const elements =
        this.actElements.length > 0 ? this.actElements : idList(stage?.getActiveElements?.());
      const animations =
        this.actAnimations.length > 0 ? this.actAnimations : idList(stage?.getActiveAnimations?.());
      const kept = animations.filter((id) => findAnimationItem(this.#data(), id));
      this.actElements = elements;
      this.actAnimations = kept;
      // Each preview gives back what it fixed: an earlier one ending first empties the lists.
      new AnimationSeriesRunner(this.context, []).handleAnimation(record, () => {
        this.setBackActAnimationForPreviewAnimation(elements, kept);
        done?.();
      });
    }, PREVIEW_START_MS);
  }

  /** Mode "reset": the record's initial state; any other mode: its end state. */
  cancelPreviewElementAnimation(animationId: unknown, mode: unknown = 'reset'): void {
    const record = findAnimationItem(this.#data(), animationId);
    if (!record) return;
    const target = String(record.targetId);
    if (mode === 'reset') animationSubscriber.resetAnimateState(target, stateOf(record, 'reset'));
    else animationSubscriber.backSwitchQueue(target, stateOf(record, 'end'));
  }

  /** Plays an effect type on an element without a record in the data. */
  previewAnimationInElement({
    elementId,
    animationType,
    property,
    callback,
  }: PreviewInElementRequest = {}): void {
    const stage = this.#stage();
    const given = isRecord(property) ? property : {};
    const record: AnimationRecord = {
      id: uuidv4(),
      type: animationType,
      category: findElementAnimationCategoryByAnimationType(animationType),
      targetId: `${String(stage?.getCurrentSlideId?.())}-${String(elementId)}`,
      ...given,
      delay: { ticks: 0 },
      duration: { ticks: given.duration },
    };
    record.animateState = animateStateOf(record);
    if (elementId === undefined || !this.context?.modelManager?.getElement(String(elementId))) {
      return;
    }
    animationSubscriber.resetAnimateState(String(record.targetId), stateOf(record, 'reset'));
    setTimeout(() => {
      const saved = idList(this.#stage()?.getActiveElements?.());
      this.actElements = saved;
      new AnimationSeriesRunner(this.context, []).handleAnimation(record, () => {
        this.#stage()?.setActiveElements?.(saved);
        this.actElements = [];
        callback?.(record);
      });
    }, PREVIEW_START_MS);
  }

  /** Plays every switch step in turn, reporting each group started; `done` after the last. */
  previewAllSwitchAnimation(onGroup?: (group: unknown) => void, done?: () => void): void {
    setTimeout(() => {
      const stage = this.#stage();
      const elements = idList(stage?.getActiveElements?.());
      const animations = idList(stage?.getActiveAnimations?.());
      this.actElements = elements;
      this.actAnimations = animations;
      const steps = stepsOfQueue(this.#data()?.switch);
      let at = 0;
      const nextStep = (): void => {
        if (at >= steps.length) {
          this.setBackActAnimationForPreviewAllSwitchAnimations(elements, animations);
          done?.();
          return;
        }
        const series = seriesOf(steps[at]);
        at += 1;
        new AnimationSeriesRunner(this.context, series).startTask(nextStep, onGroup);
      };
      nextStep();
    }, PREVIEW_START_MS);
  }

  /** Gives the active animations back; the states are the queue manager's to clear. */
  cancelPreviewAllSwitchAnimation(): void {
    this.setBackActAnimationForPreviewAllSwitchAnimations(this.actElements, this.actAnimations);
  }

  /**
   * After an element preview: the elements again when several were active and one of them
   * has no animation (or is gone); else the animations, as the facade sets them; else the
   * elements.
   */
  setBackActAnimationForPreviewAnimation(
    elements: readonly string[],
    animations: readonly string[],
  ): void {
    const stage = this.#stage();
    const plainElement = elements.some((id) => animationIdsOf(this.context, [id]).length === 0);
    if (elements.length > 1 && plainElement) stage?.setActiveElements?.([...elements]);
    else if (animations.length > 0) stage?.setActiveAnimationsFromSDK?.([...animations]);
    else stage?.setActiveElements?.([...elements]);
    this.actElements = [];
    this.actAnimations = [];
  }

  /** After the switch preview only the animations are set again, as the facade sets them. */
  setBackActAnimationForPreviewAllSwitchAnimations(
    _elements: readonly string[],
    animations: readonly string[],
  ): void {
    this.#stage()?.setActiveAnimationsFromSDK?.([...animations]);
    this.actElements = [];
    this.actAnimations = [];
  }
}
