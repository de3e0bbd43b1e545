/**
 * Shared drawings of nine-slice panels, counted by reference: every panel of the same frame and
 * size shows one drawing, destroyed with its last user.
 */
export interface CachedTexture {
  destroy(): void;
}

export class NineSliceCacheStore<T extends CachedTexture = CachedTexture> {
  readonly instances = new Map<string, T>();
  readonly instancesCount = new Map<string, number>();

  instanceExists(key: string): boolean {
    return this.instances.has(key);
  }

  /** A present key gains one user (the texture given is not stored); a new key is stored with count 1. */
  addInstance(key: string, texture: T): void {
    const count = this.instancesCount.get(key);
    if (count !== undefined && this.instances.has(key)) {
      this.instancesCount.set(key, count + 1);
      return;
    }
    this.instances.set(key, texture);
    this.instancesCount.set(key, 1);
  }

  /** One user fewer; the last one destroys the drawing. An absent key is ignored. */
  removeInstance(key: string): void {
    const count = this.instancesCount.get(key);
    if (count === undefined) return;
    if (count > 1) {
      this.instancesCount.set(key, count - 1);
      return;
    }
    const tex = this.instances.get(key);
    this.instances.delete(key);
    this.instancesCount.delete(key);
    tex?.destroy();
  }

  getTexture(key: string): T {
    const tex = this.instances.get(key);
    if (!tex) throw new Error(`NineSliceCache error! Hash ${key} doesn't exist!`);
    return tex;
  }

  count(key: string): number {
    return this.instancesCount.get(key) ?? 0;
  }
}

/**
 * One panel's hold on the cache: it keeps exactly one reference from its first drawing until it is
 * released, and moves it when the panel's size changes.
 */
export class NineSliceHold<T extends CachedTexture> {
  key = "";
  private held = false;
  private released = false;

  constructor(private readonly cache: NineSliceCacheStore<T>) {}

  /** Takes the key; `draw` makes the drawing when nobody shares it yet. Returns the texture shown. */
  take(key: string, draw: () => T): T {
    if (this.released) throw new Error("nine-slice panel already destroyed");
    if (this.held) this.cache.removeInstance(this.key);
    this.key = key;
    const tex = this.cache.instanceExists(key) ? this.cache.getTexture(key) : draw();
    this.cache.addInstance(key, tex);
    this.held = true;
    return tex;
  }

  /** Lets go of the key; a second call does nothing. */
  release(): void {
    if (this.released) return;
    this.released = true;
    if (this.held) this.cache.removeInstance(this.key);
    this.held = false;
  }
}
