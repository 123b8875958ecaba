/*
 * Checks how window records become the boards a desktop draws, and how the ports come out of
 * environment values. The functions get plain data, so no whiteboard server is started and no port
 * is opened.
 */
import { describe, expect, it } from 'vitest';
import { boardWindowsOf } from '../board-service/windows';
import { boardLook } from '../board-service/view';
import { WHITEBOARD_COLOUR, WHITEBOARD_INK, whiteboardBoards, whiteboardPorts } from './server';

describe('the whiteboard stand-in on the desktop', () => {
  it('lists its shown windows as boards the desktop draws, in its blackboard colour', () => {
    const boards = whiteboardBoards([
      { id: 70_002, x: 0, y: 0, width: 1920, height: 1080, isShow: true },
      { id: 70_003, x: 1920, y: 0, width: 1280, height: 720, isShow: false },
    ]);
    // Window 70003 has isShow false, so it is missing from the list although the map holds a board
    // for it. The 3124 passed in is the port that ends up in the view address.
    expect(boardWindowsOf([...boards.values()], 3124)).toEqual([
      {
        key: 'whiteboard-70002',
        url: 'http://127.0.0.1:3124/__control/boards/whiteboard-70002/view',
        x: 0,
        y: 0,
        width: 1920,
        height: 1080,
        input: true,
        topmost: false,
      },
    ]);
    // Its board takes the pen: a light line on the dark board.
    expect(boardLook(boards.get('whiteboard-70002')!)).toEqual({
      colour: WHITEBOARD_COLOUR,
      picture: null,
      page: null,
      tool: 'pen',
      ink: { colour: WHITEBOARD_INK, width: 3 },
      clears: 0,
    });
  });

  it.each([
    [{}, { link: 3123, control: 3124 }],
    [{ HALVO_WHITEBOARD_PORT: '4000' }, { link: 4000, control: 4001 }],
    [
      { HALVO_WHITEBOARD_PORT: '4000', HALVO_WHITEBOARD_CONTROL_PORT: '5000' },
      { link: 4000, control: 5000 },
    ],
    [
      { HALVO_WHITEBOARD_PORT: 'x', HALVO_WHITEBOARD_CONTROL_PORT: '70000' },
      { link: 3123, control: 3124 },
    ],
  ])('reads its ports from %j', (env, ports) => {
    // In the last case 'x' becomes NaN and the link falls back to 3123; 70000 is above 65535, so
    // the control port falls back to the link plus one, 3124.
    expect(whiteboardPorts(env)).toEqual(ports);
  });
});
