/** The port the demo run mode's cloud hosts point at; `HALVO_CLOUD_PORT` can move the program. */
export const DEFAULT_CLOUD_PORT = 18110;
