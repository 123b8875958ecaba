/**
 * A scripted PowerPoint show as the service watches one: its begin (window handle, physical
 * rectangle, pages), page changes with the slideshow's page records, thumbnails, a move and its
 * end; and the answers to the show requests the client sends while it runs.
 */
import { LocalPush, type LocalInvoke } from '../../common/localTables';

export interface ShowPush {
  push: LocalPush;
  data: Record<string, unknown>;
}

export interface PptShowOptions {
  pages: number;
  /** The show's rectangle in physical pixels. */
  monitorRect: { x: number; y: number; width: number; height: number };
  pptHwnd: number;
  /** The `errorCode` a play request is answered with; 0 when unset. */
  playErrorCode?: number;
  /**
   * The picture of a page as the service saves one (a file path), or none: asked for by the
   * client's page column and secondary screen.
   */
  pagePicture?(page: number): string;
}

/** The file facts the slideshow pushes. */
const FILE = { fileMd5: 'c0ffee00c0ffee00c0ffee00c0ffee00', fileName: '课堂演示.pptx' };

export interface PptShow {
  readonly playing: boolean;
  readonly currentPage: number;
  begin(): ShowPush[];
  /** Turns to a page (kept inside the show); nothing while no show plays. */
  goTo(page: number): ShowPush[];
  end(): ShowPush[];
  /** The pushes that answer a request of the show, or undefined for another request. */
  answer(request: LocalInvoke, data: unknown): ShowPush[] | undefined;
}

const pageRecord = (page: number) => ({ pageIndex: page, pageId: String(page) });

export function createPptShow(options: PptShowOptions): PptShow {
  let playing = false;
  let currentPage = 1;
  const pageOf = (page: number) => Math.min(Math.max(1, page), options.pages);
  const location = () => ({ ...options.monitorRect });

  const show: PptShow = {
    get playing() {
      return playing;
    },
    get currentPage() {
      return currentPage;
    },
    begin() {
      playing = true;
      currentPage = 1;
      return [
        {
          push: LocalPush.PushV1PptPlayingBegin,
          data: {
            pptHwnd: options.pptHwnd,
            monitorRect: location(),
            currentPage,
            totalPageCount: options.pages,
          },
        },
        {
          push: LocalPush.PushV1SlideshowSyncBegin,
          data: {
            ...FILE,
            filePath: `C:\\课件\\${FILE.fileName}`,
            pages: Array.from({ length: options.pages }, (_, i) => pageRecord(i + 1)),
            currentPageNum: currentPage,
          },
        },
      ];
    },
    goTo(page) {
      if (!playing) return [];
      currentPage = pageOf(page);
      return [
        {
          push: LocalPush.PushV1PptPageChange,
          data: { currentPage, totalPageCount: options.pages },
        },
        { push: LocalPush.PushV1SlideshowSyncPage, data: { page: pageRecord(currentPage) } },
      ];
    },
    end() {
      if (!playing) return [];
      playing = false;
      return [{ push: LocalPush.PushV1PptPlayingEnd, data: {} }];
    },
    answer(request, data) {
      const given =
        typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
      switch (request) {
        case 'InvokeV1PptPageNext':
          return show.goTo(currentPage + 1);
        case 'InvokeV1PptPagePrev':
          return show.goTo(currentPage - 1);
        case 'InvokeV1PptJumpPage':
          return typeof given.pageNumber === 'number' ? show.goTo(given.pageNumber) : [];
        case 'InvokeV1PptPlayingStop':
          return show.end();
        case 'InvokeV1PptPlayingPlay': {
          const errorCode = options.playErrorCode ?? 0;
          const result = [{ push: LocalPush.PushV1PptPlayingPlayResult, data: { errorCode } }];
          return errorCode === 0 && !playing ? [...result, ...show.begin()] : result;
        }
        case 'InvokeV1PptSlideThumbnail':
          return [
            {
              push: LocalPush.PushV1PptSlideThumbnailResult,
              data: {
                pageNumber: given.pageNumber,
                thumbnailUrl:
                  typeof given.pageNumber === 'number' &&
                  Number.isInteger(given.pageNumber) &&
                  given.pageNumber >= 1 &&
                  given.pageNumber <= options.pages
                    ? (options.pagePicture?.(given.pageNumber) ?? '')
                    : '',
              },
            },
          ];
        case 'InvokeV1PptPlayingLocationSwitch':
          return [{ push: LocalPush.PushV1PptPlayingLocation, data: location() }];
        case 'InvokeV1PptDuplicationOpen':
          return [{ push: LocalPush.PushV1PptDuplicationOpenResult, data: { errorCode: 0 } }];
        case 'InvokeV1PptPlayingFocus':
        case 'InvokeV1PptDuplicationUpdate':
        case 'InvokeV1PptDuplicationClose':
        case 'InvokeV1SlideshowPageSave':
        case 'InvokeV1SlideshowPageSaveall':
        case 'InvokeV1PptHyperlinkOpen':
          return [];
        default:
          return undefined;
      }
    },
  };
  return show;
}
