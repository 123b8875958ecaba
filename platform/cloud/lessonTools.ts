/**
 * The stand-in's answers for the tools around a lesson: the teacher's barrage switch and the
 * meeting address of an open classroom.
 */
import { isRecord } from '../../common/guards';
import type { Operation } from './classes';
import { envelope } from './replies';
import type { CloudStore, SeedUser } from './store';
import type http from 'node:http';

const CLASSROOM_NOT_EXIST = 6553;

export function lessonOperations(
  store: CloudStore,
  userOf: (headers: http.IncomingHttpHeaders) => SeedUser | undefined,
  base: () => string,
): Record<string, Operation> {
  const signedIn =
    (
      operation: (
        user: SeedUser,
        body: Record<string, unknown>,
        params: Record<string, string>,
      ) => ReturnType<Operation>,
    ): Operation =>
    (req, body, params) => {
      const user = userOf(req.headers);
      if (!user) return envelope(403, null, 'token expired');
      return operation(user, isRecord(body.json) ? body.json : {}, params);
    };
  return {
    PutV1UserBarrageConfig: signedIn((user, { open }) => {
      if (typeof open !== 'boolean') return envelope(400, null, 'open is needed');
      store.barrage.set(user.uid, open);
      return envelope(0);
    }),
    GetV1MeetingClassroomByClassroomId: signedIn((user, _body, { classroomId }) => {
      const room = store.classrooms.get(classroomId);
      if (!room || !room.open || room.uid !== user.uid) {
        return envelope(CLASSROOM_NOT_EXIST, null, '课堂不存在');
      }
      return envelope(0, { meetingUrl: `${base()}/meeting/${encodeURIComponent(classroomId)}` });
    }),
  };
}
