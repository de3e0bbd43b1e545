/**
 * A hunt level's part of the level state: the gem counter and the mascot, the gems of an opened
 * treasure chest (counted by the hunt manager at the opening, then flown from the chest's gift to
 * the counter), and the out-of-moves offer's warning. The level state builds it for a hunt level.
 */
import type Phaser from "phaser";
import { createRng } from "../../lib/core/Random";
import { hasSound, playSfx } from "../../lib/core/SoundManager";
import type { UITargetParticles } from "../../lib/Gcomponents/UI/UITargetParticles";
import { Ease } from "../Windows/core/Easing";
import { tweensOf } from "../Windows/GameTime";
import { gemsPerChest, type HuntOutOfMovesConfig, huntOutOfMovesConfig } from "./core/TreasureHuntLevelRules";
import type { TreasureHuntMgr } from "./core/TreasureHuntMgr";
import { GameplayGemCounter, ReasonToShow, ZododFailCharacter } from "./TreasureHuntLevelPieces";

/** Cosmetic draws of the gems' start velocities (never the gameplay generator). */
const cosmetic = createRng("treasureHuntGems");

export class TreasureHuntLevel {
  readonly gemCounter: GameplayGemCounter;
  readonly zododFail: ZododFailCharacter;
  /** Gems counted and not yet landed on the counter. */
  private flying = 0;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly mgr: TreasureHuntMgr,
    readonly lvlIndex: number,
    private readonly particles: () => UITargetParticles | undefined,
  ) {
    mgr.startLevel(lvlIndex);
    const progress = mgr.getProgressData();
    this.zododFail = new ZododFailCharacter(scene);
    this.gemCounter = new GameplayGemCounter(scene, 0, progress?.gemsTarget ?? 50);
  }

  /** A treasure chest opened: its gems count at once; they fly when the chest shows its gift. */
  chestOpened(): number {
    const n = gemsPerChest(this.mgr.getInvitedContexts().length);
    for (let i = 0; i < n; i++) this.mgr.collectGem();
    this.flying += n;
    return n;
  }

  /** The chest's gift picture is up: the gems counted at its opening fly from it to the counter. */
  flyGems(from: Phaser.GameObjects.Image): void {
    const n = Math.min(this.flying, gemsPerChest(this.mgr.getInvitedContexts().length));
    if (n <= 0) return;
    this.flying -= n;
    const pool = this.particles();
    const counter = this.gemCounter;
    if (!pool || !counter.scene) {
      for (let i = 0; i < n; i++) counter.increaseAmount();
      return;
    }
    const m = from.getWorldTransformMatrix();
    const batch = pool.createBatch(m.tx, m.ty, "gem5_small", counter.getTargetObject(), 1, n);
    const tw = tweensOf(this.scene);
    batch.addOnPartStart((p) => {
      counter.show(ReasonToShow.Gem);
      p.setScale(m.scaleX || 1).setRotation(m.rotation);
      p.vel.set(cosmetic.next() * 8 - 4, cosmetic.next() * 8 - 4);
      tw.add({ target: p, props: { scaleX: 0.7, scaleY: 0.7 }, duration: 400, ease: Ease.SineIn });
    });
    batch.addOnPartFinish(() => {
      if (hasSound("pop")) playSfx("pop");
      counter.increaseAmount();
      counter.hide(ReasonToShow.Gem);
    });
    batch.start();
  }

  /** The out-of-moves offer's record: with gems at stake it warns once before it closes. */
  outOfMovesConfig(): HuntOutOfMovesConfig {
    return huntOutOfMovesConfig(true, this.mgr.getLevelCollectedGems(), {
      show: () => {
        this.zododFail.show();
        this.gemCounter.show(ReasonToShow.OutOfMovesPopUp);
      },
      hide: () => {
        this.zododFail.hide();
        this.gemCounter.hide(ReasonToShow.OutOfMovesPopUp);
      },
    });
  }

  destroy(): void {
    this.gemCounter.destroy();
    this.zododFail.destroy();
  }
}
