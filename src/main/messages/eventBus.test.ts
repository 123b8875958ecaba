/*
 * Drives the real event bus with a mocked logger and checks delivery order, lost events,
 * unsubscribing, logging and the isolation of failing subscribers. Each test makes its own bus, so
 * no channel carries over. Only the failing-subscriber test uses fake timers; afterEach puts the
 * real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEventBus } from './eventBus';
import { installErrorCatcher } from '../log/errorCatcher';

const log = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });

afterEach(() => vi.useRealTimers());

describe('event bus', () => {
  it('delivers synchronously to every subscriber, in subscription order', () => {
    const logger = log();
    const bus = createEventBus(logger);
    const order: string[] = [];
    bus.on$('Ch').subscribe(({ data }) => order.push(`a:${data}`));
    bus.on$('Ch').subscribe(({ data }) => order.push(`b:${data}`));
    bus.on$('Other').subscribe(() => order.push('other'));
    bus.emit('Ch', 1);
    // Pushed right after emit returns, so its place at the end of the list proves that delivery
    // was synchronous.
    order.push('after emit');
    expect(order).toEqual(['a:1', 'b:1', 'after emit']);
  });

  it('loses an event nobody listens to and logs nothing for it', () => {
    const logger = log();
    const bus = createEventBus(logger);
    bus.emit('Ch', 'early');
    const seen = vi.fn();
    bus.on$('Ch').subscribe(seen);
    expect(seen).not.toHaveBeenCalled();
    expect(logger.info).not.toHaveBeenCalled();
  });

  it('stops delivering once unsubscribed', () => {
    const bus = createEventBus(log());
    const seen = vi.fn();
    const subscription = bus.on$('Ch').subscribe(seen);
    bus.emit('Ch', 1);
    subscription.unsubscribe();
    bus.emit('Ch', 2);
    expect(seen).toHaveBeenCalledOnce();
  });

  it('logs each delivery at its level with the record {data}', () => {
    const logger = log();
    const bus = createEventBus(logger);
    // Subscribing without a callback is enough to log, because the bus logs before it passes the
    // item on. The 'debug' given to on$ decides the level; the 'error' given to emit has no
    // effect.
    bus.on$('Ch', 'debug').subscribe();
    bus.emit('Ch', { id: 3 }, 'error');
    expect(logger.debug).toHaveBeenCalledWith('[ipc main] receive event channel:', 'Ch', 'data:', {
      data: { id: 3 },
    });
    expect(logger.error).not.toHaveBeenCalled();
  });

  it('logs a throwing subscriber and still reaches the next one', () => {
    // RxJS reports an error thrown by a subscriber from a later timer instead of throwing it back
    // into emit. The timers must be fake before the emit, so that runAllTimers can fire that
    // report.
    vi.useFakeTimers();
    const logger = log();
    const remove = installErrorCatcher({ log: logger, target: { on: vi.fn(), off: vi.fn() } });
    try {
      const bus = createEventBus(logger);
      const second = vi.fn();
      bus.on$('Ch').subscribe(() => {
        throw new Error('listener failed');
      });
      bus.on$('Ch').subscribe(second);
      bus.emit('Ch', 1);
      // Checked before the timers run: the second subscriber does not wait for the error report.
      expect(second).toHaveBeenCalledOnce();
      vi.runAllTimers();
      expect(logger.error).toHaveBeenCalledWith(
        '[stream subscriber error]',
        expect.objectContaining({ message: 'listener failed' }),
      );
    } finally {
      // Removed even when an expectation fails, so the catcher does not leak into later tests.
      remove();
    }
  });
});
