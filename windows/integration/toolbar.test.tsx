// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { BoardInstance } from '../../common/sharedEnums';
import { createWorld, settle, stubLayout, type World } from './__fixtures__/world';

// Every icon drawn is counted: a button or pager that does not redraw draws no icon.
const iconRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../common/component/kit/Icon', () => ({
  Icon: ({ name }: { name: string }) => {
    iconRenders.count += 1;
    return <svg data-icon={name} />;
  },
}));

let world: World = createWorld();
const { IntegrationRoot } = await import('./IntegrationRoot');
const { fadeOpacity, integrationMenuHost } = await import('./ToolbarLayout');
const { ToolbarToolContainer, boardRecordOf } = await import('./containers');
const { MenuPageHostContext, PptPenContainer, AnnotationPenContainer } =
  await import('../../common/component/noteToolbar');

beforeEach(() => {
  stubLayout();
  iconRenders.count = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function start(shared: Record<string, unknown> = {}, appState: Record<string, unknown> = {}) {
  world = createWorld(shared, appState);
  return render(<IntegrationRoot />).container;
}
const show = (drawboardType: unknown) =>
  world.push(IpcChannel.IntegrationToolbarShow, { drawboardType });
const buttons = (container: HTMLElement) =>
  [...container.querySelectorAll('.toolbar-box .tool-button')].map((b) =>
    b.getAttribute('data-button'),
  );
const activeButton = (container: HTMLElement) =>
  container.querySelector('.toolbar-box .tool-button.active')?.getAttribute('data-button');
const press = (container: HTMLElement, name: string) =>
  fireEvent.click(container.querySelector(`[data-button="${name}"]`) as HTMLElement);
const boxStyle = (container: HTMLElement, selector: string) => {
  const style = (container.querySelector(selector) as HTMLElement).style;
  return {
    left: style.left,
    right: style.right,
    bottom: style.bottom,
    width: style.width,
    height: style.height,
  };
};
/** The page's log lines but the overlay client's own. */
const logged = () =>
  world.bridge.logs.filter((line) => !String(line.args[0]).startsWith('[integration] overlay '));
const boardOn = (instance: number, fields: Record<string, unknown> = {}) => ({
  name: 'board',
  instance,
  displayId: 1,
  order: '0',
  ...fields,
});

describe('choice of kind and layout', () => {
  it('shows nothing at first, then each kind at once', () => {
    const container = start();
    expect(container.querySelector('.toolbar-box')).toBeNull();
    show(BoardInstance.Blackboard);
    expect(buttons(container)).toEqual([
      'blackboardPen',
      'blackboardEraser',
      'blackboardUndo',
      'qrShare',
      'blackboardMore',
      'blackboardHide',
    ]);
    expect(boxStyle(container, '.toolbar-box')).toEqual({
      left: '',
      right: '16px',
      bottom: '16px',
      width: '595px',
      height: '64px',
    });
    expect(boxStyle(container, '.exchange-box')).toMatchObject({
      left: '16px',
      right: '',
      bottom: '16px',
    });
    show(BoardInstance.Global);
    expect(buttons(container)).toEqual(['pen', 'eraser', 'undo', 'qrShare', 'more', 'close']);
    expect(boxStyle(container, '.toolbar-box')).toMatchObject({
      width: '393px',
      height: '64px',
      right: '16px',
    });
    expect(container.querySelector('.toolbar-divider')).not.toBeNull();
    show(BoardInstance.Ppt);
    expect(boxStyle(container, '.toolbar-box')).toMatchObject({ width: '703px', height: '64px' });
    expect(container.querySelector('.exchange-box')).not.toBeNull();
  });

  it.each([[IpcChannel.IntegrationToolbarHide], [IpcChannel.IntegrationToolbarClose]])(
    '%s removes the toolbar and its regions',
    (channel) => {
      const container = start();
      show(BoardInstance.Global);
      world.push(channel);
      expect(container.querySelector('.toolbar-box')).toBeNull();
      const closed = world.overlays().filter(([name]) => name === 'integration:ipcClose');
      expect(closed.map(([, key]) => key).sort()).toEqual([
        'exchange:global',
        'integration:toolbar:global',
        'integration:toolbarMenu:default',
      ]);
    },
  );

  it.each([[5], [-1], ['0'], [null], [1.5]])(
    'a Show of kind %j shows nothing and is logged',
    (kind) => {
      const container = start();
      show(kind);
      expect(container.querySelector('.toolbar-box')).toBeNull();
      expect(logged().map((line) => [line.level, line.args])).toEqual([
        ['info', ['[integration] a toolbar of no known kind was not shown:', kind]],
      ]);
    },
  );
});

describe('the board of the kind shown', () => {
  const blackboard = boardOn(BoardInstance.Blackboard, { order: 'b' });
  it.each([
    ['the last of its kind on the display', [blackboard, boardOn(2, { order: 'c' })], 'c'],
    ['none on another display', [{ ...blackboard, displayId: 2 }], undefined],
    ['none of another kind', [boardOn(BoardInstance.Global)], undefined],
    ['none when the list is not a list', { 0: blackboard }, undefined],
    [
      'none among records lacking fields',
      [{ instance: 2 }, { displayId: 1 }, 'board', null],
      undefined,
    ],
  ])('%s', (_name, boards, order) => {
    world = createWorld({ boards });
    expect(boardRecordOf(1, BoardInstance.Blackboard)?.order).toBe(order);
  });

  it('none without a display id or a kind', () => {
    world = createWorld({ boards: [boardOn(BoardInstance.Blackboard)] });
    expect(boardRecordOf(undefined, BoardInstance.Blackboard)).toBeUndefined();
    expect(boardRecordOf(1, undefined)).toBeUndefined();
  });
});

describe('tools', () => {
  it('Global: a tool button takes its tool at once; the main process moves it by instance', () => {
    const container = start();
    show(BoardInstance.Global);
    expect(activeButton(container)).toBe('pen');
    press(container, 'eraser');
    expect(activeButton(container)).toBe('eraser');
    expect(world.sentOn(IpcChannel.NoteToolbarChangeTool)).toEqual([{ tool: 'eraser' }]);
    world.push(IpcChannel.NoteToolbarChangeTool, { tool: 'pen', instance: BoardInstance.Global });
    expect(activeButton(container)).toBe('pen');
    // Another board's tool, an unknown tool or instance: nothing moves.
    for (const payload of [
      { tool: 'eraser', instance: BoardInstance.Ppt },
      { tool: 'brush', instance: BoardInstance.Global },
      { tool: 'eraser', instance: 7 },
      'eraser',
    ]) {
      world.push(IpcChannel.NoteToolbarChangeTool, payload);
    }
    expect(activeButton(container)).toBe('pen');
    expect(logged().map((line) => line.args[0])).toEqual([
      '[integration] a tool change of no known tool or board was ignored:',
      '[integration] a tool change of no known tool or board was ignored:',
      '[integration] a tool change of no known tool or board was ignored:',
    ]);
  });

  it('Global: the eraser pushed while the pen was last clicked becomes active', () => {
    const container = start();
    show(BoardInstance.Global);
    press(container, 'pen');
    expect(world.sentOn(IpcChannel.NoteToolbarOpenMenu)).toEqual([{ route: '/pen' }]);
    world.push(IpcChannel.NoteToolbarChangeTool, { tool: 'eraser', instance: 0 });
    expect(activeButton(container)).toBe('eraser');
  });

  it('Blackboard: the tool starts from and follows the shared state, a click takes it at once', () => {
    const container = start({
      config: { blackboard: { 1: { tool: 'eraser', page: 1, total: 1 } } },
    });
    show(BoardInstance.Blackboard);
    expect(activeButton(container)).toBe('blackboardEraser');
    press(container, 'blackboardPen');
    expect(activeButton(container)).toBe('blackboardPen');
    (world.state.config as { blackboard: Record<string, { tool: string }> }).blackboard[1].tool =
      'transparency';
    world.report(['config.blackboard']);
    expect(activeButton(container)).toBeUndefined();
  });
});

describe('the PPT pen and tool', () => {
  function Probe() {
    const pen = PptPenContainer.useContainer();
    const global = AnnotationPenContainer.useContainer();
    const tools = ToolbarToolContainer.useContainer();
    return (
      <output
        data-ppt={`${pen.penColor} ${pen.penWeight} ${tools.toolbarConfig[BoardInstance.Ppt].tool}`}
      >
        {`${global.penColor} ${global.penWeight}`}
      </output>
    );
  }
  const mount = () => {
    world = createWorld();
    const { container } = render(
      <MenuPageHostContext.Provider value={integrationMenuHost(BoardInstance.Ppt, () => undefined)}>
        <ToolbarToolContainer.Provider>
          <AnnotationPenContainer.Provider>
            <PptPenContainer.Provider>
              <Probe />
            </PptPenContainer.Provider>
          </AnnotationPenContainer.Provider>
        </ToolbarToolContainer.Provider>
      </MenuPageHostContext.Provider>,
    );
    return () => container.querySelector('output')?.getAttribute('data-ppt');
  };

  it.each([
    [{ penColor: '#000000' }, '#000000 3 transparency'],
    [{ penWeight: 12 }, '#F14426 12 transparency'],
    [{ tool: 'eraser' }, '#F14426 3 eraser'],
    [{ penColor: '#FFFFFF', penWeight: 6, tool: 'pen' }, '#FFFFFF 6 pen'],
    // Fields of a wrong kind are skipped, the rest still apply.
    [{ penColor: 7, penWeight: '12', tool: 'brush' }, '#F14426 3 transparency'],
    [{ penColor: null, penWeight: 6 }, '#F14426 6 transparency'],
    ['eraser', '#F14426 3 transparency'],
  ])('a sync of %j gives %s', (payload, expected) => {
    const ppt = mount();
    expect(ppt()).toBe('#F14426 3 transparency');
    world.push(IpcChannel.PptPlaySyncPptBoardStatus, payload);
    expect(ppt()).toBe(expected);
  });

  it('both page pens go back to red and 3 on Close, not on Hide', () => {
    const ppt = mount();
    world.push(IpcChannel.PptPlaySyncPptBoardStatus, { penColor: '#000000', penWeight: 6 });
    world.push(IpcChannel.IntegrationToolbarHide);
    expect(ppt()).toBe('#000000 6 transparency');
    world.push(IpcChannel.IntegrationToolbarClose);
    expect(ppt()).toBe('#F14426 3 transparency');
  });
});

describe('the blackboard pager', () => {
  const pagerOn = (page: unknown, total: unknown) => {
    const container = start({ config: { blackboard: { 1: { tool: 'pen', page, total } } } });
    show(BoardInstance.Blackboard);
    return container;
  };
  const part = (container: HTMLElement, name: string) =>
    container.querySelector(`[data-part="${name}"]`) as HTMLElement;
  const jumps = () =>
    world.bridge.invoked
      .filter((call) => call.channel === IpcChannel.BlackboardMainJumpPage)
      .map((call) => call.data);

  it.each([
    [3, 5, 'next', { page: 4, lastPage: 3 }],
    [3, 5, 'prev', { page: 2, lastPage: 3 }],
    [5, 5, 'plus', { page: 6, total: 6, lastPage: 5 }],
  ])('on page %s of %s, %s invokes %j', async (page, total, name, payload) => {
    const container = pagerOn(page, total);
    fireEvent.click(part(container, name));
    await settle();
    expect(jumps()).toEqual([payload]);
  });

  it('one jump at a time: clicks in flight are dropped, a failure frees the pager', async () => {
    const container = pagerOn(2, 4);
    let fail: (error: Error) => void = () => undefined;
    world.bridge.invokeReplies[IpcChannel.BlackboardMainJumpPage] = () =>
      new Promise((_resolve, reject) => {
        fail = reject;
      });
    fireEvent.click(part(container, 'next'));
    fireEvent.click(part(container, 'next'));
    fireEvent.click(part(container, 'prev'));
    expect(jumps()).toEqual([{ page: 3, lastPage: 2 }]);
    fail(new Error('the board is gone'));
    await settle();
    expect(logged().map((line) => line.args[0])).toEqual(['[integration] the page jump failed:']);
    fireEvent.click(part(container, 'prev'));
    expect(jumps()).toEqual([
      { page: 3, lastPage: 2 },
      { page: 1, lastPage: 2 },
    ]);
  });

  it('redraws from the mirror; with 99 pages the last page offers no add', () => {
    const container = pagerOn(99, 99);
    expect(part(container, 'plus')).toBeNull();
    fireEvent.click(part(container, 'next'));
    expect(jumps()).toEqual([]);
    (world.state.config as { blackboard: Record<string, unknown> }).blackboard[1] = {
      page: 2,
      total: 3,
    };
    world.report(['config']);
    expect(container.querySelector('.toolbar-pager-number')?.textContent).toBe('2\u00a0/\u00a03');
  });

  it.each([
    [0, 'x', '1\u00a0/\u00a01'],
    [2.5, -3, '1\u00a0/\u00a01'],
    [undefined, undefined, '1\u00a0/\u00a01'],
  ])('page %j of %j reads as 1', (page, total, text) => {
    const container = pagerOn(page, total);
    expect(container.querySelector('.toolbar-pager-number')?.textContent).toBe(text);
  });

  it('the page number opens the preview', () => {
    const container = pagerOn(1, 1);
    fireEvent.click(part(container, 'number'));
    expect(
      world.bridge.sent.filter((m) => m.channel === IpcChannel.BlackboardPreviewOpen),
    ).toHaveLength(1);
  });

  it('the row puts the pager at the display edge on either side', () => {
    const container = pagerOn(1, 1);
    const row = () =>
      (container.querySelector('.blackboard-toolbar') as HTMLElement).style.flexDirection;
    expect(row()).toBe('row-reverse');
  });
});

describe('exchange of sides', () => {
  const opacity = (container: HTMLElement) =>
    Number((container.querySelector('.toolbar-layout') as HTMLElement).style.opacity);
  const layoutClass = (container: HTMLElement) =>
    (container.querySelector('.toolbar-layout') as HTMLElement).className;

  it('computes each step from its number: 0.9 down to 0.1, then up to 1.0', () => {
    expect(Array.from({ length: 18 }, (_, k) => fadeOpacity(k))).toEqual([
      0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1,
    ]);
  });

  it('Global: one invoke per 600 ms; fade per 30 ms, class at 240 ms, side flag at 500 ms', async () => {
    vi.useFakeTimers();
    const container = start();
    show(BoardInstance.Global);
    const exchange = () =>
      fireEvent.click(container.querySelector('[data-button="exchange"]') as HTMLElement);
    exchange();
    exchange();
    expect(world.bridge.invoked).toEqual([
      { channel: IpcChannel.NoteToolbarExchangePosition, data: { left: true } },
    ]);
    await settle();
    const seen: number[] = [];
    for (let step = 0; step < 18; step += 1) {
      act(() => vi.advanceTimersByTime(step === 0 ? 0 : 30));
      seen.push(opacity(container));
      if (step === 7) expect(layoutClass(container)).toBe('toolbar-layout');
      if (step === 8) expect(layoutClass(container)).toBe('toolbar-layout global-left');
    }
    expect(seen).toEqual([
      0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1,
    ]);
    expect(boxStyle(container, '.toolbar-box')).toMatchObject({ left: '16px', right: '' });
    expect(boxStyle(container, '.exchange-box')).toMatchObject({ left: '', right: '16px' });
    // 510 ms now; the side flag flipped at 500 and the regions re-measure 50 ms later.
    const before = world.overlays().length;
    act(() => vi.advanceTimersByTime(50));
    expect(world.overlays().slice(before)).toEqual([
      [
        'integration:ipcResize',
        'integration:toolbar:global',
        { x: 16, y: 1000, width: 393, height: 64 },
        {},
      ],
      ['integration:ipcResize', 'exchange:global', { x: 1840, y: 1000, width: 64, height: 64 }, {}],
    ]);
    act(() => vi.advanceTimersByTime(100));
    exchange();
    expect(world.bridge.invoked.at(-1)).toEqual({
      channel: IpcChannel.NoteToolbarExchangePosition,
      data: { left: false },
    });
  });

  it('a failed exchange leaves toolbar, class and flag unchanged', async () => {
    vi.useFakeTimers();
    const container = start();
    show(BoardInstance.Blackboard);
    world.bridge.invokeReplies[IpcChannel.BlackboardMainExchangePosition] = () => {
      throw new Error('refused');
    };
    fireEvent.click(container.querySelector('[data-button="exchange"]') as HTMLElement);
    await settle();
    act(() => vi.advanceTimersByTime(1000));
    expect(opacity(container)).toBe(1);
    expect(layoutClass(container)).toBe('toolbar-layout');
    expect(
      (container.querySelector('.blackboard-toolbar') as HTMLElement).style.flexDirection,
    ).toBe('row-reverse');
    expect(logged().map((line) => line.args[0])).toEqual(['[integration] the exchange failed:']);
  });

  it('Blackboard: the row turns with the flag; "收起" puts it back on the right 100 ms later', async () => {
    vi.useFakeTimers();
    const container = start();
    show(BoardInstance.Blackboard);
    fireEvent.click(container.querySelector('[data-button="exchange"]') as HTMLElement);
    expect(world.bridge.invoked).toEqual([
      { channel: IpcChannel.BlackboardMainExchangePosition, data: { left: true } },
    ]);
    await settle();
    act(() => vi.advanceTimersByTime(600));
    expect(layoutClass(container)).toBe('toolbar-layout blackboard-left');
    expect(
      (container.querySelector('.blackboard-toolbar') as HTMLElement).style.flexDirection,
    ).toBe('row');
    press(container, 'blackboardHide');
    expect(world.bridge.sent.at(-1)?.channel).toBe(IpcChannel.BlackboardMainHide);
    act(() => vi.advanceTimersByTime(99));
    expect(layoutClass(container)).toBe('toolbar-layout blackboard-left');
    act(() => vi.advanceTimersByTime(1));
    expect(layoutClass(container)).toBe('toolbar-layout');
    expect(
      (container.querySelector('.blackboard-toolbar') as HTMLElement).style.flexDirection,
    ).toBe('row-reverse');
  });
});

describe('redrawing', () => {
  it('an unrelated state report redraws no button or pager; a related one only the pager', () => {
    const container = start({
      config: { blackboard: { 1: { tool: 'pen', page: 1, total: 2 } }, coursewareMode: 'normal' },
      boards: [boardOn(BoardInstance.Blackboard)],
      answer: { step: 0 },
    });
    show(BoardInstance.Blackboard);
    const drawn = iconRenders.count;
    world.state.answer = { step: 1 };
    world.report(['answer.step']);
    world.report(['classroom']);
    expect(iconRenders.count).toBe(drawn);
    (world.state.config as { blackboard: Record<string, unknown> }).blackboard[1] = {
      tool: 'pen',
      page: 2,
      total: 2,
    };
    world.report(['config.blackboard']);
    expect(container.querySelector('.toolbar-pager-number')?.textContent).toBe('2\u00a0/\u00a02');
    // The pager's two arrows and nothing else: the tool buttons kept their props.
    expect(iconRenders.count).toBe(drawn + 2);
  });
});
