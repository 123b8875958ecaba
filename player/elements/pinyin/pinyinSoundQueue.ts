/**
 * The sound queue of a pinyin card layout: syllable sounds play one after another from the
 * player's audio pool, each with its end callback. A sound that fails (an "error", a refused
 * `play`, a media object that cannot be made) counts as ended, so the card never stays busy on
 * it; a sound that plays but never ends keeps the queue waiting. After `dispose` nothing runs.
 */
import type { MediaPool, PoolMediaElement } from '../../kernel/services/mediaPools';
import { pinyinLog } from './pinyinCardModel';

export class PinyinSoundQueue {
  readonly #urls: string[] = [];
  readonly #callbacks: (() => void)[] = [];
  #busy = false;
  #media: PoolMediaElement | undefined;
  #allocId: string | undefined;
  /** Bumped whenever the sound now playing is given up, so its late events are ignored. */
  #turn = 0;
  #disposed = false;

  constructor(private readonly pool: () => MediaPool | undefined) {}

  get busy(): boolean {
    return this.#busy;
  }

  /** Queues a sound; without a URL its callback runs at once. */
  play(url: string | undefined, callback: () => void): void {
    if (this.#disposed) return;
    if (!url) {
      callback();
      return;
    }
    this.#urls.push(url);
    this.#callbacks.push(callback);
    if (!this.#busy) this.#next();
  }

  /**
   * Empties the queue and stops the sound now playing; with `finishCurrent` its callback runs
   * once (the others are dropped), else every waiting callback is dropped.
   */
  clear(finishCurrent = false): void {
    this.#urls.length = 0;
    const first = this.#callbacks.shift();
    this.#callbacks.length = 0;
    this.#turn += 1;
    this.#media?.removeEventListener('ended', this.#onEnded);
    this.#media?.removeEventListener('error', this.#onError);
    this.#media?.pause();
    this.#busy = false;
    if (finishCurrent) first?.();
  }

  /** Stops everything and gives the media object back; callbacks no longer run. */
  dispose(): void {
    this.#disposed = true;
    this.#callbacks.length = 0;
    this.clear();
    this.#giveBack();
  }

  #giveBack(): void {
    if (this.#allocId !== undefined) this.pool()?.free(this.#allocId);
    this.#allocId = undefined;
    this.#media = undefined;
  }

  #next(): void {
    if (this.#disposed || this.#urls.length === 0) return;
    const url = this.#urls.shift() as string;
    this.#busy = true;
    const turn = (this.#turn += 1);
    this.#giveBack();
    const pool = this.pool();
    if (!pool) {
      this.#failed(turn, 'no audio pool');
      return;
    }
    Promise.resolve()
      .then(() => pool.alloc(url, true))
      .then(
        ({ media, allocId }) => {
          if (turn !== this.#turn || this.#disposed) {
            pool.free(allocId);
            return;
          }
          this.#media = media;
          this.#allocId = allocId;
          media.addEventListener('ended', this.#onEnded);
          media.addEventListener('error', this.#onError);
          void Promise.resolve(media.play()).catch((error: unknown) => this.#failed(turn, error));
        },
        (error: unknown) => this.#failed(turn, error),
      );
  }

  #failed(turn: number, error: unknown): void {
    if (turn !== this.#turn || this.#disposed) return;
    pinyinLog.warn('pinyin sound failed', error);
    this.#ended();
  }

  readonly #onEnded = (): void => this.#ended();
  readonly #onError = (): void => this.#failed(this.#turn, 'media error');

  #ended(): void {
    this.#media?.removeEventListener('ended', this.#onEnded);
    this.#media?.removeEventListener('error', this.#onError);
    this.#busy = false;
    this.#callbacks.shift()?.();
    this.#next();
  }
}
