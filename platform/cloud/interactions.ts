/**
 * The stand-in's classroom interactions: the four quiz kinds (start, close, collect, mark a
 * solution, results), the classroom exam (the class's three publishable exams, one run before;
 * start, overview, end), the participants and the
 * course-class roster. Scripted students answer after a start: one more answer per result fetch,
 * or, with a pace, one more every `paceMs` since the start.
 */
import { randomUUID } from 'node:crypto';
import { isRecord } from '../../common/guards';
import { envelope, type Reply } from './operation';
import type { ParsedBody } from './requests';
import { historyOf, type HistorySource } from './interactionHistory';
import { answersByIds, viewpointAnswers, viewpointWordClouds } from './viewpointClouds';
import { EXAM_RUN_BEFORE, examSummary, seededExams } from './classroomExams';

/**
 * The scripted students, in the order they answer: their choice, viewpoint, group, whether their
 * avatar is a stored picture, and their short answer to an exam (a text, pictures, or both).
 */
export const STAND_IN_STUDENTS = Object.freeze([
  {
    studentId: 'stu-1',
    studentName: 'Student A',
    answer: 'A',
    viewpoint: '植物生长需要阳光和水分，\n  阳光越充足长得越快。',
    groupId: 'stand-in-group-1',
    hasPhoto: false,
    shortAnswer: { text: '叶子变多了', pictures: 0 },
  },
  {
    studentId: 'stu-2',
    studentName: 'Student B',
    answer: 'B',
    viewpoint: '水分和土壤决定了植物的生长。',
    groupId: 'stand-in-group-2',
    hasPhoto: true,
    shortAnswer: { text: '长高了两厘米', pictures: 1 },
  },
  {
    studentId: 'stu-3',
    studentName: 'Student C',
    answer: 'A',
    viewpoint: '阳光让植物进行光合作用，<b>温度</b>也有影响。',
    groupId: 'stand-in-group-4',
    hasPhoto: false,
    shortAnswer: { text: '', pictures: 2 },
  },
  {
    studentId: 'stu-4',
    studentName: 'Student D',
    answer: 'C',
    viewpoint: '土壤里的养分也很重要。',
    groupId: 'stand-in-group-1',
    hasPhoto: true,
    shortAnswer: { text: '开花了', pictures: 0 },
  },
  {
    studentId: 'stu-5',
    studentName: 'Student E',
    answer: 'A',
    viewpoint: '阳光、水分、土壤缺一不可。',
    groupId: 'stand-in-group-2',
    hasPhoto: true,
    shortAnswer: { text: '叶子变黄了一些', pictures: 0 },
  },
]);

type Kind = HistorySource['kind'];

export interface Interaction {
  id: string;
  kind: Kind;
  classroomId: string;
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
  /** How many answers had come in when it closed; unset while it runs. */
  closedWith?: number;
  /** The cloud pictures its word-cloud page posted, as posted. */
  cloudPicture?: Record<string, unknown>;
}

/**
 * The address of the question's picture a start names: the quiz window hands over the uploaded
 * picture's record, whose download address the results answer as `screenshotUrl`; a plain
 * address is taken as it is. Only web addresses are kept.
 */
export function screenshotAddress(given: unknown): string {
  const address = isRecord(given) ? given.downloadUrl : given;
  return typeof address === 'string' && /^https?:\/\//i.test(address) ? address : '';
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
  // A closed interaction keeps the answers it had: none come in after its end.
  const cap = interaction.closedWith ?? STAND_IN_STUDENTS.length;
  return STAND_IN_STUDENTS.slice(0, Math.max(0, Math.min(cap, steps)));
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
      classroomId: given.classroomId,
      startedAt: now(),
      fetches: 0,
      open: true,
      solutions: {},
      subjectCount: Math.max(1, Math.min(20, count)),
      specification: specificationOf(kind, given.specification),
      screenshot: screenshotAddress(given.screenshot),
      classroomExamId: typeof given.classroomExamId === 'string' ? given.classroomExamId : '',
    });
    return envelope(0, { [key]: id });
  };

  const answered = (interaction: Interaction, fetching: boolean) =>
    answeredBy(interaction, fetching, { paceMs: options.paceMs, now });

  /** The answers a viewpoint holds now, as its word-cloud page reads them. */
  const viewpointAnswersOf = (interaction: Interaction, fetching: boolean) =>
    viewpointAnswers(interaction.id, answered(interaction, fetching));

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
      if (interaction.open) interaction.closedWith = answered(interaction, false).length;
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

  /** The latest activity of an exam started in a classroom during this run (the book keeps starts in order). */
  const latestRun = (classroomId: string, classroomExamId: string) =>
    [...interactions.values()]
      .filter(
        (item) =>
          item.kind === 'exam' &&
          item.classroomId === classroomId &&
          item.classroomExamId === classroomExamId,
      )
      .at(-1)?.id;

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
      const answers = viewpointAnswersOf(interaction, true);
      return envelope(0, {
        interactionId: interaction.id,
        answeredNumber: answers.length,
        answers,
      });
    },
    GetV1TeachingInteractionViewpointByViewpointIdWordClouds(_req, _body, params) {
      const interaction = find(params.viewpointId, 'viewpoint');
      if (!interaction) return envelope(404, null, 'no such interaction');
      return envelope(0, viewpointWordClouds(viewpointAnswersOf(interaction, false)));
    },
    PostV1TeachingInteractionViewpointByViewpointIdAnswers(_req, body, params) {
      const interaction = find(params.viewpointId, 'viewpoint');
      if (!interaction) return envelope(404, null, 'no such interaction');
      const answers = viewpointAnswersOf(interaction, false);
      return envelope(0, { answers: answersByIds(answers, bodyOf(body).answerIds) });
    },
    PostV1TeachingInteractionViewpointByViewpointIdCloudPicture(_req, body, params) {
      const interaction = find(params.viewpointId, 'viewpoint');
      if (!interaction) return envelope(404, null, 'no such interaction');
      interaction.cloudPicture = bodyOf(body);
      return envelope(0);
    },
    GetV2TeachingInteractionHistory(req) {
      const query = new URL((req as { url?: string }).url ?? '/', 'http://stand-in').searchParams;
      const classroomId = query.get('classroomId') ?? '';
      if (classroomId === '') return envelope(400, null, 'classroomId is needed');
      const own = [...interactions.values()].filter((item) => item.classroomId === classroomId);
      return envelope(0, {
        dynamics: historyOf(own, (item) => answered(item, false).length, now()),
      });
    },
    GetV1ClassroomexamPublishable(req) {
      const query = new URL((req as { url?: string }).url ?? '/', 'http://stand-in').searchParams;
      const classroomId = query.get('classroomId') ?? '';
      if (classroomId === '') return envelope(400, null, 'classroomId is needed');
      return envelope(0, {
        classroomExams: seededExams().map((exam) => {
          const activity =
            latestRun(classroomId, exam.classroomExamId) ??
            (exam.classroomExamId === EXAM_RUN_BEFORE ? `${exam.classroomExamId}-run-0` : '');
          const summary = examSummary(exam);
          return activity ? { ...summary, classroomExamActivityId: activity } : summary;
        }),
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
        unSubmittedStudents: STAND_IN_STUDENTS.slice(students.length).map(
          ({ studentId, studentName }) => ({ studentId, studentName }),
        ),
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
