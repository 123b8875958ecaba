// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../common/ipcChannel';
import { removeFakeBridge } from '../../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../../common/component/hooks/__fixtures__/pageBridge';
import { ImageCropperPage } from './ImageCropperPage';
import { ImagePreviewPage } from './ImagePreviewPage';
import { ZoomMirrorPage } from './ZoomMirrorPage';

// React reads this global to learn that act() is supported here; without it, state updates under
// act() log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The name the bridge reports for the window. The pages send it back when they close, and the
 * cropper also sends it as the target of its result.
 */
const CROPPER = { name: 'fullscreen', instance: '/imageCropper' };
const MOUNT_TIME = 1_700_000_000_000;
let bridge: PageBridgeFake;

/**
 * Only changes the values; no resize event is fired, so a mounted page learns of the new size when
 * the test dispatches one.
 */
function setWindow(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
}

// The clock and the window size must be set before a page renders: the capture address carries the
// mount time and the first box is computed from the window.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(MOUNT_TIME);
  setWindow(1920, 1080);
  bridge = installPageBridge({ screenshotPath: 'C:\\data\\screenshot.jpg' }, {}, CROPPER);
  bridge.t = undefined;
});
// Unmounting comes first, so that the pages' effect cleanups, which cancel the throttle, still run
// with the fake timers and the bridge in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

/**
 * Returns left, top, width and height, not two corners: the box (240, 135)–(1680, 945) reads as
 * [240, 135, 1440, 810]. parseFloat drops the px unit.
 */
const boxStyle = (root: HTMLElement, selector: string) => {
  const style = (root.querySelector(selector) as HTMLElement).style;
  return [style.left, style.top, style.width, style.height].map((v) => parseFloat(v));
};

const pointer = (isPrimary: boolean, clientX: number, clientY: number) => ({
  isPrimary,
  clientX,
  clientY,
  pointerId: isPrimary ? 1 : 2,
});

function press(target: Element, x: number, y: number, isPrimary = true) {
  fireEvent.pointerDown(target, pointer(isPrimary, x, y));
}
/**
 * Moves and releases go to the window, where the gesture hook listens, so a drag goes on when the
 * pointer leaves the box. act() flushes the state before the next expectation.
 */
function moveTo(x: number, y: number, isPrimary = true) {
  act(() => void window.dispatchEvent(new PointerEvent('pointermove', pointer(isPrimary, x, y))));
}
function release(x: number, y: number) {
  act(() => void window.dispatchEvent(new PointerEvent('pointerup', pointer(true, x, y))));
}

describe('the cropper', () => {
  it('shows the capture with the mount time and starts with the centred 16:9 box', () => {
    const { container } = render(<ImageCropperPage />);
    const pictures = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual([
      `/__shell/captures/screenshot.jpg?ts=${MOUNT_TIME}`,
      `/__shell/captures/screenshot.jpg?ts=${MOUNT_TIME}`,
    ]);
    expect(boxStyle(container, '.crop-box')).toEqual([240, 135, 1440, 810]);
    expect(container.textContent).toContain('拖动边框可以调整截图范围');
  });

  // The first move applies at once: 1700 − 1680 = 20 and 955 − 945 = 10 give 1460 × 820. The
  // second is held for 16 ms and then counts from the press, not from the first move, so the box
  // becomes 1470 × 830.
  it('a corner follows the primary pointer at most every 16 ms; the release ends it', () => {
    const { container } = render(<ImageCropperPage />);
    press(container.querySelector('[data-corner="se"]')!, 1680, 945);
    moveTo(1700, 955);
    expect(boxStyle(container, '.crop-box')).toEqual([240, 135, 1460, 820]);
    moveTo(1710, 965);
    expect(boxStyle(container, '.crop-box')).toEqual([240, 135, 1460, 820]);
    act(() => void vi.advanceTimersByTime(16));
    expect(boxStyle(container, '.crop-box')).toEqual([240, 135, 1470, 830]);
    act(() => void vi.advanceTimersByTime(16));
    release(1710, 965);
    // The release has cleared the drag, so this move must be ignored, even after the timers run.
    moveTo(0, 0);
    act(() => void vi.advanceTimersByTime(100));
    expect(boxStyle(container, '.crop-box')).toEqual([240, 135, 1470, 830]);
  });

  // The move to (1480, 845) is still held back when the pointer is released. The release applies
  // its own offset, −200 and −100, giving 1240 × 710, and cancels the held update, so running the
  // timers changes nothing.
  it('a release within 16 ms of the last move leaves the box where the pointer let go', () => {
    const { container } = render(<ImageCropperPage />);
    press(container.querySelector('[data-corner="se"]')!, 1680, 945);
    moveTo(1660, 935);
    moveTo(1480, 845);
    release(1480, 845);
    expect(boxStyle(container, '.crop-box')).toEqual([240, 135, 1240, 710]);
    act(() => void vi.advanceTimersByTime(100));
    expect(boxStyle(container, '.crop-box')).toEqual([240, 135, 1240, 710]);
  });

  // Both presses are refused, so no drag starts and the later primary move to (1100, 600) finds
  // nothing to change. A NaN press would otherwise turn the box's coordinates into NaN.
  it.each([
    ['a second finger', false, 1000, 500],
    ['a press at no finite place', true, Number.NaN, 500],
  ])('%s neither moves nor resizes', (_name, isPrimary, x, y) => {
    const { container } = render(<ImageCropperPage />);
    press(container.querySelector('.crop-box')!, x, y, isPrimary);
    moveTo(x + 100, y + 100, isPrimary);
    moveTo(1100, 600);
    act(() => void vi.advanceTimersByTime(20));
    expect(boxStyle(container, '.crop-box')).toEqual([240, 135, 1440, 810]);
  });

  it('a press outside the box does nothing; a press on the box moves it flush to the edge', () => {
    const { container } = render(<ImageCropperPage />);
    press(container.querySelector('.crop-veil')!, 10, 10);
    moveTo(400, 400);
    expect(boxStyle(container, '.crop-box')).toEqual([240, 135, 1440, 810]);
    press(container.querySelector('.crop-box')!, 1000, 500);
    // The offset −3000 is cut to −240, so the left edge stops at 0, while −100 vertically fits and
    // gives 135 − 100 = 35. No timer has to run, because the earlier move without a drag did not
    // reach the throttle.
    moveTo(-2000, 400);
    expect(boxStyle(container, '.crop-box')).toEqual([0, 35, 1440, 810]);
  });

  it('places the box afresh on resize and on refresh, which re-reads the capture', () => {
    const { container } = render(<ImageCropperPage />);
    setWindow(1280, 720);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(boxStyle(container, '.crop-box')).toEqual([160, 90, 960, 540]);
    // Forward slashes here and backslashes in the setup: only the file name goes into the capture
    // address in both cases.
    bridge.appState.current.screenshotPath = 'D:/other.jpg';
    vi.setSystemTime(MOUNT_TIME + 5000);
    act(() => bridge.emit(IpcChannel.CommonWindowRefresh));
    // The clock has moved on by five seconds, yet the address keeps the mount time; a refresh
    // changes the path, not the ts value.
    expect(container.querySelector('img')!.getAttribute('src')).toBe(
      `/__shell/captures/other.jpg?ts=${MOUNT_TIME}`,
    );
  });

  it('confirm shows the spinner and sends the box to the quiz window once; cancel closes', () => {
    const { container } = render(<ImageCropperPage />);
    fireEvent.click(container.querySelector('.crop-confirm')!);
    expect(container.querySelector('.crop-confirm')).toBeNull();
    expect(container.querySelector('.crop-loading')).not.toBeNull();
    // Comparing the whole list proves that a single message went out. The box is sent as a corner
    // plus its size, in window pixels.
    expect(bridge.sentTo).toEqual([
      {
        targets: ['answer'],
        channel: IpcChannel.AnswerQuestionImagePositionData,
        data: { x: 240, y: 135, width: 1440, height: 810, target: CROPPER },
      },
    ]);
    // Cancelling must still work while the spinner is shown.
    fireEvent.click(container.querySelector('.crop-cancel')!);
    expect(bridge.sentOn(IpcChannel.CommonWindowClose)).toEqual([{ name: CROPPER }]);
  });
});

describe('the magnifier', () => {
  // Runs after the outer beforeEach, so it replaces the cropper's name on the freshly installed
  // bridge.
  beforeEach(() => {
    bridge.processName = { name: 'fullscreen', instance: '/zoomMirror' } as never;
  });

  it('starts 400 × 400 centred, resizes symmetrically and keeps its centre inside', () => {
    const { container } = render(<ZoomMirrorPage />);
    expect(boxStyle(container, '.magnifier-box')).toEqual([760, 340, 400, 400]);
    expect(container.querySelector('.magnifier-background')!.getAttribute('src')).toBe(
      `/__shell/captures/screenshot.jpg?ts=${MOUNT_TIME}`,
    );
    // Dragging nw by (−60, 660) widens by 60 on both sides to 520, while the height shrinks to its
    // least, 100, about the centre at y = 540, so the top is 490.
    press(container.querySelector('[data-corner="nw"]')!, 760, 340);
    moveTo(700, 1000);
    expect(boxStyle(container, '.magnifier-box')).toEqual([700, 490, 520, 100]);
    release(700, 1000);
    press(container.querySelector('.magnifier-box')!, 900, 500);
    // The centre stops at the window corner (1920, 1080): left is 1920 − 260 = 1660 and top is
    // 1080 − 50 = 1030.
    moveTo(5000, 5000);
    expect(boxStyle(container, '.magnifier-box')).toEqual([1660, 1030, 520, 100]);
  });

  it('the lamp veil is lit first and toggles; close closes its own name', () => {
    const { container } = render(<ZoomMirrorPage />);
    expect(container.querySelector('.magnifier-veil')).not.toBeNull();
    fireEvent.click(container.querySelector('.magnifier-lamp')!);
    expect(container.querySelector('.magnifier-veil')).toBeNull();
    expect(container.querySelector('.magnifier-lamp use')!.getAttribute('href')).toBe(
      '#ic_fangdajing_deng_guan',
    );
    fireEvent.click(container.querySelector('.magnifier-lamp')!);
    expect(container.querySelector('.magnifier-veil')).not.toBeNull();
    fireEvent.click(container.querySelector('.magnifier-close')!);
    expect(bridge.sentOn(IpcChannel.CommonWindowClose)).toEqual([
      { name: { name: 'fullscreen', instance: '/zoomMirror' } },
    ]);
  });

  // Without a name the close message carries the plain string, not an object with an instance.
  it('closes the plain fullscreen window when it has no name', () => {
    bridge.processName = undefined as never;
    const { container } = render(<ZoomMirrorPage />);
    fireEvent.click(container.querySelector('.magnifier-close')!);
    expect(bridge.sentOn(IpcChannel.CommonWindowClose)).toEqual([{ name: 'fullscreen' }]);
  });
});

describe('the picture preview', () => {
  // An undefined result means that no img is rendered at all, since an img lacking src would give
  // null. The ".." case starts with the capture route but resolves outside it, so a prefix check
  // alone would not do.
  it.each([
    ['an http(s) address', 'https://cdn.example/q.png', 'https://cdn.example/q.png'],
    ['a capture address', '/__shell/captures/a.jpg?ts=1', '/__shell/captures/a.jpg?ts=1'],
    ['another scheme', 'file:///C:/secret.png', undefined],
    ['a path out of the capture route', '/__shell/captures/../x.png', undefined],
    ['no address', '', undefined],
  ])('%s', (_name, url, shown) => {
    bridge.appState.current.previewImageUrl = url;
    const { container } = render(<ImagePreviewPage />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(shown);
  });

  it('fits the inset, re-reads on refresh and closes on the first click', () => {
    bridge.appState.current.previewImageUrl = 'https://cdn.example/one.png';
    const { container } = render(<ImagePreviewPage />);
    // At 1920 × 1080 this padding leaves 1600 × 900 for the picture.
    expect((container.firstChild as HTMLElement).style.padding).toBe('90px 160px');
    bridge.appState.current.previewImageUrl = 'https://cdn.example/two.png';
    act(() => bridge.emit(IpcChannel.CommonWindowRefresh));
    const picture = container.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('https://cdn.example/two.png');
    fireEvent.click(picture);
    expect(bridge.sentOn(IpcChannel.CommonWindowClose)).toEqual([{ name: CROPPER }]);
  });
});
