/**
 * Starts single sign-on with the run: at the first device-id notice of the bus (once per run),
 * it looks for a teacher signed in elsewhere; own sign-ins are published to the agent and
 * withdrawn after sign-out for the whole run.
 */
import { IpcChannel } from '../../../../common/ipcChannel';
import type { Disposer } from '../../../../common/lifecycle';
import type { EventBus } from '../../messages/eventBus';
import {
  createUnionLogin,
  withoutToken,
  type SsoUser,
  type UnionLogin,
  type UnionLoginDeps,
  type UnionLoginSettings,
} from './unionLogin';

export * from './unionLogin';

export const DEFAULT_AGENT_PORTS: readonly number[] = [24300, 24301, 24302, 24303, 24304];
const DEFAULT_TIMEOUT_MS = 3000;

const textOr = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** The sign-on settings from the configuration, each with its default. */
export function unionLoginSettings(config: Record<string, unknown>): UnionLoginSettings {
  const ports = Array.isArray(config.ssoAgentPorts)
    ? config.ssoAgentPorts.filter((p): p is number => Number.isInteger(p) && p > 0 && p < 65536)
    : [];
  const icons = Array.isArray(config.ssoIconUrls) ? config.ssoIconUrls.map(String) : [];
  const baseUrl = textOr(config.baseUrl, 'https://www.halvo.example');
  return {
    agentHost: textOr(config.ssoAgentHost, '127.0.0.1'),
    ports: ports.length > 0 ? ports : DEFAULT_AGENT_PORTS,
    referer: textOr(config.ssoReferer, baseUrl),
    iconUrls: [textOr(icons[0], `${baseUrl}/favicon.ico`), textOr(icons[1], `${baseUrl}/logo.png`)],
    accountUrl: textOr(config.accountUrl, ''),
    appCode: textOr(config.appCode, ''),
    timeoutMs:
      typeof config.ssoTimeoutMs === 'number' && config.ssoTimeoutMs > 0
        ? config.ssoTimeoutMs
        : DEFAULT_TIMEOUT_MS,
  };
}

export interface UnionLoginStartDeps extends UnionLoginDeps {
  bus: Pick<EventBus, 'on$'>;
  /** Signs a user in (the cloud confirms the token and gives the identity). */
  userLogin(user: SsoUser): Promise<void>;
  /** The uid of the signed-in teacher; empty when nobody is signed in. */
  signedInUid(): string;
}

export interface StartedUnionLogin {
  unionLogin: UnionLogin;
  dispose: Disposer;
}

export function initUnionLogin(deps: UnionLoginStartDeps): StartedUnionLogin {
  const { bus, log } = deps;
  const unionLogin = createUnionLogin(deps);
  const loginCallback = (user: SsoUser) => {
    log.info('unionLogin loginCallback', withoutToken(user));
    if (deps.signedInUid() !== '') {
      unionLogin.stopPollLoginStatus();
      return;
    }
    deps
      .userLogin(user)
      .catch((error: unknown) =>
        log.info('unionLogin sign-in failed', error instanceof Error ? error.message : ''),
      );
  };
  const subscriptions = [
    bus.on$<SsoUser>(IpcChannel.CommonUserLogin, 'debug').subscribe(({ data }) => {
      unionLogin.setUserInfo(data);
      unionLogin.stopPollLoginStatus();
    }),
    bus
      .on$(IpcChannel.LifecycleMainAfterLogout, 'debug')
      .subscribe(() => unionLogin.clearUserInfo()),
  ];
  const deviceId = bus.on$(IpcChannel.CommonUtilGetDeviceId, 'debug').subscribe(() => {
    deviceId.unsubscribe();
    void unionLogin.init({ loginCallback });
  });
  subscriptions.push(deviceId);
  return {
    unionLogin,
    dispose() {
      subscriptions.forEach((subscription) => subscription.unsubscribe());
      unionLogin.dispose();
    },
  };
}
