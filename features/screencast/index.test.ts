/*
 * Runs the whole feature over the harness, with its simulated service, windows and classroom, so
 * pushes and answers take a real round trip and the tests wait with `until` for the effect they
 * need. Each test begins after the start-up traffic has come in and been cleared, so the messages
 * it finds are its own. The checks go from a query or push at the service to what comes back to
 * the centre controls, the windows or the shared state.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { CallerOrigin, FeatureStatus } from '../../common/sharedEnums';
import { startHarness, until, type Harness } from './__fixtures__/harness';
import { registerScreencast, type Screencast } from './index';

let h: Harness;
let feature: Screencast;

beforeEach(async () => {
  h = await startHarness();
  // Both flags are set before the feature is registered, because the start already sends a status
  // report, which is waited for below.
  h.manager.modify((draft) => {
    draft.halvoBox.isCenterControlEnable = true;
    draft.halvoBox.isZKSoftwareEnable = true;
  });
  feature = registerScreencast(h.context);
  // The registry is loaded at start: the device id is known.
  await until(() => feature.registry.getGroupsInfo().size === 3);
  // The start asks for the mirror sources; their answer is reported to the centre software.
  await until(() => h.service.classroom.centreMessages.length === 1);
  expect(h.manager.current.screenMirror.lanOnlineGroups).not.toEqual([]);
  // Emptied in place, since the service goes on adding to this same array. After this, a length of
  // 1 in a test means one message sent by that test.
  (h.service.classroom.centreMessages as unknown[]).splice(0);
});

afterEach(async () => {
  feature.dispose();
  await h.close();
});

describe('the screencast feature on the stand-ins', () => {
  it('answers a group-list query with the cloud’s online groups that the LAN sees', async () => {
    h.service.push(LocalPush.PushV1WisdomDataPush, h.service.classroom.content('queryGroupList'));
    // The reply is not immediate: the registry first asks the service for the LAN online list and
    // then sends the groups found in both lists.
    const message = await until(() =>
      h.service.classroom.centreMessages.find((sent) => sent.peer === 'CC'),
    );
    // `groupList` is the method name of version `v1`, with which the registry starts.
    expect(message.method).toBe('groupList');
    expect(message.data).toMatchObject({
      code: 0,
      groups: [
        expect.objectContaining({ groupId: 'g-2', groupName: '第二组', status: 0 }),
        expect.objectContaining({ groupId: 'g-1', groupName: '第一组', status: 0 }),
      ],
    });
  });

  it('shows the wired ports of the simulated devices when the box is deployed', async () => {
    h.service.push(LocalPush.PushV1HalvoboxDeploymentSwitchStatus, { status: true });
    await until(() => h.windows.calls.some((call) => call.op === 'send'));
    const sent = h.windows.calls.find((call) => call.op === 'send')!;
    expect(sent.args[1]).toBe(IpcChannel.CommonWindowShow);
    // The window gets its ports as JSON text inside the route query, so the text is parsed before
    // comparing. The order is checked too: port 2 comes before port 1.
    expect(JSON.parse((sent.args[2] as { routeQuery: { data: string } }).routeQuery.data)).toEqual([
      { name: '第二组', port: 2 },
      { name: '第一组', port: 1 },
    ]);
    expect(h.manager.current.halvoBox.hdmiDetect).toBe(true);
  });

  it('reports the status to the software', async () => {
    // Narrows the online groups to `g-1`, so the feedback has to list that one group and not the
    // three that the registry holds.
    h.manager.modify((draft) => {
      draft.screenMirror.lanOnlineGroups = [{ groupId: 'g-1' }];
    });
    feature.reportStatusFeedback();
    await until(() => h.service.classroom.centreMessages.length === 1);
    expect(h.service.classroom.centreMessages[0]).toMatchObject({
      peer: 'ZK',
      method: '/api/v1/status/feedback',
      data: {
        broadcast: [{ screenNo: 0, status: 0 }],
        groups: [expect.objectContaining({ groupId: 'g-1' })],
      },
    });
  });

  it('stops listening when disposed', async () => {
    // `afterEach` disposes the feature a second time, so disposing twice has to be harmless.
    feature.dispose();
    // Subscribed before the push is made, so it cannot be missed. Once it resolves, the client has
    // received the query, and an empty message list is not just a matter of timing.
    const arrived = firstValueFrom(h.context.link.get$(LocalPush.PushV1WisdomDataPush));
    h.service.push(LocalPush.PushV1WisdomDataPush, h.service.classroom.content('queryBroadcast'));
    h.shell.detachedPage().send(IpcChannel.ScreenBroadcastSetStartOnLaunch, { status: true });
    await arrived;
    // The link keeps its order: whatever the push made the client send arrives before this.
    h.context.link.send(LocalInvoke.InvokeV1SystemDpiScale);
    await h.service.waitFor(LocalInvoke.InvokeV1SystemDpiScale);
    expect(h.service.classroom.centreMessages).toEqual([]);
    expect(h.manager.current.broadcast.features.startOnLaunch).toBe(false);
  });
});

describe('the screencast feature against the service’s own pushes', () => {
  it('ends a running broadcast when the service says so, and a mirror the device ended', async () => {
    h.context.ipc.event.emit(IpcChannel.ScreenBroadcastStart, {
      from: CallerOrigin.Client,
      mode: 0,
      screenIndex: 0,
      openDisplaySelect: false,
    });
    await until(() => h.manager.current.broadcast.status === FeatureStatus.Opened);
    h.service.push(LocalPush.PushV1FrontBusinessExecute, { businessType: 0 });
    await until(() => h.manager.current.broadcast.status === FeatureStatus.Closed);
    // One stop call for the whole run: the push from the service ends the broadcast once.
    expect(h.received(LocalInvoke.InvokeV1ScreencastStop)).toHaveLength(1);

    h.context.ipc.event.emit(IpcChannel.ScreenMirrorStart, {
      from: CallerOrigin.Client,
      mode: 0,
      groups: [{ groupId: 'g-1', groupName: '第一组' }],
    });
    await until(() => h.manager.current.screenMirror.status === FeatureStatus.Opened);
    expect(h.manager.current.screenMirror.playing).toEqual(['g-1']);
    // The end comes from the device and not from this client, yet the group has to leave
    // `playing`, and the status closes with the last one.
    h.service.endMirror('g-1');
    await until(() => h.manager.current.screenMirror.status === FeatureStatus.Closed);
    expect(h.manager.current.screenMirror.playing).toEqual([]);
  });
});
