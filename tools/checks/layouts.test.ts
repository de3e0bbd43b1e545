/*
 * Runs the format check and then the layout check on a temporary copy of the shipped content, with
 * chosen documents overwritten, and examines the errors both leave in one context. The faults are
 * put into parsed copies of shipped documents by child index, so moving children in those
 * documents can break the tests. The temporary folders are gathered in one list and removed after
 * the last test.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { check as checkFormats } from "./content.ts";
import { createContext } from "./context.ts";
import { check } from "./layouts.ts";

const shipped = join(import.meta.dirname, "../../assets/json");
const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/** Runs the layout check on the shipped content with some documents replaced. */
function run(files: Record<string, unknown>) {
  const dir = mkdtempSync(join(tmpdir(), "layout-check-"));
  dirs.push(dir);
  cpSync(shipped, dir, { recursive: true });
  // Must follow the copy, which creates subfolders such as "ui" and would otherwise overwrite the
  // replaced documents.
  for (const [key, value] of Object.entries(files)) writeFileSync(join(dir, `${key}.json`), JSON.stringify(value));
  const ctx = createContext(dir);
  // Both checks report into the same array, so an expected number of errors covers the format
  // check as well.
  checkFormats(ctx);
  check(ctx);
  return ctx.errors;
}

const coinBar = () => JSON.parse(readFileSync(join(shipped, "ui/coinBar.json"), "utf8"));

describe("layout references", () => {
  it("passes the shipped documents", () => {
    expect(run({})).toEqual([]);
  });

  it("names the document, the node and the name of a missing frame, key and export", () => {
    const doc = coinBar();
    doc.rootElement.children[0].components[0].data.cacheKey = "top-panel-coinsBgX";
    const amount = doc.rootElement.children[1];
    // One renamed export causes two of the four errors: the lookup of "amount" fails in the bar
    // itself and in the shop that nests it.
    amount.exportNames = ["amountX"];
    amount.components[0].data = { textLocalizationKey: "No such text anywhere", style: { style: "font-white" } };
    const errors = run({ "ui/coinBar": doc });
    expect(errors).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/ui\/coinBar\.json \[root\/bg\]: frame "top-panel-coinsBgX" is in no sprite-sheet/),
        expect.stringMatching(/ui\/coinBar\.json \[root\/amount\]: text key "No such text anywhere" is not in/),
        expect.stringMatching(/ui\/coinBar\.json \[root\]: no element exported as "amount"/),
        // The coin shop nests the bar and looks its amount up through it.
        expect.stringMatching(
          /coinShopPopUpIAP\.json \[root\/coinBarContainer\/coinBar\]: no element exported as "amount"/,
        ),
      ]),
    );
    // arrayContaining tolerates extra entries, so the length is what rules out a fifth error.
    expect(errors).toHaveLength(4);
  });

  it("checks each variant the code builds, and nested documents and node names", () => {
    const prompt = JSON.parse(readFileSync(join(shipped, "ui/popUps/warningPrompt.json"), "utf8"));
    const ok = prompt.rootElement.children[0].children.find((c: { name: string }) => c.name === "okButton");
    // The button keeps its export name and gains "desktop". The document as a whole still exports
    // "okButton", but the mobile variant is expected to leave this node out, so only the lookup in
    // that variant fails.
    ok.exportNames = ["okButton", "desktop"];
    const clock = JSON.parse(readFileSync(join(shipped, "ui/clock.json"), "utf8"));
    // Node names are collected apart from export names, so renaming the node is enough to make
    // "pointer2" missing.
    clock.rootElement.children[2].name = "pointer3";
    const shop = JSON.parse(readFileSync(join(shipped, "ui/popUps/coinShopIAP/coinShopPopUpIAP.json"), "utf8"));
    // No file has this key, so the context returns undefined for it. The error is placed at the
    // node that hosts the nested document, not at the absent one.
    shop.rootElement.children[1].children[0].components[0].data.cacheKey = "ui/popUps/gone";
    const errors = run({
      "ui/popUps/warningPrompt": prompt,
      "ui/clock": clock,
      "ui/popUps/coinShopIAP/coinShopPopUpIAP": shop,
    });
    expect(errors.join("\n")).toMatch(
      /warningPrompt\.json \[rootElement\$warningPrompt\]: no element exported as "okButton" in the mobile variant/,
    );
    expect(errors.join("\n")).toMatch(/clock\.json \[root\]: no node named "pointer2", which the code finds by name/);
    expect(errors.join("\n")).toMatch(/\[root\/popUpContainer\/background\]: nests the document "ui\/popUps\/gone"/);
  });

  it("rejects a document outside the format, with the place of the fault", () => {
    const doc = coinBar();
    // A bare number in a string is not enough: the format wants the unit too, as in "40px".
    doc.rootElement.children[1].components[0].data.style.fontSize = "40";
    doc.rootElement.children[0].type = "sprite";
    // The layout check still runs on this document, since it only asks for a root element and a
    // desiredSize array. The patterns below therefore look for the format errors among whatever is
    // reported.
    const errors = run({ "ui/coinBar": doc }).join("\n");
    expect(errors).toMatch(/\[ui\/coinBar\.rootElement\.children\.0\.type\]/);
    expect(errors).toMatch(
      /children\.1\.components\.0\.data\.style\.fontSize\]: a font size is a number followed by "px"/,
    );
  });
});
