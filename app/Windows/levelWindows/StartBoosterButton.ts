/**
 * A start-booster button of the level and daily challenge windows: the booster's icon with its
 * count, selected or not for the level key in the current state's selection; a tap deselects,
 * selects, buys one, or opens a coin source. Selection never changes the saved count: the level's
 * start takes one of each selected booster.
 */
import Phaser from "phaser";
import { sb } from "../../../lib/core/SignalBox";
import { Button } from "../../../lib/Gcomponents/Basic/Button";
import { LabelTextT } from "../../../lib/Gcomponents/Basic/LabelTextT";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../../lib/Gcomponents/Basic/Textures";
import { pushOutOfCoinsPopUp } from "../../Elements/CommonObjects/Helpers";
import { G } from "../../G";
import { CHALLENGE_LEVEL_KEY, StartBoosterConfig } from "../core/LevelStartRules";
import { giftService, rewardedAdsOn } from "./common";

type ConfigOwner = { startBoosterConfig?: unknown };

/**
 * The selection of the state: its `StartBoosterConfig`, or one over the plain per-key record a
 * state may keep (the same object, so both see every change); a state without one gets one.
 */
export function startBoosterConfigOf(state: object): StartBoosterConfig {
  const owner = state as ConfigOwner;
  const held = owner.startBoosterConfig;
  if (held instanceof StartBoosterConfig) return held;
  let made = wrappers.get(state);
  if (!made || (held && made.data !== held)) {
    const onChange = () => sb("onStartBoosterConfigChange").dispatch();
    made = new StartBoosterConfig(
      held && typeof held === "object" ? (held as Record<number, boolean[]>) : {},
      onChange,
    );
    wrappers.set(state, made);
    if (!held) owner.startBoosterConfig = made;
  }
  return made;
}

const wrappers = new WeakMap<object, StartBoosterConfig>();

export class StartBoosterButton extends Phaser.GameObjects.Container {
  readonly boosterNr: number;
  readonly boosterId: string;
  readonly levelNr: number;
  readonly unlocked: boolean;
  readonly basicBoosterTexture: string;
  selected = false;
  amount = 0;
  btn?: Button;
  amountTxt?: Text;
  priceTxt?: LabelTextT;
  hl?: Phaser.GameObjects.Image;
  private readonly config: StartBoosterConfig;
  private greyed = false;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    nr: number,
    levelKey: number,
    /** The window to push again after a coin source: "level" or ["dailyChallenge", record]. */
    private readonly reopen: () => void,
  ) {
    super(scene, x, y);
    this.boosterNr = nr;
    this.boosterId = `booster#${nr}`;
    this.levelNr = levelKey;
    const save = G.saveState;
    this.unlocked = save?.isBoosterUnlocked(nr) === true;
    this.basicBoosterTexture = giftService()?.getIconForType(this.boosterId) ?? `ui_booster_${nr}`;
    this.config = startBoosterConfigOf(scene);
    if (!this.unlocked) {
      makeImage(0, 0, `${this.basicBoosterTexture}_locked`, 0.5, this);
      return;
    }
    this.hl = makeImage(0, 0, "popup_lighht", 0.5, this).setScale(0.6).setAlpha(0).setBlendMode("ADD");
    this.btn = new Button(0, 0, this.basicBoosterTexture, () => this.onTap(), this, scene);
    this.add(this.btn);
    this.amount = save?.getBoosterAmount(nr) ?? 0;
    makeImage(-40, -40, "booster_ammount", 0.5, this);
    this.amountTxt = new Text(-40, -37, String(this.amount), { style: "font-white", fontSize: "25px" }, 0.5, 100);
    this.add(this.amountTxt);
    const price = this.price();
    this.priceTxt = new LabelTextT(
      `${price}@coin_1@`,
      10,
      40,
      { style: "font-num-blue", fontSize: "30px" },
      0.5,
      100,
      0,
      this,
    );
    this.priceTxt.setAlpha(this.amount > 0 ? 0 : 1);
    if (this.config.isSelected(levelKey, nr)) {
      if (this.amount >= 1) this.select();
      // A selection of a booster the player no longer holds is dropped.
      else this.config.deselect(levelKey, nr);
    }
    if (
      this.amount === 0 &&
      !rewardedAdsOn() &&
      (G as { IAP?: boolean }).IAP !== true &&
      !(save?.isEnoughToBuyBooster(nr) ?? false)
    )
      this.greyOut();
    const flags = (save?.data as { startBoosterAnim?: boolean[] } | undefined)?.startBoosterAnim;
    if (Array.isArray(flags) && flags[nr - 5]) {
      flags[nr - 5] = false;
      save?.save();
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

  select(): void {
    this.config.select(this.levelNr, this.boosterNr);
    this.selected = true;
    this.amount -= 1;
    this.amountTxt?.setText(String(this.amount));
    this.btn?.changeTexture(`${this.basicBoosterTexture}_active`);
  }

  deselect(): void {
    this.config.deselect(this.levelNr, this.boosterNr);
    this.selected = false;
    this.amount += 1;
    this.amountTxt?.setText(String(this.amount));
    this.btn?.changeTexture(this.basicBoosterTexture);
  }

  onTap(): void {
    if (this.greyed) return;
    const save = G.saveState;
    if (this.selected) this.deselect();
    else if (this.amount > 0) {
      this.select();
      sb("onStartBoosterSelectBounce").dispatch();
    } else if (save?.isEnoughToBuyBooster(this.boosterNr)) {
      if (save.buyBooster(this.boosterNr, this.levelNr === CHALLENGE_LEVEL_KEY ? -1 : this.levelNr)) {
        this.amount += 1;
        this.amountTxt?.setText(String(this.amount));
        sb("onStartBoosterSelectBounce").dispatch();
      }
    } else {
      if (pushOutOfCoinsPopUp(true)) this.reopen();
      else this.greyOut();
    }
  }

  /** Every frame (the window updates its children): the glow turns and follows the selection. */
  override update(): void {
    if (!this.unlocked || !this.hl) return;
    this.hl.angle += 1;
    const toward = (v: number, goal: number) => (v < goal ? Math.min(goal, v + 0.05) : Math.max(goal, v - 0.05));
    this.hl.alpha = toward(this.hl.alpha, this.selected ? 0.6 : 0);
    if (this.priceTxt) this.priceTxt.alpha = toward(this.priceTxt.alpha, this.amount !== 0 || this.selected ? 0 : 1);
  }
}
