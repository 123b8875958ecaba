/**
 * The model base of the audio and video elements: the position and progress, the player's
 * snapshot in the diff data, the upload and transcoding callbacks, and the player handle that
 * the view sets while a player exists.
 */
import { getLogger } from '../../base/logger';
import { isRecord } from '../../base/guards';
import type { ModelData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { UsageReporter } from '../../kernel/services/usageReporter';
import { finite, readBehavior, type MediaBehavior } from './mediaRecord';
import type { MediaKit } from './mediaKit';

export const NOT_UPLOADED_MESSAGE = '文件没成功上传，无法继续请求转码状态';

/** The part of a player wrapper that a model drives. */
export interface MediaPlayerHandle {
  readonly kit: MediaKit;
}

export abstract class MediaModel extends ElementModel {
  /** Set by the view while a player exists. */
  player: MediaPlayerHandle | undefined = undefined;

  protected abstract readonly kind: 'audio' | 'video';

  protected get mediaLog() {
    return getLogger(this.kind);
  }

  override init(): void {
    this.set('isCloning', false);
  }

  get kit(): MediaKit | undefined {
    return this.player?.kit;
  }

  behavior(): MediaBehavior {
    return readBehavior(this.get('elementBehavior'));
  }

  reporter(): UsageReporter | undefined {
    const reporter = this.context?.trellyReporter as UsageReporter | undefined;
    return typeof reporter?.report === 'function' ? reporter : undefined;
  }

  report(event: string): void {
    this.reporter()?.report(event, { id: this.get('id') });
  }

  /** Stores the position; moves the player there when asked and the position is a number. */
  setCurrentTime(seconds: number, applyToPlayer = true): void {
    if (!finite(seconds)) {
      this.mediaLog.warn('position refused: not a finite number', seconds);
      return;
    }
    this.set('currentTime', seconds);
    if (applyToPlayer && this.kit) this.kit.currentTime = seconds;
  }

  getIsPlaying(): boolean | undefined {
    return this.kit ? this.kit.playing : undefined;
  }

  getProgress(): number {
    const current = Number(this.get('currentTime'));
    const duration = Number(this.get('durationTime'));
    if (!current || !duration || !Number.isFinite(current / duration)) return 0;
    return Math.round((current / duration) * 1000) / 1000;
  }

  /** durationTime × progress, when both are finite numbers. */
  protected positionOf(params: unknown): number | undefined {
    if (!isRecord(params)) return undefined;
    const position = Number(params.durationTime) * Number(params.progress);
    return finite(params.durationTime) && finite(params.progress) && Number.isFinite(position)
      ? position
      : undefined;
  }

  /** Sets the player's volume and the model's; a volume outside 0 to 1 is refused. */
  protected acceptVolume(params: unknown): { volume: number; muted: boolean } | undefined {
    if (!isRecord(params)) return undefined;
    const { volume, muted } = params;
    if (!finite(volume) || volume < 0 || volume > 1) {
      this.mediaLog.warn('changeVolume refused: volume not within 0 to 1', volume);
      return undefined;
    }
    return { volume, muted: muted === true };
  }

  override getDiffData(current?: ModelData) {
    const kit = this.kit;
    const data = current ?? this.data;
    if (!kit || !data) return super.getDiffData(current);
    return super.getDiffData(
      data.merge({
        volume: kit.volume,
        muted: kit.muted,
        playing: kit.playing,
        beforeGetModelTs: Date.now(),
        isFromUpdateModel: true,
      }),
    );
  }

  checkFileUploadStatusCallback(uploaded: boolean): void {
    this.mediaLog.info(`${this.kind} checkFileUploadStatus`, uploaded);
    if (!uploaded) {
      this.mediaLog.info(NOT_UPLOADED_MESSAGE);
      return;
    }
    const manager = this.modelManager ?? this.context?.modelManager;
    manager?.transcodeProgressManager.requestModelTranscodeProgressUpdate(
      String(this.get('id')),
      String(this.get('hash') ?? ''),
    );
  }

  /** Replaced by the view: it makes the player once the transcoded file is ready. */
  updateTranscodeProgressCallback(_transcoded: boolean): void {}
}
