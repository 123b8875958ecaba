/**
 * The magnifier: the screen capture over the whole window and a box that shows it twice as
 * large about the box centre; a lamp darkens everything outside the box like a spotlight.
 */
import { useEffect, useState } from 'react';
import { WindowName } from '../../../common/windowName';
import { useWindowControl } from '../../../common/component/hooks';
import { hookBridge } from '../../../common/component/hooks/bridge';
import { Icon } from '../../../common/component/kit';
import {
  boxHeight,
  boxWidth,
  initialZoomBox,
  moveZoomBox,
  resizeZoomBox,
  zoomPicturePlace,
  zoomToolbarPlace,
  type Size,
} from './boxGeometry';
import { captureAddress, CornerHandles } from './ImageCropperPage';
import { noDragDrop, readWindowSize, useBoxGesture } from './useBoxGesture';

/**
 * Keeps the box, the window size and the capture's natural size as state and derives the place of
 * the enlarged picture and of the toolbar from them on each render. The background and the picture
 * inside the box share one address fixed at mount, and loading the background supplies the natural
 * size, which zoomPicturePlace receives as undefined until then. Gestures on the box or its
 * corners replace the box, and a window resize starts it over. The lamp only shows or removes the
 * veil, so the box works the same either way.
 */
export function ZoomMirrorPage() {
  const { close } = useWindowControl();
  const [src] = useState(() => captureAddress(Date.now()));
  const [size, setSize] = useState(readWindowSize);
  const [box, setBox] = useState(() => initialZoomBox(size));
  const [natural, setNatural] = useState<Size | undefined>(undefined);
  const [lit, setLit] = useState(true);

  // The handler reads the window size afresh and otherwise uses only state setters, so one
  // subscription per mount is enough.
  useEffect(() => {
    const restart = () => {
      const now = readWindowSize();
      setSize(now);
      setBox(initialZoomBox(now));
    };
    window.addEventListener('resize', restart);
    return () => window.removeEventListener('resize', restart);
  }, []);

  const gesture = useBoxGesture(box, setBox, {
    resize: resizeZoomBox,
    // Moving takes the window size of the current render, so a drag after a resize works with the
    // new size.
    move: (start, dx, dy) => moveZoomBox(start, dx, dy, size),
  });

  const closeOwn = () => {
    // Names the window to close by the process name, falling back to the fullscreen window when
    // the bridge gives none.
    const own = hookBridge().processName;
    close(own ?? WindowName.Fullscreen);
  };

  // A box may have its corners crossed: x1 = 700 and x2 = 400 still give left = 400.
  const left = Math.min(box.x1, box.x2);
  const top = Math.min(box.y1, box.y2);
  const width = boxWidth(box);
  const height = boxHeight(box);
  const picture = zoomPicturePlace(box, size, natural);
  const toolbar = zoomToolbarPlace(box, size);
  return (
    <div className="selection-page magnifier-page" {...noDragDrop}>
      <img
        className="magnifier-background"
        src={src}
        alt=""
        draggable={false}
        onLoad={(event) => {
          // The element is read before the state updater, because React resets currentTarget after
          // the handler while the updater may run later. The first natural size is kept, so a
          // repeated load event changes nothing.
          const img = event.currentTarget;
          setNatural((known) => known ?? { width: img.naturalWidth, height: img.naturalHeight });
        }}
      />
      {lit && (
        <div
          className="magnifier-veil"
          style={{ left, top, width, height }}
          data-testid="magnifier-veil"
        />
      )}
      <div
        className="selection-box magnifier-box"
        style={{ left, top, width, height }}
        onPointerDown={gesture.onBoxDown}
      >
        <img className="magnifier-picture" src={src} alt="" draggable={false} style={picture} />
        <CornerHandles gesture={gesture} />
      </div>
      <div className="magnifier-toolbar" style={{ left: toolbar.x, top: toolbar.y }}>
        <button
          type="button"
          className="magnifier-lamp"
          aria-pressed={lit}
          onClick={() => setLit((now) => !now)}
        >
          <Icon name={lit ? 'ic_fangdajing_deng_kai' : 'ic_fangdajing_deng_guan'} />
        </button>
        <button type="button" className="magnifier-close" onClick={closeOwn}>
          <Icon name="ic_gongju-close" />
        </button>
      </div>
    </div>
  );
}
