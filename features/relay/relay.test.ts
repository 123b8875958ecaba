/*
 * Drives the handlers installed by registerRelays inside a memory harness, and checks the
 * predicates hidesBadge and isSynergyPicture directly. A test that needs the handlers calls
 * harness() first, then opens pages, emits an event or lets a page invoke a channel, and reads the
 * result from shared state, windows, received messages or file grants. Work that goes through the
 * cloud or the local service settles asynchronously, so h.flush() stands between the trigger and
 * its assertions. The harness and the unload function live in module variables, which afterEach
 * uses for the teardown.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { WindowName } from '../../common/windowName';
import {
  makeHandlerHarness,
  type CloudReply,
  type HandlerHarness,
} from '../../src/main/service/handlers/__fixtures__/handlerHarness';
import { hidesBadge, isSynergyPicture, NFC_QUERY_MS, registerRelays } from './index';

let h: HandlerHarness;
/**
 * Neither variable is cleared between tests, so after a test that builds no harness the teardown
 * calls the previous pair again. Unloading and disposing must therefore tolerate a second call.
 */
let unload: () => void;

// Installed before the test body runs, so a timer started by registerRelays or a handler is
// already a fake one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Handlers are removed while the services they were registered on still exist, and the harness
  // goes next. Real timers return last, so cleanup clears timers with the same fake functions that
  // created them.
  unload?.();
  h?.dispose();
  vi.useRealTimers();
});

/**
 * Only the cloud endpoints a test cares about need a reply. The return value of registerRelays is
 * kept because it is the way to remove the handlers.
 */
function harness(cloud: Record<string, CloudReply> = {}) {
  h = makeHandlerHarness({ cloud });
  unload = registerRelays(h.services);
  return h;
}
/**
 * A function rather than a constant, so each assertion reads the state of that moment, not a
 * snapshot taken earlier.
 */
const question = () => h.stateManager.current.question;

describe('sign-in flags', () => {
  it('sets the barrage and meeting flags and shows the barrage window', async () => {
    harness({
      GetV1UserBarrageConfig: () => ({ open: true }),
      GetV1MeetingAvailable: () => ({ available: true }),
    });
    h.ipc.event.emit('CommonUserLogin');
    await h.flush();
    expect(question().openBarrage).toBe(true);
    expect(h.stateManager.current.tencentMeeting.isActive).toBe(true);
    expect(h.windows.isShow(WindowName.FullscreenView)).toBe(true);
    // There is no flush after this emit, so the meeting flag has to be cleared synchronously on
    // logout.
    h.ipc.event.emit('CommonUserLogout');
    expect(h.stateManager.current.tencentMeeting.isActive).toBe(false);
  });

  // Two kinds of useless answer: a thrown error, and values of the wrong type. Both 'yes' and 1
  // are truthy, so a handler that tested truthiness instead of a real boolean would turn the
  // barrage on and fail here.
  it.each([
    [
      'fails',
      () => {
        throw { code: 500, message: 'down' };
      },
    ],
    ['answers no boolean', () => ({ open: 'yes', available: 1 })],
  ])('leaves the flags and the window when the cloud %s', async (_what, reply) => {
    harness({ GetV1UserBarrageConfig: reply, GetV1MeetingAvailable: reply });
    // The meeting flag starts as true so that "left alone" can be told from "set to false".
    h.stateManager.modify((draft) => {
      draft.tencentMeeting.isActive = true;
    });
    h.ipc.event.emit('CommonUserLogin');
    await h.flush();
    expect(question().openBarrage).toBe(false);
    expect(h.stateManager.current.tencentMeeting.isActive).toBe(true);
    expect(h.windows.hasWindow(WindowName.FullscreenView)).toBe(false);
  });
});

describe('class end and sign-out', () => {
  // The second column says whether the barrage flag and its window survive: ending a class keeps
  // both, signing out drops both.
  it.each([
    ['LifecycleMainAfterCloseClassroom', true],
    ['LifecycleMainAfterLogout', false],
  ])('%s clears the question flags and closes the evaluation', async (channel, barrageKept) => {
    harness();
    // Both windows are opened first, otherwise the later checks that a window is gone would pass
    // without anything having been closed.
    await h.openPage(WindowName.AppUtil);
    await h.openPage(WindowName.FullscreenView);
    h.stateManager.modify((draft) => {
      Object.assign(draft.question, {
        newQuestion: true,
        openQuestionBox: true,
        openBarrage: true,
      });
      draft.evaluation.isOpenEvaluation = true;
    });
    h.ipc.event.emit(channel);
    expect(question()).toMatchObject({ newQuestion: false, openQuestionBox: false });
    expect(question().openBarrage).toBe(barrageKept);
    expect(h.stateManager.current.evaluation.isOpenEvaluation).toBe(false);
    expect(h.windows.hasWindow(WindowName.AppUtil)).toBe(false);
    expect(h.windows.hasWindow(WindowName.FullscreenView)).toBe(barrageKept);
  });
});

describe('relays', () => {
  // For WindowName.Fullscreen the instance decides, so '/wordCloud' hides the badge and '/other'
  // does not. Other windows are judged by name alone, and a value that is neither, such as 42,
  // must give false instead of throwing.
  it.each([
    [{ name: WindowName.Fullscreen, instance: '/wordCloud' }, true],
    [{ name: WindowName.Fullscreen, instance: '/studentConnect/:connectType' }, true],
    [{ name: WindowName.Fullscreen, instance: '/other' }, false],
    [WindowName.FullscreenSynergy, true],
    [WindowName.PldxPreviewFullscreen, true],
    [WindowName.AppMenu, false],
    [42, false],
  ])('showing %o hides the badge: %s', (name, hides) => {
    expect(hidesBadge(name)).toBe(hides);
  });

  it.each([
    [{ name: WindowName.Fullscreen, instance: '/wordCloud' }, 1],
    [WindowName.PldxPreviewFullscreen, 1],
    [WindowName.AppMenu, 0],
  ])('showing %o folds the open app bar %i time(s)', async (name, times) => {
    harness();
    // The bar has to be open before the event, since it is this page's received messages that are
    // counted.
    const bar = await h.openPage(WindowName.AppBar);
    h.ipc.event.emit(IpcChannel.CommonWindowShowToPoint, { name });
    await h.flush();
    expect(bar.received(IpcChannel.CommonBadgeNoticeHideView)).toHaveLength(times);
    expect(h.log.warn).not.toHaveBeenCalled();
  });

  it('gives the first chosen synergy image, or "" when the dialog is cancelled', async () => {
    harness();
    const page = h.shell.detachedPage();
    // One answer is queued for two invokes. The first takes it and yields '/pics/a.png', ignoring
    // the second path; the next finds the queue empty and must yield ''.
    h.shell.queueDialogAnswer({ canceled: false, filePaths: ['/pics/a.png', '/pics/b.png'] });
    expect(await page.invoke('FullscreenSynergyMainOpenFileDialog')).toBe('/pics/a.png');
    expect(await page.invoke('FullscreenSynergyMainOpenFileDialog')).toBe('');
    expect(h.shell.dialogCalls.at(-1)?.options).toMatchObject({
      filters: [{ name: 'Images', extensions: ['jpg', 'png', 'gif', 'bmp'] }],
    });
  });

  it('answers the NFC query to the main window only and never logs its password', async () => {
    harness();
    const other = await h.openPage(WindowName.AppMenu);
    expect(await other.invoke('SettingNFCGetScreenshareNfCQuery')).toBeNull();
    expect(h.sent).toEqual([]);
    const app = await h.openPage(WindowName.App);
    // Not awaited yet, because the answer depends on the push sent below. The flush lets the
    // request go out first, which the check of h.sent relies on.
    const answered = app.invoke('SettingNFCGetScreenshareNfCQuery');
    await h.flush();
    expect(h.sent).toEqual([{ name: 'InvokeV1ScreenshareNfcQuery', data: {} }]);
    h.localPush('PushV1ScreenshareNfcQueryResult', { ssid: 'room', password: 'hunter22' });
    expect(await answered).toEqual({ ssid: 'room', password: 'hunter22' });
    // This query gets no push, so only the timeout can settle it. Advancing the fake clock by
    // NFC_QUERY_MS must turn it into null.
    const silent = app.invoke('SettingNFCGetScreenshareNfCQuery');
    await h.flush();
    vi.advanceTimersByTime(NFC_QUERY_MS);
    expect(await silent).toBeNull();
    // Only lines starting with '[relay]' are searched, so what other parts of the harness log has
    // no bearing on the result.
    const ownLines = [h.log.info, h.log.warn, h.log.error]
      .flatMap((fn) => fn.mock.calls)
      .filter((call) => String(call[0]).startsWith('[relay]'));
    expect(JSON.stringify(ownLines)).not.toContain('hunter22');
  });

  it('forwards the app-bar menu from the main window only, with configs a record or null', async () => {
    harness();
    const bar = await h.openPage(WindowName.AppBar);
    const app = await h.openPage(WindowName.App);
    const menu = await h.openPage(WindowName.AppMenu);
    // Four sends, two of which may arrive. The string 'x' is neither a record nor null, and the
    // last has valid configs but comes from the menu window.
    app.send('AppBarMainChangeMenu', { configs: { tools: ['pen'] } });
    app.send('AppBarMainChangeMenu', { configs: null });
    app.send('AppBarMainChangeMenu', { configs: 'x' });
    menu.send('AppBarMainChangeMenu', { configs: {} });
    await h.flush();
    expect(bar.received('AppBarMainChangeMenu').map((m) => m.args[0])).toEqual([
      { configs: { tools: ['pen'] } },
      { configs: null },
    ]);
  });

  it('reloads the synergy window and tells it of device changes', async () => {
    harness();
    const page = await h.openPage(WindowName.FullscreenSynergy);
    const win = h.windowOf(WindowName.FullscreenSynergy)!;
    // Opening the page may itself load a URL, so the count is taken first and compared as a
    // difference. Exactly one more load also shows that the device push does not reload the
    // window.
    const loads = win.calls.filter((call) => call.method === 'loadURL').length;
    h.rtmq('PushRestartCooperation', {});
    h.rtmq('PushNotifyRefreshCooperationDevices', {});
    await h.flush();
    expect(win.calls.filter((call) => call.method === 'loadURL').length).toBe(loads + 1);
    expect(page.received('FullscreenSynergyMainNotifyRefreshDevices')).toHaveLength(1);
  });
});

describe('the writing window’s chosen picture', () => {
  // Created while the describe body runs, not in a hook, because the it.each tables below need the
  // paths when tests are collected.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'relay-pictures-'));
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  const bmp = Buffer.alloc(30);
  bmp.write('BM', 0, 'latin1');
  bmp.writeUInt32LE(40, 14);
  const file = (name: string, bytes: Buffer | string) => {
    const at = path.join(folder, name);
    fs.writeFileSync(at, bytes);
    return at;
  };
  // Accepted despite awkward names: non-ASCII characters, a space and '#', or an upper-case
  // extension. PNG bytes in a .jpg file also pass, so extension and content need not name the same
  // format.
  const pictures = {
    png: file('教室 #1.png', png),
    otherPng: file('second.png', png),
    upperJpg: file('PHOTO.JPG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16])),
    misnamedPng: file('really-png.jpg', png),
    gif: file('a.gif', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')),
    bmp: file('a.bmp', bmp),
  };
  // Each entry breaks one condition. PNG bytes do not rescue a .html or .svg name, a .png name
  // does not rescue text, and starting with 'BM' is not enough for a bitmap. A folder, a link and
  // a missing path must give false rather than throw.
  const others = {
    textAsPng: file('notes.png', 'not a picture at all'),
    pictureAsPage: file('page.html', png),
    pictureAsSvg: file('drawing.svg', png),
    badBmp: file('bad.bmp', Buffer.from('BM\0\0\0\0\0\0\0\0\0\0\0\0\x07\0\0\0', 'latin1')),
    empty: file('empty.png', ''),
    folderAsPng: path.join(folder, 'album.png'),
    link: path.join(folder, 'link.png'),
    missing: path.join(folder, 'gone.png'),
  };
  fs.mkdirSync(others.folderAsPng);
  // The link points to an accepted picture, so it can only be refused for being a link.
  fs.symlinkSync(pictures.png, others.link);

  it.each(Object.entries(pictures))('%s is a picture the window may be served', (_k, at) => {
    expect(isSynergyPicture(at)).toBe(true);
  });
  it.each(Object.entries(others))('%s is not', (_k, at) => {
    expect(isSynergyPicture(at)).toBe(false);
  });

  const chosen = (filePath: string) => ({ canceled: false, filePaths: [filePath] });

  it('grants the window the one picture its dialog returned, the next pick in its place', async () => {
    harness();
    const page = await h.openPage(WindowName.FullscreenSynergy);
    const win = h.windowOf(WindowName.FullscreenSynergy)!;
    h.shell.queueDialogAnswer(chosen(pictures.png));
    expect(await page.invoke('FullscreenSynergyMainOpenFileDialog')).toBe(pictures.png);
    // The grant records the picture's folder with depth 0, not the file path itself.
    expect(h.shell.files?.grantedTo(win.id)).toEqual([
      { path: folder, route: '/__shell/own/0/', depth: 0 },
    ]);
    // The second pick lies in a different folder, so a single entry with the new path proves the
    // first grant was replaced, not added to.
    const other = path.join(os.tmpdir(), `relay-other-${process.pid}`);
    fs.mkdirSync(other, { recursive: true });
    try {
      const next = path.join(other, 'b.gif');
      fs.copyFileSync(pictures.gif, next);
      h.shell.queueDialogAnswer(chosen(next));
      expect(await page.invoke('FullscreenSynergyMainOpenFileDialog')).toBe(next);
      expect(h.shell.files?.grantedTo(win.id)).toEqual([
        { path: other, route: '/__shell/own/0/', depth: 0 },
      ]);
    } finally {
      // This folder is outside the shared one, so afterAll would not remove it.
      fs.rmSync(other, { recursive: true, force: true });
    }
  });

  it.each([
    ['a file that is not a picture', chosen(others.textAsPng), others.textAsPng, true],
    ['a link to a picture', chosen(others.link), others.link, true],
    ['a cancelled dialog', { canceled: true, filePaths: [] }, '', false],
  ])(
    'after %s the window is served nothing, the answer kept',
    async (_what, reply, answered, warned) => {
      harness();
      const page = await h.openPage(WindowName.FullscreenSynergy);
      const win = h.windowOf(WindowName.FullscreenSynergy)!;
      // A good picture is granted first. The empty list at the end then shows that the next dialog
      // withdrew that grant, even when it was cancelled.
      h.shell.queueDialogAnswer(chosen(pictures.png));
      await page.invoke('FullscreenSynergyMainOpenFileDialog');
      h.shell.queueDialogAnswer(reply);
      // Refusing to serve a file does not change the answer: the page still gets the path that was
      // chosen.
      expect(await page.invoke('FullscreenSynergyMainOpenFileDialog')).toBe(answered);
      expect(h.shell.files?.grantedTo(win.id)).toEqual([]);
      const lines = h.log.warn.mock.calls.map((call) => String(call[0]));
      expect(lines.includes('[relay] the chosen synergy file is not a picture, not served')).toBe(
        warned,
      );
    },
  );

  it('grants no other window, and the grant ends with the writing window', async () => {
    harness();
    const app = await h.openPage(WindowName.App);
    const appWindow = h.windowOf(WindowName.App)!;
    h.shell.queueDialogAnswer(chosen(pictures.png));
    expect(await app.invoke('FullscreenSynergyMainOpenFileDialog')).toBe(pictures.png);
    expect(h.shell.files?.grantedTo(appWindow.id)).toEqual([]);
    const page = await h.openPage(WindowName.FullscreenSynergy);
    const win = h.windowOf(WindowName.FullscreenSynergy)!;
    h.shell.queueDialogAnswer(chosen(pictures.png));
    await page.invoke('FullscreenSynergyMainOpenFileDialog');
    expect(h.shell.files?.grantedTo(appWindow.id)).toEqual([]);
    expect(h.shell.files?.grantedTo(win.id)).toHaveLength(1);
    // The id was reachable through win before the destroy, and the same id is used to check that
    // its grant is gone.
    win.destroy();
    expect(h.shell.files?.grantedTo(win.id)).toEqual([]);
  });
});
