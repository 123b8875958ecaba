/**
 * The first check of every loopback stand-in's requests, before any work: the Host header must
 * name the server itself on its own port (a web page whose site points its own name at 127.0.0.1
 * is refused), and a request that a page of a foreign origin sends is refused.
 */

export interface LoopbackGate {
  /** The server's own port. */
  port: number;
  /** Whether the shell's page hosts (`<name>.localhost`) may name it too. */
  pageHosts?: boolean;
  /** Page origins that may call it beside its own; none when omitted. */
  allowOrigin?: (origin: string) => boolean;
}

/**
 * Whether a Host header names this server: 127.0.0.1, localhost or [::1] (and, with
 * `pageHosts`, a shell page host `<name>.localhost`), on the server's own port.
 */
export function isOwnHost(host: string | undefined, port: number, pageHosts = true): boolean {
  const names = pageHosts
    ? /^(127\.0\.0\.1|localhost|\[::1\]|[a-z0-9-]+\.localhost)(?::(\d+))?$/i
    : /^(127\.0\.0\.1|localhost|\[::1\])(?::(\d+))?$/i;
  const found = names.exec(host ?? '');
  return found !== null && Number(found[2] ?? 80) === port;
}

/** Whether an origin is the server's own: http on the loopback and its port. */
export function isOwnOrigin(origin: string, port: number): boolean {
  return ['127.0.0.1', 'localhost', '[::1]'].some((host) => origin === `http://${host}:${port}`);
}

/** Why a request may not reach the server (the text of its 403), or nothing when it may. */
export function gateRefusal(
  headers: { host?: string; origin?: string | string[] },
  gate: LoopbackGate,
): string | undefined {
  if (!isOwnHost(headers.host, gate.port, gate.pageHosts === true)) return 'host not allowed';
  const { origin } = headers;
  if (origin === undefined) return undefined;
  if (typeof origin !== 'string') return 'origin not allowed';
  return isOwnOrigin(origin, gate.port) || gate.allowOrigin?.(origin) === true
    ? undefined
    : 'origin not allowed';
}
