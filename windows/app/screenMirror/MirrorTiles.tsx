/**
 * The screen-mirror page's tiles: a group device drawing its live preview with its loading and
 * failure tips, and a device wired to the HDMI box; both toggle their selection on a click.
 */
import { useEffect, useState } from 'react';
import { Icon, LoadingIcon, LoadingIconType } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import { PreviewCanvas, PreviewState } from '../../../common/component/liveSource';
import {
  FIRST_FRAME_MS,
  RECORDER_HDMI_NUMBER,
  silentTip,
  tileLook,
  MirrorText,
  type Hardware,
  type MirrorGroup,
  type PreviewReport,
} from './mirrorRules';

/**
 * The size is a class-name suffix with its own dash, such as "-b". Disabled changes the look
 * alone: the click is still passed on, so that the page can answer it with the limit message.
 */
interface TileProps {
  size: string;
  selected: boolean;
  disabled: boolean;
  onClick: () => void;
}

function CheckMark({ selected, grey }: { selected: boolean; grey: boolean }) {
  return (
    <span
      className={`mirror-check${selected ? ' checked' : ''}${grey ? ' grey' : ''}`}
      data-checked={selected ? 'yes' : 'no'}
    >
      {selected && <Icon name="ic_chenggong_gouxuan" />}
    </span>
  );
}

/**
 * Whether the tile still waits for, draws, or gave up on frames: reset whenever its status or
 * video changes; the first frame drawn ends the wait and any failure tip.
 */
function useTileFrames(report: PreviewReport | undefined) {
  // Two flags carry the state: framed says that a frame was drawn, silent that the wait ran out.
  // Status and video are taken out of the report as plain values, so a new report object with the
  // same values does not restart the wait.
  const status = report?.result;
  const videoId = report?.videoId;
  const look = tileLook(status);
  const [framed, setFramed] = useState(false);
  const [silent, setSilent] = useState(false);
  useEffect(() => {
    setFramed(false);
    setSilent(false);
    // The timer belongs to the drawing look, which also covers a tile without any report. A change
    // of status or video, or an unmount, clears it, so an old wait cannot mark the new video
    // silent.
    if (look !== 'draw') return undefined;
    const timer = setTimeout(() => setSilent(true), FIRST_FRAME_MS);
    return () => clearTimeout(timer);
  }, [look, status, videoId]);
  // The first frame does not stop the timer, so silent still turns true later. Testing framed
  // first keeps a working preview drawing after that moment.
  const drawing = look === 'draw' && (framed || !silent);
  let tip: string | undefined;
  // A failed link shows its tip at once, while silence shows one after FIRST_FRAME_MS. With status
  // 1, for instance, the tile loads for 10 seconds and then reads "获取失败".
  if (!framed && look === 'linkFailed') tip = MirrorText.LinkFailed;
  else if (!framed && silent) tip = silentTip(status);
  const loading = !framed && tip === undefined;
  return { status, videoId, drawing, framed, tip, loading, onFrame: () => setFramed(true) };
}

export function GroupTile({
  group,
  report,
  size,
  selected,
  disabled,
  onClick,
}: TileProps & { group: MirrorGroup; report: PreviewReport | undefined }) {
  const frames = useTileFrames(report);
  // A click gets through at status 1 alone, whatever the tile shows; at status 3 it still looks as
  // if it were loading but cannot be picked. The disabled flag is left out of this test on purpose
  // of the limit message, which the page gives.
  const ready = frames.status === 1;
  // A tile that gave up hands the canvas the fail state, so a late frame is not drawn. Once a
  // frame has been drawn the callback is withdrawn, as the flag it sets is already true.
  return (
    <div
      className={`mirror-tile mirror-tile${size}${selected ? ' selected' : ''}${
        disabled ? ' disabled' : ''
      }`}
      data-group={group.groupId}
      onClick={() => ready && onClick()}
    >
      <div className="mirror-tile-screen">
        <PreviewCanvas
          videoId={frames.videoId}
          state={frames.drawing ? PreviewState.suc : PreviewState.fail}
          className="mirror-tile-canvas"
          onFrame={frames.framed ? undefined : frames.onFrame}
        />
        {frames.loading && (
          <div className="mirror-tile-loading">
            <LoadingIcon iconType={LoadingIconType.White} />
          </div>
        )}
        {frames.tip !== undefined && <div className="mirror-tile-tip">{tr(frames.tip)}</div>}
      </div>
      <div className={`mirror-tile-footer${ready ? '' : ' grey'}`}>
        <span className="mirror-tile-name">{group.groupName}</span>
        <CheckMark selected={selected} grey={disabled || !ready} />
      </div>
    </div>
  );
}

export function HardwareTile({
  hardware,
  size,
  selected,
  disabled,
  onClick,
}: TileProps & { hardware: Hardware }) {
  // The HDMI number alone tells the recorder from a laptop: in the tests 7 gives the recorder and
  // 3 the laptop. There is no preview to wait for, so unlike a group tile this one passes its
  // click on at any time.
  const recorder = hardware.hdmiNumber === RECORDER_HDMI_NUMBER;
  return (
    <div
      className={`mirror-tile mirror-tile${size}${selected ? ' selected' : ''}${
        disabled ? ' disabled' : ''
      }`}
      data-group={hardware.groupId}
      data-hardware={recorder ? 'recorder' : 'laptop'}
      onClick={onClick}
    >
      <div className="mirror-tile-screen mirror-tile-hardware">
        <Icon
          name={recorder ? 'ic_fubiao_lubozhong_32' : 'ic_cebianlan_zhuomian'}
          style={{ fontSize: 48 }}
        />
      </div>
      <div className="mirror-tile-footer">
        <span className="mirror-tile-name">{hardware.groupName}</span>
        <CheckMark selected={selected} grey={disabled} />
      </div>
    </div>
  );
}
