/**
 * The screen broadcast transactions: the environment, ultra-HD and cable checks, the start and
 * end by network or through the HDMI box, the RTSP start and end, and the switches of the three
 * broadcast features. Each command is one local-service request answered by its result push.
 */
import { map } from 'rxjs';
import { isRecord } from '../../common/guards';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import {
  CallerOrigin,
  FeatureStatus,
  FunctionId,
  RequestErrorText,
} from '../../common/sharedEnums';
import { WebHttp } from '../../common/webHttp';
import {
  Transaction,
  requestAndWait,
  serialExecutor,
  type TransactionExecutor,
} from '../../src/main/service/transaction';
import type { SharedState } from '../../src/main/state/sharedState';
import { getDisplayByIndex, toScreenRect } from '../../src/main/utils/displays';
import {
  BroadcastText,
  ULTRA_HD_WIDTH,
  UltraHdErrorText,
  judgeGroup4K,
  storeUserSetting,
} from './broadcastTexts';
import { transactionHost, type ScreencastContext } from './context';

type Params = Record<string, unknown>;
/**
 * The type of `this` inside a step: it gives the run's id, params, data and modify. Steps that use
 * it must be plain methods, since an arrow function would not receive it.
 */
type Executor = TransactionExecutor<Params, SharedState>;

/**
 * The types are not enforced on what a caller passes, so the start step tests screenIndex, mode
 * and excludeGroupDeviceId again at run time.
 */
export interface StartParams extends Params {
  screenIndex?: number;
  mode?: number;
  excludeGroupDeviceId?: unknown;
  from?: CallerOrigin;
}

export interface BroadcastTransactions {
  checkEnv: Transaction<Params, SharedState>;
  start: Transaction<Params, SharedState>;
  toggleUltraHd: Transaction<Params, SharedState>;
  end: Transaction<Params, SharedState>;
  startRtsp: Transaction<Params, SharedState>;
  endRtsp: Transaction<Params, SharedState>;
  check4K: Transaction<Params, SharedState>;
  checkCable: Transaction<Params, SharedState>;
  toggleSyncStudent: Transaction<Params, SharedState>;
  toggleStartOnLaunch: Transaction<Params, SharedState>;
  startHdmi: Transaction<Params, SharedState>;
  endHdmi: Transaction<Params, SharedState>;
}

/** The `result` of an answer, when it is a number. */
function resultOf(value: unknown): number | undefined {
  const result = isRecord(value) ? value.result : undefined;
  // The text '0' gives undefined, so callers that compare with 0 treat it as a failure.
  return typeof result === 'number' ? result : undefined;
}

export function createBroadcastTransactions(context: ScreencastContext): BroadcastTransactions {
  const host = transactionHost(context);
  const { link, t } = context;
  // Runs of a serial transaction queue behind each other, so two starts or two ends never overlap.
  // Each transaction has its own executor setting; check4K is the one made without it.
  const serial = (name: string) =>
    new Transaction<Params, SharedState>(name, { host, executor: serialExecutor });
  const free = (name: string) => new Transaction<Params, SharedState>(name, { host });
  // A function and not a stored value, so a run sees the switches as they are at that moment.
  const features = () => context.state.current.broadcast.features;

  const checkEnv = serial('broardcast:checkEnv').step({
    name: 'start',
    fn() {
      if (context.appState().activeFunctions.includes(FunctionId.liveRoom)) {
        throw BroadcastText.LiveRunning;
      }
    },
  });

  const checkCable = serial('broadcast:checkCable').step({
    name: 'start',
    fn: () =>
      requestAndWait(
        link,
        LocalInvoke.InvokeV1ScreencastCheckNetwork,
        {},
        LocalPush.PushV1ScreencastCheckNetworkResult,
      ),
    after: {
      next(value) {
        // Only an exact true passes; a missing field or an answer that is not a record counts as
        // not wired.
        if (!isRecord(value) || value.isWired !== true) throw t(BroadcastText.NotWired);
      },
    },
  });

  /** The start step of the network and the HDMI start. */
  const startStep = (hdmi: boolean) => ({
    name: 'start',
    fn(this: Executor) {
      const params = this.params as StartParams;
      const screenIndex = typeof params.screenIndex === 'number' ? params.screenIndex : 0;
      const mode = typeof params.mode === 'number' ? params.mode : 0;
      // The rectangle of a missing secondary display would be the primary's: fail first.
      const display = getDisplayByIndex(context.screen, screenIndex);
      // Fails without a text, and before the status changes, so there is nothing to undo.
      if (!display) throw undefined;
      const windowRect = toScreenRect(display, display.bounds);
      const excludeGroupDeviceIds =
        typeof params.excludeGroupDeviceId === 'string' ? [params.excludeGroupDeviceId] : [];
      // Set before the request so that the state shows Opening while the answer is awaited. The
      // change goes through the run's own modify, which is what lets a failure put the earlier
      // status, mode and screen back.
      this.modify((draft) => {
        draft.broadcast.status = FeatureStatus.Opening;
        draft.broadcast.mode = mode;
        draft.broadcast.screenIndex = screenIndex;
      });
      if (hdmi) {
        // The run's id is passed once in the request and once as the last argument, which ties the
        // answer to this run; an answer with another id does not complete it.
        return requestAndWait(
          link,
          LocalInvoke.InvokeV1HalvoboxHdmiScreencastStart,
          {
            excludeGroupDeviceIds,
            id: this.id,
            mode,
            physicalMainScreencast: mode === 1,
            windowRect,
          },
          LocalPush.PushV1HalvoboxHdmiScreencastStartResult,
          this.id,
        );
      }
      const { syncStudent, ultraHd } = features();
      return requestAndWait(
        link,
        LocalInvoke.InvokeV1ScreencastStart,
        {
          windowRect,
          id: this.id,
          mode,
          syncStudent,
          enableUltraHD: ultraHd,
          excludeGroupDeviceIds,
          transmitMode: context.state.current.config.routerBroadcastMode,
          physicalMainScreenShow: mode === 1 && params.from === CallerOrigin.CC,
        },
        LocalPush.PushV1ScreencastStartResult,
        this.id,
      );
    },
    after: {
      next(this: Executor, value: unknown) {
        const result = resultOf(value);
        if (result === 0) {
          const params = this.params as StartParams;
          const id = this.id;
          // A start without an origin is recorded as coming from the client.
          const from = params.from ?? CallerOrigin.Client;
          const mode = typeof params.mode === 'number' ? params.mode : 0;
          const startTime = context.now();
          this.modify((draft) => {
            // The screen index is not repeated here because the first half of the step has already
            // set it. The id stored is that of the run that opened the broadcast.
            Object.assign(draft.broadcast, {
              status: FeatureStatus.Opened,
              mode,
              startTime,
              source: from,
              isHdmi: hdmi,
              id,
            });
          });
          return;
        }
        // The HDMI start has one text for every result but 0; the codes below belong to the
        // network start alone.
        if (hdmi) throw BroadcastText.HdmiStartFailed;
        if (result === 1) throw BroadcastText.SenderFault;
        if (result === 2) throw BroadcastText.NoExtendedScreen;
        // Any other answer: the undo must restore the status, or `Opening` blocks every start.
        throw RequestErrorText.CommandFail;
      },
    },
  });

  const start = serial('broadcast:start').step(startStep(false));
  const startHdmi = serial('broadcast:startHdmi').step(startStep(true));

  // Builds the shared end step: the request, the push that answers it and the failure text are all
  // that differ between the network and the HDMI end.
  const endStep = (request: LocalInvoke, push: LocalPush, failure: string) => ({
    name: 'end',
    fn(this: Executor) {
      // A failed end takes this back, so a broadcast that was Opened is Opened again and can be
      // ended once more.
      this.modify((draft) => {
        draft.broadcast.status = FeatureStatus.Closing;
      });
      // The mode goes out as given, even -1 or undefined. No id is passed for matching the answer,
      // unlike in the start step.
      return requestAndWait(link, request, { id: this.id, mode: this.params.mode }, push);
    },
    after: {
      next(this: Executor, value: unknown) {
        if (resultOf(value) !== 0) throw failure;
        this.modify((draft) => {
          draft.broadcast.status = FeatureStatus.Closed;
        });
      },
    },
  });

  const end = serial('broadcast:end').step(
    endStep(
      LocalInvoke.InvokeV1ScreencastStop,
      LocalPush.PushV1ScreencastStopResult,
      BroadcastText.EndFailed,
    ),
  );
  const endHdmi = serial('broadcast:endHdmi').step(
    endStep(
      LocalInvoke.InvokeV1HalvoboxHdmiScreencastStop,
      LocalPush.PushV1HalvoboxHdmiScreencastStopResult,
      BroadcastText.HdmiEndFailed,
    ),
  );

  // Shared by the RTSP start and end; a missing or non-numeric result fails just like a non-zero
  // one.
  const commandFailsUnlessZero = {
    next(value: unknown) {
      if (resultOf(value) !== 0) throw RequestErrorText.CommandFail;
    },
  };
  const startRtsp = serial('broadcast:startRtsp').step({
    name: 'start',
    // Every parameter is forwarded. They are spread after the id, so a parameter named id would
    // replace the run's own.
    fn(this: Executor) {
      return requestAndWait(
        link,
        LocalInvoke.InvokeV1ScreencastRtspStart,
        { id: this.id, ...this.params },
        LocalPush.PushV1ScreencastRtspStartResult,
      );
    },
    after: commandFailsUnlessZero,
  });
  const endRtsp = serial('broadcast:endRtsp').step({
    name: 'end',
    fn(this: Executor) {
      // Only the group id is taken from the parameters here, so extra ones do not reach the
      // service.
      return requestAndWait(
        link,
        LocalInvoke.InvokeV1ScreencastRtspStop,
        { id: this.id, groupId: this.params.groupId },
        LocalPush.PushV1ScreencastRtspStopResult,
      );
    },
    after: commandFailsUnlessZero,
  });

  // Declared before check4K, which queues a switch-off on it.
  const toggleUltraHd = serial('broadcast:toggleUltraHd');

  const check4K = free('broadcast:check4K')
    .step({
      name: 'checkTeacher4KSupport',
      fn() {
        const primary = context.screen.getPrimaryDisplay();
        // Bounds are scaled to screen pixels before the comparison: 1920 at scale 1.5 gives 2880.
        // The primary display is the one measured, whichever screen a broadcast is to use.
        if (primary.bounds.width * primary.scaleFactor < ULTRA_HD_WIDTH) {
          throw t(BroadcastText.NoResolution);
        }
        return requestAndWait(
          link,
          LocalInvoke.InvokeV1ScreencastUltraHdCheck,
          {},
          LocalPush.PushV1ScreencastUltraHdCheckResult,
        );
      },
      after: {
        next(value) {
          // Only errorCode 0 passes. Any other answer also switches the feature off, and that run
          // must not be awaited: the switch that called this check is itself waiting for it, so
          // both would wait for ever.
          const code = isRecord(value) ? value.errorCode : undefined;
          if (code === 0) return;
          // Queued behind the running switch, not waited for.
          toggleUltraHd.invoke({ ultraHd: false });
          // A code without a text, or no code at all, still fails the check, but with undefined as
          // its reason.
          const text = typeof code === 'number' ? UltraHdErrorText[code] : undefined;
          throw text === undefined ? undefined : t(text);
        },
      },
    })
    .step({
      name: 'checkGroup4KSupport',
      fn(this: Executor) {
        // The service's answer from the step before is in the run's data. Without a network record
        // the address and gateway are undefined and the question is still asked.
        const network = isRecord(this.data.network) ? this.data.network : {};
        return context.requestApi(WebHttp.GetV1BroadcastCheck, {
          teacherDeviceId: context.appState().device.id,
          teacherDeviceIp: network.ip,
          teacherDeviceGateway: network.gateway,
          excludeGroupDeviceIds: '',
          displayOn4K: true,
        });
      },
      after: {
        next(value) {
          const reply = isRecord(value) ? value : {};
          if (reply.passStatus === true) return;
          // Anything but a clear refusal with a list of groups gets the general text, for example
          // a passStatus of 'no'.
          if (reply.passStatus !== false || !Array.isArray(reply.failGroup)) {
            throw t(BroadcastText.Check4KFailed);
          }
          // Only the first group is judged. An empty list or a record with no recognised failure
          // gives an empty text, which the next line replaces with the general one.
          const text = judgeGroup4K(reply.failGroup[0]);
          throw t(text === '' ? BroadcastText.Check4KFailed : text);
        },
      },
    });

  // The steps are added only now because they use check4K, which in turn needs the transaction
  // itself. Both are complete before the table is returned.
  toggleUltraHd
    .step({
      name: 'checkEnv',
      fn(this: Executor) {
        // Switching off needs no check. This also ends the chain when a failed check queues a
        // switch-off, since that run does not start another check.
        if (this.params.ultraHd !== true) return undefined;
        // Only the outcome counts; the check's own record stays out of this run's data.
        return check4K.invoke({}).result$.pipe(map(() => ({})));
      },
    })
    .step({
      name: 'toggle',
      fn(this: Executor) {
        const ultraHd = this.params.ultraHd === true;
        // Reached only when the check step succeeded, so a refused switch changes neither the
        // state nor the store.
        this.modify((draft) => {
          draft.broadcast.features.ultraHd = ultraHd;
        });
        storeUserSetting(context.store, 'ultraHd', ultraHd);
      },
    });

  const toggleSyncStudent = serial('broadcast:toggleSyncStudent')
    .step({
      name: 'check',
      fn(this: Executor) {
        if (this.params.sync !== true) return undefined;
        // A failed cable check passes its reason through and stops this run before the toggle
        // step. The mapping affects success only and keeps the cable answer out of this run's
        // data.
        return checkCable.invoke({}).result$.pipe(map(() => ({})));
      },
    })
    .step({
      name: 'toggle',
      fn(this: Executor) {
        const sync = this.params.sync === true;
        const status = context.state.current.broadcast.status;
        this.modify((draft) => {
          draft.broadcast.features.syncStudent = sync;
        });
        // Written before the service has answered. A later failure undoes the change to the state
        // above, but not this write.
        storeUserSetting(context.store, 'syncScreencast', sync);
        // Opening counts as running too, so a switch made while a start is awaiting its answer
        // still reaches the service.
        const running = status === FeatureStatus.Opened || status === FeatureStatus.Opening;
        if (!running || this.params.skipSyncService === true) return undefined;
        return sync
          ? requestAndWait(
              link,
              LocalInvoke.InvokeV1ScreencastStudentStart,
              { id: this.id },
              LocalPush.PushV1ScreencastStudentStartResult,
            )
          : requestAndWait(
              link,
              LocalInvoke.InvokeV1ScreencastStudentStop,
              { id: this.id },
              LocalPush.PushV1ScreencastStudentStopResult,
            );
      },
      after: {
        next(this: Executor) {
          const result = this.data.result;
          // When no request was sent there is no result in the data, and that must count as
          // success. This is why only a number other than 0 fails here, where other steps also
          // refuse a missing result.
          if (typeof result === 'number' && result !== 0) {
            throw this.params.sync === true
              ? BroadcastText.SyncOnFailed
              : BroadcastText.SyncOffFailed;
          }
        },
      },
    });

  const toggleStartOnLaunch = serial('broadcast:toggleStartOnLaunch').step({
    name: 'toggle',
    fn(this: Executor) {
      // Anything but an exact true switches the feature off. Nothing is sent to the service, so
      // the run has no answer to wait for.
      const startOnLaunch = this.params.startOnLaunch === true;
      this.modify((draft) => {
        draft.broadcast.features.startOnLaunch = startOnLaunch;
      });
      storeUserSetting(context.store, 'startOnLaunch', startOnLaunch);
    },
  });

  return {
    checkEnv,
    start,
    toggleUltraHd,
    end,
    startRtsp,
    endRtsp,
    check4K,
    checkCable,
    toggleSyncStudent,
    toggleStartOnLaunch,
    startHdmi,
    endHdmi,
  };
}

/** Ends every transaction's scheduler, timers and runs. */
export function disposeTransactions(table: BroadcastTransactions): void {
  // Goes by the table's values, so a transaction is disposed only if createBroadcastTransactions
  // returns it in the table.
  for (const transaction of Object.values(table)) transaction.dispose();
}
