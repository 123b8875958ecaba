/**
 * Wireless casting: the role and connection state machine kept in the app state's
 * `miracastAbout`, the main window's casting requests passed on to the local teacher service,
 * and the service's result pushes turned into state changes and window updates.
 */
import { firstValueFrom, timeout } from 'rxjs';
import { AUTO_CAST_KEY, CastRole, CastStatus } from '../../common/castStatus';
import { isPlainRecord, isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, ownedTimeouts, type Disposer } from '../../common/lifecycle';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { MainRoute } from '../../common/routes';
import { FunctionId } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import type { HandlerServices } from '../../src/main/service/handlers';
import { answer, onBoth, onPage, pageFields } from '../../src/main/service/handlers/listen';
import { localPush$, onLocalPush } from '../../src/main/service/handlers/pushes';

export type MiracastServices = Pick<
  HandlerServices,
  'ipc' | 'log' | 'windows' | 'appStore' | 'link' | 'store'
>;

export { AUTO_CAST_KEY };

/** Delays that are part of the behaviour. */
export const MiracastDelay = Object.freeze({
  toSender: 100,
  toReceiver: 500,
  autoCast: 200,
  interrupt: 200,
  page: 400,
  firstQuery: 3000,
  /** A code check whose answer never comes is refused after this. */
  checkLimit: 10_000,
  /** A cast whose result never comes counts as failed after this. */
  castLimit: 30_000,
});

/**
 * Kept by hand beside the handlers below: a channel added there has to be entered here as well.
 */
export const miracastChannels: readonly IpcChannel[] = Object.freeze([
  IpcChannel.MiracastMainQueryRole,
  IpcChannel.MiracastMainCheckCode,
  IpcChannel.MiracastMainConnect,
  IpcChannel.MiracastMainCast,
  IpcChannel.MiracastMainOverCast,
  IpcChannel.MiracastMainDisconnect,
  IpcChannel.MiracastMainReset,
  IpcChannel.MiracastMainChangeRole,
  IpcChannel.MiracastMainChangeMiracastStatus,
]);

const ALL_WINDOWS = [WindowName.App, WindowName.AppMenu, WindowName.AppBar];
/**
 * Sets of unknown, so that a raw payload value can be tested before it is cast.
 */
const ROLES = new Set<unknown>(Object.values(CastRole));
const STATUSES = new Set<unknown>(Object.values(CastStatus));

/** A result code: 0 is success; anything that is not a number counts as a failure. */
function succeeded(data: unknown): boolean {
  return isRecord(data) && data.errorCode === 0;
}

/**
 * The flags for the first query and for the code checks live in this closure, so each registration
 * starts afresh. The role, status and receiver data are in the app state instead.
 */
export function registerMiracast(services: MiracastServices): Disposer {
  const { log, windows, appStore } = services;
  const store = new DisposerStore((error) => log.info('[miracast] a disposer failed:', error));
  const later = ownedTimeouts(store);
  const send = (name: string, data?: unknown) => services.link()?.send(name, data);
  const update = (names: readonly string[]) =>
    services.ipc.event.emit(IpcChannel.CommonUtilUpdateComponent, [...names]);
  const about = () => appStore.appState.current.miracastAbout;
  const change = (recipe: (draft: ReturnType<typeof about>) => void) =>
    appStore.changeAppState((draft) => recipe(draft.miracastAbout));
  const setStatus = (status: CastStatus) =>
    change((draft) => {
      draft.connectStatus = status;
    });
  // Taking the function out before adding it keeps it in the list at most once, however often
  // casting is switched on.
  const setCasting = (on: boolean) =>
    appStore.changeAppState((draft) => {
      const rest = draft.activeFunctions.filter((id) => id !== FunctionId.Miracast);
      draft.activeFunctions = on ? [...rest, FunctionId.Miracast] : rest;
    });
  let firstQuery = true;

  onBoth(services, store, IpcChannel.MiracastMainQueryRole, () =>
    send(LocalInvoke.InvokeV1ScreenshareRole, {}),
  );

  /** One code check at the service: its answer names no code, so it belongs to the check in flight. */
  const checkOnce = (fields: unknown) => {
    // The wait is set up before the request goes out, since `firstValueFrom` subscribes at once;
    // the other way round, a quick answer could be missed.
    const reply = firstValueFrom(
      localPush$(services, LocalPush.PushV1ScreenshareConnectCodeCheckResult).pipe(
        timeout(MiracastDelay.checkLimit),
      ),
    );
    send(LocalInvoke.InvokeV1ScreenshareConnectCodeCheck, fields);
    // Whatever ends the wait, the time limit included, is logged and turned into one plain error
    // for the page.
    return reply.catch((error: unknown) => {
      log.warn('[miracast] the code check got no answer:', error);
      throw new Error('code check timed out');
    });
  };
  // Checks go out one at a time, so that no check takes another's verdict. At most one waits
  // behind the one in flight: a newer check replaces it, as only the newest code still counts.
  type WaitingCheck = {
    fields: unknown;
    resolve(reply: unknown): void;
    reject(error: Error): void;
  };
  let checking = false;
  let waitingCheck: WaitingCheck | undefined;
  // Example: with A in flight, B waits. When C arrives, B is rejected and C takes its place. Once
  // A is settled, by an answer or by the time limit, C is sent.
  const runCheck = (check: WaitingCheck) => {
    checking = true;
    void checkOnce(check.fields)
      .then(check.resolve, check.reject)
      .finally(() => {
        checking = false;
        // The waiting check is taken out before it runs, so the slot is free for a newer one while
        // it is in flight.
        const next = waitingCheck;
        waitingCheck = undefined;
        if (next) runCheck(next);
      });
  };
  // On disposal the waiting check is refused, so its page is not left without an answer. Emptying
  // the slot also keeps the check in flight from starting it when it ends.
  store.add(() => {
    waitingCheck?.reject(new Error('code check dropped'));
    waitingCheck = undefined;
  });
  answer(
    services,
    store,
    IpcChannel.MiracastMainCheckCode,
    (data) =>
      new Promise((resolve, reject) => {
        const check = { fields: pageFields(data), resolve, reject };
        // With nothing in flight the check starts at once and the waiting slot stays untouched.
        if (!checking) return runCheck(check);
        waitingCheck?.reject(new Error('code check replaced by a newer one'));
        waitingCheck = check;
      }),
  );

  onPage(services, store, IpcChannel.MiracastMainConnect, (data) => {
    // Set before the request is sent, so the result push, which sets success or failure, comes
    // after it and is not overwritten.
    setStatus(CastStatus.Connecting);
    update([WindowName.App]);
    send(LocalInvoke.InvokeV1ScreenshareConnect, pageFields(data));
  });

  answer(services, store, IpcChannel.MiracastMainCast, async () => {
    // As with the code check, the wait begins before the request is sent. A missing result is
    // turned into an `errorCode` of -1, so the code below handles it as an ordinary failure and
    // the page still gets an answer.
    const result = firstValueFrom(
      localPush$(services, LocalPush.PushV1ScreenshareCastResult).pipe(
        timeout(MiracastDelay.castLimit),
      ),
    ).catch((error: unknown) => {
      log.warn('[miracast] the cast got no result:', error);
      return { errorCode: -1 };
    });
    send(LocalInvoke.InvokeV1ScreenshareCast, {});
    const push = await result;
    const ok = succeeded(push);
    setStatus(ok ? CastStatus.CastSuccess : CastStatus.CastFail);
    // Only a success marks casting as active; a failed cast leaves the active functions as they
    // were.
    if (ok) setCasting(true);
    update(ALL_WINDOWS);
    return push;
  });

  onPage(services, store, IpcChannel.MiracastMainOverCast, () => {
    send(LocalInvoke.InvokeV1ScreenshareCastStop, {});
    // Ending a cast keeps the connection, so the status goes back to connected, not to entering a
    // code as it does after a disconnect.
    setStatus(CastStatus.ConnectSuccess);
    setCasting(false);
    update(ALL_WINDOWS);
  });

  onPage(services, store, IpcChannel.MiracastMainDisconnect, () => {
    send(LocalInvoke.InvokeV1ScreenshareConnectClose, {});
    setStatus(CastStatus.InputConnectCode);
    setCasting(false);
    update(ALL_WINDOWS);
  });

  onPage(services, store, IpcChannel.MiracastMainReset, () => {
    // The receiver role is only the starting point: the role request below brings a push that sets
    // the role the service reports.
    change((draft) => {
      draft.role = CastRole.Receiver;
      draft.receiverInfo = null;
      draft.connectStatus = CastStatus.Empty;
    });
    update([WindowName.App]);
    send(LocalInvoke.InvokeV1ScreenshareRole, {});
  });

  onPage(services, store, IpcChannel.MiracastMainChangeRole, () => {
    const role = about().role;
    // Only these two roles can be swapped. With any other value nothing changes and nothing is
    // sent, but the windows are still refreshed.
    if (role === CastRole.Receiver || role === CastRole.Sender) {
      const next = role === CastRole.Receiver ? CastRole.Sender : CastRole.Receiver;
      change((draft) => {
        draft.role = next;
        draft.connectStatus = CastStatus.Empty;
        draft.receiverInfo = null;
      });
      const delay = next === CastRole.Sender ? MiracastDelay.toSender : MiracastDelay.toReceiver;
      // The state changes at once and the service is told later, after 100 ms towards sender and
      // 500 ms towards receiver. `next` is fixed at the click, so the delayed message does not
      // depend on the state at that time.
      later(delay, () => send(LocalInvoke.InvokeV1ScreenshareRoleModify, { role: next }));
    }
    update(ALL_WINDOWS);
  });

  onPage(services, store, IpcChannel.MiracastMainChangeMiracastStatus, (data) => {
    const status = isPlainRecord(data) ? data.status : undefined;
    if (!STATUSES.has(status)) {
      log.warn('[miracast] unknown casting status dropped:', status);
      return;
    }
    setStatus(status as CastStatus);
    update([WindowName.App]);
  });

  onLocalPush(services, store, LocalPush.PushV1ScreenshareRoleResult, (data) => {
    const role = isRecord(data) ? data.role : undefined;
    if (!ROLES.has(role)) {
      log.warn('[miracast] role result with an unknown role dropped:', data);
      return;
    }
    change((draft) => {
      draft.role = role as CastRole;
      // Only an empty status moves on to entering a code. A role result that arrives again during
      // a connection or a cast must not throw the sender back to the start.
      if (role === CastRole.Sender && draft.connectStatus === CastStatus.Empty) {
        draft.connectStatus = CastStatus.InputConnectCode;
      }
    });
    update([WindowName.App]);
    // A receiver also needs the data shown to senders; the answer to this query fills
    // `receiverInfo`.
    if (role === CastRole.Receiver) send(LocalInvoke.InvokeV1ScreenshareLocalQuery, {});
  });

  onLocalPush(services, store, LocalPush.PushV1ScreenshareLocalQueryResult, (data) => {
    // The first query result after registration is held for 3000 ms; later ones get a delay of 0.
    // The flag is cleared on arrival, not when the timer ends.
    const wait = firstQuery ? MiracastDelay.firstQuery : 0;
    firstQuery = false;
    later(wait, () => {
      change((draft) => {
        draft.receiverInfo = data ?? null;
      });
      const content = isRecord(data) && isRecord(data.content) ? data.content : {};
      // The offline message needs both: the query itself succeeded with code 0, and its content
      // reports a `netStatus` of -1. A failed query says nothing about the network.
      if (content.netStatus === -1 && succeeded(data)) {
        windows.send([WindowName.App], IpcChannel.MiracastMainOffline, null);
      }
      update([WindowName.App]);
    });
  });

  onLocalPush(services, store, LocalPush.PushV1ScreenshareConnectResult, (data) => {
    const ok = succeeded(data);
    setStatus(ok ? CastStatus.ConnectSuccess : CastStatus.ConnectFail);
    update([WindowName.App]);
    if (isRecord(data) && data.errorCode === -1) {
      log.error('LocalPush.PushV1ScreenshareConnectResult error: ', data.errorMessage);
    }
    later(MiracastDelay.autoCast, () => {
      const settings = services.store.get('userSetting');
      // Automatic casting is on by default: missing settings or a missing key count as on, and
      // only an explicit false turns it off. The setting is read when the timer fires, whereas
      // `ok` is the result of the push.
      const auto = isRecord(settings) ? settings[AUTO_CAST_KEY] !== false : true;
      if (ok && auto) {
        windows.send([WindowName.App], IpcChannel.MiracastMainCastByAutoSetting, null);
      }
    });
  });

  // Builds a handler for each kind of break. After 200 ms the status and the active functions are
  // updated, and after 400 ms the casting page is opened if the main window is not showing, so the
  // page appears with the new state already in place.
  const interrupted = (status: CastStatus) => () => {
    later(MiracastDelay.interrupt, () => {
      setStatus(status);
      setCasting(false);
      update(ALL_WINDOWS);
    });
    later(MiracastDelay.page, () => {
      if (!windows.isShow(WindowName.App)) {
        services.ipc.event.emit(IpcChannel.CommonWindowShowToPoint, {
          route: MainRoute.Miracast,
          name: WindowName.App,
        });
      }
    });
  };
  onLocalPush(
    services,
    store,
    LocalPush.PushV1ScreenshareConnectBreak,
    interrupted(CastStatus.ConnectFailByInterrupt),
  );
  onLocalPush(
    services,
    store,
    LocalPush.PushV1ScreenshareCastEnd,
    interrupted(CastStatus.CastFailByInterrupt),
  );

  return () => store.dispose();
}
