export {
  AUTH_REFER,
  contentHash,
  CoursewarePath,
  CoursewareStandIn,
  type FailureMode,
  type PackageContent,
  type ProgressStep,
  type RecordedRequest,
  type Route,
  type StandInPackage,
} from './server';
export { DETAIL_FILE, readPackageFolder } from './folders';
export { DEFAULT_COURSEWARE_PORT } from './port';
export {
  createAssetRoute,
  createMonitorRoute,
  createReportRoute,
  REPORT_ROUTE_PATH,
  reportSignature,
  type RecordedReport,
  type RouteLog,
  type RouteModule,
  type RouteRequest,
} from './routeModule';
export {
  createPictureRoutes,
  DOWNLOAD_ROUTE_PATH,
  type PictureRoutes,
  type PictureSize,
} from './pictureRoutes';
export {
  startVideoListPage,
  VIDEO_LIST_ROUTE_PATH,
  type VideoListEntry,
  type VideoListPage,
} from './videoListPage';
export { createMediaRoutes, FRAMES_ROUTE_PATH, type MediaRoutes } from './mediaRoutes';
