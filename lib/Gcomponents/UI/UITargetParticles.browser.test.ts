/*
 * Runs the particle pool in a live Phaser scene and checks what the coin ledger shows while
 * flights are in the air and after they land or are cut off. The tests share one scene, one wallet
 * record and the module-wide `coinFlights` ledger, so a reservation left open in one test would
 * lower the amount shown in the next. Landings come from the scene's own update events, so the
 * tests poll for them.
 */
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { G } from "../../core/EngineNamespace";
import { addColourAtlas, makeTestScene } from "../testing/scene";
import { coinFlights } from "./core/CoinFlights";
import { UITargetParticles } from "./UITargetParticles";

let scene: Phaser.Scene;
const wallet = { coins: 100, saves: 0, noSaveCredits: [] as number[] };
/** The namespace's saved-state slot, which this file fills with a trap and gives back afterwards. */
const slot = G as unknown as { saveState: unknown };
const earlierSaveState = slot.saveState;
afterAll(() => {
  slot.saveState = earlierSaveState;
  // `scene` is still undefined if the setup failed, hence the optional chaining.
  scene?.sys.game.destroy(true);
});
beforeAll(async () => {
  scene = await makeTestScene(640, 960);
  addColourAtlas(scene, "ssheet", { coin_1: { x: 0, y: 0, w: 20, h: 20, fill: "#ffcc00" } });
  // The flights take no services: they only show coins the record already holds. A wallet in the
  // namespace's place catches any flight that would credit or save on its own.
  slot.saveState = {
    changeCoins(n: number, noSave?: boolean) {
      wallet.coins += n;
      if (noSave) wallet.noSaveCredits.push(n);
      else wallet.saves++;
    },
    save() {
      wallet.saves++;
    },
  };
});

const waitFor = async (pred: () => boolean, ms = 30_000) => {
  const end = performance.now() + ms;
  while (!pred()) {
    if (performance.now() > end) throw new Error("timed out");
    // Yielding to the event loop lets the game step between checks; a plain loop would block every
    // landing.
    await new Promise((r) => setTimeout(r, 16));
  }
};

describe("reward flights", () => {
  it("a coin batch of 7 credits nothing: it holds the 7 back and lands two shares of 5 and 2", async () => {
    const pool = new UITargetParticles(scene);
    const target = scene.add.image(500, 800, "ssheet", "coin_1");
    const landed: number[] = [];
    const batch = pool.createCoinBatch(50, 50, target, 7);
    expect(batch.parts.map((p) => p.carriedValue)).toEqual([5, 2]);
    expect([wallet.coins, wallet.saves, wallet.noSaveCredits]).toEqual([100, 0, []]);
    // The whole 7 is held back at launch: 100 - 7 = 93.
    expect(coinFlights.shown(wallet.coins)).toBe(93);
    batch.addOnPartFinish((_p, v) => landed.push(v));
    let finished = 0;
    batch.onFinish.add(() => finished++);
    await waitFor(() => finished === 1);
    // Random launch velocities leave the landing order open, so the shares are sorted first.
    expect(landed.sort()).toEqual([2, 5]);
    expect(coinFlights.shown(wallet.coins)).toBe(100);
    expect([wallet.coins, wallet.saves]).toEqual([100, 0]);
    pool.destroy();
  });

  it("a flight cut short by the end of its state loses nothing", () => {
    const pool = new UITargetParticles(scene);
    pool.createCoinBatch(0, 0, { x: 5000, y: 5000 }, 50);
    expect(coinFlights.shown(wallet.coins)).toBe(wallet.coins - 50);
    // No update runs between launch and destroy, so the pool's destroy handler alone releases the
    // 50.
    pool.destroy();
    expect(coinFlights.shown(wallet.coins)).toBe(wallet.coins);
  });

  it("reuses landed particles, which forget their former batch", async () => {
    const pool = new UITargetParticles(scene);
    const first = pool.createBatch(0, 0, "coin_1", { x: 40, y: 40 }, 1, 3);
    first.start(50);
    await waitFor(() => first.isFinished);
    const second = pool.createBatch(0, 0, "coin_1", { x: 40, y: 40 }, 1, 3);
    // Landed particles are inactive and unreserved, so the pool hands out the same three instead
    // of growing to six.
    expect(pool.list.length).toBe(3);
    second.start();
    await waitFor(() => second.isFinished);
    // `init()` clears each particle's signals, so the second round of landings does not raise the
    // first batch's count.
    expect(first.nrOfFinished).toBe(3);
    pool.destroy();
  });
});
