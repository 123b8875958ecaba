/*
 * Pins the row counts of the contract tables and checks that names do not collide across them. The
 * helpers count rows by method, version, path parameter or caller, and their results become the
 * cases of one parameterised test, worked out while the suites are collected. Adding or removing a
 * row therefore means changing its figures here in the same step.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiCaller,
  ApiTable,
  AppMenuRoute,
  AppUtilRoute,
  BoardApi,
  BoardApiTable,
  CalledBoardApis,
  EvaluationApi,
  EvaluationApiTable,
  FullscreenRoute,
  IpcChannel,
  LocalInvoke,
  LocalInvokeTable,
  LocalPush,
  LocalPushTable,
  MainRoute,
  MainRtmqPushes,
  RtmqPush,
  RtmqPushTable,
  UnusedIpcChannels,
  WebHttp,
  WindowName,
} from './index';

/**
 * The two fields the counting helpers read; a table with further fields in its rows still fits.
 */
interface Row {
  readonly uri: string;
  readonly method: string;
}

function count<T>(items: readonly T[], test: (item: T) => boolean): number {
  return items.filter(test).length;
}

const size = (table: object) => Object.keys(table).length;
const rowsOf = (table: Readonly<Record<string, Row>>): Row[] => Object.values(table);
const byMethod = (table: Readonly<Record<string, Row>>, method: string) =>
  count(rowsOf(table), (r) => r.method === method);
/**
 * The slash after the version keeps "v1" from also matching a path under "v10".
 */
const byVersion = (table: Readonly<Record<string, Row>>, version: string) =>
  count(rowsOf(table), (r) => r.uri.startsWith(`/api/${version}/`));
/**
 * A segment that starts with a colon is a parameter: "/api/v1/items/:id" splits into "", "api",
 * "v1", "items" and ":id", so it counts. A row with several parameters still counts once.
 */
const hasParameter = (row: Row) => row.uri.split('/').some((s) => s.startsWith(':'));

const webNames = Object.keys(WebHttp);
const called = Object.entries(ApiCaller);
/**
 * The cast takes it that every name in ApiCaller has a row in ApiTable. A name without one would
 * give undefined here, and hasParameter would then throw during collection instead of failing a
 * single case.
 */
const calledRows = called.map(([name]) => ApiTable[name as keyof typeof ApiTable]);
const evaluationRows = Object.entries(EvaluationApiTable);

/**
 * Pairs a call with its answer purely by spelling: "InvokeFoo" loses its first six letters and is
 * looked up as "PushFooResult". An answer named in another way is not counted.
 */
function patternAnswerPairs(): number {
  return count(Object.keys(LocalInvoke), (name) =>
    Object.hasOwn(LocalPush, `Push${name.slice('Invoke'.length)}Result`),
  );
}

describe('the figures of the contract tables', () => {
  // Several figures are parts of one total and move together. The WebHttp verbs give 488 + 463 +
  // 71 + 70 = 1092, and so do its versions, 1052 + 37 + 3. A row called by both sides is in the
  // main and the windows count, so 67 + 117 - 13 = 171 called rows.
  it.each([
    ['WindowName', size(WindowName), 32],
    ['MainRoute', size(MainRoute), 17],
    ['AppMenuRoute', size(AppMenuRoute), 13],
    ['AppUtilRoute', size(AppUtilRoute), 7],
    ['FullscreenRoute', size(FullscreenRoute), 11],

    ['IpcChannel', size(IpcChannel), 429],
    ['IpcChannel unused', UnusedIpcChannels.length, 126],

    ['LocalInvoke', size(LocalInvoke), 140],
    ['LocalInvoke POST', byMethod(LocalInvokeTable, 'POST'), 140],
    ['LocalPush', size(LocalPush), 134],
    ['LocalPush PUT', byMethod(LocalPushTable, 'PUT'), 134],
    ['local answer pairs by name', patternAnswerPairs(), 57],

    ['WebHttp', webNames.length, 1092],
    ['WebHttp Get', count(webNames, (n) => n.startsWith('Get')), 488],
    ['WebHttp Post', count(webNames, (n) => n.startsWith('Post')), 463],
    ['WebHttp Delete', count(webNames, (n) => n.startsWith('Delete')), 71],
    ['WebHttp Put', count(webNames, (n) => n.startsWith('Put')), 70],
    ['WebHttp V1', count(webNames, (n) => /^[A-Z][a-z]+V1/.test(n)), 1052],
    ['WebHttp V2', count(webNames, (n) => /^[A-Z][a-z]+V2/.test(n)), 37],
    ['WebHttp V3', count(webNames, (n) => /^[A-Z][a-z]+V3/.test(n)), 3],

    ['ApiTable rows', size(ApiTable), 221],
    ['called cloud rows', called.length, 171],
    ['called by main', count(called, ([, side]) => side !== 'windows'), 67],
    ['called by windows', count(called, ([, side]) => side !== 'main'), 117],
    ['called by both', count(called, ([, side]) => side === 'both'), 13],
    ['called with path parameters', count(calledRows, hasParameter), 81],

    ['RtmqPush', size(RtmqPush), 134],
    ['RtmqPush POST', byMethod(RtmqPushTable, 'POST'), 131],
    ['RtmqPush GET', byMethod(RtmqPushTable, 'GET'), 2],
    ['RtmqPush PUT', byMethod(RtmqPushTable, 'PUT'), 1],
    ['RtmqPush subscribed by main', MainRtmqPushes.length, 29],

    ['BoardApi', size(BoardApi), 16],
    ['BoardApi GET', byMethod(BoardApiTable, 'GET'), 9],
    ['BoardApi POST', byMethod(BoardApiTable, 'POST'), 7],
    ['BoardApi called', CalledBoardApis.length, 12],

    ['EvaluationApi', size(EvaluationApi), 94],
    ['EvaluationApi GET', byMethod(EvaluationApiTable, 'GET'), 63],
    ['EvaluationApi POST', byMethod(EvaluationApiTable, 'POST'), 24],
    ['EvaluationApi DELETE', byMethod(EvaluationApiTable, 'DELETE'), 5],
    ['EvaluationApi PUT', byMethod(EvaluationApiTable, 'PUT'), 2],
    ['EvaluationApi v1', byVersion(EvaluationApiTable, 'v1'), 76],
    ['EvaluationApi v2', byVersion(EvaluationApiTable, 'v2'), 18],
    ['EvaluationApi with parameters', count(evaluationRows, ([, r]) => hasParameter(r)), 19],
    [
      'EvaluationApi also in ApiTable',
      count(evaluationRows, ([n]) => Object.hasOwn(ApiTable, n)),
      53,
    ],
  ])('%s: %i', (_label, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('names across the tables', () => {
  it('are unique within each table and never shared between the local, real-time and board ones', () => {
    const names = [
      ...Object.keys(IpcChannel),
      ...Object.keys(LocalInvoke),
      ...Object.keys(LocalPush),
      ...Object.keys(RtmqPush),
      ...Object.keys(BoardApi),
      ...webNames,
    ];
    // Keys of one object cannot repeat, so a set smaller than the list means that two tables share
    // a name. EvaluationApi stays out of the list; 53 of its names also stand in ApiTable.
    expect(new Set(names).size).toBe(names.length);
  });
});
