import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  CLIENT_PROOF_HEADER,
  NONCE_HEADER,
  SERVICE_PROOF_HEADER,
  SERVICE_SECRET_ENV,
  SIGNAL_PATH,
  handshakeProof,
  proofMatches,
} from './localServiceHandshake';

describe('the local-service handshake', () => {
  it('keeps the names the service program speaks', () => {
    expect([
      SIGNAL_PATH,
      SERVICE_SECRET_ENV,
      NONCE_HEADER,
      CLIENT_PROOF_HEADER,
      SERVICE_PROOF_HEADER,
    ]).toEqual([
      '/signal',
      'HALVO_SERVICE_SECRET',
      'x-halvo-nonce',
      'x-halvo-client-proof',
      'x-halvo-service-proof',
    ]);
  });

  it('proves a side as HMAC-SHA256 of "side:nonce" in hex', () => {
    const nonce = '0123456789abcdef';
    expect(handshakeProof('s', 'client', nonce)).toBe(
      createHmac('sha256', 's').update(`client:${nonce}`).digest('hex'),
    );
  });

  const secret = 'secret';
  const nonce = 'a'.repeat(32);
  const good = handshakeProof(secret, 'service', nonce);
  it.each([
    ['the proof of the side', nonce, good, true],
    ['the other side’s proof', nonce, handshakeProof(secret, 'client', nonce), false],
    ['a proof of another secret', nonce, handshakeProof('other', 'service', nonce), false],
    ['a shortened proof', nonce, good.slice(0, 32), false],
    ['no proof', nonce, undefined, false],
    ['a nonce shorter than 16', 'ab', handshakeProof(secret, 'service', 'ab'), false],
    ['no nonce', undefined, good, false],
  ])('matches %s: %s', (_label, givenNonce, received, expected) => {
    expect(proofMatches(secret, 'service', givenNonce, received)).toBe(expected);
  });
});
