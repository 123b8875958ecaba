/**
 * The audio element's view: the panel block (and the transcoding mask), the player made once
 * the panel mounted (after transcoding where the player waits for it), and the unmount that
 * hands playback to a stage-level copy when cross-page play goes on.
 */
import tenuStaticMap from '../../base/tenuStaticMap';
import type { MediaPool, PoolMediaElement } from '../../kernel/services/mediaPools';
import { installSheet } from '../../ui/styleSheet';
import { MediaElementView } from '../../ui/media/mediaElementView';
import { crossPageEnd } from '../../ui/media/mediaRecord';
import { AUDIO_CSS, AUDIO_READABLE_CLASS, AUDIO_STYLE_ID } from './audioMarkup';
import type { AudioModel } from './audioModel';
import { AudioPlayerControl } from './audioPlayerControl';

export const PAUSE_POLL_MS = 20;
export const PAUSE_POLLS = 3;

export class AudioRenderer extends MediaElementView {
  protected readonly kind = 'Audio';
  protected readonly analytics = {
    goto: 'audio_point_play',
    play: 'audio_play',
    volume: 'audio_edit_volumn',
  };
  protected readonly tsOfEvent = false;
  /** The 0-based page about to be shown, told before a page change. */
  willGotoPage: number | undefined;
  /** Set once the copy left its range: a later start of its player is paused at once. */
  #outOfRange = false;
  #pausePolls = new Set<ReturnType<typeof setInterval>>();

  protected override get model(): AudioModel {
    return this.props.model as AudioModel;
  }

  override componentWillMount(): void {
    installSheet(AUDIO_STYLE_ID, AUDIO_CSS);
    if (this.model.behavior().isCrossSlidePlay) {
      this.subscribe('slide.syncGoto', (payload) => {
        const index = (payload as { pageIndex?: unknown } | undefined)?.pageIndex;
        if (typeof index === 'number') this.willGotoPage = index;
      });
    }
    this.setUpCopy();
    this.model.updateTranscodeProgressCallback = (transcoded: boolean) => {
      if (transcoded) void this.initiatePlayer();
    };
  }

  override componentDidMount(): void {
    if (this.#transcodeLoading()) {
      const manager = this.kernel.modelManager;
      manager?.fileUploadStatusManager.checkFileUploadStatus(
        String(this.model.get('id')),
        String(this.model.get('hash') ?? ''),
      );
      return;
    }
    void this.initiatePlayer();
  }

  #transcodeLoading(): boolean {
    return this.kernel.appConfig?.get('transcodeLoading') === true;
  }

  protected pool(): MediaPool | undefined {
    return this.kernel.mediaHack?.audioHack;
  }

  protected createControl(media: PoolMediaElement): AudioPlayerControl {
    media.addEventListener('play', this.#guardRange);
    return new AudioPlayerControl(media, this.model, this.kernel);
  }

  readonly #guardRange = (): void => {
    if (this.#outOfRange) this.control?.kit.pause();
  };

  /** Each call polls up to three times, 20 ms apart, for a player that has started. */
  protected pauseCopy(): void {
    this.#outOfRange = true;
    let left = PAUSE_POLLS;
    const poll = setInterval(() => {
      left -= 1;
      const kit = this.control?.kit;
      if (left < 0) {
        this.#stopPoll(poll);
      } else if (kit && !kit.playing) {
        return;
      } else {
        kit?.pause();
        this.#stopPoll(poll);
      }
    }, PAUSE_POLL_MS);
    this.#pausePolls.add(poll);
  }

  #stopPoll(poll: ReturnType<typeof setInterval>): void {
    clearInterval(poll);
    this.#pausePolls.delete(poll);
  }

  override componentWillUnmount(): void {
    this.endView();
    for (const poll of this.#pausePolls) clearInterval(poll);
    this.#pausePolls.clear();
    try {
      const model = this.model;
      const playing = model.getIsPlaying() === true;
      const position = Number(model.get('currentTime')) || 0;
      this.removePressFilter();
      this.media?.removeEventListener('play', this.#guardRange);
      this.destroyControlLater();
      model.player = undefined;
      model.set('tempAutoPlay', false);
      this.removeMediaListeners();
      model.set('currentTime', 0);
      this.freeMedia();
      this.block = null;
      if (model.behavior().isCrossSlidePlay && this.#nextPageInRange()) {
        this.addHighLevelMediaElement(playing, position);
      }
    } catch (error) {
      this.log.error('audio unmount error', error);
    }
  }

  #nextPageInRange(): boolean {
    const stage = this.stage();
    const next = this.willGotoPage;
    if (!stage || next === undefined) return false;
    const start = stage.getSlideIndex(this.model.getSlideId());
    const end = crossPageEnd(
      start,
      this.model.behavior().stopPlayPageNumber,
      stage.getSlides().size,
    );
    return next > start && next <= end;
  }

  /**
   * On a phone stage the panel is drawn no smaller than a readable size; it grows about the
   * point that keeps it inside the slide (its left edge for a panel at the slide's left, its
   * right edge for one at the right, in proportion between), so the larger panel covers the
   * slide rather than leaving it.
   */
  #readableOrigin(width: number, height: number): string | undefined {
    const stage = this.stage();
    if (stage?.get('platform') !== 'mobile') return undefined;
    const share = (at: unknown, size: number, room: unknown) => {
      const free = Number(room) - size;
      const value = Number(at);
      if (!(free > 0) || !Number.isFinite(value)) return 0;
      return Math.min(1, Math.max(0, value / free)) * 100;
    };
    const model = this.model;
    const x = share(model.get('x'), width, stage.get('containerWidth'));
    const y = share(model.get('y'), height, stage.get('containerHeight'));
    return `${x}% ${y}%`;
  }

  render() {
    const model = this.model;
    const width = Number(model.get('width'));
    const height = Number(model.get('height'));
    const size = { width: `${width}px`, height: `${height}px` };
    const masked = this.#transcodeLoading() && model.get('hasTranscoded') !== true;
    const expanded = model.get('expanded') === true;
    const readable = this.#readableOrigin(width, height);
    const classes = ['tenu__audio'];
    if (!expanded) classes.push('tenu__audio-collapse');
    if (readable) classes.push(AUDIO_READABLE_CLASS);
    return (
      <>
        {masked ? (
          <div class="audio_transcode_mask" style={size}>
            <img
              class="audio_transcoding_mask_loading"
              src={tenuStaticMap.tenu_images_common_loading_white || undefined}
              alt=""
            />
          </div>
        ) : null}
        <div
          class={classes.join(' ')}
          id={`id-${String(model.get('id'))}`}
          style={readable ? { ...size, transformOrigin: readable } : size}
          ref={this.blockRef}
        />
      </>
    );
  }
}
