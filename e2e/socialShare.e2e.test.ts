import { describe, expect, it } from "vitest";
import { passedRecord } from "./autoRoad";
import { useBrowser } from "./browser";
import {
  levelButtonPoint,
  openRoad,
  problems,
  SAVE_KEY,
  tapAt,
  tapButton,
  tapObject,
  waitState,
  waitSwappable,
  waitUntil,
  waitWindow,
} from "./road";

/**
 * Shares in the built game: with the social stand-in on the page address, the first hard level's
 * win window offers the share tick box; ticked, Continue posts one update with its picture and
 * payload and goes on to the map. On the plain page the box is not there.
 */
const browser = useBrowser();

/** The first level shown as hard (index 19 in the shipped order). */
const HARD = 19;

async function winHardLevel(query: string) {
  const road = await openRoad(browser(), {
    storage: { [SAVE_KEY]: passedRecord(HARD) },
    seed: "share",
    speed: 8,
    query,
  });
  const { page } = road;
  await waitState(page, "World");
  await tapAt(page, await levelButtonPoint(page, HARD));
  await tapButton(page, "level", "Continue");
  await waitState(page, "Game");
  await waitSwappable(page);
  expect(await page.evaluate(() => (window as any).G.dev.reachGoal())).toBe(true);
  await waitWindow(page, "win", 60_000);
  return road;
}

const findTickbox = () => {
  const G = (window as any).G;
  const game = G.game.scene.getScene("Game");
  const win = game.windowMgr.core.activeWindows.find((w: any) => w.windowType === "win");
  const box = win?.list.find((o: any) => o instanceof G.ShareTickbox);
  return box?.tickBtn.box ?? null;
};

describe("sharing from the built game", () => {
  it("with the social stand-in, a ticked hard level's share posts once with its picture and payload", async () => {
    const { page, logs } = await winHardLevel("&social=local");
    await tapObject(page, "the share tick box", findTickbox);
    await waitUntil(
      page,
      "the share flag",
      () => (window as any).G.PerSessionSettings.shareTickboxsTicked.HardLevelComplete === true,
      null,
    );
    await tapButton(page, "win", "Continue");
    await waitUntil(page, "the post", () => (window as any).G.social.posts.length === 1, null, 30_000);
    const post = await page.evaluate(() => {
      const p = (window as any).G.social.posts[0];
      return { ...p, image: p.image.slice(0, 22), imageLength: p.image.length };
    });
    expect(post).toMatchObject({
      text: "I just beat this hard level! Can you?",
      image: "data:image/png;base64,",
      payload: { inGameMsg: "SharePopUp" },
      strategy: "LAST",
    });
    expect(post.imageLength).toBeGreaterThan(10_000);
    await waitState(page, "World");
    expect(await page.evaluate(() => (window as any).G.social.posts.length)).toBe(1);
    expect(problems(logs)).toEqual([]);
    await page.close();
  }, 180_000);

  it("on the plain page the hard level's win window has no share tick box", async () => {
    const { page, logs } = await winHardLevel("");
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => (window as any).G.lvlData.showAsHard)).toBe(true);
    expect(await page.evaluate(findTickbox)).toBeNull();
    expect(await page.evaluate(() => (window as any).G.social)).toBeUndefined();
    expect(problems(logs)).toEqual([]);
    await page.close();
  }, 180_000);
});
