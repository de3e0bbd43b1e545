import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../lib/core/Clock";
import { createRng } from "../../../lib/core/Random";
import { LocalSocial } from "../../Platform/core/LocalSocial";
import { GiftService } from "../../Progress/core/GiftService";
import { createRig, storedRecord } from "../../Progress/core/testing";
import { callWithTimeout, sendWithTimeout } from "./HostCall";
import {
  acceptHomeScreen,
  beatScoreDifference,
  claimReceivedLife,
  coinFlight,
  declineOptIn,
  NEWS_GIFT,
  offerHomeScreen,
  optInOffer,
  rankSwap,
  shouldOfferHomeScreen,
  warningPromptSkip,
} from "./PopUpRules";

describe("the received life", () => {
  // The rows sit around two limits: 5 is the usual maximum and does not stop the claim, 10 is the
  // cap and does. A count already past the cap, such as 14, is left alone and not cut back to 10.
  it.each([
    [0, true, 1],
    [4, true, 5],
    [5, true, 6],
    [9, true, 10],
    [10, false, 10],
    [14, false, 14],
  ])("at %i lives the claim adds %s and leaves %i, saved", (lives, added, after) => {
    const rig = createRig();
    rig.state.data.lives = lives;
    // Taken after lives is set, so a refused claim can be shown to write nothing at all.
    const writes = rig.store!.writes;
    expect(claimReceivedLife(rig.state)).toEqual({ added, lives: after });
    expect(rig.state.getCurrentLivesNr()).toBe(after);
    if (added) expect(storedRecord(rig.store!).lives).toBe(after);
    else expect(rig.store!.writes).toBe(writes);
  });
});

describe("the coin payouts", () => {
  it("the home-screen coins are credited and saved at once, with the flag, in one write", () => {
    const rig = createRig();
    const coins = rig.state.getCoins();
    expect(shouldOfferHomeScreen(rig.state)).toBe(true);
    const writes = rig.store!.writes;
    expect(acceptHomeScreen(rig.state)).toBe(1000);
    expect(rig.state.getCoins()).toBe(coins + 1000);
    // One save: the record and its second copy.
    expect(rig.store!.writes - writes).toBe(2);
    const stored = storedRecord(rig.store!);
    expect([stored.coins, stored.isHomeScreenIconAdded]).toEqual([coins + 1000, true]);
    // The added flag alone closes the offer; the seen flag was not set on this path.
    expect(shouldOfferHomeScreen(rig.state)).toBe(false);
  });

  it.each([
    [true, null, true],
    [false, null, false],
    [true, new Error("no platform"), false],
  ] as const)("the home-screen opener when the platform says %s (error %s) pushes: %s", async (can, error, pushed) => {
    const rig = createRig();
    const pushes: string[] = [];
    // The error is looked at first, so in the third row the promise rejects and its true is not
    // used.
    const ask = () => (error ? Promise.reject(error) : Promise.resolve(can));
    expect(await offerHomeScreen(rig.state, ask, () => pushes.push("newsHomeScreen"))).toBe(pushed);
    expect(pushes).toEqual(pushed ? ["newsHomeScreen"] : []);
    // Without a push no seen flag is saved, and the record may be absent too, hence the optional
    // access and the conversion to a boolean.
    expect(!!storedRecord(rig.store!)?.isHomeScreenPopupSeen).toBe(pushed);
    // Offered at most once.
    expect(await offerHomeScreen(rig.state, ask, () => pushes.push("again"))).toBe(false);
    expect(pushes.includes("again")).toBe(false);
  });

  it("a seen offer is not made again", () => {
    const rig = createRig();
    rig.state.data.isHomeScreenPopupSeen = true;
    expect(shouldOfferHomeScreen(rig.state)).toBe(false);
  });

  // At 5 coins each, 1000 would need 200 flying coins; the maximum of 25 makes each worth 40. 60
  // needs 12 of 5, and 3 rounds up to a single coin that carries just 3.
  it.each([
    [1000, 25, 40],
    [500, 25, 20],
    [60, 12, 5],
    [3, 1, 3],
  ])("%i coins fly as %i coins of %i", (total, count, each) => {
    const flight = coinFlight(total);
    expect(flight).toHaveLength(count);
    expect(flight[0]).toBe(each);
    // The last coin takes what the division leaves over, so the sum must match the payout even
    // when the first coin's value is rounded down.
    expect(flight.reduce((a, b) => a + b, 0)).toBe(total);
  });

  // Zero has to return early, as the count is otherwise raised to at least one coin.
  it("no coins, no flight", () => expect(coinFlight(0)).toEqual([]));

  it("the news gift adds exactly 500 coins, saved", () => {
    const rig = createRig();
    const gifts = new GiftService({ wallet: rig.state, rng: createRng("news") });
    const coins = rig.state.getCoins();
    // NEWS_GIFT is read-only, so a copy is handed over.
    gifts.applyGift([...NEWS_GIFT]);
    expect(rig.state.getCoins()).toBe(coins + 500);
    expect(storedRecord(rig.store!).coins).toBe(coins + 500);
  });
});

describe("the opt-in", () => {
  it("offers the coins unless a reward was given within three days", () => {
    const rig = createRig();
    const template = "Get [Amount] coins now, plus gifts every day!?";
    expect(optInOffer(rig.state, template, 2500)).toBe("Get 2500 coins now, plus gifts every day!?");
    rig.state.markBotOptInGiftGiven();
    // Three days are 4320 minutes. This stops one minute short, where the reward still counts; the
    // next advance reaches the limit exactly and the offer is back.
    rig.clock.advance(4319 * 60_000);
    expect(optInOffer(rig.state, template, 2500)).toBeNull();
    rig.clock.advance(60_000);
    expect(optInOffer(rig.state, template, 2500)).not.toBeNull();
  });

  it("declining hides the icon for good, saved", () => {
    const rig = createRig();
    // Set to true first, so the stored false can come from nothing but the decline.
    rig.state.data.showOptinIcon = true;
    declineOptIn(rig.state);
    expect(storedRecord(rig.store!).showOptinIcon).toBe(false);
  });
});

describe("the friend windows' rules", () => {
  // Heights grow downwards: the smallest value is the top row, and the player starts at the
  // bottom.
  const rows = { first: 209.92, second: 363.46, player: 517.01 };
  it("with one friend the rows close up and trade places", () => {
    const s = rankSwap(rows, false);
    // With the middle row gone the friend moves from 209.92 to 279.92 and the player from 517.01
    // to 447.01. The comparison is approximate because these are floating-point sums.
    expect(s.start.first).toBeCloseTo(279.92);
    expect(s.start.player).toBeCloseTo(447.01);
    expect(s.end).toEqual({ first: s.start.player, player: s.start.first });
  });
  it("with two friends the player ends above both", () => {
    expect(rankSwap(rows, true).end).toEqual({ player: 209.92, first: 363.46, second: 517.01 });
  });
  it("the challenge carries the player's score less the friend's", () => {
    expect(beatScoreDifference({ score: 12_400 }, { score: 11_800 })).toBe(600);
    // A score that is not a finite number counts as 0, so the message carries 100 and not NaN.
    expect(beatScoreDifference({ score: 100 }, { score: Number.NaN })).toBe(100);
  });
  it("the warning document keeps the device's variant", () => {
    // The list names what is left out, so a desktop gets "mobile" and keeps its own variant.
    expect(warningPromptSkip(true)).toEqual(["mobile"]);
    expect(warningPromptSkip(false)).toEqual(["desktop"]);
  });
});

describe("host calls with a timeout", () => {
  /** Lets the answered promises run (a few microtask turns). */
  const settle = async () => {
    // Advancing the clock makes a timer due, but callbacks of a settled promise wait for a
    // microtask. Several turns are given because an answer may pass through a chain of promises.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it.each([
    ["answer", "ok"],
    ["refuse", "error"],
    ["fail", "error"],
    ["never", "timeout"],
  ] as const)("a social stand-in that says %s gives %s, once", async (mode, kind) => {
    const clock = new ManualClock(0);
    const social = new LocalSocial({ clock, mode, delayMs: 300 });
    const results: string[] = [];
    callWithTimeout(
      clock,
      15_000,
      () => social.switchToAnotherGame("interstitial"),
      (r) => results.push(r.kind),
    );
    clock.advance(300);
    await settle();
    // Passes the 15 s limit. Where the host stayed silent this brings the timeout; in the other
    // rows it must not add a second result.
    clock.advance(15_000);
    await settle();
    expect(results).toEqual([kind]);
    expect(social.calls).toEqual([{ op: "switchToAnotherGame", args: ["interstitial"] }]);
  });

  it("the cancel error keeps its code", async () => {
    const clock = new ManualClock(0);
    const social = new LocalSocial({ clock, mode: "refuse", delayMs: 0 });
    let code = "";
    callWithTimeout(
      clock,
      1000,
      () => social.switchToAnotherGame("x"),
      (r) => {
        if (r.kind === "error") code = (r.error as { code: string }).code;
      },
    );
    // No time passes, but an answer with a delay of 0 falls due.
    clock.advance(0);
    await settle();
    expect(code).toBe("USER_INPUT");
  });

  it("a throwing host counts as an error; a cancelled wait reports nothing", async () => {
    const clock = new ManualClock(0);
    const results: string[] = [];
    callWithTimeout(
      clock,
      1000,
      () => {
        // Thrown before any promise exists, so the wrapper has to catch it itself and not rely on
        // a rejection.
        throw new Error("no host");
      },
      (r) => results.push(r.kind),
    );
    // This promise never settles, so the timer is the one thing that could report, and cancel()
    // must stop it.
    const wait = callWithTimeout(
      clock,
      1000,
      () => new Promise<void>(() => {}),
      (r) => results.push(r.kind),
    );
    wait.cancel();
    await settle();
    // Goes past both 1000 ms limits: neither the failed call nor the cancelled one may add a
    // timeout.
    clock.advance(2000);
    expect(results).toEqual(["error"]);
  });

  // The result is a plain boolean, so a failure and a silent host look the same to the caller.
  it.each([
    ["answer", [true]],
    ["fail", [false]],
    ["never", [false]],
  ] as const)("a challenge message when the platform says %s", async (mode, expected) => {
    const clock = new ManualClock(0);
    const social = new LocalSocial({ clock, mode });
    const f = social.friends()[0]!;
    const results: boolean[] = [];
    sendWithTimeout(
      clock,
      15_000,
      (done) => social.sendBeatMsg(social.player, f, 3, 600, done),
      (s) => results.push(s),
    );
    clock.advance(20_000);
    await settle();
    expect(results).toEqual(expected);
    expect(social.calls[0]).toEqual({ op: "sendBeatMsg", args: ["You", f.name, 3, 600] });
  });

  it("the friends list is fixed and has placeholder pictures", () => {
    const social = new LocalSocial({ clock: new ManualClock(0), friendCount: 2 });
    const list = social.friends();
    expect(list.map((f) => f.name)).toEqual(["Ada", "Bruno"]);
    // The pictures are inline SVG data, so showing them needs no network.
    expect(list.every((f) => f.image.startsWith("data:image/svg+xml,"))).toBe(true);
  });
});
