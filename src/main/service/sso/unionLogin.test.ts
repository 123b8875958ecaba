import net from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../../common/__fixtures__/wait';
import { IpcChannel } from '../../../../common/ipcChannel';
import { parseSeed, startCloudServer, type CloudServer } from '../../../../platform/cloud';
import { startSsoAgent, type AgentRecord, type SsoAgent } from '../../../../platform/sso-agent';
import { createEventBus } from '../../messages/eventBus';
import { recordingLog } from '../__fixtures__/cloud';
import { initUnionLogin, unionLoginSettings, type SsoUser } from './index';

/** Ports nothing listens on (taken free and released). */
async function closedPorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from({ length: count }, () => {
      const server = net.createServer();
      return new Promise<net.Server>((resolve) =>
        server.listen(0, '127.0.0.1', () => resolve(server)),
      );
    }),
  );
  const ports = servers.map((server) => (server.address() as net.AddressInfo).port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

const record = (appid: string, time: unknown, extra: Partial<AgentRecord> = {}): AgentRecord => ({
  pt_appid: appid,
  pt_type: 'SSOLOGIN',
  pt_userid: `uid-${appid}`,
  pt_token: `cookie-${appid}`,
  pt_nickname: `nick-${appid}`,
  pt_username: `user-${appid}`,
  pt_photourl: `https://img.test/${appid}.png`,
  pt_timestamp: time as number,
  ...extra,
});

let cloud: CloudServer;
let agent: SsoAgent | undefined;
let started: ReturnType<typeof initUnionLogin> | undefined;
let logins: SsoUser[];
let signedIn: string;
const recorder = () => recordingLog();
let logged: ReturnType<typeof recordingLog>;
const bus = () => bus$;
let bus$: ReturnType<typeof createEventBus>;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  cloud = await startCloudServer({
    seed: parseSeed({
      users: [
        {
          uid: 'uid-OtherApp',
          account: 'li',
          nickname: 'Li',
          token: 'tok-other',
          ssoTicket: 'cookie-OtherApp',
        },
        {
          uid: 'uid-ThirdApp',
          account: 'wu',
          nickname: 'Wu',
          token: 'tok-third',
          ssoTicket: 'cookie-ThirdApp',
        },
      ],
    }),
  });
  logins = [];
  signedIn = '';
  logged = recorder();
  bus$ = createEventBus(logged.log);
});

afterEach(async () => {
  started?.dispose();
  started = undefined;
  vi.useRealTimers();
  await agent?.close();
  agent = undefined;
  await cloud.close();
});

async function start(ports: number[], config: Record<string, unknown> = {}, announce = false) {
  const settings = unionLoginSettings({
    ssoAgentPorts: ports,
    accountUrl: cloud.url,
    appCode: 'halvo-teacher',
    baseUrl: 'https://www.halvo.test',
    ...config,
  });
  started = initUnionLogin({
    settings: () => settings,
    log: logged.log,
    bus: bus(),
    now: () => 1_700_000_000_000,
    signedInUid: () => signedIn,
    async userLogin(user) {
      logins.push(user);
      if (announce) bus$.emit(IpcChannel.CommonUserLogin, { ...user, uid: user.uid });
    },
  });
  return started.unionLogin;
}

/** Starts single sign-on and waits until its first probe has ended and the poll runs. */
async function startAndProbe(
  ports: number[],
  config?: Record<string, unknown>,
  announce?: boolean,
) {
  const unionLogin = await start(ports, config, announce);
  bus$.emit(IpcChannel.CommonUtilGetDeviceId, { deviceId: 'dev-1' });
  await until(() => unionLogin.polling, { what: 'the poll to start' });
  return unionLogin;
}

/** The sign-on client's own lines (the bus logs its deliveries through the masking logger). */
const ownLines = () =>
  JSON.stringify(logged.lines.filter((line) => !String(line.args[0]).startsWith('[ipc main]')));
const tick = () => vi.advanceTimersByTime(9000);
const listCalls = () => agent!.requests.filter((r) => r.path === '/getData/SSOLOGIN').length;

describe('single sign-on', () => {
  it('starts on the first device-id notice only; an agent on the third port costs three probes once', async () => {
    agent = await startSsoAgent({ ports: await closedPorts(1), seed: [] });
    const closed = await closedPorts(2);
    const unionLogin = await start([...closed, agent.port]);
    expect(listCalls()).toBe(0);
    bus$.emit(IpcChannel.CommonUtilGetDeviceId, { deviceId: 'dev-1' });
    await until(() => unionLogin.polling);
    expect(logged.find('pollVexiAgentValidPort')).toHaveLength(2);
    expect(listCalls()).toBe(1);
    bus$.emit(IpcChannel.CommonUtilGetDeviceId, { deviceId: 'dev-1' });
    tick();
    await until(() => listCalls() === 2);
    tick();
    await until(() => listCalls() === 3);
    expect(logged.find('pollVexiAgentValidPort')).toHaveLength(2);
    expect(agent.requests.every((r) => r.referer)).toBe(true);
  });

  it('signs in the newest foreign record by numeric time, own records dropped, through the exchange', async () => {
    agent = await startSsoAgent({
      ports: await closedPorts(1),
      seed: [
        record('HalvoTeacher', 9_999_999_999_999),
        record('OtherApp', '2000'),
        record('ThirdApp', 1500),
        record('NoTime', 'soon'),
      ],
    });
    const unionLogin = await startAndProbe([agent.port], {}, true);
    tick();
    await until(() => logins.length === 1, { what: 'the foreign sign-in' });
    expect(logins[0]).toEqual({
      account: 'user-OtherApp',
      phone: 'user-OtherApp',
      nickname: 'nick-OtherApp',
      uid: 'uid-OtherApp',
      token: 'tok-other',
      avatar: 'https://img.test/OtherApp.png',
    });
    const exchange = cloud.requests.find((r) => r.route === 'tokenExchange');
    expect(exchange?.headers['x-auth-app']).toBe('halvo-teacher');
    expect(exchange?.headers.referer).toBeUndefined();
    // The announced sign-in stops the poll and is published as this product's record.
    expect(unionLogin.polling).toBe(false);
    await until(() => agent!.records.get('HalvoTeacher')?.pt_token === 'tok-other');
    expect(agent.records.get('HalvoTeacher')).toMatchObject({
      pt_type: 'SSOLOGIN',
      pt_userid: 'uid-OtherApp',
      pt_timestamp: 1_700_000_000_000,
      pt_sysicourl: ['https://www.halvo.test/favicon.ico', 'https://www.halvo.test/logo.png'],
    });
    expect(
      logged.find('getVexiAgentLoginStatus dropped a record without app id or time'),
    ).toHaveLength(1);
    const text = ownLines();
    for (const secret of ['tok-other', 'cookie-OtherApp']) expect(text).not.toContain(secret);
  });

  it.each([
    ['only its own record', [record('HalvoTeacher', 5)], 'normal'],
    ['no cookie', [record('OtherApp', 5)], 'noCookie'],
    [
      'a cookie the account service refuses',
      [record('OtherApp', 5, { pt_token: 'forged' })],
      'normal',
    ],
  ] as const)('%s: nobody signed in, the poll goes on', async (_label, seed, script) => {
    agent = await startSsoAgent({ ports: await closedPorts(1), seed: [...seed], script });
    const unionLogin = await startAndProbe([agent.port]);
    // A refused cookie fails its run, which forgets the port: the next run may probe first, so
    // the list requests are counted as at least one per run.
    tick();
    await until(() => listCalls() >= 2);
    tick();
    await until(() => listCalls() >= 3);
    expect(logins).toEqual([]);
    expect(unionLogin.polling).toBe(true);
  });

  it('"200" as text counts as success', async () => {
    agent = await startSsoAgent({
      ports: await closedPorts(1),
      seed: [record('OtherApp', 5)],
      script: 'textStatus',
    });
    await startAndProbe([agent.port]);
    tick();
    await until(() => logins.length === 1);
    expect(logins[0].token).toBe('tok-other');
  });

  it('a failed status request forgets the port: the next run probes again', async () => {
    agent = await startSsoAgent({ ports: await closedPorts(1), seed: [] });
    await startAndProbe([agent.port]);
    agent.setScript('down');
    tick();
    await until(() => logged.find('pollVexiAgentLoginStatus error').length === 1);
    agent.setScript('normal');
    tick();
    await until(() => listCalls() === 4);
    // The second run probed (one list request) and then asked for the list (another).
    expect(agent.requests.map((r) => r.path)).toEqual(Array(4).fill('/getData/SSOLOGIN'));
  });

  it('a foreign sign-in while signed in only stops the poll', async () => {
    agent = await startSsoAgent({ ports: await closedPorts(1), seed: [record('OtherApp', 5)] });
    signedIn = 'uid-me';
    const unionLogin = await startAndProbe([agent.port]);
    tick();
    await until(() => !unionLogin.polling);
    expect(logins).toEqual([]);
    expect(logged.find('unionLogin loginCallback')[0].args[1]).not.toHaveProperty('token');
  });

  it('without an agent the poll stops at its fifth run', async () => {
    const unionLogin = await startAndProbe(await closedPorts(5));
    for (let run = 1; run <= 4; run += 1) {
      tick();
      await until(() => logged.find('pollVexiAgentValidPort').length === 5 * (run + 1));
      expect(unionLogin.polling).toBe(true);
    }
    tick();
    await until(() => !unionLogin.polling);
  });

  it('own sign-in publishes and stops the poll; sign-out withdraws; no restart', async () => {
    agent = await startSsoAgent({ ports: await closedPorts(1), seed: [] });
    const unionLogin = await startAndProbe([agent.port]);
    bus$.emit(IpcChannel.CommonUserLogin, {
      uid: 'u1',
      token: 'own-token',
      nickname: 'Me',
      account: 'me',
      avatar: '',
    });
    expect(unionLogin.polling).toBe(false);
    await until(() => agent!.records.get('HalvoTeacher')?.pt_token === 'own-token');
    bus$.emit(IpcChannel.LifecycleMainAfterLogout, { uid: 'u1' });
    await until(() => !agent!.records.has('HalvoTeacher'));
    expect(unionLogin.polling).toBe(false);
    expect(ownLines()).not.toContain('own-token');
  });

  it('refuses an agent host other than the loopback literal, logged once', async () => {
    const unionLogin = await start([24300], { ssoAgentHost: 'localhost' });
    bus$.emit(IpcChannel.CommonUtilGetDeviceId, { deviceId: 'dev-1' });
    bus$.emit(IpcChannel.CommonUserLogin, { uid: 'u1', token: 't' });
    expect(unionLogin.enabled).toBe(false);
    expect(unionLogin.polling).toBe(false);
    expect(logged.lines.filter((l) => l.level === 'warn')).toHaveLength(1);
  });
});
