/*
 * Decodes slides and the records around them, above all to pin what happens when one element
 * cannot be decoded. A registered probe element supplies good and broken items, and small helpers
 * wrap them in slide markup. Three outcomes are kept apart: a throwing element is dropped and
 * recorded on its slide, an unknown tag leaves an empty entry, and a failure outside the element
 * list rejects the whole slide.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../__fixtures__/capture-log';
import {
  Background,
  Element,
  ElementSaveInfoCollection,
  Layout,
  Material,
  Slide,
  SlideLayout,
  SlideNote,
  SlideSaveInfoCollection,
  defineModel,
  field,
  registerType,
  type ModelRecord,
} from '../index';

const log = captureLog();

// A test-only element kind, standing in for the element classes defined elsewhere.
const Probe = defineModel({ type: 'ProbeElement', base: Element, fields: [field.text('Note')] });
// Elements are looked up by tag at decode time, so the probe must be registered before any test
// runs. Otherwise its tag would give empty entries and the failure cases would have nothing to
// catch.
registerType('ProbeElement', Probe);

const ok = (id: string) => `<ProbeElement><Id>${id}</Id></ProbeElement>`;
/**
 * The nested M11 makes Transform an object where text is expected, which throws a TypeError during
 * decoding.
 */
const broken = '<ProbeElement><Id>bad</Id><Transform><M11>1</M11></Transform></ProbeElement>';
const slide = (elements: string, rest = '') =>
  `<Slide><Id>s1</Id><Width>1280</Width><Elements>${elements}</Elements>${rest}</Slide>`;
/**
 * An empty entry becomes undefined in the result, so a list with a gap can be told from one where
 * the element was left out.
 */
const ids = (record: ModelRecord | undefined) =>
  (record?.Elements as (ModelRecord | undefined)[]).map((element) => element?.Id);

describe('Slide element capture', () => {
  // The loop goes on after the catch: of a, bad and c, the first and last are pushed and close up
  // to two entries with no gap.
  it('leaves a failing element out and records it on the slide', () => {
    const record = Slide.decodeXml(slide(ok('a') + broken + ok('c')))!;
    expect(ids(record)).toEqual(['a', 'c']);
    expect(record.ErrorStatus).toBe('ELEMENT_ERROR');
    expect(record.Error).toHaveLength(1);
    const failure = record.Error![0];
    expect(failure.data).toEqual({
      ProbeElement: { Id: 'bad', Transform: { M11: '1' } },
    });
    expect(failure.message).toEqual(expect.any(String));
    expect(failure.stack).toContain(failure.message);
    expect(log.filter((line) => line.level === 'error')).toEqual([
      { level: 'error', message: 'element create error', data: [failure.data, expect.any(Error)] },
    ]);
  });

  it('fails an element whose tag names an enumeration', () => {
    const record = Slide.decodeXml(slide(ok('a') + '<Charts>Bar</Charts>'))!;
    expect(ids(record)).toEqual(['a']);
    expect(record.Error).toEqual([
      expect.objectContaining({
        data: { Charts: 'Bar' },
        message: expect.stringContaining('Charts'),
      }),
    ]);
  });

  // Elements is decoded before SlideNote, yet its error keys come last, because the capture writes
  // them to the context's trailing part instead of the record. The second failure sets the same
  // status again and is added to the existing Error list.
  it('writes ErrorStatus and Error after the declared fields', () => {
    const record = Slide.decodeXml(slide(broken + broken, '<SlideNote></SlideNote>'))!;
    expect(Object.keys(record).slice(-3)).toEqual(['SlideNote', 'ErrorStatus', 'Error']);
    expect(record.Error).toHaveLength(2);
  });

  // Element.create returns undefined here instead of throwing, so the catch never runs. The "in"
  // checks require the keys to be absent, not just undefined.
  it('keeps an empty entry for an unregistered tag, with no ErrorStatus', () => {
    const record = Slide.decodeXml(slide(ok('a') + '<Hologram><Id>h</Id></Hologram>' + ok('c')))!;
    expect(ids(record)).toEqual(['a', undefined, 'c']);
    expect(record.Elements).toHaveLength(3);
    expect('ErrorStatus' in record).toBe(false);
    expect('Error' in record).toBe(false);
    expect(log.map((line) => line.message)).toContain('Can not get type (Element) from: ');
  });

  // The 50,000 nested animations exhaust the call stack, and the resulting error is caught in the
  // slide's loop once the stack has unwound. The catch block then passes the same deep tree to
  // withPointTrees and the log, so these must cope with that depth too: an error thrown there
  // would escape and cost the whole slide.
  it('captures a stack overflow from deep nesting as a failed element', () => {
    const depth = 50_000;
    const deep =
      '<ProbeElement><Animations>' +
      '<Animation><Children>'.repeat(depth) +
      '</Children></Animation>'.repeat(depth) +
      '</Animations></ProbeElement>';
    const record = Slide.decodeXml(slide(ok('a') + deep))!;
    expect(ids(record)).toEqual(['a']);
    expect(record.ErrorStatus).toBe('ELEMENT_ERROR');
    expect(record.Error![0].message).toMatch(/call stack/i);
  });

  it('fails the whole slide for a failure outside its elements', () => {
    expect(() => Slide.decodeXml(slide(ok('a'), '<Duration><Ticks>1</Ticks></Duration>'))).toThrow(
      TypeError,
    );
  });

  // Both enumerated types come out as 1 but from different enumerations: "TitleOnly" as a layout
  // type and "Title" as a placeholder type. The missing Width reads NaN, while an empty Elements
  // gives an empty list.
  it('decodes the slide fields', () => {
    const record = Slide.decodeXml(
      '<Slide><Id>s</Id><Height>720</Height><Background></Background>' +
        '<Elements></Elements><TransitionKey>fade</TransitionKey><Duration>10000</Duration>' +
        '<AnimationOrders><Item>a1</Item><Item>a2</Item></AnimationOrders>' +
        '<Layout><Type>TitleOnly</Type><Placeholders><PlaceholderMap><Id>p</Id>' +
        '<Type>Title</Type></PlaceholderMap></Placeholders></Layout></Slide>',
    )!;
    expect(record).toMatchObject({
      _type: 'Slide',
      _name: 'Slide',
      Id: 's',
      Width: NaN,
      Height: 720,
      Background: undefined,
      Elements: [],
      TransitionKey: 'fade',
      Duration: { _type: 'TimeSpan', Ticks: 10000 },
      AnimationOrders: ['a1', 'a2'],
      Layout: {
        _type: 'Layout',
        Type: 1,
        TargetPath: undefined,
        Placeholders: [{ _type: 'PlaceholderMap', Id: 'p', Type: 1 }],
      },
      Activity: undefined,
      SlideNote: undefined,
    });
  });
});

describe('records around the slide', () => {
  it('nests a slide note directly', () => {
    const note = SlideNote.create({ SlideNote: { SlideNote: { Note: '' } } })!;
    expect(note).toMatchObject({
      _type: 'SlideNote',
      Note: undefined,
      SlideNote: { _type: 'SlideNote', SlideNote: { _type: 'SlideNote', Note: undefined } },
    });
  });

  // Slides is a plain list of a fixed class, so the item's tag does not matter and "AnyTag"
  // decodes as a Slide. Each slide has its own trailing fields, which keeps the error of the first
  // off the second.
  it('decodes every slide of a slide collection with its own capture', () => {
    const collection = SlideSaveInfoCollection.create({
      Slides: [
        { Slide: { Id: 'one', Elements: [{ ProbeElement: { Transform: { X: '1' } } }] } },
        { AnyTag: { Id: 'two', Elements: [{ ProbeElement: { Id: 'e' } }] } },
      ],
    })!;
    expect(collection._name).toBe('SlideCollection');
    const [one, two] = collection.Slides as ModelRecord[];
    expect(one).toMatchObject({ Id: 'one', Elements: [], ErrorStatus: 'ELEMENT_ERROR' });
    expect(two).toMatchObject({ Id: 'two', Elements: [{ Id: 'e' }] });
    expect('ErrorStatus' in two).toBe(false);
  });

  // This list has no guard around its items. An unknown tag still leaves an empty entry, but the
  // object given as RotateOrigin throws, and the good element before it is lost as well.
  it('fails a whole element collection for one failing element', () => {
    expect(ElementSaveInfoCollection.saveName).toBe('ElementCollection');
    const good = { Elements: [{ ProbeElement: { Id: 'a' } }, { Unknown: {} }] };
    expect(ElementSaveInfoCollection.create(good)!.Elements).toEqual([
      expect.objectContaining({ Id: 'a' }),
      undefined,
    ]);
    const bad = {
      Elements: [
        { ProbeElement: { Id: 'a' } },
        { ProbeElement: { Rotation: '1', RotateOrigin: { X: '1' } } },
      ],
    };
    expect(() => ElementSaveInfoCollection.create(bad)).toThrow(TypeError);
  });

  // A brush would turn this colour into rgba(17,34,51,1); the text field leaves the stored string
  // alone.
  it('keeps the chart background colour as written', () => {
    expect(Background.create({ Color: '#FF112233', Opacity: '0.5' })).toEqual({
      _type: 'Background',
      _name: 'Background',
      Color: '#FF112233',
      Opacity: 0.5,
    });
  });

  it('leaves brushes unset when missing', () => {
    expect(Material.create({ Other: '' })).toEqual({
      _type: 'Material',
      _name: 'Material',
      MaterialBrush: undefined,
    });
  });

  // Names must match the enumeration's own spelling. "Comparision" is the key that holds 5, so the
  // usual spelling finds nothing.
  it('decodes layout types, leaving an unknown one unset', () => {
    expect(Layout.create({ Type: 'Comparision' })!.Type).toBe(5);
    expect(SlideLayout.create({ Type: 'Comparison' })!.Type).toBeUndefined();
  });
});
