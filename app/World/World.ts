import Phaser from "phaser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { createRng } from "../../lib/core/Random";
import type { SignalBinding } from "../../lib/core/Signal";
import { sb } from "../../lib/core/SignalBox";
import { hasSound, sfx } from "../../lib/core/SoundManager";
import { delta } from "../../lib/core/Utils";
import { Loader } from "../../lib/Gcomponents/Basic/Loader";
import { FadeLayer, stateArgs } from "../../lib/Gcomponents/Fade/FadeLayer";
import { coinFlights, showCoinFlight } from "../../lib/Gcomponents/UI/core/CoinFlights";
import type { BatchObj } from "../../lib/Gcomponents/UI/core/TargetParticlesCore";
import type { UITargetParticle } from "../../lib/Gcomponents/UI/UITargetParticle";
import { UITargetParticles } from "../../lib/Gcomponents/UI/UITargetParticles";
import { UIFxLayer } from "../Board/View/FxLayers";
import { G } from "../G";
import { levelDataMgr } from "../Level/core/LevelDataMgr";
import { saveState } from "../Progress/saveState";
import { WindowMgr } from "../Windows/WindowMgr";
import { type AfterBatchDecision, decideAfterBatch, hasPostLevelFlights, type MapLevelResult } from "./core/AfterBatch";
import { FxMapLayer } from "./FxMapLayer";
import { MapGift } from "./MapGift";
import { firstClosedGateLevelIndex, flowMgr, neighbours } from "./mapServices";
import { buildWorldSidePanel } from "./SidePanel/buildSidePanel";
import type { WorldSidePanel } from "./SidePanel/WorldSidePanel";
import { UI_DailyChallengeIcon, UI_DailyIcon } from "./UI_DailyIcons";
import { UI_MapPanel } from "./UI_MapPanel";
import { WorldMap } from "./WorldMap";
import "./events";
import "../Events/wheelPrize";
import { addMapFriendsPanel, friendsPanelWanted } from "../Leaderboard/HighscorePanel2/mapPanel";
import { checkFriendProgress } from "../Platform/leaderboards";
import type { LevelLeaderboardStrip } from "./core/LevelLeaderboard";
import { startBounce, stepBounce } from "./core/ParticleBounce";
import { addLevelLeaderboardStrip, levelLeaderboardWanted } from "./HighscorePanelIngame";
import { WorldMapQuickPanButton } from "./WorldMapQuickPanButton";

/** The picture repeated on the page behind the game canvas while the map shows. */
export const PAGE_BACKGROUND = "img/bg_tile.png";

/** Reads the level result the level state hands over; anything else counts as none. */
export function readLevelResult(value: unknown): MapLevelResult | null {
  if (typeof value !== "object" || value === null) return null;
  const r = value as Record<string, unknown>;
  const whole = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : 0);
  if (typeof r.lvlNr !== "number" || !Number.isInteger(r.lvlNr)) {
    ErrorLog.logError("The map was entered with a level result without a level", {});
    return null;
  }
  return {
    lvlNr: r.lvlNr,
    reward: whole(r.reward),
    starImprovement: Math.min(3, whole(r.starImprovement)),
    mysteryGiftStreakIncrease: r.mysteryGiftStreakIncrease === true,
    treasureHuntCollectedGems: whole(r.treasureHuntCollectedGems),
    challenge: r.challenge === true,
  };
}

/**
 * "World": the map state, the screen between levels. It builds the scrolling map, the header
 * panel, a window manager with three window layers and the particle layers, starts the opening
 * flow and, back from a won level, flies the stars and coins from the level's button to the panel
 * once every pop-up has closed, then scrolls to an unlocked chest or opens the next level's window.
 * Coins of the win are already in the record: the flights only show them.
 */
export class World extends Phaser.Scene {
  lastLevelData: MapLevelResult | null = null;
  _onCreateCallback: (() => void) | null = null;
  startBoosterConfig: Record<string, unknown> = {};
  map!: WorldMap;
  mapGift!: MapGift;
  dailyChallengeIcon!: UI_DailyChallengeIcon;
  dailyIcon!: UI_DailyIcon;
  windowMgr!: WindowMgr;
  panel!: UI_MapPanel;
  uiTargetParticlesBW!: UITargetParticles;
  fxMapLayer!: FxMapLayer;
  uiFxLayer!: UIFxLayer;
  uiTargetParticles!: UITargetParticles;
  /** The live events' drawer (from 9 passed levels on), or null. */
  sidePanel: WorldSidePanel | null = null;
  /** what the post-level flow decided last (read by tests and the console) */
  lastDecision: AfterBatchDecision | null = null;
  postLevelDone = false;
  private readonly bindings: SignalBinding[] = [];
  /** the map's cosmetic draws (particle hops) */
  private readonly cosmetics = createRng("world:particles");
  /** the ledger key holding the win's coins back until their flights land */
  private coinKey: object | null = null;
  _quickPanButton: WorldMapQuickPanButton | null = null;
  /** the per-level leaderboard strip (only with its feature flag) */
  levelLeaderboard: LevelLeaderboardStrip | null = null;

  constructor() {
    super("World");
  }

  init(data: unknown): void {
    const [result, callback] = stateArgs(data);
    this.lastLevelData = readLevelResult(result);
    this._onCreateCallback = typeof callback === "function" ? (callback as () => void) : null;
    this.startBoosterConfig = {};
    this.postLevelDone = false;
    this.lastDecision = null;
    // The map has the music alone: the level's ambient bed stops on entry.
    try {
      if (hasSound("ambient")) sfx.ambient!.stop();
    } catch {
      // no ambient sound to stop
    }
    if (typeof document !== "undefined") {
      const page = document.body.style;
      page.backgroundColor = "#699519";
      page.backgroundImage = `url("${PAGE_BACKGROUND}")`;
      page.backgroundRepeat = "repeat";
      page.backgroundSize = "300px 300px";
    }
  }

  /** The map's pictures that come after the first screen: the map is made once they are in. */
  preload(): void {
    Loader.requireLater(this, ["map"]);
  }

  create(): void {
    const g = neighbours();
    if (!g.sentWorldMapDesignEvent) {
      g.sentWorldMapDesignEvent = true;
      this.design("GameFieldVis");
    }
    (this.game as unknown as { resizeGame?: () => void }).resizeGame?.();
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.shutdown());

    // The win's coins show on the counter only as their flights land.
    const result = this.lastLevelData;
    if (result && hasPostLevelFlights(result) && (result.reward ?? 0) > 0) {
      this.coinKey = {};
      showCoinFlight(this.coinKey, result.reward ?? 0);
    }

    this.map = new WorldMap(this);
    this.map.signals.onGateOpen.add((id) => this._openGate(id));
    this.mapGift = new MapGift(this);
    this.dailyChallengeIcon = new UI_DailyChallengeIcon(this, 55, 300);
    this.dailyIcon = new UI_DailyIcon(this, 855, 140);
    this.windowMgr = new WindowMgr(0, 0, this);
    this.windowMgr.offsetV = WindowMgr.Constants.WorldVerticalOffset;
    this.windowMgr.resize();
    this._quickPanButton = new WorldMapQuickPanButton(this);
    this.map.signals.onAvatarVisibilityChange.add((v) => this._quickPanButton?.onAvatarVisibilityChange(v));
    this.windowMgr.addLayerToWorld(WindowMgr.LayerNames.BelowHeaderPanel);
    this.panel = new UI_MapPanel(this, result);
    this.windowMgr.addLayerToWorld(WindowMgr.LayerNames.Base);
    this.uiTargetParticlesBW = new UITargetParticles(this);
    this.fxMapLayer = new FxMapLayer(this);
    if (levelLeaderboardWanted(levelDataMgr.getNumberOfLevels()))
      this.levelLeaderboard = addLevelLeaderboardStrip(this);
    if (friendsPanelWanted()) addMapFriendsPanel(this, (event) => this.design(event));
    this.windowMgr.addLayerToWorld(WindowMgr.LayerNames.AboveHighScorePanel);
    this.sidePanel = buildWorldSidePanel(this);
    this.uiFxLayer = new UIFxLayer(this);
    this.add.existing(this.uiFxLayer);
    this.uiTargetParticles = new UITargetParticles(this);
    new FadeLayer(this);
    this.bindings.push(
      sb("onScreenResize").add(() => {
        this.map.onResize();
      }),
      sb("openLifeTransactionsMenu").add(() => {}),
    );
    try {
      // Purchases an earlier run bought and never consumed are paid now, and so is a wheel prize
      // shown when the page closed before its claim.
      (G.checkUnconsumedProducts ?? g.platform?.checkUnconsumedProducts)?.();
      G.wheelPrizeLedger?.payPending();
    } catch (e) {
      ErrorLog.logError(`Paying what an earlier run left failed: ${String(e)}`, {});
    }
    try {
      G.gameTracking?.FTUEDesign("FTUX_SagaMapVis");
    } catch {
      // tracking never stops the map
    }
    this.map.checkAndUpdateAvatarVisibilityState();
    this.startOpeningFlow();
  }

  private design(name: string): void {
    try {
      neighbours().gameTracking?.design(name);
    } catch {
      // tracking never stops the map
    }
  }

  private startOpeningFlow(): void {
    // Bound once per visit, unbound at shutdown.
    this.bindings.push(
      flowMgr.onPopUpReqested.add((spec, toFront, layer, force) =>
        this.windowMgr.pushWindow(spec, toFront, layer, force),
      ),
      flowMgr.onOpenGate.add((id) => this._openGate(id)),
    );
    flowMgr.startFlow(this.lastLevelData);
    const result = this.lastLevelData;
    if (result) {
      this.windowMgr
        .onQueueEmpty()
        .read.promise.then(() => {
          if (this.sys.isActive()) this.postLevelFlow(result);
        })
        .catch((e) => ErrorLog.logError(`Post-level flow failed: ${String(e)}`, {}));
    }
    if (this._onCreateCallback) {
      try {
        this._onCreateCallback();
      } catch (e) {
        ErrorLog.logError(`World entry callback failed: ${String(e)}`, {});
      }
    }
  }

  /** Stars and coins fly from the played level's button to the panel, then `_afterBatch`. */
  postLevelFlow(result: MapLevelResult): void {
    if (!hasPostLevelFlights(result)) {
      this.postLevelDone = true;
      return;
    }
    this.map.lockInput();
    this.time.delayedCall(500, () => {
      this.startBatches(result).then(() => this._afterBatch());
    });
  }

  /** The two batches at once; resolves when every particle has landed. */
  startBatches(result: MapLevelResult): Promise<void> {
    const waits: Promise<void>[] = [];
    const stars = result.starImprovement ?? 0;
    const coins = result.reward ?? 0;
    if (stars > 0) waits.push(this.batch(result.lvlNr, stars, "stars"));
    if (coins > 0) waits.push(this.batch(result.lvlNr, coins, "coins"));
    return Promise.all(waits).then(() => {
      if (this.coinKey) coinFlights.drop(this.coinKey);
      this.coinKey = null;
    });
  }

  private batch(levelIndex: number, amount: number, kind: "stars" | "coins"): Promise<void> {
    const button = this.map._btnLayer.getButtonObj(levelIndex);
    const target = kind === "stars" ? this.panel.starsTxt : this.panel.coinsTxt;
    const land = (value: number) => {
      if (kind === "stars") this.panel.addStar();
      else if (this.coinKey) coinFlights.land(this.coinKey, value);
    };
    if (!button) {
      // The level's button is out of view: the panel shows the gain at once.
      if (kind === "stars") for (let i = 0; i < amount; i++) this.panel.addStar();
      else land(amount);
      return Promise.resolve();
    }
    // The pools sit unmoved in the world: the flights start at the button's world point.
    const m = button.getWorldTransformMatrix();
    const x = m.tx;
    const y = m.ty;
    const frame = kind === "stars" ? "map_star_1" : "coin_1";
    const batch: BatchObj<UITargetParticle> = this.uiTargetParticlesBW.createDividedBatch(
      x,
      y,
      frame,
      target,
      amount,
      kind === "stars" ? 1 : 5,
      25,
    );
    batch.addOnPartStart((p) => {
      if (kind === "coins") p.setScale(0.75);
      p.speedDelta = 1.5;
      p.speedMax = 35;
      this.hop(p);
    });
    batch.addOnPartFinish((_p, value) => land(value));
    return new Promise<void>((resolve) => {
      batch.onFinish.addOnce(() => resolve());
      batch.start(60);
    });
  }

  /**
   * A particle hops from the button before it homes in: it holds its target back while it jumps,
   * bounces and settles, then starts its flight after a random 200 to 600 ms.
   */
  private hop(p: UITargetParticle): void {
    const target = p.targetObj;
    p.targetObj = null;
    const rng = this.cosmetics;
    const b = startBounce(p.x, p.y, () => rng.next(), Loader.currentConfigMulti || 1);
    const onFrame = () => {
      if (!p.active || !p.scene) {
        this.events.off(Phaser.Scenes.Events.UPDATE, onFrame);
        return;
      }
      const settled = stepBounce(b);
      p.setPosition(b.x, b.baseY + b.h);
      if (!settled) return;
      this.events.off(Phaser.Scenes.Events.UPDATE, onFrame);
      this.time.delayedCall(200 + rng.next() * 400, () => {
        p.targetObj = target;
      });
    };
    this.events.on(Phaser.Scenes.Events.UPDATE, onFrame);
  }

  /** After the flights: a chest scroll, nothing, or the next level's window. */
  _afterBatch(): void {
    if (!this.sys.isActive()) return;
    const g = neighbours();
    const passed = saveState.getLastPassedLevelNr();
    const decision = decideAfterBatch({
      passed,
      levelCount: levelDataMgr.getNumberOfLevels(),
      firstClosedGateLevelIndex: firstClosedGateLevelIndex(),
      unlockedChestIds: g.mapChestsMgr?.getUnlockedChestsIds?.() ?? [],
      bubbleLevelNumbers: g.bubbleGiftsMgr?.getUnopenedBubblesLevels?.() ?? [],
    });
    this.lastDecision = decision;
    this.postLevelDone = true;
    if (decision.kind === "chest") {
      const point = g.mapChestsMgr?.getChestMapPosition?.(decision.chestId);
      if (!point) {
        this.map.unlockInput();
        return;
      }
      this.map.scrollToPoint(point);
      sb("mapChestWindowClosed").addOnce(() => this.map.scrollToPoint({ lvlNr: saveState.getLastPassedLevelNr() }));
      return;
    }
    this.map.unlockInput();
    if (decision.kind !== "level") return;
    g.lvlNr = decision.index;
    const copy = levelDataMgr.getLevelByIndex(decision.index);
    g.lvlData = copy;
    // A friend passed on the friends board, or whose level was just reached, has a window first.
    checkFriendProgress();
    if (copy) this.windowMgr.pushWindow(["level", decision.index]);
  }

  _openGate(gateId: unknown): void {
    const g = neighbours();
    // A gate opens once: a second report of the same opening asks for nothing more.
    if (g.gatesMgr?.openGate?.(gateId) !== true) return;
    if (g.treasureHuntMgr?.isEventReadyToStart?.()) this.windowMgr.pushWindow("treasureHuntEvent");
  }

  override update(_time: number, deltaMs: number): void {
    delta(deltaMs);
  }

  /** Leaving the map: the flow's window requests and the visit's bindings go. */
  shutdown(): void {
    flowMgr.cleanup();
    for (const b of this.bindings) b.detach();
    this.bindings.length = 0;
    if (this.coinKey) coinFlights.drop(this.coinKey);
    this.coinKey = null;
  }
}

declare module "../G" {
  interface GNamespace {
    World?: typeof World;
  }
}
G.World = World;
