import { describe, expect, it } from 'vitest';
import { gateRefusal, type LoopbackGate } from './loopbackGate';

const stand: LoopbackGate = { port: 4100 };
const cloud: LoopbackGate = {
  port: 4100,
  pageHosts: true,
  allowOrigin: (origin) => origin === 'http://w1.localhost:5173',
};

describe('the loopback gate', () => {
  it.each<
    [string, LoopbackGate, { host?: string; origin?: string | string[] }, string | undefined]
  >([
    ['the loopback on its port', stand, { host: '127.0.0.1:4100' }, undefined],
    ['localhost on its port', stand, { host: 'localhost:4100' }, undefined],
    ['[::1] on its port', stand, { host: '[::1]:4100' }, undefined],
    ['a foreign host', stand, { host: 'evil.example:4100' }, 'host not allowed'],
    [
      'a foreign host ending in the loopback',
      stand,
      { host: '127.0.0.1.evil.example:4100' },
      'host not allowed',
    ],
    ['another port', stand, { host: '127.0.0.1:4101' }, 'host not allowed'],
    ['no port (80)', stand, { host: '127.0.0.1' }, 'host not allowed'],
    ['no Host', stand, {}, 'host not allowed'],
    [
      'a page host where pages may not name it',
      stand,
      { host: 'w1.localhost:4100' },
      'host not allowed',
    ],
    ['a page host where they may', cloud, { host: 'w1.localhost:4100' }, undefined],
    [
      'its own origin',
      stand,
      { host: '127.0.0.1:4100', origin: 'http://127.0.0.1:4100' },
      undefined,
    ],
    [
      'a foreign origin',
      stand,
      { host: '127.0.0.1:4100', origin: 'http://evil.example' },
      'origin not allowed',
    ],
    [
      'an allowed page origin',
      cloud,
      { host: '127.0.0.1:4100', origin: 'http://w1.localhost:5173' },
      undefined,
    ],
    ['two origins', cloud, { host: '127.0.0.1:4100', origin: ['a', 'b'] }, 'origin not allowed'],
  ])('%s', (_label, gate, headers, refusal) => {
    expect(gateRefusal(headers, gate)).toBe(refusal);
  });
});
