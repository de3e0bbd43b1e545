/*
 * Runs lazy states in a real Phaser game, from the loading shell to the real scene that replaces
 * it under the same key. Each test makes its own game, registers a shell with a loader it
 * controls, and starts the state or fetches its code ahead. The loaders are held open, rejected,
 * or rejected once and then resolved, so that the shell's texts, the swap, the passed arguments
 * and the number of loads can each be checked.
 */
import Phaser from "phaser";
import { afterEach, describe, expect, it, vi } from "vitest";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { stateArgs } from "../../lib/Gcomponents/Fade/FadeLayer";
import { addState, lazyState, preloadState } from "./StateTable";

let game: Phaser.Game | null = null;
// Destroying with `true` also takes the canvas off the page. Restoring the mocks gives
// `ErrorLog.logError` back its real body for the next test.
afterEach(() => {
  game?.destroy(true);
  game = null;
  vi.restoreAllMocks();
});

function makeGame(): Phaser.Game {
  const parent = document.createElement("div");
  document.body.appendChild(parent);
  return new Phaser.Game({ type: Phaser.CANVAS, width: 200, height: 200, parent, banner: false });
}

/**
 * A game that is already booted resolves at once, because waiting for an event that has passed
 * would hang.
 */
const booted = (g: Phaser.Game) => new Promise<void>((r) => (g.isBooted ? r() : g.events.once("ready", () => r())));

describe("a state fetched on its first start", () => {
  it("puts the real state under its key and starts it with the same arguments; later starts go straight to it", async () => {
    const created: unknown[][] = [];
    class Real extends Phaser.Scene {
      constructor() {
        super("Tool");
      }
      create(data: unknown) {
        // Keeps the argument list of each start: a start with { args: [7] } adds [7], so the
        // length of the list also counts the starts.
        created.push(stateArgs(data));
      }
    }
    let loads = 0;
    // The promise runs its executor at once, so `release` is set before anything can call it; the
    // compiler cannot see that, hence the "!".
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    game = makeGame();
    await booted(game);
    addState(
      game,
      "Tool",
      lazyState("Tool", async () => {
        loads++;
        // Holds the load open until the test calls `release`, which leaves time to look at the
        // shell.
        await gate;
        return Real;
      }),
    );
    game.scene.start("Tool", { args: [7] });
    await vi.waitFor(() => expect(game!.scene.getScene("Tool")?.sys.isActive()).toBe(true));
    // While the chunk is on its way the shell says what it waits for.
    const shell = game.scene.getScene("Tool")!;
    const label = shell.children.getByName("stateName") as Phaser.GameObjects.Text;
    expect(label.text).toBe("Loading Tool...");
    // The shell is running under the key, yet the real state has not been created.
    expect(created).toEqual([]);

    release();
    await vi.waitFor(() => expect(created).toEqual([[7]]));
    const real = game.scene.getScene("Tool")!;
    expect(real).toBeInstanceOf(Real);
    // `false` includes scenes that are not running, so a shell left behind under the same key
    // would make this two.
    expect(game.scene.getScenes(false).filter((s) => s.sys.settings.key === "Tool")).toHaveLength(1);

    game.scene.start("Tool", { args: [8] });
    await vi.waitFor(() => expect(created).toEqual([[7], [8]]));
    // The second start found the real scene under the key, so the loader was not asked again.
    expect(loads).toBe(1);
  });

  it("a chunk that fails to load is logged and shown, and the shell stays for another try", async () => {
    // The spy keeps the expected error out of the log and records the call for the check below.
    const logged = vi.spyOn(ErrorLog, "logError").mockImplementation(() => {});
    game = makeGame();
    await booted(game);
    addState(
      game,
      "Tool",
      lazyState("Tool", () => Promise.reject(new Error("offline"))),
    );
    game.scene.start("Tool");
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith("State Tool: its code failed to load", expect.anything()),
    );
    const shell = game.scene.getScene("Tool")!;
    await vi.waitFor(() =>
      expect((shell.children.getByName("stateName") as Phaser.GameObjects.Text).text).toBe("Tool failed to load"),
    );
  });

  it("fetched ahead, the real state is under its key before anyone starts it: no shell shows", async () => {
    const created: unknown[][] = [];
    class Real extends Phaser.Scene {
      constructor() {
        super("Map");
      }
      create(data: unknown) {
        created.push(stateArgs(data));
      }
    }
    const load = vi.fn(async () => Real);
    game = makeGame();
    await booted(game);
    addState(game, "Map", lazyState("Map", load));
    // The added scene may not be under its key at once, so the test waits for the shell before
    // fetching ahead.
    await vi.waitFor(() => expect(game!.scene.getScene("Map")).toBeTruthy());
    expect(await preloadState(game, "Map")).toBe(true);
    // The swap happens without any start: the shell is already gone here, and nothing has been
    // created yet.
    expect(game.scene.getScene("Map")).toBeInstanceOf(Real);
    game.scene.start("Map", { args: [3] });
    await vi.waitFor(() => expect(created).toEqual([[3]]));
    expect(game.scene.getScenes(false).filter((s) => s.sys.settings.key === "Map")).toHaveLength(1);
    // Fetching ahead again, or a state that is no lazy one, changes nothing.
    expect(await preloadState(game, "Map")).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a shell whose chunk failed asks again on its own and then starts the state with its arguments", async () => {
    const logged = vi.spyOn(ErrorLog, "logError").mockImplementation(() => {});
    const created: unknown[][] = [];
    class Real extends Phaser.Scene {
      constructor() {
        super("Map");
      }
      create(data: unknown) {
        created.push(stateArgs(data));
      }
    }
    // The first call rejects and each later one gives the class, so exactly one failure comes
    // before the success.
    const load = vi
      .fn<() => Promise<typeof Real>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Real);
    game = makeGame();
    await booted(game);
    addState(game, "Map", lazyState("Map", load));
    game.scene.start("Map", { args: [5] });
    // Looked up anew on each call, because the object under the key changes from the shell to the
    // real scene.
    const shell = () => game!.scene.getScene("Map")!;
    await vi.waitFor(() => {
      expect((shell().children.getByName("stateName") as Phaser.GameObjects.Text).text).toBe("Map failed to load");
      // One failure is below STATE_CODE_TRIES_BEFORE_RELOAD (4), so the hint promises another try
      // instead of offering a tap.
      expect((shell().children.getByName("stateRetry") as Phaser.GameObjects.Text).text).toBe("Trying again...");
    });
    expect(logged).toHaveBeenCalledWith("State Map: its code failed to load", expect.anything());
    // The next try comes after the first wait on the page's clock.
    await vi.waitFor(() => expect(created).toEqual([[5]]), { timeout: 5000 });
    expect(shell()).toBeInstanceOf(Real);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a fetch ahead that fails leaves the shell in place for the start to try again", async () => {
    vi.spyOn(ErrorLog, "logError").mockImplementation(() => {});
    class Real extends Phaser.Scene {
      constructor() {
        super("Map");
      }
    }
    const load = vi
      .fn<() => Promise<typeof Real>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Real);
    game = makeGame();
    await booted(game);
    addState(game, "Map", lazyState("Map", load));
    await vi.waitFor(() => expect(game!.scene.getScene("Map")).toBeTruthy());
    // The failure comes back as `false` rather than as a rejection, and it uses up the loader's
    // one rejected answer.
    expect(await preloadState(game, "Map")).toBe(false);
    expect(game.scene.getScene("Map")).not.toBeInstanceOf(Real);
    // The shell asks for the code as soon as it is created, so this start makes the second call,
    // which succeeds.
    game.scene.start("Map");
    await vi.waitFor(() => expect(game!.scene.getScene("Map")).toBeInstanceOf(Real));
    // Being under the key is not yet being started, so the running state is awaited separately.
    await vi.waitFor(() => expect(game!.scene.isActive("Map")).toBe(true));
  });
});
