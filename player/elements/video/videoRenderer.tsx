/**
 * The video element's view: the box with its masks and collapse button, the player made once
 * the box mounted (after transcoding where the player waits for it), full screen announced for
 * mirroring, and the unmount that lets go of the file and hands on to a stage-level copy.
 */
import tenuStaticMap from '../../base/tenuStaticMap';
import { isRecord } from '../../base/guards';
import { translate } from '../../kernel/i18n/i18n';
import type { MediaPool, PoolMediaElement } from '../../kernel/services/mediaPools';
import { toPlain } from '../../kernel/utils/plainData';
import { MediaElementView } from '../../ui/media/mediaElementView';
import { installSheet } from '../../ui/styleSheet';
import { COMPACT_CLASS, COMPACT_WIDTH, VIDEO_CSS, VIDEO_STYLE_ID } from './videoMarkup';
import type { VideoModel } from './videoModel';
import { VideoPlayerControl } from './videoPlayerControl';

/**
 * The prefixed name serves WebKit browsers without the standard event. Adding and removing both
 * walk this list, so a name added here is also cleaned up.
 */
export const FULLSCREEN_EVENTS = ['fullscreenchange', 'webkitfullscreenchange'] as const;

interface SlideLike {
  deleteElements?(ids: readonly string[]): void;
}

export class VideoRenderer extends MediaElementView {
  protected readonly kind = 'Video';
  protected readonly analytics = {
    goto: 'video_drag_process',
    play: 'video_play',
    volume: 'video_edit_volumn',
  };
  protected readonly tsOfEvent = true;

  protected override get model(): VideoModel {
    return this.props.model as VideoModel;
  }

  /**
   * The transcode callback has to be in place before componentDidMount, which may only ask for the
   * file's status and leave it to this callback to make the player. A call with false makes none.
   */
  override componentWillMount(): void {
    installSheet(VIDEO_STYLE_ID, VIDEO_CSS);
    this.setUpCopy();
    this.model.updateTranscodeProgressCallback = (transcoded: boolean) => {
      if (transcoded) void this.initiatePlayer();
    };
  }

  override componentDidMount(): void {
    // While transcoding is awaited, only the status check is started, by element id and file hash,
    // with a missing hash sent as empty text. In the other case the player is made right away. The
    // model is marked as mounted on both paths.
    if (this.#transcodeLoading()) {
      this.kernel.modelManager?.fileUploadStatusManager.checkFileUploadStatus(
        String(this.model.get('id')),
        String(this.model.get('hash') ?? ''),
      );
    } else {
      this.log.info('init video player ');
      void this.initiatePlayer();
    }
    this.model.set('mounted', true);
  }

  #transcodeLoading(): boolean {
    return this.kernel.appConfig?.get('transcodeLoading') === true;
  }

  protected pool(): MediaPool | undefined {
    return this.kernel.mediaHack?.videoHack;
  }

  protected createControl(media: PoolMediaElement): VideoPlayerControl {
    return new VideoPlayerControl(media, this.model, this.kernel);
  }

  protected override afterPlayerMade(): void {
    // The listeners sit on the document and are shared by the whole page, so the handler has to
    // pick out its own video. Should this run again, the browser ignores the repeated pair of name
    // and function.
    for (const name of FULLSCREEN_EVENTS) document.addEventListener(name, this.#onFullscreen);
    if (this.model.get('currentTime') == null) this.model.setCurrentTime(0);
  }

  /**
   * An arrow function held in a field keeps one identity, which removeEventListener needs in order
   * to find it again.
   */
  readonly #onFullscreen = (event: Event): void => {
    const changed = event.target as Element | null;
    // Changes of other elements are skipped: only a direct child of this box counts. Once
    // #freeVideo has cleared the block, no event passes.
    if (!this.block || changed?.parentElement !== this.block) return;
    const active = document.fullscreenElement === changed;
    if (active) this.model.report('video_fullscreen');
    this.emit(active ? 'element.Video.enterFullscreen' : 'element.Video.exitFullscreen', {});
    // The types sent here are what VideoModel.changeWindow reads: "max" enters full screen and
    // "normal", like any other value, leaves it.
    this.emit('element.Video.changeWindow', {
      slideId: this.stage()?.get('currentSlideId'),
      id: this.model.get('id'),
      type: active ? 'max' : 'normal',
    });
  };

  /** A copy of a video pauses once. */
  protected pauseCopy(): void {
    this.log.info('pause video');
    // Without a control yet there is nothing to pause and the call passes silently.
    this.control?.kit.pause();
  }

  /**
   * Stopping the event keeps the press from handlers further up, such as those that would select
   * or drag the element. Cancelling a touchstart also suppresses the mouse events the browser
   * would derive from it, so one tap does not collapse twice.
   */
  #collapse = (event: Event): void => {
    event.stopPropagation();
    event.preventDefault();
    const model = this.model;
    model.set('isAttached', false);
    const slide = this.kernel.currentSlideModel as SlideLike | undefined;
    slide?.deleteElements?.([String(model.get('id'))]);
    this.stage()?.setActiveElements?.();
  };

  /**
   * Preact calls a ref with null when the node goes, hence the early return. The listeners need no
   * removal, as they belong to the node itself.
   */
  #collapseRef = (node: HTMLElement | null): void => {
    if (!node) return;
    node.addEventListener('mousedown', this.#collapse);
    node.addEventListener('touchstart', this.#collapse);
  };

  /**
   * Play state and position are read before #freeVideo, because freeing pauses and unloads the
   * element and its events would overwrite them. They are handed on at the very end, and only for
   * a video that plays across slides, when this view no longer holds the file.
   */
  override componentWillUnmount(): void {
    this.endView();
    try {
      const model = this.model;
      this.removePressFilter();
      for (const name of FULLSCREEN_EVENTS) document.removeEventListener(name, this.#onFullscreen);
      const playing = model.getIsPlaying() === true;
      const position = Number(model.get('currentTime')) || 0;
      this.#freeVideo();
      model.player = undefined;
      model.set('tempAutoPlay', false);
      this.removeMediaListeners();
      if (model.behavior().isCrossSlidePlay) this.addHighLevelMediaElement(playing, position);
    } catch (error) {
      this.log.error('video unmount error', error);
    }
  }

  /** Pauses and unloads the element so that it lets go of the file, then gives it back. */
  #freeVideo(): void {
    // Removing the source alone does not release the file; load() then resets the element and
    // drops the resource. The kit's container is removed when it sits directly in the box,
    // otherwise the box's first child is. The method catches its own errors, so the remaining
    // steps of the unmount still run.
    const media = this.media;
    try {
      if (media) {
        media.pause();
        media.removeAttribute('src');
        media.load();
        media.remove();
      }
      const box = this.control?.kit.container;
      if (box && box.parentElement === this.block) box.remove();
      else this.block?.firstElementChild?.remove();
      this.freeMedia();
      this.block = null;
      this.destroyControlLater();
    } catch (error) {
      this.log.error('video free media error', error);
    }
  }

  render() {
    const model = this.model;
    const width = Number(model.get('width'));
    const height = Number(model.get('height'));
    const size = { width: `${width}px`, height: `${height}px` };
    // A model without hasTranscoded set to true stays masked, but only where the app setting asks
    // for waiting.
    const masked = this.#transcodeLoading() && model.get('hasTranscoded') !== true;
    // Both flags are needed, so a paused video that is still loading shows no spinner.
    const waiting = model.get('waiting') === true && model.get('playing') === true;
    const scale = model.get('scaleRatio');
    const plainScale = toPlain(scale);
    // The smaller side of the scale keeps the button square: { width: 1.5, height: 0.8 } gives
    // 0.8. A missing, zero or non-numeric side counts as 1.
    const ratio = isRecord(plainScale)
      ? Math.min(Number(plainScale.width) || 1, Number(plainScale.height) || 1)
      : 1;
    // The box is drawn in every state, also under the masks, since the player is placed into its
    // node. The masks are conditional siblings that leave null behind, so the box keeps its node
    // when one comes or goes.
    return (
      <>
        {masked ? (
          <div class="video_transcoding_mask" style={size}>
            <img
              class="video_transcoding_mask_loading"
              src={tenuStaticMap.tenu_images_common_loading_white || undefined}
              alt=""
            />
            <span>{translate('video:video_transcoding')}</span>
          </div>
        ) : null}
        {waiting ? (
          <div class="video_mask" style={size}>
            <div class="mask_tooltip" style={{ left: `${width / 2}px`, top: `${height / 2}px` }}>
              <img src={tenuStaticMap.tenu_images_picture_loading || undefined} alt="" />
            </div>
          </div>
        ) : null}
        <div
          class={width < COMPACT_WIDTH ? `tenu__video ${COMPACT_CLASS}` : 'tenu__video'}
          id={`id-${String(model.get('id'))}`}
          style={size}
          ref={this.blockRef}
        >
          {model.get('canCollapse') != null ? (
            <div
              class="collapse_btn"
              ref={this.#collapseRef}
              style={{ transform: `scale(${ratio})`, transformOrigin: 'right top' }}
            >
              <span class="icon" />
            </div>
          ) : null}
        </div>
      </>
    );
  }
}
