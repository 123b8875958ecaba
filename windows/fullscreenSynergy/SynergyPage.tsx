/**
 * The collaborative-writing page: the board's frame filling the window, the loading page while
 * the cooperation starts, the network-error page when it could not, and once up the toolbar,
 * the member list, the side bar and the dialogs around it; the real-time link's state is shown
 * as a lasting warning.
 */
import { message } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { RequestErrorText } from '../../common/sharedEnums';
import { WebHttp } from '../../common/webHttp';
import { useApiSource } from '../../common/component/hooks';
import { EmptyPage, Icon } from '../../common/component/kit';
import { pieceBridge, sharedOf } from '../../common/component/quiz/bridge';
import { tr } from '../../common/component/kit/text';
import { boardCallTimeoutOf, boardFrameOf, type BoardSettings } from './boardAddress';
import { createBoardChannel, type BoardChannel } from './boardChannel';
import { uploadImageAsJpeg } from './pageUpload';
import { CONTAINER_ID, SynergyController, SynergyLoadState } from './SynergyController';
import {
  SynergyClearDialog,
  SynergyMemberList,
  SynergySidebar,
  UnboundGroupDeviceDialog,
} from './SynergyParts';
import { SynergyToolbar } from './SynergyToolbar';
import { usePageUpload } from './synergyHooks';
import { callApi, invokeMain, pageUploadDeps, teacherDeviceId } from './synergyBridge';

/**
 * Starts a cooperation on a board held in an iframe and moves the window between loading, error
 * and working states. The page opens a channel to the frame, builds a controller on that channel
 * and runs its init; success brings up the toolbar, the members and "清空", which all work through
 * that one controller. The watch on the real-time link and the check for group devices run beside
 * the start and leave the load state alone.
 */
export const LOADING_TEXT = '正在加入协作书写';
export const OFFLINE_TEXT = '当前网络不可用，请检查网络设置';
export const SUCCESS_DELAY_MS = 1000;
const LOADING_BACKGROUND = '#191E22';
const OFFLINE_KEY = 'synergy-offline';

/** The host page not up within a call's time fails the start, as a script that cannot load does. */
function withinCallTime(ready: Promise<void>, timeoutMs: number): Promise<void> {
  // Assigned inside the promise executor, which runs at once, so the timer is already set when the
  // race below begins.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('the board did not come up')), timeoutMs);
  });
  // Clearing the timer once the race is settled keeps it from running on after a start that was in
  // time. A ready that settles after the timeout no longer changes the result.
  return Promise.race([ready, late]).finally(() => clearTimeout(timer));
}

/**
 * Joins the controller to the page's surroundings, so that it reaches the board, the API and the
 * main process through these functions alone. Environment and language are functions too, read
 * when the controller asks and not when it is built.
 */
function createController(channel: BoardChannel, timeoutMs: number): SynergyController {
  return new SynergyController({
    send: (name, params) => channel.send(name, params),
    boardReady: () => withinCallTime(channel.ready, timeoutMs),
    requestApi: callApi,
    invoke: invokeMain,
    teacherDeviceId,
    production: () => (pieceBridge() as { env?: unknown }).env === 'production',
    language: () => sharedOf('language'),
    uploadPicture: async (file) => {
      const { downloadUrl } = await uploadImageAsJpeg(pageUploadDeps, file);
      // A reply without a string address becomes a rejection here, so the controller never
      // receives a picture it could not point the board to.
      if (typeof downloadUrl !== 'string') throw new Error('the picture has no address');
      return { downloadUrl };
    },
  });
}

const reload = () => window.location.reload();

/** The lasting warning while the real-time link is down. */
function useNetworkWatch(): void {
  // The effect hands React what ipc.on returns as its cleanup, and the empty dependency list keeps
  // one subscription per mount.
  useEffect(
    () =>
      pieceBridge().ipc.on(IpcChannel.CommonRtmqUpdateStatus, (_event, data) => {
        // A report without a boolean status matches neither branch and leaves the warning as it
        // stands.
        const status = isRecord(data) ? data.status : undefined;
        if (status === false) {
          // Duration 0 keeps the message up until it is destroyed, and the fixed key makes
          // repeated offline reports update one message instead of stacking new ones.
          void message.error({ key: OFFLINE_KEY, content: tr(OFFLINE_TEXT), duration: 0 });
        } else if (status === true) {
          message.destroy();
        }
      }),
    [],
  );
}

function hasGroups(reply: unknown): boolean {
  return isRecord(reply) && Array.isArray(reply.groupList) && reply.groupList.length > 0;
}

export function SynergyPage() {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [controller, setController] = useState<SynergyController>();
  const [state, setState] = useState<SynergyLoadState>(SynergyLoadState.Loading);
  const [clearing, setClearing] = useState(false);
  const [unbound, setUnbound] = useState(false);
  // Computed once per mount, so the object keeps its identity and the effect that depends on it
  // does not restart the cooperation on a later render. It is undefined when the settings yield no
  // allowed frame; then no iframe is rendered.
  const [board] = useState(() => {
    const settings = pieceBridge().config as BoardSettings | undefined;
    const frame = boardFrameOf(settings, window.location.origin);
    return frame && { ...frame, timeoutMs: boardCallTimeoutOf(settings) };
  });
  useNetworkWatch();

  useEffect(() => {
    const frame = frameRef.current;
    // Refs are filled before effects run, so a missing frame here means that no board address was
    // accepted. Nothing has been created yet, hence no cleanup.
    if (!frame || !board) {
      pieceBridge().log?.error('synergy init error', 'the whiteboard address is not allowed');
      setState(SynergyLoadState.Error);
      return;
    }
    const channel = createBoardChannel(frame, board.origin, board.timeoutMs);
    const made = createController(channel, board.timeoutMs);
    setController(made);
    // Cleared on cleanup, because init can settle after the page is gone. The delayed callback
    // checks it again, since that timer may even be started after the cleanup has run.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    made.init().then(
      () => {
        // Loading stays up for another second after init: a start that takes 3 s shows the
        // workspace at 4 s.
        timer = setTimeout(() => live && setState(SynergyLoadState.Success), SUCCESS_DELAY_MS);
      },
      (error: unknown) => {
        pieceBridge().log?.error('synergy init error', error);
        if (live) setState(SynergyLoadState.Error);
      },
    );
    return () => {
      live = false;
      clearTimeout(timer);
      made.dispose();
      channel.dispose();
    };
  }, [board]);

  const deviceId = teacherDeviceId();
  useApiSource(
    WebHttp.GetV1TeacherdeviceByTeacherDeviceIdListGroup,
    { teacherDeviceId: deviceId },
    {
      shouldRequest: deviceId !== '',
      deps: [deviceId],
      // A reply whose groupList is missing, not an array or empty opens the dialog. Without a
      // device id no request is made, so nothing opens.
      onSuccess: (_params, reply) => {
        if (!hasGroups(reply)) setUnbound(true);
      },
    },
  );

  const success = state === SynergyLoadState.Success && controller !== undefined;
  return (
    <div className="synergy-page">
      <div id={CONTAINER_ID} className="synergy-container">
        {board && (
          <iframe
            ref={frameRef}
            title="synergy-board"
            className="synergy-frame"
            src={board.src}
            sandbox="allow-scripts allow-same-origin"
          />
        )}
      </div>
      {success && <SynergyWorkspace controller={controller} onClear={() => setClearing(true)} />}
      {state === SynergyLoadState.Loading && (
        <div className="synergy-loading" style={{ background: LOADING_BACKGROUND }}>
          <Icon name="ic_jiazai_12" className="synergy-spin" />
          <span>
            {tr(LOADING_TEXT)}
            {'...'}
          </span>
        </div>
      )}
      {state === SynergyLoadState.Error && (
        <div className="synergy-error" style={{ background: LOADING_BACKGROUND }}>
          <EmptyPage netError theme="dart" onReLoad={reload} />
        </div>
      )}
      {clearing && controller && (
        <SynergyClearDialog
          controller={controller}
          onClose={() => setClearing(false)}
          reload={reload}
        />
      )}
      {unbound && <UnboundGroupDeviceDialog onClose={() => setUnbound(false)} />}
      {!success && <SynergySidebar />}
    </div>
  );
}

/** What shows once the board is up: the toolbar, the members and the side bar with "清空". */
function SynergyWorkspace({
  controller,
  onClear,
}: {
  controller: SynergyController;
  onClear: () => void;
}) {
  const pageUpload = usePageUpload(controller);
  // Uploads the current page before the dialog opens, because the dialog saves and distributes by
  // cooperation id without uploading anything itself. If the upload fails, the network message
  // appears and the dialog stays closed. A press during a running upload is ignored.
  const clear = () => {
    if (pageUpload.doing()) return;
    pageUpload.upload(true).then(onClear, () => {
      void message.error(tr(RequestErrorText.Network));
    });
  };
  return (
    <>
      <SynergyMemberList cooperationId={controller.initData?.cooperationId} />
      <SynergyToolbar controller={controller} pageUpload={pageUpload} />
      <SynergySidebar onClear={clear} />
    </>
  );
}
