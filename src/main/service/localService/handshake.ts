/**
 * The client's half of the mutual check on the service link. The service is started with a
 * random secret of this run in its environment; the upgrade request carries a fresh nonce and
 * HMAC-SHA256(secret, "client:" + nonce), and the service's answer must carry
 * HMAC-SHA256(secret, "service:" + nonce) before the link counts as open. A peer that cannot
 * show the secret is not our service, whatever port discovery named.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** Environment variable through which the service receives the secret. */
export const SERVICE_SECRET_ENV = 'HALVO_SERVICE_SECRET';
export const NONCE_HEADER = 'x-halvo-nonce';
export const CLIENT_PROOF_HEADER = 'x-halvo-client-proof';
export const SERVICE_PROOF_HEADER = 'x-halvo-service-proof';

/** A fresh secret for one run of the client. */
export function createServiceSecret(): string {
  return randomBytes(32).toString('hex');
}

function proof(secret: string, side: 'client' | 'service', nonce: string): string {
  return createHmac('sha256', secret).update(`${side}:${nonce}`).digest('hex');
}

export interface Handshake {
  /** Headers of the upgrade request. */
  headers: Record<string, string>;
  /** Whether the service's answer proves it holds the secret. */
  accepts(answer: unknown): boolean;
}

export function createHandshake(secret: string): Handshake {
  const nonce = randomBytes(16).toString('hex');
  const expected = Buffer.from(proof(secret, 'service', nonce), 'hex');
  return {
    headers: { [NONCE_HEADER]: nonce, [CLIENT_PROOF_HEADER]: proof(secret, 'client', nonce) },
    accepts(answer) {
      if (typeof answer !== 'string') return false;
      const given = Buffer.from(answer, 'hex');
      return given.length === expected.length && timingSafeEqual(given, expected);
    },
  };
}
