/*
 * Checks how the start gate reads its descriptor and which of its endings count as go or as given
 * up. An in-memory stream replaces the pipe, so the descriptor 3 passed in is never opened. Where
 * a stream is opened, the tests also compare signal listener counts before and after, since a
 * leftover listener would keep swallowing stop signals.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { START_GATE_FD_ENV, startGateFd, waitAtStartGate } from './startGate';

/** A gate the test writes to as the start script would; `destroyed` tells whether it was closed. */
function fakeGate() {
  const stream = new PassThrough();
  return { stream, open: () => stream };
}

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
/**
 * Counts are compared with an earlier snapshot, not with zero, because the test runner may have
 * listeners of its own.
 */
const signalListeners = () => STOP_SIGNALS.map((signal) => process.listenerCount(signal));

describe('the start gate', () => {
  // '2' passes the digits check but is not above 2, '3x' fails the digits check, and '3' gives 3.
  it.each<[string, string | undefined, number | undefined]>([
    ['no setting', undefined, undefined],
    ['a standard stream', '2', undefined],
    ['not a number', '3x', undefined],
    ['a descriptor', '3', 3],
  ])('reads its descriptor from the setting: %s', (_name, text, fd) => {
    expect(startGateFd(text === undefined ? {} : { [START_GATE_FD_ENV]: text })).toBe(fd);
  });

  it('is open at once without a gate', async () => {
    await expect(waitAtStartGate(undefined)).resolves.toBe(true);
  });

  // The first case buffers 'g', finds no newline and waits; after 'o\n' the text before the
  // newline is 'go', so it resolves true. In the last case 'go' never gets its newline, so the end
  // of the stream settles it as false.
  it.each<[string, (gate: PassThrough) => void, boolean]>([
    ['the go line, in two pieces', (gate) => (gate.write('g'), gate.write('o\n')), true],
    ['another line', (gate) => gate.write('stop\n'), false],
    ['the pipe closed without a line', (gate) => gate.end(), false],
    ['the pipe closed after half a line', (gate) => gate.end('go'), false],
  ])('answers %s', async (_name, act, go) => {
    // Taken before the call, because `waitAtStartGate` adds its signal listeners synchronously.
    const before = signalListeners();
    const { stream, open } = fakeGate();
    const waiting = waitAtStartGate(3, open);
    act(stream);
    await expect(waiting).resolves.toBe(go);
    // Answered once: the descriptor is let go, and no stop signal is held any more.
    expect(stream.destroyed).toBe(true);
    expect(signalListeners()).toEqual(before);
  });

  it('gives up on a stop signal while waiting', async () => {
    const before = signalListeners();
    const { stream, open } = fakeGate();
    const waiting = waitAtStartGate(3, open);
    // Emitting only runs the registered listeners; no real signal reaches the process.
    process.emit('SIGTERM', 'SIGTERM');
    await expect(waiting).resolves.toBe(false);
    expect(stream.destroyed).toBe(true);
    expect(signalListeners()).toEqual(before);
  });

  it('gives up when the descriptor cannot be opened', async () => {
    // The throw comes while the signal listeners are already on and no stream exists yet, so
    // settling has to work without a gate to destroy.
    const waiting = waitAtStartGate(3, () => {
      throw new Error('EBADF');
    });
    await expect(waiting).resolves.toBe(false);
  });
});
