/**
 * What the attendance pages read of the running class in the app state. A class record may
 * carry its course and course class as records or as flat fields (a quick course started
 * from the class list has only the flat ones); both are read.
 */
import { isRecord, textOf } from '../../../common/guards';
import { appStateOf } from '../../../common/component/quiz/bridge';

export interface ClassroomFacts {
  classroomId: string;
  classroomCode: string;
  courseName: string;
  courseClassId: string;
  courseClassName: string;
}

export function classroomFactsOf(info: unknown): ClassroomFacts {
  const record = isRecord(info) ? info : {};
  const course = isRecord(record.course) ? record.course : {};
  const courseClass = isRecord(record.courseClass) ? record.courseClass : {};
  return {
    classroomId: textOf(record.classroomId),
    classroomCode: textOf(record.classroomCode),
    courseName: textOf(course.courseName) || textOf(record.courseName),
    courseClassId: textOf(courseClass.courseClassId) || textOf(record.courseClassId),
    courseClassName: textOf(courseClass.courseClassName) || textOf(record.courseClassName),
  };
}

export const classroomFacts = (): ClassroomFacts =>
  classroomFactsOf(appStateOf('classroom', 'info'));
