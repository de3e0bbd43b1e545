/*
 * Runs the display helpers and the developer render caches against a real 64 by 64 scene, so
 * containers, images and textures behave as the engine makes them. Both groups share one game,
 * started before the first test and destroyed after the last. The render cache functions take no
 * scene argument, so their test registers the shared scene as the active one first.
 */
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeTestScene } from "../testing/scene";
import "./install";
import { Signal } from "../../core/Signal";
import {
  centerElements,
  centerElements2,
  cleanUpOnDestroy,
  find1stObjectWithName,
  isWorldVisible,
} from "./DisplayUtils";
import { stageVisibilityChanged } from "./Extensions";

let game: Phaser.Game;
let scene: Phaser.Scene;

beforeAll(async () => {
  scene = await makeTestScene(64, 64);
  game = scene.sys.game;
});
afterAll(() => game.destroy(true));

describe("display helpers", () => {
  // A container is watched through its onDestroy signal and other objects through the DESTROY
  // event, so one of each covers both branches.
  it("cleanUpOnDestroy detaches a listener when its group or image is destroyed", () => {
    const signal = new Signal();
    const heard: string[] = [];
    const group = scene.add.container();
    const image = scene.add.image(0, 0, "__WHITE");
    cleanUpOnDestroy(
      group,
      signal.add(() => heard.push("group")),
    );
    cleanUpOnDestroy(
      image,
      signal.add(() => heard.push("image")),
    );
    signal.dispatch();
    group.destroy();
    image.destroy();
    signal.dispatch();
    expect(heard).toEqual(["group", "image"]);
    expect(signal.numListeners).toBe(0);
  });

  it("lays out rows centred on a point, with and without a trailing gap", () => {
    // The layouts write x into the objects they get, so each call needs a fresh row.
    const row = () => [
      { x: 0, width: 10, originX: 0 },
      { x: 0, width: 20, originX: 0.5 },
      { x: 0, width: 30, originX: 1 },
    ];
    const a = row();
    centerElements2(a, 5, 100);
    // Total 70: the row spans 65..135.
    expect(a.map((o) => o.x)).toEqual([65, 90, 135]);
    // The gap goes through l(), so these numbers hold only while l(5) gives 5. The trailing gap
    // moves the row left by half a gap, 2.5.
    const b = row();
    centerElements(b, 5, 100);
    // Each object is followed by the gap: total 75, the row starts at 62.5.
    expect(b.map((o) => o.x)).toEqual([62.5, 87.5, 132.5]);
  });

  it("finds the first object of a name depth-first, root first; visibility counts the parents", () => {
    const root = scene.add.container().setName("root");
    const inner = scene.add.container().setName("box");
    const deep = scene.add.image(0, 0, "__WHITE").setName("target");
    const later = scene.add.image(0, 0, "__WHITE").setName("target");
    inner.add(deep);
    root.add([inner, later]);
    // The nested target wins over the one directly under root, because the box is searched to its
    // end before its next sibling.
    expect(find1stObjectWithName(root, "target")).toBe(deep);
    expect(find1stObjectWithName(root, "root")).toBe(root);
    expect(find1stObjectWithName(root, "none")).toBeNull();
    expect(isWorldVisible(deep)).toBe(true);
    // The image's own visible flag stays true; the answer changes through its parent container.
    inner.setVisible(false);
    expect(isWorldVisible(deep)).toBe(false);
    root.destroy();
  });

  it("reports a hidden page through stageVisibilityChanged", () => {
    const seen: boolean[] = [];
    const b = stageVisibilityChanged.add((hidden: boolean) => seen.push(hidden));
    document.dispatchEvent(new Event("pause"));
    document.dispatchEvent(new Event("resume"));
    b.detach();
    expect(seen).toEqual([true, false]);
  });
});

describe("developer render caches", () => {
  it("caches a styled text under a key and gives a frame as a PNG address", async () => {
    const { cacheGText, getRT, getImageURI } = await import("./DevAids");
    const { setActiveScene } = await import("../Basic/Stage");
    // Must come before getRT, which looks in the active scene's textures.
    setActiveScene(scene);
    expect(getRT("cachedHello")).toBeUndefined();
    cacheGText("cachedHello", "Hello", { fontSize: "20px" } as never);
    expect(getRT("cachedHello")?.key).toBe("cachedHello");
    expect(getImageURI("__WHITE")).toMatch(/^data:image\/png;base64,/);
    // An unknown name finds neither sheet nor texture, which gives an empty address instead of an
    // error.
    expect(getImageURI("no such frame")).toBe("");
  });
});
