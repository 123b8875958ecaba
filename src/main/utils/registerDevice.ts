/**
 * Registration of this PC as a teacher device. The local service registers the device with the
 * cloud and answers with the device id and the token of the real-time message queue; until it
 * has both, the client asks again every 15 s, without limit. With them the client connects the
 * queue, tells the analytics, the notifier and the cloud, and puts the box into its work mode.
 */
import type { Observable, Subscription } from 'rxjs';
import { IpcChannel } from '../../../common/ipcChannel';
import { LocalInvoke, LocalPush } from '../../../common/localTables';
import { WebHttp } from '../../../common/webHttp';
import { TrellyEvent } from '../service/analytics';
import { retryWithBackoff, type ReportLogEntry } from '../service/http';
import type { Notifier } from '../service/notifier';
import { isRecord } from '../../../common/guards';
import type {
  UtilsAppState,
  UtilsAppStateDraft,
  UtilsLink,
  UtilsLog,
  UtilsSharedState,
} from './types';

export const REGISTER_RETRY_MS = 15_000;
export const PRACTICE_QUERY_RETRIES = 10;
export const DEVICE_REPORT_RETRIES = 3;

/** The classroom functions this client reports to the cloud. */
export const APP_FUNCTIONS: readonly string[] = Object.freeze([
  'screencast',
  'question',
  'networkCheck',
  'synergy',
]);

export const DeviceReportFailure = {
  Attrs: '设备信息上报失败',
  App: '版本上报失败',
} as const;

export const REGISTER_STREAM_ERROR = 'LocalPush.PushV1AppExchangeInfoDeviceRegisterResult error: ';

export interface Registration {
  iotId: string;
  rtmqToken: string;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The registration in a result push, when it has both a device id and a queue token. */
export function registrationOf(data: unknown): Registration | undefined {
  if (!isRecord(data) || !filled(data.iotId) || !filled(data.rtmqToken)) return undefined;
  return { iotId: data.iotId, rtmqToken: data.rtmqToken };
}

/** Whether the practice-terminal reply offers terminals to this device. */
export function practiceTerminalsAvailable(data: unknown): boolean {
  return (
    isRecord(data) &&
    data.practiceTerminalAvailable === true &&
    Array.isArray(data.practiceTerminalList) &&
    data.practiceTerminalList.length > 0
  );
}

export interface RegisterDeviceDeps {
  /** The local-service link at the moment of each attempt. */
  link(): UtilsLink | undefined;
  log: UtilsLog;
  now(): number;
  reportLog(entry: ReportLogEntry): unknown;
  appState: { readonly current: Pick<UtilsAppState, 'device'> };
  changeAppState(recipe: (draft: UtilsAppStateDraft) => void): unknown;
  stateManager: { readonly current: UtilsSharedState };
  requestApi(name: string, params?: Record<string, unknown> | null): Observable<unknown>;
  trelly: {
    trackEvent(code: string, properties?: unknown): void;
    updateGlobalConfig(properties: unknown): void;
  };
  notifier: Pick<Notifier, 'setConfig'>;
  config(): { appCode: string; version: string };
  emit(channel: string, data?: unknown): void;
  setHalvoBoxWorkMode(mode?: number): void;
  /** Ends the retries when the run stops; the promise then resolves with "". */
  signal?: AbortSignal;
}

/**
 * Resolves with the device id once the service has given a complete registration, or with ""
 * when the result push stream fails. Never rejects.
 */
export function registerDevice(deps: RegisterDeviceDeps): Promise<string> {
  const { log } = deps;
  return new Promise<string>((resolve) => {
    let done = false;
    let listener: Subscription | undefined;

    const end = () => {
      done = true;
      clearInterval(timer);
      listener?.unsubscribe();
      listener = undefined;
    };

    /** Runs one step; a step that throws is logged and the next one still runs. */
    const step = (name: string, run: () => void) => {
      try {
        run();
      } catch (error) {
        log.error(`[registerDevice] ${name} failed:`, error);
      }
    };

    const streamFailed = (error: unknown) => {
      if (done) return;
      end();
      log.error(REGISTER_STREAM_ERROR, error);
      resolve('');
    };

    const registered = ({ iotId, rtmqToken }: Registration) => {
      step('report', () =>
        deps.reportLog({ category: 'device-register-success', timeCost: deps.now() - startedAt }),
      );
      step('device id', () =>
        deps.changeAppState((draft) => {
          draft.device.id = iotId;
        }),
      );
      step('practice terminals', () => {
        deps
          .requestApi(WebHttp.GetV1TeacherdeviceByTeacherDeviceIdPracticeTerminalDevices, {
            teacherDeviceId: iotId,
          })
          .pipe(retryWithBackoff(PRACTICE_QUERY_RETRIES))
          .subscribe({
            next: (data) =>
              deps.trelly.updateGlobalConfig({
                experiment_mode: practiceTerminalsAvailable(data) ? 'true' : 'false',
              }),
            // The request logs its own failure; without an answer the mode stays as it is.
            error: () => undefined,
          });
      });
      step('analytics', () => {
        deps.trelly.updateGlobalConfig({ device_id: iotId });
        deps.trelly.trackEvent(TrellyEvent.AppBoot);
      });
      step('real-time queue', () => {
        deps.reportLog({ category: 'device-rtmq-invoke' });
        const link = deps.link();
        if (!link) throw new Error('the local-service link is gone');
        // The link masks the token in what it logs; nothing here logs it.
        link.send(LocalInvoke.InvokeV1RtmqConnect, { cid: iotId, token: rtmqToken });
      });
      step('registered event', () => deps.emit(IpcChannel.CommonDeviceIotRegistered, null));
      resolve(iotId);
      step('cloud reports', () => reportToCloud(deps, iotId));
      step('notifier', () =>
        deps.notifier.setConfig({ version: deps.config().version, meta: iotId }),
      );
      step('box and app bar', () => {
        deps.setHalvoBoxWorkMode(1);
        if (deps.stateManager.current.config.hideToTrayWhenBoot !== true) {
          deps.emit(IpcChannel.CommonWindowShowExtendAppBar);
        }
      });
    };

    const attempt = () => {
      if (done) return;
      const link = deps.link();
      if (!link) {
        streamFailed(new Error('the local-service link is not open'));
        return;
      }
      // One listener at a time: the previous attempt's goes first.
      listener?.unsubscribe();
      const current = link.get$(LocalPush.PushV1AppExchangeInfoDeviceRegisterResult).subscribe({
        next: (frame) => {
          if (done) return;
          const registration = registrationOf(frame.data);
          if (!registration) {
            log.info('[registerDevice] incomplete registration result ignored', {
              iotId: isRecord(frame.data) && filled(frame.data.iotId),
              rtmqToken: isRecord(frame.data) && filled(frame.data.rtmqToken),
            });
            return;
          }
          end();
          registered(registration);
        },
        error: streamFailed,
      });
      // The stream may have answered (or failed) while subscribing.
      if (done) {
        current.unsubscribe();
        return;
      }
      listener = current;
      link.send(LocalInvoke.InvokeV1AppExchangeInfoDeviceRegister, {});
    };

    if (deps.signal?.aborted) {
      done = true;
      resolve('');
      return;
    }
    deps.reportLog({ category: 'device-register-invoke' });
    const startedAt = deps.now();
    const timer = setInterval(attempt, REGISTER_RETRY_MS);
    deps.signal?.addEventListener(
      'abort',
      () => {
        if (done) return;
        end();
        resolve('');
      },
      { once: true },
    );
    attempt();
  });
}

/** The device's name and the app's version and functions, each retried, failures logged. */
function reportToCloud(deps: RegisterDeviceDeps, iotId: string): void {
  const { log } = deps;
  deps
    .requestApi(WebHttp.PostV1TeacherdeviceByTeacherDeviceIdAttrs, {
      teacherDeviceId: iotId,
      deviceName: deps.appState.current.device.name,
    })
    .pipe(retryWithBackoff(DEVICE_REPORT_RETRIES))
    .subscribe({ error: (error: unknown) => log.error(DeviceReportFailure.Attrs, error) });
  const config = deps.config();
  deps
    .requestApi(WebHttp.PutV1TeacherdeviceByTeacherDeviceIdApp, {
      teacherDeviceId: iotId,
      appCode: config.appCode,
      appVersion: config.version,
      appFunctions: [...APP_FUNCTIONS],
    })
    .pipe(retryWithBackoff(DEVICE_REPORT_RETRIES))
    .subscribe({ error: (error: unknown) => log.error(DeviceReportFailure.App, error) });
}
