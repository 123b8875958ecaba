/*
 * Checks the main process's publisher, subscriber, requests and responders on the real broker from
 * the harness. Published messages are read back through a subscriber, and requests travel to a
 * responder and return as replies matched by trace id. The request tests run on fake timers, so
 * the 10 000 ms limit can be met to the millisecond. Each test gets a new harness, which matters
 * because a responder's channel stays taken for the life of its MainResponse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MqChannel, MqMessageType, type MqRecord } from '../../../../common/mqMessage';
import { makeBrokerHarness, type BrokerHarness } from './__fixtures__/harness';
import { IpcRequestErrorCode, type MainResponseRequest } from './mainBus';

const { IpcReqandRes, IpcBase } = MqMessageType;

describe('main publisher and subscriber', () => {
  let h: BrokerHarness;
  beforeEach(() => {
    h = makeBrokerHarness();
  });
  afterEach(() => {
    h.dispose();
    vi.restoreAllMocks();
  });

  it('publishes from "main" with a fresh trace id each time', () => {
    const seen: MqRecord[] = [];
    h.mainSubscriber.subscriber$(IpcBase, 'Hello').subscribe((r) => seen.push(r));
    h.mainPublisher.publisher(IpcBase, 'Hello', { n: 1 });
    h.mainPublisher.publisher(IpcBase, 'Hello', { n: 2 });
    // Checked without awaiting, so this also holds the broker to delivering within the publish
    // call.
    expect(seen.map((r) => r.data)).toEqual([{ n: 1 }, { n: 2 }]);
    for (const r of seen) {
      expect(r.header).toMatchObject({ from: 'main', sendType: 'publisher', messageType: IpcBase });
      expect(r.header.traceId).toMatch(/^[0-9a-f]{32}$/);
    }
    expect(seen[0].header.traceId).not.toBe(seen[1].header.traceId);
    expect(h.logged('debug', '[MainPublisher] messageType: ')).toHaveLength(2);
  });
});

describe('main requests and responses', () => {
  let h: BrokerHarness;
  beforeEach(() => {
    // Installed before a request is made, so the timeout it sets runs on the fake clock.
    vi.useFakeTimers();
    h = makeBrokerHarness();
  });
  afterEach(() => {
    h.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Answers each request on the channel at once with what the function returns for its data. If
  // the channel already has a responder, response$ gives undefined and nothing is subscribed.
  const answerWith = (channel: string, answer: (params: unknown) => unknown) =>
    h.mainResponse
      .response$(channel)
      ?.subscribe((request: MainResponseRequest) => request.next(answer(request.data)));

  it('resolves with the reply that carries its trace id', async () => {
    answerWith('Sum', (params) => (params as number[]).reduce((a, b) => a + b, 0));
    // The responder adds 1, 2 and 3, and the 6 comes back under data. The header's channel is the
    // one asked for, not the shared reply channel that carried the message.
    const result = await h.mainRequest.request('Sum', [1, 2, 3]);
    expect(result).toMatchObject({
      errorCode: IpcRequestErrorCode.suc,
      data: 6,
      header: { from: 'main', channel: 'Sum', sendType: 'publisher', messageType: IpcReqandRes },
    });
    expect(h.logged('info', '[MainRequest] send channel: ')).toHaveLength(1);
    expect(h.logged('info', '[MainResponse] receive data:')).toHaveLength(1);
  });

  it('tells two pending requests on one channel apart by trace id', async () => {
    const pending: MainResponseRequest[] = [];
    h.mainResponse.response$('Echo')?.subscribe((request) => pending.push(request));
    const first = h.mainRequest.request('Echo', 'one');
    const second = h.mainRequest.request('Echo', 'two');
    // Answered in the other order.
    pending[1].next('reply two');
    // Both replies travel over the same response channel and reach both waiting requests. If they
    // were matched by order instead of trace id, "one" would get the reply meant for "two".
    pending[0].next('reply one');
    await expect(first).resolves.toMatchObject({ data: 'reply one' });
    await expect(second).resolves.toMatchObject({ data: 'reply two' });
  });

  it('fails with {errorCode 1} at 10 000 ms and ignores a late reply', async () => {
    const pending: MainResponseRequest[] = [];
    h.mainResponse.response$('Slow')?.subscribe((request) => pending.push(request));
    // Turning both outcomes into plain values handles the rejection from the start; otherwise it
    // would count as unhandled while the timers advance.
    const outcome = h.mainRequest.request('Slow', {}).then(
      (value) => ({ value }),
      (failure: unknown) => ({ failure }),
    );
    // At 9 999 ms the request must still be pending; the one further millisecond below reaches the
    // limit.
    await vi.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({ failure: { errorCode: IpcRequestErrorCode.timeOut } });
    expect(h.logged('warn', '[MainRequest] time out channel: ')).toHaveLength(1);
    // The timeout has already ended the reply subscription, so this answer finds no taker and the
    // outcome stays as it was.
    pending[0].next('too late');
    await expect(outcome).resolves.toEqual({ failure: { errorCode: 1 } });
  });

  it('fails after 10 000 ms when no responder exists', async () => {
    // The asker isn't told that nobody listens; an unknown channel looks just like a slow
    // responder and ends by timeout.
    const outcome = h.mainRequest.request('Nobody').catch((failure: unknown) => failure);
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(outcome).resolves.toEqual({ errorCode: 1 });
  });

  it('refuses a second responder of a channel; the first keeps answering', async () => {
    answerWith('Once', () => 'first');
    // The refusal comes back as undefined rather than an exception, which is why callers use
    // optional chaining on the result.
    expect(h.mainResponse.response$('Once')).toBeUndefined();
    expect(h.logged('error', '[MainResponse][ERROR] response is repeat!!!')).toHaveLength(1);
    await expect(h.mainRequest.request('Once')).resolves.toMatchObject({ data: 'first' });
  });

  it('answers only requests of its channel and skips requests it cannot read', async () => {
    const received: unknown[] = [];
    h.mainResponse.response$('Mine')?.subscribe((request) => received.push(request.data));
    // Of the four messages, the first is not an object, the second has no header with a trace id
    // to reply to, and the third names another channel. Only the last, with data 3, passes the
    // responder's filter.
    h.mainPublisher.publisher(IpcReqandRes, MqChannel.IpcIpcRequest, 'not a request');
    h.mainPublisher.publisher(IpcReqandRes, MqChannel.IpcIpcRequest, { channel: 'Mine', data: 1 });
    h.mainPublisher.publisher(IpcReqandRes, MqChannel.IpcIpcRequest, {
      channel: 'Other',
      data: 2,
      header: { traceId: 't' },
    });
    h.mainPublisher.publisher(IpcReqandRes, MqChannel.IpcIpcRequest, {
      channel: 'Mine',
      data: 3,
      header: { traceId: 't' },
    });
    expect(received).toEqual([3]);
  });
});
