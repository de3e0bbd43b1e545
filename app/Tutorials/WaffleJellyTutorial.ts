import Phaser from "phaser";
import { createRng } from "../../lib/core/Random";
import { ON_LIGHT_STYLE } from "../../lib/core/TextStyles";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { type FxOwner, FxParticle } from "../Board/View/FxParticle";
import { txt } from "../Data/Texts";
import { popUpTutorialModules } from "../Windows/levelWindows/popUpTutorialModules";
import { type GridSprite, TutorialGrid } from "./TutorialGrid";

const TILE = 90;
const SCALE = 1.2;
const candies = (kinds: number[]) => kinds.map((k) => `candy_${k}`);

/**
 * The pieces of the two demonstrations, by index (x x 3 + y). In the second the hand's swap must
 * make no match: the top-left piece is a 2, not a 4, so that the top row does not become three 4s.
 */
export const STEP_ONE_PIECES = [3, 3, 1, 4, 3, 4, 1, 4, 1];
export const STEP_TWO_PIECES = [2, 3, 1, 4, 3, 3, 1, 4, 1];

/**
 * The pop-up tutorial's demonstration of jelly waffles on a 3 by 3 grid: a match on a waffle
 * removes it; a swap that makes no match lets the waffles spread. The two steps alternate until
 * the window closes; a step does nothing once the demonstration is gone.
 */
export class WaffleJellyTutorial extends Phaser.GameObjects.Container implements FxOwner {
  readonly goalIcon: Phaser.GameObjects.Image;
  readonly goalNumber: Text;
  readonly gridBg: TutorialGrid;
  readonly waffles: TutorialGrid;
  readonly gems: TutorialGrid;
  readonly fxPart: FxParticle;
  readonly tutHand: Phaser.GameObjects.Image;
  readonly description: Text;
  readonly rng = createRng("waffleJelly");
  aboveThirdFloorLayer: false = false;
  readonly home: Phaser.GameObjects.Container;
  /** Which step runs now (tests). */
  stepName: "one" | "two" | null = null;
  /** Steps started so far (tests). */
  stepsRun = 0;
  private readonly timers: Phaser.Time.TimerEvent[] = [];
  private readonly onUpdate = (_t: number, dt: number) => this.fxPart.update(dt);

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    this.goalIcon = makeImage(-15, -172, "dirt_s_1", 0.5, this).setScale(0.6);
    this.goalNumber = new Text(
      32,
      -170,
      "1",
      { style: ON_LIGHT_STYLE, fontSize: "40px" },
      [0, 0.5],
      null,
      null,
      false,
      "left",
      true,
      false,
      false,
      null,
    );
    this.add(this.goalNumber);
    this.gridBg = new TutorialGrid(scene, 0, 0);
    this.waffles = new TutorialGrid(scene, 0, 0);
    this.gems = new TutorialGrid(scene, 0, 0);
    this.add([this.gridBg, this.waffles, this.gems]);
    this.home = new Phaser.GameObjects.Container(scene, 0, 0);
    this.add(this.home);
    this.fxPart = new FxParticle(null, this);
    this.home.add(this.fxPart);
    this.tutHand = makeImage(0, 0, "tut_hand", 0, this);
    this.description = new Text(
      0,
      190,
      "",
      { style: ON_LIGHT_STYLE, fontSize: "35px", lineSpacing: -4 },
      0.5,
      400,
      200,
      true,
      "center",
      false,
      false,
      false,
      null,
    );
    this.add(this.description);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onUpdate);
    this.stepONE();
  }

  onElemKilled(): void {}

  getOther(): FxParticle {
    return this.fxPart;
  }

  private get gone(): boolean {
    return !this.scene || !this.active;
  }

  private later(ms: number, fn: () => void): void {
    if (this.gone) return;
    this.timers.push(this.scene.time.delayedCall(ms, () => !this.gone && fn()));
  }

  private tween(config: Phaser.Types.Tweens.TweenBuilderConfig): void {
    if (this.gone) return;
    this.scene.tweens.add(config);
  }

  private setDescription(key: string): void {
    this.description.setText(txt(key));
    this.description.applyMaxSizeConstraint();
  }

  private build(pieces: number[], dirt: (string | null)[]): void {
    this.gridBg.init(3, 3, TILE, "tut_tile", SCALE);
    this.waffles.init(3, 3, TILE, dirt, SCALE);
    this.gems.init(3, 3, TILE, candies(pieces), SCALE);
  }

  /** Swaps the pieces of two cells, the first growing on its way; `then` when they have arrived. */
  private demoSwap(from: [number, number], to: [number, number], grow: number, then: () => void): void {
    const a = this.gems.getSpriteByCell(...from) as GridSprite;
    const b = this.gems.getSpriteByCell(...to) as GridSprite;
    const pa = this.gems.cellCentre(...to);
    const pb = this.gems.cellCentre(...from);
    const start = this.gems.cellCentre(...from);
    this.tutHand.setPosition(start.x, start.y).setAlpha(1);
    this.later(1500, () => {
      this.tween({ targets: this.tutHand, x: pa.x, y: pa.y, duration: 500, ease: "Sine.easeInOut" });
      this.tween({ targets: a, x: pa.x, y: pa.y, duration: 500, onComplete: () => !this.gone && then() });
      this.tween({ targets: a, scale: grow, duration: 250, ease: "Cubic.easeInOut", yoyo: true });
      this.tween({ targets: b, x: pb.x, y: pb.y, duration: 500 });
    });
  }

  private fadeIn(): void {
    this.setAlpha(0);
    this.tween({ targets: this, alpha: 1, duration: 500, ease: "Sine.easeIn" });
  }

  private fadeOutThen(next: () => void): void {
    this.later(2000, () =>
      this.tween({
        targets: this,
        alpha: 0,
        duration: 500,
        ease: "Sine.easeOut",
        onComplete: () => !this.gone && next(),
      }),
    );
  }

  /** A match on the waffle removes it: the goal counts down to 0. */
  stepONE(): void {
    if (this.gone) return;
    this.stepName = "one";
    this.stepsRun++;
    this.fadeIn();
    this.goalNumber.setText("1");
    this.setDescription("Match on top of a Jelly Waffle to remove it!");
    this.build(STEP_ONE_PIECES, [null, null, null, null, "dirt_s_1", null, null, null, null]);
    this.demoSwap([2, 1], [1, 1], 1.5, () => {
      const waffle = this.waffles.getSpriteByCell(1, 1);
      waffle?.setAlpha(0);
      this.fxPart.run("burstInfectionAnim", this.gems.x, this.gems.y);
      this.fxPart.setScale(SCALE);
      this.goalNumber.setText("0");
      this.fadeOutThen(() => this.stepTWO());
    });
  }

  /** A swap that makes no match: the waffles spread, the goal rises to 2. */
  stepTWO(): void {
    if (this.gone) return;
    this.stepName = "two";
    this.stepsRun++;
    this.goalNumber.setText("1");
    this.fadeIn();
    this.setDescription("If you don't remove any, they will spread!");
    this.build(STEP_TWO_PIECES, [null, null, null, null, "dirt_s_1", "dirt_s_1", null, null, null]);
    const spread = this.waffles.getSpriteByCell(1, 2);
    spread?.setScale(0);
    this.demoSwap([2, 1], [2, 0], 1.4, () => {
      if (spread) this.tween({ targets: spread, scale: SCALE, duration: 500, ease: "Sine.easeOut" });
      this.goalNumber.setText("2");
      this.fadeOutThen(() => this.stepONE());
    });
  }

  override destroy(fromScene?: boolean): void {
    const scene = this.scene;
    if (scene) {
      scene.events.off(Phaser.Scenes.Events.UPDATE, this.onUpdate);
      for (const t of this.timers) t.remove(false);
      const all: Phaser.GameObjects.GameObject[] = [this, this.tutHand, this.fxPart];
      for (const g of [this.gems, this.waffles, this.gridBg]) all.push(...g.list);
      for (const o of all) scene.tweens.killTweensOf(o);
    }
    this.timers.length = 0;
    super.destroy(fromScene);
  }
}

popUpTutorialModules.WaffleJellyTutorial = WaffleJellyTutorial;
