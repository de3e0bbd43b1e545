/**
 * `payloadChecker`: acts once per run on the entry payload, the data of the social message the
 * game was opened through: a level link, a gift or quiz prize, a life, a request for a life, a
 * gate key, a request for a gate key, a thank-you and a progress restore. The payload comes from
 * outside, so every part is shape-checked; a gift carries only known kinds and a positive whole
 * amount up to a cap; records without a sender are ignored; an absent user id never matches the
 * player's own. It opens no window itself: each request goes out through `onPopUpReqested`.
 */
import * as v from "valibot";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { Signal } from "../../../lib/core/Signal";
import { type GiftTuple, isKnownKind } from "../../Data/Gifts";
import type { WindowSpec } from "../../Windows/core/WindowSpec";

/** The largest amount one gift from outside may carry. */
export const PAYLOAD_GIFT_CAP = 1000;

export type PopUpRequest = [spec: WindowSpec, toFront?: boolean, layerName?: string, force?: boolean];

const Id = v.union([v.pipe(v.string(), v.minLength(1), v.maxLength(200)), v.pipe(v.number(), v.finite())]);
const Sender = v.union([v.pipe(v.string(), v.minLength(1), v.maxLength(200)), v.pipe(v.number(), v.finite())]);
const LevelIndex = v.pipe(v.number(), v.integer(), v.minValue(0));

const Command = v.object({ goToLevel: v.optional(v.object({ levelIndex: LevelIndex })) });
const Gift = v.object({ id: Id, sender: Sender, giftData: v.optional(v.unknown()) });
const Quiz = v.object({ correctAnswer: v.optional(v.unknown()) });
const Restore = v.object({ levelsCompleted: v.optional(v.pipe(v.number(), v.integer(), v.minValue(0))) });
const Additions = v.object({ quiz: v.optional(Quiz), restoreProgression: v.optional(Restore) });
const Message = v.object({ id: Id, sender: Sender });
const GateKey = v.object({
  sender: Sender,
  forPlayer: Sender,
  gateId: Id,
  senderAvatar: v.optional(v.pipe(v.string(), v.maxLength(2000))),
});
const GateRequest = v.object({ id: Id, sender: Sender, gateId: Id });

/** Each part of the payload is checked on its own, so one broken part does not drop the others. */
const PARTS = {
  command: Command,
  gift: Gift,
  additions: Additions,
  life: Message,
  lifeRequest: Message,
  gate: GateKey,
  gateRequest: GateRequest,
  thanks: Message,
} as const;

type Parts = { [K in keyof typeof PARTS]?: v.InferOutput<(typeof PARTS)[K]> };

/** The parts of a payload that pass their checks; the failures are logged by name. */
export function readPayload(payload: unknown): Parts {
  const out: Parts = {};
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) {
    if (payload !== undefined && payload !== null) ErrorLog.logError("Entry payload is not a record", {});
    return out;
  }
  const rec = payload as Record<string, unknown>;
  for (const key of Object.keys(PARTS) as (keyof typeof PARTS)[]) {
    if (rec[key] === undefined) continue;
    const parsed = v.safeParse(PARTS[key], rec[key]);
    if (parsed.success) (out as Record<string, unknown>)[key] = parsed.output;
    else ErrorLog.logError("Entry payload part ignored: bad shape", { part: key });
  }
  // A thank-you record goes whole to its window: only its checked fields are handed on.
  return out;
}

/**
 * A gift from outside: a gift tuple, or a list whose first element is {itemId, amount}; only a
 * known kind with a positive whole amount up to the cap passes.
 */
export function checkedGift(giftData: unknown): GiftTuple | null {
  let data = giftData;
  if (Array.isArray(data) && typeof data[0] === "object" && data[0] !== null && !Array.isArray(data[0])) {
    const first = data[0] as { itemId?: unknown; amount?: unknown };
    data = [first.itemId, first.amount];
  }
  if (!Array.isArray(data)) return null;
  const [kind, amount] = data;
  if (!isKnownKind(kind)) return null;
  if (typeof amount !== "number" || !Number.isInteger(amount) || amount < 1 || amount > PAYLOAD_GIFT_CAP) return null;
  return [kind, amount];
}

/** What the checker needs of the rest of the game. */
export interface PayloadServices {
  /** the player's user id; absent or empty never matches a sender */
  userId(): unknown;
  levelCount(): number;
  isMsgRead(list: string, id: unknown): boolean;
  markMsgAsRead(list: string, id: unknown): void;
  /** a random gift of the "normals" group */
  drawGift(): GiftTuple;
  txt(key: string): string;
  designEvent?(name: string): void;
  sendLife?(to: string, done: (error?: unknown) => void): void;
  sendGate?(to: string, gateId: unknown, done: (error?: unknown) => void): void;
  /**
   * Records that a resource went to a friend now (its send time starts the cool-down); the
   * record is changed and saved by the saved record's ledger.
   */
  recordResourceSent?(userId: string, resource: string): void;
  addGateInvite?(
    gateId: unknown,
    sender: string,
    avatar: string | undefined,
  ): { inviteAccepted: boolean; gateObject: unknown; completed?: boolean } | null | undefined;
  restoreProgress?(levelsCompleted: number): boolean;
  /** runs a callback after ms of game time */
  later(ms: number, fn: () => void): void;
  /** builds the map again (on restored progress) */
  restartWorld(): void;
}

export class PayloadChecker {
  readonly onPopUpReqested = new Signal<PopUpRequest>();
  readonly onOpenGate = new Signal<[gateId: unknown]>();
  private done = false;

  constructor(private readonly services: PayloadServices) {}

  get handled(): boolean {
    return this.done;
  }

  private request(...args: PopUpRequest): void {
    this.onPopUpReqested.dispatch(...args);
  }

  /** A record is the player's own when its sender equals a known, non-empty user id. */
  private isOwn(sender: unknown): boolean {
    const me = this.services.userId();
    if (me === undefined || me === null || me === "") return false;
    return String(sender) === String(me);
  }

  checkPayload(payload: unknown): void {
    if (this.done) return;
    this.done = true;
    const s = this.services;
    const p = readPayload(payload);

    const link = p.command?.goToLevel?.levelIndex;
    if (link !== undefined && link < s.levelCount()) this.request(["level", link]);

    if (p.gift && p.additions?.quiz) this.quiz(p.gift, p.additions.quiz);
    else if (p.gift) this.gift(p.gift);

    if (p.life && !s.isMsgRead("acceptedLives", p.life.id) && !this.isOwn(p.life.sender)) {
      s.designEvent?.("LifeReceived");
      this.request("lifeReceived");
      s.markMsgAsRead("acceptedLives", p.life.id);
    }

    const lr = p.lifeRequest;
    if (lr && !s.isMsgRead("acceptedLivesRequests", lr.id) && !this.isOwn(lr.sender)) {
      const to = String(lr.sender);
      s.sendLife?.(to, (error) => {
        if (error) return;
        this.request("lifeSentSuccessfully");
        s.markMsgAsRead("acceptedLivesRequests", lr.id);
        s.recordResourceSent?.(to, "life");
      });
    }

    const gate = p.gate;
    if (gate && !this.isOwn(gate.sender) && this.isOwnId(gate.forPlayer)) {
      const answer = s.addGateInvite?.(gate.gateId, String(gate.sender), gate.senderAvatar);
      // The key that completes a gate opens it on the map like any other opening; the gate window
      // that follows then shows the gate open.
      if (answer?.inviteAccepted && answer.completed) this.onOpenGate.dispatch(gate.gateId);
      if (answer?.inviteAccepted)
        this.request([
          "gateNew",
          {
            gateObject: answer.gateObject,
            lastAvatarAnim: true,
            onOpenCallback: (id: unknown) => this.onOpenGate.dispatch(id),
          },
        ]);
    }

    const gr = p.gateRequest;
    if (gr && !s.isMsgRead("acceptedGateRequests", gr.id) && !this.isOwn(gr.sender)) {
      s.sendGate?.(String(gr.sender), gr.gateId, (error) => {
        if (error) return;
        s.markMsgAsRead("acceptedGateRequests", gr.id);
        this.request(["thanksForHelp", { ...gr }]);
      });
    }

    const thanks = p.thanks;
    if (thanks && !s.isMsgRead("thanksMsg", thanks.id) && !this.isOwn(thanks.sender)) {
      s.markMsgAsRead("thanksMsg", thanks.id);
      this.request(["thanksForHelp", { ...thanks }]);
    }

    const restore = p.additions?.restoreProgression;
    if (restore?.levelsCompleted !== undefined && s.restoreProgress) {
      try {
        if (s.restoreProgress(restore.levelsCompleted)) s.later(500, () => s.restartWorld());
      } catch (e) {
        ErrorLog.logError(`Failed to restore progression from payload: ${String(e)}`, {});
      }
    }
  }

  /** forPlayer names this player: a known id that equals it. */
  private isOwnId(id: unknown): boolean {
    const me = this.services.userId();
    if (me === undefined || me === null || me === "") return false;
    return String(id) === String(me);
  }

  private quiz(
    gift: { id: string | number; sender: string | number; giftData?: unknown },
    quiz: { correctAnswer?: unknown },
  ) {
    const s = this.services;
    if (s.isMsgRead("quiz", gift.id)) return;
    if (quiz.correctAnswer) {
      const prize = checkedGift(gift.giftData);
      if (!prize) {
        ErrorLog.logError("Quiz prize ignored: not a known gift", {});
        return;
      }
      s.markMsgAsRead("quiz", gift.id);
      this.request([
        "gift",
        {
          showTitleBar: false,
          showZodod: true,
          showZododGiftBar: false,
          autoOpen: true,
          titleTextBar: { titleTxt: s.txt("Congratulations!"), subtitleTxt: s.txt("You answered correctly!"), y: -200 },
          zododTitleOffset: { x: 0, y: -240 },
          zododOffset: { x: 40, y: 100 },
          giftOffset: { x: 0, y: 20 },
          buttonsOffset: { x: 0, y: -60 },
          gifts: [prize],
          monetiseType: false,
          resourceTracking: { itemType: "Reward", itemId: "Quiz" },
          shareable: false,
          incentivisedSharing: false,
        },
      ]);
    } else {
      this.request([
        "incorrectAnswer",
        { titleTextBar: { titleTxt: s.txt("Too bad!"), subtitleTxt: s.txt("You answered incorrectly!"), y: 0 } },
      ]);
    }
  }

  private gift(gift: { id: string | number; sender: string | number; giftData?: unknown }) {
    const s = this.services;
    if (s.isMsgRead("payloadGifts", gift.id) || this.isOwn(gift.sender)) return;
    let data: GiftTuple | null;
    if (gift.giftData === undefined) {
      ErrorLog.logError("No gift data attached to gift payload!", {});
      data = s.drawGift();
    } else {
      data = checkedGift(gift.giftData);
      if (!data) {
        ErrorLog.logError("Payload gift ignored: not a known gift", {});
        return;
      }
    }
    const id = gift.id;
    this.request(
      [
        "gift",
        {
          showTitleBar: false,
          showZodod: false,
          showZododGiftBar: false,
          autoOpen: true,
          autoOpenDelay: 1500,
          gifts: [data],
          onClaim: () => s.markMsgAsRead("payloadGifts", id),
          monetiseType: false,
          resourceTracking: { itemType: "Reward", itemId: "PayloadGift" },
          shareable: false,
        },
      ],
      false,
      "base",
    );
  }

  cleanup(): void {
    this.onPopUpReqested.removeAll();
    this.onOpenGate.removeAll();
  }
}
