import type { Page } from "playwright-core";

/**
 * Steps of the treasure hunt's journey in the built game, shared by the end-to-end test and the
 * screenshot tool: each drives the page the way a player would (pressing the buttons through their
 * own click handling) and waits for the game to get there.
 */

const T = 60_000;

export const isActive = (page: Page, key: string) =>
  page.waitForFunction((k) => (window as any).G?.game?.scene?.isActive(k), key, { timeout: T });

/** The open window of a type in the running state, once it is there. */
export const waitForWindow = (page: Page, type: string) =>
  page.waitForFunction(
    (t) => {
      const s = (window as any).G?.game?.scene?.getScenes(true).find((x: any) => x.windowMgr);
      return s?.windowMgr?.activeWindows?.some((w: any) => w.windowType === t && w.built && !w.closing);
    },
    type,
    { timeout: T },
  );

/** Presses a button found by a path of fields from the open window of a type. */
export const pressInWindow = (page: Page, type: string, path: string[]) =>
  page.evaluate(
    ([t, p]) => {
      const s = (window as any).G.game.scene.getScenes(true).find((x: any) => x.windowMgr);
      const w = s.windowMgr.activeWindows.find((x: any) => x.windowType === t);
      let b: any = w;
      for (const k of p as string[]) b = b?.[k];
      if (!b) throw new Error(`no button ${(p as string[]).join(".")} in ${t}`);
      b.click();
    },
    [type, path] as const,
  );

/** A returning player with 30 levels passed, a gate opened and no hunt yet: the hunt is ready. */
export async function readyRecord(page: Page): Promise<void> {
  await isActive(page, "Game");
  await page.evaluate(() => {
    const s = (window as any).G.saveState;
    for (let i = 0; i < 30; i++) s.passLevel(i, 3, 1000 + i);
    s.saveTreasureHuntData({ gateOpened: true });
  });
  await page.reload();
  await isActive(page, "World");
  await page.waitForFunction(() => (window as any).G.treasureHuntMgr?.isEventReadyToStart() === true, null, {
    timeout: T,
  });
}

/**
 * Opens the hunt's event window from the map: the side panel opened, its hunt entry's "Join!"
 * pressed. Answers the entry's label before the press.
 */
export async function openEventWindow(page: Page, beforePress?: () => Promise<void>): Promise<string | null> {
  await page.waitForFunction(
    () => {
      const s = (window as any).G?.game?.scene?.getScenes(true).find((x: any) => x.windowMgr);
      return s?.windowMgr?.activeWindows?.length === 0 && s.sidePanel;
    },
    null,
    { timeout: T },
  );
  const label = await page.evaluate(() => {
    const G = (window as any).G;
    const world = G.game.scene.getScenes(true).find((x: any) => x.windowMgr);
    const group = world.sidePanel.group;
    if (!group.opened) group.toggle();
    const entry = group.content._eventManagers.find((e: any) => e.manager === G.treasureHuntMgr)?.panelInstance;
    return entry ? (entry.button.list.find((o: any) => typeof o.text === "string")?.text ?? null) : null;
  });
  await beforePress?.();
  await page.evaluate(() => {
    const G = (window as any).G;
    const world = G.game.scene.getScenes(true).find((x: any) => x.windowMgr);
    const entry = world.sidePanel.group.content._eventManagers.find(
      (e: any) => e.manager === G.treasureHuntMgr,
    )?.panelInstance;
    entry?.button.click();
  });
  await waitForWindow(page, "treasureHuntEvent");
  return label;
}

/** Play in the event window, then Continue in the hunt level's window: the hunt level starts. */
export async function playHuntLevel(page: Page, atLevelWindow?: () => Promise<void>): Promise<void> {
  await page.waitForTimeout(600);
  await pressInWindow(page, "treasureHuntEvent", ["treasureHuntState", "playBtn"]);
  await waitForWindow(page, "level");
  await page.waitForTimeout(600);
  await atLevelWindow?.();
  await pressInWindow(page, "level", ["levelState", "continueBtn"]);
  await isActive(page, "Game");
  await page.waitForFunction(
    () => {
      const s = (window as any).G.game.scene.getScenes(true).find((x: any) => x.windowMgr);
      return s?.sys?.settings?.key === "Game" && s.treasureHunt && s.windowMgr.activeWindows.length === 0;
    },
    null,
    { timeout: T },
  );
}

/** Opens `n` treasure chests on the board as the board reports them, and waits for their gems to land. */
export async function openTreasureChests(page: Page, n: number): Promise<void> {
  await page.evaluate((count) => {
    const G = (window as any).G;
    const board = G.game.scene.getScenes(true).find((x: any) => x.windowMgr).board;
    for (let i = 0; i < count; i++) {
      const piece = board.getCandy(2 + i, 3);
      G.sb("onChestOpen").dispatch(piece, "chest_th", ["THGEM"]);
    }
  }, n);
  await page.waitForFunction(
    (count) =>
      (window as any).G.game.scene.getScenes(true).find((x: any) => x.windowMgr).treasureHunt.gemCounter.amount ===
      count,
    n,
    {
      timeout: T,
    },
  );
}

/** Sets the running event's gems (a number, or its target). */
export const setEventGems = (page: Page, gems: number | "target") =>
  page.evaluate((n) => {
    const e = (window as any).G.treasureHuntMgr._record.eventInstanceData;
    e.gemsCollected = n === "target" ? e.gemsTarget : n;
  }, gems);

/** The warning the out-of-moves offer shows first: the mascot, and the counter held in view. */
export const showGemsWarning = (page: Page) =>
  page.evaluate(() => {
    const s = (window as any).G.game.scene.getScenes(true).find((x: any) => x.windowMgr);
    s.treasureHunt.zododFail.show();
    s.treasureHunt.gemCounter.show("outOfMoves");
  });

export const hideGemsWarning = (page: Page) =>
  page.evaluate(() => {
    const s = (window as any).G.game.scene.getScenes(true).find((x: any) => x.windowMgr);
    s.treasureHunt.zododFail.hide();
    s.treasureHunt.gemCounter.hide("outOfMoves");
  });

/** The board has cleared itself: the level is won. */
export async function winLevel(page: Page): Promise<void> {
  await page.evaluate(() => {
    const s = (window as any).G.game.scene.getScenes(true).find((x: any) => x.windowMgr);
    s.onBoardDeconstructed();
  });
  await waitForWindow(page, "win");
}

/** The main reward window has counted its card up and shows the present to open. */
export const waitForPresent = (page: Page) =>
  page.waitForFunction(
    () => {
      const s = (window as any).G.game.scene.getScenes(true).find((x: any) => x.windowMgr);
      const w = s?.windowMgr?.activeWindows.find((x: any) => x.windowType === "treasureHuntMainReward");
      return !!w?.overlay?.box;
    },
    null,
    { timeout: T },
  );

/** Opens the present of the reward's overlay presentation (a tap on the box). */
export const openPresent = (page: Page) =>
  page.evaluate(() => {
    const s = (window as any).G.game.scene.getScenes(true).find((x: any) => x.windowMgr);
    const w = s.windowMgr.activeWindows.find((x: any) => x.windowType === "treasureHuntMainReward");
    w.overlay.box.list[0].emit("pointerup");
  });

/** The overlay's message asks for a tap: two taps anywhere (the reward is paid once). */
export async function tapToContinue(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const s = (window as any).G.game.scene.getScenes(true).find((x: any) => x.windowMgr);
      const w = s.windowMgr.activeWindows.find((x: any) => x.windowType === "treasureHuntMainReward");
      // The message is up and asks for its tap (the box's own tap comes before it).
      return !!(w?.overlay?.msgs && w.overlay.onTap);
    },
    null,
    { timeout: T },
  );
  await page.evaluate(() => {
    const s = (window as any).G.game.scene.getScenes(true).find((x: any) => x.windowMgr);
    const w = s.windowMgr.activeWindows.find((x: any) => x.windowType === "treasureHuntMainReward");
    w.overlay.inputHandler.emit("pointerup");
    w.overlay.inputHandler.emit("pointerup");
  });
}

/** Opens the present and takes the reward. */
export async function takeMainReward(page: Page): Promise<void> {
  await openPresent(page);
  await tapToContinue(page);
}
