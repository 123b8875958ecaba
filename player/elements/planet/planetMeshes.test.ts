// @vitest-environment happy-dom
import { Scene, type Sprite } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import {
  fitLabelText,
  LABEL_ELLIPSIS,
  MAX_LABEL_TEXTURE_PX,
  renderTag3D,
  type TagRecord,
} from './planetMeshes';

/**
 * Checks the cutting of labels at two levels: `fitLabelText` alone with a made-up measure, then
 * `renderTag3D` drawing through a fake 2D context. The fake collects each drawn text in `drawn`,
 * which is emptied before each test, and `logs` shows whether a cut was reported. `draw` waits
 * until a label has been drawn twice before handing back its canvas and sprite.
 */
const { logs } = useKernelSingletons();

/** One unit of width per character, two for a pair of surrogates counted as one. */
const units = (text: string) => Array.from(text).length;

describe('fitting a label to its picture', () => {
  // In the last row the width of 4 holds a, b and the emoji as one unit each, plus one for the
  // ellipsis.
  it.each<[string, string, number, string]>([
    ['a text that fits', 'Pole', 4, 'Pole'],
    ['an empty text', '', 0, ''],
    ['a text one too long', 'North', 4, `Nor${LABEL_ELLIPSIS}`],
    ['a text with room for the ellipsis only', 'North', 1, LABEL_ELLIPSIS],
    ['a text cut before a pair of surrogates', 'ab😀cd', 4, `ab😀${LABEL_ELLIPSIS}`],
  ])('%s', (_name, text, width, fitted) => {
    const shown = fitLabelText(text, width, units);
    expect(shown).toBe(fitted);
    // A cut text keeps at least its ellipsis, so the bound never falls below one unit.
    expect(units(shown)).toBeLessThanOrEqual(Math.max(width, 1));
    // Matches the first half of a surrogate pair without its second half, which a cut inside an
    // emoji would leave.
    expect(shown).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });

  it('measures a very long text only by a bounded start of it', () => {
    const measured: number[] = [];
    const measure = (text: string) => {
      measured.push(text.length);
      return text.length;
    };
    const shown = fitLabelText('字'.repeat(1_000_000), 40, measure);
    expect(shown).toBe('字'.repeat(39) + LABEL_ELLIPSIS);
    // The text is first cut to 512 characters, so the longest string measured is 513 with the
    // ellipsis, not a million.
    expect(Math.max(...measured)).toBeLessThan(1000);
  });
});

describe('drawing a long label', () => {
  // A 2D context that measures each character as wide as the font's size and records its text.
  const drawn: string[] = [];
  beforeEach(() => {
    drawn.length = 0;
    // A plain function, not an arrow, so that `this` is the canvas asked for its context.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: unknown,
    ) {
      const context = {
        canvas: this,
        font: '10px sans-serif',
        measureText(text: string) {
          // Reads the font at the time of the call: at "12px" the text "Pole" measures 48.
          return { width: Array.from(text).length * Number.parseInt(context.font, 10) };
        },
        fillText: (text: string) => drawn.push(text),
        fillRect() {},
        scale() {},
      };
      return context as never;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const tag = (tagContent: string): TagRecord => ({ tagContent, point: { x: 0, y: 0, z: 1 } });
  const draw = async (text: string) => {
    const scene = new Scene();
    renderTag3D(scene, [tag(text)], (resource) => resource);
    // The face load draws the label once more.
    await vi.waitFor(() => expect(drawn).toHaveLength(2));
    const sprite = scene.children.find((child) => child.type === 'Sprite') as Sprite;
    const canvas = (sprite.material.map?.image ?? {}) as HTMLCanvasElement;
    return { canvas, sprite };
  };

  it('cuts a label of 2 000 characters to the widest picture and logs it once', async () => {
    const label = `北${'极'.repeat(1999)}`;
    const { canvas, sprite } = await draw(label);
    expect(canvas.width).toBeGreaterThan(0);
    // At a pixel ratio of 1 the text may measure 4096 / 10 − 8 = 401.6; 33 characters take 396, a
    // 34th would make 408, and the picture becomes 4040 wide.
    expect(canvas.width).toBeLessThanOrEqual(MAX_LABEL_TEXTURE_PX);
    for (const text of drawn) {
      expect(text.startsWith('北极')).toBe(true);
      expect(text.endsWith(LABEL_ELLIPSIS)).toBe(true);
    }
    // 12 px a character at the label's size: (w + 8) × 10 within 4 096 keeps 32 and the ellipsis.
    expect(Array.from(drawn[0])).toHaveLength(33);
    expect(sprite.scale.x).toBeCloseTo((0.1 * canvas.width) / canvas.height);
    const warnings = logs.filter((line) => line.method === 'warn').map((line) => line.args);
    // One line for two drawings, as the second finds the cut already marked as logged.
    expect(warnings).toEqual([
      ['planet label cut to the widest picture: 32 of 2000 characters kept'],
    ]);
  });

  it('draws a short label whole, without a line in the log', async () => {
    const { canvas } = await draw('Pole');
    expect(drawn).toEqual(['Pole', 'Pole']);
    // Four characters of 12 and the margin of 8 make 56, times 10 is 560.
    expect(canvas.width).toBe((4 * 12 + 8) * 10);
    expect(logs).toEqual([]);
  });
});
