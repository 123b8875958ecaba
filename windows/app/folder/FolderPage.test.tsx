// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { message } from 'antd';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { removeFakeBridge } from '../../../common/component/hooks/__fixtures__/fakeBridge';
import { FileKind } from '../../../common/sharedEnums';
import {
  IN_CLASS,
  SIGNED_IN,
  failure,
  flush,
  folderFake,
  mountFolder,
  rowNames,
  rowOf,
  sideEntry,
  type FolderFake,
} from './__fixtures__/folderHarness';
import { FolderPage } from './FolderPage';
import { pictureOf } from './fileRows';
import { fileKindIcon } from '../../../common/component/quiz/files';

// React reads this flag to learn that `act` is in use; without it, updates wrapped in `act` log
// warnings about the test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Unmounts first, while the fake bridge is still in place for whatever the page does on leaving.
// The hash is cleared because a send action without a class writes it, and a leftover value would
// reach the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeFakeBridge();
  window.location.hash = '';
});

/**
 * Replaced by each call of `page`. Tests also change its replies after mounting, which affects the
 * requests that follow.
 */
let fake: FolderFake;
/**
 * `change` runs before the mount because the page already asks for data while mounting; replies
 * set later would miss those first requests.
 */
async function page(state?: Record<string, unknown>, change?: (f: FolderFake) => void) {
  fake = folderFake(state);
  change?.(fake);
  await mountFolder(fake, <FolderPage />);
}
/**
 * Waits for the replies and the renders they cause, so the expectations after it see the settled
 * page.
 */
const click = async (element: Element) => {
  fireEvent.click(element);
  await flush();
};
const sideNames = () =>
  [...document.querySelectorAll('.folder-side-item')].map((item) => item.textContent);
/**
 * Undefined when the type bar is not drawn.
 */
const activeType = () => document.querySelector('.folder-top-item.active')?.textContent;

/**
 * The name ends in ".pdf" whatever the type, so a folder with the id "dir" is found as row
 * "dir.pdf". The time is built from local parts, with month 0 as January, so it displays as
 * 2026-01-02 03:04 in any time zone. `extra` is spread last and overrides the defaults.
 */
const driveFile = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `${id}.pdf`,
  type: FileKind.Pdf,
  size: 2048,
  updateTime: new Date(2026, 0, 2, 3, 4).getTime(),
  downloadUrl: `https://files/${id}`,
  edgeStoreFileId: `edge-${id}`,
  ...extra,
});
/**
 * The path lies under the desktop folder whichever place a test lists it in; it matters where a
 * file is opened, since the viewer receives it as `url`.
 */
const localNode = (name: string, type = 'file') => ({
  type,
  path: `/home/t/desktop/${name}`,
  name,
  size: 5,
  mtimeMs: 1000,
});

describe('the source column and the type bar', () => {
  it('lists the fixed entries, then the disks, with the separator after the fourth', async () => {
    await page(SIGNED_IN, (f) => {
      // One disk of each sort: "Local" is labelled 本地磁盘 and "Removable" U 盘, with the mount in
      // brackets.
      f.replies.FolderMainGetDiskSpace = [
        { physical: 'Local', mount: 'C:', name: 'C:' },
        { physical: 'Removable', mount: 'E:', name: 'E:' },
      ];
    });
    expect(sideNames()).toEqual([
      '课程资料简写',
      '云盘',
      '桌面',
      '下载',
      '本地磁盘 (C:)',
      'U 盘(E:)',
    ]);
    // The separator sits in the slot of the last fixed entry, index 3, not in the first disk's
    // slot.
    const slots = [...document.querySelectorAll('.folder-side-slot')];
    expect(slots.map((slot) => !!slot.querySelector('.folder-side-separator'))).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
    ]);
    expect(document.querySelector('.folder-side-item.active')?.textContent).toBe('课程资料简写');
  });

  it('keeps the separator without disks, and reloads the disks on a drive change', async () => {
    await page(SIGNED_IN, (f) => {
      // A reply that is not a list has to count as no disks rather than break the column.
      f.replies.FolderMainGetDiskSpace = { not: 'a list' };
    });
    expect(sideNames()).toHaveLength(4);
    expect(document.querySelectorAll('.folder-side-separator')).toHaveLength(1);
    // Set before the event, because the event makes the page read the disks again. This disk has
    // no `name`, so its label must come from `mount`.
    fake.replies.FolderMainGetDiskSpace = [{ physical: 'Local', mount: 'D:' }];
    // The event comes from outside React, so `act` is needed for the updates it causes to be
    // applied.
    await act(async () => fake.bridge.emit('FolderMainUsbChange'));
    await flush();
    expect(sideNames().at(-1)).toBe('本地磁盘 (D:)');
  });

  it('shows no type bar for the course materials; a local place starts at All', async () => {
    await page();
    expect(document.querySelector('.folder-top-bar')).toBeNull();
    await click(sideEntry('桌面'));
    expect(activeType()).toBe('全部');
    await click(document.querySelector('[data-type="3"]')!);
    expect(activeType()).toBe('图片');
    // The bar's number goes to the main process unchanged as `extensions`, and the path is a list
    // that starts with the place's root.
    expect(fake.called('FolderMainDirectory').at(-1)).toEqual({
      extensions: 3,
      path: ['/home/t/desktop'],
    });
  });

  it('sets the type on both sources; choosing another source resets it to All', async () => {
    await page();
    await click(sideEntry('云盘'));
    await click(document.querySelector('[data-type="1"]')!);
    // The cloud takes a tag name instead of the number: type 1 is sent as "document".
    expect(fake.called('GetV1DriveMaterials').at(-1)).toMatchObject({ tagName: 'document' });
    await click(sideEntry('下载'));
    expect(activeType()).toBe('全部');
    // Checks the request as well as the bar: `extensions` back at 0 shows that the filter itself
    // was reset, not just its highlight.
    expect(fake.called('FolderMainDirectory').at(-1)).toEqual({
      extensions: 0,
      path: ['/home/t/downloads/启堂'],
    });
  });
});

describe('local places', () => {
  it('lists folders first, goes into a folder by name and back by the trail', async () => {
    await page(SIGNED_IN, (f) => {
      // The file comes first in the reply, so the expected order can only come from the page's own
      // sorting.
      f.replies.FolderMainDirectory = {
        children: [localNode('a.pdf'), localNode('sub', 'directory')],
      };
    });
    await click(sideEntry('桌面'));
    expect(rowNames()).toEqual(['sub', 'a.pdf']);
    // Answers the next listing, the one the click on "sub" asks for; the rows already shown stay
    // until then.
    fake.replies.FolderMainDirectory = { children: [] };
    await click(rowOf('sub').querySelector('.file-item-main')!);
    // The folder's name is added as a further path element; the page does not send one joined
    // path.
    expect(fake.called('FolderMainDirectory').at(-1)).toEqual({
      extensions: 0,
      path: ['/home/t/desktop', 'sub'],
    });
    expect(document.querySelector('.folder-area')?.textContent).toContain('暂无可支持的文件');
    // The first step of the trail is the place itself, so the path is cut back to its root.
    await click(document.querySelectorAll('.breadcrumb-item')[0]);
    expect(fake.called('FolderMainDirectory').at(-1)).toEqual({
      extensions: 0,
      path: ['/home/t/desktop'],
    });
  });

  it('keeps the previous list when a listing fails, and drops a slow reply for a folder left', async () => {
    let release: (value: unknown) => void = () => undefined;
    await page(SIGNED_IN, (f) => {
      f.replies.FolderMainDirectory = { children: [localNode('kept.pdf')] };
    });
    await click(sideEntry('桌面'));
    fake.replies.FolderMainDirectory = failure();
    await click(sideEntry('下载'));
    // The download folder failed to list, so the desktop's rows remain although the place has
    // changed.
    expect(rowNames()).toEqual(['kept.pdf']);
    // From here a listing stays pending until the test resolves it.
    fake.replies.FolderMainDirectory = () => new Promise((resolve) => (release = resolve));
    await click(sideEntry('桌面'));
    // Holds the resolver of the desktop listing, which is still unanswered when the user moves on.
    const slow = release;
    fake.replies.FolderMainDirectory = { children: [localNode('new.pdf')] };
    await click(sideEntry('下载'));
    // Answered after the download folder has listed. Were replies taken in order of arrival,
    // "old.pdf" would replace "new.pdf".
    await act(async () => slow({ children: [localNode('old.pdf')] }));
    await flush();
    expect(rowNames()).toEqual(['new.pdf']);
  });

  it('opens a file in the viewer by its row and with the PC program by "本地打开"', async () => {
    await page(SIGNED_IN, (f) => {
      f.replies.FolderMainDirectory = { children: [localNode('a.pdf')] };
    });
    await click(sideEntry('桌面'));
    await click(rowOf('a.pdf').querySelector('.file-item-main')!);
    await click(rowOf('a.pdf').querySelector('[data-action="0"]')!);
    // Both ways of opening send the same file and differ in `openType`: 0 for the viewer, 1 for
    // the PC program.
    const opened = { url: '/home/t/desktop/a.pdf', name: 'a.pdf', type: FileKind.Pdf };
    expect(fake.called('FileviewerMainOpenLocalFile')).toEqual([
      { ...opened, openType: 0 },
      { ...opened, openType: 1 },
    ]);
    expect(fake.called('track')).toEqual(['teacher_pptlist_open', 'teacher_pptlist_open']);
    // No class: no send action on local rows.
    expect(rowOf('a.pdf').querySelector('[data-action="2"]')).toBeNull();
  });
});

describe("the trail, the pictures and the main process's toasts", () => {
  it('shows "..." beyond five steps and goes back to the root by it', async () => {
    // Numbers the listings so that each returns one folder with a new name: the desktop holds d1,
    // d1 holds d2, and so on. The loop below thus relies on one listing per step, as a second one
    // would move the name on and `rowOf` would miss its row.
    let depth = 0;
    await page(SIGNED_IN, (f) => {
      f.replies.FolderMainDirectory = () => {
        depth += 1;
        return { children: [{ ...localNode(`d${depth}`, 'directory'), path: `/p/d${depth}` }] };
      };
    });
    await click(sideEntry('桌面'));
    // Five folders and the root make six steps, the first length beyond five.
    for (let step = 1; step <= 5; step += 1) {
      await click(rowOf(`d${step}`).querySelector('.file-item-main')!);
    }
    expect(document.querySelector('.breadcrumb-item.more')?.textContent).toBe('...');
    await click(document.querySelector('.breadcrumb-item.more')!);
    // One path element shows that "..." leads to the root and not one level up.
    expect(fake.called('FolderMainDirectory').at(-1)).toEqual({
      extensions: 0,
      path: ['/home/t/desktop'],
    });
  });

  it('draws a kind it does not know with the unknown-file picture', async () => {
    await page(SIGNED_IN, (f) => {
      // 42 stands for a type the page has no picture for; the ordinary PDF beside it is the
      // control.
      f.replies.GetV1DriveMaterials = {
        content: [driveFile('odd', { type: 42 }), driveFile('a')],
        last: true,
      };
    });
    await click(sideEntry('云盘'));
    const picture = (name: string) => rowOf(name).querySelector('img')?.getAttribute('src') ?? '';
    expect(picture('odd.pdf')).toBe(pictureOf(fileKindIcon(FileKind.UnknownFile)));
    expect(picture('a.pdf')).toBe(pictureOf(fileKindIcon(FileKind.Pdf)));
    // Guards the two checks above, which would also pass if all kinds shared one picture.
    expect(picture('a.pdf')).not.toBe(picture('odd.pdf'));
  });

  it("shows the main process's refusals as in-window toasts", async () => {
    const shown: unknown[] = [];
    // Records the text instead of drawing a toast; `restoreAllMocks` puts the real function back
    // after the test.
    vi.spyOn(message, 'info').mockImplementation(
      ((text: unknown) => void shown.push(text)) as never,
    );
    await page();
    await act(async () => fake.bridge.emit('CommonUtilOpenRendererToast', { text: '文件不存在' }));
    expect(shown).toEqual(['文件不存在']);
  });
});

describe('the cloud drive', () => {
  it('shows the sign-in introduction and asks nothing while signed out', async () => {
    // An empty state is the signed-out one, in contrast to `SIGNED_IN`.
    await page({});
    await click(sideEntry('云盘'));
    expect(document.querySelector('.teacher-space-intro')?.textContent).toContain('登录即可体验');
    expect(fake.called('GetV1DriveMaterials')).toEqual([]);
    await click(document.querySelector('.teacher-space-intro button')!);
    // The order counts: the login window is asked for before the app window is closed.
    expect(fake.calls.slice(-3)).toEqual([
      ['track', 'teacher_resource_login'],
      ['CommonWindowShowToPoint', { name: 'login' }],
      ['CommonWindowClose', { name: 'app' }],
    ]);
  });

  it('lists the root with the courseware folder first; inside it asks with "pd" and folder 0', async () => {
    await page(SIGNED_IN, (f) => {
      // The flag alone brings the courseware folder; it is not among the drive's `content`, yet
      // its row must come first.
      f.replies.GetV1PdCloudFolderStatus = { showFolderFlag: true };
      f.replies.GetV1DriveMaterials = { content: [driveFile('a')], first: true, last: true };
    });
    await click(sideEntry('云盘'));
    expect(rowNames()).toEqual(['云课件', 'a.pdf']);
    // This row does not come from the drive's list and shows neither time nor size.
    expect(rowOf('云课件').querySelector('.file-item-info')).toBeNull();
    // Two texts run together: the time 2026-01-02 03:04 and the size, 2048 bytes as 2.00KB.
    expect(rowOf('a.pdf').querySelector('.file-item-info')?.textContent).toBe(
      '2026-01-02 03:042.00KB',
    );
    fake.replies.GetV1DriveMaterials = { content: [], first: true, last: true };
    await click(rowOf('云课件').querySelector('.file-item-main')!);
    // The courseware is told apart by its tag, "pd" instead of "resource"; the folder id stays
    // that of the root.
    expect(fake.called('GetV1DriveMaterials').at(-1)).toEqual({
      tagName: 'pd',
      folderId: '0',
      page: 0,
      size: 20,
    });
    expect(document.querySelector('.folder-area')?.textContent).toContain('暂无云课件');
    expect(document.querySelector('.folder-area')?.textContent).toContain(
      '请使用“栎峰白板 5”制作教学课件',
    );
  });

  it('hides the courseware folder under a filter; the empty root then says "暂无文件"', async () => {
    await page(SIGNED_IN, (f) => {
      f.replies.GetV1PdCloudFolderStatus = { showFolderFlag: true };
    });
    await click(sideEntry('云盘'));
    // The drive itself is empty here, so the courseware folder is the one row, and hiding it under
    // the filter leaves the empty page.
    expect(rowNames()).toEqual(['云课件']);
    await click(document.querySelector('[data-type="1"]')!);
    expect(rowNames()).toEqual([]);
    expect(document.querySelector('.folder-area')?.textContent).toContain('暂无文件');
    await click(document.querySelector('.teacher-space-link')!);
    // The address is opened through the main process; the link's text shows just the host.
    expect(fake.called('CommonUtilOpenExternal')).toEqual([
      { url: 'https://space.example/teacher' },
    ]);
    expect(document.querySelector('.teacher-space-link')?.textContent).toBe('space.example');
  });

  it('pages at 20 px from the bottom, never while loading nor after the last page', async () => {
    let release: (value: unknown) => void = () => undefined;
    await page(SIGNED_IN, (f) => {
      f.replies.GetV1DriveMaterials = { content: [driveFile('a')], first: true, last: false };
    });
    await click(sideEntry('云盘'));
    const rows = document.querySelector<HTMLElement>('[data-testid="drive-rows"]')!;
    // The test DOM does no layout, so the three measures are set by hand. `below` is the distance
    // left under the view: for 21, scrollTop is 579 and 1000 - 579 - 400 = 21. They are
    // configurable so that the next call can define them again.
    const scrollTo = (below: number) => {
      Object.defineProperty(rows, 'scrollHeight', { value: 1000, configurable: true });
      Object.defineProperty(rows, 'clientHeight', { value: 400, configurable: true });
      Object.defineProperty(rows, 'scrollTop', { value: 600 - below, configurable: true });
      fireEvent.scroll(rows);
    };
    const asked = () => fake.called('GetV1DriveMaterials').length;
    // Counted after the first page has loaded, so later differences come from scrolling alone.
    const before = asked();
    // One pixel short of the limit, so nothing may be asked.
    scrollTo(21);
    await flush();
    expect(asked()).toBe(before);
    fake.replies.GetV1DriveMaterials = () => new Promise((resolve) => (release = resolve));
    // A burst: the second event comes before the page knows the first is loading.
    scrollTo(20);
    // No flush in between: a guard that relied on rendered state alone would let this second event
    // ask for the same page again.
    scrollTo(0);
    await flush();
    // The same check once the page has rendered its loading state.
    scrollTo(0);
    await flush();
    // Three scroll events within the limit lead to one request, for page 1, since pages count from
    // 0.
    expect(fake.called('GetV1DriveMaterials').slice(before)).toEqual([
      { tagName: 'resource', folderId: '0', page: 1, size: 20 },
    ]);
    // `last: true` ends the paging, so the scroll below must add no request to the one counted.
    await act(async () => release({ content: [driveFile('b')], first: false, last: true }));
    await flush();
    expect(rowNames()).toEqual(['a.pdf', 'b.pdf']);
    scrollTo(0);
    await flush();
    expect(asked()).toBe(before + 1);
  });

  it('drops a page that comes after the type changed, and its loading with it', async () => {
    let release: (value: unknown) => void = () => undefined;
    await page(SIGNED_IN, (f) => {
      f.replies.GetV1DriveMaterials = { content: [driveFile('a')], last: false };
    });
    await click(sideEntry('云盘'));
    const rows = document.querySelector<HTMLElement>('[data-testid="drive-rows"]')!;
    fake.replies.GetV1DriveMaterials = () => new Promise((resolve) => (release = resolve));
    // No measures are set here: they are all 0 in the test DOM, which leaves a distance of 0 and
    // counts as the bottom.
    fireEvent.scroll(rows);
    await flush();
    // Keeps the resolver of the unfiltered second page, still pending when the type changes.
    const stale = release;
    fake.replies.GetV1DriveMaterials = { content: [driveFile('doc')], last: true };
    await click(document.querySelector('[data-type="1"]')!);
    expect(rowNames()).toEqual(['doc.pdf']);
    // Arrives after the filtered list. It must neither add "late.pdf" nor, through `last: false`,
    // reopen the paging.
    await act(async () => stale({ content: [driveFile('late')], last: false }));
    await flush();
    expect(rowNames()).toEqual(['doc.pdf']);
    // The dropped request must not leave its loading row behind either.
    expect(document.querySelector('.file-list-more')).toBeNull();
  });

  it('shows a load error whose reload goes back to the root', async () => {
    await page(SIGNED_IN, (f) => {
      f.replies.GetV1DriveMaterials = {
        content: [driveFile('dir', { type: FileKind.Folder })],
        last: true,
      };
    });
    await click(sideEntry('云盘'));
    // A reply without `content` is a load error, not an empty folder.
    fake.replies.GetV1DriveMaterials = { first: true };
    await click(rowOf('dir.pdf').querySelector('.file-item-main')!);
    expect(fake.called('GetV1DriveMaterials').at(-1)).toMatchObject({ folderId: 'dir' });
    expect(document.querySelector('[data-picture="net-error"]')).not.toBeNull();
    fake.replies.GetV1DriveMaterials = { content: [driveFile('a')], last: true };
    await click(document.querySelector('.empty-page-reload')!);
    // The reload asks for the root, "0", rather than the folder "dir" that failed, and starts
    // again at page 0.
    expect(fake.called('GetV1DriveMaterials').at(-1)).toMatchObject({ folderId: '0', page: 0 });
    expect(rowNames()).toEqual(['a.pdf']);
  });

  it('opens a cloud file with every field; a folder and courseware lose "本地打开"', async () => {
    await page(SIGNED_IN, (f) => {
      f.replies.GetV1DriveMaterials = {
        content: [
          driveFile('a'),
          driveFile('s', { type: FileKind.SyncPd5 }),
          driveFile('d', { type: FileKind.Folder }),
        ],
        last: true,
      };
    });
    await click(sideEntry('云盘'));
    await click(rowOf('a.pdf').querySelector('.file-item-main')!);
    // Several fields change their names on the way: `downloadUrl` is sent as `url`, `id` as
    // `resourceId` and `size` as `fileSize`.
    expect(fake.called('FileviewerMainOpenCloudFile')).toEqual([
      {
        url: 'https://files/a',
        name: 'a.pdf',
        type: FileKind.Pdf,
        openType: 0,
        resourceId: 'a',
        updateTime: new Date(2026, 0, 2, 3, 4).getTime(),
        fileSize: 2048,
        edgeStoreFileId: 'edge-a',
      },
    ]);
    const actions = (name: string) =>
      [...rowOf(name).querySelectorAll('[data-action]')].map((a) => a.getAttribute('data-action'));
    // 0 is "本地打开" and 2 a send action. Action 1 is absent here; the last test gets it by answering
    // `canDistribute: true`.
    expect(actions('a.pdf')).toEqual(['0', '2']);
    expect(actions('s.pdf')).toEqual(['2']);
    // A folder loses the send action as well.
    expect(actions('d.pdf')).toEqual([]);
  });

  it('asks each question once, a failure meaning no', async () => {
    await page(IN_CLASS, (f) => {
      // All three questions fail, so the checks below show both that a failure is not asked again
      // and that it is read as no.
      f.replies.GetV1TeacherdeviceByTeacherDeviceIdListGroup = failure();
      f.replies.GetV1ClassroomresourceTeacherdeviceByTeacherDeviceIdCanDistribute = failure();
      f.replies.GetV1PdCloudFolderStatus = failure();
      f.replies.GetV1DriveMaterials = { content: [driveFile('a')], last: true };
    });
    await click(sideEntry('云盘'));
    // Leaving the drive and coming back would repeat the questions if their answers were lost with
    // the view.
    await click(sideEntry('桌面'));
    await click(sideEntry('云盘'));
    expect(fake.called('GetV1TeacherdeviceByTeacherDeviceIdListGroup')).toEqual([
      { teacherDeviceId: 'dev-1' },
    ]);
    expect(
      fake.called('GetV1ClassroomresourceTeacherdeviceByTeacherDeviceIdCanDistribute'),
    ).toHaveLength(1);
    expect(fake.called('GetV1PdCloudFolderStatus')).toHaveLength(1);
    // No courseware folder, as its status failed; the two checks below cover distribution and the
    // device groups in the same way.
    expect(rowNames()).toEqual(['a.pdf']);
    expect(rowOf('a.pdf').querySelector('[data-action="1"]')).toBeNull();
    expect(rowOf('a.pdf').querySelector('.group-send-popover')).toBeNull();
  });

  it('without a class a send action goes to the course list instead of sending', async () => {
    await page(SIGNED_IN, (f) => {
      // Allowed on purpose, so that action 1 is drawn and the missing class is what stops the
      // sending.
      f.replies.GetV1ClassroomresourceTeacherdeviceByTeacherDeviceIdCanDistribute = {
        canDistribute: true,
      };
      f.replies.GetV1DriveMaterials = { content: [driveFile('a')], last: true };
    });
    await click(sideEntry('云盘'));
    await click(rowOf('a.pdf').querySelector('[data-action="1"] .loading-button')!);
    expect(window.location.hash).toBe('#/class/list?showNoClassMessage=1');
    // Cleared so that the second check passes only if the second action sets the hash itself.
    window.location.hash = '';
    await click(rowOf('a.pdf').querySelector('[data-action="2"] .loading-button')!);
    expect(window.location.hash).toBe('#/class/list?showNoClassMessage=1');
    expect(fake.called('PostV1ClassroomresourceDistributeDevices')).toEqual([]);
    expect(fake.called('PostV1ClassroomresourceDistribute')).toEqual([]);
  });
});
