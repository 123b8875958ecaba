/** One operation of a running cloud stand-in as a signed-in teacher calls it. */
import type { CloudServer } from '../server';

export async function callAs(
  cloud: Pick<CloudServer, 'url'>,
  token: string,
  method: string,
  pathname: string,
  body?: unknown,
) {
  const response = await fetch(`${cloud.url}${pathname}`, {
    method,
    headers: { 'content-type': 'application/json;charset=utf-8', 'x-auth-token': token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { code: number; data: Record<string, unknown> | null };
}
