import Phaser from "phaser";
import { Signal, type SignalBinding } from "../../../lib/core/Signal";
import { l } from "../../../lib/core/Utils";
import { screen } from "../../../lib/Gcomponents/Basic/Screen";
import { G } from "../../G";
import { Animations } from "../../Windows/Animations";
import type { Preset } from "../../Windows/core/Presets";
import { tweensOf } from "../../Windows/GameTime";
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

/** The chests that open, each with its pair of animations: the opening and the gift's reveal. */
const OPENINGS: Record<string, { open: () => Preset; reveal: () => Preset; treasure: boolean }> = {
  chest: {
    open: () => Animations.getGameplayChestOpenAnimation(),
    reveal: () => Animations.getGameplayChestGiftRevealAnimation(),
    treasure: false,
  },
  chest_th: {
    open: () => Animations.getGameplayChestTHOpenAnimation(),
    reveal: () => Animations.getGameplayChestTHGiftRevealAnimation(),
    treasure: true,
  },
};

/** The opening animation's length (ms): the chest rises, grows, opens its lid and fades out. */
export const CHEST_OPEN_MS = 1500;
/** How far the chest rises while it opens (design units). */
const RISE = 30;
/** Where the gift rests at the end of its reveal, above the chest's centre. */
const GIFT_REST_Y = { chest: -35, chest_th: -50 } as const;
/** The room kept between an opening chest and the screen's edge (world units). */
const EDGE_MARGIN = 4;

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
  /** Bumped at every opening and kill: a finished animation of an earlier opening does nothing. */
  private opening = 0;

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
    const opening = OPENINGS[symbol];
    if (!opening || !gift) {
      this.kill();
      return;
    }
    const run = ++this.opening;
    showFrame(this.gift, chestGiftIcon(gift));
    this.gift.setPosition(0, 0).setScale(0).setAlpha(1).setAngle(0);
    // The chest and its gift end where the player sees them whole, even at the board's edges.
    this.keepOnScreen(symbol as keyof typeof GIFT_REST_Y, opening.treasure);
    // Both animations end together (1500 ms); the chest goes back to the pool once both have.
    let running = 2;
    const ended = () => {
      if (run === this.opening && --running === 0) this.kill();
    };
    const open = opening.open();
    open.onComplete.addOnce(ended);
    open.animate(this.scene.game, this);
    const reveal = opening.reveal();
    reveal.onComplete.addOnce(() => {
      if (run !== this.opening) return;
      this.onGiftShown.dispatch(gift);
      ended();
    });
    reveal.animate(this.scene.game, this.gift);
  }

  /** The scale the opening grows the chest to. */
  private endScale(treasure: boolean): number {
    return !treasure && (G as { horizontal?: boolean }).horizontal ? 2.5 : 1.2;
  }

  /**
   * Moves the opening inward so that the chest, its light and its gift stay inside the screen
   * at their largest (risen, grown, the gift at rest).
   */
  private keepOnScreen(symbol: keyof typeof GIFT_REST_Y, treasure: boolean): void {
    const parent = this.parentContainer;
    if (!parent) return;
    const k = this.endScale(treasure);
    const box = { left: 0, right: 0, top: 0, bottom: 0 };
    const take = (img: Phaser.GameObjects.Image, cx: number, cy: number) => {
      const w = img.frame.realWidth;
      const h = img.frame.realHeight;
      const left = cx - img.originX * w;
      const top = cy - img.originY * h;
      box.left = Math.min(box.left, left);
      box.right = Math.max(box.right, left + w);
      box.top = Math.min(box.top, top);
      box.bottom = Math.max(box.bottom, top + h);
    };
    // Measured with the lid open (its tallest frame); the opening shows the frames from the first.
    showFrame(this.base, treasure ? "chest_th_bottom" : "chest_bottom");
    showFrame(this.cover, treasure ? "chest_th_top_02" : "chest_top_03");
    take(this.base, this.base.x, this.base.y);
    take(this.cover, this.cover.x, this.cover.y);
    take(this.gift, 0, l(GIFT_REST_Y[symbol]));
    // The light turns: its reach is the half of its longer side, whichever way it points.
    const reach = (Math.max(this.light.frame.realWidth, this.light.frame.realHeight) * this.light.scaleX) / 2;
    box.left = Math.min(box.left, this.light.x - reach);
    box.right = Math.max(box.right, this.light.x + reach);
    box.top = Math.min(box.top, this.light.y - reach);
    box.bottom = Math.max(box.bottom, this.light.y + reach);
    const m = parent.getWorldTransformMatrix();
    const sx = m.a || 1;
    const sy = m.d || 1;
    const rise = l(RISE);
    // The opening's box in world units, at its end.
    const left = m.tx + sx * (this.x + k * box.left);
    const right = m.tx + sx * (this.x + k * box.right);
    const top = m.ty + sy * (this.y - rise + k * box.top);
    const bottom = m.ty + sy * (this.y + k * box.bottom);
    const sc = screen();
    const shift = (low: number, high: number, min: number, max: number) => {
      if (high - low > max - min) return (min + max) / 2 - (low + high) / 2;
      if (low < min) return min - low;
      if (high > max) return max - high;
      return 0;
    };
    const e = EDGE_MARGIN;
    this.x += shift(left, right, sc.x + e, sc.right - e) / sx;
    this.y += shift(top, bottom, sc.y + e, sc.bottom - e) / sy;
  }

  kill(): void {
    if (!this.alive) return;
    this.alive = false;
    this.opening++;
    if (this.scene) {
      const tweens = tweensOf(this.scene);
      for (const part of [this, this.base, this.cover, this.light, this.gift]) tweens.killTweensOf(part);
    }
    this.setVisible(false).setActive(false);
    this.emit("killed", this);
  }

  override destroy(fromScene?: boolean): void {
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
    const [wx, wy] = this.board.cellToPxOut([piece.cellX, piece.cellY]);
    // The cell's centre is a world point; the layer itself stands where the board is drawn.
    const { x, y } = this.getWorldTransformMatrix().applyInverse(wx, wy);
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
