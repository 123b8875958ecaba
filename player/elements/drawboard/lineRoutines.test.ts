// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../base/logger';
import { drawingRecorder } from '../../kernel/__fixtures__/drawingRecorder';
import { EraserLineModel } from './eraserLineModel';
import {
  createWriteLine,
  drawByPathArr,
  drawByPoint,
  getEventPos,
  pathArrToString,
  readPath,
  translate,
  type PathCommands,
} from './lineRoutines';
import { SKIPPED_COMMANDS, WriteLineModel } from './writeLineModel';

// One test below hands the logger a sink that fills its own array; clearing it after a test keeps
// later log lines from landing there.
afterEach(() => setLogSink(null));

/**
 * Builds a pen line from the least data a test needs. The overrides are spread last, so a test can
 * replace the position, width or id, and neither path nor points exist unless it gives them.
 */
const line = (data: Record<string, unknown> = {}) =>
  WriteLineModel.create({
    id: 'l1',
    _type: 'WriteLine',
    x: 0,
    y: 0,
    width: 1,
    height: 1,
    color: '#f00',
    strokeWidth: 3,
    ...data,
  }) as WriteLineModel;

describe('the path routines', () => {
  // The second element is a function, so the routine runs inside its own test and a throw fails
  // that row alone. In the second createWriteLine row the bounds start at (10.4, 20.6) and round
  // to (10, 21), so moving the path by (-10, -21) leaves 0.4 and -0.4; the flat path's height of 0
  // becomes 1. The scaled translate row fixes the order, scale first and then move: H gives 2 × 2
  // + 1 = 5, and a lower-case v is moved just like V, 3 × 3 + 1 = 10.
  it.each<[string, () => unknown, unknown]>([
    [
      'createWriteLine of no path: 0, 0, 1, 1 and an empty path',
      () => createWriteLine({ pathArr: [], id: 'a', color: '#000', strokeWidth: 3 }),
      { id: 'a', _type: 'WriteLine', x: 0, y: 0, width: 1, height: 1, path: [], opacity: 1 },
    ],
    [
      'createWriteLine places the path at its rounded bounds',
      () =>
        createWriteLine({
          pathArr: [
            ['M', 10.4, 20.6],
            ['L', 110.4, 20.6],
          ],
          id: 'b',
        }),
      {
        x: 10,
        y: 21,
        width: 100,
        height: 1,
        path: [
          ['M', 0.4, -0.4],
          ['L', 100.4, -0.4],
        ],
      },
    ],
    [
      'translate rounds to one decimal',
      () => translate([['Q', 1.26, 2, 3, 4]], 10, 0),
      [['Q', 11.3, 2, 13, 4]],
    ],
    [
      'translate moves H by x and V by y, scaled',
      () =>
        translate(
          [
            ['H', 2],
            ['v', 3],
          ],
          1,
          1,
          { scaleX: 2, scaleY: 3 },
        ),
      [
        ['H', 5],
        ['v', 10],
      ],
    ],
    [
      'pathArrToString',
      () =>
        pathArrToString([
          ['M', 5, 6],
          ['Q', 1, 2, 3, 4],
        ]),
      'M5 6Q1 2 3 4',
    ],
    ['pathArrToString of nothing', () => pathArrToString([]), ''],
    [
      'getEventPos of a mouse event, one decimal',
      () => getEventPos({ clientX: 110.26, clientY: 50 }, { x: 10, y: 0, scale: 2 }),
      { x: 50.1, y: 25 },
    ],
    [
      'getEventPos of a touch end takes its changed touch',
      () =>
        getEventPos(
          {
            type: 'touchend',
            touches: { length: 0 },
            changedTouches: { length: 1, 0: { clientX: 4, clientY: 6 } },
          },
          { x: 0, y: 0 },
        ),
      { x: 4, y: 6 },
    ],
    [
      'a stored path that is not a list, an unknown letter and non-finite numbers are left out',
      () => readPath([['M', 1, 2], ['X', 1], ['L', Number.NaN, 2], ['L', 3], 'junk', ['L', 3, 4]]),
      {
        commands: [
          ['M', 1, 2],
          ['L', 3, 4],
        ],
        skipped: 4,
      },
    ],
    ['a path that is no list is empty', () => readPath('M0 0'), { commands: [], skipped: 0 }],
  ])('%s', (_name, act, expected) => {
    // A subset match: fields a row leaves out, such as the scale of a new record, are not checked,
    // while lists must agree in length. The cast is for the type only, since the pathArrToString
    // rows expect plain strings.
    expect(act()).toMatchObject(expected as object);
  });

  // The relative drawing rows start at (1, 1) rather than the origin, where l and L would give the
  // same result: from there l 3 4 must end at (4, 5). For c the control points are also offset
  // from the point before the command, not from one another. The Z row goes on after closing to
  // show that the current point returns to the subpath's start: l 1 0 ends at (3, 2), not at (6,
  // 5).
  const letters: [string, PathCommands, unknown[]][] = [
    ['M', [['M', 1, 2]], [['moveTo', 1, 2]]],
    [
      'm (an absolute move too)',
      [
        ['M', 5, 5],
        ['m', 1, 2],
      ],
      [
        ['moveTo', 5, 5],
        ['moveTo', 1, 2],
      ],
    ],
    [
      'L',
      [
        ['M', 1, 1],
        ['L', 3, 4],
      ],
      [
        ['moveTo', 1, 1],
        ['lineTo', 3, 4],
      ],
    ],
    [
      'l',
      [
        ['M', 1, 1],
        ['l', 3, 4],
      ],
      [
        ['moveTo', 1, 1],
        ['lineTo', 4, 5],
      ],
    ],
    [
      'H',
      [
        ['M', 1, 1],
        ['H', 7],
      ],
      [
        ['moveTo', 1, 1],
        ['lineTo', 7, 1],
      ],
    ],
    [
      'h',
      [
        ['M', 1, 1],
        ['h', 7],
      ],
      [
        ['moveTo', 1, 1],
        ['lineTo', 8, 1],
      ],
    ],
    [
      'V',
      [
        ['M', 1, 1],
        ['V', 7],
      ],
      [
        ['moveTo', 1, 1],
        ['lineTo', 1, 7],
      ],
    ],
    [
      'v',
      [
        ['M', 1, 1],
        ['v', 7],
      ],
      [
        ['moveTo', 1, 1],
        ['lineTo', 1, 8],
      ],
    ],
    [
      'Q',
      [
        ['M', 0, 0],
        ['Q', 1, 2, 3, 4],
      ],
      [
        ['moveTo', 0, 0],
        ['quadraticCurveTo', 1, 2, 3, 4],
      ],
    ],
    [
      'q',
      [
        ['M', 1, 1],
        ['q', 1, 2, 3, 4],
      ],
      [
        ['moveTo', 1, 1],
        ['quadraticCurveTo', 2, 3, 4, 5],
      ],
    ],
    [
      'C',
      [
        ['M', 0, 0],
        ['C', 1, 2, 3, 4, 5, 6],
      ],
      [
        ['moveTo', 0, 0],
        ['bezierCurveTo', 1, 2, 3, 4, 5, 6],
      ],
    ],
    [
      'c',
      [
        ['M', 1, 1],
        ['c', 1, 2, 3, 4, 5, 6],
      ],
      [
        ['moveTo', 1, 1],
        ['bezierCurveTo', 2, 3, 4, 5, 6, 7],
      ],
    ],
    [
      'Z',
      [['M', 2, 2], ['L', 5, 5], ['Z'], ['l', 1, 0]],
      [['moveTo', 2, 2], ['lineTo', 5, 5], ['closePath'], ['lineTo', 3, 2]],
    ],
    ['z', [['M', 2, 2], ['z']], [['moveTo', 2, 2], ['closePath']]],
  ];

  it.each(letters)('drawByPathArr reads %s', (_letter, path, calls) => {
    const ctx = drawingRecorder();
    drawByPathArr(ctx as never, path);
    // An exact match, so a stroke made inside the routine would fail here; callers set their
    // styles and stroke afterwards.
    expect(ctx.calls()).toEqual([['beginPath'], ...calls]);
  });

  // The first two rows expect not even beginPath: start 3 in a list of one finds no point and the
  // routine returns at once. In the last row start 1 leaves out (1, 1), and the line begins with a
  // move to (2, 2).
  it.each<[string, { x: number; y: number }[], number, unknown[]]>([
    ['nothing of no points', [], 0, []],
    ['nothing past the last point', [{ x: 1, y: 1 }], 3, []],
    [
      'a polyline from the start index',
      [
        { x: 1, y: 1 },
        { x: 2, y: 2 },
        { x: 3, y: 4 },
      ],
      1,
      [['beginPath'], ['moveTo', 2, 2], ['lineTo', 3, 4]],
    ],
  ])('drawByPoint draws %s', (_name, points, start, calls) => {
    const ctx = drawingRecorder();
    drawByPoint(ctx as never, points, start);
    expect(ctx.calls()).toEqual(calls);
  });
});

describe('WriteLineModel', () => {
  it('draws with square caps, round joins and alpha 1, its opacity left out', () => {
    const ctx = drawingRecorder();
    line({
      opacity: 0.2,
      points: [
        { x: 1, y: 1 },
        { x: 5, y: 5 },
      ],
    }).operateCanvas(ctx as never, true);
    // The steps hold assignments, marked with "=", and calls in one sequence, so this also fixes
    // that the styles are set before the stroke, which uses whatever the context holds at that
    // moment. Setting source-over matters in a repaint: an eraser line drawn earlier leaves
    // destination-out on the shared context, and a pen line that kept it would erase instead of
    // paint.
    expect(ctx.steps).toEqual([
      ['=strokeStyle', '#f00'],
      ['=lineWidth', 3],
      ['=globalAlpha', 1],
      ['=lineCap', 'square'],
      ['=lineJoin', 'round'],
      ['=globalCompositeOperation', 'source-over'],
      ['beginPath'],
      ['moveTo', 1, 1],
      ['lineTo', 5, 5],
      ['stroke'],
    ]);
  });

  // The second row shows that drawing by path does not fall back to the points, even when there
  // are some; the caller has to choose, as repaintLines does from the point count.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a line without points, by points', { points: [] }, true],
    ['a pen line (empty path), by path', { path: [], points: [{ x: 1, y: 1 }] }, false],
    ['stored points that are no list', { points: 'x' }, true],
  ])('%s draws nothing', (_name, data, byPoints) => {
    const ctx = drawingRecorder();
    line(data).operateCanvas(ctx as never, byPoints);
    expect(ctx.calls()).toEqual([]);
  });

  it('draws its path at (x, y); a bad command is skipped and logged once; a bad width takes the pen’s', () => {
    const lines: unknown[][] = [];
    setLogSink((_method, args) => lines.push(args));
    const model = line({
      x: 10,
      y: 20,
      strokeWidth: Number.NaN,
      path: [
        ['M', 0, 0],
        ['Y', 1],
        ['L', 5, 0],
      ],
    });
    const ctx = drawingRecorder();
    model.operateCanvas(ctx as never);
    // Drawn twice because a repaint goes through the same models again; the bad command must not
    // add a log line on every pass.
    model.operateCanvas(ctx as never);
    // Only the Y command is dropped. The L after it still draws, its (5, 0) moved by the line's
    // (10, 20) to (15, 20).
    expect(ctx.named('lineTo')).toEqual([
      ['lineTo', 15, 20],
      ['lineTo', 15, 20],
    ]);
    expect(ctx.named('=lineWidth')).toEqual([
      ['=lineWidth', 3],
      ['=lineWidth', 3],
    ]);
    // The single entry carries the message, the line's id and the number of commands skipped.
    expect(lines).toEqual([[SKIPPED_COMMANDS, 'l1', 1]]);
  });

  it('drawMove adds one command for the same point twice, every command relative to (x, y)', () => {
    const model = line({ x: 10, y: 10, path: [] });
    model.drawMove({ xAxis: 20, yAxis: 30 });
    model.drawMove({ xAxis: 20, yAxis: 30 });
    model.drawMove({
      points: [
        { xAxis: 30, yAxis: 30 },
        { xAxis: 40, yAxis: 50 },
      ],
    });
    // Four points give three commands, as the repeated one adds nothing. The last point, (40, 50),
    // is (30, 40) relative to the line; its curve is controlled by the previous point (20, 20) and
    // ends halfway between the two, at (25, 30).
    expect(model.pathCommands()).toEqual([
      ['Q', 10, 20, 10, 20],
      ['Q', 20, 20, 20, 20],
      ['Q', 20, 20, 25, 30],
    ]);
  });

  it('drawEnd of a straight path of length 100 and width 3 gives 100 × 3', () => {
    const model = line({
      x: 0,
      y: 0,
      path: [
        ['M', 10, 50],
        ['L', 110, 50],
      ],
    });
    model.drawEnd();
    // The path's own bounds are 100 × 0; the height is raised to the stroke width, so a straight
    // line still has a box with some extent.
    expect(model.toJS()).toMatchObject({ x: 10, y: 50, width: 100, height: 3 });
    // The commands move by (-10, -50) as x and y become 10 and 50, which leaves the drawn line
    // where it was.
    expect(model.pathCommands()).toEqual([
      ['M', 0, 0],
      ['L', 100, 0],
    ]);
  });

  it('resize scales the path; getSelfPath writes it as text', () => {
    const model = line({
      width: 10,
      height: 10,
      path: [
        ['M', 0, 0],
        ['L', 10, 10],
      ],
    });
    // From 10 × 10 to 20 × 5 the factors are 2 and 0.5, so the end point (10, 10) becomes (20, 5).
    model.resize(20, 5);
    expect(model.getSelfPath()).toBe('M0 0L20 5');
  });

  it('drawMove2 appends {xAxis, yAxis} and {x, y} points', () => {
    const model = line({ points: [] });
    model.drawMove2({ xAxis: 1, yAxis: 2 });
    model.drawMove2({ points: [{ x: 3, y: 4 }] });
    // Both spellings are stored as x and y, the form readPoints accepts.
    expect(model.pointList()).toEqual([
      { x: 1, y: 2 },
      { x: 3, y: 4 },
    ]);
  });
});

describe('EraserLineModel', () => {
  it('erases with its eraser width, round caps and joins, destination-out', () => {
    const model = EraserLineModel.create({
      id: 'e1',
      _type: 'EraserLine',
      x: 10,
      y: 10,
      width: 1,
      height: 1,
      eraserSize: { width: 60, height: 20, icon: true },
      strokeWidth: 50,
      path: [
        ['M', 0, 0],
        ['Q', 5, 5, 10, 10],
      ],
    }) as EraserLineModel;
    // The stored stroke width of 50 is dropped, so it cannot compete with the eraser's own size.
    expect(model.get('strokeWidth')).toBeUndefined();
    const ctx = drawingRecorder();
    model.operateCanvas(ctx as never);
    // The line width is the eraser's width, 60, not its height of 20. No stroke colour is set:
    // destination-out removes what is already on the canvas by the stroke's coverage and alpha,
    // whatever its colour, and alpha 1 removes it fully. The path is offset by (10, 10) as for a
    // pen line, so the curve's end (10, 10) lands at (20, 20).
    expect(ctx.steps).toEqual([
      ['=lineWidth', 60],
      ['=globalAlpha', 1],
      ['=lineCap', 'round'],
      ['=lineJoin', 'round'],
      ['=globalCompositeOperation', 'destination-out'],
      ['beginPath'],
      ['moveTo', 10, 10],
      ['quadraticCurveTo', 15, 15, 20, 20],
      ['stroke'],
    ]);
  });

  it('drawEnd takes the path’s bounds with no stroke-width floor', () => {
    const model = EraserLineModel.create({
      id: 'e2',
      _type: 'EraserLine',
      x: 0,
      y: 0,
      width: 1,
      height: 1,
      path: [
        ['M', 10, 50],
        ['L', 110, 50],
      ],
    }) as EraserLineModel;
    model.drawEnd();
    // The same path as in the pen line's drawEnd test, which ends with height 3; here the flat
    // path keeps its height of 0.
    expect(model.toJS()).toMatchObject({ x: 10, y: 50, width: 100, height: 0 });
  });
});
