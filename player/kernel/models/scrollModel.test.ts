/*
 * Checks that a scroll state keeps its position apart from the element it follows, and passes it
 * on when an element is bound. A fake container stands in for the page element, so the tests can
 * scroll it, count its listeners and read the offsets written to it. Movement is tested at once,
 * through a bound mock and through the page's own animation on a fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModelManager } from './modelManager';
import { bindAnimatedScroll, ScrollModel, type ScrollElement } from './scrollModel';
import { fakeHistory, mainChannel, usePageSingletons } from './__fixtures__/fakes';

usePageSingletons();

/** A scroll container that records its listeners, as a page element would hold them. */
class FakeScroller implements ScrollElement {
  scrollLeft = 0;
  scrollTop = 0;
  readonly attributes = new Map<string, string>();
  readonly listeners = new Set<() => void>();
  getAttribute(name: string) {
    return this.attributes.get(name) ?? null;
  }
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  addEventListener(_type: 'scroll', listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'scroll', listener: () => void) {
    this.listeners.delete(listener);
  }
  /**
   * Assigning the offsets calls no listener in this fake; only this method does, so writes by the
   * model are not heard back as scrolling.
   */
  userScroll(x: number, y: number) {
    this.scrollLeft = x;
    this.scrollTop = y;
    for (const listener of this.listeners) listener();
  }
}

describe('scroll states', () => {
  it('keys states by slide, element and area, and keeps one per key', () => {
    const manager = new ModelManager(fakeHistory);
    const first = manager.addScroll({ slideId: 's1', id: 'e7', type: 'main', data: { xAxis: 3 } });
    expect([...manager.scrolls.keys()]).toEqual(['s1_e7_main']);
    expect(first.getScroll()).toEqual({ xAxis: 3, yAxis: 0 });
    const element = new FakeScroller();
    const again = manager.addScroll({
      slideId: 's1',
      id: 'e7',
      type: 'main',
      element,
      data: { yAxis: 5 },
    });
    expect(again).toBe(first);
    // The element was moved to the kept { 3, 0 } before the new data replaced it. The replacement
    // is whole, so xAxis falls to 0, and it is only stored: scrollTop stays 0 until an update.
    expect(element.scrollLeft).toBe(3);
    expect(first.getScroll()).toEqual({ xAxis: 0, yAxis: 5 });
    expect(element.scrollTop).toBe(0);
  });

  it('reports the user’s scrolling, but not the player’s own', async () => {
    const channel = mainChannel();
    const heard: unknown[] = [];
    channel.on('element.common.scroll', (payload: unknown) => heard.push(payload));
    const element = new FakeScroller();
    const scroll = new ScrollModel({
      slideId: 's1',
      id: 'e1',
      type: 'main',
      element,
      eventEmitter: channel,
    });
    element.userScroll(10, 20);
    // With this mark the listener still stores the offsets but returns before emitting, so 30, 40
    // is kept while only 10, 20 is heard. channelName is not in the model's payload; the channel
    // supplies it.
    element.setAttribute('plugin-scroll', 'true');
    element.userScroll(30, 40);
    expect(scroll.getScroll()).toEqual({ xAxis: 30, yAxis: 40 });
    expect(heard).toEqual([
      { slideId: 's1', id: 'e1', type: 'main', xAxis: 10, yAxis: 20, channelName: 'main' },
    ]);
  });

  it('moves to a position at once or through the animated scroll', () => {
    const animated = vi.fn();
    bindAnimatedScroll(animated);
    const element = new FakeScroller();
    const scroll = new ScrollModel({ slideId: 's1', id: 'e1', type: 'main', element });
    scroll.setScroll({ xAxis: 4, yAxis: 9 });
    expect(animated).not.toHaveBeenCalled();
    scroll.update(true);
    expect([element.scrollLeft, element.scrollTop]).toEqual([4, 9]);
    // The missing xAxis becomes 0 rather than keeping the earlier 4.
    scroll.setScroll({ yAxis: 12 }, true);
    expect(animated).toHaveBeenCalledWith(element, { x: 0, y: 12 });
  });

  it('animates by default, marking its own steps until the last one', () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'requestAnimationFrame'], now: 0 });
    const element = new FakeScroller();
    const scroll = new ScrollModel({ slideId: 's1', id: 'e1', type: 'main', element });
    scroll.setScroll({ xAxis: 100, yAxis: 200 }, true);
    // The mark is set at once while the offsets are still 0: the first step waits for the fake
    // clock.
    expect(element.getAttribute('plugin-scroll')).toBe('true');
    expect([element.scrollLeft, element.scrollTop]).toEqual([0, 0]);
    vi.advanceTimersByTime(1100);
    expect([element.scrollLeft, element.scrollTop]).toEqual([100, 200]);
    // Once the mark is 'false', later scrolling by the user is reported again.
    expect(element.getAttribute('plugin-scroll')).toBe('false');
  });

  it('follows only the element bound last, and none once destroyed', () => {
    const first = new FakeScroller();
    const second = new FakeScroller();
    const scroll = new ScrollModel({ slideId: 's1', id: 'e1', type: 'main', element: first });
    // The old listener has to go first, or scrolling the first element would overwrite the
    // position with the second's offsets.
    scroll.setElement(second);
    expect(first.listeners.size).toBe(0);
    expect(second.listeners.size).toBe(1);
    expect(scroll.getElement()).toBe(second);
    scroll.destroy();
    expect(second.listeners.size).toBe(0);
  });
});
