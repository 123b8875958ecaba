// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { removeFakeBridge } from '../../../common/component/hooks/__fixtures__/fakeBridge';
import { FileKind, ResourceType, TaskStatus } from '../../../common/sharedEnums';
import {
  IN_CLASS,
  failure,
  flush,
  folderFake,
  mountFolder,
  rowOf,
  sideEntry,
  type FolderFake,
} from './__fixtures__/folderHarness';
import { FolderPage } from './FolderPage';
import { OpenTaskView, openTaskOf, progressText } from './openTask';

// React checks this global flag; without it `act` warns that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Unmounting comes first, so that effect cleanups such as clearTimeout still meet the fake timers
// and the bridge they started with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeFakeBridge();
});

/**
 * Assigned by the page helpers below for each test, so the assertions can read the recorded calls.
 */
let fake: FolderFake;
/**
 * Extra fields come last and override the defaults.
 */
const driveFile = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `${id}.pdf`,
  type: FileKind.Pdf,
  size: 10,
  updateTime: 0,
  downloadUrl: `https://files/${id}`,
  ...extra,
});
/**
 * The path is derived from the name, which is how the upload assertion knows what to expect.
 */
const localNode = (name: string, size = 5) => ({
  type: 'file',
  path: `/home/t/desktop/${name}`,
  name,
  size,
  mtimeMs: 0,
});
/**
 * The middle group has no students on purpose: it must be missing from the popover.
 */
const GROUPS = [
  { groupId: 'g1', groupName: 'G1', count: 2 },
  { groupId: 'g0', groupName: 'Empty', count: 0 },
  { groupId: 'g2', groupName: 'G2', count: 1 },
];

/**
 * Mounts the folder page inside a class, with one drive file `a.pdf` and working replies for each
 * send road, then switches to the drive.
 */
async function drivePage(change?: (f: FolderFake) => void) {
  // Must come before mounting, or timers started by the first render would be real ones that
  // `later` cannot move.
  vi.useFakeTimers();
  fake = folderFake(IN_CLASS);
  fake.replies.GetV1DriveMaterials = { content: [driveFile('a')], last: true };
  fake.replies.GetV1ClassroomresourceTeacherdeviceByTeacherDeviceIdCanDistribute = {
    canDistribute: true,
  };
  fake.replies.GetV1TeacherdeviceByTeacherDeviceIdListGroup = { groupList: [{}] };
  fake.replies.GetV1ClassroomgroupStudentCount = GROUPS;
  fake.replies.PostV1ClassroomresourceDistributeDevices = { distributeId: 'dev-d' };
  fake.replies.PostV1ClassroomresourceDistribute = { distributeId: 'all-d' };
  // The id is built from the group, so a withdrawal shows exactly which groups it covers.
  fake.replies.PostV1ClassroomresourceDistributeGroup = (data: Record<string, unknown>) => ({
    distributeId: `grp-${String(data.groupId)}`,
  });
  // Runs after the defaults and before mounting, so a test can replace a reply that the page asks
  // for at once.
  change?.(fake);
  await mountFolder(fake, <FolderPage />);
  fireEvent.click(sideEntry('云盘'));
  await flush();
}
/**
 * A missing element makes fireEvent throw, so a wrong selector fails here and not in a later
 * assertion. The flush lets the promise chain behind the click settle.
 */
const click = async (element: Element | null | undefined) => {
  fireEvent.click(element!);
  await flush();
};
/**
 * Advances inside `act`, so state set by a timer is rendered before the next assertion.
 */
const later = async (ms: number) => {
  await act(async () => vi.advanceTimersByTime(ms));
  await flush();
};
/**
 * Looked up afresh on each use, so the assertions see the button as it is now. Action 1 is
 * DeviceSend.
 */
const deviceButton = () => rowOf('a.pdf').querySelector('[data-action="1"] .loading-button');
/**
 * The child selector matches the trigger alone; the buttons inside the open layer sit deeper and
 * are left out.
 */
const popoverTrigger = () => rowOf('a.pdf').querySelector('.group-send-popover > .loading-button');
/**
 * Exists only while a popover is open.
 */
const allButton = () => document.querySelector('.group-send-all .loading-button');
const groupButton = (id: string) =>
  document.querySelector(`[data-group="${id}"] .loading-button`) as HTMLElement | null;

describe('the status machine of a send button', () => {
  it('sends, shows "发送成功", then "撤回" a second later; withdraws back to its own text', async () => {
    await drivePage();
    expect(deviceButton()?.textContent).toBe('发送设备');
    await click(deviceButton());
    // `toEqual` on the whole list also proves that a single request was sent.
    expect(fake.called('PostV1ClassroomresourceDistributeDevices')).toEqual([
      { resId: 'a', distributeResourceType: 1, classroomId: 'room-1' },
    ]);
    expect(deviceButton()?.textContent).toBe('发送成功');
    // 999 ms and then 1 ms pin the step to exactly one second: the success text is still there
    // just before it and gone at it.
    await later(999);
    expect(deviceButton()?.textContent).toBe('发送成功');
    await later(1);
    expect(deviceButton()?.textContent).toBe('撤回');
    // The withdrawal has to carry the id that the send reply returned, which shows that it was
    // kept in the send list.
    await click(deviceButton());
    expect(fake.called('DeleteV1ClassroomresourceWithdrawDevices')).toEqual([
      { distributeId: 'dev-d' },
    ]);
    expect(deviceButton()?.textContent).toBe('撤回成功');
    await later(1000);
    expect(deviceButton()?.textContent).toBe('发送设备');
  });

  it('shows a failure for a second and changes no list; a click meanwhile does nothing', async () => {
    await drivePage((f) => {
      // A reply without `distributeId` must count as a failure, because without that id the
      // sending could not be withdrawn later.
      f.replies.PostV1ClassroomresourceDistributeDevices = { noId: true };
    });
    await click(deviceButton());
    expect(deviceButton()?.textContent).toBe('发送失败');
    // The button is showing the failure text, which is neither of the two states that accept a
    // click, so the count of requests stays at one.
    await click(deviceButton());
    expect(fake.called('PostV1ClassroomresourceDistributeDevices')).toHaveLength(1);
    await later(1000);
    expect(deviceButton()?.textContent).toBe('发送设备');
    // The footer depends on a non-empty list; its absence shows that the failed send was not
    // recorded.
    expect(document.querySelector('.send-list-footer')).toBeNull();
  });
});

describe('the send popover of a drive file', () => {
  it('lists the groups with students; group rows are dimmed while sent to all', async () => {
    await drivePage();
    await click(popoverTrigger());
    // The group with a count of 0 is filtered out, and the others keep the order of the reply.
    expect([...document.querySelectorAll('.send-group-name')].map((n) => n.textContent)).toEqual([
      'G1',
      'G2',
    ]);
    expect(allButton()?.textContent).toBe('发送');
    await click(allButton());
    expect(fake.called('PostV1ClassroomresourceDistribute')).toEqual([
      { classroomId: 'room-1', resIds: ['a'] },
    ]);
    // 0.3 is the opacity LoadingButton gives a disabled button; sending to all has disabled this
    // group's button.
    expect(groupButton('g1')?.style.opacity).toBe('0.3');
    // The click is swallowed by the disabled button, so no group request follows.
    await click(groupButton('g1'));
    expect(fake.called('PostV1ClassroomresourceDistributeGroup')).toEqual([]);
    expect(fake.called('track')).toContain('teacher_resource_distribute');
  });

  // Sends to two groups first and to all afterwards, so that one entry holds three ids at the time
  // of withdrawal.
  it('withdraws all students together with the groups in one request', async () => {
    await drivePage();
    await click(popoverTrigger());
    await click(groupButton('g1'));
    await click(groupButton('g2'));
    expect(fake.called('PostV1ClassroomresourceDistributeGroup')).toEqual([
      { groupId: 'g1', resIds: ['a'] },
      { groupId: 'g2', resIds: ['a'] },
    ]);
    await click(allButton());
    // The first click on the button sends; this second lets "发送成功" step on to "撤回", without which
    // the next click would be ignored.
    await later(1000);
    await click(allButton());
    // One request with the id for all students first, then the groups in the order they were sent.
    expect(fake.called('DeleteV1TeachingResourceWithdraw')).toEqual([
      { distributeIds: ['all-d', 'grp-g1', 'grp-g2'] },
    ]);
    await later(1000);
    // The groups were never withdrawn by their own buttons; they return to "发送" because their
    // receivers left the list with the whole entry.
    expect(groupButton('g1')?.textContent).toBe('发送');
    expect(document.querySelector('.send-list-footer')).toBeNull();
  });

  it('says "暂无分组" when no group has students, and rebuilds its content on opening', async () => {
    await drivePage((f) => {
      f.replies.GetV1ClassroomgroupStudentCount = [{ groupId: 'g0', groupName: 'E', count: 0 }];
    });
    await click(popoverTrigger());
    expect(document.querySelector('.group-send-empty')?.textContent).toBe('暂无分组');
    // Closes the popover, and the next click opens it again. Two openings must give two requests,
    // as the content is mounted anew each time.
    await click(popoverTrigger());
    await click(popoverTrigger());
    expect(fake.called('GetV1ClassroomgroupStudentCount')).toEqual([
      { classroomId: 'room-1' },
      { classroomId: 'room-1' },
    ]);
  });
});

describe('the sent-files panel', () => {
  // Mixes a device sending with two group sendings, since the two kinds are withdrawn through
  // different requests.
  it('sums up an entry and withdraws all of it; the entry leaves a second later', async () => {
    await drivePage();
    await click(deviceButton());
    await click(popoverTrigger());
    await click(groupButton('g1'));
    await click(groupButton('g2'));
    const footer = document.querySelector('.send-list-footer');
    expect(footer?.textContent).toBe('发送列表');
    await click(footer);
    expect(fake.called('track')).toContain('teacher_resource_sentlist');
    const panel = document.querySelector('.sent-files-panel')!;
    expect(panel.querySelector('.sent-files-title')?.textContent).toBe('已发文件');
    // Devices are named first, then the groups in the order of sending.
    expect(panel.querySelector('.file-item-info')?.textContent).toContain(
      '已发送:全部设备、G1、G2',
    );
    await click(panel.querySelector('.loading-button'));
    // The student ids go together in one request, while the device id travels alone in the other;
    // both must be sent for a single click.
    expect(fake.called('DeleteV1TeachingResourceWithdraw')).toEqual([
      { distributeIds: ['grp-g1', 'grp-g2'] },
    ]);
    expect(fake.called('DeleteV1ClassroomresourceWithdrawDevices')).toEqual([
      { distributeId: 'dev-d' },
    ]);
    // The entry stays for one more second to show the result. It was the only one, so the panel
    // and the footer then go with it.
    expect(panel.querySelector('.loading-button')?.textContent).toBe('撤回成功');
    await later(1000);
    expect(document.querySelector('.sent-files-panel')).toBeNull();
    expect(document.querySelector('.send-list-footer')).toBeNull();
    // Withdrawn elsewhere: the row's button no longer offers "撤回".
    expect(deviceButton()?.textContent).toBe('发送设备');
  });

  // Only the device request fails here while the group request gets its usual reply, so one
  // failure out of two is enough to keep the entry.
  it('keeps the entry when either drive call fails, back to "撤回" a second later', async () => {
    await drivePage((f) => {
      f.replies.DeleteV1ClassroomresourceWithdrawDevices = failure();
    });
    await click(deviceButton());
    await click(popoverTrigger());
    await click(groupButton('g1'));
    await click(document.querySelector('.send-list-footer'));
    // Queried again each time, so each assertion reads the button now on screen.
    const withdraw = () => document.querySelector('.sent-files-panel .loading-button');
    await click(withdraw());
    expect(withdraw()?.textContent).toBe('撤回失败');
    await later(1000);
    expect(withdraw()?.textContent).toBe('撤回');
    // A click on the mask closes just the panel; the footer remains because the entry is still in
    // the list.
    await click(document.querySelector('.sent-files-mask'));
    expect(document.querySelector('.sent-files-panel')).toBeNull();
    expect(document.querySelector('.send-list-footer')).not.toBeNull();
  });
});

describe('sending local files', () => {
  // The local counterpart of drivePage. The replies form a chain: upload gives a file key, saving
  // gives a resource id, distributing gives the id kept for withdrawal.
  async function localPage(change?: (f: FolderFake) => void) {
    vi.useFakeTimers();
    fake = folderFake(IN_CLASS);
    // The two sizes sit on either side of the limit: 100 × 1024 × 1024 = 104857600 bytes is still
    // accepted, one byte more is refused.
    fake.replies.FolderMainDirectory = {
      children: [localNode('a.pdf', 104_857_600), localNode('big.pdf', 104_857_601)],
    };
    fake.replies.CommonUtilUploadLocalFile = { fileKey: 'k', md5: 'm', fileSize: 5, mimeType: 'x' };
    fake.replies.PostV1CstoreSave = { fileKeyAndResourceIds: [{ resourceId: 'res' }] };
    fake.replies.PostV1CstoreresourceClassroomDistribute = { distributeId: 'up-all' };
    change?.(fake);
    await mountFolder(fake, <FolderPage />);
    fireEvent.click(sideEntry('桌面'));
    await flush();
  }
  // Action 2 is AllSend, the students' control.
  const sendButton = (name: string) =>
    rowOf(name).querySelector('[data-action="2"] .loading-button');

  it('uploads and sends to all students; "本地发送列表" opens the list', async () => {
    await localPage();
    expect(sendButton('a.pdf')?.textContent).toBe('发送学生简写');
    // This file is exactly at the limit, so the click also proves that the limit itself is
    // allowed.
    await click(sendButton('a.pdf'));
    expect(fake.called('CommonUtilUploadLocalFile')).toEqual([{ path: '/home/t/desktop/a.pdf' }]);
    expect(sendButton('a.pdf')?.textContent).toBe('发送成功');
    expect(document.querySelector('.send-list-footer')?.textContent).toBe('本地发送列表');
    await later(1000);
    await click(sendButton('a.pdf'));
    // The withdrawal uses the id returned by the last step of the chain, not the file key or the
    // resource id.
    expect(fake.called('DeleteV1TeachingResourceWithdraw')).toEqual([
      { distributeIds: ['up-all'] },
    ]);
  });

  it('refuses a file over 100 MiB with a toast, sending nothing', async () => {
    await localPage();
    await click(sendButton('big.pdf'));
    expect(fake.bridge.sentOn('CommonUtilOpenToast')).toEqual([
      expect.objectContaining({ text: '资料超100M暂无法发送' }),
    ]);
    // The check has to come before the upload, the first step of the chain, so not even that may
    // be called.
    expect(fake.called('CommonUtilUploadLocalFile')).toEqual([]);
  });

  // Each case breaks one link of the chain: the upload, the saving, the distribution. All must end
  // alike, with the failure text and no entry in the list.
  it.each([
    ['an upload without a file key', { CommonUtilUploadLocalFile: { md5: 'm' } }],
    ['an empty registration', { PostV1CstoreSave: { fileKeyAndResourceIds: [] } }],
    ['a distribution without its id', { PostV1CstoreresourceClassroomDistribute: {} }],
  ])('fails on %s and adds nothing', async (_what, replies) => {
    const errors: unknown[] = [];
    // Keeps the expected error out of the test output and records its first argument, so the
    // message can be checked.
    vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args[0]));
    await localPage((f) => Object.assign(f.replies, replies));
    await click(sendButton('a.pdf'));
    expect(sendButton('a.pdf')?.textContent).toBe('发送失败');
    expect(document.querySelector('.send-list-footer')).toBeNull();
    // Exactly one message for each failure; a repeated log would fail the comparison.
    expect(errors).toEqual(['sending a local file failed:']);
  });
});

describe('the open task', () => {
  // A pending cloud file for the viewer at 40 %; the cases override single fields. The input is a
  // record, so openTaskOf cannot return undefined here.
  const task = (extra: Record<string, unknown>) =>
    openTaskOf({
      id: 't1',
      name: 'lesson.pptx',
      type: FileKind.Ppt,
      openType: 0,
      resourceType: ResourceType.Cloud,
      status: TaskStatus.Pedding,
      progress: 40,
      ...extra,
    })!;

  // The long name has 25 characters and is cut after the 16th, the letter p; in the same case 100
  // % is shown as 99 %.
  it.each([
    ['a cloud file in the viewer', {}, '正在解析“lesson.pptx”40%'],
    ['a cloud file for the PC program', { openType: 1 }, '正在下载“lesson.pptx”40%'],
    [
      'a local file for the PC program',
      { openType: 1, resourceType: 1 },
      '正在解析“lesson.pptx”40%',
    ],
    [
      'a long name, 100 %',
      { name: 'abcdefghijklmnopqrstu.pdf', progress: 100 },
      '正在解析“abcdefghijklmnop...”99%',
    ],
    ['a progress that is no number', { progress: 'x' }, '正在解析“lesson.pptx”0%'],
  ])('tells %s', (_what, extra, text) => {
    expect(progressText(task(extra))).toBe(text);
  });

  // Mounts the view directly with a given task, without the shared state. Fake timers are left to
  // the test that needs them.
  async function view(extra: Record<string, unknown>) {
    fake = folderFake(IN_CLASS);
    await mountFolder(fake, <OpenTaskView task={task(extra)} />);
  }

  it('covers the page only while pending; cancels at most once per 500 ms', async () => {
    vi.useFakeTimers();
    await view({});
    const cancel = document.querySelector('.open-progress-cancel')!;
    fireEvent.click(cancel);
    // Falls into the same 500 ms as the first click and must send nothing.
    fireEvent.click(cancel);
    expect(fake.called('FileviewerMainCancelOpenFile')).toEqual([{ id: 't1' }]);
    // The window has now passed, so the next click sends the second message.
    await act(async () => vi.advanceTimersByTime(500));
    fireEvent.click(cancel);
    expect(fake.called('FileviewerMainCancelOpenFile')).toHaveLength(2);
    // Removes the earlier tree; otherwise its cover would still be found by the document-wide
    // query.
    cleanup();
    await view({ status: TaskStatus.Fulfilled });
    expect(document.querySelector('.open-progress, .open-failure')).toBeNull();
    cleanup();
    // A value the view does not handle has to render nothing, just like a finished task.
    await view({ status: 7 });
    expect(document.querySelector('.open-progress, .open-failure')).toBeNull();
  });

  // Each case lists the expected calls in order. For 'parse' the tracking comes first and the open
  // type changes from 0 to 1; for 'download' the task's own open type is kept.
  it.each([
    ['download', '下载失败', '重试', [['FileviewerMainRetryOpenFile', { id: 't1', openType: 0 }]]],
    [
      'parse',
      '无法在线预览',
      '本地打开',
      [
        ['track', 'teacher_pptlist_failedDL'],
        ['FileviewerMainRetryOpenFile', { id: 't1', openType: 1 }],
      ],
    ],
  ])('a failure at %s shows its dialog and its right button', async (step, title, right, calls) => {
    await view({ status: TaskStatus.Rejected, step });
    expect(document.querySelector('.open-failure-title')?.textContent).toBe(title);
    const ok = document.querySelector('.open-failure-ok')!;
    expect(ok.textContent).toBe(right);
    // Mounting may record calls of its own, so only those made after this point are compared.
    const before = fake.calls.length;
    fireEvent.click(ok);
    expect(fake.calls.slice(before)).toEqual(calls);
  });
});
