import { ErrorLog } from "../../../lib/core/ErrorLog";

/**
 * The code of a state that is a chunk of its own. It is fetched once; a fetch that failed is
 * forgotten, so the next `load` asks again. The browser keeps a failed module address failed for
 * the page's life, so a new try asks for the chunk the failure names under a fresh address and
 * takes the export named like the state.
 */
export interface StateCode<C> {
  readonly key: string;
  /** The state's class once its code is in. */
  readonly loaded: C | null;
  /** Failed fetches so far. */
  readonly failures: number;
  load(): Promise<C>;
}

/** The script address a failed module fetch names, if its message names one. */
export function failedChunkAddress(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error);
  const m = /(https?:\/\/[^\s'"()]+?\.m?js)(?:\?[^\s'"()]*)?(?=$|[\s'"()])/.exec(text);
  return m ? m[1]! : null;
}

type Importer = (address: string) => Promise<Record<string, unknown>>;

const importFresh: Importer = (address) => import(/* @vite-ignore */ address);

/** The code of the state `key`, fetched by `load` (by `reimport` under a fresh address after a failure). */
export function stateCode<C>(key: string, load: () => Promise<C>, reimport: Importer = importFresh): StateCode<C> {
  let loaded: C | null = null;
  let pending: Promise<C> | null = null;
  let failures = 0;
  let address: string | null = null;
  const attempt = (): Promise<C> => {
    if (!address) return load();
    return reimport(`${address}?retry=${failures}`).then((mod) => {
      const cls = mod[key];
      if (typeof cls !== "function") throw new Error(`the chunk has no state ${key}`);
      return cls as C;
    });
  };
  return {
    key,
    get loaded() {
      return loaded;
    },
    get failures() {
      return failures;
    },
    load() {
      if (loaded) return Promise.resolve(loaded);
      pending ??= attempt().then(
        (cls) => {
          loaded = cls;
          return cls;
        },
        (error: unknown) => {
          failures++;
          address = failedChunkAddress(error) ?? address;
          pending = null;
          ErrorLog.logError(`State ${key}: its code failed to load`, {
            state: key,
            attempt: failures,
            error: String(error),
          });
          throw error;
        },
      );
      return pending;
    },
  };
}
