/**
 * The question-picture cropper: the screen capture under a dark veil with a box the teacher
 * drags and resizes; confirming hands the box to the quiz window, which closes this instance.
 */
import { useEffect, useState } from 'react';
import type { PageIpc } from '../../../common/bridge';
import { IpcChannel } from '../../../common/ipcChannel';
import { WindowName } from '../../../common/windowName';
import { useWindowControl } from '../../../common/component/hooks';
import { hookBridge } from '../../../common/component/hooks/bridge';
import { getScreenshotUrl, Icon } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import {
  boxHeight,
  CORNERS,
  boxWidth,
  cropToolbarPlace,
  initialCropBox,
  moveCropBox,
  resizeCropBox,
  type Box,
  type Size,
} from './boxGeometry';
import { noDragDrop, readWindowSize, useBoxGesture, type BoxGesture } from './useBoxGesture';

/** The capture address with the mount time, so a new mount never shows a cached older picture. */
export const captureAddress = (mountedAt: number) => `${getScreenshotUrl()}?ts=${mountedAt}`;

/** The rectangle the quiz window crops the capture by, in CSS pixels of this window. */
export function positionData(box: Box, target: unknown) {
  return {
    x: Math.min(box.x1, box.x2),
    y: Math.min(box.y1, box.y2),
    width: boxWidth(box),
    height: boxHeight(box),
    target,
  };
}

/** The picture at the window's scale and place, cut out by whatever holds it at (left, top). */
export function CapturePicture({
  src,
  size,
  left = 0,
  top = 0,
}: {
  src: string;
  size: Size;
  left?: number;
  top?: number;
}) {
  return (
    <img
      className="capture-picture"
      src={src}
      alt=""
      draggable={false}
      style={{ left: -left, top: -top, width: size.width, height: size.height }}
    />
  );
}

/** The four corner handles of a box, each starting a resize by its corner. */
export function CornerHandles({ gesture }: { gesture: BoxGesture }) {
  return (
    <>
      {CORNERS.map((corner) => (
        <span
          key={corner}
          className={`selection-corner selection-corner-${corner}`}
          data-corner={corner}
          onPointerDown={gesture.onCornerDown(corner)}
        />
      ))}
    </>
  );
}

export function ImageCropperPage() {
  const { close } = useWindowControl();
  const [mountedAt] = useState(() => Date.now());
  const [size, setSize] = useState(readWindowSize);
  const [box, setBox] = useState(() => initialCropBox(size));
  const [src, setSrc] = useState(() => captureAddress(mountedAt));
  const [confirming, setConfirming] = useState(false);

  useEffect(() => {
    const restart = () => {
      const now = readWindowSize();
      setSize(now);
      setBox(initialCropBox(now));
    };
    window.addEventListener('resize', restart);
    const off = hookBridge().ipc.on(IpcChannel.CommonWindowRefresh, () => {
      restart();
      setSrc(captureAddress(mountedAt));
    });
    return () => {
      window.removeEventListener('resize', restart);
      off();
    };
  }, [mountedAt]);

  const gesture = useBoxGesture(box, setBox, {
    resize: resizeCropBox,
    move: (start, dx, dy) => moveCropBox(start, dx, dy, size),
  });

  const confirm = () => {
    if (confirming) return;
    setConfirming(true);
    const bridge = hookBridge();
    (bridge.ipc as Partial<Pick<PageIpc, 'sendTo'>>).sendTo?.(
      [WindowName.Answer],
      IpcChannel.AnswerQuestionImagePositionData,
      positionData(box, bridge.processName),
    );
  };

  const left = Math.min(box.x1, box.x2);
  const top = Math.min(box.y1, box.y2);
  const toolbar = cropToolbarPlace(box, size);
  return (
    <div className="selection-page crop-page" {...noDragDrop}>
      <CapturePicture src={src} size={size} />
      <div className="selection-veil crop-veil" />
      <div
        className="selection-box crop-box"
        style={{ left, top, width: boxWidth(box), height: boxHeight(box) }}
        onPointerDown={gesture.onBoxDown}
      >
        <CapturePicture src={src} size={size} left={left} top={top} />
        <CornerHandles gesture={gesture} />
      </div>
      <div className="crop-toolbar" style={{ left: toolbar.x, top: toolbar.y }}>
        <span className="crop-tip">{tr('拖动边框可以调整截图范围')}</span>
        <button type="button" className="crop-cancel" onClick={() => close()}>
          {tr('取消')}
        </button>
        {confirming ? (
          <Icon name="ic_common_loading_white" className="crop-loading spin" />
        ) : (
          <button type="button" className="crop-confirm" onClick={confirm}>
            {tr('确定')}
          </button>
        )}
      </div>
    </div>
  );
}
