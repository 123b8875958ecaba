/**
 * The stand-in's in-memory store: the accounts and the stored contents it starts with (from the
 * seed file), and what the client has sent since (uploads, search-index records, analytics
 * events, notices). Nothing is written back to disk.
 */
import { readFileSync } from 'node:fs';
import { parseGroups, type CloudGroup } from './groups';
import { isRecord } from '../../common/guards';

export interface SeedUser {
  uid: string;
  account: string;
  nickname: string;
  avatar: string;
  phone: string;
  token: string;
  /** The sign-on cookie the account service trades for this user's token; none when empty. */
  ssoTicket?: string;
  /** Lower-case MD5 hex of the password; no password sign-in without it. */
  passwordMd5?: string;
  /** The password is too simple (the sign-in says so). */
  weakPassword?: boolean;
  /** The teacher's barrage switch starts on. */
  barrageOpen?: boolean;
  /** The account was closed. */
  closed?: boolean;
  /** Functions whose notice this user has not seen yet. */
  unseenNotices?: string[];
}

export interface StoredFile {
  /** MD5 of the content, 32 lower-case hexadecimal digits. */
  hash: string;
  size: number;
  id: string;
  name: string;
  /** The bytes, when the content was uploaded during this run. */
  bytes?: Uint8Array;
}

/** A course class of a course, as the cloud lists it. */
export interface SeedCourseClass {
  courseClassId: string;
  courseClassName: string;
  courseClassType: number;
  studentCount: number;
  /** 1 normal, 2 anti-cheating attendance; normal when absent. */
  attendanceType?: number;
}

/** A course of a teacher with its classes. */
export interface SeedCourse {
  courseId: string;
  courseName: string;
  courseType: number;
  coverFileUrl?: string;
  classes: SeedCourseClass[];
}

/** A classroom: one lesson of a course class on a teacher device. */
export interface StoredClassroom {
  classroomId: string;
  classroomCode: string;
  uid: string;
  courseId: string;
  courseClassId: string;
  teacherDeviceId: string;
  startLive: boolean;
  open: boolean;
}

/** A school and the app-bar entry list its administrators configured. */
export interface SeedSchool {
  schoolUid: string;
  schoolName: string;
  appConfigs: unknown[];
  /** The code a teacher types to bind a recorder of the school (recorderBind.ts). */
  schoolCode?: string;
  /** The school's recording classrooms. */
  rooms?: SeedRoom[];
}

/** A classroom of a school's recording system. */
export interface SeedRoom {
  buildingUid: string;
  buildingName: string;
  roomUid: string;
  roomName: string;
  /** Another PC holds it. */
  boundDeviceId?: string;
  /** Its recorder records now. */
  recording?: boolean;
}

export interface Seed {
  users: SeedUser[];
  schools?: SeedSchool[];
  /** Courses by teacher uid. */
  courses?: Record<string, SeedCourse[]>;
  /** Classrooms still open when the stand-in starts. */
  classrooms?: StoredClassroom[];
  files: StoredFile[];
  /** The group screens of every teacher device (groups.ts). */
  groups?: CloudGroup[];
  /** Group screens and practice terminals the cloud knows but no teacher device has bound. */
  spareGroups?: CloudGroup[];
  practiceTerminals?: PracticeTerminal[];
  /** Words a course or class name may not hold. */
  illegalWords?: string[];
}

/** What the cloud knows of one teacher device, by its id. */
export interface TeacherDevice {
  /** The device's name as the client last reported it. */
  deviceName?: string;
  /** The client program on it, as last reported. */
  app?: { appCode: string; appVersion: string; appFunctions: string[] };
  /** Whether practice terminals may be bound to it, and those that are. */
  practiceTerminalAvailable: boolean;
  practiceTerminalList: unknown[];
}

/** A practice terminal as the cloud lists it. */
export interface PracticeTerminal {
  practiceTerminalDeviceId: string;
  practiceTerminalName: string;
}

export interface CloudStore {
  users: SeedUser[];
  /** Stored contents by MD5. */
  files: Map<string, StoredFile>;
  /** Policy uploads by file key. */
  objects: Map<string, StoredFile>;
  /** The newest search-index reports, oldest first (bounded: older ones go). */
  searchIndex: Array<{ dataId: string; record: unknown }>;
  /** The newest analytics events, oldest first (bounded). */
  analytics: unknown[];
  /** The newest notices, oldest first (bounded). */
  notices: unknown[];
  /** Teacher devices by id, made on first mention. */
  teacherDevices: Map<string, TeacherDevice>;
  groups: CloudGroup[];
  /** Group screens and practice terminals not bound yet (deviceManage.ts). */
  spareGroups: CloudGroup[];
  practiceTerminals: PracticeTerminal[];
  /** Courses by teacher uid. */
  courses: Map<string, SeedCourse[]>;
  /** Classrooms by id, open and ended. */
  classrooms: Map<string, StoredClassroom>;
  /** The uids that signed out, in order. */
  logouts: string[];
  /** Schools by uid. */
  schools: Map<string, SeedSchool>;
  /** Signed-in student counts by classroom id (0 when not set). */
  signedNums: Map<string, number>;
  illegalWords: string[];
  /** The barrage switch of each teacher, by uid. */
  barrage: Map<string, boolean>;
  /** Each teacher's drive folders and materials, by uid. */
  drives: Map<string, TeacherDrive>;
  /** Pictures handed out to the students of a classroom, in order. */
  /** Pictures handed out, under the field the operation names them by. */
  distributions: Array<
    { classroomId: string } & Partial<Record<'annotation' | 'screenshot', Record<string, unknown>>>
  >;
  /** Resource lists behind the QR codes, by resource id. */
  qrResources: Map<string, { type: unknown; resources: unknown[] }>;
  /** Whether the outside meeting service can be used (the stand-in's meeting flag). */
  meetingAvailable: boolean;
  /** The live records ended, by id, in order. */
  liveEnds: string[];
  /** The live records started: the id handed out and the body asked with, in order. */
  liveStarts: Array<{ liveBroadcastId: string; body: Record<string, unknown> }>;
  /** How the next live starts are answered. */
  liveStartReply: LiveStartReply;
  /** The routing modes reported, in order. */
  transmissions: unknown[];
  /** The keys of the main-screen thumbnails sent, in order. */
  thumbnails: string[];
  /** Operations scripted down: each call fails while its count lasts. */
  down: Map<string, number>;
}

export interface DriveFolder {
  folderId: string;
  name: string;
  /** "annotation" (a day's annotations) or "blackboard". */
  kind: string;
}

export interface DriveMaterial {
  materialId: string;
  name: string;
  size: number;
  storeId: string;
  parentFolderId: string;
}

export interface TeacherDrive {
  folders: DriveFolder[];
  materials: DriveMaterial[];
}

/**
 * The answer to a live start: a record with an RTMP push stream, the school's live limit
 * reached (code 8802), or a record whose push streams hold no RTMP address.
 */
export const LIVE_START_REPLIES = ['rtmp', 'limit', 'no-rtmp'] as const;
export type LiveStartReply = (typeof LIVE_START_REPLIES)[number];

const SEED_FILE = new URL('./seed.json', import.meta.url);

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A seed read leniently: rows that are not records, or lack the key field, are skipped. */
export function parseSeed(value: unknown): Seed {
  const source = isRecord(value) ? value : {};
  const users = (Array.isArray(source.users) ? source.users : [])
    .filter(isRecord)
    .map((user) => ({
      uid: text(user.uid),
      account: text(user.account),
      nickname: text(user.nickname),
      avatar: text(user.avatar),
      phone: text(user.phone),
      token: text(user.token),
      ...(text(user.ssoTicket) ? { ssoTicket: text(user.ssoTicket) } : {}),
      ...(/^[0-9a-f]{32}$/.test(text(user.passwordMd5))
        ? { passwordMd5: text(user.passwordMd5) }
        : {}),
      ...(user.weakPassword === true ? { weakPassword: true } : {}),
      ...(user.barrageOpen === true ? { barrageOpen: true } : {}),
      ...(user.closed === true ? { closed: true } : {}),
      ...(Array.isArray(user.unseenNotices)
        ? { unseenNotices: user.unseenNotices.filter((name) => typeof name === 'string') }
        : {}),
    }))
    .filter((user) => user.uid !== '' && user.token !== '');
  const files = (Array.isArray(source.files) ? source.files : [])
    .filter(isRecord)
    .map((file) => ({
      hash: text(file.hash).toLowerCase(),
      size: typeof file.size === 'number' ? file.size : 0,
      id: text(file.id),
      name: text(file.name),
    }))
    .filter((file) => /^[0-9a-f]{32}$/.test(file.hash) && file.id !== '');
  const courses: Record<string, SeedCourse[]> = {};
  const sourceCourses = isRecord(source.courses) ? source.courses : {};
  for (const uid of Object.keys(sourceCourses)) {
    const list = sourceCourses[uid];
    courses[uid] = (Array.isArray(list) ? list : []).filter(isRecord).map((course) => ({
      courseId: text(course.courseId),
      courseName: text(course.courseName),
      courseType: typeof course.courseType === 'number' ? course.courseType : 2,
      ...(text(course.coverFileUrl) ? { coverFileUrl: text(course.coverFileUrl) } : {}),
      classes: (Array.isArray(course.classes) ? course.classes : [])
        .filter(isRecord)
        .map((item) => ({
          courseClassId: text(item.courseClassId),
          courseClassName: text(item.courseClassName),
          courseClassType: typeof item.courseClassType === 'number' ? item.courseClassType : 2,
          studentCount: typeof item.studentCount === 'number' ? item.studentCount : 0,
          ...(typeof item.attendanceType === 'number'
            ? { attendanceType: item.attendanceType }
            : {}),
        })),
    }));
  }
  const classrooms = (Array.isArray(source.classrooms) ? source.classrooms : [])
    .filter(isRecord)
    .map((room) => ({
      classroomId: text(room.classroomId),
      classroomCode: text(room.classroomCode),
      uid: text(room.uid),
      courseId: text(room.courseId),
      courseClassId: text(room.courseClassId),
      teacherDeviceId: text(room.teacherDeviceId),
      startLive: room.startLive === true,
      open: room.open !== false,
    }))
    .filter((room) => room.classroomId !== '' && room.uid !== '');
  const schools = (Array.isArray(source.schools) ? source.schools : [])
    .filter(isRecord)
    .map((school) => ({
      schoolUid: text(school.schoolUid),
      schoolName: text(school.schoolName),
      appConfigs: Array.isArray(school.appConfigs) ? school.appConfigs : [],
      ...parseSchoolRooms(school),
    }))
    .filter((school) => school.schoolUid !== '');
  const illegalWords = (Array.isArray(source.illegalWords) ? source.illegalWords : []).filter(
    (word): word is string => typeof word === 'string' && word !== '',
  );
  return {
    users,
    files,
    courses,
    classrooms,
    groups: parseGroups(source.groups),
    // The spare devices are left out of a seed that names none.
    ...(Array.isArray(source.spareGroups) ? { spareGroups: parseGroups(source.spareGroups) } : {}),
    ...(Array.isArray(source.practiceTerminals)
      ? {
          practiceTerminals: source.practiceTerminals
            .filter(isRecord)
            .map((terminal) => ({
              practiceTerminalDeviceId: text(terminal.practiceTerminalDeviceId),
              practiceTerminalName: text(terminal.practiceTerminalName),
            }))
            .filter((terminal) => terminal.practiceTerminalDeviceId !== ''),
        }
      : {}),
    schools,
    illegalWords,
  };
}

/** A school's recorder-binding part of the seed: its code and rooms, read leniently. */
function parseSchoolRooms(
  school: Record<string, unknown>,
): Pick<SeedSchool, 'schoolCode' | 'rooms'> {
  const rooms = (Array.isArray(school.rooms) ? school.rooms : [])
    .filter(isRecord)
    .map((room): SeedRoom => ({
      buildingUid: text(room.buildingUid),
      buildingName: text(room.buildingName),
      roomUid: text(room.roomUid),
      roomName: text(room.roomName),
      ...(typeof room.boundDeviceId === 'string' ? { boundDeviceId: room.boundDeviceId } : {}),
      ...(room.recording === true ? { recording: true } : {}),
    }));
  const known = rooms.filter((room) => room.roomUid !== '');
  return {
    ...(typeof school.schoolCode === 'string' ? { schoolCode: school.schoolCode } : {}),
    ...(known.length > 0 ? { rooms: known } : {}),
  };
}

export function readSeed(file: URL | string = SEED_FILE): Seed {
  return parseSeed(JSON.parse(readFileSync(file, 'utf8')));
}

export function createStore(seed: Seed): CloudStore {
  return {
    users: seed.users.map((user) => ({ ...user })),
    files: new Map(seed.files.map((file) => [file.hash, { ...file }])),
    objects: new Map(),
    searchIndex: [],
    analytics: [],
    notices: [],
    teacherDevices: new Map(),
    groups: (seed.groups ?? []).map((group) => ({ ...group })),
    spareGroups: (seed.spareGroups ?? []).map((group) => ({ ...group })),
    practiceTerminals: (seed.practiceTerminals ?? []).map((terminal) => ({ ...terminal })),
    courses: new Map(Object.entries(structuredClone(seed.courses ?? {}))),
    classrooms: new Map((seed.classrooms ?? []).map((room) => [room.classroomId, { ...room }])),
    logouts: [],
    schools: new Map(
      (seed.schools ?? []).map((school) => [school.schoolUid, structuredClone(school)]),
    ),
    signedNums: new Map(),
    illegalWords: [...(seed.illegalWords ?? [])],
    barrage: new Map(
      seed.users.flatMap((user) => (user.barrageOpen ? [[user.uid, true] as const] : [])),
    ),
    drives: new Map(),
    distributions: [],
    qrResources: new Map(),
    meetingAvailable: true,
    liveEnds: [],
    liveStarts: [],
    liveStartReply: 'rtmp',
    transmissions: [],
    thumbnails: [],
    down: new Map(),
  };
}
