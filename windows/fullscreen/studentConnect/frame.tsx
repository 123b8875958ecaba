/** The attendance pages' frame, their QR box with its large view, and the download pop-up. */
import type { ReactNode } from 'react';
import { useQrCodeUrl } from '../../../common/component/hooks';
import { Icon } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';

/** Widths of the QR pictures, in pixels. */
export const QR_WIDTH = 600;
export const DOWNLOAD_QR_WIDTH = 320;

/**
 * `closeText` replaces the default label of the close button only when it is neither null nor
 * undefined.
 */
export interface AttendanceFrameProps {
  onClose: () => void;
  title: ReactNode;
  leftChild?: ReactNode;
  rightChild?: ReactNode;
  closeText?: ReactNode;
}

/**
 * Lays out the title, the two columns and the close button, and holds no state. The hover text is
 * set only for a string title, since the `title` attribute cannot show other nodes. `onClose` need
 * not close anything at once: the QR sign-in page opens its confirmation there.
 */
export function AttendanceFrame({
  onClose,
  title,
  leftChild,
  rightChild,
  closeText,
}: AttendanceFrameProps) {
  return (
    <div className="attendance-frame">
      <div className="attendance-title" title={typeof title === 'string' ? title : undefined}>
        {title}
      </div>
      <div className="attendance-body">
        <div className="attendance-left">{leftChild}</div>
        <div className="attendance-right">{rightChild}</div>
      </div>
      <button type="button" className="attendance-close" onClick={onClose}>
        <Icon name="ic_common_omit" />
        <span>{closeText ?? tr('关闭')}</span>
      </button>
    </div>
  );
}

export interface QrCodeBoxProps {
  codeUrl: string;
  /**
   * Shown above the large QR; an empty string leaves that line out, as the QR sign-in page does.
   */
  code: string;
  showBigQrcode: boolean;
  setShowBigQrcode: (show: boolean) => void;
}

/**
 * The small QR and its large view, with the open state held by the parent. Both pictures wait for
 * a non-empty `codeUrl`; a click made before that still sets the state, so the large view opens
 * once the picture arrives. The large view sits beside `.qr-box` and not inside it: a click on the
 * mask would otherwise bubble up to the box and open the view again.
 */
export function QrCodeBox({ codeUrl, code, showBigQrcode, setShowBigQrcode }: QrCodeBoxProps) {
  return (
    <>
      <div className="qr-box" onClick={() => setShowBigQrcode(true)}>
        {codeUrl && <img className="qr-image" src={codeUrl} alt="" />}
        <span className="qr-magnifier">
          <Icon name="ic_erweima-magnifier" />
        </span>
      </div>
      {showBigQrcode && codeUrl && (
        <>
          <div className="big-qr-mask" onClick={() => setShowBigQrcode(false)} />
          <div className="big-qr">
            {code !== '' && <div className="big-qr-code">{code}</div>}
            <img className="big-qr-image" src={codeUrl} alt="" />
          </div>
        </>
      )}
    </>
  );
}

export interface DownloadInfoProps {
  showDownload: boolean;
  onClick: () => void;
  /** The student app's download page; no QR code when empty. */
  address: string;
}

/**
 * The QR hook runs before the early return because React needs the same hooks in the same order on
 * each render, whether the pop-up is shown or not. A click on the mask calls `onClick`; a click on
 * the panel itself does not.
 */
export function DownloadInfo({ showDownload, onClick, address }: DownloadInfoProps) {
  const codeUrl = useQrCodeUrl(address, DOWNLOAD_QR_WIDTH);
  if (!showDownload) return null;
  return (
    <>
      <div className="download-mask" onClick={onClick} />
      <div className="download-info">
        <div className="download-part">
          <div className="download-title">{tr('手机端')}</div>
          {codeUrl && <img className="download-qr" src={codeUrl} alt="" />}
          <div className="download-tip">{tr('扫码二维码下载手机应用')}</div>
        </div>
        <div className="download-part">
          <div className="download-title">{tr('电脑端')}</div>
          <div className="download-address">{address}</div>
          <div className="download-tip">{tr('输入下载地址安装电脑版')}</div>
        </div>
      </div>
    </>
  );
}
