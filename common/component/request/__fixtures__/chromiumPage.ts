/**
 * A window page for the browser test: a page bridge whose `ipc.send` posts to the test's stand-in
 * of the shell's loopback IPC endpoint, and `window.cloudCall` to run a request from the test.
 */
import { firstValueFrom } from 'rxjs';
import { requestApi } from '../requestClient';

interface PageSettings {
  cloudUrl: string;
  token: string;
  language: string;
}

const settings = (window as unknown as { pageSettings: PageSettings }).pageSettings;

(window as unknown as { halvo: unknown }).halvo = {
  processType: 'renderer',
  env: 'test',
  config: {
    appCode: 'halvo-teacher',
    version: '1.2.3',
    serverUrl: settings.cloudUrl,
    evaluationUrl: settings.cloudUrl,
    driveServerUrl: settings.cloudUrl,
    esReportUrl: `${settings.cloudUrl}/report`,
  },
  appState: {
    current: { userInfo: { token: settings.token, uid: 'u-1001' }, device: { id: 'dev-7' } },
  },
  remoteState: { language: settings.language },
  log: { debug() {}, info() {}, warn() {}, error() {} },
  ipc: {
    send(channel: string, data?: unknown) {
      void fetch('/ipc', { method: 'POST', body: JSON.stringify({ channel, data }) });
    },
  },
};

(window as unknown as { cloudCall: unknown }).cloudCall = (
  name: string,
  params: Record<string, unknown>,
) =>
  firstValueFrom(requestApi(name, params)).then(
    (value) => ({ ok: true, value }),
    (failure: unknown) => ({ ok: false, failure }),
  );
