// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextHarness } from '../../kernel/__fixtures__/contextHarness';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import type { KernelContext } from '../../kernel/types/kernel';
import type { KeyboardKeyPress } from '../../kernel/types/neighbours';
import { KeyboardModel } from './keyboardModel';
import { KeyboardRenderer } from './keyboardRenderer';

useKernelSingletons();
/**
 * Holds the container of each world. The splice after a test empties the list as well as reading
 * it, so no container is unmounted twice.
 */
const roots: HTMLElement[] = [];

beforeEach(() => {
  vi.useFakeTimers();
});

// Rendering null unmounts the view, which also takes its drag listeners off the shared window;
// left there, they could react to the next test's events.
afterEach(() => {
  for (const root of roots.splice(0)) render(null, root);
});

/**
 * Builds a model, a fake stage and an empty container, but draws nothing: a test must call draw()
 * before the model's operations do anything. The presses list also stays empty until the test
 * registers a callback that fills it.
 */
function world(stageValues: Record<string, number> = { ratio: 1, offsetX: 0, offsetY: 0 }) {
  const slide = { get: (key: string) => ({ width: 1280, height: 720 })[key] };
  const stage = {
    get: (key: string) => stageValues[key],
    getCurrentSlideModel: () => slide,
  };
  const model = KeyboardModel.create({ id: 'keyboard', _type: 'Keyboard' }, {} as never);
  const root = document.createElement('div');
  document.body.append(root);
  roots.push(root);
  const context = { stageModel: stage } as unknown as KernelContext;
  // Rendering again into the same root applies pending state at once, so assertions need not wait
  // for Preact's own deferred redraw.
  const draw = () =>
    render(
      <ContextHarness context={context}>
        <KeyboardRenderer model={model} />
      </ContextHarness>,
      root,
    );
  const presses: KeyboardKeyPress[] = [];
  const keyboard = () => root.querySelector<HTMLElement>('.tenu-keyboard');
  // Several marks share a key code, for example both quotes have 222, so nth picks among the
  // matches. A code that is not drawn gives undefined.
  const key = (code: number, nth = 0) =>
    [...root.querySelectorAll<HTMLElement>(`[data-key-code="${code}"]`)][nth]!;
  const click = (node: Element) => {
    node.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    draw();
  };
  // Panel keys take touch on Linux, which the test page's user agent names.
  const tap = (node: Element) => {
    node.dispatchEvent(new Event('touchstart', { bubbles: true, cancelable: true }));
    draw();
  };
  const open = (options?: Parameters<KeyboardModel['show']>[0]) => {
    model.show(options);
    draw();
  };
  return { model, root, draw, presses, keyboard, key, click, tap, open };
}

describe('show', () => {
  it('with an empty record: Chinese marks, both switches on, no Enter, panel hidden, at 0, 0', () => {
    const w = world();
    // The view is mounted but hidden at this point, so it draws a bare div without the keyboard
    // class.
    w.draw();
    expect(w.keyboard()).toBeNull();
    w.model.setClickCB((press) => w.presses.push(press));
    w.open({});
    const node = w.keyboard()!;
    expect([node.style.width, node.style.height, node.style.left, node.style.top]).toEqual([
      '642px',
      '348px',
      '0px',
      '0px',
    ]);
    expect(node.style.zIndex).toBe('9999');
    expect(w.root.querySelector('[data-key-code="108"]')).toBeNull();
    expect(w.root.querySelector('.tenu-keyboard-punctuation')).toBeNull();
    expect(w.key(81).textContent).toBe('q');
    w.click(w.key(-1));
    expect(w.key(81).textContent).toBe('Q');
    w.click(w.key(-2));
    expect(w.keyboard()!.style.width).toBe('840px');
    expect(w.key(188).textContent).toBe('，');
    // Both switch keys report themselves with an empty text, so a consumer can tell them from
    // typed characters by the code alone.
    expect(w.presses).toEqual([
      { key: '', keyCode: -1 },
      { key: '', keyCode: -2 },
    ]);
  });

  it('takes the given place, flags and panel state; non-finite numbers count as 0', () => {
    const w = world();
    w.draw();
    w.open({
      x: 100,
      y: 210,
      isShowEnter: true,
      punctuation: { enable: true, type: 'en', isShow: true },
      capital: { enable: true, isCapital: true },
    });
    expect([w.model.get('x'), w.model.get('y')]).toEqual([100, 210]);
    expect(w.keyboard()!.style.width).toBe('840px');
    expect(w.key(81).textContent).toBe('Q');
    expect(w.key(188).textContent).toBe(',');
    expect(w.key(108)).toBeDefined();
    // The second call replaces the first one's settings while the keyboard is still open; nothing
    // is carried over from the earlier options.
    w.open({ x: Number.NaN, y: Infinity });
    expect([w.model.get('x'), w.model.get('y')]).toEqual([0, 0]);
  });

  // The second case leaves enable out altogether: a given punctuation record replaces the whole
  // default, so a missing enable means disabled.
  it.each([
    ['capitals', { capital: { enable: false } }, -1],
    ['punctuation', { punctuation: { type: 'cn' as const } }, -2],
  ])('with %s disabled the switch is dimmed and dead', (_name, options, code) => {
    const w = world();
    w.draw();
    w.model.setClickCB((press) => w.presses.push(press));
    w.open(options);
    expect(w.key(code).style.opacity).toBe('0.5');
    w.click(w.key(code));
    // The letter pressed afterwards shows both effects: one press in the list means the dead key
    // sent nothing, and the small q means shift did not change.
    w.click(w.key(81));
    expect(w.presses).toEqual([{ key: 'q', keyCode: 81 }]);
    expect(w.keyboard()!.style.width).toBe('642px');
  });
});

describe('key presses', () => {
  // Enter's record has neither letters nor marks, so its key is undefined and the consumer has to
  // go by code 108.
  it.each([
    ['space', 32, 'en', { key: ' ', keyCode: 32 }],
    ['Backspace', 8, 'en', { key: 'Backspace', keyCode: 8 }],
    ['Enter, without text', 108, 'en', { key: undefined, keyCode: 108 }],
    ['a letter', 65, 'en', { key: 'a', keyCode: 65 }],
  ])('%s', (_name, code, type, expected) => {
    const w = world();
    w.draw();
    w.model.setClickCB((press) => w.presses.push(press));
    w.open({ isShowEnter: true, punctuation: { enable: true, type: type as 'en' } });
    w.click(w.key(code));
    expect(w.presses).toEqual([expected]);
  });

  it.each([
    ['en', '...'],
    ['cn', '。。。'],
  ])('"..." in the %s set sends keyCode 50 with %s', (type, text) => {
    const w = world();
    w.draw();
    w.model.setClickCB((press) => w.presses.push(press));
    w.open({ punctuation: { enable: true, type: type as 'en', isShow: true } });
    w.tap(w.key(50));
    expect(w.presses).toEqual([{ key: text, keyCode: 50 }]);
  });

  it('refuses a callback that is not a function and keeps the old one', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const w = world();
    // The view must be mounted first: the model's placeholder would take the wrong value without
    // logging anything.
    w.draw();
    w.model.setClickCB((press) => w.presses.push(press));
    w.model.setClickCB(5 as never);
    w.model.setCloseCB('x' as never);
    expect(errors.mock.calls).toEqual([['5 is not a function'], ['x is not a function']]);
    w.open({});
    w.click(w.key(65));
    expect(w.presses).toEqual([{ key: 'a', keyCode: 65 }]);
    errors.mockRestore();
  });

  // Shift works as a lock: typing the letter does not switch it back, so the key still shows a
  // capital afterwards.
  it('a press without a callback changes only the shift state', () => {
    const w = world();
    w.draw();
    w.open({});
    w.click(w.key(-1));
    w.click(w.key(65));
    expect(w.key(65).textContent).toBe('A');
  });
});

describe('life cycle', () => {
  it('ignores calls before the view mounts and after it unmounts', () => {
    const w = world();
    const closed = vi.fn();
    w.model.setCloseCB(closed);
    // This call meets the model's empty placeholder and is lost. It is not replayed on mounting,
    // so the position stays 0, 0.
    w.model.show({ x: 50, y: 60 });
    expect([w.model.get('x'), w.model.get('y')]).toEqual([0, 0]);
    w.draw();
    w.open({ x: 5, y: 6 });
    expect(w.keyboard()).not.toBeNull();
    render(null, w.root);
    // Unmounting put empty functions back on the model, so the position keeps the 5, 6 of the last
    // call that was heard.
    w.model.show({ x: 70, y: 80 });
    w.model.hide();
    w.model.setClickCB(5 as never);
    expect([w.model.get('x'), w.model.get('y')]).toEqual([5, 6]);
  });

  it('hide calls no callback; the close button calls the close callback and hides', () => {
    const w = world();
    w.draw();
    const closed = vi.fn();
    w.model.setCloseCB(closed);
    w.open({});
    w.model.hide();
    w.draw();
    expect(w.keyboard()).toBeNull();
    expect(closed).not.toHaveBeenCalled();
    w.open({});
    w.click(w.root.querySelector('.tenu-keyboard-close')!);
    w.draw();
    expect(w.keyboard()).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  // Two different handlers are covered: the content area stops the mousedown, and the key's own
  // click handler stops the click.
  it('a press on the keys does not reach what lies below', () => {
    const w = world();
    w.draw();
    w.open({});
    const below = vi.fn();
    w.root.addEventListener('mousedown', below);
    w.root.addEventListener('click', below);
    w.key(65).dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    w.click(w.key(65));
    expect(below).not.toHaveBeenCalled();
  });
});

describe('dragging by the title bar', () => {
  function drag(w: ReturnType<typeof world>, grab: { x: number; y: number }) {
    const title = w.root.querySelector<HTMLElement>('.tenu-keyboard-title')!;
    // The title bar's rectangle is fixed at 0, 0, so the grab point divided by the ratio is
    // exactly the offset the view remembers.
    vi.spyOn(title, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 642, 42));
    title.dispatchEvent(
      new MouseEvent('mousedown', { bubbles: true, clientX: grab.x, clientY: grab.y }),
    );
    // Moves go to the window rather than the title bar, because that is where the view listens
    // during a drag.
    return (x: number, y: number) =>
      window.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: y }));
  }

  it.each([
    ['without the panel', false, -321],
    ['with the panel', true, -420],
  ])('far to the left stores the negative x but draws it half out (%s)', (_name, isShow, left) => {
    const w = world({ ratio: 2, offsetX: 100, offsetY: 50 });
    w.draw();
    w.open({ punctuation: { enable: true, isShow } });
    const move = drag(w, { x: 20, y: 10 });
    move(-1900, 450);
    w.draw();
    // Grab offset 10, 5 in slide units; the pointer at (−1900 − 100) / 2, (450 − 50) / 2.
    expect([w.model.get('x'), w.model.get('y')]).toEqual([-1010, 195]);
    // Half the width may leave the slide on the left: -642 / 2 = -321, or -840 / 2 = -420 with the
    // panel. The top of 195 is within range and passes unchanged.
    expect([w.keyboard()!.style.left, w.keyboard()!.style.top]).toEqual([`${left}px`, '195px']);
  });

  it('stores at most one position per 30 ms, none after the burst and none after release', () => {
    const w = world();
    w.draw();
    w.open({});
    const moves: unknown[] = [];
    // The original is bound before it is replaced, so the recorder can pass each call on. The view
    // looks setXY up at each call and therefore finds the recorder; the call made by open came
    // earlier and is not in the list.
    const setXY = w.model.setXY.bind(w.model);
    w.model.setXY = (x, y) => {
      moves.push([x, y]);
      setXY(x, y);
    };
    const move = drag(w, { x: 0, y: 0 });
    move(10, 10);
    vi.advanceTimersByTime(10);
    move(20, 20);
    vi.advanceTimersByTime(10);
    move(30, 30);
    // The moves at 10 and 20 ms fall within the 30 ms window and are dropped. Waiting longer shows
    // that the last of them is not stored late either.
    vi.advanceTimersByTime(100);
    expect(moves).toEqual([[10, 10]]);
    move(40, 40);
    expect(moves).toEqual([
      [10, 10],
      [40, 40],
    ]);
    window.dispatchEvent(new MouseEvent('mouseup'));
    // The wait lets the throttle window run out, so only the release can be the reason why the
    // next move is not stored.
    vi.advanceTimersByTime(100);
    move(50, 50);
    expect(moves).toHaveLength(2);
  });

  // No mouseup arrives here, so the unmount itself has to end the drag.
  it('unmounting mid-drag stops the moves', () => {
    const w = world();
    w.draw();
    w.open({});
    const move = drag(w, { x: 0, y: 0 });
    render(null, w.root);
    move(300, 300);
    expect([w.model.get('x'), w.model.get('y')]).toEqual([0, 0]);
  });
});
