/*
 * Runs one level record through an editing scene: init copies the record and clears the last
 * start's leftovers, create builds the model, board view, drop zones and side panel, and update
 * redraws what the model changed. A key goes through onKey to the drop queues when the pointer is
 * over a slot, otherwise to the model with the cell under the pointer. Neither path touches the
 * board view; a rebuilt board is noticed through the model's boardVersion on the next frame. The
 * view's position and boardScale are shared by drawing and pointer maths. Edits reach the level
 * set through saveEditedLevel, which must run before another scene starts.
 */
import Phaser from "phaser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { createRng } from "../../lib/core/Random";
import { createSignalBox, sb } from "../../lib/core/SignalBox";
import { pointerToWorld } from "../../lib/Gcomponents/Basic/Screen";
import { setActiveScene } from "../../lib/Gcomponents/Basic/Stage";
import { stateArgs } from "../../lib/Gcomponents/Fade/FadeLayer";
import type { Board } from "../Board/Board";
import { BoardView } from "../Board/View/BoardView";
import { showFrame } from "../Board/View/frames";
import type { LevelRecord } from "../Data/LevelSet";
import { G } from "../G";
import { levelDataMgr } from "../Level/core/LevelDataMgr";
import { LvlObject } from "../Level/core/LvlObject";
import { applySceneCamera, resizeGame } from "../States/Boot";
import { canPlay, saveEditedLevel } from "./core/EditorSave";
import { type Cell, editorBoardScale, LevelEditModel, screenshotName } from "./core/LevelEditModel";
import { pieceKeys, statusKeys } from "./core/PieceEdits";
import { EditorDropZones } from "./EditorDropZones";
import { editorFiles, saveZip } from "./EditorFiles";
import { editorPrompt, promptOpen } from "./EditorPrompt";
import { type EditorExit, EditorSidePanel } from "./EditorSidePanel";
import "../States/events";

const WIDTH = 2000;
const HEIGHT = 1500;
/**
 * Place of the first board view only; after a rebuild showBoard keeps wherever the wheel has moved
 * the board.
 */
const BOARD_X = 50;
const BOARD_Y = 150;

/** The engine's name of a pressed key ("ONE" ... "NINE", "ZERO", letters, "SPACE", "ENTER", "BACKSPACE"). */
export function keyName(e: KeyboardEvent): string {
  // Indexed by the digit's value, so the order from ZERO upwards matters.
  const digits = ["ZERO", "ONE", "TWO", "THREE", "FOUR", "FIVE", "SIX", "SEVEN", "EIGHT", "NINE"];
  const code = e.code ?? "";
  // The code names the physical key, so the digit row and the number pad give the same name
  // whatever Shift does: "Numpad7" captures "7" and returns "SEVEN".
  let m = /^(?:Digit|Numpad)([0-9])$/.exec(code);
  if (m) return digits[Number(m[1])]!;
  m = /^Key([A-Z])$/.exec(code);
  if (m) return m[1]!;
  // Reached when the code is empty or names another key; the typed character decides instead, and
  // names such as "Enter" are simply put in upper case.
  if (/^[0-9]$/.test(e.key)) return digits[Number(e.key)]!;
  if (e.key === " ") return "SPACE";
  return e.key.toUpperCase();
}

/**
 * The level editor: one level record on a board in edit mode, changed key by key under the mouse
 * pointer, with the side panel and the drop queues above the board. It works on its own copy of
 * the record; the side panel's exits and the mirror keys store it in the level set.
 */
export class Editor extends Phaser.Scene {
  lvlId = "";
  lvlIndex = -1;
  lvlData!: LevelRecord;
  readonly EDITOR = true;
  NOTRESIZABLE = true;
  model!: LevelEditModel;
  boardView!: BoardView;
  dropZones!: EditorDropZones;
  sidePanel!: EditorSidePanel;
  /** The collect-cell markers (board-local, following the board). */
  private ccLayer!: Phaser.GameObjects.Container;
  private debugTexts: Phaser.GameObjects.Text[] = [];
  private message!: Phaser.GameObjects.Text;
  private boardScale = 1;
  /**
   * The model's boardVersion that the current view was built from; a difference makes update
   * rebuild the view.
   */
  private shownVersion = -1;
  /**
   * The collect cells last drawn, as JSON, so that the markers are rebuilt only after a change.
   */
  private ccShown = "";
  /** An exit was pressed: the others wait for the state to change. */
  private leaving = false;

  constructor() {
    super("Editor");
  }

  get board(): Board {
    return this.model.board;
  }

  init(data: unknown): void {
    const [id] = stateArgs(data);
    this.lvlId = String(id ?? "");
    this.lvlIndex = levelDataMgr.getIndexOfLevelId(this.lvlId);
    const stored = levelDataMgr.getRawLevelById(this.lvlId);
    if (!stored) ErrorLog.logError("Level editor: no level of that id", { id: this.lvlId });
    // The JSON round trip makes a deep copy, so edits leave the stored record alone until a save.
    // An unknown id gets a small default record with an empty board, which lets the editor open
    // after the error is logged.
    this.lvlData = JSON.parse(
      JSON.stringify(
        stored ?? {
          id: this.lvlId,
          moves: 20,
          nrOfTypes: 4,
          goal: ["points", 5000],
          starsReq: [1, 2, 3],
          drops: {},
          levelData: [],
        },
      ),
    ) as LevelRecord;
    this.lvlData.drops ??= {};
    this.NOTRESIZABLE = true;
    this.leaving = false;
    // The state object is reused: nothing of the last start carries over.
    const fresh = this as unknown as Record<string, unknown>;
    // showBoard takes its position from an existing boardView and destroys it, so one left from
    // the last start would pass on its old place. The cast is needed because these fields are
    // declared as never undefined.
    for (const key of ["boardView", "dropZones", "sidePanel", "model"]) fresh[key] = undefined;
    this.shownVersion = -1;
    this.ccShown = "";
    // Fills in the download only when no saveFile service is set, so one installed earlier stays
    // in use.
    if (!levelDataMgr.services.saveFile) levelDataMgr.services.saveFile = saveZip;
  }

  create(): void {
    setActiveScene(this);
    G.currentState = this as never;
    // The editor's own world: 2000 by 1500 units from (0, 0), one canvas pixel per unit.
    this.scale.setGameSize(WIDTH, HEIGHT);
    G.worldBounds = { x: 0, y: 0, width: WIDTH, height: HEIGHT };
    G.renderScale = 1;
    applySceneCamera(this);
    this.cameras.main.setBackgroundColor("#2a1747");

    // The index counts from 0 and the title from 1: index 4 reads "LEVEL 5".
    const title = this.add.text(0, 0, `LEVEL ${this.lvlIndex + 1}(${this.lvlId})`, {
      fontFamily: "RubikBold, sans-serif",
      fontSize: "50px",
      color: "#ffffff",
      stroke: "#2a1747",
      strokeThickness: 6,
    });
    // Shrinks a long title to 300 units: one 600 wide gets scale 0.5.
    if (title.width > 300) title.setScale(300 / title.width);

    // Pieces and blockers talk through a signal box of the editor's own: nothing reaches the game.
    const own = createSignalBox();
    // A failure here is logged and the editor carries on, since its own work runs on the model
    // built below. The clone keeps the running level from sharing the record being edited.
    try {
      // A running level for code that asks for one; the editor reads nothing from it.
      G.lvl = new LvlObject(this.lvlIndex, structuredClone(this.lvlData), { sb: own, state: null });
    } catch (error) {
      ErrorLog.logError("Level editor: no running level object", { error: String(error) });
    }
    // The model receives this scene's record itself, not another copy. The random seed depends on
    // the level id alone, so each start of a level begins from the same seed.
    this.model = new LevelEditModel(this.lvlData, {
      sb: own,
      rng: createRng(`editor:${this.lvlId}`),
      instant: true,
      sound: () => {},
    });
    const { width, height } = this.board.boardData;
    // Must be set before showBoard, which places the view with it. It is computed once per start,
    // so a later change of the board's size keeps the scale.
    this.boardScale = editorBoardScale(width, height, !!G.horizontal);
    // Created before showBoard because placeBoard moves this layer together with the view.
    this.ccLayer = this.add.container(0, 0).setDepth(1);
    this.showBoard();
    sb("mouseWheelEvent").add((e) => {
      // Only the wheel's direction counts, not its distance: one event scrolling up takes the
      // board from y 150 to 100, and a purely sideways one leaves it in place.
      const delta = e.deltaY < 0 ? 1 : e.deltaY > 0 ? -1 : 0;
      this.placeBoard(this.boardView.x, this.boardView.y - 50 * delta);
    });
    this.dropZones = new EditorDropZones(this, this.model.drops).setDepth(2);
    // Needs the board view to exist, since a follower takes over its position at once.
    this.followBoard(this.dropZones);
    // Not a follower, so the panel stays put while the board scrolls. It comes after the model
    // because panelHost passes the model by value.
    this.sidePanel = new EditorSidePanel(this, 900, this.panelHost()).setDepth(3);

    for (const [x, y] of [
      [300, 10],
      [10, 10],
      [10, 40],
      [10, 80],
      [10, 150],
    ] as const) {
      // The five texts are filled by position from the lines array in drawDebugLines, so both
      // lists must keep the same order.
      this.debugTexts.push(
        this.add.text(x, y, "", { fontFamily: "monospace", fontSize: "16px", color: "#ff0000" }).setDepth(10),
      );
    }
    this.message = this.add
      .text(WIDTH / 2, HEIGHT - 20, "", {
        fontFamily: "Verdana, sans-serif",
        fontStyle: "bold",
        fontSize: "32px",
        color: "#ff4040",
        stroke: "black",
        strokeThickness: 5,
      })
      .setOrigin(0.5, 1)
      .setDepth(20);
    // Comes last because onKey uses the model, the drop zones and the side panel.
    this.initKeys();
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.shutdown());
  }

  // ---- the board on screen ----

  /** A board view for the model's board (again after a rebuild), at the board's place and scale. */
  private showBoard(): void {
    // The old position has to be read before the old view is destroyed.
    const old = this.boardView;
    const x = old ? old.x : BOARD_X;
    const y = old ? old.y : BOARD_Y;
    old?.destroy();
    this.boardView = new BoardView(this, this.board, { drive: false, input: false, desktop: true });
    // The editor draws its own markers in ccLayer from the model's list, so the view's are hidden.
    this.boardView.collectCells.setVisible(false);
    for (const layer of this.boardView.tokenLayers) if (layer.layer === this.board.boardIce) layer.setAlpha(0.7);
    this.placeBoard(x, y);
    // Without this, update would see a difference and build a new view on every frame.
    this.shownVersion = this.model.boardVersion;
  }

  /**
   * The array outlives a restart of the scene, so shutdown empties it; otherwise placeBoard would
   * move destroyed objects.
   */
  private readonly followers: Phaser.GameObjects.Container[] = [];

  private followBoard(obj: Phaser.GameObjects.Container): void {
    this.followers.push(obj);
    obj.setPosition(this.boardView.x, this.boardView.y).setScale(this.boardScale);
  }

  /**
   * Every move of the board goes through here. Moving the view alone would leave the markers and
   * drop zones behind, while the pointer maths follows the view.
   */
  private placeBoard(x: number, y: number): void {
    this.boardView.place({ x, y, scale: this.boardScale });
    this.ccLayer.setPosition(x, y).setScale(this.boardScale);
    for (const f of this.followers) f.setPosition(x, y).setScale(this.boardScale);
  }

  private showCollectCells(): void {
    const key = JSON.stringify(this.model.collectCells);
    if (key === this.ccShown) return;
    this.ccShown = key;
    this.ccLayer.removeAll(true);
    for (const c of this.model.collectCells) {
      // Positions are unscaled, 72 units per cell, because the layer carries the scale: cell (3,
      // 2) lies at (216, 144).
      const img = new Phaser.GameObjects.Image(this, c.x * 72, c.y * 72, "__DEFAULT").setOrigin(0, 0);
      showFrame(img, "collect_cell_2");
      this.ccLayer.add(img);
    }
  }

  // ---- the pointer ----

  private pointerWorld(): { x: number; y: number } | null {
    const p = this.input?.activePointer;
    return p ? pointerToWorld(this, p) : null;
  }

  isPointerInRange(): boolean {
    const p = this.pointerWorld();
    if (!p) return false;
    const s = 72 * this.boardScale;
    const { width, height } = this.board.boardData;
    const x = this.boardView.x;
    const y = this.boardView.y;
    // Both edges count as inside, so a pointer exactly on the right or bottom edge passes.
    return p.x >= x && p.x <= x + s * width && p.y >= y && p.y <= y + s * height;
  }

  /** The cell under the pointer, false off the board's rectangle (may lie past the grid at its edges). */
  pointerToCell(): Cell | false {
    const p = this.pointerWorld();
    if (!p || !this.isPointerInRange()) return false;
    const s = 72 * this.boardScale;
    // On a board 9 cells wide at x 50 and scale 1, a pointer at x 698 gives 648 / 72 = 9, one past
    // the last column 8. Code using the result must cope with such a cell.
    return [Math.floor((p.x - this.boardView.x) / s), Math.floor((p.y - this.boardView.y) / s)];
  }

  /** The drop slot under the pointer, or null. */
  pointerToSlot(): { col: number; slot: number } | null {
    const p = this.pointerWorld();
    if (!p) return null;
    // Undoes the board's position and scale, because slotAt works in board-local units. With the
    // board at (50, 150) and scale 0.5, the pointer (122, 132) becomes (144, -36): column 2, slot
    // 0 if that column starts at row 0.
    return this.dropZones.slotAt(
      (p.x - this.boardView.x) / this.boardScale,
      (p.y - this.boardView.y) / this.boardScale,
    );
  }

  // ---- keys ----

  initKeys(): void {
    const keyboard = this.input.keyboard;
    if (!keyboard) return;
    // Kept from the page: no scrolling, no focus moves, no going back.
    keyboard.addCapture("SPACE,TAB,BACKSPACE,UP,DOWN,LEFT,RIGHT");
    keyboard.on("keydown", (e: KeyboardEvent) => this.onKey(keyName(e)));
  }

  /** One key at the pointer. */
  onKey(name: string): void {
    // Digits and letters typed into a prompt would otherwise also edit the level, and a key
    // pressed after an exit would change a record that has already been stored.
    if (promptOpen() || this.leaving) return;
    if (this.sidePanel.goalPanel.picker) return;
    switch (name) {
      // These four keys return before any piece lookup, so they never reach the model's pressKey.
      case "ENTER":
        this.makeScreenshot();
        return;
      case "Z":
        this.mirror("x");
        return;
      case "X":
        this.mirror("y");
        return;
      case "BACKSPACE": {
        const slot = this.pointerToSlot();
        // Takes the column's last queued piece, whichever of its slots is under the pointer.
        if (slot) this.model.drops.removeLastElement(slot.col);
        return;
      }
    }
    // Slots are tested before cells because the two can overlap: a column whose first cell on the
    // board is in row 2 has its drop zone over rows 1 and 0 of the board's rectangle.
    const slot = this.pointerToSlot();
    if (slot) {
      const pieces = this.model.pieces;
      const base = pieceKeys(pieces).get(name);
      const status = statusKeys(pieces).get(name);
      if (base) this.model.drops.pieceKey(slot.col, slot.slot, base);
      else if (status) this.model.drops.statusKey(slot.col, slot.slot, status);
      else if (name === "B") this.model.drops.specialKey(slot.col, slot.slot);
      // Only keys with a meaning for the queue stop here; others go on to the model even over a
      // slot.
      if (base || status || name === "B") return;
    }
    // Outside the board the cell is false, and the model still gets the key.
    this.model.pressKey(name, this.pointerToCell());
  }

  changeBoardSize(width: number, height: number): void {
    this.model.changeBoardSize(width, height);
  }

  changeHpToken(layer: "ice" | "cn" | "dirt" | "dS" | "jam"): void {
    this.model.changeHpToken(this.model.layerOf(layer), this.pointerToCell());
  }

  private mirror(axis: "x" | "y"): void {
    // The save must come before the restart, because init reads the level set again and would
    // otherwise copy the unmirrored record.
    saveEditedLevel(levelDataMgr, this.lvlId, this.model.mirror(axis));
    this.restartWith(this.lvlId);
  }

  private restartWith(id: string): void {
    // The scene manager queues the start, so this flag drops keys and exits that arrive before the
    // switch.
    this.leaving = true;
    this.scene.start("Editor", { args: [id] });
  }

  // ---- files ----

  makeScreenshot(): void {
    const name = screenshotName(this.lvlIndex, this.lvlId);
    const canvas = this.game.canvas;
    // The renderer calls back after it has drawn a frame, so the name and canvas are fetched
    // beforehand.
    this.game.renderer.snapshot((snap) => {
      const out = document.createElement("canvas");
      out.width = canvas.width;
      out.height = canvas.height;
      const ctx = out.getContext("2d");
      // A snapshot callback may receive a colour instead of an image, and only an image can be
      // drawn here.
      if (!ctx || !(snap instanceof HTMLImageElement)) {
        this.showMessage("Screenshot failed");
        ErrorLog.logError("Level editor: the screenshot could not be drawn", { name });
        return;
      }
      // Painted first, so transparent parts of the snapshot come out green.
      ctx.fillStyle = "#7cd010";
      ctx.fillRect(0, 0, out.width, out.height);
      ctx.drawImage(snap, 0, 0);
      out.toBlob((blob) => {
        // The browser passes null when it cannot encode the canvas.
        if (blob) editorFiles.save(blob, name);
        else {
          this.showMessage("Screenshot failed");
          ErrorLog.logError("Level editor: the screenshot could not be encoded", { name });
        }
      }, "image/png");
    });
  }

  /** Exports the board into the record and stores a copy in the level set. */
  saveLevel(): void {
    saveEditedLevel(levelDataMgr, this.lvlId, this.sidePanel.exportLevel());
  }

  async exportAll(): Promise<void> {
    // Stores the open level first, so the export includes its latest edits.
    this.saveLevel();
    let bytes: Uint8Array | null = null;
    try {
      bytes = await levelDataMgr.exportLevels();
    } catch (error) {
      ErrorLog.logError("Level export failed", { error: String(error) });
    }
    // A thrown error and an empty result both leave bytes null and end in the failure message.
    if (bytes) this.showMessage(`Exported ${levelDataMgr.changedLevels.length} level(s)`, "#a8dbc6");
    else this.showMessage("EXPORT FAILED: see the error log");
  }

  showMessage(text: string, color = "#ff4040"): void {
    // The export is awaited, so the scene may have been left and the text destroyed by the time a
    // message arrives.
    if (!this.message?.active) return;
    this.message.setText(text).setColor(color);
  }

  private leave(exit: EditorExit): void {
    if (this.leaving) return;
    // Checked before saving and locking: a refused play stores nothing and leaves the other exits
    // usable.
    if (exit === "play" && !canPlay(this.lvlIndex)) {
      this.showMessage("This level is not on the path: it cannot be played");
      return;
    }
    this.saveLevel();
    this.leaving = true;
    if (exit === "map") this.scene.start("EditorWorld", { args: [this.lvlId] });
    else if (exit === "play") this.scene.start("Game", { args: [this.lvlIndex, true] });
    else {
      const id =
        exit === "prev" ? levelDataMgr.getPreviousLevelId(this.lvlId) : levelDataMgr.getNextLevelId(this.lvlId);
      // With no neighbour in that direction the same level opens again, from the copy just saved.
      this.scene.start("Editor", { args: [id ?? this.lvlId] });
    }
  }

  private panelHost() {
    // A function rather than a value, so the table is looked up at each call.
    const tutorials = () => (G.json?.tutorials ?? {}) as Record<string, unknown>;
    return {
      model: this.model,
      changeBoardSize: (w: number, h: number) => this.changeBoardSize(w, h),
      prompt: (m: string) => editorPrompt(m),
      goalKinds: (): [string, string][] =>
        Object.entries((G.json?.["configs/gameplayGoals"] ?? {}) as Record<string, { sprite?: string }>).map(
          ([k, v]) => [k, String(v?.sprite ?? `candy_${k}`)],
        ),
      hasTutorial: (id: string) => Object.hasOwn(tutorials(), id),
      canPlay: () => canPlay(this.lvlIndex),
      leave: (exit: EditorExit) => this.leave(exit),
      exportAll: () => void this.exportAll(),
    };
  }

  // ---- frames ----

  override update(): void {
    // Precedes sync, so that sync works on a view of the current board and not of a replaced one.
    if (this.model.boardVersion !== this.shownVersion) this.showBoard();
    this.boardView.sync();
    this.showCollectCells();
    const slot = this.pointerToSlot();
    this.dropZones.update(slot);
    this.sidePanel.update();
    this.drawDebugLines();
  }

  private drawDebugLines(): void {
    const cell = this.pointerToCell();
    const piece = cell ? this.board.getCandy(cell[0], cell[1]) : false;
    const lines = [
      String(Math.round(this.game.loop.actualFps)),
      String(this.isPointerInRange()),
      cell ? cell.join(",") : "false",
      String(cell ? this.board.isCellOnBoard(cell[0], cell[1]) : false),
      piece ? (piece.baseType?.candyType ?? "") : "",
    ];
    lines.forEach((t, i) => {
      const txt = this.debugTexts[i];
      // Setting a text redraws its texture, so unchanged lines are skipped.
      if (txt && txt.text !== t) txt.setText(t);
    });
  }

  shutdown(): void {
    G.IMMEDIATE = false;
    this.debugTexts = [];
    this.followers.length = 0;
    (this as { boardView?: BoardView }).boardView = undefined as never;
    this.model?.board.destroy();
    // The next state fits the game to the window again.
    this.NOTRESIZABLE = false;
    // The check lets the scene shut down where there is no browser window.
    if (typeof window !== "undefined") resizeGame(this.game);
  }
}

declare module "../G" {
  interface GNamespace {
    Editor?: typeof Editor;
  }
}
// Makes the class reachable through G for code that does not import it.
G.Editor = Editor;
