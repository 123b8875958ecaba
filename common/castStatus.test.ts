/*
 * Pins selected casting state numbers and the whole role table, so renumbering those fails here.
 */
import { describe, expect, it } from 'vitest';
import { CastRole, CastStatus } from './castStatus';

describe('CastStatus', () => {
  it('treats ConnectFailByInterrupt 0 as a real state and Empty 8 as none', () => {
    // A truthiness test would get both wrong: 0 is falsy yet a state, 8 truthy yet none.
    expect(CastStatus.ConnectFailByInterrupt).toBe(0);
    expect(CastStatus.Empty).toBe(8);
  });

  it('has ConnectFail as its only negative value', () => {
    const negatives = Object.entries(CastStatus).filter(([, value]) => value < 0);
    expect(negatives).toEqual([['ConnectFail', -1]]);
  });

  it('numbers the roles from Empty', () => {
    expect(CastRole).toEqual({ Empty: 0, Sender: 1, Receiver: 2 });
  });
});
