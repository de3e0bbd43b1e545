/**
 * Export names of a built layout tree: every element registered under a name is found by that
 * name from its own exports and from every ancestor's, nested documents included.
 */
export interface BuildResult<T = any> {
  rootElement: T | null;
  exports: ExportsResult<T>;
}

/** What a lookup does when nothing carries the name. */
export type MissingNamePolicy = null | undefined | boolean | number | string | ((name: string) => void);

function onMissing(name: string, policy: MissingNamePolicy): void {
  if (typeof policy === "function") {
    policy(name);
    return;
  }
  if (policy === false) return;
  if (typeof policy === "string" && (policy[0] === "w" || policy[0] === "W")) return;
  throw new Error(`Element ${name} not found`);
}

export class ExportsResult<T = any> {
  constructor(private readonly map: Map<string, BuildResult<T>[]>) {}

  getArrayByName(): Map<string, BuildResult<T>[]> {
    return this.map;
  }

  getAmountOf(name: string): number {
    return this.map.get(name)?.length ?? 0;
  }

  getFirst(name: string, policy: MissingNamePolicy = "throw"): BuildResult<T> {
    const first = this.map.get(name)?.[0];
    if (first) return first;
    onMissing(name, policy);
    return { rootElement: null, exports: new ExportsResult<T>(new Map()) };
  }

  forFirst(name: string, action: (el: T, exports: ExportsResult<T>) => void, policy: MissingNamePolicy = "warn"): void {
    const first = this.map.get(name)?.[0];
    if (!first) {
      onMissing(name, policy);
      return;
    }
    action(first.rootElement as T, first.exports);
  }

  forEvery(
    name: string,
    action: (el: T, index: number, exports: ExportsResult<T>) => void,
    policy: MissingNamePolicy = "warn",
  ): void {
    const list = this.map.get(name);
    if (!list?.length) {
      onMissing(name, policy);
      return;
    }
    const copy = list.slice();
    for (let i = 0; i < copy.length; i++) action(copy[i]!.rootElement as T, i, copy[i]!.exports);
  }
}

export class ExportsManager<T = any> {
  private readonly map = new Map<string, BuildResult<T>[]>();
  readonly result = new ExportsResult<T>(this.map);

  exportElement(name: string, result: BuildResult<T>): void {
    let list = this.map.get(name);
    if (!list) this.map.set(name, (list = []));
    list.push(result);
  }
}

/** Registers a name with every ancestor first, then with this node's own manager. */
export type Exporter<T = any> = (name: string, result: BuildResult<T>) => void;

export function createExporter<T>(manager: ExportsManager<T>, parent?: Exporter<T>): Exporter<T> {
  return (name, result) => {
    parent?.(name, result);
    manager.exportElement(name, result);
  };
}

export type ExportFilter = (exportNames: readonly string[]) => boolean;

/** Rejects every node carrying one of the names (with its subtree); passes all others. */
export function createFilterToSkipExportNames(names: readonly string[]): ExportFilter {
  const skip = new Set(names);
  return (exportNames) => !exportNames.some((n) => skip.has(n));
}
