// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { PLACEHOLDER_TOOLS } from './placeholder/index';
import { components } from './registry';

// The piano's code part makes its sound player over the audio library: recording stand-ins here.
vi.mock('tone', async () => {
  // Imported inside the factory because Vitest hoists `vi.mock` above the file's imports, where a
  // top-level binding would not be ready yet.
  const { RecordingChannel, RecordingSampler } = await import('./piano/__fixtures__/fakeAudio');
  return {
    Sampler: RecordingSampler,
    Channel: RecordingChannel,
    // A clock fixed at 0 and a `start` that resolves at once let the piano module load without a
    // real audio context.
    immediate: () => 0,
    start: () => Promise.resolve(),
  };
});

/**
 * Kinds whose registry entry holds a loader function in place of a record.
 */
const LAZY = ['Chart', 'MathFunction', 'Piano'];
/** Built families with a tool of their own: kind → glyph. */
const OWN_TOOLS: Record<string, string> = {
  Video: 'icon-tool-lessionvideo-32',
  Shape: 'icon-tool-shape-32',
  Artboard: 'icon-tool-sketchpad-32',
  InnerBoard: 'icon-tool-board-32',
  QuestionCard: 'icon-tool-questionrepo-32',
  TeachingDrawingBoard: 'icon-tool-mathboard-32',
  NoBookExperiment: 'icon-tool-no-book-experiment-32',
  GeometryElement: 'icon-tool-geometry-32',
  Ruler: 'icon-tool-ruler-32',
  MagnifyingGlass: 'icon-tool-zoom-32',
  Timer: 'icon-tool-timer-32',
  HanziCard: 'icon-tool-hanzi-32',
  Piano: 'icon-tool-piano-32',
  GeographyModelElement: 'icon-tool-planet-32',
  SolarSystemElement: 'icon-tool-planet-32',
  RuledPaper: 'icon-tool-4line-32',
  PinyinCard: 'icon-tool-pinyin-32',
};

describe('element registry', () => {
  it('has the 65 kinds, all enabled, without the kernel-owned stage and slide', () => {
    const kinds = Object.keys(components);
    // The count and the first and last kinds pin the table: string keys keep their insertion
    // order, so adding, dropping or moving a kind at either end shows up here and needs a matching
    // edit.
    expect(kinds).toHaveLength(65);
    expect(kinds).not.toContain('stage');
    expect(kinds).not.toContain('slide');
    expect(kinds.slice(0, 3)).toEqual(['Iframe', 'Shape', 'Line']);
    expect(kinds.at(-1)).toBe('OralEnglishTesting');
    expect(Object.values(components).every((entry) => entry.enable === true)).toBe(true);
  });

  it.each([
    ['MathFormula', 'ChemicalFormula'],
    ['GeographyModelElement', 'SolarSystemElement'],
  ])('%s and %s share one record', (one, other) => {
    // `toBe` compares identity: both kinds must point at the same object, not at two equal ones.
    expect(components[one].component).toBe(components[other].component);
  });

  it('gives distinct records to kinds of different families', () => {
    expect(components.Text.component).not.toBe(components.Picture.component);
  });

  it.each(LAZY)('loads %s lazily as a module whose default is a record', async (kind) => {
    const loader = components[kind].component as () => Promise<{
      default: Record<string, unknown>;
    }>;
    expect(typeof loader).toBe('function');
    // Really runs the dynamic import, so a broken module path or a missing default export fails
    // here.
    const module = await loader();
    expect(module.default).toMatchObject({
      renderer: expect.any(Function),
      model: expect.any(Function),
    });
  });

  it('gives the families the more-tools panel offers their tool record, the others none', async () => {
    // Walks every kind through three cases in order: a tool of its own, a tool from the
    // placeholder table, or no tool at all. The first match ends the turn, so a kind in
    // `OWN_TOOLS` is never compared with the placeholder table.
    for (const [kind, entry] of Object.entries(components)) {
      const component = entry.component as (() => Promise<{ default: unknown }>) | object;
      const record = (
        typeof component === 'function' ? (await component()).default : component
      ) as {
        family?: string;
        stageTool?: { iconName: string; text: string } | (() => { iconName: string });
      };
      const own = OWN_TOOLS[kind];
      if (own) {
        // `stageTool` may be the tool itself or a function that returns it, so both forms are
        // resolved before the comparison.
        const tool = typeof record.stageTool === 'function' ? record.stageTool() : record.stageTool;
        // Only the glyph is compared for these kinds. The second argument puts the kind's name in
        // the failure message, which the loop would otherwise hide.
        expect(tool, kind).toMatchObject({ iconName: own });
        continue;
      }
      // Looked up by the record's `family`, not by its kind. A record without a family falls back
      // to the empty key, and when no row is found the record must have no tool.
      const row = PLACEHOLDER_TOOLS[record.family ?? ''];
      if (!row) {
        expect(record.stageTool, kind).toBeUndefined();
        continue;
      }
      // In a row, index 1 is the glyph and index 2 the text.
      expect(record.stageTool, kind).toMatchObject({ iconName: row[1], text: row[2] });
    }
  });
});
