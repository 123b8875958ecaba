/**
 * The page column of a show: a PowerPoint show's pages (their pictures asked for by load
 * windows), a PowerPoint in the file viewer, or our courseware played full screen. A tap turns
 * the show to the page; losing the focus asks the main process to hide the window.
 */
import { useCallback, useEffect, useState } from 'react';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { thumbnailRecords } from '../../common/component/courseware';
import { useUpdateComponent, useWindowControl } from '../../common/component/hooks';
import {
  areaOf,
  bottomGap,
  ownBounds,
  ownDisplayId,
  pptPreviewHeight,
  previewAddress,
  previewTop,
  PreviewList,
  type Area,
  type FetchRange,
  type PagePreviewMap,
  type PreviewEntry,
} from '../../common/component/preview';
import { appStateOf, pieceBridge, sharedOf } from '../../common/component/quiz/bridge';

/** Items per load window in a PowerPoint show; the other shows render every page. */
export const PPT_LOAD_SIZE = 10;
export const PPT_PREVIEW_LOG = 'ppt预览';

/**
 * 'ppt-fileviewer' is the fallback: showFacts picks it for a courseware type other than 'pldx' or
 * 'ppt', and for no type at all.
 */
export type ShowKind = 'pldx' | 'ppt' | 'ppt-fileviewer';

/**
 * Page numbers come from messages and app state as unknown values; NaN, fractions and numeric text
 * such as '3' all fail here.
 */
const whole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/**
 * Logs the rejected value and returns nothing, so a handler can write `return refuse(...)` and
 * leave its state as it was.
 */
function refuse(what: string, value: unknown): void {
  pieceBridge().log?.error(`[pptPreview] ${what}:`, value);
}

/**
 * The numbers are already checked: total is a whole number from 0 up, and page lies between 1 and
 * the larger of total and 1.
 */
export interface ShowFacts {
  kind: ShowKind;
  total: number;
  /** 1-based. */
  page: number;
  /**
   * Undefined when no usable area was found; the window is then left where it is.
   */
  workArea: Area | undefined;
}

/** What the app state says of the show. */
export function showFacts(): ShowFacts {
  const about = appStateOf('coursewareAbout');
  const courseware = isRecord(about) ? about : {};
  const ppt = appStateOf('pptAbout', 'ppt');
  const show = isRecord(ppt) ? ppt : {};
  const kind: ShowKind =
    courseware.type === 'pldx' ? 'pldx' : courseware.type === 'ppt' ? 'ppt' : 'ppt-fileviewer';
  // A pldx courseware carries its page numbers in coursewareAbout, while both PowerPoint kinds
  // read theirs from pptAbout.
  const rawTotal = kind === 'pldx' ? courseware.totalPage : show.totalPageCount;
  const total = whole(rawTotal) && rawTotal >= 0 ? rawTotal : 0;
  const rawPage = kind === 'pldx' ? courseware.currPage : show.currentPage;
  // A page out of range falls back to 1 and not to the nearest page: with a total of 12, page 13
  // gives 1. With a total of 0, page 1 still passes.
  const page = whole(rawPage) && rawPage >= 1 && rawPage <= Math.max(total, 1) ? rawPage : 1;
  let workArea = areaOf(show.workArea);
  // For pldx the work area of the window's own display comes first; the one from pptAbout stays in
  // use if that display or its area can't be read.
  if (kind === 'pldx') {
    const id = ownDisplayId();
    const display = id === undefined ? undefined : sharedOf('screens', String(id), 'display');
    workArea = isRecord(display) ? (areaOf(display.workArea) ?? workArea) : workArea;
  }
  return { kind, total, page, workArea };
}

/** A courseware's thumbnail records as a preview map; records without a whole index dropped. */
export function coursewareMap(thumbnails: unknown): PagePreviewMap {
  const map: Record<number, PreviewEntry> = {};
  for (const record of thumbnailRecords(thumbnails)) {
    map[record.pageIndex] = {
      imgUrl: previewAddress(record.downloadUrl),
      pageIndex: record.pageIndex,
    };
  }
  return map;
}

/** A file viewer's preview map, its addresses checked; entries of no whole index dropped. */
export function viewerMap(value: unknown): PagePreviewMap | undefined {
  const source = Array.isArray(value)
    ? value.entries()
    : isRecord(value)
      ? Object.entries(value)
      : undefined;
  // Undefined means the value was no map at all, so the caller keeps its old one; an empty list or
  // object gives an empty map, which replaces it.
  if (!source) return undefined;
  const map: Record<number, PreviewEntry> = {};
  for (const [slot, entry] of source) {
    // Object keys arrive as text, so '2' becomes 2, while 'a', '1.5' and '-1' are skipped. The
    // slot alone decides the page index, whatever the entry says of itself.
    const index = Number(slot);
    if (!Number.isInteger(index) || index < 0 || !isRecord(entry)) continue;
    map[index] = { imgUrl: previewAddress(entry.imgUrl), pageIndex: index };
  }
  return map;
}

/**
 * Kind, total and work area are read from the app state on each render, but page and map only take
 * their first value from it and then follow the messages below. The page state is 1-based; the
 * list and the map keys are 0-based.
 */
export function PptPreview() {
  useUpdateComponent();
  const facts = showFacts();
  const { kind, total, workArea } = facts;
  const [page, setPage] = useState(facts.page);
  // Only a pldx courseware has its pictures in the app state at the start; the other kinds begin
  // empty and are filled by the thumbnail messages.
  const [map, setMap] = useState<PagePreviewMap>(() =>
    kind === 'pldx' ? coursewareMap(appStateOf('coursewareAbout', 'thumbnails')) : {},
  );
  // Closing only hides the list: the component stays mounted with its listeners, page and map, so
  // PptPreviewOpen can show it again as it was.
  const [open, setOpen] = useState(true);
  const { changeBounds } = useWindowControl();
  const displayId = ownDisplayId();
  const gap = bottomGap(
    displayId === undefined ? undefined : sharedOf('screens', String(displayId)),
  );

  // Subscribes once for the life of the component. That is why turnTo calls showFacts() anew: the
  // total from the first render would otherwise stay the limit after the show grows.
  useEffect(() => {
    const { ipc } = pieceBridge();
    const turnTo = (value: unknown) => {
      if (whole(value) && value >= 1 && value <= Math.max(showFacts().total, 1)) setPage(value);
      else refuse('a page number that is no page', value);
    };
    const offs = [
      ipc.on(IpcChannel.PptNotifyPageChange, (_event, data) =>
        turnTo(isRecord(data) ? data.currentPage : undefined),
      ),
      ipc.on(IpcChannel.CoursewarePlayJumpPage, (_event, data) =>
        turnTo(isRecord(data) ? data.pageNumber : undefined),
      ),
      ipc.on(IpcChannel.PptNotifyThumbnail, (_event, data) => {
        const number = isRecord(data) ? data.pageNumber : undefined;
        if (!whole(number) || number < 1) return refuse('a thumbnail of no page', number);
        const imgUrl = previewAddress(isRecord(data) ? data.thumbnailUrl : undefined);
        // Page 3 is stored under index 2. The updater form builds on the latest map, so pictures
        // that arrive before the next render don't overwrite each other.
        setMap((current) => ({ ...current, [number - 1]: { imgUrl, pageIndex: number - 1 } }));
      }),
      ipc.on(IpcChannel.CoursewareNotifyThumbnails, (_event, data) => {
        const listed = isRecord(data) ? data.thumbnails : undefined;
        if (!Array.isArray(listed)) return refuse('thumbnails that are no list', listed);
        // A whole list replaces the map, whereas a single picture above is merged into it.
        setMap(coursewareMap(listed));
      }),
      ipc.on(IpcChannel.PptFileViewerThumbnails, (_event, data) => {
        const next = viewerMap(isRecord(data) ? data.map : undefined);
        if (next) setMap(next);
        else refuse('a preview map that is none', data);
      }),
      ipc.on(IpcChannel.PptPreviewBlur, () => ipc.send(IpcChannel.PptPreviewCloseIng, null)),
      ipc.on(IpcChannel.PptPreviewOpen, () => setOpen(true)),
      ipc.on(IpcChannel.PptPreviewCloseEnd, () => setOpen(false)),
    ];
    return () => offs.forEach((off) => off());
  }, []);

  // Placed above the toolbar at the foot of the show's work area whenever the total changes.
  const areaKey = workArea ? JSON.stringify(workArea) : '';
  // The area travels as JSON text because effects compare by identity: a new object with the same
  // numbers would otherwise place the window again.
  useEffect(() => {
    const area = areaKey ? (JSON.parse(areaKey) as Area) : undefined;
    pieceBridge().log?.info(PPT_PREVIEW_LOG, area);
    if (!area) return;
    // Width and left stay as they are: the main process places the column beside the toolbar.
    const own = ownBounds();
    if (!own) return refuse('no bounds of its own window', null);
    const height = pptPreviewHeight(total);
    changeBounds({ width: own.width, x: own.x, height, y: previewTop(area, height, gap) });
  }, [total, areaKey, gap, changeBounds]);

  // Sends one request per page of a 0-based window, cut to the pages that exist: pageIndex 10 with
  // pageSize 10 and a total of 14 asks for pages 11 to 14.
  const fetchMore = useCallback(
    ({ pageIndex, pageSize }: FetchRange) => {
      const { ipc } = pieceBridge();
      for (let index = Math.max(0, pageIndex); index < pageIndex + pageSize; index += 1) {
        if (index >= total) break;
        ipc.send(IpcChannel.PptPreviewThumbnail, { pageNumber: index + 1 });
      }
    },
    [total],
  );

  // The list counts from 0 here despite the name pageNumber, hence the + 1. The page state isn't
  // set here; it changes when a page message comes in.
  const jump = useCallback(
    ({ pageNumber }: { pageNumber: number }) => {
      const { ipc } = pieceBridge();
      if (kind !== 'pldx') ipc.send(IpcChannel.PptPreviewCloseBreak, null);
      ipc.send(IpcChannel.CoursewarePlayJumpPage, { pageNumber: pageNumber + 1 });
    },
    [kind],
  );

  // Must stay below the hooks, since React needs the same hooks to run in each render, open or
  // not.
  if (!open) return null;
  return (
    <PreviewList
      className="preview-list"
      oneTimeLoadSize={kind === 'ppt' ? PPT_LOAD_SIZE : 0}
      totalPageCount={total}
      currentPage={page - 1}
      pagePreviewMap={map}
      onFetchMoreThumbnail={fetchMore}
      onJumpPage={jump}
    />
  );
}
