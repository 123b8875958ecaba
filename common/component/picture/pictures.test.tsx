// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, removeFakeBridge } from '../hooks/__fixtures__/fakeBridge';
import { PictureView } from './PictureView';
import { EXIT_ARM_MS, PictureViewer } from './PictureViewer';
import { SHADOW_CHECK_MS, ShadowScroll } from './ShadowScroll';

// React reads this flag to learn that updates are wrapped in `act`; without it, it warns about the
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Laid-out sizes happy-dom does not compute: boxes 1000 × 500, pictures 800 × 200. */
function layOut(box = [1000, 500], picture = [800, 200]) {
  // The getters sit on the prototype, so they hold for elements rendered later too. `configurable`
  // lets the next test's `layOut` define them again.
  const define = (proto: object, name: string, value: (el: HTMLElement) => number) =>
    Object.defineProperty(proto, name, {
      configurable: true,
      get(this: HTMLElement) {
        return value(this);
      },
    });
  define(HTMLElement.prototype, 'clientWidth', () => box[0]);
  define(HTMLElement.prototype, 'clientHeight', () => box[1]);
  define(HTMLElement.prototype, 'offsetWidth', () => picture[0]);
  define(HTMLElement.prototype, 'offsetHeight', () => picture[1]);
}

// Fake timers come before any render, so the arming delay and the shadow check are set on the
// clock that the tests advance.
beforeEach(() => {
  vi.useFakeTimers();
  installFakeBridge();
  layOut();
});
// Unmounting comes first, so the components' cleanups still run with the fake timers and the
// bridge in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

/**
 * Looked up at each use, because another `photoId` mounts a new image element.
 */
const picture = () => document.querySelector('img') as HTMLImageElement;
/**
 * The load event is fired by hand. Fitting then waits for the orientation promise, and the empty
 * async `act` lets that promise and the state updates after it settle.
 */
const loaded = async () => {
  fireEvent.load(picture());
  await act(async () => {});
};
const orientation = (value: number) => () => Promise.resolve(value);

describe('PictureView', () => {
  it('notes the loading, then fits the picture and turns it by its EXIF orientation', async () => {
    render(
      <div>
        <PictureView src="http://127.0.0.1/p.jpg" orientationOf={orientation(6)} rotate={0} />
      </div>,
    );
    expect(document.body.textContent).toContain('图片加载中');
    // Before the load event the picture is in the page but hidden, so it is not seen at its
    // unfitted size.
    expect(picture().style.visibility).toBe('hidden');
    expect(picture().style.imageOrientation).toBe('none');
    await loaded();
    expect(document.body.textContent).not.toContain('图片加载中');
    // Stored wide and turned a quarter: its width is the side that shows as height.
    expect([picture().style.width, picture().style.height]).toEqual(['498px', 'auto']);
    expect(picture().style.transform).toContain('rotate(90deg)');
    expect(picture().style.visibility).toBe('visible');
    expect(picture().getAttribute('draggable')).toBe('false');
  });

  it('an unreadable orientation counts as upright; a quarter turn more refits', async () => {
    // Rejects outright, unlike `readOrientation`, which catches its own errors; this reaches the
    // catch inside the fitting itself.
    const unreadable = () => Promise.reject(new Error('no EXIF'));
    const view = (rotate?: number) => (
      <div>
        <PictureView src="http://127.0.0.1/p.jpg" orientationOf={unreadable} rotate={rotate} />
      </div>
    );
    const { rerender } = render(view());
    await loaded();
    expect([picture().style.width, picture().style.height]).toEqual(['998px', 'auto']);
    expect(picture().style.transform).toContain('rotate(0deg)');
    // The address is the same, so no new load event comes: the change of `rotate` alone must refit
    // the picture already loaded.
    rerender(view(-90));
    await act(async () => {});
    expect([picture().style.width, picture().style.height]).toEqual(['498px', 'auto']);
    expect(picture().style.transform).toContain('rotate(-90deg)');
  });

  it('shows the failed picture and calls onError', async () => {
    const onError = vi.fn();
    render(<PictureView src="http://127.0.0.1/gone.jpg" onError={onError} />);
    // An error does not start a fitting, so this picture needs no sized parent.
    fireEvent.error(picture());
    await act(async () => {});
    expect(document.body.textContent).toContain('图片加载失败');
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('PictureViewer', () => {
  const photos = [
    { photoId: 'a', photoUrl: 'http://127.0.0.1/a.jpg' },
    { photoId: 'b', photoUrl: 'http://127.0.0.1/b.jpg' },
  ];
  // The drawn scale as the text in the transform, so '1.2' is compared without rounding.
  const scaleShown = () => /scale\(([\d.]+)\)/.exec(picture().style.transform)?.[1];
  const button = (name: string) => document.querySelector(`.picture-${name}`) as HTMLButtonElement;
  // Two fingers, one resting at 0 and one moving from `from` to `to`: 100 to 120 is a zoom of 1.2.
  // The end without touches commits the scale, so consecutive pinches build on each other.
  const pinch = (from: number, to: number) => {
    const viewer = document.querySelector('.picture-viewer-stage')!;
    const touches = (d: number) => [
      { clientX: 0, clientY: 0 },
      { clientX: d, clientY: 0 },
    ];
    fireEvent.touchStart(viewer, { touches: touches(from) });
    fireEvent.touchMove(viewer, { touches: touches(to) });
    fireEvent.touchEnd(viewer, { touches: [] });
  };

  it('double click leaves only once armed and only with more than one picture', () => {
    const onExit = vi.fn();
    const { rerender } = render(
      <PictureViewer
        current={photos[0]}
        list={photos}
        onExit={onExit}
        orientationOf={orientation(1)}
      />,
    );
    const viewer = document.querySelector('.picture-viewer')!;
    fireEvent.doubleClick(viewer);
    expect(onExit).not.toHaveBeenCalled();
    // Firing the arming timer sets state, so it runs inside `act` to have the new handler rendered
    // before the next double click.
    act(() => vi.advanceTimersByTime(EXIT_ARM_MS));
    fireEvent.doubleClick(viewer);
    expect(onExit).toHaveBeenCalledTimes(1);
    // A double click on the buttons goes no further.
    fireEvent.doubleClick(button('rotate'));
    expect(onExit).toHaveBeenCalledTimes(1);
    // The same `photoId` keeps the viewer armed, so only the list's length can stop the exit here.
    rerender(
      <PictureViewer
        current={photos[0]}
        list={[photos[0]]}
        onExit={onExit}
        orientationOf={orientation(1)}
      />,
    );
    fireEvent.doubleClick(viewer);
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('pinches within 0.2–4, steps from any scale, and starts afresh on another picture', async () => {
    const { rerender } = render(
      <PictureViewer current={photos[0]} list={photos} orientationOf={orientation(1)} />,
    );
    await loaded();
    pinch(100, 120);
    expect(scaleShown()).toBe('1.2');
    // From 1.2, which is no step itself, zooming in goes to the next step above, 1.5.
    fireEvent.click(button('zoom-in'));
    expect(scaleShown()).toBe('1.5');
    // 1.5 × 0.8 = 1.2, and the step below that is 1.
    pinch(100, 80);
    fireEvent.click(button('zoom-out'));
    expect(scaleShown()).toBe('1');
    // Beyond 4 the last allowed scale stays.
    fireEvent.click(button('zoom-in'));
    fireEvent.click(button('zoom-in'));
    // The two presses before lead from 1 over 1.5 to 2, and 2 × 1.5 = 3. The next pinch would give
    // 3 × 2.01 = 6.03, which is refused, so 3 stays.
    pinch(100, 150);
    pinch(100, 201);
    expect(scaleShown()).toBe('3');
    // Three presses are enough to reach 4 from 3; at the limit the button is disabled.
    for (let i = 0; i < 3; i += 1) fireEvent.click(button('zoom-in'));
    expect(scaleShown()).toBe('4');
    expect(button('zoom-in').disabled).toBe(true);
    fireEvent.click(button('rotate'));
    expect(picture().style.transform).toContain('rotate(-90deg)');
    // The other `photoId` must undo both the scale of 4 and the quarter turn.
    rerender(<PictureViewer current={photos[1]} list={photos} orientationOf={orientation(1)} />);
    expect(scaleShown()).toBe('1');
    expect(picture().style.transform).toContain('rotate(0deg)');
    // 1 goes to 0.5 and then 0.2; the third press meets a disabled button.
    for (let i = 0; i < 3; i += 1) fireEvent.click(button('zoom-out'));
    expect(button('zoom-out').disabled).toBe(true);
  });

  it('pans with the mouse from a press on the picture until the button is let go', async () => {
    render(<PictureViewer current={photos[0]} list={photos} orientationOf={orientation(1)} />);
    await loaded();
    const viewer = document.querySelector('.picture-viewer')!;
    // No press came before this move, so it must not pan.
    fireEvent.mouseMove(viewer, { clientX: 50, clientY: 50 });
    fireEvent.mouseDown(picture(), { clientX: 10, clientY: 10 });
    // From the press at (10, 10) this adds (20, 5), and the next move adds (10, 20): together (30,
    // 25). The move after the release adds nothing.
    fireEvent.mouseMove(viewer, { clientX: 30, clientY: 15 });
    fireEvent.mouseMove(viewer, { clientX: 40, clientY: 35 });
    fireEvent.mouseUp(viewer);
    fireEvent.mouseMove(viewer, { clientX: 90, clientY: 90 });
    expect(picture().style.transform).toContain('translate(30px, 25px)');
  });
});

describe('ShadowScroll', () => {
  // Sets the height on the one element after it is rendered. That is in time, because the first
  // check comes only after `SHADOW_CHECK_MS`.
  const sized = (scrollHeight: number) => {
    const area = document.querySelector('.shadow-scroll-area') as HTMLElement;
    Object.defineProperty(area, 'scrollHeight', { configurable: true, value: scrollHeight });
    return area;
  };
  // The area is 500 high by `layOut`: 500 is not below 400, 500 is below 2000, and 1500 + 500 just
  // reaches 2000, so equality means no shadow.
  it.each([
    ['short text: no shadow', 400, 0, false],
    ['long text: a shadow', 2000, 0, true],
    ['long text scrolled to the end: none', 2000, 1500, false],
  ])('%s', (_case, scrollHeight, scrollTop, shadow) => {
    render(<ShadowScroll>text</ShadowScroll>);
    const area = sized(scrollHeight);
    area.scrollTop = scrollTop;
    act(() => vi.advanceTimersByTime(SHADOW_CHECK_MS));
    expect(document.querySelector('.shadow-scroll-shadow') !== null).toBe(shadow);
  });

  it('checks again on every scroll', () => {
    render(<ShadowScroll>text</ShadowScroll>);
    const area = sized(2000);
    act(() => vi.advanceTimersByTime(SHADOW_CHECK_MS));
    expect(document.querySelector('.shadow-scroll-shadow')).not.toBeNull();
    area.scrollTop = 1500;
    // No time is advanced after this: the scroll event itself must run the check.
    fireEvent.scroll(area);
    expect(document.querySelector('.shadow-scroll-shadow')).toBeNull();
  });
});
