/**
 * What the attendance pages read of the running class in the app state. A class record may
 * carry its course and course class as records or as flat fields (a quick course started
 * from the class list has only the flat ones); both are read.
 */
import { isRecord } from '../../../common/guards';
import { appStateOf } from '../../../common/component/quiz/bridge';

export interface ClassroomFacts {
  classroomId: string;
  classroomCode: string;
  courseName: string;
  courseClassId: string;
  courseClassName: string;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function classroomFactsOf(info: unknown): ClassroomFacts {
  const record = isRecord(info) ? info : {};
  const course = isRecord(record.course) ? record.course : {};
  const courseClass = isRecord(record.courseClass) ? record.courseClass : {};
  return {
    classroomId: text(record.classroomId),
    classroomCode: text(record.classroomCode),
    courseName: text(course.courseName) || text(record.courseName),
    courseClassId: text(courseClass.courseClassId) || text(record.courseClassId),
    courseClassName: text(courseClass.courseClassName) || text(record.courseClassName),
  };
}

export const classroomFacts = (): ClassroomFacts =>
  classroomFactsOf(appStateOf('classroom', 'info'));
