/** The port the demo run mode's cloud hosts point at; `HALVO_CLOUD_PORT` can move the program. */
export const DEFAULT_CLOUD_PORT = 18110;
/**
 * The port of the courseware stand-in (`HALVO_COURSEWARE_PORT` moves it); `npm start` hands the
 * demo client its address with the other stand-ins' hosts.
 */
export const DEFAULT_COURSEWARE_PORT = 18120;
/**
 * The port of the web whiteboard stand-in (`HALVO_WEB_WHITEBOARD_PORT` moves it); `npm start`
 * points the writing window's script and host-page settings at it.
 */
export const DEFAULT_WEB_WHITEBOARD_PORT = 18130;
