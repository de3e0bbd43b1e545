import Phaser from "phaser";
import { ErrorLog } from "../../core/ErrorLog";
import { Pool } from "../../core/Pool";
import { sb } from "../../core/SignalBox";
import type { SignalName } from "../../core/SignalCatalogue";
import { sceneOf } from "./Stage";

/** The event a pooled element emits when it is killed. */
export const KILLED = "killed";

/** What a pooled element offers: an `init` that brings it to life, and kill/revive (see below). */
export interface Poolable extends Phaser.GameObjects.GameObject {
  init(...args: unknown[]): unknown;
}

/** Kills a display object: inactive, hidden, and its pool is told. */
export function kill(obj: Phaser.GameObjects.GameObject): void {
  obj.setActive(false);
  (obj as unknown as Phaser.GameObjects.Components.Visible).setVisible?.(false);
  obj.emit(KILLED, obj);
}

export function revive(obj: Phaser.GameObjects.GameObject): void {
  obj.setActive(true);
  (obj as unknown as Phaser.GameObjects.Components.Visible).setVisible?.(true);
}

export function isAlive(obj: Phaser.GameObjects.GameObject): boolean {
  return obj.active;
}

type ElementClass<E> = new (...args: any[]) => E;

/**
 * A display group that recycles its children: a killed element leaves the group and waits on a
 * stack; the one killed last is handed out first. An element moved to another parent is forgotten.
 */
export class PoolGroup<E extends Poolable = Poolable> extends Phaser.GameObjects.Container {
  readonly _elementConstructor: ElementClass<E>;
  readonly _argumentsArray: unknown[];
  private readonly pool: Pool<E>;

  get _deadArray(): E[] {
    return this.pool.dead;
  }

  constructor(
    elementConstructor: ElementClass<E>,
    argumentList: unknown[] = [],
    signalName?: SignalName,
    prefillCount?: number,
    scene: Phaser.Scene = sceneOf(undefined),
  ) {
    super(scene, 0, 0);
    this._elementConstructor = elementConstructor;
    this._argumentsArray = argumentList;
    this.pool = new Pool<E>({
      create: () => {
        const el = new elementConstructor(...argumentList);
        el.on(KILLED, () => this._onElementKilled(el));
        return el;
      },
      attach: (el) => {
        if (el.parentContainer !== this) this.add(el);
      },
      detach: (el) => this.remove(el, false),
      owns: (el) => el.parentContainer === this,
    });
    if (signalName) {
      const binding = sb(signalName).add((...args: unknown[]) => this.init(...args), this);
      this.once(Phaser.GameObjects.Events.DESTROY, () => binding.detach());
    }
    this.pool.prefill(prefillCount ?? 0, kill);
    this.once(Phaser.GameObjects.Events.DESTROY, () => this.pool.destroyDead((el) => el.destroy()));
  }

  getFreeElement(): E {
    return this.pool.getFreeElement();
  }

  _onElementKilled(element: E): void {
    this.pool.onElementKilled(element);
  }

  init(...args: unknown[]): E {
    const el = this.getFreeElement();
    try {
      el.init(...args);
    } catch (error) {
      ErrorLog.logError("A pooled element failed to start", { tags: { area: "pool" }, error: String(error) });
    }
    return el;
  }

  initBatch(count: number, ...args: unknown[]): void {
    for (let i = 0; i < count; i++) this.init(...args);
  }
}
