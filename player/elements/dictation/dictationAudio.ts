/**
 * The dictation's sound slots: NORMAL (volume check and announcement), WORD (readings), END
 * (the finish) and HELLO (the volume sample), each holding one element of the player's audio
 * pool. One instance, `Audio`, serves every dictation window and slider of the page.
 */
import { log } from '../../base/logger';
import type { MediaPool, PoolMediaElement } from '../../kernel/services/mediaPools';

export const AUDIOTYPE = { NORMAL: 'NORMAL', WORD: 'WORD', END: 'END', HELLO: 'HELLO' } as const;
export type AudioSlot = (typeof AUDIOTYPE)[keyof typeof AUDIOTYPE];
const SLOTS = Object.values(AUDIOTYPE);

/** The part of an element's context the slots reach the pool through. */
export interface AudioContext {
  mediaHack?: { audioHack?: MediaPool | undefined } | undefined;
}

interface Slot {
  media: PoolMediaElement;
  allocId: string;
  pool: MediaPool;
}

export class DictationAudio {
  readonly #slots = new Map<AudioSlot, Slot>();
  readonly #allocating = new Map<AudioSlot, Promise<void>>();

  /** The slot's element, if it has one. */
  media(slot: AudioSlot): PoolMediaElement | undefined {
    return this.#slots.get(slot)?.media;
  }

  /** Allocates the slot's element unless it has one; ready when the promise settles. */
  createAudio(context: unknown, slot: AudioSlot): Promise<void> {
    if (this.#slots.has(slot)) return Promise.resolve();
    const pending = this.#allocating.get(slot);
    if (pending) return pending;
    const pool = (context as AudioContext | undefined)?.mediaHack?.audioHack;
    if (!pool) return Promise.resolve();
    const allocation = pool
      .alloc()
      .then(({ media, allocId }) => {
        this.#slots.set(slot, { media, allocId, pool });
      })
      .catch((error: unknown) => log.warn('dictation sound: no element for slot', slot, error))
      .finally(() => this.#allocating.delete(slot));
    this.#allocating.set(slot, allocation);
    return allocation;
  }

  /** A missing address empties the slot, so it stays silent and never ends. */
  setSrc(slot: AudioSlot, url: string | undefined): void {
    const media = this.media(slot);
    if (!media) return;
    if (url) media.src = url;
    else media.removeAttribute?.('src');
    media.load();
  }

  play(slot: AudioSlot): void {
    const media = this.media(slot);
    if (!media) return;
    const started = (() => {
      try {
        return Promise.resolve(media.play());
      } catch (error) {
        return Promise.reject(error);
      }
    })();
    started.catch((error: unknown) => {
      log.warn('dictation sound: start refused, tried once more', slot, error);
      media.play()?.catch?.(() => {});
    });
  }

  pause(slot: AudioSlot): void {
    this.media(slot)?.pause();
  }

  setCurrentTime(slot: AudioSlot, seconds: number): void {
    const media = this.media(slot);
    if (media) media.currentTime = seconds;
  }

  setVolume(slot: AudioSlot, volume: number): void {
    const media = this.media(slot);
    if (media) media.volume = Math.min(1, Math.max(0, volume));
  }

  setMuted(slot: AudioSlot, muted: boolean): void {
    const media = this.media(slot);
    if (media) media.muted = muted;
  }

  /** Calls back once when the slot's element can play its current source through. */
  canPlayThrough(slot: AudioSlot, callback: () => void): void {
    this.#once(slot, 'canplaythrough', callback);
  }

  /** Calls back once, at the next end of the slot's playback. */
  ended(slot: AudioSlot, callback: () => void): void {
    this.#once(slot, 'ended', callback);
  }

  #once(slot: AudioSlot, type: string, callback: () => void): void {
    const media = this.media(slot);
    if (!media) return;
    const listener = () => {
      media.removeEventListener(type, listener);
      callback();
    };
    media.addEventListener(type, listener);
  }

  /** Pauses each slot, gives its element back to the pool and forgets every slot. */
  resetAudios(_context?: unknown): void {
    for (const slot of SLOTS) {
      const held = this.#slots.get(slot);
      if (!held) continue;
      held.media.pause();
      held.pool.free(held.allocId);
    }
    this.#slots.clear();
  }
}

export const Audio = new DictationAudio();
