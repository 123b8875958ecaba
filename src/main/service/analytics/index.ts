export { TrellyEvent } from './trellyEvent';
export {
  DEFAULT_TRELLY_CACHE_LIMIT,
  TRELLY_BATCH_MS,
  TRELLY_REPORT_PATH,
  TRELLY_TIMEOUT_MS,
  TrellyTracker,
  createTrellyTracker,
  type TrellyConfig,
  type TrellyDeps,
  type TrellyGlobal,
  type TrellyProperties,
} from './tracker';
