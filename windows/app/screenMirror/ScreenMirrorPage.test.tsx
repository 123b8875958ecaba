// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { message } from 'antd';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakeBridge,
  removeFakeBridge,
  type FakeBridge,
} from '../../../common/component/hooks/__fixtures__/fakeBridge';
import { IpcChannel } from '../../../common/ipcChannel';
import { AppServicesContext, type AppServices } from '../appServices';

/**
 * Collects what the page paints. The mocked canvas keeps a reference to this very array, so it is
 * emptied in place between tests.
 */
const drawn: unknown[] = [];
vi.mock('yuv-canvas', () => ({
  default: { attach: () => ({ drawFrame: (frame: unknown) => drawn.push(frame), clear() {} }) },
}));
/**
 * Loaded here with a dynamic import, after the mock and the array it writes to are in place.
 */
const { ScreenMirrorPage } = await import('./ScreenMirrorPage');

// Tells React that updates are wrapped in act; without the flag it warns about an environment not
// set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The services as the page sees them, plus three handles for the tests: the reply to give, the log
 * of calls and the application state.
 */
interface Fake extends AppServices {
  listReply: unknown;
  calls: Array<[string, unknown]>;
  state: Record<string, unknown>;
}

/**
 * Requests, sent commands and tracking events go into one log, so a test can compare their order
 * across the three kinds and not just their number.
 */
function fakeServices(): Fake {
  const fake: Fake = {
    listReply: { groupList: [] },
    calls: [],
    state: { device: { id: 'dev-1' }, userSetting: { syncMirror: false } },
    // The reply is looked up at the call, so a test can change it between two requests. An Error
    // is thrown inside the async function and reaches the page as a rejected promise.
    request: async (name, params) => {
      fake.calls.push([name, params]);
      if (fake.listReply instanceof Error) throw fake.listReply;
      return fake.listReply as never;
    },
    send: (channel, data) => void fake.calls.push([channel, data]),
    invoke: async () => undefined,
    // Hands out the live object. The page reads the share setting once, on mounting, so a test has
    // to change it before that.
    appState: () => fake.state,
    track: (code) => void fake.calls.push(['track', code]),
    config: () => ({}),
  };
  return fake;
}

/**
 * Status 0 is the online one, which the page lists; a group with status 1 is left out.
 */
const cloudGroup = (id: string, pinyin: string, status = 0) => ({
  groupDeviceId: id,
  groupName: `Group ${id}`,
  groupNamePinyin: pinyin,
  status,
});

let services: Fake;
let bridge: FakeBridge;
let infos: unknown[];
beforeEach(() => {
  // Promises stay real, which lets flush settle requests while the clock stands still. Animation
  // frames are faked together with the timers, so advancing the clock drives the drawing too.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  bridge = installFakeBridge({});
  // Translation returns the key itself, so the expectations compare the Chinese source texts.
  (bridge as unknown as { t: unknown }).t = (key: string) => key;
  // The starting state is the plain one: no HDMI box, no box groups or devices, and a terminal
  // status at which starting a cast has no demonstration to end.
  (bridge as unknown as { remoteState: unknown }).remoteState = {
    terminalMirror: { status: 1 },
    broadcast: { features: { useHdmi: false } },
    screenMirror: { lanOnlineGroups: [], hardwares: [] },
  };
  services = fakeServices();
  drawn.length = 0;
  infos = [];
  vi.spyOn(message, 'info').mockImplementation(((text: unknown) => void infos.push(text)) as never);
});
// Unmounting comes first because the page then unsubscribes and may send a last command, which
// needs the fake bridge still in place. The bridge is removed last.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  removeFakeBridge();
});

/**
 * A reply passes through several promise steps and renders before the tiles show it, so one empty
 * act might not be enough; five rounds let the chain settle. The fake clock does not move here.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
};
/**
 * Gives the data of the calls with this name, in the order they were made; an empty array proves
 * that there was none.
 */
const called = (name: string) => services.calls.filter(([n]) => n === name).map(([, d]) => d);
const tile = (id: string) => document.querySelector<HTMLElement>(`[data-group="${id}"]`)!;
/**
 * Reads the screen part alone, so the group name in the footer does not count: an empty string
 * means that no tip is shown.
 */
const tileText = (id: string) => tile(id).querySelector('.mirror-tile-screen')!.textContent;
const loading = (id: string) => tile(id).querySelector('.mirror-tile-loading') !== null;
const checked = (id: string) =>
  tile(id).querySelector('.mirror-check')!.getAttribute('data-checked');
const click = async (element: Element) => {
  fireEvent.click(element);
  await flush();
};
/**
 * Plays the main process reporting preview results. The page merges them by group, so a report may
 * cover some of the tiles.
 */
const report = (groups: unknown[]) =>
  act(() => bridge.emit(IpcChannel.ScreenMirrorPreviewUpdate, { groups }));
const frame = (videoId: number) => ({
  videoId,
  width: 2,
  height: 2,
  y: 2,
  u: 1,
  v: 1,
  frame: new Uint8Array(6),
});

function mount() {
  return render(
    <AppServicesContext.Provider value={services}>
      <ScreenMirrorPage />
    </AppServicesContext.Provider>,
  );
}

/** The page with groups a…g online, each previewing at status 1. */
async function mountWithGroups(ids = ['a', 'b', 'c']) {
  // The reply must be set before mounting, as the page asks for its list right then. The id
  // doubles as the pinyin, so tiles appear in the ids' alphabetical order, and videos are numbered
  // from 1: a gets 1, b gets 2. Result 1 is what makes the tiles clickable.
  services.listReply = { groupList: ids.map((id) => cloudGroup(id, id)) };
  mount();
  await flush();
  await report(ids.map((groupId, index) => ({ groupId, videoId: index + 1, result: 1 })));
}

describe('the group list', () => {
  // Of four entries two remain: "g-off" has status 1 and one has no id. "bei" sorts before
  // "zhong", so g-1 comes first both in the tiles and in the preview request. Two tiles take the
  // "-b" size.
  it('keeps the online cloud groups with a text id, in pinyin order, and previews them', async () => {
    services.listReply = {
      groupList: [
        cloudGroup('g-2', 'zhong'),
        cloudGroup('g-off', 'an', 1),
        { groupName: 'no id', status: 0 },
        cloudGroup('g-1', 'bei'),
      ],
    };
    mount();
    await flush();
    expect(called('GetV1TeacherdeviceByTeacherDeviceIdListGroup')).toEqual([
      { teacherDeviceId: 'dev-1' },
    ]);
    const names = [...document.querySelectorAll('.mirror-tile-name')].map((n) => n.textContent);
    expect(names).toEqual(['Group g-1', 'Group g-2']);
    expect(called(IpcChannel.ScreenMirrorPreviewStart)).toEqual([
      { groups: [{ groupId: 'g-1' }, { groupId: 'g-2' }], from: 0 },
    ]);
    expect(document.querySelector('.mirror-tiles-b')).toBeTruthy();
  });

  // The two rows take different ways to the same page: the error goes to the rejection handler,
  // while the malformed reply passes the success handler as an empty list, for which no preview is
  // started.
  it.each([
    ['a failed request', new Error('offline')],
    ['a reply without a list', { groupList: 'x' }],
  ])('shows "暂无设备" without a preview after %s', async (_name, reply) => {
    services.listReply = reply;
    mount();
    await flush();
    expect(document.body.textContent).toContain('暂无设备');
    expect(called(IpcChannel.ScreenMirrorPreviewStart)).toEqual([]);
  });

  // The counts of two cover the first load and the one after the change: the fresh list starts its
  // previews again.
  it('on a group change ends the previews simply and asks for the list again', async () => {
    await mountWithGroups(['a']);
    act(() => bridge.emit(IpcChannel.GroupMainUpdateList));
    await flush();
    expect(called(IpcChannel.ScreenMirrorPreviewSimpleEnd)).toHaveLength(1);
    expect(called('GetV1TeacherdeviceByTeacherDeviceIdListGroup')).toHaveLength(2);
    expect(called(IpcChannel.ScreenMirrorPreviewStart)).toHaveLength(2);
  });

  // The state is replaced before mounting so that the first render is already in box mode. The
  // group update is sent to show that it causes neither a cloud request nor a second preview
  // start.
  it('in HDMI-box mode shows the box groups and its devices, previewing once, asking nothing', async () => {
    (bridge as unknown as { remoteState: unknown }).remoteState = {
      terminalMirror: { status: 1 },
      broadcast: { features: { useHdmi: true } },
      screenMirror: {
        lanOnlineGroups: [
          { groupId: 'l-2', groupName: 'L2', groupNamePinyin: 'b' },
          { groupId: 'l-1', groupName: 'L1', groupNamePinyin: 'a' },
        ],
        hardwares: [
          { groupId: 'h-1', groupName: 'Recorder', hdmiNumber: 7 },
          { groupId: 'h-2', groupName: 'Laptop', hdmiNumber: 3 },
        ],
      },
    };
    mount();
    await flush();
    act(() => bridge.emit(IpcChannel.GroupMainUpdateList));
    await flush();
    expect(called('GetV1TeacherdeviceByTeacherDeviceIdListGroup')).toEqual([]);
    expect(called(IpcChannel.ScreenMirrorPreviewStart)).toEqual([
      { groups: [{ groupId: 'l-1' }, { groupId: 'l-2' }], from: 0 },
    ]);
    expect(tile('h-1').dataset.hardware).toBe('recorder');
    expect(tile('h-2').dataset.hardware).toBe('laptop');
    // Two groups and two wired devices count together: four tiles take the "-m" size.
    expect(document.querySelector('.mirror-tiles-m')).toBeTruthy();
    // Hardware tiles need no preview to be picked.
    await click(tile('h-2'));
    expect(checked('h-2')).toBe('yes');
  });
});

describe('a tile', () => {
  // The first row sends no report at all, which looks the same as status 1 before a frame:
  // loading, without a tip. Statuses 0 and 2 fail at once, without the wait.
  it.each([
    ['no report', undefined, true, ''],
    ['status 1', 1, true, ''],
    ['status 0', 0, false, '本地通讯异常'],
    ['status 2', 2, false, '本地通讯异常'],
    ['status 3', 3, true, ''],
  ])('with %s: loading %s, tip "%s"', async (_name, result, isLoading, tip) => {
    services.listReply = { groupList: [cloudGroup('a', 'a')] };
    mount();
    await flush();
    if (result !== undefined) await report([{ groupId: 'a', videoId: 1, result }]);
    expect(loading('a')).toBe(isLoading);
    expect(tileText('a')).toBe(tip);
  });

  it.each([
    ['status 1', 1, '获取失败'],
    ['no status', undefined, '本地通讯异常'],
  ])('with %s and no frame in 10 s shows "%s" and stops drawing', async (_n, result, tip) => {
    services.listReply = { groupList: [cloudGroup('a', 'a')] };
    mount();
    await flush();
    if (result !== undefined) await report([{ groupId: 'a', videoId: 1, result }]);
    // One millisecond short of the limit there is no tip yet, and the next one brings it, which
    // pins the wait to exactly 10 seconds.
    await act(async () => void vi.advanceTimersByTime(9_999));
    expect(tileText('a')).toBe('');
    await act(async () => void vi.advanceTimersByTime(1));
    expect(loading('a')).toBe(false);
    expect(tileText('a')).toBe(tip);
    // Offers a frame for video 1 after the tile gave up; nothing may be painted any more.
    (bridge as unknown as { yuvframeData: Record<string, unknown> }).yuvframeData = { 1: frame(1) };
    await act(async () => void vi.advanceTimersByTime(50));
    expect(drawn).toHaveLength(0);
  });

  // The 100 ms leave room for several animation frames, yet the unchanged picture is painted once.
  // The further 20 seconds run well past the first-frame limit, to show that no tip appears over a
  // working preview.
  it('draws a new frame once, clearing the loading look, and ignores a frame not changed', async () => {
    await mountWithGroups(['a']);
    act(() => bridge.emit(IpcChannel.ScreenMirrorPreviewUpdateFrame, frame(1)));
    await act(async () => void vi.advanceTimersByTime(100));
    expect(drawn).toHaveLength(1);
    expect(loading('a')).toBe(false);
    await act(async () => void vi.advanceTimersByTime(20_000));
    expect(tileText('a')).toBe('');
  });

  it.each([0, 2, 3])('with status %s cannot be selected', async (result) => {
    services.listReply = { groupList: [cloudGroup('a', 'a')] };
    mount();
    await flush();
    await report([{ groupId: 'a', videoId: 1, result }]);
    await click(tile('a'));
    expect(checked('a')).toBe('no');
  });
});

describe('the selection and the share option', () => {
  // Six picks fill the limit, so g turns disabled, but its click still reaches the page and brings
  // the message. Dropping a leaves five, and g becomes the sixth.
  it('disables the others at six; a seventh shows the limit; dropping one frees them', async () => {
    const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    await mountWithGroups(ids);
    for (const id of ids.slice(0, 6)) await click(tile(id));
    expect(tile('g').classList.contains('disabled')).toBe(true);
    await click(tile('g'));
    expect(checked('g')).toBe('no');
    expect(infos).toEqual(['最多勾选6台设备']);
    expect(document.querySelector('.mirror-tiles-s')).toBeTruthy();
    await click(tile('a'));
    await click(tile('g'));
    expect(checked('g')).toBe('yes');
  });

  // One selected device leaves sharing alone; the second one stores it as off. Going back to one
  // does not bring it back: it takes the click on the option to store it as on.
  it('turns sharing off when a second is selected and refuses it with two', async () => {
    services.state.userSetting = { syncMirror: true };
    await mountWithGroups(['a', 'b']);
    const share = document.querySelector('.mirror-share')!;
    await click(tile('a'));
    expect(called(IpcChannel.ScreenMirrorPreviewStoreConfig)).toEqual([]);
    await click(tile('b'));
    expect(called(IpcChannel.ScreenMirrorPreviewStoreConfig)).toEqual([{ sync: false }]);
    await click(share);
    expect(infos).toEqual(['此功能仅支持1台设备分享']);
    await click(tile('b'));
    await click(share);
    expect(called(IpcChannel.ScreenMirrorPreviewStoreConfig)).toEqual([
      { sync: false },
      { sync: true },
    ]);
  });
});

describe('starting', () => {
  const start = () => click(document.querySelector('.mirror-start')!);

  it('says "未选择小组" with nothing selected', async () => {
    await mountWithGroups(['a']);
    await start();
    expect(infos).toEqual(['未选择小组']);
    expect(called(IpcChannel.ScreenMirrorStart)).toEqual([]);
  });

  // Picking c before a shows that the cast follows the order of the clicks, not that of the tiles.
  // The second start falls into the throttle window, as the clock has not moved, and leaves no
  // trace in the log.
  it('ends the previews and mirrors in selection order, once per burst of clicks', async () => {
    await mountWithGroups(['a', 'b', 'c']);
    await click(tile('c'));
    await click(tile('a'));
    await start();
    await start();
    expect(called('track')).toEqual(['teacher_screencast_groupdevice_start']);
    expect(called(IpcChannel.ScreenMirrorPreviewEnd)).toHaveLength(1);
    expect(called(IpcChannel.ScreenMirrorEndAllTerminal)).toEqual([]);
    expect(called(IpcChannel.ScreenMirrorStart)).toEqual([
      {
        from: 0,
        groups: [
          { groupId: 'c', groupName: 'Group c' },
          { groupId: 'a', groupName: 'Group a' },
        ],
        mode: 0,
      },
    ]);
    // After 800 ms the throttle lets the next click through, and the same selection is sent again.
    await act(async () => void vi.advanceTimersByTime(800));
    await start();
    expect(called(IpcChannel.ScreenMirrorStart)).toHaveLength(2);
  });

  it('ends a running terminal demonstration first, then shares to the one selected', async () => {
    services.state.userSetting = { syncMirror: true };
    (bridge as unknown as { remoteState: { terminalMirror: unknown } }).remoteState.terminalMirror =
      { status: 3 };
    await mountWithGroups(['a', 'b']);
    await click(tile('b'));
    await start();
    expect(infos).toEqual(['即将结束实训演示，并开启投屏']);
    // Keeps the screen commands and drops the tracking event and the list request. The last three
    // must come in this order: previews end, the demonstration ends, sharing starts.
    const order = services.calls.map(([name]) => name).filter((name) => name.startsWith('Screen'));
    expect(order.slice(-3)).toEqual([
      IpcChannel.ScreenMirrorPreviewEnd,
      IpcChannel.ScreenMirrorEndAllTerminal,
      IpcChannel.ScreenShareStart,
    ]);
    expect(called(IpcChannel.ScreenMirrorEndAllTerminal)).toEqual([{ from: 0 }]);
    expect(called(IpcChannel.ScreenShareStart)).toEqual([
      { group: { groupId: 'b', groupName: 'Group b' }, from: 0, mode: 1 },
    ]);
  });
});

// The first visit has an empty list and thus no preview, so leaving sends no end command. The
// second one previews group a and must send exactly one, with both listeners gone afterwards.
it('ends the previews when the page is left, and listens no more', async () => {
  const page = await (async () => {
    const mounted = mount();
    await flush();
    return mounted;
  })();
  services.listReply = { groupList: [cloudGroup('a', 'a')] };
  page.unmount();
  expect(called(IpcChannel.ScreenMirrorPreviewEnd)).toEqual([]);
  await mountWithGroups(['a']);
  cleanup();
  expect(called(IpcChannel.ScreenMirrorPreviewEnd)).toHaveLength(1);
  expect(bridge.listenerCount(IpcChannel.ScreenMirrorPreviewUpdate)).toBe(0);
  expect(bridge.listenerCount(IpcChannel.GroupMainUpdateList)).toBe(0);
});
