export * from './transaction';
export { SERIAL_TURN_MS, serialExecutor } from './serialExecutor';
export { matchPush, requestAndWait, type PushLike, type RequestLink } from './matchPush';
