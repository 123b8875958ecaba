/**
 * The audio panel's player wrapper: the kit with the panel's markup and settings, the position
 * kept in the model, the first metadata and (on iOS) first canplay seeks, and the expand
 * button as one undoable step.
 */
import { translate } from '../../kernel/i18n/i18n';
import type { KernelContext } from '../../kernel/types/kernel';
import type { MediaKitOptions } from '../../ui/media/mediaKit';
import { mediaPlatform } from '../../ui/media/mediaElements';
import { MediaPlayerControl } from '../../ui/media/mediaPlayerControl';
import { finite } from '../../ui/media/mediaRecord';
import { audioControls } from './audioMarkup';
import type { AudioModel } from './audioModel';

export class AudioPlayerControl extends MediaPlayerControl {
  declare readonly model: AudioModel;

  constructor(media: HTMLMediaElement, model: AudioModel, context: KernelContext) {
    super(media, model, context);
    this.#bindAll();
  }

  protected kitOptions(): MediaKitOptions {
    return this.recordKitOptions(audioControls, translate('audio:video_cannot_play'));
  }

  #bindAll(): void {
    this.bind(this.media, 'timeupdate', () => {
      this.model.setCurrentTime(this.media.currentTime, false);
    });
    this.bindOnce('loadedmetadata', () => {
      const duration = this.media.duration;
      const progress = this.model.get('progress');
      const current = Number(this.model.get('currentTime')) || 0;
      // A goto before the duration was known waits for it here.
      const known = this.model.get('durationTime');
      const length = finite(known) ? known : duration;
      const fromProgress = finite(progress) && finite(length) ? length * progress : undefined;
      const target = fromProgress === undefined ? current : Math.max(fromProgress, current);
      this.kit.currentTime = target;
      if (finite(duration)) this.model.set('durationTime', duration);
    });
    if (mediaPlatform().isIOS) {
      this.bindOnce('canplay', () => {
        this.kit.currentTime = Number(this.model.get('currentTime')) || 0;
      });
    }
    this.bindPlayPoints();
    const block = this.block();
    for (const button of block?.querySelectorAll<HTMLElement>('.tenu__audio-control') ?? []) {
      this.bind(button, 'click', () => this.#toggleExpanded());
    }
  }

  /** One undoable step that also announces its diff. */
  #toggleExpanded(): void {
    const history = this.context.historyActionManager;
    const toggle = () => this.model.switchExpanded();
    if (history) history.doWithPushingHistory(toggle, true);
    else toggle();
  }
}
