/**
 * `unionLogin`: single sign-on through the local sign-on agent. Until the first sign-in it asks
 * the agent every 9 s whether another product of the family has a signed-in teacher and signs
 * the same teacher in here (the cloud, not the agent, confirms who it is); it publishes this
 * product's own sign-in to the agent and withdraws it at sign-out.
 *
 * The agent is a peer on this machine only: it is reached at the loopback literal, never by a
 * host name that a resolver could point elsewhere. Tokens and cookies never reach the log.
 */
import { isRecord, textOf } from '../../../../common/guards';

/** This product's id among the agent's records. */
export const OWN_APP_ID = 'HalvoTeacher';
export const SSO_TYPE = 'SSOLOGIN';
export const POLL_INTERVAL_MS = 9000;
/** After more than this many failed port probes in a run the poll stops. */
export const MAX_FAILED_PROBES = 20;
export const LOOPBACK_AGENT_HOST = '127.0.0.1';

export interface UnionLoginSettings {
  /** Must be the loopback literal; anything else turns single sign-on off. */
  agentHost: string;
  ports: readonly number[];
  referer: string;
  iconUrls: readonly [string, string];
  accountUrl: string;
  appCode: string;
  /** Time-out of each agent and account request. */
  timeoutMs: number;
}

export interface UnionLoginLog {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

/** The user record single sign-on hands to sign-in. */
export interface SsoUser {
  account: string;
  phone: string;
  nickname: string;
  uid: string;
  token: string;
  avatar: string;
}

export interface SsoRecord {
  pt_appid: string;
  pt_type: string;
  pt_sysicourl: readonly string[];
  pt_userid: string;
  pt_token: string;
  pt_nickname: string;
  pt_username: string;
  pt_photourl: string;
  pt_timestamp: number;
}

export interface UnionLoginOptions {
  loginCallback(user: SsoUser): void;
}

export interface UnionLoginDeps {
  settings: () => UnionLoginSettings;
  log: UnionLoginLog;
  fetch?: typeof fetch;
  now?: () => number;
}

export interface UnionLogin {
  /** False when the settings name an agent host other than the loopback literal. */
  readonly enabled: boolean;
  init(options: UnionLoginOptions): Promise<void>;
  setUserInfo(user: unknown): void;
  clearUserInfo(): void;
  stopPollLoginStatus(): void;
  getVexiAgentValidPort(): Promise<void>;
  pollVexiAgentValidPort(): Promise<number>;
  pollVexiAgentLoginStatus(): void;
  getVexiAgentLoginStatus(): Promise<{ userInfo: SsoUser } | undefined>;
  saveDataToVexiAgent(record: SsoRecord): Promise<boolean | undefined>;
  deleteDataOfVexiAgent(appId: string, type: string): Promise<boolean | undefined>;
  /** Whether the 9 s poll runs. */
  readonly polling: boolean;
  /** Stops the poll for good; nothing is published or withdrawn afterwards. */
  dispose(): void;
}

const isSuccess = (body: unknown) =>
  isRecord(body) && (body.statusCode === 200 || body.statusCode === '200');

/** The sign-on time of a record as a number; undefined when it is not numeric. */
function timestampOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** The value of the first `pt_token` cookie among Set-Cookie header values. */
export function tokenCookie(setCookies: readonly string[]): string | undefined {
  for (const header of setCookies) {
    const pair = header.split(';', 1)[0];
    const at = pair.indexOf('=');
    if (at < 0) continue;
    if (pair.slice(0, at).trim() !== 'pt_token') continue;
    const raw = pair.slice(at + 1).trim();
    try {
      const value = decodeURIComponent(raw.replace(/^"(.*)"$/, '$1'));
      if (value !== '') return value;
    } catch {
      // A malformed value is not a cookie this client can use.
    }
  }
  return undefined;
}

/** A user record without its token, for the log. */
function withoutToken(user: SsoUser): Omit<SsoUser, 'token'> {
  const { token: _token, ...rest } = user;
  return rest;
}

export function createUnionLogin(deps: UnionLoginDeps): UnionLogin {
  const { log } = deps;
  const fetchFn = deps.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const now = deps.now ?? Date.now;
  const first = deps.settings();
  const enabled = first.agentHost === LOOPBACK_AGENT_HOST;
  if (!enabled) {
    log.warn('[unionLogin] single sign-on is off: the agent host must be', LOOPBACK_AGENT_HOST);
  }

  let options: UnionLoginOptions | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  // Once stopped, the poll never starts again in this run.
  let pollEnded = false;
  let port: number | undefined;
  let failedProbes = 0;
  let disposed = false;

  const agentUrl = (at: number, path: string) => `http://${LOOPBACK_AGENT_HOST}:${at}${path}`;
  const agentRequest = (at: number, path: string, init: RequestInit = {}) => {
    const settings = deps.settings();
    return fetchFn(agentUrl(at, path), {
      ...init,
      headers: { Referer: settings.referer, ...(init.headers as Record<string, string>) },
      signal: AbortSignal.timeout(settings.timeoutMs),
    });
  };
  const bodyOf = async (response: Response): Promise<unknown> => JSON.parse(await response.text());

  const api: UnionLogin = {
    enabled,
    get polling() {
      return timer !== undefined;
    },

    async init(given) {
      if (!enabled || disposed) return;
      options = given;
      await api.getVexiAgentValidPort();
      api.pollVexiAgentLoginStatus();
    },

    setUserInfo(value) {
      if (!enabled || disposed || !isRecord(value)) return;
      const settings = deps.settings();
      void api.saveDataToVexiAgent({
        pt_appid: OWN_APP_ID,
        pt_type: SSO_TYPE,
        pt_sysicourl: [...settings.iconUrls],
        pt_userid: textOf(value.uid),
        pt_token: textOf(value.token),
        pt_nickname: textOf(value.nickname),
        pt_username: textOf(value.account),
        pt_photourl: textOf(value.avatar),
        pt_timestamp: now(),
      });
    },

    clearUserInfo() {
      if (!enabled || disposed) return;
      void api.deleteDataOfVexiAgent(OWN_APP_ID, SSO_TYPE);
    },

    stopPollLoginStatus() {
      pollEnded = true;
      clearInterval(timer);
      timer = undefined;
    },

    async getVexiAgentValidPort() {
      try {
        port = await api.pollVexiAgentValidPort();
      } catch {
        port = undefined;
      }
    },

    async pollVexiAgentValidPort() {
      if (failedProbes > MAX_FAILED_PROBES) api.stopPollLoginStatus();
      if (port !== undefined) return port;
      for (const candidate of deps.settings().ports) {
        try {
          const response = await agentRequest(candidate, `/getData/${SSO_TYPE}`);
          if (response.ok) return candidate;
          throw new Error(`HTTP ${response.status}`);
        } catch (error) {
          failedProbes += 1;
          log.debug('pollVexiAgentValidPort', error instanceof Error ? error.message : error);
        }
      }
      throw new Error('no sign-on agent answers');
    },

    pollVexiAgentLoginStatus() {
      if (!enabled || disposed || pollEnded || timer !== undefined) return;
      timer = setInterval(() => {
        api.getVexiAgentLoginStatus().then(
          (found) => {
            if (found) options?.loginCallback(found.userInfo);
          },
          (error: unknown) => log.debug('pollVexiAgentLoginStatus error', String(error)),
        );
      }, POLL_INTERVAL_MS);
    },

    async getVexiAgentLoginStatus() {
      try {
        const at = await api.pollVexiAgentValidPort();
        const list = await bodyOf(await agentRequest(at, `/getData/${SSO_TYPE}`));
        log.debug(
          'getVexiAgentLoginStatus request sso login list',
          isRecord(list) ? list.statusCode : undefined,
        );
        if (!isSuccess(list) || !isRecord(list)) throw new Error('the sign-on list failed');
        const data = list.data ?? [];
        if (!Array.isArray(data)) throw new Error('the sign-on list is not a list');
        const foreign: { record: Record<string, unknown>; time: number }[] = [];
        for (const record of data) {
          const time = isRecord(record) ? timestampOf(record.pt_timestamp) : undefined;
          if (!isRecord(record) || typeof record.pt_appid !== 'string' || time === undefined) {
            log.debug('getVexiAgentLoginStatus dropped a record without app id or time');
            continue;
          }
          if (record.pt_appid !== OWN_APP_ID) foreign.push({ record, time });
        }
        if (foreign.length === 0) return undefined;
        foreign.sort((a, b) => b.time - a.time);
        const newest = foreign[0].record;

        const detail = await agentRequest(
          at,
          `/getData/${SSO_TYPE}/${encodeURIComponent(String(newest.pt_appid))}`,
        );
        if (!isSuccess(await bodyOf(detail))) return undefined;
        const cookie = tokenCookie(detail.headers.getSetCookie());
        if (cookie === undefined) return undefined;

        const token = await exchangeToken(cookie);
        if (token === undefined) throw new Error('no token for the sign-on record');
        return {
          userInfo: {
            account: textOf(newest.pt_username),
            phone: textOf(newest.pt_username),
            nickname: textOf(newest.pt_nickname),
            uid: textOf(newest.pt_userid),
            token,
            avatar: textOf(newest.pt_photourl),
          },
        };
      } catch (error) {
        log.debug('getVexiAgentLoginStatus error', error instanceof Error ? error.message : '');
        port = undefined;
        throw error;
      }
    },

    async saveDataToVexiAgent(record) {
      try {
        const at = await api.pollVexiAgentValidPort();
        const response = await agentRequest(at, '/saveData', {
          method: 'POST',
          credentials: 'include',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(record),
        });
        const body = await bodyOf(response);
        log.debug('saveDataToVexiAgent res', isRecord(body) ? body.statusCode : undefined);
        return isSuccess(body);
      } catch (error) {
        log.debug('saveDataToVexiAgent error', error instanceof Error ? error.message : '');
        return undefined;
      }
    },

    async deleteDataOfVexiAgent(appId, type) {
      try {
        const at = await api.pollVexiAgentValidPort();
        const response = await agentRequest(at, '/deleteData', {
          method: 'DELETE',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ pt_appid: appId, pt_type: type }),
        });
        const body = await bodyOf(response);
        log.debug('deleteDataOfVexiAgent', isRecord(body) ? body.statusCode : undefined);
        return isSuccess(body);
      } catch (error) {
        log.debug('deleteDataOfVexiAgent error', error instanceof Error ? error.message : '');
        return undefined;
      }
    },

    dispose() {
      disposed = true;
      api.stopPollLoginStatus();
    },
  };

  /** Trades the agent's cookie for this product's token at the account service. */
  async function exchangeToken(cookie: string): Promise<string | undefined> {
    const settings = deps.settings();
    const url = `${settings.accountUrl}/orvel-account/api/v1/auth/${encodeURIComponent(cookie)}/exchange`;
    const response = await fetchFn(url, {
      headers: { 'x-auth-app': settings.appCode },
      signal: AbortSignal.timeout(settings.timeoutMs),
    });
    const body = await bodyOf(response);
    const data = isRecord(body) ? body.data : undefined;
    if (
      !isSuccess(body) ||
      !isRecord(data) ||
      typeof data.token !== 'string' ||
      data.token === ''
    ) {
      log.debug('exchangeToken error', isRecord(body) ? body.statusCode : undefined);
      return undefined;
    }
    return data.token;
  }

  return api;
}

export { withoutToken };
