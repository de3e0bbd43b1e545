/*
 * Keeps a map of named markers for one target and moves the target to a marker's x and y, at once
 * or by a tween. A name has to be added before it is used; an unknown name leaves the target where
 * it is. Coordinates are passed on unconverted, so marker and target must share a parent space.
 * Loading the module also puts the helper on `G`.
 */
import Phaser from "phaser";
import { cloneUIComponent, type UIComponent } from "../../lib/Gcomponents/UI/core/LayoutRecord";
import { addUIComponent, resize } from "../../lib/Gcomponents/UI/UILayout";
import { G } from "../G";

/**
 * Moves an element between named positions that are themselves laid out: a marker is either the
 * element given or a copy of the target's layout as an empty group in the same parent, so every
 * resize of the parent moves the markers too.
 */
export interface PositionAnimator {
  target: any;
  positions: Map<string, any>;
  addPosition(name: string, element: any, asCopy?: boolean): void;
  setPosition(name: string): void;
  animateToPosition(name: string, duration: number): void;
}

export function createPositionAnimator(
  scene: Phaser.Scene,
  target: any,
  addInitial = true,
  initialName = "initial",
  animateSize = false,
  easing: string | ((v: number) => number) = Phaser.Math.Easing.Cubic.Out,
): PositionAnimator {
  const positions = new Map<string, any>();
  // Null for an element that has no finite laid-out size yet; callers then skip sizing or fall
  // back to plain coordinates.
  const sizeOf = (m: any): { x: number; y: number } | null => {
    const s = m?.customComponents?.ui?.sizeAfterLastResize;
    return s && Number.isFinite(s.x) && Number.isFinite(s.y) ? s : null;
  };
  const animator: PositionAnimator = {
    target,
    positions,
    addPosition(name, element, asCopy = false) {
      if (!asCopy) {
        positions.set(name, element);
        return;
      }
      const parent = element.parentContainer;
      const record: UIComponent | undefined = element.customComponents?.ui;
      const parentSize = sizeOf(parent);
      const marker = scene.add.container(0, 0);
      marker.setName(`${target.name}$position$${name}`);
      if (record) addUIComponent(marker, cloneUIComponent(record, "group"));
      if (parent) parent.add(marker);
      // Lays the marker out right away from the parent's last size, as it would otherwise stay at
      // 0, 0 until the next resize.
      if (parentSize) resize(marker, parentSize.x, parentSize.y);
      else marker.setPosition(element.x, element.y);
      positions.set(name, marker);
    },
    setPosition(name) {
      const m = positions.get(name);
      if (!m) return;
      target.setPosition(m.x, m.y);
      const s = animateSize ? sizeOf(m) : null;
      if (s) target.setDisplaySize?.(s.x, s.y);
    },
    animateToPosition(name, duration) {
      const m = positions.get(name);
      if (!m) return;
      // The end point is read now, so a resize during the tween moves the marker but not the
      // tween's goal.
      scene.tweens.add({ targets: target, x: m.x, y: m.y, duration, ease: easing });
      const s = animateSize ? sizeOf(m) : null;
      if (s) scene.tweens.add({ targets: target, displayWidth: s.x, displayHeight: s.y, duration, ease: easing });
    },
  };
  // Added as a copy because the target itself, used as its own marker, would move along and leave
  // no place to return to.
  if (addInitial) animator.addPosition(initialName, target, true);
  return animator;
}

export const AnimationUtils = { createPositionAnimator };

declare module "../G" {
  interface GNamespace {
    AnimationUtils?: typeof AnimationUtils;
  }
}
G.AnimationUtils = AnimationUtils;
