/*
 * Drives the registered blackboard feature through its IPC events and reads the outcome from the
 * recorded board calls, the emitted toolbar events, the settings and the board list. Each test
 * that needs a harness builds its own into h, which is disposed after the test, while the assets
 * folder lasts for the whole run. Opens are awaited with idle(); effects that idle() does not
 * cover, such as a hide, are polled for with WAIT. The background rules are checked directly on
 * backgroundFile, without a harness.
 */
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { BoardInstance, BoardStatus } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { backgroundFile } from './index';
import {
  assets,
  fakePicture,
  makeBlackboard,
  picked,
  removeAssets,
} from './__fixtures__/blackboardHarness';

const WAIT = { timeout: 5000, interval: 5 };
let h: ReturnType<typeof makeBlackboard>;
afterAll(removeAssets);
// Disposing comes before the return to real timers, so timers made under the fake clock are
// cleared under it. The optional call covers a run in which no harness was built yet.
afterEach(() => {
  h?.dispose();
  vi.useRealTimers();
});

describe('opening the blackboard', () => {
  it('with the program: opens it on the rectangle and asks for its boards 2000 ms later', async () => {
    // Must precede the open, or its setTimeout would land on the real clock.
    vi.useFakeTimers();
    h = makeBlackboard({ installed: true });
    h.ipc.event.emit('BlackboardMainShow', {});
    // One millisecond short of REQUEST_BOARDS_MS: the program is already open but the request has
    // not gone out; the next single step reaches 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.program.open).toHaveBeenCalledWith({ x: 0, y: 0, width: 1920, height: 1080 });
    expect(h.link.send).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.link.send).toHaveBeenCalledWith(1213, {});
    expect(h.calls).toEqual([]);
  });

  it('with two displays and both blackboards on: one open for all displays', async () => {
    h = makeBlackboard({ installed: true, displays: 2 });
    h.settings.set('userSetting', { doubleBlackboard: true });
    h.ipc.event.emit('BlackboardMainShow', { displayId: 2 });
    await h.feature.idle();
    expect(h.program.openInAllDisplay).toHaveBeenCalledTimes(1);
    expect(h.program.open).not.toHaveBeenCalled();
  });

  it('without the program: the drawing board on the display, on the fallback background', async () => {
    h = makeBlackboard({ displays: 2 });
    h.ipc.event.emit('BlackboardMainShow', { displayId: 2 });
    await h.feature.idle();
    // The config has to arrive before the board is shown. The feature makes three client calls for
    // these four operations.
    expect(h.calls.map((c) => c.operation)).toEqual([
      'PostSetinitconfigById',
      'GetCheckdevice',
      'PostShowboardById',
      'PostSwitchmodeById',
    ]);
    expect(h.calls[0]?.params).toMatchObject({
      background: '#191E22',
      topmost: false,
      useInkRecognization: false,
      backgroundImage: path.join(assets, '1.jpg'),
      id: '0',
    });
    // x is 1920 because display 2 lies to the right of a display 1920 wide; the board is placed in
    // screen coordinates.
    expect(h.calls[2]?.params).toEqual({
      x: 1920,
      y: 0,
      width: 1920,
      height: 1080,
      id: '0',
      type: 'blackboard',
    });
    // The fallback is written to the settings under the display's id, even though nobody chose it.
    expect(h.settings.get('userSetting')).toEqual({
      blackboardBackground: { 2: { filePath: '1.jpg', relative: true } },
    });
    expect(h.emitted.map((e) => e.data)).toEqual([
      {
        eventName: 'IntegrationToolbarShow',
        data: { drawboardType: 2, displayId: 2, boardHwnd: 900, boardOrder: '0' },
      },
    ]);
  });

  it.each([
    ['the program', true],
    ['the drawing board', false],
  ])('with %s: the open app bar folds', async (_name, installed) => {
    h = makeBlackboard({ installed });
    const bar = await h.openPage(WindowName.AppBar);
    h.ipc.event.emit('BlackboardMainShow', {});
    await h.feature.idle();
    await vi.waitFor(
      () => expect(bar.received(IpcChannel.CommonBadgeNoticeHideView)).toHaveLength(1),
      WAIT,
    );
    expect(h.log.warn).not.toHaveBeenCalled();
  });

  it('reuses the board id, fetches the device type once and drops an open meanwhile', async () => {
    h = makeBlackboard();
    h.ipc.event.emit('BlackboardMainShow', {});
    // Emitted while the first open is still running, so it is dropped; the emit after idle() finds
    // the display free. Three emits therefore give two shows.
    h.ipc.event.emit('BlackboardMainShow', {});
    await h.feature.idle();
    h.ipc.event.emit('BlackboardMainShow', {});
    await h.feature.idle();
    const shows = h.calls.filter((c) => c.operation === 'PostShowboardById');
    expect(shows.map((c) => c.params.id)).toEqual(['0', '0']);
    expect(h.calls.filter((c) => c.operation === 'GetCheckdevice')).toHaveLength(1);
    expect(h.list.getList()).toHaveLength(1);
  });

  it('shows no toolbar over an annotation board on top', async () => {
    h = makeBlackboard();
    // A ts one minute ahead keeps this entry above the blackboard that is shown now.
    h.list.push({
      name: 'toolbar',
      instance: BoardInstance.Global,
      displayId: 1,
      order: 'g',
      status: BoardStatus.Opening,
      ts: Date.now() + 60_000,
    });
    h.ipc.event.emit('BlackboardMainShow', {});
    await h.feature.idle();
    expect(h.emitted).toEqual([]);
  });
});

describe('the background of a blackboard', () => {
  // evil.jpg and 7.jpg both exist on disk, so their refusals come from the name list and the
  // handed-out set; 3.jpg was never written, so its name passes and the file check refuses it.
  it.each([
    ['a packaged name', { filePath: '7.jpg', relative: true }, path.join(assets, '7.jpg')],
    ['a name outside the list', { filePath: 'evil.jpg', relative: true }, undefined],
    ['a climb out of the assets', { filePath: '../7.jpg', relative: true }, undefined],
    ['a packaged name whose file is gone', { filePath: '3.jpg', relative: true }, undefined],
    ['a picture the dialog handed out', { filePath: picked, relative: false }, picked],
    [
      'a path the dialog never handed out',
      { filePath: path.join(assets, '7.jpg'), relative: false },
      undefined,
    ],
    ['a handed-out file that is no picture', { filePath: fakePicture, relative: false }, undefined],
    ['no record', null, undefined],
  ])('%s', (_name, background, expected) => {
    expect(backgroundFile(background, assets, new Set([picked, fakePicture]))).toBe(expected);
  });
});

describe('hiding the blackboard', () => {
  it('hides it and closes the toolbar when nothing else is on top', async () => {
    h = makeBlackboard();
    h.ipc.event.emit('BlackboardMainShow', {});
    await h.feature.idle();
    // Drops the events of the open, so the wait below counts those of the hide alone.
    h.emitted.length = 0;
    h.ipc.event.emit('BlackboardMainHide', {});
    await vi.waitFor(() => expect(h.emitted).toHaveLength(1), WAIT);
    expect(h.calls.at(-1)).toEqual({ operation: 'GetHideboardById', params: { id: '0' } });
    expect(h.emitted[0]?.data).toEqual({
      eventName: 'IntegrationToolbarClose',
      data: { displayId: 1, drawboardType: 2 },
    });
    // A hidden board keeps its entry in the list, marked by a negative ts.
    expect(h.list.getList()[0]?.ts).toBeLessThan(0);
  });
});
