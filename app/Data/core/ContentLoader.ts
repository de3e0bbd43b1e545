/**
 * The content that the game fetches rather than carries in its script: the level set ("levels")
 * and the translation table ("languages"), one file per language. Each block is put into the
 * content table under its usual key once it has arrived, so readers find it where they always did;
 * a language arrives as its entry of "languages". A block already in the table (a build or a test
 * that bundles it) is taken as loaded and never fetched.
 *
 * The level set is required: a failed or malformed answer is logged and asked again, without end,
 * after growing pauses; from the third failure on, those waiting are told (the loading screen says
 * so) and keep waiting. A language is asked up to three times; when it cannot be had, its callers
 * hear false and the start falls back to English, which is required like the level set.
 */
import type { Clock } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { compareContentKeys } from "../ContentTable";

/** Addresses of the fetched files, relative to the page. */
export interface ContentUrls {
  levels: string;
  /** Language code -> address of its table. */
  languages: Record<string, string>;
}

export interface ContentLoaderServices {
  /** Answers the parsed body, or rejects (network failure, an HTTP error, a body that is no JSON). */
  fetchJson(url: string): Promise<unknown>;
  /** Paces the retries (the wall clock: they go on while the game is paused). */
  clock: Pick<Clock, "setTimeout">;
}

/** Pauses before each further attempt; past the end of the list the last pause repeats. */
export const RETRY_DELAYS_MS: readonly number[] = [500, 1000, 2000, 4000, 8000];
/** Attempts at one language before its callers hear that it failed. */
export const LANGUAGE_ATTEMPTS = 3;
/** Failures of a required file after which those waiting are told. */
export const TROUBLE_AFTER = 3;
/** The language every text falls back to. */
export const FALLBACK_LANGUAGE = "en";

type Table = Record<string, unknown>;

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === "object" && !Array.isArray(v);

/** A level set: a record with its path `order` and its `levels` records. */
export function isLevelSet(v: unknown): boolean {
  return isRecord(v) && Array.isArray(v.order) && Array.isArray(v.levels);
}

/** A language's table: a record of texts. */
export function isLanguageTable(v: unknown): boolean {
  return isRecord(v) && Object.values(v).every((t) => typeof t === "string");
}

/**
 * Puts `value` under `key`, keeping the table's keys in their usual order (the same record,
 * so earlier references to it see the new block).
 */
export function placeBlock(table: Table, key: string, value: unknown): void {
  const entries = Object.entries(table).filter(([k]) => k !== key);
  entries.push([key, value]);
  entries.sort(([a], [b]) => compareContentKeys(a, b));
  for (const k of Object.keys(table)) delete table[k];
  for (const [k, v] of entries) table[k] = v;
}

export class ContentLoader {
  private urls: ContentUrls | null = null;
  private readonly waitingForUrls: (() => void)[] = [];
  private levelsLoad: Promise<void> | null = null;
  private readonly languageLoads = new Map<string, Promise<boolean>>();
  private readonly troubleListeners = new Set<(failures: number) => void>();
  /** Failures of required files in a row (reset by each success). */
  private failuresInARow = 0;

  /** @param tableOf the content table the blocks go into (read at each use) */
  constructor(
    private readonly tableOf: () => Table,
    private readonly services: ContentLoaderServices,
  ) {}

  private get table(): Table {
    return this.tableOf();
  }

  /** True once the addresses are known; until then requests wait for them. */
  get configured(): boolean {
    return this.urls !== null;
  }

  /** Gives the addresses; requests made before start now. Later calls are ignored. */
  configure(urls: ContentUrls): void {
    if (this.urls) return;
    this.urls = urls;
    for (const start of this.waitingForUrls.splice(0)) start();
  }

  hasLevels(): boolean {
    return isLevelSet(this.table.levels);
  }

  hasLanguage(code: string): boolean {
    const languages = this.table.languages;
    return isRecord(languages) && Object.hasOwn(languages, code) && isRecord(languages[code]);
  }

  /** True while a language has been asked for and has neither arrived nor failed. */
  isLanguageLoading(code: string): boolean {
    return this.urls !== null && this.languageLoads.has(code) && !this.hasLanguage(code);
  }

  /** True when the addresses name a table for the language (always false before `configure`). */
  offersLanguage(code: string): boolean {
    return this.urls !== null && Object.hasOwn(this.urls.languages, code);
  }

  /** Hears each failure of a required file from the third in a row on; answers the unsubscribe. */
  onTrouble(listener: (failures: number) => void): () => void {
    this.troubleListeners.add(listener);
    return () => this.troubleListeners.delete(listener);
  }

  /** Settles once the level set is in the table. Asks for it once; never settles with no level set. */
  levels(): Promise<void> {
    if (this.hasLevels()) return Promise.resolve();
    this.levelsLoad ??= this.afterConfigure().then(() =>
      this.fetchUntil(this.urls!.levels, "level set", isLevelSet, Number.POSITIVE_INFINITY).then((value) =>
        placeBlock(this.table, "levels", value),
      ),
    );
    return this.levelsLoad;
  }

  /**
   * Settles true once the language's table is in "languages", false when there is no file for it
   * or it failed (logged). One request at a time per language; a failed one may be asked again.
   */
  language(code: string): Promise<boolean> {
    if (this.hasLanguage(code)) return Promise.resolve(true);
    const pending = this.languageLoads.get(code);
    if (pending) return pending;
    const required = code === FALLBACK_LANGUAGE;
    const load = this.afterConfigure()
      .then(async () => {
        const url = Object.hasOwn(this.urls!.languages, code) ? this.urls!.languages[code] : undefined;
        if (url === undefined) {
          ErrorLog.logError("No translation file for the language", { lang: code, tags: { area: "content" } });
          return false;
        }
        const attempts = required ? Number.POSITIVE_INFINITY : LANGUAGE_ATTEMPTS;
        const value = await this.fetchUntil(url, `language ${code}`, isLanguageTable, attempts);
        if (value === undefined) return false;
        if (!isRecord(this.table.languages)) placeBlock(this.table, "languages", {});
        (this.table.languages as Table)[code] = value;
        return true;
      })
      .finally(() => {
        if (this.languageLoads.get(code) === load) this.languageLoads.delete(code);
      });
    this.languageLoads.set(code, load);
    return load;
  }

  /**
   * Settles once the game can start in `lang`: the level set is in, and so is the language's table
   * or, when that cannot be had, the English one. Answers the language to show.
   */
  async ready(lang: string): Promise<string> {
    const levels = this.levels();
    const shown = (await this.language(lang)) ? lang : FALLBACK_LANGUAGE;
    if (shown !== lang) await this.language(FALLBACK_LANGUAGE);
    await levels;
    return shown;
  }

  /** True when `ready(lang)` would settle at once. */
  isReady(lang: string): boolean {
    return this.hasLevels() && this.hasLanguage(lang);
  }

  // --- inner ---------------------------------------------------------------------------------

  private afterConfigure(): Promise<void> {
    if (this.urls) return Promise.resolve();
    return new Promise((resolve) => this.waitingForUrls.push(resolve));
  }

  /** Asks for `url` until an answer passes `valid` or the attempts run out (then undefined). */
  private async fetchUntil(
    url: string,
    what: string,
    valid: (v: unknown) => boolean,
    attempts: number,
  ): Promise<unknown | undefined> {
    const required = attempts === Number.POSITIVE_INFINITY;
    for (let attempt = 1; ; attempt++) {
      let reason: string;
      try {
        const value = await this.services.fetchJson(url);
        if (valid(value)) {
          if (required) this.failuresInARow = 0;
          return value;
        }
        reason = "the file is malformed";
      } catch (e) {
        reason = String(e);
      }
      const last = attempt >= attempts;
      // A file that stays away is reported at its first failures and then every tenth.
      if (attempt <= TROUBLE_AFTER || last || attempt % 10 === 0)
        ErrorLog.logError(`Content file failed to load: ${what}`, {
          url,
          attempt,
          reason,
          willRetry: !last,
          tags: { area: "content" },
        });
      if (required) {
        this.failuresInARow++;
        if (this.failuresInARow >= TROUBLE_AFTER) for (const l of [...this.troubleListeners]) l(this.failuresInARow);
      }
      if (last) return undefined;
      const pause = RETRY_DELAYS_MS[Math.min(attempt - 1, RETRY_DELAYS_MS.length - 1)]!;
      await new Promise<void>((resolve) => this.services.clock.setTimeout(resolve, pause));
    }
  }
}
