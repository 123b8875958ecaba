/*
 * Drives the sound player against recording media pools, so each case can count allocations,
 * loads, play attempts and freed ids without real sound. Every test gets its own player and pools,
 * and plays go through a context whose mediaHack leads to the pool. The cases follow a channel's
 * life: its element is allocated at the first play, reused by later ones, and handed back by
 * resetAudios. The fake media's end() stands for a sound running out, which is how the end
 * callbacks are observed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordingMediaPools, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { initMediaHack } from '../../kernel/services/mediaPools';
import { ActivityAudioPlayer } from './audioPlayer';
import { AUDIOTYPE } from './sounds';

describe('the activity sound player', () => {
  useKernelSingletons();
  let pools: ReturnType<typeof recordingMediaPools>;
  let context: { mediaHack: ReturnType<typeof initMediaHack> };
  let player: ActivityAudioPlayer;

  beforeEach(() => {
    pools = recordingMediaPools();
    context = { mediaHack: initMediaHack(() => undefined, undefined as never, true, false) };
    player = new ActivityAudioPlayer();
  });
  afterEach(() => player.resetAudios());

  it('lets a second COMMON sound replace the first; both end callbacks run at its end', async () => {
    const ended: string[] = [];
    await player.play({
      type: AUDIOTYPE.COMMON,
      src: 'a.mp3',
      ended: () => ended.push('a'),
      context,
    });
    await player.play({
      type: AUDIOTYPE.COMMON,
      src: 'b.mp3',
      ended: () => ended.push('b'),
      context,
    });
    expect(pools.audio.allocated).toHaveLength(1);
    const media = pools.audio.allocated[0]!.media;
    expect(media.src).toBe('b.mp3');
    media.end();
    expect(ended).toEqual(['a', 'b']);
    // Each end listener removes itself when it runs, so a second end must add nothing; a listener
    // left behind would repeat its letter here.
    media.end();
    expect(ended).toEqual(['a', 'b']);
  });

  it('resumes BG from where it paused when played without a source', async () => {
    await player.play({ type: AUDIOTYPE.BG, src: 'bg.mp3', loop: true, context });
    const media = pools.audio.allocated[0]!.media;
    media.currentTime = 12;
    player.pause(AUDIOTYPE.BG);
    // Without src, play skips both the assignment and load(), so loads stays at 1 and the position
    // of 12 survives the pause.
    await player.play({ type: AUDIOTYPE.BG, loop: true, context });
    expect({
      src: media.src,
      currentTime: media.currentTime,
      paused: media.paused,
      loads: media.loads,
    }).toEqual({
      src: 'bg.mp3',
      currentTime: 12,
      paused: false,
      loads: 1,
    });
  });

  it('goes back to the start with isRestart and sets loop and mute', async () => {
    await player.play({ type: AUDIOTYPE.EFFECT1, src: 's.mp3', context });
    const media = pools.audio.allocated[0]!.media;
    media.currentTime = 2;
    // No src here either: the element of the first play is reused, and only isRestart moves its
    // position from 2 back to 0.
    await player.play({
      type: AUDIOTYPE.EFFECT1,
      isRestart: true,
      loop: true,
      muted: true,
      context,
    });
    expect([media.currentTime, media.loop, media.muted]).toEqual([0, true, true]);
  });

  // Each row gives the refusals, the expected play() calls and whether the element stays paused.
  // One refusal is cured by the second call; two refusals use up both calls, so play answers false
  // and makes no third attempt.
  it.each([
    [1, 2, false],
    [2, 2, true],
  ])('tries a refused start once more (%i refusals)', async (refusals, plays, stillPaused) => {
    pools.audio.nextRefusals = refusals;
    const ended: string[] = [];
    const started = await player.play({
      type: AUDIOTYPE.COMMON,
      src: 'a.mp3',
      ended: () => ended.push('a'),
      context,
    });
    const media = pools.audio.allocated[0]!.media;
    expect([media.plays, media.paused, started]).toEqual([plays, stillPaused, !stillPaused]);
    // After two refusals the end listener has been taken off again, so even a forced end runs no
    // callback.
    media.end();
    expect(ended).toEqual(stillPaused ? [] : ['a']);
  });

  it('frees every channel by its allocation id; the next play allocates anew', async () => {
    await player.play({ type: AUDIOTYPE.COMMON, src: 'a.mp3', context });
    await player.play({ type: AUDIOTYPE.BG, src: 'b.mp3', context });
    player.resetAudios(context);
    // COMMON was played first and holds audio-1, BG holds audio-2. The comparison also fixes the
    // order of freeing, which follows AUDIO_CHANNELS and not the order of play.
    expect(pools.audio.freedIds).toEqual(['audio-1', 'audio-2']);
    expect(pools.audio.allocated.every(({ media }) => media.paused)).toBe(true);
    expect(player.audios).toEqual({});
    await player.play({ type: AUDIOTYPE.COMMON, src: 'a.mp3', context });
    // The recording keeps freed elements in its list, so two earlier allocations plus the new one
    // make three.
    expect(pools.audio.allocated).toHaveLength(3);
  });

  // These calls look the channel up and stop when it has no element; only play may allocate one.
  it('does nothing on a channel that does not exist', () => {
    player.pause(AUDIOTYPE.EFFECT2);
    player.setCurrentTime(AUDIOTYPE.EFFECT2, 3);
    player.setSrc(AUDIOTYPE.EFFECT2, 'x');
    expect(player.getDuration(AUDIOTYPE.EFFECT2)).toBeUndefined();
    expect(player.getCurrentTime(AUDIOTYPE.EFFECT2)).toBeUndefined();
    expect(pools.audio.allocated).toEqual([]);
  });

  it('sounds nothing without a pool in the context', async () => {
    // With no pool to be found, play answers false before it tries to allocate, so the await
    // settles without an error.
    await player.play({ type: AUDIOTYPE.COMMON, src: 'a.mp3', context: {} });
    expect(player.audios).toEqual({});
  });
});
