import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../base/logger';
import { setAssetHost } from '../../base/tenuStaticMap';
import { RecordingChannel, RecordingSampler, recordingKit } from './__fixtures__/fakeAudio';
import { PianoSoundPlayer, provideAudioKit, resetPianoSound } from './soundPlayer';

let starts: number[];
let lines: unknown[][];

beforeEach(() => {
  // Must come before `provideAudioKit`, which keeps the first kit it gets: without the reset,
  // later tests would go on using the first test's kit and their own `starts` would stay empty.
  resetPianoSound();
  setAssetHost('http://127.0.0.1:18120');
  const made = recordingKit();
  starts = made.starts;
  provideAudioKit(made.kit);
  lines = [];
  // Only the arguments are kept; the log method is dropped, so these tests don't check the level
  // of a message.
  setLogSink((_method, args) => lines.push(args));
});
afterEach(() => {
  setLogSink(null);
  setAssetHost(undefined);
});

const sampler = () => RecordingSampler.made[0];
const channel = () => RecordingChannel.made[0];

describe('piano sound player', () => {
  it('is one player for all callers; the first callback runs on load, later ones at once', () => {
    const first = vi.fn();
    const later = vi.fn();
    const player = PianoSoundPlayer.getToneFatory(first);
    expect(PianoSoundPlayer.getToneFatory(later)).toBe(player);
    // The later callback runs because the player exists, not because the samples are in: loading
    // finishes only further down.
    expect([first.mock.calls.length, later.mock.calls.length]).toEqual([0, 1]);
    expect(RecordingSampler.made).toHaveLength(1);
    expect(Object.keys(sampler().options.urls)).toHaveLength(11);
    expect(sampler().options.urls.A2).toMatch(
      /^http:\/\/127\.0\.0\.1:18120\/tenu-cloud_assets%2F[0-9a-f]{32}$/,
    );
    // The release of 0.5 is set inside `onload`, so until `finishLoading` the sampler still has 1.
    expect(sampler().release).toBe(1);
    sampler().finishLoading();
    expect(first).toHaveBeenCalledTimes(1);
    expect(sampler().release).toBe(0.5);
  });

  it('plays into a 0 dB channel on the output', () => {
    PianoSoundPlayer.getToneFatory();
    expect(channel()).toMatchObject({ destination: true, mute: false, volume: { value: 0 } });
    expect(sampler().connectedTo).toBe(channel());
  });

  it('starts notes at the context time, resuming the context on the first press only', () => {
    const player = PianoSoundPlayer.getToneFatory();
    player.playerQueueWareStart('C4');
    player.playerQueueWareStart('E4');
    player.playerQueueWareEnd('C4');
    player.playerQueueWareTable('G4');
    player.playerQueueWareTable('C4', '2n');
    player.autoPlayMidiNote({ name: 'D5', duration: 0.9, velocity: 0.63 });
    // Two presses give one resume, because `started` is set before the promise settles and is
    // cleared only if the resume fails.
    expect(starts).toEqual([12.5]);
    expect(sampler().played).toEqual([
      { kind: 'attack', note: 'C4', duration: '', time: 12.5, velocity: undefined },
      { kind: 'attack', note: 'E4', duration: '', time: 12.5, velocity: undefined },
      { kind: 'release', note: 'C4', duration: '', time: 12.5, velocity: undefined },
      { kind: 'attackRelease', note: 'G4', duration: '4n', time: 12.5, velocity: undefined },
      { kind: 'attackRelease', note: 'C4', duration: '2n', time: 12.5, velocity: undefined },
      { kind: 'attackRelease', note: 'D5', duration: 0.9, time: 12.5, velocity: 0.63 },
    ]);
  });

  it('a volume change unmutes first', () => {
    const player = PianoSoundPlayer.getToneFatory();
    player.setMute(true);
    expect(channel().mute).toBe(true);
    // No `setMute(false)` is needed in between: `changeVolume` lifts the mute itself before it
    // sets the level.
    player.changeVolume(-12);
    expect(channel()).toMatchObject({ mute: false, volume: { value: -12 } });
  });

  it('a press before the samples are in throws nothing and is noted once', () => {
    const player = PianoSoundPlayer.getToneFatory();
    sampler().failing = true;
    expect(() => {
      player.playerQueueWareStart('C4');
      player.playerQueueWareEnd('C4');
    }).not.toThrow();
    expect(lines).toEqual([['piano samples not loaded yet; notes stay silent until they are']]);
  });
});
