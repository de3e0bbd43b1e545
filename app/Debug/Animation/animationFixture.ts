/**
 * A small animation element to try the timeline editor on, since the game ships no animation
 * data: a candy that slides and turns ("slide") and one that breathes ("pulse"). From the console:
 *   G.openAnimationFixture()
 * puts it in the middle of the running state with the timeline over it. Without the editing
 * tool, the candy is dragged with the pointer to change its position at the selected frame.
 */
import Phaser from "phaser";
import { type AnimationData, AnimationElement } from "../../../lib/Gcomponents/Aux/AnimationElement";
import { screen } from "../../../lib/Gcomponents/Basic/Screen";
import { activeScene } from "../../../lib/Gcomponents/Basic/Stage";
import { findFrame, setFrameByName } from "../../../lib/Gcomponents/UI/Frames";
import { newAnimationRecord } from "./core/Timeline";
import type { ModifyAnimationEditor } from "./ModifyAnimationEditor";
import { openAnimationEditor } from "./openAnimationEditor";

/** Frames the fixture may show, the first one loaded wins. */
const FIXTURE_FRAMES = ["candy_2", "blue_button", "btn_play"];

/** The fixture's animations for a sprite frame. */
export function fixtureAnimations(frame: string): Record<string, AnimationData> {
  const slide = newAnimationRecord();
  slide.frameTL = [{ f: 0, v: frame }];
  slide.propTLS!.x = [
    { f: 0, v: -60, e: ["Quadratic", "InOut"] },
    { f: 60, v: 60, e: ["Quadratic", "InOut"] },
    { f: 120, v: -60 },
  ];
  slide.propTLS!.angle = [
    { f: 0, v: 0, e: ["Back", "Out"] },
    { f: 60, v: 20, e: ["Back", "Out"] },
    { f: 120, v: 0 },
  ];
  const pulse = newAnimationRecord();
  pulse.frameTL = [{ f: 0, v: frame }];
  for (const axis of ["scale.x", "scale.y"]) {
    pulse.propTLS![axis] = [
      { f: 0, v: 1, e: ["Cubic", "Out"] },
      { f: 30, v: 1.3, e: ["Cubic", "In"] },
      { f: 60, v: 1 },
    ];
  }
  return { slide, pulse };
}

/** Lets the pointer drag the element's inner sprite (the stand-in for the tool's handles). */
function dragSprite(element: AnimationElement): void {
  const spr = element.SPR;
  spr.setInteractive({ draggable: true, useHandCursor: true });
  let start = { x: 0, y: 0, px: 0, py: 0 };
  spr.on(Phaser.Input.Events.GAMEOBJECT_DRAG_START, (p: Phaser.Input.Pointer) => {
    start = { x: spr.x, y: spr.y, px: p.worldX, py: p.worldY };
  });
  spr.on(Phaser.Input.Events.GAMEOBJECT_DRAG, (p: Phaser.Input.Pointer) => {
    if (element.playing) return;
    spr.x = start.x + (p.worldX - start.px) / (element.scaleX || 1);
    spr.y = start.y + (p.worldY - start.py) / (element.scaleY || 1);
  });
}

export interface AnimationFixture {
  element: AnimationElement;
  editor: ModifyAnimationEditor;
}

/** Builds the fixture in the running state (or the given one) and opens the timeline over it. */
export function openAnimationFixture(scene: Phaser.Scene = activeScene()): AnimationFixture {
  const frame = FIXTURE_FRAMES.find((f) => findFrame(scene, f)) ?? FIXTURE_FRAMES[0]!;
  const s = screen();
  const element = new AnimationElement(scene, 0, 0, fixtureAnimations(frame), false);
  element.setPosition(s.x + s.width * 0.6, s.y + s.height * 0.6);
  element.setName("animationFixture");
  element.setDepth(9_000);
  setFrameByName(element.SPR, frame);
  dragSprite(element);
  const editor = openAnimationEditor(null, element);
  return { element, editor };
}
