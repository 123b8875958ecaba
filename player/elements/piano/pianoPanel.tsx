/**
 * The piano panel, the element's view: a frame (header with logo, title, mini and close
 * buttons) drawn at 0.7 times the stage scale, its loading gate, the mode tabs, the score
 * panel, the toolbar, the song shelf and the keyboard. It owns no data: every change goes
 * through the model's actions, wrapped here into their argument records.
 */
import { Component, type ComponentChildren } from 'preact';
import tenuStaticMap from '../../base/tenuStaticMap';
import type { BaseModel, ModelData } from '../../kernel/models/baseModel';
import type { KernelContext } from '../../kernel/types/kernel';
import { installStyleSheet } from '../../ui/domHelpers';
import { getTempTimer } from './autoplayTimer';
import { PianoMusicalScore, readFocus, readList } from './musicalScore';
import { PianoMusicList } from './musicList';
import { PianoKeyboard } from './pianoKeyboard';
import { PIANO_ID, type PianoModel } from './pianoModel';
import { PIANO_CSS, PIANO_STYLE_ID } from './pianoStyle';
import { PianoPictureLoader } from './pictureLoader';
import { PianoSoundPlayer } from './soundPlayer';
import type { PianoSongNote } from './songs';
import { pianoText } from './texts';
import { PianoToolBar } from './toolBar';

/**
 * Widths and heights here are unscaled pixels: the frame is drawn through a scale transform, so at
 * a stage scale of 1 the panel covers 1110 × 0.7 = 777 px on screen.
 */
export const PANEL_WIDTH = 1110;
/**
 * Takes the place of PANEL_WIDTH in mini mode. The same transform applies, so at a stage scale of
 * 1 it shows as 280 × 0.7 = 196 px.
 */
export const MINI_WIDTH = 280;
/**
 * The style sheet writes this height as its own literal 48px, so a change here has to be made
 * there too.
 */
export const HEADER_HEIGHT = 48;
/**
 * The space below the header, also repeated in the sheet as 760px. Tabs (36) and the middle block
 * (448) use 484 of it, which leaves 276 for the keys.
 */
export const CONTENT_HEIGHT = 760;
export const PANEL_SCALE = 0.7;

/**
 * The one stage method that closing needs. It is optional, so a stage without it is passed over
 * instead of throwing.
 */
interface StageLike {
  removeHighLevelElements?(ids: readonly string[]): void;
}

/**
 * The frame reads the model just for the id of the playing timer; whatever it wants changed goes
 * out through the callbacks.
 */
export interface ModalProps {
  isMinModel: boolean;
  model: BaseModel;
  scale: number;
  del(): void;
  handleChangeMinModel(value: boolean): void;
  setIsStopAutoPlay(value: boolean): void;
  changeIsMusicAutoPlay(value: boolean): void;
  children?: ComponentChildren;
}

/** The frame: header, drag rules, and the window's hidden and unload notices. */
export class PianoModal extends Component<ModalProps> {
  /**
   * Set by the ref in render, which Preact runs before componentDidMount, so the mount listeners
   * find the element.
   */
  #frame: HTMLDivElement | null = null;
  /**
   * The exact elements that may start a drag. Membership is tested on the event's target itself,
   * so a child of a handle does not count unless it is added too.
   */
  readonly #handles = new Set<Element>();

  /**
   * Presses are heard on the frame, where they arrive by bubbling from the header and the content
   * alike. The page events go to document and window because they concern the whole page, not the
   * panel.
   */
  override componentDidMount(): void {
    this.#frame?.addEventListener('mousedown', this.#press);
    this.#frame?.addEventListener('touchstart', this.#press);
    document.addEventListener('visibilitychange', this.#visibility);
    window.addEventListener('pagehide', this.#unload);
  }

  /**
   * Each removal needs the same function object that was added. The handlers are arrow fields
   * created once per instance, so the references match.
   */
  override componentWillUnmount(): void {
    this.#frame?.removeEventListener('mousedown', this.#press);
    this.#frame?.removeEventListener('touchstart', this.#press);
    document.removeEventListener('visibilitychange', this.#visibility);
    window.removeEventListener('pagehide', this.#unload);
  }

  /** Only the header's background, the logo and the title move the panel. */
  #press = (event: Event): void => {
    // A press on a button, on the gap between the buttons or in the content marks the native event
    // with canDrag = false. Propagation is not stopped, so the press still reaches other
    // listeners.
    if (!this.#handles.has(event.target as Element)) {
      (event as Event & { canDrag?: boolean }).canDrag = false;
    }
  };

  /**
   * True when the id stored in the model belongs to the current temp timer. An id of -1 stands for
   * no timer, and a stored id that differs from the current timer's id also gives false, so the
   * page notices leave such playback alone.
   */
  #playingTempTimer(): boolean {
    const id = this.props.model.get('playingTimerId');
    const temp = getTempTimer();
    return id !== -1 && temp !== undefined && id === temp.getTimerId();
  }

  /**
   * Acts when the page becomes hidden: the model is told that the song is stopped, then the timer
   * itself is paused, so the buttons and the timer agree. Coming back to visible returns early, so
   * the song stays paused until something else resumes it.
   */
  #visibility = (): void => {
    if (document.visibilityState === 'visible' || !this.#playingTempTimer()) return;
    this.props.setIsStopAutoPlay(true);
    getTempTimer()?.pause();
  };

  /**
   * Leaving the page ends autoplay altogether, where hiding it merely pauses.
   */
  #unload = (): void => {
    if (this.#playingTempTimer()) this.props.changeIsMusicAutoPlay(false);
  };

  /**
   * One ref shared by four elements. Preact passes null when an element goes away, and that call
   * is ignored, so null never enters the set.
   */
  #handle = (node: Element | null) => {
    if (node) this.#handles.add(node);
  };

  /**
   * Mini mode changes the width and hides the content with display none. The children stay
   * mounted, so their component state survives until the panel is enlarged again.
   */
  render() {
    const { isMinModel, scale } = this.props;
    return (
      <div
        ref={(node) => {
          // This inline ref is a new function on each render, so Preact calls it again each time;
          // the field ends up holding the same div, and the listeners added at mount stay valid.
          this.#frame = node;
        }}
        class={`tenu__piano-modal${isMinModel ? ' mini' : ''}`}
        style={{
          width: `${isMinModel ? MINI_WIDTH : PANEL_WIDTH}px`,
          transform: `scale(${scale})`,
        }}
      >
        <div class="tenu__piano-header" ref={this.#handle}>
          <div class="tenu__piano-brand" ref={this.#handle}>
            <i class="tenu__piano-logo icon-tool-piano-32" ref={this.#handle} />
            <span class="tenu__piano-title" ref={this.#handle}>
              {pianoText('instrument')}
            </span>
          </div>
          <div class="tenu__piano-header-buttons">
            <i
              class={`tenu__piano-size ${isMinModel ? 'icon-big_title' : 'icon-small_title'}`}
              onClick={() => this.props.handleChangeMinModel(!isMinModel)}
            />
            <i class="tenu__piano-close icon-cancel" onClick={() => this.props.del()} />
          </div>
        </div>
        <div class="tenu__piano-content" style={{ display: isMinModel ? 'none' : '' }}>
          {this.props.children}
        </div>
      </div>
    );
  }
}

/**
 * changeListVisible takes no value because it flips the shelf; a caller that wants it closed must
 * first check listVisible.
 */
export interface TabsProps {
  mode: number;
  listVisible: boolean;
  changeMode(record: { status: number }): void;
  setIsStopAutoPlay(value: boolean): void;
  changeListVisible(): void;
}

/**
 * Holds no state: the highlighted tab follows the mode prop, so a click shows once the model's new
 * mode comes back through a render.
 */
export function PianoTabs(props: TabsProps) {
  const tab = (mode: number, text: string) => (
    <div
      class={`tenu__piano-tab${props.mode === mode ? ' active' : ''}`}
      data-mode={mode}
      onClick={() => {
        // Clicking the tab that is already active runs these steps too, so it also stops a playing
        // song.
        props.changeMode({ status: mode });
        props.setIsStopAutoPlay(true);
        // The shelf is closed on entering mode 2. As the call is a toggle, leaving out the
        // listVisible test would open a closed shelf.
        if (mode === 2 && props.listVisible) props.changeListVisible();
      }}
    >
      {text}
    </div>
  );
  return (
    <div class="tenu__piano-tabs">
      {tab(1, pianoText('free_play'))}
      {tab(2, pianoText('theory_learn'))}
    </div>
  );
}

interface PanelProps {
  model: BaseModel;
  data?: ModelData;
}

/**
 * Nothing but the literal true passes: undefined, 1 and the string "true" all count as false, so
 * an unset field reads as off.
 */
const flag = (value: unknown) => value === true;
/**
 * NaN, infinities and non-numbers give the fallback. For playingTimerId that is -1, the value that
 * means no timer.
 */
const finiteOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

export class PianoPanel extends Component<PanelProps> {
  /**
   * Declared for its type alone. A real field would be initialised after super and could overwrite
   * the context that Preact's constructor stored.
   */
  declare context: KernelContext;
  /**
   * Set from mount until the pictures have been reported, then undefined, so unmounting has
   * something to cancel just while the load runs.
   */
  #loader: PianoPictureLoader | undefined;

  constructor(props: PanelProps, context: KernelContext) {
    super(props, context);
    // Done in the constructor so that the rules are in place before the first render draws the
    // frame.
    installStyleSheet(PIANO_STYLE_ID, PIANO_CSS);
  }

  get #model(): PianoModel {
    return this.props.model as PianoModel;
  }

  override componentDidMount(): void {
    // Opens the gate in two stages: pictures first, then the sound player if one has been created.
    // With no sound player there is nothing more to wait for, and loadState is set at once.
    const open = () => {
      this.#loader = undefined;
      if (PianoSoundPlayer.created) {
        PianoSoundPlayer.getToneFatory(() => this.#model.changeLoadState(true));
      } else this.#model.changeLoadState(true);
    };
    // The same function serves success and failure, so a picture that fails to load does not keep
    // the panel on its loading view. The loader reports through promises, after this assignment,
    // so open's clearing of the field is not overwritten.
    this.#loader = new PianoPictureLoader(open, open).start();
  }

  /**
   * A load still under way is told to stay silent, so it cannot set loadState once the panel has
   * gone.
   */
  override componentWillUnmount(): void {
    this.#loader?.cancel();
    this.#loader = undefined;
  }

  // The wrappers of the model's actions, each packing its arguments into the action's record.
  changeMode = (record: { status: number }) => this.#model.changeMode(record);
  /**
   * Reads the current value from the model when called, not from the last render. An unset field
   * counts as hidden, so the first toggle shows the shelf.
   */
  changeListVisible = () =>
    this.#model.changeListVisible({ listVisible: !flag(this.#model.get('listVisible')) });
  handleClearNotesList = () => this.#model.handleClearNotesList();
  /**
   * An omitted isManualClick is left out of the record entirely instead of being stored as
   * undefined: ('C5_4', 4, true) yields a record of three keys, and a fourth argument adds the
   * fourth.
   */
  changeNoteFousNum = (
    note: string,
    index: number,
    isClickScoretrigger: boolean,
    isManualClick?: boolean,
  ) =>
    this.#model.changeNoteFousNum({
      note,
      index,
      isClickScoretrigger,
      ...(isManualClick === undefined ? {} : { isManualClick }),
    });
  changeTheoryNote = (value: string[]) => this.#model.changeTheoryNote({ value });
  changeFreePlayNotesList = (value: string[]) => this.#model.changeFreePlayNotesList({ value });
  setAutoOneDimensionalNoteList = (value: string[]) =>
    this.#model.setAutoOneDimensionalNoteList({ value });
  changeAutoNoteList = (value: string[][]) => this.#model.changeAutoNoteList({ value });
  changeBeat = (value: number[]) => this.#model.changeBeat({ value });
  changeIsMusicAutoPlay = (value: boolean) => this.#model.changeIsMusicAutoPlay({ value });
  setIsStopAutoPlay = (value: boolean) => this.#model.setIsStopAutoPlay({ value });
  changeFirstShowScollTip = (value: boolean) => this.#model.changeFirstShowScollTip({ value });
  changeFirstShowClickNoteTip = (value: boolean) =>
    this.#model.changeFirstShowClickNoteTip({ value });
  changeFirstShowMusicList = (value: boolean) => this.#model.changeFirstShowMusicList({ value });
  handleChangeMinModel = (value: boolean) => this.#model.handleChangeMinModel({ value });
  /**
   * Takes a bare pitch such as C5, whereas changeNoteFousNum gets the full note key with its
   * length, such as C5_4.
   */
  playNoteAudio = (note: string) => this.#model.playNoteAudio({ note });
  playerQueueWareStart = (note: string) => this.#model.playerQueueWareStart({ note });
  playerQueueWareEnd = (note: string) => this.#model.playerQueueWareEnd({ note });
  autoPlayMidiNote = (note: PianoSongNote) => this.#model.autoPlayMidiNote({ note });
  setAutoMusicSongId = (autoMusicSongId: string) =>
    this.#model.setAutoMusicSongId({ autoMusicSongId });
  setPlayingTimerId = (timerId: number) => this.#model.setPlayingTimerId({ timerId });

  /** Close: the song stops, every field goes back to its default, the element leaves. */
  delModal = (): void => {
    // Autoplay is ended before the fields are reset, and the element is removed last, so both
    // model actions run while it is still on the stage.
    this.changeIsMusicAutoPlay(false);
    this.#model.resetData();
    // The stage comes from the context, or failing that from the model's manager. If neither
    // supplies one, the song still stops and the data is still reset, but no element is removed.
    const stage = (this.context?.stageModel ?? this.#model.modelManager?.getStage?.()) as
      StageLike | undefined;
    stage?.removeHighLevelElements?.([PIANO_ID]);
  };

  /**
   * Reads the model's fields afresh on each render and normalises them here, so the children
   * receive plain booleans, strings and numbers whatever the stored data holds.
   */
  #content() {
    const model = this.#model;
    // Any value other than 2 is drawn as mode 1; a stored 7, for instance, gives free play in the
    // tabs, score, toolbar and keyboard alike.
    const mode = model.get('mode') === 2 ? 2 : 1;
    const listVisible = flag(model.get('listVisible'));
    const isMusicAutoPlay = flag(model.get('isMusicAutoPlay'));
    const isStopAutoPlay = flag(model.get('isStopAutoPlay'));
    const isFirstShowMusicList = flag(model.get('isFirstShowMusicList'));
    // A missing id becomes an empty string, so the text "undefined" is never passed on as a song
    // id.
    const autoMusicSongId = String(model.get('autoMusicSongId') ?? '');
    // Read once and handed to both the shelf and the keyboard, so the two work from the same focus
    // within one render.
    const autoNotesIsFous = readFocus(model.get('autoNotesIsFous'));
    return (
      <>
        <PianoTabs
          mode={mode}
          listVisible={listVisible}
          changeMode={this.changeMode}
          setIsStopAutoPlay={this.setIsStopAutoPlay}
          changeListVisible={this.changeListVisible}
        />
        <div class="tenu__piano-middle">
          <PianoMusicalScore
            mode={mode}
            model={model}
            freePlayNotesList={readList(model.get('freePlayNotesList'))}
            isFirstShowScollTip={flag(model.get('isFirstShowScollTip'))}
            isFirstShowClickNoteTip={flag(model.get('isFirstShowClickNoteTip'))}
            autoMusicSongId={autoMusicSongId}
            playNoteAudio={this.playNoteAudio}
            changeNoteFousNum={this.changeNoteFousNum}
            changeFirstShowScollTip={this.changeFirstShowScollTip}
            changeFirstShowClickNoteTip={this.changeFirstShowClickNoteTip}
          />
          <PianoToolBar
            mode={mode}
            model={model}
            listVisible={listVisible}
            isMusicAutoPlay={isMusicAutoPlay}
            isStopAutoPlay={isStopAutoPlay}
            isFirstShowMusicList={isFirstShowMusicList}
            changeListVisible={this.changeListVisible}
            handleClearNotesList={this.handleClearNotesList}
            changeIsMusicAutoPlay={this.changeIsMusicAutoPlay}
            setIsStopAutoPlay={this.setIsStopAutoPlay}
            changeFirstShowMusicList={this.changeFirstShowMusicList}
            setAutoOneDimensionalNoteList={this.setAutoOneDimensionalNoteList}
            setAutoMusicSongId={this.setAutoMusicSongId}
          />
        </div>
        <PianoMusicList
          listVisible={listVisible}
          isFirstShowMusicList={isFirstShowMusicList}
          isMusicAutoPlay={isMusicAutoPlay}
          isStopAutoPlay={isStopAutoPlay}
          playingTimerId={finiteOr(model.get('playingTimerId'), -1)}
          autoMusicSongId={autoMusicSongId}
          autoNotesIsFous={autoNotesIsFous}
          changeFirstShowMusicList={this.changeFirstShowMusicList}
          setAutoMusicSongId={this.setAutoMusicSongId}
          changeIsMusicAutoPlay={this.changeIsMusicAutoPlay}
          setIsStopAutoPlay={this.setIsStopAutoPlay}
          changeListVisible={this.changeListVisible}
          changeBeat={this.changeBeat}
          setAutoOneDimensionalNoteList={this.setAutoOneDimensionalNoteList}
          changeAutoNoteList={this.changeAutoNoteList}
          changeNoteFousNum={this.changeNoteFousNum}
          setPlayingTimerId={this.setPlayingTimerId}
          autoPlayMidiNote={this.autoPlayMidiNote}
        />
        <div class="tenu__piano-keys">
          <PianoKeyboard
            mode={mode}
            isMusicAutoPlay={isMusicAutoPlay}
            whichNoteIsFous={readFocus(model.get('whichNoteIsFous'))}
            autoNotesIsFous={autoNotesIsFous}
            theoryIsFous={readFocus(model.get('theoryIsFous'))}
            changeFreePlayNotesList={this.changeFreePlayNotesList}
            changeTheoryNote={this.changeTheoryNote}
            playerQueueWareStart={this.playerQueueWareStart}
            playerQueueWareEnd={this.playerQueueWareEnd}
            changeNoteFousNum={this.changeNoteFousNum}
            playNoteAudio={this.playNoteAudio}
          />
        </div>
      </>
    );
  }

  /**
   * The frame is drawn whatever loadState says, so the panel can be moved, shrunk or closed while
   * the pictures load; just the body waits.
   */
  render() {
    const model = this.#model;
    // May be missing from the table; the loading view then has no background picture instead of a
    // broken url.
    const loading = tenuStaticMap.tenu_images_common_loading;
    return (
      <PianoModal
        isMinModel={flag(model.get('isMinModel'))}
        model={model}
        scale={PANEL_SCALE * model.scalePolyfill()}
        del={this.delModal}
        handleChangeMinModel={this.handleChangeMinModel}
        setIsStopAutoPlay={this.setIsStopAutoPlay}
        changeIsMusicAutoPlay={this.changeIsMusicAutoPlay}
      >
        {flag(model.get('loadState')) ? (
          this.#content()
        ) : (
          <div class="tenu__piano-loading">
            <i style={{ backgroundImage: loading ? `url("${loading}")` : 'none' }} />
          </div>
        )}
      </PianoModal>
    );
  }
}
