/*
 * Checks the three texts built in Exports: the change report, the image list and the construction
 * code. Report cases describe a display tree as nested literals, which tree() turns into the
 * ReportTree that buildChangeReport walks; clearing changes writes back into those literals, so a
 * second report on the same tree sees the effect of the first. Generated code is compared as text
 * and then handed to the TypeScript compiler by syntaxErrors, which finds it under the working
 * directory, so the tests must run from the project root.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  buildChangeReport,
  buildImageList,
  type CodeNode,
  generateCode,
  type ReportChild,
  type ReportTree,
} from "./Exports";
import type { PathStep } from "./Rules";

/** A display tree as the report sees it: groups by browse path text. */
interface FakeChild {
  /**
   * A path may take several steps, such as rows then 1 for an entry of a list member. It must not
   * be empty, since groupAt would match it without using up any of the path and loop forever.
   */
  namePath: (string | number)[];
  isTool?: boolean;
  isNew?: boolean;
  isBitmapText?: boolean;
  children?: FakeChild[];
  /**
   * Keyed by the whole property path: scale.x is one flat key here, and no nested object is
   * walked.
   */
  values?: Record<string, unknown>;
  changed?: string[];
}

function tree(root: FakeChild[], removed: Record<string, string[]> = {}): ReportTree {
  const groupAt = (path: readonly PathStep[]): FakeChild[] => {
    let list = root;
    let rest = [...path];
    while (rest.length > 0) {
      // A child matches when its whole name path starts what is left of the path. For rows, 1,
      // icon the child rows, 1 uses up two steps and leaves icon to be found among its children.
      const hit = list.find((c) => c.namePath.every((p, i) => rest[i] === p));
      if (!hit) return [];
      rest = rest.slice(hit.namePath.length);
      list = hit.children ?? [];
    }
    return list;
  };
  const asChild = (c: FakeChild): ReportChild => ({
    namePath: c.namePath,
    isTool: c.isTool === true,
    isNew: c.isNew === true,
    isBitmapText: c.isBitmapText === true,
    hasChildren: (c.children?.length ?? 0) > 0,
    changedPaths: () => [...(c.changed ?? [])],
    present: (p) => c.values?.[p],
    clearChanges: () => {
      // The write goes to the literal and not to this wrapper, because childrenAt builds new
      // wrappers on every call.
      c.changed = [];
    },
  });
  return {
    stateKey: "World",
    childrenAt: (path) => groupAt(path).map(asChild),
    removed: new Map(Object.entries(removed)),
  };
}

describe("the change report", () => {
  it("a moved member group with a removed child: the group's block, then the root's", () => {
    const t = tree(
      [
        { namePath: ["G.MODIFY-EDITOR"], isTool: true },
        {
          namePath: ["M"],
          values: { x: 110 },
          changed: ["x"],
          children: [{ namePath: ["children", 0] }, { namePath: ["children", 1] }],
        },
      ],
      { M: ["children,2"] },
    );
    // M's block is appended while the root's is still being gathered, so it comes first although
    // the root is visited first. The tool's own group is skipped, and M's two unchanged children
    // add nothing.
    expect(buildChangeReport(t)).toBe("WORLD\nM\n\tREMOVED:\t\tchildren,2\nWorld\n\tM\n\tx:  110\n");
  });

  it("a second report without edits holds only removals and new-object lines", () => {
    const t = tree(
      [
        { namePath: ["child_2"], isNew: true, values: { x: 5, y: 6 }, changed: ["x", "y"] },
        { namePath: ["M"], values: { x: 1 }, changed: ["x"], children: [{ namePath: ["a"] }] },
      ],
      { World: ["old", "older"] },
    );
    // REMOVED: is written once, with the second name on its own line below it. child_2 is visited
    // because it is new, even without children, but a visit that finds nothing writes no block.
    expect(buildChangeReport(t)).toBe(
      "WORLD\nWorld\n\tREMOVED:\t\told\n\t\tolder\nNEW OBJECT \n\tchild_2\n\tx:  5\n\ty:  6\n\tM\n\tx:  1\n",
    );
    // The first call cleared the changes of child_2 and M, so their names and values are gone.
    // Removals and the new mark are not cleared by a report and appear again.
    expect(buildChangeReport(t)).toBe("WORLD\nWorld\n\tREMOVED:\t\told\n\t\tolder\nNEW OBJECT \n");
  });

  it("nothing to say gives no text", () => {
    expect(buildChangeReport(tree([{ namePath: ["a"], children: [{ namePath: ["b"] }] }]))).toBe("");
  });

  it("bitmap texts are not visited; inner groups are, reached through a list", () => {
    const t = tree([
      { namePath: ["label"], isBitmapText: true, isNew: true, children: [{ namePath: ["x"], isNew: true }] },
      {
        namePath: ["rows", 1],
        children: [{ namePath: ["icon"], values: { "scale.x": 1.05 }, changed: ["scale.x"] }],
      },
    ]);
    // Had label been entered, its new child x would have produced a block headed label. A heading
    // joins its path with slashes, as in rows/1, while name paths inside a block are joined with
    // commas.
    expect(buildChangeReport(t)).toBe("WORLD\nrows/1\n\ticon\n\tscale.x:  1.05\nWorld\nNEW OBJECT \n");
  });
});

describe("the image list", () => {
  it("one compact record per image; a frame with a slash is written as its texture key", () => {
    const text = buildImageList([
      { x: 1, y: 2, frameName: "gem_1", textureKey: "ssheet", anchor: [0.5, 0.5], scale: [1, 1], angle: 0 },
      {
        x: -3,
        y: 4.5,
        frameName: "maps/tile.png",
        textureKey: "map_tile",
        anchor: [0, 1],
        scale: [2, 0.5],
        angle: 90,
        label: "tile",
        data: { level: 3 },
      },
      { x: 0, y: 0, frameName: 7, textureKey: "t", anchor: [0, 0], scale: [1, 1], angle: 0 },
    ]);
    // None of the sample strings holds a space, so any whitespace found would come from the JSON
    // layout.
    expect(text).not.toMatch(/\s/);
    // maps/tile.png holds a slash, so its texture key map_tile is written instead. The frame name
    // 7 is not a string and becomes null, not the texture key t.
    expect(JSON.parse(text)).toEqual([
      { x: 1, y: 2, frame: "gem_1", anchor: [0.5, 0.5], scale: [1, 1], angle: 0 },
      {
        x: -3,
        y: 4.5,
        frame: "map_tile",
        anchor: [0, 1],
        scale: [2, 0.5],
        angle: 90,
        label: "tile",
        data: { level: 3 },
      },
      { x: 0, y: 0, frame: null, anchor: [0, 0], scale: [1, 1], angle: 0 },
    ]);
    // toEqual ignores the order of keys, so the field order in the text needs its own check.
    expect(Object.keys(JSON.parse(text)[1])).toEqual(["x", "y", "frame", "anchor", "scale", "angle", "label", "data"]);
  });
});

/**
 * For scale 1, angle 0 and alpha 1 the generator writes no line, so a case yields extra lines just
 * for what it overrides.
 */
const base = { x: 0, y: 0, scale: [1, 1] as [number, number], angle: 0, alpha: 1 };

/** Syntax errors of a TypeScript text, as the compiler reports them (no type check). */
function syntaxErrors(code: string): string {
  const dir = mkdtempSync(join(tmpdir(), "modify-code-"));
  const file = join(dir, "generated.ts");
  writeFileSync(file, code);
  try {
    execFileSync(
      join(process.cwd(), "node_modules/.bin/tsc"),
      ["--ignoreConfig", "--noCheck", "--noEmit", "--noResolve", "--types", "", "--lib", "es2022", file],
      { encoding: "utf8", cwd: dir },
    );
    return "";
  } catch (e) {
    // The compiler prints errors to standard output and exits with a failure code, which makes
    // execFileSync throw. If it cannot be started there is no output, and the exception's own text
    // is returned, so a missing compiler fails the tests instead of passing them.
    return String((e as { stdout?: string }).stdout ?? e);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe("generated construction code", () => {
  const image: CodeNode = { ...base, kind: "image", name: "I1", x: 12, y: -4, frame: "gem_1", anchor: [0.5, 1] };

  it("a plain group holding an image: the variable, its position, then the image addressed through it", () => {
    const code = generateCode({ ...base, kind: "group", name: "G1", x: 100, y: 50, children: [image] });
    // makeImage receives G1 as its last argument, so no G1.add line follows, unlike for texts and
    // buttons.
    expect(code).toBe(
      "\n\nconst G1 = new Phaser.GameObjects.Container(activeScene());\n" +
        "G1.setPosition(100, 50);\n" +
        'G1.I1 = makeImage(12, -4, "gem_1", [0.5, 1], G1);\n',
    );
    expect(syntaxErrors(code)).toBe("");
  });

  it("a class-marked group in lower case, with a text that carries quotes and the word this", () => {
    const text: CodeNode = {
      ...base,
      kind: "oneLineText",
      name: "caption",
      font: "font",
      text: 'Don\'t tap "this" one\\',
      fontSize: 50,
      maxUserWidth: 300,
      anchor: [0.5, 0.5],
      angle: 15,
    };
    const inner: CodeNode = { ...base, kind: "group", name: "inner", x: 3, y: 4, alpha: 0.5, children: [image] };
    const code = generateCode({
      ...base,
      kind: "group",
      name: "panel",
      x: 320,
      y: 480,
      scale: [1.075, 0.15],
      isClass: true,
      children: [text, inner, { ...base, kind: "button", name: "ok", frame: "btn_ok" }],
    });
    // Two line breaks separate classes from statements, and the single statement here holds no
    // blank line, so the last double break is the place to cut.
    const classes = code.slice(0, code.lastIndexOf("\n\n"));
    const statements = code.slice(code.lastIndexOf("\n\n") + 2);
    expect(classes).toContain("G.Panel = class Panel extends Phaser.GameObjects.Container {");
    expect(classes).toContain("this.setScale(1.075, 0.15);");
    // JSON quoting escapes the double quotes and the trailing backslash. The word this survives
    // because parent paths are written during generation, not substituted into finished text.
    expect(classes).toContain(
      'this.caption = new OneLineText(0, 0, "font", "Don\'t tap \\"this\\" one\\\\", 50, 300, 0.5, 0.5);',
    );
    expect(classes).toContain("this.add(this.caption);");
    expect(classes).toContain("this.caption.angle = 15;");
    expect(classes).toContain("this.inner.alpha = 0.5;");
    expect(classes).toContain('this.inner.I1 = makeImage(12, -4, "gem_1", [0.5, 1], this.inner);');
    expect(classes).toContain('this.ok = new Button(0, 0, "btn_ok", () => {}, this);');
    expect(statements).toBe("const panel = new G.Panel(320, 480);\n");
    expect(code).toContain("\t}\n};\n\n\n\nconst panel");
    expect(syntaxErrors(code)).toBe("");
  });

  it("a multi-line text at the top and inside a plain group", () => {
    const mlt: CodeNode = {
      ...base,
      kind: "multiLineText",
      name: "body",
      font: "f",
      text: "line one\nline two",
      fontSize: 30,
      maxUserWidth: 300,
      maxUserHeight: 200,
      align: "left",
      anchor: [0.5, 0],
      alpha: 0.25,
    };
    const top = generateCode(mlt);
    // The line break inside the text comes out as a backslash and n, which keeps the statement on
    // one line. At the top there is no parent, hence no add line.
    expect(top).toBe(
      '\n\nconst body = new MultiLineText(0, 0, "f", "line one\\nline two", 30, 300, 200, "left", 0.5, 0);\nbody.alpha = 0.25;\n',
    );
    const grouped = generateCode({ ...base, kind: "group", name: "box", children: [mlt] });
    expect(grouped).toContain("box.add(box.body);");
    expect(syntaxErrors(top + grouped)).toBe("");
  });

  it("the parse check itself finds broken code", () => {
    // A control for the parse checks above: the apostrophe ends the string early. If syntaxErrors
    // returned an empty text for everything, those checks would prove nothing.
    expect(syntaxErrors("const a = new X(1, 'Don't');\n")).not.toBe("");
  });
});
