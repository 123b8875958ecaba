/**
 * A window page for the live-source journey: it picks a source as the live-room page will
 * (the live of the classroom, the cameras and the frame link asked for on opening) and draws
 * the preview. The test reads and drives it through `window.__live`.
 */
import './liveTranslation';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import {
  DESKTOP_DEVICE_ID,
  LiveSourceContainer,
  PreviewCanvas,
} from '../../../common/component/liveSource';
import { startRemoteState } from '../../../common/component/remoteState';
import { IpcChannel } from '../../../common/ipcChannel';
import { LiveSource } from '../../../common/sharedEnums';

const halvo = (
  globalThis as unknown as { halvo: { ipc: { on: (c: string, l: () => void) => () => void } } }
).halvo;
startRemoteState();
const page = globalThis as unknown as { __live?: unknown; __frames: number };
page.__frames = 0;
halvo.ipc.on(IpcChannel.ScreenMirrorPreviewUpdateFrame, () => {
  page.__frames += 1;
});

function LivePage() {
  const live = LiveSourceContainer.useContainer();
  useEffect(() => {
    live.setRequestBroadcastLive((count) => count + 1);
    live.handleFetchCameraList();
    live.handleStartTcp();
    return () => {
      live.handleStopPreview();
      live.handleStopTcp();
    };
  }, []);
  const state = live.videoSource === LiveSource.rtsp ? live.rtspState : live.cameraState;
  page.__live = {
    entries: live.cameraList.map((entry) => entry.deviceId),
    chosen: live.curCameraId,
    state,
    videoId: live.curVideoStreamId,
    pick: (id: string) => live.setCurCameraId(id),
    close: () => {
      live.setCurCameraId(DESKTOP_DEVICE_ID);
      live.handleStopPreview();
      live.handleStopTcp();
    },
  };
  return (
    <div id="live" data-state={state}>
      <PreviewCanvas videoId={live.curVideoStreamId} state={state} />
    </div>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <LiveSourceContainer.Provider>
      <LivePage />
    </LiveSourceContainer.Provider>,
  );
}
