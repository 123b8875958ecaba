/**
 * The configuration tables kept in the program: a base table and one table per run mode. Every
 * address here is a deployment setting (these point at placeholder hosts); a dev, test or demo
 * machine can override any key through `config` in the settings store.
 */
import type { Environment } from '../../../common/sharedEnums';
import { DEFAULT_CLOUD_PORT } from '../../../common/cloudPort';
import type { LogLevelSetting } from '../../../common/logLevel';
import { readPackageInfo } from '../../../common/packageInfo';

export interface LogConfig {
  /** Level at which pages hand their lines to the main log. */
  ipc: LogLevelSetting;
  /** Level of the day's log file. */
  file: LogLevelSetting;
  /** Level of the console. */
  console: LogLevelSetting;
}

export interface AppConfig {
  appCode: string;
  version: string;
  feedbackAppId: string;
  privacyPolicyUrl: string;
  userPolicyUrl: string;
  /** The page where a newer version of the client is downloaded. */
  downloadUrl: string;
  /** The help-centre article on network troubleshooting. */
  networkHelpUrl: string;
  /** The maker's service telephone, shown when a school code is not found. */
  servicePhone: string;
  miracastPluginUrl: string;
  /** The download site the wireless-display receiver guide names (and shows as a QR code). */
  miracastDownloadUrl: string;
  notifierServer: string;
  esReportUrl: string;
  accountUrl: string;
  tenuBaseUrl: string;
  /** The web whiteboard script the collaborative-writing window's board runs (https). */
  synergyScriptUrl: string;
  /** Our host page that frames that script on an origin of its own (https). */
  synergyHostUrl: string;
  /** The script's integrity hash ("sha384-…"); checked by the host page when set. */
  synergyScriptIntegrity: string;
  /** How long the writing page waits for the board's host page and for each board call (ms). */
  synergyCallTimeoutMs: number;
  /** Analytics host; reports go to its "/trelly/agent/api/app/v2/report". */
  trellyServer: string;
  /** Index id sent as "X-Data-Id" with every search-index record. */
  esDataId: string;
  /** Most analytics events kept queued while reports fail; the oldest go first. */
  trellyCacheLimit: number;
  trellyId: string;
  serverUrl: string;
  evaluationUrl: string;
  driveServerUrl: string;
  ucUrl: string;
  feedbackUrl: string;
  feedbackProductId: string;
  baseUrl: string;
  /** The app code the school's edge store expects of this client. */
  edgeStoreAppCode: string;
  log: LogConfig;
  [key: string]: unknown;
}

type ModeKeys =
  | 'trellyId'
  | 'serverUrl'
  | 'evaluationUrl'
  | 'driveServerUrl'
  | 'ucUrl'
  | 'feedbackUrl'
  | 'feedbackProductId'
  | 'baseUrl'
  | 'log';

export type BaseTable = Omit<AppConfig, ModeKeys>;
export type ModeTable = Pick<AppConfig, ModeKeys> & Partial<BaseTable>;

export const baseConfig: BaseTable = {
  appCode: 'halvo-teacher',
  edgeStoreAppCode: 'orvel-halvo',
  // The package's: the about page and the start read one version.
  version: readPackageInfo().appVersion,
  feedbackAppId: 'ceb15226-1163-4255-ad03-205ce76847b5',
  privacyPolicyUrl: 'https://www.halvo.example/privacy-policy',
  userPolicyUrl: 'https://www.halvo.example/user-agreement',
  downloadUrl: 'https://www.halvo.example/download',
  networkHelpUrl: 'https://www.halvo.example/help/network-troubleshooting',
  servicePhone: '400-000-0000',
  miracastPluginUrl: 'https://www.halvo.example/miracast-plugin',
  miracastDownloadUrl: 'https://download.halvo.example',
  notifierServer: 'https://notify.halvo.example',
  esReportUrl: 'https://log.halvo.example/report',
  accountUrl: 'https://account.halvo.example',
  tenuBaseUrl: 'https://tenu-test.halvo.example',
  synergyScriptUrl: 'https://static.halvo.example/static/websdk/0.2.6/websdk.js',
  synergyHostUrl: 'https://synergy.halvo.example/host.html',
  synergyScriptIntegrity: '',
  synergyCallTimeoutMs: 10_000,
  trellyServer: 'https://trelly.halvo.example',
  esDataId: 'halvo_165108c4',
  trellyCacheLimit: 1000,
};

/**
 * The loopback cloud stand-in (`platform/cloud`) that the demo run mode talks to, on the
 * stand-in's default port.
 */
export const LOOPBACK_CLOUD = `http://127.0.0.1:${DEFAULT_CLOUD_PORT}`;

const devAndTestProductId = 'd7bd34f6d07dc8285bf9201a35b8ff29';
const productionAndDemoProductId = '392ee42ed0aed20c9b1755ef4baeb2ba';

function hosts(label: string) {
  return {
    serverUrl: `https://api${label}.halvo.example`,
    evaluationUrl: `https://evaluation${label}.halvo.example`,
    driveServerUrl: `https://drive${label}.halvo.example`,
    ucUrl: `https://uc${label}.halvo.example`,
    feedbackUrl: `https://feedback${label}.halvo.example`,
    baseUrl: `https://www${label}.halvo.example`,
  };
}

export const modeConfigs: Readonly<Record<Environment, ModeTable>> = {
  dev: {
    trellyId: '45a15133227ff3d1c437cbf6181fa127',
    ...hosts('-dev'),
    feedbackProductId: devAndTestProductId,
    notifierServer: 'https://notify-dev.halvo.example',
    esReportUrl: 'https://log-dev.halvo.example/report',
    accountUrl: 'https://account-dev.halvo.example',
    tenuBaseUrl: 'https://tenu-dev.halvo.example',
    log: { ipc: 'info', file: 'debug', console: 'info' },
  },
  test: {
    trellyId: '7c19c81cf4a18c49f6f877f86e20e9a3',
    ...hosts('-test'),
    feedbackProductId: devAndTestProductId,
    notifierServer: 'https://notify-test.halvo.example',
    esReportUrl: 'https://log-test.halvo.example/report',
    accountUrl: 'https://account-test.halvo.example',
    tenuBaseUrl: 'https://tenu-test2.halvo.example',
    log: { ipc: 'info', file: 'info', console: 'info' },
  },
  production: {
    trellyId: '6ea28dc2c75ab62a7d14be4c2c3cb7f7',
    ...hosts(''),
    feedbackProductId: productionAndDemoProductId,
    tenuBaseUrl: 'https://tenu.halvo.example',
    log: { ipc: false, file: 'info', console: false },
  },
  demo: {
    trellyId: '8ba56d7b65bb04c1d6eb3ba616497063',
    ...hosts('-demo'),
    // The cloud API, evaluation, drive, user-centre, analytics and search-index hosts are the
    // loopback stand-in (every board call is reported to the search index); the log report,
    // notifier, account and courseware-kernel keep the base values.
    serverUrl: LOOPBACK_CLOUD,
    esReportUrl: `${LOOPBACK_CLOUD}/report`,
    evaluationUrl: LOOPBACK_CLOUD,
    driveServerUrl: LOOPBACK_CLOUD,
    ucUrl: LOOPBACK_CLOUD,
    trellyServer: LOOPBACK_CLOUD,
    // The students' pages behind the attendance QR codes are the stand-in's too.
    baseUrl: LOOPBACK_CLOUD,
    feedbackProductId: productionAndDemoProductId,
    log: { ipc: false, file: 'info', console: false },
  },
};
