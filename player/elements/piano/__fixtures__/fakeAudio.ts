/** Recording stand-ins for the audio library's sampler and channel, for node tests. */
import type { SamplerOptions } from '../instrumentSamples';
import type { PianoAudioKit } from '../soundPlayer';

export interface Played {
  kind: 'attack' | 'release' | 'attackRelease';
  note: string;
  duration: string | number;
  time: number | undefined;
  velocity: number | undefined;
}

export class RecordingSampler {
  static made: RecordingSampler[] = [];
  readonly played: Played[] = [];
  release = 1;
  connectedTo: unknown;
  constructor(readonly options: SamplerOptions) {
    RecordingSampler.made.push(this);
  }
  /** Set to make the sampler throw as the library does before its samples are in. */
  failing = false;
  triggerAttack(note: string, time?: number, velocity?: number) {
    return this.record({ kind: 'attack', note, duration: '', time, velocity });
  }
  triggerRelease(note: string, time?: number) {
    return this.record({ kind: 'release', note, duration: '', time, velocity: undefined });
  }
  triggerAttackRelease(note: string, duration: string | number, time?: number, velocity?: number) {
    return this.record({ kind: 'attackRelease', note, duration, time, velocity });
  }
  private record(played: Played) {
    if (this.failing) throw new Error('No available buffers for note');
    this.played.push(played);
    return this;
  }
  connect(target: unknown) {
    this.connectedTo = target;
    return this;
  }
  /** What the library does once the files are in. */
  finishLoading() {
    this.options.onload?.();
  }
}

export class RecordingChannel {
  static made: RecordingChannel[] = [];
  mute = false;
  readonly volume = { value: Number.NaN };
  destination = false;
  constructor(options?: { volume?: number }) {
    this.volume.value = options?.volume ?? 0;
    RecordingChannel.made.push(this);
  }
  toDestination() {
    this.destination = true;
    return this;
  }
}

/** A kit over the recording stand-ins whose context clock stands at `now`. */
export function recordingKit(now = 12.5) {
  RecordingSampler.made = [];
  RecordingChannel.made = [];
  const starts: number[] = [];
  const kit: PianoAudioKit = {
    Sampler: RecordingSampler,
    Channel: RecordingChannel,
    immediate: () => now,
    start: () => {
      starts.push(now);
      return Promise.resolve();
    },
  };
  return { kit, starts };
}
