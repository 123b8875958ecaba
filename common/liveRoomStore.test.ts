import { describe, expect, it } from 'vitest';
import { isLiveRoomRecord } from './liveRoomStore';

describe('the stored live-room record', () => {
  it.each([
    [{ microphoneId: 'mic-1' }, true],
    [{ microphoneId: '' }, true],
    [{ microphoneId: 'x'.repeat(256) }, true],
    [{ microphoneId: 'x'.repeat(257) }, false],
    [{ microphoneId: 7 }, false],
    [{ microphoneId: 'a', extra: 1 }, false],
    ['mic-1', false],
    [null, false],
  ])('%j is usable: %s', (value, usable) => {
    expect(isLiveRoomRecord(value)).toBe(usable);
  });
});
