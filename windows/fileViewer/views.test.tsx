// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import { installPageBridge } from '../../common/component/hooks/__fixtures__/pageBridge';
import { FileViewer } from './FileViewer';
import { Slider } from './Slider';
import { BAR_HIDE_MS, PLAY_TOGGLE_MS } from './VideoView';
import { ZoomView } from './ZoomView';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The list key in openVideo has to agree with these two parts, since ownResources looks its entry
 * up by this window's instance name.
 */
const OWN = { name: 'fileViewer', instance: 'v2' };

beforeEach(() => {
  // Date is faked along with the timeouts so that code comparing times moves with
  // advanceTimersByTime, and the frame pair so that a test can run one animation frame on demand.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
// Unmounting comes first, while the bridge and the fake timers are still in place for the effects'
// clean-up. The hash is reset so the next test does not start on the video route.
afterEach(() => {
  cleanup();
  removeFakeBridge();
  vi.useRealTimers();
  window.location.hash = '';
});

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);

/** The viewer on a video whose element plays and pauses as a browser's would. */
function openVideo(duration: number) {
  const list = { 'fileViewer-v2-': { resources: ['http://cloud.test/clip.webm'] } };
  installPageBridge({}, { fileViewer: { list }, boards: [] }, OWN);
  window.location.hash = '#/video?name=clip.mp4';
  render(<FileViewer />);
  const video = $('.viewer-video') as HTMLVideoElement;
  // One variable stands behind the paused getter; play and pause change it before firing their
  // event, so a handler that reads video.paused sees the new state.
  let paused = true;
  Object.defineProperty(video, 'paused', { get: () => paused, configurable: true });
  Object.defineProperty(video, 'duration', { get: () => duration, configurable: true });
  video.play = () => {
    paused = false;
    fireEvent.play(video);
    return Promise.resolve();
  };
  video.pause = () => {
    paused = true;
    fireEvent.pause(video);
  };
  // Fired only once the duration getter is in place, so a handler of this event reads the test's
  // duration.
  fireEvent.loadedMetadata(video);
  return video;
}

const barHidden = () => $('.video-bar')!.classList.contains('hidden');

describe('the video view', () => {
  it('plays from the big button, hides the bar 5 s later, and shows it again when paused', () => {
    const video = openVideo(125);
    expect(video.volume).toBe(0.5);
    // 125 s is 2 whole minutes with 5 s left over, hence 02:05.
    expect($('.video-time.total')!.textContent).toBe('02:05');
    fireEvent.click($('.video-big-play')!);
    expect($('.video-big-play')).toBeNull();
    // Stops one millisecond short, so the two checks together pin the hiding to exactly
    // BAR_HIDE_MS.
    act(() => vi.advanceTimersByTime(BAR_HIDE_MS - 1));
    expect(barHidden()).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(barHidden()).toBe(true);
    // A click on the picture brings it back, for another 5 s.
    fireEvent.click(video);
    expect(barHidden()).toBe(false);
    act(() => vi.advanceTimersByTime(BAR_HIDE_MS));
    expect(barHidden()).toBe(true);
    fireEvent.click(video);
    fireEvent.click($('.video-toggle')!);
    expect([video.paused, barHidden()]).toEqual([true, false]);
    // Waits twice the hiding time to show that no hide is pending while the video is paused.
    act(() => vi.advanceTimersByTime(BAR_HIDE_MS * 2));
    expect(barHidden()).toBe(false);
  });

  it('toggles once per 500 ms, and a press on the bar keeps it until the release', () => {
    const video = openVideo(60);
    const toggle = () => fireEvent.click($('.video-toggle')!);
    toggle();
    // Falls within PLAY_TOGGLE_MS of the first click and must be ignored; if it counted, the video
    // would be paused again.
    toggle();
    expect(video.paused).toBe(false);
    act(() => vi.advanceTimersByTime(PLAY_TOGGLE_MS));
    fireEvent.mouseDown($('.video-bar')!);
    act(() => vi.advanceTimersByTime(BAR_HIDE_MS * 2));
    expect(barHidden()).toBe(false);
    // The release starts a full new wait: the bar hides BAR_HIDE_MS after it, although the press
    // alone lasted twice that long.
    fireEvent.mouseUp($('.video-bar')!);
    act(() => vi.advanceTimersByTime(BAR_HIDE_MS));
    expect(barHidden()).toBe(true);
  });

  it('seeks by the slider, and mutes the button at volume 0', () => {
    const video = openVideo(200);
    const progress = $('.video-progress')!;
    vi.spyOn(progress, 'getBoundingClientRect').mockReturnValue({
      left: 100,
      top: 0,
      width: 400,
      height: 16,
    } as DOMRect);
    // The bar starts at 100 and is 400 wide, so 200 lies at (200 - 100) / 400 = 0.25, and a
    // quarter of 200 s is 50.
    fireEvent.click(progress, { clientX: 200 });
    expect(video.currentTime).toBe(50);
    fireEvent.click($('.video-volume-button')!);
    const volume = $('.video-volume-panel .viewer-slider')!;
    vi.spyOn(volume, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 0,
      width: 32,
      height: 100,
    } as DOMRect);
    // A vertical bar counts from its bottom: a click at 100 on a height of 100 gives (100 - 100) /
    // 100 = 0.
    fireEvent.click(volume, { clientY: 100 });
    expect([video.volume, $('.video-volume-button')!.dataset.muted]).toEqual([0, 'true']);
    fireEvent.mouseDown(document.body);
    expect($('.video-volume-panel')).toBeNull();
  });

  it('shows 00:00 and an inert slider when the duration is not finite', () => {
    const video = openVideo(Number.POSITIVE_INFINITY);
    expect($('.video-time.total')!.textContent).toBe('00:00');
    // No position can be worked out from an endless duration, so the click must leave currentTime
    // at 0.
    fireEvent.click($('.video-progress')!, { clientX: 50 });
    expect(video.currentTime).toBe(0);
    expect($('.video-progress')!.classList.contains('disabled')).toBe(true);
  });
});

describe('the slider', () => {
  it('reports every dragged value without easing, clamped, and ends when the pointer leaves', () => {
    const values: number[] = [];
    render(<Slider vertical value={0.2} onChange={(value) => values.push(value)} />);
    const bar = $('.viewer-slider')!;
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 0,
      width: 32,
      height: 106,
    } as DOMRect);
    // The press itself reports nothing; values come from the moves. Without the 6 px thumb the
    // travel is 100, so 50 gives (106 - 50 - 6) / 100 = 0.5, and -30 gives 1.3, clamped to 1. The
    // move after the leave adds no third value.
    fireEvent.mouseDown(bar, { clientY: 50 });
    fireEvent.mouseMove(bar, { clientY: 50 });
    expect(bar.classList.contains('dragging')).toBe(true);
    fireEvent.mouseMove(bar, { clientY: -30 });
    fireEvent.mouseLeave(bar);
    fireEvent.mouseMove(bar, { clientY: 80 });
    expect(values).toEqual([0.5, 1]);
    expect(bar.classList.contains('dragging')).toBe(false);
  });
});

describe('the zoomable view', () => {
  // Both fingers lie on one horizontal line, so the second one's x is their distance. The first
  // distance is the baseline, and each later one zooms by its ratio to it.
  const pinch = (area: HTMLElement, distances: number[]) => {
    const at = (d: number) => [
      { identifier: 1, clientX: 0, clientY: 0 },
      { identifier: 2, clientX: d, clientY: 0 },
    ];
    fireEvent.touchStart(area, { touches: at(distances[0]) });
    for (const d of distances.slice(1)) fireEvent.touchMove(area, { touches: at(d) });
    fireEvent.touchEnd(area, { touches: [] });
  };

  it('pinches from the last pinch’s scale, ignores scales beyond 0.2..4, and lands the end', () => {
    render(
      <ZoomView rotation={-90}>
        <span>page</span>
      </ZoomView>,
    );
    const area = $('.zoom-view')!;
    const content = $('.zoom-content')!;
    // The ratios 1.5 and 2 both apply to the scale at the pinch's start, 1, so the result is 2 and
    // not 1.5 × 2 = 3.
    pinch(area, [100, 150, 200]);
    expect(content.style.transform).toBe('translate(0px, 0px) scale(2) rotate(-90deg)');
    // From 2, a pinch that would pass 4 keeps the last scale within the bounds.
    pinch(area, [100, 190, 250]);
    expect(content.style.transform).toContain('scale(3.8)');
    // 3.8 × 0.01 = 0.038 lies below the smallest step, so the scale stays.
    pinch(area, [100, 1]);
    expect(content.style.transform).toContain('scale(3.8)');
    fireEvent.mouseDown(area, { clientX: 10, clientY: 10 });
    // The move goes to the window, not the area. The offset is the pointer's plain distance, 20
    // and -5, not divided by the scale of 3.8, and is checked after the next frame.
    fireEvent.mouseMove(window, { clientX: 30, clientY: 5, buttons: 1 });
    act(() => vi.advanceTimersToNextFrame());
    expect(content.style.transform).toContain('translate(20px, -5px)');
  });

  it('moves document pages sideways only while they are wider than the view', () => {
    render(
      <ZoomView document>
        <span>page</span>
      </ZoomView>,
    );
    const area = $('.zoom-view')!;
    const content = $('.zoom-content')!;
    // The test environment does no layout, so both widths have to be supplied: a 600 px page in an
    // 800 px view.
    Object.defineProperty(area, 'clientWidth', { value: 800, configurable: true });
    Object.defineProperty(content, 'offsetWidth', { value: 600, configurable: true });
    const drag = (dx: number, dy: number) => {
      fireEvent.mouseDown(area, { clientX: 100, clientY: 100 });
      fireEvent.mouseMove(window, { clientX: 100 + dx, clientY: 100 + dy, buttons: 1 });
      fireEvent.mouseUp(window);
      act(() => vi.advanceTimersToNextFrame());
    };
    // The page fits the view's width, so the 40 sideways is dropped while the 30 downwards is
    // kept.
    drag(40, 30);
    expect(content.style.transform).toContain('translate(0px, 30px)');
    // Pinched to 1.5 the page is 900 px wide: now it moves sideways too.
    pinch(area, [100, 150]);
    // Offsets add up over drags: the 30 from the first one is still there beside the new 40.
    drag(40, 0);
    expect(content.style.transform).toContain('translate(40px, 30px) scale(1.5)');
    // Pinched back under the view's width, its sideways offset returns to 0.
    pinch(area, [100, 60]);
    expect(content.style.transform).toContain('translate(0px, 30px) scale(0.9)');
  });
});
