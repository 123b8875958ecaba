/** The courseware kit: the player binding both courseware pages use, and its thumbnails. */
export * from './types';
export * from './thumbnails';
export {
  PAGE_REPORT_MS,
  NO_BASE_URL_LOG,
  DESTROY_FAILED_LOG,
  coursewareAbout,
  pageIndexOf,
} from './binding';
export * from './useCoursewarePlayer';
