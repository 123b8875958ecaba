// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import QRCode from 'qrcode';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeFakeBridge } from '../../../../common/component/hooks/__fixtures__/fakeBridge';
import { IpcChannel } from '../../../../common/ipcChannel';
import { flush, mountIn, settingsWorld, type SettingsWorld } from '../__fixtures__/settingsWorld';
import { NfcPage, nfcQrText } from './NfcPage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const BASE = 'https://www.school.example';
const HOTSPOT = { apIp: '192.168.9.1', port: '8686', password: 'p&w d', ssid: '教室 1' };
const ok = (content: Record<string, unknown> = HOTSPOT) => ({ errorCode: 0, content });

describe('the QR text', () => {
  it.each<[string, unknown, unknown, string | undefined]>([
    [
      'every pair, encoded, in order',
      ok(),
      BASE,
      `${BASE}/student/nfc?ai=192.168.9.1&d=8686&p=p%26w%20d&s=%E6%95%99%E5%AE%A4%201`,
    ],
    [
      'no password',
      ok({ ...HOTSPOT, password: '' }),
      `${BASE}/`,
      `${BASE}/student/nfc?ai=192.168.9.1&d=8686&s=%E6%95%99%E5%AE%A4%201`,
    ],
    [
      'a loopback site over http',
      ok({ ssid: 'a' }),
      'http://127.0.0.1:18110',
      'http://127.0.0.1:18110/student/nfc?s=a',
    ],
    ['an empty ssid', ok({ ...HOTSPOT, ssid: '' }), BASE, undefined],
    ['a missing ssid', ok({ apIp: '1' }), BASE, undefined],
    ['a port that is not text', ok({ ...HOTSPOT, port: 8686 }), BASE, undefined],
    ['another code', { errorCode: 1, content: HOTSPOT }, BASE, undefined],
    ['no reply', {}, BASE, undefined],
    ['a remote site over http', ok(), 'http://www.school.example', undefined],
    ['no site', ok(), undefined, undefined],
  ])('%s', (_name, reply, baseUrl, text) => expect(nfcQrText(reply, baseUrl)).toBe(text));
});

describe('the NFC page', () => {
  let world: SettingsWorld;
  let drawn: Array<[string, unknown]>;
  beforeEach(() => {
    drawn = [];
    vi.spyOn(QRCode, 'toDataURL').mockImplementation(((text: string, options: unknown) => {
      drawn.push([text, options]);
      return Promise.resolve(`data:image/png;base64,${drawn.length}`);
    }) as never);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    removeFakeBridge();
  });
  const asked = () => world.called(IpcChannel.SettingNFCGetScreenshareNfCQuery).length;
  const later = async (ms: number) => {
    await act(async () => void vi.advanceTimersByTime(ms));
    await flush();
  };
  async function open(reply: unknown) {
    world = settingsWorld();
    world.config.baseUrl = BASE;
    world.replies[IpcChannel.SettingNFCGetScreenshareNfCQuery] = reply;
    await mountIn(world, <NfcPage />);
  }

  it('draws the QR code 240 px wide with a margin of 1 and fetches again every 6 s', async () => {
    await open(ok({ ssid: 'a' }));
    expect(screen.getByText('NFC信息写入')).toBeTruthy();
    expect(screen.getByText('扫描下方二维码读取NFC信息')).toBeTruthy();
    expect(drawn).toEqual([[`${BASE}/student/nfc?s=a`, { margin: 1, width: 240 }]]);
    expect(document.querySelector('.nfc-qr-image')?.getAttribute('width')).toBe('240');
    await later(5999);
    expect(asked()).toBe(1);
    await later(1);
    expect(asked()).toBe(2);
    world.replies[IpcChannel.SettingNFCGetScreenshareNfCQuery] = ok({ ssid: 'b' });
    await later(6000);
    expect(drawn.map(([text]) => text)).toEqual([
      `${BASE}/student/nfc?s=a`,
      `${BASE}/student/nfc?s=b`,
    ]);
    expect(world.bridge.logs).toEqual([]);
  });

  it('stops after a failure until "点击刷新" works, then repeats again', async () => {
    await open({ errorCode: 5 });
    expect(screen.getByText('信息获取失败')).toBeTruthy();
    await later(60_000);
    expect(asked()).toBe(1);
    fireEvent.click(screen.getByText('点击刷新'));
    await flush();
    expect(asked()).toBe(2);
    expect(screen.getByText('信息获取失败')).toBeTruthy();
    world.replies[IpcChannel.SettingNFCGetScreenshareNfCQuery] = ok();
    fireEvent.click(screen.getByText('点击刷新'));
    await flush();
    expect(screen.queryByText('信息获取失败')).toBeNull();
    expect(document.querySelector('.nfc-qr-image')).toBeTruthy();
    await later(6000);
    expect(asked()).toBe(4);
  });

  it('ends its fetching with the page', async () => {
    await open(ok());
    cleanup();
    await later(60_000);
    expect(asked()).toBe(1);
  });
});
