/*
 * Runs one cloud server and checks over HTTP how it lists drive files, page pictures and course
 * materials, and how it sends and withdraws resources. Calls go out as the first seed user unless
 * a test asks to be signed out. Some tests follow the returned download links and look at the
 * first bytes, so a listed file must also be served. The server and its request log are shared, so
 * a test that reads the log has to clear it first.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from './__fixtures__/call';
import { FAMILY_COURSEWARE } from './fileSources';
import { startCloudServer, type CloudServer } from './server';

let cloud: CloudServer;
let token = '';
beforeAll(async () => {
  cloud = await startCloudServer();
  token = cloud.store.users[0].token;
});
afterAll(() => cloud.close());

/**
 * Passing false sends no token, which lets a test repeat a call that works and change nothing but
 * the sign-in.
 */
const call = (method: string, pathname: string, body?: unknown, signedIn = true) =>
  callAs(cloud, signedIn ? token : undefined, method, pathname, body);
const drive = (query: string) => call('GET', `/api/v1/drive/materials?${query}`);
/**
 * Expects a page of drive entries; a refusal has no content list, so reading the names throws and
 * the test fails there.
 */
const names = (reply: { data: Record<string, unknown> | null }) =>
  (reply.data?.content as Array<{ name: string }>).map((item) => item.name);

describe('the drive stand-in', () => {
  it('pages the root by 20: more than 20 entries, the last page says so', async () => {
    // Pages count from 0. The root holds 29 entries for this tag, so page 0 is full with 20 and
    // page 1 carries the remaining 9 and the last flag.
    const first = await drive('tagName=resource&folderId=0&page=0&size=20');
    expect(first.data).toMatchObject({ first: true, last: false });
    expect(names(first)).toHaveLength(20);
    expect(names(first).slice(0, 2)).toEqual(['教学设计', '课堂素材']);
    const second = await drive('tagName=resource&folderId=0&page=1&size=20');
    expect(second.data).toMatchObject({ first: false, last: true });
    expect(names(second)).toHaveLength(9);
  });

  it.each([
    [
      'a folder',
      'tagName=resource&folderId=folder-plans',
      ['第1课教案.docx', '第2课教案.docx', '第3课教案.docx'],
    ],
    [
      'the whiteboard courseware',
      'tagName=pd&folderId=0',
      ['古诗三首.pd5', '分数的认识', '演示课件', '元素总览'],
    ],
    [
      'videos at the root',
      'tagName=videoAndVoice&folderId=0&size=3',
      ['教学设计', '课堂素材', '课堂片段.mp4'],
    ],
  ])('lists %s', async (_what, query, expected) => {
    // Compares the full list in order, so an extra entry, a missing one or a changed order fails
    // the row.
    expect(names(await drive(`${query}&page=0`))).toEqual(expected);
  });

  it('serves the bytes of a listed file and refuses a signed-out caller', async () => {
    const [picture] = (
      (await drive('tagName=photo&folderId=0&page=0')).data?.content as Array<{
        name: string;
        downloadUrl: string;
      }>
    ).filter((item) => item.name.endsWith('.png'));
    const bytes = new Uint8Array(await (await fetch(picture.downloadUrl)).arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is a non-text marker and is skipped.
    expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await call('GET', '/api/v1/drive/materials?page=0', undefined, false)).code).toBe(403);
  });

  // The names matter as much as the files: "#", "%" and a space have special meaning in a URL and
  // break a link that does not encode them.
  it('offers the viewer a 12-page PPT, a picture named with "#", "%" and a space, and a clip', async () => {
    const listed = (await drive('tagName=resource&folderId=0&page=0')).data?.content as Array<{
      name: string;
      downloadUrl: string;
    }>;
    // Skips the first two entries, which the paging test pins, so the three seeds are found by
    // position; a new entry placed before them would shift this slice.
    const seeds = listed.slice(2, 5);
    expect(seeds.map((item) => item.name)).toEqual([
      '课堂演示-12p.pptx',
      '教室 #1 50%.png',
      '课堂片段.mp4',
    ]);
    const clip = new Uint8Array(await (await fetch(seeds[2].downloadUrl)).arrayBuffer());
    // A WebM file begins with its EBML header.
    expect([...clip.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  });
});

describe('the page pictures of a cloud courseware', () => {
  const thumbnails = (resId: string, signedIn = true) =>
    call('GET', `/api/v1/pldx/thumbnails?resId=${resId}`, undefined, signedIn);

  // The mixed order and the gap are intended: a client has to sort by pageIndex and cope with a
  // page that has no picture, and this data makes it do both.
  it('answers the demo courseware out of page order, one page without a picture', async () => {
    const reply = await thumbnails('pd-demo');
    const records = reply.data as unknown as Array<Record<string, string | number>>;
    expect(records.map((record) => record.pageIndex)).toEqual([1, 3, 5, 0, 2, 4, 6]);
    // Matches a link that is missing as well as one that is blank; page 3 is the single such page.
    expect(records.filter((record) => !record.downloadUrl).map((r) => r.pageIndex)).toEqual([3]);
    // The first record is page 1, which has a picture, so there is a link to follow.
    const shown = await fetch(String(records[0].downloadUrl));
    expect(shown.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await shown.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  it('answers every page of the family courseware in order, one picture a page of its package', async () => {
    const records = (await thumbnails(FAMILY_COURSEWARE.id)).data as unknown as Array<
      Record<string, string | number>
    >;
    // Reads the courseware's package itself, so the page count is compared with the real source
    // and not with a second constant.
    const board = readFileSync(
      new URL('../../packages/families/Board.xml', import.meta.url),
      'utf8',
    );
    // Counts the opening Item tags, one for each page. With no match the result is undefined,
    // which cannot equal the page count, so the test fails rather than passing on nothing.
    const pages = board.match(/<Item>/g)?.length;
    expect(FAMILY_COURSEWARE.pages).toBe(pages);
    // Page indexes have to run from 0 to the count less one, without a gap, a repeat or a change
    // of order.
    expect(records.map((record) => record.pageIndex)).toEqual(
      Array.from({ length: FAMILY_COURSEWARE.pages }, (_, index) => index),
    );
    expect(records.every((record) => typeof record.downloadUrl === 'string')).toBe(true);
  });

  it('answers no pictures for another courseware and refuses a signed-out caller', async () => {
    // A courseware without pictures gets an empty list and not an error.
    expect((await thumbnails('pd-2')).data).toEqual([]);
    // Uses the id that has pictures, so the refusal can come from the missing sign-in alone.
    expect((await thumbnails('pd-demo', false)).code).toBe(403);
  });
});

describe('course materials, groups and sending', () => {
  it('answers the folder flag, device sending, the materials and the groups', async () => {
    expect((await call('GET', '/api/v1/pdCloud/folder/status')).data).toEqual({
      showFolderFlag: true,
    });
    expect(
      (await call('GET', '/api/v1/classroomresource/teacherdevice/dev-1/canDistribute')).data,
    ).toEqual({ canDistribute: true });
    const node = (await call('GET', '/api/v1/course/course-1/chapterdirectory/materials')).data
      ?.courseNode as Record<string, unknown[]>;
    expect(node.chapterNodes).toHaveLength(2);
    const groups = (await call('GET', '/api/v1/classroomgroup/student/count?classroomId=r'))
      .data as unknown as Array<{ count: number }>;
    // The third group has no students and is still listed, so callers must expect a count of 0.
    expect(groups.map((group) => group.count)).toEqual([6, 5, 0]);
  });

  it.each([
    [
      'POST',
      '/api/v1/classroomresource/distribute/devices',
      { resId: 'a', distributeResourceType: 1, classroomId: 'r' },
    ],
    ['POST', '/api/v1/classroomresource/distribute', { classroomId: 'r', resIds: ['a'] }],
    ['POST', '/api/v1/classroomresource/distribute/group', { groupId: 'g', resIds: ['a'] }],
    ['POST', '/api/v1/cstoreresource/classroom/distribute', { classroomId: 'r', resourceId: 'x' }],
    [
      'POST',
      '/api/v1/cstoreresource/classroomgroup/distribute',
      { classroomId: 'r', resourceId: 'x', classroomGroupId: 'g' },
    ],
  ])('%s %s gives a distribution id, and refuses a missing field', async (method, path, body) => {
    const reply = await call(method, path, body);
    expect(reply.code).toBe(0);
    expect(reply.data?.distributeId).toMatch(/^distribute-/);
    // Takes the first key in the order the row writes it, such as resId in the first row or
    // groupId in the third. The call is then repeated without that field, so the field written
    // first in a row has to be a required one.
    const [first] = Object.keys(body);
    expect((await call(method, path, { ...body, [first]: undefined })).code).toBe(400);
  });

  it('withdraws, registers uploads and records every call with its fields', async () => {
    // Earlier tests used the same server, so their calls would otherwise head the list compared at
    // the end.
    cloud.clearRequests();
    expect(
      (await call('DELETE', '/api/v1/teaching/resource/withdraw', { distributeIds: ['d'] })).code,
    ).toBe(0);
    // An empty list is refused although the field is present; the refused call still shows up in
    // the log below.
    expect(
      (await call('DELETE', '/api/v1/teaching/resource/withdraw', { distributeIds: [] })).code,
    ).toBe(400);
    expect(
      (await call('DELETE', '/api/v1/classroomresource/withdraw/devices', { distributeId: 'd' }))
        .code,
    ).toBe(0);
    // Registering a file gives back a resource id for its key, which the next check reads from the
    // first pair.
    const saved = await call('POST', '/api/v1/cstore/save', {
      files: [{ fileKey: 'k', fileName: 'a.pdf' }],
    });
    expect(
      (saved.data?.fileKeyAndResourceIds as Array<{ resourceId: string }>)[0].resourceId,
    ).toMatch(/^resource-/);
    // Compares the whole log in call order, the refused withdrawal included. A route name is the
    // method followed by the path without its api prefix, in capitalised parts.
    expect(cloud.requests.map((request) => [request.route, request.body])).toEqual([
      ['DeleteV1TeachingResourceWithdraw', { distributeIds: ['d'] }],
      ['DeleteV1TeachingResourceWithdraw', { distributeIds: [] }],
      ['DeleteV1ClassroomresourceWithdrawDevices', { distributeId: 'd' }],
      ['PostV1CstoreSave', { files: [{ fileKey: 'k', fileName: 'a.pdf' }] }],
    ]);
  });
});
