// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordCanvasCalls } from '../../kernel/__fixtures__/callContext';
import { logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { instrumentContext } from './__fixtures__/instrumentContext';
import {
  GetBottomEdgeAngle,
  GetLineExpression,
  GetPedalPointPosition,
  GetTwoPedalPointDistance,
  continuousAngle,
  lengthText,
} from './lineMath';
import { IDrawType, NO_BOARD, RulerDrawing } from './rulerDrawing';
import { RulerDrawLayer } from './rulerDrawLayer';

const { logs } = useKernelSingletons();

// The canvas recorder is installed before each test because the layer view test expects a non-null
// drawing context once its canvas is attached.
beforeEach(() => {
  recordCanvasCalls();
});

// Emptying the body drops the host element that the layer view test appends, so no later query can
// find it.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Events go straight to the window because that is where a drawing listens. A MouseEvent built
 * without coordinates still reports 0, 0, so a release that truly lacks them needs a plain Event.
 */
function fire(type: string, init: MouseEventInit = {}) {
  window.dispatchEvent(new MouseEvent(type, init));
}

describe('line functions', () => {
  // In the second case the line is y = x, and dropping a perpendicular from (10, 0) onto it lands
  // halfway, at (5, 5).
  it.each([
    ['horizontal', 0, { x: 0, y: 10 }, { x: 5, y: 40 }, { x: 5, y: 10 }],
    ['45°', 45, { x: 0, y: 0 }, { x: 10, y: 0 }, { x: 5, y: 5 }],
  ])('foot on a %s line', (_name, angle, through, p, foot) => {
    const result = GetPedalPointPosition(GetLineExpression(angle, through), p);
    expect(result.x).toBeCloseTo(foot.x);
    expect(result.y).toBeCloseTo(foot.y);
  });

  // The two points lie on opposite sides of the line, yet only the distance between their feet
  // counts: x from 0 to 100. Lengths read at 40 units per centimetre, so 100 gives 2.5cm. Points
  // 348 apart with legs of 348 form an equilateral triangle, hence 60°; 1000 exceeds both legs
  // together (696), so no triangle exists and NaN is expected.
  it('distances, base angles and length text', () => {
    const line = GetLineExpression(0, { x: 0, y: 0 });
    expect(GetTwoPedalPointDistance(line, { x: 0, y: 5 }, { x: 100, y: -5 })).toBeCloseTo(100);
    expect(lengthText(100)).toBe('2.5cm');
    expect(lengthText(400)).toBe('10.0cm');
    expect(GetBottomEdgeAngle({ x: 0, y: 0 }, { x: 348, y: 0 }, 348)).toBeCloseTo(60);
    expect(GetBottomEdgeAngle({ x: 0, y: 0 }, { x: 1000, y: 0 }, 348)).toBeNaN();
  });

  // The raw angle comes from atan2 and jumps by a full turn at the left horizontal. The result
  // must be the equivalent angle nearest the tracked one: −π + 0.1 after π − 0.1 becomes π + 0.1,
  // a step of 0.2 instead of almost a full turn back.
  it.each([
    ['crossing the left horizontal stays short', -Math.PI + 0.1, Math.PI - 0.1, Math.PI + 0.1],
    ['a small step', 0.2, 0.1, 0.2],
    ['a second winding', 0.1, 2 * Math.PI - 0.1, 2 * Math.PI + 0.1],
  ])('continuity: %s', (_name, raw, tracked, expected) => {
    expect(continuousAngle(raw, tracked)).toBeCloseTo(expected);
  });
});

describe('ruler line', () => {
  // The press at (100, 190) lies 10 units above the edge of a ruler whose corner is at (0, 200).
  // The drawing listens from its constructor on, so events can be fired without mounting any
  // canvas.
  function line(angle: number, toolType = 'selector') {
    const fake = instrumentContext({ toolType });
    const lengths: string[] = [];
    const deleSelf = vi.fn();
    const drawing = new RulerDrawing({
      type: IDrawType.Line,
      startPosition: { x: 100, y: 190 },
      rulerInfo: { point: { x: 0, y: 200 }, length: 600, angle },
      setLength: (text) => lengths.push(text),
      deleSelf,
      context: fake.context,
    });
    return { ...fake, drawing, lengths, deleSelf };
  }

  // The pen is 4 wide, so the line runs 2 units above the edge at y = 198. Its end at x = 900 lies
  // past the ruler's 600 and is not cut off; 800 units read as 20.0cm.
  it('runs along the offset edge beyond the ruler and commits a miter/butt stroke', () => {
    const run = line(0);
    fire('mousemove', run.client(900, 150));
    expect(run.lengths).toEqual(['20.0cm']);
    fire('mouseup', run.client(900, 150));
    expect(run.drawn).toHaveLength(1);
    const [stroke] = run.drawn;
    expect(stroke.points).toEqual([
      { x: 100, y: 198 },
      { x: 900, y: 198 },
    ]);
    expect(stroke.style).toEqual({
      color: '#00f',
      globalCompositeOperation: 'source-over',
      opacity: 1,
      strokeWidth: 4,
      lineJoin: 'miter',
      lineCap: 'butt',
    });
    expect(run.deleSelf).toHaveBeenCalledTimes(1);
    // A second release must change nothing, since the first one ended the gesture.
    fire('mouseup', run.client(0, 0));
    expect(run.drawn).toHaveLength(1);
  });

  // At 90° the half-width offset points along x, which puts the line at x = 2. The plain Event has
  // no coordinates, so the end falls back to the last move at y = 300, and 300 − 190 gives 110.
  // The pen tool is chosen here because the transfer event is emitted for that tool only.
  it('a vertical ruler gives a vertical line; a release without coordinates uses the last one', () => {
    const run = line(90, 'pen');
    fire('mousemove', run.client(50, 300));
    window.dispatchEvent(new Event('mouseleave'));
    const [a, b] = run.drawn[0].points;
    expect(a.x).toBeCloseTo(2);
    expect(b.x).toBeCloseTo(2);
    expect(b.y - a.y).toBeCloseTo(110);
    expect(run.emitted).toEqual(['writingBoard.android.startTransfer']);
  });

  it('without a writing board logs and still removes itself', () => {
    const fake = instrumentContext({ board: false });
    const deleSelf = vi.fn();
    new RulerDrawing({
      type: IDrawType.Line,
      startPosition: { x: 0, y: 0 },
      rulerInfo: { point: { x: 0, y: 0 }, length: 600, angle: 0 },
      deleSelf,
      context: fake.context,
    });
    fire('mouseup', fake.client(10, 0));
    expect(deleSelf).toHaveBeenCalledTimes(1);
    expect(logged(logs, NO_BOARD)).toHaveLength(1);
  });
});

describe('compass arc', () => {
  // The pen point is a variable read through the callback, so the coordinates of the fired moves
  // do not matter; a test steers the arc by changing the variable before each move.
  function compass(pens: { x: number; y: number }[]) {
    const fake = instrumentContext();
    let pen = pens[0];
    const deleSelf = vi.fn();
    const drawing = new RulerDrawing({
      type: IDrawType.Circle,
      startPosition: { x: 0, y: 0 },
      compassInfo: { pinPoint: { x: 500, y: 300 }, penPoint: pens[0], radius: 100 },
      getPenPoint: () => pen,
      deleSelf,
      context: fake.context,
    });
    const turn = (points: { x: number; y: number }[]) => {
      for (const point of points) {
        pen = point;
        fire('mousemove', fake.client(0, 0));
      }
    };
    return { ...fake, drawing, turn, deleSelf };
  }

  // The y axis points down, so growing degrees run clockwise on screen: 90 gives (500, 400).
  const around = (degrees: number) => ({
    x: 500 + 100 * Math.cos((degrees * Math.PI) / 180),
    y: 300 + 100 * Math.sin((degrees * Math.PI) / 180),
  });

  // Without a move the start and end angles are equal, so no arc follows the dot that was
  // committed at the press.
  it('a tap commits only the centre dot at twice the pen width', () => {
    const run = compass([around(0)]);
    fire('mouseup');
    expect(run.drawn).toHaveLength(1);
    expect(run.drawn[0].points).toEqual([
      { x: 500, y: 300 },
      { x: 500, y: 300 },
    ]);
    expect(run.drawn[0].style).toMatchObject({
      strokeWidth: 8,
      lineJoin: 'round',
      lineCap: 'round',
    });
  });

  // The turn is fed in 5° steps because the angle is followed from move to move. Two points per
  // degree plus the first make 540 × 2 + 1 = 1081, and index 540 is therefore at 270°. The dot
  // takes index 0 of the strokes, the arc index 1.
  it('a 540° turn stays continuous with about 1,080 points', () => {
    const run = compass([around(0)]);
    const steps = Array.from({ length: 108 }, (_, i) => around((i + 1) * 5));
    run.turn(steps);
    fire('mouseup');
    const arc = run.drawn[1];
    expect(arc.points).toHaveLength(1081);
    expect(arc.points[0]).toEqual(around(0));
    expect(arc.points[540].x).toBeCloseTo(around(270).x);
    expect(arc.style).toMatchObject({ strokeWidth: 4, lineJoin: 'round' });
  });

  // Going from 179° to 181° is 2°, hence 5 points; an angle that was not continued would give an
  // arc of 358° the other way.
  it('starting left of the needle and crossing the horizontal is a short arc', () => {
    const run = compass([around(179)]);
    run.turn([around(181)]);
    fire('mouseup');
    expect(run.drawn[1].points).toHaveLength(5);
  });

  it('the layer view scales its canvas and clears it for the compass', () => {
    const run = compass([around(0)]);
    const host = document.createElement('div');
    document.body.append(host);
    render(<RulerDrawLayer drawing={run.drawing} width={1280} height={720} />, host);
    const canvas = host.querySelector<HTMLCanvasElement>('#ruler-draw-canvas');
    expect(canvas?.parentElement?.className).toBe('tenu__draw-ruler-line');
    expect(canvas?.style.width).toBe('1280px');
    expect(run.drawing.ctx).not.toBeNull();
    // No release is fired in this test, so the window listeners have to be taken off by hand.
    run.drawing.dispose();
  });
});
