import { afterEach, describe, expect, it } from 'vitest';
import { WindowName } from '../../common/windowName';
import type { MemoryPage } from '../../platform/shell/memory';
import {
  makeHandlerHarness,
  type CloudReply,
  type HandlerHarness,
} from '../../src/main/service/handlers/__fixtures__/handlerHarness';
import { registerGroupDevice } from './index';

let h: HandlerHarness;
let unload: () => void;

afterEach(() => {
  unload?.();
  h?.dispose();
});

async function harness(cloud: Record<string, CloudReply> = {}) {
  h = makeHandlerHarness({ cloud });
  unload = registerGroupDevice(h.services);
  h.appStore.changeAppState((draft) => {
    draft.device.id = 'pc-1';
  });
  return { app: await h.openPage(WindowName.App) };
}

/** Every channel the main window received, in order, with its payload. */
const inbox = (page: MemoryPage) =>
  page
    .received()
    .filter((m) => m.channel.startsWith('Group'))
    .map((m) => [m.channel, m.args[0]]);
const fail = () => {
  throw new Error('refused');
};

describe('group device commands', () => {
  it('binds every group at once and reports the list change then the success, once', async () => {
    const { app } = await harness();
    app.send('GroupMainConnect', { groupId: ['g1', 'g2', 'g3'] });
    await h.flush();
    expect(h.calls.map((c) => c.params)).toEqual([
      { groupDeviceId: 'g1', teacherDeviceId: 'pc-1' },
      { groupDeviceId: 'g2', teacherDeviceId: 'pc-1' },
      { groupDeviceId: 'g3', teacherDeviceId: 'pc-1' },
    ]);
    expect(inbox(app)).toEqual([
      ['GroupMainUpdateList', null],
      ['GroupMainBindSuccess', null],
    ]);
  });

  it('reports one bind failure and no success when the second of three fails', async () => {
    const { app } = await harness({
      PostV1TeacherdeviceByTeacherDeviceIdBindGroupDevice: (params) =>
        params.groupDeviceId === 'g2' ? fail() : {},
    });
    app.send('GroupMainConnect', { groupId: ['g1', 'g2', 'g3'] });
    await h.flush();
    expect(inbox(app)).toEqual([['GroupDeviceManageInstructionSendFail', { type: 'bind' }]]);
  });

  it.each([
    ['an empty list', []],
    ['not a list of texts', ['g1', 2]],
    ['no list', 'g1'],
  ])('binds nothing for %s', async (_n, groupId) => {
    const { app } = await harness();
    app.send('GroupMainConnect', { groupId });
    await h.flush();
    expect(h.calls).toEqual([]);
    expect(inbox(app)).toEqual([]);
  });

  it.each<[string, Record<string, CloudReply>, unknown[]]>([
    ['renames, then refreshes', {}, [['GroupMainUpdateList', null]]],
    ['says nothing when renaming fails', { PostV1GroupdeviceByGroupDeviceIdRename: fail }, []],
  ])('%s', async (_n, cloud, expected) => {
    const { app } = await harness(cloud);
    app.send('GroupMainEditName', { groupName: '第一组', groupDeviceId: 'g1' });
    await h.flush();
    expect(h.calls).toEqual([
      {
        name: 'PostV1GroupdeviceByGroupDeviceIdRename',
        params: { groupDeviceName: '第一组', groupDeviceId: 'g1' },
      },
    ]);
    expect(inbox(app)).toEqual(expected);
  });

  it.each<[string, Record<string, CloudReply>, unknown[]]>([
    [
      'unbinds, echoing the request, then refreshes',
      {},
      [
        ['GroupMainDelete', { groupDeviceId: 'g1' }],
        ['GroupMainUpdateList', null],
      ],
    ],
    [
      'reports an unbind failure',
      { DeleteV1TeacherdeviceByTeacherDeviceIdUnbindGroupDevice: fail },
      [['GroupDeviceManageInstructionSendFail', { type: 'unbind' }]],
    ],
  ])('%s', async (_n, cloud, expected) => {
    const { app } = await harness(cloud);
    app.send('GroupMainDelete', { groupDeviceId: 'g1' });
    await h.flush();
    expect(h.calls[0].params).toEqual({ groupDeviceId: 'g1', teacherDeviceId: 'pc-1' });
    expect(inbox(app)).toEqual(expected);
  });

  it.each<[string, Record<string, CloudReply>, unknown[]]>([
    ['shuts down', {}, [['GroupDeviceManageShutDownSuccess', null]]],
    [
      'reports a shut-down failure',
      { PutV1TeacherdeviceByTeacherDeviceIdGroupShutDown: fail },
      [['GroupDeviceManageInstructionSendFail', { type: 'shutdown' }]],
    ],
  ])('%s', async (_n, cloud, expected) => {
    const { app } = await harness(cloud);
    app.send('GroupDeviceManageShutDown', { teacherDeviceId: 'pc-1' });
    await h.flush();
    expect(inbox(app)).toEqual(expected);
  });

  it.each([
    ['two MACs, one call each', ['AA:BB:CC:DD:EE:01', 'aa-bb-cc-dd-ee-02'], 2],
    ['an empty list', [], 0],
  ])('wakes %s and reports success at once', async (_n, macList, calls) => {
    const { app } = await harness();
    app.send('GroupDeviceManageBootUp', { macList });
    await h.flush();
    expect(h.sent).toEqual(
      macList.map((mac) => ({ name: 'InvokeV1DeviceWakeup', data: { macList: [mac] } })),
    );
    expect(h.sent).toHaveLength(calls);
    expect(inbox(app)).toEqual([['GroupDeviceManageBootUpSuccess', null]]);
  });

  it('refuses a wake-up of something that is not a MAC address', async () => {
    const { app } = await harness();
    app.send('GroupDeviceManageBootUp', { macList: ['AA:BB:CC:DD:EE:01', '1.2.3.4'] });
    await h.flush();
    expect(h.sent).toEqual([]);
    expect(inbox(app)).toEqual([]);
    expect(h.log.warn).toHaveBeenCalled();
  });
});

describe('discovered devices and device pushes', () => {
  it('keeps a group online twice once, with the newer record, and forgets it offline', async () => {
    await harness();
    h.localPush('PushV1DiscoveryGroupOnline', { groupId: 'g1', groupName: 'A' });
    h.localPush('PushV1DiscoveryGroupOnline', { groupId: 'g2', groupName: 'B' });
    h.localPush('PushV1DiscoveryGroupOnline', { groupId: 'g1', groupName: 'A2' });
    expect(h.stateManager.current.discover.groups).toEqual([
      { groupId: 'g1', groupName: 'A2' },
      { groupId: 'g2', groupName: 'B' },
    ]);
    h.localPush('PushV1DiscoveryGroupOffline', { groupId: 'g1' });
    h.localPush('PushV1DiscoveryTerminalOnline', { terminalId: 't1', terminalName: 'T' });
    h.localPush('PushV1DiscoveryTerminalOnline', { terminalId: 't1', terminalName: 'T2' });
    expect(h.stateManager.current.discover).toEqual({
      groups: [{ groupId: 'g2', groupName: 'B' }],
      terminals: [{ terminalId: 't1', terminalName: 'T2' }],
    });
    h.localPush('PushV1DiscoveryTerminalOffline', { terminalId: 't1' });
    expect(h.stateManager.current.discover.terminals).toEqual([]);
  });

  it('drops discovery records without a text id', async () => {
    await harness();
    h.localPush('PushV1DiscoveryGroupOnline', { groupId: 7 });
    h.localPush('PushV1DiscoveryTerminalOnline', null);
    expect(h.stateManager.current.discover).toEqual({ groups: [], terminals: [] });
    expect(h.log.warn).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['PushChangeGroupInfo', 'GroupDeviceManageInfoChange'],
    ['PushRefreshGroupDevices', 'GroupDeviceManageRefreshGroupDevices'],
    ['PushRefreshPracticeTerminalDevices', 'GroupDeviceManageRefreshTerminalDevices'],
    ['PushSyncPracticeTerminalName', 'GroupDeviceManageRefreshTerminalDevices'],
  ])('%s tells the main window %s', async (push, channel) => {
    const { app } = await harness();
    h.rtmq(push, { any: 1 });
    await h.flush();
    expect(inbox(app)).toEqual([[channel, null]]);
  });
});
