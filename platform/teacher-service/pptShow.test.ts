/*
 * Sends requests to a scripted show and compares the pushes that come back, by name or by data.
 * Each case creates its own show, because a show keeps its current page and whether it is running
 * from one call to the next.
 */
import { describe, expect, it } from 'vitest';
import { createPptShow } from './pptShow';

const options = { pages: 3, monitorRect: { x: 0, y: 0, width: 1920, height: 1080 }, pptHwnd: 7 };
const names = (pushes: Array<{ push: string }> | undefined) => pushes?.map((p) => p.push);

describe('teacher-service stand-in: the scripted PowerPoint show', () => {
  it('begins with the show and the slideshow facts, turns inside the show, then ends once', () => {
    const show = createPptShow(options);
    // Before the show begins, a page turn yields no pushes and does not throw.
    expect(show.goTo(2)).toEqual([]);
    const [begin, sync] = show.begin();
    expect(begin.data).toEqual({
      pptHwnd: 7,
      monitorRect: options.monitorRect,
      currentPage: 1,
      totalPageCount: 3,
    });
    expect(sync.data).toMatchObject({ currentPageNum: 1, pages: [{ pageIndex: 1 }, {}, {}] });
    // Going back from page 1 stays on page 1.
    expect(show.answer('InvokeV1PptPagePrev', {})?.[0].data).toMatchObject({ currentPage: 1 });
    // Page 9 of a three-page show is clamped to 3; the second push carries the page.
    expect(show.answer('InvokeV1PptJumpPage', { pageNumber: 9 })?.[1].data).toEqual({
      page: { pageIndex: 3, pageId: '3' },
    });
    expect(names(show.answer('InvokeV1PptPlayingStop', {}))).toEqual(['PushV1PptPlayingEnd']);
    // A second stop finds no running show, so the end is not pushed twice.
    expect(show.answer('InvokeV1PptPlayingStop', {})).toEqual([]);
  });

  // Code 0 lets the begin pushes follow the result; with -1 the result stands alone.
  it.each([
    [0, ['PushV1PptPlayingPlayResult', 'PushV1PptPlayingBegin', 'PushV1SlideshowSyncBegin']],
    [-1, ['PushV1PptPlayingPlayResult']],
  ])('a play request with the scripted code %s', (playErrorCode, pushes) => {
    const show = createPptShow({ ...options, playErrorCode });
    const answered = show.answer('InvokeV1PptPlayingPlay', { firstPage: true });
    expect(names(answered)).toEqual(pushes);
    expect(answered?.[0].data).toEqual({ errorCode: playErrorCode });
  });

  it.each([
    ['InvokeV1PptPlayingLocationSwitch', 'PushV1PptPlayingLocation'],
    ['InvokeV1PptDuplicationOpen', 'PushV1PptDuplicationOpenResult'],
    ['InvokeV1PptSlideThumbnail', 'PushV1PptSlideThumbnailResult'],
  ] as const)('%s is answered by %s', (request, push) => {
    expect(names(createPptShow(options).answer(request, { pageNumber: 2 }))).toEqual([push]);
  });

  // With three pages, 4 is out of range, 1.5 is not whole and '2' is a string; each gets an empty
  // URL with its page number echoed.
  it.each([
    [2, '/backup/ppt-show/2.png'],
    [4, ''],
    [1.5, ''],
    ['2', ''],
  ])('a thumbnail of page %j is answered with %j', (pageNumber, thumbnailUrl) => {
    const show = createPptShow({
      ...options,
      pagePicture: (page) => `/backup/ppt-show/${page}.png`,
    });
    expect(show.answer('InvokeV1PptSlideThumbnail', { pageNumber })?.[0]?.data).toEqual({
      pageNumber,
      thumbnailUrl,
    });
  });

  it('leaves other requests to the rest of the service', () => {
    // Undefined means the request is not the show's, unlike an empty list, which is an answer
    // without pushes.
    expect(createPptShow(options).answer('InvokeV1SystemHostnameGet', {})).toBeUndefined();
  });
});
