/**
 * The piano's keyboard: 36 keys at their design places, each drawn by its key picture in the
 * state the presses and the focus give it, with the numbered-notation label on white keys.
 * Every key has its own handlers, so keys held by several fingers sound together.
 */
import { Component } from 'preact';
import tenuStaticMap from '../../base/tenuStaticMap';
import { installStyleSheet } from '../../ui/domHelpers';
import {
  KEYBOARD_WIDTH,
  KeyPresses,
  PIANO_KEYS,
  type KeyboardState,
  type KeyShape,
  type KeyState,
  type PianoKeyLayout,
  type PressKind,
} from './keyboardKeys';
import type { PianoNoteKey } from './notes';
import { PIANO_CSS, PIANO_STYLE_ID } from './pianoStyle';

export const KEYBOARD_HEIGHT = 276;
/** Keys stand this far below the keyboard's top edge. */
export const KEYS_TOP = 17;

export interface FocusLike {
  note: string;
  index?: number;
  isClickScoretrigger: boolean;
  isManualClick?: boolean;
}

export interface PianoKeyboardProps {
  mode: number;
  isMusicAutoPlay: boolean;
  whichNoteIsFous: FocusLike;
  autoNotesIsFous: FocusLike;
  theoryIsFous: FocusLike;
  changeFreePlayNotesList(list: PianoNoteKey[]): void;
  changeTheoryNote(list: PianoNoteKey[]): void;
  playerQueueWareStart(pitch: string): void;
  playerQueueWareEnd(pitch: string): void;
  /** Handed over with the others; the keyboard uses neither. */
  changeNoteFousNum?: unknown;
  playNoteAudio?: unknown;
}

/** The asset key of a key shape's picture in a state. */
export const keyPictureKey = (shape: KeyShape, state: KeyState) =>
  `tenu_images_piano_${shape}${state}_key`;

const pictureStyle = (key: string) => {
  const url = tenuStaticMap[key];
  return url ? `url("${url}")` : 'none';
};

function KeyLabel({ label, dots }: { label: string; dots: number }) {
  const row = (count: number) =>
    Array.from({ length: count }, (_, index) => <i key={index} class="tenu__piano-key-dot" />);
  return (
    <div class="tenu__piano-key-label">
      <div class="tenu__piano-key-dots">{row(Math.max(0, dots))}</div>
      <span>{label}</span>
      <div class="tenu__piano-key-dots">{row(Math.max(0, -dots))}</div>
    </div>
  );
}

export class PianoKeyboard extends Component<PianoKeyboardProps> {
  readonly presses = new KeyPresses(() => this.#state(), {
    changeFreePlayNotesList: ({ value }) => this.props.changeFreePlayNotesList(value),
    changeTheoryNote: ({ value }) => this.props.changeTheoryNote(value),
    playerQueueWareStart: ({ note }) => this.props.playerQueueWareStart(note),
    playerQueueWareEnd: ({ note }) => this.props.playerQueueWareEnd(note),
  });

  constructor(props: PianoKeyboardProps) {
    super(props);
    installStyleSheet(PIANO_STYLE_ID, PIANO_CSS);
  }

  #state(): KeyboardState {
    const { mode, isMusicAutoPlay, whichNoteIsFous, autoNotesIsFous, theoryIsFous } = this.props;
    return { mode, isMusicAutoPlay, whichNoteIsFous, autoNotesIsFous, theoryIsFous };
  }

  #press(key: PianoKeyLayout, kind: PressKind): void {
    if (this.presses.press(key, kind)) this.forceUpdate();
  }

  #release(key: PianoKeyLayout): void {
    this.presses.release(key);
    this.forceUpdate();
  }

  #key(key: PianoKeyLayout) {
    const state = this.presses.pictureState(key);
    const black = key.shape === 'black_';
    return (
      <div
        key={key.note}
        class={`tenu__piano-key ${black ? 'black' : 'white'} ${state}`}
        data-note={key.note}
        data-state={state}
        style={{
          left: `${key.left}px`,
          top: `${KEYS_TOP}px`,
          width: `${key.width}px`,
          height: `${key.height}px`,
          backgroundImage: pictureStyle(keyPictureKey(key.shape, state)),
        }}
        onMouseDown={() => this.#press(key, 'mouse')}
        onTouchStart={() => this.#press(key, 'touch')}
        onMouseUp={() => this.#release(key)}
        onTouchEnd={() => this.#release(key)}
        onTouchCancel={() => this.#release(key)}
        // A mouse that leaves a held key lets it go, so no note hangs.
        onMouseLeave={() => {
          if (this.presses.held.has(key.note)) this.#release(key);
        }}
      >
        {key.label ? <KeyLabel label={key.label} dots={key.dots ?? 0} /> : null}
        {key.note === 'C4_4' ? <i class="tenu__piano-middle-c" /> : null}
      </div>
    );
  }

  render() {
    return (
      <div
        class="tenu__piano-keyboard"
        style={{ width: `${KEYBOARD_WIDTH}px`, height: `${KEYBOARD_HEIGHT}px` }}
      >
        {PIANO_KEYS.map((key) => this.#key(key))}
      </div>
    );
  }
}
