/**
 * What students do in class, as the cloud relays it in real time: the service stand-in reads
 * the cloud stand-in's feed (a student joined by the classroom code or signed in by QR code, won
 * a rush answer, posted in the forum or saw a forum notice; the teaching QR code was renewed or
 * closed) once a second and hands each event on as the real-time push the client forwards to
 * its windows. A feed that cannot be read is tried again at the next turn.
 */
import { RtmqPush, RtmqPushTable } from '../../common/rtmqTable';

export const FEED_POLL_MS = 1000;
export const FEED_PATH = '/student/events';

/** The method word of a real-time push: its URI without "/api/push/". */
const wordOf = (push: RtmqPush) => RtmqPushTable[push].uri.replace(/^\/api\/push\//, '');

const PUSH_BY_KIND: Readonly<Record<string, string>> = Object.freeze({
  join: wordOf(RtmqPush.PushSynchronizeStudentJoinClassroom),
  attendance: wordOf(RtmqPush.PushStudentFinishAttendance),
  rushAnswer: wordOf(RtmqPush.PushNotifyTeacherRushAnswerResult),
  forum: wordOf(RtmqPush.PushNotifyNewForumMessage),
  teachQrRefresh: wordOf(RtmqPush.PushRefreshMobileTeachingQrCode),
  teachQrClose: wordOf(RtmqPush.PushCloseMobileTeachingQrCode),
});

/** The push's parameters: an arrival names the class and the student, others carry their own. */
function paramsOf(event: Record<string, unknown>): unknown {
  const data = event.data;
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) return data;
  return { classroomId: event.classroomId, userId: event.userId };
}

export interface StudentFeedOptions {
  /** The cloud stand-in, "http://127.0.0.1:<port>". */
  cloud: string;
  pushRtmq: (word: string, params: unknown) => void;
  log?: (line: string) => void;
  fetch?: typeof fetch;
  everyMs?: number;
}

/** Starts reading the feed; returns the stopper. */
export function followStudentFeed(options: StudentFeedOptions): () => void {
  const read = options.fetch ?? fetch;
  let after = 0;
  let busy = false;
  let failed = false;
  const turn = async () => {
    if (busy) return;
    busy = true;
    try {
      const reply = await read(`${options.cloud}${FEED_PATH}?after=${after}`);
      const body = (await reply.json()) as { data?: { events?: unknown } };
      const events = Array.isArray(body.data?.events) ? body.data.events : [];
      for (const event of events as Array<Record<string, unknown>>) {
        if (typeof event.seq !== 'number' || event.seq <= after) continue;
        after = event.seq;
        const word = typeof event.kind === 'string' ? PUSH_BY_KIND[event.kind] : undefined;
        if (!word) continue;
        options.log?.(`student ${String(event.userId)}: ${String(event.kind)}; pushing ${word}`);
        options.pushRtmq(word, paramsOf(event));
      }
      failed = false;
    } catch (error) {
      if (!failed)
        options.log?.(`the cloud's student feed cannot be read: ${(error as Error).message}`);
      failed = true;
    } finally {
      busy = false;
    }
  };
  const timer = setInterval(() => void turn(), options.everyMs ?? FEED_POLL_MS);
  return () => clearInterval(timer);
}
