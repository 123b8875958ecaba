/*
 * Defines small probe classes and decodes plain tree objects with them, without any XML, to pin
 * down how the record engine treats field kinds, dispatch, hooks and faulty definitions. The
 * shared probes are defined, and some registered, while the file loads, because fields find
 * classes by class name and dispatch finds them by registered tag. Classes defined inside a test
 * stay known for the rest of the file, so each type name can be used just once. Warnings are read
 * from one captured log.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from './__fixtures__/capture-log';
import { BranchType, Charts, ShowTypes } from './enums';
import { KEEP, defineModel, field, modelClass, type ModelRecord } from './record';
import { registerType } from './registry';

// Test-only classes: this file has its own module graph, so nothing leaks into other files.
const ProbeChild = defineModel({
  type: 'ProbeChild',
  fields: [field.text('A'), field.number('Z')],
});
/**
 * Without a target this class reads the first member's name as a tag; with a target it fills its
 * own Id field.
 */
const ProbeBase = defineModel({
  type: 'ProbeBase',
  dispatching: 'class',
  fields: [field.text('Id')],
});
/**
 * The saved name differs from the class name so that tests can tell the two lookups apart.
 * Dispatching is not inherited: this class makes its own record although its base dispatches. The
 * base has to be defined first, because defineModel reads its fields at once.
 */
const ProbeLeaf = defineModel({
  type: 'ProbeLeaf',
  name: 'Leaf',
  base: ProbeBase,
  fields: [field.number('Size')],
});
const ProbeDeep = defineModel({
  type: 'ProbeDeep',
  base: ProbeLeaf,
  fields: [field.text('Deep')],
});
/**
 * One field for each kind except custom, which the hook tests cover. The tables below pick fields
 * by these short names.
 */
const KindProbe = defineModel({
  type: 'KindProbe',
  fields: [
    field.text('T'),
    field.number('N'),
    field.numberOr('F', 28),
    field.boolean('B'),
    field.booleanTrue('BT'),
    field.enumeration('E', Charts),
    field.enumeration('ED', BranchType, BranchType.None),
    field.enumList('EL', ShowTypes),
    field.record('R', 'ProbeChild'),
    field.record('D', 'ProbeBase'),
    field.list('L', 'ProbeChild'),
    field.dispatchList('DL', 'ProbeBase'),
    field.textList('TL'),
    field.numberList('NL'),
    field.raw('W'),
  ],
});
// Registration uses the saved name, hence "Leaf". ProbeChild and KindProbe are left out because
// nothing here reaches them by tag: fields find ProbeChild by its class name.
registerType('ProbeBase', ProbeBase);
registerType('Leaf', ProbeLeaf);
registerType('ProbeDeep', ProbeDeep);
// An enumeration shares the registry with the classes, which lets a test use a tag that names no
// class.
registerType('Charts', Charts);

/**
 * Tests compare this array with the exact lines of their own decoding, so it has to be empty when
 * each one starts.
 */
const log = captureLog();

/**
 * A missing text is undefined and a missing number is NaN, so the defaults here describe a record
 * made from content without these fields.
 */
const child = (A: unknown, Z = NaN) => ({ _type: 'ProbeChild', _name: 'ProbeChild', A, Z });
const leaf = (Id: unknown, Size = NaN) => ({ _type: 'ProbeLeaf', _name: 'Leaf', Id, Size });

const RECORD = { A: '1' };
/**
 * A list item is a record with one tag. Its content here is the text "1", so a text list gives
 * "1", a number list 1, and a fixed class a record with its fields unset.
 */
const LIST = [{ X: '1' }];

function decodeOne(name: string, member: unknown): unknown {
  // An undefined member stands for an absent element: the content then holds another member, so a
  // record is still made and the field finds nothing.
  const content = member === undefined ? { Other: '1' } : { [name]: member };
  return (KindProbe.create(content) as ModelRecord)[name];
}

describe('field kinds', () => {
  // Columns: missing, empty text, record, list, text "x".
  it.each([
    ['text', 'T', [undefined, '', RECORD, LIST, 'x']],
    ['number', 'N', [NaN, 0, NaN, NaN, NaN]],
    ['number with fallback', 'F', [28, 28, 28, 28, 28]],
    ['boolean', 'B', [false, false, false, false, false]],
    ['boolean true by default', 'BT', [true, true, false, false, false]],
    ['enumeration', 'E', [undefined, undefined, undefined, undefined, undefined]],
    ['enumeration with default', 'ED', [4, 4, undefined, undefined, undefined]],
    ['flag list', 'EL', [[], [], [], [], [undefined]]],
    [
      'record of a fixed class',
      'R',
      [undefined, undefined, child('1'), child(undefined), child(undefined)],
    ],
    ['record of a dispatching class', 'D', [undefined, undefined, undefined, undefined, undefined]],
    ['list of a fixed class', 'L', [[], [], [], [child(undefined)], []]],
    ['list of dispatched records', 'DL', [[], [], [], [undefined], []]],
    ['list of tagged texts', 'TL', [[], [], [], ['1'], []]],
    ['list of tagged numbers', 'NL', [[], [], [], [1], []]],
    ['raw member', 'W', [undefined, '', RECORD, LIST, 'x']],
  ])('%s (%s): missing, "", record, list, text', (_kind, name, expected) => {
    // The order matches the columns of the table. In the flag list, "x" names no flag but still
    // gives an undefined entry, whereas an empty text gives no entry at all.
    const members = [undefined, '', RECORD, LIST, 'x'];
    expect(members.map((member) => decodeOne(name, member))).toEqual(expected);
  });

  // Numbers are trimmed and texts are not. "Ellipse" is member 0 and must not be taken for unset
  // and replaced by the default 4. Flags come out in the order of the text, with the blank after
  // the comma ignored.
  it.each([
    ['T', ' a b ', ' a b '],
    ['N', ' 7 ', 7],
    ['F', '5', 5],
    ['B', 'TRUE', true],
    ['BT', 'false', false],
    ['E', 'Bar', 3],
    ['ED', 'Ellipse', 0],
    ['EL', 'Mesh, Graduation', [4096, 1]],
  ])('%s decodes %j to %j', (name, member, expected) => {
    expect(decodeOne(name, member)).toEqual(expected);
  });

  it('keeps unset apart from "" and NaN apart from 0', () => {
    const missing = KindProbe.create({ Other: '' }) as ModelRecord;
    const empty = KindProbe.create({ T: '', N: '' }) as ModelRecord;
    expect(missing.T).toBeUndefined();
    expect(empty.T).toBe('');
    expect(missing.N).toBeNaN();
    expect(empty.N).toBe(0);
  });

  it('keeps the tree a text field holds as stored', () => {
    const tree = { Inner: { X: '1' } };
    // Identity is checked, not equality: the field hands over the stored tree itself, so changing
    // it through the record changes the input too.
    expect((KindProbe.create({ T: tree }) as ModelRecord).T).toBe(tree);
  });

  it('decodes list items by their contents, ignoring tags, and dispatches by tag', () => {
    // An empty record still counts as content, so { Other: {} } gives a child with unset fields.
    // The unknown tag in DL leaves undefined at index 1, which keeps the third item at index 2.
    const record = KindProbe.create({
      L: [{ Any: { A: 'a' } }, { Other: {} }],
      DL: [{ Leaf: { Id: 'x', Size: '2' } }, { Unknown: { Id: 'y' } }, { Leaf: {} }],
      TL: [{ Item: 'a' }, { Item: {} }, { Other: 'b' }],
      NL: [{ V: '1' }, { V: ' 2 ' }, { V: '' }, { V: {} }],
    }) as ModelRecord;
    expect(record.L).toEqual([child('a'), child(undefined)]);
    expect(record.DL).toEqual([leaf('x', 2), undefined, leaf(undefined)]);
    expect(record.TL).toEqual(['a', {}, 'b']);
    expect(record.NL).toEqual([1, 2, 0, NaN]);
  });

  // An item without content keeps its place in a list of a fixed class, as a defined entry.
  it.each([
    [
      'an empty item among others',
      [{ A: { A: 'a' } }, { B: '' }, { C: { A: 'c' } }],
      [child('a'), undefined, child('c')],
    ],
    ['only empty items', [{ A: '' }, { B: '' }], [undefined, undefined]],
    [
      'items that are not records',
      ['x', null, { A: { A: 'a' } }],
      [undefined, undefined, child('a')],
    ],
  ])('keeps %s in a list of a fixed class', (_, items, expected) => {
    const list = (KindProbe.create({ L: items }) as { L: unknown[] }).L;
    // The engine makes the list at its full length and then assigns by index, so an item without
    // content must still be written as undefined or it would leave a hole.
    expect(list).toStrictEqual(expected);
    // No holes: every place is an own entry.
    expect(Object.keys(list)).toHaveLength(expected.length);
  });

  it('makes a record with _type, _name and the initial values', () => {
    const record = KindProbe.create({ Other: '1' }) as ModelRecord;
    // The undeclared member Other does not reach the record, and the fields follow the order of
    // their declaration.
    expect(Object.keys(record)).toEqual([
      '_type',
      '_name',
      ...KindProbe.fields.map((spec) => spec.name),
    ]);
    expect(record._type).toBe('KindProbe');
  });

  it('makes plain objects, which structured cloning and immutable maps take as they are', () => {
    // Records come from a constructor made for their class, whose prototype is set to
    // Object.prototype; without that, these checks would see a foreign prototype.
    const record = ProbeDeep.create({ Id: 'a', Deep: 'd' }) as ModelRecord;
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(record.constructor).toBe(Object);
    expect(structuredClone(record)).toEqual(record);
    // Z is given a value because JSON writes NaN as null, which would not compare equal.
    expect(JSON.parse(JSON.stringify(ProbeChild.create({ A: 'x', Z: '1' })))).toEqual(
      child('x', 1),
    );
  });

  it('gives every record its own lists', () => {
    const first = KindProbe.create({ Other: '1' }) as { L: unknown[] };
    const second = KindProbe.create({ Other: '1' }) as { L: unknown[] };
    // If the empty list were shared, an item pushed to one record would show up in the others.
    expect(first.L).not.toBe(second.L);
  });
});

describe('create, decode and encode', () => {
  // These three count as no content and return before any field is written. An empty record does
  // not belong here: it is decoded.
  it.each([undefined, null, ''])(
    'gives nothing for %j and leaves the target untouched',
    (content) => {
      const target = { kept: true };
      expect(ProbeChild.create(content)).toBeUndefined();
      expect(ProbeChild.create(content, target)).toBeUndefined();
      expect(target).toEqual({ kept: true });
    },
  );

  it('decodes a JSON text of the same tree, and fails on other text', () => {
    // The text is parsed as JSON and the tree handed to create, so the blank in " 3" is dropped by
    // the number field. The parser's own error passes through for markup.
    expect(ProbeChild.decode('{"A":"x","Z":" 3"}')).toEqual(child('x', 3));
    expect(() => ProbeChild.decode('<A>x</A>')).toThrow(SyntaxError);
  });

  it('encodes to the empty text and exposes its saved name', () => {
    expect(ProbeLeaf.encode(leaf('x'))).toBe('');
    expect(ProbeLeaf.saveName).toBe('Leaf');
    expect(ProbeLeaf._name).toBe('Leaf');
    expect(ProbeLeaf._type).toBe('ProbeLeaf');
  });
});

describe('dispatch', () => {
  it('logs an unregistered tag with the dispatcher name and gives nothing', () => {
    const content = { Nope: { Id: 'x' } };
    expect(ProbeBase.create(content)).toBeUndefined();
    expect(log).toEqual([
      { level: 'warn', message: 'Can not get type (ProbeBase) from: ', data: [content] },
    ]);
  });

  it('logs and gives nothing for an empty record', () => {
    // An empty record is content without a tag, so it gets as far as dispatch and is logged,
    // unlike an empty text, which returns silently.
    expect(ProbeBase.create({})).toBeUndefined();
    expect(log.map((line) => line.message)).toEqual(['Can not get type (ProbeBase) from: ']);
  });

  it('decodes by the tagged class, base fields first', () => {
    // The members are stored in reverse on purpose: the order of the result comes from the chain
    // of classes, Id from ProbeBase, Size from ProbeLeaf, then Deep.
    const record = ProbeBase.create({ ProbeDeep: { Deep: 'd', Size: '1', Id: 'i' } });
    expect(record).toEqual({ _type: 'ProbeDeep', _name: 'ProbeDeep', Id: 'i', Size: 1, Deep: 'd' });
    expect(Object.keys(record as object)).toEqual(['_type', '_name', 'Id', 'Size', 'Deep']);
  });

  it('uses the class a tag names whatever its base', () => {
    const record = KindProbe.create({ D: { Leaf: { Id: 'x' } } }) as ModelRecord;
    expect(record.D).toEqual(leaf('x'));
  });

  it("dispatches again on the first member of a dispatcher's own tag", () => {
    // The tag leads back to ProbeBase, which dispatches once more on { Id: "x" }. "Id" is then
    // read as a tag, is not registered, and the inner content is what gets logged.
    expect(ProbeBase.create({ ProbeBase: { Id: 'x' } })).toBeUndefined();
    expect(log[0].message).toBe('Can not get type (ProbeBase) from: ');
    expect(log[0].data).toEqual([{ Id: 'x' }]);
    expect(ProbeBase.create({ ProbeBase: { Leaf: { Id: 'y' } } })).toEqual(leaf('y'));
  });

  it('fails on a tag that names an enumeration', () => {
    expect(() => ProbeBase.create({ Charts: 'Bar' })).toThrow(TypeError);
  });

  it("gives nothing when a dispatcher's own tag holds a first member naming an enumeration", () => {
    // Here the enumeration name turns up in the second round, where it may just be a field name,
    // so it is logged and dropped instead of thrown.
    expect(ProbeBase.create({ ProbeBase: { Charts: 'Bar', Id: 'x' } })).toBeUndefined();
    expect(KindProbe.create({ DL: [{ ProbeBase: { Charts: 'Bar' } }] })).toMatchObject({
      DL: [undefined],
    });
    expect(log.map((line) => [line.message, line.data])).toEqual([
      ['Can not get type (ProbeBase) from: ', [{ Charts: 'Bar', Id: 'x' }]],
      ['Can not get type (ProbeBase) from: ', [{ Charts: 'Bar' }]],
    ]);
    // As the item's own tag the same name is met in the first round, so it throws and the whole
    // list fails with it.
    expect(() => KindProbe.create({ DL: [{ Charts: 'Bar' }] })).toThrow(TypeError);
  });

  it('gives nothing for a tag whose content is empty', () => {
    expect(ProbeBase.create({ Leaf: '' })).toBeUndefined();
    // The tag was found, so there is nothing to warn about; the class itself gives nothing for the
    // empty text.
    expect(log).toEqual([]);
  });

  it('with a target, fills only the fields of the class and its bases', () => {
    const target: ModelRecord = { Mine: 1 };
    const content = { Id: 'i', Size: '4', Deep: 'd' };
    // A target switches dispatch off: Id is read as a field, not as a tag. Size and Deep belong to
    // derived classes and are ignored, and no _type or _name is added.
    expect(ProbeBase.create(content, target)).toBe(target);
    expect(target).toEqual({ Mine: 1, Id: 'i' });
    expect(ProbeLeaf.create(content, {})).toEqual({ Id: 'i', Size: 4 });
  });

  it('hands a fresh plain record as target in plain mode', () => {
    // In plain mode the tagged class fills a fresh object, so the results carry no _type or _name.
    // The class's own tag is also filled directly: { Id: "a", Index: "1" } is read as fields,
    // where class mode would take "Id" for a tag.
    const PlainBase = defineModel({
      type: 'PlainBase',
      name: 'PlainTag',
      dispatching: 'plain',
      fields: [field.text('Id'), field.number('Index')],
    });
    const PlainLeaf = defineModel({ type: 'PlainLeaf', base: PlainBase, fields: [] });
    registerType('PlainTag', PlainBase);
    registerType('PlainLeaf', PlainLeaf);
    expect(PlainBase.create({ PlainTag: { Id: 'a', Index: '1' } })).toEqual({ Id: 'a', Index: 1 });
    expect(PlainBase.create({ PlainLeaf: { Id: 'b' } })).toEqual({ Id: 'b', Index: NaN });
    expect(PlainBase.create({ PlainLeaf: '' })).toBeUndefined();
    expect(PlainBase.create({ Missing: {} })).toBeUndefined();
    // One line for two empty results: the unregistered tag is logged, the empty PlainLeaf is not.
    expect(log.map((line) => line.message)).toEqual(['Can not get type (PlainBase) from: ']);
  });
});

describe('schema hooks', () => {
  it('keeps the initial value when a custom decoder says so, and writes trailing members last', () => {
    const Hooked = defineModel({
      type: 'Hooked',
      fields: [
        field.custom('Opacity', (member) => (typeof member === 'string' ? Number(member) : KEEP), {
          initial: 1,
        }),
        field.custom('Flag', (member, context) => {
          // The trailing member is set while Flag is decoded but written after Last, so Status
          // ends up as the last key.
          if (member === 'bad') context.trailing.Status = 'FAILED';
          return member;
        }),
        field.text('Last'),
      ],
    });
    // KEEP leaves Opacity at its initial 1, whereas the undefined returned for Flag is a value and
    // is written as such.
    expect(Hooked.create({ Last: 'l' })).toEqual({
      _type: 'Hooked',
      _name: 'Hooked',
      Opacity: 1,
      Flag: undefined,
      Last: 'l',
    });
    const failed = Hooked.create({ Opacity: '0.5', Flag: 'bad' }) as ModelRecord;
    expect(failed.Opacity).toBe(0.5);
    expect(Object.keys(failed)).toEqual(['_type', '_name', 'Opacity', 'Flag', 'Last', 'Status']);
  });

  it('assigns only present members for present-only classes', () => {
    const Sparse = defineModel({
      type: 'Sparse',
      plain: true,
      presentOnly: true,
      fields: [field.text('Name', { initial: 'none' }), field.number('Size')],
    });
    // Name is absent and keeps "none". Without presentOnly, the text field would write undefined
    // in its place.
    expect(Sparse.create({ Size: '2' })).toEqual({ Name: 'none', Size: 2 });
  });

  it('leaves a field whose class is not defined unset and says so once', () => {
    // Defining the class succeeds because names are resolved during decoding, not here.
    const Dangling = defineModel({
      type: 'Dangling',
      fields: [field.record('R', 'NotDefinedYet'), field.list('L', 'NotDefinedYet')],
    });
    expect(Dangling.create({ R: { A: '1' }, L: [{ X: {} }] })).toMatchObject({
      R: undefined,
      L: [undefined],
    });
    Dangling.create({ R: { A: '1' } });
    // Three lookups give one line: the engine remembers each unresolved name as long as the module
    // lives. Another test that needs this warning must use a different class name.
    expect(log.map((line) => line.message)).toEqual(['Can not get class (NotDefinedYet)']);
  });
});

describe('defineModel', () => {
  it('takes the saved name from the saved-name table', () => {
    const Renamed = defineModel({ type: 'FuncMesh', fields: [] });
    expect(Renamed.saveName).toBe('FuncMeshSaveInfo');
    // The content needs some member to count as content; X is undeclared and is dropped.
    expect(Renamed.create({ X: '1' })).toEqual({ _type: 'FuncMesh', _name: 'FuncMeshSaveInfo' });
  });

  it('refuses a saved name that contradicts the table, and a class defined twice', () => {
    // Both calls throw before the class is entered in the table, so the first definition of
    // ProbeChild stays in force.
    expect(() => defineModel({ type: 'HardPenInk', name: 'Pen', fields: [] })).toThrow();
    expect(() => defineModel({ type: 'ProbeChild', fields: [] })).toThrow();
  });

  it('refuses a field that would replace the prototype of its records', () => {
    expect(() => defineModel({ type: 'ProtoProbe', fields: [field.text('__proto__')] })).toThrow(
      /__proto__/,
    );
  });

  it('makes each class known by its class name', () => {
    expect(modelClass('ProbeLeaf')).toBe(ProbeLeaf);
    // "Leaf" is registered as a tag above, but this lookup goes by class name and does not consult
    // the registry.
    expect(modelClass('Leaf')).toBeUndefined();
  });
});
