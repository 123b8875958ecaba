/**
 * The timer's view: the panel with its tabs, the countdown's settable digits or the stopwatch,
 * play, full screen and reset, and the compact and full-screen forms a click brings back.
 */
import { Component } from 'preact';
import { translate } from '../../kernel/i18n/i18n';
import type { BaseModel, ModelData } from '../../kernel/models/baseModel';
import type { KernelContext } from '../../kernel/types/kernel';
import { installStyleSheet } from '../../ui/domHelpers';
import { TIMER_CSS } from './timerStyle';
import { TIMER_ID, type Digits, type TimerModel, type TimerType } from './timerModel';
import { TIMER_NAMESPACE } from './texts';

/** A release is a click only when the pointer moved at most this far on each axis. */
export const CLICK_SLOP_PX = 3;
/**
 * Translates when called, so a text is looked up at each draw and not once when the module loads.
 */
const t = (key: string) => translate(`${TIMER_NAMESPACE}:${key}`);

interface Props {
  model: BaseModel;
  data?: ModelData;
}

interface StageLike {
  removeHighLevelElements?(ids: readonly string[]): void;
}

/**
 * Keeps a click on a control from reaching the elements around it. Mouse and touch presses are not
 * stopped by this and still reach the panel's own handlers.
 */
const stopHere = (event: Event) => event.stopPropagation();

export function TimerButton(props: {
  icon: string;
  text: string;
  disabled?: boolean;
  onClick(): void;
}) {
  return (
    <button
      type="button"
      class={props.disabled ? 'tenu__timer-button disabled' : 'tenu__timer-button'}
      disabled={props.disabled}
      onClick={(event) => {
        stopHere(event);
        props.onClick();
      }}
    >
      <i class={props.icon} />
      <span>{props.text}</span>
    </button>
  );
}

export function TimerPlayButton(props: { playing: boolean; disabled: boolean; onClick(): void }) {
  return (
    <button
      type="button"
      class={props.disabled ? 'tenu__timer-play-button disabled' : 'tenu__timer-play-button'}
      disabled={props.disabled}
      onClick={(event) => {
        stopHere(event);
        props.onClick();
      }}
    >
      <i class={props.playing ? 'icon-timer-stop' : 'icon-timer-play'} />
    </button>
  );
}

/**
 * The active tab reports clicks too. The model ignores a choice that changes nothing, so this does
 * not reset a running timer.
 */
export function TimerTab(props: { type: TimerType; onChange(type: TimerType): void }) {
  const tab = (type: TimerType, text: string) => (
    <div
      class={props.type === type ? 'tenu__timer-tab-item active' : 'tenu__timer-tab-item'}
      onClick={(event) => {
        stopHere(event);
        props.onChange(type);
      }}
    >
      {text}
    </div>
  );
  return (
    <div class="tenu__timer-tab">
      {tab('COUNTDOWN', t('countdown'))}
      {tab('CLOCK', t('timer_machine'))}
    </div>
  );
}

const Colon = () => (
  <span class="count-down-colon">
    <i />
    <i />
  </span>
);

/**
 * When the digits are not settable their buttons are left out altogether, not just disabled. The
 * caller decides on both flags, and nothing is stored here.
 */
export function TimerCountDown(props: {
  digits: Digits;
  red: boolean;
  settable: boolean;
  onPlus(key: string): void;
  onMinus(key: string): void;
}) {
  // Index 0 is the tens and 1 the units. The string built here, such as 'sec-minus-0', is the
  // format the model takes apart, so both sides have to change together.
  const digit = (unit: 'min' | 'sec', index: 0 | 1) => (
    <div class="count-down-item" key={`${unit}${index}`}>
      {props.settable ? (
        <i
          class="count-down-btn icon-timer-add"
          data-key={`${unit}-plus-${index}`}
          onClick={() => props.onPlus(`${unit}-plus-${index}`)}
        />
      ) : null}
      <span class="count-down-num">{props.digits[unit][index]}</span>
      {props.settable ? (
        <i
          class="count-down-btn icon-minus"
          data-key={`${unit}-minus-${index}`}
          onClick={() => props.onMinus(`${unit}-minus-${index}`)}
        />
      ) : null}
    </div>
  );
  return (
    <div class={props.red ? 'tenu__timer-count-down start' : 'tenu__timer-count-down'}>
      {digit('min', 0)}
      {digit('min', 1)}
      <Colon />
      {digit('sec', 0)}
      {digit('sec', 1)}
    </div>
  );
}

export function TimerClock({ digits }: { digits: Digits }) {
  // Draws as many digits as it gets, so hours past 99 appear with three.
  const group = (values: string[]) =>
    values.map((value, i) => (
      <span class="count-down-num" key={i}>
        {value}
      </span>
    ));
  return (
    <div class="tenu__timer-clock">
      {group(digits.hour)}
      <Colon />
      {group(digits.min)}
      <Colon />
      {group(digits.sec)}
    </div>
  );
}

export class TimerRenderer extends Component<Props> {
  /**
   * Declared for the type alone. A real class field would be set to undefined after the base
   * constructor and hide the context given to it.
   */
  declare context: KernelContext;
  /**
   * Where the current press began. It is undefined between presses, so a release that began
   * elsewhere is ignored.
   */
  #press: { x: number; y: number } | undefined;
  #moved = false;
  #nextTick: ReturnType<typeof setTimeout> | undefined;

  get #model(): TimerModel {
    // The props carry the base type because renderers share one shape. This one must be given a
    // timer model, which is not checked here.
    return this.props.model as TimerModel;
  }

  override componentDidMount(): void {
    installStyleSheet('tenu__timer-style', TIMER_CSS);
  }

  override componentWillUnmount(): void {
    // Without this a return planned just before the unmount would still change the model
    // afterwards.
    if (this.#nextTick !== undefined) clearTimeout(this.#nextTick);
    this.#nextTick = undefined;
  }

  #point(event: MouseEvent | TouchEvent): { x: number; y: number } | undefined {
    // When the last finger lifts, the list of touches is empty, so the changed ones are used
    // instead.
    const source = 'touches' in event ? (event.touches[0] ?? event.changedTouches?.[0]) : event;
    if (!source || !Number.isFinite(source.clientX) || !Number.isFinite(source.clientY))
      return undefined;
    return { x: source.clientX, y: source.clientY };
  }

  #down = (event: MouseEvent | TouchEvent): void => {
    // A press holds back the compact form, so the panel does not shrink under the pointer. The
    // release begins a new delay if one is needed.
    this.#model.stopModalTimer();
    this.#press = this.#point(event);
    this.#moved = false;
  };

  #move = (event: MouseEvent | TouchEvent): void => {
    const start = this.#press;
    const point = this.#point(event);
    // Plain hovering has no starting point and is ignored.
    if (!start || !point) return;
    // Once set, the mark stays until the next press, so dragging away and back to the start is
    // still a drag. From (100, 100), a move to (103, 97) is within the limit and one to (104, 100)
    // is not.
    if (Math.abs(point.x - start.x) > CLICK_SLOP_PX || Math.abs(point.y - start.y) > CLICK_SLOP_PX)
      this.#moved = true;
  };

  /**
   * What a release does depends on the form. On the strip or in full screen, a click brings the
   * panel back and a drag does nothing more. On the normal panel, moved or not, it begins the
   * compact delay again if the timer runs.
   */
  #up = (): void => {
    if (!this.#press) return;
    this.#press = undefined;
    const model = this.#model;
    const normal = model.form === 'NORMAL';
    if (!normal && this.#moved) return;
    if (!normal) {
      // Waits for the next tick, so the form does not change while this release is still being
      // handled. The handle is kept for the unmount to cancel.
      this.#nextTick = setTimeout(() => {
        this.#nextTick = undefined;
        model.changeModalStatusToNormal();
      }, 0);
    } else if (model.get('playStatus') === 'PLAY') {
      model.changeModalStatusToSimple();
    }
  };

  close = (): void => {
    // The reset comes first because it also stops the count, the sound and the compact delay,
    // leaving nothing running for a timer that is about to be removed.
    this.#model.resetTime(true);
    // Takes the stage from the context and falls back to the model's own. If neither is there,
    // just the reset takes place.
    const stage = (this.context?.stageModel ?? this.#model.modelManager?.getStage?.()) as
      StageLike | undefined;
    stage?.removeHighLevelElements?.([TIMER_ID]);
  };

  /**
   * Everything drawn is read from the model at each call. The stopwatch comes first, then the end
   * text, then the digits. The digits can be set while the status is READY and nothing plays, and
   * they turn red at 10 s or less while COUNTING, paused or not. Full screen needs a running
   * timer, and play is off after the end until a reset.
   */
  render() {
    const model = this.#model;
    const form = model.form;
    const type = model.get('timerType') === 'CLOCK' ? 'CLOCK' : 'COUNTDOWN';
    const playing = model.get('playStatus') === 'PLAY';
    const status = String(model.get('timerStatus'));
    // A value that is not a number counts as 0, so the comparison for the red digits works.
    const time = Number(model.get('time')) || 0;
    // The digits drawn are the same ones handed to plus and minus, so a click changes the value
    // the user sees.
    const digits = model.getDigits();
    return (
      <div
        class={`tenu__timer-modal tenu__timer-modal-${form}`}
        onMouseDown={this.#down}
        onTouchStart={this.#down}
        onMouseMove={this.#move}
        onTouchMove={this.#move}
        onMouseUp={this.#up}
        onTouchEnd={this.#up}
      >
        <div class="tenu__timer-header">
          <span>{t('timer_machine')}</span>
          <i
            class="icon-cancel"
            onClick={(event) => {
              // The press and release of this click have already reached the panel and may have
              // begun a compact delay. The reset in the close method cancels it.
              stopHere(event);
              this.close();
            }}
          />
        </div>
        <div class="tenu__timer-body">
          <TimerTab type={type} onChange={(next) => model.setTimerType(next)} />
          {type === 'CLOCK' ? (
            <TimerClock digits={digits} />
          ) : status === 'END' ? (
            <div class="count-down-end">{t('countdown_end')}</div>
          ) : (
            <TimerCountDown
              digits={digits}
              red={status === 'COUNTING' && time <= 10}
              settable={!playing && status !== 'COUNTING'}
              onPlus={(key) => model.plus(key, digits)}
              onMinus={(key) => model.minus(key, digits)}
            />
          )}
          <div class="tenu__timer-operations">
            <TimerButton
              icon="icon-timer-fullscreen"
              text={t('fullscreen')}
              disabled={!playing}
              onClick={() => model.changeModalStatusToFullScreen()}
            />
            <TimerPlayButton
              playing={playing}
              disabled={status === 'END'}
              onClick={() => model.changePlayStatus()}
            />
            <TimerButton
              icon="icon-timer-reset"
              text={t('reset')}
              onClick={() => model.resetTime()}
            />
          </div>
        </div>
      </div>
    );
  }
}
