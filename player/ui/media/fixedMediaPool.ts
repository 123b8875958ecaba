/**
 * The fixed media pool for iOS: a set number of elements made at the first user gesture (iOS
 * lets only elements touched in a gesture play later) and reused, the earliest-taken slot
 * going to a new user when all are busy.
 */
import { v4 as uuid } from 'uuid';
import { getLogger } from '../../base/logger';
import type {
  MediaAllocation,
  MediaPool as KernelMediaPool,
  PoolMediaElement,
} from '../../kernel/services/mediaPools';
import {
  generateMedia,
  MediaTypeEnum,
  type MediaErrorCallback,
  type MediaType,
} from './mediaElements';

const log = getLogger('media');

/** Slots made when the constructor is given no number, and when it is given 0. */
export const DEFAULT_SLOTS = 99;
export const ZERO_SLOTS = 10;
export const GESTURE_EVENTS = ['touchend', 'mouseup'] as const;

/** One reusable element of the fixed pool. */
export class MediaSlot {
  readonly media: PoolMediaElement;
  busy = false;
  allocTime = 0;
  allocId = '';
  #onEnded: (() => void) | undefined;

  constructor(media: PoolMediaElement) {
    this.media = media;
  }

  /** The slot allocated earliest; of equal times, the first in the list. */
  static getEarliest(slots: readonly MediaSlot[]): MediaSlot | undefined {
    let earliest: MediaSlot | undefined;
    for (const slot of slots) {
      if (!earliest || slot.allocTime < earliest.allocTime) earliest = slot;
    }
    return earliest;
  }

  alloc(source = '', freeAtEnd = false): MediaAllocation {
    this.#dropEnded();
    this.busy = true;
    this.allocTime = Date.now();
    this.allocId = uuid();
    this.media.src = source;
    if (this.media.hasAttribute('controls')) this.media.removeAttribute('controls');
    // A previous user's player instance must not drive this element any more.
    delete (this.media as { plyr?: unknown }).plyr;
    if (freeAtEnd) {
      this.#onEnded = () => this.free();
      this.media.addEventListener('ended', this.#onEnded);
    }
    this.media.muted = false;
    return { media: this.media, allocId: this.allocId };
  }

  free(): void {
    this.busy = false;
    this.allocTime = 0;
    this.allocId = '';
    this.#dropEnded();
    this.media.src = '';
    this.media.autoplay = false;
  }

  #dropEnded(): void {
    if (!this.#onEnded) return;
    this.media.removeEventListener('ended', this.#onEnded);
    this.#onEnded = undefined;
  }
}

interface Waiting {
  source: string;
  freeAtEnd: boolean;
  resolve(allocation: MediaAllocation): void;
}

export class FixedMediaPool implements KernelMediaPool {
  readonly num: number;
  readonly mediaType: MediaType;
  readonly iosMediaForceAsyncGet: boolean;
  readonly onAudioError: MediaErrorCallback | undefined;
  audioList: MediaSlot[] = [];
  afterInit: Waiting[] = [];
  inited = false;
  readonly #onGesture = (): void => {
    this.#removeGestureListeners();
    if (!this.inited) this.init();
  };

  constructor(
    num: number = DEFAULT_SLOTS,
    mediaType: MediaType = MediaTypeEnum.Audio,
    iosMediaForceAsyncGet = false,
    onAudioError?: MediaErrorCallback,
  ) {
    this.num = num;
    this.mediaType = mediaType;
    this.iosMediaForceAsyncGet = iosMediaForceAsyncGet;
    this.onAudioError = onAudioError;
    for (const name of GESTURE_EVENTS) document.addEventListener(name, this.#onGesture);
  }

  #removeGestureListeners(): void {
    for (const name of GESTURE_EVENTS) document.removeEventListener(name, this.#onGesture);
  }

  getMedia(): PoolMediaElement {
    return generateMedia(this.mediaType, '', this.onAudioError);
  }

  init(): void {
    this.inited = true;
    const count = this.num === 0 ? ZERO_SLOTS : this.num;
    for (let index = 0; index < count; index += 1)
      this.audioList.push(new MediaSlot(this.getMedia()));
    const waiting = this.afterInit;
    this.afterInit = [];
    for (const request of waiting)
      request.resolve(this.allocAudio(request.source, request.freeAtEnd));
  }

  allocAudio(source = '', freeAtEnd = false): MediaAllocation {
    const slot =
      this.audioList.find((entry) => !entry.busy) ?? MediaSlot.getEarliest(this.audioList);
    if (!slot) {
      // Only before the first gesture: an element of its own, which the pool never reuses.
      log.warn('fixed media pool: no slot before the first gesture, an unpooled element is given');
      return this.#unpooled(source, freeAtEnd);
    }
    return slot.alloc(source, freeAtEnd);
  }

  #unpooled(source: string, freeAtEnd: boolean): MediaAllocation {
    return new MediaSlot(this.getMedia()).alloc(source, freeAtEnd);
  }

  allocSync(source = '', freeAtEnd = false, fresh = false): MediaAllocation {
    if (this.iosMediaForceAsyncGet && fresh) return this.#unpooled(source, freeAtEnd);
    return this.allocAudio(source, freeAtEnd);
  }

  alloc(source = '', freeAtEnd = false, fresh = false): Promise<MediaAllocation> {
    if (this.iosMediaForceAsyncGet && fresh)
      return Promise.resolve(this.#unpooled(source, freeAtEnd));
    if (this.inited) return Promise.resolve(this.allocAudio(source, freeAtEnd));
    return new Promise((resolve) => this.afterInit.push({ source, freeAtEnd, resolve }));
  }

  free(allocId: string): boolean {
    const slot = this.audioList.find((entry) => entry.allocId !== '' && entry.allocId === allocId);
    if (!slot) return false;
    slot.free();
    return true;
  }

  freeAllMedia(): void {
    for (const slot of this.audioList) slot.free();
    this.audioList = [];
    this.#removeGestureListeners();
  }
}
