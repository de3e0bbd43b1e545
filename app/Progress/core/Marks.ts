/**
 * The record's marks and small stores: the free money spin, finished tutorials, read messages and
 * seen news, the cross-promotion and bot opt-in marks, resources sent to friends, items, map
 * gifts, and the event data kept for the treasure hunt and other features (`gameData`). Each
 * change is saved at once unless its caller batches it.
 */
import { isRecord, type ProgressContext } from "./ProgressContext";
import { num, type SaveData } from "./SavedRecord";
import { readStoredTime } from "./StoredTime";

/** The most message ids one read list keeps (the oldest go first). */
export const READ_LIST_CAP = 500;

export class Marks {
  constructor(private readonly ctx: ProgressContext) {}

  private get d(): SaveData {
    return this.ctx.data();
  }

  /** A list field of the record, created empty when it is missing or of the wrong kind. */
  private list(field: string): unknown[] {
    const v = this.d[field];
    if (Array.isArray(v)) return v;
    const created: unknown[] = [];
    this.d[field] = created;
    return created;
  }

  /** A map field of the record, created empty when it is missing or of the wrong kind. */
  private map<T>(field: string): Record<string, T> {
    const v = this.d[field];
    if (isRecord(v)) return v as Record<string, T>;
    const created: Record<string, T> = {};
    this.d[field] = created;
    return created;
  }

  // --- free money spin -----------------------------------------------------------------------

  /** The last free money spin; one ahead of now (clock set back) delays the next one. */
  getLastMoneySpin(): number {
    this.d.lastMoneySpin = readStoredTime(num(this.d.lastMoneySpin), this.ctx.now(), "lastMoneySpin");
    return this.d.lastMoneySpin;
  }

  /** Stamps the free money spin and saves it. */
  markLastMoneySpin(): number {
    this.d.lastMoneySpin = this.ctx.now();
    this.ctx.save();
    return this.d.lastMoneySpin;
  }

  isFreeMoneySpinAvailable(): boolean {
    return this.ctx.now() - this.getLastMoneySpin() > 60_000 * num(this.ctx.settings().freeMoneySpinMinutes);
  }

  // --- tutorials ---------------------------------------------------------------------------

  /**
   * Records an in-level tutorial as finished (or skipped): its id joins `finishedTutorials` once
   * and the record is saved, unless the platform saves on its own.
   */
  finishTutorial(id: string): void {
    const list = Array.isArray(this.d.finishedTutorials) ? this.d.finishedTutorials : [];
    this.d.finishedTutorials = list;
    if (!list.some((t) => String(t) === String(id))) list.push(String(id));
    if (!this.ctx.hooks().disabledForPlatform) this.ctx.save();
  }

  isPopUpTutorialPassed(id: unknown): boolean {
    return this.list("popUpTutorials").includes(id);
  }

  passPopUpTutorial(id: unknown): void {
    const list = this.list("popUpTutorials");
    if (list.includes(id)) return;
    list.push(id);
    this.ctx.save();
  }

  // --- resources sent to friends -------------------------------------------------------------

  getResourceSentTimestamp(userId: string, resource: string): number {
    const all = this.map<Record<string, number>>("resourceSentTimestamp");
    if (!isRecord(all[userId])) all[userId] = {};
    return num(all[userId]![resource]);
  }

  setResourceSentTimestamp(userId: string, resource: string): void {
    this.getResourceSentTimestamp(userId, resource);
    this.d.resourceSentTimestamp![userId]![resource] = this.ctx.now();
    this.ctx.save();
  }

  getSecondsUntilResourceCanBeSent(userId: string, resource: string): number {
    const limit = this.ctx.settings().sendResourceLimitsMin?.[resource];
    if (typeof limit !== "number" || !Number.isFinite(limit)) return 0;
    const stamp = Math.min(this.getResourceSentTimestamp(userId, resource), this.ctx.now());
    return Math.max(0, (stamp + limit * 60_000 - this.ctx.now()) / 1000);
  }

  canResourceBeSent(userId: string, resource: string): boolean {
    if (!this.ctx.settings().sendResourceLimitsMin) return false;
    return this.getSecondsUntilResourceCanBeSent(userId, resource) <= 0;
  }

  // --- messages, news and one-time marks -------------------------------------------------------

  isMsgRead(listKey: string, msgId: unknown): boolean {
    return this.list(listKey).includes(msgId);
  }

  markMsgAsRead(listKey: string, msgId: unknown): void {
    const list = this.list(listKey);
    list.push(msgId);
    // Ids come from outside: the list keeps the newest ones only, so the record stays small.
    if (list.length > READ_LIST_CAP) list.splice(0, list.length - READ_LIST_CAP);
    this.ctx.save();
  }

  wasNewsAlreadySeen(id: unknown): boolean {
    return this.list("seenNewsAnnouncements").includes(id);
  }

  markNewsAsSeen(id: unknown): void {
    this.list("seenNewsAnnouncements").push(id);
    this.ctx.save();
  }

  wasCrossPromoAdSeen(): number {
    this.d.seenCrossPromoAd = num(this.d.seenCrossPromoAd);
    return this.d.seenCrossPromoAd;
  }

  markCrossPromoAdAsSeen(): void {
    this.d.seenCrossPromoAd = 1;
    this.ctx.save();
  }

  wasBotOptInGiftGiven(): boolean {
    const given = this.d.lastBotOptInGiftGiven;
    if (typeof given !== "number") return false;
    const minutes = num(this.ctx.settings().botOptInGiftResetMinutes ?? 4320);
    return this.ctx.now() - Math.min(given, this.ctx.now()) < minutes * 60_000;
  }

  markBotOptInGiftGiven(): void {
    this.d.lastBotOptInGiftGiven = this.ctx.now();
    this.ctx.save();
  }

  // --- event data ----------------------------------------------------------------------------

  getTreasureHuntData(): Record<string, any> | undefined {
    return this.d.treasureHunt;
  }

  saveTreasureHuntData(record: Record<string, any>): void {
    this.d.treasureHunt = record;
    if (!this.ctx.hooks().disabledForPlatform) this.ctx.save();
  }

  getGameData(key: string): unknown {
    return this.map<unknown>("gameData")[key];
  }

  setGameData(key: string, value: unknown): void {
    this.map<unknown>("gameData")[key] = value;
    this.ctx.save();
  }

  // --- items and map gifts -------------------------------------------------------------------

  getItemAmount(itemId: number): number {
    const items = this.d.items;
    if (typeof items[itemId] !== "number") items[itemId] = 0;
    return items[itemId] as number;
  }

  changeItemAmount(itemId: number, delta: number): number {
    const count = this.getItemAmount(itemId) + num(delta);
    this.d.items[itemId] = count;
    this.ctx.signal("refreshItemAmount", itemId, count);
    this.ctx.save();
    return count;
  }

  removeMapGift(skipSave = false): void {
    this.list("mapGifts").shift();
    if (!skipSave) this.ctx.save();
    this.ctx.signal("onMapGiftRemoved");
  }
}
