import { describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../common/ipcChannel';
import { LocalInvoke, LocalPush } from '../../../common/localTables';
import { fakeLink, keptLog } from './__fixtures__/link';
import { announceDeviceId, collectServiceInfo, deviceNameOf } from './serviceInfo';

const VERSION = LocalPush.PushV1AppExchangeInfoVersionResult;
const DPI = LocalPush.PushV1SystemDpiScaleResult;
const HOST = LocalPush.PushV1SystemHostnameGetResult;

/** A service that answers each question at once, from within the send. */
function answering(version: unknown, hostname: unknown) {
  return fakeLink((name, _data, link) => {
    if (name === LocalInvoke.InvokeV1AppExchangeInfoVersion) link.push(VERSION, { version });
    if (name === LocalInvoke.InvokeV1SystemDpiScale) link.push(DPI, { scale: 1.5 });
    if (name === LocalInvoke.InvokeV1SystemHostnameGet) link.push(HOST, { hostname });
  });
}

describe('collectServiceInfo', () => {
  it('hears answers given at once, sends the language in lower case, takes version and name', async () => {
    const link = answering('3.4.5', 'CLASSROOM-PC-0123456789');
    const config = { version: '1.1.7' };
    const kept = keptLog();
    const info = await collectServiceInfo({ link, language: 'ZH_CHS', config, log: kept.log });
    expect(link.sent).toEqual([
      { name: LocalInvoke.InvokeV1AppExchangeInfoVersion, data: {} },
      { name: LocalInvoke.InvokeV1SystemDpiScale, data: {} },
      { name: LocalInvoke.InvokeV1SystemHostnameGet, data: {} },
      { name: LocalInvoke.InvokeV1GlobalizationLanguageUpdate, data: { language: 'zh_chs' } },
    ]);
    expect(config.version).toBe('3.4.5');
    expect(info).toEqual({
      version: '3.4.5',
      deviceName: 'CLASSROOM-PC-012',
      dpiScale: { scale: 1.5 },
    });
    expect(kept.at('error')).toEqual([]);
  });

  it('waits for all three answers, in any order', async () => {
    const link = fakeLink();
    let done = false;
    const info = collectServiceInfo({
      link,
      language: 'EN',
      config: { version: '1.0.0' },
      log: keptLog().log,
    }).then((value) => {
      done = true;
      return value;
    });
    expect(link.sent.at(-1)).toEqual({
      name: LocalInvoke.InvokeV1GlobalizationLanguageUpdate,
      data: { language: 'en' },
    });
    link.push(HOST, { hostname: 'short' });
    link.push(DPI, {});
    await Promise.resolve();
    expect(done).toBe(false);
    link.push(VERSION, { version: '2.0.0' });
    expect(await info).toMatchObject({ version: '2.0.0', deviceName: 'short' });
  });

  it.each([
    ['a number', 7],
    ['missing', undefined],
    ['null', null],
  ])('keeps the old version and logs when the version is %s', async (_label, version) => {
    const config = { version: '1.1.7' };
    const kept = keptLog();
    const info = await collectServiceInfo({
      link: answering(version, 'PC'),
      language: 'EN',
      config,
      log: kept.log,
    });
    expect(config.version).toBe('1.1.7');
    expect(info.version).toBe('1.1.7');
    expect(kept.at('error')).toHaveLength(1);
  });

  it.each([
    ['a number', 12],
    ['a list', ['PC']],
    ['missing', undefined],
  ])('names the device "" and logs when the host name is %s', async (_label, hostname) => {
    const kept = keptLog();
    const info = await collectServiceInfo({
      link: answering('1.0.0', hostname),
      language: 'EN',
      config: { version: '' },
      log: kept.log,
    });
    expect(info.deviceName).toBe('');
    expect(kept.at('error')).toEqual([['[service info] the host name is not a text']]);
  });

  it.each([
    ['exactly 16 characters long', '0123456789ABCDEF', '0123456789ABCDEF'],
    ['20 characters long', 'ABCDEFGHIJKLMNOPQRST', 'ABCDEFGHIJKLMNOP'],
    ['shorter', 'PC-1', 'PC-1'],
    ['empty', '', ''],
    [
      'of wide characters',
      '教室电脑一号机教室电脑二号机教室电脑',
      '教室电脑一号机教室电脑二号机教室',
    ],
    ['with characters beyond one UTF-16 unit', '😀'.repeat(17), '😀'.repeat(16)],
  ])('cuts a host name %s to 16 characters', (_label, hostname, name) => {
    expect(deviceNameOf(hostname)).toBe(name);
  });
});

describe('announceDeviceId', () => {
  it('emits CommonUtilGetDeviceId {deviceId} and tags crash reports once the id arrives', async () => {
    const emit = vi.fn();
    const setTag = vi.fn();
    const id = await announceDeviceId({
      registerDevice: () => Promise.resolve('dev-9'),
      emit,
      crashReporter: { setTag },
      log: keptLog().log,
    });
    expect(id).toBe('dev-9');
    expect(emit).toHaveBeenCalledExactlyOnceWith(IpcChannel.CommonUtilGetDeviceId, {
      deviceId: 'dev-9',
    });
    expect(setTag).toHaveBeenCalledWith('deviceId', 'dev-9');
  });

  it.each([
    ['ends without an id', () => Promise.resolve('')],
    ['fails', () => Promise.reject(new Error('broken'))],
  ])('announces nothing when registration %s', async (_label, registerDevice) => {
    const emit = vi.fn();
    const setTag = vi.fn();
    await expect(
      announceDeviceId({ registerDevice, emit, crashReporter: { setTag }, log: keptLog().log }),
    ).resolves.toBe('');
    expect(emit).not.toHaveBeenCalled();
    expect(setTag).not.toHaveBeenCalled();
  });
});
