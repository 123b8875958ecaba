// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { produce } from 'immer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../ipcChannel';
import { BoardInstance, PenColor, PenWeight, QrCodeType } from '../../sharedEnums';
import { replies, requests, resetScriptedCloud } from '../hooks/__fixtures__/scriptedCloud';
import { installFakeBridge, type FakeBridge } from '../hooks/__fixtures__/fakeBridge';
import { changeReceiver, trackingContext } from '../remoteState/reaction';

vi.mock('../request', async (original) => ({
  ...(await original<typeof import('../request')>()),
  requestApi: (await import('../hooks/__fixtures__/scriptedCloud')).scriptedRequestApi,
}));

type Bridge = FakeBridge & Record<string, unknown> & { invoked: [string, unknown][] };
let bridge: Bridge;
let tracked: string[];
let shared: Record<string, unknown>;
let settings: Record<string, unknown>;
let invokeReply: (channel: string, data: unknown) => unknown;

const parentOf = (instance: number) => ({ name: 'toolbar', instance, order: '0' });

function install(
  options: {
    instance?: number;
    appState?: Record<string, unknown>;
    state?: Record<string, unknown>;
    displayId?: number | undefined;
    displays?: number;
  } = {},
) {
  const instance = options.instance ?? BoardInstance.Global;
  bridge = installFakeBridge(options.appState ?? {}) as Bridge;
  tracked = [];
  bridge.invoked = [];
  settings = { userSetting: { ocr: false } };
  shared = options.state ?? { boards: [{ ...parentOf(instance), displayId: 1 }] };
  invokeReply = () => undefined;
  const displayId = 'displayId' in options ? options.displayId : 1;
  Object.assign(bridge, {
    processName: { name: 'noteToolbarMenu', instance: 0, order: '0', parent: parentOf(instance) },
    getDisplayId: () => displayId,
    assetsPath: '/assets',
    config: { baseUrl: 'https://web.example' },
    store: { get: (key: string) => settings[key] },
    trelly: { trackEvent: (code: string) => tracked.push(code) },
    screen: {
      getAllDisplays: () => Array.from({ length: options.displays ?? 1 }, (_, id) => ({ id })),
    },
    modify: (recipe: (draft: Record<string, unknown>) => void) => {
      shared = produce(shared, recipe);
      bridge.remoteState = shared;
    },
  });
  bridge.remoteState = shared;
  (bridge.ipc as Record<string, unknown>).invoke = (channel: string, data: unknown) => {
    bridge.invoked.push([channel, data]);
    try {
      return Promise.resolve(invokeReply(channel, data));
    } catch (error) {
      return Promise.reject(error);
    }
  };
}

install();
const menu = await import('.');

beforeEach(() => {
  resetScriptedCloud();
  trackingContext.hasChange = true;
  trackingContext.catchedRemoteState = undefined;
  changeReceiver.reactions.length = 0;
  window.location.hash = '';
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const routeOf = (container: HTMLElement) =>
  (container.querySelector('.note-toolbar-menu') as HTMLElement).dataset.route;
let hosted: HTMLElement;
const host = () => {
  const rendered = render(<menu.NoteToolbarMenu />);
  hosted = rendered.container;
  return rendered;
};
/** The page follows its location once the browser reports the change. */
const at = (route: string) => waitFor(() => expect(routeOf(hosted)).toBe(route));
const go = async (route: string) => {
  act(() => void (window.location.hash = route));
  await at(route);
};
const showRoute = async (route: string) => {
  act(() => bridge.emit(IpcChannel.CommonWindowShow, { route }));
  await at(route);
};

describe('menu host', () => {
  it.each([
    ['/pen', '.pen-box'],
    ['/blackboard/pen', '.pen-box'],
    ['/eraser', '.clear-bar'],
    ['/more', '[data-button="redo"]'],
    ['/ppt/more', '.menu-ppt-more'],
    ['/union', '[data-button="pptN21"]'],
    ['/qrcode', '.qr-page'],
    ['/teach/qrcode', '.qr-page'],
    ['/background', '.background-page'],
  ])('shows %s', async (route, selector) => {
    install();
    const { container } = host();
    await showRoute(route);
    expect(routeOf(container)).toBe(route);
    expect(container.querySelector(selector)).not.toBeNull();
  });

  it.each(['/ready', '/no/such/menu', '/guide/login'])('shows nothing at %s', async (route) => {
    install();
    const { container } = host();
    await go(route);
    const page = container.querySelector('.note-toolbar-menu') as HTMLElement;
    expect(page.childElementCount).toBe(0);
  });

  it('goes back to "/ready" on hide, but keeps "/background"', async () => {
    install();
    const { container } = host();
    await showRoute('/pen');
    act(() => bridge.emit(IpcChannel.CommonWindowHide));
    await at('/ready');
    await showRoute('/background');
    act(() => bridge.emit(IpcChannel.CommonWindowHide));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(routeOf(container)).toBe('/background');
  });

  it('draws the blackboard routes dark', async () => {
    install();
    const { container } = host();
    await showRoute('/blackboard/more');
    expect(container.querySelector('.note-toolbar-menu.dark')).not.toBeNull();
  });
});

const selected = (container: HTMLElement) => [
  (container.querySelector('.pen-colour.selected') as HTMLElement | null)?.dataset.color,
  Number((container.querySelector('.pen-weight.selected') as HTMLElement | null)?.dataset.weight),
];

describe('pen page', () => {
  it.each([
    ['annotation', BoardInstance.Global, IpcChannel.NoteMainClose],
    ['PPT', BoardInstance.Ppt, IpcChannel.PptNotifyStop],
  ])('the %s pen starts red and thin, changes, and resets', async (_name, instance, reset) => {
    install({ instance });
    const { container } = host();
    await showRoute('/pen');
    expect(selected(container)).toEqual([PenColor.RED, PenWeight.MIN]);
    fireEvent.click(container.querySelector(`[data-color="${PenColor.BLUE}"]`) as HTMLElement);
    fireEvent.click(container.querySelector(`[data-weight="${PenWeight.MAX}"]`) as HTMLElement);
    expect(bridge.sent.map((m) => [m.channel, m.data])).toEqual([
      [IpcChannel.NoteToolbarChangePenColor, { color: PenColor.BLUE }],
      [IpcChannel.NoteToolbarChangePenWeight, { weight: PenWeight.MAX }],
    ]);
    expect(selected(container)).toEqual([PenColor.BLUE, PenWeight.MAX]);
    act(() => bridge.emit(reset));
    expect(selected(container)).toEqual([PenColor.RED, PenWeight.MIN]);
  });

  it('the blackboard pen reads its display entry, default when absent, and writes it', async () => {
    install({ instance: BoardInstance.Blackboard });
    const { container, rerender } = host();
    await showRoute('/blackboard/pen');
    expect(selected(container)).toEqual([PenColor.WHITE, PenWeight.MIN]);
    fireEvent.click(container.querySelector(`[data-color="${PenColor.RED}"]`) as HTMLElement);
    expect(shared.config).toEqual({
      blackboard: { 1: { tool: 'pen', penColor: PenColor.RED, penWeight: 3, page: 1, total: 1 } },
    });
    rerender(<menu.NoteToolbarMenu />);
    act(() => bridge.emit(IpcChannel.NoteMainClose));
    expect(shared.config).toMatchObject({ blackboard: { 1: { penColor: PenColor.RED } } });
  });

  it('writes no blackboard pen without a display id', async () => {
    install({ instance: BoardInstance.Blackboard, displayId: undefined });
    const { container } = host();
    await showRoute('/blackboard/pen');
    fireEvent.click(container.querySelector(`[data-color="${PenColor.RED}"]`) as HTMLElement);
    expect(shared.config).toBeUndefined();
  });

  it('toggles recognition once per 800 ms, then shows the stored flag', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    install();
    invokeReply = (_channel, data) => {
      settings.userSetting = { ocr: (data as { isOpen: boolean }).isOpen };
      return true;
    };
    const { container } = host();
    await showRoute('/pen');
    const toggle = () => fireEvent.click(container.querySelector('.pen-ocr button') as HTMLElement);
    await act(async () => toggle());
    await act(async () => toggle());
    expect(bridge.invoked).toEqual([[IpcChannel.FileviewerMainToggleOcr, { isOpen: true }]]);
    expect(tracked).toEqual(['teacher_ppt_open_writingrecognition']);
    expect(container.querySelector('.pen-ocr button')?.getAttribute('aria-checked')).toBe('true');
    vi.advanceTimersByTime(800);
    await act(async () => toggle());
    expect(bridge.invoked.at(-1)).toEqual([IpcChannel.FileviewerMainToggleOcr, { isOpen: false }]);
    expect(tracked.at(-1)).toBe('teacher_ppt_close_writingrecognition');
  });

  it('shows the stored recognition flag at each drawing', async () => {
    install();
    const { container } = host();
    await showRoute('/pen');
    const checked = () => container.querySelector('.pen-ocr button')?.getAttribute('aria-checked');
    expect(checked()).toBe('false');
    settings.userSetting = { ocr: true };
    act(() => bridge.emit(IpcChannel.CommonUtilUpdateComponent, null));
    expect(checked()).toBe('true');
  });

  it.each([
    ['answered false', () => false, 'the boards did not toggle recognition'],
    [
      'rejected',
      () => {
        throw new Error('no board');
      },
      'toggling recognition failed',
    ],
  ])('a toggle %s keeps the switch as it was and is logged', async (_name, reply, logged) => {
    install();
    invokeReply = reply;
    const { container } = host();
    await showRoute('/pen');
    const button = () => container.querySelector('.pen-ocr button') as HTMLElement;
    await act(async () => fireEvent.click(button()));
    expect(bridge.invoked).toEqual([[IpcChannel.FileviewerMainToggleOcr, { isOpen: true }]]);
    expect(button().getAttribute('aria-checked')).toBe('false');
    expect(bridge.logs.map((line) => [line.level, String(line.args[0])])).toEqual([
      ['error', `[PenPage] ${logged}:`],
    ]);
  });
});

describe('eraser page', () => {
  it('clears, then hides its own window', async () => {
    install();
    const { container } = render(<menu.EraserPage />);
    const knob = container.querySelector('.clear-bar-knob') as HTMLElement;
    fireEvent.mouseDown(knob, { clientX: 0 });
    fireEvent.mouseMove(window, { clientX: 75 });
    fireEvent.mouseUp(window);
    expect(bridge.sent.map((m) => [m.channel, m.data])).toEqual([
      [IpcChannel.NoteToolbarClearContent, undefined],
      [IpcChannel.CommonWindowHide, { name: bridge.processName }],
    ]);
  });
});

describe('more pages', () => {
  it.each([
    ['/more', {}, true, true, ['redo', 'saveToCloud', 'sendToStudents']],
    [
      '/more',
      { userInfo: { token: 't' }, classroom: { info: {} } },
      false,
      false,
      ['redo', 'saveToCloud', 'sendToStudents'],
    ],
    ['/blackboard/more', {}, false, false, ['redo', 'background', 'saveToCloud', 'sendToStudents']],
  ])('%s with %j', (route, appState, saveOff, sendOff, names) => {
    install({ appState });
    const { container } = render(<menu.MorePage route={route} />);
    const shown = [...container.querySelectorAll<HTMLElement>('[data-button]')];
    expect(shown.map((b) => b.dataset.button)).toEqual(names);
    const disabled = (name: string) =>
      container.querySelector(`[data-button="${name}"]`)?.getAttribute('aria-disabled') === 'true';
    expect([disabled('saveToCloud'), disabled('sendToStudents')]).toEqual([saveOff, sendOff]);
  });

  it('records the save and the send of an annotation', async () => {
    install({ appState: { userInfo: { token: 't' }, classroom: { info: {} } } });
    const { container } = render(<menu.MorePage route="/more" />);
    fireEvent.click(container.querySelector('[data-button="saveToCloud"]') as HTMLElement);
    fireEvent.click(container.querySelector('[data-button="sendToStudents"]') as HTMLElement);
    expect(tracked).toEqual(['teacher_annotation_savea', 'teacher_annotation_send']);
  });

  it.each([
    [false, 'ppt', ['redo', 'saveToCloud', 'sendToStudents', 'qrShare']],
    ['yes', 'ppt', ['redo', 'saveToCloud', 'sendToStudents', 'qrShare']],
    [
      true,
      'ppt',
      ['redo', 'saveToCloud', 'sendToStudents', 'pptN21', 'pptN2N', 'playSwap', 'qrShare'],
    ],
    [true, 'pldx', ['redo', 'saveToCloud', 'sendToStudents', 'pptN21', 'pptN2N', 'qrShare']],
  ])('the PPT page with the union screen %j and a %s show', async (union, type, names) => {
    install({
      displays: 2,
      state: { boards: [], hasUnionScreen: union },
      appState: { coursewareAbout: { type }, pptAbout: { pptPlayMode: 2 } },
    });
    const { container } = render(
      <menu.PptPenContainer.Provider>
        <menu.PptMorePage />
      </menu.PptPenContainer.Provider>,
    );
    const shown = [...container.querySelectorAll<HTMLElement>('[data-button]')];
    expect(shown.map((b) => b.dataset.button)).toEqual(names);
  });

  it('左右切换 plays on the other display with the PPT pen, the tool and the play mode', () => {
    install({
      state: { boards: [], hasUnionScreen: true },
      appState: { coursewareAbout: { type: 'ppt' }, pptAbout: { pptPlayMode: 0 } },
    });
    const host = { ...menu.menuWindowHost, pptTool: () => 'pen' };
    const { container } = render(
      <menu.MenuPageHostContext.Provider value={host}>
        <menu.PptPenContainer.Provider>
          <menu.PptMorePage />
        </menu.PptPenContainer.Provider>
      </menu.MenuPageHostContext.Provider>,
    );
    expect(container.querySelector('[data-button="playSwap"]')?.textContent).toContain('左右切换');
    fireEvent.click(container.querySelector('[data-button="playSwap"]') as HTMLElement);
    expect(bridge.sentOn(IpcChannel.PptPlayExchange)).toEqual([
      { penColor: PenColor.RED, penWeight: PenWeight.MIN, tool: 'pen', pptPlayMode: 0 },
    ]);
  });

  it.each([
    ['the PPT page', () => <menu.PptMorePage />, IpcChannel.IntegrationToolbarClose],
    ['the union page', () => <menu.UnionScreenPage />, IpcChannel.FullscreenMinorScreenClose],
  ])('%s returns the play mode to normal on %s only', (_name, page, resetOn) => {
    const other =
      resetOn === IpcChannel.IntegrationToolbarClose
        ? IpcChannel.FullscreenMinorScreenClose
        : IpcChannel.IntegrationToolbarClose;
    install({
      state: { boards: [], hasUnionScreen: true },
      appState: { coursewareAbout: { type: 'pldx' }, pptAbout: { pptPlayMode: 0 } },
    });
    Object.assign(bridge, {
      changeAppState: (recipe: (draft: Record<string, unknown>) => void) =>
        recipe(bridge.appState.current),
    });
    const mode = () => (bridge.appState.current.pptAbout as { pptPlayMode: number }).pptPlayMode;
    render(page());
    act(() => bridge.emit(other));
    expect(mode()).toBe(0);
    act(() => bridge.emit(resetOn));
    expect(mode()).toBe(2);
  });

  it('the PPT QR menu and its analytics', async () => {
    install();
    const { container } = render(<menu.PptMorePage />);
    fireEvent.click(container.querySelector('[data-button="qrShare"]') as HTMLElement);
    expect(bridge.sentOn(IpcChannel.NoteToolbarOpenMenu)).toEqual([
      {
        route: '/qrcode',
        placement: 8,
        offset: { x: -200 },
        query: { url: 'https://web.example/student/image', type: QrCodeType.Ppt },
      },
    ]);
    expect(tracked).toEqual(['teacher_ppt_QRcode']);
  });

  it('switches the simple mode once per second', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    install({ state: { boards: [], config: { coursewareMode: 'simple' } } });
    const { container } = render(<menu.PptMorePage />);
    const toggle = container.querySelector('.menu-simple-mode button') as HTMLElement;
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    expect(bridge.sentOn(IpcChannel.CoursewareMainChangeMode)).toEqual([{ mode: 'normal' }]);
    expect(tracked).toEqual(['teacher_ppt_close_simple']);
    vi.advanceTimersByTime(1000);
    fireEvent.click(toggle);
    expect(bridge.sentOn(IpcChannel.CoursewareMainChangeMode)).toHaveLength(2);
  });
});

describe('QR pages', () => {
  it.each([
    [QrCodeType.Ppt, IpcChannel.ToolbarQrcodeGenerate, { type: QrCodeType.Ppt }],
    [
      QrCodeType.ScreenShot,
      IpcChannel.ToolbarQrcodeScreenShot,
      { type: QrCodeType.ScreenShot, cStoreInfo: { fileKey: 'k', fileSize: 3, md5: 'm' } },
    ],
  ])('type %s asks %s only', async (type, channel, data) => {
    install();
    invokeReply = () => 'res-1';
    const { container } = render(
      <menu.QrCodePage
        url="https://web.example/s"
        type={type}
        cStoreInfo={{ fileKey: 'k', fileSize: 3, md5: 'm' }}
      />,
    );
    expect((container.querySelector('.qr-page') as HTMLElement).dataset.view).toBe('waiting');
    expect(container.textContent).toContain('t:二维码生成中...');
    await waitFor(() =>
      expect((container.querySelector('.qr-page') as HTMLElement).dataset.view).toBe('done'),
    );
    expect(bridge.invoked).toEqual([[channel, data]]);
    expect(container.textContent).toContain('t:请使用 微信 扫一扫');
  });

  it('takes url and type from the route before the props', async () => {
    install();
    invokeReply = () => ({ resourceUid: 'r9' });
    window.location.hash = '/qrcode?url=https%3A%2F%2Fq.example%2Fi&type=2';
    render(<menu.QrCodePage url="https://other.example" type={QrCodeType.Ppt} />);
    await waitFor(() => expect(bridge.invoked).toHaveLength(1));
    expect(bridge.invoked[0]).toEqual([IpcChannel.ToolbarQrcodeGenerate, { type: 2 }]);
  });

  it.each([
    ['a type outside the table', { url: 'https://w', type: 9 }, undefined],
    ['no url', { type: QrCodeType.Ppt }, undefined],
    ['an empty id', { url: 'https://w', type: QrCodeType.Ppt }, ''],
    ['an id that is not text', { url: 'https://w', type: QrCodeType.Ppt }, { resourceUid: 7 }],
  ])('shows the failure view for %s', async (_name, props, reply) => {
    install();
    invokeReply = () => reply;
    const { container } = render(<menu.QrCodePage {...(props as object)} />);
    await waitFor(() =>
      expect((container.querySelector('.qr-page') as HTMLElement).dataset.view).toBe('failed'),
    );
    expect(container.textContent).toContain('t:网络连接已断开');
  });

  it('a request that fails shows the failure view', async () => {
    install();
    invokeReply = () => {
      throw new Error('offline');
    };
    const { container } = render(<menu.QrCodePage url="https://w" type={QrCodeType.Global} />);
    await waitFor(() =>
      expect((container.querySelector('.qr-page') as HTMLElement).dataset.view).toBe('failed'),
    );
  });

  it('enlarges: closes the fullscreen window, then 100 ms later shows the code there', async () => {
    install();
    Object.assign(bridge, {
      ownWindow: { getBounds: () => ({ x: 1920, y: 700, width: 260, height: 260 }) },
    });
    invokeReply = () => 'res-2';
    const { container } = render(<menu.QrCodePage url="https://w/i" type={QrCodeType.Global} />);
    await waitFor(() => expect(container.querySelector('.qr-enlarge')).not.toBeNull());
    vi.useFakeTimers();
    fireEvent.click(container.querySelector('.qr-enlarge') as HTMLElement);
    expect(bridge.sent.map((m) => m.channel)).toEqual([IpcChannel.CommonWindowClose]);
    vi.advanceTimersByTime(99);
    expect(bridge.sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(bridge.sentOn(IpcChannel.CommonWindowShowToPoint)).toEqual([
      {
        name: 'fullscreen',
        route: '/qrcode',
        routeQuery: { url: 'https://w/i?resourceUid=res-2' },
        bounds: { x: 1920, y: 700, width: 260, height: 260 },
      },
    ]);
  });

  it.each([
    ['https://w/i', 'a b&c#d', 'https://w/i?resourceUid=a+b%26c%23d'],
    ['https://w/i?from=ppt', 'r1', 'https://w/i?from=ppt&resourceUid=r1'],
  ])('the share link of %s and id %j is %s', async (url, id, link) => {
    install();
    invokeReply = () => id;
    const { container } = render(<menu.QrCodePage url={url} type={QrCodeType.Global} />);
    await waitFor(() => expect(container.querySelector('.qr-enlarge')).not.toBeNull());
    vi.useFakeTimers();
    fireEvent.click(container.querySelector('.qr-enlarge') as HTMLElement);
    vi.advanceTimersByTime(100);
    expect(bridge.sentOn(IpcChannel.CommonWindowShowToPoint)).toEqual([
      expect.objectContaining({ routeQuery: { url: link } }),
    ]);
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['/relative']])(
    'a page address %s shows the failure view without asking, and is logged',
    async (url) => {
      install();
      invokeReply = () => 'r1';
      const { container } = render(<menu.QrCodePage url={url} type={QrCodeType.Global} />);
      await settleAll();
      expect((container.querySelector('.qr-page') as HTMLElement).dataset.view).toBe('failed');
      expect(bridge.invoked).toEqual([]);
      expect(bridge.logs.map((entry) => entry.level)).toContain('error');
    },
  );

  it('the teaching code comes from the cloud, then from pushes; closing goes to "/ready"', async () => {
    install();
    replies.GetV1TeachingMobileQrCode = () => ({ qrCodeUrl: 'https://t.example/a' });
    const { container } = render(<menu.TeachQrCodePage />);
    await waitFor(() =>
      expect((container.querySelector('.qr-page') as HTMLElement).dataset.view).toBe('done'),
    );
    expect(requests.map((r) => r.name)).toEqual(['GetV1TeachingMobileQrCode']);
    expect(container.textContent).toContain('t:请使用 启堂软件 扫一扫');
    act(() => bridge.emit(IpcChannel.PptNotifyRefreshTeachQrcode, { url: 'https://t.example/b' }));
    vi.useFakeTimers();
    fireEvent.click(container.querySelector('.qr-enlarge') as HTMLElement);
    vi.advanceTimersByTime(100);
    expect(bridge.sentOn(IpcChannel.CommonWindowShowToPoint)).toEqual([
      expect.objectContaining({ routeQuery: { url: 'https://t.example/b' } }),
    ]);
    act(() => bridge.emit(IpcChannel.PptNotifyCloseTeachQrcode));
    expect(window.location.hash).toBe('#/ready');
  });

  it.each([
    ['a code that is no web address', 'javascript:alert(1)', undefined],
    ['a pushed code that is no web address', 'https://t.example/a', 'data:text/html,x'],
  ])('the teaching panel fails on %s, and logs it', async (_name, qrCodeUrl, pushed) => {
    install();
    replies.GetV1TeachingMobileQrCode = () => ({ qrCodeUrl });
    const { container } = render(<menu.TeachQrCodePage />);
    await waitFor(() => expect(requests).toHaveLength(1));
    await settleAll();
    if (pushed) act(() => bridge.emit(IpcChannel.PptNotifyRefreshTeachQrcode, { url: pushed }));
    expect((container.querySelector('.qr-page') as HTMLElement).dataset.view).toBe('failed');
    expect(bridge.logs.map((entry) => entry.level)).toContain('error');
  });

  it('a teaching reply without a code shows the failure view', async () => {
    install();
    replies.GetV1TeachingMobileQrCode = () => ({ qrCodeUrl: '' });
    const { container } = render(<menu.TeachQrCodePage />);
    await waitFor(() =>
      expect((container.querySelector('.qr-page') as HTMLElement).dataset.view).toBe('failed'),
    );
  });
});

async function settleAll(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

describe('background page', () => {
  const withBackground = (filePath?: string) =>
    install({
      instance: BoardInstance.Blackboard,
      state: {
        boards: [
          {
            ...parentOf(BoardInstance.Blackboard),
            displayId: 1,
            ...(filePath ? { background: { filePath, relative: true } } : {}),
          },
        ],
      },
    });

  it('marks the current background and changes it again, once per second', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    withBackground('7.jpg');
    const { container } = render(<menu.BackgroundPage />);
    const marked = [...container.querySelectorAll<HTMLElement>('[data-marked]')];
    expect(marked.map((item) => item.dataset.picture)).toEqual(['7.jpg']);
    const item = container.querySelector('[data-picture="7.jpg"]') as HTMLElement;
    await act(async () => fireEvent.click(item));
    await act(async () => fireEvent.click(item));
    expect(bridge.invoked).toEqual([
      [
        IpcChannel.BlackboardMainChangeBackground,
        { filePath: '7.jpg', relative: true, displayId: 1 },
      ],
    ]);
    expect(
      [...container.querySelectorAll('.background-item img')].map((img) => img.getAttribute('src')),
    ).toEqual([
      '/__shell/assets/t1.png',
      '/__shell/assets/t7.png',
      '/__shell/assets/t6.png',
      '/__shell/assets/t3.png',
      '/__shell/assets/t4.png',
    ]);
  });

  it.each([
    [
      'a chosen path',
      '/home/t/board.png',
      [{ filePath: '/home/t/board.png', relative: false, displayId: 1 }],
    ],
    ['a cancelled dialog', '', []],
    ['a reply that is not text', { path: '/x' }, []],
  ])('custom background: %s', async (_name, reply, changes) => {
    withBackground();
    invokeReply = (channel) =>
      channel === IpcChannel.CommonUtilOpenFileDialog ? reply : undefined;
    const { getByText } = render(<menu.BackgroundPage />);
    await act(async () => fireEvent.click(getByText('t:自定义')));
    expect(bridge.invoked[0]).toEqual([
      IpcChannel.CommonUtilOpenFileDialog,
      { options: { filters: [{ name: 'Images', extensions: ['jpg', 'png'] }] } },
    ]);
    expect(bridge.invoked.slice(1).map(([, data]) => data)).toEqual(changes);
  });

  it('logs a failed change and keeps the mark', async () => {
    withBackground('1.jpg');
    invokeReply = () => {
      throw new Error('board gone');
    };
    const { container } = render(<menu.BackgroundPage />);
    await act(async () =>
      fireEvent.click(container.querySelector('[data-picture="3.jpg"]') as HTMLElement),
    );
    expect(bridge.logs.map((l) => l.args[0])).toEqual(['t:修改失败']);
    expect((container.querySelector('[data-marked]') as HTMLElement).dataset.picture).toBe('1.jpg');
  });

  it('goes back to the blackboard "more" menu', () => {
    withBackground();
    const { getByText } = render(<menu.BackgroundPage />);
    fireEvent.click(getByText('t:返回'));
    expect(bridge.sentOn(IpcChannel.NoteToolbarOpenMenu)).toEqual([
      {
        route: '/blackboard/more',
        placement: 8,
        offset: { x: -170 },
        processName: parentOf(BoardInstance.Blackboard),
      },
    ]);
  });
});
