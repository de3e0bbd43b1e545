/**
 * Per-friend cool-down timers of the friends panel. Every (kind, friend) pair keeps two lists of
 * functions: update functions (button states, called on every forced update) and frequent ones
 * (count-down texts, called every second while the timer runs). `tick` is called once a second by
 * whoever owns the timer; the remaining seconds always come from `cooldown`.
 */
export type CooldownReader = (userId: string, type: string) => number;
/** Hears the remaining seconds; answering false unbinds it (its element is gone). */
export type CooldownListener = (seconds: number) => unknown;

interface TimerRecord {
  update: CooldownListener[];
  frequent: CooldownListener[];
}

/** Calls every listener of a list and drops those that answer false. */
function call(list: CooldownListener[], seconds: number): void {
  const keep = list.filter((fn) => fn(seconds) !== false);
  if (keep.length !== list.length) list.splice(0, list.length, ...keep);
}

export class CooldownTimers {
  private readonly records = new Map<string, Map<string, TimerRecord>>();
  private readonly running = new Map<string, Set<string>>();
  private paused = false;

  constructor(private readonly cooldown: CooldownReader) {}

  private seconds(userId: string, type: string): number {
    const s = Number(this.cooldown(userId, type));
    return Number.isFinite(s) && s > 0 ? s : 0;
  }

  private record(userId: string, type: string): TimerRecord {
    let byFriend = this.records.get(type);
    if (!byFriend) this.records.set(type, (byFriend = new Map()));
    let rec = byFriend.get(userId);
    if (!rec) {
      rec = { update: [], frequent: [] };
      byFriend.set(userId, rec);
      if (this.seconds(userId, type) > 0) this.startTimer(userId, type, true);
    }
    return rec;
  }

  addUpdateFunc(userId: string, type: string, fn: CooldownListener): void {
    const rec = this.record(userId, type);
    if (fn(this.seconds(userId, type)) !== false) rec.update.push(fn);
  }

  addFrequentUpdateFunc(userId: string, type: string, fn: CooldownListener): void {
    const rec = this.record(userId, type);
    if (fn(this.seconds(userId, type)) !== false) rec.frequent.push(fn);
  }

  isRunning(userId: string, type: string): boolean {
    return this.running.get(type)?.has(userId) === true;
  }

  startTimer(userId: string, type: string, quiet = false): void {
    let set = this.running.get(type);
    if (!set) this.running.set(type, (set = new Set()));
    set.add(userId);
    const rec = this.records.get(type)?.get(userId);
    if (rec) {
      call(rec.frequent, this.seconds(userId, type));
    }
    if (!quiet) this.forceUpdate();
  }

  forceUpdate(): void {
    for (const [type, byFriend] of this.records) {
      for (const [userId, rec] of byFriend) call(rec.update, this.seconds(userId, type));
    }
  }

  pauseFrequentUpdate(): void {
    this.paused = true;
  }

  resumeFrequentUpdate(): void {
    this.paused = false;
  }

  /** The once-a-second step: count-downs refresh (unless paused) and run-outs force an update. */
  tick(): void {
    const ended: [string, string][] = [];
    for (const [type, set] of this.running) {
      for (const userId of set) {
        const s = this.seconds(userId, type);
        if (s > 0) {
          if (this.paused) continue;
          const rec = this.records.get(type)?.get(userId);
          if (rec) call(rec.frequent, s);
        } else ended.push([type, userId]);
      }
    }
    if (ended.length === 0) return;
    for (const [type, userId] of ended) this.running.get(type)?.delete(userId);
    this.forceUpdate();
  }

  /** Forgets every record and timer (the panel's state ended). */
  clear(): void {
    this.records.clear();
    this.running.clear();
  }
}
