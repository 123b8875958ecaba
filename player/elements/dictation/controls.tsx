/**
 * The window's pieces: its buttons, the progress bar of the words, the volume slider in its
 * large and compact forms, and the popup that holds the compact one.
 */
import { Component, createRef } from 'preact';
import type { JSX } from 'preact';
import { readUnits, wordsOf } from './cardData';
import {
  DictationPlayStatusEnum,
  DictationReports,
  DictationStatusEnum,
  type DictationPlayStatus,
} from './constants';
import { Audio, AUDIOTYPE } from './dictationAudio';
import type { DictationModalModel } from './models';
import { getAudioSrc, HelloSrc } from './prompts';
import { dictationText, type DictationTextKey } from './texts';

// ---- buttons ---------------------------------------------------------------------------------

const BUTTONS = {
  play: { className: 'btn-play', text: undefined },
  pause: { className: 'btn-pause', text: 'pause' },
  continue: { className: 'btn-continue', text: 'continue' },
  fullScreen: { className: 'btn-full-screen', text: 'fullscreen' },
  listenAgain: { className: 'btn-listen-again', text: 'listen_again' },
  publishAnswer: { className: 'btn-publish-answer', text: 'publish_answer' },
} as const satisfies Record<string, { className: string; text: DictationTextKey | undefined }>;
export type DictationButtonType = keyof typeof BUTTONS;

/**
 * Looks up class and label by type. The play entry has no text key, so that button shows its icon
 * alone.
 */
export function DictationButton({
  type,
  onClick,
}: {
  type: DictationButtonType;
  onClick: (event: MouseEvent) => void;
}) {
  const { className, text } = BUTTONS[type];
  return (
    <div class="tenu__dictation-btn">
      <button type="button" class={`btn ${className}`} onClick={onClick}>
        <i class="icon" />
        {text ? <span>{dictationText(text)}</span> : null}
      </button>
    </div>
  );
}

// ---- progress --------------------------------------------------------------------------------

export const PROGRESS_TRACK = { width: 360, height: 12 } as const;
export const MARKER_WIDTH = 3;

/** Seconds a word's segment fills in: one reading cut to a tenth, times the readings, plus writing. */
export function segmentSeconds(seconds: number, frequency: number, interval: number): number {
  // The cut drops a started tenth: 2.37 becomes 2.3. The tiny addend keeps a product that floating
  // point leaves just below a whole number from losing a full tenth.
  const reading = Math.floor(seconds * 10 + 1e-9) / 10;
  // Rounding to thousandths removes floating-point residue, so 2.3 read twice with 5 s of writing
  // is exactly 9.6 and can be written straight into a CSS duration.
  return Math.round((reading * frequency + interval) * 1000) / 1000;
}

export interface ProgressProps {
  model: DictationModalModel;
  /**
   * Counts from 1, unlike the segment indexes used while rendering.
   */
  wordCurrentIndex: number;
  /**
   * END also stands for a bar on which no segment is filling.
   */
  progressAnimationStatus: DictationPlayStatus;
  count: number;
  frequency: number;
  interval: number;
}

/**
 * Draws one segment a word. The fill is a CSS animation as long as the word's readings and writing
 * time, so the bar needs no timer of its own, but its durations must agree with the pace at which
 * the window moves on.
 */
export function DictationProgress(props: ProgressProps) {
  const { model, wordCurrentIndex, progressAnimationStatus, count, frequency, interval } = props;
  const words = wordsOf(readUnits(model.get('unitsInfos')));
  // An empty list gives 0 here, so no infinite width can arise.
  const g = count > 0 ? PROGRESS_TRACK.width / count : 0;
  // On the last word the marker would stand at the very end of the track, and with one word it
  // would mark nothing useful.
  const showMarker = count > 1 && wordCurrentIndex !== count;
  const current = wordCurrentIndex - 1;
  const started = progressAnimationStatus !== DictationPlayStatusEnum.END;
  return (
    <div class="dictation-progress">
      <div class="progress-number">
        <span class="current">{wordCurrentIndex}</span>
        <span class="total">/{count}</span>
      </div>
      <div class="progress-track">
        {Array.from({ length: count }, (_, i) => {
          // With word 3 current, segments 0 and 1 are done and segment 2 is playing. After END the
          // current segment gets neither class, while earlier ones stay done.
          const state = i < current ? ' done' : i === current && started ? ' playing' : '';
          // The count may exceed the words read from the model; such a segment counts as 0 s of
          // reading and keeps only the writing time.
          const seconds = segmentSeconds(words[i]?.seconds ?? 0, frequency, interval);
          // The extra pixel overlaps the next segment, so fractional widths leave no visible gap
          // between the two.
          const style: JSX.CSSProperties = { left: `${g * i}px`, width: `${g + 1}px` };
          // Only the current segment is animated. Pausing switches the play state and keeps the
          // animation name, because removing and setting the name again would restart the fill
          // from zero. The name must match a keyframes rule in the page's styles.
          const fill: JSX.CSSProperties =
            i === current && started
              ? {
                  animationName: 'progressPlaying',
                  animationDuration: `${seconds}s`,
                  animationTimingFunction: 'linear',
                  animationFillMode: 'forwards',
                  animationPlayState:
                    progressAnimationStatus === DictationPlayStatusEnum.PAUSE
                      ? 'paused'
                      : 'running',
                }
              : {};
          return (
            <div class={`progress-segment${state}`} key={i} style={style} data-seconds={seconds}>
              <div class="progress-fill" style={fill} />
            </div>
          );
        })}
        {showMarker ? (
          <div class="progress-marker" style={{ left: `${wordCurrentIndex * g}px` }} />
        ) : null}
      </div>
    </div>
  );
}

// ---- volume ----------------------------------------------------------------------------------

export const SLIDER_FORMS = {
  large: { width: 360, height: 12, knob: 24 },
  symple: { width: 126, height: 6, knob: 21 },
} as const;
/**
 * Percentages of the volume, placed along the track: 30 stands at 108 px of 360.
 */
const MARKS = [30, 50, 70, 90];

export interface VolumeProps {
  type: string;
  readingEffect: string;
  model: DictationModalModel;
  setVolume(volume: number): void;
  /**
   * A function and not a value, so the slider asks for the status at the moment of the press
   * instead of using the one from its last render.
   */
  getStatus(): DictationPlayStatus;
  /**
   * Taken before Preact's own context when given, for use where that context does not hold the
   * kernel.
   */
  context?: unknown;
  /**
   * Turning this from false to true makes the slider show the stored volume again; a slider that
   * is always in view can leave it out.
   */
  volumeVisible?: boolean;
}

type PointerEventLike = MouseEvent | TouchEvent;

/**
 * At the end of a touch the touches list is empty, so the changed touches are looked at next.
 * Mouse events have neither list and give clientX directly.
 */
function pointerX(event: PointerEventLike): number | undefined {
  const touch = (event as TouchEvent).touches?.[0] ?? (event as TouchEvent).changedTouches?.[0];
  if (touch) return touch.clientX;
  return typeof (event as MouseEvent).clientX === 'number'
    ? (event as MouseEvent).clientX
    : undefined;
}

/**
 * Keeps the fill and knob positions in the DOM through refs instead of in component state, so a
 * drag needs no render. The stored volume is read from the model on mount and when the popup
 * opens; changes go out through setVolume.
 */
export class DictationVolume extends Component<VolumeProps> {
  readonly track = createRef<HTMLDivElement>();
  readonly fill = createRef<HTMLDivElement>();
  readonly knob = createRef<HTMLDivElement>();
  dragging = false;

  get form() {
    return this.props.type === 'symple' ? SLIDER_FORMS.symple : SLIDER_FORMS.large;
  }

  /**
   * The audio slot is created asynchronously, so source and volume are set only once it exists.
   * Move and release are listened for on the document, so a drag goes on when the pointer leaves
   * the thin track.
   */
  override componentDidMount(): void {
    const context = this.props.context ?? this.context;
    void Audio.createAudio(context, AUDIOTYPE.HELLO).then(() => {
      Audio.setSrc(AUDIOTYPE.HELLO, getAudioSrc(this.props.readingEffect, HelloSrc()));
      Audio.setVolume(AUDIOTYPE.HELLO, this.#stored());
    });
    this.track.current?.addEventListener('mousedown', this.#down);
    this.track.current?.addEventListener('touchstart', this.#down);
    for (const type of ['mousemove', 'touchmove']) document.addEventListener(type, this.#move);
    for (const type of ['mouseup', 'touchend']) document.addEventListener(type, this.#up);
    this.showStored();
  }

  /**
   * The volume may have changed elsewhere while this slider was hidden, so its position is
   * refreshed on the step from hidden to visible and not on other updates.
   */
  override componentDidUpdate(previous: VolumeProps): void {
    if (this.props.volumeVisible && !previous.volumeVisible) this.showStored();
  }

  /**
   * The handlers are arrow-function fields, so the same references are removed that were added.
   * Document listeners left behind would keep the slider alive.
   */
  override componentWillUnmount(): void {
    this.track.current?.removeEventListener('mousedown', this.#down);
    this.track.current?.removeEventListener('touchstart', this.#down);
    for (const type of ['mousemove', 'touchmove']) document.removeEventListener(type, this.#move);
    for (const type of ['mouseup', 'touchend']) document.removeEventListener(type, this.#up);
  }

  /**
   * A stored 0 is a valid volume and is kept, which is why the test is for a finite number and not
   * for truthiness. A missing volume gives 0.7.
   */
  #stored(): number {
    const volume = Number(this.props.model.get('volume'));
    return Number.isFinite(volume) ? volume : 0.7;
  }

  /**
   * Takes x in track pixels. The knob is moved back by half its size to centre it on x: at 252 on
   * the large form its left edge is at 240.
   */
  #place(x: number): void {
    if (this.fill.current) this.fill.current.style.width = `${x}px`;
    if (this.knob.current) this.knob.current.style.left = `${x - this.form.knob / 2}px`;
  }

  showStored(): void {
    this.#place(this.#stored() * this.form.width);
  }

  /** Sets the volume from the pointer over the track. */
  setFromPointer(event: PointerEventLike): void {
    const track = this.track.current;
    const width = this.form.width;
    const box = track?.getBoundingClientRect();
    const clientX = pointerX(event);
    // A track that is hidden or not laid out has a box of width 0; the pointer is then ignored and
    // the volume stays as it was.
    if (!track || !box || box.width === 0 || clientX === undefined) return;
    const ratio = this.props.model.getRatio();
    // The box is measured in screen pixels, so the distance is divided by the stage ratio to get
    // track pixels. With a ratio of 2, a pointer 200 px from the left edge gives x = 100, hence
    // 100 / 360 = 0.28. Clamping x keeps the volume between 0 and 1.
    const x = Math.min(width, Math.max(0, Math.ceil(clientX - box.left) / ratio));
    const volume = Math.min(1, Math.round((x / width) * 100) / 100);
    this.#place(x);
    this.props.setVolume(volume);
    Audio.setVolume(AUDIOTYPE.HELLO, volume);
    // The sample sounds only while the window itself is paused or ended, so it never talks over a
    // word. It is rewound first, so each change of the slider is heard from the start of the
    // sample.
    const status = this.props.getStatus();
    if (status === DictationPlayStatusEnum.PAUSE || status === DictationPlayStatusEnum.END) {
      Audio.setCurrentTime(AUDIOTYPE.HELLO, 0);
      Audio.play(AUDIOTYPE.HELLO);
    }
  }

  /**
   * Reports once for each press, not for each move. Stopping the event keeps handlers further up,
   * such as a drag of the window, from taking the same press.
   */
  #down = (event: Event): void => {
    this.props.model.report(DictationReports.volume);
    event.stopPropagation();
    event.preventDefault();
    this.setFromPointer(event as PointerEventLike);
    this.dragging = true;
  };

  /**
   * Runs for every move on the page, so it must leave at once, without preventing the default,
   * unless the press began on the track.
   */
  #move = (event: Event): void => {
    if (!this.dragging) return;
    event.preventDefault();
    this.setFromPointer(event as PointerEventLike);
  };

  /**
   * A release anywhere on the page ends the drag, even far from the track.
   */
  #up = (): void => {
    this.dragging = false;
  };

  render() {
    // The styles rendered here leave out the width of the fill and the left of the knob, since
    // those are set through the refs; giving them here as well would undo a drag on the next
    // render.
    const symple = this.props.type === 'symple';
    const { width, height, knob } = this.form;
    return (
      <div class={`dictation-volume${symple ? ' symple' : ''}`}>
        {symple ? null : <i class="volume-icon" />}
        <div
          class="volume-track"
          ref={this.track}
          style={{ width: `${width}px`, height: `${height}px` }}
        >
          <div class="volume-fill" ref={this.fill} />
          <div
            class="volume-knob"
            ref={this.knob}
            style={{ width: `${knob}px`, height: `${knob}px` }}
          />
          {symple
            ? null
            : MARKS.map((mark) => (
                <span class="volume-mark" key={mark} style={{ left: `${(mark / 100) * width}px` }}>
                  {String(mark)}
                </span>
              ))}
        </div>
      </div>
    );
  }
}

export interface VolumePopupProps {
  dictationStatus: number;
  model: DictationModalModel;
  setVolume(volume: number): void;
  getStatus(): DictationPlayStatus;
  /**
   * Called when the popup opens during the words.
   */
  stopModalTimer(): void;
  readingEffect: string;
  context?: unknown;
}

/**
 * Holds the compact slider behind a volume sign. A press on the sign opens it and a press
 * elsewhere on the page closes it through the document listeners, so presses inside the popup must
 * not bubble that far.
 */
export class DictationVolumePopup extends Component<VolumePopupProps, { visible: boolean }> {
  override state = { visible: false };

  override componentDidMount(): void {
    document.addEventListener('mousedown', this.#hide);
    document.addEventListener('touchstart', this.#hide);
  }

  override componentWillUnmount(): void {
    document.removeEventListener('mousedown', this.#hide);
    document.removeEventListener('touchstart', this.#hide);
  }

  /**
   * Checks the state first, so ordinary presses on the page cause no render while the popup is
   * closed.
   */
  #hide = (): void => {
    if (this.state.visible) this.setState({ visible: false });
  };

  /**
   * The touch must not reach the document, where it would hide the popup again. On a touch screen
   * both the touch and the following click may come here, which does no harm since opening twice
   * changes nothing. The timer is stopped only in DICTATION, not in PREPARE.
   */
  #open = (event: Event): void => {
    event.stopPropagation();
    this.setState({ visible: true });
    if (this.props.dictationStatus === DictationStatusEnum.DICTATION) this.props.stopModalTimer();
  };

  render() {
    const { dictationStatus } = this.props;
    // Outside these two statuses the popup is hidden by style and stays mounted, so the slider
    // keeps its listeners and its audio slot.
    const shown =
      dictationStatus === DictationStatusEnum.PREPARE ||
      dictationStatus === DictationStatusEnum.DICTATION;
    return (
      <div class="tenu__dictation-popup-volumn" style={{ display: shown ? undefined : 'none' }}>
        <i class="volume-sign" onClick={this.#open} onTouchStart={this.#open} />
        <div
          class={`volume-popup${this.state.visible ? ' visible' : ''}`}
          onMouseDown={(event) => event.stopPropagation()}
          onTouchStart={(event) => event.stopPropagation()}
        >
          <DictationVolume
            type="symple"
            readingEffect={this.props.readingEffect}
            model={this.props.model}
            setVolume={this.props.setVolume}
            getStatus={this.props.getStatus}
            context={this.props.context}
            volumeVisible={this.state.visible}
          />
        </div>
      </div>
    );
  }
}
