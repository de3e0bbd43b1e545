/*
 * Drives the scroll physics by hand, one step per frame, and checks velocity and delta through a
 * drag, a release and coasting. The tests keep the pointer object they pass in and change it
 * between steps, since the physics reads it anew on each step. No clock is involved.
 */
import { describe, expect, it } from "vitest";
import { ScrollPhysics, type ScrollPointer } from "./ScrollPhysics";

const pointer = (x = 0, y = 0): ScrollPointer => ({ worldX: x, worldY: y, isDown: true });

describe("scroll physics", () => {
  it("a pointer moving 10 up a frame from rest gives 8, 9.6, 9.92, 9.984; no decay during the drag", () => {
    const s = new ScrollPhysics();
    const p = pointer(0, 500);
    s.startDragging(p);
    const vels: number[] = [];
    for (let i = 0; i < 4; i++) {
      // With an inertia factor of 0.2 the first frame gives 10 + 0.2 * (0 - 10) = 8, the second 10
      // + 0.2 * (8 - 10) = 9.6.
      p.worldY -= 10;
      expect(s.step()).toBe(true);
      vels.push(s.getVelY());
      expect(s.getDeltaY()).toBe(10);
    }
    expect(vels.map((v) => +v.toFixed(6))).toEqual([8, 9.6, 9.92, 9.984]);
    expect(s.getVelX()).toBe(0);
    // Held still: the velocity follows the zero delta, it does not decay by 5 %.
    s.step();
    expect(s.getVelY()).toBeCloseTo(0.2 * 9.984);
  });

  it("after release the velocity decays 5 % a frame from the next frame; 20 stops after 59 frames", () => {
    const s = new ScrollPhysics();
    const p = pointer();
    s.startDragging(p);
    s._inputData.x.velocity = 20;
    p.isDown = false;
    s.step();
    // The frame that sees the release only ends the drag (released outside the area too).
    expect(s.isDuringDrag()).toBe(false);
    expect(s.getVelX()).toBe(20);
    expect(s.getDeltaX()).toBe(0);
    let frames = 0;
    while (s.getVelX() !== 0) {
      s.step();
      frames++;
    }
    // 20 * 0.95^58 is about 1.02, still at or above the threshold of 1; the 59th step gives about
    // 0.97, which is set to 0.
    expect(frames).toBe(59);
  });

  it("a press stops coasting; a user ending the drag keeps the velocity, which then decays", () => {
    const s = new ScrollPhysics();
    const p = pointer();
    s.startDragging(p);
    p.worldX -= 30;
    s.step();
    s.stopDragging();
    expect(s.getVelX()).toBeCloseTo(24);
    s.step();
    expect(s.getVelX()).toBeCloseTo(24 * 0.95);
    s.setVelToZero();
    expect([s.getVelX(), s.getVelY()]).toEqual([0, 0]);
  });
});
