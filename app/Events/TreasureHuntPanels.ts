/**
 * The treasure hunt's panels in the windows and on the map: the gem progression card ("Collect
 * 28/60 Gems" over a bar filling towards the present), the window panel that holds it in the win,
 * level and event windows, the "How to collect Gems?" tutorial, the side panel's entry ("Join!" or
 * "Play" with the event's clock) and the friends panel for invites. They show the hunt manager's
 * state and change nothing but through its operations.
 */
import Phaser from "phaser";
import { sb } from "../../lib/core/SignalBox";
import { hasSound, playSfx, sfx } from "../../lib/core/SoundManager";
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { tintImage } from "../../lib/Gcomponents/Basic/CanvasTint";
import { Image } from "../../lib/Gcomponents/Basic/Image";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { changeTexture } from "../../lib/Gcomponents/Basic/Textures";
import { txt } from "../Data/Texts";
import { ClockTimer } from "../Elements/CommonObjects/ClockTimer";
import { PageScroller } from "../Elements/CommonObjects/PageScroller";
import { G } from "../G";
import { Animations } from "../Windows/Animations";
import { tweensOf } from "../Windows/GameTime";
import type { TreasureHuntMgr } from "./core/TreasureHuntMgr";
import { windowPanelValues } from "./core/TreasureHuntViews";
import { PFEventPanel, type PFEventPanelConfig, type PFProgressBarConfig } from "./ProgressionFlow";

const hunt = (): TreasureHuntMgr | undefined => G.treasureHuntMgr;

/** A sound by name, played unless it is already playing. */
function playOnce(key: string | undefined): void {
  if (!key || !hasSound(key)) return;
  if ((sfx[key] as { isPlaying?: boolean } | undefined)?.isPlaying) return;
  playSfx(key);
}

export interface TreasureHuntProgressionConfig extends PFEventPanelConfig {
  tutorial?: boolean;
  sounds?: { onIncrease?: string; onComplete?: string };
}

/** "Collect 28/60 Gems" for a shown value and a target. */
export function collectGemsText(value: number, target: number): string {
  return txt("Collect [#] Gems").replace("[#]", `${Math.floor(value)}/${target}`);
}

/** The gem card: a progression card on the window's light panel, the gem at the bar's start and the present at its end. */
export class TreasureHuntProgressionPanel extends PFEventPanel {
  readonly descTxt: Text;
  readonly shine: Image | null = null;
  readonly gemIcon: Image;
  readonly chestIcon: Image;
  readonly tutorialBtn: Button | null = null;
  private readonly sounds: { onIncrease?: string; onComplete?: string };
  private lastWhole: number;
  private bouncing = false;

  constructor(scene: Phaser.Scene, config: TreasureHuntProgressionConfig = {}) {
    const bar: PFProgressBarConfig = { label: false, overlaySprite: "goalPanel_bar_full_th", ...config.progressBar };
    super(scene, { ...config, progressBar: bar });
    this.sounds = { ...config.sounds };
    changeTexture(this.bg, "under_window_panel");
    this.bg.disableInteractive();
    const pb = this.progressBar;
    if (pb) {
      pb.setPosition(-195, 4);
      const w = pb.barBg.width || 400;
      const h = pb.barBg.height || 30;
      pb.setScale(400 / w, 30 / h);
    }
    const o = this.valueObj;
    this.lastWhole = Math.floor(o.value);
    this.descTxt = new Text({
      x: 0,
      y: -17,
      text: collectGemsText(o.value, o.target),
      // On the light panel a white caption does not read: brown, as the windows' captions.
      style: { style: "font-brown", fontSize: "35px" },
      anchor: 0.5,
      maxWidth: 300,
      parent: this,
    });
    if (o.valueTarget === o.target) {
      const shine = new Image(212, 15, "popup_lighht", 0.5, this);
      shine.setName("shine").setAlpha(0.3).setBlendMode(Phaser.BlendModes.ADD).setScale(0.5);
      this.shine = shine;
      Animations.getShineAnimation().animate(null, this);
    }
    this.gemIcon = new Image(-218, 8, "gem5_small", 0.5, this).setName("gem");
    this.chestIcon = new Image(212, 15, "prezent", 0.5, this);
    this.chestIcon.setScale(0.35);
    if (config.tutorial) {
      const btn = new Button(236, -42, "info_button", () => new TreasureHuntTutorial(scene), null, scene);
      this.add(btn);
      this.tutorialBtn = btn;
    }
    this.onValueChanged.add((v: number) => this.valueShown(v));
  }

  private valueShown(v: number): void {
    const whole = Math.floor(v);
    if (whole === this.lastWhole || !this.scene) return;
    this.lastWhole = whole;
    this.descTxt.setText(collectGemsText(v, this.valueObj.target));
    if (!this.bouncing) {
      this.bouncing = true;
      const bounce = Animations.getTreasureHuntGemBounceAnimation();
      bounce.onComplete.addOnce(() => {
        this.bouncing = false;
      });
      bounce.animate(null, this);
    }
    playOnce(v === this.valueObj.target ? this.sounds.onComplete : this.sounds.onIncrease);
  }
}

export interface TreasureHuntWindowPanelConfig {
  tutorial?: boolean;
  /** Gems of the level just won: the bar fills from before it to now. */
  collectedGems?: number;
  scrollToFriends?: boolean;
}

/** The gem card in a window, on a page of its own; with gems just won it counts them up after a second. */
export class TreasureHuntWindowPanel extends Phaser.GameObjects.Container {
  pageScroller!: PageScroller;
  progressionPanel!: TreasureHuntProgressionPanel;

  constructor(scene: Phaser.Scene, config: TreasureHuntWindowPanelConfig = {}) {
    super(scene, 0, 0);
    this.init(config);
  }

  init(config: TreasureHuntWindowPanelConfig): void {
    this.pageScroller = new PageScroller(this.scene, { width: 500, height: 100, pageWidth: 550, dragThreshold: 0.3 });
    this.add(this.pageScroller);
    const values = windowPanelValues(hunt(), config.collectedGems);
    // The count runs later: the card starts at the value before the level.
    const panel = new TreasureHuntProgressionPanel(this.scene, {
      tutorial: config.tutorial === true,
      value: values.value,
      valueTarget: values.value,
      target: values.target,
      sounds: { onIncrease: "pop", onComplete: "match_5" },
    });
    this.progressionPanel = panel;
    this.pageScroller.addPage(panel);
    if (values.value !== values.valueTarget) {
      tweensOf(this.scene).delay(1000, () => {
        if (!panel.scene) return;
        panel.valueObj.valueTarget = values.valueTarget;
        panel.showProgress();
      });
    }
  }
}

/** "How to collect Gems?": a box over a dark cover, closed by its button. */
export class TreasureHuntTutorial extends Phaser.GameObjects.Container {
  readonly overlay: Phaser.GameObjects.Graphics;
  readonly bg: Image;
  readonly closeBtn: Button;
  readonly howToCollectTxt: Text;
  readonly descTxt: Text;
  readonly tutorialImg: Image;
  private readonly resizeBinding: { detach(): void };

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    this.overlay = new Phaser.GameObjects.Graphics(scene);
    this.add(this.overlay);
    this.bg = new Image(0, 0, "th_tutorial_box", 0.5, this);
    this.closeBtn = new Button(215, -220, "btn_x", () => this.destroy(), null, scene);
    this.add(this.closeBtn);
    this.howToCollectTxt = new Text({
      x: 0,
      y: G.lang === "ja" ? -195 : -160,
      text: txt("How to collect Gems?"),
      style: { style: "font-blue", fontSize: "35px" },
      anchor: 0.5,
      maxWidth: 340,
      parent: this,
    });
    this.descTxt = new Text({
      x: 0,
      y: -103,
      text: txt("Match next to purple chests to collect what’s inside!"),
      style: { style: "font-blue", fontSize: "30px", lineSpacing: -15 },
      anchor: 0.5,
      maxWidth: 400,
      maxHeight: 150,
      wordWrap: true,
      align: "center",
      parent: this,
    });
    this.tutorialImg = new Image(-20, 70, "tutorial_image", 0.5, this);
    const binding = sb("onScreenResize").add(() => this.onResize(), this);
    this.resizeBinding = { detach: () => binding.detach() };
    this.onResize();
    this.setDepth(1000);
    scene.add.existing(this);
  }

  onResize(): void {
    if (!this.scene) return;
    const { width, height, centerX, centerY } = screen();
    this.setPosition(Math.floor(centerX), Math.floor(centerY));
    // The cover takes every touch under the box.
    this.overlay
      .clear()
      .fillStyle(0x000000, 0.5)
      .fillRect(-width, -height, 2 * width, 2 * height);
    this.overlay.setInteractive(
      new Phaser.Geom.Rectangle(-width, -height, 2 * width, 2 * height),
      Phaser.Geom.Rectangle.Contains,
    );
  }

  override destroy(fromScene?: boolean): void {
    this.resizeBinding?.detach();
    super.destroy(fromScene);
  }
}

/** The side panel's entry of the hunt: "Join!" while the event waits to start, "Play" with its clock while it runs. */
export class TreasureHuntEventPanel extends Phaser.GameObjects.Container {
  title!: Text;
  picture!: Image;
  button!: Button;
  clock: ClockTimer | null = null;
  private label!: Text;
  private startBinding: { detach(): void } | null = null;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    this._init();
  }

  _init(): void {
    const scene = this.scene;
    new Image(0, 0, "mission_title_banner", [0.5, 0], this);
    this.title = new Text({
      x: 0,
      y: 19,
      text: txt("Treasure Hunt"),
      style: { style: "font-white", fontSize: "25px" },
      anchor: 0.5,
      maxWidth: 185,
      parent: this,
    });
    this.picture = new Image(0, 30, "treasure_hunt_banner", [0.5, 0], this);
    this.button = new Button(92, 150, "btn_gm_green", () => this.press(), null, scene);
    this.add(this.button);
    this.label = new Text({
      x: 0,
      y: 0,
      text: "",
      style: { style: "font-white", fontSize: "30px" },
      anchor: 0.5,
      maxWidth: Math.max(60, this.button.image.width - 30),
      parent: this.button,
    });
    const mgr = hunt();
    if (mgr?.isEventActive()) this.showPlay();
    else this.label.setText(txt("Join!"));
    if (mgr) {
      const b = mgr.onEventStart.add(() => this.showPlay());
      this.startBinding = { detach: () => b.detach() };
    }
  }

  private showPlay(): void {
    if (!this.scene) return;
    this.label.setText(txt("Play"));
    const end = hunt()?.getProgressData()?.endDate;
    if (!this.clock && end !== undefined) {
      this.clock = new ClockTimer(this.scene, -82, 150);
      this.add(this.clock);
      this.clock.setEndDate(end, true);
    }
  }

  getContentHeight(): number {
    return 180;
  }

  /** Play: the hunt level (through the no-lives window without lives); Join!: the event window. */
  press(): void {
    const mgr = hunt();
    if (!mgr) return;
    if (mgr.isEventActive()) {
      const index = mgr.getTreasureHuntLevelIndex();
      const s = G.saveState;
      if (s && s.getCurrentLivesNr() === 0 && s.getUnlimitedLivesSec() === 0) {
        sb("pushWindow").dispatch(
          ["notEnoughLives", { openLevelPopUp: true, lvlIndex: index, levelPopUpLayerName: "aboveHighScorePanel" }],
          false,
          "aboveHighScorePanel",
        );
      } else if (index !== null) sb("pushWindow").dispatch(["level", index]);
    } else if (mgr.isEventReadyToStart()) sb("pushWindow").dispatch("treasureHuntEvent");
  }

  override destroy(fromScene?: boolean): void {
    this.startBinding?.detach();
    this.startBinding = null;
    super.destroy(fromScene);
  }
}

/** Invites for more gems per chest (no flow builds it: the platform's invite never answers here). */
export class TreasureHuntFriendsPanel extends Phaser.GameObjects.Container {
  readonly bg: Image;
  readonly chest: Image;
  readonly collectTxt: Text;
  readonly amountTxt: Text;
  readonly plusBtn: Button;
  private readonly binding: { detach(): void } | null = null;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    this.bg = new Image(0, 0, "under_window_panel", 0.5, this);
    this.chest = new Image(-200, 5, "th_treasure_opened", 0.5, this);
    this.collectTxt = new Text({
      x: 15,
      y: 0,
      text: txt("Collect more with Friends!"),
      style: { style: "font-white", fontSize: "35px", lineSpacing: -15 },
      anchor: 0.5,
      maxWidth: 270,
      maxHeight: 80,
      wordWrap: true,
      align: "center",
      parent: this,
    });
    this.amountTxt = new Text({
      x: -150,
      y: -15,
      text: "",
      style: { style: "font-white", fontSize: "30px" },
      anchor: 0.5,
      parent: this,
    });
    this.plusBtn = new Button(210, 0, "btn_plus", () => hunt()?.sendInvite(), null, scene);
    this.add(this.plusBtn);
    const mgr = hunt();
    if (mgr) {
      const b = mgr.onInvitesIncrease.add(() => this.refresh());
      this.binding = { detach: () => b.detach() };
    }
    this.refresh();
  }

  refresh(): void {
    const mgr = hunt();
    const invites = mgr?.getInvitedContexts().length ?? 0;
    const cap = mgr?.getInvitesCap() ?? 3;
    this.amountTxt.setText(`+${invites + 1}/${cap + 1}`);
    if (invites >= cap) {
      this.plusBtn.disableInteractive();
      this.plusBtn.setAlpha(0.5);
      tintImage(this.plusBtn.image, 0xaaaaaa);
    }
  }

  override destroy(fromScene?: boolean): void {
    this.binding?.detach();
    super.destroy(fromScene);
  }
}

declare module "../G" {
  interface GNamespace {
    TreasureHuntProgressionPanel?: typeof TreasureHuntProgressionPanel;
    TreasureHuntWindowPanel?: typeof TreasureHuntWindowPanel;
    TreasureHuntTutorial?: typeof TreasureHuntTutorial;
    TreasureHuntEventPanel?: typeof TreasureHuntEventPanel;
    TreasureHuntFriendsPanel?: typeof TreasureHuntFriendsPanel;
  }
}
G.TreasureHuntProgressionPanel = TreasureHuntProgressionPanel;
G.TreasureHuntWindowPanel = TreasureHuntWindowPanel;
G.TreasureHuntTutorial = TreasureHuntTutorial;
G.TreasureHuntEventPanel = TreasureHuntEventPanel;
G.TreasureHuntFriendsPanel = TreasureHuntFriendsPanel;
