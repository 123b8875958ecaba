/**
 * The screen-mirror page ("/screenMirror"): the online group devices (and, with the HDMI box,
 * its wired devices) as tiles with their live previews; the teacher picks up to six and casts
 * to them, or shares to one. The main process does the casting and the previews.
 */
import { message } from 'antd';
import { useEffect, useMemo, useRef, useState } from 'react';
import { isRecord } from '../../../common/guards';
import { IpcChannel } from '../../../common/ipcChannel';
import { FeatureStatus } from '../../../common/sharedEnums';
import { hookBridge } from '../../../common/component/hooks/bridge';
import { EmptyPage, leadingThrottle } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import { useFrameStore } from '../../../common/component/liveSource';
import { observer } from '../../../common/component/remoteState';
import { useAppServices } from '../appServices';
import { groupSizeSuffix } from '../groupSize';
import { AppPageHeader } from '../pieces';
import { shared } from '../setting/settingState';
import { GroupTile, HardwareTile } from './MirrorTiles';
import {
  FROM_CLIENT,
  MIRROR_START_EVENT,
  MirrorText,
  START_CLICK_MS,
  byPinyin,
  chosenOf,
  cloudGroupsOf,
  hardwaresOf,
  isDisabled,
  mirrorGroupsOf,
  previewReportsOf,
  toggled,
  type MirrorGroup,
  type PreviewReport,
} from './mirrorRules';

const info = (text: string) => void message.info(tr(text));

/** The cloud's online groups, asked outside HDMI-box mode, on each mode change and on request. */
function useCloudGroups(hdmi: boolean, onList: (groups: MirrorGroup[]) => void) {
  const services = useAppServices();
  const [groups, setGroups] = useState<MirrorGroup[]>([]);
  const [asked, setAsked] = useState(0);
  // The callback is a new function on each render. Kept in a ref it stays current without being an
  // effect dependency, which would ask for the list again after each render.
  const listed = useRef(onList);
  listed.current = onList;
  useEffect(() => {
    if (hdmi) return undefined;
    // The cleanup clears this flag on leaving and before a new request, so a late reply can
    // neither overwrite a newer list nor start previews for a page that is gone.
    let live = true;
    const device = services.appState().device;
    const teacherDeviceId = isRecord(device) ? device.id : undefined;
    services.request('GetV1TeacherdeviceByTeacherDeviceIdListGroup', { teacherDeviceId }).then(
      (reply) => {
        if (!live) return;
        const list = byPinyin(cloudGroupsOf(reply));
        setGroups(list);
        // Runs after a good reply alone; a failed request empties the list and starts no preview.
        listed.current(list);
      },
      () => live && setGroups([]),
    );
    return () => {
      live = false;
    };
  }, [services, hdmi, asked]);
  // The counter is an effect dependency, so raising it repeats the request. In box mode the effect
  // returns before asking.
  return { groups, askAgain: () => setAsked((n) => n + 1) };
}

export const ScreenMirrorPage = observer(function ScreenMirrorPage() {
  const services = useAppServices();
  useFrameStore();
  const hdmi = shared('broadcast', 'features', 'useHdmi') === true;
  const lanGroups = byPinyin(mirrorGroupsOf(shared('screenMirror', 'lanOnlineGroups')));
  const hardwares = hdmi ? hardwaresOf(shared('screenMirror', 'hardwares')) : [];
  const terminalStatus = shared('terminalMirror', 'status');

  // The picked ids in click order, which is also the order in which the groups are cast to.
  const [selection, setSelection] = useState<string[]>([]);
  // The latest report for each group id; a group without one has a tile that waits.
  const [reports, setReports] = useState<Record<string, PreviewReport>>({});
  const [share, setShare] = useState(() => {
    const setting = services.appState().userSetting;
    return isRecord(setting) && setting.syncMirror === true;
  });
  const hdmiStarted = useRef(false);
  // Whether a started preview still has to be ended. It is a ref because the leave handler is
  // created once and must see the present value.
  const previewing = useRef(false);

  // Serves both sources, the cloud reply and the HDMI box. An empty list sends nothing and leaves
  // the flag as it was.
  const startPreview = (list: readonly MirrorGroup[]) => {
    if (list.length === 0) return;
    previewing.current = true;
    services.send(IpcChannel.ScreenMirrorPreviewStart, {
      groups: list.map(({ groupId }) => ({ groupId })),
      from: FROM_CLIENT,
    });
  };
  // Sends its command unconditionally; the flag it clears is what keeps a later leave from sending
  // another one.
  const endPreview = () => {
    previewing.current = false;
    services.send(IpcChannel.ScreenMirrorPreviewEnd);
  };

  const cloud = useCloudGroups(hdmi, startPreview);
  const groups = hdmi ? lanGroups : cloud.groups;

  // With the HDMI box the preview starts once per visit, when the box first reports groups.
  const lanCount = lanGroups.length;
  // The count is the dependency because the sorted array is new on each render. If the box reports
  // 2 groups and later 3, one start goes out, with the first 2.
  useEffect(() => {
    if (!hdmi || hdmiStarted.current || lanCount === 0) return;
    hdmiStarted.current = true;
    startPreview(lanGroups);
    // Only the moment the list first fills counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hdmi, lanCount]);

  // The listeners below are registered once and would otherwise keep the values of the first
  // render; these refs hand them the present ones.
  const askAgain = useRef(cloud.askAgain);
  askAgain.current = cloud.askAgain;
  const hdmiNow = useRef(hdmi);
  hdmiNow.current = hdmi;
  useEffect(() => {
    const { ipc } = hookBridge();
    const offs = [
      ipc.on(IpcChannel.GroupMainUpdateList, () => {
        // The old previews end before the new list is asked for, since its reply starts previews
        // again. The flag stays set, so leaving meanwhile still sends the final end command.
        services.send(IpcChannel.ScreenMirrorPreviewSimpleEnd);
        if (!hdmiNow.current) askAgain.current();
      }),
      ipc.on(IpcChannel.ScreenMirrorPreviewUpdate, (_event, payload) => {
        const entries = previewReportsOf(payload);
        if (entries.length === 0) return;
        // The new reports are laid over a copy: groups missing from this message keep their last
        // report, and React needs a new object to notice the change.
        setReports((table) => {
          const next = { ...table };
          for (const entry of entries) next[entry.groupId] = entry;
          return next;
        });
      }),
    ];
    // Used for both an unmount and an unloading window. If both happen, the second call finds the
    // flag cleared and sends nothing.
    const leave = () => {
      if (previewing.current) endPreview();
    };
    window.addEventListener('beforeunload', leave);
    return () => {
      offs.forEach((off) => off());
      window.removeEventListener('beforeunload', leave);
      leave();
    };
    // The listeners live as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const storeShare = (sync: boolean) => {
    setShare(sync);
    services.send(IpcChannel.ScreenMirrorPreviewStoreConfig, { sync });
  };

  const click = (id: string) => {
    // At the limit an unpicked id is refused with a message, while a picked one can still be
    // dropped.
    if (isDisabled(selection, id)) {
      info(MirrorText.TooMany);
      return;
    }
    const next = toggled(selection, id);
    setSelection(next);
    // Sharing goes to one device, so growing from one to two turns it off and stores that. The
    // length comparison keeps a dropped device from touching the option.
    if (next.length >= 2 && next.length > selection.length && share) storeShare(false);
  };

  const clickShare = () => {
    if (selection.length >= 2) info(MirrorText.ShareOne);
    else storeShare(!share);
  };

  // The throttled handler below outlives many renders and reads the page's values through this ref
  // at the moment of the click.
  const latest = useRef({ selection, groups, hardwares, share, hdmi, terminalStatus });
  latest.current = { selection, groups, hardwares, share, hdmi, terminalStatus };
  // Memoised because the throttle remembers its last run inside the handler: a new one on each
  // render would let a second quick click start another cast.
  const start = useMemo(
    () =>
      leadingThrottle(() => {
        const now = latest.current;
        if (now.selection.length === 0) {
          info(MirrorText.NoGroup);
          return;
        }
        services.track(MIRROR_START_EVENT);
        const chosen = chosenOf(now.selection, [...now.groups, ...now.hardwares]);
        // The previews end before any cast command goes out, and the flag is cleared, so leaving
        // the page later does not end them a second time.
        endPreview();
        if (now.terminalStatus !== FeatureStatus.Closed) {
          info(MirrorText.EndTerminal);
          services.send(IpcChannel.ScreenMirrorEndAllTerminal, { from: FROM_CLIENT });
        }
        // Sharing implies a single selected device, as click turns it off at the second one and
        // clickShare refuses it from two on; hence the first entry is enough. The mode is 2 with
        // the HDMI box and 1 without it.
        if (now.share) {
          services.send(IpcChannel.ScreenShareStart, {
            group: chosen[0],
            from: FROM_CLIENT,
            mode: now.hdmi ? 2 : 1,
          });
        } else {
          services.send(IpcChannel.ScreenMirrorStart, {
            from: FROM_CLIENT,
            groups: chosen,
            mode: 0,
          });
        }
      }, START_CLICK_MS),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [services],
  );

  // Groups and wired devices share one grid, so their sum sets the tile size.
  const size = groupSizeSuffix(groups.length + hardwares.length);
  const empty = groups.length + hardwares.length === 0;
  // The start button merely looks inactive without a selection: its click still runs the handler,
  // which then asks for a group. Closing the header ends the previews and afterwards hides the
  // window, the header's default.
  return (
    <div className="screen-mirror-page">
      <AppPageHeader title={tr(MirrorText.Title)} onClose={endPreview} />
      <div className="screen-mirror-body">
        {empty ? (
          <EmptyPage desc={tr(MirrorText.NoDevice)} />
        ) : (
          <div className={`mirror-tiles mirror-tiles${size}`}>
            {groups.map((group) => (
              <GroupTile
                key={group.groupId}
                group={group}
                report={reports[group.groupId]}
                size={size}
                selected={selection.includes(group.groupId)}
                disabled={isDisabled(selection, group.groupId)}
                onClick={() => click(group.groupId)}
              />
            ))}
            {hardwares.map((hardware) => (
              <HardwareTile
                key={hardware.groupId}
                hardware={hardware}
                size={size}
                selected={selection.includes(hardware.groupId)}
                disabled={isDisabled(selection, hardware.groupId)}
                onClick={() => click(hardware.groupId)}
              />
            ))}
          </div>
        )}
      </div>
      <div className="screen-mirror-footer">
        <label className="mirror-share" onClick={clickShare}>
          <span
            className={`mirror-check${share ? ' checked' : ''}`}
            data-checked={share ? 'yes' : 'no'}
          />
          {tr(MirrorText.Share)}
        </label>
        <button
          type="button"
          className={`primary-button mirror-start${selection.length === 0 ? ' inactive' : ''}`}
          onClick={start}
        >
          {tr(MirrorText.Start)}
        </button>
      </div>
    </div>
  );
});
