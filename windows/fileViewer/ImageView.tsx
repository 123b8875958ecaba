/**
 * The picture view: fitted in its box while windowed, in the zoomable view in full screen, and
 * turned a quarter anticlockwise by the title bar's rotate tool or the floating "旋转".
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { lazyTexts } from '../../common/component/kit/text';
import { observer } from '../../common/component/remoteState';
import { turnedPicture } from './geometry';
import { RotateGlyph } from './glyphs';
import {
  ownResources,
  resourceUrl,
  useFloatingTools,
  useHeaderTools,
  useViewerFrame,
} from './viewerContext';
import { ZoomView } from './ZoomView';

const TEXT = lazyTexts({ rotate: '旋转' });

export const ImageView = observer(function ImageView() {
  const { fullType } = useViewerFrame();
  const [rotation, setRotation] = useState(0);
  const turn = () => setRotation((now) => now - 90);
  const box = useRef<HTMLDivElement>(null);
  const [boxSize, setBoxSize] = useState<{ width: number; height: number }>();
  const src = resourceUrl(ownResources()[0]);

  useHeaderTools(
    <button type="button" data-tool="rotate" onClick={turn}>
      <RotateGlyph />
    </button>,
    [],
  );
  useFloatingTools(
    <button type="button" className="floating-tool" data-tool="rotate" onClick={turn}>
      <RotateGlyph />
      <span>{TEXT.rotate}</span>
    </button>,
    [],
  );

  // The box is measured once, the first time it is drawn windowed.
  useLayoutEffect(() => {
    if (boxSize || fullType !== '' || !box.current) return;
    setBoxSize({ width: box.current.clientWidth, height: box.current.clientHeight });
  }, [boxSize, fullType]);

  if (!src) return <div className="image-view empty" />;
  if (fullType !== '') {
    return (
      <div className="image-view full">
        <ZoomView rotation={rotation}>
          <img className="viewer-picture" src={src} alt="" draggable={false} />
        </ZoomView>
      </div>
    );
  }
  const turned = boxSize ? turnedPicture(boxSize, rotation) : undefined;
  return (
    <div className="image-view" ref={box}>
      <img
        className="viewer-picture"
        src={src}
        alt=""
        draggable={false}
        style={{ transform: `rotate(${rotation}deg)`, ...(turned ?? {}) }}
      />
    </div>
  );
});
