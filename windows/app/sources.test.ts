/*
 * Checks the filter store and the side bar entries as plain functions, without React or a bridge.
 * Each store test builds its own navigator, drives it through its methods, and then compares
 * either the filter state or the events collected from updater$. Since updater$ replays its latest
 * event, a collected list begins with the event that was current on subscribing. The entry tests
 * pass in path lookups and disk lists directly. Expected names are the Chinese source texts, so
 * they hold only while tr returns its input unchanged.
 */
import { describe, expect, it } from 'vitest';
import { FileFilter } from '../../common/sharedEnums';
import {
  FileSource,
  FilterAction,
  createFileSourceNavigator,
  diskBars,
  downloadFolder,
  fixedBars,
  type UpdateEvent,
} from './sources';

/**
 * The three fields differ on purpose, so an expectation shows which one was used: paths are cut by
 * id, while the folder sent to the cloud comes from value.
 */
const step = (id: string) => ({ id, name: `n${id}`, value: `v${id}` });

describe('the filter store', () => {
  it('replays its first event to a new subscriber: init for driver, local and courseware', () => {
    const nav = createFileSourceNavigator();
    const seen: UpdateEvent[] = [];
    // Unsubscribing at once still leaves one event in the list, because the replay is delivered
    // synchronously during subscribe.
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
    // The path is now 0, a, b, c. Going to a again finds it at index 1 and keeps the first two
    // entries, giving 0, a.
    for (const id of ['a', 'b', 'c']) nav.goDirectory(FileSource.driver, step(id));
    // Moves the page to 1 first, so that the later 0 proves a reset and not just the starting
    // value.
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
    // The list holds init, loadMore and setFileType in that order, so the last one is compared. It
    // names the drive alone although both filters changed.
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
    // Only the drive has pages, so loadMore is ignored for the local source too, even though that
    // source has a filter.
    nav.loadMore(FileSource.local);
    // The single event is the replayed init; none of the four calls dispatched anything.
    expect(seen).toHaveLength(1);
    // Reading is stricter than changing: getValue has no filter to answer from and throws, where
    // the other calls return silently.
    expect(() => nav.getValue(FileSource.courseware)).toThrow();
  });

  // The courseware folder is recognised by the value at index 1, just below the root. There the
  // tag is pd for any file type; the folder itself is asked for as 0, and a folder inside it by
  // its own value, vp.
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
    // Setting the type before walking the path is harmless, since goDirectory leaves the type
    // alone.
    nav.setFile(FileSource.driver, fileType);
    for (const entry of path) nav.goDirectory(FileSource.driver, entry);
    expect(nav.filters.driver.config()).toEqual({ ...expected, page: 0 });
  });

  it('lists a local path by its values with the type number', () => {
    const nav = createFileSourceNavigator();
    // The reset replaces the filter's blank starting root; without it the path would begin with an
    // empty string.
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
  // The separator follows the first part: a path with backslashes and no slash is joined by
  // backslashes, any other by slashes.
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
    // A lookup that throws is treated like one without an answer, so the search moves on to
    // appData.
    const failing = (name: string) => {
      if (name === 'downloads') throw new Error('none');
      return '/home/t/.config';
    };
    expect(downloadFolder(failing, (m) => logged.push(m))).toBe(
      '/home/t/.config/Orvel/orvelHalvoTeacher/启堂',
    );
    // The array is shared with the first case, which left it empty, so the one message belongs to
    // the fallback.
    expect(logged).toHaveLength(1);
  });

  // The order matters to the side bar, which starts on the first entry. Desktop and downloads
  // share a source and differ by key, their folder path.
  it('has four fixed entries: courseware, driver, desktop and downloads', () => {
    expect(fixedBars('/d', '/dl').map(({ source, key }) => [source, key])).toEqual([
      [FileSource.courseware, 'courseware'],
      [FileSource.driver, 'driver'],
      [FileSource.local, '/d'],
      [FileSource.local, '/dl'],
    ]);
  });

  // The key later becomes the root path of the listing. A local disk gets a trailing backslash, C:
  // becoming C:\, while a removable drive uses its name unchanged. Other kinds and malformed disks
  // give no entry.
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
    // An object with a 0 key resembles a list but fails Array.isArray, so even its valid disk is
    // not read.
    expect(diskBars({ 0: { physical: 'Local', mount: 'C:' } })).toEqual([]);
  });
});
