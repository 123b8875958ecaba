// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PenColor, PenWeight } from '../../sharedEnums';
import { installFakeBridge, removeFakeBridge } from '../hooks/__fixtures__/fakeBridge';
import {
  Breadcrumb,
  ClearBar,
  Counter,
  CustomCheckModal,
  CustomModal,
  EmptyPage,
  PenBox,
  Pager,
  RandomPickCard,
  ZoomBox,
  isIconName,
  zoomStep,
} from '.';

beforeEach(() => {
  installFakeBridge();
});
// Unmounting comes first, while the bridge and any fake timers are still in place, so a timer
// cleared by an effect is cleared on the same clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

const q = (selector: string) => document.querySelector(selector) as HTMLElement;

describe('Counter', () => {
  // The first and third rows press a button that is disabled at its bound, so the count stays
  // where it started. The second row goes from 5 to 6, because a `max` of 0 sets no upper bound.
  it.each([
    ['min 1 default 1: minus disabled at once', { min: 1, defaultValue: 1 }, '.counter-minus', 1],
    ['max 0 unbounded', { max: 0, defaultValue: 5 }, '.counter-plus', 6],
    ['at max: plus ignored', { max: 3, defaultValue: 3 }, '.counter-plus', 3],
    ['minus lowers', { defaultValue: 2 }, '.counter-minus', 1],
  ])('%s', (_name, props, button, expected) => {
    const onChange = vi.fn();
    render(<Counter {...props} onChange={onChange} />);
    // Checked before any press: the counter reports its starting value by itself after mounting.
    expect(onChange).toHaveBeenLastCalledWith(props.defaultValue);
    fireEvent.click(q(button));
    expect(q('.counter-value').textContent).toBe(String(expected));
    // In the blocked rows this is still the report made at mounting.
    expect(onChange).toHaveBeenLastCalledWith(expected);
  });
});

describe('Breadcrumb', () => {
  // The number in a name is one more than its index, so r4 is `routes[3]`.
  const routes = Array.from({ length: 7 }, (_, i) => ({ name: `r${i + 1}`, id: i + 1 }));
  it('cuts to "..." and the last five; "..." answers the first; the last is inert', () => {
    const onClick = vi.fn();
    render(<Breadcrumb routes={routes} onClick={onClick} />);
    const items = [...document.querySelectorAll('.breadcrumb-item')].map((e) => e.textContent);
    // Seven routes against the default limit of five: r1 is reached through "..." and the last
    // five follow. The arrow icons add no text.
    expect(items).toEqual(['...', 'r3', 'r4', 'r5', 'r6', 'r7']);
    fireEvent.click(screen.getByText('...'));
    expect(onClick).toHaveBeenLastCalledWith(routes[0]);
    fireEvent.click(screen.getByText('r7'));
    // Still one call, the one made by "...": pressing the last route added none.
    expect(onClick).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('r4'));
    expect(onClick).toHaveBeenLastCalledWith(routes[3]);
  });
});

describe('Pager', () => {
  // Previous is off on the first page and next on the last, so a single page has neither. The
  // never-disabled flags override this, and the handlers then run even at 1 of 1, leaving it to
  // the caller to handle the edge.
  it.each([
    ['1 of 1: both disabled', { current: 1, count: 1 }, { prev: 0, next: 0 }],
    [
      '1 of 1 never-disabled',
      { current: 1, count: 1, neverDisabledPrev: true, neverDisabledNext: true },
      { prev: 1, next: 1 },
    ],
    ['2 of 3', { current: 2, count: 3 }, { prev: 1, next: 1 }],
  ])('%s', (_name, props, expected) => {
    const handlePrev = vi.fn();
    const handleNext = vi.fn();
    render(<Pager {...props} handlePrev={handlePrev} handleNext={handleNext} />);
    fireEvent.click(q('.pager-prev'));
    fireEvent.click(q('.pager-next'));
    expect([handlePrev.mock.calls.length, handleNext.mock.calls.length]).toEqual([
      expected.prev,
      expected.next,
    ]);
    // The class must agree with the behaviour: previous looks disabled exactly when its press
    // called nothing.
    expect(q('.pager-prev').classList.contains('disabled')).toBe(expected.prev === 0);
  });

  // The two sides of the limit: with 98 pages plus still asks for one more, with 99 it does
  // nothing.
  it.each([
    [98, 1],
    [99, 0],
  ])('plus with count %i calls %i times', (count, calls) => {
    const handlePlus = vi.fn();
    render(<Pager showPlus count={count} current={1} handlePlus={handlePlus} />);
    fireEvent.click(q('.pager-plus'));
    expect(handlePlus).toHaveBeenCalledTimes(calls);
  });

  // The simple form drops the spaces around the slash and the words on the buttons; null stands
  // for a missing label, not an empty one.
  it.each([
    [false, '3 / 5', 't:上一页简写'],
    [true, '3/5', null],
  ])('isSimple %s', (isSimple, number, prevText) => {
    render(<Pager current={3} count={5} isSimple={isSimple} />);
    expect(q('.pager-count').textContent).toBe(number);
    expect(q('.pager-prev span')?.textContent ?? null).toBe(prevText);
  });
});

describe('ZoomBox', () => {
  // 1.9 + 0.2 would be 2.1 and is held at 2, and 0.6 - 0.2 would be 0.4 and is held at 0.5. `as
  // const` keeps the directions as the literals 1 and -1 instead of widening them to number.
  it.each([
    [1.9, 1, 2],
    [0.6, -1, 0.5],
    [1, 1, 1.2],
  ] as const)('step from %f direction %i gives %f', (from, direction, to) => {
    expect(zoomStep(from, 0.2, direction, 0.5, 2)).toBe(to);
  });

  it('five 0.2 steps from 1 reach exactly 2; at most once per 30 ms', () => {
    vi.useFakeTimers();
    let ops:
      { toAmplification: () => void; toNarrow: () => void; toResetSize: () => void } | undefined;
    // The render prop stores the operations of the latest render and draws nothing, so each later
    // call goes through the current ones.
    render(<ZoomBox render={(o) => ((ops = o), null)} />);
    const scale = () => Number(q('.zoom-box-content').dataset.scale);
    act(() => ops!.toAmplification());
    // No time has passed since the first step, so this one is dropped and the scale is 1.2, not
    // 1.4.
    act(() => ops!.toAmplification());
    expect(scale()).toBe(1.2);
    // Each pass first waits out the 30 ms. From 1.2 the steps give 1.4, 1.6, 1.8 and 2, and the
    // fifth stays at the cap. The exact comparison afterwards would catch a sum that drifted in
    // binary fractions.
    for (let i = 0; i < 5; i += 1) {
      act(() => vi.advanceTimersByTime(30));
      act(() => ops!.toAmplification());
    }
    expect(scale()).toBe(2);
    // No time has passed since the last step either, so the reset is not held back by the step
    // limit.
    act(() => ops!.toResetSize());
    expect(scale()).toBe(1);
  });

  // Each row starts at 1, and a wheel event of 10 either way moves the scale by one step of 0.2.
  it.each([
    ['negative delta zooms in', false, -10, 1.2],
    ['positive delta zooms out', false, 10, 0.8],
    ['disable ignores the wheel', true, -10, 1],
  ])('%s', (_name, disable, deltaY, expected) => {
    render(<ZoomBox disable={disable} />);
    fireEvent.wheel(q('.zoom-box'), { deltaY });
    expect(Number(q('.zoom-box-content').dataset.scale)).toBe(expected);
  });

  it('pinch multiplies by the finger-distance ratio, capped', () => {
    vi.useFakeTimers();
    render(<ZoomBox />);
    const box = q('.zoom-box');
    // Both fingers lie on one horizontal line, so their distance is simply `d`.
    const fingers = (d: number) => [
      { clientX: 0, clientY: 0, identifier: 0, target: box },
      { clientX: d, clientY: 0, identifier: 1, target: box },
    ];
    fireEvent.touchStart(box, { touches: fingers(100) });
    fireEvent.touchMove(box, { touches: fingers(150) });
    expect(Number(q('.zoom-box-content').dataset.scale)).toBe(1.5);
    // The clock moves past the 30 ms limit so that the second move cannot be dropped for coming
    // too soon. The fingers are then four times as far apart as at the start, which would give 4,
    // and the cap holds it at 2.
    act(() => vi.advanceTimersByTime(30));
    fireEvent.touchMove(box, { touches: fingers(400) });
    expect(Number(q('.zoom-box-content').dataset.scale)).toBe(2);
  });
});

describe('ClearBar', () => {
  // The columns are the finger or pointer travel, the knob's offset during the drag and the number
  // of clears. Clearing needs at least 70 px, and the knob stops at 79 however far the drag goes.
  it.each([
    ['mouse 69 does not clear', 'mouse', 69, 69, 0],
    ['mouse 70 clears', 'mouse', 70, 70, 1],
    ['mouse beyond 79 stays at 79', 'mouse', 200, 79, 1],
    ['touch 70 clears', 'touch', 70, 70, 1],
  ])('%s', (_name, input, dx, during, clears) => {
    const onClear = vi.fn();
    render(<ClearBar onClear={onClear} />);
    const knob = q('.clear-bar-knob');
    if (input === 'mouse') {
      // The drag starts at 10 rather than 0, so a knob that followed the absolute position instead
      // of the distance travelled would fail.
      fireEvent.mouseDown(knob, { clientX: 10 });
      // Mouse moves go to the window, because the pointer can leave the knob during a drag. Touch
      // moves keep going to the element where the touch began, so the other branch fires them on
      // the knob.
      fireEvent.mouseMove(window, { clientX: 10 + dx });
    } else {
      fireEvent.touchStart(knob, { touches: [{ clientX: 10, identifier: 0, target: knob }] });
      fireEvent.touchMove(knob, { touches: [{ clientX: 10 + dx, identifier: 0, target: knob }] });
    }
    expect(knob.style.transform).toBe(`translateX(${during}px)`);
    // The text fades with the offset: at 79 px its opacity is 1 - 79 / 80 = 0.0125, so it is
    // almost gone at the stop. The comparison is approximate because such fractions are not exact
    // in binary.
    expect(Number(q('.clear-bar-text').style.opacity)).toBeCloseTo(1 - during / 80);
    if (input === 'mouse') fireEvent.mouseUp(window);
    else fireEvent.touchEnd(knob);
    expect(onClear).toHaveBeenCalledTimes(clears);
    // Letting go brings the knob back to the start whether or not the drag cleared.
    expect(knob.style.transform).toBe('translateX(0px)');
  });
});

describe('EmptyPage', () => {
  // `desc` replaces only the words and `imgUrl` only the picture, so the last row keeps the
  // network-error text under its own image.
  it.each([
    ['plain', {}, 'empty', 't:暂无数据'],
    ['netError', { netError: true }, 'net-error', 't:加载失败，请检查网络设置或稍后重试'],
    ['netError with desc', { netError: true, desc: 'mine' }, 'net-error', 'mine'],
    [
      'imgUrl over netError',
      { netError: true, imgUrl: 'x.png' },
      'img',
      't:加载失败，请检查网络设置或稍后重试',
    ],
  ])('%s', (_name, props, picture, text) => {
    render(<EmptyPage {...props} />);
    const img = q('.empty-page-img');
    // A given `imgUrl` is drawn as a real image element; the built-in pictures are told apart by
    // their `data-picture` value.
    expect(img.tagName === 'IMG' ? 'img' : img.dataset.picture).toBe(picture);
    expect(q('.empty-page-desc').textContent).toBe(text);
    expect(q('.empty-page').className).toBe('empty-page center middle bright');
  });

  // While reloading, the button stays in place but loses its words and ignores presses, so a
  // second reload cannot be started over the first.
  it.each([
    [false, 1, 't:重新加载'],
    [true, 0, ''],
  ])('reload while loading %s calls %i times', (reloadLoading, calls, text) => {
    const onReLoad = vi.fn();
    render(<EmptyPage onReLoad={onReLoad} reloadLoading={reloadLoading} />);
    fireEvent.click(q('.empty-page-reload'));
    expect(onReLoad).toHaveBeenCalledTimes(calls);
    expect(q('.empty-page-reload').textContent).toBe(text);
  });
});

describe('CustomModal', () => {
  // Without motion the kit modal closes at once, as no animation ends in this document model.
  const noMotion = { transitionName: '', maskTransitionName: '' };
  // The modal is mounted inside #app, so that element has to exist before a test renders.
  beforeEach(() => {
    document.body.innerHTML = '<div id="app"></div>';
  });

  it('renders in #app with cancel then confirm; okDisabled takes no clicks; content goes on close', async () => {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    const view = render(
      <CustomModal open {...noMotion} onOk={onOk} onCancel={onCancel} okDisabled okClassName="red">
        <p id="body">body</p>
      </CustomModal>,
    );
    const footer = q('#app .custom-modal-footer');
    expect([...footer.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      't:取消',
      't:确定',
    ]);
    fireEvent.click(q('.custom-modal-ok'));
    fireEvent.click(q('.custom-modal-cancel'));
    // Both buttons were pressed, but the disabled confirm did not call its handler.
    expect([onOk.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 1]);
    // The same red is accepted as hex or as rgb, since the form a style reads back in depends on
    // the DOM implementation.
    expect(q('.custom-modal-ok').style.color).toMatch(/#ff3b30|rgb\(255, 59, 48\)/);
    view.rerender(
      <CustomModal open={false} {...noMotion} onOk={onOk}>
        <p id="body">body</p>
      </CustomModal>,
    );
    // The content may leave the document only some time after the rerender, so the check is
    // repeated until it holds or times out.
    await vi.waitFor(() => expect(document.getElementById('body')).toBeNull());
  });

  // With both buttons off there is no footer at all; null tells that apart from a footer that is
  // merely empty.
  it.each([
    ['no cancel', { useCancel: false }, ['t:确定']],
    ['neither', { useCancel: false, useConfirm: false }, null],
  ])('footer %s', (_name, props, buttons) => {
    render(<CustomModal open {...props} />);
    const footer = document.querySelector('.custom-modal-footer');
    expect(
      footer ? [...footer.querySelectorAll('button')].map((b) => b.textContent) : null,
    ).toEqual(buttons);
  });

  // An empty string means no inline background, which leaves the mask's look to the stylesheet.
  it.each([
    ['smaller than its display', 504, 304, 'transparent'],
    ['as large as its display', 1920, 1080, ''],
  ])('in a window %s the mask is clear or dims: %s', (_name, width, height, background) => {
    const sizes = { innerWidth: width, innerHeight: height };
    // The window's sizes are kept and put back in `finally`, so a failed check does not resize the
    // window for later tests.
    const saved = Object.fromEntries(
      Object.keys(sizes).map((key) => [key, window[key as 'innerWidth']]),
    );
    Object.assign(window, sizes);
    Object.defineProperty(screen, 'width', { value: 1920, configurable: true });
    Object.defineProperty(screen, 'height', { value: 1080, configurable: true });
    try {
      render(<CustomModal open {...noMotion} />);
      expect(q('.ant-modal-mask').style.background).toBe(background);
      // The mask still takes a press outside the dialog, whatever it looks like.
      expect(q('.ant-modal-mask').style.pointerEvents).not.toBe('none');
    } finally {
      Object.assign(window, saved);
    }
  });

  it('CustomCheckModal has one confirm button and no close', () => {
    const onOk = vi.fn();
    render(<CustomCheckModal open onOk={onOk} okText="好" />);
    const buttons = [...q('.custom-modal-footer').querySelectorAll('button')];
    // A single entry also proves there is no cancel button, and `okText` appears as given, in
    // place of the translated default.
    expect(buttons.map((b) => b.textContent)).toEqual(['好']);
    fireEvent.click(buttons[0]);
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.custom-modal-close')).toBeNull();
  });
});

describe('PenBox', () => {
  it('shows weights and colours in order, marks the chosen, answers clicks, OCR row unless hidden', () => {
    const onChangeColor = vi.fn();
    const onChangeWeight = vi.fn();
    const view = render(
      <PenBox
        color={PenColor.BLUE}
        weight={PenWeight.MED}
        onChangeColor={onChangeColor}
        onChangeWeight={onChangeWeight}
      />,
    );
    const colours = [...document.querySelectorAll<HTMLElement>('.pen-colour')];
    // The order matters beyond looks: the clicks below pick the first colour as red and the third
    // weight as the greatest by position.
    expect(colours.map((c) => c.dataset.color)).toEqual([
      '#F14426',
      '#FF810B',
      '#FFC044',
      '#1CDF2D',
      '#00FEFF',
      '#006EE6',
      '#E251FF',
      '#FFFFFF',
      '#000000',
    ]);
    expect(q('.pen-colour.selected').dataset.color).toBe(PenColor.BLUE);
    // Data attributes hold strings, so the weight is converted before comparing.
    expect(q('.pen-weight.selected').dataset.weight).toBe(String(PenWeight.MED));
    fireEvent.click(colours[0]);
    fireEvent.click(document.querySelectorAll('.pen-weight')[2]);
    expect(onChangeColor).toHaveBeenCalledWith(PenColor.RED);
    expect(onChangeWeight).toHaveBeenCalledWith(PenWeight.MAX);
    expect(screen.getByText('t:书写识别')).toBeTruthy();
    // Rendering with only `hideOcr` also shows that the colour, the weight and both handlers may
    // be left out.
    view.rerender(<PenBox hideOcr />);
    expect(document.querySelector('.pen-ocr')).toBeNull();
  });
});

describe('RandomPickCard', () => {
  // The card goes through three rounds with one mocked clock: the first restart fires, the second
  // comes too soon, and the third fires after a second has passed.
  it('reveals on the next turn; restart hides and fires at most once a second', () => {
    vi.useFakeTimers();
    const onRestart = vi.fn();
    const data = { avatar: '', nickName: 'Wang' };
    const view = render(<RandomPickCard data={data} onRestart={onRestart} />);
    expect(q('.random-pick-card').classList.contains('revealed')).toBe(false);
    // Advancing by 0 runs the timers that are already due, which is enough for the reveal: it
    // waits for a later turn, not for a length of time.
    act(() => vi.advanceTimersByTime(0));
    expect(q('.random-pick-card').classList.contains('revealed')).toBe(true);
    fireEvent.click(screen.getByText('t:再抽一人'));
    expect(onRestart).toHaveBeenCalledTimes(1);
    // Restarting takes the card away at once, without waiting for new data.
    expect(document.querySelector('.random-pick-card')).toBeNull();
    // The spread makes a new object with the same content; the card comes back for it, so picking
    // the same person twice in a row still shows a new round.
    view.rerender(<RandomPickCard data={{ ...data }} onRestart={onRestart} />);
    act(() => vi.advanceTimersByTime(0));
    fireEvent.click(screen.getByText('t:再抽一人'));
    // Still one call: no time has passed on the mocked clock since the first restart.
    expect(onRestart).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1000));
    view.rerender(<RandomPickCard data={{ ...data }} onRestart={onRestart} />);
    act(() => vi.advanceTimersByTime(0));
    fireEvent.click(screen.getByText('t:再抽一人'));
    expect(onRestart).toHaveBeenCalledTimes(2);
  });
});

describe('icon names', () => {
  // Every icon name written in the pages and the kit is a symbol of the sprite.
  const roots = ['common/component', 'windows'];
  // Walks a directory tree and returns its TypeScript sources, leaving out tests and fixtures,
  // which may hold names that are no real icons. It reads synchronously because `it.each` needs
  // its table while the tests are being declared.
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((entry) => {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) return entry === '__fixtures__' ? [] : files(path);
      return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
    });
  // Pairs of file and name, so a failing title says where the name is written. The paths start at
  // the working directory, so the tests must run from the folder that holds both roots. Only whole
  // quoted literals match: a name put together at run time is not checked here.
  const names = roots
    .flatMap((root) => files(join(process.cwd(), root)))
    .flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/['"](ic[_-][A-Za-z0-9_-]+|logo)['"]/g)].map((m) => [
        file,
        m[1],
      ]),
    );

  // Guards the scan itself: if the roots or the pattern stopped matching, the table below would be
  // empty and there would be no name left to fail.
  it('finds icon names to check', () => {
    expect(names.length).toBeGreaterThan(10);
  });
  it.each(names)('%s names %s', (_file, name) => {
    expect(isIconName(name)).toBe(true);
  });
});
