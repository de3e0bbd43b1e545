import type { Candy } from "../Candy/Candy";

/** How a piece is drawn: centre in the board's local pixels, scale, opacity, angle in degrees. */
export interface PiecePose {
  x: number;
  y: number;
  scale: number;
  alpha: number;
  angle: number;
}

const sinIn = (t: number) => 1 - Math.cos((t * Math.PI) / 2);
const sinOut = (t: number) => Math.sin((t * Math.PI) / 2);
const sinInOut = (t: number) => 0.5 * (1 - Math.cos(Math.PI * t));
const clamp01 = (t: number) => (t < 0 ? 0 : Math.min(t, 1));
const lerp = (from: number, to: number, e: number) => from + (to - from) * e;

/** Height of the landing bounce on a 72 px cell. */
const BOUNCE_PX = 5;
/** Size a firing special grows to. */
const GROW_TO = 2.5;

/**
 * The picture of a piece as the model stands now: its place in cells turned into pixels, and
 * the running hold (bounce, fade, glide, growth, turn) drawn from its elapsed time and duration.
 * A falling piece is invisible above the middle of row -1 and fades in down to the middle of
 * row 0.
 */
export function piecePose(p: Candy, tilesize: number, out: PiecePose): PiecePose {
  const s = tilesize;
  const px = (c: number) => c * s + s / 2;
  out.x = px(p.posX);
  out.y = px(p.posY);
  out.scale = 1;
  out.alpha = 1;
  out.angle = p.angle;
  if (p.fallData.active) out.alpha = p.posY < -1 ? 0 : p.posY < 0 ? p.posY + 1 : 1;
  const a = p.animationData;
  if (!a.active) return out;
  const t = a.duration > 0 ? clamp01(a.elapsed / a.duration) : 1;
  switch (a.name) {
    case "bounce":
      if (a.holding) {
        const half = t < 0.5 ? sinOut(t * 2) : sinOut((1 - t) * 2);
        out.y = px(a.fromY) - BOUNCE_PX * (s / 72) * half;
      }
      break;
    case "growAndFade":
      out.scale = lerp(1, GROW_TO, sinIn(t));
      out.alpha = 1 - sinIn(clamp01((a.elapsed - 100) / 100));
      break;
    case "moveTo":
      out.x = px(lerp(a.fromX, a.toX, sinIn(t)));
      out.y = px(lerp(a.fromY, a.toY, sinIn(t)));
      out.alpha = 1 - sinIn(clamp01((a.elapsed - 100) / 200));
      break;
    case "moveToCombo": {
      const e = sinInOut(clamp01(a.elapsed / 300));
      out.x = px(lerp(a.fromX, a.toX, e));
      out.y = px(lerp(a.fromY, a.toY, e));
      if (a.angle) out.angle = lerp(0, a.angle, e);
      out.alpha = 1 - 0.2 * sinIn(clamp01((a.elapsed - 200) / 200));
      break;
    }
    case "moveToCell":
    case "shuffleMove":
      if (a.holding) {
        const e = sinInOut(t);
        out.x = px(lerp(a.fromX, a.toX, e));
        out.y = px(lerp(a.fromY, a.toY, e));
        if (a.name === "moveToCell" && (a.arg as { grow?: boolean } | undefined)?.grow) {
          out.scale = 1 + (t < 0.5 ? t * 2 : (1 - t) * 2);
        }
      }
      break;
  }
  return out;
}
