/**
 * The piano's model: mode, free-play and theory notes, the loaded song's two lists, the three
 * focus records, first-time tips, the minimised state and the volume slider. Every action but
 * six emits "element.Piano.<name>" with its argument record before it changes anything, so
 * mirrored peers replay the same calls. Host and peer records are checked before use.
 */
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { isRecord } from '../../base/guards';
import { log } from '../../base/logger';
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { midiOf, PianoNoteTable, type PianoNoteKey } from './notes';
import { midiFile } from './songs';
import { PianoSoundPlayer, type MidiNoteLike } from './soundPlayer';

/**
 * The test adds the element with this one string as both its id and its _type, and removes it by
 * the same id, so a change here touches creation and removal together.
 */
export const PIANO_ID = 'Piano';
export const PIANO_EVENT = 'element.Piano.';
export const PIANO_Z_INDEX = 1000;
/**
 * Size at stage scale 1. pianoSize multiplies it, while PIANO_MIN_SIZE below is merged into the
 * model as it stands, whatever the scale.
 */
export const PIANO_DESIGN = { width: 777, height: 565 } as const;
export const PIANO_MIN_SIZE = { width: 196, height: 34 } as const;

/**
 * An empty note means that no key is focused; the changeNoteFousNum check lets '' through for this
 * reason.
 */
const emptyFocus = { note: '', index: 0, isClickScoretrigger: false };

/**
 * Source of both defaultData and resetData, and each of them copies it, so the nested arrays and
 * records here must not be written to. dotLeft 70 and bili 100 belong together as the right end of
 * the volume slider: (70 / 70) * 100 = 100.
 */
const DEFAULTS: PlainData = {
  ctrlBox: false,
  visible: true,
  listVisible: false,
  mode: 1,
  freePlayNotesList: [],
  musicTheoryNote: [],
  autoOneDimensionalNoteList: [],
  autoNoteList: [],
  whichNoteIsFous: emptyFocus,
  theoryIsFous: emptyFocus,
  autoNotesIsFous: { ...emptyFocus, isManualClick: false },
  isMusicAutoPlay: false,
  beat: [4, 4],
  isStopAutoPlay: false,
  autoMusicSongId: '',
  loadState: false,
  isFirstShowScollTip: true,
  isFirstShowClickNoteTip: false,
  firstWeel: false,
  isFirstShowMusicList: true,
  isMinModel: false,
  playingTimerId: -1,
  dotLeft: 70,
  bili: 100,
};

/**
 * Judges the whole argument record, not a single value; #accept has already made sure that it is a
 * record.
 */
type Check = (given: Record<string, unknown>) => boolean;

/**
 * midiOf can return undefined, which the cast hides. If either bound were undefined, the
 * comparisons in isPitch would be false and every note would be refused.
 */
const A0 = midiOf('A0') as number;
const C8 = midiOf('C8') as number;
const isBool = (value: unknown) => typeof value === 'boolean';
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
/**
 * The own-property test keeps out names that a plain object inherits: 'toString' in PianoNoteTable
 * is true, yet it is no note key.
 */
const isNoteKey = (value: unknown) =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(PianoNoteTable, value);
/**
 * An empty array passes, so a caller that needs at least one key must test the length itself, as
 * changeTheoryNote does.
 */
const isKeyList = (value: unknown, most = Infinity) =>
  Array.isArray(value) && value.length <= most && value.every(isNoteKey);
/**
 * Both ends of the range are included. A value that is not a string becomes undefined without
 * reaching midiOf, and so is refused.
 */
const isPitch = (value: unknown) => {
  const midi = typeof value === 'string' ? midiOf(value) : undefined;
  return midi !== undefined && midi >= A0 && midi <= C8;
};
/**
 * Number.isInteger is false for strings, NaN and fractions, so the two casts after it meet real
 * numbers only: 4 passes, while '4', 4.5 and 17 fail.
 */
const isBeatCount = (value: unknown) =>
  Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 16;
/** What each evented action accepts; a refused call changes and emits nothing. */
const CHECKS: Record<string, Check> = {
  // Strict comparison, so the string '1' is refused. changeNoteFousNum relies on mode being one of
  // these two numbers.
  changeMode: ({ status }) => status === 1 || status === 2,
  changeListVisible: ({ listVisible }) => isBool(listVisible),
  changeFreePlayNotesList: ({ value }) => isKeyList(value),
  setAutoOneDimensionalNoteList: ({ value }) => isKeyList(value),
  // One or two keys. The lower bound matters because changeTheoryNote reads value[0] for its focus
  // record.
  changeTheoryNote: ({ value }) => isKeyList(value, 2) && (value as unknown[]).length > 0,
  changeIsMusicAutoPlay: ({ value }) => isBool(value),
  setIsStopAutoPlay: ({ value }) => isBool(value),
  changeBeat: ({ value }) => Array.isArray(value) && value.length === 2 && value.every(isBeatCount),
  // The arrow function is needed: every passes the index as second argument, and isKeyList would
  // take it as the greatest length. Handed over directly, the first bar would be limited to 0
  // keys.
  changeAutoNoteList: ({ value }) => Array.isArray(value) && value.every((bar) => isKeyList(bar)),
  // The index need only be finite, so the -1 that changeFreePlayNotesList sends for an empty list
  // passes. isManualClick may be left out, since focusMap fills in false.
  changeNoteFousNum: ({ note, index, isClickScoretrigger, isManualClick }) =>
    (note === '' || isNoteKey(note)) &&
    isFiniteNumber(index) &&
    isBool(isClickScoretrigger) &&
    (isManualClick === undefined || isBool(isManualClick)),
  // The empty string is how the toolbar's quit button clears the song; any other id must be an own
  // key of midiFile.
  setAutoMusicSongId: ({ autoMusicSongId }) =>
    autoMusicSongId === '' ||
    (typeof autoMusicSongId === 'string' &&
      Object.prototype.hasOwnProperty.call(midiFile, autoMusicSongId)),
  playNoteAudio: ({ note }) => isPitch(note),
  playerQueueWareStart: ({ note }) => isPitch(note),
  playerQueueWareEnd: ({ note }) => isPitch(note),
  // isRecord comes first because the later tests read properties of note. A duration of 0 is
  // refused but a velocity of 0 is allowed; 4 and 1 are the highest values accepted.
  autoPlayMidiNote: ({ note }) =>
    isRecord(note) &&
    isPitch(note.name) &&
    isFiniteNumber(note.duration) &&
    note.duration > 0 &&
    note.duration <= 4 &&
    isFiniteNumber(note.velocity) &&
    note.velocity >= 0 &&
    note.velocity <= 1,
  changeFirstShowMusicList: ({ value }) => isBool(value),
  setPlayingTimerId: ({ timerId }) => isFiniteNumber(timerId),
  handleChangeMinModel: ({ value }) => isBool(value),
};

/** The twenty actions that emit their element event (the SDK's Piano members). */
export const PIANO_EVENTED_ACTIONS: readonly string[] = [
  'resetData',
  'handleClearNotesList',
  ...Object.keys(CHECKS),
];

/**
 * The cast checks nothing, so callers pass only values that isKeyList has already accepted.
 */
const keyList = (value: unknown) => List(value as PianoNoteKey[]);

/** "element.Piano.<name>" of each evented action, built once rather than on every call. */
const EVENT_NAMES: Record<string, string> = Object.fromEntries(
  PIANO_EVENTED_ACTIONS.map((name) => [name, `${PIANO_EVENT}${name}`]),
);

/**
 * A focus record as an immutable map, its keys in the order of the plain record. Set key by key:
 * building it from a plain object walks a sequence over the object, several times the cost, and
 * free play builds one on every key pressed.
 */
function focusMap(record: Record<string, unknown>, withManualClick: boolean): ModelData {
  // Each set returns a new map, so the calls have to be chained; a set whose result is dropped
  // would be lost.
  const focus = ImmutableMap<string, unknown>()
    .set('note', record.note)
    .set('index', record.index)
    .set('isClickScoretrigger', record.isClickScoretrigger);
  // Only the song's focus record carries isManualClick, matching the shapes in DEFAULTS. ?? turns
  // a missing flag into false, so the key is present with a boolean.
  return withManualClick ? focus.set('isManualClick', record.isManualClick ?? false) : focus;
}

export class PianoModel extends ElementModel {
  /**
   * Names each key of DEFAULTS but ctrlBox, with the kind of its default value. A new field needs
   * an entry in both places.
   */
  static override fields: FieldTable = Object.freeze({
    visible: 'boolean',
    listVisible: 'boolean',
    mode: 'number',
    freePlayNotesList: 'array',
    musicTheoryNote: 'array',
    autoOneDimensionalNoteList: 'array',
    autoNoteList: 'array',
    whichNoteIsFous: 'object',
    theoryIsFous: 'object',
    autoNotesIsFous: 'object',
    isMusicAutoPlay: 'boolean',
    beat: 'array',
    isStopAutoPlay: 'boolean',
    autoMusicSongId: 'string',
    loadState: 'boolean',
    isFirstShowScollTip: 'boolean',
    isFirstShowClickNoteTip: 'boolean',
    firstWeel: 'boolean',
    isFirstShowMusicList: 'boolean',
    isMinModel: 'boolean',
    playingTimerId: 'number',
    dotLeft: 'number',
    bili: 'number',
  });
  /**
   * A getter, so each read makes a fresh deep copy and one piano's arrays are not shared with
   * another's or with DEFAULTS.
   */
  static override get defaultData(): PlainData {
    return structuredClone(DEFAULTS);
  }
  static override isRemoveAddition = true;
  static override isDebug = true;

  static transform(data: ModelData): ModelData {
    return data;
  }

  static notRender(): boolean {
    return false;
  }

  /**
   * Prefers the context's model manager and falls back on the model's own. Without either the
   * result is undefined, which scalePolyfill and getSlideSize turn into default values.
   */
  #stage(): { get(key: string): unknown; getCurrentSlideId?(): string } | undefined {
    return (this.context?.modelManager ?? this.modelManager)?.getStage() as
      { get(key: string): unknown; getCurrentSlideId?(): string } | undefined;
  }

  /** The shared sound player, once the piano's code has made it. */
  #sound(): PianoSoundPlayer | undefined {
    // Testing created first means that a note action does not ask for the player before it exists.
    // Until then the action still emits its event, and the ?. at the call leaves out the sound.
    return PianoSoundPlayer.created ? PianoSoundPlayer.getToneFatory() : undefined;
  }

  /** Checks an evented call; a good one emits its record before anything changes. */
  #accept(name: string, given: unknown): Record<string, unknown> | undefined {
    // The two actions without arguments may be called with nothing; they then emit an empty
    // record. For the other actions undefined stays undefined and is refused below.
    const record =
      given === undefined && (name === 'resetData' || name === 'handleClearNotesList') ? {} : given;
    // The two names without an entry in CHECKS accept any record. The record test must come first,
    // because the checks destructure their argument.
    if (!isRecord(record) || (CHECKS[name] && !CHECKS[name](record))) {
      log.warn(`piano: ${name} refused`);
      return undefined;
    }
    // The emit is not awaited, so the caller goes on to its own change in the same turn. The
    // object emitted is the same one that is returned.
    void this.eventEmit(EVENT_NAMES[name] ?? `${PIANO_EVENT}${name}`, record);
    return record;
  }

  override init(): void {
    this.setInitPos(this.pianoSize());
  }

  /** The stage scale: the container's width over the design width 1280. */
  scalePolyfill(): number {
    const stage = this.#stage();
    const width = Number(stage?.get('containerWidth'));
    const height = Number(stage?.get('containerHeight'));
    // Number(undefined) is NaN, and NaN > 0 is false, so a missing stage, a missing width and a
    // width of 0 all give scale 1.
    if (!(width > 0)) return 1;
    // The branches come to the same number: 1280 by 720 gives 720 / ((1280 * 720) / 1280) = 1, and
    // a width of 1920 gives 1.5. The height > 0 test avoids 0 / 0, which would make the scale NaN.
    return height > width
      ? width / 1280
      : height > 0
        ? height / ((1280 * height) / width)
        : width / 1280;
  }

  /**
   * Full size at the current stage scale: at 1.5 it is 1165.5 by 847.5. It is worked out again on
   * each call, so it follows a resized container.
   */
  pianoSize(): { width: number; height: number } {
    const scale = this.scalePolyfill();
    return { width: PIANO_DESIGN.width * scale, height: PIANO_DESIGN.height * scale };
  }

  getSlideSize(): { width: number; height: number } {
    const id = this.#stage()?.getCurrentSlideId?.();
    const slide = id
      ? (this.context?.modelManager ?? this.modelManager)?.getSlide(String(id))
      : undefined;
    // || rather than ??, because Number(undefined) is NaN, which ?? would let through. A width or
    // height of 0 falls back as well.
    return {
      width: Number(slide?.get('width')) || 1280,
      height: Number(slide?.get('height')) || 720,
    };
  }

  /**
   * Centres the piano on the slide. With the default slide and scale 1, x = (1280 - 777) / 2 =
   * 251.5 and y = (720 - 565) / 2 = 77.5. The origin fields start equal to the live ones.
   */
  setInitPos({ width, height }: { width: number; height: number }): void {
    const slide = this.getSlideSize();
    const x = (slide.width - width) / 2;
    const y = (slide.height - height) / 2;
    this.merge({
      width,
      height,
      originWidth: width,
      originHeight: height,
      x,
      y,
      originX: x,
      originY: y,
    });
  }

  resetData(given?: unknown): void {
    if (!this.#accept('resetData', given)) return;
    // fromJS turns the nested arrays into Lists, which changeFreePlayNotesList needs for its push,
    // and it leaves DEFAULTS itself unshared.
    this.merge(fromJS(DEFAULTS) as ModelData);
  }

  changeMode(given: unknown): void {
    const record = this.#accept('changeMode', given);
    if (record) this.set('mode', record.status);
  }

  changeListVisible(given: unknown): void {
    const record = this.#accept('changeListVisible', given);
    if (record) this.set('listVisible', record.listVisible);
  }

  /**
   * Appends to the score rather than replacing it, then focuses the last key. Three notes plus two
   * new ones give index 4. An empty value on an empty list gives note '' and index -1.
   */
  changeFreePlayNotesList(given: unknown): void {
    const record = this.#accept('changeFreePlayNotesList', given);
    if (!record) return;
    const current = (this.get('freePlayNotesList') as List<PianoNoteKey> | undefined) ?? List();
    const list = current.push(...(record.value as PianoNoteKey[]));
    this.set('freePlayNotesList', list);
    // Goes through the public action, so one accepted call emits two events: this action's, then
    // changeNoteFousNum's.
    this.changeNoteFousNum({
      note: list.last() ?? '',
      index: list.size - 1,
      isClickScoretrigger: false,
      isManualClick: false,
    });
  }

  setAutoOneDimensionalNoteList(given: unknown): void {
    const record = this.#accept('setAutoOneDimensionalNoteList', given);
    if (record) this.set('autoOneDimensionalNoteList', keyList(record.value));
  }

  handleClearNotesList(given?: unknown): void {
    if (!this.#accept('handleClearNotesList', given)) return;
    // The focus is cleared while the list is still full, so in free play the focus record no
    // longer names a note once the list empties.
    this.changeNoteFousNum({
      note: '',
      index: 0,
      isClickScoretrigger: false,
      isManualClick: false,
    });
    this.set('freePlayNotesList', List());
  }

  changeTheoryNote(given: unknown): void {
    const record = this.#accept('changeTheoryNote', given);
    if (!record) return;
    const value = record.value as PianoNoteKey[];
    this.set('musicTheoryNote', keyList(value));
    // Focuses the first of the one or two keys, with index 1 whichever count was given.
    this.changeNoteFousNum({
      note: value[0],
      index: 1,
      isClickScoretrigger: false,
      isManualClick: false,
    });
  }

  changeIsMusicAutoPlay(given: unknown): void {
    const record = this.#accept('changeIsMusicAutoPlay', given);
    if (record) this.set('isMusicAutoPlay', record.value);
  }

  setIsStopAutoPlay(given: unknown): void {
    const record = this.#accept('setIsStopAutoPlay', given);
    if (record) this.set('isStopAutoPlay', record.value);
  }

  changeBeat(given: unknown): void {
    const record = this.#accept('changeBeat', given);
    if (record) this.set('beat', List(record.value as number[]));
  }

  changeAutoNoteList(given: unknown): void {
    const record = this.#accept('changeAutoNoteList', given);
    // fromJS converts the bars too, giving a List of Lists; List() alone would leave the inner
    // bars as plain arrays.
    if (record) this.set('autoNoteList', fromJS(record.value));
  }

  /**
   * Picks one of the three focus records from the current state, not from the argument. Mode 2
   * wins even while a song is on; in mode 1 a playing song takes the focus from free play. Set
   * mode and isMusicAutoPlay before calling this.
   */
  changeNoteFousNum(given: unknown): void {
    const record = this.#accept('changeNoteFousNum', given);
    if (!record) return;
    const mode = this.get('mode');
    if (mode === 2) this.set('theoryIsFous', focusMap(record, false));
    else if (this.get('isMusicAutoPlay') === true) {
      this.set('autoNotesIsFous', focusMap(record, true));
    } else if (mode === 1) this.set('whichNoteIsFous', focusMap(record, false));
  }

  setAutoMusicSongId(given: unknown): void {
    const record = this.#accept('setAutoMusicSongId', given);
    if (record) this.set('autoMusicSongId', record.autoMusicSongId);
  }

  playNoteAudio(given: unknown): void {
    const record = this.#accept('playNoteAudio', given);
    if (record) this.#sound()?.playerQueueWareTable(record.note as string);
  }

  playerQueueWareStart(given: unknown): void {
    const record = this.#accept('playerQueueWareStart', given);
    if (record) this.#sound()?.playerQueueWareStart(record.note as string);
  }

  playerQueueWareEnd(given: unknown): void {
    const record = this.#accept('playerQueueWareEnd', given);
    if (record) this.#sound()?.playerQueueWareEnd(record.note as string);
  }

  autoPlayMidiNote(given: unknown): void {
    const record = this.#accept('autoPlayMidiNote', given);
    if (record) this.#sound()?.autoPlayMidiNote(record.note as MidiNoteLike);
  }

  /**
   * Takes the bare value, unlike the evented actions, and emits nothing: loading is this client's
   * own state. changeFirstShowScollTip and changeFirstShowClickNoteTip are local as well but
   * expect a { value } record.
   */
  changeLoadState(value: unknown): void {
    if (this.#plain('changeLoadState', value, isBool)) this.set('loadState', value);
  }

  changeFirstShowScollTip(given: unknown): void {
    if (
      this.#plain(
        'changeFirstShowScollTip',
        given,
        (record) => isRecord(record) && isBool(record.value),
      )
    ) {
      this.set('isFirstShowScollTip', (given as { value: boolean }).value);
    }
  }

  changeFirstShowClickNoteTip(given: unknown): void {
    if (
      this.#plain(
        'changeFirstShowClickNoteTip',
        given,
        (record) => isRecord(record) && isBool(record.value),
      )
    ) {
      this.set('isFirstShowClickNoteTip', (given as { value: boolean }).value);
    }
  }

  setFirstWeel(value: unknown): void {
    if (this.#plain('setFirstWeel', value, isBool)) this.set('firstWeel', value);
  }

  changeFirstShowMusicList(given: unknown): void {
    const record = this.#accept('changeFirstShowMusicList', given);
    if (record) this.set('isFirstShowMusicList', record.value);
  }

  /**
   * Checks only that the number is finite; keeping the dot within its travel is up to the caller.
   * bili is set separately, so the caller must keep the two in step.
   */
  setDotLeft(value: unknown): void {
    if (this.#plain('setDotLeft', value, isFiniteNumber)) this.set('dotLeft', value);
  }

  setBili(value: unknown): void {
    if (this.#plain('setBili', value, isFiniteNumber)) this.set('bili', value);
  }

  setPlayingTimerId(given: unknown): void {
    const record = this.#accept('setPlayingTimerId', given);
    if (record) this.set('playingTimerId', record.timerId);
  }

  handleChangeMinModel(given: unknown): void {
    // Repeating the current state must stop here, before the event: otherwise x would be shifted a
    // second time. Anything but a record goes on to #accept, which refuses it.
    if (isRecord(given) && given.value === this.get('isMinModel')) return;
    const record = this.#accept('handleChangeMinModel', given);
    if (!record) return;
    // The right edge stays in place while the width changes. At scale 1, x 251.5 becomes 251.5 +
    // 777 - 196 = 832.5, with the edge at 1028.5 both times; enlarging gives 251.5 back. y is not
    // touched.
    const x = Number(this.get('x'));
    const { width, height } = this.pianoSize();
    if (record.value === true) {
      this.merge({ ...PIANO_MIN_SIZE, x: x + width - PIANO_MIN_SIZE.width, isMinModel: true });
    } else {
      this.merge({ width, height, x: x - width + PIANO_MIN_SIZE.width, isMinModel: false });
    }
    // Runs on shrinking and on enlarging alike, and emits its own event after this action's.
    this.changeFirstShowMusicList({ value: true });
  }

  /** The panel's own; the SDK names it, the piano has nothing to do for it. */
  createPianoPanel(): void {}

  /**
   * The counterpart of #accept for local setters: the same warning on refusal, but no event, and
   * it judges the raw value instead of a record.
   */
  #plain(name: string, value: unknown, check: (value: unknown) => boolean): boolean {
    if (check(value)) return true;
    log.warn(`piano: ${name} refused`);
    return false;
  }
}
