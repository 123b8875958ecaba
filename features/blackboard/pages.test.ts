/*
 * Drives the blackboard's page and background handlers from outside, through a harness with
 * recorded service calls. A test builds its harness, usually opens a blackboard, then acts as a
 * page (invoke or send) or as the event bus (emit). What follows is checked in the harness's
 * records: calls to the board service, emitted events, the page tracker, the board list, the state
 * and the settings. Pages count from 1 on the page's side and from 0 towards the board service, so
 * the expected numbers differ by one.
 */
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { WindowName } from '../../common/windowName';
import {
  assets,
  makeBlackboard,
  picked,
  removeAssets,
  type BlackboardHarness,
} from './__fixtures__/blackboardHarness';
import { PREVIEW_REOPEN_MS } from './pages';

let h: BlackboardHarness;
afterAll(removeAssets);
// Restores the real clock after every test, because the blur test fakes Date and a later test
// would otherwise inherit it.
afterEach(() => {
  h?.dispose();
  vi.useRealTimers();
});

const page = () => h.shell.detachedPage();
const preview = (displayId: number) => ({
  name: WindowName.BlackboardPreview,
  instance: displayId,
});

/**
 * Opens a blackboard and waits until the feature is idle, then empties both records, so a test
 * compares only what its own action caused.
 */
async function openBlackboard(displayId = 1) {
  h.ipc.event.emit('BlackboardMainShow', { displayId });
  await h.feature.idle();
  h.calls.length = 0;
  h.emitted.length = 0;
}

describe('jumping to a page', () => {
  it('goes to the page, pictures the page left, tells the toolbar and stores the page', async () => {
    h = makeBlackboard();
    await openBlackboard();
    // Page 3 becomes pageNum 2 for the board, and the page left, 2, is pictured as pages '1'.
    await page().invoke('BlackboardMainJumpPage', { displayId: 1, page: 3, lastPage: 2, total: 4 });
    expect(h.calls).toEqual([
      { operation: 'PostGotoslideById', params: { pageNum: 2, id: '0' } },
      {
        operation: 'PostTakeimageById',
        params: { imageFolderPath: path.join('/data', 'blackboard'), pages: '1', id: '0' },
      },
    ]);
    expect(h.emitted.map((e) => e.data)).toEqual([
      {
        eventName: 'IntegrationToolbarPreviewBlackboardShow',
        data: { visitedSinceLast: [3], displayId: 1, total: 4 },
      },
    ]);
    expect(h.stateManager.current.config.blackboard[1]).toMatchObject({ page: 3, total: 4 });
    expect(h.pages.current(1)).toBe(3);
    // The 1 comes from opening the blackboard. The lastPage of 2 is only pictured and does not
    // count as visited.
    expect(h.pages.visited(1)).toEqual([1, 3]);
  });

  it('without a total keeps the stored one', async () => {
    h = makeBlackboard();
    await openBlackboard();
    // No total is given, so the toolbar gets the stored total of 1 and the stored entry keeps it.
    await page().invoke('BlackboardMainJumpPage', { displayId: 1, page: 2, lastPage: 1 });
    expect(h.emitted[0]?.data).toMatchObject({ data: { total: 1 } });
    expect(h.stateManager.current.config.blackboard[1]).toMatchObject({ page: 2, total: 1 });
  });

  // Each row breaks one part of the page rule: at least 1, whole, of type number, and present for
  // both page and lastPage.
  it.each([
    ['a page of 0', { page: 0, lastPage: 1 }],
    ['a fraction', { page: 1.5, lastPage: 1 }],
    ['a text', { page: '2', lastPage: 1 }],
    ['no last page', { page: 2 }],
  ])('%s is logged and not sent', async (_case, fields) => {
    h = makeBlackboard();
    await openBlackboard();
    // The invoke resolves even though the jump is refused; the warning is the only sign of it.
    await page().invoke('BlackboardMainJumpPage', { displayId: 1, ...fields });
    expect(h.calls).toEqual([]);
    expect(h.log.warn).toHaveBeenCalled();
    expect(h.pages.current(1)).toBe(1);
  });
});

describe('the page preview', () => {
  it('pictures the current page, shows the pages visited, then counts only the current one', async () => {
    h = makeBlackboard();
    await openBlackboard();
    await page().invoke('BlackboardMainJumpPage', { displayId: 1, page: 2, lastPage: 1 });
    // Drops the calls of the jump itself, so the list below holds just the picture taken for the
    // preview.
    h.calls.length = 0;
    const sent = vi.spyOn(h.windows, 'send');
    // A send has no reply to await, so the test polls until the window shows. The visited pages
    // are reset in the same synchronous stretch as the show, so they can be checked right after.
    page().send('BlackboardPreviewOpen', { displayId: 1 });
    await vi.waitFor(() => expect(h.windows.isShow(preview(1))).toBe(true));
    expect(h.calls).toEqual([
      {
        operation: 'PostTakeimageById',
        params: { imageFolderPath: path.join('/data', 'blackboard'), pages: '1', id: '0' },
      },
    ]);
    expect(sent).toHaveBeenCalledWith([preview(1)], IpcChannel.BlackboardPreviewOpen, {
      visitedSinceLast: [1, 2],
    });
    // The visited pages shrink from [1, 2] to the current page alone once the preview has them.
    expect(h.pages.visited(1)).toEqual([2]);
  });

  it('a click within 200 ms of the blur only closed it; a later one opens it', async () => {
    // Only Date is faked: the test moves the clock by hand while real timeouts keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    h = makeBlackboard();
    await openBlackboard();
    h.windows.show(preview(1));
    h.ipc.event.emit('BlackboardPreviewBlur', { displayId: 1 });
    expect(h.windows.isShow(preview(1))).toBe(false);
    // At 199 ms after the blur the click is ignored. One more millisecond makes it 200, which is
    // no longer below the limit, so the second click opens the preview.
    vi.advanceTimersByTime(PREVIEW_REOPEN_MS - 1);
    page().send('BlackboardPreviewOpen', { displayId: 1 });
    await h.flush();
    expect(h.windows.isShow(preview(1))).toBe(false);
    vi.advanceTimersByTime(1);
    page().send('BlackboardPreviewOpen', { displayId: 1 });
    await vi.waitFor(() => expect(h.windows.isShow(preview(1))).toBe(true));
  });

  // The display starts at x 0 and is 1920 wide, so left gives 0 + 16 and right gives 1920 - 210 =
  // 1710.
  it.each([
    [true, 16],
    [false, 1920 - 210],
  ])('placed at the left (%s): x = %i, the rest kept', async (left, x) => {
    h = makeBlackboard();
    // No blackboard is opened here, since placing needs only the preview window.
    h.windows.show(preview(1));
    const win = h.windows.getWindow(preview(1))!;
    win.setBounds({ x: 500, y: 300, width: 190, height: 400 });
    h.ipc.event.emit('BlackboardMainExchangePosition', { displayId: 1, left });
    expect(win.getBounds()).toEqual({ x, y: 300, width: 190, height: 400 });
  });
});

describe('changing the background', () => {
  it('a packaged one: sent to the board, kept on its entry and in the settings', async () => {
    h = makeBlackboard();
    await openBlackboard();
    const background = { filePath: '7.jpg', relative: true };
    await page().invoke('BlackboardMainChangeBackground', { displayId: 1, ...background });
    // The board service gets the full path under the assets, while the list, the state and the
    // settings keep the short relative record.
    expect(h.calls).toEqual([
      {
        operation: 'PostSetconfigById',
        params: { backgroundImage: path.join(assets, '7.jpg'), id: '0' },
      },
    ]);
    expect(h.list.getList()[0]?.background).toEqual(background);
    expect(h.stateManager.current.boards[0]?.background).toEqual(background);
    expect(h.settings.get('userSetting')).toMatchObject({
      blackboardBackground: { 1: background },
    });
  });

  it('a picture the dialog handed out is taken by its full path', async () => {
    h = makeBlackboard();
    await openBlackboard();
    await page().invoke('BlackboardMainChangeBackground', {
      displayId: 1,
      filePath: picked,
      relative: false,
    });
    expect(h.calls[0]?.params.backgroundImage).toBe(picked);
  });

  // The second row names the very file that is accepted above as a relative name; given as a full
  // path it is refused, because the dialog never handed it out.
  it.each([
    ['a name outside the list', { filePath: '../evil.jpg', relative: true }],
    ['a path never handed out', { filePath: path.join(assets, '7.jpg'), relative: false }],
  ])('%s fails the call and changes nothing', async (_case, background) => {
    h = makeBlackboard();
    await openBlackboard();
    await expect(
      page().invoke('BlackboardMainChangeBackground', { displayId: 1, ...background }),
    ).rejects.toThrow();
    // The refusal comes before the board is asked, so the entry still has the background it was
    // opened with.
    expect(h.calls).toEqual([]);
    expect(h.list.getList()[0]?.background).toEqual({ filePath: '1.jpg', relative: true });
  });

  // Unlike a page jump, which ends quietly without a blackboard, a background change rejects.
  it('a display without a blackboard fails the call', async () => {
    h = makeBlackboard();
    await expect(
      page().invoke('BlackboardMainChangeBackground', {
        displayId: 1,
        filePath: '7.jpg',
        relative: true,
      }),
    ).rejects.toThrow();
  });
});

describe('the local service asks for the blackboard', () => {
  it('opens it on the primary display', async () => {
    h = makeBlackboard({ displays: 2 });
    // The watch must be in place before the push, because the event is emitted while the push runs
    // and is checked without waiting.
    h.watch('BlackboardMainShow');
    h.localPush('PushV1RpcBlackboardOpen', {});
    expect(h.emitted.filter((e) => e.channel === 'BlackboardMainShow').map((e) => e.data)).toEqual([
      { displayId: 1 },
    ]);
  });
});
