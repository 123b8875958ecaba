import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  findLocalInvoke,
  findLocalPush,
  LocalAnswerPushes,
  LocalInvoke,
  LocalInvokeTable,
  LocalPush,
  LocalPushTable,
  localPushNameOf,
} from './localTables';
import {
  PageLocalInvoke,
  PageLocalInvokes,
  PageLocalPush,
  PageLocalPushes,
} from './localPageNames';
import { localOperationName } from './operationName';

type SelfNamed<T> = { readonly [K in keyof T]: K };

const invokeRows = Object.entries(LocalInvokeTable);
const pushRows = Object.entries(LocalPushTable);

describe('name constants', () => {
  it('are valued by their own names', () => {
    expectTypeOf(LocalInvoke).toEqualTypeOf<SelfNamed<typeof LocalInvoke>>();
    expectTypeOf(LocalPush).toEqualTypeOf<SelfNamed<typeof LocalPush>>();
    for (const table of [LocalInvoke, LocalPush, PageLocalInvoke, PageLocalPush]) {
      expect(Object.entries(table).filter(([k, v]) => k !== v)).toEqual([]);
    }
  });

  it('each have a row, and each row a name', () => {
    expect(Object.keys(LocalInvokeTable)).toEqual(Object.keys(LocalInvoke));
    expect(Object.keys(LocalPushTable)).toEqual(Object.keys(LocalPush));
  });

  it('do not compile for a name without a row', () => {
    // @ts-expect-error no such request
    const invoke: LocalInvoke = 'InvokeV1NoSuchRequest';
    // @ts-expect-error no such push
    const push: LocalPush = 'PushV1NoSuchPush';
    expect(findLocalInvoke(invoke)).toBeUndefined();
    expect(findLocalPush(push)).toBeUndefined();
  });
});

describe('rows', () => {
  it('follow the word rule, every one of them', () => {
    const misnamed = [
      ...invokeRows.filter(([name, row]) => localOperationName('Invoke', row.uri) !== name),
      ...pushRows.filter(([name, row]) => localOperationName('Push', row.uri) !== name),
    ];
    expect(misnamed).toEqual([]);
  });

  it('use POST for requests and PUT for pushes', () => {
    expect(new Set(invokeRows.map(([, r]) => r.method))).toEqual(new Set(['POST']));
    expect(new Set(pushRows.map(([, r]) => r.method))).toEqual(new Set(['PUT']));
  });

  it('start with "/api/v1/", but for the one v2 push', () => {
    const other = [...invokeRows, ...pushRows].filter(([, r]) => !r.uri.startsWith('/api/v1/'));
    expect(other).toEqual([
      ['PushV2ScreencastAddress', { uri: '/api/v2/screencast/address', method: 'PUT' }],
    ]);
  });

  it('never share a URI, within a table or across the two', () => {
    const uris = [...invokeRows, ...pushRows].map(([, r]) => r.uri);
    expect(new Set(uris).size).toBe(uris.length);
  });

  it.each([
    [LocalInvoke.InvokeV1FileparserThumbnails, '/api/v1/fileparser/thumbnails'],
    [
      LocalInvoke.InvokeV1FileparserThumbnails1641366509,
      '/api/v1/fileparser/thumbnails_1641366509',
    ],
    [LocalInvoke.InvokeV13DScreencastStart, '/api/v1/3d/screencast/start'],
    [LocalInvoke.InvokeV1Ppt3DbuttonClick, '/api/v1/ppt/3dbutton/click'],
    [LocalInvoke.InvokeV1ScreenmirrorToolbarControll, '/api/v1/screenmirror/toolbar-controll'],
    [LocalInvoke.InvokeV1ProductCloseOther, '/api/v1/product/close_other'],
    [LocalPush.PushV1ScreencastAddress, '/api/v1/screencast/address'],
    [LocalPush.PushV2ScreencastAddress, '/api/v2/screencast/address'],
    [LocalPush.PushV13DScreencastStatus, '/api/v1/3d/screencast/status'],
    [LocalPush.PushV1ScreenmirrorPreviewStartResult, '/api/v1/screenmirror/preview/start-result'],
  ])('%s lives at %s', (name, uri) => {
    expect((findLocalInvoke(name) ?? findLocalPush(name))?.uri).toBe(uri);
  });
});

describe('answers', () => {
  /** Requests whose answer is named like them, by the suffix that its URI adds. */
  function patternAnswers(): Record<string, number> {
    const bySuffix: Record<string, number> = {};
    for (const [name, row] of invokeRows) {
      const answer = findLocalPush(`Push${name.slice('Invoke'.length)}Result`);
      if (!answer) continue;
      expect(answer.uri.startsWith(row.uri)).toBe(true);
      const suffix = answer.uri.slice(row.uri.length);
      bySuffix[suffix] = (bySuffix[suffix] ?? 0) + 1;
    }
    return bySuffix;
  }

  it('follow the name pattern for 57 requests, by four URI suffixes', () => {
    expect(patternAnswers()).toEqual({ '/result': 51, Result: 3, _result: 2, '-result': 1 });
  });

  it('off the pattern are pushes of the table', () => {
    expect(LocalAnswerPushes.InvokeV1CameraDevices).toEqual(['PushV1CamerasDevicesResult']);
    expect(LocalAnswerPushes.InvokeV1CameraPreviewStart).toEqual(['PushV1CameraPreviewResult']);
    for (const [request, pushes] of Object.entries(LocalAnswerPushes)) {
      expect(findLocalInvoke(request)).toBeDefined();
      for (const push of pushes) expect(findLocalPush(push)).toBeDefined();
    }
  });
});

describe('lookups', () => {
  it('give the row of a request or push by name', () => {
    expect(findLocalInvoke(LocalInvoke.InvokeV1UpdateInstall)).toEqual({
      uri: '/api/v1/update/install',
      method: 'POST',
    });
    expect(findLocalPush(LocalPush.PushV1ProductOtherRun)).toEqual({
      uri: '/api/v1/product/other_run',
      method: 'PUT',
    });
  });

  it.each([
    'InvokeV1NoSuchRequest',
    'invokeV1UpdateInstall',
    ' InvokeV1UpdateInstall',
    'InvokeV1UpdateInstall ',
    'PushV1ProductOtherRun',
    '__proto__',
    'constructor',
    'toString',
    'hasOwnProperty',
    '',
    undefined,
    null,
    42,
    {},
  ])('give nothing for the request name %j', (name) => {
    expect(findLocalInvoke(name)).toBeUndefined();
  });

  it.each(['InvokeV1UpdateInstall', '__proto__', 'constructor', 'valueOf', undefined])(
    'give nothing for the push name %j',
    (name) => {
      expect(findLocalPush(name)).toBeUndefined();
    },
  );

  it('map every push URI back to its name', () => {
    expect(pushRows.filter(([name, row]) => localPushNameOf(row.uri) !== name)).toEqual([]);
  });

  it.each([
    ['/api/v1/rtmq/data-push', 'PushV1RtmqDataPush'],
    ['/api/v1/product/other_run', 'PushV1ProductOtherRun'],
    ['/api/v2/screencast/address', 'PushV2ScreencastAddress'],
    ['/api/v1/screencast/address', 'PushV1ScreencastAddress'],
  ])('map the URI %s to %s', (uri, name) => {
    expect(localPushNameOf(uri)).toBe(name);
  });

  it.each([
    '/api/v1/update/install',
    '/api/v1/rtmq/data-push/',
    ' /api/v1/rtmq/data-push',
    '/API/V1/RTMQ/DATA-PUSH',
    '/api/v1/rtmq/data_push',
    '__proto__',
    'constructor',
    '',
    undefined,
    7,
  ])('map the unknown URI %j to no name', (uri) => {
    expect(localPushNameOf(uri)).toBeUndefined();
  });
});

describe('page subset', () => {
  it('is the eight requests and six pushes that pages may use', () => {
    expect([...PageLocalInvokes].sort()).toEqual(
      [
        'InvokeV1MicrophoneDevices',
        'InvokeV1MicrophoneTestStart',
        'InvokeV1MicrophoneTestStop',
        'InvokeV1LiveRtspPreviewStart',
        'InvokeV1LiveRtspPreviewStop',
        'InvokeV1CameraDevices',
        'InvokeV1CameraPreviewStart',
        'InvokeV1CameraPreviewStop',
      ].sort(),
    );
    expect([...PageLocalPushes].sort()).toEqual(
      [
        'PushV1MicrophoneDevicesResult',
        'PushV1MicrophoneVolume',
        'PushV1MicrophoneTestResult',
        'PushV1LiveRtspPreviewResult',
        'PushV1CamerasDevicesResult',
        'PushV1CameraPreviewResult',
      ].sort(),
    );
    expect(Object.values(PageLocalInvoke)).toEqual(PageLocalInvokes);
    expect(Object.values(PageLocalPush)).toEqual(PageLocalPushes);
  });

  it('names only operations of the full tables', () => {
    for (const name of PageLocalInvokes) expect(findLocalInvoke(name)).toBeDefined();
    for (const name of PageLocalPushes) expect(findLocalPush(name)).toBeDefined();
  });
});
