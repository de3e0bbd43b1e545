import Phaser from "phaser";
import { sb } from "../../../lib/core/SignalBox";
import { setActiveScene } from "../../../lib/Gcomponents/Basic/Stage";
import { stateArgs } from "../../../lib/Gcomponents/Fade/FadeLayer";
import { G } from "../../G";
import { levelDataMgr } from "../../Level/core/LevelDataMgr";
import { applySceneCamera, resizeGame } from "../../States/Boot";
import { neighbours } from "../../World/mapServices";
import { WorldMap } from "../../World/WorldMap";
import { saveZip } from "../EditorFiles";
import { nextSelection } from "./core/WorldEditorRules";
import { type EditorWorldHost, EditorWorldSidePanel } from "./EditorWorldSidePanel";
import "./events";
import "../../States/events";

const WIDTH = 2300;
const HEIGHT = 1300;

/**
 * The world editor: the map in its editor form on the left, where a click selects a level (Ctrl
 * adds or takes out), and the side panel on the right that moves the selection along the path,
 * shelves it in the backlog, brings levels back, copies, plays, edits and exports. H marks the
 * selected levels hard or not. The player's saved record is never touched: the whole map shows
 * open from the editor's own star list, held in memory.
 */
export class EditorWorld extends Phaser.Scene implements EditorWorldHost {
  selectedLevels: string[] = [];
  lastLvlId: unknown = undefined;
  readonly EDITOR = true;
  NOTRESIZABLE = true;
  map!: WorldMap;
  sidePanel!: EditorWorldSidePanel;
  /** Three stars for every level of the path: the editor's view, never written to the saved record. */
  editorStars: number[] = [];
  windowMgr = null;
  private ctrlKey: Phaser.Input.Keyboard.Key | null = null;
  private pointerText!: Phaser.GameObjects.Text;
  /** A state change was asked for: the other exits wait. */
  private leaving = false;

  constructor() {
    super("EditorWorld");
  }

  init(data: unknown): void {
    const [arg] = stateArgs(data);
    this.lastLvlId = arg;
    this.selectedLevels = [];
    this.leaving = false;
    this.NOTRESIZABLE = true;
    this.fillSaveState3Stars();
    if (!levelDataMgr.services.saveFile) levelDataMgr.services.saveFile = saveZip;
  }

  create(): void {
    setActiveScene(this);
    G.currentState = this as never;
    this.scale.setGameSize(WIDTH, HEIGHT);
    G.worldBounds = { x: 0, y: 0, width: WIDTH, height: HEIGHT };
    G.renderScale = 1;
    applySceneCamera(this);
    this.cameras.main.setBackgroundColor("#2a1747");

    this.map = new WorldMap(this);
    this.map.signals.onGateOpen.add((gateId) => neighbours().gatesMgr?.openGate?.(gateId));
    this.sidePanel = new EditorWorldSidePanel(this, 1400, 10);
    this.sidePanel.setDepth(10);
    this.pointerText = this.add
      .text(10, 50, "", { fontFamily: "Verdana, sans-serif", fontSize: "20px", color: "#ffffff" })
      .setDepth(20)
      .setName("pointerPosition");

    const keyboard = this.input.keyboard;
    this.ctrlKey = keyboard?.addKey(Phaser.Input.Keyboard.KeyCodes.CTRL, false) ?? null;
    keyboard?.on("keydown-H", () => {
      if (!this.sidePanel.prompting) this.toggleSelectedLevelsDifficulty();
    });
    if (this.lastLvlId !== undefined && this.lastLvlId !== null) this.centerOnId(this.lastLvlId);
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.shutdown());
  }

  /** Rebuilds what shows the selection: the map's buttons, their tint, the panel. */
  selectLevel(arg: unknown): void {
    const ctrl =
      this.ctrlKey?.isDown === true || (this.input?.activePointer?.event as MouseEvent | undefined)?.ctrlKey === true;
    this.selectedLevels = nextSelection(this.selectedLevels, arg, ctrl);
    this.map?.editorRefreshButtons();
    sb("editorLevelSelected").dispatch();
    this.sidePanel?.refresh();
  }

  toggleSelectedLevelsDifficulty(): void {
    for (const id of this.selectedLevels) levelDataMgr.toggleLevelDifficulty(id);
    this.map.editorRefreshButtons();
  }

  /** Centres the map on a level of the path and selects it; any other argument changes nothing. */
  centerOnId(id: unknown): void {
    if (typeof id !== "string" && typeof id !== "number") return;
    const index = levelDataMgr.getIndexOfLevelId(String(id));
    if (index === -1) return;
    this.map.centerOnLvl(index);
    this.selectLevel(String(id));
  }

  /** Every level of the path open with three stars, in the editor's own list (the player's record stays as it is). */
  fillSaveState3Stars(): void {
    this.editorStars = new Array<number>(levelDataMgr.getNumberOfLevels()).fill(3);
  }

  refreshMap(): void {
    this.map.editorRefreshButtons();
  }

  /** Plays the first selected level in debug mode, straight away. */
  playLevel(): void {
    const id = this.selectedLevels[0];
    if (id === undefined || this.leaving) return;
    const index = levelDataMgr.getIndexOfLevelId(id);
    if (index === -1) return;
    this.leaving = true;
    G.lvlNr = index;
    this.scene.start("Game", { args: [index, true] });
  }

  /** Opens the first selected level in the level editor. */
  editLevel(): void {
    const id = this.selectedLevels[0];
    if (id === undefined || this.leaving) return;
    this.leaving = true;
    this.scene.start("Editor", { args: [id] });
  }

  override update(): void {
    const pointer = this.input.activePointer;
    if (!pointer || !this.map) return;
    const p = this.map.pointerToInnerPosition(pointer);
    const text = `${p.x} x ${p.y}`;
    if (this.pointerText.text !== text) this.pointerText.setText(text);
  }

  shutdown(): void {
    this.ctrlKey = null;
    // The next state fits the game to the window again.
    this.NOTRESIZABLE = false;
    if (G.currentState === (this as never)) G.currentState = undefined;
    if (typeof window !== "undefined") resizeGame(this.game);
  }
}

declare module "../../G" {
  interface GNamespace {
    EditorWorld?: typeof EditorWorld;
  }
}
G.EditorWorld = EditorWorld;
