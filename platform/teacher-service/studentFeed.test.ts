import { afterEach, describe, expect, it, vi } from 'vitest';
import { followStudentFeed } from './studentFeed';

afterEach(() => vi.useRealTimers());

function feed(pages: Array<unknown>) {
  const asked: string[] = [];
  const fetch = vi.fn(async (url: string) => {
    asked.push(url);
    const page = pages.shift();
    if (page instanceof Error) throw page;
    return { json: async () => page } as Response;
  });
  return { asked, fetch: fetch as unknown as typeof globalThis.fetch };
}

describe('the student feed', () => {
  it('hands each new event on once as its real-time push, with its own fields; a failed read is tried again', async () => {
    vi.useFakeTimers();
    const events = (list: unknown[]) => ({ code: 0, data: { events: list } });
    const { asked, fetch } = feed([
      events([
        { seq: 1, kind: 'join', classroomId: 'r', userId: 's1' },
        { seq: 2, kind: 'attendance', classroomId: 'r', userId: 's2' },
      ]),
      new Error('refused'),
      events([{ seq: 2, kind: 'join' }, { seq: 3, kind: 'other' }, { seq: 'x' }]),
      events([
        { seq: 4, kind: 'join', classroomId: 'r', userId: 's3' },
        {
          seq: 5,
          kind: 'rushAnswer',
          classroomId: 'r',
          userId: 's1',
          data: { capturedStudent: { nickName: '学生一' } },
        },
        { seq: 6, kind: 'forum', classroomId: 'r', userId: 's2', data: { messageId: 'm1' } },
        {
          seq: 7,
          kind: 'teachQrRefresh',
          classroomId: '',
          userId: '',
          data: { url: 'http://q/1' },
        },
        { seq: 8, kind: 'teachQrClose', classroomId: '', userId: '' },
      ]),
    ]);
    const pushed: unknown[] = [];
    const lines: string[] = [];
    const stop = followStudentFeed({
      cloud: 'http://127.0.0.1:1',
      fetch,
      pushRtmq: (word, params) => pushed.push([word, params]),
      log: (line) => lines.push(line),
    });
    for (let i = 0; i < 4; i += 1) await vi.advanceTimersByTimeAsync(1000);
    stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked).toEqual([
      'http://127.0.0.1:1/student/events?after=0',
      'http://127.0.0.1:1/student/events?after=2',
      'http://127.0.0.1:1/student/events?after=2',
      'http://127.0.0.1:1/student/events?after=3',
    ]);
    expect(pushed).toEqual([
      ['synchronizeStudentJoinClassroom', { classroomId: 'r', userId: 's1' }],
      ['studentFinishAttendance', { classroomId: 'r', userId: 's2' }],
      ['synchronizeStudentJoinClassroom', { classroomId: 'r', userId: 's3' }],
      ['notifyTeacherRushAnswerResult', { capturedStudent: { nickName: '学生一' } }],
      ['notifyNewForumMessage', { messageId: 'm1' }],
      ['refreshMobileTeachingQrCode', { url: 'http://q/1' }],
      ['closeMobileTeachingQrCode', { classroomId: '', userId: '' }],
    ]);
    expect(lines.filter((l) => l.includes('cannot be read'))).toEqual([
      "the cloud's student feed cannot be read: refused",
    ]);
  });
});
