/**
 * The piano's code part and plug-in record (`Piano`): loading it registers the "piano" texts,
 * hands the audio library to the sound player and makes the shared player, so the samples
 * start loading before the panel is first drawn.
 */
import * as Tone from 'tone';
import type { KernelContext } from '../../kernel/types/kernel';
import { toPlain } from '../../kernel/utils/plainData';
import { PIANO_ID, PIANO_Z_INDEX, PianoModel } from './pianoModel';
import { PianoPanel } from './pianoPanel';
import { PianoSoundPlayer, provideAudioKit, type PianoAudioKit } from './soundPlayer';
// Importing the texts registers them now, if translation is ready, and on every "initialized".
import { PIANO_NAMESPACE } from './texts';

export { PianoModel, PIANO_EVENTED_ACTIONS, PIANO_ID } from './pianoModel';
export { PianoPanel } from './pianoPanel';
export { PianoSoundPlayer } from './soundPlayer';
export { midiFile, changeTracksNote, oneDimensionalNoteList, songBarList } from './songs';
export { NotesMap, PianoNoteTable } from './notes';

interface StageLike {
  get?(key: string): unknown;
  addHighLevelElements?(records: readonly unknown[]): void;
  setActiveElements?(ids?: readonly string[]): void;
}

/** Adds the piano over the slides unless one is there; the tool panel closes in every case. */
export function openPiano(context: KernelContext, closePanel?: () => void): void {
  const stage = (context.stageModel ?? context.modelManager?.getStage?.()) as StageLike | undefined;
  const listed = toPlain(stage?.get?.('highLevelElements'));
  const present = (Array.isArray(listed) ? listed : []).some(
    (entry) => (entry as { _type?: unknown } | null)?._type === 'Piano',
  );
  if (!present) {
    stage?.addHighLevelElements?.([{ id: PIANO_ID, _type: 'Piano', zIndex: PIANO_Z_INDEX }]);
    stage?.setActiveElements?.([]);
  }
  closePanel?.();
}

export const pianoComponent = {
  renderer: PianoPanel,
  model: PianoModel,
  stageTool: () => ({
    iconName: 'icon-tool-piano-32',
    text: `${PIANO_NAMESPACE}:instrument`,
    content: null,
    callback({ context, closePanel }: { context: unknown; closePanel?(): void }) {
      openPiano((context ?? {}) as KernelContext, closePanel);
    },
  }),
};

provideAudioKit({
  Sampler: Tone.Sampler as unknown as PianoAudioKit['Sampler'],
  Channel: Tone.Channel as unknown as PianoAudioKit['Channel'],
  immediate: () => Tone.immediate(),
  start: () => Tone.start(),
});
PianoSoundPlayer.getToneFatory();
