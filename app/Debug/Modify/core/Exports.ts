/**
 * The editing tool's three clipboard texts, built from plain descriptions of the display tree:
 * the change report, the image list of one group and the construction code of one object.
 */
import type { NamePath, PathStep } from "./Rules";
import { browsePathText } from "./Rules";

/** One child of a visited group, as the change report reads it. */
export interface ReportChild {
  namePath: NamePath;
  isTool: boolean;
  isNew: boolean;
  isBitmapText: boolean;
  hasChildren: boolean;
  /** The recorded property paths, in recording order. */
  changedPaths(): string[];
  /** The present value of a recorded path. */
  present(path: string): unknown;
  clearChanges(): void;
}

export interface ReportTree {
  /** The children of the group at a browse path. */
  childrenAt(path: readonly PathStep[]): ReportChild[];
  stateKey: string;
  /** Browse path text to the name paths (joined by commas) removed there, in removal order. */
  removed: ReadonlyMap<string, readonly string[]>;
}

/**
 * The change report: "WORLD", then one block per group with removals, new objects or changes,
 * the blocks of inner groups before their parent's. Recorded changes are cleared as they are
 * reported. Empty text when there is nothing to report.
 */
export function buildChangeReport(tree: ReportTree, objectName = "WORLD"): string {
  let out = "";
  const visit = (path: PathStep[]) => {
    const t = browsePathText(path, tree.stateKey);
    const removed = tree.removed.get(t) ?? [];
    let r = "";
    if (removed.length > 0) r = `\tREMOVED:${removed.map((n) => `\t\t${n}\n`).join("")}`;
    let b = "";
    for (const child of tree.childrenAt(path)) {
      if (child.isTool) continue;
      if (child.isNew) b += "NEW OBJECT \n";
      const changed = child.changedPaths();
      if (changed.length > 0) {
        b += `\t${child.namePath.join(",")}\n`;
        for (const p of changed) b += `\t${p}:  ${String(child.present(p))}\n`;
        child.clearChanges();
      }
      if (!child.isBitmapText && (child.isNew || child.hasChildren)) visit([...path, ...child.namePath]);
    }
    if (r !== "" || b !== "") out += `${t}\n${r}${b}`;
  };
  visit([]);
  return out === "" ? "" : `${objectName}\n${out}`;
}

/** An image of the image list. */
export interface ImageItem {
  x: number;
  y: number;
  frameName: unknown;
  textureKey: string;
  anchor: [number, number];
  scale: [number, number];
  angle: number;
  label?: string;
  data?: unknown;
}

/** The images as one line of JSON, in the format the map layout loads. */
export function buildImageList(items: readonly ImageItem[]): string {
  return JSON.stringify(
    items.map((i) => {
      const frame = typeof i.frameName === "string" ? (i.frameName.includes("/") ? i.textureKey : i.frameName) : null;
      const rec: Record<string, unknown> = { x: i.x, y: i.y, frame, anchor: i.anchor, scale: i.scale, angle: i.angle };
      if (i.label !== undefined) rec.label = i.label;
      if (i.data !== undefined) rec.data = i.data;
      return rec;
    }),
  );
}

/** An object for the code generator; names are settled (valid identifiers) before generation. */
export interface CodeNode {
  kind: "image" | "button" | "oneLineText" | "multiLineText" | "group";
  name: string;
  x: number;
  y: number;
  scale: [number, number];
  angle: number;
  alpha: number;
  fixedToCamera?: { x: number; y: number };
  frame?: string;
  anchor?: [number, number];
  font?: string;
  text?: string;
  fontSize?: number;
  maxUserWidth?: number;
  maxUserHeight?: number;
  align?: string;
  /** A group written as a class of the namespace. */
  isClass?: boolean;
  children?: CodeNode[];
}

const num = (n: number): string => (Number.isFinite(n) ? String(n) : "0");
const str = (s: string | undefined): string => JSON.stringify(s ?? "");

/** The class name of a group written as a class: its name with the first character upper-cased. */
export const className = (name: string): string => name.charAt(0).toUpperCase() + name.slice(1);

/**
 * Construction code for an object and everything below it: the classes of the groups marked as
 * classes, two line breaks, then the statements. Texts are JSON strings; children address their
 * parent by its path, so nothing in a text is ever rewritten.
 */
export function generateCode(root: CodeNode): string {
  const classes: string[] = [];
  const body = objectText(root, null, classes, "");
  return `${classes.join("")}\n\n${body}`;
}

function optional(n: CodeNode, target: string, ind: string): string {
  let s = "";
  if (n.scale[0] !== 1 || n.scale[1] !== 1) s += `${ind}${target}.setScale(${num(n.scale[0])}, ${num(n.scale[1])});\n`;
  if (n.angle !== 0) s += `${ind}${target}.angle = ${num(n.angle)};\n`;
  if (n.alpha !== 1) s += `${ind}${target}.alpha = ${num(n.alpha)};\n`;
  if (n.fixedToCamera) {
    s += `${ind}${target}.fixedToCamera = true;\n`;
    s += `${ind}${target}.cameraOffset = { x: ${num(n.fixedToCamera.x)}, y: ${num(n.fixedToCamera.y)} };\n`;
  }
  return s;
}

function objectText(n: CodeNode, parent: string | null, classes: string[], ind: string): string {
  const target = parent === null ? n.name : `${parent}.${n.name}`;
  const lhs = parent === null ? `const ${n.name}` : target;
  const adds = parent === null ? "" : `${ind}${parent}.add(${target});\n`;
  const anchor = n.anchor ?? [0.5, 0.5];
  switch (n.kind) {
    case "image": {
      const where = parent === null ? "" : `, ${parent}`;
      return (
        `${ind}${lhs} = makeImage(${num(n.x)}, ${num(n.y)}, ${str(n.frame)}, [${num(anchor[0])}, ${num(anchor[1])}]${where});\n` +
        optional(n, target, ind)
      );
    }
    case "button":
      return (
        `${ind}${lhs} = new Button(${num(n.x)}, ${num(n.y)}, ${str(n.frame)}, () => {}, this);\n` +
        adds +
        optional(n, target, ind)
      );
    case "oneLineText":
      return (
        `${ind}${lhs} = new OneLineText(${num(n.x)}, ${num(n.y)}, ${str(n.font)}, ${str(n.text)}, ` +
        `${num(n.fontSize ?? 0)}, ${num(n.maxUserWidth ?? 0)}, ${num(anchor[0])}, ${num(anchor[1])});\n` +
        adds +
        optional(n, target, ind)
      );
    case "multiLineText":
      return (
        `${ind}${lhs} = new MultiLineText(${num(n.x)}, ${num(n.y)}, ${str(n.font)}, ${str(n.text)}, ` +
        `${num(n.fontSize ?? 0)}, ${num(n.maxUserWidth ?? 0)}, ${num(n.maxUserHeight ?? 0)}, ${str(n.align ?? "center")}, ` +
        `${num(anchor[0])}, ${num(anchor[1])});\n` +
        adds +
        optional(n, target, ind)
      );
    case "group": {
      if (n.isClass) {
        classes.push(classText(n, classes));
        return `${ind}${lhs} = new G.${className(n.name)}(${num(n.x)}, ${num(n.y)});\n${adds}`;
      }
      let s = `${ind}${lhs} = new Phaser.GameObjects.Container(activeScene());\n`;
      s += `${ind}${target}.setPosition(${num(n.x)}, ${num(n.y)});\n`;
      s += optional(n, target, ind);
      s += adds;
      for (const c of n.children ?? []) s += objectText(c, target, classes, ind);
      return s;
    }
  }
}

function classText(n: CodeNode, classes: string[]): string {
  const c = className(n.name);
  let s = `G.${c} = class ${c} extends Phaser.GameObjects.Container {\n`;
  s += "\t[member: string]: any;\n\n";
  s += "\tconstructor(x: number, y: number) {\n";
  s += "\t\tsuper(activeScene(), x, y);\n";
  s += optional({ ...n, fixedToCamera: n.fixedToCamera }, "this", "\t\t");
  for (const child of n.children ?? []) s += `${objectText(child, "this", classes, "\t\t")}\n`;
  s += "\t}\n};\n\n";
  return s;
}
