// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import {
  createKineticScroll,
  SCROLL_INDICATOR_CLASS,
  setKineticScrollFactory,
} from './kineticScroll';

/**
 * The content is four times as high as its wrapper, leaving 300 pixels to scroll.
 */
function list(): HTMLElement {
  const wrap = document.body.appendChild(document.createElement('div'));
  wrap.style.height = '100px';
  const inner = wrap.appendChild(document.createElement('div'));
  inner.style.height = '400px';
  return wrap;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('kinetic scroll area', () => {
  it('builds on the library with a marked, draggable scroll bar ', () => {
    const wrap = list();
    const scroller = createKineticScroll(wrap, {
      scrollY: true,
      startY: -30,
      mouseWheel: true,
      scrollbars: true,
      interactiveScrollbars: true,
    });
    expect(wrap.querySelector(`.${SCROLL_INDICATOR_CLASS}`)).not.toBeNull();
    scroller.destroy();
    // Destroying twice must be harmless, so owners need not track whether it already happened.
    scroller.destroy();
    // A destroyed scroller ignores further calls.
    scroller.scrollTo(0, -10);
  });

  it('hands listeners a disposer and can be replaced, then restored', () => {
    const made: string[] = [];
    // Replacing the factory affects every later creation until the returned function is called, so
    // a case that skips restoring would leak its factory into the next.
    const restore = setKineticScrollFactory(() => {
      made.push('stand-in');
      return {
        x: 0,
        y: 0,
        scrollTo: () => {},
        scrollToElement: () => {},
        on: () => () => {},
        destroy: () => {},
      };
    });
    createKineticScroll(list());
    restore();
    // Created after restoring, this one must not reach the replaced factory; the single entry
    // checked at the end shows that it did not.
    const real = createKineticScroll(list());
    const off = real.on('scrollStart', () => {});
    off();
    real.destroy();
    expect(made).toEqual(['stand-in']);
  });
});
