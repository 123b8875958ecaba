/*
 * Checks the reference lines a box can snap to and how equal ones merge, by turning them into
 * short texts and comparing whole lists, so order and owners count as well as values. The first
 * group covers complete lists for each operation and the merging. The second works through the
 * lines for equal spacing between pairs of boxes. The last calls `gapLines` repeatedly with the
 * same axis, to check that a repeated question gets a fresh and current answer even after boxes
 * change in place.
 */
import { describe, expect, it } from 'vitest';
import type { AlignRect, ReferenceLine } from './alignTypes';
import {
  buildReferenceLines,
  gapLines,
  lineKey,
  mergeReferenceLines,
  X_AXIS,
  Y_AXIS,
} from './referenceLines';

/** "TYPE value owners" (and "gap g" for gap lines): one line per text, easy to read in a diff. */
const show = (lines: readonly ReferenceLine[]) =>
  lines.map(
    (line) =>
      `${line.type} ${line.value}${line.gap !== undefined ? ` gap ${line.gap}` : ''} [${line.rectIndexList.join(',')}]`,
  );

const box = (x: number, y: number, width = 100, height = 100): AlignRect => ({
  x,
  y,
  width,
  height,
});
/**
 * The slide's edges, owned by -1. They lead the expected lists of a move and a scale, followed by
 * the centres.
 */
const SLIDE = ['OUTERX 0 [-1]', 'OUTERX 1280 [-1]', 'OUTERY 0 [-1]', 'OUTERY 720 [-1]'];
const slideCentres = (w = 1280, h = 720) => [`MIDDLEX ${w / 2} [-1]`, `MIDDLEY ${h / 2} [-1]`];

describe('reference lines of an operation', () => {
  const current = box(500, 300);
  // Covers y 320 to 360, inside the current box's 300 to 400, so it shares its row though not its
  // column.
  const inRow = box(100, 320, 50, 40);
  // Spans 900 to 910 both ways, clear of the current box's x 500 to 600 and y 300 to 400, so it
  // may lend nothing but its size.
  const nowhere = box(900, 900, 10, 10);
  const input = (operation: 'move' | 'scale' | 'rotate', rects: AlignRect[]) =>
    buildReferenceLines({ operation, rects, current, slideWidth: 1280, slideHeight: 720 });

  it('are the eight multiples of 45 degrees for a rotation, owned by the slide', () => {
    expect(show(input('rotate', [inRow]))).toEqual(
      [0, 45, 90, 135, 180, 225, 270, 315].map((value) => `ROTATE ${value} [-1]`),
    );
  });

  it.each([
    [
      'move',
      [
        ...SLIDE,
        ...slideCentres(),
        'OUTERX 100 [0]',
        'OUTERX 150 [0]',
        'OUTERY 320 [0]',
        'OUTERY 360 [0]',
        'MIDDLEX 125 [0]',
        'MIDDLEY 340 [0]',
      ],
    ],
    [
      'scale',
      [
        ...SLIDE,
        ...slideCentres(),
        'OUTERX 100 [0]',
        'OUTERX 150 [0]',
        'OUTERY 320 [0]',
        'OUTERY 360 [0]',
        'MIDDLEX 125 [0]',
        'MIDDLEY 340 [0]',
        'WIDTH 50 [0]',
        'HEIGHT 40 [0]',
        // A box off every row and column still lends its size.
        'WIDTH 10 [1]',
        'HEIGHT 10 [1]',
      ],
    ],
  ] as const)(
    'for a %s: the slide, boxes sharing a row or column, sizes when scaling',
    (kind, lines) => {
      // The move list has no line owned by index 1, while the scale list has its width and height.
      expect(show(input(kind, [inRow, nowhere]))).toEqual(lines);
    },
  );

  it('rounds the centre lines to one decimal', () => {
    const lines = buildReferenceLines({
      operation: 'move',
      rects: [box(0, 300, 33.33, 10)],
      current,
      slideWidth: 1001,
      slideHeight: 333,
    });
    // 1001 / 2 is 500.5 and 333 / 2 is 166.5; the box's centre, 33.33 / 2 = 16.665, becomes 16.7.
    expect(show(lines)).toContain('MIDDLEX 500.5 [-1]');
    expect(show(lines)).toContain('MIDDLEY 166.5 [-1]');
    expect(show(lines)).toContain('MIDDLEX 16.7 [0]');
  });

  it('merges equal lines into the first, owners appended', () => {
    const lines = buildReferenceLines({
      operation: 'move',
      rects: [box(0, 300), box(0, 350, 100, 10)],
      current,
      slideWidth: 1280,
      slideHeight: 720,
    });
    // Both boxes start at x 0, as the slide does, and end at 100, where the slide has no line. The
    // space after each number in the filter keeps out longer numbers with the same beginning.
    expect(
      show(lines).filter((line) => line.startsWith('OUTERX 0 ') || line.startsWith('OUTERX 100 ')),
    ).toEqual(['OUTERX 0 [-1,0,1]', 'OUTERX 100 [0,1]']);
  });

  it('merges gap lines by value and gap, whatever their direction', () => {
    const horizontal: ReferenceLine = { value: 100, type: 'GAPX', gap: 20, rectIndexList: [-1] };
    const vertical: ReferenceLine = { value: 100, type: 'GAPY', gap: 20, rectIndexList: [-1] };
    const other: ReferenceLine = { value: 100, type: 'GAPY', gap: 30, rectIndexList: [-1] };
    // The first two lines agree in value and gap, so they become one that keeps the first one's
    // kind. Owners are appended without removing repeats, hence -1 twice; a gap of 30 stays apart.
    expect(show(mergeReferenceLines([horizontal, vertical, other]))).toEqual([
      'GAPX 100 gap 20 [-1,-1]',
      'GAPY 100 gap 30 [-1]',
    ]);
  });

  it('merges as lines keyed by their `lineKey` text do, in first-seen order', () => {
    // Values and gaps repeat, 0 and -0 and NaN among them, gap lines of both kinds and others.
    const values = [0, -0, 20, 20.5, Number.NaN, 100];
    const types = ['GAPX', 'GAPY', 'OUTERX', 'MIDDLEX', 'OUTERY'] as const;
    // The steps 7 over five kinds and 5 over six values make any 30 lines in a row hold each
    // pairing of kind and value once, so 300 lines repeat each pairing ten times.
    const lines: ReferenceLine[] = Array.from({ length: 300 }, (_, index) => {
      const type = types[(index * 7) % types.length];
      const value = values[(index * 5) % values.length];
      const gapped = type === 'GAPX' || type === 'GAPY';
      return {
        value,
        type,
        ...(gapped ? { gap: values[(index * 3) % values.length] } : {}),
        rectIndexList: [index % 11, -1],
      };
    });
    // A plain merge by key text serves as the yardstick. It copies each first line and its owners,
    // so building it leaves the input untouched.
    const byText = new Map<string, ReferenceLine>();
    for (const line of lines) {
      const first = byText.get(lineKey(line));
      if (first) first.rectIndexList.push(...line.rectIndexList);
      else byText.set(lineKey(line), { ...line, rectIndexList: [...line.rectIndexList] });
    }
    const before = show(lines);
    expect(show(mergeReferenceLines(lines))).toEqual(show([...byText.values()]));
    // Merging must not append owners to the lines passed in; `before` is text, so a later change
    // to them could not hide.
    expect(show(lines)).toEqual(before);
  });
});

describe('gap lines', () => {
  // Each value is where a box of size 100 would start. For boxes at 0 to 100 and 220 to 320 the
  // space is 120: centred, 10 remains on each side, so 110; after the pair, 320 + 120 = 440;
  // before it, 0 - 120 - 100 = -220.
  it.each([
    [
      'space equal to the box: no centred line',
      [box(0, 0), box(200, 0)],
      ['GAPX 400 gap 100 [-1]', 'GAPX -200 gap 100 [-1]'],
    ],
    [
      'space 120 for a box of 100: 10 on each side',
      [box(0, 0), box(220, 0)],
      ['GAPX 110 gap 10 [-1]', 'GAPX 440 gap 120 [-1]', 'GAPX -220 gap 120 [-1]'],
    ],
    [
      'touching boxes give gap 0',
      [box(0, 0), box(100, 0)],
      ['GAPX 200 gap 0 [-1]', 'GAPX -100 gap 0 [-1]'],
    ],
    ['overlapping boxes give none', [box(0, 0), box(50, 0)], []],
    [
      'boxes are taken in x order',
      [box(220, 0), box(0, 0)],
      ['GAPX 110 gap 10 [-1]', 'GAPX 440 gap 120 [-1]', 'GAPX -220 gap 120 [-1]'],
    ],
  ])('%s', (_name, rects, lines) => {
    expect(show(gapLines(rects, 100, X_AXIS))).toEqual(lines);
  });

  it('covers non-adjacent pairs and merges repeats within one direction', () => {
    // Spaces 40 and 40: the outer pair (space 180) centres a 100 box at 240, 40 from each.
    const rects = [box(0, 100), box(0, 240), box(0, 380)];
    // The boxes cover 100 to 200, 240 to 340 and 380 to 480. The first and second give 380 and
    // -40, the first and third 240, 660 and -180, the second and third 520 and 100.
    expect(show(gapLines(rects, 100, Y_AXIS))).toEqual([
      'GAPY 380 gap 40 [-1]',
      'GAPY -40 gap 40 [-1]',
      'GAPY 240 gap 40 [-1]',
      'GAPY 660 gap 180 [-1]',
      'GAPY -180 gap 180 [-1]',
      'GAPY 520 gap 40 [-1]',
      'GAPY 100 gap 40 [-1]',
    ]);
  });
});

describe('gapLines asked again during a drag', () => {
  // A function, so each call gives new boxes with equal numbers.
  const spaced = () => [box(0, 0), box(220, 0), box(500, 0)];

  it('answers the same lines for the same boxes and size, each answer its own', () => {
    const rects = spaced();
    const first = gapLines(rects, 100, X_AXIS);
    const again = gapLines(rects, 100, X_AXIS);
    expect(show(again)).toEqual(show(first));
    // Spoils the first answer on purpose; a later answer that shared its lines or owner lists
    // would show the 7 or the -1.
    first[0].rectIndexList.push(7);
    first[0].value = -1;
    expect(show(gapLines(spaced(), 100, X_AXIS))).toEqual(show(again));
  });

  // The changes happen inside the same array, so comparing the array or its boxes by identity
  // would miss them. The text '220' is a case of its own because adding a number to a text joins
  // them, so its lines may differ from those of 220.
  it.each<[string, (rects: AlignRect[]) => void, number]>([
    ['a box moved in place', (rects) => (rects[1].x = 240), 100],
    ['a box resized in place', (rects) => (rects[0].width = 60), 100],
    ['another size of the current box', () => undefined, 80],
    ['a box added', (rects) => rects.push(box(900, 0)), 100],
    [
      'a box whose place became a text of the same number',
      (rects) => (rects[1].x = '220' as unknown as number),
      100,
    ],
  ])('works the lines out again after %s', (_name, change, size) => {
    const rects = spaced();
    // Asked once before the change, so that an earlier answer for these very boxes exists.
    gapLines(rects, 100, X_AXIS);
    change(rects);
    // An axis of its own has no earlier answer: the lines worked out from scratch.
    const fromScratch = gapLines(
      rects.map((rect) => ({ ...rect })),
      size,
      { ...X_AXIS },
    );
    expect(show(gapLines(rects, size, X_AXIS))).toEqual(show(fromScratch));
  });
});
