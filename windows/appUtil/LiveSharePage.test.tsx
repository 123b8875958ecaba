// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import type { PageBridgeFake } from '../../common/component/hooks/__fixtures__/pageBridge';
import { presentOr } from '../../common/__fixtures__/wait';
import { flush, installUtilBridge, showUtilPage } from './__fixtures__/utilPage';
import { liveAddress } from './LiveSharePage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const drawn: unknown[] = [];
let picture: () => Promise<string> = async () => 'data:image/png;base64,AAAA';
vi.mock('html-to-image', () => ({
  toPng: (node: unknown, options: unknown) => {
    drawn.push(options);
    return picture();
  },
}));
vi.mock('antd', async (importOriginal) => {
  const original = await importOriginal<typeof import('antd')>();
  return { ...original, message: { open: vi.fn(), config: vi.fn(), destroy: vi.fn() } };
});
const { message } = await import('antd');

let bridge: PageBridgeFake;
const shown = () =>
  vi.mocked(message.open).mock.calls.map(([options]) => (options as { content: string }).content);
const clipboard = () =>
  bridge.invoked
    .filter((call) => call.channel === IpcChannel.CommonClipboardWrite)
    .map((c) => c.data);
const errors = () =>
  bridge.logs.filter((line) => line.level === 'error').map((line) => line.args[0]);

beforeEach(() => {
  drawn.length = 0;
  picture = async () => 'data:image/png;base64,AAAA';
  vi.mocked(message.open).mockClear();
  vi.mocked(message.destroy).mockClear();
  bridge = installUtilBridge(
    { liveRoom: { liveBroadcastId: 'live 7' } },
    {
      classroom: { info: { className: '语文课', courseClass: { courseClassName: '一班' } } },
      userInfo: { nickname: '陈老师', avatar: 'https://cdn.example/a.png' },
    },
    { baseUrl: 'https://www.example/' },
  );
  bridge.invokeReplies[IpcChannel.CommonClipboardWrite] = () => true;
});
afterEach(() => {
  cleanup();
  removeFakeBridge();
});

describe('the live address', () => {
  it.each([
    ['https://www.example/', 'live 7', 'https://www.example/live/live%207'],
    ['https://www.example/base', 'a/b', 'https://www.example/base/live/a%2Fb'],
    ['javascript:alert(1)', 'x', ''],
    ['https://www.example', '', ''],
  ])('of %s and %s is "%s"', (base, id, address) => {
    expect(liveAddress(base, id)).toBe(address);
  });
});

describe('the poster tab', () => {
  it('draws the poster at 1.5625 times and copies it as a PNG', async () => {
    await showUtilPage(bridge, '/liveShare');
    const poster = screen.getByTestId('share-poster');
    expect(poster.textContent).toContain('陈老师邀请你加入课堂直播语文课一班');
    // The QR is drawn asynchronously; waitFor lets its late update land without act().
    await waitFor(() => presentOr(poster.querySelector('img.share-qr'), 'the QR'), {
      timeout: 10_000,
    });
    let finish: (value: string) => void = () => undefined;
    picture = () => new Promise((resolve) => (finish = resolve));
    await act(async () => void fireEvent.click(screen.getByText('复制直播海报')));
    const button = screen.getByText('正在复制...') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(message.destroy).toHaveBeenCalledTimes(1);
    await act(async () => finish('data:image/png;base64,QUJD'));
    await flush();
    expect(drawn).toEqual([expect.objectContaining({ pixelRatio: 1.5625 })]);
    expect(clipboard()).toEqual([{ type: 'image', data: 'data:image/png;base64,QUJD' }]);
    expect(shown()).toEqual(['复制成功']);
    expect(screen.getByText('复制直播海报')).toBeTruthy();
  });

  it.each([
    ['a drawing that fails', async () => Promise.reject(new Error('tainted'))],
    ['a picture that is not a PNG', async () => 'data:image/svg+xml;base64,PHN2Zz4='],
  ])('logs and tells of %s, writing nothing', async (_name, draw) => {
    picture = draw;
    await showUtilPage(bridge, '/liveShare');
    await act(async () => void fireEvent.click(screen.getByText('复制直播海报')));
    await flush();
    expect(clipboard()).toEqual([]);
    expect(errors()).toEqual(['[PosterShare][ERROR]']);
    expect(shown()).toEqual(['操作失败，请重试']);
  });
});

describe('the link tab', () => {
  it('copies the class name, the line and the address', async () => {
    await showUtilPage(bridge, '/liveShare');
    await act(async () => void fireEvent.click(screen.getByText('链接分享')));
    expect(screen.getByTestId('share-address').textContent).toBe(
      'https://www.example/live/live%207',
    );
    await act(async () => void fireEvent.click(screen.getByText('复制直播链接')));
    await flush();
    expect(clipboard()).toEqual([
      { type: 'text', data: '语文课 正在直播，点击链接查看\nhttps://www.example/live/live%207' },
    ]);
    expect(shown()).toEqual(['复制成功']);
  });

  it('logs a failed copy with its own prefix', async () => {
    bridge.invokeReplies[IpcChannel.CommonClipboardWrite] = () => {
      throw new Error('busy');
    };
    await showUtilPage(bridge, '/liveShare');
    await act(async () => void fireEvent.click(screen.getByText('链接分享')));
    await act(async () => void fireEvent.click(screen.getByText('复制直播链接')));
    await flush();
    expect(errors()).toEqual(['[LinkShare][ERROR]']);
    expect(shown()).toEqual(['操作失败，请重试']);
  });

  it('switches a wrapping title to the smaller font once, when first laid out', async () => {
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    height.mockReturnValue(52);
    await showUtilPage(bridge, '/liveShare');
    await act(async () => void fireEvent.click(screen.getByText('链接分享')));
    const title = () => document.querySelector('.share-link-title')!;
    expect(title().className).toContain('small');
    height.mockReturnValue(20);
    await act(async () => void fireEvent.click(screen.getByText('复制直播链接')));
    await flush();
    expect(title().className).toContain('small');
    height.mockRestore();
  });

  it('keeps one line of title in the normal font', async () => {
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(26);
    await showUtilPage(bridge, '/liveShare');
    await act(async () => void fireEvent.click(screen.getByText('链接分享')));
    expect(document.querySelector('.share-link-title')!.className).not.toContain('small');
    height.mockRestore();
  });
});

describe('the page', () => {
  it('hides the window when the live class stops, and from its header', async () => {
    await showUtilPage(bridge, '/liveShare');
    await act(async () => bridge.emit(IpcChannel.LiveRoomLiveStop));
    fireEvent.click(document.querySelector('.page-header-close')!);
    expect(bridge.sentOn(IpcChannel.CommonWindowHide)).toEqual([
      { name: 'appUtil' },
      { name: 'appUtil' },
    ]);
  });

  it('shows no avatar that is not a web address', async () => {
    (bridge.remoteState.userInfo as Record<string, unknown>).avatar = 'file:///etc/passwd';
    await showUtilPage(bridge, '/liveShare');
    expect(document.querySelector('.user-avatar img')).toBeNull();
  });
});
