/*
 * Runs a table of activity-game actions through screenAction and checks which come out cleaned and
 * which are refused. Each row gives a label, an action key, the raw params and the expected
 * outcome, and one shared body calls the screen and compares. An accepted action comes back under
 * `action` with the same key and only the known params, while a refused one comes back as an
 * object with a `refused` property. No rule is tested by a throw, so a screen that threw on bad
 * input would fail its row.
 */
import { describe, expect, it } from 'vitest';
import { screenAction } from './actionSafety';

/**
 * Spread into every row, so that a refusal can be put down to the one field the row varies and not
 * to a lacking element or slide id.
 */
const ids = { id: 'act', slideId: 's1' };

describe('mirrored activity-game actions', () => {
  // The last member is either the exact params expected after screening or the word 'refused'.
  // Unknown fields vanish without a refusal: `extra` in a layout entry, `x` on a lane card and
  // `player` on a tap. Bounds are hard: stageIndex 1 passes and 2 is refused, difficulty 2 passes
  // and 3 is refused. A pause time of null is merely left out, yet -1 refuses the whole action.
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
    [
      'a classify ready layout passes with its places',
      'element.Activity.readyClassify',
      { ...ids, items: [{ id: 'a', initX: 1, initY: 2 }] },
      { ...ids, items: [{ id: 'a', initX: 1, initY: 2 }] },
    ],
    [
      'a classify start layout without a place is refused',
      'element.Activity.startClassify',
      { ...ids, items: [{ id: 'a', initY: 2 }] },
      'refused',
    ],
    [
      'a pause time that is not finite counts as absent',
      'element.Activity.pauseClassify',
      { ...ids, time: null },
      ids,
    ],
    [
      'a negative pause time is refused',
      'element.Activity.pauseGroup',
      { ...ids, time: -1 },
      'refused',
    ],
    [
      'a classify hover passes with its category and type',
      'element.Activity.setClassifyAnswerHover',
      { ...ids, containerId: 'c1', targetId: 'a', type: 'enter' },
      { ...ids, containerId: 'c1', targetId: 'a', type: 'enter' },
    ],
    [
      'the group lanes pass with their cards',
      'element.Activity.readyGroup',
      { ...ids, items: [[{ id: 'a', isCorrect: true, isDouble: true }], [{ id: 'a', x: 1 }]] },
      { ...ids, items: [[{ id: 'a', isCorrect: true, isDouble: true }], [{ id: 'a' }]] },
    ],
    [
      'group lanes but two are refused',
      'element.Activity.readyGroup',
      { ...ids, items: [[{ id: 'a' }]] },
      'refused',
    ],
    [
      'a tap in lane 1 passes, its record dropped',
      'element.Activity.setGroupAnswerStep',
      { ...ids, targetId: 'a', stageIndex: 1, player: { score: 10 } },
      { ...ids, targetId: 'a', stageIndex: 1 },
    ],
    [
      'a tap in a third lane is refused',
      'element.Activity.setGroupAnswerStep',
      { ...ids, targetId: 'a', stageIndex: 2 },
      'refused',
    ],
    [
      'a difficulty with its time passes',
      'element.Activity.setGroupDifficulty',
      { ...ids, difficulty: 2, totalTime: 22750 },
      { ...ids, difficulty: 2, totalTime: 22750 },
    ],
    [
      'a difficulty beyond 2 is refused',
      'element.Activity.setGroupDifficulty',
      { ...ids, difficulty: 3, totalTime: 22750 },
      'refused',
    ],
    [
      'a total time that is not a number is refused',
      'element.Activity.setGroupDifficulty',
      { ...ids, difficulty: 1, totalTime: '9000' },
      'refused',
    ],
  ])('%s', (_name, key, params, expected) => {
    // The key reaches the screen unchanged, so a misspelt key in a row would test another path
    // than its label says.
    const result = screenAction({ key, params }, []);
    // Only the presence of `refused` is checked, not its reason. toEqual ignores keys that hold
    // undefined, so a dropped field may be absent or undefined.
    if (expected === 'refused') expect(result).toHaveProperty('refused');
    else expect(result).toEqual({ action: { key, params: expected } });
  });
});
