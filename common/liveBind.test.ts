import { describe, expect, it } from 'vitest';
import { isLiveBind, isRtspSlotValue, MAX_RTSP_ADDRESS, readLiveBind } from './liveBind';
import { maskRtspCredentials } from './logText';
import { emptyLiveBind } from './sharedEnums';

const bind = { ...emptyLiveBind, studentFull: 'rtsp://10.0.0.2/a' };

describe('liveBind setting', () => {
  it.each<[string, unknown, boolean]>([
    ['four slots, one set', bind, true],
    ['four empty slots', emptyLiveBind, true],
    ['a fifth key', { ...bind, extra: '' }, false],
    ['a missing slot', { teacherMain: '', teacherFull: '', studentMain: '' }, false],
    ['an address without the scheme', { ...bind, teacherMain: '10.0.0.2/a' }, false],
    ['the scheme alone', { ...bind, teacherMain: 'rtsp://' }, false],
    ['a number', { ...bind, teacherMain: 42 }, false],
    ['a line break', { ...bind, teacherMain: 'rtsp://a\nforged' }, false],
    [
      'an address too long',
      { ...bind, teacherMain: `rtsp://${'a'.repeat(MAX_RTSP_ADDRESS)}` },
      false,
    ],
    ['a list', [], false],
  ])('%s: %s', (_name, value, expected) => {
    expect(isLiveBind(value)).toBe(expected);
  });

  it.each<[string, unknown, Record<string, string>, string[]]>([
    ['an absent setting', undefined, { ...emptyLiveBind }, []],
    ['a good setting', bind, bind, []],
    [
      'a malformed slot',
      { ...bind, teacherMain: 7, teacherFull: 'rtsp://x/1' },
      { ...bind, teacherFull: 'rtsp://x/1' },
      ['teacherMain'],
    ],
    ['a text in place of a record', 'rtsp://x', { ...emptyLiveBind }, Object.keys(emptyLiveBind)],
  ])('reads %s slot by slot', (_name, stored, expected, bad) => {
    const named: string[] = [];
    expect(readLiveBind(stored, (slot) => named.push(slot))).toEqual(expected);
    expect(named).toEqual(bad);
  });

  it('takes "" as an empty slot', () => {
    expect(isRtspSlotValue('')).toBe(true);
  });
});

describe('RTSP credentials in log lines', () => {
  it.each([
    ['rtsp://admin:s3cret@10.0.0.2:554/live', 'rtsp://admin:***@10.0.0.2:554/live'],
    ['RTSP://admin:p@ss@10.0.0.2/live', 'RTSP://admin:***@10.0.0.2/live'],
    ['rtsp://10.0.0.2:554/live', 'rtsp://10.0.0.2:554/live'],
    ['a: rtsp://u:p@h/1 b: rtsp://v:q@k/2', 'a: rtsp://u:***@h/1 b: rtsp://v:***@k/2'],
  ])('%s', (text, masked) => {
    expect(maskRtspCredentials(text)).toBe(masked);
  });
});
