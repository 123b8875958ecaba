/**
 * The client's half of the mutual check on the service link. The service is started with a
 * random secret of this run in its environment; the upgrade request carries a fresh nonce and
 * HMAC-SHA256(secret, "client:" + nonce), and the service's answer must carry
 * HMAC-SHA256(secret, "service:" + nonce) before the link counts as open. A peer that cannot
 * show the secret is not our service, whatever port discovery named.
 */
import { randomBytes } from 'node:crypto';
import {
  CLIENT_PROOF_HEADER,
  NONCE_HEADER,
  handshakeProof,
  proofMatches,
} from '../../../../common/localServiceHandshake';

/** A fresh secret for one run of the client. */
export function createServiceSecret(): string {
  return randomBytes(32).toString('hex');
}

export interface Handshake {
  /** Headers of the upgrade request. */
  headers: Record<string, string>;
  /** Whether the service's answer proves it holds the secret. */
  accepts(answer: unknown): boolean;
}

export function createHandshake(secret: string): Handshake {
  const nonce = randomBytes(16).toString('hex');
  return {
    headers: {
      [NONCE_HEADER]: nonce,
      [CLIENT_PROOF_HEADER]: handshakeProof(secret, 'client', nonce),
    },
    accepts: (answer) => proofMatches(secret, 'service', nonce, answer),
  };
}
