// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../common/component/hooks/__fixtures__/pageBridge';
import { tinyFrame } from '../../common/component/liveSource/__fixtures__/frames';

const drawn: unknown[] = [];
vi.mock('yuv-canvas', () => ({
  default: { attach: () => ({ drawFrame: (frame: unknown) => drawn.push(frame), clear() {} }) },
}));
vi.mock('../../common/component/request', async (original) =>
  (
    await import('../../common/component/request/__fixtures__/recordedRequests')
  ).withRecordedRequests(await original<typeof import('../../common/component/request')>()),
);
const { requests } = await import('../../common/component/request/__fixtures__/recordedRequests');
const { PreviewStrip, LIST_GROUPS } = await import('./ScreenMirrorPreview');
type StripProps = import('./ScreenMirrorPreview').StripProps;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let bridge: PageBridgeFake;
const lan = [
  { groupId: 'g-b', groupName: '第二组', groupNamePinyin: 'di er zu' },
  { groupId: 'g-a', groupName: '第一组', groupNamePinyin: 'di yi zu' },
  { groupId: 'g-c', groupName: '北组', groupNamePinyin: 'bei zu' },
];
const props = (over: Partial<StripProps> = {}): StripProps => ({
  useHdmi: false,
  lanOnlineGroups: lan,
  hardwares: [],
  playing: [],
  mode: 0,
  isExpand: true,
  scale: 1,
  deviceId: 'teacher-1',
  ...over,
});

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  requests.length = 0;
  drawn.length = 0;
  bridge = installPageBridge({ device: { id: 'teacher-1' } }, {}, 'screenMirrorPreview');
  bridge.t = undefined;
  (bridge as unknown as Record<string, unknown>).yuvframeData = {};
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
const emit = (channel: IpcChannel, data?: unknown) => act(() => bridge.emit(channel, data));
const listRequests = () => requests.filter((r) => r.name === LIST_GROUPS);
async function answerList(groupList: unknown[]) {
  const pending = listRequests().at(-1)!;
  await act(async () => {
    pending.reply.next({ groupList });
    pending.reply.complete();
  });
}
const bound = [
  { groupDeviceId: 'g-a', groupName: '第一组', groupNamePinyin: 'di yi zu', status: 0 },
  { groupDeviceId: 'g-b', groupName: '第二组', groupNamePinyin: 'di er zu', status: 1 },
  { groupDeviceId: 'g-c', groupName: '北组', groupNamePinyin: 'bei zu', status: 0 },
  { groupDeviceId: 'g-off', groupName: '离线组', groupNamePinyin: 'a li xian', status: 0 },
];
const names = () => [...document.querySelectorAll('.tile-name')].map((n) => n.textContent);
const tile = (groupId: string) =>
  document.querySelector(`[data-group-id="${groupId}"]`) as HTMLElement;
const tipOf = (groupId: string) => tile(groupId).querySelector('.tile-tip')?.textContent ?? '';
const button = (groupId: string, kind: 'mirror' | 'share') =>
  tile(groupId).querySelector(`.${kind}`) as HTMLButtonElement;
const status = (groupId: string, result: unknown, videoId = 11) =>
  emit(IpcChannel.ScreenMirrorPreviewUpdate, { groups: [{ groupId, videoId, result }] });
const putFrame = (videoId: number) => {
  (bridge as unknown as { yuvframeData: Record<string, unknown> }).yuvframeData[String(videoId)] =
    tinyFrame(videoId);
};

describe('the group list', () => {
  it('in cloud mode shows the bound groups that are online, by pinyin, and starts the ready ones once', async () => {
    render(<PreviewStrip {...props()} />);
    expect(names()).toEqual([]);
    expect(listRequests().map((r) => r.params)).toEqual([{ teacherDeviceId: 'teacher-1' }]);
    await answerList(bound);
    expect(names()).toEqual(['北组', '第二组', '第一组']);
    expect(bridge.sentOn(IpcChannel.ScreenMirrorPreviewStart)).toEqual([
      { groups: [{ groupId: 'g-a' }, { groupId: 'g-c' }, { groupId: 'g-off' }], from: 0 },
    ]);
    emit(IpcChannel.CommonRtmqUpdateStatus, { status: true });
    await answerList(bound.slice(0, 1));
    expect(names()).toEqual(['第一组']);
    expect(bridge.sentOn(IpcChannel.ScreenMirrorPreviewStart)).toHaveLength(1);
  });

  it('keeps the list when a request fails', async () => {
    render(<PreviewStrip {...props()} />);
    await answerList(bound);
    emit(IpcChannel.CommonRtmqUpdateStatus, { status: true });
    await act(async () => listRequests().at(-1)!.reply.error({ code: 500, message: 'down' }));
    expect(names()).toEqual(['北组', '第二组', '第一组']);
  });

  it.each([
    [{ status: false }, 1],
    [{ status: 'yes' }, 1],
    [{ status: true }, 2],
  ])('CommonRtmqUpdateStatus %j makes %i requests in all', (payload, count) => {
    render(<PreviewStrip {...props()} />);
    emit(IpcChannel.CommonRtmqUpdateStatus, payload);
    expect(listRequests()).toHaveLength(count);
  });

  it.each([
    [1, IpcChannel.ScreenMirrorPreviewStop],
    [4, IpcChannel.ScreenMirrorPreviewStop],
    [2, IpcChannel.ScreenMirrorPreviewStart],
    [5, IpcChannel.ScreenMirrorPreviewStart],
  ])('a group event %i sends %s for it and asks for the list again', (eventType, channel) => {
    render(<PreviewStrip {...props()} />);
    emit(IpcChannel.GroupMainUpdateList, { eventType, groupDeviceId: 'g-x' });
    expect(bridge.sentOn(channel)).toEqual([{ groups: [{ groupId: 'g-x' }], from: 0 }]);
    expect(listRequests()).toHaveLength(2);
  });

  it('any other group event only asks for the list again', () => {
    render(<PreviewStrip {...props()} />);
    emit(IpcChannel.GroupMainUpdateList, { eventType: 3, groupDeviceId: 'g-x' });
    expect(bridge.sentOn(IpcChannel.ScreenMirrorPreviewStop)).toEqual([]);
    expect(listRequests()).toHaveLength(2);
  });

  it('in HDMI mode shows the online groups then the inputs, and starts on each list change', () => {
    const hardwares = [
      { groupId: 'h-2', groupName: '笔记本', hdmiNumber: 2 },
      { groupId: 'h-7', groupName: '录播', hdmiNumber: 7 },
    ];
    const { rerender } = render(<PreviewStrip {...props({ useHdmi: true, hardwares })} />);
    expect(listRequests()).toEqual([]);
    expect(names()).toEqual(['北组', '第二组', '第一组', '笔记本', '录播']);
    expect(tile('h-2').className).toContain('laptop');
    expect(tile('h-7').className).toContain('recorder');
    rerender(
      <PreviewStrip {...props({ useHdmi: true, hardwares, lanOnlineGroups: lan.slice(1) })} />,
    );
    expect(bridge.sentOn(IpcChannel.ScreenMirrorPreviewStart)).toEqual([
      { groups: [{ groupId: 'g-b' }, { groupId: 'g-a' }, { groupId: 'g-c' }], from: 0 },
      { groups: [{ groupId: 'g-a' }, { groupId: 'g-c' }], from: 0 },
    ]);
  });

  it('shows the empty page without tiles, and the footer alone when collapsed', async () => {
    const { rerender, container } = render(<PreviewStrip {...props({ lanOnlineGroups: [] })} />);
    await answerList(bound);
    expect(container.textContent).toContain('未绑定设备或者设备不在线');
    expect(container.textContent).toContain('收起');
    rerender(<PreviewStrip {...props({ isExpand: false })} />);
    expect((container.firstElementChild as HTMLElement).className).toBe('mirror-preview collapse');
    expect(names()).toEqual([]);
    expect(container.textContent).toContain('展开');
    expect(container.textContent).toContain('退出投屏');
  });

  it('scales the tiles and their canvas buffers', async () => {
    render(<PreviewStrip {...props({ scale: 1.5 })} />);
    await answerList(bound);
    expect(tile('g-a').style.width).toBe('480px');
    expect(tile('g-a').style.height).toBe('330px');
    const canvas = tile('g-a').querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([480, 270]);
  });
});

describe('a tile and its preview status', () => {
  beforeEach(async () => {
    render(<PreviewStrip {...props()} />);
    await answerList(bound);
  });

  it.each([
    ['no status for 10 s', undefined, '本地通讯异常', true],
    ['status 1 and no frame for 10 s', 1, '加载失败', false],
  ])('%s: %s (loading until then: %s)', async (_name, result, tip, loading) => {
    if (result !== undefined) status('g-a', result);
    await wait(9999);
    expect(tipOf('g-a')).toBe('');
    expect(tile('g-a').querySelector('.tile-loading') !== null).toBe(loading);
    await wait(1);
    expect(tipOf('g-a')).toBe(tip);
    expect(tile('g-a').querySelector('.tile-loading')).toBeNull();
  });

  it.each([
    [0, '加载失败'],
    [2, '本地通讯异常'],
  ])('status %i shows %s at once and draws nothing', async (result, tip) => {
    status('g-a', result);
    expect(tipOf('g-a')).toBe(tip);
    putFrame(11);
    await wait(100);
    expect(drawn).toEqual([]);
  });

  it('the first frame ends loading and the wait; later frames draw only when new', async () => {
    status('g-a', 1);
    putFrame(11);
    await wait(20);
    expect(drawn).toHaveLength(1);
    expect(tile('g-a').querySelector('.tile-loading')).toBeNull();
    await wait(20_000);
    expect(tipOf('g-a')).toBe('');
    expect(drawn).toHaveLength(1);
    putFrame(11);
    await wait(20);
    expect(drawn).toHaveLength(2);
  });

  it('after a tip, frames wait for a status change', async () => {
    status('g-a', 1);
    await wait(10_000);
    expect(tipOf('g-a')).toBe('加载失败');
    putFrame(11);
    await wait(100);
    expect(drawn).toEqual([]);
    status('g-a', 1);
    await wait(20);
    expect(drawn).toHaveLength(1);
    expect(tipOf('g-a')).toBe('');
  });

  it.each([
    ['not a list', { groups: 'g-a' }],
    ['no text group id', { groups: [{ groupId: 3, videoId: 11, result: 0 }] }],
  ])('ignores an update whose groups are %s', (_name, payload) => {
    emit(IpcChannel.ScreenMirrorPreviewUpdate, payload);
    expect(tipOf('g-a')).toBe('');
  });

  it('a non-numeric result counts as no status: buttons dimmed, the link tip after the wait', async () => {
    status('g-a', 'ok');
    expect(button('g-a', 'mirror').className).toContain('dimmed');
    await wait(10_000);
    expect(tipOf('g-a')).toBe('本地通讯异常');
  });

  it.each([
    ['no status', undefined, true],
    ['status 1', 1, false],
    ['status 0', 0, false],
    ['status 2', 2, true],
  ])('with %s, dimmed buttons: %s', (_name, result, dim) => {
    if (result !== undefined) status('g-a', result);
    expect(button('g-a', 'share').className.includes('dimmed')).toBe(dim);
    expect(button('g-a', 'mirror').className.includes('dimmed')).toBe(dim);
  });
});

describe('mirror and share clicks', () => {
  async function ready(over: Partial<StripProps> = {}) {
    const view = render(<PreviewStrip {...props(over)} />);
    await answerList(bound);
    for (const groupId of ['g-a', 'g-b', 'g-c']) status(groupId, 0);
    return view;
  }

  it('two tiles within a second reach the main process a second apart', async () => {
    await ready();
    fireEvent.click(button('g-a', 'mirror'));
    fireEvent.click(button('g-b', 'mirror'));
    fireEvent.click(button('g-c', 'share'));
    expect(bridge.sentOn(IpcChannel.ScreenMirrorClickItem)).toEqual([{ groupId: 'g-a', from: 0 }]);
    await wait(999);
    expect(bridge.sentOn(IpcChannel.ScreenMirrorClickItem)).toHaveLength(1);
    await wait(1);
    expect(bridge.sentOn(IpcChannel.ScreenMirrorClickItem)).toEqual([
      { groupId: 'g-a', from: 0 },
      { groupId: 'g-b', from: 0 },
    ]);
    expect(bridge.sentOn(IpcChannel.ScreenShareClickItem)).toEqual([{ groupId: 'g-c', from: 0 }]);
  });

  it('a pending button refuses clicks until the mirrored state changes', async () => {
    const view = await ready();
    fireEvent.click(button('g-a', 'mirror'));
    expect(button('g-a', 'mirror').className).toContain('pending');
    await wait(1000);
    fireEvent.click(button('g-a', 'mirror'));
    expect(bridge.sentOn(IpcChannel.ScreenMirrorClickItem)).toHaveLength(1);
    view.rerender(<PreviewStrip {...props({ playing: ['g-a'] })} />);
    expect(button('g-a', 'mirror').className).not.toContain('pending');
    expect(button('g-a', 'mirror').textContent).toBe('结束投屏简写');
    expect(tile('g-a').style.border).toBe('4px solid #3370ff');
  });

  it.each([
    [
      'ScreenMirrorOrShareError',
      IpcChannel.ScreenMirrorOrShareError,
      undefined,
      ['mirror', 'share'],
    ],
    [
      'the reset counter',
      IpcChannel.ScreenMirrorUpdateResetCounter,
      undefined,
      ['mirror', 'share'],
    ],
    ['ScreenMirrorMainClose', IpcChannel.ScreenMirrorMainClose, { groupId: 'g-a' }, ['mirror']],
    ['ScreenMirrorMainClose of another', IpcChannel.ScreenMirrorMainClose, { groupId: 'g-b' }, []],
  ])('%s clears %j', async (_name, channel, payload, cleared) => {
    await ready();
    fireEvent.click(button('g-a', 'mirror'));
    fireEvent.click(button('g-a', 'share'));
    emit(channel, payload);
    for (const kind of ['mirror', 'share'] as const) {
      expect(button('g-a', kind).className.includes('pending')).toBe(!cleared.includes(kind));
    }
  });

  it.each([
    ['loading', undefined],
    ['the link failure', 2],
  ])('a tile showing %s refuses clicks', async (_name, result) => {
    render(<PreviewStrip {...props()} />);
    await answerList(bound);
    if (result !== undefined) status('g-a', result);
    fireEvent.click(button('g-a', 'mirror'));
    expect(bridge.sentOn(IpcChannel.ScreenMirrorClickItem)).toEqual([]);
  });

  it('hardware tiles are never dimmed and send at once', () => {
    render(
      <PreviewStrip
        {...props({
          useHdmi: true,
          hardwares: [{ groupId: 'h-7', groupName: '录播', hdmiNumber: 7 }],
        })}
      />,
    );
    expect(button('h-7', 'share').className).not.toContain('dimmed');
    fireEvent.click(button('h-7', 'share'));
    expect(bridge.sentOn(IpcChannel.ScreenShareClickItem)).toEqual([{ groupId: 'h-7', from: 0 }]);
    expect(button('h-7', 'share').className).toContain('pending');
  });

  it('shows the shared labels while a group is shared', async () => {
    await ready({ playing: ['g-b'], mode: 2 });
    expect(button('g-b', 'share').textContent).toBe('结束分享简写');
    expect(button('g-b', 'mirror').textContent).toBe('投屏');
  });
});

describe('exit, collapse and idle', () => {
  const exitButton = () => document.querySelector('.exit') as HTMLButtonElement;

  it.each([
    ['nothing playing', [], 0, []],
    ['groups mirrored', ['g-a', 'g-b'], 0, [[IpcChannel.ScreenMirrorEndAll, { from: 0, mode: 0 }]]],
    [
      'a group shared',
      ['g-b'],
      1,
      [[IpcChannel.ScreenShareEnd, { groupId: 'g-b', from: 0, mode: 1 }]],
    ],
    [
      'a share without a group',
      [],
      2,
      [[IpcChannel.ScreenShareEnd, { groupId: '', from: 0, mode: 2 }]],
    ],
  ])('with %s exit sends its end, then the preview end', (_name, playing, mode, ends) => {
    render(<PreviewStrip {...props({ playing, mode })} />);
    fireEvent.click(exitButton());
    const endChannels = new Set<string>([
      IpcChannel.ScreenMirrorEndAll,
      IpcChannel.ScreenShareEnd,
      IpcChannel.ScreenMirrorPreviewEnd,
    ]);
    expect(
      bridge.sent.filter((m) => endChannels.has(m.channel)).map((m) => [m.channel, m.data]),
    ).toEqual([...ends, [IpcChannel.ScreenMirrorPreviewEnd, undefined]]);
  });

  it('drops exit clicks within its second', async () => {
    render(<PreviewStrip {...props()} />);
    fireEvent.click(exitButton());
    fireEvent.click(exitButton());
    await wait(2000);
    expect(bridge.sentOn(IpcChannel.ScreenMirrorPreviewEnd)).toHaveLength(1);
    fireEvent.click(exitButton());
    expect(bridge.sentOn(IpcChannel.ScreenMirrorPreviewEnd)).toHaveLength(2);
  });

  it('ends the preview on ScreenMirrorPreviewEndBy, and on closing unless it has just ended it', () => {
    const view = render(<PreviewStrip {...props()} />);
    emit(IpcChannel.ScreenMirrorPreviewEndBy);
    expect(bridge.sentOn(IpcChannel.ScreenMirrorPreviewEnd)).toHaveLength(1);
    view.unmount();
    expect(bridge.sentOn(IpcChannel.ScreenMirrorPreviewEnd)).toHaveLength(1);
    const again = render(<PreviewStrip {...props()} />);
    again.unmount();
    expect(bridge.sentOn(IpcChannel.ScreenMirrorPreviewEnd)).toHaveLength(2);
  });

  it('collapses after 6 s without activity while expanded, not while collapsed', async () => {
    const view = render(<PreviewStrip {...props()} />);
    await wait(5000);
    fireEvent.mouseMove(window);
    await wait(5999);
    expect(bridge.sentOn(IpcChannel.ScreenMirrorMainPreviewCollapse)).toHaveLength(0);
    await wait(1);
    expect(bridge.sentOn(IpcChannel.ScreenMirrorMainPreviewCollapse)).toHaveLength(1);
    view.rerender(<PreviewStrip {...props({ isExpand: false })} />);
    fireEvent.keyDown(window);
    await wait(6000);
    expect(bridge.sentOn(IpcChannel.ScreenMirrorMainPreviewCollapse)).toHaveLength(1);
  });

  it.each([
    [true, IpcChannel.ScreenMirrorMainPreviewCollapse],
    [false, IpcChannel.ScreenMirrorMainShowPreview],
  ])('expanded %s: the toggle sends %s', (isExpand, channel) => {
    render(<PreviewStrip {...props({ isExpand })} />);
    fireEvent.click(document.querySelector('.toggle')!);
    expect(bridge.sentOn(channel)).toHaveLength(1);
  });
});
