// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../common/component/hooks/__fixtures__/pageBridge';
import {
  replies,
  requests,
  resetScriptedCloud,
} from '../../common/component/hooks/__fixtures__/scriptedCloud';
import { actionOf, applicationOf, progressOf, sizeText, vrStateOf, VRAction } from './vrEntries';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

vi.mock('../../common/component/request', async (original) => ({
  ...(await original<typeof import('../../common/component/request')>()),
  requestApi: (await import('../../common/component/hooks/__fixtures__/scriptedCloud'))
    .scriptedRequestApi,
}));
const { VRResourcePage } = await import('./VRResourcePage');

let bridge: PageBridgeFake;
const app = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `应用${id}`,
  version: '1.0',
  fileSize: 1536,
  introduction: `介绍${id}`,
  icon: { downloadUrl: `https://cdn.example/${id}.png` },
  upgradeSerialNumber: 4,
  ...extra,
});
const pageOf = (ids: string[], total: number) => ({ total, content: ids.map((id) => app(id)) });
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
};
const names = () =>
  [...document.querySelectorAll('.vr-entry-name')].map((name) => name.textContent);
const pagesAsked = () =>
  requests.filter((r) => r.name === 'GetV1XrClientsApplications').map((r) => r.params);
function scrollList(toEnd: number) {
  const list = screen.getByTestId('vr-list');
  Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(list, 'clientHeight', { value: 400, configurable: true });
  Object.defineProperty(list, 'scrollTop', { value: 600 - toEnd, configurable: true });
  fireEvent.scroll(list);
}
async function mount(vRResource: Record<string, unknown> = {}) {
  bridge = installPageBridge({}, { vRResource }, 'vRResource');
  bridge.t = undefined;
  render(<VRResourcePage />);
  await flush();
}

beforeEach(() => {
  resetScriptedCloud();
  replies.GetV1CoursesSubjects = () => ({ subjects: [{ id: 's1', name: '物理' }] });
});
afterEach(() => {
  cleanup();
  removeFakeBridge();
});

describe('the list', () => {
  it('fetches the first page and the install lists at mount', async () => {
    replies.GetV1XrClientsApplications = () => pageOf(['a', 'b'], 2);
    await mount();
    expect(pagesAsked()).toEqual([{ size: 10, name: '', page: 1 }]);
    expect(names()).toEqual(['应用a', '应用b']);
    expect(bridge.invoked.map((call) => call.channel)).toEqual([
      IpcChannel.VRResourceMainUpdateLaunchedList,
      IpcChannel.VRResourceMainUpdateDownloadedList,
    ]);
    expect(document.querySelector('.vr-entry-meta')!.textContent).toBe('版本：1.0大小：1.5KB');
  });

  it('fetches the next page near the end while more exist, and stops at the total', async () => {
    let page = 0;
    replies.GetV1XrClientsApplications = () => {
      page += 1;
      return page === 1 ? pageOf(['a', 'b'], 3) : pageOf(['c'], 3);
    };
    await mount();
    scrollList(21);
    await flush();
    expect(pagesAsked()).toHaveLength(1);
    scrollList(20);
    await flush();
    expect(pagesAsked().map((p) => (p as { page: number }).page)).toEqual([1, 2]);
    expect(names()).toEqual(['应用a', '应用b', '应用c']);
    scrollList(0);
    await flush();
    expect(pagesAsked()).toHaveLength(2);
  });

  it('fetches nothing while a page runs, and after a failure only by "请重试"', async () => {
    let answer: (value: unknown) => void = () => undefined;
    let page = 0;
    replies.GetV1XrClientsApplications = () => {
      page += 1;
      if (page === 1) return pageOf(['a'], 5);
      if (page === 2) return new Promise((resolve) => (answer = resolve));
      throw Object.assign(new Error('down'), { code: 500 });
    };
    await mount();
    scrollList(0);
    await flush();
    expect(screen.getByText('正在努力加载…')).toBeTruthy();
    scrollList(0);
    await flush();
    expect(pagesAsked()).toHaveLength(2);
    await act(async () => answer(pageOf(['b'], 5)));
    await flush();
    scrollList(0);
    await flush();
    expect(screen.getByText('请重试')).toBeTruthy();
    scrollList(0);
    await flush();
    expect(pagesAsked()).toHaveLength(3);
    replies.GetV1XrClientsApplications = () => pageOf(['c'], 5);
    fireEvent.click(screen.getByText('请重试'));
    await flush();
    expect(names()).toEqual(['应用a', '应用b', '应用c']);
  });

  it.each([
    ['loading', () => new Promise(() => undefined), '正在加载中…'],
    [
      'failed',
      () => {
        throw new Error('down');
      },
      '加载失败，请检查网络设置或稍后重试',
    ],
    ['empty', () => ({ total: 0, content: [] }), '没有找到合适的应用'],
    ['not a list', () => ({ total: 3, content: 'x' }), '没有找到合适的应用'],
  ])('shows the %s state of an empty list', async (_name, reply, text) => {
    replies.GetV1XrClientsApplications = reply;
    await mount();
    expect(screen.getByTestId('vr-list').textContent).toContain(text);
  });

  it('reloads the page and the subjects missing from the error page', async () => {
    replies.GetV1XrClientsApplications = () => {
      throw new Error('down');
    };
    replies.GetV1CoursesSubjects = () => {
      throw new Error('down');
    };
    await mount();
    replies.GetV1XrClientsApplications = () => pageOf(['a'], 1);
    fireEvent.click(screen.getByText('重新加载'));
    await flush();
    expect(names()).toEqual(['应用a']);
    expect(requests.filter((r) => r.name === 'GetV1CoursesSubjects')).toHaveLength(2);
  });

  it('fetches page 1 again at once on a new name, dropping what the old filter brings', async () => {
    const pending: Array<(value: unknown) => void> = [];
    replies.GetV1XrClientsApplications = () => pageOf(['a', 'b'], 20);
    await mount();
    replies.GetV1XrClientsApplications = () => new Promise((resolve) => pending.push(resolve));
    scrollList(0);
    await flush();
    fireEvent.change(document.querySelector('.vr-search input')!, { target: { value: '化学' } });
    await flush();
    expect(pagesAsked().at(-1)).toEqual({ size: 10, name: '化学', page: 1 });
    await act(async () => pending[1]!(pageOf(['x'], 1)));
    await act(async () => pending[0]!(pageOf(['old'], 20)));
    await flush();
    expect(names()).toEqual(['应用x']);
  });
});

describe('an entry', () => {
  const installed = { launchedList: [{ id: 'a', upgradeSerialNumber: 3 }] };

  it.each([
    ['nothing known', {}, VRAction.Download],
    ['a download running', { downloadMap: { a: { progress: 20 } } }, VRAction.Downloading],
    ['installed at serial 3', installed, VRAction.Update],
    [
      'installed, the serial-4 installer downloaded',
      { ...installed, downloadedList: [{ id: 'a', upgradeSerialNumber: 4 }] },
      VRAction.Continue,
    ],
    [
      'installed at serial 4',
      { launchedList: [{ id: 'a', upgradeSerialNumber: 4 }] },
      VRAction.Open,
    ],
    [
      'downloaded, not installed',
      { downloadedList: [{ id: 'a', upgradeSerialNumber: 4 }] },
      VRAction.Continue,
    ],
    [
      'an older installer downloaded',
      { downloadedList: [{ id: 'a', upgradeSerialNumber: 3 }] },
      VRAction.Download,
    ],
    [
      'a download running while installed',
      { ...installed, downloadMap: { a: {} } },
      VRAction.Downloading,
    ],
  ])('with %s offers %s', (_name, state, action) => {
    expect(actionOf(applicationOf(app('a'))!, vrStateOf(state))).toBe(action);
  });

  it.each([
    [4.5, VRAction.Open],
    ['5', VRAction.Open],
  ])('a listed serial %j is never newer', (serial, action) => {
    const listed = applicationOf(app('a', { upgradeSerialNumber: serial }))!;
    expect(actionOf(listed, vrStateOf(installed))).toBe(action);
  });

  it.each([
    [1536, '1.5KB'],
    [512, '512.0B'],
    [3 * 1024 * 1024, '3.0MB'],
    [-1, ''],
    ['100', ''],
    [Number.NaN, ''],
  ])('shows the size %s as "%s"', (fileSize, text) => {
    expect(sizeText(applicationOf(app('a', { fileSize }))!)).toBe(text);
  });

  it.each([
    [{ progress: 42 }, 42],
    [{ progress: 140 }, 100],
    [{ progress: -3 }, 0],
    [{ progress: '50' }, 0],
    [undefined, 0],
  ])('reads the progress of %j as %s', (entry, progress) => {
    expect(progressOf(entry)).toBe(progress);
  });

  it('drops cloud entries without an id, and reads a numbered one as its text', () => {
    expect([applicationOf({ id: {} }), applicationOf(null), applicationOf({ id: '' })]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    const numbered = applicationOf(app('x', { id: 101 }))!;
    expect(numbered.id).toBe('101');
    expect(
      actionOf(numbered, vrStateOf({ launchedList: [{ id: 101, upgradeSerialNumber: 4 }] })),
    ).toBe(VRAction.Open);
  });

  it('marks a waiting update in orange and offers "打开" and, under the arrow, "更新"', async () => {
    replies.GetV1XrClientsApplications = () => pageOf(['a'], 1);
    await mount(installed);
    const waiting = screen.getByText('待更新');
    expect(waiting.style.color).toBe('#FF8000');
    fireEvent.click(screen.getByText('打开'));
    fireEvent.click(screen.getByTestId('vr-update-arrow'));
    fireEvent.click(screen.getByText('更新'));
    await flush();
    const calls = bridge.invoked.slice(2);
    expect(calls.map((call) => call.channel)).toEqual([
      IpcChannel.VRResourceMainOpenLaunched,
      IpcChannel.VRResourceMainStartDownload,
    ]);
    expect(calls[0]!.data).toEqual({ id: 'a', upgradeSerialNumber: 3 });
    expect(calls[1]!.data).toEqual(app('a'));
    expect(screen.queryByText('更新')).toBeNull();
  });

  it.each([
    [{}, '安装', IpcChannel.VRResourceMainStartDownload],
    [
      { downloadedList: [{ id: 'a', upgradeSerialNumber: 4, path: 'x' }] },
      '继续安装',
      IpcChannel.VRResourceMainContinueLaunch,
    ],
  ])('with %j "%s" invokes %s', async (state, label, channel) => {
    replies.GetV1XrClientsApplications = () => pageOf(['a'], 1);
    await mount(state);
    fireEvent.click(screen.getByText(label));
    expect(bridge.invoked.at(-1)!.channel).toBe(channel);
  });

  it('shows a running download as its percentage over a bar', async () => {
    replies.GetV1XrClientsApplications = () => pageOf(['a'], 1);
    await mount({ downloadMap: { a: { progress: 37 } } });
    const progress = screen.getByTestId('vr-progress');
    expect(progress.textContent).toBe('37%');
    expect(progress.querySelector<HTMLElement>('.vr-progress-bar')!.style.width).toBe('37%');
  });

  it('shows no icon that is not a web address, and closes its own window', async () => {
    replies.GetV1XrClientsApplications = () => ({
      total: 1,
      content: [app('a', { icon: { downloadUrl: 'javascript:alert(1)' } })],
    });
    await mount();
    expect(document.querySelector('img.vr-icon')).toBeNull();
    fireEvent.click(document.querySelector('.page-header-close')!);
    expect(bridge.sentOn(IpcChannel.CommonWindowClose)).toEqual([{ name: 'vRResource' }]);
  });
});
