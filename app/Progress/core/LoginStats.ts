/**
 * The login statistics kept in the record: logins in all, logins today, whether today is the
 * player's first day. Counted once per load, by the calendar's local days.
 */
import { isRecord, type ProgressContext } from "./ProgressContext";
import { num } from "./SavedRecord";

/** Counts this load's login; a record without statistics starts them (created now for a new player). */
export function trackLogin(ctx: ProgressContext, firstTime: boolean): void {
  const d = ctx.data();
  const now = ctx.now();
  const cal = ctx.env.calendar;
  let track = d.loginTrack;
  if (!isRecord(track)) {
    track = { creation: firstTime ? now : 0, count: 0, dailyCount: 0, lastDate: now };
    d.loginTrack = track;
  }
  track.count = num(track.count) + 1;
  track.firstDay = cal.localDay(num(track.creation)) === cal.localDay(now);
  if (cal.localDay(num(track.lastDate)) !== cal.localDay(now)) track.dailyCount = 0;
  track.dailyCount = num(track.dailyCount) + 1;
  track.lastDate = now;
  if (!ctx.hooks().disabledForPlatform) ctx.save();
}
