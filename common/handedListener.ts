/**
 * A listening socket handed over by the process that started this one, as an inherited file
 * descriptor. A start script binds a stand-in's port before the stand-in has loaded, so whoever
 * connects meanwhile waits in the socket's queue instead of being refused, and the programs can
 * start side by side.
 */

/** The descriptor number of the inherited listening socket, set by the parent. */
export const LISTEN_FD_ENV = 'HALVO_LISTEN_FD';

/** What `server.listen` takes for the inherited socket, or undefined when none was handed over. */
export function handedListener(
  env: Readonly<Record<string, string | undefined>> = process.env,
): { fd: number } | undefined {
  const text = env[LISTEN_FD_ENV];
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const fd = Number(text);
  // 0 to 2 are the standard streams, never a socket handed to us.
  return fd > 2 ? { fd } : undefined;
}
