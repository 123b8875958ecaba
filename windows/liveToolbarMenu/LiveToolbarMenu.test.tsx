// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../common/component/hooks/__fixtures__/pageBridge';
import { presentOr } from '../../common/__fixtures__/wait';
import { LiveToolbarMenu, liveAddressOf } from './LiveToolbarMenu';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let bridge: PageBridgeFake;
const cameras = [
  { deviceId: 'cam-1', deviceName: '前置摄像头' },
  { deviceId: 'cam-2', deviceName: 'USB 摄像头' },
];
const mics = [{ deviceId: 'mic-1', deviceName: '麦克风阵列' }];

function install(live: Record<string, unknown> = {}) {
  bridge = installPageBridge(
    { classroom: { info: { classroomCode: '482 913' } } },
    {
      live: {
        cameraList: cameras,
        cameraId: 'cam-2',
        microPhoneList: mics,
        microPhoneId: 'mic-1',
        ...live,
      },
    },
    'liveToolbarMenu',
  );
  bridge.t = undefined;
  bridge.config = { baseUrl: 'https://class.example.edu/site/' };
}
async function show(route: string) {
  await act(async () => {
    window.location.hash = route;
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  });
}
const rows = () =>
  [...document.querySelectorAll('.device')].map((row) => [
    row.textContent,
    row.className.includes('chosen'),
  ]);

beforeEach(() => {
  window.location.hash = '';
  install();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

describe('the live toolbar menu', () => {
  it.each([
    [
      '/cameraSelect',
      [
        ['前置摄像头', false],
        ['USB 摄像头', true],
      ],
      IpcChannel.LiveRoomLiveSetCameraDevice,
      'cam-1',
    ],
    [
      '/microPhoneSelect',
      [['麦克风阵列', true]],
      IpcChannel.LiveRoomLiveSetMicroPhoneDevice,
      'mic-1',
    ],
  ])(
    '%s lists the devices with the chosen one checked; a click chooses',
    async (route, expected, channel, first) => {
      render(<LiveToolbarMenu />);
      await show(route);
      expect(rows()).toEqual(expected);
      fireEvent.click(document.querySelector('.device')!);
      expect(bridge.sentOn(channel)).toEqual([{ deviceId: first }]);
    },
  );

  it.each([
    ['not a list', 'cam-1'],
    ['entries without ids', [{ deviceName: 'x' }, 3]],
  ])('shows an empty menu when the list is %s', async (_name, cameraList) => {
    install({ cameraList });
    render(<LiveToolbarMenu />);
    await show('/cameraSelect');
    expect(rows()).toEqual([]);
  });

  it('the ready route shows nothing', async () => {
    const { container } = render(<LiveToolbarMenu />);
    await show('/ready');
    expect(container.textContent).toBe('');
  });

  it('shows the live QR code, and a click opens it full screen 100 ms after closing it', async () => {
    render(<LiveToolbarMenu />);
    await show('/shareCode');
    // The code is drawn asynchronously; waitFor lets its late update land without act().
    const image = await waitFor(
      () => presentOr(document.querySelector<HTMLImageElement>('.qr'), 'the live QR code'),
      { timeout: 10_000 },
    );
    expect(document.body.textContent).toContain('直播二维码');
    expect(document.body.textContent).toContain('扫码观看直播课');
    const png = PNG.sync.read(Buffer.from(image.src.split(',')[1]!, 'base64'));
    expect(png.width).toBe(118);
    const address = 'https://class.example.edu/site/live/482%20913';
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(address);

    vi.useFakeTimers();
    fireEvent.click(document.querySelector('.magnifier')!);
    const qrWindow = { name: 'fullscreen', instance: '/qrcode' };
    expect(bridge.sentOn(IpcChannel.CommonWindowClose)).toEqual([{ name: qrWindow }]);
    vi.advanceTimersByTime(99);
    expect(bridge.sentOn(IpcChannel.CommonWindowShowToPoint)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(bridge.sentOn(IpcChannel.CommonWindowShowToPoint)).toEqual([
      { name: qrWindow, route: '/qrcode', routeQuery: { url: address } },
    ]);
  });

  it('draws no code for a site address that is not http(s), and says so in the log', async () => {
    bridge.config = { baseUrl: 'javascript:alert(1)' };
    render(<LiveToolbarMenu />);
    await show('/shareCode');
    expect(document.querySelector('.qr')).toBeNull();
    fireEvent.click(document.querySelector('.magnifier')!);
    expect(bridge.sentOn(IpcChannel.CommonWindowClose)).toEqual([]);
    expect(bridge.logs.map((entry) => entry.args[0])).toContain(
      '[liveToolbarMenu] no QR code: the site address is not http(s)',
    );
  });

  it.each([
    ['https://a.example', '123', 'https://a.example/live/123'],
    ['http://a.example/x', 'a/b?c', 'http://a.example/x/live/a%2Fb%3Fc'],
    ['file:///etc', '123', undefined],
    ['not a url', '123', undefined],
    ['https://a.example', '', undefined],
    [undefined, '123', undefined],
  ])('the live address of %j and %j is %j', (base, code, address) => {
    expect(liveAddressOf(base, code)).toBe(address);
  });
});
