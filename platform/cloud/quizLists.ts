/**
 * The stand-in's student list of the viewpoint (unanswered), rush
 * answer, the live of a classroom (with the pull streams of its recording system once it started
 * live) and the code of mobile teaching. The lists are made up from the ids asked for, the same
 * on every call.
 */
import { randomUUID } from 'node:crypto';
import type http from 'node:http';
import { envelope, type Reply } from './operation';
import type { ParsedBody } from './requests';
import type { CloudStore } from './store';

type Operation = (
  req: http.IncomingMessage,
  body: ParsedBody,
  params: Record<string, string>,
) => Reply | Promise<Reply>;

const students = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    userUid: `${prefix}-s${i + 1}`,
    nickName: `学生${i + 1}`,
  }));

const queryOf = (req: http.IncomingMessage) => new URL(req.url ?? '/', 'http://cloud').searchParams;

export function quizListOperations(
  store: CloudStore,
  base: () => string,
): Record<string, Operation> {
  const unanswered: Operation = (_req, _body, params) =>
    envelope(0, {
      unansweredStudents: students(params.viewpointId ?? '', 1),
    });
  const rushAnswers = new Set<string>();

  return {
    GetV1TeachingInteractionViewpointByViewpointIdUnanswered: unanswered,
    PostV1TeachingInteractionRushanswerStart(_req, body) {
      const classroomId = (body.json as { classroomId?: unknown } | undefined)?.classroomId;
      if (typeof classroomId !== 'string' || !store.classrooms.get(classroomId)?.open) {
        return envelope(6559, null, '课堂不存在');
      }
      const interactionId = randomUUID();
      rushAnswers.add(interactionId);
      return envelope(0, { interactionId });
    },
    PostV1TeachingInteractionRushanswerByRushanswerIdClose(_req, _body, params) {
      if (!rushAnswers.delete(params.rushanswerId ?? '')) return envelope(404, null, '抢答不存在');
      return envelope(0, {});
    },
    GetV1LivebroadcastLive(req) {
      const room = store.classrooms.get(queryOf(req).get('classroomId') ?? '');
      if (!room) return envelope(6559, null, '课堂不存在');
      return envelope(
        0,
        room.startLive
          ? {
              pullStreams: [
                {
                  protocol: 'HDL',
                  quality: 'FLUENT',
                  url: `${base()}/live/${room.classroomId}.flv`,
                  name: '录播',
                },
              ],
            }
          : {},
      );
    },
    GetV1TeachingMobileQrCode: () =>
      envelope(0, { qrCodeUrl: `${base()}/mobile-teaching?code=${randomUUID()}` }),
  };
}
