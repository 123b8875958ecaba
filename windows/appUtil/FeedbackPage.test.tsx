// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import type { PageBridgeFake } from '../../common/component/hooks/__fixtures__/pageBridge';
import {
  replies,
  requests,
  resetScriptedCloud,
} from '../../common/component/hooks/__fixtures__/scriptedCloud';
import { until } from '../../common/__fixtures__/wait';
import { flush, hideUtilPage, installUtilBridge, showUtilPage } from './__fixtures__/utilPage';
import { feedbackAddress, groupedPhone, phoneDigits } from './FeedbackPage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

vi.mock('../../common/component/request', async (original) => ({
  ...(await original<typeof import('../../common/component/request')>()),
  requestApi: (await import('../../common/component/hooks/__fixtures__/scriptedCloud'))
    .scriptedRequestApi,
}));
vi.mock('antd', async (importOriginal) => {
  const original = await importOriginal<typeof import('antd')>();
  return { ...original, message: { open: vi.fn(), config: vi.fn(), destroy: vi.fn() } };
});
const { message } = await import('antd');

let bridge: PageBridgeFake;
const settings = {
  feedbackUrl: 'https://feedback.example/',
  feedbackAppId: 'app 1',
  feedbackProductId: 'p&2',
  version: '1.1.7',
};
const shown = () =>
  vi.mocked(message.open).mock.calls.map(([options]) => (options as { content: string }).content);
const logCalls = () =>
  bridge.invoked.filter((call) => call.channel === IpcChannel.AppMenuFeedbackPostLog);
const sent = () => requests.filter((r) => r.name === 'PostV1FeedbackLogs').map((r) => r.params);
const phoneInput = () => document.querySelector<HTMLInputElement>('.feedback-phone')!;
const nameInput = () => document.querySelector<HTMLInputElement>('.feedback-name')!;
const description = () => document.querySelector<HTMLTextAreaElement>('.feedback-form textarea')!;
const tab = (name: string) => act(async () => void fireEvent.click(screen.getByText(name)));

async function open() {
  await showUtilPage(bridge, '/feedback');
}

beforeEach(() => {
  resetScriptedCloud();
  vi.mocked(message.open).mockClear();
  vi.mocked(message.destroy).mockClear();
  bridge = installUtilBridge(
    { userInfo: { nickname: '陈老师', phone: '13800000004' } },
    {},
    settings,
  );
  bridge.invokeReplies[IpcChannel.AppMenuFeedbackPostLog] = () => ({
    success: true,
    name: 'logs.zip',
    url: 'https://drive.example/logs.zip',
  });
  replies.PostV1FeedbackLogs = () => ({});
});
afterEach(() => {
  cleanup();
  removeFakeBridge();
  vi.useRealTimers();
});

describe('the feedback address', () => {
  it('joins the setting, the path and the encoded keys in order', () => {
    expect(feedbackAddress(settings)).toBe(
      'https://feedback.example/m/feedback?appId=app+1&user=&phone=&domain=&appName=orvelHalvo&productId=p%262&version=1.1.7',
    );
  });

  it.each([['javascript:alert(1)'], ['ftp://feedback.example'], [undefined]])(
    'gives no address for the setting %s',
    (feedbackUrl) => {
      expect(feedbackAddress({ ...settings, feedbackUrl })).toBe('');
    },
  );

  it('shows it as a 228 px QR code on the first tab', async () => {
    await open();
    // The QR picture is drawn asynchronously.
    const qr = await until(
      () => act(async () => screen.queryByTestId('feedback-qr') ?? undefined),
      {
        what: 'the QR picture',
      },
    );
    expect(qr!.getAttribute('width')).toBe('228');
    expect(screen.getByText('扫码提交您的反馈建议')).toBeTruthy();
  });
});

describe('the phone number', () => {
  it.each([
    ['138', '138'],
    ['1380', '138 0'],
    ['1380000', '138 0000'],
    ['13800000004', '138 0000 0004'],
    ['138-0000-0004-99 ext', '138 0000 0004'],
  ])('"%s" shows as "%s"', (typed, grouped) => {
    expect(groupedPhone(phoneDigits(typed))).toBe(grouped);
  });
});

describe('the form', () => {
  it('uploads the logs once, on the first visit of the form tab', async () => {
    await open();
    expect(logCalls()).toEqual([]);
    await tab('日志提交简写');
    await tab('扫码反馈简写');
    await tab('日志提交简写');
    expect(logCalls()).toEqual([{ channel: IpcChannel.AppMenuFeedbackPostLog, data: { days: 3 } }]);
    expect([nameInput().value, phoneInput().value]).toEqual(['陈老师', '138 0000 0004']);
  });

  it('cuts the description to 200 and takes the emoji out of it and the name', async () => {
    await open();
    await tab('日志提交简写');
    fireEvent.change(description(), { target: { value: `a😀${'x'.repeat(250)}` } });
    expect(description().value).toBe(`a${'x'.repeat(199)}`);
    fireEvent.change(nameInput(), { target: { value: '王😀老师' } });
    expect(nameInput().value).toBe('王老师');
    expect(bridge.sentOn(IpcChannel.CommonUtilOpenKeyboard)).toEqual([]);
    fireEvent.focus(phoneInput());
    expect(bridge.sentOn(IpcChannel.CommonUtilOpenKeyboard)).toHaveLength(1);
  });

  it.each([['0138000000'], ['0138000000 4'], ['1380000000']])(
    'refuses the number %s',
    async (typed) => {
      await open();
      await tab('日志提交简写');
      fireEvent.change(phoneInput(), { target: { value: typed } });
      await act(async () => void fireEvent.click(screen.getByText('提交')));
      expect(shown()).toEqual(['请输入11位手机号']);
      expect(sent()).toEqual([]);
    },
  );

  it('sends with the log attachment and thanks; a tab change gives the empty form again', async () => {
    await open();
    await tab('日志提交简写');
    fireEvent.change(description(), { target: { value: '白屏' } });
    await act(async () => void fireEvent.click(screen.getByText('提交')));
    await flush();
    expect(sent()).toEqual([
      {
        contactPerson: { phone: '13800000004', name: '陈老师' },
        problemDescription: '白屏',
        logs: [{ fileName: 'logs.zip', downloadUrl: 'https://drive.example/logs.zip' }],
      },
    ]);
    expect(screen.getByText('感谢您的反馈')).toBeTruthy();
    await tab('扫码反馈简写');
    await tab('日志提交简写');
    expect(description().value).toBe('');
  });

  it.each([
    ['a refusal', () => ({ success: false, name: 'x', url: 'y' })],
    [
      'a failure',
      () => {
        throw new Error('no pack');
      },
    ],
  ])('sends without logs after %s of the upload', async (_name, reply) => {
    bridge.invokeReplies[IpcChannel.AppMenuFeedbackPostLog] = reply;
    await open();
    await tab('日志提交简写');
    await act(async () => void fireEvent.click(screen.getByText('提交')));
    await flush();
    expect((sent()[0] as { logs: unknown[] }).logs).toEqual([]);
  });

  it('waits at most 5 s for a slow upload, and takes no second click meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    bridge.invokeReplies[IpcChannel.AppMenuFeedbackPostLog] = () => new Promise(() => undefined);
    await open();
    await tab('日志提交简写');
    await act(async () => void fireEvent.click(screen.getByText('提交')));
    await act(async () => void fireEvent.click(screen.getByText('提交')));
    await act(async () => void vi.advanceTimersByTime(4999));
    expect(sent()).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(1));
    await flush();
    expect(sent()).toHaveLength(1);
    expect((sent()[0] as { logs: unknown[] }).logs).toEqual([]);
  });

  it('keeps the form as filled when the send fails', async () => {
    replies.PostV1FeedbackLogs = () => {
      throw Object.assign(new Error('down'), { code: 500 });
    };
    await open();
    await tab('日志提交简写');
    fireEvent.change(description(), { target: { value: '白屏' } });
    await act(async () => void fireEvent.click(screen.getByText('提交')));
    await flush();
    expect(shown()).toEqual(['网络异常，请稍后重试']);
    expect(description().value).toBe('白屏');
    expect(screen.queryByText('感谢您的反馈')).toBeNull();
  });

  it('fills the contact from a sign-in, closes with its event, and clears messages when left', async () => {
    await open();
    await tab('日志提交简写');
    await act(async () =>
      bridge.emit(IpcChannel.CommonUserLogin, { nickname: '孙老师', phone: '13800000005' }),
    );
    expect([nameInput().value, phoneInput().value]).toEqual(['孙老师', '138 0000 0005']);
    fireEvent.click(document.querySelector('.page-header-close')!);
    expect(bridge.tracked).toEqual(['teacher_menu_feedback']);
    expect(bridge.sentOn(IpcChannel.CommonWindowHide)).toEqual([{ name: 'appUtil' }]);
    await hideUtilPage(bridge);
    expect(message.destroy).toHaveBeenCalled();
  });
});
