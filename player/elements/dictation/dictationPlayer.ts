/**
 * What a mounted dictation window does: the volume check, the announcement queue, the word
 * queue with its readings and writing times, pause and resume, the three sizes, the pointer,
 * closing with its confirmation, listening again and publishing the answers. The view draws
 * this state and calls `changed` to redraw.
 */
import { log } from '../../base/logger';
import { Countdown } from '../../kernel/utils/countdown';
import { JobQueue } from '../../kernel/utils/jobQueue';
import { toPlain } from '../../kernel/utils/plainData';
import type { PlainData } from '../../kernel/models/baseModel';
import { readCount, readSettings, readUnits } from './cardData';
import {
  COMPACT_DELAY_S,
  COMPACT_SIZE,
  CLICK_SLOP_PX,
  DictationConfirmStatusEnum,
  DictationConfirmTypeEnum,
  DictationEvents,
  DictationPlayStatusEnum,
  DictationReports,
  DictationStatusEnum,
  MODAL_SIZE,
  RUNTIME_Z_INDEX,
  ModalStatusEnum,
  answerIdOf,
  confirmIdOf,
  modalIdOf,
  type DictationPlayStatus,
  type ModalStatus,
} from './constants';
import {
  addModal,
  currentScope,
  elementIn,
  removeFromSlide,
  showConfirm,
  slideHolds,
  type SlideScope,
} from './begin';
import { Audio, AUDIOTYPE, type AudioSlot } from './dictationAudio';
import type { DictationAnswerModel, DictationCardModel, DictationModalModel } from './models';
import { EndSrc, getAudioSrc, getPrepareAudioSrc, getWordAudio, VolumeSrc } from './prompts';

const { PLAY, PAUSE, END } = DictationPlayStatusEnum;

/**
 * One look at the slide's confirmation, taken as plain values by `#observedConfirm`.
 * `checkConfirm` compares two of these looks, so it acts on changes and not on states.
 */
export interface ConfirmSnapshot {
  visible: boolean;
  status: string;
  type: string;
  cardId: string;
}

const HIDDEN: ConfirmSnapshot = {
  visible: false,
  status: DictationConfirmStatusEnum.NORMAL,
  type: '',
  cardId: '',
};

/** A mirrored pause or resume mode that is not text counts as "normal". */
const modeOf = (mode: unknown): string => (typeof mode === 'string' ? mode : 'normal');

/** A mirrored full-screen toggle whose `show` is there but not a flag is refused, logged. */
function showGiven(given: unknown): boolean {
  // No argument, or an object without `show`, passes. `{ show: false }` passes too, since only the
  // type is checked: which view method was called decides the size, not the flag. `{ show: 'yes'
  // }` is refused.
  if (typeof given !== 'object' || given === null || !('show' in given)) return true;
  const { show } = given as { show: unknown };
  if (typeof show === 'boolean') return true;
  log.warn('dictation: full-screen toggle refused, show is not true or false', show);
  return false;
}

/**
 * The phase lives in the model, while play statuses, size and pointer state live here. Each queue
 * job sets up a sound or the writing timer and calls `next` when that ends, so pausing the sound
 * or timer holds the whole queue. Methods that change fields directly must call `changed`
 * themselves.
 */
export class DictationPlayer {
  volumeAudioPlayStatus: DictationPlayStatus = PLAY;
  prepareAudioPlayStatus: DictationPlayStatus = PLAY;
  dictationAudioPlayStatus: DictationPlayStatus = PLAY;
  wordCurrentIndex = 1;
  /**
   * Stays END until the first word-mode `onPlay`, then follows play and pause; `listenAgain` puts
   * it back to END.
   */
  progressAnimationStatus: DictationPlayStatus = END;
  modalStatus: ModalStatus = ModalStatusEnum.NORMAL;
  /**
   * Tells a word-mode `onPlay` what to continue: the reading in the WORD slot or the writing time.
   * The queue jobs set it as they begin.
   */
  wordPlayType: 'word' | 'timer' = 'word';
  /**
   * What the teacher last asked for with the buttons. A pause caused by a confirmation leaves it
   * alone, which is how a cancelled quit knows whether to resume.
   */
  isAudioPlay: DictationPlayStatus = PLAY;
  pressed = false;
  moved = false;
  pressAt = { x: 0, y: 0 };
  readonly prepareQueue = new JobQueue();
  readonly wordQueue = new JobQueue();
  readonly writingTimer = new Countdown();
  readonly compactTimer = new Countdown();
  /**
   * The confirmation as last seen, the "before" that `checkConfirm` compares with.
   */
  #confirm: ConfirmSnapshot = HIDDEN;
  #mounted = false;
  #answerPending = false;

  constructor(
    readonly model: DictationModalModel,
    readonly context: unknown,
    readonly changed: () => void = () => {},
  ) {}

  /**
   * Read from the model each time, so a status set there counts in the very next check. It has no
   * setter, so a `#set` patch naming it would throw.
   */
  get phase(): number {
    return this.model.getDictationStatus();
  }

  settings() {
    return readSettings(toPlain(this.model.get('settingInfo')), true);
  }

  units() {
    return readUnits(this.model.get('unitsInfos'));
  }

  count(): number {
    return readCount(this.model.get('count'), this.units());
  }

  voice(): string {
    return this.settings().readingEffect;
  }

  scope(): SlideScope {
    return currentScope(this.model);
  }

  #set(patch: Partial<DictationPlayer>): void {
    Object.assign(this, patch);
    this.changed();
  }

  // ---- mount and unmount -------------------------------------------------------------------

  async mount(): Promise<void> {
    // Set before the first await, so that an unmount while the NORMAL slot is being allocated is
    // noticed afterwards and no sound or queue is set up for a closed window.
    this.#mounted = true;
    this.model.installViewMethods({
      playDictation: () => this.playDictation(),
      pauseDictation: (mode?: unknown) => this.onPause(mode),
      onPlay: (mode?: unknown) => this.onPlay(mode),
      setFullScreen: (given?: unknown) => {
        if (showGiven(given)) this.setFullScreen();
      },
      backNormalModal: (given?: unknown) => {
        if (showGiven(given)) this.backNormalModal();
      },
      closeModal: () => this.closeModal(),
      publishAnswer: () => this.showAnswer(),
      restart: () => this.listenAgain(),
    } as never);
    // Taken before any `checkConfirm` can run, so a confirmation already on the slide at mount is
    // the starting point and not a change to act on.
    this.#confirm = this.#observedConfirm();
    await this.#createSlot(AUDIOTYPE.NORMAL);
    if (!this.#mounted) return;
    if (this.phase === DictationStatusEnum.VOLUME) {
      Audio.setSrc(AUDIOTYPE.NORMAL, getAudioSrc(this.voice(), VolumeSrc()));
      this.onPlay('normal');
      Audio.ended(AUDIOTYPE.NORMAL, () => {
        // The listener waits for the next end of the NORMAL slot, whatever its source is by then.
        // If the teacher starts before the volume prompt is over, it fires at the end of the first
        // announcement, and the phase check drops it.
        if (this.#mounted && this.phase === DictationStatusEnum.VOLUME)
          this.#set({ volumeAudioPlayStatus: END });
      });
    }
    // Both queues are only filled here; `playDictation` starts the announcements, and the last of
    // those starts the words.
    this.buildPrepareQueue();
    await this.buildWordQueue();
  }

  unmount(): void {
    this.#mounted = false;
    Audio.resetAudios(this.context);
    this.prepareQueue.clear();
    this.prepareQueue.stop();
    this.wordQueue.clear();
    this.wordQueue.stop();
    this.writingTimer.stop();
    this.compactTimer.stop();
    this.model.installViewMethods();
  }

  /** A new slot plays at the window's volume, which the slider shows. */
  async #createSlot(slot: AudioSlot): Promise<void> {
    await Audio.createAudio(this.context, slot);
    Audio.setVolume(slot, Number(this.model.get('volume')));
  }

  // ---- queues ------------------------------------------------------------------------------

  buildPrepareQueue(): void {
    const urls = getPrepareAudioSrc(this.settings(), this.count());
    // Jobs left from an earlier build would otherwise play before the new ones when listening
    // again.
    this.prepareQueue.clear();
    urls.forEach((url, i) => {
      this.prepareQueue.push((next) => {
        Audio.setSrc(AUDIOTYPE.NORMAL, url);
        Audio.canPlayThrough(AUDIOTYPE.NORMAL, () => this.#playWhenLoaded('normal'));
        Audio.ended(AUDIOTYPE.NORMAL, () => {
          // The last announcement hands over to the words: with three addresses that is i = 2. The
          // phase changes before `next` lets this queue go on.
          if (i === urls.length - 1) this.#startDictation();
          next();
        });
      });
    });
  }

  async buildWordQueue(): Promise<void> {
    const settings = readSettings(toPlain(this.model.get('settingInfo')));
    const f = settings.readingFrequency;
    const w = settings.readingInterval;
    this.wordQueue.clear();
    // The arithmetic takes the addresses as f readings in a row for each word. With f = 2 and
    // three words, k runs from 0 to 5 and the jobs are reading, reading, writing time, three times
    // over.
    getWordAudio(settings, this.units()).forEach((url, k) => {
      this.wordQueue.push((next) => {
        this.wordPlayType = 'word';
        // Only a word's first reading moves the 1-based index. With f = 2, k = 2 gives floor(2 /
        // 2) + 1 = 2, and k = 3 leaves it at 2.
        if (k % f === 0) this.wordCurrentIndex = Math.floor(k / f) + 1;
        this.changed();
        Audio.setSrc(AUDIOTYPE.WORD, url);
        Audio.canPlayThrough(AUDIOTYPE.WORD, () => this.#playWhenLoaded('word'));
        Audio.ended(AUDIOTYPE.WORD, () => {
          this.writingTimer.stop();
          next();
        });
      });
      // Only a word's last reading is followed by a writing time: with f = 2 that is k = 1, 3 and
      // 5.
      if (k % f !== f - 1) return;
      this.wordQueue.push((next) => {
        this.#set({ wordPlayType: 'timer' });
        this.writingTimer.onEnd(() => {
          // With no job waiting behind this one, the last word's writing time is over and the
          // dictation ends. This relies on the running job no longer being counted in the queue's
          // length.
          if (this.wordQueue.getLength() === 0) this.#finish();
          next();
        });
        this.writingTimer.start(w);
      });
    });
    // The awaits come after all the pushes. An async method runs up to its first await at once, so
    // `listenAgain` can call this without waiting and still find the queue filled. Slots that
    // already have an element keep it and only get the volume again.
    await this.#createSlot(AUDIOTYPE.WORD);
    await this.#createSlot(AUDIOTYPE.END);
  }

  #startDictation(): void {
    this.model.setDictationStatus(DictationStatusEnum.DICTATION);
    // With no reading to make (no words, or a voice mix the frequency does not allow) no
    // writing time would ever end the dictation: it is over at once.
    if (this.wordQueue.getLength() === 0) {
      this.#finish();
      return;
    }
    this.setSympleModal();
    this.wordQueue.start();
    this.changed();
  }

  #finish(): void {
    this.model.setDictationStatus(DictationStatusEnum.END);
    // A full-screen window stays full screen at the finish. Otherwise the countdown is stopped
    // first, or it could still shrink the window after the end.
    if (this.modalStatus !== ModalStatusEnum.FULLSCREEN) {
      this.compactTimer.stop();
      this.#normalSize();
    }
    Audio.setSrc(AUDIOTYPE.END, getAudioSrc(this.voice(), EndSrc()));
    Audio.play(AUDIOTYPE.END);
    this.changed();
  }

  // ---- start, pause, resume ----------------------------------------------------------------

  playDictation(): void {
    void this.model.eventEmit(DictationEvents.play);
    this.model.report(DictationReports.play);
    // The phase is set before the queue starts, because `onPlay` and `#playWhenLoaded` read it to
    // choose which play status applies.
    this.model.setDictationStatus(DictationStatusEnum.PREPARE);
    this.prepareQueue.start();
    this.changed();
  }

  onPlay(given?: unknown): void {
    const mode = modeOf(given);
    if (this.phase === DictationStatusEnum.PREPARE) this.prepareAudioPlayStatus = PLAY;
    if (this.phase === DictationStatusEnum.DICTATION) this.dictationAudioPlayStatus = PLAY;
    if (mode === 'normal') {
      // After the finish, "normal" means the END sound. It is not played again while the slide's
      // confirmation is the one for opening a new dictation.
      if (this.phase === DictationStatusEnum.END) {
        if (this.#observedConfirm().type !== DictationConfirmTypeEnum.NEW)
          Audio.play(AUDIOTYPE.END);
      } else {
        Audio.play(AUDIOTYPE.NORMAL);
      }
    } else {
      this.progressAnimationStatus = PLAY;
      // Continues whichever half of the word was interrupted. The timer is started without seconds
      // here, unlike in the queue job, which passes the full interval.
      if (this.wordPlayType === 'word') Audio.play(AUDIOTYPE.WORD);
      else this.writingTimer.start();
    }
    this.changed();
  }

  onPause(given?: unknown): void {
    const mode = modeOf(given);
    if (this.phase === DictationStatusEnum.PREPARE) {
      this.prepareAudioPlayStatus = PAUSE;
      void this.model.eventEmit(DictationEvents.pauseWhenPreparing, { type: 'normal' });
    }
    if (this.phase === DictationStatusEnum.DICTATION) {
      this.model.report(DictationReports.pause);
      this.dictationAudioPlayStatus = PAUSE;
      void this.model.eventEmit(DictationEvents.pauseWhenPlaying, { type: 'dictation' });
    }
    if (mode === 'normal') {
      Audio.pause(this.phase === DictationStatusEnum.END ? AUDIOTYPE.END : AUDIOTYPE.NORMAL);
    } else {
      this.progressAnimationStatus = PAUSE;
      Audio.pause(AUDIOTYPE.WORD);
      this.writingTimer.pause();
      // A paused window must not shrink, so the countdown is dropped and not merely held.
      this.compactTimer.stop();
    }
    this.changed();
  }

  /**
   * A reading whose source became playable while the window was paused (the teacher's pause, or
   * a confirmation that came up while the source loaded) waits for the continue, which plays it.
   */
  #playWhenLoaded(mode: 'normal' | 'word'): void {
    // Only PREPARE and DICTATION have a pause that holds back a loaded sound; in other phases it
    // plays straight away.
    const status =
      this.phase === DictationStatusEnum.PREPARE
        ? this.prepareAudioPlayStatus
        : this.phase === DictationStatusEnum.DICTATION
          ? this.dictationAudioPlayStatus
          : PLAY;
    if (status === PAUSE) return;
    this.onPlay(mode);
  }

  /** The buttons: the teacher's own pause and continue, remembered for a cancelled quit. */
  pressPause(): void {
    this.isAudioPlay = PAUSE;
    this.onPause(this.phase === DictationStatusEnum.DICTATION ? 'word' : 'normal');
  }

  pressContinue(): void {
    void this.model.eventEmit(DictationEvents.resume);
    this.isAudioPlay = PLAY;
    this.onPlay(this.phase === DictationStatusEnum.DICTATION ? 'word' : 'normal');
  }

  // ---- volume ------------------------------------------------------------------------------

  setVolume(volume: number): void {
    this.model.setVolume(volume);
    // The model gets the number as given, while each slot limits it to 0 to 1: 1.4 plays at 1.
    // Slots without an element are skipped and take the model's volume when `#createSlot` makes
    // them.
    for (const slot of [AUDIOTYPE.NORMAL, AUDIOTYPE.WORD, AUDIOTYPE.END])
      Audio.setVolume(slot, volume);
  }

  getHelloAudioPlayStatus(): DictationPlayStatus {
    if (this.phase === DictationStatusEnum.VOLUME) return this.volumeAudioPlayStatus;
    if (this.phase === DictationStatusEnum.PREPARE) return this.prepareAudioPlayStatus;
    if (this.phase === DictationStatusEnum.DICTATION) return this.dictationAudioPlayStatus;
    return PAUSE;
  }

  // ---- sizes -------------------------------------------------------------------------------

  setSympleModal(): void {
    // The window counts as compact only once the countdown ends; until then size and `modalStatus`
    // stay as they are. `stopModalTimer`, a pause or a drag cancels it.
    this.compactTimer.onEnd(() => {
      this.model.merge({ ...COMPACT_SIZE });
      this.#set({ modalStatus: ModalStatusEnum.SYMPLE });
    });
    this.compactTimer.start(COMPACT_DELAY_S);
  }

  stopModalTimer(): void {
    this.compactTimer.stop();
  }

  /**
   * Does not redraw; each caller calls `changed` afterwards.
   */
  #normalSize(): void {
    this.model.merge({ ...MODAL_SIZE });
    this.modalStatus = ModalStatusEnum.NORMAL;
  }

  backNormalModal(): void {
    this.#normalSize();
    this.changed();
  }

  setFullScreen(): void {
    void this.model.eventEmit(DictationEvents.toggleFullscreen, { show: true });
    this.model.report(DictationReports.fullscreen);
    // The zeros are only defaults: an x or y in the full-screen values comes later in the spread
    // and wins.
    this.model.merge({ x: 0, y: 0, ...this.model.getModalFullScreenVal() });
    this.modalStatus = ModalStatusEnum.FULLSCREEN;
    this.compactTimer.stop();
    this.model.setIsLocked(true);
    this.model.setStageTool(false);
    this.changed();
  }

  /**
   * Undoes the lock and the hidden stage tool of `setFullScreen`. The size goes back first, so the
   * centring works on a model that already has it.
   */
  #leaveFullScreen(): void {
    this.model.setIsLocked(false);
    this.model.setStageTool(true);
    this.#normalSize();
    this.model.setModalPosCenter();
  }

  // ---- pointer -----------------------------------------------------------------------------

  press(point: { x: number; y: number } | undefined): void {
    // Outside the dictation no press is recorded, so `moved` stays false and `release` treats the
    // gesture as a click.
    if (this.phase !== DictationStatusEnum.DICTATION) return;
    this.pressAt = point ?? { x: 0, y: 0 };
    this.pressed = true;
    this.moved = false;
  }

  move(point: { x: number; y: number } | undefined): void {
    if (this.phase !== DictationStatusEnum.DICTATION || !this.pressed) return;
    // A distance of exactly CLICK_SLOP_PX still counts as a click, and a missing point counts as a
    // drag. Once set, `moved` holds until the release, even if the pointer comes back.
    const far =
      !point ||
      Math.abs(point.x - this.pressAt.x) > CLICK_SLOP_PX ||
      Math.abs(point.y - this.pressAt.y) > CLICK_SLOP_PX;
    if (far) {
      this.moved = true;
      this.compactTimer.stop();
    }
  }

  release(): void {
    const dictating = this.phase === DictationStatusEnum.DICTATION;
    // A drag never changes the size; it only restarts the countdown that `move` stopped, if the
    // window is normal and playing. A click during the dictation brings a compact or full-screen
    // window back to normal.
    if (this.moved) {
      if (
        dictating &&
        this.modalStatus === ModalStatusEnum.NORMAL &&
        this.dictationAudioPlayStatus === PLAY
      )
        this.setSympleModal();
    } else if (dictating) {
      if (this.modalStatus === ModalStatusEnum.SYMPLE) this.#normalSize();
      else if (this.modalStatus === ModalStatusEnum.FULLSCREEN) {
        this.model.report(DictationReports.fullscreen);
        this.#leaveFullScreen();
        void this.model.eventEmit(DictationEvents.toggleFullscreen, { show: false });
      }
      // The countdown restarts after a click only while playing, so a paused window keeps the size
      // it was given.
      if (this.dictationAudioPlayStatus === PLAY) this.setSympleModal();
    } else if (
      this.phase === DictationStatusEnum.END &&
      this.modalStatus !== ModalStatusEnum.NORMAL
    ) {
      this.#leaveFullScreen();
    }
    this.pressed = false;
    this.moved = false;
    this.changed();
  }

  // ---- close and confirmation --------------------------------------------------------------

  closeModal(): void {
    void this.model.eventEmit(DictationEvents.close);
    const scope = this.scope();
    // During the dictation nothing closes yet: the confirmation comes up, and `checkConfirm`
    // pauses the window now and closes it once the answer is a confirm.
    if (this.phase === DictationStatusEnum.DICTATION) {
      void showConfirm(scope, DictationConfirmTypeEnum.BREAKOFF, '').then(() =>
        this.checkConfirm(),
      );
      return;
    }
    // Set before `onPause`, which then finds neither PREPARE nor DICTATION and sends no pause
    // event for a window that is closing.
    this.model.setDictationStatus(DictationStatusEnum.VOLUME);
    this.onPause('normal');
    removeFromSlide(scope, modalIdOf(scope.slideId));
  }

  #observedConfirm(): ConfirmSnapshot {
    const scope = this.scope();
    const id = confirmIdOf(scope.slideId);
    // A confirmation no longer on the slide reads as hidden and NORMAL, so the next one to appear
    // counts as a change again.
    if (!slideHolds(scope, id)) return HIDDEN;
    const confirm = elementIn<DictationModalModel>(scope, id);
    if (!confirm) return HIDDEN;
    return {
      visible: confirm.get('confirmModalVisible') === true,
      status: String(confirm.get('confirmStatus') ?? DictationConfirmStatusEnum.NORMAL),
      type: String(confirm.get('confirmModalType') ?? ''),
      cardId: String(confirm.get('cardId') ?? ''),
    };
  }

  /** Acts on a change of the slide's confirmation since the last look. */
  checkConfirm(): void {
    if (!this.#mounted) return;
    const before = this.#confirm;
    const now = this.#observedConfirm();
    // Stored before acting, so a call arriving while this one works does not handle the same
    // change twice.
    this.#confirm = now;
    const dictating = this.phase === DictationStatusEnum.DICTATION;
    const scope = this.scope();
    const confirmId = confirmIdOf(scope.slideId);
    const confirm = elementIn<{ setConfirmStatus(s: string): void }>(scope, confirmId);
    if (now.visible && !before.visible) {
      this.compactTimer.stop();
      // Pauses without touching `isAudioPlay`, so the cancel branch can still tell a playing
      // window from one the teacher had paused.
      this.onPause(dictating ? 'word' : 'normal');
    }
    if (now.status === DictationConfirmStatusEnum.CONFIRM && before.status !== now.status) {
      this.model.setDictationStatus(DictationStatusEnum.VOLUME);
      confirm?.setConfirmStatus(DictationConfirmStatusEnum.NORMAL);
      removeFromSlide(scope, modalIdOf(scope.slideId));
      if (now.type === DictationConfirmTypeEnum.NEW) {
        // Looked up from the snapshot's card id now, while the closure below runs only after the
        // current call has finished.
        const card = elementIn<DictationCardModel>(scope, now.cardId);
        // After this window has gone, so the kept model gets a fresh view.
        setTimeout(() => {
          if (card) void addModal(scope, card);
          else log.warn('dictation: the card to open is gone', now.cardId);
        }, 0);
      } else {
        this.model.report(DictationReports.exit);
      }
      removeFromSlide(scope, confirmId);
    } else if (now.status === DictationConfirmStatusEnum.CANCEL && before.status !== now.status) {
      // If the teacher had paused before asking to quit, cancelling leaves the window paused;
      // otherwise playback goes on where the confirmation stopped it.
      if (this.isAudioPlay === PLAY) this.onPlay(dictating ? 'word' : 'normal');
      confirm?.setConfirmStatus(DictationConfirmStatusEnum.NORMAL);
      removeFromSlide(scope, confirmId);
    }
    // The branches above reset and remove the confirmation, so it is read again. With the old
    // snapshot kept, a second cancel would compare CANCEL with CANCEL and be missed.
    this.#confirm = this.#observedConfirm();
  }

  // ---- listen again and answers ------------------------------------------------------------

  listenAgain(): void {
    void this.model.eventEmit(DictationEvents.restart);
    this.model.report(DictationReports.redo);
    // Both queues are refilled before the announcements start, since the last announcement goes
    // straight on to the word queue.
    this.buildPrepareQueue();
    void this.buildWordQueue();
    this.wordCurrentIndex = 1;
    this.#normalSize();
    this.pressed = false;
    this.moved = false;
    this.progressAnimationStatus = END;
    this.model.setDictationStatus(DictationStatusEnum.PREPARE);
    this.prepareQueue.start();
    this.changed();
  }

  showAnswer(): void {
    void this.model.eventEmit(DictationEvents.publishAnswer);
    this.model.report(DictationReports.answer);
    const scope = this.scope();
    const id = answerIdOf(scope.slideId);
    // The event and the report go out on each press, but a sheet already on the slide, or on its
    // way there, is not added again.
    if (this.#answerPending || slideHolds(scope, id)) return;
    const data: PlainData = {
      unitsInfos: toPlain(this.model.get('unitsInfos')),
      settingInfo: toPlain(this.model.get('settingInfo')),
    };
    // A sheet model may still be found although the slide does not hold it; it then gets the
    // current words and settings before it is added.
    elementIn<DictationAnswerModel>(scope, id)?.setAnswerData(data);
    this.model.setStageTool(false);
    // The sheet joins the slide a moment later; a second press meanwhile adds none.
    this.#answerPending = true;
    void Promise.resolve(
      scope.slide?.addElements?.(
        [{ id, ...data, x: 0, y: 0, zIndex: RUNTIME_Z_INDEX.answer, _type: 'DictationAnswer' }],
        false,
      ),
    ).finally(() => {
      // Cleared on success and failure alike, so a failed addition can be tried again. Without a
      // slide the promise settles at once and the flag does not stick.
      this.#answerPending = false;
    });
  }
}
