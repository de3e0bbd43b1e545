/**
 * Window types for the developer page and the tests only (the game's catalogue never holds them):
 * a message window, one that pushes another while it is being built, and a scrolling list.
 */
import { sb } from "../../../lib/core/SignalBox";
import { Button } from "../../../lib/Gcomponents/Basic/Button";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../../lib/Gcomponents/Basic/Textures";
import { G } from "../../G";
import { WinWindow } from "../levelWindows/WinWindow";
import { PopUpFlexBg, PopUpTileBg } from "../PopUpBackgrounds";
import { ScrollInput } from "../ScrollInput";
import { Window } from "../Window";
import { defineWindow, hasWindowType } from "../WindowCatalogue";
import { namespaceSwap } from "./namespaceSwap";

/** Fixture arguments per type, as the developer page opens them. */
export const FIXTURE_ARGS: Record<string, unknown[]> = {
  devMessage: ["Hello!", "A message window with a title, a text, an OK button and the close button."],
  devPusher: ["devMessage"],
  devList: [30],
  devFlexBg: [380],
  devTileBg: [700],
  level: [4],
  // The shipped pop-up tutorial (the jelly waffles).
  popUpTutorial: ["jelly"],
  devWin: [3, 6, 4520],
  gift: [{ gifts: [["coin", 150]], monetiseType: false, showZodod: true, showZododGiftBar: true }],
  // An event's main reward as the daily missions present it (paid through the gift service).
  overlayReward: [
    {
      unlimitedLivesMin: 15,
      gifts: [
        ["coin", 100],
        ["booster#3", 1],
      ],
      gameTrackingItemID: "DM",
      endMsg: "You got unlimited lives for 15 minutes!",
      showShare: false,
    },
  ],
  // The second overlay: a present with three gifts flying to their places.
  overlayReward2: [
    {
      boxType: "present",
      gifts: [
        ["coin", 100],
        ["lifeUnlimited", 60],
        ["booster#3", 2],
      ],
      tweensSettings: [
        { x: 10, y: -266, angle: -3 },
        { x: 133, y: -499, angle: 15 },
        { x: -133, y: -425, angle: -10 },
      ],
    },
  ],
};

/** Further named fixtures of the game's own windows: `windows.html?name=gift&fixture=gift3`. */
export const NAMED_FIXTURES: Record<string, [string, ...unknown[]]> = {
  // The map gift: the settings' mascot record with one gift and the doubling offer.
  gift1: [
    "gift",
    {
      showZodod: true,
      showZododGiftBar: true,
      zododTitleOffset: { x: 0, y: -240 },
      zododOffset: { x: 40, y: -110 },
      giftOffset: { x: 0, y: 20 },
      buttonsOffset: { x: 0, y: -60 },
      monetiseType: "double",
      autoOpen: true,
      autoOpenDelay: 300,
      gifts: [["coin", 150]],
      resourceTracking: { itemType: "Reward", itemId: "FreeGift" },
    },
  ],
  gift3: [
    "gift",
    {
      reason: "achievement",
      showTitleBar: true,
      giftBoxType: "retro",
      monetiseType: "otheropen",
      autoOpen: true,
      autoOpenDelay: 300,
      gifts: [
        ["coin", 100],
        ["booster#3", 2],
        ["lifeUnlimited", 60],
      ],
    },
  ],
  // One box of two boosters that may be shared (with &device=phone, as sharing needs a phone).
  giftShare: [
    "gift",
    {
      buttonsOffset: { x: 0, y: -60 },
      onlyOneBox: true,
      autoOpen: true,
      autoOpenDelay: 300,
      gifts: [
        ["booster#1", 1],
        ["booster#3", 2],
      ],
    },
  ],
};

/**
 * A running level as the win window finds it, counting the coins the level gains; registered on
 * the namespace until `restoreNamespace()` puts back the one of before.
 */
export function fixtureRunningLevel(stars: number, lvlIndex: number, points: number) {
  const lvl = { stars, points, lvlIndex, lvlNr: lvlIndex, resultData: undefined, oldStars: undefined, moneyGained: 0 };
  sb("onLevelMoneyGain").add((coins: number) => {
    lvl.moneyGained += coins;
  });
  namespaceSwap().set(G as { lvl?: unknown }, "lvl", lvl);
  return lvl;
}

/** A message window with a title, a text, an OK button and the close button. */
export class DevMessageWindow extends Window {
  title?: string;

  devMessage(title = "Message", body = "", frame = "candy_1"): void {
    this.title = title;
    this.addBackground("popup_background_2");
    const heading = new Text(0, -250, title, { style: "font-white", fontSize: "56px" }, 0.5, 420);
    this.add(heading);
    makeImage(0, -90, frame, 0.5, this).setScale(1.6);
    const text = new Text(0, 60, body, { style: "font-brown", fontSize: "30px" }, 0.5, 480, 150, true, "center");
    this.add(text);
    const ok = new Button(0, 210, "btn_green", () => this.closeWindow(), this, this.ownerState);
    ok.addTextLabel("font-white", "OK");
    this.registerButtons(ok);
    this.addCloseButton();
    this.landscapeOffset = { x: 0, y: -5 };
    this.fadeIn();
  }
}

/** A message window that pushes another while it is being built. */
export class DevPusherWindow extends DevMessageWindow {
  devPusher(next = "devMessage"): void {
    this.devMessage("First", `Pushes "${next}" while it is being built: that one waits until this closes.`, "candy_2");
    sb("pushWindow").dispatch([next, "Second", "Opened after the first had closed.", "candy_3"]);
  }
}

/** A scrolling list. */
export class DevListWindow extends Window {
  devList(rows = 30): void {
    this.addBackground("popup_background_2");
    this.add(new Text(0, -250, "Scroll me", { style: "font-white", fontSize: "52px" }, 0.5, 420));
    const content = this.ownerState.add.container(0, 0);
    this.add(content);
    for (let i = 0; i < rows; i++) {
      content.add(new Text(-200, -170 + i * 44, `Row ${i + 1}`, { style: "font-brown", fontSize: "30px" }, [0, 0.5]));
    }
    const area = new ScrollInput(-240, -190, 480, 400, this.ownerState);
    this.add(area);
    const bottom = -Math.max(0, rows * 44 - 380);
    // Rows outside the band are hidden: the content follows the finger and coasts after release.
    const show = () => {
      for (const row of content.list as Text[]) row.setVisible(row.y + content.y > -200 && row.y + content.y < 200);
    };
    area.signals.postUpdate.add(() => {
      content.y = Math.max(bottom, Math.min(0, content.y - area.getVelY()));
      show();
    });
    show();
    this.addCloseButton();
    this.fadeIn();
  }
}

/** The stretching background. */
export class DevFlexBgWindow extends Window {
  devFlexBg(height = 380): void {
    const bg = new PopUpFlexBg(this.ownerState);
    bg.changeSize(height, true);
    this.add(bg);
    this.add(new Text(0, -250, "Flex background", { style: "font-white", fontSize: "44px" }, 0.5, 520));
    this.add(new Text(0, 0, `changeSize(${height})`, { style: "font-brown", fontSize: "34px" }, 0.5, 480));
    this.addCloseButton();
    this.fadeIn();
  }
}

/** The tiled background. */
export class DevTileBgWindow extends Window {
  devTileBg(height = 700): void {
    const bg = new PopUpTileBg(this.ownerState);
    bg.changeSize(height, true);
    this.add(bg);
    this.add(new Text(0, -290, "Tiled background", { style: "font-white", fontSize: "44px" }, 0.5, 480));
    this.add(new Text(0, 60, `changeSize(${height})`, { style: "font-brown", fontSize: "34px" }, 0.5, 480));
    this.addCloseButton(250, -300);
    this.landscapeScale = 0.95;
    this.fadeIn();
  }
}

/** The win window over a fixture running level (the page has no level state). */
export class DevWinWindow extends WinWindow {
  devWin(stars = 3, lvlIndex = 6, points = 4520): void {
    fixtureRunningLevel(stars, lvlIndex, points);
    this.win({ lvlIndex, points });
  }
}

/** Adds the fixture types (once). */
export function defineFixtureWindows(): void {
  if (hasWindowType("devMessage")) return;
  defineWindow("devMessage", DevMessageWindow);
  defineWindow("devPusher", DevPusherWindow);
  defineWindow("devList", DevListWindow);
  defineWindow("devFlexBg", DevFlexBgWindow);
  defineWindow("devTileBg", DevTileBgWindow);
  defineWindow("devWin", DevWinWindow);
}
