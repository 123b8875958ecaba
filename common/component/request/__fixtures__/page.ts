/**
 * What the page-client tests stand on: the loopback cloud and a page bridge that points at it,
 * with a log that keeps its lines and an `ipc.send` that records what reaches the main process.
 */
import {
  readSeed,
  startCloudServer,
  type CloudServer,
  type CloudServerOptions,
} from '../../../../platform/cloud';
import type { PageRequestBridge } from '../requestBridge';

export type { CloudServer };
export { CloudRoute, FORUM_SEEDED_POSTS, STAND_IN_ATTENDEES } from '../../../../platform/cloud';

export const SEED_TOKEN = 'demo-token-teacher01';

export function startCloud(options: CloudServerOptions = {}): Promise<CloudServer> {
  return startCloudServer(options);
}

/**
 * The cloud with its seed file, answering any origin (a page environment's own): the page
 * environment's module addresses are not files, so the seed is read by its path.
 */
export function startSeededCloud(): Promise<CloudServer> {
  return startCloudServer({ seed: readSeed('platform/cloud/seed.json'), allowOrigin: () => true });
}

export interface LogLine {
  level: string;
  args: unknown[];
}

export function pageSetup(url: string, env = 'test') {
  const lines: LogLine[] = [];
  const sent: Array<{ channel: string; data: unknown }> = [];
  const at =
    (level: string) =>
    (...args: unknown[]) => {
      lines.push({ level, args });
    };
  const bridge = {
    env,
    config: {
      appCode: 'halvo-teacher',
      version: '1.2.3',
      serverUrl: url,
      evaluationUrl: url,
      driveServerUrl: url,
      esReportUrl: `${url}/report`,
    },
    appState: {
      current: { userInfo: { token: SEED_TOKEN, uid: 'u-1001' }, device: { id: 'dev-7' } },
    },
    remoteState: { language: 'ZH_CHS' as unknown },
    log: { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') },
    ipc: {
      send(channel: string, data?: unknown) {
        sent.push({ channel, data });
      },
    },
  } satisfies PageRequestBridge;
  return {
    bridge,
    lines,
    sent,
    find: (first: string) => lines.filter((line) => line.args[0] === first),
  };
}
