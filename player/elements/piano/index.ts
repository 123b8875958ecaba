/**
 * The piano's code part: loading it hands the audio library to the sound player and makes the
 * shared player, so the samples start loading before the panel is first drawn.
 */
import * as Tone from 'tone';
import { PianoSoundPlayer, provideAudioKit, type PianoAudioKit } from './soundPlayer';

export { PianoModel, PIANO_EVENTED_ACTIONS, PIANO_ID } from './pianoModel';
export { PianoSoundPlayer } from './soundPlayer';
export { midiFile, changeTracksNote, oneDimensionalNoteList, songBarList } from './songs';
export { NotesMap, PianoNoteTable } from './notes';

provideAudioKit({
  Sampler: Tone.Sampler as unknown as PianoAudioKit['Sampler'],
  Channel: Tone.Channel as unknown as PianoAudioKit['Channel'],
  immediate: () => Tone.immediate(),
  start: () => Tone.start(),
});
PianoSoundPlayer.getToneFatory();
