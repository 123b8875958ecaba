/*
 * Checks the registry that importing `./index` fills against the defined classes, the enumeration
 * table and `REGISTRATION_ORDER`. The first group covers completeness, order and shared keys; the
 * second pins how class names and saved names map onto each other in both directions. The tests
 * read the state left by that one import, except the duplicate check, which resets the module
 * cache and loads the library again under its own log sink.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from './__fixtures__/capture-log';
import {
  ENUMERATIONS,
  REGISTRATION_ORDER,
  SAVED_NAMES,
  quillformClasses,
  retrieveType,
  type ModelClass,
} from './index';
import { definedModelClasses } from './record';

const log = captureLog();

const enumNames = Object.keys(ENUMERATIONS);

describe('registration at load', () => {
  it('registers every defined class once, under its saved name', () => {
    const classes = [...definedModelClasses().values()];
    const rows = REGISTRATION_ORDER.filter((name) => !enumNames.includes(name));
    // Sorting both sides compares membership without order; a class listed twice would still fail,
    // because the left array would be longer.
    expect([...rows].sort()).toEqual(classes.map((cls) => cls._type).sort());
    // Of two classes sharing a saved name, the one registered later holds the key.
    const holder = new Map<string, ModelClass>();
    // Replays the rows as the registry is filled: `SubjectGeometry` takes "Geometry" first, then
    // the `Geometry` row replaces it, so looking up the saved name of either class must give the
    // second.
    for (const name of rows) {
      const cls = classes.find((candidate) => candidate._type === name)!;
      holder.set(cls.saveName, cls);
    }
    for (const cls of classes) expect(retrieveType(cls.saveName)).toBe(holder.get(cls.saveName));
    expect((retrieveType('Ink') as ModelClass)._type).toBe('HardPenInk');
  });

  it('registers the 50 enumerations by name: 45 with the records, 5 among the derived classes', () => {
    const rows = REGISTRATION_ORDER.filter((name) => enumNames.includes(name));
    // `toEqual` compares order too, so the enumeration rows have to follow the key order of
    // `ENUMERATIONS`.
    expect(rows).toEqual(enumNames);
    expect(rows).toHaveLength(50);
    const at = (name: string) => REGISTRATION_ORDER.indexOf(name);
    // 45 consecutive rows put the last one 44 places after the first; a row inserted between them
    // breaks this sum.
    expect(at('BrushMappingMode')).toBe(at('Charts') + 44);
    expect(at('PlanetSystemType')).toBeGreaterThan(at('BrushMappingMode'));
    for (const name of enumNames) expect(retrieveType(name)).toBe(ENUMERATIONS[name as 'Charts']);
  });

  it('registers each base before the classes derived from it', () => {
    const position = new Map(REGISTRATION_ORDER.map((name, index) => [name, index]));
    for (const cls of definedModelClasses().values()) {
      if (cls.base) expect(position.get(cls.base._type)).toBeLessThan(position.get(cls._type)!);
    }
  });

  it('holds classes, enumerations and the four descriptors under one key space', () => {
    // `Ink` and `HardPenInk` both become "Ink" here and count once in the set, just as they occupy
    // one registry key. Enumerations have no saved name and fall back to their own.
    const keys = REGISTRATION_ORDER.map(
      (name) => definedModelClasses().get(name)?.saveName ?? name,
    );
    expect(quillformClasses.size).toBe(new Set(keys).size);
    for (const name of ['Descriptor', 'ModelDescriptor', 'FieldDescriptor', 'Annotations']) {
      expect(retrieveType(name)).toBeDefined();
    }
  });

  it('reports no duplicate but the two shared saved names', async () => {
    // Cached modules would not run their registration again. After the reset, the log module is
    // imported first so that the sink is in place before `./index` starts registering.
    vi.resetModules();
    const lines: string[] = [];
    const fresh = await import('./log');
    const dispose = fresh.setSchemaLogSink((_level, message) => lines.push(message));
    try {
      await import('./index');
    } finally {
      dispose();
    }
    const shared = ['Duplicate: Ink', 'Duplicate: Geometry'];
    expect(lines.filter((line) => !shared.includes(line))).toEqual([]);
    expect(log).toEqual([]);
  });
});

describe('saved names', () => {
  it.each([
    ['CompoundDocument', 'Document'],
    ['Item', 'StorableTypeItem'],
    ['ClassifyItemInfo', 'Item'],
    ['ActivityResourceItem', 'Resource'],
    ['Resource', 'Pronounce'],
    ['ClasssicalWorksEditor', 'ClasssiWorksEditorSaveInfo'],
    ['HardPenInk', 'Ink'],
    ['SubjectGeometry', 'Geometry'],
    ['AnimationAudio', 'AnimationAudioSaveInfo'],
    ['ElementSaveInfoCollection', 'ElementCollection'],
    ['SlideSaveInfoCollection', 'SlideCollection'],
    ['BoardTheme', 'ThemeForBoard'],
    ['SlideTheme', 'ThemeForSlide'],
    ['JudgeActivityConfigInfo', 'JudgeConfig'],
  ])('%s is saved as %s', (type, saved) => {
    expect(SAVED_NAMES[type]).toBe(saved);
  });

  it('lists the 58 classes saved under another name', () => {
    expect(Object.keys(SAVED_NAMES)).toHaveLength(58);
  });

  it.each([
    ['Document', 'CompoundDocument'],
    ['StorableTypeItem', 'Item'],
    ['AnimationAudioSaveInfo', 'AnimationAudio'],
    ['ElementCollection', 'ElementSaveInfoCollection'],
    ['SlideCollection', 'SlideSaveInfoCollection'],
    ['ThemeForBoard', 'BoardTheme'],
    ['ThemeForSlide', 'SlideTheme'],
    ['Element', 'Element'],
  ])('the tag %s reaches %s', (tag, type) => {
    expect((retrieveType(tag) as ModelClass)._type).toBe(type);
  });

  // The class `Item` is saved as "StorableTypeItem", which leaves the key "Item" free for
  // `ClassifyItemInfo`.
  it('keeps the class Item apart from the tag "Item"', () => {
    expect((retrieveType('Item') as ModelClass)._type).toBe('ClassifyItemInfo');
    expect((retrieveType('StorableTypeItem') as ModelClass)._type).toBe('Item');
  });
});
