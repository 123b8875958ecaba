// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseModel } from '../models/baseModel';
import { logged, useKernelSingletons } from '../__fixtures__/recording';
import { fadeDirection, fadePoint, normalization, reflectionTop } from './effectGeometry';
import { ShadowContainer } from './shadowContainer';

/**
 * Called once at module level, outside the tests; the cases that expect a refusal look for their
 * message in the returned logs.
 */
const { logs } = useKernelSingletons();
afterEach(() => cleanup());

/**
 * Renders a container around a model of a 100 by 40 unrotated Shape. Fields in data override these
 * defaults, so a test names just what it changes.
 */
function draw(data: Record<string, unknown>, content = <span class="content">words</span>) {
  const model = new BaseModel({
    data: { id: 'e1', _type: 'Shape', width: 100, height: 40, rotation: 0, ...data },
  });
  // The extra "content-root" div gives the container a level to unwrap: the copies receive the
  // inner span, while the original keeps the div. That is how the selectors below tell the two
  // apart.
  const tree = (inner = content) => (
    <ShadowContainer elementModel={model}>
      <div class="content-root">{inner}</div>
    </ShadowContainer>
  );
  const view = render(tree());
  const q = (selector: string) => view.container.querySelector(selector) as HTMLElement | null;
  // Joins every style element in the container, so it covers both the container's own sheet and
  // the rule a shape's reflection adds.
  const sheet = () =>
    [...view.container.querySelectorAll('style')].map((s) => s.textContent).join('\n');
  // Renders again with the same model and new content, which takes the update path instead of a
  // fresh mount.
  return { view, q, sheet, rerender: (inner?: preact.JSX.Element) => view.rerender(tree(inner)) };
}

/**
 * A shadow 10 to the right: angle 90 points right, and blurRadius 8 comes out as blur(2px).
 */
const drop = (extra: Record<string, unknown> = {}) => ({
  _type: 'DropShadow',
  offset: 10,
  angle: 90,
  blurRadius: 8,
  opacity: 0.5,
  shadowBrush: { color: '#333333' },
  ...extra,
});

describe('ShadowContainer', () => {
  // A missing list and an empty one must behave alike: no wrapper, no style element, nothing but
  // the children.
  it.each([{ effects: undefined }, { effects: [] }])(
    'without effects renders exactly its content (%o)',
    ({ effects }) => {
      const { view } = draw({ effects });
      expect(view.container.innerHTML).toBe(
        '<div class="content-root"><span class="content">words</span></div>',
      );
    },
  );

  // Angles run clockwise from straight up: 0 is up, 90 right, 180 down and 270 left. 360 is not
  // the same as 0: it means a shadow on every side, so the copy is not moved at all.
  it.each([
    { angle: 90, transform: 'translate(10px, 0px) rotate(0deg)' },
    { angle: 0, transform: 'translate(0px, -10px) rotate(0deg)' },
    { angle: 180, transform: 'translate(0px, 10px) rotate(0deg)' },
    { angle: 270, transform: 'translate(-10px, 0px) rotate(0deg)' },
    { angle: 360, transform: 'translate(0px, 0px) rotate(0deg)' },
  ])('drop shadow at angle $angle: $transform', ({ angle, transform }) => {
    const { q } = draw({ effects: [drop({ angle })] });
    const shadow = q('.shadow-wrapper .element-shadow');
    expect(shadow?.style.transform).toBe(transform);
    // The drop shadow divides the radius by four: 8 / 4 = 2.
    expect(shadow?.style.filter).toBe('blur(2px)');
    expect(shadow?.style.opacity).toBe('0.5');
  });

  it('a shadow all round grows the stroke to 4 + offset; otherwise 4; the colour is checked', () => {
    // At angle 360 the spread is 10 / 2 = 5, added on both sides of the stroke: 4 + 2 * 5 = 14.
    expect(draw({ effects: [drop({ angle: 360 })] }).sheet()).toContain('stroke-width: 14px');
    cleanup();
    const plain = draw({ effects: [drop()] }).sheet();
    expect(plain).toContain('stroke-width: 4px');
    expect(plain).toContain('fill: #333333');
    cleanup();
    // Put into the sheet as it stands, this string would close its rule and open another one. The
    // colour check refuses it, so black takes its place.
    const hostile = draw({
      effects: [drop({ shadowBrush: { color: 'red;} body{display:none' } })],
    }).sheet();
    expect(hostile).toContain('stroke: black');
    expect(hostile).not.toContain('display');
    cleanup();
    // A line-like shape has no area to fill, so its shadow is drawn by the stroke alone.
    expect(
      draw({ geometry: { geometryType: 'LineArrowEnd' }, effects: [drop()] }).sheet(),
    ).toContain('fill: none');
  });

  it('the copies sit in "shadow-wrapper" behind the element, turned back by the rotation', () => {
    // The wrapper turns by -30 and the copy inside by +30, so the shadow's offset is applied
    // between the two turns.
    const { q } = draw({ rotation: 30, effects: [drop()] });
    const wrapper = q('.tenu__element-shadow-wrapper > .shadow-wrapper');
    // Opacity is 1 because the element's alpha is applied to the wrapper only when a reflection is
    // among the effects.
    expect([
      wrapper?.style.zIndex,
      wrapper?.style.transform,
      wrapper?.style.width,
      wrapper?.style.opacity,
    ]).toEqual(['-1', 'rotate(-30deg)', '100px', '1']);
    // The digits depend on how many containers were created before this one, so the test matches a
    // pattern and not a fixed number.
    expect(wrapper?.className).toMatch(/^shadow-wrapper shadow_\d+$/);
    expect(q('.shadow-wrapper .element-shadow.Shape .content')).not.toBeNull();
    // The original content is a direct child of the outer wrapper, beside the copies and not
    // inside them.
    expect(q('.tenu__element-shadow-wrapper > .content-root')).not.toBeNull();
  });

  it('a perspective shadow uses S·R: rotation 90 against the hand-computed matrix', () => {
    const { q } = draw({
      rotation: 90,
      effects: [
        {
          _type: 'PerspectiveShadow',
          offsetY: 4,
          blurRadius: 4,
          opacity: 1,
          shadowMatrix: { m11: 1, m12: 0, m21: 0.5, m22: 0.6, offsetX: 2, offsetY: 3 },
        },
      ],
    });
    // The matrix sits on the inner div; the outer one carries the placement, opacity and blur.
    const transform = q('.element-shadow > div')?.style.transform ?? '';
    const values = /matrix\((.*)\)/.exec(transform)?.[1]?.split(',').map(Number) ?? [];
    // In CSS order a, b, c, d, e, f. S has the columns (1, 0) and (0.5, 0.6), and a quarter turn R
    // has the columns (0, 1) and (-1, 0). S·R therefore has the columns (0.5, 0.6) and (-1, 0).
    // The shift is 2 across and 3 + 4 = 7 down, the second part being the effect's own offsetY.
    const expected = [0.5, 0.6, -1, 0, 2, 7];
    expect(values).toHaveLength(6);
    // Compared with a tolerance because the cosine of 90 degrees is not exactly zero in floating
    // point. The NaN fallback makes a value without an expected partner fail.
    values.forEach((value, i) => expect(value).toBeCloseTo(expected[i] ?? NaN, 9));
    expect(q('.element-shadow')?.style.filter).toBe('blur(1px)');
  });

  // The two outcomes differ: an unknown kind leaves an empty div and expects no message, while a
  // known kind with bad numbers renders nothing and logs one error.
  it.each([
    {
      name: 'an unknown kind gives an empty block',
      effect: { _type: 'Glow' },
      selector: '.shadow-wrapper > div:empty',
      log: undefined,
    },
    {
      name: 'a non-finite number draws nothing',
      effect: drop({ offset: Number.NaN }),
      selector: '.element-shadow',
      log: 'element effect not drawn:',
    },
    {
      name: 'a shadow matrix lacking members draws nothing',
      effect: { _type: 'PerspectiveShadow', shadowMatrix: { m11: 1 } },
      selector: '.element-shadow',
      log: 'element effect not drawn:',
    },
  ])('$name', ({ effect, selector, log }) => {
    const { q } = draw({ effects: [effect] });
    // A case with a log text is a refusal, so its selector must find nothing; without one, the
    // selector must find the empty block.
    if (log) {
      expect(q(selector)).toBeNull();
      expect(logged(logs, log)).toHaveLength(1);
    } else expect(q(selector)).not.toBeNull();
  });

  it('the copy of a text loses its words, after mount and after updates', () => {
    const text = <div class="tenu__text">words</div>;
    // The class "tenu__text" is what the effect views look for when they empty a copy.
    const { view, q, rerender } = draw({ effects: [drop()] }, text);
    expect(q('.element-shadow .tenu__text')?.textContent).toBe('');
    expect(q('.tenu__element-shadow-wrapper > .content-root .tenu__text')?.textContent).toBe(
      'words',
    );
    // An update can bring the words back into the copy, so the emptying has to happen again after
    // it, while the original shows the new text.
    rerender(<div class="tenu__text">new words</div>);
    expect(q('.element-shadow .tenu__text')?.textContent).toBe('');
    expect(view.container.textContent).toContain('new words');
  });
});

describe('reflections', () => {
  // The number after the first comma of gradientStops, here 0.4, is the fade point; the gradient
  // becomes transparent at 1 - 0.4 = 0.6.
  const reflection = (extra: Record<string, unknown> = {}) => ({
    _type: 'Reflection',
    offsetY: 3,
    blurRadius: 2,
    opacity: 0.4,
    opacityMask: { gradientStops: '#FFFFFFFF 0,0.4 #00FFFFFF 1' },
    ...extra,
  });

  it('a shape: top at its height, blur undivided, offset −2 − offsetY, a mask with a fading gradient', () => {
    // Unrotated, the reflection starts at the element's height of 40. Its shift is -2 - 3 = -5,
    // and the blur stays at 2 because reflections do not divide the radius.
    const { q, sheet } = draw({ alpha: 0.8, effects: [reflection()] });
    const block = q('.reflection.Shape');
    expect([block?.style.top, block?.style.filter, block?.style.transform]).toEqual([
      '40px',
      'blur(2px)',
      'scaleY(-1) rotate(0deg) translate(0px, -5px)',
    ]);
    // With a reflection present, the element's alpha goes onto the whole wrapper.
    expect(q('.shadow-wrapper')?.style.opacity).toBe('0.8');
    const stops = [...(q('#reflection-shape-gradient-e1')?.querySelectorAll('stop') ?? [])].map(
      (s) => s.getAttribute('offset'),
    );
    expect(stops).toEqual(['0%', '0.6']);
    expect(q('#reflection-shape-masker-e1 rect')?.getAttribute('fill')).toBe(
      'url(#reflection-shape-gradient-e1)',
    );
    expect(sheet()).toContain('mask: url(#reflection-shape-masker-e1)');
    expect(q('.reflection-main .content')).not.toBeNull();
  });

  it('a line: a gradient stroke in the stroke colour; at 90° the top is the width; ellipses are round', () => {
    // A line takes its fade from a gradient on the stroke instead of a mask. Turned by 90 degrees,
    // the 100 by 40 box is 100 high, hence the top of 100px.
    const { q, sheet } = draw({
      rotation: 90,
      stroke: { color: '#ff0000' },
      geometry: { geometryType: 'Line' },
      displayRegion: { _type: 'Ellipse' },
      effects: [reflection()],
    });
    expect(sheet()).toContain('stroke: url(#reflection-shape-stroke-e1)');
    expect(q('#reflection-shape-stroke-e1 stop')?.getAttribute('stop-color')).toBe('#ff0000');
    expect([q('.reflection')?.style.top, q('.reflection')?.style.borderRadius]).toEqual([
      '100px',
      '50%',
    ]);
  });

  // Web and data image addresses are drawn; a script address is refused, so there is no image
  // element and the attribute reads as null.
  it.each([
    { source: 'https://cdn.example/p.png', drawn: true },
    { source: 'data:image/png;base64,AAAA', drawn: true },
    { source: 'javascript:alert(1)', drawn: false },
  ])('a picture with source $source', ({ source, drawn }) => {
    const { q } = draw({ _type: 'Picture', source, effects: [reflection()] });
    const image = q('#reflection-picture-pattern-e1 image');
    expect(image?.getAttribute('href') ?? null).toBe(drawn ? source : null);
    if (drawn) {
      // A picture shifts by offsetY alone, -3, without the extra 2 that a shape gets.
      expect(q('.reflection.Picture')?.style.transform).toBe(
        'scaleY(-1) rotate(0deg) translate(0px, -3px)',
      );
      expect(q('svg rect[mask]')?.getAttribute('mask')).toBe('url(#reflection-picture-masker-e1)');
    }
  });

  it('other element kinds get no reflection; ids are escaped in references', () => {
    expect(draw({ _type: 'Text', effects: [reflection()] }).q('.reflection')).toBeNull();
    cleanup();
    // The bracket in this id would end url( too early, so the reference must hold an escaped form.
    const { sheet } = draw({ id: 'a) b', effects: [reflection()] });
    expect(sheet()).not.toContain('url(#reflection-shape-masker-a) b)');
  });
});

describe('effect geometry', () => {
  // Folds an angle from any quadrant back to between 0 and a quarter turn, measured from the
  // horizontal: 0.75π becomes π - 0.75π, 1.25π loses π, and 1.75π becomes 2π - 1.75π.
  it.each([
    [0.5, 0.5],
    [Math.PI * 0.75, Math.PI * 0.25],
    [Math.PI * 1.25, Math.PI * 0.25],
    [Math.PI * 1.75, Math.PI * 0.25],
  ])('normalization(%f) = %f', (angle, folded) => {
    expect(normalization(angle)).toBeCloseTo(folded, 12);
  });

  // The top equals the height of the rotated box: 40 at 0, 180 and 360 degrees, 100 at 90 and 270.
  // At 45 degrees it is about 0.7071 * (100 + 40) = 98.99.
  it.each([
    { rotation: 0, top: 40 },
    { rotation: 180, top: 40 },
    { rotation: 360, top: 40 },
    { rotation: 90, top: 100 },
    { rotation: 270, top: 100 },
    { rotation: 45, top: 2 * Math.sin(Math.PI / 4) * (20 / Math.tan(Math.PI / 4) + 50) },
  ])('reflection top at $rotation', ({ rotation, top }) => {
    expect(reflectionTop(100, 40, rotation)).toBeCloseTo(top, 9);
  });

  // The four values are x1, y1, x2, y2 as fractions of the box. At 135 degrees the fade runs from
  // the top right corner (1, 0) to the bottom left (0, 1).
  it.each([
    { rotation: 30, direction: [Math.tan(Math.PI / 6), 1, 0, 0] },
    { rotation: 135, direction: [1, 0, 0, 1] },
    { rotation: 210, direction: [0, 0, Math.tan(Math.PI / 6), 1] },
    { rotation: 300, direction: [0, 1 / Math.tan(Math.PI / 3), 1, 0] },
  ])('fade direction at $rotation', ({ rotation, direction }) => {
    fadeDirection(rotation).forEach((value, i) =>
      expect(value).toBeCloseTo(direction[i] ?? NaN, 9),
    );
  });

  // Reads the number after the first comma; text without a comma and a missing value both give 0.
  it.each([
    ['#FFF 0,0.4 #000 1', 0.4],
    ['no comma 0.4', 0],
    [undefined, 0],
  ])('fade point of %s', (stops, point) => {
    expect(fadePoint(stops)).toBe(point);
  });
});
