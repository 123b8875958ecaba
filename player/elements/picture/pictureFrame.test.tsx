// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { FrameShadowBottom, PictureFrame, type FrameStyle } from './pictureFrame';

let root: HTMLElement | undefined;
afterEach(() => {
  // Rendering null unmounts the Preact tree before its container is removed from the page.
  if (root) render(null, root);
  root?.remove();
  root = undefined;
});

/**
 * Draws one frame around a marker child and returns the outermost element the frame made. `root`
 * remembers just the latest container, so a test should draw once for the cleanup to catch
 * everything.
 */
function draw(rahmenStyle: FrameStyle | null, width = 400, height = 300): HTMLElement {
  root = document.createElement('div');
  document.body.append(root);
  render(
    <PictureFrame rahmenStyle={rahmenStyle} width={width} height={height}>
      <i class="child" />
    </PictureFrame>,
    root,
  );
  return root.firstElementChild as HTMLElement;
}

/**
 * Thickness 4 is the source of the −4px offsets expected below: the frame is shifted outwards by
 * its own border.
 */
const line = { lineRahmenThickness: 4, lineRahmenBrush: { color: '#ff0000' } };
/**
 * Leaving out `index` gives a style with an undefined width step, a case of its own in the tables
 * below.
 */
const mat = (name: string, index?: number) => ({ rahmenStyle: name, imageRahmenWidthIndex: index });

describe('frame chooser and line, dashed and mat kinds', () => {
  // The first rows fix the fallbacks: no style and `EmptyFrame` give the bare inner frame, while
  // an empty or unknown name still draws the solid line. For the round mat, steps 0, 1 and none
  // share a 9px padding and step 2 doubles it to 18px, with the offset always the negative of the
  // padding.
  it.each([
    { name: 'no style', style: null, cls: 'inner-frame', css: {} },
    {
      name: 'empty name',
      style: { ...line, rahmenStyle: '' },
      cls: 'frame',
      css: { borderStyle: 'solid', left: '-4px', display: 'table' },
    },
    {
      name: 'unknown name',
      style: { ...line, rahmenStyle: 'Nope' },
      cls: 'frame',
      css: { borderWidth: '4px', top: '-4px' },
    },
    { name: 'EmptyFrame', style: { rahmenStyle: 'EmptyFrame' }, cls: 'inner-frame', css: {} },
    {
      name: 'NormalFrame',
      style: { ...line, rahmenStyle: 'NormalFrame' },
      cls: 'frame',
      css: { borderColor: '#ff0000', position: 'relative' },
    },
    {
      name: 'RoundRect step 0',
      style: mat('RoundRectFrame', 0),
      cls: 'frame',
      css: { padding: '9px', left: '-9px', borderRadius: '10%' },
    },
    {
      name: 'RoundRect step 1',
      style: mat('RoundRectFrame', 1),
      cls: 'frame',
      css: { padding: '9px' },
    },
    {
      name: 'RoundRect no step',
      style: mat('RoundRectFrame'),
      cls: 'frame',
      css: { padding: '9px' },
    },
    {
      name: 'RoundRect step 2',
      style: mat('RoundRectFrame', 2),
      cls: 'frame',
      css: { padding: '18px', top: '-18px' },
    },
    {
      name: 'RectFrame',
      style: mat('RectFrame'),
      cls: 'frame',
      css: {
        boxShadow: '0px 0px 10px rgba(0, 0, 0, 0.45)',
        boxSizing: 'content-box',
        width: '400px',
      },
    },
    {
      name: 'EllipseFrame',
      style: mat('EllipseFrame'),
      cls: 'frame',
      css: { borderRadius: '50%' },
    },
    {
      name: 'CurveRhombusFrame',
      style: mat('CurveRhombusFrame'),
      cls: 'frame',
      css: { borderRadius: '20% 3px' },
    },
    {
      name: 'FrameShadowBottom',
      style: mat('FrameShadowBottom'),
      cls: 'frame',
      css: { boxShadow: 'rgba(0, 0, 0, 0.35) 0px 2px 8px' },
    },
    {
      name: 'RectOverlapFrame',
      style: mat('RectOverlapFrame'),
      cls: 'frame',
      css: { backgroundColor: '#fff', boxShadow: 'rgba(0, 0, 0, 0.25) 0px 2px 8px' },
    },
  ])('$name', ({ style, cls, css }) => {
    const frame = draw(style);
    expect(frame.className).toBe(cls);
    // Only the properties listed in a row are compared, so a row says nothing about other styles.
    // The key is passed as the message to show which property failed.
    for (const [key, value] of Object.entries(css)) {
      expect(frame.style[key as keyof CSSStyleDeclaration], key).toBe(value);
    }
    // The picture must stay inside whichever frame is chosen, the bare one included.
    expect(frame.querySelector('.child')).not.toBeNull();
  });

  it.each([
    {
      kind: 'RoundRectFrame',
      inner: { borderRadius: '10%', border: '1px solid #bbb', overflow: 'hidden' },
    },
    { kind: 'CurveRhombusFrame', inner: { borderRadius: '20% 0px' } },
    {
      kind: 'RectOverlapFrame',
      inner: { transform: 'rotate(-6deg)', backgroundColor: '#fff', overflow: '' },
    },
  ])('the opening of $kind', ({ kind, inner }) => {
    const opening = draw(mat(kind)).querySelector('.innerFrame') as HTMLElement;
    // An expected empty string, as for the overflow of `RectOverlapFrame`, means the property must
    // not be set at all.
    for (const [key, value] of Object.entries(inner)) {
      expect(opening.style[key as keyof CSSStyleDeclaration], key).toBe(value);
    }
  });

  it.each([
    { kind: 'DotDashFrame', dash: '10%, 7%' },
    { kind: 'LongDashFrame', dash: '25%, 5%, 5%, 5%' },
  ])('$kind with thickness 4 on 200 × 100', ({ kind, dash }) => {
    const frame = draw({ ...line, rahmenStyle: kind }, 200, 100);
    // The thickness is added on both sides: 200 + 2 × 4 = 208 and 100 + 2 × 4 = 108. The drawing
    // then starts at −4px so that it surrounds the picture evenly.
    expect([frame.style.width, frame.style.height]).toEqual(['208px', '108px']);
    const svg = frame.querySelector('svg') as SVGElement;
    expect([svg.getAttribute('viewBox'), svg.style.left, svg.style.top]).toEqual([
      '0 0 208 108',
      '-4px',
      '-4px',
    ]);
    const rect = svg.querySelector('rect') as SVGElement;
    // Twice the thickness, because SVG centres a stroke on the outline of the shape: of the 8
    // units, 4 fall on either side.
    expect(rect.getAttribute('stroke-width')).toBe('8');
    expect(rect.getAttribute('stroke-dasharray')).toBe(dash);
    expect(rect.getAttribute('stroke')).toBe('#ff0000');
  });
});

it('the shadowed-bottom mat rounds its lower corners (two-value radii, not parsed by the test DOM)', () => {
  // Built directly instead of through `draw`, so the style objects are compared before the DOM can
  // drop the radii.
  const kind = new FrameShadowBottom({ width: 1, height: 1 });
  expect(kind.getFrameStyle()).toMatchObject({
    borderBottomRightRadius: '50% 7px',
    borderBottomLeftRadius: '50% 7px',
  });
  // `toEqual` demands that the opening has these two properties and no more, whereas the outer
  // style above may hold others, such as its shadow.
  expect(kind.getInnerFrameStyle()).toEqual({
    borderBottomRightRadius: '50% 5px',
    borderBottomLeftRadius: '50% 5px',
  });
});

describe('picture-piece kinds', () => {
  // The order matters: class names are compared in this order, and the pieces are later picked out
  // by position.
  const pieces = [
    'left-bar',
    'right-bar',
    'top-bar',
    'bottom-bar',
    'left-top-corner',
    'right-top-corner',
    'left-bottom-corner',
    'right-bottom-corner',
  ];
  // In `o` and `s` the three entries belong to width steps 0, 1 and 2; the test reads them as
  // `off` and `size`.
  const kinds = [
    {
      kind: 'FrameInnerShadowAround',
      prefix: 'tenu_images_picture_inner-shadow',
      o: [17, 18, 20],
      s: [40, 50, 65],
    },
    {
      kind: 'FlowerPhotoFrame',
      prefix: 'tenu_images_picture_flower',
      o: [22, 26, 36],
      s: [62, 62, 62],
    },
    {
      kind: 'CrossPhotoFrame',
      prefix: 'tenu_images_picture_cross',
      o: [20, 20, 20],
      s: [52, 64, 75],
    },
  ];
  // Tries each kind with five indexes, 15 rows in all. Only 1 and 2 select their own step; 0, the
  // out-of-range 7 and a missing index all end at step 0.
  const rows = kinds.flatMap((kind) =>
    [0, 1, 2, 7, undefined].map((index) => ({
      ...kind,
      index,
      step: index === 1 || index === 2 ? index : 0,
    })),
  );

  it.each(rows)('$kind at index $index', ({ kind, prefix, o, s, index, step }) => {
    const frame = draw(mat(kind, index));
    expect(frame.className).toBe('tenu__picture-frame-image');
    // Accepts both spellings of white, as a DOM may keep the hex form or rewrite it as rgb.
    expect(frame.style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
    expect(frame.querySelector('.picture-frame .child')).not.toBeNull();
    const items = [...frame.querySelectorAll('.inner-shadow-item-wrapper > div')] as HTMLElement[];
    // File names count from 01 while steps count from 0, so step 2 looks for `03`.
    const suffix = ['01', '02', '03'][step];
    expect(items.map((item) => item.className)).toEqual(
      pieces.map((piece) => `${prefix}_${suffix}_${piece} ${piece}`),
    );
    const off = o[step] as number;
    const size = s[step] as number;
    // The outward shift of a piece, chosen so that it ends one pixel past `off`. For
    // `FrameInnerShadowAround` at step 0 it is 17 − 40 + 1 = −22: a corner 40 wide runs from −22
    // to 18, while the bars begin at 17, so the two overlap by a pixel.
    const e = off - size + 1;
    // Follows the order of `pieces`; the two gaps skip the right-top and left-bottom corners,
    // whose positions aren't checked here.
    const [left, right, top, bottom, lt, , , rb] = items as [
      HTMLElement,
      HTMLElement,
      HTMLElement,
      HTMLElement,
      HTMLElement,
      HTMLElement,
      HTMLElement,
      HTMLElement,
    ];
    // A bar spans the side less `off` at both ends: with `off` 17 the left bar is 300 − 34 = 266
    // high and starts 17 from the top.
    expect([left.style.width, left.style.height, left.style.left, left.style.top]).toEqual([
      `${size}px`,
      `${300 - 2 * off}px`,
      `${e}px`,
      `${off}px`,
    ]);
    // Bars repeat their image to fill any length. The corners checked below have no repeat set,
    // and the last one scales its image with `contain`.
    expect([right.style.right, right.style.backgroundRepeat]).toEqual([`${e}px`, 'repeat']);
    expect([top.style.width, top.style.height, top.style.top, top.style.left]).toEqual([
      `${400 - 2 * off}px`,
      `${size}px`,
      `${e}px`,
      `${off}px`,
    ]);
    expect(bottom.style.bottom).toBe(`${e}px`);
    expect([lt.style.width, lt.style.left, lt.style.top, lt.style.backgroundRepeat]).toEqual([
      `${size}px`,
      `${e}px`,
      `${e}px`,
      '',
    ]);
    expect([rb.style.right, rb.style.bottom, rb.style.backgroundSize, rb.style.position]).toEqual([
      `${e}px`,
      `${e}px`,
      'contain',
      'absolute',
    ]);
  });

  it('the cross frame at step 2 on 400 × 300: bars 75 thick at −54, top bar 360 long from 20', () => {
    const items = [
      ...draw(mat('CrossPhotoFrame', 2)).querySelectorAll('.inner-shadow-item-wrapper > div'),
    ] as HTMLElement[];
    // Plain numbers instead of the formula, as a cross-check: 20 − 75 + 1 = −54, 400 − 2 × 20 =
    // 360, and for the left bar, item 0, a height of 300 − 2 × 20 = 260.
    expect([
      items[2]?.style.width,
      items[2]?.style.left,
      items[2]?.style.top,
      items[0]?.style.height,
    ]).toEqual(['360px', '20px', '-54px', '260px']);
  });
});
