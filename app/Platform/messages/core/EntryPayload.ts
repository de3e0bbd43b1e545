/**
 * The entry payload: the record a social message carries back into the game when the receiver
 * opens the game from it. The message operations write it with the builders below; at start-up
 * `checkEntryPayload` takes in what arrived from outside and keeps only what this game itself
 * writes, every field type-checked and bounded, before the map's payload reader sees it.
 */
import { isConcreteKind } from "../../../Data/Gifts";

/** The kinds of `inGameMsg` this game writes, and the two entry kinds it only tracks. */
export const IN_GAME_MSGS = [
  "SharePopUp",
  "HighscoreBeaten",
  "OvertakenMsg",
  "BeatLvlHighScore",
  "LifeRequestMsg",
  "LifeMsg",
  "GateMsg",
  "NeedHelpMsg",
  "",
  "PlayWithFriends",
  "Invite",
] as const;
export type InGameMsg = (typeof IN_GAME_MSGS)[number];

export interface EntryPayload {
  inGameMsg?: InGameMsg;
  command?: { goToLevel: { levelIndex: number } };
  lifeRequest?: { sender: string; id: string; timestamp: number; context: string | null };
  life?: { sender: string; id: string; timestamp: number };
  gate?: { sender: string; forPlayer: string; senderAvatar: string; id: string; gateId: number; timestamp: number };
  gateRequest?: { id: string; sender: string; gateId: number };
  thanks?: { sender: string; senderAvatar: string; timestamp: number; id: string };
  gift?: { sender: string; id: string; timestamp: number; giftData: [string, 1]; context: string | null };
  additions?: { quiz?: { correctAnswer: boolean }; restoreProgression?: { levelsCompleted: number } };
}

/** Identity fields of a message: the sender, the message id, a context id. */
export const ID_MAX = 64;
/** Picture addresses carried in a payload (a sender's avatar). */
export const AVATAR_MAX = 2048;
/** The highest level index a link or a restore may name. */
export const LEVEL_INDEX_MAX = 100_000;

// --- written by the message operations -----------------------------------------------------------

export interface Stamp {
  sender: string;
  id: string;
  timestamp: number;
}

export const sharePayload = (): EntryPayload => ({ inGameMsg: "SharePopUp" });

export const beatPayload = (levelIndex: number): EntryPayload => ({
  inGameMsg: "BeatLvlHighScore",
  command: { goToLevel: { levelIndex } },
});

export const lifeRequestPayload = (s: Stamp, context: string | null): EntryPayload => ({
  inGameMsg: "LifeRequestMsg",
  lifeRequest: { sender: s.sender, id: s.id, timestamp: s.timestamp, context },
});

export const lifePayload = (s: Stamp): EntryPayload => ({
  inGameMsg: "LifeMsg",
  life: { sender: s.sender, id: s.id, timestamp: s.timestamp },
});

export const gatePayload = (s: Stamp, forPlayer: string, senderAvatar: string, gateId: number): EntryPayload => ({
  inGameMsg: "GateMsg",
  gate: { sender: s.sender, forPlayer, senderAvatar, id: s.id, gateId, timestamp: s.timestamp },
});

export const thanksPayload = (s: Stamp, senderAvatar: string): EntryPayload => ({
  inGameMsg: "NeedHelpMsg",
  thanks: { sender: s.sender, senderAvatar, timestamp: s.timestamp, id: s.id },
});

/** A booster sent to friends: exactly one of one booster kind. */
export const giftPayload = (s: Stamp, boosterKind: string, context: string | null): EntryPayload => ({
  inGameMsg: "",
  gift: { sender: s.sender, id: s.id, timestamp: s.timestamp, giftData: [boosterKind, 1], context },
});

/** The message id: the last group of a uuid. */
export function messageId(uuid: string): string {
  const i = uuid.lastIndexOf("-");
  return uuid.slice(i + 1);
}

// --- taken in from outside -------------------------------------------------------------------------

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

function idText(v: unknown, max = ID_MAX): string | null {
  if (typeof v === "number" && Number.isSafeInteger(v) && v >= 0) return String(v);
  if (typeof v !== "string" || v.length === 0 || v.length > max) return null;
  return v;
}

function stamp(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) && v >= 0 ? v : null;
}

function index(v: unknown, max = LEVEL_INDEX_MAX): number | null {
  return typeof v === "number" && Number.isInteger(v) && v >= 0 && v <= max ? v : null;
}

function contextId(v: unknown): string | null {
  return v === null || v === undefined ? null : idText(v);
}

function avatarText(v: unknown): string {
  return typeof v === "string" && v.length <= AVATAR_MAX ? v : "";
}

/** A booster kind in the shape `sendBooster` writes: [a concrete booster kind, 1] (or its record form). */
export function boosterGiftData(v: unknown): [string, 1] | null {
  let data = v;
  if (Array.isArray(data) && data.length === 1 && isRecord(data[0])) data = [data[0].itemId, data[0].amount];
  if (!Array.isArray(data) || data.length !== 2) return null;
  const [kind, amount] = data;
  if (!isConcreteKind(kind) || !kind.startsWith("booster#") || amount !== 1) return null;
  return [kind, 1];
}

export interface IntakeOptions {
  /** The social platform vouches for the payload (quiz answers and restores are taken only then). */
  signed: boolean;
  /** Level indexes the player has unlocked (a link to a later level is dropped); none: any index. */
  unlockedLevels?: number;
}

export interface IntakeResult {
  payload: EntryPayload | null;
  /** Parts that were present and dropped, by name. */
  dropped: string[];
}

/**
 * Keeps of an outside payload only what this game writes: each kind record with every field of
 * its type; a record without a sender is dropped (it cannot be told from the player's own), a gift
 * only as one booster, quiz answers and restores only when signed, a level link only to an
 * unlocked level.
 */
export function checkEntryPayload(raw: unknown, o: IntakeOptions): IntakeResult {
  const dropped: string[] = [];
  if (!isRecord(raw)) return { payload: null, dropped: raw === undefined || raw === null ? [] : ["payload"] };
  const out: EntryPayload = {};
  const drop = (part: string) => dropped.push(part);

  if (raw.inGameMsg !== undefined) {
    if (typeof raw.inGameMsg === "string" && (IN_GAME_MSGS as readonly string[]).includes(raw.inGameMsg))
      out.inGameMsg = raw.inGameMsg as InGameMsg;
    else drop("inGameMsg");
  }

  if (raw.command !== undefined) {
    const go = isRecord(raw.command) && isRecord(raw.command.goToLevel) ? raw.command.goToLevel : null;
    const i = go ? index(go.levelIndex) : null;
    if (i !== null && (o.unlockedLevels === undefined || i < o.unlockedLevels))
      out.command = { goToLevel: { levelIndex: i } };
    else drop("command");
  }

  const base = (r: unknown): Stamp | null => {
    if (!isRecord(r)) return null;
    const sender = idText(r.sender);
    const id = idText(r.id);
    const timestamp = stamp(r.timestamp ?? 0);
    return sender && id && timestamp !== null ? { sender, id, timestamp } : null;
  };

  if (raw.lifeRequest !== undefined) {
    const s = base(raw.lifeRequest);
    if (s) out.lifeRequest = { ...s, context: contextId((raw.lifeRequest as Record<string, unknown>).context) };
    else drop("lifeRequest");
  }
  if (raw.life !== undefined) {
    const s = base(raw.life);
    if (s) out.life = s;
    else drop("life");
  }
  if (raw.gate !== undefined) {
    const s = base(raw.gate);
    const r = raw.gate as Record<string, unknown>;
    const forPlayer = s ? idText(r.forPlayer) : null;
    const gateId = s ? index(r.gateId) : null;
    if (s && forPlayer && gateId !== null)
      out.gate = { ...s, forPlayer, gateId, senderAvatar: avatarText(r.senderAvatar) };
    else drop("gate");
  }
  if (raw.gateRequest !== undefined) {
    const r = isRecord(raw.gateRequest) ? raw.gateRequest : {};
    const sender = idText(r.sender);
    const id = idText(r.id);
    const gateId = index(r.gateId);
    if (sender && id && gateId !== null) out.gateRequest = { id, sender, gateId };
    else drop("gateRequest");
  }
  if (raw.thanks !== undefined) {
    const s = base(raw.thanks);
    if (s) out.thanks = { ...s, senderAvatar: avatarText((raw.thanks as Record<string, unknown>).senderAvatar) };
    else drop("thanks");
  }
  if (raw.gift !== undefined) {
    const s = base(raw.gift);
    const r = raw.gift as Record<string, unknown>;
    const giftData = s ? boosterGiftData(r.giftData) : null;
    if (s && giftData) out.gift = { ...s, giftData, context: contextId(r.context) };
    else drop("gift");
  }
  if (raw.additions !== undefined) {
    const a = isRecord(raw.additions) ? raw.additions : {};
    const additions: NonNullable<EntryPayload["additions"]> = {};
    if (a.quiz !== undefined) {
      if (o.signed && isRecord(a.quiz) && typeof a.quiz.correctAnswer === "boolean" && out.gift)
        additions.quiz = { correctAnswer: a.quiz.correctAnswer };
      else {
        // The gift of a quiz is its prize: without a vouched answer it goes with the answer.
        drop("additions.quiz");
        if (out.gift) {
          delete out.gift;
          drop("gift");
        }
      }
    }
    if (a.restoreProgression !== undefined) {
      const n = isRecord(a.restoreProgression) ? index(a.restoreProgression.levelsCompleted) : null;
      if (o.signed && n !== null) additions.restoreProgression = { levelsCompleted: n };
      else drop("additions.restoreProgression");
    }
    if (additions.quiz || additions.restoreProgression) out.additions = additions;
  }
  return { payload: out, dropped };
}

/** The design event of an entry kind. */
export function entryEvent(kind: string): string {
  if (kind === "PlayWithFriends") return "PlayWith";
  if (kind === "Invite") return "Invite";
  if (kind === "SharePopUp") return "ShareRecieve";
  return `Entry:${kind}`;
}
