/**
 * The post-connect questions to the service and the device id's announcement: the service's
 * version (which becomes the configuration's, sent to the cloud as the app version), the
 * display scale and the host name (whose first 16 characters name the device); then, once
 * registration has given the device id, the bus event single sign-on starts on.
 */
import { firstValueFrom } from 'rxjs';
import { IpcChannel } from '../../../common/ipcChannel';
import { LocalInvoke, LocalPush } from '../../../common/localTables';
import { isRecord } from '../../../common/guards';
import type { UtilsLink, UtilsLog } from './types';

export const DEVICE_NAME_LENGTH = 16;

/** The first 16 characters of a host name (characters, not UTF-16 units). */
export function deviceNameOf(hostname: string): string {
  return Array.from(hostname).slice(0, DEVICE_NAME_LENGTH).join('');
}

export interface ServiceInfoDeps {
  link: UtilsLink;
  /** The shared state's language, `EN` or `ZH_CHS`; it is sent in lower case. */
  language: unknown;
  /** The configuration; its `version` becomes the service's when that is a text. */
  config: { version: string };
  log: UtilsLog;
}

export interface ServiceInfo {
  /** The configuration's version after the answer. */
  version: string;
  /** The device name; "" when the host name was not a text. */
  deviceName: string;
  /** The display-scale answer as the service gave it. */
  dpiScale: unknown;
}

const field = (data: unknown, key: string): unknown => (isRecord(data) ? data[key] : undefined);

/**
 * Asks the service for its version, the display scale and the host name and tells it the
 * language; resolves once the first answer of each of the three has arrived.
 */
export async function collectServiceInfo(deps: ServiceInfoDeps): Promise<ServiceInfo> {
  const { link, log, config } = deps;
  // Listen before asking: a quick answer must not pass unheard.
  const answers = Promise.all([
    firstValueFrom(link.get$(LocalPush.PushV1AppExchangeInfoVersionResult)),
    firstValueFrom(link.get$(LocalPush.PushV1SystemDpiScaleResult)),
    firstValueFrom(link.get$(LocalPush.PushV1SystemHostnameGetResult)),
  ]);
  link.send(LocalInvoke.InvokeV1AppExchangeInfoVersion, {});
  link.send(LocalInvoke.InvokeV1SystemDpiScale, {});
  link.send(LocalInvoke.InvokeV1SystemHostnameGet, {});
  link.send(LocalInvoke.InvokeV1GlobalizationLanguageUpdate, {
    language: typeof deps.language === 'string' ? deps.language.toLowerCase() : '',
  });
  const [versionPush, dpiPush, hostnamePush] = await answers;

  const version = field(versionPush.data, 'version');
  if (typeof version === 'string') config.version = version;
  else log.error('[service info] the service version is not a text; kept', config.version);

  const hostname = field(hostnamePush.data, 'hostname');
  if (typeof hostname !== 'string') log.error('[service info] the host name is not a text');
  const deviceName = typeof hostname === 'string' ? deviceNameOf(hostname) : '';

  return { version: config.version, deviceName, dpiScale: dpiPush.data };
}

export interface AnnounceDeps {
  registerDevice(): Promise<string>;
  emit(channel: string, data?: unknown): void;
  crashReporter: { setTag(key: string, value: string): void };
  log: UtilsLog;
}

/**
 * Starts registration without waiting for it; once the device id arrives, emits
 * `CommonUtilGetDeviceId` {deviceId} and tags the crash reports with it. Registration that
 * ended without an id announces nothing.
 */
export function announceDeviceId(deps: AnnounceDeps): Promise<string> {
  return deps.registerDevice().then(
    (deviceId) => {
      if (typeof deviceId !== 'string' || deviceId === '') {
        deps.log.warn('[device] registration ended without a device id');
        return '';
      }
      deps.emit(IpcChannel.CommonUtilGetDeviceId, { deviceId });
      deps.crashReporter.setTag('deviceId', deviceId);
      return deviceId;
    },
    (error: unknown) => {
      deps.log.error('[device] registration failed:', error);
      return '';
    },
  );
}
