/*
 * Decodes the document-level records and checks the values they give: a board's slide ids, nested
 * themes and the untyped Item record. Calls to create start from a ready tree, while decodeXml
 * starts from markup and so also covers how the tree is read. The Item cases follow one TypeError
 * from the direct call, where it escapes, to a slide, whose element loop catches it.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../__fixtures__/capture-log';
import {
  Board,
  BoardTheme,
  Element,
  Item,
  Slide,
  SlideTheme,
  XML,
  retrieveType,
  type ModelRecord,
} from '../index';

captureLog();

describe('Board', () => {
  it('gives an empty record in place of an Item without text', () => {
    const board = Board.decodeXml('<Board><Slides><Item>a</Item><Item></Item></Slides></Board>')!;
    expect(board.Slides).toEqual(['a', {}]);
  });

  it('gives an empty list when "Slides" is not read as a list', () => {
    const tree = XML.parse('<Board><Slides><Item>a</Item><Item>b</Item></Slides></Board>');
    expect(Board.create(tree.Board)!.Slides).toEqual([]);
  });
});

describe('themes', () => {
  // Missing and empty ids differ: the middle theme has no ThemeId and reads NaN, while the
  // innermost one holds an empty string and reads 0.
  it('reads a board theme with a nested theme', () => {
    const theme = BoardTheme.create({
      ThemeId: '3',
      ThemeForBoard: { ThemeForBoard: { ThemeId: '' } },
    })!;
    expect(theme).toMatchObject({
      _type: 'BoardTheme',
      _name: 'ThemeForBoard',
      ThemeId: 3,
      ThemeBrush: undefined,
      ThemeForBoard: { ThemeId: NaN, ThemeForBoard: { ThemeId: 0 } },
    });
  });

  it('reads a slide theme without id as NaN', () => {
    expect(SlideTheme.create({ ThemeForSlide: '' })).toEqual({
      _type: 'SlideTheme',
      _name: 'ThemeForSlide',
      ThemeId: NaN,
      ThemeForSlide: undefined,
    });
  });
});

describe('Item (StorableTypeItem)', () => {
  it('is registered under "StorableTypeItem"', () => {
    expect(retrieveType('StorableTypeItem')).toBe(Item);
  });

  it('keeps the stored Item record untyped, as a copy', () => {
    const stored = { Key: 'k', Value: { Deep: '1' } };
    const item = Item.create({ Item: stored })!;
    expect(item).toEqual({ _type: 'Item', _name: 'StorableTypeItem', Item: stored });
    const copy = item.Item as ModelRecord;
    expect(copy).not.toBe(stored);
    copy.Key = 'changed';
    expect(stored.Key).toBe('k');
  });

  // The spread in storedItem would turn a string or a list into an odd object without failing, so
  // the isTreeRecord check has to refuse these inputs first.
  it.each([
    ['no Item member', { Other: '1' }],
    ['a text Item', { Item: 'text' }],
    ['an empty Item', { Item: '' }],
    ['a list Item', { Item: [{ A: '1' }] }],
  ])('fails for %s', (_name, content) => {
    expect(() => Item.create(content)).toThrow(TypeError);
  });

  // Element.create finds the class by the tag and lets its error through; the slide leaves the
  // element out instead.
  it('fails just the element when reached through an element position', () => {
    expect(() => Element.create({ StorableTypeItem: { Other: '1' } })).toThrow(TypeError);
    const slide = Slide.decodeXml(
      '<Slide><Elements><StorableTypeItem><Item>x</Item></StorableTypeItem></Elements></Slide>',
    )!;
    expect(slide.Elements).toEqual([]);
    expect(slide.ErrorStatus).toBe('ELEMENT_ERROR');
  });
});
