/*
 * Runs a life request through the page's shared payload checker and reads the result back from an
 * in-memory store. The fake platform confirms the send, which leads to the read mark and the send
 * time; a listener collects the ledger operations and a sink collects logged errors. Both cases
 * share one store and one list of operations, so they compare against counts taken at their own
 * start.
 */
import "../Data/Content";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { wallClock } from "../../lib/core/Clock";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb } from "../../lib/core/SignalBox";
import { G } from "../G";
import type { LedgerOp } from "../Progress/core/Ledger";
import { MemoryStore, pageHost, storedRecord } from "../Progress/core/testing";
import { saveState } from "../Progress/saveState";
import { payloadChecker, recordResourceSent } from "./mapServices";

// A friend's request for a life, answered from the entry payload: the send time reaches the saved
// record as a ledger operation, stored at once, in the same place the friends panel's sends use.

type Namespace = { sdkHandler?: unknown; platform?: unknown };
const ns = G as unknown as Namespace;

describe("the map's record of a life sent to a friend", () => {
  // The namespace is shared by the page's modules, so its handler and platform are kept here and
  // put back afterwards.
  const before = { sdkHandler: ns.sdkHandler, platform: ns.platform };
  const applied: LedgerOp[] = [];
  const errors: string[] = [];
  let store: MemoryStore;
  let detachSink = () => {};
  let binding: { detach(): void } | undefined;

  beforeAll(() => {
    ErrorLog.setConsoleOutput(false);
    detachSink = ErrorLog.addSink((m: string) => {
      errors.push(m);
    });
    store = new MemoryStore();
    // The host with the memory store is in place before the state is initialised; the cases read
    // the stored record from that same store.
    ns.sdkHandler = pageHost(store);
    saveState._init(null, null);
    binding = sb("onLedgerApplied").addPermanent((op: LedgerOp) => applied.push(op), null, 100);
  });

  afterAll(() => {
    binding?.detach();
    detachSink();
    ns.sdkHandler = before.sdkHandler;
    ns.platform = before.platform;
  });

  it("an answered life request from the payload stores the read mark and the send time through the ledger", () => {
    const sent: string[] = [];
    ns.platform = {
      sendLife: (to: string, done: (error?: unknown) => void) => {
        sent.push(to);
        // Confirms at once and without an error, so the checker's follow-up has run by the time
        // checkPayload returns.
        done();
      },
    };
    const writes = store.writes;
    const from = wallClock.now();
    // checkPayload acts only on its first call, so a further payload sent to this checker would do
    // nothing.
    payloadChecker.checkPayload({ lifeRequest: { id: "req-1", sender: "friend-7" } });
    expect(sent).toEqual(["friend-7"]);
    expect(applied).toEqual([
      expect.objectContaining({ kind: "mark", mark: { name: "resourceSent", userId: "friend-7", resource: "life" } }),
    ]);
    const stored = storedRecord(store) as {
      resourceSentTimestamp?: Record<string, Record<string, number>>;
      acceptedLivesRequests?: unknown[];
    };
    // A missing send time becomes 0 and fails the lower bound below.
    const at = stored.resourceSentTimestamp?.["friend-7"]?.life ?? 0;
    expect(at).toBeGreaterThanOrEqual(from);
    expect(at).toBeLessThanOrEqual(wallClock.now());
    expect(stored.acceptedLivesRequests).toEqual(["req-1"]);
    expect(store.writes).toBeGreaterThan(writes);
    // The cool-down of that friend has started.
    expect(saveState.getResourceSentTimestamp("friend-7", "life")).toBe(at);
    expect(errors).toEqual([]);
  });

  it("a send of nothing is refused and writes nothing", () => {
    // Emptied in place, because the listener keeps pushing to this same array.
    applied.length = 0;
    const writes = store.writes;
    expect(recordResourceSent("friend-8", "")).toBe(false);
    expect(applied).toEqual([]);
    expect(store.writes).toBe(writes);
    expect(storedRecord(store).resourceSentTimestamp?.["friend-8"]).toBeUndefined();
  });
});
