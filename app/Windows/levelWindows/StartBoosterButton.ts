/**
 * A start-booster button of the level and daily challenge windows: the booster's icon with its
 * count, selected or not for the level key in the current state's selection; a tap deselects,
 * selects, buys one, or opens a coin source. Selection never changes the saved count: the level's
 * start takes one of each selected booster. The first window after a booster's unlock plays its
 * unlock animation, once.
 */
import Phaser from "phaser";
import { createRng } from "../../../lib/core/Random";
import { sb } from "../../../lib/core/SignalBox";
import { hasSound, playSfx } from "../../../lib/core/SoundManager";
import { l } from "../../../lib/core/Utils";
import { Button } from "../../../lib/Gcomponents/Basic/Button";
import { LabelTextT } from "../../../lib/Gcomponents/Basic/LabelTextT";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../../lib/Gcomponents/Basic/Textures";
import { pushOutOfCoinsPopUp } from "../../Elements/CommonObjects/Helpers";
import { G } from "../../G";
import {
  CHALLENGE_LEVEL_KEY,
  StartBoosterConfig,
  startBoosterGreyed,
  startBoosterPreselect,
  startBoosterShownCount,
  startBoosterTap,
} from "../core/LevelStartRules";
import { buyStartBooster, markUnlockAnimationShown, unlockAnimationDue } from "../core/OfferFlows";
import { windowPorts } from "../windowPorts";
import { giftService, rewardedAdsOn } from "./common";

type ConfigOwner = { startBoosterConfig?: unknown };

/** One configuration per plain selection record, so every caller sees the same changes. */
const wrappers = new WeakMap<object, StartBoosterConfig>();

/**
 * The selection of the state: its `StartBoosterConfig`, or one over the plain per-key record a
 * state may keep (the same object, so both see every change); a state without one gets a new one.
 */
export function startBoosterConfigOf(state: object): StartBoosterConfig {
  const owner = state as ConfigOwner;
  const held = owner.startBoosterConfig;
  if (held instanceof StartBoosterConfig) return held;
  const onChange = () => sb("onStartBoosterConfigChange").dispatch();
  if (held && typeof held === "object") {
    let made = wrappers.get(held);
    if (!made) {
      made = new StartBoosterConfig(held as Record<number, boolean[]>, onChange);
      wrappers.set(held, made);
    }
    return made;
  }
  const made = new StartBoosterConfig({}, onChange);
  owner.startBoosterConfig = made;
  return made;
}

/** Cosmetic draws of the unlock bursts (never the gameplay generator). */
const burstRng = createRng("start-booster-unlock");

interface Particle {
  img: Phaser.GameObjects.Image;
  vx: number;
  vy: number;
}

export class UI_StartBoosterButton extends Phaser.GameObjects.Container {
  /** The state current at construction (the level or the map state). */
  readonly ownerState: Phaser.Scene;
  readonly nr: number;
  readonly boosterNr: number;
  readonly boosterId: string;
  readonly lvlIndex: number;
  readonly levelNr: number;
  readonly unlocked: boolean;
  readonly basicBoosterTexture: string;
  /** The daily challenge level of the window holding the button, or null. */
  readonly dailyChallengeLevel: unknown;
  startBoosterConfig?: StartBoosterConfig;
  selected = false;
  /** The shown count: the saved count, one less while selected. */
  amount = 0;
  btn?: Button;
  amountBg?: Phaser.GameObjects.Image;
  amountTxt?: Text;
  priceTxt?: LabelTextT;
  hl?: Phaser.GameObjects.Image;
  lock?: Phaser.GameObjects.Image;
  /** Grey: nothing to show and no way to get one; it takes no taps for the rest of its window. */
  greyed = false;
  /** The unlock animation played for this button. */
  animated = false;
  private particles: Particle[] = [];

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    nr: number,
    levelKey: number,
    /** The window to push again after a coin source: "level" or ["dailyChallenge", record]. */
    private readonly reopen: () => void,
    dailyChallengeLevel: unknown = null,
  ) {
    super(scene, x, y);
    this.ownerState = scene;
    this.nr = nr;
    this.boosterNr = nr;
    this.boosterId = `booster#${nr}`;
    this.lvlIndex = levelKey;
    this.levelNr = levelKey;
    this.dailyChallengeLevel = dailyChallengeLevel;
    const save = G.saveState;
    this.unlocked = save?.isBoosterUnlocked(nr) === true;
    this.basicBoosterTexture = giftService()?.getIconForType(this.boosterId) ?? `ui_booster_${nr}`;
    if (!this.unlocked) {
      makeImage(0, 0, `${this.basicBoosterTexture}_locked`, 0.5, this);
      return;
    }
    this.initUnlocked(nr, levelKey);
  }

  initUnlocked(nr: number, levelKey: number): void {
    const save = G.saveState;
    const config = startBoosterConfigOf(this.ownerState);
    this.startBoosterConfig = config;
    this.hl = makeImage(0, 0, "popup_lighht", 0.5, this)
      .setScale(0.6)
      .setAlpha(0)
      .setBlendMode(Phaser.BlendModes.ADD)
      .setAngle(burstRng.next() * 360);
    this.btn = new Button(0, 0, this.basicBoosterTexture, () => this.onTap(), this, this.ownerState);
    this.add(this.btn);
    const saved = save?.getBoosterAmount(nr) ?? 0;
    this.amount = saved;
    this.amountBg = makeImage(-40, -40, "booster_ammount", 0.5, this);
    this.amountTxt = new Text(
      -40,
      -37,
      String(this.amount),
      { style: "font-dark-purple-white-shadow", fontSize: "25px" },
      0.5,
      26,
    );
    this.add(this.amountTxt);
    this.priceTxt = new LabelTextT(
      `${this.price()}@coin_1@`,
      10,
      40,
      { style: "font-num-blue", fontSize: "30px" },
      0.5,
      100,
      0,
      this,
    );
    this.priceTxt.setAlpha(this.amount > 0 ? 0 : 1);
    const pre = startBoosterPreselect(config.isSelected(levelKey, nr), saved);
    if (pre === "select") this.select();
    // A selection of a booster the player no longer holds is dropped.
    else if (pre === "drop") config.deselect(levelKey, nr);
    if (
      startBoosterGreyed({
        shown: this.amount,
        rewardedAds: rewardedAdsOn(),
        purchases: (G as { IAP?: boolean }).IAP === true,
        canAfford: save?.isEnoughToBuyBooster(nr) === true,
      })
    )
      this.greyOut();
    const flags = (save?.data as { startBoosterAnim?: boolean[] } | undefined)?.startBoosterAnim;
    if (unlockAnimationDue(flags, nr)) {
      // Marked shown (and saved) as it starts: a reload does not play it again.
      markUnlockAnimationShown(windowPorts.ledger(), nr);
      this.initUlockAnimation();
    }
  }

  private price(): number {
    const settings = G.json.settings as Record<string, unknown> | undefined;
    return Number(settings?.[`priceOfBooster${this.boosterNr}`]) || 0;
  }

  private greyOut(): void {
    this.greyed = true;
    this.setAlpha(0.5);
    if (this.btn?.input) this.btn.input.enabled = false;
  }

  /** The shown count from the saved count and the selection. */
  private showCount(): void {
    this.amount = startBoosterShownCount(G.saveState?.getBoosterAmount(this.boosterNr) ?? 0, this.selected);
    this.amountTxt?.setText(String(this.amount));
  }

  setSelectedTexture(selected: boolean): void {
    this.btn?.changeTexture(selected ? `${this.basicBoosterTexture}_active` : this.basicBoosterTexture);
  }

  select(): void {
    if (this.selected || !this.startBoosterConfig) return;
    this.startBoosterConfig.select(this.levelNr, this.boosterNr);
    this.selected = true;
    this.showCount();
    this.setSelectedTexture(true);
  }

  deselect(): void {
    if (!this.selected || !this.startBoosterConfig) return;
    this.startBoosterConfig.deselect(this.levelNr, this.boosterNr);
    this.selected = false;
    this.showCount();
    this.setSelectedTexture(false);
  }

  onTap(): void {
    if (!this.unlocked || this.greyed) return;
    const save = G.saveState;
    const answer = startBoosterTap({
      selected: this.selected,
      shown: this.amount,
      canAfford: save?.isEnoughToBuyBooster(this.boosterNr) === true,
    });
    if (answer === "deselect") this.deselect();
    else if (answer === "select") {
      this.select();
      sb("onStartBoosterSelectBounce").dispatch();
    } else if (answer === "buy") {
      const levelIndex = this.levelNr === CHALLENGE_LEVEL_KEY ? -1 : this.levelNr;
      if (buyStartBooster(windowPorts.ledger(), this.boosterNr, levelIndex)) {
        this.showCount();
        sb("onStartBoosterSelectBounce").dispatch();
      }
    } else if (pushOutOfCoinsPopUp(true)) this.reopen();
    else this.greyOut();
  }

  /** The lock breaks open: a flash, a fading lock, a burst of stars; the count fades in. */
  initUlockAnimation(): void {
    this.animated = true;
    const scene = this.scene;
    const input = (on: boolean) => {
      if (this.btn?.input && !this.greyed) this.btn.input.enabled = on;
    };
    input(false);
    this.amountBg?.setAlpha(0);
    this.amountTxt?.setAlpha(0);
    const circle = makeImage(0, 0, "circle", 0.5, this).setBlendMode(Phaser.BlendModes.ADD).setScale(0);
    const natural = { w: circle.width, h: circle.height };
    scene.tweens.add({
      targets: circle,
      displayWidth: natural.w * 2,
      displayHeight: natural.h * 2,
      alpha: 0,
      delay: 500,
      duration: 600,
      ease: "Cubic.easeOut",
      onComplete: () => circle.destroy(),
    });
    this.lock = makeImage(0, 0, `${this.basicBoosterTexture}_locked`, 0.5, this);
    scene.tweens.add({ targets: this.lock, alpha: 0, delay: 500, duration: 500, ease: "Sine.easeInOut" });
    scene.time.delayedCall(500, () => {
      if (!this.scene) return;
      if (hasSound("match_1")) playSfx("match_1");
      for (let i = 0; i < 5; i++) {
        const img = makeImage(0, 0, "starPart", 0.5, this).setAngle(burstRng.next() * 360);
        this.particles.push({ img, vx: -10 + 20 * burstRng.next(), vy: -12 + 9 * burstRng.next() });
      }
      const fadeIn = [this.amountBg, this.amountTxt].filter(Boolean);
      scene.tweens.add({ targets: fadeIn, alpha: 1, duration: 300, ease: "Sine.easeOut" });
      input(true);
    });
  }

  /** Every frame (the window updates its children): the glow, the price and the burst. */
  override update(): void {
    if (!this.unlocked || !this.hl) return;
    this.hl.angle += 1;
    const toward = (v: number, goal: number, max: number) =>
      Math.min(max, Math.max(0, v < goal ? Math.min(goal, v + 0.05) : Math.max(goal, v - 0.05)));
    this.hl.alpha = toward(this.hl.alpha, this.selected ? 0.6 : 0, 0.6);
    if (this.priceTxt) this.priceTxt.alpha = toward(this.priceTxt.alpha, this.amount !== 0 || this.selected ? 0 : 1, 1);
    this.updateParticles();
  }

  private updateParticles(): void {
    if (!this.particles.length) return;
    const dt = Math.min(1.5, (this.scene?.game.loop.delta ?? 16) / 16);
    const unit = l(1);
    this.particles = this.particles.filter((p) => {
      p.img.x += p.vx * unit * dt;
      p.img.y += p.vy * unit * dt;
      p.img.angle += 0.1 * p.vx;
      p.vx *= 0.99;
      p.vy += 0.5 * dt;
      p.img.alpha -= 0.02;
      if (p.img.alpha > 0) return true;
      p.img.destroy();
      return false;
    });
  }
}

/** The name the windows have always used for it. */
export const StartBoosterButton = UI_StartBoosterButton;
export type StartBoosterButton = UI_StartBoosterButton;

declare module "../../G" {
  interface GNamespace {
    UI_StartBoosterButton?: typeof UI_StartBoosterButton;
  }
}
G.UI_StartBoosterButton = UI_StartBoosterButton;
