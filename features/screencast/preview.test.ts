/*
 * Checks how the preview's mirror sources are requested, filtered and stored. Before each test a
 * fresh fake context is built and `followPreviewSources` subscribes to it; the tests then push
 * service messages and read the sent commands, the state, the log and a count of reports. Cleanup
 * unsubscribes before the context is disposed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { followPreviewSources, hdmiSources } from './preview';
import { createFakeContext, type FakeContext } from './__fixtures__/fakeContext';

let f: FakeContext;
let off: () => void;
let reports: number;

beforeEach(() => {
  f = createFakeContext();
  reports = 0;
  off = followPreviewSources(f.context, () => {
    reports += 1;
  });
});
afterEach(() => {
  off();
  f.dispose();
});

describe('mirror sources', () => {
  it('asks for the HDMI inputs and the LAN groups at once', () => {
    // Both requests already went out in `beforeEach`, and `toEqual` fixes their order as well.
    expect(f.sent.map((entry) => entry.name)).toEqual([
      LocalInvoke.InvokeV1HalvoboxHdmiInStatus,
      LocalInvoke.InvokeV1GroupmanageLanOnlineList,
    ]);
  });

  // Input 3 is connected yet yields nothing, because `HDMI_SOURCE_NAMES` has no entry for it.
  it.each([
    ['input 2 connected', [{ connected: true, hdmiNumber: 2, hdmiName: 'h2' }], ['笔记本']],
    ['input 7 connected', [{ connected: true, hdmiNumber: 7, hdmiName: 'h7' }], ['录播']],
    ['input 3', [{ connected: true, hdmiNumber: 3, hdmiName: 'h3' }], []],
    ['input 2 unplugged', [{ connected: false, hdmiNumber: 2, hdmiName: 'h2' }], []],
    ['not records', [null, 'x'], []],
  ])('shows %s', (_name, list, names) => {
    expect(hdmiSources(list).map((source) => source.groupName)).toEqual(names);
  });

  it('keeps the lists when a push brings no list, and reports after each change', () => {
    f.push(LocalPush.PushV1GroupmanageLanOnlineListResult, { groups: [{ groupId: 'g1' }] });
    f.push(LocalPush.PushV1HalvoboxHdmiInStatusResult, {
      hdmiList: [{ connected: true, hdmiNumber: 7, hdmiName: 'rec' }],
    });
    f.push(LocalPush.PushV1GroupmanageLanOnlineListResult, { groups: 'none' });
    f.push(LocalPush.PushV1HalvoboxHdmiInStatusResult, {});
    f.push(LocalPush.PushV1ScreenmirrorDisplayCount, { count: 4 });
    expect(f.manager.current.screenMirror).toMatchObject({
      lanOnlineGroups: [{ groupId: 'g1' }],
      hardwares: [{ groupId: 'rec', groupName: '录播', hdmiNumber: 7 }],
      count: 4,
    });
    // Of five pushes, only the two valid lists report; the malformed ones return early and the
    // display count updates state silently.
    expect(reports).toBe(2);
    expect(f.log.lines.filter((line) => line.text.includes('is not a list'))).toHaveLength(2);
  });
});
