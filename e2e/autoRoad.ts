/**
 * Drives the built game along the road, level after level: the automatic player of the
 * developer hooks plays each level; the windows and the map are passed by taps on the canvas
 * (the level's Continue, the win's Continue, any other window's own way out). Shared by the
 * soak benchmark and its short end-to-end version; free of the test runner.
 */
import type { CDPSession, Page } from "playwright-core";
import type { DevSnapshot, LiveCounts } from "../app/Debug/DevHooks";

export type { LiveCounts };

/**
 * The saved record of a returning player with `passed` levels won with three stars (at least 15:
 * past the levels that unlock features, daily missions, the daily challenge, start boosters),
 * logged in today, with coins enough for any window; beyond 15, every gate is open.
 */
export function passedRecord(passed = 15): string {
  const n = Math.max(15, passed);
  const now = Date.now();
  return JSON.stringify({
    coins: 5000,
    levels: Array.from({ length: n }, () => 3),
    points: Array.from({ length: n }, () => 1000),
    ...(n > 15 ? { gates: Array.from({ length: 60 }, () => ({ open: true })) } : {}),
    loginTrack: { creation: now, count: 1, dailyCount: 1, lastDate: now },
  });
}

/** Taken on the map with the next level's window open, after a garbage collection. */
export interface LevelMark {
  /** Levels won so far in this drive. */
  won: number;
  /** The level whose window is open (index). */
  level: number;
  /** Levels of this drive so far whose goal the hooks reached for the automatic player. */
  helped: number;
  heapBytes: number;
  counts: LiveCounts;
  /** Listeners per signal name. */
  bindings: Record<string, number>;
  at: number;
}

/**
 * The page point of the newest window's button: its first of the given labels ("close": its
 * close button, "box": a gift box still shut, "*": any other button that takes input). Page text, so that no bundler helper leaks into the page.
 */
const WINDOW_BUTTON = `(labels) => {
  const G = window.G;
  const scenes = G.game.scene.getScenes(true).filter((s) => s.sys.settings.key !== "FadeOverlay");
  const win = scenes.at(-1)?.windowMgr?.core.activeWindows.at(-1);
  if (!win) return null;
  const has = (o, label) =>
    (typeof o.text === "string" && o.text.trim() === label) || (o.list ?? []).some((c) => has(c, label));
  for (const which of labels) {
    const shown = (b) => b.visible && b.input?.enabled && (!b.parentContainer || b.parentContainer.visible);
    const box = which === "box" && (win.giftState?.gifts ?? []).find((b) => !b.gift.opened && b.gift.input?.enabled);
    if (box) return G.dev.pagePoint(box.gift);
    const button =
      which === "close"
        ? win.closeButton
        : which === "*"
          ? win.buttonsList.find((b) => shown(b) && b !== win.closeButton)
          : win.buttonsList.find((b) => shown(b) && has(b, G.txt(which)));
    if (button?.visible && button.input?.enabled) return G.dev.pagePoint(button);
  }
  return null;
}`;

function windowButton(page: Page, labels: string[]): Promise<{ x: number; y: number } | null> {
  return page.evaluate(`(${WINDOW_BUTTON})(${JSON.stringify(labels)})`) as Promise<{ x: number; y: number } | null>;
}

async function tap(page: Page, p: { x: number; y: number }): Promise<void> {
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.up();
}

export async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usage.usedSize;
}

/**
 * Where a page that stopped answering is busy: pauses its script through the debugger and names
 * the top frames (a script that runs without end never lets an evaluation in).
 */
export async function busyStack(cdp: CDPSession): Promise<string> {
  try {
    await cdp.send("Debugger.enable");
    const paused = new Promise<string>((resolve) => {
      cdp.once("Debugger.paused", (e: any) => {
        resolve(
          (e.callFrames ?? [])
            .slice(0, 8)
            .map(
              (f: any) => `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.location.lineNumber + 1}`,
            )
            .join(" < "),
        );
      });
    });
    await cdp.send("Debugger.pause");
    const stack = await Promise.race([paused, new Promise<string>((r) => setTimeout(() => r("(no pause)"), 5000))]);
    await cdp.send("Debugger.resume").catch(() => {});
    return stack;
  } catch (e) {
    return `(no stack: ${String(e)})`;
  }
}

/** A page evaluation that gives up after `ms`, naming where the page is busy. */
async function ask<T>(page: Page, cdp: CDPSession, fn: () => T, ms = 20_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(async () => {
      reject(new Error(`the page stopped answering for ${ms} ms; its script is busy in ${await busyStack(cdp)}`));
    }, ms);
  });
  try {
    return await Promise.race([page.evaluate(fn), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** What a level that stopped moving is doing: its board's actions, the automatic player, the goal. */
function levelDetails(page: Page): Promise<string> {
  return page
    .evaluate(() => {
      const G = (window as any).G;
      const level = G.game.scene.getScene("Game");
      if (!level?.sys.isActive()) return "no level running";
      const board = level.board;
      const actions = (board?.actionManager?.actionList ?? []).map((a: any) => a?.constructor?.name ?? typeof a);
      const bot = G.dev.bot();
      return JSON.stringify({
        level: level.lvlIndex,
        goal: level.lvlData?.goal,
        actions,
        still: board?.isStill?.(),
        possibleMoves: board?.possibleMoves?.length,
        player: bot && { active: bot.player.active, finished: bot.player.finished, moves: bot.player.moves },
        immediate: G.IMMEDIATE,
      });
    })
    .catch((e: unknown) => `(no level details: ${String(e)})`);
}

export interface DriveOptions {
  /** Levels to win. */
  levels: number;
  /** Longest time one level may take, from its window to the next one's (ms). */
  levelTimeoutMs?: number;
  /**
   * After this long in a level (ms, from the last win) the hooks reach its goal: the automatic
   * player plays random moves and never runs out of them, so a level whose goal random play
   * hardly reaches (spreading jam, dirt) would hold the drive for ever. Default: half the timeout.
   */
  helpAfterMs?: number;
  onMark?: (mark: LevelMark) => void;
}

/**
 * Wins `levels` levels in a row from wherever the game stands (the map or a level), and answers
 * a mark at every next-level window on the map. The automatic player must be on.
 */
export async function driveLevels(page: Page, options: DriveOptions): Promise<LevelMark[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  const marks: LevelMark[] = [];
  const limit = options.levelTimeoutMs ?? 90_000;
  const helpAfter = options.helpAfterMs ?? limit / 2;
  let won = 0;
  let helped = 0;
  let helpedFor = -1;
  let markedFor = -1;
  /** The level whose win was counted last. */
  let wonLevel: number | null = null;
  let since = Date.now();
  let lastTap = 0;
  while (won < options.levels || markedFor < won) {
    if (Date.now() - since > limit) {
      const s = await page.evaluate(() => JSON.stringify((window as any).G.dev.snapshot()));
      throw new Error(
        `level ${won + 1} of the drive did not end within ${limit} ms; the game showed ${s}; ${await levelDetails(page)}`,
      );
    }
    const s = (await ask(page, cdp, () => (window as any).G.dev.snapshot())) as DevSnapshot;
    const top = s.states.at(-1);
    const win = s.windows.at(-1);
    if (top === "Game" && !win && helpedFor < won && Date.now() - since > helpAfter) {
      if (await page.evaluate(() => (window as any).G.dev.reachGoal())) {
        helped++;
        helpedFor = won;
      }
    }
    // Taps wait for a window's opening to settle, and one tap is given time to act.
    const quietFor = Date.now() - lastTap;
    if (s.fading || quietFor < 400) {
      await page.waitForTimeout(100);
      continue;
    }
    if (win && s.topWindowTakesInput) {
      if (win === "level" && top === "World" && markedFor < won) {
        const level = await page.evaluate(() => (window as any).G.lvlNr ?? 0);
        const mark: LevelMark = {
          won,
          level,
          helped,
          heapBytes: await heapBytes(cdp),
          counts: await page.evaluate(() => (window as any).G.dev.liveCounts()),
          bindings: await page.evaluate(() => (window as any).G.dev.bindingsByName()),
          at: Date.now(),
        };
        marks.push(mark);
        markedFor = won;
        options.onMark?.(mark);
        if (won >= options.levels) break;
      }
      if (win === "win") {
        // A win counts once per level: a tap that the window did not take yet (it is tapped
        // again) or a window that comes back on top is the same win.
        const level = await page.evaluate(() => (window as any).G.lvlNr ?? 0);
        if (level !== wonLevel) {
          wonLevel = level;
          won++;
          since = Date.now();
        }
      }
      const labels =
        win === "level" || win === "win" ? ["Continue"] : ["Claim", "Continue", "Cool", "close", "box", "*"];
      const p = await windowButton(page, labels);
      if (p) {
        await tap(page, p);
        lastTap = Date.now();
      }
      await page.waitForTimeout(100);
      continue;
    }
    if (top === "World" && !win && !s.queued && s.mapLocked === false) {
      // The map without a window: the current level's button (scrolled into view by the map).
      const p = await page.evaluate(() => {
        const G = (window as any).G;
        const world = G.game.scene.getScene("World");
        if (world.lastLevelData && !world.postLevelDone) return null;
        const index = G.saveState.getLastPassedLevelNr();
        const btn = world.map._btnLayer.getButtonObj(index);
        if (!btn) {
          world.map.scrollToPoint({ lvlNr: index });
          return null;
        }
        return G.dev.pagePoint(btn);
      });
      if (p) {
        await tap(page, p);
        lastTap = Date.now();
      }
    }
    await page.waitForTimeout(150);
  }
  await cdp.detach();
  return marks;
}

/** What lives on the map with no window open, after a garbage collection. */
export interface QuietMark {
  heapBytes: number;
  counts: LiveCounts;
  bindings: Record<string, number>;
  /** The waits pending on the game clock, named by origin (read in the same frame as `counts`). */
  gameClockTimers: string[];
}

/**
 * Closes the next level's window (its close button) and measures the map once it is still with
 * no window open: the same point after every level, whatever the level's window holds.
 */
export async function measureOnQuietMap(page: Page): Promise<QuietMark> {
  const deadline = Date.now() + 45_000;
  for (;;) {
    if (Date.now() > deadline) {
      const s = await page.evaluate(() => JSON.stringify((window as any).G.dev.snapshot()));
      throw new Error(`the map did not become still without windows; the game showed ${s}`);
    }
    const s = (await page.evaluate(() => (window as any).G.dev.snapshot())) as DevSnapshot;
    if (s.states.at(-1) === "World" && !s.fading && !s.windows.length && !s.queued && s.mapLocked === false) break;
    if (s.windows.length && s.topWindowTakesInput) {
      const p = await windowButton(page, ["close"]);
      if (p) await tap(page, p);
      await page.waitForTimeout(400);
    }
    await page.waitForTimeout(150);
  }
  const cdp = await page.context().newCDPSession(page);
  const heap = await heapBytes(cdp);
  await cdp.detach();
  // The counts are read at a frame where only the map's idle loops play: what the closing
  // started has run out, and none of the map's own one-off animations (the side panel turning
  // its widgets every few seconds, a button's bounce) is half-way, since each holds a tween and
  // a game-clock wait while it plays. Checked and read in the same frame, so nothing starts between.
  const read = `(() => {
    const dev = window.G.dev;
    if (dev.oneOffAnimations().length) return null;
    return { counts: dev.liveCounts(), bindings: dev.bindingsByName(), gameClockTimers: dev.pendingGameClockTimers() };
  })()`;
  try {
    const handle = await page.waitForFunction(read, undefined, { polling: "raf", timeout: 45_000 });
    const quiet = (await handle.jsonValue()) as Omit<QuietMark, "heapBytes">;
    await handle.dispose();
    return { heapBytes: heap, ...quiet };
  } catch (e) {
    const playing = await page.evaluate(() => (window as any).G.dev.oneOffAnimations()).catch(() => "(page gone)");
    throw new Error(
      `the map never stood with only its idle loops playing; still playing: ${JSON.stringify(playing)} (${String(e).split("\n")[0]})`,
    );
  }
}
