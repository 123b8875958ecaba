/**
 * The stand-in's history of a classroom: the quizzes and exams started in it during this run,
 * newest first, then a seeded attendance, a seeded exam and an entry of a type the client does
 * not list (2), as the cloud's `dynamics`.
 */
/** What the history reads of a started quiz or exam. */
export interface HistorySource {
  id: string;
  kind: 'singlechoice' | 'multiplechoice' | 'trueorfalse' | 'viewpoint' | 'exam';
  subjectCount: number;
  startedAt: number;
}

const INTERACTION_TYPES: Record<
  Exclude<HistorySource['kind'], 'exam'>,
  { type: string; body: string }
> = {
  viewpoint: { type: 'Viewpoint', body: 'viewpoint' },
  singlechoice: { type: 'SingleChoice', body: 'singleChoice' },
  multiplechoice: { type: 'MultipleChoice', body: 'multipleChoice' },
  trueorfalse: { type: 'TrueOrFalse', body: 'trueOrFalse' },
};

const MINUTE_MS = 60_000;

/** The seeded entries, launched this long before the request. */
function seeded(now: number) {
  return [
    {
      dynamicType: 3,
      classroomAttendance: {
        attendanceId: 'seed-attendance-1',
        studentSignedCnt: 25,
        launchTime: now - 40 * MINUTE_MS,
      },
    },
    {
      dynamicType: 5,
      classroomExamActivity: {
        classroomExamActivityId: 'seed-exam-1',
        subjectCount: 5,
        launchTime: now - 50 * MINUTE_MS,
      },
    },
    { dynamicType: 2, classroomNotice: { noticeId: 'seed-notice-1', launchTime: now } },
  ];
}

function entryOf(item: HistorySource, answeredCount: number) {
  if (item.kind === 'exam') {
    return {
      dynamicType: 5,
      classroomExamActivity: {
        classroomExamActivityId: item.id,
        subjectCount: item.subjectCount,
        launchTime: item.startedAt,
      },
    };
  }
  const { type, body } = INTERACTION_TYPES[item.kind];
  const detail =
    item.kind === 'viewpoint'
      ? { answeredStudentCount: answeredCount }
      : { subjectCount: item.subjectCount };
  return {
    dynamicType: 1,
    interaction: {
      interactionId: item.id,
      interactionType: type,
      launchTime: item.startedAt,
      [body]: detail,
    },
  };
}

export function historyOf<T extends HistorySource>(
  items: readonly T[],
  answeredCount: (item: T) => number,
  now: number,
) {
  return [
    ...[...items].reverse().map((item) => entryOf(item, answeredCount(item))),
    ...seeded(now),
  ];
}
