/**
 * The one way any component reports a failure: a message and an extra record.
 * Nothing is thrown across components; the report goes to the console and to the
 * error-report client when one is installed.
 */
export interface ErrorExtra {
  tags?: Record<string, unknown>;
  [key: string]: unknown;
}

export type ErrorSink = (message: string, extra: ErrorExtra) => void;

const sinks: ErrorSink[] = [];
let consoleOutput = true;

export const ErrorLog = {
  logError(message: string, extra: ErrorExtra = {}): void {
    if (consoleOutput) console.error(`[error] ${message}`, extra);
    for (const sink of sinks) {
      try {
        sink(message, extra);
      } catch {
        // A failing reporter must never break the caller.
      }
    }
  },
  /** Adds a receiver of every report (the error-report client, tests). Returns its removal. */
  addSink(sink: ErrorSink): () => void {
    sinks.push(sink);
    return () => {
      const i = sinks.indexOf(sink);
      if (i !== -1) sinks.splice(i, 1);
    };
  },
  /** Turns console output on or off (tests that expect errors turn it off). */
  setConsoleOutput(on: boolean): void {
    consoleOutput = on;
  },
};
