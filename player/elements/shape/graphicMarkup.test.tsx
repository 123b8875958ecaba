// @vitest-environment happy-dom
import { h, render, type ComponentChild } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { markup, writeGraphic, type Markup } from './graphicMarkup';

afterEach(() => {
  document.body.innerHTML = '';
});

/** The same graphic as the view renderer's tree, keys and all. */
function vnodeOf(node: Markup): ComponentChild {
  // The key travels among the properties, where Preact takes it out to match children between
  // renders; it does not become an attribute.
  const props: Record<string, unknown> = { key: node.key };
  // Attributes are one flat list with names at even places and values at odd ones, hence the step
  // of 2. Going through it in order also keeps the order in the written markup.
  for (let index = 0; index < node.attributes.length; index += 2) {
    props[node.attributes[index] as string] = node.attributes[index + 1];
  }
  return h(node.tag, props, ...node.children.map(vnodeOf));
}

/** Writes each graphic of `steps` in turn, by the writer and by the renderer; both markups. */
function both(steps: Markup[]) {
  // The writer patches an svg node it is given, while the renderer makes its own inside a div,
  // which is why the two are read differently below.
  const written = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  const rendered = document.createElement('div');
  document.body.append(written, rendered);
  // The writer compares a step with the graphic it wrote before, and for the first one there is
  // none.
  let previous: Markup | undefined;
  return steps.map((step) => {
    writeGraphic(written, step, previous);
    previous = step;
    render(vnodeOf(step), rendered);
    // Both sides are taken as text at once, because the next step changes the same nodes.
    return [written.outerHTML, (rendered.firstElementChild as Element).outerHTML];
  });
}

/**
 * Outlines carry a key and lines do not, so the cases cover children matched by key as well as
 * those without one.
 */
const path = (key: string, attributes: Markup['attributes']) => markup('path', attributes, [], key);
const line = (attributes: Markup['attributes']) => markup('line', attributes);
// The visible line and the invisible hit line over it, as a line's graphic has them.
const visible = () => line(['x1', 0, 'stroke-width', 2, 'pointer-events', 'none']);
/**
 * The hit line is wider, 10 against 2, and fully transparent. It alone takes pointer events, which
 * makes a thin line easier to hit.
 */
const hit = () =>
  line(['x1', 0, 'stroke-opacity', '0', 'stroke-width', 10, 'pointer-events', 'visiblepainted']);
/**
 * Keyed by its index, so dropping the second head leaves the first matched with its earlier node.
 */
const head = (index: number) =>
  markup('polyline', ['points', `${index},0 1,1`, 'fill', 'none'], [], String(index));
const svg = (attributes: Markup['attributes'], children: Markup[]) =>
  markup('svg', attributes, children);

// Preact's own output is the measure: after each step the writer must have left the same markup,
// attribute order and emptied style attributes included. Steps of one case share a node, so each
// later step tests a patch and not a fresh drawing.
describe('graphics written by plain DOM calls', () => {
  // Each case: graphics written one after another on the same node.
  const cases: [string, Markup[]][] = [
    [
      'attributes in order, values as text, an absent value left out',
      [svg(['width', 20, 'height', 10, 'fill', undefined, 'version', '1.1'], [])],
    ],
    [
      'a style set by declarations, in its place among the attributes',
      [svg(['width', 1, 'style', { position: 'absolute' }, 'pointer-events', 'none'], [])],
    ],
    [
      'an attribute that appears later goes last; one that goes is removed',
      [
        svg([], [path('whole', ['fill', 'red', 'd', 'M0 0', 'pointer-events', 'all'])]),
        svg(
          [],
          [path('whole', ['fill', 'red', 'd', 'M0 0', 'stroke', 'blue', 'pointer-events', 'all'])],
        ),
        svg([], [path('whole', ['fill', undefined, 'd', 'M1 1', 'pointer-events', 'all'])]),
      ],
    ],
    [
      'a style that goes leaves its emptied attribute',
      [
        svg([], [path('whole', ['d', 'M0 0', 'style', { transform: 'translateX(-4px)' }])]),
        svg([], [path('whole', ['d', 'M0 0'])]),
        svg([], [path('whole', ['d', 'M0 0', 'style', { transform: 'translateY(-2px)' }])]),
      ],
    ],
    [
      'keyed children keep their nodes when one before them comes or goes',
      [
        svg([], [markup('defs', []), path('whole', ['fill', 'red', 'd', 'M0 0'])]),
        svg(
          [],
          [
            markup('defs', []),
            path('whole', ['fill', 'red', 'd', 'M0 0']),
            path('part-0', ['d', 'M1 1', 'fill', 'blue']),
          ],
        ),
        svg([], [markup('defs', []), path('part-0', ['d', 'M1 1', 'fill', 'blue'])]),
        svg(
          [],
          [
            markup('defs', []),
            path('whole', ['fill', 'red', 'd', 'M2 2']),
            path('part-0', ['d', 'M1 1', 'fill', 'blue']),
          ],
        ),
      ],
    ],
    [
      'lines after a head that comes and goes stay the same nodes',
      [
        svg([], [visible(), hit()]),
        svg([], [head(0), head(1), visible(), hit()]),
        svg([], [head(0), visible(), hit()]),
      ],
    ],
    [
      'a child of another tag in the same place is made anew',
      [
        svg([], [markup('defs', [], [markup('marker', ['id', 'm'], [], 'marker')])]),
        svg([], [markup('defs', [], [markup('pattern', ['id', 'p'], [], 'pattern')])]),
      ],
    ],
  ];

  it.each(cases)('%s: the markup the renderer writes', (_name, steps) => {
    for (const [written, rendered] of both(steps)) expect(written).toBe(rendered);
  });

  // Equal markup cannot tell a patched node from a replaced one, so this case compares the nodes
  // themselves.
  it('patches only what changed: the nodes that stay are the same', () => {
    const root = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    const first = svg([], [markup('defs', []), path('whole', ['d', 'M0 0'])]);
    writeGraphic(root, first, undefined);
    const outline = root.querySelector('path');
    // `first` has to be the very graphic now on the node, as the writer works out its changes from
    // it.
    writeGraphic(root, svg([], [markup('defs', []), path('whole', ['d', 'M5 5'])]), first);
    // The outline must be the element found before the second write, now with the new `d`.
    expect(root.querySelector('path')).toBe(outline);
    expect(outline?.getAttribute('d')).toBe('M5 5');
  });
});
