/**
 * The app's debug lines. Everything goes to the platform log (console: logcat on the device, the
 * browser console in the preview); there are no levels beyond "debug" and "error" and no log file.
 * Writing a line never throws: a failing sink must not break the code that logs.
 */
export type LogLevel = 'debug' | 'error';
export type LogSink = (level: LogLevel, parts: readonly unknown[]) => void;

const consoleSink: LogSink = (level, parts) => {
  if (level === 'error') console.error(...parts);
  else console.log(...parts);
};

let sink: LogSink = consoleSink;

function write(level: LogLevel, parts: readonly unknown[]): void {
  try {
    sink(level, parts);
  } catch {
    // Nowhere left to report it.
  }
}

/** A debug line, parts as console.log takes them. */
export function log(...parts: unknown[]): void {
  write('debug', parts);
}

/** A failure nobody else reports (an unhandled handler error, a failing listener). */
export function logError(...parts: unknown[]): void {
  write('error', parts);
}

/** Sends every line to `next`; null puts the platform log back. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

/**
 * The text form of any value for a debug line. Never throws: a value whose own conversion fails
 * (no prototype, a throwing toString, a revoked proxy) is named by its kind instead.
 */
export function logText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return `[${typeof value} without a text form]`;
  }
}
