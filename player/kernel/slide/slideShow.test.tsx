// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import DOMPurify from 'dompurify';
import { fromJS } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAssets, resetPlayerServicesForTests } from '../services/playerServices';
import { logged, useKernelSingletons } from '../__fixtures__/recording';
import { HtmlSnapshotView } from './htmlSnapshotView';
import { itemSize, itemWidthShare, PhoneSlideShow, sortedThumbnails } from './slideShow';

const { logs } = useKernelSingletons();

// happy-dom's parser loses the outer element of cleaned markup; the cleaning itself is checked in
// Chromium. Here the snapshot goes through the cleaner as a fragment, parsed as a template.
let sanitize: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Nothing is removed by this replacement: the markup comes back whole as a fragment. Tests can
  // therefore check what the cleaner was called with, but not what it strips.
  sanitize = vi.spyOn(DOMPurify, 'sanitize').mockImplementation(((text: string) => {
    const template = document.createElement('template');
    template.innerHTML = text;
    return template.content;
  }) as never);
});

afterEach(() => {
  // Unmounting comes before the mocks are restored, because a strip that made object addresses
  // calls `URL.revokeObjectURL` as it unmounts and should still meet the test's spy.
  cleanup();
  resetPlayerServicesForTests();
  vi.restoreAllMocks();
});

describe('item sizes', () => {
  // The sides come in pairs around each limit, since the limits are exclusive: 320 is still below
  // 321 and takes 0.29, while 321 moves on to 0.235. The last value, 621, is below no limit and
  // takes the fallback share.
  it.each([
    [320, 0.29],
    [321, 0.235],
    [414, 0.235],
    [415, 0.215],
    [520, 0.215],
    [521, 0.205],
    [620, 0.205],
    [621, 0.185],
  ])('a smaller side of %d takes %d', (side, share) => {
    expect(itemWidthShare(side)).toBe(share);
  });

  // The smaller side decides, whichever way the stage lies: 720 × 0.185 = 133.2 and 133.2 × 0.57 =
  // 75.924; 400 × 0.235 = 94 and 94 × 0.57 = 53.58.
  it.each([
    [1280, 720, 133.2, 75.924],
    [400, 600, 94, 53.58],
  ])('a stage of %d × %d gives %d × %d items', (width, height, s, c) => {
    const size = itemSize(width, height);
    // Compared to nine decimals because the products are floating-point numbers and need not equal
    // the decimal literals exactly.
    expect(size.s).toBeCloseTo(s, 9);
    expect(size.c).toBeCloseTo(c, 9);
  });
});

/**
 * `fromJS` turns the array and its plain objects into immutable collections, so the strip has to
 * convert them back as it does for a real stage value. A Blob is not a plain object and passes
 * through unchanged, which keeps the `instanceof Blob` check working.
 */
function stage(thumbnails: unknown[], width = 1280, height = 720) {
  const data = fromJS({ width, height, thumbnails }) as unknown as Map<string, unknown>;
  return { get: (key: string) => data.get(key) };
}

describe('PhoneSlideShow', () => {
  // Defaults for the strip tests; a test changes one by writing its own attribute after the
  // spread.
  const props = {
    slideCount: 3,
    curSlideIndex: 1,
    isPortrait: true,
    isShowSelector: true,
  };

  it('shows only the numbers while the selector is closed', () => {
    const { container } = render(
      <PhoneSlideShow {...props} stageModel={stage([])} isShowSelector={false} />,
    );
    expect(
      [...container.querySelectorAll('.slide-show-item-index')].map((n) => n.textContent),
    ).toEqual(['1', '2', '3']);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelectorAll('.slide-show-item.active')).toHaveLength(1);
    // `data-index` counts from 0 while the visible number counts from 1, so the active item holds
    // '1' here and shows '2'.
    expect(
      container.querySelector('.active .slide-show-item-inner')?.getAttribute('data-index'),
    ).toBe('1');
  });

  it('chooses the content: snapshot for the current slide, blob before address, placeholder', () => {
    registerAssets({ 'tenu_images_slide_phone-preview': 'placeholder.png' });
    const urls: string[] = [];
    // Each call gives a new numbered address, so `blob:0` in the result stands for the first one
    // made.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      urls.push(`blob:${urls.length}`);
      return urls[urls.length - 1]!;
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const blob = new Blob(['x']);
    // The records are out of page order on purpose. Page 0 has both html and a blob but is not
    // current, so the blob wins; page 1 is current and uses its html; page 2 has only an address;
    // page 3 has no record and falls to the placeholder.
    const thumbnails = [
      { pageIndex: 2, downloadUrl: 'two.png' },
      { pageIndex: 0, html: '<div class="slide-animation-wrapper"></div>', blob },
      {
        pageIndex: 1,
        html: '<div class="slide-animation-wrapper" style="width:960px;height:720px"></div>',
      },
    ];
    const { container, unmount } = render(
      <PhoneSlideShow {...props} slideCount={4} stageModel={stage(thumbnails)} />,
    );
    const items = [...container.querySelectorAll('.slide-show-item-inner')];
    // A snapshot holds no `img` in this data, so a missing image is what marks it.
    expect(
      items.map((item) => item.querySelector('img')?.getAttribute('src') ?? 'snapshot'),
    ).toEqual(['blob:0', 'snapshot', 'two.png', 'placeholder.png']);
    expect(items[1]?.querySelector('.slide-animation-wrapper')).not.toBeNull();
    unmount();
    expect(revoke).toHaveBeenCalledWith('blob:0');
  });

  it('keeps a finite pageIndex order and leaves other thumbnails out', () => {
    // `NaN` passes a `typeof` number check, so it needs the finite test to be dropped.
    expect(
      sortedThumbnails([
        { pageIndex: 3 },
        { pageIndex: 'x' },
        null,
        { pageIndex: 1 },
        { pageIndex: Number.NaN },
      ]).map((entry) => entry.pageIndex),
    ).toEqual([1, 3]);
    // The second logged argument is the position in the incoming list, not in the sorted result:
    // the entries at 1, 2 and 4 are the rejected ones.
    expect(
      logged(logs, 'thumbnail left out: no finite pageIndex, at').map((line) => line.args[1]),
    ).toEqual([1, 2, 4]);
  });

  it('sizes portrait items and calls the handlers with the index', () => {
    const touchend = vi.fn();
    const { container } = render(
      <PhoneSlideShow {...props} stageModel={stage([])} touchend={touchend} />,
    );
    const item = container.querySelectorAll<HTMLElement>('.slide-show-item')[2]!;
    // The stage is 1280 × 720, so the width is 133.2. The margin is written as the same product
    // the component computes, so both strings carry the same floating-point digits.
    expect([item.style.width, item.style.marginRight]).toEqual(['133.2px', `${0.068 * 133.2}px`]);
    item.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(touchend).toHaveBeenCalledWith(expect.any(Event), 2);
  });
});

describe('HtmlSnapshotView', () => {
  const wrapper =
    '<div class="slide-animation-wrapper" style="width: 960px; height: 720px"><p>text</p></div>';

  it('scales a 960 × 720 snapshot into a 96 × 72 box by 0.1', () => {
    const { container } = render(<HtmlSnapshotView innerHTML={wrapper} width={96} height={72} />);
    // The first child of the container is the view's box; the snapshot's own element, which
    // carries the scale, sits inside it.
    const detached = container.firstElementChild?.firstElementChild as HTMLElement;
    expect(detached.style.transform).toBe('scale(0.1, 0.1)');
    // The pattern accepts the origin with or without `px`, since a DOM may write a zero length
    // either way.
    expect(detached.style.transformOrigin).toMatch(/^0(px)? 0(px)?/);
    expect(detached.querySelector('p')?.textContent).toBe('text');
  });

  it('reads the writing-board canvas when there is no wrapper', () => {
    // The canvas's inline size gives the scale here: 96 / 480 = 0.2 and 72 / 360 = 0.2.
    const html = '<canvas class="tenu__sektchpad" style="width: 480px; height: 360px"></canvas>';
    const { container } = render(<HtmlSnapshotView innerHTML={html} width={96} height={72} />);
    expect((container.firstElementChild?.firstElementChild as HTMLElement).style.transform).toBe(
      'scale(0.2, 0.2)',
    );
  });

  it('leaves the box as it was without a size source', () => {
    const { container } = render(
      <HtmlSnapshotView innerHTML="<p>plain</p>" width={96} height={72} />,
    );
    expect(container.firstElementChild?.innerHTML).toBe('');
  });

  it('takes the snapshot only through the cleaner, as a fragment without frames or forms', () => {
    render(<HtmlSnapshotView innerHTML={wrapper} width={96} height={72} />);
    expect(sanitize).toHaveBeenCalledWith(wrapper, {
      RETURN_DOM_FRAGMENT: true,
      FORBID_TAGS: ['iframe', 'frame', 'frameset', 'object', 'embed', 'form'],
    });
  });

  it('sets the box styles and renders again only on a changed property', () => {
    const { container, rerender } = render(
      <HtmlSnapshotView innerHTML={wrapper} width={96} height={72} className="snap" />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect([box.className, box.style.overflow, box.style.whiteSpace, box.style.textAlign]).toEqual([
      'snap',
      'hidden',
      'initial',
      'initial',
    ]);
    // The node itself is kept for comparison, because a rebuilt snapshot would have equal markup
    // and only identity shows that nothing was redrawn.
    const first = box.firstElementChild;
    rerender(<HtmlSnapshotView innerHTML={wrapper} width={96} height={72} className="snap" />);
    expect(box.firstElementChild).toBe(first);
    // Doubling the box doubles the scale: 192 / 960 = 0.2 and 144 / 720 = 0.2.
    rerender(<HtmlSnapshotView innerHTML={wrapper} width={192} height={144} className="snap" />);
    expect((box.firstElementChild as HTMLElement).style.transform).toBe('scale(0.2, 0.2)');
  });
});
