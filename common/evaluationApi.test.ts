/*
 * Checks the evaluation operation table against itself, against the naming rule and against
 * ApiTable, then the lookup that spans both tables. The table tests walk every row, so a new
 * operation is covered as soon as it is added. Names found in both tables must have equal rows,
 * because findCloudRow answers from ApiTable first and turns to the evaluation table after that.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { ApiTable, isCallableWebHttp } from './apiTable';
import { EvaluationApi, EvaluationApiTable, findCloudRow, isEvaluationApi } from './evaluationApi';
import { cloudOperationName } from './operationName';
import { WebHttp } from './webHttp';

/**
 * Maps each key to its own name as a literal type, so a value that differs from its key fails the
 * type check as well as the run-time comparison.
 */
type SelfNamed<T> = { readonly [K in keyof T]: K };

const rows = Object.entries(EvaluationApiTable);

describe('EvaluationApi', () => {
  it('values every name by itself and gives each a row', () => {
    expectTypeOf(EvaluationApi).toEqualTypeOf<SelfNamed<typeof EvaluationApi>>();
    expect(Object.entries(EvaluationApi).filter(([k, v]) => k !== v)).toEqual([]);
    // Comparing the key lists as arrays also pins their order: the table has to list its rows in
    // the order of the names.
    expect(Object.keys(EvaluationApiTable)).toEqual(Object.keys(EvaluationApi));
  });

  // The directive itself is the compile-time test: if the name ever became valid, the type checker
  // would report an unused directive. The run-time guard must refuse the name too.
  it('does not compile for a name without a row', () => {
    // @ts-expect-error not an evaluation operation
    const name: EvaluationApi = 'GetV1EvaluationNothing';
    expect(isEvaluationApi(name)).toBe(false);
  });

  // The name is recomputed from verb and path, so renaming an operation or editing its URI alone
  // fails here.
  it('names every row by the word rule, with no exception', () => {
    expect(rows.filter(([name, row]) => cloudOperationName(row.method, row.uri) !== name)).toEqual(
      [],
    );
  });

  it('never repeats a URI with the same verb', () => {
    const keys = rows.map(([, r]) => `${r.method} ${r.uri}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  // Groups the verbs by URI and keeps the paths with more than one. The verbs are sorted, so their
  // order in the table does not matter; giving another path a second verb means extending this
  // list.
  it('has exactly five paths with several verbs', () => {
    const verbs = new Map<string, string[]>();
    for (const [, r] of rows) verbs.set(r.uri, [...(verbs.get(r.uri) ?? []), r.method]);
    const several = Object.fromEntries(
      [...verbs].filter(([, v]) => v.length > 1).map(([uri, v]) => [uri, [...v].sort()]),
    );
    expect(several).toEqual({
      '/api/v1/evaluation/classroomevaluation/template': ['DELETE', 'POST'],
      '/api/v1/evaluation/videoevaluation': ['DELETE', 'POST'],
      '/api/v1/evaluation/patrol/group': ['DELETE', 'POST', 'PUT'],
      '/api/v1/evaluation/patrolevaluation/template': ['DELETE', 'POST'],
      '/api/v1/evaluation/score/proportion': ['GET', 'PUT'],
    });
  });

  it('shares its names with ApiTable only with identical rows', () => {
    const shared = rows.filter(([name]) => Object.hasOwn(ApiTable, name));
    expect(
      shared.filter(([name, row]) => {
        const other = ApiTable[name as keyof typeof ApiTable];
        return other.uri !== row.uri || other.method !== row.method;
      }),
    ).toEqual([]);
  });

  // These paths differ only in their endings and must stay separate rows. The name runs the digit
  // groups together: details_1713170834_1713170842 becomes Details17131708341713170842.
  it.each([
    [
      'PostV2EvaluationPatrolevaluationTemplatesDetails17131708341713170842',
      '/api/v2/evaluation/patrolevaluation/templates/details_1713170834_1713170842',
    ],
    [
      'PostV2EvaluationPatrolevaluationTemplatesDetails',
      '/api/v2/evaluation/patrolevaluation/templates/details',
    ],
    [
      'GetV2EvaluationPatrolevaluationTemplateByTemplateIdDetails1723516782',
      '/api/v2/evaluation/patrolevaluation/template/:templateId/details_1723516782',
    ],
  ])('keeps %s at its own path', (name, uri) => {
    expect(EvaluationApiTable[name as EvaluationApi].uri).toBe(uri);
  });

  it('holds the two operations that pages call only here', () => {
    for (const name of [
      EvaluationApi.GetV1EvaluationClassroomevaluationTemplateByTemplateIdDetails,
      EvaluationApi.GetV2EvaluationClassroomevaluationTemplatesUsable,
    ]) {
      expect(isEvaluationApi(name)).toBe(true);
      expect(Object.hasOwn(ApiTable, name)).toBe(false);
    }
  });
});

describe('findCloudRow', () => {
  it('takes the row from ApiTable first', () => {
    const shared = Object.keys(EvaluationApiTable).filter(isCallableWebHttp);
    // Without this check an empty overlap would let the loop below pass without comparing
    // anything.
    expect(shared.length).toBeGreaterThan(0);
    // Compares by identity, since an equal row taken from the evaluation table would hide which
    // table answered.
    for (const name of shared) expect(findCloudRow(name)).toBe(ApiTable[name]);
  });

  it('falls back to the evaluation table', () => {
    const name = EvaluationApi.GetV2EvaluationClassroomevaluationTemplatesUsable;
    // Establishes that ApiTable cannot answer for this name, so the row below must come from the
    // fallback.
    expect(isCallableWebHttp(name)).toBe(false);
    expect(findCloudRow(name)).toEqual({
      uri: '/api/v2/evaluation/classroomevaluation/templates/usable',
      method: 'GET',
    });
  });

  // Besides names without a row, the list holds a wrong first letter, a trailing space and values
  // that are not strings. "__proto__", "constructor" and "toString" exist on every plain object by
  // inheritance, so a bare index into a table would find something for them.
  it.each([
    WebHttp.GetV1AchievementExport,
    WebHttp.PostV1CoursewarecastpageThumbnails1606806299,
    'GetV1PdcloudFolderStatus',
    'getV1UsersInfo',
    'GetV1UsersInfo ',
    '__proto__',
    'constructor',
    'toString',
    '',
    undefined,
    null,
    1,
  ])('gives nothing for %j, so nothing is sent', (name) => {
    expect(findCloudRow(name)).toBeUndefined();
  });
});
