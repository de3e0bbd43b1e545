// The first state asked for in the page address of a development build (`?state=`).
import { describe, expect, it } from "vitest";
import { createSignalBox } from "../../lib/core/SignalBox";
import { captureErrors } from "../../lib/core/testing/captureErrors";
import { STATE_KEYS } from "../init/core/startup";
import { createRunGame, type RunGameEnv, stateFromAddress } from "./runGame";

/**
 * Every rejected address below expects exactly one entry here, so the list has to be empty again
 * when the next test starts.
 */
const errors = captureErrors();

function run(askedState: RunGameEnv["askedState"], firstTime = false): string[] {
  const log: string[] = [];
  const sb = createSignalBox();
  // The listener has to be in place before the run function is called, or the state change would
  // be missing from the log. State changes and host triggers share one log, so the tests check
  // their order too.
  sb("onStateChange").add((...a: unknown[]) => log.push(`state ${JSON.stringify(a)}`));
  createRunGame({
    G: { json: {}, firstTime },
    sb,
    trigger: (e) => log.push(`host ${e}`),
    now: () => 0,
    getLoadTimer: () => false,
    setLoadTimer: () => {},
    version: "Release",
    askedState,
  })();
  return log;
}

describe("the first state from the page address", () => {
  it.each([
    ["?state=TestState", "TestState"],
    ["?debug&state=NineSliceTest", "NineSliceTest"],
    ["?state=TestLayoutState&lang=en", "TestLayoutState"],
    ["?state=World", "World"],
    ["", undefined],
    ["?state=", undefined],
    ["?lang=en", undefined],
  ])("%j asks for %s", (search, state) => {
    expect(stateFromAddress(search, STATE_KEYS)).toBe(state);
    expect(errors).toEqual([]);
  });

  // The last address shows that the key is matched by case: "teststate" is refused although
  // "TestState" is accepted above.
  it.each(["?state=Nowhere", "?state=Boot", "?state=Preloader", "?state=teststate"])(
    "%j is logged and asks for nothing",
    (search) => {
      expect(stateFromAddress(search, STATE_KEYS)).toBeUndefined();
      expect(errors).toEqual(["The page address asks for a state there is not"]);
    },
  );

  it("starts the asked state instead of the map or the first level, and still tells the host start", () => {
    // With `firstTime` set, the asked state still wins over the first level. An `askedState` that
    // returns undefined falls back to the map, and leaving it out altogether lets `firstTime`
    // choose level 0.
    expect(run(() => "TestState", true)).toEqual(['state ["TestState"]', "host start"]);
    expect(run(() => undefined)).toEqual(['state ["World"]', "host start"]);
    expect(run(undefined, true)).toEqual(['state ["Game",0]', "host start"]);
  });
});
