import type { AppConfig } from '../settings/configTables';
import type { DeploymentSettings } from '../settings/deploymentSettings';

/** How the error notifier is configured once at start. */
export interface NotifierSetup {
  /** On only when the run mode is production or test. */
  enabled: boolean;
  appId: string;
  /** The notifier address followed by "/wxNotify". */
  server: string;
  /** The configuration's version at set-up time. */
  version: string;
  meta: Record<string, never>;
  /** The PC's MAC addresses joined with "|": the device mark of every record. */
  deviceId: string;
  authors: string[];
  groupKey: string;
}

export function notifierSetup(input: {
  env: string;
  config: Pick<AppConfig, 'notifierServer' | 'version'>;
  settings: DeploymentSettings;
  macAddresses: readonly string[];
}): NotifierSetup {
  return {
    enabled: input.env === 'production' || input.env === 'test',
    appId: input.settings.notifierAppId,
    server: `${input.config.notifierServer}/wxNotify`,
    version: input.config.version,
    meta: {},
    deviceId: input.macAddresses.join('|'),
    authors: [...input.settings.notifierAuthors],
    groupKey: input.settings.notifierGroupKey,
  };
}
