/**
 * The fullscreen page tests' set-up: the recording page bridge of an attendance instance in a
 * running class, and answers to the page's cloud requests by operation name.
 */
import { act } from '@testing-library/react';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../../common/component/hooks/__fixtures__/pageBridge';
import { requests } from '../../../common/component/request/__fixtures__/recordedRequests';

export const ATTENDANCE_INSTANCE = { name: 'fullscreen', instance: '/studentConnect/:connectType' };
export const SITE = 'https://www.school.example';

export const classroomInfo = (fields: Record<string, unknown> = {}) => ({
  classroomId: 'room-1',
  classroomCode: '482913',
  course: { courseName: '语文' },
  courseClass: { courseClassId: 'class-1', courseClassName: '三年级一班' },
  ...fields,
});

export function installAttendanceBridge(
  info: Record<string, unknown> = classroomInfo(),
  config: Record<string, unknown> = { baseUrl: SITE },
): PageBridgeFake {
  const bridge = installPageBridge(
    { classroom: { info }, device: { id: 'device-1' } },
    {},
    ATTENDANCE_INSTANCE,
  );
  bridge.config = config;
  bridge.t = undefined;
  const tracked: Array<{ code: string; properties?: unknown }> = [];
  (bridge as unknown as { trackedEvents: typeof tracked }).trackedEvents = tracked;
  bridge.trelly = {
    trackEvent: (code: string, properties?: unknown) => void tracked.push({ code, properties }),
  } as PageBridgeFake['trelly'];
  return bridge;
}

export const trackedEvents = (bridge: PageBridgeFake) =>
  (bridge as unknown as { trackedEvents: Array<{ code: string; properties?: unknown }> })
    .trackedEvents;

/** The requests made of an operation, oldest first. */
export const requestsOf = (name: string) => requests.filter((r) => r.name === name);

/** The params of every request made, in order, as [name, params]. */
export const requestLog = () => requests.map((r) => [r.name, r.params]);

function pending(name: string) {
  const found = requests.find((r) => r.name === name && r.reply.observed);
  if (!found) throw new Error(`no pending request of ${name}`);
  return found;
}

/** Answers the oldest pending request of the operation. */
export async function reply(name: string, data: unknown): Promise<void> {
  const found = pending(name);
  await act(async () => {
    found.reply.next(data);
    found.reply.complete();
  });
}

/** Fails the oldest pending request of the operation with a cloud failure. */
export async function fail(name: string, failure: unknown = { code: 500, message: 'down' }) {
  const found = pending(name);
  await act(async () => found.reply.error(failure));
}

export const hasPending = (name: string) =>
  requests.some((r) => r.name === name && r.reply.observed);
