// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { WebHttp } from '../../common/webHttp';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import type { PageBridgeFake } from '../../common/component/hooks/__fixtures__/pageBridge';
import type { PageUpload } from './synergyHooks';

vi.mock('../../common/component/request', async (original) =>
  (
    await import('../../common/component/request/__fixtures__/recordedRequests')
  ).withRecordedRequests(await original<typeof import('../../common/component/request')>()),
);
const { installPageBridge } = await import('../../common/component/hooks/__fixtures__/pageBridge');
const { requests } = await import('../../common/component/request/__fixtures__/recordedRequests');
const { SynergyController } = await import('./SynergyController');
const { SynergyToolbar } = await import('./SynergyToolbar');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let bridge: PageBridgeFake;
let calls: Array<{ name: string; params: unknown }>;
let pages: { ids: string[]; current: string };
let uploads: Array<{ wait: boolean; settle: { resolve(): void; reject(e: Error): void } }>;
let uploadRunning: boolean;
let inserted: boolean | Error;

const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

function boardCall(name: string, params: unknown = {}): Promise<unknown> {
  calls.push({ name, params });
  if (name === 'tenu.stage.getSlideIds') return Promise.resolve([...pages.ids]);
  if (name === 'tenu.stage.getCurrentSlideId') return Promise.resolve(pages.current);
  if (name === 'tenu.imitateUser.next') {
    pages.current = pages.ids[pages.ids.indexOf(pages.current) + 1];
  }
  if (name === 'tenu.stage.addSlideAndGoto') {
    const id = (params as { addSlideData: { slideModel: { id: string } } }).addSlideData.slideModel
      .id;
    pages.ids.push(id);
    pages.current = id;
  }
  return Promise.resolve(undefined);
}

async function mount({
  pageCount = 1,
  at = 0,
  appState = {} as Record<string, unknown>,
  keepCalls = false,
} = {}) {
  bridge = installPageBridge(
    { userInfo: { token: 't' }, classroom: { info: { classroomId: 'class-1' } }, ...appState },
    {},
    'fullscreenSynergy',
  );
  // Short labels as the page's translation shows them.
  bridge.t = (key) => key.replace(/简写$/, '');
  pages = { ids: Array.from({ length: pageCount }, (_v, i) => `p${i + 1}`), current: `p${at + 1}` };
  const controller = new SynergyController({
    send: boardCall,
    boardReady: async () => undefined,
    requestApi: async () => undefined,
    invoke: async () => undefined,
    teacherDeviceId: () => 'dev-1',
    production: () => false,
    language: () => 'ZH_CHS',
    uploadPicture: async () => ({ downloadUrl: 'https://d/pic.jpg' }),
  });
  controller.insertImage = async () => {
    if (inserted instanceof Error) throw inserted;
    if (inserted) calls.push({ name: 'addImages', params: ['https://d/pic.jpg'] });
    return inserted;
  };
  controller.initData = {
    appId: 'a',
    accessCode: 'c',
    roomId: 'r',
    token: 't',
    uid: 'u',
    nickName: 'n',
    cooperationId: 'coop-1',
  };
  await act(() => controller.adjust());
  const pageUpload: PageUpload = {
    isDoing: false,
    doing: () => uploadRunning,
    upload: (wait) =>
      new Promise<void>((resolve, reject) => {
        uploadRunning = true;
        uploads.push({
          wait,
          settle: {
            resolve: () => {
              uploadRunning = false;
              resolve();
            },
            reject: (error) => {
              uploadRunning = false;
              reject(error);
            },
          },
        });
      }),
  };
  render(<SynergyToolbar controller={controller} pageUpload={pageUpload} />);
  await flush();
  if (!keepCalls) calls.length = 0;
  return controller;
}

const entry = (label: string) => screen.getByText(label).closest('button') as HTMLButtonElement;
const lit = () =>
  [...document.querySelectorAll('.synergy-tools .synergy-tool.active')].map(
    (node) => node.querySelector('.synergy-tool-label')?.textContent,
  );
const toolsSent = () =>
  calls
    .filter((call) => call.name === 'tenu.stage.switchToolType')
    .map((call) => call.params as { type: string });
const openPopover = () =>
  [...document.querySelectorAll('.synergy-popover-layer')].find(
    (layer) => (layer as HTMLElement).style.display !== 'none',
  ) as HTMLElement | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  uploads = [];
  uploadRunning = false;
  inserted = true;
  requests.length = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

describe('the writing toolbar', () => {
  it('starts on the pen, sending the pen tool and the default pen style', async () => {
    await mount({ keepCalls: true });
    const sent = calls.filter((call) => call.name.startsWith('tenu.stage.s'));
    expect(sent).toHaveLength(2);
    expect(sent).toEqual(
      expect.arrayContaining([
        { name: 'tenu.stage.switchToolType', params: { type: 'pen' } },
        {
          name: 'tenu.stage.setToolProperty',
          params: { type: 'pen', property: { color: '#FFFFFF', strokeWidth: 3 } },
        },
      ]),
    );
    expect(lit()).toEqual(['笔']);
  });

  it.each([
    // clicks in order, the tools sent, the highlight after, a popover open
    [['选择'], ['selector'], '选择', false],
    [['选择', '笔'], ['selector', 'pen'], '笔', false],
    [['笔'], [], '笔', true],
    [['橡皮'], ['eraser'], '橡皮', false],
    [['橡皮', '橡皮'], ['eraser'], '橡皮', true],
    [['文本'], ['editableText'], '选择', false],
    [['撤销', '撤销'], ['undo', 'undo'], '笔', false],
    [['形状'], [], '笔', true],
    [['更多'], [], '笔', true],
    [['插入图片'], ['selector'], '选择', false],
  ])('after %j sends %j, lights %s (popover %s)', async (clicks, tools, highlight, popover) => {
    await mount();
    for (const label of clicks) {
      fireEvent.click(entry(label));
      await flush();
    }
    expect(toolsSent().map((params) => params.type)).toEqual(tools);
    expect(lit()).toEqual([highlight]);
    expect(Boolean(openPopover())).toBe(popover);
  });

  it('changes nothing when the picture dialog is cancelled', async () => {
    inserted = false;
    await mount();
    fireEvent.click(entry('选择'));
    fireEvent.click(entry('插入图片'));
    await flush();
    expect(toolsSent().map((params) => params.type)).toEqual(['selector']);
    expect(lit()).toEqual(['选择']);
  });

  it('sends the pen style again every 2 s while the pen is lit, a chosen colour at once', async () => {
    await mount();
    const styles = () =>
      calls.filter((call) => call.name === 'tenu.stage.setToolProperty').map((call) => call.params);
    await act(async () => vi.advanceTimersByTime(2000));
    expect(styles()).toEqual([{ type: 'pen', property: { color: '#FFFFFF', strokeWidth: 3 } }]);
    fireEvent.click(entry('笔'));
    fireEvent.click(document.querySelector('[data-color="#F14426"]')!);
    fireEvent.click(document.querySelector('[data-weight="12"]')!);
    expect(styles().slice(1)).toEqual([
      { type: 'pen', property: { color: '#F14426', strokeWidth: 3 } },
      { type: 'pen', property: { color: '#F14426', strokeWidth: 12 } },
    ]);
    fireEvent.click(entry('选择'));
    const before = styles().length;
    await act(async () => vi.advanceTimersByTime(6000));
    expect(styles().length).toBe(before);
  });

  it('closes a popover on a press outside its panel, not inside', async () => {
    await mount();
    fireEvent.click(entry('形状'));
    fireEvent.pointerDown(openPopover()!.querySelector('.synergy-shapes-title')!);
    expect(openPopover()).toBeDefined();
    fireEvent.pointerDown(openPopover()!);
    expect(openPopover()).toBeUndefined();
  });

  it('picks a shape by its index, lighting Select', async () => {
    await mount();
    fireEvent.click(entry('形状'));
    expect(document.querySelectorAll('.synergy-shape')).toHaveLength(15);
    fireEvent.click(document.querySelector('[data-shape="14"]')!);
    expect(toolsSent()).toEqual([{ type: 'shape', options: { shapeIndex: 14 } }]);
    expect(lit()).toEqual(['选择']);
    expect(openPopover()).toBeUndefined();
  });

  describe('more', () => {
    it('saves from Waiting only, shows the result and is back 2 s later', async () => {
      await mount();
      fireEvent.click(entry('更多'));
      fireEvent.click(entry('保存云端'));
      fireEvent.click(entry('保存云端'));
      expect(uploads.map((upload) => upload.wait)).toEqual([true]);
      expect(document.querySelector('[data-status="0"]')).not.toBeNull();
      await act(async () => uploads[0].settle.resolve());
      await flush();
      const save = requests.find(
        (request) => request.name === WebHttp.PostV1CooperationTeacherdeviceSave,
      )!;
      expect(save.params).toEqual({ cooperationId: 'coop-1' });
      await act(async () => {
        save.reply.next({});
        save.reply.complete();
      });
      await flush();
      expect(document.querySelector('[data-status="1"]')).not.toBeNull();
      fireEvent.click(entry('保存云端'));
      expect(uploads).toHaveLength(1);
      await act(async () => vi.advanceTimersByTime(2000));
      expect(document.querySelector('.synergy-status')).toBeNull();
      expect(openPopover()).toBeDefined();
    });

    it('marks a failed send red', async () => {
      await mount();
      fireEvent.click(entry('更多'));
      fireEvent.click(entry('发送学生'));
      await act(async () => uploads[0].settle.reject(new Error('down')));
      await flush();
      expect(document.querySelector('[data-status="2"]')).not.toBeNull();
      expect(requests).toHaveLength(0);
    });

    it.each([
      ['signed out', { userInfo: {} }, [true, false]],
      ['outside a classroom', { classroom: {} }, [false, true]],
    ])('%s disables its entry, redo stays', async (_case, appState, disabled) => {
      await mount({ appState });
      fireEvent.click(entry('更多'));
      expect([entry('保存云端').disabled, entry('发送学生').disabled]).toEqual(disabled);
      fireEvent.click(entry('恢复'));
      expect(toolsSent()).toEqual([{ type: 'redo' }]);
    });
  });

  describe('pager', () => {
    const pageText = () => document.querySelector('.synergy-page-number')?.textContent;

    it('adds a page on the last, the leaving page uploaded without waiting', async () => {
      await mount();
      expect(pageText()).toBe('1/1');
      expect(entry('上一页').disabled).toBe(true);
      fireEvent.click(entry('加页'));
      await flush();
      expect(uploads.map((upload) => upload.wait)).toEqual([false]);
      expect(
        calls.find((call) => call.name === 'tenu.stage.addSlideAndGoto')?.params,
      ).toMatchObject({
        addSlideData: { options: { index: 1 } },
      });
      expect(pageText()).toBe('2/2');
    });

    it('ignores turns while an upload runs', async () => {
      await mount({ pageCount: 3, at: 1 });
      fireEvent.click(entry('下一页'));
      fireEvent.click(entry('上一页'));
      await flush();
      expect(uploads).toHaveLength(1);
      expect(pageText()).toBe('3/3');
    });

    it.each([
      [10, 9, true],
      [10, 8, false],
      [9, 8, false],
    ])('with %i pages on page index %i, next disabled %s', async (pageCount, at, disabled) => {
      await mount({ pageCount, at });
      const next = document.querySelectorAll(
        '.synergy-pager .synergy-tool',
      )[2] as HTMLButtonElement;
      expect(next.disabled).toBe(disabled);
    });

    it('offline: adding shows the network message, turning still works', async () => {
      await mount({ pageCount: 2 });
      act(() => bridge.emit(IpcChannel.CommonRtmqUpdateStatus, { status: false }));
      fireEvent.click(entry('下一页'));
      await flush();
      expect(pageText()).toBe('2/2');
      uploads[0].settle.resolve();
      await flush();
      fireEvent.click(entry('加页'));
      await flush();
      expect(document.body.textContent).toContain('网络异常，请稍后重试');
      expect(uploads).toHaveLength(1);
      expect(pageText()).toBe('2/2');
    });
  });
});
