/*
 * Pins down how `stateCode` fetches, retries and remembers a state's class, with fake `load` and
 * `reimport` functions in place of real imports. The first group checks which script address is
 * read out of a failure message, since that address decides the route of the next try. The second
 * drives one code object through successive `load` calls and watches its `loaded` and `failures`
 * values and the error log.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { failedChunkAddress, stateCode } from "./StateCode";

afterEach(() => vi.restoreAllMocks());

class World {}
class Other {}

/**
 * Imitates a failed dynamic import; the address in the message is what the next try builds on.
 */
const offline = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe("the address a failed chunk fetch names", () => {
  // The query is cut off, so a retry of a retry starts again from the plain address. A message
  // without a script address gives null.
  it.each([
    [
      "Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/World-AbC_1.js",
      "http://127.0.0.1:4173/assets/World-AbC_1.js",
    ],
    [
      "error loading dynamically imported module: https://cdn.example/game/assets/World-x.js",
      "https://cdn.example/game/assets/World-x.js",
    ],
    ["Failed to fetch dynamically imported module: http://h/assets/World-x.js?retry=2", "http://h/assets/World-x.js"],
    ["Importing a module script failed.", null],
    ["World is not defined", null],
  ])("%s", (message, address) => {
    expect(failedChunkAddress(new TypeError(message))).toBe(address);
  });
});

describe("a state's code", () => {
  it("is fetched once; later loads answer the same class", async () => {
    const load = vi.fn(async () => World);
    const code = stateCode("World", load, vi.fn());
    expect(code.loaded).toBeNull();
    // The second call comes before the first has settled, so both must share one pending fetch.
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect(await code.load()).toBe(World);
    expect([a, b]).toEqual([World, World]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(code.loaded).toBe(World);
  });

  it("a failed fetch is logged and asked for again under a fresh address, taking the export named like the state", async () => {
    const logged = vi.spyOn(ErrorLog, "logError").mockImplementation(() => {});
    const load = vi.fn(async () => {
      throw offline("http://h/assets/World-1a.js");
    });
    // The first retry fails with its own `?retry=1` address in the message; the second answers a
    // chunk with two exports, from which the state's key has to pick `World`.
    const reimport = vi
      .fn<(address: string) => Promise<Record<string, unknown>>>()
      .mockRejectedValueOnce(offline("http://h/assets/World-1a.js?retry=1"))
      .mockResolvedValueOnce({ World, Other });
    const code = stateCode("World", load, reimport);

    await expect(code.load()).rejects.toThrow(/World-1a/);
    expect(code.failures).toBe(1);
    expect(logged).toHaveBeenCalledWith(
      "State World: its code failed to load",
      expect.objectContaining({ state: "World", attempt: 1 }),
    );
    await expect(code.load()).rejects.toThrow();
    expect(await code.load()).toBe(World);
    // The number is the failure count when the try begins: 1, then 2. The old query is dropped, so
    // the second address does not end in `?retry=1?retry=2`.
    expect(reimport.mock.calls.map((c) => c[0])).toEqual([
      "http://h/assets/World-1a.js?retry=1",
      "http://h/assets/World-1a.js?retry=2",
    ]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(code.failures).toBe(2);
    expect(logged).toHaveBeenCalledTimes(2);
  });

  it("a failure that names no address asks the same way again", async () => {
    vi.spyOn(ErrorLog, "logError").mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof World>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(World);
    const reimport = vi.fn();
    const code = stateCode("World", load, reimport);
    await expect(code.load()).rejects.toThrow("offline");
    // No address was remembered, so the second try goes through `load` again.
    expect(await code.load()).toBe(World);
    expect(reimport).not.toHaveBeenCalled();
  });

  it("a fresh chunk without the state's export is a failure, not a state", async () => {
    const logged = vi.spyOn(ErrorLog, "logError").mockImplementation(() => {});
    const code = stateCode(
      "World",
      async () => {
        throw offline("http://h/assets/World-1a.js");
      },
      async () => ({ Other }),
    );
    await expect(code.load()).rejects.toThrow();
    // The first failure supplied the address, so this try goes through `reimport`. Its chunk
    // arrives but lacks the export, which counts and is logged like a failed fetch.
    await expect(code.load()).rejects.toThrow("the chunk has no state World");
    expect(code.loaded).toBeNull();
    expect(logged).toHaveBeenCalledTimes(2);
  });
});
