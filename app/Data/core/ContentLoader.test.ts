/*
 * Drives the content loader with a hand-operated fetch and a manual clock, so each request,
 * failure and retry pause happens when the test says so. Blocks that arrive are placed in a plain
 * table which the loader reaches through a callback. The level set is asked for until it arrives,
 * whereas a language is given up after three attempts and the start turns to English. The last
 * group checks the shape tests and the placing of blocks on their own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import {
  ContentLoader,
  type ContentUrls,
  isLanguageTable,
  isLevelSet,
  placeBlock,
  RETRY_DELAYS_MS,
} from "./ContentLoader";

const URLS: ContentUrls = {
  levels: "assets/content/levels.json",
  languages: { en: "assets/content/lang-en.json", de: "assets/content/lang-de.json" },
};
const LEVELS = { levelsMapPositions: { repeatOffset: 0, nodes: [] }, order: ["1"], levels: [{ id: "1" }] };
const EN = { Continue: "Continue" };
const DE = { Continue: "Weiter" };

/** A fetch whose answers the test gives one request at a time. */
function fakeFetch() {
  const requests: { url: string; answer(v: unknown): void; fail(e: unknown): void }[] = [];
  const fetchJson = (url: string) =>
    new Promise<unknown>((resolve, reject) => requests.push({ url, answer: resolve, fail: reject }));
  // Takes the request out of the list as it hands it over, so afterwards the list holds just the
  // unanswered ones and an empty list means nothing is being asked. A missing request throws with
  // the open addresses named.
  const open = (url: string) => {
    const i = requests.findIndex((r) => r.url === url);
    if (i < 0) throw new Error(`no open request for ${url}; open: ${requests.map((r) => r.url).join(", ")}`);
    return requests.splice(i, 1)[0]!;
  };
  return { requests, fetchJson, open };
}

/**
 * The loader's steps are chained promises, so a request or a result shows only after some
 * microtask turns. Moving the manual clock does not run them; a settle has to follow.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let logged: string[];
let offLog: () => void;
beforeEach(() => {
  logged = [];
  offLog = ErrorLog.addSink((m) => logged.push(m));
});
afterEach(() => offLog());

/**
 * The default table already has keys that belong before and after the fetched blocks, which lets
 * the order test see where they are inserted.
 */
function make(table: Record<string, unknown> = { candies: {}, settings: {}, WORK_iap: {} }) {
  const clock = new ManualClock();
  const net = fakeFetch();
  const loader = new ContentLoader(() => table, { fetchJson: net.fetchJson, clock });
  return { table, clock, net, loader };
}

describe("content loader", () => {
  it("asks for nothing before it knows the addresses, then for what was asked meanwhile", async () => {
    const { loader, net } = make();
    const de = loader.language("de");
    const levels = loader.levels();
    await settle();
    // Both calls were made before the addresses were known: they stay pending rather than fail,
    // and configuring sends them out.
    expect(net.requests).toEqual([]);
    loader.configure(URLS);
    await settle();
    // Sorted on both sides, because the order in which the two requests go out is not part of the
    // rule.
    expect(net.requests.map((r) => r.url).sort()).toEqual([URLS.languages.de, URLS.levels].sort());
    net.open(URLS.languages.de!).answer(DE);
    net.open(URLS.levels).answer(LEVELS);
    expect(await de).toBe(true);
    await levels;
  });

  it("puts the blocks under their usual keys, in the table's usual key order", async () => {
    const { loader, net, table } = make();
    loader.configure(URLS);
    const levels = loader.levels();
    const en = loader.language("en");
    await settle();
    net.open(URLS.levels).answer(LEVELS);
    net.open(URLS.languages.en!).answer(EN);
    await levels;
    await en;
    expect(table.levels).toBe(LEVELS);
    expect(table.languages).toEqual({ en: EN });
    // The two blocks arrive last but are listed between "candies" and "settings", so the table
    // reads the same as one that had them from the start.
    expect(Object.keys(table)).toEqual(["candies", "languages", "levels", "settings", "WORK_iap"]);
  });

  it("asks once for a file however many wait for it, and never for one already in the table", async () => {
    const { loader, net } = make({ languages: { en: EN } });
    loader.configure(URLS);
    // Five waits lead to two requests: the level set is shared by three of them, German by two,
    // and English is already in the table.
    const waits = [loader.levels(), loader.levels(), loader.ready("en"), loader.language("de"), loader.language("de")];
    await settle();
    expect(net.requests.map((r) => r.url).sort()).toEqual([URLS.languages.de, URLS.levels].sort());
    net.open(URLS.levels).answer(LEVELS);
    net.open(URLS.languages.de!).answer(DE);
    await Promise.all(waits);
    expect(await loader.language("en")).toBe(true);
    await settle();
    expect(net.requests).toEqual([]);
  });

  it("keeps asking for the level set after failures, telling those waiting from the third on", async () => {
    const { loader, net, clock, table } = make();
    loader.configure(URLS);
    const trouble: number[] = [];
    loader.onTrouble((n) => trouble.push(n));
    let done = false;
    void loader.levels().then(() => (done = true));
    // Odd attempts fail in the fetch and even ones answer with a record of the wrong shape; both
    // must count as a failure and lead to the same retry.
    for (let attempt = 1; attempt <= 7; attempt++) {
      await settle();
      const request = net.open(URLS.levels);
      if (attempt % 2) request.fail(new Error("HTTP 503"));
      else request.answer({ order: "not a list" });
      await settle();
      expect(done).toBe(false);
      expect(table.levels).toBeUndefined();
      // Attempt 1 uses the first delay; once the list is used up, its last delay is repeated for
      // the attempts that follow.
      const pause = RETRY_DELAYS_MS[Math.min(attempt - 1, RETRY_DELAYS_MS.length - 1)]!;
      // One millisecond short of the pause no request may be open; the last millisecond brings the
      // next one.
      clock.advance(pause - 1);
      await settle();
      expect(net.requests).toEqual([]);
      clock.advance(1);
    }
    // The first two failures are kept from the listener, which then hears the running count of
    // failures, not just that there was one.
    expect(trouble).toEqual([3, 4, 5, 6, 7]);
    expect(logged.every((m) => m === "Content file failed to load: level set")).toBe(true);
    expect(logged.length).toBeGreaterThanOrEqual(3);
    await settle();
    // The eighth request succeeds, which ends the waiting that began with the single call above.
    net.open(URLS.levels).answer(LEVELS);
    await settle();
    expect(done).toBe(true);
    expect(table.levels).toBe(LEVELS);
  });

  it("gives up on a language after three attempts; the start then falls back to English", async () => {
    const { loader, net, clock, table } = make();
    loader.configure(URLS);
    let shown: string | undefined;
    // Readiness needs both the level set and a language; its result names the language actually in
    // the table, which may differ from the one asked for.
    void loader.ready("de").then((lang) => (shown = lang));
    await settle();
    net.open(URLS.levels).answer(LEVELS);
    for (let attempt = 1; attempt <= 3; attempt++) {
      await settle();
      // Still true between attempts, so a text lookup made during the retries keeps borrowing
      // English instead of dropping the language.
      expect(loader.isLanguageLoading("de")).toBe(true);
      net.open(URLS.languages.de!).fail(new Error("HTTP 404"));
      await settle();
      clock.advance(RETRY_DELAYS_MS[attempt - 1]!);
    }
    await settle();
    expect(loader.isLanguageLoading("de")).toBe(false);
    // English is requested just now, after German was given up, and readiness keeps waiting until
    // it is in.
    expect(net.requests.map((r) => r.url)).toEqual([URLS.languages.en]);
    expect(shown).toBeUndefined();
    net.open(URLS.languages.en!).answer(EN);
    await settle();
    expect(shown).toBe("en");
    expect(table.languages).toEqual({ en: EN });
    expect(logged.filter((m) => m === "Content file failed to load: language de")).toHaveLength(3);
  });

  it("may ask again for a language that failed", async () => {
    const { loader, net, clock } = make();
    loader.configure(URLS);
    const first = loader.language("de");
    for (let attempt = 1; attempt <= 3; attempt++) {
      await settle();
      net.open(URLS.languages.de!).answer(["not", "a", "table"]);
      await settle();
      clock.advance(10_000);
    }
    expect(await first).toBe(false);
    // A failure is not remembered: the second call opens a new request, while the first promise
    // keeps its answer false.
    const second = loader.language("de");
    await settle();
    net.open(URLS.languages.de!).answer(DE);
    expect(await second).toBe(true);
  });

  it("answers false at once for a language without a file, and logs it", async () => {
    const { loader, net } = make();
    loader.configure(URLS);
    expect(loader.offersLanguage("xx")).toBe(false);
    expect(await loader.language("xx")).toBe(false);
    expect(net.requests).toEqual([]);
    // One entry in all, so asking whether a language is offered logs nothing; the attempt to load
    // it does.
    expect(logged).toEqual(["No translation file for the language"]);
  });

  it("is ready at once when the table already holds the blocks (bundled content)", async () => {
    const { loader, net } = make({ levels: LEVELS, languages: { en: EN, de: DE } });
    // Readiness can be read without waiting, and no addresses are needed since nothing has to be
    // fetched.
    expect(loader.isReady("de")).toBe(true);
    expect(await loader.ready("de")).toBe("de");
    expect(net.requests).toEqual([]);
  });
});

describe("content checks and placement", () => {
  // Both lists must be there but may be empty, and missing map positions do not make the level set
  // invalid.
  it.each([
    [LEVELS, true],
    [{ order: [], levels: [] }, true],
    [{ order: [] }, false],
    [[], false],
    [null, false],
  ])("level set %j -> %s", (value, ok) => expect(isLevelSet(value)).toBe(ok));

  // A language table is a record whose values are texts. An empty one passes; a single number
  // among the values refuses it, as does a list.
  it.each([
    [EN, true],
    [{}, true],
    [{ Continue: 3 }, false],
    [["Continue"], false],
    ["Continue", false],
  ])("language table %j -> %s", (value, ok) => expect(isLanguageTable(value)).toBe(ok));

  it("replaces a block in place, keeping the record and the key order", () => {
    const table: Record<string, unknown> = { candies: 1, levels: { old: true }, tutorials: 2, extra: 3 };
    const same = table;
    placeBlock(table, "levels", LEVELS);
    placeBlock(table, "languages", {});
    expect(table).toBe(same);
    // The existing "levels" keeps its slot, the new "languages" goes in before it, and the key
    // "extra" stays at the end.
    expect(Object.keys(table)).toEqual(["candies", "languages", "levels", "tutorials", "extra"]);
    expect(table.levels).toBe(LEVELS);
  });
});
