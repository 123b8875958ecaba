/**
 * The piano's toolbar (song library, quit, play and pause, clear, volume) and its volume
 * slider, which sets the shared sound player's level as the dot is dragged and plays C4 on
 * release as a sample of the new volume.
 */
import { Component } from 'preact';
import type { BaseModel } from '../../kernel/models/baseModel';
import { PianoSoundPlayer } from './soundPlayer';
import { pianoText } from './texts';

/**
 * Width of the bar in pixels, from which the filled part is drawn: a `bili` of 50 gives 84 × 50 /
 * 100 = 42 px. The drag doesn't use it; it measures the elements instead.
 */
export const SLIDER_LENGTH = 84;

/** The shared sound player, when the piano's code has made it. */
export const soundPlayer = (): PianoSoundPlayer | undefined =>
  PianoSoundPlayer.created ? PianoSoundPlayer.getToneFatory() : undefined;

/**
 * Zero counts as a valid number and is kept, so a dot dragged to the far left isn't put back at
 * the fallback. Missing values, NaN and infinities do get the fallback.
 */
const finiteOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * Both setters are optional: with a model that lacks them a drag still changes the volume, but the
 * dot's position and the fill aren't stored.
 */
type SliderModel = BaseModel & { setDotLeft?(value: number): void; setBili?(value: number): void };

export interface SliderProps {
  model: BaseModel;
  setIsMute(flag: boolean): void;
}

const pointX = (event: MouseEvent | TouchEvent): number | undefined => {
  // `touches` is empty once the last finger has lifted, hence the second choice `changedTouches`.
  // The result is undefined rather than 0 when there is no usable point, since 0 is a real
  // coordinate.
  const source = 'touches' in event ? (event.touches[0] ?? event.changedTouches[0]) : event;
  return source && Number.isFinite(source.clientX) ? source.clientX : undefined;
};

export class PianoSlider extends Component<SliderProps> {
  #bar: HTMLDivElement | null = null;
  #dot: HTMLElement | null = null;
  /**
   * Set from a valid press until the release, and so also the sign that a drag is going on. `from`
   * is the dot's offset at the press, `x` the pointer's position then, and `travel` the largest
   * offset the dot may reach.
   */
  #drag: { from: number; x: number; travel: number } | undefined;

  /**
   * The toolbar hides the popup by style and keeps the slider mounted, so this runs when the
   * toolbar mounts and not each time the popup opens. 0 dB is the volume that level 100 maps to in
   * `#move`.
   */
  override componentDidMount(): void {
    soundPlayer()?.changeVolume(0);
  }

  /**
   * The travel is measured as a drag starts: a slider built while the panel was minimised
   * measures nothing at mount. With no travel the drag changes nothing.
   */
  #start = (event: MouseEvent | TouchEvent): void => {
    // Besides text selection, this holds back the mouse events a browser sends after a touch,
    // which would run `#start` and `#end` a second time and repeat the C4.
    event.preventDefault();
    const x = pointX(event);
    const travel = (this.#bar?.offsetWidth ?? 0) - (this.#dot?.offsetWidth ?? 0);
    // Hidden elements have an `offsetWidth` of 0, which ends the press here. `#move` divides by
    // the travel, so a zero must never get into `#drag`.
    if (x === undefined || !(travel > 0)) return;
    // Starting from the stored offset rather than the pointer lets the dot follow the movement
    // without jumping when it is gripped off centre.
    this.#drag = { from: finiteOr(this.props.model.get('dotLeft'), 70), x, travel };
  };

  #move = (event: MouseEvent | TouchEvent): void => {
    const drag = this.#drag;
    const x = pointX(event);
    if (!drag || x === undefined) return;
    const model = this.props.model as SliderModel;
    // The dot moves as far as the pointer has since the press, held between 0 and the travel. With
    // `from` 70, a press at x 200, the pointer now at 165 and a travel of 70, the offset is 35,
    // the level 50 and the volume (50 − 100) / 2 = −25 dB.
    const offset = Math.min(Math.max(drag.from + x - drag.x, 0), drag.travel);
    model.setDotLeft?.(offset);
    const level = (offset / drag.travel) * 100;
    const player = soundPlayer();
    // The clamp makes exactly 0 reachable. The left end mutes the channel, as the formula below
    // would give −50 dB there, which is quiet but not silent.
    if (level === 0) {
      this.props.setIsMute(true);
      player?.setMute(true);
    } else {
      this.props.setIsMute(false);
      // Also ends a mute left by the zero position, because `changeVolume` unmutes first.
      player?.changeVolume((level - 100) / 2);
    }
    model.setBili?.(level);
  };

  #end = (): void => {
    // The release handlers sit on the whole slider, so a click beside the dot gets here too;
    // without a drag it must not sound a note.
    if (!this.#drag) return;
    this.#drag = undefined;
    soundPlayer()?.playerQueueWareTable('C4', '2n');
  };

  render() {
    const model = this.props.model;
    const dotLeft = finiteOr(model.get('dotLeft'), 70);
    const bili = finiteOr(model.get('bili'), 100);
    return (
      <div
        class="tenu__piano-slider"
        onMouseMove={this.#move}
        onTouchMove={this.#move}
        onMouseUp={this.#end}
        onTouchEnd={this.#end}
      >
        <div
          class="tenu__piano-slider-bar"
          style={{ width: `${SLIDER_LENGTH}px` }}
          ref={(node) => {
            // Preact calls a ref with null when the element goes away, which is why `#start` reads
            // both widths with a fallback of 0.
            this.#bar = node;
          }}
        >
          <div
            class="tenu__piano-slider-fill"
            style={{ width: `${(SLIDER_LENGTH * Math.ceil(bili)) / 100}px` }}
          />
          <i
            class="tenu__piano-slider-dot"
            style={{ left: `${dotLeft}px` }}
            ref={(node) => {
              this.#dot = node;
            }}
            onMouseDown={this.#start}
            onTouchStart={this.#start}
          />
        </div>
      </div>
    );
  }
}

export interface ToolBarProps {
  mode: number;
  model: BaseModel;
  listVisible: boolean;
  isMusicAutoPlay: boolean;
  isStopAutoPlay: boolean;
  isFirstShowMusicList: boolean;
  changeListVisible(): void;
  handleClearNotesList(): void;
  changeIsMusicAutoPlay(flag: boolean): void;
  setIsStopAutoPlay(flag: boolean): void;
  changeFirstShowMusicList(flag: boolean): void;
  setAutoOneDimensionalNoteList(list: string[]): void;
  setAutoMusicSongId(id: string): void;
}

interface ToolBarState {
  volumeVisible: boolean;
  isMute: boolean;
}

function ToolButton(props: { kind: string; icon?: string; text?: string; onClick(): void }) {
  return (
    <div
      class={`tenu__piano-tool ${props.kind}`}
      data-tool={props.kind}
      onClick={(event) => {
        // Keeps a tool click from reaching click handlers on the elements around the toolbar.
        event.stopPropagation();
        props.onClick();
      }}
    >
      {props.icon ? <i class={props.icon} /> : null}
      {props.text ? <span>{props.text}</span> : null}
    </div>
  );
}

export class PianoToolBar extends Component<ToolBarProps, ToolBarState> {
  /**
   * `isMute` only picks the volume icon. The slider mutes the channel itself and reports the state
   * through `#setIsMute`.
   */
  override state: ToolBarState = { volumeVisible: false, isMute: false };

  #library = (): void => {
    if (this.props.isFirstShowMusicList) this.props.changeFirstShowMusicList(false);
    this.props.changeListVisible();
  };

  /**
   * Ends autoplay and empties both the note list and the song id. `changeListVisible` takes no
   * target value, so it is called only while the list is showing, the state that quitting has to
   * change.
   */
  #quit = (): void => {
    const props = this.props;
    props.changeIsMusicAutoPlay(false);
    props.setAutoOneDimensionalNoteList([]);
    props.setAutoMusicSongId('');
    if (props.listVisible) props.changeListVisible();
  };

  #setIsMute = (isMute: boolean): void => {
    // The slider reports on every move of a drag; the comparison avoids a new render when nothing
    // has changed.
    if (isMute !== this.state.isMute) this.setState({ isMute });
  };

  render() {
    const { mode, isMusicAutoPlay, isStopAutoPlay } = this.props;
    // Mode 2 leaves only the volume control: library, quit, play and clear all depend on this
    // flag.
    const free = mode !== 2;
    const { volumeVisible, isMute } = this.state;
    return (
      <div class="tenu__piano-toolbar">
        <div class="tenu__piano-toolbar-left">
          {free ? (
            <ToolButton
              kind="library"
              icon="icon-piano_score"
              text={pianoText('song_library')}
              onClick={this.#library}
            />
          ) : null}
          {free && isMusicAutoPlay ? (
            <>
              <ToolButton kind="quit" text={pianoText('exit')} onClick={this.#quit} />
              <ToolButton
                kind="play"
                icon={isStopAutoPlay ? 'icon-timer-play' : 'icon-timer-stop'}
                text={pianoText(isStopAutoPlay ? 'play' : 'pause')}
                onClick={() => this.props.setIsStopAutoPlay(!isStopAutoPlay)}
              />
            </>
          ) : null}
        </div>
        <div class="tenu__piano-toolbar-right">
          {free && !isMusicAutoPlay ? (
            <ToolButton
              kind="clear"
              icon="icon-piano_clear"
              onClick={() => this.props.handleClearNotesList()}
            />
          ) : null}
          <div class="tenu__piano-volume">
            <ToolButton
              kind="volume"
              icon={isMute ? 'icon-piano_volume_off' : 'icon-piano_volume'}
              onClick={() => this.setState({ volumeVisible: !volumeVisible })}
            />
            <div class="tenu__piano-volume-popup" style={{ display: volumeVisible ? '' : 'none' }}>
              <div
                class="tenu__piano-volume-layer"
                onClick={() => this.setState({ volumeVisible: false })}
              />
              <div class="tenu__piano-volume-box">
                <i class="tenu__piano-volume-pointer" />
                <PianoSlider model={this.props.model} setIsMute={this.#setIsMute} />
              </div>
            </div>
          </div>
        </div>
      </div>
    );
  }
}
