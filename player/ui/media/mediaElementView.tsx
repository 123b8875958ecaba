/**
 * The view base of the audio and video elements: the player made on a pooled element, the
 * eight media events announced on the bus with their analytics, the model-to-player sync, the
 * press filter for sliders, and the stage-level copy that carries playback across pages.
 */
import { Component } from 'preact';
import { OwnedTimers } from '../../base/lifecycle';
import { getLogger } from '../../base/logger';
import type { BaseModel } from '../../kernel/models/baseModel';
import { SLIDE_HIGH_LEVEL } from '../../kernel/models/modelManager';
import type { MediaPool, PoolMediaElement } from '../../kernel/services/mediaPools';
import type { KernelContext } from '../../kernel/types/kernel';
import type { MediaModel } from './mediaModel';
import type { MediaPlayerControl } from './mediaPlayerControl';
import {
  crossPageEnd,
  debounce,
  finite,
  HIGH_LEVEL_PREFIX,
  progressOf,
  readBehavior,
} from './mediaRecord';

/**
 * Wait handed to the debounce around syncModelToPlayer, which is asked for after every update and
 * once when the player is made.
 */
export const SYNC_DELAY_MS = 500;
/**
 * Without this first check a copy would not compare itself with the shown page until the next
 * slide.goto arrives.
 */
export const COPY_FIRST_CHECK_MS = 100;

/** media event → element event name. */
export const MEDIA_EVENTS: readonly (readonly [string, string])[] = [
  ['seeking', 'seeking'],
  ['seeked', 'goto'],
  ['waiting', 'waiting'],
  ['canplay', 'canplay'],
  ['playing', 'playing'],
  ['play', 'play'],
  ['pause', 'pause'],
  ['volumechange', 'changeVolume'],
];

export interface MediaViewProps {
  model: MediaModel;
  data?: unknown;
}

/**
 * The few stage members this view calls, typed structurally because stage() casts whatever the
 * kernel holds.
 */
interface StageLike {
  get(key: string): unknown;
  getSlideIndex(id?: unknown): number;
  getSlides(): { size: number; get(index: number): { get(key: string): unknown } | undefined };
  getCurrentSlideId(): string | undefined;
  addHighLevelElements(records: readonly unknown[], notify?: boolean): void;
  removeHighLevelElements(ids: readonly string[], resetSelection?: boolean): void;
  setActiveElements?(ids?: readonly string[]): void;
}

/**
 * Fields are unknown because they come off the bus; slideChangedCb converts pageIndex with Number,
 * so a missing one becomes NaN and matches no page.
 */
export interface SlideGoto {
  pageIndex?: unknown;
  pldxId?: unknown;
  version?: unknown;
}

/**
 * Nothing here starts or ends by itself except the sync after an update: a subclass calls
 * setUpCopy and initiatePlayer, and on unmount endView, the listener removals, destroyControlLater
 * and freeMedia. The media element belongs to the pool, so listeners left on it would go on
 * reporting for this model after another user has taken the element.
 */
export abstract class MediaElementView extends Component<MediaViewProps> {
  /**
   * Goes into bus event names exactly as written, as in element.Audio.play, and in lower case into
   * the log.
   */
  protected abstract readonly kind: 'Audio' | 'Video';
  /** Analytics names: goto, play and pause, volume change. */
  protected abstract readonly analytics: { goto: string; play: string; volume: string };
  /** Video payloads carry the time of the media event, audio ones the time of reading. */
  protected abstract readonly tsOfEvent: boolean;
  protected abstract pool(): MediaPool | undefined;
  protected abstract createControl(media: PoolMediaElement): MediaPlayerControl;
  /** Pauses a stage-level copy that has left its range. */
  protected abstract pauseCopy(): void;

  block: HTMLElement | null = null;
  control: MediaPlayerControl | undefined;
  media: PoolMediaElement | undefined;
  allocId = '';
  /**
   * Turns false in endView, so that initiatePlayer can tell after its await that the view has
   * ended.
   */
  #alive = true;
  /**
   * The slide shown when the player was made. Payloads keep naming it even after the page has
   * changed.
   */
  #startSlideId: unknown;
  #listeners: [string, EventListener][] = [];
  readonly #subscriptions: (() => void)[] = [];
  readonly #timers = new OwnedTimers();
  readonly #sync = debounce(() => this.syncModelToPlayer(), SYNC_DELAY_MS);
  /**
   * The document a copy was made in, compared with each slide.goto.
   */
  #ownDocument: { pldxId: unknown; version: unknown } = { pldxId: undefined, version: undefined };

  protected get log() {
    return getLogger(this.kind.toLowerCase());
  }

  /**
   * Falls back to an empty object, so each service may be undefined and callers have to check for
   * it.
   */
  protected get kernel(): KernelContext {
    return (this.context ?? {}) as KernelContext;
  }

  protected get model(): MediaModel {
    return this.props.model;
  }

  protected stage(): StageLike | undefined {
    return (this.kernel.stageModel ?? this.kernel.modelManager?.getStage()) as
      StageLike | undefined;
  }

  protected shared(key: string): unknown {
    const shared = this.kernel.sharedModel ?? this.kernel.modelManager?.getShared();
    return shared?.get(key);
  }

  /**
   * For work that must not outlive the view: endView clears these timers.
   */
  protected later(ms: number, run: () => void): void {
    this.#timers.later(run, ms);
  }

  /** Subscribes on the kernel's bus until the view ends. */
  protected subscribe(name: string, handler: (payload: unknown) => void): void {
    const bus = this.kernel.eventEmitter;
    if (!bus) return;
    bus.on(name, handler);
    this.#subscriptions.push(() => bus.off(name, handler));
  }

  protected emit(name: string, payload?: unknown): void {
    const bus = this.kernel.eventEmitter;
    if (!bus) return;
    // Both guards are needed: the try catches a throw from emit itself, the catch on the promise a
    // later rejection. Either way the media event handler that called goes on.
    try {
      void bus.emit(name, payload).catch((error: unknown) => this.log.error(name, error));
    } catch (error) {
      this.log.error(name, error);
    }
  }

  /** A copy listens to page changes and checks its range once soon after it is made. */
  protected setUpCopy(): void {
    if (this.model.get('crossSlidePlay') !== true) return;
    const stage = this.stage();
    // Recorded before anything can call slideChangedCb; with undefined values here, the first
    // check would take the copy's own document for another one and pause it.
    this.#ownDocument = { pldxId: stage?.get('cid'), version: stage?.get('version') };
    this.subscribe('slide.goto', this.slideChangedCb);
    this.later(COPY_FIRST_CHECK_MS, () => {
      const current = this.stage();
      this.slideChangedCb({
        pageIndex: current?.getSlideIndex(),
        pldxId: current?.get('cid'),
        version: current?.get('version'),
      });
    });
  }

  /**
   * Cheap to ask for on each render, since the sync changes nothing unless the model carries
   * isFromUpdateModel.
   */
  override componentDidUpdate(): void {
    this.#sync.call();
  }

  /** Allocates the element, makes the player and starts listening. */
  protected async initiatePlayer(): Promise<void> {
    const pool = this.pool();
    if (!pool) {
      this.log.warn(`no ${this.kind.toLowerCase()} pool: the player is not made`);
      return;
    }
    const source = this.model.get('source');
    const allocation = await pool.alloc(typeof source === 'string' ? source : '', false, true);
    // The view may have ended, or have no block, by the time the pool answers. The element is then
    // handed straight back, as no later unmount step would know its allocation id.
    if (!this.#alive || !this.block) {
      pool.free(allocation.allocId);
      return;
    }
    this.allocId = allocation.allocId;
    this.media = allocation.media;
    this.block.append(allocation.media);
    this.control = this.createControl(allocation.media);
    // From here on the model's kit, getIsPlaying and setCurrentTime reach the real player, which
    // afterPlayerMade below relies on.
    this.model.player = this.control;
    this.#startSlideId = this.stage()?.getCurrentSlideId();
    // Covers a model that arrived with a snapshot before there was a player: earlier syncs
    // returned early and left its flag set.
    this.#sync.call();
    this.block.addEventListener('mousedown', this.#pressFilter);
    this.block.addEventListener('touchstart', this.#pressFilter);
    this.#listenToMedia(allocation.media);
    this.afterPlayerMade();
  }

  /** Runs once the player exists. */
  protected afterPlayerMade(): void {
    // A missing position becomes 0 in both model and player. A stored position other than 0 is not
    // applied here.
    const current = this.model.get('currentTime');
    if (!current) this.model.setCurrentTime(0);
  }

  /** A press on a slider goes no further: the stage must not start dragging the element. */
  readonly #pressFilter = (event: Event): void => {
    const target = event.target as HTMLInputElement | null;
    // Only propagation stops; the default action stays, so the slider itself can still be dragged.
    if (target?.tagName === 'INPUT' && target.type === 'range') event.stopPropagation();
  };

  protected removePressFilter(): void {
    this.block?.removeEventListener('mousedown', this.#pressFilter);
    this.block?.removeEventListener('touchstart', this.#pressFilter);
  }

  /**
   * Returns a function, not the data: progress, volume and playing are read when a receiver calls
   * it, while eventTime is fixed at the media event.
   */
  #payload(media: HTMLMediaElement, eventTime: number) {
    return () => ({
      slideId: this.#startSlideId,
      id: this.model.get('id'),
      progress: progressOf(media.currentTime, this.model.get('durationTime')),
      volume: media.volume,
      durationTime: this.model.get('durationTime'),
      muted: media.muted,
      ts: this.tsOfEvent ? eventTime : Date.now(),
      playing: this.model.getIsPlaying(),
    });
  }

  #listenToMedia(media: HTMLMediaElement): void {
    for (const [mediaEvent, elementEvent] of MEDIA_EVENTS) {
      const handler: EventListener = () => {
        const eventTime = Date.now();
        if (mediaEvent === 'seeked') this.model.report(this.analytics.goto);
        if (mediaEvent === 'play' || mediaEvent === 'pause') this.model.report(this.analytics.play);
        // Stored before the emit below, so a receiver of canplay already reads the new duration.
        // NaN and Infinity are kept out of the model.
        if (mediaEvent === 'canplay' && finite(media.duration))
          this.model.set('durationTime', media.duration);
        if (mediaEvent === 'volumechange') {
          this.model.report(this.analytics.volume);
          // With the shared flag at false the change is still reported to analytics, but neither
          // the model nor the bus hears of it. An unset flag lets it through.
          if (this.shared('emitChangeVolumeEvent') === false) return;
          this.model.set('volume', media.volume);
        }
        // The name uses the second column of MEDIA_EVENTS: seeked on a video goes out as
        // element.Video.goto.
        this.emit(`element.${this.kind}.${elementEvent}`, this.#payload(media, eventTime));
      };
      media.addEventListener(mediaEvent, handler);
      // Each handler is a fresh closure, so the pair is kept; removeEventListener needs the same
      // function.
      this.#listeners.push([mediaEvent, handler]);
    }
  }

  protected removeMediaListeners(): void {
    const media = this.media;
    // Splicing empties the list while it is walked, so a second call removes nothing twice.
    for (const [name, handler] of this.#listeners.splice(0))
      media?.removeEventListener(name, handler);
  }

  /** A model rebuilt from a live player's snapshot takes its volume, mute and play state once. */
  syncModelToPlayer(): void {
    const kit = this.control?.kit;
    if (!kit || !this.control) {
      this.log.info(`${this.kind.toLowerCase()} sync: no player yet`);
      return;
    }
    if (this.model.get('isFromUpdateModel') !== true) return;
    // Cleared before the player is touched, so a later sync does not put the old snapshot back
    // over what the user has changed since. It is cleared only once a kit exists.
    this.model.set('isFromUpdateModel', false);
    const volume = this.model.get('volume');
    const muted = this.model.get('muted') === true;
    // A volume outside 0 to 1 leaves the player's own in place; mute and play state are still
    // applied.
    if (finite(volume) && volume >= 0 && volume <= 1) kit.volume = volume;
    kit.muted = muted;
    this.log.info(`afterUpdateModel volume: ${String(volume)}, muted: ${String(muted)}`);
    if (this.model.get('playing') === true) kit.play();
    else kit.pause();
  }

  /** Ends the view's own timers and subscriptions; the kinds do the rest of the unmount. */
  protected endView(): void {
    // Set first, so an allocation still pending is given back when it arrives.
    this.#alive = false;
    this.#sync.cancel();
    this.#timers.clear();
    for (const stop of this.#subscriptions.splice(0)) stop();
  }

  /** Destroys the player wrapper on the next tick. */
  protected destroyControlLater(): void {
    const control = this.control;
    this.control = undefined;
    // A plain timeout rather than later(), because endView would clear that one. The field is
    // emptied at once, so no sync reaches a player about to be destroyed.
    if (control) setTimeout(() => control.destroy(), 0);
  }

  /** The stage-level copy that plays on while later pages show, on the next tick. */
  protected addHighLevelMediaElement(playing: boolean, position: number): void {
    const model = this.model;
    const manager = this.kernel.modelManager;
    const stage = this.stage();
    // Taken now, not in the timeout, so the copy is built from the state at the time of the call
    // even if the model changes or goes before the next tick.
    const data = model.toJS();
    setTimeout(() => {
      const id = `${HIGH_LEVEL_PREFIX}${String(data.id)}`;
      // The id is derived from the source's id, so one source has at most one copy at a time.
      if (!stage || manager?.getElement(id)) return;
      const behavior = readBehavior(data.elementBehavior);
      const start = stage.getSlideIndex(data.slideId);
      const end = crossPageEnd(start, behavior.stopPlayPageNumber, stage.getSlides().size);
      // The fields after the spread override the source's: the copy gets its own id, while
      // sourceId keeps the original for #sourceModel. crossSlidePlay is what setUpCopy tests, and
      // isAutoPlay follows whether the source was playing.
      stage.addHighLevelElements([
        {
          ...data,
          elementBehavior: {
            isLoopPlay: behavior.isLoopPlay,
            isCrossSlidePlay: false,
            isAutoPlay: playing,
          },
          opacity: 0,
          id,
          sourceId: data.id,
          isNonInteractive: true,
          crossSlidePlay: true,
          crossPageRange: { start, end },
          currentTime: position,
        },
      ]);
    }, 0);
  }

  /** The range of this copy, or of the element when it is no copy. */
  protected crossPageRange(): { start: number; end: number } {
    const range = this.model.get('crossPageRange') as { get?(key: string): unknown } | undefined;
    // Reads a range with a get method as well as a plain object. A missing range gives NaN for
    // both ends, and no page index compares as below, equal to or above NaN.
    const read = (key: string) =>
      Number(typeof range?.get === 'function' ? range.get(key) : (range as never)?.[key]);
    return { start: read('start'), end: read('end') };
  }

  /**
   * The source sits on the first page of the range, so its slide id is looked up from start. An
   * element without a string sourceId has no source.
   */
  #sourceModel(start: number): BaseModel | undefined {
    const stage = this.stage();
    const sourceId = this.model.get('sourceId');
    if (typeof sourceId !== 'string') return undefined;
    const slideId = stage?.getSlides().get(start)?.get('id') as string | undefined;
    return this.kernel.modelManager?.getElement(sourceId, slideId) as BaseModel | undefined;
  }

  /**
   * With a range of 2 to 4: page 1 pauses the copy and rewinds the source, page 2 hands playback
   * back and removes the copy, pages 3 and 4 let it play on, page 5 pauses and rewinds. A copy
   * paused this way stays subscribed, so a return to page 2 still removes it.
   */
  readonly slideChangedCb = (payload: unknown): void => {
    const { pageIndex, pldxId, version } = (payload ?? {}) as SlideGoto;
    const { start, end } = this.crossPageRange();
    const index = Number(pageIndex);
    const source = this.#sourceModel(start);
    if (index < start) {
      this.pauseCopy();
      source?.set('currentTime', 0);
    } else if (index === start) {
      const copyPlaying = this.model.getIsPlaying() === true;
      if (source) {
        const ownAutoPlay = readBehavior(source.get('elementBehavior')).isAutoPlay;
        // The source resumes if the copy was playing, or starts if its own behavior says so. It
        // takes the copy's position only in the first case: a copy playing at 12.5 gives 12.5, a
        // paused one gives 0. This must come before #removeCopy, which takes the model away.
        source.set('tempAutoPlay', copyPlaying || ownAutoPlay);
        source.set('currentTime', copyPlaying ? Number(this.model.get('currentTime')) || 0 : 0);
      }
      this.#removeCopy();
      return;
    }
    const otherDocument =
      pldxId !== this.#ownDocument.pldxId || version !== this.#ownDocument.version;
    if (index > end || otherDocument) {
      this.pauseCopy();
      source?.set('currentTime', 0);
    }
  };

  #removeCopy(): void {
    const id = String(this.model.get('id'));
    // Drops all of the view's bus subscriptions first, so a slide.goto during or after the removal
    // finds no handler here.
    for (const stop of this.#subscriptions.splice(0)) stop();
    this.log.info(`remove ${this.kind.toLowerCase()} high level element`);
    this.stage()?.removeHighLevelElements([id]);
    // The stage list and the model manager each hold the copy, so it is removed from both.
    this.kernel.modelManager?.removeModel('element', id, SLIDE_HIGH_LEVEL);
  }

  /** Gives the element back to the pool by its allocation id. */
  protected freeMedia(): void {
    // Emptying the id afterwards makes a second call do nothing, so an element already lent to
    // someone else is not freed again.
    if (this.allocId) this.pool()?.free(this.allocId);
    this.allocId = '';
  }

  protected blockRef = (node: HTMLElement | null): void => {
    // Preact calls a ref with null on unmount. That is ignored, so removePressFilter can still
    // reach the block during teardown.
    if (node) this.block = node;
  };
}
