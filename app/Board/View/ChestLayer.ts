import Phaser from "phaser";
import { Signal, type SignalBinding } from "../../../lib/core/Signal";
import { l } from "../../../lib/core/Utils";
import { G } from "../../G";
import type { Board } from "../Board";
import type { Candy } from "../Candy/Candy";
import type { ChestGift } from "../ChestGift";
import { showFrame } from "./frames";

export type { ChestGift };

/** The icon a chest's gift shows. */
export function chestGiftIcon(gift: ChestGift): string {
  if (gift[0] === "THGEM") return "gem5_small";
  if (gift[0] === "coin" && gift[1] >= 1 && gift[1] <= 3) return `coin_package_icon_${gift[1] - 1}`;
  const icon = (G.gift as { getIcon?: (g: unknown) => string } | undefined)?.getIcon?.(gift);
  return typeof icon === "string" ? icon : "coin_package_icon_0";
}

interface ChestLook {
  base: string;
  lids: string[];
  revealMs: number;
}

const LOOKS: Record<string, ChestLook> = {
  chest: {
    base: "chest_bottom",
    lids: ["chest_top_00", "chest_top_01", "chest_top_02", "chest_top_03", "chest_top_04"],
    revealMs: 1500,
  },
  chest_th: {
    base: "chest_th_bottom",
    lids: ["chest_th_top_00", "chest_th_top_01", "chest_th_top_02"],
    revealMs: 1200,
  },
};

/** The opening animation's length (ms): the chest rises, grows, opens its lid and fades out. */
export const CHEST_OPEN_MS = 1500;

/**
 * A chest opening where a chest piece was hit: the bottom, the lid ("cover"), a light behind,
 * and the gift that rises out of it. Pooled by its layer.
 */
export class GameplayChest extends Phaser.GameObjects.Container {
  readonly base: Phaser.GameObjects.Image;
  readonly cover: Phaser.GameObjects.Image;
  readonly light: Phaser.GameObjects.Image;
  readonly gift: Phaser.GameObjects.Image;
  readonly onGiftShown = new Signal<[gift: ChestGift]>();
  orgY = 0;
  /** The gift of the current opening (null when the symbol has none). */
  giftTuple: ChestGift | null = null;
  alive = false;
  private timers: Phaser.Time.TimerEvent[] = [];

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    const img = (x: number, y: number, name: string) => {
      const i = new Phaser.GameObjects.Image(scene, x, y, "__DEFAULT");
      i.setName(name);
      return i;
    };
    this.base = img(0, 0, "base");
    this.cover = img(l(-32), l(-15), "cover").setOrigin(0, 1);
    this.light = img(0, l(-20), "light").setScale(0.5).setBlendMode(Phaser.BlendModes.ADD);
    showFrame(this.light, "popup_lighht");
    this.gift = img(0, 0, "gift");
    this.add([this.base, this.cover, this.light, this.gift]);
    this.setVisible(false).setActive(false);
  }

  getGiftObject(): Phaser.GameObjects.Image {
    return this.gift;
  }

  /** Opens at a world position; the gift is the one the board drew as the chest opened. */
  init(x: number, y: number, symbol: string, gift: ChestGift | null): void {
    this.orgY = y;
    this.giftTuple = gift;
    this.setPosition(x, y).setScale(1).setAlpha(1).setAngle(0);
    this.setVisible(true).setActive(true);
    this.alive = true;
    const look = LOOKS[symbol];
    if (!look || !gift) {
      this.kill();
      return;
    }
    const tw = this.scene.tweens;
    showFrame(this.base, look.base);
    showFrame(this.cover, look.lids[0]!);
    this.light.setAlpha(0).setScale(0.5);
    showFrame(this.gift, chestGiftIcon(gift));
    this.gift.setPosition(0, 0).setScale(0).setAlpha(1);
    // Opening: rise and grow, the lid flips open, then everything fades.
    tw.add({ targets: this, y: y - l(40), scale: 1.2, duration: 500, ease: "Back.easeOut" });
    look.lids.forEach((frame, i) => {
      this.timers.push(this.scene.time.delayedCall(500 + i * 60, () => showFrame(this.cover, frame)));
    });
    tw.add({ targets: this.light, alpha: 1, scale: 1, angle: 90, duration: 700, delay: 500, ease: "Sine.easeOut" });
    tw.add({ targets: this, alpha: 0, duration: 300, delay: CHEST_OPEN_MS - 300, ease: "Sine.easeIn" });
    this.timers.push(this.scene.time.delayedCall(CHEST_OPEN_MS, () => this.kill()));
    // Reveal: the gift pops up out of the chest.
    tw.add({ targets: this.gift, y: l(-70), scale: 1, duration: 600, delay: 550, ease: "Back.easeOut" });
    this.timers.push(this.scene.time.delayedCall(look.revealMs, () => this.onGiftShown.dispatch(gift)));
  }

  kill(): void {
    if (!this.alive) return;
    this.alive = false;
    this.scene.tweens.killTweensOf([this, this.light, this.gift]);
    this.setVisible(false).setActive(false);
    this.emit("killed", this);
  }

  override destroy(fromScene?: boolean): void {
    for (const t of this.timers) t.remove(false);
    this.timers = [];
    this.onGiftShown.dispose();
    super.destroy(fromScene);
  }
}

/**
 * Shows each chest the board opens ("onChestOpen" with the piece, its symbol and the gift the
 * board drew and the level credits) at the piece's cell, with that gift rising out of it. It
 * decides nothing and credits nothing. Lower chests are drawn in front. Chests that finished
 * wait in `deadArray` for reuse.
 */
export class ChestLayer extends Phaser.GameObjects.Container {
  /** (chest, gift) when the gift has been shown. */
  readonly onChestGiftShown = new Signal<[chest: GameplayChest, gift: ChestGift]>();
  readonly deadArray: GameplayChest[] = [];
  private readonly binding: SignalBinding;
  /** Chests made by this layer. */
  made = 0;

  constructor(
    scene: Phaser.Scene,
    readonly board: Board,
  ) {
    super(scene, 0, 0);
    this.binding = board.env
      .sb("onChestOpen")
      .add((piece: Candy, symbol: unknown, gift: ChestGift | null | undefined) =>
        this.open(piece, String(symbol), gift ?? null),
      );
  }

  getFreeParticle(): GameplayChest {
    let chest = this.deadArray.pop();
    if (!chest) {
      chest = new GameplayChest(this.scene);
      this.made++;
      const c = chest;
      c.onGiftShown.add((gift: ChestGift) => this.onChestGiftShown.dispatch(c, gift));
      c.on("killed", () => this.onElemKilled(c));
    }
    this.add(chest);
    return chest;
  }

  onElemKilled(chest: GameplayChest): void {
    if (chest.parentContainer !== this) return;
    this.remove(chest, false);
    this.deadArray.push(chest);
  }

  /** Shows a chest opening at the piece's cell with the board's gift (none: nothing to show). */
  open(piece: Candy, symbol: string, gift: ChestGift | null): GameplayChest | null {
    if (!piece || typeof piece.cellX !== "number") return null;
    const [x, y] = this.board.cellToPxOut([piece.cellX, piece.cellY]);
    const chest = this.getFreeParticle();
    chest.init(x, y, symbol, gift);
    this.env().sound("match_5");
    this.sort("orgY");
    return chest.alive ? chest : null;
  }

  private env() {
    return this.board.env;
  }

  override destroy(fromScene?: boolean): void {
    this.binding.detach();
    this.onChestGiftShown.dispose();
    for (const c of this.deadArray) c.destroy();
    this.deadArray.length = 0;
    super.destroy(fromScene);
  }
}
