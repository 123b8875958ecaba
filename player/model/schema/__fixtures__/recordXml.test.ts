/*
 * Checks that a record written as a slide part comes back the same when it is decoded and lowered
 * as a loaded part is. Each round trip wraps one element in a slide, writes it, reads the text
 * back and compares the members named in the row, along with the list of what could not be
 * written. The colour conversion is tested by direct calls. The log capture is shared by the whole
 * file, so lines from registering the model classes must be taken out before the first test that
 * expects an empty log.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { lowerPartRecord, SlideParser } from '../../loading/parsers';
import { takeSchemaLog } from './capture-log';
import { argbText, slideRecordXml } from './recordXml';

type Data = Record<string, unknown>;

/** A slide of one element, written and read back as the loading road reads a part. */
function roundTrip(element: Data): { read: Data; xml: string; unwritten: unknown[] } {
  const { xml, unwritten } = slideRecordXml({
    id: 's1',
    width: 1280,
    height: 720,
    elements: [element],
  });
  // The part text is handed to `decodeXML` directly, so a path and an empty url are enough here;
  // the cast stands in for the remaining constructor argument type.
  const parser = new SlideParser({ path: 'Slides/Slide_0.xml', url: '' } as never);
  const slide = lowerPartRecord<Data>(parser.decodeXML(xml));
  // Only one element went in, so the first one read is its counterpart.
  return { read: (slide.elements as Data[])[0], xml, unwritten };
}

describe('slide records written as the reader reads them', () => {
  // Taking these lines also removes them from the capture; left there, they would fail the
  // empty-log check of the first round trip.
  beforeAll(() => {
    // The model library notes its two shared saved names once, as it registers its classes.
    expect(takeSchemaLog().map(({ message }) => message)).toEqual([
      'Duplicate: Geometry',
      'Duplicate: Ink',
    ]);
  });

  // Alpha moves to the front and is scaled to a byte: 0.5 * 255 is 127.5, which rounds to 128, or
  // 80 in hex. Three digits are doubled, a missing alpha becomes FF, and a colour name or a
  // channel above 255 gives undefined.
  it.each([
    ['#fff', '#FFFFFFFF'],
    ['#1F4466', '#FF1F4466'],
    ['#801F4466', '#801F4466'],
    ['rgba(255, 200, 0, 0.5)', '#80FFC800'],
    ['rgb(1,2,3)', '#FF010203'],
    ['red', undefined],
    ['rgba(300,0,0,1)', undefined],
  ])('the colour %s is stored as %s', (colour, stored) => {
    expect(argbText(colour)).toBe(stored);
  });

  // The expected record can differ from the written one: "#336699" comes back as
  // rgba(51,102,153,1), and a brush or game configuration written without `_type` comes back with
  // the class found from its members or the activity's key.
  it.each<[string, Data, Data]>([
    [
      'numbers, texts, booleans and an enumeration by its number',
      { _type: 'PinyinCard', id: 'p', x: 10, y: 20.5, pinyin: 'ma', isTonePinyinsVisible: true },
      { _type: 'PinyinCard', id: 'p', x: 10, y: 20.5, pinyin: 'ma', isTonePinyinsVisible: true },
    ],
    [
      'a dispatched brush and a value type',
      {
        _type: 'Shape',
        id: 's',
        foreground: { _type: 'ColorBrush', color: '#336699' },
        geometry: { _type: 'PresetGeometry', geometryType: 'Ellipse' },
        lineType: 1,
        textMargin: { left: 1, top: 2, right: 3, bottom: 4 },
      },
      {
        foreground: { _type: 'ColorBrush', color: 'rgba(51,102,153,1)' },
        geometry: { _type: 'PresetGeometry', geometryType: 'Ellipse' },
        lineType: 1,
        textMargin: { left: 1, top: 2, right: 3, bottom: 4 },
      },
    ],
    [
      'a brush that names no class, by its members',
      { _type: 'Shape', id: 's', background: { color: '#000000' } },
      { background: { _type: 'ColorBrush', color: 'rgba(0,0,0,1)' } },
    ],
    [
      'a fixed list and the text of markup characters',
      {
        _type: 'PinyinCard',
        id: 'p',
        tonePinyin: 'a < b & c',
        pronounceList: [{ _type: 'Resource', name: 'ma1' }],
      },
      { tonePinyin: 'a < b & c', pronounceList: [{ name: 'ma1' }] },
    ],
    [
      'a game configuration by its activity key',
      {
        _type: 'Activity',
        id: 'g',
        key: 'Classify',
        config: { classifyActivityMode: 1, classifies: [{ id: 'c1', items: [{ id: 'i1' }] }] },
      },
      {
        key: 'Classify',
        config: {
          _type: 'ClassifyActivityConfigInfo',
          classifyActivityMode: 1,
          classifies: [{ id: 'c1', items: [{ id: 'i1' }] }],
        },
      },
    ],
  ])('%s', (_case, element, expected) => {
    const { read, unwritten } = roundTrip(element);
    // Members that the reader adds beyond the expected ones do not fail the match.
    expect(read).toMatchObject(expected);
    expect(unwritten).toEqual([]);
    expect(takeSchemaLog()).toEqual([]);
  });

  // A missing flag is written as "False" and a missing rotation as 0, so the empty row still reads
  // back with definite values.
  it.each<[string, Data, Data]>([
    [
      'without flags reads back uncovered, unlocked and unrotated',
      {},
      { hasMask: false, isLocked: false, isErased: false, canClone: false, rotation: 0 },
    ],
    [
      'keeps the flags it has',
      { hasMask: true, isLocked: true },
      { hasMask: true, isLocked: true },
    ],
  ])('a card rebuilt from its save form, %s', (_case, flags, expected) => {
    const card = { _type: 'OralEnglishTesting', id: 'o', title: 'Read', cardId: 'c', url: '' };
    const { read, unwritten } = roundTrip({ ...card, ...flags });
    // The reader notes that the card is no class of its tables before it rebuilds it.
    const notes = takeSchemaLog().map(({ message }) => message);
    // The log was taken before this check, so a failure here leaves no lines behind for the next
    // test.
    expect(read).toMatchObject({ ...card, ...expected });
    expect(unwritten).toEqual([]);
    expect(notes).toEqual(['Can not get type (Element) from: ']);
  });

  it('lists a kind the tables cannot hold instead of writing it', () => {
    const { xml, unwritten } = slideRecordXml({
      id: 's1',
      elements: [{ _type: 'HostWidget', id: 'w' }],
    });
    // The path is built from the root name, the field name and the index in the list.
    expect(unwritten).toEqual([{ path: 'Slide.Elements.0', type: 'HostWidget' }]);
    expect(xml).not.toContain('HostWidget');
  });
});
