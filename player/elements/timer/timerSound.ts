/**
 * The timer's own sound player: one audio element made at first use and never taken from the
 * media pools, so the player's silent mode leaves the timer's signals audible.
 */
import { log } from '../../base/logger';

export interface PlayOptions {
  source?: string;
  muted?: boolean;
  onEnded?: () => void;
}

export class TimerSound {
  #audio: HTMLAudioElement | undefined;
  #ended: (() => void) | undefined;

  #element(): HTMLAudioElement {
    if (!this.#audio) {
      this.#audio = new Audio();
      this.#audio.addEventListener('ended', () => {
        const ended = this.#ended;
        this.#ended = undefined;
        ended?.();
      });
    }
    return this.#audio;
  }

  /** Plays the source (set and loaded when given); a refused start is tried once more. */
  play({ source, muted = false, onEnded }: PlayOptions = {}): void {
    const audio = this.#element();
    if (source) {
      audio.src = source;
      audio.load();
    }
    audio.muted = muted;
    this.#ended = onEnded;
    // A start that throws and one that rejects are both a refusal.
    const attempt = () => new Promise<void>((resolve) => resolve(audio.play()));
    attempt()
      .catch(attempt)
      .catch((error: unknown) => log.warn('timer sound refused twice', error));
  }

  pause(): void {
    this.#audio?.pause();
  }
}
