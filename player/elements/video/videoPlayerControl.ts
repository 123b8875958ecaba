/**
 * The video box's player wrapper: the kit with the full control bar (the system's own player
 * for full screen on iOS), the poster frame on iOS, and the bindings that keep position,
 * waiting and play state in the model and run a play that waited for the metadata.
 */
import { getLogger } from '../../base/logger';
import { isRecord } from '../../base/guards';
import { translate } from '../../kernel/i18n/i18n';
import type { KernelContext } from '../../kernel/types/kernel';
import { toPlain } from '../../kernel/utils/plainData';
import { mediaPlatform } from '../../ui/media/mediaElements';
import type { MediaKitOptions } from '../../ui/media/mediaKit';
import { MediaPlayerControl } from '../../ui/media/mediaPlayerControl';
import { finite } from '../../ui/media/mediaRecord';
import { videoControls } from './videoMarkup';
import type { VideoModel } from './videoModel';
import { frameUrlOf, requestPoster } from './videoPoster';

const log = getLogger('video');

/**
 * Logged when a play that waited for the metadata is started.
 */
export const QUEUED_PLAY_MESSAGE = '【video】触发队列play';

export class VideoPlayerControl extends MediaPlayerControl {
  /**
   * "declare" narrows the inherited type without creating a field; a real field could overwrite
   * the model that the base constructor has set.
   */
  declare readonly model: VideoModel;
  /**
   * Turned off by destroy(), so that a poster reply arriving later leaves the kit alone.
   */
  #alive = true;

  /**
   * The poster request is not awaited: the listeners are bound in the same turn, before its reply
   * can arrive.
   */
  constructor(media: HTMLMediaElement, model: VideoModel, context: KernelContext) {
    super(media, model, context);
    if (mediaPlatform().isIOS) void this.#poster();
    this.#bindAll();
  }

  protected kitOptions(): MediaKitOptions {
    // The shared options are spread first, so the iosNative value given here holds over one of the
    // same name.
    return {
      ...this.recordKitOptions(videoControls, translate('video:video_cannot_play')),
      iosNative: mediaPlatform().isIOS,
    };
  }

  /** The key of the stage's file whose address is the video's source. */
  #resourceKey(): string | undefined {
    // The stage of the context comes first, the model manager's is the fallback. The address must
    // equal the source exactly: for a file { name: 'k1', url: source } the result is 'k1'. No
    // match, or a name that is not text, gives undefined and no poster is requested.
    const stage = this.context.stageModel ?? this.context.modelManager?.getStage();
    const files = toPlain(stage?.get('files'));
    if (!Array.isArray(files)) return undefined;
    const source = this.model.get('source');
    const file = files.find((entry) => isRecord(entry) && entry.url === source);
    return isRecord(file) && typeof file.name === 'string' ? file.name : undefined;
  }

  async #poster(): Promise<void> {
    const resourceKey = this.#resourceKey();
    if (!resourceKey) {
      log.info('not find video resource key');
      return;
    }
    // A poster is optional, so a refused request and a record without an address both end as a
    // warning, and playback is unaffected.
    try {
      const frames = await requestPoster({
        resourceKey,
        frameTime: 1,
        width: Number(this.model.get('width')),
        height: Number(this.model.get('height')),
      });
      const url = frameUrlOf(frames, resourceKey);
      if (url === undefined) throw new Error('the frames record holds no frame address');
      // The control may have been destroyed while the request was running.
      if (this.#alive) this.kit.poster = url;
    } catch (error) {
      log.warn('set video poster error', error);
    }
  }

  #bindAll(): void {
    const model = this.model;
    // Lets only the first "timeupdate" write the duration. The flag drops even when the duration
    // was not finite then, so later events update just the position.
    let first = true;
    this.bind(this.media, 'timeupdate', () => {
      model.setCurrentTime(this.media.currentTime, false);
      if (first && finite(this.media.duration)) model.set('durationTime', this.media.duration);
      first = false;
    });
    // These three follow the media's own events rather than the calls that caused them. "playing"
    // clears the waiting state and raises the playing one in a single merge, so the view's waiting
    // mask goes at once.
    this.bind(this.media, 'waiting', () => model.set('waiting', true));
    this.bind(this.media, 'playing', () => model.merge({ waiting: false, playing: true }));
    this.bind(this.media, 'pause', () => model.set('playing', false));
    // On iOS the stored position is applied at the first "canplay" in addition to the metadata
    // handler below.
    if (mediaPlatform().isIOS) {
      this.bindOnce('canplay', () => {
        this.kit.currentTime = Number(model.get('currentTime')) || 0;
      });
    }
    // The position is set before the queued play starts, so playback begins there; a missing or
    // non-numeric one becomes 0. The duration of an endless stream is Infinity and is stored as
    // undefined.
    this.bindOnce('loadedmetadata', () => {
      this.kit.currentTime = Number(model.get('currentTime')) || 0;
      const duration = finite(this.media.duration) ? this.media.duration : undefined;
      // The merge empties the queue and sets isLoaded together, so later calls of VideoModel.play
      // go straight to the kit.
      if (model.get('queueEmpty') === false) {
        log.info(QUEUED_PLAY_MESSAGE);
        this.kit.play();
        model.merge({ durationTime: duration, isLoaded: true, queueEmpty: true });
      } else {
        model.merge({ durationTime: duration, isLoaded: true });
      }
    });
    this.bindPlayPoints();
  }

  override destroy(callback?: () => void): void {
    // Lowered before the base class tears down, so a pending poster cannot reach a kit that is
    // going away.
    this.#alive = false;
    super.destroy(callback);
  }
}
