import Phaser from "phaser";
import type { Rng } from "../../../lib/core/Random";
import type { SignalBinding } from "../../../lib/core/Signal";
import { l } from "../../../lib/core/Utils";
import { screen } from "../../../lib/Gcomponents/Basic/Screen";
import { G } from "../../G";
import { ActionMove } from "../Actions/ActionMove";
import type { Board, BoardPlacement } from "../Board";
import type { BoardLayer } from "../BoardLayers/BoardLayer";
import type { Candy, CandyFloor } from "../Candy/Candy";
import type { CandyStatus } from "../Candy/Status/CandyStatus";
import { ActionViews, type WorldPoint } from "./ActionViews";
import { BoardBackground } from "./BoardBackground";
import { CandySelection } from "./CandySelection";
import { CellMask } from "./CellMask";
import { CollectCellsView } from "./CollectCellsView";
import { TopFxLayer } from "./FxLayers";
import { showFrame } from "./frames";
import { InputController, type InputLevel } from "./InputController";
import { LandingSounds } from "./LandingSounds";
import { PieceSprite, wrapperExit } from "./PieceSprite";
import { TokenLayerView } from "./TokenLayerView";

export interface BoardViewOptions {
  /** The view advances the model (`board.tick`) every frame; off when the level state does. */
  drive?: boolean;
  /** Take pointer input (off for previews and benchmarks). */
  input?: boolean;
  /** Desktop devices show the hover shade; absent: asks the engine. */
  desktop?: boolean;
  /** The running level for the input's goal question. */
  lvl?: () => InputLevel | null | undefined;
  /** Cosmetic random source for the effects (default: the action queue's cosmetic generator). */
  cosmeticRng?: Rng;
  /** Plays a sound by key (input taps). */
  sound?: (key: string) => void;
  /** Language code of the well-done picture at the end of the level. */
  lang?: string;
  /** The level's interface effect layer (world pixels): shuffle notice, start-booster bubbles. */
  uiLayer?: () => Phaser.GameObjects.Container | null;
  /** The moves counter's world position, where the moves bubbles fly. */
  movesTarget?: WorldPoint;
}

type EndPhase = "start" | "wave" | "shrink" | "done";

/**
 * The board on screen. It mirrors the model and adds no rules: a floor painted once into a
 * render texture, the blocker layers' tokens, one pooled sprite per piece on the floor the piece
 * names, exit markers, the board's effect layer, the hover shade and the swap booster's marker.
 * Every group shares the board's position and scale, so cells are the board's local pixels.
 *
 * Drawing order, bottom to top: floor, hover shade, dirt, spreading dirt, swap marker, pieces at
 * rest, exit markers, jam, ice, concrete, swapped pieces, effects, booster images, firing
 * specials, effects above them.
 */
export class BoardView extends Phaser.GameObjects.Container {
  readonly boardBackground: BoardBackground;
  readonly background: Phaser.GameObjects.RenderTexture;
  readonly tileShade: Phaser.GameObjects.Image;
  readonly tokenLayers: TokenLayerView[];
  readonly deadGroup: Phaser.GameObjects.Container;
  readonly firstFloor: Phaser.GameObjects.Container;
  readonly secondFloor: Phaser.GameObjects.Container;
  readonly thirdFloor: Phaser.GameObjects.Container;
  readonly fxGroup: TopFxLayer;
  readonly boosterFxGroup: Phaser.GameObjects.Container;
  readonly fxTopGroup: Phaser.GameObjects.Container;
  /** The effect layer's particles (beams, circles, bursts), clipped to the board's cells. */
  readonly beams: Phaser.GameObjects.Container;
  readonly cellMask: CellMask;
  readonly collectCells: CollectCellsView;
  readonly candySelection: CandySelection;
  /** The mark on the piece the player's first tap chose, until the second tap or a drag. */
  readonly pickMark: CandySelection;
  readonly inputController: InputController | null;
  readonly actionViews: ActionViews;
  /** One sprite per piece object, kept for the piece's whole life (the pieces are pooled too). */
  readonly sprites = new Map<Candy, PieceSprite>();
  /** Status wrappers on their way out. */
  private readonly leavingWrappers: Phaser.GameObjects.Image[] = [];
  private readonly wave = new Map<Candy, { s: number }>();
  private readonly bindings: SignalBinding[] = [];
  private readonly onUpdate: (time: number, delta: number) => void;
  private endGlow: Phaser.GameObjects.Image | null = null;
  private wellDone: Phaser.GameObjects.Image | null = null;
  /** Frames the view has drawn (tests wait on it). */
  frames = 0;
  /** Per column, the top of its first cell in local pixels: pieces above it are cut away. */
  private topEdges: number[] = [];
  /** Objects outside the view that share the board's position and scale (the level's "fxTop" layer). */
  private readonly followers: Phaser.GameObjects.Components.Transform[] = [];
  /** The landing clacks of the board's pieces, one per column and fall. */
  readonly landingSounds: LandingSounds;
  private readonly boardSound: (key: string) => void;
  private readonly thinnedSound: (key: string) => void;

  constructor(
    scene: Phaser.Scene,
    readonly board: Board,
    readonly opts: BoardViewOptions = {},
  ) {
    super(scene, 0, 0);
    scene.add.existing(this);
    const t = board.tilesize;
    this.boardBackground = new BoardBackground(scene, board);
    this.background = this.boardBackground.renderTexture;
    this.background.setPosition(-t, -t);
    this.add(this.background);
    this.boardBackground.redraw();

    this.tileShade = new Phaser.GameObjects.Image(scene, 0, 0, "__DEFAULT");
    showFrame(this.tileShade, "tile_shade");
    this.tileShade.setVisible(false);
    this.add(this.tileShade);

    const layerView = (layer: BoardLayer, alpha = 1) => new TokenLayerView(scene, layer, alpha);
    const dirt = layerView(board.boardDirt);
    const dirtS = layerView(board.boardDirtS);
    const jam = layerView(board.boardJam);
    const ice = layerView(board.boardIce, 0.8);
    const concrete = layerView(board.boardCage);
    this.tokenLayers = [dirt, dirtS, jam, ice, concrete];

    this.candySelection = new CandySelection(scene, board);
    this.pickMark = new CandySelection(scene, board);
    this.deadGroup = new Phaser.GameObjects.Container(scene).setVisible(false);
    this.firstFloor = new Phaser.GameObjects.Container(scene);
    this.collectCells = new CollectCellsView(scene, board);
    this.secondFloor = new Phaser.GameObjects.Container(scene);
    // Particles draw from the game's cosmetic generator (the queue's, unless one is given).
    const cosmetic = opts.cosmeticRng ?? (board.actionManager as { cosmeticRng?: Rng } | null)?.cosmeticRng;
    this.fxGroup = new TopFxLayer(scene, board, "fx", cosmetic ? { rng: cosmetic } : {});
    this.boosterFxGroup = new Phaser.GameObjects.Container(scene);
    this.thirdFloor = new Phaser.GameObjects.Container(scene);
    this.fxTopGroup = new Phaser.GameObjects.Container(scene);
    this.fxGroup.aboveThirdFloorLayer = this.fxTopGroup;
    this.beams = new Phaser.GameObjects.Container(scene).setVisible(false);
    this.fxGroup.add(this.beams);
    this.fxGroup.clippedLayer = this.beams;
    this.cellMask = new CellMask(scene, board);
    this.cellMask.apply(this.beams);
    this.cellMask.apply(this.fxTopGroup);
    this.topEdges = this.columnTops();
    this.add([
      dirt,
      dirtS,
      this.candySelection,
      this.pickMark,
      this.deadGroup,
      this.firstFloor,
      this.collectCells,
      jam,
      ice,
      concrete,
      this.secondFloor,
      this.fxGroup,
      this.boosterFxGroup,
      this.thirdFloor,
      this.fxTopGroup,
    ]);
    // A piece layer made while its board plays by itself keeps its floors and effects hidden.
    if (board.env.immediate.on) {
      for (const g of [this.firstFloor, this.secondFloor, this.fxGroup, this.thirdFloor, this.fxTopGroup]) {
        g.setVisible(false);
      }
    }

    this.inputController =
      opts.input === false
        ? null
        : new InputController(scene, board, this.tileShade, {
            lvl: opts.lvl ?? (() => (board.actionManager as { lvl?: InputLevel } | null)?.lvl),
            ...(opts.sound ? { sound: opts.sound } : {}),
            ...(opts.desktop !== undefined ? { desktop: opts.desktop } : {}),
          });

    this.actionViews = new ActionViews(
      scene,
      board,
      this.boosterFxGroup,
      () => opts.uiLayer?.() ?? null,
      opts.movesTarget,
    );

    const sb = board.env.sb;
    // The board's sound hook goes through the landing thinning while the view shows the board.
    const env = board.env;
    const play = env.sound;
    this.boardSound = play;
    this.landingSounds = new LandingSounds((key) => play.call(env, key));
    this.thinnedSound = (key) => this.landingSounds.sound(key);
    env.sound = this.thinnedSound;
    this.bindings.push(
      sb("onCandyFallFinish").add((piece) => {
        if (piece.board === board) this.landingSounds.landed(piece.cellX, board.duringFall);
      }),
    );
    this.bindings.push(
      sb("onScreenResize").add((w: unknown, h: unknown) => this.onResize(Number(w), Number(h))),
      sb("onBoosterSwapCandySelect").add((piece) => this.candySelection.selectCandy(piece as Candy)),
      sb("onBoosterActionFinished").add(() => this.candySelection.hide()),
      sb("onBoosterDeselect").add(() => this.candySelection.hide()),
    );
    const am = board.actionManager as { onEndPhase?: { add(fn: (p: EndPhase) => void): SignalBinding } } | null;
    if (am?.onEndPhase) this.bindings.push(am.onEndPhase.add((p) => this.onEndPhase(p)));

    this.onUpdate = (_time, delta) => this.step(delta);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onUpdate);
    // The screen's size in world units (the canvas holds the render scale's pixels per unit).
    const { width, height } = screen();
    this.onResize(width, height);
    this.sync();
  }

  /** The top edge of every column: the top of its first cell that is not a hole. */
  private columnTops(): number[] {
    const data = this.board.boardData;
    const t = this.board.tilesize;
    const out: number[] = [];
    for (let x = 0; x < data.width; x++) {
      let y = 0;
      while (y < data.height && data.get(x, y) === "X") y++;
      out.push(y * t);
    }
    return out;
  }

  // ---- placement ----

  /**
   * The placement for a screen of this size (world units): landscape beside the side panel,
   * portrait under the top bar; both from the screen's own corner (`screen()`).
   */
  placementFor(width: number, height: number, horizontal = !!G.horizontal): BoardPlacement {
    const sc = screen();
    if (!horizontal) {
      // Centred on the screen (the model centres it on the design column's middle).
      const p = this.board.center(width, height, l);
      return { ...p, x: p.x + sc.centerX - l(320), y: p.y + sc.y };
    }
    const p = this.board.setLandscape(width, height, l, sc.x);
    return { ...p, y: p.y + sc.y };
  }

  /** Places the model and the view for the game size (on "onScreenResize"). */
  onResize(width: number, height: number, horizontal = !!G.horizontal): void {
    if (!(width > 0 && height > 0)) return;
    const p = this.placementFor(width, height, horizontal);
    this.place(p);
  }

  place(p: BoardPlacement): void {
    this.board.x = p.x;
    this.board.y = p.y;
    this.board.scaleX = p.scale;
    this.setPosition(p.x + this.board.offsetX, p.y + this.board.offsetY);
    this.setScale(p.scale);
    this.cellMask.place(this.x, this.y, p.scale);
    for (const f of this.followers) f.setPosition(this.x, this.y).setScale(p.scale);
  }

  /** Keeps an object at the board's position and scale from now on (through every resize). */
  follow(obj: Phaser.GameObjects.Components.Transform): void {
    if (!this.followers.includes(obj)) this.followers.push(obj);
    obj.setPosition(this.x, this.y).setScale(this.scaleX);
  }

  // ---- frames ----

  /** One frame: the model (when driven), the input, then every picture follows the model. */
  step(deltaMs: number): void {
    if (!this.active) return;
    this.inputController?.update();
    this.landingSounds.advance(deltaMs);
    if (this.opts.drive) this.board.tick(deltaMs);
    this.sync();
    this.frames++;
  }

  /** Every sprite and token image follows the model as it stands now. */
  sync(): void {
    const live = this.board.boardCandies.live;
    // The first piece of a swap grows on its way and shrinks back.
    const head = (this.board.actionManager as { actionList?: unknown[] } | null)?.actionList?.[0];
    const swapped = head instanceof ActionMove ? head : null;
    for (let i = 0; i < live.length; i++) {
      const piece = live[i]!;
      let sprite = this.sprites.get(piece);
      if (!sprite) {
        sprite = new PieceSprite(this.scene, piece);
        sprite.onWrapperLeft = (s, frame, status) => this.wrapperLeft(s, frame, status);
        this.sprites.set(piece, sprite);
      }
      this.placeOnFloor(sprite, piece.floor);
      sprite.sync(this.topEdges);
      if (swapped && piece === swapped.candy1) sprite.setScale(sprite.scale * swapped.candy1scale);
      const w = this.wave.get(piece);
      if (w) sprite.setScale(sprite.scale * w.s);
    }
    if (this.sprites.size !== live.length) {
      for (const [piece, sprite] of this.sprites) {
        if (!piece.alive && sprite.parentContainer !== this.deadGroup) {
          sprite.sync();
          this.placeOnFloor(sprite, "dead");
        }
      }
    }
    for (const layer of this.tokenLayers) layer.sync();
    // A clipped group costs a pass of its own: drawn only while it holds an effect.
    this.beams.setVisible(this.beams.length > 0);
    this.fxTopGroup.setVisible(this.fxTopGroup.length > 0 && !this.board.env.immediate.on);
    this.collectCells.sync();
    this.actionViews.sync();
    this.syncPickMark();
  }

  /** The first tap's piece is marked while the pointer is up and no move runs. */
  private syncPickMark(): void {
    const ic = this.inputController;
    const cell = ic && !ic.swaps.clicked && ic.canMakeMove ? ic.clickedCell : null;
    const piece = cell ? this.board.getCandy(cell[0], cell[1]) : false;
    this.pickMark.markCell(piece && !piece.fallData.active ? cell : null);
  }

  private floorGroup(floor: CandyFloor): Phaser.GameObjects.Container {
    switch (floor) {
      case "first":
        return this.firstFloor;
      case "second":
        return this.secondFloor;
      case "third":
        return this.thirdFloor;
      default:
        return this.deadGroup;
    }
  }

  private placeOnFloor(sprite: PieceSprite, floor: CandyFloor): void {
    const group = this.floorGroup(floor);
    if (sprite.parentContainer === group) return;
    sprite.parentContainer?.remove(sprite, false);
    group.add(sprite);
  }

  /** The sprite of a piece (tests, tutorials). */
  spriteOf(piece: Candy): PieceSprite | undefined {
    return this.sprites.get(piece);
  }

  private wrapperLeft(sprite: PieceSprite, frame: string, status: CandyStatus): void {
    const exit = wrapperExit(status);
    if (exit.ms <= 0) return;
    const img = this.leavingWrappers.find((w) => !w.active) ?? this.makeLeavingWrapper();
    img.setActive(true).setVisible(true);
    showFrame(img, frame);
    img.setPosition(sprite.x, sprite.y).setScale(sprite.scale).setAlpha(sprite.alpha).setAngle(sprite.angle);
    this.scene.tweens.add({
      targets: img,
      y: sprite.y + exit.dy,
      scale: sprite.scale * exit.scale,
      alpha: exit.alpha,
      duration: exit.ms,
      ease: exit.ease,
      onComplete: () => img.setActive(false).setVisible(false),
    });
  }

  private makeLeavingWrapper(): Phaser.GameObjects.Image {
    const img = new Phaser.GameObjects.Image(this.scene, 0, 0, "__DEFAULT");
    this.leavingWrappers.push(img);
    this.fxGroup.add(img);
    return img;
  }

  // ---- the end of a level ----

  private onEndPhase(phase: EndPhase): void {
    const tw = this.scene.tweens;
    const bg = this.background;
    const cx = bg.x + bg.width / 2;
    const cy = bg.y + bg.height / 2;
    if (phase === "start") {
      for (const layer of this.tokenLayers) tw.add({ targets: layer, alpha: 0, duration: 200, ease: "Sine.easeIn" });
      // The floor turns about its centre from now on.
      bg.setOrigin(0.5, 0.5).setPosition(cx, cy);
      this.endGlow = new Phaser.GameObjects.Image(this.scene, cx, cy, "__DEFAULT");
      showFrame(this.endGlow, "popup_lighht");
      this.endGlow.setBlendMode(Phaser.BlendModes.ADD).setAlpha(0);
      this.addAt(this.endGlow, 0);
      tw.add({ targets: this.endGlow, angle: 360, duration: 6000, ease: "Linear", repeat: -1 });
      this.wellDone = new Phaser.GameObjects.Image(this.scene, cx, cy, "__DEFAULT");
      const lang = this.opts.lang ?? "en";
      if (!showFrame(this.wellDone, `${lang}_well_done`)) showFrame(this.wellDone, "en_well_done");
      this.wellDone.setVisible(false);
      this.add(this.wellDone);
    } else if (phase === "wave") {
      for (const { piece, startMs, durationMs } of this.board.boardCandies.deconstructSchedule()) {
        const w = { s: 1 };
        this.wave.set(piece, w);
        tw.add({ targets: w, s: 0, delay: startMs, duration: durationMs, ease: "Sine.easeInOut" });
      }
    } else if (phase === "shrink") {
      tw.add({ targets: bg, scale: 0, angle: 70, duration: 500, ease: "Sine.easeInOut" });
      if (this.endGlow) tw.add({ targets: this.endGlow, alpha: 0.2, duration: 300, ease: "Sine.easeOut" });
      if (this.wellDone) {
        this.wellDone.setVisible(true).setScale(0);
        tw.add({ targets: this.wellDone, scale: 0.7, duration: 500, ease: "Elastic.easeOut" });
      }
    } else if (phase === "done") {
      const targets = [this.endGlow, this.wellDone].filter((x) => x);
      if (targets.length) tw.add({ targets, alpha: 0, duration: 300, ease: "Sine.easeOut" });
    }
  }

  override destroy(fromScene?: boolean): void {
    for (const b of this.bindings) b.detach();
    this.bindings.length = 0;
    if (this.board.env.sound === this.thinnedSound) this.board.env.sound = this.boardSound;
    this.scene?.events.off(Phaser.Scenes.Events.UPDATE, this.onUpdate);
    this.inputController?.destroy();
    this.actionViews.destroy();
    this.cellMask.destroy();
    for (const s of this.sprites.values()) s.destroy();
    this.sprites.clear();
    super.destroy(fromScene);
  }
}
