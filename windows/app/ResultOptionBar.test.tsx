// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResultOptionBar } from './ResultOptionBar';

/** A window 600 high; the bar's row at `rowTop`, 30 high; the popup 200 high, 8 below its row. */
function layout(rowTop: number) {
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(200);
  // A plain function rather than an arrow, because the fake must read `this` to know which element
  // is being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // The popup's top is the row's top plus its 30 height and the 8 gap. A row at 100 puts the
    // popup at 138 to 338, inside the 600 window; a row at 480 would put it at 518 to 718, past
    // the bottom edge.
    const [top, height] = this.classList.contains('answer-option-popup')
      ? [rowTop + 38, 200]
      : this.classList.contains('result-option-bar')
        ? [rowTop, 30]
        : [0, 600];
    return DOMRect.fromRect({ x: 0, y: top, width: 200, height });
  });
}

/**
 * The count must be above zero: a bar without answerers is not clickable and would never open its
 * popup.
 */
function bar() {
  return render(
    <ResultOptionBar
      label="A"
      correct={false}
      percent={50}
      count={2}
      className="answer-option-bar"
      popup={() => <span className="names">甲 乙</span>}
    />,
  );
}

afterEach(() => {
  cleanup();
  // The spies sit on the shared window, document and element prototype, so they would leak into
  // the next case.
  vi.restoreAllMocks();
});

describe('an option bar’s popup', () => {
  it.each([
    ['a row near the top opens it below', 100, 'below'],
    ['a row near the bottom opens it above', 480, 'above'],
  ])('%s', (_case, rowTop, side) => {
    layout(rowTop);
    const { container } = bar();
    fireEvent.click(container.querySelector('.answer-option-bar')!);
    expect(container.querySelector('.answer-option-popup')?.getAttribute('data-side')).toBe(side);
  });

  it('listens for clicks outside only while it is open', () => {
    const listening = new Set<EventListenerOrEventListenerObject>();
    // Bound before the spies go in; calling the document's method from inside its own fake would
    // recurse endlessly.
    const add = document.addEventListener.bind(document);
    const remove = document.removeEventListener.bind(document);
    vi.spyOn(document, 'addEventListener').mockImplementation((type, listener, options) => {
      if (type === 'mousedown' && listener) listening.add(listener);
      add(type, listener, options);
    });
    vi.spyOn(document, 'removeEventListener').mockImplementation((type, listener, options) => {
      // The set empties only when removal gets the very function that was added.
      if (type === 'mousedown' && listener) listening.delete(listener);
      remove(type, listener, options);
    });
    const { container } = bar();
    expect(listening.size).toBe(0);
    fireEvent.click(container.querySelector('.answer-option-bar')!);
    expect(listening.size).toBe(1);
    // The names lie inside the bar's box, so this press must not close the popup.
    fireEvent.mouseDown(container.querySelector('.names')!);
    expect(container.querySelector('.answer-option-popup')).not.toBeNull();
    act(() => {
      fireEvent.mouseDown(document.body);
    });
    expect(container.querySelector('.answer-option-popup')).toBeNull();
    expect(listening.size).toBe(0);
  });
});
