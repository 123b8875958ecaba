/**
 * The screen-mirror preview strip at the right edge: one tile per online group device (and per
 * HDMI input in HDMI mode) with its live picture, mirror and share buttons, and the footer that
 * collapses, expands or ends mirroring and the preview together. Idle for 6 s while expanded,
 * it asks the main process to collapse it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import {
  throttle,
  useApiSource,
  useRendererToast,
  useUpdateComponent,
} from '../../common/component/hooks';
import { EmptyPage, Icon, leadingThrottle } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { useFrameStore } from '../../common/component/liveSource/frameDrawer';
import { appStateOf, pieceBridge, sharedOf } from '../../common/component/quiz/bridge';
import { observer } from '../../common/component/remoteState';
import {
  FROM_CLIENT,
  TILE,
  boundGroupsOf,
  groupChangeOf,
  hardwaresOf,
  lanGroupsOf,
  scaleOf,
  statusUpdatesOf,
  tileGroupsOf,
  type BoundGroup,
  type HardwareTileInput,
  type PreviewStatus,
  type TileGroup,
} from './groups';
import { GroupTile, HardwareTile } from './Tiles';
import { useIdle } from './useIdle';

export const EMPTY_TEXT = '未绑定设备或者设备不在线';
/** Mirror and share clicks reach the main process at most once a second, exit too. */
export const CLICK_THROTTLE_MS = 1000;
export const LIST_GROUPS = 'GetV1TeacherdeviceByTeacherDeviceIdListGroup';

const send = (channel: IpcChannel, data?: unknown) => pieceBridge().ipc.send(channel, data);
/**
 * Turns ['g-a', 'g-c'] into { groups: [{ groupId: 'g-a' }, { groupId: 'g-c' }], from: FROM_CLIENT
 * }; no ids still give a payload, with an empty list.
 */
const groupsPayload = (ids: readonly string[]) => ({
  groups: ids.map((groupId) => ({ groupId })),
  from: FROM_CLIENT,
});

export interface StripProps {
  /**
   * Decides where the group tiles come from: the requested list of bound groups when false, the
   * online groups alone when true. The HDMI inputs are drawn only when true.
   */
  useHdmi: boolean;
  lanOnlineGroups: readonly TileGroup[];
  hardwares: readonly HardwareTileInput[];
  /**
   * Ids of the groups now mirrored or shared; mode tells which of the two it is.
   */
  playing: readonly string[];
  /**
   * 1 and 2 count as sharing, 0 as mirroring.
   */
  mode: number;
  /**
   * Owned by the shared state: the footer's toggle only sends a message, and the strip changes
   * once this prop does.
   */
  isExpand: boolean;
  scale: number;
  deviceId: unknown;
}

/** The footer: collapse or expand on the left, exit in red on the right. */
function StripFooter({ isExpand, onExit }: { isExpand: boolean; onExit: () => void }) {
  return (
    <div
      className="strip-footer"
      style={{
        height: 64,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 20px',
        background: '#ffffff',
        borderRadius: 8,
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        className="toggle"
        style={plainButton}
        onClick={() =>
          send(
            isExpand
              ? IpcChannel.ScreenMirrorMainPreviewCollapse
              : IpcChannel.ScreenMirrorMainShowPreview,
          )
        }
      >
        <Icon
          name={isExpand ? 'ic_jiantou_xiangyou' : 'ic_jiantou_xiangzuo'}
          style={{ marginRight: 4 }}
        />
        {tr(isExpand ? '收起' : '展开')}
      </button>
      <button
        type="button"
        className="exit"
        style={{ ...plainButton, color: '#f53f3f' }}
        onClick={onExit}
      >
        <Icon name="ic_touping_tuichu" style={{ marginRight: 4 }} />
        {tr('退出投屏')}
      </button>
    </div>
  );
}

/**
 * Declared after StripFooter, which works because the footer reads it only when it renders, after
 * the module has loaded.
 */
const plainButton = {
  border: 'none',
  background: 'transparent',
  fontSize: 16,
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
} as const;

export function PreviewStrip(props: StripProps) {
  const { useHdmi, lanOnlineGroups, hardwares, playing, mode, isExpand, scale, deviceId } = props;
  // The last status per group id; a new update replaces the group's whole entry.
  const [statuses, setStatuses] = useState<Readonly<Record<string, PreviewStatus>>>({});
  // Undefined until the first reply. Only a successful reply sets it, so a failed request leaves
  // the tiles as they are.
  const [bound, setBound] = useState<BoundGroup[] | undefined>(undefined);
  const [requestCount, setRequestCount] = useState(0);
  // Counters and not flags, so that a second event in a row still changes the tiles' props. This
  // one frees the pending mirror and share buttons of all tiles; closed counts per group and frees
  // only that group's mirror button.
  const [clearAll, setClearAll] = useState(0);
  const [closed, setClosed] = useState<Readonly<Record<string, number>>>({});
  const startedOnReply = useRef(false);
  // Closing the page ends the preview unless the page has just ended it.
  const ended = useRef(false);
  // The flag is set together with the message, so closing the page afterwards doesn't end the
  // preview twice. The callback must keep its identity: the listener effect depends on it, and
  // that effect's cleanup itself ends the preview.
  const endPreview = useCallback(() => {
    ended.current = true;
    send(IpcChannel.ScreenMirrorPreviewEnd);
  }, []);

  useFrameStore();
  useRendererToast();
  useUpdateComponent();

  useApiSource(
    LIST_GROUPS,
    { teacherDeviceId: deviceId },
    {
      deps: [useHdmi, requestCount],
      shouldRequest: !useHdmi,
      // Each reply renews the list, but only the first one starts previews. It starts all bound
      // groups of status 0, even those without a tile: with g-a, g-c and g-off at 0 and g-b at 1,
      // the message names g-a, g-c and g-off, though g-off is not online.
      onSuccess: (_params, reply) => {
        const groups = boundGroupsOf(reply);
        setBound(groups);
        if (startedOnReply.current) return;
        startedOnReply.current = true;
        const ready = groups.filter((group) => group.status === 0);
        send(
          IpcChannel.ScreenMirrorPreviewStart,
          groupsPayload(ready.map((group) => group.groupDeviceId)),
        );
      },
    },
  );

  // Joined into one text so that the effect below runs when the ids or their order change, and not
  // for a new array with the same ids.
  const lanKey = lanOnlineGroups.map((group) => group.groupId).join('\n');
  // In HDMI mode no list is requested, so the start goes out from here, with the full set of ids
  // on each change and not only the added ones. An empty key is handled apart because splitting it
  // would give one empty id.
  useEffect(() => {
    if (!useHdmi) return;
    send(
      IpcChannel.ScreenMirrorPreviewStart,
      groupsPayload(lanKey === '' ? [] : lanKey.split('\n')),
    );
  }, [useHdmi, lanKey]);

  useEffect(() => {
    const { ipc } = pieceBridge();
    // Raising the count is what repeats the request, as it is among the request's deps; in HDMI
    // mode shouldRequest still holds it back.
    const requestAgain = () => setRequestCount((count) => count + 1);
    const offs = [
      ipc.on(IpcChannel.ScreenMirrorPreviewUpdate, (_event, payload) => {
        const updates = statusUpdatesOf(payload);
        if (updates.length === 0) return;
        // A status update shows that the preview is running again after an end, so closing the
        // page has to send the end once more.
        ended.current = false;
        setStatuses((now) => {
          const next = { ...now };
          for (const update of updates) next[update.groupId] = update;
          return next;
        });
      }),
      ipc.on(IpcChannel.GroupMainUpdateList, (_event, payload) => {
        const change = groupChangeOf(payload);
        // Only some event types start or stop a preview, such as 2 for a start and 1 for a stop;
        // the list is asked for again in either case.
        if (change) {
          send(
            change.start ? IpcChannel.ScreenMirrorPreviewStart : IpcChannel.ScreenMirrorPreviewStop,
            groupsPayload([change.groupId]),
          );
        }
        requestAgain();
      }),
      ipc.on(IpcChannel.CommonRtmqUpdateStatus, (_event, payload) => {
        // Only a literal true counts: { status: 'yes' } makes no request.
        if (isRecord(payload) && payload.status === true) requestAgain();
      }),
      ipc.on(IpcChannel.ScreenMirrorOrShareError, () => setClearAll((count) => count + 1)),
      ipc.on(IpcChannel.ScreenMirrorUpdateResetCounter, () => setClearAll((count) => count + 1)),
      ipc.on(IpcChannel.ScreenMirrorMainClose, (_event, payload) => {
        if (!isRecord(payload) || typeof payload.groupId !== 'string') return;
        const groupId = payload.groupId;
        setClosed((now) => ({ ...now, [groupId]: (now[groupId] ?? 0) + 1 }));
      }),
      ipc.on(IpcChannel.ScreenMirrorPreviewEndBy, endPreview),
    ];
    // Runs on pagehide and on unmount, because a window that closes doesn't unmount the React
    // tree. If both happen, the flag set by the first call silences the second.
    const endOnClose = () => {
      if (!ended.current) endPreview();
    };
    window.addEventListener('pagehide', endOnClose);
    return () => {
      offs.forEach((off) => off());
      window.removeEventListener('pagehide', endOnClose);
      endOnClose();
    };
  }, [endPreview]);

  // One throttle serves the mirror buttons of all tiles, and sharing has its own. With g-a and g-b
  // clicked together, g-a is sent at once and g-b a second later, while a share click on g-c
  // doesn't wait. The memo keeps the throttle's timing across renders.
  const mirrorClick = useMemo(
    () =>
      throttle(
        (groupId: string) => send(IpcChannel.ScreenMirrorClickItem, { groupId, from: FROM_CLIENT }),
        CLICK_THROTTLE_MS,
      ),
    [],
  );
  const shareClick = useMemo(
    () =>
      throttle(
        (groupId: string) => send(IpcChannel.ScreenShareClickItem, { groupId, from: FROM_CLIENT }),
        CLICK_THROTTLE_MS,
      ),
    [],
  );
  // Drops a click still waiting for its second, so that nothing is sent for a strip that is gone.
  useEffect(
    () => () => {
      mirrorClick.cancel();
      shareClick.cancel();
    },
    [mirrorClick, shareClick],
  );

  // Renewed in each render because exit is created once and would otherwise keep seeing the
  // playing groups and mode of the first render.
  const latest = useRef({ playing, mode });
  latest.current = { playing, mode };
  // Unlike the tile clicks, a second exit click within the second is dropped and not sent later.
  const exit = useMemo(
    () =>
      leadingThrottle(() => {
        const { playing: now, mode: currentMode } = latest.current;
        // What is playing ends first, the preview last. Mode 1 with ['g-b'] sends ScreenShareEnd
        // for g-b, and a share with no group still sends it, with an empty id. Mode 0 sends
        // ScreenMirrorEndAll only if something is playing.
        if (currentMode === 1 || currentMode === 2) {
          send(IpcChannel.ScreenShareEnd, {
            groupId: now[0] ?? '',
            from: FROM_CLIENT,
            mode: currentMode,
          });
        } else if (now.length > 0) {
          send(IpcChannel.ScreenMirrorEndAll, { from: FROM_CLIENT, mode: currentMode });
        }
        endPreview();
      }, CLICK_THROTTLE_MS),
    [endPreview],
  );

  // The idle callback never changes, so it reads the current state through this ref; a strip
  // already collapsed sends nothing when idle.
  const expanded = useRef(isExpand);
  expanded.current = isExpand;
  useIdle(
    useCallback(() => {
      if (expanded.current) send(IpcChannel.ScreenMirrorMainPreviewCollapse);
    }, []),
  );

  const groups = tileGroupsOf(useHdmi, lanOnlineGroups, bound);
  const inputs = useHdmi ? hardwares : [];
  // Builds the props that group and hardware tiles share. With playing ['g-b'] and mode 2, g-b is
  // shared and not mirrored, and the other tiles are neither.
  const actionsOf = (groupId: string) => {
    const plays = playing.includes(groupId);
    return {
      mirrored: plays && mode === 0,
      shared: plays && (mode === 1 || mode === 2),
      onMirror: () => mirrorClick.call(groupId),
      onShare: () => shareClick.call(groupId),
      clearAll,
      mirrorClosed: closed[groupId] ?? 0,
    };
  };

  return (
    <div
      className={isExpand ? 'mirror-preview' : 'mirror-preview collapse'}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: isExpand ? '16px 8px 8px' : 0,
        background: isExpand ? 'rgba(0,0,0,0.6)' : 'transparent',
      }}
    >
      {isExpand && (
        <div
          className="tile-column"
          style={{
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: TILE.gap,
            paddingBottom: TILE.gap,
          }}
        >
          {groups.length + inputs.length === 0 ? (
            <EmptyPage desc={tr(EMPTY_TEXT)} theme="dart" />
          ) : (
            <>
              {groups.map((group) => (
                <GroupTile
                  key={group.groupId}
                  groupId={group.groupId}
                  groupName={group.groupName}
                  status={statuses[group.groupId]}
                  scale={scale}
                  {...actionsOf(group.groupId)}
                />
              ))}
              {inputs.map((input) => (
                <HardwareTile
                  key={`hdmi-${input.groupId}`}
                  {...input}
                  scale={scale}
                  {...actionsOf(input.groupId)}
                />
              ))}
            </>
          )}
        </div>
      )}
      <StripFooter isExpand={isExpand} onExit={exit} />
    </div>
  );
}

/**
 * Shared state is unchecked: ['g-a', 3] gives ['g-a'], and anything but an array gives an empty
 * list.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

/** The page root: the strip drawn from the mirrored shared state. */
export const ScreenMirrorPreview = observer(function ScreenMirrorPreview() {
  const mode = sharedOf('screenMirror', 'mode');
  // Missing values have chosen defaults: HDMI mode needs a literal true, the strip counts as
  // expanded unless told false, and a mode that is no number becomes 0.
  return (
    <PreviewStrip
      useHdmi={sharedOf('broadcast', 'features', 'useHdmi') === true}
      lanOnlineGroups={lanGroupsOf(sharedOf('screenMirror', 'lanOnlineGroups'))}
      hardwares={hardwaresOf(sharedOf('screenMirror', 'hardwares'))}
      playing={texts(sharedOf('screenMirror', 'playing'))}
      mode={typeof mode === 'number' ? mode : 0}
      isExpand={sharedOf('screenMirror', 'preview', 'isExpand') !== false}
      scale={scaleOf(sharedOf('screens'))}
      deviceId={appStateOf('device', 'id')}
    />
  );
});
