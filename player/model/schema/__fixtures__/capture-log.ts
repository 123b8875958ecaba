import { afterEach, beforeEach } from 'vitest';
import { setSchemaLogSink, type SchemaLogLevel } from '../log';

export interface LogLine {
  level: SchemaLogLevel;
  message: string;
  data: unknown[];
}

/** Captures the library's log lines for each test of the calling file. */
export function captureLog(): LogLine[] {
  const lines: LogLine[] = [];
  let dispose: (() => void) | undefined;
  beforeEach(() => {
    lines.length = 0;
    dispose = setSchemaLogSink((level, message, ...data) => lines.push({ level, message, data }));
  });
  afterEach(() => dispose?.());
  return lines;
}
