// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { message } from 'antd';
import forge from 'node-forge';
import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakeBridge,
  removeFakeBridge,
  type FakeBridge,
} from '../../common/component/hooks/__fixtures__/fakeBridge';
import { OnlineStatusContainer } from '../../common/component/hooks';
import { IpcChannel } from '../../common/ipcChannel';
import { LoginPage, LoginWindow } from './Login';
import { LoginServicesContext, type LoginServices } from './loginServices';
import { QR_POLL_MS } from './QrPanel';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
const PUBLIC_KEY = forge.util.encode64(
  forge.asn1.toDer(forge.pki.publicKeyToAsn1(pair.publicKey)).getBytes(),
);
const PNG = 'iVBORw0KGgoAAAANSUhEUg==';
const USER = { uid: 'u-7', nickName: 'Li', photoUrl: '', username: '13800000007', phone: '1380' };

type Reply = unknown | ((params: unknown) => unknown);
interface Fake extends LoginServices {
  requests: { name: string; params: unknown }[];
  replies: Record<string, Reply>;
  status: Array<unknown | Error>;
  state: Record<string, unknown>;
  invoked: { channel: string; data: unknown }[];
  sent: { channel: string; data: unknown }[];
  tracked: unknown[][];
  reported: string[];
  invokeFails: boolean;
}

function fakeServices(state: Record<string, unknown> = {}): Fake {
  const fake: Fake = {
    requests: [],
    replies: {},
    status: [],
    state: { device: { id: 'dev-1', online: true }, userInfo: {}, ...state },
    invoked: [],
    sent: [],
    tracked: [],
    reported: [],
    invokeFails: false,
    request: vi.fn(async (name: string, params?: Record<string, unknown>) => {
      fake.requests.push({ name, params });
      const reply = fake.replies[name];
      const value =
        typeof reply === 'function' ? (reply as (p: unknown) => unknown)(params) : reply;
      if (value instanceof Error || (value && typeof value === 'object' && 'code' in value)) {
        throw value;
      }
      return value as never;
    }),
    qrStatus: vi.fn(async () => {
      const next = fake.status.length > 1 ? fake.status.shift() : fake.status[0];
      if (next instanceof Error) throw next;
      return next;
    }),
    qrPicture: (id) => `http://uc/scan/qrcode?oriSys=HalvoTeacherPC&t=${id}`,
    appState: () => fake.state,
    setToken: (token) => {
      fake.state.userInfo = { ...(fake.state.userInfo as object), token };
    },
    setUser: (record) => {
      fake.state.userInfo = record;
    },
    send: (channel, data) => void fake.sent.push({ channel, data }),
    invoke: async (channel, data) => {
      fake.invoked.push({ channel, data });
      if (fake.invokeFails) throw new Error('refused');
    },
    on: () => () => undefined,
    track: (...args) => void fake.tracked.push(args),
    report: (category) => void fake.reported.push(category),
    config: () => ({ baseUrl: 'https://www.portal.example/space' }),
    now: () => 1234,
    t: (key) => key,
  };
  return fake;
}

let bridge: FakeBridge;
let services: Fake;
beforeEach(() => {
  bridge = installFakeBridge({ device: { online: true } });
  (globalThis as { halvo?: { t?: unknown } }).halvo!.t = (key: string) => key;
  window.location.hash = '#/login';
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
  document.body.innerHTML = '';
});

function mount(state: Record<string, unknown> = {}) {
  services = fakeServices(state);
  return render(
    <LoginServicesContext.Provider value={services}>
      <LoginWindow />
    </LoginServicesContext.Provider>,
  );
}

const flush = () => act(async () => undefined);
const names = () => services.requests.map((r) => r.name);
const errorText = () => screen.getByTestId('account-error').textContent;
const accountTab = () => fireEvent.click(screen.getByText('帐号登录'));
const type = (name: string, value: string) =>
  fireEvent.change(document.querySelector(`input[name="${name}"]`)!, { target: { value } });

async function submitAccount(phone = '13800000007', password = 'secret77') {
  type('phone', phone);
  type('password', password);
  fireEvent.click(document.querySelector('.account-submit')!);
  await flush();
  await flush();
}

describe('password sign-in', () => {
  beforeEach(() => {
    mount();
    accountTab();
    services.replies.GetV2AuthRsa = { rsaPublicKey: PUBLIC_KEY };
    services.replies.PostV2AuthLoginRsa = { token: 'tok-7', user: USER, weekPassword: false };
  });

  it.each([
    ['1380000000', 'secret77', '请输入11位手机号'],
    ['13800000007', '12345', '请输入6-16位密码'],
    ['13800000007', '密码12345', '请输入6-16位密码'],
  ])('checks %s / %s before any request: %s', async (phone, password, text) => {
    await submitAccount(phone, password);
    expect(errorText()).toBe(text);
    expect(services.requests).toEqual([]);
  });

  it('asks for a key, then signs in with the encrypted MD5 and hands the record over', async () => {
    await submitAccount();
    expect(names().slice(0, 2)).toEqual(['GetV2AuthRsa', 'PostV2AuthLoginRsa']);
    expect(services.requests[0].params).toEqual({ username: '13800000007' });
    const sent = services.requests[1].params as Record<string, string>;
    expect(sent).toMatchObject({ captcha: '', username: '13800000007', key: '' });
    expect(pair.privateKey.decrypt(forge.util.decode64(sent.password), 'RSAES-PKCS1-V1_5')).toBe(
      SparkMD5.hash('secret77'),
    );
    expect(names()).toContain('PostV1UserBindTeacherdeviceByTeacherDeviceId');
    expect(services.invoked).toEqual([
      {
        channel: IpcChannel.CommonUserLogin,
        data: {
          uid: 'u-7',
          nickname: 'Li',
          token: 'tok-7',
          avatar: '',
          account: '13800000007',
          phone: '1380',
          ts: 1234,
        },
      },
    ]);
    expect(services.tracked).toContainEqual(['teacher_login_success', { method_: 'password' }]);
    expect(services.reported).toEqual(['user-login-invoke']);
  });

  it.each([
    ['the key request fails', () => ({ code: 500, message: 'x' })],
    ['the key cannot be read', () => ({ rsaPublicKey: 'garbage' })],
  ])('sends no sign-in when %s', async (_label, reply) => {
    services.replies.GetV2AuthRsa = reply;
    await submitAccount();
    expect(names()).toEqual(['GetV2AuthRsa']);
    expect(errorText()).toBe('网络错误，请稍后再试');
  });

  it.each([
    [10421, '用户帐号已注销，请到网页端验证激活', 'user-login-terminated'],
    [10410, '帐号未注册', 'user-login-terminated'],
    [10409, '帐号或密码错误，请重新输入', 'user-login-terminated'],
    [10413, '密码错误(若近期有修改密码，可尝试输入修改前的密码)', 'user-login-terminated'],
    [10412, '网络错误，请稍后再试', 'user-login-fail'],
  ])('code %s shows %s and reports %s', async (code, text, report) => {
    services.replies.PostV2AuthLoginRsa = { code, message: 'x' };
    await submitAccount();
    expect(errorText()).toBe(text);
    expect(services.reported).toEqual(['user-login-invoke', report]);
    expect(services.invoked).toEqual([]);
  });

  it('shows the captcha on 10405, fetches a new one on 10404, hides it for another account', async () => {
    services.replies.GetV1CaptchasImage = { key: 'k-1', captcha: PNG };
    services.replies.PostV2AuthLoginRsa = { code: 10405, message: 'x' };
    await submitAccount();
    expect(errorText()).toBe('请输入验证码');
    expect(screen.getByTestId('captcha-row')).toBeTruthy();
    services.replies.PostV2AuthLoginRsa = { code: 10404, message: 'x' };
    type('captcha', '12ab34');
    fireEvent.click(document.querySelector('.account-submit')!);
    await flush();
    await flush();
    expect(
      services.requests.filter((r) => r.name === 'PostV2AuthLoginRsa').at(-1)?.params,
    ).toMatchObject({ captcha: '1234', key: 'k-1' });
    expect(names().filter((n) => n === 'GetV1CaptchasImage')).toHaveLength(2);
    type('phone', '13900000009');
    await flush();
    expect(screen.queryByTestId('captcha-row')).toBeNull();
  });

  it('shows no captcha row for a picture that is not a Base64 PNG', async () => {
    services.replies.GetV1CaptchasImage = { key: 'k-1', captcha: '<svg onload=x>' };
    services.replies.PostV2AuthLoginRsa = { code: 10405, message: 'x' };
    await submitAccount();
    expect(screen.queryByTestId('captcha-row')).toBeNull();
  });

  it('waits for "我知道了" on a weak password before the hand-over', async () => {
    services.replies.PostV2AuthLoginRsa = { token: 'tok-7', user: USER, weekPassword: true };
    await submitAccount();
    expect(services.invoked).toEqual([]);
    expect(
      screen.getByText(
        '您的密码过于简单，为保障账号安全，建议尽快到网页端 www.portal.example 修改密码！',
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByText('我知道了'));
    await flush();
    expect(services.invoked).toHaveLength(1);
  });

  it.each([
    ['lacks a token', { user: USER }],
    ['lacks a text uid', { token: 't', user: { ...USER, uid: 5 } }],
  ])('hands nothing over when the reply %s', async (_label, reply) => {
    services.replies.PostV2AuthLoginRsa = reply;
    await submitAccount();
    expect(services.invoked).toEqual([]);
    expect(errorText()).toBe('网络错误，请稍后再试');
  });

  it('shows "网络错误，请稍后再试" when the hand-over fails, and submits on Enter released', async () => {
    type('phone', '13800000007');
    type('password', 'secret77');
    services.invokeFails = true;
    fireEvent.keyUp(document, { key: 'Enter' });
    await flush();
    await flush();
    expect(services.invoked).toHaveLength(1);
    expect(errorText()).toBe('网络错误，请稍后再试');
  });
});

describe('QR sign-in', () => {
  const picture = () => screen.getByTestId('qr-picture') as HTMLImageElement;
  const codeOf = () => new URL(picture().src).searchParams.get('t');
  const tick = () => act(() => vi.advanceTimersByTimeAsync(QR_POLL_MS));
  beforeEach(() => {
    vi.useFakeTimers();
    mount();
    services.replies.GetV1UsersInfo = USER;
    fireEvent.load(picture());
  });

  it('polls every second from the first second, and shows the scanned panel on 201', async () => {
    services.status = [{ data: { statusCode: 201 } }];
    await act(() => vi.advanceTimersByTimeAsync(QR_POLL_MS - 1));
    expect(services.qrStatus).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(services.qrStatus).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('qr-scanned').textContent).toContain('请在手机上确认登录');
    await tick();
    expect(services.qrStatus).toHaveBeenCalledTimes(2);
  });

  it('takes a 202 token: writes it, asks for the user and the binding, hands the record over', async () => {
    services.status = [
      { data: { statusCode: 202, token: '' } },
      { data: { statusCode: 202, token: 'tok-q' } },
    ];
    await tick();
    expect(services.invoked).toEqual([]);
    await tick();
    await flush();
    expect(names()).toEqual(['PostV1UserBindTeacherdeviceByTeacherDeviceId', 'GetV1UsersInfo']);
    expect(services.requests[0].params).toEqual({ teacherDeviceId: 'dev-1', classroomId: null });
    expect(services.invoked[0]).toEqual({
      channel: IpcChannel.CommonUserLogin,
      data: expect.objectContaining({
        uid: 'u-7',
        token: 'tok-q',
        account: '13800000007',
        ts: 1234,
      }),
    });
    expect(services.tracked).toContainEqual(['teacher_login_success', { method: 'scan' }]);
    await tick();
    expect(services.qrStatus).toHaveBeenCalledTimes(2);
  });

  it.each([[300], [500], [40322], [418], ['x']])(
    'marks the code invalid on %s; "刷新" draws a new one',
    async (statusCode) => {
      services.status = [{ data: { statusCode } }];
      await tick();
      expect(screen.getByTestId('qr-invalid').textContent).toContain('二维码失效');
      const before = codeOf();
      await tick();
      expect(services.qrStatus).toHaveBeenCalledTimes(1);
      fireEvent.click(screen.getByText('刷新'));
      expect(codeOf()).not.toBe(before);
      expect(screen.queryByTestId('qr-invalid')).toBeNull();
    },
  );

  it('counts a failed status request as waiting: the next tick asks again', async () => {
    services.status = [new Error('offline'), { data: { statusCode: 201 } }];
    await tick();
    expect(screen.queryByTestId('qr-scanned')).toBeNull();
    await tick();
    expect(screen.getByTestId('qr-scanned')).toBeTruthy();
  });

  it('shows the offline panel, and a new code when online again', async () => {
    const before = codeOf();
    act(() => bridge.emit(IpcChannel.CommonRtmqUpdateStatus, { status: false }));
    expect(screen.getByTestId('qr-offline').textContent).toContain('网络连接已断开');
    await tick();
    expect(services.qrStatus).not.toHaveBeenCalled();
    act(() => bridge.emit(IpcChannel.CommonRtmqUpdateStatus, { status: true }));
    expect(codeOf()).not.toBe(before);
  });

  it('draws a new code when the hand-over fails', async () => {
    services.status = [{ data: { statusCode: 202, token: 'tok-q' } }];
    services.invokeFails = true;
    const before = codeOf();
    await tick();
    await flush();
    expect(services.invoked).toHaveLength(1);
    expect(codeOf()).not.toBe(before);
  });
});

describe('history and reasons', () => {
  const history = [
    { uid: 'u-1', nickname: 'Li', avatar: '', account: '13800000001' },
    { uid: 'u-2', nickname: 'Wang', avatar: '', account: '13800000002' },
  ];
  const phone = () => document.querySelector('input[name="phone"]') as HTMLInputElement;

  it('masks and disables the phone of a selected entry; the clear icon refocuses 100 ms later', () => {
    vi.useFakeTimers();
    mount({ loginHistory: history });
    fireEvent.click(screen.getByText('Li'));
    expect(phone().value).toBe('138 **** 0001');
    expect(phone().disabled).toBe(true);
    fireEvent.click(screen.getByTestId('clear-account'));
    expect(phone().value).toBe('');
    expect(phone().disabled).toBe(false);
    type('phone', '1380');
    const password = document.querySelector('input[name="password"]') as HTMLInputElement;
    password.focus();
    fireEvent.click(screen.getByTestId('clear-account'));
    expect(phone().value).toBe('');
    act(() => vi.advanceTimersByTime(99));
    expect(document.activeElement).toBe(password);
    act(() => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(phone());
  });

  it.each([
    ['held by the app state', true, [{ uid: 'u-1' }]],
    ['no longer held', false, []],
  ])('removes the selected entry %s', (_label, held, sent) => {
    mount({ loginHistory: history });
    fireEvent.click(screen.getByText('Li'));
    if (!held) services.state.loginHistory = [history[1]];
    fireEvent.click(screen.getByTestId('history-remove'));
    expect(
      services.sent
        .filter((m) => m.channel === IpcChannel.CommonUserRemoveLoginHistory)
        .map((m) => m.data),
    ).toEqual(sent);
    expect(screen.queryByText('Li')).toBeNull();
    expect(phone().disabled).toBe(false);
  });

  it.each([
    ['TokenExpired', '登录信息已过期，请重新登录', 'dialog'],
    ['KickOut', '如非本人操作，请立即修改密码重新登录', 'dialog'],
    ['SaveNote', '登录即可保存至教师空间', 'message'],
    ['SendNote', '开课后即可发送至学生设备', 'message'],
    ['ClassroomReport', undefined, 'nothing'],
  ])('reacts to type %s', async (reason, text, kind) => {
    const info = vi.spyOn(message, 'info').mockImplementation(() => undefined as never);
    services = fakeServices();
    render(
      <LoginServicesContext.Provider value={services}>
        <LoginPageWithOnline type={reason} />
      </LoginServicesContext.Provider>,
    );
    if (kind === 'dialog') expect(await screen.findByText(text!)).toBeTruthy();
    expect(info.mock.calls.map(([shown]) => shown)).toEqual(kind === 'message' ? [text] : []);
    info.mockRestore();
  });

  it('returns to a fresh "/login" from any other route, recording the mount again', async () => {
    mount();
    accountTab();
    expect(services.tracked.filter(([code]) => code === 'teacher_login')).toHaveLength(1);
    act(() => {
      window.location.hash = '#/ready';
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    });
    act(() => {
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    });
    expect(window.location.hash).toBe('#/login');
    expect(screen.getByText('扫码登录').getAttribute('aria-selected')).toBe('true');
    expect(services.tracked.filter(([code]) => code === 'teacher_login')).toHaveLength(2);
  });
});

function LoginPageWithOnline({ type }: { type: string }) {
  return (
    <OnlineStatusContainer.Provider>
      <LoginPage type={type} />
    </OnlineStatusContainer.Provider>
  );
}
