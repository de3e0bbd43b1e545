/**
 * Members a test rig sets on the namespace (or on another shared object: the page, a table of
 * the namespace), each kept as it was the first time the rig set it, to be put back by
 * `restore()`. Every swap not yet restored is listed, so that a test file's hook can put back all
 * of them at once (`restoreNamespace()`), the latest first: the namespace is then as the file
 * found it.
 */

export interface NamespaceSwap {
  /** Sets `target[key]`, keeping its value of before this swap's first change of it. */
  set<T extends object, K extends keyof T>(target: T, key: K, value: T[K]): void;
  /** Puts back every member this swap set (a member that was absent is removed); then idle. */
  restore(): void;
}

interface Kept {
  target: Record<PropertyKey, unknown>;
  key: PropertyKey;
  had: boolean;
  value: unknown;
}

const outstanding: NamespaceSwap[] = [];

export function namespaceSwap(): NamespaceSwap {
  const kept: Kept[] = [];
  const swap: NamespaceSwap = {
    set(target, key, value) {
      const t = target as Record<PropertyKey, unknown>;
      if (!kept.some((k) => k.target === t && k.key === key)) {
        kept.push({ target: t, key, had: Object.hasOwn(t, key), value: t[key as PropertyKey] });
      }
      t[key as PropertyKey] = value;
      if (!outstanding.includes(swap)) outstanding.push(swap);
    },
    restore() {
      const at = outstanding.indexOf(swap);
      if (at >= 0) outstanding.splice(at, 1);
      for (const k of kept.splice(0).reverse()) {
        if (k.had) k.target[k.key] = k.value;
        else delete k.target[k.key];
      }
    },
  };
  return swap;
}

/** Puts back what every swap not yet restored set, the latest swap first. */
export function restoreNamespace(): void {
  for (let swap = outstanding.at(-1); swap; swap = outstanding.at(-1)) swap.restore();
}
