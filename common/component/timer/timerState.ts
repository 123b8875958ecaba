/**
 * The window-side reading of the classroom timer's messages: the init reply and each update are
 * checked before they touch the mirrored state, so a malformed message never shows as NaN.
 */
import { isRecord } from '../../guards';
import {
  TimerDefaultCountdown,
  TimerMode,
  TimerStatus,
  TimerZero,
  type TimerValue,
} from '../../sharedEnums';

export interface TimerView {
  type: TimerMode;
  status: TimerStatus;
  value: TimerValue;
}

export const INITIAL_TIMER_VIEW: TimerView = {
  type: TimerMode.countdown,
  status: TimerStatus.pedding,
  value: TimerZero,
};

export const INITIAL_START_VALUE: TimerValue = TimerDefaultCountdown;

/** Five whole numbers ≥ 0, else undefined. */
export function timerValueOf(value: unknown): TimerValue | undefined {
  if (!Array.isArray(value) || value.length !== 5) return undefined;
  if (!value.every((part) => Number.isInteger(part) && (part as number) >= 0)) return undefined;
  return Object.freeze([...(value as number[])]) as unknown as TimerValue;
}

export function timerStatusOf(value: unknown): TimerStatus | undefined {
  return Object.values(TimerStatus).find((status) => status === value);
}

export function timerModeOf(value: unknown): TimerMode | undefined {
  return Object.values(TimerMode).find((mode) => mode === value);
}

export interface TimerReading {
  view: TimerView;
  /** Present when the message names the value a countdown starts from. */
  startValue?: TimerValue;
}

/** The reply of the init request {status, timeValues, countdown, selectValue, selectTab}. */
export function readTimerInit(reply: unknown): TimerReading | undefined {
  if (!isRecord(reply)) return undefined;
  const status = timerStatusOf(reply.status);
  const value = timerValueOf(reply.timeValues);
  const startValue = timerValueOf(reply.selectValue);
  if (status === undefined || !value || !startValue) return undefined;
  let type: TimerMode | undefined;
  if (status === TimerStatus.pedding) type = timerModeOf(reply.selectTab);
  else if (typeof reply.countdown === 'boolean') {
    type = reply.countdown ? TimerMode.countdown : TimerMode.timing;
  }
  if (type === undefined) return undefined;
  return { view: { type, status, value }, startValue };
}

/**
 * An update {timeValues, status, type, startValue?}. A carried start value replaces the mirrored
 * one, so a countdown started from another window is measured against its own start.
 */
export function readTimerUpdate(payload: unknown): TimerReading | undefined {
  if (!isRecord(payload)) return undefined;
  const status = timerStatusOf(payload.status);
  const value = timerValueOf(payload.timeValues);
  const type = timerModeOf(payload.type);
  if (status === undefined || !value || type === undefined) return undefined;
  if (payload.startValue === undefined) return { view: { type, status, value } };
  const startValue = timerValueOf(payload.startValue);
  if (!startValue) return undefined;
  return { view: { type, status, value }, startValue };
}

/** Seconds plus sixty minutes of a value: what the countdown ring compares. */
export function minuteSeconds(value: TimerValue): number {
  return value[1] + 60 * value[2];
}

/** The share of the start value left, in percent; 0 for a zero start value. */
export function countdownPercent(value: TimerValue, startValue: TimerValue): number {
  const total = minuteSeconds(startValue);
  return total === 0 ? 0 : (100 * minuteSeconds(value)) / total;
}
