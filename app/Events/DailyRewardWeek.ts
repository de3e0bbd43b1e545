import Phaser from "phaser";
import { l } from "../../lib/core/Utils";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import type { GiftTuple } from "../Data/Gifts";
import { txt } from "../Data/Texts";
import { G } from "../G";
import { Ease } from "../Windows/core/Easing";
import type { Tweens } from "../Windows/core/Tweens";
import type { BoxIconEntry, DailyRewardDayObject } from "./core/DailyRewardMgr";

/** Where day n (0 to 6) of the week stands: three a row, day 7 alone in the middle of the third row. */
export function dayPosition(n: number): { x: number; y: number } {
  const x = (n % 3) * 140 - 140 + (n === 6 ? 140 : 0);
  return { x, y: 135 * Math.floor(n / 3) - 135 };
}

/** The background frame of day n when today is t. */
export function dayBackground(n: number, t: number): string {
  const base = n === t ? "current_day_box" : n < t ? "passed_day_box" : "future_day_box";
  return n === 6 ? `${base}_big` : base;
}

function iconOf(gift: GiftTuple): string | undefined {
  return G.gift?.getIcon(gift);
}

/** Scales a display object down (never up) so its height is at most `max`. */
function fitHeight(obj: Phaser.GameObjects.Components.Transform & { getBounds(): Phaser.Geom.Rectangle }, max: number) {
  const h = obj.getBounds().height;
  if (h > max && h > 0) obj.setScale((obj.scaleX * max) / h, (obj.scaleY * max) / h);
}

/** The gift icons of a reached day: one, or two set apart diagonally. */
export class DailyRewardGiftIcon extends Phaser.GameObjects.Container {
  constructor(scene: Phaser.Scene, x: number, y: number, gifts: GiftTuple[]) {
    super(scene, l(x), l(y));
    const spots =
      gifts.length > 1
        ? [
            [20, 20],
            [-20, -20],
          ]
        : [[0, 0]];
    for (const [i, gift] of gifts.slice(0, 2).entries()) this._addIcon(gift, spots[i]![0]!, spots[i]![1]!);
  }

  _addIcon(gift: GiftTuple, x: number, y: number): void {
    // A coin sits 10 units higher and its amount 10 units lower than other gifts.
    const shift = gift[0] === "coin" ? 10 : 0;
    makeImage(x, y - shift, iconOf(gift) ?? "coin_1", 0.5, this);
    if (gift[1] > 1) {
      const amount = new Text({
        x,
        y: y + 30 + shift,
        text: `x${gift[1]}`,
        style: { style: "font-blue", fontSize: "35px" },
        anchor: 0.5,
        // The day's box is 117 wide: the amount keeps a few units clear of its border.
        maxWidth: 104,
      });
      this.add(amount);
    }
  }
}

/** The wrapped presents of a day still ahead. */
export class DailyRewardBoxIcon extends Phaser.GameObjects.Container {
  constructor(scene: Phaser.Scene, x: number, y: number, boxes: BoxIconEntry[]) {
    super(scene, l(x), l(y));
    const list = boxes.length ? boxes : [{}];
    for (const b of list) {
      const pos = b.pos ?? [0, 0];
      const scale = b.scale ?? [1, 1];
      makeImage(pos[0], pos[1], b.sprite ?? "medium_green_present", 0.5, this).setScale(scale[0], scale[1]);
    }
  }
}

export interface DaySettings {
  gifts: GiftTuple[];
  boxIconConfig: BoxIconEntry[];
  dayNr: number;
  past: boolean;
  today: boolean;
  bgSprite: string;
  giftsVisible: boolean;
}

/** One day of the week: its box, the ribbon, the gifts or the wrapped presents, the check mark. */
export class DailyRewardDay extends Phaser.GameObjects.Container {
  readonly bg: Phaser.GameObjects.Image;
  check?: Phaser.GameObjects.Image;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    readonly settings: DaySettings,
    private readonly tweens: Tweens,
  ) {
    super(scene, l(x), l(y));
    this.bg = makeImage(0, 0, settings.bgSprite, 0.5, this);
    const bgHeight = this.bg.height;
    let icon: Phaser.GameObjects.Image | Phaser.GameObjects.Container;
    const first = settings.gifts[0];
    if (settings.giftsVisible && first?.[0].startsWith("booster")) {
      icon = makeImage(0, 15, iconOf(first) ?? "ui_booster_1", 0.5, this);
    } else if (settings.giftsVisible) {
      icon = new DailyRewardGiftIcon(scene, 0, 10, settings.gifts);
      this.add(icon);
    } else {
      icon = new DailyRewardBoxIcon(scene, 0, 10, settings.boxIconConfig);
      this.add(icon);
    }
    fitHeight(icon, bgHeight * 0.9);
    this.addRibbon(bgHeight);
    if (settings.past || settings.today) {
      this.check = makeImage(35, 15, "task_complete", 0.5, this);
      if (settings.today) this.check.setAlpha(0).setScale(2);
    }
  }

  addRibbon(bgHeight: number): void {
    const y = -bgHeight / 2 / l(1) + 10;
    makeImage(0, y, this.settings.today ? "selected_day" : "unselected_day", 0.5, this);
    const label = this.settings.today ? txt("Today") : txt("Day %NR%").replace("%NR%", String(this.settings.dayNr));
    this.add(
      new Text({ x: 0, y, text: label, style: { style: "font-white", fontSize: "30px" }, anchor: 0.5, maxWidth: 76 }),
    );
  }

  checkedIconAnimation(): void {
    if (!this.settings.today || !this.check) return;
    this.tweens.add({
      target: this.check,
      props: { alpha: 1, scaleX: 1, scaleY: 1 },
      duration: 400,
      ease: Ease.CubicIn,
    });
  }
}

/** The week of the calendar: seven days that pop in one after another, then today's check mark. */
export class DailyRewardWeek extends Phaser.GameObjects.Container {
  readonly days: DailyRewardDay[] = [];

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    readonly todayIndex: number,
    _unused: unknown,
    private readonly done: (() => void) | null,
    private readonly tweens: Tweens,
    private readonly week: DailyRewardDayObject[],
  ) {
    super(scene, l(x), l(y));
  }

  init(): void {
    const t = this.todayIndex;
    for (let n = 0; n < 7; n++) {
      const object = this.week[n];
      const pos = dayPosition(n);
      const day = new DailyRewardDay(
        this.scene,
        pos.x,
        pos.y,
        {
          gifts: object?.getGifts() ?? [],
          boxIconConfig: object?.getBoxIconConfig() ?? [],
          dayNr: n + 1,
          past: n < t,
          today: n === t,
          bgSprite: dayBackground(n, t),
          giftsVisible: n <= t,
        },
        this.tweens,
      );
      day.setScale(0);
      this.add(day);
      this.days.push(day);
      this.tweens.add({
        target: day,
        props: { scaleX: 1, scaleY: 1 },
        duration: 200,
        delay: 50 + 50 * n,
        ease: Ease.SineOut,
      });
    }
    this.tweens.delay(50 + 50 * 7, () => {
      if (!this.scene) return;
      for (const day of this.days) day.checkedIconAnimation();
      this.done?.();
    });
  }
}
