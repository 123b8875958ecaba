/*
 * Drives the courseware handlers from outside, through page calls, bus events, cloud pushes and
 * local-service pushes, and checks what they leave behind: state, window messages, toolbar events
 * and requests. A harness built anew for each test scripts the cloud's replies and records the
 * traffic. Time is faked, so delays are stepped through exactly, and advancing by 0 ms lets
 * pending promises settle before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PptMode } from '../../common/pptMode';
import { BoardInstance } from '../../common/sharedEnums';
import { boardEntry } from '../../src/main/service/courseware/__fixtures__/coursewareHarness';
import { makePlayHarness, type PlayHarness } from './__fixtures__/playHarness';
import { REPORT_DONE } from './play';

/**
 * Rebuilt before each test, so state, recorded calls and scripted replies do not carry over.
 */
let h: PlayHarness;
beforeEach(() => {
  // The fake clock has to be in place before the harness is built, so that timers started during
  // registration are fake too.
  vi.useFakeTimers();
  h = makePlayHarness();
});
afterEach(() => {
  // Disposed while the clock is still fake, so that timers set by the handlers are cleared on the
  // clock that made them.
  h.dispose();
  vi.useRealTimers();
});

const page = () => h.shell.detachedPage();
/**
 * The `pptType` decides which kind of show the handlers take the board for, so the tests below
 * differ in that value alone.
 */
const pptBoard = (pptType: string) => boardEntry(BoardInstance.Ppt, 1, '2', 1, { pptType });

describe('starting a pldx play', () => {
  const request = { coursewareId: 'doc-1', fileName: 'a.pldx', fileSize: 10, updateTime: 5 };

  // A rejected request and a reply lacking the access code must end alike: the page's call rejects
  // and the presented type stays empty.
  it.each([
    ['a failing cloud', () => Promise.reject(new Error('down'))],
    ['a reply without a code', () => ({})],
  ])('%s rejects and changes nothing', async (_case, reply) => {
    h.cloud.GetV1PdCloudCoursewareByPdCoursewareIdAccessCode = reply;
    await expect(page().invoke('CoursewareMainStartPlayTenu', request)).rejects.toThrow();
    expect(h.appStore.appState.current.coursewareAbout.type).toBe('');
  });

  it('writes the play, replies true at once and updates the preview 100 ms later', async () => {
    h.cloud.GetV1PdCloudCoursewareByPdCoursewareIdAccessCode = () => ({ accessCode: 'ac' });
    // Starts from page 4 so that the reset to 0 checked below can be seen. The `void` keeps the
    // recipe from returning the assigned value.
    h.stateManager.modify((draft) => void (draft.pldx.preview.pageIndex = 4));
    await expect(page().invoke('CoursewareMainStartPlayTenu', request)).resolves.toBe(true);
    expect(h.calls[0].params).toEqual({ pdCoursewareId: 'doc-1' });
    const about = h.appStore.appState.current.coursewareAbout;
    expect(about).toMatchObject({
      type: 'pldx',
      pldx: { pdCoursewareId: 'doc-1', fileName: 'a.pldx', accessCode: 'ac', fileSize: 10 },
      currPage: 1,
      totalPage: 0,
      thumbnails: [],
    });
    expect(h.stateManager.current.pldx.preview.pageIndex).toBe(0);
    // Nothing may reach the preview yet: the call has been answered, but the update waits for the
    // 100 ms advanced next.
    expect(h.messages('CoursewareMainUpdatePlayTenu')).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(h.messages('CoursewareMainUpdatePlayTenu')).toEqual([
      [['pldxPreview'], { accessCode: 'ac' }],
    ]);
    expect(h.emitted.find((e) => e.channel === 'CommonWindowShowToPoint')?.data).toEqual({
      name: 'pldxPreview',
      resetPosition: true,
    });
  });
});

describe('saving pldx pages', () => {
  // The second request restarts the 800 ms wait. Sent at 500, it is due at 1300: the clock stands
  // at 1299 after the 799 ms step, with nothing saved, and the last millisecond brings the single
  // save of page 2.
  it('saves only the last of two requests 500 ms apart', async () => {
    // With a cast id in the state the page can be saved as soon as the wait is over; the next test
    // leaves the id out.
    h.setApp((draft) => void (draft.coursewareAbout.coursewareId = 'c-1'));
    page().send('CoursewareMainSync', { pageIndex: 1 });
    await vi.advanceTimersByTimeAsync(500);
    page().send('CoursewareMainSync', { pageIndex: 2 });
    await vi.advanceTimersByTimeAsync(799);
    expect(h.cloudCalls('PostV1CoursewarecastpageSave')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.cloudCalls('PostV1CoursewarecastpageSave').map((c) => c.params)).toEqual([
      { coursewarecastId: 'c-1', page: { pageIndex: 2 }, content: null },
    ]);
  });

  // No cast id is set, so each page outlasts its 800 ms wait without a save. Page 3 takes the
  // place of page 1, and once the cast starts as "late" just page 3 is saved, under that new id.
  it('keeps the newest early page and saves it when the cast starts', async () => {
    page().send('CoursewareMainSync', { pageIndex: 1 });
    await vi.advanceTimersByTimeAsync(800);
    page().send('CoursewareMainSync', { pageIndex: 3 });
    await vi.advanceTimersByTimeAsync(800);
    expect(h.cloudCalls('PostV1CoursewarecastpageSave')).toEqual([]);
    h.cloud.PostV1CoursewarecastPldxStart = () => ({ coursewarecastId: 'late' });
    await h.courseware.startPldxCast(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.cloudCalls('PostV1CoursewarecastpageSave').map((c) => c.params)).toEqual([
      { coursewarecastId: 'late', page: { pageIndex: 3 }, content: null },
    ]);
  });

  // Whether the slide's picture is asked for depends on `downloadUrl`. Without one, the local
  // service gets the slide's hash together with 4000, the handle the play harness gives the
  // full-screen window; with one, nothing is asked.
  it.each([
    [
      'without a picture',
      { pageIndex: 2, slideHash: 'h2' },
      [{ slideHash: 'h2', hwndFilter: [4000] }],
    ],
    ['with a picture', { pageIndex: 2, slideHash: 'h2', downloadUrl: 'u' }, []],
  ])('a thumbnail %s', async (_case, thumbnail, asked) => {
    h.setApp((draft) => {
      draft.coursewareAbout.coursewareId = 'c-1';
      draft.coursewareAbout.thumbnails = [thumbnail];
    });
    page().send('CoursewareMainSync', { pageIndex: 2 });
    await vi.advanceTimersByTimeAsync(800);
    expect(h.sent.filter((s) => s.name === 'InvokeV1SlideshowPageSave').map((s) => s.data)).toEqual(
      asked,
    );
  });
});

describe('stopping', () => {
  // The event carries no data at all, so the handler must cope with an undefined payload and find
  // the show to end from the state.
  it('a bus stop without payload ends a viewer PPT', async () => {
    h.setApp((draft) => {
      draft.coursewareAbout.type = 'ppt-fileviewer';
      draft.pptAbout.processName = { name: 'fileViewer', instance: 'v' };
    });
    h.ipc.event.emit('CoursewarePlayStop');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.messages('PptFileViewerClose')).toHaveLength(1);
    expect(h.appStore.appState.current.coursewareAbout.type).toBe('');
  });

  it('closes the full-screen window, and 200 ms later tells its close', async () => {
    h.windows.show('pldxPreviewFullscreen');
    page().send('CoursewarePlayStop', { displayId: 2 });
    await vi.advanceTimersByTimeAsync(0);
    // The rectangle is in physical pixels: a display of 1920 by 1080 at scale 1.5 measures 2880 by
    // 1620.
    expect(h.removeProgramPptBoard).toHaveBeenCalledWith({
      x: 1920,
      y: 0,
      width: 2880,
      height: 1620,
    });
    expect(h.windows.hasWindow('pldxPreviewFullscreen')).toBe(false);
    expect(h.channels()).toContain('CoursewareScreenCloseN2N');
    await vi.advanceTimersByTimeAsync(200);
    // The window is already gone at this point, so the late event just reports the close;
    // `noRequest` has to be part of it.
    expect(h.emitted.filter((e) => e.channel === 'CommonWindowClose').map((e) => e.data)).toEqual([
      { name: 'pldxPreviewFullscreen', payload: { noRequest: true } },
    ]);
  });

  // The type turns to ppt at once, the stop of the PowerPoint show is out by 30 ms, and after 30 +
  // 9970 = 10000 ms the type is pldx again.
  it('a PowerPoint show over a pldx preview stops it, waits, and plays pldx again', async () => {
    h.windows.show('pldxPreview');
    h.list.push(pptBoard('ppt'));
    h.setApp((draft) => void (draft.coursewareAbout.type = 'pldx'));
    page().send('CoursewarePlayStop', {});
    await vi.advanceTimersByTimeAsync(0);
    expect(h.appStore.appState.current.coursewareAbout.type).toBe('ppt');
    await vi.advanceTimersByTimeAsync(30);
    expect(h.channels()).toContain('PptPlayStop');
    await vi.advanceTimersByTimeAsync(9970);
    expect(h.appStore.appState.current.coursewareAbout.type).toBe('pldx');
  });

  // No type is set, so the board in the list is the one trace of a show, and the stop must still
  // remove it.
  it('without anything presented closes the PPT board', async () => {
    h.list.push(pptBoard('ppt'));
    page().send('CoursewarePlayStop', {});
    await vi.advanceTimersByTimeAsync(0);
    expect(h.list.getList()).toEqual([]);
  });
});

describe('the phone', () => {
  // Brings a window to the front the way a teacher would. No name leaves every window unfocused,
  // and `shown` false hides the window after it had the focus, which gives the hidden-preview
  // case.
  const focus = (name: string | undefined, shown = true) => {
    if (!name) return;
    const record = h.windows.show(name as never);
    const win = record?.instance;
    if (!win) throw new Error('no window');
    win.focus();
    if (!shown) h.windows.hide(name as never);
  };
  // The columns are the window, whether it is shown, whether the device is online, the expected
  // effect and the reported code. With no window in front the code follows the connection, 2
  // online and 1 offline; a shown preview plays and reports nothing.
  it.each([
    ['a shown preview plays full screen', 'pldxPreview', true, true, 'play', undefined],
    ['a hidden preview is reported', 'pldxPreview', false, true, 'report', 2],
    ['another window is reported', 'app', true, false, 'report', 1],
    ['no window online reports 2', undefined, true, true, 'report', 2],
    ['no window offline reports 1', undefined, true, false, 'report', 1],
  ])('mode 1: %s', async (_case, name, shown, online, effect, code) => {
    h.setApp((draft) => void (draft.device.online = online));
    focus(name, shown);
    h.rtmq('PushNotifyTeacherPcToStartCoursewarecast', { mode: 1 });
    await vi.advanceTimersByTimeAsync(0);
    const reports = h.cloudCalls('PostV1CoursewarecastErrorResult').map((c) => c.params);
    expect(reports).toEqual(effect === 'report' ? [{ code }] : []);
    expect(h.messages('PldxPreviewM2RFullscreenPlay')).toHaveLength(effect === 'play' ? 1 : 0);
    if (effect === 'report') expect(h.log.error).toHaveBeenCalledWith(REPORT_DONE, code);
  });

  // Mode 2 hands the start to the local service and waits for its result. The code reported to the
  // cloud is the result without its sign, -1 as 1 and -2 as 2, and a result of 0 reports nothing.
  it.each([
    [0, []],
    [-1, [{ code: 1 }]],
    [-2, [{ code: 2 }]],
  ])('mode 2 with the result %s', async (errorCode, reports) => {
    h.rtmq('PushNotifyTeacherPcToStartCoursewarecast', { mode: 2 });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sent.map((s) => s.name)).toContain('InvokeV1PptPlayingPlay');
    h.localPush('PushV1PptPlayingPlayResult', { errorCode });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.cloudCalls('PostV1CoursewarecastErrorResult').map((c) => c.params)).toEqual(reports);
  });

  // Direction 0 turns back, and the other numbers tried here, 1 and 7, turn forward. A pldx play
  // gets its turn as a window message, the two PPT kinds get theirs through the toolbar with the
  // board's display.
  it.each([
    ['pldx', 0, 'window', 'CoursewarePlayPrevPage'],
    ['pldx', 1, 'window', 'CoursewarePlayNextPage'],
    ['ppt', 0, 'toolbar', 'CoursewarePlayPrevPageByMobile'],
    ['ppt', 7, 'toolbar', 'CoursewarePlayNextPageByMobile'],
    ['ppt-fileviewer', 1, 'toolbar', 'PptFileViewerNextPage'],
  ])('direction on %s (%s)', async (type, direction, where, channel) => {
    h.list.push(pptBoard(type));
    h.setApp((draft) => void (draft.coursewareAbout.type = type));
    h.rtmq('PushPageTurningDirection', { direction });
    await vi.advanceTimersByTimeAsync(0);
    if (where === 'window') expect(h.messages(channel)).toHaveLength(1);
    else expect(h.toolbar()).toEqual([{ eventName: channel, data: { displayId: 1 } }]);
  });

  // Each payload is nearly right: a digit as text, a page 0 where pages count from 1, a mode as
  // text. They must be dropped with a warning and cause no request or toolbar event.
  it.each([
    ['a direction that is no number', 'PushPageTurningDirection', { direction: '1' }],
    ['a page that is no whole number', 'PushPageTurning', { pageIndex: 0 }],
    ['a mode that is no number', 'PushNotifyTeacherPcToStartCoursewarecast', { mode: '2' }],
  ])('%s is dropped', async (_case, push, data) => {
    h.setApp((draft) => void (draft.coursewareAbout.type = 'ppt'));
    h.rtmq(push, data);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sent).toEqual([]);
    expect(h.toolbar()).toEqual([]);
    expect(h.log.warn).toHaveBeenCalled();
  });

  it.each([
    ['pldx', 'CommonWindowClose'],
    ['ppt', 'InvokeV1PptPlayingStop'],
    ['ppt-fileviewer', 'CoursewarePlayStop'],
  ])('the end on %s', async (type, effect) => {
    h.setApp((draft) => void (draft.coursewareAbout.type = type));
    h.rtmq('PushNotifyTeacherPcToEndCoursewarecast', {});
    await vi.advanceTimersByTimeAsync(0);
    // The effect is a bus event for two of the types and a local-service request for ppt, so both
    // records are searched together.
    expect([...h.channels(), ...h.sent.map((s) => s.name)]).toContain(effect);
  });
});

describe('the copy on a second display', () => {
  it('opens the copy on the first other screen', () => {
    // The handler picks the target from the screens in the state, so the fake displays are copied
    // there first. With display 1 as the current one, the copy has to land on the second.
    h.stateManager.modify((draft) => {
      draft.screens = Object.fromEntries(
        h.shell.screen.getAllDisplays().map((display) => [display.id, { display }]),
      );
    });
    h.setApp((draft) => {
      draft.coursewareAbout.type = 'ppt';
      draft.pptAbout.ppt.pptHwnd = 55;
    });
    page().send('CoursewareScreenOpenN2N', { currDisplayId: 1 });
    expect(h.sent).toEqual([
      {
        name: 'InvokeV1PptDuplicationOpen',
        data: {
          pptHwnd: 55,
          dupWindowId: 'ppt',
          dupWindowRect: { x: 1920, y: 0, width: 2880, height: 1620 },
        },
      },
    ]);
  });

  // A result counts as a success unless it carries a failure, so an empty one also switches to
  // n2n. A failure may come as a negative `errorCode` or as a nonzero `result`, and both give the
  // normal mode.
  it.each([
    ['a result without a code', {}, PptMode.n2n],
    ['a zero code', { errorCode: 0 }, PptMode.n2n],
    ['a failure code', { errorCode: -1 }, PptMode.normal],
    ['a failure result', { result: 3 }, PptMode.normal],
  ])('the open result: %s', (_case, data, mode) => {
    h.localPush('PushV1PptDuplicationOpenResult', data);
    expect(h.appStore.appState.current.pptAbout.pptPlayMode).toBe(mode);
  });

  // The copy is already open when the displays change. While a second display remains, the copy is
  // moved and the mode stays; with one display left there is nowhere to show it, so it is closed
  // and the mode returns to normal.
  it.each([
    ['two displays update to the other one', 2, 'InvokeV1PptDuplicationUpdate', PptMode.n2n],
    ['one display closes the copy', 1, 'InvokeV1PptDuplicationClose', PptMode.normal],
  ])('a metrics change: %s', (_case, count, request, mode) => {
    h.setApp((draft) => {
      draft.coursewareAbout.type = 'pldx';
      draft.pptAbout.pptPlayMode = PptMode.n2n;
    });
    // The first display's scale changes; with count 1 the second display goes as well.
    const first = { id: 1, width: 1920, height: 1080, scaleFactor: 1.25 };
    // Its scale gives the rectangle expected below: 1920 × 1.5 = 2880 wide and 1080 × 1.5 = 1620
    // high.
    const second = { id: 2, width: 1920, height: 1080, scaleFactor: 1.5 };
    h.shell.setDisplays(count === 2 ? [first, second] : [first]);
    const sent = h.sent.filter((s) => s.name === request);
    // The number of requests is left open, since one change of displays may be announced more than
    // once; the first request is the one compared.
    expect(sent.length).toBeGreaterThan(0);
    if (count === 2) {
      expect(sent[0].data).toEqual({
        dupWindowId: 'pldx',
        dupWindowRect: { x: 1920, y: 0, width: 2880, height: 1620 },
      });
    }
    expect(h.appStore.appState.current.pptAbout.pptPlayMode).toBe(mode);
  });

  // Both windows are open when the class ends. The full-screen window is closed before the
  // preview, and each close carries `noRequest`.
  it('after class the shown courseware windows close without telling the cloud', () => {
    h.windows.show('pldxPreviewFullscreen');
    h.windows.show('pldxPreview');
    h.ipc.event.emit('LifecycleMainAfterCloseClassroom');
    expect(h.emitted.filter((e) => e.channel === 'CommonWindowClose').map((e) => e.data)).toEqual([
      { name: 'pldxPreviewFullscreen', payload: { noRequest: true } },
      { name: 'pldxPreview', payload: { noRequest: true } },
    ]);
  });
});
