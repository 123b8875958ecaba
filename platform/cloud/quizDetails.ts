/**
 * What the main window's result pages read of the stand-in's interactions: per question the
 * answerers of an option, the students who did not answer, the results of the class's groups and a
 * pick among an option's answerers; per exam activity the questions' correct rates and one
 * question's statistic; the prepared exams' question lists. Every list is made from
 * the scripted students' answers so far, so pages and journeys can check them.
 */
import type http from 'node:http';
import {
  QUESTION_KEYS,
  QuestionType,
  examSummary,
  seededExams,
  type SeedExam,
  type SeedQuestion,
} from './classroomExams';
import {
  STAND_IN_STUDENTS,
  answerOf,
  answeredBy,
  matches,
  type Interaction,
  type InteractionBook,
  type InteractionOptions,
} from './interactions';
import { CLASS_GROUPS } from './classGroups';
import { digitsPng } from './picture';
import { envelope, type Reply } from './operation';
import type { ParsedBody } from './requests';
import type { CloudStore } from './store';

/**
 * Replies are made synchronously from what is already in memory; a handler that has to wait would
 * not fit this type.
 */
type Operation = (
  req: http.IncomingMessage,
  body: ParsedBody,
  params: Record<string, string>,
) => Reply;

/**
 * Derived from the scripted list, so a field added to the students there is known here without a
 * second declaration.
 */
type Student = (typeof STAND_IN_STUDENTS)[number];

/** The class's groups that hold scripted students, with those students, as the results group them. */
export const RESULT_GROUPS = Object.freeze(
  CLASS_GROUPS.map(({ groupId, groupName }) => ({
    groupId,
    groupName,
    members: STAND_IN_STUDENTS.filter((student) => student.groupId === groupId).map(
      (student) => student.studentId,
    ),
  })).filter((group) => group.members.length > 0),
);

/**
 * A request's url holds just path and query, which URL cannot parse alone; the host is a filler
 * for parsing and is never contacted.
 */
const queryOf = (req: http.IncomingMessage) => new URL(req.url ?? '/', 'http://cloud').searchParams;

/**
 * Builds the handlers by operation name around the shared interaction book and object store. The
 * book is looked up anew on every request, so replies follow the answers given so far; the
 * handlers write nothing but generated pictures into the store. The options are handed on to
 * answeredBy, so they should match those of the code that runs the interactions, or the two would
 * disagree on who has answered.
 */
export function quizDetailOperations(
  store: CloudStore,
  base: () => string,
  book: InteractionBook,
  options: Pick<InteractionOptions, 'paceMs' | 'now'> = {},
): Record<string, Operation> {
  // Makes a picture on first use and returns its address. The key doubles as hash, id and name, so
  // a repeated request finds the stored object and adds no second one. The slash in a key is
  // encoded to keep it one path segment: quiz/answer-stu-3-1.png becomes
  // quiz%2Fanswer-stu-3-1.png.
  const picture = (key: string, digits: string) => {
    if (!store.objects.has(key)) {
      const bytes = digitsPng(digits);
      store.objects.set(key, { hash: key, size: bytes.length, id: key, name: key, bytes });
    }
    return `${base()}/files/${encodeURIComponent(key)}`;
  };
  // The digits drawn are the id without its first four characters, so stu-2 shows 2. This relies
  // on ids keeping the stu- form.
  const photoOf = (student: Student) =>
    student.hasPhoto
      ? picture(`quiz/avatar-${student.studentId}.png`, student.studentId.slice(4))
      : '';
  const listed = (student: Student) => ({
    userUid: student.studentId,
    nickName: student.studentName,
    photoUrl: photoOf(student),
  });
  // Read once per call of this function, so the question list and the activity results work from
  // the same exams.
  const exams = seededExams();

  /** The quiz a subject belongs to and the scripted answers to it so far. */
  const subject = (subjectId: string | undefined) => {
    // A subject id starts with its interaction's id followed by -s, so the owner is found by
    // prefix. An undefined subject id matches nothing and ends as no such subject.
    const owner = [...book.values()].find((item) => subjectId?.startsWith(`${item.id}-s`));
    // Exams and viewpoints share the book but have no options to count here, so they are turned
    // away like an unknown subject. The check also narrows the kind for answerOf.
    if (!owner || owner.kind === 'exam' || owner.kind === 'viewpoint') return undefined;
    const answers = answeredBy(owner, false, options).map((student) => ({
      student,
      option: answerOf(owner.kind, student.answer),
    }));
    // Undefined as long as no solution is recorded for the subject; the group result depends on
    // telling that apart from a wrong answer.
    return { owner, answers, solution: owner.solutions[subjectId ?? ''] };
  };

  // Goes through the quiz's own options, not the answers, so an unchosen option keeps a row with
  // 0. Answers A, B, A over A to D give 2, 1, 0, 0.
  const optionRows = (owner: Interaction, answers: { option: string }[]) =>
    owner.specification.map((option) => ({
      option,
      count: answers.filter((answer) => answer.option === option).length,
    }));

  // Makes the same four handlers for one kind of quiz. The word shapes the operation names alone;
  // how answers are read depends on the kind of the interaction that owns the subject.
  const choice = (word: string): Record<string, Operation> => ({
    [`GetV1TeachingInteraction${word}SubjectBySubjectIdOptionResult`]: (req, _body, params) => {
      const found = subject(params.subjectId);
      if (!found) return envelope(404, null, 'no such subject');
      const option = queryOf(req).get('option') ?? '';
      return envelope(0, {
        answeredStudents: found.answers
          .filter((a) => a.option === option)
          .map((a) => listed(a.student)),
      });
    },
    [`GetV1TeachingInteraction${word}SubjectBySubjectIdUnanswered`]: (_req, _body, params) => {
      const found = subject(params.subjectId);
      if (!found) return envelope(404, null, 'no such subject');
      // Compares by id, and then walks the full student list, so the result keeps that list's
      // order.
      const answered = new Set(found.answers.map((a) => a.student.studentId));
      return envelope(0, {
        unansweredStudents: STAND_IN_STUDENTS.filter((s) => !answered.has(s.studentId)).map(
          (s) => ({
            userUid: s.studentId,
            nickName: s.studentName,
          }),
        ),
      });
    },
    [`GetV1TeachingInteraction${word}SubjectBySubjectIdGroupResult`]: (_req, _body, params) => {
      const found = subject(params.subjectId);
      if (!found) return envelope(404, null, 'no such subject');
      return envelope(0, {
        groups: RESULT_GROUPS.map((group) => {
          // Narrows the answers to the group first, so counts, rate and option rows below all
          // refer to its own members. A group whose members have not answered still gets an entry,
          // with zeros.
          const answers = found.answers.filter((a) => group.members.includes(a.student.studentId));
          // Without a recorded solution this number is not used: the rate below is then fixed at
          // 0.
          const correct = answers.filter((a) => matches(found.solution, a.option)).length;
          return {
            groupId: group.groupId,
            groupName: group.groupName,
            answeredNumber: answers.length,
            correctRate:
              found.solution === undefined || answers.length === 0
                ? 0
                : Math.round((correct / answers.length) * 100),
            ...(found.solution === undefined ? {} : { solution: found.solution }),
            optionStatistics: optionRows(found.owner, answers),
          };
        }),
      });
    },
    [`GetV1TeachingInteraction${word}SubjectBySubjectIdTemporarySelection`]: (
      req,
      _body,
      params,
    ) => {
      const found = subject(params.subjectId);
      if (!found) return envelope(404, null, 'no such subject');
      const option = queryOf(req).get('option') ?? '';
      const pool = found.answers.filter((a) => a.option === option);
      // Has to come before the draw: an empty pool would yield undefined, and taking student from
      // it would throw.
      if (pool.length === 0) return envelope(404, null, 'nobody chose this option');
      // Math.random stays below 1, so the index stays inside the pool: with two answerers, 0.7
      // gives 1.4 and picks index 1.
      const { student } = pool[Math.floor(Math.random() * pool.length)];
      return envelope(0, {
        selectedStudent: { userUid: student.studentId, nickName: student.studentName },
      });
    },
  });

  const examOf = (id: string | undefined): SeedExam | undefined =>
    exams.find((exam) => exam.classroomExamId === id);
  // Accepts exam activities only; the id of another kind of interaction counts as not found. An
  // activity whose exam is not among the seeded ones is answered with the first seeded exam.
  const activityOf = (id: string | undefined) => {
    const found = id === undefined ? undefined : book.get(id);
    if (found?.kind !== 'exam') return undefined;
    return { activity: found, exam: examOf(found.classroomExamId) ?? exams[0] };
  };

  /** A scripted student's answer to an exam question. */
  const examAnswer = (question: SeedQuestion, student: Student): string[] => {
    // Each student has one scripted letter, which is turned into an answer for every kind of
    // question. A becomes T, or A and C together; B becomes F, or B alone.
    if (question.questionType === QuestionType.TrueOrFalse)
      return [student.answer === 'A' ? 'T' : 'F'];
    if (question.questionType === QuestionType.MultipleChoice) {
      return student.answer === 'A' ? ['A', 'C'] : [student.answer];
    }
    return [student.answer];
  };
  const isRight = (question: SeedQuestion, answer: string[]) => {
    const solution = question.standardSolution;
    // Equal length plus every wanted option present means the same set in any order. For the
    // solution A and C, the answer C, A is right and A alone is wrong.
    if (question.questionType === QuestionType.MultipleChoice) {
      const wanted = solution.options ?? [];
      return wanted.length === answer.length && wanted.every((option) => answer.includes(option));
    }
    return answer[0] === solution.option;
  };
  // True-or-false questions get fixed rows, whose T and F must stay the letters examAnswer gives,
  // or no student would be listed under them.
  const choiceOptions = (question: SeedQuestion) =>
    question.questionType === QuestionType.TrueOrFalse
      ? [
          { option: 'T', content: '对' },
          { option: 'F', content: '错' },
        ]
      : (question.optionItems ?? []);
  // Numbers the pictures from 1, in the key as well as on the image, so a student's second picture
  // shows 2 and has its own stored object.
  const attachmentsOf = (student: Student) =>
    Array.from({ length: student.shortAnswer.pictures }, (_, i) => ({
      downloadUrl: picture(`quiz/answer-${student.studentId}-${i + 1}.png`, `${i + 1}`),
    }));

  const examList = (exam: SeedExam) => {
    const question: Record<string, unknown> = {};
    // Walks the kinds and not the questions: this fixes the order of the keys and lets a kind
    // without questions drop out entirely.
    for (const kind of Object.values(QuestionType)) {
      const items = exam.questions.filter((item) => item.questionType === kind);
      if (items.length > 0) question[QUESTION_KEYS[kind].list] = items;
    }
    return { ...examSummary(exam), requirement: exam.requirement, question };
  };

  return {
    ...choice('Singlechoice'),
    ...choice('Multiplechoice'),
    ...choice('Trueorfalse'),
    GetV1ClassroomexamByClassroomExamIdQuestionList: (_req, _body, params) => {
      const exam = examOf(params.classroomExamId);
      return exam ? envelope(0, examList(exam)) : envelope(404, null, 'no such exam');
    },
    GetV1ClassroomexamactivityByClassroomExamActivityIdQuestionsCorrectRate: (
      _req,
      _body,
      params,
    ) => {
      const found = activityOf(params.classroomExamActivityId);
      if (!found) return envelope(404, null, 'no such exam activity');
      const submitted = answeredBy(found.activity, false, options);
      // Compares the student objects themselves, so answeredBy has to hand out entries of
      // STAND_IN_STUDENTS and not copies; with copies everybody would count as missing.
      const missing = STAND_IN_STUDENTS.filter((student) => !submitted.includes(student));
      return envelope(0, {
        studentCount: STAND_IN_STUDENTS.length,
        questions: found.exam.questions.map((item) => {
          // Measured against those who submitted, not the whole class: two right of four submitted
          // gives 0.5 while the fifth student is still missing. For short answers the count is
          // dropped and the rate is 0.
          const right = submitted.filter((student) =>
            isRight(item, examAnswer(item, student)),
          ).length;
          return {
            question: {
              questionId: item.questionId,
              questionType: item.questionType,
              [QUESTION_KEYS[item.questionType].body]: {
                standardScore: item.standardScore,
                standardSolution: item.standardSolution,
              },
            },
            correctRate:
              item.questionType === QuestionType.ShortAnswer || submitted.length === 0
                ? 0
                : right / submitted.length,
            notSubmittedStudentCount: missing.length,
            notSubmittedStudents: missing.map(({ studentId, studentName }) => ({
              studentId,
              studentName,
            })),
          };
        }),
      });
    },
    GetV1ClassroomexamactivityByClassroomExamActivityIdQuestionByQuestionIdStatistic: (
      _req,
      _body,
      params,
    ) => {
      const found = activityOf(params.classroomExamActivityId);
      const item = found?.exam.questions.find(
        (question) => question.questionId === params.questionId,
      );
      // An unknown activity leaves item undefined as well, so one reply covers both cases.
      if (!found || !item) return envelope(404, null, 'no such question');
      const submitted = answeredBy(found.activity, false, options);
      const body: Record<string, unknown> = {
        topic: item.topic,
        analyze: item.analyze,
        standardScore: item.standardScore,
        standardSolution: item.standardSolution,
      };
      if (item.questionType === QuestionType.ShortAnswer) {
        body.studentAnswers = submitted.map((student) => ({
          studentId: student.studentId,
          studentName: student.studentName,
          answerContent: student.shortAnswer.text,
          attachments: attachmentsOf(student),
        }));
      } else {
        // A student is listed under each option of the answer, so for a multiple choice the one
        // who gave A and C appears twice and the rows can add up to more than the number of
        // submissions.
        body.optionItems = choiceOptions(item).map((option) => ({
          ...option,
          students: submitted
            .filter((student) => examAnswer(item, student).includes(option.option))
            .map((student) => ({
              studentId: student.studentId,
              studentName: student.studentName,
              avatar: photoOf(student),
            })),
        }));
      }
      // studentCount is the whole scripted class, also while some have not submitted. The
      // question's content sits under a key named after its kind.
      return envelope(0, {
        studentCount: STAND_IN_STUDENTS.length,
        question: { [QUESTION_KEYS[item.questionType].body]: body },
      });
    },
  };
}
