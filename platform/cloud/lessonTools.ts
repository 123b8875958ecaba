/**
 * The stand-in's answers for the tools around a lesson: the teacher's barrage switch, the meeting
 * flag and the meeting address of an open classroom, the live record's start and end, the
 * routing-mode report and the main-screen thumbnail. An operation scripted down (`store.down`)
 * fails.
 */
import { randomUUID } from 'node:crypto';
import { isRecord } from '../../common/guards';
import { envelope, type Operation } from './operation';
import type { CloudStore, SeedUser } from './store';
import type http from 'node:http';

const CLASSROOM_NOT_EXIST = 6553;
const LIVE_LIMIT = 8802;
/** The push host a started live names; nothing listens there, the recorder pushes itself. */
const PUSH_HOST = 'rtmp://127.0.0.1:1935/live';

/** Fails the call while the operation is scripted down (`store.down`), one call a count. */
export function scriptedDown(
  store: Pick<CloudStore, 'down'>,
  name: string,
  operation: Operation,
): Operation {
  return (req, body, params) => {
    const left = store.down.get(name) ?? 0;
    if (left > 0) {
      store.down.set(name, left - 1);
      return envelope(500, null, 'scripted down');
    }
    return operation(req, body, params);
  };
}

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
  /** A report of the device, taken with or without a signed-in teacher. */
  const asDevice =
    (operation: (body: Record<string, unknown>) => ReturnType<Operation>): Operation =>
    (_req, body) =>
      operation(isRecord(body.json) ? body.json : {});
  const unlessDown = (name: string, operation: Operation) => scriptedDown(store, name, operation);
  return {
    GetV1UserBarrageConfig: signedIn((user) =>
      envelope(0, { open: store.barrage.get(user.uid) ?? false }),
    ),
    GetV1MeetingAvailable: signedIn(() => envelope(0, { available: store.meetingAvailable })),
    PostV1LivebroadcastStart: unlessDown(
      'PostV1LivebroadcastStart',
      signedIn((_user, body) => {
        if (store.liveStartReply === 'limit') {
          return envelope(LIVE_LIMIT, null, '当前直播已达上限，请等待其他直播结束');
        }
        const liveBroadcastId = `lb-${randomUUID()}`;
        store.liveStarts.push({ liveBroadcastId, body });
        const key = randomUUID().replaceAll('-', '');
        const pushStreams =
          store.liveStartReply === 'no-rtmp'
            ? [{ protocol: 'HDL', url: `${base()}/live/${liveBroadcastId}.flv` }]
            : [{ protocol: 'RTMP', url: `${PUSH_HOST}/${liveBroadcastId}?key=${key}` }];
        return envelope(0, { liveBroadcastId, pushStreams });
      }),
    ),
    PostV1LivebroadcastByLivebroadcastIdEnd: unlessDown(
      'PostV1LivebroadcastByLivebroadcastIdEnd',
      signedIn((_user, _body, { livebroadcastId }) => {
        store.liveEnds.push(livebroadcastId);
        return envelope(0);
      }),
    ),
    // The device sends these two itself once it is registered, whether or not a teacher has
    // signed in: asking for a sign-in here would end a sign-in that never began.
    PostV1ScreenshareTransmission: unlessDown(
      'PostV1ScreenshareTransmission',
      asDevice(({ mode }) => {
        store.transmissions.push(mode);
        return envelope(0);
      }),
    ),
    PostV1ScreenshareThumbnail: unlessDown(
      'PostV1ScreenshareThumbnail',
      asDevice(({ thumbnailFileKey }) => {
        if (typeof thumbnailFileKey !== 'string') return envelope(400, null, 'key is needed');
        store.thumbnails.push(thumbnailFileKey);
        return envelope(0);
      }),
    ),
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
