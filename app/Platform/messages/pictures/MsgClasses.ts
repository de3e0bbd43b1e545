/**
 * The 19 share pictures, one class each; their layouts are in the picture table. Two-record
 * classes take the player and the friend; the hard-level and three-wins pictures take the player
 * and the level number; the beaten picture takes both records and the level number.
 */
import type { MsgName } from "../core/PictureLayouts";
import { ShareMsg } from "./ShareMsgBase";

/**
 * Each field is unknown and the record itself may be null or undefined, so this type promises
 * nothing about the contents. The classes here check none of it and pass the records on as they
 * come.
 */
export type PersonArg = { name?: unknown; avatar?: unknown; image?: unknown; score?: unknown } | null | undefined;

export class MsgBeaten extends ShareMsg {
  /**
   * Both people must be passed here, though either may be null or undefined; the level number is
   * the third argument.
   */
  constructor(a: PersonArg, b: PersonArg, levelNr: number) {
    // The name picks the layout. The base constructor composes the picture and starts its loads
    // before this call returns, so a picture whose images are all cached can be ready at once.
    super("MsgBeaten", a, b, levelNr);
  }
}

export class MsgCoins extends ShareMsg {
  /**
   * Both records may be left out; undefined then goes on to the composition in their place.
   */
  constructor(a?: PersonArg, b?: PersonArg) {
    super("MsgCoins", a, b);
  }
}

export class MsgDailyRewardGet extends ShareMsg {
  constructor(a?: PersonArg, b?: PersonArg) {
    super("MsgDailyRewardGet", a, b);
  }
}

export class MsgFirst extends ShareMsg {
  constructor(a?: PersonArg, b?: PersonArg) {
    super("MsgFirst", a, b);
  }
}

export class MsgGate extends ShareMsg {
  constructor(a?: PersonArg, b?: PersonArg) {
    super("MsgGate", a, b);
  }
}

export class MsgGateRequest extends ShareMsg {
  constructor(a?: PersonArg, b?: PersonArg) {
    super("MsgGateRequest", a, b);
  }
}

export class MsgHardLevelComplete extends ShareMsg {
  constructor(a: PersonArg, levelNr: number) {
    // The level number travels in the second slot, where the two-record classes pass the friend,
    // so the order must match what the composition expects for this name.
    super("MsgHardLevelComplete", a, levelNr);
  }
}

export class MsgHighscoreBeaten extends ShareMsg {
  constructor(a?: PersonArg, b?: PersonArg) {
    super("MsgHighscoreBeaten", a, b);
  }
}

export class MsgInvite extends ShareMsg {
  constructor(a?: PersonArg, b?: PersonArg) {
    super("MsgInvite", a, b);
  }
}

export class MsgLives extends ShareMsg {
  constructor(a?: PersonArg, b?: PersonArg) {
    super("MsgLives", a, b);
  }
}

export class MsgLivesRequest extends ShareMsg {
  constructor(a?: PersonArg, b?: PersonArg) {
    super("MsgLivesRequest", a, b);
  }
}

export class MsgMissionsComplete extends ShareMsg {
  constructor(a?: PersonArg, b?: PersonArg) {
    super("MsgMissionsComplete", a, b);
  }
}

export class MsgNeedHelp extends ShareMsg {
  constructor(a?: PersonArg, b?: PersonArg) {
    super("MsgNeedHelp", a, b);
  }
}

export class MsgOvertaken extends ShareMsg {
  constructor(a?: PersonArg, b?: PersonArg) {
    super("MsgOvertaken", a, b);
  }
}

export class MsgSpareBooster extends ShareMsg {
  constructor(a?: PersonArg, b?: PersonArg) {
    super("MsgSpareBooster", a, b);
  }
}

export class MsgTreasureHuntComplete extends ShareMsg {
  constructor(a?: PersonArg, b?: PersonArg) {
    super("MsgTreasureHuntComplete", a, b);
  }
}

export class MsgTreasureHuntInvite extends ShareMsg {
  constructor(a?: PersonArg, b?: PersonArg) {
    super("MsgTreasureHuntInvite", a, b);
  }
}

export class MsgWOW extends ShareMsg {
  constructor(a?: PersonArg, b?: PersonArg) {
    super("MsgWOW", a, b);
  }
}

export class MsgWonThreeTimes extends ShareMsg {
  constructor(a: PersonArg, levelNr: number) {
    // As with the hard-level picture, the second slot carries the level number and no friend is
    // passed.
    super("MsgWonThreeTimes", a, levelNr);
  }
}

/**
 * The satisfies check makes compilation fail when a name in MsgName has no entry here, while each
 * entry keeps its own constructor type.
 */
export const MSG_CLASSES = {
  MsgBeaten,
  MsgCoins,
  MsgDailyRewardGet,
  MsgFirst,
  MsgGate,
  MsgGateRequest,
  MsgHardLevelComplete,
  MsgHighscoreBeaten,
  MsgInvite,
  MsgLives,
  MsgLivesRequest,
  MsgMissionsComplete,
  MsgNeedHelp,
  MsgOvertaken,
  MsgSpareBooster,
  MsgTreasureHuntComplete,
  MsgTreasureHuntInvite,
  MsgWOW,
  MsgWonThreeTimes,
} as const satisfies Record<MsgName, unknown>;

/** Builds a picture by class name with up to three arguments. */
export function makeMsg(name: MsgName, a?: unknown, b?: unknown, c?: unknown): ShareMsg {
  // Makes a plain ShareMsg, so the result is not an instance of the named class, though it is
  // composed the same way. The arguments are unchecked: a level number must go in b for
  // MsgHardLevelComplete and in c for MsgBeaten.
  return new ShareMsg(name, a, b, c);
}
