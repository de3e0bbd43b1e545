/**
 * P of the editing tool: construction code for the current object and everything below it. Every
 * object is named first (its label; a missing or unusable one is asked for until it is a valid
 * name), then the code is generated and copied. A cancelled name stops it: nothing is copied and
 * the object stays unnamed.
 */
import Phaser from "phaser";
import { type CodeNode, generateCode } from "./core/Exports";
import { isIdentifier } from "./core/Rules";
import { childrenOf, codeKindOf, frameNameOf, type GameObject, marks, readProp } from "./objects";

export class ModifyCodeGenerator {
  /** The classes of the last run. */
  constStr = "";

  constructor(
    private readonly ask: (message: string) => Promise<string>,
    private readonly copy: (text: string) => unknown,
  ) {}

  /** Names, generates and copies; the code, or null when a name was cancelled. */
  async start(obj: GameObject): Promise<string | null> {
    this.constStr = "";
    if (!(await this.collectNames(obj))) return null;
    const code = generateCode(this.describe(obj));
    this.constStr = code.slice(0, code.indexOf("\n\n"));
    this.copy(code);
    return code;
  }

  /** Gives every object of the tree a usable label, asking for each that lacks one. */
  private async collectNames(obj: GameObject): Promise<boolean> {
    const m = marks(obj);
    let message = "enter name";
    while (!(typeof m.___LABEL === "string" && isIdentifier(m.___LABEL))) {
      const answer = (await this.ask(message)).trim();
      if (answer === "") return false;
      if (isIdentifier(answer)) m.___LABEL = answer;
      else message = `"${answer}" cannot be a name in code: enter name`;
    }
    if (codeKindOf(obj) !== "group") return true;
    for (const child of childrenOf(obj)) if (!(await this.collectNames(child))) return false;
    return true;
  }

  private describe(obj: GameObject): CodeNode {
    const o = obj as unknown as Record<string, any>;
    const num = (path: string, fallback = 0) => {
      const v = Number(readProp(obj, path));
      return Number.isFinite(v) ? v : fallback;
    };
    const kind = codeKindOf(obj);
    const node: CodeNode = {
      kind,
      name: marks(obj).___LABEL as string,
      x: num("x"),
      y: num("y"),
      scale: [num("scale.x", 1), num("scale.y", 1)],
      angle: num("angle"),
      alpha: num("alpha", 1),
    };
    if (o.fixedToCamera === true) node.fixedToCamera = { x: num("cameraOffset.x"), y: num("cameraOffset.y") };
    if (readProp(obj, "anchor.x") !== undefined) node.anchor = [num("anchor.x"), num("anchor.y")];
    const frame = frameNameOf(obj);
    if (frame !== undefined) node.frame = frame;
    if (obj instanceof Phaser.GameObjects.BitmapText) {
      node.font = obj.font;
      node.text = obj.text;
      node.fontSize = o.orgFontSize ?? obj.fontSize;
      node.maxUserWidth = o.maxUserWidth ?? 0;
      node.maxUserHeight = o.maxUserHeight ?? 0;
      node.align = o.alignName ?? "center";
      node.anchor = [o.hAnchor ?? obj.originX, o.vAnchor ?? obj.originY];
    }
    if (kind === "group") {
      node.isClass = marks(obj).___CONSTRUCTOR === true;
      node.children = childrenOf(obj).map((c) => this.describe(c));
    }
    return node;
  }
}
