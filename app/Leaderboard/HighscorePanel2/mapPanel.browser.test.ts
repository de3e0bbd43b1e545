/*
 * Checks the port that records a sent life, with and without a saved record behind it. Each test
 * puts its own value in the shared G.saveState, which the ports read at call time, and logged
 * errors are gathered through a sink so a test can assert on them.
 */
import "../../Data/Content";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { G } from "../../G";
import { createRig, storedRecord } from "../../Progress/core/testing";
import { HighscorePanel2Data } from "../core/HighscorePanel2Data";
import { mapPanelPorts } from "./mapPanel";

// The map panel's send record goes through the ledger: a send counts only once its time is saved.

describe("the map friends panel's send record", () => {
  // Read while the suite is being collected, before any test replaces it, so afterEach can put it
  // back.
  const earlier = G.saveState;
  const errors: string[] = [];
  let detach = () => {};

  beforeAll(() => {
    ErrorLog.setConsoleOutput(false);
    detach = ErrorLog.addSink((m: string) => {
      errors.push(m);
    });
  });
  afterAll(() => detach());
  afterEach(() => {
    G.saveState = earlier;
    // Emptied in place because the sink keeps pushing into this same array.
    errors.length = 0;
  });

  it("marks the send time in the saved record and answers true", () => {
    const rig = createRig();
    G.saveState = rig.state as never;
    expect(mapPanelPorts(() => {}).recordResourceSent("f1", "life")).toBe(true);
    expect(storedRecord(rig.store!).resourceSentTimestamp?.f1?.life).toBeGreaterThan(0);
  });

  it("without a record answers false, and the panel counts the sent life as not sent", async () => {
    G.saveState = undefined;
    const ports = mapPanelPorts(() => {});
    expect(ports.recordResourceSent("f1", "life")).toBe(false);
    // A send the platform answered, but whose time could not be kept: not counted.
    const data = new HighscorePanel2Data({
      ...ports,
      // Overridden because the real port answers false when there is no record.
      canResourceBeSent: () => true,
      // Calling done without an error reports the send as successful, leaving the recording as the
      // step that fails.
      sendLife: (_id, done) => done(),
    });
    await expect(data.sendResourceIfPossible("f1", "life")).resolves.toBe(false);
    expect(errors).toContain("A sent resource could not be recorded");
  });
});
