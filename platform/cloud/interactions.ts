/**
 * The quiz and live-class operations of the stand-in: results, unanswered and answered
 * students of the choice quizzes, rush answer, the live of a classroom (with the pull streams
 * of its recording system once it started live) and the code of mobile teaching. Results are
 * made up from the ids asked for, the same on every call.
 */
import { randomUUID } from 'node:crypto';
import type http from 'node:http';
import { envelope, type Reply } from './replies';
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

function result(interactionId: string, options: readonly string[]) {
  return {
    interactionId,
    subjects: [
      {
        subjectId: `${interactionId}-1`,
        answeredNumber: 3,
        nonparticipantsNumber: 1,
        correctRate: 0,
        screenshotUrl: '',
        optionStatistics: options.map((option, i) => ({
          option,
          count: i === 0 ? 2 : i === 1 ? 1 : 0,
        })),
      },
    ],
  };
}

const queryOf = (req: http.IncomingMessage) => new URL(req.url ?? '/', 'http://cloud').searchParams;

export function interactionOperations(
  store: CloudStore,
  base: () => string,
): Record<string, Operation> {
  const choice =
    (options: readonly string[]): Operation =>
    (_req, _body, params) =>
      envelope(0, result(params.interactionId ?? '', options));
  const unanswered: Operation = (_req, _body, params) =>
    envelope(0, {
      unansweredStudents: students(params.subjectId ?? params.viewpointId ?? '', 1),
    });
  const answered: Operation = (req, _body, params) => {
    const option = queryOf(req).get('option') ?? '';
    return envelope(0, { answeredStudents: students(`${params.subjectId ?? ''}-${option}`, 2) });
  };
  const rushAnswers = new Set<string>();

  return {
    GetV1TeachingInteractionSinglechoiceByInteractionIdResult: choice(['A', 'B', 'C', 'D']),
    GetV1TeachingInteractionMultiplechoiceByInteractionIdResult: choice(['A', 'B', 'C', 'D']),
    GetV1TeachingInteractionTrueorfalseByInteractionIdResult: choice(['T', 'F']),
    GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdUnanswered: unanswered,
    GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdUnanswered: unanswered,
    GetV1TeachingInteractionTrueorfalseSubjectBySubjectIdUnanswered: unanswered,
    GetV1TeachingInteractionViewpointByViewpointIdUnanswered: unanswered,
    GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdOptionResult: answered,
    GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdOptionResult: answered,
    GetV1TeachingInteractionTrueorfalseSubjectBySubjectIdOptionResult: answered,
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
          ? { pullStreams: [{ url: `${base()}/live/${room.classroomId}.flv`, name: '录播' }] }
          : {},
      );
    },
    GetV1TeachingMobileQrCode: () =>
      envelope(0, { qrCodeUrl: `${base()}/mobile-teaching?code=${randomUUID()}` }),
  };
}
