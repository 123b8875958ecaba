/*
 * Checks that the operation names, the URI table and the caller list agree with one another.
 * WebHttp has to contain every table name, each table name has to follow from its verb and URI,
 * and each name in the caller list needs a row. Most checks filter for offenders and compare with
 * an empty list, so a failure prints the offending entries themselves. Two checks work on types,
 * so they only count when the file is type-checked.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { ApiCaller, ApiTable, type CallableWebHttp, isCallableWebHttp } from './apiTable';
import { findCloudRow } from './evaluationApi';
import { cloudOperationName } from './operationName';
import { WebHttp } from './webHttp';

/**
 * Maps each key to its own name as a literal type, the shape WebHttp is compared with below.
 */
type SelfNamed<T> = { readonly [K in keyof T]: K };

const rows = Object.entries(ApiTable);

describe('WebHttp', () => {
  it('values every name by itself', () => {
    // This comparison exists for the compiler only and does nothing at run time; the next line
    // checks the actual values.
    expectTypeOf(WebHttp).toEqualTypeOf<SelfNamed<typeof WebHttp>>();
    expect(Object.entries(WebHttp).filter(([k, v]) => k !== v)).toEqual([]);
  });

  it('holds every operation of the table', () => {
    expect(rows.filter(([name]) => !Object.hasOwn(WebHttp, name))).toEqual([]);
  });

  it('keeps names apart whose digits belong to the path', () => {
    // The trailing digits are part of the name, so dropping them as if they were a duplicate
    // marker would merge two different operations.
    expect(WebHttp.PostV1CoursewarecastpageThumbnails).not.toBe(
      WebHttp.PostV1CoursewarecastpageThumbnails1606806299,
    );
    expect(
      WebHttp.GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdTemporarySelection1597483545,
    ).toBe('GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdTemporarySelection1597483545');
  });
});

describe('ApiTable', () => {
  it('names every row by the word rule, with no exception', () => {
    // The name is rebuilt from verb and URI: GET with /api/v1/user/config has to give
    // GetV1UserConfig. A typing slip in the key, verb or path therefore shows up here.
    expect(rows.filter(([name, row]) => cloudOperationName(row.method, row.uri) !== name)).toEqual(
      [],
    );
  });

  it('never repeats a URI with the same verb', () => {
    // The verb is part of the key because one URI may serve several verbs, as /api/v1/user/config
    // does for GET and POST. The set drops duplicates, so a repeated pair makes it smaller than
    // the list.
    const keys = rows.map(([, r]) => `${r.method} ${r.uri}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each([
    ['GetV1BySchoolCodeSchool', 'GET', '/api/v1/:schoolCode/school'],
    ['GetV1BySchoolUidRoom', 'GET', '/api/v1/:schoolUid/room'],
    ['GetV1PdCloudFolderStatus', 'GET', '/api/v1/pdCloud/folder/status'],
    ['GetV1UserConfig', 'GET', '/api/v1/user/config'],
    ['PostV1UserConfig', 'POST', '/api/v1/user/config'],
    ['GetV1UserBarrageConfig', 'GET', '/api/v1/user/barrage/config'],
    ['PutV1UserBarrageConfig', 'PUT', '/api/v1/user/barrage/config'],
    ['PostV1RoomByTeacherDeviceIdBind', 'POST', '/api/v1/room/:teacherDeviceId/bind'],
    ['DeleteV1RoomByTeacherDeviceIdBind', 'DELETE', '/api/v1/room/:teacherDeviceId/bind'],
    ['PostV2CstoreUploadPolicy', 'POST', '/api/v2/cstore/uploadPolicy'],
  ])('has %s as %s %s', (name, method, uri) => {
    // toEqual compares the whole row, so a wrong verb fails as well as a wrong path.
    expect(findCloudRow(name)).toEqual({ uri, method });
  });

  it('calls only operations that have a row', () => {
    expect(Object.keys(ApiCaller).filter((name) => !isCallableWebHttp(name))).toEqual([]);
  });

  // The type check is the expected error below: if the name became callable, the unused directive
  // would itself be a compile error. The run-time half confirms that the lookup gives nothing for
  // the same name.
  it('does not compile a call of a name without a row', () => {
    // @ts-expect-error a name whose path is not known cannot be called
    const name: CallableWebHttp = WebHttp.GetV1AchievementExport;
    expect(findCloudRow(name)).toBeUndefined();
  });
});
