import { describe, expect, it } from 'vitest';
import { FileFilter, FileKind } from '../../common/sharedEnums';
import {
  FileSource,
  FilterAction,
  PD_FOLDER,
  coursewareTransfer,
  createFileSourceNavigator,
  diskBars,
  downloadFolder,
  driverTransfer,
  fixedBars,
  localTransfer,
  type UpdateEvent,
} from './sources';

const step = (id: string) => ({ id, name: `n${id}`, value: `v${id}` });

describe('the filter store', () => {
  it('replays its first event to a new subscriber: init for driver, local and courseware', () => {
    const nav = createFileSourceNavigator();
    const seen: UpdateEvent[] = [];
    nav.updater$.subscribe((event) => seen.push(event)).unsubscribe();
    expect(seen).toEqual([
      {
        type: FilterAction.init,
        options: { source: [FileSource.driver, FileSource.local, FileSource.courseware] },
      },
    ]);
  });

  it('appends a new folder and cuts back to one in the path, the drive back at page 0', () => {
    const nav = createFileSourceNavigator();
    for (const id of ['a', 'b', 'c']) nav.goDirectory(FileSource.driver, step(id));
    nav.loadMore(FileSource.driver);
    expect(nav.filters.driver.page).toBe(1);
    nav.goDirectory(FileSource.driver, step('a'));
    expect(nav.getValue(FileSource.driver).directories.map((d) => d.id)).toEqual(['0', 'a']);
    expect(nav.filters.driver.page).toBe(0);
  });

  it('sets the file type on both filters and announces it for the given source only', () => {
    const nav = createFileSourceNavigator();
    const seen: UpdateEvent[] = [];
    nav.updater$.subscribe((event) => seen.push(event));
    nav.loadMore(FileSource.driver);
    nav.setFile(FileSource.driver, FileFilter.Doc);
    expect(nav.getValue(FileSource.local).fileType).toBe(FileFilter.Doc);
    expect(nav.getValue(FileSource.driver).fileType).toBe(FileFilter.Doc);
    expect(nav.filters.driver.page).toBe(0);
    expect(seen.at(-1)).toEqual({
      type: FilterAction.setFileType,
      options: { source: [FileSource.driver] },
    });
  });

  it('does nothing for the course materials, which have no filter', () => {
    const nav = createFileSourceNavigator();
    const seen: UpdateEvent[] = [];
    nav.updater$.subscribe((event) => seen.push(event));
    nav.goDirectory(FileSource.courseware, step('a'));
    nav.reset(FileSource.courseware, { fileType: FileFilter.Doc });
    nav.loadMore(FileSource.courseware);
    nav.loadMore(FileSource.local);
    expect(seen).toHaveLength(1);
    expect(() => nav.getValue(FileSource.courseware)).toThrow();
  });

  it.each([
    ['the root, All', [], FileFilter.All, { tagName: 'resource', folderId: '0' }],
    ['a folder, Doc', [step('f1')], FileFilter.Doc, { tagName: 'document', folderId: 'vf1' }],
    ['Image', [], FileFilter.Image, { tagName: 'photo', folderId: '0' }],
    ['Video', [], FileFilter.Video, { tagName: 'videoAndVoice', folderId: '0' }],
    [
      'the courseware folder, whatever the type',
      [{ id: 'PD_FOLDER_ID', name: '云课件', value: 'PD_FOLDER_ID' }],
      FileFilter.Image,
      { tagName: 'pd', folderId: '0' },
    ],
    [
      'a folder inside the courseware folder',
      [{ id: 'PD_FOLDER_ID', name: '云课件', value: 'PD_FOLDER_ID' }, step('p')],
      FileFilter.Doc,
      { tagName: 'pd', folderId: 'vp' },
    ],
  ])('the drive asks for %s', (_what, path, fileType, expected) => {
    const nav = createFileSourceNavigator();
    nav.setFile(FileSource.driver, fileType);
    for (const entry of path) nav.goDirectory(FileSource.driver, entry);
    expect(nav.filters.driver.config()).toEqual({ ...expected, page: 0 });
  });

  it('lists a local path by its values with the type number', () => {
    const nav = createFileSourceNavigator();
    nav.reset(FileSource.local, {
      fileType: FileFilter.All,
      directory: { id: '/d', name: '桌面', value: '/d' },
    });
    nav.goDirectory(FileSource.local, { id: '/d/x', name: 'x', value: 'x' });
    nav.setFile(FileSource.local, FileFilter.Image);
    expect(nav.filters.local.config()).toEqual({ extensions: FileFilter.Image, path: ['/d', 'x'] });
  });
});

describe('the side bar entries', () => {
  it('names the downloads folder, falling back to the data folder under appData', () => {
    const logged: unknown[] = [];
    const paths: Record<string, string> = { downloads: 'C:\\Users\\t\\Downloads', appData: '/a' };
    expect(
      downloadFolder(
        (name) => paths[name],
        (m) => logged.push(m),
      ),
    ).toBe('C:\\Users\\t\\Downloads\\启堂');
    expect(logged).toEqual([]);
    const failing = (name: string) => {
      if (name === 'downloads') throw new Error('none');
      return '/home/t/.config';
    };
    expect(downloadFolder(failing, (m) => logged.push(m))).toBe(
      '/home/t/.config/Orvel/orvelHalvoTeacher/启堂',
    );
    expect(logged).toHaveLength(1);
  });

  it('has four fixed entries: courseware, driver, desktop and downloads', () => {
    expect(fixedBars('/d', '/dl').map(({ source, key }) => [source, key])).toEqual([
      [FileSource.courseware, 'courseware'],
      [FileSource.driver, 'driver'],
      [FileSource.local, '/d'],
      [FileSource.local, '/dl'],
    ]);
  });

  it.each([
    [
      'a local disk, with a blank',
      { physical: 'Local', mount: 'C:', name: 'C:' },
      [['本地磁盘 (C:)', 'C:\\']],
    ],
    [
      'a removable drive without a label',
      { physical: 'Removable', mount: 'E:', name: 'E:' },
      [['U 盘(E:)', 'E:']],
    ],
    [
      'a removable drive with a label',
      { physical: 'Removable', mount: 'F:', name: 'F:', label: 'KEY' },
      [['KEY(F:)', 'F:']],
    ],
    ['a DVD drive', { physical: 'CD/DVD', mount: 'D:' }, []],
    ['a disk without a text mount', { physical: 'Local', mount: 3 }, []],
    ['no record', 'C:', []],
  ])('gives %s', (_what, disk, expected) => {
    expect(diskBars([disk]).map((bar) => [bar.name, bar.key])).toEqual(expected);
  });

  it('gives no disk entry for a list that is not a list', () => {
    expect(diskBars({ 0: { physical: 'Local', mount: 'C:' } })).toEqual([]);
  });
});

describe('the transfers', () => {
  const material = (resId: string, extra: Record<string, unknown> = {}) => ({
    resId,
    materialName: `m${resId}`,
    fileType: FileKind.Pdf,
    materialSize: 10,
    updateTime: 5,
    materialSource: 0,
    media: { downloadUrl: `https://f/${resId}` },
    ...extra,
  });

  it('flattens the course materials with their ranges, in course, chapter, section order', () => {
    const { data, extra } = coursewareTransfer({
      courseNode: {
        courseMaterials: [material('c1')],
        chapterNodes: [
          {
            chapterId: 'ch1',
            chapterName: 'One',
            chapterMaterials: [material('a1'), material('a2')],
            sectionNodes: [
              { sectionId: 's1', sectionName: 'S', sectionMaterials: [material('s')] },
            ],
          },
          {
            chapterId: 'ch2',
            chapterName: 'Two',
            chapterMaterials: 'not a list',
            sectionNodes: {},
          },
        ],
      },
    });
    expect(data.map((file) => file.id)).toEqual(['c1', 'a1', 'a2', 's']);
    expect(extra.courseMaterials.range).toEqual([0, 1]);
    expect(extra.chapterNodes.map((c) => [c.range, c.sectionNodes.map((s) => s.range)])).toEqual([
      [[1, 3], [[3, 4]]],
      [[4, 4], []],
    ]);
  });

  it.each([
    ['an ordinary cloud file: its download address', { materialSource: 0 }, 'https://f/x'],
    [
      'a synchronised courseware: its cloud courseware id',
      { materialSource: 2, pdcloud: { cloudCoursewareId: 'cw-9' } },
      'cw-9',
    ],
  ])('a material that is %s', (_what, extra, url) => {
    expect(
      coursewareTransfer({ courseNode: { courseMaterials: [material('x', extra)] } }).data[0],
    ).toEqual({ id: 'x', name: 'mx', type: FileKind.Pdf, size: 10, updateTime: 5, url });
  });

  it('gives empty parts for a reply without a course node', () => {
    expect(coursewareTransfer({})).toEqual({
      data: [],
      extra: { courseMaterials: { range: [0, 0] }, chapterNodes: [] },
    });
  });

  it('reads a drive page: courseware by id, others by download address, no id skipped', () => {
    const { data, extra } = driverTransfer({
      content: [
        { id: 'p', type: FileKind.Pd5, name: 'P', downloadUrl: 'x' },
        { id: 's', type: FileKind.SyncPd5, name: 'S' },
        {
          id: 'w',
          type: FileKind.Word,
          name: 'W',
          downloadUrl: 'https://w',
          edgeStoreFileId: 'e1',
        },
        { type: FileKind.Word, name: 'no id' },
      ],
      first: true,
      last: false,
    });
    expect(data.map((file) => [file.id, file.url])).toEqual([
      ['p', 'p'],
      ['s', 's'],
      ['w', 'https://w'],
    ]);
    expect(data[2].edgeStoreFileId).toBe('e1');
    expect(extra).toEqual({ first: true, last: false });
  });

  it('fails a drive page without a content list, and stops paging without `last`', () => {
    expect(() => driverTransfer({ first: true })).toThrow();
    expect(() => driverTransfer(null)).toThrow();
    expect(driverTransfer({ content: [] }).extra.last).toBe(true);
  });

  it('lists folders first, then files, each in reply order, with times in milliseconds', () => {
    const when = new Date('2026-03-04T05:06:00Z');
    const { data } = localTransfer({
      children: [
        { type: 'file', path: '/d/b.pdf', name: 'b.pdf', size: 3, mtime: when.toISOString() },
        { type: 'directory', path: '/d/z', name: 'z', mtime: when },
        { type: 'link', path: '/d/l', name: 'l' },
        { type: 'file', path: '/d/c.txt', name: 'c.txt', size: 1, mtimeMs: 7, mtime: 'bad' },
        { type: 'directory', path: '/d/a', name: 'a', mtime: 'not a time' },
      ],
    });
    expect(data.map((file) => [file.name, file.type, file.updateTime])).toEqual([
      ['z', FileKind.Folder, when.getTime()],
      ['a', FileKind.Folder, 0],
      ['b.pdf', FileKind.Pdf, when.getTime()],
      ['c.txt', undefined, 7],
    ]);
    expect(data[2]).toMatchObject({ id: '/d/b.pdf', url: '/d/b.pdf', size: 3 });
  });

  it('gives an empty list for no reply or a node without children', () => {
    expect(localTransfer(undefined).data).toEqual([]);
    expect(localTransfer({ path: '/d' }).data).toEqual([]);
  });

  it('keeps the courseware folder record as told', () => {
    expect(PD_FOLDER).toEqual({
      id: 'PD_FOLDER_ID',
      name: '云课件',
      type: FileKind.Folder,
      size: 0,
      updateTime: 0,
      url: '',
    });
  });
});
