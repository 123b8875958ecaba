/**
 * The animations every element carries, and the entries of a slide's animation order.
 * Enumerated fields are written by their member names; a value outside a table leaves its key
 * out.
 */
import { isRecord } from '../../base/guards';
import { getUrlSource, type MediaRecord } from '../../base/urlExchange';
import {
  AnimationCategory,
  AnimationDirection,
  AnimationEffect,
  AnimationMagnitude,
  AnimationOrientation,
  AnimationTrigger,
} from '../schema/enums';
import {
  SaveInfoBase,
  compact,
  listOf,
  member,
  nameOf,
  recordOf,
  type SaveRecord,
} from './saveInfoBase';

const sizeDefault = () => ({ _type: 'Size', _name: 'Size', width: 0, height: 0 });
const timeSpanDefault = () => ({ _type: 'TimeSpan', _name: 'TimeSpan', ticks: 0 });

const recordOr = (value: unknown, fallback: () => SaveRecord): SaveRecord =>
  isRecord(value) ? value : fallback();

/** A size's save form: its width and height joined by a comma. */
function sizeText(size: unknown): string {
  const record = recordOf(size);
  return `${String(record.width)},${String(record.height)}`;
}

/** A sound's save form: its name and its resource reference. */
export function animationAudioJsonx(audio: unknown): SaveRecord | undefined {
  if (!isRecord(audio)) return undefined;
  const hash = audio.hash;
  const source =
    typeof hash === 'string' && hash !== ''
      ? `id://${hash}`
      : (getUrlSource(audio as MediaRecord) ?? '');
  return { name: audio.name, source };
}

/** The fields parent and child animations share, in their written order up to `direction`. */
function leadingFields(record: SaveRecord, sizes: readonly [string, string]): SaveRecord {
  return {
    type: record.type,
    id: record.id,
    number: record.number,
    category: nameOf(AnimationCategory, record.category),
    trigger: nameOf(AnimationTrigger, record.trigger),
    triggerSource: record.triggerSource,
    accelerationRatio: record.accelerationRatio,
    decelerationRatio: record.decelerationRatio,
    start: record.start,
    end: record.end,
    startSize: sizes[0],
    endSize: sizes[1],
    orientation: nameOf(AnimationOrientation, record.orientation),
    direction: nameOf(AnimationDirection, record.direction),
    effect: nameOf(AnimationEffect, record.effect),
    path: record.path,
    magnitude: nameOf(AnimationMagnitude, record.magnitude),
    frequency: record.frequency,
  };
}

/**
 * A child animation: the parent's fields and conversions without `id`, `animationAudio` and
 * `children`. Missing sizes are written "0,0"; a missing delay or duration leaves its key out.
 */
function childJsonx(child: unknown): { animation: SaveRecord } {
  const record = recordOf(child);
  const sizes = [
    isRecord(record.startSize) ? sizeText(record.startSize) : '0,0',
    isRecord(record.endSize) ? sizeText(record.endSize) : '0,0',
  ] as const;
  const fields = leadingFields(record, sizes);
  delete fields.id;
  return {
    animation: compact({
      ...fields,
      delay: member(record.delay, 'ticks'),
      duration: member(record.duration, 'ticks'),
    }),
  };
}

export class AnimationSaveInfo extends SaveInfoBase<SaveRecord> {
  override quillform: SaveRecord;

  constructor(record?: unknown) {
    super(record);
    const held = recordOf(record);
    this.quillform = compact({
      type: held.type,
      id: held.id,
      number: held.number,
      category: held.category,
      trigger: held.trigger ?? 0,
      triggerSource: held.triggerSource ?? '',
      accelerationRatio: held.accelerationRatio ?? 0,
      decelerationRatio: held.decelerationRatio ?? 0,
      start: held.start,
      end: held.end,
      startSize: recordOr(held.startSize, sizeDefault),
      endSize: recordOr(held.endSize, sizeDefault),
      orientation: held.orientation ?? 0,
      direction: held.direction ?? 0,
      effect: held.effect,
      path: held.path,
      magnitude: held.magnitude,
      frequency: held.frequency,
      delay: recordOr(held.delay, timeSpanDefault),
      duration: recordOr(held.duration, timeSpanDefault),
      animationAudio: held.animationAudio,
      _name: held._name ?? 'Animation',
      _type: held._type ?? 'Animation',
      children: listOf(held.children),
    });
  }

  override toJson(): SaveRecord {
    return { ...this.quillform };
  }

  override toJsonx(): { animation: SaveRecord } {
    const q = this.quillform;
    return {
      animation: compact({
        ...leadingFields(q, [sizeText(q.startSize), sizeText(q.endSize)]),
        delay: member(q.delay, 'ticks'),
        duration: member(q.duration, 'ticks'),
        animationAudio: animationAudioJsonx(q.animationAudio),
        children: listOf(q.children).map(childJsonx),
      }),
    };
  }
}

/** One entry of a slide's animation order, written as held. */
export class AnimationOrder extends SaveInfoBase<SaveRecord> {
  readonly entry: unknown;

  constructor(entry?: unknown) {
    super(entry);
    this.entry = entry;
  }

  override toJson(): unknown {
    return this.entry;
  }

  override toJsonx(): { item: unknown } {
    return { item: this.entry };
  }
}
