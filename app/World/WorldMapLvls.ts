import Phaser from "phaser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb } from "../../lib/core/SignalBox";
import { cleanUpOnDestroy } from "../../lib/Gcomponents/00_IMMEDIATE/DisplayUtils";
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { clearTint, tintImage } from "../../lib/Gcomponents/Basic/CanvasTint";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage, setFrameByName } from "../../lib/Gcomponents/UI/Frames";
import { G } from "../G";
import { type LevelCopy, levelDataMgr } from "../Level/core/LevelDataMgr";
import { saveState } from "../Progress/saveState";
import { type LvlButtonLook, lvlButtonLook, lvlTapWindow } from "./core/LvlButtonLook";
import { inButtonBand } from "./core/MapScroll";
import { ScrollStep } from "./core/ScrollStep";
import { neighbours } from "./mapServices";
import "../Editor/World/events";

/** What an editor-mode button reads of the world editor state. */
interface EditorOwner {
  selectedLevels?: readonly string[];
  selectLevel?(id: string): void;
}

/**
 * One level point of the map: the level's number and stars, pulsing on the current level, dimmed
 * beyond it. A tap opens the level window, or the no-lives window first when no life is left.
 * Buttons are pooled: `init` resets every frame, pulse and tween a former level left behind.
 */
export class WorldMapLvlButton extends Button {
  readonly starsImg: Phaser.GameObjects.Image;
  readonly lvlNrTxt: Text;
  lvlId = "";
  lvlIndex = -1;
  lvlAvailable = false;
  lvlStarsNr = 0;
  look: LvlButtonLook | null = null;
  /** the treasure hunt frame around the button, while the level is the hunt's */
  _treasureHuntWrapper: Phaser.GameObjects.Image | null = null;
  /** set while the layer ignores its buttons' input */
  locked: () => boolean = () => false;
  /** the world editor's form: editor information, a tap selects the level */
  readonly editorMode: boolean;
  tutInfo: Phaser.GameObjects.Text | null = null;
  private editorFrame = "map_point";
  goalsInfo: Phaser.GameObjects.GameObject | null = null;

  constructor(scene: Phaser.Scene, editorMode = false) {
    super(0, 0, "map_point", null, null, scene);
    this.editorMode = editorMode;
    this.logic.onClick.add(() => this.handleClick());
    this.addTerm(() => !this.locked());
    // In the editor a gate blocks nothing.
    this.addTerm(
      () =>
        this.editorMode ||
        (this.scene as { EDITOR?: boolean } | undefined)?.EDITOR === true ||
        !neighbours().gatesMgr?.isLevelBehindGate?.(this.lvlIndex),
    );
    if (editorMode) {
      this.IMMEDIATE = true;
      cleanUpOnDestroy(
        this,
        sb("editorLevelSelected").add(() => this.editorCheckTint()),
      );
    }
    this.starsImg = makeImage(scene, 0, 30, "map_star_1", 0.5, this);
    this.lvlNrTxt = new Text({
      x: 0,
      y: -16,
      text: "",
      style: { style: "font-white", fontSize: "50px" },
      anchor: 0.5,
      maxWidth: 80,
      fitNow: true,
      parent: this,
    });
    // The number stands on the point; the pulse scales the whole button.
    this.lvlNrTxt.setY(-4);
    this.setVisible(false).setActive(false);
    // The hunt turning on or off redraws the frame; the binding goes with the button.
    const hunt = huntSignal();
    if (hunt) {
      const binding = hunt.add(() => this.setTreasureHuntWrapper());
      this.once(Phaser.GameObjects.Events.DESTROY, () => binding?.detach?.());
    }
  }

  /** At most one frame: shown while the hunt is on and this is its level, removed otherwise. */
  setTreasureHuntWrapper(): void {
    const show = this.active && this.lvlIndex >= 0 && isHuntLevel(this.lvlIndex);
    if (show && !this._treasureHuntWrapper) {
      const frame = new Phaser.GameObjects.Image(this.scene, -3, 5, "__DEFAULT");
      setFrameByName(frame, "trasure_hunt_wrapper");
      // The ring is drawn at the point's own size: a little larger, it shows around the point.
      frame.setScale(1.3);
      // Behind the point, the stars and the number.
      this.addAt(frame, 0);
      this._treasureHuntWrapper = frame;
    } else if (!show && this._treasureHuntWrapper) {
      this._treasureHuntWrapper.destroy();
      this._treasureHuntWrapper = null;
    }
  }

  /** Shows a level: everything a former level left (frame, stars, pulse, tweens, alpha) is reset first. */
  init(index: number, copy: LevelCopy): this {
    this.stopPulse(1);
    this.scene.tweens.killTweensOf(this);
    this.scene.tweens.killTweensOf(this.starsImg);
    this.starsImg.setScale(1);
    this.setAlpha(1).setActive(true).setVisible(true);
    this.lvlId = String(copy.id);
    this.lvlIndex = index;
    this.setPosition(copy.mapX, copy.mapY);
    if (this.editorMode) {
      this._initEditor(index, copy);
      return this;
    }
    this.lvlAvailable = saveState.isLevelAvailable(index);
    this.lvlStarsNr = saveState.getStars(index);
    const look = lvlButtonLook(this.lvlAvailable, this.lvlStarsNr, copy.showAsHard === true);
    this.look = look;
    setFrameByName(this.image, look.frame);
    this.starsImg.setVisible(look.starsFrame !== null);
    if (look.starsFrame) setFrameByName(this.starsImg, look.starsFrame);
    this.lvlNrTxt.setText(String(index + 1)).setVisible(look.showNumber);
    this.setAlpha(look.alpha);
    if (this.input) this.input.enabled = look.input;
    if (look.pulse) this.pulse(1.1);
    this.setTreasureHuntWrapper();
    return this;
  }

  kill(): void {
    this.stopPulse(1);
    this.scene?.tweens.killTweensOf(this);
    this.setActive(false).setVisible(false);
    if (this.input) this.input.enabled = false;
    this.lvlIndex = -1;
    this.setTreasureHuntWrapper();
  }

  /** The editor form: the plain point (or the hard one) with its number, tutorial and goal; green while selected. */
  _initEditor(index: number, copy: LevelCopy): void {
    this.lvlAvailable = true;
    this.lvlStarsNr = 3;
    this.look = null;
    this.editorFrame = copy.showAsHard === true ? "map_point_hard" : "map_point";
    this.starsImg.setVisible(false);
    this.lvlNrTxt.setText(String(index + 1)).setVisible(true);
    if (this.input) this.input.enabled = true;
    this.tutInfo?.destroy();
    this.tutInfo = null;
    if (copy.tutID !== undefined && copy.tutID !== null && copy.tutID !== "") {
      this.tutInfo = new Phaser.GameObjects.Text(this.scene, 0, -50, `TUT: ${String(copy.tutID)}`, {
        ...editorTextStyle(20),
        color: "#00ff00",
      }).setOrigin(0.5);
      this.add(this.tutInfo);
    }
    this.goalsInfo?.destroy();
    this.goalsInfo = this.createGoalsEditorInfo(0, 20, copy);
    this.editorCheckTint();
  }

  /** The goal under the point: the collected kinds' pictures in a row at half size, or the points target. */
  createGoalsEditorInfo(x: number, y: number, copy: LevelCopy): Phaser.GameObjects.GameObject {
    const goal = Array.isArray(copy.goal) ? copy.goal : [];
    if (goal[0] === "collect" && Array.isArray(goal[1])) {
      const row = new Phaser.GameObjects.Container(this.scene, x, y).setScale(0.5);
      const kinds = (G.json?.["configs/gameplayGoals"] ?? {}) as Record<string, { sprite?: string }>;
      let at = 0;
      const images: Phaser.GameObjects.Image[] = [];
      for (const item of goal[1] as unknown[]) {
        const kind = Array.isArray(item) ? String(item[0]) : String(item);
        const img = makeImage(this.scene, 0, 0, String(kinds[kind]?.sprite ?? `candy_${kind}`), 0.5, row);
        img.setX(at + img.displayWidth / 2);
        at += img.displayWidth + 5;
        images.push(img);
      }
      // The row is centred under the point.
      const shift = (at - 5) / 2;
      for (const img of images) img.x -= shift;
      this.add(row);
      return row;
    }
    const text = new Phaser.GameObjects.Text(this.scene, x, y, String(goal[1] ?? ""), editorTextStyle(20)).setOrigin(
      0.5,
      0,
    );
    this.add(text);
    return text;
  }

  /** Pure green while the editor's selection holds the level, white otherwise. */
  editorCheckTint(): void {
    if (!this.editorMode || !this.scene) return;
    const selected = (this.scene as EditorOwner).selectedLevels ?? [];
    // The plain frame first: in Canvas a tint is a tinted copy of it.
    (this.image as { tintSource?: unknown }).tintSource = undefined;
    setFrameByName(this.image, this.editorFrame);
    if (this.lvlIndex >= 0 && selected.includes(this.lvlId)) tintImage(this.image, 0x00ff00);
    else clearTint(this.image);
  }

  handleClick(): void {
    if (this.editorMode) {
      if (this.lvlIndex >= 0) (this.scene as EditorOwner).selectLevel?.(this.lvlId);
      return;
    }
    if (!this.lvlAvailable || this.lvlIndex < 0) return;
    const g = neighbours();
    g.lvlNr = this.lvlIndex;
    g.lvlData = levelDataMgr.getLevelByIndex(this.lvlIndex);
    const win = lvlTapWindow(saveState.getCurrentLivesNr(), saveState.getUnlimitedLivesSec());
    if (win === "notEnoughLives")
      sb("pushWindow").dispatch(
        [
          "notEnoughLives",
          { openLevelPopUp: true, lvlIndex: this.lvlIndex, levelPopUpLayerName: "aboveHighScorePanel" },
        ],
        false,
        "aboveHighScorePanel",
      );
    else sb("pushWindow").dispatch(["level", this.lvlIndex]);
  }
}

/** The editor's labels: Verdana, bold, white with a black outline of 5. */
function editorTextStyle(size: number): Phaser.Types.GameObjects.Text.TextStyle {
  return {
    fontFamily: "Verdana, sans-serif",
    fontStyle: "bold",
    fontSize: `${size}px`,
    color: "white",
    stroke: "black",
    strokeThickness: 5,
  };
}

/** The hunt's on/off signal, when the treasure hunt is there. */
function huntSignal(): { add(fn: () => void): { detach?(): void } | undefined } | null {
  const hunt = neighbours().treasureHuntMgr;
  const sig = hunt?.onEventTurnedOnChange ?? hunt?.signals?.onEventTurnedOnChange;
  return sig && typeof sig.add === "function" ? sig : null;
}

/** Whether the treasure hunt runs on this level now (false without a hunt or on a failing query). */
function isHuntLevel(index: number): boolean {
  const hunt = neighbours().treasureHuntMgr;
  try {
    return hunt?.isEventActive?.() === true && hunt.isLevelTreasureHuntActive?.(index) === true;
  } catch (e) {
    ErrorLog.logError(`The treasure hunt could not tell its level: ${String(e)}`, {});
    return false;
  }
}

interface Entry {
  mapY: number;
  lvlIndex: number;
  btnObj: WorldMapLvlButton | null;
  lvlData: LevelCopy;
}

/**
 * The level buttons' layer: one entry per level, and a pooled button only for the levels near the
 * view, placed again whenever the map has moved more than 30. Its input is off while a window is
 * open or the map is locked.
 */
export class WorldMapLvls extends Phaser.GameObjects.Container {
  readonly lvlBtnCoords: Entry[] = [];
  private readonly pool: WorldMapLvlButton[] = [];
  private readonly placed = new ScrollStep(30);
  private windowLock = false;
  mapLock = false;

  private lastMapY = 0;

  constructor(
    scene: Phaser.Scene,
    readonly editorMode = false,
  ) {
    super(scene, 0, 0);
    scene.add.existing(this);
    this.setName("WorldMapLvls");
    this.fillEntries();
    this.lvlBtnCoords.sort((a, b) => a.mapY - b.mapY);
    cleanUpOnDestroy(
      this,
      sb("onWindowOpened").add(() => {
        this.windowLock = true;
      }),
    );
    cleanUpOnDestroy(
      this,
      sb("onWindowClosed").add(() => {
        this.windowLock = false;
      }),
    );
  }

  /** One entry per level of the path, in level order. */
  private fillEntries(): void {
    this.lvlBtnCoords.length = 0;
    const count = levelDataMgr.getNumberOfLevels();
    for (let i = 0; i < count; i++) {
      const copy = levelDataMgr.getLevelByIndex(i);
      if (!copy) {
        ErrorLog.logError("A level of the path has no record", { index: i });
        continue;
      }
      this.lvlBtnCoords.push({ mapY: copy.mapY, lvlIndex: i, btnObj: null, lvlData: copy });
    }
  }

  /** The path changed (the world editor): every button goes back to the pool, the entries are read again and placed. */
  editorRefreshData(): void {
    for (const e of this.lvlBtnCoords) {
      if (!e.btnObj) continue;
      e.btnObj.kill();
      this.pool.push(e.btnObj);
      e.btnObj = null;
    }
    this.fillEntries();
    this.updateButtons(this.lastMapY);
  }

  get inputLocked(): boolean {
    return this.windowLock || this.mapLock;
  }

  getButtonObj(index: number): WorldMapLvlButton | null {
    return this.lvlBtnCoords.find((e) => e.lvlIndex === index)?.btnObj ?? null;
  }

  onMapScrolled(mapY: number, force = false): void {
    if (!this.placed.due(mapY, force)) return;
    this.updateButtons(mapY);
  }

  updateButtons(mapY: number): void {
    this.lastMapY = mapY;
    const s = this.scaleY || 1;
    // Heights on the screen count from its top edge.
    const view = screen();
    const band = this.lvlBtnCoords.map((e) => inButtonBand(mapY + e.mapY * s - view.y, view.height));
    // Buttons leaving the band go back to the pool first, so the ones entering reuse them.
    this.lvlBtnCoords.forEach((e, i) => {
      if (band[i] || !e.btnObj) return;
      e.btnObj.kill();
      this.pool.push(e.btnObj);
      e.btnObj = null;
    });
    this.lvlBtnCoords.forEach((e, i) => {
      if (!band[i] || e.btnObj) return;
      const btn = this.pool.pop() ?? this.makeButton();
      e.btnObj = btn.init(e.lvlIndex, e.lvlData);
    });
  }

  /** Shows every live button's level again (after a change of the record). */
  refresh(): void {
    for (const e of this.lvlBtnCoords) e.btnObj?.init(e.lvlIndex, e.lvlData);
  }

  private makeButton(): WorldMapLvlButton {
    const btn = new WorldMapLvlButton(this.scene, this.editorMode);
    btn.locked = () => this.inputLocked;
    this.add(btn);
    return btn;
  }

  /** Buttons made so far (live and pooled). */
  get buttonCount(): number {
    return this.list.length;
  }
}

declare module "../G" {
  interface GNamespace {
    WorldMapLvls?: typeof WorldMapLvls;
    WorldMapLvlButton?: typeof WorldMapLvlButton;
  }
}
G.WorldMapLvls = WorldMapLvls;
G.WorldMapLvlButton = WorldMapLvlButton;
