/**
 * What the cloud-client tests stand on: the loopback cloud, a bridge object that points at it,
 * a log that keeps its lines, and a wait on real time for what the server records.
 */
import {
  startCloudServer,
  type CloudServer,
  type CloudServerOptions,
} from '../../../../platform/cloud';
import { createEventBus } from '../../messages/eventBus';
import type { CloudBridge } from '../http/bridge';

export interface LogLine {
  level: 'debug' | 'info' | 'warn' | 'error';
  args: unknown[];
}

export function recordingLog() {
  const lines: LogLine[] = [];
  const at =
    (level: LogLine['level']) =>
    (...args: unknown[]) => {
      lines.push({ level, args });
    };
  return {
    lines,
    log: { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') },
    /** Lines whose first argument is the text. */
    find: (first: string) => lines.filter((line) => line.args[0] === first),
  };
}

export const SEED_TOKEN = 'demo-token-teacher01';

export interface TestBridge extends CloudBridge {
  appState: { current: { userInfo: { token: string; uid: string }; device: { id: string } } };
  ipc: { event: ReturnType<typeof createEventBus> };
}

export function testBridge(
  cloud: { url: string },
  log = recordingLog().log,
  env = 'test',
): TestBridge {
  return {
    env,
    config: {
      appCode: 'halvo-teacher',
      version: '1.2.3',
      serverUrl: cloud.url,
      evaluationUrl: cloud.url,
      driveServerUrl: cloud.url,
      esReportUrl: `${cloud.url}/report`,
      esDataId: 'halvo_165108c4',
    },
    appState: {
      current: { userInfo: { token: SEED_TOKEN, uid: 'u-1001' }, device: { id: 'dev-7' } },
    },
    log,
    ipc: { event: createEventBus(log) },
  };
}

export async function startTestCloud(options: CloudServerOptions = {}): Promise<CloudServer> {
  return startCloudServer(options);
}

/** An address on which nothing listens: a port that was free a moment ago. */
export async function deadAddress(): Promise<string> {
  const net = await import('node:net');
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as import('node:net').AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
