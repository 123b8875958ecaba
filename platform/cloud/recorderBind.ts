/**
 * The recorder binding of a teacher device: schools found by their code, their recording
 * classrooms, who holds a classroom, binding (refused with 8701 without a known classroom and
 * with 8703 when another PC's classroom records) and unbinding; kept in memory for the run.
 */
import { isRecord } from '../../common/guards';
import type { ParsedBody } from './requests';
import { envelope, type Operation } from './operation';
import type { CloudStore, SeedRoom, SeedSchool } from './store';

/**
 * Both codes go out as the envelope's code, where the binding page of a client can tell the two
 * refusals apart.
 */
export const BIND_ROOM_MISSING = 8701;
export const BIND_ROOM_RECORDING = 8703;

/**
 * The value kept per teacher device id. A reader must allow for a bind without a classroom,
 * although the bind operation below sets both ids.
 */
interface DeviceBind {
  schoolUid: string;
  roomUid?: string;
}

/** A request's fields: the query of a GET or DELETE, the JSON body otherwise. */
function fieldsOf(req: { url?: string }, body: ParsedBody): Record<string, unknown> {
  // The base only lets the URL parser accept a bare path. A query name sent twice keeps its last
  // value.
  const query = Object.fromEntries(new URL(req.url ?? '/', 'http://cloud').searchParams);
  // A name in both places takes the body's value.
  return { ...query, ...(isRecord(body.json) ? body.json : {}) };
}

/**
 * Picks the fields by hand, so that the school's classrooms and menu configuration stay out of the
 * reply.
 */
const schoolRecord = (school: SeedSchool) => ({
  schoolUid: school.schoolUid,
  schoolName: school.schoolName,
});
/**
 * Leaves out the seed's holder and recording flag, which serve the bind decision.
 */
const roomRecord = ({ buildingUid, buildingName, roomUid, roomName }: SeedRoom) => ({
  buildingUid,
  buildingName,
  roomUid,
  roomName,
});

export function recorderBindOperations(store: CloudStore): Record<string, Operation> {
  const binds = new Map<string, DeviceBind>();
  const schools = () => [...store.schools.values()];
  // Compares strictly, so an id of another type than the stored string finds nothing.
  const findRoom = (roomUid: unknown) => {
    for (const school of schools()) {
      const room = school.rooms?.find((entry) => entry.roomUid === roomUid);
      if (room) return { school, room };
    }
    return undefined;
  };
  /** The PC that holds a classroom: one bound in this run, else the seed's. */
  const holderOf = (room: SeedRoom) => {
    // Binding clears the classroom's earlier holders, so at most one entry matches.
    for (const [deviceId, bind] of binds) if (bind.roomUid === room.roomUid) return deviceId;
    return room.boundDeviceId;
  };
  return {
    GetV1BySchoolCodeSchool(_req, _body, params) {
      const school = schools().find((entry) => entry.schoolCode === params.schoolCode);
      return envelope(0, school ? schoolRecord(school) : {});
    },
    GetV1BySchoolUidRoom(_req, _body, params) {
      const school = store.schools.get(params.schoolUid);
      return envelope(0, (school?.rooms ?? []).map(roomRecord));
    },
    GetV1RoomByRoomUidBind(_req, _body, params) {
      const found = findRoom(params.roomUid);
      const holder = found ? holderOf(found.room) : undefined;
      return envelope(0, holder ? { teacherDeviceId: holder } : {});
    },
    PostV1RoomByTeacherDeviceIdBind(req, body, params) {
      const fields = fieldsOf(req, body);
      const school = store.schools.get(String(fields.schoolUid ?? ''));
      if (!school) return envelope(400, null, 'schoolUid is needed');
      const found = findRoom(fields.roomUid);
      // Both objects come from the same store map, so identity is enough to refuse a classroom of
      // another school.
      if (!found || found.school !== school) {
        return envelope(BIND_ROOM_MISSING, null, 'no such classroom');
      }
      const holder = holderOf(found.room);
      // The holder itself may bind again while its classroom records.
      if (holder && holder !== params.teacherDeviceId && found.room.recording) {
        return envelope(BIND_ROOM_RECORDING, null, 'the recorder records');
      }
      // A Map allows deletion during its own iteration.
      for (const [deviceId, bind] of binds) {
        if (bind.roomUid === found.room.roomUid) binds.delete(deviceId);
      }
      // Without this, unbinding the new device would bring the seed's holder back through
      // holderOf.
      delete found.room.boundDeviceId;
      // Replaces the device's earlier bind, so one device holds one classroom at a time.
      binds.set(params.teacherDeviceId, {
        schoolUid: school.schoolUid,
        roomUid: found.room.roomUid,
      });
      return envelope(0);
    },
    DeleteV1RoomByTeacherDeviceIdBind(_req, _body, params) {
      // Unbinding a device that has no bind also answers 0.
      binds.delete(params.teacherDeviceId);
      return envelope(0);
    },
    GetV1TeacherDeviceByTeacherDeviceIdBind(_req, _body, params) {
      const bind = binds.get(params.teacherDeviceId);
      const school = bind ? store.schools.get(bind.schoolUid) : undefined;
      if (!bind || !school) return envelope(0, {});
      // A classroom that can't be found leaves just the school's fields in the reply.
      const found = bind.roomUid ? findRoom(bind.roomUid) : undefined;
      return envelope(0, {
        schoolData: schoolRecord(school),
        ...(found ? roomRecord(found.room) : {}),
      });
    },
  };
}
