/**
 * A cloud call made with a token that is not (yet) the signed-in user's, as when a sign-in is
 * checked: the bridge's token is replaced for that call alone, and a refusal of the token says
 * nothing about the current sign-in, so it raises no invalidation.
 */
import type { Observable } from 'rxjs';
import { globalBridge, type CloudBridge } from './bridge';
import { createRequestClient } from './requestApi';

export function requestWithToken<T = unknown>(
  token: string,
  name: string,
  params?: Record<string, unknown> | null,
  bridge: () => CloudBridge = globalBridge,
): Observable<T> {
  const client = createRequestClient({
    bridge: () => {
      const current = bridge();
      return {
        ...current,
        appState: { current: { ...current.appState?.current, userInfo: { token } } },
      };
    },
    userInvalid: () => undefined,
  });
  return client.requestApi<T>(name, params);
}
