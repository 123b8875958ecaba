/**
 * The screenshot page: the frozen screen under a dark veil with a box the teacher drags and
 * resizes, and a toolbar to fill the screen with the box, hand the cut-out out by QR code, save
 * or send it from the more menu, and close the page.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { isRecord } from '../../../common/guards';
import { IpcChannel } from '../../../common/ipcChannel';
import { QrCodeType } from '../../../common/sharedEnums';
import { useWindowControl } from '../../../common/component/hooks';
import { hookBridge } from '../../../common/component/hooks/bridge';
import { Icon } from '../../../common/component/kit';
import type { IconName } from '../../../common/component/kit/sprite';
import { QrCodePage } from '../../../common/component/noteToolbar';
import { pieceBridge } from '../../../common/component/quiz/bridge';
import {
  SHOT_MIN_SIDE,
  SHOT_QR,
  SHOT_TOOLBAR,
  SHOT_MENU,
  boxHeight,
  boxWidth,
  initialCropBox,
  moveCropBox,
  refreshShotBox,
  resizeCropBox,
  shotPanelPlace,
  shotToolbarPlace,
  type Box,
  type Point,
} from '../selection/boxGeometry';
import { CapturePicture, CornerHandles, captureAddress } from '../selection/ImageCropperPage';
import { noDragDrop, readWindowSize, useBoxGesture } from '../selection/useBoxGesture';
import { ScreenshotMoreMenu } from './ScreenshotMenu';
import { cropAndUploadSelection, type CropRequest, type UploadResult } from './screenshotUpload';

/**
 * Draws the frozen capture twice, once under the veil and once bright inside the box, and lets
 * pointer gestures change that box in window pixels. The box, the window size and the capture
 * address are the shared state from which the toolbar place, the panel places and the crop request
 * are derived while rendering. Saving and sending use the crop closure handed to the more menu,
 * while the QR button uploads a temporary copy first and opens its panel only with the result. A
 * saved box and toolbar place mark the maximized state and are dropped on restoring.
 */
export const SHOT_BORDER = '#006ee6';
export const STUDENT_IMAGE_PATH = '/student/image';

/**
 * Keeps a press on the toolbar or the QR panel from bubbling to the page root, which hides the
 * panels on pointer down. Without it, pressing the more button would first close an open menu, and
 * the click that follows would toggle it open again.
 */
const stop = { onPointerDown: (event: { stopPropagation(): void }) => event.stopPropagation() };

/** The crop request of a box, in page pixels. */
export function cropRequestOf(box: Box, isTemp: boolean): CropRequest {
  // The corners may stand in either order, so the smaller coordinate gives the origin: x1 = 300
  // and x2 = 100 give x = 100. The upload later converts to picture pixels; a 1920 wide page over
  // a 3840 wide picture has scale 0.5, so that x becomes 200.
  return {
    x: Math.min(box.x1, box.x2),
    y: Math.min(box.y1, box.y2),
    width: boxWidth(box),
    height: boxHeight(box),
    isTemp,
  };
}

/**
 * The bridge config is untyped here, so a missing config or a baseUrl that is no string yields an
 * empty string instead of putting "undefined" into the QR address.
 */
function baseUrl(): string {
  const config = pieceBridge().config;
  return isRecord(config) && typeof config.baseUrl === 'string' ? config.baseUrl : '';
}

function ToolbarEntry({
  name,
  icon,
  onClick,
}: {
  name: string;
  icon: IconName;
  onClick: () => void;
}) {
  return (
    <button type="button" className="screenshot-entry" data-entry={name} onClick={onClick}>
      <Icon name={icon} />
    </button>
  );
}

export function ScreenshotToolbar({
  at,
  maximized,
  onMaximize,
  onQrCode,
  onMore,
  onClose,
}: {
  at: Point;
  maximized: boolean;
  onMaximize: () => void;
  onQrCode: () => void;
  onMore: () => void;
  onClose: () => void;
}) {
  return (
    <div
      className="screenshot-toolbar"
      {...stop}
      style={{ left: at.x, top: at.y, width: SHOT_TOOLBAR.width, height: SHOT_TOOLBAR.height }}
    >
      <ToolbarEntry
        name="maximize"
        icon={maximized ? 'ic_gongjutiao_suofang' : 'ic_gongjutiao_quanping'}
        onClick={onMaximize}
      />
      <ToolbarEntry name="qrcode" icon="ic_gongjutiao_erweima" onClick={onQrCode} />
      <ToolbarEntry name="more" icon="ic_gongju_gengduo" onClick={onMore} />
      <span className="screenshot-separator" />
      <ToolbarEntry name="close" icon="ic_gongju-close" onClick={onClose} />
    </div>
  );
}

/**
 * The size is spread into the style, so the panel must get the same constant that shotPanelPlace
 * was given for its position.
 */
function Panel({ at, size, children }: { at: Point; size: typeof SHOT_QR; children: ReactNode }) {
  return (
    <div
      className="screenshot-qr"
      {...stop}
      style={{ position: 'absolute', left: at.x, top: at.y, ...size }}
    >
      {children}
    </div>
  );
}

/**
 * What maximizing sets aside: the box to return to, and the toolbar place passed to
 * shotToolbarPlace while the box fills the window.
 */
interface Saved {
  box: Box;
  toolbar: Point;
}

export function ScreenshotPage() {
  const { close } = useWindowControl();
  // Taken once per mount; a time read on every render would make the effect below unsubscribe and
  // subscribe again each time.
  const [mountedAt] = useState(() => Date.now());
  const [size, setSize] = useState(readWindowSize);
  const [box, setBox] = useState(() => initialCropBox(size));
  const [src, setSrc] = useState(() => captureAddress(mountedAt));
  const [saved, setSaved] = useState<Saved | undefined>(undefined);
  const [menu, setMenu] = useState(false);
  const [qr, setQr] = useState<UploadResult | undefined>(undefined);

  useEffect(() => {
    const resized = () => {
      const now = readWindowSize();
      setSize(now);
      setBox(initialCropBox(now));
    };
    window.addEventListener('resize', resized);
    // A refresh picks its box with refreshShotBox, whereas a plain resize goes back to the initial
    // box for the new window size.
    const off = hookBridge().ipc.on(IpcChannel.CommonWindowRefresh, () => {
      const now = readWindowSize();
      setSize(now);
      setBox(refreshShotBox(now));
      setSrc(captureAddress(mountedAt));
    });
    return () => {
      window.removeEventListener('resize', resized);
      off();
    };
  }, [mountedAt]);

  const gesture = useBoxGesture(box, setBox, {
    resize: (start, corner, dx, dy) => resizeCropBox(start, corner, dx, dy, SHOT_MIN_SIDE),
    move: (start, dx, dy) => moveCropBox(start, dx, dy, size),
  });

  // Building this closure uploads nothing: the picture is loaded and cut only when it is called
  // with a kind. It is rebuilt when the picture or the box changes, so a call uses the selection
  // on screen.
  const crop = useMemo(() => cropAndUploadSelection(src, cropRequestOf(box, false)), [src, box]);
  const toolbar = shotToolbarPlace(box, size, saved?.toolbar);
  const hidePanels = () => {
    setMenu(false);
    setQr(undefined);
  };

  // Works as a toggle on the saved state. In a 1920 by 1080 window, a box from (400, 300) to (900,
  // 700) is saved and replaced by (0, 0) to (1920, 1080); the next press brings the old corners
  // back.
  const maximize = () => {
    hidePanels();
    if (saved) {
      setBox(saved.box);
      setSaved(undefined);
      return;
    }
    setSaved({ box, toolbar });
    setBox({ x1: 0, y1: 0, x2: size.width, y2: size.height });
  };
  const qrCode = () => {
    if (qr) {
      hidePanels();
      return;
    }
    // Needs its own request because the shared crop is built with isTemp false. The menu stays up
    // until the upload resolves and then gives way to the panel; a failure is only logged and
    // leaves both as they were.
    cropAndUploadSelection(
      src,
      cropRequestOf(box, true),
    )('cstore').then(
      (result) => {
        setMenu(false);
        setQr(result);
      },
      (error: unknown) => hookBridge().log?.error('[screenshot] the QR upload failed:', error),
    );
  };
  // Clears the active flag in the shared state before closing, creating the util and screenshot
  // records if they are absent. Without a modify function on the bridge, the window still closes.
  const finish = () => {
    pieceBridge().modify?.((draft) => {
      if (!isRecord(draft.util)) draft.util = {};
      const util = draft.util as Record<string, unknown>;
      if (!isRecord(util.screenshot)) util.screenshot = {};
      (util.screenshot as Record<string, unknown>).active = false;
    });
    close();
  };

  const left = Math.min(box.x1, box.x2);
  const top = Math.min(box.y1, box.y2);
  const menuAt = shotPanelPlace(toolbar, SHOT_MENU);
  const qrAt = shotPanelPlace(toolbar, SHOT_QR);
  // The inner picture is shifted back by the box origin, so a box at left 200 holds it at -200 and
  // the bright part lines up with the veiled one.
  return (
    <div className="selection-page screenshot-page" {...noDragDrop} onPointerDown={hidePanels}>
      <CapturePicture src={src} size={size} />
      <div className="selection-veil crop-veil" />
      <div
        className="selection-box crop-box screenshot-box"
        style={{
          left,
          top,
          width: boxWidth(box),
          height: boxHeight(box),
          outline: `2px solid ${SHOT_BORDER}`,
        }}
        onPointerDown={gesture.onBoxDown}
      >
        <CapturePicture src={src} size={size} left={left} top={top} />
        <CornerHandles gesture={gesture} />
      </div>
      <ScreenshotToolbar
        at={toolbar}
        maximized={saved !== undefined}
        onMaximize={maximize}
        onQrCode={qrCode}
        onMore={() => {
          // The menu and the QR panel are placed from the same toolbar, so opening one drops the
          // other.
          setQr(undefined);
          setMenu((shown) => !shown);
        }}
        onClose={finish}
      />
      {menu && <ScreenshotMoreMenu crop={crop} left={menuAt.x} top={menuAt.y} />}
      {qr && (
        <Panel at={qrAt} size={SHOT_QR}>
          <QrCodePage
            url={`${baseUrl()}${STUDENT_IMAGE_PATH}`}
            type={QrCodeType.ScreenShot}
            cStoreInfo={qr as { fileKey?: string; fileSize?: number; md5?: string }}
          />
        </Panel>
      )}
    </div>
  );
}
