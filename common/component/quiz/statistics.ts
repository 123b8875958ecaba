/**
 * Turning interaction results from the cloud into what the quiz pages show: per-option
 * statistics, unanswered counts, the true-or-false captions, durations and the correct-answer
 * payload. Results come from outside: a missing list counts as empty, a missing number as 0.
 */
import { isRecord } from '../../guards';
import { FunctionId } from '../../sharedEnums';
import { tr } from '../kit/text';

export interface OptionStatistic {
  option?: unknown;
  count?: unknown;
  percent: number;
  isCorrect: boolean;
  isWrong: boolean;
  [field: string]: unknown;
}

export interface SubjectStatistics {
  subjectId: unknown;
  correctRate: unknown;
  isSelectAnswer: boolean;
  nonparticipantsNumber: unknown;
  options: OptionStatistic[];
  screenshotUrl: unknown;
}

export interface UnansweredEntry {
  subjectId?: unknown;
  unansweredNumber: number;
  participantNumber: number;
}

const numberOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * The result's subjects that are records. A plain loop: the mirror's lists are frozen, and the
 * engine's `filter` over a frozen list of a hundred subjects costs several times a loop's read,
 * on every change of a live quiz's result.
 */
function subjectsOf(result: unknown): Record<string, unknown>[] {
  const list = listOf(isRecord(result) ? result.subjects : undefined);
  const subjects: Record<string, unknown>[] = [];
  for (let i = 0; i < list.length; i += 1) {
    const subject = list[i];
    if (isRecord(subject)) subjects.push(subject);
  }
  return subjects;
}

const CHOICE_KINDS: ReadonlySet<unknown> = new Set([
  FunctionId.SingleSelection,
  FunctionId.MultiSelection,
  FunctionId.Judge,
]);

function matchesSolution(kind: FunctionId, solution: Record<string, unknown>, option: unknown) {
  if (kind === FunctionId.MultiSelection) return listOf(solution.options).includes(option);
  return solution.option === option;
}

/** An option's share of the answers in percent, unrounded, within 0–100; 0 when none answered. */
export function optionPercent(count: unknown, answered: unknown): number {
  const base = numberOf(answered);
  if (base <= 0) return 0;
  return Math.min(100, Math.max(0, (numberOf(count) / base) * 100));
}

function optionRows(
  statistics: unknown,
  answered: number,
  solution: Record<string, unknown> | undefined,
  correct: (option: unknown) => boolean,
): OptionStatistic[] {
  // A plain loop, as for the subjects: the mirror's lists are frozen.
  const list = listOf(statistics);
  const rows: OptionStatistic[] = [];
  for (let i = 0; i < list.length; i += 1) {
    const item = list[i];
    if (!isRecord(item)) continue;
    const isCorrect = solution !== undefined && correct(item.option);
    rows.push({
      ...item,
      percent: optionPercent(item.count, answered),
      isCorrect,
      isWrong: solution !== undefined && !isCorrect,
    });
  }
  return rows;
}

/** The options of a question not picked: one list shared by all of them, never changed. */
const NO_OPTIONS = Object.freeze([]) as unknown as OptionStatistic[];

/**
 * Per-question option statistics; nothing for kinds other than the three choice kinds. With
 * `withOptions`, only the questions it picks get their options, the others none (a page that
 * draws the options of one question of many leaves the rest unturned).
 */
export function buildOptionStatistics(
  kind: FunctionId,
  result: unknown,
  withOptions?: (subject: Record<string, unknown>) => boolean,
): SubjectStatistics[] {
  if (!CHOICE_KINDS.has(kind)) return [];
  // One plain loop over the subjects, as in `subjectsOf`: a live quiz's page runs this over
  // every question at each change of its result.
  const list = listOf(isRecord(result) ? result.subjects : undefined);
  const rows: SubjectStatistics[] = [];
  for (let i = 0; i < list.length; i += 1) {
    const subject = list[i];
    if (!isRecord(subject)) continue;
    const solution = isRecord(subject.solution) ? subject.solution : undefined;
    const options =
      withOptions && !withOptions(subject)
        ? NO_OPTIONS
        : optionRows(
            subject.optionStatistics,
            numberOf(subject.answeredNumber),
            solution,
            (option) => solution !== undefined && matchesSolution(kind, solution, option),
          );
    rows.push({
      subjectId: subject.subjectId,
      correctRate: subject.correctRate ?? 0,
      isSelectAnswer: solution !== undefined,
      nonparticipantsNumber: subject.nonparticipantsNumber,
      options,
      screenshotUrl: subject.screenshotUrl,
    });
  }
  return rows;
}

export interface GroupStatistics {
  groupId: unknown;
  groupName: unknown;
  correctRate: unknown;
  isSelectAnswer: boolean;
  options: OptionStatistic[];
}

/**
 * The group rows of one question's group reply, in reply order. An option is correct when it
 * is the solution's `option` or among its `options`, whatever the quiz kind.
 */
export function buildGroupStatistics(reply: unknown): GroupStatistics[] {
  return listOf(isRecord(reply) ? reply.groups : undefined)
    .filter(isRecord)
    .map((group) => {
      const solution = isRecord(group.solution) ? group.solution : undefined;
      const correct = (option: unknown) =>
        solution !== undefined &&
        (solution.option === option || listOf(solution.options).includes(option));
      return {
        groupId: group.groupId,
        groupName: group.groupName,
        correctRate: group.correctRate ?? 0,
        isSelectAnswer: solution !== undefined,
        options: optionRows(
          group.optionStatistics,
          numberOf(group.answeredNumber),
          solution,
          correct,
        ),
      };
    });
}

const countsOf = (record: Record<string, unknown>) => {
  const unanswered = numberOf(record.nonparticipantsNumber);
  return {
    unansweredNumber: unanswered,
    participantNumber: unanswered + numberOf(record.answeredNumber),
  };
};

/** The unanswered counts: one entry for a viewpoint, one per subject otherwise. */
export function unansweredSummary(kind: FunctionId, result: unknown): UnansweredEntry[] {
  if (!isRecord(result)) return [];
  if (kind === FunctionId.ViewPoint) return [countsOf(result)];
  return subjectsOf(result).map((subject) => ({
    subjectId: subject.subjectId,
    ...countsOf(subject),
  }));
}

// Translated when shown: a page sets its translation only after its modules have loaded.

/** "T" and "F" as "对" and "错" for a true-or-false question; anything else unchanged. */
export function trueFalseText<V>(value: V, isTrueOrFalse: boolean): V | string {
  if (!isTrueOrFalse) return value;
  if (value === 'T') return tr('对');
  if (value === 'F') return tr('错');
  return value;
}

/** "T" and "F" as their short captions; anything else unchanged. */
export function trueFalseShortText<V>(value: V): V | string {
  if (value === 'T') return tr('对简写');
  if (value === 'F') return tr('错简写');
  return value;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "mm:ss", or "hh:mm:ss" from one hour on. */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(numberOf(seconds)));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`;
}

/**
 * The options marked correct after a toggle of one: appended when absent, removed when present
 * unless it is the only one (a multiple-choice question keeps at least one correct option).
 */
export function toggleCorrectOption<O>(marked: readonly O[], option: O): O[] {
  if (!marked.includes(option)) return [...marked, option];
  if (marked.length === 1) return [...marked];
  return marked.filter((item) => item !== option);
}
