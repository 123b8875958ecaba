// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { BoardInstance, TaskStatus } from '../../common/sharedEnums';
import { createWorld, settle, stubLayout, type World } from './__fixtures__/world';

// The mobile-teaching panel asks the cloud for its code: here a scripted one answers.
vi.mock('../../common/component/request', async (original) => ({
  ...(await original<typeof import('../../common/component/request')>()),
  requestApi: (await import('../../common/component/hooks/__fixtures__/scriptedCloud'))
    .scriptedRequestApi,
}));

let world: World = createWorld();
const { IntegrationRoot } = await import('./IntegrationRoot');
const { OverlayClientContainer, useOverlay } = await import('./overlay');
const { readMenuToggle } = await import('./MenuHost');

beforeEach(() => stubLayout());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const MENU = 'integration:toolbarMenu:default';

describe('overlay regions', () => {
  type Resize = ReturnType<typeof useOverlay>['resize'];
  let resize: Resize = () => undefined;
  function Probe({
    dep,
    closeWhenUnmount,
    bounds,
    target,
  }: {
    dep?: number;
    closeWhenUnmount?: boolean;
    bounds?: { x: number; y: number; width: number; height: number };
    target?: string;
  }) {
    const ref = useRef<HTMLDivElement>(null);
    ({ resize } = useOverlay(target ?? ref, { key: 'probe', closeWhenUnmount, bounds }, [dep]));
    return (
      <div
        ref={ref}
        id="probe"
        style={{ position: 'absolute', left: 10, top: 20, width: 30, height: 40 }}
      />
    );
  }
  const mount = (props: Parameters<typeof Probe>[0] = {}) => {
    world = createWorld();
    const view = render(
      <OverlayClientContainer.Provider>
        <Probe {...props} />
      </OverlayClientContainer.Provider>,
    );
    return {
      rerender: (next: Parameters<typeof Probe>[0]) =>
        view.rerender(
          <OverlayClientContainer.Provider>
            <Probe {...next} />
          </OverlayClientContainer.Provider>,
        ),
      unmount: view.unmount,
    };
  };
  const rect = { x: 10, y: 20, width: 30, height: 40 };

  it('creates on show and again on its deps (closing first); closes when it goes', () => {
    const view = mount({ dep: 1 });
    view.rerender({ dep: 1 });
    view.rerender({ dep: 2 });
    view.unmount();
    expect(world.overlays()).toEqual([
      ['integration:ipcCreate', 'probe', rect],
      ['integration:ipcClose', 'probe'],
      ['integration:ipcCreate', 'probe', rect],
      ['integration:ipcClose', 'probe'],
    ]);
  });

  it('keeps the region when told not to close it; takes given bounds; finds a selector', () => {
    const given = { x: 1, y: 2, width: 3, height: 4 };
    const view = mount({ dep: 1, closeWhenUnmount: false, bounds: given });
    view.rerender({ dep: 2, closeWhenUnmount: false, bounds: given, target: '#probe' });
    view.unmount();
    expect(world.overlays()).toEqual([
      ['integration:ipcCreate', 'probe', given],
      ['integration:ipcCreate', 'probe', given],
    ]);
  });

  it('resizes over the measured rectangle after 50 ms, or at once; calls are not merged', () => {
    vi.useFakeTimers();
    mount();
    const created = world.overlays().length;
    resize({ height: 0 }, { focus: false });
    resize({ x: 5 }, { focus: true });
    act(() => vi.advanceTimersByTime(49));
    expect(world.overlays().length).toBe(created);
    act(() => vi.advanceTimersByTime(1));
    resize({}, { debounceTime: 0 });
    expect(world.overlays().slice(created)).toEqual([
      ['integration:ipcResize', 'probe', { ...rect, height: 0 }, { focus: false }],
      ['integration:ipcResize', 'probe', { ...rect, x: 5 }, { focus: true }],
      ['integration:ipcResize', 'probe', rect, {}],
    ]);
  });
});

function start(
  kind: BoardInstance,
  shared: Record<string, unknown> = {},
  appState: Record<string, unknown> = {},
  displayId: number | undefined = 1,
) {
  world = createWorld(shared, appState, { displayId });
  const view = render(<IntegrationRoot />);
  world.push(IpcChannel.IntegrationToolbarShow, { drawboardType: kind });
  return view.container;
}
function startWithoutDisplay() {
  world = createWorld({}, {}, { displayId: undefined });
  const view = render(<IntegrationRoot />);
  world.push(IpcChannel.IntegrationToolbarShow, { drawboardType: BoardInstance.Blackboard });
  return view.container;
}
const toggle = (tool: unknown, size: unknown, routeQuery?: unknown) =>
  world.push(IpcChannel.IntegrationToolbarMenuToggle, { tool, size, routeQuery });
const box = (container: HTMLElement) => container.querySelector('.menu-host') as HTMLElement;
const menuMessages = () => world.overlays().filter(([, key]) => key === MENU);

describe('the menu host', () => {
  it('a toggle sets the hash route, the box above the toolbar, and focuses its region', () => {
    vi.useFakeTimers();
    const container = start(BoardInstance.Global);
    expect(menuMessages()).toEqual([
      ['integration:ipcCreate', MENU, { x: 1511, y: 992, width: 0, height: 0 }],
    ]);
    toggle('/pen', { width: 272, height: 216 });
    expect(window.location.hash).toBe('#/pen');
    const style = box(container).style;
    expect([style.width, style.height, style.top, style.left, style.right]).toEqual([
      '272px',
      '216px',
      '-224px',
      '0px',
      '',
    ]);
    expect(container.querySelector('.menu-host .pen-box')).not.toBeNull();
    act(() => vi.advanceTimersByTime(50));
    expect(menuMessages().at(-1)).toEqual([
      'integration:ipcResize',
      MENU,
      { x: 1511, y: 776, width: 272, height: 216 },
      { focus: true },
    ]);
    toggle('/ready', { width: 0, height: 0 });
    act(() => vi.advanceTimersByTime(50));
    expect(menuMessages().at(-1)).toEqual([
      'integration:ipcResize',
      MENU,
      { x: 1511, y: 992, width: 0, height: 0 },
      { focus: false },
    ]);
    expect(container.querySelector('.menu-host .pen-box')).toBeNull();
  });

  it.each([
    ['/more', 'right'],
    ['/blackboard/more', 'right'],
    ['/ppt/more', 'right'],
    ['/qrcode', 'right'],
    ['/background', 'right'],
    ['/pen', 'left'],
    ['/eraser', 'left'],
    ['/union', 'left'],
    ['/teach/qrcode', 'left'],
    ['/ready', 'left'],
  ])('%s lines up %s', (route, side) => {
    const container = start(BoardInstance.Global);
    toggle(route, { width: 10, height: 10 }, { type: 2 });
    const style = box(container).style;
    expect(side === 'right' ? style.right : style.left).toBe('0px');
    expect(box(container).getAttribute('data-route')).toBe(route);
  });

  it.each([
    [
      {
        tool: '/qrcode',
        size: { width: 260, height: 260 },
        routeQuery: { url: 'https://w.example/i?a=1&b', type: 2 },
      },
      '/qrcode?url=https%3A%2F%2Fw.example%2Fi%3Fa%3D1%26b&type=2',
      { width: 260, height: 260 },
    ],
    [{ tool: 5, size: { width: 10, height: 10 } }, '/ready', { width: 10, height: 10 }],
    [{ tool: '/pen', size: { width: -1, height: 10 } }, '/pen', { width: 0, height: 0 }],
    [{ tool: '/pen', size: [272, 216] }, '/pen', { width: 0, height: 0 }],
    [{ tool: '/pen', size: { width: '272', height: 216 } }, '/pen', { width: 0, height: 0 }],
    [
      { tool: '/pen', size: { width: 1, height: 2 }, routeQuery: 'url=x' },
      '/pen',
      { width: 1, height: 2 },
    ],
    ['nothing', '/ready', { width: 0, height: 0 }],
  ])('reads the toggle %j as %s', (payload, route, size) => {
    expect(readMenuToggle(payload)).toEqual({ route, size });
  });

  it('a panel on the QR route reads both values of its query', () => {
    const container = start(BoardInstance.Global);
    toggle(
      '/qrcode',
      { width: 260, height: 260 },
      { url: 'https://w.example/student/image', type: 2 },
    );
    expect(window.location.hash).toBe(
      '#/qrcode?url=https%3A%2F%2Fw.example%2Fstudent%2Fimage&type=2',
    );
    expect(box(container).getAttribute('data-route')).toBe('/qrcode');
  });
});

describe('the panels', () => {
  const signedIn = { userInfo: { token: 'tk' } };
  const inClass = { classroom: { info: { classroomId: 'c1' } } };
  const boardRecord = (instance: number, fields: Record<string, unknown> = {}) => ({
    name: 'board',
    instance,
    displayId: 1,
    order: '0',
    ...fields,
  });
  const click = (container: HTMLElement, selector: string) =>
    fireEvent.click(container.querySelector(selector) as HTMLElement);
  const sent = () =>
    world.bridge.sent
      .filter((m) => !m.channel.startsWith('integration:'))
      .map((m) => [m.channel, m.data]);

  it('Global pen: the colour and width go to the board and stay in the page pen until Close', () => {
    const container = start(BoardInstance.Global, { boards: [boardRecord(0)] });
    toggle('/pen', { width: 272, height: 216 });
    click(container, '[data-color="#000000"]');
    click(container, '[data-weight="12"]');
    expect(sent()).toEqual([
      [IpcChannel.NoteToolbarChangePenColor, { color: '#000000' }],
      [IpcChannel.NoteToolbarChangePenWeight, { weight: 12 }],
    ]);
    expect(world.state.config).toBeUndefined();
    const selected = () => [
      container.querySelector('.pen-colour.selected')?.getAttribute('data-color'),
      container.querySelector('.pen-weight.selected')?.getAttribute('data-weight'),
    ];
    expect(selected()).toEqual(['#000000', '12']);
    world.push(IpcChannel.IntegrationToolbarHide);
    world.push(IpcChannel.IntegrationToolbarShow, { drawboardType: 0 });
    toggle('/pen', { width: 272, height: 216 });
    expect(selected()).toEqual(['#000000', '12']);
    world.push(IpcChannel.IntegrationToolbarClose);
    world.push(IpcChannel.IntegrationToolbarShow, { drawboardType: 0 });
    toggle('/pen', { width: 272, height: 216 });
    expect(selected()).toEqual(['#F14426', '3']);
  });

  it.each([
    [1, { 1: { penColor: '#000000', penWeight: 3 } }],
    [undefined, undefined],
  ])(
    'Blackboard pen on display %s: written to the shared state only with a display id',
    (displayId, stored) => {
      const container =
        displayId === undefined
          ? startWithoutDisplay()
          : start(BoardInstance.Blackboard, {}, {}, displayId);
      toggle('/blackboard/pen', { width: 272, height: 216 });
      expect(container.querySelector('.note-toolbar-menu.dark .pen-box')).not.toBeNull();
      expect(container.querySelector('.pen-colour.selected')?.getAttribute('data-color')).toBe(
        '#FFFFFF',
      );
      click(container, '[data-color="#000000"]');
      expect(sent()).toEqual([[IpcChannel.NoteToolbarChangePenColor, { color: '#000000' }]]);
      expect((world.state.config as { blackboard?: unknown } | undefined)?.blackboard).toEqual(
        stored === undefined ? undefined : { 1: expect.objectContaining(stored[1]) },
      );
    },
  );

  it('recognition flips only when the boards confirm it', async () => {
    const container = start(BoardInstance.Global);
    toggle('/pen', { width: 272, height: 216 });
    world.bridge.invokeReplies[IpcChannel.FileviewerMainToggleOcr] = () => false;
    const button = () => container.querySelector('.pen-ocr button') as HTMLElement;
    click(container, '.pen-ocr button');
    await settle();
    expect(button().getAttribute('aria-checked')).toBe('false');
    expect(world.bridge.tracked).toEqual(['teacher_ppt_open_writingrecognition']);
  });

  it('the eraser panel clears the board and leaves the window as it is', () => {
    const container = start(BoardInstance.Global);
    toggle('/eraser', { width: 192, height: 88 });
    const knob = container.querySelector('.clear-bar-knob') as HTMLElement;
    fireEvent.mouseDown(knob, { clientX: 0 });
    fireEvent.mouseMove(window, { clientX: 75 });
    fireEvent.mouseUp(window);
    expect(sent()).toEqual([[IpcChannel.NoteToolbarClearContent, undefined]]);
  });

  const morePanel = (
    kind: BoardInstance,
    appState: Record<string, unknown>,
    board: Record<string, unknown> = {},
  ) => {
    const route = kind === BoardInstance.Blackboard ? '/blackboard/more' : '/more';
    const container = start(
      kind,
      { boards: [boardRecord(kind, { save: TaskStatus.Rejected }), boardRecord(kind, board)] },
      appState,
    );
    toggle(route, { width: 244, height: 184 });
    return container;
  };
  const looks = (container: HTMLElement) =>
    [...container.querySelectorAll('.menu-host .tool-button')].map((b) => [
      b.getAttribute('data-button'),
      b.classList.contains('dimmed'),
      b.querySelector('.tool-button-status')?.getAttribute('data-status') ?? null,
    ]);

  it.each([
    ['nobody signed in', BoardInstance.Global, {}, true, true],
    ['signed in, no class', BoardInstance.Global, signedIn, false, true],
    ['in class', BoardInstance.Global, { ...signedIn, ...inClass }, false, false],
    ['blackboard, nobody signed in', BoardInstance.Blackboard, {}, false, false],
  ])('more panel, %s: the looks', (_name, kind, appState, saveDimmed, sendDimmed) => {
    const container = morePanel(kind, appState);
    const blackboard = kind === BoardInstance.Blackboard;
    expect(looks(container)).toEqual([
      ['redo', false, null],
      ...(blackboard ? [['background', false, null]] : []),
      ['saveToCloud', saveDimmed, null],
      ['sendToStudents', sendDimmed, null],
    ]);
  });

  it.each([
    [
      'save, nobody signed in',
      {},
      {},
      'saveToCloud',
      [IpcChannel.NoteSaveOpenLogin],
      ['teacher_annotation_savea'],
    ],
    ['save', signedIn, {}, 'saveToCloud', [IpcChannel.NoteSaveStart], ['teacher_annotation_savea']],
    ['save while pending', signedIn, { save: TaskStatus.Pedding }, 'saveToCloud', [], []],
    [
      'send, no class',
      signedIn,
      {},
      'sendToStudents',
      [IpcChannel.NoteSendOpenLogin],
      ['teacher_annotation_send'],
    ],
    [
      'send',
      inClass,
      {},
      'sendToStudents',
      [IpcChannel.NoteSendStart],
      ['teacher_annotation_send'],
    ],
    ['send while pending', inClass, { send: TaskStatus.Pedding }, 'sendToStudents', [], []],
  ])('more panel, %s: a click sends %j', (_name, appState, board, button, channels, tracked) => {
    const container = morePanel(BoardInstance.Global, appState, board);
    click(container, `.menu-host [data-button="${button}"]`);
    expect(sent().map(([channel]) => channel)).toEqual(channels);
    expect(world.bridge.tracked).toEqual(tracked);
  });

  it.each([
    [TaskStatus.Pedding, 'ic_jiazai_12'],
    [TaskStatus.Fulfilled, 'ic_chenggong_gouxuan'],
    [TaskStatus.Rejected, 'ic_tishi_gantanhao'],
    [undefined, null],
  ])('status %s of the board record shows %s', (status, icon) => {
    const container = morePanel(BoardInstance.Global, signedIn, { save: status, send: status });
    expect(
      looks(container)
        .slice(1)
        .map(([, , shown]) => shown),
    ).toEqual([icon, icon]);
  });

  it('the blackboard background entry asks for its menu by route alone', () => {
    const container = morePanel(BoardInstance.Blackboard, {});
    click(container, '.menu-host [data-button="background"]');
    expect(sent()).toEqual([[IpcChannel.NoteToolbarOpenMenu, { route: '/background' }]]);
  });

  describe('the background panel', () => {
    const openOn = (background?: Record<string, unknown>) => {
      const container = start(BoardInstance.Blackboard, {
        boards: [boardRecord(BoardInstance.Blackboard, background ? { background } : {})],
      });
      toggle('/background', { width: 316, height: 332 });
      return container;
    };
    const marked = (container: HTMLElement) =>
      [...container.querySelectorAll('.background-item[data-marked]')].map((tile) =>
        tile.getAttribute('data-picture'),
      );
    const changes = () =>
      world.bridge.invoked
        .filter((call) => call.channel === IpcChannel.BlackboardMainChangeBackground)
        .map((call) => call.data);

    it("lists the five presets, marks the board record's, and follows it", () => {
      const container = openOn({ filePath: '1.jpg', relative: true });
      expect(
        [...container.querySelectorAll('.background-item img')].map((img) =>
          img.getAttribute('src'),
        ),
      ).toEqual(
        ['t1.png', 't7.png', 't6.png', 't3.png', 't4.png'].map((name) => `/__shell/assets/${name}`),
      );
      expect(marked(container)).toEqual(['1.jpg']);
      click(container, '[data-picture="6.jpg"]');
      expect(changes()).toEqual([{ filePath: '6.jpg', relative: true, displayId: 1 }]);
      world.state.boards = [
        boardRecord(BoardInstance.Blackboard, {
          background: { filePath: '6.jpg', relative: true },
        }),
      ];
      world.report(['boards']);
      expect(marked(container)).toEqual(['6.jpg']);
      world.state.boards = [
        boardRecord(BoardInstance.Blackboard, {
          background: { filePath: '/home/t/p.png', relative: false },
        }),
      ];
      world.report(['boards']);
      expect(marked(container)).toEqual([]);
    });

    it.each([
      [
        'a chosen path',
        '/home/t/p.png',
        [{ filePath: '/home/t/p.png', relative: false, displayId: 1 }],
      ],
      ['a cancelled dialog', '', []],
      ['a reply that is not text', 42, []],
    ])('custom: %s', async (_name, reply, expected) => {
      const container = openOn();
      world.bridge.invokeReplies[IpcChannel.CommonUtilOpenFileDialog] = () => reply;
      click(container, '.background-custom');
      await settle();
      expect(world.bridge.invoked[0]).toEqual({
        channel: IpcChannel.CommonUtilOpenFileDialog,
        data: { options: { filters: [{ name: 'Images', extensions: ['jpg', 'png'] }] } },
      });
      expect(changes()).toEqual(expected);
    });

    it('a refused change is logged with "修改失败" and the mark stays', async () => {
      const container = openOn({ filePath: '1.jpg', relative: true });
      world.bridge.invokeReplies[IpcChannel.BlackboardMainChangeBackground] = () => {
        throw new Error('the background may not be used');
      };
      click(container, '[data-picture="7.jpg"]');
      await settle();
      expect(
        world.bridge.logs.filter((line) => line.level === 'error').map((line) => line.args[0]),
      ).toEqual(['t:修改失败']);
      expect(marked(container)).toEqual(['1.jpg']);
    });

    it('back asks for the blackboard "more" menu by route alone', () => {
      const container = openOn();
      click(container, '.background-back');
      expect(sent()).toEqual([[IpcChannel.NoteToolbarOpenMenu, { route: '/blackboard/more' }]]);
    });
  });
});
