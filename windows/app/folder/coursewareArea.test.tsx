// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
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
  type FolderFake,
} from './__fixtures__/folderHarness';
import { FolderPage } from './FolderPage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeFakeBridge();
  window.location.hash = '';
});

let fake: FolderFake;
async function page(state?: Record<string, unknown>, change?: (f: FolderFake) => void) {
  fake = folderFake(state);
  change?.(fake);
  await mountFolder(fake, <FolderPage />);
}
const click = async (element: Element) => {
  fireEvent.click(element);
  await flush();
};

describe('the course materials', () => {
  const material = (resId: string) => ({
    resId,
    materialName: `${resId}.pptx`,
    fileType: FileKind.Ppt,
    materialSize: 1,
    updateTime: 1,
    materialSource: 0,
    media: { downloadUrl: `https://m/${resId}` },
  });

  it('shows the sign-in introduction while signed out', async () => {
    await page({});
    expect(document.querySelector('.folder-area .teacher-space-intro')).not.toBeNull();
    expect(fake.called('GetV1CourseByCourseIdChapterdirectoryMaterials')).toEqual([]);
  });

  it('asks to choose a course without a class', async () => {
    await page(SIGNED_IN);
    expect(document.querySelector('.folder-area')?.textContent).toContain('选课后即可访问课程资料');
    await click(document.querySelector('.empty-page-reload')!);
    expect(fake.called('CommonWindowShowToPoint')).toEqual([
      { name: 'app', route: '/class/list', routeQuery: { showNoClassMessage: 1 } },
    ]);
    expect(fake.called('GetV1CourseByCourseIdChapterdirectoryMaterials')).toEqual([]);
  });

  it('opens the first chapter only; with no device sending only "本地打开"', async () => {
    await page(IN_CLASS, (f) => {
      f.replies.GetV1CourseByCourseIdChapterdirectoryMaterials = {
        courseNode: {
          courseMaterials: [],
          chapterNodes: [
            { chapterId: 'c1', chapterName: 'One', chapterMaterials: [], sectionNodes: [] },
            {
              chapterId: 'c2',
              chapterName: 'Two',
              chapterMaterials: [],
              sectionNodes: [
                { sectionId: 's', sectionName: 'S', sectionMaterials: [material('m')] },
              ],
            },
          ],
        },
      };
    });
    expect(fake.called('GetV1CourseByCourseIdChapterdirectoryMaterials').at(-1)).toEqual({
      courseId: 'course-1',
    });
    const panels = [...document.querySelectorAll('.chapter-panel')];
    expect(panels.map((p) => p.getAttribute('data-open'))).toEqual(['yes', 'no']);
    expect(rowNames()).toEqual([]);
    await click(panels[1].querySelector('.chapter-panel-head')!);
    expect(rowNames()).toEqual(['m.pptx']);
    expect(
      [...rowOf('m.pptx').querySelectorAll('[data-action]')].map((a) => a.textContent),
    ).toEqual(['本地打开']);
  });

  it('keeps the newest load: an older reply that comes late is dropped', async () => {
    const pending: Array<(value: unknown) => void> = [];
    const node = (id: string) => ({ courseNode: { courseMaterials: [material(id)] } });
    await page(IN_CLASS, (f) => {
      f.replies.GetV1CourseByCourseIdChapterdirectoryMaterials = () =>
        new Promise((resolve) => pending.push(resolve));
    });
    expect(pending.length).toBeGreaterThan(1);
    await act(async () => pending.at(-1)!(node('new')));
    await act(async () => pending[0](node('old')));
    await flush();
    expect(rowNames()).toEqual(['new.pptx']);
  });

  it('says "暂无资料" with the teacher-space link; a failure reloads by its button', async () => {
    await page(IN_CLASS, (f) => {
      f.replies.GetV1CourseByCourseIdChapterdirectoryMaterials = failure();
    });
    expect(document.querySelector('[data-picture="net-error"]')).not.toBeNull();
    fake.replies.GetV1CourseByCourseIdChapterdirectoryMaterials = { courseNode: {} };
    const before = fake.called('GetV1CourseByCourseIdChapterdirectoryMaterials').length;
    await click(document.querySelector('.empty-page-reload')!);
    expect(fake.called('GetV1CourseByCourseIdChapterdirectoryMaterials')).toHaveLength(before + 1);
    expect(document.querySelector('.folder-area')?.textContent).toContain('暂无资料');
    expect(document.querySelector('.folder-area .teacher-space-link')).not.toBeNull();
  });
});
