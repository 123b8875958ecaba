/**
 * The click handlers of the screencast items: a click on a broadcast, mirror or share item of a
 * window, or the same event of the centre-control software, becomes the directives that end
 * what conflicts and then start what was asked. They only emit directives on the bus.
 */
import { Observable, map, merge, throttleTime, type Subscription } from 'rxjs';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import type { Disposer } from '../../common/lifecycle';
import { AppMenuRoute } from '../../common/routes';
import { CallerOrigin, FeatureStatus } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import type { CenterControlLink } from './centerControl';
import type { ScreencastContext } from './context';
import { showFailure } from './settings';

/** Broadcast and share clicks pass the first of each such span. */
export const CLICK_SPAN_MS = 1000;
/**
 * Checked only in mirror mode (mode 0): with five groups playing another may start, with six it is
 * refused.
 */
export const MIRROR_LIMIT = 6;
export const MIRROR_LIMIT_TEXT = '最多展示6台小组';

export const ClickText = {
  EndMirrorForBroadcast: '即将结束投屏，并开启同屏',
  EndTerminalForBroadcast: '即将结束实训演示，并开启同屏',
  EndTerminalForMirror: '即将结束实训演示，并开启投屏',
  EndTerminalForShare: '即将结束实训演示，并开启分享',
} as const;

type Data = Record<string, unknown>;

/** A group's name from the mirror sources: the last match wins; empty when none. */
export function groupNameOf(groupId: string, hardwares: unknown[], lan: unknown[]): string {
  let name = '';
  for (const entry of [...hardwares, ...lan]) {
    // An entry without a text name is passed over, so a name found earlier stays. There is no
    // early exit, as a later match has to replace an earlier one.
    if (isRecord(entry) && entry.groupId === groupId && typeof entry.groupName === 'string') {
      name = entry.groupName;
    }
  }
  return name;
}

/**
 * Only two methods of the link are required, one for incoming ZK events and one for the refusal
 * message; `reportStatus` is called when a mirror click is refused at the limit.
 */
export interface ClickDeps {
  context: ScreencastContext;
  centre: Pick<CenterControlLink, 'zkMethod$' | 'sendToZk'>;
  reportStatus(): void;
}

/**
 * Wires the three kinds of click to their handlers and returns the function that unsubscribes
 * them. Handlers decide from the shared state alone and keep none of their own, so the same click
 * gives different directives as the state changes.
 */
export function registerClickHandlers({ context, centre, reportStatus }: ClickDeps): Disposer {
  const { ipc, log, state } = context;
  // A function rather than a stored value, so each call reads the state of that moment and not
  // that of registration.
  const current = () => state.current;
  const emit = (channel: IpcChannel, data: Data) => ipc.event.emit(channel, data);
  const track = (name: string) => {
    if (context.trackEvent) context.trackEvent(name);
    else log.info('[screencast] analytics', name);
  };
  const toastInMenu = (text: string) =>
    showFailure(context, WindowName.AppMenu, AppMenuRoute.Screencast, text);
  const toastInPreview = (text: string) =>
    context.windows.send([WindowName.ScreenMirrorPreview], IpcChannel.CommonUtilOpenRendererToast, {
      text,
    });
  const resetCounters = () =>
    context.windows.send(
      [WindowName.ScreenMirrorPreview],
      IpcChannel.ScreenMirrorUpdateResetCounter,
    );
  const busy = (status: FeatureStatus) =>
    status === FeatureStatus.Opening || status === FeatureStatus.Closing;
  // Mirror and share clicks wait for both the broadcast and the mirror to settle; the terminals'
  // status does not count here.
  const anyBusy = () => busy(current().broadcast.status) || busy(current().screenMirror.status);
  // Gives an empty text when nothing plays, so directives always carry a text `groupId`.
  const firstPlaying = () => {
    const first = current().screenMirror.playing[0];
    return typeof first === 'string' ? first : '';
  };
  // Mode 0 is mirroring; modes 1 and 2 are the two ways a share is started, without and with HDMI.
  // A mode left over with no group playing does not count as sharing.
  const sharing = () => {
    const { playing, mode } = current().screenMirror;
    return playing.length > 0 && (mode === 1 || mode === 2);
  };
  // The end directive carries the running broadcast's own mode and HDMI flag. Callers have already
  // turned away opening and closing states.
  const endRunningBroadcast = (from: unknown) => {
    const { status, isHdmi, mode } = current().broadcast;
    if (status !== FeatureStatus.Closed)
      emit(IpcChannel.ScreenBroadcastEnd, { from, isHdmi, mode });
  };
  const endTerminals = (from: unknown, text: string) => {
    if (current().terminalMirror.status === FeatureStatus.Closed) return;
    toastInPreview(text);
    emit(IpcChannel.ScreenMirrorEndAllTerminal, { from });
  };

  // Ends what conflicts, then starts. With screen 0 broadcasting in mode 0, a click on screen 1
  // emits an end and a start, while a click on screen 0 emits the end alone, so the item works as
  // a toggle.
  const broadcastClick = (data: Data) => {
    const from = data.from;
    const screenIndex = data.screenIndex;
    const { broadcast, screenMirror, terminalMirror } = current();
    if (busy(broadcast.status)) return;
    const start = () => {
      emit(IpcChannel.ScreenBroadcastStart, {
        from,
        mode: 0,
        openDisplaySelect: false,
        screenIndex,
      });
      track('TeacherSeminarBrocastStart');
    };
    if (broadcast.status === FeatureStatus.Opened) {
      const running = screenIndex === broadcast.screenIndex;
      if (broadcast.mode === 1) {
        toastInMenu(ClickText.EndMirrorForBroadcast);
        emit(IpcChannel.ScreenShareEnd, {
          groupId: firstPlaying(),
          from,
          mode: screenMirror.mode,
        });
      } else if (broadcast.mode === 0) {
        emit(IpcChannel.ScreenBroadcastEnd, { from, mode: -1 });
        if (running) track('TeacherSeminarBrocastStartEnd');
      }
      // Skips the start only for the toggle case. In mode 1 what ran was a share, so even a click
      // on the same screen goes on to start a broadcast.
      if (!(running && broadcast.mode !== 1)) start();
      return;
    }
    if (broadcast.status !== FeatureStatus.Closed) return;
    if (screenMirror.status !== FeatureStatus.Closed) {
      toastInMenu(ClickText.EndMirrorForBroadcast);
      emit(IpcChannel.ScreenMirrorEndAll, { from, mode: -1 });
    }
    // With HDMI in use the terminals are left running beside the broadcast.
    if (terminalMirror.status !== FeatureStatus.Closed && !broadcast.features.useHdmi) {
      toastInMenu(ClickText.EndTerminalForBroadcast);
      emit(IpcChannel.ScreenMirrorEndAllTerminal, { from });
    }
    start();
  };

  const clickGroup = (data: Data) => {
    const groupId = typeof data.groupId === 'string' ? data.groupId : '';
    const { hardwares, lanOnlineGroups } = current().screenMirror;
    return { groupId, groupName: groupNameOf(groupId, hardwares, lanOnlineGroups) };
  };

  // Toggles one group in mirror mode; otherwise it ends a share or broadcast in the way and adds
  // the group.
  const mirrorClick = (data: Data) => {
    const from = data.from;
    if (anyBusy()) {
      resetCounters();
      return;
    }
    const group = clickGroup(data);
    const { playing, mode, count } = current().screenMirror;
    // Holds for mode 0 only: a click on a group that is being shared goes on below and starts it
    // as a mirror.
    if (playing.includes(group.groupId) && mode === 0) {
      emit(IpcChannel.ScreenMirrorEnd, { from, mode: 0, groupId: group.groupId });
      return;
    }
    track('ScreenGroupDeviceStart');
    if (sharing() && firstPlaying() !== group.groupId) {
      emit(IpcChannel.ScreenShareEnd, { groupId: firstPlaying(), from, mode });
    } else {
      endRunningBroadcast(from);
    }
    // Either figure reaching six refuses the group, so four playing with a `count` of 6 is refused
    // too; a missing `count` is taken as 0.
    if (mode === 0 && (playing.length >= MIRROR_LIMIT || (count ?? 0) >= MIRROR_LIMIT)) {
      toastInPreview(MIRROR_LIMIT_TEXT);
      resetCounters();
      reportStatus();
      centre.sendToZk('exceptionFeedback', { code: 1, msg: MIRROR_LIMIT_TEXT });
      return;
    }
    endTerminals(from, ClickText.EndTerminalForMirror);
    emit(IpcChannel.ScreenMirrorStart, { from, groups: [group], mode: 0 });
    track('TeacherSeminarScreencastCast');
  };

  // Leaves the clicked group as the only one shared, or ends the share when that group is already
  // in it.
  const shareClick = (data: Data) => {
    const from = data.from;
    if (anyBusy()) {
      resetCounters();
      return;
    }
    track('ScreenGroupDeviceStart');
    const group = clickGroup(data);
    const { playing, mode } = current().screenMirror;
    if (sharing() && playing.includes(group.groupId)) {
      emit(IpcChannel.ScreenShareEnd, { groupId: firstPlaying(), from, mode });
      return;
    }
    const others = playing.filter((id) => id !== group.groupId);
    if (playing.length > 0 && mode === 0) {
      // If the clicked group is the only one mirrored, nothing needs ending and its share starts
      // straight away.
      if (others.length > 0) {
        emit(IpcChannel.ScreenMirrorEndMulti, {
          from,
          mode: 0,
          groups: others.map((groupId) => ({ groupId, groupName: '' })),
        });
      }
    } else if (sharing()) {
      // Another group is being shared: its share is ended before the new one starts, so the order
      // of the two directives matters.
      emit(IpcChannel.ScreenShareEnd, { groupId: firstPlaying(), from, mode });
    } else {
      endRunningBroadcast(from);
    }
    endTerminals(from, ClickText.EndTerminalForShare);
    const useHdmi = current().broadcast.features.useHdmi;
    emit(IpcChannel.ScreenShareStart, { group, from, mode: useHdmi ? 2 : 1 });
    track('TeacherSeminarScreencastShare');
  };

  // A page clicks for the teacher at this PC; ZK events come only from the gated stream.
  const pageClicks = (channel: IpcChannel) =>
    new Observable<Data>((subscriber) =>
      ipc.on(channel as never, (_event, data: unknown) =>
        subscriber.next({ ...(isRecord(data) ? data : {}), from: CallerOrigin.Client }),
      ),
    );
  // Unlike a page's click, an event on the bus keeps a numeric `from`, and only one without it is
  // counted as the client's.
  const busClicks = (channel: IpcChannel) =>
    new Observable<Data>((subscriber) => {
      const events = ipc.event.on$(channel as never).subscribe(({ data }) => {
        const record = isRecord(data) ? data : {};
        subscriber.next(
          typeof record.from === 'number' ? record : { ...record, from: CallerOrigin.Client },
        );
      });
      return () => events.unsubscribe();
    });
  const both = (channel: IpcChannel) => merge(pageClicks(channel), busClicks(channel));
  // The cast holds because `zkMethod$` builds an object for every message, even when the message's
  // data is not one.
  const zk = (key: 'broadcast' | 'mirror' | 'share') => centre.zkMethod$(key) as Observable<Data>;
  // A missing index and -1 are let through as well as screens 0 and 1. The comparison is strict,
  // so the text "1" is dropped with a warning.
  const validScreen = (data: Data) => {
    const index = data.screenIndex;
    if (index === undefined || index === -1 || index === 0 || index === 1) return true;
    log.warn('[screencast] broadcast click with an unknown screen dropped:', index);
    return false;
  };
  // An error in a handler is logged here instead of surfacing as uncaught, and later clicks are
  // still handled.
  const guarded = (handler: (data: Data) => void) => (data: Data) => {
    try {
      handler(data);
    } catch (error) {
      log.error('[screencast] click failed:', error);
    }
  };

  // Sources are merged before the throttle, so a page click and a ZK event within the same second
  // count as one span and only the first acts. Mirror clicks have no throttle, which lets several
  // groups be picked quickly one after another.
  const subscriptions: Subscription[] = [
    merge(
      both(IpcChannel.ScreenBroadcastClickItem),
      // A ZK broadcast event names its screen `screenNo`.
      zk('broadcast').pipe(map((data) => ({ ...data, screenIndex: data.screenNo }))),
    )
      .pipe(throttleTime(CLICK_SPAN_MS))
      .subscribe(guarded((data) => validScreen(data) && broadcastClick(data))),
    merge(both(IpcChannel.ScreenMirrorClickItem), zk('mirror')).subscribe(guarded(mirrorClick)),
    merge(both(IpcChannel.ScreenShareClickItem), zk('share'))
      .pipe(throttleTime(CLICK_SPAN_MS))
      .subscribe(guarded(shareClick)),
  ];
  return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
}
