/*
 * Exercises the shared event bus through the channels it hands out and through its own emit. A
 * channel wraps the payload with its name and passes it to the manager, which broadcasts it over
 * one listener table; the tests pin the shape of the wrapped payload, the sharing between
 * channels, and how results and errors come back. The bus is a module-level singleton, so its
 * state has to be cleared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventEmitterManager, resetEventBusForTests } from './eventBus';

// Without this, listeners and channel names left by one test would reach the next, and the exact
// channel list expected below would grow.
afterEach(() => resetEventBusForTests());

describe('channel payloads', () => {
  const main = () => eventEmitterManager.registerEventEmitter('main');

  // The channel name is written after the payload's own fields, so it wins over a channelName in
  // the record. Lists, null and primitives have no fields to merge and travel under
  // tenuEventValue; 0, false and null are real payloads and are not replaced by the default.
  it.each([
    ['a record', { a: 1 }, { a: 1, channelName: 'main' }],
    [
      'a record with its own channelName',
      { a: 1, channelName: 'other' },
      { a: 1, channelName: 'main' },
    ],
    ['a list', [1, 2], { tenuEventValue: [1, 2], channelName: 'main' }],
    ['a text', 'x', { tenuEventValue: 'x', channelName: 'main' }],
    ['a number', 0, { tenuEventValue: 0, channelName: 'main' }],
    ['false', false, { tenuEventValue: false, channelName: 'main' }],
    ['null', null, { tenuEventValue: null, channelName: 'main' }],
  ])('delivers %s wrapped with the channel name', async (_name, payload, expected) => {
    const listener = vi.fn();
    eventEmitterManager.on('evt', listener);
    await main().emit('evt', payload);
    expect(listener).toHaveBeenCalledWith(expected);
  });

  it('delivers {channelName} when no payload is given', async () => {
    const listener = vi.fn();
    eventEmitterManager.on('evt', listener);
    // An absent payload defaults to the empty object, which wraps as a record, so no
    // tenuEventValue key appears.
    await main().emit('evt');
    expect(listener).toHaveBeenCalledWith({ channelName: 'main' });
  });

  it('copies a record shallowly and leaves the original alone', async () => {
    const inner = { deep: true };
    const payload = { inner };
    let seen: Record<string, unknown> | undefined;
    eventEmitterManager.on('evt', (value: Record<string, unknown>) => (seen = value));
    await main().emit('evt', payload);
    expect(seen).not.toBe(payload);
    expect(seen?.inner).toBe(inner);
    expect(payload).toEqual({ inner });
  });

  // Wrapping a function gives another function, so the thunk runs when a listener is about to be
  // called: no listener means no call, two listeners mean two calls and two separate wrapped
  // objects.
  it('computes a lazy payload once per listener, and never without one', async () => {
    const main1 = main();
    const thunk = vi.fn(() => ({ n: 1 }));
    await main1.emit('nobody', thunk);
    expect(thunk).not.toHaveBeenCalled();
    const seen: unknown[] = [];
    eventEmitterManager.on('evt', (v: unknown) => seen.push(v));
    eventEmitterManager.on('evt', (v: unknown) => seen.push(v));
    await main1.emit('evt', thunk);
    expect(thunk).toHaveBeenCalledTimes(2);
    expect(seen).toEqual([
      { n: 1, channelName: 'main' },
      { n: 1, channelName: 'main' },
    ]);
  });
});

describe('eventEmitterManager', () => {
  it('lists registered channels in order, repeats included', () => {
    eventEmitterManager.registerEventEmitter('main');
    eventEmitterManager.registerEventEmitter('innerboard');
    const channel = eventEmitterManager.registerEventEmitter('main');
    expect(eventEmitterManager.channels).toEqual(['main', 'innerboard', 'main']);
    expect(channel.channelName).toBe('main');
  });

  it('shares one listener table across channels', async () => {
    const main = eventEmitterManager.registerEventEmitter('main');
    const exam = eventEmitterManager.registerEventEmitter('examination');
    const heard = vi.fn();
    exam.on('slide.goto', heard);
    await main.emit('slide.goto', { index: 2 });
    expect(heard).toHaveBeenCalledWith({ index: 2, channelName: 'main' });

    main.on('other', heard);
    // Removing through one channel clears the name for all of them, including listeners added
    // elsewhere; other names in the table are untouched.
    exam.removeAllListeners('slide.goto');
    await expect(main.emit('slide.goto')).resolves.toEqual([]);
    expect(eventEmitterManager.mainEventEmitter.isOn('other')).toBe(true);
  });

  // The manager's emit skips wrapping and has no default payload, so a list arrives as it is and a
  // missing payload arrives as undefined.
  it("does not wrap on the manager's own emit", async () => {
    const listener = vi.fn();
    eventEmitterManager.on('evt', listener);
    await eventEmitterManager.emit('evt', [1, 2]);
    await eventEmitterManager.emit('evt');
    expect(listener.mock.calls).toEqual([[[1, 2]], [undefined]]);
  });

  it('resolves with every listener result; rejects and throws like the emitter', async () => {
    const main = eventEmitterManager.registerEventEmitter('main');
    eventEmitterManager.on('a', () => 1);
    eventEmitterManager.on('a', () => Promise.resolve(2));
    await expect(main.emit('a')).resolves.toEqual([1, 2]);

    eventEmitterManager.on('b', () => Promise.reject(new Error('rejected')));
    await expect(main.emit('b')).rejects.toThrow('rejected');

    eventEmitterManager.on('c', () => {
      throw new Error('thrown');
    });
    // The throw leaves emit before a promise is returned, so the call is checked inside a
    // function; a rejecting listener, as above, surfaces through the promise instead.
    expect(() => main.emit('c')).toThrow('thrown');
  });

  it('hears once listeners once and removes with off through any channel', async () => {
    const main = eventEmitterManager.registerEventEmitter('main');
    const exam = eventEmitterManager.registerEventEmitter('examination');
    const once = vi.fn();
    const plain = vi.fn();
    exam.once('x', once);
    main.on('x', plain);
    await main.emit('x');
    // The function was added through main, but off finds it through the other channel because both
    // hold the manager's own on and off.
    exam.off('x', plain);
    await main.emit('x');
    expect(once).toHaveBeenCalledTimes(1);
    expect(plain).toHaveBeenCalledTimes(1);
  });
});
