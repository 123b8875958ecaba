/**
 * The stand-in's account, course and classroom operations: a signed-in teacher (by the token
 * header) lists and creates courses and course classes, starts, continues, ends and finds open
 * classrooms, reads its school, configuration and feature notices, and signs out. A request
 * without a known token gets 403, as the real service answers an expired sign-in.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type http from 'node:http';
import { isRecord, textOf } from '../../common/guards';
import { envelope, type Operation, type Reply } from './operation';
import type { ParsedBody } from './requests';
import type { CloudStore, SeedCourse, SeedUser, StoredClassroom } from './store';

/** The cloud's codes for a classroom or a course that does not exist. */
const CLASSROOM_NOT_EXIST = 6553;
const COURSE_NOT_EXIST = 6569;
/** The cloud's code for a name that holds sensitive words. */
const ILLEGAL_WORDS = 6582;

/**
 * A body that is not a JSON object is read as an empty one, so the handlers can destructure it and
 * let their own field checks refuse it.
 */
const bodyOf = (body: ParsedBody): Record<string, unknown> =>
  isRecord(body.json) ? body.json : {};

/**
 * The request's url holds only a path and query, and URL needs a base to parse it; the host given
 * here is never used.
 */
function queryOf(req: http.IncomingMessage): URLSearchParams {
  return new URL(req.url ?? '/', 'http://stand-in').searchParams;
}

/**
 * Builds the handlers keyed by operation name, each wrapped so that it runs only for a known user.
 * They keep no state of their own: courses, classrooms and sign-outs live in the store, so a
 * change made by one handler is seen by the next. Refusals are returned as codes in the envelope,
 * not thrown.
 */
export function classOperations(
  store: CloudStore,
  userOf: (headers: http.IncomingHttpHeaders) => SeedUser | undefined,
): Record<string, Operation> {
  // Returns the stored list itself, not a copy. A teacher without one gets an empty list that is
  // put in the store first; otherwise a course pushed onto the result would be lost.
  const coursesOf = (uid: string): SeedCourse[] => {
    let list = store.courses.get(uid);
    if (!list) {
      list = [];
      store.courses.set(uid, list);
    }
    return list;
  };
  // Looks only through the given teacher's courses, so a class id that belongs to somebody else
  // comes back as undefined, just like an unknown one.
  const findClass = (uid: string, courseClassId: string) => {
    for (const course of coursesOf(uid)) {
      const found = course.classes.find((item) => item.courseClassId === courseClassId);
      if (found) return { course, courseClass: found };
    }
    return undefined;
  };
  /** The classroom as the cloud lists it, with its course and course class. */
  const listed = (room: StoredClassroom) => {
    // The search uses the classroom's owner, not the caller. If the class is no longer found, the
    // reply falls back to the bare ids kept in the classroom.
    const found = findClass(room.uid, room.courseClassId);
    return {
      classroomId: room.classroomId,
      classroomCode: room.classroomCode,
      teacherDeviceId: room.teacherDeviceId,
      course: found
        ? {
            courseId: found.course.courseId,
            courseName: found.course.courseName,
            courseType: found.course.courseType,
          }
        : { courseId: room.courseId },
      courseClass: found ? { ...found.courseClass } : { courseClassId: room.courseClassId },
    };
  };
  /** The 6582 reply for a name with sensitive words, or undefined when it has none. */
  const rejected = (name: string): Reply | undefined => {
    // Matching is by case-sensitive substring, and each word that occurs is reported: with the
    // words "ab" and "bc", the name "abc" returns both.
    const words = store.illegalWords.filter((word) => name.includes(word));
    if (words.length === 0) return undefined;
    return envelope(ILLEGAL_WORDS, { illegalWords: words.map((word) => ({ word })) }, '敏感词');
  };
  /** Wraps an operation that needs a signed-in teacher. */
  const signedIn =
    (
      operation: (
        user: SeedUser,
        req: http.IncomingMessage,
        body: ParsedBody,
        params: Record<string, string>,
      ) => Reply,
    ): Operation =>
    (req, body, params) => {
      // The user is looked up again on each request, before the operation runs, so an operation
      // can rely on having one.
      const user = userOf(req.headers);
      if (!user) return envelope(403, null, 'token expired');
      return operation(user, req, body, params);
    };

  return {
    GetV1UsersInfo: signedIn(({ uid, nickname, avatar, account, phone }) =>
      envelope(0, { uid, nickName: nickname, photoUrl: avatar, username: account, phone }),
    ),
    GetV1UserSchoolInfo: signedIn(() =>
      envelope(0, { school: { schoolCode: 'S-STAND-IN', schoolName: 'Stand-in school' } }),
    ),
    GetV1UserConfig: signedIn(() => envelope(0, { attrs: [] })),
    // A flag below 0: the user has not seen the function's notice yet.
    GetV1UserFunctionByFunctionNotifyConfig: signedIn((user, _req, _body, params) =>
      envelope(0, {
        function: params.function,
        functionNotifiedFlag: user.unseenNotices?.includes(params.function) ? -1 : 1,
      }),
    ),
    PostV1AuthLogout: signedIn((user) => {
      // Only the user id is noted, once per call, so signing out twice adds two entries.
      store.logouts.push(user.uid);
      return envelope(0);
    }),
    GetV1TeachersCoursesList: signedIn((user) =>
      envelope(0, {
        courses: coursesOf(user.uid).map(({ classes, ...course }) => ({
          ...course,
          courseClassCount: classes.length,
        })),
      }),
    ),
    GetV1CourseclassesList: signedIn((user, req) => {
      const courseId = queryOf(req).get('courseId') ?? '';
      const course = coursesOf(user.uid).find((item) => item.courseId === courseId);
      if (!course) return envelope(COURSE_NOT_EXIST, null, '课程不存在');
      // The deep copy keeps the reply separate from the stored classes.
      return envelope(0, { courseClasses: structuredClone(course.classes) });
    }),
    GetV1CourseclassOngoingClassroom: signedIn((_user, req) => {
      const courseClassId = queryOf(req).get('courseClassId') ?? '';
      // This search covers the classrooms of all teachers, which is why the reply names the
      // creator. With several open for one class, the one stored first is returned.
      const room = [...store.classrooms.values()].find(
        (item) => item.open && item.courseClassId === courseClassId,
      );
      return envelope(
        0,
        room ? { ongoingClassroom: { classroomId: room.classroomId, creatorId: room.uid } } : {},
      );
    }),
    PostV1Courses: signedIn((user, _req, body) => {
      const { courseName, courseType } = bodyOf(body);
      if (typeof courseName !== 'string' || courseName === '') {
        return envelope(400, null, 'courseName is needed');
      }
      // The name is checked before anything is stored, so a refused course leaves no trace.
      const refused = rejected(courseName);
      if (refused) return refused;
      const course: SeedCourse = {
        courseId: `course-${randomUUID()}`,
        courseName,
        courseType: typeof courseType === 'number' ? courseType : 2,
        classes: [],
      };
      coursesOf(user.uid).push(course);
      // The class list is taken out of the reply, while the stored course keeps it.
      const { classes: _classes, ...reply } = course;
      return envelope(0, reply);
    }),
    PutV1CoursesByCourseId: signedIn((user, _req, body, params) => {
      const { courseName } = bodyOf(body);
      const course = coursesOf(user.uid).find((item) => item.courseId === params.courseId);
      if (!course) return envelope(COURSE_NOT_EXIST, null, '课程不存在');
      // A name of nothing but spaces is refused, yet an accepted name is stored exactly as sent,
      // including spaces around it.
      if (typeof courseName !== 'string' || courseName.trim() === '') {
        return envelope(400, null, 'courseName is needed');
      }
      const refused = rejected(courseName);
      if (refused) return refused;
      // The course found above is the stored object, so this assignment is the whole update.
      course.courseName = courseName;
      return envelope(0);
    }),
    PostV1Courseclasses: signedIn((user, _req, body) => {
      const { courseClassName, courseClassType, courseId } = bodyOf(body);
      const course = coursesOf(user.uid).find((item) => item.courseId === textOf(courseId));
      if (!course) return envelope(COURSE_NOT_EXIST, null, '课程不存在');
      if (typeof courseClassName !== 'string' || courseClassName === '') {
        return envelope(400, null, 'courseClassName is needed');
      }
      const refused = rejected(courseClassName);
      if (refused) return refused;
      const courseClass = {
        courseClassId: `class-${randomUUID()}`,
        courseClassName,
        courseClassType: typeof courseClassType === 'number' ? courseClassType : 2,
        studentCount: 0,
      };
      course.classes.push(courseClass);
      // The course id is added to the reply only; the stored class has none, as its place in the
      // course's list already says where it belongs.
      return envelope(0, { ...courseClass, courseId: course.courseId });
    }),
    PostV1ClassroomStart: signedIn((user, _req, body) => {
      const { classId, courseClassId, teacherDeviceId, startLive } = bodyOf(body);
      const found = findClass(user.uid, textOf(courseClassId));
      // Both ids have to agree: a class the teacher does own is still refused when `classId` names
      // another of their courses.
      if (!found || found.course.courseId !== textOf(classId)) {
        return envelope(CLASSROOM_NOT_EXIST, null, '班级不存在');
      }
      // The upper bound of randomInt is exclusive, so the code runs from 100000 to 999999 and is
      // always six digits. Live streaming counts as on only for the boolean true; "true" or 1 is
      // stored as false.
      const room: StoredClassroom = {
        classroomId: `room-${randomUUID()}`,
        classroomCode: String(randomInt(100000, 1000000)),
        uid: user.uid,
        courseId: found.course.courseId,
        courseClassId: found.courseClass.courseClassId,
        teacherDeviceId: textOf(teacherDeviceId),
        startLive: startLive === true,
        open: true,
      };
      store.classrooms.set(room.classroomId, room);
      // The class's attendance type, course and course class come back with the classroom, and
      // the classroom names its course as `classId`, as it was asked.
      const { course, courseClass } = listed(room);
      return envelope(0, {
        classroomId: room.classroomId,
        classroomCode: room.classroomCode,
        attendanceType: found.courseClass.attendanceType ?? 1,
        course,
        courseClass,
        classId: room.courseId,
      });
    }),
    PutV1ClassroomContinue: signedIn((user, _req, body) => {
      const { classroomId, teacherDeviceId, startLive } = bodyOf(body);
      const room = store.classrooms.get(textOf(classroomId));
      // An unknown, an ended and another teacher's classroom all get the same reply, so the caller
      // cannot tell them apart.
      if (!room || !room.open || room.uid !== user.uid) {
        return envelope(CLASSROOM_NOT_EXIST, null, '课堂不存在');
      }
      // The classroom moves to the continuing device, and a later search from the previous device
      // no longer matches it.
      room.teacherDeviceId = textOf(teacherDeviceId);
      room.startLive = startLive === true;
      return envelope(0, {
        classroomId: room.classroomId,
        classroomCode: room.classroomCode,
        classId: room.courseId,
      });
    }),
    DeleteV1ClassroomEndByClassroomId: signedIn((user, _req, _body, params) => {
      const room = store.classrooms.get(params.classroomId);
      if (!room || !room.open || room.uid !== user.uid) {
        return envelope(CLASSROOM_NOT_EXIST, null, '课堂不存在');
      }
      // The entry stays in the map; the lookups that matter test `open`, so ended classrooms can
      // still be inspected in the store.
      room.open = false;
      return envelope(0);
    }),
    GetV1Classroom: signedIn((user, req) => {
      // A request without the parameter searches with an empty device, which matches only
      // classrooms that have no device either.
      const device = queryOf(req).get('teacherDeviceId') ?? '';
      // A seeded classroom without a device is open on any device.
      const open = [...store.classrooms.values()].find(
        (room) =>
          room.open &&
          room.uid === user.uid &&
          (room.teacherDeviceId === device || room.teacherDeviceId === ''),
      );
      // Having no open classroom is a success with empty data, not an error.
      return envelope(0, open ? listed(open) : {});
    }),
  };
}
