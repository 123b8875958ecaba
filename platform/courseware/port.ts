/** The port `serve.ts` listens on when `HALVO_COURSEWARE_PORT` does not move it. */
export { DEFAULT_COURSEWARE_PORT } from '../../common/cloudPort';
