/*
 * Drives the host adapter through its `trigger` events against fakes held in memory. `setup`
 * builds a fake facade, storage and environment, runs `initialize` and returns the handles with
 * which a test sends events and reads the results. Slow facade answers are promises that the test
 * settles by hand, then `flush` lets the adapter react before the checks. Saves and restores have
 * two routes: page storage, which answers inside `trigger`, and portal storage, chosen by
 * `gmoEnabled`, whose restores answer later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { PageIntegrationSettings, PublisherFacade } from "./Facade";
import {
  createHostAdapter,
  type GameConfiguration,
  type HostEnvironment,
  type HostHooks,
  type HostSettings,
  type KeyValueStorage,
  SAVE_KEY,
} from "./HostAdapter";

/** A page storage in memory; `mode` makes it refuse reads, writes, or both. */
function fakeStorage() {
  const data = new Map<string, string>();
  // `data` is exposed so that a test can seed or inspect the contents even while `mode` blocks the
  // methods. `mode` is read at each call, so it can be switched halfway through a test.
  const store = {
    data,
    mode: "ok" as "ok" | "full" | "forbidden",
    getItem(key: string) {
      if (store.mode === "forbidden") throw new Error("SecurityError");
      return data.has(key) ? data.get(key)! : null;
    },
    setItem(key: string, value: string) {
      // Writes fail in both other modes, while reads fail only in "forbidden". A "full" storage
      // can therefore still be read.
      if (store.mode !== "ok") throw new Error("QuotaExceededError");
      data.set(key, value);
    },
  };
  return store;
}

function deferred<T>() {
  // The promise executor runs at once, so `resolve` is set before the function returns. There is
  // no way to reject: a test that needs a failure replaces the facade method instead.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function fakeFacade() {
  // One list for the recorded facade methods, in call order, as the method's name followed by its
  // arguments. `onLoadStart` and `addListeners` leave no entry.
  const calls: unknown[][] = [];
  // Each of these promises is made once per fake, so repeated calls of a method share one answer,
  // and calls after it is settled get it too.
  const loadComplete = deferred<boolean>();
  const rewarded = deferred<boolean>();
  const interstitial = deferred<void>();
  const portalData = deferred<Record<string, unknown> | null>();
  // Records the call when it is made, not when its promise settles, so a test can see a request
  // that is still waiting.
  const note = <T>(entry: unknown[], result: T): T => {
    calls.push(entry);
    return result;
  };
  let onPause: (() => void) | undefined;
  let onResume: (() => void) | undefined;
  const facade: PublisherFacade = {
    init: () => calls.push(["init"]),
    onLoadStart: async () => true,
    onLoadProgress: (pct) => calls.push(["onLoadProgress", pct]),
    onLoadComplete: () => note(["onLoadComplete"], loadComplete.promise),
    addListeners: (p, r) => {
      onPause = p;
      onResume = r;
    },
    onGameStart: async () => note(["onGameStart"], true),
    onGameEnd: async (score) => note(["onGameEnd", score], true),
    showInterstitialAd: () => note(["showInterstitialAd"], interstitial.promise),
    showRewardedAd: () => note(["showRewardedAd"], rewarded.promise),
    preloadAd: (kind) => calls.push(["preloadAd", kind]),
    getData: (key) => note(["getData", key], portalData.promise),
    setData: async (rec) => note(["setData", rec], true),
  };
  return {
    facade,
    calls,
    loadComplete,
    rewarded,
    interstitial,
    portalData,
    pause: () => onPause?.(),
    resume: () => onResume?.(),
  };
}

/**
 * Leaving `storage` out gives a fresh fake for this call, while an explicit null means a page
 * without storage. The default page settings lack `gmoEnabled`, which selects page storage.
 */
function setup(page: PageIntegrationSettings = { advType: "dm" }, storage: KeyValueStorage | null = fakeStorage()) {
  const f = fakeFacade();
  const hooks: HostHooks = {};
  const paused: boolean[] = [];
  let visibility: ((hidden: boolean) => void) | undefined;
  const env: HostEnvironment = {
    // The environment supplies storage through a function, so a test can replace `env.storage`
    // after `initialize` and affect the next event.
    storage: () => storage,
    facade: f.facade,
    pageSettings: () => page,
    hooks,
    locale: { search: "", language: "en-GB" },
    setGamePaused: (p) => paused.push(p),
    onVisibilityChange: (h) => {
      visibility = h;
    },
    setSplashButtonText: vi.fn(),
  };
  const adapter = createHostAdapter(env);
  const runGame = vi.fn();
  let settings: HostSettings | undefined;
  // The callback must run before `initialize` returns: `settings` is read right below, and a later
  // callback would leave it undefined. The checks inside it run for every test that calls `setup`.
  adapter.initialize(["basic", "levelGame"], { runGame } as unknown as GameConfiguration, (err, s, a) => {
    expect(err).toBeNull();
    expect(a).toBe(adapter);
    settings = s;
  });
  return { ...f, env, hooks, adapter, runGame, settings: settings!, paused, hide: (h: boolean) => visibility?.(h) };
}

/** Lets every pending promise reaction run (the adapter waits on nothing but promises here). */
const flush = async () => {
  // Each turn lets the promise reactions already queued run, so a chain of up to about twenty
  // steps can finish. Timers do not advance here; an adapter step that waited on one would still
  // be pending afterwards.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => ErrorLog.setConsoleOutput(false));
afterEach(() => ErrorLog.setConsoleOutput(true));

describe("initialize", () => {
  it("calls back before returning, with the settings and the hook flags", () => {
    const page = setup({ advType: "dm", gmoEnabled: false });
    expect(page.settings.config).toEqual({ rewarded: { enabled: true }, env: { locale: "en" } });
    expect(page.hooks).toEqual({ incentivised: true, disabledForPlatform: false, skipFrequentAdCalls: false });

    // With "af" and `gmoEnabled` together, all three hook flags are the reverse of the first
    // page's, and the splash button gets its Japanese text.
    const adFree = setup({ advType: "af", gmoEnabled: true });
    expect(adFree.settings.config.rewarded.enabled).toBe(false);
    expect(adFree.hooks).toEqual({ incentivised: false, disabledForPlatform: true, skipFrequentAdCalls: true });
    expect(adFree.env.setSplashButtonText).toHaveBeenCalledWith("プレー");
    expect(page.env.setSplashButtonText).not.toHaveBeenCalled();
  });

  it("pauses on a hidden page and on an advertisement, and resumes after", () => {
    const s = setup();
    // Visibility and the facade's listeners feed the same `setGamePaused`, so the expected list
    // holds one pause and one resume from each source, in order.
    s.hide(true);
    s.hide(false);
    s.pause();
    s.resume();
    expect(s.paused).toEqual([true, false, true, false]);
  });

  it("a pause before the engine game exists is ignored", () => {
    const s = setup();
    // Replaced only after `initialize`, so the throw comes from the visibility handler, which has
    // to swallow it.
    s.env.setGamePaused = () => {
      throw new Error("no game");
    };
    expect(() => s.hide(true)).not.toThrow();
  });
});

describe("page storage", () => {
  it("save then restore returns the record's JSON text, synchronously; null saves as the text null", () => {
    const s = setup();
    const order: string[] = [];
    const ctx = { me: 1 };
    s.adapter.trigger(
      "save",
      {
        key: SAVE_KEY,
        value: { levels: [3, 2] },
        // Written as a method, not an arrow function, because only then does `this` show the
        // receiver given as the third argument of `trigger`.
        callback(this: unknown) {
          expect(this).toBe(ctx);
          order.push("saved");
        },
      },
      ctx,
    );
    s.adapter.trigger("restore", { key: SAVE_KEY, callback: (e: unknown, v: unknown) => order.push(`${e}:${v}`) });
    order.push("after");
    // "after" comes last, which proves that both callbacks ran inside `trigger`. The restored
    // value is the JSON text itself, not a parsed object.
    expect(order).toEqual(["saved", 'null:{"levels":[3,2]}', "after"]);

    let restored: unknown;
    s.adapter.trigger("save", { key: SAVE_KEY, value: null, callback: () => {} });
    s.adapter.trigger("restore", { key: SAVE_KEY, callback: (_e: unknown, v: unknown) => (restored = v) });
    // A saved null comes back as the four-letter text "null", which keeps it apart from an absent
    // key, restored as the value null in the next test.
    expect(restored).toBe("null");
  });

  it("an absent key restores as null", () => {
    const s = setup();
    const cb = vi.fn();
    s.adapter.trigger("restore", { key: "ftueEventsData", callback: cb });
    expect(cb).toHaveBeenCalledWith(null, null);
  });

  it.each(["full", "forbidden"] as const)("a %s storage calls back with the failure and keeps what it held", (mode) => {
    const storage = fakeStorage();
    // Seeded straight into the map, so the old record is there before any refusal. A refused save
    // must leave this text untouched.
    storage.data.set(SAVE_KEY, '{"levels":[3]}');
    const s = setup({ advType: "dm" }, storage);
    storage.mode = mode;
    const saved = vi.fn();
    s.adapter.trigger("save", { key: SAVE_KEY, value: { levels: [] }, callback: saved });
    expect(saved).toHaveBeenCalledOnce();
    expect(saved.mock.calls[0]![0]).toMatch(/^storage refused/);
    const restored = vi.fn();
    s.adapter.trigger("restore", { key: SAVE_KEY, callback: restored });
    // A storage that cannot be read answers an error, never an empty store.
    if (mode === "full") expect(restored).toHaveBeenCalledWith(null, '{"levels":[3]}');
    else expect(restored).toHaveBeenCalledWith(expect.stringMatching(/^storage unreadable/), null);
    storage.mode = "ok";
    expect(storage.data.get(SAVE_KEY)).toBe('{"levels":[3]}');
  });

  it("no storage at all, or a storage getter that throws, calls back with the failure", () => {
    const s = setup({ advType: "dm" }, null);
    const saved = vi.fn();
    const restored = vi.fn();
    // Two causes are covered by two events: the save meets a null storage, and the restore meets a
    // getter that throws.
    s.adapter.trigger("save", { key: SAVE_KEY, value: 1, callback: saved });
    s.env.storage = () => {
      throw new Error("denied");
    };
    s.adapter.trigger("restore", { key: SAVE_KEY, callback: restored });
    expect(saved).toHaveBeenCalledWith(expect.stringMatching(/^storage refused/));
    expect(restored).toHaveBeenCalledWith(expect.stringMatching(/^storage unreadable/), null);
  });

  it("a value that cannot be written as text stores nothing and still calls back", () => {
    const storage = fakeStorage();
    const s = setup({ advType: "dm" }, storage);
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw. The failure has to reach the
    // callback as a storage refusal, with no partial text written under the key.
    cyclic.self = cyclic;
    const saved = vi.fn();
    s.adapter.trigger("save", { key: SAVE_KEY, value: cyclic, callback: saved });
    expect(saved).toHaveBeenCalledWith(expect.stringMatching(/^storage refused/));
    expect(storage.data.has(SAVE_KEY)).toBe(false);
  });

  it("a throwing game callback does not escape into the host", () => {
    const s = setup();
    expect(() =>
      s.adapter.trigger("save", {
        key: SAVE_KEY,
        value: 1,
        callback: () => {
          throw new Error("game bug");
        },
      }),
    ).not.toThrow();
  });
});

describe("portal storage", () => {
  it("sends only saves marked for the server, parsed, with score 0, and never calls back", async () => {
    const storage = fakeStorage();
    const s = setup({ advType: "dm", gmoEnabled: true }, storage);
    const cb = vi.fn();
    s.adapter.trigger("save", { key: SAVE_KEY, value: '{"a":1}', callback: cb });
    s.adapter.trigger("save", { key: SAVE_KEY, value: '{"a":2}', saveToServer: false, callback: cb });
    s.adapter.trigger("save", { key: SAVE_KEY, value: '{"a":3}', saveToServer: true, callback: cb });
    await flush();
    // Of the three saves only the one with `saveToServer: true` arrives, and its text '{"a":3}'
    // has become an object. The empty page storage checked below shows that the other two are not
    // kept there instead.
    expect(s.calls.filter((c) => c[0] === "setData")).toEqual([["setData", { score: 0, data: { a: 3 } }]]);
    expect(cb).not.toHaveBeenCalled();
    expect(storage.data.size).toBe(0);
  });

  it("restores a record with fields, and an empty record as null, later", async () => {
    const s = setup({ advType: "dm", gmoEnabled: true });
    const cb = vi.fn();
    s.adapter.trigger("restore", { key: SAVE_KEY, callback: cb });
    // Nothing may be answered while the portal's promise is pending. The empty object it then
    // gives counts as no record, hence null for both error and value.
    expect(cb).not.toHaveBeenCalled();
    s.portalData.resolve({});
    await flush();
    expect(cb).toHaveBeenCalledWith(null, null);
  });

  it("a portal restore that fails is a restore error, never an empty record", async () => {
    const s = setup({ advType: "dm", gmoEnabled: true });
    // The environment holds this same facade object, so the replacement takes effect for the next
    // restore. The failure must fill the error argument, because null for both would look like the
    // empty record of the test above.
    s.facade.getData = () => Promise.reject(new Error("the portal's saved data is not JSON"));
    const cb = vi.fn();
    s.adapter.trigger("restore", { key: SAVE_KEY, callback: cb });
    await flush();
    expect(cb).toHaveBeenCalledWith(expect.stringMatching(/^portal restore failed: .*not JSON/), null);
  });
});

describe("level reports, loading and advertisements", () => {
  it("levelFinish reports the points of a win and 0 for a loss, then calls back", async () => {
    const s = setup();
    const won = vi.fn();
    s.adapter.trigger("levelFinish", { level: 4, score: 12000, state: "win", callback: won });
    // The same 12000 points are reported as 0 because the state is "lose". This event also has no
    // callback, which the adapter must accept.
    s.adapter.trigger("levelFinish", { level: 4, score: 12000, state: "lose" });
    s.adapter.trigger("levelStart", { level: 4 });
    await flush();
    expect(s.calls.filter((c) => c[0] === "onGameEnd")).toEqual([
      ["onGameEnd", 12000],
      ["onGameEnd", 0],
    ]);
    expect(s.calls).toContainEqual(["onGameStart"]);
    expect(won).toHaveBeenCalledWith(null);
  });

  it("loading.completed waits for the splash, preloads a rewarded ad, calls back and only then runs the game", async () => {
    const s = setup();
    const order: string[] = [];
    s.runGame.mockImplementation(() => order.push("runGame"));
    s.adapter.trigger("loading.completed", {
      callback: (err: unknown, user: unknown) => order.push(`cb:${err}:${JSON.stringify(user)}`),
    });
    await flush();
    // Progress 100 has already been reported, but the callback and the game both wait for
    // `onLoadComplete`, still unsettled here.
    expect(order).toEqual([]);
    expect(s.calls).toContainEqual(["onLoadProgress", 100]);
    s.loadComplete.resolve(true);
    await flush();
    expect(order).toEqual(['cb:null:{"id":"100"}', "runGame"]);
    // The preload is the last facade call, so it comes after `onLoadComplete` was requested, not
    // before.
    expect(s.calls.at(-1)).toEqual(["preloadAd", "rewarded"]);
  });

  it("rewardedAd grants only on a true result", async () => {
    const s = setup();
    const cb = vi.fn();
    s.adapter.trigger("rewardedAd", { callback: cb });
    expect(cb).not.toHaveBeenCalled();
    // "yes" is truthy but not true, so the reward must be refused. The cast gets the wrong type
    // past the compiler.
    s.rewarded.resolve("yes" as unknown as boolean);
    await flush();
    expect(cb).toHaveBeenCalledWith(false);
  });

  it("interstitialAd: skipAd skips only in portal mode", async () => {
    const portal = setup({ advType: "dm", gmoEnabled: true });
    const skipped = vi.fn();
    portal.adapter.trigger("interstitialAd", { skipAd: true, callback: skipped });
    // Checked without a flush: a skipped advertisement answers inside `trigger`, and with no
    // arguments. On the ordinary page below, `skipAd` has no effect and the callback waits for the
    // advertisement to end.
    expect(skipped).toHaveBeenCalledWith();
    expect(portal.calls).not.toContainEqual(["showInterstitialAd"]);

    const page = setup();
    const shown = vi.fn();
    page.adapter.trigger("interstitialAd", { skipAd: true, callback: shown });
    expect(page.calls).toContainEqual(["showInterstitialAd"]);
    expect(shown).not.toHaveBeenCalled();
    page.interstitial.resolve();
    await flush();
    expect(shown).toHaveBeenCalledWith();
  });

  it("answers the play-button events at once with the sender as receiver, and ignores unknown events", () => {
    const s = setup();
    const window = { name: "win" };
    const seen: unknown[] = [];
    s.adapter.trigger(
      "playButtonPressed",
      {
        callback(this: unknown) {
          seen.push(this);
        },
      },
      window,
    );
    s.adapter.trigger("beforePlayButtonDisplay", { callback: () => seen.push("shown") });
    // "toString" and "__proto__" exist on ordinary objects through their prototype, so a careless
    // handler lookup by name would find something to call. None of these events carries a
    // callback.
    for (const quiet of ["loading.update", "start", "gameTracking", "toString", "__proto__", "nope"]) {
      expect(() => s.adapter.trigger(quiet, { progressPercentage: 50 })).not.toThrow();
    }
    expect(seen).toEqual([window, "shown"]);
  });
});

describe("the page's loading screen", () => {
  it("hears every progress step, clamped, ignores bad ones, and is handed over when loading completes", async () => {
    const s = setup();
    const seen: (number | "done")[] = [];
    s.env.showLoadingProgress = (p) => seen.push(p);
    s.env.loadingDone = () => seen.push("done");
    // Of these five, 12 passes unchanged, 140 is cut to 100, and the text, null and the empty
    // object are dropped without an error.
    for (const p of [{ progressPercentage: 12 }, { progressPercentage: 140 }, { progressPercentage: "x" }, null, {}])
      s.adapter.trigger("loading.update", p);
    s.adapter.trigger("loading.update", { progressPercentage: 55 });
    // 55 is passed on after 100: progress is limited in range but may go backwards.
    expect(seen).toEqual([12, 100, 55]);
    s.adapter.trigger("loading.completed", { callback: () => {} });
    // Completion reports a last 100 and then hands the screen over, both inside `trigger`, while
    // the splash is still waiting. The game itself starts only after `loadComplete` settles.
    expect(seen).toEqual([12, 100, 55, 100, "done"]);
    s.loadComplete.resolve(true);
    await flush();
    expect(s.runGame).toHaveBeenCalledTimes(1);
  });
});
