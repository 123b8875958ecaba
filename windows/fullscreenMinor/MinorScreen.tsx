/**
 * The second display during a show: in N-to-1 the page before the current one (so the class
 * still sees it), in N-to-N the current page, each with the ink of the page laid over it. A PPT
 * asks the main process for its page pictures; a courseware takes them from its thumbnails.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { PptMode } from '../../common/pptMode';
import { MinorScreenRoute, ReadyRoute } from '../../common/routes';
import { thumbnailRecords } from '../../common/component/courseware';
import { useHashRoute, useShowRoute } from '../../common/component/hooks';
import { localFileUrl } from '../../common/component/kit';
import { previewAddress } from '../../common/component/preview';
import { appStateOf, pieceBridge, sharedOf } from '../../common/component/quiz/bridge';
import { observer } from '../../common/component/remoteState';

export const READY_TEXT = '准备放映';

/** What the screen shows: nothing yet, a page that failed, or a page. */
export const ImgType = { empty: 0, error: 1, suc: 2 } as const;
export type ImgType = (typeof ImgType)[keyof typeof ImgType];

type MinorMode = typeof PptMode.n21 | typeof PptMode.n2n;

/**
 * Turns away NaN, fractions and numeric strings but lets zero and negative numbers through, so
 * callers check the range themselves.
 */
const whole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);
/**
 * The bridge is looked up at each call, not when the module loads.
 */
const send = (channel: IpcChannel, data?: unknown) => pieceBridge().ipc.send(channel, data);

/** The ink the main process saved for a page, read anew each time it is asked for. */
export function inkAddress(pageCount: number, now = Date.now()): string {
  const path = (pieceBridge() as { appDataPath?: unknown }).appDataPath;
  // Windows separators become forward slashes before the path is joined and turned into an
  // address.
  const folder = typeof path === 'string' ? path.replace(/\\/g, '/') : '';
  // Files are numbered from 0, so page 2 reads `1.png`. The changing `t` makes each address new,
  // so the browser doesn't reuse the picture it already shows. With no address the result is '',
  // and `PageView` leaves the ink out.
  return localFileUrl(`${folder}/ppt/${pageCount - 1}.png`, { t: now }) ?? '';
}

/**
 * Checks each step down to the height; undefined makes `load` leave `height` out of its request.
 */
function primaryHeight(): number | undefined {
  const screen = (pieceBridge() as { screen?: { getPrimaryDisplay?: () => unknown } }).screen;
  const display = screen?.getPrimaryDisplay?.();
  const bounds = isRecord(display) ? display.bounds : undefined;
  return isRecord(bounds) && whole(bounds.height) ? bounds.height : undefined;
}

/** The shown page with the ink over it, "准备放映" before, or the reload mark after a failure. */
function PageView({
  imgType,
  imgUrl,
  inkUrl,
  onPageError,
  onInkError,
  onReload,
}: {
  imgType: ImgType;
  imgUrl: string;
  /**
   * An empty string means no ink, and no image element is made for it.
   */
  inkUrl: string;
  onPageError(): void;
  onInkError(): void;
  onReload(): void;
}) {
  return (
    <div className="minor-screen" data-img-type={imgType}>
      {imgType === ImgType.empty && <div className="minor-ready">{READY_TEXT}</div>}
      {imgType === ImgType.error && (
        <button type="button" className="minor-reload" aria-label="reload" onClick={onReload}>
          ⟳
        </button>
      )}
      {imgType === ImgType.suc && (
        <>
          <img className="minor-page" src={imgUrl} alt="" onError={onPageError} />
          {inkUrl && <img className="minor-ink" src={inkUrl} alt="" onError={onInkError} />}
        </>
      )}
    </div>
  );
}

/**
 * What is shown now and what was shown before. For a PPT the counts are page numbers from 1, with
 * 0 for no page; for a courseware `pageCount` is a thumbnail index from 0, with -1 for none.
 */
interface Book {
  /**
   * The page being shown, not a total.
   */
  pageCount: number;
  /**
   * Sent as `page` when ink is asked for; 0 until a first change.
   */
  previousPageCount: number;
  /**
   * While true, further thumbnail notices are ignored; `showPage` callers set it back to false.
   */
  isLoad: boolean;
}

/** The ink of N-to-1: cleared and asked for on each change of the page, set on its notice. */
function useInk(mode: MinorMode, book: Book) {
  const [inkUrl, setInkUrl] = useState('');
  // The notice listener below is registered once, so it reads the book through this ref; a
  // captured `book` would stay the one of the first render.
  const latest = useRef(book);
  latest.current = book;
  useEffect(() => {
    // N-to-N sends no ink request.
    if (mode !== PptMode.n21) return;
    setInkUrl('');
    // Both counts are dependencies because a repeated last page can keep `pageCount` at 4 while
    // `previousPageCount` goes from 0 to 4, and that must ask again.
    send(IpcChannel.PptNotifyTakeImg, { page: book.previousPageCount });
  }, [mode, book.pageCount, book.previousPageCount]);
  useEffect(
    () =>
      pieceBridge().ipc.on(IpcChannel.PptNotifyTakeImgSuccess, () =>
        setInkUrl(inkAddress(latest.current.pageCount)),
      ),
    [],
  );
  // `clearInk` keeps its identity, so `load` and the effects that depend on it don't change with
  // each render.
  return { inkUrl, clearInk: useCallback(() => setInkUrl(''), []) };
}

export function PptMinorPage({ mode }: { mode: MinorMode }) {
  // Read once at mount; later pages come by notice, while the total stays as read. An unusable
  // total becomes 0, and `load` then asks for no picture, since every page from 1 up is beyond it.
  const [facts] = useState(() => {
    const current = appStateOf('pptAbout', 'ppt', 'currentPage');
    const total = appStateOf('pptAbout', 'ppt', 'totalPageCount');
    return {
      current: whole(current) ? current : 1,
      total: whole(total) && total >= 0 ? total : 0,
    };
  });
  // Current page 3 gives 2 in N-to-1 and 3 in N-to-N.
  const shownOf = useCallback(
    (current: number) => (mode === PptMode.n21 ? current - 1 : current),
    [mode],
  );
  const [book, setBook] = useState<Book>(() => ({
    pageCount: shownOf(facts.current),
    previousPageCount: 0,
    isLoad: false,
  }));
  const [view, setView] = useState<{ imgType: ImgType; imgUrl: string }>({
    imgType: ImgType.empty,
    imgUrl: '',
  });
  const { inkUrl, clearInk } = useInk(mode, book);
  // Each showing of a page (or a reload) asks for its picture once.
  const [ask, setAsk] = useState({ seq: 0, last: false });
  // Lets the IPC handlers and the asking effect see the newest book without being rebuilt for it.
  const live = useRef(book);
  live.current = book;
  // The ref is written before the state, so a notice arriving before the next render already
  // compares with the new page. The new `ask` object starts a request even when the page number is
  // unchanged. The old picture stays up until the new thumbnail arrives.
  const showPage = useCallback((next: Book, last = false) => {
    live.current = next;
    setBook(next);
    setAsk((current) => ({ seq: current.seq + 1, last }));
  }, []);

  const load = useCallback(
    (shown: number, lastPage = false) => {
      // In N-to-1 the first page has none before it, so the ready text replaces any picture.
      if (mode === PptMode.n21 && shown < 1) {
        clearInk();
        setView({ imgType: ImgType.empty, imgUrl: '' });
        return;
      }
      // Past the total nothing is asked for; the picture stays and just its ink goes.
      if (shown > facts.total) {
        clearInk();
        return;
      }
      const height = primaryHeight();
      send(IpcChannel.PptPreviewThumbnail, {
        pageNumber: lastPage ? facts.total : shown,
        ...(height === undefined ? {} : { height }),
      });
    },
    [mode, facts.total, clearInk],
  );

  useEffect(() => {
    load(live.current.pageCount, ask.last);
    // Keyed on the asks alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ask]);

  useEffect(() => {
    const { ipc, log } = pieceBridge();
    // Each `on` returns its own remover, and the cleanup calls them all before the effect
    // subscribes again.
    const offs = [
      ipc.on(IpcChannel.PptNotifyPageChange, (_event, data) => {
        const current = isRecord(data) ? data.currentPage : undefined;
        if (!whole(current) || current < 1) {
          log?.info('[fullscreenMinor] a page change of no page was ignored:', current);
          return;
        }
        const shown = shownOf(current);
        // Taken from the ref, since this handler outlives many renders.
        const { pageCount, previousPageCount } = live.current;
        // With 5 pages, moving from 4 to 5 arrives with `pageCount` 3 and takes the ordinary path
        // below. A second report of 5 finds `pageCount` 4 and comes in here.
        if (mode === PptMode.n21 && current === facts.total && pageCount === current - 1) {
          // The last page reported again while its previous page shows.
          if (shown === previousPageCount) {
            showPage({ previousPageCount: pageCount, pageCount: shown - 1, isLoad: false });
          } else {
            // The `last` flag makes `load` ask for the total, page 5, although `pageCount` stays
            // 4.
            showPage({ previousPageCount: pageCount, pageCount: shown, isLoad: false }, true);
          }
          return;
        }
        // A repeated report of the page already shown keeps its picture and ink.
        if (shown === pageCount) return;
        showPage({ previousPageCount: pageCount, pageCount: shown, isLoad: false });
      }),
      ipc.on(IpcChannel.PptNotifyThumbnail, (_event, data) => {
        const { isLoad, pageCount } = live.current;
        const number = isRecord(data) ? data.pageNumber : undefined;
        if (isLoad || !whole(number)) return;
        // N-to-N takes just the page it shows. N-to-1 takes any whole number unless `pageCount` is
        // 0, which lets in picture 5 of a repeated last page while `pageCount` is 4.
        if (number !== pageCount && !(mode === PptMode.n21 && pageCount !== 0)) return;
        const imgUrl = previewAddress(isRecord(data) ? data.thumbnailUrl : undefined);
        // Marked in the ref at once, so a second thumbnail notice before the next render is
        // dropped.
        live.current = { ...live.current, isLoad: true };
        setBook(live.current);
        setView({ imgType: ImgType.suc, imgUrl });
      }),
    ];
    return () => offs.forEach((off) => off());
  }, [mode, facts.total, shownOf, showPage]);

  return (
    <PageView
      imgType={view.imgType}
      imgUrl={view.imgUrl}
      inkUrl={inkUrl}
      onPageError={() => {
        // Otherwise the old ink address would stay in state and be laid over the next picture.
        clearInk();
        setView({ imgType: ImgType.error, imgUrl: '' });
      }}
      onInkError={clearInk}
      onReload={() => setAsk((current) => ({ seq: current.seq + 1, last: current.last }))}
    />
  );
}

/** The courseware's page index shown full screen, from the mirror (observed). */
function coursewareIndex(): number {
  // A missing or non-whole index counts as 0, which leads to the ready text.
  const index = sharedOf('pldx', 'fullscreen', 'pageIndex');
  return whole(index) ? index : 0;
}

export const CoursewareMinorPage = observer(function CoursewareMinorPage() {
  const pageIndex = coursewareIndex();
  const thumbnails = sharedOf('pldx', 'thumbnails');
  const shown = pageIndex - 1;
  // `isLoad` is true from the start because no thumbnail notice is awaited here; the book serves
  // `useInk` alone.
  const [book, setBook] = useState<Book>({ pageCount: shown, previousPageCount: 0, isLoad: true });
  useEffect(() => {
    // Returning the same object when the page is unchanged avoids a needless render and keeps the
    // previous count.
    setBook((current) =>
      current.pageCount === shown
        ? current
        : { previousPageCount: current.pageCount, pageCount: shown, isLoad: true },
    );
  }, [shown]);
  const { inkUrl, clearInk } = useInk(PptMode.n21, book);
  const [failed, setFailed] = useState(false);
  const [reloads, setReloads] = useState(0);
  // A failure belongs to one page and one try, so a new page or a reload clears it.
  useEffect(() => setFailed(false), [shown, reloads]);
  let view: { imgType: ImgType; imgUrl: string } = { imgType: ImgType.empty, imgUrl: '' };
  // The view is worked out at each render. Index 2 looks for the record with `pageIndex` 1; a
  // missing record or one without a usable address gives the reload mark.
  if (shown >= 0) {
    const record = thumbnailRecords(thumbnails).find((item) => item.pageIndex === shown);
    const imgUrl = previewAddress(record?.downloadUrl);
    view =
      imgUrl && !failed ? { imgType: ImgType.suc, imgUrl } : { imgType: ImgType.error, imgUrl: '' };
  }
  useEffect(() => {
    // Covers the ready text and a missing address, where no image error would clear the ink.
    if (view.imgType !== ImgType.suc) clearInk();
  }, [view.imgType, clearInk]);
  // The key changes with each reload, so the image element is made anew and the same address is
  // tried again.
  return (
    <PageView
      key={reloads}
      imgType={view.imgType}
      imgUrl={view.imgUrl}
      inkUrl={inkUrl}
      onPageError={() => {
        clearInk();
        setFailed(true);
      }}
      onInkError={clearInk}
      onReload={() => setReloads((n) => n + 1)}
    />
  );
});

/** Tells the toolbars, through the main process, that the route's page closed. */
function useClosingNotice(route: string): void {
  // The effect does nothing on mount; its cleanup sends the notice when the route's component
  // unmounts.
  useEffect(
    () => () =>
      send(IpcChannel.IntegrationToolbarMenuEvent, {
        eventName: IpcChannel.FullscreenMinorScreenClosePage,
        data: { pageRouter: route },
      }),
    [route],
  );
}

function N21Route() {
  useClosingNotice(MinorScreenRoute.PptN21);
  // The shared state wins, and the app state is read when the shared type is null or undefined.
  const pldx =
    (sharedOf('coursewareAbout', 'type') ?? appStateOf('coursewareAbout', 'type')) === 'pldx';
  return pldx ? <CoursewareMinorPage /> : <PptMinorPage mode={PptMode.n21} />;
}

function N2NRoute() {
  useClosingNotice(MinorScreenRoute.PptN2N);
  return <PptMinorPage mode={PptMode.n2n} />;
}

export function MinorScreen() {
  useShowRoute(ReadyRoute);
  const { path } = useHashRoute();
  // Each route has its own component, so going from one to the other unmounts the first and sends
  // its closing notice.
  if (path === MinorScreenRoute.PptN21) return <N21Route />;
  if (path === MinorScreenRoute.PptN2N) return <N2NRoute />;
  return null;
}
