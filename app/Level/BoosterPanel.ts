import Phaser from "phaser";
import type { SignalBinding } from "../../lib/core/Signal";
import { sb } from "../../lib/core/SignalBox";
import { l } from "../../lib/core/Utils";
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { LabelTextT } from "../../lib/Gcomponents/Basic/LabelTextT";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { NineSlice } from "../../lib/Gcomponents/NineSlice/NineSlice";
import { CachedLayer } from "../../lib/Gcomponents/UI/CachedLayer";
import type { Board } from "../Board/Board";
import { pushOutOfCoinsPopUp } from "../Elements/CommonObjects/Helpers";
import { G } from "../G";
import { boosterPrice, boosterTap, stockDisplay } from "./core/BoosterRules";
import "./events";
import "../Board/events";
import "../Progress/events";
import "../Windows/events";

/** The four in-level boosters: 1 swap, 2 star wand, 3 horizontal pin, 4 vertical pin. */
export const IN_LEVEL_BOOSTERS = [1, 2, 3, 4] as const;

const MOVE_MS = 300;
const SLIDE_MS = 333;
const SUGGESTION_HIDE_MS = 5000;
const SUGGESTION_LOCK_MS = 15000;
/** The design canvas's centre, which the suggestion hand points from. */
const DESIGN_CENTRE = { x: 320, y: 480 };

const settings = () => G.json.settings as Record<string, unknown> | undefined;
const landscape = () => G.horizontal === true;

/** What the panel reads of the level state. */
export interface BoosterPanelState {
  board: Board;
  lvlData?: object;
}

/**
 * One in-level booster button: the booster's picture with its stock badge or, at stock 0, its
 * price. Selected, it rises and swings over the dimmed board until the booster is used or the
 * button is tapped again. The tutorials highlight it, point at it and hold it selected.
 */
export class UI_BoosterButton extends Phaser.GameObjects.Container {
  readonly boosterNr: number;
  orgX: number;
  orgY: number;
  selected = false;
  readonly hl: Phaser.GameObjects.Image;
  readonly btn: Button;
  readonly priceLabel: LabelTextT;
  readonly plus: Phaser.GameObjects.Image;
  readonly amount: Text;
  readonly hand: Phaser.GameObjects.Image;
  readonly boosterActiveOffset = l(20);
  /** How much of the swing and rise applies: 0 resting, 1 selected. */
  angleMulti = 0;
  /** A suggestion was shown in the last 15 s. */
  openLock = false;
  /** A tutorial highlights this button. */
  tutHighlight = false;
  /** Input switched off by `lock`. */
  locked = false;
  /** The rise of the tutorial highlight (units). */
  highlightPivot = 0;
  private hlAngle = 0;
  private readonly bindings: SignalBinding[] = [];
  private readonly timers: Phaser.Time.TimerEvent[] = [];
  private handTweens: Phaser.Tweens.Tween[] = [];

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    n: number,
    readonly panel: UI_BoosterPanel,
  ) {
    super(scene, x, y);
    this.boosterNr = n;
    this.orgX = x;
    this.orgY = y;
    this.hl = makeImage(0, 0, "popup_lighht", 0.5, this).setAlpha(0).setBlendMode(Phaser.BlendModes.ADD);
    this.btn = new Button(scene, 0, 0, `ui_booster_${n}`, () => this.onTap(), this);
    this.add(this.btn);
    const price = boosterPrice(settings(), n) ?? 0;
    this.priceLabel = new LabelTextT(
      `${price}@currency@`,
      0,
      l(35),
      { style: "font-white", fontSize: "40px" },
      0.5,
      l(85),
      0,
      this,
    );
    this.plus = makeImage(40, 30, "booster_ammount", 0.5, this);
    this.amount = new Text({
      x: l(40),
      y: l(33),
      text: "0",
      style: { style: "font-white", fontSize: "25px" },
      anchor: 0.5,
      maxWidth: l(100),
      parent: this,
    });
    this.hand = makeImage(0, 0, "tut_hand", [0.1, 0.05], this).setAlpha(0);
    this.refreshBoosterAmount();
    const on = <T extends unknown[]>(binding: SignalBinding<T>) => this.bindings.push(binding as SignalBinding);
    on(
      sb("refreshBoosterAmount").add((nr) => {
        if (nr === n) this.refreshBoosterAmount();
      }),
    );
    on(sb("onBoosterSelect").add((nr) => (nr === n ? this.select() : this.squeeze())));
    const release = (nr?: number) => {
      if (nr === n) this.deselect();
      else this.unsqueeze();
      if (nr === n) this.refreshBoosterAmount();
    };
    on(sb("onBoosterUsed").add(release));
    on(sb("onBoosterDeselect").add(release));
    on(sb("onTutorialFinish").add(() => this.hideSuggestion()));
  }

  // ---- taps ----

  onTap(): void {
    const save = G.saveState;
    const manager = this.panel.board.actionManager as { isEmpty?(): boolean } | null;
    const queueEmpty = manager?.isEmpty?.() !== false;
    const answer = boosterTap({
      selected: this.selected,
      tutorialOpened: G.tutorialOpened === true,
      queueEmpty,
      stock: save?.getBoosterAmount(this.boosterNr) ?? 0,
      canAfford: save?.isEnoughToBuyBooster(this.boosterNr) === true,
    });
    if (answer === "deselect") sb("onBoosterDeselect").dispatch(this.boosterNr);
    else if (answer === "select") sb("onBoosterSelect").dispatch(this.boosterNr);
    else if (answer === "coinOffer" && !pushOutOfCoinsPopUp(true)) this.shakePrice();
  }

  /** The price label jumps to full size and squashes three times. */
  shakePrice(): void {
    const p = this.priceLabel;
    this.scene.tweens.killTweensOf(p);
    p.setScale(1);
    this.scene.tweens.add({
      targets: p,
      scaleX: 0.6,
      scaleY: 1.4,
      duration: 150,
      ease: "Bounce.easeInOut",
      yoyo: true,
      repeat: 2,
    });
  }

  // ---- responses ----

  select(): void {
    sb("startOverlay").dispatch([["clearBoard"], ["moveToAboveGroup", this, "boosterGroup"]]);
    this.selected = true;
    this.tweenAngleMulti(1);
  }

  deselect(): void {
    if (!this.selected) return;
    sb("closeOverlay").dispatch();
    this.selected = false;
    this.tweenAngleMulti(0);
  }

  squeeze(): void {
    this.scene.tweens.add({
      targets: this,
      scaleX: 0.8 * this.panel.buttonScale,
      scaleY: 0.8 * this.panel.buttonScale,
      duration: MOVE_MS,
      ease: "Sine.easeOut",
    });
  }

  unsqueeze(): void {
    const to = this.panel.buttonScale;
    if (this.scaleX === to) return;
    this.scene.tweens.add({ targets: this, scaleX: to, scaleY: to, duration: MOVE_MS, ease: "Sine.easeOut" });
  }

  lock(): void {
    this.locked = true;
    if (this.btn.input) this.btn.input.enabled = false;
  }

  unlock(): void {
    this.locked = false;
    if (this.btn.input) this.btn.input.enabled = true;
  }

  /** Stock 0: the price shows; otherwise the badge with the count. */
  refreshBoosterAmount(): void {
    const stock = G.saveState?.getBoosterAmount(this.boosterNr) ?? 0;
    const shown = stockDisplay(stock);
    this.plus.setVisible(shown.badge);
    this.amount.setVisible(shown.badge).setText(String(stock));
    this.priceLabel.setVisible(shown.price);
  }

  // ---- suggestions and the tutorial highlight ----

  /** The hand points at the button from the screen's centre (a tutorial asks for it). */
  showSuggestion(): void {
    if (this.openLock || !this.scene) return;
    this.openLock = true;
    const m = this.getWorldTransformMatrix();
    const dx = l(DESIGN_CENTRE.x) - m.tx;
    const dy = l(DESIGN_CENTRE.y) - m.ty;
    const len = Math.hypot(dx, dy) || 1;
    const ux = dx / len;
    const uy = dy / len;
    // Counter-clockwise with y pointing up.
    const dirDeg = Phaser.Math.RadToDeg(Math.atan2(-dy, dx));
    const s = this.scaleX || 1;
    const at = (d: number) => ({ x: (ux * l(d)) / s, y: (uy * l(d)) / s });
    this.stopHand();
    const start = at(50);
    const far = at(130);
    this.hand.setPosition(start.x, start.y).setAngle(180 + 115 - dirDeg);
    this.handTweens = [
      this.scene.tweens.add({ targets: this.hand, alpha: 1, duration: 300, ease: "Sine.easeOut" }),
      this.scene.tweens.add({
        targets: this.hand,
        x: far.x,
        y: far.y,
        duration: 800,
        ease: "Sine.easeInOut",
        yoyo: true,
        repeat: -1,
      }),
    ];
    this.timers.push(
      this.scene.time.delayedCall(SUGGESTION_HIDE_MS, () => {
        if (G.tutorialOpened !== true) this.hideSuggestion();
      }),
      this.scene.time.delayedCall(SUGGESTION_LOCK_MS, () => {
        this.openLock = false;
      }),
    );
  }

  hideSuggestion(): void {
    if (!this.scene || this.hand.alpha === 0) return;
    this.stopHand();
    this.handTweens = [this.scene.tweens.add({ targets: this.hand, alpha: 0, duration: 300 })];
  }

  showTutorialHighlight(): void {
    this.tutHighlight = true;
    this.priceLabel.setAlpha(0);
    this.scene.tweens.add({ targets: this, highlightPivot: 50, duration: MOVE_MS, ease: "Sine.easeOut" });
    this.parentContainer?.bringToTop(this);
  }

  hideTutorialHighlight(): void {
    this.tutHighlight = false;
    this.priceLabel.setAlpha(1);
    this.amount.setAlpha(1);
    this.scene.tweens.add({ targets: this, highlightPivot: 0, duration: MOVE_MS, ease: "Sine.easeOut" });
  }

  /** Every frame: the swing, the rise and the glow. */
  override update(): void {
    const swing = this.panel.swing.angle;
    this.angle = this.angleMulti * swing;
    this.x = this.orgX;
    this.y = this.orgY - this.angleMulti * this.boosterActiveOffset - l(this.highlightPivot);
    this.hlAngle += 1;
    this.hl.angle = this.hlAngle - this.angle;
    const goal = this.selected || this.tutHighlight ? 0.5 : 0;
    this.hl.alpha += (goal - this.hl.alpha) * 0.1;
  }

  override destroy(fromScene?: boolean): void {
    for (const b of this.bindings.splice(0)) b.detach();
    for (const t of this.timers.splice(0)) t.remove(false);
    this.stopHand();
    super.destroy(fromScene);
  }

  private tweenAngleMulti(to: number): void {
    this.scene.tweens.killTweensOf(this.angleTarget);
    this.scene.tweens.add({ targets: this.angleTarget, value: to, duration: MOVE_MS, ease: "Sine.easeInOut" });
  }

  /** The tween target that drives `angleMulti`. */
  private readonly angleTarget = {
    owner: this as UI_BoosterButton,
    get value() {
      return this.owner.angleMulti;
    },
    set value(v: number) {
      this.owner.angleMulti = v;
    },
  };

  private stopHand(): void {
    for (const t of this.handTweens.splice(0)) t.stop();
  }
}

/**
 * The level's bottom bar with the four in-level boosters: a button for each unlocked booster, its
 * locked picture for the others. Locked while a window is open, after the goal and at a state
 * change; unlocked when all windows have closed. At rest the whole bar is shown as one cached
 * picture (its buttons stay where they are for input); it is drawn live while anything in it moves.
 */
export class UI_BoosterPanel extends CachedLayer {
  /** The level state (the engine's own `state` field is a game object's state tag). */
  readonly levelState: BoosterPanelState;
  readonly board: Board;
  readonly _bg: NineSlice;
  readonly shadows: Phaser.GameObjects.Image[] = [];
  readonly boostersBtn: (UI_BoosterButton | Phaser.GameObjects.Image)[] = [];
  /** The shared swing of a selected button, -15 to 15 degrees. */
  readonly swing = { angle: -15 };
  /** The buttons' resting scale: 1 in portrait, 1.75 in landscape. */
  buttonScale = 1;
  locked = true;
  private readonly bindings: SignalBinding[] = [];
  private readonly onFrame = () => this.frame();
  private slideTween: Phaser.Tweens.Tween | null = null;

  constructor(scene: Phaser.Scene, state: BoosterPanelState) {
    super(scene, 0, 0);
    scene.add.existing(this);
    this.levelState = state;
    this.board = state.board;
    for (let i = 0; i < 5; i++) this.shadows.push(makeImage(0, 0, "bottom_ui_shadow", [0.5, 0.5], this));
    const hard = (state.lvlData as { showAsHard?: unknown } | undefined)?.showAsHard === true;
    this._bg = NineSlice.fromJSON(
      scene,
      hard ? "assets/board/gameplay_bottom_bar_hard" : "assets/board/gameplay_bottom_bar_normal",
      l(7),
      0,
      l(627),
      l(31),
    );
    this._bg.setOrigin(0, 1);
    this.add(this._bg);
    for (const n of IN_LEVEL_BOOSTERS) this.makeBoosterBtn(0, 0, n);
    scene.tweens.add({
      targets: this.swing,
      angle: 15,
      duration: 2000,
      ease: "Sine.easeInOut",
      yoyo: true,
      repeat: -1,
    });
    this.lockInput();
    this.bindings.push(
      sb("onWindowOpened").add(() => this.lockInput()),
      sb("onAllWindowsClosed").add(() => this.unlockInput()),
      sb("onStateChange").add(() => this.lockInput()),
      sb("onGoalAchieved").add(() => this.lockInput()),
      sb("actionQueueEmpty").add(() => {
        if (G.lvl?.goalAchieved !== true) this.checkSuggestions();
      }),
      sb("onScreenResize").add(() => this.layout()),
    );
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onFrame);
    this.layout();
  }

  /** The button of booster n (1 to 4), or null when it is locked. */
  button(n: number): UI_BoosterButton | null {
    const b = this.boostersBtn[n - 1];
    return b instanceof UI_BoosterButton ? b : null;
  }

  makeBoosterBtn(x: number, y: number, n: number): UI_BoosterButton | Phaser.GameObjects.Image {
    const unlocked = G.saveState?.isBoosterUnlocked(n) === true;
    const made = unlocked
      ? new UI_BoosterButton(this.scene, x, y, n, this)
      : makeImage(0, 0, `ui_booster_${n}_locked`, 0.5).setPosition(x, y);
    this.add(made);
    this.boostersBtn[n - 1] = made;
    return made;
  }

  lockInput(): void {
    this.locked = true;
    for (const b of this.boostersBtn) if (b instanceof UI_BoosterButton) b.lock();
  }

  unlockInput(): void {
    this.locked = false;
    for (const b of this.boostersBtn) if (b instanceof UI_BoosterButton) b.unlock();
  }

  /** After each still board: no booster has a suggestion of its own, so every hand hides. */
  checkSuggestions(): void {
    const checks = [
      () => this.checkBooster1Suggestion(),
      () => this.checkBooster2Suggestion(),
      () => this.checkBooster3Suggestion(),
      () => this.checkBooster4Suggestion(),
    ];
    checks.forEach((check, i) => {
      const b = this.boostersBtn[i];
      if (!(b instanceof UI_BoosterButton)) return;
      if (check()) b.showSuggestion();
      else if (G.tutorialOpened !== true) b.hideSuggestion();
    });
  }
  checkBooster1Suggestion(): boolean {
    return false;
  }
  checkBooster2Suggestion(): boolean {
    return false;
  }
  checkBooster3Suggestion(): boolean {
    return false;
  }
  checkBooster4Suggestion(): boolean {
    return false;
  }

  /** Whether the cell holds ice, dirt or concrete, or a chained or infected piece. */
  checkIfBlocker(x: number, y: number): boolean {
    const tokens = (
      this.board as unknown as { getAllTokensInCell?(x: number, y: number): unknown[] }
    ).getAllTokensInCell?.(x, y);
    return Array.isArray(tokens) && tokens.some((t) => typeof t === "string" && /^(ice|dirt|cn|chain|infect)/.test(t));
  }

  /** Portrait: slides down out of view (the settings menu is open); landscape: stays. */
  animatePositionToHidden(): void {
    if (landscape()) return;
    this.slideTo(screen().bottom + this.panelHeight());
  }

  animatePositionToVisible(): void {
    if (landscape()) return;
    this.slideTo(screen().bottom);
  }

  /** Kept for the level state's menu hook: true slides out, false back. */
  slide(out: boolean): void {
    if (out) this.animatePositionToHidden();
    else this.animatePositionToVisible();
  }

  layout(): void {
    if (!this.scene) return;
    const b = screen();
    this.slideTween?.stop();
    this.slideTween = null;
    if (!landscape()) {
      this.buttonScale = 1;
      this.setPosition(b.centerX - l(320), b.bottom);
      this._bg.setAngle(0).setPosition(l(7), 0);
      this._bg.resize(l(627), l(31));
      this.boostersBtn.forEach((btn, i) => {
        const x = l(180 + 125 * i);
        const y = l(-64);
        this.place(btn, x, y, 1);
        this.shadows[i]?.setVisible(true).setPosition(x - l(7), y + l(8));
      });
      this.shadows[4]?.setVisible(false);
    } else {
      this.buttonScale = 1.75;
      // The column stands in the strip between the top bar's column and the board.
      const gapLeft = b.x + l(380);
      const gapRight = this.board.x + this.board.offsetX;
      const centre = gapRight > gapLeft ? (gapLeft + gapRight) / 2 : gapLeft + l(104);
      // 770 above the bottom: the strip's top stays free for the settings menu's cogwheel.
      this.setPosition(centre - l(104), b.bottom - l(770));
      this._bg.resize(l(760), l(100));
      // Turned a quarter clockwise about its bottom-left corner, the bar runs down from there to
      // the right of it: centred on the buttons' column.
      this._bg.setAngle(90).setPosition(l(104) - l(50), l(-20));
      this.boostersBtn.forEach((btn, i) => {
        this.place(btn, l(104), l(80 + 185 * i), 1.75);
      });
      for (const s of this.shadows) s.setVisible(false);
    }
    this.setScale(1);
  }

  override destroy(fromScene?: boolean): void {
    for (const b of this.bindings.splice(0)) b.detach();
    this.scene?.events.off(Phaser.Scenes.Events.UPDATE, this.onFrame);
    super.destroy(fromScene);
  }

  private place(btn: UI_BoosterButton | Phaser.GameObjects.Image, x: number, y: number, scale: number): void {
    if (btn instanceof UI_BoosterButton) {
      btn.orgX = x;
      btn.orgY = y;
      if (!btn.selected) btn.setScale(scale);
    } else btn.setScale(scale);
    btn.setPosition(x, y);
  }

  private panelHeight(): number {
    return l(140);
  }

  private slideTo(y: number): void {
    this.slideTween?.stop();
    this.slideTween = this.scene.tweens.add({ targets: this, y, duration: SLIDE_MS, ease: "Cubic.easeOut" });
  }

  private frame(): void {
    if (!this.active) return;
    for (const b of this.boostersBtn) if (b instanceof UI_BoosterButton && b.scene) b.update();
  }
}

declare module "../G" {
  interface GNamespace {
    UI_BoosterPanel?: typeof UI_BoosterPanel;
    UI_BoosterButton?: typeof UI_BoosterButton;
  }
}
G.UI_BoosterPanel = UI_BoosterPanel;
G.UI_BoosterButton = UI_BoosterButton;
