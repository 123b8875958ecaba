// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_TOOLS } from './placeholder/index';
import { components } from './registry';

const LAZY = ['Chart', 'MathFunction', 'Piano'];

describe('element registry', () => {
  it('has the 65 kinds, all enabled, without the kernel-owned stage and slide', () => {
    const kinds = Object.keys(components);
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
  ])('%s and %s share one family model and view', (one, other) => {
    const first = components[one].component as Record<string, unknown>;
    const second = components[other].component as Record<string, unknown>;
    expect(first.model).toBe(second.model);
    expect(first.renderer).toBe(second.renderer);
  });

  it('gives distinct records to kinds of different families', () => {
    expect(components.Text.component).not.toBe(components.Picture.component);
  });

  it.each(LAZY)('loads %s lazily as a module whose default is a record', async (kind) => {
    const loader = components[kind].component as () => Promise<{
      default: Record<string, unknown>;
    }>;
    expect(typeof loader).toBe('function');
    const module = await loader();
    expect(module.default).toMatchObject({
      renderer: expect.any(Function),
      model: expect.any(Function),
    });
  });

  it('gives a tool record only to the kinds the more-tools panel offers', async () => {
    for (const [kind, entry] of Object.entries(components)) {
      const record = LAZY.includes(kind)
        ? (await (entry.component as () => Promise<{ default: Record<string, unknown> }>)()).default
        : (entry.component as Record<string, unknown>);
      const row = PLACEHOLDER_TOOLS[kind];
      if (!row) {
        expect(record.stageTool, kind).toBeUndefined();
        continue;
      }
      expect(record.stageTool, kind).toMatchObject({ iconName: row[0], text: row[1] });
      expect(typeof (record.stageTool as { content?: unknown }).content, kind).toBe(
        row[2] ? 'function' : 'undefined',
      );
    }
  });
});
