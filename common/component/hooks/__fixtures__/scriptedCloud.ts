/**
 * The cloud client of the component tests: `requestApi` answers from `replies` by operation
 * name (null when none is set; a reply that throws fails the request; a reply that is an
 * observable answers when it emits, so a test can hold a request) and records each request.
 * A test mocks the request module with it:
 *
 *   vi.mock('../request', async (original) => ({
 *     ...(await original<typeof import('../request')>()),
 *     requestApi: (await import('../hooks/__fixtures__/scriptedCloud')).scriptedRequestApi,
 *   }));
 */
import { isObservable, of, throwError, type Observable } from 'rxjs';

export const requests: { name: string; params: unknown }[] = [];
export const replies: Record<string, () => unknown> = {};

export function resetScriptedCloud(): void {
  requests.length = 0;
  for (const name of Object.keys(replies)) delete replies[name];
}

export function scriptedRequestApi(name: string, params: unknown): Observable<unknown> {
  requests.push({ name, params });
  const reply = replies[name];
  if (!reply) return of(null);
  try {
    const value = reply();
    return isObservable(value) ? value : of(value);
  } catch (error) {
    return throwError(() => error);
  }
}
