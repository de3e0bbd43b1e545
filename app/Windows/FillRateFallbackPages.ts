/**
 * The fallback window's second screen: the progress page (how many friends are still to ask, a bar
 * of asked friends against the required number, an arrow and the picture of the reward at stake),
 * its bar and the reward picture.
 */
import Phaser from "phaser";
import { Signal } from "../../lib/core/Signal";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { type GiftTuple, isGiftTuple } from "../Data/Gifts";
import { txt } from "../Data/Texts";
import { G } from "../G";
import { Ease } from "./core/Easing";
import { tweensOf } from "./GameTime";

/** The reward kinds of the fallback window's reward picture. */
export const RewardType = {
  ExtraMoves: "extraMoves",
  ExtraSpin: "extraSpin",
  DailyChallenge: "dailyChallenge",
  SkipMission: "skipMission",
  Gift: "gift",
} as const;

export interface FallbackReward {
  type: string;
  giftData?: unknown;
  double?: boolean;
}

/** The fixed pictures of the reward kinds other than gifts: frame and scale. */
const PICTURES: Record<string, [frame: string, scale: number]> = {
  [RewardType.ExtraMoves]: ["ui_booster_5", 1.3],
  [RewardType.ExtraSpin]: ["new_wheel_menu", 1.3],
  [RewardType.DailyChallenge]: ["btn_daily_challenge", 1.5],
};

/** The text of the ask line: how many friends are still to ask. */
export function askMoreText(left: number): string {
  return left === 1 ? txt("Ask 1 more friend") : txt("Ask %NR% more friends").replace("%NR%", String(left));
}

/** The bar of asked friends: the fill follows `status` while it grows; the label shows "n/full". */
export class FillRateProgressBar extends Phaser.GameObjects.Container {
  static readonly FILL_WIDTH = 260;
  static readonly FILL_HEIGHT = 32;
  readonly status: { current: number; full: number };
  cropAnim = false;
  readonly bgBar: Phaser.GameObjects.Image;
  readonly fill: Phaser.GameObjects.Image;
  readonly label: Text;
  /** Nothing dispatches it in this game. */
  readonly onFull = new Signal<[]>();

  constructor(scene: Phaser.Scene, x: number, y: number, current: number, full: number) {
    super(scene, x, y);
    this.status = { current, full: Math.max(1, full) };
    this.bgBar = makeImage(0, 0, "bar", 0.5, this);
    this.fill = makeImage(-FillRateProgressBar.FILL_WIDTH / 2, 0, "bar_fill", [0, 0.5], this);
    this.label = new Text(0, 0, "", { style: "font-white", fontSize: "40px" }, 0.5, 200);
    this.add(this.label);
    this.update(true);
    this.label.setText(`${current}/${this.status.full}`);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.follow, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () =>
      scene.events.off(Phaser.Scenes.Events.UPDATE, this.follow, this),
    );
  }

  private follow(): void {
    if (this.cropAnim) this.update(false);
  }

  /** Crops the fill to the asked share of the bar (rounded up when built, rounded while it grows). */
  override update(built = false): void {
    const share = Math.max(0, Math.min(1, this.status.current / this.status.full));
    const width = share * FillRateProgressBar.FILL_WIDTH;
    const scaleX = this.fill.width > 0 ? this.fill.width / FillRateProgressBar.FILL_WIDTH : 1;
    this.fill.setCrop(0, 0, (built ? Math.ceil(width) : Math.round(width)) * scaleX, this.fill.height);
  }

  /** One more friend asked: the fill grows over 500 ms; the label shows the new count at once, with a pulse. */
  increase(): void {
    const target = Math.min(this.status.full, Math.floor(this.status.current) + 1);
    this.label.setText(`${target}/${this.status.full}`);
    const tweens = tweensOf(this.scene);
    this.cropAnim = true;
    tweens.add({
      target: this.status,
      props: { current: target },
      duration: 500,
      ease: Ease.CubicOut,
      onComplete: () => {
        this.cropAnim = false;
        this.update(false);
      },
    });
    tweens.add({ target: this.label, props: { scale: 1.2 }, duration: 300, ease: Ease.SineInOut, yoyo: true });
  }
}

/** The picture of the reward at stake, on a slowly swinging backing. */
export class FillRateRewardImage extends Phaser.GameObjects.Container {
  readonly bg: Phaser.GameObjects.Image;
  readonly picture: Phaser.GameObjects.Container;

  constructor(scene: Phaser.Scene, x: number, y: number, reward: FallbackReward | undefined) {
    super(scene, x, y);
    this.bg = makeImage(0, 0, "reward_BG", 0.5, this).setScale(0.7);
    tweensOf(scene).add({
      target: this.bg,
      props: { angle: 5 },
      duration: 2000,
      ease: Ease.SineInOut,
      yoyo: true,
      repeat: -1,
    });
    this.picture = new Phaser.GameObjects.Container(scene, 0, 0);
    this.add(this.picture);
    this._addRewardIcon(reward);
  }

  _addRewardIcon(reward: FallbackReward | undefined): void {
    if (!reward) return;
    const fixed = PICTURES[reward.type];
    if (fixed) {
      makeImage(0, 0, fixed[0], 0.5, this.picture).setScale(fixed[1]);
      return;
    }
    if (reward.type === RewardType.SkipMission) {
      this.picture.add(
        new Text(
          0,
          0,
          txt("Skip"),
          { style: "rubikWB", fontSize: "40px", lineSpacing: -15 },
          0.5,
          170,
          120,
          true,
          "center",
        ),
      );
      return;
    }
    if (reward.type === RewardType.Gift) this._createGifts(reward.giftData, reward.double === true);
  }

  /** Two gifts show both, at (30, -30) and (-30, 30); one, or three and more, show the first. */
  _createGifts(giftData: unknown, double: boolean): void {
    if (isGiftTuple(giftData)) {
      this.picture.add(this._createSingleGift(giftData, double));
      return;
    }
    const list = Array.isArray(giftData) ? giftData.filter(isGiftTuple) : [];
    if (list.length === 2) {
      this.picture.add(this._createSingleGift(list[0]!, double).setPosition(30, -30));
      this.picture.add(this._createSingleGift(list[1]!, double).setPosition(-30, 30));
    } else if (list[0]) this.picture.add(this._createSingleGift(list[0], double));
  }

  _createSingleGift(gift: GiftTuple, double: boolean): Phaser.GameObjects.Container {
    const group = new Phaser.GameObjects.Container(this.scene, 0, 0);
    if (gift[0] === "coin") {
      const amount = new Text(0, 0, String(gift[1]), { style: "rubikWB", fontSize: "65px" }, 0.5, 260);
      const coin = makeImage(0, 0, "coin_1", 0.5, group);
      group.add(amount);
      // Side by side, centred as a pair, 10 units closer than their widths.
      const total = amount.displayWidth + coin.displayWidth - 10;
      amount.x = -total / 2 + amount.displayWidth / 2;
      coin.x = total / 2 - coin.displayWidth / 2;
      if (double) {
        group.add(
          new Text(coin.x + coin.displayWidth / 2 - 5, 20, "x2", { style: "rubikPW", fontSize: "45px" }, 0.5, 100),
        );
      }
      return group;
    }
    const icon = (G.gift as { getIcon?(g: unknown): string | undefined } | undefined)?.getIcon?.(gift);
    if (icon) makeImage(0, 0, icon, 0.5, group);
    if (double) group.add(new Text(30, 30, "x2", { style: "rubikWB", fontSize: "40px" }, 0.5, 100));
    group.setScale(1.3);
    return group;
  }
}

/** The second screen: the ask line, the bar, the arrow and the reward picture. */
export class FillRateProgressPage extends Phaser.GameObjects.Container {
  current = 0;
  readonly reqAmount: number;
  readonly askMoreTxt: Text;
  readonly progressBar: FillRateProgressBar;
  readonly arrow: Phaser.GameObjects.Image;
  readonly rewardImage: FillRateRewardImage;

  constructor(scene: Phaser.Scene, x: number, y: number, record: { reqAmount?: number; reward?: FallbackReward }) {
    super(scene, x, y);
    this.reqAmount = record.reqAmount ?? 3;
    this.askMoreTxt = new Text(0, -170, "", { style: "font-blue", fontSize: "40px" }, 0.5, 490);
    this.add(this.askMoreTxt);
    this.progressBar = new FillRateProgressBar(scene, 0, -100, 0, this.reqAmount);
    this.add(this.progressBar);
    this.arrow = makeImage(0, -70, "arrow", [0.5, 0], this);
    this.rewardImage = new FillRateRewardImage(scene, 0, 60, record.reward);
    this.add(this.rewardImage);
    this._updateAskTxt();
  }

  /** One more friend asked. */
  increase(): void {
    this.current = Math.min(this.reqAmount, this.current + 1);
    this.progressBar.increase();
    this._updateAskTxt();
  }

  /** The ask line; with none left it fades out and keeps its last text. */
  _updateAskTxt(): void {
    const left = this.reqAmount - this.current;
    if (left <= 0) {
      tweensOf(this.scene).add({ target: this.askMoreTxt, props: { alpha: 0 }, duration: 500, ease: Ease.SineOut });
      return;
    }
    this.askMoreTxt.setText(askMoreText(left));
  }
}
