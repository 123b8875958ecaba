/**
 * The strip's tiles: a group tile with its live picture, tips and pending buttons, and a
 * hardware tile with the picture of its input. Both share one footer of share and mirror.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { FrameSink } from 'yuv-canvas';
import { Icon, LoadingIcon, LoadingIconType } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { startFrameDrawer } from '../../common/component/liveSource/frameDrawer';
import { attachSink } from '../../common/component/liveSource/PreviewCanvas';
import { RECORDER_HDMI_NUMBER, TILE, type PreviewStatus } from './groups';
import {
  FIRST_FRAME_MS,
  INITIAL_VIEW,
  VIEW_ON_FRAME,
  dimmed,
  drawsFor,
  refusesClick,
  viewOnStatus,
  viewOnTimeout,
  type TileView,
} from './tileState';

export const BLUE = '#3370ff';
export const FRAME_PX = 4;

export interface TileActions {
  /** Whether the group is mirrored / shared now. */
  mirrored: boolean;
  shared: boolean;
  onMirror: () => void;
  onShare: () => void;
  /** Changes on every event that clears both pending marks. */
  clearAll: number;
  /** Changes when the main process names this group's mirror as closed. */
  mirrorClosed: number;
}

/** A button's pending mark: set by a click, cleared whenever `clearKey` changes. */
function usePending(clearKey: string): [boolean, () => void] {
  const [pending, setPending] = useState(false);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setPending(false);
  }, [clearKey]);
  return [pending, () => setPending(true)];
}

interface FooterProps extends TileActions {
  name: string;
  dim: boolean;
  refuses: (pending: boolean) => boolean;
}

function TileFooter(props: FooterProps) {
  const { name, dim, refuses, mirrored, shared, onMirror, onShare, clearAll, mirrorClosed } = props;
  const [sharePending, markShare] = usePending(`${shared}/${clearAll}`);
  const [mirrorPending, markMirror] = usePending(`${mirrored}/${clearAll}/${mirrorClosed}`);
  const button = (
    className: string,
    pending: boolean,
    label: string,
    mark: () => void,
    act: () => void,
  ) => (
    <button
      type="button"
      className={`tile-button ${className}${dim ? ' dimmed' : ''}${pending ? ' pending' : ''}`}
      style={{
        border: 'none',
        borderRadius: 14,
        padding: '4px 10px',
        background: '#f2f3f5',
        color: '#1d2129',
        opacity: dim ? 0.4 : 1,
        cursor: 'pointer',
      }}
      onClick={() => {
        if (refuses(pending)) return;
        mark();
        act();
      }}
    >
      {pending ? <LoadingIcon iconType={LoadingIconType.BlueWhite} /> : tr(label)}
    </button>
  );
  return (
    <div
      className="tile-footer"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', flex: 1 }}
    >
      <span
        className="tile-name"
        style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {name}
      </span>
      {button('share', sharePending, shared ? '结束分享简写' : '分享', markShare, onShare)}
      {button('mirror', mirrorPending, mirrored ? '结束投屏简写' : '投屏', markMirror, onMirror)}
    </div>
  );
}

function TileFrame(props: {
  scale: number;
  active: boolean;
  className: string;
  groupId: string;
  picture: ReactNode;
  footer: ReactNode;
}) {
  const { scale, active, className, groupId, picture, footer } = props;
  const style: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    width: TILE.width * scale,
    height: TILE.height * scale,
    borderRadius: 8,
    overflow: 'hidden',
    background: '#ffffff',
    display: 'flex',
    flexDirection: 'column',
    border: active ? `${FRAME_PX}px solid ${BLUE}` : `${FRAME_PX}px solid transparent`,
  };
  return (
    <div className={`${className}${active ? ' active' : ''}`} data-group-id={groupId} style={style}>
      <div
        className="tile-picture"
        style={{ position: 'relative', height: TILE.pictureHeight * scale, background: '#1d2129' }}
      >
        {picture}
      </div>
      {footer}
    </div>
  );
}

export interface GroupTileProps extends TileActions {
  groupId: string;
  groupName: string;
  status: PreviewStatus | undefined;
  scale: number;
}

export function GroupTile(props: GroupTileProps) {
  const { groupId, groupName, status, scale } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const sink = useRef<FrameSink | null>(null);
  const [view, setView] = useState<TileView>(INITIAL_VIEW);
  const result = status?.result;

  useEffect(() => {
    setView((now) => viewOnStatus(result, now));
    const element = canvas.current;
    if (!drawsFor(result) || !element) return undefined;
    let stopDrawing = () => {};
    const timer = setTimeout(() => {
      stopDrawing();
      setView(viewOnTimeout(result));
    }, FIRST_FRAME_MS);
    const videoId = status?.videoId;
    if (videoId !== undefined) {
      let drawn = false;
      sink.current ??= attachSink(element);
      stopDrawing = startFrameDrawer(sink.current, videoId, () => {
        if (drawn) return;
        drawn = true;
        clearTimeout(timer);
        setView(VIEW_ON_FRAME);
      });
    }
    return () => {
      clearTimeout(timer);
      stopDrawing();
    };
    // Every status entry received restarts the drawing, even an equal one.
  }, [status, result]);

  const width = Math.round(TILE.width * scale);
  const height = Math.round(TILE.pictureHeight * scale);
  const picture = (
    <>
      <canvas
        ref={canvas}
        className="tile-canvas"
        data-video-id={drawsFor(result) ? status?.videoId : undefined}
        width={width}
        height={height}
        style={{ width: '100%', height: '100%', display: view.tip ? 'none' : 'block' }}
      />
      {view.loading && (
        <div className="tile-loading" style={centred}>
          <LoadingIcon iconType={LoadingIconType.White} />
        </div>
      )}
      {view.tip && (
        <div className="tile-tip" style={{ ...centred, color: '#c9cdd4', flexDirection: 'column' }}>
          <Icon name="ic_touping_sunhuai" style={{ fontSize: 40 }} />
          <span>{tr(view.tip)}</span>
        </div>
      )}
    </>
  );
  return (
    <TileFrame
      scale={scale}
      active={props.mirrored || props.shared}
      className="group-tile"
      groupId={groupId}
      picture={picture}
      footer={
        <TileFooter
          {...props}
          name={groupName}
          dim={dimmed(result, view)}
          refuses={(pending) => refusesClick(pending, view)}
        />
      }
    />
  );
}

const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
};

export interface HardwareTileProps extends TileActions {
  groupId: string;
  groupName: string;
  hdmiNumber: number;
  scale: number;
}

export function HardwareTile(props: HardwareTileProps) {
  const { groupId, groupName, hdmiNumber, scale } = props;
  const recorder = hdmiNumber === RECORDER_HDMI_NUMBER;
  return (
    <TileFrame
      scale={scale}
      active={props.mirrored || props.shared}
      className={`hardware-tile ${recorder ? 'recorder' : 'laptop'}`}
      groupId={groupId}
      picture={
        <div style={{ ...centred, color: '#ffffff' }}>
          <Icon
            name={recorder ? 'ic_touping_lubo' : 'ic_touping_bijiben'}
            style={{ fontSize: 72 * scale }}
          />
        </div>
      }
      footer={<TileFooter {...props} name={groupName} dim={false} refuses={(pending) => pending} />}
    />
  );
}
