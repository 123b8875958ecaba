/*
 * Feeds hand-made frames through a Subject standing in for the service link and checks which
 * params come out of the stream.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { LocalPush } from '../../common/localTables';
import { RtmqPush } from '../../common/rtmqTable';
import { realTimePushes } from './context';

describe('realTimePushes', () => {
  it('reads one real-time push out of the link’s frames, skipping unreadable ones', () => {
    const frames = new Subject<{ method: string; data: unknown }>();
    const link = { send: () => undefined, get$: () => frames.asObservable() };
    const seen: unknown[] = [];
    realTimePushes(link, RtmqPush.PushRefreshGroupDevices).subscribe((p) => seen.push(p));
    const frame = (text: unknown) =>
      frames.next({ method: LocalPush.PushV1RtmqDataPush, data: { data: text } });
    frame('{bad');
    // This frame parses, but its method is not the one asked for, so the filter drops it.
    frame(JSON.stringify({ method: 'disconnect', params: {} }));
    frame(JSON.stringify({ method: 'refreshGroupDevices', params: { groupDeviceId: 'g' } }));
    expect(seen).toEqual([{ groupDeviceId: 'g' }]);
  });

  it('gives nothing for a name outside the table', () => {
    const seen: unknown[] = [];
    // The link's Subject never completes, so 'done' can only come from the EMPTY stream, which
    // completes during subscribe.
    realTimePushes({ send: () => undefined, get$: () => new Subject() }, 'PushNothing').subscribe({
      complete: () => seen.push('done'),
    });
    expect(seen).toEqual(['done']);
  });
});
