/** An operation of the cloud stand-in as a teacher calls it; without a token, signed out. */
import type { CloudServer } from '../server';

export async function callAs(
  cloud: Pick<CloudServer, 'url'>,
  token: string | undefined,
  method: string,
  pathname: string,
  body?: unknown,
) {
  const response = await fetch(`${cloud.url}${pathname}`, {
    method,
    headers: {
      'content-type': 'application/json;charset=utf-8',
      ...(token === undefined ? {} : { 'x-auth-token': token }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { code: number; data: Record<string, unknown> | null };
}
