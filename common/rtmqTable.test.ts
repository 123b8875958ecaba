/*
 * Checks that the push names, their rows and their method words stay in step, and that the message
 * reader gives the right result or fault for each shape of input. Most name checks filter for
 * offending rows and expect an empty list, so a failure prints the rows at fault.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { rtmqPushName } from './operationName';
import {
  findRtmqPush,
  MainRtmqPushes,
  readRtmqText,
  RtmqPush,
  rtmqPushNameOf,
  RtmqPushTable,
  RtmqTextFault,
} from './rtmqTable';

/**
 * Maps each key to its own name as a literal type, the shape the name list must have.
 */
type SelfNamed<T> = { readonly [K in keyof T]: K };

const rows = Object.entries(RtmqPushTable);

describe('RtmqPush', () => {
  it('values every name by itself and gives each a row', () => {
    // This check works on types only and does nothing at run time; the next line repeats it on the
    // values.
    expectTypeOf(RtmqPush).toEqualTypeOf<SelfNamed<typeof RtmqPush>>();
    expect(Object.entries(RtmqPush).filter(([k, v]) => k !== v)).toEqual([]);
    // Key order counts here, so a new push goes in the same place in both lists.
    expect(Object.keys(RtmqPushTable)).toEqual(Object.keys(RtmqPush));
  });

  it('does not compile for a name without a row', () => {
    // @ts-expect-error no such real-time push
    const name: RtmqPush = 'PushNothingHappened';
    // The directive above silences the compiler only, so the lookup still runs with the unknown
    // name.
    expect(findRtmqPush(name)).toBeUndefined();
  });

  it('names every row by the word rule, with no exception', () => {
    expect(rows.filter(([name, row]) => rtmqPushName(row.uri) !== name)).toEqual([]);
  });

  it('has unique URIs', () => {
    const uris = rows.map(([, r]) => r.uri);
    expect(new Set(uris).size).toBe(uris.length);
  });

  it('gives the word of one push only differently from its name', () => {
    const differing = rows.filter(([name, row]) => {
      // Position 4 follows "Push": "PushDisconnect" gives "d" and "isconnect", hence
      // "/api/push/disconnect".
      const fromName = `/api/push/${name.charAt(4).toLowerCase()}${name.slice(5)}`;
      return row.uri !== fromName;
    });
    // A new row whose word differs from its name must be added to this list.
    expect(differing.map(([name, row]) => [name, row.uri])).toEqual([
      ['PushSyncTeacherPcLogoutMsg', '/api/push/syncTeacherPCLogoutMsg'],
    ]);
  });

  it('subscribes main to pushes of the table only', () => {
    expect(MainRtmqPushes.filter((name) => !findRtmqPush(name))).toEqual([]);
    // A repeated name would make the Set smaller than the list.
    expect(new Set(MainRtmqPushes).size).toBe(MainRtmqPushes.length);
  });
});

describe('rtmqPushNameOf', () => {
  it('maps every row word back to its name', () => {
    // "/api/push/" is 10 characters long, so the slice leaves the bare method word.
    expect(rows.filter(([name, row]) => rtmqPushNameOf(row.uri.slice(10)) !== name)).toEqual([]);
  });

  it.each([
    ['syncTeacherPCLogoutMsg', 'PushSyncTeacherPcLogoutMsg'],
    ['notifyTeacherFail4KGroupDevice', 'PushNotifyTeacherFail4KGroupDevice'],
    ['disconnect', 'PushDisconnect'],
    ['synchronizeStudentJoinClassroom', 'PushSynchronizeStudentJoinClassroom'],
  ])('maps %s to %s', (word, name) => {
    expect(rtmqPushNameOf(word)).toBe(name);
  });

  // Matching is exact: wrong case, a full URI, a trailing space, names inherited from
  // Object.prototype and values that are not text all miss.
  it.each([
    'syncTeacherPcLogoutMsg',
    'SyncStudentName',
    '/api/push/syncStudentName',
    'syncStudentName ',
    'nothingHappened',
    '__proto__',
    'constructor',
    'toString',
    '',
    undefined,
    null,
    3,
  ])('gives no name for %j', (word) => {
    expect(rtmqPushNameOf(word)).toBeUndefined();
  });
});

describe('readRtmqText', () => {
  it.each([
    [
      'a message',
      { data: '{"method":"disconnect","params":{"n":1}}' },
      { ok: true, method: 'disconnect', params: { n: 1 } },
    ],
    [
      'no params',
      { data: '{"method":"disconnect"}' },
      { ok: true, method: 'disconnect', params: {} },
    ],
    ['no text method', { data: '{"method":5,"params":1}' }, { ok: true, method: '', params: 1 }],
    ['no inner text', { data: null }, { ok: true, method: '', params: {} }],
    ['no frame data', undefined, { ok: true, method: '', params: {} }],
    ['a number', { data: 7 }, { ok: false, fault: RtmqTextFault.NotText }],
    ['broken JSON', { data: '{not json' }, { ok: false, fault: RtmqTextFault.NotJson }],
    ['a JSON text', { data: '"a text"' }, { ok: false, fault: RtmqTextFault.NotObject }],
    ['a JSON list', { data: '[1]' }, { ok: false, fault: RtmqTextFault.NotObject }],
  ])('reads %s', (_what, data, expected) => {
    // An absent text and a missing method still count as readable; only a value of the wrong kind
    // is a fault.
    expect(readRtmqText(data)).toEqual(expected);
  });
});
