/**
 * The app's one way to print a log line (the platform's debug print). Every line goes through
 * here so that tests can record what the app logs and prove no secret reaches it.
 */
export type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();

export function log(line: string): void {
  for (const sink of sinks) sink(line);
  // eslint-disable-next-line no-console -- the one place the app prints
  console.log(line);
}

/** Adds a listener for every printed line; returns its removal. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}
