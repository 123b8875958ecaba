// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../common/component/hooks/__fixtures__/pageBridge';
import { AppUtil } from './AppUtil';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

vi.mock('antd', async (importOriginal) => {
  const original = await importOriginal<typeof import('antd')>();
  return { ...original, message: { open: vi.fn(), config: vi.fn() } };
});
const { message } = await import('antd');

let bridge: PageBridgeFake;

const settle = () => act(async () => {});
async function show(
  route: string,
  target: unknown = 'appBar',
  extra: Record<string, unknown> = {},
) {
  await act(async () => {
    bridge.emit(IpcChannel.CommonWindowShow, { name: 'appUtil', route, target, ...extra });
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  });
  await settle();
}
async function hide() {
  await act(async () => {
    bridge.emit(IpcChannel.CommonWindowHide, {});
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  });
}
const capturedIndexes = () =>
  bridge.invoked
    .filter((call) => call.channel === IpcChannel.CommonScreenCaptureGenerateImage)
    .map((call) => call.data);
const pictures = () =>
  [...document.querySelectorAll('.screen-tile')].map(
    (tile) => tile.querySelector('img')?.getAttribute('src') ?? 'placeholder',
  );

beforeEach(() => {
  window.location.hash = '';
  vi.mocked(message.open).mockClear();
  bridge = installPageBridge({ screenshotPath: 'C:\\shots\\latest.png' }, {}, 'appUtil');
  bridge.t = undefined;
  let taken = 0;
  bridge.invokeReplies[IpcChannel.CommonScreenCaptureGenerateImage] = () => {
    taken += 1;
    return [
      { success: true, imagePath: 'C:\\shots\\screen0.png' },
      { success: true, imagePath: '' },
    ][(taken - 1) % 2];
  };
  bridge.invokeReplies[IpcChannel.TimerMainInit] = () => undefined;
});
afterEach(() => {
  cleanup();
  removeFakeBridge();
});

describe('the utility window frame', () => {
  it('shows the route with its params and query, and a hide returns to the ready route', async () => {
    render(<AppUtil />);
    await show('/timer', 'appMenu', { routeQuery: { from: 'menu' } });
    expect(window.location.hash).toBe('#/timer?from=menu');
    expect(screen.getByText('计时器')).toBeTruthy();
    await hide();
    expect(window.location.hash).toBe('#/ready');
    expect(screen.queryByText('计时器')).toBeNull();
  });
});

describe('the broadcast start page', () => {
  it('captures both screens one after the other, each picture from its own reply', async () => {
    render(<AppUtil />);
    await show('/screencastSetting');
    expect(capturedIndexes()).toEqual([
      { filterWindow: [], screenIndex: 0 },
      { filterWindow: [], screenIndex: 1 },
    ]);
    expect(pictures()).toEqual(['/__shell/captures/screen0.png', '/__shell/captures/latest.png']);
    expect(screen.getAllByRole('radio').map((tile) => tile.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
    ]);
  });

  it.each([
    ['no success', { imagePath: 'C:\\a.png' }],
    ['no reply', undefined],
  ])('a capture with %s shows a placeholder and ends the loading', async (_name, reply) => {
    bridge.invokeReplies[IpcChannel.CommonScreenCaptureGenerateImage] = () => reply;
    bridge.appState.current = {};
    render(<AppUtil />);
    await show('/screencastSetting');
    expect(pictures()).toEqual(['placeholder', 'placeholder']);
    expect(document.querySelector('.screens-loading')).toBeNull();
  });

  it('starts the broadcast of the selected screen and hides', async () => {
    render(<AppUtil />);
    await show('/screencastSetting');
    fireEvent.click(screen.getAllByRole('radio')[1]!);
    fireEvent.click(screen.getByText('开始同屏'));
    expect(bridge.sentOn(IpcChannel.ScreenBroadcastStart)).toEqual([
      { from: 0, openDisplaySelect: false, screenIndex: 1, mode: 0 },
    ]);
    expect(bridge.sentOn(IpcChannel.CommonWindowHide)).toEqual([{ name: 'appUtil' }]);
  });

  it('with a live class running only shows the message', async () => {
    bridge.appState.current = { activeFunctions: [20] };
    render(<AppUtil />);
    await show('/screencastSetting');
    fireEvent.click(screen.getByText('开始同屏'));
    expect(bridge.sentOn(IpcChannel.ScreenBroadcastStart)).toEqual([]);
    expect(vi.mocked(message.open).mock.calls.map(([options]) => options.content)).toEqual([
      '结束直播即可开启同屏',
    ]);
  });

  it('shown again after a hide captures anew', async () => {
    render(<AppUtil />);
    await show('/screencastSetting');
    await hide();
    await show('/screencastSetting');
    expect(capturedIndexes()).toHaveLength(4);
  });

  it.each([
    ['the app bar', 'appBar'],
    ['the app menu', 'appMenu'],
  ])('the second screen going away hands back to %s and hides', async (_name, target) => {
    render(<AppUtil />);
    await show('/screencastSetting', target);
    act(() => bridge.emit(IpcChannel.FullscreenMinorScreenClose));
    expect(bridge.sentOn(IpcChannel.CommonUtilMessageTransmit)).toEqual([
      { messageName: 'ScreencastMainShow', windowsType: [target] },
    ]);
    expect(bridge.sentOn(IpcChannel.CommonWindowHide)).toEqual([{ name: 'appUtil' }]);
  });
});
