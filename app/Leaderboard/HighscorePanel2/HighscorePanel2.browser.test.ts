// The friends panel on a real engine page: built from its documents, expanded and minimized by
// taps on its toggle and its overlay, its tabs, its lists built one entry at a time and dragged,
// the lives list's cool-downs counting down, the coin button, and the fallback text when no
// board comes. Pictures of both orientations go to __screenshots__ (copied to docs/).
import type Phaser from "phaser";
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { sb } from "../../../lib/core/SignalBox";
import { ExtLoader, setExtLoaderSource } from "../../../lib/Gcomponents/00_IMMEDIATE/ExtLoader";
import { screen, worldToPage } from "../../../lib/Gcomponents/Basic/Screen";
import { ManualClock } from "../../Board/View/testing/manualClock";
import { G } from "../../G";
import { drawFrame, tapObject, tapWorld } from "../../Level/testing/realInput";
import { localEntry } from "../../Platform/core/LocalSocial";
import { resizeGame } from "../../States/Boot";
import { Ease } from "../../Windows/core/Easing";
import { windowScene } from "../../Windows/testing/windowScene";
import type { Board, LeaderboardEntry } from "../core/entries";
import { HighscorePanel2Data, type HighscorePanel2Ports } from "../core/HighscorePanel2Data";
import type { LeaderboardData } from "../core/LeaderboardData";
import type { LivesFriend } from "./core/PanelRules";
import { type CoinReward, HighscorePanel2, type HighscorePanel2Options } from "./HighscorePanel2";
import { createAnimator } from "./HighscorePanel2Helper";

let scene: Phaser.Scene | null = null;
let host: HTMLElement | null = null;
afterEach(() => {
  scene?.sys.game.destroy(true);
  scene = null;
  host?.remove();
  host = null;
});

async function open(w = 640, h = 960): Promise<{ scene: Phaser.Scene; clock: ManualClock }> {
  ErrorLog.setConsoleOutput(false);
  await page.viewport(w, h);
  document.body.style.margin = "0";
  (G as { horizontal?: boolean }).horizontal = w / h > 1.2;
  host = document.body.appendChild(document.createElement("div"));
  host.style.cssText = `position:fixed;left:0;top:0;width:${w}px;height:${h}px;z-index:10`;
  scene = await windowScene(w, h, host, true);
  resizeGame(scene.sys.game);
  const game = scene.sys.game;
  const loader = new ExtLoader(game, { crossOrigin: "anonymous" });
  setExtLoaderSource(
    () => loader,
    () => game,
  );
  return { scene, clock: new ManualClock(scene.sys.game) };
}

/** n friends and the player at place `player` (1-based), with local pictures. */
function board(n: number, player: number): Board {
  const all: LeaderboardEntry[] = [];
  for (let i = 0, f = 0; i < n + 1; i++) {
    const me = i + 1 === player;
    const e = me ? localEntry(5, 0, 0, "You") : localEntry(f++, 0);
    all.push({
      userId: me ? "me" : `f${i}`,
      name: me ? "You" : `${e.name}${i}`,
      image: e.image,
      score: 9000 - 700 * i,
      rank: i + 1,
      isCurrentUser: me,
    });
  }
  return all;
}

interface Rig {
  panel: HighscorePanel2;
  sent: { op: string; userId: string }[];
  coins: Parameters<CoinReward>[];
  designs: string[];
  /** seconds until (type, friend) may be sent again */
  cooldown: Map<string, number>;
  answerRanks(b: Board | null): void;
  /** While set, sends wait here for the test to finish them (an error: the post failed). */
  held: ((error?: unknown) => void)[] | null;
}

/**
 * A panel over stand-in ports: ranks come when the test hands them, sends answer at once, the
 * cool-downs are a table the test sets (and sends fill), the lives list is `friends` or fails.
 */
function makePanel(s: Phaser.Scene, friends?: LivesFriend[]): Rig {
  const sent: Rig["sent"] = [];
  const coins: Rig["coins"] = [];
  const designs: string[] = [];
  const cooldown = new Map<string, number>();
  let deliver: ((b: Board | null) => void) | null = null;
  const store = {
    fetchLeaderboard: (_scope: string, cb: (b: Board | null) => void) => {
      deliver = cb;
    },
  } as unknown as LeaderboardData;
  const ports: HighscorePanel2Ports = {
    store,
    canResourceBeSent: (u, t) => (cooldown.get(`${t}:${u}`) ?? 0) <= 0,
    secondsUntilResourceCanBeSent: (u, t) => cooldown.get(`${t}:${u}`) ?? 0,
    recordResourceSent: (u, t) => void cooldown.set(`${t}:${u}`, 2880 * 60),
    sendLife: (userId, done) => {
      sent.push({ op: "life", userId });
      done();
    },
    sendRequestForLife: (userId, done) => {
      sent.push({ op: "lifeRequest", userId });
      done();
    },
    sendMsgToFriend: (userId, _p, _t, _pic, done) => {
      sent.push({ op: "contextChange", userId });
      if (rig.held) rig.held.push(done);
      else done();
    },
    txt: (k) => k,
    signal: () => {},
    design: (e) => designs.push(e),
  };
  const options: HighscorePanel2Options = {
    data: new HighscorePanel2Data(ports),
    design: (e) => designs.push(e),
    coinsForChangingContext: 15,
    friends: friends ? () => Promise.resolve(friends) : undefined,
  };
  const rig: Rig = {
    panel: null as unknown as HighscorePanel2,
    sent,
    coins,
    designs,
    cooldown,
    answerRanks: (b) => deliver?.(b),
    held: null,
  };
  rig.panel = new HighscorePanel2(s, (amount, info) => coins.push([amount, info]), options);
  return rig;
}

/** Lets picture loads (page work) finish while the game clock steps. */
async function settle(clock: ManualClock, ms = 600): Promise<void> {
  for (let t = 0; t < ms; t += 50) {
    await new Promise((r) => setTimeout(r, 10));
    await clock.advance(50);
  }
}

const el = (panel: HighscorePanel2, name: string): any => panel.exports.getFirst(name).rootElement;
const shownInWorld = (o: any): boolean => {
  for (let x = o; x; x = x.parentContainer) if (!x.visible) return false;
  return true;
};

/** A real tap where an object is drawn. */
async function tap(s: Phaser.Scene, obj: any): Promise<void> {
  expect(await tapObject(s, obj), `${obj?.name} is tappable where drawn`).toBe(true);
}

/** A real mouse drag on the canvas between two world points, one step a frame. */
async function drag(s: Phaser.Scene, clock: ManualClock, from: [number, number], to: [number, number], steps = 8) {
  const canvas = s.sys.game.canvas;
  const send = (type: string, wx: number, wy: number) => {
    const p = worldToPage(s, wx, wy);
    const init = { clientX: p.x - window.scrollX, clientY: p.y - window.scrollY, bubbles: true, button: 0 };
    canvas.dispatchEvent(new MouseEvent(type, { ...init, buttons: type === "mouseup" ? 0 : 1 }));
  };
  drawFrame(s.sys.game);
  send("mousedown", ...from);
  await clock.advance(16);
  for (let i = 1; i <= steps; i++) {
    send("mousemove", from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
    await clock.advance(16);
  }
  send("mouseup", ...to);
  await clock.advance(16);
}

describe("the friends panel", () => {
  it("starts minimized with the top of its moving part showing, the rating tab active and waiting", async () => {
    const { scene: s, clock } = await open();
    const r = makePanel(s);
    await clock.advance(16);
    const moveable = el(r.panel, "lb_moveable");
    const m = moveable.getWorldTransformMatrix();
    const size = moveable.customComponents.ui.sizeAfterLastResize;
    const top = m.ty - size.y / 2;
    expect(screen().bottom - top).toBeCloseTo(218.43, 0);
    const texts = (key: string) => r.panel.layoutRoot.scene.children.list && findByName(r.panel.layoutRoot, key);
    expect(shownInWorld(texts("button_toggle_text_minimized"))).toBe(true);
    expect(shownInWorld(texts("button_toggle_text_expanded"))).toBe(false);
    expect(shownInWorld(texts("tab_2_active"))).toBe(false);
    expect(shownInWorld(texts("tab_1_active"))).toBe(true);
    expect(Math.abs(el(r.panel, "button_toggle_icon").angle)).toBeCloseTo(180, 3);
    for (const f of r.panel.exports.getArrayByName().get("fallback") ?? [])
      expect(shownInWorld(f.rootElement)).toBe(false);
    expect(r.panel.flow.waiting.any).toBe(true);
    // The spinner turns inside the row's placeholder.
    await clock.advance(300);
    const holder = el(r.panel, "load_placeholder");
    const spinner = holder.list.find((o: any) => o.name === "waitingIcon");
    expect(shownInWorld(spinner)).toBe(true);
    expect(spinner.alpha).toBeGreaterThan(0.9);
    // The placeholder's box (0.5324 to 0.687 of the panel's width, 0.129 to 0.252 of its moving
    // part's height) has its middle at about 390 across and 48 below the moving part's top.
    const at = spinner.getWorldTransformMatrix();
    expect(at.tx).toBeCloseTo(640 * ((0.5324 + 0.687) / 2), -1);
    expect(at.ty - top).toBeCloseTo(805.4 * ((0.129 + 0.252) / 2), -1);
  });

  it("shows the player 9th as the fourth of the row, builds one entry every 50 ms, and the large list in board order", async () => {
    const { scene: s, clock } = await open();
    const r = makePanel(s);
    // Two friends with the same picture: it is loaded and cut out once.
    const b = board(10, 9);
    b[2]!.image = b[1]!.image;
    r.answerRanks(b);
    await settle(clock, 300);
    const small = r.panel.content.lists.rating_small;
    expect(r.panel.flow.waiting.any).toBe(false);
    // Built one by one after the avatars came.
    const n = small.built.length;
    expect(n).toBeGreaterThan(0);
    await clock.advance(50);
    expect(small.built.length === 11 || small.built.length === n + 1).toBe(true);
    await clock.advance(50 * 12);
    expect(small.built.map((e) => e.rank)).toEqual([1, 2, 3, 9, 4, 5, 6, 7, 8, 10, 11]);
    // Each small entry stands 96.78 units right of the one before.
    const x = (e: any) => e.getWorldTransformMatrix().tx;
    expect(x(small.entries[3]) - x(small.entries[0])).toBeCloseTo(290.35, 0);
    // An avatar was cut out once per address.
    const addresses = new Set(b.map((e) => e.image));
    expect(addresses.size).toBe(10);
    expect(r.panel.content.avatars.textures.size).toBe(addresses.size);
    expect(r.panel.content.avatars.loadsStarted.count).toBe(addresses.size);

    await tap(s, el(r.panel, "button_toggle"));
    await clock.advance(800 + 50 * 12);
    const large = r.panel.content.lists.rating_large;
    expect(r.panel.content.current).toBe("rating_large");
    expect(large.built.map((e) => e.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    const y = (e: any) => e.getWorldTransformMatrix().ty;
    expect(y(large.entries[5]) - y(large.entries[0])).toBeCloseTo(500.02, 0);
    // Rows at odd places carry the background.
    const hasBg = (e: any) => findByName(e, "lb_entry_bg") !== null;
    expect(large.entries.slice(0, 4).map(hasBg)).toEqual([false, true, false, true]);
  });

  it("expands and minimizes on taps, ignores a second tap within 750 ms, and the overlay minimizes", async () => {
    const { scene: s, clock } = await open();
    const r = makePanel(s);
    r.answerRanks(board(3, 1));
    await settle(clock, 200);
    const seen: string[] = [];
    r.panel.signals.expanded.add(() => seen.push("expanded"));
    r.panel.signals.minimized.add(() => seen.push("minimized"));
    const moveable = el(r.panel, "lb_moveable");
    const target = el(r.panel, "lb_expanded_target_position");
    const startY = moveable.y;
    await tap(s, el(r.panel, "button_toggle"));
    // A button takes a new press 400 ms after its last; the panel still moves then.
    await clock.advance(500);
    await tap(s, el(r.panel, "button_toggle"));
    await clock.advance(400);
    expect(r.panel.expanded).toBe(true);
    expect(moveable.y).toBeCloseTo(target.y, 1);
    expect(el(r.panel, "button_toggle_icon").angle).toBeCloseTo(0, 1);
    expect(shownInWorld(findByName(r.panel.layoutRoot, "button_toggle_text_expanded"))).toBe(true);
    expect(seen).toEqual(["expanded"]);
    // The dark overlay covers the map; a tap on it (above the panel) minimizes.
    expect(r.panel.overlay.overlay.alpha).toBeGreaterThan(0.4);
    // A tap on the middle of the screen lands on the panel, which swallows it.
    await tap(s, r.panel.overlay.overlay);
    await clock.advance(800);
    expect(r.panel.expanded).toBe(true);
    await tapWorld(s, screen().centerX, screen().y + 60);
    await clock.advance(800);
    expect(r.panel.expanded).toBe(false);
    expect(moveable.y).toBeCloseTo(startY, 1);
    expect(seen).toEqual(["expanded", "minimized"]);
    expect(r.panel.content.current).toBe("rating_small");
  });

  it("switches tabs on taps, ignores a click within 250 ms, and the failing lives list keeps waiting", async () => {
    const { scene: s, clock } = await open();
    const r = makePanel(s);
    r.answerRanks(board(3, 1));
    await settle(clock, 200);
    const tab1 = r.panel.exports.getFirst("tab_1").exports.getFirst("button").rootElement as any;
    const tab2 = r.panel.exports.getFirst("tab_2").exports.getFirst("button").rootElement as any;
    await tap(s, tab2);
    await clock.advance(100);
    await tap(s, tab1);
    await clock.advance(300);
    expect(r.panel.flow.activeTab).toBe("lives");
    expect(r.panel.content.current).toBe("lives_small");
    expect(r.panel.flow.waiting.any).toBe(true);
    expect(shownInWorld(findByName(r.panel.layoutRoot, "tab_2_active"))).toBe(true);
    await clock.advance(200);
    await tap(s, tab1);
    await clock.advance(300);
    expect(r.panel.flow.activeTab).toBe("rating");
    expect(r.panel.flow.waiting.any).toBe(false);
  });

  it("without a board in 5 s shows the small fallback while minimized, the large one while expanded", async () => {
    const { scene: s, clock } = await open();
    const r = makePanel(s);
    const small = findByName(r.panel.layoutRoot, "text_fallback_small_top");
    const large = findByName(r.panel.layoutRoot, "text_fallback_large_top");
    await clock.advance(4900);
    expect([shownInWorld(small), r.panel.flow.waiting.any]).toEqual([false, true]);
    await clock.advance(200);
    expect([shownInWorld(small), shownInWorld(large)]).toEqual([true, false]);
    await tap(s, el(r.panel, "button_toggle"));
    await clock.advance(800);
    expect([shownInWorld(small), shownInWorld(large)]).toEqual([false, true]);
    // A board that still comes is shown and takes the fallback away.
    r.answerRanks(board(2, 1));
    await settle(clock, 400);
    expect(shownInWorld(large)).toBe(false);
    expect(r.panel.content.lists.rating_large.built.length).toBe(3);
  });

  it("the invite buttons send their design event and invite, minimized and expanded", async () => {
    const { scene: s, clock } = await open();
    const r = makePanel(s);
    let invited = 0;
    r.panel.options.data.ports.invite = () => void invited++;
    await clock.advance(16);
    await tap(s, findByName(r.panel.layoutRoot, "invite_friends_button_small_hitbox"));
    expect([r.designs, invited]).toEqual([["InviteCollapsed"], 1]);
    await tap(s, el(r.panel, "button_toggle"));
    await clock.advance(800);
    await tap(s, findByName(r.panel.layoutRoot, "invite_friends_button_big_hitbox"));
    expect([r.designs, invited]).toEqual([["InviteCollapsed", "InviteExpanded"], 2]);
  });

  it("slides away on the main-panel signal, hides after 1 s, and comes back on the other", async () => {
    const { scene: s, clock } = await open();
    const r = makePanel(s);
    const root = r.panel.layoutRoot;
    sb("hideMainHighscorePanel").dispatch();
    await clock.advance(500);
    expect(root.y).toBeGreaterThan(300);
    expect(root.visible).toBe(true);
    await clock.advance(520);
    expect([root.y, root.visible]).toEqual([500, false]);
    sb("showMainHighscorePanel").dispatch();
    expect(root.visible).toBe(true);
    await clock.advance(1020);
    expect(root.y).toBe(0);
    // A show before the hide's second is over keeps the panel shown.
    sb("hideMainHighscorePanel").dispatch();
    await clock.advance(300);
    sb("showMainHighscorePanel").dispatch();
    await clock.advance(1200);
    expect([root.y, root.visible]).toEqual([0, true]);
  });

  it("a friend's coin button gathers coins once, then waits out its cool-down", async () => {
    const { scene: s, clock } = await open();
    const r = makePanel(s);
    r.answerRanks(board(3, 1));
    await settle(clock, 400);
    await tap(s, el(r.panel, "button_toggle"));
    await clock.advance(800 + 200);
    const row = r.panel.content.lists.rating_large.entries[1];
    const button = findByName(row, "icon_coins_large");
    expect(shownInWorld(button)).toBe(true);
    // The player's own row has no coin button.
    expect(findByName(r.panel.content.lists.rating_large.entries[0], "icon_coins_large")).toBeNull();
    await tap(s, button);
    await settle(clock, 100);
    expect(r.sent).toEqual([{ op: "contextChange", userId: "f1" }]);
    expect(r.coins.length).toBe(1);
    expect(r.coins[0]![0]).toBe(15);
    expect(r.coins[0]![1]).toMatchObject({ itemType: "Reward", itemId: "ContextSwitch" });
    expect(shownInWorld(button)).toBe(false);
  });

  it("a coin post on its way takes no second tap, a failed one pays nothing, and a retry pays once", async () => {
    const { scene: s, clock } = await open();
    const r = makePanel(s);
    r.answerRanks(board(3, 1));
    await settle(clock, 400);
    await tap(s, el(r.panel, "button_toggle"));
    await clock.advance(800 + 200);
    const button = findByName(r.panel.content.lists.rating_large.entries[1], "icon_coins_large");
    r.held = [];
    // Two taps while the post is out (past the button's own bump between clicks): one
    // post, nothing paid yet.
    await tap(s, button);
    await clock.advance(500);
    await tap(s, button);
    await settle(clock, 100);
    expect(r.sent).toEqual([{ op: "contextChange", userId: "f1" }]);
    expect(r.coins).toEqual([]);
    // The post fails: still nothing paid, no cool-down, and the button stays.
    r.held.shift()!(new Error("NETWORK_FAILURE"));
    await settle(clock, 100);
    expect(r.coins).toEqual([]);
    expect(r.cooldown.get("contextChange:f1") ?? 0).toBe(0);
    expect(shownInWorld(button)).toBe(true);
    // Tapped again, it posts again; once that post went through it pays once and cools down.
    await clock.advance(500);
    await tap(s, button);
    await clock.advance(500);
    await tap(s, button);
    await settle(clock, 100);
    expect(r.sent.length).toBe(2);
    r.held.shift()!();
    await settle(clock, 100);
    expect(r.held).toEqual([]);
    expect(r.coins.map((c) => c[0])).toEqual([15]);
    expect(r.cooldown.get("contextChange:f1")).toBeGreaterThan(0);
    expect(shownInWorld(button)).toBe(false);
  });

  it("the lives list: 47:50:00 left after a send 10 minutes ago, counting down while shown; a send starts the timer", async () => {
    const { scene: s, clock } = await open();
    const friends = [0, 1, 2].map((i) => ({ userId: `f${i}`, name: `Friend${i}`, avatar: localEntry(i, 0).image }));
    const r = makePanel(s, friends);
    r.cooldown.set("life:f0", 2880 * 60 - 600);
    r.answerRanks(board(2, 1));
    await settle(clock, 300);
    r.panel.expandLivesList();
    await clock.advance(1100);
    await settle(clock, 200);
    const rows = r.panel.content.lists.lives_large.entries;
    expect(rows.length).toBe(3);
    const timer = findByName(rows[0], "send_live_timer_text");
    expect(shownInWorld(findByName(rows[0], "container_send_live_inactive"))).toBe(true);
    expect(shownInWorld(findByName(rows[0], "container_send_live_active"))).toBe(false);
    expect(timer.text).toBe("47:50:00");
    // The count-down is driven by the cool-down table here: take three seconds off it.
    r.cooldown.set("life:f0", 2880 * 60 - 603);
    await clock.advance(1000);
    expect(timer.text).toBe("47:49:57");
    // Friend 1 may get a life: the tap sends it and greys the button.
    const send = findByName(rows[1], "button_send_live");
    await tap(s, send);
    await settle(clock, 100);
    expect(r.sent).toEqual([{ op: "life", userId: "f1" }]);
    expect(r.designs).toContain("SendLivesHeartClicked");
    expect(shownInWorld(findByName(rows[1], "container_send_live_inactive"))).toBe(true);
    // A cool-down running out switches the button back within a second.
    r.cooldown.set("life:f0", 0);
    await clock.advance(1000);
    expect(shownInWorld(findByName(rows[0], "container_send_live_active"))).toBe(true);
  });

  it("the large list follows a drag, and eases back to its end when dragged past it", async () => {
    const { scene: s, clock } = await open();
    const r = makePanel(s);
    r.answerRanks(board(11, 1));
    await settle(clock, 300);
    await tap(s, el(r.panel, "button_toggle"));
    await clock.advance(800 + 50 * 14);
    const list = r.panel.content.lists.rating_large;
    const content = list.content;
    const y0 = content.y;
    const area = list.scroll.group.getBounds();
    const x = area.x + 0.4 * area.width;
    await drag(s, clock, [x, area.y + 400], [x, area.y + 200]);
    expect(content.y).toBeLessThan(y0 - 150);
    // It glides on after the release and stops at the last row at the latest.
    const released = content.y;
    await clock.advance(16 * 100);
    expect(content.y).toBeLessThan(released);
    const low = y0 - (list.scroll.contentSize() - list.scroll.containerSize());
    expect(content.y).toBeGreaterThanOrEqual(low - 0.01);
    // Dragged down past the first row, it eases back to it.
    await drag(s, clock, [x, area.y + 20], [x, area.y + 620], 12);
    await drag(s, clock, [x, area.y + 20], [x, area.y + 620], 12);
    expect(content.y).toBeGreaterThan(y0);
    await clock.advance(16 * 100);
    expect(content.y).toBeCloseTo(y0, 1);
    // Dragging on the panel never reached the overlay behind it: still expanded.
    expect(r.panel.expanded).toBe(true);
    // A row half inside the view shows, but takes no input.
    const partly = list.entries.find((e: any) => e.visible && !e.active);
    expect(partly).toBeDefined();
    const coin = findByName(partly, "icon_coins_large") as any;
    if (coin) expect(coin.input?.enabled ?? false).toBe(false);
  });

  it("with 30 friends: rows out of view are off, a drag scrolls them in, tabs switch, and it folds again", async () => {
    const { scene: s, clock } = await open();
    const friends = Array.from({ length: 30 }, (_, i) => ({
      userId: `f${i}`,
      name: `Friend${i}`,
      avatar: localEntry(i, 0).image,
    }));
    const r = makePanel(s, friends);
    r.answerRanks(board(30, 1));
    await settle(clock, 800);
    await clock.advance(50 * 32);
    /** each row as i (inside: shown, takes input), p (partly: shown, no input) or o (off) */
    const states = (list: { entries: any[] }) =>
      list.entries.map((e) => (!e.visible ? "o" : e.active ? "i" : "p")).join("");
    const lists = r.panel.content.lists;
    expect(lists.rating_small.entries.length).toBe(31);
    expect(states(lists.rating_small)).toMatch(/^i+p?o+$/);

    await tap(s, el(r.panel, "button_toggle"));
    await clock.advance(800 + 50 * 32);
    const large = lists.rating_large;
    expect(large.entries.length).toBe(31);
    expect(states(large)).toMatch(/^i+p?o+$/);
    const y0 = large.content.y;
    const area = large.scroll.group.getBounds();
    const x = area.x + 0.4 * area.width;
    await drag(s, clock, [x, area.y + 400], [x, area.y + 150]);
    await clock.advance(16 * 120);
    expect(large.content.y).toBeLessThan(y0 - 200);
    const scrolled = states(large);
    expect(scrolled).toMatch(/^o+p?i+p?o+$/);
    // A tap on the visible part of a half-shown row's coin button gathers nothing.
    const at = scrolled.indexOf("p");
    expect(at).toBeGreaterThan(0);
    const coin = findByName(large.entries[at], "icon_coins_large");
    const b = coin.getBounds();
    const top = Math.max(b.top, area.top);
    const bottom = Math.min(b.bottom, area.bottom);
    expect(bottom).toBeGreaterThan(top);
    await tapWorld(s, b.centerX, (top + bottom) / 2);
    await settle(clock, 100);
    expect(r.sent).toEqual([]);
    expect(r.coins).toEqual([]);

    // The lives tab: its own 30 rows, culled the same way; back to the rating tab.
    const tab1 = r.panel.exports.getFirst("tab_1").exports.getFirst("button").rootElement as any;
    const tab2 = r.panel.exports.getFirst("tab_2").exports.getFirst("button").rootElement as any;
    await tap(s, tab2);
    await clock.advance(300 + 50 * 31);
    expect(r.panel.content.current).toBe("lives_large");
    expect(lists.lives_large.entries.length).toBe(30);
    expect(states(lists.lives_large)).toMatch(/^i+p?o+$/);
    await clock.advance(200);
    await tap(s, tab1);
    await clock.advance(300 + 50 * 32);
    expect(r.panel.content.current).toBe("rating_large");
    expect(large.entries.length).toBe(31);

    // Folded, the row of small entries comes back.
    await tap(s, el(r.panel, "button_toggle"));
    await clock.advance(800 + 50 * 32);
    expect(r.panel.expanded).toBe(false);
    expect(r.panel.content.current).toBe("rating_small");
    expect(states(lists.rating_small)).toMatch(/^i+p?o+$/);
  });

  it.each([
    ["portrait", 640, 960],
    ["landscape", 1280, 720],
  ])("looks right (%s), minimized and expanded", async (name, w, h) => {
    const { scene: s, clock } = await open(w, h);
    s.add.rectangle(screen().x, screen().y, screen().width, screen().height, 0x5a8fd0).setOrigin(0).setDepth(-1);
    const friends = Array.from({ length: 6 }, (_, i) => ({
      userId: `f${i}`,
      name: `${localEntry(i, 0).name}${i}`,
      avatar: localEntry(i, 0).image,
    }));
    const r = makePanel(s, friends);
    // One friend was sent a life 10 minutes ago: its button shows the count-down.
    r.cooldown.set("life:f1", 2880 * 60 - 600);
    r.answerRanks(board(6, 5));
    await settle(clock, 800);
    await clock.advance(50 * 10);
    clock.release();
    for (let i = 0; i < 4; i++) await new Promise<void>((res) => requestAnimationFrame(() => res()));
    await page.screenshot({ path: `__screenshots__/friends-panel-${name}.png` });
    const c2 = new ManualClock(s.sys.game);
    await tap(s, el(r.panel, "button_toggle"));
    await c2.advance(800 + 50 * 10);
    await settle(c2, 200);
    c2.release();
    for (let i = 0; i < 4; i++) await new Promise<void>((res) => requestAnimationFrame(() => res()));
    await page.screenshot({ path: `__screenshots__/friends-panel-expanded-${name}.png` });
    // The lives tab, expanded and then folded.
    const c3 = new ManualClock(s.sys.game);
    await tap(s, r.panel.exports.getFirst("tab_2").exports.getFirst("button").rootElement);
    await c3.advance(300 + 50 * 8);
    await settle(c3, 200);
    expect(r.panel.content.current).toBe("lives_large");
    c3.release();
    for (let i = 0; i < 4; i++) await new Promise<void>((res) => requestAnimationFrame(() => res()));
    await page.screenshot({ path: `__screenshots__/friends-panel-lives-expanded-${name}.png` });
    const c4 = new ManualClock(s.sys.game);
    await tap(s, el(r.panel, "button_toggle"));
    await c4.advance(800 + 50 * 8);
    await settle(c4, 200);
    expect(r.panel.content.current).toBe("lives_small");
    // The small row's heart of the friend still cooling down is the inactive one.
    const smallRows = r.panel.content.lists.lives_small.entries;
    expect([0, 1].map((i) => shownInWorld(findByName(smallRows[i], "icon_lives")))).toEqual([true, false]);
    expect([0, 1].map((i) => shownInWorld(findByName(smallRows[i], "icon_lives_inactive")))).toEqual([false, true]);
    c4.release();
    for (let i = 0; i < 4; i++) await new Promise<void>((res) => requestAnimationFrame(() => res()));
    await page.screenshot({ path: `__screenshots__/friends-panel-lives-${name}.png` });
  });
});

describe("the friends panel's animations", () => {
  const cubic = (ms: number, total: number) => Ease.CubicOut(Math.min(1, ms / total));
  /** One use of a preset: what starts it, what it moves, and the value it has after `ms`. */
  interface Use {
    name: string;
    start(r: Rig, s: Phaser.Scene): Promise<() => number>;
    mid: number;
    /** the value expected after `ms` of game time */
    at(ms: number): number;
    end: number;
    after?(r: Rig): void;
  }
  const uses: Use[] = [
    {
      name: "the slide away under a window (y to 500 in 1000 ms)",
      start: async (r) => {
        sb("hideMainHighscorePanel").dispatch();
        return () => r.panel.layoutRoot.y;
      },
      mid: 320,
      at: (ms) => 500 * cubic(ms, 1000),
      end: 1008,
      after: (r) => expect(r.panel.layoutRoot.visible).toBe(false),
    },
    {
      name: "the slide back (y to 0 in 1000 ms)",
      start: async (r) => {
        r.panel.layoutRoot.y = 500;
        sb("showMainHighscorePanel").dispatch();
        return () => r.panel.layoutRoot.y;
      },
      mid: 320,
      at: (ms) => 500 * (1 - cubic(ms, 1000)),
      end: 1008,
      after: (r) => expect([r.panel.layoutRoot.visible, r.panel.layoutRoot.alpha]).toEqual([true, 1]),
    },
    {
      name: "the moving part rising to its expanded place (750 ms)",
      start: async (r, s) => {
        const moveable = el(r.panel, "lb_moveable");
        const from = moveable.y;
        const to = el(r.panel, "lb_expanded_target_position").y;
        await tap(s, el(r.panel, "button_toggle"));
        return () => (moveable.y - from) / (to - from);
      },
      mid: 320,
      at: (ms) => cubic(ms, 750),
      end: 752,
    },
    {
      name: "the toggle's arrow turning to 0 (350 ms)",
      start: async (r, s) => {
        await tap(s, el(r.panel, "button_toggle"));
        return () => Math.abs(el(r.panel, "button_toggle_icon").angle);
      },
      mid: 160,
      at: (ms) => 180 * (1 - cubic(ms, 350)),
      end: 352,
    },
    {
      name: "the small invite button fading out (250 ms)",
      start: async (r, s) => {
        await tap(s, el(r.panel, "button_toggle"));
        // What the player sees of it: nothing once hidden.
        return () =>
          shownInWorld(el(r.panel, "invite_friends_small")) ? el(r.panel, "invite_friends_small").alpha : 0;
      },
      mid: 128,
      at: (ms) => 1 - cubic(ms, 250),
      // Hidden at the end, and whole again for its next showing.
      end: 256,
      after: (r) => expect(el(r.panel, "invite_friends_small").alpha).toBe(1),
    },
    {
      name: "the large invite button fading in (250 ms)",
      start: async (r, s) => {
        await tap(s, el(r.panel, "button_toggle"));
        return () => el(r.panel, "invite_friends_large").alpha;
      },
      mid: 128,
      at: (ms) => cubic(ms, 250),
      end: 256,
      after: (r) => expect(shownInWorld(el(r.panel, "invite_friends_large"))).toBe(true),
    },
  ];

  it.each(uses)("$name: mid-way and at the end", async (use) => {
    const { scene: s, clock } = await open();
    const r = makePanel(s);
    await clock.advance(16);
    const read = await use.start(r, s);
    // A tap runs one frame before the press lands; the time counts from the next frame.
    await clock.advance(use.mid);
    expect(read()).toBeCloseTo(use.at(use.mid), 0);
    expect(Math.abs(read() - use.at(use.mid))).toBeLessThan(Math.abs(use.at(use.end) - use.at(0)) * 0.06);
    await clock.advance(use.end - use.mid + 16);
    expect(read()).toBeCloseTo(use.at(use.end), 3);
    use.after?.(r);
  });

  it("a fade cut short by the other one ends whole: hidden at alpha 1, or shown at alpha 1", async () => {
    const { scene: s, clock } = await open();
    makePanel(s);
    const animator = createAnimator(s);
    const box = s.add.container(100, 100);
    animator.hide(box);
    await clock.advance(112);
    expect(box.alpha).toBeGreaterThan(0.05);
    expect(box.alpha).toBeLessThan(0.95);
    // Shown again half way: it fades back in from where it is and stays.
    animator.show(box);
    await clock.advance(400);
    expect([box.visible, box.alpha]).toEqual([true, 1]);
    animator.show(box);
    await clock.advance(112);
    animator.hide(box);
    await clock.advance(400);
    expect([box.visible, box.active, box.alpha]).toEqual([false, false, 1]);
  });

  it("every squishing part of the panel and of a friend's entries squishes round its own scale", async () => {
    const { scene: s, clock } = await open();
    const r = makePanel(s);
    r.answerRanks(board(3, 1));
    await settle(clock, 400);
    await clock.advance(50 * 6);
    const parts: any[] = [];
    r.panel.exports.forEvery("animate_squish_squash", (e: any) => parts.push(e), false);
    expect(parts).toHaveLength(2);
    // The coin button of each friend's entry (the player, first, has none).
    const entries = r.panel.content.lists.rating_small.entries;
    for (const entry of entries.slice(1)) parts.push(findByName(entry, "icon_coins_small"));
    expect(parts.every(Boolean)).toBe(true);
    const look = () => parts.map((p) => [p.scaleX, p.scaleY]);
    const a = look();
    await clock.advance(400);
    const b = look();
    for (const [i, [sx, sy]] of b.entries()) {
      expect(sx !== a[i]![0] || sy !== a[i]![1], `part ${i} moves`).toBe(true);
      // Between 0.95 and 1.05 of the part's scale, wide one way while narrow the other.
      const base = (sx + sy) / 2;
      expect(Math.abs(sx - sy) / base).toBeLessThanOrEqual(0.1 + 1e-6);
    }
  });
});

function findByName(root: any, name: string): any {
  if (!root) return null;
  if (root.name === name) return root;
  const kids = [...(root.list ?? []), ...(root.childLayer ? [root.childLayer] : [])];
  for (const k of kids) {
    const f = findByName(k, name);
    if (f) return f;
  }
  return null;
}
