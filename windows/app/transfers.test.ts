/*
 * Feeds hand-written replies to the three transfers and compares the flat records and the extra
 * data they return. Good entries are mixed with malformed ones, so each case also shows what is
 * dropped, defaulted or refused. Course replies are checked for positions in the flat list, drive
 * pages for addresses and paging flags, and local listings for order and times. The last case pins
 * the fixed courseware folder record.
 */
import { describe, expect, it } from 'vitest';
import { FileKind } from '../../common/sharedEnums';
import { PD_FOLDER } from './sources';
import { coursewareTransfer, driverTransfer, localTransfer } from './transfers';

describe('the transfers', () => {
  // `extra` is spread last, so a case can override a default such as `materialSource` or add a
  // `pdcloud` part.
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
    // Ranges are start and end with the end excluded: [0, 1] holds just `c1`, at position 0.
    expect(extra.courseMaterials.range).toEqual([0, 1]);
    // Chapter one owns positions 1 and 2, and its section position 3, which the chapter's own
    // range leaves out. Chapter two's malformed materials give the empty range [4, 4], and its
    // `sectionNodes` object counts as no sections.
    expect(extra.chapterNodes.map((c) => [c.range, c.sectionNodes.map((s) => s.range)])).toEqual([
      [[1, 3], [[3, 4]]],
      [[4, 4], []],
    ]);
  });

  // The second row keeps the default `media.downloadUrl`, so it also shows that the courseware id
  // wins over a download address that is present.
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
    // Item `p` has a download address on purpose: its record must still use its own id as `url`.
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
    // A missing list is an error, while the empty list below is a valid page whose absent `last`
    // ends the paging.
    expect(() => driverTransfer({ first: true })).toThrow();
    expect(() => driverTransfer(null)).toThrow();
    expect(driverTransfer({ content: [] }).extra.last).toBe(true);
  });

  it('lists folders first, then files, each in reply order, with times in milliseconds', () => {
    // One instant, given below both as ISO text and as a Date; both forms must come out as the
    // same milliseconds.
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
    // `z` stays before `a` because nothing is sorted by name, and the link is left out. An
    // unreadable time becomes 0, while `c.txt` takes its `mtimeMs` of 7 despite a bad `mtime`; its
    // unknown kind does not remove it.
    expect(data.map((file) => [file.name, file.type, file.updateTime])).toEqual([
      ['z', FileKind.Folder, when.getTime()],
      ['a', FileKind.Folder, 0],
      ['b.pdf', FileKind.Pdf, when.getTime()],
      ['c.txt', undefined, 7],
    ]);
    // Two folders come first, so index 2 is the first file of the reply.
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
