/**
 * Developer page of the leaderboards, on stand-in data and without the rest of the game:
 *   leaderboard.html?show=strip          the highscore strip at the bottom (default)
 *   ?show=panel                          the friends panel
 *   &friends=2                           how many stand-in friends (default 4)
 *   &place=3                             the player's place on the board (default 3)
 *   &mode=answer|fail|never              how the stand-in answers (never: the waits run out)
 *   &lives=1                             the panel's lives list comes (it never does in the game)
 *   &sent=f0                             a life went to that friend 10 minutes ago (its cool-down runs)
 *   &clean                               no link bar (for screenshots)
 * Served by the dev server (`npm start`, then /app/Leaderboard/dev/leaderboard.html); not part of the build.
 */
import { wallClock } from "../../../lib/core/Clock";
import { localEntry } from "../../Platform/core/LocalSocial";
import { devPageBar, devPageScene, devPageShape } from "../../Windows/dev/devPage";
import type { Board, LeaderboardEntry } from "../core/entries";
import { HighscorePanel2Data } from "../core/HighscorePanel2Data";
import type { LeaderboardData } from "../core/LeaderboardData";
import { HighscorePanel2 } from "../HighscorePanel2/HighscorePanel2";
import { HighscorePanelIngame } from "../HighscorePanelIngame";

const { params, fit } = devPageShape();
const scene = await devPageScene(fit);

const count = Math.max(0, Math.min(40, Number(params.get("friends") ?? 4) || 0));
const place = Math.max(1, Math.min(count + 1, Number(params.get("place") ?? 3) || 1));
const mode = params.get("mode") ?? "answer";

/** The stand-in friends and the player, at the asked place. */
function board(): Board {
  const all: LeaderboardEntry[] = [];
  for (let i = 0, f = 0; i <= count; i++) {
    const me = i + 1 === place;
    const e = me ? localEntry(5, 0, 0, "You") : localEntry(f, 0);
    all.push({
      userId: me ? "player" : `f${f}`,
      name: me ? "You" : `${e.name}${f > 5 ? f : ""}`,
      image: e.image,
      score: 12_000 - 650 * i,
      rank: i + 1,
      isCurrentUser: me,
    });
    if (!me) f++;
  }
  return all;
}

/** Answers after 400 ms, fails, or never answers, as the page asks. */
function later<T>(value: () => T, done: (v: T | null) => void): void {
  if (mode === "never") return;
  wallClock.setTimeout(() => done(mode === "fail" ? null : value()), 400);
}

if (params.get("show") === "panel") {
  const sentAt = new Map<string, number>();
  const sent = params.get("sent");
  if (sent) sentAt.set(`life:${sent}`, wallClock.now() - 10 * 60_000);
  const limitS = 2880 * 60;
  const left = (u: string, t: string) => {
    const at = sentAt.get(`${t}:${u}`);
    return at === undefined ? 0 : Math.max(0, limitS - (wallClock.now() - at) / 1000);
  };
  const answer = (done: (e?: unknown) => void) =>
    later(
      () => true,
      (ok) => done(ok ? undefined : new Error("failed")),
    );
  const store = {
    fetchLeaderboard: (_scope: string, cb: (b: Board | null) => void) => later(board, cb),
  } as unknown as LeaderboardData;
  const data = new HighscorePanel2Data({
    store,
    canResourceBeSent: (u, t) => left(u, t) <= 0,
    secondsUntilResourceCanBeSent: left,
    recordResourceSent: (u, t) => void sentAt.set(`${t}:${u}`, wallClock.now()),
    sendLife: (_u, done) => answer(done),
    sendRequestForLife: (_u, done) => answer(done),
    sendMsgToFriend: (_u, _p, _t, _pic, done) => answer(done),
    txt: (k) => k,
    signal: () => {},
    design: (e) => console.info("design", e),
  });
  const friends = () =>
    new Promise<{ userId: string; name: string; avatar: string }[]>((resolve, reject) => {
      if (!params.has("lives")) {
        reject(new Error("no lives list"));
        return;
      }
      resolve(
        board()
          .filter((e) => !e.isCurrentUser)
          .map((e) => ({ userId: e.userId, name: e.name, avatar: e.image })),
      );
    });
  const panel = new HighscorePanel2(scene, (amount, info) => console.info("coins", amount, info), {
    data,
    friends,
    coinsForChangingContext: 15,
  });
  (window as unknown as { __leaderboard: unknown }).__leaderboard = { scene, panel };
} else {
  const strip = new HighscorePanelIngame(scene);
  strip.makeVisible();
  later(board, (b) => {
    if (b) strip.injectLevelData(b, null);
  });
  (window as unknown as { __leaderboard: unknown }).__leaderboard = { scene, strip };
}

devPageBar(params, fit, [
  ["strip", "show=strip"],
  ["strip of 8", "show=strip&friends=8&place=6"],
  ["strip never answering", "show=strip&mode=never"],
  ["panel", "show=panel&friends=8&place=9"],
  ["panel with lives", "show=panel&lives=1&sent=f0"],
  ["panel failing", "show=panel&mode=fail"],
  ["panel never answering", "show=panel&mode=never"],
]);
