/**
 * The audio element's model: the panel's expanded state and width, play, pause and seek on the
 * next tick, volume, fold and unfold, and its save form.
 */
import { AudioSaveInfo } from '../../model';
import { isRecord } from '../../base/guards';
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { MediaModel } from '../../ui/media/mediaModel';
import { finite, normaliseMediaData } from '../../ui/media/mediaRecord';

/**
 * Room for what stays visible when folded: 64 px of toggle with margins, 9 px of separator with
 * margins and the 32 px expand button, 105 px in all.
 */
export const collapseWidth = 111;
export const expandedWidth = 395;
export const AUDIO_HEIGHT = 64;
/**
 * Serves as both the transition value and the delay before it is restored, so the two stay in
 * step.
 */
export const EXPAND_MOVE_MS = 100;

export class AudioModel extends MediaModel {
  static override isDebug = false;
  static override isRemoveAddition = true;
  static override fields: FieldTable = {
    elementBehavior: 'object?',
    mediaName: 'string?',
    playPoints: 'array',
    source: 'string',
    expanded: 'boolean',
    currentTime: 'number?',
    durationTime: 'number?',
    playing: 'boolean?',
    tempVolume: 'number?',
    volume: 'number?',
    muted: 'boolean?',
    crossSlidePlay: 'boolean?',
    crossPageRange: 'object?',
    sourceId: 'string?',
    tempAutoPlay: 'boolean?',
    hash: 'string?',
    size: 'number?',
    hasTranscoded: 'boolean',
  };
  static override defaultData: PlainData = {
    currentTime: 0,
    tempVolume: -1,
    volume: 1,
    muted: false,
    crossSlidePlay: false,
    tempAutoPlay: false,
    hasTranscoded: false,
    ctrlPoint: false,
    ctrlPinch: false,
    ctrlCopy: false,
  };

  protected readonly kind = 'audio';

  static transform(data: ModelData): ModelData {
    const next = normaliseMediaData(data, 'audio');
    const width = Number(next.get('width'));
    const height = Number(next.get('height'));
    // The fold state comes from the recorded proportions, before the height is replaced: 395 by 64
    // is expanded (395 > 192), 111 by 64 is folded. A width or height that is not a number
    // compares false and gives a folded panel.
    return next.merge({ expanded: width > 3 * height, height: AUDIO_HEIGHT });
  }

  static override toJsonx(data: PlainData): unknown {
    return new AudioSaveInfo(data).toJsonx();
  }

  goto(params: unknown): void {
    const progress = isRecord(params) ? params.progress : undefined;
    if (!finite(progress)) {
      this.mediaLog.warn('goto refused: progress is not a finite number');
      return;
    }
    // Stored even while the duration is unknown, because the player's loadedmetadata handler reads
    // it to work out the first seek.
    this.set('progress', progress);
    const duration = this.get('durationTime');
    // Progress is a fraction of the length: 0.25 of 200 seconds moves to 50.
    if (finite(duration) && duration > 0) this.setCurrentTime(duration * progress);
  }

  play(params: unknown): void {
    this.#onKitLater('play', params);
  }

  pause(params: unknown): void {
    this.#onKitLater('pause', params);
  }

  /** On the next tick: the kit plays or pauses, then moves to the position the call gave. */
  #onKitLater(step: 'play' | 'pause', params: unknown): void {
    setTimeout(() => {
      // Read inside the callback, so a kit that came or went since the call is taken into account.
      const kit = this.kit;
      if (!kit) return;
      kit[step]();
      const position = this.positionOf(params);
      if (position !== undefined) this.setCurrentTime(position);
    }, 0);
  }

  /** The mute flag is only stored: the panel has no mute control. */
  changeVolume(params: unknown): void {
    const kit = this.kit;
    if (!kit) return;
    const accepted = this.acceptVolume(params);
    if (!accepted) return;
    this.merge(accepted);
    kit.volume = accepted.volume;
  }

  switchExpanded(flag?: unknown): void {
    // Anything but a boolean toggles, and an unset state counts as folded, so the first toggle
    // unfolds.
    const expanded = typeof flag === 'boolean' ? flag : this.get('expanded') !== true;
    this.report(expanded ? 'audio_unfold' : 'audio_fold');
    void this.eventEmit(expanded ? 'element.Audio.unfold' : 'element.Audio.fold');
    this.merge({ expanded, width: expanded ? expandedWidth : collapseWidth });
    this.expandDirection(expanded);
  }

  fold(): void {
    this.switchExpanded(false);
  }

  unfold(): void {
    this.switchExpanded(true);
  }

  /** An expanded panel that would pass the slide's right edge moves left, in 100 ms. */
  expandDirection(expanded: boolean): void {
    if (!expanded) return;
    const x = Number(this.get('x')) || 0;
    const slideWidth = this.#slideWidth();
    // On a 1280 px slide, a panel at x 1000 would end at 1395. It moves to 1000 - 395 + 111 = 716,
    // which keeps its right edge at 1111, where the folded panel ended.
    if (slideWidth === undefined || x + expandedWidth <= slideWidth) return;
    const previous = this.get('transition');
    this.merge({ transition: EXPAND_MOVE_MS, x: x - expandedWidth + collapseWidth });
    setTimeout(() => {
      // The model's data may be gone when the timer fires. Otherwise the earlier transition
      // returns, or 0 if there was none.
      if (this.data) this.set('transition', previous ?? 0);
    }, EXPAND_MOVE_MS);
  }

  #slideWidth(): number | undefined {
    const manager = this.modelManager ?? this.context?.modelManager;
    const stage = manager?.getStage();
    const slideId = stage?.getCurrentSlideId?.();
    const slide = slideId ? manager?.getSlide(slideId) : undefined;
    // The slide's own width wins over the stage's. A missing, zero or non-numeric result becomes
    // undefined, and expandDirection then leaves the panel in place.
    const width = Number(slide?.get('width') ?? stage?.get('width'));
    return Number.isFinite(width) && width > 0 ? width : undefined;
  }
}
