/**
 * The growing media pool, the element factory both pools share, silent-mode and background-mode
 * volume handling, and `initMediaHack`, which the kernel calls at render to make both pools.
 */
import { v4 as uuid } from 'uuid';
import { getLogger } from '../../base/logger';
import type { ModelManager } from '../../kernel/models/modelManager';
import type {
  InitMediaHack,
  MediaAllocation,
  MediaHack,
  MediaPool as KernelMediaPool,
  MediumCallback,
  PoolMediaElement,
  PooledMedium,
} from '../../kernel/services/mediaPools';
import type { ChannelEmitter } from '../../kernel/types/events';
import { FixedMediaPool } from './fixedMediaPool';
import {
  FIXED_POOL_SLOTS,
  generateMedia,
  MEDIA_ERROR_CODE,
  MEDIA_ERROR_EVENT,
  mediaErrorMessage,
  mediaPlatform,
  MediaTypeEnum,
  setAudioVolume,
  type MediaErrorCallback,
  type MediaType,
} from './mediaElements';

const log = getLogger('media');

/** Elements the pools silenced themselves: only these get a volume back from a pool. */
const silencedByPool = new WeakSet<PooledMedium>();

function silence(media: PooledMedium): void {
  silencedByPool.add(media);
  setAudioVolume(media, 0);
}

/** Gives back the saved volume (else 1) and marks the saved one as used. */
function restore(media: PooledMedium): void {
  silencedByPool.delete(media);
  const saved = media.tempVolume;
  if (typeof saved === 'number' && saved > 0) {
    setAudioVolume(media, saved);
    media.tempVolume = -1;
  } else {
    setAudioVolume(media, 1);
  }
}

/** The growing pool: a new element per allocation, registered until it is given back. */
export class MediaPool implements KernelMediaPool {
  readonly mediaType: MediaType;
  readonly onAudioError: MediaErrorCallback | undefined;
  audios = new Map<string, PoolMediaElement>();
  readonly createAuCbs: MediumCallback[] = [];
  readonly freeAuCbs: MediumCallback[] = [];
  readonly #eventEmitter: ChannelEmitter | undefined;

  readonly #onSilent = (): void => {
    log.info(`setSilentMode ${this.mediaType}`);
    for (const media of this.audios.values()) {
      media.tempVolume = media.volume;
      silence(media);
    }
  };

  readonly #onCancelSilent = (): void => {
    log.info(`cancelSilentMode ${this.mediaType}`);
    for (const media of this.audios.values()) restore(media);
  };

  constructor(
    eventEmitter: ChannelEmitter | undefined,
    mediaType: MediaType,
    onAudioError?: MediaErrorCallback,
  ) {
    this.mediaType = mediaType;
    this.onAudioError = onAudioError;
    this.#eventEmitter = eventEmitter;
    eventEmitter?.on('setSilentMode', this.#onSilent);
    eventEmitter?.on('cancelSilentMode', this.#onCancelSilent);
  }

  allocMedia(source = ''): MediaAllocation {
    const media = generateMedia(this.mediaType, source, this.onAudioError);
    const allocId = uuid();
    this.audios.set(allocId, media);
    for (const callback of this.createAuCbs) {
      if (typeof callback === 'function') callback(media);
    }
    return { media, allocId };
  }

  allocSync(source = ''): MediaAllocation {
    return this.allocMedia(source);
  }

  alloc(source = ''): Promise<MediaAllocation> {
    return Promise.resolve(this.allocMedia(source));
  }

  registerCreateAuCb(callback: MediumCallback): void {
    this.createAuCbs.push(callback);
  }

  registerFreeAuCb(callback: MediumCallback): void {
    this.freeAuCbs.push(callback);
  }

  free(allocId: string): boolean {
    const media = this.audios.get(allocId);
    if (!media) return true;
    for (const callback of this.freeAuCbs) {
      if (typeof callback === 'function') callback(media);
    }
    media.src = '';
    this.audios.delete(allocId);
    return true;
  }

  /** Empties every element and lets go of the bus, so a re-created player does not pile up. */
  freeAllMedia(): void {
    for (const media of this.audios.values()) media.src = '';
    this.audios = new Map();
    this.#eventEmitter?.off('setSilentMode', this.#onSilent);
    this.#eventEmitter?.off('cancelSilentMode', this.#onCancelSilent);
  }
}

function sharedFlag(getModelManager: () => ModelManager | undefined, key: string): unknown {
  return getModelManager()?.getShared()?.get(key);
}

/**
 * Follows the background mode on every element a pool makes. Outside it, "canplay" gives back
 * only a volume the pool silenced (a browser fires "canplay" after each seek, so a volume the
 * user set must survive it); inside it, the element stays at 0.
 */
export function registerHandleBgModeEvent(
  getModelManager: () => ModelManager | undefined,
  pools: readonly (KernelMediaPool | undefined)[],
): void {
  const listeners = new WeakMap<PooledMedium, { canplay(): void; volumechange(): void }>();
  const created: MediumCallback = (media) => {
    const handlers = {
      canplay: () => {
        if (sharedFlag(getModelManager, 'isBgMode') === true) silence(media);
        else if (silencedByPool.has(media)) restore(media);
      },
      volumechange: () => {
        if (sharedFlag(getModelManager, 'isBgMode') === true && media.volume !== 0) {
          media.tempVolume = media.volume;
          silence(media);
        }
      },
    };
    listeners.set(media, handlers);
    media.addEventListener('canplay', handlers.canplay);
    media.addEventListener('volumechange', handlers.volumechange);
  };
  const freed: MediumCallback = (media) => {
    const handlers = listeners.get(media);
    if (!handlers) return;
    media.removeEventListener('canplay', handlers.canplay);
    media.removeEventListener('volumechange', handlers.volumechange);
    listeners.delete(media);
  };
  for (const pool of pools) {
    if (typeof pool?.registerCreateAuCb === 'function') pool.registerCreateAuCb(created);
    if (typeof pool?.registerFreeAuCb === 'function') pool.registerFreeAuCb(freed);
  }
}

/** The kernel's pools: fixed ones on iOS when the options open them, else growing ones. */
export const initMediaHack: InitMediaHack = (
  getModelManager,
  eventEmitter,
  open,
  iosMediaForceAsyncGet,
): MediaHack => {
  const report: MediaErrorCallback = (code, message) => {
    void eventEmitter.emit(MEDIA_ERROR_EVENT, {
      code: MEDIA_ERROR_CODE,
      message: mediaErrorMessage(code, message),
    });
  };
  let audioHack: KernelMediaPool;
  let videoHack: KernelMediaPool;
  if (mediaPlatform().isIOS && open) {
    audioHack = new FixedMediaPool(
      FIXED_POOL_SLOTS,
      MediaTypeEnum.Audio,
      iosMediaForceAsyncGet,
      report,
    );
    videoHack = new FixedMediaPool(
      FIXED_POOL_SLOTS,
      MediaTypeEnum.Video,
      iosMediaForceAsyncGet,
      report,
    );
  } else {
    audioHack = new MediaPool(eventEmitter, MediaTypeEnum.Audio, report);
    videoHack = new MediaPool(eventEmitter, MediaTypeEnum.Video, report);
  }
  registerHandleBgModeEvent(getModelManager, [audioHack, videoHack]);
  return {
    audioHack,
    videoHack,
    freeAllMedia() {
      audioHack.freeAllMedia();
      videoHack.freeAllMedia();
    },
  };
};
