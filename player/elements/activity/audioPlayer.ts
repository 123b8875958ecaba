/**
 * The activities' sound player: four channels (COMMON, EFFECT1, EFFECT2, BG), each owning at most
 * one media element of the player's audio pool, so a new sound on a channel replaces the one
 * playing there. One instance, `Audio`, serves every activity of the page. `play` answers
 * whether the sound started.
 */
import { log } from '../../base/logger';
import type { MediaPool, PoolMediaElement } from '../../kernel/services/mediaPools';
import type { AudioChannel } from './sounds';
import { AUDIO_CHANNELS } from './sounds';

/** The part of an element's context the sound player reaches the pool through. */
export interface AudioContext {
  mediaHack?: { audioHack?: MediaPool | undefined } | undefined;
}

export interface PlayOptions {
  type: AudioChannel;
  src?: string;
  isRestart?: boolean;
  muted?: boolean;
  loop?: boolean;
  ended?: () => void;
  context?: unknown;
}

function poolOf(context: unknown): MediaPool | undefined {
  return (context as AudioContext | undefined)?.mediaHack?.audioHack;
}

export class ActivityAudioPlayer {
  audios: Partial<Record<AudioChannel, PoolMediaElement>> = {};
  readonly #allocIds = new Map<AudioChannel, string>();
  readonly #pools = new Map<AudioChannel, MediaPool>();
  readonly #allocating = new Map<AudioChannel, Promise<PoolMediaElement | undefined>>();

  /** Takes an element of the pool for the channel and records its allocation id. */
  async createAudio(pool: MediaPool, type: AudioChannel): Promise<PoolMediaElement | undefined> {
    const pending = this.#allocating.get(type);
    if (pending) return pending;
    const allocation = pool
      .alloc()
      .then(({ media, allocId }) => {
        this.audios[type] = media;
        this.#allocIds.set(type, allocId);
        this.#pools.set(type, pool);
        return media;
      })
      .catch((error: unknown) => {
        log.warn('activity sound: no media element for channel', type, error);
        return undefined;
      })
      .finally(() => this.#allocating.delete(type));
    this.#allocating.set(type, allocation);
    return allocation;
  }

  async play({
    type,
    src,
    isRestart = false,
    muted = false,
    loop = false,
    ended,
    context,
  }: PlayOptions): Promise<boolean> {
    if (!AUDIO_CHANNELS.includes(type)) return false;
    let media = this.audios[type];
    if (!media) {
      const pool = poolOf(context);
      if (!pool) return false;
      media = await this.createAudio(pool, type);
      if (!media) return false;
    }
    if (src) {
      media.src = src;
      media.load();
    }
    if (isRestart) media.currentTime = 0;
    media.loop = loop;
    media.muted = muted;
    const onEnded = () => {
      media.removeEventListener('ended', onEnded);
      ended?.();
    };
    media.addEventListener('ended', onEnded);
    try {
      await media.play();
      return true;
    } catch {
      // A refused start (the page not yet allowed to sound, a source still loading) gets one
      // more try; a second refusal leaves the channel silent, and this sound will never end.
      try {
        await media.play();
        return true;
      } catch {
        media.removeEventListener('ended', onEnded);
        return false;
      }
    }
  }

  pause(type: AudioChannel): void {
    this.audios[type]?.pause();
  }

  setSilent(): void {
    for (const media of Object.values(this.audios)) media.volume = 0;
  }

  cancelSilent(): void {
    for (const media of Object.values(this.audios)) media.volume = 1;
  }

  setCurrentTime(type: AudioChannel, seconds: number): void {
    const media = this.audios[type];
    if (media) media.currentTime = seconds;
  }

  setSrc(type: AudioChannel, src: string): void {
    const media = this.audios[type];
    if (media) media.src = src;
  }

  setMuted(type: AudioChannel, flag: boolean): void {
    const media = this.audios[type];
    if (media) media.muted = flag;
  }

  setLoop(type: AudioChannel, flag: boolean): void {
    const media = this.audios[type];
    if (media) media.loop = flag;
  }

  getDuration(type: AudioChannel): number | undefined {
    return this.audios[type]?.duration;
  }

  getCurrentTime(type: AudioChannel): number | undefined {
    return this.audios[type]?.currentTime;
  }

  /** Pauses every channel and gives its element back to the pool; the next play allocates anew. */
  resetAudios(_context?: unknown): void {
    for (const type of AUDIO_CHANNELS) {
      const media = this.audios[type];
      if (!media) continue;
      media.pause();
      const allocId = this.#allocIds.get(type);
      if (allocId !== undefined) this.#pools.get(type)?.free(allocId);
    }
    this.audios = {};
    this.#allocIds.clear();
    this.#pools.clear();
  }
}

export const Audio = new ActivityAudioPlayer();
