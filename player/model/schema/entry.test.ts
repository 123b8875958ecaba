/*
 * Exercises the entry points that take the text of a whole part, build its tree and decode the
 * root element into a record. Each root class brings its own set of tags read as lists, and those
 * sets decide whether a list field comes out filled or empty. Reading failures are thrown, while a
 * well-formed part with another root gives undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from './__fixtures__/capture-log';
import {
  Board,
  CompoundDocument,
  NewToolPromptConfig,
  Reference,
  SLIDE_ARRAY_PATHS,
  Slide,
  XML,
  defineModel,
  field,
  version,
} from './index';

captureLog();

describe('Slide.decodeXml', () => {
  // The set size equals the length only when no tag is listed twice.
  it('has the 68 always-array tags of a slide part', () => {
    expect(SLIDE_ARRAY_PATHS).toHaveLength(68);
    expect(new Set(SLIDE_ARRAY_PATHS).size).toBe(68);
    expect(Slide.arrayPaths).toBe(SLIDE_ARRAY_PATHS);
  });

  // Had the caller's arrayPaths been used, Width would be a list and could not decode to 10. The
  // three calls are one for each text: Id, Width and the single Item.
  it("uses its own list in place of the caller's, keeping the value function", () => {
    const valueEncode = vi.fn((text: string) => text.replace('&amp;', '&'));
    const record = Slide.decodeXml(
      '<Slide><Id>a&amp;b</Id><Width>10</Width>' +
        '<AnimationOrders><Item>x&amp;y</Item></AnimationOrders></Slide>',
      { arrayPaths: ['Width', 'Id'], valueEncode },
    )!;
    expect(record.Id).toBe('a&b');
    expect(record.Width).toBe(10);
    expect(record.AnimationOrders).toEqual(['x&y']);
    expect(valueEncode).toHaveBeenCalledTimes(3);
  });

  it('keeps entities as written without a value function', () => {
    expect(Slide.decodeXml('<Slide><Id>&lt;1&gt;</Id></Slide>')!.Id).toBe('&lt;1&gt;');
  });

  // The Slide element is never closed here, and decodeXml does not catch the reader's error.
  it('passes reader failures to the caller', () => {
    expect(() => Slide.decodeXml('<Slide><Id>1</Id>')).toThrow('bad xml format.');
  });

  // decodeXml is added to a spread copy of the model class, so create, encode and saveName must
  // still work on that copy.
  it('still offers the model class operations', () => {
    expect(Slide.saveName).toBe('Slide');
    expect(Slide.create({ Id: 'x' })).toMatchObject({ _type: 'Slide', Id: 'x' });
    expect(Slide.encode()).toBe('');
  });
});

describe('the other entry points', () => {
  // The line breaks and indentation between the tags must not turn up as entries of Slides.
  it('reads Board.xml with "Slides" as its only list', () => {
    const board = Board.decodeXml(
      '<Board>\n  <Slides>\n    <Item>s1</Item>\n    <Item>s2</Item>\n    <Item>s3</Item>\n  </Slides>\n</Board>',
    )!;
    expect(board).toEqual({ _type: 'Board', _name: 'Board', Slides: ['s1', 's2', 's3'] });
    expect(Board.arrayPaths).toEqual(['Slides']);
  });

  // Items here are tagged Relationship rather than Item; being a list depends on the tag of the
  // parent, Relationships.
  it('reads Reference.xml with "Relationships" as its list', () => {
    const reference = Reference.decodeXml(
      '<Reference><Relationships>' +
        '<Relationship><Id>rId1</Id><Target>Resources/a.png</Target></Relationship>' +
        '<Relationship><Id>rId2</Id><Target>../b.mp3</Target></Relationship>' +
        '</Relationships></Reference>',
    )!;
    expect(reference.Relationships).toEqual([
      { _type: 'Relationship', _name: 'Relationship', Id: 'rId1', Target: 'Resources/a.png' },
      { _type: 'Relationship', _name: 'Relationship', Id: 'rId2', Target: '../b.mp3' },
    ]);
  });

  // The root tag is Document while the type is CompoundDocument, so _type and _name differ.
  // AppVersion stays the text "1.2".
  it('reads Document.xml from its Document member with no lists', () => {
    const document = CompoundDocument.decodeXml(
      '<Document><Name>Lesson</Name><Creator>T</Creator><AppVersion>1.2</AppVersion></Document>',
    )!;
    expect(document).toMatchObject({
      _type: 'CompoundDocument',
      _name: 'Document',
      Name: 'Lesson',
      Creator: 'T',
      LastModifiedBy: undefined,
      AppVersion: '1.2',
    });
    expect(CompoundDocument.arrayPaths).toEqual([]);
  });

  // The root is looked up by its exact tag, and without it there is nothing to create from.
  // CompoundDocument therefore rejects even an element carrying its own type name, since its root
  // is Document.
  it.each([
    ['Slide', () => Slide.decodeXml('<Board><Id>1</Id></Board>')],
    ['Board', () => Board.decodeXml('<Slide><Slides></Slides></Slide>')],
    ['CompoundDocument', () => CompoundDocument.decodeXml('<CompoundDocument></CompoundDocument>')],
    ['Reference', () => Reference.decodeXml('<Relationships></Relationships>')],
  ])('%s gives nothing for another root', (_name, decode) => {
    expect(decode()).toBeUndefined();
  });
});

describe('list fields outside the slide list', () => {
  const names = [
    'Keys',
    'Relationals',
    'Edges',
    'Marks',
    'Dashes',
    'PinyinInfoList',
    'RelationNodes',
    'SummarizeNodes',
  ] as const;
  // One probe model carries a text list field for each name, so all of them are checked through a
  // single tree.
  const Holder = defineModel({
    type: 'ListHolderProbe',
    fields: names.map((name) => field.textList(name)),
  });

  // Each element holds two Items, yet the fields decode as empty: their tags are not in the
  // slide's list, so the tree does not hold them as arrays. The tree is parsed directly because
  // Holder is not decoded through Slide.
  it('come out of a slide part as empty lists', () => {
    const inner = names.map((name) => `<${name}><Item>1</Item><Item>2</Item></${name}>`).join('');
    const tree = XML.parse(`<Slide><Holder>${inner}</Holder></Slide>`, {
      arrayPaths: SLIDE_ARRAY_PATHS,
    });
    const record = Holder.create((tree.Slide as { Holder: unknown }).Holder)!;
    for (const name of names) expect(record[name]).toEqual([]);
  });

  // Shows the same result on a real model; adding Keys to the slide's list would change what this
  // record holds.
  it('includes the Keys of NewToolPromptConfig', () => {
    const tree = XML.parse(
      '<Slide><NewToolPromptConfig><Keys><Item>pen</Item></Keys></NewToolPromptConfig></Slide>',
      { arrayPaths: SLIDE_ARRAY_PATHS },
    );
    const config = NewToolPromptConfig.create(
      (tree.Slide as { NewToolPromptConfig: unknown }).NewToolPromptConfig,
    )!;
    expect(config.Keys).toEqual([]);
  });
});

// The literal has to change together with the constant, whose value also keys the slide cache.
it('exports the library version', () => {
  expect(version).toBe('0.1.66');
});
