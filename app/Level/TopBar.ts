import Phaser from "phaser";
import type { SignalBinding } from "../../lib/core/Signal";
import { sb as globalSb, type SignalBox } from "../../lib/core/SignalBox";
import { hasSound, playSfx } from "../../lib/core/SoundManager";
import { capitalize, l } from "../../lib/core/Utils";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { txt } from "../Data/Texts";
import { G } from "../G";
import { barMaxPoints, pointsToAngle, rollStep, starsPassed } from "./core/HudMath";
import type { LevelGoal } from "./core/LvlGoalMgr";
import { UI_GoalPanelCollect, UI_GoalPanelPoints } from "./GoalPanels";
import "./events";
import { tintImage } from "../../lib/Gcomponents/Basic/CanvasTint";

/** What the top bar reads of the running level. */
export interface HudLevel {
  moves: number;
  points: number;
  stars: number;
  goal: LevelGoal | unknown;
  data: { starsReq?: number[]; showAsHard?: unknown; goal?: unknown };
}

export interface HudOptions {
  sb?: SignalBox;
  /** Plays a sound by key (the game's sound table by default). */
  sound?: (key: string) => void;
}

export const playSound = (key: string): void => {
  if (hasSound(key)) playSfx(key);
};

type CanvasDrawn = {
  renderCanvas(
    renderer: Phaser.Renderer.Canvas.CanvasRenderer,
    src: Phaser.GameObjects.Graphics,
    camera: Phaser.Cameras.Scene2D.Camera,
    parentMatrix: Phaser.GameObjects.Components.TransformMatrix | null,
    target: CanvasRenderingContext2D | null,
    allowClip: boolean,
  ): void;
};

/**
 * The Canvas renderer's clip path for the arc: the slice is drawn in the bar's own space (the
 * engine's geometry masks stand in world space), so the clip follows the bar wherever the layout
 * moves or scales it.
 */
class BarClip extends Phaser.Display.Masks.GeometryMask {
  constructor(
    scene: Phaser.Scene,
    shape: Phaser.GameObjects.Graphics,
    private readonly space: Phaser.GameObjects.Container,
  ) {
    super(scene, shape);
  }

  private readonly matrix = new Phaser.GameObjects.Components.TransformMatrix();
  private readonly parentMatrix = new Phaser.GameObjects.Components.TransformMatrix();

  override preRenderCanvas(
    renderer: Phaser.Renderer.Canvas.CanvasRenderer,
    _mask: Phaser.GameObjects.GameObject,
    camera: Phaser.Cameras.Scene2D.Camera,
  ): void {
    const shape = this.geometryMask;
    renderer.currentContext.save();
    (shape as unknown as CanvasDrawn).renderCanvas(
      renderer,
      shape,
      camera,
      this.space.getWorldTransformMatrix(this.matrix, this.parentMatrix),
      null,
      true,
    );
    renderer.currentContext.clip();
  }
}

/**
 * The star arc: the bar picture forms the upper half ring and a pie-slice mask shows the part the
 * shown points have reached. The shown points roll toward the level's points (5 % of the gap a
 * frame); the stars over the arc pop as the roll passes their requirements. It only shows the
 * stars: the running level counts them from its points.
 */
export class UI_ProgressBar extends Phaser.GameObjects.Container {
  points = 0;
  pointsTarget = 0;
  readonly barMaxPoints: number;
  readonly barTrack: Phaser.GameObjects.Image;
  readonly barProgress: Phaser.GameObjects.Image;
  readonly barProgressMask: Phaser.GameObjects.Graphics;
  readonly stars: (Phaser.GameObjects.Image & { req: number })[] = [];
  /** Stars the arc has shown (popped). */
  shownStars = 0;
  private readonly binding: SignalBinding;
  private readonly starsReq: number[];

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    starsReq: number[] | undefined,
    private readonly opts: HudOptions = {},
  ) {
    super(scene, l(x), l(y));
    this.starsReq = Array.isArray(starsReq) ? starsReq.map(Number) : [];
    this.barMaxPoints = barMaxPoints(this.starsReq);
    // The arc's track: the same ring, dark and unmasked, so the empty part of the arc reads as one.
    this.barTrack = tintImage(makeImage(0, 0, "ingame_progress_bar", [0.5, 1], this), 0x2a1747).setAlpha(0.45);
    this.barProgress = makeImage(0, 0, "ingame_progress_bar", [0.5, 1], this);
    this.barProgressMask = new Phaser.GameObjects.Graphics(scene);
    this.barProgressMask.setVisible(false);
    this.add(this.barProgressMask);
    if (scene.sys.game.renderer.type === Phaser.WEBGL) {
      // The slice stands where the bar's origin is on screen, not in the picture's own frame.
      this.barProgress.enableFilters().setFiltersFocusContext(true);
      this.barProgress.filters?.internal.addMask(this.barProgressMask);
    } else this.barProgress.setMask(new BarClip(scene, this.barProgressMask, this));
    this.drawSlice(170, 171);
    for (let k = 0; k < 3; k++) {
      const req = this.starsReq[k] ?? 0;
      const rad = Phaser.Math.DegToRad(pointsToAngle(req, this.barMaxPoints));
      const star = makeImage(
        Math.cos(rad) * 99,
        Math.sin(rad) * 99 + 5,
        `progress_bar_star_${k + 1}`,
        0.5,
        this,
      ) as Phaser.GameObjects.Image & { req: number };
      star.req = req;
      this.stars.push(star);
    }
    const box = opts.sb ?? globalSb;
    this.binding = box("onPointsChange").add((total: number) => {
      this.pointsTarget = Math.max(this.pointsTarget, Number(total) || 0);
    });
  }

  pointsToAngle(points: number): number {
    return pointsToAngle(points, this.barMaxPoints);
  }

  /** One frame: roll toward the target. */
  override update(): void {
    const step = rollStep(this.points, this.pointsTarget, 0.05);
    if (step > 0) this.changePoints(step);
  }

  changePoints(step: number): void {
    const old = this.points;
    this.points += step;
    this.drawSlice(90, this.pointsToAngle(this.points));
    for (const k of starsPassed(old, this.points, this.starsReq)) this.popStar(k);
  }

  private popStar(k: number): void {
    const star = this.stars[k];
    this.shownStars += 1;
    (this.opts.sound ?? playSound)(k < 2 ? "xylophone_positive" : "xylophone_positive2");
    if (!star) return;
    this.scene.tweens.add({
      targets: star,
      scale: 1.5,
      duration: 300,
      yoyo: true,
      ease: "Sine.easeInOut",
    });
    const m = star.getWorldTransformMatrix();
    const box = this.opts.sb ?? globalSb;
    for (let i = 0; i < 4; i++) box("UIfx").dispatch(m.tx, m.ty, "whiteStarPart");
  }

  private drawSlice(from: number, to: number): void {
    const g = this.barProgressMask;
    g.clear();
    g.fillStyle(0xffffff, 1);
    g.slice(0, 0, l(100), Phaser.Math.DegToRad(from), Phaser.Math.DegToRad(to), false);
    g.fillPath();
  }

  override destroy(fromScene?: boolean): void {
    this.binding.detach();
    super.destroy(fromScene);
  }
}

/** The points counter: "Points: N" rolling toward the level's points (20 % of the gap a frame). */
export class UI_PointsCounter extends Text {
  points = 0;
  pointsTarget = 0;
  isShowingPointsPrefix = true;
  private readonly binding: SignalBinding;

  constructor(scene: Phaser.Scene, x: number, y: number, parent: Phaser.GameObjects.Container, box: SignalBox) {
    super({
      x,
      y,
      text: `${capitalize(txt("points"))}: 0`,
      style: { style: "font-white", fontSize: "35px" },
      anchor: 0.5,
      maxWidth: 320,
      parent,
    });
    void scene;
    this.binding = box("onPointsChange").add((total: number) => {
      this.pointsTarget = Math.max(this.pointsTarget, Number(total) || 0);
    });
  }

  /** One frame: roll and show (with force the text is set even without a change). */
  override update(force = false): void {
    const step = rollStep(this.points, this.pointsTarget, 0.2);
    if (step === 0 && !force) return;
    this.points += step;
    const value = String(this.points);
    this.setText(this.isShowingPointsPrefix ? `${capitalize(txt("points"))}: ${value}` : value);
  }

  override destroy(fromScene?: boolean): void {
    this.binding.detach();
    super.destroy(fromScene);
  }
}

/**
 * The level's head-up display: the star arc, the moves left, the goal panel and the points. In
 * portrait it runs along the top edge; in landscape it turns into a column at the left edge.
 */
export class UI_TopBar extends Phaser.GameObjects.Container {
  readonly bg: Phaser.GameObjects.Image;
  readonly bgSide: Phaser.GameObjects.Image;
  readonly progressBar: UI_ProgressBar;
  readonly movesTxt: Text;
  readonly movesAmountTxt: Text;
  readonly isPointspanel: boolean;
  readonly goalPanel: UI_GoalPanelCollect | UI_GoalPanelPoints;
  readonly pointsCounter: UI_PointsCounter;
  /** Where the extra-moves bubble rests (x, height), for the booster panel. */
  extraMovesPlace = { x: 250, height: 100 };
  private readonly bindings: SignalBinding[] = [];
  private readonly onFrame = () => this.frame();

  constructor(
    scene: Phaser.Scene,
    readonly lvl: HudLevel,
    readonly opts: HudOptions = {},
  ) {
    super(scene, 0, 0);
    scene.add.existing(this);
    const box = opts.sb ?? globalSb;
    const hard = lvl.data?.showAsHard === true;
    this.bg = makeImage(
      320,
      -2,
      hard ? "gameplay_top_bar_background_hard" : "gameplay_top_bar_background_normal",
      [0.5, 0],
      this,
    );
    this.bgSide = makeImage(320, -2, "top_ui_horizontal", [0.5, 0], this);
    // The column's picture is light; tinted to the portrait bar's purple, the white texts read on it.
    tintImage(this.bgSide, 0x7b4fc4);
    this.progressBar = new UI_ProgressBar(scene, 132, 110, lvl.data?.starsReq, opts);
    this.add(this.progressBar);
    this.movesTxt = new Text({
      x: 130,
      y: 75,
      text: txt("Moves"),
      style: { style: "font-white", fontSize: "25px" },
      anchor: [0.5, 0],
      maxWidth: 160,
      parent: this,
    });
    this.movesTxt.setScale(0.8);
    this.movesAmountTxt = new Text({
      x: 130,
      y: 100,
      text: String(lvl.moves),
      style: { style: "font-white", fontSize: "30px" },
      anchor: [0.5, 0],
      maxWidth: 160,
      parent: this,
    });
    const goal = Array.isArray(lvl.goal) ? lvl.goal : [];
    this.isPointspanel = goal[0] !== "collect";
    this.goalPanel = this.isPointspanel
      ? new UI_GoalPanelPoints(scene, 410, 50, Number(goal[1]) || 0, this, box)
      : new UI_GoalPanelCollect(scene, 410, 50, (goal[1] as [string, number][]) ?? [], box);
    this.add(this.goalPanel);
    this.pointsCounter = new UI_PointsCounter(scene, 405, 105, this, box);
    this.bindings.push(
      box("changeMoveNumber").add(() => this.movesAmountTxt.setText(String(Math.max(0, this.lvl.moves)))),
      box("onScreenResize").add(() => this.onScreenResize()),
    );
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onFrame);
    this.onScreenResize();
  }

  private frame(): void {
    if (!this.active) return;
    this.progressBar.update();
    this.pointsCounter.update();
    if (this.goalPanel instanceof UI_GoalPanelPoints) this.goalPanel.update();
  }

  onScreenResize(): void {
    const horizontal = G.horizontal === true;
    const { x: left0, y: top, width, height } = screen();
    this.bg.setVisible(!horizontal);
    this.bgSide.setVisible(horizontal);
    const at = (o: { setPosition(x: number, y: number): unknown }, x: number, y: number) => o.setPosition(l(x), l(y));
    if (!horizontal) {
      this.setScale(1).setPosition(left0 + (width - l(640)) / 2, top);
      at(this.progressBar, 132, 110);
      at(this.movesTxt, 130, 75);
      at(this.movesAmountTxt, 130, 100);
      at(this.goalPanel, 410, 50);
      at(this.pointsCounter, 405, 105);
      this.pointsCounter.isShowingPointsPrefix = true;
      this.extraMovesPlace = { x: 250, height: 100 };
    } else {
      const s = (height - l(30)) / this.bgSide.height;
      this.setScale(s);
      const left = left0 + l(10);
      this.setPosition(
        left - (l(320) - this.bgSide.width / 2) * s,
        top + (height - this.bgSide.height * s) / 2 + l(2) * s,
      );
      at(this.progressBar, 321, 110);
      at(this.movesTxt, 323, 72);
      at(this.movesAmountTxt, 321, 106);
      if (this.isPointspanel) at(this.goalPanel, 325, 392);
      else at(this.goalPanel, 320, 420);
      at(this.pointsCounter, 325, 207);
      this.pointsCounter.isShowingPointsPrefix = false;
      this.extraMovesPlace = { x: 321, height: 250 };
    }
    this.goalPanel.onScreenResize();
    this.pointsCounter.update(true);
  }

  override destroy(fromScene?: boolean): void {
    for (const b of this.bindings) b.detach();
    this.scene?.events.off(Phaser.Scenes.Events.UPDATE, this.onFrame);
    super.destroy(fromScene);
  }
}
