/**
 * The PPT page viewer: the page images one at a time, fading from one to the next. Windowed, a
 * pager with the thumbnail panel at the right; across all displays, the pager and "结束放映"
 * in the floating tools, the panel on their side; on this display the PPT toolbar pages it. In
 * full screen a swipe turns the page.
 */
import { useEffect, useRef, useState } from 'react';
import { IpcChannel } from '../../common/ipcChannel';
import { Pager } from '../../common/component/kit';
import { PREVIEW_ITEM_HEIGHT, PreviewList } from '../../common/component/preview';
import { pieceBridge } from '../../common/component/quiz/bridge';
import { observer } from '../../common/component/remoteState';
import { swipeStep } from './geometry';
import { keepFromWindow } from './keepFromWindow';
import {
  ownResources,
  pptToolbarTarget,
  resourceUrl,
  useFloatingTools,
  useViewerFrame,
} from './viewerContext';

/** The panel's height for `total` pages, showing at most `rows` of them. */
export const panelHeight = (total: number, rows: number) =>
  PREVIEW_ITEM_HEIGHT * Math.min(total, rows) + 2;
export const WINDOWED_ROWS = 4.5;
export const ALL_ROWS = 8.5;

export const nextPage = (curr: number, total: number) => Math.min(curr + 1, total);
export const previousPage = (curr: number) => Math.max(1, curr - 1);

function Pages({ urls, curr }: { urls: (string | undefined)[]; curr: number }) {
  return (
    <div className="ppt-pages">
      {urls.map((url, index) =>
        url ? (
          <img
            key={index}
            className={index + 1 === curr ? 'ppt-page shown' : 'ppt-page'}
            src={url}
            alt=""
            draggable={false}
          />
        ) : null,
      )}
    </div>
  );
}

export const PptView = observer(function PptView() {
  const { fullType, curr, setCurr, side, setEndsShow } = useViewerFrame();
  const resources = ownResources();
  const total = resources.length;
  const urls = resources.map((resource) => resourceUrl(resource));
  const [panelOpen, setPanelOpen] = useState(false);
  const live = useRef({ curr, total, fullType });
  live.current = { curr, total, fullType };
  const pagerArea = useRef<HTMLDivElement>(null);

  const previewMap = urls.map((imgUrl, pageIndex) => ({ pageIndex, imgUrl: imgUrl ?? '' }));
  const go = (page: number) => setCurr(page);
  const next = () => go(nextPage(live.current.curr, live.current.total));
  const previous = () => go(previousPage(live.current.curr));

  // A page out of the document's range (a shorter list) comes back into it.
  useEffect(() => {
    if (total > 0 && curr > total) setCurr(total);
  }, [curr, total, setCurr]);

  // The show across all displays ends by "结束放映".
  useEffect(() => {
    setEndsShow(fullType === 'all');
    return () => setEndsShow(false);
  }, [fullType, setEndsShow]);

  // The PPT toolbar pages the viewer on this display.
  useEffect(() => {
    if (fullType !== 'current') return;
    const { curr: page, total: count } = live.current;
    pieceBridge().ipc.send(IpcChannel.PptFileViewerOpen, {
      curr: page,
      total: count,
      pagePreviewMap: previewMap,
    });
    // Once on entering.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fullType]);

  // The panel closes when the mode or the tools' side changes.
  useEffect(() => setPanelOpen(false), [fullType, side]);

  // A click outside the pager area closes the panel.
  useEffect(() => {
    if (!panelOpen) return undefined;
    const close = (event: MouseEvent) => {
      if (!pagerArea.current?.contains(event.target as Node)) setPanelOpen(false);
    };
    document.addEventListener('mousedown', close);
    return () => document.removeEventListener('mousedown', close);
  }, [panelOpen]);

  // Swipes in full screen: to the left the next page, to the right the previous one.
  const touchStart = useRef<{ finger: number; x: number } | undefined>(undefined);
  useEffect(() => {
    if (fullType === '') return undefined;
    const start = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (event.touches.length === 1 && touch) {
        touchStart.current = { finger: touch.identifier, x: touch.clientX };
      }
    };
    const end = (event: TouchEvent) => {
      const began = touchStart.current;
      const touch = began
        ? [...event.changedTouches].find((item) => item.identifier === began.finger)
        : undefined;
      if (!began || !touch) return;
      touchStart.current = undefined;
      const step = swipeStep(began.x, touch.clientX);
      if (step === 0) return;
      if (live.current.fullType === 'current') {
        const target = pptToolbarTarget();
        pieceBridge().ipc.send(IpcChannel.CommonUtilMessageTransmit, {
          windowsType: target ? [target] : [],
          messageName:
            step === 1 ? IpcChannel.PptFileViewerNextPage : IpcChannel.PptFileViewerPrevPage,
        });
      } else if (step === 1) next();
      else previous();
    };
    const view = document.querySelector('.ppt-view');
    view?.addEventListener('touchstart', start as EventListener);
    view?.addEventListener('touchend', end as EventListener);
    return () => {
      view?.removeEventListener('touchstart', start as EventListener);
      view?.removeEventListener('touchend', end as EventListener);
    };
    // The handlers read the latest values through `live`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fullType]);

  const panel = (rows: number) =>
    panelOpen && total > 0 ? (
      <div className="ppt-panel" style={{ height: panelHeight(total, rows) }} {...keepFromWindow}>
        <PreviewList
          currentPage={curr - 1}
          oneTimeLoadSize={0}
          pagePreviewMap={Object.fromEntries(previewMap.map((entry, i) => [i, entry]))}
          totalPageCount={total}
          onJumpPage={({ pageNumber }) => go(pageNumber + 1)}
        />
      </div>
    ) : null;
  const pager = (style?: { width: number; height: number }) => (
    <Pager
      current={total > 0 ? curr : 0}
      count={total}
      handleNext={next}
      handlePrev={previous}
      handleNumber={() => setPanelOpen((open) => !open)}
      style={style}
    />
  );

  useFloatingTools(
    fullType === 'all' ? (
      <div className={`ppt-all-pager ${side}`} ref={pagerArea} {...keepFromWindow}>
        {pager({ width: 162, height: 62 })}
        {panel(ALL_ROWS)}
      </div>
    ) : null,
    [fullType, curr, total, panelOpen, side, urls.join('\n')],
  );

  return (
    <div className="ppt-view">
      <Pages urls={urls} curr={curr} />
      {fullType === '' && total > 0 && (
        <div className="ppt-pager-area" ref={pagerArea} {...keepFromWindow}>
          {pager()}
          {panel(WINDOWED_ROWS)}
        </div>
      )}
    </div>
  );
});
