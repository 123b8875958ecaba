/**
 * The one classroom timer of the program: counting down from a chosen time or up to 24 hours,
 * driven by the timer windows' actions, reporting every change to all of them, and ringing the
 * app bar's bells in the last seconds of a countdown. It counts on the monotonic clock, so a
 * wall clock set either way moves no time.
 */
import path from 'node:path';
import { isPlainRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import type { DisposerStore } from '../../common/lifecycle';
import {
  TimerAction,
  TimerDefaultCountdown,
  TimerLimit,
  TimerMode,
  TimerStatus,
  TimerZero,
  type TimerValue,
} from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { answer, onPage } from '../../src/main/service/handlers/listen';
import type { TimerServices } from './context';
import { SteadyCount, secondsOf } from './steadyCount';

export const TIMER_WINDOWS = [WindowName.AppUtil, WindowName.Timer, WindowName.Fullscreen];
export const WARNING_BELL = 'TimerWarning.mp3';
export const ENDING_BELL = 'TimerEnding.mp3';

/** Largest value of each place of a timer value: tenths, seconds, minutes, hours, days. */
const PLACE_LIMITS = [9, 59, 59, 23, 99] as const;

/** Five whole numbers, each in the range of its place; else undefined. */
export function timerValueIn(value: unknown): TimerValue | undefined {
  if (!Array.isArray(value) || value.length !== 5) return undefined;
  const ok = value.every(
    (part, index) => Number.isInteger(part) && part >= 0 && part <= PLACE_LIMITS[index],
  );
  return ok ? (Object.freeze([...value]) as unknown as TimerValue) : undefined;
}

/**
 * A countdown value its face can show: the faces read minutes and seconds only, so hours or
 * days would run unseen behind them.
 */
export function countdownValueIn(value: unknown): TimerValue | undefined {
  const parsed = timerValueIn(value);
  return parsed && parsed[3] === 0 && parsed[4] === 0 ? parsed : undefined;
}

const MODES = new Set<unknown>(Object.values(TimerMode));
/** The last statuses an init reports when the timer neither runs nor pauses. */
const LASTING = new Set<TimerStatus>([TimerStatus.end, TimerStatus.pause, TimerStatus.working]);

/** What the timer windows' toggles need to know of the clock. */
export interface TimerClock {
  selectTab(): TimerMode;
}

export function registerClock(services: TimerServices, store: DisposerStore): TimerClock {
  const { log, windows, stateManager } = services;

  let status: TimerStatus = TimerStatus.pedding;
  let mode: TimerMode = TimerMode.countdown;
  let startValues: TimerValue = TimerZero;
  let targetValues: TimerValue = TimerZero;
  let selectValue: TimerValue = TimerDefaultCountdown;
  let selectTab: TimerMode = TimerMode.countdown;
  let lastValues: TimerValue = TimerZero;

  const report = (next: TimerStatus, timeValues: TimerValue, extra = {}, debug = false) => {
    status = next;
    lastValues = timeValues;
    windows.sendToAllInstances(
      TIMER_WINDOWS,
      IpcChannel.TimerMainUpdate,
      { timeValues, status: next, type: mode, ...extra },
      debug ? 'debug' : 'info',
    );
  };
  const ring = (file: string) =>
    windows.sendToAllInstances([WindowName.AppBar], IpcChannel.TimerMainPalyBell, {
      filePath: path.join(services.assetsPath, file),
    });

  const timer = new SteadyCount({
    second: (values) => {
      if (mode === TimerMode.countdown && stateManager.current.timer.bell) {
        const [, seconds, minutes, hours] = values;
        if (hours === 0 && minutes === 0) {
          if (seconds >= 1 && seconds <= 3) ring(WARNING_BELL);
          else if (seconds === 0) ring(ENDING_BELL);
        }
      }
      // The tick that reaches the target is reported as the end alone.
      if (secondsOf(values) !== secondsOf(targetValues))
        report(TimerStatus.working, values, {}, true);
    },
    reached: () => report(TimerStatus.end, [...targetValues] as unknown as TimerValue),
  });
  store.add(() => timer.stop());
  const started = () =>
    report(TimerStatus.working, timer.values(), { startValue: [...startValues] });

  const startNew = (type: TimerMode, from: TimerValue, to: TimerValue) => {
    mode = type;
    startValues = from;
    targetValues = to;
    timer.start(from, to);
    started();
  };

  onPage(services, store, IpcChannel.TimerMainAction, (data) => {
    const record = isPlainRecord(data) ? data : {};
    const params = isPlainRecord(record.params) ? record.params : undefined;
    switch (record.name) {
      case TimerAction.Start:
        if (params) return startWith(params);
        return resume();
      case TimerAction.Continue:
        return resume();
      case TimerAction.Pause:
        if (timer.pause()) report(TimerStatus.pause, timer.values());
        return;
      case TimerAction.Reset:
        timer.stop();
        report(TimerStatus.pedding, timer.values());
        return;
      default:
        // "stop" and anything else change nothing.
        return;
    }
  });

  const resume = () => {
    if (timer.resume()) started();
  };
  const startWith = (params: Record<string, unknown>) => {
    if (params.type === TimerMode.timing) return startNew(TimerMode.timing, TimerZero, TimerLimit);
    if (params.type !== TimerMode.countdown) {
      log.warn('[timer] start of an unknown mode refused:', params.type);
      return;
    }
    // A countdown of no time would start and never end.
    const target = countdownValueIn(params.targetValue);
    if (!target || secondsOf(target) === 0) {
      log.warn('[timer] countdown value refused:', params.targetValue);
      return;
    }
    startNew(TimerMode.countdown, target, TimerZero);
  };

  onPage(services, store, IpcChannel.TimerMainSelectValue, (data) => {
    const record = isPlainRecord(data) ? data : {};
    if (!MODES.has(record.type)) {
      log.warn('[timer] unknown tab refused:', record.type);
      return;
    }
    if (record.type === TimerMode.countdown && record.value !== undefined) {
      const value = countdownValueIn(record.value);
      if (!value) {
        log.warn('[timer] selected value refused:', record.value);
        return;
      }
      selectValue = value;
    }
    selectTab = record.type as TimerMode;
  });

  answer(services, store, IpcChannel.TimerMainInit, () => {
    const running = timer.isRunning();
    const paused = timer.isPaused();
    let reported: TimerStatus = TimerStatus.pedding;
    if (running) reported = TimerStatus.working;
    else if (paused) reported = TimerStatus.pause;
    else if (LASTING.has(status)) reported = status;
    return {
      status: reported,
      timeValues: running || paused ? timer.values() : [...lastValues],
      countdown: mode === TimerMode.countdown,
      startValues: [...startValues],
      selectValue: [...selectValue],
      selectTab,
    };
  });

  return { selectTab: () => selectTab };
}
