import Phaser from "phaser";
import { wallClock } from "../../lib/core/Clock";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { createRng } from "../../lib/core/Random";
import { sb } from "../../lib/core/SignalBox";
import { hasSound, playSfx } from "../../lib/core/SoundManager";
import { l } from "../../lib/core/Utils";
import { Loader } from "../../lib/Gcomponents/Basic/Loader";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { setActiveScene } from "../../lib/Gcomponents/Basic/Stage";
import { FadeLayer, stateArgs } from "../../lib/Gcomponents/Fade/FadeLayer";
import { Overlay2 } from "../../lib/Gcomponents/Overlays/Overlay2";
import { UITargetParticles } from "../../lib/Gcomponents/UI/UITargetParticles";
import type { BoardActionManager } from "../Board/Actions/BoardActionManager";
import { installTurnCycle } from "../Board/Actions/installTurnCycle";
import { Board, type BoardLevelRecord } from "../Board/Board";
import { candyDataMgr } from "../Board/Candy/candyDataMgr";
import type { ChestGift } from "../Board/ChestGift";
import { BoardView } from "../Board/View/BoardView";
import { ChestLayer } from "../Board/View/ChestLayer";
import { CollectableAnimLayer } from "../Board/View/CollectableAnimLayer";
import { TopFxLayer, UIFxLayer } from "../Board/View/FxLayers";
import { BuildEnvironment } from "../BuildEnvironment";
import type { GiftTable } from "../Data/Gifts";
import { SETTINGS_MENU } from "../Data/LayoutContracts";
import { txt } from "../Data/Texts";
import { BOT } from "../Debug/BOT";
import { debugToolsOn } from "../Debug/core/DebugKeys";
import { prepareRecordForLevel } from "../Debug/core/GoToLevel";
import "../Elements/Notifications";
import { levelSettingsMenuPlace } from "../Elements/core/SettingsMenuCore";
import { createSettingsMenu, type SettingsMenu } from "../Elements/SettingsMenu";
import { MysteryGiftHeaderInGame } from "../Events/MysteryGiftHeader";
import { TreasureHuntLevel } from "../Events/TreasureHuntLevel";
import { G, type GNamespace } from "../G";
import { PerLevelData } from "../Platform/core/PerLevelData";
import { levelLeaderboardSource } from "../Platform/leaderboards";
import { type Placement, platform } from "../Platform/platform";
import type { LevelResult } from "../Progress/core/SaveState";
import { resizeGame } from "../States/Boot";
import { checkPopUpTutorials, type LevelTutorial, makeLevelTutorial } from "../Tutorials/LevelTutorials";
import { StartBoosterConfig } from "../Windows/core/LevelStartRules";
import type { WinFlow } from "../Windows/core/WinFlow";
import { winFlowFor } from "../Windows/levelWindows/winFlowPage";
import { WindowMgr } from "../Windows/WindowMgr";
import { UI_BoosterPanel } from "./BoosterPanel";
import { levelDataMgr } from "./core/LevelDataMgr";
import { AdCadence, ChestGiftCredit, LevelEndGuard, outOfMovesDecision } from "./core/LevelEnd";
import { gameLevelServices } from "./core/LevelServices";
import {
  armDeferredStart,
  CHALLENGE_BOOSTER_KEY,
  ftuxStartEvent,
  gateDimension,
  isLastLifeCase,
  isMysteryGiftPeak,
  isTreasureHuntLevel,
  isTutorialDue,
  LAST_LIFE_NOTICE,
  type LevelMode,
  levelDimension,
  resolveLevelStart,
  takeLifeAtStart,
} from "./core/LevelStart";
import type { GoalKindsTable } from "./core/LvlGoalMgr";
import { type LevelRecord, type LevelSettings, LvlObject } from "./core/LvlObject";
import { warmUpTurnCode } from "./core/WarmUp";
import { uploadWonRecord, WIN_UPLOAD_DELAY_MS } from "./core/WinUpload";
import { UI_ExtraMovesBuyButton } from "./ExtraMovesBubble";
import { HighscorePanelIngame } from "./HighscorePanelIngame";
import { LevelBg } from "./LevelBg";
import { LevelNumberTab } from "./LevelNumberTab";
import { Overlay } from "./Overlay";
import { PointsLayer } from "./PointsLayer";
import { UI_ShoutOuts } from "./ShoutOuts";
import { playSound, UI_TopBar } from "./TopBar";
import "./events";

/** The namespace members of other areas that the level reads (each owned and declared there or still to come). */
type Neighbours = GNamespace & {
  IAP?: boolean;
  MYSTERYGIFT?: boolean;
  game?: unknown;
  treasureHuntMgr?: {
    isLevelTreasureHuntActive?(index: number): boolean;
    startLevel?(index: number): void;
    completeLevel?(index: number): number;
    joinGemsAtGoal?(index: number): void;
    collectGem?(): void;
  };
  gatesMgr?: { getGateDimensionForLevelIndex?(index: number): number };
  sdkHandler?: { trigger?(event: string, payload?: unknown): void };
};
const g = G as Neighbours;

/** What the level uses of the saved state's mystery-gift operations (added by the live events). */
interface MysteryGiftOps {
  mysteryGift_markLevelBeggining?(skipSave?: boolean): void;
  mysteryGift_isModeReady?(): boolean;
  mysteryGift_getCurrentStreak?(): number;
  mysteryGift_increaseStreak?(): boolean;
  mysteryGift_markLevelFinish?(): void;
}

const design = (event: string, value?: number): void => {
  try {
    g.gameTracking?.design(event, value);
  } catch {
    // tracking never disturbs the level
  }
};

/** A first-experience event (its id begins "FTUX_", or the level's "GameFieldVis"). */
const ftue = (event: string): void => {
  try {
    g.gameTracking?.FTUEDesign(event);
  } catch {
    // tracking never disturbs the level
  }
};

const hostEvent = (event: string, payload?: unknown): void => {
  try {
    g.sdkHandler?.trigger?.(event, payload);
  } catch (e) {
    ErrorLog.logError(`Host event ${event} failed`, { error: String(e) });
  }
};

/**
 * "Game": the level state. It builds one level around the board in a fixed order (background,
 * board, top bar, number tab, booster panel, settings menu, effect layers, points, shout-outs,
 * windows), starts it once the first windows have closed, and hands its ends to the windows.
 */
export class Game extends Phaser.Scene {
  mode: LevelMode = "NORMAL";
  lvlIndex = 0;
  lvlData!: LevelRecord & BoardLevelRecord;
  debugMode = false;
  startBoosters: boolean[] = [];
  /** The start-booster selection of this run (a retry's level window shows it). */
  startBoosterConfig = new StartBoosterConfig();
  flags: { mysteryGiftModePeak: boolean; mysteryBoostersInitialized: boolean; treasureHuntMode?: boolean } = {
    mysteryGiftModePeak: false,
    mysteryBoostersInitialized: false,
  };
  _removedLifeAtStart = false;
  _perLevelData: PerLevelData | null = null;
  /** The in-level score strip (after a win that overtook nobody, with a leaderboard). */
  highscorePanel: HighscorePanelIngame | null = null;
  gameplayController!: LvlObject;
  bg!: LevelBg;
  board!: Board;
  boardView!: BoardView;
  topBar!: UI_TopBar;
  /** The floating bubble that sells five more moves when few are left. */
  extraMovesBubble!: UI_ExtraMovesBuyButton;
  levelNumberTab: LevelNumberTab | null = null;
  /** The bottom bar with the in-level boosters. */
  boosterPanel!: UI_BoosterPanel;
  settingsOverlay!: Overlay2;
  settingsMenu!: SettingsMenu;
  collectableAnimLayer!: CollectableAnimLayer;
  chestLayer!: ChestLayer;
  UIFxLayer!: UIFxLayer;
  fxTopLayer!: TopFxLayer;
  pointsLayer!: PointsLayer;
  shoutOuts!: UI_ShoutOuts;
  /** The dimming layer of tutorials and selected boosters (above the board and the interface). */
  overlay!: Overlay;
  windowMgr!: WindowMgr;
  uiTargetParticles!: UITargetParticles;
  tut: LevelTutorial | null = null;
  /** The treasure hunt's gem counter, mascot and gem flights (hunt levels only). */
  treasureHunt: TreasureHuntLevel | null = null;
  /** Makes the in-level tutorial: the step runner for records with steps, else the one-step runner. */
  makeTutorial: (tutID: string) => LevelTutorial | null = (id) => makeLevelTutorial(this, id);
  /** The level's end, once: the win (the start's life comes back with the win's record). */
  endGuard = new LevelEndGuard(() => this._removedLifeAtStart);
  chestCredit!: ChestGiftCredit;
  /** The placement the last cadence check asked for (null: none). */
  lastAdPlacement: string | null = null;
  /** The automatic player of the debug mode. */
  bot: BOT | null = null;
  /**
   * Whether this is a production build (its developer tools stay off): a built game counts as one
   * unless it was built with VITE_PRODUCTION=false; the dev server never does. Tests may replace it.
   */
  static productionBuild: () => boolean = () =>
    BuildEnvironment.production && (import.meta as { env?: { DEV?: boolean } }).env?.DEV !== true;
  private startArgs: unknown[] = [];

  constructor() {
    super("Game");
  }

  init(data: unknown): void {
    this.startArgs = stateArgs(data);
    const [index, debug, boosters, challenge] = this.startArgs;
    this._removedLifeAtStart = false;
    this.endGuard = new LevelEndGuard(() => this._removedLifeAtStart);
    this.tut = null;
    this.treasureHunt = null;
    this.bot = null;
    this.levelNumberTab = null;
    this._perLevelData = null;
    this.highscorePanel = null;
    try {
      if (hasSound("ambient")) playSfx("ambient", { loop: true });
    } catch {
      // the ambient sound is optional
    }
    const start = resolveLevelStart(
      { index, debug, startBoosters: boosters, challenge },
      {
        maxLevelIndex: levelDataMgr.getMaxLevelIndex(),
        dailyBeaten: G.saveState?.data?.dailyBeaten,
        perLevelHighscore: G.PERLEVELHIGHSCORE === true,
      },
    );
    this.mode = start.mode;
    this.lvlIndex = start.lvlIndex;
    this.startBoosterConfig = new StartBoosterConfig(
      { [challenge ? CHALLENGE_BOOSTER_KEY : Math.floor(Number(index)) || 0]: start.startBoosters.slice() },
      () => sb("onStartBoosterConfigChange").dispatch(),
    );
    const record = challenge
      ? (structuredClone(challenge) as LevelRecord)
      : (levelDataMgr.getLevelByIndex(this.lvlIndex) as LevelRecord | null);
    if (!record) ErrorLog.logError("No level record to play", { lvlIndex: this.lvlIndex });
    this.lvlData = (record ?? { moves: 0, goal: ["points", 0] }) as LevelRecord & BoardLevelRecord;
    G.lvlData = this.lvlData;
    this.debugMode = start.debugMode;
    G.debugMode = start.debugMode;
    this.startBoosters = start.startBoosters;
    this.flags = { mysteryGiftModePeak: false, mysteryBoostersInitialized: false };
  }

  /** The level's pictures that come after the first screen: the level is made once they are in. */
  preload(): void {
    Loader.requireLater(this, this.lvlData.showAsHard === true ? ["level", "hardLevel"] : ["level"]);
  }

  create(): void {
    setActiveScene(this);
    G.currentState = this;
    this.mysteryGiftHeader = undefined;
    const save = G.saveState;
    const mg = save as unknown as MysteryGiftOps | undefined;
    const hard = this.lvlData.showAsHard === true;
    if (g.PERLEVELHIGHSCORE === true && this.mode !== "CHALLENGE")
      this._perLevelData = new PerLevelData(this.lvlIndex + 1, levelLeaderboardSource());
    // A debug play (from the editors or the console) is a maker's test: no host event, no life, no tracking.
    if (!this.debugMode) hostEvent("levelStart", { level: this.lvlIndex + 1 });
    this.resizeGame();
    // The streak's level mark is saved: a debug play leaves the streak as it was.
    if (g.MYSTERYGIFT === true && !this.debugMode) mg?.mysteryGift_markLevelBeggining?.();
    this._removedLifeAtStart = this.debugMode ? false : takeLifeAtStart(this.mode, save);

    // A debug play's level reports no booster use or first-experience step to tracking.
    const services = gameLevelServices();
    const lvl = new LvlObject(this.lvlIndex, this.lvlData, {
      state: this as never,
      services: this.debugMode ? { ...services, designEvent: () => {}, ftueEvent: () => {} } : services,
    });
    this.gameplayController = lvl;
    G.lvl = lvl;
    if (this.debugMode) this.resizeGame();

    this.bg = new LevelBg(this, hard ? "background_2" : "background_1");

    const seed = G.levelSeed ?? `level:${this.lvlIndex}:${wallClock.now()}`;
    // Decided once, before the board: its refill drops treasure chests in a hunt level.
    // A debug play is no hunt level: its gems would join the player's event.
    const huntMgr = G.treasureHuntMgr;
    const huntMode =
      !this.debugMode &&
      isTreasureHuntLevel(this.mode, this.lvlIndex, (i) => huntMgr?.isLevelTreasureHuntActive?.(i) === true);
    const env = installTurnCycle(
      {
        sb,
        lvl: lvl as never,
        rng: createRng(String(seed)),
        instant: false,
        sound: playSound,
        shake: (intensity: number, ms: number) => this.cameras.main.shake(ms, intensity / 100),
        pieces: candyDataMgr,
        settings: (G.json.settings ?? {}) as LevelSettings,
        tutorial: {
          get opened() {
            return G.tutorialOpened === true;
          },
        },
        gifts: G.json["configs/gifts"] as GiftTable | undefined,
        levelIndex: this.lvlIndex,
        ...(huntMode && huntMgr
          ? {
              treasureHunt: {
                isLevelTreasureHuntActive: (i: number) => i === this.lvlIndex,
                getChestDropOverwrite: () => huntMgr.getChestDropOverwrite() ?? 0,
                getLastPassedLevelNr: () => G.saveState?.getLastPassedLevelNr() ?? 0,
              },
            }
          : {}),
      },
      { state: this as never, services: gameLevelServices(), lvl: () => G.lvl as never, scale: l(1) },
    );
    // Once per page the turn code runs on a scratch board before the player's first match: on the
    // level's second frame (the fade is still on), so that the first frame does not wait for it.
    this.time.delayedCall(0, () =>
      warmUpTurnCode({
        pieces: candyDataMgr,
        settings: (G.json.settings ?? {}) as LevelSettings,
        goals: G.json["configs/gameplayGoals"] as GoalKindsTable | undefined,
        gifts: G.json["configs/gifts"] as GiftTable | undefined,
      }),
    );
    this.board = new Board(this.lvlData, l(72), false, env as never);
    this.board.onBoardDeconstructed.add(this.onBoardDeconstructed, this);
    this.board.onActionQueueEmpty.add(this.onActionQueueEmpty, this);
    // The win is recorded and saved when the goal is reached; the board's end only raises it.
    sb("onGoalAchieved").addOnce(() => this.recordAtGoal());

    this.topBar = new UI_TopBar(this, lvl);
    this.extraMovesBubble = new UI_ExtraMovesBuyButton(
      this,
      () => this.gameplayController,
      () => {
        const t = this.topBar;
        const p = t.extraMovesPlace;
        return { x: t.x + l(p.x) * t.scaleX, y: t.y + l(p.height) * t.scaleY };
      },
    );
    this.boardView = new BoardView(this, this.board, {
      drive: true,
      sound: playSound,
      lvl: () => G.lvl,
      lang: G.lang ?? "en",
      uiLayer: () => this.UIFxLayer ?? null,
      movesTarget: () => {
        const m = this.topBar.movesAmountTxt.getWorldTransformMatrix();
        return { x: m.tx, y: m.ty };
      },
    });
    // The board sits under the bar.
    this.children.moveBelow(this.boardView as never, this.topBar as never);

    if (this.lvlIndex < 10000) {
      const world = this.add.container(0, 0);
      this.levelNumberTab = new LevelNumberTab(this, world, l(640), l(960), hard, this.lvlIndex + 1);
      sb("onScreenResize").add(() => this.levelNumberTab?.resize(l(640), l(960)));
      sb("onAllWindowsClosed").addOnce(() => this.levelNumberTab?.animateSlideIn());
    }
    this.boosterPanel = new UI_BoosterPanel(this, this);

    this.settingsOverlay = new Overlay2(this, true, 0.4);
    this.add.existing(this.settingsOverlay);
    this.settingsMenu = createSettingsMenu(this, 0, 0, 0.8, "ui/board/settingsMenu");
    this.placeSettingsMenu();
    sb("onScreenResize").add(() => this.placeSettingsMenu());
    this.settingsOverlay.pointerUpSignal.add(() => this.settingsMenu.minimize());
    this.settingsMenu.exports.forEvery(
      SETTINGS_MENU.home,
      (el, _i, inner) => {
        type Clickable = { onClick?: { add(fn: () => void): void } };
        const button = (
          (el as Clickable)?.onClick ? el : inner.getFirst(SETTINGS_MENU.button, false).rootElement
        ) as Clickable | null;
        button?.onClick?.add(() => this.home());
      },
      false,
    );
    this.settingsMenu.signals.startedExpanding.add(() => {
      this.settingsOverlay.showOverlay();
      this.boosterPanel.animatePositionToHidden();
    });
    this.settingsMenu.signals.startedMinimizing.add(() => {
      this.settingsOverlay.hideOverlay();
      this.boosterPanel.animatePositionToVisible();
    });

    this.collectableAnimLayer = new CollectableAnimLayer(this, this.board, {
      goalTarget: (name) => ("goalTarget" in this.topBar.goalPanel ? this.topBar.goalPanel.goalTarget(name) : null),
    });
    this.add.existing(this.collectableAnimLayer);
    this.chestLayer = new ChestLayer(this, this.board);
    this.add.existing(this.chestLayer);
    this.boardView.follow(this.chestLayer);
    this.chestLayer.onChestGiftShown.add((chest, gift) => {
      if (gift[0] === "THGEM") this.treasureHunt?.flyGems(chest.gift);
    });
    this.chestCredit = new ChestGiftCredit({
      // Credited and saved as the chest opens; the flights only show it.
      applyGift: (gift) => {
        const ledger = G.saveState?.ledger;
        if (!ledger) throw new Error("there is no saved state to credit the chest's gift to");
        ledger.apply({ kind: "gifts", reason: "gameplayChest", gifts: gift });
      },
      coinsFromChest: (coins) => sb("coinsFromGameplayChest").dispatch(coins),
      gem: () => {
        // Without a gem counter (not a hunt level) the gem is dropped.
        this.treasureHunt?.chestOpened();
      },
    });
    sb("onChestOpen").add((piece, _symbol, gift: ChestGift | null) => this.onChestOpen(piece, gift));
    this.UIFxLayer = new UIFxLayer(this, this.board, { rng: createRng(`UIfx:${seed}`) });
    this.add.existing(this.UIFxLayer);
    this.fxTopLayer = new TopFxLayer(this, this.board, "fxTop", { rng: createRng(`fxTop:${seed}`) });
    this.add.existing(this.fxTopLayer);
    this.boardView.follow(this.fxTopLayer);
    this.pointsLayer = new PointsLayer(this, this.topBar.pointsCounter);
    this.shoutOuts = new UI_ShoutOuts(this, lvl, this.board, { rng: createRng(`shout:${seed}`) });
    this.overlay = new Overlay(this, this);

    this.windowMgr = new WindowMgr(0, 0, this);
    this.windowMgr.addLayerToWorld("base");
    this.windowMgr.addLayerToWorld("aboveHighScorePanel");

    this.uiTargetParticles = new UITargetParticles(this);
    this.flags.treasureHuntMode = huntMode;
    if (huntMode && huntMgr) this.setupTreasureHunt(huntMgr);
    new FadeLayer(this);

    if (
      isMysteryGiftPeak({
        enabled: g.MYSTERYGIFT === true,
        ready: mg?.mysteryGift_isModeReady?.() === true,
        streak: Number(mg?.mysteryGift_getCurrentStreak?.() ?? 0),
        latestLevel: lvl.latestLevel,
      })
    ) {
      this.flags.mysteryGiftModePeak = true;
      this.windowMgr.pushWindow("mysteryGiftLevel");
    }
    this.windowMgr.pushWindow("taskSlider");
    // Due pop-up tutorials open after the level's own start windows.
    checkPopUpTutorials(this);

    const tutID = this.lvlData.tutID;
    armDeferredStart(sb, {
      tutorialDue: isTutorialDue(tutID, G.json.tutorials, save?.data?.finishedTutorials),
      startTutorial: () => {
        this.tut = this.makeTutorial(String(tutID));
      },
      boardIdle: () => (this.board.actionManager as BoardActionManager | null)?.isEmpty() !== false,
      queueStartBoosters: () => (this.board.actionManager as BoardActionManager | null)?.newAction("startBoosterInit"),
      afterStart: () => {
        if (g.MYSTERYGIFT === true && mg?.mysteryGift_isModeReady?.() === true)
          this.showMysteryGiftHeader(lvl.latestLevel, Number(mg.mysteryGift_getCurrentStreak?.() ?? 0));
        this.handleLastLifeNotification();
      },
    });

    if (debugToolsOn(this.debugMode, Game.productionBuild())) this.debugInit();
    this.resizeGame();

    const ftux = this.debugMode ? null : ftuxStartEvent(this.lvlIndex);
    if (ftux) ftue(ftux);
    if (this.mode !== "CHALLENGE" && !this.debugMode) {
      try {
        g.gameTracking?.start(this.getGateDimension(), this.getLevelDimension());
        g.Trackers?.levelEconomyTracker.startLevel(this.lvlIndex);
      } catch {
        // tracking never disturbs the level
      }
    }
    if (!this.debugMode) ftue("GameFieldVis");
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.shutdown());
  }

  // ---- frames, sizes, input ----

  /** The engine resize: fits the game to the page, points the camera at the world bounds, tells every listener. */
  private resizeGame(): void {
    resizeGame(this.game);
  }

  private placeSettingsMenu(): void {
    // Landscape: at the top of the strip between the bar's column and the board; portrait: the
    // bottom-left corner. The world's design column is centred on the screen, which starts at y 0.
    const { width, height } = screen();
    const p = levelSettingsMenuPlace(width, height, G.horizontal === true);
    this.settingsMenu.rootElement.setScale(p.scale).setPosition(p.x, p.y);
  }

  lockInput(): void {
    this.settingsMenu?.lockInput();
    this.boosterPanel?.lockInput();
  }

  unlockInput(): void {
    this.settingsMenu?.unlockInput();
    this.boosterPanel?.unlockInput();
  }

  getLevelDimension(): string {
    return levelDimension(this.lvlIndex);
  }

  getGateDimension(): string {
    return gateDimension(g.gatesMgr?.getGateDimensionForLevelIndex?.(this.lvlIndex) ?? 0);
  }

  /** The mystery gift's header slides over the board and away again, while the gift mode runs. */
  mysteryGiftHeader?: MysteryGiftHeaderInGame;

  private showMysteryGiftHeader(newestLevel: boolean, streak: number): void {
    if (this.mysteryGiftHeader?.scene) return;
    this.mysteryGiftHeader = new MysteryGiftHeaderInGame(newestLevel === true, {
      scene: this,
      // The streak as the level read it at its start.
      model: { getCurrentStreak: () => streak },
      board: () => {
        const b = this.board;
        if (!b) return undefined;
        const tile = b.tilesize * b.scaleX;
        return { x: b.x + b.offsetX, width: tile * (b.boardData.width + 2), tileSize: tile };
      },
    });
  }

  /**
   * On the last life, the notice banner says so (through the notification banners). A maker's test
   * play takes no life, so it has no last one.
   */
  handleLastLifeNotification(): void {
    if (this.debugMode || !isLastLifeCase(G.saveState)) return;
    G.NotificationsMgr?.pushNotification(txt(LAST_LIFE_NOTICE.text), LAST_LIFE_NOTICE.icon, LAST_LIFE_NOTICE.ms);
  }

  /** The settings menu's home button: give up (and leave) through the "giveUp" window. */
  home(): void {
    this.settingsMenu.minimize();
    this.windowMgr.pushWindow(["giveUp", () => this.quit()]);
  }

  private quit(): void {
    if (this.debugMode) {
      sb("onStateChange").dispatch("EditorWorld");
      return;
    }
    sb("onStateChange").dispatch("World", undefined, () => {
      const s = G.saveState;
      if (s && s.getCurrentLivesNr() === 0 && s.getUnlimitedLivesSec() === 0)
        sb("pushWindow").dispatch(["notEnoughLives"], false, "aboveHighScorePanel");
    });
  }

  // ---- the level's ends ----

  onActionQueueEmpty(): void {
    const lvl = this.gameplayController;
    if (this.endGuard.hasWon) return;
    const answer = outOfMovesDecision({
      moves: lvl.moves,
      goalAchieved: lvl.goalAchieved,
      purchases: g.IAP === true,
      rewardedAds: (g.game as { incentivised?: boolean } | undefined)?.incentivised === true,
      coins: G.saveState?.getCoins() ?? 0,
      extraMovesPrice: lvl.getPriceOfExtraMoves(),
      freeSpin: G.saveState?.isFreeMoneySpinAvailable() === true,
    });
    if (answer === "offer") this.outOfMoves();
    else if (answer === "failed") this.windowMgr.pushWindow("levelFailed");
  }

  outOfMoves(): void {
    this.windowMgr.pushWindow(["outOfMovesIAP", this.treasureHunt?.outOfMovesConfig() ?? {}]);
  }

  /** A hunt level: the manager starts counting its gems; the counter and the mascot are built. */
  setupTreasureHunt(mgr: NonNullable<GNamespace["treasureHuntMgr"]>): void {
    this.treasureHunt = new TreasureHuntLevel(this, mgr, this.lvlIndex, () => this.uiTargetParticles);
  }

  onBoardDeconstructed(): void {
    if (!this.endGuard.claimWin()) return;
    if (!this.debugMode) design("LevelFinished");
    const result: {
      lvlIndex: number;
      points: number;
      mysteryGiftStreakIncrease?: boolean;
      treasureHunt?: { collectedGems: number };
    } = {
      lvlIndex: this.lvlIndex,
      points: this.gameplayController.points,
    };
    // A hunt level's gems join the event while the level is still the newest one, before the win
    // moves the player past it.
    if (this.flags.treasureHuntMode)
      result.treasureHunt = { collectedGems: Number(g.treasureHuntMgr?.completeLevel?.(this.lvlIndex)) || 0 };
    // The win is recorded now, before any window: stars, points and coins (the mystery gift's
    // marks in the same save); the window only shows it.
    const outcome = this.winFlow()?.win();
    if (this.flags.mysteryGiftModePeak) result.mysteryGiftStreakIncrease = outcome?.streakRaised === true;
    this.windowMgr.pushWindow(["win", result]);
    if (this._perLevelData) this.handleLeaderboards(result.points);
  }

  /**
   * The goal is reached: the win is recorded and saved now, so a page closed before the board has
   * cleared keeps it. A hunt level's gems so far join the event first, while the level is still
   * the newest; the gems of the end-of-level sweep join at its end.
   */
  recordAtGoal(): void {
    if (this.mode !== "NORMAL" && this.mode !== "CHALLENGE") return;
    if (this.flags.treasureHuntMode) g.treasureHuntMgr?.joinGemsAtGoal?.(this.lvlIndex);
    this.winFlow()?.recordAtGoal();
  }

  /** The end of this play's win (one per running level): it records the win, the x2 and Continue. */
  winFlow(): WinFlow | null {
    // A debug play records nothing: the player's record stays as it was.
    if (this.debugMode) return null;
    // Without a life port the flow gives the start's life back once, in the result's save.
    return winFlowFor(this.gameplayController, {
      lvlIndex: this.lvlIndex,
      mode: this.mode,
      removedLifeAtStart: this._removedLifeAtStart === true,
      streakLevel: this.flags.mysteryGiftModePeak === true,
    });
  }

  /**
   * The won map level's result, recorded once per running level (at least one star; the stars
   * come from the running level's points) with the start's life given back once.
   */
  recordWin(): LevelResult | null {
    if (this.mode !== "NORMAL") return null;
    return (this.winFlow()?.win().result as LevelResult | undefined) ?? null;
  }

  /**
   * The per-level score report of a win: a save marked for the server 600 ms later, "levelFinish"
   * when the score beats the stored best, and with a leaderboard either the friend-beaten window
   * or the highscore panel.
   */
  handleLeaderboards(points: number): void {
    const record = this._perLevelData;
    if (!record) return;
    // biome-ignore lint/plugin/noRecordMutators: the per-level score record's own report; it writes no saved record
    const report = record.passLevel(points);
    this.time.delayedCall(WIN_UPLOAD_DELAY_MS, () => uploadWonRecord(G.saveState, this.lvlIndex));
    if (report.scoreImprovement)
      hostEvent("levelFinish", { level: this.lvlIndex + 1, score: points, state: "win", callback: () => {} });
    const board = report.leaderboard;
    if (!board) return;
    if (this.lvlIndex === 0 && G.firstTime === true) return;
    const own = board.find((e) => e.isCurrentUser);
    const passed = report.passed ?? [];
    if (passed.length > 0 && own) {
      sb("pushWindow").dispatch(["friendBeaten", this.lvlIndex, own, passed[0], passed[1] ?? null, { x: 20, y: -70 }]);
      return;
    }
    // The panel slides in at the bottom of the screen (the leaderboards come only from a stand-in here).
    this.highscorePanel = new HighscorePanelIngame(this);
    this.highscorePanel.injectLevelData(board, passed);
    this.highscorePanel.makeVisible();
  }

  private onChestOpen(piece: unknown, gift: ChestGift | null): void {
    this.chestCredit.credit(piece, gift);
  }

  /** The advertisement cadence the win window runs before returning to the map. */
  endPointCheckForAds(continuation: () => void, context: unknown, won: boolean): void {
    const session = (G.PerSessionSettings ?? {}) as { interstitialsInSession?: number };
    const counters = {
      get tryNumber() {
        return G.tryNumber ?? 0;
      },
      set tryNumber(v: number) {
        G.tryNumber = v;
      },
      get interstitialsInSession() {
        return session.interstitialsInSession ?? 0;
      },
      set interstitialsInSession(v: number) {
        session.interstitialsInSession = v;
      },
    };
    const placement = new AdCadence(counters).check(
      G.saveState?.getLastPassedLevelNr() ?? 0,
      (G.json.settings as { interstitialSettings?: { passLevel?: number; everyN?: number } } | undefined)
        ?.interstitialSettings,
      {
        firstInterstitialInSession: "firstInterstitialInSession",
        secondInterstitialInSession: "secondInterstitialInSession",
        interstitial: "interstitial",
      },
    );
    this.lastAdPlacement = placement;
    const go = () => continuation.call(context);
    if (placement === null) {
      go();
      return;
    }
    G.saveState?.wasCrossPromoAdSeen();
    if (won) design("WonInterstitial");
    // The advertisement goes through the platform like every other; shown or not, play goes on.
    platform.showAd(placement as Placement, go, go, context);
  }

  // ---- debug ----

  /** The automatic player and the developer keys (debug mode, never in a production build). */
  initDebugTools(): void {
    this.bot = new BOT(this, this.board, G.levelSeed ?? this.lvlIndex);
  }

  debugInit(): void {
    this.initDebugTools();
    const style = { fontFamily: "RubikBold, sans-serif", fontSize: "30px", color: "#ffffff" };
    const { x: bx, y: by, width } = screen();
    const last = levelDataMgr.getMaxLevelIndex();
    const texts: [number, Phaser.GameObjects.Text][] = [
      [0, this.add.text(bx, by, `LEVEL ${this.lvlIndex + 1}`, style)],
    ];
    const link = (x: number, label: string, go: () => void) => {
      texts.push([
        x,
        this.add
          .text(bx + x, by, label, style)
          .setInteractive()
          .on("pointerup", go),
      ]);
    };
    // The world editor takes a level id; the level state keeps its index.
    link(250, "MAP", () => this.scene.start("EditorWorld", { args: [levelDataMgr.order[this.lvlIndex]] }));
    link(350, "LVL EDIT", () => this.scene.start("Editor", { args: [this.lvlData.id] }));
    link(500, "PREV", () => this.scene.start("Game", { args: [Math.max(0, this.lvlIndex - 1), true] }));
    link(600, "NEXT", () => this.scene.start("Game", { args: [Math.min(last, this.lvlIndex + 1), true] }));
    // On a screen narrower than the row (portrait) the row shrinks to fit, so NEXT stays on it.
    const [lastX, lastText] = texts[texts.length - 1]!;
    const f = Math.min(1, width / (lastX + lastText.width + 4));
    if (f < 1) for (const [x, t] of texts) t.setScale(f).setX(bx + x * f);
  }

  shutdown(): void {
    // Leaving the level ends a running tutorial without saving it: it runs again next time.
    this.tut?.abandon();
    this._perLevelData?.cancel();
    this._perLevelData = null;
    this.treasureHunt?.destroy();
    this.treasureHunt = null;
    this.highscorePanel = null;
    if (G.currentState === this) G.currentState = undefined;
  }
}

/**
 * Console tool: forgets the passed levels and finished tutorials, gives 30 of each booster 1 to 8,
 * records 3 stars for the first n levels and starts level n in debug mode.
 */
export function debugGoToLevel(n: number): void {
  const count = prepareRecordForLevel(G.saveState, n);
  sb("onStateChange").dispatch("Game", count - 1, true);
}

declare module "../G" {
  interface GNamespace {
    Game?: typeof Game;
    debugGoToLevel?: typeof debugGoToLevel;
    /** The record of the level being played (the level state publishes it). */
    lvlData?: unknown;
    /** The level runs in the developer's debug mode. */
    debugMode?: boolean;
    /** Cadence checks counted this run (the advertisement cadence). */
    tryNumber?: number;
    /** A fixed gameplay seed for the next levels (tests, replays); unset: a new seed per level. */
    levelSeed?: number | string;
  }
}
G.Game = Game;
G.debugGoToLevel = debugGoToLevel;
