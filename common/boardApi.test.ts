/*
 * Holds the board-call table to its rules: names equal their own values, rows follow the names'
 * order, and URIs are unique and uniformly shaped. Lookups are then tried with good and bad names,
 * and the calls left out of the by-name list are pinned.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  BoardApi,
  BoardApiTable,
  BoardHealthCheckUri,
  CalledBoardApis,
  findBoardApi,
} from './boardApi';
import { boardApiName } from './operationName';

type SelfNamed<T> = { readonly [K in keyof T]: K };

const rows = Object.entries(BoardApiTable);

describe('BoardApi', () => {
  it('values every name by itself and gives each a row', () => {
    // Checked only by the type checker; at run time it does nothing, so the next line repeats the
    // check on values.
    expectTypeOf(BoardApi).toEqualTypeOf<SelfNamed<typeof BoardApi>>();
    expect(Object.entries(BoardApi).filter(([k, v]) => k !== v)).toEqual([]);
    // Array equality also compares order, so a new row must sit at the same position in both
    // objects.
    expect(Object.keys(BoardApiTable)).toEqual(Object.keys(BoardApi));
  });

  it('does not compile for a name without a row', () => {
    // @ts-expect-error no such board call
    const name: BoardApi = 'GetFlipboardById';
    expect(findBoardApi(name)).toBeUndefined();
  });

  it('names every row by the word rule, with no exception', () => {
    expect(rows.filter(([name, row]) => boardApiName(row.method, row.uri) !== name)).toEqual([]);
  });

  it('has unique URIs, each one word after "/api/" and ":id" for one board', () => {
    const uris = rows.map(([, r]) => r.uri);
    expect(new Set(uris).size).toBe(uris.length);
    expect(uris.filter((u) => !/^\/api\/[a-z]+(\/:id)?$/.test(u))).toEqual([]);
  });

  it.each([
    [BoardApi.PostShowboardById, 'POST', '/api/showboard/:id'],
    [BoardApi.GetHideboardById, 'GET', '/api/hideboard/:id'],
    [BoardApi.GetCheckdevice, 'GET', '/api/checkdevice'],
    [BoardApi.PostTakeimageById, 'POST', '/api/takeimage/:id'],
  ])('finds %s as %s %s', (name, method, uri) => {
    expect(findBoardApi(name)).toEqual({ uri, method });
  });

  // Matching is exact, including case and trailing space; inherited names such as `constructor`
  // miss because only own keys count.
  it.each(['getExit', 'GetExit ', '__proto__', 'constructor', 'toString', undefined, 0])(
    'finds nothing for %j',
    (name) => {
      expect(findBoardApi(name)).toBeUndefined();
    },
  );

  it('calls neither the exit, clearslides, cursor nor health rows by name', () => {
    const notCalled = Object.keys(BoardApi).filter((n) => !CalledBoardApis.includes(n as BoardApi));
    // 16 names less the 12 called leave these four; sorting both sides makes order irrelevant.
    expect(notCalled.sort()).toEqual(
      ['GetExit', 'GetClearslidesById', 'PostUpdatecursorById', 'GetCheckhealth'].sort(),
    );
    expect(BoardHealthCheckUri).toBe('/api/checkhealth');
  });
});
