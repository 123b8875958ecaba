/**
 * The face of the board stand-ins: the drawing-board service (HTTP board control) and the
 * whiteboard program (length-prefixed TCP frames), for tests and the demo run.
 */
export {
  startBoardServiceStandIn,
  BOARD_WINDOW_BASE,
  BOARDS_CONTROL_PATH,
  type BoardServiceScript,
  type BoardServiceStandIn,
  type StandInBoard,
} from './board-service/server';
export {
  watchBoardWindows,
  boardWindowsOf,
  type BoardWindow,
  type BoardWindowWatch,
} from './board-service/windows';
export {
  startWhiteboardStandIn,
  displayRects,
  whiteboardBoards,
  whiteboardPorts,
  WHITEBOARD_COLOUR,
  WHITEBOARD_STAND_IN_PORT,
  PROGRAM_APP_FLAG,
  PROGRAM_ORIGIN_ID,
  type WhiteboardStandIn,
  type StandInWindow,
  type UploadScript,
  type UploadAnswer,
} from './whiteboard/server';
export {
  registerWhiteboardStandIn,
  registerWhiteboardStandInUnlessOff,
  unregisterWhiteboardStandIn,
  standInExecutable,
  WHITEBOARD_SWITCH_ENV,
  WHITEBOARD_IMAGE_DIR_ENV,
  type RegisteredWhiteboard,
} from './whiteboard/register';
