/*
 * Runs `syncTool` with the tool "pen" once for each kind of board and checks where the change ends
 * up. Two plain arrays stand behind the dependencies, one for window messages and one for
 * blackboard settings, so each case can also show that the other path stayed unused.
 */
import { describe, expect, it } from 'vitest';
import { BoardInstance } from '../../../../common/sharedEnums';
import type { WindowDesignation } from '../../../../common/utils';
import { boardEntry } from '../courseware/__fixtures__/coursewareHarness';
import { syncTool } from './boardOnTop';

describe('the tool sync of a board', () => {
  // The integration window of display 1, the display that every entry below is given.
  const toolbar = { name: 'integration', instance: 'simple1' };
  it.each([
    ['an annotation board tells its toolbar', BoardInstance.Global, undefined, [toolbar]],
    ['a PowerPoint show tells its toolbar', BoardInstance.Ppt, 'ppt', [toolbar]],
    [
      'a courseware show also tells the show, whose player writes itself',
      BoardInstance.Ppt,
      'pldx',
      [toolbar, 'pldxPreviewFullscreen'],
    ],
    ['a blackboard keeps its tool in its settings', BoardInstance.Blackboard, undefined, []],
  ])('%s', (_case, instance, pptType, targets) => {
    const sent: Array<[WindowDesignation, unknown]> = [];
    const stored: Array<[number, string]> = [];
    syncTool(
      {
        send: (target, _channel, data) => void sent.push([target, data]),
        setBlackboardTool: (displayId, tool) => void stored.push([displayId, tool]),
      },
      boardEntry(instance, 1, '3', 10, pptType ? { pptType } : {}),
      'pen',
    );
    // The order counts too: for 'pldx' the toolbar is told first, then the show's window, both
    // with the same payload.
    expect(sent).toEqual(targets.map((target) => [target, { tool: 'pen', instance }]));
    // The blackboard branch returns before any send, so exactly one of the two arrays is filled in
    // each case.
    expect(stored).toEqual(instance === BoardInstance.Blackboard ? [[1, 'pen']] : []);
  });
});
