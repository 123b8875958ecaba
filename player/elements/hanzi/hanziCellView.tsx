/**
 * One character of a hanzi card: its reading with the list of readings and a sound button, the
 * tian-zi square with the glyph and the stroke overlay, and a footer with stroke count, radical
 * and the two writing buttons. While the card is edited the cell under the cursor also holds
 * the caret and the hidden text box that receives typing.
 */
import { Component, type JSX } from 'preact';
import { translate } from '../../kernel/i18n/i18n';
import type { KernelContext } from '../../kernel/types/kernel';
import type { HanziCardModel, HanziCommand } from './hanziCardModel';
import { HANZI_EVENT_PREFIX } from './hanziCardModel';
import type { HanziInfo } from './hanziData';
import { hanziLog } from './hanziData';
import { EventEmitter, HANZI_SQUARE_CLASS, isChinese, isSpace } from './hanziCardUtils';
import { glyphPlacement } from './hanziGlyph';
import { HanziStrokeAnimation, PER_STROKE_MS, type StrokeMode } from './hanziStrokeAnimation';
import { HANZI_NAMESPACE } from './texts';

/**
 * Counted from the end of writing, not from the press: five strokes at 1000 ms each plus this
 * delay keep the overlay up for 7000 ms.
 */
export const HIDE_DELAY_MS = 2000;
/**
 * Applies when an item of the list is pressed; a command or a press elsewhere closes the list
 * without this wait.
 */
export const LIST_HIDE_MS = 300;
export const CARET_BLINK_MS = 500;
const GREEN = '#66ad57';
/**
 * Looks the text up at each call, so a render shows the language in force at that moment.
 */
const t = (key: string) => translate(`${HANZI_NAMESPACE}:${key}`);

/**
 * The player has to call ended when the sound is over: until then the cell counts as playing and
 * refuses to speak again.
 */
export type AudioPlay = (url: string | undefined, ended?: () => void) => void;

/**
 * The character's own data lies flat among the props, so a changed reading or stroke list arrives
 * as an ordinary prop change.
 */
export interface HanziCellProps extends HanziInfo {
  model: HanziCardModel;
  index: number;
  width: number;
  height: number;
  /**
   * Cell index, then side: 1 puts the caret near the right edge, anything else near the left. The
   * empty tuple has no first entry and so matches no cell.
   */
  cursor: readonly [number, number] | readonly [];
  isEditing: boolean;
  audioPlay?: AudioPlay;
  /** Takes typed text for the card's editor. */
  onInput?(text: string): void;
  context?: KernelContext;
}

interface CellState {
  isShowPinyinList: boolean;
  isPlaying: boolean;
  isShowStroke: boolean;
  /**
   * Empty while nothing is being written, 'all' for the continuous run and 'step' for single
   * strokes; the next press decides by it whether to go on or start over.
   */
  strokeType: StrokeMode;
  /**
   * A local copy, so that a chosen reading shows at once without waiting for the parent to pass it
   * down; later prop changes are copied in after an update.
   */
  pinyin: string;
  /**
   * Used as the key of the stroke overlay: raising it makes Preact drop the old canvas and mount a
   * new one.
   */
  keyState: number;
  preview: string;
}

/**
 * A thin bar that switches between black and transparent every half second; the element stays in
 * place, so nothing around it moves as it blinks.
 */
export class BlinkingCaret extends Component<
  { left: number; top: number; height: number; width?: number },
  { visible: boolean }
> {
  override state = { visible: true };
  #timer: ReturnType<typeof setInterval> | undefined;
  override componentDidMount(): void {
    // The updater form reads the state at the time it runs, so each tick flips the latest value.
    this.#timer = setInterval(
      () => this.setState(({ visible }) => ({ visible: !visible })),
      CARET_BLINK_MS,
    );
  }
  /**
   * Without this the interval would outlive the caret and go on setting state on a removed
   * component.
   */
  override componentWillUnmount(): void {
    clearInterval(this.#timer);
  }
  render() {
    const { left, top, height, width = 1 } = this.props;
    return (
      <div
        class="ec-hanzi-caret"
        style={{
          position: 'absolute',
          left: `${left}px`,
          top: `${top}px`,
          width: `${width}px`,
          height: `${height}px`,
          background: this.state.visible ? '#000' : 'transparent',
        }}
      />
    );
  }
}

/**
 * The cell is driven in two ways that meet in the same methods: presses call them directly, and
 * commands left in the model are picked up after mounting and after each update. What the markup
 * depends on lives in state; the progress of writing lives in private fields, because changing it
 * must not cause a render by itself. The overlay reads those fields in the next render and reports
 * back through onEnd.
 */
export class HanziCellView extends Component<HanziCellProps, CellState> {
  /**
   * The initializer may read the props because the Component constructor has already stored them
   * by then.
   */
  override state: CellState = {
    isShowPinyinList: false,
    isPlaying: false,
    isShowStroke: false,
    strokeType: '',
    pinyin: this.props.pinyin,
    keyState: 1,
    preview: '',
  };
  /**
   * Zero-based stroke that step writing draws next. It moves on when a stroke ends and reaches the
   * overlay with the render of the following press.
   */
  #step = 0;
  /**
   * Tells the overlay that this render should start drawing. It is set just before a render is
   * asked for and dropped again after the update, so an unrelated render does not write the stroke
   * twice.
   */
  #toStroke = false;
  /**
   * True from a press until the overlay reports its end; step writing ignores presses during that
   * time.
   */
  #isStroking = false;
  /**
   * The status a continuityWrite command brought along. It goes to the overlay and into the
   * announcement, and falls back to 0 when writing ends, so a later button press starts as an
   * ordinary run.
   */
  #strokeStatus = 0;
  /**
   * While true, the contents of the box are unfinished input: they are previewed instead of being
   * handed over.
   */
  #composing = false;
  #hideTimer: ReturnType<typeof setTimeout> | undefined;
  #listTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Kept to return the focus when a command runs and to detach the composition listeners from the
   * old box.
   */
  #input: HTMLInputElement | null = null;
  /**
   * Guards the pair of document listeners, so that they are added once and removed once however
   * often the list opens and closes.
   */
  #listening = false;

  /**
   * Built anew at each access, so an event carries the slide shown at that moment. If the stage is
   * absent or names no slide, the slide id stored in the model is used.
   */
  get #emitter(): EventEmitter {
    const { model, index } = this.props;
    const stage = model.context?.stageModel as { getCurrentSlideId?(): unknown } | undefined;
    return new EventEmitter(
      stage?.getCurrentSlideId?.() ?? model.get('slideId'),
      model.get('id'),
      index,
      model.context?.eventEmitter,
    );
  }

  /**
   * Reporting is optional at each level; without a reporter the call does nothing.
   */
  #report(event: string): void {
    this.props.context?.trellyReporter?.report?.(event);
  }

  /**
   * Missing stroke data counts as no strokes. An empty list is what dims the buttons and stops
   * both ways of writing.
   */
  get #strokes(): readonly string[] {
    return this.props.strokeInfo?.strokesPath ?? [];
  }

  /**
   * Blank entries are dropped before counting, so a list of one reading and one empty string
   * offers no choice.
   */
  get #readings(): string[] {
    return this.props.pinyinList.filter((reading) => reading !== '');
  }

  /**
   * A command may have been put in the model before this cell existed; it is run as soon as the
   * cell is mounted.
   */
  override componentDidMount(): void {
    this.#runCommands();
  }

  override componentDidUpdate(previous: HanziCellProps): void {
    // A reading chosen here comes back through the props later. The second test sees that it is
    // already shown and avoids another render.
    if (previous.pinyin !== this.props.pinyin && this.props.pinyin !== this.state.pinyin) {
      this.setState({ pinyin: this.props.pinyin });
    }
    // Entering edit mode ends any writing on view: the step count starts over, the overlay is
    // hidden and the new key gives the next one a fresh canvas.
    if (this.props.isEditing && !previous.isEditing) {
      this.#step = 0;
      this.setState(({ keyState }) => ({ keyState: keyState + 1, isShowStroke: false }));
    }
    // Only the render that a press or a command caused draws.
    this.#toStroke = false;
    // This has to follow the reset above: a command found here sets the drawing flag for the
    // render it asks for, and resetting afterwards would wipe it out.
    this.#runCommands();
  }

  /**
   * The timers would otherwise set state on a removed cell, and the document would keep calling
   * its press handler.
   */
  override componentWillUnmount(): void {
    clearTimeout(this.#hideTimer);
    clearTimeout(this.#listTimer);
    this.#stopListening();
  }

  /**
   * Takes a pending command out of the model, or returns undefined if there is none for this cell.
   * The index is compared before clearing, so a command meant for another cell stays there for
   * that cell; playAllSound is exempt from the comparison.
   */
  #command(name: HanziCommand): Record<string, unknown> | undefined {
    const value = this.props.model.get(name) as { toJS?(): unknown } | undefined;
    const record = value?.toJS?.() as Record<string, unknown> | undefined;
    if (!record?.flag) return undefined;
    if (name !== 'playAllSound' && record.index !== this.props.index) return undefined;
    // Clearing makes a command run once. The check repeats after each update, so a command left in
    // place would start again with each render.
    this.props.model.clearCommand(name);
    return record;
  }

  /**
   * All six are taken from the model before any is acted on, so each one meant for this cell is
   * used up in this pass, even if the cell has no strokes or readings to serve it.
   */
  #runCommands(): void {
    const write = this.#command('continuityWrite');
    const step = this.#command('stepWrite');
    const open = this.#command('openTone');
    const close = this.#command('closeTone');
    const change = this.#command('changeTone');
    const speak = this.#command('playSingleSound');
    if (!(write || step || open || close || change || speak)) return;
    // When the cell holds the text box, the focus returns to it, so typing can go on after a
    // command.
    this.#input?.focus();
    if (this.#strokes.length > 0) {
      // Status 2 asks for the announcement alone: five strokes give a duration of 5000, the pass
      // ends and the overlay stays as it was.
      if (write?.status === 2) {
        this.#emitter.emit(`${HANZI_EVENT_PREFIX}continuityWrite`, {
          status: 2,
          duration: PER_STROKE_MS * this.#strokes.length,
        });
        return;
      }
      if (write) {
        // A missing or non-numeric status becomes 0. It must be set before the call below, which
        // puts it into the announcement.
        this.#strokeStatus = Number(write.status) || 0;
        this.continuous();
      }
      if (step) this.stepWrite();
    }
    // Tone commands make sense with a choice of readings; a cell with one ignores them.
    if (this.#readings.length > 1) {
      if (open) this.openList();
      if (close) this.closeList();
      // The tone must be a non-empty string. Leaving isPlayTone out means the reading is spoken;
      // an explicit false keeps the change quiet.
      if (change && typeof change.tone === 'string' && change.tone !== '') {
        this.chooseReading(change.tone, change.isPlayTone !== false);
      }
    }
    if (speak && this.#recordingOf(this.state.pinyin)) this.speak();
  }

  /**
   * The own-property test keeps names inherited from Object.prototype, such as 'constructor', from
   * passing as recordings.
   */
  #recordingOf(reading: string): string | undefined {
    const list = this.props.pinyinAudioList;
    return list && Object.hasOwn(list, reading) ? list[reading] : undefined;
  }

  #cancelHide(): void {
    clearTimeout(this.#hideTimer);
    this.#hideTimer = undefined;
  }

  /**
   * Cancelling first leaves at most one hide pending, counted from the latest end of writing. When
   * it fires, the mode is emptied too, so the next press starts over instead of continuing.
   */
  #hide(): void {
    this.#cancelHide();
    this.#hideTimer = setTimeout(() => {
      this.#hideTimer = undefined;
      this.#toStroke = false;
      this.setState({ isShowStroke: false, strokeType: '' });
    }, HIDE_DELAY_MS);
  }

  /**
   * An arrow property, so the button can take it as a handler without binding. The flags are set
   * before the state change, because the render that follows reads them.
   */
  readonly continuous = (): void => {
    this.#report('hanzicard_clk_continuous_strokes');
    const strokes = this.#strokes.length;
    if (strokes === 0) return;
    this.#isStroking = true;
    this.#toStroke = true;
    // The last step may have left a hide pending; it would take the new run off the screen partway
    // through.
    if (this.state.strokeType === 'step') this.#cancelHide();
    this.#emitter.emit(`${HANZI_EVENT_PREFIX}continuityWrite`, {
      status: this.#strokeStatus || 0,
      duration: PER_STROKE_MS * strokes,
    });
    // Mode and visibility would not change here, so setting them again could not restart the
    // drawing. A new key does, by mounting another overlay.
    if (this.state.strokeType === 'all' && this.state.isShowStroke) {
      this.#cancelHide();
      setTimeout(() => {
        // Set a second time because an update between the press and this timeout drops the flag,
        // and the new overlay would then have no order to draw.
        this.#toStroke = true;
        this.setState(({ keyState }) => ({ keyState: keyState + 1 }));
      }, 0);
      return;
    }
    this.setState({ strokeType: 'all', isShowStroke: true });
  };

  readonly stepWrite = (): void => {
    this.#report('hanzicard_clk_seperate_strokes');
    if (this.#strokes.length === 0) return;
    // Stands before the announcement, so a press in mid-stroke is not heard on the bus either. A
    // continuous run is not protected this way: a step press replaces it.
    if (this.state.strokeType === 'step' && this.#isStroking) return;
    // Remembered because the mode is about to change, and the updater below still needs to know
    // what was on view before.
    const previous = this.state.strokeType;
    this.#isStroking = true;
    this.#toStroke = true;
    this.#emitter.emit(`${HANZI_EVENT_PREFIX}stepWrite`, { duration: PER_STROKE_MS });
    if (previous === 'all') this.#cancelHide();
    // Strokes already written stay on the same canvas. The new step number is a private field and
    // no state differs, so forceUpdate is needed to bring it to the overlay.
    if (previous === 'step' && this.#step > 0 && this.state.isShowStroke) {
      setTimeout(() => {
        this.#toStroke = true;
        this.forceUpdate();
      }, 0);
      return;
    }
    this.#step = 0;
    // Coming from the continuous run, the key is raised so that the full character is gone before
    // the first step is written; otherwise the key is kept.
    this.setState(({ keyState }) => ({
      strokeType: 'step',
      isShowStroke: true,
      keyState: previous === 'all' ? keyState + 1 : keyState,
    }));
  };

  /**
   * The overlay calls this once a stroke is done in step mode, or the whole run in continuous
   * mode. With five strokes the step goes 0, 1, 2, 3, 4 and the overlay waits for the next press
   * each time; after step 4 it returns to 0 and the hide delay begins.
   */
  readonly #onStrokeEnd = (): void => {
    this.#strokeStatus = 0;
    this.#isStroking = false;
    if (this.state.strokeType === 'step' && this.#step + 1 < this.#strokes.length) {
      this.#step += 1;
      return;
    }
    this.#step = 0;
    this.#hide();
  };

  // Readings

  readonly openList = (): void => {
    if (this.state.isShowPinyinList) return;
    this.#emitter.emit(`${HANZI_EVENT_PREFIX}openTone`);
    this.setState({ isShowPinyinList: true });
    // By the next turn the queued render has run, so this.state is current: a list closed again in
    // the meantime gets no listeners.
    setTimeout(() => {
      if (!this.state.isShowPinyinList || this.#listening) return;
      this.#listening = true;
      // Listening in the capture phase sees the press before inner elements do, even if one of
      // them stops its propagation.
      document.addEventListener('mousedown', this.#onDocumentPress, true);
      document.addEventListener('touchstart', this.#onDocumentPress, true);
    }, 0);
  };

  /**
   * The close is announced whether or not the list was open, so a closeTone command is always
   * answered by an event.
   */
  readonly closeList = (): void => {
    this.#stopListening();
    this.#emitter.emit(`${HANZI_EVENT_PREFIX}closeTone`);
    this.setState({ isShowPinyinList: false });
  };

  /**
   * Removal needs the same function and the same capture flag as the adding; the handler is an
   * arrow property so that its identity stays fixed.
   */
  #stopListening(): void {
    if (!this.#listening) return;
    this.#listening = false;
    document.removeEventListener('mousedown', this.#onDocumentPress, true);
    document.removeEventListener('touchstart', this.#onDocumentPress, true);
  }

  readonly #onDocumentPress = (event: Event): void => {
    const target = event.target as Element | null;
    // A press on an item is left to chooseReading, which announces the close itself; closing here
    // too would announce it twice.
    if (target?.closest?.('.hanzi-pinyin-item')) return;
    this.closeList();
  };

  readonly #toggleList = (event: Event): void => {
    if (event.type === 'touchend' || this.#readings.length < 2) return;
    if (this.state.isShowPinyinList) this.closeList();
    else this.openList();
  };

  /**
   * Shared by presses on the list and by the changeTone command. A press keeps the list up for 300
   * ms, while a command closes it with the change.
   */
  chooseReading(reading: string, isPlayTone = true, fromPress = false): void {
    if (fromPress) {
      // A second press within the delay restarts it, so a single timer is left running.
      clearTimeout(this.#listTimer);
      this.#listTimer = setTimeout(() => this.setState({ isShowPinyinList: false }), LIST_HIDE_MS);
    }
    // An unknown reading is logged and dropped before anything is spoken, stored or announced.
    if (!this.props.pinyinList.includes(reading)) {
      hanziLog.warn(`音调${reading}不存在`);
      return;
    }
    const run = () => {
      // Compared before the state is set. Choosing the current reading closes the list, but
      // speaks, stores and announces no change.
      const changed = reading !== this.state.pinyin;
      // The reading is passed on because the state still holds the old one; silent leaves out the
      // playSingleSound event, as the user did not press the sound button.
      if (isPlayTone && changed) this.speak(reading, true);
      this.setState({ pinyin: reading });
      this.#stopListening();
      this.#emitter.emit(`${HANZI_EVENT_PREFIX}closeTone`);
      if (!fromPress) this.setState({ isShowPinyinList: false });
      if (changed) {
        // The choice is written into the card's data as well, so it outlasts this component. If
        // the model has no cell at this index, no reading is changed.
        const cells = this.props.model.cells();
        if (cells[this.props.index]) cells[this.props.index].pinyin = reading;
        this.props.model.updateModelData(cells);
        this.#emitter.emit(`${HANZI_EVENT_PREFIX}changeTone`, { tone: reading });
      }
    };
    // With a history manager the whole change runs inside its action; without one it runs
    // directly.
    const history = this.props.context?.historyActionManager as
      { doWithPushingHistory?(action: () => void): void } | undefined;
    if (history?.doWithPushingHistory) history.doWithPushingHistory(run);
    else run();
  }

  // Sound

  speak(reading = this.state.pinyin, silent = false): void {
    this.#report('hanzicard_play_pronunciation');
    const { audioPlay } = this.props;
    // One sound at a time: a call during playback is dropped, not queued. An empty reading or a
    // missing player ends here too.
    if (this.state.isPlaying || !reading || !audioPlay) return;
    const url = this.#recordingOf(reading);
    // Leaves before the announcement and the playing mark, so a reading without a recording cannot
    // block later sounds.
    if (!url) return;
    if (!silent) this.#emitter.emit(`${HANZI_EVENT_PREFIX}playSingleSound`);
    this.setState({ isPlaying: true });
    audioPlay(url, () => this.setState({ isPlaying: false }));
  }

  // Typing

  readonly #onInput = (event: JSX.TargetedEvent<HTMLInputElement, Event>): void => {
    const box = event.currentTarget;
    const value = box.value;
    const pasted = (event as unknown as InputEvent).inputType === 'insertFromPaste';
    // The box is a mere funnel for keystrokes: its text is removed once handled, so the next input
    // does not contain it again.
    const clear = () => {
      box.value = '';
      this.setState({ preview: '' });
    };
    // A paste arrives complete, so it is judged regardless of composition; text that is not
    // Chinese is discarded.
    if (pasted) {
      if (isChinese(value)) this.props.onInput?.(value);
      clear();
    } else if (!this.#composing && isChinese(value)) {
      this.props.onInput?.(value);
      clear();
      this.#composing = false;
    } else if (isSpace(value)) {
      // A typed space is content for the editor and is handed over like a character.
      this.props.onInput?.(value);
      clear();
    } else if (this.#composing) {
      // The spaces an input method puts between syllables are shown as apostrophes: "zhong guo" is
      // previewed as "zhong'guo". The box keeps its own text, since the composition is still
      // working on it.
      this.setState({ preview: value.replace(/ /g, "'") });
    } else {
      // Anything else typed outside a composition, such as "abc", is dropped.
      clear();
    }
  };

  // Composition events have no handler properties on elements, so they are listened to directly.
  readonly #inputRef = (box: HTMLInputElement | null): void => {
    // The same element again needs no work; adding and focusing are for a box that has just
    // appeared.
    if (box === this.#input) return;
    const old = this.#input;
    old?.removeEventListener('compositionstart', this.#onCompositionStart);
    old?.removeEventListener('compositionend', this.#onCompositionEnd);
    this.#input = box;
    // Preact passes null when the box goes away. The old listeners are off by now, and there is
    // nothing to attach to.
    if (!box) return;
    box.addEventListener('compositionstart', this.#onCompositionStart);
    box.addEventListener('compositionend', this.#onCompositionEnd);
    // The box appears together with the caret, so taking the focus here lets typing start at once.
    box.focus();
  };

  readonly #onCompositionStart = (): void => {
    this.#composing = true;
  };

  readonly #onCompositionEnd = (event: CompositionEvent): void => {
    const box = event.currentTarget as HTMLInputElement;
    // The text in the box comes first; the event's own data serves when the box is already empty.
    const value = box.value || event.data || '';
    if (isChinese(value)) this.props.onInput?.(value);
    box.value = '';
    this.setState({ preview: '' });
    // From here on, input counts as finished text again.
    this.#composing = false;
  };

  // Layout

  #head(w: number, h: number) {
    // A reading of up to four characters is set at w / 5.5 and a longer one at w / 6.4, so that it
    // fits: in a cell 180 wide that is about 32.7 px against 28.1.
    const readings = this.#readings;
    const several = readings.length > 1;
    const reading = this.state.pinyin;
    // Dims the sound button for a reading without a recording; a click on it then ends in speak
    // without a sound.
    const hasRecording = Boolean(this.#recordingOf(reading));
    const empty = this.props.hanzi === '';
    const soundClass = [
      'ec-hanzi-audio',
      empty ? 'voice-unuse' : '',
      this.state.isPlaying ? 'ec-hanzi-playing' : 'icon-sound',
    ]
      .filter(Boolean)
      .join(' ');
    return (
      <div
        class="hanzi-head"
        style={{
          height: `${0.216 * h}px`,
          position: 'relative',
          textAlign: 'center',
          fontSize: '24px',
          color: '#333',
        }}
      >
        <span
          class={several ? 'hanzi-head-pinyin' : undefined}
          style={{
            fontFamily: 'orvel_pinyin',
            fontSize: `${reading.length > 4 ? w / 6.4 : w / 5.5}px`,
            lineHeight: `${0.216 * h}px`,
          }}
          onMouseDown={this.#toggleList}
          onTouchStart={this.#toggleList}
        >
          {reading}
        </span>
        {several ? (
          <i
            class={this.state.isShowPinyinList ? 'icon-sort-up' : 'icon-sort-down'}
            style={{
              position: 'absolute',
              left: '50%',
              bottom: '-6px',
              color: '#aaa',
              fontSize: '12px',
            }}
            onPointerDown={this.openList}
          />
        ) : null}
        {several && this.state.isShowPinyinList ? this.#list(w, h, readings, reading) : null}
        <i
          class={soundClass}
          style={{
            position: 'absolute',
            right: '12px',
            top: '50%',
            width: '24px',
            height: '24px',
            fontSize: '24px',
            transform: 'translateY(-50%)',
            color: GREEN,
            opacity: hasRecording ? 1 : 0.4,
          }}
          onClick={(event) => {
            // Keeps the click from ancestors, which may handle clicks on the cell for their own
            // purposes.
            event.stopPropagation();
            this.speak();
          }}
        />
      </div>
    );
  }

  #list(w: number, h: number, readings: string[], current: string) {
    // More than four readings get flatter rows so the list stays short: at a height of 261, about
    // 31.3 px each instead of 47.
    const itemHeight = readings.length > 4 ? 0.12 * h : 0.18 * h;
    const choose = (reading: string) => (event: Event) => {
      if (event.type === 'touchend') return;
      // The last argument marks a press, which leaves the list open briefly with the chosen item
      // shown as active.
      this.chooseReading(reading, true, true);
    };
    return (
      <ul
        class="hanzi-pinyin-list"
        style={{
          position: 'absolute',
          left: '50%',
          top: `${0.1 * h}px`,
          width: `${0.4 * h}px`,
          transform: 'translateX(-50%)',
          margin: 0,
          padding: 0,
          listStyle: 'none',
          background: '#fff',
          boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
          zIndex: 5,
        }}
      >
        {readings.map((reading) => (
          <li
            key={reading}
            class={reading === current ? 'hanzi-pinyin-item active' : 'hanzi-pinyin-item'}
            style={{
              height: `${itemHeight}px`,
              lineHeight: `${itemHeight}px`,
              fontSize: `${w / 6.5}px`,
              fontFamily: 'orvel_pinyin',
            }}
            onMouseDown={choose(reading)}
            onTouchStart={choose(reading)}
          >
            {reading}
          </li>
        ))}
      </ul>
    );
  }

  /**
   * Draws one of three contents: a hint for an empty cell, the glyph if it can be placed, or a
   * notice that it cannot be shown. The overlay comes on top when there is a placement and
   * strokes, writing is on view and the card is not being edited. It gets the glyph's own size,
   * scale and offsets, so that the strokes cover the printed character.
   */
  #square(w: number, s: number) {
    const { hanzi, pathInfo, order, isEditing, cursor, index } = this.props;
    const placement = glyphPlacement(pathInfo, s);
    const strokes = this.#strokes;
    const line = (vertical: boolean): JSX.CSSProperties => ({
      position: 'absolute',
      ...(vertical
        ? { left: '50%', top: 0, bottom: 0, borderLeft: `1px dashed ${GREEN}` }
        : { top: '50%', left: 0, right: 0, borderTop: `1px dashed ${GREEN}` }),
    });
    // One cell at a time holds the caret and the text box, namely the one the cursor names.
    const showCaret = isEditing && cursor[0] === index;
    // The caret stands 8 px in from either side: in a square of 156.6 that is 148.6 on the right
    // or 8 on the left.
    const caretLeft = cursor[1] === 1 ? s - 8 : 8;
    // Divides the preview's size, so a vertical scale of 2 gives 30 px text instead of 60. A
    // missing or zero scale counts as 1, which also avoids a division by zero.
    const vertical = Number(this.props.model.getIn(['scaleRatio', 'height'])) || 1;
    return (
      <div
        class={HANZI_SQUARE_CLASS}
        style={{
          position: 'relative',
          width: `${s}px`,
          height: `${s}px`,
          margin: '0 auto',
          boxSizing: 'border-box',
          border: `1px solid ${GREEN}`,
        }}
      >
        <div style={line(true)} />
        <div style={line(false)} />
        {hanzi === '' ? (
          <div
            class="hanzi-empty"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              alignItems: 'center',
              color: '#aaaaaa',
              fontSize: '18px',
            }}
          >
            <span>{t('double_click')}</span>
            <span>{t('hanzi_or_word')}</span>
          </div>
        ) : placement ? (
          <svg
            class="hanzi-glyph"
            width={placement.k}
            height={placement.O}
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              transform: 'translate(-50%, -50%)',
            }}
          >
            <path
              fill="#000"
              d={pathInfo?.path}
              transform={`scale(${placement.C}) translate(${placement.translate.x}, ${placement.translate.y})`}
            />
          </svg>
        ) : (
          <div
            class="hanzi-no-glyph"
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              transform: 'translate(-50%, -50%)',
              width: `${w / 1.73}px`,
              height: `${w / 5.6}px`,
              lineHeight: `${w / 5.6}px`,
              background: '#505050',
              color: '#fff',
              fontSize: '12px',
              textAlign: 'center',
            }}
          >
            {t('cannot_display_hanzi')}
          </div>
        )}
        {placement && !isEditing && strokes.length > 0 && this.state.isShowStroke ? (
          <HanziStrokeAnimation
            key={this.state.keyState}
            width={placement.k}
            height={placement.O}
            scale={placement.C}
            translate={placement.translate}
            offsetX={placement.A}
            offsetY={placement.I}
            path={pathInfo?.path ?? ''}
            strokesPath={strokes}
            order={order ?? []}
            mode={this.state.strokeType}
            step={this.#step}
            toStroke={this.#toStroke}
            strokeStatus={this.#strokeStatus}
            side={s}
            onEnd={this.#onStrokeEnd}
          />
        ) : null}
        {showCaret ? (
          <div
            class="hanzi-cursor"
            style={{ position: 'absolute', left: `${caretLeft}px`, top: 0 }}
          >
            <BlinkingCaret left={0} top={1} height={s - 2} />
            <input
              class="hanzi-input"
              ref={this.#inputRef}
              style={{
                position: 'absolute',
                top: `${s - 10}px`,
                left: 0,
                width: '10px',
                height: '10px',
                color: 'transparent',
                background: 'transparent',
                border: 0,
                outline: 'none',
                padding: 0,
              }}
              onInput={this.#onInput}
            />
            {this.state.preview ? (
              <div
                class="hanzi-preview"
                style={{
                  position: 'absolute',
                  right: '10px',
                  top: `${s - 40}px`,
                  color: '#fff',
                  background: 'rgba(0,0,0,0.6)',
                  whiteSpace: 'nowrap',
                  fontSize: `${60 / vertical}px`,
                  height: `${60 / vertical}px`,
                  lineHeight: `${60 / vertical}px`,
                }}
              >
                {this.state.preview}
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
    );
  }

  /**
   * Without strokes the two buttons are dimmed and also get no handlers, so a press neither
   * reports nor announces anything. The stroke count falls back to 0 and a missing radical to its
   * placeholder text.
   */
  #footer(w: number, h: number, s: number) {
    const enabled = this.#strokes.length > 0;
    const button = (key: string, action: () => void, margin: boolean) => (
      <span
        class={
          enabled
            ? 'hanzi-footer-right-item hanzi-footer-right-item-enable'
            : 'hanzi-footer-right-item'
        }
        style={{
          display: 'inline-block',
          width: `${0.16 * h}px`,
          height: `${0.09 * h}px`,
          lineHeight: `${0.09 * h}px`,
          marginRight: margin ? '5px' : 0,
          border: '1px solid #dddddd',
          borderRadius: '3px',
          textAlign: 'center',
          fontSize: '12px',
          color: '#333',
          background: '#fff',
        }}
        onMouseUp={enabled ? action : undefined}
        onTouchEnd={enabled ? action : undefined}
      >
        {t(key)}
      </span>
    );
    return (
      <div
        class="hanzi-footer"
        style={{
          display: 'flex',
          width: `${s}px`,
          height: `${0.184 * h}px`,
          margin: '0 auto',
          fontSize: `${w / 11.7}px`,
        }}
      >
        <div
          class="hanzi-footer-left"
          style={{ width: '40%', padding: `${0.0357 * w}px 0`, color: '#666666', fontSize: '12px' }}
        >
          <div>
            {t('strokes')}
            {this.props.strokeCount || 0}
          </div>
          <div style={{ marginTop: '2px' }}>
            {t('radical')}
            {this.props.radical || t('empty')}
          </div>
        </div>
        <div
          class="hanzi-footer-right"
          style={{
            width: '60%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            opacity: enabled ? 1 : 0.4,
          }}
        >
          {button('continuous', this.continuous, true)}
          {button('step_by_step', this.stepWrite, false)}
        </div>
      </div>
    );
  }

  render() {
    const { width: w, height: h } = this.props;
    // The square takes 0.6 of the height, the head 0.216 and the footer 0.184, which add up to 1;
    // changing one share means adjusting another. A cell 261 high splits into about 56.4, 156.6
    // and 48.
    const s = 0.6 * h;
    return (
      <div
        class="ec-hanzi-cell"
        style={{ width: `${w}px`, height: `${h}px`, position: 'relative' }}
      >
        {this.#head(w, h)}
        {this.#square(w, s)}
        {this.#footer(w, h, s)}
      </div>
    );
  }
}
