/*
 * Runs the path text and command list helpers on literal inputs and compares exact results.
 * Smoothing, reading, writing and moving are plain list work, while bounds and mirroring also go
 * through the paper.js geometry, so those cases depend on both modules.
 */
import { describe, expect, it } from 'vitest';
import {
  getBBox,
  lineSmoothing,
  pathArrToString,
  pathStringToArray,
  translate,
  xMirror,
  type PathCommand,
} from './path';

describe('lineSmoothing', () => {
  // While the list holds fewer than two commands, a point gives a Q whose two pairs are equal;
  // later points give a Q to the rounded midpoint. In the second row (2, 3) and (5, 6) meet at
  // (3.5, 4.5), which rounds to (4, 5).
  it.each([
    [
      'starts with M, drops a repeated point and rounds the curve ends',
      undefined,
      [
        { xAxis: 10, yAxis: 10 },
        { xAxis: 10, yAxis: 10 },
        { xAxis: 20, yAxis: 30 },
      ],
      undefined,
      [
        ['M', 10, 10],
        ['Q', 10, 10, 10, 10],
        ['Q', 10, 10, 15, 20],
      ],
    ],
    [
      'goes on from the last point of the previous call',
      [['M', 0, 0] as PathCommand, ['Q', 1, 1, 1, 1] as PathCommand],
      [{ xAxis: 5, yAxis: 6 }],
      { xAxis: 2, yAxis: 3 },
      [
        ['M', 0, 0],
        ['Q', 1, 1, 1, 1],
        ['Q', 2, 3, 4, 5],
      ],
    ],
    [
      'compares the first point with (0, 0)',
      undefined,
      [
        { xAxis: 0, yAxis: 0 },
        { xAxis: 3.4, yAxis: 4.6 },
      ],
      undefined,
      [
        ['M', 0, 0],
        ['Q', 3, 5, 3, 5],
      ],
    ],
  ])('%s', (_name, list, points, last, expected) => {
    // The function pushes into the list it gets, so a copy keeps the table row unchanged.
    const given = list ? [...list] : undefined;
    const result = lineSmoothing(given, points, last);
    expect(result).toEqual(expected);
    if (given) expect(result).toBe(given);
  });
});

describe('path text and command lists', () => {
  it.each([
    ['M10 20Q30 40 50 60Z', [['M', 10, 20], ['Q', 30, 40, 50, 60], ['Z']]],
    [
      'M 1.5,-2 L3e2 4',
      [
        ['M', 1.5, -2],
        ['L', 300, 4],
      ],
    ],
    ['', []],
    ['!!!', []],
  ])('reads %j', (text, expected) => {
    expect(pathStringToArray(text)).toEqual(expected);
  });

  it('does not start a number at a sign written straight after one', () => {
    // A further number needs a blank or comma before it, so the token ends at M10; the leftover
    // digits form a token of their own.
    expect(pathStringToArray('M10-20')[0]).toEqual(['M', 10]);
  });

  it.each([
    ['a command list', [['M', 1, 2], ['Z']], 'M1 2Z'],
    ['an empty list', [], ''],
    [
      'point records',
      [
        { type: 'M', x: 1, y: 2 },
        { type: 'l', x: 3, y: 4 },
        { type: 'Q', x1: 5, y1: 6, x: 7, y: 8 },
        { type: 'C', x: 0, y: 0 },
        { type: 'Z' },
      ],
      'M1 2l3 4Q5 6 7 8Z',
    ],
    ['shortest decimals', [['L', 0.5, 100]], 'L0.5 100'],
  ])('writes %s', (_name, list, expected) => {
    // The C record adds nothing to the text, and the lower-case l keeps its case.
    expect(pathArrToString(list as PathCommand[])).toBe(expected);
  });
});

describe('bounds, mirror and translate', () => {
  it('gives the bounds record of a path, and empty bounds for garbage', () => {
    expect(getBBox('M10 20L110 20L110 70Z')).toEqual({
      x: 10,
      y: 20,
      width: 100,
      height: 50,
      x1: 10,
      y1: 20,
      x2: 110,
      y2: 70,
    });
    expect(
      getBBox([
        ['M', 0, 0],
        ['L', 4, 3],
      ]),
    ).toMatchObject({ width: 4, height: 3 });
    expect(getBBox('not a path')).toMatchObject({ x: 0, y: 0, width: 0, height: 0 });
  });

  it('mirrors x within the bounds and leaves V alone', () => {
    // The bounds run from 0 to 100, so each x becomes 100 - x: 10 gives 90.
    expect(xMirror('M10 0L100 0H0V50')).toBe('M90 0L0 0H100V50');
  });

  it('negates the arc rotation, flips its sweep and mirrors its end', () => {
    expect(xMirror('M0 0A50 50 30 0 1 100 0')).toBe('M100 0A50 50 -30 0 0 0 0');
  });

  it('moves and scales a copy', () => {
    const input: PathCommand[] = [
      ['L', 1, 2],
      ['H', 3],
      ['v', 4],
    ];
    // Scaling comes before moving, and v is treated like V: 4 * 2 + 7 = 15.
    expect(translate(input, 5, 7, { scaleX: 2, scaleY: 2 })).toEqual([
      ['L', 7, 11],
      ['H', 11],
      ['v', 15],
    ]);
    expect(input).toEqual([
      ['L', 1, 2],
      ['H', 3],
      ['v', 4],
    ]);
  });
});
