/**
 * Plays and stops the sounds of element effects. Media come from the player's audio pool and
 * are kept per pool and sound name: a sound that is kept goes on from where it stands, and a
 * play through another pool (another player in the page) takes fresh media, since a destroyed
 * player's pool empties the sources of everything it gave out.
 */
import { isRecord } from '../base/guards';
import { log } from '../base/logger';
import { findAnimationAudio } from './catalogue';

/** What the sounds need of a pooled audio element. */
export interface AnimationAudioMedia {
  src: string;
  currentTime: number;
  load(): void;
  play(): Promise<void> | void;
  pause(): void;
}

export interface AnimationAudioPool {
  alloc(source?: string): Promise<{ media: AnimationAudioMedia; allocId: string }>;
}

export interface AnimationAudioRequest {
  name?: unknown;
  source?: unknown;
  context?: unknown;
}

function poolOf(context: unknown): AnimationAudioPool | undefined {
  const hack = isRecord(context) ? context.mediaHack : undefined;
  const pool = isRecord(hack) ? hack.audioHack : undefined;
  return isRecord(pool) && typeof pool.alloc === 'function'
    ? (pool as unknown as AnimationAudioPool)
    : undefined;
}

interface KeptSound {
  pending: Promise<AnimationAudioMedia>;
  media?: AnimationAudioMedia;
}

function rewind(media: AnimationAudioMedia): void {
  media.pause();
  media.currentTime = 0;
}

export class AnimationAudioManager {
  /** Pool → sound name → its media (`media` once the pool has answered). */
  readonly audios = new Map<AnimationAudioPool, Map<string, KeptSound>>();

  /** Plays the named sound; settles once it has started (or could not). */
  async play({ name, source, context }: AnimationAudioRequest): Promise<void> {
    const listed = findAnimationAudio(name);
    const address = listed ? listed.source : typeof source === 'string' ? source : undefined;
    const key = typeof name === 'string' ? name : '';
    if (address === undefined) {
      log.warn('animation sound has no listed name and no source, nothing plays', name);
      return;
    }
    const pool = poolOf(context);
    if (!pool) {
      log.warn('no audio pool for the animation sound', key);
      return;
    }
    let kept = this.audios.get(pool);
    if (!kept) this.audios.set(pool, (kept = new Map()));
    let sound = kept.get(key);
    if (!sound) {
      const entry: KeptSound = {
        pending: pool.alloc().then(({ media }) => {
          media.src = address;
          media.load();
          entry.media = media;
          return media;
        }),
      };
      sound = entry;
      kept.set(key, entry);
      // A refused allocation is forgotten, so the next play asks again.
      entry.pending.catch(() => kept.delete(key));
    }
    try {
      const media = sound.media ?? (await sound.pending);
      await media.play();
    } catch (error) {
      log.warn('animation sound could not play', key, error);
    }
  }

  /** Pauses every kept sound and sets it back to its start; the media stay kept. */
  stopAll(): void {
    for (const kept of this.audios.values()) {
      for (const sound of kept.values()) {
        if (sound.media) rewind(sound.media);
        else void sound.pending.then(rewind, () => {});
      }
    }
  }
}

export const animationAudioManager = new AnimationAudioManager();
