/**
 * The song shelf: five song cards that slide down over the keyboard, and the playback of the
 * chosen song, driving its stepping timer from the piano model's autoplay fields. Only the
 * timer named by the model's `playingTimerId` is ever paused, resumed or restarted.
 */
import { Component } from 'preact';
import { PianoAutoplayTimer } from './autoplayTimer';
import type { FocusRecord } from './scoreNoteList';
import { midiFile, oneDimensionalNoteList, songBarList, type PianoSongNote } from './songs';
import { getList } from './texts';

export interface MusicListProps {
  listVisible: boolean;
  isFirstShowMusicList: boolean;
  isMusicAutoPlay: boolean;
  isStopAutoPlay: boolean;
  /**
   * Id of the timer in charge of playback. `startPlay` sets it, and this component compares it
   * with its own timer before it acts on a model change.
   */
  playingTimerId: number;
  autoMusicSongId: string;
  autoNotesIsFous: FocusRecord;
  changeFirstShowMusicList(flag: boolean): void;
  setAutoMusicSongId(id: string): void;
  changeIsMusicAutoPlay(flag: boolean): void;
  setIsStopAutoPlay(flag: boolean): void;
  changeListVisible(): void;
  changeBeat(beat: number[]): void;
  setAutoOneDimensionalNoteList(list: string[]): void;
  changeAutoNoteList(bars: string[][]): void;
  changeNoteFousNum(
    note: string,
    index: number,
    isClickScoretrigger: boolean,
    isManualClick?: boolean,
  ): void;
  setPlayingTimerId(id: number): void;
  autoPlayMidiNote(note: PianoSongNote): void;
}

/**
 * Compares by content, so a new record with the same four values does not count as a new click and
 * does not restart the song.
 */
const sameFocus = (a: FocusRecord, b: FocusRecord) =>
  a.note === b.note &&
  a.index === b.index &&
  a.isClickScoretrigger === b.isClickScoretrigger &&
  a.isManualClick === b.isManualClick;

/**
 * Control runs in a circle: a card click fills the model and starts a timer, the timer's callbacks
 * report notes and the end through the props, and `componentDidUpdate` turns the resulting flags
 * back into pause, resume or seek.
 */
export class PianoMusicList extends Component<MusicListProps> {
  timer: PianoAutoplayTimer | undefined;

  #isPlayingTimer(): boolean {
    return this.timer !== undefined && this.timer.getTimerId() === this.props.playingTimerId;
  }

  /**
   * An unknown id returns before anything changes, so the current song plays on. The own-property
   * check keeps names such as `toString` from finding something inherited.
   */
  playMusic(id: string): void {
    const song = Object.prototype.hasOwnProperty.call(midiFile, id) ? midiFile[id] : undefined;
    if (!song) return;
    const props = this.props;
    if (props.isFirstShowMusicList) props.changeFirstShowMusicList(false);
    this.timer?.pause();
    props.setAutoMusicSongId('');
    props.changeIsMusicAutoPlay(false);
    props.setIsStopAutoPlay(false);
    props.changeListVisible();
    // Hands over a copy, so the model does not share the song's own array; a song without a time
    // signature counts as 4/4.
    props.changeBeat([...(song.header.timeSignatures[0]?.timeSignature ?? [4, 4])]);
    props.setAutoOneDimensionalNoteList(oneDimensionalNoteList(song));
    props.changeAutoNoteList(songBarList(song) ?? []);
    // Autoplay goes on only after beat, notes and bars are in place, so the score has no reason to
    // draw the new song with the old lists.
    props.changeIsMusicAutoPlay(true);
    props.changeNoteFousNum('', 0, true);
    props.setAutoMusicSongId(id);
    this.startPlay(id, 0);
  }

  startPlay(id: string, index: number): void {
    const timer = PianoAutoplayTimer.create(id);
    // Stored before `autoplay` runs, because `endAutoPlay` reaches the timer through this field.
    // Until the id set below comes back as a prop, `componentDidUpdate` leaves the new timer
    // alone.
    this.timer = timer;
    timer.autoplay(index, this.playNoteAndChangeNote, this.endAutoPlay);
    this.props.setPlayingTimerId(timer.getTimerId());
  }

  /**
   * An arrow field, like the next one, so `this` survives being handed to the timer as a plain
   * callback.
   */
  endAutoPlay = (): void => {
    this.props.setIsStopAutoPlay(true);
    this.props.changeNoteFousNum('', 0, false);
    this.timer?.setIndex(-1);
  };

  playNoteAndChangeNote = (note: PianoSongNote, index: number): void => {
    // The suffix names the note's length: a C4 of 864 ticks is focused as `C4_2`, one of 432 as
    // `C4_4`. A note of another length gets neither sound nor focus.
    const suffix = note.durationTicks === 432 ? '_4' : note.durationTicks === 864 ? '_2' : '';
    if (!suffix) return;
    this.props.autoPlayMidiNote(note);
    this.props.changeNoteFousNum(`${note.name}${suffix}`, index, true);
  };

  override componentDidUpdate(previous: MusicListProps): void {
    const props = this.props;
    const focus = props.autoNotesIsFous;
    // Only a changed focus that came from a manual click moves playback; the focus changes
    // reported by the timer itself must not, or each note would restart the song.
    if (
      focus.isManualClick &&
      !sameFocus(focus, previous.autoNotesIsFous) &&
      this.#isPlayingTimer()
    ) {
      this.timer!.rePlayFromCurrentIndex(focus.index);
    }
    // Comes after the seek above, so a click while playback is stopped still ends in a pause.
    // Resuming needs the change from stopped to running with the same timer id before and after,
    // because a timer just made by `startPlay` is already running.
    if (props.isStopAutoPlay || !props.isMusicAutoPlay) {
      if (this.#isPlayingTimer()) this.timer!.pause();
    } else if (
      previous.isStopAutoPlay &&
      previous.playingTimerId === props.playingTimerId &&
      this.#isPlayingTimer()
    ) {
      this.timer!.play();
    }
  }

  override componentWillUnmount(): void {
    // Without this the timer could go on calling the props of a removed component.
    this.timer?.pause();
  }

  render() {
    const { listVisible, isFirstShowMusicList, autoMusicSongId } = this.props;
    this.timer?.setSongId(autoMusicSongId);
    const still = isFirstShowMusicList && !listVisible;
    return (
      <div
        class={`tenu__piano-shelf${listVisible ? ' shown' : ''}${still ? ' still' : ''}`}
        data-visible={String(listVisible)}
      >
        {getList().map((song) => (
          <div
            key={song.id}
            class={`tenu__piano-song${song.id === autoMusicSongId ? ' current' : ''}`}
            data-song={song.id}
            onClick={() => this.playMusic(song.id)}
          >
            <span>{song.name}</span>
          </div>
        ))}
      </div>
    );
  }
}
