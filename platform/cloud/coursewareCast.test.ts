/*
 * Calls the cast operations directly, with hand-made request and body objects and no HTTP server.
 * The operations and the tests share one casts map, so a test can look up the record behind an id
 * that a start returned. The first test follows a single cast through start, save and end, and its
 * order matters because an ended cast takes no more pages. The table after it checks single calls
 * that need no earlier state.
 */
import type http from 'node:http';
import { describe, expect, it } from 'vitest';
import { coursewareCastOperations, type CastRecord } from './coursewareCast';

/**
 * The sign-in check tests just whether a user came back, so no other seed field is needed.
 */
const user = { uid: 'u1' } as never;
const req = (signedIn = true) =>
  ({ headers: signedIn ? { 'x-auth-token': 't' } : {} }) as unknown as http.IncomingMessage;
const body = (json: unknown) => ({ json }) as never;

describe('cloud stand-in: courseware casts', () => {
  const casts = new Map<string, CastRecord>();
  const ops = coursewareCastOperations(
    (headers) => (headers['x-auth-token'] ? user : undefined),
    casts,
  );
  const code = (reply: unknown) => (reply as { body: { code: number } }).body.code;
  const data = (reply: unknown) => (reply as { body: { data: Record<string, unknown> } }).body.data;

  it('starts a cast, keeps its pages and ends it once', () => {
    const started = ops.PostV1CoursewarecastStart(req(), body({ courseware: {} }), {});
    const id = String(data(started).coursewarecastId);
    const save = () =>
      ops.PostV1CoursewarecastpageSave(
        req(),
        body({ coursewarecastId: id, page: { pageIndex: 2 } }),
        {},
      );
    expect(code(save())).toBe(0);
    expect(casts.get(id)?.pages).toEqual([{ pageIndex: 2 }]);
    const end = () =>
      ops.PostV1CoursewarecastByCoursewarecastIdEnd(req(), body({}), { coursewarecastId: id });
    expect(code(end())).toBe(0);
    // The first end set the ended flag, which hides the cast from later lookups; the same lookup
    // refuses the save below.
    expect(code(end())).toBe(400);
    expect(code(save())).toBe(400);
  });

  it.each([
    [
      'signed out',
      'GetV1PdCloudCoursewareByPdCoursewareIdAccessCode',
      false,
      {},
      { pdCoursewareId: 'd' },
      403,
    ],
    [
      'an access code',
      'GetV1PdCloudCoursewareByPdCoursewareIdAccessCode',
      true,
      {},
      { pdCoursewareId: 'd' },
      0,
    ],
    ['a pldx start without a document', 'PostV1CoursewarecastPldxStart', true, {}, {}, 400],
    [
      'an error result without a code',
      'PostV1CoursewarecastErrorResult',
      true,
      { code: 'x' },
      {},
      400,
    ],
    ['an error result', 'PostV1CoursewarecastErrorResult', true, { code: 2 }, {}, 0],
  ])('%s', (_case, name, signedIn, json, params, expected) => {
    expect(code(ops[name](req(signedIn), body(json), params))).toBe(expected);
  });
});
