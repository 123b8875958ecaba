/**
 * Plays one step: its groups one after another, every record of a group at once after its own
 * delay. A group ends when each of its live elements has reported the end of an effect.
 */
import { isRecord } from '../base/guards';
import { log } from '../base/logger';
import type { KernelContext } from '../kernel/types/kernel';
import { animationAudioManager } from './animationAudioManager';
import { animationSubscriber } from './animationSubscriber';
import { TICKS_PER_MS } from './ticks';
import type { AnimationRecord } from './generators';

export type AnimationGroup = AnimationRecord[];
type Completion = (record?: Record<string, unknown>) => void;

/** Whether the model manager still holds the record's element. */
export function elementExists(
  context: KernelContext | undefined,
  record: AnimationRecord,
): boolean {
  const id = record.elementId;
  if (id === undefined || id === null) return false;
  return Boolean(context?.modelManager?.getElement(String(id)));
}

/** The animation ids of those elements, element by element; missing elements are skipped. */
export function animationIdsOf(
  context: KernelContext | undefined,
  elementIds: readonly unknown[],
): unknown[] {
  const ids: unknown[] = [];
  for (const elementId of Array.isArray(elementIds) ? elementIds : []) {
    const model = context?.modelManager?.getElement(String(elementId));
    if (!model) continue;
    const animations = model.toJS().animations;
    if (!Array.isArray(animations)) continue;
    for (const animation of animations) if (isRecord(animation)) ids.push(animation.id);
  }
  return ids;
}

/** A step's groups (entries that are not lists left out). */
export function seriesOf(step: unknown): AnimationGroup[] {
  const series = isRecord(step) ? step.series : undefined;
  return Array.isArray(series) ? series.filter((group) => Array.isArray(group)) : [];
}

/** A queue's steps (none when it is not a list). */
export function stepsOf(queue: unknown): unknown[] {
  return Array.isArray(queue) ? queue : [];
}

export class AnimationSeriesRunner {
  readonly context: KernelContext | undefined;
  readonly series: AnimationGroup[];

  constructor(context: KernelContext | undefined, series: unknown) {
    this.context = context;
    this.series = Array.isArray(series)
      ? series.filter((group): group is AnimationGroup => Array.isArray(group))
      : [];
  }

  startTask(done?: () => void, onGroup?: (group: AnimationGroup) => void): void {
    this.parallel(done, onGroup);
  }

  parallel(done?: () => void, onGroup?: (group: AnimationGroup) => void): void {
    log.info(`一共有${this.series.length}组动画`);
    let at = 0;
    const nextGroup = () => {
      const group = this.series[at];
      at += 1;
      if (!group) {
        done?.();
        return;
      }
      onGroup?.(group);
      this.serial(group, nextGroup);
    };
    nextGroup();
  }

  serial(group: AnimationGroup, next: () => void): void {
    const live = new Set<unknown>();
    for (const record of group) if (elementExists(this.context, record)) live.add(record.elementId);
    let count = live.size;
    log.info(`该组有${count}个动画`);
    if (count === 0) {
      next();
      return;
    }
    animationAudioManager.stopAll();
    const complete = () => {
      log.info(`该组第${count}个动画结束了`);
      count -= 1;
      if (count === 0) {
        log.info('执行下一组动画');
        next();
      }
    };
    for (const record of group) this.handleAnimation(record, complete);
  }

  handleAnimation(record: AnimationRecord, done: Completion): void {
    const ticks = isRecord(record.delay) ? record.delay.ticks : undefined;
    if (typeof ticks !== 'number' || !Number.isFinite(ticks)) {
      // Without a usable delay the effect starts at once, so its group still ends.
      log.warn('animation record has no usable delay, it starts at once', record.id);
      this.notify(record, done);
    } else if (ticks > 0) {
      setTimeout(() => this.notify(record, done), ticks / TICKS_PER_MS);
    } else {
      this.notify(record, done);
    }
  }

  notify(record: AnimationRecord, done: Completion): void {
    log.info(`动画 ${String(record.type)} 开始执行`);
    const id = String(record.targetId);
    const exists = elementExists(this.context, record);
    if (exists && !animationSubscriber.isSubscribed(id)) {
      // No view would ever report the end: the later groups of the step would never start.
      log.warn('animated element has no view, its effect counts as ended', id);
      animationSubscriber.notify(id, record, done);
      done();
    } else {
      animationSubscriber.notify(id, record, done);
    }
    const audio = record.animationAudio;
    if (isRecord(audio) && exists) {
      log.info(`播放动画音效 ${String(audio.name)}`);
      void animationAudioManager.play({
        name: audio.name,
        source: audio.source,
        context: this.context,
      });
    }
  }
}
