// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingSurface, type SurfaceStep } from './__fixtures__/recordingSurface';
import { resetBrushCacheForTests } from './brushTips';
import { drawToCanvas, paintStroke, resetBrushStampForTests, sweepHexagon } from './strokePainters';
import type { BrushTip, StrokeStyle } from './strokeTypes';

/**
 * The painter reads the platform again only when the agent text changes, so stubbing this text is
 * enough to switch it to iOS.
 */
const IOS_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko)';

/**
 * Each call gets a fresh recording surface, but the painters' module state, such as the last brush
 * stamp, carries over from one call to the next.
 */
function paint(points: { x: number; y: number }[], paintType: string, style: StrokeStyle = {}) {
  const ctx = recordingSurface();
  paintStroke({ ctx, points, paintType, style });
  return ctx;
}

/**
 * Keeps only the steps that build the path, so geometry tests do not depend on style assignments,
 * beginPath or stroke.
 */
const pathOf = (steps: SurfaceStep[]) =>
  steps.filter(([name]) => ['moveTo', 'lineTo', 'quadraticCurveTo'].includes(name));

// The last stamp is kept at module level. Without this reset, a stamp from one test could thin out
// the brush marks of the next one that uses a gap.
beforeEach(() => {
  resetBrushStampForTests();
  resetBrushCacheForTests();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('paintStroke: the style it applies', () => {
  it('applies the defaults, then begins, paints and strokes', () => {
    const ctx = paint([{ x: 1, y: 1 }], 'bezier');
    // Names with a leading "=" are property assignments, the others are method calls. The full
    // list also fixes the order: the style must be in place before stroke is called.
    expect(ctx.steps).toEqual([
      ['=strokeStyle', '#000'],
      ['=lineWidth', 3],
      ['=globalAlpha', 1],
      ['=lineCap', 'round'],
      ['=lineJoin', 'round'],
      ['=globalCompositeOperation', 'source-over'],
      ['beginPath'],
      ['moveTo', 1, 1],
      ['lineTo', 1, 1],
      ['stroke'],
    ]);
  });

  // The width falls through three sources: a finite strokeWidth other than 0, then the eraser's
  // width, then 3. A strokeWidth of 0 therefore counts as missing and does not give an invisible
  // line.
  it.each([
    ['a non-zero strokeWidth', { strokeWidth: 7 }, 7],
    ['no strokeWidth and no eraserSize', {}, 3],
    ['a zero strokeWidth without eraserSize', { strokeWidth: 0 }, 3],
    ['an eraserSize and no strokeWidth', { eraserSize: { width: 38, height: 57 } }, 38],
  ])('line width with %s', (_case, style, width) => {
    const ctx = paint([{ x: 0, y: 0 }], 'bezier', style);
    expect(ctx.steps).toContainEqual(['=lineWidth', width]);
  });

  it('keeps a given opacity of 0 and the given cap, join and composite', () => {
    const ctx = paint([{ x: 0, y: 0 }], 'line', {
      opacity: 0,
      lineCap: 'square',
      lineJoin: 'bevel',
      globalCompositeOperation: 'destination-out',
      color: '#123456',
    });
    // Opacity is tested by type and not by truth, which is why 0 survives here. drawToCanvas
    // treats it differently.
    expect(ctx.steps.slice(0, 6)).toEqual([
      ['=strokeStyle', '#123456'],
      ['=lineWidth', 3],
      ['=globalAlpha', 0],
      ['=lineCap', 'square'],
      ['=lineJoin', 'bevel'],
      ['=globalCompositeOperation', 'destination-out'],
    ]);
  });

  it('paints nothing for no list or an empty one; takes a lone point as a list', () => {
    const ctx = recordingSurface();
    paintStroke({ ctx, points: [], paintType: 'bezier', style: {} });
    paintStroke({ ctx, points: null, paintType: 'bezier', style: {} });
    // Both calls return before the first assignment, so even the style of the surface stays
    // untouched.
    expect(ctx.steps).toEqual([]);
    paintStroke({ ctx, points: { x: 4, y: 5 }, paintType: 'bezier', style: {} });
    expect(pathOf(ctx.steps)).toEqual([
      ['moveTo', 4, 5],
      ['lineTo', 4, 5],
    ]);
  });

  it('takes the bezier painter for an unknown paint type', () => {
    const ctx = paint(
      [
        { x: 0, y: 0 },
        { x: 2, y: 2 },
        { x: 4, y: 0 },
      ],
      'crayon',
    );
    // The curve ends at the midpoint of (2, 2) and (4, 0), which is (3, 1); the last point itself
    // is not reached.
    expect(pathOf(ctx.steps)).toEqual([
      ['moveTo', 0, 0],
      ['quadraticCurveTo', 2, 2, 3, 1],
    ]);
  });
});

describe('bezierPainter', () => {
  // In the third case the end is (1.115 + 2.12) ÷ 2 = 1.6175, rounded to 1.62, and (2.2 − 3.235) ÷
  // 2 = −0.5175, rounded to −0.52. In the fourth, each inner point is a control point and the path
  // stops at (5, 10), halfway to the last point.
  it.each([
    [
      'one point: a dot',
      [{ x: 5, y: 6 }],
      [
        ['moveTo', 5, 6],
        ['lineTo', 5, 6],
      ],
    ],
    [
      'two points: a line',
      [
        { x: 5, y: 6 },
        { x: 8, y: 9 },
      ],
      [
        ['moveTo', 5, 6],
        ['lineTo', 8, 9],
      ],
    ],
    [
      '[E, L, P]: one curve to the rounded midpoint of L and P',
      [
        { x: 0, y: 0 },
        { x: 1.115, y: 2.2 },
        { x: 2.12, y: -3.235 },
      ],
      [
        ['moveTo', 0, 0],
        ['quadraticCurveTo', 1.115, 2.2, 1.62, -0.52],
      ],
    ],
    [
      'more points: one curve per point, stopping at the last midpoint',
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 10 },
        { x: 0, y: 10 },
      ],
      [
        ['moveTo', 0, 0],
        ['quadraticCurveTo', 10, 0, 10, 5],
        ['quadraticCurveTo', 10, 10, 5, 10],
      ],
    ],
  ])('%s', (_case, points, path) => {
    expect(pathOf(paint(points, 'bezier').steps)).toEqual(path);
  });

  it('rounds midpoints half away from zero', () => {
    const ctx = paint(
      [
        { x: 0, y: 0 },
        { x: -1.005, y: 1.005 },
        { x: -1.005, y: 1.005 },
      ],
      'bezier',
    );
    // Control points pass unrounded; only the end is rounded. Multiplying 1.005 by 100 gives
    // slightly less than 100.5 in binary floating point, so a plain Math.round would yield 1 here
    // instead of 1.01.
    expect(pathOf(ctx.steps)[1]).toEqual(['quadraticCurveTo', -1.005, 1.005, -1.01, 1.01]);
  });

  it('on iOS a dot ends 0.01 below the point; a real line is unchanged', () => {
    vi.stubGlobal('navigator', { userAgent: IOS_AGENT });
    expect(pathOf(paint([{ x: 5, y: 6 }], 'bezier').steps)).toEqual([
      ['moveTo', 5, 6],
      ['lineTo', 5, 6.01],
    ]);
    // Two points are also fewer than three, so the iOS branch is considered, but the shift applies
    // only when both ends coincide.
    expect(
      pathOf(
        paint(
          [
            { x: 5, y: 6 },
            { x: 5, y: 7 },
          ],
          'bezier',
        ).steps,
      )[1],
    ).toEqual(['lineTo', 5, 7]);
  });
});

describe('linePainter', () => {
  // The previous point starts out as the first point itself, so the first pass moves and draws to
  // the same place. Every later piece begins with its own moveTo.
  it('draws one piece per point, the first of zero length', () => {
    expect(
      pathOf(
        paint(
          [
            { x: 0, y: 0 },
            { x: 3, y: 4 },
            { x: 6, y: 0 },
          ],
          'line',
        ).steps,
      ),
    ).toEqual([
      ['moveTo', 0, 0],
      ['lineTo', 0, 0],
      ['moveTo', 0, 0],
      ['lineTo', 3, 4],
      ['moveTo', 3, 4],
      ['lineTo', 6, 0],
    ]);
  });
});

describe('rectEraserPainter', () => {
  // The painter reads only width and height from this record; it is the paint type "rect" that
  // selects the rectangle eraser, not the shape.
  const eraser = { eraserSize: { width: 38, height: 57, shape: 'rect' } };

  it('clears nothing and sets nothing for one point', () => {
    // A sweep needs two centres. The "rect" type also skips the common style setup in paintStroke,
    // so not even an assignment is recorded.
    expect(paint([{ x: 1, y: 1 }], 'rect', eraser).steps).toEqual([]);
  });

  it('sweeps the inner box with a 15-wide round outline at full alpha, stroke then fill', () => {
    const ctx = paint(
      [
        { x: 100, y: 100 },
        { x: 110, y: 120 },
      ],
      'rect',
      eraser,
    );
    // Inner box 23 × 42: half sides 11.5 and 21.
    expect(ctx.steps).toEqual([
      ['=globalCompositeOperation', 'destination-out'],
      ['=globalAlpha', 1],
      ['=lineWidth', 15],
      ['=lineCap', 'round'],
      ['=lineJoin', 'round'],
      ['beginPath'],
      ['moveTo', 88.5, 121],
      ['lineTo', 88.5, 79],
      ['lineTo', 111.5, 79],
      ['lineTo', 121.5, 99],
      ['lineTo', 121.5, 141],
      ['lineTo', 98.5, 141],
      ['lineTo', 88.5, 121],
      ['stroke'],
      ['fill'],
    ]);
  });

  it('takes the shared 38 × 57 eraser for a size that is not finite', () => {
    const ctx = paint(
      [
        { x: 100, y: 100 },
        { x: 110, y: 120 },
      ],
      'rect',
      {
        eraserSize: { width: Number.NaN, height: 57, shape: 'rect' },
      },
    );
    // One side that is not finite replaces both, so the inner box is again 23 × 42 and the path
    // starts at the same corner as above.
    expect(ctx.steps).toContainEqual(['moveTo', 88.5, 121]);
    // The round eraser takes another way, through the line width, and falls back to the shared
    // width alone.
    const round = paint([{ x: 0, y: 0 }], 'bezier', {
      eraserSize: { width: Number.POSITIVE_INFINITY },
    });
    expect(round.steps).toContainEqual(['=lineWidth', 38]);
  });

  it('erases at full strength after a half-opaque pen', () => {
    const ctx = recordingSurface();
    // This leaves an alpha of 0.5 on the surface. The rectangle path bypasses the alpha set in
    // paintStroke, so the painter has to set 1 itself.
    paintStroke({ ctx, points: [{ x: 0, y: 0 }], paintType: 'bezier', style: { opacity: 0.5 } });
    paintStroke({
      ctx,
      points: [
        { x: 0, y: 0 },
        { x: 1, y: 1 },
      ],
      paintType: 'rect',
      style: eraser,
    });
    expect(ctx.globalAlpha).toBe(1);
  });

  it('builds all hexagons of a segment into one path', () => {
    const ctx = paint(
      [
        { x: 0, y: 0 },
        { x: 5, y: 5 },
        { x: 10, y: 0 },
        { x: 5, y: 5 },
      ],
      'rect',
      eraser,
    );
    const calls = ctx.calls();
    expect(calls.filter(([name]) => name === 'beginPath')).toHaveLength(1);
    // Four points make three sweeps, each opened by its own moveTo, and a single stroke and fill
    // covers them together.
    expect(calls.filter(([name]) => name === 'moveTo')).toHaveLength(3);
    expect(calls.slice(-2)).toEqual([['stroke'], ['fill']]);
  });

  const s = { x: 0, y: 0 };
  // The comparisons include equality, so standing still, or moving straight right or straight
  // down, falls into the first case. Every case walks the corners in the same turning direction,
  // so overlapping hexagons in one path add up under the default fill rule instead of cancelling
  // out.
  it.each([
    ['right and down (or still)', { x: 10, y: 10 }, ['u3', 'u0', 'u1', 'd1', 'd2', 'd3']],
    ['still', { x: 0, y: 0 }, ['u3', 'u0', 'u1', 'd1', 'd2', 'd3']],
    ['right and up', { x: 10, y: -10 }, ['u2', 'u3', 'u0', 'd0', 'd1', 'd2']],
    ['left and down', { x: -10, y: 10 }, ['u0', 'u1', 'u2', 'd2', 'd3', 'd0']],
    ['left and up', { x: -10, y: -10 }, ['u1', 'u2', 'u3', 'd3', 'd0', 'd1']],
  ])('hexagon for %s', (_case, c, names) => {
    // Rebuilds the corners independently of the painter for a 2 × 4 box, numbered 0 to 3 from the
    // top left via the top right. The tag "u" marks the start box and "d" the end box.
    const corners = (p: { x: number; y: number }, tag: string) => {
      const box = [
        { x: p.x - 1, y: p.y - 2 },
        { x: p.x + 1, y: p.y - 2 },
        { x: p.x + 1, y: p.y + 2 },
        { x: p.x - 1, y: p.y + 2 },
      ];
      return Object.fromEntries(box.map((corner, i) => [`${tag}${i}`, corner]));
    };
    const all = { ...corners(s, 'u'), ...corners(c, 'd') };
    expect(sweepHexagon(s, c, 2, 4)).toEqual(names.map((name) => all[name]));
  });
});

describe('brushPainter', () => {
  // The bitmap is a plain object with a name, which lets the recorded drawImage steps tell which
  // tip was stamped. At the default size of 8 a stamp sits 8 ÷ 4 = 2 left of and above its curve
  // point.
  const tip = (name: string, size = 8): BrushTip => ({
    imageBitmap: { name } as unknown as CanvasImageSource,
    width: size,
    height: size,
  });
  const stamps = (steps: SurfaceStep[]) =>
    steps
      .filter(([name]) => name === 'drawImage')
      .map(([, image, x, y]) => [(image as { name: string }).name, x, y]);
  // Without a gap the key is left out, and a gap that is not a number never skips a stamp.
  const brushStyle = (tips: BrushTip[], gap?: number): StrokeStyle => ({
    brushStyles: { brushes: tips, ...(gap === undefined ? {} : { gap }) },
  });

  it.each([1, 2])('draws nothing for %i points', (count) => {
    const points = Array.from({ length: count }, (_, i) => ({ x: i * 10, y: 0 }));
    expect(stamps(paint(points, 'brush', brushStyle([tip('a')])).steps)).toEqual([]);
  });

  it('stamps ⌈L⌉ rounds along the curve of the last three points, tips at Q − size ÷ 4', () => {
    // begin (0,0), handle (2,0), end = midpoint of (2,0) and (4,0) = (3,0): L = 2 + 1 = 3.
    const ctx = paint(
      [
        { x: 50, y: 50 },
        { x: 0, y: 0 },
        { x: 2, y: 0 },
        { x: 4, y: 0 },
      ],
      'brush',
      brushStyle([tip('a')]),
    );
    const placed = stamps(ctx.steps);
    // The rounds use t = 0, 1/3 and 2/3. The parameter never reaches 1, so the end (3, 0) gets no
    // stamp, and the leading point (50, 50) plays no part.
    expect(placed).toHaveLength(3);
    expect(placed[0]).toEqual(['a', -2, -2]);
    for (const [, x] of placed) expect(x as number).toBeLessThan(3);
  });

  it('raises a curve shorter than 2 to 2 rounds', () => {
    const ctx = paint(
      [
        { x: 0, y: 0 },
        { x: 0.2, y: 0 },
        { x: 0.4, y: 0 },
      ],
      'brush',
      brushStyle([tip('a')]),
    );
    // The measured length is only 0.2 + 0.1 = 0.3, which would give a single round; the floor of 2
    // stamps at t = 0 and t = 0.5.
    expect(stamps(ctx.steps)).toHaveLength(2);
  });

  it('cycles three tips by round number, skipped rounds included', () => {
    // A gap of 1.5 on a 1-unit step skips every other round.
    const points = [
      { x: 0, y: 0 },
      { x: 5, y: 0 },
      { x: 10, y: 0 },
    ];
    const ctx = paint(points, 'brush', brushStyle([tip('a'), tip('b'), tip('c')], 1.5));
    // The length is 5 + 2.5 = 7.5, so there are 8 rounds. Rounds 0, 2, 4 and 6 land at about x =
    // 0, 2.49, 4.62 and 6.4, each at least 1.5 from the stamp before; the odd rounds fall short.
    // The tip is the round number modulo 3: 0, 2, 1, 0.
    expect(stamps(ctx.steps).map(([name]) => name)).toEqual(['a', 'c', 'b', 'a']);
  });

  it('thins against the last stamp of an earlier call, also across strokes and boards', () => {
    const points = [
      { x: 0, y: 0 },
      { x: 5, y: 0 },
      { x: 10, y: 0 },
    ];
    // With a gap of 3 the stamps land at about x = 0, 3.6 and 7.16, and the last of them is
    // remembered beyond this call.
    const first = paint(points, 'brush', brushStyle([tip('a')], 3));
    expect(stamps(first.steps).length).toBeGreaterThan(0);
    // Another board, another stroke, starting where the first call stopped.
    const second = paint(
      [
        { x: 7.5, y: 0 },
        { x: 7.6, y: 0 },
        { x: 7.7, y: 0 },
      ],
      'brush',
      brushStyle([tip('a')], 3),
    );
    // Both rounds of the second call, at 7.5 and about 7.6, lie within 3 of the remembered 7.16,
    // so neither is stamped, although the surface is new.
    expect(stamps(second.steps)).toEqual([]);
  });

  it('never skips without a gap, and draws nothing without tips', () => {
    const points = [
      { x: 0, y: 0 },
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ];
    // Three equal points have length 0, raised to 2 rounds, and both stamps land on the same spot.
    expect(stamps(paint(points, 'brush', brushStyle([tip('a')])).steps)).toHaveLength(2);
    expect(stamps(paint(points, 'brush', brushStyle([])).steps)).toEqual([]);
  });

  it('strokes an empty path around the stamps, under the style it set', () => {
    const ctx = paint(
      [
        { x: 0, y: 0 },
        { x: 2, y: 0 },
        { x: 4, y: 0 },
      ],
      'brush',
      {
        ...brushStyle([tip('a')]),
        opacity: 0.4,
      },
    );
    const names = ctx.steps.map(([name]) => name);
    // The opacity has to be set before the first drawImage, or the stamps would not take it. The
    // final stroke finds no path and adds no ink.
    expect(names.indexOf('=globalAlpha')).toBeLessThan(names.indexOf('drawImage'));
    expect(names.at(-1)).toBe('stroke');
    expect(pathOf(ctx.steps)).toEqual([]);
  });

  it('in the asynchronous mode stamps after the tips arrive; a failure is a warning only', async () => {
    const { setLogSink } = await import('../../base/logger');
    const lines: unknown[][] = [];
    // Collects each log call as its method name followed by its arguments, so the warning can be
    // checked as data.
    setLogSink((method, args) => lines.push([method, ...args]));
    try {
      const ctx = recordingSurface();
      paintStroke({
        ctx,
        points: [
          { x: 0, y: 0 },
          { x: 2, y: 0 },
          { x: 4, y: 0 },
        ],
        paintType: 'brush',
        style: { brushStyles: { urls: 'not a list' } },
        isAsync: true,
      });
      // paintStroke does not wait for the tips: by the time it returns, the path is already
      // stroked and no stamp has been placed.
      expect(ctx.calls().map(([name]) => name)).toEqual(['beginPath', 'stroke']);
      // The rejection arrives in a later microtask, so the test polls until the warning has been
      // logged.
      await vi.waitFor(() => expect(lines).toHaveLength(1));
      expect(lines[0]?.[0]).toBe('warn');
      expect(String(lines[0]?.[1])).toContain('brushStyle invalid');
      expect(stamps(ctx.steps)).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so this test's collector is not left installed for
      // later ones.
      setLogSink(null);
    }
  });
});

describe('drawToCanvas', () => {
  it('paints with the midpoint rule in one step, leaving unset what the style lacks', () => {
    const ctx = recordingSurface();
    drawToCanvas(ctx, { eraserSize: { width: 20 } }, [
      { x: 0, y: 0 },
      { x: 2, y: 2 },
      { x: 4, y: 0 },
    ]);
    // No colour and no composite operation are assigned here, so whatever the surface held before
    // stays in force. The width comes from the eraser size because strokeWidth and width are both
    // missing.
    expect(ctx.steps).toEqual([
      ['=lineWidth', 20],
      ['=globalAlpha', 1],
      ['=lineCap', 'round'],
      ['=lineJoin', 'round'],
      ['beginPath'],
      ['moveTo', 0, 0],
      ['quadraticCurveTo', 2, 2, 3, 1],
      ['stroke'],
    ]);
  });

  it('turns an opacity of 0 into 1 and draws nothing without points', () => {
    const ctx = recordingSurface();
    drawToCanvas(ctx, { opacity: 0, color: '#fff', width: 4 }, { x: 1, y: 1 });
    // The fallback tests for truth, so 0 becomes 1, whereas paintStroke would keep it. The lone
    // point is wrapped into a list first.
    expect(ctx.steps.slice(0, 3)).toEqual([
      ['=strokeStyle', '#fff'],
      ['=lineWidth', 4],
      ['=globalAlpha', 1],
    ]);
    const empty = recordingSurface();
    drawToCanvas(empty, {}, []);
    expect(empty.steps).toEqual([]);
  });
});
