import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowInstance, WindowName } from '../../common/windowName';
import {
  makeHandlerHarness,
  type HandlerHarness,
} from '../../src/main/service/handlers/__fixtures__/handlerHarness';

const extended = { name: WindowName.AppBar, instance: WindowInstance.AppBarExtends };
const twoDisplays = [
  { width: 1920, height: 1080 },
  { width: 1920, height: 1080 },
];

let h: HandlerHarness;
afterEach(() => {
  h?.dispose();
  vi.useRealTimers();
});

const open = (name: Parameters<HandlerHarness['openPage']>[0]) => h.openPage(name);

describe('showing, hiding and asking about windows', () => {
  it('sends the whole payload to the shown window, then binds its parent', async () => {
    h = makeHandlerHarness();
    const payload = { name: WindowName.App, route: '/class/list', routeQuery: { a: 1 } };
    h.ipc.event.emit('CommonWindowShow', payload);
    await h.flush();
    expect(h.windows.isShow(WindowName.App)).toBe(true);
    expect(h.pageOf(WindowName.App).received('CommonWindowShow')).toEqual([
      { channel: 'CommonWindowShow', args: [payload] },
    ]);
    expect(h.services.bindParentWin).toHaveBeenCalledWith(h.windowOf(WindowName.App));
  });

  it('sends the hide request to the window, then hides it', async () => {
    h = makeHandlerHarness();
    const page = await open(WindowName.Answer);
    page.send('CommonWindowHide', { name: WindowName.Answer });
    await h.flush();
    expect(page.received('CommonWindowHide')).toHaveLength(1);
    expect(h.windows.isShow(WindowName.Answer)).toBe(false);
  });

  it('refuses a name that is not a window, and does nothing for always-on-top', async () => {
    h = makeHandlerHarness();
    h.ipc.event.emit('CommonWindowShow', { name: 'nope' });
    const page = await open(WindowName.Answer);
    const before = h.windowOf(WindowName.Answer)?.isAlwaysOnTop();
    page.send('CommonWindowSetAlwaysOnTop', { name: WindowName.Answer });
    expect(h.windowOf(WindowName.Answer)?.isAlwaysOnTop()).toBe(before);
    expect(h.log.warn).toHaveBeenCalledWith(
      '[windowCommands] CommonWindowShow refused: not a window name',
      'nope',
    );
    expect(h.windows.windows().size).toBe(1);
  });

  it('answers the sender with its own window and display, whatever the payload names', async () => {
    h = makeHandlerHarness({ displays: twoDisplays });
    const page = await open(WindowName.Answer);
    h.windowOf(WindowName.Answer)?.setPosition(2000, 100);
    const secondId = h.shell.screen.getAllDisplays()[1].id;
    await expect(
      page.invoke('CommonWindowGetWindowInfo', { processName: WindowName.App }),
    ).resolves.toEqual({ processName: WindowName.Answer, displayId: secondId });
    await expect(h.shell.detachedPage().invoke('CommonWindowGetWindowInfo')).resolves.toEqual({
      processName: null,
      displayId: null,
    });
    await expect(
      page.invoke('CommonWindowWindowIsShow', { name: WindowName.Answer }),
    ).resolves.toBe(true);
    await expect(page.invoke('CommonWindowWindowIsShow', { name: WindowName.App })).resolves.toBe(
      false,
    );
  });

  it.each([
    [
      'CommonWindowChangeSize',
      { width: 500, height: 400 },
      { x: 10, y: 20, width: 500, height: 400 },
    ],
    ['CommonWindowChangePositon', { x: 70, y: 80 }, { x: 70, y: 80, width: 352, height: 594 }],
    [
      'CommonWindowChangeBounds',
      { x: 1, y: 2, width: 3, height: 4 },
      { x: 1, y: 2, width: 3, height: 4 },
    ],
    ['CommonWindowChangeSize', { width: Number.NaN, height: 400 }, undefined],
    ['CommonWindowChangeBounds', { x: 1, y: 2, width: 0, height: 4 }, undefined],
    ['CommonWindowChangePositon', { x: '7', y: 8 }, undefined],
  ])('%s %o', async (channel, change, bounds) => {
    h = makeHandlerHarness();
    const page = await open(WindowName.Answer);
    const win = h.windowOf(WindowName.Answer)!;
    win.setBounds({ x: 10, y: 20, width: 352, height: 594 });
    page.send(channel, { name: WindowName.Answer, ...change });
    expect(win.getBounds()).toEqual(bounds ?? { x: 10, y: 20, width: 352, height: 594 });
    if (!bounds) expect(h.log.warn).toHaveBeenCalled();
  });
});

describe('drags and swipes', () => {
  const move = (page: ReturnType<HandlerHarness['pageOf']>, step: Record<string, unknown>) =>
    page.send('CommonWindowMoving', {
      name: WindowName.FileViewer,
      width: 400,
      height: 300,
      ...step,
    });

  it('moves only between MoveStart and MoveEnd, held inside the work area', async () => {
    h = makeHandlerHarness();
    const page = await open(WindowName.FileViewer);
    const win = h.windowOf(WindowName.FileViewer)!;
    win.setBounds({ x: 100, y: 100, width: 400, height: 300 });
    move(page, { x: 50, y: 50 });
    expect(win.getBounds()).toMatchObject({ x: 100, y: 100 });

    page.send('CommonWindowMoveStart', { name: WindowName.FileViewer });
    move(page, { x: 50, y: 50 });
    expect(win.getBounds()).toMatchObject({ x: 150, y: 150 });
    // Each step is the pointer's offset from the press: measured from the start, not added up.
    move(page, { x: 60, y: 70 });
    expect(win.getBounds()).toMatchObject({ x: 160, y: 170 });
    move(page, { x: 5000, y: 0 });
    expect(win.getBounds()).toMatchObject({ x: 1520, y: 100 });
    // Back from past the edge: under the pointer again, not short of it by the clamped part.
    move(page, { x: 20, y: 0 });
    expect(win.getBounds()).toMatchObject({ x: 120, y: 100 });
    page.send('CommonWindowScale', {
      name: WindowName.FileViewer,
      x: -40,
      y: 10,
      width: 500,
      height: 350,
    });
    expect(win.getBounds()).toEqual({ x: 60, y: 110, width: 500, height: 350 });
    move(page, { x: Number.POSITIVE_INFINITY, y: 0 });
    expect(win.getBounds()).toMatchObject({ x: 60 });
    page.send('CommonWindowMoveEnd');
    move(page, { x: -1000, y: 0 });
    expect(win.getBounds()).toMatchObject({ x: 60 });
  });

  it('swipes in 30 frames 1 ms apart, ignoring drags and a second swipe meanwhile', async () => {
    h = makeHandlerHarness();
    const page = await open(WindowName.FileViewer);
    const win = h.windowOf(WindowName.FileViewer)!;
    win.setBounds({ x: 100, y: 500, width: 400, height: 300 });
    vi.useFakeTimers();
    page.send('CommonWindowMoveStart', { name: WindowName.FileViewer });
    page.send('CommonWindowSwipe', { name: WindowName.FileViewer, speed: 2 });
    await vi.advanceTimersByTimeAsync(5);
    move(page, { x: 0, y: 0 });
    page.send('CommonWindowSwipe', { name: WindowName.FileViewer, speed: 2 });
    await vi.advanceTimersByTimeAsync(100);
    const statuses = page
      .received('CommonWindowAutoMoving')
      .map((message) => (message.args[0] as { status: boolean }).status);
    expect(statuses).toEqual([...Array(29).fill(true), false]);
    expect(win.getBounds()).toEqual({ x: 1920 - 1 - 400, y: 1, width: 400, height: 300 });
  });

  it('does nothing for a flick away from the target', async () => {
    h = makeHandlerHarness();
    const page = await open(WindowName.FileViewer);
    h.windowOf(WindowName.FileViewer)!.setBounds({ x: 100, y: 500, width: 400, height: 300 });
    vi.useFakeTimers();
    page.send('CommonWindowSwipe', { name: WindowName.FileViewer, speed: -2 });
    await vi.advanceTimersByTimeAsync(100);
    expect(page.received('CommonWindowAutoMoving')).toEqual([]);
  });

  it('docks at slot 1 when viewers sit at slots 0 and 2', async () => {
    h = makeHandlerHarness();
    const viewer = (instance: string) => ({ name: WindowName.FileViewer, instance });
    for (const [instance, y, inset] of [
      ['a', 1, 1],
      ['c', 113, 81],
    ] as const) {
      await open(viewer(instance));
      h.windowOf(viewer(instance))!.setBounds({
        x: 1920 - inset - 400,
        y,
        width: 400,
        height: 300,
      });
    }
    const page = await open(viewer('b'));
    h.windowOf(viewer('b'))!.setBounds({ x: 100, y: 500, width: 400, height: 300 });
    h.stateManager.modify((draft) => {
      draft.fileViewer.initialWindowSizes.b = { width: 500, height: 350 };
    });
    vi.useFakeTimers();
    page.send('CommonWindowSwipe', { name: viewer('b'), speed: 1 });
    await vi.advanceTimersByTimeAsync(100);
    expect(h.windowOf(viewer('b'))!.getBounds()).toEqual({
      x: 1920 - 41 - 500,
      y: 57,
      width: 500,
      height: 350,
    });
  });
});

describe('the app bars and the classroom code', () => {
  it('shows the app bar at the right edge of the primary display, centred', async () => {
    h = makeHandlerHarness();
    h.ipc.event.emit('CommonWindowShowAppBar');
    expect(h.windowOf(WindowName.AppBar)?.getBounds()).toEqual({
      x: 1838,
      y: 313,
      width: 66,
      height: 454,
    });
  });

  it('collapses and expands the sending bar, and tells the other bar to collapse', async () => {
    h = makeHandlerHarness({ displays: twoDisplays });
    await open(extended);
    const page = await open(WindowName.AppBar);
    const bar = h.windowOf(WindowName.AppBar)!;
    bar.setBounds({ x: 1000, y: 300, width: 66, height: 402 });
    page.send('CommonBadgeToggleView', { name: extended, collapse: true, height: 400 });
    expect(bar.getBounds()).toEqual({ x: 984, y: 612, width: 96, height: 96 });
    h.appStore.changeAppState((draft) => {
      draft.appBar.isShow = false;
    });
    page.send('CommonBadgeToggleView', { name: extended, collapse: false, height: 400 });
    expect(bar.getBounds()).toEqual({ x: 1000, y: 300, width: 66, height: 402 });
    expect(h.appStore.appState.current.appBar).toEqual({ showInstance: 'appBar', isShow: true });
    await h.flush();
    expect(h.pageOf(extended).received('CommonBadgeNoticeHideView')).toEqual([
      { channel: 'CommonBadgeNoticeHideView', args: [null] },
    ]);
  });

  it.each([
    ['one display and no extended bar: nothing', [{ width: 1920, height: 1080 }], false],
    ['a second display: created there', twoDisplays, true],
  ])('extended app bar with %s', async (_what, displays, made) => {
    h = makeHandlerHarness({ displays });
    h.ipc.event.emit('CommonWindowShowExtendAppBar');
    h.ipc.event.emit('FullscreenMinorScreenOpen');
    expect(h.windows.isShow(extended)).toBe(made);
    if (made) expect(h.windowOf(extended)!.getBounds().x).toBeGreaterThanOrEqual(1920);
  });

  it('shows an extended bar that exists, even on one display', () => {
    h = makeHandlerHarness();
    h.windows.create(extended);
    h.ipc.event.emit('CommonWindowShowExtendAppBar');
    expect(h.windows.isShow(extended)).toBe(true);
  });

  it('shows the classroom code at the top right, recording where it was asked from', () => {
    h = makeHandlerHarness();
    h.ipc.event.emit('CommonWindowShowClassroomCode', { showFrom: WindowName.NoteToolbarMenu });
    expect(h.appStore.appState.current.classroomCode.showFrom).toBe(WindowName.NoteToolbarMenu);
    expect(h.windowOf(WindowName.ClassroomCode)?.getBounds()).toEqual({
      x: 1920 - 100 - 248,
      y: 0,
      width: 248,
      height: 57,
    });
  });

  it('centres the sending bar when its height changes, bars under 100 px staying', async () => {
    h = makeHandlerHarness();
    const page = await open(WindowName.AppBar);
    const bar = h.windowOf(WindowName.AppBar)!;
    bar.setBounds({ x: 1838, y: 0, width: 66, height: 600 });
    page.send('CommonWindowAppBarHeightChange', { name: WindowName.App, height: 600 });
    expect(bar.getBounds()).toEqual({ x: 1838, y: 240, width: 66, height: 600 });
    bar.setBounds({ x: 1838, y: 0, width: 96, height: 96 });
    page.send('CommonWindowAppBarHeightChange', { height: 96 });
    expect(bar.getBounds().y).toBe(0);
  });
});

describe('the clipboard', () => {
  const png = 'data:image/png;base64,iVBORw0KGgo=';
  it.each([
    [{ type: 'text', data: 'hello' }, true],
    [{ type: 'image', data: png }, true],
    [{ type: 'image', data: 'data:image/svg+xml;base64,PHN2Zz4=' }, false],
    [{ type: 'image', data: 'https://example.org/a.png' }, false],
  ])('writes %o: %s', async (request, ok) => {
    h = makeHandlerHarness();
    const page = h.shell.detachedPage();
    const result = page.invoke('CommonClipboardWrite', request);
    if (ok) await expect(result).resolves.toBe(true);
    else await expect(result).rejects.toBeDefined();
    if (ok && request.type === 'text') expect(h.shell.clipboard.readText()).toBe('hello');
    if (ok && request.type === 'image') expect(h.shell.clipboard.readImage()).toBe(png);
  });

  it('fails with "invalid type" for html', async () => {
    h = makeHandlerHarness();
    await expect(
      h.shell.detachedPage().invoke('CommonClipboardWrite', { type: 'html', data: '<b>' }),
    ).rejects.toThrow('invalid type');
  });
});
