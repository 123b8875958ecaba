export {
  CloudPath,
  CloudRoute,
  isShellPageOrigin,
  startCloudServer,
  type CloudServer,
  type CloudServerOptions,
  type RecordedRequest,
  type RouteScript,
} from './server';
export {
  parseSeed,
  readSeed,
  type CloudStore,
  type Seed,
  type SeedUser,
  type StoredFile,
  type TeacherDevice,
} from './store';
export { matchOperation, type OperationMatch } from './routes';
export { startEdgeStore, type EdgeStore, type EdgeScript } from './edgeStore';
export { STAND_IN_STUDENTS } from './interactions';
export { STAND_IN_ATTENDEES } from './attendance';
export { FORUM_SEEDED_POSTS } from './forum';
