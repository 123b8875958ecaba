import { describe, expect, it } from 'vitest';
import {
  boardApiName,
  cloudOperationName,
  localOperationName,
  rtmqPushName,
  segmentWords,
} from './operationName';

describe('segmentWords', () => {
  it.each([
    ['screencast', 'Screencast'],
    ['checkNetwork', 'CheckNetwork'],
    ['ultra-hd', 'UltraHd'],
    ['close_other', 'CloseOther'],
    ['3dbutton', '3Dbutton'],
    ['3d', '3D'],
    ['thumbnails_1641366509', 'Thumbnails1641366509'],
    ['details_1713170834_1713170842', 'Details17131708341713170842'],
    ['syncTeacherPCLogoutMsg', 'SyncTeacherPcLogoutMsg'],
    ['notifyTeacherFail4KGroupDevice', 'NotifyTeacherFail4KGroupDevice'],
    ['PCLogout', 'PcLogout'],
    ['HDMI', 'Hdmi'],
    ['pdCloud', 'PdCloud'],
    ['toolbar-comment-click', 'ToolbarCommentClick'],
  ])('%s gives %s', (segment, words) => {
    expect(segmentWords(segment)).toBe(words);
  });

  it.each(['a.b', 'a b', 'ü', 'a:b', 'x%20'])(
    'refuses %j, which holds a non-word character',
    (s) => {
      expect(segmentWords(s)).toBeUndefined();
    },
  );
});

describe('localOperationName', () => {
  it.each([
    ['Invoke', '/api/v1/screencast/ultra-hd/check', 'InvokeV1ScreencastUltraHdCheck'],
    ['Invoke', '/api/v1/screencast/checkNetwork', 'InvokeV1ScreencastCheckNetwork'],
    ['Invoke', '/api/v1/product/close_other', 'InvokeV1ProductCloseOther'],
    ['Invoke', '/api/v1/ppt/3dbutton/click', 'InvokeV1Ppt3DbuttonClick'],
    ['Invoke', '/api/v1/3d/screencast/start', 'InvokeV13DScreencastStart'],
    ['Push', '/api/v1/update/progress_push', 'PushV1UpdateProgressPush'],
    ['Push', '/api/v2/screencast/address', 'PushV2ScreencastAddress'],
    [
      'Invoke',
      '/api/v1/fileparser/thumbnails_1641366509',
      'InvokeV1FileparserThumbnails1641366509',
    ],
  ] as const)('%s %s gives %s', (kind, uri, name) => {
    expect(localOperationName(kind, uri)).toBe(name);
  });

  it.each([
    '',
    'api/v1/update/query',
    '/api/update/query',
    '/api/v1',
    '/api/v1/',
    '/api/v1/update//query',
    '/api/v1/update/query/',
    '/API/v1/update/query',
    '/api/V1/update/query',
  ])('refuses the URI %j', (uri) => {
    expect(localOperationName('Invoke', uri)).toBeUndefined();
  });
});

describe('cloudOperationName', () => {
  it.each([
    ['GET', '/api/v1/users/info', 'GetV1UsersInfo'],
    [
      'POST',
      '/api/v1/teaching/interaction/singlechoice/:singlechoiceId/close',
      'PostV1TeachingInteractionSinglechoiceBySinglechoiceIdClose',
    ],
    ['GET', '/api/v1/:schoolCode/school', 'GetV1BySchoolCodeSchool'],
    ['GET', '/api/v1/open-source-license', 'GetV1OpenSourceLicense'],
    [
      'POST',
      '/api/v1/coursewarecastpage/thumbnails_1606806299',
      'PostV1CoursewarecastpageThumbnails1606806299',
    ],
    ['DELETE', '/api/v1/room/:teacherDeviceId/bind', 'DeleteV1RoomByTeacherDeviceIdBind'],
    ['PUT', '/api/v3/courses', 'PutV3Courses'],
    ['GET', '/api/v1/pdCloud/folder/status', 'GetV1PdCloudFolderStatus'],
  ])('%s %s gives %s', (method, uri, name) => {
    expect(cloudOperationName(method, uri)).toBe(name);
  });

  it.each([
    ['get', '/api/v1/users/info'],
    ['PATCH', '/api/v1/users/info'],
    ['toString', '/api/v1/users/info'],
    ['GET', '/api/v1/users/:'],
    ['GET', '/users/info'],
  ])('refuses %s %s', (method, uri) => {
    expect(cloudOperationName(method, uri)).toBeUndefined();
  });
});

describe('rtmqPushName', () => {
  it.each([
    ['/api/push/notifyTeacherFail4KGroupDevice', 'PushNotifyTeacherFail4KGroupDevice'],
    ['/api/push/syncTeacherPCLogoutMsg', 'PushSyncTeacherPcLogoutMsg'],
    ['/api/push/disconnect', 'PushDisconnect'],
  ])('%s gives %s', (uri, name) => {
    expect(rtmqPushName(uri)).toBe(name);
  });

  it.each(['/api/push/', '/api/push/a/b', '/api/v1/push/x', 'syncStudentName'])(
    'refuses %j',
    (uri) => {
      expect(rtmqPushName(uri)).toBeUndefined();
    },
  );
});

describe('boardApiName', () => {
  it.each([
    ['POST', '/api/showboard/:id', 'PostShowboardById'],
    ['GET', '/api/checkdevice', 'GetCheckdevice'],
    ['GET', '/api/checkhealth', 'GetCheckhealth'],
  ])('%s %s gives %s', (method, uri, name) => {
    expect(boardApiName(method, uri)).toBe(name);
  });

  it.each([
    ['GET', '/api/'],
    ['GET', '/showboard/:id'],
    ['Get', '/api/exit'],
  ])('refuses %s %s', (method, uri) => {
    expect(boardApiName(method, uri)).toBeUndefined();
  });
});
