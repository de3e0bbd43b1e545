/**
 * A small error-report client: posts each report as JSON to the configured address. It is made
 * only when the build names an address; failures to send are dropped (never reported again).
 */
import type { ErrorExtra, ErrorReportClient } from "../../lib/core/ErrorLog";

export interface HttpErrorClient extends ErrorReportClient {
  setUser(userId: string): void;
}

export function createHttpErrorClient(endpoint: string, release: string): HttpErrorClient {
  let userId: string | undefined;
  return {
    isSetUp: () => true,
    setUser(id) {
      userId = id;
    },
    captureMessage(message: string, extra: ErrorExtra) {
      let body: string;
      try {
        body = JSON.stringify({ message, extra, release, userId, at: new Date().toISOString() });
      } catch {
        body = JSON.stringify({ message, release, userId });
      }
      try {
        fetch(endpoint, {
          method: "POST",
          body,
          headers: { "content-type": "application/json" },
          keepalive: true,
        }).catch(() => {});
      } catch {
        // No network: the report is lost, the game goes on.
      }
    },
  };
}
