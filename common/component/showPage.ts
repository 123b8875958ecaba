/**
 * The page of the running show (a pldx courseware or a PPT), as a toolbar's pager shows it: it
 * starts at the stored page and follows the main process's page reports. The phone's and the
 * file viewer's turns act as the pager's arrows do.
 */
import { useEffect, useState } from 'react';
import { isRecord } from '../guards';
import { IpcChannel } from '../ipcChannel';
import { appStateOf, pieceBridge } from './quiz/bridge';

const whole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/** The show's page and page count, by its kind, from the app state. */
export function showPages(): { page: number; total: number } {
  const pldx = appStateOf('coursewareAbout', 'type') === 'pldx';
  const total = pldx
    ? appStateOf('coursewareAbout', 'totalPage')
    : appStateOf('pptAbout', 'ppt', 'totalPageCount');
  const page = pldx
    ? appStateOf('coursewareAbout', 'currPage')
    : appStateOf('pptAbout', 'ppt', 'currentPage');
  return {
    page: whole(page) && page >= 1 ? page : 1,
    total: whole(total) && total >= 0 ? total : 0,
  };
}

export interface ShowPageFollow {
  /** The word the log line of an ignored report starts with, e.g. "[toolbar]". */
  logTag: string;
  /** Turns to the next page, as the pager's arrow does. */
  next(): void;
  /** Turns to the previous page. */
  prev(): void;
}

/**
 * The show's current page: the stored one at first, then each page the main process reports (a
 * page change of the show, a jump) that is a page of the show; any other value is logged and
 * ignored. `next` and `prev` should keep their identity across renders.
 */
export function useShowPage({ logTag, next, prev }: ShowPageFollow): number {
  const [page, setPage] = useState(() => showPages().page);
  useEffect(() => {
    const { ipc, log } = pieceBridge();
    const follow = (value: unknown) => {
      if (whole(value) && value >= 1 && value <= Math.max(showPages().total, 1)) setPage(value);
      else log?.info(`${logTag} a show page that is no page was ignored:`, value);
    };
    const offs = [
      ipc.on(IpcChannel.PptNotifyPageChange, (_event, data) =>
        follow(isRecord(data) ? data.currentPage : undefined),
      ),
      ipc.on(IpcChannel.CoursewarePlayJumpPage, (_event, data) =>
        follow(isRecord(data) ? data.pageNumber : undefined),
      ),
      ipc.on(IpcChannel.CoursewarePlayNextPageByMobile, () => next()),
      ipc.on(IpcChannel.PptFileViewerNextPage, () => next()),
      ipc.on(IpcChannel.CoursewarePlayPrevPageByMobile, () => prev()),
      ipc.on(IpcChannel.PptFileViewerPrevPage, () => prev()),
    ];
    return () => offs.forEach((off) => off());
  }, [logTag, next, prev]);
  return page;
}
