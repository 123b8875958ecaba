/*
 * Checks the live-room rules as plain functions, with tables that pair an input with its expected
 * result. No bridge, page or shared state is set up, so the cases are independent of each other
 * and of their order. The last table covers the masking of push addresses, which comes from the
 * shared log module.
 */
import { maskPushAddresses } from '../../common/logText';
import { describe, expect, it } from 'vitest';
import { chosenMicrophone, pushQuality, readStartReply, recorderStreamUrl } from './liveStart';

describe('live-room rules', () => {
  const devices = [
    { deviceId: 'a', deviceName: 'A' },
    { deviceId: 'b', deviceName: 'B' },
  ];
  // The columns are current, stored and expected; 'z' is on no device, so it falls through to the
  // next choice.
  it.each([
    ['stored present', 'a', 'b', 'b'],
    ['current kept', 'b', 'z', 'b'],
    ['current gone', 'z', null, 'a'],
    ['nothing yet', null, null, 'a'],
  ])('microphone: %s', (_name, current, stored, chosen) => {
    expect(chosenMicrophone(devices, current, stored)).toBe(chosen);
  });
  it('no microphone without devices', () => {
    expect(chosenMicrophone([], 'a', 'a')).toBeNull();
  });

  // A bare 'FHD' is not a list of entries, so it gives 1.
  it.each([
    [[{ key: 'teacherLivePushStreamQuality', value: 'FHD' }], 2],
    [[{ key: 'teacherLivePushStreamQuality', value: 'HD' }], 1],
    ['FHD', 1],
    [undefined, 1],
  ])('quality of %j is %d', (config, quality) => {
    expect(pushQuality(config)).toBe(quality);
  });

  // An unusable stream costs only the url, while an empty id rejects the whole reply. 'Rtmp'
  // matches because the protocol is compared in lower case.
  it.each([
    [
      { liveBroadcastId: 'l', pushStreams: [{ protocol: 'Rtmp', url: 'rtmps://h/k' }] },
      { liveBroadcastId: 'l', url: 'rtmps://h/k' },
    ],
    [
      { liveBroadcastId: 'l', pushStreams: 'rtmp://h/k' },
      { liveBroadcastId: 'l', url: undefined },
    ],
    [
      { liveBroadcastId: 'l', pushStreams: [{ protocol: 'rtmp', url: 'javascript:x' }] },
      { liveBroadcastId: 'l', url: undefined },
    ],
    [{ liveBroadcastId: '', pushStreams: [] }, undefined],
    [null, undefined],
  ])('start reply %j', (reply, expected) => {
    expect(readStartReply(reply)).toEqual(expected);
  });

  it.each([
    [[{ protocol: 'HDL', quality: 'FLUENT', url: 'http://h/a.flv' }], 'http://h/a.flv'],
    [[{ protocol: 'HDL', quality: 'HD', url: 'http://h/a.flv' }], undefined],
    [[{ protocol: 'HDL', quality: 'FLUENT', url: 'file:///a.flv' }], undefined],
  ])('recorder stream of %j', (streams, url) => {
    expect(recorderStreamUrl(streams)).toBe(url);
  });

  it.each([
    ['rtmp://push.example:1935/live/key?auth=1', 'rtmp://push.example:1935/***'],
    ['not a url', 'not a url'],
  ])('the page logs the push address %s as %s', (url, shown) => {
    expect(maskPushAddresses(url)).toBe(shown);
  });
});
