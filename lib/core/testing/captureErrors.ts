import { afterEach, beforeEach } from "vitest";
import { ErrorLog } from "../ErrorLog";

/**
 * For a test file or `describe` block: every logged error message of a test lands in the returned
 * array, which is emptied before each test; the console stays quiet meanwhile.
 */
export function captureErrors(): string[] {
  const errors: string[] = [];
  let removeSink = () => {};
  beforeEach(() => {
    errors.length = 0;
    ErrorLog.setConsoleOutput(false);
    removeSink = ErrorLog.addSink((m) => errors.push(m));
  });
  afterEach(() => {
    removeSink();
    ErrorLog.setConsoleOutput(true);
  });
  return errors;
}
