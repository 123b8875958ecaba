// @vitest-environment happy-dom
import type { Map as ImmutableMap } from 'immutable';
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ContextHarness } from '../../kernel/__fixtures__/contextHarness';
import { logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import type { KernelContext } from '../../kernel/types/kernel';
import { AlignModel } from './alignModel';
import { AlignRenderer, SKIPPED_MARK } from './alignRenderer';

const { logs } = useKernelSingletons();

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Answers just the two keys the renderer asks of a slide; any other key gives undefined.
 */
const slide = { get: (key: string) => ({ width: 1280, height: 720 })[key] };
/**
 * The slide is found only under 's1', so a drawing of 1280 by 720 shows that the renderer asked
 * the stage for the current id and then the manager for that slide.
 */
const context = {
  stageModel: { getCurrentSlideId: () => 's1' },
  modelManager: { getSlide: (id: string) => (id === 's1' ? slide : undefined) },
} as unknown as KernelContext;

/**
 * The model goes through `create`, so fields a case leaves out, such as colour and thickness, come
 * from the model's defaults. The fixed id 'a1' is what the selector in the table test looks for.
 */
function draw(data: Record<string, unknown>) {
  const model = AlignModel.create({ _type: 'Align', id: 'a1', ...data });
  const root = document.createElement('div');
  document.body.append(root);
  render(
    <ContextHarness context={context}>
      <AlignRenderer model={model} data={model.data as ImmutableMap<string, unknown>} />
    </ContextHarness>,
    root,
  );
  return root;
}

const N = (linePoint: number[]) => ({ type: 'NORMAL', linePoint });
const B = (linePoint: number[]) => ({ type: 'BOUNDARY', linePoint });

/** Every mark in drawing order: lines as four numbers, arrow heads as their points text. */
function marks(root: Element): (number[] | string)[] {
  // Children come back in document order, which in SVG is also the painting order, so the expected
  // lists pin what lies on top of what.
  return [...root.querySelectorAll('svg > *')].map((node) =>
    node.tagName.toLowerCase() === 'line'
      ? ['x1', 'y1', 'x2', 'y2'].map((name) => Number(node.getAttribute(name)))
      : String(node.getAttribute('points')),
  );
}

describe('the guide element', () => {
  // Each case holds a name, the model data and the marks expected. With the default thickness of 1
  // the inset is 0.5: a vertical line from y 50 to 150 has bars at 50.5 and 149.5, reaching 7 to
  // each side of x 100, and the heads widen to 3.5 on each side over the next 4 units.
  const cases: [string, Record<string, unknown>, (number[] | string)[]][] = [
    ['an empty list draws an empty graphic', { lineList: [] }, []],
    ['no list at all draws the same', { lineList: undefined }, []],
    [
      'a vertical measure line: bars at y ± t/2, heads pointing to both ends',
      { lineList: [B([100, 50, 100, 150])] },
      [
        [100, 50, 100, 150],
        [93, 50.5, 107, 50.5],
        [93, 149.5, 107, 149.5],
        '100,50.5 96.5,54.5 103.5,54.5',
        '100,149.5 96.5,145.5 103.5,145.5',
      ],
    ],
    [
      'a horizontal measure line',
      { lineList: [B([10, 20, 110, 20])] },
      [
        [10, 20, 110, 20],
        [10.5, 13, 10.5, 27],
        [109.5, 13, 109.5, 27],
        '10.5,20 14.5,16.5 14.5,23.5',
        '109.5,20 105.5,16.5 105.5,23.5',
      ],
    ],
    [
      'thickness 3 moves bars and tips by 1.5',
      { thickness: 3, lineList: [B([100, 50, 100, 150])] },
      [
        [100, 50, 100, 150],
        [93, 51.5, 107, 51.5],
        [93, 148.5, 107, 148.5],
        '100,51.5 96.5,55.5 103.5,55.5',
        '100,148.5 96.5,144.5 103.5,144.5',
      ],
    ],
    [
      'plain guides first, then measure lines, then their bars and heads',
      { lineList: [B([0, 0, 0, 10]), N([1, 2, 3, 4]), B([0, 5, 10, 5]), N([5, 6, 7, 8])] },
      [
        [1, 2, 3, 4],
        [5, 6, 7, 8],
        [0, 0, 0, 10],
        [0, 5, 10, 5],
        [-7, 0.5, 7, 0.5],
        [-7, 9.5, 7, 9.5],
        '0,0.5 -3.5,4.5 3.5,4.5',
        '0,9.5 -3.5,5.5 3.5,5.5',
        [0.5, -2, 0.5, 12],
        [9.5, -2, 9.5, 12],
        '0.5,5 4.5,1.5 4.5,8.5',
        '9.5,5 5.5,1.5 5.5,8.5',
      ],
    ],
    [
      'entries without four finite numbers are skipped',
      { lineList: [N([1, 2, 3]), N([1, 2, Number.NaN, 4]), { type: 'NORMAL' }, N([1, 2, 3, 4])] },
      [[1, 2, 3, 4]],
    ],
  ];

  it.each(cases)('%s', (_name, data, expected) => {
    const root = draw(data);
    // Requires the class and the id on one element with the graphic as its direct child, so a
    // changed nesting fails here too.
    const svg = root.querySelector('.tenu__align#a1 > svg');
    expect(
      ['width', 'height', 'viewBox', 'stroke', 'stroke-width', 'fill'].map((name) =>
        svg?.getAttribute(name),
      ),
    ).toEqual([
      '1280px',
      '720px',
      '0 0 1280 720',
      '#F5CB3C',
      String(data.thickness ?? 1),
      '#F5CB3C',
    ]);
    // Compares the whole list, so an extra mark, a missing one or a changed order fails.
    expect(marks(root)).toEqual(expected);
  });

  it('logs each skipped entry', () => {
    // One entry has three numbers and one has four, so a single log line shows that good entries
    // are not reported.
    draw({ lineList: [N([1, 2, 3]), N([1, 2, 3, 4])] });
    expect(logged(logs, SKIPPED_MARK)).toHaveLength(1);
  });

  // Angles are rounded down, not to the nearest: 44.9 gives 44 and -0.5 gives -1. Zero is a real
  // angle and keeps its label, while the string '30' is not converted and shows none.
  it.each([
    [0, '0°'],
    [44.9, '44°'],
    [-0.5, '-1°'],
    ['30', null],
    [undefined, null],
  ])('an angle of %j shows %s', (rotationNumber, label) => {
    const root = draw({ rotationNumber, mousePos: { clientX: 100, clientY: 40 } });
    const angle = root.querySelector('.tenu__align-angle') as HTMLElement | null;
    // A missing label reads as null, which keeps it apart from a label with empty text.
    expect(angle?.textContent ?? null).toBe(label);
    if (angle) {
      // The label stands 20 to the right of and 20 below the pointer: 100 and 40 become 120 and
      // 60.
      expect([angle.style.left, angle.style.top, angle.style.opacity]).toEqual([
        '120px',
        '60px',
        '0.4',
      ]);
    }
  });
});
