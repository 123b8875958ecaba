/**
 * The piano's one sound player: a thinned piano sampler behind a volume channel, shared by
 * every panel, the score and the autoplay. The audio library is reached only through the kit
 * handed over once (the page's library, or recording stand-ins in tests).
 */
import { log } from '../../base/logger';
import { InstrumentSamples, type SamplerConstructor } from './instrumentSamples';

export interface PianoSampler {
  release: number | string;
  connect(target: unknown): unknown;
  triggerAttack(note: string, time?: number, velocity?: number): unknown;
  triggerRelease(note: string, time?: number): unknown;
  triggerAttackRelease(
    note: string,
    duration: string | number,
    time?: number,
    velocity?: number,
  ): unknown;
}

export interface PianoChannel {
  mute: boolean;
  volume: { value: number };
  toDestination(): unknown;
}

export interface PianoAudioKit {
  Sampler: SamplerConstructor<PianoSampler>;
  Channel: new (options: { volume: number }) => PianoChannel;
  /** The audio context's current time, without the library's scheduling look-ahead. */
  immediate: () => number;
  /** Resumes a suspended audio context. */
  start: () => Promise<void>;
}

export interface MidiNoteLike {
  name: string;
  duration: number;
  velocity: number;
}

let kit: PianoAudioKit | undefined;
let shared: PianoSoundPlayer | undefined;

/** Hands over the audio library once; later calls keep the first kit. */
export function provideAudioKit(given: PianoAudioKit): void {
  kit ??= given;
}

/** Forgets the kit and the shared player (tests only). */
export function resetPianoSound(): void {
  kit = undefined;
  shared = undefined;
}

export class PianoSoundPlayer {
  readonly synth: PianoSampler;
  readonly channel: PianoChannel;
  private loaded = false;
  private started = false;
  private failureLogged = false;

  private constructor(
    private readonly audio: PianoAudioKit,
    ready?: () => void,
  ) {
    const samples = new InstrumentSamples(audio.Sampler);
    this.synth = samples.load({
      instruments: 'piano',
      minify: true,
      onload: () => {
        this.loaded = true;
        this.synth.release = 0.5;
        ready?.();
      },
    });
    this.channel = new audio.Channel({ volume: 0 });
    this.channel.toDestination();
    this.synth.connect(this.channel);
  }

  /** The shared player: made on the first call (its callback runs on load), later calls at once. */
  static getToneFatory(ready?: () => void): PianoSoundPlayer {
    if (shared) {
      ready?.();
      return shared;
    }
    if (!kit) throw new Error('the piano has no audio library');
    shared = new PianoSoundPlayer(kit, ready);
    return shared;
  }

  /** Whether the shared player exists yet. */
  static get created(): boolean {
    return shared !== undefined;
  }

  playerQueueWareTable(pitch: string, duration: string | number = '4n'): void {
    this.sound(() => this.synth.triggerAttackRelease(pitch, duration, this.audio.immediate()));
  }

  playerQueueWareStart(pitch: string): void {
    if (!this.started) {
      this.started = true;
      void this.audio.start().catch(() => {
        this.started = false;
      });
    }
    this.sound(() => this.synth.triggerAttack(pitch, this.audio.immediate()));
  }

  playerQueueWareEnd(pitch: string): void {
    this.sound(() => this.synth.triggerRelease(pitch, this.audio.immediate()));
  }

  autoPlayMidiNote(note: MidiNoteLike): void {
    this.sound(() =>
      this.synth.triggerAttackRelease(
        note.name,
        note.duration,
        this.audio.immediate(),
        note.velocity,
      ),
    );
  }

  changeVolume(level: number): void {
    if (this.channel.mute) this.channel.mute = false;
    this.channel.volume.value = level;
  }

  setMute(flag: boolean): void {
    this.channel.mute = flag;
  }

  /**
   * The sampler throws while it has no sample to shift from (the panel can open before the
   * files are in): such a note stays silent, noted once, and the press goes on as usual.
   */
  private sound(play: () => unknown): void {
    try {
      play();
    } catch (error) {
      if (this.failureLogged) return;
      this.failureLogged = true;
      log.warn(
        this.loaded
          ? `piano note not played: ${String(error)}`
          : 'piano samples not loaded yet; notes stay silent until they are',
      );
    }
  }
}
