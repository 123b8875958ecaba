/** The port the demo run mode's cloud hosts point at; `HALVO_CLOUD_PORT` can move the program. */
export const DEFAULT_CLOUD_PORT = 18110;
/**
 * The port of the courseware stand-in, which the demo run mode's courseware host points at;
 * `HALVO_COURSEWARE_PORT` moves both.
 */
export const DEFAULT_COURSEWARE_PORT = 18120;
