/** Recording stand-ins for the audio library's sampler and channel, for node tests. */
import type { SamplerOptions } from '../instrumentSamples';

export interface Played {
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
  triggerAttackRelease(note: string, duration: string | number, time?: number, velocity?: number) {
    this.played.push({ note, duration, time, velocity });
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
