/**
 * The timer's model: a countdown set digit by digit (0 to 59:59) or a stopwatch, counted one
 * fresh second at a time, its phase, and the panel's three forms with the compact form's delay.
 */
import tenuStaticMap from '../../base/tenuStaticMap';
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { Countdown } from '../../kernel/utils/countdown';
import { TimerSound } from './timerSound';

/**
 * The tool adds one timer under this fixed id, and the view removes it by the same id when it
 * closes.
 */
export const TIMER_ID = 'Timer';
export const TIMER_Z_INDEX = 1000;
/**
 * In these tables each key equals its value. The types are taken from the keys and the check of
 * stored values looks at the keys, so the two must stay the same.
 */
export const ModalStatusEnum = {
  NORMAL: 'NORMAL',
  SIMPLE: 'SIMPLE',
  FULLSCREEN: 'FULLSCREEN',
} as const;
export const TimerTypeEnum = { COUNTDOWN: 'COUNTDOWN', CLOCK: 'CLOCK' } as const;
export const PlayStatusEnum = { PLAY: 'PLAY', PAUSE: 'PAUSE' } as const;
export const TimerStatusEnum = { READY: 'READY', COUNTING: 'COUNTING', END: 'END' } as const;
export type ModalStatus = keyof typeof ModalStatusEnum;
export type TimerType = keyof typeof TimerTypeEnum;
export type TimerStatus = keyof typeof TimerStatusEnum;

export const DEFAULT_COUNTDOWN = 300;
/**
 * 59:59, the largest value two digits of minutes and two of seconds can show.
 */
export const MAX_COUNTDOWN = 3599;
export const COMPACT_DELAY_S = 5;
/**
 * The panel's width and height in slide units for each form. A countdown that ends while compact
 * gets its own, slightly lower panel.
 */
export const PANEL_SIZES = {
  normal: { width: 604, height: 434 },
  endedFromSimple: { width: 604, height: 418 },
  simpleCountdown: { width: 482, height: 148 },
  simpleClock: { width: 540, height: 132 },
} as const;
export const WARNING_SOUND = 'tenu_images_timer_TimerWarning';
export const ENDING_SOUND = 'tenu_images_timer_TimerEnding';

export interface Digits {
  hour: string[];
  min: string[];
  sec: string[];
}

/**
 * Used when the stage, the slide or a valid size is missing.
 */
const DEFAULT_SLIDE = { slideWidth: 1280, slideHeight: 720 };

/**
 * The methods are optional, so a stage without them is passed over and causes no error.
 */
interface StageLike {
  setShowStageTool?(flag?: boolean): void;
  getCurrentSlideId?(): string;
}

/**
 * Gives the value back when it is a string found among the table's keys, otherwise the fallback.
 * Numbers, null and missing fields all take the fallback.
 */
const oneOf = <T extends string>(table: Record<string, T>, value: unknown, fallback: T): T =>
  typeof value === 'string' && value in table ? (value as T) : fallback;

/**
 * Takes finite numbers and rounds them down, so 12.9 gives 12. The string '12', NaN and a missing
 * value give the fallback.
 */
const seconds = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.floor(value) : fallback;

/**
 * Padding adds digits but does not cut them: 7 gives ['0', '7'] and 100 gives ['1', '0', '0'].
 */
const pad = (value: number) => String(value).padStart(2, '0').split('');

/** The digits shown for a number of seconds; hours take three digits past 99. */
export function digitsOf(time: number): Digits {
  const hour = Math.floor(time / 3600);
  // For 3725 s the hour is 1, the minutes are 62 − 60 = 2 and the seconds 3725 % 60 = 5, shown as
  // 01:02:05.
  return { hour: pad(hour), min: pad(Math.floor(time / 60) - 60 * hour), sec: pad(time % 60) };
}

export class TimerModel extends ElementModel {
  static override fields: FieldTable = Object.freeze({
    modalStatus: 'string',
    timerType: 'string',
    playStatus: 'string',
    timerStatus: 'string',
    time: 'number',
    historyCountDownTime: 'number',
    historyClockTime: 'number',
  });
  static override defaultData: PlainData = {
    id: TIMER_ID,
    ctrlBox: false,
    modalStatus: ModalStatusEnum.NORMAL,
    timerType: TimerTypeEnum.COUNTDOWN,
    playStatus: PlayStatusEnum.PAUSE,
    timerStatus: TimerStatusEnum.READY,
    time: DEFAULT_COUNTDOWN,
    historyCountDownTime: DEFAULT_COUNTDOWN,
    historyClockTime: 0,
  };
  static override isRemoveAddition = true;
  static override isDebug = false;

  /** A stored timer with an unknown form, type or status takes the defaults; times are clamped. */
  static transform(data: ModelData): ModelData {
    // The type is settled first because both the fallback and the upper limit of the time depend
    // on it.
    const type = oneOf(TimerTypeEnum, data.get('timerType'), 'COUNTDOWN');
    const clamp = (value: unknown, fallback: number) =>
      Math.min(Math.max(seconds(value, fallback), 0), MAX_COUNTDOWN);
    // A stopwatch has no upper limit, so its time is just kept at 0 or above in the merge below.
    const time = seconds(data.get('time'), type === 'COUNTDOWN' ? DEFAULT_COUNTDOWN : 0);
    return data.merge({
      modalStatus: oneOf(ModalStatusEnum, data.get('modalStatus'), 'NORMAL'),
      timerType: type,
      playStatus: oneOf(PlayStatusEnum, data.get('playStatus'), 'PAUSE'),
      timerStatus: oneOf(TimerStatusEnum, data.get('timerStatus'), 'READY'),
      time: type === 'COUNTDOWN' ? clamp(time, DEFAULT_COUNTDOWN) : Math.max(time, 0),
      historyCountDownTime: clamp(data.get('historyCountDownTime'), DEFAULT_COUNTDOWN),
      historyClockTime: Math.max(seconds(data.get('historyClockTime'), 0), 0),
    });
  }

  static notRender(): boolean {
    return false;
  }

  /** From the countdown's end until the next start. */
  isTimeEnd = false;
  /**
   * Runs one second at a time. It is separate from the compact delay, so a press on the panel can
   * cancel that delay while the count goes on.
   */
  readonly counter = new Countdown();
  readonly modalTimer = new Countdown();
  readonly sound = new TimerSound();

  #stage(): StageLike | undefined {
    return this.modelManager?.getStage?.() as StageLike | undefined;
  }

  #text(key: string): string {
    return String(this.get(key) ?? '');
  }

  #num(key: string): number {
    return seconds(this.get(key), 0);
  }

  /**
   * The empty override keeps the base class's init from running.
   */
  override init(): void {}

  /**
   * Each mount centres the panel at its normal size, whatever place the model held before.
   */
  override mount(): void {
    this.setInitPos();
  }

  /** The current slide's size (1280 × 720 when none is known). */
  getSlideSize(): { slideWidth: number; slideHeight: number } {
    const id = this.#stage()?.getCurrentSlideId?.();
    const slide = id ? this.modelManager?.getSlide?.(String(id)) : undefined;
    // A missing slide gives NaN here, which fails the comparison below, so the default is used
    // unless both sides are above 0.
    const slideWidth = Number(slide?.get('width'));
    const slideHeight = Number(slide?.get('height'));
    return slideWidth > 0 && slideHeight > 0 ? { slideWidth, slideHeight } : { ...DEFAULT_SLIDE };
  }

  setInitPos(): void {
    const { slideWidth, slideHeight } = this.getSlideSize();
    const { width, height } = PANEL_SIZES.normal;
    const x = (slideWidth - width) / 2;
    const y = (slideHeight - height) / 2;
    // The origin fields remember the centred place. The return from the compact or full-screen
    // form puts the panel back there, so moving the strip does not move the panel.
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

  /**
   * The new type must be set before the reset, which reads it to choose the time to show. Choosing
   * the current type again resets nothing, so a running count goes on.
   */
  setTimerType(type: TimerType): void {
    const previous = this.get('timerType');
    this.set('timerType', type);
    if (previous !== type) this.resetTime();
  }

  setTimerStatus(status: TimerStatus): void {
    this.set('timerStatus', status);
  }

  setModalStatus(form: ModalStatus): void {
    this.set('modalStatus', form);
  }

  /** The six digits of the shown time as numbers: hours, minutes, seconds. */
  getTimeArr(digits: Digits): number[] {
    // Hours can have three digits, so the last two are taken to keep the result at six numbers.
    return [...digits.hour.slice(-2), ...digits.min, ...digits.sec].map(Number);
  }

  /** The largest value of a countdown digit: 5 for the tens, 9 for the units. */
  getMaxTime(index: string): number {
    return index === '0' ? 5 : 9;
  }

  plus(key: string, digits: Digits): void {
    this.#step(key, digits, 1);
  }

  minus(key: string, digits: Digits): void {
    this.#step(key, digits, -1);
  }

  /**
   * The key reads unit, operation, index, as in 'min-plus-0'. The operation is already given by
   * the sign, so just the unit and the index are read, index 0 being the tens.
   */
  #step(key: string, digits: Digits, by: 1 | -1): void {
    const unit = key.includes('sec') ? 'sec' : 'min';
    const index = key.split('-')[2] ?? '';
    const position = index === '0' ? 0 : 1;
    const max = this.getMaxTime(index);
    const value = Number(digits[unit][position]) + by;
    // Wraps within the one digit and carries nothing over: plus on the tens of 59:00 gives 09:00,
    // and minus on the units of 00:00 minutes gives 09:00.
    const next = value > max ? 0 : value < 0 ? max : value;
    // Builds new digits, so the ones the view passed in stay unchanged.
    const changed = {
      ...digits,
      [unit]: digits[unit].map((d, i) => (i === position ? String(next) : d)),
    };
    this.saveTime(changed);
  }

  /** Minutes and seconds digits to seconds (the hours are ignored). */
  saveTime(digits: Digits): void {
    const [a, b] = digits.min.map(Number);
    const [c, d] = digits.sec.map(Number);
    // Each digit counts by its place: 04:35 is 0 + 240 + 30 + 5 = 275 s.
    const total = Math.min(Math.max(600 * a! + 60 * b! + 10 * c! + d!, 0), MAX_COUNTDOWN);
    this.set('time', total);
    this.saveHistoryTime(total);
  }

  /**
   * The countdown's value is the duration a reset restores. The stopwatch's is its running count,
   * from which it goes on after a pause.
   */
  saveHistoryTime(total: number): void {
    if (this.get('timerType') === TimerTypeEnum.CLOCK) this.set('historyClockTime', total);
    else this.set('historyCountDownTime', total);
  }

  /**
   * A plain reset goes back to the duration last set, or to 0 for the stopwatch. A full one also
   * forgets that duration and the type. The fields spread last win, so 300 replaces the time
   * chosen above them. The form is left as it is.
   */
  resetTime(full = false): void {
    const countdown = this.get('timerType') === TimerTypeEnum.COUNTDOWN;
    this.merge({
      time: countdown ? this.#num('historyCountDownTime') : 0,
      historyClockTime: 0,
      playStatus: PlayStatusEnum.PAUSE,
      timerStatus: TimerStatusEnum.READY,
      ...(full
        ? {
            time: DEFAULT_COUNTDOWN,
            historyCountDownTime: DEFAULT_COUNTDOWN,
            timerType: TimerTypeEnum.COUNTDOWN,
          }
        : {}),
    });
    // Stops the count, the sound and the compact delay together, so no pending tick can change the
    // time just restored.
    this.stop();
  }

  /**
   * Pausing leaves the status at COUNTING. The view relies on this to keep the digit buttons
   * hidden while paused.
   */
  changePlayStatus(): void {
    if (this.get('playStatus') === PlayStatusEnum.PLAY) {
      this.set('playStatus', PlayStatusEnum.PAUSE);
      this.stop();
    } else {
      this.start();
    }
  }

  start(): void {
    if (this.get('timerType') === TimerTypeEnum.CLOCK) this.startClock();
    else this.startCountDown();
  }

  stop(): void {
    this.counter.pause();
    this.sound.pause();
    this.stopModalTimer();
  }

  stopModalTimer(): void {
    this.modalTimer.stop();
  }

  #play(key: string): void {
    this.sound.play({ source: (tenuStaticMap as Record<string, string>)[key] });
  }

  startCountDown(): void {
    const n = this.#num('time');
    // Refuses to start when there is nothing to count. A time of 0 with a remembered duration
    // passes and ends at once in the first step.
    if (n === 0 && this.#num('historyCountDownTime') === 0) return;
    this.isTimeEnd = false;
    this.merge({ timerStatus: TimerStatusEnum.COUNTING, playStatus: PlayStatusEnum.PLAY });
    // The step receives the time as its argument, shows it for one second and then calls itself
    // with one less.
    this.#countDownStep(n);
    this.changeModalStatusToSimple();
  }

  #countDownStep(n: number): void {
    if (n <= 0) {
      this.isTimeEnd = true;
      this.#play(ENDING_SOUND);
      // The strip returns to the panel at its first place so that the end text has room. The
      // normal and full-screen forms keep their size.
      if (this.get('modalStatus') === ModalStatusEnum.SIMPLE) {
        this.merge({
          modalStatus: ModalStatusEnum.NORMAL,
          ...PANEL_SIZES.endedFromSimple,
          x: this.#num('originX'),
          y: this.#num('originY'),
        });
      }
      this.merge({ timerStatus: TimerStatusEnum.END, playStatus: PlayStatusEnum.PAUSE });
      // The end sound plays to its end: only the engines stop.
      this.counter.stop();
      this.stopModalTimer();
      return;
    }
    // Beeps for 3, 2 and 1, as each value begins. A countdown of 10 s beeps after 7, 8 and 9 s and
    // plays the end sound after 10. Resuming at one of these values beeps again.
    if (n < 4) this.#play(WARNING_SOUND);
    this.counter.onEnd(() => {
      // The next value comes from the step's own argument and not from the model, so a time set
      // from outside during the count is overwritten at the next tick.
      this.set('time', n - 1);
      this.#countDownStep(n - 1);
    });
    // Drops what a pause left of the last second, so each value shows for a full second after a
    // resume.
    this.counter.stop();
    this.counter.start(1);
  }

  startClock(): void {
    this.isTimeEnd = false;
    this.merge({ playStatus: PlayStatusEnum.PLAY, timerStatus: TimerStatusEnum.COUNTING });
    this.#clockStep();
    this.changeModalStatusToSimple();
  }

  #clockStep(): void {
    this.counter.onEnd(() => {
      // Counts on from the remembered value, which a pause keeps and a reset puts to 0. Both
      // fields are written together so that they agree.
      const n = this.#num('historyClockTime') + 1;
      this.merge({ time: n, historyClockTime: n });
      this.#clockStep();
    });
    this.counter.stop();
    this.counter.start(1);
  }

  /** The compact form 5 s from now; a start while waiting keeps the earlier end. */
  changeModalStatusToSimple(): void {
    this.modalTimer.onEnd(() => {
      // A countdown started at 0 ends before this delay is even begun, so the end has to be
      // checked again when it fires.
      if (this.isTimeEnd) return;
      // The type is read when the delay ends, so the size fits the type shown at that moment.
      const size =
        this.get('timerType') === TimerTypeEnum.CLOCK
          ? PANEL_SIZES.simpleClock
          : PANEL_SIZES.simpleCountdown;
      this.merge({ ...size, modalStatus: ModalStatusEnum.SIMPLE });
    });
    this.modalTimer.start(COMPACT_DELAY_S);
  }

  changeModalStatusToNormal(): void {
    this.set('modalStatus', ModalStatusEnum.NORMAL);
    // A running timer turns compact again 5 s after it was brought back. A paused one stays a
    // panel.
    if (this.get('playStatus') === PlayStatusEnum.PLAY) this.changeModalStatusToSimple();
    this.merge({
      ...PANEL_SIZES.normal,
      x: this.#num('originX'),
      y: this.#num('originY'),
      isLocked: false,
    });
    this.showOrHideToolBar(true);
  }

  changeModalStatusToFullScreen(): void {
    // A delay still pending would otherwise turn the full-screen form into the strip.
    this.stopModalTimer();
    const { slideWidth, slideHeight } = this.getSlideSize();
    this.merge({
      modalStatus: ModalStatusEnum.FULLSCREEN,
      width: slideWidth,
      height: slideHeight,
      x: 0,
      y: 0,
      isLocked: true,
    });
    this.showOrHideToolBar(false);
  }

  showOrHideToolBar(show = true): void {
    // Without a stage this does nothing.
    this.#stage()?.setShowStageTool?.(show);
  }

  /** The digits of the shown time. */
  getDigits(): Digits {
    return digitsOf(this.#num('time'));
  }

  override destroy(): void {
    // Both countdowns are stopped before the base class cleans up, so no tick writes to a model
    // that is gone.
    this.counter.stop();
    this.modalTimer.stop();
    this.sound.pause();
    super.destroy();
  }

  /** For the view: the form, type and phase as their enumerations. */
  get form(): ModalStatus {
    // The view uses this in a class name and for its click rules, so an unknown stored form counts
    // as the normal panel.
    return oneOf(ModalStatusEnum, this.#text('modalStatus'), 'NORMAL');
  }
}
