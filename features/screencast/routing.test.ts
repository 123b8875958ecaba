import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalPush } from '../../common/localTables';
import { RouterBroadcastMode } from '../../common/sharedEnums';
import { createFakeContext, type FakeContext } from './__fixtures__/fakeContext';
import {
  CAPTURE_WAIT_MS,
  registerRouting,
  registerThumbnails,
  ROUTING_RETRIES,
  THUMBNAIL_RETRIES,
} from './routing';

let f: FakeContext;
let unload: () => void;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  unload?.();
  f?.dispose();
  vi.useRealTimers();
});

const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};
const callsOf = (name: string) => f.calls.filter((call) => call.name === name);

describe('routing mode report', () => {
  function setup(mode: RouterBroadcastMode = RouterBroadcastMode.Multiple) {
    f = createFakeContext();
    f.manager.modify((draft) => {
      draft.config.routerBroadcastMode = mode;
    });
    unload = registerRouting(f.context);
  }
  const registered = () => f.context.ipc.event.emit('CommonDeviceIotRegistered', null);
  const changeMode = (mode: unknown) =>
    f.shell.detachedPage().send('ScreenBroadcastChangeMode', { mode });
  const reports = () => callsOf('PostV1ScreenshareTransmission');

  it('reports nothing before the device is registered, then the set mode once', () => {
    setup(RouterBroadcastMode.Single);
    registered();
    registered();
    expect(reports().map((call) => call.params)).toEqual([{ mode: RouterBroadcastMode.Single }]);
  });

  it('with Auto reports nothing until the detection ends; result 1 gives Multiple', () => {
    setup(RouterBroadcastMode.Auto);
    registered();
    expect(reports()).toEqual([]);
    f.push(LocalPush.PushV1GroupmanageLanOnlineListResult, { groups: [] });
    f.push(LocalPush.PushV1GroupmanageLanOnlineListResult, {
      groups: [{ groupId: 'g1' }, { groupId: 'g2' }],
    });
    expect(f.sent).toEqual([
      { name: 'InvokeV1NetworkTroubleshootStart', data: { functionList: [1], groupList: ['g1'] } },
    ]);
    f.push(LocalPush.PushV1NetworkTroubleshootState, { groupId: 'g1', state: 1, result: 1 });
    f.push(LocalPush.PushV1NetworkTroubleshootState, { groupId: 'g1', state: '2', result: 1 });
    expect(reports()).toEqual([]);
    f.push(LocalPush.PushV1NetworkTroubleshootState, { groupId: 'g1', state: 2, result: 1 });
    expect(reports().map((call) => call.params)).toEqual([{ mode: RouterBroadcastMode.Multiple }]);
    f.push(LocalPush.PushV1GroupmanageLanOnlineListResult, { groups: [{ groupId: 'g3' }] });
    expect(f.sent).toHaveLength(1);
  });

  it('stores the chosen mode; choosing Auto reports the detected one', () => {
    setup(RouterBroadcastMode.Auto);
    const stored: unknown[] = [];
    f.context.ipc.event
      .on$('CommonUtilLocalConfigChange')
      .subscribe(({ data }) => stored.push(data));
    registered();
    changeMode(RouterBroadcastMode.Auto);
    changeMode('loud');
    expect(reports()).toEqual([]);
    f.push(LocalPush.PushV1GroupmanageLanOnlineListResult, { groups: [{ groupId: 'g1' }] });
    f.push(LocalPush.PushV1NetworkTroubleshootState, { groupId: 'g1', state: 2, result: 0 });
    changeMode(RouterBroadcastMode.Auto);
    expect(reports().map((call) => call.params)).toEqual([
      { mode: RouterBroadcastMode.Single },
      { mode: RouterBroadcastMode.Single },
    ]);
    expect(stored).toEqual([
      { key: 'routerBroadcastMode', value: RouterBroadcastMode.Auto },
      { key: 'routerBroadcastMode', value: RouterBroadcastMode.Auto },
    ]);
  });

  it('retries a failed report, a newer mode cancels it, and a final failure does not stop later ones', () => {
    setup(RouterBroadcastMode.Single);
    registered();
    for (let i = 0; i < ROUTING_RETRIES; i += 1) reports().at(-1)!.reply.error(new Error('down'));
    expect(reports()).toHaveLength(ROUTING_RETRIES + 1);
    reports().at(-1)!.reply.error(new Error('down'));
    expect(f.log.texts().some((line) => line.includes('屏幕分享模式上报失败'))).toBe(true);
    changeMode(RouterBroadcastMode.Multiple);
    const running = reports().at(-1)!;
    changeMode(RouterBroadcastMode.Single);
    expect(running.reply.observed).toBe(false);
    expect(reports().at(-1)!.params).toEqual({ mode: RouterBroadcastMode.Single });
  });
});

describe('main-screen thumbnail', () => {
  function setup(file = new Uint8Array([1, 2, 3])) {
    f = createFakeContext();
    const uploads: Uint8Array[] = [];
    let uploadFails = false;
    unload = registerThumbnails(f.context, {
      uploadTemporary: async (bytes) => {
        uploads.push(bytes);
        if (uploadFails) throw false;
        return { fileKey: 'tmp-key' };
      },
      readFile: async () => file,
    });
    return { uploads, failUploads: () => (uploadFails = true) };
  }
  const ask = () => f.pushRtmq('PushNotifyDeviceUploadThumbnail', {});
  const captures = () => f.sent.filter((s) => s.name === 'InvokeV1ScreenCapture');
  const answerCapture = (data: Record<string, unknown>, at = -1) =>
    f.push(LocalPush.PushV1ScreenCaptureResult, {
      id: (captures().at(at)!.data as { id: string }).id,
      ...data,
    });
  const posts = () => callsOf('PostV1ScreenshareThumbnail');

  it('captures by id at the set size, uploads temporarily, then sends the key with retries', async () => {
    const { uploads } = setup();
    ask();
    expect(captures()[0].data).toMatchObject({
      hwndFilter: [],
      imageDimensions: { imageHeight: 360, imageWidth: 640, imageQuality: 65, keepRatio: true },
    });
    f.push(LocalPush.PushV1ScreenCaptureResult, { id: 'other', success: true, imagePath: '/x' });
    answerCapture({ success: true, imagePath: '/tmp/shot.jpg' });
    await settle();
    expect(uploads).toEqual([new Uint8Array([1, 2, 3])]);
    for (let i = 0; i < THUMBNAIL_RETRIES; i += 1) posts().at(-1)!.reply.error(new Error('down'));
    expect(posts().map((call) => call.params)).toEqual(
      Array(THUMBNAIL_RETRIES + 1).fill({ thumbnailFileKey: 'tmp-key' }),
    );
    posts().at(-1)!.reply.next({});
    await settle();
    expect(f.log.texts().some((line) => line.includes('main-screen thumbnail sent'))).toBe(true);
  });

  it.each([[{ success: false }], [{ success: 'yes', imagePath: '/x' }], [{}]])(
    'uploads nothing for the capture answer %o, and keeps handling later requests',
    async (answer) => {
      const { uploads } = setup();
      ask();
      answerCapture(answer);
      await settle();
      expect(uploads).toEqual([]);
      expect(f.log.texts().some((line) => line.includes('主屏缩略图上传失败'))).toBe(true);
      ask();
      answerCapture({ success: true, imagePath: '/tmp/shot.jpg' });
      await settle();
      expect(uploads).toHaveLength(1);
    },
  );

  it('a newer request cancels the one in progress; an unanswered capture gives up', async () => {
    const { uploads } = setup();
    ask();
    ask();
    answerCapture({ success: true, imagePath: '/a' }, 0);
    await settle();
    expect(uploads).toEqual([]);
    answerCapture({ success: true, imagePath: '/b' }, 1);
    await settle();
    expect(uploads).toHaveLength(1);
    ask();
    vi.advanceTimersByTime(CAPTURE_WAIT_MS);
    await settle();
    expect(f.log.texts().filter((line) => line.includes('主屏缩略图上传失败'))).toHaveLength(1);
  });
});
