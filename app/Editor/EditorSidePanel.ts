/*
 * Builds the column of controls that edits one level's settings beside the board. Each typed value
 * is a clickable text: a click asks the host for input, a helper checks it, and an accepted value
 * goes into the record, after which the control redraws its own text. The handlers read the record
 * and the board through the host's model. Board size, leaving and exporting are handed to the
 * host. The goal and drop panels are children with their own controls, and the goal panel needs
 * the frame update passed on.
 */
import Phaser from "phaser";
import { tintImage } from "../../lib/Gcomponents/Basic/CanvasTint";
import { showFrame } from "../Board/View/frames";
import type { LevelRecord } from "../Data/LevelSet";
import { applyTutorialId, toggleShowAsHard, tutorialColour, wholeInRange } from "./core/EditorFields";
import type { LevelEditModel } from "./core/LevelEditModel";
import { EditorDropPanel } from "./EditorDropPanel";
import { EditorGoalPanel } from "./EditorGoalPanel";
import { fitImage, makeImage, makeText, makeTextBtn } from "./EditorTexts";

export type EditorExit = "map" | "play" | "prev" | "next";

/** What the side panel asks of the editor state. */
export interface SidePanelHost {
  model: LevelEditModel;
  /**
   * Gets the wanted size, not the change. The new size has to be in place when it returns, since
   * the panel reads the board again straight after the call.
   */
  changeBoardSize(width: number, height: number): void;
  prompt(message: string): Promise<string | null>;
  goalKinds(): [string, string][];
  hasTutorial(id: string): boolean;
  /** The level can be played from here (it is on the path). */
  canPlay(): boolean;
  leave(exit: EditorExit): void;
  exportAll(): void;
}

/**
 * Rows of key and frame name, drawn in this order. The table only labels the keys: changing an
 * entry here does not change what a key does.
 */
const LEGEND: [string, string][][] = [
  [
    ["1", "candy_1"],
    ["2", "candy_2"],
    ["3", "candy_3"],
    ["4", "candy_4"],
    ["5", "candy_5"],
    ["6", "candy_6"],
    ["7", "candy_r"],
    ["8", "candy_chest"],
    ["9", "candy_goalCandy"],
    ["B", "candy_spiral"],
    ["L", "cake_5"],
  ],
  [
    ["0", "candy_r"],
    ["E", "concrete_3"],
    ["R", "dirt_2"],
    ["T", "eraser"],
    ["Y", "tile_1"],
    ["W", "ice_front"],
    ["A", "blocker_chain_wrapped"],
    ["S", "candy_infection"],
    ["C", "collect_cell"],
    ["F", "dirt_s_2"],
    ["G", "jam_2"],
    ["P", "infection_front"],
    ["N", "gem_box_r"],
  ],
];

/**
 * The controllers right of the board: key legend, board size, moves, piece kinds, star thresholds,
 * tutorial id, the goal and drop-chance panels, the show-as-hard mark and the exits. The
 * controllers change the editor's record at once; the exits export the board first.
 */
export class EditorSidePanel extends Phaser.GameObjects.Container {
  readonly goalPanel: EditorGoalPanel;
  readonly dropPanel: EditorDropPanel;
  /**
   * The fields marked with "!" are set by the make methods that the constructor calls, so none of
   * them may be read before its method has run.
   */
  widthTxt!: Phaser.GameObjects.Text;
  heightTxt!: Phaser.GameObjects.Text;
  movesTxt!: Phaser.GameObjects.Text;
  typesTxt!: Phaser.GameObjects.Text;
  readonly typeImages: Phaser.GameObjects.Image[] = [];
  readonly starTxts: Phaser.GameObjects.Text[] = [];
  tutTxt!: Phaser.GameObjects.Text;
  showAsImg!: Phaser.GameObjects.Image;
  /**
   * Keyed by the text on the button, such as "Prev", so rewording a button also changes its key.
   */
  readonly buttons = new Map<string, Phaser.GameObjects.Text>();

  constructor(
    scene: Phaser.Scene,
    x: number,
    readonly host: SidePanelHost,
  ) {
    super(scene, x, 0);
    this.setName("sidePanel");
    this.makeKeyLabels(0, 0);
    this.makeBoardSizeController(0, 150);
    this.makeMoveController(0, 220);
    this.makeMaxNumberController(0, 270);
    this.makeStarsReqController(0, 320);
    this.makeTutorialIdBtn(0, 370);
    this.goalPanel = new EditorGoalPanel(scene, 0, 470, host);
    const regular = host.model.pieces
      .getTypesWithTag("regular")
      .map((r) => ({ texture: r.texture ?? `candy_${r.editorSymbol}`, symbol: r.editorSymbol }));
    this.dropPanel = new EditorDropPanel(scene, 350, 470, this.lvlData, (m) => host.prompt(m), regular);
    this.add([this.goalPanel, this.dropPanel]);
    // The second height grows by 50 for each regular kind: with 6 kinds the mark lands at 470 +
    // 350 + 300 = 1120. The exits below have fixed heights and do not move with it.
    const bottom = Math.max(470 + 50 + 50 * 4 + 25, 470 + 350 + 50 * regular.length);
    this.makeShowAsHardControls(0, bottom);
    this.makeNextPrevExport();
    scene.add.existing(this);
  }

  /**
   * Looked up at each use, so a handler writes into the record the model holds at that moment.
   */
  get lvlData(): LevelRecord {
    return this.host.model.lvlData;
  }

  makeKeyLabels(x: number, y: number): void {
    LEGEND.forEach((row, r) => {
      row.forEach(([key, frame], i) => {
        // Cells are 70 apart and the images fit into 60, which leaves a gap of 10. The third key
        // of the second row lands at (140, 70).
        this.makeKeyPreview(x + 70 * i, y + 70 * r, key, frame);
      });
    });
  }

  makeKeyPreview(x: number, y: number, key: string, frame: string): void {
    const scene = this.scene;
    const img = makeImage(scene, x, y, frame).setOrigin(0, 0);
    fitImage(img, 60, 60);
    const label = new Phaser.GameObjects.Text(scene, x, y + 30, key, {
      fontFamily: "Verdana, sans-serif",
      fontStyle: "bold",
      fontSize: "20px",
      color: "white",
      stroke: "black",
      strokeThickness: 5,
    });
    this.add([img, label]);
  }

  makeBoardSizeController(x: number, y: number): void {
    const scene = this.scene;
    // A function rather than a stored value, so the texts show the right size even if the host
    // puts a new board data object in place.
    const board = () => this.host.model.board.boardData;
    this.add(makeText(scene, x, y, "Board size:"));
    const size = (dw: number, dh: number) => {
      const b = board();
      // Neither side is asked to go below 4: minus at a width of 4 asks for 4 again. The texts
      // then show what the board has, not what was asked for.
      this.host.changeBoardSize(Math.max(4, b.width + dw), Math.max(4, b.height + dh));
      this.widthTxt.setText(String(board().width));
      this.heightTxt.setText(String(board().height));
    };
    this.widthTxt = makeText(scene, x + 340, y, String(board().width)).setName("boardWidth");
    this.heightTxt = makeText(scene, x + 460, y, String(board().height)).setName("boardHeight");
    const icon = (ix: number, frame: string, name: string, act: () => void) =>
      fitImage(makeImage(scene, x + ix, y + 30, frame, act), 40, 40).setName(name);
    this.add([
      icon(320, "minus_ico", "widthMinus", () => size(-1, 0)),
      this.widthTxt,
      icon(390, "plus_ico", "widthPlus", () => size(1, 0)),
      icon(440, "minus_ico", "heightMinus", () => size(0, -1)),
      this.heightTxt,
      icon(510, "plus_ico", "heightPlus", () => size(0, 1)),
    ]);
  }

  makeMoveController(x: number, y: number): void {
    const scene = this.scene;
    this.add(makeText(scene, x, y, "Moves:"));
    this.movesTxt = makeTextBtn(scene, x + 200, y, String(this.lvlData.moves), async () => {
      const n = wholeInRange(await this.host.prompt("Enter moves number"), "moves");
      // Null from the check leaves both the record and the text as they were.
      if (n === null) return;
      this.lvlData.moves = n;
      this.movesTxt.setText(String(n));
    }).setName("moves");
    this.add(this.movesTxt);
  }

  makeMaxNumberController(x: number, y: number): void {
    const scene = this.scene;
    this.add(makeText(scene, x, y, "Types of candies:"));
    this.typesTxt = makeTextBtn(scene, x + 400, y, String(this.lvlData.nrOfTypes), async () => {
      const n = wholeInRange(await this.host.prompt("Enter max candy number (4-6)"), "nrOfTypes");
      if (n === null) return;
      this.lvlData.nrOfTypes = n;
      this.typesTxt.setText(String(n));
      this.tintTypes();
    }).setName("nrOfTypes");
    this.add(this.typesTxt);
    // All six images are made whatever the level's number of types, so a later change only needs
    // new tints.
    for (let i = 0; i < 6; i++) {
      const img = makeImage(scene, x + 450 + 50 * i, y + 25, `candy_${i + 1}`);
      fitImage(img, 50, 50);
      this.typeImages.push(img);
      this.add(img);
    }
    this.tintTypes();
  }

  /**
   * Image i stands for type i + 1: with 4 types, images 0 to 3 keep their colours and images 4 and
   * 5 are darkened.
   */
  private tintTypes(): void {
    this.typeImages.forEach((img, i) => {
      // The types the level leaves out are darkened (the same in both renderers).
      tintImage(img, i < Number(this.lvlData.nrOfTypes) ? 0xffffff : 0x333333);
    });
  }

  makeStarsReqController(x: number, y: number): void {
    const scene = this.scene;
    this.add(makeText(scene, x, y, "Stars:"));
    for (let n = 1; n <= 3; n++) {
      const t = makeTextBtn(scene, x + 50 + 150 * n, y, String(this.lvlData.starsReq?.[n - 1] ?? 0), async () => {
        const v = wholeInRange(await this.host.prompt(`Enter requirement for ${n} stars:`), "star");
        if (v === null) return;
        // Created only when an accepted value comes in, so merely showing the zeros adds nothing
        // to a record without thresholds.
        this.lvlData.starsReq ??= [0, 0, 0];
        this.lvlData.starsReq[n - 1] = v;
        t.setText(String(v));
      }).setName(`star${n}`);
      this.starTxts.push(t);
      this.add(t);
    }
  }

  makeTutorialIdBtn(x: number, y: number): void {
    const scene = this.scene;
    this.add(makeText(scene, x, y, "Tutorial ID:"));
    // Starts empty: showTutorial fills in text and colour, and it needs this field to be set
    // first.
    this.tutTxt = makeTextBtn(scene, x + 300, y, "", async () => {
      const typed = await this.host.prompt("Enter tutorial ID");
      if (applyTutorialId(this.lvlData, typed)) this.showTutorial(true);
    }).setName("tutID");
    this.add(this.tutTxt);
    this.showTutorial(false);
  }

  private showTutorial(typed: boolean): void {
    const id = this.lvlData.tutID;
    this.tutTxt.setText(id === undefined ? "---" : String(id));
    this.tutTxt.setColor(
      tutorialColour(id === undefined ? undefined : String(id), (t) => this.host.hasTutorial(t), typed),
    );
  }

  makeShowAsHardControls(x: number, y: number): void {
    const scene = this.scene;
    const label = makeText(scene, x, y, "Show as:");
    const frame = () => (this.lvlData.showAsHard ? "map_point_hard" : "map_point");
    // Placed 10 past the measured width of the label. The frame is worked out again after each
    // toggle, so the picture follows the record.
    this.showAsImg = makeImage(scene, x + label.width + 10, y, frame(), () => {
      toggleShowAsHard(this.lvlData);
      showFrame(this.showAsImg, frame());
    })
      .setOrigin(0, 0)
      .setName("showAs");
    this.add([label, this.showAsImg]);
  }

  makeNextPrevExport(): void {
    const scene = this.scene;
    // The text serves as label, object name and map key, so no two buttons may share one.
    const btn = (x: number, y: number, text: string, act: () => void) => {
      const t = makeTextBtn(scene, x, y, text, act).setName(text);
      this.buttons.set(text, t);
      this.add(t);
      return t;
    };
    btn(0, 1370, "Back to WORLD MAP", () => this.host.leave("map"));
    const play = btn(0, 1420, "Play", () => this.host.leave("play"));
    // Asked once, while the panel is built. Only the colour changes here; a click still goes to
    // the host's leave.
    if (!this.host.canPlay()) {
      // A level off the path has no index to start: Play is greyed and refuses (with a message).
      play.setColor("#666666");
    }
    btn(200, 1420, "Prev", () => this.host.leave("prev"));
    btn(350, 1420, "Next", () => this.host.leave("next"));
    btn(600, 1420, "EXPORT", () => this.host.exportAll());
  }

  /** Writes the board, the drop queues and the collect cells into the record and returns it. */
  exportLevel(): LevelRecord {
    return this.host.model.exportLevel();
  }

  /** Every frame: the live goal counts. */
  override update(): void {
    // Phaser does not call update on a plain container by itself, so the owner of the panel has to
    // call this.
    this.goalPanel.update();
  }
}
