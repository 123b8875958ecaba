/**
 * The quiz window's time rules: the time-limit choices, the running clock's maths, the custom
 * time label, and the relative and minute-second texts of messages and history entries.
 */
import { CustomTimeLimit, DefaultCustomTime } from '../../common/component/quiz';
import { tr } from '../../common/component/kit/text';

export interface QuizTimeLimitChoice {
  /** Seconds; 0 is no limit, `CustomTimeLimit` the custom duration. */
  readonly value: number;
  readonly label: string;
}

export const quizTimeLimitChoices: readonly QuizTimeLimitChoice[] = Object.freeze([
  { value: 30, label: tr('30秒') },
  { value: 60, label: tr('1分钟') },
  { value: 300, label: tr('5分钟') },
  { value: 600, label: tr('10分钟') },
  { value: 900, label: tr('15分钟') },
  { value: 0, label: tr('不限时') },
  { value: CustomTimeLimit, label: tr('自定义') },
]);

/** The exam's limits: longer than a quiz's. */
export const examTimeLimitChoices: readonly QuizTimeLimitChoice[] = Object.freeze([
  { value: 60, label: tr('1分钟') },
  { value: 300, label: tr('5分钟') },
  { value: 600, label: tr('10分钟') },
  { value: 900, label: tr('15分钟') },
  { value: 1200, label: tr('20分钟') },
  { value: 1800, label: tr('30分钟') },
  { value: 3600, label: tr('60分钟') },
  { value: 0, label: tr('不限时') },
  { value: CustomTimeLimit, label: tr('自定义') },
]);

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The custom time as a valid pair, or the default when the shared value is not one. */
export function customTimeOf(value: unknown): [number, number] {
  if (Array.isArray(value) && finite(value[0]) && finite(value[1])) return [value[0], value[1]];
  return [...DefaultCustomTime] as [number, number];
}

/** The limit in seconds of a quiz: the custom duration when custom, 0 (none) when not a number. */
export function limitSeconds(timeLimit: unknown, customTime: unknown): number {
  if (!finite(timeLimit)) return 0;
  if (timeLimit === CustomTimeLimit) {
    const [minutes, seconds] = customTimeOf(customTime);
    return minutes * 60 + seconds;
  }
  return timeLimit;
}

export function elapsedSeconds(start: number, now: number): number {
  return Math.round((now - start) / 1000);
}

export function remainingSeconds(limit: number, start: number, now: number): number {
  return Math.max(0, limit - elapsedSeconds(start, now));
}

const two = (value: number) => String(value).padStart(2, '0');

/** "5分钟0秒" in Chinese, "5 min 0 sec " in English. */
export function customTimeLabel([minutes, seconds]: readonly number[], chinese: boolean): string {
  return chinese ? `${minutes}分钟${seconds}秒` : `${minutes} min ${seconds} sec `;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

/** "刚刚" within a minute, minutes then "分钟前" up to an hour, else the local "HH:mm". */
export function relativeTime(timestamp: number, now: number = Date.now()): string {
  const difference = now - timestamp;
  if (difference < MINUTE_MS) return tr('刚刚');
  if (difference <= HOUR_MS) return `${Math.round(difference / MINUTE_MS)}${tr('分钟前')}`;
  const at = new Date(timestamp);
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** Milliseconds as "mm:ss", the minutes unbounded. */
export function formatDuration(milliseconds: number): string {
  const whole = Math.round((finite(milliseconds) ? milliseconds : 0) / 1000);
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}
