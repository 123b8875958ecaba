/*
 * Checks how the screening of actions treats the moves of the text-match and gap-fill games:
 * well-typed fields pass, an unlisted field is dropped, and a bad value refuses the whole action.
 * Each row holds a key, its params, and either the params expected back or the word 'refused'.
 */
import { describe, expect, it } from 'vitest';
import { screenAction } from './actionSafety';

/**
 * Spread into each row, so a refusal comes from the field under test and not from a missing id.
 */
const ids = { id: 'act', slideId: 's1' };

describe('mirrored puzzle-game actions', () => {
  it.each<[string, string, Record<string, unknown>, unknown]>([
    [
      'a start layout passes with its places',
      'element.Activity.startTextMatch',
      { ...ids, items: [{ id: 'm1', initX: 1, initY: 2, extra: 'dropped' }] },
      { ...ids, items: [{ id: 'm1', initX: 1, initY: 2 }] },
    ],
    [
      'a layout entry without a place is refused',
      'element.Activity.startGapFill',
      { ...ids, items: [{ id: 'a', initX: 1 }] },
      'refused',
    ],
    [
      'a layout place that is not finite is refused',
      'element.Activity.startGapFill',
      { ...ids, items: [{ id: 'a', initX: Infinity, initY: 0 }] },
      'refused',
    ],
    [
      'a gap index passes',
      'element.Activity.setGapFillAnswerStep',
      { ...ids, targetId: 'a', index: 2, type: 'enter' },
      { ...ids, targetId: 'a', index: 2, type: 'enter' },
    ],
    [
      'a gap index that is not whole is refused',
      'element.Activity.setGapFillAnswerStep',
      { ...ids, targetId: 'a', index: 1.5 },
      'refused',
    ],
    [
      'a hover type other than enter or leave is refused',
      'element.Activity.setTextMatchAnswerHover',
      { ...ids, targetId: 'm1', type: 'over' },
      'refused',
    ],
  ])('%s', (_name, key, params, expected) => {
    // The channel list is empty because these params carry no channelName.
    const result = screenAction({ key, params }, []);
    if (expected === 'refused') expect(result).toHaveProperty('refused');
    else expect(result).toEqual({ action: { key, params: expected } });
  });
});
