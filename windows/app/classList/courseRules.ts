/**
 * The class pages' rules as data and small pure functions: the texts, the preset course name,
 * the sensitive-word message, the reading of course and class lists, and the start record.
 */
import { isRecord, textOf } from '../../../common/guards';
import type { ClassRecord } from '../containers';

export const ClassText = {
  Title: '选择课程',
  Loading: '正在加载中',
  LoadingMore: '正在努力加载',
  LoadFailed: '加载失败，',
  Retry: '请重试',
  ChooseCourse: '请选择课程',
  TeacherSpace: '课程管理可前往教师空间',
  CreateCourse: '创建课程',
  Create: '创建',
  CourseNamePlaceholder: '请输入课程名称',
  CourseNameEmpty: '课程名称不能为空',
  ClassNamePlaceholder: '请输入班级名称',
  ClassNameEmpty: '班级名称不能为空',
  IllegalWords: '发现以下敏感词：',
  Classes: '个班',
  Students: '人',
  AddClass: '添加班级',
  StartTeaching: '开始授课',
  RunningClass: '当前班级正在上课，请确认是否正确选择班级？',
  SwitchCourse: '切换课程会结束当前课程，请确认是否要切换课程？',
  Unfinished: '课堂未正常退出，是否继续？',
  End: '结束',
  Continue: '继续',
  No: '否',
  Yes: '是',
  StartFailed: '开启课堂失败',
} as const;

export const ELLIPSIS = '…';
export const COURSE_NAME_MAX = 32;
export const CLASS_NAME_MAX = 16;
export const FOCUS_DELAY_MS = 200;
export const SCROLL_TRIGGER_PX = 20;
export const ILLEGAL_WORDS_CODE = 6582;
/** Class type of a class the teacher adds, and of the automatic default class. */
export const ClassType = { Added: 0, Automatic: 1 } as const;
/** Course type of a course made on this page. */
export const PAGE_COURSE_TYPE = 0;

export const TrackCode = {
  TeacherClassClose: 'teacher_class_close',
  ChooseClass: 'teacher_class_choose',
  CreateNewClass: 'teacher_class_new',
  TeacherClassChooseClass: 'teacher_class_chooseclass',
  TeacherClassNewClass: 'teacher_class_newclass',
} as const;

const two = (n: number) => String(n).padStart(2, '0');

/** "我的课程" followed by the local time as YYYYMMDD_HHmm. */
export function presetCourseName(prefix: string, at: Date): string {
  const date = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  return `${prefix}${date}_${two(at.getHours())}${two(at.getMinutes())}`;
}

/** The message of a 6582 refusal: the prefix and the words joined by the full-width comma. */
export function illegalWordsText(prefix: string, data: unknown): string {
  const list = isRecord(data) && Array.isArray(data.illegalWords) ? data.illegalWords : [];
  const words = list
    .filter((entry) => isRecord(entry) && typeof entry.word === 'string')
    .map((entry: Record<string, unknown>) => entry.word as string);
  return `${prefix}${words.join('，')}`;
}

const numberOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
const idOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

export interface Course {
  courseId: string;
  courseName: string;
  courseType: number;
  courseClassCount: number;
  coverFileUrl: string | undefined;
}

/** Only http(s) covers are shown; others take the default cover. */
export function coverOf(value: unknown): string | undefined {
  return typeof value === 'string' && /^https?:\/\//i.test(value) ? value : undefined;
}

/** The courses of a reply; entries without a text id are skipped. */
export function coursesOf(reply: unknown): Course[] {
  const list = isRecord(reply) && Array.isArray(reply.courses) ? reply.courses : [];
  return list.flatMap((entry: unknown) => {
    if (!isRecord(entry)) return [];
    const courseId = idOf(entry.courseId);
    if (!courseId) return [];
    return [
      {
        courseId,
        courseName: textOf(entry.courseName),
        courseType: numberOf(entry.courseType),
        courseClassCount: numberOf(entry.courseClassCount),
        coverFileUrl: coverOf(entry.coverFileUrl),
      },
    ];
  });
}

/** The classes of a class-list reply; entries without a text id are skipped. */
export function classesOf(reply: unknown): ClassRecord[] {
  const list = isRecord(reply) && Array.isArray(reply.courseClasses) ? reply.courseClasses : [];
  return list.flatMap((entry: unknown) => {
    if (!isRecord(entry)) return [];
    const courseClassId = idOf(entry.courseClassId);
    if (!courseClassId) return [];
    return [
      {
        courseClassId,
        courseClassName: textOf(entry.courseClassName),
        studentCount: numberOf(entry.studentCount),
      },
    ];
  });
}

/** The creator of a class's ongoing classroom, if one runs. */
export function ongoingCreator(reply: unknown): string | undefined {
  const ongoing = isRecord(reply) && isRecord(reply.ongoingClassroom) ? reply.ongoingClassroom : {};
  return idOf(ongoing.creatorId);
}

/** What the page hands to the main process to start a class. */
export interface StartRecord {
  courseId: string;
  courseName: string;
  courseType: number;
  courseClassId: string;
  courseClassName: string;
  studentCount: number;
}

/** The running classroom of the app state: its course and class ids. */
export function runningClass(state: Record<string, unknown>): {
  courseId?: string;
  courseClassId?: string;
} {
  const classroom = isRecord(state.classroom) ? state.classroom : {};
  const info = isRecord(classroom.info) ? classroom.info : {};
  const course = isRecord(info.course) ? info.course : {};
  const courseClass = isRecord(info.courseClass) ? info.courseClass : {};
  return { courseId: idOf(course.courseId), courseClassId: idOf(courseClass.courseClassId) };
}

/** The unfinished classroom of a `GetV1Classroom` reply, with its description. */
export function unfinishedOf(
  reply: unknown,
): { record: Record<string, unknown>; desc: string } | undefined {
  if (!isRecord(reply) || !idOf(reply.classroomId)) return undefined;
  const course = isRecord(reply.course) ? reply.course : {};
  const courseClass = isRecord(reply.courseClass) ? reply.courseClass : {};
  return {
    record: reply,
    desc: `${textOf(course.courseName)}-${textOf(courseClass.courseClassName)}`,
  };
}
