// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../ipcChannel';
import { Language, Placement, QrCodeType } from '../../sharedEnums';
import { installFakeBridge, type FakeBridge } from '../hooks/__fixtures__/fakeBridge';

// Every icon drawn is counted: a button or pager that does not redraw draws no icon.
const iconRenders = vi.hoisted(() => ({ count: 0 }));
// Vitest hoists this mock above the imports, so the counter it closes over has to come from
// vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
vi.mock('../kit/Icon', () => ({
  Icon: ({ name }: { name: string }) => {
    // The count goes up in the render body, so a memoised button that skips its render adds
    // nothing to it.
    iconRenders.count += 1;
    return <svg data-icon={name} />;
  },
}));

/**
 * The index signature lets install and recordOf put extra fields, such as trelly, on the fake
 * bridge without a cast for each one.
 */
type Bridge = FakeBridge & {
  ipc: { send(channel: string, data?: unknown): void };
  [field: string]: unknown;
};
/**
 * These three are shared by the whole suite and replaced by install, so a test must read them
 * after its own install call, not keep an earlier reference.
 */
let bridge: Bridge;
let tracked: string[];
let invoked: string[];

/**
 * Puts a new fake bridge in place and empties both logs. The shared argument becomes remoteState,
 * which is how the collapse toggle cases set the page language.
 */
function install(shared: Record<string, unknown> = {}) {
  bridge = installFakeBridge() as Bridge;
  tracked = [];
  invoked = [];
  Object.assign(bridge, {
    remoteState: shared,
    config: { baseUrl: 'https://web.example' },
    trelly: { trackEvent: (code: string) => tracked.push(`track:${code}`) },
  });
  // Calls to invoke are logged and resolve with undefined. The click table expects this log to
  // stay empty, because the buttons use one-way sends.
  (bridge.ipc as Record<string, unknown>).invoke = (channel: string) => {
    invoked.push(channel);
    return Promise.resolve();
  };
}

// The bridge must exist before the module under test loads, since toolButton rules read their
// captions at module level. That is also why the kit comes from an awaited import below: a static
// import would be evaluated before this call.
install();
const kit = await import('.');

// Each test starts with an unused bridge. The icon counter lives for the whole module, so without
// the reset the exact count in the memo test would include icons drawn by earlier tests.
beforeEach(() => {
  install();
  iconRenders.count = 0;
});
afterEach(cleanup);

/** What happened, in order: each message sent and each callback called. */
function recordOf(Button: ComponentType<Record<string, unknown>>, props: Record<string, unknown>) {
  // Messages, analytics and callbacks go into one array, so comparing it checks their order
  // relative to each other and not just that each happened.
  const order: unknown[] = [];
  // The original send is bound before it is replaced, so the wrapper can still pass each message
  // on to the fake bridge.
  const send = bridge.ipc.send.bind(bridge.ipc);
  bridge.ipc.send = (channel: string, data?: unknown) => {
    order.push([channel, data]);
    send(channel, data);
  };
  const trelly = bridge.trelly as { trackEvent(code: string): void };
  // Tracking is wrapped the same way: the comma expression first records the code in order, then
  // hands it to the earlier trackEvent, which fills tracked.
  bridge.trelly = {
    trackEvent: (code: string) => (order.push(`track:${code}`), trelly.trackEvent(code)),
  };
  // The callbacks come after the spread props, so they replace any handler of the same name in a
  // table row. Buttons that do not take one of them ignore it.
  const { container } = render(
    <Button
      {...props}
      onActive={() => order.push('onActive')}
      onClick={() => order.push('onClick')}
      onClose={() => order.push('onClose')}
    />,
  );
  fireEvent.click(container.firstElementChild as HTMLElement);
  return { order, container };
}

/**
 * Builds the expected channel and payload pair of a menu request. For example, menu('/pen', param)
 * gives the route /pen together with the placement and offset of param.
 */
const menu = (route: string, extra: Record<string, unknown> = {}) => [
  IpcChannel.NoteToolbarOpenMenu,
  { route, ...extra },
];
const param = { placement: Placement.TopRight, offset: { x: -170 } };

describe('the tool buttons', () => {
  // Each row holds an export name, its props and the exact sequence one click must produce. Rows
  // with active true and false for the same tool cover both branches of the click handler.
  it.each([
    [
      'PenButton',
      { active: false },
      [[IpcChannel.NoteToolbarChangeTool, { tool: 'pen' }], 'onActive'],
    ],
    ['PenButton', { active: true, menuParam: param }, [menu('/pen', param)]],
    [
      'EraserButton',
      { active: false },
      [[IpcChannel.NoteToolbarChangeTool, { tool: 'eraser' }], 'onActive'],
    ],
    ['EraserButton', { active: true }, [menu('/eraser')]],
    [
      'BlackboardPenButton',
      { active: false },
      [[IpcChannel.NoteToolbarChangeTool, { tool: 'pen' }], 'onActive'],
    ],
    ['BlackboardPenButton', { active: true }, [menu('/blackboard/pen')]],
    [
      'BlackboardEraserButton',
      { active: true, menuParam: param },
      [menu('/blackboard/eraser', param)],
    ],
    [
      'MouseButton',
      { active: false },
      [[IpcChannel.NoteMainSwitchEditable, { status: false, tool: 'transparency' }], 'onClick'],
    ],
    [
      'MouseButton',
      { active: true },
      [[IpcChannel.NoteMainSwitchEditable, { status: false, tool: 'transparency' }], 'onClick'],
    ],
    ['UndoButton', {}, [[IpcChannel.NoteToolbarUndo, null], 'onClick']],
    ['BlackboardUndoButton', {}, [[IpcChannel.NoteToolbarUndo, null]]],
    [
      'QrShareButton',
      { type: QrCodeType.Blackboard, menuParam: param },
      [
        menu('/qrcode', { ...param, query: { url: 'https://web.example/student/image', type: 2 } }),
        'onClick',
      ],
    ],
    [
      'TeachQrButton',
      { type: QrCodeType.Ppt },
      [menu('/teach/qrcode', { query: { url: '', type: 1 } }), 'onClick'],
    ],
    ['EndShowButton', {}, ['track:teacher_ppt_exit', [IpcChannel.CoursewarePlayStop, null]]],
    ['PptMoreButton', { menuParam: param }, [menu('/ppt/more', param)]],
    ['MoreButton', { menuParam: param }, [menu('/more', { placement: Placement.TopRight })]],
    ['BlackboardMoreButton', {}, [menu('/blackboard/more')]],
    ['CloseButton', {}, [[IpcChannel.NoteMainClose, null]]],
    ['BlackboardHideButton', {}, ['onClose', [IpcChannel.BlackboardMainHide, null]]],
    ['CollapseToggle', {}, ['onClick']],
  ])('%s %j: %j, sent and never invoked', (name, props, expected) => {
    // Buttons are looked up by export name so that one table can cover them all; the cast through
    // unknown drops their differing prop types.
    const Button = (kit as unknown as Record<string, ComponentType<Record<string, unknown>>>)[name];
    const { order } = recordOf(Button, props);
    // The comparison is order-sensitive: an inactive PenButton must send the tool change before
    // onActive, while BlackboardHideButton must call onClose before its message.
    expect(order).toEqual(expected);
    expect(invoked).toEqual([]);
  });

  // The last column says whether the menu marker is drawn. In these rows it is true for pen and
  // eraser, whose second click opens a menu, even when the button is not active.
  it.each([
    ['PenButton', { active: true }, 'ic_gongju-pen', '笔', true],
    ['EraserButton', {}, 'ic_gongju-eraser', '橡皮', true],
    ['MouseButton', { active: true }, 'ic_gongju-mouse', '鼠标', false],
    ['UndoButton', {}, 'ic_gongju-up', '撤销', false],
    ['TeachQrButton', { type: 0 }, 'ic_gongju_yidongshouke', '移动授课', false],
    ['EndShowButton', {}, 'ic_gongju_jieshufangying', '结束放映', false],
    ['MoreButton', {}, 'ic_gongju_gengduo', '更多', false],
    ['CloseButton', {}, 'ic_gongju-close', '关闭', false],
    ['BlackboardHideButton', {}, 'ic_jiantou_xiangshang', '收起', false],
    ['CollapseToggle', {}, 'ic_shouqi_jiantou', '收起', false],
  ])('%s draws %s, "%s", menu marker %s', (name, props, icon, caption, marker) => {
    const Button = (kit as unknown as Record<string, ComponentType<Record<string, unknown>>>)[name];
    const { container } = render(<Button {...props} />);
    expect(container.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
    // Texts go through the page's translation (the fake one marks them).
    expect(container.querySelector('.tool-button-caption')?.textContent).toBe(`t:${caption}`);
    expect(container.querySelector('.tool-button-marker') !== null).toBe(marker);
    // Rows without an active prop compare as false, so they also check that a button is not
    // highlighted by default.
    expect(container.querySelector('.tool-button.active') !== null).toBe(
      (props as { active?: boolean }).active === true,
    );
  });

  // The caption needs both conditions: simple mode hides it whatever the language, and English
  // hides it even outside simple mode.
  it.each([
    ['simple mode', 'ZH_CHS', true, false],
    ['Chinese', Language.ZH_CHS, false, true],
    ['English', Language.EN, false, false],
  ])('the collapse toggle in %s shows its text: %s', (_name, language, isSimple, shown) => {
    // Replaces the bridge from beforeEach with one that carries the language; it has to come
    // before render because the toggle reads the language while drawing.
    install({ language });
    const { container } = render(<kit.CollapseToggle isSimple={isSimple} isLeft />);
    expect(container.querySelector('.tool-button-caption') !== null).toBe(shown);
    expect((container.querySelector('.tool-button-icon') as HTMLElement).style.transform).toBe(
      'scaleX(-1)',
    );
  });

  it('simple mode draws the icon alone; the blackboard look is dark and always has its text', () => {
    const { container } = render(
      <>
        <kit.UndoButton isSimple />
        <kit.QrShareButton type={QrCodeType.Blackboard} isSimple={false} />
        <kit.BlackboardPenButton />
      </>,
    );
    // Reduces each button to its name, simple flag, dark flag and whether a caption exists, so one
    // comparison covers all three looks.
    const looks = [...container.querySelectorAll('.tool-button')].map((button) => [
      button.getAttribute('data-button'),
      button.classList.contains('simple'),
      button.classList.contains('dark'),
      button.querySelector('.tool-button-caption') !== null,
    ]);
    expect(looks).toEqual([
      ['undo', true, false, false],
      ['qrShare', false, true, true],
      ['blackboardPen', false, true, true],
    ]);
  });
});

describe('the toolbar pager', () => {
  // A plus appears once current reaches count, and also beyond it, as with 6 of 5. At the page
  // limit it gives way to a disabled next: 10 of 10 with maxPage 10, or 99 of 99 with no maxPage
  // given. Missing numbers show as 0.
  it.each([
    // current, count, maxPage → the third part, previous disabled, number text
    [1, 1, undefined, 'plus', true, '1\u00a0/\u00a01'],
    [10, 10, 10, 'next-disabled', false, '10\u00a0/\u00a010'],
    [3, 5, undefined, 'next', false, '3\u00a0/\u00a05'],
    [undefined, undefined, undefined, 'plus', true, '0\u00a0/\u00a00'],
    [99, 99, undefined, 'next-disabled', false, '99\u00a0/\u00a099'],
    [6, 5, undefined, 'plus', false, '6\u00a0/\u00a05'],
  ])('(%s, %s, %s) → %s', (current, count, maxPage, third, prevDisabled, number) => {
    const calls: string[] = [];
    const { container } = render(
      <kit.ToolbarPager
        current={current}
        count={count}
        maxPage={maxPage}
        handlePrev={() => calls.push('prev')}
        handleNext={() => calls.push('next')}
        handlePlus={() => calls.push('plus')}
        handleNumber={() => calls.push('number')}
      />,
    );
    const parts = [...container.querySelectorAll('.toolbar-pager-part')] as HTMLElement[];
    const [prev, num, last] = parts;
    // A disabled next keeps the part name next; the disabled class checked below is what tells it
    // apart.
    expect(parts.map((part) => part.getAttribute('data-part'))).toEqual([
      'prev',
      'number',
      third === 'plus' ? 'plus' : 'next',
    ]);
    expect(prev.classList.contains('disabled')).toBe(prevDisabled);
    expect(last.classList.contains('disabled')).toBe(third === 'next-disabled');
    expect(num.querySelector('.toolbar-pager-number')?.textContent).toBe(number);
    expect(last.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(
      third === 'plus' ? 'ic_tongyong_jiahao' : 'ic_jiantou_xiangyou',
    );
    expect(last.querySelector('.toolbar-pager-caption')?.textContent).toBe(
      third === 'plus' ? 't:加页简写' : 't:下一页简写',
    );
    // Disabled parts are clicked as well, so the call list also proves that they do not reach
    // their handlers.
    for (const part of parts) fireEvent.click(part);
    // For 10 of 10 with maxPage 10 this gives prev and number; for 1 of 1 it gives number and
    // plus, because the first page has no previous one.
    const expected = [
      ...(prevDisabled ? [] : ['prev']),
      'number',
      ...(third === 'next' ? ['next'] : third === 'plus' ? ['plus'] : []),
    ];
    expect(calls).toEqual(expected);
  });

  it('the number needs no handler; captions are the short keys', () => {
    const { container } = render(<kit.ToolbarPager current={2} count={3} />);
    fireEvent.click(container.querySelector('[data-part="number"]') as HTMLElement);
    expect(
      [...container.querySelectorAll('.toolbar-pager-caption')].map((c) => c.textContent),
    ).toEqual(['t:上一页简写', 't:页码简写', 't:下一页简写']);
  });
});

describe('memoised views', () => {
  it('a parent that redraws with equal props redraws no button and no pager', () => {
    // A placeholder until Toolbar renders and assigns its own state setter, which lets the test
    // trigger a parent redraw from outside.
    let redraw = () => undefined as void;
    // Defined outside Toolbar so that its identity stays the same between renders. An inline
    // function would be a new prop each time and would defeat the shallow comparison of memo.
    const onActive = () => undefined;
    function Toolbar() {
      const [count, setCount] = useState(0);
      redraw = () => setCount((n) => n + 1);
      return (
        <div data-count={count}>
          <kit.PenButton active onActive={onActive} />
          <kit.EraserButton />
          <kit.UndoButton />
          <kit.QrShareButton type={QrCodeType.Global} />
          <kit.MoreButton />
          <kit.CloseButton />
          <kit.ToolbarPager current={1} count={2} />
        </div>
      );
    }
    render(<Toolbar />);
    const drawn = iconRenders.count;
    // Six buttons, the pager's two arrows.
    expect(drawn).toBe(8);
    // Each act flushes one state change, so Toolbar renders twice more, with count 1 and then 2,
    // before the icons are counted again.
    act(() => redraw());
    act(() => redraw());
    expect(iconRenders.count).toBe(drawn);
  });
});
