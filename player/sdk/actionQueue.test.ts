import { afterEach, describe, expect, it, vi } from 'vitest';
import { ACTION_FAILED, ActionQueue, echoedActions, QUEUE_CHANGE_EVENT } from './actionQueue';
import { captureLogs, fakeKernel, hear, kernelTypes, newBus } from './__fixtures__/sdkHarness';

/**
 * Called at module level because it registers hooks, which then cover every test below.
 */
const logs = captureLogs();

/** A facade stand-in whose members note their calls; `hold` keeps a member's promise open. */
function setUp() {
  const bus = newBus();
  // The queue emits through the kernel's channel but looks for listeners in the bus's table, so
  // both have to come from the same bus.
  const kernel = fakeKernel(bus);
  const order: string[] = [];
  const held: Record<string, () => void> = {};
  const note =
    (name: string, outcome: 'value' | 'promise' | 'throw' | 'reject' | 'hold' = 'value') =>
    (params: unknown) => {
      // Noted before the outcome is chosen, so a member that throws or rejects still shows up in
      // `order`.
      order.push(name);
      if (outcome === 'throw') throw new Error(`${name} broke`);
      if (outcome === 'reject') return Promise.reject(new Error(`${name} rejected`));
      if (outcome === 'promise') return Promise.resolve(params);
      // Only the latest resolver per name is kept: a second call of the same held member would
      // leave the first promise with no way to settle.
      if (outcome === 'hold') return new Promise<void>((resolve) => (held[name] = resolve));
      return params;
    };
  const sdk = {
    slide: {
      goto: note('slide.goto', 'promise'),
      drawStart: note('slide.drawStart'),
      drawMove: note('slide.drawMove'),
      long: note('slide.long', 'hold'),
      broken: note('slide.broken', 'throw'),
      rejected: note('slide.rejected', 'reject'),
    },
    element: { common: { foreground: note('element.common.foreground') } },
  };
  // The facade is passed by reference and its members are looked up at each action, so tests can
  // add members to `sdk` after this.
  const queue = new ActionQueue(kernel, { eventEmitter: bus, kernelTypes }, sdk);
  return { bus, queue, order, held, sdk };
}

const flush = () => vi.runAllTimersAsync();

describe('action queue', () => {
  afterEach(() => {
    // Other tests wait on real zero-delay timers, which would never fire if the fake clock stayed
    // installed.
    vi.useRealTimers();
  });

  it('holds actions until started, then runs them in order, yielding once after a page change', async () => {
    vi.useFakeTimers();
    const { bus, queue, order } = setUp();
    const changes = hear(bus, [QUEUE_CHANGE_EVENT]);
    queue.push([
      { key: 'slide.goto', params: { index: 1 } },
      { key: 'slide.drawStart', params: {} },
      { key: 'slide.drawMove', params: {} },
    ]);
    expect(changes.map((change) => change.payload)).toEqual([
      expect.objectContaining({
        type: 'add',
        length: 3,
        status: { ready: false, running: false },
        channelName: 'main',
      }),
    ]);
    expect(order).toEqual([]);
    queue.start();
    // Microtask turns let the settlement callback run, while the fake clock still holds the timer
    // it sets.
    await Promise.resolve();
    await Promise.resolve();
    // The page change settled, but the next action waits for the zero-delay timer.
    expect(order).toEqual(['slide.goto']);
    await flush();
    expect(order).toEqual(['slide.goto', 'slide.drawStart', 'slide.drawMove']);
    // Three actions give three removals, and the loop's last `shift`, which finds the list empty,
    // announces a fourth.
    const last = changes.at(-1)?.payload;
    expect(last).toMatchObject({ type: 'remove', length: 0, data: [] });
    expect(queue._running).toBe(false);
  });

  it('emits an echoed action before its member runs', async () => {
    const { bus, queue, order } = setUp();
    bus.on('element.common.foreground', (payload: unknown) =>
      order.push(`heard ${JSON.stringify(payload)}`),
    );
    queue.start();
    queue.push({ key: 'element.common.foreground', params: { color: 'red' } });
    await vi.waitFor(() => expect(order).toHaveLength(2));
    expect(order).toEqual([
      'heard {"color":"red","channelName":"main"}',
      'element.common.foreground',
    ]);
  });

  it('echoes a key that names no member and counts it as done', async () => {
    const { bus, queue, order } = setUp();
    const echoed = hear(bus, ['slide.eraserStart']);
    queue.start();
    // The area `slide` exists but has no such member, so the outcome stays undefined and the loop
    // moves straight on to the next action.
    queue.push([{ key: 'slide.eraserStart', params: { x: 1 } }, { key: 'slide.drawMove' }]);
    await vi.waitFor(() => expect(order).toEqual(['slide.drawMove']));
    expect(echoed).toEqual([{ name: 'slide.eraserStart', payload: { x: 1, channelName: 'main' } }]);
  });

  it.each([
    ['a throwing member', 'slide.broken'],
    ['a rejected promise', 'slide.rejected'],
  ])('goes on after %s, logging the failure', async (_label, key) => {
    const { queue, order } = setUp();
    queue.start();
    // The throw is caught inside the taking loop, the rejection arrives later through the failure
    // callback; both log the same text and take the next action.
    queue.push([{ key }, { key: 'slide.drawMove' }]);
    await vi.waitFor(() => expect(order).toEqual([key, 'slide.drawMove']));
    const line = logs.find((entry) => entry.text.includes(ACTION_FAILED));
    expect(line?.method).toBe('debug');
    expect(line?.text).toContain(key === 'slide.broken' ? 'broke' : 'rejected');
  });

  it('never runs two at once: start during a long action, and stop then push', async () => {
    const { queue, order, held } = setUp();
    queue.start();
    queue.push([{ key: 'slide.long' }, { key: 'slide.drawStart' }]);
    await vi.waitFor(() => expect(order).toEqual(['slide.long']));
    // The loop is still active, so this start only sets the flags again, and `stop` then clears
    // the running one.
    queue.start();
    queue.stop();
    await Promise.resolve();
    expect(order).toEqual(['slide.long']);
    held['slide.long']();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Stopped: the action in flight completed, nothing else was taken.
    expect(order).toEqual(['slide.long']);
    // Stopping leaves the queue ready, so a push sets it running again and the left-over
    // `slide.drawStart` goes first.
    queue.push({ key: 'slide.drawMove' });
    await vi.waitFor(() =>
      expect(order).toEqual(['slide.long', 'slide.drawStart', 'slide.drawMove']),
    );
  });

  it('clear during a run leaves only the action in flight', async () => {
    const { queue, order, held } = setUp();
    queue.start();
    queue.push([{ key: 'slide.long' }, { key: 'slide.drawStart' }]);
    await vi.waitFor(() => expect(order).toEqual(['slide.long']));
    // The long action had already left the list when it was taken, so clearing cannot recall it.
    queue.clear();
    held['slide.long']();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['slide.long']);
    expect(queue.getList()).toEqual([]);
  });

  it('keeps the pending actions in order when taken slots are dropped as new ones join', () => {
    const { queue } = setUp();
    const action = (n: number) => ({ key: 'slide.drawMove', params: { n } });
    queue.push(Array.from({ length: 2000 }, (_, n) => action(n)));
    for (let n = 0; n < 1500; n += 1) expect(queue.shift()).toEqual(action(n));
    // With 1500 slots taken, more than 1024 and more than half of 2000, this push drops them
    // first: 500 actions remain and the new one makes 501.
    queue.push(action(2000));
    const rest = queue.getList().map((pending) => (pending.params as { n: number }).n);
    expect(rest).toEqual(Array.from({ length: 501 }, (_, i) => 1500 + i));
    expect(queue.shift()).toEqual(action(1500));
  });

  it('shift on an empty list still announces a removal', () => {
    const { bus, queue } = setUp();
    const changes = hear(bus, [QUEUE_CHANGE_EVENT]);
    expect(queue.shift()).toBeUndefined();
    expect(changes[0].payload).toMatchObject({ type: 'remove', length: 0 });
  });

  it.each([
    ['plain-valued', 'slide.drawMove'],
    ['promise-returning', 'slide.settles'],
  ])('drains 100 000 %s actions without overflowing the stack', async (_label, key) => {
    const { queue, order, sdk } = setUp();
    Object.assign(sdk.slide, { settles: async () => void order.push('settles') });
    const actions = Array.from({ length: 100_000 }, () => ({ key, params: 1 }));
    // Pushed before the start, so the whole list is drained in one go: plain values within a
    // single loop, promises through one settlement callback after another.
    queue.push(actions);
    queue.start();
    await vi.waitFor(() => expect(order).toHaveLength(100_000));
    expect(queue._running).toBe(false);
    expect(queue.getList()).toEqual([]);
  });

  it('hears listeners that come and go while a stream runs', async () => {
    const { bus, queue, order, held } = setUp();
    queue.start();
    queue.push({ key: 'slide.drawMove', params: { n: 1 } });
    expect(order).toEqual(['slide.drawMove']);
    // The queue has already kept the answer that nobody listens; registering changes the table's
    // revision, which makes it ask again.
    const changes = hear(bus, [QUEUE_CHANGE_EVENT, 'slide.drawMove']);
    queue.push([{ key: 'slide.drawMove', params: { n: 2 } }, { key: 'slide.long' }]);
    expect(changes.map(({ name, payload }) => [name, (payload as { type?: string }).type])).toEqual(
      [
        [QUEUE_CHANGE_EVENT, 'add'],
        [QUEUE_CHANGE_EVENT, 'remove'],
        ['slide.drawMove', undefined],
        [QUEUE_CHANGE_EVENT, 'remove'],
      ],
    );
    bus.removeAllListeners();
    held['slide.long']();
    // The long action's settlement has not been handled yet, so this push only joins the list and
    // runs once the callback takes over.
    queue.push({ key: 'slide.drawMove', params: { n: 3 } });
    await vi.waitFor(() => expect(order).toHaveLength(4));
    expect(changes).toHaveLength(4);
  });

  it('asks a listener table that keeps no revision at every action', async () => {
    const { bus, order, sdk } = setUp();
    // The same table, seen without its revision: no answer may be kept between actions.
    const table = { isOn: (name: string) => bus.mainEventEmitter.isOn(name) };
    // Spreading makes a new object, so `emit` is bound back to the bus it belongs to.
    const queue = new ActionQueue(
      fakeKernel(bus),
      { eventEmitter: { ...bus, emit: bus.emit.bind(bus), mainEventEmitter: table }, kernelTypes },
      sdk,
    );
    queue.start();
    queue.push({ key: 'slide.drawMove', params: { n: 1 } });
    // These listeners join after the first action; an answer kept from before would leave
    // `changes` empty.
    const changes = hear(bus, [QUEUE_CHANGE_EVENT, 'slide.drawMove']);
    queue.push({ key: 'slide.drawMove', params: { n: 2 } });
    await vi.waitFor(() => expect(order).toHaveLength(2));
    expect(changes.map(({ name, payload }) => [name, payload.type ?? payload.n])).toEqual([
      [QUEUE_CHANGE_EVENT, 'add'],
      [QUEUE_CHANGE_EVENT, 'remove'],
      ['slide.drawMove', 2],
      [QUEUE_CHANGE_EVENT, 'remove'],
    ]);
  });

  it('follows a thenable that calls back at once without running the next action inside it', async () => {
    const { queue, order, sdk } = setUp();
    // Above zero only while a thenable's `then` is on the stack, so an action started from inside
    // it would note depth 1.
    let depth = 0;
    Object.assign(sdk.slide, {
      eager: () => {
        order.push(`eager at depth ${depth}`);
        return {
          then(resolve: () => void) {
            depth += 1;
            resolve();
            depth -= 1;
          },
        };
      },
    });
    queue.start();
    queue.push([{ key: 'slide.eager' }, { key: 'slide.eager' }, { key: 'slide.drawMove' }]);
    // The thenable is adopted through `Promise.resolve`, which calls its `then` in a later
    // microtask, so only the first action has run here.
    expect(order).toEqual(['eager at depth 0']);
    await vi.waitFor(() => expect(order).toHaveLength(3));
    expect(order).toEqual(['eager at depth 0', 'eager at depth 0', 'slide.drawMove']);
  });

  it('knows the echoed keys in their order', () => {
    // The queue uses the list only for membership, so the order pinned below does not affect how
    // actions run; adding or removing a key changes this count.
    expect(echoedActions).toHaveLength(23);
    expect(echoedActions.slice(0, 4)).toEqual([
      'imitateUser.next',
      'stage.updateModels',
      'stage.setToolSize',
      'imitateUser.prev',
    ]);
  });
});
