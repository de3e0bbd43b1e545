/*
 * Checks the helpers behind the hunt's window and reward against plain inputs. The window cases go
 * through a small fake manager with just the three methods windowPanelValues asks for, and compare
 * start value, end value and target. The reward and message cases call their helpers directly.
 */
import { describe, expect, it } from "vitest";
import { mainRewardPayment, rewardEndMessage, windowPanelValues } from "./TreasureHuntViews";

/**
 * The general target is fixed at 60, so the case with a saved target of 80 shows which source was
 * used: when ready, the old 60 of 80 is ignored and the card reads 0 of 60.
 */
const mgr = (progress: { gemsCollected: number; gemsTarget: number } | null, ready = false) => ({
  getProgressData: () => progress && { ...progress, endDate: 0, rewardClaimed: false, invitedContexts: [] as string[] },
  isEventReadyToStart: () => ready,
  getGeneralEventInfo: () => ({ gemsTarget: 60, duration: 0, durationDays: 3 }),
});

describe("the hunt's window panel and reward", () => {
  it.each([
    {
      name: "won 12, now 40 of 60: counts from 28",
      m: mgr({ gemsCollected: 40, gemsTarget: 60 }),
      gems: 12,
      want: [28, 40, 60],
    },
    {
      name: "no gems given: nothing to count",
      m: mgr({ gemsCollected: 40, gemsTarget: 60 }),
      gems: undefined,
      want: [40, 40, 60],
    },
    { name: "more gems than collected", m: mgr({ gemsCollected: 5, gemsTarget: 60 }), gems: 9, want: [0, 5, 60] },
    {
      name: "ready to start: 0 of an event started now",
      m: mgr({ gemsCollected: 60, gemsTarget: 80 }, true),
      gems: 3,
      want: [0, 0, 60],
    },
    { name: "no event at all", m: mgr(null), gems: 0, want: [0, 0, 60] },
  ])("$name", ({ m, gems, want }) => {
    const v = windowPanelValues(m, gems);
    expect([v.value, v.valueTarget, v.target]).toEqual(want);
  });

  it("the main reward pays its lives and boosters while available, nothing after", () => {
    const reward = {
      unlimitedLivesMin: 60,
      gifts: [
        ["booster#7", 1],
        ["booster#8", 1],
      ] as [string, number][],
    };
    // The order counts: lives come first, then the gifts in their own order.
    expect(mainRewardPayment(reward, true)).toEqual([
      ["lifeUnlimited", 60],
      ["booster#7", 1],
      ["booster#8", 1],
    ]);
    expect(mainRewardPayment(reward, false)).toEqual([]);
  });

  it("the reward message names the reward's minutes", () => {
    expect(rewardEndMessage("You got unlimited lives for 15 minutes!", 60)).toBe(
      "You got unlimited lives for 60 minutes!",
    );
  });
});
