export * from './types';
export { createWinUtils, NotAvailableError } from './winUtils';
export type { RecordedCall, StandInWinUtils, WinUtilsOptions } from './winUtils';
