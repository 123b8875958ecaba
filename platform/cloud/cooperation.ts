/**
 * The stand-in's collaborative writing of a teacher device: its start (the whiteboard's start
 * data and a cooperation id) and restart, the page pictures saved (each checked against the MD5
 * of the object uploaded under its key), the save to the teacher's drive, the distribution to a
 * classroom, and the devices that joined (the teacher PC and the seeded groups, one of them
 * left). Each call can be scripted down (`store.down`).
 */
import { randomUUID } from 'node:crypto';
import type http from 'node:http';
import { isRecord } from '../../common/guards';
import { scriptedDown } from './lessonTools';
import { envelope, type Operation } from './operation';
import type { CloudStore, SeedUser } from './store';

/** A page picture as the page records it. */
export interface CooperationImage {
  fileKey: string;
  fileName: string;
  fileSize: number;
  hash: string;
  index: number;
}

export interface Cooperation {
  cooperationId: string;
  teacherDeviceId: string;
  images: CooperationImage[];
  saved: boolean;
  distributedTo: string[];
}

function isImage(value: unknown): value is CooperationImage {
  return (
    isRecord(value) &&
    typeof value.fileKey === 'string' &&
    typeof value.fileName === 'string' &&
    typeof value.fileSize === 'number' &&
    typeof value.hash === 'string' &&
    typeof value.index === 'number' &&
    Number.isInteger(value.index) &&
    value.index >= 0
  );
}

export function cooperationOperations(
  store: Pick<CloudStore, 'down' | 'objects' | 'groups'>,
  userOf: (headers: http.IncomingHttpHeaders) => SeedUser | undefined,
  cooperations: Map<string, Cooperation> = new Map(),
): Record<string, Operation> {
  const signedIn = (
    name: string,
    operation: (
      user: SeedUser,
      body: Record<string, unknown>,
      params: Record<string, string>,
    ) => ReturnType<Operation>,
  ): Operation =>
    scriptedDown(store, name, (req, body, params) => {
      const user = userOf(req.headers);
      if (!user) return envelope(403, null, 'token expired');
      return operation(user, isRecord(body.json) ? body.json : {}, params);
    });
  const start = (user: SeedUser, teacherDeviceId: string) => {
    const cooperationId = `cooperation-${randomUUID()}`;
    cooperations.set(cooperationId, {
      cooperationId,
      teacherDeviceId,
      images: [],
      saved: false,
      distributedTo: [],
    });
    return envelope(0, {
      cooperationId,
      appId: 'stand-in-whiteboard',
      accessCode: `ac-${cooperationId}`,
      roomId: `room-${cooperationId}`,
      token: `board-${randomUUID()}`,
      uid: user.uid,
      nickName: user.nickname,
    });
  };
  const known = (id: unknown) => (typeof id === 'string' ? cooperations.get(id) : undefined);

  return {
    PostV1CooperationTeacherdeviceByTeacherDeviceIdStart: signedIn(
      'PostV1CooperationTeacherdeviceByTeacherDeviceIdStart',
      (user, _body, params) => start(user, params.teacherDeviceId ?? ''),
    ),
    PostV1CooperationTeacherdeviceByTeacherDeviceIdRestart: signedIn(
      'PostV1CooperationTeacherdeviceByTeacherDeviceIdRestart',
      (user, _body, params) => start(user, params.teacherDeviceId ?? ''),
    ),
    PostV1CooperationImagesSave: signedIn('PostV1CooperationImagesSave', (_user, body) => {
      const cooperation = known(body.cooperationId);
      const images = Array.isArray(body.images) ? body.images : [];
      if (!cooperation || images.length === 0 || !images.every(isImage)) {
        return envelope(400, null, 'cooperationId, images');
      }
      // A picture counts only when its hash is the MD5 of what was uploaded under its key.
      const wrong = images.find((image) => store.objects.get(image.fileKey)?.hash !== image.hash);
      if (wrong) return envelope(400, null, `hash of ${wrong.fileKey}`);
      for (const image of images) {
        cooperation.images = [...cooperation.images.filter((i) => i.index !== image.index), image];
      }
      return envelope(0);
    }),
    PostV1CooperationTeacherdeviceSave: signedIn(
      'PostV1CooperationTeacherdeviceSave',
      (_u, body) => {
        const cooperation = known(body.cooperationId);
        if (!cooperation) return envelope(400, null, 'cooperationId');
        cooperation.saved = true;
        return envelope(0);
      },
    ),
    PostV1CooperationClassroomDistribute: signedIn(
      'PostV1CooperationClassroomDistribute',
      (_user, body) => {
        const cooperation = known(body.cooperationId);
        if (!cooperation || typeof body.classroomId !== 'string' || body.classroomId === '') {
          return envelope(400, null, 'classroomId, cooperationId');
        }
        cooperation.distributedTo.push(body.classroomId);
        return envelope(0);
      },
    ),
    GetV1CooperationByCooperationIdDevices: signedIn(
      'GetV1CooperationByCooperationIdDevices',
      (_user, _body, params) => {
        if (!known(params.cooperationId)) return envelope(400, null, 'cooperationId');
        const groups = store.groups.map((group, index) => ({
          deviceId: group.groupDeviceId,
          deviceName: group.groupName,
          deviceType: 2,
          // The last group left again: it is listed, not joined.
          status: index === store.groups.length - 1 && index > 0 ? 1 : 0,
        }));
        return envelope(0, {
          devices: [
            { deviceId: 'teacher-pc', deviceName: 'PC', deviceType: 3, status: 0 },
            ...groups,
          ],
        });
      },
    ),
  };
}
