/*
 * Starts one cloud server from the seed and calls its board-page routes over the API as two
 * teachers, checking the reply code and, where something is kept, the record left in the store.
 * The server is shared by all the tests here, so folders, materials and distributions made by one
 * test are still there in the next. That is why a distribution is read as the last entry of its
 * list rather than the only one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloudServer, type CloudServer } from './server';
import { readSeed } from './store';
import { callAs } from './__fixtures__/call';

let cloud: CloudServer;
beforeAll(async () => {
  cloud = await startCloudServer({ seed: readSeed() });
  // Registers an upload without going through an upload route. The map key is the hash, while the
  // materials route finds the file by its `id`, so `store-page` is the value the requests must
  // send.
  cloud.store.files.set('a'.repeat(32), {
    hash: 'a'.repeat(32),
    size: 9,
    id: 'store-page',
    name: 'p',
  });
  // Picture and QR requests are accepted by the presence of this map key: `cstore/page` passes and
  // `cstore/none` is refused.
  cloud.store.objects.set('cstore/page', { hash: 'b'.repeat(32), size: 9, id: 's2', name: 'k' });
});
afterAll(() => cloud.close());

const call = (token: string, method: string, pathname: string, body?: unknown) =>
  callAs(cloud, token, method, pathname, body);

/**
 * This token's user is `u-1003` in the store and owns `room-open-1`; the other token serves to
 * show what a second teacher is refused.
 */
const MUSIC = 'demo-token-teacher03';
const OTHER = 'demo-token-teacher02';

describe('board pages on the cloud stand-in', () => {
  it('gives each teacher one blackboard folder and one annotation folder a day', async () => {
    const first = await call(MUSIC, 'GET', '/api/v1/blackboard/folder');
    const again = await call(MUSIC, 'GET', '/api/v1/blackboard/folder');
    const other = await call(OTHER, 'GET', '/api/v1/blackboard/folder');
    expect(first.code).toBe(0);
    expect(again.data?.folderId).toBe(first.data?.folderId);
    expect(other.data?.folderId).not.toBe(first.data?.folderId);
    const day = await call(MUSIC, 'GET', '/api/v1/annotation/folder?folderName=20260304');
    const next = await call(MUSIC, 'GET', '/api/v1/annotation/folder?folderName=20260305');
    expect(day.data?.folderId).not.toBe(next.data?.folderId);
    // A name that is not eight digits is refused with 400, while an unknown token gets 403 before
    // the folder code runs.
    expect((await call(MUSIC, 'GET', '/api/v1/annotation/folder?folderName=today')).code).toBe(400);
    expect((await call('nobody', 'GET', '/api/v1/blackboard/folder')).code).toBe(403);
  });

  it('puts a stored upload into a folder of the teacher only', async () => {
    const folderId = (await call(MUSIC, 'GET', '/api/v1/blackboard/folder')).data?.folderId;
    const material = {
      name: '黑板_1.png',
      size: 9,
      storeId: 'store-page',
      parentFolderId: folderId,
    };
    expect((await call(MUSIC, 'POST', '/api/v1/drive/materials', material)).code).toBe(0);
    // The list must hold exactly one material, which works because no other test here adds one for
    // this teacher. The material's id is random, so only the predictable fields are compared.
    expect(cloud.store.drives.get('u-1003')?.materials).toEqual([
      expect.objectContaining({
        name: '黑板_1.png',
        storeId: 'store-page',
        parentFolderId: folderId,
      }),
    ]);
    // The same body fails for the second teacher because the parent folder is looked up in the
    // caller's own drive only.
    expect((await call(OTHER, 'POST', '/api/v1/drive/materials', material)).code).toBe(400);
    // Here the folder is the caller's own, so the unknown `storeId` alone causes the refusal.
    const unknown = { ...material, storeId: 'never-uploaded' };
    expect((await call(MUSIC, 'POST', '/api/v1/drive/materials', unknown)).code).toBe(400);
  });

  it('keeps one screenshot folder per teacher and hands screenshots to an open classroom', async () => {
    const first = await call(MUSIC, 'GET', '/api/v1/screenshot/folder');
    const again = await call(MUSIC, 'GET', '/api/v1/screenshot/folder');
    expect(first.code).toBe(0);
    expect(again.data?.folderId).toBe(first.data?.folderId);
    const screenshot = {
      fileKey: 'cstore/page',
      fileMd5: 'b'.repeat(32),
      fileName: '截图_20260304_101010.jpg',
      fileSize: 9,
      mimeType: 'image/jpeg',
    };
    const path = '/api/v1/screenshot/classroomResource/distribute';
    const sent = await call(MUSIC, 'POST', path, { screenshot, classroomId: 'room-open-1' });
    expect(sent.code).toBe(0);
    expect(cloud.store.distributions.at(-1)).toEqual({ classroomId: 'room-open-1', screenshot });
    // The picture is valid but sits under the other route's field name, so this route finds no
    // `screenshot` and answers 400.
    const wrongField = await call(MUSIC, 'POST', path, {
      annotation: screenshot,
      classroomId: 'room-open-1',
    });
    expect(wrongField.code).toBe(400);
    // The room belongs to the first teacher, and the room check comes before the picture check,
    // hence 6553 and not 400.
    expect((await call(OTHER, 'POST', path, { screenshot, classroomId: 'room-open-1' })).code).toBe(
      6553,
    );
  });

  it('hands a stored picture to an open classroom of the teacher', async () => {
    const annotation = {
      fileKey: 'cstore/page',
      fileMd5: 'b'.repeat(32),
      fileName: '批注.jpg',
      fileSize: 9,
      mimeType: 'image/jpeg',
    };
    const path = '/api/v1/annotation/classroomresource/distribute';
    expect((await call(MUSIC, 'POST', path, { annotation, classroomId: 'room-open-1' })).code).toBe(
      0,
    );
    expect(cloud.store.distributions.at(-1)).toEqual({ classroomId: 'room-open-1', annotation });
    expect((await call(OTHER, 'POST', path, { annotation, classroomId: 'room-open-1' })).code).toBe(
      6553,
    );
    // Only the file key changes from the accepted request, so the 400 comes from the stored-object
    // lookup.
    const unknown = { ...annotation, fileKey: 'cstore/none' };
    expect(
      (await call(MUSIC, 'POST', path, { annotation: unknown, classroomId: 'room-open-1' })).code,
    ).toBe(400);
  });

  it('keeps the resources behind a QR code', async () => {
    const resources = [{ fileKey: 'cstore/page', index: 1, fileMd5: 'b'.repeat(32), fileSize: 9 }];
    const reply = await call(MUSIC, 'POST', '/api/v2/qrCode/generate/resource', {
      resources,
      type: 2,
    });
    const uid = String(reply.data?.resourceUid);
    expect(cloud.store.qrResources.get(uid)).toEqual({ type: 2, resources });
    // The index is a valid integer, which leaves the unknown file key as the only reason to
    // refuse.
    const bad = [{ fileKey: 'cstore/none', index: 1 }];
    expect(
      (await call(MUSIC, 'POST', '/api/v2/qrCode/generate/resource', { resources: bad })).code,
    ).toBe(400);
  });
});
