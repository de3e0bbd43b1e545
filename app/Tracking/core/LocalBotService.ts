/**
 * A local stand-in of the messenger bot's service: it records what was scheduled and withdrawn
 * and answers as told: success at once (message ids "bot-1", "bot-2" ...), a failure, or never.
 */
import type { BotService } from "./BotMsgs";

export type BotServiceAnswer = "succeed" | "fail" | "never";

export interface LocalBotService extends BotService {
  /** How the next calls are answered. */
  answer: BotServiceAnswer;
  readonly scheduled: { kindId: string; delayHours: number; messageId: string | null }[];
  readonly withdrawn: { messageId: string; ok: boolean }[];
}

export function createLocalBotService(answer: BotServiceAnswer = "succeed"): LocalBotService {
  let next = 0;
  const service: LocalBotService = {
    answer,
    scheduled: [],
    withdrawn: [],
    schedule(kindId, delayHours, done) {
      if (service.answer === "never") return;
      if (service.answer === "fail") {
        service.scheduled.push({ kindId, delayHours, messageId: null });
        done({ code: "NETWORK_FAILURE", message: "the bot service is not reachable" });
        return;
      }
      const messageId = `bot-${++next}`;
      service.scheduled.push({ kindId, delayHours, messageId });
      done(null, messageId);
    },
    withdraw(messageId, done) {
      if (service.answer === "never") return;
      const ok = service.answer === "succeed";
      service.withdrawn.push({ messageId, ok });
      done(ok ? null : { code: "NETWORK_FAILURE", message: "the bot service is not reachable" });
    },
  };
  return service;
}
