/**
 * The one log sink of the document model library. The library writes only a few
 * diagnostic lines (unknown tags, duplicate registrations, failed elements); the player
 * plugs its own logger in, tests capture the lines.
 */
export type SchemaLogLevel = 'debug' | 'info' | 'warn' | 'error';

export type SchemaLogSink = (level: SchemaLogLevel, message: string, ...data: unknown[]) => void;

const consoleSink: SchemaLogSink = (level, message, ...data) => {
  const write = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  write(message, ...data);
};

let sink: SchemaLogSink = consoleSink;

/** Routes the library's log lines to `next`; the returned disposer restores the previous sink. */
export function setSchemaLogSink(next: SchemaLogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    if (sink === next) sink = previous;
  };
}

export function schemaLog(level: SchemaLogLevel, message: string, ...data: unknown[]): void {
  sink(level, message, ...data);
}
