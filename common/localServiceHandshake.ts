/**
 * The mutual check on the local-service link, as both ends speak it. The client starts the
 * service with a random secret of this run in its environment; the upgrade request carries a
 * fresh nonce and HMAC-SHA256(secret, "client:" + nonce), the service refuses any other upgrade
 * and answers HMAC-SHA256(secret, "service:" + nonce), which the client checks before it uses the
 * link. The secret itself never travels.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** Path of the service's websocket server. */
export const SIGNAL_PATH = '/signal';
/** Environment variable through which the service receives the secret. */
export const SERVICE_SECRET_ENV = 'HALVO_SERVICE_SECRET';
export const NONCE_HEADER = 'x-halvo-nonce';
export const CLIENT_PROOF_HEADER = 'x-halvo-client-proof';
export const SERVICE_PROOF_HEADER = 'x-halvo-service-proof';

/** Which end a proof comes from; each end proves itself with its own label. */
export type HandshakeSide = 'client' | 'service';

export function handshakeProof(secret: string, side: HandshakeSide, nonce: string): string {
  return createHmac('sha256', secret).update(`${side}:${nonce}`).digest('hex');
}

/** Compares a received proof with the expected one in constant time. */
export function proofMatches(
  secret: string,
  side: HandshakeSide,
  nonce: unknown,
  received: unknown,
): boolean {
  if (typeof nonce !== 'string' || nonce.length < 16 || typeof received !== 'string') return false;
  const expected = Buffer.from(handshakeProof(secret, side, nonce), 'hex');
  const given = Buffer.from(received, 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
