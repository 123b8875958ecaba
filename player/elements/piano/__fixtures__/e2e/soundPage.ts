/**
 * The piano's sound in Chromium: the page loads the piano's code on the courseware stand-in's
 * generated samples and renders a C4 half note offline through the same sample library, so its
 * pitch and loudness can be measured; muted and unmuted through the player's own channel.
 */
import * as Tone from 'tone';
import { setAssetHost } from '../../../../base/tenuStaticMap';
import { InstrumentSamples, type SamplerConstructor } from '../../instrumentSamples';
import type { PianoSampler } from '../../soundPlayer';

declare global {
  interface Window {
    __ready?: boolean;
    __render?: (
      muted: boolean,
      laterVolume?: number,
    ) => Promise<{ frequency: number; first: number; after: number }>;
  }
}

setAssetHost(location.origin);

/** The strongest period between 150 and 500 Hz by autocorrelation; RMS of the first and last part. */
function measure(data: Float32Array, rate: number) {
  const from = Math.round(rate * 0.1);
  const span = 8192;
  let best = 0;
  let bestLag = 0;
  for (let lag = Math.floor(rate / 500); lag <= Math.ceil(rate / 150); lag += 1) {
    let sum = 0;
    for (let i = from; i < from + span; i += 1) sum += data[i] * data[i + lag];
    if (sum > best) [best, bestLag] = [sum, lag];
  }
  const rms = (start: number, end: number) => {
    let sum = 0;
    for (let i = start; i < end; i += 1) sum += data[i] * data[i];
    return Math.sqrt(sum / (end - start));
  };
  const frequency = bestLag > 0 ? rate / bestLag : 0;
  return { frequency, first: rms(0, rate), after: rms(Math.round(rate * 1.6), rate * 2) };
}

window.__render = async (muted, laterVolume) => {
  const rendered = await Tone.Offline(async () => {
    const sampler = new InstrumentSamples(
      Tone.Sampler as unknown as SamplerConstructor<PianoSampler>,
    ).load({
      instruments: 'piano',
      minify: true,
    }) as unknown as Tone.Sampler;
    const channel = new Tone.Channel({ volume: 0 }).toDestination();
    sampler.connect(channel);
    await Tone.loaded();
    sampler.release = 0.5;
    channel.mute = muted;
    if (laterVolume !== undefined) {
      channel.mute = false;
      channel.volume.value = laterVolume;
    }
    sampler.triggerAttackRelease('C4', '2n', 0);
  }, 2.2);
  return measure(rendered.getChannelData(0), rendered.sampleRate);
};

void import('../../index').then(({ PianoSoundPlayer }) => {
  PianoSoundPlayer.getToneFatory(() => {
    window.__ready = true;
  });
});
