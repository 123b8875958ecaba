/**
 * The full-screen courseware window: one player filling the window, played page by page from
 * the toolbars, the page preview and the phone, with a message when the real-time link drops.
 */
import { useEffect, useState } from 'react';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import {
  coursewareAbout,
  NETWORK_UNAVAILABLE_TEXT,
  useCoursewarePlayer,
  type CoursewarePlayerFactory,
} from '../../common/component/courseware';
import { hookBridge } from '../../common/component/hooks/bridge';
import { useUpdateComponent } from '../../common/component/hooks';
import { showMessage } from '../../common/component/kit/pageMessage';
import { tr } from '../../common/component/kit/text';
import { pageBridge } from '../../common/component/pageBridge';

/**
 * Called on each render, so a changed code reaches the player hook with the next update push. A
 * missing bridge gives '' instead of an error.
 */
function accessCodeNow(): string {
  const halvo = pageBridge<{ appState: { current: Record<string, unknown> } } | undefined>();
  const pldx = halvo ? coursewareAbout(halvo).pldx : undefined;
  return isRecord(pldx) && typeof pldx.accessCode === 'string' ? pldx.accessCode : '';
}

/**
 * Ignores what the player hook returns: this page has no failure box of its own and never releases
 * the player, whose failure view therefore stays.
 */
export function PldxPreviewFullscreen({ createPlayer }: { createPlayer: CoursewarePlayerFactory }) {
  useUpdateComponent();
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  useCoursewarePlayer(container, accessCodeNow(), 'fullscreen', createPlayer);
  // The arrow returns what ipc.on gives back, so React calls it as the unsubscribe on unmount. A
  // status that is missing or not exactly false shows nothing.
  useEffect(
    () =>
      hookBridge().ipc.on(IpcChannel.CommonRtmqUpdateStatus, (_event, data) => {
        if (isRecord(data) && data.status === false) showMessage(tr(NETWORK_UNAVAILABLE_TEXT));
      }),
    [],
  );
  return <div className="pldx-fullscreen" ref={setContainer} />;
}
