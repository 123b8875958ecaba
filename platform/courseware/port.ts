/** The port `serve.ts` listens on when `HALVO_COURSEWARE_PORT` does not move it. */
export const DEFAULT_COURSEWARE_PORT = 18120;
