/**
 * The video element's model: its fields, play and pause at once (a play before the metadata
 * waits for it), seek, volume with mute, full screen by a peer's record, and its save form.
 */
import { VideoSaveInfo } from '../../model';
import { isRecord } from '../../base/guards';
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { MediaModel } from '../../ui/media/mediaModel';
import { finite, normaliseMediaData } from '../../ui/media/mediaRecord';

/**
 * Size in px of a newly inserted video. The stage tool also centres with it: on a slide 1280 wide,
 * x is (1280 - 472) / 2 = 404.
 */
export const INSERT_WIDTH = 472;
export const INSERT_HEIGHT = 266;

export class VideoModel extends MediaModel {
  static override isDebug = false;
  static override isRemoveAddition = true;
  /**
   * The pair isLoaded and queueEmpty carries a play that comes too early: play() lowers queueEmpty
   * while isLoaded is not true, and the player control reads it once the metadata is there.
   */
  static override fields: FieldTable = {
    source: 'string',
    mediaName: 'string?',
    playPoints: 'array?',
    currentTime: 'number?',
    durationTime: 'number?',
    canCollapse: 'boolean?',
    elementBehavior: 'object?',
    playing: 'boolean?',
    tempVolume: 'number?',
    isFromUpdateModel: 'boolean?',
    isLoaded: 'boolean?',
    queueEmpty: 'boolean?',
    startPlayTime: 'number?',
    volume: 'number?',
    muted: 'boolean?',
    waiting: 'boolean?',
    crossSlidePlay: 'boolean?',
    crossPageRange: 'object?',
    sourceId: 'string?',
    tempAutoPlay: 'boolean?',
    hash: 'string?',
    size: 'number?',
    hasTranscoded: 'boolean',
    // Declared so that the default below is kept: the box shows its own loading state.
    hasOwnLoadingBehavior: 'boolean?',
  };
  /**
   * A new model starts as not loaded and with nothing queued, so a first play() waits for the
   * metadata instead of reaching the kit.
   */
  static override defaultData: PlainData = {
    playPoints: [],
    currentTime: 0,
    tempVolume: -1,
    isLoaded: false,
    queueEmpty: true,
    startPlayTime: 0,
    volume: 1,
    muted: false,
    waiting: false,
    crossSlidePlay: false,
    tempAutoPlay: false,
    hasTranscoded: false,
    ctrlCopy: false,
    ctrlRatioLocked: true,
    scaleMinWidth: 180,
    scaleMinHeight: 100,
    hasOwnLoadingBehavior: true,
  };

  protected readonly kind = 'video';

  /**
   * The position is set back after normalising, so a record that arrives with currentTime 95 still
   * opens at 0.
   */
  static transform(data: ModelData): ModelData {
    return normaliseMediaData(data, 'video').set('currentTime', 0);
  }

  static override toJsonx(data: PlainData): unknown {
    return new VideoSaveInfo(data).toJsonx();
  }

  /**
   * The progress is a fraction of the whole length, not seconds: 0.25 of a 120 s video seeks to
   * 30. Until durationTime is known the call does nothing, and the fraction is not clamped here.
   */
  goto(params: unknown): void {
    const progress = isRecord(params) ? params.progress : undefined;
    const duration = this.get('durationTime');
    if (!finite(progress) || !finite(duration)) return;
    this.setCurrentTime(duration * progress);
  }

  /**
   * Without a kit nothing happens, and nothing is queued either, since the check comes before the
   * queue flag is touched.
   */
  play(params: unknown): void {
    const kit = this.kit;
    if (!kit) return;
    if (this.get('isLoaded') === true) {
      kit.play();
      this.set('playing', true);
    } else {
      // Kept for the "loadedmetadata" handler of VideoPlayerControl, which starts the kit and
      // raises the flag again.
      this.set('queueEmpty', false);
    }
    // Runs for a queued play as well as for an immediate one, so a position sent with the request
    // is not dropped while the video loads.
    const position = this.positionOf(params);
    if (position !== undefined) this.setCurrentTime(position);
  }

  /**
   * The field "playing" is not written here: the control's listener for the media's "pause" event
   * does that, so it follows pauses from other sources too.
   */
  pause(params: unknown): void {
    const kit = this.kit;
    if (!kit) return;
    kit.pause();
    const position = this.positionOf(params);
    if (position !== undefined) this.setCurrentTime(position);
  }

  /**
   * Model and kit get the same accepted pair of volume and muted, so they cannot drift apart here.
   * A request that acceptVolume turns down changes neither.
   */
  changeVolume(params: unknown): void {
    const kit = this.kit;
    if (!kit) return;
    const accepted = this.acceptVolume(params);
    if (!accepted) return;
    this.merge(accepted);
    kit.volume = accepted.volume;
    kit.muted = accepted.muted;
  }

  /** "max" enters full screen; any other type leaves it. */
  changeWindow(params: unknown): void {
    // The kit is asked only when its state differs from the wanted one, so a repeated "max" or
    // "normal" from a peer has no effect. A record without a type counts as leaving.
    const kit = this.kit;
    if (!kit) return;
    const type = isRecord(params) ? params.type : undefined;
    if (type === 'max') {
      if (!kit.fullscreenActive) kit.enterFullscreen();
    } else if (kit.fullscreenActive) {
      kit.exitFullscreen();
    }
  }
}
