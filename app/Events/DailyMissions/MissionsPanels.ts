/**
 * The daily missions block of the map's side panel: the ribbon, the complete-all panel with a slot
 * per mission and the main reward's Claim, one card per mission with its bar and button, and the
 * claimed cards under a separator. It also offers the side panel's button its widgets (a mission
 * to do, "Claim Reward", the countdown to the next missions) and drives the button's red dot. It
 * only shows and asks: the missions count themselves and the manager pays.
 */
import Phaser from "phaser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { SignalBinding } from "../../../lib/core/Signal";
import { sb } from "../../../lib/core/SignalBox";
import { Button } from "../../../lib/Gcomponents/Basic/Button";
import { Image } from "../../../lib/Gcomponents/Basic/Image";
import { LabelTextT } from "../../../lib/Gcomponents/Basic/LabelTextT";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { TextTimer } from "../../../lib/Gcomponents/Basic/TextTimer";
import type { UITargetParticles } from "../../../lib/Gcomponents/UI/UITargetParticles";
import { txt } from "../../Data/Texts";
import { G } from "../../G";
import { platform } from "../../Platform/platform";
import { Animations } from "../../Windows/Animations";
import { Ease } from "../../Windows/core/Easing";
import { openFallback } from "../../Windows/FillRateFallbackWindow";
import { tweensOf } from "../../Windows/GameTime";
import { rewardedAdsOn } from "../../Windows/types/flags";
import { missionsBlockHeight } from "../../World/SidePanel/core/SidePanelRules";
import "../../World/SidePanel/events";
import type { BannerConfig, SidePanelWidget } from "../../World/SidePanel/sidePanelApi";
import { playSound } from "../../World/SidePanel/sound";
import { fitInto } from "../ProgressionFlow/PFCards";
import { PFEventPanel } from "../ProgressionFlow/PFEventPanel";
import type { DailyMission } from "./core/DailyMission";
import type { DailyMissionsMgr } from "./core/DailyMissionsMgr";

/**
 * Cards still to claim stand at 370, 530, 690 and so on; the separator takes the next place in
 * that row.
 */
const SPACING = 160;
const FIRST_CARD_Y = 370;

/** The state's layers the block flies and bursts on (the map state has both). */
interface BlockState extends Phaser.Scene {
  /**
   * Optional: when it is missing, `moveToClaimed` fills the slot at once instead of flying a sweet
   * to it.
   */
  uiTargetParticles?: UITargetParticles;
}

/** Slots stand at most 70 units apart and the first and last at most 191. */
export function cupcakeSlotsX(missions: number, x = -145): number[] {
  // The divisor is held at 1 or more so that a single mission does not divide by zero. For 4
  // missions the gap is (225 - 136) / 3 = 29.67, the step 63.67, and the slots run from -145 to
  // 46. For 3 missions the step would be 95.5, so the cap of 70 applies and they stand at -145,
  // -75 and -5.
  const gap = (225 - 34 * missions) / Math.max(1, missions - 1);
  const step = Math.min(70, 34 + gap);
  return Array.from({ length: missions }, (_, i) => x + step * i);
}

function designEvent(name: string): void {
  try {
    G.gameTracking?.design(name);
  } catch {
    // tracking never stops the block
  }
}

/**
 * Reads `G.gift` at the time of the call and may return undefined; `_addReward` has a fallback for
 * that.
 */
function gift() {
  return G.gift;
}

/** An endless squash of a Claim button. */
function squash(target: Phaser.GameObjects.Container): void {
  // Starts at one extreme and swings to the mirrored one. The scale is absolute, so any scale set
  // earlier is overwritten. The tween never ends by itself: callers kill the target's tweens
  // before they fade or shrink the button.
  target.setScale(0.96, 1.04);
  tweensOf(target.scene).add({
    target,
    props: { scaleX: 1.04, scaleY: 0.96 },
    duration: 800,
    yoyo: true,
    repeat: -1,
    ease: Ease.SineInOut,
  });
}

/** A widget group for the side panel's button. */
function makeWidget(scene: Phaser.Scene, banner: BannerConfig): SidePanelWidget {
  // The container is built with `new`, which does not put it on the scene's display list. Whoever
  // receives the widget has to place it, and the card or block that made it keeps the reference
  // for removal.
  const w = new Phaser.GameObjects.Container(scene, 0, 0) as SidePanelWidget;
  w.getBannerConfig = () => banner;
  return w;
}

/** A slot of the complete-all panel: the day's sweet when filled, its outline when empty. */
export class SPDM_CupcakeIcon extends Image {
  readonly dailyIcons: { icon: string; hole: string };
  readonly overlay: Image;
  filled: boolean;
  /**
   * Reserves the slot while a sweet is flying to it, so that two claims in quick succession get
   * two different slots. It is not cleared afterwards, because by then the slot is filled.
   */
  aimed = false;

  constructor(
    parent: Phaser.GameObjects.Container,
    x: number,
    y: number,
    filled: boolean,
    icons: { icon: string; hole: string },
  ) {
    super(x, y, filled ? icons.icon : icons.hole, 0.5, parent);
    this.dailyIcons = icons;
    this.filled = filled;
    // The overlay goes into the same parent as the slot, at the same coordinates, because an image
    // cannot hold children. It stays hidden until `fill` flashes it.
    this.overlay = new Image(x, y, icons.icon, 0.5, parent).setVisible(false);
  }

  isEmpty(): boolean {
    return !this.filled;
  }

  /**
   * The state changes before the flash starts, so `isEmpty` is right at once. The additive overlay
   * rises to full alpha in 200 ms and returns in another 200 ms, ending visible but fully
   * transparent.
   */
  fill(): void {
    this.filled = true;
    this.changeTexture(this.dailyIcons.icon);
    this.overlay.setVisible(true).setAlpha(0).setBlendMode(Phaser.BlendModes.ADD);
    tweensOf(this.scene).add({
      target: this.overlay,
      props: { alpha: 1 },
      duration: 200,
      yoyo: true,
      ease: Ease.SineInOut,
    });
  }
}

/** The "Completed Missions" strip above the claimed cards. */
export class SPDM_CompletedSeparator extends Phaser.GameObjects.Container {
  /**
   * `targetY` and `immediateY` give the separator the same shape as a mission card, so `place` in
   * `moveToProperPlacements` can position both.
   */
  targetY = 0;
  immediateY = false;

  constructor(scene: Phaser.Scene, x: number, y: number) {
    super(scene, x, y);
    new Image(0, 0, "completed_missions_area", 0.5, this);
    new Text({
      x: 0,
      y: 0,
      text: txt("Completed Missions"),
      style: { style: "font-white", fontSize: G.lang === "vi" ? "22px" : "25px" },
      anchor: 0.5,
      maxWidth: 310,
      parent: this,
    });
  }
}

/** The panel that crowns the day: a slot per mission and the main reward's Claim. */
export class SPDM_CompleteAllPanel extends Phaser.GameObjects.Container {
  readonly _missionContent: SPDailyMissionContent;
  readonly _progressTxt: Text;
  readonly _claimBtn: Button;
  readonly _checkMark: Image;
  readonly _cupcakes: SPDM_CupcakeIcon[] = [];
  /**
   * The count on display, not the manager's. It goes up when a sweet lands, so it can lag behind
   * the claims while flights are under way.
   */
  _progressFinished = 0;
  _progressGoal = 0;
  /**
   * Set once `_checkWin` has shown the Claim button, so later landings neither start a second
   * endless tween nor track the event again.
   */
  private squashing = false;

  /**
   * The order of construction matters: `_initCupcakes` writes to `_progressTxt`, and `_checkWin`
   * shows and animates `_claimBtn`, so both must exist before those calls. The block must already
   * have its `mgr`.
   */
  constructor(scene: Phaser.Scene, x: number, y: number, block: SPDailyMissionContent) {
    super(scene, x, y);
    this._missionContent = block;
    const mgr = block.mgr;
    new Image(0, 0, "Missions_completed_box", 0.5, this);
    new Text({
      x: 0,
      y: -38,
      text: txt("Complete all Daily Missions"),
      style: { style: "font-blue", fontSize: "25px" },
      anchor: 0.5,
      maxWidth: 310,
      parent: this,
    });
    new Image(80, 7, "arrow_right", 0.5, this);
    const present = new Image(130, 0, "prezent", 0.5, this).setScale(0.38).setName("prezent");
    Animations.Generic.getSquishSquashAnimation(0.38).animate(scene.game, present);
    const progress = mgr.getProgress();
    this._progressTxt = new Text({
      x: -70,
      y: 42,
      text: "",
      style: { style: "font-blue", fontSize: "20px" },
      anchor: 0.5,
      maxWidth: 170,
      parent: this,
    });
    this._claimBtn = new Button(scene, 90, 70, "btn_chest_gate", () => this._onClaimBtnPressed());
    this._claimBtn.addTextLabel("font-white", txt("Claim"), 25, 0, -2, 130);
    // The term is a function, so the manager is asked again later, whereas the visibility set
    // below is only a snapshot taken at construction.
    this._claimBtn.addTerm(() => mgr.canClaimMainReward());
    // Shown once every mission is claimed (until then the count says how far it is).
    this._claimBtn.setVisible(mgr.canClaimMainReward());
    this.add(this._claimBtn);
    this._checkMark = new Image(170, 30, "task_complete", 0.5, this).setScale(0);
    this._initCupcakes(-145, 3, progress);
    // Covers a panel built when every mission is finished but the main reward is still unclaimed:
    // no sweet will land to trigger this check.
    this._checkWin();
    // Recreates, without animation, the state `_onClaimBtnPressed` ends in: no Claim button, full
    // check mark, panel 50 units lower and the countdown shown. A change to one of the two places
    // needs the same change in the other.
    if (progress.mainRewardClaimed) {
      this._claimBtn.setVisible(false);
      this._claimBtn.disableInteractive();
      this._checkMark.setScale(1);
      this.y += 50;
      this._addTimer();
    }
  }

  _initCupcakes(x: number, y: number, progress: { finished: number; goal: number }): void {
    const icons = this._missionContent.mgr.getCollectionIcons();
    // The first `finished` slots start filled. With a goal of 3 and 1 finished, the slot at -145
    // shows the sweet and those at -75 and -5 show the outline.
    cupcakeSlotsX(progress.goal, x).forEach((sx, i) => {
      this._cupcakes.push(new SPDM_CupcakeIcon(this, sx, y, i < progress.finished, icons));
    });
    this._progressFinished = progress.finished;
    this._progressGoal = progress.goal;
    this.updateProgressText();
  }

  private updateProgressText(): void {
    // The placeholders are replaced after translation, so each translated text has to keep both of
    // them. With 1 of 3 finished the English text reads "1/3 Completed".
    this._progressTxt.setText(
      txt("%CURRENT%/%TARGET% Completed")
        .replace("%CURRENT%", String(this._progressFinished))
        .replace("%TARGET%", String(this._progressGoal)),
    );
  }

  /** The first slot neither filled nor aimed at, marked as aimed. */
  getEmptyCupcake(): SPDM_CupcakeIcon | null {
    // Returns null when every slot is filled or reserved; the caller then skips the flight. A slot
    // handed out here must end up in `fillCupcake`, since it will not be offered again.
    const slot = this._cupcakes.find((c) => c.isEmpty() && !c.aimed) ?? null;
    if (slot) slot.aimed = true;
    return slot;
  }

  fillCupcake(slot: SPDM_CupcakeIcon): void {
    slot.fill();
    // Capped at the goal, so an extra call cannot show something like 4/3.
    this._progressFinished = Math.min(this._progressGoal, this._progressFinished + 1);
    this.updateProgressText();
    const t = this._progressTxt;
    const tweens = tweensOf(this.scene);
    // A second landing can interrupt the pulse of the first. Stopping that tween and resetting the
    // scale to 1 keeps the text from staying enlarged or growing from a half-finished pulse.
    tweens.killTweensOf(t);
    t.setScale(1);
    tweens.add({ target: t, props: { scaleX: 1.2, scaleY: 1.2 }, duration: 300, yoyo: true, ease: Ease.SineInOut });
    this._checkWin();
  }

  /**
   * Reads the manager's progress afresh instead of the displayed count, so the Claim button may
   * appear while another sweet is still in flight.
   */
  _checkWin(): void {
    const p = this._missionContent.mgr.getProgress();
    // The test for a zero goal is needed because 0 finished of 0 would otherwise pass as a
    // completed day and show the Claim button.
    if (this.squashing || p.goal === 0 || p.finished < p.goal || p.mainRewardClaimed) return;
    G.gameTracking?.FTUEDesign("FTUX_FirstDailyMissionMade");
    this.squashing = true;
    this._claimBtn.setVisible(true);
    squash(this._claimBtn);
  }

  _onClaimBtnPressed(): void {
    const block = this._missionContent;
    // The claim comes before everything else: if the manager refuses it, no window opens and the
    // button stays as it was. Once it succeeds, the window pushed next can read the pending reward
    // from the manager.
    if (!block.mgr.claimMainReward()) return;
    sb("pushWindow").dispatch("dailyMissionMainReward");
    this._claimBtn.disableInteractive();
    // The block also listens for the manager's claimed signal and runs the same check. Running it
    // twice does no harm, because `widgetCheck` adds a widget only when its field is still null.
    block.widgetCheck();
    sb("toggleWorldSidePanel").dispatch();
    playSound("line");
    playSound("match_5");
    const tweens = tweensOf(this.scene);
    // Ends the endless squash, which would otherwise keep running on the faded button.
    tweens.killTweensOf(this._claimBtn);
    tweens.add({ target: this._claimBtn, props: { alpha: 0 }, duration: 300, ease: Ease.SineOut });
    tweens.add({ target: this._checkMark, props: { scaleX: 1, scaleY: 1 }, duration: 300, ease: Ease.ElasticOut });
    tweens.add({ target: this, props: { y: this.y + 50 }, duration: 300, ease: Ease.SineOut });
    this._addTimer();
  }

  _addTimer(): void {
    const group = new Phaser.GameObjects.Container(this.scene, 0, -120);
    this.add(group);
    new Text({
      x: 0,
      y: 0,
      text: txt("New Missions in:"),
      style: { style: "font-grey", fontSize: "27px" },
      anchor: 0.5,
      maxWidth: 300,
      parent: group,
    });
    const timer = new TextTimer(0, 30, null, { style: "font-grey", fontSize: "27px" }, 0.5, 300, "hms", group);
    // Clamped so that a moment already past does not start the countdown below zero.
    timer.start(Math.max(0, this._missionContent.mgr.getSecToNextDaily()));
    if (timer.secLeft === 0) timer.setSecLeft(0);
    group.alpha = 0;
    // Waits 200 ms, so the countdown fades in mostly after the panel's 300 ms slide has finished.
    tweensOf(this.scene).add({ target: group, props: { alpha: 1 }, duration: 300, delay: 200, ease: Ease.SineOut });
  }
}

/** A mission card's button: the special action, the advertisement skip, or Claim. */
export class SPDM_MissionPanelBtn extends Button {
  readonly mission: DailyMission;
  readonly _labelFontSize = 25;
  readonly labelText: Text;
  readonly adIcon: Image;
  /**
   * What a press does at present. The `setAs...` methods replace it, so one button serves all the
   * states of a mission.
   */
  private action: (() => void) | null = null;

  constructor(scene: Phaser.Scene, x: number, y: number, mission: DailyMission) {
    // The arrow looks up `action` at the time of the press, not now. Using `this` in a `super`
    // argument is allowed here because the arrow runs only after construction.
    super(scene, x, y, "button_green", () => this.action?.());
    this.mission = mission;
    this.labelText = new Text({
      x: -6,
      y: 0,
      text: "",
      style: { style: "font-white", fontSize: "25px" },
      anchor: [0, 0.5],
      maxWidth: 130,
      parent: this,
    });
    this.adIcon = new Image(-50, 0, "btn-movie-icon", 0.5, this).setVisible(false);
    // Must come last, since the state methods restyle the label and the advertisement icon created
    // above.
    this.refresh();
  }

  /**
   * Derives the whole look from the mission's status. The old action is cleared first, so a state
   * that sets none leaves a press without effect.
   */
  refresh(): void {
    this.action = null;
    this.setVisible(true);
    const status = this.mission.getStatus();
    if (status === "active") this.setAsActive();
    else if (status === "completed") this.setAsClaim();
    else {
      this.disableInteractive();
      this.setVisible(false);
    }
  }

  /**
   * A special action takes precedence over the advertisement skip. With neither available the
   * button is hidden, and the card shows only its progress.
   */
  setAsActive(): void {
    if (this.mission.getSpecialAction()) this.setAsSpecial();
    else if (rewardedAdsOn()) this.setAsAdSkip();
    else this.setVisible(false);
  }

  setAsSpecial(): void {
    const s = this.mission.getButtonSettings();
    this.changeTexture(s?.sprite ?? "button_green");
    this.setScale(1);
    this.adIcon.setVisible(false);
    this.labelText
      .setOrigin(0.5)
      .setPosition(7, 0)
      .setFontSize(25)
      .setText(txt(s?.label ?? ""));
    // The action and the game are both captured here, not at the press. `missionsPanelHooks.game`
    // therefore has to be set before the card is built or refreshed; with no game the press does
    // nothing.
    const act = this.mission.getSpecialAction();
    const game = this.game();
    this.action = () => {
      if (act && game) act(game);
    };
  }

  /** The game the special actions reach (set by the page's wiring). */
  private game() {
    return missionsPanelHooks.game?.() ?? null;
  }

  setAsAdSkip(): void {
    this.changeTexture("button_purple");
    this.adIcon.setVisible(true);
    // The sprite is narrowed to 144/196, about 0.73, and the label shrinks with it. The font size
    // below makes up for this: 25 * 196 / 144 rounds to 34, which appears about 25 wide on screen.
    this.setScale(144 / 196, 0.74);
    // Read once, so the number on the label is the number granted, whether through the
    // advertisement or the fallback window.
    const amount = this.mission.getAdSkipAmount();
    this.labelText
      .setOrigin(0, 0.5)
      .setPosition(-6, 0)
      .setFontSize(Math.round((25 * 196) / 144))
      .setText(`+${amount}`);
    this.action = () => {
      designEvent("VideoAdWatchMiniMission");
      // The first callback grants the skip directly. The second opens the fallback window, whose
      // own callback grants the same amount, so both routes end in `onAdSuccess`.
      platform.showAd(
        "skipMission",
        () => {
          designEvent("VideoAdWatchCompleteMission");
          this.onAdSuccess(amount);
        },
        () =>
          openFallback({
            placement: "skipMission",
            trackingName: "SkipMissionFail",
            callback: () => this.onAdSuccess(amount),
            context: this,
            reward: { type: "skipMission" },
          }),
        this,
      );
    };
  }

  setAsClaim(): void {
    this.changeTexture("btn_chest_gate");
    this.adIcon.setVisible(false);
    this.setScale(1);
    this.IMMEDIATE = true;
    // Restores the origin and the font size, which the advertisement skip may have left at the
    // left edge and at 34.
    this.labelText.setOrigin(0.5).setPosition(6, 0).setFontSize(25).setText(txt("Claim"));
    squash(this);
    this.action = () => {
      // A refused claim leaves the button working. On success only the button is handled here; the
      // rest of the card reacts to the mission's `onClaimed` signal in `_claimReward`.
      if (!this.mission.claim()) return;
      this.disableInteractive();
      const tweens = tweensOf(this.scene);
      // The squash and the shrink both drive the scale, so the endless one has to stop before the
      // button can reach zero.
      tweens.killTweensOf(this);
      tweens.add({ target: this, props: { scaleX: 0, scaleY: 0 }, duration: 300, ease: Ease.SineOut });
    };
  }

  onAdSuccess(amount: number): void {
    this.mission.increaseCurrent(amount);
  }
}

/** A mission's card. */
export class SPDM_MissionPanel extends PFEventPanel {
  readonly ownerState: BlockState;
  readonly mission: DailyMission;
  icon: Image | null = null;
  desc: Text | null = null;
  reward: LabelTextT | null = null;
  readonly checkMark: Image;
  readonly cupcake: Image;
  readonly actionBtn: SPDM_MissionPanelBtn;
  /**
   * The missions come from the manager and are not owned by the card, so these must be detached on
   * destroy; otherwise a mission would call into a destroyed card.
   */
  readonly bindings: SignalBinding[] = [];
  /**
   * Null when the mission was not active at construction or defines no widget items, and again
   * once the mission is completed.
   */
  widget: SidePanelWidget | null = null;
  targetY = 0;
  /**
   * While true, `moveToProperPlacements` sets this card's y outright instead of sliding it.
   * `moveToClaimed` turns it on for the card's trip off to the side and back.
   */
  immediateY = false;
  readonly cardSignals: { onClaimed: (card: SPDM_MissionPanel) => void; onCompleted: () => void };

  constructor(
    scene: Phaser.Scene,
    mission: DailyMission,
    icons: { icon: string },
    on: { onClaimed: (card: SPDM_MissionPanel) => void; onCompleted: () => void },
  ) {
    const current = mission.getCurrentVal();
    // The current value is passed both as the shown value and as its target, so the bar opens at
    // its present fill.
    super(scene, { value: current, valueTarget: current, target: mission.getTarget(), progressBar: { y: -10 } });
    this.ownerState = scene as BlockState;
    this.mission = mission;
    this.cardSignals = on;
    this.bg.displayWidth = 350;
    this.bg.disableInteractive();
    this._addIcon();
    this._addDescription();
    this._addReward();
    this.checkMark = new Image(149, -10, "task_complete", 0.5, this).setScale(0);
    this.cupcake = new Image(154, -6, icons.icon, 0.5, this).setScale(1.37);
    this.actionBtn = new SPDM_MissionPanelBtn(scene, 90, 60, mission);
    this.add(this.actionBtn);
    const status = mission.getStatus();
    if (status !== "active") this.bg.changeTexture("score_popup_green");
    // Matches the notification removed in `_claimReward`: a mission completed before the card was
    // built needs its own, because `onCompleted` will not report it to this card.
    if (status === "completed") sb("widgetButtonAddNotification").dispatch();
    // The end state of `_claimReward` without its animations; the scale of 1.1 and the hidden
    // reward and sweet have to match that method.
    if (status === "claimed") {
      this.checkMark.setScale(1.1);
      this.reward?.setAlpha(0);
      this.cupcake.setVisible(false);
    }
    this.bindings.push(
      mission.onCompleted.add(() => this._changeToCompleted()),
      mission.onClaimed.add(() => this._claimReward()),
      mission.onProgress.add((v: number) => {
        // Progress past the target is cut off, so 12 of 10 fills the bar exactly. The bar is
        // redrawn 100 ms later.
        this.valueObj.valueTarget = Math.min(v, this.valueObj.target);
        tweensOf(this.scene).delay(100, () => this.showProgress());
      }),
    );
    this._initWidget();
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      for (const b of this.bindings) b.detach();
      // The widget was handed to the side panel's button and is not a child of this card, so
      // destroying the card does not destroy it.
      this.widget?.destroy();
    });
  }

  _addIcon(): void {
    const size = this.mission.missionData.iconSize;
    this.icon = new Image(-180, 0, this.mission.getIcon(), [0, 0.5], this);
    // A size given in the mission's data wins; otherwise the icon is fitted into 60 by 60.
    if (size) this.icon.setDisplaySize(size.width, size.height);
    else fitInto(this.icon, 60, 60);
  }

  _addDescription(): void {
    this.desc = new Text({
      x: 0,
      y: -25,
      text: this.mission.getDescription(),
      style: { style: "font-blue", fontSize: "25px" },
      anchor: 0.5,
      maxWidth: 300,
      parent: this,
    });
  }

  _addReward(): void {
    // Without the gift helper the label falls back to the bare amount, so a reward of ["coin",
    // 100] reads "100".
    const label = gift()?.getLabelString(this.mission.getReward()) ?? String(this.mission.getReward()[1]);
    this.reward = new LabelTextT(label, -120, 30, { style: "font-blue", fontSize: "25px" }, [0, 0.5], 150, 0, this);
  }

  /**
   * Relies on the mission already reporting "completed": both the block's widget check and the
   * button's `refresh` read the status. The card's own widget is taken off the side panel's button
   * before it is destroyed, and the field is cleared so the destroy handler does not repeat it.
   */
  _changeToCompleted(): void {
    this.cardSignals.onCompleted();
    sb("widgetButtonAddNotification").dispatch();
    this.actionBtn.refresh();
    this.bg.changeTexture("score_popup_green");
    if (this.widget) {
      sb("removeSidePanelButtonWidget").dispatch(this.widget);
      this.widget.destroy();
      this.widget = null;
    }
  }

  /** The claim was paid by the manager: the card shows it. */
  _claimReward(): void {
    sb("widgetButtonRemoveNotification").dispatch();
    playSound("xylophone_positive_12");
    // Coins burst out of the reward label (the claim has paid them already).
    const fx = (this.scene as { uiFxLayer?: { initEffect(x: number, y: number, kind: string): unknown } }).uiFxLayer;
    if (this.mission.getReward()[0] === "coin" && this.reward && fx) {
      // The label sits inside nested containers, so its world bounds are used instead of its local
      // position.
      const b = this.reward.getBounds();
      for (let i = 0; i < 8; i++) fx.initEffect(b.centerX, b.centerY, "burstingCoin");
    }
    this.bg.changeTexture("score_popup_green");
    this.actionBtn.disableInteractive();
    const tweens = tweensOf(this.scene);
    if (this.reward) tweens.add({ target: this.reward, props: { alpha: 0 }, duration: 500, ease: Ease.SineOut });
    tweens.add({
      target: this.cupcake,
      props: { scaleX: 1.8, scaleY: 1.8 },
      duration: 600,
      ease: Ease.SineOut,
      // After 600 ms the enlarged sweet gives way to the check mark, and the block is told.
      // `moveToClaimed` then starts a flying copy from the same place at the same 1.8 scale, so
      // the sweet seems to leave the card. Hiding it first does not disturb the position read
      // there.
      onComplete: () => {
        tweens.add({
          target: this.checkMark,
          props: { scaleX: 1.1, scaleY: 1.1 },
          duration: 500,
          delay: 400,
          ease: Ease.ElasticOut,
        });
        this.cupcake.setVisible(false);
        this.cardSignals.onClaimed(this);
      },
    });
  }

  _initWidget(): void {
    const items = this.mission.missionData.widget;
    if (this.mission.getStatus() !== "active" || !items.length) return;
    const w = makeWidget(this.scene, { bgSprite: "missions_map_banner_yellow_small", text: txt("Daily") });
    for (const item of items) {
      if (item.type === "img" && item.sprite) {
        const img = new Image(0, 0, item.sprite, 0.5, w);
        fitInto(img, 55, 55);
        // Applied after the fitting, so the item's own properties can override the position and
        // scale set above.
        Object.assign(img, item.props ?? {});
      } else if (item.type === "txt" && item.txt) {
        const t = new Text({
          x: 0,
          y: 0,
          text: txt(item.txt),
          style: { style: "font-blue", fontSize: "25px", lineSpacing: -10 },
          anchor: 0.5,
          maxWidth: 110,
          maxHeight: 200,
          wordWrap: true,
          align: "center",
          parent: w,
        });
        Object.assign(t, item.props ?? {});
      }
    }
    // The reference is kept because the removal signal has to carry this same object.
    this.widget = w;
    sb("addSidePanelButtonWidget").dispatch(w);
  }
}

/** Hooks of the page: the game the special actions reach. */
export const missionsPanelHooks: { game?: () => import("./core/MissionDefs").MissionGame | null } = {};

/** The missions block. */
export class SPDailyMissionContent extends Phaser.GameObjects.Container {
  readonly ownerState: BlockState;
  readonly mgr: DailyMissionsMgr;
  readonly ribbon: Phaser.GameObjects.Container;
  readonly _completeAllPanel: SPDM_CompleteAllPanel;
  /**
   * Holds every unclaimed card, including completed ones awaiting their claim; the index decides
   * the card's height in the list.
   */
  readonly activeGoals: SPDM_MissionPanel[] = [];
  readonly completedSeparator: SPDM_CompletedSeparator;
  /**
   * Claims made while the block is open go to the front, so the latest stands directly under the
   * separator. Cards already claimed at construction keep the manager's order.
   */
  readonly claimedGoals: SPDM_MissionPanel[] = [];
  widgetCollect: SidePanelWidget | null = null;
  widgetNext: SidePanelWidget | null = null;
  private readonly bindings: SignalBinding[] = [];

  constructor(
    scene: Phaser.Scene,
    mgr: DailyMissionsMgr,
    ribbon: (block: SPDailyMissionContent) => Phaser.GameObjects.Container,
  ) {
    super(scene, 0, 0);
    this.ownerState = scene as BlockState;
    this.mgr = mgr;
    // The factory receives a block that is only partly built: `mgr` is set, but the panel, the
    // separator and the cards do not exist yet.
    this.ribbon = ribbon(this);
    this.add(this.ribbon);
    this._completeAllPanel = new SPDM_CompleteAllPanel(scene, 0, 200, this);
    this.completedSeparator = new SPDM_CompletedSeparator(scene, 0, 450);
    this.add([this._completeAllPanel, this.completedSeparator]);
    this.bindings.push(
      sb("dailyMissionMgr-mainRewardClaimed").add(() => this.widgetCheck()),
      sb("onWorldSidePanelOpen").add(() => this.moveToProperPlacements(true)),
      sb("worldSidePanelOnWindowHide").add(() => this.moveToProperPlacements(true)),
    );
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      for (const b of this.bindings) b.detach();
      this.widgetCollect?.destroy();
      this.widgetNext?.destroy();
    });
    // Runs last because placing the cards also touches the separator and the widgets.
    this.init();
  }

  init(): void {
    const icons = this.mgr.getCollectionIcons();
    for (const mission of this.mgr.getGoals()) {
      const card = new SPDM_MissionPanel(this.scene, mission, icons, {
        onClaimed: (c) => this.moveToClaimed(c),
        onCompleted: () => this.widgetCheck(),
      });
      this.add(card);
      if (mission.getStatus() === "claimed") this.claimedGoals.push(card);
      else this.activeGoals.push(card);
    }
    this.moveToProperPlacements(true);
  }

  getContentHeight(): number {
    // Depends only on the total number of cards, so a claim does not change the height.
    return missionsBlockHeight(this.activeGoals.length + this.claimedGoals.length);
  }

  /**
   * The lists change at once, but the card leaves only after 1500 ms. It slides out in 300 ms, the
   * others close the gap, and after 500 ms more it slides back in at its new height, about 2.6
   * seconds in all. The sweet's flight to the complete-all panel starts right away, independent of
   * these moves.
   */
  moveToClaimed(card: SPDM_MissionPanel): void {
    const i = this.activeGoals.indexOf(card);
    if (i >= 0) this.activeGoals.splice(i, 1);
    this.claimedGoals.unshift(card);
    // Lets the card jump to its new height while it is out at x -500, instead of sliding visibly
    // through the list.
    card.immediateY = true;
    const tweens = tweensOf(this.scene);
    tweens.add({
      target: card,
      props: { x: -500 },
      duration: 300,
      delay: 1500,
      ease: Ease.SineOut,
      onComplete: () => {
        this.moveToProperPlacements();
        tweens.add({
          target: card,
          props: { x: 0 },
          duration: 300,
          delay: 500,
          ease: Ease.SineOut,
          onComplete: () => {
            card.immediateY = false;
          },
        });
      },
    });
    const panel = this._completeAllPanel;
    const slot = panel.getEmptyCupcake();
    if (!slot) return;
    const particles = this.ownerState.uiTargetParticles;
    // Shared by the three outcomes: no particle layer, a flight that failed to start, and a normal
    // arrival. Each must fill the reserved slot, because filling it is also what checks whether
    // the main reward's Claim can appear.
    const land = () => {
      panel.fillCupcake(slot);
      playSound("line");
    };
    if (!particles?.scene) {
      land();
      return;
    }
    try {
      // The sweet is nested in the card and the block, so its world position is taken as the start
      // of the flight.
      const m = card.cupcake.getWorldTransformMatrix();
      const p = particles.getFreeParticle().init(m.tx, m.ty, card.cupcake.frame.name, slot, 1);
      // Both handlers are attached before `start`, so a signal sent during the start is not
      // missed.
      p.onStart.addOnce(() => {
        p.setScale(1.8);
        tweensOf(this.scene).add({ target: p, props: { scaleX: 1, scaleY: 1 }, duration: 500, ease: Ease.SineOut });
      });
      p.onFinish.addOnce(() => land());
      p.start();
    } catch (e) {
      ErrorLog.logError("The collection flight could not start; the slot fills at once", { error: String(e) });
      land();
    }
  }

  /**
   * Can be called at any time, since repeated calls change nothing further. While a mission is
   * active it leaves the widgets alone. Once all are at least completed, claimed or not, it offers
   * "Claim Reward"; after the main reward is claimed, it swaps that for the countdown.
   */
  widgetCheck(): void {
    if (this.activeGoals.some((c) => c.mission.getStatus() === "active")) return;
    if (this.mgr.mainRewardClaimed) {
      if (this.widgetCollect) {
        sb("removeSidePanelButtonWidget").dispatch(this.widgetCollect);
        this.widgetCollect = null;
      }
      if (!this.widgetNext) {
        this.widgetNext = this.addWidgetNext();
        sb("addSidePanelButtonWidget").dispatch(this.widgetNext);
      }
    } else if (!this.widgetCollect) {
      this.widgetCollect = this.addWidgetCollect();
      sb("addSidePanelButtonWidget").dispatch(this.widgetCollect);
    }
  }

  /**
   * Only builds the widget; `widgetCheck` stores it and hands it to the side panel's button.
   */
  addWidgetNext(): SidePanelWidget {
    const w = makeWidget(this.scene, { bgSprite: "missions_map_banner_yellow_small", text: txt("New Daily") });
    const clock = new Phaser.GameObjects.Container(this.scene, 0, 5).setScale(0.7);
    w.add(clock);
    // The base and both pointers lie at the same point, and their origins are given as pixel
    // fractions of each image, so the pointers turn about the pivot on the clock face.
    new Image(0, 0, "Clock_base", [31 / 60, 29 / 63], clock);
    for (const name of ["pointer1", "pointer2"]) {
      new Image(0, 0, "Clock_pointer", [3 / 7, 19 / 22], clock).setName(name);
    }
    Animations.getClockPointersAnimation().animate(this.scene.game, clock);
    const timer = new TextTimer(0, 40, null, { style: "font-blue", fontSize: "25px" }, 0.5, 110, "hms", w);
    timer.start(Math.max(0, this.mgr.getSecToNextDaily()));
    if (timer.secLeft === 0) timer.setSecLeft(0);
    return w;
  }

  addWidgetCollect(): SidePanelWidget {
    const w = makeWidget(this.scene, { bgSprite: "missions_map_banner_yellow_small", text: txt("Daily") });
    new Text({
      x: 0,
      y: 14,
      text: txt("Claim Reward"),
      style: { style: "font-blue", fontSize: "30px", lineSpacing: -15 },
      anchor: 0.5,
      maxWidth: 110,
      maxHeight: 200,
      wordWrap: true,
      align: "center",
      parent: w,
    });
    return w;
  }

  /**
   * Lays out the whole column from the two lists. With 2 active and 2 claimed cards, the active
   * ones stand at 370 and 530, the separator at 690 and the claimed ones at 802 and 930.
   */
  moveToProperPlacements(immediate = false): void {
    const tweens = tweensOf(this.scene);
    const place = (el: Phaser.GameObjects.Container & { targetY: number; immediateY: boolean }, y: number) => {
      el.targetY = y;
      // Stops only the tweens that drive y, and does so before y is set, or an old slide would
      // overwrite the new position. A claimed card's sideways tween has to survive, since its
      // completion continues the move.
      for (const t of tweens.tweensOf(el)) if (t.props.includes("y")) t.stop();
      if (immediate || el.immediateY) el.y = y;
      else if (el.y !== y) {
        // A sliding element is raised so that it passes over the cards it crosses.
        this.bringToTop(el);
        tweens.add({ target: el, props: { y }, duration: 1000, ease: Ease.SineInOut });
      }
    };
    this.activeGoals.forEach((c, i) => {
      place(c, FIRST_CARD_Y + SPACING * i);
    });
    const sepY = FIRST_CARD_Y + SPACING * this.activeGoals.length;
    // The separator is still placed while hidden, so it is already near its position when the
    // first claim reveals it.
    this.completedSeparator.setVisible(this.claimedGoals.length > 0);
    place(this.completedSeparator, sepY);
    this.claimedGoals.forEach((c, i) => {
      place(c, sepY + 112 + 128 * i);
    });
    // Runs on every layout, including the one in `init`, which is how a freshly built block offers
    // its first widget.
    this.widgetCheck();
  }
}

declare module "../../G" {
  // Optional, because the member exists only after this module has been loaded and the assignment
  // below has run.
  interface GNamespace {
    SPDailyMissionContent?: typeof SPDailyMissionContent;
  }
}
G.SPDailyMissionContent = SPDailyMissionContent;
