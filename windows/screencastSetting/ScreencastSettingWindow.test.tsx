// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../common/component/hooks/__fixtures__/pageBridge';
import { ScreencastSettingWindow } from './ScreencastSettingWindow';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let bridge: PageBridgeFake;
let answers: ((reply: unknown) => void)[];
const captured = () =>
  bridge.invoked
    .filter((call) => call.channel === IpcChannel.CommonScreenCaptureGenerateImage)
    .map((call) => call.data);
const pictures = () =>
  [...document.querySelectorAll('.screen-tile')].map(
    (tile) => tile.querySelector('img')?.getAttribute('src') ?? 'placeholder',
  );
async function answer(reply: unknown) {
  await act(async () => answers.shift()!(reply));
}

beforeEach(() => {
  answers = [];
  bridge = installPageBridge({ screenshotPath: 'C:\\shots\\latest.png' }, {}, 'screencastSetting');
  bridge.t = undefined;
  bridge.invokeReplies[IpcChannel.CommonScreenCaptureGenerateImage] = () =>
    new Promise((resolve) => answers.push(resolve));
});
afterEach(() => {
  cleanup();
  removeFakeBridge();
});

describe('the screencast-setting window', () => {
  it('captures screen 0, then screen 1, under the spinner: no tile and no button until both are in', async () => {
    render(<ScreencastSettingWindow />);
    expect(screen.getByText('同屏')).toBeTruthy();
    await act(async () => {});
    expect(captured()).toEqual([{ filterWindow: [], screenIndex: 0 }]);
    expect(document.querySelector('.screens-loading')).not.toBeNull();
    expect(screen.queryByText('开始同屏')).toBeNull();
    expect(screen.queryAllByRole('radio')).toEqual([]);
    await answer({ success: true, imagePath: '/tmp/shots/screen0.png' });
    expect(captured()).toHaveLength(2);
    expect(screen.queryByText('开始同屏')).toBeNull();
    await answer({ success: true, imagePath: '/tmp/shots/screen1.png' });
    expect(pictures()).toEqual(['/__shell/captures/screen0.png', '/__shell/captures/screen1.png']);
    expect(screen.getAllByRole('radio').map((tile) => tile.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
    ]);
  });

  it.each([
    ['the first screen', undefined, 0],
    ['the second screen', 1, 1],
  ])('starts with %s to the menu and the bar, then closes itself', async (_name, click, index) => {
    render(<ScreencastSettingWindow />);
    await act(async () => {});
    await answer({ success: true, imagePath: 'a.png' });
    await answer({ success: false });
    if (click !== undefined) fireEvent.click(screen.getAllByRole('radio')[click]!);
    fireEvent.click(screen.getByText('开始同屏'));
    expect(bridge.sentOn(IpcChannel.CommonUtilMessageTransmit)).toEqual([
      {
        messageName: 'ScreencastMainStartBySetting',
        windowsType: ['appMenu', 'appBar'],
        data: { screenIndex: index },
      },
    ]);
    expect(bridge.sentOn(IpcChannel.CommonWindowClose)).toEqual([{ name: 'screencastSetting' }]);
  });

  it('the close icon closes the window', () => {
    render(<ScreencastSettingWindow />);
    fireEvent.click(document.querySelector('.page-header-close')!);
    expect(bridge.sentOn(IpcChannel.CommonWindowClose)).toEqual([{ name: 'screencastSetting' }]);
  });
});
