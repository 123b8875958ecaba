/*
 * Drives the guest page's bridge with a fake host that records what is sent and lets a test play
 * the reply. A call to `sendToNative` passes the checks, goes out as a `sendAction` message and
 * settles when a reply with the same id arrives on `webCb`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebProxy, type GuestHost } from './webProxy';

function fakeHost() {
  const listeners = new Map<string, (data: unknown) => void>();
  const sent: Array<[string, unknown]> = [];
  const host: GuestHost = {
    sendToHost: (channel, data) => void sent.push([channel, data]),
    on(channel, listener) {
      listeners.set(channel, listener);
      return () => listeners.delete(channel);
    },
  };
  // Does nothing unless the bridge has registered a `webCb` listener.
  return { host, sent, reply: (data: unknown) => listeners.get('webCb')?.(data) };
}

function proxy(origin = 'https://synergy.example') {
  const { host, sent, reply } = fakeHost();
  const scope: Record<string, unknown> = { hybridContext: { keep: 1 } };
  const webCb = vi.fn();
  // The page's own context object, with its callback, exists before the bridge is added and has to
  // survive it.
  (scope.hybridContext as Record<string, unknown>).webCb = webCb;
  const report = vi.fn();
  createWebProxy({
    contextName: 'hybridContext',
    scope,
    host,
    origin: () => origin,
    allowedOrigins: ['https://synergy.example'],
    allowedActions: ['getUser'],
    report,
  });
  const context = scope.hybridContext as {
    keep: number;
    sendToNative(text: string): Promise<void>;
  };
  return { context, sent, reply, webCb, report };
}

describe('synergy web-view bridge', () => {
  it('sends the action to the host and calls webCb with the reply’s data only', async () => {
    const { context, sent, reply, webCb } = proxy();
    expect(context.keep).toBe(1);
    const done = context.sendToNative(JSON.stringify({ id: 7, name: 'getUser', data: { a: 1 } }));
    expect(sent).toEqual([['sendAction', { id: 7, name: 'getUser', data: { a: 1 } }]]);
    reply({ id: 7, data: { user: 'u' }, name: 'other', extra: 'dropped' });
    await done;
    // The name comes from the request, not from the reply's 'other', and the `extra` field is
    // gone.
    expect(webCb).toHaveBeenCalledWith(
      JSON.stringify({ id: 7, name: 'getUser', data: { user: 'u' } }),
    );
  });

  it('refuses names off the list, pages of other origins and text that is not JSON', async () => {
    await expect(proxy().context.sendToNative('{"id":1,"name":"deleteAll"}')).rejects.toThrow(
      /not allowed/,
    );
    await expect(
      proxy('https://evil.example').context.sendToNative('{"id":1,"name":"getUser"}'),
    ).rejects.toThrow(/may not use/);
    // Unparsable text throws at once instead of rejecting, so the call is wrapped in a function.
    expect(() => proxy().context.sendToNative('nope')).toThrow(SyntaxError);
  });

  it('reports a reply nobody waits for; a second call with the same id takes the first one’s place', async () => {
    const { context, reply, webCb, report } = proxy();
    reply({ id: 99, data: 1 });
    expect(report).toHaveBeenCalledWith(new Error('Awaiter: no res for id 99'));
    const first = vi.fn();
    void context.sendToNative('{"id":1,"name":"getUser"}').then(first);
    const second = context.sendToNative('{"id":1,"name":"getUser"}');
    reply({ id: 1, data: 'x' });
    await second;
    expect(webCb).toHaveBeenCalledTimes(1);
    // The second call took over id 1, so the single reply settles that one and the first promise
    // stays pending.
    expect(first).not.toHaveBeenCalled();
  });
});
