// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { removeFakeBridge } from '../../../common/component/hooks/__fixtures__/fakeBridge';
import { IpcChannel } from '../../../common/ipcChannel';
import { AppRouter } from '../AppRouter';
import { flush, mountIn, settingsWorld, type SettingsWorld } from './__fixtures__/settingsWorld';
import { LEAVE_CHECK_TEXT } from './SettingsFrame';
import { NetworkCheckContainer } from './network/NetworkCheckContainer';

// Drives the settings frame inside a fake page world and checks what it shows and what it sends.
// `open` scripts the replies, mounts the whole router and then plays a window show, so each route
// arrives by show event and hash together. The helpers read the document and the shared `world`,
// which every test must fill before using them. The last test mounts the frame alone, because it
// needs its hands on the network-check state.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Unmounting comes before the bridge is removed, so effect teardowns still run with it installed.
// The hash outlives a mount and would otherwise start the next test on the last route.
afterEach(() => {
  cleanup();
  removeFakeBridge();
  window.location.hash = '';
});

let world: SettingsWorld;
const show = async (route: string) => {
  act(() => {
    world.bridge.emit(IpcChannel.CommonWindowShow, { name: 'app', route });
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  });
  await flush();
};
/**
 * Needed after a bare "/setting": the redirect effect writes a new hash itself, and this event
 * makes the router read it.
 */
const follow = async () => {
  act(() => void window.dispatchEvent(new HashChangeEvent('hashchange')));
  await flush();
};
const navTexts = () =>
  [...document.querySelectorAll('.settings-nav-link')].map((link) => link.textContent);
const selected = () => document.querySelector('.settings-nav-link.selected')?.textContent;
const closeIcon = () => document.querySelector('.page-header-close')!;

async function open(nfcReply: unknown, route = '/setting') {
  world = settingsWorld();
  // Set before mounting, since the frame asks for the NFC details once, on mount.
  world.replies[IpcChannel.SettingNFCGetScreenshareNfCQuery] = nfcReply;
  world.replies.GetV1TeacherdeviceByTeacherDeviceIdListGroup = { groupList: [] };
  await mountIn(world, <AppRouter />);
  await show(route);
  await follow();
}

describe('the settings frame', () => {
  // Just an errorCode of exactly 0 adds the entry, in second place; a missing or failed reply
  // leaves the six base entries.
  it.each([
    ['no reply', undefined, false],
    ['another code', { errorCode: 3 }, false],
    ['a failed query', new Error('none'), false],
    ['errorCode 0', { errorCode: 0, content: {} }, true],
  ])('lists the entries with %s', async (_name, reply, withNfc) => {
    await open(reply);
    const base = ['设备管理', '直播绑定', '机构绑定', '网络排查', '设置项', '关于'];
    expect(navTexts()).toEqual(withNfc ? ['设备管理', 'NFC信息', ...base.slice(1)] : base);
    expect(world.called(IpcChannel.SettingNFCGetScreenshareNfCQuery)).toHaveLength(1);
  });

  it('leads "/setting" to the device page and marks the shown entry', async () => {
    await open(undefined);
    expect(window.location.hash).toBe('#/setting/device');
    expect(selected()).toBe('设备管理');
    const links = [...document.querySelectorAll<HTMLAnchorElement>('.settings-nav-link')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual([
      '#/setting/device',
      '#/setting/live',
      '#/setting/record',
      '#/setting/network',
      '#/setting/options',
      '#/setting/about',
    ]);
  });

  it('keeps the open page on a show of "/setting"; a show of "/setting/network" opens the check', async () => {
    await open(undefined, '/setting/live');
    expect(selected()).toBe('直播绑定');
    // The show event stores the open sub-route "live" first; once the route turns empty, the
    // redirect puts it back instead of the first entry.
    await show('/setting');
    await follow();
    expect(window.location.hash).toBe('#/setting/live');
    expect(selected()).toBe('直播绑定');
    // A show with a sub-route is not stored and causes no redirect, so no `follow` is needed.
    await show('/setting/network');
    expect(selected()).toBe('网络排查');
  });

  it('closes the window from its header when no check runs', async () => {
    await open(undefined, '/setting/network');
    fireEvent.click(closeIcon());
    expect(world.sent(IpcChannel.CommonWindowClose)).toEqual([{ name: 'app' }]);
    expect(screen.queryByText(LEAVE_CHECK_TEXT)).toBeNull();
  });

  it('asks before closing during a check; "确定" stops it, then closes', async () => {
    // Filled anew on each render of Probe, which sits inside the same provider as the frame and so
    // shares its check.
    let check: ReturnType<typeof NetworkCheckContainer.useContainer> | undefined;
    function Probe() {
      check = NetworkCheckContainer.useContainer();
      return null;
    }
    world = settingsWorld();
    world.replies.GetV1TeacherdeviceByTeacherDeviceIdListGroup = { groupList: [] };
    window.location.hash = '#/setting/network';
    const { SettingsFrame } = await import('./SettingsFrame');
    await mountIn(
      world,
      <NetworkCheckContainer.Provider>
        <Probe />
        <SettingsFrame path="/setting/network" pages={{}} />
      </NetworkCheckContainer.Provider>,
    );
    // The value must equal `NetworkCheckPageState.checking`; together with the network path it
    // makes the close icon ask first.
    act(() => check!.action.handleChangePage(1));
    fireEvent.click(closeIcon());
    await flush();
    expect(world.sent(IpcChannel.CommonWindowClose)).toEqual([]);
    expect(screen.getByText(LEAVE_CHECK_TEXT)).toBeTruthy();
    // Cancelling just hides the question: the check goes on and the window stays.
    fireEvent.click(screen.getByText('取消'));
    await flush();
    expect(world.sent(IpcChannel.SettingNetworkCheckStop)).toEqual([]);
    fireEvent.click(closeIcon());
    await flush();
    fireEvent.click(screen.getByText('确定'));
    // The stop must go out before the close, so the order over all channels is compared, not each
    // channel alone.
    const order = world.bridge.sent.map((m) => m.channel);
    expect(order.filter((c) => c.startsWith('Setting') || c === 'CommonWindowClose')).toEqual([
      IpcChannel.SettingNetworkCheckStop,
      IpcChannel.CommonWindowClose,
    ]);
    expect(world.sent(IpcChannel.CommonWindowClose)).toEqual([{ name: 'app' }]);
  });
});
