/**
 * The HDMI box: connecting and disconnecting it, its work mode, the input detection, the hardware
 * mirror or share state that a centre control reports, and which centre control and which
 * centre-control software are connected.
 */
import { merge, type Observable } from 'rxjs';
import { isPlainRecord, isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { BoxMode, CallerOrigin } from '../../common/sharedEnums';
import { mergeStored } from '../../src/main/service/handlers/services';
import type { BroadcastTransactions } from './broadcast';
import type { CenterControlLink } from './centerControl';
import type { ScreencastContext } from './context';

/**
 * Key inside the stored `userSetting` record. It is written as true after a successful connection
 * and as false on a disconnect; a failed connection leaves the stored value as it was.
 */
export const USE_HDMI_KEY = 'useHdmiBroadcast';
/**
 * Typed as a set of `unknown` so that unchecked message data can be looked up directly. A mode
 * from a page or a centre control has to be found here before it is used.
 */
const BOX_MODES = new Set<unknown>(Object.values(BoxMode));

export interface HalvoBoxDeps {
  context: ScreencastContext;
  transactions: Pick<
    BroadcastTransactions,
    'toggleStartOnLaunch' | 'toggleSyncStudent' | 'toggleUltraHd'
  >;
  centre: Pick<CenterControlLink, 'ccMethod$' | 'zkMethod$'>;
  reportStatus(): void;
}

/** The id of a connect or disconnect push, as text; undefined without one. */
const idOf = (data: unknown): string | undefined => {
  const id = isRecord(data) ? data.id : undefined;
  // Numbers become text, so a connect push with id 7 and a disconnect push with id '7' name the
  // same connection. Other types count as having no id.
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
};

/**
 * Subscribes the handlers and returns the function that removes them all. Disposing does not
 * disconnect the box or reset the state; it just stops the listening.
 */
export function registerHalvoBox(deps: HalvoBoxDeps): Disposer {
  const { context, transactions, centre, reportStatus } = deps;
  const { log, link, state, ipc } = context;
  const store = new DisposerStore((error) => log.info('[halvoBox] a disposer failed:', error));
  // Subscribes for as long as the feature lives. The `try` sits around each single value, so a
  // handler that throws is logged and the next push is still handled.
  const follow = <T>(source: Observable<T>, handle: (value: T) => void) => {
    const subscription = source.subscribe((value) => {
      try {
        handle(value);
      } catch (error) {
        log.error('[halvoBox] a handler failed:', error);
      }
    });
    store.add(() => subscription.unsubscribe());
  };
  const pushData = (name: LocalPush) => link.get$(name);
  // Page messages and in-process events alike.
  const onChannel = (channel: IpcChannel, handle: (data: unknown) => void) => {
    store.add(ipc.on(channel, (_event, data) => handle(data)));
    follow(ipc.event.on$(channel), ({ data }) => handle(data));
  };
  // Merged into the record, so the other user settings stay as they are.
  const storeUseHdmi = (value: boolean) => {
    mergeStored(context.store, 'userSetting', { [USE_HDMI_KEY]: value });
  };
  // The flag exists twice, once among the broadcast features and once on the box. Both are written
  // in one change, so there is no state in between where just one of them has moved.
  const setUseHdmi = (value: boolean) =>
    state.modify((draft) => {
      draft.broadcast.features.useHdmi = value;
      draft.halvoBox.useHdmi = value;
    });

  // Does not wait for the service to answer: state and setting read off as soon as the call is
  // sent. A page's disconnect request and a newly connected centre control both end here.
  function disconnectBox(): void {
    link.send(LocalInvoke.InvokeV1HalvoboxTeacherDisconnect, {});
    setUseHdmi(false);
    storeUseHdmi(false);
  }

  onChannel(IpcChannel.ScreenHalvoBoxDetectHdmiInput, (data) => {
    const mode = isPlainRecord(data) ? data.mode : undefined;
    // Any safe integer is passed on, without the look-up in `BOX_MODES` that a mode change gets. A
    // missing mode, a text or a fraction is dropped.
    if (!Number.isSafeInteger(mode)) {
      log.warn('[halvoBox] input detection of an unknown mode dropped:', mode);
      return;
    }
    link.send(LocalInvoke.InvokeV1HalvoboxHdmiInputDetect, { mode });
  });
  onChannel(IpcChannel.ScreenHalvoBoxConnect, () => {
    // The work mode goes first, so the connect call follows with hardware mode already requested.
    // `useHdmi` is not touched here; it changes when the connect result is pushed.
    link.send(LocalInvoke.InvokeV1HalvoboxWorkMode, { mode: BoxMode.Hardware });
    link.send(LocalInvoke.InvokeV1HalvoboxTeacherConnect, {});
  });
  onChannel(IpcChannel.ScreenHalvoBoxDisconnect, () => disconnectBox());
  onChannel(IpcChannel.ScreenHalvoBoxChangeMode, (data) => {
    const mode = isPlainRecord(data) ? data.mode : undefined;
    if (!BOX_MODES.has(mode)) {
      log.warn('[halvoBox] box mode unknown, dropped:', mode);
      return;
    }
    // Just the request is sent: `halvoBox.mode` in the state is set further down, when
    // `hardwareModeNotify` arrives.
    link.send(LocalInvoke.InvokeV1HalvoboxWorkMode, { mode });
    reportStatus();
    // Broadcast and mirrors are ended over the in-process bus, after the new mode has been
    // requested and the status reported. A dropped mode has returned above and ends nothing.
    ipc.event.emit(IpcChannel.ScreenBroadcastEnd, { from: CallerOrigin.Client, mode: -1 });
    ipc.event.emit(IpcChannel.ScreenMirrorEndAll, { from: CallerOrigin.Client, mode: -1 });
  });

  follow(pushData(LocalPush.PushV1HalvoboxTeacherConnectResult), ({ data }) => {
    // Only a plain `success` true counts: anything else is a failed connection.
    if (!isRecord(data) || data.success !== true) {
      log.warn('[halvoBox] the box did not connect:', data);
      state.modify((draft) => {
        draft.broadcast.features.useHdmi = false;
      });
      return;
    }
    setUseHdmi(true);
    storeUseHdmi(true);
    // Started in this order, none waiting for the one before.
    const off = [
      transactions.toggleStartOnLaunch.invoke({ startOnLaunch: false }),
      transactions.toggleSyncStudent.invoke({ sync: false }),
      transactions.toggleUltraHd.invoke({ ultraHd: false }),
    ];
    for (const run of off) {
      // The error callback keeps a failing switch from surfacing as an unhandled error. The
      // failure is logged, the other switches run on and the box stays connected.
      const subscription = run.result$.subscribe({
        error: (reason: unknown) =>
          log.warn('[halvoBox] a switch after connecting failed:', reason),
      });
      store.add(() => subscription.unsubscribe());
    }
  });

  follow(pushData(LocalPush.PushV1WisdomConnected), ({ data }) => {
    const id = idOf(data);
    state.modify((draft) => {
      draft.halvoBox.isCenterControlEnable = true;
      draft.halvoBox.centerControlConnectId = id ?? '';
    });
    // A connecting centre control takes the box away from this client: it is disconnected, and
    // `useHdmi` is cleared in state and settings.
    disconnectBox();
  });
  follow(pushData(LocalPush.PushV1WisdomDisconnected), ({ data }) => {
    // Just the connection noted last can switch the flag off. If `cc-1` and then `cc-2` connect,
    // the state holds `cc-2`, and a late disconnect of `cc-1` is ignored.
    if (idOf(data) !== state.current.halvoBox.centerControlConnectId) return;
    state.modify((draft) => {
      draft.halvoBox.isCenterControlEnable = false;
    });
  });
  follow(pushData(LocalPush.PushV1ZksoftwareConnected), ({ data }) => {
    const id = idOf(data);
    state.modify((draft) => {
      draft.halvoBox.isZKSoftwareEnable = true;
      draft.halvoBox.ZKSoftwareConnectId = id ?? '';
    });
    // Reported after the flag and the id are in the state, so the report is made with the software
    // already marked as connected.
    reportStatus();
  });
  follow(pushData(LocalPush.PushV1ZksoftwareDisconnected), ({ data }) => {
    // The same rule as for the centre control: a disconnect with another id than the stored one is
    // ignored.
    if (idOf(data) !== state.current.halvoBox.ZKSoftwareConnectId) return;
    state.modify((draft) => {
      draft.halvoBox.isZKSoftwareEnable = false;
    });
  });

  // ---- what the centre control says of the box ----------------------------------------------
  const hybrid = () => state.current.halvoBox.mode === BoxMode.Hybrid;
  const setMirrorOrShare = (value: boolean) =>
    state.modify((draft) => {
      draft.halvoBox.hardwareMirrorOrShare = value;
    });

  follow(centre.ccMethod$('hardwareModeNotify'), (data) => {
    const mode = isRecord(data) ? data.mode : undefined;
    if (!BOX_MODES.has(mode)) {
      log.warn('[halvoBox] centre-control box mode unknown, dropped:', mode);
      return;
    }
    state.modify((draft) => {
      draft.halvoBox.mode = mode as BoxMode;
      // The start and end messages below are ignored outside hybrid, so nothing else would clear a
      // flag that was still true when the mode changed.
      if (mode !== BoxMode.Hybrid) draft.halvoBox.hardwareMirrorOrShare = false;
    });
  });
  follow(centre.ccMethod$('notifySpecialGroupStatus'), (data) => {
    if (!hybrid()) return;
    const groups = isRecord(data) && Array.isArray(data.groups) ? data.groups : [];
    // Worked out afresh from the whole list, whatever the flag was before. `[{ mirrorStatus: 0 },
    // { shareStatus: 1 }]` gives true; an empty or missing list gives false.
    setMirrorOrShare(
      groups.some(
        (group) => isRecord(group) && (group.mirrorStatus === 1 || group.shareStatus === 1),
      ),
    );
  });
  // One flag stands for shares and screencasts alike, so a start of either kind sets it and an end
  // of either kind clears it.
  const started = merge(
    centre.ccMethod$('startSpecialGroupShareRet'),
    centre.ccMethod$('startSpecialGroupScreencastRet'),
  );
  const ended = merge(
    centre.ccMethod$('endSpecialGroupShareRet'),
    centre.ccMethod$('endSpecialGroupScreencastRet'),
  );
  follow(started, () => hybrid() && setMirrorOrShare(true));
  follow(ended, () => hybrid() && setMirrorOrShare(false));

  follow(centre.zkMethod$('statusQuery'), () => reportStatus());

  return () => store.dispose();
}
