/*
 * Checks that a thumbnail list stays numbered from 0 without gaps after entries are removed,
 * inserted, moved or resorted, and that each such operation announces itself once. Both tables
 * build a fresh model from generated entries and run one operation on it. The first compares the
 * resulting list; the second listens on the model's channel and compares the event's payload. It
 * also counts list reads, to show that the payload is worked out only when somebody listens.
 */
import { describe, expect, it, vi } from 'vitest';
import { hear, mainChannel, useKernelSingletons } from '../__fixtures__/recording';
import { THUMBNAILS_CHANGE_EVENT, ThumbnailsModel, type ThumbnailEntry } from './thumbnailsModel';

useKernelSingletons();

/**
 * The slideId records the original position, so the expected lists show where an entry came from
 * after pageIndex is renumbered: entries(2) gives s0 at 0 and s1 at 1.
 */
function entries(count: number): ThumbnailEntry[] {
  return Array.from({ length: count }, (_, i) => ({ pageIndex: i, slideId: `s${i}` }));
}

/**
 * Hands the channel back with the model, so a test can listen on the same channel the model emits
 * on.
 */
function model(list: ThumbnailEntry[]) {
  const channel = mainChannel();
  const thumbnails = ThumbnailsModel.create({ thumbnails: list }, { eventEmitter: channel });
  return { channel, thumbnails };
}

describe('ThumbnailsModel', () => {
  // Each row holds a title, the starting list, the operation and the whole list expected
  // afterwards. An inserted entry has a pageIndex but no slideId, since no page is known for it
  // yet.
  it.each<[string, ThumbnailEntry[], (m: ThumbnailsModel) => void, unknown[]]>([
    [
      'removeThumbnails([1, 3]) keeps old 0 and 2 with their fields',
      entries(4),
      (m) => m.removeThumbnails([1, 3]),
      [
        { pageIndex: 0, slideId: 's0' },
        { pageIndex: 1, slideId: 's2' },
      ],
    ],
    [
      'removeThumbnails of one value',
      entries(3),
      (m) => m.removeThumbnails(0),
      [
        { pageIndex: 0, slideId: 's1' },
        { pageIndex: 1, slideId: 's2' },
      ],
    ],
    [
      'addThumbnails(1) inserts a bare entry',
      entries(3),
      (m) => m.addThumbnails(1),
      [
        { pageIndex: 0, slideId: 's0' },
        { pageIndex: 1 },
        { pageIndex: 2, slideId: 's1' },
        { pageIndex: 3, slideId: 's2' },
      ],
    ],
    [
      'changeThumbnails(0, 2) moves A behind B and C',
      entries(3),
      (m) => m.changeThumbnails(0, 2),
      [
        { pageIndex: 0, slideId: 's1' },
        { pageIndex: 1, slideId: 's2' },
        { pageIndex: 2, slideId: 's0' },
      ],
    ],
    [
      'resortThumbnails([2, 0]) drops old 1',
      entries(3),
      (m) => m.resortThumbnails([2, 0]),
      [
        { pageIndex: 0, slideId: 's2' },
        { pageIndex: 1, slideId: 's0' },
      ],
    ],
    [
      'updateThumbnailsWhenAddSlide(5) on five entries appends',
      entries(5),
      (m) => m.updateThumbnailsWhenAddSlide(5),
      [...entries(5), { pageIndex: 5 }],
    ],
    [
      'updateThumbnailsWhenAddSlide(0) on an empty list',
      [],
      (m) => m.updateThumbnailsWhenAddSlide(0),
      [{ pageIndex: 0 }],
    ],
    [
      'updateThumbnailsWhenAddSlide(1) shifts the later entries',
      entries(2),
      (m) => m.updateThumbnailsWhenAddSlide(1),
      [{ pageIndex: 0, slideId: 's0' }, { pageIndex: 1 }, { pageIndex: 2, slideId: 's1' }],
    ],
  ])('%s', (_name, list, operate, expected) => {
    const { thumbnails } = model(list);
    operate(thumbnails);
    expect(thumbnails.getThumbnails()).toEqual(expected);
  });

  // The last column is the payload: the full new list for four of the operations, and only the
  // asked index, or nothing, for updateThumbnailsWhenAddSlide. Each row starts from two entries.
  it.each<[string, (m: ThumbnailsModel) => void, unknown]>([
    ['removeThumbnails', (m) => m.removeThumbnails(1), [{ pageIndex: 0, slideId: 's0' }]],
    ['addThumbnails', (m) => m.addThumbnails(2), [...entries(2), { pageIndex: 2 }]],
    [
      'changeThumbnails',
      (m) => m.changeThumbnails(1, 0),
      [
        { pageIndex: 0, slideId: 's1' },
        { pageIndex: 1, slideId: 's0' },
      ],
    ],
    ['resortThumbnails', (m) => m.resortThumbnails([0]), [{ pageIndex: 0, slideId: 's0' }]],
    ['updateThumbnailsWhenAddSlide', (m) => m.updateThumbnailsWhenAddSlide(0), { pageIndex: 0 }],
    ['updateThumbnailsWhenAddSlide without index', (m) => m.updateThumbnailsWhenAddSlide(), {}],
  ])('%s emits the change once, computing it only for a listener', (_name, operate, payload) => {
    // This model has no listener and serves as the baseline: the spy counts the reads the
    // operation needs for its own work.
    const quiet = model(entries(2)).thumbnails;
    const quietSpy = vi.spyOn(quiet, 'getThumbnails');
    operate(quiet);
    const { channel, thumbnails } = model(entries(2));
    // Listening starts before the operation, as the event would otherwise be missed. The spy still
    // calls the real method and is set after creation, so reads made while building the model are
    // not counted.
    const { of } = hear(channel, THUMBNAILS_CHANGE_EVENT);
    const spy = vi.spyOn(thumbnails, 'getThumbnails');
    operate(thumbnails);
    expect(of(THUMBNAILS_CHANGE_EVENT)).toHaveLength(1);
    const heard = of(THUMBNAILS_CHANGE_EVENT)[0];
    // The value may arrive wrapped in tenuEventValue or as the event itself; both forms are
    // accepted.
    const value = 'tenuEventValue' in heard ? heard.tenuEventValue : heard;
    // Lists must match in full, while an object needs only the expected fields, so the empty
    // payload of the last row matches any object.
    if (Array.isArray(value)) expect(value).toEqual(payload);
    else expect(value).toMatchObject(payload as object);
    // The payload reads the list again, and only when someone listens.
    const reads = typeof payload === 'object' && Object.keys(payload as object).length > 0 ? 1 : 0;
    // A listener may cost exactly one read more than the baseline. For the empty payload reads is
    // 0, so both counts must be equal.
    expect(spy.mock.calls.length).toBe(quietSpy.mock.calls.length + reads);
  });
});
