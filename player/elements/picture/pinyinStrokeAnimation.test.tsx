// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fillStrokes, svg2image } from '../../kernel/utils/glyphDrawing';
import {
  glyphDocument,
  PinyinStrokeAnimation,
  strokeParameters,
  type PinyinStrokeAnimationProps,
} from './pinyinStrokeAnimation';

interface Drawn {
  canvas: HTMLCanvasElement;
  calls: unknown[][];
}

let contexts: Drawn[];

// Frames, the zero-delay timer and the clock are faked together, because the writing position is
// worked out from `Date.now()` while the painting is driven by frames; faking one without the
// other would let them drift apart.
beforeEach(() => {
  contexts = [];
  vi.useFakeTimers({
    toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  });
  // A plain function rather than an arrow, since `this` has to be the canvas whose context is
  // asked for.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    const drawn: Drawn = { canvas: this, calls: [] };
    contexts.push(drawn);
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        drawn.calls.push([name, ...args]);
    const context = {
      clearRect: record('clearRect'),
      // The arrow keeps `this` of the outer function, so a picture is named by its relation to the
      // canvas: itself, another canvas (the mask) or an image (the glyph).
      drawImage: (image: unknown, x: number, y: number) =>
        drawn.calls.push([
          'drawImage',
          image === this ? 'self' : image instanceof HTMLCanvasElement ? 'mask' : 'glyph',
          x,
          y,
        ]),
      beginPath: record('beginPath'),
      arc: record('arc'),
      fill: record('fill'),
      // Assignments go into the same list as the calls, so a test can check that a composite mode
      // was set before the drawing it governs.
      set globalCompositeOperation(value: string) {
        drawn.calls.push(['composite', value]);
      },
      set fillStyle(value: string) {
        drawn.calls.push(['fillStyle', value]);
      },
      set strokeStyle(value: string) {
        drawn.calls.push(['strokeStyle', value]);
      },
    };
    return context as never;
  });
});

// Unmounting comes first, while the faked `cancelAnimationFrame` is still in place to cancel
// frames that the faked clock handed out.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A straight stroke of length 91 along y = 0, so the brush's place is easy to read. */
const STROKE = 'M0,0 L91,0';

function show(props: Partial<PinyinStrokeAnimationProps> = {}) {
  const drawStrokeEnd = vi.fn();
  const view = render(
    <PinyinStrokeAnimation
      id="g1"
      width={100}
      height={91}
      pathString="M10,0 L60,0 L60,80 Z"
      baseLine={70}
      scale={1}
      writeInfo={STROKE}
      drawStrokeEnd={drawStrokeEnd}
      {...props}
    />,
  );
  // The order is that of the component's life: its constructor asks for the mask's context, and
  // the visible canvas is looked up after mounting.
  const [mask, canvas] = contexts;
  // A function, not a list, so that it counts the dots painted up to the moment it is called.
  const dots = () => mask.calls.filter((call) => call[0] === 'arc');
  return { view, drawStrokeEnd, mask, canvas, dots };
}

describe('the glyph stroke-writing view', () => {
  it('draws one canvas, centred at the top above everything', () => {
    const { view } = show();
    const canvas = view.container.querySelector('canvas') as HTMLCanvasElement;
    expect(canvas.id).toBe('canvas-g1');
    expect([canvas.width, canvas.height]).toEqual([100, 91]);
    expect(canvas.style.zIndex).toBe('999');
    expect(canvas.style.transform).toBe('translate(-50%, 0px)');
  });

  it('a canvas 91 high paints with a radius of 4.55 at a stroke scale of 0.5', () => {
    expect(strokeParameters(91)).toEqual({
      radius: 4.55,
      strokeScale: 0.5,
      offsetX: -0.04 * 91,
      offsetY: 0.06 * 91,
    });
  });

  // With scale 2 the shift down is 70 / 2 = 35, because the translation is itself scaled: y 0
  // becomes 35, then 70. The outline's left edge at 10 becomes 0 before scaling and stays there.
  it('places the glyph: its left edge on 0, its origin on the base line, in red', () => {
    const svg = glyphDocument({
      id: 'g',
      width: 100,
      height: 91,
      pathString: 'M10,0 L60,0 L60,80 Z',
      baseLine: 70,
      scale: 2,
      writeInfo: '',
    });
    const path = svg.querySelector('path') as SVGPathElement;
    expect(path.getAttribute('transform')).toBe('scale(2) translate(-10, 35)');
    expect(path.getAttribute('fill')).toBe('#f00');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['100', '91']);
  });

  it('is halfway along the stroke after 1000 ms; one frame costs a clear, two pictures and a dot', () => {
    const { canvas, dots } = show();
    vi.advanceTimersByTime(1000);
    const [, x, y, radius] = dots().at(-1) as number[];
    // Half of 91 is 45.5, so x is 22.75 - 3.64 = 19.11. Zero digits allow an error under 0.5 px,
    // enough for a last frame up to 16 ms early, which costs 0.364 px.
    expect(x).toBeCloseTo(45.5 * 0.5 - 0.04 * 91, 0);
    expect(y).toBeCloseTo(0.06 * 91, 5);
    expect(radius).toBeCloseTo(4.55, 5);
    // The dot is missing here because it lands on the mask's list. `source-in` leaves the trail
    // only where the glyph is; without the return to `source-over`, the next glyph would be drawn
    // onto a cleared canvas and leave nothing.
    const frame = canvas.calls.slice(-5);
    expect(frame).toEqual([
      ['clearRect', 0, 0, 999, 999],
      ['drawImage', 'glyph', 0, 0],
      ['composite', 'source-in'],
      ['drawImage', 'mask', -1, 0],
      ['composite', 'source-over'],
    ]);
  });

  it('time spent hidden does not advance the writing', () => {
    const { drawStrokeEnd, dots } = show();
    const hidden = vi.spyOn(document, 'hidden', 'get');
    // The visible time is 500 + 500 ms around 5000 ms hidden, so the stroke stands at 6000 - 5000
    // = 1000 ms. A further 1100 ms passes the 2000 ms end.
    vi.advanceTimersByTime(500);
    hidden.mockReturnValue(true);
    // The component reads `document.hidden` in its listener, so changing the value has no effect
    // until the event is sent.
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(5000);
    hidden.mockReturnValue(false);
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(500);
    const [, x] = dots().at(-1) as number[];
    expect(x).toBeCloseTo(45.5 * 0.5 - 0.04 * 91, 0);
    expect(drawStrokeEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1100);
    expect(drawStrokeEnd).toHaveBeenCalledTimes(1);
  });

  it('ends exactly once, at the first frame past 2000 ms of visible time', () => {
    const { drawStrokeEnd } = show();
    vi.advanceTimersByTime(1990);
    expect(drawStrokeEnd).not.toHaveBeenCalled();
    // The end test is strict: a frame at exactly 2000 ms still paints, and the next one ends the
    // writing. 40 ms leaves room for both.
    vi.advanceTimersByTime(40);
    expect(drawStrokeEnd).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3000);
    expect(drawStrokeEnd).toHaveBeenCalledTimes(1);
  });

  // The distance would stay 0 and never exceed a length of 0, so without its own check such a
  // stroke would request frames for ever.
  it('a stroke of no length ends on the first frame', () => {
    const { drawStrokeEnd, dots } = show({ writeInfo: 'M5,5' });
    vi.advanceTimersByTime(20);
    expect(drawStrokeEnd).toHaveBeenCalledTimes(1);
    expect(dots()).toEqual([]);
  });

  it('gone before the end: no more frames, no end call, no listener left', () => {
    const { view, drawStrokeEnd, dots } = show();
    vi.advanceTimersByTime(500);
    const painted = dots().length;
    const removed = vi.spyOn(document, 'removeEventListener');
    view.unmount();
    vi.advanceTimersByTime(3000);
    expect(dots()).toHaveLength(painted);
    expect(drawStrokeEnd).not.toHaveBeenCalled();
    expect(removed).toHaveBeenCalledWith('visibilitychange', expect.any(Function));
  });

  it('sizes the mask on the next tick, a size of 0 counting as 1', () => {
    const { mask } = show({ width: 0 });
    // The mask gets its size in a zero-delay timer, which runs once the faked clock is advanced,
    // even by 0 ms.
    vi.advanceTimersByTime(0);
    expect([mask.canvas.width, mask.canvas.height]).toEqual([1, 91]);
  });
});

describe('the glyph drawing helpers', () => {
  // The `#` has to be escaped, as a bare one would start the address's fragment and cut the markup
  // short.
  it('a picture of markup or of a node loads it as an encoded vector address', () => {
    const node = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    const fromText = svg2image('<svg a="1 #"/>');
    expect(fromText.src).toBe('data:image/svg+xml,%3Csvg%20a%3D%221%20%23%22%2F%3E');
    expect(svg2image(node).src).toMatch(/^data:image\/svg\+xml,%3Csvg/);
  });

  it('a brush dot fills a full circle in the colour', () => {
    const calls: unknown[][] = [];
    // A plain object keeps the assigned colours as ordinary properties, so they can be read back
    // after the call.
    const context = {
      beginPath: () => calls.push(['beginPath']),
      arc: (...args: unknown[]) => calls.push(['arc', ...args]),
      fill: () => calls.push(['fill']),
    } as unknown as CanvasRenderingContext2D;
    fillStrokes(context, 3, 4, '#f00', 5);
    expect([context.fillStyle, context.strokeStyle]).toEqual(['#f00', '#f00']);
    expect(calls).toEqual([['beginPath'], ['arc', 3, 4, 5, 0, Math.PI * 2], ['fill']]);
  });
});
