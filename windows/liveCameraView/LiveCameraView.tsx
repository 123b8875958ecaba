/**
 * The teacher's camera picture during a live class: a canvas filling the window that draws the
 * frames of `live.cameraVideoId`, and a close button that turns the camera off. When the id
 * empties the drawing stops and the last picture stays.
 */
import { useEffect, useRef } from 'react';
import type { FrameSink } from 'yuv-canvas';
import { IpcChannel } from '../../common/ipcChannel';
import { useShowRoute } from '../../common/component/hooks';
import { Icon } from '../../common/component/kit';
import { startFrameDrawer, useFrameStore } from '../../common/component/liveSource/frameDrawer';
import { attachSink } from '../../common/component/liveSource/PreviewCanvas';
import { pieceBridge, sharedOf } from '../../common/component/quiz/bridge';
import { observer } from '../../common/component/remoteState';

/** The camera's video id: a number or a non-empty text; anything else is no camera. */
export function cameraVideoIdOf(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

export function CameraPicture({ videoId }: { videoId: number | string | undefined }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const sink = useRef<FrameSink | null>(null);
  useFrameStore();
  useShowRoute();

  useEffect(() => {
    const element = canvas.current;
    if (videoId === undefined || !element) return undefined;
    sink.current ??= attachSink(element);
    return startFrameDrawer(sink.current, videoId);
  }, [videoId]);

  return (
    <div
      className="live-camera-view"
      style={{ position: 'relative', height: '100%', background: '#000' }}
    >
      <canvas
        ref={canvas}
        className="camera-canvas"
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
      <button
        type="button"
        className="close"
        aria-label="close"
        onClick={() =>
          pieceBridge().ipc.send(IpcChannel.LiveRoomLiveToggleCamera, { status: false })
        }
        style={{
          position: 'absolute',
          top: 6,
          right: 6,
          width: 24,
          height: 24,
          border: 'none',
          borderRadius: 12,
          background: 'rgba(0,0,0,0.5)',
          color: '#fff',
          cursor: 'pointer',
        }}
      >
        <Icon name="ic_common_omit" />
      </button>
    </div>
  );
}

export const LiveCameraView = observer(function LiveCameraView() {
  return <CameraPicture videoId={cameraVideoIdOf(sharedOf('live', 'cameraVideoId'))} />;
});
