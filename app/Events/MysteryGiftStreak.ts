/**
 * The mystery gift streak window: after a first-try win that raised the streak it shows which
 * special pieces the next level starts with and reveals the newest one. It changes nothing.
 */
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { tintImage } from "../../lib/Gcomponents/Basic/CanvasTint";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { txt } from "../Data/Texts";
import { G } from "../G";
import { Ease } from "../Windows/core/Easing";
import { lockOnFirstPress, Window } from "../Windows/Window";
import { defineWindow } from "../Windows/WindowCatalogue";
import { MYSTERY_GIFT_EMPTY_ICON } from "./core/MysteryGift";
import { STREAK_GIFTS_Y, type StreakLayout, streakWindowLayout } from "./core/MysteryStreakLayout";

/**
 * Asks the save first and the gift model second. Only null or undefined moves on to the next
 * source, so an empty list from the save is final. If either source throws, the result is an empty
 * list and the window can still be laid out.
 */
function currentGifts(): string[] {
  const save = G.saveState as { mysteryGift_getCurrentGifts?: () => string[] } | undefined;
  try {
    return save?.mysteryGift_getCurrentGifts?.() ?? G.mysteryGift?.getCurrentGifts() ?? [];
  } catch {
    return [];
  }
}

/**
 * Adds a tinted light that starts invisible; the callers fade it in. It turns one degree per
 * update, so its speed follows the frame rate: at 60 updates a second a full turn takes 6 s.
 */
function glow(win: Window, x: number, y: number): Phaser.GameObjects.Image {
  const light = tintImage(makeImage(x, y, "popup_lighht", 0.5, win), 0xfdf19a).setAlpha(0);
  const turn = () => {
    if (!light.scene) return;
    light.angle += 1;
  };
  win.ownerState.events.on("update", turn);
  // The listener sits on the owner state's emitter, not on the image, so destroying the image
  // would not remove it. The optional chaining covers a window that has already lost its state.
  light.once("destroy", () => win.ownerState?.events?.off("update", turn));
  return light;
}

/** The mystery gift streak window; `mysteryGiftStreakIncrese` builds it. */
export class MysteryGiftStreakWindow extends Window {
  /**
   * One layout, computed once from the current gifts, decides both the lower text and the picture
   * (box or slots), so the two agree. With any other mode no gift is drawn. The fade-in starts
   * last, when all parts are in place.
   */
  mysteryGiftStreakIncrese(): void {
    // The background's own head carries the title: the separate top picture would stand a second
    // head over it.
    this.addBackground("popup_background_2");
    // 55 lower in landscape; at the usual landscape scale the button would leave the screen.
    this.landscapeOffset = { x: 0, y: 55 };
    this.landscapeScale = 1;
    const title = new Text({
      x: 0,
      y: -278,
      text: txt("A Mystery Gift"),
      style: { style: "font-white", fontSize: "60px", shadow: [2, 4, "rgba(0,0,0,0.5)", 5] },
      anchor: 0.5,
      maxWidth: 520,
    });
    // Multiplies the scale the title already has instead of setting 0.8 outright, so an earlier
    // shrink is kept: 0.9 becomes 0.72.
    title.setScale(title.scaleX * 0.8);
    this.add(title);
    this.add(
      new Text({
        x: 0,
        y: -140,
        text: txt("You won the level with one try! Here is your Mystery Gift!"),
        style: { style: "font-brown", fontSize: "35px", lineSpacing: -4 },
        anchor: 0.5,
        maxWidth: 460,
        maxHeight: 120,
        wordWrap: true,
        align: "center",
      }),
    );
    const layout = streakWindowLayout(currentGifts());
    this.add(
      new Text({
        x: 0,
        y: 200,
        text: layout.lowerText.map((k) => txt(k)).join(" "),
        style: { style: "font-brown", fontSize: "35px", lineSpacing: -4 },
        anchor: 0.5,
        maxWidth: 500,
        maxHeight: 150,
        wordWrap: true,
        align: "center",
      }),
    );
    const go = new Button(0, 312, "Yellow_Button", null, null, this.ownerState);
    go.addTextLabel("font-white", txt("Let's Go!"), 50);
    lockOnFirstPress(go);
    go.logic.onClick.add(() => {
      this.lockInput();
      this.closeWindow();
    });
    this.registerButtons(go);
    if (layout.mode === "box") this.mysteryGiftStreakIncrese_addGiftBox(0, STREAK_GIFTS_Y, layout);
    else if (layout.mode === "slots") this.mysteryGiftStreakIncrese_addSlots(0, STREAK_GIFTS_Y, layout);
    this.fadeIn();
  }

  /**
   * Children draw in the order they are added: light, icon, then the present on top. The present
   * swells and fades from 1000 to 1300 ms; light and icon start at 1200, so the icon is already
   * growing while the present vanishes.
   */
  mysteryGiftStreakIncrese_addGiftBox(x: number, y: number, layout: StreakLayout): void {
    const light = glow(this, x, y);
    // Scale 0 keeps the icon from showing through before its own tween starts.
    const icon = makeImage(x, y, layout.boxIcon ?? MYSTERY_GIFT_EMPTY_ICON, 0.5, this).setScale(0);
    const present = makeImage(x, y, "gift", 0.5, this);
    this.tweens.add({
      target: present,
      props: { scaleX: 1.2, scaleY: 1.2, alpha: 0 },
      delay: 1000,
      duration: 300,
      ease: Ease.SineInOut,
    });
    this.tweens.add({ target: light, props: { alpha: 1 }, delay: 1200, duration: 500, ease: Ease.SineOut });
    this.tweens.add({
      target: icon,
      props: { scaleX: 1, scaleY: 1 },
      delay: 1200,
      duration: 700,
      ease: Ease.ElasticOut,
    });
  }

  /**
   * Draws the row of slots and uncovers the newest one. The light is made before the icons so that
   * it lies behind them; without a newest slot it stands at x 0.
   */
  mysteryGiftStreakIncrese_addSlots(_x: number, y: number, layout: StreakLayout): void {
    const newest = layout.slots.find((slot) => slot.newest);
    const light = glow(this, newest?.x ?? 0, y);
    for (const slot of layout.slots) {
      makeImage(slot.x, y, slot.icon, 0.5, this);
      // Older gifts are visible from the start; only the newest gets a cover.
      if (!slot.newest) continue;
      // Added right after its icon, so it hides it until it swells and fades between 1000 and 1400
      // ms.
      const cover = makeImage(slot.x, y, MYSTERY_GIFT_EMPTY_ICON, 0.5, this);
      this.tweens.add({
        target: cover,
        props: { scaleX: 1.2, scaleY: 1.2, alpha: 0 },
        delay: 1000,
        duration: 400,
        ease: Ease.SineInOut,
      });
    }
    this.tweens.add({ target: light, props: { alpha: 1 }, delay: 1000, duration: 500, ease: Ease.SineOut });
  }
}

defineWindow("mysteryGiftStreakIncrese", MysteryGiftStreakWindow);
