/**
 * The document view of Word and PDF files: the page images one below the other, in a scrolling
 * column while windowed and in the zoomable view in full screen. While windowed the PPT
 * toolbar's paging stays hidden.
 */
import { useEffect } from 'react';
import { pieceBridge } from '../../common/component/quiz/bridge';
import { observer } from '../../common/component/remoteState';
import { ownResources, resourceUrl, useViewerFrame } from './viewerContext';
import { ZoomView } from './ZoomView';

function PageColumn() {
  const pages = ownResources();
  return (
    <div className="document-column">
      {pages.map((page, index) => {
        const src = resourceUrl(page);
        return src ? (
          <img key={index} className="document-page" src={src} alt="" draggable={false} />
        ) : (
          <div key={index} className="document-page missing" />
        );
      })}
    </div>
  );
}

export const DocumentView = observer(function DocumentView() {
  const { fullType } = useViewerFrame();
  const windowed = fullType === '';
  useEffect(() => {
    if (!windowed) return;
    pieceBridge().modify?.((draft) => {
      const viewer = draft.fileViewer as Record<string, unknown> | undefined;
      if (viewer && typeof viewer === 'object') viewer.pptToolShow = false;
    });
  }, [windowed]);
  if (!windowed) {
    return (
      <div className="document-view full">
        <ZoomView document>
          <PageColumn />
        </ZoomView>
      </div>
    );
  }
  return (
    <div className="document-view">
      <div className="document-scroll">
        <PageColumn />
      </div>
      <div className="document-mask" />
    </div>
  );
});
