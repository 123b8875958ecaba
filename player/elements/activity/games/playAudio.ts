/**
 * A game's sound: played on its channel through the shared sound player, or, when the activity
 * plays no sound, or the sound has no address or cannot start, skipped with its end callback
 * called at once, so sequences go on silently.
 */
import tenuStaticMap from '../../../base/tenuStaticMap';
import type { BaseModel } from '../../../kernel/models/baseModel';
import { Audio } from '../audioPlayer';
import type { AudioChannel } from '../sounds';

export interface GameSound {
  type: AudioChannel;
  /** An asset key of the sound tables. */
  key?: string;
  loop?: boolean;
  isRestart?: boolean;
  muted?: boolean;
  ended?: () => void;
}

export function playGameAudio(model: BaseModel, sound: GameSound): void {
  if (model.get('isPlayAudio') === false) {
    sound.ended?.();
    return;
  }
  const src = sound.key
    ? (tenuStaticMap as Record<string, string>)[sound.key] || undefined
    : undefined;
  if (sound.key && !src) {
    // No address for the sound (no asset host): silent, and the sequence goes on.
    sound.ended?.();
    return;
  }
  void Audio.play({
    type: sound.type,
    src,
    loop: sound.loop,
    isRestart: sound.isRestart,
    muted: sound.muted,
    ended: sound.ended,
    context: model.context,
  }).then((started) => {
    if (!started) sound.ended?.();
  });
}
