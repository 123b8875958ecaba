/**
 * The utility window's frame: one page at a time, chosen by the route the main process shows
 * it with; a hide returns to the empty route, so every page starts anew on its next show. The
 * loading, live-source and microphone containers are made once for all the pages.
 */
import { useEffect, useState } from 'react';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { AppUtilRoute } from '../../common/routes';
import { isWindowDesignation, type WindowDesignation } from '../../common/utils';
import {
  GlobalLoadingContainer,
  UserInfoContainer,
  useHashRoute,
  useShowRoute,
} from '../../common/component/hooks';
import { GlobalLoading, composeProviders } from '../../common/component/kit';
import { LiveSourceContainer, MicrophoneContainer } from '../../common/component/liveSource';
import { EvaluationPage } from './EvaluationPage';
import { FeedbackPage } from './FeedbackPage';
import { LiveRoomSetting } from './LiveRoomSetting';
import { LiveSharePage } from './LiveSharePage';
import { ScreencastSetting } from './ScreencastSetting';
import { TimerPage } from './TimerPage';
import { RequesterContext, utilBridge } from './utilBridge';
import './utilPages.css';

const Providers = composeProviders([
  GlobalLoadingContainer,
  UserInfoContainer,
  LiveSourceContainer,
  MicrophoneContainer,
]);

function UtilRoutes({ path }: { path: string }) {
  switch (path) {
    case AppUtilRoute.Timer:
      return <TimerPage />;
    case AppUtilRoute.screencastSetting:
      return <ScreencastSetting />;
    case AppUtilRoute.LiveRoomSettingpage:
      return <LiveRoomSetting />;
    case AppUtilRoute.Feedback:
      return <FeedbackPage />;
    case AppUtilRoute.LiveShare:
      return <LiveSharePage />;
    case AppUtilRoute.Evaluation:
      return <EvaluationPage />;
    default:
      return <UnknownRoute path={path} />;
  }
}

function UnknownRoute({ path }: { path: string }) {
  useEffect(() => utilBridge().log.debug('[appUtil] no page for route:', path), [path]);
  return null;
}

/** The requesting window of the last show. */
function useRequesterOfShows(): WindowDesignation | null {
  const [target, setTarget] = useState<WindowDesignation | null>(null);
  useEffect(
    () =>
      utilBridge().ipc.on(IpcChannel.CommonWindowShow, (_event, payload) => {
        if (!isRecord(payload)) return;
        setTarget(isWindowDesignation(payload.target) ? payload.target : null);
      }),
    [],
  );
  return target;
}

export function AppUtil() {
  useShowRoute();
  const requester = useRequesterOfShows();
  const { path } = useHashRoute();
  return (
    <Providers>
      <RequesterContext.Provider value={requester}>
        <div className="util-page">
          <UtilRoutes path={path} />
        </div>
        <GlobalLoading />
      </RequesterContext.Provider>
    </Providers>
  );
}
