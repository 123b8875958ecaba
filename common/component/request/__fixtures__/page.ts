/**
 * What the page-client tests stand on: the loopback cloud and a page bridge that points at it,
 * with a log that keeps its lines and an `ipc.send` that records what reaches the main process.
 */
import {
  startCloudServer,
  type CloudServer,
  type CloudServerOptions,
} from '../../../../platform/cloud';
import type { PageRequestBridge } from '../requestBridge';

export type { CloudServer };
export { CloudRoute } from '../../../../platform/cloud';

export const SEED_TOKEN = 'demo-token-teacher01';

export function startCloud(options: CloudServerOptions = {}): Promise<CloudServer> {
  return startCloudServer(options);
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

/** Waits on real time until the check holds. */
export async function until(check: () => boolean, ms = 5000): Promise<void> {
  const { setTimeout: realSleep } = await import('node:timers/promises');
  const end = performance.now() + ms;
  while (!check()) {
    if (performance.now() > end) throw new Error('condition not met in time');
    await realSleep(5);
  }
}

export function heldSleep() {
  const waiting: Array<() => void> = [];
  return {
    sleep: (_ms: number) => new Promise<void>((resolve) => waiting.push(resolve)),
    release: () => waiting.splice(0).forEach((resolve) => resolve()),
    get held() {
      return waiting.length;
    },
  };
}
