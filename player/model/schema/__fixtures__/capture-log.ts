import { beforeEach } from 'vitest';
import { setSchemaLogSink, type SchemaLogLevel } from '../log';

export interface LogLine {
  level: SchemaLogLevel;
  message: string;
  data: unknown[];
}

/**
 * Every line the library logged in this test file since the last take: the test setup routes
 * the library's sink here, so no line reaches the console. Lines logged while the models
 * register (at import) are here before the first test runs.
 */
const captured: LogLine[] = [];

/** Routes the library's log into the capture; called once per test file by the test setup. */
export function routeSchemaLogToCapture(): () => void {
  return setSchemaLogSink((level, message, ...data) => captured.push({ level, message, data }));
}

/** The lines captured so far, taken out of the capture. */
export function takeSchemaLog(): LogLine[] {
  return captured.splice(0);
}

/** The capture, emptied before each test of the calling file. */
export function captureLog(): LogLine[] {
  beforeEach(() => {
    captured.length = 0;
  });
  return captured;
}
