// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../ipcChannel';
import { PptMode } from '../../pptMode';
import { BoardInstance, Placement, QrCodeType, TaskStatus } from '../../sharedEnums';
import { installFakeBridge, type FakeBridge } from '../hooks/__fixtures__/fakeBridge';
import { changeReceiver, trackingContext } from '../remoteState/reaction';

/**
 * Widens the fixture's type so that install can attach further members, and adds `invoked`, the
 * list of channel and payload pairs that the invoke stub fills.
 */
type Bridge = FakeBridge & Record<string, unknown> & { invoked: [string, unknown][] };
/**
 * Replaced by each install call, so the helpers below read this variable when they are called and
 * never keep a bridge of their own.
 */
let bridge: Bridge;
let tracked: string[];
/**
 * Decides how an invoke call settles. install puts back the default, which resolves to undefined,
 * so a test must assign its own reply after install and before the click.
 */
let invokeReply: (channel: string) => Promise<unknown>;

/** The toolbar this menu belongs to, and its board entry. */
const parent = { name: 'toolbar', instance: BoardInstance.Global, order: '0' };
/**
 * The given fields are spread last and win over the defaults: board({ order: '1' }) is an entry of
 * another toolbar, board({ displayId: 2 }) one on another display.
 */
const board = (fields: Record<string, unknown> = {}) => ({ ...parent, displayId: 1, ...fields });

/**
 * Builds a fresh bridge and empties both logs. It has to run before render, because the buttons
 * read the board entry while drawing. With no second argument there is one entry, which matches
 * both the parent and display 1.
 */
function install(appState: Record<string, unknown>, boards: unknown[] = [board()]) {
  bridge = installFakeBridge(appState) as Bridge;
  tracked = [];
  bridge.invoked = [];
  invokeReply = () => Promise.resolve(undefined);
  Object.assign(bridge, {
    processName: { name: 'noteToolbarMenu', instance: 0, order: '0', parent },
    // Equal to the displayId that board() gives, so a default entry counts as this menu's own.
    getDisplayId: () => 1,
    remoteState: { boards },
    config: { baseUrl: 'https://web.example' },
    trelly: { trackEvent: (code: string) => tracked.push(code) },
    // Runs the recipe at once on the stored object itself, so a test can read the new pptPlayMode
    // right after a click.
    changeAppState: (recipe: (draft: Record<string, unknown>) => void) =>
      recipe(bridge.appState.current),
    ownWindow: { blur: vi.fn() },
  });
  // Set on the existing ipc object rather than through the Object.assign above, which would have
  // to replace ipc whole and lose its send and on. The call is recorded before the reply is made,
  // so one that rejects or never settles still counts.
  (bridge.ipc as Record<string, unknown>).invoke = (channel: string, data: unknown) => {
    bridge.invoked.push([channel, data]);
    return invokeReply(channel);
  };
}

/**
 * Evaluated while the tests are being collected, before the first install call.
 */
const buttons = await import('.');
const { SaveToCloudButton, SendToStudentsButton, MagnifierButton, PptN21Button, PptN2NButton } =
  buttons;

// The tracking context and the reaction list are module state that outlives a test. Setting the
// length to 0 empties the same array that other modules hold, where a new array would leave them
// with the old one.
beforeEach(() => {
  trackingContext.hasChange = true;
  trackingContext.catchedRemoteState = undefined;
  changeReceiver.reactions.length = 0;
});
// Runs after a failed test too, so the fake clock of the magnifier test can't leak into the next
// one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Fires at the element carrying the given data-button. A name that isn't drawn yields null, and
 * fireEvent then throws, so a missing button fails the test instead of passing as a click without
 * effect.
 */
const click = (container: HTMLElement, name: string) =>
  fireEvent.click(container.querySelector(`[data-button="${name}"]`) as HTMLElement);
const channels = () => bridge.sent.map((m) => m.channel);
const signedIn = { userInfo: { token: 'tk' } };
// What a window that is not given the token reads of the signed-in teacher.
const signedInWithoutToken = { userInfo: { token: '', uid: 'u-1' } };
/**
 * Carries no userInfo on purpose: the send rows that use it show that sending depends on the class
 * and not on a token.
 */
const inClass = { classroom: { info: { classroomId: 'c1' } } };

describe('save and send', () => {
  // Each row gives the status field, the button, the app state, the stored status and the channels
  // expected. The permission check comes before the check for a running task: with an empty app
  // state and Pedding the save still opens the login, while signed in with Pedding it sends
  // nothing.
  it.each([
    ['save', SaveToCloudButton, {}, null, ['NoteSaveOpenLogin']],
    ['save', SaveToCloudButton, signedIn, null, ['NoteSaveStart']],
    ['save', SaveToCloudButton, signedInWithoutToken, null, ['NoteSaveStart']],
    ['save', SaveToCloudButton, signedIn, TaskStatus.Pedding, []],
    ['save', SaveToCloudButton, signedIn, TaskStatus.Rejected, ['NoteSaveStart']],
    ['save', SaveToCloudButton, {}, TaskStatus.Pedding, ['NoteSaveOpenLogin']],
    ['send', SendToStudentsButton, signedIn, null, ['NoteSendOpenLogin']],
    ['send', SendToStudentsButton, inClass, null, ['NoteSendStart']],
    ['send', SendToStudentsButton, inClass, TaskStatus.Pedding, []],
    ['send', SendToStudentsButton, inClass, TaskStatus.Fulfilled, ['NoteSendStart']],
  ])('%s with %j and status %s sends %j', (field, Button, appState, status, sent) => {
    install(appState, [board({ [field]: status })]);
    const onClick = vi.fn();
    const { container } = render(<Button onClick={onClick} />);
    click(container, field === 'save' ? 'saveToCloud' : 'sendToStudents');
    expect(channels()).toEqual(sent);
    // A row expects either no message or one, so the length doubles as the number of callbacks: an
    // ignored click must not call back either.
    expect(onClick).toHaveBeenCalledTimes(sent.length);
  });

  it.each([
    [TaskStatus.Fulfilled, 'ic_chenggong_gouxuan', '#29CC80', ''],
    [TaskStatus.Pedding, 'ic_jiazai_12', '', 'kit-spin 500ms linear infinite'],
    [TaskStatus.Rejected, 'ic_tishi_gantanhao', '#FF3B30', ''],
    [TaskStatus.Waiting, 'ic_jiazai_12', '', ''],
    [null, undefined, undefined, undefined],
  ])('status %s shows %s', (status, icon, color, animation) => {
    install(signedIn, [board({ save: status })]);
    const { container } = render(<SaveToCloudButton />);
    const shown = container.querySelector('.tool-button-status') as HTMLElement | null;
    // In the null row no status element is drawn, so the optional chain gives undefined, which is
    // what that row expects as its icon.
    expect(shown?.dataset.status).toBe(icon);
    const svg = shown?.querySelector('svg') as SVGElement | undefined;
    // Skips the style checks for the null row. In the other rows an empty string means that the
    // inline style isn't set.
    if (svg) {
      expect(svg.style.color).toBe(color);
      expect(svg.style.animation).toBe(animation);
    }
  });

  // Two of the four entries match the parent's order '0' and display 1: the first, Rejected, and
  // the last, Fulfilled. The later one wins. The Pedding entries differ in order or in display and
  // must not show.
  it('reads the last board entry of its parent only', () => {
    install(signedIn, [
      board({ save: TaskStatus.Rejected }),
      board({ order: '1', save: TaskStatus.Pedding }),
      board({ displayId: 2, save: TaskStatus.Pedding }),
      board({ save: TaskStatus.Fulfilled }),
    ]);
    const { container } = render(<SaveToCloudButton />);
    expect((container.querySelector('.tool-button-status') as HTMLElement).dataset.status).toBe(
      'ic_chenggong_gouxuan',
    );
  });

  it('takes no input while disabled', () => {
    install(signedIn);
    const { container } = render(<SaveToCloudButton disabled />);
    const button = container.querySelector('[data-button="saveToCloud"]') as HTMLElement;
    expect(button.style.pointerEvents).toBe('none');
    expect(button.style.opacity).toBe('0.5');
    // fireEvent dispatches straight to the element and pays no heed to pointer-events, so the
    // empty list below proves that the handler refuses the click, not just the style.
    fireEvent.click(button);
    expect(channels()).toEqual([]);
  });
});

describe('menu openers', () => {
  // At the left edge the request has no offset at all, rather than an offset of 0; elsewhere the
  // menu moves 170 to the left.
  it.each([
    ['the middle of the display', undefined, { offset: { x: -170 } }],
    ['the left edge', 'left', {}],
  ])('the background menu beside a toolbar at %s', (_name, pos, offset) => {
    install({}, [board({ pos })]);
    const { container } = render(<buttons.BackgroundButton />);
    click(container, 'background');
    expect(bridge.sentOn(IpcChannel.NoteToolbarOpenMenu)).toEqual([
      { route: '/background', placement: Placement.TopRight, ...offset, processName: parent },
    ]);
  });

  it('the QR menu carries the student-page address and the type', () => {
    install({});
    const onClick = vi.fn();
    const { container } = render(
      <buttons.QrShareButton
        type={QrCodeType.Blackboard}
        menuParam={{ placement: Placement.TopRight, offset: { x: -200 } }}
        onClick={onClick}
      />,
    );
    click(container, 'qrShare');
    // The address is baseUrl followed by the fixed student path, and the offset is the one handed
    // in through menuParam, unchanged.
    expect(bridge.sentOn(IpcChannel.NoteToolbarOpenMenu)).toEqual([
      {
        route: '/qrcode',
        placement: Placement.TopRight,
        offset: { x: -200 },
        query: { url: 'https://web.example/student/image', type: QrCodeType.Blackboard },
      },
    ]);
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('redo sends its message, then calls back', () => {
    install({});
    const onClick = vi.fn();
    const { container } = render(<buttons.RedoButton onClick={onClick} />);
    click(container, 'redo');
    expect(channels()).toEqual(['NoteToolbarRedo']);
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe('magnifier', () => {
  it('captures once per 1500 ms and shows the zoom mirror only after the capture', async () => {
    vi.useFakeTimers();
    install({});
    // Receives the resolver of the pending capture, so the test chooses the moment at which the
    // capture ends.
    let finish: (value: unknown) => void = () => undefined;
    invokeReply = () => new Promise((resolve) => (finish = resolve));
    const { container } = render(<MagnifierButton />);
    click(container, 'magnifier');
    click(container, 'magnifier');
    expect(bridge.invoked).toEqual([
      [IpcChannel.CommonScreenCaptureGenerateImage, { filterWindow: [] }],
    ]);
    expect(tracked).toEqual(['teacher_ppt_magnifier']);
    // The capture is still pending here, so no window message may have gone out yet.
    expect(channels()).toEqual([]);
    // The async act lets the code after the awaited capture run before the next check.
    await act(async () => finish('/tmp/shot.png'));
    expect(bridge.sent.map((m) => [m.channel, m.data])).toEqual([
      [IpcChannel.CommonWindowShowToPoint, { name: 'fullscreen', route: '/zoomMirror' }],
      [IpcChannel.CommonWindowSetAlwaysOnTop, { name: 'fullscreen' }],
    ]);
    // The clock moves only by these calls, so the interval still counts from the first click: at
    // 1499 ms a click is dropped, and 1 ms later, at 1500, it passes.
    vi.advanceTimersByTime(1499);
    click(container, 'magnifier');
    expect(bridge.invoked).toHaveLength(1);
    vi.advanceTimersByTime(1);
    click(container, 'magnifier');
    expect(bridge.invoked).toHaveLength(2);
  });

  it('shows nothing when the capture fails', async () => {
    install({});
    invokeReply = () => Promise.reject(new Error('no display'));
    const { container } = render(<MagnifierButton />);
    // Waits for the rejection to be handled inside the component; a synchronous act would check
    // the log too early.
    await act(async () => click(container, 'magnifier'));
    expect(channels()).toEqual([]);
    expect(bridge.logs.map((l) => l.level)).toEqual(['error']);
  });
});

describe('PPT play modes', () => {
  // Leaves the route key out for a hide message, which carries just the window name.
  const minor = (route?: string) => ({ name: 'fullscreenMinor', ...(route ? { route } : {}) });
  // The columns are name, button, stored mode, active prop, messages in order, mode afterwards and
  // analytics codes. When the other mode is running, its closing message precedes the opening of
  // the new one. Switching off records no analytics.
  it.each([
    [
      'N21 on from normal',
      PptN21Button,
      PptMode.normal,
      false,
      [[IpcChannel.CommonWindowShow, minor('/pptN21')]],
      PptMode.n21,
      ['teacher_ppt_n-1'],
    ],
    [
      'N21 on from copied screen',
      PptN21Button,
      PptMode.n2n,
      false,
      [
        [IpcChannel.CoursewareScreenCloseN2N, {}],
        [IpcChannel.CommonWindowShow, minor('/pptN21')],
      ],
      PptMode.n21,
      ['teacher_ppt_n-1'],
    ],
    [
      'N21 off',
      PptN21Button,
      PptMode.n21,
      true,
      [[IpcChannel.CommonWindowHide, minor()]],
      PptMode.normal,
      [],
    ],
    [
      'N2N on from one-to-one pages',
      PptN2NButton,
      PptMode.n21,
      false,
      [
        [IpcChannel.CommonWindowHide, minor()],
        [IpcChannel.CoursewareScreenOpenN2N, {}],
      ],
      PptMode.n2n,
      ['teacher_ppt_n-n'],
    ],
    [
      'N2N off',
      PptN2NButton,
      PptMode.n2n,
      true,
      [[IpcChannel.CoursewareScreenCloseN2N, {}]],
      PptMode.normal,
      [],
    ],
  ])('%s', (_name, Button, mode, active, sent, after, events) => {
    // The stored mode and the active prop are set separately, because the button takes its own on
    // or off from the prop and asks the app state only about the other mode.
    install({ pptAbout: { pptPlayMode: mode } });
    const update = vi.fn();
    const { container } = render(<Button active={active} update={update} />);
    click(container, Button === PptN21Button ? 'pptN21' : 'pptN2N');
    expect(bridge.sent.map((m) => [m.channel, m.data])).toEqual(sent);
    expect((bridge.appState.current.pptAbout as { pptPlayMode: number }).pptPlayMode).toBe(after);
    expect(tracked).toEqual(events);
    expect(update).toHaveBeenCalledOnce();
    const blur = (bridge.ownWindow as { blur: ReturnType<typeof vi.fn> }).blur;
    // The window gives up focus when a mode is switched on, not when it is switched off.
    expect(blur).toHaveBeenCalledTimes(active ? 0 : 1);
  });

  it.each([
    [PptN21Button, '/pptN21', '/PptN2N'],
    [PptN2NButton, '/PptN2N', '/pptN21'],
  ])('follows the minor screen closing (%#)', (Button, own, other) => {
    install({ pptAbout: { pptPlayMode: PptMode.n21 } });
    const update = vi.fn();
    const { unmount } = render(<Button active update={update} />);
    // The closing of the other button's page is emitted first, while the callback count is still
    // zero, so a wrong match would show at once.
    act(() => bridge.emit(IpcChannel.FullscreenMinorScreenClosePage, { pageRouter: other }));
    expect(update).not.toHaveBeenCalled();
    act(() => bridge.emit(IpcChannel.FullscreenMinorScreenClosePage, { pageRouter: own }));
    expect(update).toHaveBeenCalledOnce();
    // The general closing, unlike the page closing before it, also resets the mode. It brings the
    // callback count to 2: one for the own page, one for this.
    act(() => bridge.emit(IpcChannel.FullscreenMinorScreenClose));
    expect((bridge.appState.current.pptAbout as { pptPlayMode: number }).pptPlayMode).toBe(
      PptMode.normal,
    );
    expect(update).toHaveBeenCalledTimes(2);
    unmount();
    // Shows that unmounting drops the subscription; a listener left behind would go on resetting
    // the mode for a button that is gone.
    expect(bridge.listenerCount(IpcChannel.FullscreenMinorScreenClose)).toBe(0);
  });
});
