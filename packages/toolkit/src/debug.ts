/** Where debug lines go; start-up picks the sink once (console, nothing, or the host's log). */
export type DebugSink = (message?: string) => void;

// The console is the toolkit's own default; everything else calls debugPrint, never the console.
const consoleSink: DebugSink = (message) => console.log(message ?? '');

let sink: DebugSink = consoleSink;

/** The one debug-output function of the app. Never pass cookies, the signing salt or channel answers. */
export function debugPrint(message?: string): void {
  sink(message);
}

let quiet = false;

/**
 * A line whose own failure to be written must not be reported: the crash reporter's lines, since
 * reporting that failure would write another such line, and so on.
 */
export function debugPrintQuiet(message: string): void {
  quiet = true;
  try {
    sink(message);
  } finally {
    quiet = false;
  }
}

/** For sinks that write asynchronously: whether the line being handed over is a quiet one. */
export const isQuietDebugLine = (): boolean => quiet;

/** Replaces the debug-output function; `null` restores the console. */
export function setDebugPrint(next: DebugSink | null): void {
  sink = next ?? consoleSink;
}
