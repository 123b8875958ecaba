/**
 * The stepping timer of a song's autoplay: it walks the first track's notes at their own
 * timing, sounding each through its note callback, and calls its end callback about 2 s after
 * the last note unless it has been stopped by then.
 */
import { log } from '../../base/logger';
import { midiFile, type PianoSongNote } from './songs';

export type NoteCallback = (note: PianoSongNote, index: number) => void;

const noop = () => {};
/** The wait from the last note's start to the song's end. */
export const END_WAIT_MS = 2000;

let lastTimerId = 0;
let tempTimer: PianoAutoplayTimer | undefined;
const unknownSongsLogged = new Set<string>();

/** The most recently created timer of the process. */
export const getTempTimer = (): PianoAutoplayTimer | undefined => tempTimer;

/** Forgets the most recent timer (tests only). */
export function resetTempTimer(): void {
  tempTimer = undefined;
}

export class PianoAutoplayTimer {
  noteList: readonly PianoSongNote[] = [];
  autoMusicSongId = '';
  index = 0;
  isStopAutoPlay = false;
  callBack: NoteCallback = noop;
  endCallBack: () => void = noop;
  timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The creation time in ms; two timers made within one millisecond still get different ids,
   * so the model never mistakes a new song's timer for the old one.
   */
  readonly timerId: number;

  constructor(songId: string) {
    this.timerId = Math.max(Date.now(), lastTimerId + 1);
    lastTimerId = this.timerId;
    this.setSongId(songId);
  }

  /** Makes the timer of a song start and names it the process's most recent one. */
  static create(songId: string): PianoAutoplayTimer {
    const timer = new PianoAutoplayTimer(songId);
    tempTimer = timer;
    return timer;
  }

  getTimerId(): number {
    return this.timerId;
  }

  setSongId(id: string): void {
    this.autoMusicSongId = id;
    const song = Object.prototype.hasOwnProperty.call(midiFile, id) ? midiFile[id] : undefined;
    if (!song && id !== '' && !unknownSongsLogged.has(id)) {
      unknownSongsLogged.add(id);
      log.warn(`piano: no song "${id}"`);
    }
    this.noteList = song?.tracks[0]?.notes ?? [];
  }

  autoplay(index: number, callBack: NoteCallback, endCallBack: () => void): void {
    this.index = index;
    this.callBack = callBack;
    this.endCallBack = endCallBack;
    const notes = this.noteList;
    const last = notes.length - 1;
    const gap = index < last ? notes[index + 1].time - notes[index].time : 0;
    if (this.isStopAutoPlay) {
      this.#cancel();
      return;
    }
    if (index <= last) {
      callBack(notes[index], index);
      this.timer = setTimeout(() => this.autoplay(index + 1, callBack, endCallBack), gap * 1000);
    }
    if (index >= last) {
      setTimeout(() => {
        if (!this.isStopAutoPlay) endCallBack();
      }, END_WAIT_MS);
    }
  }

  play(): void {
    this.isStopAutoPlay = false;
    this.autoplay(this.index + 1, this.callBack, this.endCallBack);
  }

  pause(): void {
    this.isStopAutoPlay = true;
    this.#cancel();
  }

  setIndex(index: number): void {
    this.index = index;
  }

  rePlayFromCurrentIndex(index: number): void {
    this.pause();
    this.index = index;
    this.isStopAutoPlay = false;
    this.autoplay(index, this.callBack, this.endCallBack);
  }

  #cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
