import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiTable } from '../../common/apiTable';
import { TRAP_ORIGIN } from './classroomExams';
import { startCloudServer, type CloudServer } from './server';

let cloud: CloudServer;
beforeAll(async () => {
  cloud = await startCloudServer();
});
afterAll(() => cloud.close());

/** One operation by name: path parameters filled in, the rest as the query or the body. */
async function op(
  name: keyof typeof ApiTable,
  params: Record<string, string> = {},
  body?: unknown,
) {
  const row = ApiTable[name];
  const query = new URLSearchParams();
  // Takes each path parameter from params by its name in the route; a missing one becomes an empty
  // segment, so the request goes out and the server answers, instead of this helper throwing.
  const path = row.uri.replace(/:(\w+)/g, (_, key: string) =>
    encodeURIComponent(params[key] ?? ''),
  );
  // What the route does not name goes to the query. For the option result, subjectId fills the
  // path and option becomes ?option=A.
  for (const [key, value] of Object.entries(params))
    if (!row.uri.includes(`:${key}`)) query.set(key, value);
  const response = await fetch(`${cloud.url}${path}${query.size > 0 ? `?${query}` : ''}`, {
    method: row.method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The HTTP status is not looked at: callers judge the outcome by the envelope's code, where 0
  // means success.
  return (await response.json()) as { code: number; data: any };
}

describe('choice quiz details', () => {
  // Filled by beforeAll and read by the tests below, which only read the quiz and so do not depend
  // on their order.
  let subjectId = '';
  beforeAll(async () => {
    const started = await op(
      'PostV1TeachingInteractionSinglechoiceStart',
      {},
      { classroomId: 'room-1' },
    );
    const id = started.data.interactionId as string;
    // Three result fetches: three scripted students answered (A, B, A).
    for (let i = 0; i < 3; i += 1) {
      const result = await op('GetV1TeachingInteractionSinglechoiceByInteractionIdResult', {
        interactionId: id,
      });
      subjectId = result.data.subjects[0].subjectId;
    }
    // The group results need a recorded solution: without it every correctRate is 0 and the groups
    // carry no solution field.
    await op(
      'PostV1TeachingInteractionSinglechoiceSubjectBySubjectIdSolution',
      { subjectId },
      { solution: { option: 'A' } },
    );
  });

  it('lists the answerers of an option as they answered, some without a picture', async () => {
    const reply = await op('GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdOptionResult', {
      subjectId,
      option: 'A',
    });
    const students = reply.data.answeredStudents as {
      userUid: string;
      nickName: string;
      photoUrl: string;
    }[];
    // Both the order and the members matter: A and C chose option A, while B sits between them in
    // the answering order with option B.
    expect(students.map((s) => s.nickName)).toEqual(['Student A', 'Student C']);
    expect(students.map((s) => s.photoUrl)).toEqual(['', '']);
    const b = await op('GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdOptionResult', {
      subjectId,
      option: 'B',
    });
    // B is the one answerer here with a picture. Listing B also stores that picture, so the
    // address can be fetched right afterwards and must serve a PNG.
    const photo = b.data.answeredStudents[0].photoUrl as string;
    expect(photo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
    expect((await fetch(photo)).headers.get('content-type')).toBe('image/png');
  });

  it('lists who has not answered yet', async () => {
    const reply = await op('GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdUnanswered', {
      subjectId,
    });
    // Five scripted students less the three who answered leaves D and E, in the order of the
    // student list.
    expect(reply.data.unansweredStudents.map((s: { nickName: string }) => s.nickName)).toEqual([
      'Student D',
      'Student E',
    ]);
  });

  it("gives each of the class's groups with scripted students its own counts and rates", async () => {
    const reply = await op('GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdGroupResult', {
      subjectId,
    });
    // Three answered: Student A (A) in the first group, B (B) in the second, C (A) in the fourth.
    const rows = (a: number, b: number) => [
      { option: 'A', count: a },
      { option: 'B', count: b },
      { option: 'C', count: 0 },
      { option: 'D', count: 0 },
    ];
    // The exact list also shows that a group without scripted students is left out. The rate is a
    // whole percentage of the group's own answerers: one right of one gives 100, none of one gives
    // 0.
    expect(reply.data.groups).toEqual([
      expect.objectContaining({
        groupName: '第一组',
        answeredNumber: 1,
        correctRate: 100,
        solution: { option: 'A' },
        optionStatistics: rows(1, 0),
      }),
      expect.objectContaining({
        groupName: '第二组',
        answeredNumber: 1,
        correctRate: 0,
        optionStatistics: rows(0, 1),
      }),
      expect.objectContaining({
        groupName: '第四组',
        answeredNumber: 1,
        correctRate: 100,
        optionStatistics: rows(1, 0),
      }),
    ]);
  });

  it('picks only among the answerers of the option, and refuses an option nobody chose', async () => {
    const picks = new Set<string>();
    // The pick is random, so twenty draws are collected and checked for strangers only. The test
    // cannot fail by chance, because it does not demand that both students turn up.
    for (let i = 0; i < 20; i += 1) {
      const reply = await op(
        'GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdTemporarySelection',
        { subjectId, option: 'A' },
      );
      picks.add(reply.data.selectedStudent.nickName);
    }
    expect([...picks].every((name) => name === 'Student A' || name === 'Student C')).toBe(true);
    const none = await op(
      'GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdTemporarySelection',
      { subjectId, option: 'D' },
    );
    // With an empty pool there is nobody to return, so the reply must carry an error code and not
    // a success without a student.
    expect(none.code).not.toBe(0);
  });
});

describe('classroom exams', () => {
  it('lists the prepared exams with counts and totals', async () => {
    const reply = await op('GetV1ClassroomexamPublishable', { classroomId: 'room-1' });
    expect(reply.data.classroomExams[0]).toEqual({
      classroomExamId: 'exam-demo',
      title: '第一单元随堂测验',
      questionCount: 5,
      totalScore: 10,
    });
  });

  it("gives an exam its questions under the kinds' list keys, empty kinds left out", async () => {
    const reply = await op('GetV1ClassroomexamByClassroomExamIdQuestionList', {
      classroomExamId: 'exam-unfinished',
    });
    // Key order is checked too: it follows the order of the question kinds, not the order of the
    // questions in the exam.
    expect(Object.keys(reply.data.question)).toEqual(['singleChoices', 'trueOrFalses']);
    expect(reply.data.requirement).toBe('');
    const hostile = await op('GetV1ClassroomexamByClassroomExamIdQuestionList', {
      classroomExamId: 'exam-hostile',
    });
    expect(hostile.data.question.singleChoices[0].topic).toContain(`${TRAP_ORIGIN}/script`);
  });

  it("reports an activity's correct rates as fractions and one question's statistic as students submit", async () => {
    const started = await op(
      'PostV1ClassroomexamactivityStart',
      {},
      { classroomId: 'room-1', classroomExamId: 'exam-demo' },
    );
    const activity = started.data.classroomExamActivityId as string;
    // A function, because the rates are fetched twice, before and after the students submit.
    // Reading them must not let another student submit, or the counts below would shift.
    const rates = () =>
      op('GetV1ClassroomexamactivityByClassroomExamActivityIdQuestionsCorrectRate', {
        classroomExamActivityId: activity,
      });
    const before = await rates();
    // Nobody has submitted yet: the rate is a plain 0 instead of a division by zero, and all five
    // students are missing.
    expect(before.data.questions[0]).toEqual(
      expect.objectContaining({ correctRate: 0, notSubmittedStudentCount: 5 }),
    );
    // Each overview fetch lets one more scripted student submit.
    for (let i = 0; i < 4; i += 1) {
      await op('GetV1ClassroomexamactivityByClassroomExamActivityIdOverview', {
        classroomExamActivityId: activity,
      });
    }
    const after = await rates();
    // A, B, A, C answered: A is right for the first, A and C for the third, F (B, C) for the fourth.
    expect(after.data.questions.map((q: { correctRate: number }) => q.correctRate)).toEqual([
      0.5, 0.25, 0.5, 0.5, 0,
    ]);
    expect(after.data.questions[0].question).toEqual({
      questionId: 'q-1',
      questionType: 2,
      singleChoice: { standardScore: 2, standardSolution: { option: 'A' } },
    });
    // Four overview fetches let A to D submit, which leaves E alone.
    expect(after.data.questions[0].notSubmittedStudents).toEqual([
      { studentId: 'stu-5', studentName: 'Student E' },
    ]);

    const statistic = (questionId: string) =>
      op('GetV1ClassroomexamactivityByClassroomExamActivityIdQuestionByQuestionIdStatistic', {
        classroomExamActivityId: activity,
        questionId,
      });
    const choice = (await statistic('q-1')).data.question.singleChoice;
    // The answers A, B, A, C spread over the options A to D give 2, 1, 1 and 0; an option nobody
    // chose still has its row.
    expect(choice.optionItems.map((o: { students: unknown[] }) => o.students.length)).toEqual([
      2, 1, 1, 0,
    ]);
    const short = (await statistic('q-5')).data.question.shortAnswer;
    // Index 2 is the third to submit. Student C answers with two pictures and no text, so both
    // forms of a short answer are covered.
    expect(short.studentAnswers[2]).toEqual(
      expect.objectContaining({
        studentName: 'Student C',
        answerContent: '',
        attachments: [expect.anything(), expect.anything()],
      }),
    );
  });
});
