/**
 * The hanzi card's pronunciation queue: clips play one after another from the player's audio
 * pool, 100 ms apart, each with its end callback; a single sound first stops everything queued.
 * A clip that never ends keeps the queue waiting until the next single sound or play-all.
 */
import type { MediaPool, PoolMediaElement } from '../../kernel/services/mediaPools';
import { hanziLog } from './hanziData';

export const CLIP_GAP_MS = 100;

export class HanziSoundQueue {
  readonly #urls: string[] = [];
  readonly #callbacks: (() => void)[] = [];
  #playing = false;
  #media: PoolMediaElement | undefined;
  #allocId: string | undefined;
  #gap: ReturnType<typeof setTimeout> | undefined;
  #disposed = false;

  constructor(private readonly pool: () => MediaPool | undefined) {}

  get playing(): boolean {
    return this.#playing;
  }

  get busy(): boolean {
    return this.#playing || this.#urls.length > 0;
  }

  play(url: string | undefined, ended: () => void = () => {}): void {
    if (!url) {
      ended();
      return;
    }
    this.#urls.push(url);
    this.#callbacks.push(ended);
    this.#start();
  }

  /** A cell's sound: whatever is playing or queued stops first. */
  single(url: string | undefined, ended?: () => void): void {
    if (this.busy) this.stopAll();
    this.play(url, ended);
  }

  stopAll(): void {
    if (this.#gap !== undefined) clearTimeout(this.#gap);
    this.#gap = undefined;
    this.#media?.removeEventListener('ended', this.#onEnded);
    this.#media?.pause();
    const callbacks = this.#callbacks.splice(0);
    this.#urls.length = 0;
    this.#playing = false;
    callbacks.forEach((callback) => callback());
  }

  dispose(): void {
    this.#disposed = true;
    this.stopAll();
    this.#giveBack();
  }

  #giveBack(): void {
    if (this.#allocId !== undefined) this.pool()?.free(this.#allocId);
    this.#allocId = undefined;
    this.#media = undefined;
  }

  #start(): void {
    if (this.#playing || this.#disposed || this.#urls.length === 0) return;
    const pool = this.pool();
    if (!pool) {
      hanziLog.error('hanzi sound: no audio pool');
      this.stopAll();
      return;
    }
    this.#playing = true;
    const url = this.#urls.shift() as string;
    this.#giveBack();
    try {
      const { media, allocId } = pool.allocSync(url);
      this.#media = media;
      this.#allocId = allocId;
      media.src = url;
      media.addEventListener('ended', this.#onEnded);
      void Promise.resolve(media.play()).catch((error: unknown) => {
        hanziLog.error('hanzi sound could not play', error);
      });
    } catch (error) {
      hanziLog.error('hanzi sound could not play', error);
    }
  }

  readonly #onEnded = (): void => {
    this.#media?.removeEventListener('ended', this.#onEnded);
    this.#playing = false;
    this.#callbacks.shift()?.();
    if (this.#urls.length > 0) {
      this.#gap = setTimeout(() => {
        this.#gap = undefined;
        this.#start();
      }, CLIP_GAP_MS);
    }
  };
}
