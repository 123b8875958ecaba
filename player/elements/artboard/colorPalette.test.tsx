// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContextHarness } from '../../kernel/__fixtures__/contextHarness';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { useDiscCanvases } from './__fixtures__/discCanvas';
import { ArtboardModel } from './artboardModel';
import { ArtboardColorPalette, knobBorder } from './colorPalette';
import { setCardColor, setPaletteColor } from './colorSources';

useKernelSingletons();
const { surfaceOf } = useDiscCanvases();
afterEach(() => cleanup());

/** The palette with its press area at (100, 200) on screen. */
function palette(data: Record<string, unknown> = {}) {
  const model = ArtboardModel.create({ id: 'Artboard', ...data });
  // A ratio of 1 keeps screen pixels and palette units equal, so the offsets passed to at() are
  // palette coordinates.
  const context = { stageModel: { get: (key: string) => (key === 'ratio' ? 1 : undefined) } };
  const handed: string[] = [];
  const view = render(
    <ContextHarness context={context as never}>
      <ArtboardColorPalette
        model={model}
        setPaletteColor={(color) => {
          handed.push(color);
          // The colour is recorded and also passed to the real setter, so the tests can check both
          // what was handed on and how the model's colour tool changed.
          setPaletteColor(model, color);
        }}
      />
    </ContextHarness>,
  );
  const q = (selector: string) => view.container.querySelector(selector) as HTMLElement;
  // The box is fixed by hand because the test DOM does no layout; at() adds the same 100 and 200
  // that the component later subtracts.
  q('.drag-area').getBoundingClientRect = () => ({ left: 100, top: 200 }) as DOMRect;
  const surface = () => surfaceOf(view.container.querySelector('canvas'));
  const at = (x: number, y: number) => ({ clientX: 100 + x, clientY: 200 + y });
  return { model, q, surface, handed, at };
}

describe('the mixing palette', () => {
  it('starts as a grey disc with the knob at (23, 1)', () => {
    const { q, surface } = palette();
    expect(surface().discs).toEqual([{ x: 45, y: 45, radius: 45, color: 'rgb(51, 51, 51)' }]);
    expect([q('.rotate-btn').style.left, q('.rotate-btn').style.top]).toEqual(['23px', '1px']);
  });

  it('a click on the untouched disc takes the grey and makes the palette the source', () => {
    const { model, q, at, handed } = palette();
    fireEvent.mouseDown(q('.drag-area'), at(80, 45));
    expect(handed).toEqual(['rgb(51, 51, 51)']);
    expect(model.get('curColorTool')).toBe('palette');
    // (80, 45) lies to the right of the disc's centre, so the knob must leave its starting place
    // at the top.
    expect(q('.rotate-btn').style.left).not.toBe('23px');
  });

  it('a drag after the yellow card mixes once per 30 ms and lays each blob at the previous direction', () => {
    vi.useFakeTimers();
    const { model, q, at, surface, handed } = palette();
    setCardColor(model, 'rgb(248, 231, 28)');
    fireEvent.mouseDown(q('.rotate-btn'), at(45, 22.5));
    fireEvent.mouseMove(document, at(60, 10));
    fireEvent.mouseMove(document, at(90, 45));
    // Two moves have arrived but the interval has not run out, so the grey disc is still the one
    // thing drawn.
    expect(surface().discs).toHaveLength(1);
    vi.advanceTimersByTime(30);
    // Of the two moves the later one, to the right at (90, 45), is used. From the top that is a
    // quarter turn, an eighth of the way from grey to yellow, while the blob itself still lies at
    // the top.
    expect(surface().discs.at(-1)).toEqual({
      x: 45.5,
      y: 23,
      radius: 22.5,
      color: 'rgb(75.625, 73.5, 48.125)',
    });
    // Now the pointer goes to the bottom, and the blob lands on the right, at (68, 45.5), where
    // the previous sample pointed.
    fireEvent.mouseMove(document, at(45, 90));
    vi.advanceTimersByTime(30);
    const second = surface().discs.at(-1);
    expect(second?.x).toBeCloseTo(68, 9);
    expect(second?.y).toBeCloseTo(45.5, 9);
    fireEvent.mouseUp(document);
    expect(handed.at(-1)).toBe(second?.color);
    expect(model.get('curColorTool')).toBe('palette');
    expect(model.get('lastColorTool')).toBe('card');
    // After the release a move must start no new sample: the count stays at the grey disc plus two
    // blobs.
    fireEvent.mouseMove(document, at(0, 45));
    vi.advanceTimersByTime(100);
    expect(surface().discs).toHaveLength(3);
  });

  // Just the exact text of pure white gets the grey border; one channel lower by 1 already returns
  // to the white one.
  it.each<[string, string]>([
    ['rgb(255, 255, 255)', '2px solid #eeeeee'],
    ['rgb(255, 255, 254)', '2px solid white'],
  ])('the knob border for %s is %s', (fill, border) => {
    expect(knobBorder(fill)).toBe(border);
  });
});
