/*
 * Feeds the timer's message readers tables of good and malformed input and compares the whole
 * result. A reading is either complete or undefined: one bad field drops the message, which is
 * what lets the container keep its last state. The last table checks the percentage worked out
 * from two timer values.
 */
import { describe, expect, it } from 'vitest';
import { countdownPercent, readTimerInit, readTimerUpdate, timerValueOf } from './timerState';

describe('timer values', () => {
  it.each([
    [
      [0, 1, 2, 3, 4],
      [0, 1, 2, 3, 4],
    ],
    [[0, 1, 2, 3], undefined],
    [[0, -1, 2, 3, 4], undefined],
    [[0, 1.5, 2, 3, 4], undefined],
    [[0, '1', 2, 3, 4], undefined],
    ['00:05', undefined],
  ])('%j reads as %j', (raw, expected) => {
    expect(timerValueOf(raw)).toEqual(expected);
  });
});

describe('the init reply', () => {
  const base = { timeValues: [0, 3, 1, 0, 0], selectValue: [0, 0, 2, 0, 0] };
  // In the idle status the chosen tab gives the type. In the other two rows the tab contradicts
  // the countdown flag, which shows that the flag wins.
  it.each([
    ['idle: the chosen tab', { status: 0, countdown: true, selectTab: 'timing' }, 'timing'],
    ['running countdown', { status: 1, countdown: true, selectTab: 'timing' }, 'countdown'],
    ['paused count-up', { status: 2, countdown: false, selectTab: 'countdown' }, 'timing'],
  ])('%s', (_name, fields, type) => {
    expect(readTimerInit({ ...base, ...fields })).toEqual({
      view: { type, status: fields.status, value: [0, 3, 1, 0, 0] },
      startValue: [0, 0, 2, 0, 0],
    });
  });

  // Apart from null, each row spoils or omits one field the reader needs. Without a boolean
  // countdown flag a running timer has no type, so it is dropped rather than guessed.
  it.each([
    ['no record', null],
    ['status out of range', { ...base, status: 4, selectTab: 'countdown' }],
    ['unknown tab', { ...base, status: 0, selectTab: 'stopwatch' }],
    ['running without countdown flag', { ...base, status: 1 }],
    ['short values', { ...base, status: 0, selectTab: 'countdown', timeValues: [0, 1] }],
  ])('drops %s', (_name, reply) => {
    expect(readTimerInit(reply)).toBeUndefined();
  });
});

describe('updates', () => {
  const update = { timeValues: [0, 9, 0, 0, 0], status: 1, type: 'countdown' };
  // A start value may be absent, but a present one must be valid: [1] discards the update although
  // its other fields are fine.
  it.each([
    ['plain', update, { view: { type: 'countdown', status: 1, value: [0, 9, 0, 0, 0] } }],
    [
      'with a start value',
      { ...update, startValue: [0, 0, 3, 0, 0] },
      {
        view: { type: 'countdown', status: 1, value: [0, 9, 0, 0, 0] },
        startValue: [0, 0, 3, 0, 0],
      },
    ],
    ['bad start value', { ...update, startValue: [1] }, undefined],
    ['unknown type', { ...update, type: 'lap' }, undefined],
    ['NaN value', { ...update, timeValues: [0, NaN, 0, 0, 0] }, undefined],
  ])('%s', (_name, payload, expected) => {
    expect(readTimerUpdate(payload)).toEqual(expected);
  });
});

describe('countdown ring share', () => {
  // The first row is 30 + 2 * 60 = 150 seconds of 300, hence 50. A zero start value gives 0
  // instead of a division by zero.
  it.each([
    [[0, 30, 2, 0, 0], [0, 0, 5, 0, 0], 50],
    [[0, 0, 0, 0, 0], [0, 0, 5, 0, 0], 0],
    [[0, 8, 0, 0, 0], [0, 0, 0, 0, 0], 0],
  ] as const)('%j of %j is %d %', (value, start, percent) => {
    expect(countdownPercent(value, start)).toBe(percent);
  });
});
