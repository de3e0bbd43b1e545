/**
 * The one way any component reports a failure: a message and an extra record (with `tags`).
 * Nothing is thrown across components. A report breaks into an attached debugger on a developer's
 * own machine, goes to the console, and goes to the error-report client when one is installed.
 */
export interface ErrorExtra {
  tags?: Record<string, unknown>;
  [key: string]: unknown;
}

export type ErrorSink = (message: string, extra: ErrorExtra) => void;

/** What the log needs of the error-report client. */
export interface ErrorReportClient {
  isSetUp(): boolean;
  captureMessage(message: string, extra: ErrorExtra): void;
}

const sinks: ErrorSink[] = [];
let consoleOutput = true;
let reportClient: ErrorReportClient | null = null;
let debugBreak: (() => void) | null = null;

/**
 * The developer break hook: on a page served from the developer's own machine it stops in an
 * attached debugger; elsewhere it does nothing. Arguments are ignored.
 */
export function debugError(..._ignored: unknown[]): void {
  try {
    debugBreak?.();
  } catch {
    // Never fails.
  }
}

export const ErrorLog = {
  logError(message: string, extra: ErrorExtra = {}): void {
    debugError();
    try {
      if (consoleOutput) console.error(`[error] ${message}`, extra);
    } catch {
      // A console that throws must not break the caller.
    }
    try {
      if (reportClient?.isSetUp()) reportClient.captureMessage(message, extra);
    } catch {
      // Neither may a failing report client.
    }
    for (const sink of sinks.slice()) {
      try {
        sink(message, extra);
      } catch {
        // Nor a failing listener.
      }
    }
  },
  /** Adds a receiver of every report (the page's diagnostics, tests). Returns its removal. */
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
  /** Installs (or removes, with null) the error-report client. */
  setReportClient(client: ErrorReportClient | null): void {
    reportClient = client;
  },
  /** Sets the developer break run by `debugError` (the page installs one on local addresses). */
  setDebugBreak(hook: (() => void) | null): void {
    debugBreak = hook;
  },
};
