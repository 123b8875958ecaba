/*
 * Checks the record, name, date, comparison, middleware and patch helpers mostly through small
 * inputs with exact expected results. Key renaming is also tried on very deep documents, and diff
 * is judged by feeding its operations to patch and comparing the outcome with the target. The
 * registry behind getSingleFunc is module state, so it is cleared after each test; otherwise a
 * function registered under a key in one test would be returned in the next.
 */
import { List, Map as ImmutableMap, fromJS, is } from 'immutable';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DiffDataUtil,
  allKeys,
  baseEqual,
  batchTransformHumpKeys,
  compose,
  diff,
  dropObjectKeys,
  firstUpperCase,
  formatTime,
  getSingleFunc,
  isNullOrUndefined,
  patch,
  resetSingleFuncsForTests,
  shallowEqual,
  toCamel,
  toHungary,
  transformHumpToLigature,
  transformPropName2,
  unary,
  type Middleware,
} from './objectUtils';

afterEach(() => resetSingleFuncsForTests());

describe('key renaming', () => {
  it('lowers the first letter of name-like keys at every depth, inside arrays too', () => {
    // Only keys made wholly of letters, digits and underscores are renamed, so the hyphen keeps
    // 'a-B' and 'Ab-c' as they are. 'Text' is a list item, not a key, and stays too.
    const input = { Name: 1, Sub: { X_1: 2, 'a-B': 3 }, List: [{ Item: 'V' }, 'Text'], 'Ab-c': 4 };
    // Taken before the call, so that a rename done in place would show in the later comparison.
    const copy = JSON.parse(JSON.stringify(input));
    expect(transformPropName2(input)).toEqual({
      name: 1,
      sub: { x_1: 2, 'a-B': 3 },
      list: [{ item: 'V' }, 'Text'],
      'Ab-c': 4,
    });
    expect(input).toEqual(copy);
    expect(toCamel).toBe(transformPropName2);
  });

  // The sizes straddle the limit of the prepared constructors: 0 to 31 members use one, while 32
  // and 45 fall back to an empty literal. Both routes must give the same kind of record.
  it.each([0, 1, 5, 31, 32, 45])(
    'makes plain copies of records of %i members, members in their order',
    (members) => {
      const input = Object.fromEntries(
        Array.from({ length: members }, (_, index) => [`Member${index}`, index]),
      );
      const out = transformPropName2<Record<string, unknown>>(input);
      expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
      expect(Object.entries(out)).toEqual(
        Array.from({ length: members }, (_, index) => [`member${index}`, index]),
      );
      // The prepared constructors share Object.prototype, so the inherited constructor property
      // must still be Object and not the maker.
      expect(out.constructor).toBe(Object);
    },
  );

  it('raises the first letter for the save form', () => {
    expect(toHungary({ slideId: 1 })).toEqual({ SlideId: 1 });
    // Only the first letter changes, so bC becomes BC. _type, source-id and Done do not match the
    // lower-case name pattern and pass through.
    expect(toHungary({ a: [{ bC: 1, _type: 'T', 'source-id': 'id://x', Done: 2 }] })).toEqual({
      A: [{ BC: 1, _type: 'T', 'source-id': 'id://x', Done: 2 }],
    });
  });

  it('keeps __proto__ and constructor as own keys, never a prototype change', () => {
    // JSON.parse creates "__proto__" as an own key, whereas writing it in an object literal would
    // set the prototype and leave nothing to copy.
    const input = JSON.parse('{"__proto__": {"Polluted": 1}, "constructor": {"X": 2}}');
    const out = transformPropName2<Record<string, unknown>>(input);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.hasOwn(out, '__proto__')).toBe(true);
    expect(Object.getOwnPropertyDescriptor(out, '__proto__')?.value).toEqual({ polluted: 1 });
    expect(toHungary<Record<string, unknown>>(input).Constructor).toEqual({ X: 2 });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  /** A chain of `depth` records, each holding the next in a one-item list. */
  const chain = (depth: number, name: string, list: string) => {
    const top: Record<string, unknown> = {};
    let tail = top;
    // Counting starts at 1 because the top record is the first level. It carries no name, so a
    // depth of 20,000 gives the names n1 to n19999.
    for (let i = 1; i < depth; i += 1) {
      const next: Record<string, unknown> = { [name]: `n${i}` };
      tail[list] = [next];
      tail = next;
    }
    return top;
  };
  /** The names down a chain, read with a loop. */
  const namesDown = (top: unknown, name: string, list: string) => {
    const names: unknown[] = [];
    for (let at = top as Record<string, unknown> | undefined; at; at = (at[list] as never)?.[0])
      names.push(at[name]);
    // Drops the undefined read from the unnamed top record.
    return names.slice(1);
  };
  const DEEP = 20_000;

  it.each([
    ['lowering', transformPropName2, ['NodeId', 'Children'], ['nodeId', 'children']],
    ['raising', toHungary, ['nodeId', 'children'], ['NodeId', 'Children']],
  ] as const)(
    `%s copies a document ${DEEP} levels deep, every level renamed`,
    (_case, rename, from, to) => {
      const out = rename(chain(DEEP, from[0], from[1]));
      // The names are compared as a flat list because a deep equality check on the nested records
      // could itself run out of call stack.
      expect(namesDown(out, to[0], to[1])).toEqual(
        Array.from({ length: DEEP - 1 }, (_, index) => `n${index + 1}`),
      );
    },
  );

  it.each([
    ['lowering', transformPropName2],
    ['raising', toHungary],
  ] as const)(
    '%s keeps holes, explicit undefined items, shared leaves and non-plain values',
    (_case, rename) => {
      const when = new Date(0);
      // eslint-disable-next-line no-sparse-arrays
      const input = { list: [1, , undefined, { when }, [[]]] };
      const out = rename<{ List?: unknown[]; list?: unknown[] }>(input);
      // Raising turns the key into List and lowering leaves it as list, so exactly one of the two
      // is present.
      const list = (out.List ?? out.list) as unknown[];
      expect(list).toHaveLength(5);
      // Index 1 is a hole and index 2 holds a stored undefined. Both read as undefined, so the in
      // operator is needed to tell them apart.
      expect(1 in list).toBe(false);
      expect(2 in list).toBe(true);
      // The key is when or When depending on the case, so the date is fetched by position. It must
      // be the same Date object, while the nested empty lists below are copied.
      expect(Object.values(list[3] as object)[0]).toBe(when);
      expect(list[4]).toEqual([[]]);
      expect(list[4]).not.toBe(input.list[4]);
    },
  );

  it('turns style names into CSS names', () => {
    expect(transformHumpToLigature('backgroundColor')).toBe('background-color');
    // Each capital gets a hyphen in front before the whole text is lowered, so a leading W yields
    // the leading hyphen that vendor prefixes need.
    expect(transformHumpToLigature('WebkitTransform')).toBe('-webkit-transform');
    expect(batchTransformHumpKeys({ fontSize: '12px', style: {}, list: [], none: null })).toEqual({
      'font-size': '12px',
      style: {},
      list: [],
      none: null,
    });
  });

  it('capitalises every word', () => {
    // An underscore belongs to the word, so big_world gets one capital, while a hyphen starts a
    // new word. The 2 of 2go has no upper case and stays.
    expect(firstUpperCase('hello big_world 2go-now')).toBe('Hello Big_world 2go-Now');
  });
});

describe('records and functions', () => {
  it('drops keys from a copy and passes null through', () => {
    const record = { a: 1, b: 2, c: 3 };
    expect(dropObjectKeys(record, ['a', 'c'])).toEqual({ b: 2 });
    expect(record).toEqual({ a: 1, b: 2, c: 3 });
    expect(dropObjectKeys(null, ['a'])).toBeNull();
    expect(dropObjectKeys(undefined, ['a'])).toBeUndefined();
  });

  it.each([
    [null, true],
    [undefined, true],
    [0, false],
    ['', false],
    [false, false],
  ])('isNullOrUndefined(%s) is %s', (value, expected) => {
    expect(isNullOrUndefined(value)).toBe(expected);
  });

  it('lists own names along the prototype chain, nearest first, duplicates kept', () => {
    class Base {
      shared(): void {}
    }
    class Child extends Base {
      own = 1;
      override shared(): void {}
    }
    const keys = allKeys(new Child());
    // The walk goes from the instance (own) to Child.prototype (constructor, shared) and then
    // Base.prototype, whose constructor is the fourth entry.
    expect(keys.slice(0, 4)).toEqual(['own', 'constructor', 'shared', 'constructor']);
    expect(keys.filter((k) => k === 'shared')).toHaveLength(2);
    // This name comes from Object.prototype, which shows that the walk reaches the root of the
    // chain.
    expect(keys).toContain('hasOwnProperty');
    expect(allKeys(Object.create(null))).toEqual([]);
  });

  it('keeps the first function registered for a key', () => {
    const first = () => 1;
    expect(getSingleFunc('k', first)).toBe(first);
    expect(getSingleFunc('k', () => 2)).toBe(first);
    const other = () => 3;
    expect(getSingleFunc('other', other)).toBe(other);
  });

  it('passes only the first argument through unary', () => {
    const fn = vi.fn();
    unary(fn)('a');
    // The cast lets a second argument past the type check; it must still not reach fn.
    (unary(fn) as (...args: unknown[]) => void)('b', 'c');
    expect(fn.mock.calls).toEqual([['a'], ['b']]);
  });
});

describe('formatTime', () => {
  // Months count from zero, so 2 is March. The single-digit fields make padding visible.
  const date = new Date(2024, 2, 5, 9, 7, 3, 45);

  // Only the first run of each letter is replaced, which is why the second S and the second MM
  // survive. The year is cut from the left: y gives 4 and yy gives 24.
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 09:07:03'],
    ['y/M/d', '4/3/5'],
    ['yy.M.d H:m:s', '24.3.5 9:7:3'],
    ['SS S', '45 S'],
    ['MM MM', '03 MM'],
  ])('formats %s as %s', (pattern, expected) => {
    expect(formatTime(date, pattern)).toBe(expected);
  });

  it('keeps only the last two digits of a longer number', () => {
    // For 123 the padded text is 00123, and cutting as many characters as the number has, three,
    // leaves 23.
    expect(formatTime(new Date(2024, 0, 1, 0, 0, 0, 123), 'SS')).toBe('23');
  });
});

describe('comparison', () => {
  // Member values compare by identity unless both are immutable, so two separate plain lists
  // differ while equal immutable maps match. The inherited key fails already on the count of own
  // keys, 1 against 0.
  it.each([
    ['equal plain records', { a: 1 }, { a: 1 }, true],
    ['two different lists as values', { a: [1] }, { a: [1] }, false],
    ['equal immutable maps', fromJS({ a: [1] }), fromJS({ a: [1] }), true],
    [
      'records holding equal immutable maps',
      { m: fromJS({ a: 1 }) },
      { m: fromJS({ a: 1 }) },
      true,
    ],
    ['records with different key counts', { a: 1 }, { a: 1, b: 2 }, false],
    ['a key only inherited by b', { a: 1 }, Object.create({ a: 1 }), false],
    ['null and a record', null, {}, false],
    ['the same number', 1, 1, true],
  ])('shallowEqual of %s is %s', (_name, a, b, expected) => {
    expect(shallowEqual(a, b)).toBe(expected);
  });

  it('compares immutable values structurally in baseEqual, others by identity', () => {
    expect(baseEqual(List([1, 2]), List([1, 2]))).toBe(true);
    expect(baseEqual(List([1, 2]), List([2, 1]))).toBe(false);
    expect(baseEqual({}, {})).toBe(false);
    // Plain values go through ===, not through immutable's is, which would call two NaN values
    // equal.
    expect(baseEqual(NaN, NaN)).toBe(false);
  });
});

describe('compose', () => {
  it('returns the context untouched for an empty list', () => {
    const context = { n: 1 };
    expect(compose([])(context)).toBe(context);
  });

  it.each([
    ['a record', {}, 'object'],
    ['a text', 'x', 'string'],
    ['a number', 1, 'number'],
    ['a function', () => {}, 'function'],
  ])('refuses %s', (_name, value, type) => {
    // The check runs when compose is called, before any context is supplied.
    expect(() => compose(value as never)).toThrow(`middlewares must be array, but got ${type}`);
  });

  it('follows one shared position and stops at a non-function', () => {
    const order: string[] = [];
    // The first next moves to position 1 and runs b, which goes no further. The second moves to
    // position 2 and runs c, whose own next lands on the text at position 3. Nothing is called
    // there, so d at position 4 is not reached.
    const twice: Middleware<string[]> = (ctx, next) => {
      ctx.push('a');
      next();
      next();
    };
    const b: Middleware<string[]> = (ctx) => ctx.push('b');
    const c: Middleware<string[]> = (ctx, next) => {
      ctx.push('c');
      next();
    };
    const d: Middleware<string[]> = (ctx) => ctx.push('d');
    compose([twice, b, c, 'stop' as never, d])(order);
    expect(order).toEqual(['a', 'b', 'c']);
  });

  it('returns when the first middleware returns; a later next continues the chain', () => {
    let resume: () => void = () => {};
    const context: string[] = [];
    const result = compose<string[]>([
      (ctx, next) => {
        ctx.push('first');
        resume = next;
      },
      (ctx) => ctx.push('second'),
    ])(context);
    // The result is the context array itself, so this has to be asserted before resume adds the
    // second entry to it.
    expect(result).toEqual(['first']);
    resume();
    expect(context).toEqual(['first', 'second']);
  });
});

describe('diff and patch', () => {
  const cases: [string, unknown, unknown][] = [
    ['a changed value', { a: 1, b: 2 }, { a: 1, b: 3 }],
    ['added and removed keys', { a: 1, gone: true }, { a: 1, added: { x: [1] } }],
    ['nested lists that grow and shrink', { l: [1, 2, 3], m: [1] }, { l: [1, 9], m: [1, 2, 3] }],
    ['keys needing escapes', { 'a/b': 1, 'c~d': 2 }, { 'a/b': 2, 'c~d': 3 }],
    ['a type change', { a: [1] }, { a: { b: 1 } }],
    ['lists of maps', { e: [{ id: 1, x: 0 }] }, { e: [{ id: 1, x: 5 }, { id: 2 }] }],
    ['a whole-value change', 1, { a: 1 }],
  ];

  // For the list that shrinks from 1, 2, 3 to 1, 9 the operations are a replace at /l/1 and a
  // remove at /l/2. The whole-value change uses the empty path, which replaces the root.
  it.each(cases)('patch(a, diff(a, b)) gives b for %s', (_name, a, b) => {
    const from = fromJS(a);
    const to = fromJS(b);
    const ops = diff(from, to);
    expect(List.isList(ops)).toBe(true);
    expect(is(patch(from, ops), to)).toBe(true);
  });

  it('gives immutable operations with JSON pointer paths', () => {
    // Operations follow the order of the old map's keys, with additions after them. The slash
    // inside the key x/y is written as ~1 so that it is not read as a path separator.
    const ops = diff(fromJS({ a: 1, 'x/y': 1 }), fromJS({ a: 2 })).toJS();
    expect(ops).toEqual([
      { op: 'replace', path: '/a', value: 2 },
      { op: 'remove', path: '/x~1y' },
    ]);
    expect(diff(fromJS({ a: [1] }), fromJS({ a: [1] })).size).toBe(0);
  });

  it('applies plain operations too, and refuses bad ones', () => {
    const value = fromJS({ list: [1, 2] });
    // The index "-" stands for the position after the last item, so the value is appended.
    expect(patch(value, [{ op: 'add', path: '/list/-', value: 3 }])).toEqual(
      fromJS({ list: [1, 2, 3] }),
    );
    // The three failures come from different checks: an operation name outside add, remove and
    // replace, a parent key that is absent, and index 7 in a list of two items.
    expect(() => patch(value, [{ op: 'move', path: '/list' }])).toThrow(/unsupported/);
    expect(() => patch(value, [{ op: 'remove', path: '/missing/x' }])).toThrow(/does not exist/);
    expect(() => patch(value, [{ op: 'replace', path: '/list/7', value: 0 }])).toThrow(/range/);
  });

  it('collects operations with DiffDataUtil', () => {
    const util = new DiffDataUtil(List());
    util.add('a', 1);
    util.replace('b', 2);
    // Each call returns everything collected so far, so the last result holds all three
    // operations. The leading slash is added here, and a remove keeps the value it was given,
    // unlike the removes that diff produces.
    const all = util.remove('c', 3);
    expect(all.every((op) => ImmutableMap.isMap(op))).toBe(true);
    expect(all.toJS()).toEqual([
      { op: 'add', path: '/a', value: 1 },
      { op: 'replace', path: '/b', value: 2 },
      { op: 'remove', path: '/c', value: 3 },
    ]);
  });
});
