/**
 * The display-object editing tool, laid over whatever state is running (`G.Modify()` from the
 * console). It walks the state's display tree one group at a time, selects a child, moves,
 * scales and turns it with held keys or drag handles, edits its properties in a panel, names it,
 * gives it extra data or another frame, adds and removes objects and changes their order, and
 * copies a change report, construction code or an image list to the clipboard. Every key,
 * pointer, wheel and frame hook it places is taken away again when it is turned off (five Esc
 * presses) or destroyed with its state.
 */
import Phaser from "phaser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { Signal } from "../../../lib/core/Signal";
import { debugPrompt } from "../../../lib/Gcomponents/00_IMMEDIATE/DisplayUtils";
import { AnimationElement } from "../../../lib/Gcomponents/Aux/AnimationElement";
import { Button } from "../../../lib/Gcomponents/Basic/Button";
import { MultiLineText } from "../../../lib/Gcomponents/Basic/MultiLineText";
import { OneLineText } from "../../../lib/Gcomponents/Basic/OneLineText";
import { screen } from "../../../lib/Gcomponents/Basic/Screen";
import { activeScene } from "../../../lib/Gcomponents/Basic/Stage";
import { makeImage } from "../../../lib/Gcomponents/Basic/Textures";
import { openAnimationEditor } from "../Animation/openAnimationEditor";
import { copyText } from "../clipboard";
import { buildChangeReport, buildImageList, type ReportChild } from "./core/Exports";
import {
  browsePathText,
  browsePathUp,
  findNamePath,
  HELD_KEYS,
  heldKeyChanges,
  heldKeysAct,
  type NamePath,
  type PathStep,
  PressCounter,
  resolveBrowsePath,
  snapAngle,
  snapPosition,
  snapScale,
  TOOL_PATH,
  wrapIndex,
} from "./core/Rules";
import { ModifyBottomBar } from "./ModifyBottomBar";
import { ModifyButtonGroup } from "./ModifyButtonGroup";
import { ModifyChildList } from "./ModifyChildList";
import { ModifyCodeGenerator } from "./ModifyCodeGenerator";
import { ModifyDOMLayer } from "./ModifyDOMLayer";
import { ModifyFrameSelector } from "./ModifyFrameSelector";
import { ModifyPropGroup } from "./ModifyPropGroup";
import {
  boxOf,
  childrenOf,
  type GameObject,
  isBitmapText,
  isGroup,
  isImageKind,
  marks,
  readProp,
  texturedOf,
  worldPos,
  writeProp,
} from "./objects";

export const EMPTY_STATE = "MODIFYEMPTYSTATE";

const K = Phaser.Input.Keyboard.KeyCodes;
/** Keys read while held: the moves, scalings and turns, their modifiers, the snap and M. */
const HELD_CODES = [...HELD_KEYS.keys(), K.Z, K.X, K.C, K.SPACE, K.M, K.ALT, K.SHIFT];
/** Keys acted on when pressed. */
const PRESSED_CODES = [
  K.Q,
  K.A,
  K.TWO,
  K.ONE,
  K.E,
  K.P,
  K.O,
  K.L,
  K.DELETE,
  106,
  101,
  219,
  221,
  K.U,
  K.V,
  K.I,
  K.ESC,
  K.TAB,
];

/** A nearly invisible layer that takes every press, so the state's own buttons no longer respond. */
export class ModifyInputBlocked extends Phaser.GameObjects.Rectangle {
  /**
   * The 0.0001 is the alpha of the fill, not of the object, so the object still counts as rendered
   * and Phaser keeps hit-testing it. The origin is the top left corner because `update` puts the
   * layer at the corner of the visible screen each frame.
   */
  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0, 5000, 4000, 0xff0000, 0.0001);
    this.setOrigin(0);
    this.setInteractive();
  }
}

/** What the timeline hook hands back, when anything. */
type AnimationEditorHandle = { close?: () => void } | null | undefined;

/**
 * The tool is itself a child of the scene it edits. That is why `target`, `namePathsOf`,
 * `drawOutlines` and the exports each have to step over it, and why it is brought back to the top
 * after changes to the scene's list.
 */
export class Modify extends Phaser.GameObjects.Container {
  /** The tool built last. */
  static instance: Modify | null = null;

  /**
   * The edited scene. It is held apart from `scene`, which Phaser clears on destroy, so
   * `this.scene` doubles as the test for whether the tool is still alive.
   */
  readonly obj: Phaser.Scene;
  objectName = "WORLD";
  /**
   * Steps from the scene to the browsed group; an empty array means the scene itself. One level
   * can take several steps, so its length is not the depth.
   */
  currentLevel: PathStep[] = [];
  /**
   * Index into the browsed group's children. It may point past the end, for instance after the
   * last child is removed; `getCurrentObject` then gives undefined and the editing methods do
   * nothing.
   */
  currentChildIndex = 0;
  /**
   * Name paths matched by index to the browsed group's children. It is a snapshot: after children
   * are added, removed or reordered, `refreshLevel` must run, or `currentLevelGoDown` and
   * `removeObject` would use a neighbour's path.
   */
  childrenPropNames: NamePath[] = [];
  /**
   * Browse path text of a group mapped to the comma-joined name paths of children removed from it.
   * It is filled by `removeObject` and handed to the change report, since destroyed objects can no
   * longer be found in the tree.
   */
  removeCash = new Map<string, string[]>();
  /**
   * When true, `addToGroup` makes up a name such as `child_4`; when false, it asks for one.
   */
  defaultNewObjectsNames = true;
  hideGroupTxt = false;
  export = "";
  frameCounter = 0;

  /**
   * `onLevelObjChange` goes out when the browsed group, its children or their names change,
   * `onCurrentObjChange` when the selected index is set. All listeners are dropped in `cleanUp`.
   */
  readonly signals = {
    onLevelObjChange: new Signal<[]>(),
    onCurrentObjChange: new Signal<[]>(),
    onObjDestroy: new Signal<[]>(),
  };

  readonly inputBlocker: ModifyInputBlocked;
  readonly gfx: Phaser.GameObjects.Graphics;
  readonly propGroup: ModifyPropGroup;
  readonly buttonGroup: ModifyButtonGroup;
  readonly childList: ModifyChildList;
  readonly bottomBar: ModifyBottomBar;
  readonly frameSelector: ModifyFrameSelector;
  readonly codeGenerator: ModifyCodeGenerator;
  readonly domLayer: ModifyDOMLayer;
  /** Where the texts go (the system clipboard). */
  copy: (text: string) => unknown = copyText;
  /** The page prompt for names. */
  prompt: (message: string) => Promise<string> = debugPrompt;

  /**
   * Key objects by key code, as `isHeld` reads them. It stays empty when the scene has no
   * keyboard, and then every key reads as up.
   */
  private readonly keys = new Map<number, Phaser.Input.Keyboard.Key>();
  /**
   * One callback for each hook placed outside the tool. Whatever adds a listener, key or capture
   * must push its reversal here, because `cleanUp` knows of nothing else to undo.
   */
  private readonly undo: (() => void)[] = [];
  private readonly iPresses = new PressCounter(3, 1000);
  private readonly escPresses = new PressCounter(5, 2000);
  /**
   * The animation element being browsed and what its editor returned. The entry is kept even when
   * the handle is null, so that refreshing the same level does not open the editor again.
   */
  private animationEditor: { element: AnimationElement; handle: AnimationEditorHandle } | null = null;
  private cleaned = false;

  /**
   * Children are added back to front: the blocker, the outlines, then the panels. The panels
   * therefore draw above the blocker and receive presses before it does.
   */
  constructor(scene: Phaser.Scene = activeScene()) {
    super(scene, 0, 0);
    Modify.instance = this;
    this.obj = scene;
    scene.add.existing(this);
    this.inputBlocker = new ModifyInputBlocked(scene);
    this.add(this.inputBlocker);
    this.currentLevel = [];
    this.gfx = new Phaser.GameObjects.Graphics(scene);
    this.add(this.gfx);
    this.propGroup = new ModifyPropGroup(scene, this);
    this.childrenPropNames = this.getChildrenPropNames();
    this.buttonGroup = new ModifyButtonGroup(scene, this);
    this.childList = new ModifyChildList(scene, this);
    this.bottomBar = new ModifyBottomBar(scene, this);
    this.frameSelector = new ModifyFrameSelector(scene);
    this.frameSelector.onFrameClicked.add((frame) => this.changeFrame(frame));
    this.add([this.propGroup, this.buttonGroup, this.childList, this.bottomBar, this.frameSelector]);
    // Wrapped in arrows so that `copy` and `prompt` are looked up at each call; replacing either
    // field later also reaches the code generator.
    this.codeGenerator = new ModifyCodeGenerator(
      (m) => this.ask(m),
      (t) => this.copy(t),
    );
    this.bindKeys();
    const game = scene.sys.game;
    this.keepRunningWhenHidden(game);
    // Phaser throws on a duplicate scene key, and the scene is already there when a second tool is
    // built or when the tool runs inside the empty state. `false` registers it without starting
    // it.
    if (!game.scene.getScene(EMPTY_STATE)) game.scene.add(EMPTY_STATE, ModifyEmptyState, false);
    this.domLayer = new ModifyDOMLayer(game, () => this.releaseKeys());
    this.hook(scene.input, Phaser.Input.Events.POINTER_DOWN, this.processClick);
    // Phaser does not call `update` on containers in the display list, so the tool subscribes to
    // the scene's update event itself.
    this.hook(scene.events, Phaser.Scenes.Events.UPDATE, this.update);
    // Covers both ways out, since `turnOff` and a scene shutdown each end in destroy. Phaser emits
    // this event before it strips the object, so the clean-up can still reach its fields.
    this.once(Phaser.GameObjects.Events.DESTROY, () => this.cleanUp());
    this.signals.onLevelObjChange.add(this.checkAnimationElement, this);
    // Comes last because it dispatches `onLevelObjChange`: the panels must exist and
    // `checkAnimationElement` must be subscribed, or an animation element would miss its first
    // check.
    this.refreshLevel();
  }

  /** The game no longer pauses while the page is hidden (until the tool is off), and runs now. */
  private keepRunningWhenHidden(game: Phaser.Game): void {
    const events = game.events;
    const hidden = Phaser.Core.Events.HIDDEN;
    // The engine's own handler (protected on the game).
    const onHidden = (game as unknown as { onHidden: () => void }).onHidden;
    // If the handler is already gone, perhaps taken off by another tool, nothing is removed and no
    // undo is recorded, so this tool will not restore what it did not take away.
    if (events.listeners(hidden).includes(onHidden)) {
      events.off(hidden, onHidden, game);
      this.undo.push(() => {
        // Checked again at undo time so the handler is never registered twice. The context must be
        // the game, as the handler is one of its methods.
        if (!events.listeners(hidden).includes(onHidden)) events.on(hidden, onHidden, game);
      });
    }
    if (game.isPaused) game.resume();
  }

  private hook(emitter: Phaser.Events.EventEmitter, event: string, fn: (...a: any[]) => void): void {
    emitter.on(event, fn, this);
    // `off` only matches the same function and context that `on` was given, so both calls are kept
    // together here.
    this.undo.push(() => emitter.off(event, fn, this));
  }

  private bindKeys(): void {
    const keyboard = this.scene.input.keyboard;
    if (!keyboard) return;
    // Keys and captures the state had already are left to it when the tool goes.
    const captured = new Set(keyboard.getCaptures());
    // Keys that did not exist before, each with whether its capture is ours to remove too.
    const ours: [Phaser.Input.Keyboard.Key, boolean][] = [];
    // The set drops a code found in both lists, so each key is added and later undone once.
    for (const code of new Set([...HELD_CODES, ...PRESSED_CODES])) {
      const existing = keyboard.keys[code];
      // Hands back the scene's own Key object when there is one; `true` also captures the key,
      // which keeps the browser from acting on it.
      const key = keyboard.addKey(code, true);
      this.keys.set(code, key);
      if (!existing) ours.push([key, !captured.has(code)]);
      else if (!captured.has(code)) this.undo.push(() => keyboard.removeCapture(code));
    }
    this.undo.push(() => {
      for (const [key, capture] of ours) keyboard.removeKey(key, true, capture);
      this.keys.clear();
    });
    // A single listener serves all pressed keys and `actOnKey` sorts them by code. C is listed
    // among the held codes yet also acts on press.
    this.hook(keyboard, "keydown", this.onKeyDown);
  }

  /**
   * Lets go of every key: a page prompt takes the focus while a key that opened it is still down,
   * and its key-up goes to the prompt.
   */
  releaseKeys(): void {
    // Optional all the way down, because the page layer may call this after the tool has lost its
    // scene.
    this.scene?.input.keyboard?.resetKeys();
  }

  /** A name from the page prompt. */
  private ask(message: string): Promise<string> {
    this.releaseKeys();
    return this.prompt(message);
  }

  /** Runs a developer's action; a failure is reported and the tool goes on. */
  safely(what: string, action: () => unknown): void {
    try {
      const r = action();
      // The `try` only catches what is thrown synchronously; a rejected promise needs its own
      // handler, and that works only if the action returns the promise.
      if (r instanceof Promise) r.catch((e: unknown) => this.report(what, e));
    } catch (e) {
      this.report(what, e);
    }
  }

  private report(what: string, e: unknown): void {
    ErrorLog.logError(`Modify: ${what} failed`, { error: String(e), tags: { area: "developer tools" } });
  }

  /** Whether a key is down now. */
  isHeld(code: number): boolean {
    return this.keys.get(code)?.isDown === true;
  }

  // --- the browse tree

  getCurrentLevelObject(): unknown {
    // Resolved from the path on each call instead of keeping a reference, so a group replaced
    // under the same name is picked up.
    const g = resolveBrowsePath(this.obj, this.currentLevel, (group, i) => childrenOf(group)[i]);
    // A destroyed group has lost its `scene`. In that case, or when the path leads to something
    // that is no group, the scene stands in as the browsed level.
    if (g instanceof Phaser.Scene || (isGroup(g) && g.scene)) return g;
    return this.obj;
  }

  getCurrentObject(): GameObject | undefined {
    const c = childrenOf(this.getCurrentLevelObject())[this.currentChildIndex];
    return c;
  }

  /** The current object unless it is the tool itself. */
  private target(): GameObject | undefined {
    const c = this.getCurrentObject();
    // Destroyed objects have no `scene` and are refused as well. Editing methods go through here
    // so that the tool cannot move, rename or remove itself.
    return c && c !== this && c.scene ? c : undefined;
  }

  browsePathText(): string {
    return browsePathText(this.currentLevel, this.obj.sys.settings.key);
  }

  /** The name paths of a group's children (the tool's own is fixed); a member match labels the child. */
  namePathsOf(group: unknown): NamePath[] {
    // Own enumerable members of the group, collected once and searched for every child.
    const members = Object.entries(group as object);
    return childrenOf(group).map((child, i) => {
      if (child === this) return [TOOL_PATH];
      const m = marks(child);
      // An existing label wins over the search, so a name given by hand or found earlier stays
      // fixed.
      if (typeof m.___LABEL === "string") return [m.___LABEL];
      const path = findNamePath(child, members, i);
      // A one-step path is stored as the label: if `["logo"]` is found, the child is marked "logo"
      // and later calls skip the search. Longer paths are worked out anew each time.
      if (path.length === 1) m.___LABEL = String(path[0]);
      return path;
    });
  }

  getChildrenPropNames(): NamePath[] {
    // Keeps the tool last in the scene's list, so objects the running state has added meanwhile do
    // not cover it. The names are read afterwards, so their indices match the new order.
    if (this.scene && this.parentContainer === null) this.scene.children.bringToTop(this);
    return this.namePathsOf(this.getCurrentLevelObject());
  }

  refreshLevel(): void {
    // Names first, then the signal, so listeners read fresh names. The selected index is left
    // alone; callers that need the selection to follow an object call `setNewCurrentChildren`
    // next.
    this.childrenPropNames = this.getChildrenPropNames();
    this.signals.onLevelObjChange.dispatch();
  }

  changeCurrentChildrenIndex(index: number): void {
    // The Q and A keys pass the index plus or minus one without checking it; bringing it into
    // range is left to `wrapIndex`.
    this.currentChildIndex = wrapIndex(index, childrenOf(this.getCurrentLevelObject()).length);
    this.signals.onCurrentObjChange.dispatch();
  }

  setNewCurrentChildren(obj: unknown): void {
    const i = childrenOf(this.getCurrentLevelObject()).indexOf(obj as GameObject);
    // An object that is not a direct child of the browsed group leaves the selection as it was.
    if (i >= 0) this.changeCurrentChildrenIndex(i);
  }

  currentLevelGoDown(childIndex: number): void {
    const path = this.childrenPropNames[childIndex];
    // Refuses an index without a name path, and the tool itself, so its panels cannot be browsed
    // into.
    if (!path || path[0] === TOOL_PATH) return;
    // A path can add several steps at once: from `["menu"]`, a child named `["children", 2]` gives
    // `["menu", "children", 2]`. Names and index are updated before either signal, so listeners
    // see a consistent level.
    this.currentLevel = [...this.currentLevel, ...path];
    this.childrenPropNames = this.getChildrenPropNames();
    this.currentChildIndex = 0;
    this.signals.onLevelObjChange.dispatch();
    this.signals.onCurrentObjChange.dispatch();
  }

  currentLevelGoUp(): void {
    if (this.currentLevel.length === 0) return;
    // The last level may be several steps long, so the steps cannot simply be popped one at a
    // time.
    this.currentLevel = browsePathUp(this.currentLevel);
    this.childrenPropNames = this.getChildrenPropNames();
    this.currentChildIndex = 0;
    this.signals.onLevelObjChange.dispatch();
    this.signals.onCurrentObjChange.dispatch();
  }

  // --- changes

  saveInitPropValue(path: string | readonly string[], value: unknown): void {
    const obj = this.target();
    if (!obj) return;
    const key = typeof path === "string" ? path : path.join(".");
    // Reads the value still on the object, so this must run before the write. Called afterwards,
    // it would find both values equal and record nothing.
    const present = readProp(obj, key);
    if (present === value) return;
    const m = marks(obj);
    m.___initState ??= {};
    // Only the first value is kept: moving x from 100 to 110 and then 120 leaves 100 on record.
    // The `in` test also respects a recorded undefined.
    if (!(key in m.___initState)) m.___initState[key] = present;
  }

  modifyCurrentObjProp(path: string, value: unknown): void {
    const obj = this.target();
    if (!obj) return;
    this.saveInitPropValue(path, value);
    writeProp(obj, path, value);
  }

  changeFrame(frame: string): void {
    const obj = this.target();
    if (!obj || !texturedOf(obj)) return;
    this.saveInitPropValue("frameName", frame);
    writeProp(obj, "frameName", frame);
  }

  /** Space, and the end of a handle drag: position, scales and angle down onto their grids. */
  snapCurrent(): void {
    const obj = this.target();
    if (!obj) return;
    // A property the object lacks counts as 0.
    const n = (p: string) => Number(readProp(obj, p) ?? 0);
    // Each write goes through `modifyCurrentObjProp`, so a value that snapping alters is recorded
    // like any other edit, and one already on its grid is not.
    this.modifyCurrentObjProp("x", snapPosition(n("x")));
    this.modifyCurrentObjProp("y", snapPosition(n("y")));
    this.modifyCurrentObjProp("scale.x", snapScale(n("scale.x")));
    this.modifyCurrentObjProp("scale.y", snapScale(n("scale.y")));
    this.modifyCurrentObjProp("angle", snapAngle(n("angle")));
  }

  moveCurrentObjectToWorldPos(x: number, y: number): void {
    const obj = this.target() as (GameObject & { x: number; y: number }) | undefined;
    if (!obj) return;
    // Walks the object in unit steps towards the point and measures its world position after each,
    // so the parent's transform never has to be inverted. Under an unscaled parent, going from (0,
    // 0) to (3, 4) steps by (0.6, 0.8): five steps reach distance 0, the sixth makes it 1 and is
    // undone.
    let at = worldPos(obj);
    const d0 = Math.hypot(x - at.x, y - at.y);
    // At distance 0 there is no direction, and dividing by it would give NaN.
    if (d0 > 0) {
      const ux = (x - at.x) / d0;
      const uy = (y - at.y) / d0;
      let dist = d0;
      for (let i = 0; i < 100_000; i++) {
        obj.x += ux;
        obj.y += uy;
        at = worldPos(obj);
        const d = Math.hypot(x - at.x, y - at.y);
        // Written as a negation so that a NaN distance also ends the walk.
        if (!(d < dist)) {
          obj.x -= ux;
          obj.y -= uy;
          break;
        }
        dist = d;
      }
    }
    // The walk leaves fractions; the local position, not the world one, is rounded to whole units.
    obj.x = Math.round(obj.x);
    obj.y = Math.round(obj.y);
  }

  // --- adding and removing

  async addToGroup(parent: unknown, obj: GameObject): Promise<void> {
    const world = parent === this.obj || parent instanceof Phaser.Scene;
    const o = obj as GameObject & { x: number; y: number };
    // Only objects put straight into the world are centred in the camera's view. Those added to a
    // container keep their own position, which is relative to it.
    if (world) {
      const cam = this.obj.cameras.main;
      const view = cam.worldView;
      o.x = view.x + view.width / 2;
      o.y = view.y + view.height / 2;
      this.obj.add.existing(obj);
      // `existing` appends the object above the tool, so the tool is raised again.
      this.obj.children.bringToTop(this);
    } else (parent as Phaser.GameObjects.Container).add(obj);
    let name: string | null = null;
    // Counted after the object was added, so a container with three children names the next one
    // `child_4`. In the world the count includes the tool. No await happens on this branch, so the
    // whole method finishes before its caller goes on.
    if (this.defaultNewObjectsNames) name = `child_${childrenOf(parent).length}`;
    else {
      const answer = await this.ask("Enter object name");
      name = answer === "" ? null : answer;
    }
    // The object may have been destroyed while the prompt was open. A null name leaves it unnamed
    // but still in the group.
    if (name !== null && obj.scene) {
      marks(obj).___LABEL = name;
      // Storing it as a member of the parent is what makes the name a usable step of a browse
      // path.
      (world ? (this.obj as unknown as Record<string, unknown>) : (parent as Record<string, unknown>))[name] = obj;
    }
    this.refreshLevel();
  }

  addGroup(): Phaser.GameObjects.Container {
    const g = new Phaser.GameObjects.Container(this.obj, 0, 0);
    // This mark is what the change report receives as `isNew`.
    marks(g).___NEWOBJECT = true;
    void this.addToGroup(this.getCurrentLevelObject(), g);
    return g;
  }

  addImage(): Phaser.GameObjects.Image {
    const img = makeImage(0, 0, "__missing", 0.5, null);
    marks(img).___NEWOBJECT = true;
    void this.addToGroup(this.getCurrentLevelObject(), img);
    return img;
  }

  addButton(): Button {
    const b = new Button(0, 0, "__missing", () => {}, this, this.obj);
    marks(b).___NEWOBJECT = true;
    void this.addToGroup(this.getCurrentLevelObject(), b);
    return b;
  }

  /** The loaded bitmap fonts, in cache order. */
  bitmapFonts(): string[] {
    return this.obj.cache.bitmapFont.getKeys();
  }

  addOneLineText(): OneLineText | null {
    const font = this.bitmapFonts()[0];
    if (!font) {
      ErrorLog.logError("Modify: no bitmap font is loaded for a text", { tags: { area: "developer tools" } });
      return null;
    }
    const t = new OneLineText(0, 0, font, "TEXT", 50, 300, 0.5, 0.5, null);
    void this.addToGroup(this.getCurrentLevelObject(), t);
    return t;
  }

  addMultiLineText(): MultiLineText | null {
    const font = this.bitmapFonts()[0];
    if (!font) {
      ErrorLog.logError("Modify: no bitmap font is loaded for a text", { tags: { area: "developer tools" } });
      return null;
    }
    const t = new MultiLineText(0, 0, font, "TEXT", 50, 300, 300, "center", 0.5, 0.5, null);
    void this.addToGroup(this.getCurrentLevelObject(), t);
    return t;
  }

  /** The "font" row: the next loaded bitmap font (the first when the current is not among them). */
  nextBitmapFont(): void {
    const obj = this.target();
    if (!obj || !isBitmapText(obj)) return;
    const fonts = this.bitmapFonts();
    if (fonts.length === 0) return;
    const at = fonts.indexOf(obj.font);
    // With three fonts, the last (index 2) goes to (2 + 1) % 3 = 0, the first.
    this.modifyCurrentObjProp("font", fonts[at < 0 ? 0 : (at + 1) % fonts.length]);
    const o = obj as unknown as { refresh?: () => void };
    // Called only on objects that have a `refresh` method; plain Phaser bitmap texts have none.
    o.refresh?.();
  }

  removeObject(): void {
    const obj = this.target();
    if (!obj) return;
    // Read before the object goes, because the refresh below replaces the names. The index is not
    // changed, so the sibling that slides into the slot becomes the selected one.
    const path = this.childrenPropNames[this.currentChildIndex] ?? [];
    const key = this.browsePathText();
    const list = this.removeCash.get(key) ?? [];
    list.push(path.join(","));
    this.removeCash.set(key, list);
    obj.destroy();
    this.refreshLevel();
  }

  // --- drawing order

  private siblings(): GameObject[] {
    return childrenOf(this.getCurrentLevelObject());
  }

  private reorder(place: (list: GameObject[], obj: GameObject) => void): void {
    const obj = this.target();
    if (!obj) return;
    const group = this.getCurrentLevelObject();
    if (group instanceof Phaser.Scene) {
      // The live list is edited in place, since its order is the drawing order.
      place(group.children.list, obj);
      // An object sent to the top would otherwise land above the tool.
      this.obj.children.bringToTop(this);
    } else place((group as Phaser.GameObjects.Container).list, obj);
    this.refreshLevel();
    // The object now has another index, so it is looked up again to keep it selected.
    this.setNewCurrentChildren(obj);
  }

  private static move(list: GameObject[], obj: GameObject, to: (from: number) => number): void {
    const from = list.indexOf(obj);
    if (from < 0) return;
    list.splice(from, 1);
    // The target is worked out from the old index but applied to the shortened list. Moving a up
    // in [a, b, c] leaves [b, c] and inserts at 1, giving [b, a, c]. Clamping makes a move past
    // either end do nothing.
    list.splice(Math.max(0, Math.min(list.length, to(from))), 0, obj);
  }

  objMoveUp(): void {
    this.reorder((l, o) => Modify.move(l, o, (i) => i + 1));
  }

  objMoveDown(): void {
    this.reorder((l, o) => Modify.move(l, o, (i) => i - 1));
  }

  objToTop(): void {
    // Evaluated after the object is taken out, so `l.length` is the slot behind the last remaining
    // sibling.
    this.reorder((l, o) => Modify.move(l, o, () => l.length));
  }

  objToBottom(): void {
    this.reorder((l, o) => Modify.move(l, o, () => 0));
  }

  // --- exports

  /** E: the change report to the clipboard (nothing copied when there is nothing to say). */
  exportChanges(): string {
    const key = this.obj.sys.settings.key;
    const text = buildChangeReport(
      {
        stateKey: key,
        removed: this.removeCash,
        childrenAt: (path) => {
          const group = resolveBrowsePath(this.obj, path, (g, i) => childrenOf(g)[i]);
          // Asking for names can also label children, so building a report may write marks on
          // groups that were never browsed.
          const names = this.namePathsOf(group);
          return childrenOf(group).map(
            (child, i): ReportChild => ({
              namePath: names[i] ?? ["children", i],
              isTool: child === this,
              isNew: marks(child).___NEWOBJECT === true,
              isBitmapText: isBitmapText(child),
              hasChildren: childrenOf(child).length > 0,
              // A function, not a list, so the marks are read when the report asks, as are the
              // present values.
              changedPaths: () => Object.keys(marks(child).___initState ?? {}),
              present: (p) => readProp(child, p),
              // Once the record is gone the present value is the new starting point: the next edit
              // stores it as the initial one.
              clearChanges: () => {
                delete marks(child).___initState;
              },
            }),
          );
        },
      },
      this.objectName,
    );
    this.export = text;
    // An empty report leaves the clipboard as it was, though `export` is still overwritten.
    if (text !== "") this.copy(text);
    return text;
  }

  /** "EXPORT LVL STR": the images directly in the browsed group as one line of JSON. */
  exportLvlAsString(): string {
    const items = this.siblings()
      .filter((c) => c !== this && isImageKind(c))
      .map((c) => {
        const o = c as unknown as Record<string, any>;
        const img = texturedOf(c);
        const m = marks(c);
        // Label and data are spread in only when set, so images without them carry no such keys.
        return {
          x: o.x,
          y: o.y,
          frameName: readProp(c, "frameName"),
          textureKey: img?.texture.key ?? "",
          anchor: [img?.originX ?? 0.5, img?.originY ?? 0.5] as [number, number],
          scale: [o.scaleX, o.scaleY] as [number, number],
          angle: o.angle,
          ...(m.___LABEL !== undefined ? { label: m.___LABEL } : {}),
          ...(m.___DATA !== undefined ? { data: m.___DATA } : {}),
        };
      });
    const text = buildImageList(items);
    this.copy(text);
    return text;
  }

  // --- page input

  openExtraData(): void {
    const obj = this.target();
    if (!obj) return;
    // The marks are held by the callback, so the data goes to the object that was selected when
    // the input opened, even if the selection has changed since.
    const m = marks(obj);
    this.domLayer.openExtraData(`${m.___LABEL ?? "obj"} | EXTRA_DATA`, m.___DATA ?? {}, (value) => {
      if (value === null) delete m.___DATA;
      else m.___DATA = value;
    });
  }

  private nameCurrent(): void {
    const obj = this.target();
    if (!obj) return;
    const m = marks(obj);
    const old = m.___LABEL;
    this.domLayer.openInputDiv(
      `${old ?? "obj"} | label`,
      old ?? "",
      (value) => {
        const name = String(value);
        const group = this.getCurrentLevelObject() as Record<string, unknown>;
        // `in` also sees inherited members, so a name such as "add" cannot hide a method of the
        // group. Entering the old name again ends here too while the group still holds it.
        if (name in group) return;
        // The old member is removed only while it still points to this object; if something else
        // now uses that name, it is spared.
        if (old !== undefined && group[old] === obj) delete group[old];
        group[name] = obj;
        m.___LABEL = name;
        this.refreshLevel();
      },
      this,
      "string",
    );
  }

  // --- input

  private onKeyDown(e: KeyboardEvent): void {
    // While a page input is open the letters belong to it; without this check, typing in it would
    // also move, export or delete objects.
    if (this.domLayer.isOpen || !this.scene) return;
    this.safely(`the key ${e.key}`, () => this.actOnKey(e));
  }

  private actOnKey(e: KeyboardEvent): unknown {
    const obj = this.target();
    switch (e.keyCode) {
      case K.Q:
        this.changeCurrentChildrenIndex(this.currentChildIndex + 1);
        break;
      case K.A:
        this.changeCurrentChildrenIndex(this.currentChildIndex - 1);
        break;
      case K.TWO:
        if (obj && childrenOf(obj).length > 0) this.currentLevelGoDown(this.currentChildIndex);
        break;
      case K.ONE:
        this.currentLevelGoUp();
        break;
      case K.E:
        this.exportChanges();
        break;
      case K.P:
        // Returned so that `safely` sees the promise and can report a rejection.
        if (obj) return this.codeGenerator.start(obj);
        break;
      case K.O:
        if (obj && isGroup(obj)) marks(obj).___CONSTRUCTOR = true;
        break;
      case K.L:
        this.nameCurrent();
        break;
      // `addImage` puts the image into the group before its first possible await, so it can be
      // selected and moved at once even when a name is still being asked for.
      case K.C: {
        const img = this.addImage();
        this.setNewCurrentChildren(img);
        const p = this.scene.input.activePointer;
        // The pointer is in screen coordinates; the main camera's scroll and zoom are applied
        // here.
        const w = this.obj.cameras.main.getWorldPoint(p.x, p.y);
        this.moveCurrentObjectToWorldPos(w.x, w.y);
        break;
      }
      case K.DELETE:
        this.removeObject();
        break;
      case 106:
        if (this.frameSelector.isOpen) this.frameSelector.close();
        else this.frameSelector.open();
        break;
      case 101:
        if (obj) this.resetCurrent(obj);
        break;
      case 219:
        if (e.shiftKey) this.objToBottom();
        else this.objMoveDown();
        break;
      case 221:
        if (e.shiftKey) this.objToTop();
        else this.objMoveUp();
        break;
      case K.U:
        this.hideGroupTxt = !this.hideGroupTxt;
        if (this.hideGroupTxt) this.childList.hideList();
        else this.childList.showList();
        break;
      case K.V:
        this.alpha = this.alpha === 1 ? 0.1 : 1;
        break;
      case K.I:
        // Starting another scene shuts this one down, which destroys this tool; the empty state
        // then builds its own.
        if (this.iPresses.press(this.obj.time.now)) this.obj.scene.start(EMPTY_STATE);
        break;
      case K.ESC:
        if (this.escPresses.press(this.obj.time.now)) this.turnOff();
        break;
      case K.TAB:
        this.buttonGroup.switchMode();
        break;
    }
  }

  private resetCurrent(obj: GameObject): void {
    const o = obj as unknown as Record<string, any>;
    o.scaleX = 1;
    o.scaleY = 1;
    o.angle = 0;
    o.alpha = 1;
    o.visible = true;
    // Both tests are needed: a Phaser container reports an `originX` but has no `setOrigin`.
    if (typeof o.setOrigin === "function" && "originX" in o) o.setOrigin(0.5, 0.5);
  }

  private processClick(pointer: Phaser.Input.Pointer): void {
    if (!this.isHeld(K.M)) return;
    const w = this.obj.cameras.main.getWorldPoint(pointer.x, pointer.y);
    this.moveCurrentObjectToWorldPos(w.x, w.y);
  }

  /** The wheel moves the browsed group (unless it is the world) instead of reaching the game. */
  addMouseWheel(): void {
    const canvas = this.obj.sys.game.canvas;
    const onWheel = (e: WheelEvent) => {
      // Wheel events over other page elements pass through, so open lists can still scroll.
      if (e.target !== canvas) return;
      // Stopped before the group is checked, so the game gets no wheel event even while the world
      // is browsed and nothing moves.
      e.stopPropagation();
      const group = this.getCurrentLevelObject();
      if (group instanceof Phaser.Scene || !isGroup(group)) return;
      // Scrolling up gives 1 and moves the group 150 units down, as with page content; a purely
      // sideways scroll gives 0.
      const direction = e.deltaY < 0 ? 1 : e.deltaY > 0 ? -1 : 0;
      group.y += 150 * direction;
    };
    // Capturing on the window runs before the game's listener on the canvas, which is what lets
    // `stopPropagation` keep the event from it. Removal must pass the same `capture` value.
    window.addEventListener("wheel", onWheel, { capture: true, passive: true });
    this.undo.push(() => window.removeEventListener("wheel", onWheel, { capture: true }));
  }

  // --- frame

  override update(): void {
    // An event already being dispatched when the tool is destroyed can still reach this method.
    if (!this.scene) return;
    this.frameCounter++;
    this.keyboardSteps();
    this.drawOutlines();
    this.propGroup.update();
    const s = screen();
    // The panels and the blocker are placed at the visible area's corner every frame so they
    // follow a moving camera.
    this.inputBlocker.setPosition(s.x, s.y);
    this.childList.setPosition(s.x, s.y);
    this.childList.setVisible(true);
    // The properties sit below the child list: a list height of 200 puts them 230 under the top
    // edge, and a hidden list puts them at 50.
    this.propGroup.setPosition(s.x, s.y + (this.hideGroupTxt ? 50 : this.childList.listHeight + 30));
    this.frameSelector.update();
    this.bottomBar.setPosition(s.x, s.bottom - 30);
    this.bottomBar.layout(s.width);
    this.buttonGroup.update();
  }

  private keyboardSteps(): void {
    const obj = this.target();
    if (!obj || this.domLayer.isOpen) return;
    // Movement depends on the frame counter and Z, so holding a key need not act on each frame.
    if (heldKeysAct(this.isHeld(K.Z), this.frameCounter)) {
      const held = [...HELD_KEYS.keys()].filter((c) => this.isHeld(c));
      if (held.length > 0) {
        const changes = heldKeyChanges(held, { x: this.isHeld(K.X), c: this.isHeld(K.C) }, (p) =>
          Number(readProp(obj, p) ?? 0),
        );
        // Goes through the recording write, so however long the key is held, the value from before
        // the first step is kept.
        for (const [path, value] of changes) this.modifyCurrentObjProp(path, value);
      }
    }
    // Outside the frame check and after the step, so with Space down every frame ends with snapped
    // values.
    if (this.isHeld(K.SPACE)) this.snapCurrent();
  }

  private drawOutlines(): void {
    const g = this.gfx;
    // World positions are drawn here unconverted, which holds only while the tool and its graphics
    // stay at (0, 0) with no scaling or turning.
    g.clear();
    const group = this.getCurrentLevelObject();
    if (!(group instanceof Phaser.Scene) && isGroup(group)) {
      const b = boxOf(group);
      if (b) {
        g.lineStyle(3, 0xff0000, 0.2);
        g.strokeRect(b.x, b.y, b.width, b.height);
      }
      // A 20 by 20 square centred on the group's own position, which can lie far from the middle
      // of its box.
      const p = worldPos(group);
      g.fillStyle(0x000000, 0.5);
      g.fillRect(p.x - 10, p.y - 10, 20, 20);
    }
    const current = this.target();
    for (const child of childrenOf(group)) {
      if (child === this) continue;
      const b = boxOf(child);
      // Some objects yield no box and get no outline.
      if (!b) continue;
      const on = child === current;
      g.lineStyle(on ? 3 : 1, 0x0000ff, on ? 1 : 0.2);
      g.strokeRect(b.x, b.y, b.width, b.height);
    }
    const o = current as unknown as Record<string, any> | undefined;
    // For objects with a user width limit, the allowed area is drawn in green; without a height
    // limit the height of the box is used.
    if (o && typeof o.maxUserWidth === "number" && o.maxUserWidth > 0) {
      const b = boxOf(current as GameObject);
      if (b) {
        const w = o.maxUserWidth;
        const h = typeof o.maxUserHeight === "number" && o.maxUserHeight > 0 ? o.maxUserHeight : b.height;
        const p = worldPos(current as GameObject);
        g.lineStyle(2, 0x00ff00, 0.5);
        // The area is shifted by the origin: 300 wide at x = 400 with `originX` 0.5 starts at 250.
        g.strokeRect(p.x - w * (o.originX ?? 0), p.y - h * (o.originY ?? 0), w, h);
      }
    }
  }

  // --- the timeline editor of animation elements

  private checkAnimationElement(): void {
    const group = this.getCurrentLevelObject();
    // Closes the old editor first, so going straight from one animation element to another swaps
    // editors within one call.
    if (this.animationEditor && this.animationEditor.element !== group) {
      this.animationEditor.handle?.close?.();
      this.animationEditor = null;
    }
    if (group instanceof AnimationElement && !this.animationEditor) {
      // Stays null when opening fails. The element is recorded all the same, so later refreshes of
      // this level do not retry.
      let handle: AnimationEditorHandle = null;
      this.safely("the animation timeline", () => {
        handle = openAnimationEditor(this, group) as AnimationEditorHandle;
      });
      this.animationEditor = { element: group, handle };
    }
  }

  // --- off

  /** Takes every hook away and destroys the tool with its panels. */
  turnOff(): void {
    // The destroy event set up in the constructor runs `cleanUp`, so nothing else is needed here.
    this.destroy();
  }

  private cleanUp(): void {
    if (this.cleaned) return;
    this.cleaned = true;
    this.animationEditor?.handle?.close?.();
    this.animationEditor = null;
    // `splice(0)` empties the list while handing it over, so no hook can be undone twice.
    for (const u of this.undo.splice(0)) u();
    this.domLayer.remove();
    for (const s of Object.values(this.signals)) s.removeAll();
    // A newer tool may have taken the field already and must keep it.
    if (Modify.instance === this) Modify.instance = null;
  }
}

/** A state with nothing in it but a new tool. */
export class ModifyEmptyState extends Phaser.Scene {
  create(): void {
    // The reference can be dropped: the tool adds itself to the scene's display list and lives as
    // long as that does.
    new Modify(this);
  }
}

/** `G.Modify()`: the tool over the running state, the wheel moving the browsed group. */
export function startModify(scene?: Phaser.Scene): Modify {
  const tool = new Modify(scene ?? activeScene());
  // The constructor does not place the wheel hook, so a tool built directly, as in the empty
  // state, leaves the wheel to the game. Call it once per tool, as each call adds another
  // listener.
  tool.addMouseWheel();
  return tool;
}
