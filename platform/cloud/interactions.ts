/**
 * The stand-in's classroom interactions: the four quiz kinds (start, close, collect, mark a
 * solution, results), the classroom exam (start, overview, end), the participants and the
 * course-class roster. Scripted students answer after a start: one more answer per result fetch,
 * or, with a pace, one more every `paceMs` since the start.
 */
import { randomUUID } from 'node:crypto';
import { isRecord } from '../../common/guards';
import { envelope, type Reply } from './replies';
import type { ParsedBody } from './requests';

/** The scripted students, in the order they answer. */
export const STAND_IN_STUDENTS = Object.freeze([
  { studentId: 'stu-1', studentName: 'Student A', answer: 'A', content: 'Plants need light' },
  { studentId: 'stu-2', studentName: 'Student B', answer: 'B', content: 'Water matters' },
  { studentId: 'stu-3', studentName: 'Student C', answer: 'A', content: 'Light and water' },
  { studentId: 'stu-4', studentName: 'Student D', answer: 'C', content: 'Soil too' },
  { studentId: 'stu-5', studentName: 'Student E', answer: 'A', content: 'Sunlight' },
]);

type Kind = 'singlechoice' | 'multiplechoice' | 'trueorfalse' | 'viewpoint' | 'exam';

export interface Interaction {
  id: string;
  kind: Kind;
  startedAt: number;
  fetches: number;
  open: boolean;
  solutions: Record<string, unknown>;
  subjectCount: number;
  /** The options offered, as the start named them. */
  specification: string[];
  screenshot: string;
  /** The prepared exam an exam activity runs; empty for quizzes. */
  classroomExamId: string;
}

/** The interactions of one stand-in, shared by the operations that read them. */
export type InteractionBook = Map<string, Interaction>;

export interface InteractionOptions {
  /** One more answer every this many ms since the start; one per result fetch when unset. */
  paceMs?: number;
  now?: () => number;
  /** The edge store's host and port the cloud names at sign-in; none when empty. */
  edgeAddress?: () => string;
  /** Where the interactions are kept; a book of their own when unset. */
  book?: InteractionBook;
}

type ScriptedStudent = (typeof STAND_IN_STUDENTS)[number];

/** The scripted students who have answered by now; a result fetch counts as a step without a pace. */
export function answeredBy(
  interaction: Interaction,
  fetching: boolean,
  options: Pick<InteractionOptions, 'paceMs' | 'now'>,
): ScriptedStudent[] {
  if (interaction.open && fetching) interaction.fetches += 1;
  const now = options.now ?? Date.now;
  const steps =
    options.paceMs === undefined
      ? interaction.fetches
      : Math.floor((now() - interaction.startedAt) / options.paceMs);
  return STAND_IN_STUDENTS.slice(0, Math.max(0, Math.min(STAND_IN_STUDENTS.length, steps)));
}

const TRUE_FALSE = ['T', 'F'];
const LETTERS = ['A', 'B', 'C', 'D'];

/** The options a quiz offers: those its start named, else its kind's own. */
function specificationOf(kind: Kind, given: unknown): string[] {
  if (kind === 'trueorfalse') return TRUE_FALSE;
  const named = Array.isArray(given)
    ? given.filter((option): option is string => typeof option === 'string' && option !== '')
    : [];
  return named.length > 0 ? named : LETTERS;
}

/** A scripted student's answer in the quiz's own options: true or false takes A as true. */
export const answerOf = (kind: Kind, answer: string) =>
  kind === 'trueorfalse' ? (answer === 'A' ? 'T' : 'F') : answer;

/** Whether an answer is the marked solution: one option, or the whole list of a multiple choice. */
export function matches(solution: unknown, option: string): boolean {
  if (!isRecord(solution)) return false;
  if (typeof solution.option === 'string') return solution.option === option;
  return (
    Array.isArray(solution.options) &&
    solution.options.length === 1 &&
    solution.options[0] === option
  );
}

type Operation = (req: unknown, body: ParsedBody, params: Record<string, string>) => Reply;

const bodyOf = (body: ParsedBody): Record<string, unknown> =>
  isRecord(body.json) ? body.json : {};

export function interactionOperations(options: InteractionOptions = {}): Record<string, Operation> {
  const now = options.now ?? Date.now;
  const interactions: InteractionBook = options.book ?? new Map();

  const start = (kind: Kind, key: string) => (_req: unknown, body: ParsedBody) => {
    const given = bodyOf(body);
    if (typeof given.classroomId !== 'string' || given.classroomId === '') {
      return envelope(400, null, 'classroomId is needed');
    }
    const id = `${kind}-${randomUUID()}`;
    const count = typeof given.subjectCount === 'number' ? given.subjectCount : 1;
    interactions.set(id, {
      id,
      kind,
      startedAt: now(),
      fetches: 0,
      open: true,
      solutions: {},
      subjectCount: Math.max(1, Math.min(20, count)),
      specification: specificationOf(kind, given.specification),
      screenshot: typeof given.screenshot === 'string' ? given.screenshot : '',
      classroomExamId: typeof given.classroomExamId === 'string' ? given.classroomExamId : '',
    });
    return envelope(0, { [key]: id });
  };

  const answered = (interaction: Interaction, fetching: boolean) =>
    answeredBy(interaction, fetching, { paceMs: options.paceMs, now });

  const find = (id: string | undefined, kind: Kind) => {
    const found = id === undefined ? undefined : interactions.get(id);
    return found?.kind === kind ? found : undefined;
  };

  const choiceResult = (interaction: Interaction) => {
    const students = answered(interaction, true);
    const answers = students.map((student) => ({
      ...student,
      option: answerOf(interaction.kind, student.answer),
    }));
    return {
      interactionId: interaction.id,
      totalNumber: STAND_IN_STUDENTS.length,
      subjects: Array.from({ length: interaction.subjectCount }, (_, i) => {
        const subjectId = `${interaction.id}-s${i + 1}`;
        const solution = interaction.solutions[subjectId];
        const correct = answers.filter((student) => matches(solution, student.option)).length;
        return {
          subjectId,
          answeredNumber: answers.length,
          nonparticipantsNumber: STAND_IN_STUDENTS.length - answers.length,
          correctRate:
            solution === undefined || answers.length === 0
              ? 0
              : Math.round((correct / answers.length) * 100),
          screenshotUrl: interaction.screenshot,
          ...(solution === undefined ? {} : { solution }),
          // Every offered option, answered or not, in the order offered.
          optionStatistics: interaction.specification.map((option) => {
            const names = answers
              .filter((student) => student.option === option)
              .map((student) => student.studentName);
            return { option, count: names.length, studentNames: names };
          }),
        };
      }),
    };
  };

  const end =
    (kind: Kind, key: string) =>
    (_req: unknown, _body: ParsedBody, params: Record<string, string>) => {
      const interaction = find(params[key], kind);
      if (!interaction) return envelope(404, null, 'no such interaction');
      interaction.open = false;
      return envelope(0);
    };

  const choice = (kind: Kind, word: string, key: string): Record<string, Operation> => ({
    [`PostV1TeachingInteraction${word}Start`]: start(kind, 'interactionId'),
    [`PostV1TeachingInteraction${word}By${word}IdClose`]: end(kind, key),
    [`PostV1TeachingInteraction${word}By${word}IdCollect`]: end(kind, key),
    [`PostV1TeachingInteraction${word}SubjectBySubjectIdSolution`]: (_req, body, params) => {
      const subjectId = params.subjectId;
      const owner = [...interactions.values()].find((item) =>
        subjectId?.startsWith(`${item.id}-s`),
      );
      if (!owner) return envelope(404, null, 'no such subject');
      owner.solutions[subjectId] = bodyOf(body).solution ?? null;
      return envelope(0);
    },
    [`GetV1TeachingInteraction${word}ByInteractionIdResult`]: (_req, _body, params) => {
      const interaction = find(params.interactionId, kind);
      return interaction
        ? envelope(0, choiceResult(interaction))
        : envelope(404, null, 'no such interaction');
    },
  });

  return {
    ...choice('singlechoice', 'Singlechoice', 'singlechoiceId'),
    ...choice('multiplechoice', 'Multiplechoice', 'multiplechoiceId'),
    ...choice('trueorfalse', 'Trueorfalse', 'trueorfalseId'),
    PostV1TeachingInteractionViewpointStart: start('viewpoint', 'interactionId'),
    PostV1TeachingInteractionViewpointByViewpointIdClose: end('viewpoint', 'viewpointId'),
    PostV1TeachingInteractionViewpointByViewpointIdCollect: end('viewpoint', 'viewpointId'),
    GetV1TeachingInteractionViewpointDetail(req) {
      const query = new URL((req as { url?: string }).url ?? '/', 'http://stand-in').searchParams;
      const interaction = find(query.get('interactionId') ?? undefined, 'viewpoint');
      if (!interaction) return envelope(404, null, 'no such interaction');
      const students = answered(interaction, true);
      return envelope(0, {
        interactionId: interaction.id,
        answeredNumber: students.length,
        answers: students.map(({ studentId, studentName, content }) => ({
          studentId,
          studentName,
          content,
        })),
      });
    },
    PostV1ClassroomexamactivityStart: start('exam', 'classroomExamActivityId'),
    GetV1ClassroomexamactivityByClassroomExamActivityIdOverview(_req, _body, params) {
      const exam = find(params.classroomExamActivityId, 'exam');
      if (!exam) return envelope(404, null, 'no such exam');
      const students = answered(exam, true);
      return envelope(0, {
        classroomExamActivityId: exam.id,
        totalStudents: STAND_IN_STUDENTS.length,
        submittedStudents: students.map(({ studentId, studentName }) => ({
          studentId,
          studentName,
        })),
      });
    },
    PostV1ClassroomexamactivityByClassroomExamActivityIdEnd: end('exam', 'classroomExamActivityId'),
    GetV1TeachingInteractionParticipant: () =>
      envelope(0, { participantNumber: STAND_IN_STUDENTS.length }),
    GetV1CourseclassesByCourseclassIdDetail: (_req, _body, params) =>
      envelope(0, {
        courseClassId: params.courseclassId,
        students: STAND_IN_STUDENTS.map(({ studentId, studentName }) => ({
          studentId,
          studentName,
        })),
      }),
    GetV1EdgeStorageUrl: () => {
      const address = options.edgeAddress?.() ?? '';
      return envelope(0, address ? { address } : {});
    },
    PostV1CoursewareCurrentOpenCourseware: () => envelope(0),
    PostV1CoursewarecastpageThumbnails: () => envelope(0),
  };
}
