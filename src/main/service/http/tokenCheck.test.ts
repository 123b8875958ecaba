/*
 * Checks a cloud call made with a token that differs from the signed-in user's. Both calls share
 * one bridge, which holds a third token throughout. The first call passes the seeded token and
 * succeeds, the second passes a forged one and is refused. Afterwards the bridge's event bus must
 * have stayed silent and its own token must be unchanged.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../../../common/ipcChannel';
import { WebHttp } from '../../../../common/webHttp';
import type { CloudServer } from '../../../../platform/cloud';
import { SEED_TOKEN, startTestCloud, testBridge } from '../__fixtures__/cloud';
import { requestWithToken } from './tokenCheck';

let cloud: CloudServer;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

describe('a call with a token under check', () => {
  it('sends that token, and its refusal raises no invalidation', async () => {
    const bridge = testBridge(cloud);
    // The bridge's own token is different, so getting u-1001 back shows that the argument was sent
    // instead.
    bridge.appState.current.userInfo.token = 'someone-else';
    const invalid: unknown[] = [];
    // Subscribed before either call, so an event raised by the success or the refusal would be
    // recorded.
    bridge.ipc.event.on$(IpcChannel.CommonUserInvalid).subscribe(({ data }) => invalid.push(data));

    const user = await firstValueFrom(
      requestWithToken(SEED_TOKEN, WebHttp.GetV1UsersInfo, {}, () => bridge),
    );
    expect(user).toMatchObject({ uid: 'u-1001', username: 'teacher01' });
    await expect(
      firstValueFrom(requestWithToken('forged', WebHttp.GetV1UsersInfo, {}, () => bridge)),
    ).rejects.toMatchObject({ code: 403 });
    expect(invalid).toEqual([]);
    // The bridge's own token is left as it was.
    expect(bridge.appState.current.userInfo.token).toBe('someone-else');
    // Two entries mean the forged token did reach the cloud, and that its refusal was not retried.
    expect(cloud.requests.map((request) => request.headers['x-app-code'])).toEqual([
      'halvo-teacher',
      'halvo-teacher',
    ]);
  });
});
